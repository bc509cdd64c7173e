// The page in the image and the measures that turn pixels into millimetres:
// the page edges found as the outermost bright runs around the grid (the page
// is taken to be brighter than the table or lid around it), the bar thickness
// and the row pitch.
import type { Nokta } from '@lunemo/api';
import type { RgbaGoruntu } from '../kayitlar.ts';
import { ortanca, rnd, yuzdelik } from '../okuma/sayilar.ts';
import { dogrusalUydur } from '../okuma/zamanlama/cebir.ts';
import { ornek } from './murekkep.ts';
import type { SayfaKenarlari } from './tipler.ts';

/**
 * The page edges as signed distances (px) from `O`: along `ex` (`sol`, `sag`)
 * and along `v` (`ust`, `alt`). Probes run from points in the grid outward to
 * the image border; the edge is where, walking in from the border, the first
 * run of paper-bright pixels begins (the border itself on a flat-bed scan).
 * `izgaraSonu` is the distance of the last column from the bar centres (px).
 * A probe that finds no bright run gives an edge at its own point.
 */
export function sayfaCercevesi(
  g: RgbaGoruntu,
  O: Nokta,
  ex: Nokta,
  v: Nokta,
  satirlar: readonly Nokta[],
  u: Nokta,
  izgaraSonu: number,
  s0: number,
): SayfaKenarlari {
  const W = g.genislik;
  const H = g.yukseklik;
  const icinde = (x: number, y: number) => x >= 0 && x <= W - 1 && y >= 0 && y <= H - 1;
  const parlaklik = (x: number, y: number) => {
    const o = (rnd(y) * W + rnd(x)) * 4;
    return (g.veri[o] + g.veri[o + 1] + g.veri[o + 2]) / 3;
  };
  const R = satirlar.length;

  // Paper between the rows of the grid sets what counts as bright.
  const kagit: number[] = [];
  for (let i = 0; i + 1 < R; i += 2) {
    const mx = (satirlar[i].x + satirlar[i + 1].x) / 2;
    const my = (satirlar[i].y + satirlar[i + 1].y) / 2;
    for (let k = 0; ; k++) {
      const t = s0 + 2.3 * s0 * k;
      if (!(t < izgaraSonu)) break;
      const x = mx + t * u.x;
      const y = my + t * u.y;
      if (icinde(x, y)) kagit.push(parlaklik(x, y));
    }
  }
  const esik = kagit.length > 0 ? 0.7 * yuzdelik(kagit, 0.8) : 0.7 * 255;
  const kosu = Math.max(3, rnd(0.5 * s0));
  const parlak = (x: number, y: number) => icinde(x, y) && parlaklik(x, y) > esik;

  const kenar = (B: Nokta, w: Nokta): number => {
    let tEn = 0;
    while (icinde(B.x + (tEn + 1) * w.x, B.y + (tEn + 1) * w.y)) tEn++;
    let uzunluk = 0;
    for (let t = tEn; t >= 0; t--) {
      if (parlak(B.x + t * w.x, B.y + t * w.y)) {
        if (++uzunluk >= kosu) return t + uzunluk - 1;
      } else uzunluk = 0;
    }
    return 0;
  };
  const kat = (B: Nokta, e: Nokta) => (B.x - O.x) * e.x + (B.y - O.y) * e.y;
  const eksi = (e: Nokta) => ({ x: -e.x, y: -e.y });
  const kaydir = (p: Nokta, t: number) => ({ x: p.x + t * u.x, y: p.y + t * u.y });

  const yatay: Nokta[] = [];
  for (let i = 2; i < R; i += 6) yatay.push(kaydir(satirlar[i], izgaraSonu / 2));
  const orta = satirlar[Math.floor(R / 2)];
  const dikey = [0.15, 0.5, 0.85].map((f) => kaydir(orta, f * izgaraSonu));
  return {
    sol: ortanca(yatay.map((B) => kat(B, ex) - kenar(B, eksi(ex)))),
    sag: ortanca(yatay.map((B) => kat(B, ex) + kenar(B, ex))),
    ust: ortanca(dikey.map((B) => kat(B, v) - kenar(B, eksi(v)))),
    alt: ortanca(dikey.map((B) => kat(B, v) + kenar(B, v))),
  };
}

/**
 * The bar thickness (px along the track): over the first 20 rows, the width
 * above half height of the ink profile across each bar; at least 1.
 */
export function cubukKalinligi(m: ArrayLike<number>, W: number, H: number, satirlar: readonly Nokta[], v: Nokta, s0: number): number {
  const kalinliklar: number[] = [];
  for (const p of satirlar.slice(0, 20)) {
    const profil: number[] = [];
    for (let j = 0; ; j++) {
      const t = -s0 / 2 + 0.5 * j;
      if (t > s0 / 2 + 1e-9) break;
      profil.push(ornek(m, W, H, p.x + t * v.x, p.y + t * v.y));
    }
    const yari = (Math.max(...profil) + Math.min(...profil)) / 2;
    kalinliklar.push(0.5 * profil.filter((d) => d > yari).length);
  }
  return Math.max(1, ortanca(kalinliklar));
}

/**
 * The mean distance (px) between consecutive points along `v`: the
 * least-squares slope of their positions over their indices, which is not off
 * by half a pixel where centres were rounded to whole pixels.
 */
export function egim(p: readonly Nokta[], v: Nokta): number {
  if (p.length < 2) return 0;
  return Math.abs(dogrusalUydur(p.map((q, i) => [i, q.x * v.x + q.y * v.y] as const)).a);
}

// The outline of a timing-track form whose definition is unknown: the track is
// sought with a generic track description (only its bar shape, pitch ratio and
// count matter to the bar search), the page side is the side of the track that
// stays in the frame and is brighter, and the outline runs from the track to
// the farthest column of print on that side, so that a sheet held at a slant
// shows its skew. A track or a page that runs out of the frame is told apart:
// the sheet is too close.
import type { Mat } from '@techstark/opencv-js';
import type { Nokta, Zamanlama } from '@lunemo/api';
import type { CV } from '../cv.ts';
import { cubukAdaylari, cubukDizisi } from '../okuma/index.ts';
import { bulunanSayisi, ekranSirasi, type CubukSinirlari, type ZamanlamaDizisi } from '../okuma/zamanlama/index.ts';
import { ortanca } from '../okuma/sayilar.ts';
import { dogrusalUydur } from '../okuma/zamanlama/cebir.ts';
import { dogruYonu, ortaNokta } from '../ogren/iz.ts';
import { griVerisi } from './griVeri.ts';
import { uz } from './kalite.ts';

/** The generic timing track the preview searches with when it knows no definition. */
export const genelZ: Readonly<Zamanlama> = Object.freeze({
  kenar: 'sol',
  x: 5,
  y: 12,
  aralik: 4.233,
  sayi: 56,
  genislik: 4.5,
  yukseklik: 1.5,
});

/**
 * The bars of a sheet far away: on the copy a bar is about 5 × 1.6 px at a
 * pitch of about 4 px, and its thresholded blob is 4 or 5 px by 2 or 3. Its
 * outline runs through the edge pixels' centres, a pixel short of the blob
 * across and along, and may be a single pixel thick: the sides are judged a
 * pixel longer, down to 2 px across (on an image from 900 px up, 3 px: the
 * default's 2 px of outline). A bar that straddles three rows of pixels
 * makes a blob of 4 × 3: the least ratio of its sides is 1.2 for a bar of 3
 * (a bubble's blob stays near 1). The darkness test's 3 × 3 means would take
 * in the paper beside so thin a bar and the neighbouring bars beside the
 * paper: it samples single pixels.
 */
const CANLI_CUBUK_SINIRLARI: Readonly<CubukSinirlari> = Object.freeze({
  enKisa: Object.freeze([1.8, 3] as const),
  tekPiksel: true,
  uzamaBoleni: 2.5,
  kenarPayi: 1,
});

/** Least found bars of an accepted sequence. */
const EN_AZ_BULUNAN = 18;
/** Accepted numbers of positions (found and filled). */
const EN_AZ_KONUM = 24;
const EN_COK_KONUM = 80;
/** A track no longer than this many pixels is no track. */
const EN_KISA_IZ = 20;
/** Page width as a share of the track's length. */
const GENISLIK_ORANI = 0.72;
/** Least share of the interior points that must lie in the frame on the chosen side. */
const EN_AZ_ICERDE = 0.7;

/**
 * The sequence of the first pass, or of the more sensitive second when the
 * first found too few bars or too short a track and it finds more bars: the
 * far bars of a sheet held aslant are fine, and the first pass breaks the
 * track off where a bar or two of them went missing.
 */
function izBul(cv: CV, gri: Mat, iz: Readonly<Zamanlama>): ZamanlamaDizisi | undefined {
  const ilk = cubukDizisi(cubukAdaylari(cv, gri, iz, 20, undefined, CANLI_CUBUK_SINIRLARI), iz);
  const ilkBulunan = ilk ? bulunanSayisi(ilk) : 0;
  if (ilkBulunan >= EN_AZ_BULUNAN && ilk!.noktalar.length >= EN_AZ_KONUM) return ilk;
  const ikinci = cubukDizisi(cubukAdaylari(cv, gri, iz, 12, 2, CANLI_CUBUK_SINIRLARI), iz);
  return ikinci && bulunanSayisi(ikinci) > ilkBulunan ? ikinci : ilk;
}

/** An outline found from a timing track, and whether the sheet runs out of the frame. */
export interface IzCercevesi {
  /** Four copy-pixel points clockwise on screen from the smallest x + y. */
  dortgen: Nokta[];
  /** The track, or the print across it, reaches the frame's edge: more of the sheet lies beyond. */
  kesik: boolean;
}

/** The outline of an unknown timing-track form: four copy-pixel points clockwise on screen from the smallest x + y, or null. */
export function genelZamanlamaDortgeni(cv: CV, gri: Mat): Nokta[] | null {
  return zamanlamaCercevesi(cv, gri)?.dortgen ?? null;
}

/** A row whose far print lies within this many bar pitches of the farthest column belongs to it. */
const UZAK_SUTUN_PAYI = 1;
/** A dark run at least this many bar pitches long is the table beyond the page, not print. */
const ARKA_PLAN_KOSUSU = 2;
/** The end of the track or the print nearer the frame's edge than this many bar pitches: the sheet goes on beyond. */
const KENAR_PAYI_ADIM = 1.5;

/**
 * The outline of a timing-track sheet searched with the track description
 * `iz` (the generic one unless given), and whether it runs out of the frame;
 * null when no track is accepted. The far side runs along the outer edge of
 * the far column's print, or `icPayi` mm (at the track's pitch, `iz.aralik`
 * mm) inside it: a known bubble radius puts it on the bubbles' centres.
 */
export function zamanlamaCercevesi(cv: CV, gri: Mat, iz: Readonly<Zamanlama> = genelZ, icPayi = 0): IzCercevesi | null {
  const dizi = izBul(cv, gri, iz);
  if (!dizi || bulunanSayisi(dizi) < EN_AZ_BULUNAN) return null;
  const n = dizi.noktalar.length;
  if (n < EN_AZ_KONUM || n > EN_COK_KONUM) return null;
  const P = dizi.noktalar;
  const ilk = P[0];
  const son = P[n - 1];
  const uzunluk = uz(ilk, son);
  if (!(uzunluk > EN_KISA_IZ)) return null;
  const d = { x: (son.x - ilk.x) / uzunluk, y: (son.y - ilk.y) / uzunluk };
  const genislik = GENISLIK_ORANI * uzunluk;

  const W = gri.cols;
  const H = gri.rows;
  const { veri, adim } = griVerisi(gri);
  const icerde = (x: number, y: number) => x >= 0 && x < W && y >= 0 && y < H;
  const griDegeri = (x: number, y: number) => veri[Math.floor(y) * adim + Math.floor(x)];
  let taraf = 0;
  let secilen: Nokta[] | null = null;
  let enPuan = -Infinity;
  for (const s of [1, -1]) {
    const nx = -d.y * s * genislik;
    const ny = d.x * s * genislik;
    const dortgen = [ilk, { x: ilk.x + nx, y: ilk.y + ny }, { x: son.x + nx, y: son.y + ny }, son];
    let sayi = 0;
    let griToplam = 0;
    for (let i = 1; i <= 7; i++)
      for (let j = 1; j <= 7; j++) {
        const a = i / 8;
        const b = j / 8;
        const w = [(1 - a) * (1 - b), a * (1 - b), a * b, (1 - a) * b];
        const x = w.reduce((t, wk, k) => t + wk * dortgen[k].x, 0);
        const y = w.reduce((t, wk, k) => t + wk * dortgen[k].y, 0);
        if (icerde(x, y)) {
          sayi++;
          griToplam += griDegeri(x, y);
        }
      }
    const pay = sayi / 49;
    if (pay < EN_AZ_ICERDE) continue;
    const puan = pay + 0.5 * (griToplam / sayi / 255);
    if (puan > enPuan) {
      enPuan = puan;
      secilen = dortgen;
      taraf = s;
    }
  }
  if (!secilen) return null;

  const adimBoyu = uzunluk / (n - 1);
  const normal = { x: -d.y * taraf, y: d.x * taraf };
  const disarda = (p: Nokta, k: number) => !icerde(p.x + k * adimBoyu * d.x, p.y + k * adimBoyu * d.y);
  let kesik = disarda(son, KENAR_PAYI_ADIM) || disarda(ilk, -KENAR_PAYI_ADIM);
  const uzak = uzakSutun(P, normal, adimBoyu, W, H, griDegeri, dizi.gercek);
  let dortgen = secilen;
  if (uzak) {
    // The rows run across the page's axis, which lies between the track and
    // the far column: a sheet tilted away narrows toward its far edge.
    let e = uzak.yon;
    if (e.x * d.x + e.y * d.y < 0) e = { x: -e.x, y: -e.y };
    const eksen = { x: d.x + e.x, y: d.y + e.y };
    const satir = { x: -eksen.y * taraf, y: eksen.x * taraf };
    const pay = (icPayi * adimBoyu) / iz.aralik / Math.hypot(satir.x, satir.y);
    const nokta = { x: uzak.nokta.x - pay * satir.x, y: uzak.nokta.y - pay * satir.y };
    const ust = kesisim(ilk, satir, nokta, e);
    const alt = kesisim(son, satir, nokta, e);
    if (ust && alt) dortgen = [ilk, ust, alt, son];
    kesik ||= uzak.kenarda;
  }
  return { dortgen: ekranSirasi(dortgen), kesik };
}

/** The point where the line through `a` along `u` meets the line through `b` along `v`, absent for parallel lines. */
function kesisim(a: Nokta, u: Nokta, b: Nokta, v: Nokta): Nokta | undefined {
  const det = u.x * v.y - u.y * v.x;
  if (Math.abs(det) < 1e-9) return undefined;
  const t = ((b.x - a.x) * v.y - (b.y - a.y) * v.x) / det;
  return { x: a.x + t * u.x, y: a.y + t * u.y };
}

/**
 * The farthest column of print across the track, on the side of `normal`:
 * along each bar's normal, walking out from the bar, the page ends where a
 * dark run longer than two bar pitches begins (the table) or at the frame's
 * edge, and the row's far print is its last dark sample before that end.
 * The farthest of them, and the rows within a bar pitch of it, lie on the far
 * column: a point of it and its direction. `kenarda` tells that those rows'
 * page ran to the frame's edge with print close to it. Absent when fewer than
 * three rows show it.
 */
function uzakSutun(
  P: readonly Nokta[],
  normal: Nokta,
  adimBoyu: number,
  W: number,
  H: number,
  griDegeri: (x: number, y: number) => number,
  gercek: readonly boolean[],
): { nokta: Nokta; yon: Nokta; kenarda: boolean } | undefined {
  const icerde = (x: number, y: number) => x >= 0 && x < W && y >= 0 && y < H;
  // Paper and bar levels from the found bars and from across them.
  const cubuklar: number[] = [];
  const kagit: number[] = [];
  P.forEach((p, i) => {
    if (gercek[i] && icerde(p.x, p.y)) cubuklar.push(griDegeri(p.x, p.y));
    for (let k = 1; k <= 8; k++) {
      const x = p.x + (0.5 + k) * adimBoyu * normal.x;
      const y = p.y + (0.5 + k) * adimBoyu * normal.y;
      if (icerde(x, y)) kagit.push(griDegeri(x, y));
    }
  });
  if (cubuklar.length === 0 || kagit.length === 0) return undefined;
  const K = ortanca(kagit.sort((a, b) => a - b).slice(Math.floor(kagit.length / 2)));
  const C = ortanca(cubuklar);
  if (!(K - C > 30)) return undefined;
  // Print is darker than the paper by an eighth of the bars' darkness (rings
  // a fraction of a pixel wide show faintly on the copy); the table beyond the
  // page by half of it, over a long run (a block of bubbles shrinks into a
  // grey band, not that dark).
  const esik = K - Math.max(15, 0.12 * (K - C));
  const masaEsigi = (K + C) / 2;
  const kosu = ARKA_PLAN_KOSUSU * adimBoyu;
  const satirlar: { i: number; t: number; kenarda: boolean }[] = [];
  P.forEach((p, i) => {
    const at = (t: number) => ({ x: p.x + t * normal.x, y: p.y + t * normal.y });
    let sonKoyu = -1;
    let kosuBas = -1;
    let masa = false;
    let t = 1.5 * adimBoyu;
    for (; ; t += 1) {
      const q = at(t);
      if (!icerde(q.x, q.y)) break;
      const g = griDegeri(q.x, q.y);
      if (g < esik) sonKoyu = t;
      if (g >= masaEsigi) {
        kosuBas = -1;
        continue;
      }
      if (kosuBas < 0) kosuBas = t;
      if (t - kosuBas >= kosu) {
        masa = true;
        break;
      }
    }
    // The table's run is no print: the row's far print lies before it. So
    // is a run as dark as the table that the frame's edge cuts short.
    if (masa || kosuBas >= 0) {
      // Back from the table over the page's edge (dark samples joined to it), then to the next print.
      sonKoyu = -1;
      let u = kosuBas - 1;
      const koyu = (t_: number) => griDegeri(at(t_).x, at(t_).y) < esik;
      while (u >= 1.5 * adimBoyu && koyu(u)) u--;
      for (; u >= 1.5 * adimBoyu; u--) {
        if (koyu(u)) {
          sonKoyu = u;
          break;
        }
      }
    }
    if (sonKoyu > 0) satirlar.push({ i, t: sonKoyu, kenarda: !masa && t - sonKoyu < KENAR_PAYI_ADIM * adimBoyu });
  });
  if (satirlar.length < 3) return undefined;
  const enUzak = yuzdelikDegeri(satirlar.map((s) => s.t), 0.9);
  let uzaklar = satirlar.filter((s) => Math.abs(s.t - enUzak) <= UZAK_SUTUN_PAYI * adimBoyu);
  // The far column may run at a slant to the bars' normals (a sheet tilted
  // away): the rows along the line through the ones found so far join it.
  for (let gecis = 0; gecis < 3 && uzaklar.length >= 3; gecis++) {
    const { a, b } = dogrusalUydur(uzaklar.map((s) => [s.i, s.t] as const));
    const yeni = satirlar.filter((s) => Math.abs(s.t - (b + a * s.i)) <= 0.5 * UZAK_SUTUN_PAYI * adimBoyu && s.t >= b + a * s.i - adimBoyu);
    if (yeni.length < 3) break;
    uzaklar = yeni;
  }
  if (uzaklar.length < 3) return undefined;
  const noktalar = uzaklar.map((s) => ({ x: P[s.i].x + s.t * normal.x, y: P[s.i].y + s.t * normal.y }));
  return { nokta: ortaNokta(noktalar), yon: dogruYonu(noktalar), kenarda: uzaklar.filter((s) => s.kenarda).length * 2 > uzaklar.length };
}

/** The value at index floor(p·n) of the ascending order. */
function yuzdelikDegeri(v: readonly number[], p: number): number {
  const s = [...v].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
}

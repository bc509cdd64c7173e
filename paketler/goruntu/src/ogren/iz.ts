// The timing track as rows: the line through the bar centres, how far the rows
// reach toward the image border, and the extension of the track at both ends
// where the bar search missed bars (a cut edge, faint print).
import type { Nokta } from '@lunemo/api';
import { ortanca, rnd, yuzdelik } from '../okuma/sayilar.ts';
import { ornek } from './murekkep.ts';

/** The mean of the points. */
export function ortaNokta(p: readonly Nokta[]): Nokta {
  let x = 0;
  let y = 0;
  for (const q of p) {
    x += q.x;
    y += q.y;
  }
  return { x: x / p.length, y: y / p.length };
}

/** Unit direction of the least-squares line through the points, from the first point toward the last. */
export function dogruYonu(p: readonly Nokta[]): Nokta {
  const n = p.length;
  const { x: mx, y: my } = ortaNokta(p);
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (const q of p) {
    const dx = q.x - mx;
    const dy = q.y - my;
    sxx += dx * dx;
    syy += dy * dy;
    sxy += dx * dy;
  }
  const aci = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  const d = { x: Math.cos(aci), y: Math.sin(aci) };
  if (n > 1 && (p[n - 1].x - p[0].x) * d.x + (p[n - 1].y - p[0].y) * d.y < 0) return { x: -d.x, y: -d.y };
  return d;
}

/**
 * How far along `u` the rows reach before the image border: the shortest reach
 * of all rows, or with `enUzun` the longest. Never below 0.
 */
export function enUzakT(satirlar: readonly Nokta[], u: Nokta, W: number, H: number, enUzun = false): number {
  let sonuc = enUzun ? -Infinity : Infinity;
  for (const p of satirlar) {
    const t = kenaraKadar(p, u, W, H);
    sonuc = enUzun ? Math.max(sonuc, t) : Math.min(sonuc, t);
  }
  return Math.max(0, sonuc);
}

/** How far along `u` the point `p` is from the image border (unbounded for a zero `u`). */
function kenaraKadar(p: Nokta, u: Nokta, W: number, H: number): number {
  const tx = u.x > 0.000001 ? (W - 1 - p.x) / u.x : u.x < -0.000001 ? -p.x / u.x : Infinity;
  const ty = u.y > 0.000001 ? (H - 1 - p.y) / u.y : u.y < -0.000001 ? -p.y / u.y : Infinity;
  return Math.min(tx, ty);
}

/** The far end of a row is background when its ink exceeds the paper's by more than this. */
const ARKA_PLAN_FARKI = 40;

/**
 * How far along `u` each row lies on the page: up to the image border, or,
 * where the page lies on a background darker than paper (a scanner lid left
 * open, a desk under a photo), up to the page's edge. The edge is where,
 * walking in from the border, the first run of paper-light ink begins (ink
 * nearer the paper's than the border's); `s0` is the row pitch (px). A row
 * whose far end is no darker than paper, or that has no light run, reaches
 * the border. Never below 0.
 */
export function sayfadakiErisim(m: ArrayLike<number>, W: number, H: number, satirlar: readonly Nokta[], u: Nokta, s0: number): number[] {
  const sinirlar = satirlar.map((p) => Math.max(0, kenaraKadar(p, u, W, H)));
  // The paper's ink: the lighter samples between rows (bubbles, text and a
  // background beyond the page are darker).
  const kagit: number[] = [];
  for (let i = 0; i + 1 < satirlar.length; i++) {
    const mx = (satirlar[i].x + satirlar[i + 1].x) / 2;
    const my = (satirlar[i].y + satirlar[i + 1].y) / 2;
    const son = Math.min(sinirlar[i], sinirlar[i + 1]);
    for (let t = s0; t < son; t += 2.3 * s0) kagit.push(ornek(m, W, H, mx + t * u.x, my + t * u.y));
  }
  if (kagit.length === 0) return sinirlar;
  const P = yuzdelik(kagit, 0.25);
  const kosu = Math.max(3, rnd(0.5 * s0));
  return satirlar.map((p, r) => {
    const tB = Math.floor(sinirlar[r]);
    const at = (t: number) => ornek(m, W, H, p.x + t * u.x, p.y + t * u.y);
    const uc = ortanca([0, 1, 2, 3, 4].map((k) => at(Math.max(0, tB - k))));
    if (!(uc - P > ARKA_PLAN_FARKI)) return sinirlar[r];
    const esik = (P + uc) / 2;
    let uzunluk = 0;
    for (let t = tB; t >= 0; t--) {
      if (at(t) <= esik) {
        if (++uzunluk >= kosu) return t + kosu - 1;
      } else uzunluk = 0;
    }
    return sinirlar[r];
  });
}

/** The darkest and lightest of a bar test: along the bar, and between or beyond the bars. */
interface CubukTesti {
  ic: number;
  dis: number;
}

const BOYUNCA = [-0.35, -0.17, 0, 0.17, 0.35];

/**
 * The rows with bars added at both ends of the track: the next expected place
 * is searched within ±25 % of the mean of the last three spacings, for a point
 * whose five samples along the bar are dark and whose neighbourhood (the gaps
 * to the next bars, both ends of the bar) is light. Up to 200 bars per end;
 * nothing is added when the bars are not clearly darker than the gaps, or to
 * fewer than four rows.
 */
export function uclariUzat(m: ArrayLike<number>, W: number, H: number, satirlar: readonly Nokta[], u: Nokta, uzun: number): Nokta[] {
  const v = dogruYonu(satirlar);
  const { x: mx, y: my } = ortaNokta(satirlar);
  const ornekle = (x: number, y: number) => ornek(m, W, H, x, y);
  const test = (p: Nokta, a: number): CubukTesti => {
    let ic = Infinity;
    for (const f of BOYUNCA) ic = Math.min(ic, ornekle(p.x + f * uzun * u.x, p.y + f * uzun * u.y));
    const b = 0.5 * a;
    const c = 0.5 * uzun + 0.25 * a;
    const dis = Math.max(
      ornekle(p.x + b * v.x, p.y + b * v.y),
      ornekle(p.x - b * v.x, p.y - b * v.y),
      ornekle(p.x + c * u.x, p.y + c * u.y),
      ornekle(p.x - c * u.x, p.y - c * u.y),
    );
    return { ic, dis };
  };

  const a0 = ortanca(satirlar.slice(1).map((p, i) => Math.hypot(p.x - satirlar[i].x, p.y - satirlar[i].y)));
  const testler = satirlar.map((p) => test(p, a0));
  const koyu = ortanca(testler.map((t) => t.ic));
  const acik = ortanca(testler.map((t) => t.dis));
  const fark = koyu - acik;
  const sonuc = satirlar.map((p) => ({ x: p.x, y: p.y }));
  // The next place is foreseen from the last three spacings, which take four rows.
  if (!(fark > 30) || sonuc.length < 4) return sonuc;
  const gecer = (t: CubukTesti) => t.ic - acik > 0.5 * fark && t.dis - acik < 0.4 * fark;

  for (const yon of [1, -1] as const) {
    for (let adim = 0; adim < 200; adim++) {
      const k = sonuc.length;
      const a = yon === 1 ? sonuc[k - 1] : sonuc[0];
      const c = yon === 1 ? sonuc[k - 4] : sonuc[3];
      const aralik = Math.abs((a.x - c.x) * v.x + (a.y - c.y) * v.y) / 3;
      const dx = yon * v.x;
      const dy = yon * v.y;
      let secilen: Nokta | undefined;
      let enIc = -Infinity;
      for (let j = -5; j <= 5; j++) {
        const f = 1 + j * 0.05;
        const p = { x: a.x + dx * aralik * f, y: a.y + dy * aralik * f };
        if (!(p.x >= 0 && p.y >= 0 && p.x <= W - 1 && p.y <= H - 1)) continue;
        const t = test(p, aralik);
        if (gecer(t) && t.ic > enIc) {
          enIc = t.ic;
          secilen = p;
        }
      }
      if (!secilen) break;
      // The centre along the track: the ink-weighted mean position.
      let st = 0;
      let sw = 0;
      const yari = 0.4 * aralik;
      for (let i = 0; ; i++) {
        const t = -yari + 0.5 * i;
        if (t > yari) break;
        const w = Math.max(0, ornekle(secilen.x + t * dx, secilen.y + t * dy) - acik);
        st += t * w;
        sw += w;
      }
      const kay = sw > 0 ? st / sw : 0;
      const qx = secilen.x + kay * dx - mx;
      const qy = secilen.y + kay * dy - my;
      const s = qx * v.x + qy * v.y;
      const yeni = { x: mx + s * v.x, y: my + s * v.y };
      if (yon === 1) sonuc.push(yeni);
      else sonuc.unshift(yeni);
    }
  }
  return sonuc;
}

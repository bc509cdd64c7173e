// The timing track as rows: the line through the bar centres, how far the rows
// reach toward the image border, and the extension of the track at both ends
// where the bar search missed bars (a cut edge, faint print).
import type { Nokta } from '@lunemo/api';
import { ortanca } from '../okuma/sayilar.ts';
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
    const tx = u.x > 0.000001 ? (W - 1 - p.x) / u.x : u.x < -0.000001 ? -p.x / u.x : Infinity;
    const ty = u.y > 0.000001 ? (H - 1 - p.y) / u.y : u.y < -0.000001 ? -p.y / u.y : Infinity;
    const t = Math.min(tx, ty);
    sonuc = enUzun ? Math.max(sonuc, t) : Math.min(sonuc, t);
  }
  return Math.max(0, sonuc);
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

// The exact homography through four point pairs, solved by Gauss–Jordan
// elimination: used to look at a frame's bubble rings through an ordering of
// the corner marks without rectifying the frame.
import type { Nokta } from '@lunemo/api';
import type { Homografi } from '../okuma/zamanlama/index.ts';

export const DOGRUSAL = 'Homografi çözülemedi: noktalar doğrusal';

/** The least pivot the solver accepts. */
const EN_KUCUK_PIVOT = 1e-12;

/**
 * Solves the linear system given as an augmented matrix (n rows of n + 1
 * numbers, changed in place) by Gauss–Jordan elimination with partial
 * pivoting; fails with `DOGRUSAL` when the system is singular.
 */
export function coz(a: number[][]): number[] {
  const n = a.length;
  for (let s = 0; s < n; s++) {
    let p = s;
    for (let r = s + 1; r < n; r++) if (Math.abs(a[r][s]) > Math.abs(a[p][s])) p = r;
    if (!(Math.abs(a[p][s]) >= EN_KUCUK_PIVOT)) throw new Error(DOGRUSAL);
    if (p !== s) [a[s], a[p]] = [a[p], a[s]];
    const pivot = a[s];
    for (let r = 0; r < n; r++) {
      if (r === s) continue;
      const satir = a[r];
      const k = satir[s] / pivot[s];
      if (k === 0) continue;
      for (let c = s; c <= n; c++) satir[c] -= k * pivot[c];
    }
  }
  return a.map((satir, i) => satir[n] / satir[i]);
}

/** A triangle this small against the square of the points' spread counts as a line (round-off of exact lines). */
const DOGRUSAL_PAY = 1e-9;

/** True when three of the four points lie on one line. */
function ucuDogrusal(p: readonly Nokta[]): boolean {
  let yayilma = 0;
  for (let i = 0; i < 4; i++) for (let j = i + 1; j < 4; j++) yayilma = Math.max(yayilma, (p[i].x - p[j].x) ** 2 + (p[i].y - p[j].y) ** 2);
  for (let atla = 0; atla < 4; atla++) {
    const [a, b, c] = p.filter((_, i) => i !== atla);
    const alan = Math.abs((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x));
    if (!(alan > DOGRUSAL_PAY * yayilma)) return true;
  }
  return false;
}

/**
 * The homography (h0..h8, h8 = 1) that maps the four points `kaynak` exactly
 * onto the four points `hedef`. Three points of either side on one line admit
 * no such map; that fails with `DOGRUSAL` too, also where the linear system
 * alone would still yield a degenerate solution.
 */
export function homografi(kaynak: readonly Nokta[], hedef: readonly Nokta[]): Homografi {
  if (ucuDogrusal(kaynak) || ucuDogrusal(hedef)) throw new Error(DOGRUSAL);
  const a: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const { x, y } = kaynak[i];
    const { x: X, y: Y } = hedef[i];
    a.push([x, y, 1, 0, 0, 0, -x * X, -y * X, X]);
    a.push([0, 0, 0, x, y, 1, -x * Y, -y * Y, Y]);
  }
  return [...coz(a), 1];
}

// Small linear algebra for the timing path: homographies from form mm to
// pixels (nine numbers, row order, h8 = 1), their local Jacobian, and the
// solvers the fits need.
import type { Nokta } from '@lunemo/api';
import { yuzdelik } from '../sayilar.ts';

/** A homography h0..h8 in row order: X = (h0·x + h1·y + h2)/w, Y = (h3·x + h4·y + h5)/w, w = h6·x + h7·y + h8. */
export type Homografi = readonly number[];

/** A homography evaluated at one form point: the pixel and the Jacobian (pixels per mm). */
export interface YerelDonusum {
  X: number;
  Y: number;
  j00: number;
  j01: number;
  j10: number;
  j11: number;
}

export function esle(H: Homografi, x: number, y: number): YerelDonusum {
  const w = H[6] * x + H[7] * y + H[8];
  const X = (H[0] * x + H[1] * y + H[2]) / w;
  const Y = (H[3] * x + H[4] * y + H[5]) / w;
  return {
    X,
    Y,
    j00: (H[0] - X * H[6]) / w,
    j01: (H[1] - X * H[7]) / w,
    j10: (H[3] - Y * H[6]) / w,
    j11: (H[4] - Y * H[7]) / w,
  };
}

/** The pixel of a form point, without the Jacobian. */
export function uygula(H: Homografi, x: number, y: number): Nokta {
  const w = H[6] * x + H[7] * y + H[8];
  return { x: (H[0] * x + H[1] * y + H[2]) / w, y: (H[3] * x + H[4] * y + H[5]) / w };
}

/** The inverse homography (image pixels to form mm), scaled so that its last element is 1; absent when singular. */
export function tersHomografi(H: Homografi): number[] | undefined {
  const [a, b, c, d, e, f, g, h, i] = H;
  const A = e * i - f * h, B = f * g - d * i, C = d * h - e * g;
  const det = a * A + b * B + c * C;
  const T = [A, c * h - b * i, b * f - c * e, B, a * i - c * g, c * d - a * f, C, b * g - a * h, a * e - b * d];
  const son = T[8];
  if (!(Math.abs(det) > 1e-12) || !(Math.abs(son) > 1e-12)) return undefined;
  return T.map((v) => v / son);
}

/** Straight line t = a·u + b through pairs (u, t) by least squares; slope 0 when all u are equal. */
export function dogrusalUydur(ciftler: readonly (readonly [number, number])[]): { a: number; b: number } {
  const n = ciftler.length;
  if (n === 0) return { a: 0, b: 0 };
  let su = 0;
  let st = 0;
  for (const [u, t] of ciftler) {
    su += u;
    st += t;
  }
  const um = su / n;
  const tm = st / n;
  let pay = 0;
  let payda = 0;
  for (const [u, t] of ciftler) {
    pay += (u - um) * (t - tm);
    payda += (u - um) * (u - um);
  }
  const a = payda === 0 ? 0 : pay / payda;
  return { a, b: tm - a * um };
}

/** Solves a 3 × 3 system (matrix in row order) by Cramer's rule; absent when |det| is below `enAzDet` (1e-12 unless given). */
export function coz3(m: readonly number[], b: readonly number[], enAzDet = 1e-12): [number, number, number] | undefined {
  const det3 = (a: readonly number[]) =>
    a[0] * (a[4] * a[8] - a[5] * a[7]) - a[1] * (a[3] * a[8] - a[5] * a[6]) + a[2] * (a[3] * a[7] - a[4] * a[6]);
  const d = det3(m);
  if (!(Math.abs(d) >= enAzDet)) return undefined;
  const sutunlu = (k: number) => m.map((v, i) => (i % 3 === k ? b[Math.floor(i / 3)] : v));
  return [det3(sutunlu(0)) / d, det3(sutunlu(1)) / d, det3(sutunlu(2)) / d];
}

/**
 * Solves the 8 × 9 augmented normal system (row order, the ninth column the
 * right side) by elimination with partial pivoting; absent when singular.
 */
export function gaussCoz(m: Float64Array | number[]): number[] | undefined {
  const a = Float64Array.from(m);
  const n = 8;
  const c = 9;
  let enBuyuk = 0;
  for (let i = 0; i < n * c; i++) if (i % c !== 8) enBuyuk = Math.max(enBuyuk, Math.abs(a[i]));
  const esik = Math.max(enBuyuk, 1e-300) * 1e-12;
  for (let k = 0; k < n; k++) {
    let p = k;
    for (let i = k + 1; i < n; i++) if (Math.abs(a[i * c + k]) > Math.abs(a[p * c + k])) p = i;
    if (!(Math.abs(a[p * c + k]) > esik)) return undefined;
    if (p !== k) {
      for (let j = k; j < c; j++) {
        const g = a[k * c + j];
        a[k * c + j] = a[p * c + j];
        a[p * c + j] = g;
      }
    }
    const pv = a[k * c + k];
    for (let i = k + 1; i < n; i++) {
      const f = a[i * c + k] / pv;
      if (f === 0) continue;
      for (let j = k; j < c; j++) a[i * c + j] -= f * a[k * c + j];
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let i = n - 1; i >= 0; i--) {
    let s = a[i * c + 8];
    for (let j = i + 1; j < n; j++) s -= a[i * c + j] * x[j];
    x[i] = s / a[i * c + i];
  }
  return x.every(Number.isFinite) ? x : undefined;
}

function normalizasyon(noktalar: readonly Nokta[]): { mx: number; my: number; s: number } {
  let mx = 0;
  let my = 0;
  for (const p of noktalar) {
    mx += p.x;
    my += p.y;
  }
  mx /= noktalar.length;
  my /= noktalar.length;
  let d = 0;
  for (const p of noktalar) d += Math.hypot(p.x - mx, p.y - my);
  d /= noktalar.length;
  return { mx, my, s: Math.SQRT2 / Math.max(1e-9, d) };
}

/**
 * Weighted homography from source to target points by the normalised direct
 * linear transform with h8 fixed at 1. Pairs of weight 0 or less count in the
 * normalisation only. Absent with fewer than 4 pairs or a singular system.
 */
export function homografiUydur(
  kaynak: readonly Nokta[],
  hedef: readonly Nokta[],
  agirliklar?: readonly number[],
): number[] | undefined {
  const n = Math.min(kaynak.length, hedef.length);
  if (n < 4) return undefined;
  const na = normalizasyon(kaynak);
  const nb = normalizasyon(hedef);
  const m = new Float64Array(8 * 9);
  const satir = new Float64Array(8);
  const ekle = (w: number, sag: number) => {
    for (let i = 0; i < 8; i++) {
      const wi = w * satir[i];
      if (wi === 0) continue;
      for (let j = 0; j < 8; j++) m[i * 9 + j] += wi * satir[j];
      m[i * 9 + 8] += wi * sag;
    }
  };
  for (let k = 0; k < n; k++) {
    const w = agirliklar ? agirliklar[k] : 1;
    if (!(w > 0)) continue;
    const x = (kaynak[k].x - na.mx) * na.s;
    const y = (kaynak[k].y - na.my) * na.s;
    const X = (hedef[k].x - nb.mx) * nb.s;
    const Y = (hedef[k].y - nb.my) * nb.s;
    satir.set([x, y, 1, 0, 0, 0, -x * X, -y * X]);
    ekle(w, X);
    satir.set([0, 0, 0, x, y, 1, -x * Y, -y * Y]);
    ekle(w, Y);
  }
  const h = gaussCoz(m);
  if (!h) return undefined;
  const hn = [...h, 1];
  // Undo the source normalisation (right factor), then the target one (left factor).
  const r: number[] = [];
  for (let i = 0; i < 3; i++) {
    const p = hn[i * 3];
    const q = hn[i * 3 + 1];
    const s = hn[i * 3 + 2];
    r.push(p * na.s, q * na.s, s - (p * na.mx + q * na.my) * na.s);
  }
  const son = [
    r[0] / nb.s + nb.mx * r[6], r[1] / nb.s + nb.mx * r[7], r[2] / nb.s + nb.mx * r[8],
    r[3] / nb.s + nb.my * r[6], r[4] / nb.s + nb.my * r[7], r[5] / nb.s + nb.my * r[8],
    r[6], r[7], r[8],
  ];
  const h8 = son[8];
  if (!(Math.abs(h8) > 1e-12) || !son.every(Number.isFinite)) return undefined;
  return son.map((v) => v / h8);
}

/** Median, 1 for an empty list. */
export function ortanca(degerler: readonly number[]): number {
  return degerler.length === 0 ? 1 : yuzdelik(degerler, 0.5);
}

/** The whole numbers a, a+1, …, b. */
export function aralik(a: number, b: number): number[] {
  const l: number[] = [];
  for (let i = a; i <= b; i++) l.push(i);
  return l;
}

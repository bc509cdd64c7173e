// The score image and the ring fit on it: how well the printed bubble rings
// sit where a homography puts them. The image is the grey scan reduced to
// about 4 px per mm and lightly blurred, as 32-bit floats.
import type { Mat } from '@techstark/opencv-js';
import type { CV } from '../../cv.ts';
import { esle, type Homografi, type YerelDonusum } from './cebir.ts';
import { ACI_SAYISI, COS, DIS, HALKA_YARICAPLARI, SIN, rnd } from './sabitler.ts';

export interface PuanGorseli {
  genislik: number;
  yukseklik: number;
  veri: Float32Array;
}

/** Reduces (never enlarges) the grey image by `oran` and blurs it 3 × 3; `oran` of the result is the ratio obtained. */
export function puanGorseli(cv: CV, gri: Mat, oran: number): { gorsel: PuanGorseli; oran: number } {
  const W = gri.cols;
  const H = gri.rows;
  const w = Math.max(8, rnd(W * oran));
  const h = Math.max(8, rnd(H * oran));
  const kucuk = new cv.Mat();
  const bulanik = new cv.Mat();
  try {
    if (oran < 1) cv.resize(gri, kucuk, new cv.Size(w, h), 0, 0, cv.INTER_AREA);
    else gri.copyTo(kucuk);
    cv.GaussianBlur(kucuk, bulanik, new cv.Size(3, 3), 0, 0, cv.BORDER_DEFAULT);
    const veri = Float32Array.from(bulanik.data);
    return { gorsel: { genislik: bulanik.cols, yukseklik: bulanik.rows, veri }, oran: bulanik.cols / W };
  } finally {
    kucuk.delete();
    bulanik.delete();
  }
}

/** Bilinear value at a pixel position; NaN where the four surrounding pixels do not all exist. */
export function ornek(g: PuanGorseli, x: number, y: number): number {
  const W = g.genislik;
  const H = g.yukseklik;
  if (!(x >= 0 && y >= 0 && x <= W - 1 && y <= H - 1)) return NaN;
  const x0 = Math.min(Math.floor(x), W - 2);
  const y0 = Math.min(Math.floor(y), H - 2);
  const fx = x - x0;
  const fy = y - y0;
  const i = y0 * W + x0;
  const v = g.veri;
  const ust = v[i] + (v[i + 1] - v[i]) * fx;
  const alt = v[i + W] + (v[i + W + 1] - v[i + W]) * fx;
  return ust + (alt - ust) * fy;
}

const [K0, K1, K2] = HALKA_YARICAPLARI;

/**
 * Ring fit of one bubble: the printed ring (a circle of radius r mm drawn
 * through the local Jacobian) against the paper just outside it. 0 when any
 * sample falls outside the image.
 */
export function baloncukUyumu(
  g: PuanGorseli,
  cx: number,
  cy: number,
  j00: number,
  j01: number,
  j10: number,
  j11: number,
  r: number,
): number {
  let halka = 0;
  let dis = 0;
  for (let a = 0; a < ACI_SAYISI; a++) {
    const ox = (j00 * COS[a] + j01 * SIN[a]) * r;
    const oy = (j10 * COS[a] + j11 * SIN[a]) * r;
    const h0 = ornek(g, cx + K0 * ox, cy + K0 * oy);
    const h1 = ornek(g, cx + K1 * ox, cy + K1 * oy);
    const h2 = ornek(g, cx + K2 * ox, cy + K2 * oy);
    const d = ornek(g, cx + DIS * ox, cy + DIS * oy);
    // NaN fails every comparison, so this also catches samples off the image.
    if (!(h0 === h0 && h1 === h1 && h2 === h2 && d === d)) return 0;
    halka += Math.min(h0, h1, h2);
    dis += d;
  }
  return (dis - halka) / Math.max(1, dis);
}

/** Whether the bubble with its outer samples and a margin lies inside the image. */
export function icinde(g: PuanGorseli, e: YerelDonusum, r: number): boolean {
  const p = Math.sqrt(e.j00 * e.j00 + e.j10 * e.j10) * r * DIS * 1.2;
  return p <= e.X && e.X <= g.genislik - 1 - p && p <= e.Y && e.Y <= g.yukseklik - 1 - p;
}

/** Mean ring fit of the bubbles (mm centres) that lie inside the image under H; 0 when none does. */
export function homografiUyumu(
  g: PuanGorseli,
  H: Homografi,
  baloncuklar: readonly { x: number; y: number }[],
  r: number,
): number {
  let toplam = 0;
  let n = 0;
  for (const b of baloncuklar) {
    const e = esle(H, b.x, b.y);
    if (!icinde(g, e, r)) continue;
    toplam += baloncukUyumu(g, e.X, e.Y, e.j00, e.j01, e.j10, e.j11, r);
    n++;
  }
  return n === 0 ? 0 : toplam / n;
}

export interface YerelBulgu {
  X: number;
  Y: number;
  puan: number;
  /** The best lies at the window's edge: such a find is not trusted. */
  kenarda: boolean;
}

/** Searches the best ring fit of one bubble within ±R mm of where H puts it: a coarse grid, then three halvings. */
export function yerelAra(
  g: PuanGorseli,
  H: Homografi,
  b: { x: number; y: number },
  r: number,
  R: number,
): YerelBulgu {
  const e = esle(H, b.x, b.y);
  const { X, Y, j00, j01, j10, j11 } = e;
  const puanla = (ox: number, oy: number) =>
    baloncukUyumu(g, X + j00 * ox + j01 * oy, Y + j10 * ox + j11 * oy, j00, j01, j10, j11, r);
  const s = Math.max(0.4, R / 3);
  const n = Math.max(1, rnd(R / s));
  let en = -Infinity;
  let bx = 0;
  let by = 0;
  for (let i = -n; i <= n; i++) {
    for (let j = -n; j <= n; j++) {
      const p = puanla(i * s, j * s);
      if (p > en) {
        en = p;
        bx = i * s;
        by = j * s;
      }
    }
  }
  for (const adim of [s / 2, s / 4, s / 8]) {
    const mx = bx;
    const my = by;
    for (let i = -1; i <= 1; i++) {
      for (let j = -1; j <= 1; j++) {
        if (i === 0 && j === 0) continue;
        const ox = mx + i * adim;
        const oy = my + j * adim;
        const p = puanla(ox, oy);
        if (p > en) {
          en = p;
          bx = ox;
          by = oy;
        }
      }
    }
  }
  return {
    X: X + j00 * bx + j01 * by,
    Y: Y + j10 * bx + j11 * by,
    puan: en,
    kenarda: Math.max(Math.abs(bx), Math.abs(by)) > n * s - 0.15,
  };
}

// The score image and the ring fit on it: how well the printed bubble rings
// sit where a homography puts them. The image is the grey scan reduced to
// about 4 px per mm and lightly blurred, as 32-bit floats.
import type { Mat } from '@techstark/opencv-js';
import type { CV } from '../../cv.ts';
import { esle, type Homografi, type YerelDonusum } from './cebir.ts';
import { rnd } from '../sayilar.ts';
import { ACI_SAYISI, COS, DIS, HALKA_YARICAPLARI, SIN } from './sabitler.ts';

export interface PuanGorseli {
  genislik: number;
  yukseklik: number;
  veri: Float32Array;
}

/**
 * Reduces (never enlarges) the grey image by `oran` and blurs it 3 × 3.
 * `oran` of the result is the width ratio obtained, `oranY` the height ratio:
 * the two sizes are rounded apart, so they differ by up to half a pixel over
 * the image, and a point maps exactly only with its own axis's ratio.
 */
export function puanGorseli(cv: CV, gri: Mat, oran: number): { gorsel: PuanGorseli; oran: number; oranY: number } {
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
    const veri = new Float32Array(bulanik.data);
    return { gorsel: { genislik: bulanik.cols, yukseklik: bulanik.rows, veri }, oran: bulanik.cols / W, oranY: bulanik.rows / H };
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
 * The pixel offsets of the ring and outer samples of a bubble of radius r mm
 * under a Jacobian: per direction the three ring radii, then the outer
 * radius, x and y interleaved (64 numbers).
 */
function halkaOfsetleri(j00: number, j01: number, j10: number, j11: number, r: number, o: Float64Array): Float64Array {
  for (let a = 0; a < ACI_SAYISI; a++) {
    const c = COS[a];
    const s = SIN[a];
    const ox = (j00 * c + j01 * s) * r;
    const oy = (j10 * c + j11 * s) * r;
    const k = a * 8;
    o[k] = K0 * ox;
    o[k + 1] = K0 * oy;
    o[k + 2] = K1 * ox;
    o[k + 3] = K1 * oy;
    o[k + 4] = K2 * ox;
    o[k + 5] = K2 * oy;
    o[k + 6] = DIS * ox;
    o[k + 7] = DIS * oy;
  }
  return o;
}

/** Bilinear value at a position known to lie within 0..W−1 × 0..H−1. */
function icOrnek(v: Float32Array, W: number, sx: number, sy: number, x: number, y: number): number {
  let x0 = x | 0;
  let y0 = y | 0;
  if (x0 === sx) x0--;
  if (y0 === sy) y0--;
  const fx = x - x0;
  const i = y0 * W + x0;
  const a = v[i];
  const c = v[i + W];
  const ust = a + (v[i + 1] - a) * fx;
  return ust + (c + (v[i + W + 1] - c) * fx - ust) * (y - y0);
}

/**
 * The ring fit at (cx, cy) for precomputed offsets. The ring samples lie
 * between the centre and the outer samples, and the directions come in
 * opposite pairs, so when all eight outer samples are inside the image every
 * sample is. This runs tens of thousands of times per sheet.
 */
function halkaPuani(g: PuanGorseli, cx: number, cy: number, o: Float64Array): number {
  const W = g.genislik;
  const sx = W - 1;
  const sy = g.yukseklik - 1;
  for (let a = 6; a < 64; a += 8) {
    const x = cx + o[a];
    const y = cy + o[a + 1];
    if (!(x >= 0 && y >= 0 && x <= sx && y <= sy)) return 0;
  }
  const v = g.veri;
  let halka = 0;
  let dis = 0;
  for (let a = 0; a < 64; a += 8) {
    const h0 = icOrnek(v, W, sx, sy, cx + o[a], cy + o[a + 1]);
    const h1 = icOrnek(v, W, sx, sy, cx + o[a + 2], cy + o[a + 3]);
    const h2 = icOrnek(v, W, sx, sy, cx + o[a + 4], cy + o[a + 5]);
    halka += h0 < h1 ? (h0 < h2 ? h0 : h2) : h1 < h2 ? h1 : h2;
    dis += icOrnek(v, W, sx, sy, cx + o[a + 6], cy + o[a + 7]);
  }
  return (dis - halka) / (dis > 1 ? dis : 1);
}

/** Sample offsets of `baloncukUyumu`, made anew at each call (the reading runs on one thread). */
const tekOfsetler = new Float64Array(64);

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
  return halkaPuani(g, cx, cy, halkaOfsetleri(j00, j01, j10, j11, r, tekOfsetler));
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
  // The Jacobian holds over the whole window, so the sample offsets are made once.
  const o = halkaOfsetleri(j00, j01, j10, j11, r, new Float64Array(64));
  const puanla = (ox: number, oy: number) => halkaPuani(g, X + j00 * ox + j01 * oy, Y + j10 * ox + j11 * oy, o);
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

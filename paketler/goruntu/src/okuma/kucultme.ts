// The grey image a reading works on. An image far larger than any reading
// needs is reduced while it is turned grey, before it enters OpenCV: the
// WebAssembly heap grows to the largest image it has held and never gives that
// memory back, and a program that reads sheets all day in the background must
// not keep a gigabyte for one oversized picture.
import type { Mat } from '@techstark/opencv-js';
import type { FormTanimi } from '@lunemo/api';
import type { CV } from '../cv.ts';
import type { RgbaGoruntu } from '../kayitlar.ts';
import { griYap } from './kose.ts';
import { rnd } from './sayilar.ts';

/** Long side, pixels, that an image is reduced to at most; a whole A4 form still lies at 20 px/mm on it. */
export const OKUMA_BOYU = 6000;

/**
 * The long side above which an image is reduced for a reading at `pmm`: at
 * least `OKUMA_BOYU`, and enough for the form's long side at twice the
 * resolution asked.
 */
export function okumaBoyu(tanim: Pick<FormTanimi, 'genislik' | 'yukseklik'>, pmm: number): number {
  return Math.max(OKUMA_BOYU, Math.ceil(2 * pmm * Math.max(tanim.genislik, tanim.yukseklik)));
}

/** A grey image for the reading and the factors from its pixels to the caller's: x = (x' + 0.5)·sx − 0.5. */
export interface OkumaGrisi {
  gri: Mat;
  sx: number;
  sy: number;
}

/** The reading's grey image: `griYap` of the image, or, above `enUzun` px, its reduction to that long side. The caller releases it. */
export function okumaGrisi(cv: CV, g: RgbaGoruntu, enUzun: number): OkumaGrisi {
  const uzun = Math.max(g.genislik, g.yukseklik);
  if (uzun <= enUzun) return { gri: griYap(cv, g), sx: 1, sy: 1 };
  const w = Math.max(1, rnd((g.genislik * enUzun) / uzun));
  const h = Math.max(1, rnd((g.yukseklik * enUzun) / uzun));
  const gri = new cv.Mat(h, w, cv.CV_8UC1);
  try {
    gri.data.set(kucukGri(g, w, h));
    return { gri, sx: g.genislik / w, sy: g.yukseklik / h };
  } catch (e) {
    gri.delete();
    throw e;
  }
}

/**
 * Per source index along one axis: the output index it falls in, its share
 * there and its share in the next one, in output units (a source pixel is
 * smaller than an output one, so it spans at most two).
 */
function eksenPaylari(n: number, m: number): { ilk: Int32Array; pay: Float64Array; kalan: Float64Array } {
  const k = m / n;
  const ilk = new Int32Array(n);
  const pay = new Float64Array(n);
  const kalan = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = i * k;
    const b = Math.min(m, (i + 1) * k);
    const j = Math.min(m - 1, Math.floor(a));
    ilk[i] = j;
    pay[i] = Math.min(b, j + 1) - a;
    kalan[i] = Math.max(0, b - (j + 1));
  }
  return { ilk, pay, kalan };
}

/**
 * The image turned grey (the weights of OpenCV's RGBA to grey conversion) and
 * reduced to `w` × `h` by area averaging, one source row at a time, holding
 * two output rows.
 */
export function kucukGri(g: RgbaGoruntu, w: number, h: number): Uint8Array {
  const W = g.genislik;
  const H = g.yukseklik;
  const v = g.veri;
  const sutun = eksenPaylari(W, w);
  const satir = eksenPaylari(H, h);
  const out = new Uint8Array(w * h);
  const satirToplami = new Float64Array(w);
  let bu = new Float64Array(w);
  let sonraki = new Float64Array(w);
  let buAgirlik = 0;
  let sonrakiAgirlik = 0;
  let j = 0;
  // Writes output row j (its columns' shares sum to one; its rows' to `buAgirlik`) and moves on.
  const ilerle = () => {
    const o = j * w;
    for (let i = 0; i < w; i++) {
      const d = Math.round(bu[i] / Math.max(1e-9, buAgirlik));
      out[o + i] = d < 0 ? 0 : d > 255 ? 255 : d;
    }
    [bu, sonraki] = [sonraki, bu];
    buAgirlik = sonrakiAgirlik;
    sonraki.fill(0);
    sonrakiAgirlik = 0;
    j++;
  };
  for (let y = 0; y < H; y++) {
    satirToplami.fill(0);
    let p = y * W * 4;
    for (let x = 0; x < W; x++, p += 4) {
      const gri = (v[p] * 4899 + v[p + 1] * 9617 + v[p + 2] * 1868 + 8192) >> 14;
      const i = sutun.ilk[x];
      satirToplami[i] += gri * sutun.pay[x];
      if (sutun.kalan[x] > 0) satirToplami[i + 1] += gri * sutun.kalan[x];
    }
    while (satir.ilk[y] > j) ilerle();
    const b = satir.pay[y];
    const c = satir.kalan[y];
    for (let i = 0; i < w; i++) bu[i] += satirToplami[i] * b;
    buAgirlik += b;
    if (c > 0) {
      for (let i = 0; i < w; i++) sonraki[i] += satirToplami[i] * c;
      sonrakiAgirlik += c;
    }
  }
  while (j < h) ilerle();
  return out;
}

// The perspective warp of a grey image with bilinear interpolation and white
// beyond the image: the pixels of OpenCV's `warpPerspective` (INTER_LINEAR,
// constant border), made in two steps. OpenCV finds each output pixel's
// source position in 1/32 pixel steps and hands those positions to its remap;
// in the WebAssembly build the position step, a double division and two
// roundings per pixel without vector instructions, costs more than the
// interpolation. Here the positions are computed in JavaScript with the same
// arithmetic in the same order and handed to the same remap, a strip of rows at
// a time, so that the result is the same pixel for pixel.
import type { Mat } from '@techstark/opencv-js';
import type { CV } from '../cv.ts';

/** Source positions are kept in 1/2^5 pixel: OpenCV's interpolation table size. */
const TABLO_BITI = 5;
const TABLO = 1 << TABLO_BITI;
/** Output pixels whose positions are held at a time (six bytes each). */
const SERIT_PIKSEL = 1 << 16;
/**
 * Adding and taking away 1.5 · 2^52 rounds a double below 2^51 in size to the
 * nearest whole number, halves to even: the rounding of the C library's
 * `lrint`, which OpenCV's conversion of a double to an integer uses.
 */
const YUVARLAMA = 6755399441055744;
const EN_KUCUK_INT = -2147483648;
const EN_BUYUK_INT = 2147483647;

/**
 * Source positions of output rows j0 … j0 + h − 1 (of W columns), in OpenCV's
 * order of operations: each row is cut into blocks of `blok` columns and a
 * block's start is computed afresh from the inverse matrix `m`; `xy` receives
 * the whole-pixel positions (x, y pairs, 16-bit), `kesir` the 1/32 fractions as
 * y·32 + x.
 */
export function konumlar(m: ArrayLike<number>, W: number, blok: number, j0: number, h: number, xy: Int16Array, kesir: Uint16Array): void {
  const [M0, M1, M2, M3, M4, M5, M6, M7, M8] = [m[0], m[1], m[2], m[3], m[4], m[5], m[6], m[7], m[8]];
  const maske = TABLO - 1;
  for (let jj = 0; jj < h; jj++) {
    const y = j0 + jj;
    for (let x = 0; x < W; x += blok) {
      const bw = Math.min(blok, W - x);
      const X0 = M0 * x + M1 * y + M2;
      const Y0 = M3 * x + M4 * y + M5;
      const W0 = M6 * x + M7 * y + M8;
      for (let x1 = 0, o = jj * W + x; x1 < bw; x1++, o++) {
        let w = W0 + M6 * x1;
        // As in C: NaN counts as true, ±0 as false.
        w = w !== 0 ? TABLO / w : 0;
        let fX = (X0 + M0 * x1) * w;
        let fY = (Y0 + M3 * x1) * w;
        // std::max(INT_MIN, std::min(INT_MAX, v)), NaN going to INT_MAX as there.
        fX = fX < EN_BUYUK_INT ? fX : EN_BUYUK_INT;
        fX = fX > EN_KUCUK_INT ? fX : EN_KUCUK_INT;
        fY = fY < EN_BUYUK_INT ? fY : EN_BUYUK_INT;
        fY = fY > EN_KUCUK_INT ? fY : EN_KUCUK_INT;
        const X = (fX + YUVARLAMA - YUVARLAMA) | 0;
        const Y = (fY + YUVARLAMA - YUVARLAMA) | 0;
        const sx = X >> TABLO_BITI;
        const sy = Y >> TABLO_BITI;
        xy[2 * o] = sx < -32768 ? -32768 : sx > 32767 ? 32767 : sx;
        xy[2 * o + 1] = sy < -32768 ? -32768 : sy > 32767 ? 32767 : sy;
        kesir[o] = (Y & maske) * TABLO + (X & maske);
      }
    }
  }
}

/** OpenCV's block width for an output of W × H: 32 · 32 pixels per block, at most 16 rows. */
export function blokGenisligi(W: number, H: number): number {
  return Math.min(Math.floor(1024 / Math.min(16, H)), W);
}

/**
 * The W × H output of the 8-bit one-channel `gri` under the 3 × 3 transform
 * `M` (from the image to the output, doubles), bilinear, white beyond the
 * image. The caller releases the result.
 */
export function perspektifCevir(cv: CV, gri: Mat, M: Mat, W: number, H: number): Mat {
  const ters = new cv.Mat();
  let out: Mat | undefined;
  let xy: Mat | undefined;
  let kesir: Mat | undefined;
  try {
    cv.invert(M, ters, cv.DECOMP_LU);
    const m = Float64Array.from(ters.data64F);
    out = new cv.Mat(H, W, cv.CV_8UC1);
    const S = Math.max(1, Math.min(H, Math.floor(SERIT_PIKSEL / W)));
    xy = new cv.Mat(S, W, cv.CV_16SC2);
    kesir = new cv.Mat(S, W, cv.CV_16UC1);
    const blok = blokGenisligi(W, H);
    const beyaz = new cv.Scalar(255, 255, 255, 255);
    for (let j0 = 0; j0 < H; j0 += S) {
      const h = Math.min(S, H - j0);
      // The views are taken afresh for each strip: the heap may have grown during the last remap.
      konumlar(m, W, blok, j0, h, xy.data16S, kesir.data16U);
      const tam = h === S;
      const hedef = out.roi(new cv.Rect(0, j0, W, h));
      const a = tam ? xy : xy.roi(new cv.Rect(0, 0, W, h));
      const b = tam ? kesir : kesir.roi(new cv.Rect(0, 0, W, h));
      try {
        cv.remap(gri, hedef, a, b, cv.INTER_LINEAR, cv.BORDER_CONSTANT, beyaz);
      } finally {
        hedef.delete();
        if (!tam) {
          a.delete();
          b.delete();
        }
      }
    }
    const sonuc = out;
    out = undefined;
    return sonuc;
  } finally {
    ters.delete();
    xy?.delete();
    kesir?.delete();
    out?.delete();
  }
}

/*
 * Checks that `perspektifCevir` returns byte for byte what OpenCV's `warpPerspective` returns.
 * Seven size combinations each meet ten matrices, so 70 warps run on seeded random pictures.
 * Mismatches are gathered in one list that is asserted at the end, so a single failing pair does
 * not hide the others. OpenCV matrices live outside the garbage collector, which is why the
 * `finally` blocks delete them on each path.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cvAl } from '../src/cv.ts';
import { perspektifCevir } from '../src/okuma/perspektif.ts';

const { cv } = await cvAl();

/** A picture of random grey levels (seeded), so that every position error shows as a changed pixel. */
function resim(w: number, h: number, tohum: number) {
  // Ownership of this matrix passes to the caller, who must delete it.
  const m = new cv.Mat(h, w, cv.CV_8UC1);
  let s = tohum;
  const d = m.data;
  for (let i = 0; i < d.length; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    // The state holds 31 bits, so dropping 23 leaves the top 8: a grey level from 0 to 255.
    d[i] = s >> 23;
  }
  return m;
}

/**
 * Returns the nine entries row by row. The sizes are passed in so that shifts and horizons can
 * follow them.
 */
type Matris = (sw: number, sh: number, W: number, H: number) => number[];

/**
 * These map source to output, and the warp inverts them. The enlargement, for example, keeps x =
 * sw/2 in place: 2·sw/2 − sw/2 = sw/2. With 2/W the denominator 1 − 2x/W reaches zero at x = W/2,
 * the middle of the output.
 */
const matrisler: [string, Matris][] = [
  ['identity', () => [1, 0, 0, 0, 1, 0, 0, 0, 1]],
  ['half-pixel shift', () => [1, 0, 0.5, 0, 1, 0.5, 0, 0, 1]],
  ['a shift of 1/64 pixel: every position halfway between two 1/32 steps', () => [1, 0, -1 / 64, 0, 1, 1 / 64, 0, 0, 1]],
  ['enlargement about the centre', (sw, sh) => [2, 0, -sw / 2, 0, 2, -sh / 2, 0, 0, 1]],
  ['transpose', () => [0, 1, 0, 1, 0, 0, 0, 0, 1]],
  ['strong reduction: positions far beyond the picture, past 16 bits', () => [0.01, 0, 0, 0, 0.01, 0, 0, 0, 1]],
  // The inverse of [1 0 0; 0 1 0; a 0 1] has −a in its last row: its denominator is 1 − a·x.
  ['a horizon inside the output (the denominator turns negative)', (_sw, _sh, W) => [1, 0, 0, 0, 1, 0, 2 / W, 0, 1]],
  ['a horizon on output column 16 (the denominator exactly zero)', () => [1, 0, 0, 0, 1, 0, 1 / 16, 0, 1]],
  ['a tilted, perspective sheet', () => [0.93, 0.04, -7.5, -0.03, 1.07, 12.25, 2e-4, -1.5e-4, 1]],
  ['a sheet turned upside down, mostly outside', (sw, sh) => [-1.02, 0.01, sw + 40, 0.02, -0.98, sh - 30, -1e-4, 3e-4, 1]],
];

// Source size, output size: tiny, one row, one column, wider than a block, and a page-sized output.
const boyutlar: [number, number, number, number][] = [
  [50, 40, 37, 29],
  [64, 64, 1, 1],
  [64, 64, 300, 1],
  [64, 64, 1, 300],
  [800, 600, 2000, 17],
  [300, 200, 513, 411],
  [1700, 2340, 1240, 1754],
];

describe('perspective warp', () => {
  it('gives the pixels of OpenCV warpPerspective (bilinear, white border) for every matrix and size', () => {
    const farklar: string[] = [];
    for (const [sw, sh, W, H] of boyutlar) {
      const kaynak = resim(sw, sh, sw * 31 + sh);
      try {
        for (const [ad, matris] of matrisler) {
          const M = cv.matFromArray(3, 3, cv.CV_64FC1, matris(sw, sh, W, H));
          const beklenen = new cv.Mat();
          let bulunan;
          try {
            cv.warpPerspective(kaynak, beklenen, M, new cv.Size(W, H), cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar(255, 255, 255, 255));
            bulunan = perspektifCevir(cv, kaynak, M, W, H);
            assert.equal(bulunan.cols, W);
            assert.equal(bulunan.rows, H);
            // Both views are taken only after the two warps: an allocation can grow the
            // WebAssembly heap, which would detach a view obtained earlier.
            const a = beklenen.data;
            const b = bulunan.data;
            let fark = 0;
            for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) fark++;
            if (fark > 0) farklar.push(`${sw}×${sh} → ${W}×${H}, ${ad}: ${fark} pixels differ`);
          } finally {
            M.delete();
            beklenen.delete();
            bulunan?.delete();
          }
        }
      } finally {
        kaynak.delete();
      }
    }
    assert.deepEqual(farklar, []);
  });
});

// The transform from form millimetres to full-resolution image pixels that the
// timing alignment produces: a homography plus a smooth correction field that
// seats bubbles the homography misses on curled paper.
import type { Nokta } from '@lunemo/api';
import { yuzdelik } from '../sayilar.ts';
import { uygula } from './cebir.ts';

/** The correction field: a regular grid in form mm of pixel corrections (full resolution). */
export interface DuzeltmeAlani {
  x0: number;
  y0: number;
  adim: number;
  nx: number;
  ny: number;
  /** Node (i, j) at index j·nx + i. */
  dx: Float32Array;
  dy: Float32Array;
}

/** The transform from form mm to full-resolution image pixels. */
export interface Donusum {
  H: number[];
  duzeltme?: DuzeltmeAlani;
}

/** One bubble found in the final search. */
export interface Eslesme {
  mm: Nokta;
  /** Found minus predicted position, full-resolution pixels. */
  fark: Nokta;
  /** The same distance in mm. */
  farkMm: number;
}

/** Maps a form point (mm) to the full-resolution image: the homography, then the correction field. */
export function donusumUygula(d: Donusum, x: number, y: number): Nokta {
  const p = uygula(d.H, x, y);
  const a = d.duzeltme;
  if (!a) return p;
  const fx = Math.min(a.nx - 1.001, Math.max(0, (x - a.x0) / a.adim));
  const fy = Math.min(a.ny - 1.001, Math.max(0, (y - a.y0) / a.adim));
  const i = Math.floor(fx);
  const j = Math.floor(fy);
  const u = fx - i;
  const v = fy - j;
  const k = j * a.nx + i;
  const w00 = (1 - u) * (1 - v);
  const w10 = u * (1 - v);
  const w01 = (1 - u) * v;
  const w11 = u * v;
  return {
    x: p.x + w00 * a.dx[k] + w10 * a.dx[k + 1] + w01 * a.dx[k + a.nx] + w11 * a.dx[k + a.nx + 1],
    y: p.y + w00 * a.dy[k] + w10 * a.dy[k + 1] + w01 * a.dy[k + a.nx] + w11 * a.dy[k + a.nx + 1],
  };
}

const DUZELTME_ADIMI = 5;

/**
 * A smooth field of the residual offsets of the final matches (Gaussian of
 * σ = 15 mm, pulled toward zero where few matches are near); absent with
 * fewer than 20 matches.
 */
export function duzeltmeAlani(eslesmeler: readonly Eslesme[]): DuzeltmeAlani | undefined {
  if (eslesmeler.length < 20) return undefined;
  const sinir = Math.max(2.5, 4 * yuzdelik(eslesmeler.map((e) => e.farkMm), 0.5));
  const kullanilan = eslesmeler.filter((e) => e.farkMm <= sinir);
  let xMin = Infinity;
  let yMin = Infinity;
  let xMax = -Infinity;
  let yMax = -Infinity;
  for (const e of kullanilan) {
    xMin = Math.min(xMin, e.mm.x);
    yMin = Math.min(yMin, e.mm.y);
    xMax = Math.max(xMax, e.mm.x);
    yMax = Math.max(yMax, e.mm.y);
  }
  const x0 = xMin - 10;
  const y0 = yMin - 10;
  const nx = Math.ceil((xMax + 10 - x0) / DUZELTME_ADIMI) + 1;
  const ny = Math.ceil((yMax + 10 - y0) / DUZELTME_ADIMI) + 1;
  const dx = new Float32Array(nx * ny);
  const dy = new Float32Array(nx * ny);
  for (let j = 0; j < ny; j++) {
    const y = y0 + DUZELTME_ADIMI * j;
    // Only matches within 45 mm count; those of this node row are picked once.
    const satir = kullanilan.filter((e) => Math.abs(e.mm.y - y) <= 45);
    for (let i = 0; i < nx; i++) {
      const x = x0 + DUZELTME_ADIMI * i;
      let sw = 0;
      let sx = 0;
      let sy = 0;
      for (const e of satir) {
        const d2 = (e.mm.x - x) ** 2 + (e.mm.y - y) ** 2;
        if (d2 > 2025) continue;
        const w = Math.exp(-d2 / 450);
        sw += w;
        sx += w * e.fark.x;
        sy += w * e.fark.y;
      }
      dx[j * nx + i] = sx / (1 + sw);
      dy[j * nx + i] = sy / (1 + sw);
    }
  }
  return { x0, y0, adim: DUZELTME_ADIMI, nx, ny, dx, dy };
}

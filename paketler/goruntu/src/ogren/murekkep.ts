// The ink map of a scan and the point samplers that every later learning step
// measures with: a bilinear sample, the ring measure of a printed bubble, the
// radial profile and its ring contrast. All work in image pixels (W × H).
import type { Nokta } from '@lunemo/api';
import type { RgbaGoruntu } from '../kayitlar.ts';
import { PROFIL_YARICAPLARI } from './sabitler.ts';
import type { HalkaOlcusu } from './tipler.ts';

/**
 * One byte per pixel, row by row: 255 minus the smallest of red, green and
 * blue. Coloured print (pink rings) stands out more than in a grey image.
 */
export function murekkepHaritasi(g: RgbaGoruntu): Uint8Array {
  const n = g.genislik * g.yukseklik;
  const m = new Uint8Array(n);
  const v = g.veri;
  for (let i = 0, o = 0; i < n; i++, o += 4) {
    const r = v[o];
    const gr = v[o + 1];
    const b = v[o + 2];
    m[i] = 255 - (r < gr ? (r < b ? r : b) : gr < b ? gr : b);
  }
  return m;
}

/** Bilinear sample of the map; 0 outside 0..W−1 × 0..H−1 (the last column and row are inside). */
export function ornek(m: ArrayLike<number>, W: number, H: number, x: number, y: number): number {
  if (!(x >= 0 && y >= 0 && x <= W - 1 && y <= H - 1)) return 0;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.min(W - 1, x0 + 1);
  const y1 = Math.min(H - 1, y0 + 1);
  const fx = x - x0;
  const fy = y - y0;
  const a = y0 * W;
  const b = y1 * W;
  return (m[a + x0] * (1 - fx) + m[a + x1] * fx) * (1 - fy) + (m[b + x0] * (1 - fx) + m[b + x1] * fx) * fy;
}

interface Daire {
  cos: Float64Array;
  sin: Float64Array;
}

function daire(n: number, kayma: number): Daire {
  const cos = new Float64Array(n);
  const sin = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n + kayma;
    cos[i] = Math.cos(a);
    sin[i] = Math.sin(a);
  }
  return { cos, sin };
}

/** The mean of the map at the angles of `d` on a circle of radius `r` around (x, y), in the axes u, v. */
function cemberOrtalamasi(m: ArrayLike<number>, W: number, H: number, x: number, y: number, r: number, d: Daire, u: Nokta, v: Nokta): number {
  let s = 0;
  const n = d.cos.length;
  for (let i = 0; i < n; i++) s += ornek(m, W, H, x + r * (d.cos[i] * u.x + d.sin[i] * v.x), y + r * (d.cos[i] * u.y + d.sin[i] * v.y));
  return s / n;
}

const HALKA = daire(24, 0);
const KAGIT = daire(8, Math.PI / 8);
const IC = daire(8, 0);
const PROFIL = daire(16, 0);
const HALKA_KATLARI = [0.85, 1, 1.12];
// Scratch space of the ring measure (the learner runs on one thread).
const CEYREK = new Float64Array(4);
const KAGITLAR = new Float64Array(8);

/**
 * How much (x, y) looks like the centre of a printed bubble of radius `rho`:
 * the ring's darkness above the paper between cells (`aralik` the cell
 * spacing), cut to 0.3 of itself unless the ink reaches all four quarters of
 * the ring (which rejects writing and single strokes). `dolu` tells a filled
 * bubble from an empty one. `u` runs along the row, `v` along the track.
 */
export function halkaOlcu(
  m: ArrayLike<number>,
  W: number,
  H: number,
  x: number,
  y: number,
  rho: number,
  aralik: number,
  u: Nokta,
  v: Nokta,
): HalkaOlcusu {
  let halka = 0;
  const ceyrek = CEYREK.fill(0);
  for (let i = 0; i < 24; i++) {
    const dx = HALKA.cos[i] * u.x + HALKA.sin[i] * v.x;
    const dy = HALKA.cos[i] * u.y + HALKA.sin[i] * v.y;
    let en = -Infinity;
    for (const k of HALKA_KATLARI) {
      const s = ornek(m, W, H, x + k * rho * dx, y + k * rho * dy);
      if (s > en) en = s;
    }
    halka += en;
    ceyrek[Math.floor(i / 6)] += en;
  }
  halka /= 24;
  const kagitlar = KAGITLAR;
  const rk = 0.5 * aralik;
  for (let i = 0; i < 8; i++) {
    const dx = KAGIT.cos[i] * u.x + KAGIT.sin[i] * v.x;
    const dy = KAGIT.cos[i] * u.y + KAGIT.sin[i] * v.y;
    kagitlar[i] = ornek(m, W, H, x + rk * dx, y + rk * dy);
  }
  kagitlar.sort();
  // Beside a field's edge about half of these points fall on the printed box
  // line; only the lightest three count as paper.
  const kagit = (kagitlar[0] + kagitlar[1] + kagitlar[2]) / 3;
  const ic = (ornek(m, W, H, x, y) + 8 * cemberOrtalamasi(m, W, H, x, y, 0.5 * rho, IC, u, v)) / 9;
  const fark = halka - kagit;
  if (!(fark > 0)) return { puan: 0, dolu: false };
  const enAzCeyrek = Math.min(ceyrek[0], ceyrek[1], ceyrek[2], ceyrek[3]) / 6;
  return {
    puan: enAzCeyrek - kagit < 0.35 * fark ? 0.3 * fark : fark,
    dolu: ic - kagit > 0.8 * fark,
  };
}

/** Radial profile at (x, y): the mean ink at each radius of `PROFIL_YARICAPLARI`·rho, rescaled to 0..1. */
export function halkaProfili(
  m: ArrayLike<number>,
  W: number,
  H: number,
  x: number,
  y: number,
  rho: number,
  u: Nokta,
  v: Nokta,
): number[] {
  const p = PROFIL_YARICAPLARI.map((f) => {
    return f === 0 ? ornek(m, W, H, x, y) : cemberOrtalamasi(m, W, H, x, y, f * rho, PROFIL, u, v);
  });
  const enAz = Math.min(...p);
  const olcek = Math.max(1, Math.max(...p) - enAz);
  return p.map((d) => (d - enAz) / olcek);
}

/**
 * How much darker the ring (0.9 to 1.25 ρ) is than both its inside (0.75 ρ)
 * and its outside (1.45 to 1.65 ρ, the lighter of the two, since one of them
 * may touch a box line).
 */
export function halkaKontrasti(p: readonly number[]): number {
  return Math.max(p[4], p[5], p[6], p[7]) - Math.max(p[3], Math.min(p[8], p[9]));
}

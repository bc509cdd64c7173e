// Seeded randomness for the synthetic sheets: one generator per sheet, so the same
// seed always renders the same pixels.

export interface Rastgele {
  /** Uniform in [0, 1). */
  (): number;
  /** Uniform in [a, b). */
  aralik(a: number, b: number): number;
  /** Whole number in [a, b] inclusive. */
  tam(a: number, b: number): number;
  /** Standard normal. */
  normal(): number;
  /** True with probability p. */
  olasilik(p: number): boolean;
  /** One entry of a non-empty list. */
  sec<T>(liste: readonly T[]): T;
}

/** Mulberry32: small, fast, good enough for pictures. */
export function rastgeleUret(tohum: number): Rastgele {
  let s = (Math.floor(tohum) ^ 0x9e3779b9) >>> 0;
  const r = (() => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }) as Rastgele;
  r.aralik = (a, b) => a + (b - a) * r();
  r.tam = (a, b) => a + Math.floor(r() * (b - a + 1));
  r.normal = () => {
    const u = Math.max(1e-12, r());
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * r());
  };
  r.olasilik = (p) => r() < p;
  r.sec = (liste) => liste[Math.floor(r() * liste.length)];
  return r;
}

/**
 * A table of standard normal values read by a fast index walk, for per-pixel
 * noise on millions of pixels (drawing a fresh normal per pixel is too slow).
 */
export function gurultuTablosu(r: Rastgele, boy = 1 << 16): Float32Array {
  const t = new Float32Array(boy);
  for (let i = 0; i < boy; i++) t[i] = r.normal();
  return t;
}

/**
 * Smooth value noise on a coarse lattice: `deger(x, y)` in about [-1, 1],
 * varying over `hucre` units. Used for paper blotches, lighting and pencil grain.
 */
export function degerGurultusu(r: Rastgele, nx: number, ny: number): (x: number, y: number) => number {
  const gx = nx + 2, gy = ny + 2;
  const t = new Float32Array(gx * gy);
  for (let i = 0; i < t.length; i++) t[i] = r() * 2 - 1;
  return (x, y) => {
    const fx = Math.min(gx - 1.001, Math.max(0, x)), fy = Math.min(gy - 1.001, Math.max(0, y));
    const i = Math.floor(fx), j = Math.floor(fy);
    let u = fx - i, v = fy - j;
    u = u * u * (3 - 2 * u);
    v = v * v * (3 - 2 * v);
    const k = j * gx + i;
    return (t[k] * (1 - u) + t[k + 1] * u) * (1 - v) + (t[k + gx] * (1 - u) + t[k + gx + 1] * u) * v;
  };
}

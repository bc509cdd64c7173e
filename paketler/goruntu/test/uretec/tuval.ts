// The flat sheet before any camera or scanner: two darkness layers in page
// pixels (printed ink and pencil, 0 = none, 255 = black), drawn with analytic
// anti-aliasing so that sub-pixel positions come out right at any resolution.
// Pixel (i, j) covers the page from (i/pmm, j/pmm) to ((i+1)/pmm, (j+1)/pmm) mm.

export interface Tuval {
  genislik: number;
  yukseklik: number;
  pmm: number;
  baski: Uint8Array;
  kalem: Uint8Array;
}

export type Katman = 'baski' | 'kalem';

export function tuvalYap(genislikMm: number, yukseklikMm: number, pmm: number): Tuval {
  const genislik = Math.max(1, Math.round(genislikMm * pmm));
  const yukseklik = Math.max(1, Math.round(yukseklikMm * pmm));
  return { genislik, yukseklik, pmm, baski: new Uint8Array(genislik * yukseklik), kalem: new Uint8Array(genislik * yukseklik) };
}

/** Pixel position of a mm point (pixel centres at whole numbers). */
export function px(t: Tuval, mm: number): number {
  return mm * t.pmm - 0.5;
}

/**
 * Paints darkness `koyu` (0..1) times the coverage `kapsam(u, v)` (0..1, pixel
 * coordinates) over the pixel box [u0, u1] x [v0, v1]; the darker of old and new
 * wins, as ink over ink does.
 */
export function boya(
  t: Tuval, katman: Katman, u0: number, v0: number, u1: number, v1: number,
  koyu: number, kapsam: (u: number, v: number) => number,
): void {
  const k = t[katman], W = t.genislik;
  const i0 = Math.max(0, Math.floor(u0)), i1 = Math.min(W - 1, Math.ceil(u1));
  const j0 = Math.max(0, Math.floor(v0)), j1 = Math.min(t.yukseklik - 1, Math.ceil(v1));
  const olcek = 255 * koyu;
  for (let j = j0; j <= j1; j++) {
    let p = j * W + i0;
    for (let i = i0; i <= i1; i++, p++) {
      const c = kapsam(i, j);
      if (c <= 0) continue;
      const d = c >= 1 ? olcek : c * olcek;
      if (d > k[p]) k[p] = d + 0.5;
    }
  }
}

const kes = (v: number) => (v <= 0 ? 0 : v >= 1 ? 1 : v);

/** A ring of radius `r` mm and line width `w` mm around (x, y) mm. */
export function halka(t: Tuval, x: number, y: number, r: number, w: number, koyu: number): void {
  const cx = px(t, x), cy = px(t, y), rp = r * t.pmm, yw = (w * t.pmm) / 2;
  const dis = rp + yw + 1;
  boya(t, 'baski', cx - dis, cy - dis, cx + dis, cy + dis, koyu, (u, v) => {
    const d = Math.sqrt((u - cx) * (u - cx) + (v - cy) * (v - cy));
    return kes(yw + 0.5 - Math.abs(d - rp));
  });
}

/** A filled rectangle centred at (x, y) mm with sides `a` x `b` mm. */
export function dikdortgen(t: Tuval, katman: Katman, x: number, y: number, a: number, b: number, koyu: number): void {
  const cx = px(t, x), cy = px(t, y), ha = (a * t.pmm) / 2, hb = (b * t.pmm) / 2;
  boya(t, katman, cx - ha - 1, cy - hb - 1, cx + ha + 1, cy + hb + 1, koyu,
    (u, v) => kes(ha + 0.5 - Math.abs(u - cx)) * kes(hb + 0.5 - Math.abs(v - cy)));
}

/** The outline of an axis-parallel box, line width `w` mm. */
export function cerceve(t: Tuval, x0: number, y0: number, x1: number, y1: number, w: number, koyu: number): void {
  dikdortgen(t, 'baski', (x0 + x1) / 2, y0, x1 - x0 + w, w, koyu);
  dikdortgen(t, 'baski', (x0 + x1) / 2, y1, x1 - x0 + w, w, koyu);
  dikdortgen(t, 'baski', x0, (y0 + y1) / 2, w, y1 - y0 + w, koyu);
  dikdortgen(t, 'baski', x1, (y0 + y1) / 2, w, y1 - y0 + w, koyu);
}

/** A straight stroke from (x0, y0) to (x1, y1) mm with round ends, width `w` mm. */
export function cizgi(
  t: Tuval, katman: Katman, x0: number, y0: number, x1: number, y1: number, w: number, koyu: number,
  doku?: (u: number, v: number) => number,
): void {
  const ax = px(t, x0), ay = px(t, y0), bx = px(t, x1), by = px(t, y1), yw = (w * t.pmm) / 2;
  const dx = bx - ax, dy = by - ay, ll = dx * dx + dy * dy;
  boya(t, katman, Math.min(ax, bx) - yw - 1, Math.min(ay, by) - yw - 1, Math.max(ax, bx) + yw + 1, Math.max(ay, by) + yw + 1, koyu,
    (u, v) => {
      const s = ll > 0 ? Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / ll)) : 0;
      const c = kes(yw + 0.5 - Math.sqrt((u - ax - s * dx) ** 2 + (v - ay - s * dy) ** 2));
      return doku && c > 0 ? c * doku(u, v) : c;
    });
}

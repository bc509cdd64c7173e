// From the flat sheet to the picture: where the page lies in the image (turn,
// scale, shift, perspective, curl), the resampling, and what the scanner or
// camera adds (uneven light, glare, blur, noise).

import type { Nokta } from './tanim.ts';
import { degerGurultusu, gurultuTablosu, type Rastgele } from './rastgele.ts';

export type Matris3 = [number, number, number, number, number, number, number, number, number];

export function uygula(H: Matris3, x: number, y: number): Nokta {
  const w = H[6] * x + H[7] * y + H[8];
  return { x: (H[0] * x + H[1] * y + H[2]) / w, y: (H[3] * x + H[4] * y + H[5]) / w };
}

export function tersi(H: Matris3): Matris3 {
  const [a, b, c, d, e, f, g, h, i] = H;
  const A = e * i - f * h, B = -(d * i - f * g), C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [
    A / det, -(b * i - c * h) / det, (b * f - c * e) / det,
    B / det, (a * i - c * g) / det, -(a * f - c * d) / det,
    C / det, -(a * h - b * g) / det, (a * e - b * d) / det,
  ];
}

/** The homography taking four source points onto four target points. */
export function dortNoktadan(kaynak: readonly Nokta[], hedef: readonly Nokta[]): Matris3 {
  const A: number[][] = [];
  for (let k = 0; k < 4; k++) {
    const { x, y } = kaynak[k], { x: X, y: Y } = hedef[k];
    A.push([x, y, 1, 0, 0, 0, -x * X, -y * X, X]);
    A.push([0, 0, 0, x, y, 1, -x * Y, -y * Y, Y]);
  }
  for (let c = 0; c < 8; c++) {
    let p = c;
    for (let r = c + 1; r < 8; r++) if (Math.abs(A[r][c]) > Math.abs(A[p][c])) p = r;
    [A[c], A[p]] = [A[p], A[c]];
    for (let r = 0; r < 8; r++) {
      if (r === c) continue;
      const f = A[r][c] / A[c][c];
      for (let k = c; k < 9; k++) A[r][k] -= f * A[c][k];
    }
  }
  const h = A.map((row, r) => row[8] / row[r]);
  return [h[0], h[1], h[2], h[3], h[4], h[5], h[6], h[7], 1];
}

export interface Geometri {
  /** Form mm -> image pixel (pixel centres at whole numbers). */
  ileri(x: number, y: number): Nokta;
  /** Image pixel -> form mm (the inverse of `ileri`). */
  geri(X: number, Y: number): Nokta;
  /** Pixels per mm that the flat sheet should be drawn at to feed this picture. */
  cizimPmm: number;
}

export interface GeometriSecenekleri {
  pmm: number;
  aci: number;
  ters: boolean;
  olcek: number;
  kaydirma: Nokta;
  perspektif: number;
  kivrim: number;
  /** The picture mirrored about its centre: left-right ("yatay") or top-bottom ("dikey"). */
  ayna?: 'yatay' | 'dikey';
  /** Picture position of the page's centre before `kaydirma`. */
  ortaX: number;
  ortaY: number;
}

/**
 * Page curl: the paper lifts off the table by up to `kivrim` mm (a bulge across
 * the sheet, or one edge rising), and a camera about half a metre above sees a
 * lifted point pushed away from the middle.
 */
function kivrimAlani(sg: number, sy: number, kivrim: number, r: Rastgele): (x: number, y: number) => Nokta {
  if (kivrim <= 0) return () => ({ x: 0, y: 0 });
  const a = r.aralik(0, 1), ust = r.olasilik(0.5);
  const cx = sg / 2, cy = sy / 2, D = 500;
  return (x, y) => {
    const bx = (x - cx) / cx;
    const kenar = ust ? (0.4 * sy - y) / (0.4 * sy) : (y - 0.6 * sy) / (0.4 * sy);
    const z = kivrim * (a * bx * bx + (1 - a) * Math.max(0, kenar) ** 2);
    return { x: (z * (x - cx)) / D, y: (z * (y - cy)) / D };
  };
}

export function geometriKur(sayfaG: number, sayfaY: number, s: GeometriSecenekleri, r: Rastgele): Geometri {
  const th = ((s.aci + (s.ters ? 180 : 0)) * Math.PI) / 180;
  const c = Math.cos(th), si = Math.sin(th), k = s.pmm * s.olcek;
  // The page's centre sits at the picture's centre (for a default-sized scan, the
  // page then fills the picture with pixel centres at mm * pmm - 0.5).
  const mx = s.ortaX + s.kaydirma.x, my = s.ortaY + s.kaydirma.y;
  const koseler: Nokta[] = [{ x: 0, y: 0 }, { x: sayfaG, y: 0 }, { x: sayfaG, y: sayfaY }, { x: 0, y: sayfaY }];
  const yari = (Math.hypot(sayfaG, sayfaY) * k) / 2;
  const hedef = koseler.map((p) => {
    const dx = p.x - sayfaG / 2, dy = p.y - sayfaY / 2;
    return {
      x: mx + k * (c * dx - si * dy) + s.perspektif * yari * r.aralik(-1, 1),
      y: my + k * (si * dx + c * dy) + s.perspektif * yari * r.aralik(-1, 1),
    };
  }).map((p) => ({
    x: s.ayna === 'yatay' ? 2 * s.ortaX - p.x : p.x,
    y: s.ayna === 'dikey' ? 2 * s.ortaY - p.y : p.y,
  }));
  const H = dortNoktadan(koseler, hedef), Hi = tersi(H);
  const kiv = kivrimAlani(sayfaG, sayfaY, s.kivrim, r);
  const ileri = (x: number, y: number) => {
    const d = kiv(x, y);
    return uygula(H, x + d.x, y + d.y);
  };
  const geri = (X: number, Y: number) => {
    const q = uygula(Hi, X, Y);
    let p = q;
    for (let i = 0; i < 4; i++) {
      const d = kiv(p.x, p.y);
      p = { x: q.x - d.x, y: q.y - d.y };
    }
    return p;
  };
  // The sheet is drawn at about the finest scale it shows anywhere in the picture.
  const olc = (x: number, y: number) => {
    const a = ileri(x, y), b = ileri(x + 1, y), d = ileri(x, y + 1);
    return Math.sqrt(Math.abs((b.x - a.x) * (d.y - a.y) - (b.y - a.y) * (d.x - a.x)));
  };
  const orta = olc(sayfaG / 2, sayfaY / 2);
  const enCok = Math.max(orta, ...koseler.map((p) => olc(Math.min(p.x, sayfaG - 1), Math.min(p.y, sayfaY - 1))));
  return { ileri, geri, cizimPmm: Math.min(16, Math.max(2, Math.min(enCok, orta * 1.3))) };
}

export interface Isik {
  /** Strength of uneven light: 0 none, 0.4 a strong gradient and vignette. */
  isik: number;
  /** Strength of a soft glare spot: 0 none, 1 white at its centre. */
  parlama: number;
  /** Grey level beyond the paper's edge. */
  arkaPlan: number;
}

const HUCRE = 8; // the inverse map and the light are computed every 8 pixels and interpolated

/**
 * Resamples the flat sheet (grey, page pixels at `pmm`) into the picture through
 * `geri`, with light and glare; the result is one float grey value per pixel.
 */
export function yenidenOrnekle(
  duz: Uint8Array, dG: number, dY: number, pmm: number,
  g: Geometri, W: number, H: number, isik: Isik, r: Rastgele,
): Float32Array {
  const gx = Math.ceil(W / HUCRE) + 1, gy = Math.ceil(H / HUCRE) + 1;
  const U = new Float32Array(gx * gy), V = new Float32Array(gx * gy);
  const CA = new Float32Array(gx * gy), CB = new Float32Array(gx * gy);
  const yon = r.aralik(0, 2 * Math.PI), ux = Math.cos(yon), uy = Math.sin(yon);
  const lekeler = degerGurultusu(r, 12, 12);
  const pX = r.aralik(0.25, 0.75) * W, pY = r.aralik(0.2, 0.8) * H, pS = r.aralik(0.08, 0.16) * Math.min(W, H);
  const yariK = Math.hypot(W, H) / 2;
  for (let j = 0; j < gy; j++) {
    for (let i = 0; i < gx; i++) {
      const X = i * HUCRE, Y = j * HUCRE, n = j * gx + i;
      const p = g.geri(X, Y);
      U[n] = p.x * pmm - 0.5;
      V[n] = p.y * pmm - 0.5;
      const dogrusal = 0.5 + (((X - W / 2) * ux + (Y - H / 2) * uy) / yariK) * 0.5;
      const vinyet = ((X - W / 2) ** 2 + (Y - H / 2) ** 2) / (yariK * yariK);
      const aydinlik = (1 - isik.isik * (0.65 * dogrusal + 0.35 * vinyet)) * (1 + 0.012 * lekeler((X / W) * 11, (Y / H) * 11));
      const par = isik.parlama * Math.exp(-((X - pX) ** 2 + (Y - pY) ** 2) / (2 * pS * pS));
      CA[n] = aydinlik * (1 - par);
      CB[n] = 255 * par;
    }
  }
  const cikis = new Float32Array(W * H);
  const arka = isik.arkaPlan;
  for (let Y = 0; Y < H; Y++) {
    const cj = Math.floor(Y / HUCRE), fv = (Y - cj * HUCRE) / HUCRE;
    for (let ci = 0; ci * HUCRE < W; ci++) {
      const n0 = cj * gx + ci, n1 = n0 + gx;
      // Corner values of this cell, blended down to this row, then stepped across it.
      const uA = U[n0] + (U[n1] - U[n0]) * fv, uB = U[n0 + 1] + (U[n1 + 1] - U[n0 + 1]) * fv;
      const vA = V[n0] + (V[n1] - V[n0]) * fv, vB = V[n0 + 1] + (V[n1 + 1] - V[n0 + 1]) * fv;
      const aA = CA[n0] + (CA[n1] - CA[n0]) * fv, aB = CA[n0 + 1] + (CA[n1 + 1] - CA[n0 + 1]) * fv;
      const bA = CB[n0] + (CB[n1] - CB[n0]) * fv, bB = CB[n0 + 1] + (CB[n1 + 1] - CB[n0 + 1]) * fv;
      const du = (uB - uA) / HUCRE, dv = (vB - vA) / HUCRE, da = (aB - aA) / HUCRE, db = (bB - bA) / HUCRE;
      const son = Math.min(W, (ci + 1) * HUCRE);
      for (let X = ci * HUCRE, k = 0; X < son; X++, k++) {
        const u = uA + du * k, v = vA + dv * k;
        const i = Math.floor(u), j = Math.floor(v), fa = u - i, fb = v - j;
        let d: number;
        if (i >= 0 && j >= 0 && i < dG - 1 && j < dY - 1) {
          const p = j * dG + i;
          d = (duz[p] * (1 - fa) + duz[p + 1] * fa) * (1 - fb) + (duz[p + dG] * (1 - fa) + duz[p + dG + 1] * fa) * fb;
        } else if (i < -1 || j < -1 || i >= dG || j >= dY) {
          d = arka;
        } else {
          // Along the paper's edge: blend paper and background.
          const i1 = i + 1, j1 = j + 1;
          const p00 = i >= 0 && j >= 0 && i < dG && j < dY ? duz[j * dG + i] : arka;
          const p10 = i1 >= 0 && j >= 0 && i1 < dG && j < dY ? duz[j * dG + i1] : arka;
          const p01 = i >= 0 && j1 >= 0 && i < dG && j1 < dY ? duz[j1 * dG + i] : arka;
          const p11 = i1 >= 0 && j1 >= 0 && i1 < dG && j1 < dY ? duz[j1 * dG + i1] : arka;
          d = (p00 * (1 - fa) + p10 * fa) * (1 - fb) + (p01 * (1 - fa) + p11 * fa) * fb;
        }
        cikis[Y * W + X] = d * (aA + da * k) + (bA + db * k);
      }
    }
  }
  return cikis;
}

/** Separable Gaussian blur in place (sigma in pixels; nothing below 0.2). */
export function bulaniklastir(g: Float32Array, W: number, H: number, sigma: number): void {
  if (!(sigma >= 0.2)) return;
  const R = Math.max(1, Math.round(sigma * 2.5));
  const k = new Float32Array(2 * R + 1);
  let t = 0;
  for (let i = -R; i <= R; i++) t += k[i + R] = Math.exp(-(i * i) / (2 * sigma * sigma));
  for (let i = 0; i < k.length; i++) k[i] /= t;
  const satir = new Float32Array(W + 2 * R);
  for (let y = 0; y < H; y++) {
    const o = y * W;
    for (let x = 0; x < W + 2 * R; x++) satir[x] = g[o + Math.min(W - 1, Math.max(0, x - R))];
    for (let x = 0; x < W; x++) {
      let s = 0;
      for (let i = 0; i < k.length; i++) s += satir[x + i] * k[i];
      g[o + x] = s;
    }
  }
  // Vertically, whole rows at a time (column walks would miss the cache on every pixel).
  const kopya = g.slice();
  for (let y = 0; y < H; y++) {
    const o = y * W;
    g.fill(0, o, o + W);
    for (let i = 0; i < k.length; i++) {
      const ky = k[i], q = Math.min(H - 1, Math.max(0, y + i - R)) * W;
      for (let x = 0; x < W; x++) g[o + x] += kopya[q + x] * ky;
    }
  }
}
/**
 * Grey to RGBA with a warm paper tint, sensor noise of `sigma` grey levels
 * (mostly shared by the channels, a little colour noise on top).
 */
export function rgbaYap(g: Float32Array, W: number, H: number, sigma: number, r: Rastgele): Uint8Array {
  const out = new Uint8Array(W * H * 4);
  const T = gurultuTablosu(r), M = T.length - 1;
  let s = r.tam(0, M), adim = 7919;
  const renk = sigma * 0.35;
  for (let p = 0, q = 0; p < W * H; p++, q += 4) {
    s = (s + adim) & M;
    if ((p & 1023) === 0) adim = 7919 + ((s * 31) & 1022);
    const L = g[p] + T[s] * sigma;
    const R0 = L + T[(s + 1) & M] * renk, G0 = L * 0.985 + T[(s + 2) & M] * renk, B0 = L * 0.955 + T[(s + 3) & M] * renk;
    out[q] = R0 <= 0 ? 0 : R0 >= 255 ? 255 : R0 + 0.5;
    out[q + 1] = G0 <= 0 ? 0 : G0 >= 255 ? 255 : G0 + 0.5;
    out[q + 2] = B0 <= 0 ? 0 : B0 >= 255 ? 255 : B0 + 0.5;
    out[q + 3] = 255;
  }
  return out;
}

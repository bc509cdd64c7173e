// Perspective and scale change across a sheet: a photo taken at a slight
// slant, or a sheet lying on a curved feeder, shows the bubble grid with a
// column pitch that changes from the track to the far side and a row pitch
// that changes down the track. A constant-pitch grid drifts off the columns
// over thirty or forty of them, so such a sheet is measured, and beyond a
// small change its ink map is rectified by a homography fitted to the track
// (its bars' spacing), the slopes of the rows against it and the change of
// the column pitch, before the columns are sought.
//
// The homography works in the track's frame: x along u (across the track,
// into the form), y along v (down the track), both from a point O on the
// track. A rectified point (x, y) is seen at X = x/w, Y = (k·x + a·y + b)/w
// with w = 1 + g·x + h·y: the track (x = 0) keeps its line, its rows are
// evenly spaced in y and run straight across it, and the column pitch is
// even in x.
import type { Nokta } from '@lunemo/api';
import { ortanca } from '../okuma/sayilar.ts';
import { coz3, dogrusalUydur } from '../okuma/zamanlama/cebir.ts';
import { halkaOlcu, ornek } from './murekkep.ts';
import type { SatirCizgisi, SutunIzgarasi } from './tipler.ts';

/** The homography of a rectification in the track's frame. */
export interface Duzeltme {
  O: Nokta;
  u: Nokta;
  v: Nokta;
  a: number;
  b: number;
  g: number;
  h: number;
  k: number;
}

/** The image point seen at the rectified point `q`. */
export function ileri(D: Duzeltme, q: Nokta): Nokta {
  const x = (q.x - D.O.x) * D.u.x + (q.y - D.O.y) * D.u.y;
  const y = (q.x - D.O.x) * D.v.x + (q.y - D.O.y) * D.v.y;
  const w = 1 + D.g * x + D.h * y;
  const X = x / w;
  const Y = (D.k * x + D.a * y + D.b) / w;
  return { x: D.O.x + X * D.u.x + Y * D.v.x, y: D.O.y + X * D.u.y + Y * D.v.y };
}

/** The rectified point of the image point `p`. */
export function geri(D: Duzeltme, p: Nokta): Nokta {
  const X = (p.x - D.O.x) * D.u.x + (p.y - D.O.y) * D.u.y;
  const Y = (p.x - D.O.x) * D.v.x + (p.y - D.O.y) * D.v.y;
  // X·w = x and Y·w = k·x + a·y + b with w = 1 + g·x + h·y: two linear equations.
  const a11 = 1 - X * D.g;
  const a12 = -X * D.h;
  const a21 = D.k - Y * D.g;
  const a22 = D.a - Y * D.h;
  const det = a11 * a22 - a12 * a21;
  const x = (X * a22 - a12 * (Y - D.b)) / det;
  const y = (a11 * (Y - D.b) - a21 * X) / det;
  return { x: D.O.x + x * D.u.x + y * D.v.x, y: D.O.y + x * D.u.y + y * D.v.y };
}

/**
 * The track's row pitch as it changes down the track: rows i at Y_i (along
 * `v` from `O`) fitted by Y = (a·y + b)/(1 + h·y) with y = (i − orta)·s0.
 * Absent when the fit is singular.
 */
export function izProjektifi(satirlar: readonly Nokta[], O: Nokta, v: Nokta, orta: number, s0: number): { a: number; b: number; h: number } | undefined {
  // Y·(1 + h·y) = a·y + b, linear in (a, b, h).
  const c = ucBilinmeyenli(
    satirlar.map((p, i) => {
      const y = (i - orta) * s0;
      const Y = (p.x - O.x) * v.x + (p.y - O.y) * v.y;
      return [y, 1, -y * Y, Y] as const;
    }),
  );
  return c && { a: c[0], b: c[1], h: c[2] };
}

/** Least squares of z = c0·f0 + c1·f1 + c2·f2 over rows (f0, f1, f2, z), by the normal equations; absent when singular. */
function ucBilinmeyenli(satirlar: readonly (readonly [number, number, number, number])[]): [number, number, number] | undefined {
  const M = new Array<number>(9).fill(0);
  const r = [0, 0, 0];
  for (const [f0, f1, f2, z] of satirlar) {
    const f = [f0, f1, f2];
    for (let j = 0; j < 3; j++) {
      r[j] += f[j] * z;
      for (let k = 0; k < 3; k++) M[j * 3 + k] += f[j] * f[k];
    }
  }
  return coz3(M, r);
}

/** The slope of the rows against the track's normal, per band of rows: where the band lies along v (px from O) and its slope. */
export interface BantEgimi {
  Y: number;
  egim: number;
  /** How far along u the slope was followed (px), and where it ended. */
  uzunluk: number;
  sonT: number;
}

/** Windows along u are this many row pitches apart; each spans one row pitch. */
const PENCERE_ARALIGI = 1.5;
/** A window whose best offset scores less than this above its median offset shows no bubble rows. */
const EN_AZ_FARK = 8;
/** A band followed over fewer windows gives no slope. */
const EN_AZ_PENCERE = 5;
/** A window's offset this many row pitches off the line so far is not followed. */
const SAPMA_PAYI = 0.25;
/** Offsets tried across the rows, in row pitches: one period. */
const OFSETLER = Array.from({ length: 16 }, (_, i) => (i - 8) / 16);
/** The scores above their median must gather around one offset this much (1: all at one offset). */
const EN_AZ_TOPLULUK = 0.5;

/**
 * How the rows run against the track's normal: for bands of about ten rows,
 * windows stepping along u each seek the offset across the rows (along v,
 * over one row pitch) at which the rings of every other row of the band
 * score best, each row taking its best ring in the window. Rings are darkest
 * on the rows' centres and nowhere else in a row pitch, so an offset is not
 * mistaken for a neighbour's; it is taken to the row pitch nearest the
 * offsets found so far (the rows run off slowly). A straight line through
 * the offsets gives the band's slope. A form turned on the scanner turns its
 * track with it and leaves the slopes at 0; a photo taken at a slant does not.
 */
export function satirEgimleri(
  m: ArrayLike<number>,
  W: number,
  H: number,
  satirlar: readonly Nokta[],
  O: Nokta,
  u: Nokta,
  v: Nokta,
  s0: number,
  basla: number,
  tEn: number,
): BantEgimi[] {
  const R = satirlar.length;
  const bantSayisi = Math.max(1, Math.min(5, Math.floor(R / 10)));
  const r0 = 0.33 * s0;
  const sonuc: BantEgimi[] = [];
  for (let bant = 0; bant < bantSayisi; bant++) {
    const ilk = Math.floor((bant * R) / bantSayisi);
    const son = Math.floor(((bant + 1) * R) / bantSayisi);
    const bantSatirlari: Nokta[] = [];
    for (let r = ilk; r < son; r += 2) bantSatirlari.push(satirlar[r]);
    /**
     * The band's score at offset c across the rows in the window around T:
     * the median over its rows of each row's best ring (a row of text or a
     * title among them does not pull the offset).
     */
    const puan = (T: number, c: number): number =>
      ortanca(
        bantSatirlari.map((p) => {
          let en = 0;
          for (let t = T - 0.5 * s0; t <= T + 0.5 * s0; t += s0 / 6) {
            const o = halkaOlcu(m, W, H, p.x + t * u.x + c * v.x, p.y + t * u.y + c * v.y, r0, s0, u, v);
            if (!o.dolu && o.puan > en) en = o.puan;
          }
          return en;
        }),
      );
    const noktalar: (readonly [number, number])[] = [];
    for (let T = basla + s0; T <= tEn - 0.5 * s0; T += PENCERE_ARALIGI * s0) {
      // The score over one row pitch of offsets is periodic and symmetric about
      // the rows' centre (with a ring larger than the measure's, it peaks on
      // both sides of it): its circular mean above the median is the centre.
      const puanlar = OFSETLER.map((f) => puan(T, f * s0));
      const taban = ortanca(puanlar);
      let sx = 0;
      let sy = 0;
      let sw = 0;
      puanlar.forEach((x, i) => {
        const w = Math.max(0, x - taban);
        sx += w * Math.cos(2 * Math.PI * OFSETLER[i]);
        sy += w * Math.sin(2 * Math.PI * OFSETLER[i]);
        sw += w;
      });
      if (!(Math.max(...puanlar) - taban > EN_AZ_FARK) || !(Math.hypot(sx, sy) > EN_AZ_TOPLULUK * sw)) continue;
      let c = (Math.atan2(sy, sx) / (2 * Math.PI)) * s0;
      // The offset is known up to whole row pitches: the one nearest the line
      // so far (at the track the rows pass through the bars). One that lies
      // far from it is print other than bubble rows.
      const tahmin = noktalar.length >= 3 ? dogruTahmini(noktalar, T) : noktalar.length > 0 ? noktalar[noktalar.length - 1][1] : 0;
      c += Math.round((tahmin - c) / s0) * s0;
      if (Math.abs(c - tahmin) > SAPMA_PAYI * s0) continue;
      noktalar.push([T, c]);
    }
    if (noktalar.length < EN_AZ_PENCERE) continue;
    // A straight line through the offsets, once more without the outliers.
    let { a: egim, b: kesen } = dogrusalUydur(noktalar);
    const kalanlar = noktalar.map(([T, c]) => c - (egim * T + kesen));
    const sapma = 1.4826 * ortanca(kalanlar.map(Math.abs));
    const secilen = noktalar.filter((_, i) => Math.abs(kalanlar[i]) <= Math.max(3 * sapma, 0.02 * s0));
    if (secilen.length >= EN_AZ_PENCERE && secilen.length < noktalar.length) ({ a: egim, b: kesen } = dogrusalUydur(secilen));
    let Y = 0;
    for (let r = ilk; r < son; r++) Y += (satirlar[r].x - O.x) * v.x + (satirlar[r].y - O.y) * v.y;
    sonuc.push({ Y: Y / (son - ilk), egim, uzunluk: noktalar[noktalar.length - 1][0] - noktalar[0][0], sonT: noktalar[noktalar.length - 1][0] });
  }
  return sonuc;
}

/** The value at T of the least-squares line through the points (T, c). */
function dogruTahmini(noktalar: readonly (readonly [number, number])[], T: number): number {
  const { a, b } = dogrusalUydur(noktalar);
  return a * T + b;
}

/** How the column pitch changes across the sheet: the rectification's g, and the pitch it implies near the track and far from it. */
export interface SutunDegisimi {
  g: number;
  /** The pitch (px) at `solT` and at `sagT` (px along u), a sixth of the peaks' extent in from each end. */
  sol: number;
  sag: number;
  solT: number;
  sagT: number;
}

/** Fewer peaks than this, or spread over fewer columns, leave the change unmeasured. */
const EN_AZ_TEPE = 30;
const EN_AZ_YAYILMA = 6;

/**
 * The change of the column pitch across the sheet, from ring peaks on the
 * grid `ilkSutun` + n·d: `tepeler` are their positions along u, `satirlari`
 * their rows; `h` is the track's change (row y = (i − orta)·s0 is seen at a
 * scale of 1/(1 + h·y)). Taken back to the middle row's scale, a peak of
 * column n lies at t = A + B·n + Γ·n² where the pitch changes (Γ = −g·B²);
 * the parabola is fitted by least squares, and once more without the
 * outliers. A fit over many columns is not pulled by the small offsets that
 * the letters printed in the bubbles give single peaks.
 */
export function sutunDegisimi(
  tepeler: readonly number[],
  satirlari: readonly number[],
  ilkSutun: number,
  d: number,
  h: number,
  orta: number,
  s0: number,
): SutunDegisimi | undefined {
  const noktalar: { n: number; t: number }[] = [];
  for (let i = 0; i < tepeler.length; i++) {
    const n = Math.round((tepeler[i] - ilkSutun) / d);
    if (n < 0 || Math.abs(tepeler[i] - (ilkSutun + n * d)) > 0.25 * d) continue;
    noktalar.push({ n, t: tepeler[i] * (1 + h * (satirlari[i] - orta) * s0) });
  }
  const uydur = (ns: readonly { n: number; t: number }[]) => ucBilinmeyenli(ns.map(({ n, t }) => [1, n, n * n, t] as const));
  const nEn = Math.max(...noktalar.map((p) => p.n), -Infinity);
  const nAz = Math.min(...noktalar.map((p) => p.n), Infinity);
  if (noktalar.length < EN_AZ_TEPE || nEn - nAz < EN_AZ_YAYILMA) return undefined;
  let c = uydur(noktalar);
  if (!c) return undefined;
  const [A0, B0, G0] = c;
  const kalanlar = noktalar.map(({ n, t }) => t - (A0 + B0 * n + G0 * n * n));
  const sapma = 1.4826 * ortanca(kalanlar.map(Math.abs));
  const secilen = noktalar.filter((_, i) => Math.abs(kalanlar[i]) <= 3 * sapma);
  if (sapma > 0 && secilen.length >= EN_AZ_TEPE) c = uydur(secilen) ?? c;
  const [A, B, G] = c;
  if (!(B > 0)) return undefined;
  const nSol = nAz + (nEn - nAz) / 6;
  const nSag = nEn - (nEn - nAz) / 6;
  return { g: -G / (B * B), sol: B + 2 * G * nSol, sag: B + 2 * G * nSag, solT: A + B * nSol, sagT: A + B * nSag };
}

/**
 * The row pitch at the far columns against the row pitch near the track, as
 * the row lines show it: the distance along `v` between the first and the
 * last row line at `tUzak` over their distance at `tYakin`, less 1.
 */
export function satirOraniFarki(cizgiler: readonly SatirCizgisi[], v: Nokta, tYakin: number, tUzak: number): number {
  if (cizgiler.length < 2) return 0;
  const a = cizgiler[0];
  const b = cizgiler[cizgiler.length - 1];
  const fark = (t: number) => (b.p.x + t * b.u.x - a.p.x - t * a.u.x) * v.x + (b.p.y + t * b.u.y - a.p.y - t * a.u.y) * v.y;
  const yakin = fark(tYakin);
  return yakin > 0 ? fark(tUzak) / yakin - 1 : 0;
}

/** The measured change of the grid over the sheet, and whether it needs a rectification. */
export interface PerspektifOlcumu {
  /** The rectification that takes the measured change out (relative to the frame measured in). */
  duzeltme: Duzeltme;
  /** Row pitch at the last bar against the first, less 1. */
  iz: number;
  /** Column pitch in the far third against the third nearest the track, less 1. */
  sutun: number;
  /** Row pitch at the far columns against near the track, less 1. */
  satir: number;
  /** How far the rows run off the track's normals by the far columns, in row pitches. */
  kayma: number;
}

/** Above these the grid is rectified: a change of pitch of 0.5 %, rows a fifth of a row pitch off their normals. */
export const DUZELTME_PAYI = 0.005;
export const KAYMA_PAYI = 0.2;

/** True when the change measured needs a rectification; `kat` scales the limits. */
export function duzeltmeGerekli(o: PerspektifOlcumu, kat = 1): boolean {
  return Math.max(Math.abs(o.iz), Math.abs(o.sutun), Math.abs(o.satir)) > kat * DUZELTME_PAYI || Math.abs(o.kayma) > kat * KAYMA_PAYI;
}

/** The slope β = k − g·Y of rows that lie at Y along v, by weighted least squares over (Y, β, weight); g 0 with one point. */
function egimDogrusu(noktalar: readonly (readonly [number, number, number])[]): { k: number; g: number } {
  let sw = 0;
  let sy = 0;
  let sb = 0;
  for (const [Y, b, w] of noktalar) {
    sw += w;
    sy += w * Y;
    sb += w * b;
  }
  if (!(sw > 0)) return { k: 0, g: 0 };
  const my = sy / sw;
  const mb = sb / sw;
  let pay = 0;
  let payda = 0;
  for (const [Y, b, w] of noktalar) {
    pay += w * (Y - my) * (b - mb);
    payda += w * (Y - my) ** 2;
  }
  const egim = payda > 0 ? pay / payda : 0;
  return { k: mb - egim * my, g: -egim };
}

/** The shares of a rectification's change over the reach `basla`..`tEn` along u and the rows' extent. */
function paylar(D: Duzeltme, satirSayisi: number, orta: number, s0: number, basla: number, tEn: number): Omit<PerspektifOlcumu, 'duzeltme'> {
  const yIlk = -orta * s0;
  const ySon = (satirSayisi - 1 - orta) * s0;
  const L = Math.max(0, tEn - basla);
  const XL = basla + L / 6;
  const XR = tEn - L / 6;
  return {
    iz: ((1 + D.h * yIlk) / (1 + D.h * ySon)) ** 2 - 1,
    sutun: ((1 - D.g * XR) / (1 - D.g * XL)) ** 2 - 1,
    satir: -D.g * (XR - XL),
    kayma: (D.k * tEn) / s0,
  };
}

/**
 * The change of the grid over the sheet as far as it shows before the
 * columns are known: the track's row pitch (from the bars) and the slopes of
 * the rows against the track's normal (from bands of rows), rings sought
 * from `basla` to `tEn` along u. The slopes change down the track where the
 * rows converge: that gives the change of pitch across the sheet too.
 */
export function kabaOlcum(
  m: ArrayLike<number>,
  W: number,
  H: number,
  satirlar: readonly Nokta[],
  u: Nokta,
  v: Nokta,
  s0: number,
  basla: number,
  tEn: number,
): PerspektifOlcumu {
  const orta = Math.floor(satirlar.length / 2);
  const O = satirlar[orta];
  const iz = izProjektifi(satirlar, O, v, orta, s0) ?? { a: 1, b: 0, h: 0 };
  const bantlar = satirEgimleri(m, W, H, satirlar, O, u, v, s0, basla, tEn);
  const { k, g } = egimDogrusu(bantlar.map((b) => [b.Y, b.egim, b.uzunluk] as const));
  const duzeltme: Duzeltme = { O, u, v, a: iz.a, b: iz.b, g: bantlar.length > 1 ? g : 0, h: iz.h, k };
  const sonuc = { duzeltme, ...paylar(duzeltme, satirlar.length, orta, s0, basla, tEn) };
  // The slopes, followed over windows of a few bubbles each, tell well how far
  // the rows run off (on the line through the bands' slopes, each band as far
  // as it was followed, so that one band misled by marks does not decide) but
  // the change of the column pitch only roughly: that is measured once the
  // grid is found.
  sonuc.kayma = 0;
  for (const b of bantlar) {
    const kayma = ((k - g * b.Y) * b.sonT) / s0;
    if (Math.abs(kayma) > Math.abs(sonuc.kayma)) sonuc.kayma = kayma;
  }
  sonuc.sutun = 0;
  sonuc.satir = 0;
  return sonuc;
}

/**
 * The change that remains in a frame whose grid has been found: the column
 * pitch across (from the ring peaks of neighbouring columns), the slopes of
 * the row lines against the track's normal and their change down the track.
 * `duzeltme` holds the rectification that takes it out of that frame.
 */
export function inceOlcum(satirlar: readonly Nokta[], u: Nokta, v: Nokta, s0: number, sutunlar: SutunIzgarasi, cizgiler: readonly SatirCizgisi[]): PerspektifOlcumu {
  const orta = Math.floor(satirlar.length / 2);
  const O = satirlar[orta];
  const iz = izProjektifi(satirlar, O, v, orta, s0) ?? { a: 1, b: 0, h: 0 };
  const degisim = sutunlar.tepeler && sutunlar.tepeSatirlari
    ? sutunDegisimi(sutunlar.tepeler, sutunlar.tepeSatirlari, sutunlar.ilkSutun, sutunlar.aralik, iz.h, orta, s0)
    : undefined;
  const egimler = cizgiler.map((c, r) => {
    const Y = (satirlar[r].x - O.x) * v.x + (satirlar[r].y - O.y) * v.y;
    return [Y, (c.u.x * v.x + c.u.y * v.y) / (c.u.x * u.x + c.u.y * u.y), 1] as const;
  });
  const { k, g: gSatir } = egimDogrusu(egimler);
  const duzeltme: Duzeltme = { O, u, v, a: iz.a, b: iz.b, g: degisim?.g ?? gSatir, h: iz.h, k };
  const p = paylar(duzeltme, satirlar.length, orta, s0, sutunlar.basla, sutunlar.tEn);
  const L = Math.max(0, sutunlar.tEn - sutunlar.basla);
  return {
    duzeltme,
    ...p,
    sutun: degisim ? degisim.sag / degisim.sol - 1 : p.sutun,
    satir: satirOraniFarki(cizgiler, v, sutunlar.basla + L / 6, sutunlar.tEn - L / 6),
  };
}

/**
 * The rectification `D` followed by one measured in its rectified frame
 * (`ek`): for the small changes of a sheet, their parameters add up.
 */
export function birlestir(D: Duzeltme, ek: Duzeltme): Duzeltme {
  return { ...D, g: D.g + ek.g, k: D.k + ek.k };
}

/**
 * The ink map as the rectified sheet: each rectified pixel takes the map's
 * bilinear sample where the homography sees it (0 outside the image, as the
 * sampler gives).
 */
export function haritayiDuzelt(m: ArrayLike<number>, W: number, H: number, D: Duzeltme): Uint8Array {
  const sonuc = new Uint8Array(W * H);
  const { O, u, v, a, b, g, h, k } = D;
  for (let j = 0; j < H; j++) {
    // Along a raster row, x, y and w change linearly with i.
    const dx0 = -O.x;
    const dy = j - O.y;
    let x = dx0 * u.x + dy * u.y;
    let y = dx0 * v.x + dy * v.y;
    for (let i = 0; i < W; i++, x += u.x, y += v.x) {
      const w = 1 + g * x + h * y;
      const X = x / w;
      const Y = (k * x + a * y + b) / w;
      const px = O.x + X * u.x + Y * v.x;
      const py = O.y + X * u.y + Y * v.y;
      sonuc[j * W + i] = ornek(m, W, H, px, py) + 0.5;
    }
  }
  return sonuc;
}

/**
 * The grid lines of the rectified sheet as lines of the image: for each row,
 * the line p + s·w through the image points of its cells at s = `ilkSutun` +
 * c·d (c = 0..C − 1) by least squares; w is the row's direction scaled by the
 * local size of a rectified pixel, so that cells keep the rectified pitch.
 */
export function cizgileriGeriCevir(D: Duzeltme, cizgiler: readonly SatirCizgisi[], ilkSutun: number, d: number, C: number): SatirCizgisi[] {
  const n = Math.max(2, C);
  return cizgiler.map((c) => {
    let ss = 0;
    let sx = 0;
    let sy = 0;
    const noktalar: { s: number; p: Nokta }[] = [];
    for (let k = 0; k < n; k++) {
      const s = ilkSutun + k * d;
      const p = ileri(D, { x: c.p.x + s * c.u.x, y: c.p.y + s * c.u.y });
      noktalar.push({ s, p });
      ss += s;
      sx += p.x;
      sy += p.y;
    }
    const ms = ss / n;
    const mx = sx / n;
    const my = sy / n;
    let vs = 0;
    let cx = 0;
    let cy = 0;
    for (const { s, p } of noktalar) {
      vs += (s - ms) ** 2;
      cx += (s - ms) * (p.x - mx);
      cy += (s - ms) * (p.y - my);
    }
    const w = { x: cx / vs, y: cy / vs };
    return { p: { x: mx - ms * w.x, y: my - ms * w.y }, u: w };
  });
}

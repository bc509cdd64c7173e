// Capture-quality measures of one camera frame and the form's outline in it:
// how much of the frame the outline covers, how skewed it is, whether it
// touches the frame's border, and the sharpness, brightness, glare and shadow
// of its inside. All work on the grey copy the preview analyses, in that
// copy's pixels.
import type { Mat } from '@techstark/opencv-js';
import type { Nokta } from '@lunemo/api';
import type { CV } from '../cv.ts';
import { pencereKopyasi } from '../okuma/index.ts';
import { kagitDuzlemi } from '../okuma/okunabilirlik.ts';
import { rnd, sinirla, yuvarla as ondalik } from '../okuma/sayilar.ts';
import type { IcOlcumler } from './tipler.ts';

/** Limits for live frames (a photograph taken afterwards is sharper than a preview frame). */
export const ALGILAMA_ESIKLERI = Object.freeze({
  /** Least share of the frame the outline must cover. */
  enAzKapsama: 0.15,
  /** An outline point nearer the border than this share of the frame's short side is too close. */
  kenarPayi: 0.015,
  /** Least median grey level of the inside. */
  enAzParlaklik: 55,
  /** Greatest share of bubbles that glare makes unreadable. */
  enCokParlama: 0.004,
  /** Greatest share of the inside in glare (saturated or a soft highlight on the paper), where no bubble measure exists. */
  enCokDoygun: 0.02,
  /** Least sharpness of the print's strongest edges inside an outline (a blur of about 2.5 px on a 720 × 1280 frame falls below). */
  enAzNetlik: 0.42,
  /**
   * Least sharpness of the frame's middle when no outline was found: a lower
   * limit, since the middle may hold the page's own edge against the table,
   * a strong step that reads as less sharp than print.
   */
  enAzNetlikCercevesiz: 0.3,
  /** Greatest skew (opposite sides in a ratio of about 1.4). */
  enCokEgiklik: 0.5,
});

/** Pixels per millimetre of the rectification used by the bubble-glare measure. */
export const PARLAMA_PMM = 2;

/** Share of the outline's bounding box taken off each side before the inside is measured. */
const IC_PAYI = 0.12;
/** Sharpness is judged on this share of the samples, those with the strongest edges after smoothing: the print. */
const KENAR_PAYI = 0.03;
/** The smoothing that sharpness is judged against: this sigma (px) on a copy of 840 px long side, in proportion on others. */
const YUMUSATMA_SIGMASI = 1.1;
const OLCU_KENARI = 840;
/** Below this the smoothing would hardly smooth a pixel. */
const EN_AZ_SIGMA = 0.8;
/** The paper's own level: the print within this many box windows filled in by the paper around it (a closing). */
const KAGIT_PENCERESI = 3;
/** Paper brighter than its fitted plane by more than this share of the room left to white is a soft highlight. */
const PARLAK_PAY = 0.2;
/** Room to white counts as at least this many grey levels. */
const EN_AZ_BOSLUK = 25;
/** A soft highlight stands above the paper's plane by more than this many of the paper's deviations from it. */
const SAPMA_KATI = 3;
/**
 * The paper's plane is fitted to blank paper: samples around which the closing
 * filled in at most this many grey levels on average. Between the rings of
 * dense print (a far part of a tilted sheet) the paper never shows at its own
 * level, and a plane fitted there too would leave the blank paper above it.
 */
const BOS_MUREKKEP = 6;
/** Blank samples needed for that fit; with fewer, every sample takes part. */
const EN_AZ_BOS_KAGIT = 30;
/** A box-filtered value at least this high is saturated. */
const DOYGUN = 250;
/** A saturated share above this is no glare but an overexposed or blank inside: reported as 0. */
const EN_COK_DOYGUN_PAYI = 0.6;
/** The inside is sampled on a grid of about this many points at most (every pixel of a small inside). */
const ORNEK_HEDEFI = 60000;
/** A percentile sorts at most about twice this many sampled values. */
const YUZDELIK_ORNEGI = 20000;
/** Samples each quadrant needs before shadow is judged. */
const CEYREK_EN_AZ = 16;

const BOS_OLCUM: IcOlcumler = Object.freeze({ netlik: 0, parlaklik: 0, parlama: 0, golge: false });

/** Area of a quadrilateral by the shoelace formula. */
export function dortgenAlani(s: readonly Nokta[]): number {
  let t = 0;
  for (let i = 0; i < 4; i++) {
    const p = s[i];
    const q = s[(i + 1) % 4];
    t += p.x * q.y - q.x * p.y;
  }
  return Math.abs(t) / 2;
}

/** Euclidean distance of two points. */
export function uz(a: Nokta, b: Nokta): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** `x` rounded to 3 decimals, halves upward. */
export function yuvarla(x: number): number {
  return ondalik(x, 3);
}

/**
 * Sampled percentile: every step-th value from the first (step = max(1,
 * floor(n/20000))), sorted, the one at index min(count − 1, floor(count·p));
 * 0 for no values.
 */
export function yuzdelik(v: ArrayLike<number>, p: number): number {
  const n = v.length;
  if (n === 0) return 0;
  const adim = Math.max(1, Math.floor(n / YUZDELIK_ORNEGI));
  const secilen = new Float64Array(Math.ceil(n / adim));
  for (let i = 0, k = 0; i < n; i += adim, k++) secilen[k] = v[i];
  secilen.sort();
  return secilen[Math.min(secilen.length - 1, Math.floor(secilen.length * p))];
}

/** Share of a W × H frame that the outline covers. */
export function kapsamaOrani(d: readonly Nokta[], W: number, H: number): number {
  return dortgenAlani(d) / (W * H);
}

/**
 * Perspective skew of the outline a, b, c, d (top-left, top-right,
 * bottom-right, bottom-left): the larger log ratio of top to bottom and of
 * left to right side, over ln 2, at most 1.
 */
export function egiklikOrani(d: readonly Nokta[]): number {
  const [a, b, c, e] = d;
  const dikey = Math.abs(Math.log(uz(a, b) / uz(e, c)));
  const yatay = Math.abs(Math.log(uz(a, e) / uz(b, c)));
  return Math.min(1, Math.max(dikey, yatay) / Math.LN2);
}

/** True when some outline point lies nearer the border of a W × H frame than `kenarPayi` of its short side. */
export function kenaraYakin(d: readonly Nokta[], W: number, H: number): boolean {
  const pay = Math.min(W, H) * ALGILAMA_ESIKLERI.kenarPayi;
  return d.some((p) => Math.min(p.x, p.y, W - p.x, H - p.y) < pay);
}

/**
 * Sharpness, brightness, shadow and (when `doygunluk`) the glare share of the
 * outline's inside, soft highlights included unless `yumusakParlama` is false: its
 * bounding box less 12 % on every side. Only a
 * contiguous copy of that box plus the filter margin is filtered, and it is
 * sampled on a grid of at most about 240000 points.
 *
 * Sharpness is judged where blur shows first: on the print's strongest edges
 * (rings, bars, text), the samples whose gradient survives a smoothing best;
 * over the whole inside, the paper's grain and the sensor's noise would count
 * as sharp. The smoothing scales with the copy, so that a blur of the frame
 * counts alike on each entry's copy size.
 *
 * Glare is the share of samples that are saturated or, on a sharp inside, in
 * a soft highlight: paper (with the print of a few box windows filled in by
 * the paper around it) brighter than the plane fitted to the paper's own
 * level by more than a fifth of the room left to white and by more than the
 * paper's own spread about that plane. A glare spot lifts the paper toward
 * white and fades the print without saturating; an even slope of light and a
 * shadow follow the plane. On a blurred inside, print smeared over a block
 * lowers the paper level there and would leave the margins as humps.
 */
export function icOlcumleri(cv: CV, gri: Mat, dortlu: readonly Nokta[], doygunluk: boolean, yumusakParlama = doygunluk): IcOlcumler {
  const W = gri.cols;
  const H = gri.rows;
  const xs = dortlu.map((p) => p.x);
  const ys = dortlu.map((p) => p.y);
  const minX = Math.min(...xs), maxX = Math.max(...xs), minY = Math.min(...ys), maxY = Math.max(...ys);
  const payX = IC_PAYI * (maxX - minX), payY = IC_PAYI * (maxY - minY);
  const x0 = sinirla(rnd(minX + payX), 1, W - 1), x1 = sinirla(rnd(maxX - payX), 1, W - 1);
  const y0 = sinirla(rnd(minY + payY), 1, H - 1), y1 = sinirla(rnd(maxY - payY), 1, H - 1);
  // Also refuses an outline with a point that is not a number.
  if (!(x1 - x0 >= 8 && y1 - y0 >= 8)) return { ...BOS_OLCUM };

  const p = Math.max(5, rnd(Math.min(W, H) / 40)) | 1;
  const e = Math.floor(p / 2) + 4;
  const px0 = Math.max(0, x0 - e), py0 = Math.max(0, y0 - e);
  const pw = Math.min(W, x1 + e) - px0, ph = Math.min(H, y1 + e) - py0;

  const parca = pencereKopyasi(cv, gri, px0, py0, pw, ph);
  const yapilan: Mat[] = [];
  const yeni = () => {
    const m = new cv.Mat();
    yapilan.push(m);
    return m;
  };
  try {
    const yumusak = yeni();
    const [gx, gy, ygx, ygy] = [yeni(), yeni(), yeni(), yeni()];
    const sigma = Math.max(EN_AZ_SIGMA, (YUMUSATMA_SIGMASI * Math.max(W, H)) / OLCU_KENARI);
    cv.GaussianBlur(parca, yumusak, new cv.Size(0, 0), sigma, sigma);
    cv.Sobel(parca, gx, cv.CV_32F, 1, 0);
    cv.Sobel(parca, gy, cv.CV_32F, 0, 1);
    cv.Sobel(yumusak, ygx, cv.CV_32F, 1, 0);
    cv.Sobel(yumusak, ygy, cv.CV_32F, 0, 1);
    let kutu: Mat | undefined;
    let kagit: Mat | undefined;
    let murekkep: Mat | undefined;
    if (doygunluk) {
      kutu = yeni();
      cv.blur(parca, kutu, new cv.Size(p, p));
    }
    if (doygunluk && yumusakParlama) {
      const hafif = yeni();
      cv.GaussianBlur(parca, hafif, new cv.Size(3, 3), 0);
      kagit = yeni();
      const k = (KAGIT_PENCERESI * p) | 1;
      const cekirdek = cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(k, k));
      yapilan.push(cekirdek);
      // A closing fills the print darker than the paper around it and keeps the extent of a bright spot.
      cv.morphologyEx(hafif, kagit, cv.MORPH_CLOSE, cekirdek);
      // How much print lies around each pixel: the mean of what the closing filled in, over a box window.
      const dolgu = yeni();
      cv.subtract(kagit, hafif, dolgu);
      murekkep = yeni();
      cv.blur(dolgu, murekkep, new cv.Size(p, p));
    }
    // Views are taken only now: OpenCV's heap may have grown and moved during the filters.
    return ornekle(
      { x0, y0, x1, y1, px0, py0, pw },
      { gri: parca.data, gx: gx.data32F, gy: gy.data32F, ygx: ygx.data32F, ygy: ygy.data32F, kutu: kutu?.data, kagit: kagit?.data, murekkep: murekkep?.data },
    );
  } finally {
    for (const m of yapilan) m.delete();
    parca.delete();
  }
}

interface Pencere {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** The piece's top-left corner in the frame, and its width. */
  px0: number;
  py0: number;
  pw: number;
}

interface Filtreler {
  gri: Uint8Array;
  gx: Float32Array;
  gy: Float32Array;
  ygx: Float32Array;
  ygy: Float32Array;
  kutu?: Uint8Array;
  /** The paper's own level (glare only). */
  kagit?: Uint8Array;
  /** The print's mean depth around each pixel, grey levels (glare only). */
  murekkep?: Uint8Array;
}

/** The inside's measures from its piece and filtered pieces, sampled on the grid. */
function ornekle(k: Pencere, f: Filtreler): IcOlcumler {
  const { x0, y0, x1, y1, px0, py0, pw } = k;
  const s = Math.max(1, Math.floor(Math.sqrt(((x1 - x0) * (y1 - y0)) / ORNEK_HEDEFI)));
  const sutun = Math.ceil((x1 - x0) / s);
  const satir = Math.ceil((y1 - y0) / s);
  const parlak = new Uint8Array(sutun * satir);
  const enerjiler = new Float32Array(sutun * satir);
  const yumusakEnerjiler = new Float32Array(sutun * satir);
  const ceyrekler = [0, 1, 2, 3].map(() => new Uint8Array(sutun * satir));
  const ceyrekSayisi = [0, 0, 0, 0];
  const ortaX = (x0 + x1) / 2, ortaY = (y0 + y1) / 2;
  const kagitYerleri: Nokta[] = [];
  const kagitDegerleri: number[] = [];
  const bosKagit: boolean[] = [];
  const doygunlar = new Uint8Array(f.kutu ? sutun * satir : 0);
  const kagitlar = new Uint8Array(f.kagit ? sutun * satir : 0);
  let n = 0, doygun = 0;
  for (let j = y0; j < y1; j += s) {
    const alt = j >= ortaY ? 2 : 0;
    const satirBasi = (j - py0) * pw - px0;
    for (let i = x0; i < x1; i += s) {
      const o = satirBasi + i;
      const g = f.gri[o];
      parlak[n] = g;
      enerjiler[n] = f.gx[o] * f.gx[o] + f.gy[o] * f.gy[o];
      yumusakEnerjiler[n] = f.ygx[o] * f.ygx[o] + f.ygy[o] * f.ygy[o];
      n++;
      const c = alt + (i >= ortaX ? 1 : 0);
      ceyrekler[c][ceyrekSayisi[c]++] = g;
      if (f.kutu && f.kutu[o] >= DOYGUN) {
        doygun++;
        doygunlar[n - 1] = 1;
      }
      if (f.kagit) {
        kagitlar[n - 1] = f.kagit[o];
        if ((i - x0) % (3 * s) === 0 && (j - y0) % (3 * s) === 0) {
          kagitYerleri.push({ x: i, y: j });
          kagitDegerleri.push(f.kagit[o]);
          bosKagit.push(f.murekkep !== undefined && f.murekkep[o] <= BOS_MUREKKEP);
        }
      }
    }
  }
  const netlik = kenarNetligi(enerjiler.subarray(0, n), yumusakEnerjiler.subarray(0, n));
  const parlaklik = yuzdelik(parlak.subarray(0, n), 0.5);
  const doygunPay = doygun / Math.max(1, n);
  let golge = false;
  if (ceyrekSayisi.every((c) => c >= CEYREK_EN_AZ)) {
    const m = ceyrekler.map((q, c) => yuzdelik(q.subarray(0, ceyrekSayisi[c]), 0.5));
    const enAz = Math.min(...m), enCok = Math.max(...m);
    golge = enCok - enAz > 78 || (enAz < 65 && enCok > 128);
  }
  if (!f.kutu) return { netlik, parlaklik, parlama: 0, golge };
  if (doygunPay > EN_COK_DOYGUN_PAYI) return { netlik, parlaklik, parlama: 0, golge };
  if (!(netlik >= ALGILAMA_ESIKLERI.enAzNetlik) || kagitYerleri.length === 0) return { netlik, parlaklik, parlama: doygunPay, golge };
  // Samples that are saturated or lie in a soft highlight: above the plane by
  // a fifth of the room to white, and by more than the paper's own spread
  // about the plane (where the print of a small sheet is too fine to be
  // filled in, its blocks read darker than the paper between them).
  const kullan = bosKagit.filter(Boolean).length >= EN_AZ_BOS_KAGIT ? bosKagit : bosKagit.map(() => true);
  const duzlem = kagitDuzlemi(kagitYerleri, kagitDegerleri, kullan);
  const sapmalar: number[] = [];
  for (let i = 0; i < kagitYerleri.length; i++) if (kullan[i]) sapmalar.push(Math.abs(kagitDegerleri[i] - duzlem(kagitYerleri[i])));
  const sapma = 1.4826 * yuzdelik(sapmalar, 0.5);
  let parlayan = 0;
  let sira = 0;
  for (let j = y0; j < y1; j += s) {
    for (let i = x0; i < x1; i += s, sira++) {
      if (doygunlar[sira]) parlayan++;
      else {
        const z = duzlem({ x: i, y: j });
        const fark = kagitlar[sira] - z;
        if (fark > SAPMA_KATI * sapma && fark / Math.max(EN_AZ_BOSLUK, 255 - z) > PARLAK_PAY) parlayan++;
      }
    }
  }
  return { netlik, parlaklik, parlama: parlayan / n, golge };
}

/**
 * Sharpness of the strongest edges: over the samples whose smoothed gradient
 * energy is among the highest `KENAR_PAYI`, 1 − smoothed energy/energy (0
 * without energy). Smoothing takes much of a sharp edge's gradient away and
 * little of a blurred one's.
 */
function kenarNetligi(enerji: Float32Array, yumusakEnerji: Float32Array): number {
  const n = enerji.length;
  if (n === 0) return 0;
  const esik = yuzdelik(yumusakEnerji, 1 - KENAR_PAYI);
  let e = 0;
  let ye = 0;
  for (let i = 0; i < n; i++) {
    if (yumusakEnerji[i] < esik) continue;
    e += enerji[i];
    ye += yumusakEnerji[i];
  }
  return e > 0 ? Math.max(0, 1 - ye / e) : 0;
}

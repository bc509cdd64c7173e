// Corner-mark alignment: candidate squares in a grey image, quadruples of them
// that fit the definition's geometry with their orientation hypotheses, the
// verification of a quadruple on close-ups of its marks, and the perspective
// rectification of any mm box of the form under an ordering of the four marks.
//
// Image positions are pixels of the full-resolution grey image, pixel centres
// at whole numbers; a position (x, y) in a copy shrunk by sx, sy lies at
// ((x + 0.5)·sx − 0.5, (y + 0.5)·sy − 0.5) in the full image.
import type { Mat } from '@techstark/opencv-js';
import type { FormTanimi, Nokta } from '@lunemo/api';
import type { CV } from '../cv.ts';
import { HizalamaHatasi, type RgbaGoruntu } from '../kayitlar.ts';
import type { Bolge, GriGoruntu, MmKutu, Zemin } from './geometri.ts';
import { griBaytlari } from './baytlar.ts';
import { koseIsaretiMi } from './koseIsareti.ts';
import { perspektifCevir } from './perspektif.ts';
import { rnd } from './sayilar.ts';
import { zeminHaritasi } from './zemin.ts';

/** A candidate corner mark: the centroid of its contour and √area as its side, pixels. */
export interface KoseAdayi {
  x: number;
  y: number;
  kenar: number;
}

/** Four image points standing for the definition's `koseler`, in their order. */
export type Siralama = Nokta[];

/** The corner search runs on a copy whose long side is this many pixels (larger images are shrunk to it). */
export const ARAMA_BOYU = 1000;
/** Half size of the window around each hinted corner, as a share of the searched long side. */
export const IPUCU_PAYI = 0.08;
/** Resolution of the verification close-ups, px/mm. */
export const KOSE_PMM = 6;

export const KOSE_SAYISI_AZ = (n: number) => `Dört köşe işareti bulunamadı (${n} aday). Formun tamamı görünmeli.`;
/** Two sheets in one picture (two sets of corner marks, or two timing tracks). */
export const IKI_FORM = 'Görüntüde birden çok form var. Her kâğıdı ayrı bir görüntü olarak tarayın ya da çekin.';
export const KOSE_DORTLUSU_YOK =
  'Köşe işaretleri bulunamadı ya da form fazla eğik. Formun tamamı görünecek şekilde, karşıdan çekin.';

/** The grey image of an RGBA picture; the caller releases it. */
export function griYap(cv: CV, g: RgbaGoruntu): Mat {
  const rgba = new cv.Mat(g.yukseklik, g.genislik, cv.CV_8UC4);
  const gri = new cv.Mat();
  try {
    rgba.data.set(g.veri);
    cv.cvtColor(rgba, gri, cv.COLOR_RGBA2GRAY);
    return gri;
  } catch (e) {
    gri.delete();
    throw e;
  } finally {
    rgba.delete();
  }
}

/**
 * The search factor: long side/`ARAMA_BOYU`, at least 1. The search works on a
 * copy of that fixed size whatever the resolution, so that a finer scan costs
 * no more to search than a coarser one (a rounded whole factor searched a
 * 200 dpi A4 sheet at 1169 px and a 300 dpi one at 877 px).
 */
export function aramaKati(g: { cols: number; rows: number }, uzunKenar = ARAMA_BOYU): number {
  return Math.max(1, Math.max(g.cols, g.rows) / uzunKenar);
}

/** Runs `is` on a copy of `boyut` (area interpolation); the copy is released afterwards. */
function boyuttaKopya<T>(cv: CV, gri: Mat, boyut: { genislik: number; yukseklik: number }, is: (m: Mat) => T): T {
  const k = new cv.Mat();
  try {
    cv.resize(gri, k, new cv.Size(boyut.genislik, boyut.yukseklik), 0, 0, cv.INTER_AREA);
    return is(k);
  } finally {
    k.delete();
  }
}

/**
 * Runs `is` on the image shrunk by the whole factor `kat` (area interpolation;
 * at least one row and column), or on the image itself when `kat` ≤ 1; the
 * copy is released afterwards.
 */
export function kucukte<T>(cv: CV, gri: Mat, kat: number, is: (m: Mat) => T): T {
  if (kat <= 1) return is(gri);
  return boyuttaKopya(cv, gri, { genislik: Math.max(1, Math.floor(gri.cols / kat)), yukseklik: Math.max(1, Math.floor(gri.rows / kat)) }, is);
}

/**
 * Runs `is` on the corner search's copy, with the factors from its pixels to
 * the image's: the image shrunk to a long side of `uzunKenar` (never
 * enlarged). It is halved with area interpolation while the long side stays at
 * least `uzunKenar` (on a window whose sides the factor divides, the fast
 * path of that interpolation: a few milliseconds for a 300 dpi page, where an
 * inexact or fractional factor takes five to ten times as long), and the
 * less-than-halving that remains is linear. The window leaves out at most a
 * few pixels at the right and bottom edges, where no corner mark can be taken.
 */
function aramaKopyasinda<T>(cv: CV, gri: Mat, uzunKenar: number, is: (m: Mat, sx: number, sy: number) => T): T {
  const kat = aramaKati(gri, uzunKenar);
  if (kat <= 1) return is(gri, 1, 1);
  let iki = 1;
  while (iki * 2 <= kat) iki *= 2;
  const W = Math.floor(gri.cols / iki) * iki;
  const H = Math.floor(gri.rows / iki) * iki;
  const w = Math.max(1, rnd(gri.cols / kat));
  const h = Math.max(1, rnd(gri.rows / kat));
  const pencere = gri.roi(new cv.Rect(0, 0, W, H));
  const ara = new cv.Mat();
  const son = new cv.Mat();
  try {
    let m = pencere;
    if (iki > 1) {
      cv.resize(pencere, ara, new cv.Size(W / iki, H / iki), 0, 0, cv.INTER_AREA);
      m = ara;
    }
    if (m.cols !== w || m.rows !== h) {
      cv.resize(m, son, new cv.Size(w, h), 0, 0, cv.INTER_LINEAR);
      m = son;
    }
    return is(m, W / m.cols, H / m.rows);
  } finally {
    pencere.delete();
    ara.delete();
    son.delete();
  }
}

/** A plain grey record of the image shrunk by ceil(long side/`enFazla`). */
export function kucukKopya(cv: CV, gri: Mat, enFazla: number): GriGoruntu {
  const kat = Math.ceil(Math.max(gri.cols, gri.rows) / enFazla);
  return kucukte(cv, gri, kat, (m) => ({ genislik: m.cols, yukseklik: m.rows, veri: griBaytlari(m).slice() }));
}

/** A contiguous copy of a rectangle of a one-channel 8-bit image; the caller releases it. */
export function pencereKopyasi(cv: CV, kaynak: Mat, x0: number, y0: number, w: number, h: number): Mat {
  const out = new cv.Mat(h, w, cv.CV_8UC1);
  const veri = griBaytlari(kaynak);
  const W = kaynak.cols;
  const hedef = out.data;
  for (let j = 0; j < h; j++) hedef.set(veri.subarray((y0 + j) * W + x0, (y0 + j) * W + x0 + w), j * w);
  return out;
}

/**
 * A contour runs through its boundary pixels' centres, so the shape it bounds
 * reaches half a pixel beyond it all round: its area grown by that half pixel
 * (the area, half the perimeter and a quarter circle). Measured on the bare
 * contour, a small square of 10 to 13 px fills only 0.75 to 0.79 of its grown
 * rectangle and its polygon area falls short of the contour's by 12 %.
 */
function buyutulmusAlan(alan: number, cevre: number): number {
  return alan + cevre / 2 + Math.PI / 4;
}

/**
 * The candidate fills its minimum-area rectangle (both grown by half a pixel)
 * by at least this share. A digital disk fills about π/4 of it at any size, up
 * to 0.85 from 10 px across; a square 0.95 and more, down to 0.84 when small,
 * turned and blurred, which the quadrilateral test then takes.
 */
const KARE_DOLULUGU = 0.86;
/** Limits of a candidate's shape. */
export interface KoseSinirlari {
  /** Least ratio of the short to the long side of its minimum-area rectangle. */
  enAzOran: number;
  /** Least share of its inside below the level midway between its ink and the paper around it. */
  enAzKoyu: number;
  /**
   * Pixels added to the side a candidate reports: its outline runs through the
   * centres of its edge pixels, half a pixel inside the mark's edge, which
   * matters beside larger marks when a mark is a few pixels across.
   */
  kenarPayi: number;
}

/** A filled square seen from the front or a little aslant. */
export const KOSE_SINIRLARI: Readonly<KoseSinirlari> = Object.freeze({ enAzOran: 0.6, enAzKoyu: 0.85, kenarPayi: 0 });

/** The contour's grown area over its four-vertex polygon's: a square's up to 1.2, a disk's 1.35 and more from 10 px. */
const DORTGEN_ORANI = [0.9, 1.2] as const;

/** Closed polygon of at most 4 vertices, convex, and matching the contour's area (both grown by half a pixel): a quadrilateral. */
function dortgenMi(cv: CV, c: Mat, alan: number, cevre: number): boolean {
  const yaklasik = new cv.Mat();
  try {
    for (const pay of [0.02, 0.04, 0.06, 0.08]) {
      cv.approxPolyDP(c, yaklasik, pay * cevre, true);
      if (yaklasik.rows <= 4) break;
    }
    if (yaklasik.rows !== 4 || !cv.isContourConvex(yaklasik)) return false;
    const oran = buyutulmusAlan(alan, cevre) / buyutulmusAlan(cv.contourArea(yaklasik), cv.arcLength(yaklasik, true));
    return oran > DORTGEN_ORANI[0] && oran < DORTGEN_ORANI[1];
  } finally {
    yaklasik.delete();
  }
}

/**
 * The rotated rectangle is a filled square: its inside well darker than the
 * paper just outside it, and nearly all of it below the midway level. Frames
 * and QR position patterns (a ring around a square) fail.
 */
function doluKareMi(veri: Uint8Array, W: number, H: number,
  cx: number, cy: number, a: number, b: number, aciDerece: number, enAzKoyu: number): boolean {
  const t = (aciDerece * Math.PI) / 180;
  const ux = Math.cos(t), uy = Math.sin(t), vx = -Math.sin(t), vy = Math.cos(t);
  const ornek = (p: number, q: number) => {
    const x = Math.min(W - 2, Math.max(1, rnd(cx + p * a * ux + q * b * vx)));
    const y = Math.min(H - 2, Math.max(1, rnd(cy + p * a * uy + q * b * vy)));
    let s = 0;
    for (let j = -1; j <= 1; j++) for (let i = -1; i <= 1; i++) s += veri[(y + j) * W + x + i];
    return s / 9;
  };
  const ic: number[] = [];
  for (let pi = -4; pi <= 4; pi++) for (let qi = -4; qi <= 4; qi++) ic.push(ornek(pi / 10, qi / 10));
  const dis = [[-0.8, -0.8], [0.8, -0.8], [-0.8, 0.8], [0.8, 0.8], [0, -0.8], [0, 0.8], [-0.8, 0], [0.8, 0]]
    .map(([p, q]) => ornek(p, q)).sort((x, y) => x - y);
  const siraliIc = [...ic].sort((x, y) => x - y);
  const kagit = dis[4];
  const murekkep = siraliIc[Math.floor(81 * 0.2)];
  if (kagit - murekkep < 40) return false;
  const esik = (kagit + murekkep) / 2;
  return ic.filter((v) => v < esik).length >= enAzKoyu * ic.length;
}

/**
 * Candidates of one grey image or window. `kisaKenar` is the length the threshold
 * block and the size limits rest on (the whole image's short side when a window
 * is searched); by default the image's own short side. `sinirlar`: the limits
 * of a candidate's shape.
 */
export function koseAdaylari(cv: CV, gri: Mat, kisaKenar?: number, sinirlar: Readonly<KoseSinirlari> = KOSE_SINIRLARI): KoseAdayi[] {
  const W = gri.cols, H = gri.rows;
  const s = kisaKenar ?? Math.min(W, H);
  const blok = Math.max(15, rnd(s / 10)) | 1;
  const enAz = (0.008 * s) ** 2, enCok = (0.15 * s) ** 2;
  const ikili = new cv.Mat();
  const konturlar = new cv.MatVector();
  const hiyerarsi = new cv.Mat();
  const adaylar: KoseAdayi[] = [];
  try {
    cv.adaptiveThreshold(gri, ikili, 255, cv.ADAPTIVE_THRESH_MEAN_C, cv.THRESH_BINARY_INV, blok, 12);
    cv.findContours(ikili, konturlar, hiyerarsi, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
    const n = konturlar.size();
    for (let i = 0; i < n; i++) {
      const c = konturlar.get(i);
      try {
        const alan = cv.contourArea(c);
        if (alan < enAz || alan > enCok) continue;
        const r = cv.boundingRect(c);
        if (!(r.x > 1 && r.y > 1 && r.x + r.width < W - 1 && r.y + r.height < H - 1)) continue;
        const d = cv.minAreaRect(c);
        const a = d.size.width, b = d.size.height;
        if (!(Math.min(a, b) / Math.max(a, b) >= sinirlar.enAzOran)) continue;
        const cevre = cv.arcLength(c, true);
        if (!(buyutulmusAlan(alan, cevre) / ((a + 1) * (b + 1)) >= KARE_DOLULUGU) && !dortgenMi(cv, c, alan, cevre)) continue;
        const veri = griBaytlari(gri); // read afresh: the heap may have grown
        if (!doluKareMi(veri, W, H, d.center.x, d.center.y, a, b, d.angle, sinirlar.enAzKoyu)) continue;
        const m = cv.moments(c, false);
        adaylar.push({ x: m.m10 / m.m00, y: m.m01 / m.m00, kenar: Math.sqrt(alan) + sinirlar.kenarPayi });
      } finally {
        c.delete();
      }
    }
    return adaylar;
  } finally {
    ikili.delete();
    konturlar.delete();
    hiyerarsi.delete();
  }
}

/** Corner candidates of the whole image, searched on the copy shrunk to a long side of `uzunKenar` (`ARAMA_BOYU` unless given). */
export function koseAra(cv: CV, gri: Mat, uzunKenar = ARAMA_BOYU): KoseAdayi[] {
  return aramaKopyasinda(cv, gri, uzunKenar, (k, sx, sy) => {
    return koseAdaylari(cv, k).map((a) => ({ x: (a.x + 0.5) * sx - 0.5, y: (a.y + 0.5) * sy - 0.5, kenar: a.kenar * sx }));
  });
}

/** Corner candidates searched only in windows around four approximate corner points (any order). */
export function koseAraIpucuyla(cv: CV, gri: Mat, ipucu: readonly Nokta[]): KoseAdayi[] {
  return aramaKopyasinda(cv, gri, ARAMA_BOYU, (k, sx, sy) => {
    const W = k.cols, H = k.rows;
    const yari = rnd(Math.max(W, H) * IPUCU_PAYI);
    const kabul: KoseAdayi[] = [];
    for (const p of ipucu) {
      const cx = (p.x + 0.5) / sx - 0.5, cy = (p.y + 0.5) / sy - 0.5;
      if (!Number.isFinite(cx) || !Number.isFinite(cy)) continue;
      const x0 = Math.max(0, rnd(cx - yari)), x1 = Math.min(W, rnd(cx + yari));
      const y0 = Math.max(0, rnd(cy - yari)), y1 = Math.min(H, rnd(cy + yari));
      if (x1 - x0 < 16 || y1 - y0 < 16) continue;
      const pencere = pencereKopyasi(cv, k, x0, y0, x1 - x0, y1 - y0);
      try {
        for (const a of koseAdaylari(cv, pencere, Math.min(W, H))) {
          const aday = { x: (a.x + x0 + 0.5) * sx - 0.5, y: (a.y + y0 + 0.5) * sy - 0.5, kenar: a.kenar * sx };
          if (kabul.some((o) => Math.hypot(o.x - aday.x, o.y - aday.y) < o.kenar / 2)) continue;
          kabul.push(aday);
        }
      } finally {
        pencere.delete();
      }
    }
    return kabul;
  });
}

const uzaklik = (a: Nokta, b: Nokta) => Math.hypot(a.x - b.x, a.y - b.y);
const yakin = (a: number, b: number, f: number) => Math.abs(Math.log(a / b)) < Math.log(f);

/** The points ordered clockwise on screen, starting at the one with the smallest x + y. */
function saatYonunde<T extends Nokta>(p: readonly T[]): T[] {
  const mx = p.reduce((s, q) => s + q.x, 0) / p.length, my = p.reduce((s, q) => s + q.y, 0) / p.length;
  const s = [...p].sort((a, b) => Math.atan2(a.y - my, a.x - mx) - Math.atan2(b.y - my, b.x - mx));
  let bas = 0;
  for (let i = 1; i < s.length; i++) if (s[i].x + s[i].y < s[bas].x + s[bas].y) bas = i;
  return [...s.slice(bas), ...s.slice(0, bas)];
}

/**
 * Quadruples of candidates that fit the definition: at most `enCok` (6 unless
 * asked for more), widest first, each a list of orderings (its orientation
 * hypotheses, best first). The points of one candidate are equal in every
 * quadruple that holds it.
 */
export function koseDortluleri(adaylar: readonly KoseAdayi[], tanim: FormTanimi, enCok = 6): Siralama[][] {
  if (adaylar.length < 4) throw new HizalamaHatasi(KOSE_SAYISI_AZ(adaylar.length));
  const [k0, k1, k2, k3] = tanim.koseler;
  const gen = (uzaklik(k0, k1) + uzaklik(k3, k2)) / 2;
  const yuk = (uzaklik(k0, k3) + uzaklik(k1, k2)) / 2;
  const oran = gen / yuk;
  const boy = tanim.koseBoyutu / Math.sqrt(gen * yuk);
  const secilen = [...adaylar].sort((a, b) => b.kenar - a.kenar).slice(0, 12);
  const kalan: { s: KoseAdayi[]; hipotezler: number[]; alan: number }[] = [];
  const n = secilen.length;
  for (let a = 0; a < n; a++) for (let b = a + 1; b < n; b++) for (let c = b + 1; c < n; c++) for (let d = c + 1; d < n; d++) {
    const s = saatYonunde([secilen[a], secilen[b], secilen[c], secilen[d]]);
    let disbukey = true;
    for (let i = 0; i < 4 && disbukey; i++) {
      const p = s[i], q = s[(i + 1) % 4], r = s[(i + 2) % 4];
      disbukey = (q.x - p.x) * (r.y - q.y) - (q.y - p.y) * (r.x - q.x) > 0;
    }
    if (!disbukey) continue;
    const kenarlar = s.map((p) => p.kenar);
    if (Math.max(...kenarlar) > 2.4 * Math.min(...kenarlar)) continue;
    const ust = uzaklik(s[0], s[1]), alt = uzaklik(s[2], s[3]), sol = uzaklik(s[3], s[0]), sag = uzaklik(s[1], s[2]);
    if (!yakin(ust, alt, 2.6) || !yakin(sol, sag, 2.6)) continue;
    const gorunen = (ust + alt) / (sol + sag);
    const hipotezler = [0, 1]
      .map((h) => ({ h, fark: Math.abs(Math.log(gorunen / (h === 0 ? oran : 1 / oran))) }))
      .filter((x) => x.fark < Math.log(1.8))
      .sort((x, y) => x.fark - y.fark)
      .map((x) => x.h);
    if (hipotezler.length === 0) continue;
    let alan = 0;
    for (let i = 0; i < 4; i++) alan += s[i].x * s[(i + 1) % 4].y - s[(i + 1) % 4].x * s[i].y;
    alan = Math.abs(alan) / 2;
    if (!kenarlar.every((k) => yakin(k / Math.sqrt(alan), boy, 2))) continue;
    kalan.push({ s, hipotezler, alan });
  }
  if (kalan.length === 0) throw new HizalamaHatasi(KOSE_DORTLUSU_YOK);
  kalan.sort((x, y) => y.alan - x.alan);
  const dondur = (s: readonly KoseAdayi[], k: number): Siralama =>
    [0, 1, 2, 3].map((i) => ({ x: s[(i + k) % 4].x, y: s[(i + k) % 4].y }));
  return kalan.slice(0, enCok).map(({ s, hipotezler }) => hipotezler.flatMap((h) => [dondur(s, h), dondur(s, h + 2)]));
}

/**
 * The rectified image of the mm box `kutu` at `pmm` under the ordering: the
 * perspective transform that carries the definition's corners onto the ordered
 * image points. Outside the picture reads as white. The caller releases it.
 */
export function carp(cv: CV, gri: Mat, koseler: readonly Nokta[], tanim: FormTanimi, pmm: number, kutu: MmKutu): Mat {
  const hedef = tanim.koseler.flatMap((k) => [(k.x - kutu.x0) * pmm - 0.5, (k.y - kutu.y0) * pmm - 0.5]);
  const W = Math.max(1, rnd((kutu.x1 - kutu.x0) * pmm)), H = Math.max(1, rnd((kutu.y1 - kutu.y0) * pmm));
  let kaynakM: Mat | undefined;
  let hedefM: Mat | undefined;
  let M: Mat | undefined;
  let out: Mat | undefined;
  try {
    kaynakM = cv.matFromArray(4, 1, cv.CV_32FC2, koseler.slice(0, 4).flatMap((p) => [p.x, p.y]));
    hedefM = cv.matFromArray(4, 1, cv.CV_32FC2, hedef);
    M = cv.getPerspectiveTransform(kaynakM, hedefM);
    out = perspektifCevir(cv, gri, M, W, H);
    const sonuc = out;
    out = undefined;
    return sonuc;
  } finally {
    // Every matrix made here is released when a step fails, the first one too when the second cannot be made.
    kaynakM?.delete();
    hedefM?.delete();
    M?.delete();
    out?.delete();
  }
}

function bolgeKaydi(m: Mat, kutu: MmKutu, pmm: number): Bolge {
  return { genislik: m.cols, yukseklik: m.rows, veri: Uint8Array.from(m.data), x0: kutu.x0, y0: kutu.y0, pmm };
}

/** A region record of the mm box `kutu` at `pmm`, rectified under the ordering. */
export function bolgeHizala(cv: CV, gri: Mat, koseler: readonly Nokta[], tanim: FormTanimi, pmm: number, kutu: MmKutu): Bolge {
  const m = carp(cv, gri, koseler, tanim, pmm, kutu);
  try {
    return bolgeKaydi(m, kutu, pmm);
  } finally {
    m.delete();
  }
}

/** The same with the region's paper map. */
export function zeminliHizala(
  cv: CV, gri: Mat, koseler: readonly Nokta[], tanim: FormTanimi, pmm: number, kutu: MmKutu,
): { bolge: Bolge; zemin: Zemin } {
  const m = carp(cv, gri, koseler, tanim, pmm, kutu);
  try {
    return { bolge: bolgeKaydi(m, kutu, pmm), zemin: zeminHaritasi(cv, m, kutu, tanim.baloncukCapi) };
  } finally {
    m.delete();
  }
}

/** True when under the ordering each of the four marks passes the mark test on its close-up. */
export function koselerYerinde(cv: CV, gri: Mat, koseler: readonly Nokta[], tanim: FormTanimi): boolean {
  const yari = tanim.koseBoyutu / 2 + 3;
  for (const k of tanim.koseler) {
    const b = bolgeHizala(cv, gri, koseler, tanim, KOSE_PMM, { x0: k.x - yari, y0: k.y - yari, x1: k.x + yari, y1: k.y + yari });
    if (!koseIsaretiMi(b, k, tanim.koseBoyutu)) return false;
  }
  return true;
}

// Finding the timing track: dark, elongated blobs shaped like the expected
// bars, chained into the longest regular sequence on one line, with gaps of
// up to two missing bars filled. A second, more sensitive threshold is tried
// when the first finds too little; large images are searched on a copy
// reduced by a whole factor.
import type { Mat } from '@techstark/opencv-js';
import type { FormTanimi, Nokta, Zamanlama } from '@lunemo/api';
import type { CV } from '../../cv.ts';
import { HizalamaHatasi } from '../../kayitlar.ts';
import { griBaytlari } from '../baytlar.ts';
import { cerceve } from '../geometri.ts';
import { rnd } from '../sayilar.ts';
import { ARAMA_BOYU, UC_TOLERANSI } from './sabitler.ts';

/** One bar candidate in image pixels. */
export interface CubukAdayi {
  x: number;
  y: number;
  /** Long and short side of the rectangle with the same second moments. */
  uzun: number;
  kisa: number;
  /** Orientation of the long axis, from the x axis toward the y axis, in (−π/2, π/2]. */
  aci: number;
}

/** A bar sequence along the track: three parallel lists, one entry per track position. */
export interface ZamanlamaDizisi {
  noktalar: Nokta[];
  /** True for a bar actually found, false for a filled gap. */
  gercek: boolean[];
  /** A found bar's long axis as a vector of the bar's length; absent for a filled gap. */
  eksenler: (Nokta | undefined)[];
  /**
   * The found bars of a second track that the same picture holds beside this
   * one and that passes the same acceptance test; absent when there is none.
   */
  ikinciIz?: Nokta[];
}

/** A candidate on the line being walked, with its position t along the line. */
export interface HattakiAday {
  aday: CubukAdayi;
  t: number;
}

export const CUBUK_BULUNAMADI = 'Zamanlama işaretleri bulunamadı. Formun çubuklu kenarı dahil tamamı görünmeli.';

/** Mean of the 3 × 3 pixels around (rnd(x), rnd(y)), that centre kept one pixel inside the image. */
export function ornek3(veri: ArrayLike<number>, W: number, H: number, x: number, y: number): number {
  const cx = Math.min(W - 2, Math.max(1, rnd(x)));
  const cy = Math.min(H - 2, Math.max(1, rnd(y)));
  let s = 0;
  for (let j = cy - 1; j <= cy + 1; j++) {
    const o = j * W;
    s += veri[o + cx - 1] + veri[o + cx] + veri[o + cx + 1];
  }
  return s / 9;
}

/** The pixel at (rnd(x), rnd(y)), kept inside the image. */
function ornek1(veri: ArrayLike<number>, W: number, H: number, x: number, y: number): number {
  return veri[Math.min(H - 1, Math.max(0, rnd(y))) * W + Math.min(W - 1, Math.max(0, rnd(x)))];
}

/** Undirected difference of two angles, in [0, π/2]. */
export function aciFarki(a: number, b: number): number {
  const d = ((Math.abs(a - b) % Math.PI) + Math.PI) % Math.PI;
  return Math.min(d, Math.PI - d);
}

/**
 * Whether a blob is clearly darker than the paper around it (rejects light
 * bands and printed pink strips). Each sample is the mean of 3 × 3 pixels, or
 * with `tekPiksel` one pixel: a bar under two pixels thick is lighter than
 * itself in the mean, and so is the paper beside it, which reaches the
 * neighbouring bars of a fine track.
 */
export function koyuMu(
  veri: ArrayLike<number>,
  W: number,
  H: number,
  x: number,
  y: number,
  uzun: number,
  kisa: number,
  aci: number,
  tekPiksel = false,
): boolean {
  const ux = Math.cos(aci);
  const uy = Math.sin(aci);
  const olc = tekPiksel ? ornek1 : ornek3;
  const ornekle = (p: number, q: number) => olc(veri, W, H, x + p * ux - q * uy, y + p * uy + q * ux);
  let ic = 0;
  for (const k of [-0.3, -0.15, 0, 0.15, 0.3]) ic += ornekle(k * uzun, 0);
  ic /= 5;
  const d = 1.5 * kisa;
  const dis = [
    ornekle(-0.25 * uzun, d),
    ornekle(0.25 * uzun, d),
    ornekle(-0.25 * uzun, -d),
    ornekle(0.25 * uzun, -d),
    ornekle(uzun / 2 + kisa, 0),
    ornekle(-uzun / 2 - kisa, 0),
  ].sort((a, b) => a - b);
  // Up to three dark outer samples (a neighbouring bar, print) do not lower the paper.
  const kagit = Math.max(1, dis[3]);
  return 1 - ic / kagit > 0.3;
}

/** Limits of a bar candidate. */
export interface CubukSinirlari {
  /** Least short side in px (with `kenarPayi` added), on an image whose short side is under 900 px and on a larger one. */
  enKisa: readonly [number, number];
  /** The darkness test samples single pixels instead of 3 × 3 means. */
  tekPiksel: boolean;
  /** The least ratio of the long side to the short is the bar's own divided by this. */
  uzamaBoleni: number;
  /** Pixels added to both sides of the outline's rectangle (and so to its area) before its size and shape are judged; the candidate keeps them. */
  kenarPayi: number;
}

/** Bars a few pixels thick and the paper between them. */
export const CUBUK_SINIRLARI: Readonly<CubukSinirlari> = Object.freeze({ enKisa: Object.freeze([1.4, 2] as const), tekPiksel: false, uzamaBoleni: 2, kenarPayi: 0 });

/** Bar candidates of the grey image, in contour order. `sinirlar`: the limits of a candidate. */
export function cubukAdaylari(
  cv: CV,
  gri: Mat,
  z: Zamanlama,
  esikC = 20,
  morfolojiBoyu?: number,
  sinirlar: Readonly<CubukSinirlari> = CUBUK_SINIRLARI,
): CubukAdayi[] {
  const W = gri.cols;
  const H = gri.rows;
  const s = Math.min(W, H);
  const oran = z.genislik / z.yukseklik;
  const blok = Math.max(15, rnd(s / 20)) | 1;
  const maske = new cv.Mat();
  const konturlar = new cv.MatVector();
  const hiyerarsi = new cv.Mat();
  let cekirdek: Mat | undefined;
  const ham: CubukAdayi[] = [];
  try {
    cv.adaptiveThreshold(gri, maske, 255, cv.ADAPTIVE_THRESH_MEAN_C, cv.THRESH_BINARY_INV, blok, esikC);
    const kenar = morfolojiBoyu ?? (s < 900 ? 2 : 3);
    cekirdek = cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(kenar, kenar));
    cv.morphologyEx(maske, maske, cv.MORPH_OPEN, cekirdek);
    // Erosion and dilation with the same default anchor move every blob by
    // 2·floor(k/2) − k + 1 pixels right and down: one pixel for an even
    // kernel. The centroids are taken back by that much.
    const kayma = 2 * Math.floor(kenar / 2) - kenar + 1;
    cv.findContours(maske, konturlar, hiyerarsi, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
    const enKucukAlan = (0.0032 * s) ** 2;
    const enBuyukAlan = (0.06 * s) ** 2;
    const enKisa = s < 900 ? sinirlar.enKisa[0] : sinirlar.enKisa[1];
    const pay = sinirlar.kenarPayi;
    const n = konturlar.size();
    for (let i = 0; i < n; i++) {
      const k = konturlar.get(i);
      try {
        // A rectangle's sides a pixel longer add half its perimeter and a pixel to its area.
        const alan = pay > 0 ? cv.contourArea(k) + (pay * cv.arcLength(k, true)) / 2 + pay * pay : cv.contourArea(k);
        if (alan < enKucukAlan || alan > enBuyukAlan) continue;
        const m = cv.moments(k, false);
        if (!(m.m00 > 0)) continue;
        const m20 = m.mu20 / m.m00;
        const m02 = m.mu02 / m.m00;
        const m11 = m.mu11 / m.m00;
        const yari = (m20 + m02) / 2;
        const yayilma = Math.sqrt(((m20 - m02) / 2) ** 2 + m11 * m11);
        const uzun = Math.sqrt(12 * (yari + yayilma)) + pay;
        const kisa = Math.sqrt(12 * Math.max(1e-6, yari - yayilma)) + pay;
        const en = uzun / kisa;
        if (en < oran / sinirlar.uzamaBoleni || en > oran * 2.4 || kisa < enKisa) continue;
        if (alan / (uzun * kisa) < 0.7) continue;
        const aci = 0.5 * Math.atan2(2 * m11, m20 - m02);
        ham.push({ x: m.m10 / m.m00 - kayma, y: m.m01 / m.m00 - kayma, uzun, kisa, aci });
      } finally {
        k.delete();
      }
    }
  } finally {
    maske.delete();
    konturlar.delete();
    hiyerarsi.delete();
    cekirdek?.delete();
  }
  // The grey bytes are read only now: a view into OpenCV's memory may go
  // stale when that memory grows during the contour work above.
  const veri = griBaytlari(gri);
  const pay = sinirlar.kenarPayi;
  // The darkness test places its samples by the outline's own sides: the paper beside a bar lies that far out.
  return ham.filter((a) => koyuMu(veri, W, H, a.x, a.y, a.uzun - pay, a.kisa - pay, a.aci, sinirlar.tekPiksel));
}

const LN_UZUN = Math.log(1.5);
const LN_KISA = Math.log(1.7);

function benzer(a: CubukAdayi, b: CubukAdayi): boolean {
  return (
    Math.abs(Math.log(a.uzun / b.uzun)) < LN_UZUN &&
    Math.abs(Math.log(a.kisa / b.kisa)) < LN_KISA &&
    aciFarki(a.aci, b.aci) < 0.3
  );
}

/** A walked track position. */
export interface YurunenNokta {
  nokta: Nokta;
  gercek: boolean;
  eksen?: Nokta;
}

function eksen(a: CubukAdayi): Nokta {
  return { x: Math.cos(a.aci) * a.uzun, y: Math.sin(a.aci) * a.uzun };
}

/**
 * Walks the on-line candidates from the seed in one direction, accepting
 * steps of about one, two or three pitches (filling the gaps) and adapting
 * the pitch slowly to perspective. Returns the positions in walking order.
 */
export function yuru(ustunde: readonly HattakiAday[], bas: number, yon: 1 | -1, ilkAralik: number): YurunenNokta[] {
  const sonuc: YurunenNokta[] = [];
  let beklenen = ilkAralik;
  let simdiki = ustunde[bas];
  for (let i = bas + yon; i >= 0 && i < ustunde.length; i += yon) {
    const c = ustunde[i];
    const bosluk = Math.abs(c.t - simdiki.t);
    const oran = bosluk / beklenen;
    if (oran < 0.6) continue;
    const k = rnd(oran);
    if (k > 3) break;
    if (Math.abs(oran - k) > 0.3) continue;
    const a = simdiki.aday;
    for (let j = 1; j < k; j++) {
      sonuc.push({ nokta: { x: a.x + ((c.aday.x - a.x) * j) / k, y: a.y + ((c.aday.y - a.y) * j) / k }, gercek: false });
    }
    sonuc.push({ nokta: { x: c.aday.x, y: c.aday.y }, gercek: true, eksen: eksen(c.aday) });
    beklenen = (2 * beklenen + bosluk / k) / 3;
    simdiki = c;
  }
  return sonuc;
}

/** The longest regular sequence of similar candidates on one line, or absent. */
export function cubukDizisi(adaylar: readonly CubukAdayi[], z: Zamanlama): ZamanlamaDizisi | undefined {
  const oran = z.genislik / z.yukseklik;
  let liste: readonly CubukAdayi[] = adaylar;
  if (liste.length > 110) {
    liste = adaylar
      .map((a, i) => ({ a, i, k: Math.abs(Math.log(a.uzun / a.kisa / oran)) }))
      .sort((p, q) => p.k - q.k || p.i - q.i)
      .slice(0, 110)
      .map((p) => p.a);
  }
  const enUzakKat = 2.2 * (z.aralik / z.yukseklik);
  let en: YurunenNokta[] | undefined;
  let enBulunan = -1;
  let enHata = Infinity;
  for (const a of liste) {
    const ca = Math.cos(a.aci);
    const sa = Math.sin(a.aci);
    let b: CubukAdayi | undefined;
    let bd = Infinity;
    for (const c of liste) {
      if (c === a || !benzer(a, c)) continue;
      const dx = c.x - a.x;
      const dy = c.y - a.y;
      const d = Math.hypot(dx, dy);
      if (d < 1.2 * a.kisa || d > enUzakKat * a.kisa) continue;
      if (Math.abs((dx * ca + dy * sa) / d) > 0.65) continue;
      if (d < bd) {
        bd = d;
        b = c;
      }
    }
    if (!b) continue;
    const ex = (b.x - a.x) / bd;
    const ey = (b.y - a.y) / bd;
    const ustunde: HattakiAday[] = [];
    for (const c of liste) {
      if (!benzer(a, c)) continue;
      const dx = c.x - a.x;
      const dy = c.y - a.y;
      if (Math.abs(-dx * ey + dy * ex) >= 0.35 * a.uzun) continue;
      if (Math.abs(Math.cos(c.aci) * ex + Math.sin(c.aci) * ey) >= 0.7) continue;
      ustunde.push({ aday: c, t: dx * ex + dy * ey });
    }
    const sirali = ustunde.map((h, i) => ({ h, i })).sort((p, q) => p.h.t - q.h.t || p.i - q.i).map((p) => p.h);
    const bas = sirali.findIndex((h) => h.aday === a);
    const ileri = yuru(sirali, bas, 1, bd);
    const geri = yuru(sirali, bas, -1, bd);
    const zincir = [...geri.reverse(), { nokta: { x: a.x, y: a.y }, gercek: true, eksen: eksen(a) }, ...ileri];
    const bulunan = zincir.reduce((n, p) => n + (p.gercek ? 1 : 0), 0);
    const hata = Math.abs(zincir.length - z.sayi);
    if (bulunan > enBulunan || (bulunan === enBulunan && hata < enHata)) {
      en = zincir;
      enBulunan = bulunan;
      enHata = hata;
    }
  }
  if (!en) return undefined;
  return { noktalar: en.map((p) => p.nokta), gercek: en.map((p) => p.gercek), eksenler: en.map((p) => p.eksen) };
}

export function bulunanSayisi(d: ZamanlamaDizisi): number {
  return d.gercek.reduce((n, g) => n + (g ? 1 : 0), 0);
}

/** Up to two detection passes with different thresholds; the first accepted sequence, else the one with the most bars. */
export function cokEsikliDizi(cv: CV, gri: Mat, z: Zamanlama, enAzOran: number, ucPayi: number): ZamanlamaDizisi | undefined {
  const ayarlar: [number, number | undefined][] = [
    [20, undefined],
    [12, 2],
  ];
  let en: ZamanlamaDizisi | undefined;
  let enBulunan = -1;
  const kabul = (d: ZamanlamaDizisi) => bulunanSayisi(d) >= Math.max(6, z.sayi * enAzOran) && Math.abs(d.noktalar.length - z.sayi) <= ucPayi;
  for (const [c, kenar] of ayarlar) {
    const adaylar = cubukAdaylari(cv, gri, z, c, kenar);
    const dizi = cubukDizisi(adaylar, z);
    if (!dizi) continue;
    const bulunan = bulunanSayisi(dizi);
    if (kabul(dizi)) {
      // A second track among the bars this one left: another sheet in the picture, or a form printed with two.
      const alinan = new Set(dizi.noktalar.filter((_, i) => dizi.gercek[i]).map((p) => `${p.x},${p.y}`));
      const ikinci = cubukDizisi(adaylar.filter((a) => !alinan.has(`${a.x},${a.y}`)), z);
      if (ikinci && kabul(ikinci)) dizi.ikinciIz = ikinci.noktalar.filter((_, i) => ikinci.gercek[i]);
      return dizi;
    }
    if (bulunan > enBulunan) {
      en = dizi;
      enBulunan = bulunan;
    }
  }
  return en;
}

/**
 * The bar sequence searched on a copy reduced by a whole factor, returned in
 * full-resolution pixels. It may still fail the acceptance test; callers test it.
 */
export function diziAra(cv: CV, gri: Mat, z: Zamanlama): ZamanlamaDizisi {
  const W = gri.cols;
  const H = gri.rows;
  const kat = Math.max(1, Math.floor(Math.max(W, H) / ARAMA_BOYU));
  let kucuk: Mat | undefined;
  let dizi: ZamanlamaDizisi | undefined;
  let sx = 1;
  let sy = 1;
  try {
    let aranan = gri;
    if (kat > 1) {
      kucuk = new cv.Mat();
      cv.resize(gri, kucuk, new cv.Size(Math.max(1, Math.floor(W / kat)), Math.max(1, Math.floor(H / kat))), 0, 0, cv.INTER_AREA);
      aranan = kucuk;
    }
    sx = W / aranan.cols;
    sy = H / aranan.rows;
    dizi = cokEsikliDizi(cv, aranan, z, 0.6, UC_TOLERANSI);
  } finally {
    kucuk?.delete();
  }
  if (!dizi) throw new HizalamaHatasi(CUBUK_BULUNAMADI);
  return {
    noktalar: dizi.noktalar.map((p) => ({ x: (p.x + 0.5) * sx - 0.5, y: (p.y + 0.5) * sy - 0.5 })),
    gercek: dizi.gercek.slice(),
    eksenler: dizi.eksenler.map((e) => (e ? { x: e.x * sx, y: e.y * sy } : undefined)),
    ...(dizi.ikinciIz ? { ikinciIz: dizi.ikinciIz.map((p) => ({ x: (p.x + 0.5) * sx - 0.5, y: (p.y + 0.5) * sy - 0.5 })) } : {}),
  };
}

/** Four points ordered clockwise on screen, starting with the top-left one. */
export function ekranSirasi(noktalar: readonly Nokta[]): Nokta[] {
  const mx = noktalar.reduce((s, p) => s + p.x, 0) / noktalar.length;
  const my = noktalar.reduce((s, p) => s + p.y, 0) / noktalar.length;
  const sirali = noktalar
    .map((p, i) => ({ p, i, a: Math.atan2(p.y - my, p.x - mx) }))
    .sort((a, b) => a.a - b.a || a.i - b.i)
    .map((s) => s.p);
  let bas = 0;
  for (let i = 1; i < sirali.length; i++) {
    if (sirali[i].x + sirali[i].y < sirali[bas].x + sirali[bas].y) bas = i;
  }
  return [...sirali.slice(bas), ...sirali.slice(0, bas)];
}

/**
 * The approximate frame quad of a timing-track form on a live preview frame,
 * from the bar sequence alone: four points clockwise from the top-left on
 * screen, or absent.
 */
export function zamanlamaDortgeni(cv: CV, gri: Mat, tanim: FormTanimi): Nokta[] | undefined {
  const z = tanim.zamanlama;
  if (!z) return undefined;
  const pay = Math.max(UC_TOLERANSI, Math.min(6, rnd(0.08 * z.sayi)));
  const dizi = cokEsikliDizi(cv, gri, z, 0.5, pay);
  if (!dizi) return undefined;
  const n = dizi.noktalar.length;
  if (bulunanSayisi(dizi) < Math.max(6, 0.5 * z.sayi) || Math.abs(n - z.sayi) > pay) return undefined;
  const P = dizi.noktalar;
  const ilk = P[0];
  const son = P[n - 1];
  const uzunluk = Math.hypot(son.x - ilk.x, son.y - ilk.y);
  if (!(uzunluk > 0)) return undefined;
  const d = { x: (son.x - ilk.x) / uzunluk, y: (son.y - ilk.y) / uzunluk };
  const yerel = (a: number, b: number) => Math.hypot(P[b].x - P[a].x, P[b].y - P[a].y) / Math.abs(b - a);
  const k = Math.min(4, n - 1);
  const basAralik = yerel(0, k);
  const sonAralik = yerel(n - 1 - k, n - 1);
  const eksik = Math.max(0, z.sayi - n) / 2;
  const ust = { x: ilk.x - d.x * basAralik * eksik, y: ilk.y - d.y * basAralik * eksik };
  const alt = { x: son.x + d.x * sonAralik * eksik, y: son.y + d.y * sonAralik * eksik };
  const c = cerceve(tanim);
  if (!c) return undefined;
  const genislik = Math.abs(c[1].x - c[0].x);
  const W = gri.cols;
  const H = gri.rows;
  const veri = griBaytlari(gri);
  let enDortgen: Nokta[] | undefined;
  let enPuan = -Infinity;
  for (const isaret of [1, -1]) {
    const nx = -d.y * isaret;
    const ny = d.x * isaret;
    const ustK = genislik * (basAralik / z.aralik);
    const altK = genislik * (sonAralik / z.aralik);
    const ust2 = { x: ust.x + nx * ustK, y: ust.y + ny * ustK };
    const alt2 = { x: alt.x + nx * altK, y: alt.y + ny * altK };
    const dortgen = [ust, ust2, alt2, alt];
    let icerde = 0;
    let gri_ = 0;
    for (let i = 1; i <= 7; i++) {
      for (let j = 1; j <= 7; j++) {
        const a = i / 8;
        const b = j / 8;
        const w0 = (1 - a) * (1 - b);
        const w1 = a * (1 - b);
        const w2 = a * b;
        const w3 = (1 - a) * b;
        const x = w0 * ust.x + w1 * ust2.x + w2 * alt2.x + w3 * alt.x;
        const y = w0 * ust.y + w1 * ust2.y + w2 * alt2.y + w3 * alt.y;
        if (x >= 0 && x < W && y >= 0 && y < H) {
          icerde++;
          gri_ += veri[Math.floor(y) * W + Math.floor(x)];
        }
      }
    }
    const puan = icerde / 49 + (icerde === 0 ? 0 : 0.5 * (gri_ / icerde / 255));
    if (puan > enPuan) {
      enPuan = puan;
      enDortgen = dortgen;
    }
  }
  return enDortgen && ekranSirasi(enDortgen);
}

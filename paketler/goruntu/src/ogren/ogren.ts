// Learning the layout of a timing-track answer form from one scan: the rows
// from the timing track (one per bar), the bubble columns at a regular pitch,
// which cells hold a printed bubble, blocks of them with a proposed field type,
// and the grid's measures in millimetres of the page. OpenCV serves only the
// grey conversion and the bar search; every later step samples the ink map.
import type { Nokta } from '@lunemo/api';
import { cvAl } from '../cv.ts';
import type { RgbaGoruntu } from '../kayitlar.ts';
import { griYap } from '../okuma/kose.ts';
import { EN_FAZLA_PIKSEL, VERI_UYUSMUYOR, cokBuyukMesaji } from '../okuma/oku.ts';
import { ortanca, yuvarla } from '../okuma/sayilar.ts';
import { diziAra, type ZamanlamaDizisi } from '../okuma/zamanlama/cubuklar.ts';
import { basiliMatris, halkaYaricapi } from './baloncuklar.ts';
import { dogruYonu, enUzakT, ortaNokta, sayfadakiErisim, uclariUzat } from './iz.ts';
import { murekkepHaritasi } from './murekkep.ts';
import { alanOnerileri } from './oneriler.ts';
import { CUBUK_TAHMINI, EN_AZ_CUBUK, UYARILAR, VARSAYILAN_SAYFA, azCubukMesaji } from './sabitler.ts';
import {
  DUZELTME_PAYI, KAYMA_PAYI, birlestir, cizgileriGeriCevir, duzeltmeGerekli, geri, haritayiDuzelt, inceOlcum, kabaOlcum, type Duzeltme,
} from './perspektif.ts';
import { satirCizgileri } from './satirCizgileri.ts';
import { cubukKalinligi, egim, sayfaCercevesi } from './sayfa.ts';
import { sutunIzgarasi } from './sutunlar.ts';
import type { OgrenmeSecenekleri, OgrenmeSonucu, SayfaBoyutu, SayfaKenarlari } from './tipler.ts';

export const SAYFA_GECERSIZ = 'Sayfa boyutu milimetre olarak iki pozitif sayı olmalı.';

/** A change still above twice the limits of a rectification after two of them could not be corrected. */
const KALAN_KATI = 2;
/** The rows' run off their normals measured before the grid is found is trusted alone beyond this many times its limit. */
const KESIN_KAYMA_KATI = 2;
/** What remains after the first rectification is taken out when above this share of the limits. */
const INCELTME_KATI = 0.5;

/** Refuses, before any work, pixels that do not fit the image's size and a page size that is not positive. */
function girdiyiDenetle(g: RgbaGoruntu, sayfa: SayfaBoyutu): void {
  const w = g?.genislik;
  const h = g?.yukseklik;
  if (w * h > EN_FAZLA_PIKSEL) throw new RangeError(cokBuyukMesaji(w * h));
  if (!(Number.isInteger(w) && Number.isInteger(h) && w > 0 && h > 0) || g.veri?.length !== w * h * 4) {
    throw new Error(VERI_UYUSMUYOR);
  }
  // Numbers only: a text or a boolean would pass the comparisons by coercion.
  const boy = (x: unknown) => typeof x === 'number' && x > 0 && x < Infinity;
  if (!(boy(sayfa?.genislik) && boy(sayfa?.yukseklik))) throw new RangeError(SAYFA_GECERSIZ);
}

/**
 * The page frame to measure with: the edges found, or, when they enclose no
 * width (no bright run on either side), the image's own extent. The second
 * value tells that the frame was not found.
 */
export function kullanilanCerceve(
  k: SayfaKenarlari,
  W: number,
  H: number,
  O: Nokta,
  ex: Nokta,
  v: Nokta,
): { kenarlar: SayfaKenarlari; bulunamadi: boolean } {
  if (k.sag - k.sol > 0) return { kenarlar: k, bulunamadi: false };
  const koseler = [
    { x: 0, y: 0 },
    { x: W - 1, y: 0 },
    { x: W - 1, y: H - 1 },
    { x: 0, y: H - 1 },
  ];
  const xs = koseler.map((p) => (p.x - O.x) * ex.x + (p.y - O.y) * ex.y);
  const ys = koseler.map((p) => (p.x - O.x) * v.x + (p.y - O.y) * v.y);
  return {
    kenarlar: { sol: Math.min(...xs), sag: Math.max(...xs), ust: Math.min(...ys), alt: Math.max(...ys) },
    bulunamadi: true,
  };
}

/**
 * How far along `u` rings are sought: `sinir`, the shortest over the rows, and
 * `enUzun`, the longest. A row reaches the image border, or, on a background
 * darker than paper, the page's edge less half a row pitch (the ring measure
 * looks that far around a point for the paper).
 */
function halkaSiniri(m: ArrayLike<number>, W: number, H: number, satirlar: readonly Nokta[], u: Nokta, s0: number): { sinir: number; enUzun: number } {
  const sayfada = sayfadakiErisim(m, W, H, satirlar, u, s0);
  let sinir = Infinity;
  let enUzun = -Infinity;
  satirlar.forEach((p, r) => {
    const sinira = enUzakT([p], u, W, H);
    const t = sayfada[r] < sinira ? sayfada[r] - 0.5 * s0 : sinira;
    sinir = Math.min(sinir, t);
    enUzun = Math.max(enUzun, sayfada[r]);
  });
  return { sinir: Math.max(0, sinir), enUzun: Math.max(0, enUzun) };
}

const uzaklik = (a: Nokta, b: Nokta) => Math.hypot(b.x - a.x, b.y - a.y);
const ardisikUzakliklar = (p: readonly Nokta[]) => p.slice(1).map((q, i) => uzaklik(p[i], q));

/**
 * Learns the layout of the timing-track form in `g`. Fails with the bar
 * search's `HizalamaHatasi` when no bar sequence is found, and with a plain
 * error when fewer than eight bars are; anything else is reported by warnings.
 * The image is only read.
 */
export async function lunemoOgren(g: RgbaGoruntu, s: OgrenmeSecenekleri = {}): Promise<OgrenmeSonucu> {
  const sayfa = s?.sayfa ?? VARSAYILAN_SAYFA;
  girdiyiDenetle(g, sayfa);
  const { cv } = await cvAl();
  const gri = griYap(cv, g);
  let dizi: ZamanlamaDizisi;
  try {
    dizi = diziAra(cv, gri, CUBUK_TAHMINI);
  } finally {
    gri.delete();
  }
  return diziden(g, dizi, { genislik: sayfa.genislik, yukseklik: sayfa.yukseklik });
}

/** The rest of the learning, from the bar sequence on. */
function diziden(g: RgbaGoruntu, dizi: ZamanlamaDizisi, sayfa: SayfaBoyutu): OgrenmeSonucu {
  const W = g.genislik;
  const H = g.yukseklik;
  const m = murekkepHaritasi(g);

  let noktalar = dizi.noktalar;
  let eksenler = dizi.eksenler;
  const n = noktalar.length;
  if (n > 1 && noktalar[n - 1].y < noktalar[0].y) {
    noktalar = [...noktalar].reverse();
    eksenler = [...eksenler].reverse();
  }
  if (n < EN_AZ_CUBUK) throw new Error(azCubukMesaji(n));

  // The track's directions: v down the track, u across it into the form.
  const s0 = ortanca(ardisikUzakliklar(noktalar));
  const v = dogruYonu(noktalar);
  const orta = ortaNokta(noktalar);
  let u = { x: -v.y, y: v.x };
  if (u.x * (W / 2 - orta.x) + u.y * (H / 2 - orta.y) < 0) u = { x: -u.x, y: -u.y };
  const kenar = u.x > 0 ? 'sol' : 'sag';
  const ters = kenar === 'sag';

  const uzunluklar = eksenler.flatMap((e) => (e ? [Math.hypot(e.x, e.y)] : []));
  const uzun = uzunluklar.length > 0 ? ortanca(uzunluklar) : 0.9 * s0;
  const satirlar = uclariUzat(m, W, H, noktalar, u, uzun);
  const R = satirlar.length;

  // The grid: columns, their largest count, a line per row. Rings are sought
  // on the page only: beyond its edge, a darker background and the image
  // border (where samples are 0) give ring-like steps.
  const izgaraBul = (harita: ArrayLike<number>, satirlar_: readonly Nokta[]) => {
    const { sinir, enUzun } = halkaSiniri(harita, W, H, satirlar_, u, s0);
    const sutunlar = sutunIzgarasi(harita, W, H, satirlar_, u, v, s0, uzun, sinir);
    const { aralik: d_, ilkSutun: ilk_, yaricap: rho_ } = sutunlar;
    const enCok = Math.max(1, Math.floor((enUzun - ilk_ - rho_) / d_) + 1);
    const cizgiler_ = satirCizgileri(harita, W, H, satirlar_, u, v, s0, d_, ilk_, rho_, enCok);
    return { sutunlar, enCok, cizgiler: cizgiler_ };
  };
  // A perspective or a scale change across the sheet (a photo taken at a
  // slant): beyond a small one the ink map is rectified and the grid sought
  // on it, and what remains is measured and taken out once more. What still
  // remains after that is beyond correction and said so.
  const kaba = kabaOlcum(m, W, H, satirlar, u, v, s0, Math.ceil(uzun / 2 + 0.2 * s0), halkaSiniri(m, W, H, satirlar, u, s0).sinir);
  let duzeltme: Duzeltme | undefined;
  let harita: ArrayLike<number> = m;
  let izgara: ReturnType<typeof izgaraBul> | undefined;
  // Rows that run well off the track's normals defeat the grid search on the
  // scan itself; a slope near the limit (marks can mislead a band) is first
  // checked on the grid of the scan.
  const kesin = Math.abs(kaba.iz) > DUZELTME_PAYI || Math.abs(kaba.kayma) > KESIN_KAYMA_KATI * KAYMA_PAYI;
  if (kesin) duzeltme = kaba.duzeltme;
  else {
    izgara = izgaraBul(m, satirlar);
    const ince = inceOlcum(satirlar, u, v, s0, izgara.sutunlar, izgara.cizgiler);
    if (duzeltmeGerekli(ince)) duzeltme = duzeltmeGerekli(kaba) ? kaba.duzeltme : ince.duzeltme;
  }
  let duzeltilemedi = false;
  for (let tur = 0; duzeltme && tur < 2; tur++) {
    const D: Duzeltme = duzeltme;
    harita = haritayiDuzelt(m, W, H, D);
    const duzSatirlar = satirlar.map((p) => geri(D, p));
    izgara = izgaraBul(harita, duzSatirlar);
    const kalan = inceOlcum(duzSatirlar, u, v, s0, izgara.sutunlar, izgara.cizgiler);
    // After the first rectification even half the change is taken out once more.
    if (!duzeltmeGerekli(kalan, tur === 0 ? INCELTME_KATI : 1)) break;
    if (tur === 1) duzeltilemedi = duzeltmeGerekli(kalan, KALAN_KATI);
    else duzeltme = birlestir(D, kalan.duzeltme);
  }
  izgara ??= izgaraBul(harita, satirlar);
  const { aralik: d, ilkSutun, yaricap: rho } = izgara.sutunlar;
  const enCokSutun = izgara.enCok;
  const duzCizgiler = izgara.cizgiler;
  const { olcumler, basili, esik } = basiliMatris(harita, W, H, duzCizgiler, v, s0, d, ilkSutun, rho, enCokSutun);

  let C = enCokSutun;
  while (C > 1 && !basili.some((r) => r[C - 1])) C--;
  const kesik = basili.map((r) => r.slice(0, C));
  const capYaricapi = halkaYaricapi(harita, W, H, duzCizgiler, s0, d, ilkSutun, basili, olcumler) ?? rho;
  const cizgiler = duzeltme ? cizgileriGeriCevir(duzeltme, duzCizgiler, ilkSutun, d, C) : duzCizgiler;
  // A rectified pixel's size in the image, on average over the rows.
  const olcek = cizgiler.reduce((a, c) => a + Math.hypot(c.u.x, c.u.y), 0) / cizgiler.length;
  const uyarilar: string[] = [];
  if (kesik.reduce((a, r) => a + r.filter(Boolean).length, 0) < 20) uyarilar.push(UYARILAR.azBaloncuk);

  // Row spacings that change along the track: a camera held at a slant.
  const araliklar = ardisikUzakliklar(satirlar);
  const yari = Math.floor((R - 1) / 2);
  if (Math.abs(ortanca(araliklar.slice(0, yari)) - ortanca(araliklar.slice(yari))) / s0 > 0.03) uyarilar.push(UYARILAR.egik);

  const formSirasi = <T>(satirlar_: T[]): T[] => (ters ? [...satirlar_].reverse() : satirlar_);
  const baloncuk = formSirasi(kesik);
  const puan = formSirasi(olcumler.map((r) => r.slice(0, C).map((o) => yuvarla(o.puan, 1))));
  const alanlar = alanOnerileri(kesik, C, ters);
  if (alanlar.some((a) => a.tur === 'bilinmiyor')) uyarilar.push(UYARILAR.taninmayan);

  // Millimetres of the page as seen in the image.
  const O = satirlar[0];
  const ex = ters ? { x: -u.x, y: -u.y } : u;
  const izgaraSonu = ilkSutun + (C - 1) * d;
  const cerceve = kullanilanCerceve(sayfaCercevesi(g, O, ex, v, satirlar, u, izgaraSonu, s0), W, H, O, ex, v);
  const { sol, sag, ust, alt } = cerceve.kenarlar;
  const k = sayfa.genislik / (sag - sol);
  if (cerceve.bulunamadi || Math.abs((alt - ust) / (sag - sol) - sayfa.yukseklik / sayfa.genislik) > 0.08) {
    uyarilar.push(UYARILAR.kenar);
  }
  if (duzeltilemedi) uyarilar.push(UYARILAR.perspektif);
  const mm = (v_: number) => yuvarla(v_, 3);
  const sayfaX = (p: Nokta) => ((p.x - O.x) * ex.x + (p.y - O.y) * ex.y - sol) * k;
  const sayfaY = (p: Nokta) => ((p.x - O.x) * v.x + (p.y - O.y) * v.y - ust) * k;
  const ilkCizgi = cizgiler[ters ? R - 1 : 0];
  const ilkHucre = { x: ilkCizgi.p.x + ilkSutun * ilkCizgi.u.x, y: ilkCizgi.p.y + ilkSutun * ilkCizgi.u.y };

  return {
    satirSayisi: R,
    sutunSayisi: C,
    ters,
    olcu: {
      sayfa,
      izgaraX0: mm(sayfaX(ilkHucre)),
      izgaraY0: mm(sayfaY(ilkHucre)),
      satirAraligi: mm(egim(satirlar, v) * k),
      sutunAraligi: mm(d * olcek * k),
      baloncukCapi: mm(2 * capYaricapi * olcek * k),
      sutunYonu: ters ? 'sagdanSola' : 'soldanSaga',
      satirYonu: ters ? 'asagidanYukari' : 'yukaridanAsagi',
      zamanlama: {
        kenar,
        x: mm(sayfaX(ortaNokta(satirlar))),
        genislik: mm(uzun * k),
        yukseklik: mm(cubukKalinligi(m, W, H, satirlar, v, s0) * k),
        y: mm(sayfaY(satirlar[0])),
        sayi: R,
      },
    },
    baloncuk,
    puan,
    esik: yuvarla(esik, 1),
    alanlar,
    izgara: {
      satirlar: cizgiler.map((c) => c.p),
      u,
      yonler: cizgiler.map((c) => c.u),
      sutunAraligi: d,
      ilkSutun,
    },
    uyarilar,
  };
}

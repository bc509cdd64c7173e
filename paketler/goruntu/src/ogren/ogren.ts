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
import { basiliMatris } from './baloncuklar.ts';
import { dogruYonu, enUzakT, ortaNokta, uclariUzat } from './iz.ts';
import { murekkepHaritasi } from './murekkep.ts';
import { alanOnerileri } from './oneriler.ts';
import { CUBUK_TAHMINI, EN_AZ_CUBUK, UYARILAR, VARSAYILAN_SAYFA, azCubukMesaji } from './sabitler.ts';
import { satirCizgileri } from './satirCizgileri.ts';
import { cubukKalinligi, egim, sayfaCercevesi } from './sayfa.ts';
import { sutunIzgarasi } from './sutunlar.ts';
import type { OgrenmeSecenekleri, OgrenmeSonucu, SayfaBoyutu, SayfaKenarlari } from './tipler.ts';

export const SAYFA_GECERSIZ = 'Sayfa boyutu milimetre olarak iki pozitif sayı olmalı.';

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

  // The grid: columns, their largest count, a line per row, the printed cells.
  const { aralik: d, ilkSutun, yaricap: rho } = sutunIzgarasi(m, W, H, satirlar, u, v, s0, uzun);
  const enCokSutun = Math.max(1, Math.floor((enUzakT(satirlar, u, W, H, true) - ilkSutun - rho) / d) + 1);
  const cizgiler = satirCizgileri(m, W, H, satirlar, u, v, s0, d, ilkSutun, rho, enCokSutun);
  const { olcumler, basili, esik } = basiliMatris(m, W, H, cizgiler, v, s0, d, ilkSutun, rho, enCokSutun);

  let C = enCokSutun;
  while (C > 1 && !basili.some((r) => r[C - 1])) C--;
  const kesik = basili.map((r) => r.slice(0, C));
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
      sutunAraligi: mm(d * k),
      baloncukCapi: mm(2 * rho * k),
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

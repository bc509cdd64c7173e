// Aligning a timing-track form: find the track, try every reading of it
// (which end is the first bar, which form bar it starts with), fit the bubble
// grid for each, refuse ambiguous results, and build the transform from form
// mm to image pixels: a homography plus a smooth correction field.
import type { Mat } from '@techstark/opencv-js';
import type { FormTanimi, Nokta, Zamanlama } from '@lunemo/api';
import type { CV } from '../../cv.ts';
import { HizalamaHatasi } from '../../kayitlar.ts';
import { alanGruplari, cerceve } from '../geometri.ts';
import { IKI_FORM } from '../kose.ts';
import { yuzdelik } from '../sayilar.ts';
import { aralik, esle, ortanca, tersHomografi, uygula, type Homografi } from './cebir.ts';
import { duzeltmeAlani, type Donusum, type Eslesme } from './donusum.ts';
import { bulunanSayisi, diziAra, type ZamanlamaDizisi } from './cubuklar.ts';
import { cizgiModeli, izgaraOturt, kaymaFarki, seyrelt, yatayAdim, type CubukNoktasi } from './izgara.ts';
import { homografiUyumu, icinde, puanGorseli, yerelAra, type PuanGorseli } from './puan.ts';
import { BOS_ORANI, EN_AZ_UYUM, KAYDIRMA_FARKI, KENAR_ORANI, PUAN_PMM, UC_TOLERANSI } from './sabitler.ts';

export interface ZamanlamaHizalamasi {
  donusum: Donusum;
  /** Form heights (mm) of the first and the last bar actually found in the image. */
  gorulenSatirlar: { ilkY: number; sonY: number };
}

export const IZ_YOK = 'Form tanımında zamanlama işaretleri yok.';
export const BALONCUK_YOK =
  'Baloncuklar zamanlama işaretlerine göre beklenen yerlerde bulunamadı. Doğru form mu, ölçüler doğru mu?';
export const UCLAR_GORUNMUYOR =
  'Zamanlama çubuklarının uçları görünmüyor; satırlar belirlenemedi. Formun tamamı görünecek şekilde yeniden çekin.';
export const SUTUN_BELIRSIZ =
  'Baloncuk ızgarası belirsiz oturdu (bir sütun kayabilir). Formun tamamı net görünecek şekilde yeniden çekin.';

export function eksikCubukMesaji(beklenen: number, bulunan: number): string {
  return `Zamanlama işaretleri bulunamadı (${beklenen} çubuk beklenirken ${bulunan} bulundu). Formun çubuklu kenarı dahil tamamı görünmeli.`;
}

interface Aday {
  ters: boolean;
  kaydirma: number;
  H: number[];
  puan: number;
  cubuklar: CubukNoktasi[];
}

function ters<T>(l: readonly T[]): T[] {
  return l.slice().reverse();
}

/** Every reading of the sequence (direction, row offset) whose grid fit succeeds, in trial order. */
function adaylar(
  g: PuanGorseli,
  dizi: ZamanlamaDizisi,
  z: Zamanlama,
  tanim: FormTanimi,
  baloncuklar: readonly Nokta[],
  r: number,
  adim: number,
  kaydirmalar: readonly number[],
): Aday[] {
  const ortaY = z.y + ((z.sayi - 1) * z.aralik) / 2;
  const c = cerceve(tanim) ?? [{ x: z.x, y: z.y }, { x: z.x, y: z.y }];
  const dxOrta = (c[0].x + c[1].x) / 2 - z.x;
  const sonuc: Aday[] = [];
  for (const tersMi of [false, true]) {
    const noktalar = tersMi ? ters(dizi.noktalar) : dizi.noktalar;
    const gercek = tersMi ? ters(dizi.gercek) : dizi.gercek;
    const eksenler = tersMi ? ters(dizi.eksenler) : dizi.eksenler;
    for (const kaydirma of kaydirmalar) {
      const model = cizgiModeli(noktalar, gercek, kaydirma, z);
      if (!model) continue;
      const orta = model.nokta(ortaY);
      const o = model.olcek(ortaY);
      const mx = orta.x + model.ex.x * dxOrta * o;
      const my = orta.y + model.ex.y * dxOrta * o;
      // The form would lie outside the picture on this side.
      if (!(mx >= 0 && mx < g.genislik && my >= 0 && my < g.yukseklik)) continue;
      const cubuklar: CubukNoktasi[] = [];
      for (let j = 0; j < noktalar.length; j++) {
        const no = j + kaydirma;
        if (!gercek[j] || no < 0 || no > z.sayi - 1) continue;
        cubuklar.push({ px: noktalar[j], mm: { x: z.x, y: z.y + no * z.aralik }, eksen: eksenler[j] });
      }
      const fit = izgaraOturt(g, model, cubuklar, baloncuklar, z, r, adim);
      if (fit) sonuc.push({ ters: tersMi, kaydirma, H: fit.H, puan: fit.puan, cubuklar });
    }
  }
  return sonuc;
}

/**
 * Edge test for a grid shift (dx, dy) mm: were the grid off by that shift,
 * the bubbles at one field edge would find no rings and (with `tasma`) the
 * points beyond the other edge would.
 */
function kenarSinavi(
  g: PuanGorseli,
  a: Aday,
  baloncuklar: readonly Nokta[],
  r: number,
  dx: number,
  dy: number,
  tasma: boolean,
): boolean {
  const { kenar, bos } = kaymaFarki(baloncuklar, dx, dy);
  if (kenar.length === 0) return true;
  const kenarUyumu = homografiUyumu(g, a.H, seyrelt(kenar, 300), r);
  const bosUyumu = tasma ? homografiUyumu(g, a.H, seyrelt(bos, 300), r) : 0;
  return kenarUyumu >= KENAR_ORANI * a.puan && bosUyumu < BOS_ORANI * kenarUyumu;
}

/** Aligns a timing-track form on the full-resolution grey image; raises `HizalamaHatasi` when it cannot. */
export function zamanlamaHizala(cv: CV, gri: Mat, tanim: FormTanimi): ZamanlamaHizalamasi {
  const z = tanim.zamanlama;
  if (!z) throw new HizalamaHatasi(IZ_YOK);
  const dizi = diziAra(cv, gri, z);
  const bulunan = bulunanSayisi(dizi);
  if (bulunan < Math.max(6, 0.6 * z.sayi) || Math.abs(dizi.noktalar.length - z.sayi) > UC_TOLERANSI) {
    throw new HizalamaHatasi(eksikCubukMesaji(z.sayi, bulunan));
  }
  const araliklar: number[] = [];
  for (let i = 1; i < dizi.noktalar.length; i++) {
    const p = dizi.noktalar[i - 1];
    const q = dizi.noktalar[i];
    araliklar.push(Math.hypot(q.x - p.x, q.y - p.y));
  }
  const olcek = ortanca(araliklar) / z.aralik;
  const { gorsel: g, oran: qx, oranY: qy } = puanGorseli(cv, gri, Math.min(1, PUAN_PMM / olcek));
  const r = tanim.baloncukCapi / 2;
  const baloncuklar: Nokta[] = [];
  for (const alan of tanim.alanlar) for (const grup of alanGruplari(alan)) baloncuklar.push(...grup.merkezler);
  const adim = yatayAdim(tanim);
  const kucukDizi: ZamanlamaDizisi = {
    noktalar: dizi.noktalar.map((p) => ({ x: (p.x + 0.5) * qx - 0.5, y: (p.y + 0.5) * qy - 0.5 })),
    gercek: dizi.gercek,
    eksenler: dizi.eksenler.map((e) => (e ? { x: e.x * qx, y: e.y * qy } : undefined)),
  };
  const fark = z.sayi - dizi.noktalar.length;
  const kaydirmalar = fark >= 0 ? aralik(0, fark) : aralik(fark, 0);

  const hepsi = adaylar(g, kucukDizi, z, tanim, baloncuklar, r, adim, kaydirmalar)
    .map((a, i) => ({ a, i }))
    .sort((x, y) => y.a.puan - x.a.puan || x.i - y.i)
    .map((x) => x.a);
  const en = hepsi[0];
  if (!en || !(en.puan >= EN_AZ_UYUM)) throw new HizalamaHatasi(BALONCUK_YOK);
  const obur = hepsi.find((a) => a.ters !== en.ters);
  if (obur && obur.puan > en.puan * (1 - KAYDIRMA_FARKI)) throw new HizalamaHatasi(UCLAR_GORUNMUYOR);

  let secilen: Aday | undefined;
  if (kaydirmalar.length > 1) {
    secilen = hepsi.find(
      (a) =>
        a.ters === en.ters &&
        a.puan >= 0.8 * en.puan &&
        kenarSinavi(g, a, baloncuklar, r, 0, z.aralik, true) &&
        kenarSinavi(g, a, baloncuklar, r, 0, -z.aralik, false),
    );
  } else {
    secilen = en;
  }
  if (!secilen) throw new HizalamaHatasi(UCLAR_GORUNMUYOR);
  if (!kenarSinavi(g, secilen, baloncuklar, r, adim, 0, true) || !kenarSinavi(g, secilen, baloncuklar, r, -adim, 0, true)) {
    throw new HizalamaHatasi(SUTUN_BELIRSIZ);
  }

  // The chosen homography, from score-image pixels to full resolution.
  const kx = 1 / qx;
  const ky = 1 / qy;
  const tx = 0.5 / qx - 0.5;
  const ty = 0.5 / qy - 0.5;
  const h = secilen.H;
  const tamH = [
    kx * h[0] + tx * h[6], kx * h[1] + tx * h[7], kx * h[2] + tx * h[8],
    ky * h[3] + ty * h[6], ky * h[4] + ty * h[7], ky * h[5] + ty * h[8],
    h[6], h[7], h[8],
  ];
  if (dizi.ikinciIz && ikinciSayfada(tamH, dizi.ikinciIz, tanim)) throw new HizalamaHatasi(IKI_FORM);
  const eslesmeler = sonAramasi(g, secilen.H, baloncuklar, r, adim, kx, ky);

  let ilkY = Infinity;
  let sonY = -Infinity;
  for (const c of secilen.cubuklar) {
    ilkY = Math.min(ilkY, c.mm.y);
    sonY = Math.max(sonY, c.mm.y);
  }
  const duzeltme = duzeltmeAlani(eslesmeler);
  return { donusum: duzeltme ? { H: tamH, duzeltme } : { H: tamH }, gorulenSatirlar: { ilkY, sonY } };
}

/**
 * Whether a second track lies off this sheet: its bars, carried back to form mm,
 * lie beyond the page across (a second sheet beside this one) or along (one above
 * or below it). A track inside the page is a second track of this form's own print.
 */
function ikinciSayfada(H: Homografi, noktalar: readonly Nokta[], sayfa: { genislik: number; yukseklik: number }): boolean {
  const T = tersHomografi(H);
  if (!T) return false;
  const mm = noktalar.map((p) => uygula(T, p.x, p.y));
  const x = ortanca(mm.map((p) => p.x)), y = ortanca(mm.map((p) => p.y));
  return !(x >= 0 && x <= sayfa.genislik && y >= 0 && y <= sayfa.yukseklik);
}

/** The final search of the bubbles around where the chosen grid puts them, in full-resolution offsets. */
function sonAramasi(
  g: PuanGorseli,
  H: Homografi,
  baloncuklar: readonly Nokta[],
  r: number,
  adim: number,
  kx: number,
  ky: number,
): Eslesme[] {
  const bulgular: { b: Nokta; e: ReturnType<typeof esle>; X: number; Y: number; puan: number; kenarda: boolean }[] = [];
  for (const b of seyrelt(baloncuklar, 900)) {
    const e = esle(H, b.x, b.y);
    if (!icinde(g, e, 1.5 * r)) continue;
    bulgular.push({ b, e, ...yerelAra(g, H, b, r, 0.45 * adim) });
  }
  const tipik = yuzdelik(bulgular.map((f) => f.puan), 0.5);
  const esik = Math.max(0.03, 0.4 * tipik);
  const eslesmeler: Eslesme[] = [];
  for (const f of bulgular) {
    if (f.kenarda || f.puan < esik) continue;
    const fx = f.X - f.e.X;
    const fy = f.Y - f.e.Y;
    eslesmeler.push({
      mm: f.b,
      fark: { x: fx * kx, y: fy * ky },
      farkMm: Math.hypot(fx, fy) / Math.max(1e-6, Math.sqrt(f.e.j00 * f.e.j00 + f.e.j10 * f.e.j10)),
    });
  }
  return eslesmeler;
}

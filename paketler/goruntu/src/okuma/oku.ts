// Reading one answer sheet: check the image, align the form (by its corner
// marks or its timing track), rectify the measured region, seat every field on
// its printed rings, measure every bubble, decide every question and code
// digit, flag the groups that cannot be trusted, and build the reading record.
import type { Mat } from '@techstark/opencv-js';
import type { FormAlani, FormTanimi, Nokta, OkumaKaydi } from '@lunemo/api';
import { kodCiktisi } from '@lunemo/cekirdek';
import { cvAl, type CV } from '../cv.ts';
import {
  HizalamaHatasi, secenekleriTamamla, type FormOkumaSonucu, type OkumaSecenekleri, type RgbaGoruntu, type SupheliGrup,
} from '../kayitlar.ts';
import { alanAdi, alanGruplari, ornekle, type BaloncukGrubu, type Bolge, type Zemin } from './geometri.ts';
import {
  ARAMA_PAYI, alanKaydirmasi, baloncukOturmasi, bolgeUyumu, grupKaydirmasi, olcumBolgesi, type Kaydirma, type Oturma,
} from './ince.ts';
import { bantDuzelt, dolulukHesapla, grupKarari, koseBantDuzelt } from './karar.ts';
import {
  bolgeHizala, griYap, koseAra, koseAraIpucuyla, koseDortluleri, koselerYerinde, kucukKopya, zeminliHizala, type Siralama,
} from './kose.ts';
import { gorunurlukOlceri, kagittaMi, koyulukOlceri, yerelOlcer, type YerelOlcum } from './olcum.ts';
import { okunamazBaloncuklar } from './okunabilirlik.ts';
import { qrCoz } from './qr.ts';
import { tanimiDenetle } from './tanimSiniri.ts';
import { rnd, yuvarla } from './sayilar.ts';
import { donusumUygula, egriHizala, zamanlamaHizala } from './zamanlama/index.ts';

/** Least mean ring fit of the bubbles; below it the alignment counts as wrong. */
export const EN_AZ_UYUM = 0.06;
/**
 * The visible bubbles' ring fits in place must sum to at least this share of
 * the best fits each finds on its own within `OTURMA_PENCERESI` mm. Another
 * form laid over the sheet (or wrong measurements) overlaps the printed rings
 * enough to pass `EN_AZ_UYUM` while most of its bubbles sit beside them: about
 * 0.4 to 0.55 against 0.97 and more for the right form, blurred or photographed.
 */
export const EN_AZ_OTURMA = 0.75;
export const OTURMA_PENCERESI = 1.5;
/**
 * Bubble radius, in pixels of the measured region, from which that test is
 * made. On a coarser region one bubble's fit is too noisy for it: the best of
 * its window beats its seated ring by chance, and right sheets came out below
 * `EN_AZ_OTURMA` (0.6 to 0.7 at 1 px/mm, phone photos down to 0.7 at 2 px/mm,
 * against 0.84 and more from about 6 px on). There `EN_AZ_UYUM` alone guards
 * the alignment.
 */
export const OTURMA_EN_AZ_YARICAP = 6;
/** Largest field shift searched on timing-track forms, mm. */
export const ZAMANLAMA_ALAN_PAYI = 0.6;
/** Largest group shift around its field's shift, timing-track forms only, mm. */
export const GRUP_ARAMA_PAYI = 0.5;
/** Coarse rectification for the orientation choice, px/mm. */
export const KABA_PMM = 3;
/** Rectification of the QR box, px/mm (a module of about 6 px). */
export const QR_PMM = 5;
/** Longest side of the shrunk whole image searched for the QR when the expected place fails. */
export const QR_ARAMA_BOYU = 1000;
/** Largest image accepted, pixels (the engine holds 5 bytes per pixel: RGBA and grey). */
export const EN_FAZLA_PIKSEL = 150_000_000;
/** Highest resolution of the rectified region, px/mm. */
export const EN_FAZLA_PMM = 28;

export const BALONCUK_BULUNAMADI = 'Baloncuklar beklenen yerlerde bulunamadı. Doğru form mu, tamamı görünüyor mu?';
export const KOSE_DOGRULANAMADI = 'Köşe işaretleri doğrulanamadı. Form düz ve tamamı görünecek şekilde yeniden çekilmeli.';
export const VERI_UYUSMUYOR = 'Görüntü verisi boyutlarla uyuşmuyor (RGBA bekleniyor).';
export const PMM_ARALIK_DISI = 'pikselMm 1 ile 28 arasında olmalı.';
export const cokBuyukMesaji = (piksel: number) =>
  `Görüntü çok büyük (${rnd(piksel / 1_000_000)} MP); en çok 150 MP olmalı, küçültüp yeniden deneyin.`;

/** The aligned, rectified measuring region of one image. */
export interface HizalamaSonucu {
  bolge: Bolge;
  zemin: Zemin;
  qr: string | null;
  /** The form's four corners in image pixels (definition order). */
  koseler: Nokta[];
  /** Timing-track forms only: whether a mm point lies within the rows seen and inside the picture. */
  gorunur?: (x: number, y: number) => boolean;
}

/** Checks the image and the resolution before any work; returns the resolution. */
function girdiyiDenetle(g: RgbaGoruntu, pikselMm: unknown): number {
  const w = g?.genislik;
  const h = g?.yukseklik;
  if (w * h > EN_FAZLA_PIKSEL) throw new RangeError(cokBuyukMesaji(w * h));
  // Whole positive sizes only: a fractional size cannot be laid out as rows of pixels.
  if (!(Number.isInteger(w) && Number.isInteger(h) && w > 0 && h > 0) || g.veri?.length !== w * h * 4) {
    throw new Error(VERI_UYUSMUYOR);
  }
  if (typeof pikselMm !== 'number' || !(pikselMm >= 1 && pikselMm <= EN_FAZLA_PMM)) throw new RangeError(PMM_ARALIK_DISI);
  return pikselMm;
}

/** Reads one answer sheet. Waits only for OpenCV; the rest runs without a pause. */
export async function formuOku(goruntu: RgbaGoruntu, tanim: FormTanimi, secenekler?: OkumaSecenekleri): Promise<FormOkumaSonucu> {
  const s = secenekleriTamamla(secenekler);
  const pmm = girdiyiDenetle(goruntu, s.pikselMm);
  tanimiDenetle(tanim);
  const { cv } = await cvAl();
  const gri = griYap(cv, goruntu);
  let h: HizalamaSonucu;
  try {
    h = hizalaVeQrOku(cv, gri, tanim, pmm, s.koseIpucu);
  } finally {
    gri.delete();
  }
  return oku(h, tanim, s.kaynak, s.sira);
}

/** One group as measured, held while the record is built. */
interface GrupOlcumu {
  alan: FormAlani;
  grup: BaloncukGrubu;
  yerler: Nokta[];
  koyuluklar: number[];
  disarida: boolean[];
  kontrastlar: number[];
  yerel: YerelOlcum[];
  /** Ring fit of each bubble at the group's shift, and the best it finds nearby. */
  oturma: Oturma;
}

/**
 * Per group, whether any of its bubbles is unreadable: `bayraklar` holds one flag
 * per bubble for all groups one after another, `boyutlar` the bubble count of
 * each group. Every flag is read exactly once, so a group's flags can never
 * spill into the next group's.
 */
export function gruplaraDagit(boyutlar: readonly number[], bayraklar: readonly boolean[]): boolean[] {
  let b = 0;
  return boyutlar.map((n) => {
    let var_ = false;
    for (let i = 0; i < n; i++) if (bayraklar[b++]) var_ = true;
    return var_;
  });
}

function oku(h: HizalamaSonucu, tanim: FormTanimi, kaynak: string, sira: number): FormOkumaSonucu {
  const zamanlamali = tanim.hizalama === 'zamanlama';
  const { bolge, zemin } = h;
  const capi = tanim.baloncukCapi;
  const koyuluk = koyulukOlceri(bolge, zemin, capi);
  const kagitta = zamanlamali ? kagittaMi(bolge, zemin, capi) : undefined;
  const kontrast = gorunurlukOlceri(bolge, zemin, capi);
  const yerel = yerelOlcer(bolge, capi);

  const olcumler: GrupOlcumu[] = [];
  let uyumToplami = 0;
  let baloncukSayisi = 0;
  for (const alan of tanim.alanlar) {
    const k = alanKaydirmasi(bolge, capi, alan, zamanlamali ? ZAMANLAMA_ALAN_PAYI : ARAMA_PAYI);
    const gruplar = alanGruplari(alan);
    const n = gruplar.reduce((t, g) => t + g.merkezler.length, 0);
    uyumToplami += k.uyum * n;
    baloncukSayisi += n;
    for (const grup of gruplar) {
      const kg: Kaydirma = zamanlamali ? grupKaydirmasi(bolge, capi, grup.merkezler, k, GRUP_ARAMA_PAYI) : k;
      const yerler = grup.merkezler.map((m) => ({ x: m.x + kg.dx, y: m.y + kg.dy }));
      olcumler.push({
        alan,
        grup,
        yerler,
        koyuluklar: yerler.map((p) => koyuluk(p.x, p.y)),
        disarida: yerler.map((p) => (h.gorunur !== undefined && !h.gorunur(p.x, p.y)) || (kagitta !== undefined && !kagitta(p.x, p.y))),
        kontrastlar: yerler.map((p) => kontrast(p.x, p.y)),
        yerel: yerler.map((p) => yerel(p.x, p.y)),
        oturma: baloncukOturmasi(bolge, capi, grup.merkezler, kg, OTURMA_PENCERESI),
      });
    }
  }
  if (baloncukSayisi > 0 && uyumToplami / baloncukSayisi < EN_AZ_UYUM) throw new HizalamaHatasi(BALONCUK_BULUNAMADI);
  if ((capi / 2) * bolge.pmm >= OTURMA_EN_AZ_YARICAP && oturmaOrani(olcumler) < EN_AZ_OTURMA) {
    throw new HizalamaHatasi(BALONCUK_BULUNAMADI);
  }

  const koyuluklar = olcumler.map((o) => o.koyuluklar);
  const doluluklar = dolulukHesapla(zamanlamali ? bantDuzelt(koyuluklar) : koseBantDuzelt(koyuluklar));

  const okunamaz = okunamazBaloncuklar({
    yerler: olcumler.flatMap((o) => o.yerler),
    kontrastlar: olcumler.flatMap((o) => o.kontrastlar),
    parlakliklar: olcumler.flatMap((o) => o.yerler.map((p) => ornekle(zemin, p.x, p.y))),
    disarida: olcumler.flatMap((o) => o.disarida),
    isaretler: {
      doluluklar: doluluklar.flat(),
      gruplar: olcumler.flatMap((o, i) => o.yerler.map(() => i)),
      yerel: olcumler.flatMap((o) => o.yerel),
    },
  }, capi);
  const grupOkunamaz = gruplaraDagit(olcumler.map((o) => o.yerler.length), okunamaz);

  // Answer lists: one per subject, long enough for every field of it.
  const cevaplar = new Map<string, string[]>();
  for (const a of tanim.alanlar) {
    if (a.tur !== 'cevap') continue;
    const liste = cevaplar.get(a.ders) ?? [];
    while (liste.length < (a.ilkNo ?? 1) - 1 + a.soruSayisi) liste.push('');
    cevaplar.set(a.ders, liste);
  }
  const haneler = new Map<string, string[]>();
  const supheliler: SupheliGrup[] = [];
  let guvenToplami = 0;
  let guvenSayisi = 0;
  olcumler.forEach((o, i) => {
    const karar = grupKarari(doluluklar[i], o.grup.degerler);
    const sebep = grupOkunamaz[i] ? 'okunamadi' : karar.sebep;
    for (const g of karar.guvenler) guvenToplami += g;
    guvenSayisi += karar.guvenler.length;
    const ad = alanAdi(o.alan);
    if (sebep !== null) {
      supheliler.push({ alan: ad, soru: o.grup.no, sebep, doluluklar: doluluklar[i].map((f) => yuvarla(f, 2)) });
    }
    if (o.alan.tur === 'cevap') {
      cevaplar.get(o.alan.ders)![o.grup.no - 1] = karar.deger;
    } else {
      const liste = haneler.get(ad) ?? [];
      haneler.set(ad, liste);
      liste[o.grup.no - 1] = karar.deger === '' ? ' ' : kodCiktisi(o.alan, karar.deger);
    }
  });
  const alanlar: Record<string, string> = Object.fromEntries(
    [...haneler].map(([ad, liste]) => [ad, Array.from(liste, (d) => d ?? ' ').join('').trimEnd()]),
  );
  const kayit: OkumaKaydi = { kaynak, sira, alanlar, cevaplar: Object.fromEntries(cevaplar) };
  if (supheliler.length > 0) kayit.supheliler = supheliler.map(({ alan, soru }) => ({ alan, soru }));
  return {
    kayit,
    qr: h.qr,
    guven: guvenSayisi > 0 ? yuvarla(guvenToplami / guvenSayisi, 3) : 0,
    supheliler,
    koseler: h.koseler.map((p) => ({ x: yuvarla(p.x, 1), y: yuvarla(p.y, 1) })),
  };
}

/**
 * How well the visible bubbles sit on their own rings: the sum of their fits in
 * place over the sum of the best fits each finds nearby; 1 without a fit.
 */
function oturmaOrani(olcumler: readonly GrupOlcumu[]): number {
  let yerinde = 0;
  let enIyi = 0;
  for (const o of olcumler)
    o.oturma.yerinde.forEach((u, i) => {
      if (o.disarida[i]) return;
      yerinde += u;
      enIyi += o.oturma.enIyi[i];
    });
  return enIyi > 0 ? yerinde / enIyi : 1;
}

/**
 * Aligns the form in the full-resolution grey image and rectifies its measured
 * region at `pmm`, with the QR text on corner-mark forms. Synchronous.
 */
export function hizalaVeQrOku(cv: CV, gri: Mat, tanim: FormTanimi, pmm: number, ipucu?: readonly Nokta[]): HizalamaSonucu {
  return tanim.hizalama === 'zamanlama' ? zamanlamaIle(cv, gri, tanim, pmm) : koselerle(cv, gri, tanim, pmm, ipucu);
}

function zamanlamaIle(cv: CV, gri: Mat, tanim: FormTanimi, pmm: number): HizalamaSonucu {
  const { donusum, gorulenSatirlar: { ilkY, sonY } } = zamanlamaHizala(cv, gri, tanim);
  const pay = (tanim.baloncukCapi / 2) * 1.35 + 0.5;
  const yPayi = tanim.zamanlama!.aralik / 2;
  const W = gri.cols;
  const H = gri.rows;
  const icinde = (x: number, y: number) => {
    const p = donusumUygula(donusum, x, y);
    return p.x >= 1 && p.x <= W - 2 && p.y >= 1 && p.y <= H - 2;
  };
  const gorunur = (x: number, y: number) =>
    y >= ilkY - yPayi && y <= sonY + yPayi &&
    icinde(x - pay, y - pay) && icinde(x + pay, y - pay) && icinde(x + pay, y + pay) && icinde(x - pay, y + pay);
  const koseler = tanim.koseler.map((k) => donusumUygula(donusum, k.x, k.y));
  const { bolge, zemin } = egriHizala(cv, gri, donusum, tanim, pmm, olcumBolgesi(tanim));
  return { bolge, zemin, qr: null, koseler, gorunur };
}

/** The first quadruple whose first ordering passes the mark verification. */
function dogrulanan(cv: CV, gri: Mat, tanim: FormTanimi, dortluler: Siralama[][]): Siralama[] | undefined {
  return dortluler.find((d) => koselerYerinde(cv, gri, d[0], tanim));
}

function koselerle(cv: CV, gri: Mat, tanim: FormTanimi, pmm: number, ipucu?: readonly Nokta[]): HizalamaSonucu {
  let secilen: Siralama[] | undefined;
  if (ipucu?.length === 4) {
    try {
      secilen = dogrulanan(cv, gri, tanim, koseDortluleri(koseAraIpucuyla(cv, gri, ipucu), tanim));
    } catch (e) {
      if (!(e instanceof HizalamaHatasi)) throw e;
    }
  }
  secilen ??= dogrulanan(cv, gri, tanim, koseDortluleri(koseAra(cv, gri), tanim));
  if (!secilen) throw new HizalamaHatasi(KOSE_DOGRULANAMADI);

  // The marks are symmetric: the QR (or else the rings) tells which ordering is upright.
  let sira = secilen[0];
  let qr: string | null = null;
  const kutu = tanim.qr;
  if (kutu) {
    const qrKutusu = { x0: kutu.x - 3, y0: kutu.y - 3, x1: kutu.x + kutu.boyut + 3, y1: kutu.y + kutu.boyut + 3 };
    for (const s of secilen) {
      qr = qrCoz(bolgeHizala(cv, gri, s, tanim, QR_PMM, qrKutusu));
      if (qr !== null) {
        sira = s;
        break;
      }
    }
  }
  const olcum = olcumBolgesi(tanim);
  if (qr === null) {
    let enIyi = -Infinity;
    for (const s of secilen) {
      const puan = bolgeUyumu(bolgeHizala(cv, gri, s, tanim, KABA_PMM, olcum), tanim.baloncukCapi, tanim.alanlar);
      if (puan > enIyi) {
        enIyi = puan;
        sira = s;
      }
    }
    if (kutu) qr = qrCoz(kucukKopya(cv, gri, QR_ARAMA_BOYU));
  }
  const { bolge, zemin } = zeminliHizala(cv, gri, sira, tanim, pmm, olcum);
  return { bolge, zemin, qr, koseler: sira };
}

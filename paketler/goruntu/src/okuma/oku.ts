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
import { alanAdi, alanGruplari, ornekle, type BaloncukGrubu, type Bolge, type GriGoruntu, type Zemin } from './geometri.ts';
import {
  ARAMA_PAYI, alanKaydirmasi, baloncukOturmasi, bolgeUyumu, grupKaydirmasi, olcumBolgesi, type Kaydirma, type Oturma,
} from './ince.ts';
import { bantDuzelt, dolulukHesapla, grupKarari, koseBantDuzelt } from './karar.ts';
import {
  ARAMA_BOYU, aramaKati, bolgeHizala, IKI_FORM, koseAra, koseAraIpucuyla, koseDortluleri, koselerYerinde, kucukKopya, zeminliHizala,
  type KoseAdayi, type Siralama,
} from './kose.ts';
import { gorunurlukOlceri, IC_ORAN, kagittaMi, koyulukOlceri, yerelOlcer, type YerelOlcum } from './olcum.ts';
import { okumaBoyu, okumaGrisi } from './kucultme.ts';
import { CIZIK_EN_AZ_PIKSEL, okunamazBaloncuklar } from './okunabilirlik.ts';
import { kodOlabilir, qrOku } from './qr.ts';
import { tanimiDenetle } from './tanimSiniri.ts';
import { tasmaCizgileri, tasmaKutulari, tasmaReddi } from './tasma.ts';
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
 * Bubble radius, in pixels of the measured region, from which the seating is
 * measured on that region. On a coarser region one bubble's fit is too noisy:
 * the best of its window beats its seated ring by chance, and right sheets came
 * out below `EN_AZ_OTURMA` (0.6 to 0.7 at 1 px/mm, phone photos down to 0.7 at
 * 2 px/mm, against 0.84 and more from about 6 px on). Below it the seating is
 * measured on a second region rectified at `OTURMA_PMM` from the same image.
 */
export const OTURMA_EN_AZ_YARICAP = 6;
/** Resolution of the region the seating is measured on when the measured region is too coarse, px/mm. */
export const OTURMA_PMM = 8;
/**
 * A field whose bubbles fit their rings, in place, by less than this share of
 * the form's mean fit does not lie where the definition puts it although the
 * rest of the form does: a mirrored sheet (its fields seat on the neighbouring
 * options, and a field that mirrors onto empty paper hardly fits at all), or a
 * sheet of another form that shares most of this one's layout. Right sheets:
 * 0.6 and more (phone photos), mostly above 0.85; mirrored ones 0.2 and less.
 */
export const EN_AZ_ALAN_UYUMU = 0.35;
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
/**
 * Shortest side of an image that can hold a form, pixels: an A4 sheet on it
 * lies at 0.3 px/mm, where no corner mark or timing bar is a few pixels across.
 */
export const EN_AZ_KENAR = 64;

export const BALONCUK_BULUNAMADI = 'Baloncuklar beklenen yerlerde bulunamadı. Doğru form mu, tamamı görünüyor mu?';
export const alanOturmuyorMesaji = (alan: string) =>
  `"${alan}" alanının baloncukları beklenen yerlerde değil: kâğıt ayna görüntüsü gibi görünüyor ya da başka bir formun. ` +
  'Görüntüyü aynalamadan ve doğru form tanımıyla yeniden okutun.';
export const KOSE_DOGRULANAMADI = 'Köşe işaretleri doğrulanamadı. Form düz ve tamamı görünecek şekilde yeniden çekilmeli.';
export const AYNALI_KAREKOD =
  'Karekod ayna görüntüsü olarak okundu: görüntü aynalanmış (ön kamera ya da tarayıcının ayna ayarı). ' +
  'Görüntüyü aynalamadan yeniden tarayın ya da çekin.';
export const VERI_UYUSMUYOR = 'Görüntü verisi boyutlarla uyuşmuyor (RGBA bekleniyor).';
export const PMM_ARALIK_DISI = 'pikselMm 1 ile 28 arasında olmalı.';
export const inceMesaji = (w: number, h: number) =>
  `Görüntü bir form içeremeyecek kadar küçük ya da ince (${w} × ${h} piksel). Formun tamamını içeren bir görüntüyle yeniden deneyin.`;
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
  /** The same box rectified at the resolution the seating is measured at, when one was asked for. */
  denetim?: Bolge;
  /** The strips just beyond the measured region, rectified for the look beyond the fields' edges. */
  kenarlar?: Bolge[];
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
  if (Math.min(goruntu.genislik, goruntu.yukseklik) < EN_AZ_KENAR) throw new HizalamaHatasi(inceMesaji(goruntu.genislik, goruntu.yukseklik));
  const { cv } = await cvAl();
  const { gri, sx, sy } = okumaGrisi(cv, goruntu, okumaBoyu(tanim, pmm));
  // Positions cross between the caller's pixels and those of a reduced grey image by pixel centres.
  const ipucu = s.koseIpucu?.map((p) => ({ x: (p.x + 0.5) / sx - 0.5, y: (p.y + 0.5) / sy - 0.5 }));
  let h: HizalamaSonucu;
  try {
    h = hizalaVeQrOku(cv, gri, tanim, pmm, ipucu, oturmaPmm(tanim, pmm));
  } finally {
    gri.delete();
  }
  h.koseler = h.koseler.map((p) => ({ x: (p.x + 0.5) * sx - 0.5, y: (p.y + 0.5) * sy - 0.5 }));
  return oku(h, tanim, s.kaynak, s.sira);
}

/**
 * The resolution of the region the seating is measured on when a bubble of the
 * measured region is too coarse for it; absent when the measured region serves.
 */
export function oturmaPmm(tanim: FormTanimi, pmm: number): number | undefined {
  const r = tanim.baloncukCapi / 2;
  if (r * pmm >= OTURMA_EN_AZ_YARICAP) return undefined;
  return Math.min(EN_FAZLA_PMM, Math.max(OTURMA_PMM, Math.ceil(OTURMA_EN_AZ_YARICAP / r)));
}

/**
 * The resolution of the strips beyond the measured region: that of the region
 * the seating is measured on, but no finer than the seating needs.
 */
function kenarPmm(tanim: FormTanimi, oturmaninPmm: number): number {
  return Math.min(oturmaninPmm, Math.max(OTURMA_PMM, Math.ceil(OTURMA_EN_AZ_YARICAP / (tanim.baloncukCapi / 2))));
}

/** One group seated on a region: its shift and, when measured, how each of its bubbles sits there. */
interface OturanGrup {
  grup: BaloncukGrubu;
  kaydirma: Kaydirma;
  oturma?: Oturma;
}

/** One field seated on a region: its shift's fit, its bubble count and its groups. */
interface OturanAlan {
  alan: FormAlani;
  uyum: number;
  baloncuk: number;
  gruplar: OturanGrup[];
}

/**
 * Seats every field of the definition on the region by its rings (and on
 * timing-track forms every group around its field's shift); with `oturmaIle`
 * also how each bubble sits at its group's shift.
 */
function alanlariOturt(b: Bolge, tanim: FormTanimi, oturmaIle: boolean): OturanAlan[] {
  const zamanlamali = tanim.hizalama === 'zamanlama';
  const capi = tanim.baloncukCapi;
  return tanim.alanlar.map((alan) => {
    const k = alanKaydirmasi(b, capi, alan, zamanlamali ? ZAMANLAMA_ALAN_PAYI : ARAMA_PAYI);
    let baloncuk = 0;
    const gruplar = alanGruplari(alan).map((grup): OturanGrup => {
      baloncuk += grup.merkezler.length;
      const kg = zamanlamali ? grupKaydirmasi(b, capi, grup.merkezler, k, GRUP_ARAMA_PAYI) : k;
      return { grup, kaydirma: kg, oturma: oturmaIle ? baloncukOturmasi(b, capi, grup.merkezler, kg, OTURMA_PENCERESI) : undefined };
    });
    return { alan, uyum: k.uyum, baloncuk, gruplar };
  });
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
  // Outside the frame or off the paper; on corner-mark forms no bubble is outside.
  const disarida = (x: number, y: number) =>
    (h.gorunur !== undefined && !h.gorunur(x, y)) || (kagitta !== undefined && !kagitta(x, y));

  const oturan = alanlariOturt(bolge, tanim, h.denetim === undefined);
  // On a measured region too coarse for them, the seating and the local measures of the hidden marks come from
  // the finer region rectified for that, each bubble at the shift its group found there.
  const ince = h.denetim ? alanlariOturt(h.denetim, tanim, true) : oturan;
  const yerelBolge = h.denetim ?? bolge;
  const yerel = yerelOlcer(yerelBolge, capi);
  const yereller = ince.flatMap((a) => a.gruplar.map(({ grup, kaydirma: k }) => grup.merkezler.map((m) => yerel(m.x + k.dx, m.y + k.dy))));
  const olcumler: GrupOlcumu[] = [];
  let uyumToplami = 0;
  let baloncukSayisi = 0;
  for (const a of oturan) {
    uyumToplami += a.uyum * a.baloncuk;
    baloncukSayisi += a.baloncuk;
    for (const { grup, kaydirma: kg } of a.gruplar) {
      const yerler = grup.merkezler.map((m) => ({ x: m.x + kg.dx, y: m.y + kg.dy }));
      olcumler.push({
        alan: a.alan,
        grup,
        yerler,
        koyuluklar: yerler.map((p) => koyuluk(p.x, p.y)),
        disarida: yerler.map((p) => disarida(p.x, p.y)),
        kontrastlar: yerler.map((p) => kontrast(p.x, p.y)),
        yerel: yereller[olcumler.length],
      });
    }
  }
  if (baloncukSayisi > 0 && uyumToplami / baloncukSayisi < EN_AZ_UYUM) throw new HizalamaHatasi(BALONCUK_BULUNAMADI);
  const red = oturmaDenetimi(ince, disarida) ??
    tasmaReddi(tasmaCizgileri(ince.map((a) => ({ alan: a.alan, ad: a.alan.baslik ?? alanAdi(a.alan), gruplar: a.gruplar })),
      [yerelBolge, ...(h.kenarlar ?? [])], capi, disarida));
  if (red !== null) throw new HizalamaHatasi(red);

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
      cizikGorunur: (capi / 2) * yerelBolge.pmm * IC_ORAN >= CIZIK_EN_AZ_PIKSEL,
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

/** How the visible bubbles of one field sit: the sums of their fits in place and of the best fits each finds nearby. */
export interface AlanOturmasi {
  /** The field's title, or its key. */
  ad: string;
  sayi: number;
  yerinde: number;
  enIyi: number;
}

/**
 * Why the seated fields do not lie where the definition puts them, or null when
 * they do. The whole form: the visible bubbles' fits in place must reach
 * `EN_AZ_OTURMA` of the best fits they find nearby. Each field: the same share
 * on its own, and a mean fit in place of at least `EN_AZ_ALAN_UYUMU` of the
 * form's, so that one field far below the rest refuses the sheet even when the
 * form-wide sums hide it.
 */
export function oturmaReddi(alanlar: readonly AlanOturmasi[]): string | null {
  let yerinde = 0;
  let enIyi = 0;
  let sayi = 0;
  for (const a of alanlar) {
    yerinde += a.yerinde;
    enIyi += a.enIyi;
    sayi += a.sayi;
  }
  if (enIyi > 0 && yerinde / enIyi < EN_AZ_OTURMA) return BALONCUK_BULUNAMADI;
  const ortalama = sayi > 0 ? yerinde / sayi : 0;
  for (const a of alanlar) {
    if (a.sayi === 0) continue;
    if ((a.enIyi > 0 && a.yerinde / a.enIyi < EN_AZ_OTURMA) || a.yerinde / a.sayi < EN_AZ_ALAN_UYUMU * ortalama) {
      return alanOturmuyorMesaji(a.ad);
    }
  }
  return null;
}

/** The seating sums of every field over its bubbles that are not outside, then `oturmaReddi`. */
function oturmaDenetimi(alanlar: readonly OturanAlan[], disarida: (x: number, y: number) => boolean): string | null {
  return oturmaReddi(alanlar.map((a) => {
    const o: AlanOturmasi = { ad: a.alan.baslik ?? alanAdi(a.alan), sayi: 0, yerinde: 0, enIyi: 0 };
    for (const { grup, kaydirma: k, oturma } of a.gruplar) {
      grup.merkezler.forEach((m, i) => {
        if (!oturma || disarida(m.x + k.dx, m.y + k.dy)) return;
        o.sayi++;
        o.yerinde += oturma.yerinde[i];
        o.enIyi += oturma.enIyi[i];
      });
    }
    return o;
  }));
}

/**
 * Aligns the form in the full-resolution grey image and rectifies its measured
 * region at `pmm`, with the QR text on corner-mark forms. Synchronous.
 */
export function hizalaVeQrOku(
  cv: CV, gri: Mat, tanim: FormTanimi, pmm: number, ipucu?: readonly Nokta[], denetimPmm?: number,
): HizalamaSonucu {
  return tanim.hizalama === 'zamanlama' ? zamanlamaIle(cv, gri, tanim, pmm, denetimPmm) : koselerle(cv, gri, tanim, pmm, ipucu, denetimPmm);
}

function zamanlamaIle(cv: CV, gri: Mat, tanim: FormTanimi, pmm: number, denetimPmm?: number): HizalamaSonucu {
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
  const kutu = olcumBolgesi(tanim);
  const { bolge, zemin } = egriHizala(cv, gri, donusum, tanim, pmm, kutu);
  const denetim = denetimPmm === undefined ? undefined : egriHizala(cv, gri, donusum, tanim, denetimPmm, kutu).bolge;
  const kp = kenarPmm(tanim, denetimPmm ?? pmm);
  const kenarlar = tasmaKutulari(tanim).map((k) => egriHizala(cv, gri, donusum, tanim, kp, k).bolge);
  return { bolge, zemin, qr: null, koseler, gorunur, denetim, kenarlar };
}

/** The text of the QR code in the picture, or null; a code seen mirrored refuses the sheet. */
function karekod(g: GriGoruntu): string | null {
  const o = qrOku(g);
  if (o?.aynali) throw new HizalamaHatasi(AYNALI_KAREKOD);
  return o?.metin ?? null;
}

/**
 * The first of the six widest quadruples whose first ordering passes the mark
 * verification. Any two quadruples without a mark in common that both pass
 * are two sheets in one picture, which refuses it.
 */
function dogrulanan(cv: CV, gri: Mat, tanim: FormTanimi, adaylar: readonly KoseAdayi[]): Siralama[] | undefined {
  const dortluler = koseDortluleri(adaylar, tanim, Infinity);
  const dogrulanmis = new Map<number, boolean>();
  const gecer = (i: number) => {
    let g = dogrulanmis.get(i);
    if (g === undefined) dogrulanmis.set(i, (g = koselerYerinde(cv, gri, dortluler[i][0], tanim)));
    return g;
  };
  // Two disjoint quadruples need eight marks; with fewer candidates nothing is verified here. Two sheets of
  // one form in one picture lie at about one scale: quadruples of marks far apart in size or area (a sheet's
  // marks and four blots on it) are no pair and are not verified for it.
  if (adaylar.length >= 8) {
    const anahtar = (p: Nokta) => `${p.x},${p.y}`;
    const kenar = new Map(adaylar.map((a) => [anahtar(a), a.kenar]));
    const olcu = dortluler.map((d) => {
      const s = d[0];
      let alan = 0;
      for (let i = 0; i < 4; i++) alan += s[i].x * s[(i + 1) % 4].y - s[(i + 1) % 4].x * s[i].y;
      return { kume: new Set(s.map(anahtar)), kenar: s.reduce((t, p) => t + (kenar.get(anahtar(p)) ?? 0), 0) / 4, alan: Math.abs(alan) / 2 };
    });
    const benzer = (a: number, b: number, f: number) => Math.max(a, b) < f * Math.min(a, b);
    for (let i = 0; i < dortluler.length; i++)
      for (let j = i + 1; j < dortluler.length; j++) {
        const a = olcu[i];
        const b = olcu[j];
        if (!benzer(a.kenar, b.kenar, 1.5) || !benzer(a.alan, b.alan, 2) || [...a.kume].some((k) => b.kume.has(k))) continue;
        if (gecer(i) && gecer(j)) throw new HizalamaHatasi(IKI_FORM);
      }
  }
  for (let i = 0; i < Math.min(6, dortluler.length); i++) if (gecer(i)) return dortluler[i];
  return undefined;
}

function koselerle(cv: CV, gri: Mat, tanim: FormTanimi, pmm: number, ipucu?: readonly Nokta[], denetimPmm?: number): HizalamaSonucu {
  let secilen: Siralama[] | undefined;
  if (ipucu?.length === 4) {
    try {
      secilen = dogrulanan(cv, gri, tanim, koseAraIpucuyla(cv, gri, ipucu));
    } catch (e) {
      if (!(e instanceof HizalamaHatasi) || e.message === IKI_FORM) throw e;
    }
  }
  // Where nothing passes on the search copy, the search runs once more on a copy twice as large: there
  // a mark a pixel or two from the picture's edge is clear of it, and a small one is larger.
  // The refusal stays the first search's.
  const ara = (boyut: number): HizalamaHatasi | undefined => {
    try {
      secilen = dogrulanan(cv, gri, tanim, koseAra(cv, gri, boyut));
    } catch (e) {
      if (!(e instanceof HizalamaHatasi) || e.message === IKI_FORM) throw e;
      return e;
    }
    return undefined;
  };
  const ilkHata = secilen ? undefined : ara(ARAMA_BOYU);
  if (!secilen && aramaKati(gri) > 1) ara(2 * ARAMA_BOYU);
  if (!secilen) throw ilkHata ?? new HizalamaHatasi(KOSE_DOGRULANAMADI);

  // The marks are symmetric: the QR (or else the rings) tells which ordering is upright.
  // The decoder is tried only where a box holds something darker than paper. The whole
  // picture is searched only when the box of the ordering the rings take as upright does:
  // where that box is blank paper the sheet carries no code there, whatever the box of
  // another ordering holds (on an upside-down reading it falls on bubbles or print). A
  // mirrored picture shows its code where the box lies mirrored left to right or top to
  // bottom: those two boxes are tried instead, so that a mirrored code still refuses it.
  let sira = secilen[0];
  let qr: string | null = null;
  const izli = new Set<Siralama>();
  const kutu = tanim.qr;
  const qrKutusu = kutu && { x0: kutu.x - 3, y0: kutu.y - 3, x1: kutu.x + kutu.boyut + 3, y1: kutu.y + kutu.boyut + 3 };
  if (qrKutusu) {
    for (const s of secilen) {
      const b = bolgeHizala(cv, gri, s, tanim, QR_PMM, qrKutusu);
      if (!kodOlabilir(b)) continue;
      izli.add(s);
      qr = karekod(b);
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
    if (izli.has(sira)) qr = karekod(kucukKopya(cv, gri, QR_ARAMA_BOYU));
    else if (qrKutusu && izli.size > 0) {
      const { genislik: W, yukseklik: H } = tanim;
      const { x0, y0, x1, y1 } = qrKutusu;
      for (const aynada of [{ x0: W - x1, y0, x1: W - x0, y1 }, { x0, y0: H - y1, x1, y1: H - y0 }]) {
        const b = bolgeHizala(cv, gri, sira, tanim, QR_PMM, aynada);
        if (kodOlabilir(b) && (qr = karekod(b)) !== null) break;
      }
    }
  }
  const { bolge, zemin } = zeminliHizala(cv, gri, sira, tanim, pmm, olcum);
  const denetim = denetimPmm === undefined ? undefined : bolgeHizala(cv, gri, sira, tanim, denetimPmm, olcum);
  const kp = kenarPmm(tanim, denetimPmm ?? pmm);
  const kenarlar = tasmaKutulari(tanim).map((k) => bolgeHizala(cv, gri, sira, tanim, kp, k));
  return { bolge, zemin, qr, koseler: sira, denetim, kenarlar };
}

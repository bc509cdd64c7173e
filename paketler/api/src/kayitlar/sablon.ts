// Output templates of reader-output text files and definitions of printed answer
// forms, with the stored template records and the bodies that write them.
// All lengths and positions of a form are millimetres from the page's top-left
// corner, x to the right and y downwards.
import { z } from 'zod';
import { kimlik, pozitifSayi, pozitifTamSayi } from './ortak.ts';

// ---- Output templates -------------------------------------------------------

/** One field of an output template: a fixed range of 1-based columns. */
export const SablonAlaniSemasi = z.object({
  ad: z.string().min(1),
  baslangic: pozitifTamSayi,
  uzunluk: pozitifTamSayi,
  tur: z.enum(['metin', 'cevap']),
  /** Subject of an answer field; without it the field is known by its `ad`. */
  ders: z.string().optional(),
});
export type SablonAlani = z.infer<typeof SablonAlaniSemasi>;

/** An output template: the fixed columns of one line of a reader's output file. */
export const CiktiSablonuSemasi = z.object({
  ad: z.string().min(1),
  /** Absent reads as "windows-1254". */
  kodlama: z.enum(['windows-1254', 'utf-8']).optional(),
  alanlar: z.array(SablonAlaniSemasi).min(1),
  /** Characters written for a blank answer; absent reads as " .". */
  bosKarakterler: z.string().optional(),
  /** Characters written for a double mark; absent reads as "*". */
  ciftKarakterler: z.string().optional(),
});
export type CiktiSablonu = z.infer<typeof CiktiSablonuSemasi>;

// ---- Form definitions -------------------------------------------------------

export const NoktaSemasi = z.object({ x: z.number(), y: z.number() });
export type Nokta = z.infer<typeof NoktaSemasi>;

/** An answer field: one question per row ("yatay", the default) or per column ("dikey"). */
export const CevapAlaniSemasi = z.object({
  tur: z.literal('cevap'),
  ders: z.string().min(1),
  /** Centre of the first bubble (first question, first option). */
  x: z.number(),
  y: z.number(),
  soruSayisi: pozitifTamSayi,
  secenekler: z.string().min(2),
  satirAraligi: pozitifSayi,
  sutunAraligi: pozitifSayi,
  /** Absent reads as "yatay". */
  yon: z.enum(['yatay', 'dikey']).optional(),
  /** Number of the first question; absent reads as 1. */
  ilkNo: pozitifTamSayi.optional(),
  baslik: z.string().optional(),
  altBaslik: z.string().optional(),
});
export type CevapAlani = z.infer<typeof CevapAlaniSemasi>;

/** A code field (student number, booklet, class...): its layout has no default. */
export const KodAlaniSemasi = z.object({
  tur: z.literal('kod'),
  ad: z.string().min(1),
  /** Centre of the first bubble (first digit, first value). */
  x: z.number(),
  y: z.number(),
  hane: pozitifTamSayi,
  degerler: z.string().min(1),
  yon: z.enum(['dikey', 'yatay']),
  degerAraligi: pozitifSayi,
  haneAraligi: pozitifSayi,
  /** Number of the first digit; absent reads as 1. */
  ilkHane: pozitifTamSayi.optional(),
  /** Text written into the reading record for each value, by the value's position in `degerler`. */
  cikti: z.array(z.string().max(40)).max(100).optional(),
  baslik: z.string().optional(),
});
export type KodAlani = z.infer<typeof KodAlaniSemasi>;

export const FormAlaniSemasi = z.discriminatedUnion('tur', [CevapAlaniSemasi, KodAlaniSemasi]);
export type FormAlani = z.infer<typeof FormAlaniSemasi>;

/** The timing track: a column of printed bars along the left or right side. */
export const ZamanlamaSemasi = z.object({
  kenar: z.enum(['sol', 'sag']),
  /** x of the bars' centres. */
  x: z.number(),
  /** y of the first (topmost) bar's centre. */
  y: z.number(),
  /** Spacing of bar centres downwards. */
  aralik: pozitifSayi,
  /** Number of bars; the last centre lies at y + (sayi - 1) * aralik. */
  sayi: z.number().int().min(2).max(500),
  /** Bar length along x. */
  genislik: pozitifSayi,
  /** Bar thickness along y. */
  yukseklik: pozitifSayi,
});
export type Zamanlama = z.infer<typeof ZamanlamaSemasi>;

/** Production options of a form generated for one exam, and the exam summary it was made from. */
const SinavFormuSemasi = z.object({
  secenekler: z.object({
    ogrenciNo: z.boolean().optional(),
    ogrenciNoHane: z.number().int().min(1).max(20).optional(),
    kurumKoduHane: z.number().int().min(0).max(10).optional(),
    sinif: z.boolean().optional(),
    sube: z.boolean().optional(),
    tc: z.boolean().optional(),
    telefon: z.boolean().optional(),
    adSoyadHarf: z.number().int().min(0).max(40).optional(),
    kitapciklar: z.string().max(10).optional(),
  }),
  ozet: z.string().max(64),
});

/**
 * The definition of a printed answer form. `hizalama` is deliberately not tied to
 * `zamanlama`: a "zamanlama" definition without a track validates, and the reading
 * engine reports that case itself.
 */
export const FormTanimiSemasi = z.object({
  ad: z.string().min(1),
  genislik: pozitifSayi,
  yukseklik: pozitifSayi,
  /** Corner-mark centres: top-left, top-right, bottom-right, bottom-left. */
  koseler: z.tuple([NoktaSemasi, NoktaSemasi, NoktaSemasi, NoktaSemasi]),
  koseBoyutu: pozitifSayi,
  /** The QR box: its top-left corner and its side. */
  qr: z.object({ x: z.number(), y: z.number(), boyut: pozitifSayi }).optional(),
  baloncukCapi: pozitifSayi,
  alanlar: z.array(FormAlaniSemasi).min(1),
  /** Absent reads as "kose" (corner marks). */
  hizalama: z.enum(['kose', 'zamanlama']).optional(),
  zamanlama: ZamanlamaSemasi.optional(),
  /** Print colours; for drawing only. */
  tema: z.enum(['siyah', 'pembe']).optional(),
  sinavFormu: SinavFormuSemasi.optional(),
});
export type FormTanimi = z.infer<typeof FormTanimiSemasi>;

// ---- Stored templates and the bodies that write them -------------------------

export const CiktiSablonuKaydiSemasi = z.object({
  id: kimlik,
  yayineviId: kimlik,
  bayiId: z.string().nullish(),
  kurumId: z.string().nullish(),
  ad: z.string(),
  tanim: CiktiSablonuSemasi,
});
export type CiktiSablonuKaydi = z.infer<typeof CiktiSablonuKaydiSemasi>;

export const FormSablonuKaydiSemasi = CiktiSablonuKaydiSemasi.extend({ tanim: FormTanimiSemasi });
export type FormSablonuKaydi = z.infer<typeof FormSablonuKaydiSemasi>;

/** Creates or changes an output template. */
export const CiktiSablonuYazSemasi = z.object({
  ad: z.string().min(1),
  tanim: CiktiSablonuSemasi,
  yayineviId: z.string().optional(),
  kurumId: z.string().nullish(),
});
export type CiktiSablonuYaz = z.infer<typeof CiktiSablonuYazSemasi>;

/** Creates or changes a form template. */
export const FormSablonuYazSemasi = CiktiSablonuYazSemasi.extend({ tanim: FormTanimiSemasi });
export type FormSablonuYaz = z.infer<typeof FormSablonuYazSemasi>;

// Reading records that clients send, and the upload records that the service
// answers with. Every enumeration here is strict: a value outside its list
// fails the record. The replies to an upload read a few of these records with
// a lenient variant of their own (yanitlar.ts).
import { z } from 'zod';
import { kimlik, pozitifTamSayi, tamSayi, tarih } from './ortak.ts';

// ---- What a client sends ------------------------------------------------------

/** The reading record of one sheet read by a client. */
export const OkumaKaydiSemasi = z.object({
  /** A file name, or "goruntu". */
  kaynak: z.string(),
  /** Sequence number within the source (1, or the page of a PDF file). */
  sira: tamSayi,
  /** Code-field values by the field's name. */
  alanlar: z.record(z.string(), z.string()),
  /** Answers by subject, question n at position n - 1. */
  cevaplar: z.record(z.string(), z.array(z.string())),
  /** The raw line of the sheet, where one exists. */
  ham: z.string().optional(),
  /** Doubtful marks: the field and the question or digit number. */
  supheliler: z.array(z.object({ alan: z.string(), soru: tamSayi })).optional(),
});
export type OkumaKaydi = z.infer<typeof OkumaKaydiSemasi>;

/** The body that uploads client-read records as JSON. */
export const OkumaGonderSemasi = z.object({
  kurumId: kimlik,
  kaynak: z.enum(['tarayici', 'mobil', 'aktarim']),
  dosyaAdi: z.string().optional(),
  kayitlar: z.array(OkumaKaydiSemasi).min(1),
});
export type OkumaGonder = z.infer<typeof OkumaGonderSemasi>;

/** Part names of the multipart upload of a reader-output file. */
export const DAT_ALANLARI = Object.freeze({
  dosya: 'dosya',
  kurumId: 'kurumId',
  ciktiSablonuId: 'ciktiSablonuId',
} as const);

// ---- Template choice ----------------------------------------------------------

export const TANIMA_GUVENLERI = ['kesin', 'emin-degil', 'yok'] as const;
/** The confidence of a template recognition. */
export const TanimaGuveniSemasi = z.enum(TANIMA_GUVENLERI);
export type TanimaGuveni = z.infer<typeof TanimaGuveniSemasi>;

export const SABLON_SECIM_KAYNAKLARI = ['elle', 'varsayilan', 'tanima'] as const;
/** How an output template was chosen: given in the request, the exam's default, or recognised. */
export const SablonSecimKaynagiSemasi = z.enum(SABLON_SECIM_KAYNAKLARI);
export type SablonSecimKaynagi = z.infer<typeof SablonSecimKaynagiSemasi>;

/** The output template that a reader-output upload used. */
export const KullanilanSablonSemasi = z.object({
  id: kimlik,
  ad: z.string(),
  kaynak: SablonSecimKaynagiSemasi,
  /** null when no recognition was made. */
  guven: TanimaGuveniSemasi.nullable(),
  /** The recognition's score from 0 to 1; null when none was made. */
  puan: z.number().nullable(),
});
export type KullanilanSablon = z.infer<typeof KullanilanSablonSemasi>;

// ---- Uploads and their results ----------------------------------------------

/** A line of a reader-output file that failed to parse. */
export const DatHatasiSemasi = z.object({ satir: tamSayi, mesaj: z.string() });
export type DatHatasi = z.infer<typeof DatHatasiSemasi>;

export const YUKLEME_KAYNAKLARI = ['dat', 'tarayici', 'mobil', 'aktarim'] as const;

export const YuklemeSemasi = z.object({
  id: kimlik,
  sinavId: kimlik,
  kurumId: kimlik,
  kaynak: z.enum(YUKLEME_KAYNAKLARI),
  dosyaAdi: z.string().nullable(),
  zaman: tarih,
  kayitSayisi: tamSayi,
  hataSayisi: tamSayi,
  uyariSayisi: tamSayi,
  /** In a cumulative upload, the rows kept because they had been uploaded before. */
  atlananSayisi: tamSayi.optional(),
  /** The uploader's name; filled only in the upload list. */
  yukleyen: z.string().nullable().default(null),
});
export type Yukleme = z.infer<typeof YuklemeSemasi>;

export const UYARI_KODLARI = [
  'kitapcik-yok',
  'kitapcik-bilinmiyor',
  'cevap-eksik',
  'gecersiz-isaret',
  'ogrenci-no-yok',
  'supheli-isaret',
  'satir-eksik',
  'ogrenci-no-gecersiz',
  'ogrenci-kayitsiz',
  'ad-uyusmuyor',
  'mukerrer',
  'anahtar-eksik',
] as const;

/** A warning on one reading. */
export const UyariSemasi = z.object({
  kod: z.enum(UYARI_KODLARI),
  mesaj: z.string(),
});
export type Uyari = z.infer<typeof UyariSemasi>;

/** One subject's counts in a result. */
export const DersOzetiSemasi = z.object({
  ders: z.string(),
  dogru: z.number(),
  yanlis: z.number(),
  bos: z.number(),
  net: z.number(),
});
export type DersOzeti = z.infer<typeof DersOzetiSemasi>;

/** The state of one question in a result. */
export const SORU_DURUMLARI = ['dogru', 'yanlis', 'bos', 'iptal'] as const;

/** One subject's counts and the state of every question. */
export const DersSonucuSemasi = DersOzetiSemasi.extend({
  sorular: z.array(z.enum(SORU_DURUMLARI)),
});
export type DersSonucu = z.infer<typeof DersSonucuSemasi>;

/** "inceleme": the reading has at least one warning and goes to review. */
export const OKUMA_DURUMLARI = ['tamam', 'inceleme'] as const;

/** The scored result of one reading. */
export const OkumaSonucuSemasi = z.object({
  id: kimlik,
  yuklemeId: kimlik,
  sinavId: kimlik,
  kurumId: kimlik,
  /** The student of the institution's list whose number matched; null when none did. */
  ogrenciId: z.string().nullable(),
  ogrenciNo: z.string(),
  adSoyad: z.string(),
  kitapcik: z.string(),
  dersler: z.array(DersOzetiSemasi),
  toplamNet: z.number(),
  uyarilar: z.array(UyariSemasi),
  durum: z.enum(OKUMA_DURUMLARI),
  /** Corrected by hand in the panel. */
  duzeltildi: z.boolean().default(false),
});
export type OkumaSonucu = z.infer<typeof OkumaSonucuSemasi>;

/** The detail of the HTTP 409 that refuses an import whose every row exists already. */
export const AktarimTekrariSemasi = z.object({
  kod: z.literal('AKTARIM_TAMAMI_TEKRAR'),
  atlananKayitSayisi: pozitifTamSayi,
});
export type AktarimTekrari = z.infer<typeof AktarimTekrariSemasi>;

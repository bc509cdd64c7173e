// Replies to the two uploads, to the template recognition that stores nothing,
// and to the deletion of an upload.
import { z } from 'zod';
import { kimlik, tamSayi, yanitSecenegi } from './ortak.ts';
import {
  DatHatasiSemasi,
  KullanilanSablonSemasi,
  OKUMA_DURUMLARI,
  OkumaSonucuSemasi,
  SABLON_SECIM_KAYNAKLARI,
  SablonSecimKaynagiSemasi,
  TANIMA_GUVENLERI,
  TanimaGuveniSemasi,
  UYARI_KODLARI,
  UyariSemasi,
  YUKLEME_KAYNAKLARI,
  YuklemeSemasi,
} from './okuma.ts';

// By the time the service answers an upload it has stored it, so a value that
// it added to one of these enumerations after this client was built must not
// turn the answer into a failure (the user would believe, or the queue retry,
// an upload that was made). Inside the upload reply only, the records are read
// with their enumerations lenient; everywhere else they stay strict.
const YanittakiYukleme = YuklemeSemasi.extend({ kaynak: yanitSecenegi(YUKLEME_KAYNAKLARI) });
const YanittakiUyari = UyariSemasi.extend({ kod: yanitSecenegi(UYARI_KODLARI) });
const YanittakiOkumaSonucu = OkumaSonucuSemasi.extend({
  uyarilar: z.array(YanittakiUyari),
  durum: yanitSecenegi(OKUMA_DURUMLARI),
});
const YanittakiSablon = KullanilanSablonSemasi.extend({
  kaynak: yanitSecenegi(SABLON_SECIM_KAYNAKLARI),
  guven: yanitSecenegi(TANIMA_GUVENLERI).nullable(),
});

/**
 * The reply to both uploads. Validated whole, every reading result included;
 * an enumeration value inside it that this client does not know is read as
 * "bilinmiyor" (see above).
 */
export const YuklemeYanitiSemasi = z.object({
  yukleme: YanittakiYukleme,
  /** Lines of the file that were not read. */
  hatalar: z.array(DatHatasiSemasi),
  /** The scored result of every stored reading. */
  sonuclar: z.array(YanittakiOkumaSonucu),
  /** The output template used; only in the reply to a reader-output upload (never null). */
  ciktiSablonu: YanittakiSablon.optional(),
});
export type YuklemeYaniti = z.infer<typeof YuklemeYanitiSemasi>;

/** One candidate output template of a recognition. */
export const SablonAdayiSemasi = z.object({
  id: kimlik,
  ad: z.string(),
  /** Fit score, 0 to 1 as the recognition computes it; no range is enforced. */
  puan: z.number(),
  gerekceler: z.array(z.string()),
  /** Candidates with the same line layout. */
  ayniDuzen: z.array(kimlik),
  /** Whether the template reads the exam's subjects; null when none were compared. */
  sinavaUygun: z.boolean().nullable(),
});
export type SablonAdayi = z.infer<typeof SablonAdayiSemasi>;

/** One line of the preview of a recognised file. */
const OnizlemeSatiriSemasi = z.object({
  sira: tamSayi,
  uzunluk: tamSayi,
  ogrenciNo: z.string(),
  adSoyad: z.string(),
  kitapcik: z.string(),
  cevapSayisi: tamSayi,
});

/**
 * The reply to a template recognition of a reader-output file. Nothing is
 * stored by it, so its enumerations stay strict.
 */
export const SablonTanimaYanitiSemasi = z.object({
  satirSayisi: tamSayi,
  /** The encoding found; null when none was decided. */
  kodlama: z.enum(['windows-1254', 'utf-8']).nullable(),
  guven: TanimaGuveniSemasi,
  /** The template an upload would use; null when it must be chosen by hand. */
  secilen: z.object({ id: kimlik, ad: z.string(), kaynak: SablonSecimKaynagiSemasi }).nullable(),
  /** Why no template was chosen. */
  neden: z.string().nullable(),
  /** Lines that do not fit the chosen template (or the best candidate). */
  uyumsuzSatir: tamSayi,
  /** Candidates from best to worst. */
  adaylar: z.array(SablonAdayiSemasi),
  onizleme: z.array(OnizlemeSatiriSemasi),
});
export type SablonTanimaYaniti = z.infer<typeof SablonTanimaYanitiSemasi>;

/** The reply to deleting an upload. */
export const YuklemeSilYanitiSemasi = z.object({ silinenOkuma: tamSayi });
export type YuklemeSilYaniti = z.infer<typeof YuklemeSilYanitiSemasi>;

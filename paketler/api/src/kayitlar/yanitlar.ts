// Replies to the two uploads, to the template recognition that stores nothing,
// and to the deletion of an upload.
import { z } from 'zod';
import { kimlik, tamSayi } from './ortak.ts';
import {
  DatHatasiSemasi,
  KullanilanSablonSemasi,
  OkumaSonucuSemasi,
  SablonSecimKaynagiSemasi,
  TanimaGuveniSemasi,
  YuklemeSemasi,
} from './okuma.ts';

/**
 * The reply to both uploads. Validated whole, every reading result included;
 * enumeration values inside it that this client does not know are read as
 * unknown by the nested records, because the service has stored the upload by
 * the time it answers.
 */
export const YuklemeYanitiSemasi = z.object({
  yukleme: YuklemeSemasi,
  /** Lines of the file that were not read. */
  hatalar: z.array(DatHatasiSemasi),
  /** The scored result of every stored reading. */
  sonuclar: z.array(OkumaSonucuSemasi),
  /** The output template used; only in the reply to a reader-output upload (never null). */
  ciktiSablonu: KullanilanSablonSemasi.optional(),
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

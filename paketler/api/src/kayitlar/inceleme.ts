// Reading review in the staff panel: one reading in detail, its correction by
// hand, one booklet for many readings, and deleting a reading.
import { z } from 'zod';
import { kimlik, tamSayi, tarih } from './ortak.ts';
import { OkumaKaydiSemasi, OkumaSonucuSemasi } from './okuma.ts';

/** The detail of one reading: its result with the fields, answers and links behind it. */
export const OkumaAyrintisiSemasi = OkumaSonucuSemasi.extend({
  /** The fields as read, or as corrected. */
  alanlar: z.record(z.string(), z.string()),
  /** The raw line of a reader-output file; null for readings made from images. */
  ham: z.string().nullable(),
  /** The student link was made (or removed) by hand. */
  elleEslesme: z.boolean(),
  cevaplar: z.record(z.string(), z.array(z.string())).optional(),
  supheliler: OkumaKaydiSemasi.shape.supheliler,
  /** The linked student. */
  ogrenci: z
    .object({
      id: kimlik,
      ogrenciNo: z.string(),
      ad: z.string(),
      soyad: z.string(),
      sinif: z.string(),
      sube: z.string(),
    })
    .nullable(),
  /** The upload the reading came with. */
  yukleme: z.object({
    dosyaAdi: z.string().nullable(),
    kaynak: z.string(),
    zaman: tarih,
  }),
});
export type OkumaAyrintisi = z.infer<typeof OkumaAyrintisiSemasi>;

/** The correction of one reading; the service scores and matches it again. */
export const OkumaDuzeltSemasi = z.object({
  ogrenciNo: z.string().max(40).optional(),
  adSoyad: z.string().max(120).optional(),
  kitapcik: z.string().max(5).optional(),
  sinif: z.string().max(20).optional(),
  sube: z.string().max(40).optional(),
  /** Links the reading to this student; null removes the link. */
  ogrenciId: z.string().nullable().optional(),
  /** Drops a link made by hand and matches again by the number. */
  otomatik: z.literal(true).optional(),
  /** Answers corrected by hand, by subject. */
  cevaplar: z.record(z.string(), z.array(z.string().max(5))).optional(),
  /** The doubtful marks were reviewed and confirmed; they are cleared. */
  suphelilerOnaylandi: z.boolean().optional(),
  /** Creates a student from the number and name on the sheet and links the reading to it. */
  yeniOgrenciOlustur: z.boolean().optional(),
});
export type OkumaDuzelt = z.infer<typeof OkumaDuzeltSemasi>;

/** One booklet for many readings. */
export const OkumaTopluDuzeltSemasi = z.object({
  okumaIdleri: z.array(kimlik).min(1).max(2000),
  kitapcik: z.string().trim().min(1).max(5),
});
export type OkumaTopluDuzelt = z.infer<typeof OkumaTopluDuzeltSemasi>;

export const OkumaTopluDuzeltYanitiSemasi = z.object({ guncellenen: tamSayi });
export type OkumaTopluDuzeltYaniti = z.infer<typeof OkumaTopluDuzeltYanitiSemasi>;

/** The reply to deleting one reading; `yuklemeSilindi` when it was its upload's last. */
export const OkumaSilYanitiSemasi = z.object({ silinenOkuma: tamSayi, yuklemeSilindi: z.boolean() });
export type OkumaSilYaniti = z.infer<typeof OkumaSilYanitiSemasi>;

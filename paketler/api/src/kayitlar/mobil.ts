// Mobile readings (a student, a member or a guest reads a form with a phone),
// the exams open to them, the panel's list of them, and the public web lookup
// of a student's results.
import { z } from 'zod';
import { kimlik, serbestHarita, tamSayi, tarih } from './ortak.ts';
import { DersOzetiSemasi, DersSonucuSemasi, OKUMA_DURUMLARI, OkumaKaydiSemasi } from './okuma.ts';
import { FormTanimiSemasi } from './sablon.ts';
import { SinavTanimiSemasi } from './sinav.ts';
import { TurHavuzDerecesiSemasi } from './havuz.ts';
import { KarneBasligiSemasi, yayinDurumu } from './sonuc.ts';
import { OgrenciSonucOzetiSemasi, SONUC_KAYNAKLARI } from './ogrenciSonuc.ts';

/**
 * A random id made on the device. The colon is refused because the service's own
 * row ids have the forms "ogrenci:…" and "anonim:…": a request without a token must
 * not be able to write into another student's row.
 */
export const cihazKimligi = z
  .string()
  .min(8)
  .max(64)
  .refine((metin) => !metin.includes(':'), 'Cihaz kimliği geçersiz.');

const KAYNAK_TIPLERI = ['kamera', 'dijital'] as const;

/** Name and place of a mobile reading, given by a guest or member or read from the form. */
const kisiVeYer = {
  adSoyad: z.string().trim().max(120).optional(),
  ogrenciNo: z.string().trim().max(40).optional(),
  sinif: z.string().trim().max(20).optional(),
  il: z.string().trim().max(60).nullish(),
  ilce: z.string().trim().max(60).nullish(),
};

const turHavuzDerecesi = TurHavuzDerecesiSemasi.nullish();

/** An exam open to mobile reading, fetched by its mobile code. */
export const MobilSinavSemasi = z.object({
  kod: z.string(),
  ad: z.string(),
  /** With its answer key. */
  tanim: SinavTanimiSemasi,
  /** null when no form template is bound. */
  form: FormTanimiSemasi.nullable(),
  /** Exam type, for the solving time; older services omit it. */
  tur: z.string().optional(),
});
export type MobilSinav = z.infer<typeof MobilSinavSemasi>;

/** The body of one mobile reading. */
export const MobilOkumaIstegiSemasi = z.object({
  cihazKimligi,
  kayit: OkumaKaydiSemasi,
  /** Seconds between the reading and its sending (at most 400 days); absent counts as 0. */
  gecikmeSaniye: z.number().int().min(0).max(34560000).optional(),
  ...kisiVeYer,
  kaynakTipi: z.enum(KAYNAK_TIPLERI).optional(),
  dijitalMeta: serbestHarita.nullish(),
  /** The student reviewed and confirmed the doubtful and double marks on the phone. */
  dogrulandi: z.boolean().optional(),
});
export type MobilOkumaIstegi = z.infer<typeof MobilOkumaIstegiSemasi>;

export const MobilCihazSilSemasi = z.object({ cihazKimligi });
export type MobilCihazSil = z.infer<typeof MobilCihazSilSemasi>;

export const MobilCihazSilYanitiSemasi = z.object({ silinen: tamSayi });
export type MobilCihazSilYaniti = z.infer<typeof MobilCihazSilYanitiSemasi>;

/** Name and place of a guest's or member's mobile reading. */
export const MobilOkumaKonumGuncelleSemasi = z.object({
  cihazKimligi: cihazKimligi.optional(),
  ...kisiVeYer,
});
export type MobilOkumaKonumGuncelle = z.infer<typeof MobilOkumaKonumGuncelleSemasi>;

export const MobilOkumaKonumYanitiSemasi = z.object({
  okumaId: kimlik,
  adSoyad: z.string(),
  sinif: z.string(),
  il: z.string().nullable(),
  ilce: z.string().nullable(),
  turHavuzDerecesi,
});
export type MobilOkumaKonumYaniti = z.infer<typeof MobilOkumaKonumYanitiSemasi>;

/** The reply to a mobile reading. */
export const MobilSonucSemasi = z.object({
  turHavuzDerecesi,
  /** With a student token, the id of the stored result; else null. */
  sonucId: z.string().nullable(),
  okumaId: z.string().optional(),
  dersler: z.array(DersSonucuSemasi),
  toplamNet: z.number(),
  /** Rank among the exam's mobile readers. */
  sira: tamSayi,
  katilimci: tamSayi,
  ...yayinDurumu,
  /** The reading was ignored because the same row holds a newer one; absent means false. */
  yokSayildi: z.boolean().optional(),
});
export type MobilSonuc = z.infer<typeof MobilSonucSemasi>;

/** An exam a student may pick for reading. */
export const OgrenciMobilSinaviSemasi = z.object({
  id: kimlik,
  ad: z.string(),
  tur: z.string(),
  tarih: z.string(),
  mobilKodu: z.string(),
  /** null: shown to every class. */
  sinifDuzeyi: tamSayi.nullable(),
  formVar: z.boolean(),
  anahtarHazir: z.boolean(),
  okuttun: z.boolean(),
  sonucVar: z.boolean(),
  yayineviAdi: z.string().optional(),
});
export type OgrenciMobilSinavi = z.infer<typeof OgrenciMobilSinaviSemasi>;

/** One mobile reading in the panel's list for an exam. */
export const PanelMobilOkumaSemasi = z.object({
  id: kimlik,
  sinavId: kimlik,
  ogrenciId: z.string().nullable(),
  /** A guest without an account. */
  misafir: z.boolean(),
  adSoyad: z.string(),
  ogrenciNo: z.string(),
  sinif: z.string(),
  il: z.string().nullable(),
  ilce: z.string().nullable(),
  kurumAdi: z.string().nullable(),
  kitapcik: z.string().nullable(),
  toplamNet: z.number(),
  dersler: z.array(DersOzetiSemasi),
  durum: z.enum(OKUMA_DURUMLARI),
  kaynakTipi: z.enum(KAYNAK_TIPLERI),
  zaman: tarih,
});
export type PanelMobilOkuma = z.infer<typeof PanelMobilOkumaSemasi>;

// ---- Public lookup ------------------------------------------------------------------

/** The public lookup of a student's results; `adBaslangic` guards against scanning consecutive numbers. */
export const HalkaAcikSonucSorguSemasi = z.object({
  kurumKodu: z.string().trim().min(1).max(40),
  ogrenciNo: z.string().trim().min(1).max(40),
  adBaslangic: z.string().trim().min(2, 'Öğrenci adının en az ilk 2 harfini yazın.').max(40),
});
export type HalkaAcikSonucSorgu = z.infer<typeof HalkaAcikSonucSorguSemasi>;

export const HalkaAcikKarneSorguSemasi = HalkaAcikSonucSorguSemasi.extend({
  kaynak: z.enum(SONUC_KAYNAKLARI),
  okumaId: kimlik,
});
export type HalkaAcikKarneSorgu = z.infer<typeof HalkaAcikKarneSorguSemasi>;

export const HalkaAcikSonucYanitiSemasi = z.object({
  adMaskeli: z.string(),
  ogrenciNo: z.string(),
  sinif: z.string(),
  sube: z.string(),
  kurumAdi: z.string(),
  baslik: KarneBasligiSemasi.optional(),
  sonuclar: z.array(OgrenciSonucOzetiSemasi),
});
export type HalkaAcikSonucYaniti = z.infer<typeof HalkaAcikSonucYanitiSemasi>;

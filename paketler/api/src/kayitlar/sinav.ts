// Exam definitions, stored exams and the bodies of the exam routes.
import { z } from 'zod';
import { isoZaman, kimlik, mutlakUrl, pozitifTamSayi, tamSayi, tarih } from './ortak.ts';

/** One subject: readings and results carry it under its `ad`. */
export const DersSemasi = z.object({
  ad: z.string().min(1),
  soruSayisi: pozitifTamSayi,
});
export type Ders = z.infer<typeof DersSemasi>;

/** Details of one question. */
export const SoruBilgisiSemasi = z.object({
  altDers: z.string().max(80).optional(),
  konu: z.string().max(200).optional(),
  zorluk: z.number().int().min(1).max(5).optional(),
  videoUrl: mutlakUrl.max(500).optional(),
  /** A web address or a file path under "/api/dosyalar/" that the service gave; no URL check. */
  resimUrl: z.string().max(500).optional(),
});
export type SoruBilgisi = z.infer<typeof SoruBilgisiSemasi>;

/** An estimated score type: `taban` plus, per subject, its factor times its net, capped at `ustSinir`. */
export const PuanTuruSemasi = z.object({
  ad: z.string().min(1).max(40),
  taban: z.number(),
  katsayilar: z.record(z.string(), z.number()),
  ustSinir: z.number().optional(),
});
export type PuanTuru = z.infer<typeof PuanTuruSemasi>;

/** The definition of an exam, against which the service scores every reading. */
export const SinavTanimiSemasi = z.object({
  ad: z.string().min(1),
  /** The option letters in order ("ABCDE"). */
  secenekler: z.string().min(2),
  /** A subject's net is its right answers less this factor times its wrong answers. */
  yanlisKatsayisi: z.number().min(0).max(1),
  dersler: z.array(DersSemasi).min(1),
  anahtar: z.record(z.string(), z.array(z.string())),
  anaKitapcik: z.string().min(1),
  /** Booklet, then subject, to the question numbers relating the booklet to the main booklet. */
  kitapcikSirasi: z.record(z.string(), z.record(z.string(), z.array(pozitifTamSayi))).optional(),
  iptal: z.enum(['herkeseDogru', 'disarida']).optional(),
  ciftIsaret: z.enum(['yanlis', 'bos']).optional(),
  sorular: z.record(z.string(), z.array(SoruBilgisiSemasi)).optional(),
  puanTurleri: z.array(PuanTuruSemasi).optional(),
  sureDakika: z.number().int().min(1).max(600).optional(),
});
export type SinavTanimi = z.infer<typeof SinavTanimiSemasi>;

/** A stored exam. */
export const SinavKaydiSemasi = z.object({
  id: kimlik,
  yayineviId: kimlik,
  ad: z.string(),
  /** A key of the exam-type catalogue ("TYT", "LGS") or free text. */
  tur: z.string(),
  /** The day the exam is held, as the service writes it ("YYYY-AA-GG"). */
  tarih: tarih,
  tanim: SinavTanimiSemasi,
  ciktiSablonuId: z.string().nullable(),
  formSablonuId: z.string().nullable(),
  mobilKodu: z.string().nullable(),
  mobilAcik: z.boolean(),
  bayiId: z.string().nullable().default(null),
  kurumId: z.string().nullable().default(null),
  sinifDuzeyi: tamSayi.nullable().default(null),
  ortakDegerlendirme: z.boolean().default(false),
  seriNo: z.string().nullish(),
  sonucYayinZamani: z.string().nullish(),
  anahtarOgrenciye: z.boolean().optional(),
  havuzAdi: z.string().nullish(),
  arsiv: z.boolean().optional(),
  katilimci: tamSayi.nullish(),
  olusturma: tarih,
});
export type SinavKaydi = z.infer<typeof SinavKaydiSemasi>;

/** An institution with readings of an exam, with its class and branch groups. */
export const SinavKurumuSemasi = z.object({
  id: kimlik,
  ad: z.string(),
  il: z.string(),
  ilce: z.string(),
  katilimci: tamSayi,
  subeler: z.array(z.object({ sinif: z.string(), sube: z.string(), katilimci: tamSayi })),
});
export type SinavKurumu = z.infer<typeof SinavKurumuSemasi>;

/** The reply to changing an exam: the exam and how many readings were scored again. */
export const SinavGuncelleYanitiSemasi = SinavKaydiSemasi.extend({
  yenidenPuanlanan: tamSayi.default(0),
});
export type SinavGuncelleYaniti = z.infer<typeof SinavGuncelleYanitiSemasi>;

export const SinavSilYanitiSemasi = z.object({ silinenOkuma: tamSayi });
export type SinavSilYaniti = z.infer<typeof SinavSilYanitiSemasi>;

/** The nationwide pool of an exam. */
export const SinavHavuzuSemasi = z.object({
  etkin: z.boolean(),
  havuzAdi: z.string().nullable(),
  pencereGun: tamSayi.nullable(),
  sinavlar: z.array(z.object({ id: kimlik, ad: z.string(), tarih: z.string(), katilimci: tamSayi })),
  katilimci: tamSayi,
});
export type SinavHavuzu = z.infer<typeof SinavHavuzuSemasi>;

/** The body that creates an exam. */
export const SinavYazSemasi = z.object({
  ad: z.string().min(1),
  tur: z.string().min(1),
  tarih: z.string(),
  tanim: SinavTanimiSemasi,
  ciktiSablonuId: z.string().nullish(),
  formSablonuId: z.string().nullish(),
  mobilAcik: z.boolean().optional(),
  sinifDuzeyi: z.number().int().min(1).max(12).nullish(),
  ortakDegerlendirme: z.boolean().optional(),
  seriNo: z.string().trim().max(40).nullish(),
  sonucYayinZamani: isoZaman.nullish(),
  anahtarOgrenciye: z.boolean().optional(),
  havuzAdi: z.string().trim().max(80).nullish(),
  arsiv: z.boolean().optional(),
  yayineviId: z.string().optional(),
});
export type SinavYaz = z.infer<typeof SinavYazSemasi>;

/** The body that changes an exam: every field optional; the publisher cannot be changed and is dropped. */
export const SinavGuncelleSemasi = SinavYazSemasi.omit({ yayineviId: true }).partial();
export type SinavGuncelle = z.infer<typeof SinavGuncelleSemasi>;

/** One setting for many exams; the settings are those of the exam body. */
const { ciktiSablonuId, formSablonuId, mobilAcik, anahtarOgrenciye, arsiv, sonucYayinZamani } = SinavYazSemasi.shape;
export const SinavTopluGuncelleSemasi = z.object({
  sinavIdleri: z.array(kimlik).min(1).max(500),
  ciktiSablonuId,
  formSablonuId,
  mobilAcik,
  anahtarOgrenciye,
  arsiv,
  sonucYayinZamani,
});
export type SinavTopluGuncelle = z.infer<typeof SinavTopluGuncelleSemasi>;

export const SinavTopluGuncelleYanitiSemasi = z.object({ guncellenen: tamSayi });
export type SinavTopluGuncelleYaniti = z.infer<typeof SinavTopluGuncelleYanitiSemasi>;

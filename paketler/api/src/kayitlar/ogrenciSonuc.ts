// A student's own results (from an institution's upload or the student's own
// phone reading) and the student's self-study data: goals, a study plan and the
// notebook of wrong and blank answers.
import { z } from 'zod';
import { gunTarihi, kimlik, pozitifTamSayi, serbestHarita, tamSayi, tarih } from './ortak.ts';
import { DersOzetiSemasi, DersSonucuSemasi } from './okuma.ts';
import { PuanSonucuSemasi, yayinDurumu } from './sonuc.ts';

/** Where a student's result came from: an institution's upload, or the student's phone. */
export const SONUC_KAYNAKLARI = ['kurum', 'mobil'] as const;

/** One result of a student in one exam. */
export const OgrenciSonucOzetiSemasi = z.object({
  /** For "kurum" the institution reading, for "mobil" the mobile reading. */
  id: kimlik,
  kaynak: z.enum(SONUC_KAYNAKLARI),
  sinavId: kimlik,
  sinavAdi: z.string(),
  tur: z.string(),
  tarih: z.string(),
  toplamNet: z.number(),
  dersler: z.array(DersOzetiSemasi),
  /** Rank within the institution (source "kurum" only). */
  kurumSirasi: tamSayi.nullable(),
  kurumKatilimci: tamSayi.nullable(),
  genelSirasi: tamSayi,
  genelKatilimci: tamSayi,
  /** When the reading was made; older services omit it. */
  zaman: tarih.optional(),
  puanlar: z.array(PuanSonucuSemasi).optional(),
  /** Source "mobil" only: read by camera or marked on the phone. */
  yontem: z.enum(['okuma', 'dijital']).optional(),
  ...yayinDurumu,
});
export type OgrenciSonucOzeti = z.infer<typeof OgrenciSonucOzetiSemasi>;

const isaretHaritasi = z.record(z.string(), z.array(z.string()));

/** One result with every question, marks and key in the main booklet's order. */
export const OgrenciSonucDetayiSemasi = OgrenciSonucOzetiSemasi.extend({
  dersler: z.array(DersSonucuSemasi),
  isaretler: isaretHaritasi,
  anahtar: isaretHaritasi,
  kitapcik: z.string(),
  dersOrtalamalari: z.array(z.object({ ders: z.string(), ortalamaNet: z.number() })),
  dijitalMeta: serbestHarita.nullish(),
});
export type OgrenciSonucDetayi = z.infer<typeof OgrenciSonucDetayiSemasi>;

// ---- Self-study ---------------------------------------------------------------

export const OgrenciHedefiSemasi = z.object({
  /** Exam type ("TYT", "LGS"). */
  tur: z.string().min(1).max(40),
  net: z.number().min(0).max(1000).nullable(),
  /** null means the type's first score type. */
  puanTuru: z.string().max(40).nullable(),
  puan: z.number().min(0).max(10000).nullable(),
});
export type OgrenciHedefi = z.infer<typeof OgrenciHedefiSemasi>;

/** The whole list of goals, written at once. */
export const OgrenciHedefleriSemasi = z.array(OgrenciHedefiSemasi).max(20);
export type OgrenciHedefleri = z.infer<typeof OgrenciHedefleriSemasi>;

export const CalismaPlaniOgesiSemasi = z.object({
  /** Made by the student's app. */
  id: z.string().min(1).max(64),
  ders: z.string().max(80),
  konu: z.string().min(1).max(200),
  gun: gunTarihi,
  tamamlandi: z.boolean(),
});
export type CalismaPlaniOgesi = z.infer<typeof CalismaPlaniOgesiSemasi>;

/** The whole study plan, written at once. */
export const CalismaPlaniSemasi = z.array(CalismaPlaniOgesiSemasi).max(100);
export type CalismaPlani = z.infer<typeof CalismaPlaniSemasi>;

const yanlisVeyaBos = z.enum(['yanlis', 'bos']);

/** One question in the notebook of wrong and blank answers, numbered in the main booklet's order. */
export const YanlisDefteriOgesiSemasi = z.object({
  id: kimlik,
  sinavId: kimlik,
  sinavAdi: z.string(),
  tur: z.string(),
  tarih: z.string(),
  ders: z.string(),
  soruNo: pozitifTamSayi,
  konu: z.string().nullable(),
  durum: yanlisVeyaBos,
  /** The empty text for blank, "*" for a double mark. */
  isaret: z.string(),
  /** Several letters ("AC") when several are accepted. */
  dogruCevap: z.string(),
  /** The "look again" mark. */
  tekrar: z.boolean(),
  eklenme: tarih,
  videoUrl: z.string().nullable(),
  resimUrl: z.string().nullable(),
});
export type YanlisDefteriOgesi = z.infer<typeof YanlisDefteriOgesiSemasi>;

/** Adds questions to the notebook. */
export const YanlisDefterineEkleSemasi = z.object({
  sinavId: kimlik,
  sorular: z
    .array(
      z.object({
        ders: z.string().min(1).max(80),
        soruNo: pozitifTamSayi.max(1000),
        durum: yanlisVeyaBos,
        isaret: z.string().max(10),
      }),
    )
    .min(1)
    .max(500),
});
export type YanlisDefterineEkle = z.infer<typeof YanlisDefterineEkleSemasi>;

export const YanlisDefterineEkleYanitiSemasi = z.object({ eklenen: tamSayi });
export type YanlisDefterineEkleYaniti = z.infer<typeof YanlisDefterineEkleYanitiSemasi>;

export const YanlisDefteriGuncelleSemasi = z.object({ tekrar: z.boolean() });
export type YanlisDefteriGuncelle = z.infer<typeof YanlisDefteriGuncelleSemasi>;

// An institution's students, the bodies that create and change them, and the
// invitation codes that activate their mobile accounts.
import { z } from 'zod';
import { kimlik, tamSayi, tarih } from './ortak.ts';

/** A student of an institution. */
export const OgrenciSemasi = z.object({
  id: kimlik,
  kurumId: kimlik,
  /** Matched against readings. */
  ogrenciNo: z.string(),
  ad: z.string(),
  soyad: z.string(),
  sinif: z.string(),
  sube: z.string(),
  /** Graduated or left: hidden from the list, results kept. */
  pasif: z.boolean(),
  /** The national id with only its last two digits visible. */
  tcMaskeli: z.string().nullish(),
  /** The whole national id: only for the system administrator. */
  tc: z.string().nullish(),
  telefon: z.string().nullish(),
  kvkkOnayi: z.boolean().optional(),
  kvkkOnayZamani: z.string().nullish(),
  smsIzni: z.boolean().optional(),
  /** The mobile account: none, invited (an unused code exists), active. */
  hesapDurumu: z.enum(['yok', 'davet', 'aktif']).optional(),
  /** ISO time of an open password-reset request. */
  sifirlamaIstegi: z.string().nullish(),
  il: z.string().nullish(),
  ilce: z.string().nullish(),
});
export type Ogrenci = z.infer<typeof OgrenciSemasi>;

/**
 * The body that creates a student. The service also checks what the schema does
 * not: names that are empty once trimmed, the national id's check digits and the
 * phone number, each refused with HTTP 400.
 */
export const OgrenciOlusturSemasi = z.object({
  ogrenciNo: z.string().min(1),
  ad: z.string(),
  soyad: z.string(),
  sinif: z.string(),
  sube: z.string().optional(),
  tcKimlik: z
    .string()
    .regex(/^\d{11}$/, 'TC kimlik numarası 11 hane olmalı')
    .nullish(),
  telefon: z.string().nullish(),
  kvkkOnayi: z.boolean().optional(),
  smsIzni: z.boolean().optional(),
  pasif: z.boolean().optional(),
  il: z.string().max(60).nullish(),
  ilce: z.string().max(60).nullish(),
});
export type OgrenciOlustur = z.infer<typeof OgrenciOlusturSemasi>;

export const OgrenciGuncelleSemasi = OgrenciOlusturSemasi.partial();
export type OgrenciGuncelle = z.infer<typeof OgrenciGuncelleSemasi>;

/** Many students at once: a student whose number exists is changed, the others are added. */
export const OgrenciTopluSemasi = z.object({
  ogrenciler: z.array(OgrenciOlusturSemasi).max(5000),
});
export type OgrenciToplu = z.infer<typeof OgrenciTopluSemasi>;

export const OgrenciTopluYanitiSemasi = z.object({ eklenen: tamSayi, guncellenen: tamSayi });
export type OgrenciTopluYaniti = z.infer<typeof OgrenciTopluYanitiSemasi>;

/** One change for chosen students. */
export const OgrenciTopluIslemSemasi = z.object({
  ogrenciIdler: z.array(z.string()).min(1).max(5000),
  sinif: z.string().max(20).optional(),
  sube: z.string().max(40).optional(),
  /** Move up one class. */
  sinifAtlat: z.boolean().optional(),
  pasif: z.boolean().optional(),
  /** Close open password-reset requests. */
  sifirlamaKapat: z.boolean().optional(),
  kvkkOnayi: z.boolean().optional(),
  smsIzni: z.boolean().optional(),
  sil: z.boolean().optional(),
});
export type OgrenciTopluIslem = z.infer<typeof OgrenciTopluIslemSemasi>;

export const OgrenciTopluIslemYanitiSemasi = z.object({
  guncellenen: tamSayi,
  silinen: tamSayi.optional(),
});
export type OgrenciTopluIslemYaniti = z.infer<typeof OgrenciTopluIslemYanitiSemasi>;

// ---- Invitations ------------------------------------------------------------------

export const DavetIstegiSemasi = z.object({
  ogrenciIdler: z.array(z.string()).optional(),
  /** Without `ogrenciIdler` (all students): skip those whose code is still valid. */
  bekleyenleriHaric: z.boolean().optional(),
});
export type DavetIstegi = z.infer<typeof DavetIstegiSemasi>;

export const DavetSemasi = z.object({
  ogrenciId: kimlik,
  ogrenciNo: z.string(),
  adSoyad: z.string(),
  sinif: z.string(),
  sube: z.string(),
  /** 8 characters of the service's mobile-code alphabet. */
  kod: z.string(),
  /** Until when the code is valid. */
  sonGecerlilik: tarih,
});
export type Davet = z.infer<typeof DavetSemasi>;

export const DavetYanitiSemasi = z.object({
  /** The institution code that the student also enters. */
  kurumKodu: z.string(),
  kurumAdi: z.string(),
  davetler: z.array(DavetSemasi),
});
export type DavetYaniti = z.infer<typeof DavetYanitiSemasi>;

// Three staff-panel families: which institutions in scope took part in an exam,
// the ledger of sales and payments between organisations, and the audit log.
import { z } from 'zod';
import type { CariTuru } from '../yollar.ts';
import { cariToplamlari, RolSemasi } from './kullanici.ts';
import { gunTarihi, kimlik, tamSayi, tarih } from './ortak.ts';

// ---- Participation ---------------------------------------------------------------

/** A publisher's or dealer's exam under participation tracking. */
export const KatilimSinaviSemasi = z.object({
  id: kimlik,
  ad: z.string(),
  tur: z.string(),
  tarih: z.string(),
  bayiId: z.string().nullable(),
  /** Institutions in scope that may take the exam. */
  kurumSayisi: tamSayi,
  /** Those of them that uploaded at least one reading. */
  katilanKurum: tamSayi,
});
export type KatilimSinavi = z.infer<typeof KatilimSinaviSemasi>;

/** One exam's participation: every institution in its scope. */
export const KatilimYanitiSemasi = z.object({
  sinav: KatilimSinaviSemasi,
  kurumlar: z.array(
    z.object({
      kurumId: kimlik,
      kurumAdi: z.string(),
      kod: z.string(),
      il: z.string(),
      ilce: z.string(),
      bayiId: z.string().nullable(),
      /** Readings. */
      katilimci: tamSayi,
      /** Its students who took part by phone or digital form. */
      mobilKatilimci: tamSayi.optional(),
      yuklemeSayisi: tamSayi,
      /** Last upload; null when none. */
      sonYukleme: tarih.nullable(),
    }),
  ),
});
export type KatilimYaniti = z.infer<typeof KatilimYanitiSemasi>;

// ---- Ledger (amounts in kuruş) -----------------------------------------------------

/** Whose account: an institution's or a dealer's. */
export const CARI_TURLERI = ['kurum', 'bayi'] as const satisfies readonly CariTuru[];
export const CariTuruSemasi = z.enum(CARI_TURLERI);

export const HAREKET_TURLERI = ['satis', 'odeme'] as const;
export const HareketTuruSemasi = z.enum(HAREKET_TURLERI);
export type HareketTuru = z.infer<typeof HareketTuruSemasi>;

/** Cash, bank transfer, card, cheque, other. */
export const ODEME_YONTEMLERI = ['nakit', 'havale', 'kart', 'cek', 'diger'] as const;
export const OdemeYontemiSemasi = z.enum(ODEME_YONTEMLERI);
export type OdemeYontemi = z.infer<typeof OdemeYontemiSemasi>;

/** One ledger movement: a sale or a payment. */
export const CariHareketiSemasi = z.object({
  id: kimlik,
  cariTuru: CariTuruSemasi,
  /** The institution or dealer. */
  cariId: kimlik,
  tur: HareketTuruSemasi,
  /** "YYYY-AA-GG". */
  tarih: z.string(),
  tutar: tamSayi,
  /** For a sale the package or description, for a payment a note. */
  aciklama: z.string(),
  /** Students sold; sales only. */
  ogrenciSayisi: tamSayi.nullable(),
  /** A sale's due date; when empty the sale's date is its due date. */
  vade: z.string().nullable(),
  /** Payments only. */
  yontem: OdemeYontemiSemasi.nullable(),
  yazanAd: z.string(),
  olusturma: tarih,
  /** A dealer cannot change a movement that the publisher wrote. */
  olusturanRol: RolSemasi.optional(),
  /** The signed-in user may change and delete it. */
  duzenlenebilir: z.boolean().optional(),
});
export type CariHareketi = z.infer<typeof CariHareketiSemasi>;

/** One account's summary. */
export const CariOzetiSemasi = z.object({
  tur: CariTuruSemasi,
  id: kimlik,
  ad: z.string(),
  il: z.string(),
  ilce: z.string(),
  /** An institution's dealer (null when none); null for a dealer's account. */
  bayiId: z.string().nullable(),
  ...cariToplamlari,
});
export type CariOzeti = z.infer<typeof CariOzetiSemasi>;

export const CariDetayiSemasi = z.object({
  cari: CariOzetiSemasi,
  hareketler: z.array(CariHareketiSemasi),
});
export type CariDetayi = z.infer<typeof CariDetayiSemasi>;

/** The body that writes a movement. */
export const CariHareketiYazSemasi = z.object({
  tur: HareketTuruSemasi,
  tarih: gunTarihi,
  tutar: z.number().int().positive('Tutar sıfırdan büyük olmalı.').max(1000000000),
  aciklama: z.string().max(300).optional(),
  ogrenciSayisi: z.number().int().min(0).max(1000000).nullish(),
  vade: gunTarihi.nullish(),
  yontem: OdemeYontemiSemasi.nullish(),
});
export type CariHareketiYaz = z.infer<typeof CariHareketiYazSemasi>;

// ---- Audit log -----------------------------------------------------------------------

/** One page of the audit log. */
export const IslemGunluguYanitiSemasi = z.object({
  kayitlar: z.array(
    z.object({
      id: kimlik,
      zaman: tarih,
      /** The panel user's name at the time; the user may since have been deleted. */
      kullaniciAdi: z.string(),
      rol: RolSemasi,
      eylem: z.string(),
      /** "yayinevi", "bayi", "kurum" or the record kinds of other screens. */
      hedefTur: z.string(),
      hedefId: z.string().nullable(),
      /** The organisation's name; no person's name is written. */
      hedefAdi: z.string(),
      aciklama: z.string(),
    }),
  ),
  /** Entries that match the filter. */
  toplam: tamSayi,
  sayfa: tamSayi,
  boyut: tamSayi,
});
export type IslemGunluguYaniti = z.infer<typeof IslemGunluguYanitiSemasi>;

/**
 * A page number or size: it arrives as query text and is turned into a number
 * before the checks. Only a text or a number is taken; anything else (a list
 * from a repeated query key, a boolean) is refused rather than coerced.
 */
const sorguSayisi = (enCok: number) =>
  z.union([z.string(), z.number()]).pipe(z.coerce.number<string | number>().int().min(1).max(enCok)).optional();

/** The audit-log filter, sent as the query. */
export const IslemGunluguSuzgeciSemasi = z.object({
  eylem: z.string().max(500).optional(),
  hedefTur: z.string().max(40).optional(),
  hedefId: z.string().max(40).optional(),
  /** The first and last day. */
  baslangic: gunTarihi.optional(),
  bitis: gunTarihi.optional(),
  sayfa: sorguSayisi(10000),
  boyut: sorguSayisi(200),
});
export type IslemGunluguSuzgeci = z.infer<typeof IslemGunluguSuzgeciSemasi>;

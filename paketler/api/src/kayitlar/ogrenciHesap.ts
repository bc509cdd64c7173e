// Student accounts: activation by an invitation code, sign-in of an
// institution's student or of an individual member (by mobile phone),
// registration, password reset and recovery, the profile, closing the account
// and changing the password.
import { telefonKanonik } from '@lunemo/cekirdek';
import { z } from 'zod';
import { oturumTokeni } from './kullanici.ts';
import { kimlik } from './ortak.ts';

// ---- Shared fields -------------------------------------------------------------------

/** A new student password. */
export const OgrenciSifresiSemasi = z.string().min(6, 'Şifre en az 6 karakter olmalı.').max(200);
export type OgrenciSifresi = z.infer<typeof OgrenciSifresiSemasi>;

const CEP_TELEFONU_MESAJI = 'Cep telefonu numarası geçersiz. Örnek: 0555 123 45 67.';

/**
 * A Turkish mobile number written any usual way (spaces, hyphens, brackets, a
 * +90 or 0 prefix): it must come to 10 digits beginning with 5. The message
 * never repeats the number.
 */
export const CepTelefonuSemasi = z
  .string()
  .max(30, { abort: true })
  .refine((metin) => telefonKanonik(metin) !== null, CEP_TELEFONU_MESAJI);
export type CepTelefonu = z.infer<typeof CepTelefonuSemasi>;

/** A recovery code: spaces and hyphens may be written and letter case does not matter. */
export const KurtarmaKoduSemasi = z.string().min(4).max(20);
export type KurtarmaKodu = z.infer<typeof KurtarmaKoduSemasi>;

/** The classes an individual member may give ("Mezun": graduate). */
export const BIREYSEL_SINIFLAR = ['5', '6', '7', '8', '9', '10', '11', '12', 'Mezun'] as const;

// ---- Request bodies ------------------------------------------------------------------

/** Activation of a mobile account by an invitation code. */
export const OgrenciEtkinlestirSemasi = z.object({
  kod: z.string().min(4),
  sifre: z.string().min(6),
  /** The parent (for a student under 18) or the student approved the personal-data text. */
  kvkkOnayi: z.literal(true),
});
export type OgrenciEtkinlestir = z.infer<typeof OgrenciEtkinlestirSemasi>;

/** Sign-in of an institution's student, or else of an individual member by phone. */
export const OgrenciGirisSemasi = z.union([
  z.object({
    kurumKodu: z.string().min(1),
    ogrenciNo: z.string().min(1),
    sifre: z.string().min(1),
  }),
  z.object({
    telefon: z.string().min(1).max(30),
    sifre: z.string().min(1),
  }),
]);
export type OgrenciGiris = z.infer<typeof OgrenciGirisSemasi>;

/** Registration of an individual member without an institution. */
export const BireyselKayitSemasi = z.object({
  ad: z.string().trim().min(1, 'Adını yaz.').max(60),
  soyad: z.string().trim().min(1, 'Soyadını yaz.').max(60),
  sinif: z.enum(BIREYSEL_SINIFLAR),
  telefon: CepTelefonuSemasi,
  sifre: OgrenciSifresiSemasi,
  /** The information text was read and accepted. */
  kvkkOnayi: z.literal(true),
  /** When under 18, the parent consented (the student's declaration). */
  veliOnayi: z.literal(true),
});
export type BireyselKayit = z.infer<typeof BireyselKayitSemasi>;

/** An institution's student asks the institution for a password reset. */
export const SifreSifirlamaIstegiSemasi = z.object({
  kurumKodu: z.string().min(1).max(100),
  ogrenciNo: z.string().min(1).max(50),
});
export type SifreSifirlamaIstegi = z.infer<typeof SifreSifirlamaIstegiSemasi>;

const ad = z.string().trim().min(1).max(60);
const yer = z.string().trim().max(60).nullish();

export const OgrenciProfiliGuncelleSemasi = z.object({
  ad: ad.optional(),
  soyad: ad.optional(),
  sinif: z.string().trim().max(20).optional(),
  il: yer,
  ilce: yer,
});
export type OgrenciProfiliGuncelle = z.infer<typeof OgrenciProfiliGuncelleSemasi>;

/** An individual member's new password by recovery code. */
export const KurtarmaIstegiSemasi = z.object({
  telefon: z.string().min(1).max(30),
  kurtarmaKodu: KurtarmaKoduSemasi,
  yeniSifre: OgrenciSifresiSemasi,
});
export type KurtarmaIstegi = z.infer<typeof KurtarmaIstegiSemasi>;

/** A new recovery code, for the current password. */
export const KurtarmaKoduIstegiSemasi = z.object({ sifre: z.string().min(1).max(200) });
export type KurtarmaKoduIstegi = z.infer<typeof KurtarmaKoduIstegiSemasi>;

/** Closing the mobile account: an individual member gives the current password, an institution's student none. */
export const HesapKapatmaSemasi = z.object({ sifre: z.string().min(1).max(200).optional() });
export type HesapKapatma = z.infer<typeof HesapKapatmaSemasi>;

export const SifreDegistirSemasi = z.object({
  eskiSifre: z.string().min(1),
  yeniSifre: z.string().min(6),
  /**
   * End the sign-ins on other devices. An individual member's always end; an
   * institution student's only when this is true, so that older apps that
   * ignore the token in the reply are not signed out.
   */
  digerOturumlariKapat: z.boolean().optional(),
});
export type SifreDegistir = z.infer<typeof SifreDegistirSemasi>;

// ---- Replies ---------------------------------------------------------------------------

export const OgrenciProfiliSemasi = z.object({
  id: kimlik,
  ad: z.string(),
  soyad: z.string(),
  /** The empty text for an individual member. */
  ogrenciNo: z.string(),
  sinif: z.string(),
  sube: z.string(),
  /** null for an individual member, always set for an institution's student. */
  kurumAdi: z.string().nullable(),
  kurumKodu: z.string().nullable(),
  yayineviAdi: z.string().nullable(),
  /** true only for an individual member. */
  bireysel: z.boolean().optional(),
  /** An individual member's masked phone ("5** *** ** 98"). */
  telefonMaskesi: z.string().optional(),
  il: z.string().nullish(),
  ilce: z.string().nullish(),
});
export type OgrenciProfili = z.infer<typeof OgrenciProfiliSemasi>;

/** Whose invitation a code is, masked, without using the code up. */
export const DavetOnizlemeSemasi = z.object({
  adMaskeli: z.string(),
  sinif: z.string(),
  sube: z.string(),
  kurumAdi: z.string(),
  kurumKodu: z.string(),
});
export type DavetOnizleme = z.infer<typeof DavetOnizlemeSemasi>;

/** A student's sign-in. */
export const OgrenciGirisYanitiSemasi = z.object({
  token: oturumTokeni,
  ogrenci: OgrenciProfiliSemasi,
});
export type OgrenciGirisYaniti = z.infer<typeof OgrenciGirisYanitiSemasi>;

/** The sign-in with the recovery code in clear: sent in this reply only, for the student to write down. */
export const BireyselKayitYanitiSemasi = OgrenciGirisYanitiSemasi.extend({ kurtarmaKodu: z.string() });
export type BireyselKayitYaniti = z.infer<typeof BireyselKayitYanitiSemasi>;

/** A new sign-in and a new recovery code; the old code no longer works. */
export const KurtarmaYanitiSemasi = BireyselKayitYanitiSemasi;
export type KurtarmaYaniti = z.infer<typeof KurtarmaYanitiSemasi>;

export const KurtarmaKoduYanitiSemasi = z.object({ kurtarmaKodu: z.string() });
export type KurtarmaKoduYaniti = z.infer<typeof KurtarmaKoduYanitiSemasi>;

/** The same reply whether the account exists or not. */
export const SifreSifirlamaYanitiSemasi = z.object({ alindi: z.literal(true) });
export type SifreSifirlamaYaniti = z.infer<typeof SifreSifirlamaYanitiSemasi>;

/** This device goes on with `token`; older services send none. */
export const SifreDegistirYanitiSemasi = z.object({
  degisti: z.literal(true),
  token: z.string().optional(),
});
export type SifreDegistirYaniti = z.infer<typeof SifreDegistirYanitiSemasi>;

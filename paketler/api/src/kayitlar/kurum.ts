// Organisations: publishers, their regional dealers and institutions, the
// institution card and notes, and the bodies that create, change, archive and
// bulk-open them.
import { telefonGecerli } from '@lunemo/cekirdek';
import { z } from 'zod';
import { GirisBilgisiSemasi, KurulusIzinleriSemasi, VARSAYILAN_IZINLER, YayineviIzinleriSemasi } from './kullanici.ts';
import { kimlik, tamSayi, tarih } from './ortak.ts';

/** Billing fields of publisher and dealer records; empty when not given. */
const faturaAlanlari = {
  adres: z.string().default(''),
  vergiDairesi: z.string().default(''),
  vergiNo: z.string().default(''),
};

/** The user name of an organisation's main login account; null when none. */
const girisAdi = z.string().nullable().default(null);

/** ISO time of archiving: an archived organisation is hidden from lists and cannot sign in. */
const arsivlendi = z.string().nullable().default(null);

/** A logo printed on report cards (a file address of the service); null when none. */
const logoUrl = z.string().nullable().default(null);

export const YayineviSemasi = z.object({
  id: kimlik,
  ad: z.string(),
  kisaAd: z.string(),
  il: z.string().default(''),
  ilce: z.string().default(''),
  izinler: YayineviIzinleriSemasi.default(() => ({ ...VARSAYILAN_IZINLER.yayinevi })),
  logoUrl,
  girisAdi,
  ...faturaAlanlari,
  /** false: nobody of the publisher can sign in. */
  aktif: z.boolean().default(true),
  /** Its institutions that are not archived. */
  kurumSayisi: tamSayi.default(0),
});
export type Yayinevi = z.infer<typeof YayineviSemasi>;

/** A publisher's regional dealer, which opens its own institutions and manages their users. */
export const BayiSemasi = z.object({
  id: kimlik,
  yayineviId: kimlik,
  ad: z.string(),
  il: z.string(),
  ilce: z.string(),
  telefon: z.string(),
  yetkili: z.string(),
  /** false: the dealer and its users cannot sign in. */
  aktif: z.boolean(),
  /** Its institutions that are not archived. */
  kurumSayisi: tamSayi,
  izinler: KurulusIzinleriSemasi.default(() => ({ ...VARSAYILAN_IZINLER.bayi })),
  girisAdi,
  ...faturaAlanlari,
  arsivlendi,
  /** A dealer can be deleted only when this too is 0. */
  arsivdekiKurumSayisi: tamSayi.default(0),
});
export type Bayi = z.infer<typeof BayiSemasi>;

export const KurumSemasi = z.object({
  id: kimlik,
  yayineviId: kimlik,
  /** The dealer that opened and manages it; null when it belongs to the publisher directly. */
  bayiId: z.string().nullable(),
  ad: z.string(),
  il: z.string(),
  ilce: z.string(),
  /** Coded on the answer form and used at student sign-in; unique within the publisher. */
  kod: z.string(),
  adres: z.string(),
  telefon: z.string(),
  yetkili: z.string(),
  /** false: its users and students cannot sign in. */
  girisIzni: z.boolean(),
  ogrenciSayisi: tamSayi,
  /** Its own permissions; the effective ones are their intersection with its dealer's. */
  izinler: KurulusIzinleriSemasi.default(() => ({ ...VARSAYILAN_IZINLER.kurum })),
  /** Printed on report cards when it holds "kurumLogosu". */
  logoUrl,
  girisAdi,
  /** Sign-in closed and hidden from lists; results and readings stay. */
  arsivlendi,
  /** Readings were uploaded for it: it can be archived but not deleted. */
  okumaVar: z.boolean().default(false),
});
export type Kurum = z.infer<typeof KurumSemasi>;

/** The institution card for publishers and dealers. */
export const KurumKartiSemasi = z.object({
  kurum: KurumSemasi,
  bayiAdi: z.string().nullable(),
  /** Its last reading upload; null when none. */
  sonYukleme: tarih.nullable(),
  /** The exams it uploaded readings for, newest first. */
  denemeler: z.array(
    z.object({
      sinavId: kimlik,
      ad: z.string(),
      tur: z.string(),
      tarih: z.string(),
      katilimci: tamSayi,
      /** null for a dealer in an exam whose results it may not see. */
      ortalamaNet: z.number().nullable(),
      sonYukleme: tarih.nullable(),
    }),
  ),
});
export type KurumKarti = z.infer<typeof KurumKartiSemasi>;

/** A dated note on the institution card; only its writer edits and deletes it. */
export const KurumNotuSemasi = z.object({
  id: kimlik,
  kurumId: kimlik,
  metin: z.string(),
  yazanAd: z.string(),
  olusturma: tarih,
  guncelleme: tarih.nullable(),
  /** The note is the signed-in user's own. */
  kendisi: z.boolean(),
});
export type KurumNotu = z.infer<typeof KurumNotuSemasi>;

/** The next free digits-only institution code, and whether the code asked for is in use. */
export const KodOnerisiSemasi = z.object({
  oneri: z.string(),
  kullanimda: z.boolean(),
});
export type KodOnerisi = z.infer<typeof KodOnerisiSemasi>;

/** The part name of a logo upload (a PNG, JPEG or WebP image of at most 1 MB). */
export const LOGO_ALANI = 'dosya';

/** The new logo's address, or null after a deletion. */
export const LogoYanitiSemasi = z.object({ logoUrl: z.string().nullable() });
export type LogoYaniti = z.infer<typeof LogoYanitiSemasi>;

// ---- Request bodies ---------------------------------------------------------------

const faturaGirdisi = {
  adres: z.string().max(500).optional(),
  vergiDairesi: z.string().max(120).optional(),
  vergiNo: z.string().max(20).optional(),
};

/** A dealer's or institution's phone: a Turkish number by the core's phone rule, or empty. */
const kurulusTelefonu = z
  .string()
  .refine((metin) => metin === '' || telefonGecerli(metin), 'Geçerli bir telefon numarası yazın.')
  .optional();

/** Only the administrator changes a publisher's permissions, login account and state. */
export const YayineviYazSemasi = z.object({
  ad: z.string().min(1).optional(),
  kisaAd: z.string().min(1).optional(),
  il: z.string().optional(),
  ilce: z.string().optional(),
  izinler: YayineviIzinleriSemasi.partial().optional(),
  giris: GirisBilgisiSemasi.optional(),
  ...faturaGirdisi,
  aktif: z.boolean().optional(),
});
export type YayineviYaz = z.infer<typeof YayineviYazSemasi>;

export const BayiYazSemasi = z.object({
  ad: z.string().min(1),
  il: z.string(),
  ilce: z.string(),
  telefon: kurulusTelefonu,
  yetkili: z.string().optional(),
  aktif: z.boolean().optional(),
  ...faturaGirdisi,
  /** Given only by the administrator and the publisher. */
  izinler: KurulusIzinleriSemasi.partial().optional(),
  giris: GirisBilgisiSemasi.optional(),
  /** Given only by the administrator; a publisher's user creates for its own publisher. */
  yayineviId: z.string().optional(),
});
export type BayiYaz = z.infer<typeof BayiYazSemasi>;

/** true archives, false takes out of the archive. */
export const ArsivIstegiSemasi = z.object({ arsiv: z.boolean() });
export type ArsivIstegi = z.infer<typeof ArsivIstegiSemasi>;

export const KurumYazSemasi = z.object({
  ad: z.string().min(1),
  /** Required keys; the service wants them filled for a new institution and when they change. */
  il: z.string(),
  ilce: z.string(),
  /** A new or changed code is digits only (the service checks). */
  kod: z.string().min(1),
  adres: z.string().optional(),
  telefon: kurulusTelefonu,
  yetkili: z.string().optional(),
  girisIzni: z.boolean().optional(),
  /** The publisher or administrator may tie it to a dealer; a dealer's user gets its own. */
  bayiId: z.string().nullish(),
  /** A dealer with "izinDevri" grants only those it holds. */
  izinler: KurulusIzinleriSemasi.partial().optional(),
  /** A dealer needs "kullaniciYonetimi". */
  giris: GirisBilgisiSemasi.optional(),
  /** Administrator only. */
  yayineviId: z.string().optional(),
});
export type KurumYaz = z.infer<typeof KurumYazSemasi>;

/** Rows of a bulk opening: checked, or opened all together or not at all. */
export const KurumTopluSemasi = z.object({
  satirlar: z
    .array(
      z.object({
        ad: z.string().max(200),
        il: z.string().max(60),
        ilce: z.string().max(60),
        yetkili: z.string().max(200).optional(),
        telefon: z.string().max(40).optional(),
        kod: z.string().max(40).optional(),
        kullaniciAdi: z.string().max(80).optional(),
        /** Only when opening; the service keeps only its digest and never returns it. */
        sifre: z.string().max(200).optional(),
      }),
    )
    .min(1)
    .max(200),
  bayiId: z.string().nullish(),
  yayineviId: z.string().optional(),
});
export type KurumToplu = z.infer<typeof KurumTopluSemasi>;

export const KurumNotuYazSemasi = z.object({
  metin: z.string().trim().min(1, 'Not boş olamaz.').max(2000),
});
export type KurumNotuYaz = z.infer<typeof KurumNotuYazSemasi>;

// ---- Bulk replies -----------------------------------------------------------------

/** The check of a bulk opening, in row order; nothing is opened. */
export const TopluKurumDenetimiSemasi = z.object({
  satirlar: z.array(
    z.object({
      /** Province and district as the service's list spells them. */
      il: z.string(),
      ilce: z.string(),
      /** The code and user name resolved or suggested. */
      kod: z.string(),
      kullaniciAdi: z.string(),
      hatalar: z.array(z.string()),
    }),
  ),
});
export type TopluKurumDenetimi = z.infer<typeof TopluKurumDenetimiSemasi>;

/** The opened institutions in row order. */
export const KurumTopluYanitiSemasi = z.object({ kurumlar: z.array(KurumSemasi) });
export type KurumTopluYaniti = z.infer<typeof KurumTopluYanitiSemasi>;

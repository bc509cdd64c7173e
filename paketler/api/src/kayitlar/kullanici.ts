// Staff users: roles, the permissions that organisations grant each other, the
// user record, sign-in and profile, and the bodies of user management.
import { z } from 'zod';
import { kimlik, sayi, tamSayi } from './ortak.ts';

/** The roles of the platform's staff, from the administrator down to a teacher. */
export const ROLLER = ['yonetici', 'yayinevi', 'bayi', 'kurum', 'ogretmen'] as const;
export const RolSemasi = z.enum(ROLLER);
export type Rol = z.infer<typeof RolSemasi>;

// ---- Permissions ----------------------------------------------------------------

/** Granted by the administrator to a publisher. */
export const YAYINEVI_IZINLERI = ['ortakDegerlendirme', 'logoDegistirme'] as const;

/** Granted by a publisher to a dealer or an institution, and by a dealer to its institutions. */
export const KURULUS_IZINLERI = [
  'sinavTanimlama',
  'sinavDegerlendirme',
  'yuklemeSilme',
  'ogrenciVerisi',
  'ogrenciDuzenleme',
  'ogrenciSilme',
  'kurumYonetimi',
  'kullaniciYonetimi',
  'izinDevri',
  'kurumLogosu',
  'yayineviLogosuGizleme',
] as const;

/** Every permission name, the publisher's first. */
export const IZIN_ADLARI = [...YAYINEVI_IZINLERI, ...KURULUS_IZINLERI] as const;
export const IzinAdiSemasi = z.enum(IZIN_ADLARI);
export type IzinAdi = z.infer<typeof IzinAdiSemasi>;

/** A permission record: one required boolean per name; other keys are dropped. */
export function izinNesnesi<const T extends readonly [string, ...string[]]>(adlar: T) {
  const alanlar = Object.fromEntries(adlar.map((ad) => [ad, z.boolean()])) as { [A in T[number]]: z.ZodBoolean };
  return z.object(alanlar);
}

export const YayineviIzinleriSemasi = izinNesnesi(YAYINEVI_IZINLERI);
export type YayineviIzinleri = z.infer<typeof YayineviIzinleriSemasi>;

export const KurulusIzinleriSemasi = izinNesnesi(KURULUS_IZINLERI);
export type KurulusIzinleri = z.infer<typeof KurulusIzinleriSemasi>;

const kurulusIzinleri = (acik: readonly (typeof KURULUS_IZINLERI)[number][]): KurulusIzinleri =>
  Object.freeze(Object.fromEntries(KURULUS_IZINLERI.map((ad) => [ad, acik.includes(ad)]))) as KurulusIzinleri;

/** The permissions an organisation record takes when its `izinler` field is absent. */
export const VARSAYILAN_IZINLER: Readonly<{
  yayinevi: Readonly<YayineviIzinleri>;
  bayi: Readonly<KurulusIzinleri>;
  kurum: Readonly<KurulusIzinleri>;
}> = Object.freeze({
  yayinevi: Object.freeze({ ortakDegerlendirme: false, logoDegistirme: false }),
  bayi: kurulusIzinleri(['yuklemeSilme', 'kurumYonetimi', 'kullaniciYonetimi']),
  kurum: kurulusIzinleri(['sinavDegerlendirme', 'yuklemeSilme', 'ogrenciDuzenleme', 'ogrenciSilme', 'kullaniciYonetimi']),
});

/**
 * The effective permissions of a user, as a list of names. A name this client
 * does not know (one the service added later) is dropped rather than failing
 * the whole sign-in: the client cannot act on it anyway. An entry that is not
 * a text is still refused.
 */
const izinListesi = z
  .array(z.string())
  .transform((adlar): IzinAdi[] => adlar.filter((ad): ad is IzinAdi => IzinAdiSemasi.safeParse(ad).success));

// ---- Users and sign-in -----------------------------------------------------------

/** A staff user. The organisation ids are filled as the role needs them. */
export const KullaniciSemasi = z.object({
  id: kimlik,
  /** The login name: an e-mail address or a user name. */
  eposta: z.string(),
  ad: z.string(),
  rol: RolSemasi,
  yayineviId: z.string().nullable(),
  bayiId: z.string().nullable(),
  kurumId: z.string().nullable(),
  /** Filled in the sign-in and own-user replies only; empty in user lists. */
  izinler: izinListesi.default(() => []),
  /** The organisation's name (null for the administrator); filled like `izinler`. */
  kurulusAdi: z.string().nullable().default(null),
  /** false: the account is closed; absent counts as open. */
  aktif: z.boolean().optional(),
  /** A teacher's classes and branches ("12/A"). */
  siniflar: z.array(z.string()).optional(),
  /** A teacher's subjects. */
  dersler: z.array(z.string()).optional(),
  /** The organisation's first login account: it can be closed but not deleted. */
  anaHesap: z.boolean().optional(),
});
export type Kullanici = z.infer<typeof KullaniciSemasi>;

/** The kind of organisation a sign-in is meant for. */
export const GIRIS_TURLERI = ['yayinevi', 'bayi', 'kurum'] as const;
export const GirisTuruSemasi = z.enum(GIRIS_TURLERI);
export type GirisTuru = z.infer<typeof GirisTuruSemasi>;

export const GirisIstegiSemasi = z.object({
  /** A user name or an e-mail address. */
  eposta: z.string().min(3),
  sifre: z.string().min(1),
  /** When given, the account must be of this kind. */
  tur: GirisTuruSemasi.optional(),
});
export type GirisIstegi = z.infer<typeof GirisIstegiSemasi>;

/**
 * The bearer token of a sign-in reply. An empty token would let a sign-in pass
 * that no later request can use, so it is refused like a missing one.
 */
export const oturumTokeni = z.string().min(1);

/** The sign-in reply. */
export const GirisYanitiSemasi = z.object({
  token: oturumTokeni,
  kullanici: KullaniciSemasi,
});
export type GirisYaniti = z.infer<typeof GirisYanitiSemasi>;

/** The totals of a ledger account, in kuruş. */
export const cariToplamlari = {
  satis: tamSayi,
  odeme: tamSayi,
  /** Sales less payments; negative when overpaid. */
  bakiye: tamSayi,
  /** Past its due date and unpaid. */
  gecikmis: sayi,
  /** The date of the last movement; null when none. */
  sonHareket: z.string().nullable(),
};

/** A dealer's account with its publisher. */
export const BayiCariOzetiSemasi = z.object(cariToplamlari);
export type BayiCariOzeti = z.infer<typeof BayiCariOzetiSemasi>;

/** The chain of organisations above the signed-in user: whom to contact. */
export const ProfilSemasi = z.object({
  yayineviAdi: z.string().nullable(),
  /** The dealer itself, or the institution's dealer. */
  bayiAdi: z.string().nullable(),
  bayiTelefon: z.string().nullable(),
  kurumAdi: z.string().nullable(),
  /** For institutions and teachers: the code students sign in with. */
  kurumKodu: z.string().nullish(),
  /** For dealers only. */
  bayiCariOzeti: BayiCariOzetiSemasi.nullish(),
});
export type Profil = z.infer<typeof ProfilSemasi>;

// ---- Fields of user bodies ---------------------------------------------------------

/** A login name: letters and digits of any script, and . _ @ -. */
export const KullaniciAdiSemasi = z
  .string()
  .trim()
  .min(3, 'Kullanıcı adı en az 3 karakter olmalı.')
  .max(80)
  .regex(/^[\p{L}\p{N}._@-]+$/u, 'Kullanıcı adında yalnız harf, rakam ve . _ - @ olabilir.');
export type KullaniciAdi = z.infer<typeof KullaniciAdiSemasi>;

/** A staff password. */
export const PersonelSifresiSemasi = z.string().min(8, 'Şifre en az 8 karakter olmalı.').max(200);
export type PersonelSifresi = z.infer<typeof PersonelSifresiSemasi>;

/** The main login account of an organisation. */
export const GirisBilgisiSemasi = z.object({
  kullaniciAdi: KullaniciAdiSemasi,
  sifre: PersonelSifresiSemasi.optional(),
});
export type GirisBilgisi = z.infer<typeof GirisBilgisiSemasi>;

/** A person's name. */
export const kisiAdi = z.string().trim().min(1, 'Ad boş olamaz.').max(120);

/**
 * A teacher's classes or subjects: at most 60 texts of at most `uzunluk`
 * characters each. The cleaned list holds each non-empty trimmed text once, in
 * the order of its first appearance.
 */
export function kisaListe(uzunluk: number) {
  return z
    .array(z.string().trim().max(uzunluk))
    .max(60)
    .transform((ogeler) => [...new Set(ogeler.filter((o) => o !== ''))]);
}

// ---- Bodies of user management -------------------------------------------------------

export const KullaniciOlusturSemasi = z.object({
  eposta: KullaniciAdiSemasi,
  ad: kisiAdi,
  sifre: PersonelSifresiSemasi,
  rol: RolSemasi,
  yayineviId: z.string().nullish(),
  /** Required by the service for the role "bayi". */
  bayiId: z.string().nullish(),
  kurumId: z.string().nullish(),
  siniflar: kisaListe(20).optional(),
  dersler: kisaListe(60).optional(),
});
export type KullaniciOlustur = z.infer<typeof KullaniciOlusturSemasi>;

export const KullaniciGuncelleSemasi = z.object({
  eposta: KullaniciAdiSemasi.optional(),
  ad: kisiAdi.optional(),
  /** false closes the account; nobody closes their own. */
  aktif: z.boolean().optional(),
  siniflar: kisaListe(20).optional(),
  dersler: kisaListe(60).optional(),
});
export type KullaniciGuncelle = z.infer<typeof KullaniciGuncelleSemasi>;

/** A password reset by the level above; without `sifre` the service makes one. */
export const SifreSifirlaSemasi = z.object({ sifre: PersonelSifresiSemasi.optional() });
export type SifreSifirla = z.infer<typeof SifreSifirlaSemasi>;

/** The new password, sent in this reply only. */
export const SifreSifirlaYanitiSemasi = z.object({ sifre: z.string() });
export type SifreSifirlaYaniti = z.infer<typeof SifreSifirlaYanitiSemasi>;

/** The signed-in user's own password change; a wrong current password is refused with 400. */
export const PersonelSifreDegistirSemasi = z.object({
  eskiSifre: z.string().min(1).max(200),
  yeniSifre: PersonelSifresiSemasi,
});
export type PersonelSifreDegistir = z.infer<typeof PersonelSifreDegistirSemasi>;

// Result lists, exam reports, statistics, report cards and the branch comparison.
// Ranks are whole numbers from 1; equal total nets share a rank and the next one
// skips (1, 2, 2, 4).
import { z } from 'zod';
import { kimlik, pozitifTamSayi, serbestHarita, tamSayi } from './ortak.ts';
import { DersOzetiSemasi, OkumaSonucuSemasi, SORU_DURUMLARI } from './okuma.ts';
import { TurHavuzDerecesiSemasi } from './havuz.ts';

// ---- Shared small records ---------------------------------------------------

/** A rank that may be missing; an absent one reads as null. */
export const bosSira = tamSayi.nullable().default(null);

/** Subject name to net. */
export const NetHaritasiSemasi = z.record(z.string(), z.number());
export type NetHaritasi = z.infer<typeof NetHaritasiSemasi>;

/** Right, wrong, blank and net: the counts of a subject summary without its name. */
export const DYBNSemasi = DersOzetiSemasi.omit({ ders: true });
export type DYBN = z.infer<typeof DYBNSemasi>;

/** A rank and among how many. */
export const DereceSemasi = z.object({ sira: tamSayi, katilimci: tamSayi });
export type Derece = z.infer<typeof DereceSemasi>;

/** Ranks within the class level, branch, institution, district, province and the whole exam. */
export const DerecelerSemasi = z.object({
  sinif: DereceSemasi.nullable(),
  sube: DereceSemasi.nullable(),
  kurum: DereceSemasi.nullable(),
  ilce: DereceSemasi.nullable(),
  il: DereceSemasi.nullable(),
  genel: DereceSemasi,
});
export type Dereceler = z.infer<typeof DerecelerSemasi>;

export const PuanSonucuSemasi = z.object({ ad: z.string(), puan: z.number() });
export type PuanSonucu = z.infer<typeof PuanSonucuSemasi>;

/** A column of a report card. */
export const KarneSutunuSemasi = z.object({
  anahtar: z.string(),
  ders: z.string(),
  altDers: z.string().nullable(),
  soruSayisi: tamSayi,
});
export type KarneSutunu = z.infer<typeof KarneSutunuSemasi>;

/** The ranks below the institution: class level and branch (older services may omit them), district, province, nationwide. */
const altSiralar = {
  sinifSirasi: bosSira,
  subeSirasi: bosSira,
  ilceSirasi: bosSira,
  ilSirasi: bosSira,
  /** Only in the joint evaluation, over the nationwide pool. */
  turkiyeSirasi: bosSira,
};

const turHavuzDerecesi = TurHavuzDerecesiSemasi.nullish();

// ---- Result list --------------------------------------------------------------

/** A student's score in one score type and the ranks by it. */
export const SonucPuaniSemasi = PuanSonucuSemasi.extend({
  genelSirasi: tamSayi,
  kurumSirasi: tamSayi,
  ...altSiralar,
});
export type SonucPuani = z.infer<typeof SonucPuaniSemasi>;

/** One row of an exam's result list. */
export const SonucSatiriSemasi = OkumaSonucuSemasi.extend({
  turHavuzDerecesi,
  kurumAdi: z.string(),
  kurumSirasi: tamSayi,
  genelSirasi: tamSayi,
  ...altSiralar,
  sinif: z.string().default(''),
  sube: z.string().default(''),
  puanlar: z.array(SonucPuaniSemasi).default(() => []),
});
export type SonucSatiri = z.infer<typeof SonucSatiriSemasi>;

// ---- Exam report --------------------------------------------------------------

const soruAnalizi = z.object({
  ders: z.string(),
  /** Numbered by the main booklet. */
  soruNo: tamSayi,
  dogruCevap: z.string(),
  dogruOrani: z.number(),
  bosOrani: z.number(),
  /** Option ("" blank, "*" double mark) to the share who marked it. */
  dagilim: z.record(z.string(), z.number()),
  kurumDogruOrani: z.number().nullable().default(null),
  genelDogruOrani: z.number().nullable().default(null),
  /** Share right in the top 27 % less that in the bottom 27 %; null with too few participants. */
  ayirtEdicilik: z.number().nullish(),
});

export const SinavRaporuSemasi = z.object({
  sinavId: kimlik,
  /** Set when the report is narrowed to one institution. */
  kurumId: z.string().nullable(),
  katilimci: tamSayi,
  ortalamaNet: z.number(),
  dersler: z.array(
    z.object({
      ders: z.string(),
      ortalamaDogru: z.number(),
      ortalamaYanlis: z.number(),
      ortalamaBos: z.number(),
      ortalamaNet: z.number(),
    }),
  ),
  sorular: z.array(soruAnalizi),
});
export type SinavRaporu = z.infer<typeof SinavRaporuSemasi>;

// ---- Statistics ---------------------------------------------------------------

const bosOlabilenSayilar = z.record(z.string(), z.number().nullable());

/** One row of the statistics; with `gizli` the values are null so that nobody can be identified. */
export const IstatistikSatiriSemasi = z.object({
  ad: z.string(),
  il: z.string(),
  ilce: z.string(),
  katilimci: tamSayi,
  gizli: z.boolean(),
  ortalamaNet: z.number().nullable(),
  dersNetleri: bosOlabilenSayilar,
  puanlar: bosOlabilenSayilar,
});
export type IstatistikSatiri = z.infer<typeof IstatistikSatiriSemasi>;

export const IstatistikYanitiSemasi = z.object({
  katilimci: tamSayi,
  ortalamaNet: z.number(),
  dersler: z.array(z.string()),
  puanTurleri: z.array(z.string()),
  dersNetleri: NetHaritasiSemasi,
  puanlar: z.record(z.string(), z.number()),
  iller: z.array(IstatistikSatiriSemasi),
  ilceler: z.array(IstatistikSatiriSemasi),
  kurumlar: z.array(
    IstatistikSatiriSemasi.extend({
      kurumId: z.string(),
      sira: tamSayi,
      puanSiralari: z.record(z.string(), tamSayi),
    }),
  ),
  /** The participant threshold below which a row is `gizli`. */
  esik: tamSayi,
  kapsam: z.enum(['sinav', 'havuz']),
  /** A dealer's statistics cover only its own institutions. */
  daraltilmis: z.boolean(),
});
export type IstatistikYaniti = z.infer<typeof IstatistikYanitiSemasi>;

// ---- Report cards ---------------------------------------------------------------

/** Publication state of a student's result, shared by the student's own result records. */
export const yayinDurumu = {
  yayinBekliyor: z.boolean().optional(),
  sonucYayinZamani: z.string().nullish(),
  anahtarGizli: z.boolean().optional(),
};

export const OgrenciKarnesiSemasi = z.object({
  turHavuzDerecesi,
  katilimciId: z.string(),
  ogrenciId: z.string().nullable(),
  adSoyad: z.string(),
  ogrenciNo: z.string(),
  kurumAdi: z.string(),
  il: z.string(),
  ilce: z.string(),
  sinif: z.string(),
  sube: z.string(),
  kitapcik: z.string(),
  sinavAdi: z.string(),
  sinavTuru: z.string(),
  tarih: z.string(),
  sutunlar: z.array(KarneSutunuSemasi),
  /** By column key. */
  sonuclar: z.record(z.string(), DYBNSemasi),
  toplam: DYBNSemasi,
  ortalamalar: z.object({
    sinif: NetHaritasiSemasi,
    kurum: NetHaritasiSemasi,
    ilce: NetHaritasiSemasi,
    il: NetHaritasiSemasi,
    genel: NetHaritasiSemasi,
    sube: NetHaritasiSemasi.optional(),
  }),
  puanlar: z.array(PuanSonucuSemasi.extend({ dereceler: DerecelerSemasi })),
  /** Ranks by total net. */
  netDereceleri: DerecelerSemasi,
  cevaplar: z.array(
    z.object({
      ders: z.string(),
      isaretler: z.array(z.string()),
      anahtar: z.array(z.string()),
      durumlar: z.array(z.enum(SORU_DURUMLARI)),
    }),
  ),
  konuAnalizi: z.array(
    z.object({
      ders: z.string(),
      konu: z.string(),
      soruSayisi: z.number(),
      dogru: z.number(),
      yanlis: z.number(),
      bos: z.number(),
      basari: z.number(),
      sorular: z.array(pozitifTamSayi).optional(),
    }),
  ),
  /** Earlier exams. */
  gecmis: z.array(
    z.object({
      tarih: z.string(),
      sinavAdi: z.string(),
      netler: NetHaritasiSemasi,
      toplamNet: z.number(),
      puanlar: z.array(PuanSonucuSemasi),
    }),
  ),
  ortakDegerlendirme: z.boolean().default(false),
  /** The reading is under review; such cards come last in the preview list. */
  inceleme: z.boolean().optional(),
  anahtarGizli: yayinDurumu.anahtarGizli,
  yayinBekliyor: yayinDurumu.yayinBekliyor,
  sonucYayinZamani: yayinDurumu.sonucYayinZamani,
  dijitalMeta: serbestHarita.nullish(),
});
export type OgrenciKarnesi = z.infer<typeof OgrenciKarnesiSemasi>;

export const KurumKarnesiSemasi = z.object({
  kurumId: z.string(),
  kurumAdi: z.string(),
  il: z.string(),
  ilce: z.string(),
  sinavAdi: z.string(),
  sinavTuru: z.string(),
  tarih: z.string(),
  katilimci: tamSayi,
  sutunlar: z.array(KarneSutunuSemasi),
  ortalama: z.record(z.string(), DYBNSemasi),
  toplamOrtalama: DYBNSemasi,
  karsilastirma: z.object({ ilce: NetHaritasiSemasi, il: NetHaritasiSemasi, genel: NetHaritasiSemasi }),
  puanlar: z.array(
    z.object({
      ad: z.string(),
      ortalama: z.number(),
      dereceler: DerecelerSemasi.pick({ ilce: true, il: true, genel: true }),
    }),
  ),
  konuAnalizi: z.array(
    z.object({
      ders: z.string(),
      konu: z.string(),
      soruSayisi: z.number(),
      dogruOrani: z.number(),
      yanlisOrani: z.number(),
      bosOrani: z.number(),
    }),
  ),
  ortakDegerlendirme: z.boolean().default(false),
});
export type KurumKarnesi = z.infer<typeof KurumKarnesiSemasi>;

/** What an institution's report cards print at the top. */
export const KarneBasligiSemasi = z.object({
  yayineviAdi: z.string(),
  yayineviLogoUrl: z.string().nullable(),
  kurumAdi: z.string(),
  kurumLogoUrl: z.string().nullable(),
  /** The asking user may remove the publisher's name and logo. */
  yayineviGizlenebilir: z.boolean(),
  ortakDegerlendirme: z.boolean(),
});
export type KarneBasligi = z.infer<typeof KarneBasligiSemasi>;

/** A row of the class and branch comparison; `tur` only on the two summary rows at the end. */
export const SubeSatiriSemasi = z.object({
  tur: z.enum(['kurum', 'genel']).optional(),
  sinif: z.string(),
  sube: z.string(),
  katilimci: tamSayi,
  netler: NetHaritasiSemasi,
  toplamNet: z.number(),
  puanlar: z.array(PuanSonucuSemasi),
});
export type SubeSatiri = z.infer<typeof SubeSatiriSemasi>;

// ---- Question pictures -----------------------------------------------------------

/** Part names of a question-picture upload. */
export const SORU_RESMI_ALANLARI = Object.freeze({ dosya: 'dosya', ders: 'ders', soruNo: 'soruNo' } as const);

export const SoruResmiYanitiSemasi = z.object({ resimUrl: z.string() });
export type SoruResmiYaniti = z.infer<typeof SoruResmiYanitiSemasi>;

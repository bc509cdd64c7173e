// Seeded data of the fake service: two publishers, three institutions, staff
// accounts of several roles, two exams, three output templates and one form
// template. `tohumVeri()` gives a fresh deep copy, so tests may change it.
import { VARSAYILAN_IZINLER, type CiktiSablonuKaydi, type FormSablonuKaydi, type IzinAdi, type Kullanici, type Kurum, type SinavKaydi } from '../../src/index.ts';

/** A staff account of the fake, with its password and the user record sent at sign-in. */
export interface SahteKullanici {
  sifre: string;
  /**
   * Sent whole as `kullanici` in the sign-in reply. Its `eposta` must be kept in lower case, since
   * sign-in lowers the typed address before comparing, and its `id` is what an issued token points
   * to.
   */
  kayit: Kullanici;
}

/** An institution record as the service sends it, every field filled. */
export type SahteKurum = Kurum;

/**
 * The server and the upload store read these lists anew for each request, so a change made by a
 * test counts from the next request on.
 */
export interface SahteVeri {
  /**
   * A token leads to an account by its id, so taking an account out of this list turns its
   * signed-in requests into 401 although the token is still known.
   */
  kullanicilar: SahteKullanici[];
  /**
   * Archived institutions stay in this list: the listing route leaves them out unless asked with
   * `arsiv=1`, while lookup by id and uploads still accept them.
   */
  kurumlar: SahteKurum[];
  sinavlar: SinavKaydi[];
  ciktiSablonlari: CiktiSablonuKaydi[];
  formSablonlari: FormSablonuKaydi[];
}

/** Ids and sign-in details of the seeded records, for tests to refer to. */
export const TOHUM = {
  yayineviId: 'yay-1',
  digerYayineviId: 'yay-2',
  kurumId: 'kurum-1',
  ikinciKurumId: 'kurum-2',
  arsivKurumId: 'kurum-3',
  /** Exam with a default output template and a form template. */
  sinavId: 'sinav-1',
  /** Exam with neither template. */
  sablonsuzSinavId: 'sinav-2',
  ciktiSablonuId: 'cs-1',
  kisaCiktiSablonuId: 'cs-2',
  digerYayineviCiktiSablonuId: 'cs-3',
  formSablonuId: 'fs-1',
  kurumKullanicisi: { eposta: 'kurum@ornek.test', sifre: 'Kurum.12345' },
  yayineviKullanicisi: { eposta: 'yayinevi@ornek.test', sifre: 'Yayin.12345' },
  ogretmen: { eposta: 'ogretmen@ornek.test', sifre: 'Ogret.12345' },
} as const;

const KURUM_IZINLERI: IzinAdi[] = ['sinavDegerlendirme', 'yuklemeSilme', 'ogrenciDuzenleme', 'ogrenciSilme', 'kullaniciYonetimi'];

/**
 * Entry i is the answer to question i + 1, and the length has to match `soruSayisi` (10): a mark
 * on a question without an entry counts as wrong.
 */
const ANAHTAR_TURKCE = ['A', 'B', 'C', 'D', 'E', 'A', 'B', 'C', 'D', 'E'];
/**
 * Agrees with the other key only at the third and eighth question (C). A sheet with ABCDEABCDE in
 * both subjects thus nets 10 in the first and 2 - 8 * 0.25 = 0 here, so swapped columns show up in
 * the score.
 */
const ANAHTAR_MATEMATIK = ['E', 'D', 'C', 'B', 'A', 'E', 'D', 'C', 'B', 'A'];

/**
 * Layout of the seeded output template "cs-1": student number in columns 1-10,
 * name 11-30, booklet 31, then ten answers of each subject (32-41, 42-51).
 */
const STANDART_ALANLAR: CiktiSablonuKaydi['tanim']['alanlar'] = [
  { ad: 'ogrenciNo', baslangic: 1, uzunluk: 10, tur: 'metin' },
  { ad: 'adSoyad', baslangic: 11, uzunluk: 20, tur: 'metin' },
  { ad: 'kitapcik', baslangic: 31, uzunluk: 1, tur: 'metin' },
  { ad: 'Türkçe', baslangic: 32, uzunluk: 10, tur: 'cevap', ders: 'Türkçe' },
  { ad: 'Matematik', baslangic: 42, uzunluk: 10, tur: 'cevap', ders: 'Matematik' },
];

/** A fresh copy of the seeded data. */
export function tohumVeri(): SahteVeri {
  // A null `arsivlendi` means active. `bayiId` stays null, so an account with the role bayi sees
  // none of these.
  const kurum = (id: string, ad: string, il: string, ilce: string, kod: string, arsivlendi: string | null = null): SahteKurum => ({
    id,
    yayineviId: TOHUM.yayineviId,
    bayiId: null,
    ad,
    il,
    ilce,
    kod,
    adres: '',
    telefon: '',
    yetkili: '',
    girisIzni: true,
    ogrenciSayisi: 0,
    izinler: { ...VARSAYILAN_IZINLER.kurum },
    logoUrl: null,
    girisAdi: null,
    arsivlendi,
    okumaVar: false,
  });
  // Subject names tie the exam to the rest: scoring looks up both the key and the sheet's answers
  // by `ad`, so a renamed subject must change in `anahtar` and in the templates' `ders` too. With
  // 0.25, four wrong answers cancel one right: 6 right and 4 wrong net 5.
  const tanim = (ad: string): SinavKaydi['tanim'] => ({
    ad,
    secenekler: 'ABCDE',
    yanlisKatsayisi: 0.25,
    dersler: [
      { ad: 'Türkçe', soruSayisi: 10 },
      { ad: 'Matematik', soruSayisi: 10 },
    ],
    anahtar: { Türkçe: [...ANAHTAR_TURKCE], Matematik: [...ANAHTAR_MATEMATIK] },
    anaKitapcik: 'A',
  });
  // `tarih` must be YYYY-MM-DD, because the creation time is built from its first eight
  // characters: 2025-03-15 gives 2025-03-01T08:00:00.000Z.
  const sinav = (id: string, ad: string, tarih: string, ciktiSablonuId: string | null, formSablonuId: string | null): SinavKaydi => ({
    id,
    yayineviId: TOHUM.yayineviId,
    ad,
    tur: 'TYT',
    tarih,
    tanim: tanim(ad),
    ciktiSablonuId,
    formSablonuId,
    mobilKodu: null,
    mobilAcik: false,
    bayiId: null,
    kurumId: null,
    sinifDuzeyi: 12,
    ortakDegerlendirme: false,
    olusturma: `${tarih.slice(0, 8)}01T08:00:00.000Z`,
  });
  // The template widths matter to uploads: cs-1 ends at column 51, cs-2 at 47, and cs-3 at 51
  // under the other publisher. That leaves one fit per width for sinav-2, which has no default, so
  // both widths are recognised there without a choice.
  return {
    kullanicilar: [
      {
        sifre: TOHUM.kurumKullanicisi.sifre,
        kayit: {
          id: 'kul-kurum',
          eposta: TOHUM.kurumKullanicisi.eposta,
          ad: 'Merkez Dershanesi',
          rol: 'kurum',
          yayineviId: TOHUM.yayineviId,
          bayiId: null,
          kurumId: TOHUM.kurumId,
          izinler: [...KURUM_IZINLERI],
          kurulusAdi: 'Merkez Dershanesi',
        },
      },
      {
        sifre: TOHUM.yayineviKullanicisi.sifre,
        kayit: {
          id: 'kul-yayinevi',
          eposta: TOHUM.yayineviKullanicisi.eposta,
          ad: 'Deneme Yayınları',
          rol: 'yayinevi',
          yayineviId: TOHUM.yayineviId,
          bayiId: null,
          kurumId: null,
          izinler: [],
          kurulusAdi: 'Deneme Yayınları',
        },
      },
      {
        sifre: TOHUM.ogretmen.sifre,
        kayit: {
          id: 'kul-ogretmen',
          eposta: TOHUM.ogretmen.eposta,
          ad: 'Ayşe Öğretmen',
          rol: 'ogretmen',
          yayineviId: TOHUM.yayineviId,
          bayiId: null,
          kurumId: TOHUM.kurumId,
          izinler: [],
          kurulusAdi: 'Merkez Dershanesi',
        },
      },
    ],
    kurumlar: [
      kurum(TOHUM.kurumId, 'Merkez Dershanesi', 'Ankara', 'Çankaya', '1001'),
      kurum(TOHUM.ikinciKurumId, 'Yıldız Koleji', 'İzmir', 'Bornova', '1002'),
      kurum(TOHUM.arsivKurumId, 'Eski Kurs', 'Bursa', 'Nilüfer', '1003', '2024-06-01T09:00:00.000Z'),
    ],
    sinavlar: [
      sinav(TOHUM.sinavId, 'TYT Deneme 1', '2025-03-15', TOHUM.ciktiSablonuId, TOHUM.formSablonuId),
      sinav(TOHUM.sablonsuzSinavId, 'TYT Deneme 2', '2025-04-12', null, null),
    ],
    ciktiSablonlari: [
      { id: TOHUM.ciktiSablonuId, yayineviId: TOHUM.yayineviId, ad: 'Standart 20 Soru', tanim: { ad: 'Standart 20 Soru', alanlar: STANDART_ALANLAR } },
      {
        id: TOHUM.kisaCiktiSablonuId,
        yayineviId: TOHUM.yayineviId,
        ad: 'Kısa Numara',
        tanim: {
          ad: 'Kısa Numara',
          alanlar: [
            { ad: 'ogrenciNo', baslangic: 1, uzunluk: 6, tur: 'metin' },
            { ad: 'adSoyad', baslangic: 7, uzunluk: 20, tur: 'metin' },
            { ad: 'kitapcik', baslangic: 27, uzunluk: 1, tur: 'metin' },
            { ad: 'Türkçe', baslangic: 28, uzunluk: 10, tur: 'cevap', ders: 'Türkçe' },
            { ad: 'Matematik', baslangic: 38, uzunluk: 10, tur: 'cevap', ders: 'Matematik' },
          ],
        },
      },
      {
        id: TOHUM.digerYayineviCiktiSablonuId,
        yayineviId: TOHUM.digerYayineviId,
        ad: 'Başka Yayınevi Standart',
        tanim: { ad: 'Başka Yayınevi Standart', alanlar: STANDART_ALANLAR },
      },
    ],
    formSablonlari: [
      {
        id: TOHUM.formSablonuId,
        yayineviId: TOHUM.yayineviId,
        ad: 'Optik Form A4',
        tanim: {
          ad: 'Optik Form A4',
          genislik: 210,
          yukseklik: 297,
          koseler: [
            { x: 10, y: 10 },
            { x: 200, y: 10 },
            { x: 200, y: 287 },
            { x: 10, y: 287 },
          ],
          koseBoyutu: 6,
          baloncukCapi: 4,
          alanlar: [
            { tur: 'kod', ad: 'ogrenciNo', x: 30, y: 40, hane: 10, degerler: '0123456789', yon: 'dikey', degerAraligi: 5, haneAraligi: 5 },
            { tur: 'kod', ad: 'kitapcik', x: 100, y: 40, hane: 1, degerler: 'AB', yon: 'yatay', degerAraligi: 6, haneAraligi: 5 },
            { tur: 'cevap', ders: 'Türkçe', x: 30, y: 110, soruSayisi: 10, secenekler: 'ABCDE', satirAraligi: 5, sutunAraligi: 6 },
            { tur: 'cevap', ders: 'Matematik', x: 110, y: 110, soruSayisi: 10, secenekler: 'ABCDE', satirAraligi: 5, sutunAraligi: 6 },
          ],
        },
      },
    ],
  };
}

/**
 * One line of a reader-output file in the layout of the seeded template "cs-1":
 * fields padded with blanks to their widths, answers as given (blank for none).
 */
export function datSatiri(s: { ogrenciNo: string; adSoyad: string; kitapcik: string; turkce: string; matematik: string }): string {
  // Cuts before padding, since padEnd never shortens: a 25-letter name would otherwise push every
  // later column five places to the right.
  const alan = (metin: string, uzunluk: number) => metin.slice(0, uzunluk).padEnd(uzunluk, ' ');
  // 10 + 20 + 1 + 10 + 10 gives 51, the width of cs-1. The blanks at the end must survive: a line
  // trimmed below 51 is too short for that template and yields an error instead of a reading. No
  // line break is added.
  return alan(s.ogrenciNo, 10) + alan(s.adSoyad, 20) + alan(s.kitapcik, 1) + alan(s.turkce, 10) + alan(s.matematik, 10);
}

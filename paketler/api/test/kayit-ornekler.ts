// Example records shared by the wire-record tests: each is a valid record that
// the tests change one field at a time.
import type { FormTanimi } from '../src/index.ts';

/** Corner-mark centres of a rectangle, in the order top-left, top-right, bottom-right, bottom-left. */
export const dortKose = (sol: number, ust: number, sag: number, alt: number): FormTanimi['koseler'] => [
  { x: sol, y: ust },
  { x: sag, y: ust },
  { x: sag, y: alt },
  { x: sol, y: alt },
];

/**
 * The const assertion keeps tur and yon as literal types. Without it they would widen to string
 * and the forms below would no longer match FormTanimi. The timing-track form spreads this field
 * and overrides hane with 8, so other changes made here reach both forms.
 */
export const ogrenciNo = {
  tur: 'kod',
  ad: 'ogrenciNo',
  x: 20,
  y: 40,
  hane: 6,
  degerler: '0123456789',
  yon: 'dikey',
  degerAraligi: 5,
  haneAraligi: 5,
} as const;

/** A corner-mark form with two answer fields, a booklet field and the student number. */
export const koseFormu: FormTanimi = {
  ad: 'TYT Optik',
  genislik: 210,
  yukseklik: 297,
  koseler: dortKose(10, 10, 200, 287),
  koseBoyutu: 6,
  qr: { x: 170, y: 15, boyut: 22 },
  baloncukCapi: 3.6,
  alanlar: [
    ogrenciNo,
    {
      tur: 'kod',
      ad: 'kitapcik',
      x: 60,
      y: 40,
      hane: 1,
      degerler: 'AB',
      yon: 'yatay',
      degerAraligi: 5,
      haneAraligi: 5,
      ilkHane: 1,
      cikti: ['A', 'B'],
      baslik: 'Kitapçık',
    },
    {
      tur: 'cevap',
      ders: 'Türkçe',
      x: 20,
      y: 110,
      soruSayisi: 40,
      secenekler: 'ABCDE',
      satirAraligi: 4.2,
      sutunAraligi: 4.5,
      baslik: 'TÜRKÇE',
      altBaslik: '1-40',
    },
    {
      tur: 'cevap',
      ders: 'Matematik',
      x: 60,
      y: 110,
      soruSayisi: 40,
      secenekler: 'ABCDE',
      satirAraligi: 4.2,
      sutunAraligi: 4.5,
      yon: 'yatay',
      ilkNo: 1,
    },
  ],
  hizalama: 'kose',
  tema: 'pembe',
  sinavFormu: {
    secenekler: { ogrenciNo: true, ogrenciNoHane: 6, kurumKoduHane: 0, adSoyadHarf: 20, kitapciklar: 'AB' },
    ozet: 'a1b2c3',
  },
};

/** A timing-track form: the bars on the left, questions laid out in columns. */
export const zamanlamaFormu: FormTanimi = {
  ad: 'LGS Zamanlama',
  genislik: 210,
  yukseklik: 297,
  koseler: dortKose(0, 0, 210, 297),
  koseBoyutu: 5,
  baloncukCapi: 3.2,
  alanlar: [
    { ...ogrenciNo, hane: 8 },
    { tur: 'cevap', ders: 'Fen', x: 30, y: 150, soruSayisi: 20, secenekler: 'ABCD', satirAraligi: 5, sutunAraligi: 4, yon: 'dikey' },
    { tur: 'cevap', ders: 'Matematik', x: 30, y: 180, soruSayisi: 20, secenekler: 'ABCD', satirAraligi: 5, sutunAraligi: 4, yon: 'dikey', ilkNo: 21 },
  ],
  hizalama: 'zamanlama',
  zamanlama: { kenar: 'sol', x: 8, y: 20, aralik: 5, sayi: 52, genislik: 6, yukseklik: 2 },
};

/**
 * The answers include a blank ('') and a '*', and ogrenciNo keeps its inner spaces: '1234  7' is
 * seven characters long. supheliler names question 3, which counted from one is the '*' at index
 * 2. Tests share this object, so changing it in place would leak into other rows.
 */
export const kayit = {
  kaynak: 'tarama-001.png',
  sira: 2,
  alanlar: { ogrenciNo: '1234  7', kitapcik: 'A' },
  cevaplar: { Türkçe: ['A', '', '*', 'E'], Matematik: ['B'] },
  ham: '0001234 AHMET',
  supheliler: [{ alan: 'Türkçe', soru: 3 }],
};

/**
 * The figures agree with each other: 30 - 8 × 0.25 = 28 net, and 30 + 8 + 2 = 40 questions.
 * ogrenciId is null to go with the 'ogrenci-kayitsiz' warning. duzeltildi is absent because the
 * OkumaSonucu table expects it to be filled in as false; adding it here would take away that
 * check.
 */
export const sonuc = {
  id: 'o1',
  yuklemeId: 'u1',
  sinavId: 's1',
  kurumId: 'k1',
  ogrenciId: null,
  ogrenciNo: '1234',
  adSoyad: 'ALİ VELİ',
  kitapcik: 'A',
  dersler: [{ ders: 'Türkçe', dogru: 30, yanlis: 8, bos: 2, net: 28 }],
  toplamNet: 28,
  uyarilar: [{ kod: 'ogrenci-kayitsiz', mesaj: 'Öğrenci listede yok.' }],
  durum: 'inceleme',
};

/**
 * One lesson with one question, two options and no penalty for wrong answers. anahtar is empty
 * although anaKitapcik names 'A', so a definition can exist before its key is entered.
 */
export const enKucukTanim = {
  ad: 'T',
  secenekler: 'AB',
  yanlisKatsayisi: 0,
  dersler: [{ ad: 'D', soruSayisi: 1 }],
  anahtar: {},
  anaKitapcik: 'A',
};

/**
 * The lists depend on each other's lengths. Each booklet key runs across the lessons in order, so
 * it has 3 + 2 = 5 letters. kitapcikSirasi holds one permutation per lesson, of three and two
 * numbers. In sorular the empty object keeps the third question's entry at index 2. Changing a
 * soruSayisi means changing these lists too.
 */
export const tamTanim = {
  ad: 'TYT Deneme 3',
  secenekler: 'ABCDE',
  yanlisKatsayisi: 0.25,
  dersler: [
    { ad: 'Türkçe', soruSayisi: 3 },
    { ad: 'Matematik', soruSayisi: 2 },
  ],
  anahtar: { A: ['A', 'B', 'C', 'D', 'E'], B: ['E', 'D', 'C', 'B', 'A'] },
  anaKitapcik: 'A',
  kitapcikSirasi: { B: { Türkçe: [3, 2, 1], Matematik: [2, 1] } },
  iptal: 'herkeseDogru',
  ciftIsaret: 'yanlis',
  sorular: {
    Türkçe: [
      { altDers: 'Dil Bilgisi', konu: 'Fiilimsi', zorluk: 3, videoUrl: 'https://video.example.org/c/1', resimUrl: '/api/dosyalar/abc.png' },
      {},
      { zorluk: 5 },
    ],
  },
  puanTurleri: [{ ad: 'TYT', taban: 100, katsayilar: { Türkçe: 3.3, Matematik: 3.3 }, ustSinir: 500 }],
  sureDakika: 165,
};

/**
 * Two different ids in UUID form, for fields where a short id such as 'o1' would not pass as a
 * UUID.
 */
export const U1 = '0b6f8a52-6a3e-4c1d-9f2e-1a2b3c4d5e6f';
export const U2 = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/**
 * katilim is the sum of the other two counts, 47000 + 1000 = 48000, and sira lies within it.
 * veriKesimi is in UTC: 20:59:59Z is 23:59:59 at +03:00, the last second of 31 January there.
 */
export const derece = {
  havuzAdi: 'TYT 2021-2024',
  olcut: 'toplam_net',
  sira: 1520,
  katilim: 48000,
  gecmisKatilim: 47000,
  yeniKatilim: 1000,
  veriKesimi: '2025-01-31T20:59:59Z',
};

/** A student's result from an institution's upload, as an older service sends it. */
export const ogrenciSonucOzeti = {
  id: 'o1',
  kaynak: 'kurum',
  sinavId: 'sn1',
  sinavAdi: 'TYT 3',
  tur: 'TYT',
  tarih: '2025-03-15',
  toplamNet: 61.25,
  dersler: [{ ders: 'Türkçe', dogru: 30, yanlis: 8, bos: 2, net: 28 }],
  kurumSirasi: 2,
  kurumKatilimci: 120,
  genelSirasi: 14,
  genelKatilimci: 900,
};

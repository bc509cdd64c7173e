/*
 * Checks the shapes of a reading's details, of corrections to one or many readings, and of the
 * replies to bulk correction and deletion. Each schema goes to `tablo` with values it must accept
 * and values it must refuse. A refused value names in `yol` the field where the error belongs, and
 * an accepted one gives `temiz` where the parsed result differs from the input.
 */
import { describe } from 'node:test';
import {
  OkumaAyrintisiSemasi,
  OkumaDuzeltSemasi,
  OkumaSilYanitiSemasi,
  OkumaTopluDuzeltSemasi,
  OkumaTopluDuzeltYanitiSemasi,
} from '../src/index.ts';
import { sonuc } from './kayit-ornekler.ts';
import { ile, metin, SIL, tablo } from './kayit-tablo.ts';

/**
 * A complete valid record on top of `sonuc`. The detail cases change it through `ile`, and those
 * on `toplamNet` and `uyarilar.0.kod` reach into fields that come from `sonuc`, which therefore
 * has to keep at least one warning.
 */
const ayrinti = {
  ...sonuc,
  duzeltildi: false,
  alanlar: { ogrenciNo: '1234', tc: '*********12' },
  ham: '1234      ALİ VELİ',
  elleEslesme: false,
  cevaplar: { Türkçe: ['A', '', '*'] },
  supheliler: [{ alan: 'Türkçe', soru: 3 }],
  ogrenci: { id: 'og1', ogrenciNo: '1234', ad: 'Ali', soyad: 'Veli', sinif: '12', sube: 'A' },
  yukleme: { dosyaAdi: null, kaynak: 'tarayici', zaman: '2025-03-15T10:00:00.000Z' },
};

describe('OkumaAyrintisi', () => {
  tablo(OkumaAyrintisiSemasi, {
    gecerli: [
      { ad: 'all fields', deger: ayrinti },
      { ad: 'no linked student, image reading, no answers', deger: ile(ayrinti, { ogrenci: null, ham: null, cevaplar: SIL, supheliler: SIL }) },
    ],
    gecersiz: [
      { ad: 'ogrenci absent (nullable, not optional)', deger: ile(ayrinti, { ogrenci: SIL }), yol: ['ogrenci'] },
      { ad: 'ham absent', deger: ile(ayrinti, { ham: SIL }), yol: ['ham'] },
      { ad: 'upload without its time', deger: ile(ayrinti, { 'yukleme.zaman': SIL }), yol: ['yukleme', 'zaman'] },
      { ad: 'a result field of the base record', deger: ile(ayrinti, { toplamNet: null }), yol: ['toplamNet'] },
      { ad: 'a warning code this client does not know', deger: ile(ayrinti, { 'uyarilar.0.kod': 'yeni-uyari' }), yol: ['uyarilar', 0, 'kod'] },
    ],
  });
});

describe('OkumaDuzelt', () => {
  // The five-character texts sit on the limit for a booklet and an answer, and six characters in
  // an answer fail at that answer's index. `otomatik` can be true or left out, but not false.
  tablo(OkumaDuzeltSemasi, {
    gecerli: [
      { ad: 'empty body', deger: {} },
      { ad: 'link removed', deger: { ogrenciId: null } },
      { ad: 'matched again by number', deger: { otomatik: true, kitapcik: metin(5), cevaplar: { Türkçe: ['A', '', metin(5)] } } },
    ],
    gecersiz: [
      { ad: 'an answer entry of six characters', deger: { cevaplar: { Türkçe: ['A', metin(6)] } }, yol: ['cevaplar', 'Türkçe', 1] },
      { ad: 'otomatik false', deger: { otomatik: false }, yol: ['otomatik'] },
      { ad: 'a name of 121 characters', deger: { adSoyad: metin(121) }, yol: ['adSoyad'] },
      { ad: 'a branch of 41 characters', deger: { sube: metin(41) }, yol: ['sube'] },
    ],
  });
});

describe('OkumaTopluDuzelt', () => {
  const idler = (n: number) => Array.from({ length: n }, (_, i) => `o${i}`);
  // Trimming comes before the checks on the booklet: ' B ' is stored as 'B', and three blanks are
  // refused although they are within five characters. Too many ids fail on the list itself, an
  // empty id on its own index.
  tablo(OkumaTopluDuzeltSemasi, {
    gecerli: [
      { ad: '2000 ids, booklet trimmed', deger: { okumaIdleri: idler(2000), kitapcik: ' B ' }, temiz: { okumaIdleri: idler(2000), kitapcik: 'B' } },
    ],
    gecersiz: [
      { ad: 'booklet of blanks only', deger: { okumaIdleri: ['o1'], kitapcik: '   ' }, yol: ['kitapcik'] },
      { ad: 'booklet of six characters', deger: { okumaIdleri: ['o1'], kitapcik: metin(6) }, yol: ['kitapcik'] },
      { ad: '2001 ids', deger: { okumaIdleri: idler(2001), kitapcik: 'A' }, yol: ['okumaIdleri'] },
      { ad: 'no ids', deger: { okumaIdleri: [], kitapcik: 'A' }, yol: ['okumaIdleri'] },
      { ad: 'an empty id', deger: { okumaIdleri: ['o1', ''], kitapcik: 'A' }, yol: ['okumaIdleri', 1] },
    ],
  });
});

describe('review replies', () => {
  tablo(OkumaTopluDuzeltYanitiSemasi, {
    gecerli: [{ ad: 'bulk count', deger: { guncellenen: 3 } }],
    gecersiz: [{ ad: 'bulk count absent', deger: {}, yol: ['guncellenen'] }],
  });
  // Both fields are needed: a count of 1 alone does not tell whether the upload went with its last
  // reading.
  tablo(OkumaSilYanitiSemasi, {
    gecerli: [{ ad: 'last reading of its upload', deger: { silinenOkuma: 1, yuklemeSilindi: true } }],
    gecersiz: [{ ad: 'upload flag absent', deger: { silinenOkuma: 1 }, yol: ['yuklemeSilindi'] }],
  });
});

/*
 * Checks the schemas for what a student sees and keeps about results: the summary, the detailed
 * result, targets, the study plan and the notebook of wrong answers. The summary sample is the
 * base of the detail sample, so the detail tables also depend on the summary's fields and their
 * order. The remaining tables mostly sit on exact limits, with one value at the limit and one just
 * past it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  CalismaPlaniSemasi,
  OgrenciHedefleriSemasi,
  OgrenciSonucDetayiSemasi,
  OgrenciSonucOzetiSemasi,
  YanlisDefteriGuncelleSemasi,
  YanlisDefteriOgesiSemasi,
  YanlisDefterineEkleSemasi,
  YanlisDefterineEkleYanitiSemasi,
} from '../src/index.ts';
import { ogrenciSonucOzeti as ozet } from './kayit-ornekler.ts';
import { ile, metin, SIL, tablo } from './kayit-tablo.ts';

describe('OgrenciSonucOzeti', () => {
  // Three kinds of absence are kept apart. kurumSirasi must be present but may be null; zaman and
  // puanlar may be missing but never null; sonucYayinZamani may be either. The plain sample stands
  // for an older service that sends none of the newer fields, so making one of them required would
  // break that row.
  tablo(OgrenciSonucOzetiSemasi, {
    gecerli: [
      { ad: 'eski hizmetten: zaman, puanlar ve yöntem yok', deger: ozet },
      {
        ad: 'mobil, tüm alanlarıyla',
        deger: {
          ...ozet,
          kaynak: 'mobil',
          kurumSirasi: null,
          kurumKatilimci: null,
          zaman: '2025-03-16T10:00:00Z',
          puanlar: [{ ad: 'TYT', puan: 300 }],
          yontem: 'dijital',
          yayinBekliyor: true,
          sonucYayinZamani: '2025-03-20T09:00:00+03:00',
          anahtarGizli: true,
        },
      },
      { ad: 'yayın zamanı null', deger: { ...ozet, sonucYayinZamani: null } },
    ],
    gecersiz: [
      { ad: 'kurum sırası anahtarı yok', deger: ile(ozet, { kurumSirasi: SIL }), yol: ['kurumSirasi'] },
      { ad: 'bilinmeyen kaynak', deger: { ...ozet, kaynak: 'web' }, yol: ['kaynak'] },
      { ad: 'bilinmeyen yöntem', deger: { ...ozet, yontem: 'tarayici' }, yol: ['yontem'] },
      { ad: 'kesirli genel katılımcı', deger: { ...ozet, genelKatilimci: 10.5 }, yol: ['genelKatilimci'] },
      { ad: 'zaman null', deger: { ...ozet, zaman: null }, yol: ['zaman'] },
      { ad: 'puanlar null', deger: { ...ozet, puanlar: null }, yol: ['puanlar'] },
    ],
  });
});

describe('OgrenciSonucDetayi', () => {
  // dersler is written after the spread, so it replaces the summary's lessons with ones that carry
  // per-question states, yet in JavaScript the key keeps the position it got from the spread. The
  // net is 1 - 0.25 = 0.75.
  const detay = {
    ...ozet,
    dersler: [{ ders: 'Türkçe', dogru: 1, yanlis: 1, bos: 0, net: 0.75, sorular: ['dogru', 'yanlis'] }],
    isaretler: { Türkçe: ['A', 'C'] },
    anahtar: { Türkçe: ['A', 'B'] },
    kitapcik: 'A',
    dersOrtalamalari: [{ ders: 'Türkçe', ortalamaNet: 0.5 }],
  };
  // Putting the summary's own lessons back must fail, because the detail needs sorular in every
  // lesson. Subject names are free keys in isaretler, so the path contains 'Türkçe' itself
  // followed by the index of the answer.
  tablo(OgrenciSonucDetayiSemasi, {
    gecerli: [
      { ad: 'soru durumlarıyla', deger: detay },
      { ad: 'dijital veriyle', deger: { ...detay, dijitalMeta: { sure: 100 } } },
    ],
    gecersiz: [
      { ad: 'derslerde soru durumu yok (özetin dersleri yerine geçer)', deger: { ...detay, dersler: ozet.dersler }, yol: ['dersler', 0, 'sorular'] },
      { ad: 'işaret listesinde sayı', deger: ile(detay, { 'isaretler.Türkçe.0': 1 }), yol: ['isaretler', 'Türkçe', 0] },
      { ad: 'bilinmeyen soru durumu', deger: ile(detay, { 'dersler.0.sorular.0': 'yeni' }), yol: ['dersler', 0, 'sorular', 0] },
      { ad: 'kitapçık yok', deger: ile(detay, { kitapcik: SIL }), yol: ['kitapcik'] },
      { ad: 'ders ortalamasında net yok', deger: ile(detay, { 'dersOrtalamalari.0.ortalamaNet': SIL }), yol: ['dersOrtalamalari', 0, 'ortalamaNet'] },
    ],
  });
  test('alanlar özetin sırasını korur; yeni alanlar sona eklenir', () => {
    const anahtarlar = Object.keys(OgrenciSonucDetayiSemasi.parse(detay));
    // Compares positions in the parsed output, not values: dersler has to stay where the summary
    // has it although the detail redefines it, and the four new fields must come last. Declaring
    // them in another order in the schema fails here even though the data would be the same.
    assert.equal(anahtarlar.indexOf('dersler'), Object.keys(ozet).indexOf('dersler'));
    assert.deepEqual(anahtarlar.slice(-4), ['isaretler', 'anahtar', 'kitapcik', 'dersOrtalamalari']);
  });
});

describe('öz çalışma', () => {
  const hedef = { tur: 'TYT', net: 80, puanTuru: null, puan: 400 };
  // The body is the list itself, so 21 targets are reported at the empty path, while a bad field
  // starts with its index, as in [0, 'net']. net runs from 0 to 1000 and puan from 0 to 10000,
  // both limits included. Null means no target was set, but the key must still be sent. Repeating
  // one object with fill is enough, as duplicates are not refused.
  tablo(OgrenciHedefleriSemasi, {
    gecerli: [
      { ad: 'boş liste', deger: [] },
      { ad: '20 hedef', deger: Array(20).fill(hedef) },
      { ad: 'net 1000, puan 10000, boşlar null', deger: [{ tur: metin(40), net: 1000, puanTuru: metin(40), puan: 10000 }, { tur: 'LGS', net: null, puanTuru: null, puan: null }] },
      { ad: 'net 0', deger: [{ ...hedef, net: 0, puan: 0 }] },
    ],
    gecersiz: [
      { ad: '21 hedef', deger: Array(21).fill(hedef), yol: [] },
      { ad: 'net 1000,01', deger: [{ ...hedef, net: 1000.01 }], yol: [0, 'net'] },
      { ad: 'eksi net', deger: [{ ...hedef, net: -1 }], yol: [0, 'net'] },
      { ad: 'puan 10001', deger: [{ ...hedef, puan: 10001 }], yol: [0, 'puan'] },
      { ad: 'tür boş', deger: [{ ...hedef, tur: '' }], yol: [0, 'tur'] },
      { ad: 'tür 41 karakter', deger: [{ ...hedef, tur: metin(41) }], yol: [0, 'tur'] },
      { ad: 'puan türü 41 karakter', deger: [{ ...hedef, puanTuru: metin(41) }], yol: [0, 'puanTuru'] },
      { ad: 'net anahtarı yok', deger: [ile(hedef, { net: SIL })], yol: [0, 'net'] },
    ],
  });

  const oge = { id: 'p-1', ders: '', konu: 'Türev', gun: '2025-04-01', tamamlandi: false };
  // An empty ders is allowed, as in the base item, but an empty konu is not. Month and day need
  // two digits: '2025-4-01' and '2025-04-1' both fail with the same message. The row at the limits
  // uses 64, 80 and 200 characters for id, lesson and topic, and the plan holds up to 100 items.
  tablo(CalismaPlaniSemasi, {
    gecerli: [
      { ad: '100 öğe', deger: Array(100).fill(oge) },
      { ad: 'sınırlarda', deger: [{ id: metin(64), ders: metin(80), konu: metin(200), gun: '2025-12-31', tamamlandi: true }] },
    ],
    gecersiz: [
      { ad: '101 öğe', deger: Array(101).fill(oge), yol: [] },
      { ad: 'tek haneli ay', deger: [{ ...oge, gun: '2025-4-01' }], yol: [0, 'gun'], mesaj: 'Tarih YYYY-AA-GG olmalı' },
      { ad: 'tek haneli gün', deger: [{ ...oge, gun: '2025-04-1' }], yol: [0, 'gun'], mesaj: 'Tarih YYYY-AA-GG olmalı' },
      { ad: 'id 65 karakter', deger: [{ ...oge, id: metin(65) }], yol: [0, 'id'] },
      { ad: 'id boş', deger: [{ ...oge, id: '' }], yol: [0, 'id'] },
      { ad: 'ders 81 karakter', deger: [{ ...oge, ders: metin(81) }], yol: [0, 'ders'] },
      { ad: 'konu boş', deger: [{ ...oge, konu: '' }], yol: [0, 'konu'] },
      { ad: 'konu 201 karakter', deger: [{ ...oge, konu: metin(201) }], yol: [0, 'konu'] },
    ],
  });
});

describe('yanlış defteri', () => {
  // A question left blank: isaret is an empty string rather than null. resimUrl is a path without
  // a host, so the schema must not insist on an absolute address.
  const oge = {
    id: 'yd1',
    sinavId: 'sn1',
    sinavAdi: 'TYT 3',
    tur: 'TYT',
    tarih: '2025-03-15',
    ders: 'Matematik',
    soruNo: 7,
    konu: null,
    durum: 'bos',
    isaret: '',
    dogruCevap: 'AC',
    tekrar: true,
    eklenme: '2025-03-16T10:00:00Z',
    videoUrl: null,
    resimUrl: '/api/dosyalar/s7.png',
  };
  // Question numbers start at 1, and a correctly answered question has no place in the notebook,
  // so 'dogru' is refused as a state. konu may be null but not missing.
  tablo(YanlisDefteriOgesiSemasi, {
    gecerli: [{ ad: 'boş bırakılmış soru', deger: oge }],
    gecersiz: [
      { ad: 'soru no 0', deger: { ...oge, soruNo: 0 }, yol: ['soruNo'] },
      { ad: 'durum doğru', deger: { ...oge, durum: 'dogru' }, yol: ['durum'] },
      { ad: 'konu anahtarı yok', deger: ile(oge, { konu: SIL }), yol: ['konu'] },
    ],
  });
  const soru = { ders: 'Matematik', soruNo: 7, durum: 'yanlis', isaret: 'B' };
  // One request carries 1 to 500 questions. The largest accepted row sets every question to its
  // own limits at once: an 80-character lesson, question number 1000 and a 10-character mark. An
  // empty list is an error rather than a request that does nothing.
  tablo(YanlisDefterineEkleSemasi, {
    gecerli: [
      { ad: 'tek soru', deger: { sinavId: 'sn1', sorular: [soru] } },
      { ad: '500 soru, sınırlarda', deger: { sinavId: 'sn1', sorular: Array(500).fill({ ders: metin(80), soruNo: 1000, durum: 'bos', isaret: metin(10) }) } },
    ],
    gecersiz: [
      { ad: 'boş soru listesi', deger: { sinavId: 'sn1', sorular: [] }, yol: ['sorular'] },
      { ad: '501 soru', deger: { sinavId: 'sn1', sorular: Array(501).fill(soru) }, yol: ['sorular'] },
      { ad: 'soru no 0', deger: { sinavId: 'sn1', sorular: [{ ...soru, soruNo: 0 }] }, yol: ['sorular', 0, 'soruNo'] },
      { ad: 'soru no 1001', deger: { sinavId: 'sn1', sorular: [{ ...soru, soruNo: 1001 }] }, yol: ['sorular', 0, 'soruNo'] },
      { ad: 'işaret 11 karakter', deger: { sinavId: 'sn1', sorular: [{ ...soru, isaret: metin(11) }] }, yol: ['sorular', 0, 'isaret'] },
      { ad: 'ders boş', deger: { sinavId: 'sn1', sorular: [{ ...soru, ders: '' }] }, yol: ['sorular', 0, 'ders'] },
      { ad: 'ders 81 karakter', deger: { sinavId: 'sn1', sorular: [{ ...soru, ders: metin(81) }] }, yol: ['sorular', 0, 'ders'] },
      { ad: 'sınav kimliği boş', deger: { sinavId: '', sorular: [soru] }, yol: ['sinavId'] },
    ],
  });
  test('eklenen ve güncelleme gövdesi', () => {
    assert.deepEqual(YanlisDefterineEkleYanitiSemasi.parse({ eklenen: 3 }), { eklenen: 3 });
    assert.equal(YanlisDefterineEkleYanitiSemasi.safeParse({ eklenen: -0.5 }).success, false);
    // An unknown key is dropped silently instead of causing a failure, so the deep comparison
    // expects tekrar alone. The next line shows that tekrar itself cannot be omitted.
    assert.deepEqual(YanlisDefteriGuncelleSemasi.parse({ tekrar: false, fazla: 1 }), { tekrar: false });
    assert.equal(YanlisDefteriGuncelleSemasi.safeParse({}).success, false);
  });
});

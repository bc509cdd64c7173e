/*
 * Checks which student, bulk-operation and invitation bodies the schemas accept, and where they
 * report a fault. The tables passed to tablo pair accepted bodies with refused ones, and a refused
 * row names in yol the path of the issue it expects, sometimes with its message. The create body
 * olustur is shared: the single-student table varies it, and the bulk table repeats it to reach
 * the list limits. Response schemas with little to vary are asserted directly with parse and
 * safeParse.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  DavetIstegiSemasi,
  DavetYanitiSemasi,
  OgrenciGuncelleSemasi,
  OgrenciOlusturSemasi,
  OgrenciSemasi,
  OgrenciTopluIslemSemasi,
  OgrenciTopluIslemYanitiSemasi,
  OgrenciTopluSemasi,
  OgrenciTopluYanitiSemasi,
} from '../src/index.ts';
import { ile, metin, SIL, tablo } from './kayit-tablo.ts';

/**
 * Shared by the create, update and bulk tables, so the same wording is expected whether tcKimlik
 * sits at the top of a body or inside a list entry.
 */
const TC = 'TC kimlik numarası 11 hane olmalı';

describe('Ogrenci', () => {
  const ogrenci = { id: 'og1', kurumId: 'k1', ogrenciNo: '1234', ad: 'Ayşe', soyad: 'Kaya', sinif: '12', sube: 'A', pasif: false };
  // tc and tcMaskeli may be missing or null, so a reader has to cope with both. pasif has no such
  // freedom: leaving it out is an issue rather than a silent false. An empty kurumId is refused
  // too.
  tablo(OgrenciSemasi, {
    gecerli: [
      { ad: 'tc ve maskesi olmadan', deger: ogrenci },
      {
        ad: 'yöneticiye giden tüm alanlarıyla',
        deger: {
          ...ogrenci,
          tcMaskeli: '*********01',
          tc: '12345678901',
          telefon: '0555 123 45 67',
          kvkkOnayi: true,
          kvkkOnayZamani: '2025-01-01T10:00:00Z',
          smsIzni: false,
          hesapDurumu: 'davet',
          sifirlamaIstegi: null,
          il: 'Ankara',
          ilce: null,
        },
      },
      { ad: 'şifrelenmiş kopyası olmayan eski tc null', deger: { ...ogrenci, tc: null, tcMaskeli: null } },
    ],
    gecersiz: [
      { ad: 'bilinmeyen hesap durumu', deger: { ...ogrenci, hesapDurumu: 'kilitli' }, yol: ['hesapDurumu'] },
      { ad: 'pasif yok', deger: ile(ogrenci, { pasif: SIL }), yol: ['pasif'] },
      { ad: 'kurum kimliği boş', deger: { ...ogrenci, kurumId: '' }, yol: ['kurumId'] },
    ],
  });
});

/**
 * Holds just the fields a new student needs. It stands outside the describe blocks because the
 * bulk table below builds its lists from it.
 */
const olustur = { ogrenciNo: '1234', ad: 'Ayşe', soyad: 'Kaya', sinif: '12' };

describe('OgrenciOlustur ve OgrenciGuncelle', () => {
  // tcKimlik needs exactly eleven digits: ten, twelve, or ten digits and a letter fail, and a
  // leading space is not trimmed away first. il and ilce stop at 60 characters, so metin(61) is
  // the first length refused. Null is not treated alike across fields: tcKimlik and ilce take it,
  // while sube can be left out but not sent as null.
  tablo(OgrenciOlusturSemasi, {
    gecerli: [
      { ad: 'en küçük', deger: olustur },
      {
        ad: 'tüm alanlarıyla',
        deger: { ...olustur, sube: 'A', tcKimlik: '12345678901', telefon: '0555 123 45 67', kvkkOnayi: true, smsIzni: true, pasif: false, il: metin(60), ilce: null },
      },
      { ad: 'tc null', deger: { ...olustur, tcKimlik: null } },
    ],
    gecersiz: [
      { ad: 'on haneli tc', deger: { ...olustur, tcKimlik: '1234567890' }, yol: ['tcKimlik'], mesaj: TC },
      { ad: 'harfli on bir karakter', deger: { ...olustur, tcKimlik: '1234567890A' }, yol: ['tcKimlik'], mesaj: TC },
      { ad: 'on iki haneli tc', deger: { ...olustur, tcKimlik: '123456789012' }, yol: ['tcKimlik'], mesaj: TC },
      { ad: 'boşluklu tc', deger: { ...olustur, tcKimlik: ' 12345678901' }, yol: ['tcKimlik'], mesaj: TC },
      { ad: 'öğrenci no boş', deger: { ...olustur, ogrenciNo: '' }, yol: ['ogrenciNo'] },
      { ad: 'sınıf yok', deger: ile(olustur, { sinif: SIL }), yol: ['sinif'] },
      { ad: 'il 61 karakter', deger: { ...olustur, il: metin(61) }, yol: ['il'] },
      { ad: 'ilçe 61 karakter', deger: { ...olustur, ilce: metin(61) }, yol: ['ilce'] },
      { ad: 'şube null', deger: { ...olustur, sube: null }, yol: ['sube'] },
    ],
  });
  // An empty object passes, so an update requires no field, yet a tcKimlik that is sent meets the
  // same digit rule as on create.
  tablo(OgrenciGuncelleSemasi, {
    gecerli: [
      { ad: 'boş gövde', deger: {} },
      { ad: 'yalnız pasif', deger: { pasif: true } },
    ],
    gecersiz: [{ ad: 'on haneli tc', deger: { tcKimlik: '1234567890' }, yol: ['tcKimlik'], mesaj: TC }],
  });
});

describe('toplu öğrenci gövdeleri', () => {
  // An empty list is fine here and 5000 is the last accepted size. fill repeats one object
  // reference, which keeps the big lists cheap. A fault inside the list carries its index: the
  // second student gives ['ogrenciler', 1, 'tcKimlik'].
  tablo(OgrenciTopluSemasi, {
    gecerli: [
      { ad: 'boş liste', deger: { ogrenciler: [] } },
      { ad: '5000 öğrenci', deger: { ogrenciler: Array(5000).fill(olustur) } },
    ],
    gecersiz: [
      { ad: '5001 öğrenci', deger: { ogrenciler: Array(5001).fill(olustur) }, yol: ['ogrenciler'] },
      { ad: 'bozuk öğrenci', deger: { ogrenciler: [olustur, { ...olustur, tcKimlik: '1' }] }, yol: ['ogrenciler', 1, 'tcKimlik'], mesaj: TC },
    ],
  });
  // Unlike the bulk create body, this one refuses an empty list. The 5000-entry row repeats the id
  // 'og', so duplicates pass the schema and whoever handles the list must expect them. sinif ends
  // at 20 characters and sube at 40.
  tablo(OgrenciTopluIslemSemasi, {
    gecerli: [
      { ad: 'sınıf atlatma', deger: { ogrenciIdler: ['og1'], sinifAtlat: true } },
      { ad: '5000 öğrenci, sınırlarda', deger: { ogrenciIdler: Array(5000).fill('og'), sinif: metin(20), sube: metin(40), pasif: true, sifirlamaKapat: true, kvkkOnayi: true, smsIzni: false, sil: false } },
    ],
    gecersiz: [
      { ad: 'boş öğrenci listesi', deger: { ogrenciIdler: [] }, yol: ['ogrenciIdler'] },
      { ad: '5001 öğrenci', deger: { ogrenciIdler: Array(5001).fill('og') }, yol: ['ogrenciIdler'] },
      { ad: 'sınıf 21 karakter', deger: { ogrenciIdler: ['og1'], sinif: metin(21) }, yol: ['sinif'] },
      { ad: 'şube 41 karakter', deger: { ogrenciIdler: ['og1'], sube: metin(41) }, yol: ['sube'] },
    ],
  });
  test('toplu yanıtlar', () => {
    assert.deepEqual(OgrenciTopluYanitiSemasi.parse({ eklenen: 3, guncellenen: 0 }), { eklenen: 3, guncellenen: 0 });
    // Both counts are required; a zero has to be sent as 0, as in the line above.
    assert.equal(OgrenciTopluYanitiSemasi.safeParse({ eklenen: 3 }).success, false);
    assert.deepEqual(OgrenciTopluIslemYanitiSemasi.parse({ guncellenen: 2 }), { guncellenen: 2 });
    // silinen may be absent, as the previous assertion shows, but once present it must be a whole
    // number.
    assert.equal(OgrenciTopluIslemYanitiSemasi.safeParse({ guncellenen: 2, silinen: 1.5 }).success, false);
  });
});

describe('davetler', () => {
  // An empty body is valid and stands for all students, so leaving out ogrenciIdler widens the
  // request instead of failing it.
  tablo(DavetIstegiSemasi, {
    gecerli: [
      { ad: 'boş gövde: bütün öğrenciler', deger: {} },
      { ad: 'bekleyenler hariç', deger: { bekleyenleriHaric: true } },
      { ad: 'seçilmiş öğrenciler', deger: { ogrenciIdler: ['og1', 'og2'] } },
    ],
    gecersiz: [{ ad: 'öğrenci kimliği sayı', deger: { ogrenciIdler: [1] }, yol: ['ogrenciIdler', 0] }],
  });
  const davet = { ogrenciId: 'og1', ogrenciNo: '1234', adSoyad: 'Ayşe Kaya', sinif: '12', sube: 'A', kod: 'K7M2P9QX', sonGecerlilik: '2025-05-01T00:00:00Z' };
  // Faults inside davetler are reported with the entry's index, here 0, followed by the field. An
  // expiry is required for an invitation, and its student id can't be empty.
  tablo(DavetYanitiSemasi, {
    gecerli: [{ ad: 'kodlarla', deger: { kurumKodu: '1042', kurumAdi: 'Işık', davetler: [davet] } }],
    gecersiz: [
      { ad: 'son geçerlilik yok', deger: { kurumKodu: '1042', kurumAdi: 'Işık', davetler: [ile(davet, { sonGecerlilik: SIL })] }, yol: ['davetler', 0, 'sonGecerlilik'] },
      { ad: 'öğrenci kimliği boş', deger: { kurumKodu: '1042', kurumAdi: 'Işık', davetler: [{ ...davet, ogrenciId: '' }] }, yol: ['davetler', 0, 'ogrenciId'] },
    ],
  });
});

/*
 * Checks which objects the schemas for exam participation, account movements and the action log
 * accept and which they reject. Each describe block builds a plain valid object, then passes tablo
 * a schema with a gecerli list and a gecersiz list of named cases. Variants are spread copies or
 * go through ile with SIL, which stands for a missing key. A rejected case names in yol where the
 * error must appear and, for some rules, the exact message in mesaj. Where parsing changes the
 * input, temiz holds the expected result.
 */
import { describe } from 'node:test';
import {
  CariDetayiSemasi,
  CariHareketiSemasi,
  CariHareketiYazSemasi,
  CariOzetiSemasi,
  IslemGunluguSuzgeciSemasi,
  IslemGunluguYanitiSemasi,
  KatilimSinaviSemasi,
  KatilimYanitiSemasi,
} from '../src/index.ts';
import { ile, metin, SIL, tablo } from './kayit-tablo.ts';

/**
 * Expected for both 0 and -5. The rows for a fractional amount and for one above the maximum name
 * only the path, so this wording belongs to the lower bound.
 */
const TUTAR = 'Tutar sıfırdan büyük olmalı.';
/**
 * Shared by the movement table and the log filter: '2025-3-01', a date with a time part and
 * '01.01.2025' must all give this same text.
 */
const TARIH = 'Tarih YYYY-AA-GG olmalı';

describe('katılım', () => {
  const sinav = { id: 's1', ad: 'TYT 1', tur: 'TYT', tarih: '2025-03-15', bayiId: null, kurumSayisi: 12, katilanKurum: 9 };
  // bayiId may be null but its key must be there, so a sender that drops empty fields is refused.
  tablo(KatilimSinaviSemasi, {
    gecerli: [{ ad: 'yayınevinin sınavı', deger: sinav }],
    gecersiz: [
      { ad: 'bayi anahtarı yok', deger: ile(sinav, { bayiId: SIL }), yol: ['bayiId'] },
      { ad: 'kesirli kurum sayısı', deger: { ...sinav, kurumSayisi: 1.5 }, yol: ['kurumSayisi'] },
    ],
  });
  const satir = { kurumId: 'k1', kurumAdi: 'Merkez', kod: '1001', il: 'Ankara', ilce: 'Çankaya', bayiId: null, katilimci: 0, yuklemeSayisi: 0, sonYukleme: null };
  // Two kinds of empty meet here. sonYukleme must be present and may be null, while mobilKatilimci
  // may be missing but must not be null, so the two cannot be swapped in a reply.
  tablo(KatilimYanitiSemasi, {
    gecerli: [
      { ad: 'yüklemeyen kurum, mobil sayı olmadan', deger: { sinav, kurumlar: [satir] } },
      { ad: 'mobil katılımcılı', deger: { sinav, kurumlar: [{ ...satir, katilimci: 40, mobilKatilimci: 3, yuklemeSayisi: 2, sonYukleme: '2025-03-16T10:00:00Z' }] } },
    ],
    gecersiz: [
      { ad: 'son yükleme anahtarı yok', deger: { sinav, kurumlar: [ile(satir, { sonYukleme: SIL })] }, yol: ['kurumlar', 0, 'sonYukleme'] },
      { ad: 'mobil katılımcı null', deger: { sinav, kurumlar: [{ ...satir, mobilKatilimci: null }] }, yol: ['kurumlar', 0, 'mobilKatilimci'] },
    ],
  });
});

describe('cari', () => {
  const hareket = {
    id: 'h1',
    cariTuru: 'kurum',
    cariId: 'k1',
    tur: 'satis',
    tarih: '2025-03-01',
    tutar: 1250000,
    aciklama: 'TYT paketi',
    ogrenciSayisi: 50,
    vade: null,
    yontem: null,
    yazanAd: 'Ali',
    olusturma: '2025-03-01T09:00:00Z',
  };
  // The base movement has neither olusturanRol nor duzenlenebilir, which proves both optional.
  // vade behaves differently: null passes, a missing key fails.
  tablo(CariHareketiSemasi, {
    gecerli: [
      { ad: 'yazan rolü ve düzenlenebilirlik olmadan', deger: hareket },
      { ad: 'bayinin yazdığı ödeme', deger: { ...hareket, cariTuru: 'bayi', tur: 'odeme', ogrenciSayisi: null, yontem: 'havale', olusturanRol: 'bayi', duzenlenebilir: true } },
    ],
    gecersiz: [
      { ad: 'bilinmeyen ödeme yöntemi', deger: { ...hareket, yontem: 'kripto' }, yol: ['yontem'] },
      { ad: 'bilinmeyen cari türü', deger: { ...hareket, cariTuru: 'yayinevi' }, yol: ['cariTuru'] },
      { ad: 'kesirli tutar', deger: { ...hareket, tutar: 12.5 }, yol: ['tutar'] },
      { ad: 'vade anahtarı yok', deger: ile(hareket, { vade: SIL }), yol: ['vade'] },
    ],
  });
  // The figures agree with each other: satis 100 minus odeme 150 gives bakiye -50.
  const ozet = { tur: 'kurum', id: 'k1', ad: 'Merkez', il: 'Ankara', ilce: 'Çankaya', bayiId: null, satis: 100, odeme: 150, bakiye: -50, gecikmis: 0, sonHareket: null };
  // A negative bakiye is valid because an account can be overpaid, but gecikmis stops at 0, so -1
  // fails.
  tablo(CariOzetiSemasi, {
    gecerli: [{ ad: 'fazla ödenmiş', deger: ozet }],
    gecersiz: [
      { ad: 'eksi gecikmiş', deger: { ...ozet, gecikmis: -1 }, yol: ['gecikmis'] },
      { ad: 'son hareket anahtarı yok', deger: ile(ozet, { sonHareket: SIL }), yol: ['sonHareket'] },
    ],
  });
  // The first movement is valid and the second is not, so the path must carry the zero-based index
  // 1.
  tablo(CariDetayiSemasi, {
    gecerli: [{ ad: 'hareketli', deger: { cari: ozet, hareketler: [hareket] } }],
    gecersiz: [{ ad: 'bozuk hareket', deger: { cari: ozet, hareketler: [hareket, { ...hareket, tur: 'iade' }] }, yol: ['hareketler', 1, 'tur'] }],
  });

  // Only the required fields, with tutar at its lowest allowed value.
  const yaz = { tur: 'satis', tarih: '2025-03-01', tutar: 1 };
  // Limits are tested on both sides: tutar passes at 1 and 1000000000 and fails at 0 and
  // 1000000001; aciklama passes at 300 characters and fails at 301. Moving a limit in the schema
  // means changing both the accepted and the rejected row. Unlike tutar, ogrenciSayisi may be 0.
  tablo(CariHareketiYazSemasi, {
    gecerli: [
      { ad: 'en küçük tutar', deger: yaz },
      { ad: 'en büyük tutar', deger: { ...yaz, tutar: 1000000000 } },
      { ad: 'sınırlarda bütün alanlarıyla', deger: { ...yaz, aciklama: metin(300), ogrenciSayisi: 1000000, vade: '2025-04-01', yontem: null } },
      { ad: 'öğrenci sayısı 0, vade null', deger: { ...yaz, ogrenciSayisi: 0, vade: null } },
    ],
    gecersiz: [
      { ad: 'tutar 0', deger: { ...yaz, tutar: 0 }, yol: ['tutar'], mesaj: TUTAR },
      { ad: 'eksi tutar', deger: { ...yaz, tutar: -5 }, yol: ['tutar'], mesaj: TUTAR },
      { ad: 'tutar bir milyardan bir fazla', deger: { ...yaz, tutar: 1000000001 }, yol: ['tutar'] },
      { ad: 'kesirli tutar', deger: { ...yaz, tutar: 12.5 }, yol: ['tutar'] },
      { ad: 'açıklama 301 karakter', deger: { ...yaz, aciklama: metin(301) }, yol: ['aciklama'] },
      { ad: 'öğrenci sayısı bir milyondan bir fazla', deger: { ...yaz, ogrenciSayisi: 1000001 }, yol: ['ogrenciSayisi'] },
      { ad: 'eksi öğrenci sayısı', deger: { ...yaz, ogrenciSayisi: -1 }, yol: ['ogrenciSayisi'] },
      { ad: 'tek haneli ay', deger: { ...yaz, tarih: '2025-3-01' }, yol: ['tarih'], mesaj: TARIH },
      { ad: 'vade saatli', deger: { ...yaz, vade: '2025-04-01T00:00:00Z' }, yol: ['vade'], mesaj: TARIH },
      { ad: 'tür yok', deger: ile(yaz, { tur: SIL }), yol: ['tur'] },
    ],
  });
});

describe('işlem günlüğü', () => {
  const kayit = {
    id: 'g1',
    zaman: '2025-03-01T09:00:00Z',
    kullaniciAdi: 'Ali',
    rol: 'yayinevi',
    eylem: 'kurum-olustur',
    hedefTur: 'kurum',
    hedefId: null,
    hedefAdi: 'Merkez',
    aciklama: '',
  };
  tablo(IslemGunluguYanitiSemasi, {
    gecerli: [{ ad: 'bir sayfa', deger: { kayitlar: [kayit], toplam: 1, sayfa: 1, boyut: 50 } }],
    gecersiz: [
      { ad: 'bilinmeyen rol', deger: { kayitlar: [{ ...kayit, rol: 'ogrenci' }], toplam: 1, sayfa: 1, boyut: 50 }, yol: ['kayitlar', 0, 'rol'] },
      { ad: 'toplam yok', deger: { kayitlar: [], sayfa: 1, boyut: 50 }, yol: ['toplam'] },
    ],
  });
  // Page values may arrive as text, so '3' becomes 3, while real numbers pass as they are. A bare
  // Number() conversion would not satisfy the rejected rows: it turns true into 1 and ['50'] into
  // 50, both within range. The schema therefore has to judge the input's type as well as the
  // converted value.
  tablo(IslemGunluguSuzgeciSemasi, {
    gecerli: [
      { ad: 'boş süzgeç', deger: {} },
      { ad: 'sayfa "3" sayı olur', deger: { sayfa: '3' }, temiz: { sayfa: 3 } },
      { ad: 'sınırlar metin olarak', deger: { sayfa: '10000', boyut: '200' }, temiz: { sayfa: 10000, boyut: 200 } },
      { ad: 'en küçükler sayı olarak', deger: { sayfa: 1, boyut: 1 } },
      {
        ad: 'sınırlarda bütün alanlarıyla',
        deger: { eylem: metin(500), hedefTur: metin(40), hedefId: metin(40), baslangic: '2025-01-01', bitis: '2025-12-31' },
      },
    ],
    gecersiz: [
      { ad: 'sayfa "0"', deger: { sayfa: '0' }, yol: ['sayfa'] },
      { ad: 'sayfa "10001"', deger: { sayfa: '10001' }, yol: ['sayfa'] },
      { ad: 'boyut "201"', deger: { boyut: '201' }, yol: ['boyut'] },
      { ad: 'kesirli sayfa', deger: { sayfa: '2.5' }, yol: ['sayfa'] },
      { ad: 'sayı olmayan sayfa', deger: { sayfa: 'iki' }, yol: ['sayfa'] },
      { ad: 'boş sayfa metni', deger: { sayfa: '' }, yol: ['sayfa'] },
      { ad: 'doğruluk değeri sayfa', deger: { sayfa: true }, yol: ['sayfa'] },
      { ad: 'liste içinde boyut', deger: { boyut: ['50'] }, yol: ['boyut'] },
      { ad: 'hedef kimliği 41 karakter', deger: { hedefId: metin(41) }, yol: ['hedefId'] },
      { ad: 'eylem 501 karakter', deger: { eylem: metin(501) }, yol: ['eylem'] },
      { ad: 'başlangıç biçimsiz', deger: { baslangic: '01.01.2025' }, yol: ['baslangic'], mesaj: TARIH },
    ],
  });
});

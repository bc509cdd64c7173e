/*
 * Runs the health, enquiry and enquiry update schemas against tables of accepted and rejected
 * values. A row holds its input in deger; an accepted row adds temiz when parsing changes the
 * input, and a rejected row names the expected problem path in yol, sometimes with the message or
 * issue code. Rows derive from a good sample such as istek or talep, either by spreading it or
 * through ile, where SIL takes a key out. Two tests outside the tables read the issue list itself
 * through sorunlar.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  SaglikSemasi,
  TalepGuncelleSemasi,
  TalepIstegiSemasi,
  TalepListesiSemasi,
  TalepSemasi,
  TalepYanitiSemasi,
} from '../src/index.ts';
import { ile, metin, SIL, sorunlar, tablo } from './kayit-tablo.ts';

/**
 * Overlong and malformed numbers expect the same sentence, so 31 zeros and a foreign number look
 * alike to the user.
 */
const TELEFON = 'Geçerli bir telefon numarası yazın.';
const EPOSTA = 'Geçerli bir e-posta adresi yazın.';

describe('Saglik', () => {
  tablo(SaglikSemasi, {
    gecerli: [{ ad: 'tamam', deger: { durum: 'tamam', surum: '2.4.1' } }],
    gecersiz: [
      { ad: 'başka durum', deger: { durum: 'bakimda', surum: '2.4.1' }, yol: ['durum'] },
      { ad: 'sürüm yok', deger: { durum: 'tamam' }, yol: ['surum'] },
    ],
  });
});

describe('TalepIstegi', () => {
  // Leaves out mesaj, iletisimRizasi and tuzak, so parsing it unchanged shows their defaults.
  // aydinlatmaOkundu has to be true, because false and a missing key are both rejected.
  const istek = {
    adSoyad: 'Ali Veli',
    kurulus: 'Işık Koleji',
    telefon: '0312 555 12 34',
    eposta: 'ali@ornek.test',
    aydinlatmaOkundu: true,
    aydinlatmaSurumu: '2025-01',
    sureMs: 0,
  };
  // Spread this after istek and before a row's own overrides. A row that sends one of these three
  // keys itself spells out the expected values instead, as 'sınırlarda' does.
  const varsayilanlar = { mesaj: '', iletisimRizasi: false, tuzak: '' };
  tablo(TalepIstegiSemasi, {
    gecerli: [
      { ad: 'isteğe bağlı alanlar olmadan: boş mesaj, rıza yok, boş tuzak', deger: istek, temiz: { ...istek, ...varsayilanlar } },
      {
        ad: 'metinler kırpılır, e-posta küçük harfe çevrilir',
        deger: { ...istek, adSoyad: '  Ali Veli ', kurulus: ' Işık ', telefon: ' 444 12 34 ', eposta: '  ALI.Veli@Ornek.TEST ', mesaj: ' Merhaba ', iletisimRizasi: true, tuzak: '' },
        temiz: { ...istek, adSoyad: 'Ali Veli', kurulus: 'Işık', telefon: '444 12 34', eposta: 'ali.veli@ornek.test', mesaj: 'Merhaba', iletisimRizasi: true, tuzak: '' },
      },
      {
        ad: 'sınırlarda',
        deger: { ...istek, adSoyad: metin(100), kurulus: metin(150), telefon: `+90 (555) 123 45 67${' '.repeat(11)}`, mesaj: metin(2000), aydinlatmaSurumu: metin(40), tuzak: metin(500), sureMs: 2 ** 40 },
        temiz: { ...istek, adSoyad: metin(100), kurulus: metin(150), telefon: '+90 (555) 123 45 67', mesaj: metin(2000), aydinlatmaSurumu: metin(40), iletisimRizasi: false, tuzak: metin(500), sureMs: 2 ** 40 },
      },
      { ad: 'e-posta 254 karakter', deger: { ...istek, eposta: `${metin(243)}@ornek.test` }, temiz: { ...istek, ...varsayilanlar, eposta: `${metin(243)}@ornek.test` } },
      { ad: 'kırpınca üç harfli ad', deger: { ...istek, adSoyad: ' Ali ' }, temiz: { ...istek, ...varsayilanlar, adSoyad: 'Ali' } },
    ],
    gecersiz: [
      { ad: 'tanımsız anahtar', deger: { ...istek, kaynak: 'reklam' }, yol: [], kod: 'unrecognized_keys' },
      { ad: 'kırpınca iki harfli ad', deger: { ...istek, adSoyad: ' Al ' }, yol: ['adSoyad'], mesaj: 'Ad soyad en az 3 karakter olmalı.' },
      { ad: 'ad 101 karakter', deger: { ...istek, adSoyad: metin(101) }, yol: ['adSoyad'], mesaj: 'Ad soyad en çok 100 karakter olabilir.' },
      { ad: 'kuruluş tek harf', deger: { ...istek, kurulus: 'I' }, yol: ['kurulus'], mesaj: 'Kuruluş adını yazın.' },
      { ad: 'kuruluş 151 karakter', deger: { ...istek, kurulus: metin(151) }, yol: ['kurulus'], mesaj: 'Kuruluş adı en çok 150 karakter olabilir.' },
      { ad: 'telefon 31 karakter: yalnız uzunluk sorunu', deger: { ...istek, telefon: '0'.repeat(31) }, yol: ['telefon'], mesaj: TELEFON },
      { ad: 'başka ülkenin numarası', deger: { ...istek, telefon: '+49 30 1234567' }, yol: ['telefon'], mesaj: TELEFON },
      { ad: '6 ile başlayan ulusal numara', deger: { ...istek, telefon: '0612 555 12 34' }, yol: ['telefon'], mesaj: TELEFON },
      { ad: 'e-posta değil', deger: { ...istek, eposta: 'ali(at)ornek' }, yol: ['eposta'], mesaj: EPOSTA },
      { ad: 'e-posta 255 karakter: yalnız uzunluk sorunu', deger: { ...istek, eposta: `${metin(244)}@ornek.test` }, yol: ['eposta'], mesaj: EPOSTA },
      { ad: 'mesaj 2001 karakter', deger: { ...istek, mesaj: metin(2001) }, yol: ['mesaj'], mesaj: 'Mesaj en çok 2.000 karakter olabilir.' },
      { ad: 'aydınlatma okunmadı', deger: { ...istek, aydinlatmaOkundu: false }, yol: ['aydinlatmaOkundu'], mesaj: 'Aydınlatma Metni okunmalı.' },
      { ad: 'aydınlatma yok', deger: ile(istek, { aydinlatmaOkundu: SIL }), yol: ['aydinlatmaOkundu'], mesaj: 'Aydınlatma Metni okunmalı.' },
      { ad: 'aydınlatma sürümü boş', deger: { ...istek, aydinlatmaSurumu: '' }, yol: ['aydinlatmaSurumu'] },
      { ad: 'aydınlatma sürümü 41 karakter', deger: { ...istek, aydinlatmaSurumu: metin(41) }, yol: ['aydinlatmaSurumu'] },
      { ad: 'tuzak 501 karakter', deger: { ...istek, tuzak: metin(501) }, yol: ['tuzak'] },
      { ad: 'eksi süre', deger: { ...istek, sureMs: -1 }, yol: ['sureMs'] },
      { ad: 'kesirli süre', deger: { ...istek, sureMs: 0.5 }, yol: ['sureMs'] },
      { ad: 'süre yok', deger: ile(istek, { sureMs: SIL }), yol: ['sureMs'] },
    ],
  });

  test('hata iletileri kullanıcının yazdığını tekrarlamaz', () => {
    // Both fields are wrong and both contain gizli, so an error text that quoted its input would
    // be caught.
    const yanlis = { ...istek, telefon: '0999 gizli', eposta: 'gizli@@x' };
    for (const s of sorunlar(TalepIstegiSemasi, yanlis)) assert.doesNotMatch(s.mesaj, /gizli/, `${s.yol}: ${s.mesaj}`);
  });
});

describe('kayıtlı talepler', () => {
  // telefon is stored in the +90 form without spaces, while the output of TalepIstegi keeps the
  // typed grouping, so the request schema does not do that conversion. rizaZamani is null but
  // present, since leaving the key out is an error.
  const talep = {
    id: 't1',
    zaman: '2025-03-01T09:00:00Z',
    adSoyad: 'Ali Veli',
    kurulus: 'Işık',
    telefon: '+903125551234',
    eposta: 'ali@ornek.test',
    mesaj: '',
    iletisimRizasi: false,
    rizaZamani: null,
    aydinlatmaSurumu: '2025-01',
    durum: 'yeni',
    yoneticiNotu: '',
    guncelleme: '2025-03-01T09:00:00Z',
  };
  tablo(TalepSemasi, {
    gecerli: [{ ad: 'yeni talep', deger: talep }],
    gecersiz: [
      { ad: 'bilinmeyen durum', deger: { ...talep, durum: 'silindi' }, yol: ['durum'] },
      { ad: 'rıza zamanı anahtarı yok', deger: ile(talep, { rizaZamani: SIL }), yol: ['rizaZamani'] },
    ],
  });
  // son may be null when nothing was refused, yet the key may not be left out. A broken entry is
  // reported through its index, here talepler, 0, eposta.
  tablo(TalepListesiSemasi, {
    gecerli: [{ ad: 'saklama süresi yok, ret yok', deger: { talepler: [talep], saklamaGunu: 0, tavanReddi: { sayi: 0, son: null } } }],
    gecersiz: [
      { ad: 'tavan reddinin sonu yok', deger: { talepler: [], saklamaGunu: 30, tavanReddi: { sayi: 2 } }, yol: ['tavanReddi', 'son'] },
      { ad: 'bozuk talep', deger: { talepler: [ile(talep, { eposta: SIL })], saklamaGunu: 30, tavanReddi: { sayi: 0, son: null } }, yol: ['talepler', 0, 'eposta'] },
    ],
  });
  tablo(TalepYanitiSemasi, {
    gecerli: [{ ad: 'alındı', deger: { durum: 'alindi' } }],
    gecersiz: [{ ad: 'başka durum', deger: { durum: 'tamam' }, yol: ['durum'] }],
  });
});

describe('TalepGuncelle', () => {
  // Consent can only be withdrawn here: false is accepted, true is rejected. An empty object fails
  // at the root with code custom, so that rule looks at the whole object and not at a single
  // field.
  tablo(TalepGuncelleSemasi, {
    gecerli: [
      { ad: 'durum', deger: { durum: 'gorusuldu' } },
      { ad: 'rızanın geri alınması', deger: { iletisimRizasi: false } },
      { ad: '2000 karakterlik not', deger: { yoneticiNotu: metin(2000) } },
    ],
    gecersiz: [
      { ad: 'boş kayıt', deger: {}, yol: [], mesaj: 'Değişiklik yok.', kod: 'custom' },
      { ad: 'rıza verilemez', deger: { iletisimRizasi: true }, yol: ['iletisimRizasi'] },
      { ad: 'not 2001 karakter', deger: { yoneticiNotu: metin(2001) }, yol: ['yoneticiNotu'], mesaj: 'Not en çok 2.000 karakter olabilir.' },
      { ad: 'bilinmeyen durum', deger: { durum: 'arsiv' }, yol: ['durum'] },
    ],
  });

  test('tanımsız anahtar reddedilir', () => {
    // durum is valid, so the extra telefon key is the sole problem expected. sorunlar gives paths
    // as text, hence '' for the root where the tables write [].
    const s = sorunlar(TalepGuncelleSemasi, { durum: 'yeni', telefon: '0555' });
    assert.deepEqual(s.map((x) => x.yol), [''], JSON.stringify(s));
  });
});

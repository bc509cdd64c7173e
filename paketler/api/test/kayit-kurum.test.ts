/*
 * Checks the schemas for institutions, publishers and dealers, for an institution's card, notes,
 * code suggestion and logo, and for single and bulk write bodies. Stored records are lenient about
 * fields that have defaults, and temiz spells out what parsing must add. The kurum object and
 * kurumVarsayilanlari are shared by the record, card and bulk reply tables, so a changed default
 * shows up in several places. One separate test shows that parsed records do not share their
 * default permissions.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  ArsivIstegiSemasi,
  BayiSemasi,
  BayiYazSemasi,
  KodOnerisiSemasi,
  KurumKartiSemasi,
  KurumNotuSemasi,
  KurumNotuYazSemasi,
  KurumSemasi,
  KurumTopluSemasi,
  KurumTopluYanitiSemasi,
  KurumYazSemasi,
  LOGO_ALANI,
  LogoYanitiSemasi,
  TopluKurumDenetimiSemasi,
  VARSAYILAN_IZINLER,
  YayineviSemasi,
  YayineviYazSemasi,
} from '../src/index.ts';
import { ile, metin, SIL, tablo } from './kayit-tablo.ts';

/**
 * Dealer and institution bodies must both answer a bad number with this text.
 */
const TELEFON = 'Geçerli bir telefon numarası yazın.';

/** An institution with only the fields that have no default. */
const kurum = {
  id: 'kurum-1',
  yayineviId: 'yay-1',
  bayiId: null,
  ad: 'Merkez Dershanesi',
  il: 'Ankara',
  ilce: 'Çankaya',
  kod: '1001',
  adres: '',
  telefon: '',
  yetkili: '',
  girisIzni: true,
  ogrenciSayisi: 240,
};
/**
 * What parsing must add to the bare kurum. A new defaulted field in the schema has to be added
 * here as well, or the expected results no longer match. The permissions are spread, so this
 * object holds a copy of the frozen column.
 */
const kurumVarsayilanlari = { izinler: { ...VARSAYILAN_IZINLER.kurum }, logoUrl: null, girisAdi: null, arsivlendi: null, okumaVar: false };

describe('Kurum', () => {
  // The first case leaves out all five defaulted fields and expects them filled in. The default
  // replaces izinler only as a whole: once a record brings its own, every name must be in it, and
  // a missing kurumLogosu is an error and not a fallback.
  tablo(KurumSemasi, {
    gecerli: [
      { ad: 'varsayılanlı alanlar olmadan: kurum izinleri, null, null, null, false', deger: kurum, temiz: { ...kurum, ...kurumVarsayilanlari } },
      {
        ad: 'bayinin arşivlenmiş kurumu, bütün alanlarıyla',
        deger: {
          ...kurum,
          bayiId: 'bayi-1',
          izinler: { ...VARSAYILAN_IZINLER.kurum, kurumLogosu: true },
          logoUrl: '/api/dosyalar/logo-1.png',
          girisAdi: 'merkez',
          arsivlendi: '2024-06-01T09:00:00.000Z',
          okumaVar: true,
        },
      },
    ],
    gecersiz: [
      { ad: 'izin kaydında bir ad eksik', deger: { ...kurum, izinler: ile({ ...VARSAYILAN_IZINLER.kurum }, { kurumLogosu: SIL }) }, yol: ['izinler', 'kurumLogosu'] },
      { ad: 'bayi anahtarı yok', deger: ile(kurum, { bayiId: SIL }), yol: ['bayiId'] },
      { ad: 'yayınevi kimliği boş', deger: { ...kurum, yayineviId: '' }, yol: ['yayineviId'] },
      { ad: 'kesirli öğrenci sayısı', deger: { ...kurum, ogrenciSayisi: 1.5 }, yol: ['ogrenciSayisi'] },
      { ad: 'giriş izni yok', deger: ile(kurum, { girisIzni: SIL }), yol: ['girisIzni'] },
    ],
  });

  // Guards against a default that hands every record the same object, where editing one
  // institution's permissions would silently change another's.
  test('her temizlenen kurum varsayılan izinlerin kendi kopyasını alır', () => {
    const a = KurumSemasi.parse(kurum);
    const b = KurumSemasi.parse(kurum);
    // This write is itself a check: modules run in strict mode, so it would throw if the schema
    // had handed out the frozen defaults instead of a copy.
    a.izinler.izinDevri = true;
    assert.equal(b.izinler.izinDevri, false, 'bir kaydın değişikliği ötekine geçmemeli');
    assert.equal(VARSAYILAN_IZINLER.kurum.izinDevri, false, 'varsayılanlar değişmemeli');
  });
});

describe('Yayinevi ve Bayi', () => {
  const yayinevi = { id: 'yay-1', ad: 'Deneme Yayınları', kisaAd: 'Deneme' };
  // A default stands in for a missing key, not for null: leaving out aktif gives true, while
  // sending null is rejected. Both publisher permissions start as false.
  tablo(YayineviSemasi, {
    gecerli: [
      {
        ad: 'yer, fatura ve durum olmadan: boş metinler ve açık',
        deger: yayinevi,
        temiz: {
          ...yayinevi,
          il: '',
          ilce: '',
          izinler: { ortakDegerlendirme: false, logoDegistirme: false },
          logoUrl: null,
          girisAdi: null,
          adres: '',
          vergiDairesi: '',
          vergiNo: '',
          aktif: true,
          kurumSayisi: 0,
        },
      },
    ],
    gecersiz: [
      { ad: 'kısa ad yok', deger: ile(yayinevi, { kisaAd: SIL }), yol: ['kisaAd'] },
      { ad: 'aktif null', deger: { ...yayinevi, aktif: null }, yol: ['aktif'] },
    ],
  });
  const bayi = { id: 'bayi-1', yayineviId: 'yay-1', ad: 'Ege Bayi', il: 'İzmir', ilce: 'Bornova', telefon: '', yetkili: 'Ali', aktif: true, kurumSayisi: 3 };
  // Unlike for a publisher, aktif has no default here and must be sent. The default permissions
  // come from the bayi column, which differs from the kurum one.
  tablo(BayiSemasi, {
    gecerli: [
      {
        ad: 'varsayılanlar: bayi izinleri, boş fatura, arşivsiz',
        deger: bayi,
        temiz: { ...bayi, izinler: { ...VARSAYILAN_IZINLER.bayi }, girisAdi: null, adres: '', vergiDairesi: '', vergiNo: '', arsivlendi: null, arsivdekiKurumSayisi: 0 },
      },
    ],
    gecersiz: [
      { ad: 'aktif yok', deger: ile(bayi, { aktif: SIL }), yol: ['aktif'] },
      { ad: 'yayınevi yok', deger: ile(bayi, { yayineviId: SIL }), yol: ['yayineviId'] },
    ],
  });
});

describe('kurum kartı, notlar, kod önerisi, logo', () => {
  const deneme = { sinavId: 's1', ad: 'TYT 1', tur: 'TYT', tarih: '2025-03-15', katilimci: 42, ortalamaNet: 61.25, sonYukleme: '2025-03-16T10:00:00Z' };
  // Accepted cards already contain the defaulted fields, so parsing has nothing to add. The
  // rejected ones can use the bare kurum, because those missing fields are not errors and the path
  // still points at the broken value. ortalamaNet may be null for an exam whose result is closed
  // to the dealer.
  tablo(KurumKartiSemasi, {
    gecerli: [
      { ad: 'yüklemesi olmayan', deger: { kurum: { ...kurum, ...kurumVarsayilanlari }, bayiAdi: null, sonYukleme: null, denemeler: [] } },
      { ad: 'sonucu bayiye kapalı deneme', deger: { kurum: { ...kurum, ...kurumVarsayilanlari }, bayiAdi: 'Ege', sonYukleme: '2025-03-16T10:00:00Z', denemeler: [{ ...deneme, ortalamaNet: null }] } },
    ],
    gecersiz: [
      { ad: 'denemede sınav kimliği boş', deger: { kurum, bayiAdi: null, sonYukleme: null, denemeler: [{ ...deneme, sinavId: '' }] }, yol: ['denemeler', 0, 'sinavId'] },
      { ad: 'kurum bozuk', deger: { kurum: { ...kurum, girisIzni: 'evet' }, bayiAdi: null, sonYukleme: null, denemeler: [] }, yol: ['kurum', 'girisIzni'] },
    ],
  });
  const not = { id: 'n1', kurumId: 'kurum-1', metin: 'Ziyaret edildi.', yazanAd: 'Ali', olusturma: '2025-03-01T09:00:00Z', guncelleme: null, kendisi: true };
  tablo(KurumNotuSemasi, {
    gecerli: [{ ad: 'yeni not', deger: not }],
    gecersiz: [{ ad: 'kendisi yok', deger: ile(not, { kendisi: SIL }), yol: ['kendisi'] }],
  });
  // metin is both the body's field and the imported helper, so metin: metin(2000) fills the field
  // with the longest text allowed. Trimming comes first, which makes a note of three spaces count
  // as empty.
  tablo(KurumNotuYazSemasi, {
    gecerli: [
      { ad: 'kırpılır', deger: { metin: '  Ödeme sözü.  ' }, temiz: { metin: 'Ödeme sözü.' } },
      { ad: '2000 karakter', deger: { metin: metin(2000) } },
    ],
    gecersiz: [
      { ad: 'yalnız boşluk', deger: { metin: '   ' }, yol: ['metin'], mesaj: 'Not boş olamaz.' },
      { ad: '2001 karakter', deger: { metin: metin(2001) }, yol: ['metin'] },
    ],
  });
  tablo(KodOnerisiSemasi, {
    gecerli: [{ ad: 'öneri', deger: { oneri: '1004', kullanimda: true } }],
    gecersiz: [{ ad: 'kullanımda yok', deger: { oneri: '1004' }, yol: ['kullanimda'] }],
  });
  // Null is the answer after a logo is deleted, so a missing key must not pass for it.
  tablo(LogoYanitiSemasi, {
    gecerli: [
      { ad: 'yeni logo', deger: { logoUrl: '/api/dosyalar/logo.png' } },
      { ad: 'silinen logo', deger: { logoUrl: null } },
    ],
    gecersiz: [{ ad: 'anahtar yok', deger: {}, yol: ['logoUrl'] }],
  });
  // Compared with a literal on purpose of the contract: code that uses the constant on both sides
  // would keep agreeing with itself after a rename.
  test('logo parçasının adı', () => assert.equal(LOGO_ALANI, 'dosya'));
});

describe('kuruluş gövdeleri', () => {
  // Every field may be left out, and izinler may name just one permission, unlike the stored
  // record, which needs both. ad must not be empty when sent, though a single character will do,
  // while ilce may be cleared with an empty string.
  tablo(YayineviYazSemasi, {
    gecerli: [
      { ad: 'boş gövde', deger: {} },
      {
        ad: 'yöneticinin tam gövdesi',
        deger: { ad: 'D', kisaAd: 'D', il: 'Ankara', ilce: '', izinler: { logoDegistirme: true }, giris: { kullaniciAdi: 'deneme' }, adres: metin(500), vergiDairesi: metin(120), vergiNo: metin(20), aktif: false },
      },
    ],
    gecersiz: [
      { ad: 'boş ad', deger: { ad: '' }, yol: ['ad'] },
      { ad: 'vergi no 21 karakter', deger: { vergiNo: metin(21) }, yol: ['vergiNo'] },
      { ad: 'adres 501 karakter', deger: { adres: metin(501) }, yol: ['adres'] },
      { ad: 'vergi dairesi 121 karakter', deger: { vergiDairesi: metin(121) }, yol: ['vergiDairesi'] },
      { ad: 'izin metin', deger: { izinler: { logoDegistirme: 'evet' } }, yol: ['izinler', 'logoDegistirme'] },
    ],
  });
  const bayiYaz = { ad: 'Ege Bayi', il: 'İzmir', ilce: 'Bornova' };
  // An empty telefon means no number and passes, but two spaces do not count as empty and fail as
  // an invalid number. The seven-digit 444 form is accepted, so a check on length alone, made for
  // ten or eleven digits, would be too strict.
  tablo(BayiYazSemasi, {
    gecerli: [
      { ad: 'en küçük', deger: bayiYaz },
      { ad: 'boş telefon', deger: { ...bayiYaz, telefon: '' } },
      { ad: 'sabit hat', deger: { ...bayiYaz, telefon: '0232 555 12 34', izinler: { izinDevri: true }, yayineviId: 'yay-1' } },
      { ad: '444 numarası', deger: { ...bayiYaz, telefon: '444 12 34' } },
    ],
    gecersiz: [
      { ad: 'il yok', deger: ile(bayiYaz, { il: SIL }), yol: ['il'] },
      { ad: 'geçersiz telefon', deger: { ...bayiYaz, telefon: '12345' }, yol: ['telefon'], mesaj: TELEFON },
      { ad: 'yalnız boşluk telefon', deger: { ...bayiYaz, telefon: '  ' }, yol: ['telefon'], mesaj: TELEFON },
      { ad: 'giriş bilgisinde kısa şifre', deger: { ...bayiYaz, giris: { kullaniciAdi: 'ege', sifre: '1' } }, yol: ['giris', 'sifre'] },
    ],
  });
  // The flag has no default, so an empty body cannot archive or restore anything by accident.
  tablo(ArsivIstegiSemasi, {
    gecerli: [{ ad: 'arşivden çıkar', deger: { arsiv: false } }],
    gecersiz: [{ ad: 'arşiv yok', deger: {}, yol: ['arsiv'] }],
  });
  const kurumYaz = { ad: 'Merkez', il: '', ilce: '', kod: '1001' };
  // il and ilce may be empty because older records have them so, but their keys must be sent. kod
  // may never be empty.
  tablo(KurumYazSemasi, {
    gecerli: [
      { ad: 'boş il ve ilçeli eski kayıt', deger: kurumYaz },
      { ad: 'bayiden ayrılır', deger: { ...kurumYaz, bayiId: null, telefon: '0555 123 45 67', girisIzni: false, izinler: { kurumLogosu: true } } },
    ],
    gecersiz: [
      { ad: 'ilçe anahtarı yok', deger: ile(kurumYaz, { ilce: SIL }), yol: ['ilce'] },
      { ad: 'boş kod', deger: { ...kurumYaz, kod: '' }, yol: ['kod'] },
      { ad: 'geçersiz telefon', deger: { ...kurumYaz, telefon: '0555' }, yol: ['telefon'], mesaj: TELEFON },
    ],
  });
  const satir = { ad: 'Merkez', il: 'Ankara', ilce: 'Çankaya' };
  // From 1 to 200 rows are allowed, and a wrong count is reported on satirlar itself, while a bad
  // field is reported with its row index. The 200 accepted rows are one object repeated by fill,
  // so the schema does not look for duplicates between rows. The second case puts the text fields
  // at lengths that must still pass; kod fails at 41 and ad at 201.
  tablo(KurumTopluSemasi, {
    gecerli: [
      { ad: '200 satır', deger: { satirlar: Array(200).fill(satir) } },
      {
        ad: 'sınırlarda bütün alanlarıyla',
        deger: {
          satirlar: [{ ad: metin(200), il: metin(60), ilce: metin(60), yetkili: metin(200), telefon: metin(40), kod: metin(40), kullaniciAdi: metin(80), sifre: metin(200) }],
          bayiId: null,
          yayineviId: 'yay-1',
        },
      },
    ],
    gecersiz: [
      { ad: '201 satır', deger: { satirlar: Array(201).fill(satir) }, yol: ['satirlar'] },
      { ad: 'satırsız', deger: { satirlar: [] }, yol: ['satirlar'] },
      { ad: 'ikinci satırda il yok', deger: { satirlar: [satir, { ad: 'X', ilce: 'Y' }] }, yol: ['satirlar', 1, 'il'] },
      { ad: 'kod 41 karakter', deger: { satirlar: [{ ...satir, kod: metin(41) }] }, yol: ['satirlar', 0, 'kod'] },
      { ad: 'ad 201 karakter', deger: { satirlar: [{ ...satir, ad: metin(201) }] }, yol: ['satirlar', 0, 'ad'] },
    ],
  });
});

describe('toplu yanıtlar', () => {
  // A row with problems is still a valid reply: the messages travel in hatalar, and the key is
  // required.
  tablo(TopluKurumDenetimiSemasi, {
    gecerli: [{ ad: 'sorunlu satır', deger: { satirlar: [{ il: 'Ankara', ilce: 'Çankaya', kod: '1004', kullaniciAdi: 'merkez2', hatalar: ['Kod kullanımda.'] }] } }],
    gecersiz: [{ ad: 'hatalar yok', deger: { satirlar: [{ il: 'A', ilce: 'B', kod: '1', kullaniciAdi: 'k' }] }, yol: ['satirlar', 0, 'hatalar'] }],
  });
  // Defaults are filled in for institutions inside a list too. The numeric kod 1001 is rejected
  // instead of being turned into text, and the path names the second entry.
  tablo(KurumTopluYanitiSemasi, {
    gecerli: [{ ad: 'açılan kurumlar varsayılanlarla', deger: { kurumlar: [kurum] }, temiz: { kurumlar: [{ ...kurum, ...kurumVarsayilanlari }] } }],
    gecersiz: [{ ad: 'kurum bozuk', deger: { kurumlar: [kurum, { ...kurum, kod: 1001 }] }, yol: ['kurumlar', 1, 'kod'] }],
  });
});

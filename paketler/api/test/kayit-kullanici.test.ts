/*
 * Checks the permission name lists and their defaults, then the schemas for users, sign-in,
 * profiles, passwords and the bodies that create or update users. The first block compares the
 * exported constants directly; the later ones give tablo accepted and rejected cases, with temiz
 * where parsing trims, filters or fills in a value. The kullanici object is the shared base for
 * the user and sign-in tables and is varied through copies. Single-value schemas expect an empty
 * error path, while the same rules inside a body expect the field's name.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  GirisBilgisiSemasi,
  GirisIstegiSemasi,
  GirisYanitiSemasi,
  IZIN_ADLARI,
  kisaListe,
  kisiAdi,
  KullaniciAdiSemasi,
  KullaniciGuncelleSemasi,
  KullaniciOlusturSemasi,
  KullaniciSemasi,
  KURULUS_IZINLERI,
  KurulusIzinleriSemasi,
  PersonelSifreDegistirSemasi,
  PersonelSifresiSemasi,
  ProfilSemasi,
  SifreSifirlaSemasi,
  SifreSifirlaYanitiSemasi,
  VARSAYILAN_IZINLER,
  YAYINEVI_IZINLERI,
  YayineviIzinleriSemasi,
} from '../src/index.ts';
import { ile, metin, SIL, tablo } from './kayit-tablo.ts';

/**
 * Used for the bare name schema and for the update body, so both must report a short name in the
 * same words.
 */
const KISA_AD = 'Kullanıcı adı en az 3 karakter olmalı.';
const AD_HARFLERI = 'Kullanıcı adında yalnız harf, rakam ve . _ - @ olabilir.';
/**
 * Four tables expect this text: the bare password, the sign-in details, the reset and the password
 * change. Rewording it in one schema alone breaks the others' agreement.
 */
const KISA_SIFRE = 'Şifre en az 8 karakter olmalı.';

/** A user as the sign-in reply carries it. */
const kullanici = {
  id: 'kul-1',
  eposta: 'kurum@ornek.test',
  ad: 'Merkez Dershanesi',
  rol: 'kurum',
  yayineviId: 'yay-1',
  bayiId: null,
  kurumId: 'kurum-1',
  izinler: ['sinavDegerlendirme', 'yuklemeSilme'],
  kurulusAdi: 'Merkez Dershanesi',
};

describe('izin adları', () => {
  test('yayınevinin izinleri önce, her ad bir kez', () => {
    // Order counts in deepEqual on arrays, so the publisher's names must come before the
    // organisation names.
    assert.deepEqual(IZIN_ADLARI, [...YAYINEVI_IZINLERI, ...KURULUS_IZINLERI]);
    // A Set drops repeats, so its size falls below the array length as soon as one name stands in
    // both lists.
    assert.equal(new Set(IZIN_ADLARI).size, IZIN_ADLARI.length, 'yinelenen ad');
  });

  test('varsayılan izinler her listenin her adını tutar ve değiştirilemez', () => {
    // Object.keys gives string keys in insertion order, so these three checks fix the order of
    // each column as well as its completeness. A name added to a list without a default fails
    // here.
    assert.deepEqual(Object.keys(VARSAYILAN_IZINLER.yayinevi), [...YAYINEVI_IZINLERI]);
    assert.deepEqual(Object.keys(VARSAYILAN_IZINLER.bayi), [...KURULUS_IZINLERI]);
    assert.deepEqual(Object.keys(VARSAYILAN_IZINLER.kurum), [...KURULUS_IZINLERI]);
    // Freezing matters because the defaults are one shared object: a write through one user of it
    // would otherwise change the defaults for the whole process.
    assert.ok(Object.isFrozen(VARSAYILAN_IZINLER.kurum), 'kurum sütunu dondurulmuş olmalı');
    // Reduces a column to the names switched on, in key order, so the expected arrays below must
    // follow the list order too.
    const acik = (izinler: Record<string, boolean>) => Object.keys(izinler).filter((ad) => izinler[ad]);
    assert.deepEqual(acik(VARSAYILAN_IZINLER.yayinevi), []);
    assert.deepEqual(acik(VARSAYILAN_IZINLER.bayi), ['yuklemeSilme', 'kurumYonetimi', 'kullaniciYonetimi']);
    assert.deepEqual(acik(VARSAYILAN_IZINLER.kurum), ['sinavDegerlendirme', 'yuklemeSilme', 'ogrenciDuzenleme', 'ogrenciSilme', 'kullaniciYonetimi']);
  });
});

describe('izin kayıtları', () => {
  // A missing name is an error, an unknown one is not: the three-key input parses to two keys,
  // with kurumLogosu dropped.
  tablo(YayineviIzinleriSemasi, {
    gecerli: [
      { ad: 'iki izin', deger: { ortakDegerlendirme: true, logoDegistirme: false } },
      { ad: 'tanımsız izin düşer', deger: { ortakDegerlendirme: true, logoDegistirme: false, kurumLogosu: true }, temiz: { ortakDegerlendirme: true, logoDegistirme: false } },
    ],
    gecersiz: [{ ad: 'bir izin eksik', deger: { ortakDegerlendirme: true }, yol: ['logoDegistirme'] }],
  });
  // The column is spread into a fresh object before it is varied, which keeps the shared defaults
  // out of reach. Text such as 'evet' is not converted to a boolean.
  tablo(KurulusIzinleriSemasi, {
    gecerli: [{ ad: 'kurum sütunu', deger: { ...VARSAYILAN_IZINLER.kurum } }],
    gecersiz: [
      { ad: 'izin devri eksik', deger: ile({ ...VARSAYILAN_IZINLER.kurum }, { izinDevri: SIL }), yol: ['izinDevri'] },
      { ad: 'izin metin', deger: { ...VARSAYILAN_IZINLER.kurum, kurumLogosu: 'evet' }, yol: ['kurumLogosu'] },
    ],
  });
});

describe('Kullanici', () => {
  // Missing izinler becomes an empty list and missing kurulusAdi becomes null. Permission names
  // are filtered, not enforced: of 'yuklemeSilme', 'yeniBirIzin' and 'kurumLogosu' the middle one
  // disappears, so a newer server can add a permission without breaking sign-in here. An entry
  // that is not text still fails, at its own index. rol gets no such leniency; an unknown role
  // rejects the user.
  tablo(KullaniciSemasi, {
    gecerli: [
      { ad: 'giriş yanıtındaki kurum kullanıcısı', deger: kullanici },
      {
        ad: 'kullanıcı listesindeki öğretmen, izinsiz ve kuruluş adsız',
        deger: { ...ile(kullanici, { izinler: SIL, kurulusAdi: SIL }), rol: 'ogretmen', aktif: false, siniflar: ['12/A'], dersler: ['Fizik'], anaHesap: false },
        temiz: { ...kullanici, izinler: [], kurulusAdi: null, rol: 'ogretmen', aktif: false, siniflar: ['12/A'], dersler: ['Fizik'], anaHesap: false },
      },
      { ad: 'yönetici: kuruluş kimlikleri null', deger: { ...kullanici, rol: 'yonetici', yayineviId: null, kurumId: null, izinler: [], kurulusAdi: null } },
      {
        ad: 'bu istemcinin bilmediği izin adı düşer, girişi bozmaz',
        deger: { ...kullanici, izinler: ['yuklemeSilme', 'yeniBirIzin', 'kurumLogosu'] },
        temiz: { ...kullanici, izinler: ['yuklemeSilme', 'kurumLogosu'] },
      },
    ],
    gecersiz: [
      { ad: 'bilinmeyen rol', deger: { ...kullanici, rol: 'ogrenci' }, yol: ['rol'] },
      { ad: 'kimlik boş', deger: { ...kullanici, id: '' }, yol: ['id'] },
      { ad: 'kurum kimliği anahtarı yok', deger: ile(kullanici, { kurumId: SIL }), yol: ['kurumId'] },
      { ad: 'kuruluş adı null değil sayı', deger: { ...kullanici, kurulusAdi: 3 }, yol: ['kurulusAdi'] },
      { ad: 'metin olmayan izin', deger: { ...kullanici, izinler: ['yuklemeSilme', 7] }, yol: ['izinler', 1] },
      { ad: 'aktif null', deger: { ...kullanici, aktif: null }, yol: ['aktif'] },
    ],
  });
});

describe('giriş', () => {
  // Sign-in only asks for a password that is not empty, so 'x' passes although new passwords need
  // 8 characters. Applying the longer rule here would refuse the request before the password is
  // even compared. tur is narrower than rol: 'ogretmen' is a valid role but not a valid tur.
  tablo(GirisIstegiSemasi, {
    gecerli: [
      { ad: 'üç karakterli ad, tek karakterli şifre', deger: { eposta: 'abc', sifre: 'x' } },
      { ad: 'türüyle', deger: { eposta: 'kurum@ornek.test', sifre: 'x', tur: 'bayi' } },
    ],
    gecersiz: [
      { ad: 'iki karakterli ad', deger: { eposta: 'ab', sifre: 'x' }, yol: ['eposta'] },
      { ad: 'boş şifre', deger: { eposta: 'abc', sifre: '' }, yol: ['sifre'] },
      { ad: 'öğretmen türü', deger: { eposta: 'abc', sifre: 'x', tur: 'ogretmen' }, yol: ['tur'] },
    ],
  });
  // The nested user gets the same defaults as when parsed alone, and its errors are prefixed with
  // kullanici.
  tablo(GirisYanitiSemasi, {
    gecerli: [
      {
        ad: 'kullanıcının izinleri ve kuruluş adı olmadan',
        deger: { token: 'tk', kullanici: ile(kullanici, { izinler: SIL, kurulusAdi: SIL }) },
        temiz: { token: 'tk', kullanici: { ...kullanici, izinler: [], kurulusAdi: null } },
      },
    ],
    gecersiz: [
      { ad: 'token yok', deger: { kullanici }, yol: ['token'] },
      { ad: 'boş token', deger: { token: '', kullanici }, yol: ['token'] },
      { ad: 'kullanıcı rolü bozuk', deger: { token: 'tk', kullanici: { ...kullanici, rol: 'x' } }, yol: ['kullanici', 'rol'] },
    ],
  });
});

describe('Profil', () => {
  const profil = { yayineviAdi: 'Deneme Yayınları', bayiAdi: null, bayiTelefon: null, kurumAdi: 'Merkez' };
  // The balance follows from the other two: 150000 minus 200000 gives -50000, an overpaid account.
  const cari = { satis: 150000, odeme: 200000, bakiye: -50000, gecikmis: 0, sonHareket: '2025-03-01' };
  // bayiCariOzeti may be missing, null or an object, but an object has to be complete: leaving out
  // sonHareket fails one level down. bayiTelefon, by contrast, must be present even when it is
  // null.
  tablo(ProfilSemasi, {
    gecerli: [
      { ad: 'kurum kodu ve cari olmadan', deger: profil },
      { ad: 'kurum kodlu', deger: { ...profil, kurumKodu: '1001', bayiCariOzeti: null } },
      { ad: 'bayinin carisi, fazla ödenmiş', deger: { ...profil, kurumAdi: null, bayiAdi: 'Ege Bayi', bayiCariOzeti: cari } },
    ],
    gecersiz: [
      { ad: 'bayi telefonu anahtarı yok', deger: ile(profil, { bayiTelefon: SIL }), yol: ['bayiTelefon'] },
      { ad: 'carinin son hareketi yok', deger: { ...profil, bayiCariOzeti: ile(cari, { sonHareket: SIL }) }, yol: ['bayiCariOzeti', 'sonHareket'] },
      { ad: 'kesirli bakiye', deger: { ...profil, bayiCariOzeti: { ...cari, bakiye: 0.5 } }, yol: ['bayiCariOzeti', 'bakiye'] },
    ],
  });
});

describe('kullanıcı alanları', () => {
  // Trimming comes before the length check. '  abc  ' ends as three characters and passes, while '
  // ab ' has four as typed but two after trimming and fails as too short. Only outer spaces are
  // forgiven; one inside the name breaks the character rule.
  tablo(KullaniciAdiSemasi, {
    gecerli: [
      { ad: 'Türkçe harf, nokta ve rakam', deger: 'şükrü.öz9' },
      { ad: 'e-posta', deger: 'kurum_1@ornek-okul.test' },
      { ad: 'kenar boşlukları kırpılır', deger: '  abc  ', temiz: 'abc' },
      { ad: '80 karakter', deger: metin(80) },
    ],
    gecersiz: [
      { ad: 'iki harf', deger: 'ab', yol: [], mesaj: KISA_AD },
      { ad: 'boşluklarla üç karakter, kırpınca iki', deger: ' ab ', yol: [], mesaj: KISA_AD },
      { ad: 'içinde boşluk', deger: 'ali veli', yol: [], mesaj: AD_HARFLERI },
      { ad: 'artı işareti', deger: 'ali+1', yol: [], mesaj: AD_HARFLERI },
      { ad: '81 karakter', deger: metin(81), yol: [] },
    ],
  });
  // Both ends are inclusive: 8 and 200 characters pass, 7 and 201 fail.
  tablo(PersonelSifresiSemasi, {
    gecerli: [
      { ad: '8 karakter', deger: metin(8) },
      { ad: '200 karakter', deger: metin(200) },
    ],
    gecersiz: [
      { ad: '7 karakter', deger: metin(7), yol: [], mesaj: KISA_SIFRE },
      { ad: '201 karakter', deger: metin(201), yol: [] },
    ],
  });
  // sifre may be left out, but once given it must meet the full length rule.
  tablo(GirisBilgisiSemasi, {
    gecerli: [
      { ad: 'şifresiz', deger: { kullaniciAdi: 'merkez' } },
      { ad: 'şifreli, ad kırpılır', deger: { kullaniciAdi: ' merkez ', sifre: metin(8) }, temiz: { kullaniciAdi: 'merkez', sifre: metin(8) } },
    ],
    gecersiz: [{ ad: 'kısa şifre', deger: { kullaniciAdi: 'merkez', sifre: '1234' }, yol: ['sifre'], mesaj: KISA_SIFRE }],
  });
  // Because the value is trimmed first, three spaces count as an empty name instead of a
  // three-character one.
  tablo(kisiAdi, {
    gecerli: [
      { ad: 'kırpılır', deger: ' Ayşe Kaya ', temiz: 'Ayşe Kaya' },
      { ad: '120 karakter', deger: metin(120) },
    ],
    gecersiz: [
      { ad: 'yalnız boşluk', deger: '   ', yol: [], mesaj: 'Ad boş olamaz.' },
      { ad: '121 karakter', deger: metin(121), yol: [] },
    ],
  });
  // The argument is the longest item allowed, measured after trimming, so 20 characters with a
  // space on each side still pass. Items are then deduplicated in order of first appearance and
  // empty ones dropped: five entries become '12/A' and '11/B'. The cap of 60 applies to the list
  // as received, so 61 copies of '9/C' fail even though they would shrink to one.
  tablo(kisaListe(20), {
    gecerli: [
      { ad: 'boşluklu tekrar ve boş metin düşer, ilk geliş sırası kalır', deger: ['12/A', ' 12/A ', '', '11/B', '12/A'], temiz: ['12/A', '11/B'] },
      { ad: '60 öğe', deger: Array(60).fill('9/C'), temiz: ['9/C'] },
      { ad: 'kırpınca 20 karakter', deger: [` ${metin(20)} `], temiz: [metin(20)] },
    ],
    gecersiz: [
      { ad: 'temizlenince kısalacak 61 öğe de reddedilir', deger: Array(61).fill('9/C'), yol: [] },
      { ad: '21 karakterli öğe', deger: ['12/A', metin(21)], yol: [1] },
    ],
  });
});

describe('kullanıcı gövdeleri', () => {
  const olustur = { eposta: 'ogretmen1', ad: 'Ayşe', sifre: metin(8), rol: 'ogretmen', kurumId: 'k1' };
  // bayiId may be null and yayineviId undefined without an error. The lists are cleaned as in
  // kisaListe, with their own limits: a lesson of 60 characters passes and one of 61 fails at its
  // index.
  tablo(KullaniciOlusturSemasi, {
    gecerli: [
      { ad: 'öğretmen', deger: olustur },
      {
        ad: 'sınıf ve ders listeleri temizlenir',
        deger: { ...olustur, bayiId: null, yayineviId: undefined, siniflar: ['12/A', '12/A '], dersler: ['', metin(60)] },
        temiz: { ...olustur, bayiId: null, yayineviId: undefined, siniflar: ['12/A'], dersler: [metin(60)] },
      },
    ],
    gecersiz: [
      { ad: 'şifre yok', deger: ile(olustur, { sifre: SIL }), yol: ['sifre'] },
      { ad: 'boş ad', deger: { ...olustur, ad: ' ' }, yol: ['ad'], mesaj: 'Ad boş olamaz.' },
      { ad: 'boşluklu kullanıcı adı', deger: { ...olustur, eposta: 'ayşe öğretmen' }, yol: ['eposta'], mesaj: AD_HARFLERI },
      { ad: 'dersin 61 karakteri', deger: { ...olustur, dersler: [metin(61)] }, yol: ['dersler', 0] },
      { ad: 'bilinmeyen rol', deger: { ...olustur, rol: 'veli' }, yol: ['rol'] },
    ],
  });
  // An empty body is a valid update, yet a field that is sent must still meet its usual rule.
  tablo(KullaniciGuncelleSemasi, {
    gecerli: [
      { ad: 'boş gövde', deger: {} },
      { ad: 'hesabı kapatır', deger: { aktif: false } },
    ],
    gecersiz: [{ ad: 'iki harfli kullanıcı adı', deger: { eposta: 'ab' }, yol: ['eposta'], mesaj: KISA_AD }],
  });
  // The password is optional here but required in the reply below, since a caller who sent none
  // has to learn the new one from there.
  tablo(SifreSifirlaSemasi, {
    gecerli: [
      { ad: 'boş gövde: hizmet şifre üretir', deger: {} },
      { ad: 'verilen şifre', deger: { sifre: metin(8) } },
    ],
    gecersiz: [{ ad: 'kısa şifre', deger: { sifre: 'kisa' }, yol: ['sifre'], mesaj: KISA_SIFRE }],
  });
  tablo(SifreSifirlaYanitiSemasi, {
    gecerli: [{ ad: 'yeni şifre', deger: { sifre: 'Yeni.1234' } }],
    gecersiz: [{ ad: 'şifre yok', deger: {}, yol: ['sifre'] }],
  });
  // The old password needs only 1 to 200 characters, while the new one needs at least 8. The row
  // with 'x' as the old password expects its error at yeniSifre, so a user holding a short
  // password can still replace it.
  tablo(PersonelSifreDegistirSemasi, {
    gecerli: [{ ad: 'sınırlarda', deger: { eskiSifre: metin(200), yeniSifre: metin(8) } }],
    gecersiz: [
      { ad: 'eski şifre boş', deger: { eskiSifre: '', yeniSifre: metin(8) }, yol: ['eskiSifre'] },
      { ad: 'eski şifre 201 karakter', deger: { eskiSifre: metin(201), yeniSifre: metin(8) }, yol: ['eskiSifre'] },
      { ad: 'yeni şifre kısa', deger: { eskiSifre: 'x', yeniSifre: metin(7) }, yol: ['yeniSifre'], mesaj: KISA_SIFRE },
    ],
  });
});

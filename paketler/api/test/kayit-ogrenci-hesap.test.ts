/*
 * Checks the schemas for student accounts: activation, login, individual sign-up, password change
 * and reset, recovery by code, profile edits and the matching responses. Shared fields such as
 * phone, password and recovery code are tested first on their own, and the body tables then
 * confirm that the same limits and messages show up under the right field path. Several bodies
 * deliberately differ in how strict they are about the same kind of value, so their limits are not
 * interchangeable. Two profile objects, one for a school student and one for an individual member,
 * feed the response tables.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  BIREYSEL_SINIFLAR,
  BireyselKayitSemasi,
  BireyselKayitYanitiSemasi,
  CepTelefonuSemasi,
  DavetOnizlemeSemasi,
  HesapKapatmaSemasi,
  KurtarmaIstegiSemasi,
  KurtarmaKoduIstegiSemasi,
  KurtarmaKoduSemasi,
  KurtarmaKoduYanitiSemasi,
  KurtarmaYanitiSemasi,
  OgrenciEtkinlestirSemasi,
  OgrenciGirisSemasi,
  OgrenciGirisYanitiSemasi,
  OgrenciProfiliGuncelleSemasi,
  OgrenciProfiliSemasi,
  OgrenciSifresiSemasi,
  SifreDegistirSemasi,
  SifreDegistirYanitiSemasi,
  SifreSifirlamaIstegiSemasi,
  SifreSifirlamaYanitiSemasi,
} from '../src/index.ts';
import { ile, metin, SIL, sorunlar, tablo } from './kayit-tablo.ts';

/**
 * The exact text users see, compared character by character in the phone and sign-up tables.
 * Rewording it in the schema means changing it here too.
 */
const CEP = 'Cep telefonu numarası geçersiz. Örnek: 0555 123 45 67.';
const KISA_SIFRE = 'Şifre en az 6 karakter olmalı.';

describe('ortak alanlar', () => {
  // Spaces, brackets, hyphens and a leading 0 or +90 are tolerated, but the rest must be a
  // ten-digit mobile number. '0312 555 12 34' has enough digits and still fails because it is a
  // landline. The raw text is limited to 30 characters: '0555 123 45 67' is 14, so 16 trailing
  // spaces reach the limit and 17 exceed it. In that last row the digits are still valid, so the
  // length problem stands alone.
  tablo(CepTelefonuSemasi, {
    gecerli: [
      { ad: 'boşluklu, sıfırlı', deger: '0555 123 45 67' },
      { ad: '+90 ve ayraçlar', deger: '+90 (555) 123-45-67' },
      { ad: 'yalın on hane', deger: '5551234567' },
      { ad: '30 karakter', deger: `0555 123 45 67${' '.repeat(16)}` },
    ],
    gecersiz: [
      { ad: 'dokuz hane', deger: '555 123 45 6', yol: [], mesaj: CEP, kod: 'custom' },
      { ad: 'sabit hat', deger: '0312 555 12 34', yol: [], mesaj: CEP },
      { ad: 'harfli', deger: '0555 123 45 6A', yol: [], mesaj: CEP },
      { ad: '31 karakter: yalnız uzunluk sorunu', deger: `0555 123 45 67${' '.repeat(17)}`, yol: [], kod: 'too_big' },
    ],
  });

  test('ileti numarayı tekrarlamaz', () => {
    const [s] = sorunlar(CepTelefonuSemasi, '0999 111 22 33');
    // Comparing the whole message proves that the rejected number is not echoed in it, so a phone
    // number does not end up wherever the error text is shown or logged.
    assert.equal(s?.mesaj, CEP);
  });

  tablo(OgrenciSifresiSemasi, {
    gecerli: [
      { ad: '6 karakter', deger: metin(6) },
      { ad: '200 karakter', deger: metin(200) },
    ],
    gecersiz: [
      { ad: '5 karakter', deger: metin(5), yol: [], mesaj: KISA_SIFRE },
      { ad: '201 karakter', deger: metin(201), yol: [] },
    ],
  });
  // The length is 4 to 20 characters with hyphens counted, which is why the long sample ends in a
  // hyphen: four groups of four plus four hyphens make 20. Lower case is accepted at this stage.
  tablo(KurtarmaKoduSemasi, {
    gecerli: [
      { ad: '4 karakter', deger: 'AB12' },
      { ad: 'tireli ve küçük harfli 20 karakter', deger: 'ab12-cd34-ef56-gh78-' },
    ],
    gecersiz: [
      { ad: '3 karakter', deger: 'AB1', yol: [] },
      { ad: '21 karakter', deger: metin(21), yol: [] },
    ],
  });
});

describe('etkinleştirme ve giriş gövdeleri', () => {
  // Activation has a six-character minimum for the password but no 200-character cap, unlike
  // OgrenciSifresiSemasi above; the 500-character row guards that difference. Consent must be
  // literally true, so false is refused just as a wrong value would be.
  tablo(OgrenciEtkinlestirSemasi, {
    gecerli: [{ ad: 'onaylı, şifrenin üst sınırı yok', deger: { kod: 'K7M2', sifre: metin(500), kvkkOnayi: true } }],
    gecersiz: [
      { ad: 'onay yok', deger: { kod: 'K7M2', sifre: metin(6), kvkkOnayi: false }, yol: ['kvkkOnayi'] },
      { ad: 'üç karakterli kod', deger: { kod: 'K7M', sifre: metin(6), kvkkOnayi: true }, yol: ['kod'] },
      { ad: 'beş karakterli şifre', deger: { kod: 'K7M2', sifre: metin(5), kvkkOnayi: true }, yol: ['sifre'] },
    ],
  });
  // Two shapes are accepted and the school one is tried first. When a body fits both, only the
  // fields of the first shape remain and telefon is dropped. An empty ogrenciNo makes the first
  // shape fail, so the body falls through to the phone shape and loses its kurumKodu. That row's
  // phone is just 30 characters of text, which shows that login limits the phone's length but not
  // its format.
  tablo(OgrenciGirisSemasi, {
    gecerli: [
      { ad: 'kurum öğrencisi', deger: { kurumKodu: '1001', ogrenciNo: '12', sifre: 'x' } },
      { ad: 'bireysel üye', deger: { telefon: '0555 123 45 67', sifre: 'x' } },
      {
        ad: 'dört alan birden: ilk seçenek kazanır, telefon düşer',
        deger: { kurumKodu: '1001', ogrenciNo: '12', sifre: 'x', telefon: '0555 123 45 67' },
        temiz: { kurumKodu: '1001', ogrenciNo: '12', sifre: 'x' },
      },
      { ad: 'boş öğrenci noyla telefon', deger: { kurumKodu: '1001', ogrenciNo: '', telefon: metin(30), sifre: 'x' }, temiz: { telefon: metin(30), sifre: 'x' } },
    ],
  });
  test('OgrenciGiris iki seçeneğe de uymayan gövdeyi reddeder', () => {
    // The three bodies fail for different reasons: a school code without a student number, a phone
    // one character over the limit, and an empty password. Only the success flag is checked, with
    // no path or message pinned; the JSON text tells which body failed the assertion.
    for (const deger of [{ kurumKodu: '1001', sifre: 'x' }, { telefon: metin(31), sifre: 'x' }, { telefon: '0555', sifre: '' }]) {
      assert.equal(OgrenciGirisSemasi.safeParse(deger).success, false, JSON.stringify(deger));
    }
  });

  const kayit = { ad: 'Ayşe', soyad: 'Kaya', sinif: '12', telefon: '0555 123 45 67', sifre: metin(6), kvkkOnayi: true, veliOnayi: true };
  // Unlike login, sign-up applies the full phone and password rules, messages included. Names are
  // trimmed first, so spaces alone give the "write your name" message, and 60 letters with a space
  // on both sides still fit. Both consents, the privacy one and the parent's, are required for
  // every class, 'Mezun' included.
  tablo(BireyselKayitSemasi, {
    gecerli: [
      { ad: 'on ikinci sınıf', deger: kayit },
      { ad: 'mezun, adlar kırpılır', deger: { ...kayit, ad: ' Ayşe ', soyad: ` ${metin(60)} `, sinif: 'Mezun' }, temiz: { ...kayit, ad: 'Ayşe', soyad: metin(60), sinif: 'Mezun' } },
    ],
    gecersiz: [
      { ad: 'yalnız boşluk ad', deger: { ...kayit, ad: '   ' }, yol: ['ad'], mesaj: 'Adını yaz.' },
      { ad: 'boş soyad', deger: { ...kayit, soyad: '' }, yol: ['soyad'], mesaj: 'Soyadını yaz.' },
      { ad: 'ad 61 karakter', deger: { ...kayit, ad: metin(61) }, yol: ['ad'] },
      { ad: 'sınıf 13', deger: { ...kayit, sinif: '13' }, yol: ['sinif'] },
      { ad: 'sınıf 4', deger: { ...kayit, sinif: '4' }, yol: ['sinif'] },
      { ad: 'dokuz haneli telefon', deger: { ...kayit, telefon: '555 123 45 6' }, yol: ['telefon'], mesaj: CEP },
      { ad: 'kısa şifre', deger: { ...kayit, sifre: metin(5) }, yol: ['sifre'], mesaj: KISA_SIFRE },
      { ad: 'veli onayı yok', deger: { ...kayit, veliOnayi: false }, yol: ['veliOnayi'] },
      { ad: 'kvkk onayı eksik', deger: ile(kayit, { kvkkOnayi: SIL }), yol: ['kvkkOnayi'] },
    ],
  });
  // The comparison covers order as well as content, so reordering the list fails even if the same
  // classes remain.
  test('bireysel sınıflar', () => assert.deepEqual(BIREYSEL_SINIFLAR, ['5', '6', '7', '8', '9', '10', '11', '12', 'Mezun']));
});

describe('şifre ve kurtarma gövdeleri', () => {
  // These limits, 100 for the school code and 50 for the student number, are wider than the 40
  // used by the public lookup.
  tablo(SifreSifirlamaIstegiSemasi, {
    gecerli: [{ ad: 'sınırlarda', deger: { kurumKodu: metin(100), ogrenciNo: metin(50) } }],
    gecersiz: [
      { ad: 'kurum kodu 101', deger: { kurumKodu: metin(101), ogrenciNo: '1' }, yol: ['kurumKodu'] },
      { ad: 'öğrenci no 51', deger: { kurumKodu: '1', ogrenciNo: metin(51) }, yol: ['ogrenciNo'] },
      { ad: 'boş öğrenci no', deger: { kurumKodu: '1', ogrenciNo: '' }, yol: ['ogrenciNo'] },
    ],
  });
  tablo(KurtarmaIstegiSemasi, {
    gecerli: [{ ad: 'tireli kod', deger: { telefon: '05551234567', kurtarmaKodu: 'AB12-CD34', yeniSifre: metin(6) } }],
    gecersiz: [
      { ad: 'kısa kod', deger: { telefon: '05551234567', kurtarmaKodu: 'AB1', yeniSifre: metin(6) }, yol: ['kurtarmaKodu'] },
      { ad: 'kısa yeni şifre', deger: { telefon: '05551234567', kurtarmaKodu: 'AB12', yeniSifre: metin(5) }, yol: ['yeniSifre'], mesaj: KISA_SIFRE },
      { ad: 'telefon 31 karakter', deger: { telefon: metin(31), kurtarmaKodu: 'AB12', yeniSifre: metin(6) }, yol: ['telefon'] },
    ],
  });
  // The current password is confirmed here, not chosen. An empty one and one over 200 characters
  // are refused.
  tablo(KurtarmaKoduIstegiSemasi, {
    gecerli: [{ ad: '200 karakter', deger: { sifre: metin(200) } }],
    gecersiz: [
      { ad: 'boş şifre', deger: { sifre: '' }, yol: ['sifre'] },
      { ad: '201 karakter', deger: { sifre: metin(201) }, yol: ['sifre'] },
    ],
  });
  // The password may be omitted, as for a school student, but an empty string is not treated as
  // omitted and fails.
  tablo(HesapKapatmaSemasi, {
    gecerli: [
      { ad: 'kurum öğrencisi: şifresiz', deger: {} },
      { ad: 'bireysel üye', deger: { sifre: 'x' } },
    ],
    gecersiz: [{ ad: 'boş şifre', deger: { sifre: '' }, yol: ['sifre'] }],
  });
  // The old password needs just one character, so an existing short one can still be replaced,
  // while the new one needs six. The flag for closing other sessions is optional and the new
  // password has no cap at 300 characters, which keeps requests from older apps valid.
  tablo(SifreDegistirSemasi, {
    gecerli: [
      { ad: 'öteki oturumları kapatır', deger: { eskiSifre: 'x', yeniSifre: metin(6), digerOturumlariKapat: true } },
      { ad: 'eski uygulama: bayraksız, üst sınırsız', deger: { eskiSifre: 'x', yeniSifre: metin(300) } },
    ],
    gecersiz: [
      { ad: 'eski şifre boş', deger: { eskiSifre: '', yeniSifre: metin(6) }, yol: ['eskiSifre'] },
      { ad: 'yeni şifre 5 karakter', deger: { eskiSifre: 'x', yeniSifre: metin(5) }, yol: ['yeniSifre'] },
    ],
  });
  // Leaving a field out and clearing it are separate: null is accepted for il and survives
  // parsing, whereas soyad cannot be null. A name made of spaces is trimmed to nothing and
  // refused, so an update cannot blank it.
  tablo(OgrenciProfiliGuncelleSemasi, {
    gecerli: [
      { ad: 'boş gövde', deger: {} },
      { ad: 'kırpılır, il silinir', deger: { ad: ' Ayşe ', sinif: ' 11 ', il: null, ilce: ` ${metin(60)} ` }, temiz: { ad: 'Ayşe', sinif: '11', il: null, ilce: metin(60) } },
    ],
    gecersiz: [
      { ad: 'yalnız boşluk ad', deger: { ad: '  ' }, yol: ['ad'] },
      { ad: 'sınıf 21 karakter', deger: { sinif: metin(21) }, yol: ['sinif'] },
      { ad: 'ilçe 61 karakter', deger: { ilce: metin(61) }, yol: ['ilce'] },
      { ad: 'soyad null', deger: { soyad: null }, yol: ['soyad'] },
    ],
  });
});

describe('yanıtlar', () => {
  const kurumOgrencisi = { id: 'og1', ad: 'Ayşe', soyad: 'Kaya', ogrenciNo: '12', sinif: '12', sube: 'A', kurumAdi: 'Merkez', kurumKodu: '1001', yayineviAdi: 'Deneme' };
  // An individual member has no school, so the school and publisher fields become null while the
  // student number and branch become empty strings. The phone appears only in masked form.
  const bireysel = { ...kurumOgrencisi, ogrenciNo: '', sube: '', kurumAdi: null, kurumKodu: null, yayineviAdi: null, bireysel: true, telefonMaskesi: '5** *** ** 98' };
  // The school student passes without bireysel, telefonMaskesi, il or ilce, so those are optional.
  // kurumAdi may be null but its key must exist, even for an individual member.
  tablo(OgrenciProfiliSemasi, {
    gecerli: [
      { ad: 'kurum öğrencisi', deger: kurumOgrencisi },
      { ad: 'bireysel üye, kurum adı null', deger: { ...bireysel, il: 'Ankara', ilce: null } },
    ],
    gecersiz: [
      { ad: 'kurum adı anahtarı yok', deger: ile(bireysel, { kurumAdi: SIL }), yol: ['kurumAdi'] },
      { ad: 'kimlik boş', deger: { ...kurumOgrencisi, id: '' }, yol: ['id'] },
      { ad: 'bireysel metin', deger: { ...bireysel, bireysel: 'evet' }, yol: ['bireysel'] },
    ],
  });
  tablo(DavetOnizlemeSemasi, {
    gecerli: [{ ad: 'maskeli', deger: { adMaskeli: 'A*** K***', sinif: '12', sube: 'A', kurumAdi: 'Merkez', kurumKodu: '1001' } }],
    gecersiz: [{ ad: 'şube yok', deger: { adMaskeli: 'A***', sinif: '12', kurumAdi: 'Merkez', kurumKodu: '1001' }, yol: ['sube'] }],
  });
  tablo(OgrenciGirisYanitiSemasi, {
    gecerli: [{ ad: 'kurum öğrencisi', deger: { token: 'tk-1', ogrenci: kurumOgrencisi } }],
    gecersiz: [
      { ad: 'token yok', deger: { ogrenci: kurumOgrencisi }, yol: ['token'] },
      { ad: 'boş token', deger: { token: '', ogrenci: kurumOgrencisi }, yol: ['token'] },
      { ad: 'profil bozuk', deger: { token: 'tk', ogrenci: ile(kurumOgrencisi, { sube: SIL }) }, yol: ['ogrenci', 'sube'] },
    ],
  });
  // Sign-up and recovery answer with the same three parts, so one table serves both. as const
  // keeps each pair a tuple; without it TypeScript would type ad and sema alike as a mix of string
  // and schema.
  for (const [ad, sema] of [
    ['BireyselKayitYaniti', BireyselKayitYanitiSemasi],
    ['KurtarmaYaniti', KurtarmaYanitiSemasi],
  ] as const) {
    // The inner describe keeps the identically named rows of the two schemas apart in the test
    // report.
    describe(ad, () => {
      tablo(sema, {
        gecerli: [{ ad: 'giriş ve kurtarma kodu', deger: { token: 'tk', ogrenci: bireysel, kurtarmaKodu: 'AB12CD34' } }],
        gecersiz: [{ ad: 'kurtarma kodu yok', deger: { token: 'tk', ogrenci: bireysel }, yol: ['kurtarmaKodu'] }],
      });
    });
  }
  tablo(KurtarmaKoduYanitiSemasi, {
    gecerli: [{ ad: 'yeni kod', deger: { kurtarmaKodu: 'AB12CD34' } }],
    gecersiz: [{ ad: 'kod yok', deger: {}, yol: ['kurtarmaKodu'] }],
  });
  // alindi can only be true. A refusal has no representation in this body, so it has to be
  // reported some other way.
  tablo(SifreSifirlamaYanitiSemasi, {
    gecerli: [{ ad: 'alındı', deger: { alindi: true } }],
    gecersiz: [{ ad: 'alınmadı', deger: { alindi: false }, yol: ['alindi'] }],
  });
  // degisti is likewise fixed to true. token is optional, so a reader must cope with an older
  // service that sends no replacement.
  tablo(SifreDegistirYanitiSemasi, {
    gecerli: [
      { ad: 'eski hizmet: tokensız', deger: { degisti: true } },
      { ad: 'yeni tokenlı', deger: { degisti: true, token: 'tk-2' } },
    ],
    gecersiz: [{ ad: 'değişmedi', deger: { degisti: false }, yol: ['degisti'] }],
  });
});

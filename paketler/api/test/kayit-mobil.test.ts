/*
 * Checks the schemas for mobile readings, the device and location bodies around them, and the
 * public result lookup against tables of accepted and rejected values. Blocks usually build one
 * valid base object, and the rows vary it by spreading it or through ile, where SIL drops a key.
 * Accepted rows carry temiz where parsing should change the input, for instance by trimming.
 * Rejected rows carry the path of the expected problem, plus a message or code where that is
 * pinned too. The larger sample objects come from kayit-ornekler, so a change there reaches
 * several tables here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  cihazKimligi,
  HalkaAcikKarneSorguSemasi,
  HalkaAcikSonucSorguSemasi,
  HalkaAcikSonucYanitiSemasi,
  MobilCihazSilSemasi,
  MobilCihazSilYanitiSemasi,
  MobilOkumaIstegiSemasi,
  MobilOkumaKonumGuncelleSemasi,
  MobilOkumaKonumYanitiSemasi,
  MobilSinavSemasi,
  MobilSonucSemasi,
  OgrenciMobilSinaviSemasi,
  PanelMobilOkumaSemasi,
} from '../src/index.ts';
import { derece, kayit, koseFormu, ogrenciSonucOzeti, tamTanim } from './kayit-ornekler.ts';
import { ile, metin, SIL, tablo } from './kayit-tablo.ts';

/**
 * Twelve characters without a colon, so it meets both the length rule and the colon rule tested
 * below. Rows that expect some other field to fail rely on this value staying valid.
 */
const CIHAZ = 'c1a2b3c4d5e6';

describe('cihaz kimliği', () => {
  // The length must be 8 to 64 characters, and a colon is refused separately. 'anonim:1' is
  // exactly 8 characters and 'ogrenci:12345' is 13, so both pass the length limits and the colon
  // alone rejects them. That is why these two rows pin the message. An id accepted here can
  // therefore never look like a prefixed row id such as 'ogrenci:12345'.
  tablo(cihazKimligi, {
    gecerli: [
      { ad: '8 karakter', deger: metin(8) },
      { ad: '64 karakter', deger: metin(64) },
    ],
    gecersiz: [
      { ad: '7 karakter', deger: metin(7), yol: [] },
      { ad: '65 karakter', deger: metin(65), yol: [] },
      { ad: 'iki nokta içeren 8 karakter', deger: 'anonim:1', yol: [], mesaj: 'Cihaz kimliği geçersiz.', kod: 'custom' },
      { ad: 'başka öğrencinin satır kimliği', deger: 'ogrenci:12345', yol: [], mesaj: 'Cihaz kimliği geçersiz.' },
    ],
  });
});

describe('MobilSinav', () => {
  const sinav = { kod: 'M4K9', ad: 'TYT 3', tanim: tamTanim, form: koseFormu, tur: 'TYT' };
  // A null form is valid but a missing form key is not, so a sender has to state that there is no
  // form. tur works differently and may be left out. The last two rows change one nested value
  // each, to show that problems inside the form and the definition keep their full path, array
  // index included.
  tablo(MobilSinavSemasi, {
    gecerli: [
      { ad: 'formlu', deger: sinav },
      { ad: 'form null, tür yok', deger: ile(sinav, { form: null, tur: SIL }) },
    ],
    gecersiz: [
      { ad: 'form anahtarı yok', deger: ile(sinav, { form: SIL }), yol: ['form'] },
      { ad: 'formda bilinmeyen alan türü', deger: ile(sinav, { 'form.alanlar.0.tur': 'metin' }), yol: ['form', 'alanlar', 0, 'tur'] },
      { ad: 'tanımda yanlış katsayısı 2', deger: ile(sinav, { 'tanim.yanlisKatsayisi': 2 }), yol: ['tanim', 'yanlisKatsayisi'] },
    ],
  });
});

describe('MobilOkumaIstegi', () => {
  // The smallest valid request: a device id and the record. The other fields used in the rows are
  // optional, so each rejected row can add or alter one value and expect exactly that path.
  const istek = { cihazKimligi: CIHAZ, kayit };
  // Texts are trimmed before their length is measured: a 120-character name with two spaces on
  // both sides is 124 characters raw, yet it passes and comes out as 120. The delay is a whole
  // number of seconds from 0 to 34560000, which is 400 * 86400, so 34560001 fails. Null is
  // accepted for ilce and dijitalMeta but refused for adSoyad, which must be omitted when unknown.
  tablo(MobilOkumaIstegiSemasi, {
    gecerli: [
      { ad: 'en küçük', deger: istek },
      {
        ad: 'tüm alanlarıyla, metinler kırpılır',
        deger: { ...istek, gecikmeSaniye: 34560000, adSoyad: ' Ali Veli ', ogrenciNo: ' 12 ', sinif: ' 12-A ', il: ' Ankara ', ilce: null, kaynakTipi: 'dijital', dijitalMeta: null, dogrulandi: true },
        temiz: { ...istek, gecikmeSaniye: 34560000, adSoyad: 'Ali Veli', ogrenciNo: '12', sinif: '12-A', il: 'Ankara', ilce: null, kaynakTipi: 'dijital', dijitalMeta: null, dogrulandi: true },
      },
      { ad: 'gecikme 0', deger: { ...istek, gecikmeSaniye: 0 } },
      { ad: 'ad 120 karakter (boşluklar sayılmaz)', deger: { ...istek, adSoyad: `  ${metin(120)}  ` }, temiz: { ...istek, adSoyad: metin(120) } },
      {
        ad: 'öğrenci no 40, sınıf 20, il ve ilçe 60 karakter',
        deger: { ...istek, ogrenciNo: ` ${metin(40)} `, sinif: metin(20), il: metin(60), ilce: ` ${metin(60)}` },
        temiz: { ...istek, ogrenciNo: metin(40), sinif: metin(20), il: metin(60), ilce: metin(60) },
      },
    ],
    gecersiz: [
      { ad: 'gecikme 400 günden bir fazla', deger: { ...istek, gecikmeSaniye: 34560001 }, yol: ['gecikmeSaniye'] },
      { ad: 'eksi gecikme', deger: { ...istek, gecikmeSaniye: -1 }, yol: ['gecikmeSaniye'] },
      { ad: 'kesirli gecikme', deger: { ...istek, gecikmeSaniye: 1.5 }, yol: ['gecikmeSaniye'] },
      { ad: 'ad 121 karakter', deger: { ...istek, adSoyad: metin(121) }, yol: ['adSoyad'] },
      { ad: 'öğrenci no 41 karakter', deger: { ...istek, ogrenciNo: metin(41) }, yol: ['ogrenciNo'] },
      { ad: 'sınıf 21 karakter', deger: { ...istek, sinif: metin(21) }, yol: ['sinif'] },
      { ad: 'il 61 karakter', deger: { ...istek, il: metin(61) }, yol: ['il'] },
      { ad: 'ilçe 61 karakter', deger: { ...istek, ilce: metin(61) }, yol: ['ilce'] },
      { ad: 'ad null', deger: { ...istek, adSoyad: null }, yol: ['adSoyad'] },
      { ad: 'bilinmeyen kaynak tipi', deger: { ...istek, kaynakTipi: 'tarayici' }, yol: ['kaynakTipi'] },
      { ad: 'kayıtta kesirli sıra', deger: ile(istek, { 'kayit.sira': 1.5 }), yol: ['kayit', 'sira'] },
      { ad: 'iki noktalı cihaz', deger: { ...istek, cihazKimligi: 'anonim:42' }, yol: ['cihazKimligi'], mesaj: 'Cihaz kimliği geçersiz.' },
    ],
  });
});

describe('cihaz ve konum gövdeleri', () => {
  // Here the device id is required, and its shared length rule still applies: 'abc' fails on the
  // field's own path.
  tablo(MobilCihazSilSemasi, {
    gecerli: [{ ad: 'cihazla', deger: { cihazKimligi: CIHAZ } }],
    gecersiz: [
      { ad: 'cihaz yok', deger: {}, yol: ['cihazKimligi'] },
      { ad: 'kısa cihaz', deger: { cihazKimligi: 'abc' }, yol: ['cihazKimligi'] },
    ],
  });
  tablo(MobilCihazSilYanitiSemasi, {
    gecerli: [{ ad: 'silinen', deger: { silinen: 2 } }],
    gecersiz: [{ ad: 'kesirli', deger: { silinen: 0.5 }, yol: ['silinen'] }],
  });
  // An empty body is valid because no field is required. A key that is left out and a key sent as
  // null are different inputs, and null for il survives parsing, so code reading the result can
  // tell the two apart.
  tablo(MobilOkumaKonumGuncelleSemasi, {
    gecerli: [
      { ad: 'boş gövde', deger: {} },
      { ad: 'kırpılır', deger: { cihazKimligi: CIHAZ, sinif: ' 8 ', il: null }, temiz: { cihazKimligi: CIHAZ, sinif: '8', il: null } },
    ],
    gecersiz: [
      { ad: 'iki noktalı cihaz', deger: { cihazKimligi: 'ogrenci:1' }, yol: ['cihazKimligi'], mesaj: 'Cihaz kimliği geçersiz.' },
      { ad: 'il 61 karakter', deger: { il: metin(61) }, yol: ['il'] },
    ],
  });
  // il and ilce are null but present. The response schema demands the keys even when there is no
  // value, unlike the update body above, where they may be missing.
  const konum = { okumaId: 'm1', adSoyad: 'Ali', sinif: '8', il: null, ilce: null };
  // turHavuzDerecesi is optional, so a response without a pool ranking is still complete.
  tablo(MobilOkumaKonumYanitiSemasi, {
    gecerli: [
      { ad: 'havuz derecesi olmadan', deger: konum },
      { ad: 'havuz derecesiyle', deger: { ...konum, il: 'Ankara', turHavuzDerecesi: derece } },
    ],
    gecersiz: [{ ad: 'il anahtarı yok', deger: ile(konum, { il: SIL }), yol: ['il'] }],
  });
});

describe('MobilSonuc', () => {
  // net follows from the counts with a quarter point lost per wrong answer: 10 - 2 * 0.25 = 9.5.
  // The counts cover 20 questions while sorular lists two, and the object is still expected to
  // pass, so the schema does not compare the list with the counts.
  const sonuc = {
    sonucId: null,
    dersler: [{ ders: 'Fen', dogru: 10, yanlis: 2, bos: 8, net: 9.5, sorular: ['dogru', 'bos'] }],
    toplamNet: 9.5,
    sira: 3,
    katilimci: 40,
  };
  // sonucId must be present but may be null. yokSayildi is the reverse: it may be absent but not
  // null. In the full row the later sonucId: 'o1' overrides the null that the spread brings in.
  tablo(MobilSonucSemasi, {
    gecerli: [
      { ad: 'yok sayıldı bilgisi olmadan (okuma sayıldı)', deger: sonuc },
      {
        ad: 'tüm alanlarıyla',
        deger: { turHavuzDerecesi: derece, ...sonuc, sonucId: 'o1', okumaId: 'm1', yayinBekliyor: false, sonucYayinZamani: null, anahtarGizli: false, yokSayildi: true },
      },
    ],
    gecersiz: [
      { ad: 'bilinmeyen soru durumu', deger: ile(sonuc, { 'dersler.0.sorular.1': 'yeni' }), yol: ['dersler', 0, 'sorular', 1] },
      { ad: 'sonuç kimliği anahtarı yok', deger: ile(sonuc, { sonucId: SIL }), yol: ['sonucId'] },
      { ad: 'kesirli sıra', deger: { ...sonuc, sira: 2.5 }, yol: ['sira'] },
      { ad: 'yok sayıldı null', deger: { ...sonuc, yokSayildi: null }, yol: ['yokSayildi'] },
    ],
  });
  test('yok sayıldı bilgisi yoksa temiz değerde de yoktur', () => {
    // The in operator also finds a key whose value is undefined, so this fails if the schema ever
    // starts filling in a default. Absence has its own meaning here, namely that the reading was
    // counted, and it must survive parsing.
    assert.equal('yokSayildi' in MobilSonucSemasi.parse(sonuc), false);
  });
});

describe('öğrencinin ve panelin mobil listeleri', () => {
  const sinav = { id: 'sn1', ad: 'LGS 2', tur: 'LGS', tarih: '2025-04-10', mobilKodu: 'K7', sinifDuzeyi: 8, formVar: false, anahtarHazir: true, okuttun: false, sonucVar: false };
  // A null sinifDuzeyi stands for an exam open to every class level. The key itself is required,
  // so forgetting it cannot be mistaken for that case.
  tablo(OgrenciMobilSinaviSemasi, {
    gecerli: [
      { ad: 'sınıf düzeyli', deger: sinav },
      { ad: 'her sınıfa, yayınevi adıyla', deger: { ...sinav, sinifDuzeyi: null, yayineviAdi: 'Yayınevi' } },
    ],
    gecersiz: [{ ad: 'sınıf düzeyi anahtarı yok', deger: ile(sinav, { sinifDuzeyi: SIL }), yol: ['sinifDuzeyi'] }],
  });
  // A guest reading has no student behind it: ogrenciId and kurumAdi are null, while the student
  // number and class are empty strings rather than null.
  const okuma = {
    id: 'm1',
    sinavId: 'sn1',
    ogrenciId: null,
    misafir: true,
    adSoyad: 'Misafir',
    ogrenciNo: '',
    sinif: '',
    il: null,
    ilce: null,
    kurumAdi: null,
    kitapcik: 'A',
    toplamNet: 12,
    dersler: [{ ders: 'Fen', dogru: 12, yanlis: 0, bos: 8, net: 12 }],
    durum: 'tamam',
    kaynakTipi: 'kamera',
    zaman: '2025-04-10T12:00:00Z',
  };
  tablo(PanelMobilOkumaSemasi, {
    gecerli: [{ ad: 'misafir okuması', deger: okuma }],
    gecersiz: [
      { ad: 'bilinmeyen durum', deger: { ...okuma, durum: 'bekliyor' }, yol: ['durum'] },
      { ad: 'kaynak tipi yok', deger: ile(okuma, { kaynakTipi: SIL }), yol: ['kaynakTipi'] },
      { ad: 'kurum adı anahtarı yok', deger: ile(okuma, { kurumAdi: SIL }), yol: ['kurumAdi'] },
    ],
  });
});

describe('halka açık sorgu', () => {
  const sorgu = { kurumKodu: '1042', ogrenciNo: '123', adBaslangic: 'Al' };
  const KISA = 'Öğrenci adının en az ilk 2 harfini yazın.';
  // The two-letter minimum for the name prefix is measured after trimming: '  A  ' is five
  // characters raw but one letter once trimmed, so it fails with the message in KISA. In the same
  // way a kurumKodu of spaces alone counts as empty. All three fields stop at 40 characters.
  tablo(HalkaAcikSonucSorguSemasi, {
    gecerli: [
      { ad: 'kırpılır', deger: { kurumKodu: ' 1042 ', ogrenciNo: ' 123', adBaslangic: ' Şe ' }, temiz: { kurumKodu: '1042', ogrenciNo: '123', adBaslangic: 'Şe' } },
      { ad: '40 karakter', deger: { kurumKodu: metin(40), ogrenciNo: metin(40), adBaslangic: metin(40) } },
    ],
    gecersiz: [
      { ad: 'boşluklar arasında tek harf', deger: { ...sorgu, adBaslangic: '  A  ' }, yol: ['adBaslangic'], mesaj: KISA },
      { ad: 'ad başlangıcı 41 karakter', deger: { ...sorgu, adBaslangic: metin(41) }, yol: ['adBaslangic'] },
      { ad: 'kurum kodu yalnız boşluk', deger: { ...sorgu, kurumKodu: '   ' }, yol: ['kurumKodu'] },
      { ad: 'kurum kodu 41 karakter', deger: { ...sorgu, kurumKodu: metin(41) }, yol: ['kurumKodu'] },
      { ad: 'öğrenci no 41 karakter', deger: { ...sorgu, ogrenciNo: metin(41) }, yol: ['ogrenciNo'] },
    ],
  });
  // The report query takes the three lookup fields plus a source and a reading id. The last row
  // confirms that the prefix rule and its message hold here as well, so this route does not accept
  // a shorter name than the result lookup.
  tablo(HalkaAcikKarneSorguSemasi, {
    gecerli: [{ ad: 'mobil okuma karnesi', deger: { ...sorgu, kaynak: 'mobil', okumaId: 'm1' } }],
    gecersiz: [
      { ad: 'bilinmeyen kaynak', deger: { ...sorgu, kaynak: 'web', okumaId: 'm1' }, yol: ['kaynak'] },
      { ad: 'okuma kimliği boş', deger: { ...sorgu, kaynak: 'kurum', okumaId: '' }, yol: ['okumaId'] },
      { ad: 'kısa ad başlangıcı', deger: { ...sorgu, adBaslangic: 'A', kaynak: 'kurum', okumaId: 'o1' }, yol: ['adBaslangic'], mesaj: KISA },
    ],
  });
  const yanit = { adMaskeli: 'A** V***', ogrenciNo: '123', sinif: '12', sube: 'A', kurumAdi: 'Işık', sonuclar: [ogrenciSonucOzeti] };
  // baslik may be left out but not sent as null. The entries in sonuclar are checked in depth:
  // dropping kurumSirasi from the first one is reported at index 0 of the list.
  tablo(HalkaAcikSonucYanitiSemasi, {
    gecerli: [
      { ad: 'başlıksız', deger: yanit },
      { ad: 'başlıklı', deger: { ...yanit, baslik: { yayineviAdi: 'Y', yayineviLogoUrl: null, kurumAdi: 'Işık', kurumLogoUrl: null, yayineviGizlenebilir: false, ortakDegerlendirme: false } } },
    ],
    gecersiz: [
      { ad: 'sonuçta kurum sırası anahtarı yok', deger: ile(yanit, { 'sonuclar.0.kurumSirasi': SIL }), yol: ['sonuclar', 0, 'kurumSirasi'] },
      { ad: 'başlık null', deger: { ...yanit, baslik: null }, yol: ['baslik'] },
    ],
  });
});

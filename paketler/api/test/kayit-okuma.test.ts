/*
 * Checks the schemas for optical readings on their way through the system: the records sent in,
 * the template chosen for them, the upload entry, and the results with their warnings. Most tables
 * start from one valid record and use ile to alter or remove a single value by its dotted path, so
 * the expected yol points at that one change. Rows with temiz cover schemas whose output differs
 * from the input, through a filled-in default or a dropped key. Enumerated values are strict here:
 * an unknown one is an issue, not a fallback.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  AktarimTekrariSemasi,
  DAT_ALANLARI,
  DatHatasiSemasi,
  DersSonucuSemasi,
  KullanilanSablonSemasi,
  OkumaGonderSemasi,
  OkumaKaydiSemasi,
  OkumaSonucuSemasi,
  SablonSecimKaynagiSemasi,
  TanimaGuveniSemasi,
  UyariSemasi,
  YuklemeSemasi,
} from '../src/index.ts';
import { kayit, sonuc } from './kayit-ornekler.ts';
import { ile, SIL, tablo } from './kayit-tablo.ts';

describe('OkumaKaydi', () => {
  // The four-field row shows that ham and supheliler may be left out, yet null is refused for
  // both: optional does not mean nullable here. alanlar and cevaplar can be empty maps, and a
  // lesson can have an empty answer list. In the number row, index 2 of Türkçe is the '*' entry,
  // so the issue path ends in the numeric index 2, not the text '2'.
  tablo(OkumaKaydiSemasi, {
    gecerli: [
      { ad: 'tüm alanlarıyla', deger: kayit },
      { ad: 'en küçük', deger: { kaynak: 'goruntu', sira: 1, alanlar: {}, cevaplar: {} } },
      { ad: 'boş cevap listesi', deger: ile(kayit, { 'cevaplar.Matematik': [] }) },
    ],
    gecersiz: [
      { ad: 'kesirli sıra', deger: ile(kayit, { sira: 1.5 }), yol: ['sira'] },
      { ad: 'cevap listesinde sayı', deger: ile(kayit, { 'cevaplar.Türkçe.2': 3 }), yol: ['cevaplar', 'Türkçe', 2] },
      { ad: 'cevap liste değil', deger: ile(kayit, { 'cevaplar.Matematik': 'B' }), yol: ['cevaplar', 'Matematik'] },
      { ad: 'kod alanında sayı', deger: ile(kayit, { 'alanlar.kitapcik': 1 }), yol: ['alanlar', 'kitapcik'] },
      { ad: 'kesirli şüpheli soru', deger: ile(kayit, { 'supheliler.0.soru': 3.5 }), yol: ['supheliler', 0, 'soru'] },
      { ad: 'şüpheliler null (isteğe bağlı, null olamaz)', deger: ile(kayit, { supheliler: null }), yol: ['supheliler'] },
      { ad: 'ham null', deger: ile(kayit, { ham: null }), yol: ['ham'] },
      { ad: 'kaynak yok', deger: ile(kayit, { kaynak: SIL }), yol: ['kaynak'] },
    ],
  });
});

describe('OkumaGonder', () => {
  const govde = { kurumId: 'k1', kaynak: 'tarayici', dosyaAdi: 'tarama.pdf', kayitlar: [kayit] };
  // At least one record is needed, while dosyaAdi may be absent. 'dat' is refused as a source in
  // this body although the upload table further down accepts it, so the two source lists must not
  // be merged. Numbers are not coerced: a sira sent as '1' fails inside the record, at
  // ['kayitlar', 0, 'sira'].
  tablo(OkumaGonderSemasi, {
    gecerli: [
      { ad: 'tüm alanlarıyla', deger: govde },
      { ad: 'dosya adı olmadan', deger: ile(govde, { dosyaAdi: SIL, kaynak: 'mobil' }) },
    ],
    gecersiz: [
      { ad: 'boş kayıt listesi', deger: ile(govde, { kayitlar: [] }), yol: ['kayitlar'] },
      { ad: 'kaynak dat', deger: ile(govde, { kaynak: 'dat' }), yol: ['kaynak'] },
      { ad: 'gönderilen kaynak sıkı denetlenir', deger: ile(govde, { kaynak: 'yeni-kaynak' }), yol: ['kaynak'] },
      { ad: 'kurum kimliği boş', deger: ile(govde, { kurumId: '' }), yol: ['kurumId'] },
      { ad: 'bozuk kayıt', deger: ile(govde, { 'kayitlar.0.sira': '1' }), yol: ['kayitlar', 0, 'sira'] },
    ],
  });

  test('çok parçalı yüklemenin parça adları', () => {
    assert.deepEqual({ ...DAT_ALANLARI }, { dosya: 'dosya', kurumId: 'kurumId', ciktiSablonuId: 'ciktiSablonuId' });
    // Importers share this one object, so freezing stops any of them from renaming a part for the
    // others at run time. The values are plain strings, so a shallow freeze covers everything.
    assert.ok(Object.isFrozen(DAT_ALANLARI));
  });
});

describe('şablon seçimi', () => {
  test('gönderilen ve tanımada kullanılan numaralamalar sıkı', () => {
    // parse has to hand back the very value it was given, so these lists are checked without any
    // mapping.
    for (const d of ['kesin', 'emin-degil', 'yok']) assert.equal(TanimaGuveniSemasi.parse(d), d);
    for (const d of ['elle', 'varsayilan', 'tanima']) assert.equal(SablonSecimKaynagiSemasi.parse(d), d);
    // An underscore in place of the hyphen is enough to fail; spelling variants are not
    // normalised.
    assert.equal(TanimaGuveniSemasi.safeParse('emin_degil').success, false);
    assert.equal(SablonSecimKaynagiSemasi.safeParse('otomatik').success, false);
  });

  const sablon = { id: 's1', ad: 'Sekonic', kaynak: 'tanima', guven: 'kesin', puan: 0.97 };
  // guven and puan are null when the template was given by hand, but the keys must still be there:
  // null means no recognition took place, while a missing key is an error. puan has to be a
  // number, so '0.9' as text fails.
  tablo(KullanilanSablonSemasi, {
    gecerli: [
      { ad: 'tanıyarak seçilmiş', deger: sablon },
      { ad: 'elle verilmiş, tanıma yok', deger: ile(sablon, { kaynak: 'elle', guven: null, puan: null }) },
    ],
    gecersiz: [
      { ad: 'bilinmeyen seçim kaynağı', deger: ile(sablon, { kaynak: 'yapay-zeka' }), yol: ['kaynak'] },
      { ad: 'bilinmeyen güven değeri', deger: ile(sablon, { guven: 'cok-emin' }), yol: ['guven'] },
      { ad: 'güven anahtarı yok (null olur, eksik olamaz)', deger: ile(sablon, { guven: SIL }), yol: ['guven'] },
      { ad: 'puan metin', deger: ile(sablon, { puan: '0.9' }), yol: ['puan'] },
      { ad: 'kimlik boş', deger: ile(sablon, { id: '' }), yol: ['id'] },
    ],
  });
});

/**
 * Leaves out yukleyen and atlananSayisi on purpose of the first row below, which relies on
 * yukleyen being absent to see its default.
 */
const yukleme = {
  id: 'u1',
  sinavId: 's1',
  kurumId: 'k1',
  kaynak: 'dat',
  dosyaAdi: 'OPTIK.DAT',
  zaman: '2025-03-01T09:30:00.000Z',
  kayitSayisi: 120,
  hataSayisi: 2,
  uyariSayisi: 7,
};

describe('Yukleme', () => {
  // A missing yukleyen comes out as null, which is why the first row needs temiz. dosyaAdi works
  // differently: null is accepted but the key itself is required. atlananSayisi may be absent, as
  // the base record shows. The counts must be whole numbers, and an unknown kaynak fails the
  // record.
  tablo(YuklemeSemasi, {
    gecerli: [
      { ad: 'yükleyen yoksa null', deger: yukleme, temiz: { ...yukleme, yukleyen: null } },
      {
        ad: 'liste kaydı, birikimli',
        deger: { ...yukleme, kaynak: 'aktarim', dosyaAdi: null, atlananSayisi: 30, yukleyen: 'Ayşe Kaya' },
      },
    ],
    gecersiz: [
      { ad: 'bilinmeyen kaynak (yükleme listesinde de)', deger: ile(yukleme, { kaynak: 'e-sinav' }), yol: ['kaynak'] },
      { ad: 'kesirli kayıt sayısı', deger: ile(yukleme, { kayitSayisi: 1.5 }), yol: ['kayitSayisi'] },
      { ad: 'uyarı sayısı yok', deger: ile(yukleme, { uyariSayisi: SIL }), yol: ['uyariSayisi'] },
      { ad: 'dosya adı anahtarı yok', deger: ile(yukleme, { dosyaAdi: SIL }), yol: ['dosyaAdi'] },
      { ad: 'kaynak sayı', deger: ile(yukleme, { kaynak: 1 }), yol: ['kaynak'] },
      { ad: 'yükleyen sayı', deger: ile(yukleme, { yukleyen: 5 }), yol: ['yukleyen'] },
    ],
  });
});

describe('Uyari', () => {
  // The set of codes is closed: a well-formed warning with an unlisted code is refused even though
  // its message could still be shown. A new code therefore has to be added to the schema before a
  // service sends it.
  tablo(UyariSemasi, {
    gecerli: [
      { ad: 'kitapçık yok', deger: { kod: 'kitapcik-yok', mesaj: 'Kitapçık işaretlenmemiş.' } },
      { ad: 'anahtar eksik', deger: { kod: 'anahtar-eksik', mesaj: 'x' } },
    ],
    gecersiz: [
      { ad: 'bilinmeyen kod', deger: { kod: 'yuz-eslesmedi', mesaj: 'Fotoğraf eşleşmedi.' }, yol: ['kod'] },
      { ad: 'kod yok', deger: { mesaj: 'x' }, yol: ['kod'] },
      { ad: 'kod sayı', deger: { kod: 3, mesaj: 'x' }, yol: ['kod'] },
      { ad: 'ileti yok', deger: { kod: 'mukerrer' }, yol: ['mesaj'] },
    ],
  });
});

describe('OkumaSonucu', () => {
  // A missing duzeltildi is filled in as false, but null is refused, because a zod default
  // replaces undefined and nothing else. ogrenciId is the reverse case: null is valid for an
  // unmatched student and a missing key is not. One bad warning code fails the whole result, with
  // the path leading to that warning.
  tablo(OkumaSonucuSemasi, {
    gecerli: [
      { ad: 'düzeltildi yoksa false', deger: sonuc, temiz: { ...sonuc, duzeltildi: false } },
      { ad: 'uyarısız, düzeltilmiş', deger: { ...sonuc, ogrenciId: 'og1', uyarilar: [], durum: 'tamam', duzeltildi: true } },
    ],
    gecersiz: [
      { ad: 'bilinmeyen uyarı kodu', deger: ile(sonuc, { 'uyarilar.0.kod': 'yeni-uyari' }), yol: ['uyarilar', 0, 'kod'] },
      { ad: 'bilinmeyen durum', deger: ile(sonuc, { durum: 'bekliyor' }), yol: ['durum'] },
      { ad: 'öğrenci kimliği anahtarı yok', deger: ile(sonuc, { ogrenciId: SIL }), yol: ['ogrenciId'] },
      { ad: 'ders özetinde net yok', deger: ile(sonuc, { 'dersler.0.net': SIL }), yol: ['dersler', 0, 'net'] },
      { ad: 'uyarı iletisi yok', deger: ile(sonuc, { 'uyarilar.0.mesaj': SIL }), yol: ['uyarilar', 0, 'mesaj'] },
      { ad: 'düzeltildi null', deger: ile(sonuc, { duzeltildi: null }), yol: ['duzeltildi'] },
    ],
  });
});

describe('DersSonucu ve DatHatasi', () => {
  // The counts add up to 1 + 1 + 1 = 3 while sorular has four entries, the last being 'iptal'. The
  // record passes, so the schema does not compare the counts with the length of the list.
  const ders = { ders: 'Fen', dogru: 1, yanlis: 1, bos: 1, net: 0.75, sorular: ['dogru', 'yanlis', 'bos', 'iptal'] };
  // Index 3 is the last of the four question states, so the replaced value there is the single
  // unknown one.
  tablo(DersSonucuSemasi, {
    gecerli: [
      { ad: 'dört durum', deger: ders },
    ],
    gecersiz: [
      { ad: 'sorular yok', deger: ile(ders, { sorular: SIL }), yol: ['sorular'] },
      { ad: 'bilinmeyen soru durumu', deger: ile(ders, { 'sorular.3': 'yarim' }), yol: ['sorular', 3] },
    ],
  });
  test('sorular ders özetinin alanlarından sonra gelir', () => {
    // Compares the keys as an array because deepEqual ignores property order on objects. Moving
    // sorular ahead of the summary fields in the schema would fail here and nowhere in the table
    // above.
    assert.deepEqual(Object.keys(DersSonucuSemasi.parse(ders)), ['ders', 'dogru', 'yanlis', 'bos', 'net', 'sorular']);
  });
  // satir is a whole line number; 1.5 is refused at that field.
  tablo(DatHatasiSemasi, {
    gecerli: [{ ad: 'satır ve ileti', deger: { satir: 12, mesaj: 'Satır kısa.' } }],
    gecersiz: [{ ad: 'kesirli satır', deger: { satir: 1.5, mesaj: 'x' }, yol: ['satir'] }],
  });
});

describe('AktarimTekrari', () => {
  // The skipped count starts at 1, so a repeat that skipped nothing can't be expressed. kod must
  // be exactly this one value, which lets a caller tell this conflict from another such as
  // 'CAKISMA'. A detail that is plain text fails at the root, hence the empty path, and an extra
  // key is dropped without an issue.
  tablo(AktarimTekrariSemasi, {
    gecerli: [
      { ad: 'bir satır', deger: { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 1 } },
      { ad: 'fazla anahtar düşer', deger: { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 40, x: 1 }, temiz: { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 40 } },
    ],
    gecersiz: [
      { ad: 'sıfır satır', deger: { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 0 }, yol: ['atlananKayitSayisi'] },
      { ad: 'kesirli', deger: { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 2.5 }, yol: ['atlananKayitSayisi'] },
      { ad: 'başka çakışma kodu', deger: { kod: 'CAKISMA', atlananKayitSayisi: 3 }, yol: ['kod'] },
      { ad: 'ayrıntı metin', deger: 'Zaten var', yol: [] },
    ],
  });
});

/*
 * Checks two families of templates: printed form definitions, with page geometry and fields, and
 * output templates that cut a text line into columns. The definitions are tested first on their
 * own, then wrapped in stored records and in write bodies, where a fault inside one is reported
 * under tanim. The sample forms are shared, and ile derives each variant from them by dotted path.
 * The closing tests cover what a table row does not show: several issues at once, the two families
 * kept apart, and key order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  CiktiSablonuKaydiSemasi,
  CiktiSablonuSemasi,
  CiktiSablonuYazSemasi,
  FormSablonuKaydiSemasi,
  FormSablonuYazSemasi,
  FormTanimiSemasi,
} from '../src/index.ts';
import { dortKose, koseFormu, zamanlamaFormu } from './kayit-ornekler.ts';
import { ile, metin, SIL, sorunlar, tablo } from './kayit-tablo.ts';

/**
 * Sits at or near the lower limits: sizes and spacings of 1, one field, one question and two
 * options. Positions are 0, which is allowed for them but not for sizes.
 */
const enKucukForm = {
  ad: 'F',
  genislik: 1,
  yukseklik: 1,
  koseler: dortKose(0, 0, 1, 1),
  koseBoyutu: 1,
  baloncukCapi: 1,
  alanlar: [{ tur: 'cevap', ders: 'D', x: 0, y: 0, soruSayisi: 1, secenekler: 'AB', satirAraligi: 1, sutunAraligi: 1 }],
};

// Rows vary koseFormu for shared and corner-mark rules and zamanlamaFormu for the timing track.
// The form with hizalama 'zamanlama' and no track passes, so a reader can't take that value as
// proof that zamanlama exists. Unknown keys are stripped at the top level, inside a field and
// inside qr, which leaves a result equal to the untouched koseFormu.
describe('FormTanimi', () => {
  // Limits are tested on both sides: 2 to 500 bars, up to 100 cikti entries of 40 characters,
  // ogrenciNoHane 1 to 20, adSoyadHarf 0 to 40, kurumKoduHane up to 10. Lengths are UTF-16 units,
  // so 20 emoji fill the 40 allowed. Zero is refused for the sizes, spacings and counts tried
  // below, whereas positions may be negative. There must be exactly four corners, and a kod field
  // needs yon.
  tablo(FormTanimiSemasi, {
    gecerli: [
      { ad: 'köşe işaretli form, tüm alanlarıyla', deger: koseFormu },
      { ad: 'zamanlama izli form', deger: zamanlamaFormu },
      { ad: 'en küçük form', deger: enKucukForm },
      { ad: 'izsiz zamanlama hizalaması bilerek geçer', deger: ile(zamanlamaFormu, { zamanlama: SIL }) },
      {
        ad: 'tanımsız anahtarlar düşer',
        deger: ile(koseFormu, { renk: 'mavi', 'alanlar.2.not': 'x', 'qr.etiket': 'y' }),
        temiz: koseFormu,
      },
      { ad: 'iz 2 çubuk', deger: ile(zamanlamaFormu, { 'zamanlama.sayi': 2 }) },
      { ad: 'iz 500 çubuk', deger: ile(zamanlamaFormu, { 'zamanlama.sayi': 500 }) },
      { ad: 'çıktı 100 girdi, 40 karakter', deger: ile(koseFormu, { 'alanlar.1.cikti': [metin(40), ...Array(99).fill('')] }) },
      { ad: 'çıktıda 20 emoji = 40 birim', deger: ile(koseFormu, { 'alanlar.1.cikti': ['😀'.repeat(20)] }) },
      { ad: 'özet 64 karakter', deger: ile(koseFormu, { 'sinavFormu.ozet': metin(64) }) },
      {
        ad: 'üretim seçenekleri üst sınırlarda',
        deger: ile(koseFormu, { 'sinavFormu.secenekler': { ogrenciNoHane: 20, kurumKoduHane: 10, adSoyadHarf: 40, kitapciklar: metin(10) } }),
      },
      { ad: 'öğrenci no 1 hane, ad soyad 0 harf', deger: ile(koseFormu, { 'sinavFormu.secenekler': { ogrenciNoHane: 1, adSoyadHarf: 0 } }) },
      { ad: 'eksi konumlar', deger: ile(koseFormu, { 'alanlar.0.x': -3, 'koseler.0.y': -1 }) },
    ],
    gecersiz: [
      { ad: 'bilinmeyen alan türü', deger: ile(koseFormu, { 'alanlar.2.tur': 'metin' }), yol: ['alanlar', 2, 'tur'] },
      { ad: 'alan türü yok', deger: ile(koseFormu, { 'alanlar.2.tur': SIL }), yol: ['alanlar', 2, 'tur'] },
      { ad: 'yönsüz kod alanı', deger: ile(koseFormu, { 'alanlar.0.yon': SIL }), yol: ['alanlar', 0, 'yon'] },
      { ad: 'üç köşe', deger: ile(koseFormu, { koseler: koseFormu.koseler.slice(0, 3) }), yol: ['koseler'] },
      { ad: 'beş köşe', deger: ile(koseFormu, { koseler: [...koseFormu.koseler, { x: 1, y: 1 }] }), yol: ['koseler'] },
      { ad: 'köşede y yok', deger: ile(koseFormu, { 'koseler.3.y': SIL }), yol: ['koseler', 3, 'y'] },
      { ad: 'alan listesi boş', deger: ile(koseFormu, { alanlar: [] }), yol: ['alanlar'] },
      { ad: 'çıktı 101 girdi', deger: ile(koseFormu, { 'alanlar.1.cikti': Array(101).fill('A') }), yol: ['alanlar', 1, 'cikti'] },
      { ad: 'çıktı girdisi 41 karakter', deger: ile(koseFormu, { 'alanlar.1.cikti': ['A', metin(41)] }), yol: ['alanlar', 1, 'cikti', 1] },
      { ad: 'iz 1 çubuk', deger: ile(zamanlamaFormu, { 'zamanlama.sayi': 1 }), yol: ['zamanlama', 'sayi'] },
      { ad: 'iz 501 çubuk', deger: ile(zamanlamaFormu, { 'zamanlama.sayi': 501 }), yol: ['zamanlama', 'sayi'] },
      { ad: 'kesirli çubuk sayısı', deger: ile(zamanlamaFormu, { 'zamanlama.sayi': 20.5 }), yol: ['zamanlama', 'sayi'] },
      { ad: 'iz kenarı bilinmiyor', deger: ile(zamanlamaFormu, { 'zamanlama.kenar': 'ust' }), yol: ['zamanlama', 'kenar'] },
      { ad: 'iz aralığı 0', deger: ile(zamanlamaFormu, { 'zamanlama.aralik': 0 }), yol: ['zamanlama', 'aralik'] },
      { ad: 'bilinmeyen hizalama', deger: ile(koseFormu, { hizalama: 'qr' }), yol: ['hizalama'] },
      { ad: 'bilinmeyen tema', deger: ile(koseFormu, { tema: 'mavi' }), yol: ['tema'] },
      { ad: 'baloncuk çapı 0', deger: ile(koseFormu, { baloncukCapi: 0 }), yol: ['baloncukCapi'] },
      { ad: 'eksi sayfa genişliği', deger: ile(koseFormu, { genislik: -210 }), yol: ['genislik'] },
      { ad: 'QR kenarı 0', deger: ile(koseFormu, { 'qr.boyut': 0 }), yol: ['qr', 'boyut'] },
      { ad: 'tek seçenekli cevap alanı', deger: ile(koseFormu, { 'alanlar.2.secenekler': 'A' }), yol: ['alanlar', 2, 'secenekler'] },
      { ad: 'soru sayısı 0', deger: ile(koseFormu, { 'alanlar.2.soruSayisi': 0 }), yol: ['alanlar', 2, 'soruSayisi'] },
      { ad: 'kesirli soru sayısı', deger: ile(koseFormu, { 'alanlar.2.soruSayisi': 2.5 }), yol: ['alanlar', 2, 'soruSayisi'] },
      { ad: 'cevap alanı yönü bilinmiyor', deger: ile(koseFormu, { 'alanlar.2.yon': 'capraz' }), yol: ['alanlar', 2, 'yon'] },
      { ad: 'ilk soru 0', deger: ile(koseFormu, { 'alanlar.3.ilkNo': 0 }), yol: ['alanlar', 3, 'ilkNo'] },
      { ad: 'cevap alanında ders boş', deger: ile(koseFormu, { 'alanlar.2.ders': '' }), yol: ['alanlar', 2, 'ders'] },
      { ad: 'kod alanında değer yok', deger: ile(koseFormu, { 'alanlar.0.degerler': '' }), yol: ['alanlar', 0, 'degerler'] },
      { ad: 'hane 0', deger: ile(koseFormu, { 'alanlar.0.hane': 0 }), yol: ['alanlar', 0, 'hane'] },
      { ad: 'hane aralığı eksi', deger: ile(koseFormu, { 'alanlar.0.haneAraligi': -5 }), yol: ['alanlar', 0, 'haneAraligi'] },
      { ad: 'ilk hane 0', deger: ile(koseFormu, { 'alanlar.1.ilkHane': 0 }), yol: ['alanlar', 1, 'ilkHane'] },
      { ad: 'öğrenci no 0 hane', deger: ile(koseFormu, { 'sinavFormu.secenekler.ogrenciNoHane': 0 }), yol: ['sinavFormu', 'secenekler', 'ogrenciNoHane'] },
      { ad: 'öğrenci no 21 hane', deger: ile(koseFormu, { 'sinavFormu.secenekler.ogrenciNoHane': 21 }), yol: ['sinavFormu', 'secenekler', 'ogrenciNoHane'] },
      { ad: 'kurum kodu 11 hane', deger: ile(koseFormu, { 'sinavFormu.secenekler.kurumKoduHane': 11 }), yol: ['sinavFormu', 'secenekler', 'kurumKoduHane'] },
      { ad: 'ad soyad 41 harf', deger: ile(koseFormu, { 'sinavFormu.secenekler.adSoyadHarf': 41 }), yol: ['sinavFormu', 'secenekler', 'adSoyadHarf'] },
      { ad: 'kitapçıklar 11 karakter', deger: ile(koseFormu, { 'sinavFormu.secenekler.kitapciklar': metin(11) }), yol: ['sinavFormu', 'secenekler', 'kitapciklar'] },
      { ad: 'özet 65 karakter', deger: ile(koseFormu, { 'sinavFormu.ozet': metin(65) }), yol: ['sinavFormu', 'ozet'] },
      { ad: 'sınav formunda seçenekler yok', deger: ile(koseFormu, { 'sinavFormu.secenekler': SIL }), yol: ['sinavFormu', 'secenekler'] },
      { ad: 'ad boş', deger: ile(koseFormu, { ad: '' }), yol: ['ad'] },
    ],
  });

  test('cevap alanında yön olmadan geçer, kod alanında geçmez', () => {
    const temiz = FormTanimiSemasi.parse(koseFormu);
    // Takes the fields at index 0 and 2 and skips the booklet field. Index 2 is the Türkçe field,
    // which has no yon; the Matematik field after it does, so it would not serve here.
    const [kod, , cevap] = temiz.alanlar;
    // The tur comparison narrows the type and also guards the check: for any other kind of field
    // the expression is false, not undefined, and the assertion fails. Undefined also shows that
    // parsing fills in no default direction.
    assert.equal(cevap!.tur === 'cevap' && cevap.yon, undefined);
    assert.equal(kod!.tur === 'kod' && kod.yon, 'dikey');
  });

  test('her hatalı alan ayrı bir sorun verir', () => {
    // Three changes give eight issues. Two are single fields, and replacing zamanlama with just
    // its kenar leaves six required values missing. The track is checked although this form is
    // aligned by corners.
    const sonuc = FormTanimiSemasi.safeParse(
      ile(koseFormu, { 'alanlar.0.yon': SIL, 'alanlar.3.soruSayisi': -1, 'zamanlama': { kenar: 'sag' } }),
    );
    assert.equal(sonuc.success, false);
    // Sorted so that the comparison does not depend on the order in which zod walks the schema;
    // the expected list is in the same order.
    const yollar = sonuc.error!.issues.map((s) => s.path.join('.')).sort();
    assert.deepEqual(yollar, [
      'alanlar.0.yon',
      'alanlar.3.soruSayisi',
      'zamanlama.aralik',
      'zamanlama.genislik',
      'zamanlama.sayi',
      'zamanlama.x',
      'zamanlama.y',
      'zamanlama.yukseklik',
    ]);
  });
});

/**
 * The columns count from 1 and follow one another without gaps: 1 to 10, 11 to 30 (11 + 20 - 1)
 * and 31 to 70. bosKarakterler holds two characters, a space and a dot.
 */
const ciktiSablonu = {
  ad: 'Sekonic 5 ders',
  kodlama: 'windows-1254',
  alanlar: [
    { ad: 'ogrenciNo', baslangic: 1, uzunluk: 10, tur: 'metin' },
    { ad: 'adSoyad', baslangic: 11, uzunluk: 20, tur: 'metin' },
    { ad: 'T', baslangic: 31, uzunluk: 40, tur: 'cevap', ders: 'Türkçe' },
  ],
  bosKarakterler: ' .',
  ciftKarakterler: '*',
} as const;

describe('CiktiSablonu', () => {
  // The smallest template leaves out the encoding and both character sets, and its answer field
  // has no ders, so readers must handle their absence. The accepted encodings seen here are
  // 'windows-1254' and 'utf-8'. The field type 'kod' exists in forms but is refused in an output
  // template.
  tablo(CiktiSablonuSemasi, {
    gecerli: [
      { ad: 'tüm alanlarıyla', deger: ciktiSablonu },
      { ad: 'en küçük', deger: { ad: 'S', alanlar: [{ ad: 'a', baslangic: 1, uzunluk: 1, tur: 'cevap' }] } },
      { ad: 'utf-8', deger: ile(ciktiSablonu, { kodlama: 'utf-8' }) },
    ],
    gecersiz: [
      { ad: 'başlangıç 0', deger: ile(ciktiSablonu, { 'alanlar.0.baslangic': 0 }), yol: ['alanlar', 0, 'baslangic'] },
      { ad: 'kesirli uzunluk', deger: ile(ciktiSablonu, { 'alanlar.1.uzunluk': 1.5 }), yol: ['alanlar', 1, 'uzunluk'] },
      { ad: 'uzunluk 0', deger: ile(ciktiSablonu, { 'alanlar.1.uzunluk': 0 }), yol: ['alanlar', 1, 'uzunluk'] },
      { ad: 'bilinmeyen alan türü', deger: ile(ciktiSablonu, { 'alanlar.2.tur': 'kod' }), yol: ['alanlar', 2, 'tur'] },
      { ad: 'alan adı boş', deger: ile(ciktiSablonu, { 'alanlar.2.ad': '' }), yol: ['alanlar', 2, 'ad'] },
      { ad: 'bilinmeyen kodlama', deger: ile(ciktiSablonu, { kodlama: 'latin1' }), yol: ['kodlama'] },
      { ad: 'alan yok', deger: ile(ciktiSablonu, { alanlar: [] }), yol: ['alanlar'] },
      { ad: 'ad boş', deger: ile(ciktiSablonu, { ad: '' }), yol: ['ad'] },
    ],
  });
});

describe('şablon kayıtları ve yazma gövdeleri', () => {
  // The record's ad differs from the ad inside tanim ('Sekonic' against 'Sekonic 5 ders'). The
  // schema does not compare them, so renaming one does not rename the other.
  const ciktiKaydi = { id: 's1', yayineviId: 'y1', bayiId: null, ad: 'Sekonic', tanim: ciktiSablonu };
  const formKaydi = { id: 'f1', yayineviId: 'y1', kurumId: 'k1', ad: 'TYT', tanim: koseFormu };
  // bayiId is null and kurumId absent in the first row, both filled in the second. yayineviId
  // can't be empty.
  tablo(CiktiSablonuKaydiSemasi, {
    gecerli: [
      { ad: 'bayi null, kurum yok', deger: ciktiKaydi },
      { ad: 'bayi ve kurum dolu', deger: ile(ciktiKaydi, { bayiId: 'b1', kurumId: 'k1' }) },
    ],
    gecersiz: [
      { ad: 'yayınevi kimliği boş', deger: ile(ciktiKaydi, { yayineviId: '' }), yol: ['yayineviId'] },
    ],
  });
  // The stored definition is checked in full: emptying the corner list fails at ['tanim',
  // 'koseler'], the same rule as for a bare form with one level added to the path.
  tablo(FormSablonuKaydiSemasi, {
    gecerli: [{ ad: 'form kaydı', deger: formKaydi }],
    gecersiz: [
      { ad: 'id yok', deger: ile(formKaydi, { id: SIL }), yol: ['id'] },
      { ad: 'bozuk tanım', deger: ile(formKaydi, { 'tanim.koseler': [] }), yol: ['tanim', 'koseler'] },
    ],
  });
  // A write body carries no id. The two owner fields differ: kurumId may be null, but yayineviId
  // is either left out or a real id, and null is an issue.
  tablo(CiktiSablonuYazSemasi, {
    gecerli: [
      { ad: 'ad ve tanım', deger: { ad: 'S', tanim: ciktiSablonu } },
      { ad: 'kurum null', deger: { ad: 'S', tanim: ciktiSablonu, kurumId: null, yayineviId: 'y1' } },
    ],
    gecersiz: [
      { ad: 'ad boş', deger: { ad: '', tanim: ciktiSablonu }, yol: ['ad'] },
      { ad: 'yayınevi null', deger: { ad: 'S', tanim: ciktiSablonu, yayineviId: null }, yol: ['yayineviId'] },
    ],
  });
  // The name alone is not enough; tanim has to come with it.
  tablo(FormSablonuYazSemasi, {
    gecerli: [{ ad: 'form tanımıyla', deger: { ad: 'F', tanim: zamanlamaFormu } }],
    gecersiz: [{ ad: 'tanım yok', deger: { ad: 'F' }, yol: ['tanim'] }],
  });

  test('iki şablon türü birbirinin tanımını kabul etmez', () => {
    // Each issue must lie inside the definition. The dot in the pattern matters: an issue on tanim
    // itself, or on a field beside it, would not match.
    for (const sorun of sorunlar(CiktiSablonuKaydiSemasi, ile(ciktiKaydi, { tanim: koseFormu }))) assert.match(sorun.yol, /^tanim\./);
    for (const sorun of sorunlar(FormSablonuYazSemasi, { ad: 'F', tanim: ciktiSablonu })) assert.match(sorun.yol, /^tanim\./);
  });

  test('form kaydında tanım son alan olarak kalır', () => {
    // Compared as an array of keys, since comparing objects would ignore their order. With tanim
    // last, the short identifying fields come before the large definition when the record is
    // written out as JSON.
    assert.deepEqual(Object.keys(FormSablonuKaydiSemasi.parse(formKaydi)), ['id', 'yayineviId', 'kurumId', 'ad', 'tanim']);
  });
});

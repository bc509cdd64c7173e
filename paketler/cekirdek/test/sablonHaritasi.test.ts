/*
 * Checks the step from a template to a map of column ranges, and the scoring of one line against
 * that map. Template fields become classified units, columns that no field covers become blank
 * units, and the map also carries the width, the first answer position and a layout signature.
 * Line scoring takes the map and an optional fixed line length, found from the lines themselves,
 * and returns a score, a length class and the violations by unit index.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { haritaKur, metinSinifi, sabitUzunlukBul, satirPuanla } from '../src/index.ts';
import type { AlanSinifi, CiktiSablonuSekli, SablonAlaniSekli } from '../src/index.ts';

const metin = (ad: string, baslangic: number, uzunluk: number): SablonAlaniSekli => ({ ad, baslangic, uzunluk, tur: 'metin' });
const cevap = (ders: string, baslangic: number, uzunluk: number): SablonAlaniSekli => ({ ad: ders, ders, baslangic, uzunluk, tur: 'cevap' });
const sablon = (alanlar: SablonAlaniSekli[], ek: Partial<CiktiSablonuSekli> = {}): CiktiSablonuSekli => ({ ad: 'ş', alanlar, ...ek });

test('metinSinifi sorts text fields by their code names', () => {
  // The order of the checks matters: tcAdi counts as digits although it also contains a name word.
  // Case matters for some names, so OGRENCINO and Kitapcik fall through to serbest.
  const durumlar: Array<[string, AlanSinifi]> = [
    ['ogrenciNo', 'rakam'], ['tc', 'rakam'], ['kurumKodu', 'rakam'], ['oturum', 'rakam'], ['sinavNo', 'rakam'], ['formKodu', 'rakam'],
    ['TCKimlikNo', 'rakam'], ['tcAdi', 'rakam'], ['OGRENCINO', 'serbest'],
    ['adSoyad', 'harf'], ['ogrenciAdi', 'harf'], ['sinifAdi', 'harf'], ['SOYADI', 'harf'],
    ['ADI', 'harf'], // plain ASCII lower-casing: ADI is adi, not Turkish adı
    ['sube', 'sube'], ['kitapcik', 'kitapcik'], ['Kitapcik', 'serbest'], ['sinif', 'harfRakam'],
    ['okulKodu', 'serbest'], ['cinsiyet', 'serbest'],
  ];
  for (const [ad, sinif] of durumlar) assert.equal(metinSinifi(ad), sinif, ad);
});

test('haritaKur builds units, gaps, signature, subjects and identification ranges', () => {
  const h = haritaKur(
    sablon([
      metin('ogrenciNo', 1, 10),
      metin('adSoyad', 11, 20),
      metin('kitapcik', 31, 1),
      metin('okulKodu', 33, 3), // covered, but no unit
      cevap('Matematik', 81, 40),
      cevap('Türkçe', 41, 40),
      { ad: 'Ek', baslangic: 121, uzunluk: 5, tur: 'cevap' }, // named by its ad
      metin('kullanilmaz', 0, 4),
      metin('bosAlan', 5, 0),
    ]),
  );
  // Template columns count from 1, map positions from 0 with an exclusive end. The Türkçe block at
  // column 41 therefore starts at 40, and the last block, 5 columns from 121, ends at 125.
  assert.equal(h.genislik, 125);
  assert.equal(h.ilkCevap, 40);
  assert.equal(h.kodlama, 'windows-1254');
  // The parts are sorted as text, so the order of the fields in the template has no effect, and
  // okulKodu, which has no unit, leaves no trace.
  assert.equal(h.imza, '121+5,41+40,81+40|harf:11,kitapcik:31+1,rakam:1+10');
  assert.deepEqual(
    h.birimler.map((b) => [b.ad, b.sinif, b.bas, b.son]),
    [
      ['"ogrenciNo"', 'rakam', 0, 10],
      ['"adSoyad"', 'harf', 10, 30],
      ['"kitapcik"', 'kitapcik', 30, 31],
      ['"Matematik"', 'cevap', 80, 120],
      ['"Türkçe"', 'cevap', 40, 80],
      ['"Ek"', 'cevap', 120, 125],
      ['32-32. sütunlar', 'bosluk', 31, 32],
      ['36-40. sütunlar', 'bosluk', 35, 40],
    ],
  );
  assert.deepEqual([...h.dersler], [['Matematik', 40], ['Türkçe', 40], ['Ek', 5]]);
  assert.deepEqual(h.cevapAraliklari, [[40, 80], [80, 120], [120, 125]]);
  // These slots have a fixed order rather than a positional one. An unfilled slot holds the empty
  // range [0, 0], which keeps the name in the last place.
  assert.deepEqual(h.kimlikAraliklari, [[0, 10], [30, 31], [0, 0], [10, 30]]);
});

test('haritaKur edge cases: empty templates, overlaps, one-column gaps, signature order', () => {
  const bos = haritaKur(sablon([metin('a', 0, 5), metin('b', 3, 0)]));
  // A start below 1 or a length of 0 makes a field unusable; with none left the width is 0 and the
  // signature is only its separator.
  assert.deepEqual([bos.genislik, bos.ilkCevap, bos.birimler.length, bos.imza], [0, 0, 0, '|']);

  const ortusen = haritaKur(sablon([cevap('A', 1, 10), cevap('B', 6, 10), metin('x', 20, 1)]));
  assert.deepEqual(ortusen.birimler.map((b) => b.ad), ['"A"', '"B"', '16-19. sütunlar']);

  const tek = haritaKur(sablon([metin('ogrenciNo', 1, 6), cevap('A', 8, 2)]));
  assert.deepEqual(tek.birimler.map((b) => b.ad), ['"ogrenciNo"', '"A"', '7-7. sütunlar']);

  // Plain text order: 10+5 sorts before 9+5; the name has no length in the signature.
  const imza = haritaKur(sablon([cevap('A', 9, 5), cevap('B', 10, 5), metin('ogrenciAdi', 30, 12), metin('sinif', 50, 2)]));
  // The sinif field adds nothing here, so templates that differ only in such a field share a
  // signature.
  assert.equal(imza.imza, '10+5,9+5|harf:30');

  const kodlu = haritaKur(sablon([cevap('A', 1, 2)], { kodlama: 'utf-8' }));
  assert.equal(kodlu.kodlama, 'utf-8');

  // A field list far longer than any real one still gives a map rather than a stack overflow.
  const cok = haritaKur(sablon(Array.from({ length: 300_000 }, (_, i) => cevap('A', 300_001 - i, 1))));
  // The starts run from column 300,001 down to 2, hence the first answer position 1, and the
  // lengths of fields with the same subject add up.
  assert.deepEqual([cok.genislik, cok.ilkCevap, cok.dersler.get('A')], [300_001, 1, 300_000]);
});

test('sabitUzunlukBul needs five lines, a third with trailing blanks and a majority length', () => {
  // A shared length alone is not enough, because trimmed lines can be equally long by chance. Two
  // lines of five with a trailing blank are above a third, one of five is below it.
  const durumlar: Array<[string, string[], number | null]> = [
    ['four lines are too few', ['ab ', 'ab ', 'ab ', 'ab '], null],
    ['two of five end in a space, three share a length', ['abc ', 'abc ', 'abcd', 'xy', 'xyz1'], 4],
    ['two of five end in a space, only two share a length', ['abc ', 'abc ', 'ab', 'xyz12', 'x'], null],
    ['one of five ends in a space', ['abcd', 'abcd', 'abcd', 'abcd', 'abc '], null],
    ['trimmed lines', ['abcd', 'abcd', 'abcd', 'abcd', 'abcd', 'abcd'], null],
  ];
  for (const [ad, satirlar, beklenen] of durumlar) assert.equal(sabitUzunlukBul(satirlar), beklenen, ad);
});

test('satirPuanla scores length, units and evidence', () => {
  // Student number 1-5, booklet 6, blank 7-8, answers 9-18.
  const h = haritaKur(sablon([metin('ogrenciNo', 1, 5), metin('kitapcik', 6, 1), cevap('Türkçe', 9, 10)]));
  const kati = haritaKur(sablon([metin('ogrenciNo', 1, 5), metin('kitapcik', 6, 1), cevap('Türkçe', 9, 10)], { bosKarakterler: '', ciftKarakterler: '' }));
  type Durum = [string, string, number | null, number, string, Array<[number, string]>];
  // The weights are 0.3 for length, 0.6 for units and 0.1 for evidence. One bad unit of four
  // leaves 3/4, multiplied by 0.7 once however many units fail; a filled tail acts as a fifth unit
  // with index -1, hence 0.8. Evidence is the share of filled characters that pass, 15 of 16 for
  // the lower-case booklet. Gaps follow the fields in the unit list, so the mark in the blank
  // columns is reported under unit 3.
  const durumlar: Array<[typeof h, ...Durum]> = [
    [h, 'full line', '12345A  ABCDEABCDE', null, 1, 'tam', []],
    [h, 'blank tail behind the end', '12345A  ABCDEABCDE   ', null, 1, 'tam', []],
    [h, 'filled tail behind the end', '12345A  ABCDEABCDE  X', null, 0.6 * 0.8 * 0.7 + 0.1, 'uzun', [[-1, 'X']]],
    [h, 'short line', '12345A  ABCDE', null, 0.3 * 0.8 + 0.6 + 0.1, 'kisa', []],
    [h, 'short line of the fixed length', '12345A  ABCDE', 13, 0.3 * 0.2 + 0.6 + 0.1, 'kisa', []],
    [h, 'ends at the first answer column', '12345A  ', null, 0.7, 'cevapsiz', []],
    [h, 'shorter still', '123', 3, 0.7, 'cevapsiz', []],
    [h, 'lower-case booklet offends, lower-case answers pass', '12345a  ABCDEabcde', null, 0.3 + 0.6 * 0.75 * 0.7 + 0.1 * (15 / 16), 'tam', [[1, 'a']]],
    [h, 'a mark in the blank columns', '12345A xABCDEABCDE', null, 0.3 + 0.6 * 0.75 * 0.7 + 0.1 * (16 / 17), 'tam', [[3, 'x']]],
    [h, 'default blank and double marks pass', '1234.A  .*CDEABCD.', null, 1, 'tam', []],
    [kati, 'no blank or double marks declared', '1234.A  .*CDEABCDE', null, 0.3 + 0.6 * (2 / 4) * 0.7 + 0.1 * (13 / 16), 'tam', [[0, '.'], [2, '.']]],
  ];
  for (const [harita, ad, satir, sabit, puan, uzunluk, ihlaller] of durumlar) {
    const p = satirPuanla(satir, harita, sabit);
    assert.ok(Math.abs(p.puan - puan) < 1e-12, `${ad}: ${p.puan} != ${puan}`);
    assert.equal(p.uzunluk, uzunluk, ad);
    assert.deepEqual(p.ihlaller.map((i) => [i.birim, i.karakter]), ihlaller, ad);
    // A short line is no mismatch by itself, but a line that stops before the answers is one even
    // without a violation.
    assert.equal(p.uyumsuz, ihlaller.length > 0 || uzunluk === 'uzun' || uzunluk === 'cevapsiz', ad);
  }
});

test('a line score stays within 0..1 when fields overlap', () => {
  // The three fields cover 35 columns in total while the line has only 15 characters, so counting
  // a passing character once per field would push the evidence share above 1.
  const h = haritaKur(sablon([cevap('A', 1, 10), cevap('B', 6, 10), cevap('C', 1, 15)]));
  const p = satirPuanla('ABCDEABCDEABCDE', h, null);
  assert.ok(Math.abs(p.puan - 1) < 1e-12, String(p.puan));
  for (const satir of ['ABCDE', 'ABCDEXXXXXABCDE', 'ABCDEABCDEABCDEZZ', '']) {
    const q = satirPuanla(satir, h, null).puan;
    assert.ok(q >= 0 && q <= 1, `${satir}: ${q}`);
  }
});

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { adCevapGibi, haritaKur, puanla, sabitUzunlukBul } from '../src/index.ts';
import { katinaYuvarla } from '../src/sayilar.ts';
import type { CiktiSablonuSekli, Kodlama, SablonAlaniSekli, SablonBirimi } from '../src/index.ts';

const metin = (ad: string, baslangic: number, uzunluk: number): SablonAlaniSekli => ({ ad, baslangic, uzunluk, tur: 'metin' });
const cevap = (ders: string, baslangic: number, uzunluk: number): SablonAlaniSekli => ({ ad: ders, ders, baslangic, uzunluk, tur: 'cevap' });

function puanlaSatirlar(alanlar: SablonAlaniSekli[], satirlar: string[], kodlama: Kodlama | null = null, ek: Partial<CiktiSablonuSekli> = {}) {
  const h = haritaKur({ ad: 'Ş', alanlar, ...ek });
  const enUzun = Math.max(0, ...satirlar.map((s) => s.length));
  return puanla(satirlar, enUzun, sabitUzunlukBul(satirlar), h, { id: 's1', ad: 'Ş' }, kodlama);
}

const tekrar = (n: number, s: string) => Array.from({ length: n }, () => s);

test('puanla: trimmed mean, short-file factor, encoding penalty and the floor at 0', () => {
  const on = [cevap('A', 1, 10)];
  const iyi = 'ABCDEABCDE';
  const kotu = 'XXXXXXXXXX'; // full length, one violation, no evidence: 0.3
  const yuz = [cevap('A', 1, 100)];
  const durumlar: Array<[string, ReturnType<typeof puanlaSatirlar>, number]> = [
    ['two lines: nothing dropped', puanlaSatirlar(on, [iyi, kotu]), 0.65],
    ['three lines: the lowest dropped', puanlaSatirlar(on, [iyi, kotu, iyi]), 1],
    ['nineteen lines: one dropped', puanlaSatirlar(on, [...tekrar(18, iyi), kotu]), 1],
    ['nineteen lines, two bad', puanlaSatirlar(on, [...tekrar(17, iyi), kotu, kotu]), 0.961], // (17 + 0.3) / 18
    ['twenty lines: two dropped', puanlaSatirlar(on, [...tekrar(18, iyi), kotu, kotu]), 1],
    ['twenty lines, three bad', puanlaSatirlar(on, [...tekrar(17, iyi), kotu, kotu, kotu]), 0.961], // (17 + 0.3) / 18
    ['longest 97 of 100: factor 0.97', puanlaSatirlar(yuz, ['A'.repeat(97)]), 0.912], // 0.94 * 0.97
    ['longest 50 of 100: still 0.97', puanlaSatirlar(yuz, ['A'.repeat(50)]), 0.912],
    ['no encoding known: no penalty', puanlaSatirlar(on, [iyi], null), 1],
    ['utf-8 file, template without encoding', puanlaSatirlar(on, [iyi], 'utf-8'), 0.995],
    ['utf-8 file, utf-8 template', puanlaSatirlar(on, [iyi], 'utf-8', { kodlama: 'utf-8' }), 1],
    ['windows-1254 file, utf-8 template', puanlaSatirlar(on, [iyi], 'windows-1254', { kodlama: 'utf-8' }), 0.995],
    ['below 0 after penalties is 0', puanlaSatirlar([metin('adSoyad', 1, 10)], tekrar(10, 'ABCDEABCDEXYZ'), 'utf-8'), 0],
  ];
  for (const [ad, aday, puan] of durumlar) assert.equal(aday.puan, puan, ad);

  const k = puanlaSatirlar(on, [iyi], 'utf-8');
  assert.equal(k.gerekceler.at(-1), 'Dosya UTF-8 kodlamalı; şablon windows-1254 bekliyor.');
  const w = puanlaSatirlar(on, [iyi], 'windows-1254', { kodlama: 'utf-8' });
  assert.equal(w.gerekceler.at(-1), 'Dosya windows-1254 kodlamalı; şablon utf-8 bekliyor.');
});

test('puanla: a template without used fields scores 0 with one reason', () => {
  const a = puanlaSatirlar([metin('x', 0, 3)], ['abc']);
  assert.deepEqual([a.puan, a.gerekceler, a.uyumsuzSatir, a.ayniDuzen, a.sinavaUygun], [0, ['Şablonda alan yok.'], 0, [], null]);
  // No sampled lines at all: no NaN anywhere.
  const b = puanlaSatirlar([cevap('A', 1, 5)], []);
  assert.equal(b.puan, 0);
  assert.equal(b.gerekceler[0], 'Şablon 5 karakter; 0/0 satır tam.');
});

test('puanla: reasons in their order, with counts and example characters', () => {
  // Student number 1-4, blank 5-6, answers 7-16 (ilkCevap 6).
  const alanlar = [metin('ogrenciNo', 1, 4), cevap('Türkçe', 7, 10)];
  const satirlar = [
    '1234  ABCDEABCDE', // tam
    '1234  ABCDEABCDE', // tam
    '1234  ABCDEABCDE', // tam
    '1234  ABCDE', // kisa
    '12x4 zABCDEABCDE', // ogrenciNo and the blank columns
    '1234  ABCDEABCDEXX', // uzun: met after the two above, so it ranks behind them
    '12', // cevapsiz
    '1234  ABCDE#BCDE', // answer column only: cevapUyumsuz
    '1234  ABCDE%BCDE', // answer column only: cevapUyumsuz
  ];
  const a = puanlaSatirlar(alanlar, satirlar);
  assert.equal(a.uyumsuzSatir, 5);
  assert.equal(a.cevapUyumsuzSatir, 2);
  assert.deepEqual(a.gerekceler, [
    '2 satırda kimlik alanları uyuyor ancak cevap alanında geçersiz karakter var. Cevap sütunlarını ve örnek okumayı kontrol edip şablonu elle seçin.',
    'Şablon 16 karakter; 6/9 satır tam, 1 satır kısa (satır sonu kırpılmış olabilir).',
    '1 satır şablondan uzun ve sonu dolu.',
    '1 satır cevap sütunlarına ulaşmıyor.',
    '2 satırda "Türkçe" alanı cevap dışı karakter içeriyor (ör. "#").',
    '1 satırda "ogrenciNo" alanı rakam dışı karakter içeriyor (ör. "x").',
    '1 satırda 5-6. sütunlar boş değil (ör. "z").',
  ]);
});

test('puanla: a file of fixed-length lines narrower than the template', () => {
  // Every line is 12 characters, blanks kept at the end: the reader writes a narrower form.
  const satirlar = tekrar(6, '1234  ABCDE ');
  const a = puanlaSatirlar([metin('ogrenciNo', 1, 4), cevap('Türkçe', 7, 10)], satirlar);
  assert.deepEqual(a.gerekceler, [
    'Şablon 16 karakter; 0/6 satır tam, 6 satır kısa (satır sonu kırpılmış olabilir).',
    'En uzun satır 12 karakter; hiçbir satır şablonun sonuna ulaşmıyor.',
    'Satırların çoğu 12 karakter (satır sonu kırpılmamış); şablon 16 bekliyor.',
  ]);
  // Length score 0.2 for lines of the fixed length, then the 3% short-file factor.
  assert.equal(a.puan, katinaYuvarla((0.3 * 0.2 + 0.6 + 0.1) * 0.97, 1000));
});

test('puanla: violations behind the end take a place among the top three but give no unit reason', () => {
  const alanlar = [metin('ogrenciNo', 1, 2), metin('kitapcik', 3, 1), cevap('A', 4, 2)];
  const a = puanlaSatirlar(alanlar, ['xyCAB!', 'xyCAB!', 'xy9AB!', '12zAB!', '12ZAB!', '12AxB!']);
  assert.deepEqual(a.gerekceler.filter((g) => g.includes('ör.')), [
    '3 satırda "ogrenciNo" alanı rakam dışı karakter içeriyor (ör. "x").',
    '2 satırda "kitapcik" alanı kitapçık (A-F, rakam) dışı karakter içeriyor (ör. "z").',
  ]);
  // Every line is long, so none counts as an answer-only violation.
  assert.equal(a.cevapUyumsuzSatir, 0);
});

test('puanla: lines that never reach the answers are no answer-column faults; control characters are shown by code', () => {
  const a = puanlaSatirlar([metin('ogrenciNo', 1, 4), cevap('A', 5, 4)], ['1234ABCD', '12\u0000', '1234AB#D']);
  assert.equal(a.cevapUyumsuzSatir, 1);
  assert.ok(a.gerekceler.includes('1 satırda "ogrenciNo" alanı rakam dışı karakter içeriyor (ör. "U+0000").'), a.gerekceler.join('\n'));
  // The answer unit's violation lies in a cevapsiz line only: it still counts for the unit reasons, not for the line count.
  const b = puanlaSatirlar([metin('ogrenciNo', 1, 4), cevap('A', 5, 4)], ['1234ABCD', '1234ABCD', '12#']);
  assert.equal(b.cevapUyumsuzSatir, 0);
});

test('adCevapGibi: a name unit over answer columns shows only option letters', () => {
  const birim: SablonBirimi = { ad: '"adSoyad"', sinif: 'harf', bas: 0, son: 20, agirlik: 1, desen: null };
  // Columns 0-11 are filled in 10 lines (measured), 12-19 in only 7 (not measured).
  const satirlar = (cevapGibi: number) =>
    Array.from({ length: 10 }, (_, i) => {
      const olculen = Array.from({ length: 12 }, (_, k) => (k < cevapGibi ? 'ABCDE*.'[(i + k) % 7] : i === 3 ? 'M' : 'A')).join('');
      return olculen + (i < 7 ? 'ZZZZZZZZ' : '        ');
    });
  assert.equal(adCevapGibi(satirlar(7), birim), true);
  assert.equal(adCevapGibi(satirlar(6), birim), false);
  assert.equal(adCevapGibi(satirlar(12), birim), true);
  // The first column of a unit counts like any other: two of three columns.
  assert.equal(adCevapGibi(tekrar(8, 'xAAM'), { ...birim, bas: 1, son: 4 }), true);
  assert.equal(adCevapGibi(satirlar(7).slice(0, 7), birim), false); // nothing measured
  assert.equal(adCevapGibi([], birim), false);
  // Lower-case option letters are letters of names.
  assert.equal(adCevapGibi(tekrar(10, 'abcdeabcdeabcdeabcde'), birim), false);
  // A template whose name field lies over answers gets the reason and the penalty.
  const a = puanlaSatirlar([metin('ogrenciNo', 1, 2), metin('adSoyad', 3, 10)], tekrar(10, '12ABCDEABCDE'));
  assert.ok(a.gerekceler.includes('"adSoyad" alanında yalnız A-E harfleri var: alan cevap sütunlarına kaymış görünüyor.'));
  assert.equal(a.puan, 0.7); // 1 - 0.6 * 1 / 2
});

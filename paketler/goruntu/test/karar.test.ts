import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { bantDuzelt, dolulukHesapla, grupKarari, koseBantDuzelt } from '../src/okuma/karar.ts';

const HARFLER = ['A', 'B', 'C', 'D', 'E'];
const yakin = (a: number[], b: number[], pay = 1e-9) =>
  assert.ok(a.length === b.length && a.every((x, i) => Math.abs(x - b[i]) <= pay), `${a} ≉ ${b}`);

describe('group decision', () => {
  const durumlar: Array<[number[], string, string | null]> = [
    [[0.9, 0.1, 0.1, 0.1, 0.1], 'A', null],
    [[0.6, 0.1, 0.1, 0.1], 'A', 'zayif'],
    [[0.6, 0.4, 0.1, 0.1], 'A', 'kararsiz'],
    [[0.8, 0.4, 0.1, 0.1], 'A', 'cift'],
    [[0.8, 0.55, 0.1, 0.1], '*', 'cift'],
    [[0.9, 0.9, 0.1, 0.1], '*', null],
    [[0.45, 0.1, 0.1, 0.1], '', 'zayif'],
    [[0.1, 0.1, 0.1, 0.1], '', null],
    [[0.1, 0.1, 0.7, 0.1], 'C', null],
    [[0.1, 0.3, 0.1, 0.1], '', 'zayif'],
    [[0.29, 0.1, 0.1, 0.1], '', null],
  ];
  for (const [doluluklar, deger, sebep] of durumlar)
    test(`fills ${doluluklar.join(', ')} read "${deger}" with reason ${sebep}`, () => {
      const k = grupKarari(doluluklar, HARFLER.slice(0, doluluklar.length));
      assert.equal(k.deger, deger);
      assert.equal(k.sebep, sebep);
    });

  test('confidence is the distance from 0.5 over 0.2, at most 1', () => {
    yakin(grupKarari([0.9, 0.6, 0.5, 0.45, 0], HARFLER).guvenler, [1, 0.5, 0, 0.25, 1]);
  });

  test('fills and letters of different lengths are refused rather than read', () => {
    assert.throws(() => grupKarari([0.9, 0.1], ['A']), /uyuşmuyor/);
  });
});

describe('fill scale', () => {
  test('a form without any mark keeps its blank bubbles near 0 (reference 0.35)', () => {
    const gruplar = Array.from({ length: 10 }, (_, i) => [0.2, 0.21, 0.22, 0.2 + (i % 3) * 0.01]);
    const d = dolulukHesapla(gruplar);
    assert.ok(d.flat().every((f) => f <= (0.23 - 0.2) / 0.35 + 1e-9));
  });

  test('marks are scaled by the 70th percentile of the excesses, clamped to 0 … 1', () => {
    // Base (30th percentile of 12 values) is 0.1; excesses above 0.12: 0.3, 0.5, 0.7 -> reference 0.7.
    const d = dolulukHesapla([
      [0.1, 0.1, 0.1, 0.4],
      [0.1, 0.1, 0.1, 0.6],
      [0.1, 0.1, 0.05, 0.8],
    ]);
    yakin(d[0], [0, 0, 0, 0.3 / 0.7]);
    yakin(d[2], [0, 0, 0, 1]);
  });

  test('the reference is at least 0.16', () => {
    const d = dolulukHesapla([[0, 0, 0, 0, 0, 0, 0.13]]);
    yakin(d[0], [0, 0, 0, 0, 0, 0, 0.13 / 0.16]);
  });

  test('no values give one empty list per group', () => {
    assert.deepEqual(dolulukHesapla([[], []]), [[], []]);
  });
});

describe('band correction', () => {
  // Forty blank groups at 0.1 put the form's blank level at 0.1.
  const form = (ekler: number[][]) => [...Array.from({ length: 40 }, () => [0.1, 0.1, 0.1, 0.1]), ...ekler];

  test('corner-mark forms: a group 0.03 above the blank level stays, one 0.3 above is lowered by 0.22', () => {
    const sonuc = koseBantDuzelt(form([[0.13, 0.13, 0.13, 0.9], [0.4, 0.4, 0.4, 0.9]]));
    yakin(sonuc[40], [0.13, 0.13, 0.13, 0.9]);
    yakin(sonuc[41], [0.18, 0.18, 0.18, 0.68]);
  });

  test('corner-mark forms never raise a group and leave groups under 4 bubbles alone', () => {
    const sonuc = koseBantDuzelt(form([[0, 0, 0, 0.5], [0.5, 0.5]]));
    yakin(sonuc[40], [0, 0, 0, 0.5]);
    yakin(sonuc[41], [0.5, 0.5]);
  });

  test('timing-track forms move every large group to the blank level, either way', () => {
    const sonuc = bantDuzelt(form([[0.3, 0.3, 0.3, 0.9], [0.05, 0.05, 0.05, 0.6]]));
    yakin(sonuc[40], [0.1, 0.1, 0.1, 0.7]);
    yakin(sonuc[41], [0.1, 0.1, 0.1, 0.65]);
  });

  test('timing-track forms lower a small group by at most the largest band shift (0.14 … 0.25)', () => {
    // The lighter bubble of the pair lies 0.5 above the blank level.
    yakin(bantDuzelt(form([[0.6, 0.9]]))[40], [0.46, 0.76]);
    // A banded large group 0.2 above raises the largest shift to 0.2; one 0.4 above caps it at 0.25.
    yakin(bantDuzelt(form([[0.3, 0.3, 0.3, 0.3], [0.6, 0.9]]))[41], [0.4, 0.7]);
    yakin(bantDuzelt(form([[0.5, 0.5, 0.5, 0.5], [0.6, 0.9]]))[41], [0.35, 0.65]);
    // A pair lighter than the form is not raised; a single bubble stays.
    yakin(bantDuzelt(form([[0.05, 0.9], [0.8]]))[40], [0.05, 0.9]);
    yakin(bantDuzelt(form([[0.05, 0.9], [0.8]]))[41], [0.8]);
  });

  test('both return new lists and leave the input unchanged', () => {
    const girdi = form([[0.4, 0.4, 0.4, 0.9]]);
    const kopya = structuredClone(girdi);
    for (const f of [bantDuzelt, koseBantDuzelt]) {
      const sonuc = f(girdi);
      assert.notEqual(sonuc[0], girdi[0]);
    }
    assert.deepEqual(girdi, kopya);
    assert.deepEqual(bantDuzelt([]), []);
    assert.deepEqual(koseBantDuzelt([[], []]), [[], []]);
  });
});

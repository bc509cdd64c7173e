/*
 * Pins down the arithmetic that the reading steps rest on, with small fields whose results can be
 * worked out by hand. Two builders make a valid answer or code field, and each test overrides just
 * the values it is about. The first group follows a field from its definition to groups of bubble
 * centres in millimetres, the next follows millimetres to pixels and grey values, and the last
 * covers rounding and percentiles. The tests share no changing state, so they can run in any
 * order.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import type { CevapAlani, FormTanimi, KodAlani } from '@lunemo/api';
import { alanAdi, alanGruplari, alanKutusu, cerceve, ornekle, piksele, type Bolge } from '../src/okuma/geometri.ts';
import { rnd, yuvarla, yuzdelik, ortanca } from '../src/okuma/sayilar.ts';

/**
 * The overrides are spread last, so they win over the defaults. The row pitch of 6.5 and the
 * option pitch of 5.2 differ on purpose here: code that swaps the two axes gives other centres and
 * fails.
 */
const cevap = (a: Partial<CevapAlani> = {}): CevapAlani => ({
  tur: 'cevap', ders: 'Türkçe', x: 20, y: 100, soruSayisi: 20, secenekler: 'ABCDE', satirAraligi: 6.5, sutunAraligi: 5.2, ...a,
});
const kod = (a: Partial<KodAlani> = {}): KodAlani => ({
  tur: 'kod', ad: 'ogrenciNo', x: 18, y: 40, hane: 10, degerler: '0123456789', yon: 'dikey', degerAraligi: 5.2, haneAraligi: 6, ...a,
});

describe('bubble groups', () => {
  test('an answer field without a layout runs its options to the right, numbered from ilkNo', () => {
    const g = alanGruplari(cevap({ ilkNo: 21 }));
    assert.deepEqual(g.map((x) => x.no), Array.from({ length: 20 }, (_, i) => 21 + i));
    assert.deepEqual(g[0].degerler, ['A', 'B', 'C', 'D', 'E']);
    // These compare floating-point numbers exactly. The expected value is the origin plus index
    // times pitch; adding the pitch step by step could differ in the last bit and fail.
    assert.deepEqual(g[0].merkezler[4], { x: 20 + 4 * 5.2, y: 100 });
    assert.deepEqual(g[3].merkezler[1], { x: 20 + 5.2, y: 100 + 3 * 6.5 });
  });

  test('a vertical answer field runs its questions to the right and options downward', () => {
    const g = alanGruplari(cevap({ yon: 'dikey', soruSayisi: 3, secenekler: 'ABCD' }));
    // Turning the field swaps the axes but not the meaning of the pitches: satirAraligi still
    // separates questions and sutunAraligi options. Question 3, option D is at x 20 + 13 = 33 and
    // y 100 + 15.6 = 115.6.
    assert.deepEqual(g[2].merkezler[3], { x: 20 + 2 * 6.5, y: 100 + 3 * 5.2 });
    assert.equal(g[0].no, 1);
  });

  test('a vertical code field has one column per digit and values downward', () => {
    const g = alanGruplari(kod());
    assert.equal(g.length, 10);
    assert.ok(g.every((x) => x.merkezler.length === 10));
    assert.deepEqual(g[9].merkezler[7], { x: 18 + 9 * 6, y: 40 + 7 * 5.2 });
  });

  test('a horizontal code field has one row per digit, from ilkHane', () => {
    // Numbering starts at ilkHane, so two digits from 3 are 3 and 4. The second row lies one
    // haneAraligi lower, 40 + 6 = 46, and B lies one degerAraligi to the right, 18 + 8 = 26.
    const g = alanGruplari(kod({ yon: 'yatay', hane: 2, degerler: 'AB', degerAraligi: 8, haneAraligi: 6, ilkHane: 3 }));
    assert.deepEqual(g.map((x) => x.no), [3, 4]);
    assert.deepEqual(g[1].merkezler, [{ x: 18, y: 46 }, { x: 26, y: 46 }]);
  });

  test('the field key is the subject of an answer field and the name of a code field', () => {
    assert.equal(alanAdi(cevap({ ders: 'Fen Bilimleri' })), 'Fen Bilimleri');
    assert.equal(alanAdi(kod({ ad: 'kitapcik' })), 'kitapcik');
  });

  test('the field box spans every bubble centre, widened by the radius', () => {
    // The centres span x 10..15 and y 20..27; the radius of 2 on each side gives 8..17 and 18..29.
    assert.deepEqual(alanKutusu(cevap({ soruSayisi: 2, secenekler: 'AB', x: 10, y: 20, sutunAraligi: 5, satirAraligi: 7 }), 2), {
      x0: 8, y0: 18, x1: 17, y1: 29,
    });
  });
});

describe('pixel mapping and sampling', () => {
  // At 2 px/mm a pixel is 0.5 mm wide, so the centre of the first one lies 0.25 mm inside the
  // origin (10, 20). Hence the half pixel taken off: (11.25 - 10) · 2 - 0.5 = 2.
  const bolge: Bolge = { genislik: 3, yukseklik: 2, veri: Uint8Array.from([0, 100, 200, 50, 150, 250]), x0: 10, y0: 20, pmm: 2 };

  test('pixel centres lie at whole numbers', () => {
    assert.deepEqual(piksele(bolge, 10.25, 20.25), { x: 0, y: 0 });
    assert.deepEqual(piksele(bolge, 11.25, 20.75), { x: 2, y: 1 });
  });

  test('the sampler gives pixel values at their centres, interpolates between them and holds the edge outside', () => {
    assert.equal(ornekle(bolge, 10.75, 20.25), 100);
    // This point maps to pixel (0.5, 0.5), equally far from four pixel centres, so the result is
    // their plain mean, 75.
    assert.equal(ornekle(bolge, 10.5, 20.5), (0 + 100 + 50 + 150) / 4);
    assert.equal(ornekle(bolge, 0, 0), 0);
    assert.equal(ornekle(bolge, 99, 99), 250);
  });
});

describe('timing-track frame', () => {
  const tanim = (z?: FormTanimi['zamanlama']): FormTanimi => ({
    ad: 'f', genislik: 210, yukseklik: 297, koseler: [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 1 }],
    koseBoyutu: 5, baloncukCapi: 4, hizalama: 'zamanlama', zamanlama: z,
    alanlar: [cevap({ x: 20, soruSayisi: 2, secenekler: 'ABCDE', sutunAraligi: 40 })],
  });

  test('comes from the track and the fields, not from the stored corners', () => {
    // Eleven bars at 5 mm end at 30 + 10 · 5 = 80. With the track on the right, the opposite side
    // is the leftmost bubble column, x 20. The stored corners are a unit square, so using them
    // could not pass.
    const c = cerceve(tanim({ kenar: 'sag', x: 200, y: 30, aralik: 5, sayi: 11, genislik: 6, yukseklik: 2 }));
    assert.deepEqual(c, [{ x: 20, y: 30 }, { x: 200, y: 30 }, { x: 200, y: 80 }, { x: 20, y: 80 }]);
  });

  test('a definition without its track has none', () => {
    assert.equal(cerceve(tanim(undefined)), null);
  });
});

describe('number rules', () => {
  test('halves round upward', () => {
    assert.deepEqual([rnd(2.5), rnd(-2.5), rnd(-2.6)], [3, -2, -3]);
    // Adding a half first would round these up: the sum is not representable and goes to the next whole number.
    assert.deepEqual([rnd(0.49999999999999994), rnd(2 ** 53 - 1), rnd(-(2 ** 52) - 1)], [0, 2 ** 53 - 1, -(2 ** 52) - 1]);
    // 0.125 is exact in binary, so this is a true tie: -12.5 goes up to -12, giving -0.12.
    assert.deepEqual([yuvarla(0.125, 2), yuvarla(-0.125, 2), yuvarla(2.5, 0), yuvarla(-2.5, 0)], [0.13, -0.12, 3, -2]);
  });

  test('percentiles and medians take the plain index of the ascending order', () => {
    // The index is floor(p · n), held at the last element: for four values it is 2, the upper of
    // the middle two. A share of 1 would point past the end without that limit, and an empty list
    // gives 0.
    assert.equal(ortanca([4, 1, 3, 2]), 3);
    assert.equal(yuzdelik([5, 1, 4, 2, 3], 0.3), 2);
    assert.equal(yuzdelik([1, 2], 1), 2);
    assert.equal(ortanca([]), 0);
  });

  test('short lists, ordered in place, give the element the sorted copy gives: ties, NaN, every length round the switch', () => {
    // A fixed seed makes the same lists on each run, so a failure can be repeated.
    let tohum = 7;
    const sayi = () => ((tohum = (tohum * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let n = 1; n <= 20; n++)
      for (let tur = 0; tur < 40; tur++) {
        // Six whole values from -2 to 3 force many ties, and about one element in ten is NaN.
        const l = Array.from({ length: n }, () => (sayi() < 0.1 ? NaN : Math.floor(sayi() * 6) - 2));
        // A typed array sorts by number and puts NaN last; a plain array would sort its elements
        // as text.
        const sirali = Float64Array.from(l).sort();
        for (const p of [0, 0.03, 0.5, 0.9, 1]) {
          const beklenen = sirali[Math.min(n - 1, Math.floor(p * n))];
          // Object.is is needed because NaN === NaN is false. In the message JSON prints NaN as
          // null.
          assert.ok(Object.is(yuzdelik(l, p), beklenen), `${JSON.stringify(l)} at ${p}: ${yuzdelik(l, p)}, not ${beklenen}`);
          // The buffer kept for short lists holds nothing of the call before.
          assert.ok(Object.is(yuzdelik(Float64Array.from(l), p), beklenen));
        }
      }
  });
});

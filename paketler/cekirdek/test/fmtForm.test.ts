import { test } from 'node:test';
import assert from 'node:assert/strict';
import { baloncukXleri, kodCiktisi, zamanlamaCercevesi } from '../src/index.ts';
import type { CevapAlaniSekli, FormAlaniSekli, KodAlaniSekli, ZamanlamaSekli } from '../src/index.ts';

const cevap = (o: Partial<CevapAlaniSekli> = {}): CevapAlaniSekli => ({
  tur: 'cevap', x: 20, soruSayisi: 10, secenekler: 'ABCDE', satirAraligi: 4, sutunAraligi: 5, ...o,
});
const kod = (o: Partial<KodAlaniSekli> = {}): KodAlaniSekli => ({
  tur: 'kod', x: 30, hane: 6, degerler: '0123456789', yon: 'dikey', degerAraligi: 4.5, haneAraligi: 5, ...o,
});
const iz = (o: Partial<ZamanlamaSekli> = {}): ZamanlamaSekli => ({ kenar: 'sol', x: 8, y: 12, aralik: 5, sayi: 50, ...o });

test('baloncukXleri follows the step and count of each field kind', () => {
  const durumlar: Array<[string, FormAlaniSekli, [number, number]]> = [
    ['answer, vertical: one column per question', cevap({ yon: 'dikey' }), [20, 20 + 9 * 4]],
    ['answer, horizontal: one column per option', cevap({ yon: 'yatay' }), [20, 20 + 4 * 5]],
    ['answer without yon reads as horizontal', cevap({ secenekler: 'ABCD' }), [20, 20 + 3 * 5]],
    ['code, vertical: one column per digit', kod(), [30, 30 + 5 * 5]],
    ['code, horizontal: one column per value', kod({ yon: 'yatay' }), [30, 30 + 9 * 4.5]],
  ];
  for (const [ad, alan, beklenen] of durumlar) assert.deepEqual(baloncukXleri(alan), beklenen, ad);
});

test('zamanlamaCercevesi spans from the bar centres to the farthest bubble column', () => {
  // Track on the left: the far x is the largest bubble x.
  assert.deepEqual(zamanlamaCercevesi(iz(), [cevap({ x: 20 }), kod({ x: 150 })]), [
    { x: 8, y: 12 }, { x: 175, y: 12 }, { x: 175, y: 12 + 49 * 5 }, { x: 8, y: 12 + 49 * 5 },
  ]);
  // Track on the right, fields from 20 to 180: left x 20, right x the track's.
  const sag = zamanlamaCercevesi(iz({ kenar: 'sag', x: 200 }), [cevap({ x: 20 }), cevap({ x: 160 })]);
  assert.equal(sag[0].x, 20);
  assert.equal(sag[1].x, 200);
  assert.equal(sag[3].x, 20);
  // No fields: a frame of zero width at the track's x; two bars: bottom at y + aralik.
  assert.deepEqual(zamanlamaCercevesi(iz({ sayi: 2 }), []), [
    { x: 8, y: 12 }, { x: 8, y: 12 }, { x: 8, y: 17 }, { x: 8, y: 17 },
  ]);
  // A field list far longer than any real one still gives a frame rather than a stack overflow.
  const cok = Array.from({ length: 100_000 }, (_, i) => cevap({ x: 20 + i / 1000 }));
  assert.equal(zamanlamaCercevesi(iz(), cok)[1].x, 20 + 99_999 / 1000 + 4 * 5);
  assert.equal(zamanlamaCercevesi(iz({ kenar: 'sag', x: 200 }), cok)[0].x, 20);
});

test('kodCiktisi writes the output entry at the letter position, else the letter', () => {
  const alan = kod({ cikti: ['sıfır', 'bir', ''] });
  const durumlar: Array<[Pick<KodAlaniSekli, 'degerler' | 'cikti'>, string, string]> = [
    [alan, '1', 'bir'],
    [alan, '2', ''], // an empty entry is used as it stands
    [alan, '7', '7'], // output list shorter than the values
    [alan, '*', '*'], // a double-mark sign is no value
    [kod(), '4', '4'], // no output list
    [kod({ degerler: 'AAB', cikti: ['x', 'y', 'z'] }), 'A', 'x'], // first occurrence
  ];
  for (const [a, harf, beklenen] of durumlar) assert.equal(kodCiktisi(a, harf), beklenen, `${harf} -> ${beklenen}`);
});

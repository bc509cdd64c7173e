/*
 * Runs fill values through the reading chain one stage at a time, then as a whole. Hand-made lists
 * pin down the group decision, the fill scale and the two band corrections, with the expected
 * numbers worked out from their thresholds. The last block draws sheets from a fixed seed, reads
 * them through `sayfaOku` with their known geometry and compares the result with the truth the
 * generator returns. Both parts share one OpenCV instance and one matrix counter, which must be
 * back at zero once the tests have run.
 */
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import type { FormTanimi } from '@lunemo/api';
import { cvAl } from '../src/cv.ts';
import { HAZIR } from '../src/hazir.ts';
import type { Bolge } from '../src/okuma/geometri.ts';
import { bantDuzelt, dolulukHesapla, grupKarari, koseBantDuzelt } from '../src/okuma/karar.ts';
import { rastgeleIsaretler, type UretecSecenekleri } from './uretec/index.ts';
import { matSayaci } from './araclar/matSayaci.ts';
import { sayfaOku, type OkunanSayfa } from './araclar/sayfaOku.ts';
import { zamanlamaFormu } from './formlar/zamanlama.ts';

const { cv } = await cvAl();
const sayac = matSayaci(cv);
// Runs after the last test, so a matrix left alive by an earlier one fails here, with the list of
// survivors as the message.
after(() => assert.equal(sayac.canli(), 0, sayac.canlilar().join('\n')));

const HARFLER = ['A', 'B', 'C', 'D', 'E'];
/**
 * Compares lengths first, then element by element with an absolute tolerance. A NaN fails too,
 * because its comparison with `pay` is false.
 */
const yakin = (a: number[], b: number[], pay = 1e-9) =>
  assert.ok(a.length === b.length && a.every((x, i) => Math.abs(x - b[i]) <= pay), `${a} ≉ ${b}`);

describe('group decision', () => {
  // Columns are the fills, the expected letter and the expected reason. An empty letter is a blank
  // and "*" a multiple mark. Neighbouring rows straddle a limit: a lone 0.29 is a plain blank,
  // while 0.3 is still blank but flagged "zayif"; beside a 0.8, a second fill of 0.4 keeps "A" and
  // one of 0.55 turns it into "*".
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
      // The letters are cut to the number of fills, since rows have four or five and `grupKarari`
      // throws on a mismatch.
      const k = grupKarari(doluluklar, HARFLER.slice(0, doluluklar.length));
      assert.equal(k.deger, deger);
      assert.equal(k.sebep, sebep);
    });

  test('confidence is the distance from 0.5 over 0.2, at most 1', () => {
    // Worked out: 0.6 gives 0.1 / 0.2 = 0.5 and 0.45 gives 0.05 / 0.2 = 0.25, while 0.9 and 0
    // would give 2 and 2.5 and are cut to 1.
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
    // The base is 0.2 and the largest fill 0.22, so the highest result is 0.02 / 0.35, about
    // 0.057, below the limit of about 0.086. Scaled by its own largest excess instead, the same
    // paper noise would reach 1.
    assert.ok(d.flat().every((f) => f <= (0.23 - 0.2) / 0.35 + 1e-9));
  });

  test('marks are scaled by the 70th percentile of the excesses, clamped to 0 … 1', () => {
    // Base (30th percentile of 12 values) is 0.1; excesses above 0.12: 0.3, 0.5, 0.7 -> reference 0.7.
    const d = dolulukHesapla([
      [0.1, 0.1, 0.1, 0.4],
      [0.1, 0.1, 0.1, 0.6],
      [0.1, 0.1, 0.05, 0.8],
    ]);
    // The lightest mark becomes 0.3 / 0.7, about 0.43. In the third group 0.05 lies below the base
    // and is clamped to 0 instead of going negative.
    yakin(d[0], [0, 0, 0, 0.3 / 0.7]);
    yakin(d[2], [0, 0, 0, 1]);
  });

  test('the reference is at least 0.16', () => {
    // The single excess of 0.13 would be its own reference and read as a full 1; with the floor it
    // comes out as 0.8125.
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
    // The groups under test follow the forty blank ones, so they come back at index 40 and 41.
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
    // A whole group moves by one amount, so the contrast inside it survives: the first drops by
    // 0.2 and keeps its gap of 0.6, the second rises by 0.05 and keeps 0.55.
    const sonuc = bantDuzelt(form([[0.3, 0.3, 0.3, 0.9], [0.05, 0.05, 0.05, 0.6]]));
    yakin(sonuc[40], [0.1, 0.1, 0.1, 0.7]);
    yakin(sonuc[41], [0.1, 0.1, 0.1, 0.65]);
  });

  // The limit matters because the lighter bubble of a pair may itself be a mark. With no banded
  // large group on the form the pair drops by 0.14, from 0.6 to 0.46, although it lies 0.5 above
  // the blank level.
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
    // A deep copy is needed: a shallow one would share the inner lists and change along with the
    // input.
    const kopya = structuredClone(girdi);
    for (const f of [bantDuzelt, koseBantDuzelt]) {
      const sonuc = f(girdi);
      // Compares identity, not content. Group 0 already sits at the blank level and keeps its
      // values, yet it must still come back as a new list.
      assert.notEqual(sonuc[0], girdi[0]);
    }
    assert.deepEqual(girdi, kopya);
    assert.deepEqual(bantDuzelt([]), []);
    assert.deepEqual(koseBantDuzelt([[], []]), [[], []]);
  });
});

describe('on generated sheets rectified with the true geometry', () => {
  type Isaret = NonNullable<UretecSecenekleri['isaretler']>;
  // `boya` receives the pixel region and may repaint it in place, which is how the banded test
  // below tints rows.
  const oku = (tanim: FormTanimi, s: UretecSecenekleri, boya?: (b: Bolge) => void) => sayfaOku(cv, sayac, tanim, s, boya);

  /** Easy groups read their truth with no doubt; hard ones (faint, partial, erased, stray) are right or flagged. */
  function dogruMu(okunan: OkunanSayfa['okunan'], gercek: OkunanSayfa['gercek']) {
    // Truth and reading are paired by index, so both lists must have the same order and length.
    // Mismatches are collected as text, so one failure shows every wrong group at once.
    const hatalar = okunan.flatMap((g, i) => {
      const t = gercek[i];
      const ad = `${g.alan} ${g.soru}: "${t.deger}" read "${g.deger}" (${g.sebep}) ${g.doluluklar.map((f) => f.toFixed(2))}`;
      if (!t.zor) return g.deger === t.deger && g.sebep === null ? [] : [ad];
      return g.deger === t.deger || g.sebep !== null ? [] : [ad];
    });
    assert.deepEqual(hatalar, []);
  }

  for (const ad of ['TYT', 'LGS'] as const) {
    const tanim = HAZIR[ad];
    test(`${ad}: single, blank, double, faint, erased, partial and stray marks as the thresholds define them`, async () => {
      const T = 'Türkçe';
      const isaretler: Isaret = [
        ...'4090512'.split('').map((harf, i) => ({ alan: 'ogrenciNo', soru: i + 1, harf })),
        { alan: 'kitapcik', soru: 1, harf: 'B' },
        { alan: T, soru: 1, harf: 'A' },
        { alan: T, soru: 3, harf: 'A' }, { alan: T, soru: 3, harf: 'C' },
        { alan: T, soru: 4, harf: 'B', tur: 'soluk', koyuluk: 0.4 },
        { alan: T, soru: 5, harf: 'D', tur: 'silinmis', koyuluk: 0.12 },
        { alan: T, soru: 6, harf: 'C' }, { alan: T, soru: 6, harf: 'A', tur: 'silinmis', koyuluk: 0.12 },
        { alan: T, soru: 7, harf: 'D', tur: 'kismi' },
        { alan: T, soru: 8, harf: 'B', tur: 'cizgi' },
        { alan: T, soru: 9, harf: 'D', koyuluk: 0.72 },
        { alan: T, soru: 10, harf: 'A' }, { alan: T, soru: 10, harf: 'B' }, { alan: T, soru: 10, harf: 'C' },
      ];
      const { okunan, gercek } = await oku(tanim, { tohum: 21, isaretler, bozulma: { aci: 0.8, gurultu: 3 } });
      // The `!` hides a missing group from the type checker; reading its fields would then throw
      // and fail the test.
      const bul = (alan: string, soru: number) => okunan.find((g) => g.alan === alan && g.soru === soru)!;
      const oz = (alan: string, soru: number) => [bul(alan, soru).deger, bul(alan, soru).sebep];
      // A blank digit becomes a space so that later digits keep their position: seven are marked
      // and three columns stay empty.
      assert.deepEqual(okunan.filter((g) => g.alan === 'ogrenciNo').map((g) => g.deger || ' ').join(''), '4090512   ');
      assert.deepEqual(oz('kitapcik', 1), ['B', null]);
      assert.deepEqual(oz(T, 1), ['A', null]);
      assert.deepEqual(oz(T, 2), ['', null]);
      assert.deepEqual(oz(T, 3), ['*', null]);
      // Here just the doubt is fixed, not the letter. Questions 7 and 8 have no exact expectation
      // either and are covered by `dogruMu` below.
      assert.equal(bul(T, 4).sebep, 'zayif');
      assert.deepEqual(oz(T, 5), ['', null]);
      assert.deepEqual(oz(T, 6), ['C', null]);
      assert.deepEqual(oz(T, 9), ['D', null]);
      // Three marks of four: the corner-form band correction takes the group's 30th percentile (a mark) for a
      // tinted band and lowers it by 0.22, so the triple stays "*" but becomes doubtful; of five it does not.
      assert.deepEqual(oz(T, 10), ['*', ad === 'TYT' ? null : 'kararsiz']);
      // Question 10 is left out because its "kararsiz" on the LGS would break the rule that easy
      // groups carry no reason. Filtering both lists with one predicate keeps their indices
      // paired.
      const digerleri = (g: { alan: string; soru: number }) => !(g.alan === T && g.soru === 10);
      dogruMu(okunan.filter(digerleri), gercek.filter(digerleri));
    });

    test(`${ad}: a random filling with hard cases under blur, noise and uneven light`, async () => {
      const isaretler = rastgeleIsaretler(tanim, 7, { zorOrani: 0.3, ciftOrani: 0.05 });
      const { okunan, gercek } = await oku(tanim, { tohum: 7, isaretler, bozulma: { aci: 2, bulaniklik: 1.2, gurultu: 6, isik: 0.3 } });
      // Guards against an empty proof: without enough hard groups the check below would say little
      // about them.
      assert.ok(gercek.filter((g) => g.zor).length > 20);
      dogruMu(okunan, gercek);
    });
  }

  test('timing-track form with tinted row bands: the band correction keeps banded blanks blank', async () => {
    const tanim = zamanlamaFormu;
    const isaretler = rastgeleIsaretler(tanim, 3, { zorOrani: 0, bosOrani: 0.3 });
    // Every other 5 mm row from y = 100 mm printed in a tint that darkens the paper by 18%.
    const bantla = (b: Bolge) => {
      for (let j = 0; j < b.yukseklik; j++) {
        const y = b.y0 + (j + 0.5) / b.pmm;
        // Tints 97.5 to 102.5 mm, skips up to 107.5, tints up to 112.5 and so on. The first
        // condition is needed because rows above 97.5 also give even numbers, for example −2 at y
        // = 90.
        if (y < 97.5 || Math.round((y - 100) / 5) % 2 !== 0) continue;
        for (let i = 0; i < b.genislik; i++) b.veri[j * b.genislik + i] = Math.round(b.veri[j * b.genislik + i] * 0.82);
      }
    };
    const { okunan, gercek } = await oku(tanim, { tohum: 3, isaretler }, bantla);
    dogruMu(okunan, gercek);
    // Without any mark the banded blanks would make up the form's "typical mark" and read as filled.
    const bos = await oku(tanim, { tohum: 4 }, bantla);
    assert.deepEqual(bos.okunan.filter((g) => g.deger !== '' || g.sebep !== null).map((g) => `${g.alan} ${g.soru}`), []);
  });
});

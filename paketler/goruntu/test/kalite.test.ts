// Capture-quality measures: the small solver and the outline measures, the
// inner measures on painted matrices, and the bubble-glare share on rendered
// frames of the TYT form.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Mat } from '@techstark/opencv-js';
import type { FormTanimi, Nokta } from '@lunemo/api';
import { cvAl } from '../src/cv.ts';
import { HAZIR } from '../src/hazir.ts';
import { alanGruplari } from '../src/okuma/geometri.ts';
import { griYap } from '../src/okuma/kose.ts';
import { uygula } from '../src/okuma/zamanlama/index.ts';
import {
  ALGILAMA_ESIKLERI, DOGRUSAL, coz, dortgenAlani, egiklikOrani, homografi, icOlcumleri, kapsamaOrani, karedeHalkaUyumu,
  kenaraYakin, parlamaOrani, yuvarla, yuzdelik,
} from '../src/onizleme/index.ts';
import { matSayaci } from './araclar/matSayaci.ts';
import { sayfaCiz } from './uretec/index.ts';

/**
 * Waits for OpenCV at the top level, because the helpers and tests below use cv directly.
 */
const { cv } = await cvAl();
const sayac = matSayaci(cv);
// OpenCV matrices live in WebAssembly memory, which the garbage collector does not free. One left
// undeleted by any test here fails the file at the end, and the message lists those still alive.
after(() => assert.equal(sayac.canli(), 0, sayac.canlilar().join('\n')));
const TYT = HAZIR.TYT;

/** A grey matrix painted by `boya(x, y)`. */
const matYap = (W: number, H: number, boya: (x: number, y: number) => number): Mat =>
  cv.matFromArray(H, W, cv.CV_8UC1, Array.from({ length: W * H }, (_, i) => boya(i % W, Math.floor(i / W))));

/**
 * Takes over the matrix: callers pass a fresh one and must not use it afterwards. The finally
 * block deletes it even when an assertion inside throws, so one failed test does not also show up
 * as a leak. The await before returning matters, since without it the matrix would be deleted
 * before the promise has settled.
 */
async function matIle<T>(m: Mat, is: (m: Mat) => T): Promise<T> {
  try {
    return await sayac.sizintisiz(() => is(m));
  } finally {
    m.delete();
  }
}

/**
 * Corners run from the upper left clockwise on the screen: upper left, upper right, lower right,
 * lower left. The form's koseler have the same order, which the pairing of points relies on.
 */
const dikdortgen = (x0: number, y0: number, x1: number, y1: number): Nokta[] => [
  { x: x0, y: y0 }, { x: x1, y: y0 }, { x: x1, y: y1 }, { x: x0, y: y1 },
];

describe('solver and homography', () => {
  it('coz solves with partial pivoting (a zero on the first diagonal)', () => {
    // Each row holds three coefficients and the right-hand side. The solution is 1, 2, 3: 2 · 2 +
    // 3 = 7, 1 + 2 + 3 = 6 and 2 + 2 + 9 = 13. The leading 0 would be a division by zero without a
    // row swap.
    const x = coz([[0, 2, 1, 7], [1, 1, 1, 6], [2, 1, 3, 13]]);
    [1, 2, 3].forEach((v, i) => assert.ok(Math.abs(x[i] - v) < 1e-12, `x${i} = ${x[i]}`));
  });

  it('coz refuses a singular system with the collinear-points message', () => {
    // The second row is twice the first, so elimination leaves no usable pivot. The message is
    // compared through the shared constant, and the next check fixes its text.
    assert.throws(() => coz([[1, 2, 3, 1], [2, 4, 6, 2], [0, 0, 1, 1]]), (e: unknown) => e instanceof Error && e.message === DOGRUSAL);
    assert.equal(DOGRUSAL, 'Homografi çözülemedi: noktalar doğrusal');
  });

  it('homografi maps four points exactly onto four, h8 = 1', () => {
    const kaynak = TYT.koseler;
    // An irregular quadrilateral with no parallel sides, so the mapping needs its perspective
    // terms; an affine one could not meet all four corners.
    const hedef = [{ x: 131.2, y: 80.5 }, { x: 590.7, y: 120.1 }, { x: 640.3, y: 1000.9 }, { x: 70.4, y: 1050.2 }];
    const H = homografi(kaynak, hedef);
    assert.equal(H.length, 9);
    assert.equal(H[8], 1);
    kaynak.forEach((k, i) => {
      const p = uygula(H, k.x, k.y);
      assert.ok(Math.hypot(p.x - hedef[i].x, p.y - hedef[i].y) < 1e-6, `corner ${i}: ${JSON.stringify(p)}`);
    });
  });

  it('homografi fails when three of the four points of either side lie on one line', () => {
    const kare = dikdortgen(0, 0, 1, 1);
    const dogrusal = [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 0 }, { x: 0, y: 1 }];
    // The form's top corners and a point between them: the linear system alone is only nearly singular.
    const ustte = [{ x: 12, y: 12 }, { x: 198, y: 12 }, { x: 105, y: 12 }, { x: 12, y: 285 }];
    // Each side is tried in turn, since collinear points are refused whether they are the source
    // or the target.
    for (const [a, b] of [[dogrusal, kare], [kare, dogrusal], [ustte, kare]]) {
      assert.throws(() => homografi(a, b), (e: unknown) => e instanceof Error && e.message === DOGRUSAL);
    }
  });
});

describe('outline measures', () => {
  it('area, coverage and skew of outlines', () => {
    // 50 × 40 px gives an area of 2000, which is 0.2 of a 100 × 100 frame. Opposite sides are
    // equal, so the skew is 0.
    const r = dikdortgen(10, 20, 60, 60);
    assert.equal(dortgenAlani(r), 2000);
    assert.equal(dortgenAlani([...r].reverse()), 2000, 'either winding');
    assert.equal(kapsamaOrani(r, 100, 100), 0.2);
    assert.equal(egiklikOrani(r), 0);
    const trapez = (ust: number, alt: number): Nokta[] => [
      { x: 100 - ust / 2, y: 0 }, { x: 100 + ust / 2, y: 0 }, { x: 100 + alt / 2, y: 300 }, { x: 100 - alt / 2, y: 300 },
    ];
    // The expected values match the base-2 logarithm of the ratio of opposite sides, held at 1: a
    // ratio of 2 gives 1 and √2 gives 0.5. The trapezium is symmetric, so its slanted sides are
    // equal and add nothing. Swapping x and y moves the same ratio to left and right.
    const durumlar: [string, Nokta[], number][] = [
      ['top and bottom in a ratio of 2', trapez(100, 200), 1],
      ['a ratio beyond 2 stays 1', trapez(60, 200), 1],
      ['a ratio of √2', trapez(100, 100 * Math.SQRT2), 0.5],
      ['left and right in a ratio of √2, turned', trapez(100, 100 * Math.SQRT2).map((p) => ({ x: p.y, y: p.x })), 0.5],
    ];
    for (const [ad, d, beklenen] of durumlar) assert.ok(Math.abs(egiklikOrani(d) - beklenen) < 1e-12, `${ad}: ${egiklikOrani(d)}`);
  });

  it('a point nearer the border than 1.5 % of the short side is too close', () => {
    // 1000 × 500: the margin is 7.5 px on every side.
    const d = (p: Nokta) => [p, { x: 500, y: 100 }, { x: 500, y: 400 }, { x: 100, y: 400 }];
    // Pairs on either side of the limit: 7.5 itself is still far enough, as is 1000 - 7.5 = 992.5.
    // At the bottom the limit is 492.5, so 492.6 is too close. A point outside the frame, at y -3,
    // counts as too close too.
    const durumlar: [Nokta, boolean][] = [
      [{ x: 7.49, y: 100 }, true], [{ x: 7.5, y: 100 }, false],
      [{ x: 992.6, y: 100 }, true], [{ x: 992.5, y: 100 }, false],
      [{ x: 100, y: 492.6 }, true], [{ x: 100, y: -3 }, true],
    ];
    assert.equal(ALGILAMA_ESIKLERI.kenarPayi, 0.015);
    for (const [p, beklenen] of durumlar) assert.equal(kenaraYakin(d(p), 1000, 500), beklenen, JSON.stringify(p));
  });

  it('rounding to 3 decimals goes halves upward; the percentile samples long lists', () => {
    // Ties go toward the larger number for both signs: 12.5 thousandths become 13, and -12.5
    // become -12.
    assert.equal(yuvarla(0.0125), 0.013);
    assert.equal(yuvarla(-0.0125), -0.012);
    assert.equal(yuzdelik([], 0.5), 0);
    assert.equal(yuzdelik([5, 1, 4, 2, 3], 0.5), 3);
    assert.equal(yuzdelik([1, 2, 3, 4], 0.5), 3, 'upper median');
    // Even places hold 0, odd places 100: a list of 40000 is sampled at every second value (all 0).
    const dizi = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 ? 100 : 0));
    // The alternating values make the sampling visible. Every second element of the long list is a
    // 0, so its median is 0. The full list of 30000 has 15000 zeros, and index 15000 is the first
    // 100.
    assert.equal(yuzdelik(dizi(40000), 0.5), 0);
    assert.equal(yuzdelik(dizi(30000), 0.5), 100, 'below 40000 every value counts');
  });
});

describe('inner measures', () => {
  // With the 12 % margins the inside of this outline runs from 24 to 175: 76 samples on either side of 100.
  const TUM = dikdortgen(0, 0, 200, 200);

  it('an inside narrower or lower than 8 px after the margins measures nothing', async () => {
    await matIle(matYap(200, 200, () => 120), (m) => {
      // After 12 % off each side, 9 px leave 9 · 0.76 = 6.84 and are too few. Ten leave 7.6, which
      // whole-pixel bounds make 8, and that is just enough.
      assert.deepEqual(icOlcumleri(cv, m, dikdortgen(100, 50, 109, 150), true), { netlik: 0, parlaklik: 0, parlama: 0, golge: false });
      assert.deepEqual(icOlcumleri(cv, m, dikdortgen(50, 100, 150, 109), true), { netlik: 0, parlaklik: 0, parlama: 0, golge: false });
      assert.equal(icOlcumleri(cv, m, dikdortgen(100, 50, 110, 150), true).parlaklik, 120, '8 px wide is measured');
    });
  });

  it('shadow: quadrant medians far apart, or one dark and one bright', async () => {
    // The first two pairs differ by the same 70 levels, but only 60 is dark enough for the rule of
    // one dark and one bright. The last two test the gap alone: 80 counts as a shadow, 78 does
    // not.
    const durumlar: [number, number, boolean][] = [[60, 130, true], [70, 140, false], [100, 180, true], [100, 178, false]];
    for (const [sol, sag, beklenen] of durumlar) {
      await matIle(matYap(201, 201, (x) => (x >= 100 ? sag : sol)), (m) => {
        const o = icOlcumleri(cv, m, TUM, false);
        assert.equal(o.golge, beklenen, `${sol} / ${sag}`);
        assert.equal(o.parlaklik, sag, 'the upper median of two equal halves');
      });
    }
  });

  it('glare: the share of the inside saturated after the box filter or in a soft highlight of the paper; above 60 % saturated it reads 0', async () => {
    // A white square of 40 × 40 in the inside of 152 × 152 px (about 7 %).
    await matIle(matYap(200, 200, (x, y) => (x >= 80 && x < 120 && y >= 80 && y < 120 ? 255 : 200)), (m) => {
      // The square covers 1600 of 23104 px, 0.069. The bounds leave room for its rim, where the
      // box filter mixes white with the grey around it.
      const o = icOlcumleri(cv, m, TUM, true);
      assert.ok(o.parlama > 0.05 && o.parlama < 0.08, `share ${o.parlama}`);
      assert.equal(icOlcumleri(cv, m, TUM, false).parlama, 0, 'not measured');
    });
    // All of the inside is nearly white here, which is beyond the 60 % limit, so the share drops
    // to 0 instead of reading as 1.
    await matIle(matYap(200, 200, () => 252), (m) => assert.equal(icOlcumleri(cv, m, TUM, true).parlama, 0));

    // Sharp print (dark dots every 12 px) on paper of 220, under light that is even, sloped or with a soft spot.
    const baski = (kagit: (x: number, y: number) => number) => (x: number, y: number) => (x % 12 < 3 && y % 12 < 3 ? 60 : kagit(x, y));
    // A bell-shaped rise of at most 24 levels in the middle of the matrix, with a standard
    // deviation of 60 px.
    const leke = (x: number, y: number) => 220 + 24 * Math.exp(-((x - 300) ** 2 + (y - 300) ** 2) / (2 * 60 * 60));
    const durumlar: [string, (x: number, y: number) => number, (p: number) => boolean][] = [
      ['even light', () => 220, (p) => p === 0],
      ['a slope of light from 150 to 230', (x) => 150 + (80 * x) / 600, (p) => p === 0],
      // The spot lifts the paper to 244 at its middle, nowhere near saturation: the print keeps the box filter low.
      ['a soft glare spot', leke, (p) => p > 0.03 && p < 0.2],
    ];
    for (const [ad, kagit, beklenen] of durumlar) {
      const o = await matIle(matYap(600, 600, baski(kagit)), (m) => icOlcumleri(cv, m, dikdortgen(0, 0, 599, 599), true));
      // Sharpness is checked first because soft highlights count only on a sharp inside. Without
      // this, the zeros for even and sloped light could come from the print being judged blurred.
      assert.ok(o.netlik >= ALGILAMA_ESIKLERI.enAzNetlik, `${ad}: sharp print (${o.netlik})`);
      assert.ok(beklenen(o.parlama), `${ad}: share ${o.parlama}`);
    }
    // On a blurred inside the paper level is not trusted: the spot counts only where saturated, and it is not.
    const bulanik = await matIle(matYap(600, 600, baski(leke)), (m) => {
      // Blurs in place, so no second matrix has to be deleted. A size of 0 × 0 makes OpenCV derive
      // the kernel from the sigma of 4.
      cv.GaussianBlur(m, m, new cv.Size(0, 0), 4);
      return icOlcumleri(cv, m, dikdortgen(0, 0, 599, 599), true);
    });
    assert.ok(bulanik.netlik < ALGILAMA_ESIKLERI.enAzNetlik, `blurred (${bulanik.netlik})`);
    assert.equal(bulanik.parlama, 0, 'no soft highlight counted on a blurred inside');
  });

  it('sharpness is high for sharp edges, low for blurred ones, and does not follow contrast', async () => {
    // The same 10 px checkerboard is drawn with steps of 140 and 40 levels. The edges are equally
    // steep relative to their height, so the two sharpness values have to agree within 0.01.
    const dama = (a: number, b: number) => matYap(320, 320, (x, y) => ((Math.floor(x / 10) + Math.floor(y / 10)) % 2 ? a : b));
    const keskin = await matIle(dama(60, 200), (m) => icOlcumleri(cv, m, dikdortgen(0, 0, 319, 319), false).netlik);
    const soluk = await matIle(dama(110, 150), (m) => icOlcumleri(cv, m, dikdortgen(0, 0, 319, 319), false).netlik);
    const bulanik = await matIle(dama(60, 200), (m) => {
      cv.GaussianBlur(m, m, new cv.Size(0, 0), 3);
      return icOlcumleri(cv, m, dikdortgen(0, 0, 319, 319), false).netlik;
    });
    assert.ok(keskin > 0.4, `sharp ${keskin}`);
    assert.ok(bulanik < ALGILAMA_ESIKLERI.enAzNetlik, `blurred ${bulanik}`);
    assert.ok(Math.abs(keskin - soluk) < 0.01, `contrast changes sharpness: ${keskin} vs ${soluk}`);
    // A flat matrix has no gradient to divide by; the result has to be 0, and a NaN would fail
    // this comparison.
    assert.equal(await matIle(matYap(100, 100, () => 90), (m) => icOlcumleri(cv, m, TUM, true).netlik), 0, 'no gradient at all');
  });

  it('a large inside is sampled on a grid and measured on its window only', async () => {
    // 1200 × 1000 px: the inside of 864 × 720 px is sampled every 3rd pixel; the frame outside the outline is dark.
    await matIle(matYap(1200, 1000, (x, y) => (x >= 100 && x < 1100 && y >= 100 && y < 900 ? 230 : 20)), (m) => {
      const o = icOlcumleri(cv, m, dikdortgen(100, 100, 1100, 900), true);
      // A sharpness of exactly 0 shows that the step from 20 to 230 at the outline did not enter
      // the gradients, and no false shadow appears from the dark surroundings.
      assert.deepEqual(o, { netlik: 0, parlaklik: 230, parlama: 0, golge: false });
    });
  });
});

describe('bubble glare', () => {
  const MERKEZLER = TYT.alanlar.flatMap((a) => alanGruplari(a).flatMap((g) => g.merkezler));
  /** A phone-like frame of the TYT at about 1.7 px/mm, grey, with its true corner ordering. */
  function kare(parla = false): { gri: Mat; koseler: Nokta[] } {
    // The fixed seed gives the same noise on each run. The scale follows from 2 px/mm · 0.85 = 1.7
    // px/mm.
    const s = sayfaCiz(TYT, {
      pikselMm: 2, boyut: { genislik: 380, yukseklik: 560 }, arkaPlan: 90, tohum: 5, bozulma: { olcek: 0.85, aci: 3, gurultu: 2 },
    });
    if (parla) {
      // A hard reflection: a white disk over the answer columns.
      const g = s.goruntu;
      // Pixels are four bytes each; the end of fill is exclusive, so the three colour bytes turn
      // white and alpha stays as it was. A radius of 30 px is about 17.6 mm on the sheet. The disk
      // is painted before the conversion to grey, so it reaches the measures as a real reflection
      // would.
      for (let y = 0; y < g.yukseklik; y++)
        for (let x = 0; x < g.genislik; x++) if (Math.hypot(x - 200, y - 330) < 30) g.veri.fill(255, (y * g.genislik + x) * 4, (y * g.genislik + x) * 4 + 3);
    }
    // The caller owns gri and has to pass it to matIle, which deletes it. The corners are plain
    // points and outlive it.
    return { gri: griYap(cv, s.goruntu), koseler: s.koseler };
  }
  // Moves the corners on by two places, the ordering of a sheet taken for upside down.
  const donmus = (k: Nokta[]) => [k[2], k[3], k[0], k[1]];

  it('ring fit on the frame: high under the true ordering, low when turned, 0 off the frame', async () => {
    const { gri, koseler } = kare();
    await matIle(gri, (m) => {
      const dogru = karedeHalkaUyumu(m, koseler, TYT, MERKEZLER);
      // The turned ordering covers the same outline, so only the places of the rings inside it can
      // tell the two apart.
      const ters = karedeHalkaUyumu(m, donmus(koseler), TYT, MERKEZLER);
      assert.ok(dogru > 0.1, `true ordering ${dogru}`);
      assert.ok(ters < dogru / 2, `turned ${ters} vs ${dogru}`);
      // A shift of 5000 px puts all centres outside the 380 px wide frame, where there is nothing
      // to sample.
      assert.equal(karedeHalkaUyumu(m, koseler.map((p) => ({ x: p.x + 5000, y: p.y })), TYT, MERKEZLER), 0);
    });
  });

  it('no glare reads 0 under the best of the hypotheses; a reflection makes bubbles unreadable', async () => {
    const { gri, koseler } = kare();
    await matIle(gri, (m) => {
      // The wrong ordering comes first, so taking the first hypothesis instead of the best-fitting
      // one would not do.
      assert.equal(parlamaOrani(cv, m, [donmus(koseler), koseler], TYT), 0);
    });
    const p = kare(true);
    await matIle(p.gri, (m) => {
      const oran = parlamaOrani(cv, m, [donmus(p.koseler), p.koseler], TYT);
      // The null check comes first: null means not measurable, and a share has to exist before it
      // can be compared with the limit.
      assert.ok(oran !== null && oran > ALGILAMA_ESIKLERI.enCokParlama, `share ${oran}`);
    });
  });

  it('cannot be measured without bubbles, without hypotheses, or where no ordering shows the bubbles', async () => {
    const { gri, koseler } = kare();
    // A copy with another field list, since the form itself is frozen.
    const bossuz: FormTanimi = { ...TYT, alanlar: [] };
    await matIle(gri, (m) => {
      // Null and 0 must not be confused: 0 says the bubbles were looked at and show no glare, null
      // says there was nothing to judge by.
      assert.equal(parlamaOrani(cv, m, [koseler], bossuz), null);
      assert.equal(parlamaOrani(cv, m, [], TYT), null);
    });
    // A blank sheet of 235 is bright, but no ring shows under the given corners. That must give
    // null, not a high share of glare.
    await matIle(matYap(380, 560, () => 235), (m) => assert.equal(parlamaOrani(cv, m, [koseler], TYT), null));
  });
});

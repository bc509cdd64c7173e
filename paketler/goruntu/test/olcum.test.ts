/*
 * Checks the per-bubble measurers and the paper map they are judged against, first on small
 * synthetic regions whose right answer follows from the painted levels, then on a generated sheet.
 * The synthetic tests paint a region in millimetres, build a measurer from region, paper level and
 * bubble diameter, and call it at a bubble centre. The map tests go through a real OpenCV matrix
 * instead. One matrix counter is shared by the whole run and must stand at zero once the tests are
 * over.
 */
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import { cvAl } from '../src/cv.ts';
import { HAZIR } from '../src/hazir.ts';
import { alanGruplari, ornekle, type Bolge, type Zemin } from '../src/okuma/geometri.ts';
import { gorunurlukOlceri, ISIN_SAYISI, kagittaMi, koyulukOlceri, yerelOlcer } from '../src/okuma/olcum.ts';
import { zeminHaritasi } from '../src/okuma/zemin.ts';
import { sayfaCiz } from './uretec/index.ts';
import { alanlarKutusu, gercekHizala } from './araclar/gercekHizalama.ts';
import { matSayaci } from './araclar/matSayaci.ts';

const { cv } = await cvAl();
const sayac = matSayaci(cv);
after(() => assert.equal(sayac.canli(), 0, sayac.canlilar().join('\n')));

const PMM = 8;
const CAP = 4; // r = 2 mm = 16 px

/** A region of `w` × `h` mm at 8 px/mm from x0 = y0 = 0, painted by a function of the pixel centre in mm. */
function bolgeYap(w: number, h: number, boya: (x: number, y: number) => number): Bolge {
  const W = w * PMM;
  const H = h * PMM;
  const veri = new Uint8Array(W * H);
  // Sampling at pixel centres puts pixel 0 at 0.0625 mm, matching the position rule (x − x0)·pmm −
  // 0.5. Storing into bytes drops fractions, so a painted 150.8 becomes 150. W must come out
  // whole, or the index j * W + i turns fractional and the write is silently lost.
  for (let j = 0; j < H; j++) for (let i = 0; i < W; i++) veri[j * W + i] = boya((i + 0.5) / PMM, (j + 0.5) / PMM);
  return { genislik: W, yukseklik: H, veri, x0: 0, y0: 0, pmm: PMM };
}
/**
 * One map pixel stands for uniform paper. The tests query it about 10 mm away, so they count on
 * the lookup giving this value outside the map too.
 */
const duzZemin = (v: number): Zemin => ({ genislik: 1, yukseklik: 1, veri: Float32Array.of(v), x0: 0, y0: 0, pmm: 1 });
const uzaklik = (x: number, y: number, cx: number, cy: number) => Math.hypot(x - cx, y - cy);

/** A printed bubble at (10, 10): a dark ring of radius 2 mm on paper 220, its inside filled with `ic`. */
const kabarcik = (ic: number) =>
  bolgeYap(20, 20, (x, y) => {
    const d = uzaklik(x, y, 10, 10);
    // The ring is tested first, so its ink covers 1.85 to 2.15 mm and `ic` only fills what lies
    // inside 1.85 mm.
    return Math.abs(d - 2) < 0.15 ? 60 : d < 2 ? ic : 220;
  });

describe('measurers on drawn regions', () => {
  test('white and black against a paper of 255', () => {
    const beyaz = bolgeYap(20, 20, () => 255);
    const siyah = bolgeYap(20, 20, () => 0);
    assert.equal(koyulukOlceri(beyaz, duzZemin(255), CAP)(10, 10), 0);
    assert.equal(gorunurlukOlceri(beyaz, duzZemin(255), CAP)(10, 10), 0);
    assert.equal(koyulukOlceri(siyah, duzZemin(255), CAP)(10, 10), 1);
  });

  test('darkness is the inner disk against the paper map, leaving the ring out', () => {
    const b = kabarcik(110);
    // 1 − 110/220 = 0.5. The tight tolerance holds only if no ring pixel enters the mean: a disk
    // of 0.68 radii ends at 1.36 mm, well short of the ink at 1.85 mm.
    assert.ok(Math.abs(koyulukOlceri(b, duzZemin(220), CAP)(10, 10) - 0.5) < 1e-9);
    assert.ok(Math.abs(koyulukOlceri(kabarcik(220), duzZemin(220), CAP)(10, 10)) < 1e-9);
  });

  test('ring contrast sees the printed ring whether the bubble is empty or filled', () => {
    for (const ic of [220, 110]) {
      const k = gorunurlukOlceri(kabarcik(ic), duzZemin(220), CAP)(10, 10);
      // The expected contrast is 1 − 60/220 ≈ 0.73 for both fillings, so a fill of 110 must not
      // pull it down.
      assert.ok(Math.abs(k - (1 - 60 / 220)) < 0.05, `${ic}: ${k}`);
    }
  });

  test('local measures: paper around, inner mean, darkest tenth and darkest ink', () => {
    // Inner disk: left half 40, right half 200; paper 220, ring 60.
    const b = bolgeYap(20, 20, (x, y) => {
      const d = uzaklik(x, y, 10, 10);
      return Math.abs(d - 2) < 0.15 ? 60 : d < 2 ? (x < 10 ? 40 : 200) : 220;
    });
    const o = yerelOlcer(b, CAP)(10, 10);
    assert.equal(o.kagit, 220);
    // Half the disk at 40 and half at 200 average 120; the slack allows for pixels along the
    // split. The darkest tenth lies wholly within the dark half, hence exactly 40 below.
    assert.ok(Math.abs(o.ic - 120) < 6, `ic ${o.ic}`);
    assert.equal(o.ic10, 40);
    assert.equal(o.ic3, 40);
    assert.equal(o.cekirdek, 40);
    // A thin stroke through a blank disk: its darkest 3% are the stroke, its darkest tenth is paper.
    const cizik = yerelOlcer(bolgeYap(20, 20, (x, y) => {
      const d = uzaklik(x, y, 10, 10);
      // At 8 px/mm, |x − y| < 0.1 keeps only the pixels with equal column and row offsets, a
      // diagonal one pixel wide. In a disk of 0.68 radii that is about 15 of some 370 pixels, near
      // 4%: enough to fill the darkest 3%, too few for the darkest tenth.
      return Math.abs(d - 2) < 0.15 ? 60 : d < 2 && Math.abs(x - y) < 0.1 ? 30 : d < 2 ? 210 : 220;
    }), CAP)(10, 10);
    assert.deepEqual([cizik.ic3, cizik.ic10, cizik.genis3], [30, 210, 30]);
    // A stroke between the inner disk and the ring (at 0.75 radii) shows only just inside the ring.
    const kenarda = yerelOlcer(bolgeYap(20, 20, (x, y) => {
      const d = uzaklik(x, y, 10, 10);
      return Math.abs(d - 2) < 0.15 ? 60 : Math.abs(d - 1.5) < 0.08 ? 30 : d < 2 ? 210 : 220;
    }), CAP)(10, 10);
    assert.deepEqual([kenarda.ic3, kenarda.genis3], [210, 30]);
  });

  test('a bubble whose square leaves the region: darkness 0, contrast 1, local measures all its paper', () => {
    const b = bolgeYap(20, 20, () => 100);
    // R for darkness is ceil(16 · 0.68) = 11 px; a centre 10 px from the edge leaves the region.
    const x = (10 + 0.5) / PMM;
    // Measured normally, 100 on paper of 200 would give 0.5 for both darkness and contrast, so 0
    // and 1 can only come from the out-of-region case.
    assert.equal(koyulukOlceri(b, duzZemin(200), CAP)(x, 10), 0);
    assert.equal(gorunurlukOlceri(b, duzZemin(200), CAP)(x, 10), 1);
    const isin = new Uint8Array(ISIN_SAYISI).fill(100);
    assert.deepEqual(yerelOlcer(b, CAP)(x, 10), {
      kagit: 100, ic: 100, ic10: 100, ic3: 100, genis3: 100, cekirdek: 100, halkaIsinlar: isin, disIsinlar: isin, uzakIsinlar: isin,
    });
  });

  test('on paper: a bubble runs off the paper when most of its surroundings are dark', () => {
    // Paper up to x = 12 mm, table beyond.
    const kagitli = bolgeYap(20, 20, (x) => (x < 12 ? 230 : 40));
    const olc = kagittaMi(kagitli, duzZemin(230), CAP);
    assert.equal(olc(6, 10), true);
    assert.equal(olc(11, 10), true);
    // 14 mm is 2 mm beyond the paper's edge, while 11 mm above still passes with the edge only 1
    // mm away.
    assert.equal(olc(14, 10), false);
    assert.equal(kagittaMi(bolgeYap(20, 20, () => 40), duzZemin(230), CAP)(10, 10), false);
  });

  test('on paper fails for a point whose pixel position is left of 0, even in white', () => {
    const b = bolgeYap(20, 20, () => 255);
    const olc = kagittaMi(b, duzZemin(255), CAP);
    // Pixel position x = (x − x0)·pmm − 0.5: −0.2 at x = 0.3/8 mm, 0 at 0.5/8 mm.
    assert.equal(olc(0.3 / PMM, 10), false);
    assert.equal(olc(0.5 / PMM, 10), true);
    // The same limit at the far end, in y: the position is 159.6 − 0.5 = 159.1, past the last row,
    // 159.
    assert.equal(olc(10, (160 - 0.5 + 0.1) / PMM), false);
  });
});

describe('paper map', () => {
  /** The paper map of a painted region, through a real matrix. */
  function harita(b: Bolge, cap = 4.2): Zemin {
    const m = cv.matFromArray(b.yukseklik, b.genislik, cv.CV_8UC1, Array.from(b.veri));
    try {
      return zeminHaritasi(cv, m, { x0: 0, y0: 0, x1: b.genislik / PMM, y1: b.yukseklik / PMM }, cap);
    } finally {
      // Callers sample the returned map after this release, so the map must not point into the
      // matrix's memory.
      m.delete();
    }
  }
  const ornekler = (z: Zemin, noktalar: Array<[number, number]>) => noktalar.map(([x, y]) => ornekle(z, x, y));

  test('follows a light gradient across the sheet', () => {
    const z = harita(bolgeYap(120, 60, (x) => 150 + x * (100 / 120)));
    for (const x of [20, 60, 100]) assert.ok(Math.abs(ornekle(z, x, 30) - (150 + x * (100 / 120))) < 6, `${x}: ${ornekle(z, x, 30)}`);
  });

  test('leaves out filled bubbles, even a column of them', () => {
    const z = harita(
      bolgeYap(80, 80, (x, y) => {
        // Centres run from y = 10 to 68.5 mm. The points sampled below are the centres for k = 0,
        // 4 and 8, where a map that followed the ink would read 40.
        for (let k = 0; k < 10; k++) if (uzaklik(x, y, 40, 10 + k * 6.5) < 2.1) return 40;
        return 230;
      }),
    );
    for (const v of ornekler(z, [[40, 10], [40, 36], [40, 62]])) assert.ok(Math.abs(v - 230) < 3, `${v}`);
  });

  test('does not follow printed row bands of 6.5 mm', () => {
    const z = harita(bolgeYap(80, 104, (_, y) => (Math.floor(y / 6.5) % 2 === 0 ? 200 : 240)));
    // 26 mm is the start of the fifth band, and adding 3.25 lands mid-band, so the samples
    // alternate between 200 and 240. A map following the bands would spread by 40.
    const satirlar = Array.from({ length: 8 }, (_, k) => ornekle(z, 40, 26 + k * 6.5 + 3.25));
    assert.ok(Math.max(...satirlar) - Math.min(...satirlar) < 6, satirlar.join(' '));
  });

  test('does not follow a small bright spot', () => {
    const z = harita(bolgeYap(80, 80, (x, y) => (uzaklik(x, y, 40, 40) < 4 ? 255 : 200)));
    assert.ok(Math.abs(ornekle(z, 40, 40) - 200) < 4, `${ornekle(z, 40, 40)}`);
  });

  test('refuses a matrix that is not 8-bit single-channel, and leaves it to its owner', async () => {
    await sayac.sizintisiz(() => {
      const m = new cv.Mat(10, 10, cv.CV_8UC3);
      try {
        assert.throws(() => zeminHaritasi(cv, m, { x0: 0, y0: 0, x1: 1, y1: 1 }, 4), /8 bitlik tek kanallı/);
      } finally {
        // This delete also checks ownership: had the refusing call released the matrix, deleting
        // it again would throw.
        m.delete();
      }
    });
  });
});

describe('on a generated sheet rectified with the true geometry', () => {
  test('blank bubbles measure alike across strong uneven light, and their rings are seen', async () => {
    const tanim = HAZIR.TYT;
    const s = sayfaCiz(tanim, { dpi: 200, tohum: 11, bozulma: { isik: 0.4, aci: 1.5, gurultu: 5 } });
    // Using the sheet's true geometry keeps corner detection out of the result, so a failure here
    // points at rectification, the map or the measurers.
    const { bolge, zemin } = await sayac.sizintisiz(() => gercekHizala(cv, s, alanlarKutusu(tanim), PMM, tanim.baloncukCapi));
    const koyuluk = koyulukOlceri(bolge, zemin, tanim.baloncukCapi);
    const kontrast = gorunurlukOlceri(bolge, zemin, tanim.baloncukCapi);
    const merkezler = tanim.alanlar.flatMap((a) => alanGruplari(a).flatMap((g) => g.merkezler));
    const d = merkezler.map((m) => koyuluk(m.x, m.y));
    const k = merkezler.map((m) => kontrast(m.x, m.y));
    // The spread is bounded rather than the level: a common offset is tolerated, but light that
    // varies over the sheet must be cancelled by the paper map.
    assert.ok(Math.max(...d) - Math.min(...d) < 0.15, `darkness ${Math.min(...d)} … ${Math.max(...d)}`);
    assert.ok(Math.min(...k) > 0.3 && Math.max(...k) < 0.8, `contrast ${Math.min(...k)} … ${Math.max(...k)}`);
  });

  test('a failing rectification releases its matrices', async () => {
    const tanim = HAZIR.TYT;
    const s = sayfaCiz(tanim, { pikselMm: 2, tohum: 1 });
    // The copy keeps the real picture and replaces only the mm-to-pixel mapping, so the error
    // arises inside the rectification and must reach the caller with its own message.
    const bozuk = { ...s, mmdenPiksele: () => { throw new Error('harita bozuk'); } };
    await assert.rejects(sayac.sizintisiz(() => gercekHizala(cv, bozuk, alanlarKutusu(tanim), 2, tanim.baloncukCapi)), /harita bozuk/);
  });
});

/*
 * Follows the corner marks through the stages that use them: candidates are found in a grey image,
 * grouped into ordered quadruples, verified against the form and used to rectify a region. Painted
 * shapes and computed candidate lists test single limits, and generated scans with known corners
 * test the search, the verification and the rectification. Matrices live outside the garbage
 * collector, so each test that makes one deletes it in a `finally` or through `kullan`. The last
 * test relies on that and on running after the others.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FormTanimi, Nokta } from '@lunemo/api';
import type { Mat } from '@techstark/opencv-js';
import { cvAl } from '../src/cv.ts';
import { HAZIR } from '../src/hazir.ts';
import { HizalamaHatasi } from '../src/kayitlar.ts';
import type { Bolge } from '../src/okuma/geometri.ts';
import {
  aramaKati, bolgeHizala, koseAdaylari, koseAra, koseAraIpucuyla, koseDortluleri, koselerYerinde, type KoseAdayi,
} from '../src/okuma/kose.ts';
import { koseIsaretiMi } from '../src/okuma/koseIsareti.ts';
import { griBaytlari } from '../src/okuma/baytlar.ts';
import { matSayaci } from './araclar/matSayaci.ts';
import { sayfaCiz } from './uretec/index.ts';

const { cv } = await cvAl();
const sayac = matSayaci(cv);
const TYT = HAZIR.TYT;

/** A grey matrix painted by `boya(x, y)` (grey level per pixel). */
function matYap(W: number, H: number, boya: (x: number, y: number) => number): Mat {
  // `cv.Mat` takes rows before columns, hence H first. A newly made matrix has no gaps between its
  // rows, so `y * W + x` addresses it directly. The caller owns the result and must delete it.
  const m = new cv.Mat(H, W, cv.CV_8UC1);
  const d = m.data;
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) d[y * W + x] = boya(x, y);
  return m;
}

/**
 * Deletes the matrix even when `is` throws. `is` must be synchronous: with a promise, the matrix
 * would be gone before the work finished.
 */
function kullan<T>(m: Mat, is: (m: Mat) => T): T {
  try {
    return is(m);
  } finally {
    m.delete();
  }
}

/** The TYT's corner centres seen at `k` px/mm, optionally turned by 90 degrees. */
function koseAdaylariGibi(k: number, dondur = false): KoseAdayi[] {
  // The turn is clockwise: a point near the top of the 297 mm high page gets a large x, so the
  // top-left mark ends up at the top right. At k = 4 a mark side is 32 px.
  return TYT.koseler.map((p) => (dondur ? { x: (297 - p.y) * k, y: p.x * k, kenar: 8 * k } : { x: p.x * k, y: p.y * k, kenar: 8 * k }));
}

describe('corner candidates', () => {
  it('finds a filled square, also turned by 30 degrees, but no disk, frame or blob at the border', () => {
    const sekiller: { ad: string; icinde: (x: number, y: number) => boolean; aday: boolean }[] = [
      { ad: 'square', icinde: (x, y) => Math.abs(x - 100) < 20 && Math.abs(y - 100) < 20, aday: true },
      {
        ad: 'turned square', aday: true, icinde: (x, y) => {
          // Turns the pixel's offset from (300, 100) into the square's own axes, where the test is
          // again a plain comparison with the half side.
          const c = Math.cos(Math.PI / 6), s = Math.sin(Math.PI / 6), u = (x - 300) * c + (y - 100) * s, v = -(x - 300) * s + (y - 100) * c;
          return Math.abs(u) < 20 && Math.abs(v) < 20;
        },
      },
      { ad: 'disk', icinde: (x, y) => (x - 100) ** 2 + (y - 300) ** 2 < 22 ** 2, aday: false },
      { ad: 'frame', icinde: (x, y) => Math.max(Math.abs(x - 300), Math.abs(y - 300)) < 22 && Math.max(Math.abs(x - 300), Math.abs(y - 300)) > 16, aday: false },
      { ad: 'at the border', icinde: (x, y) => x >= 1 && x < 40 && Math.abs(y - 460) < 20, aday: false },
    ];
    // One image holds the five shapes far apart, so each verdict concerns its own shape. Ink is 20
    // and paper 235.
    const bulunan = kullan(matYap(500, 500, (x, y) => (sekiller.some((s) => s.icinde(x, y)) ? 20 : 235)), (m) => koseAdaylari(cv, m));
    const merkezler: Record<string, Nokta> = { square: { x: 100, y: 100 }, 'turned square': { x: 300, y: 100 }, disk: { x: 100, y: 300 }, frame: { x: 300, y: 300 }, 'at the border': { x: 20, y: 460 } };
    for (const s of sekiller) {
      // A hit is a candidate within 3 px of the shape's centre; for the three refused shapes there
      // must be none.
      const var_ = bulunan.some((a) => Math.hypot(a.x - merkezler[s.ad].x, a.y - merkezler[s.ad].y) < 3);
      assert.equal(var_, s.aday, s.ad);
    }
  });

  it('takes small printed squares of 10 to 13 px, turned and blurred too, and no small filled disk', () => {
    // Squares and disks drawn with their true coverage at 4 × 4 samples per pixel, then blurred as a phone frame is.
    const sekiller: { ad: string; icinde: (u: number, v: number, r: number) => boolean }[] = [
      { ad: 'square', icinde: (u, v, r) => Math.abs(u) < r && Math.abs(v) < r },
      { ad: 'disk', icinde: (u, v, r) => u * u + v * v < r * r },
    ];
    for (const boy of [10, 11.5, 13]) for (const aci of [0, 20, 45]) for (const s of sekiller) {
      // A disk looks the same at each angle, so one pass is enough.
      if (s.ad === 'disk' && aci > 0) continue;
      // The centre at 30.3 lies off the pixel grid, so opposite edges of a shape get different
      // partial coverage, as they would in a camera image.
      const N = 60, c = 30.3, t = (aci * Math.PI) / 180;
      const m = matYap(N, N, (x, y) => {
        // Counts how many of 16 sample points fall inside the shape; per axis they lie at −0.375,
        // −0.125, 0.125 and 0.375 px from the pixel's centre.
        let k = 0;
        for (let j = 0; j < 4; j++) for (let i = 0; i < 4; i++) {
          const px = x + (i + 0.5) / 4 - 0.5 - c, py = y + (j + 0.5) / 4 - 0.5 - c;
          if (s.icinde(px * Math.cos(t) + py * Math.sin(t), -px * Math.sin(t) + py * Math.cos(t), boy / 2)) k++;
        }
        // Coverage mixes paper and ink: 0 samples give 235, 8 give 128 and 16 give 20.
        return Math.round(235 - (k / 16) * 215);
      });
      // With a size of 0 × 0 OpenCV derives the kernel from the sigma of 0.7. The result is
      // written back into the same matrix.
      cv.GaussianBlur(m, m, new cv.Size(0, 0), 0.7, 0.7, cv.BORDER_DEFAULT);
      const bulunan = kullan(m, (g) => koseAdaylari(cv, g, 360)).some((a) => Math.hypot(a.x - c, a.y - c) < 2);
      assert.equal(bulunan, s.ad === 'square', `${s.ad} of ${boy} px turned by ${aci}°`);
    }
  });

  it('searches the whole image shrunk to a long side of 1000 px, never enlarged', () => {
    // The factor is the long side over 1000 with a floor of 1, so 2339 rows give 2.339 while 999
    // stay at 1 instead of dropping to 0.999.
    assert.deepEqual([999, 1000, 1500, 2339, 3508].map((n) => aramaKati({ cols: 100, rows: n })), [1, 1, 1.5, 2.339, 3.508]);
  });

  it('finds the four marks of a scan in full-image pixels, and near hints in any order', () => {
    const s = sayfaCiz(TYT, { dpi: 200, tohum: 4, bozulma: { aci: 2 } });
    // Takes the green byte of each RGBA pixel as its grey level.
    const gri = matYap(s.goruntu.genislik, s.goruntu.yukseklik, (x, y) => s.goruntu.veri[(y * s.goruntu.genislik + x) * 4 + 1]);
    try {
      const yakin = (a: readonly KoseAdayi[]) => s.koseler.every((k) => a.some((p) => Math.hypot(p.x - k.x, p.y - k.y) < 2));
      assert.ok(yakin(koseAra(cv, gri)), 'whole-image search misses a mark');
      // The hints are shuffled and lie about 32 px from the true centres, so neither their order
      // nor their exact place can be relied on.
      const ipucu = [s.koseler[2], s.koseler[0], s.koseler[3], s.koseler[1]].map((p) => ({ x: p.x + 25, y: p.y - 20 }));
      // The fifth hint has no usable position. It must add no candidate and not disturb the other
      // four, hence the length of 4 below.
      const ipuclu = koseAraIpucuyla(cv, gri, [...ipucu, { x: NaN, y: 0 }]);
      assert.ok(yakin(ipuclu), JSON.stringify(ipuclu));
      assert.equal(ipuclu.length, 4);
    } finally {
      gri.delete();
    }
  });
});

describe('corner quadruples', () => {
  it('needs four candidates', () => {
    assert.throws(() => koseDortluleri(koseAdaylariGibi(4).slice(0, 3), TYT),
      (e: unknown) => e instanceof HizalamaHatasi && e.message === 'Dört köşe işareti bulunamadı (3 aday). Formun tamamı görünmeli.');
  });

  it('orders an upright sheet as is, then turned by 180 degrees', () => {
    const a = koseAdaylariGibi(4);
    // The extra candidate lies inside the sheet and is 30 px wide against 32 for the marks, so
    // size alone does not rule it out. Quadruples containing it must rank behind the four marks.
    const d = koseDortluleri([{ x: 400, y: 500, kenar: 30 }, ...a], TYT);
    const p = (i: number) => ({ x: a[i].x, y: a[i].y });
    // `d[0]` is the best quadruple with its possible orders. A half turn moves each corner two
    // places on, so the second order starts at `p(2)`. The points are rebuilt without `kenar`,
    // since strict equality would count the extra key.
    assert.deepEqual(d[0], [[p(0), p(1), p(2), p(3)], [p(2), p(3), p(0), p(1)]]);
  });

  it('puts the 90-degree hypothesis first for a sheet lying sideways', () => {
    const d = koseDortluleri(koseAdaylariGibi(4, true), TYT);
    assert.equal(d[0].length, 2);
    // Sideways, the form's top-left mark lies at the screen's top-right.
    const ust = d[0][0][0];
    assert.ok(ust.x > 500 && ust.y < 100, JSON.stringify(ust));
  });

  it('drops a quadruple whose marks differ in size by more than 2.4 times', () => {
    const a = koseAdaylariGibi(4);
    // The side shrinks from 32 to 12.8 px, a ratio of 2.5 and just past the limit. With four
    // candidates in all, no other quadruple can take its place.
    a[3] = { ...a[3], kenar: a[0].kenar / 2.5 };
    assert.throws(() => koseDortluleri(a, TYT),
      (e: unknown) => e instanceof HizalamaHatasi && e.message.startsWith('Köşe işaretleri bulunamadı ya da form fazla eğik.'));
  });
});

describe('corner verification and rectification', () => {
  /** A 6 px/mm close-up of a mark of side 8 mm at (12, 12) with `ek` painted on top. */
  function yakinPlan(ek: (x: number, y: number) => number | undefined): Bolge {
    // The view covers 5 to 19 mm at 84 × 84 px. The mark spans 8 to 16 mm, which leaves 3 mm of
    // paper around it.
    const pmm = 6, x0 = 5, y0 = 5, W = 14 * pmm, H = 14 * pmm;
    const veri = new Uint8Array(W * H);
    for (let j = 0; j < H; j++) for (let i = 0; i < W; i++) {
      const x = x0 + (i + 0.5) / pmm, y = y0 + (j + 0.5) / pmm;
      // When `ek` returns undefined the plain mark shows through; a returned number replaces it.
      veri[j * W + i] = ek(x, y) ?? (Math.max(Math.abs(x - 12), Math.abs(y - 12)) <= 4 ? 30 : 240);
    }
    return { genislik: W, yukseklik: H, veri, x0, y0, pmm };
  }

  it('accepts a mark and refuses ink in its margin, a disk, or a glare strip across it', () => {
    const merkez = { x: 12, y: 12 };
    assert.equal(koseIsaretiMi(yakinPlan(() => undefined), merkez, 8), true);
    // The strip starts 0.6 mm beyond the mark's edge at 16 mm, so the mark itself is intact and
    // just its margin is dirty.
    assert.equal(koseIsaretiMi(yakinPlan((x) => (x > 16.6 && x < 17.6 ? 40 : undefined)), merkez, 8), false);
    assert.equal(koseIsaretiMi(yakinPlan((x, y) => (Math.hypot(x - 12, y - 12) <= 3.6 ? 30 : 240)), merkez, 8), false);
    // The bright strip from 13.7 to 15.3 mm cuts across the full width of the mark, while the
    // outline stays square.
    assert.equal(koseIsaretiMi(yakinPlan((x, y) => (Math.abs(y - 14.5) < 0.8 && Math.abs(x - 12) <= 4 ? 235 : undefined)), merkez, 8), false);
  });

  it('verifies the true ordering of a scan, and a box beyond the picture is white', () => {
    const s = sayfaCiz(TYT, { dpi: 150, tohum: 1 });
    const gri = matYap(s.goruntu.genislik, s.goruntu.yukseklik, (x, y) => s.goruntu.veri[(y * s.goruntu.genislik + x) * 4]);
    try {
      assert.equal(koselerYerinde(cv, gri, s.koseler, TYT), true);
      // Swapping the last two corners makes the outline cross itself, so the marks no longer land
      // where the form expects them.
      const yanlis = [s.koseler[0], s.koseler[1], s.koseler[3], s.koseler[2]];
      assert.equal(koselerYerinde(cv, gri, yanlis, TYT), false);
      const b = bolgeHizala(cv, gri, s.koseler, TYT as FormTanimi, 2, { x0: -20, y0: -20, x1: -5, y1: -5 });
      assert.ok(b.veri.every((v) => v === 255), 'a box beyond the picture is not white');
    } finally {
      gri.delete();
    }
  });

  it('releases what the rectification made when a step fails: the first matrix when the second cannot be made, the output when the warp fails', async () => {
    const s = sayfaCiz(TYT, { dpi: 100, tohum: 2 });
    const gri = matYap(s.goruntu.genislik, s.goruntu.yukseklik, (x, y) => s.goruntu.veri[(y * s.goruntu.genislik + x) * 4]);
    try {
      // The second matrix; the inverse of the transform; the interpolation into the output.
      for (const bozuk of ['matFromArray', 'invert', 'remap'] as const) {
        let n = 0;
        const sahte = Object.create(cv, {
          [bozuk]: {
            value: (...a: unknown[]) => {
              // `matFromArray` passes its first call through and fails on the second, so one
              // matrix already exists at that moment. The other two functions fail on their first
              // call.
              if (bozuk !== 'matFromArray' || ++n === 2) throw new Error('bozuk');
              return (cv[bozuk] as (...b: unknown[]) => unknown)(...a);
            },
          },
        }) as typeof cv;
        // Matching "bozuk" proves both points: the failure gets through, and nothing leaked, since
        // `sizintisiz` would otherwise reject with its leak report and carry the failure as its
        // cause.
        await assert.rejects(sayac.sizintisiz(() => bolgeHizala(sahte, gri, s.koseler, TYT, 4, { x0: 0, y0: 0, x1: 20, y1: 20 })), /bozuk/, bozuk);
      }
    } finally {
      gri.delete();
    }
  });

  it('reads the bytes of a window into a larger matrix row by row', () => {
    const m = matYap(12, 10, (x, y) => y * 12 + x);
    try {
      const pencere = m.roi(new cv.Rect(3, 2, 5, 4));
      try {
        // The window is 5 wide but its rows start 12 bytes apart. Its first row is 27 to 31 and
        // the next 39 to 43; reading 20 bytes in one run would pick up pixels beside the window.
        assert.deepEqual(Array.from(griBaytlari(pencere)), [2, 3, 4, 5].flatMap((y) => [3, 4, 5, 6, 7].map((x) => y * 12 + x)));
      } finally {
        pencere.delete();
      }
      // Sharing the buffer means no copy was made, so these bytes are valid only while `m` is
      // alive.
      assert.equal(griBaytlari(m).buffer, m.data.buffer, 'a continuous matrix is read in place');
    } finally {
      m.delete();
    }
  });

  it('leaves no OpenCV matrix alive', () => {
    assert.equal(sayac.canli(), 0, sayac.canlilar().join('\n'));
  });
});

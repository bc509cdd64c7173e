/*
 * Tests the fine alignment of bubbles on synthetic paper, where the true displacement of the rings
 * is known. One small field is drawn into a grey region with a chosen shift per group, and the
 * search functions must find that shift again. The field's shift comes first and is the starting
 * point for each group's own shift; the seating check then compares the fit in place with the best
 * fit nearby. Blank paper covers the case where nothing can be found. The last test works out by
 * hand which part of the page is measured.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { CevapAlani, FormTanimi } from '@lunemo/api';
import type { Bolge } from '../src/okuma/geometri.ts';
import { alanKaydirmasi, baloncukOturmasi, bolgeUyumu, grupKaydirmasi, halkaUyumu, olcumBolgesi } from '../src/okuma/ince.ts';
import { alanGruplari } from '../src/okuma/geometri.ts';

const alan: CevapAlani = { tur: 'cevap', ders: 'Türkçe', x: 10, y: 10, soruSayisi: 4, secenekler: 'ABCD', satirAraligi: 6.5, sutunAraligi: 5.2 };
const capi = 4.2;

/** A region of paper at `pmm` over (0..40, 0..40) mm with the field's rings printed at `kaydir(grup)` from their places. */
function bolge(pmm: number, kaydir: (grup: number) => { x: number; y: number }): Bolge {
  // W has to be a whole number, as it is both the row length and the side of the square. Writes
  // are not clipped to the region, so rings must stay inside it; centres between 10 and 29.5 mm
  // leave ample room for the shifts used here.
  const W = 40 * pmm, veri = new Uint8Array(W * W).fill(240);
  alanGruplari(alan).forEach((g, gi) => {
    const k = kaydir(gi);
    for (const m of g.merkezler) {
      // Takes off half a pixel because pixel centres lie at whole numbers, as in piksele. Without
      // it, each ring would sit half a pixel off, 0.125 mm at 4 px/mm.
      const cx = (m.x + k.x) * pmm - 0.5, cy = (m.y + k.y) * pmm - 0.5, r = (capi / 2) * pmm;
      for (let j = Math.floor(cy - r - 3); j <= cy + r + 3; j++) for (let i = Math.floor(cx - r - 3); i <= cx + r + 3; i++) {
        // The line reaches 0.14 mm to either side of the radius, so its printed width stays the
        // same at each resolution: about 1.1 px at 4 px/mm and 7.8 px at 28.
        if (Math.abs(Math.hypot(i - cx, j - cy) - r) <= 0.14 * pmm) veri[j * W + i] = 40;
      }
    }
  });
  return { genislik: W, yukseklik: W, veri, x0: 0, y0: 0, pmm };
}

describe('ring fit', () => {
  it('scores seated rings high, no centres and paper without rings as 0 with no shift kept', () => {
    const b = bolge(8, () => ({ x: 0, y: 0 }));
    assert.ok(bolgeUyumu(b, capi, [alan]) > 0.5, `seated fit ${bolgeUyumu(b, capi, [alan])}`);
    // With no centres there is nothing to average; the result has to be 0, not NaN.
    assert.equal(halkaUyumu(b, capi, [])(3, -2), 0);
    const bos: Bolge = { ...b, veri: new Uint8Array(b.veri.length).fill(240) };
    // The strict comparison also tells -0 from 0, so the shift has to be a plain zero.
    assert.deepEqual(alanKaydirmasi(bos, capi, alan), { dx: 0, dy: 0, uyum: 0 });
    // A centre whose outer samples leave the region counts 0 but stays in the mean.
    assert.equal(halkaUyumu(b, capi, [{ x: 0.5, y: 0.5 }])(0, 0), 0);
  });

  // The ring is sampled at three radii, so the fit has a flat top a few tenths
  // of a millimetre wide; the distance penalty then takes its end nearest to no shift.
  for (const pmm of [4, 8, 28]) {
    it(`finds the field's shift at ${pmm} px/mm`, () => {
      const b = bolge(pmm, () => ({ x: 0.7, y: -0.4 }));
      const k = alanKaydirmasi(b, capi, alan);
      assert.ok(Math.abs(k.dx - 0.7) <= 0.3 && Math.abs(k.dy + 0.4) <= 0.3, JSON.stringify(k));
      assert.ok(k.uyum > 0.3, JSON.stringify(k));
    });
  }

  it('seats each group around its field, and keeps the field shift where every shift scores alike', () => {
    // All rows move 0.25 mm to the right, but only the third also moves 0.9 mm down. The field's
    // single shift cannot fit them all, so the group has to move on from it by itself.
    const b = bolge(8, (g) => ({ x: 0.25, y: g === 2 ? 0.9 : 0 }));
    const k = alanKaydirmasi(b, capi, alan, 0.6);
    const g2 = grupKaydirmasi(b, capi, alanGruplari(alan)[2].merkezler, k, 0.5);
    assert.ok(g2.dy - k.dy > 0.3 && Math.abs(g2.dy - 0.9) <= 0.3, JSON.stringify([k, g2]));
    const bos: Bolge = { ...b, veri: new Uint8Array(b.veri.length).fill(240) };
    // The start is not zero, so a search that falls back to no shift would fail: on blank paper
    // the group must hand back exactly what its field found.
    const sabit = { dx: 0.25, dy: -0.5, uyum: 0 };
    assert.deepEqual(grupKaydirmasi(bos, capi, alanGruplari(alan)[0].merkezler, sabit, 0.5), sabit);
  });

  it('tells bubbles on their rings from bubbles beside them', () => {
    const yerinde = baloncukOturmasi(bolge(8, () => ({ x: 0, y: 0 })), capi, alanGruplari(alan)[0].merkezler, { dx: 0, dy: 0, uyum: 0 }, 1.5);
    // The rings are 1.2 mm away, within the reach of 1.5 mm. The best fit nearby therefore stays
    // high while the fit in place drops, which pulls the ratio down.
    const yaninda = baloncukOturmasi(bolge(8, () => ({ x: 1.2, y: 0 })), capi, alanGruplari(alan)[0].merkezler, { dx: 0, dy: 0, uyum: 0 }, 1.5);
    // Reducing without a start value throws on an empty list, so missing scores cannot pass as a
    // ratio.
    const oran = (o: { yerinde: number[]; enIyi: number[] }) => o.yerinde.reduce((a, b) => a + b) / o.enIyi.reduce((a, b) => a + b);
    assert.ok(oran(yerinde) > 0.95, `on their rings: ${oran(yerinde)}`);
    assert.ok(oran(yaninda) < 0.5, `beside their rings: ${oran(yaninda)}`);
  });
});

describe('measured region', () => {
  it('covers every bubble with its margin in whole millimetres, clipped to the page', () => {
    // Low edges are rounded down and high edges up: 10 - 5.035 = 4.965 gives 4 and 25.6 + 5.035 =
    // 30.635 gives 31. The lower edge would be 34.5 and is cut to the page height of 30.
    const tanim = { genislik: 40, yukseklik: 30, baloncukCapi: capi, alanlar: [alan] } as unknown as FormTanimi;
    // Bubbles span x 10..25.6 and y 10..29.5; the margin is 2.1·1.35 + 1.2 + 1 = 5.035 mm.
    assert.deepEqual(olcumBolgesi(tanim), { x0: 4, y0: 4, x1: 31, y1: 30 });
    // Here the low edges fall below zero and are cut to 0; the others are 17.6 + 5.035, rounded up
    // to 23, and 20.5 + 5.035, rounded up to 26.
    assert.deepEqual(olcumBolgesi({ ...tanim, alanlar: [{ ...alan, x: 2, y: 1 }] }), { x0: 0, y0: 0, x1: 23, y1: 26 });
  });
});

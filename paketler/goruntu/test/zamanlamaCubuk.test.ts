// Timing-bar detection on small drawn images and on candidate lists.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Zamanlama } from '@lunemo/api';
import { cvAl, type CV } from '../src/cv.ts';
import type { FormTanimi } from '@lunemo/api';
import {
  aciFarki, cubukAdaylari, cubukDizisi, diziAra, ekranSirasi, koyuMu, zamanlamaDortgeni, type CubukAdayi,
} from '../src/okuma/zamanlama/cubuklar.ts';
import { zamanlamaHizala } from '../src/okuma/zamanlama/hizala.ts';
import { HizalamaHatasi } from '../src/kayitlar.ts';
import { matSayaci } from './araclar/matSayaci.ts';

const { cv } = await cvAl();
const sayac = matSayaci(cv);
// A Mat lives in WebAssembly memory that garbage collection does not free, so the tests delete
// theirs in finally blocks; one left behind by any test here fails this check.
after(() => assert.equal(sayac.canli(), 0));

/**
 * Centre and side lengths are in pixels; aci is in radians, from the x axis to the long side,
 * turning toward +y. Without aci and gri, sayfa draws the long side horizontal in grey 30.
 */
interface Cubuk { x: number; y: number; uzun: number; kisa: number; aci?: number; gri?: number }

/** A grey page of `kagit` with filled, possibly rotated rectangles. */
function sayfa(W: number, H: number, cubuklar: readonly Cubuk[], kagit = 235): Uint8Array {
  const v = new Uint8Array(W * H).fill(kagit);
  for (const c of cubuklar) {
    const a = c.aci ?? 0;
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    // Half the diagonal reaches the corners at any angle, so the loops visit a small box instead
    // of the whole page: 24 × 8 gives ceil(12.65) + 1 = 14.
    const r = Math.ceil(Math.hypot(c.uzun, c.kisa) / 2) + 1;
    for (let y = Math.max(0, Math.floor(c.y - r)); y <= Math.min(H - 1, c.y + r); y++) {
      // Without the clamp, a bar crossing the left or right border would write into a neighbouring
      // row of the flat array.
      for (let x = Math.max(0, Math.floor(c.x - r)); x <= Math.min(W - 1, c.x + r); x++) {
        const dx = x - c.x;
        const dy = y - c.y;
        // The offset is projected on the long axis and on its normal. Both bounds are inclusive,
        // so a length of 24 centred on a whole pixel covers 25 pixels, while a length of 6 centred
        // on 19.5 covers exactly 6 (17 to 22).
        if (Math.abs(dx * ux + dy * uy) <= c.uzun / 2 && Math.abs(-dx * uy + dy * ux) <= c.kisa / 2) v[y * W + x] = c.gri ?? 30;
      }
    }
  }
  return v;
}

function griMat(W: number, H: number, veri: Uint8Array) {
  // matFromArray takes rows before columns. The caller owns the Mat and must delete it.
  return cv.matFromArray(H, W, cv.CV_8UC1, Array.from(veri));
}

/** A track of `sayi` bars down the left of a page, px: bar i at (x, y0 + i·aralik); `eksik` bars left out. */
function iz(sayi: number, eksik: readonly number[] = [], o: Partial<{ x: number; y0: number; aralik: number; uzun: number; kisa: number; aci: number }> = {}): Cubuk[] {
  // The defaults are Z drawn at 4 px/mm: pitch 5 mm = 20 px, bars 6 × 2 mm = 24 × 8 px.
  const { x = 40, y0 = 60, aralik = 20, uzun = 24, kisa = 8, aci = 0 } = o;
  const l: Cubuk[] = [];
  for (let i = 0; i < sayi; i++) {
    // A left-out bar keeps its slot, so the bars after it do not move up and the gap is a whole
    // number of pitches.
    if (eksik.includes(i)) continue;
    // The track leans together with its bars: the step (−sin, cos) is perpendicular to their long
    // side. At aci 0.06 bar 19 lies 380 px along the track and about 23 px further left than bar
    // 0.
    l.push({ x: x - Math.sin(aci) * i * aralik, y: y0 + Math.cos(aci) * i * aralik, uzun, kisa, aci });
  }
  return l;
}

const Z: Zamanlama = { kenar: 'sol', x: 9, y: 45, aralik: 5, sayi: 20, genislik: 6, yukseklik: 2 };

/**
 * Passing the drawn values straight on skips image detection, so the cubukDizisi tests work with
 * exact centres and sizes.
 */
function adaylarOf(cubuklar: readonly Cubuk[]): CubukAdayi[] {
  return cubuklar.map((c) => ({ x: c.x, y: c.y, uzun: c.uzun, kisa: c.kisa, aci: c.aci ?? 0 }));
}

describe('small helpers', () => {
  test('aciFarki is undirected', () => {
    // As numbers these angles differ by π − 0.1, but a line has no direction, so they are only 0.1
    // apart.
    assert.ok(Math.abs(aciFarki(Math.PI / 2 - 0.05, -Math.PI / 2 + 0.05) - 0.1) < 1e-12, 'across ±π/2');
    assert.ok(Math.abs(aciFarki(0.2, 3 * Math.PI + 0.1) - 0.1) < 1e-12, 'modulo π');
  });

  test('ekranSirasi orders clockwise from the top-left', () => {
    // The top-right corner lies higher (y 0) than the top-left one (y 5), so sorting by y alone
    // would start with the wrong point.
    const p = [{ x: 90, y: 110 }, { x: 10, y: 5 }, { x: 5, y: 100 }, { x: 100, y: 0 }];
    assert.deepEqual(ekranSirasi(p), [{ x: 10, y: 5 }, { x: 100, y: 0 }, { x: 90, y: 110 }, { x: 5, y: 100 }]);
  });

  test('koyuMu: a blob only 30 % darker than the paper is no bar', () => {
    const W = 80;
    const H = 60;
    // On paper of 230 the bound is 0.7 · 230 = 161, so 158 and 162 test it closely from both
    // sides.
    for (const [gri, beklenen] of [[150, true], [158, true], [162, false], [170, false]] as const) {
      const v = sayfa(W, H, [{ x: 40, y: 30, uzun: 24, kisa: 8, gri }], 230);
      assert.equal(koyuMu(v, W, H, 40, 30, 24, 8, 0), beklenen, `grey ${gri}`);
    }
  });

  test('koyuMu: single-pixel samples judge a bar 2 px thick at a pitch of 4 px, whose 3 × 3 means take in the paper and the next bars', () => {
    const W = 40;
    const H = 60;
    // Grey, and the verdicts with 3 × 3 means and with single pixels: 170 is less than 30 % darker than the paper.
    for (const [gri, kare, tek] of [[40, true, true], [120, false, true], [170, false, false]] as const) {
      // Centres on half pixels make each bar exactly 2 rows by 6 columns, with 2 rows of paper
      // between bars. Away from the bar ends, a 3 × 3 mean is (235 + 2 · 120) / 3 ≈ 158 in a bar
      // row and (2 · 235 + 120) / 3 ≈ 197 in a paper row at grey 120: only 20 % darker. At grey 40
      // the same means are 105 and 170, 38 % apart.
      const bars = Array.from({ length: 12 }, (_, i) => ({ x: 19.5, y: 6.5 + 4 * i, uzun: 6, kisa: 2, gri }));
      const v = sayfa(W, H, bars);
      // The outline of bar 6 (rows 30 and 31, columns 17 to 22): 5 × 1 px.
      assert.deepEqual([koyuMu(v, W, H, 19.5, 30.5, 5, 1, 0), koyuMu(v, W, H, 19.5, 30.5, 5, 1, 0, true)], [kare, tek], `grey ${gri}`);
    }
  });
});

describe('cubukDizisi', () => {
  const dizisi = (cubuklar: readonly Cubuk[], z = Z) => cubukDizisi(adaylarOf(cubuklar), z)!;

  test('one or two missing bars in a run are filled and marked not found', () => {
    const d = dizisi(iz(20, [4, 9, 10]));
    assert.equal(d.noktalar.length, 20);
    const bos = d.gercek.map((g, i) => (g ? -1 : i)).filter((i) => i >= 0);
    // The sequence may run either way along the track.
    const bosluklar = d.noktalar[0].y < d.noktalar[19].y ? [4, 9, 10] : [9, 10, 15];
    // Read from the bottom, slot i becomes 19 − i, which turns 4, 9 and 10 into 15, 10 and 9.
    assert.deepEqual(bos, bosluklar);
    for (const i of bos) {
      // A filled slot gets an interpolated point on the track but no axis, so users of eksenler
      // must expect undefined there.
      assert.equal(d.eksenler[i], undefined);
      assert.ok(Math.abs(d.noktalar[i].x - 40) < 1e-9, `filled gap ${i} at x ${d.noktalar[i].x}`);
    }
    const ilk = Math.min(d.noktalar[0].y, d.noktalar[19].y);
    assert.equal(ilk, 60);
    const e = d.eksenler.find((x) => x)!;
    assert.ok(Math.abs(Math.hypot(e.x, e.y) - 24) < 1e-9, 'the axis has the bar length');
  });

  test('three missing bars in a run end the walk', () => {
    // The gap leaves runs of 12 bars (0 to 11) and 5 bars (15 to 19). The longer run is the
    // result, and no filled slots trail after its last bar.
    const d = dizisi(iz(20, [12, 13, 14]));
    assert.equal(d.noktalar.length, 12);
    assert.ok(d.gercek.every((g) => g), 'no filled gaps');
  });

  test('a slanted track and perspective-like pitch changes are followed', () => {
    const egik = iz(20, [], { aci: 0.06 });
    assert.equal(dizisi(egik).noktalar.length, 20);
    const buyuyen: Cubuk[] = [];
    let y = 60;
    for (let i = 0; i < 20; i++) {
      buyuyen.push({ x: 40, y, uzun: 24, kisa: 8 });
      // The pitch grows by 0.4 px a step, from 20 px to 27.2 px between the last two bars, so a
      // walk with a fixed pitch would drift off the track.
      y += 20 * (1 + 0.02 * i);
    }
    assert.equal(dizisi(buyuyen).noktalar.length, 20);
  });

  test('blobs of another shape or orientation do not join the track', () => {
    // Both extras sit exactly on the pitch: the last bar is at y 440, and 480 and 500 are slots 21
    // and 22. Only slot 20 is empty before them, a gap the walk can bridge, so shape and angle
    // alone must keep them out.
    const l = [...iz(20), { x: 40, y: 480, uzun: 24, kisa: 24 }, { x: 40, y: 500, uzun: 24, kisa: 8, aci: Math.PI / 2 }];
    assert.equal(dizisi(l).noktalar.length, 20);
  });

  test('with more than 110 candidates only the 110 closest to the bar aspect take part', () => {
    // 111 bars in a row; the last one is less bar-like (still within the limits) and drops out.
    const l = iz(111, [], { aralik: 12, kisa: 5, uzun: 15 });
    // The aspect becomes 19 / 5 = 3.8, against 3 for the other bars and for Z.
    l[110] = { ...l[110], uzun: 19 };
    const z = { ...Z, sayi: 111 };
    assert.equal(dizisi(l, z).noktalar.length, 110);
    // Dropping a regular bar instead leaves the 3.8 one among exactly 110 candidates, and it joins
    // the track. This shows that the limit on candidates, not its shape, removed it above.
    assert.equal(dizisi(l.slice(1), z).noktalar.length, 110, 'with 110 candidates all take part');
  });

  test('no seed with a neighbour gives no sequence', () => {
    assert.equal(cubukDizisi(adaylarOf([{ x: 10, y: 10, uzun: 24, kisa: 8 }, { x: 200, y: 10, uzun: 24, kisa: 8 }]), Z), undefined);
  });
});

describe('cubukAdaylari and diziAra', () => {
  test('finds the drawn bars with their size and orientation, and releases every matrix', async () => {
    const W = 300;
    const H = 520;
    // Two decoys must be rejected: a square of aspect 1, and a thin stripe of aspect 15 whose grey
    // 200 is only 15 % darker than the paper.
    const m = griMat(W, H, sayfa(W, H, [...iz(20, [], { aci: 0.03 }), { x: 200, y: 200, uzun: 40, kisa: 40 }, { x: 200, y: 300, uzun: 60, kisa: 4, gri: 200 }]));
    try {
      const adaylar = await sayac.sizintisiz(() => cubukAdaylari(cv, m, Z));
      assert.equal(adaylar.length, 20);
      // At this size the opening uses a 2 × 2 kernel, which moves blobs by a pixel; the centres must not move.
      const cizilen = iz(20, [], { aci: 0.03 });
      for (const a of adaylar) assert.ok(cizilen.some((c) => Math.hypot(c.x - a.x, c.y - a.y) < 0.5), `${a.x}, ${a.y}`);
      for (const a of adaylar) {
        assert.ok(Math.abs(a.uzun - 24) < 2.5 && Math.abs(a.kisa - 8) < 2, `${a.uzun} × ${a.kisa}`);
        assert.ok(Math.abs(a.aci - 0.03) < 0.05, `angle ${a.aci}`);
      }
    } finally {
      m.delete();
    }
  });

  test('a window into a larger picture is read as the window', async () => {
    const W = 400;
    const H = 600;
    const m = griMat(W, H, sayfa(W, H, iz(20, [], { x: 140, y0: 100 })));
    // A roi shares the parent's pixels, so its rows stay 400 bytes apart although it is 250 wide;
    // reading it as one packed block would shear the image. The track at (140, 100) appears at
    // (40, 60) in the window.
    const pencere = m.roi(new cv.Rect(100, 40, 250, 520));
    try {
      const adaylar = await sayac.sizintisiz(() => cubukAdaylari(cv, pencere, Z));
      assert.equal(adaylar.length, 20);
      for (const a of adaylar) assert.ok(Math.abs(a.x - 40) < 0.5 && (a.y - 60) % 20 < 0.5, `${a.x}, ${a.y}`);
    } finally {
      pencere.delete();
      m.delete();
    }
  });

  // The copy inherits everything from the real module and replaces one function with a recorder
  // that still calls the original, so results do not change while the arguments can be checked.
  const tekrar = (c: CV, kayit: unknown[][], ad: 'resize' | 'adaptiveThreshold') =>
    Object.create(c, {
      [ad]: {
        value: (...a: unknown[]) => {
          kayit.push(a);
          return (c[ad] as (...x: unknown[]) => unknown)(...a);
        },
      },
    }) as CV;

  for (const [uzunKenar, kat] of [[3199, 1], [3200, 2]] as const) {
    test(`a long side of ${uzunKenar} px is searched at 1/${kat}, and points come back at full resolution`, async () => {
      const W = 1000;
      const cubuklar = iz(20, [], { x: 100, y0: 1000, aralik: 56, uzun: 66, kisa: 22 });
      const m = griMat(W, uzunKenar, sayfa(W, uzunKenar, cubuklar));
      const kayit: unknown[][] = [];
      try {
        const d = await sayac.sizintisiz(() => diziAra(tekrar(cv, kayit, 'resize'), m, { ...Z }));
        // The number of resize calls shows which scale was used: none at full size, one at half
        // size.
        assert.equal(kayit.length, kat === 1 ? 0 : 1);
        assert.equal(d.noktalar.length, 20);
        // The sequence may run either way along the track, so the heights are sorted before being
        // compared with the drawn bars.
        const ys = d.noktalar.map((p) => p.y).sort((a, b) => a - b);
        ys.forEach((y, i) => assert.ok(Math.abs(y - cubuklar[i].y) < 1, `${y} vs ${cubuklar[i].y}`));
        // A point left at half resolution would read x 50 here.
        d.noktalar.forEach((p) => assert.ok(Math.abs(p.x - 100) < 1, `x ${p.x}`));
        const e = d.eksenler.find((x) => x)!;
        assert.ok(Math.abs(Math.hypot(e.x, e.y) - 66) < 4, `axis length ${Math.hypot(e.x, e.y)}`);
      } finally {
        m.delete();
      }
    });
  }

  test('a second, more sensitive pass runs only when the first finds too little', async () => {
    const W = 300;
    const H = 520;
    const m = griMat(W, H, sayfa(W, H, iz(20)));
    try {
      const esikler = (z: Zamanlama) => {
        const kayit: unknown[][] = [];
        diziAra(tekrar(cv, kayit, 'adaptiveThreshold'), m, z);
        // Argument 6 of adaptiveThreshold is the constant subtracted from the local mean: a pixel
        // must be that much darker than its surroundings to count, so 12 accepts fainter bars than
        // 20.
        return kayit.map((a) => a[6]);
      };
      assert.deepEqual(esikler(Z), [20]);
      // The picture holds 20 bars; expecting 30 makes the first result too short and brings on the
      // second pass.
      assert.deepEqual(esikler({ ...Z, sayi: 30 }), [20, 12]);
    } finally {
      m.delete();
    }
  });

  test('a page without bars fails with the message, leaving no matrix', async () => {
    const m = griMat(300, 400, sayfa(300, 400, [{ x: 150, y: 200, uzun: 80, kisa: 80 }]));
    try {
      await assert.rejects(
        sayac.sizintisiz(() => diziAra(cv, m, Z)),
        (e: unknown) =>
          e instanceof HizalamaHatasi &&
          e.message === 'Zamanlama işaretleri bulunamadı. Formun çubuklu kenarı dahil tamamı görünmeli.',
      );
    } finally {
      m.delete();
    }
  });
});

/** A form whose track is Z (with `sayi` bars) and whose frame is 40 mm wide; its one field lies far off the pictures here. */
function izFormu(sayi: number): FormTanimi {
  // The frame's left side is the track itself: its top corners lie at the first bar (y 45) and its
  // bottom corners at bar 20 (45 + 19 · 5 = 140). The corners stay there for any sayi.
  return {
    ad: 'iz', genislik: 210, yukseklik: 297, koseBoyutu: 5, baloncukCapi: 3.8,
    koseler: [{ x: 9, y: 45 }, { x: 49, y: 45 }, { x: 49, y: 140 }, { x: 9, y: 140 }],
    alanlar: [{ tur: 'cevap', ders: 'X', x: 44, y: 400, soruSayisi: 1, secenekler: 'AB', satirAraligi: 5, sutunAraligi: 5 }],
    hizalama: 'zamanlama',
    zamanlama: { ...Z, sayi },
  };
}

describe('sequence acceptance', () => {
  const W = 300;
  const H = 520;

  test('a sequence 3 bars off the expected count is accepted, 4 off is not', async () => {
    const m = griMat(W, H, sayfa(W, H, iz(20)));
    try {
      // The form's field is never in the picture, so an accepted track still ends in an error;
      // which message comes back tells whether the bars or the bubbles were refused.
      const sonuc = (sayi: number) => {
        try {
          zamanlamaHizala(cv, m, izFormu(sayi));
          return 'hizalandı';
        } catch (e) {
          assert.ok(e instanceof HizalamaHatasi, String(e));
          return e.message;
        }
      };
      // Accepted: the bars are taken, and the bubbles are then not found.
      assert.match(sonuc(23), /^Baloncuklar zamanlama işaretlerine göre/);
      assert.match(sonuc(17), /^Baloncuklar zamanlama işaretlerine göre/);
      assert.equal(
        sonuc(24),
        'Zamanlama işaretleri bulunamadı (24 çubuk beklenirken 20 bulundu). Formun çubuklu kenarı dahil tamamı görünmeli.',
      );
      // Too few found bars: fewer than 60 % of the expected count.
      assert.match(sonuc(35), /\(35 çubuk beklenirken 20 bulundu\)/);
    } finally {
      m.delete();
    }
  });
});

describe('zamanlamaDortgeni', () => {
  test('extends the track by half the missing bars at each end and takes the bright side in the picture', async () => {
    // Track in the middle of a frame at 4 px/mm: a dark table on the left, the page on the right.
    const W = 600;
    const H = 520;
    const v = sayfa(W, H, iz(20, [0, 19], { x: 300 }));
    // The quad could open to either side of the track. Darkening columns 0 to 259 leaves only the
    // right side bright, with a strip of paper still around the bars, which start at x 288.
    for (let y = 0; y < H; y++) v.fill(50, y * W, y * W + 260);
    const m = griMat(W, H, v);
    try {
      const dortgen = await sayac.sizintisiz(() => zamanlamaDortgeni(cv, m, izFormu(20)));
      assert.ok(dortgen, 'a quad');
      // Bars 1..18 drawn at y 80..420; one missing bar is added at each end, and the frame is 40 mm = 160 px wide.
      const beklenen = [{ x: 300, y: 60 }, { x: 460, y: 60 }, { x: 460, y: 440 }, { x: 300, y: 440 }];
      dortgen.forEach((p, i) => {
        assert.ok(Math.hypot(p.x - beklenen[i].x, p.y - beklenen[i].y) < 2, `${JSON.stringify(p)} vs ${JSON.stringify(beklenen[i])}`);
      });
    } finally {
      m.delete();
    }
  });

  test('a live frame allows max(3, min(6, rnd(0.08·sayi))) missing bars; no track, no quad', async () => {
    const W = 400;
    const H = 1400;
    const m = griMat(W, H, sayfa(W, H, iz(64, [], { x: 100, y0: 40 })));
    try {
      // For 70 bars 0.08 · 70 = 5.6 rounds to 6, and 6 are missing. For 71 the allowance is still
      // 6, but 7 are missing.
      assert.ok(zamanlamaDortgeni(cv, m, izFormu(70)), '70 bars expected, 64 seen: within 6');
      assert.equal(zamanlamaDortgeni(cv, m, izFormu(71)), undefined);
      const { zamanlama: _, ...izsiz } = izFormu(64);
      assert.equal(zamanlamaDortgeni(cv, m, izsiz), undefined);
    } finally {
      m.delete();
    }
    // A short track: 20 bars seen, 3 allowed.
    const k = griMat(300, 520, sayfa(300, 520, iz(20)));
    try {
      // 0.08 · 23 = 1.84 rounds to 2, so the lower limit of 3 applies, as it does for 24 bars,
      // where 4 are missing.
      assert.ok(zamanlamaDortgeni(cv, k, izFormu(23)), '23 bars expected, 20 seen: within 3');
      assert.equal(zamanlamaDortgeni(cv, k, izFormu(24)), undefined);
    } finally {
      k.delete();
    }
  });
});

// Pure pieces of the timing path: solvers, the homography fit, the track
// line model, subsets and shift differences, the correction field.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Zamanlama } from '@lunemo/api';
import { aralik, coz3, esle, gaussCoz, homografiUydur, ortanca, tersHomografi, uygula } from '../src/okuma/zamanlama/cebir.ts';
import { cizgiModeli, kaymaFarki, seyrelt, yatayAdim } from '../src/okuma/zamanlama/izgara.ts';
import { donusumUygula, duzeltmeAlani, type Eslesme } from '../src/okuma/zamanlama/donusum.ts';
import { baloncukUyumu, homografiUyumu, icinde, ornek, yerelAra, type PuanGorseli } from '../src/okuma/zamanlama/puan.ts';
import { zamanlamaFormu } from './formlar/zamanlama.ts';

const yakin = (a: number, b: number, tol: number, msg?: string) =>
  assert.ok(Math.abs(a - b) <= tol, `${msg ?? ''} ${a} ≉ ${b} (±${tol})`);

// A slanted view of the form: a rotation, a scale and some perspective.
const H0 = [11.2, -0.9, 140, 0.7, 11.6, 95, 0.0004, -0.0003, 1];

describe('solvers', () => {
  test('coz3 solves a system and refuses a singular one', () => {
    assert.deepEqual(coz3([2, 0, 0, 0, 4, 0, 0, 0, 5], [2, 8, 15])?.map((v) => +v.toFixed(12)), [1, 2, 3]);
    assert.equal(coz3([1, 2, 3, 2, 4, 6, 0, 1, 1], [1, 2, 3]), undefined);
    // A determinant of 1e-10 passes the default bound and fails a bound of 1e-9 (the paper plane's).
    const kucuk = [1e-10, 0, 0, 0, 1, 0, 0, 0, 1];
    assert.ok(coz3(kucuk, [1, 1, 1]));
    assert.equal(coz3(kucuk, [1, 1, 1], 1e-9), undefined);
  });

  test('tersHomografi carries image pixels back to form mm, and refuses a singular map', () => {
    const T = tersHomografi(H0)!;
    for (const [x, y] of [[0, 0], [100, 250], [-20, 30]]) {
      const p = uygula(H0, x, y);
      const q = uygula(T, p.x, p.y);
      assert.ok(Math.hypot(q.x - x, q.y - y) < 1e-9, `${x},${y}`);
    }
    assert.equal(T[8], 1);
    assert.equal(tersHomografi([1, 2, 3, 2, 4, 6, 0, 0, 1]), undefined);
  });

  test('gaussCoz solves with pivoting and refuses a singular system', () => {
    const m: number[] = [];
    const x = [1, -2, 3, 0.5, 4, -1, 2, 7];
    for (let i = 0; i < 8; i++) {
      // A zero on the diagonal forces a row swap.
      const satir = Array.from({ length: 8 }, (_, j) => (i === j ? (i === 0 ? 0 : 10) : ((i * 3 + j * 7) % 5) - 2));
      m.push(...satir, satir.reduce((s, v, j) => s + v * x[j], 0));
    }
    gaussCoz(m)!.forEach((v, i) => yakin(v, x[i], 1e-9));
    const tekil = m.slice();
    for (let j = 0; j < 9; j++) tekil[9 + j] = 2 * tekil[j];
    assert.equal(gaussCoz(tekil), undefined);
  });
});

describe('homografiUydur', () => {
  const kaynak = Array.from({ length: 30 }, (_, i) => ({ x: (i % 6) * 35 + 5, y: Math.floor(i / 6) * 60 + 10 }));
  const hedef = kaynak.map((p) => uygula(H0, p.x, p.y));

  test('recovers a homography from exact pairs, scaled to h8 = 1', () => {
    const H = homografiUydur(kaynak, hedef)!;
    assert.equal(H[8], 1);
    H.forEach((v, i) => yakin(v, H0[i], Math.abs(H0[i]) * 1e-6 + 1e-9, `h${i}`));
  });

  test('pairs of weight 0 stay out of the equations', () => {
    const bozuk = hedef.map((p, i) => (i < 5 ? { x: p.x + 300, y: p.y - 200 } : p));
    const H = homografiUydur(kaynak, bozuk, kaynak.map((_, i) => (i < 5 ? 0 : 1)))!;
    const p = uygula(H, 100, 150);
    const q = uygula(H0, 100, 150);
    yakin(p.x, q.x, 1e-6);
    yakin(p.y, q.y, 1e-6);
  });

  test('fewer than 4 pairs, or collinear points, give no fit', () => {
    assert.equal(homografiUydur(kaynak.slice(0, 3), hedef.slice(0, 3)), undefined);
    const dogru = [0, 1, 2, 3, 4].map((i) => ({ x: i, y: 2 * i }));
    assert.equal(homografiUydur(dogru, dogru), undefined);
  });

  test('esle gives the Jacobian of the map', () => {
    const e = esle(H0, 80, 120);
    const h = 1e-4;
    const px = uygula(H0, 80 + h, 120);
    const py = uygula(H0, 80, 120 + h);
    yakin(e.j00, (px.x - e.X) / h, 1e-3);
    yakin(e.j10, (px.y - e.Y) / h, 1e-3);
    yakin(e.j01, (py.x - e.X) / h, 1e-3);
    yakin(e.j11, (py.y - e.Y) / h, 1e-3);
  });
});

describe('cizgiModeli', () => {
  const z: Zamanlama = { kenar: 'sol', x: 9, y: 45, aralik: 5, sayi: 20, genislik: 6, yukseklik: 2 };
  // A track seen in perspective: the pitch grows from 20 px to about 26 px down the image.
  const H = [0, 0.3, 100, 0, 40, -1700, 0, 0.001, 1];
  const izdeki = (j: number) => uygula(H, z.x, z.y + j * z.aralik);

  test('fits the projective spacing of the bars and maps form heights through A·y + B', () => {
    const noktalar = Array.from({ length: 20 }, (_, j) => izdeki(j));
    const m = cizgiModeli(noktalar, noktalar.map(() => true), 0, z)!;
    for (const j of [0, 7.5, 19]) {
      const y = z.y + j * z.aralik;
      const p = m.nokta(y);
      const q = izdeki(j);
      yakin(p.x, q.x, 1e-6);
      yakin(p.y, q.y, 1e-6);
      const w = m.A[2] * y + m.B[2];
      yakin((m.A[0] * y + m.B[0]) / w, q.x, 1e-6);
      yakin((m.A[1] * y + m.B[1]) / w, q.y, 1e-6);
      const ileri = izdeki(j + 0.001);
      const geri = izdeki(j - 0.001);
      yakin(m.olcek(y), Math.hypot(ileri.x - geri.x, ileri.y - geri.y) / (0.002 * z.aralik), 1e-4);
    }
    assert.ok(m.ey.y > 0.99 && m.ex.x > 0.99, 'ey down, ex to the right');
  });

  test('the direction follows the bar numbers: a reversed sequence points ey up', () => {
    const noktalar = Array.from({ length: 20 }, (_, j) => izdeki(19 - j));
    const m = cizgiModeli(noktalar, noktalar.map(() => true), 0, z)!;
    assert.ok(m.ey.y < -0.99 && m.ex.x < -0.99, 'ey up, ex to the left');
  });

  test('needs 4 found bars within the form range', () => {
    const noktalar = Array.from({ length: 6 }, (_, j) => izdeki(j));
    assert.ok(cizgiModeli(noktalar, [true, true, false, true, true, false], 0, z), 'four found bars give a model');
    assert.equal(cizgiModeli(noktalar, [true, true, false, true, false, false], 0, z), undefined);
    // With an offset of −2 the first two points fall before bar 0.
    assert.equal(cizgiModeli(noktalar, [true, true, true, true, true, false], -2, z), undefined);
  });

  test('a spacing too projective to be real falls back to an even one', () => {
    // The pitch shrinks to almost nothing toward one end: |c| ≥ 0.5 there.
    const t = [0, 60, 100, 125, 140, 148, 152];
    const noktalar = t.map((v) => ({ x: 50, y: 100 + v }));
    const m = cizgiModeli(noktalar, noktalar.map(() => true), 0, z)!;
    const a = m.nokta(z.y);
    const b = m.nokta(z.y + z.aralik);
    const c = m.nokta(z.y + 5 * z.aralik);
    yakin((c.y - a.y) / 5, b.y - a.y, 1e-6, 'even spacing');
  });

  test('bars that do not spread along the track give no model', () => {
    const ayni = Array.from({ length: 6 }, () => ({ x: 50, y: 100 }));
    assert.equal(cizgiModeli(ayni, ayni.map(() => true), 0, z), undefined);
  });
});

describe('ring fit on the score image', () => {
  // Paper of 220 at 4 px/mm with printed rings of radius 1.9 mm (7.6 px).
  const r = 1.9;
  const Hg = [4, 0, 20, 0, 4, 10, 0, 0, 1];
  const halkalar = [{ x: -2, y: 5 }, { x: 5, y: 5 }, { x: 15, y: 5 }, { x: 25, y: 12 }];
  const W = 160;
  const H = 90;
  const g: PuanGorseli = { genislik: W, yukseklik: H, veri: new Float32Array(W * H) };
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let v = 220;
      for (const b of halkalar) {
        const d = Math.hypot(x - (4 * b.x + 20), y - (4 * b.y + 10));
        v -= 140 * Math.max(0, 1 - Math.abs(d - 4 * r) / 1.2);
      }
      g.veri[y * W + x] = v;
    }
  }
  const uyum = (x: number, y: number) => {
    const e = esle(Hg, x, y);
    return baloncukUyumu(g, e.X, e.Y, e.j00, e.j01, e.j10, e.j11, r);
  };

  test('ornek interpolates inside and is not a number outside', () => {
    const v = (x: number, y: number) => g.veri[y * W + x];
    yakin(ornek(g, 10.25, 20.5), 0.75 * 0.5 * (v(10, 20) + v(10, 21)) + 0.25 * 0.5 * (v(11, 20) + v(11, 21)), 1e-3);
    yakin(ornek(g, W - 1, H - 1), v(W - 1, H - 1), 1e-6);
    for (const [x, y] of [[-0.01, 5], [5, H - 0.99], [W, 0]]) assert.ok(Number.isNaN(ornek(g, x, y)), `${x}, ${y}`);
  });

  test('a ring where the homography puts it fits, paper beside it does not', () => {
    const yerinde = uyum(15, 5);
    assert.ok(yerinde > 0.3, `on the ring ${yerinde}`);
    assert.ok(Math.abs(uyum(20, 20)) < 0.01, `paper ${uyum(20, 20)}`);
    assert.ok(uyum(15 + r, 5) < 0.5 * yerinde, 'a radius off');
  });

  test('a bubble reaching out of the image scores 0 and counts in no mean', () => {
    // Under this homography the ring at mm (−2, 5) lies 12 px from the left
    // edge: its outer samples are inside, but not with the inside test's margin.
    const kenar = esle(Hg, -2, 5);
    assert.equal(icinde(g, kenar, r), false);
    assert.ok(uyum(-2, 5) > 0.3, 'every sample inside: a score');
    // At mm (−3, 5) outer samples on the left fall outside.
    assert.equal(uyum(-3, 5), 0);
    assert.equal(icinde(g, esle(Hg, 5, 5), r), true);
    const tek = homografiUyumu(g, Hg, [{ x: 5, y: 5 }], r);
    yakin(homografiUyumu(g, Hg, [{ x: -3, y: 5 }, { x: 5, y: 5 }, { x: -2, y: 5 }], r), tek, 1e-12);
    assert.equal(homografiUyumu(g, Hg, [{ x: -3, y: 5 }], r), 0);
  });

  test('yerelAra finds a ring within the window and flags one beyond it', () => {
    // The ring at mm (25, 12), predicted 1 mm left of and 0.8 mm below it.
    const kayik = [4, 0, 24, 0, 4, 6.8, 0, 0, 1];
    const f = yerelAra(g, kayik, { x: 25, y: 12 }, r, 2);
    const dogru = uygula(Hg, 25, 12);
    assert.ok(Math.hypot(f.X - dogru.x, f.Y - dogru.y) < 0.4, `${f.X}, ${f.Y} vs ${dogru.x}, ${dogru.y}`);
    assert.equal(f.kenarda, false);
    assert.ok(f.puan > 0.9 * uyum(25, 12), `${f.puan}`);
    // Predicted 2 mm below the ring with a window of ±1.5 mm: the best lies at its edge.
    const uzak = yerelAra(g, [4, 0, 20, 0, 4, 18, 0, 0, 1], { x: 25, y: 12 }, r, 1.5);
    assert.equal(uzak.kenarda, true, JSON.stringify(uzak));
  });
});

describe('seyrelt and kaymaFarki', () => {
  test('seyrelt spreads a subset with a small jitter off the period', () => {
    const l = Array.from({ length: 1000 }, (_, i) => i);
    const s = seyrelt(l, 500);
    assert.equal(s.length, 500);
    assert.deepEqual(s.slice(0, 6), [0, 2, 5, 6, 8, 11]);
    assert.ok(s[499] <= 999, `last item ${s[499]}`);
    assert.deepEqual(seyrelt([1, 2, 3], 5), [1, 2, 3]);
  });

  test('kaymaFarki of a 3 × 3 block shifted one column right', () => {
    const blok = [];
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) blok.push({ x: 10 + 5 * i, y: 20 + 5 * j });
    const { kenar, bos } = kaymaFarki(blok, 5, 0);
    assert.deepEqual(kenar, [{ x: 10, y: 20 }, { x: 10, y: 25 }, { x: 10, y: 30 }]);
    assert.deepEqual(bos, [{ x: 25, y: 20 }, { x: 25, y: 25 }, { x: 25, y: 30 }]);
  });
});

describe('transform helpers', () => {
  test('aralik, ortanca and yatayAdim', () => {
    assert.deepEqual(aralik(-2, 0), [-2, -1, 0]);
    assert.deepEqual(aralik(0, 0), [0]);
    assert.equal(ortanca([]), 1);
    assert.equal(ortanca([4, 1, 3, 2]), 3);
    assert.equal(yatayAdim(zamanlamaFormu), 5);
    const genis = {
      ...zamanlamaFormu,
      alanlar: [{ tur: 'cevap' as const, ders: 'A', x: 20, y: 50, soruSayisi: 4, secenekler: 'AB', satirAraligi: 5, sutunAraligi: 12 }],
    };
    assert.equal(yatayAdim(genis), 10);
  });

  const eslesmeler = (n: number, f: (x: number, y: number) => { x: number; y: number }): Eslesme[] =>
    Array.from({ length: n }, (_, i) => {
      const mm = { x: 20 + (i % 10) * 5, y: 50 + Math.floor(i / 10) * 5 };
      const fark = f(mm.x, mm.y);
      return { mm, fark, farkMm: Math.hypot(fark.x, fark.y) / 8 };
    });

  test('fewer than 20 matches give no correction field; the homography alone maps', () => {
    assert.equal(duzeltmeAlani(eslesmeler(19, () => ({ x: 3, y: 0 }))), undefined);
    assert.deepEqual(donusumUygula({ H: H0 }, 30, 40), uygula(H0, 30, 40));
  });

  test('the field follows the offsets, is pulled toward zero where matches are few, and holds its edge outside', () => {
    const a = duzeltmeAlani(eslesmeler(60, () => ({ x: 4, y: -2 })))!;
    assert.equal(a.adim, 5);
    assert.equal(a.x0, 10);
    assert.equal(a.y0, 40);
    assert.equal(a.nx, Math.ceil((65 + 10 - 10) / 5) + 1);
    const merkez = donusumUygula({ H: [1, 0, 0, 0, 1, 0, 0, 0, 1], duzeltme: a }, 42, 57);
    assert.ok(merkez.x - 42 > 3.5 && merkez.x - 42 < 4, `${merkez.x}`);
    yakin(merkez.y - 57, -(merkez.x - 42) / 2, 1e-4);
    // Outside the grid the nearest edge value holds (clamped just inside the last node).
    const D = { H: [1, 0, 0, 0, 1, 0, 0, 0, 1], duzeltme: a };
    const uc = donusumUygula(D, 500, 500);
    const kenar = donusumUygula(D, a.x0 + a.adim * (a.nx - 1.001), a.y0 + a.adim * (a.ny - 1.001));
    yakin(uc.x - 500, kenar.x - (a.x0 + a.adim * (a.nx - 1.001)), 1e-5);
    assert.ok(uc.x - 500 < 0.9 * (merkez.x - 42), 'fewer matches near the far corner pull it toward zero');
  });

  test('outlying matches are left out of the field', () => {
    const l = eslesmeler(40, () => ({ x: 1, y: 0 }));
    l[15] = { ...l[15], fark: { x: 400, y: 0 }, farkMm: 50 };
    const a = duzeltmeAlani(l)!;
    const p = donusumUygula({ H: [1, 0, 0, 0, 1, 0, 0, 0, 1], duzeltme: a }, l[15].mm.x, l[15].mm.y);
    assert.ok(p.x - l[15].mm.x < 1, `correction ${p.x - l[15].mm.x} px at the outlier`);
  });
});

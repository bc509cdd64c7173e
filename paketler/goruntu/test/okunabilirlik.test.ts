import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import type { FormTanimi, Nokta } from '@lunemo/api';
import { cvAl } from '../src/cv.ts';
import { HAZIR } from '../src/hazir.ts';
import { alanGruplari, type Bolge } from '../src/okuma/geometri.ts';
import { rastgeleIsaretler, sayfaCiz, type UretecSecenekleri } from './uretec/index.ts';
import { alanlarKutusu, gercekHizala } from './araclar/gercekHizalama.ts';
import { olcVeKarar } from './araclar/olcVeKarar.ts';
import { matSayaci } from './araclar/matSayaci.ts';
import { sayfaOku, type OkunanSayfa } from './araclar/sayfaOku.ts';
import { zamanlamaFormu } from './formlar/zamanlama.ts';
import { ISIN_SAYISI, type YerelOlcum } from '../src/okuma/olcum.ts';
import {
  darKoyuKosular, gizliIsaretler, kagitDuzlemi, okunamazBaloncuklar, parlamaBolgesi, yerelEnKucuk, type OkunabilirlikGirdisi,
} from '../src/okuma/okunabilirlik.ts';

/** The rays of a bubble with nothing around its ring: all paper of grey `g`. */
const isinlar = (g = 230) => ({
  halkaIsinlar: new Uint8Array(ISIN_SAYISI).fill(g), disIsinlar: new Uint8Array(ISIN_SAYISI).fill(g), uzakIsinlar: new Uint8Array(ISIN_SAYISI).fill(g),
});

const { cv } = await cvAl();
const sayac = matSayaci(cv);
after(() => assert.equal(sayac.canli(), 0, sayac.canlilar().join('\n')));

const CAP = 4;
/** A form of `grup` groups of 4 bubbles, 5 mm apart, rows 6 mm apart; everything blank and well lit. */
function form(grup = 12): OkunabilirlikGirdisi & { isaretler: NonNullable<OkunabilirlikGirdisi['isaretler']> } {
  const yerler: Nokta[] = [];
  const gruplar: number[] = [];
  for (let g = 0; g < grup; g++) for (let j = 0; j < 4; j++) {
    yerler.push({ x: 20 + j * 5, y: 20 + g * 6 });
    gruplar.push(g);
  }
  const n = yerler.length;
  return {
    yerler,
    kontrastlar: Array(n).fill(0.5),
    parlakliklar: Array(n).fill(230),
    disarida: Array(n).fill(false),
    isaretler: {
      doluluklar: Array(n).fill(0),
      gruplar,
      yerel: Array.from({ length: n }, (): YerelOlcum => ({ kagit: 230, ic: 200, ic10: 180, ic3: 180, genis3: 180, cekirdek: 160, ...isinlar() })),
      cizikGorunur: true,
    },
  };
}
const indeksler = (bayraklar: boolean[]) => bayraklar.flatMap((b, i) => (b ? [i] : []));

describe('unreadable bubbles', () => {
  test('a clean blank form has none', () => {
    assert.deepEqual(indeksler(okunamazBaloncuklar(form(), CAP)), []);
    const { isaretler: _, ...canli } = form();
    assert.deepEqual(indeksler(okunamazBaloncuklar(canli, CAP)), []);
  });

  test('every bubble outside the frame is unreadable, in both modes (typical contrast 0)', () => {
    const o = form();
    o.disarida.fill(true);
    assert.ok(okunamazBaloncuklar(o, CAP).every(Boolean));
    const { isaretler: _, ...canli } = o;
    assert.ok(okunamazBaloncuklar(canli, CAP).every(Boolean));
  });

  test('reading mode: a bubble whose ring contrast is below half the typical one is unreadable, its neighbours are not', () => {
    const o = form();
    o.kontrastlar[9] = 0.24;
    o.kontrastlar[10] = 0.26;
    assert.deepEqual(indeksler(okunamazBaloncuklar(o, CAP)), [9]);
  });

  test('live mode: a glared bubble with a weak ring makes its neighbours within 2.2 diameters unreadable', () => {
    const { isaretler: _, ...o } = form();
    // Bubble 21 (group 5, option 1) lies under glare: bright paper, ring at 0.28 (< 0.6 · 0.5 but > 0.5 · 0.5).
    o.parlakliklar[21] = 250;
    o.kontrastlar[21] = 0.28;
    const okunamaz = indeksler(okunamazBaloncuklar(o, CAP));
    // Same row within 8.8 mm (options 0 … 3 are 5 mm apart) and rows one above and below (6 mm).
    assert.ok(okunamaz.includes(21) && okunamaz.includes(20) && okunamaz.includes(22) && okunamaz.includes(16) && okunamaz.includes(17) && okunamaz.includes(25));
    // Two rows away is 12 mm: out of reach.
    assert.ok(!okunamaz.includes(13) && !okunamaz.includes(29));
    // In reading mode only a ring below half the typical value counts.
    assert.deepEqual(indeksler(okunamazBaloncuklar({ ...o, isaretler: form().isaretler }, CAP)), []);
  });
});

describe('glare region and paper plane', () => {
  test('paper 250 over a plane of 235 is glare; 204 over 200 is not', () => {
    const o = form();
    o.parlakliklar.fill(235);
    o.parlakliklar[5] = 250;
    const p = form();
    p.parlakliklar.fill(200);
    p.parlakliklar[5] = 204;
    assert.deepEqual(indeksler(parlamaBolgesi(o)), [5]);
    assert.deepEqual(indeksler(parlamaBolgesi(p)), []);
  });

  test('an outside bubble is never glare', () => {
    const o = form();
    o.parlakliklar[5] = 255;
    o.disarida[5] = true;
    assert.deepEqual(indeksler(parlamaBolgesi(o)), []);
  });

  test('the plane follows a light gradient and is not pulled up by a wide reflection', () => {
    const o = form();
    const duz = (p: Nokta) => 180 + 0.5 * p.x + 0.2 * p.y;
    o.parlakliklar = o.yerler.map(duz);
    // A soft reflection over a quarter of the bubbles, in one corner.
    o.yerler.forEach((_, i) => {
      if (Math.floor(i / 4) < 6 && i % 4 < 2) o.parlakliklar[i] += 40;
    });
    const z = kagitDuzlemi(o.yerler, o.parlakliklar, o.disarida.map(() => true));
    for (const p of [{ x: 20, y: 20 }, { x: 35, y: 86 }]) assert.ok(Math.abs(z(p) - duz(p)) < 1, `${z(p)} vs ${duz(p)}`);
    assert.equal(indeksler(parlamaBolgesi(o)).length, 12);
  });

  test('with fewer than 10 points the plane is their constant median (0 without points)', () => {
    const yerler = Array.from({ length: 9 }, (_, i) => ({ x: i, y: i }));
    const z = kagitDuzlemi(yerler, [9, 1, 8, 2, 7, 3, 6, 4, 5], Array(9).fill(true));
    assert.equal(z({ x: 100, y: -50 }), 5);
    assert.equal(kagitDuzlemi(yerler, Array(9).fill(200), Array(9).fill(false))({ x: 0, y: 0 }), 0);
  });

  test('points in a line give no plane solution and keep the median', () => {
    const yerler = Array.from({ length: 12 }, (_, i) => ({ x: i, y: 2 * i }));
    const z = kagitDuzlemi(yerler, yerler.map((_, i) => 100 + i), Array(12).fill(true));
    assert.equal(z({ x: 50, y: 0 }), 106);
  });
});

describe('neighbour minimum', () => {
  test('takes the least value within the radius, distance inclusive', () => {
    const p = [{ x: 0, y: 0 }, { x: 3, y: 4 }, { x: 10, y: 0 }, { x: 0, y: 5.01 }];
    assert.deepEqual(yerelEnKucuk(p, [5, 1, 0, 9], 5), [1, 1, 0, 1]);
  });

  test('a radius of 0 gives a copy of the values', () => {
    const v = [3, 1];
    const r = yerelEnKucuk([{ x: 0, y: 0 }, { x: 0, y: 0 }], v, 0);
    assert.deepEqual(r, v);
    assert.notEqual(r, v);
  });
});

describe('hidden marks', () => {
  const gizli = (o: ReturnType<typeof form>, parlak: boolean[] = o.disarida.map(() => false)) =>
    indeksler(gizliIsaretler(o.isaretler, o.disarida, parlak, o.yerler));

  test('a filled inner disk that glare lightened below the fill threshold is hidden', () => {
    const o = form();
    o.isaretler.yerel[6] = { kagit: 230, ic: 60, ic10: 40, ic3: 40, genis3: 40, cekirdek: 40, ...isinlar() };
    o.isaretler.doluluklar[6] = 0.1;
    assert.deepEqual(gizli(o), [6]);
    assert.deepEqual(indeksler(okunamazBaloncuklar(o, CAP)), [6]);
  });

  test('a bubble whose fill is 0.3 or more is never hidden (its fill makes it doubtful instead)', () => {
    const o = form();
    o.isaretler.yerel[6] = { kagit: 230, ic: 60, ic10: 40, ic3: 40, genis3: 40, cekirdek: 40, ...isinlar() };
    o.isaretler.doluluklar[6] = 0.35;
    assert.deepEqual(gizli(o), []);
  });

  test('a partial mark is hidden unless the group has a certain mark; as a stroke of ink it is hidden beside one too', () => {
    const o = form();
    o.isaretler.yerel[6] = { kagit: 230, ic: 199, ic10: 40, ic3: 40, genis3: 40, cekirdek: 40, ...isinlar() };
    assert.deepEqual(gizli(o), [6]);
    o.isaretler.doluluklar[4] = 0.9;
    o.isaretler.cizikGorunur = false;
    assert.deepEqual(gizli(o), [], 'the partial-mark rule is not sought beside a certain mark');
    o.isaretler.cizikGorunur = true;
    assert.deepEqual(gizli(o), [6], 'ink as dark as a stroke beside a certain mark: a tick beside a filling');
    // A dark speck in a disk lighter on the whole than its siblings' is no stroke.
    o.isaretler.yerel[6] = { ...o.isaretler.yerel[6], ic: 205 };
    assert.deepEqual(gizli(o), []);
    // A stroke off the middle shows only just inside the ring.
    o.isaretler.yerel[6] = { kagit: 230, ic: 199, ic10: 180, ic3: 178, genis3: 120, cekirdek: 60, ...isinlar() };
    assert.deepEqual(gizli(o), [6]);
  });

  test('ink at the edge of a bubble under glare is hidden only inside the glare region', () => {
    const o = form();
    o.isaretler.yerel[6] = { kagit: 230, ic: 220, ic10: 200, ic3: 200, genis3: 200, cekirdek: 50, ...isinlar() };
    assert.deepEqual(gizli(o), []);
    const parlak = o.disarida.map((_, i) => i === 6);
    assert.deepEqual(gizli(o, parlak), [6]);
  });

  test('an inner disk much brighter than the paper around it (a narrow reflection) is hidden', () => {
    const o = form();
    o.isaretler.yerel[6] = { kagit: 200, ic: 250, ic10: 240, ic3: 240, genis3: 240, cekirdek: 160, ...isinlar() };
    assert.deepEqual(gizli(o), [6]);
    // A few levels brighter in a dark picture is no reflection.
    o.isaretler.yerel[6] = { kagit: 120, ic: 140, ic10: 130, ic3: 130, genis3: 130, cekirdek: 90, ...isinlar() };
    assert.deepEqual(gizli(o), []);
  });

  test('a group of one bubble is judged against the typical values of the form', () => {
    const o = form();
    o.isaretler.gruplar = o.isaretler.gruplar.map((_, i) => i);
    o.isaretler.yerel[6] = { kagit: 230, ic: 60, ic10: 40, ic3: 40, genis3: 40, cekirdek: 40, ...isinlar() };
    o.isaretler.yerel[7] = { kagit: 230, ic: 200, ic10: 180, ic3: 180, genis3: 180, cekirdek: 160, ...isinlar() };
    assert.deepEqual(gizli(o), [6]);
  });

  test('glare on one bubble alone scales the siblings down: its blank stays blank, a faint trace is hidden', () => {
    const o = form();
    // Bubble 6 lies under a small reflection: paper 250 among siblings at 150.
    for (const i of [4, 5, 7]) o.isaretler.yerel[i] = { kagit: 150, ic: 130, ic10: 117, ic3: 117, genis3: 117, cekirdek: 104, ...isinlar() };
    o.isaretler.yerel[6] = { kagit: 250, ic: 249, ic10: 247, ic3: 247, genis3: 247, cekirdek: 248, ...isinlar() };
    assert.deepEqual(gizli(o), []);
    o.isaretler.yerel[6] = { kagit: 250, ic: 200, ic10: 190, ic3: 190, genis3: 190, cekirdek: 180, ...isinlar() };
    assert.deepEqual(gizli(o), [6]);
    // The same inner disk among siblings of the same paper is only a little darker than they are: no mark.
    for (const i of [4, 5, 7]) o.isaretler.yerel[i] = { kagit: 250, ic: 217, ic10: 195, ic3: 195, genis3: 195, cekirdek: 173, ...isinlar() };
    assert.deepEqual(gizli(o), []);
  });

  test('where glare has dimmed the rings of a question, a faint trace in a blank-looking bubble is hidden', () => {
    // Group 1 lies under a soft glare that leaves the paper near white but takes 30% off every darkness:
    // rings at 0.21 instead of the form's 0.30, blank disks at 0.09 instead of 0.13.
    const o = form();
    const donuk: YerelOlcum = { kagit: 230, ic: 209, ic10: 195, ic3: 195, genis3: 195, cekirdek: 181, ...isinlar() };
    for (const i of [4, 5, 7]) o.isaretler.yerel[i] = donuk;
    // Bubble 6: a faint pencil mark, 11 grey levels darker than its siblings' disks (2/5 of their ring's darkness).
    o.isaretler.yerel[6] = { kagit: 230, ic: 198, ic10: 190, ic3: 190, genis3: 190, cekirdek: 181, ...isinlar() };
    o.isaretler.doluluklar[6] = 0.15;
    assert.deepEqual(gizli(o), [6]);
    // The same share of the ring's darkness under undimmed rings is no hidden mark: the fill is to be trusted there.
    const p = form();
    p.isaretler.yerel[6] = { kagit: 230, ic: 184, ic10: 175, ic3: 175, genis3: 175, cekirdek: 160, ...isinlar() };
    p.isaretler.doluluklar[6] = 0.15;
    assert.deepEqual(gizli(p), []);
    // A blank among dimmed rings stays blank.
    o.isaretler.yerel[6] = donuk;
    assert.deepEqual(gizli(o), []);
    // Rings that measure dim and dark row by row, as in a coarse picture whose rings fall between pixels, are
    // not glare: the same trace in a dim row is judged as anywhere else.
    const q = form();
    q.isaretler.yerel = q.isaretler.yerel.map((y, i) => (q.isaretler.gruplar[i] % 2 ? donuk : y));
    q.isaretler.yerel[6] = { kagit: 230, ic: 198, ic10: 190, ic3: 190, genis3: 190, cekirdek: 181, ...isinlar() };
    q.isaretler.doluluklar[6] = 0.15;
    assert.deepEqual(gizli(q), []);
  });

  test('a small dot of a light pencil is a partial mark: its darkest tenth is measured against its own ink', () => {
    // Measured on a generated sheet: a pencil of 0.73 as a dot a third of the bubble off its centre (fill 0.29),
    // among blank siblings whose letters make their darkest tenth 0.31 and whose rings are 0.58 dark. The dot
    // cannot be darker than its own ink (0.70), so 0.75 of the ring's darkness above the letters is out of reach.
    const o = form();
    const bos: YerelOlcum[] = [
      { kagit: 237, ic: 216, ic10: 164, ic3: 164, genis3: 164, cekirdek: 96, ...isinlar() }, { kagit: 238, ic: 207, ic10: 160, ic3: 160, genis3: 160, cekirdek: 99, ...isinlar() },
      { kagit: 239, ic: 218, ic10: 166, ic3: 166, genis3: 166, cekirdek: 102, ...isinlar() }, { kagit: 240, ic: 213, ic10: 163, ic3: 163, genis3: 163, cekirdek: 105, ...isinlar() },
    ];
    o.isaretler.yerel = o.isaretler.yerel.map((_, i) => bos[i % 4]);
    o.isaretler.yerel[7] = { kagit: 240, ic: 164, ic10: 76, ic3: 76, genis3: 76, cekirdek: 72, ...isinlar() };
    o.isaretler.doluluklar[7] = 0.29;
    assert.deepEqual(gizli(o), [7]);
    // Beside a certain mark of the question the partial-mark rule is not sought, but so much ink is a stroke.
    o.isaretler.doluluklar[5] = 0.9;
    assert.deepEqual(gizli(o), [7]);
    o.isaretler.cizikGorunur = false;
    assert.deepEqual(gizli(o), [], 'on a region too coarse for a stroke, only the partial-mark rule counts');
    o.isaretler.cizikGorunur = true;
    // A bubble whose darkest ink is no darker than its siblings' letters (its ring washed out) carries no partial mark.
    o.isaretler.doluluklar[5] = 0;
    o.isaretler.yerel[7] = { kagit: 240, ic: 226, ic10: 170, ic3: 170, genis3: 170, cekirdek: 173, ...isinlar() };
    assert.deepEqual(gizli(o), []);
  });
});

describe('marks around a bubble', () => {
  const gizli = (o: ReturnType<typeof form>) => indeksler(gizliIsaretler(o.isaretler, o.disarida, o.disarida.map(() => false), o.yerler));
  /** Rays of grey 230 with `koyu` on the rays `isinlar` (indices round the circle). */
  const isin = (koyu: number, ...araliklar: [number, number][]) => {
    const a = new Uint8Array(ISIN_SAYISI).fill(230);
    for (const [bas, son] of araliklar) for (let k = bas; k <= son; k++) a[((k % ISIN_SAYISI) + ISIN_SAYISI) % ISIN_SAYISI] = koyu;
    return a;
  };
  const ile = (o: ReturnType<typeof form>, i: number, ek: Partial<YerelOlcum>) => {
    o.isaretler.yerel[i] = { ...o.isaretler.yerel[i], ...ek };
  };

  test('a circle drawn round a blank bubble is hidden; ink on one side or two is not a circle', () => {
    // 0.35 of the paper darker than the siblings, on rays just outside the ring.
    const cases: { ad: string; dis: Uint8Array; gizli: number[] }[] = [
      { ad: 'all round', dis: isin(150, [0, 47]), gizli: [6] },
      { ad: 'all round but a gap of a sixth (an open circle)', dis: isin(150, [0, 39]), gizli: [6] },
      { ad: 'a neighbour\'s overfill on one side', dis: isin(150, [20, 27]), gizli: [] },
      { ad: 'neighbours\' marks on two sides', dis: isin(150, [20, 27], [32, 39]), gizli: [] },
      { ad: 'all round, but only a little darker than the siblings', dis: isin(215, [0, 47]), gizli: [] },
    ];
    for (const c of cases) {
      const o = form();
      ile(o, 6, { disIsinlar: c.dis });
      assert.deepEqual(gizli(o), c.gizli, c.ad);
    }
    // The same measured on the ring's own line counts alike (a small oval runs over the printed ring).
    const o = form();
    ile(o, 6, { halkaIsinlar: isin(150, [0, 23]), disIsinlar: isin(150, [24, 47]) });
    assert.deepEqual(gizli(o), [6]);
    // A filled bubble is no blank one: a filling pressed past its ring darkens the band all round.
    ile(o, 6, { uzakIsinlar: isin(150, [0, 47]) });
    o.isaretler.doluluklar[6] = 0.95;
    assert.deepEqual(gizli(o), []);
    // Too coarse a region for the rays: not looked at.
    const p = form();
    ile(p, 6, { disIsinlar: isin(150, [0, 47]) });
    p.isaretler.cizikGorunur = false;
    assert.deepEqual(gizli(p), []);
  });

  test('a filling crossed out by strokes running past the ring is hidden; a filling pressed past it is not', () => {
    const cases: { ad: string; uzak: Uint8Array; gizli: number[] }[] = [
      { ad: 'two strokes, four ends', uzak: isin(100, [5, 6], [17, 18], [29, 30], [41, 42]), gizli: [6] },
      { ad: 'two strokes, one end lost', uzak: isin(100, [5, 6], [17, 18], [29, 30]), gizli: [6] },
      { ad: 'one stroke through it', uzak: isin(100, [5, 6], [29, 30]), gizli: [] },
      { ad: 'three ends, none opposite another', uzak: isin(100, [2, 3], [12, 13], [40, 41]), gizli: [] },
      { ad: 'pressed past the ring all round', uzak: isin(100, [0, 47]), gizli: [] },
      { ad: 'pressed past the ring on a wide arc', uzak: isin(100, [40, 60]), gizli: [] },
    ];
    for (const c of cases) {
      const o = form();
      o.isaretler.doluluklar[6] = 0.95;
      ile(o, 6, { uzakIsinlar: c.uzak });
      assert.deepEqual(gizli(o), c.gizli, c.ad);
    }
    // Beside another certain mark (the group would be read as a double mark), one line through the filling is
    // enough, and a fainter one counts; ink on one side only, towards the other mark, or on a wide arc is no stroke.
    const ikinci: { ad: string; uzak: Uint8Array; gizli: number[] }[] = [
      { ad: 'one stroke through it', uzak: isin(100, [5, 6], [29, 30]), gizli: [6] },
      { ad: 'one faint stroke through it', uzak: isin(205, [5, 6], [29, 30]), gizli: [6] },
      { ad: 'fainter still', uzak: isin(218, [5, 6], [29, 30]), gizli: [] },
      { ad: 'two ends, not opposite', uzak: isin(100, [5, 6], [17, 18]), gizli: [] },
      // Option A (the other mark) lies at ray 24: its filling pressed past its ring darkens that side.
      { ad: 'a line along the row, one end towards the other filling', uzak: isin(100, [23, 24], [47, 48]), gizli: [] },
      { ad: 'pressed past the ring on a wide arc', uzak: isin(100, [40, 60]), gizli: [] },
    ];
    for (const c of ikinci) {
      const o = form();
      o.isaretler.doluluklar[6] = 0.95;
      o.isaretler.doluluklar[4] = 0.95;
      ile(o, 6, { uzakIsinlar: c.uzak });
      assert.deepEqual(gizli(o), c.gizli, `beside another mark: ${c.ad}`);
      o.isaretler.doluluklar[4] = 0;
      assert.deepEqual(gizli(o), [], `alone: ${c.ad}`);
    }
    // Ink the same option of the neighbouring groups carries too (a printed number beside it) is no stroke.
    const o = form();
    o.isaretler.doluluklar[6] = 0.95;
    const sayi = isin(100, [5, 6], [17, 18], [29, 30], [41, 42]);
    for (let g = 0; g < 12; g++) ile(o, 4 * g + 2, { uzakIsinlar: sayi });
    assert.deepEqual(gizli(o), []);
  });

  test('ink on the ring of a blank bubble is hidden, except beside a certain mark or over a wide arc', () => {
    const o = form();
    ile(o, 6, { halkaIsinlar: isin(180, [10, 13]) });
    assert.deepEqual(gizli(o), [6]);
    ile(o, 6, { halkaIsinlar: isin(180, [10, 30]) });
    assert.deepEqual(gizli(o), [], 'a wide arc: the ring seated off by a little');
    ile(o, 6, { halkaIsinlar: isin(180, [10, 13]) });
    o.isaretler.doluluklar[5] = 0.95;
    assert.deepEqual(gizli(o), [], 'a filling beside it pressed past its own ring reaches this one');
  });

  test('narrow dark runs round the circle', () => {
    const fazla = (...araliklar: [number, number][]) => Array.from(isin(0, ...araliklar), (g) => (g === 0 ? 1 : 0));
    const cases: { ad: string; fazla: number[]; beklenen: number[] }[] = [
      { ad: 'none', fazla: fazla(), beklenen: [] },
      { ad: 'all dark', fazla: fazla([0, 47]), beklenen: [] },
      { ad: 'one ray', fazla: fazla([7, 7]), beklenen: [7] },
      { ad: 'two runs, the middle of an even run', fazla: fazla([10, 11], [30, 32]), beklenen: [10.5, 31] },
      { ad: 'a run across ray 0', fazla: fazla([46, 49]), beklenen: [47.5] },
      { ad: 'a run too wide', fazla: fazla([0, 4], [20, 20]), beklenen: [20] },
    ];
    for (const c of cases) assert.deepEqual(darKoyuKosular(c.fazla, 0.5, 4), c.beklenen, c.ad);
  });
});

describe('on generated sheets rectified with the true geometry', () => {
  /** A sheet filled with full marks (a tenth left blank). */
  const oku = (tanim: FormTanimi, s: UretecSecenekleri, boya?: (b: Bolge) => void, basilan?: FormTanimi) =>
    sayfaOku(cv, sayac, tanim, { isaretler: rastgeleIsaretler(tanim, s.tohum ?? 1, { zorOrani: 0, bosOrani: 0.1 }), ...s }, boya, basilan);
  /** No group with an intended mark is read otherwise without a doubt. */
  const sessizYanlislar = (r: OkunanSayfa) =>
    r.okunan.flatMap((g, i) => (g.deger !== r.gercek[i].deger && g.sebep === null ? [`${g.alan} ${g.soru}`] : []));

  test('bubbles outside the picture make their questions unreadable, the rest read as marked', async () => {
    const tanim = HAZIR.TYT;
    // The picture is 1400 px wide: about 16 mm of the page is cut off on either side.
    const r = await oku(tanim, { tohum: 4, boyut: { genislik: 1400, yukseklik: 2339 } });
    const r2 = tanim.baloncukCapi / 2;
    const xler = (i: number, pay: number) =>
      r.merkezler[i].flatMap((m) => [r.sayfa.mmdenPiksele(m.x - pay, m.y).x, r.sayfa.mmdenPiksele(m.x + pay, m.y).x]);
    const disari = (x: number) => x < 0 || x > 1399;
    r.okunan.forEach((g, i) => {
      // A bubble whose centre is cut off makes its question unreadable; one with its surroundings whole reads as usual.
      if (xler(i, 0).some(disari)) assert.equal(g.sebep, 'okunamadi', `${g.alan} ${g.soru}`);
      else if (!xler(i, 1.35 * r2).some(disari)) assert.deepEqual([g.deger, g.sebep], [r.gercek[i].deger, null], `${g.alan} ${g.soru}`);
    });
    assert.deepEqual(sessizYanlislar(r), []);
    assert.ok(r.okunan.filter((g) => g.sebep === 'okunamadi').length >= 20);
  });

  test('on a timing-track form, bubbles off the paper (a cut sheet on a dark table) are unreadable', async () => {
    const tanim = zamanlamaFormu;
    // The paper ends at x = 175 mm; the last column's options sit at 162 … 182 mm.
    const r = await oku(tanim, { tohum: 2, boyut: { genislik: 1654, yukseklik: 2339 }, arkaPlan: 60 }, undefined, { ...tanim, genislik: 175 });
    r.okunan.forEach((g, i) => {
      const enSag = Math.max(...r.merkezler[i].map((m) => m.x));
      if (enSag > 176) assert.equal(g.sebep, 'okunamadi', `${g.alan} ${g.soru}`);
      else if (enSag < 165) assert.deepEqual([g.deger, g.sebep], [r.gercek[i].deger, null], `${g.alan} ${g.soru}`);
    });
    assert.deepEqual(sessizYanlislar(r), []);
  });

  test('a reflection strip that wipes out the rings makes every question it crosses unreadable', async () => {
    const tanim = HAZIR.TYT;
    // A 5 mm strip across row 10 of the answer columns, whitened by 95%.
    const y = 108 + 9 * 6.5;
    const serit = (b: Bolge) => {
      for (let j = 0; j < b.yukseklik; j++) {
        if (Math.abs(b.y0 + (j + 0.5) / b.pmm - y) > 2.5) continue;
        for (let i = 0; i < b.genislik; i++) b.veri[j * b.genislik + i] += Math.round((255 - b.veri[j * b.genislik + i]) * 0.95);
      }
    };
    const r = await oku(tanim, { tohum: 6 }, serit);
    const cevapSorusu = (alan: string) => alan !== 'ogrenciNo' && alan !== 'kitapcik';
    r.okunan.forEach((g, i) => {
      const satirda = cevapSorusu(g.alan) && r.merkezler[i][0].y === y;
      if (satirda) assert.equal(g.sebep, 'okunamadi', `${g.alan} ${g.soru}`);
      else assert.deepEqual([g.deger, g.sebep], [r.gercek[i].deger, null], `${g.alan} ${g.soru}`);
    });
  });

  test('under a strong soft glare, unreadable questions are flagged and no mark is silently lost', async () => {
    for (const tanim of [HAZIR.TYT, HAZIR.LGS]) {
      const r = await oku(tanim, { tohum: 4, bozulma: { parlama: 1 } });
      assert.ok(r.okunan.filter((g) => g.sebep === 'okunamadi').length >= 10);
      assert.deepEqual(sessizYanlislar(r), []);
    }
  });

  test('faint marks under a soft glare that takes them below the doubtful band are flagged', async () => {
    // Light pencil (0.3 to 0.4) on half of the questions; the glare takes a quarter or more off their darkness
    // while the paper stays near white, so that many measure as certain blanks.
    for (const [tanim, tohum] of [[HAZIR.TYT, 4], [HAZIR.LGS, 3]] as const) {
      const isaretler = rastgeleIsaretler(tanim, tohum, { zorOrani: 0.5, zorTurleri: { soluk: 1 }, solukKoyulugu: [0.3, 0.4] });
      const r = await oku(tanim, { tohum, isaretler, bozulma: { parlama: 0.6 } });
      assert.deepEqual(sessizYanlislar(r), [], tanim.ad);
    }
  });

  test('read at 1 px/mm, rings that fall between pixels are not taken for glare', async () => {
    // At 1 px/mm the rings of every other row of an LGS sheet measure up to a third lighter than the rest.
    const tanim = HAZIR.LGS;
    const s = sayfaCiz(tanim, { dpi: 150, tohum: 3, isaretler: rastgeleIsaretler(tanim, 3, { zorOrani: 0 }) });
    const { bolge, zemin } = await sayac.sizintisiz(() => gercekHizala(cv, s, alanlarKutusu(tanim), 1, tanim.baloncukCapi));
    const okunan = olcVeKarar(tanim, bolge, zemin);
    assert.deepEqual(okunan.filter((g) => g.sebep !== null).map((g) => `${g.alan} ${g.soru} ${g.sebep}`), []);
    assert.deepEqual(okunan.map((g) => g.deger), s.gruplar.map((g) => g.deger));
  });

  test('a small pencil dot off the centre of a bubble is flagged, not read as a mark', async () => {
    const tanim = HAZIR.TYT;
    const r2 = tanim.baloncukCapi / 2;
    const isaretler = rastgeleIsaretler(tanim, 5, { zorOrani: 0, bosOrani: 0.3 });
    // Six questions left blank get a dot of 0.4 radii, 0.45 radii off the centre of one option each (fills 0.2 to 0.3).
    const turkce = alanGruplari(tanim.alanlar.find((a) => a.tur === 'cevap')!);
    const bos = turkce.filter((g) => !isaretler.some((m) => m.alan === 'Türkçe' && m.soru === g.no)).slice(0, 6);
    assert.equal(bos.length, 6);
    const noktalar = bos.map((g, k) => {
      const m = g.merkezler[k % 5];
      return { x: m.x + 0.45 * r2 * Math.cos(k * 1.1), y: m.y + 0.45 * r2 * Math.sin(k * 1.1) };
    });
    const boya = (b: Bolge) => {
      for (let j = 0; j < b.yukseklik; j++)
        for (let i = 0; i < b.genislik; i++) {
          const x = b.x0 + (i + 0.5) / b.pmm;
          const y = b.y0 + (j + 0.5) / b.pmm;
          if (noktalar.some((n) => Math.hypot(x - n.x, y - n.y) < 0.4 * r2)) b.veri[j * b.genislik + i] = Math.min(b.veri[j * b.genislik + i], 80);
        }
    };
    const r = await oku(tanim, { tohum: 5, isaretler }, boya);
    r.okunan.forEach((g, i) => {
      const noktali = g.alan === 'Türkçe' && bos.some((b) => b.no === g.soru);
      if (noktali) assert.ok(g.deger === '' && g.sebep !== null, `${g.soru}: "${g.deger}" ${g.sebep} ${g.doluluklar.map((f) => f.toFixed(2))}`);
      else assert.deepEqual([g.deger, g.sebep], [r.gercek[i].deger, null], `${g.alan} ${g.soru}`);
    });
  });
});

// Layout learning on generated scans: the timing-track test form and the
// ready-made forms redrawn on a track, at 200 and 300 dpi, flat, slightly
// turned, upside down and filled in. Every field must come back as a
// proposal of its kind over exactly its cells, and the measures must match
// the definition. Then the warnings, the failures (too few bars, a blank page,
// a photo, a corner-mark form), input checks, the entry that loads the module
// on demand, and that no OpenCV matrix is left alive.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FormTanimi, Nokta } from '@lunemo/api';
import { HAZIR, HizalamaHatasi, cvAl, lunemoOgren, ogrenmeModulu, type RgbaGoruntu } from '../src/index.ts';
import { SAYFA_GECERSIZ, UYARILAR } from '../src/ogren/index.ts';
import type { OgrenmeSonucu } from '../src/ogren/tipler.ts';
import { VERI_UYUSMUYOR } from '../src/okuma/oku.ts';
import { matSayaci } from './araclar/matSayaci.ts';
import { zamanlamaFormu } from './formlar/zamanlama.ts';
import { adSoyadFormu, dortSikliForm, lgsZamanlamali, ogrenmeUyumu, tytZamanlamali, uyumOzeti } from './ogrenOrtak.ts';
import { dortNoktadan, uygula } from './uretec/kamera.ts';
import { rastgeleIsaretler, sayfaCiz, type Bozulmalar, type UretilenSayfa } from './uretec/index.ts';

const { cv } = await cvAl();
const sayac = matSayaci(cv);
after(() => assert.equal(sayac.canli(), 0, sayac.canlilar().join('\n')));

/** Learns the sheet, failing when a matrix was left alive. */
const ogren = (g: RgbaGoruntu, sayfa?: { genislik: number; yukseklik: number }) =>
  sayac.sizintisiz(() => lunemoOgren(g, sayfa ? { sayfa } : undefined));

/** Marks filled in at random, except on fields of a single group (a booklet letter), whose lone unmarked bubble is no block. */
function isaretler(tanim: FormTanimi, tohum: number) {
  // The inner ternary just narrows the type for `a.ad`, which the filter does not do for the
  // compiler; its empty string is not reached.
  const tekGruplu = new Set(tanim.alanlar.filter((a) => a.tur === 'kod' && a.hane === 1).map((a) => (a.tur === 'kod' ? a.ad : '')));
  return rastgeleIsaretler(tanim, tohum).filter((m) => !tekGruplu.has(m.alan));
}

/**
 * `tohum` seeds both the drawing and the marks, so a case gives the same sheet on each run.
 * `arkaPlan` is passed on only when the case sets it.
 */
function sayfa(tanim: FormTanimi, dpi: number, bozulma: Bozulmalar = {}, isaretli = false, tohum = 3, arkaPlan?: number): UretilenSayfa {
  return sayfaCiz(tanim, { dpi, tohum, bozulma, isaretler: isaretli ? isaretler(tanim, tohum) : [], ...(arkaPlan === undefined ? {} : { arkaPlan }) });
}

/** The truth of the measures of a flat scan (mm of the page as seen in the image). */
function beklenenOlcu(tanim: FormTanimi, s: OgrenmeSonucu, sayfa: UretilenSayfa) {
  // Requires a form with a timing track and at least one field; the first field supplies the
  // column pitch.
  const z = tanim.zamanlama!;
  const alan = tanim.alanlar[0];
  const sutun = alan.tur === 'cevap' ? alan.sutunAraligi : alan.haneAraligi;
  // Cell (1, 1) lies on the first bar's row, a whole number of columns left of the first field.
  const u = ogrenmeUyumu(s, tanim, sayfa).alanlar[0].beklenen;
  // Steps back from the field to column 1: a field at x = 22 with a pitch of 5 that starts in
  // column 3 gives 22 − 2 · 5 = 12.
  const x0 = alan.x - (u.sutunBas - 1) * sutun;
  const y0 = z.y;
  const sonY = z.y + (z.sayi - 1) * z.aralik;
  // Upside down, a point is seen at the page size minus its position. The topmost bar in the image
  // is then the form's last one, hence `sonY`, while the first cell still belongs to the first bar
  // and is mirrored from `y0`.
  return s.ters
    ? { x0: tanim.genislik - x0, y0: tanim.yukseklik - y0, x: tanim.genislik - z.x, y: tanim.yukseklik - sonY, sutun, z }
    : { x0, y0, x: z.x, y: z.y, sutun, z };
}

describe('learning generated scans', () => {
  // `duz` marks the sheets whose positions on the page are known exactly, upright or upside down;
  // these also get the checks of absolute positions. A case without `tohum` falls back to the
  // default seed of `sayfa`.
  const durumlar: {
    ad: string; tanim: FormTanimi; dpi: number; bozulma?: Bozulmalar; isaretli?: boolean; duz?: boolean; arkaPlan?: number; tohum?: number;
  }[] = [
    { ad: 'test form, 200 dpi, flat', tanim: zamanlamaFormu, dpi: 200, duz: true },
    { ad: 'test form, 300 dpi, turned 0.8°', tanim: zamanlamaFormu, dpi: 300, bozulma: { aci: 0.8 } },
    { ad: 'test form, 200 dpi, upside down', tanim: zamanlamaFormu, dpi: 200, bozulma: { ters: true }, duz: true },
    { ad: 'test form, 300 dpi, filled in, turned −0.6°', tanim: zamanlamaFormu, dpi: 300, bozulma: { aci: -0.6 }, isaretli: true },
    { ad: 'TYT on a track, 200 dpi, flat', tanim: tytZamanlamali, dpi: 200, duz: true },
    { ad: 'TYT on a track, 300 dpi, turned −0.9°, filled in', tanim: tytZamanlamali, dpi: 300, bozulma: { aci: -0.9 }, isaretli: true },
    { ad: 'LGS on a track, 200 dpi, turned 0.6°', tanim: lgsZamanlamali, dpi: 200, bozulma: { aci: 0.6 } },
    { ad: 'LGS on a track, 300 dpi, flat, filled in', tanim: lgsZamanlamali, dpi: 300, isaretli: true, duz: true },
    { ad: 'name form, 200 dpi, flat', tanim: adSoyadFormu, dpi: 200, duz: true },
    { ad: 'name form, 300 dpi, upside down, turned 0.5°', tanim: adSoyadFormu, dpi: 300, bozulma: { ters: true, aci: 0.5 } },
    { ad: 'four-option form, 200 dpi, flat', tanim: dortSikliForm, dpi: 200, duz: true },
    // A lid left open: the page shrunk on grey, whose edge and the image border give ring-like steps.
    { ad: 'name form, 200 dpi, shrunk to 0.93 on grey 120', tanim: adSoyadFormu, dpi: 200, bozulma: { olcek: 0.933, aci: 0.2 }, arkaPlan: 120 },
    { ad: 'test form, 300 dpi, shrunk to 0.9 on grey 60', tanim: zamanlamaFormu, dpi: 300, bozulma: { olcek: 0.9, aci: -0.3 }, arkaPlan: 60 },
    // A photo at a slight slant: the rows run off the track's normals and the pitch changes across.
    { ad: 'test form, 200 dpi, perspective 0.02', tanim: zamanlamaFormu, dpi: 200, bozulma: { perspektif: 0.02 }, tohum: 20003 },
    { ad: 'TYT on a track, 300 dpi, perspective 0.03', tanim: tytZamanlamali, dpi: 300, bozulma: { perspektif: 0.03 }, tohum: 30004 },
  ];
  for (const d of durumlar) {
    it(d.ad, async () => {
      const s = sayfa(d.tanim, d.dpi, d.bozulma, d.isaretli, d.tohum, d.arkaPlan);
      const r = await ogren(s.goruntu);
      const u = ogrenmeUyumu(r, d.tanim, s, 0.6);
      assert.ok(u.tam, `proposals differ from the definition:\n${uyumOzeti(u)}`);
      // A slanted photo keeps the warning that its row spacing changes down the sheet.
      assert.deepEqual(r.uyarilar.filter((w) => w !== UYARILAR.egik || !d.bozulma?.perspektif), [], 'no warning');

      // Safe to assert because each form in the table is drawn on a timing track.
      const z = d.tanim.zamanlama!;
      const ters = d.bozulma?.ters === true;
      assert.equal(r.ters, ters, 'side of the track');
      // Turning the sheet flips the three values together: the track moves to the right edge,
      // columns run right to left and rows bottom to top.
      assert.deepEqual(
        [r.olcu.zamanlama.kenar, r.olcu.sutunYonu, r.olcu.satirYonu],
        ters ? ['sag', 'sagdanSola', 'asagidanYukari'] : ['sol', 'soldanSaga', 'yukaridanAsagi'],
        'directions',
      );
      assert.equal(r.satirSayisi, z.sayi, 'one row per bar');
      assert.equal(r.olcu.zamanlama.sayi, z.sayi, 'bar count');
      assert.equal(r.baloncuk.length, r.satirSayisi, 'rows of the matrix');
      // Both matrices must be rectangular, so that a row and a column index can address a bubble
      // and its score alike.
      assert.ok(r.baloncuk.every((row) => row.length === r.sutunSayisi), 'columns of the matrix');
      assert.ok(r.puan.every((row) => row.length === r.sutunSayisi), 'columns of the scores');
      // These lines follow the image even when the sheet is upside down, unlike the matrix, whose
      // rows stay in form order.
      assert.ok(r.izgara.satirlar.every((p, i) => i === 0 || p.y > r.izgara.satirlar[i - 1].y), 'row lines from the image top down');

      const alan = d.tanim.alanlar[0];
      const sutun = alan.tur === 'cevap' ? alan.sutunAraligi : alan.haneAraligi;
      // In perspective a pitch in mm is one of the page as seen, which changes over it.
      const pay = d.bozulma?.perspektif ? 0.05 : 0.02;
      // The limit is relative: 0.02 · 0.2 = 0.4% for a sheet without perspective, which is 0.02 mm
      // on a 5 mm pitch, and 5% with perspective, which is 0.25 mm.
      assert.ok(Math.abs(r.olcu.satirAraligi / z.aralik - 1) < pay * (d.bozulma?.perspektif ? 1 : 0.2), `row pitch ${r.olcu.satirAraligi} for ${z.aralik}`);
      assert.ok(Math.abs(r.olcu.sutunAraligi / sutun - 1) < pay * (d.bozulma?.perspektif ? 1 : 0.2), `column pitch ${r.olcu.sutunAraligi} for ${sutun}`);
      // The diameter may be off by 5%, whereas the bar's length and thickness have a fixed limit
      // of 0.3 mm whatever their size.
      assert.ok(Math.abs(r.olcu.baloncukCapi / d.tanim.baloncukCapi - 1) < 0.05, `bubble ${r.olcu.baloncukCapi} for ${d.tanim.baloncukCapi}`);
      assert.ok(Math.abs(r.olcu.zamanlama.genislik - z.genislik) < 0.3, `bar length ${r.olcu.zamanlama.genislik}`);
      assert.ok(Math.abs(r.olcu.zamanlama.yukseklik - z.yukseklik) < 0.3, `bar thickness ${r.olcu.zamanlama.yukseklik}`);
      // A small turn, a shrunk page or a slant moves the cells away from their place in the
      // definition, so positions are compared on flat sheets alone.
      if (d.duz) {
        const b = beklenenOlcu(d.tanim, r, s);
        const yakin = (a: number, e: number, ad: string) => assert.ok(Math.abs(a - e) < 0.3, `${ad} ${a} for ${e}`);
        yakin(r.olcu.izgaraX0, b.x0, 'first cell x');
        yakin(r.olcu.izgaraY0, b.y0, 'first cell y');
        yakin(r.olcu.zamanlama.x, b.x, 'bar x');
        yakin(r.olcu.zamanlama.y, b.y, 'topmost bar y');
      }
    });
  }

  it('reads the form upside down as a track on the right: rows from the image bottom, columns from the image right', async () => {
    // Both scans use the same default seed and no marks, so the half turn is the one difference
    // between them.
    const duz = await ogren(sayfa(zamanlamaFormu, 200).goruntu);
    const ters = await ogren(sayfa(zamanlamaFormu, 200, { ters: true }).goruntu);
    assert.equal(ters.ters, true, 'upside down');
    assert.deepEqual(ters.baloncuk, duz.baloncuk, 'the same matrix in form order');
    // `gorsel` is removed before comparing, and the rest must agree. Fields are listed in image
    // order, which a half turn reverses, so the upright list is sorted with the last rows and
    // columns first. The sort works on the array made by `map`, so `duz.alanlar` keeps its order.
    assert.deepEqual(
      ters.alanlar.map(({ gorsel: _, ...a }) => a),
      duz.alanlar.map(({ gorsel: _, ...a }) => a).sort((a, b) => b.satirBas - a.satirBas || b.sutunBas - a.sutunBas),
      'the same fields in form rows and columns, in image order',
    );
    assert.ok(ters.izgara.u.x < 0, 'u points left, into the form');
  });

  it('leaves the image as it was', async () => {
    const s = sayfa(zamanlamaFormu, 200);
    // The text is an independent snapshot: a second reference to the pixel array would change
    // along with it and prove nothing.
    const once = Buffer.from(s.goruntu.veri).toString('base64');
    await ogren(s.goruntu);
    assert.equal(Buffer.from(s.goruntu.veri).toString('base64'), once, 'image unchanged');
  });
});

/** The sheet seen at a slant: its top edge `kisalma` shorter than its bottom one, by a homography of a flat scan. */
function egikCekim(s: UretilenSayfa, kisalma: number): RgbaGoruntu {
  const { genislik: W, yukseklik: H, veri } = s.goruntu;
  // Half of the shortening goes to each side. At W = 1240 and 0.12 the top edge loses 74.4 px at
  // the left and as much at the right.
  const k = (W * kisalma) / 2;
  const koseler: Nokta[] = [{ x: 0, y: 0 }, { x: W - 1, y: 0 }, { x: W - 1, y: H - 1 }, { x: 0, y: H - 1 }];
  // Maps from the slanted picture back to the flat scan. Looking up a source for each output pixel
  // leaves no holes, which pushing source pixels forward could.
  const geri = dortNoktadan([{ x: k, y: 0 }, { x: W - 1 - k, y: 0 }, { x: W - 1, y: H - 1 }, { x: 0, y: H - 1 }], koseler);
  const cikti = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const p = uygula(geri, x, y);
      const o = (y * W + x) * 4;
      const i = Math.round(p.x);
      const j = Math.round(p.y);
      // Takes the nearest source pixel; places outside the scan become a grey of 90, like a table
      // beside the sheet. One channel is read and written to three, so the result is grey.
      const g = i >= 0 && j >= 0 && i < W && j < H ? veri[(j * W + i) * 4] : 90;
      cikti.fill(g, o, o + 3);
      cikti[o + 3] = 255;
    }
  return { genislik: W, yukseklik: H, veri: cikti };
}

describe('warnings', () => {
  it('a sheet with no printed bubble keeps one column, proposes nothing and says so', async () => {
    // Just the fields are removed. The track is still drawn, so learning gets past the search for
    // bars and ends in a warning, not a failure.
    const r = await ogren(sayfa({ ...zamanlamaFormu, alanlar: [] }, 200).goruntu);
    assert.equal(r.sutunSayisi, 1, 'one column');
    assert.deepEqual(r.alanlar, [], 'no proposal');
    assert.deepEqual(r.uyarilar, [UYARILAR.azBaloncuk], 'warning of too few bubbles');
  });

  it('a photo taken at a slant, whose row spacing changes down the sheet, is said to be slanted', async () => {
    const r = await ogren(egikCekim(sayfa(zamanlamaFormu, 150), 0.12));
    // Checks that the warning is among those given, without ruling out others for so strong a
    // slant.
    assert.ok(r.uyarilar.includes(UYARILAR.egik), `warnings: ${r.uyarilar.join(' | ')}`);
  });

  it('a sheet whose paper curls, beyond what a perspective correction takes out, is said to be perspective', async () => {
    const r = await ogren(sayfa(zamanlamaFormu, 200, { kivrim: 8 }, false, 1).goruntu);
    assert.ok(r.uyarilar.includes(UYARILAR.perspektif), `warnings: ${r.uyarilar.join(' | ')}`);
  });

  it('a block of no known shape is proposed as unknown and said so', async () => {
    // Eight rows of seven options, with the track kept from the test form. The expected block is 8
    // × 7, so the shape is found in full even though its kind is not recognised.
    const yedili: FormTanimi = {
      ...zamanlamaFormu,
      alanlar: [{ tur: 'cevap', ders: 'Yedili', x: 22, y: 100, soruSayisi: 8, secenekler: 'ABCDEFG', satirAraligi: 5, sutunAraligi: 5 }],
    };
    const r = await ogren(sayfa(yedili, 200).goruntu);
    assert.deepEqual(r.alanlar.map((a) => [a.tur, a.satirSon - a.satirBas + 1, a.sutunSon - a.sutunBas + 1]), [['bilinmiyor', 8, 7]], 'one 8 × 7 block');
    assert.deepEqual(r.uyarilar, [UYARILAR.taninmayan], 'warning of an unknown block');
  });

  it('a page size that does not fit the page seen gives approximate measures and says so', async () => {
    // The sheet is drawn 297 mm high but declared as 250, so the given size contradicts the page
    // edges in the image.
    const r = await ogren(sayfa(zamanlamaFormu, 200).goruntu, { genislik: 210, yukseklik: 250 });
    assert.deepEqual(r.uyarilar, [UYARILAR.kenar], 'warning of the page edges');
    assert.deepEqual(r.olcu.sayfa, { genislik: 210, yukseklik: 250 }, 'the page size used');
    // Scaling by the wrong height would give 5 · 250 / 297, about 4.2 mm, so the 0.02 limit shows
    // that the row pitch is not stretched to the declared page.
    assert.ok(Math.abs(r.olcu.satirAraligi - 5) < 0.02, 'measures are still given');
  });
});

describe('failures', () => {
  // Changes the number of bars and drops the fields, so the bar count alone decides between
  // success and failure.
  const cubuklu = (sayi: number): FormTanimi => ({ ...zamanlamaFormu, alanlar: [], zamanlama: { ...zamanlamaFormu.zamanlama!, sayi } });

  it('needs eight bars: seven fail with their count, eight are learned', async () => {
    // The constructor is compared because `instanceof Error` would also accept `HizalamaHatasi`.
    // Too few bars is a plain error with a count; no track at all is an alignment error.
    await assert.rejects(
      ogren(sayfa(cubuklu(7), 200).goruntu),
      (e: Error) => e.constructor === Error && e.message === 'Yalnız 7 zamanlama çubuğu bulundu; lunemonun çubuklu kenarı tam görünmeli.',
    );
    const r = await ogren(sayfa(cubuklu(8), 200).goruntu);
    assert.equal(r.satirSayisi, 8, 'eight rows');
  });

  it('a blank page and a photo without a form have no track', async () => {
    const W = 1240;
    const H = 1754;
    // One value fills the four channels, so the page has no edge or contrast that could pass for a
    // bar.
    const bos: RgbaGoruntu = { genislik: W, yukseklik: H, veri: new Uint8Array(W * H * 4).fill(243) };
    // A photo: overlapping discs of colour on a brown table.
    const foto: RgbaGoruntu = { genislik: 900, yukseklik: 700, veri: new Uint8Array(900 * 700 * 4) };
    // Positions, radii and colours come from the index by remainders, so the picture is identical
    // on each run. Disc 1, for example, lies at (367, 241) with radius 73 and colour (71, 113,
    // 29).
    const diskler = Array.from({ length: 30 }, (_, i) => ({ x: (i * 367) % 900, y: (i * 241) % 700, r: 20 + ((i * 53) % 120), c: [(i * 71) % 256, (i * 113) % 256, (i * 29) % 256] }));
    for (let y = 0; y < 700; y++)
      for (let x = 0; x < 900; x++) {
        // `find` returns the first match, so where discs overlap the one with the lower index lies
        // on top; the table shows where there is none.
        const c = diskler.find((d) => (x - d.x) ** 2 + (y - d.y) ** 2 < d.r ** 2)?.c ?? [120, 90, 60];
        foto.veri.set([c[0], c[1], c[2], 255], (y * 900 + x) * 4);
      }
    for (const [ad, g] of [['blank page', bos], ['photo', foto]] as const) {
      await assert.rejects(ogren(g), (e: Error) => e instanceof HizalamaHatasi && /Zamanlama işaretleri bulunamadı/.test(e.message), ad);
    }
  });

  it('the ready-made corner-mark forms have no track to learn from', async () => {
    // Printed parts of these forms may pass for a few bars, so two refusals are accepted: no track
    // found, or a count from 0 to 7, below the minimum of eight.
    for (const ad of ['TYT', 'LGS'] as const) {
      await assert.rejects(
        ogren(sayfa(HAZIR[ad], 200).goruntu),
        (e: Error) => (e instanceof HizalamaHatasi && /Zamanlama işaretleri bulunamadı/.test(e.message)) || /^Yalnız [0-7] zamanlama çubuğu bulundu/.test(e.message),
        ad,
      );
    }
  });

  it('refuses pixels that do not fit the size and a page size that is not positive', async () => {
    const g = sayfa(zamanlamaFormu, 100).goruntu;
    // Dropping one RGBA pixel leaves the array 4 bytes short of what width and height call for.
    await assert.rejects(lunemoOgren({ ...g, veri: g.veri.subarray(4) }), { message: VERI_UYUSMUYOR });
    // NaN needs its own check, since `NaN <= 0` is false and a plain test for non-positive sizes
    // would let it through; Infinity is positive and would pass as well. The cast is needed
    // because the last two entries break the declared type on purpose.
    const sayfalar = [
      { genislik: 0, yukseklik: 297 },
      { genislik: 210, yukseklik: Number.NaN },
      { genislik: 210, yukseklik: Infinity },
      // A text or a boolean from a form field, which comparisons would coerce.
      { genislik: '210', yukseklik: 297 },
      { genislik: true, yukseklik: true },
    ] as unknown as { genislik: number; yukseklik: number }[];
    for (const s of sayfalar) {
      // The label passes through JSON, where NaN and Infinity are both printed as null.
      await assert.rejects(lunemoOgren(g, { sayfa: s }), (e: Error) => e instanceof RangeError && e.message === SAYFA_GECERSIZ, JSON.stringify(s));
    }
  });
});

describe('the entry', () => {
  it('loads the learning module on demand and keeps it', async () => {
    const m = await ogrenmeModulu();
    // The second call must resolve to the identical module object, not to an equal copy.
    assert.equal(await ogrenmeModulu(), m, 'the same module');
    assert.equal(typeof m.lunemoOgren, 'function', 'the module offers the learner');
  });
});

// Timing-track alignment on generated sheets of the timing-track test form:
// accuracy per condition over many seeded sheets with random marks, the
// refusals, and the time the alignment and the warp take at 200 and 300 dpi.
//
//   npm run bench -- zamanlama                 (100 sheets per condition)
//   ZAMANLAMA_SAYFA=20 npm run bench -- zamanlama
//   ZAMANLAMA_BOLUM=dogruluk ZAMANLAMA_KOSUL=phone npm run bench -- zamanlama
// (sections: sure, ret, dogruluk, canli; a condition is chosen by part of its name)
import type { Mat } from '@techstark/opencv-js';
import type { Nokta } from '@lunemo/api';
import { sayfaUret, rastgeleIsaretler, type UretecSecenekleri, type UretilenSayfa } from '@lunemo/goruntu/uretec';
import { cvAl } from '../src/cv.ts';
import { ortanca, yuzdelik } from './istatistik.ts';
import { HAZIR } from '../src/hazir.ts';
import { formOku } from '../src/formOku.ts';
import { HizalamaHatasi } from '../src/kayitlar.ts';
import { alanGruplari, cerceve } from '../src/okuma/geometri.ts';
import { griYap } from '../src/okuma/kose.ts';
import { olcumBolgesi } from '../src/okuma/ince.ts';
import { diziAra, egriHizala, zamanlamaHizala } from '../src/okuma/zamanlama/index.ts';
import { matSayaci } from '../test/araclar/matSayaci.ts';
import { zamanlamaFormu } from '../test/formlar/zamanlama.ts';
import { enBuyukHata, ort } from '../test/zamanlamaOrtak.ts';

const SAYFA = Number(process.env.ZAMANLAMA_SAYFA ?? 100);
const { cv } = await cvAl();
const tanim = zamanlamaFormu;
/**
 * Bubble centres of the whole form in mm; the accuracy check uses all of them unless a condition
 * covers part of the sheet.
 */
const MERKEZLER = tanim.alanlar.flatMap(alanGruplari).flatMap((g) => g.merkezler);
const CERCEVE = cerceve(tanim)!;

/** A seeded value in [a, b) for sheet t and a salt, so that each condition spreads its turns and scales. */
function dagit(t: number, tuz: number, a: number, b: number): number {
  // Hash by sine: the same sheet and salt give the same number in every run, so tables from two
  // runs can be compared.
  const x = Math.sin(t * 12.9898 + tuz * 78.233) * 43758.5453;
  // Subtracting the floor leaves a fraction in [0, 1) for negative x too: −3.25 has floor −4 and
  // gives 0.75, which for the range −3 to 3 becomes 1.5.
  return a + (x - Math.floor(x)) * (b - a);
}

/**
 * Phone-like options for sheet t. Salts 1 to 4 are used here and 5 to 7 in the conditions below; a
 * salt used twice would tie two distortions together.
 */
const TELEFON = (t: number): UretecSecenekleri => ({
  dpi: 150,
  boyut: { genislik: 1500, yukseklik: 2000 },
  arkaPlan: 90,
  bozulma: {
    olcek: dagit(t, 1, 0.66, 0.78), aci: dagit(t, 2, -5, 5), perspektif: dagit(t, 3, 0.02, 0.05),
    kivrim: dagit(t, 4, 2, 7), isik: 0.25, bulaniklik: 1, gurultu: 4, jpeg: 80,
  },
});

interface Kosul {
  secenek: (t: number) => UretecSecenekleri;
  /** Covers part of the sheet after rendering; returns the bubbles that stay visible. */
  ortu?: (s: UretilenSayfa, t: number) => Nokta[];
}

/**
 * Each entry holds the name, which is printed and matched by ZAMANLAMA_KOSUL, the options for
 * sheet t, and optionally a cover applied to the rendered sheet.
 */
const KOSULLAR: [string, Kosul['secenek'], Kosul['ortu']?][] = [
  ['flat 150 dpi', () => ({ dpi: 150 })],
  ['flat 200 dpi', () => ({ dpi: 200 })],
  ['flat 300 dpi', () => ({ dpi: 300 })],
  ['turned −3..3°', (t) => ({ dpi: 200, bozulma: { aci: dagit(t, 5, -3, 3) } })],
  ['turned 180° ±1.5°', (t) => ({ dpi: 200, bozulma: { ters: true, aci: dagit(t, 6, -1.5, 1.5) } })],
  // The picture is 15 % larger than the page, so that a sheet scaled up stays in it.
  ['scale 0.9..1.1', (t) => ({
    dpi: 200, boyut: { genislik: 1902, yukseklik: 2690 }, bozulma: { olcek: dagit(t, 7, 0.9, 1.1) },
  })],
  ['perspective 0.02', () => ({ dpi: 200, bozulma: { perspektif: 0.02 } })],
  ['blur σ 1.6', () => ({ dpi: 200, bozulma: { bulaniklik: 1.6 } })],
  ['noise σ 8', () => ({ dpi: 200, bozulma: { gurultu: 8 } })],
  ['uneven light 0.35', () => ({ dpi: 200, bozulma: { isik: 0.35 } })],
  ['JPEG q60', () => ({ dpi: 200, bozulma: { jpeg: 60 } })],
  ['phone photo (perspective, curl)', TELEFON],
  ['1–3 end bars under paper', () => ({ dpi: 200 }), (s, t) => {
    // The last k bars (and the page below them) lie under a sheet of paper; rows still seen are checked.
    const k = 1 + (t % 3);
    // The last row still checked. For t = 1, k is 2 and the limit is 245 mm, with the paper
    // starting at 247.5 mm, so a bubble centred on the limit keeps 2.5 mm of clear page below its
    // centre.
    const sinir = 255 - 5 * k;
    // The result is not taken here, so the cover depends on ort painting into the sheet it is
    // given.
    ort(s, 0, sinir + 2.5, 120, 297, 243);
    // Rows below the limit are left out over the full width, also right of 120 mm where the paper
    // ends.
    return MERKEZLER.filter((p) => p.y <= sinir);
  }],
];

/**
 * A column without values gives −Infinity from Math.max, which prints as a dash here.
 */
const f2 = (x: number) => (Number.isFinite(x) ? x.toFixed(2) : '–');
const f0 = (x: number) => (Number.isFinite(x) ? x.toFixed(0) : '–');

/**
 * Lends the grey matrix to the callback and deletes it afterwards, also on a throw, because OpenCV
 * memory is not garbage-collected. The callback must be synchronous and must not keep the matrix:
 * an async one would go on after the deletion.
 */
async function griIle<T>(s: UretilenSayfa, is: (gri: Mat) => T): Promise<T> {
  const gri = griYap(cv, s.goruntu);
  try {
    return is(gri);
  } finally {
    gri.delete();
  }
}

/**
 * Renders each sheet, covers it if the condition says so, aligns it, and compares the transform
 * found with the sheet's known geometry. A sheet ends either in the error lists or in the refusal
 * map.
 */
async function dogruluk(): Promise<void> {
  console.log(`\nAccuracy: ${SAYFA} seeded sheets per condition, random marks with about 5 % faint, erased, partial or stray ones.`);
  console.log('bubble = largest error of any bubble centre on a sheet (mm); frame = error of the four frame points (mm).\n');
  console.log(['condition', 'aligned', 'refused', 'bubble p50', 'p95', 'max', 'frame max', '>1 mm', 'align ms p50'].join(' | '));
  const secim = process.env.ZAMANLAMA_KOSUL;
  for (const [ad, secenek, ortu] of KOSULLAR) {
    // Case-sensitive match on part of the name; an unset or empty variable runs all conditions.
    if (secim && !ad.includes(secim)) continue;
    const baloncuk: number[] = [];
    const kose: number[] = [];
    const sure: number[] = [];
    const red = new Map<string, number>();
    for (let t = 1; t <= SAYFA; t++) {
      // Seed and marks depend on t alone, so sheet t carries the same answers under each condition
      // and only the distortion differs. The condition's options come last and would win over
      // both.
      const s = await sayfaUret(tanim, { tohum: t, isaretler: rastgeleIsaretler(tanim, t), ...secenek(t) });
      // The cover has to be painted before the grey copy is made, or the alignment would see the
      // uncovered sheet.
      const gorunen = ortu ? ortu(s, t) : MERKEZLER;
      await griIle(s, (gri) => {
        const t0 = performance.now();
        try {
          const h = zamanlamaHizala(cv, gri, tanim);
          // Only successful alignments are timed here, and the grey conversion is already done
          // when the clock starts.
          sure.push(performance.now() - t0);
          baloncuk.push(enBuyukHata(h.donusum, s, gorunen));
          kose.push(enBuyukHata(h.donusum, s, CERCEVE));
        } catch (e) {
          // Only an alignment refusal is a result to count; any other error stops the benchmark.
          if (!(e instanceof HizalamaHatasi)) throw e;
          red.set(e.message, (red.get(e.message) ?? 0) + 1);
        }
      });
    }
    console.log([
      ad, baloncuk.length, SAYFA - baloncuk.length, f2(yuzdelik(baloncuk, 0.5)), f2(yuzdelik(baloncuk, 0.95)),
      f2(Math.max(...baloncuk)), f2(Math.max(...kose)), baloncuk.filter((x) => x > 1).length, f0(yuzdelik(sure, 0.5)),
    ].join(' | '));
    for (const [m, n] of red) console.log(`    refused ${n}×: ${m}`);
  }
}

/** A picture with no form: a smooth random texture with blobs. */
function doku(t: number): UretilenSayfa {
  const W = 1600;
  const H = 1200;
  const veri = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // The waves reach 130 ± 90 and the noise adds up to 30, so values stay within about 10 to
      // 250. A different t changes both wave lengths and the noise.
      const v = 130 + 90 * Math.sin(x / (20 + 3 * t)) * Math.cos(y / (17 + 2 * t)) + 30 * dagit(x * 7 + y, t, -1, 1);
      // Writes one grey value to the three colour bytes; the end index is exclusive, so the
      // opacity byte is left for the next line.
      veri.fill(Math.max(0, Math.min(255, v)), (y * W + x) * 4, (y * W + x) * 4 + 3);
      veri[(y * W + x) * 4 + 3] = 255;
    }
  }
  // There is no form to measure against, so the geometry fields are only fillers. Such a picture
  // suits the refusal and matrix counts, not an error measurement.
  return { goruntu: { genislik: W, yukseklik: H, veri }, koseler: [] as never, mmdenPiksele: () => ({ x: 0, y: 0 }), gruplar: [], qr: null, pikselMm: 1 };
}

async function retler(): Promise<void> {
  const n = Math.min(SAYFA, 100);
  console.log(`\nRefusals: ${n} sheets each. Every one must raise HizalamaHatasi (a wrong reading counts as "aligned").\n`);
  // Each case renders its sheet on demand, one at a time. The texture case cycles through seven
  // pictures, as (t % 7) + 1 runs from 1 to 7.
  const durumlar: [string, (t: number) => Promise<UretilenSayfa>][] = [
    ['blank page', async (t) => ort(await sayfaUret(tanim, { dpi: 200, tohum: t }), 0, 0, 210, 297, 243)],
    ['another form (corner marks)', (t) => sayfaUret(HAZIR.TYT, { dpi: 200, tohum: t, isaretler: rastgeleIsaretler(HAZIR.TYT, t) })],
    ['photo of another form', (t) => sayfaUret(HAZIR.TYT, { ...TELEFON(t), isaretler: rastgeleIsaretler(HAZIR.TYT, t) })],
    ['photo with no form (texture)', async (t) => doku((t % 7) + 1)],
    ['bottom-left corner under a hand (40 × 65 mm)', async (t) =>
      ort(await sayfaUret(tanim, { dpi: 200, tohum: t, isaretler: rastgeleIsaretler(tanim, t) }), 0, 232, 40, 297, 55)],
    ['top-left corner under paper (40 × 62 mm)', async (t) =>
      ort(await sayfaUret(tanim, { dpi: 200, tohum: t, isaretler: rastgeleIsaretler(tanim, t) }), 0, 0, 40, 62, 243)],
  ];
  console.log(['case', 'refused', 'aligned', 'ms p50', 'ms max', 'messages'].join(' | '));
  for (const [ad, uret] of durumlar) {
    const mesajlar = new Map<string, number>();
    const sure: number[] = [];
    let hizalanan = 0;
    for (let t = 1; t <= n; t++) {
      const s = await uret(t);
      await griIle(s, (gri) => {
        const t0 = performance.now();
        try {
          zamanlamaHizala(cv, gri, tanim);
          hizalanan++;
        } catch (e) {
          if (!(e instanceof HizalamaHatasi)) throw e;
          // The bar counts vary from sheet to sheet; replacing them with a fixed text lets
          // refusals of the same kind fall under one key.
          const kisa = e.message.replace(/\(\d+ çubuk beklenirken \d+ bulundu\)/, '(N … M)');
          mesajlar.set(kisa, (mesajlar.get(kisa) ?? 0) + 1);
        } finally {
          // Times refusals and alignments alike, unlike the accuracy section.
          sure.push(performance.now() - t0);
        }
      });
    }
    console.log([ad, n - hizalanan, hizalanan, f0(yuzdelik(sure, 0.5)), f0(Math.max(...sure)),
      [...mesajlar].map(([m, k]) => `${k}× "${m.slice(0, 48)}…"`).join('; ')].join(' | '));
  }
}

async function sureler(): Promise<void> {
  const TEKRAR = 15;
  console.log(`\nTime: median of ${TEKRAR} runs on one A4 sheet (after 3 warm-up runs), ms.\n`);
  console.log(['dpi', 'track search', 'zamanlamaHizala', 'egriHizala (8 px/mm)', 'alignment + warp', 'bare OpenCV steps', 'formOku', 'formOku / bare'].join(' | '));
  for (const dpi of [200, 300]) {
    const s = await sayfaUret(tanim, { dpi, tohum: 1, isaretler: rastgeleIsaretler(tanim, 1) });
    const kutu = olcumBolgesi(tanim);
    const dizi: number[] = [];
    const hiz: number[] = [];
    const egri: number[] = [];
    const ciplak: number[] = [];
    const oku: number[] = [];
    for (let i = 0; i < TEKRAR + 3; i++) {
      // Times a synchronous step and hands its result on, so that the transform found in one step
      // can feed the next. Passes 0 to 2 run but are not recorded, which leaves 15 values out of
      // 18.
      const olc = <T>(l: number[], f: () => T): T => {
        const t0 = performance.now();
        const r = f();
        if (i >= 3) l.push(performance.now() - t0);
        return r;
      };
      await griIle(s, (gri) => {
        olc(dizi, () => diziAra(cv, gri, tanim.zamanlama!));
        const h = olc(hiz, () => zamanlamaHizala(cv, gri, tanim));
        olc(egri, () => egriHizala(cv, gri, h.donusum, tanim, 8, kutu));
        // Starts from the colour picture and makes its own grey copy, so this time includes the
        // conversion that the three steps above get ready-made.
        olc(ciplak, () => ciplakAdimlar(s, kutu));
      });
      // Timed by hand because formOku is async: the helper above would stop the clock as soon as
      // the promise is returned.
      const t0 = performance.now();
      await formOku(s.goruntu, tanim);
      if (i >= 3) oku.push(performance.now() - t0);
    }
    const c = ortanca(ciplak);
    // The "alignment + warp" column adds two medians; it is not the median of the summed runs.
    console.log([dpi, f0(ortanca(dizi)), f0(ortanca(hiz)), f0(ortanca(egri)), f0(ortanca(hiz) + ortanca(egri)), f0(c),
      f0(ortanca(oku)), (ortanca(oku) / c).toFixed(2)].join(' | '));
  }
}

/** Grey, blur, adaptive threshold, contours and one perspective warp of the measured box at 8 px/mm. */
function ciplakAdimlar(s: UretilenSayfa, kutu: { x0: number; y0: number; x1: number; y1: number }): void {
  const gri = griYap(cv, s.goruntu);
  const bulanik = new cv.Mat();
  const esik = new cv.Mat();
  const konturlar = new cv.MatVector();
  const hiyerarsi = new cv.Mat();
  // The identity matrix aligns nothing; the warp is run for its cost, not for its picture.
  const M = cv.matFromArray(3, 3, cv.CV_64F, [1, 0, 0, 0, 1, 0, 0, 0, 1]);
  const cikti = new cv.Mat();
  try {
    cv.GaussianBlur(gri, bulanik, new cv.Size(5, 5), 0, 0, cv.BORDER_DEFAULT);
    // Inverted, because findContours takes non-zero pixels as the shapes and the print is darker
    // than the paper.
    cv.adaptiveThreshold(bulanik, esik, 255, cv.ADAPTIVE_THRESH_MEAN_C, cv.THRESH_BINARY_INV, 51, 10);
    cv.findContours(esik, konturlar, hiyerarsi, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
    // Millimetres times 8 px/mm: a box 190 mm wide gives 1520 px. The egriHizala call in the
    // timing section gets the same box and density, which keeps the two comparable.
    const w = Math.round((kutu.x1 - kutu.x0) * 8);
    const h = Math.round((kutu.y1 - kutu.y0) * 8);
    cv.warpPerspective(gri, cikti, M, new cv.Size(w, h), cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar(255));
  } finally {
    // Runs after a failed step too; each matrix and the contour vector hold memory that only
    // delete gives back.
    for (const m of [gri, bulanik, esik, konturlar, hiyerarsi, M, cikti]) m.delete();
  }
}

/**
 * Live matrices after readings, successful and failed. The counter wraps every
 * OpenCV call (and records where each matrix was made), which slows them, so
 * it is installed only now, after every timed section.
 */
async function canliMatrisler(): Promise<void> {
  const sayac = matSayaci(cv);
  let okunan = 0;
  let reddedilen = 0;
  // A mix meant to pass through both outcomes: two marked sheets of the form, one painted over,
  // one of another form and one texture.
  const sayfalar = [
    await sayfaUret(tanim, { dpi: 200, tohum: 1, isaretler: rastgeleIsaretler(tanim, 1) }),
    await sayfaUret(tanim, { ...TELEFON(2), tohum: 2, isaretler: rastgeleIsaretler(tanim, 2) }),
    ort(await sayfaUret(tanim, { dpi: 200, tohum: 3 }), 0, 0, 210, 297, 243),
    await sayfaUret(HAZIR.TYT, { dpi: 200, tohum: 4 }),
    doku(3),
  ];
  for (const s of sayfalar) {
    try {
      await formOku(s.goruntu, tanim);
      okunan++;
    } catch (e) {
      if (!(e instanceof HizalamaHatasi)) throw e;
      reddedilen++;
    }
  }
  console.log(`\nLive OpenCV matrices after ${okunan} readings and ${reddedilen} refusals by formOku: ${sayac.canli()}`);
}

/**
 * The list only switches sections on; the order below is fixed, with the matrix count last. Names
 * are not trimmed, so "sure, ret" with a space runs only the first.
 */
const bolumler = (process.env.ZAMANLAMA_BOLUM ?? 'sure,ret,dogruluk,canli').split(',');
if (bolumler.includes('sure')) await sureler();
if (bolumler.includes('ret')) await retler();
if (bolumler.includes('dogruluk')) await dogruluk();
if (bolumler.includes('canli')) await canliMatrisler();

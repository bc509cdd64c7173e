// Speed of `formOku` on A4 sheets of each alignment kind at 300 and 200 dpi,
// against the bare OpenCV steps that no reading of the same picture can avoid
// (grey conversion, blur, adaptive threshold, contours, one warp of the
// measured region); the same sheet at 200 against 300 dpi, with the share of
// the corner (or timing-track) search; and the peak memory of the process.
// Last, a 15000 × 10000 picture read in a process of its own: time, peak RSS
// and the OpenCV heap after the reading, beside a 300 dpi A4 sheet's.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import type { FormTanimi } from '@lunemo/api';
import { cvAl, formOku, HAZIR, type RgbaGoruntu } from '../src/index.ts';
import { olcumBolgesi } from '../src/okuma/ince.ts';
import { griYap, koseAra } from '../src/okuma/kose.ts';
import { diziAra } from '../src/okuma/zamanlama/index.ts';
import { ortanca } from './istatistik.ts';
import { zamanlamaFormu } from '../test/formlar/zamanlama.ts';
import { rastgeleIsaretler, sayfaCiz } from '../test/uretec/index.ts';

type Goruntu = { genislik: number; yukseklik: number; veri: Uint8Array };
const heapMb = (cv: unknown) => (cv as { HEAPU8: Uint8Array }).HEAPU8.length / 1e6;

// In a process of its own: read the raw RGBA file given and print time, peak RSS and heap as one JSON line.
if (process.argv[2] === '--buyuk') {
  const [, , , dosya, g, y] = process.argv;
  const { cv } = await cvAl();
  const heapOnce = heapMb(cv);
  const bas = performance.now();
  let sonuc = 'okunmadı';
  if (dosya !== '-') {
    // The file's buffer is the picture itself, not copied.
    const veri: Uint8Array = readFileSync(dosya);
    try {
      await formOku({ genislik: Number(g), yukseklik: Number(y), veri }, HAZIR.TYT);
      sonuc = 'okundu';
    } catch (e) {
      sonuc = (e as Error).message;
    }
  }
  const ms = performance.now() - bas;
  console.log(JSON.stringify({ ms, tepeMb: process.resourceUsage().maxRSS / 1024, heapOnce, heapSonra: heapMb(cv), sonuc }));
  process.exit(0);
}

const TEKRAR = 7;
const { cv } = await cvAl();

async function zamanla(is: () => unknown): Promise<number> {
  await is(); // warm-up
  const s: number[] = [];
  for (let i = 0; i < TEKRAR; i++) {
    const b = performance.now();
    await is();
    s.push(performance.now() - b);
  }
  return ortanca(s);
}

/** The unavoidable steps on the same picture, each matrix released at once. */
function cipladak(g: RgbaGoruntu, tanim: FormTanimi): void {
  const rgba = new cv.Mat(g.yukseklik, g.genislik, cv.CV_8UC4);
  const gri = new cv.Mat();
  const bulanik = new cv.Mat();
  const ikili = new cv.Mat();
  const konturlar = new cv.MatVector();
  const hiy = new cv.Mat();
  const cikti = new cv.Mat();
  const k = olcumBolgesi(tanim);
  const pmm = 8;
  const kaynak = cv.matFromArray(4, 1, cv.CV_32FC2, [10, 10, g.genislik - 10, 12, g.genislik - 12, g.yukseklik - 10, 11, g.yukseklik - 12]);
  const hedef = cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, (k.x1 - k.x0) * pmm, 0, (k.x1 - k.x0) * pmm, (k.y1 - k.y0) * pmm, 0, (k.y1 - k.y0) * pmm]);
  let M: InstanceType<typeof cv.Mat> | undefined;
  try {
    rgba.data.set(g.veri);
    cv.cvtColor(rgba, gri, cv.COLOR_RGBA2GRAY);
    cv.GaussianBlur(gri, bulanik, new cv.Size(5, 5), 0, 0, cv.BORDER_DEFAULT);
    cv.adaptiveThreshold(bulanik, ikili, 255, cv.ADAPTIVE_THRESH_MEAN_C, cv.THRESH_BINARY_INV, 51, 10);
    cv.findContours(ikili, konturlar, hiy, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
    M = cv.getPerspectiveTransform(kaynak, hedef);
    cv.warpPerspective(gri, cikti, M, new cv.Size(Math.round((k.x1 - k.x0) * pmm), Math.round((k.y1 - k.y0) * pmm)),
      cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar(255, 255, 255, 255));
  } finally {
    for (const m of [rgba, gri, bulanik, ikili, konturlar, hiy, cikti, kaynak, hedef]) m.delete();
    M?.delete();
  }
}

/** A sheet blown up by pixel repetition into the middle of a `W` × `H` picture on a grey table. */
function buyut(g: Goruntu, W: number, H: number): Goruntu {
  const k = Math.min(W / g.genislik, H / g.yukseklik);
  const w = Math.floor(g.genislik * k), h = Math.floor(g.yukseklik * k), x0 = Math.floor((W - w) / 2), y0 = Math.floor((H - h) / 2);
  const kaynak = new Uint32Array(g.veri.buffer, g.veri.byteOffset, g.genislik * g.yukseklik);
  const out = new Uint32Array(W * H).fill(0xff606060);
  const sutun = Int32Array.from({ length: w }, (_, x) => Math.min(g.genislik - 1, Math.floor(x / k)));
  for (let y = 0; y < h; y++) {
    const sy = Math.min(g.yukseklik - 1, Math.floor(y / k)) * g.genislik, o = (y0 + y) * W + x0;
    for (let x = 0; x < w; x++) out[o + x] = kaynak[sy + sutun[x]];
  }
  return { genislik: W, yukseklik: H, veri: new Uint8Array(out.buffer) };
}

/** Reads the picture in a fresh process and returns what it printed. */
/** Reads the picture (none: only loads OpenCV) in a fresh process and returns what it printed. */
function ayriSurecte(g: Goruntu | null): { ms: number; tepeMb: number; heapOnce: number; heapSonra: number; sonuc: string } {
  const dosya = g ? path.join(tmpdir(), `formoku-${process.pid}-${g.genislik}x${g.yukseklik}.rgba`) : '-';
  if (g) writeFileSync(dosya, g.veri);
  try {
    const r = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--buyuk', dosya, String(g?.genislik ?? 0), String(g?.yukseklik ?? 0)], {
      encoding: 'utf8', maxBuffer: 1 << 20,
    });
    if (r.status !== 0) throw new Error(`ayrı süreç: çıkış ${r.status}: ${r.stderr}`);
    return JSON.parse(r.stdout.trim().split('\n').pop()!);
  } finally {
    if (g) rmSync(dosya, { force: true });
  }
}

const formlar: [string, FormTanimi, string | null][] = [
  ['TYT (köşe işaretli)', HAZIR.TYT, 'TYT-0001'],
  ['LGS (köşe işaretli)', HAZIR.LGS, null],
  ['zamanlama izli', zamanlamaFormu, null],
];

/** The search that finds the form in the picture: the corner marks, or the timing track. */
function arama(g: RgbaGoruntu, tanim: FormTanimi): void {
  const gri = griYap(cv, g);
  try {
    if (tanim.hizalama === 'zamanlama') diziAra(cv, gri, tanim.zamanlama!);
    else koseAra(cv, gri);
  } finally {
    gri.delete();
  }
}

console.log('form                 dpi   formOku   çıplak adımlar   oran   arama (köşe / iz)   payı');
for (const [ad, tanim, qr] of formlar) {
  for (const dpi of [300, 200]) {
    const s = sayfaCiz(tanim, {
      dpi, tohum: dpi, qr, isaretler: rastgeleIsaretler(tanim, dpi), bozulma: { aci: 0.8, gurultu: 3, isik: 0.1 },
    });
    const okuma = await zamanla(() => formOku(s.goruntu, tanim));
    const temel = await zamanla(() => cipladak(s.goruntu, tanim));
    const ara = await zamanla(() => arama(s.goruntu, tanim));
    console.log(`${ad.padEnd(20)} ${String(dpi).padStart(3)}  ${okuma.toFixed(0).padStart(6)} ms  ${temel.toFixed(0).padStart(8)} ms  ${(okuma / temel).toFixed(2).padStart(9)}` +
      `  ${ara.toFixed(0).padStart(10)} ms  ${((100 * ara) / okuma).toFixed(0).padStart(8)} %`);
  }
}
// The ratio is taken from readings of the two pictures in turn, so that the machine's load falls on both alike.
const TUR = Number(process.env.FORMOKU_TUR ?? 15);
console.log(`\n200 dpi ile 300 dpi, aynı kâğıt, sırayla ${TUR} tur (oran < 1: 200 dpi daha hızlı; ortanca ms)`);
for (const [ad, tanim, qr] of formlar) {
  const sayfa = (dpi: number) => sayfaCiz(tanim, { dpi, tohum: 5, qr, isaretler: rastgeleIsaretler(tanim, 5), bozulma: { aci: 0.8, gurultu: 3, isik: 0.1 } }).goruntu;
  const g = { 200: sayfa(200), 300: sayfa(300) };
  const t = { okuma200: [] as number[], okuma300: [] as number[], arama200: [] as number[], arama300: [] as number[] };
  for (const dpi of [200, 300] as const) await formOku(g[dpi], tanim);
  for (let i = 0; i < TUR; i++)
    for (const dpi of [200, 300] as const) {
      let b = performance.now();
      await formOku(g[dpi], tanim);
      t[`okuma${dpi}`].push(performance.now() - b);
      b = performance.now();
      arama(g[dpi], tanim);
      t[`arama${dpi}`].push(performance.now() - b);
    }
  const [o2, o3, a2, a3] = [t.okuma200, t.okuma300, t.arama200, t.arama300].map(ortanca);
  console.log(`${ad.padEnd(20)} formOku ${o2.toFixed(0)} / ${o3.toFixed(0)} ms = ${(o2 / o3).toFixed(2)}` +
    `   ${tanim.hizalama === 'zamanlama' ? 'iz' : 'köşe'} araması ${a2.toFixed(0)} / ${a3.toFixed(0)} ms = ${(a2 / a3).toFixed(2)}` +
    `   arama payı ${((100 * a2) / o2).toFixed(0)} % / ${((100 * a3) / o3).toFixed(0)} %`);
}
const tepe = process.resourceUsage().maxRSS / 1024;
console.log(`süreç bellek tepesi (maxRSS): ${tepe.toFixed(0)} MB`);

console.log('\nbüyük görüntü, kendi sürecinde: süre, bellek tepesi (maxRSS, girdinin kendisi dahil), OpenCV yığını önce / sonra');
const a4 = sayfaCiz(HAZIR.TYT, { dpi: 300, tohum: 9, qr: 'B', isaretler: rastgeleIsaretler(HAZIR.TYT, 9), bozulma: { aci: 0.5, gurultu: 3 } }).goruntu;
for (const [ad, g] of [['yalnız OpenCV yüklü', null], ['A4 300 dpi (2480 × 3508)', a4], ['15000 × 10000 (150 MP)', buyut(a4, 15000, 10000)]] as const) {
  const r = ayriSurecte(g);
  console.log(`${ad.padEnd(26)} ${r.ms.toFixed(0).padStart(6)} ms   tepe ${r.tepeMb.toFixed(0).padStart(5)} MB   yığın ${r.heapOnce.toFixed(0)} → ${r.heapSonra.toFixed(0)} MB   (${r.sonuc})`);
}

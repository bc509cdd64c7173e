// Speed of `formOku` on A4 sheets of each alignment kind at 300 and 200 dpi,
// against the bare OpenCV steps that no reading of the same picture can avoid
// (grey conversion, blur, adaptive threshold, contours, one warp of the
// measured region), and the peak memory of the process.
import { performance } from 'node:perf_hooks';
import type { FormTanimi } from '@lunemo/api';
import { cvAl, formOku, HAZIR, type RgbaGoruntu } from '../src/index.ts';
import { olcumBolgesi } from '../src/okuma/ince.ts';
import { ortanca } from './istatistik.ts';
import { zamanlamaFormu } from '../test/formlar/zamanlama.ts';
import { rastgeleIsaretler, sayfaCiz } from '../test/uretec/index.ts';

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

const formlar: [string, FormTanimi, string | null][] = [
  ['TYT (köşe işaretli)', HAZIR.TYT, 'TYT-0001'],
  ['LGS (köşe işaretli)', HAZIR.LGS, null],
  ['zamanlama izli', zamanlamaFormu, null],
];

console.log('form                 dpi   formOku   çıplak adımlar   oran');
for (const [ad, tanim, qr] of formlar) {
  for (const dpi of [300, 200]) {
    const s = sayfaCiz(tanim, {
      dpi, tohum: dpi, qr, isaretler: rastgeleIsaretler(tanim, dpi), bozulma: { aci: 0.8, gurultu: 3, isik: 0.1 },
    });
    const okuma = await zamanla(() => formOku(s.goruntu, tanim));
    const temel = await zamanla(() => cipladak(s.goruntu, tanim));
    console.log(`${ad.padEnd(20)} ${String(dpi).padStart(3)}  ${okuma.toFixed(0).padStart(6)} ms  ${temel.toFixed(0).padStart(8)} ms  ${(okuma / temel).toFixed(2).padStart(9)}`);
  }
}
const tepe = process.resourceUsage().maxRSS / 1024;
console.log(`süreç bellek tepesi (maxRSS): ${tepe.toFixed(0)} MB`);

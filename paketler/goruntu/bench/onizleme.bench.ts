// Live preview detection: the time one camera frame takes, at the preview
// resolutions of a phone held upright (720 × 1280 and 1080 × 1920), for a
// known corner-mark form, a known timing-track form, and without a definition
// (a corner-mark sheet, a timing-track sheet, and a frame with no form, where
// both searches run and fail). The grey conversion and the shrinking alone are
// timed too, as the floor any detection pays.
//
//   npm run bench -- onizleme
//   ONIZLEME_TEKRAR=100 npm run bench -- onizleme
import type { FormTanimi } from '@lunemo/api';
import { sayfaCiz, type Bozulmalar, type SentetikGoruntu } from '@lunemo/goruntu/uretec';
import { cvAl } from '../src/cv.ts';
import { HAZIR } from '../src/hazir.ts';
import { canliAlgila, canliOnizlemeAlgila } from '../src/onizleme/giris.ts';
import type { CanliAlgilamaSonucu } from '../src/onizleme/tipler.ts';
import { griYap } from '../src/okuma/kose.ts';
import { zamanlamaFormu } from '../test/formlar/zamanlama.ts';

const TEKRAR = Number(process.env.ONIZLEME_TEKRAR ?? 40);
const { cv } = await cvAl();

function kare(tanim: FormTanimi, W: number, H: number, bozulma: Bozulmalar = {}): SentetikGoruntu {
  return sayfaCiz(tanim, {
    pikselMm: Math.min(W / tanim.genislik, H / tanim.yukseklik),
    boyut: { genislik: W, yukseklik: H },
    arkaPlan: 90,
    tohum: 11,
    bozulma: { olcek: 0.85, aci: 2, bulaniklik: 1, gurultu: 3, isik: 0.15, ...bozulma },
  }).goruntu;
}

/** A frame of the table with a blank sheet on it: no form to find. */
function bosKare(W: number, H: number): SentetikGoruntu {
  const veri = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const v = x > W * 0.1 && x < W * 0.9 && y > H * 0.1 && y < H * 0.9 ? 228 + ((x * 7 + y * 13) % 7) : 90 + ((x * 3 + y * 5) % 11);
      veri.fill(v, (y * W + x) * 4, (y * W + x) * 4 + 3);
      veri[(y * W + x) * 4 + 3] = 255;
    }
  return { genislik: W, yukseklik: H, veri };
}

/** A hard reflection: a white disk. */
function beyazLeke(g: SentetikGoruntu, cx: number, cy: number, r: number): void {
  for (let y = 0; y < g.yukseklik; y++)
    for (let x = 0; x < g.genislik; x++) if (Math.hypot(x - cx, y - cy) < r) g.veri.fill(255, (y * g.genislik + x) * 4, (y * g.genislik + x) * 4 + 3);
}

function siralaVeOz(sureler: number[]): string {
  const s = [...sureler].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))].toFixed(1);
  return `median ${q(0.5).padStart(6)} ms   p90 ${q(0.9).padStart(6)} ms   min ${s[0].toFixed(1).padStart(6)} ms`;
}

async function olc(ad: string, is: () => Promise<CanliAlgilamaSonucu | string>): Promise<void> {
  for (let i = 0; i < 3; i++) await is(); // warm-up
  const sureler: number[] = [];
  let son: CanliAlgilamaSonucu | string = '';
  for (let i = 0; i < TEKRAR; i++) {
    const t = performance.now();
    son = await is();
    sureler.push(performance.now() - t);
  }
  const ipucu = typeof son === 'string' ? son : `${son.ipucu}${son.koseler ? '' : ' (no outline)'}`;
  console.log(`  ${ad.padEnd(44)} ${siralaVeOz(sureler)}   ${ipucu}`);
}

console.log(`Time per frame, ${TEKRAR} frames each after 3 warm-up frames (the module and OpenCV already loaded).`);
for (const [W, H] of [[720, 1280], [1080, 1920]] as const) {
  console.log(`\n${W} × ${H}`);
  const tyt = kare(HAZIR.TYT, W, H);
  const parlak = kare(HAZIR.TYT, W, H);
  beyazLeke(parlak, W * 0.55, H * 0.55, W * 0.1);
  const iz = kare(zamanlamaFormu, W, H);
  const bos = bosKare(W, H);
  await olc('grey conversion and shrink to 640 only', async () => {
    const gri = griYap(cv, tyt);
    const k = new cv.Mat();
    cv.resize(gri, k, new cv.Size(Math.round(W * (640 / H)), 640), 0, 0, cv.INTER_AREA);
    k.delete();
    gri.delete();
    return '-';
  });
  await olc('canliAlgila, TYT (corner marks, 640)', () => canliAlgila(tyt, HAZIR.TYT));
  await olc('canliAlgila, TYT with a reflection', () => canliAlgila(parlak, HAZIR.TYT));
  await olc('canliAlgila, timing-track form (960)', () => canliAlgila(iz, zamanlamaFormu));
  await olc('canliOnizlemeAlgila, TYT sheet (840)', () => canliOnizlemeAlgila(tyt));
  await olc('canliOnizlemeAlgila, timing-track sheet', () => canliOnizlemeAlgila(iz));
  await olc('canliOnizlemeAlgila, no form', () => canliOnizlemeAlgila(bos));
}

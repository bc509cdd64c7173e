// Live preview on clean phone frames of the TYT sheet (720 × 1280): how many
// of 8 frames find the sheet by its corner marks at a slant (perspective 0.05
// to 0.15, marks of about 10 to 13 px on the analysed copy), and how many of 8
// give "yaklas" with the sheet far away (scale 0.35 to 0.45); with the
// definition (640 px copy) and without it (840 px copy).
//
//   npm run bench -- onizlemeTarama
import { canliAlgila, canliOnizlemeAlgila, HAZIR, type CanliAlgilamaSonucu } from '../src/index.ts';
import { sayfaCiz, type Bozulmalar } from '../test/uretec/index.ts';

const TYT = HAZIR.TYT;
const W = 720;
const H = 1280;
const KARE = 8;

function kare(bozulma: Bozulmalar, tohum: number) {
  return sayfaCiz(TYT, {
    pikselMm: Math.min(W / TYT.genislik, H / TYT.yukseklik), boyut: { genislik: W, yukseklik: H }, arkaPlan: 90, tohum,
    bozulma: { olcek: 0.85, bulaniklik: 1, gurultu: 3, ...bozulma },
  });
}

async function say(bozulma: (t: number) => Bozulmalar, sinama: (r: CanliAlgilamaSonucu) => boolean): Promise<[number, number]> {
  let tanimli = 0;
  let tanimsiz = 0;
  for (let t = 1; t <= KARE; t++) {
    const g = kare(bozulma(t), t).goruntu;
    if (sinama(await canliAlgila(g, TYT))) tanimli++;
    if (sinama(await canliOnizlemeAlgila(g))) tanimsiz++;
  }
  return [tanimli, tanimsiz];
}

console.log(`durum                          canliAlgila (TYT, 640)   canliOnizlemeAlgila (840)   (${KARE} kareden)`);
for (const perspektif of [0.05, 0.1, 0.15]) {
  const [a, b] = await say(() => ({ perspektif }), (r) => r.koseler !== null);
  console.log(`perspektif ${perspektif.toFixed(2)}: bulunan         ${String(a).padStart(8)}                 ${String(b).padStart(8)}`);
}
for (const olcek of [0.35, 0.4, 0.45]) {
  const [a, b] = await say((t) => ({ olcek, aci: (t - 4) * 1.5 }), (r) => r.ipucu === 'yaklas');
  console.log(`ölçek ${olcek.toFixed(2)}: "yaklas"             ${String(a).padStart(8)}                 ${String(b).padStart(8)}`);
}

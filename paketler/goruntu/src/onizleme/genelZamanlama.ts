// The outline of a timing-track form whose definition is unknown: the track is
// sought with a generic track description (only its bar shape, pitch ratio and
// count matter to the bar search), and the page is laid beside it on the side
// that stays in the frame and is brighter.
import type { Mat } from '@techstark/opencv-js';
import type { Nokta, Zamanlama } from '@lunemo/api';
import type { CV } from '../cv.ts';
import { cubukAdaylari, cubukDizisi } from '../okuma/index.ts';
import { bulunanSayisi, ekranSirasi, type ZamanlamaDizisi } from '../okuma/zamanlama/index.ts';
import { griVerisi } from './griVeri.ts';
import { uz } from './kalite.ts';

/** The generic timing track the preview searches with when it knows no definition. */
export const genelZ: Readonly<Zamanlama> = Object.freeze({
  kenar: 'sol',
  x: 5,
  y: 12,
  aralik: 4.233,
  sayi: 56,
  genislik: 4.5,
  yukseklik: 1.5,
});

/** Least found bars of an accepted sequence. */
const EN_AZ_BULUNAN = 18;
/** Accepted numbers of positions (found and filled). */
const EN_AZ_KONUM = 24;
const EN_COK_KONUM = 80;
/** A track no longer than this many pixels is no track. */
const EN_KISA_IZ = 20;
/** Page width as a share of the track's length. */
const GENISLIK_ORANI = 0.72;
/** Least share of the interior points that must lie in the frame on the chosen side. */
const EN_AZ_ICERDE = 0.7;

/** The sequence of the first pass, or of the more sensitive second when the first found too little and it finds more. */
function izBul(cv: CV, gri: Mat): ZamanlamaDizisi | undefined {
  const ilk = cubukDizisi(cubukAdaylari(cv, gri, genelZ, 20), genelZ);
  const ilkBulunan = ilk ? bulunanSayisi(ilk) : 0;
  if (ilkBulunan >= EN_AZ_BULUNAN) return ilk;
  const ikinci = cubukDizisi(cubukAdaylari(cv, gri, genelZ, 12, 2), genelZ);
  return ikinci && bulunanSayisi(ikinci) > ilkBulunan ? ikinci : ilk;
}

/** The outline of an unknown timing-track form: four copy-pixel points clockwise on screen from the smallest x + y, or null. */
export function genelZamanlamaDortgeni(cv: CV, gri: Mat): Nokta[] | null {
  const dizi = izBul(cv, gri);
  if (!dizi || bulunanSayisi(dizi) < EN_AZ_BULUNAN) return null;
  const n = dizi.noktalar.length;
  if (n < EN_AZ_KONUM || n > EN_COK_KONUM) return null;
  const ilk = dizi.noktalar[0];
  const son = dizi.noktalar[n - 1];
  const uzunluk = uz(ilk, son);
  if (!(uzunluk > EN_KISA_IZ)) return null;
  const d = { x: (son.x - ilk.x) / uzunluk, y: (son.y - ilk.y) / uzunluk };
  const genislik = GENISLIK_ORANI * uzunluk;

  const W = gri.cols;
  const H = gri.rows;
  const { veri, adim } = griVerisi(gri);
  let secilen: Nokta[] | null = null;
  let enPuan = -Infinity;
  for (const s of [1, -1]) {
    const nx = -d.y * s * genislik;
    const ny = d.x * s * genislik;
    const dortgen = [ilk, { x: ilk.x + nx, y: ilk.y + ny }, { x: son.x + nx, y: son.y + ny }, son];
    let icerde = 0;
    let griToplam = 0;
    for (let i = 1; i <= 7; i++)
      for (let j = 1; j <= 7; j++) {
        const a = i / 8;
        const b = j / 8;
        const w = [(1 - a) * (1 - b), a * (1 - b), a * b, (1 - a) * b];
        const x = w.reduce((t, wk, k) => t + wk * dortgen[k].x, 0);
        const y = w.reduce((t, wk, k) => t + wk * dortgen[k].y, 0);
        if (x >= 0 && x < W && y >= 0 && y < H) {
          icerde++;
          griToplam += veri[Math.floor(y) * adim + Math.floor(x)];
        }
      }
    const pay = icerde / 49;
    if (pay < EN_AZ_ICERDE) continue;
    const puan = pay + 0.5 * (griToplam / icerde / 255);
    if (puan > enPuan) {
      enPuan = puan;
      secilen = dortgen;
    }
  }
  return secilen && ekranSirasi(secilen);
}

// The paper map of a rectified region: the paper's brightness with the marks
// and the print removed, at low resolution.
//
// 1. The region is cut into square cells about one bubble across; a cell's
//    value is its 90th percentile, so a printed ring, letter or a filled bubble
//    (which covers at most π/4 of a cell) leaves the paper's level.
// 2. Over a window of 5 × 5 cells (five bubble diameters) the 75th percentile
//    of the cell values is taken: larger dark things (marks in neighbouring
//    cells, bars, logos), printed row bands and glare spots covering less than
//    a quarter of the window drop out. Taking the upper quarter and not the
//    median keeps alternating row bands from being followed row by row.
// 3. A 5 × 5 mean smooths the steps, so the map follows light gradients and
//    shadows across the sheet at the scale of a few centimetres.
import type { CV } from '../cv.ts';
import type { Mat } from '@techstark/opencv-js';
import { griBaytlari } from './baytlar.ts';
import type { MmKutu, Zemin } from './geometri.ts';

const HUCRE_YUZDELIGI = 0.9;
const PENCERE_YUZDELIGI = 0.75;
/** Half-width of the percentile and smoothing windows, in cells. */
const PENCERE_YARISI = 2;

/**
 * Builds the paper map of a freshly rectified region from its matrix (8-bit,
 * one channel), its mm box and the bubble diameter (mm). The caller keeps and
 * releases the matrix.
 */
export function zeminHaritasi(cv: CV, mat: Mat, kutu: MmKutu, baloncukCapi: number): Zemin {
  if (mat.type() !== cv.CV_8UC1) throw new Error('Kağıt haritası için 8 bitlik tek kanallı görüntü gerekir.');
  const W = mat.cols;
  const H = mat.rows;
  const genislikMm = kutu.x1 - kutu.x0;
  const pmm = genislikMm > 0 ? W / genislikMm : 1;
  const c = Math.max(2, Math.round(baloncukCapi * pmm));
  const gw = Math.max(1, Math.ceil(W / c));
  const gh = Math.max(1, Math.ceil(H / c));
  const hucreler = hucreYuzdelikleri(griBaytlari(mat), W, H, W, c, gw, gh);
  const suzulmus = pencereYuzdeligi(hucreler, gw, gh);
  return { genislik: gw, yukseklik: gh, veri: pencereOrtalamasi(suzulmus, gw, gh), x0: kutu.x0, y0: kutu.y0, pmm: pmm / c };
}

/** The 90th percentile of every c × c cell (edge cells may be smaller). */
function hucreYuzdelikleri(veri: Uint8Array, W: number, H: number, adim: number, c: number, gw: number, gh: number): Float32Array {
  const sonuc = new Float32Array(gw * gh);
  const hist = new Uint32Array(gw * 256);
  for (let gj = 0; gj < gh; gj++) {
    hist.fill(0);
    const j0 = gj * c;
    const j1 = Math.min(H, j0 + c);
    // Cell by cell along each row, so that the inner loop counts into one histogram.
    for (let j = j0; j < j1; j++) {
      const satir = j * adim;
      for (let gi = 0; gi < gw; gi++) {
        const taban = gi * 256;
        const son = satir + Math.min(W, (gi + 1) * c);
        for (let p = satir + gi * c; p < son; p++) hist[taban + veri[p]]++;
      }
    }
    for (let gi = 0; gi < gw; gi++) {
      const n = (Math.min(W, (gi + 1) * c) - gi * c) * (j1 - j0);
      const hedef = Math.floor(HUCRE_YUZDELIGI * n);
      let toplam = 0;
      let v = 0;
      const taban = gi * 256;
      for (; v < 255; v++) {
        toplam += hist[taban + v];
        if (toplam > hedef) break;
      }
      sonuc[gj * gw + gi] = v;
    }
  }
  return sonuc;
}

/** The 75th percentile over the window of cells around each cell (clipped at the edges). */
function pencereYuzdeligi(g: Float32Array, gw: number, gh: number): Float32Array {
  const sonuc = new Float32Array(gw * gh);
  const tampon = new Float32Array((2 * PENCERE_YARISI + 1) ** 2);
  for (let j = 0; j < gh; j++)
    for (let i = 0; i < gw; i++) {
      let n = 0;
      for (let b = Math.max(0, j - PENCERE_YARISI); b <= Math.min(gh - 1, j + PENCERE_YARISI); b++)
        for (let a = Math.max(0, i - PENCERE_YARISI); a <= Math.min(gw - 1, i + PENCERE_YARISI); a++) tampon[n++] = g[b * gw + a];
      const s = tampon.subarray(0, n).sort();
      sonuc[j * gw + i] = s[Math.min(n - 1, Math.floor(PENCERE_YUZDELIGI * n))];
    }
  return sonuc;
}

/** The mean over the window of cells around each cell (clipped at the edges). */
function pencereOrtalamasi(g: Float32Array, gw: number, gh: number): Float32Array {
  const sonuc = new Float32Array(gw * gh);
  for (let j = 0; j < gh; j++)
    for (let i = 0; i < gw; i++) {
      let t = 0;
      let n = 0;
      for (let b = Math.max(0, j - PENCERE_YARISI); b <= Math.min(gh - 1, j + PENCERE_YARISI); b++)
        for (let a = Math.max(0, i - PENCERE_YARISI); a <= Math.min(gw - 1, i + PENCERE_YARISI); a++) {
          t += g[b * gw + a];
          n++;
        }
      sonuc[j * gw + i] = t / n;
    }
  return sonuc;
}

// Rectifying the measured region of a timing-track form through its
// transform (homography plus correction field): the counterpart of the corner
// path's perspective warp, giving the same kind of region record.
import type { Mat } from '@techstark/opencv-js';
import type { FormTanimi } from '@lunemo/api';
import type { CV } from '../../cv.ts';
import type { Bolge, MmKutu, Zemin } from '../geometri.ts';
import { rnd } from '../sayilar.ts';
import { zeminHaritasi } from '../zemin.ts';
import { donusumUygula, type Donusum } from './donusum.ts';

/** The exact transform is computed every this many output pixels and interpolated between. */
const KABA_ADIM = 4;
/** Output rows remapped at a time. */
const SERIT = 256;

/** Remaps output rows j0 .. j0 + h − 1 through the first h rows of the maps, white beyond the image. */
function seritCevir(cv: CV, gri: Mat, cikti: Mat, haritaX: Mat, haritaY: Mat, j0: number, h: number): void {
  const W = cikti.cols;
  const tam = h === haritaX.rows;
  let hedef: Mat | undefined;
  let hx: Mat | undefined;
  let hy: Mat | undefined;
  try {
    hedef = cikti.roi(new cv.Rect(0, j0, W, h));
    hx = tam ? haritaX : haritaX.roi(new cv.Rect(0, 0, W, h));
    hy = tam ? haritaY : haritaY.roi(new cv.Rect(0, 0, W, h));
    cv.remap(gri, hedef, hx, hy, cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar(255));
  } finally {
    hedef?.delete();
    if (!tam) {
      hx?.delete();
      hy?.delete();
    }
  }
}

/**
 * Warps the mm box `kutu` of the form at `pmm` pixels per mm out of the grey
 * image. Pixels that fall outside the image come out white (255).
 */
export function egriHizala(
  cv: CV,
  gri: Mat,
  donusum: Donusum,
  tanim: FormTanimi,
  pmm: number,
  kutu: MmKutu,
): { bolge: Bolge; zemin: Zemin } {
  const W = Math.max(1, rnd((kutu.x1 - kutu.x0) * pmm));
  const H = Math.max(1, rnd((kutu.y1 - kutu.y0) * pmm));
  const gw = Math.ceil(W / KABA_ADIM) + 1;
  const gh = Math.ceil(H / KABA_ADIM) + 1;
  const kx = new Float64Array(gw * gh);
  const ky = new Float64Array(gw * gh);
  for (let j = 0; j < gh; j++) {
    for (let i = 0; i < gw; i++) {
      const p = donusumUygula(donusum, kutu.x0 + (KABA_ADIM * i + 0.5) / pmm, kutu.y0 + (KABA_ADIM * j + 0.5) / pmm);
      kx[j * gw + i] = p.x;
      ky[j * gw + i] = p.y;
    }
  }
  // The region is remapped in strips of rows, so that the two float maps stay
  // small even at the highest resolutions.
  const S = Math.min(H, SERIT);
  const satirX = new Float64Array(gw);
  const satirY = new Float64Array(gw);
  // Made inside the guard: when a later one cannot be allocated, the earlier
  // ones are still released.
  let haritaX: Mat | undefined;
  let haritaY: Mat | undefined;
  let cikti: Mat | undefined;
  try {
    haritaX = new cv.Mat(S, W, cv.CV_32FC1);
    haritaY = new cv.Mat(S, W, cv.CV_32FC1);
    cikti = new cv.Mat(H, W, cv.CV_8UC1);
    for (let j0 = 0; j0 < H; j0 += S) {
      const h = Math.min(S, H - j0);
      const mx = haritaX.data32F;
      const my = haritaY.data32F;
      for (let jj = 0; jj < h; jj++) {
        // Bilinear between nodes is separable: blend the two node rows of
        // each output row once, then step along the row.
        const j = j0 + jj;
        const k = Math.floor(j / KABA_ADIM) * gw;
        const v = (j % KABA_ADIM) / KABA_ADIM;
        for (let i = 0; i < gw; i++) {
          satirX[i] = (1 - v) * kx[k + i] + v * kx[k + gw + i];
          satirY[i] = (1 - v) * ky[k + i] + v * ky[k + gw + i];
        }
        const o = jj * W;
        for (let ci = 0, i = 0; i < W; ci++) {
          const ax = satirX[ci];
          const ay = satirY[ci];
          const bx = (satirX[ci + 1] - ax) / KABA_ADIM;
          const by = (satirY[ci + 1] - ay) / KABA_ADIM;
          for (let q = 0; q < KABA_ADIM && i < W; q++, i++) {
            mx[o + i] = ax + bx * q;
            my[o + i] = ay + by * q;
          }
        }
      }
      seritCevir(cv, gri, cikti, haritaX, haritaY, j0, h);
    }
    const bolge: Bolge = {
      genislik: cikti.cols,
      yukseklik: cikti.rows,
      veri: cikti.data.slice(),
      x0: kutu.x0,
      y0: kutu.y0,
      pmm,
    };
    return { bolge, zemin: zeminHaritasi(cv, cikti, kutu, tanim.baloncukCapi) };
  } finally {
    haritaX?.delete();
    haritaY?.delete();
    cikti?.delete();
  }
}

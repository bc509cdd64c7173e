// A camera frame of a sheet tilted away from the camera: the flat sheet is
// rendered, then warped as a camera 450 mm away sees it when the page is
// turned by some degrees about its horizontal axis (the top farther away).
// Shared by the preview tests and the preview benchmark.
import type { Mat } from '@techstark/opencv-js';
import type { FormTanimi, Nokta } from '@lunemo/api';
import type { CV } from '../../src/cv.ts';
import type { RgbaGoruntu } from '../../src/kayitlar.ts';
import { dortNoktadan, uygula } from '../uretec/kamera.ts';
import { sayfaCiz } from '../uretec/index.ts';

export interface EgikKare {
  goruntu: RgbaGoruntu;
  /** The definition's corners in frame pixels. */
  koseler: Nokta[];
}

/**
 * The sheet tilted by `derece`, its page height `kaplama` of the frame's
 * height, in a W × H frame on a table of grey 90; `tohum` seeds the sheet's
 * noise.
 */
export function egikKare(cv: CV, tanim: FormTanimi, derece: number, kaplama: number, W: number, H: number, tohum = 1): EgikKare {
  const D = 450;
  const t = (derece * Math.PI) / 180;
  const f = (kaplama * H * D) / tanim.yukseklik;
  const gx = tanim.genislik / 2, gy = tanim.yukseklik / 2;
  const sayfa = [{ x: 0, y: 0 }, { x: tanim.genislik, y: 0 }, { x: tanim.genislik, y: tanim.yukseklik }, { x: 0, y: tanim.yukseklik }];
  const hedef = sayfa.map(({ x, y }) => {
    const z = D - (y - gy) * Math.sin(t);
    return { x: (W - 1) / 2 + (f * (x - gx)) / z, y: (H - 1) / 2 + (f * (y - gy) * Math.cos(t)) / z };
  });
  const pmm = 5;
  const duz = sayfaCiz(tanim, { pikselMm: pmm, tohum, bozulma: { bulaniklik: 0.6, gurultu: 0 } }).goruntu;
  const kaynak = cv.matFromArray(4, 1, cv.CV_32FC2, sayfa.flatMap((p) => [p.x * pmm - 0.5, p.y * pmm - 0.5]));
  const hedefM = cv.matFromArray(4, 1, cv.CV_32FC2, hedef.flatMap((p) => [p.x, p.y]));
  const src = new cv.Mat(duz.yukseklik, duz.genislik, cv.CV_8UC4);
  const dst = new cv.Mat();
  let M: Mat | undefined;
  try {
    src.data.set(duz.veri);
    M = cv.getPerspectiveTransform(kaynak, hedefM);
    cv.warpPerspective(src, dst, M, new cv.Size(W, H), cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar(90, 90, 90, 255));
    const Hm = dortNoktadan(sayfa, hedef);
    return { goruntu: { genislik: W, yukseklik: H, veri: Uint8Array.from(dst.data) }, koseler: tanim.koseler.map((k) => uygula(Hm, k.x, k.y)) };
  } finally {
    for (const m of [kaynak, hedefM, src, dst, M]) m?.delete();
  }
}

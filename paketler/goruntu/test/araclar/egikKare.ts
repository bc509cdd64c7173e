// A camera frame of a sheet tilted away from the camera: the flat sheet is
// rendered, then warped as a camera 450 mm away sees it when the page is
// turned by some degrees about its horizontal axis (the top farther away),
// and the camera adds its own softness and sensor noise, as on the other
// phone frames (blur 1 px, noise 3 grey levels).
// Shared by the preview tests and the preview benchmark.
import type { Mat } from '@techstark/opencv-js';
import type { FormTanimi, Nokta } from '@lunemo/api';
import type { CV } from '../../src/cv.ts';
import type { RgbaGoruntu } from '../../src/kayitlar.ts';
import { bulaniklastir, dortNoktadan, rgbaYap, uygula } from '../uretec/kamera.ts';
import { sayfaCiz } from '../uretec/index.ts';
import { rastgeleUret } from '../uretec/rastgele.ts';

/** The camera's softness (px) and noise (grey levels) of a phone frame. */
const KAMERA_BULANIKLIGI = 1;
const KAMERA_GURULTUSU = 3;

export interface EgikKare {
  goruntu: RgbaGoruntu;
  /** The definition's corners in frame pixels. */
  koseler: Nokta[];
}

/** The camera's distance from the sheet's centre, mm. */
const UZAKLIK = 450;

/**
 * The largest `kaplama` of `egikKare` at which the sheet's near (bottom)
 * edge, the widest in the frame, spans no more than `pay` of the frame's
 * width: a user frames a tilted sheet so that all of it shows.
 */
export function egikKaplamaSiniri(tanim: FormTanimi, derece: number, pay: number, W: number, H: number): number {
  const z = UZAKLIK - (tanim.yukseklik / 2) * Math.sin((derece * Math.PI) / 180);
  const f = (pay * W * z) / tanim.genislik;
  return (f * tanim.yukseklik) / (H * UZAKLIK);
}

/**
 * The sheet tilted by `derece`, its page height `kaplama` of the frame's
 * height, in a W × H frame on a table of grey 90; `tohum` seeds the sheet's
 * grain and the camera's noise.
 */
export function egikKare(cv: CV, tanim: FormTanimi, derece: number, kaplama: number, W: number, H: number, tohum = 1): EgikKare {
  const D = UZAKLIK;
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
  const src = new cv.Mat(duz.yukseklik, duz.genislik, cv.CV_8UC1);
  const dst = new cv.Mat();
  let M: Mat | undefined;
  try {
    // The sheet is grey but for the paper's tint, which the frame's RGBA gets anew.
    const d = src.data;
    for (let i = 0, o = 0; i < d.length; i++, o += 4) d[i] = duz.veri[o];
    M = cv.getPerspectiveTransform(kaynak, hedefM);
    cv.warpPerspective(src, dst, M, new cv.Size(W, H), cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar(90));
    const gri = Float32Array.from(dst.data);
    bulaniklastir(gri, W, H, KAMERA_BULANIKLIGI);
    const veri = rgbaYap(gri, W, H, KAMERA_GURULTUSU, rastgeleUret(tohum * 7 + 5));
    const Hm = dortNoktadan(sayfa, hedef);
    return { goruntu: { genislik: W, yukseklik: H, veri }, koseler: tanim.koseler.map((k) => uygula(Hm, k.x, k.y)) };
  } finally {
    for (const m of [kaynak, hedefM, src, dst, M]) m?.delete();
  }
}

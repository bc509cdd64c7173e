// Rectifies a mm box of a generated sheet through the generator's own
// mm-to-pixel map (the true geometry, curl and perspective included), so that
// measuring and deciding can be tested apart from finding the form. Every
// OpenCV object made here is released before returning, also on failure.
import type { FormAlani, FormTanimi } from '@lunemo/api';
import type { CV } from '../../src/cv.ts';
import { alanKutusu, type Bolge, type MmKutu, type Zemin } from '../../src/okuma/geometri.ts';
import { zeminHaritasi } from '../../src/okuma/zemin.ts';
import type { UretilenSayfa } from '../uretec/index.ts';

/** The whole-mm box around every bubble of the fields, with `pay` mm around them, clipped to the page. */
export function alanlarKutusu(tanim: FormTanimi, pay = 5, alanlar: readonly FormAlani[] = tanim.alanlar): MmKutu {
  const k = alanlar.map((a) => alanKutusu(a, tanim.baloncukCapi / 2 + pay));
  return {
    x0: Math.max(0, Math.floor(Math.min(...k.map((b) => b.x0)))),
    y0: Math.max(0, Math.floor(Math.min(...k.map((b) => b.y0)))),
    x1: Math.min(tanim.genislik, Math.ceil(Math.max(...k.map((b) => b.x1)))),
    y1: Math.min(tanim.yukseklik, Math.ceil(Math.max(...k.map((b) => b.y1)))),
  };
}

/** The region of `kutu` at `pmm` and its paper map, rectified with the true geometry; outside the picture reads white. */
export function gercekHizala(
  cv: CV, sayfa: Pick<UretilenSayfa, 'goruntu' | 'mmdenPiksele'>, kutu: MmKutu, pmm: number, baloncukCapi: number,
): { bolge: Bolge; zemin: Zemin } {
  const W = Math.max(1, Math.round((kutu.x1 - kutu.x0) * pmm));
  const H = Math.max(1, Math.round((kutu.y1 - kutu.y0) * pmm));
  const g = sayfa.goruntu;
  const rgba = cv.matFromImageData({ data: g.veri, width: g.genislik, height: g.yukseklik } as unknown as ImageData);
  const gri = new cv.Mat();
  const mx = new cv.Mat(H, W, cv.CV_32FC1);
  const my = new cv.Mat(H, W, cv.CV_32FC1);
  const cikti = new cv.Mat();
  try {
    cv.cvtColor(rgba, gri, cv.COLOR_RGBA2GRAY);
    const ax = mx.data32F;
    const ay = my.data32F;
    for (let j = 0; j < H; j++)
      for (let i = 0; i < W; i++) {
        const p = sayfa.mmdenPiksele(kutu.x0 + (i + 0.5) / pmm, kutu.y0 + (j + 0.5) / pmm);
        ax[j * W + i] = p.x;
        ay[j * W + i] = p.y;
      }
    cv.remap(gri, cikti, mx, my, cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar(255, 255, 255, 255));
    const bolge: Bolge = { genislik: W, yukseklik: H, veri: Uint8Array.from(cikti.data), x0: kutu.x0, y0: kutu.y0, pmm };
    return { bolge, zemin: zeminHaritasi(cv, cikti, kutu, baloncukCapi) };
  } finally {
    for (const m of [rgba, gri, mx, my, cikti]) m.delete();
  }
}

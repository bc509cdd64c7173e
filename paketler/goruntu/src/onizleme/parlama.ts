// The share of a corner-mark form's bubbles that glare would make unreadable
// in a frame. The orientation hypotheses are first ranked by a coarse ring fit
// straight on the frame (no rectification), then the form is rectified once at
// low resolution and the live readability rule is applied to its rings. Glare
// that is not saturated and screen reflections show this way (the paper
// brightens locally, the rings fade); an even slope of light and a shadow do not.
import type { Mat } from '@techstark/opencv-js';
import type { FormTanimi, Nokta } from '@lunemo/api';
import type { CV } from '../cv.ts';
import { alanGruplari, ornekle } from '../okuma/geometri.ts';
import { bolgeUyumu, okunamazBaloncuklar, olcumBolgesi, zeminliHizala, type Siralama } from '../okuma/index.ts';
import { gorunurlukOlceri } from '../okuma/olcum.ts';
import { uygula } from '../okuma/zamanlama/index.ts';
import { griVerisi } from './griVeri.ts';
import { homografi } from './homografi.ts';
import { PARLAMA_PMM } from './kalite.ts';

/** Below this coarse ring fit no ordering shows the form's bubbles. */
const EN_AZ_KARE_UYUMU = 0.02;
/** Below this ring fit of the rectified region the bubbles are not where the definition puts them. */
const EN_AZ_BOLGE_UYUMU = 0.03;
/** Ring samples at these multiples of the bubble radius (the darkest counts), paper at the last. */
const HALKA_KATLARI = [0.92, 1, 1.08] as const;
const DIS_KAT = 1.35;
const YONLER = Array.from({ length: 8 }, (_, k) => (Math.PI * (k + 0.5)) / 4);
const COS = YONLER.map(Math.cos);
const SIN = YONLER.map(Math.sin);

/**
 * Ring fit of the bubble centres `merkezler` (mm) under the ordering
 * `koseler`, measured on the unrectified frame through the homography of the
 * definition's corners onto the ordering: the mean of (outer − ring)/outer
 * over every third centre whose samples all lie in the frame; 0 when none does.
 */
export function karedeHalkaUyumu(gri: Mat, koseler: readonly Nokta[], tanim: FormTanimi, merkezler: readonly Nokta[]): number {
  const M = homografi(tanim.koseler, koseler);
  const W = gri.cols;
  const H = gri.rows;
  const { veri, adim } = griVerisi(gri);
  const ornek = (x: number, y: number): number => {
    const p = uygula(M, x, y);
    const x0 = Math.floor(p.x);
    const y0 = Math.floor(p.y);
    if (!(x0 >= 0 && x0 < W - 1 && y0 >= 0 && y0 < H - 1)) return NaN;
    const fx = p.x - x0;
    const fy = p.y - y0;
    const o = y0 * adim + x0;
    const ust = veri[o] * (1 - fx) + veri[o + 1] * fx;
    const alt = veri[o + adim] * (1 - fx) + veri[o + adim + 1] * fx;
    return ust * (1 - fy) + alt * fy;
  };
  const r = tanim.baloncukCapi / 2;
  let toplam = 0;
  let sayi = 0;
  for (let i = 0; i < merkezler.length; i += 3) {
    const m = merkezler[i];
    let halka = 0;
    let dis = 0;
    for (let k = 0; k < 8; k++) {
      halka += Math.min(...HALKA_KATLARI.map((f) => ornek(m.x + f * r * COS[k], m.y + f * r * SIN[k])));
      dis += ornek(m.x + DIS_KAT * r * COS[k], m.y + DIS_KAT * r * SIN[k]);
    }
    if (!Number.isFinite(halka) || !Number.isFinite(dis)) continue;
    toplam += (dis - halka) / Math.max(1, dis);
    sayi++;
  }
  return sayi === 0 ? 0 : toplam / sayi;
}

/**
 * Share (0..1) of the definition's bubbles that glare makes unreadable in the
 * frame, under the best-fitting of the orientation hypotheses of one corner
 * quadruple; null when it cannot be measured (no bubbles, no ordering that
 * shows them, or a rectified region whose rings do not fit).
 */
export function parlamaOrani(cv: CV, gri: Mat, hipotezler: readonly Siralama[], tanim: FormTanimi): number | null {
  const yerler = tanim.alanlar.flatMap((a) => alanGruplari(a).flatMap((g) => g.merkezler));
  if (yerler.length === 0) return null;
  let enIyi: Siralama | undefined;
  let enUyum = -Infinity;
  for (const s of hipotezler) {
    const u = karedeHalkaUyumu(gri, s, tanim, yerler);
    if (u > enUyum) {
      enUyum = u;
      enIyi = s;
    }
  }
  if (!enIyi || enUyum < EN_AZ_KARE_UYUMU) return null;
  const { bolge, zemin } = zeminliHizala(cv, gri, enIyi, tanim, PARLAMA_PMM, olcumBolgesi(tanim));
  if (bolgeUyumu(bolge, tanim.baloncukCapi, tanim.alanlar) < EN_AZ_BOLGE_UYUMU) return null;
  const kontrast = gorunurlukOlceri(bolge, zemin, tanim.baloncukCapi);
  const okunamaz = okunamazBaloncuklar(
    {
      yerler,
      kontrastlar: yerler.map((p) => kontrast(p.x, p.y)),
      parlakliklar: yerler.map((p) => ornekle(zemin, p.x, p.y)),
      disarida: yerler.map(() => false),
    },
    tanim.baloncukCapi,
  );
  return okunamaz.filter(Boolean).length / yerler.length;
}

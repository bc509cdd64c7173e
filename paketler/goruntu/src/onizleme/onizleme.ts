// Live preview detection of one camera frame: the frame is turned grey and
// shrunk to a small copy, the form's outline is sought on it (by the corner
// marks or the timing track of a known definition; without one, as the
// ready-made TYT form, then as any timing-track form), the outline's quality
// is measured and one hint for the user is chosen.
import type { Mat } from '@techstark/opencv-js';
import type { FormTanimi, Nokta } from '@lunemo/api';
import { cvAl, type CV } from '../cv.ts';
import { HAZIR } from '../hazir.ts';
import { HizalamaHatasi, type RgbaGoruntu } from '../kayitlar.ts';
import { griYap, koseAdaylari, koseDortluleri, koselerYerinde, zamanlamaDortgeni, type Siralama } from '../okuma/index.ts';
import { VERI_UYUSMUYOR } from '../okuma/oku.ts';
import { rnd } from '../okuma/sayilar.ts';
import { genelZamanlamaDortgeni } from './genelZamanlama.ts';
import { ALGILAMA_ESIKLERI as E, egiklikOrani, icOlcumleri, kapsamaOrani, kenaraYakin, yuvarla } from './kalite.ts';
import { parlamaOrani } from './parlama.ts';
import type { CanliAlgilamaSecenekleri, CanliAlgilamaSonucu, CanliIpucu } from './tipler.ts';

/** Default long side of the analysed copy: a timing-track definition, a corner-mark one, no definition. */
export const ZAMANLAMA_KENARI = 960;
export const KOSE_KENARI = 640;
export const GENEL_KENAR = 840;

export const KENAR_ARALIK_DISI = 'enUzunKenar 1 ya da daha büyük bir sayı olmalı.';

/** Where the outline's inside is measured when no outline was found: 20 % to 80 % of each side. */
const BOS_KARE_PAYI = 0.2;

/** A found outline (copy pixels) and, on the corner path of a corner-mark definition, its orientation hypotheses. */
interface Cerceve {
  dortgen: Nokta[];
  hipotezler?: Siralama[];
}

/** Refuses, before any work, pixels that do not fit the frame's size and a long side below 1 px. */
function girdiyiDenetle(g: RgbaGoruntu, uzunKenar: number): void {
  const w = g?.genislik;
  const h = g?.yukseklik;
  if (!(Number.isInteger(w) && Number.isInteger(h) && w > 0 && h > 0) || g.veri?.length !== w * h * 4) {
    throw new Error(VERI_UYUSMUYOR);
  }
  if (!(typeof uzunKenar === 'number' && uzunKenar >= 1 && uzunKenar < Infinity)) throw new RangeError(KENAR_ARALIK_DISI);
}

/**
 * Prepares the frame and runs the detection on its grey copy of at most
 * `uzunKenar` px long side (area interpolation; never enlarged), with the
 * factor from copy to frame pixels. Both grey images are released on every path.
 */
async function kareyiIsle(
  goruntu: RgbaGoruntu,
  uzunKenar: number,
  algila: (cv: CV, kopya: Mat, olcek: number) => CanliAlgilamaSonucu,
): Promise<CanliAlgilamaSonucu> {
  girdiyiDenetle(goruntu, uzunKenar);
  const { cv } = await cvAl();
  const gri = griYap(cv, goruntu);
  let kopya: Mat | undefined;
  try {
    kopya = new cv.Mat();
    const oran = Math.min(1, uzunKenar / Math.max(gri.cols, gri.rows));
    if (oran < 1) {
      const boyut = new cv.Size(Math.max(1, rnd(gri.cols * oran)), Math.max(1, rnd(gri.rows * oran)));
      cv.resize(gri, kopya, boyut, 0, 0, cv.INTER_AREA);
    } else {
      gri.copyTo(kopya);
    }
    return algila(cv, kopya, 1 / oran);
  } finally {
    kopya?.delete();
    gri.delete();
  }
}

/** The widest corner quadruple whose first ordering passes the mark verification, as its list of orderings. */
function koseDortlusu(cv: CV, gri: Mat, tanim: FormTanimi): Siralama[] | undefined {
  return koseDortluleri(koseAdaylari(cv, gri), tanim).find((h) => koselerYerinde(cv, gri, h[0], tanim));
}

/** The outline of a known definition on the copy, or null; the quadruple step's refusal means no outline. */
function cerceveBul(cv: CV, gri: Mat, tanim: FormTanimi): Cerceve | null {
  try {
    if (tanim.hizalama === 'zamanlama') {
      const iz = zamanlamaDortgeni(cv, gri, tanim);
      if (iz) return { dortgen: iz };
      // Corner marks printed on a timing-track form: the outline only, glare judged by saturation.
      const h = koseDortlusu(cv, gri, tanim);
      return h ? { dortgen: h[0] } : null;
    }
    const h = koseDortlusu(cv, gri, tanim);
    return h ? { dortgen: h[0], hipotezler: h } : null;
  } catch (e) {
    if (e instanceof HizalamaHatasi) return null;
    throw e;
  }
}

/** No outline: the measures of the frame's middle, and a hint from its light and sharpness only. */
function dortgensizSonuc(cv: CV, gri: Mat): CanliAlgilamaSonucu {
  const W = gri.cols;
  const H = gri.rows;
  const a = BOS_KARE_PAYI;
  const b = 1 - BOS_KARE_PAYI;
  const kare = [{ x: a * W, y: a * H }, { x: b * W, y: a * H }, { x: b * W, y: b * H }, { x: a * W, y: b * H }];
  const ic = icOlcumleri(cv, gri, kare, false);
  const ipucu: CanliIpucu = ic.parlaklik < E.enAzParlaklik ? 'karanlik' : ic.netlik < E.enAzNetlik ? 'bulanik' : 'formYok';
  return {
    koseler: null,
    kapsama: 0,
    egiklik: 0,
    netlik: yuvarla(ic.netlik),
    parlaklik: rnd(ic.parlaklik),
    parlama: 0,
    golge: ic.golge,
    ipucu,
  };
}

/**
 * The result of an outline (copy pixels, top-left, top-right, bottom-right,
 * bottom-left), with the bubble-glare share when one was measured; without
 * it, glare is the saturated share of the inside.
 */
function dortgenliSonuc(cv: CV, gri: Mat, dortgen: readonly Nokta[], olcek: number, baloncukParlamasi: number | null): CanliAlgilamaSonucu {
  const W = gri.cols;
  const H = gri.rows;
  const kapsama = kapsamaOrani(dortgen, W, H);
  const egiklik = egiklikOrani(dortgen);
  const ic = icOlcumleri(cv, gri, dortgen, baloncukParlamasi === null);
  const parlama = baloncukParlamasi ?? ic.parlama;
  const parlamaVar = baloncukParlamasi !== null ? baloncukParlamasi > E.enCokParlama : ic.parlama > E.enCokDoygun;
  let ipucu: CanliIpucu;
  if (kapsama < E.enAzKapsama) ipucu = 'yaklas';
  else if (kenaraYakin(dortgen, W, H)) ipucu = 'uzaklas';
  else if (ic.parlaklik < E.enAzParlaklik) ipucu = 'karanlik';
  else if (parlamaVar) ipucu = 'parlama';
  else if (ic.netlik < E.enAzNetlik) ipucu = 'bulanik';
  else if (egiklik > E.enCokEgiklik) ipucu = 'duzTut';
  else ipucu = 'hazir';
  return {
    koseler: dortgen.map((p) => ({ x: (p.x + 0.5) * olcek - 0.5, y: (p.y + 0.5) * olcek - 0.5 })),
    kapsama: yuvarla(kapsama),
    egiklik: yuvarla(egiklik),
    netlik: yuvarla(ic.netlik),
    parlaklik: rnd(ic.parlaklik),
    parlama: yuvarla(parlama),
    golge: ic.golge,
    ipucu,
  };
}

/**
 * Finds and measures the frame of a known definition on the grey copy `gri`;
 * `olcek` is the factor from copy pixels to full-frame pixels.
 */
export function olc(cv: CV, gri: Mat, tanim: FormTanimi, olcek: number): CanliAlgilamaSonucu {
  const c = cerceveBul(cv, gri, tanim);
  if (!c) return dortgensizSonuc(cv, gri);
  const baloncuk = c.hipotezler ? parlamaOrani(cv, gri, c.hipotezler, tanim) : null;
  return dortgenliSonuc(cv, gri, c.dortgen, olcek, baloncuk);
}

/** Measures a given outline (four copy-pixel points in screen order) without any definition. */
export function dortgendenTespit(cv: CV, gri: Mat, dortlu: readonly Nokta[], olcek: number): CanliAlgilamaSonucu {
  return dortgenliSonuc(cv, gri, dortlu, olcek, null);
}

/** One frame of a form whose definition is known: its outline by corner marks or timing track, its quality and a hint. */
export async function canliAlgila(
  goruntu: RgbaGoruntu,
  tanim: FormTanimi,
  secenekler: CanliAlgilamaSecenekleri = {},
): Promise<CanliAlgilamaSonucu> {
  const kenar = secenekler?.enUzunKenar ?? (tanim.hizalama === 'zamanlama' ? ZAMANLAMA_KENARI : KOSE_KENARI);
  return kareyiIsle(goruntu, kenar, (cv, kopya, olcek) => olc(cv, kopya, tanim, olcek));
}

/**
 * One frame without a definition: a standard four-corner-mark form (with the
 * geometry of the ready-made TYT form), else any timing-track form.
 */
export async function canliOnizlemeAlgila(goruntu: RgbaGoruntu, secenekler: CanliAlgilamaSecenekleri = {}): Promise<CanliAlgilamaSonucu> {
  return kareyiIsle(goruntu, secenekler?.enUzunKenar ?? GENEL_KENAR, (cv, kopya, olcek) => {
    const kose = olc(cv, kopya, HAZIR.TYT, olcek);
    if (kose.koseler) return kose;
    const iz = genelZamanlamaDortgeni(cv, kopya);
    return iz ? dortgendenTespit(cv, kopya, iz, olcek) : kose;
  });
}

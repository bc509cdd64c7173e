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
import type { KoseSinirlari } from '../okuma/kose.ts';
import { VERI_UYUSMUYOR } from '../okuma/oku.ts';
import { rnd } from '../okuma/sayilar.ts';
import { zamanlamaCercevesi } from './genelZamanlama.ts';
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

/**
 * A found outline (copy pixels), its orientation hypotheses where the
 * definition's bubbles can be looked at through it, and whether the sheet
 * runs out of the frame.
 */
interface Cerceve {
  dortgen: Nokta[];
  hipotezler?: Siralama[];
  kesik?: boolean;
}

/** The four turns of an outline in screen order: one of them lays the definition's frame on it. */
function donusler(d: readonly Nokta[]): Siralama[] {
  return [0, 1, 2, 3].map((k) => [...d.slice(k), ...d.slice(0, k)] as Siralama);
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

/**
 * The shape of a corner mark in a live frame. A sheet held 55° aslant shows
 * its far marks with sides in a ratio of about 0.45, and a few pixels tall on
 * the preview's copy their outline loses up to a pixel across. A blur of a
 * few pixels spreads a mark's outline beyond its edge, so that the outer
 * ring of its inside samples lies on the blurred edge. A ring around a square
 * (a QR position pattern) stays below: about 0.7 of it is dark.
 */
const CANLI_KOSE_SINIRLARI: Readonly<KoseSinirlari> = Object.freeze({ enAzOran: 0.35, enAzKoyu: 0.8, kenarPayi: 1 });

/**
 * The widest corner quadruple with an ordering that passes the mark
 * verification, as its list of orderings, that one first. On a sheet held
 * strongly aslant the quadruple looks wider than tall and the ordering that
 * fits its apparent shape best is turned by a quarter: the others are tried too.
 */
function koseDortlusu(cv: CV, gri: Mat, tanim: FormTanimi): Siralama[] | undefined {
  // A small far mark would read too small beside a near one without the edge's pixel.
  const adaylar = koseAdaylari(cv, gri, undefined, CANLI_KOSE_SINIRLARI);
  for (const h of koseDortluleri(adaylar, tanim)) {
    const i = h.findIndex((s) => koselerYerinde(cv, gri, s, tanim));
    if (i >= 0) return [h[i], ...h.filter((_, j) => j !== i)];
  }
  return undefined;
}

/** The outline of a known definition on the copy, or null; the quadruple step's refusal means no outline. */
function cerceveBul(cv: CV, gri: Mat, tanim: FormTanimi): Cerceve | null {
  if (tanim.hizalama === 'zamanlama') {
    // The track's outline is the definition's frame in screen order: its
    // turns are the hypotheses under which the bubbles are looked at.
    const iz = yoksaBos(() => zamanlamaDortgeni(cv, gri, tanim));
    if (iz) {
      // Its geometry (skew, coverage) from the far column as printed: the
      // track's pitch alone tells the frame's width only for a sheet held square.
      const z = tanim.zamanlama;
      const cerceve = z ? yoksaBos(() => zamanlamaCercevesi(cv, gri, z, tanim.baloncukCapi / 2)) : null;
      return { dortgen: cerceve?.dortgen ?? iz, hipotezler: donusler(iz), kesik: cerceve?.kesik ?? false };
    }
    // Corner marks printed on a timing-track form: the outline only, glare judged on the paper.
    const h = yoksaBos(() => koseDortlusu(cv, gri, tanim));
    if (h) return { dortgen: h[0] };
    // Part of the track: running out of the frame, the sheet is too close;
    // within it, the far bars are too fine to be seen on the copy (a small or
    // strongly tilted sheet), and the outline of the part shown is measured.
    const parca = tanim.zamanlama ? yoksaBos(() => zamanlamaCercevesi(cv, gri, tanim.zamanlama)) : null;
    return parca ? { dortgen: parca.dortgen, kesik: parca.kesik } : null;
  }
  const h = yoksaBos(() => koseDortlusu(cv, gri, tanim));
  return h ? { dortgen: h[0], hipotezler: h } : null;
}

/** The step's result, or null where it refuses with `HizalamaHatasi` (nothing found); any other failure passes on. */
function yoksaBos<T>(adim: () => T | null | undefined): T | null {
  try {
    return adim() ?? null;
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
  const ipucu: CanliIpucu = ic.parlaklik < E.enAzParlaklik ? 'karanlik' : ic.netlik < E.enAzNetlikCercevesiz ? 'bulanik' : 'formYok';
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
 * bottom-left). Glare is the share of bubbles it makes unreadable where
 * `baloncukParlamasi` measures one on a sharp inside, else the inside's share
 * of saturated paper and soft highlights. `kesik`: the sheet runs out of the
 * frame.
 */
function dortgenliSonuc(
  cv: CV,
  gri: Mat,
  dortgen: readonly Nokta[],
  olcek: number,
  baloncukParlamasi: () => number | null,
  kesik = false,
  koseYolu = false,
): CanliAlgilamaSonucu {
  const W = gri.cols;
  const H = gri.rows;
  const kapsama = kapsamaOrani(dortgen, W, H);
  const egiklik = egiklikOrani(dortgen);
  // Where the bubbles would be looked at through corner marks but cannot be,
  // glare is only the saturated share: soft highlights are judged on the rings there.
  const ic = icOlcumleri(cv, gri, dortgen, true, !koseYolu);
  // Rings faded by blur are no glare: on a blurred inside the bubbles are not looked at.
  const baloncuk = ic.netlik >= E.enAzNetlik ? baloncukParlamasi() : null;
  const parlama = baloncuk ?? ic.parlama;
  const parlamaVar = baloncuk !== null ? baloncuk > E.enCokParlama : ic.parlama > E.enCokDoygun;
  let ipucu: CanliIpucu;
  if (kapsama < E.enAzKapsama) ipucu = 'yaklas';
  else if (kesik || kenaraYakin(dortgen, W, H)) ipucu = 'uzaklas';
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
  const { hipotezler } = c;
  const baloncuk = () => (hipotezler ? parlamaOrani(cv, gri, hipotezler, tanim) : null);
  return dortgenliSonuc(cv, gri, c.dortgen, olcek, baloncuk, c.kesik, tanim.hizalama !== 'zamanlama' && hipotezler !== undefined);
}

/**
 * Measures a given outline (four copy-pixel points in screen order) without
 * any definition; `kesik` tells that the sheet runs out of the frame.
 */
export function dortgendenTespit(cv: CV, gri: Mat, dortlu: readonly Nokta[], olcek: number, kesik = false): CanliAlgilamaSonucu {
  return dortgenliSonuc(cv, gri, dortlu, olcek, () => null, kesik);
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
    const iz = zamanlamaCercevesi(cv, kopya);
    return iz ? dortgendenTespit(cv, kopya, iz.dortgen, olcek, iz.kesik) : kose;
  });
}

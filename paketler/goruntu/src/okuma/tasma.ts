// Printed rings just beyond a field's edge. A definition of nearly the sheet's
// geometry (a field one row or one option off, a field one option short) seats
// on all but one row or column of the printed field, so its seating looks like
// a right sheet's; but the printed row or column it misses lies one step beyond
// its edge, where the definition says there is no bubble. Each field's four
// lines one step beyond its edges are looked at: a line most of whose places
// show a printed ring all round refuses the sheet. Places on another field's
// bubbles are left out; question numbers and text beside a field never show a
// ring all round.
import type { FormAlani, FormTanimi, Nokta } from '@lunemo/api';
import { alanGruplari, type BaloncukGrubu, type Bolge, type MmKutu } from './geometri.ts';
import { ARAMA_PAYI, DIS_HALKA, halkaKenarOlceri, olcumBolgesi, type Kaydirma } from './ince.ts';

/**
 * A place shows a printed ring when its weakest ring edge reaches this share of
 * the median weakest edge of the sheet's bubbles in place. On right sheets the
 * places beyond the fields' edges (titles, question numbers, frames, writing
 * boxes) reach at most about 0.13; printed rings there 0.85 and more in all but
 * one place in a hundred.
 */
export const HALKA_ESIGI = 0.4;
/** A line beyond an edge holds printed rings when at least this share of its places shows one. */
export const TASMA_ORANI = 0.5;
/** A line needs this many places measured (not on other fields' bubbles, inside the region and the frame) to count. */
export const EN_AZ_YER = 2;

/** Which line beyond a field's edge: before its first group or after its last, before its first value or after its last. */
export type TasmaKenari = 'ilkGruptanOnce' | 'sonGruptanSonra' | 'ilkDegerdenOnce' | 'sonDegerdenSonra';

/** One line beyond a field's edge as measured: its places counted and those that show a printed ring. */
export interface TasmaCizgisi {
  /** The field's title, or its key. */
  ad: string;
  kod: boolean;
  kenar: TasmaKenari;
  sayi: number;
  halkali: number;
}

const YER_ADI: Record<TasmaKenari, [string, string]> = {
  ilkGruptanOnce: ['ilk sorusundan önce de', 'ilk hanesinden önce de'],
  sonGruptanSonra: ['son sorusundan sonra da', 'son hanesinden sonra da'],
  ilkDegerdenOnce: ['ilk seçeneğinden önce de', 'ilk değerinden önce de'],
  sonDegerdenSonra: ['son seçeneğinden sonra da', 'son değerinden sonra da'],
};

export const tasmaMesaji = (c: Pick<TasmaCizgisi, 'ad' | 'kod' | 'kenar'>) =>
  `"${c.ad}" alanının ${YER_ADI[c.kenar][c.kod ? 1 : 0]} baloncuklar basılı: form tanımı bu kâğıda uymuyor ` +
  '(alan bir satır ya da bir seçenek kaymış olabilir ya da seçenekleri eksik). Paneldeki form şablonunu düzeltip kâğıdı yeniden okutun.';

/** The refusal for the first line that holds printed rings, or null. */
export function tasmaReddi(cizgiler: readonly TasmaCizgisi[]): string | null {
  for (const c of cizgiler) if (c.sayi >= EN_AZ_YER && c.halkali >= TASMA_ORANI * c.sayi) return tasmaMesaji(c);
  return null;
}

/** One seated group: the group and the shift it was seated at. */
export interface KaydirilmisGrup {
  grup: BaloncukGrubu;
  kaydirma: Kaydirma;
}

/** The four lines one step beyond the field's edges, in form mm before any shift, each place with the shift of the group it continues. */
function tasmaYerleri(gruplar: readonly KaydirilmisGrup[]): { kenar: TasmaKenari; yerler: { p: Nokta; k: Kaydirma }[] }[] {
  const n = gruplar.length;
  const m = n > 0 ? gruplar[0].grup.merkezler.length : 0;
  if (n === 0 || m === 0 || (n < 2 && m < 2)) return [];
  const M = (i: number, j: number) => gruplar[i].grup.merkezler[j];
  const fark = (a: Nokta, b: Nokta) => ({ x: a.x - b.x, y: a.y - b.y });
  // One step along the groups and one along the values; a field of one group (or one value) steps as its other axis does not.
  const g = n >= 2 ? fark(M(1, 0), M(0, 0)) : undefined;
  const d = m >= 2 ? fark(M(0, 1), M(0, 0)) : undefined;
  const cizgiler: { kenar: TasmaKenari; yerler: { p: Nokta; k: Kaydirma }[] }[] = [];
  if (g) {
    cizgiler.push({ kenar: 'ilkGruptanOnce', yerler: gruplar[0].grup.merkezler.map((c) => ({ p: { x: c.x - g.x, y: c.y - g.y }, k: gruplar[0].kaydirma })) });
    cizgiler.push({ kenar: 'sonGruptanSonra', yerler: gruplar[n - 1].grup.merkezler.map((c) => ({ p: { x: c.x + g.x, y: c.y + g.y }, k: gruplar[n - 1].kaydirma })) });
  }
  if (d) {
    cizgiler.push({ kenar: 'ilkDegerdenOnce', yerler: gruplar.map(({ grup, kaydirma }) => ({ p: { x: grup.merkezler[0].x - d.x, y: grup.merkezler[0].y - d.y }, k: kaydirma })) });
    cizgiler.push({ kenar: 'sonDegerdenSonra', yerler: gruplar.map(({ grup, kaydirma }) => ({ p: { x: grup.merkezler[m - 1].x + d.x, y: grup.merkezler[m - 1].y + d.y }, k: kaydirma })) });
  }
  return cizgiler;
}

/** A seated field: the field and its groups with their shifts. */
export interface KaydirilmisAlan {
  alan: FormAlani;
  ad: string;
  gruplar: readonly KaydirilmisGrup[];
}

/**
 * Measures the lines beyond every field's edges. `bolgeler` are the regions to
 * measure on, in order of preference (a place is measured on the first whose
 * samples it fits in); `disarida` tells the places outside the frame.
 */
export function tasmaCizgileri(
  alanlar: readonly KaydirilmisAlan[], bolgeler: readonly Bolge[], baloncukCapi: number, disarida: (x: number, y: number) => boolean,
): TasmaCizgisi[] {
  const olcerler = bolgeler.map((b) => halkaKenarOlceri(b, baloncukCapi));
  const olc = (x: number, y: number) => {
    for (const o of olcerler) {
      const f = o(x, y);
      if (f !== null) return f;
    }
    return null;
  };
  // The sheet's own rings in place set the scale.
  const yerinde: number[] = [];
  for (const a of alanlar)
    for (const { grup, kaydirma: k } of a.gruplar)
      for (const c of grup.merkezler) {
        if (disarida(c.x + k.dx, c.y + k.dy)) continue;
        const f = olc(c.x + k.dx, c.y + k.dy);
        if (f !== null) yerinde.push(f);
      }
  if (yerinde.length === 0) return [];
  yerinde.sort((a, b) => a - b);
  const olcek = yerinde[Math.floor(yerinde.length / 2)];
  if (!(olcek > 0)) return [];
  const baloncukta = baloncukYakini(alanlar.flatMap((a) => alanGruplari(a.alan).flatMap((g) => g.merkezler)), baloncukCapi);
  const sonuc: TasmaCizgisi[] = [];
  for (const a of alanlar) {
    for (const { kenar, yerler } of tasmaYerleri(a.gruplar)) {
      let sayi = 0;
      let halkali = 0;
      for (const { p, k } of yerler) {
        if (baloncukta(p.x, p.y) || disarida(p.x + k.dx, p.y + k.dy)) continue;
        const f = olc(p.x + k.dx, p.y + k.dy);
        if (f === null) continue;
        sayi++;
        if (f >= HALKA_ESIGI * olcek) halkali++;
      }
      sonuc.push({ ad: a.ad, kod: a.alan.tur === 'kod', kenar, sayi, halkali });
    }
  }
  return sonuc;
}

/**
 * The strips of the page just beyond the measured region, in mm, on the sides
 * where the page goes on: wide enough for a ring one step beyond the outermost
 * bubbles (at the largest field shift), and reaching as far into the region, so
 * that a place across its edge lies wholly in one of them.
 */
export function tasmaKutulari(tanim: FormTanimi): MmKutu[] {
  if (tanim.alanlar.length === 0) return [];
  let adim = 0;
  for (const a of tanim.alanlar) {
    adim = Math.max(adim, a.tur === 'cevap' ? Math.max(a.satirAraligi, a.sutunAraligi) : Math.max(a.haneAraligi, a.degerAraligi));
  }
  const S = Math.ceil(adim + (tanim.baloncukCapi / 2) * DIS_HALKA + ARAMA_PAYI + 1);
  const o = olcumBolgesi(tanim);
  const W = tanim.genislik;
  const H = tanim.yukseklik;
  const x0 = Math.max(0, o.x0 - S);
  const x1 = Math.min(W, o.x1 + S);
  const kutular: MmKutu[] = [];
  if (o.y0 > 0) kutular.push({ x0, y0: Math.max(0, o.y0 - S), x1, y1: o.y0 + S });
  if (o.y1 < H) kutular.push({ x0, y0: o.y1 - S, x1, y1: Math.min(H, o.y1 + S) });
  if (o.x0 > 0) kutular.push({ x0: Math.max(0, o.x0 - S), y0: o.y0, x1: o.x0 + S, y1: o.y1 });
  if (o.x1 < W) kutular.push({ x0: o.x1 - S, y0: o.y0, x1: Math.min(W, o.x1 + S), y1: o.y1 });
  return kutular;
}

/** Whether a mm point lies within one bubble diameter of any of the centres (looked up on a grid of that cell size). */
function baloncukYakini(merkezler: readonly Nokta[], capi: number): (x: number, y: number) => boolean {
  const hucre = new Map<string, Nokta[]>();
  for (const c of merkezler) {
    const anahtar = `${Math.floor(c.x / capi)},${Math.floor(c.y / capi)}`;
    const l = hucre.get(anahtar);
    if (l) l.push(c);
    else hucre.set(anahtar, [c]);
  }
  const sinir = capi * capi;
  return (x, y) => {
    const i = Math.floor(x / capi);
    const j = Math.floor(y / capi);
    for (let b = j - 1; b <= j + 1; b++)
      for (let a = i - 1; a <= i + 1; a++)
        for (const c of hucre.get(`${a},${b}`) ?? []) if ((c.x - x) ** 2 + (c.y - y) ** 2 < sinir) return true;
    return false;
  };
}

// Printed rings just beyond a field's edge. A definition of nearly the sheet's
// geometry (a field one row or one option off, a field one option short) seats
// on all but one row or column of the printed field, so its seating looks like
// a right sheet's; but the printed row or column it misses lies one step beyond
// its edge, where the definition says there is no bubble. Each field's four
// lines one step beyond its edges are looked at: a line most of whose places
// show a printed ring all round refuses the sheet. Places on another field's
// bubbles are left out; question numbers, titles and frames beside a field do
// not close a ring all round.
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
/** About this many of the sheet's bubbles in place set the scale of the rings. */
export const OLCEK_ORNEGI = 200;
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
  // One step along the groups and one along the values; a field of one group has no lines across its groups, one of one value none across its values.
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
  // The sheet's own rings in place set the scale: the median of about `OLCEK_ORNEGI` of them, spread over all fields.
  const hepsi = alanlar.flatMap((a) => a.gruplar.flatMap(({ grup, kaydirma: k }) => grup.merkezler.map((c) => ({ x: c.x + k.dx, y: c.y + k.dy }))));
  const yerinde: number[] = [];
  for (let i = 0, adim = Math.max(1, Math.floor(hepsi.length / OLCEK_ORNEGI)); i < hepsi.length; i += adim) {
    const { x, y } = hepsi[i];
    if (disarida(x, y)) continue;
    const f = olc(x, y);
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
 * The boxes of the page, in mm, that hold the places beyond the fields' edges
 * that the measured region does not: one per side of the region, each the union
 * of those places grown by the outer samples' reach, a search step and the
 * largest field shift, clipped to the page. A place is thus wholly inside the
 * measured region or inside one of these.
 */
export function tasmaKutulari(tanim: FormTanimi): MmKutu[] {
  const o = olcumBolgesi(tanim);
  const capi = tanim.baloncukCapi;
  const erim = (capi / 2) * DIS_HALKA + 1 + ARAMA_PAYI;
  const baloncukta = baloncukYakini(tanim.alanlar.flatMap((a) => alanGruplari(a).flatMap((g) => g.merkezler)), capi);
  const yanlar: (MmKutu | undefined)[] = [undefined, undefined, undefined, undefined];
  const ekle = (i: number, k: MmKutu) => {
    const y = yanlar[i];
    yanlar[i] = y ? { x0: Math.min(y.x0, k.x0), y0: Math.min(y.y0, k.y0), x1: Math.max(y.x1, k.x1), y1: Math.max(y.y1, k.y1) } : k;
  };
  const sifir: Kaydirma = { dx: 0, dy: 0, uyum: 0 };
  for (const a of tanim.alanlar) {
    for (const { yerler } of tasmaYerleri(alanGruplari(a).map((grup) => ({ grup, kaydirma: sifir })))) {
      for (const { p } of yerler) {
        if (baloncukta(p.x, p.y)) continue;
        const k = { x0: p.x - erim, y0: p.y - erim, x1: p.x + erim, y1: p.y + erim };
        if (k.y0 < o.y0) ekle(0, k);
        if (k.y1 > o.y1) ekle(1, k);
        if (k.x0 < o.x0) ekle(2, k);
        if (k.x1 > o.x1) ekle(3, k);
      }
    }
  }
  const kutular: MmKutu[] = [];
  for (const k of yanlar) {
    if (!k) continue;
    const c = {
      x0: Math.max(0, Math.floor(k.x0)), y0: Math.max(0, Math.floor(k.y0)),
      x1: Math.min(tanim.genislik, Math.ceil(k.x1)), y1: Math.min(tanim.yukseklik, Math.ceil(k.y1)),
    };
    if (c.x1 > c.x0 && c.y1 > c.y0) kutular.push(c);
  }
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

// Mark decision: darkness values (one list per group, groups in reading order,
// bubbles in letter order) become fill values on a scale drawn from the form
// itself, and the fills of one group become a decision. Always in this order
// over the whole form: band correction, fill scale, group decision.
import type { SupheSebebi } from '../kayitlar.ts';
import { sinirla, yuzdelik } from './sayilar.ts';

/** Fill thresholds. */
export const ESIKLER = Object.freeze({
  /** At or above: the bubble counts as marked. */
  dolu: 0.5,
  /** At or above: a certain mark. */
  kesinDolu: 0.7,
  /** Below: certainly blank; from here up to `kesinDolu` a person should look. */
  kesinBos: 0.3,
});

/** The decision of one group. */
export interface GrupKarari {
  /** "" when no bubble is marked, the marked letter when one is, "*" when several are. */
  deger: string;
  /** Why the group is doubtful, or null. The pipeline may set "okunamadi" afterwards. */
  sebep: SupheSebebi | null;
  /** One confidence per bubble, 0 to 1. */
  guvenler: number[];
}

/** The form's blank level: index floor(0.3·n) of all values in ascending order; null without values. */
function bosDuzeyi(gruplar: readonly (readonly number[])[]): number | null {
  const hepsi = gruplar.flat();
  if (hepsi.length === 0) return null;
  return Float64Array.from(hepsi).sort()[Math.floor(0.3 * hepsi.length)];
}

/** Index floor(0.3·n) of a group in ascending order (the group's blank level while at most half of it is marked). */
function grupBosDuzeyi(g: readonly number[]): number {
  return Float64Array.from(g).sort()[Math.floor(0.3 * g.length)];
}

const kopya = (gruplar: readonly (readonly number[])[]) => gruplar.map((g) => [...g]);

/**
 * Band correction for timing-track forms, whose rows may be printed in
 * alternating tinted bands that the paper map is too coarse to see: every group
 * of 4 or more is moved to the form's blank level (either way); groups of 2 or
 * 3 are lowered by at most the largest band shift seen.
 */
export function bantDuzelt(koyuluklar: readonly (readonly number[])[]): number[][] {
  const bos = bosDuzeyi(koyuluklar);
  if (bos === null) return kopya(koyuluklar);
  let enBuyuk = 0.14;
  const kaymalar = koyuluklar.map((g) => (g.length >= 4 ? grupBosDuzeyi(g) - bos : 0));
  for (let i = 0; i < koyuluklar.length; i++)
    if (koyuluklar[i].length >= 4 && kaymalar[i] > enBuyuk) enBuyuk = Math.min(0.25, kaymalar[i]);
  return koyuluklar.map((g, i) => {
    if (g.length >= 4) return g.map((v) => v - kaymalar[i]);
    if (g.length >= 2) {
      const kayma = Math.max(0, Math.min(Math.min(...g) - bos, enBuyuk));
      return g.map((v) => v - kayma);
    }
    return [...g];
  });
}

/** Band correction for corner-mark forms: only groups of 4 or more, only downward, by at most 0.22, and only past 0.04. */
export function koseBantDuzelt(koyuluklar: readonly (readonly number[])[]): number[][] {
  const bos = bosDuzeyi(koyuluklar);
  if (bos === null) return kopya(koyuluklar);
  return koyuluklar.map((g) => {
    if (g.length < 4) return [...g];
    const kayma = grupBosDuzeyi(g) - bos;
    if (!(kayma > 0.04)) return [...g];
    const k = Math.min(0.22, kayma);
    return g.map((v) => v - k);
  });
}

/**
 * Fill scale relative to the form: its blank level (30th percentile of all
 * values) becomes 0 and its typical mark (70th percentile of the excesses above
 * 0.12, within 0.16 … 1; 0.35 without marks) becomes 1.
 */
export function dolulukHesapla(koyuluklar: readonly (readonly number[])[]): number[][] {
  const hepsi = koyuluklar.flat();
  if (hepsi.length === 0) return koyuluklar.map(() => []);
  const taban = yuzdelik(hepsi, 0.3);
  const isaretler = hepsi.map((v) => v - taban).filter((f) => f > 0.12);
  const referans = isaretler.length > 0 ? sinirla(yuzdelik(isaretler, 0.7), 0.16, 1) : 0.35;
  return koyuluklar.map((g) => g.map((v) => sinirla((v - taban) / referans, 0, 1)));
}

/** The decision of one group from its fills and its value letters (same order). */
export function grupKarari(doluluklar: readonly number[], degerler: readonly string[]): GrupKarari {
  // A fill without its letter would read a mark as blank: refuse instead.
  if (doluluklar.length !== degerler.length) throw new Error('Doluluk ve değer sayıları uyuşmuyor.');
  const isaretli: number[] = [];
  let kesin = 0;
  let belirsiz = 0;
  doluluklar.forEach((f, i) => {
    if (f >= ESIKLER.dolu) isaretli.push(i);
    if (f >= ESIKLER.kesinDolu) kesin++;
    else if (f >= ESIKLER.kesinBos) belirsiz++;
  });
  const deger = isaretli.length === 0 ? '' : isaretli.length === 1 ? degerler[isaretli[0]] : '*';
  let sebep: SupheSebebi | null = null;
  if (belirsiz > 0) sebep = kesin > 0 ? 'cift' : belirsiz === 1 ? 'zayif' : 'kararsiz';
  // 0.2 is the width of the band from `dolu` to `kesinDolu`.
  const guvenler = doluluklar.map((f) => Math.min(1, Math.abs(f - ESIKLER.dolu) / 0.2));
  return { deger, sebep, guvenler };
}

// Comparing a reading with the truth of the sheet it was made from.

import type { GrupGercegi } from './sayfa.ts';
import type { UretecTanimi } from './tanim.ts';

/** The parts of a reading result that are compared (structurally a `FormOkumaSonucu`). */
export interface KarsilastirilanOkuma {
  kayit: { alanlar: Record<string, string>; cevaplar: Record<string, string[]> };
  supheliler: readonly { alan: string; soru: number; sebep?: string }[];
}

export interface GrupSonucu {
  gercek: GrupGercegi;
  /** What the reading holds for the group: "" blank (a space in a code field reads as ""), a letter or "*". */
  okunan: string;
  supheli: boolean;
  sebep?: string;
}

export interface Degerlendirme {
  gruplar: number;
  /** Read as the truth says and not doubtful. */
  dogru: number;
  /** Listed as doubtful (whatever was read). */
  supheli: number;
  /** Read otherwise than the truth and not doubtful: the failure that must not happen. */
  yanlis: number;
  /** The groups behind `yanlis`. */
  yanlislar: GrupSonucu[];
  /** Every group's outcome, in reading order. */
  ayrinti: GrupSonucu[];
}

/**
 * Compares group by group. A code field's digit is the character at its
 * position in the field's text (the digits before `ilkHane` are spaces there),
 * so forms whose `cikti` entries are longer than one character are not compared
 * by digit.
 */
export function degerlendir(tanim: UretecTanimi, gruplar: readonly GrupGercegi[], sonuc: KarsilastirilanOkuma): Degerlendirme {
  const kodlar = new Map(tanim.alanlar.flatMap((a) => (a.tur === 'kod' ? [[a.ad, a] as const] : [])));
  const supheli = new Map(sonuc.supheliler.map((s) => [`${s.alan}\u0000${s.soru}`, s.sebep]));
  const ayrinti: GrupSonucu[] = gruplar.map((g) => {
    const kod = kodlar.get(g.alan);
    let okunan: string;
    if (kod) {
      const c = Array.from(sonuc.kayit.alanlar[g.alan] ?? '')[g.soru - 1] ?? ' ';
      okunan = c === ' ' ? '' : c;
      // The record writes a value through the field's output table; map it back to its letter.
      if (kod.cikti) {
        const i = kod.cikti.indexOf(okunan);
        if (i >= 0 && i < kod.degerler.length) okunan = Array.from(kod.degerler)[i];
      }
    } else {
      okunan = sonuc.kayit.cevaplar[g.alan]?.[g.soru - 1] ?? '';
    }
    const anahtar = `${g.alan}\u0000${g.soru}`;
    return { gercek: g, okunan, supheli: supheli.has(anahtar), sebep: supheli.get(anahtar) };
  });
  const yanlislar = ayrinti.filter((s) => !s.supheli && s.okunan !== s.gercek.deger);
  return {
    gruplar: ayrinti.length,
    dogru: ayrinti.filter((s) => !s.supheli && s.okunan === s.gercek.deger).length,
    supheli: ayrinti.filter((s) => s.supheli).length,
    yanlis: yanlislar.length,
    yanlislar,
    ayrinti,
  };
}

// Helpers of printed answer forms: the frame of a timing-track form and the
// text a code-field mark writes into a reading record. Lengths in millimetres.
import type { FormAlaniSekli, KodAlaniSekli, NoktaSekli, ZamanlamaSekli } from './kayitSekilleri.ts';

/** The x of a field's first and last bubble centre along its x direction. */
export function baloncukXleri(a: FormAlaniSekli): [number, number] {
  let adim: number;
  let sayi: number;
  if (a.tur === 'cevap') {
    if (a.yon === 'dikey') {
      adim = a.satirAraligi;
      sayi = a.soruSayisi;
    } else {
      adim = a.sutunAraligi;
      sayi = Array.from(a.secenekler).length;
    }
  } else if (a.yon === 'dikey') {
    adim = a.haneAraligi;
    sayi = a.hane;
  } else {
    adim = a.degerAraligi;
    sayi = Array.from(a.degerler).length;
  }
  return [a.x, a.x + (sayi - 1) * adim];
}

/**
 * The four frame corners of a timing-track form (top left, top right, bottom
 * right, bottom left): from the bar centres to the bubble column farthest from
 * the track, at the heights of the first and last bar. Computed from the track
 * and the fields rather than the stored corner marks, so it stays consistent
 * when a definition was edited by hand.
 */
export function zamanlamaCercevesi(
  z: ZamanlamaSekli,
  alanlar: readonly FormAlaniSekli[],
): [NoktaSekli, NoktaSekli, NoktaSekli, NoktaSekli] {
  const solda = z.kenar === 'sol';
  // The farthest bubble x, by a loop: Math.max over a spread overflows the
  // stack for a very long field list.
  let uzak = alanlar.length === 0 ? z.x : solda ? -Infinity : Infinity;
  for (const a of alanlar) {
    for (const x of baloncukXleri(a)) uzak = solda ? Math.max(uzak, x) : Math.min(uzak, x);
  }
  const ust = z.y;
  const alt = z.y + (z.sayi - 1) * z.aralik;
  const sol = solda ? z.x : uzak;
  const sag = solda ? uzak : z.x;
  return [
    { x: sol, y: ust },
    { x: sag, y: ust },
    { x: sag, y: alt },
    { x: sol, y: alt },
  ];
}

/**
 * The reading-record text of a letter read in a code field: the `cikti` entry
 * at the letter's position among the field's values (the empty text included),
 * else the letter itself (also for a double-mark sign or a letter outside the
 * values).
 */
export function kodCiktisi(alan: Pick<KodAlaniSekli, 'degerler' | 'cikti'>, deger: string): string {
  const cikti = alan.cikti;
  if (!cikti) return deger;
  const i = Array.from(alan.degerler).indexOf(deger);
  if (i >= 0 && i < cikti.length) return cikti[i];
  return deger;
}

// Field proposals: for each block of printed bubbles a field type, a reading
// direction and the value of each bubble, with its rows and columns in form
// order.
import { bloklar } from './bloklar.ts';
import { HARFLER, RAKAMLAR, SIK_DIZISI } from './sabitler.ts';
import type { AlanOnerisi, AlanTuru } from './tipler.ts';

/** The proposed type of a block of `genislik` columns and `yukseklik` rows. */
export function blokTuru(genislik: number, yukseklik: number): AlanTuru {
  if (yukseklik === 29 || yukseklik === 28) return 'harf';
  if (yukseklik === 10 && genislik !== 5) return 'rakam';
  if (genislik >= 2 && genislik <= 6 && yukseklik >= 3) return 'cevap';
  if (genislik === 1 || yukseklik === 1) return 'secenek';
  return 'bilinmiyor';
}

/** The values of a block's bubbles along its direction: digits, letters or option letters. */
export function onerilenDegerler(tur: AlanTuru, yon: 'Y' | 'D', genislik: number, yukseklik: number): string[] {
  const n = yon === 'Y' ? genislik : yukseklik;
  const tablo = tur === 'rakam' ? RAKAMLAR : tur === 'harf' ? HARFLER : SIK_DIZISI;
  return tablo.slice(0, n);
}

/** The values of a spaced option field: an option letter on every `adim`-th position, " " in the gaps. */
export function aralikliDegerler(adim: number, uzunluk: number): string[] {
  return Array.from({ length: uzunluk }, (_, i) => (i % adim === 0 ? (SIK_DIZISI[i / adim] ?? ' ') : ' '));
}

/**
 * The proposals of a printed matrix (R rows from the image top, C columns
 * counted from the track). Blocks are found in the image's own view (columns
 * from the image left); for a form whose track lies on the right, rows and
 * columns then count from the image bottom and right.
 */
export function alanOnerileri(basili: readonly (readonly boolean[])[], C: number, ters: boolean): AlanOnerisi[] {
  const R = basili.length;
  const gorsel = basili.map((s) => Array.from({ length: C }, (_, j) => s[ters ? C - 1 - j : j]));
  const formSatiri = (r: number) => (ters ? R - r + 1 : r);
  const formSutunu = (c: number) => (ters ? C - c + 1 : c);
  return bloklar(gorsel).map((b) => {
    const tur = blokTuru(b.genislik, b.yukseklik);
    const yon = tur === 'cevap' || (tur === 'secenek' && b.yukseklik === 1) ? 'Y' : 'D';
    const degerler =
      b.adim !== undefined
        ? aralikliDegerler(b.adim, yon === 'Y' ? b.genislik : b.yukseklik)
        : onerilenDegerler(tur, yon, b.genislik, b.yukseklik);
    const r1 = formSatiri(b.satir);
    const r2 = formSatiri(b.satir + b.yukseklik - 1);
    const c1 = formSutunu(b.sutun);
    const c2 = formSutunu(b.sutun + b.genislik - 1);
    return {
      tur,
      satirBas: Math.min(r1, r2),
      satirSon: Math.max(r1, r2),
      sutunBas: Math.min(c1, c2),
      sutunSon: Math.max(c1, c2),
      yon,
      degerler,
      gorsel: { satir: b.satir, sutun: b.sutun, genislik: b.genislik, yukseklik: b.yukseklik },
    };
  });
}

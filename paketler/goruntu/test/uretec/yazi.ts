// A small single-stroke font for the printed texts of a synthetic sheet (titles,
// question numbers, the letters inside the bubbles). Glyphs are polylines on a
// grid 4 units wide and 6 high, y downward; Turkish marks reach above 0 and below 6.

type Cizgi = readonly (readonly [number, number])[];

const O: Cizgi = [[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]];
const C: Cizgi = [[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]];
const G: Cizgi = [[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.5], [2.5, 3.5]];
const S: Cizgi = [[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]];
const U: Cizgi = [[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]];
const I: Cizgi[] = [[[1, 0], [3, 0]], [[2, 0], [2, 6]], [[1, 6], [3, 6]]];
const P: Cizgi = [[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]];
const CENGEL: Cizgi = [[2, 6], [2.3, 6.8], [1.4, 7.4]];
const IKI_NOKTA: Cizgi[] = [[[1.1, -1.3], [1.1, -0.8]], [[2.9, -1.3], [2.9, -0.8]]];

const GLIFLER: Record<string, readonly Cizgi[]> = {
  A: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]],
  B: [[[0, 3], [0, 0], [3, 0], [3.8, 0.7], [3.8, 2.3], [3, 3], [0, 3], [0, 6], [3, 6], [4, 5.2], [4, 3.8], [3, 3]]],
  C: [C],
  Ç: [C, CENGEL],
  D: [[[0, 0], [0, 6], [2.5, 6], [4, 4.5], [4, 1.5], [2.5, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [G],
  Ğ: [G, [[1, -1.6], [2, -0.8], [3, -1.6]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  I,
  İ: [...I, [[2, -1.4], [2, -0.9]]],
  J: [[[4, 0], [4, 5], [3, 6], [1, 6], [0, 5]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 4]], [[1.4, 2.7], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3.5], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  O: [O],
  Ö: [O, ...IKI_NOKTA],
  P: [P],
  Q: [O, [[2.5, 4.5], [4, 6.2]]],
  R: [P, [[2, 3], [4, 6]]],
  S: [S],
  Ş: [S, CENGEL],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [U],
  Ü: [U, ...IKI_NOKTA],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  '0': [O, [[3.6, 0.8], [0.4, 5.2]]],
  '1': [[[1, 1.2], [2, 0], [2, 6]], [[1, 6], [3, 6]]],
  '2': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2.2], [0, 6], [4, 6]]],
  '3': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1.5, 3]], [[3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '4': [[[3, 6], [3, 0], [0, 4.2], [4, 4.2]]],
  '5': [[[4, 0], [0, 0], [0, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '6': [[[3.6, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]]],
  '7': [[[0, 0], [4, 0], [1.5, 6]]],
  '8': [[[1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3]]],
  '9': [[[4, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [0.5, 6]]],
  '.': [[[1.8, 5.7], [2.2, 5.7], [2.2, 6], [1.8, 6], [1.8, 5.7]]],
  ',': [[[2.2, 5.6], [2.2, 6.2], [1.6, 7]]],
  '-': [[[1, 3.2], [3, 3.2]]],
  '/': [[[0.5, 6], [3.5, 0]]],
  ':': [[[2, 1.8], [2, 2.2]], [[2, 5.6], [2, 6]]],
  '(': [[[3, -0.3], [1.8, 1.5], [1.8, 4.5], [3, 6.3]]],
  ')': [[[1, -0.3], [2.2, 1.5], [2.2, 4.5], [1, 6.3]]],
};

/** Narrow glyphs advance less, so that titles do not look typewritten. */
const DAR: Record<string, number> = { I: 0.6, İ: 0.6, '1': 0.75, '.': 0.45, ',': 0.45, ':': 0.45, ' ': 0.6, '(': 0.55, ')': 0.55 };

/** A stroke segment in mm, ready to be drawn. */
export interface Parca {
  x0: number; y0: number; x1: number; y1: number;
}

export interface YaziOlcusu {
  parcalar: Parca[];
  genislik: number;
}

/**
 * The strokes of `metin` in mm, upper-cased the Turkish way (i -> İ), with cap
 * height `boy`. `y` is the top of the capitals; `x` is the text's left end, its
 * centre (`hiza` "orta") or its right end ("sag"). Unknown characters leave a gap.
 */
export function yaziParcalari(metin: string, x: number, y: number, boy: number, hiza: 'sol' | 'orta' | 'sag' = 'sol'): YaziOlcusu {
  const harfler = [...metin.toLocaleUpperCase('tr')];
  const birim = boy / 6;
  const ilerle = (h: string) => (DAR[h] ?? 1) * 5.6 * birim;
  const genislik = harfler.reduce((t, h) => t + ilerle(h), 0) - 1.6 * birim;
  let sol = hiza === 'sol' ? x : hiza === 'orta' ? x - genislik / 2 : x - genislik;
  const parcalar: Parca[] = [];
  for (const h of harfler) {
    const glif = GLIFLER[h];
    const kaydir = ((DAR[h] ?? 1) - 1) * 2.8 * birim; // centre narrow glyphs in their cell
    if (glif) {
      for (const c of glif) {
        for (let k = 1; k < c.length; k++) {
          parcalar.push({
            x0: sol + kaydir + c[k - 1][0] * birim, y0: y + c[k - 1][1] * birim,
            x1: sol + kaydir + c[k][0] * birim, y1: y + c[k][1] * birim,
          });
        }
      }
    }
    sol += ilerle(h);
  }
  return { parcalar, genislik };
}

// The printed-bubble matrix: which grid cells hold a printed bubble. The
// score threshold splits the cells' ring scores; the pattern filter removes
// text, lines and solid print that scored beside a block, since they lack the
// ring pattern of a bubble (a ring darker than both its inside and outside).
import { ortanca, yuzdelik } from '../okuma/sayilar.ts';

/** A cell of a matrix: row and column, from 0. */
export interface Hucre {
  r: number;
  c: number;
}

/**
 * The score threshold of printed bubbles: an Otsu split of a 64-bin
 * histogram, not below a quarter of the high scores (the 95th percentile).
 * Unbounded when no score is positive.
 */
export function puanEsigi(puanlar: readonly number[]): number {
  const n = puanlar.length;
  const p95 = yuzdelik(puanlar, 0.95);
  let tepe = 0;
  for (const p of puanlar) if (p > tepe) tepe = p;
  if (!(tepe > 0)) return Infinity;
  const kutu = new Float64Array(64);
  for (const p of puanlar) kutu[Math.min(63, Math.floor((p / tepe) * 64))]++;
  let toplamIndeks = 0;
  for (let i = 0; i < 64; i++) toplamIndeks += i * kutu[i];
  let w0 = 0;
  let s0 = 0;
  let en = -Infinity;
  let enKutu = 0;
  for (let i = 0; i < 64; i++) {
    w0 += kutu[i];
    s0 += i * kutu[i];
    if (w0 === 0 || w0 === n) continue;
    const m0 = s0 / w0;
    const m1 = (toplamIndeks - s0) / (n - w0);
    const ara = w0 * (n - w0) * (m0 - m1) ** 2;
    if (ara > en) {
      en = ara;
      enKutu = i;
    }
  }
  return Math.max(((enKutu + 1) / 64) * tepe, 0.25 * p95);
}

const KOMSULAR = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
] as const;

/** The 4-connected components of the true cells, each in the order of its depth-first walk. */
export function bilesenler(m: readonly (readonly boolean[])[]): Hucre[][] {
  const R = m.length;
  const gorulen = m.map((s) => s.map(() => false));
  const sonuc: Hucre[][] = [];
  for (let r = 0; r < R; r++) {
    for (let c = 0; c < m[r].length; c++) {
      if (!m[r][c] || gorulen[r][c]) continue;
      const bilesen: Hucre[] = [];
      const yigin: Hucre[] = [{ r, c }];
      gorulen[r][c] = true;
      while (yigin.length > 0) {
        const h = yigin.pop()!;
        bilesen.push(h);
        for (const [dr, dc] of KOMSULAR) {
          const rr = h.r + dr;
          const cc = h.c + dc;
          if (rr < 0 || rr >= R || cc < 0 || cc >= m[rr].length || !m[rr][cc] || gorulen[rr][cc]) continue;
          gorulen[rr][cc] = true;
          yigin.push({ r: rr, c: cc });
        }
      }
      sonuc.push(bilesen);
    }
  }
  return sonuc;
}

/** The bounding rows and columns of a set of cells. */
export function kutu(hs: readonly Hucre[]): { r0: number; r1: number; c0: number; c1: number } {
  let r0 = Infinity;
  let r1 = -Infinity;
  let c0 = Infinity;
  let c1 = -Infinity;
  for (const h of hs) {
    r0 = Math.min(r0, h.r);
    r1 = Math.max(r1, h.r);
    c0 = Math.min(c0, h.c);
    c1 = Math.max(c1, h.c);
  }
  return { r0, r1, c0, c1 };
}

/**
 * Peels lines off each component of the matrix, in place: for at most 20
 * passes, the lines that `cizgiler` gives for the remaining set are tested in
 * order, and a line's cells leave when `ayrik` says so (a line holding none
 * or all of the remaining set is skipped). When nothing remains, or the cells
 * of what remains that `sayilir` counts are pattern-less (median contrast
 * below `esik`), the whole set goes. With `parcalansin`, a set that the
 * removal of a line cuts apart goes on at once as separate parts, so that no
 * later line is judged across parts.
 */
function cizgiSoy(
  m: boolean[][],
  kontrast: readonly (readonly number[])[],
  esik: number,
  cizgiler: (k: ReturnType<typeof kutu>) => ((h: Hucre) => boolean)[],
  ayrik: (hucreler: readonly Hucre[], kalan: readonly Hucre[]) => boolean,
  sayilir: (h: Hucre) => boolean,
  parcalansin: boolean,
): void {
  const soy = (kume: Hucre[], ilkGecis: number): Hucre[] => {
    let kalan = kume;
    for (let gecis = ilkGecis; gecis < 20 && kalan.length > 0; gecis++) {
      let cikan = false;
      for (const cizgide of cizgiler(kutu(kalan))) {
        const hucreler = kalan.filter(cizgide);
        if (hucreler.length === 0 || hucreler.length === kalan.length) continue;
        if (ayrik(hucreler, kalan)) {
          kalan = kalan.filter((h) => !cizgide(h));
          cikan = true;
          if (parcalansin) {
            const parcalar = parcala(kalan);
            if (parcalar.length > 1) return parcalar.flatMap((p) => soy(p, gecis));
          }
        }
      }
      if (!cikan) break;
    }
    const sayilan = kalan.filter(sayilir);
    if (kalan.length === 0) return [];
    return sayilan.length > 0 && ortanca(sayilan.map((h) => kontrast[h.r][h.c])) < esik ? [] : kalan;
  };
  for (const bilesen of bilesenler(m)) {
    const kalanlar = new Set(soy(bilesen, 0));
    for (const h of bilesen) if (!kalanlar.has(h)) m[h.r][h.c] = false;
  }
}

/** The 4-connected parts of a set of cells. */
function parcala(hs: readonly Hucre[]): Hucre[][] {
  const yer = new Map(hs.map((h) => [`${h.r},${h.c}`, h]));
  const gorulen = new Set<Hucre>();
  const sonuc: Hucre[][] = [];
  for (const h of hs) {
    if (gorulen.has(h)) continue;
    const parca: Hucre[] = [];
    const yigin = [h];
    gorulen.add(h);
    while (yigin.length > 0) {
      const x = yigin.pop()!;
      parca.push(x);
      for (const [dr, dc] of KOMSULAR) {
        const y = yer.get(`${x.r + dr},${x.c + dc}`);
        if (y && !gorulen.has(y)) {
          gorulen.add(y);
          yigin.push(y);
        }
      }
    }
    sonuc.push(parca);
  }
  return sonuc;
}

/**
 * Removes, in place, pattern-less edges (top and bottom rows, leftmost and
 * rightmost columns, peeled for up to 20 passes) and wholly pattern-less
 * components from a boolean matrix; a set is pattern-less when the median
 * contrast of its cells is below `esik`.
 */
export function desensizleriAyikla(m: boolean[][], kontrast: readonly (readonly number[])[], esik: number): void {
  cizgiSoy(
    m,
    kontrast,
    esik,
    ({ r0, r1, c0, c1 }) => [
      // Rows are edges only of a set wider than one column, columns only of one taller than one row.
      ...(c1 > c0 ? [(h: Hucre) => h.r === r0, (h: Hucre) => h.r === r1] : []),
      ...(r1 > r0 ? [(h: Hucre) => h.c === c0, (h: Hucre) => h.c === c1] : []),
    ],
    (hs) => ortanca(hs.map((h) => kontrast[h.r][h.c])) < esik,
    () => true,
    false,
  );
}

/**
 * Removes, in place, rows and columns of a block that are unlike its
 * bubbles, inside it as well as at its edges, rows before columns: a line
 * whose median ring score is below 0.6 of the remaining set's, or whose mean
 * contrast is below `esik` over its cells that `sayilir` counts (marked
 * bubbles carry no ring pattern). A field title printed on the row between
 * two fields joins them into one block without being an edge of it; a box
 * line drawn beside a field, with the question numbers next to it, can pass
 * for a ring yet scores about half as much as the printed bubbles. A set cut
 * apart goes on as separate parts. An edge line that does not cover the same
 * columns (rows) as the line inward of it, a title printed right above a
 * block on a grid row, goes already when its mean contrast is below
 * `kismiEsik`: a row of bubbles covers the block's width.
 */
export function benzemezleriAyikla(
  m: boolean[][],
  kontrast: readonly (readonly number[])[],
  puanlar: readonly (readonly number[])[],
  esik: number,
  sayilir: (h: Hucre) => boolean = () => true,
  kismiEsik: number = esik,
): void {
  const ortancaPuan = (hs: readonly Hucre[]) => ortanca(hs.map((h) => puanlar[h.r][h.c]));
  const ortalamaKontrast = (hs: readonly Hucre[]) => hs.reduce((a, h) => a + kontrast[h.r][h.c], 0) / hs.length;
  cizgiSoy(
    m,
    kontrast,
    esik,
    ({ r0, r1, c0, c1 }) => {
      const satirlar: ((h: Hucre) => boolean)[] = [];
      const sutunlar: ((h: Hucre) => boolean)[] = [];
      if (c1 > c0) for (const r of [r0, r1, ...aralik(r0 + 1, r1 - 1)]) satirlar.push((h) => h.r === r);
      if (r1 > r0) for (const c of [c0, c1, ...aralik(c0 + 1, c1 - 1)]) sutunlar.push((h) => h.c === c);
      // Rows first: a title row that joins two blocks goes before their columns are judged.
      return [...satirlar, ...sutunlar];
    },
    (hs, kalan) => {
      const sayilan = hs.filter(sayilir);
      const sinir = kismiKenarMi(hs, kalan) ? Math.max(esik, kismiEsik) : esik;
      return ortancaPuan(hs) < 0.6 * ortancaPuan(kalan) || (sayilan.length > 0 && ortalamaKontrast(sayilan) < sinir);
    },
    sayilir,
    true,
  );
}

/**
 * True when the line `hs` (one row or one column of `kalan`) is an edge of
 * `kalan` whose cells do not lie across from those of the line inward of it.
 */
function kismiKenarMi(hs: readonly Hucre[], kalan: readonly Hucre[]): boolean {
  const { r0, r1, c0, c1 } = kutu(kalan);
  const satirda = hs.every((h) => h.r === hs[0].r);
  const konum = satirda ? hs[0].r : hs[0].c;
  const [bas, son] = satirda ? [r0, r1] : [c0, c1];
  if (bas === son || (konum !== bas && konum !== son)) return false;
  const ic = konum === bas ? bas + 1 : son - 1;
  const yer = (h: Hucre) => (satirda ? h.c : h.r);
  const kenardakiler = new Set(hs.map(yer));
  const icerdekiler = new Set(kalan.filter((h) => (satirda ? h.r : h.c) === ic).map(yer));
  return kenardakiler.size !== icerdekiler.size || [...kenardakiler].some((x) => !icerdekiler.has(x));
}

/** The whole numbers a..b (none when b < a). */
function aralik(a: number, b: number): number[] {
  return Array.from({ length: Math.max(0, b - a + 1) }, (_, i) => a + i);
}

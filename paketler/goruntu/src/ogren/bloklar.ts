// Blocks of printed bubbles: the bounding rectangles of neighbouring printed
// cells, split the way answer forms are laid out (columns of different
// heights, wide answer blocks of 5 or 4 options), and option fields printed
// with gaps between their bubbles.
import { bilesenler, kutu } from './matris.ts';
import type { Blok } from './tipler.ts';

type Matris = readonly (readonly boolean[])[];

/**
 * A component's rectangle (rows r0..r1, columns c0..c1) split into column
 * blocks: when the rectangle is not wholly true and every column holds one
 * unbroken run of true cells, neighbouring columns with the same run form one
 * block. Null unless that gives more than one block.
 */
export function sutunParcalari(m: Matris, r0: number, r1: number, c0: number, c1: number): Blok[] | null {
  const kosular: { bas: number; son: number }[] = [];
  let tamami = true;
  for (let c = c0; c <= c1; c++) {
    let bas = -1;
    let son = -1;
    let kopuk = false;
    for (let r = r0; r <= r1; r++) {
      if (!m[r][c]) {
        tamami = false;
        continue;
      }
      if (bas < 0) bas = r;
      else if (son !== r - 1) kopuk = true;
      son = r;
    }
    if (bas < 0 || kopuk) return null;
    kosular.push({ bas, son });
  }
  if (tamami) return null;
  const sonuc: Blok[] = [];
  for (let i = 0; i < kosular.length; ) {
    let j = i;
    while (j + 1 < kosular.length && kosular[j + 1].bas === kosular[i].bas && kosular[j + 1].son === kosular[i].son) j++;
    sonuc.push({ satir: kosular[i].bas + 1, sutun: c0 + i + 1, genislik: j - i + 1, yukseklik: kosular[i].son - kosular[i].bas + 1 });
    i = j + 1;
  }
  return sonuc.length > 1 ? sonuc : null;
}

/**
 * A wide answer block cut into blocks of 5 (or else 4) columns. Digit and
 * letter columns (10, 28 or 29 rows), narrow blocks (up to 6 columns) and
 * blocks under 3 rows stay whole, as does a width that is a multiple of neither.
 */
export function bol(b: Blok): Blok[] {
  const h = b.yukseklik;
  if (h === 10 || h === 28 || h === 29 || b.genislik <= 6 || h < 3) return [b];
  const parca = b.genislik % 5 === 0 ? 5 : b.genislik % 4 === 0 ? 4 : 0;
  if (parca === 0) return [b];
  return Array.from({ length: b.genislik / parca }, (_, i) => ({ ...b, sutun: b.sutun + i * parca, genislik: parca }));
}

/**
 * Option fields printed with gaps (a booklet field "A B C D"): the true cells
 * outside the given blocks, taken as runs of at least two at one step of 2 or
 * 3, first along rows, then down columns.
 */
export function aralikliSecenekler(m: Matris, bloklar: readonly Blok[]): Blok[] {
  const icinde = (r: number, c: number) =>
    bloklar.some((b) => r >= b.satir && r < b.satir + b.yukseklik && c >= b.sutun && c < b.sutun + b.genislik);
  const tekler: { satir: number; sutun: number }[] = [];
  m.forEach((s, r) => s.forEach((v, c) => v && !icinde(r + 1, c + 1) && tekler.push({ satir: r + 1, sutun: c + 1 })));
  const kullanildi = new Set<(typeof tekler)[number]>();
  const sonuc: Blok[] = [];
  for (const satirBoyunca of [true, false]) {
    const gruplar = new Map<number, (typeof tekler)[number][]>();
    for (const t of tekler) {
      if (kullanildi.has(t)) continue;
      const k = satirBoyunca ? t.satir : t.sutun;
      const g = gruplar.get(k);
      if (g) g.push(t);
      else gruplar.set(k, [t]);
    }
    for (const [k, grup] of gruplar) {
      const yer = (t: (typeof tekler)[number]) => (satirBoyunca ? t.sutun : t.satir);
      const sirali = [...grup].sort((a, b) => yer(a) - yer(b));
      for (let i = 0; i + 1 < sirali.length; ) {
        const adim = yer(sirali[i + 1]) - yer(sirali[i]);
        if (adim !== 2 && adim !== 3) {
          i++;
          continue;
        }
        let j = i + 1;
        while (j + 1 < sirali.length && yer(sirali[j + 1]) - yer(sirali[j]) === adim) j++;
        const ilk = yer(sirali[i]);
        const boy = yer(sirali[j]) - ilk + 1;
        sonuc.push(
          satirBoyunca
            ? { satir: k, sutun: ilk, genislik: boy, yukseklik: 1, adim }
            : { satir: ilk, sutun: k, genislik: 1, yukseklik: boy, adim },
        );
        for (let x = i; x <= j; x++) kullanildi.add(sirali[x]);
        i = j + 1;
      }
    }
  }
  return sonuc;
}

/**
 * The blocks of a boolean matrix (components and column parts of at least two cells), sorted by
 * top row, then left column; with `bolunsun`, split into column parts and
 * answer blocks, and joined by the spaced option fields.
 */
export function bloklar(m: Matris, bolunsun = true): Blok[] {
  const sonuc: Blok[] = [];
  const kutular = bilesenler(m).map(kutu);
  for (const { r0, r1, c0, c1 } of kutular) {
    if ((r1 - r0 + 1) * (c1 - c0 + 1) < 2) continue;
    const dikdortgen: Blok = { satir: r0 + 1, sutun: c0 + 1, genislik: c1 - c0 + 1, yukseklik: r1 - r0 + 1 };
    if (!bolunsun) {
      sonuc.push(dikdortgen);
      continue;
    }
    // A part of one cell is no block, as a component of one cell is not.
    for (const p of sutunParcalari(m, r0, r1, c0, c1) ?? [dikdortgen]) if (p.genislik * p.yukseklik >= 2) sonuc.push(...bol(p));
  }
  if (bolunsun) sonuc.push(...aralikliSecenekler(m, sonuc));
  return sonuc.map((b, i) => ({ b, i })).sort((x, y) => x.b.satir - y.b.satir || x.b.sutun - y.b.sutun || x.i - y.i).map((x) => x.b);
}

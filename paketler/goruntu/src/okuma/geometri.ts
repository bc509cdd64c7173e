// Layout geometry of a form definition in millimetres (x to the right, y down
// from the page's top-left corner), the rectified region record with its
// mm-to-pixel mapping, and the sampler of regions and paper maps.
import type { CevapAlani, FormAlani, FormTanimi, KodAlani, Nokta } from '@lunemo/api';
import { zamanlamaCercevesi } from '@lunemo/cekirdek';

/** One question of an answer field or one digit of a code field. */
export interface BaloncukGrubu {
  /** Question or digit number, counting up from `ilkNo` / `ilkHane` (default 1). */
  no: number;
  /** The value letters, one per bubble, in printed order. */
  degerler: string[];
  /** Bubble centres in mm, one per letter, same order. */
  merkezler: Nokta[];
}

/** A box in mm: left, top, right, bottom. */
export interface MmKutu {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A grey picture: 8-bit values row by row from the top, 255 = white. */
export interface GriGoruntu {
  genislik: number;
  yukseklik: number;
  veri: Uint8Array;
}

/**
 * A rectified piece of the form. Pixel (i, j) is centred on the form point
 * (x0 + (i + 0.5)/pmm, y0 + (j + 0.5)/pmm). The record owns its bytes.
 */
export interface Bolge extends GriGoruntu {
  x0: number;
  y0: number;
  pmm: number;
}

/**
 * The paper's brightness over the same mm box as its region, marks removed, at
 * low resolution: a grid laid out like a region record (cell (i, j) centred on
 * (x0 + (i + 0.5)/pmm, y0 + (j + 0.5)/pmm), with `pmm` cells per mm).
 */
export interface Zemin {
  genislik: number;
  yukseklik: number;
  veri: Float32Array;
  x0: number;
  y0: number;
  pmm: number;
}

/** Anything laid out on the form's mm grid that `ornekle` can read. */
export type Izgara = Bolge | Zemin;

function karakterler(metin: string): string[] {
  return Array.from(metin);
}

/**
 * Groups laid out on a grid: group i (question or digit) and value j sit at
 * x + i·grupAdimi, y + j·degerAdimi when `dikey` (groups run to the right,
 * values downward), else at x + j·degerAdimi, y + i·grupAdimi.
 */
function izgaraGruplari(
  x: number, y: number, harfler: string[], ilk: number, adet: number, dikey: boolean, grupAdimi: number, degerAdimi: number,
): BaloncukGrubu[] {
  const gruplar: BaloncukGrubu[] = [];
  for (let i = 0; i < adet; i++) {
    const merkezler = harfler.map((_, j) =>
      dikey ? { x: x + i * grupAdimi, y: y + j * degerAdimi } : { x: x + j * degerAdimi, y: y + i * grupAdimi },
    );
    gruplar.push({ no: ilk + i, degerler: harfler, merkezler });
  }
  return gruplar;
}

/** The groups of an answer field: one per question; `satirAraligi` steps between questions, `sutunAraligi` between options. */
export function cevapGruplari(a: CevapAlani): BaloncukGrubu[] {
  return izgaraGruplari(a.x, a.y, karakterler(a.secenekler), a.ilkNo ?? 1, a.soruSayisi, a.yon === 'dikey', a.satirAraligi, a.sutunAraligi);
}

/** The groups of a code field: one per digit; `haneAraligi` steps between digits, `degerAraligi` between values. */
export function kodGruplari(a: KodAlani): BaloncukGrubu[] {
  return izgaraGruplari(a.x, a.y, karakterler(a.degerler), a.ilkHane ?? 1, a.hane, a.yon === 'dikey', a.haneAraligi, a.degerAraligi);
}

/** The groups of one field, in order of `no`. */
export function alanGruplari(alan: FormAlani): BaloncukGrubu[] {
  return alan.tur === 'cevap' ? cevapGruplari(alan) : kodGruplari(alan);
}

/** The key under which a field's values are recorded: the subject of an answer field, the name of a code field. */
export function alanAdi(alan: FormAlani): string {
  return alan.tur === 'cevap' ? alan.ders : alan.ad;
}

/** The mm box around all bubble centres of the field, widened by `yaricap` mm on every side. */
export function alanKutusu(alan: FormAlani, yaricap: number): MmKutu {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const g of alanGruplari(alan))
    for (const m of g.merkezler) {
      if (m.x < x0) x0 = m.x;
      if (m.y < y0) y0 = m.y;
      if (m.x > x1) x1 = m.x;
      if (m.y > y1) y1 = m.y;
    }
  return { x0: x0 - yaricap, y0: y0 - yaricap, x1: x1 + yaricap, y1: y1 + yaricap };
}

/** The pixel position of a form point; pixel centres lie at whole numbers. */
export function piksele(b: Izgara, x: number, y: number): { x: number; y: number } {
  return { x: (x - b.x0) * b.pmm - 0.5, y: (y - b.y0) * b.pmm - 0.5 };
}

/**
 * The grey level of a region or paper map at a mm point: bilinear between the
 * four nearest samples; outside the grid the nearest edge sample stands.
 */
export function ornekle(b: Izgara, x: number, y: number): number {
  const W = b.genislik;
  const H = b.yukseklik;
  if (W <= 0 || H <= 0) return 255;
  let px = (x - b.x0) * b.pmm - 0.5;
  let py = (y - b.y0) * b.pmm - 0.5;
  if (!(px > 0)) px = 0; // also NaN
  else if (px > W - 1) px = W - 1;
  if (!(py > 0)) py = 0;
  else if (py > H - 1) py = H - 1;
  const i = Math.floor(px);
  const j = Math.floor(py);
  const fx = px - i;
  const fy = py - j;
  const i1 = i + 1 < W ? i + 1 : i;
  const j1 = j + 1 < H ? j + 1 : j;
  const v = b.veri;
  const ust = v[j * W + i] * (1 - fx) + v[j * W + i1] * fx;
  const alt = v[j1 * W + i] * (1 - fx) + v[j1 * W + i1] * fx;
  return ust * (1 - fy) + alt * fy;
}

/**
 * The four frame corners (top-left, top-right, bottom-right, bottom-left) that
 * timing-track forms use instead of the stored corner marks, taken from the
 * track and the fields so that a hand-edited `koseler` cannot disagree with them.
 * A timing-track form without its track has no frame: null.
 */
export function cerceve(tanim: FormTanimi): Nokta[] | null {
  if (!tanim.zamanlama) return null;
  return zamanlamaCercevesi(tanim.zamanlama, tanim.alanlar);
}

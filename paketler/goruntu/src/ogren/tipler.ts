// The records of layout learning: its options, its result with the measures in
// millimetres and the field proposals, and the intermediate records of the
// grid search. Everything but the options and the result stays inside the
// learning module.
import type { Nokta } from '@lunemo/api';

/** A page size in mm. */
export interface SayfaBoyutu {
  genislik: number;
  yukseklik: number;
}

/** Options of one learning; every field optional. */
export interface OgrenmeSecenekleri {
  /** The page size in mm; default 210 × 297 (A4). */
  sayfa?: SayfaBoyutu;
}

/** The proposed kind of a block of printed bubbles. */
export type AlanTuru = 'harf' | 'rakam' | 'cevap' | 'secenek' | 'bilinmiyor';

/** A block as found, 1-based: top row, left column and its size in cells. */
export interface GorselBlok {
  satir: number;
  sutun: number;
  genislik: number;
  yukseklik: number;
}

/** A block of a boolean matrix; `adim` only for a spaced option field (the distance between its bubbles). */
export interface Blok extends GorselBlok {
  adim?: number;
}

/** One proposed field. */
export interface AlanOnerisi {
  tur: AlanTuru;
  /** First and last form row, 1-based, inclusive (for a form seen upside down, rows count from the image bottom). */
  satirBas: number;
  satirSon: number;
  /** First and last form column, 1-based, inclusive, counted from the track. */
  sutunBas: number;
  sutunSon: number;
  /** "Y": values run along a row; "D": down a column. */
  yon: 'Y' | 'D';
  /** The value of each bubble position along `yon`, one character each; " " for a gap of a spaced option field. */
  degerler: string[];
  /** The block as found: rows from the image top, columns from the image left. */
  gorsel: GorselBlok;
}

/** The timing track as measured, in mm of the page as seen in the image. */
export interface OgrenilenZamanlama {
  kenar: 'sol' | 'sag';
  /** Mean x of the bar centres. */
  x: number;
  /** Bar length. */
  genislik: number;
  /** Bar thickness. */
  yukseklik: number;
  /** y of the topmost bar centre. */
  y: number;
  sayi: number;
}

/** The grid's measures in mm of the page as seen in the image, each rounded to 3 decimals. */
export interface OgrenilenOlcu {
  sayfa: SayfaBoyutu;
  /** Page position of the form's cell (1, 1). */
  izgaraX0: number;
  izgaraY0: number;
  satirAraligi: number;
  sutunAraligi: number;
  baloncukCapi: number;
  sutunYonu: 'soldanSaga' | 'sagdanSola';
  satirYonu: 'yukaridanAsagi' | 'asagidanYukari';
  zamanlama: OgrenilenZamanlama;
}

/** The grid in image pixels. */
export interface OgrenilenIzgara {
  /** The point of each row's line, from the image top down. */
  satirlar: Nokta[];
  /** The unit vector across the track, into the form. */
  u: Nokta;
  /**
   * The direction of each row's line, in the order of `satirlar`: a unit
   * vector, except on a sheet whose perspective was corrected, where its
   * length is the row's scale against `sutunAraligi` (cell c of row r lies at
   * satirlar[r] + (ilkSutun + c·sutunAraligi)·yonler[r] either way).
   */
  yonler: Nokta[];
  /** Column pitch (px). */
  sutunAraligi: number;
  /** Distance of the first column from the bar centre (px). */
  ilkSutun: number;
}

/** The learned layout of one scan. */
export interface OgrenmeSonucu {
  satirSayisi: number;
  sutunSayisi: number;
  /** The track lies on the right of the image: rows count from the image bottom, columns from the image right. */
  ters: boolean;
  olcu: OgrenilenOlcu;
  /** Printed bubbles, in form order: row 1 first, columns counted from the track. */
  baloncuk: boolean[][];
  /** Ring scores rounded to 1 decimal, in the order of `baloncuk`. */
  puan: number[][];
  /** Score threshold of printed bubbles, rounded to 1 decimal; unbounded when no score is positive. */
  esik: number;
  alanlar: AlanOnerisi[];
  izgara: OgrenilenIzgara;
  uyarilar: string[];
}

/** The ring measure at one point. */
export interface HalkaOlcusu {
  /** Ring score, at least 0. */
  puan: number;
  /** The bubble looks filled (marked) rather than empty. */
  dolu: boolean;
}

/** Column estimate from ring peaks: pitch and radius (px) and the sub-pixel peak positions. */
export interface TepeTahmini {
  aralik: number;
  yaricap: number;
  tepeler: number[];
  /** The row (index into the rows) each peak was found on. */
  tepeSatirlari: number[];
}

/** A column grid t = bas + n·aralik fitted to peaks, with the number of peaks used in the last pass. */
export interface IzgaraOturmasi {
  bas: number;
  aralik: number;
  uyan: number;
}

/** The columns of the grid: pitch, first column and bubble radius (px). */
export interface SutunIzgarasi {
  aralik: number;
  ilkSutun: number;
  yaricap: number;
  /** The ring peaks the pitch was estimated from (px along u, by row, then position) and their rows; absent when there were too few. */
  tepeler?: readonly number[];
  tepeSatirlari?: readonly number[];
  /** Where along u the peaks were sought (px from the bar centres). */
  basla: number;
  tEn: number;
}

/** One row's line: its point at t = 0 and its unit direction. */
export interface SatirCizgisi {
  p: Nokta;
  u: Nokta;
}

/** Page edges as signed distances (px) from a point along the page's x and y directions. */
export interface SayfaKenarlari {
  sol: number;
  sag: number;
  ust: number;
  alt: number;
}

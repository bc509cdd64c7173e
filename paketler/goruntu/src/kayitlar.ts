// The records that cross the engine's boundary when one sheet is read, and the
// one error kind that every alignment step raises. This file is part of the
// always-loaded engine, so a caller can recognise `HizalamaHatasi` without
// loading the reading module.
import type { Nokta, OkumaKaydi } from '@lunemo/api';

/** An image as the engine reads it: RGBA bytes, row by row from the top (alpha is ignored). */
export interface RgbaGoruntu {
  genislik: number;
  yukseklik: number;
  veri: Uint8Array | Uint8ClampedArray;
}

/** Options of one reading; every field optional. */
export interface OkumaSecenekleri {
  /** Copied into the record's `kaynak`; default "goruntu". */
  kaynak?: string;
  /** Copied into the record's `sira`; default 1. */
  sira?: number;
  /** Pixels per millimetre of the rectified bubble region; default 8, allowed 1 to 28. */
  pikselMm?: number;
  /** Four approximate corner positions in image pixels, any order; other lengths are ignored. */
  koseIpucu?: Nokta[];
}

/** Options with their defaults filled in; the corner hint only when it holds exactly four points. */
export interface TamSecenekler {
  kaynak: string;
  sira: number;
  pikselMm: number;
  koseIpucu: Nokta[] | undefined;
}

export const VARSAYILAN_KAYNAK = 'goruntu';
export const VARSAYILAN_SIRA = 1;
export const VARSAYILAN_PIKSEL_MM = 8;

/** Fills in the defaults of absent options. `pikselMm` is passed on as given; the reading checks its range. */
export function secenekleriTamamla(s?: OkumaSecenekleri | null): TamSecenekler {
  const ipucu = s?.koseIpucu;
  return {
    kaynak: s?.kaynak ?? VARSAYILAN_KAYNAK,
    sira: s?.sira ?? VARSAYILAN_SIRA,
    pikselMm: s?.pikselMm ?? VARSAYILAN_PIKSEL_MM,
    koseIpucu: Array.isArray(ipucu) && ipucu.length === 4 ? ipucu : undefined,
  };
}

/** Why a group is doubtful. */
export type SupheSebebi = 'cift' | 'zayif' | 'kararsiz' | 'okunamadi';

/** One doubtful group of a reading. */
export interface SupheliGrup {
  /** The field's key: the subject of an answer field, the name of a code field. */
  alan: string;
  /** The question or digit number. */
  soru: number;
  sebep: SupheSebebi;
  /** The group's fill values, each rounded to 2 decimals. */
  doluluklar: number[];
}

/** The result of reading one image. */
export interface FormOkumaSonucu {
  kayit: OkumaKaydi;
  qr: string | null;
  /** Mean bubble confidence, 0 to 1, rounded to 3 decimals; 0 without bubbles. */
  guven: number;
  supheliler: SupheliGrup[];
  /** Image points of the form's four corners (top-left, top-right, bottom-right, bottom-left), rounded to 1 decimal. */
  koseler: Nokta[];
}

/** The form cannot be found or aligned in the image. */
export class HizalamaHatasi extends Error {
  constructor(mesaj: string) {
    super(mesaj);
    this.name = 'HizalamaHatasi';
  }
}

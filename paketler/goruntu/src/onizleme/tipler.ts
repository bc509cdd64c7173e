// The records of live preview detection: what a caller may ask and what it
// gets back for one camera frame. Types only, so that the always-loaded entry
// can name them without loading the detection module.
import type { Nokta } from '@lunemo/api';

/** Options of one frame's detection; every field optional. */
export interface CanliAlgilamaSecenekleri {
  /**
   * Longest side, in pixels, of the grey copy the frame is analysed on; the
   * copy is only ever shrunk. Default 960 for a timing-track definition, 640
   * for a corner-mark one, 840 when no definition is given.
   */
  enUzunKenar?: number;
}

/** The one thing the user should change, or "hazir" when a photograph may be taken now. */
export type CanliIpucu = 'yaklas' | 'uzaklas' | 'karanlik' | 'parlama' | 'bulanik' | 'duzTut' | 'hazir' | 'formYok';

/** What one frame shows. Shares are rounded to 3 decimals, halves upward. */
export interface CanliAlgilamaSonucu {
  /**
   * The form's outline in full-frame pixels (pixel centres at whole numbers),
   * unrounded; null when no outline was found. From corner marks: the
   * definition's corners in its order; from a timing track: clockwise on
   * screen from the point with the smallest x + y.
   */
  koseler: Nokta[] | null;
  /** Share of the frame the outline covers; 0 without outline. */
  kapsama: number;
  /** Perspective skew of the outline, 0 to 1 (1: opposite sides in a ratio of 2 or more); 0 without outline. */
  egiklik: number;
  /** Sharpness of the inside, 0 to 1. */
  netlik: number;
  /** Median grey level of the inside, a whole number 0 to 255. */
  parlaklik: number;
  /** Share of bubbles glare makes unreadable, or where that is not measured the saturated share of the inside; 0 without outline. */
  parlama: number;
  /** Uneven light (a shadow) over the inside. */
  golge: boolean;
  ipucu: CanliIpucu;
}

/** Sharpness, brightness, saturation and shadow of an outline's inside, unrounded. */
export interface IcOlcumler {
  netlik: number;
  parlaklik: number;
  /** Saturated share 0 to 1; 0 when not measured. */
  parlama: number;
  golge: boolean;
}

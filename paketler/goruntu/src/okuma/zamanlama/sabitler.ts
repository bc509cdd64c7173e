// Constants shared by the timing-track search, the grid fit and the alignment.

/** The bar search runs on a copy reduced by a whole factor so that its long side stays below twice this (px). */
export const ARAMA_BOYU = 1600;
/** At most this many bars may be missing or extra at the ends of a sequence (cut edge, an extra mark). */
export const UC_TOLERANSI = 3;

/** Most bubbles used for the final score of a grid fit. */
export const INCE_BALONCUK = 500;
/** Directions sampled around each bubble, at angles 2π·(a + 0.5)/8. */
export const ACI_SAYISI = 8;
export const COS: readonly number[] = Array.from({ length: ACI_SAYISI }, (_, a) => Math.cos((2 * Math.PI * (a + 0.5)) / ACI_SAYISI));
export const SIN: readonly number[] = Array.from({ length: ACI_SAYISI }, (_, a) => Math.sin((2 * Math.PI * (a + 0.5)) / ACI_SAYISI));
/** Ring radii as multiples of the bubble radius; the darkest of the three counts per direction. */
export const HALKA_YARICAPLARI: readonly number[] = [0.92, 1, 1.08];
/** Radius of the outer (paper) sample, as a multiple of the bubble radius. */
export const DIS = 1.35;

/** Resolution of the score image (px per mm); it is reduced to it, never enlarged. */
export const PUAN_PMM = 4;
/** The best direction must score at least this share better than the best of the other direction. */
export const KAYDIRMA_FARKI = 0.04;
/** The ring fit of the bubbles at a field edge must be at least this share of the fit of all bubbles. */
export const KENAR_ORANI = 0.6;
/** The ring fit where a shifted grid spills outside the fields must stay below this share of the edge fit. */
export const BOS_ORANI = 0.75;
/** A best grid fit below this means the alignment is wrong. */
export const EN_AZ_UYUM = 0.05;

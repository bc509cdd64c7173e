// Small numeric helpers shared by the template scoring and ranking.

/**
 * Rounds to a multiple of 1/bolen, halves upward. The product is first
 * cleaned of binary noise (0.8725 * 1000 is 872.4999999999999), so that a
 * value that is a half in decimal rounds up as written.
 */
export function katinaYuvarla(x: number, bolen: number): number {
  return Math.round(Number((x * bolen).toPrecision(12))) / bolen;
}

/** The mean of the numbers; 0 for none. */
export function ortalama(sayilar: ArrayLike<number>): number {
  if (sayilar.length === 0) return 0;
  let t = 0;
  for (let i = 0; i < sayilar.length; i++) t += sayilar[i];
  return t / sayilar.length;
}

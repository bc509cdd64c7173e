// Number rules shared by the whole reading: rounding with halves going upward
// (toward positive infinity), and order statistics by plain index.

/**
 * The nearest whole number, halves upward: rnd(2.5) = 3, rnd(-2.5) = -2.
 * (`Math.round` rounds halves toward +∞ and, unlike floor(x + 0.5), never
 * loses the half in floating point.)
 */
export function rnd(x: number): number {
  return Math.round(x);
}

/** `v` rounded to `n` decimals, halves upward. */
export function yuvarla(v: number, n: number): number {
  const k = 10 ** n;
  return Math.round(v * k) / k;
}

/** Lists up to this long are ordered by insertion in one buffer kept for it, not copied and sorted. */
const KISA_LISTE = 16;
const kisaTampon = new Float64Array(KISA_LISTE);

/** The p-th percentile: the element at index min(n - 1, floor(p·n)) of the ascending order; 0 for no values. */
export function yuzdelik(degerler: ArrayLike<number>, p: number): number {
  const n = degerler.length;
  if (n === 0) return 0;
  const k = Math.min(n - 1, Math.floor(p * n));
  // The medians of a bubble's few siblings are taken by the ten thousand on a sheet: a short
  // list is ordered in place, without the copy and the sort call that would cost most of it.
  if (n <= KISA_LISTE) {
    const s = kisaTampon;
    let i = 0;
    for (; i < n; i++) {
      const v = degerler[i];
      if (v !== v) break; // NaN: left to the sort, which orders it last
      let j = i;
      for (; j > 0 && s[j - 1] > v; j--) s[j] = s[j - 1];
      s[j] = v;
    }
    if (i === n) return s[k];
  }
  return Float64Array.from(degerler).sort()[k];
}

/** The median: index floor(n/2) of the ascending order; 0 for no values. */
export function ortanca(degerler: ArrayLike<number>): number {
  return yuzdelik(degerler, 0.5);
}

/** `x` clamped to `alt` … `ust`. */
export function sinirla(x: number, alt: number, ust: number): number {
  return x < alt ? alt : x > ust ? ust : x;
}

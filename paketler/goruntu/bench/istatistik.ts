// Order statistics for the benchmarks' timing and error figures.

/** The value below which a share `p` (0..1) of the list lies; NaN for an empty list. */
export function yuzdelik(l: readonly number[], p: number): number {
  if (l.length === 0) return NaN;
  const s = [...l].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
}

/** The median (the upper one of an even list); NaN for an empty list. */
export const ortanca = (l: readonly number[]): number => yuzdelik(l, 0.5);

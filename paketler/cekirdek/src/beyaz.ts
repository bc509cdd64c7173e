// White space by code unit, exactly as the pattern class \s and String.trim
// know it (white space and line terminators), for scans that must not build a
// substring per line.

/** True when the UTF-16 code unit is white space. */
export function beyazMi(k: number): boolean {
  if (k <= 0x20) return k === 0x20 || (k >= 0x09 && k <= 0x0d);
  if (k < 0xa0) return false;
  return (
    k === 0xa0 ||
    k === 0x1680 ||
    (k >= 0x2000 && k <= 0x200a) ||
    k === 0x2028 ||
    k === 0x2029 ||
    k === 0x202f ||
    k === 0x205f ||
    k === 0x3000 ||
    k === 0xfeff
  );
}

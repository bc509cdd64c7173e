// Repair of reader-output text whose UTF-8 bytes were once read as IBM code
// page 437: every Turkish letter then shows as two glyphs (─░ for İ, ├╝ for ü).

/** The code page 437 glyphs of the bytes 0x80 to 0xFF, in byte order. */
export const CP437_UST =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

/** The glyphs of the bytes 0x80 to 0xBF: the continuation bytes of UTF-8. */
export const DEVAM = CP437_UST.slice(0, 64);

// Lead glyphs of the bytes 0xC3, 0xC4, 0xC5, with the code point block each
// starts ((lead - 0xC0) * 64).
const ONCUL: ReadonlyMap<string, number> = new Map([
  ['├', 0xc3],
  ['─', 0xc4],
  ['┼', 0xc5],
]);
const DEVAM_SIRA: ReadonlyMap<string, number> = new Map(Array.from(DEVAM, (c, i) => [c, i]));
const BOZUK_CIFT = new RegExp(`[├─┼][${DEVAM}]`, 'g');

/**
 * Replaces every lead glyph ├ ─ ┼ that is directly followed by a continuation
 * glyph with the letter the two bytes spell in UTF-8 (U+00C0 to U+017F),
 * scanning from the left without overlaps. Real box-drawing text, whose second
 * glyph is no continuation glyph, stays as it is.
 */
export function kodlamaBozulmasiniOnar(metin: string): string {
  if (!/[├─┼]/.test(metin)) return metin;
  return metin.replace(BOZUK_CIFT, (cift) => {
    const bas = ONCUL.get(cift[0]) as number;
    const devam = DEVAM_SIRA.get(cift[1]) as number;
    return String.fromCharCode((bas - 0xc0) * 64 + devam);
  });
}

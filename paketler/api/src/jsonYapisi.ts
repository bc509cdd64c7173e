// The bounds of a reply body's structure. Parsing JSON costs far more memory
// for lists and records than for their bytes: the 64 MiB that the body cap
// lets through, as 32 million nested lists or 21 million empty records, would
// hold gigabytes once parsed. No record of the service nests more than a few
// levels, and a body at the cap that is made of real records averages far more
// than 16 bytes to each list or record.

/** The deepest nesting of lists and records that a body is parsed with. */
export const EN_DERIN_ICICE = 512;
/** The most lists and records that a body is parsed with. */
export const EN_COK_KAP = 4_000_000;

/**
 * Whether a JSON text nests its lists and records deeper than `enDerin`, or
 * holds more than `enCok` of them; brackets inside its texts do not count.
 */
export function yapiSiniriniAsar(metin: string, enDerin = EN_DERIN_ICICE, enCok = EN_COK_KAP): boolean {
  let derinlik = 0;
  let kap = 0;
  for (let i = 0; i < metin.length; i++) {
    const c = metin.charCodeAt(i);
    if (c === 0x22) {
      // A text, up to its closing quote; an escaped character is skipped.
      for (i++; i < metin.length && metin.charCodeAt(i) !== 0x22; i++) if (metin.charCodeAt(i) === 0x5c) i++;
    } else if (c === 0x5b || c === 0x7b) {
      if (++derinlik > enDerin || ++kap > enCok) return true;
    } else if (c === 0x5d || c === 0x7d) {
      derinlik--;
    }
  }
  return false;
}

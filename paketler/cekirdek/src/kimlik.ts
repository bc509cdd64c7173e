// Canonical form of Turkish mobile numbers, as identity records store them.

/** Separators removed before a number is read: white space and - . ( ) / + */
export const AYIRICILAR = /[\s\-.()/+]/;

/**
 * The 10-digit mobile number ("5550000001") of a text such as "0555 000 00 01"
 * or "+90 555 000 00 01"; null for a landline, a foreign number or anything
 * that is not digits after the separators are removed.
 */
export function telefonKanonik(metin: string): string | null {
  let s = metin.split(AYIRICILAR).join('');
  if (!/^[0-9]+$/.test(s)) return null;
  if (s.startsWith('0090') && (s.length === 14 || (s.length === 15 && s[4] === '0'))) {
    s = s.slice(4);
  } else if (s.startsWith('90') && (s.length === 12 || (s.length === 13 && s[2] === '0'))) {
    s = s.slice(2);
  }
  if (s.length === 11 && s[0] === '0') s = s.slice(1);
  return s.length === 10 && s[0] === '5' ? s : null;
}

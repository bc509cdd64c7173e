// International form of Turkish phone numbers (landlines, mobiles, 0850 and
// 444 call-centre numbers).

/** Separators removed before a number is read: white space and - . ( ) / (a "+" stays). */
export const AYIRICILAR = /[\s\-.()/]/;

const CAGRI_MERKEZI = /^444[0-9]{4}$/;
const ULUSAL = /^(?:(?:\+90|0090|90)0?|0)?([2-58][0-9]{9})$/;

/**
 * "+90" and the 10-digit national number ("+903125551234"), a 444 number
 * unchanged ("4441234"), or null.
 */
export function telefonDuzelt(telefon: string): string | null {
  const s = telefon.split(AYIRICILAR).join('');
  if (CAGRI_MERKEZI.test(s)) return s;
  const m = ULUSAL.exec(s);
  return m ? '+90' + m[1] : null;
}

/** True when the text is a Turkish phone number that `telefonDuzelt` can write. */
export function telefonGecerli(telefon: string): boolean {
  return telefonDuzelt(telefon) !== null;
}

// The query text that operations append to a path.

/** A value that a query may carry; falsy values are left out. */
export type SorguDegeri = string | number | boolean | null | undefined;

/**
 * Builds a query text from named values in their order: entries whose value is
 * falsy (absent, null, "", 0, false, NaN) are left out; the rest are written
 * form-urlencoded (UTF-8, space as "+"). Yields "?..." or "" when none is kept.
 */
export function sorgu(p: Readonly<Record<string, SorguDegeri>>): string {
  const parametreler = new URLSearchParams();
  for (const [ad, deger] of Object.entries(p)) {
    if (deger) parametreler.append(ad, String(deger));
  }
  const metin = parametreler.toString();
  return metin ? `?${metin}` : '';
}

// Secrets never leave memory in clear: a text that came from the service (an
// error message, its detail) may quote the request it answers, bearer token
// included. Every such text passes through `sirlariGizle` before it is kept in
// a job, shown, notified or logged.

/** What stands in a text where a secret stood. */
export const GIZLI_YER_TUTUCU = '***';

/** Below this depth a detail is not walked further; its deeper texts are dropped. */
const EN_COK_DERINLIK = 32;

/**
 * The forms in which a secret may stand in a text: as it is, escaped for JSON
 * (a body quoted inside another) and percent-encoded (quoted in an address).
 * The longest first, so that a form that holds another goes whole.
 */
function bicimler(sirlar: readonly (string | null | undefined)[]): string[] {
  const kume = new Set<string>();
  for (const s of sirlar) {
    if (typeof s !== 'string' || s === '') continue;
    kume.add(s);
    kume.add(JSON.stringify(s).slice(1, -1));
    kume.add(encodeURIComponent(s));
  }
  return [...kume].sort((a, b) => b.length - a.length);
}

function metniGizle(metin: string, bicim: readonly string[]): string {
  let sonuc = metin;
  for (const b of bicim) if (sonuc.includes(b)) sonuc = sonuc.replaceAll(b, GIZLI_YER_TUTUCU);
  return sonuc;
}

function degeriGizle(deger: unknown, bicim: readonly string[], derinlik: number): unknown {
  if (typeof deger === 'string') return metniGizle(deger, bicim);
  if (typeof deger !== 'object' || deger === null) return deger;
  if (derinlik >= EN_COK_DERINLIK) return undefined;
  if (Array.isArray(deger)) return deger.map((d) => degeriGizle(d, bicim, derinlik + 1));
  // Only records and lists come from a reply body; anything else (a transport
  // failure kept as detail) holds no text of the service.
  const proto: unknown = Object.getPrototypeOf(deger);
  if (proto !== Object.prototype && proto !== null) return deger;
  // Built with fromEntries, so that a key such as "__proto__" stays an own entry.
  return Object.fromEntries(
    Object.entries(deger).map(([k, v]) => [metniGizle(k, bicim), degeriGizle(v, bicim, derinlik + 1)]),
  );
}

/**
 * `deger` with every occurrence of each secret replaced by "***": a text
 * directly, or every text inside a detail made of records and lists (keys
 * included). Empty and missing secrets are skipped; numbers, booleans and the
 * like come back as they are.
 */
export function sirlariGizle<T>(deger: T, sirlar: readonly (string | null | undefined)[]): T {
  const bicim = bicimler(sirlar);
  if (bicim.length === 0) return deger;
  return degeriGizle(deger, bicim, 0) as T;
}

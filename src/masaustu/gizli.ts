// Secrets never leave memory in clear: a text that came from the service (an
// error message, its detail, a name it serves) may quote the request it
// answers, bearer token included. Every such text passes through
// `sirlariGizle` before it is kept in a job, shown, notified or logged.

/** What stands in a text where a secret stood. */
export const GIZLI_YER_TUTUCU = '***';

/** Below this depth a detail is not walked further; its deeper texts are dropped. */
const EN_COK_DERINLIK = 32;

/**
 * Base64 pieces shorter than this are not looked for: a secret that short
 * gives pieces that ordinary base64 text holds by chance.
 */
const EN_KISA_BASE64 = 8;

const duzenliKacis = (t: string): string => t.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** Hexadecimal digits of `n`, in either letter case. */
function onaltilik(n: number, hane: number): string {
  return [...n.toString(16).padStart(hane, '0')].map((h) => (/[a-f]/.test(h) ? `[${h}${h.toUpperCase()}]` : h)).join('');
}

/** The control characters that JSON writes by a letter. */
const KISA_KACISLAR: Readonly<Record<string, string>> = { '\n': 'n', '\r': 'r', '\t': 't', '\b': 'b', '\f': 'f' };

/**
 * The ways one character of a secret may stand in a text that quotes it: as
 * it is; percent-encoded, in either letter case, also twice (an address
 * quoted in an address); escaped with a backslash, as JSON and script
 * encoders write a quote, a backslash or a slash; or by its code ("\u002f",
 * "\x2f"). A secret quoted by any encoder is so matched whichever characters
 * it chose to escape.
 */
function karakterDeseni(c: string): string {
  const yuzde = [...Buffer.from(c, 'utf8')].map((b) => `%(?:25)?${onaltilik(b, 2)}`).join('');
  const birimler = Array.from({ length: c.length }, (_, i) => c.charCodeAt(i));
  const kod = birimler.map((b) => `\\\\u${onaltilik(b, 4)}`).join('');
  // The escapes first: an escaped backslash is taken whole, not as a backslash and the rest.
  const yollar = [kod, yuzde];
  if (birimler[0] < 0x80) yollar.push(`\\\\x${onaltilik(birimler[0], 2)}`);
  const kisa = KISA_KACISLAR[c];
  if (kisa) yollar.push(`\\\\${kisa}`);
  // Letters and digits are never escaped this way; "\n" is a line break, not an "n".
  if (!/^[\p{L}\p{N}]$/u.test(c)) yollar.push(`\\\\${duzenliKacis(c)}`);
  yollar.push(duzenliKacis(c));
  return `(?:${yollar.join('|')})`;
}

/**
 * The runs of base64 text, in the standard and the address-safe alphabet,
 * that the secret's bytes alone decide wherever the secret stands in the
 * encoded text: one per alignment, without the characters at either end that
 * also carry bits of its neighbours.
 */
function base64Parcalari(sir: string): string[] {
  const bayt = Buffer.from(sir, 'utf8');
  const parcalar: string[] = [];
  for (const [onek, atla] of [[0, 0], [1, 2], [2, 3]] as const) {
    const tam = Buffer.concat([Buffer.alloc(onek), bayt]);
    const kodlu = tam.toString('base64').replace(/=+$/, '');
    const parca = kodlu.slice(atla, tam.length % 3 === 0 ? kodlu.length : kodlu.length - 1);
    if (parca.length < EN_KISA_BASE64) continue;
    parcalar.push(parca, parca.replaceAll('+', '-').replaceAll('/', '_'));
  }
  return parcalar;
}

/** The pattern of a set of secrets, and the fewest characters any of its forms takes. */
interface Desen {
  d: RegExp;
  enKisa: number;
}

/** Patterns made lately, by their secrets: a list of names is masked with the same secrets name after name. */
const desenler = new Map<string, Desen>();
const EN_COK_DESEN = 8;

/**
 * One pattern for every form of every secret, the longest secrets first, so
 * that a secret that holds another goes whole; null without any secret.
 */
function desen(sirlar: readonly (string | null | undefined)[]): Desen | null {
  const tekil = [...new Set(sirlar.filter((s): s is string => typeof s === 'string' && s !== ''))];
  if (tekil.length === 0) return null;
  tekil.sort((a, b) => b.length - a.length || (a < b ? -1 : 1));
  const anahtar = JSON.stringify(tekil);
  let d = desenler.get(anahtar);
  if (!d) {
    const yollar = tekil.map((s) => [...s].map(karakterDeseni).join(''));
    let enKisa = Math.min(...tekil.map((s) => s.length));
    for (const s of tekil) {
      const parcalar = base64Parcalari(s);
      yollar.push(...parcalar.map(duzenliKacis));
      enKisa = Math.min(enKisa, ...parcalar.map((p) => p.length));
    }
    d = { d: new RegExp(yollar.join('|'), 'g'), enKisa };
    if (desenler.size >= EN_COK_DESEN) desenler.delete(desenler.keys().next().value!);
    desenler.set(anahtar, d);
  }
  return d;
}

/** The text with every match replaced; a text too short for any form comes back as it is. */
function metniGizle(metin: string, d: Desen): string {
  return metin.length < d.enKisa ? metin : metin.replace(d.d, GIZLI_YER_TUTUCU);
}

function degeriGizle(deger: unknown, d: Desen, derinlik: number): unknown {
  if (typeof deger === 'string') return metniGizle(deger, d);
  if (typeof deger !== 'object' || deger === null) return deger;
  if (derinlik >= EN_COK_DERINLIK) return undefined;
  if (Array.isArray(deger)) return deger.map((x) => degeriGizle(x, d, derinlik + 1));
  // Only records and lists come from a reply body; anything else (a transport
  // failure kept as detail) holds no text of the service.
  const proto: unknown = Object.getPrototypeOf(deger);
  if (proto !== Object.prototype && proto !== null) return deger;
  // Built with fromEntries, so that a key such as "__proto__" stays an own entry.
  return Object.fromEntries(
    Object.entries(deger).map(([k, v]) => [metniGizle(k, d), degeriGizle(v, d, derinlik + 1)]),
  );
}

/**
 * `deger` with every occurrence of each secret replaced by "***": a text
 * directly, or every text inside a detail made of records and lists (keys
 * included). A secret is found as written, quoted by an encoder (escaped or
 * percent-encoded) and inside base64 text. Empty and missing secrets are
 * skipped; numbers, booleans and the like come back as they are.
 */
export function sirlariGizle<T>(deger: T, sirlar: readonly (string | null | undefined)[]): T {
  const d = desen(sirlar);
  if (d === null) return deger;
  return degeriGizle(deger, d, 0) as T;
}

/** The secrets that each holder (a service client) knows at the moment of asking. */
const sirKaynaklari = new WeakMap<object, () => readonly (string | null | undefined)[]>();

/** Names the secrets of `sahip`, read anew at every `hizmetMetni` of it. */
export function sirKaynagi(sahip: object, sirlar: () => readonly (string | null | undefined)[]): void {
  sirKaynaklari.set(sahip, sirlar);
}

/**
 * A text that a successful reply of `sahip` served (an institution, exam or
 * template name) as the program may keep or show it: every secret that
 * `sahip` knows masked. A holder without secrets gives the text as it is.
 */
export function hizmetMetni(sahip: object, metin: string): string {
  const sirlar = sirKaynaklari.get(sahip);
  return sirlar ? sirlariGizle(metin, sirlar()) : metin;
}

// The service client of the application core: the HTTP function with its time
// limit per request, and the client made on it. The client is the one door
// through which the service's texts come in: a failed call's message and
// detail leave it with the tokens masked; the names it serves are masked by
// `hizmetMetni` (with the tokens it names here) where they are kept or shown.
import { ApiHatasi, ApiIstemcisi, YENI_TOKEN_BASLIGI, istemciMetniMi, type HttpFn } from '@lunemo/api';
import { sirKaynagi, sirlariGizle } from './gizli.ts';
import type { UygulamaFetch } from './uygulama-tipler.ts';

export const VARSAYILAN_ZAMAN_ASIMI_MS = 120_000;
/** The time limit of a sign-in: a person waits for it in front of the window. */
export const GIRIS_ZAMAN_ASIMI_MS = 30_000;

/** How many of the tokens last sent or offered a client keeps for masking. */
const BILINEN_TOKEN_SAYISI = 4;

/**
 * The HTTP function with a time-out signal of `ms` on every call, in place of
 * any signal the caller gave: a connection that does not answer cannot hold
 * the one-at-a-time queue for long. The limit covers the head and the body.
 * With `iptal`, a call also ends when that signal does.
 */
export function zamanAsimliFetch(fn: UygulamaFetch | undefined, ms: number, iptal?: AbortSignal): HttpFn {
  const temel: UygulamaFetch = fn ?? ((adres, istek) => globalThis.fetch(adres, istek));
  return (adres, istek) => {
    const sure = AbortSignal.timeout(ms);
    return temel(adres, { ...istek, signal: iptal ? AbortSignal.any([sure, iptal]) : sure });
  };
}

/**
 * The service's failure with the secrets masked in its message and detail;
 * any other failure as it is. A message that the client wrote itself holds no
 * secret and stays whole, also when a very short token happens to be a piece
 * of its words.
 */
function hizmetHatasiniGizle(e: unknown, sirlar: readonly (string | null | undefined)[]): unknown {
  if (!(e instanceof ApiHatasi)) return e;
  const mesaj = istemciMetniMi(e.durum, e.message) ? e.message : sirlariGizle(e.message, sirlar);
  return new ApiHatasi(e.durum, mesaj, sirlariGizle(e.ayrinti, sirlar));
}

/**
 * A plain client on the address with the token (none for a sign-in) and the
 * HTTP function. A service that echoes the request may quote its bearer token
 * in an error text: every failure of a call leaves the client with the token
 * it was sent with, the current one, and those sent or offered (in
 * "x-yeni-token", also on a reply that failed) just before, masked.
 */
export function istemciYap(taban: string, token: string | null, fetch: HttpFn): ApiIstemcisi {
  const bilinenler: string[] = [];
  const tani = (t: string | null) => {
    if (!t) return;
    const i = bilinenler.indexOf(t);
    if (i >= 0) bilinenler.splice(i, 1);
    bilinenler.push(t);
    if (bilinenler.length > BILINEN_TOKEN_SAYISI) bilinenler.shift();
  };
  const izleyen: HttpFn = async (adres, istek) => {
    const yanit = await fetch(adres, istek);
    tani(yanit.headers.get(YENI_TOKEN_BASLIGI));
    return yanit;
  };
  const istemci = new ApiIstemcisi({ taban, token, fetch: izleyen });
  const asil = istemci.istek.bind(istemci);
  const istek: ApiIstemcisi['istek'] = async (yontem, yol, sema, govde) => {
    // Read as the client reads it, at once, before anything else can change it.
    const gonderilen = istemci.token;
    tani(gonderilen);
    try {
      return await asil(yontem, yol, sema, govde);
    } catch (e) {
      throw hizmetHatasiniGizle(e, [gonderilen, istemci.token, ...bilinenler]);
    }
  };
  // Every operation of the client calls `this.istek`: this one stands in front of the prototype's.
  Object.defineProperty(istemci, 'istek', { value: istek, configurable: true, writable: false, enumerable: false });
  sirKaynagi(istemci, () => [istemci.token, ...bilinenler]);
  return istemci;
}

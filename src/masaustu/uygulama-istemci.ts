// The service client of the application core: the HTTP function with its time
// limit per request, and the client made on it. The client is the one door
// through which the service's texts come in: a failed call's message and
// detail leave it with the tokens masked.
import { ApiHatasi, ApiIstemcisi, type HttpFn } from '@lunemo/api';
import { sirlariGizle } from './gizli.ts';
import type { UygulamaFetch } from './uygulama-tipler.ts';

export const VARSAYILAN_ZAMAN_ASIMI_MS = 120_000;
/** The time limit of a sign-in: a person waits for it in front of the window. */
export const GIRIS_ZAMAN_ASIMI_MS = 30_000;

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

/** The service's failure with the secrets masked in its message and detail; any other failure as it is. */
function hizmetHatasiniGizle(e: unknown, sirlar: readonly (string | null | undefined)[]): unknown {
  if (!(e instanceof ApiHatasi)) return e;
  return new ApiHatasi(e.durum, sirlariGizle(e.message, sirlar), sirlariGizle(e.ayrinti, sirlar));
}

/**
 * A plain client on the address with the token (none for a sign-in) and the
 * HTTP function. A service that echoes the request may quote its bearer token
 * in an error text: every failure of a call leaves the client with the token
 * it was sent with, the current one and the one sent before masked.
 */
export function istemciYap(taban: string, token: string | null, fetch: HttpFn): ApiIstemcisi {
  const istemci = new ApiIstemcisi({ taban, token, fetch });
  const asil = istemci.istek.bind(istemci);
  let oncekiGonderilen: string | null = null;
  const istek: ApiIstemcisi['istek'] = async (yontem, yol, sema, govde) => {
    // Read as the client reads it, at once, before anything else can change it.
    const gonderilen = istemci.token;
    try {
      return await asil(yontem, yol, sema, govde);
    } catch (e) {
      throw hizmetHatasiniGizle(e, [gonderilen, istemci.token, oncekiGonderilen]);
    } finally {
      if (gonderilen) oncekiGonderilen = gonderilen;
    }
  };
  // Every operation of the client calls `this.istek`: this one stands in front of the prototype's.
  Object.defineProperty(istemci, 'istek', { value: istek, configurable: true, writable: false, enumerable: false });
  return istemci;
}

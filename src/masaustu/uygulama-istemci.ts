// The service client of the application core: the HTTP function with its time
// limit per request, and the client made on it.
import { ApiIstemcisi, type HttpFn } from '@lunemo/api';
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

/** A plain client on the address with the token (none for a sign-in) and the HTTP function. */
export function istemciYap(taban: string, token: string | null, fetch: HttpFn): ApiIstemcisi {
  return new ApiIstemcisi({ taban, token, fetch });
}

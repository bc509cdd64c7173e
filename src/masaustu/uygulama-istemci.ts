// The service client of the application core: the HTTP function with its time
// limit per request, and the client made on it.
import { ApiIstemcisi, type HttpFn } from '@lunemo/api';
import type { UygulamaFetch } from './uygulama-tipler.ts';

export const VARSAYILAN_ZAMAN_ASIMI_MS = 120_000;

/**
 * The HTTP function with a time-out signal of `ms` on every call, in place of
 * any signal the caller gave: a connection that does not answer cannot hold
 * the one-at-a-time queue for long. The limit covers the head and the body.
 */
export function zamanAsimliFetch(fn: UygulamaFetch | undefined, ms: number): HttpFn {
  const temel: UygulamaFetch = fn ?? ((adres, istek) => globalThis.fetch(adres, istek));
  return (adres, istek) => temel(adres, { ...istek, signal: AbortSignal.timeout(ms) });
}

/** A plain client on the address with the token (none for a sign-in) and the HTTP function. */
export function istemciYap(taban: string, token: string | null, fetch: HttpFn): ApiIstemcisi {
  return new ApiIstemcisi({ taban, token, fetch });
}

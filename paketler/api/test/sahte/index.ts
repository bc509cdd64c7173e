/**
 * A fake of the platform's HTTP service for tests (`@lunemo/api/sahte`).
 *
 * It listens on 127.0.0.1 with a port of the system's choosing and serves what
 * the desktop reader calls, with records shaped as the service sends them:
 *
 * - POST /api/oturum/giris: sign-in of the seeded accounts (`TOHUM`), giving a
 *   `GirisYaniti`: a bearer token and the whole `Kullanici` record;
 * - GET  /api/kurumlar (query arsiv=1 adds archived ones), /api/kurumlar/{id}:
 *   whole `Kurum` records within the account's scope;
 * - GET  /api/sinavlar, /api/sinavlar/{id}, /api/cikti-sablonlari[/{id}],
 *   /api/form-sablonlari[/{id}];
 * - POST /api/sinavlar/{id}/yuklemeler (multipart: kurumId, optional
 *   ciktiSablonuId, dosya) and POST /api/sinavlar/{id}/okumalar (JSON): both
 *   uploads, stored row by row; an upload whose every row was stored before
 *   gets 409 with the service's duplicate detail, a foreign institution 403.
 *
 * Every route but sign-in wants "authorization: Bearer <token>" and answers
 * 401 without a valid one. With `tokenYenile` on, each successful signed-in
 * reply carries a replacement token in "x-yeni-token" (old tokens stay valid).
 *
 * Tests steer it with:
 * - `ariza(a, eslesme)`: a fault for matching requests: an HTML page with any
 *   status, an empty 204, a delay before the head, a reply cut off (or left
 *   hanging) after its head, a dropped connection, a 401, a 403 with or
 *   without the service's `hata`, a large body streamed with or without its
 *   length declared, a redirect to another address, an error that echoes the
 *   request's authorization header and a given text;
 * - `yanitKoy(y, eslesme)`: a canned reply for any route (JSON or raw text);
 * - `veri`: the seeded data (fresh per server), changeable at any time;
 * - `tokenVer(eposta)`, `oturumlariKapat()`: tokens without a sign-in, and
 *   expiring them all;
 * - `istekler` / `istekleri(yol)`: the log of what arrived: method, wire path,
 *   query, headers, raw text, parsed JSON body and multipart parts in order;
 * - `yuklemeler.yuklemeler`: the uploads stored so far.
 *
 * Usage:
 *
 *     const sunucu = await sahteSunucuBaslat();
 *     after(() => sunucu.kapat());
 *     const istemci = new ApiIstemcisi({ taban: sunucu.adres, token: sunucu.tokenVer(TOHUM.kurumKullanicisi.eposta) });
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpFn } from '../../src/index.ts';
import { SahteSunucu, type SahteSunucuSecenekleri } from './sunucu.ts';

export { SahteSunucu, type AlinanIstek, type Ariza, type Eslesme, type HazirYanit, type SahteSunucuSecenekleri } from './sunucu.ts';
export { TOHUM, tohumVeri, datSatiri, type SahteVeri, type SahteKullanici, type SahteKurum } from './veri.ts';
export type { Parca } from './cokParcali.ts';
export type { SahteYukleme } from './yuklemeler.ts';

/** Starts a fake service; close it with `kapat()`. */
export function sahteSunucuBaslat(s?: SahteSunucuSecenekleri): Promise<SahteSunucu> {
  return new SahteSunucu(s).baslat();
}

/** A bare server that stands for another host, such as a redirect target: it records what reaches it. */
export interface BaskaSunucu {
  /** "http://127.0.0.1:<port>". */
  adres: string;
  /** Method and path of every request received, oldest first. */
  readonly gelenler: string[];
  kapat(): Promise<void>;
}

/** Starts a bare server on 127.0.0.1 that answers every request with "{}" and records it. */
export async function baskaSunucuBaslat(): Promise<BaskaSunucu> {
  const gelenler: string[] = [];
  const sunucu = createServer((req, res) => {
    gelenler.push(`${req.method} ${req.url}`);
    res.end('{}');
  });
  await new Promise<void>((tamam) => sunucu.listen(0, '127.0.0.1', () => tamam()));
  return {
    adres: `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}`,
    gelenler,
    async kapat() {
      sunucu.closeAllConnections();
      await new Promise<void>((tamam) => sunucu.close(() => tamam()));
    },
  };
}

/**
 * The global fetch with a time limit per request, as the desktop reader hands
 * it to the client: the limit covers the head and the reading of the body.
 */
export function zamanAsimliFetch(ms: number): HttpFn {
  return (adres, istek) => globalThis.fetch(adres, { ...istek, signal: AbortSignal.timeout(ms) });
}

// The one client of the platform's HTTP service: the request core that every
// operation goes through, and the replacement-token rule.
import type { z } from 'zod';
import { govdeOku, govdeyiBirak, type GovdeAkisi, type OkunanGovde } from './govdeOku.ts';
import { ApiHatasi, BICIMSIZ_YANIT, COK_BUYUK_YANIT, ULASILAMADI, sunucuHatasiMesaji, yonlendirmeMesaji } from './hata.ts';
import type { IstekCekirdegi, IstekGovdesi, Yontem } from './istekCekirdegi.ts';
import { HataYanitiSemasi } from './kayitlar/ortak.ts';
import { yanitDenetle } from './yanitDenetle.ts';
import { yapiSiniriniAsar } from './jsonYapisi.ts';
import { katilimIslemleri } from './islemler/katilim.ts';
import { kullaniciIslemleri } from './islemler/kullanicilar.ts';
import { kurulusIslemleri } from './islemler/kuruluslar.ts';
import { mobilIslemleri } from './islemler/mobil.ts';
import { ogrenciHesapIslemleri } from './islemler/ogrenciHesap.ts';
import { ogrenciIslemleri } from './islemler/ogrenciler.ts';
import { oturumIslemleri } from './islemler/oturum.ts';
import { sablonIslemleri } from './islemler/sablonlar.ts';
import { sinavIslemleri } from './islemler/sinavlar.ts';
import { sonucIslemleri } from './islemler/sonuclar.ts';
import { talepIslemleri } from './islemler/talepler.ts';
import { turHavuzuIslemleri } from './islemler/turHavuzlari.ts';
import { yuklemeIslemleri } from './islemler/yuklemeler.ts';

/** The reply header that carries a replacement token. */
export const YENI_TOKEN_BASLIGI = 'x-yeni-token';

/**
 * One request handed to the transport. `body` is JSON text or a multipart form;
 * the transport encodes a form itself and sets its content type with the boundary.
 * `redirect` is always "manual": a redirect comes back as the 3xx reply it is,
 * and the request (its body and token included) never goes to another address.
 */
export interface HttpIstegi {
  method: Yontem;
  headers: Record<string, string>;
  body?: string | FormData;
  redirect: 'manual';
}

/** What the client reads of a transport's response (a subset of fetch's `Response`). */
export interface HttpYaniti {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(ad: string): string | null };
  /**
   * The body as a byte stream, null when there is none; read up to the
   * client's cap. Reading it may fail on its own after the head has arrived.
   */
  readonly body: GovdeAkisi;
}

/**
 * The transport: sends one request to a full address. Node's global `fetch`
 * fits; an owner wraps it to give each request its time limit.
 */
export type HttpFn = (adres: string, istek: HttpIstegi) => Promise<HttpYaniti>;

export interface ApiIstemcisiSecenekleri {
  /** Base address of the service; trailing slashes are cut. */
  taban: string;
  /** Initial bearer token; absent means none. */
  token?: string | null;
  /** The transport; absent means the global `fetch`, looked up at each call. */
  fetch?: HttpFn;
}

// The operations live in groups under islemler/; each is one call of `istek`
// and is put on the client's prototype below.
type Islemler = typeof ogrenciIslemleri &
  typeof turHavuzuIslemleri &
  typeof sinavIslemleri &
  typeof yuklemeIslemleri &
  typeof sonucIslemleri &
  typeof sablonIslemleri &
  typeof oturumIslemleri &
  typeof talepIslemleri &
  typeof kullaniciIslemleri &
  typeof kurulusIslemleri &
  typeof katilimIslemleri &
  typeof mobilIslemleri &
  typeof ogrenciHesapIslemleri;

const platformFetch: HttpFn = (adres, istek) => globalThis.fetch(adres, istek);

// Declaration merging gives the class the operations' types.
export interface ApiIstemcisi extends Islemler {}

export class ApiIstemcisi implements IstekCekirdegi {
  readonly taban: string;
  readonly fetchFn: HttpFn;
  /**
   * The bearer token. Every read and write goes through this property, so an
   * owner may replace it with a getter and setter pair (for example to store a
   * replacement token at once) with `Object.defineProperty`.
   */
  token: string | null;

  constructor(secenekler: ApiIstemcisiSecenekleri) {
    this.taban = secenekler.taban.replace(/\/+$/, '');
    this.fetchFn = secenekler.fetch ?? platformFetch;
    this.token = secenekler.token ?? null;
  }

  async istek<S extends z.ZodType>(yontem: Yontem, yol: string, sema: S, govde?: IstekGovdesi): Promise<z.output<S>> {
    // 1. Headers; the token is read once and remembered as the one sent. A
    // token that cannot stand in a header counts as none.
    const okunan = this.token;
    const gonderilenToken = gonderilebilir(okunan) ? okunan : null;
    const headers: Record<string, string> = { accept: 'application/json' };
    if (gonderilenToken) headers.authorization = `Bearer ${gonderilenToken}`;

    // 2. Body: a form goes as it is; anything else present goes as JSON.
    const istek: HttpIstegi = { method: yontem, headers, redirect: 'manual' };
    if (govde instanceof FormData) {
      istek.body = govde;
    } else if (govde !== undefined) {
      istek.body = JSON.stringify(govde);
      headers['content-type'] = 'application/json';
    }

    // 3. Send. No reply at all is status 0.
    let yanit: HttpYaniti;
    try {
      yanit = await this.fetchFn(this.taban + yol, istek);
    } catch (e) {
      throw new ApiHatasi(0, ULASILAMADI, e);
    }

    // A redirect is a failure of its own: the address the user gave is not the
    // service's. Its body is not read.
    const { status } = yanit;
    if (status >= 300 && status <= 399) {
      govdeyiBirak(yanit.body);
      const konum = yanit.headers.get('location');
      throw new ApiHatasi(status, yonlendirmeMesaji(status), konum === null ? undefined : { konum });
    }
    const basarili = status >= 200 && status <= 299;

    // 4. Read the body, at most up to the cap. For a 2xx head a failure here is
    // passed on unwrapped: the service may have done what was asked. An error
    // status decides by itself, as it would with an empty body.
    let alinan: OkunanGovde;
    try {
      alinan = await govdeOku(yanit.headers, yanit.body);
    } catch (e) {
      if (basarili) throw e;
      throw new ApiHatasi(status, sunucuHatasiMesaji(status), e);
    }
    if ('asim' in alinan) throw new ApiHatasi(status, basarili ? COK_BUYUK_YANIT : sunucuHatasiMesaji(status), alinan.asim);

    // 5. Body value: nothing, parsed JSON, or the raw text.
    const deger = govdeDegeri(alinan.metin);

    // 6. Error status.
    if (!basarili) {
      const hata = HataYanitiSemasi.safeParse(deger);
      if (hata.success) throw new ApiHatasi(status, hata.data.hata, hata.data.ayrinti);
      throw new ApiHatasi(status, sunucuHatasiMesaji(status), deger);
    }

    // 7. The reply must fit its record; only the cleaned value is used. A reply
    // that does not fit is named by its first part that does not.
    const sonuc = yanitDenetle(sema, deger);
    if (!sonuc.success) throw new ApiHatasi(status, BICIMSIZ_YANIT, sonuc.issues);

    // 8. Replacement token: only for a request sent with a token that is still
    // the current one, so a sign-in or sign-out under way is never overwritten.
    const yeniToken = yanit.headers.get(YENI_TOKEN_BASLIGI);
    if (gonderilebilir(yeniToken) && gonderilenToken && this.token === gonderilenToken) this.token = yeniToken;

    return sonuc.data;
  }
}

/**
 * Whether a token can be sent as a bearer token: visible ASCII only. An empty
 * or blank token, or one with line breaks or other characters, would either
 * send "Bearer " with nothing usable behind it or make the transport fail with
 * an error whose message quotes the header, token included.
 */
function gonderilebilir(token: string | null | undefined): token is string {
  return typeof token === 'string' && /^[\x21-\x7e]+$/.test(token);
}

/** The body's value: nothing, parsed JSON, or the raw text (also for JSON too large in its structure to parse). */
function govdeDegeri(metin: string): unknown {
  if (metin === '') return undefined;
  if (yapiSiniriniAsar(metin)) return metin;
  try {
    return JSON.parse(metin);
  } catch {
    return metin;
  }
}

Object.assign(
  ApiIstemcisi.prototype,
  ogrenciIslemleri,
  turHavuzuIslemleri,
  sinavIslemleri,
  yuklemeIslemleri,
  sonucIslemleri,
  sablonIslemleri,
  oturumIslemleri,
  talepIslemleri,
  kullaniciIslemleri,
  kurulusIslemleri,
  katilimIslemleri,
  mobilIslemleri,
  ogrenciHesapIslemleri,
);

// Table-driven checks of client operations against the fake service: each case
// names a call, the request that must arrive (method, wire path with query,
// JSON body or multipart parts) and the reply record the call must check the
// reply against. The tables themselves live beside the tests that run them.
import assert from 'node:assert/strict';
import { z } from 'zod';
import { ApiHatasi, ApiIstemcisi } from '../src/index.ts';
import { TOHUM, type SahteSunucu } from './sahte/index.ts';

// ---- Sample replies ---------------------------------------------------------------

const METINLER = ['a', 'aaaaaaaa', '2025-03-15', '0b6f8a52-6a3e-4c1d-9f2e-1a2b3c4d5e6f', '2025-03-15T10:00:00.000Z', 'https://ornek.test/a', 'a'.repeat(64)];
const SAYILAR = [1, 0, 0.5];

interface Tanim {
  type: string;
  shape?: Record<string, z.ZodType>;
  element?: z.ZodType;
  innerType?: z.ZodType;
  in?: z.ZodType;
  options?: z.ZodType[];
  items?: z.ZodType[];
  entries?: Record<string, string>;
  values?: unknown[];
}
const tanim = (s: z.ZodType) => (s as unknown as { _zod: { def: Tanim } })._zod.def;

/**
 * A small valid value of a reply record: required fields only, one entry per
 * list, null where allowed, the first choice of every enumeration and union;
 * leaves are the first candidate their own checks accept. A record that
 * accepts nothing but an absent value gives an absent value.
 */
export function ornek(s: z.ZodType): unknown {
  const d = tanim(s);
  const ilkGecen = (adaylar: unknown[]) => {
    const a = adaylar.find((x) => s.safeParse(x).success);
    if (a === undefined) throw new Error(`örnek bulunamadı: ${d.type}`);
    return a;
  };
  switch (d.type) {
    case 'object': {
      const nesne: Record<string, unknown> = {};
      for (const [ad, alan] of Object.entries(d.shape!)) {
        const t = tanim(alan).type;
        if (t !== 'optional' && t !== 'default') nesne[ad] = ornek(alan);
      }
      return nesne;
    }
    case 'array':
      return [ornek(d.element!)];
    case 'nullable':
      return null;
    case 'optional':
    case 'default':
      return ornek(d.innerType!);
    case 'pipe':
      return ornek(d.in!);
    case 'union':
      return ornek(d.options![0]);
    case 'tuple':
      return d.items!.map(ornek);
    case 'record':
      return {};
    case 'enum':
      return Object.values(d.entries!)[0];
    case 'literal':
      return d.values![0];
    case 'boolean':
      return true;
    case 'unknown':
    case 'any':
      return null;
    case 'undefined':
      return undefined;
    case 'string':
      return ilkGecen(METINLER);
    case 'number':
      return ilkGecen(SAYILAR);
    default:
      throw new Error(`örnek üretilemiyor: ${d.type}`);
  }
}

// ---- The cases ---------------------------------------------------------------------

export interface Durum {
  ad: string;
  cagri: (i: ApiIstemcisi) => Promise<unknown>;
  yontem: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The path with its query, as it must arrive. */
  yol: string;
  /** The reply record the operation must check the reply against. */
  sema: z.ZodType;
  /** The JSON body that must arrive; absent: no body at all. */
  govde?: unknown;
  /** The multipart parts that must arrive, in order: [name, text value or file name + bytes]. */
  parcalar?: Array<[string, string] | [string, { dosyaAdi: string; bayt: number[] }]>;
  /** The operation makes the reply's token the client's token; every other one leaves the token alone. */
  tokenAlir?: boolean;
}

export const liste = (s: z.ZodType) => z.array(s);
export const silindi = z.object({ silindi: z.literal(true) });

/** The operation names of tables, for the check that every operation of the client is in one. */
export const islemAdlari = (durumlar: readonly Durum[]): string[] => durumlar.map((d) => d.ad.split(' ')[0]!);

/**
 * Runs one case: the fake answers a sample of the reply record once, and the
 * request that arrived, the value yielded and the client's token afterwards
 * must be what the case says. Each case gets a client of its own, signed in as
 * the seeded publisher.
 */
export async function durumuSina(d: Durum, sunucu: SahteSunucu): Promise<void> {
  sunucu.temizle();
  const istemci = new ApiIstemcisi({ taban: sunucu.adres, token: sunucu.tokenVer(TOHUM.yayineviKullanicisi.eposta) });
  const token = istemci.token;
  const yanit = ornek(d.sema);
  const [yol, sorguMetni = ''] = d.yol.split(/(?=\?)/);
  const durum = yanit === undefined ? 204 : d.yontem === 'POST' ? 201 : 200;
  sunucu.yanitKoy({ durum, govde: yanit }, { yontem: d.yontem, yol, kez: 1 });
  const once = sunucu.istekler.length;

  const sonuc = await d.cagri(istemci);

  const alinanlar = sunucu.istekler.slice(once);
  assert.equal(alinanlar.length, 1, 'exactly one request');
  const [a] = alinanlar;
  assert.deepEqual([a!.yontem, a!.yol, a!.sorgu], [d.yontem, yol, sorguMetni]);
  assert.equal(a!.basliklar.authorization, `Bearer ${token}`);
  if (d.parcalar) {
    assert.match(a!.basliklar['content-type'] ?? '', /^multipart\/form-data; boundary=/);
    const alinan = a!.parcalar?.map((p) => [p.ad, p.dosyaAdi === undefined ? p.deger : { dosyaAdi: p.dosyaAdi, bayt: [...p.bayt] }]);
    assert.deepEqual(alinan, d.parcalar);
  } else if ('govde' in d) {
    assert.equal(a!.basliklar['content-type'], 'application/json');
    assert.deepEqual(a!.govde, d.govde);
  } else {
    assert.equal(a!.metin, '', 'no body');
    assert.equal(a!.basliklar['content-type'], undefined);
  }
  assert.deepEqual(sonuc, d.sema.parse(yanit));
  const beklenenToken = d.tokenAlir ? (yanit as { token: string }).token : token;
  assert.equal(istemci.token, beklenenToken, d.tokenAlir ? "the reply's token is taken" : 'the token is left alone');
}

/** The `ApiHatasi` that a call raises; any other outcome fails the test. */
export async function apiHatasi(p: Promise<unknown>): Promise<ApiHatasi> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiHatasi) return e;
    throw e;
  }
  assert.fail('ApiHatasi bekleniyordu');
}

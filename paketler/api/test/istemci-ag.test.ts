// The client over real HTTP against the fake service: what each kind of
// failure looks like to the caller, what goes on the wire, and that the token
// stays out of every error.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import dns from 'node:dns';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { z } from 'zod';
import { ApiHatasi, ApiIstemcisi, SinavKaydiSemasi, YOLLAR } from '../src/index.ts';
import { sahteSunucuBaslat, TOHUM, zamanAsimliFetch, type Ariza, type SahteSunucu } from './sahte/index.ts';

/**
 * The record most calls here expect. Cases that look at the request alone use `z.unknown()`
 * instead, which accepts any reply.
 */
const Liste = z.array(SinavKaydiSemasi);

let sunucu: SahteSunucu;
let token: string;
before(async () => {
  sunucu = await sahteSunucuBaslat();
  token = sunucu.tokenVer(TOHUM.kurumKullanicisi.eposta);
});
after(() => sunucu.kapat());

/** An address on 127.0.0.1 where nothing listens. */
async function kapaliAdres(): Promise<string> {
  // Port 0 lets the system pick a free port. Closing the server gives that port up again, so a
  // connection to it is refused. The port has to be read before closing, because a closed server
  // has no address.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Makes every name lookup of this process fail as an unknown name does, so a
 * test of an unknown host sends no query to a name server. Yields the function
 * that puts the real lookup back and tells how many lookups were asked.
 */
function adlarCozulmez(): () => number {
  // The cast allows assigning to a property that the types do not offer for writing. Replacing it
  // on the module object affects code that looks up `dns.lookup` at the moment of the call, and it
  // affects the whole process until the returned function is called.
  const yazilabilir = dns as unknown as { lookup: unknown };
  const asil = yazilabilir.lookup;
  let sorulan = 0;
  yazilabilir.lookup = (ad: string, secenek: unknown, geri?: unknown) => {
    sorulan += 1;
    // `lookup` can be called as (name, callback) or (name, options, callback), so the callback is
    // whichever of the last two arguments is the function.
    const cb = (typeof secenek === 'function' ? secenek : geri) as (e: NodeJS.ErrnoException) => void;
    const e: NodeJS.ErrnoException = Object.assign(new Error(`getaddrinfo ENOTFOUND ${ad}`), {
      code: 'ENOTFOUND',
      syscall: 'getaddrinfo',
      hostname: ad,
    });
    // Answers on a later tick, as a real lookup does; a callback fired before `lookup` returned
    // could reach a caller that is not ready for it.
    process.nextTick(cb, e);
  };
  return () => {
    yazilabilir.lookup = asil;
    return sorulan;
  };
}

/**
 * Never rejects. A success comes back wrapped as `{ deger }`, so it cannot be mistaken for an
 * error by the checks that follow, and `inspect` shows what arrived instead.
 */
async function sonucu(p: Promise<unknown>): Promise<unknown> {
  try {
    return { deger: await p };
  } catch (e) {
    return e;
  }
}

describe('failures as the caller sees them', () => {
  const ULASILAMADI = 'Sunucuya ulaşılamadı.';
  const BICIMSIZ = 'Sunucu yanıtı beklenen biçimde değil.';
  // Two kinds of outcome, told apart by the key `ham`: either an `ApiHatasi` with status and
  // message, or an error passed on as it is, known by its name. Status 0 stands for a request that
  // got no reply head.
  type Beklenen = { durum: number; mesaj: string; ayrinti?: unknown } | { ham: string; mesaj?: string };
  // A short time limit only where the case is about the limit; elsewhere a long one.
  const durumlar: Array<{
    ad: string;
    ariza?: Ariza;
    /**
     * A function, so that the address is made when the case runs and not while the table is being
     * built.
     */
    taban?: () => Promise<string>;
    /** No name resolves (answered in this process, without a name server). */
    adCozulmez?: boolean;
    yanit?: { durum: number; govde: unknown };
    /**
     * In milliseconds, 10 000 if left out. The delayed-head case sets 300 against a head held back
     * for 10 000, so the limit fires first and gives status 0. With the same 300 after the head
     * has arrived, the caller gets the bare `TimeoutError` instead.
     */
    sure?: number;
    beklenen: Beklenen;
  }> = [
    { ad: 'refused connection', taban: kapaliAdres, beklenen: { durum: 0, mesaj: ULASILAMADI } },
    { ad: 'unknown host', taban: async () => 'http://lunemo-sunucu.invalid', adCozulmez: true, beklenen: { durum: 0, mesaj: ULASILAMADI } },
    { ad: 'dropped connection', ariza: { tur: 'baglantiKes' }, beklenen: { durum: 0, mesaj: ULASILAMADI } },
    { ad: 'no head within the time limit', ariza: { tur: 'gecikme', ms: 10_000 }, sure: 300, beklenen: { durum: 0, mesaj: ULASILAMADI } },
    { ad: 'markup page with status 200', ariza: { tur: 'html', durum: 200 }, beklenen: { durum: 200, mesaj: BICIMSIZ } },
    { ad: 'markup page with status 502', ariza: { tur: 'html', durum: 502 }, beklenen: { durum: 502, mesaj: 'Sunucu hatası (502)' } },
    { ad: 'empty 204', ariza: { tur: 'bos204' }, beklenen: { durum: 204, mesaj: BICIMSIZ } },
    { ad: '401', ariza: { tur: 'yetkisiz' }, beklenen: { durum: 401, mesaj: 'Oturumunuzun süresi doldu.' } },
    { ad: '403 with hata', ariza: { tur: 'yasak', hata: 'Yükleme izniniz kapalı.' }, beklenen: { durum: 403, mesaj: 'Yükleme izniniz kapalı.' } },
    { ad: '403 without hata', ariza: { tur: 'yasak' }, beklenen: { durum: 403, mesaj: 'Sunucu hatası (403)', ayrinti: 'Forbidden' } },
    {
      ad: 'error status with hata and ayrinti',
      yanit: { durum: 400, govde: { hata: 'Şablon belirsiz.', ayrinti: { adaylar: ['cs-1', 'cs-2'] } } },
      beklenen: { durum: 400, mesaj: 'Şablon belirsiz.', ayrinti: { adaylar: ['cs-1', 'cs-2'] } },
    },
    { ad: 'reply that does not fit its record', yanit: { durum: 200, govde: [{ id: 1 }] }, beklenen: { durum: 200, mesaj: BICIMSIZ } },
    { ad: 'reply cut off after its head', ariza: { tur: 'yarida' }, beklenen: { ham: 'TypeError', mesaj: 'terminated' } },
    { ad: 'time limit reached while the body arrives', ariza: { tur: 'yarida', sonra: 'bekle' }, sure: 300, beklenen: { ham: 'TimeoutError' } },
  ];

  for (const d of durumlar) {
    it(d.ad, async () => {
      sunucu.temizle();
      if (d.ariza) sunucu.ariza(d.ariza, { kez: 1 });
      if (d.yanit) sunucu.yanitKoy({ durum: d.yanit.durum, govde: d.yanit.govde }, { kez: 1 });
      const taban = d.taban ? await d.taban() : sunucu.adres;
      const istemci = new ApiIstemcisi({ taban, token, fetch: zamanAsimliFetch(d.sure ?? 10_000) });
      // Patched as late as possible, after the address and the client are ready, so that no other
      // lookup of this process is caught by it.
      const geriAl = d.adCozulmez ? adlarCozulmez() : undefined;
      let e: unknown;
      try {
        e = await sonucu(istemci.istek('GET', YOLLAR.sinavlar, Liste));
      } finally {
        // Calling `geriAl` restores the real lookup first and then yields the count, so the lookup
        // is back even if the assertion fails. A count of zero would mean the request had failed
        // for some other reason than the unknown name.
        if (geriAl) assert.ok(geriAl() > 0, 'the host name went through the (failing) lookup');
      }
      const b = d.beklenen;
      if ('ham' in b) {
        // Not wrapped: a caller can tell "the reply broke off" from "no reply".
        assert.ok(!(e instanceof ApiHatasi), inspect(e));
        assert.equal((e as Error).name, b.ham);
        if (b.mesaj) assert.equal((e as Error).message, b.mesaj);
      } else {
        assert.ok(e instanceof ApiHatasi, inspect(e));
        assert.equal(e.durum, b.durum);
        assert.equal(e.message, b.mesaj);
        // The detail is compared just for cases that state one, such as the 403 whose plain text
        // `Forbidden` is kept as detail.
        if ('ayrinti' in b) assert.deepEqual(e.ayrinti, b.ayrinti);
        if (b.durum === 0) assert.ok(e.ayrinti instanceof Error, 'the transport error is kept as detail');
      }
      // Unlimited depth matters: by default `inspect` shortens deeply nested objects, and a token
      // held in a cause or a detail would then go unnoticed.
      assert.ok(!inspect(e, { depth: Infinity }).includes(token), 'the token must not appear in the error');
    });
  }
});

describe('what goes on the wire', () => {
  it('headers of a signed-in GET and of a JSON body; no authorization for an empty-text token', async () => {
    sunucu.temizle();
    sunucu.yanitKoy({ govde: { tamam: true } }, { yol: '/api/saglik' });
    // `oturumsuz` lets this route answer without a session, which the second call needs because it
    // sends no token.
    sunucu.yanitKoy({ govde: { tamam: true }, oturumsuz: true }, { yol: '/api/talep' });
    const once = sunucu.istekler.length;
    await new ApiIstemcisi({ taban: sunucu.adres, token }).istek('GET', YOLLAR.saglik, z.unknown());
    await new ApiIstemcisi({ taban: sunucu.adres, token: '' }).istek('POST', YOLLAR.talep, z.unknown(), { ad: 'x' });
    const [get, post] = sunucu.istekler.slice(once);
    assert.equal(get.basliklar.accept, 'application/json');
    assert.equal(get.basliklar.authorization, `Bearer ${token}`);
    assert.equal(get.basliklar['content-type'], undefined);
    assert.equal(get.metin, '');
    // An empty token means no header at all, not a `Bearer` with nothing behind it.
    assert.equal(post.basliklar.authorization, undefined);
    assert.equal(post.basliklar['content-type'], 'application/json');
    assert.deepEqual(post.govde, { ad: 'x' });
  });

  it('a token that cannot stand in a header is not sent and does not reach the error', async () => {
    sunucu.temizle();
    // The line break makes this an invalid header value, and so does the İ, which lies outside
    // Latin-1. An error raised by the HTTP layer for such a value may quote it, which the last
    // assertion of this test rules out for the error the caller gets.
    const bozuk = `${token}\nGİZLİ`;
    const e = await sonucu(new ApiIstemcisi({ taban: sunucu.adres, token: bozuk }).istek('GET', YOLLAR.sinavlar, Liste));
    assert.ok(e instanceof ApiHatasi, inspect(e));
    assert.equal(e.durum, 401);
    assert.equal(sunucu.istekler.at(-1)?.basliklar.authorization, undefined);
    assert.ok(!inspect(e, { depth: Infinity }).includes(token), 'the token must not appear in the error');
  });

  it('an id can never reach another route', async () => {
    sunucu.temizle();
    const istemci = new ApiIstemcisi({ taban: sunucu.adres, token });
    // Pairs of a built path and its form on the wire. Dots are not escaped, but the slash after
    // them is, so `..%2Fx` remains one segment. For `%2e%2e` the percent sign itself is escaped to
    // `%25`; unescaped, URL parsing would treat that segment as `..` and climb one level.
    const durumlar: Array<[string, string]> = [
      [YOLLAR.sinav('../x'), '/api/sinavlar/..%2Fx'],
      [YOLLAR.sinav('a/b?c'), '/api/sinavlar/a%2Fb%3Fc'],
      [YOLLAR.formSablonu('../../sinavlar'), '/api/form-sablonlari/..%2F..%2Fsinavlar'],
      [YOLLAR.kurum('%2e%2e'), '/api/kurumlar/%252e%252e'],
    ];
    for (const [yol, tel] of durumlar) {
      const once = sunucu.istekler.length;
      const e = await sonucu(istemci.istek('GET', yol, z.unknown()));
      assert.ok(e instanceof ApiHatasi, inspect(e));
      assert.equal(e.durum, 404, yol);
      assert.notEqual(e.message, 'Bulunamadı.', 'answered by the item route, not as an unknown path');
      const [alinan] = sunucu.istekler.slice(once);
      assert.equal(alinan.yol, tel);
      // The question mark of `a/b?c` went out as `%3F`, so it did not open a query.
      assert.equal(alinan.sorgu, '');
    }
  });

  it('takes a replacement token and sends it with the next call', async () => {
    // Uses a server of its own, because replacing tokens would change what the shared one does for
    // the other tests.
    const s = await sahteSunucuBaslat({ tokenYenile: true });
    try {
      const istemci = new ApiIstemcisi({ taban: s.adres, token: s.tokenVer(TOHUM.kurumKullanicisi.eposta) });
      const ilk = istemci.token;
      await istemci.istek('GET', YOLLAR.sinavlar, Liste);
      assert.notEqual(istemci.token, ilk);
      // Read between the two calls: the second reply may replace the token again, and the second
      // request must carry the one held before it was sent.
      const alinan = istemci.token;
      await istemci.istek('GET', YOLLAR.sinav(TOHUM.sinavId), SinavKaydiSemasi);
      // Index 1 is the second request, as this server has seen no others.
      assert.equal(s.istekler[1].basliklar.authorization, `Bearer ${alinan}`);
    } finally {
      await s.kapat();
    }
  });
});

// The request core against a scripted transport: headers, bodies, reply
// handling and the replacement-token rule. Behaviour over real HTTP is in
// istemci-ag.test.ts.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { z } from 'zod';
import { ApiHatasi } from '../src/hata.ts';
import { ApiIstemcisi, type HttpFn, type HttpIstegi } from '../src/istemci.ts';
import { sorgu } from '../src/sorgu.ts';

/**
 * One call as the client handed it over. Tests read it after the request to see which address,
 * headers and body were sent.
 */
interface Cagri {
  adres: string;
  istek: HttpIstegi;
}

/** A transport that records its calls and answers from a list of replies. */
function betikliFetch(...yanitlar: Array<Response | (() => Response | Promise<Response>)>) {
  const cagrilar: Cagri[] = [];
  const fn: HttpFn = async (adres, istek) => {
    // The call is recorded before a reply is chosen, so a request that ends in a failure is still
    // counted.
    cagrilar.push({ adres, istek });
    // Replies are used up in the order given. A request beyond the last entry gets undefined here
    // and is rejected on the next line, so an unplanned extra call cannot pass for a normal one.
    const y = yanitlar.shift();
    if (!y) throw new Error('beklenmeyen istek');
    // A function entry runs when its turn comes, which lets a test hold a reply back behind a
    // promise. A ready Response serves one request, as its body can be read once.
    return typeof y === 'function' ? y() : y;
  };
  return { fn, cagrilar };
}

/**
 * The caller's headers are spread last, so they are added to the JSON content type or replace it.
 */
const json = (govde: unknown, durum = 200, basliklar: Record<string, string> = {}) =>
  new Response(JSON.stringify(govde), { status: durum, headers: { 'content-type': 'application/json', ...basliklar } });

/**
 * The default makes filling visible: a reply of {"ad":"x"} comes out as { ad: 'x', sayi: 0 }. A
 * wrong type for ad, such as 3, fails the record.
 */
const Kayit = z.object({ ad: z.string(), sayi: z.number().default(0) });

/**
 * Turns an expected rejection into a return value, so a test can check several fields of one
 * error. If the promise resolves, the test fails instead.
 */
async function hataAl(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // This has to stay outside the try block. Inside it, the assertion's own error would be caught
  // and returned as if it were the expected failure.
  assert.fail('hata bekleniyordu');
}

describe('client construction', () => {
  it('cuts every trailing slash of the base address, so exactly one slash precedes the path', async () => {
    // None, one and three trailing slashes must all come down to the same base, so joining it with
    // '/api/saglik' gives one address in the three cases.
    for (const taban of ['http://h:1/kok', 'http://h:1/kok/', 'http://h:1/kok///']) {
      const { fn, cagrilar } = betikliFetch(json({ ad: 'x' }));
      const istemci = new ApiIstemcisi({ taban, fetch: fn });
      assert.equal(istemci.taban, 'http://h:1/kok');
      await istemci.istek('GET', '/api/saglik', Kayit);
      assert.equal(cagrilar[0].adres, 'http://h:1/kok/api/saglik');
    }
  });

  it('looks the global fetch up at each call, not at construction', async () => {
    const istemci = new ApiIstemcisi({ taban: 'http://h' });
    const asil = globalThis.fetch;
    const { fn, cagrilar } = betikliFetch(json({ ad: 'x' }));
    // The swap happens after the client was built. A client that had kept the fetch it saw in its
    // constructor would bypass the script, and the count at the end would be 0.
    globalThis.fetch = fn as typeof fetch;
    try {
      assert.deepEqual(await istemci.istek('GET', '/api/saglik', Kayit), { ad: 'x', sayi: 0 });
    } finally {
      // Restored even when an assertion throws, because the global is shared and later tests would
      // otherwise run into this used-up script.
      globalThis.fetch = asil;
    }
    assert.equal(cagrilar.length, 1);
  });
});

describe('request headers and body', () => {
  // A row without govdeMetni expects the body to be undefined, not an empty text. Each row lists
  // the complete set of headers, so the four refused tokens are proved by the absence of
  // authorization.
  const durumlar: Array<{ ad: string; token?: string | null; govde?: unknown; basliklar: Record<string, string>; govdeMetni?: string }> = [
    { ad: 'no token, no body', basliklar: { accept: 'application/json' } },
    { ad: 'empty-text token counts as none', token: '', basliklar: { accept: 'application/json' } },
    { ad: 'blank token counts as none', token: '   ', basliklar: { accept: 'application/json' } },
    { ad: 'token with a line break counts as none', token: 'GIZLI\r\nx-ek: 1', basliklar: { accept: 'application/json' } },
    { ad: 'token with characters a header cannot carry counts as none', token: 'GİZLİ', basliklar: { accept: 'application/json' } },
    { ad: 'token', token: 'T1', basliklar: { accept: 'application/json', authorization: 'Bearer T1' } },
    {
      ad: 'JSON body',
      token: 'T1',
      govde: { a: 'ç', b: [1] },
      basliklar: { accept: 'application/json', authorization: 'Bearer T1', 'content-type': 'application/json' },
      govdeMetni: '{"a":"ç","b":[1]}',
    },
    { ad: 'empty record still goes as JSON', govde: {}, basliklar: { accept: 'application/json', 'content-type': 'application/json' }, govdeMetni: '{}' },
  ];
  for (const d of durumlar) {
    it(d.ad, async () => {
      const { fn, cagrilar } = betikliFetch(json({ ad: 'x' }));
      // The method is POST in each row, with or without a body. A missing content type therefore
      // comes from the missing body and not from the method.
      await new ApiIstemcisi({ taban: 'http://h', token: d.token, fetch: fn }).istek('POST', '/api/x', Kayit, d.govde);
      // Strict deep equality on the whole record: one extra header fails the row, and so does a
      // name in another letter case.
      assert.deepEqual(cagrilar[0].istek.headers, d.basliklar);
      assert.equal(cagrilar[0].istek.method, 'POST');
      assert.equal(cagrilar[0].istek.body, d.govdeMetni);
      assert.equal(cagrilar[0].istek.redirect, 'manual', 'a redirect is never followed by the transport');
    });
  }

  it('hands a multipart form to the transport unchanged and sets no content type', async () => {
    const { fn, cagrilar } = betikliFetch(json({ ad: 'x' }));
    const form = new FormData();
    form.append('kurumId', 'k1');
    await new ApiIstemcisi({ taban: 'http://h', fetch: fn }).istek('POST', '/api/x', Kayit, form);
    // Strict equality on objects compares identity, so a copied or re-encoded form would fail.
    assert.equal(cagrilar[0].istek.body, form);
    // Fetch writes the multipart content type itself, because it must name the boundary it
    // generates. A value set by the client would lack that boundary and the receiver could not
    // split the parts.
    assert.deepEqual(cagrilar[0].istek.headers, { accept: 'application/json' });
  });
});

describe('reply handling', () => {
  // Two texts in the ayrinti column are markers, not values: 'sorunlar' expects a list of
  // validation issues and 'yok' expects the property to be absent. Other entries are compared as
  // they stand. A new row must not use either text as a literal detail.
  const durumlar: Array<{ ad: string; yanit: () => Response; sema?: z.ZodType; durum: number; mesaj: string; ayrinti: unknown }> = [
    {
      ad: 'error body with hata and ayrinti',
      // When hata is text it becomes the message, and the detail is the body's own ayrinti alone;
      // the extra key fazla shows up nowhere.
      yanit: () => json({ hata: 'Yetkiniz yok.', ayrinti: { n: 2 }, fazla: 1 }, 403),
      durum: 403,
      mesaj: 'Yetkiniz yok.',
      ayrinti: { n: 2 },
    },
    { ad: 'error body with hata only', yanit: () => json({ hata: 'Bulunamadı.' }, 404), durum: 404, mesaj: 'Bulunamadı.', ayrinti: 'yok' },
    {
      ad: 'error body whose hata is not text',
      // With 5 in place of a text the message falls back to the status, and the whole parsed body
      // becomes the detail, so nothing the server sent is lost.
      yanit: () => json({ hata: 5 }, 400),
      durum: 400,
      mesaj: 'Sunucu hatası (400)',
      ayrinti: { hata: 5 },
    },
    {
      ad: 'error reply with a markup page',
      // A body that is not JSON does not hide the status: 502 is still reported, with the raw text
      // as detail.
      yanit: () => new Response('<html>Bad Gateway</html>', { status: 502 }),
      durum: 502,
      mesaj: 'Sunucu hatası (502)',
      ayrinti: '<html>Bad Gateway</html>',
    },
    { ad: 'error reply without a body', yanit: () => new Response(null, { status: 500 }), durum: 500, mesaj: 'Sunucu hatası (500)', ayrinti: undefined },
    { ad: '200 with an empty body', yanit: () => new Response('', { status: 200 }), durum: 200, mesaj: 'Sunucu yanıtı beklenen biçimde değil.', ayrinti: 'sorunlar' },
    { ad: '204 for a record reply', yanit: () => new Response(null, { status: 204 }), durum: 204, mesaj: 'Sunucu yanıtı beklenen biçimde değil.', ayrinti: 'sorunlar' },
    { ad: '200 with a markup page', yanit: () => new Response('<html></html>', { status: 200 }), durum: 200, mesaj: 'Sunucu yanıtı beklenen biçimde değil.', ayrinti: 'sorunlar' },
    { ad: '201 of the wrong shape', yanit: () => json({ ad: 3 }, 201), durum: 201, mesaj: 'Sunucu yanıtı beklenen biçimde değil.', ayrinti: 'sorunlar' },
  ];
  for (const d of durumlar) {
    it(d.ad, async () => {
      // The reply is built inside the test, so its one-time body belongs to this run alone.
      const { fn } = betikliFetch(d.yanit());
      const hata = await hataAl(new ApiIstemcisi({ taban: 'http://h', fetch: fn }).istek('GET', '/api/x', d.sema ?? Kayit));
      assert.ok(hata instanceof ApiHatasi, String(hata));
      assert.equal(hata.name, 'ApiHatasi');
      assert.equal(hata.durum, d.durum);
      assert.equal(hata.message, d.mesaj);
      if (d.ayrinti === 'sorunlar') {
        assert.ok(Array.isArray(hata.ayrinti) && hata.ayrinti.length > 0, 'the validation issues are the detail');
        assert.ok(hata.ayrinti.every((s) => typeof s === 'object' && s !== null && 'path' in s && 'message' in s), 'each issue has a path and a message');
      } else if (d.ayrinti === 'yok') {
        // The in operator tells a missing property from one set to undefined; comparing the value
        // would accept both.
        assert.equal('ayrinti' in hata, false);
      } else {
        assert.deepEqual(hata.ayrinti, d.ayrinti);
      }
    });
  }

  it('a transport failure is status 0 carrying the transport error', async () => {
    const neden = new TypeError('fetch failed');
    const fn: HttpFn = async () => {
      throw neden;
    };
    const hata = await hataAl(new ApiIstemcisi({ taban: 'http://h', fetch: fn }).istek('GET', '/api/x', Kayit));
    assert.ok(hata instanceof ApiHatasi, String(hata));
    assert.equal(hata.durum, 0);
    assert.equal(hata.message, 'Sunucuya ulaşılamadı.');
    // The same error object must be carried on, not a copy or its text, so a caller can still
    // inspect the cause.
    assert.equal(hata.ayrinti, neden);
  });

  it('a body that breaks off: passed on unwrapped after a 2xx head; an error status decides by itself', async () => {
    for (const status of [200, 201, 401, 403, 409, 400, 500]) {
      const neden = new DOMException('The operation was aborted due to timeout', 'TimeoutError');
      // The first chunk is queued in start and the error is raised in pull, which runs once that
      // chunk has been taken. Raising the error in start would discard the queued chunk, and the
      // client would never see a partial body.
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"hata":"Yetk'));
        },
        pull(c) {
          c.error(neden);
        },
      });
      // A plain object is enough as a reply: status, ok, headers and body are what the transport's
      // result has to offer.
      const fn: HttpFn = async () => ({ status, ok: status < 300, headers: new Headers(), body });
      const hata = await hataAl(new ApiIstemcisi({ taban: 'http://h', fetch: fn }).istek('POST', '/api/x', Kayit));
      if (status < 300) {
        // After a 2xx head the client rejects with the stream's own error, so a timeout stays
        // recognisable as one.
        assert.equal(hata, neden, String(status));
      } else {
        assert.ok(hata instanceof ApiHatasi, String(hata));
        // The text '{"hata":"Yetk' is cut off, so no message can be taken from it. The status
        // supplies the message and the read error becomes the detail.
        assert.deepEqual([hata.durum, hata.message, hata.ayrinti], [status, `Sunucu hatası (${status})`, neden]);
      }
    }
  });

  it('a redirect is a failure naming the status, with its target as detail; its body is not read', async () => {
    for (const status of [301, 302, 303, 307, 308]) {
      let cekilen = 0;
      let birakildi = false;
      const body = new ReadableStream<Uint8Array>({
        // This stream never closes: each pull adds another 1024 bytes. A client that tried to read
        // the body to its end would hang here.
        pull(c) {
          cekilen += 1;
          c.enqueue(new Uint8Array(1024));
        },
        cancel() {
          birakildi = true;
        },
      });
      const headers = new Headers({ location: 'http://baska.invalid/api/x' });
      const fn: HttpFn = async () => ({ status, ok: false, headers, body });
      const hata = await hataAl(new ApiIstemcisi({ taban: 'http://h', fetch: fn }).istek('POST', '/api/x', Kayit, { a: 1 }));
      assert.ok(hata instanceof ApiHatasi, String(hata));
      assert.equal(hata.durum, status);
      assert.equal(
        hata.message,
        `Sunucu isteği başka bir adrese yönlendirdi (${status}); istek oraya gönderilmedi. Sunucu adresini kontrol edin.`,
      );
      assert.deepEqual(hata.ayrinti, { konum: 'http://baska.invalid/api/x' });
      assert.ok(birakildi, 'the body is let go');
      // A stream fills its queue of one chunk on creation, before anyone reads. One pull is
      // therefore allowed, while a second would mean that the client had taken a chunk.
      assert.ok(cekilen <= 1, 'at most the stream\'s own first pull');
    }
  });

  it('yields the cleaned value: undeclared keys dropped, defaults filled', async () => {
    const { fn } = betikliFetch(json({ ad: 'x', fazla: true }, 201));
    assert.deepEqual(await new ApiIstemcisi({ taban: 'http://h', fetch: fn }).istek('GET', '/api/x', Kayit), { ad: 'x', sayi: 0 });
  });

  it('a body nested deeper than 512 levels is not parsed but taken as the text it is', async () => {
    // Parsing a 64 MiB body of 32 million nested lists alone would hold gigabytes.
    const ic = (n: number, orta = '') => '['.repeat(n) + orta + ']'.repeat(n);
    // Each case is a name, the body and the expected result. The expected result is the parsed
    // value up to 512 levels and the unchanged text from 513. The two text cases hold 600
    // brackets, more than the limit, so counting brackets inside texts would wrongly return them
    // unparsed.
    const durumlar: [string, string, unknown][] = [
      ['512 levels', ic(512), JSON.parse(ic(512))],
      ['513 levels', ic(513), ic(513)],
      ['513 levels of records', `${'{"a":'.repeat(513)}1${'}'.repeat(513)}`, `${'{"a":'.repeat(513)}1${'}'.repeat(513)}`],
      ['brackets inside texts do not count', ic(2, JSON.stringify('['.repeat(600))), JSON.parse(ic(2, JSON.stringify('['.repeat(600))))],
      ['nor do escaped quotes end a text', ic(1, JSON.stringify(`\\"${'['.repeat(600)}`)), JSON.parse(ic(1, JSON.stringify(`\\"${'['.repeat(600)}`)))],
    ];
    for (const [ad, metin, beklenen] of durumlar) {
      const { fn } = betikliFetch(new Response(metin, { status: 200 }));
      // z.unknown() accepts both a parsed value and a plain text, so the client's choice between
      // them reaches the assertion unaltered.
      assert.deepEqual(await new ApiIstemcisi({ taban: 'http://h', fetch: fn }).istek('GET', '/api/x', z.unknown()), beklenen, ad);
    }
  });

  it('an empty reply is accepted where the record wants nothing', async () => {
    const { fn } = betikliFetch(new Response(null, { status: 204 }), json({}, 200));
    const istemci = new ApiIstemcisi({ taban: 'http://h', fetch: fn });
    assert.equal(await istemci.istek('DELETE', '/api/x', z.undefined()), undefined);
    // The second reply has the body {}, a record and not undefined, so it fails the same schema.
    // The error carries status 200 because the reply itself was a success.
    assert.equal(((await hataAl(istemci.istek('DELETE', '/api/x', z.undefined()))) as ApiHatasi).durum, 200);
  });
});

describe('replacement token', () => {
  const yeni = (t: string) => ({ 'x-yeni-token': t });

  it('is taken after a valid reply and sent with the next request', async () => {
    const { fn, cagrilar } = betikliFetch(json({ ad: 'x' }, 200, yeni('B')), json({ ad: 'y' }));
    const istemci = new ApiIstemcisi({ taban: 'http://h', token: 'A', fetch: fn });
    await istemci.istek('GET', '/api/x', Kayit);
    assert.equal(istemci.token, 'B');
    await istemci.istek('GET', '/api/x', Kayit);
    assert.equal(cagrilar[1].istek.headers.authorization, 'Bearer B');
  });

  // basarili tells whether the request itself resolves. Four rows succeed and still leave the
  // token alone, so a useless header never turns a good reply into a failure.
  const yoksayilanlar: Array<{ ad: string; token: string | null; yanit: Response; basarili: boolean }> = [
    { ad: 'client without a token', token: null, yanit: json({ ad: 'x' }, 200, yeni('B')), basarili: true },
    { ad: 'client with an empty-text token', token: '', yanit: json({ ad: 'x' }, 200, yeni('B')), basarili: true },
    { ad: 'header with an empty value', token: 'A', yanit: json({ ad: 'x' }, 200, yeni('')), basarili: true },
    { ad: 'header that is no usable token', token: 'A', yanit: json({ ad: 'x' }, 200, yeni('B C')), basarili: true },
    { ad: 'error reply', token: 'A', yanit: json({ hata: 'x' }, 401, yeni('B')), basarili: false },
    { ad: 'reply that fails its record', token: 'A', yanit: json({ ad: 1 }, 200, yeni('B')), basarili: false },
  ];
  for (const d of yoksayilanlar) {
    it(`is ignored on a ${d.ad}`, async () => {
      const { fn } = betikliFetch(d.yanit);
      const istemci = new ApiIstemcisi({ taban: 'http://h', token: d.token, fetch: fn });
      const is = istemci.istek('GET', '/api/x', Kayit);
      if (d.basarili) await is;
      else await assert.rejects(is, ApiHatasi);
      // Compared with the value passed in, so null must stay null and an empty text must stay
      // empty.
      assert.equal(istemci.token, d.token);
    });
  }

  it('never overwrites a token that changed while the request was under way', async () => {
    // The promise executor runs at once, so birak is set before it is used; the exclamation mark
    // tells the compiler so.
    let birak!: () => void;
    const bekle = new Promise<void>((r) => (birak = r));
    const { fn } = betikliFetch(async () => {
      await bekle;
      return json({ ad: 'x' }, 200, yeni('B'));
    });
    const istemci = new ApiIstemcisi({ taban: 'http://h', token: 'A', fetch: fn });
    const is = istemci.istek('GET', '/api/x', Kayit);
    // The order counts: the request has started with A and its reply is still held back. When B
    // arrives the client no longer holds the token it sent, so the newer one stays.
    istemci.token = 'YENI-GIRIS';
    birak();
    await is;
    assert.equal(istemci.token, 'YENI-GIRIS');
  });

  it('two requests sent with A: the first to finish sets B, the later one leaves it', async () => {
    const birakicilar: Array<() => void> = [];
    const gecikmeli = (t: string) => async () => {
      // Each reply parks its own release function, so the test decides which request finishes
      // first. Index 0 belongs to the request that reached the transport first.
      await new Promise<void>((r) => birakicilar.push(r));
      return json({ ad: t }, 200, yeni(t));
    };
    const { fn } = betikliFetch(gecikmeli('B'), gecikmeli('C'));
    const istemci = new ApiIstemcisi({ taban: 'http://h', token: 'A', fetch: fn });
    const birinci = istemci.istek('GET', '/api/x', Kayit);
    const ikinci = istemci.istek('GET', '/api/x', Kayit);
    // The client may need several asynchronous steps before it calls the transport. Waiting for
    // both entries makes sure that both requests left with A and that both release functions
    // exist.
    while (birakicilar.length < 2) await new Promise((r) => setImmediate(r));
    birakicilar[0]();
    await birinci;
    assert.equal(istemci.token, 'B');
    // The reply with C now finds B in place of the A it was sent with, and so it is dropped.
    birakicilar[1]();
    await ikinci;
    assert.equal(istemci.token, 'B');
  });

  it('goes through a getter and setter that an owner puts in place of the property', async () => {
    const { fn, cagrilar } = betikliFetch(json({ ad: 'x' }, 200, yeni('B')), json({ ad: 'y' }));
    const istemci = new ApiIstemcisi({ taban: 'http://h', fetch: fn });
    let saklanan: string | null = 'A';
    const yazilanlar: Array<string | null> = [];
    // The client was built without a token, so 'Bearer A' in the first request can come only from
    // this getter. The client must read and write the property itself and not a private copy.
    Object.defineProperty(istemci, 'token', {
      get: () => saklanan,
      set: (t: string | null) => {
        saklanan = t;
        yazilanlar.push(t);
      },
    });
    await istemci.istek('GET', '/api/x', Kayit);
    await istemci.istek('GET', '/api/x', Kayit);
    // One write for two requests: the second reply has no replacement header, so the setter is not
    // called again.
    assert.deepEqual(yazilanlar, ['B']);
    assert.equal(cagrilar[0].istek.headers.authorization, 'Bearer A');
    assert.equal(cagrilar[1].istek.headers.authorization, 'Bearer B');
  });
});

describe('sorgu', () => {
  // Left out are undefined, null, empty text, and also 0, false and NaN, so a caller cannot send a
  // zero or a false through this function. The remaining keys keep their order. Encoding is that
  // of web forms: a space becomes +, ç becomes its two UTF-8 bytes, and ~ is escaped while * is
  // not.
  const durumlar: Array<[Record<string, string | number | boolean | null | undefined>, string]> = [
    [{}, ''],
    [{ a: undefined, b: null, c: '', d: 0, e: false, f: Number.NaN }, ''],
    [{ ad: 'a b' }, '?ad=a+b'],
    [{ ad: 'ç' }, '?ad=%C3%A7'],
    [{ s: "*-._~!'()/?&=+" }, "?s=*-._%7E%21%27%28%29%2F%3F%26%3D%2B"],
    [{ kurumId: '', sinif: '12' }, '?sinif=12'],
    [{ sayfa: 2, arsiv: true, b: 'x' }, '?sayfa=2&arsiv=true&b=x'],
  ];
  for (const [girdi, beklenen] of durumlar) {
    // The title is JSON, so a key set to undefined disappears from it and NaN reads as null. The
    // function still receives the real values.
    it(`${JSON.stringify(girdi)} -> ${JSON.stringify(beklenen)}`, () => assert.equal(sorgu(girdi), beklenen));
  }
});

// Secrets in the service's texts: the masking function, the client that masks
// every failure it hands on, and the core's upload path and page requests
// against a fake service that echoes the bearer token and a student's name.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { z } from 'zod';
import { ApiHatasi, type HttpFn } from '@lunemo/api';
import { TOHUM, sahteSunucuBaslat, type SahteSunucu } from '@lunemo/api/sahte';
import { sirlariGizle } from '../src/masaustu/gizli.ts';
import { istemciYap } from '../src/masaustu/uygulama-istemci.ts';
import type { UygulamaFetch } from '../src/masaustu/uygulama-tipler.ts';
import { datYaz, dosyaMetinleri, durumBekle, izleyenAc, testOrtami } from './yardimci/uygulama.ts';

describe('masking secrets', () => {
  test('every occurrence of each secret, in each of its forms, becomes "***"', () => {
    // The null, undefined and empty entries must count as no secret: the row "temiz metin" has to
    // come back unchanged with them in the list.
    const sirlar = ['tk-a"b/c', 'tk-2', null, undefined, ''];
    // The quote and the slash in the first secret make its written forms differ: plain, with `\"`
    // inside JSON, and with %22 and %2F in an address. Two secrets side by side give two marks,
    // hence six asterisks. In a nested detail the keys are masked as well as the values, while
    // numbers, booleans and null pass through.
    const durumlar: [unknown, unknown][] = [
      ['Bearer tk-a"b/c ve yine tk-a"b/c', 'Bearer *** ve yine ***'],
      ['{"yetki":"Bearer tk-a\\"b/c"}', '{"yetki":"Bearer ***"}'],
      ['/api?token=tk-a%22b%2Fc', '/api?token=***'],
      ['tk-2tk-2', '******'],
      ['temiz metin', 'temiz metin'],
      [
        { hata: 'x tk-2', ayrinti: [{ 'tk-2': 'tk-a"b/c', sayi: 7, evet: true, yok: null }], derin: { daha: { derin: 'tk-2' } } },
        { hata: 'x ***', ayrinti: [{ '***': '***', sayi: 7, evet: true, yok: null }], derin: { daha: { derin: '***' } } },
      ],
      [42, 42],
      [undefined, undefined],
    ];
    for (const [girdi, beklenen] of durumlar) assert.deepEqual(sirlariGizle(girdi, sirlar), beklenen, JSON.stringify(girdi));
  });

  test('a detail is copied, never changed in place; a key "__proto__" stays an own entry', () => {
    // JSON.parse makes "__proto__" an ordinary own entry, whereas an object literal written this
    // way would set the prototype instead.
    const ayrinti = JSON.parse('{"__proto__": {"t": "tk-2"}, "liste": ["tk-2"]}') as Record<string, unknown>;
    const gizli = sirlariGizle(ayrinti, ['tk-2']) as Record<string, unknown>;
    assert.deepEqual(ayrinti.liste, ['tk-2'], 'the original is untouched');
    // Reading `gizli.__proto__` would not tell an own entry from a replaced prototype, as both
    // give the same object. The descriptor exists for an own entry only, and the next check shows
    // that the prototype was left alone.
    assert.deepEqual(Object.getOwnPropertyDescriptor(gizli, '__proto__')?.value, { t: '***' });
    assert.equal(Object.getPrototypeOf(gizli), Object.prototype);
  });

  test('a secret quoted the way other encoders write it is masked too', () => {
    // The slash, plus and equals signs are the characters that encoders treat differently.
    // Encoding twice turns the % itself into %25, so a slash arrives as %252F. Upper and lower
    // case are alike in the hex digits of an escape, but not in the secret's own letters, as the
    // last row shows.
    const sir = 'ab/cd+ef=gh';
    const durumlar: [string, string][] = [
      // A body quoted by an encoder that escapes the slash, and one that escapes by code.
      ['{"yetki":"Bearer ab\\/cd+ef=gh"}', '{"yetki":"Bearer ***"}'],
      ['ab\\u002fcd\\u002Bef\\x3dgh', '***'],
      // Percent-encoded keeping the slash, in lower case, and twice.
      ['?t=ab/cd%2Bef%3Dgh&x=1', '?t=***&x=1'],
      ['?t=ab%2fcd%2bef%3dgh', '?t=***'],
      ['?t=ab%252Fcd%252Bef%253Dgh', '?t=***'],
      // Letters are compared as they are: another token is not this one.
      ['AB/CD+EF=GH', 'AB/CD+EF=GH'],
    ];
    for (const [girdi, beklenen] of durumlar) assert.equal(sirlariGizle(girdi, [sir]), beklenen, girdi);
  });

  test('a secret inside a base64 text is masked at every alignment, in both alphabets', () => {
    const sir = 'tk-a1b2c3d4e5f6a7b8c9d0';
    // Base64 turns three bytes into four characters, so the secret's encoded form depends on the
    // number of bytes before it, modulo three. These prefixes have 0, 1, 2, 7 and 14 bytes, which
    // covers the remainders 0, 1 and 2.
    for (const onek of ['', 'B', 'Be', 'Bearer ', 'yetki: Bearer ']) {
      for (const bicim of ['base64', 'base64url'] as const) {
        const kodlu = Buffer.from(`${onek}${sir}; son`, 'utf8').toString(bicim);
        const gizli = sirlariGizle(`Yetki başlığı: ${kodlu}`, [sir]);
        assert.ok(gizli.includes('***'), `${bicim} after ${JSON.stringify(onek)}`);
        // Whatever is left, decoded at any alignment, no longer holds the secret.
        const kalan = gizli.slice('Yetki başlığı: '.length);
        // The mark need not be as long as what it replaced, so the text after it may begin
        // anywhere in a group of four characters. Four starting points cover each case. Decoding
        // as latin1 keeps one character per byte, so broken bytes around the secret cannot hide
        // it.
        for (let i = 0; i < 4; i++) {
          assert.ok(!Buffer.from(kalan.slice(i), bicim).toString('latin1').includes(sir), `${bicim} after ${JSON.stringify(onek)}, from ${i}`);
        }
      }
    }
  });

  test('masking always ends, also for a secret that is a piece of the mark or of ordinary words', () => {
    // Text already replaced must not be searched again: with "*" as the secret, each mark would
    // supply three new matches without end. "****" holds "**" twice and so gives two marks, six
    // asterisks.
    const durumlar: [string, string, string][] = [
      ['*', 'a*b', 'a***b'],
      ['**', '****', '******'],
      ['a', 'banana', 'b***n***n***'],
    ];
    for (const [sir, girdi, beklenen] of durumlar) assert.equal(sirlariGizle(girdi, [sir]), beklenen, sir);
  });

  test('without any secret the value comes back as it is', () => {
    const ayrinti = { a: 'tk-2' };
    // `assert.equal` from the strict module compares identity here, so the very same object must
    // come back, not an equal copy.
    assert.equal(sirlariGizle(ayrinti, [null, '']), ayrinti);
  });
});

describe('the client masks the tokens in every failure it hands on', () => {
  const Herhangi = z.unknown();

  test('the token sent, the current one and the one sent before', async () => {
    const gonderilen: string[] = [];
    // Declared before `fetch` because that function sets the client's token, and assigned after it
    // because the client is built with `fetch`.
    let istemci: ReturnType<typeof istemciYap>;
    const fetch: HttpFn = async (_adres, istek) => {
      gonderilen.push(istek.headers.authorization ?? '');
      // The first reply hands over a new token in its header, so the second request goes out with
      // "tk-ikinci" and "tk-birinci" becomes the one sent before. Together with the assignment
      // below, the failure names three different tokens, and masking the current one alone would
      // leave two readable.
      if (gonderilen.length === 1) return new Response('{}', { status: 200, headers: { 'x-yeni-token': 'tk-ikinci' } });
      // A reply of another request has replaced the token while this one was on its way.
      istemci.token = 'tk-ucuncu';
      const hata = 'Reddedildi: Bearer tk-ikinci (önceki tk-birinci, şimdiki tk-ucuncu)';
      return new Response(JSON.stringify({ hata, ayrinti: { baslik: 'Bearer tk-ikinci', sayi: 3 } }), { status: 400 });
    };
    istemci = istemciYap('http://hizmet.test', 'tk-birinci', fetch);
    await istemci.istek('GET', '/api/sinavlar', Herhangi);
    // Both callbacks go to one `then`, so the error of `assert.fail` is not caught by the second
    // and an unexpected success fails the test instead of being taken for the failure.
    const e = await istemci.istek('GET', '/api/sinavlar', Herhangi).then(
      () => assert.fail('must fail'),
      (x: unknown) => x,
    );
    assert.deepEqual(gonderilen, ['Bearer tk-birinci', 'Bearer tk-ikinci']);
    assert.ok(e instanceof ApiHatasi);
    assert.equal(e.durum, 400);
    assert.equal(e.message, 'Reddedildi: Bearer *** (önceki ***, şimdiki ***)');
    assert.deepEqual(e.ayrinti, { baslik: 'Bearer ***', sayi: 3 });
  });

  test('a token the service offers in its reply is masked in that reply\'s failure', async () => {
    // The offered token stands only in the reply's header and text. The client does not hold it,
    // before or after, so it has to be taken from the failed reply itself to be masked.
    const istemci = istemciYap('http://hizmet.test', 'tk-eski', async () =>
      Response.json({ hata: 'Yeni oturumunuz tk-sunulan ile açıldı; işlem reddedildi.' }, { status: 409, headers: { 'x-yeni-token': 'tk-sunulan' } }),
    );
    await assert.rejects(istemci.istek('GET', '/api/sinavlar', Herhangi), { message: 'Yeni oturumunuz *** ile açıldı; işlem reddedildi.' });
    assert.equal(istemci.token, 'tk-eski', 'a failed reply replaces no token');
  });

  test('the client\'s own texts stay whole whatever the token; the service\'s text is masked', async () => {
    // Masking has to come before the service's text is placed in a message, not after. With the
    // token "a", masking the finished text would turn "Sunucu hatası (500)" into "Sunucu
    // h***t***sı (500)". The last two rows show that a text from the service is masked even where
    // that spoils ordinary words.
    const durumlar: [string, () => Response, string][] = [
      ['a', () => new Response('', { status: 500 }), 'Sunucu hatası (500)'],
      ['e', () => new Response('', { status: 302, headers: { location: '/e' } }), 'Sunucu isteği başka bir adrese yönlendirdi (302); istek oraya gönderilmedi. Sunucu adresini kontrol edin.'],
      ['ı', () => new Response('[]', { status: 200 }), 'Sunucu yanıtı beklenen biçimde değil.'],
      ['Sunucu', () => Response.json({ hata: 'Sunucu a sunucu' }, { status: 400 }), '*** a sunucu'],
      ['a', () => Response.json({ hata: 'bir kayıt var' }, { status: 400 }), 'bir k***yıt v***r'],
    ];
    // An object is required so that the reply "[]", which is valid JSON, fails on its shape and
    // brings out the client's own text.
    const Nesne = z.object({ ad: z.string() });
    for (const [token, yanit, beklenen] of durumlar) {
      const istemci = istemciYap('http://hizmet.test', token, async () => yanit());
      await assert.rejects(istemci.istek('GET', '/api/sinavlar', Nesne), { message: beklenen }, `${token}: ${beklenen}`);
    }
  });

  test('operations of the client go through the masking too; other failures pass as they are', async () => {
    const kesik = new TypeError('terminated');
    const yanitlar: (() => Promise<Response>)[] = [
      async () => new Response(JSON.stringify({ hata: 'tk-gizli bulunamadı' }), { status: 404 }),
      async () => {
        throw kesik;
      },
    ];
    // Each request takes the next reply from the list, so `sinav` must be called first to get the
    // 404 and `sinavlar` second to meet the thrown error.
    const istemci = istemciYap('http://hizmet.test', 'tk-gizli', () => yanitlar.shift()!());
    await assert.rejects(istemci.sinav('s-1'), { name: 'ApiHatasi', message: '*** bulunamadı' });
    await assert.rejects(istemci.sinavlar(), (e: unknown) => e instanceof ApiHatasi && e.durum === 0, 'no reply stays status 0');
  });
});

describe('the core against a service that echoes the token and a student', () => {
  let sunucu: SahteSunucu;
  before(async () => {
    sunucu = await sahteSunucuBaslat({ tokenYenile: true });
  });
  after(() => sunucu.kapat());

  const OGRENCI = 'Ayşe Yılmaz';

  test('the job, its event, the queue file and the page texts hold no token', async (t) => {
    const o = await testOrtami(t);
    const { u, klasor } = await izleyenAc(o, sunucu);
    const tokenlar = new Set<string>();
    // The token is replaced while the test runs, so it is sampled after several steps. The set
    // keeps the earlier ones, which must not turn up in any text either.
    const topla = () => {
      const tk = u.istemci?.token;
      if (tk) tokenlar.add(tk);
    };
    topla();
    // Set before the file is written, so that the upload it starts meets the echoing failure.
    sunucu.ariza({ tur: 'yansit', ek: OGRENCI }, { yontem: 'POST', yol: /\/yuklemeler$/ });
    sunucu.ariza({ tur: 'yansit', ek: OGRENCI }, { yontem: 'GET', yol: '/api/kurumlar' });
    await u.sinavlar();
    topla();
    await datYaz(klasor, 'sinif-a.dat', 1);
    const d = await durumBekle(u, (d) => d.isler.some((i) => i.durum === 'hata'), 'the upload fails');
    topla();
    // The pattern is anchored at both ends: the page gets this text and nothing more, with the
    // student's name left readable.
    await assert.rejects(u.kurumlar(), (e: Error) => {
      assert.match(e.message, /^İstek işlenemedi \(Bearer \*\*\*\): Ayşe Yılmaz$/);
      return true;
    });
    await u.sakin();

    // With a single token the search below would say nothing about one that had already been
    // replaced.
    assert.ok(tokenlar.size >= 2, 'the token was replaced on the way');
    const [is] = d.isler;
    assert.equal(is.sonHata, `İstek işlenemedi (Bearer ***): ${OGRENCI}`, 'shown as the service sent it, the token masked');
    const olay = o.olaylar.find((x) => x.tur === 'hata');
    assert.equal(olay?.is.sonHata, is.sonHata, 'the notification gets the masked text');
    // Three places are searched: the state as the page gets it, the log lines, and the files under
    // the test's folder.
    const metinler = [JSON.stringify(u.durum()), ...o.gunluk, ...(await dosyaMetinleri(o.dizin)).values()];
    for (const tk of tokenlar) for (const m of metinler) assert.ok(!m.includes(tk), `a token in ${m.slice(0, 80)}`);
  });
});

describe('the core against a service that echoes the token into the names it serves', () => {
  let sunucu: SahteSunucu;
  before(async () => {
    sunucu = await sahteSunucuBaslat({ tokenYenile: true });
    // The names are changed in the fake's own data before the test starts. They hold a placeholder
    // rather than a token, because the token differs from request to request and `yansitan` fills
    // it in for each reply.
    const v = sunucu.veri;
    const kurum = v.kurumlar.find((k) => k.id === TOHUM.kurumId)!;
    kurum.ad = 'Merkez {{YETKI}}';
    kurum.il = 'Ankara {{YETKI}}';
    for (const s of v.sinavlar) s.ad = `${s.ad} {{YETKI}}`;
    for (const s of [...v.ciktiSablonlari, ...v.formSablonlari]) s.ad = `${s.ad} {{YETKI}}`;
  });
  after(() => sunucu.kapat());

  /** The fake's replies with every "{{YETKI}}" replaced by the request's authorization header. */
  const yansitan: UygulamaFetch = async (adres, istek) => {
    const y = await globalThis.fetch(adres, istek);
    // The whole header is inserted, including the word "Bearer", which is why the masked names end
    // in "Bearer ***".
    const metin = (await y.text()).replaceAll('{{YETKI}}', istek.headers.authorization ?? '');
    const basliklar = new Headers(y.headers);
    // The body's length changes with the replacement, so the length given by the fake would no
    // longer be true.
    basliklar.delete('content-length');
    return new Response(metin, { status: y.status, headers: basliklar });
  };

  test('institution, exam and template names reach the page, the settings and the job masked; ids stay whole', async (t) => {
    const o = await testOrtami(t);
    const { u, klasor } = await izleyenAc(o, sunucu, { ac: { fetch: yansitan } });
    const kurumlar = await u.kurumlar();
    const sinavlar = await u.sinavlar();
    const sablonlar = await u.sablonlar();
    await datYaz(klasor, 'sinif-b.dat', 2);
    // Either outcome ends the wait. A failed upload is then reported by the status check below
    // with its own error text, instead of as a wait that ran out.
    const d = await durumBekle(u, (x) => x.isler.some((i) => i.durum === 'tamam' || i.durum === 'hata'), 'the upload ends');
    await u.sakin();

    // The ids are compared with the seed values in full, since a masked id could no longer be used
    // in a request.
    assert.ok(kurumlar.some((k) => k.id === TOHUM.kurumId && k.ad === 'Merkez Bearer ***' && k.ek.startsWith('Ankara Bearer ***')), JSON.stringify(kurumlar));
    assert.ok(sinavlar.some((s) => s.id === TOHUM.sinavId && s.ad.endsWith(' Bearer ***')), JSON.stringify(sinavlar));
    assert.ok([...sablonlar.cikti, ...sablonlar.form].every((s) => s.ad.endsWith(' Bearer ***')), JSON.stringify(sablonlar));
    assert.equal(d.kurum?.ad, 'Merkez Bearer ***', 'the name fetched at sign-in');
    const [is] = d.isler;
    assert.equal(is.durum, 'tamam', is.sonHata ?? '');
    assert.match(is.sonuc?.sablonAdi ?? '', / Bearer \*\*\*$/);

    // Here the tokens come from the requests the fake recorded, so none is missed between samples.
    // Requests without a bearer header give undefined and are filtered out, and the set drops
    // repeats.
    const tokenlar = new Set(sunucu.istekler.map((i) => /^Bearer (.+)$/.exec(i.basliklar.authorization ?? '')?.[1]).filter((x): x is string => Boolean(x)));
    assert.ok(tokenlar.size >= 2, 'the token was replaced on the way');
    const metinler = [JSON.stringify([kurumlar, sinavlar, sablonlar, u.durum()]), ...o.gunluk, ...(await dosyaMetinleri(o.dizin)).values()];
    for (const tk of tokenlar) for (const m of metinler) assert.ok(!m.includes(tk), `a token in ${m.slice(0, 80)}`);
  });
});

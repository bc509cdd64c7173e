// Secrets in the service's texts: the masking function, the client that masks
// every failure it hands on, and the core's upload path and page requests
// against a fake service that echoes the bearer token and a student's name.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { z } from 'zod';
import { ApiHatasi, type HttpFn } from '@lunemo/api';
import { sahteSunucuBaslat, type SahteSunucu } from '@lunemo/api/sahte';
import { sirlariGizle } from '../src/masaustu/gizli.ts';
import { istemciYap } from '../src/masaustu/uygulama-istemci.ts';
import { datYaz, dosyaMetinleri, durumBekle, izleyenAc, testOrtami } from './yardimci/uygulama.ts';

describe('masking secrets', () => {
  test('every occurrence of each secret, in each of its forms, becomes "***"', () => {
    const sirlar = ['tk-a"b/c', 'tk-2', null, undefined, ''];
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
    const ayrinti = JSON.parse('{"__proto__": {"t": "tk-2"}, "liste": ["tk-2"]}') as Record<string, unknown>;
    const gizli = sirlariGizle(ayrinti, ['tk-2']) as Record<string, unknown>;
    assert.deepEqual(ayrinti.liste, ['tk-2'], 'the original is untouched');
    assert.deepEqual(Object.getOwnPropertyDescriptor(gizli, '__proto__')?.value, { t: '***' });
    assert.equal(Object.getPrototypeOf(gizli), Object.prototype);
  });

  test('without any secret the value comes back as it is', () => {
    const ayrinti = { a: 'tk-2' };
    assert.equal(sirlariGizle(ayrinti, [null, '']), ayrinti);
  });
});

describe('the client masks the tokens in every failure it hands on', () => {
  const Herhangi = z.unknown();

  test('the token sent, the current one and the one sent before', async () => {
    const gonderilen: string[] = [];
    let istemci: ReturnType<typeof istemciYap>;
    const fetch: HttpFn = async (_adres, istek) => {
      gonderilen.push(istek.headers.authorization ?? '');
      if (gonderilen.length === 1) return new Response('{}', { status: 200, headers: { 'x-yeni-token': 'tk-ikinci' } });
      // A reply of another request has replaced the token while this one was on its way.
      istemci.token = 'tk-ucuncu';
      const hata = 'Reddedildi: Bearer tk-ikinci (önceki tk-birinci, şimdiki tk-ucuncu)';
      return new Response(JSON.stringify({ hata, ayrinti: { baslik: 'Bearer tk-ikinci', sayi: 3 } }), { status: 400 });
    };
    istemci = istemciYap('http://hizmet.test', 'tk-birinci', fetch);
    await istemci.istek('GET', '/api/sinavlar', Herhangi);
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

  test('operations of the client go through the masking too; other failures pass as they are', async () => {
    const kesik = new TypeError('terminated');
    const yanitlar: (() => Promise<Response>)[] = [
      async () => new Response(JSON.stringify({ hata: 'tk-gizli bulunamadı' }), { status: 404 }),
      async () => {
        throw kesik;
      },
    ];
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
    const topla = () => {
      const tk = u.istemci?.token;
      if (tk) tokenlar.add(tk);
    };
    topla();
    sunucu.ariza({ tur: 'yansit', ek: OGRENCI }, { yontem: 'POST', yol: /\/yuklemeler$/ });
    sunucu.ariza({ tur: 'yansit', ek: OGRENCI }, { yontem: 'GET', yol: '/api/kurumlar' });
    await u.sinavlar();
    topla();
    await datYaz(klasor, 'sinif-a.dat', 1);
    const d = await durumBekle(u, (d) => d.isler.some((i) => i.durum === 'hata'), 'the upload fails');
    topla();
    await assert.rejects(u.kurumlar(), (e: Error) => {
      assert.match(e.message, /^İstek işlenemedi \(Bearer \*\*\*\): Ayşe Yılmaz$/);
      return true;
    });
    await u.sakin();

    assert.ok(tokenlar.size >= 2, 'the token was replaced on the way');
    const [is] = d.isler;
    assert.equal(is.sonHata, `İstek işlenemedi (Bearer ***): ${OGRENCI}`, 'shown as the service sent it, the token masked');
    const olay = o.olaylar.find((x) => x.tur === 'hata');
    assert.equal(olay?.is.sonHata, is.sonHata, 'the notification gets the masked text');
    const metinler = [JSON.stringify(u.durum()), ...o.gunluk, ...(await dosyaMetinleri(o.dizin)).values()];
    for (const tk of tokenlar) for (const m of metinler) assert.ok(!m.includes(tk), `a token in ${m.slice(0, 80)}`);
  });
});

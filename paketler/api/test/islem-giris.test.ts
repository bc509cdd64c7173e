// Sign-in, demo requests, staff users, organisations, participation, the
// ledger and the audit log against the fake service: the table of requests and
// replies, the sign-in that the desktop reader makes, and the replies that
// must be refused.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ApiIstemcisi, KurumSemasi } from '../src/index.ts';
import { GIRIS_DURUMLARI } from './islem-giris-durumlari.ts';
import { apiHatasi, durumuSina } from './islem-tablo.ts';
import { sahteSunucuBaslat, TOHUM, tohumVeri, type SahteSunucu } from './sahte/index.ts';

/**
 * The one message expected for replies whose shape does not fit, whichever field is at fault.
 */
const BICIMSIZ = 'Sunucu yanıtı beklenen biçimde değil.';

/**
 * Assigned in `before`, which runs after the `describe` bodies have registered their tests. Code
 * directly in a `describe` body would still find it undefined, so it is read inside the test
 * callbacks.
 */
let sunucu: SahteSunucu;
before(async () => {
  sunucu = await sahteSunucuBaslat();
});
after(() => sunucu.kapat());
beforeEach(() => sunucu.temizle());

describe('operations', () => {
  for (const d of GIRIS_DURUMLARI) it(d.ad, () => durumuSina(d, sunucu));
});

describe('sign-in as the desktop reader makes it', () => {
  it("signs in without a token, takes the reply's token and uses it for the institution and its list", async () => {
    const istemci = new ApiIstemcisi({ taban: sunucu.adres });
    // The service keeps a record of requests, so the test remembers its length and later looks
    // only at what came after: the sign-in, the institution and the list, in that order.
    const once = sunucu.istekler.length;
    const g = await istemci.giris(TOHUM.kurumKullanicisi.eposta, TOHUM.kurumKullanicisi.sifre);
    assert.equal(istemci.token, g.token, "the client's token is the reply's");
    assert.deepEqual([g.kullanici.rol, g.kullanici.kurumId], ['kurum', TOHUM.kurumId]);
    const kurum = await istemci.kurum(TOHUM.kurumId);
    assert.equal(kurum.ad, 'Merkez Dershanesi');
    assert.deepEqual((await istemci.kurumlar()).map((k) => k.id), [TOHUM.kurumId]);
    const [giris, ...sonrakiler] = sunucu.istekler.slice(once);
    assert.equal(giris?.basliklar.authorization, undefined, 'no token was sent with the sign-in');
    assert.deepEqual(sonrakiler.map((r) => r.basliklar.authorization), [`Bearer ${g.token}`, `Bearer ${g.token}`]);
  });

  it('a publisher lists its institutions, the archived one only when asked', async () => {
    const istemci = new ApiIstemcisi({ taban: sunucu.adres });
    await istemci.giris(TOHUM.yayineviKullanicisi.eposta, TOHUM.yayineviKullanicisi.sifre, 'yayinevi');
    // Without an argument this passes `arsiv: undefined`, which has to behave like leaving the
    // option out.
    const idler = async (arsiv?: boolean) => (await istemci.kurumlar({ arsiv })).map((k) => k.id);
    assert.deepEqual(await idler(), [TOHUM.kurumId, TOHUM.ikinciKurumId]);
    assert.deepEqual(await idler(true), [TOHUM.kurumId, TOHUM.ikinciKurumId, TOHUM.arsivKurumId]);
  });

  it('writes the token through the token property, so an owner that replaces it sees the write', async () => {
    const istemci = new ApiIstemcisi({ taban: sunucu.adres });
    const yazilanlar: Array<string | null> = [];
    let deger: string | null = null;
    // Replaces the instance's property with an accessor. The expected list has exactly one entry,
    // so clearing the token before the sign-in or writing it twice would fail, as would keeping it
    // in some other field.
    Object.defineProperty(istemci, 'token', {
      get: () => deger,
      set: (yeni: string | null) => {
        yazilanlar.push(yeni);
        deger = yeni;
      },
    });
    const g = await istemci.giris(TOHUM.kurumKullanicisi.eposta, TOHUM.kurumKullanicisi.sifre);
    assert.deepEqual(yazilanlar, [g.token]);
  });

  it('a refused sign-in raises the service error and leaves the token as it was', async () => {
    const istemci = new ApiIstemcisi({ taban: sunucu.adres, token: 'tk-eski' });
    const yanlis = await apiHatasi(istemci.giris(TOHUM.kurumKullanicisi.eposta, 'yanlis'));
    assert.deepEqual([yanlis.durum, yanlis.message], [401, 'E-posta/kullanıcı adı veya şifre hatalı.']);
    // The password is right here and only the kind is wrong, which gives 403 instead of 401. The
    // token is compared after both refusals.
    const tur = await apiHatasi(istemci.giris(TOHUM.kurumKullanicisi.eposta, TOHUM.kurumKullanicisi.sifre, 'bayi'));
    assert.equal(tur.durum, 403);
    assert.equal(istemci.token, 'tk-eski');
  });
});

describe('replies that must be refused', () => {
  // Taken from fresh seed data, since the service is not running yet when this body executes.
  const { kayit: kullanici } = tohumVeri().kullanicilar[0]!;
  // Each row holds the title, the call, the path whose reply is replaced, and the body put there.
  // A `kurumId` of undefined disappears when written as JSON, which is how the key comes to be
  // missing.
  const durumlar: Array<[string, (i: ApiIstemcisi) => Promise<unknown>, string, unknown]> = [
    ['giris without a token', (i) => i.giris('abc', 'x'), '/api/oturum/giris', { kullanici }],
    ['giris with an empty token', (i) => i.giris('abc', 'x'), '/api/oturum/giris', { token: '', kullanici: kullanici }],
    ['giris whose user has an unknown role', (i) => i.giris('abc', 'x'), '/api/oturum/giris', { token: 'tk-yeni', kullanici: { ...kullanici, rol: 'veli' } }],
    ['giris whose user lacks its institution key', (i) => i.giris('abc', 'x'), '/api/oturum/giris', { token: 'tk-yeni', kullanici: { ...kullanici, kurumId: undefined } }],
    ['talepSil with a body of {}', (i) => i.talepSil('t1'), '/api/talepler/t1', {}],
    ['kullaniciSil with silindi false', (i) => i.kullaniciSil('u1'), '/api/kullanicilar/u1', { silindi: false }],
    ['saglik with another state', (i) => i.saglik(), '/api/saglik', { durum: 'bakimda', surum: '1' }],
    ['kurumlar with one institution of another shape', (i) => i.kurumlar(), '/api/kurumlar', [{ id: 'k1' }]],
  ];
  for (const [ad, cagri, yol, govde] of durumlar) {
    it(ad, async () => {
      const istemci = new ApiIstemcisi({ taban: sunucu.adres, token: 'tk-eski' });
      sunucu.yanitKoy({ govde, oturumsuz: true }, { yol, kez: 1 });
      const e = await apiHatasi(cagri(istemci));
      // The status is 200 because the service did answer; it is the body that fails the check. The
      // sign-in rows also show that a token is not stored before its reply has been accepted.
      assert.deepEqual([e.durum, e.message], [200, BICIMSIZ]);
      assert.equal(istemci.token, 'tk-eski', 'the token is unchanged');
    });
  }

  it('an institution with every defaulted field left out is cleaned to the defaults', async () => {
    // A shallow copy is enough, as only top-level keys are deleted from it and the service's own
    // record keeps them.
    const ham = { ...sunucu.veri.kurumlar[0]! } as Record<string, unknown>;
    for (const ad of ['izinler', 'logoUrl', 'girisAdi', 'arsivlendi', 'okumaVar']) delete ham[ad];
    sunucu.yanitKoy({ govde: ham, oturumsuz: true }, { yol: `/api/kurumlar/${TOHUM.kurumId}`, kez: 1 });
    const k = await new ApiIstemcisi({ taban: sunucu.adres }).kurum(TOHUM.kurumId);
    assert.deepEqual(k, KurumSemasi.parse(ham));
    // The comparison above uses the schema on both sides, so the default values are spelt out
    // here: null for the logo, login name and archive mark, false for `okumaVar`, true for the
    // permission.
    assert.deepEqual([k.logoUrl, k.girisAdi, k.arsivlendi, k.okumaVar, k.izinler.sinavDegerlendirme], [null, null, null, false, true]);
  });
});

describe('path arguments', () => {
  for (const id of ['', '.', '..']) {
    it(`an id of "${id}" is refused and nothing is sent`, () => {
      const istemci = new ApiIstemcisi({ taban: sunucu.adres, token: 'tk' });
      const once = sunucu.istekler.length;
      // The path is built before any promise exists, so the error is thrown at the call itself and
      // not delivered as a rejection. Making these methods async would break this check and any
      // caller that relies on it.
      assert.throws(() => istemci.kurum(id), RangeError);
      // The first id is valid, so this shows that the second one is checked too.
      assert.throws(() => istemci.kurumNotuSil('k1', id), RangeError);
      assert.equal(sunucu.istekler.length, once);
    });
  }
});

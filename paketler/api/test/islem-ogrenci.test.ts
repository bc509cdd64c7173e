// Mobile readings, the public lookup and student accounts against the fake
// service: the table of requests and replies, and the token that the sign-in
// operations take from their replies (and only from valid ones).
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ApiIstemcisi } from '../src/index.ts';
import { OGRENCI_DURUMLARI } from './islem-ogrenci-durumlari.ts';
import { apiHatasi, durumuSina } from './islem-tablo.ts';
import { sahteSunucuBaslat, type SahteSunucu } from './sahte/index.ts';

/**
 * The message of the `ApiHatasi` raised when a reply does not fit its record, as opposed to an
 * error text sent by the service.
 */
const BICIMSIZ = 'Sunucu yanıtı beklenen biçimde değil.';

/**
 * One fake serves the whole file and is assigned only once `before` runs. Code directly in a
 * `describe` body runs earlier, so it must reach this variable through a callback.
 */
let sunucu: SahteSunucu;
before(async () => {
  sunucu = await sahteSunucuBaslat();
});
after(() => sunucu.kapat());
beforeEach(() => sunucu.temizle());

/**
 * Serves both as the student inside a sign-in reply and as the whole reply of ogrenciBen, so it
 * has to fit the profile record too.
 */
const ogrenci = { id: 'og1', ad: 'Ayşe', soyad: 'Kaya', ogrenciNo: '12', sinif: '12', sube: 'A', kurumAdi: 'Merkez', kurumKodu: '1001', yayineviAdi: 'Deneme' };

/** A client of a student's app: no token until it signs in. The fake answers canned replies without a sign-in. */
const ogrenciIstemcisi = (token: string | null = null) => new ApiIstemcisi({ taban: sunucu.adres, token });

/** Answers the next request to `yol` with `govde`, and more headers when given. */
function yanitla(yol: string, govde: unknown, basliklar?: Record<string, string>, durum = 200): void {
  sunucu.yanitKoy({ durum, govde, basliklar, oturumsuz: true }, { yol, kez: 1 });
}

describe('operations', () => {
  // Tests are registered before the fake has started; the arrow function reads `sunucu` only when
  // the test runs.
  for (const d of OGRENCI_DURUMLARI) it(d.ad, () => durumuSina(d, sunucu));
});

describe('the sign-in operations take the token of a valid reply only', () => {
  const giris = { token: 'tk-ogrenci', ogrenci };
  const kayit = { ...giris, kurtarmaKodu: 'AB12CD34' };
  // Test name, call, the route to answer, and the reply. Registration and recovery need `kayit`,
  // which adds a recovery code to the plain sign-in reply.
  const durumlar: Array<[string, (i: ApiIstemcisi) => Promise<unknown>, string, object]> = [
    ['ogrenciEtkinlestir', (i) => i.ogrenciEtkinlestir({ kod: 'K7M2', sifre: 'gizli1', kvkkOnayi: true }), '/api/ogrenci/etkinlestir', giris],
    ['ogrenciGiris', (i) => i.ogrenciGiris('1001', '12', 'gizli'), '/api/ogrenci/giris', giris],
    ['ogrenciTelefonGiris', (i) => i.ogrenciTelefonGiris('0555 123 45 67', 'gizli'), '/api/ogrenci/giris', giris],
    [
      'ogrenciKayit',
      (i) => i.ogrenciKayit({ ad: 'A', soyad: 'K', sinif: '9', telefon: '05551234567', sifre: 'gizli1', kvkkOnayi: true, veliOnayi: true }),
      '/api/ogrenci/kayit',
      kayit,
    ],
    ['ogrenciKurtarma', (i) => i.ogrenciKurtarma('05551234567', 'AB12', 'yeni.sifre'), '/api/ogrenci/kurtarma', kayit],
  ];
  for (const [ad, cagri, yol, yanit] of durumlar) {
    it(`${ad} signs a client without a token in, and later requests carry the new token`, async () => {
      const istemci = ogrenciIstemcisi();
      yanitla(yol, yanit);
      // Marks where this test's requests begin, so the slice below holds just the sign-in and the
      // request after it.
      const once = sunucu.istekler.length;
      assert.deepEqual(await cagri(istemci), yanit);
      assert.equal(istemci.token, 'tk-ogrenci');
      yanitla('/api/ogrenci/ben', ogrenci);
      await istemci.ogrenciBen();
      const [ilk, sonraki] = sunucu.istekler.slice(once);
      assert.equal(ilk?.basliklar.authorization, undefined, 'the sign-in went without a token');
      assert.equal(sonraki?.basliklar.authorization, 'Bearer tk-ogrenci');
    });

    it(`${ad} whose reply fails its record raises and leaves the token unchanged`, async () => {
      const istemci = ogrenciIstemcisi('tk-eski');
      // An undefined value disappears when written as JSON, so the student arrives without
      // kurumAdi while the token beside it is well formed. Taking the token before checking the
      // whole record would fail this test.
      yanitla(yol, { ...yanit, ogrenci: { ...ogrenci, kurumAdi: undefined } });
      const e = await apiHatasi(cagri(istemci));
      // The error keeps the status of the reply, so a malformed success is reported with 200.
      assert.deepEqual([e.durum, e.message], [200, BICIMSIZ]);
      assert.equal(istemci.token, 'tk-eski');
    });
  }

  it('ogrenciGiris with an empty token in its reply is refused', async () => {
    const istemci = ogrenciIstemcisi('tk-eski');
    // Everything but the token is valid here, so the refusal can only come from its being empty.
    yanitla('/api/ogrenci/giris', { token: '', ogrenci });
    assert.equal((await apiHatasi(istemci.ogrenciGiris('1001', '12', 'x'))).message, BICIMSIZ);
    assert.equal(istemci.token, 'tk-eski');
  });

  it('a refused sign-in leaves the token unchanged', async () => {
    const istemci = ogrenciIstemcisi('tk-eski');
    yanitla('/api/ogrenci/giris', { hata: 'Kurum kodu, öğrenci numarası veya şifre hatalı.' }, undefined, 401);
    const e = await apiHatasi(istemci.ogrenciGiris('1001', '12', 'yanlis'));
    assert.deepEqual([e.durum, e.message], [401, 'Kurum kodu, öğrenci numarası veya şifre hatalı.']);
    assert.equal(istemci.token, 'tk-eski');
  });
});

describe('ogrenciSifreDegistir', () => {
  it("takes the reply's token, against which a later replacement header is then compared", async () => {
    const istemci = ogrenciIstemcisi('tk-1');
    yanitla('/api/ogrenci/sifre', { degisti: true, token: 'tk-2' });
    assert.deepEqual(await istemci.ogrenciSifreDegistir('eski', 'yeni.sifre'), { degisti: true, token: 'tk-2' });
    assert.equal(istemci.token, 'tk-2');
    // Three tokens show the order: the client starts with tk-1, takes tk-2 from the password
    // reply, sends tk-2, and then swaps it for the tk-3 of this header. Had it still compared
    // against tk-1, the header would not match the token sent.
    yanitla('/api/ogrenci/ben', ogrenci, { 'x-yeni-token': 'tk-3' });
    await istemci.ogrenciBen();
    assert.equal(istemci.token, 'tk-3', 'the header replaces the token sent, which is the new one');
    assert.equal(sunucu.istekleri('/api/ogrenci/ben').at(-1)?.basliklar.authorization, 'Bearer tk-2');
  });

  // Here an empty token is no error, unlike in a sign-in reply: both calls resolve and tk-1
  // survives them.
  it('a reply without a token, or with an empty one, leaves the token as it was', async () => {
    const istemci = ogrenciIstemcisi('tk-1');
    yanitla('/api/ogrenci/sifre', { degisti: true });
    await istemci.ogrenciSifreDegistir('eski', 'yeni.sifre');
    yanitla('/api/ogrenci/sifre', { degisti: true, token: '' });
    await istemci.ogrenciSifreDegistir('eski', 'yeni.sifre');
    assert.equal(istemci.token, 'tk-1');
  });
});

describe('mobilSinavListesi', () => {
  // The string is forced past the compiler because, pasted into the URL unchecked, it would add a
  // second query parameter.
  for (const duzey of [9.5, Number.NaN, Number.POSITIVE_INFINITY, '9&kurumId=1' as unknown as number]) {
    it(`refuses the level ${String(duzey)}, which is no whole number, and sends nothing`, () => {
      const once = sunucu.istekler.length;
      // `assert.throws` sees only a synchronous throw. If the method became async, the RangeError
      // would turn into a rejected promise and this would fail.
      assert.throws(() => ogrenciIstemcisi().mobilSinavListesi(duzey), RangeError);
      assert.equal(sunucu.istekler.length, once);
    });
  }
});

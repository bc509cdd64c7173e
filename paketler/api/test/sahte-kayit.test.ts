// The fake's sign-in and institution routes answer whole records of our
// schemas: each reply validates, and validation neither drops nor fills in a
// field, so the fake sends what the service sends.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { z } from 'zod';
import { ApiIstemcisi, GirisYanitiSemasi, KullaniciSemasi, KurumSemasi } from '../src/index.ts';
import { sahteSunucuBaslat, TOHUM, type SahteSunucu } from './sahte/index.ts';

/**
 * Accepts whatever the body holds, so `istek` hands over the reply as sent and the comparison in
 * `aynenGecer` has the raw record to work with.
 */
const Ham = z.unknown();

let sunucu: SahteSunucu;
before(async () => {
  sunucu = await sahteSunucuBaslat();
});
after(() => sunucu.kapat());

/** Asserts that `ham` validates against `sema` and comes out unchanged. */
function aynenGecer(sema: z.ZodType, ham: unknown, ne: string): void {
  const sonuc = sema.safeParse(ham);
  assert.ok(sonuc.success, `${ne}: ${JSON.stringify(sonuc.error?.issues)}`);
  // The strict comparison is what catches a key that the schema strips or a default that it fills
  // in; `success` alone would pass both.
  assert.deepEqual(sonuc.data, ham, `${ne}: the fake left out or added a field`);
}

describe('records of the fake', () => {
  for (const [ad, hesap] of [
    ['institution', TOHUM.kurumKullanicisi],
    ['publisher', TOHUM.yayineviKullanicisi],
    ['teacher', TOHUM.ogretmen],
  ] as const) {
    it(`the sign-in of the ${ad} account is a whole GirisYaniti`, async () => {
      const ham = await new ApiIstemcisi({ taban: sunucu.adres }).istek('POST', '/api/oturum/giris', Ham, { eposta: hesap.eposta, sifre: hesap.sifre });
      aynenGecer(GirisYanitiSemasi, ham, ad);
      // The user is taken from the parsed reply and then checked alone, so the record must also
      // hold under its own schema, outside the sign-in reply.
      const { kullanici } = GirisYanitiSemasi.parse(ham);
      assert.equal(kullanici.eposta, hesap.eposta);
      aynenGecer(KullaniciSemasi, kullanici, `${ad} user`);
    });
  }

  it('every institution of the list and of the item route is a whole Kurum', async () => {
    const istemci = new ApiIstemcisi({ taban: sunucu.adres, token: sunucu.tokenVer(TOHUM.yayineviKullanicisi.eposta) });
    const liste = await istemci.istek('GET', '/api/kurumlar?arsiv=1', z.array(Ham));
    // Fixes the ids and their order before the loop below, which would pass without checking
    // anything on an empty list.
    assert.deepEqual(
      liste.map((k) => (k as { id: string }).id),
      [TOHUM.kurumId, TOHUM.ikinciKurumId, TOHUM.arsivKurumId],
    );
    for (const k of liste) aynenGecer(KurumSemasi, k, 'list');
    // The item route gives the archived institution without `arsiv=1`; only the list needs the
    // query for it.
    for (const id of [TOHUM.kurumId, TOHUM.ikinciKurumId, TOHUM.arsivKurumId]) {
      aynenGecer(KurumSemasi, await istemci.istek('GET', `/api/kurumlar/${id}`, Ham), id);
    }
  });
});

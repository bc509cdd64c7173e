// The fake service itself: its records fit our schemas, it checks tokens, it
// stores uploads row by row and refuses full duplicates as the service does,
// and its faults and log do what tests rely on.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { z } from 'zod';
import {
  AktarimTekrariSemasi,
  ApiHatasi,
  ApiIstemcisi,
  CiktiSablonuKaydiSemasi,
  FormSablonuKaydiSemasi,
  SinavKaydiSemasi,
  YuklemeYanitiSemasi,
} from '../src/index.ts';
import { datSatiri, sahteSunucuBaslat, TOHUM, zamanAsimliFetch, type SahteSunucu } from './sahte/index.ts';

/**
 * For calls whose body doesn't matter: those expected to fail, and those where only the request's
 * success or its effect on the server counts.
 */
const Herhangi = z.unknown();
const GirisYaniti = z.object({
  token: z.string().min(1),
  kullanici: z.object({ id: z.string(), rol: z.string(), kurumId: z.string().nullable() }),
});

/**
 * Shared by the tests that don't start a server of their own. Uploads stay stored on it from test
 * to test, so each upload test uses student numbers of its own (100, 200 to 202, 300 to 302, 400,
 * 500 and 501); reusing one could turn a stored row into a skipped repeat. Tests that change the
 * data, set faults or count all uploads start and close a separate server.
 */
let sunucu: SahteSunucu;
before(async () => {
  sunucu = await sahteSunucuBaslat();
});
after(() => sunucu.kapat());

/**
 * The default server is read at the time of the call, so this works only after the `before` hook
 * has run, that is, inside a test and not in the body of a `describe`.
 */
function istemci(s: SahteSunucu = sunucu, eposta: string = TOHUM.kurumKullanicisi.eposta): ApiIstemcisi {
  return new ApiIstemcisi({ taban: s.adres, token: s.tokenVer(eposta) });
}

/**
 * Turns an expected refusal into a value whose status and detail can be asserted. An error of
 * another kind is thrown on, so a network failure isn't mistaken for a refusal, and a call that
 * succeeds fails the test.
 */
async function hata(p: Promise<unknown>): Promise<ApiHatasi> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiHatasi) return e;
    throw e;
  }
  assert.fail('ApiHatasi bekleniyordu');
}

/**
 * Latin-1 writes one byte per character, which keeps the columns of a fixed-width line at the same
 * byte offsets. Without `sablon` the field is left out altogether, and the choice of template
 * falls to the server.
 */
function datFormu(satirlar: string[], s: { kurumId?: string; sablon?: string } = {}): FormData {
  const form = new FormData();
  form.append('kurumId', s.kurumId ?? TOHUM.kurumId);
  if (s.sablon) form.append('ciktiSablonuId', s.sablon);
  form.append('dosya', new Blob([Buffer.from(satirlar.join('\r\n'), 'latin1')]), 'sube-a.dat');
  return form;
}

/**
 * Name and answers are fixed, so two calls with the same number and booklet give the same line,
 * which is how the tests make repeats. The trailing spaces in `matematik` fill its ten columns
 * with five unanswered questions.
 */
const satir = (no: string, kitapcik = 'A') =>
  datSatiri({ ogrenciNo: no, adSoyad: 'ALI VELI', kitapcik, turkce: 'ABCDEABCDE', matematik: 'EDCBA     ' });

const datYolu = (sinavId: string = TOHUM.sinavId) => `/api/sinavlar/${sinavId}/yuklemeler`;
const okumaYolu = `/api/sinavlar/${TOHUM.sinavId}/okumalar`;

describe('seeded records', () => {
  it('every list and item fits our schemas', async () => {
    const i = istemci();
    assert.equal((await i.istek('GET', '/api/sinavlar', z.array(SinavKaydiSemasi))).length, 2);
    assert.equal((await i.istek('GET', '/api/cikti-sablonlari', z.array(CiktiSablonuKaydiSemasi))).length, 3);
    assert.equal((await i.istek('GET', '/api/form-sablonlari', z.array(FormSablonuKaydiSemasi))).length, 1);
    await i.istek('GET', `/api/form-sablonlari/${TOHUM.formSablonuId}`, FormSablonuKaydiSemasi);
    await i.istek('GET', `/api/cikti-sablonlari/${TOHUM.ciktiSablonuId}`, CiktiSablonuKaydiSemasi);
    await i.istek('GET', `/api/sinavlar/${TOHUM.sinavId}`, SinavKaydiSemasi);
    assert.equal((await hata(i.istek('GET', '/api/sinavlar/yok', Herhangi))).durum, 404);
  });

  it("institutions follow the account: its own, the publisher's, archived ones only when asked", async () => {
    const idler = async (i: ApiIstemcisi, yol: string) => (await i.istek('GET', yol, z.array(z.object({ id: z.string() })))).map((k) => k.id);
    assert.deepEqual(await idler(istemci(), '/api/kurumlar'), [TOHUM.kurumId]);
    const yayinevi = istemci(sunucu, TOHUM.yayineviKullanicisi.eposta);
    assert.deepEqual(await idler(yayinevi, '/api/kurumlar'), [TOHUM.kurumId, TOHUM.ikinciKurumId]);
    assert.deepEqual(await idler(yayinevi, '/api/kurumlar?arsiv=1'), [TOHUM.kurumId, TOHUM.ikinciKurumId, TOHUM.arsivKurumId]);
    // An institution outside the account's scope looks missing (404) when read, whereas an upload
    // that names it is refused with 403.
    assert.equal((await hata(istemci().istek('GET', `/api/kurumlar/${TOHUM.ikinciKurumId}`, Herhangi))).durum, 404);
  });

  it("a dealer's account sees the institutions of its dealer only", async () => {
    const s = await sahteSunucuBaslat();
    try {
      // The changes go straight into this server's own data, which is fresh per server, so the
      // shared one keeps its seeded scopes.
      const kurumu = s.veri.kurumlar.find((k) => k.id === TOHUM.ikinciKurumId)!;
      kurumu.bayiId = 'bayi-1';
      // Supplies the fields that the new account doesn't override. `kurumId` has to be cleared
      // below, or the copy would still carry the first account's institution.
      const kurumKaydi = s.veri.kullanicilar[0].kayit;
      s.veri.kullanicilar.push({
        sifre: 'Bayi.12345',
        kayit: { ...kurumKaydi, id: 'kul-bayi', eposta: 'bayi@ornek.test', rol: 'bayi', bayiId: 'bayi-1', kurumId: null },
      });
      const bayi = istemci(s, 'bayi@ornek.test');
      const idler = (await bayi.istek('GET', '/api/kurumlar', z.array(z.object({ id: z.string() })))).map((k) => k.id);
      assert.deepEqual(idler, [TOHUM.ikinciKurumId]);
      assert.equal((await hata(bayi.istek('GET', `/api/kurumlar/${TOHUM.kurumId}`, Herhangi))).durum, 404);
    } finally {
      await s.kapat();
    }
  });
});

describe('sign-in and tokens', () => {
  it('signs in a seeded account and accepts its token', async () => {
    const g = await new ApiIstemcisi({ taban: sunucu.adres }).istek('POST', '/api/oturum/giris', GirisYaniti, TOHUM.kurumKullanicisi);
    assert.equal(g.kullanici.rol, 'kurum');
    assert.equal(g.kullanici.kurumId, TOHUM.kurumId);
    await new ApiIstemcisi({ taban: sunucu.adres, token: g.token }).istek('GET', '/api/sinavlar', Herhangi);
  });

  it('refuses a wrong password, a wrong account kind and requests without a valid token', async () => {
    const acik = new ApiIstemcisi({ taban: sunucu.adres });
    const giris = (govde: object) => hata(acik.istek('POST', '/api/oturum/giris', Herhangi, govde));
    assert.equal((await giris({ ...TOHUM.kurumKullanicisi, sifre: 'yanlis' })).durum, 401);
    // The password is right here, so the 403 comes from the account kind alone; a wrong password
    // gives 401.
    assert.equal((await giris({ ...TOHUM.kurumKullanicisi, tur: 'yayinevi' })).durum, 403);
    assert.equal((await hata(acik.istek('GET', '/api/sinavlar', Herhangi))).durum, 401);
    const uydurma = new ApiIstemcisi({ taban: sunucu.adres, token: 'tk-uydurma' });
    assert.equal((await hata(uydurma.istek('GET', '/api/sinavlar', Herhangi))).durum, 401);
  });

  it('expires every token on request', async () => {
    const s = await sahteSunucuBaslat();
    try {
      const i = istemci(s);
      // Shows that the token worked before the expiry, so the 401 below can only come from
      // `oturumlariKapat`.
      await i.istek('GET', '/api/sinavlar', Herhangi);
      s.oturumlariKapat();
      assert.equal((await hata(i.istek('GET', '/api/sinavlar', Herhangi))).durum, 401);
    } finally {
      await s.kapat();
    }
  });

  it('renews the token on successful signed-in replies when asked', async () => {
    const s = await sahteSunucuBaslat({ tokenYenile: true });
    try {
      // Plain fetch, because the test needs the reply's headers and not just its body.
      const ham = await fetch(`${s.adres}/api/sinavlar`, { headers: { authorization: `Bearer ${s.tokenVer(TOHUM.kurumKullanicisi.eposta)}` } });
      const yeni = ham.headers.get('x-yeni-token');
      assert.match(yeni ?? '', /^tk-/);
      // The renewed token is used for a record that doesn't exist: 404 and not 401 proves the
      // token was accepted, and the same reply shows that errors carry no renewal.
      const ret = await fetch(`${s.adres}/api/sinavlar/yok`, { headers: { authorization: `Bearer ${yeni}` } });
      assert.equal(ret.status, 404);
      assert.equal(ret.headers.get('x-yeni-token'), null, 'no renewal on an error reply');
    } finally {
      await s.kapat();
    }
  });
});

describe('reader-output upload', () => {
  it('stores the rows, reports short lines and answers a reply that fits our schema', async () => {
    const y = await istemci().istek('POST', datYolu(), YuklemeYanitiSemasi, datFormu([satir('100'), 'KISA SATIR', satir('', '')]));
    assert.equal(y.yukleme.kayitSayisi, 2);
    assert.equal(y.yukleme.hataSayisi, 1);
    assert.equal(y.yukleme.uyariSayisi, 1);
    // Error lines are numbered from 1 in the file, while `sonuclar` holds only the stored rows, so
    // index 1 below is the file's third line.
    assert.deepEqual(y.hatalar.map((h) => h.satir), [2]);
    assert.deepEqual(y.sonuclar[1].uyarilar.map((u) => u.kod), ['ogrenci-no-yok', 'kitapcik-yok']);
    assert.deepEqual(y.sonuclar[0].dersler[0], { ders: 'Türkçe', dogru: 10, yanlis: 0, bos: 0, net: 10 });
    // The form named no template, so the exam's own is used; nothing had to be recognised, hence
    // no confidence and no score.
    assert.deepEqual(y.ciktiSablonu, { id: TOHUM.ciktiSablonuId, ad: 'Standart 20 Soru', kaynak: 'varsayilan', guven: null, puan: null });
  });

  it('keeps rows uploaded before and refuses an upload of nothing but such rows with 409', async () => {
    const i = istemci();
    await i.istek('POST', datYolu(), YuklemeYanitiSemasi, datFormu([satir('200'), satir('201')]));
    const kismi = await i.istek('POST', datYolu(), YuklemeYanitiSemasi, datFormu([satir('201'), satir('202')]));
    assert.equal(kismi.yukleme.kayitSayisi, 1);
    assert.equal(kismi.yukleme.atlananSayisi, 1);
    // Rows 200 and 202 came in with two different uploads, yet both count as stored, so nothing
    // new is left and the reply is 409 with a count of 2. The upload before it had one new row and
    // went through with one skipped.
    const tekrar = await hata(i.istek('POST', datYolu(), Herhangi, datFormu([satir('200'), satir('202')])));
    assert.equal(tekrar.durum, 409);
    assert.deepEqual(AktarimTekrariSemasi.parse(tekrar.ayrinti), { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 2 });
  });

  it('chooses the template as the service does', async () => {
    const i = istemci();
    const sablonu = async (form: FormData, sinavId?: string) => (await i.istek('POST', datYolu(sinavId), YuklemeYanitiSemasi, form)).ciktiSablonu;
    // A template named in the form is reported as chosen by hand, even when it is the one the exam
    // would have used anyway.
    assert.equal((await sablonu(datFormu([satir('300')], { sablon: TOHUM.ciktiSablonuId })))?.kaynak, 'elle');
    // This exam has no template, so the server recognises one from the lines themselves and
    // reports its confidence and score.
    assert.deepEqual(await sablonu(datFormu([satir('301')]), TOHUM.sablonsuzSinavId), {
      id: TOHUM.ciktiSablonuId,
      ad: 'Standart 20 Soru',
      kaynak: 'tanima',
      guven: 'kesin',
      puan: 1,
    });
    // Refused although the same exam takes the rows of `satir` without a named template: having a
    // template isn't enough when the lines don't suit it.
    const belirsiz = await hata(i.istek('POST', datYolu(), Herhangi, datFormu(['x'.repeat(70)])));
    assert.equal(belirsiz.durum, 400);
    // The row is well formed; the named template belongs to another publisher, and the server
    // refuses it without falling back to the exam's own.
    const yabanci = await hata(i.istek('POST', datYolu(), Herhangi, datFormu([satir('302')], { sablon: TOHUM.digerYayineviCiktiSablonuId })));
    assert.equal(yabanci.durum, 400);
  });

  it("refuses another institution's upload with 403 and a missing file with 400", async () => {
    const i = istemci();
    const yasak = await hata(i.istek('POST', datYolu(), Herhangi, datFormu([satir('400')], { kurumId: TOHUM.ikinciKurumId })));
    assert.equal(yasak.durum, 403);
    assert.ok(yasak.message.length > 0, 'the refusal carries a text');
    // Carries the institution but no `dosya` part, so the 400 is about the missing file.
    const form = new FormData();
    form.append('kurumId', TOHUM.kurumId);
    assert.equal((await hata(i.istek('POST', datYolu(), Herhangi, form))).durum, 400);
  });
});

describe('readings upload', () => {
  // Sends four answers for a subject of ten questions: two letters, a blank and a `*`. The result
  // checked below depends on how the six missing ones are counted.
  const kayit = (sira: number, no = '500') => ({
    kaynak: 'tarama.pdf',
    sira,
    alanlar: { ogrenciNo: no, kitapcik: 'A' },
    cevaplar: { Türkçe: ['A', 'B', '', '*'] },
  });
  const govde = (...kayitlar: object[]) => ({ kurumId: TOHUM.kurumId, kaynak: 'tarayici', dosyaAdi: 'tarama.pdf', kayitlar });

  it('stores each record, flags doubtful marks and refuses a full repeat', async () => {
    const i = istemci();
    const y = await i.istek('POST', okumaYolu, YuklemeYanitiSemasi, govde(kayit(1), { ...kayit(2, '501'), supheliler: [{ alan: 'Türkçe', soru: 4 }] }));
    assert.equal(y.yukleme.kaynak, 'tarayici');
    assert.equal(y.yukleme.dosyaAdi, 'tarama.pdf');
    assert.equal(y.yukleme.kayitSayisi, 2);
    // Both records contain a `*`, but only the one with `supheliler` counts as a warning.
    assert.equal(y.yukleme.uyariSayisi, 1);
    assert.equal(y.ciktiSablonu, undefined);
    // A and B match the key, `*` counts as wrong, and the empty answer plus the six unsent ones
    // make 7 blanks. A wrong answer costs a quarter point: 2 - 1/4 = 1.75.
    assert.deepEqual(y.sonuclar[0].dersler[0], { ders: 'Türkçe', dogru: 2, yanlis: 1, bos: 7, net: 1.75 });
    // The second record comes without its `supheliler` this time and is still a repeat, so
    // doubtful marks don't make a record new.
    const tekrar = await hata(i.istek('POST', okumaYolu, Herhangi, govde(kayit(1), kayit(2, '501'))));
    assert.equal(tekrar.durum, 409);
    assert.equal(AktarimTekrariSemasi.parse(tekrar.ayrinti).atlananKayitSayisi, 2);
  });

  it('refuses a body that fails its record with 400 and the issues', async () => {
    const red = await hata(istemci().istek('POST', okumaYolu, Herhangi, { ...govde(), kaynak: 'dat' }));
    assert.equal(red.durum, 400);
    // Here the detail is a list of issues, unlike the object with `kod` that a full repeat gets.
    assert.ok(Array.isArray(red.ayrinti), 'the issues are the detail');
  });
});

describe('faults, canned replies and the log', () => {
  it('a fault applies to matching requests only, as many times as asked', async () => {
    const s = await sahteSunucuBaslat();
    try {
      s.ariza({ tur: 'yasak', hata: 'Yükleme izni kapalı.' }, { yontem: 'POST', yol: /\/yuklemeler$/, kez: 1 });
      const i = istemci(s);
      // Doesn't match the fault's method or path, so it passes and leaves the single use for the
      // upload below.
      await i.istek('GET', '/api/sinavlar', Herhangi);
      const red = await hata(i.istek('POST', datYolu(), Herhangi, datFormu([satir('1')])));
      assert.deepEqual([red.durum, red.message], [403, 'Yükleme izni kapalı.']);
      assert.equal(s.yuklemeler.yuklemeler.length, 0, 'a refused upload is not stored');
      // The same row again: it goes through because the fault is used up and the refused attempt
      // stored nothing. Had it been stored, this would be a 409.
      await i.istek('POST', datYolu(), YuklemeYanitiSemasi, datFormu([satir('1')]));
    } finally {
      await s.kapat();
    }
  });

  it('a delayed or cut-off reply comes after the upload was stored', async () => {
    const s = await sahteSunucuBaslat();
    try {
      s.ariza({ tur: 'yarida' }, { kez: 1 });
      // `terminated` is what Node's fetch reports when the body breaks off after the head; the
      // client passes that error on unchanged. The upload counts as stored even though the caller
      // saw a failure, so the next one uses another row to avoid a 409.
      await assert.rejects(istemci(s).istek('POST', datYolu(), Herhangi, datFormu([satir('1')])), { name: 'TypeError', message: 'terminated' });
      assert.equal(s.yuklemeler.yuklemeler.length, 1);
      s.ariza({ tur: 'gecikme', ms: 50 }, { kez: 1 });
      await istemci(s).istek('POST', datYolu(), YuklemeYanitiSemasi, datFormu([satir('2')]));
      assert.equal(s.yuklemeler.yuklemeler.length, 2);
    } finally {
      await s.kapat();
    }
  });

  it('canned replies keep the bearer check unless told otherwise', async () => {
    const s = await sahteSunucuBaslat();
    try {
      s.yanitKoy({ durum: 201, govde: { tamam: true } }, { yol: '/api/saglik' });
      // Without `durum` the status is 200, and `oturumsuz` lifts the token check for this reply
      // only. The one above keeps it, hence the 401 for a client without a token.
      s.yanitKoy({ metin: 'düz', basliklar: { 'x-ek': '1' }, oturumsuz: true }, { yol: '/api/talep' });
      assert.equal((await hata(new ApiIstemcisi({ taban: s.adres }).istek('GET', '/api/saglik', Herhangi))).durum, 401);
      assert.deepEqual(await istemci(s).istek('GET', '/api/saglik', Herhangi), { tamam: true });
      const ham = await fetch(`${s.adres}/api/talep`, { method: 'POST' });
      assert.deepEqual([ham.status, await ham.text(), ham.headers.get('x-ek')], [200, 'düz', '1']);
    } finally {
      await s.kapat();
    }
  });

  it('survives a client that gives up while sending its body', async () => {
    const s = await sahteSunucuBaslat();
    try {
      const buyuk = new FormData();
      // At 64 MiB the body is far too large to be sent within the 5 ms limit, so the abort falls
      // while the server is still receiving.
      buyuk.append('dosya', new Blob([new Uint8Array(64 * 1024 * 1024)]), 'buyuk.dat');
      const i = new ApiIstemcisi({ taban: s.adres, token: s.tokenVer(TOHUM.kurumKullanicisi.eposta), fetch: zamanAsimliFetch(5) });
      await assert.rejects(i.istek('POST', datYolu(), Herhangi, buyuk));
      // The real check: the same server still answers a normal request after the broken one.
      await istemci(s).istek('GET', '/api/sinavlar', Herhangi);
    } finally {
      await s.kapat();
    }
  });

  it('logs method, wire path, query, headers, JSON bodies and multipart parts in order', async () => {
    const s = await sahteSunucuBaslat();
    try {
      s.yanitKoy({ govde: {} }, { yol: /^\/api\/x/ });
      const i = istemci(s);
      // The log must keep `%2F` and `+` as sent. Decoding the path would turn one segment into
      // two, and decoding the query would make the plus a space.
      await i.istek('PUT', '/api/x/a%2Fb?q=1+2', Herhangi, { ad: 'ç' });
      const form = new FormData();
      form.append('b', 'iki');
      // The bytes 0, 255 and 10 aren't valid UTF-8, so a reader that went through text would
      // change them. The quotes and line break in the file name travel escaped and must come back
      // as they were.
      form.append('a', new Blob([new Uint8Array([0, 255, 10])]), 'ad "tırnak"\n.dat');
      await i.istek('POST', '/api/x', Herhangi, form);
      const [json, cok] = s.istekler;
      assert.deepEqual([json.yontem, json.yol, json.sorgu, json.govde, json.basliklar['content-type']], ['PUT', '/api/x/a%2Fb', '?q=1+2', { ad: 'ç' }, 'application/json']);
      // `b` was appended before `a`, so a reader that sorted the parts would fail here. The text
      // field has no type of its own; the blob, made without one, goes out as
      // `application/octet-stream`.
      assert.deepEqual(
        cok.parcalar?.map((p) => [p.ad, p.dosyaAdi, p.icerikTuru, [...p.bayt]]),
        [
          ['b', undefined, undefined, [...Buffer.from('iki')]],
          ['a', 'ad "tırnak"\n.dat', 'application/octet-stream', [0, 255, 10]],
        ],
      );
      // A path given as text matches the whole path, so the PUT to `/api/x/a%2Fb` isn't included;
      // the canned reply above needed a pattern to cover both.
      assert.deepEqual(s.istekleri('/api/x').map((r) => r.yontem), ['POST']);
    } finally {
      await s.kapat();
    }
  });
});

// The client against a hostile or misconfigured service over real HTTP: huge
// reply bodies, redirects to another host, error replies whose body breaks
// off. Each gives one exact failure, nothing reaches the redirect target, and
// the process stays up with a bounded memory peak. This file runs in a process
// of its own, so the peak measured at its end is that of these cases.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { inspect } from 'node:util';
import { z } from 'zod';
import { ApiHatasi, ApiIstemcisi, SinavKaydiSemasi, YOLLAR } from '../src/index.ts';
import { YANIT_SINIRI_BAYT } from '../src/govdeOku.ts';
import { baskaSunucuBaslat, sahteSunucuBaslat, TOHUM, zamanAsimliFetch, type Ariza, type BaskaSunucu, type SahteSunucu } from './sahte/index.ts';

const MB = 1024 * 1024;
/**
 * 209 715 200 bytes, more than three times the 64 MiB named in the message below, so reading to
 * the end and stopping at the cap are easy to tell apart.
 */
const BUYUK = 200 * MB;
const COK_BUYUK = 'Sunucunun yanıtı çok büyük (64 MiB sınırı aşıldı); yanıt okunmadı.';
const yonlendirme = (n: number) =>
  `Sunucu isteği başka bir adrese yönlendirdi (${n}); istek oraya gönderilmedi. Sunucu adresini kontrol edin.`;
const Liste = z.array(SinavKaydiSemasi);

let sunucu: SahteSunucu;
let istemci: ApiIstemcisi;
/** A second server standing for the redirect target: it must never hear from the client. */
let hedef: BaskaSunucu;

// The limit of 30 seconds leaves room for the large bodies, so a case fails for the reason it
// tests and not because time ran out.
before(async () => {
  sunucu = await sahteSunucuBaslat();
  istemci = new ApiIstemcisi({
    taban: sunucu.adres,
    token: sunucu.tokenVer(TOHUM.kurumKullanicisi.eposta),
    fetch: zamanAsimliFetch(30_000),
  });
  hedef = await baskaSunucuBaslat();
});
after(async () => {
  await sunucu.kapat();
  await hedef.kapat();
});

/**
 * Both handlers go into one `then` on purpose. With a `catch` chained behind it, the assertion
 * raised for an unexpected success would itself be caught and returned as if it were the client's
 * error.
 */
const hataAl = (p: Promise<unknown>): Promise<unknown> => p.then(() => assert.fail('hata bekleniyordu'), (e: unknown) => e);

const dosya = new TextEncoder().encode('1001      ALİ VELİ            AABCDEABCDEEDCBAEDCBA\r\n');
/**
 * A function and not a promise: `istemci` exists only after the hook has run, and each use has to
 * make a fresh request.
 */
const yukle = () => istemci.datYukle(TOHUM.sinavId, TOHUM.kurumId, dosya, 'OKUMA.DAT', TOHUM.ciktiSablonuId);
const listele = () => istemci.istek('GET', YOLLAR.sinavlar, Liste);
const UPLOAD = `/api/sinavlar/${TOHUM.sinavId}/yuklemeler`;
/**
 * An upload record that fits its schema. With it at the head of a reply, the first misfit moves on
 * to the line errors behind it.
 */
const YUKLEME = {
  id: 'u1',
  sinavId: TOHUM.sinavId,
  kurumId: TOHUM.kurumId,
  kaynak: 'dat',
  dosyaAdi: 'OKUMA.DAT',
  zaman: '2025-03-15T10:00:00.000Z',
  kayitSayisi: 1,
  hataSayisi: 0,
  uyariSayisi: 0,
  yukleyen: null,
};

describe('reply bodies over the cap', () => {
  // `Extract` narrows the fault to the large-body kind, so that `bildir` can be read in the checks
  // below.
  const durumlar: Array<{ ad: string; ariza: Extract<Ariza, { tur: 'buyukGovde' }>; durum: number; mesaj: string; ayrinti: unknown }> = [
    {
      ad: 'a declared 200 MB body is refused before reading',
      ariza: { tur: 'buyukGovde', bayt: BUYUK },
      durum: 200,
      mesaj: COK_BUYUK,
      ayrinti: { sinirBayt: YANIT_SINIRI_BAYT, bildirilenBayt: BUYUK },
    },
    {
      ad: 'an undeclared chunked 200 MB body is cut at the cap',
      ariza: { tur: 'buyukGovde', bayt: BUYUK, bildir: false },
      durum: 200,
      mesaj: COK_BUYUK,
      ayrinti: { sinirBayt: YANIT_SINIRI_BAYT },
    },
    {
      ad: 'an error status with a chunked 200 MB body: the status decides',
      ariza: { tur: 'buyukGovde', bayt: BUYUK, bildir: false, durum: 401 },
      durum: 401,
      mesaj: 'Sunucu hatası (401)',
      ayrinti: { sinirBayt: YANIT_SINIRI_BAYT },
    },
  ];
  for (const d of durumlar) {
    it(d.ad, async () => {
      sunucu.temizle();
      sunucu.ariza(d.ariza, { yol: UPLOAD, kez: 1 });
      const hata = await hataAl(yukle());
      assert.ok(hata instanceof ApiHatasi, inspect(hata));
      // The detail is compared exactly. A declared size is reported as `bildirilenBayt`; with a
      // chunked body no size was announced, so the cap stands alone.
      assert.deepEqual([hata.durum, hata.message, hata.ayrinti], [d.durum, d.mesaj, d.ayrinti]);
      const [istek] = sunucu.istekleri(UPLOAD).slice(-1);
      // The client may report its error while the server is still writing. The byte count is final
      // once the reply has ended, so it is read after that.
      await istek.yanitBitti;
      const gonderilen = istek.gonderilenBayt!;
      assert.ok(gonderilen < BUYUK, `the client closed the connection (${gonderilen} bytes sent)`);
      // Bytes handed to the connection are not bytes read by the client: buffers on the way take
      // some even when nothing is read. The declared case therefore asks for less than the cap,
      // not zero, while the chunked cases must lie between the cap and 200 MB.
      if (d.ariza.bildir !== false) assert.ok(gonderilen < YANIT_SINIRI_BAYT, `nothing was read (${gonderilen} bytes sent)`);
      else assert.ok(gonderilen > YANIT_SINIRI_BAYT, `read up to the cap (${gonderilen} bytes sent)`);
    });
  }

  it('a large body under the cap is read whole', async () => {
    sunucu.temizle();
    // Blanks only: read whole, then parsed as the empty-looking text it is.
    sunucu.ariza({ tur: 'buyukGovde', bayt: 1 * MB, bildir: false }, { yol: YOLLAR.sinavlar, kez: 1 });
    const hata = await hataAl(listele());
    assert.ok(hata instanceof ApiHatasi, inspect(hata));
    // The message about the format, not the one about the size, shows that the body passed the cap
    // and reached the parsing step.
    assert.deepEqual([hata.durum, hata.message], [200, 'Sunucu yanıtı beklenen biçimde değil.']);
  });
});

describe('replies that do not fit their record', () => {
  // Millions of wrong entries, or of nested lists, in a few megabytes: their issues are gathered no
  // further than the first wrong entry, and a body nested that deep is not even parsed.
  const durumlar: Array<{ ad: string; metin: () => string; cagri: () => Promise<unknown>; yol: string; ilk: (string | number)[] }> = [
    {
      ad: 'an upload reply whose line-error list holds a million numbers',
      // A million times `0,` and a final `0` make 1 000 001 numbers in about 2 MB. `yukleme` is
      // wrong as well and comes first, so the issues have to stop there and never get to the list.
      metin: () => `{"yukleme":1,"hatalar":[${'0,'.repeat(1_000_000)}0],"sonuclar":[]}`,
      cagri: yukle,
      yol: UPLOAD,
      ilk: ['yukleme'],
    },
    {
      ad: 'an upload reply whose line-error list holds a million numbers after a fitting head',
      // Here the head fits, so the first misfit is entry 0 of `hatalar`; the million entries after
      // it must add no issues.
      metin: () => `{"yukleme":${JSON.stringify(YUKLEME)},"hatalar":[${'0,'.repeat(1_000_000)}0],"sonuclar":[]}`,
      cagri: yukle,
      yol: UPLOAD,
      ilk: ['hatalar', 0],
    },
    {
      ad: 'a reply of 10 MB nested five million levels deep',
      // Five million opening and as many closing brackets. The empty `ilk` puts no condition on
      // the path, as there is no part to name when the text is not parsed.
      metin: () => '['.repeat(5_000_000) + ']'.repeat(5_000_000),
      cagri: listele,
      yol: YOLLAR.sinavlar,
      ilk: [],
    },
    {
      ad: 'an exam list of three hundred thousand empty records',
      metin: () => `[${'{},'.repeat(300_000)}{}]`,
      cagri: listele,
      yol: YOLLAR.sinavlar,
      ilk: [0],
    },
  ];
  for (const d of durumlar) {
    it(`${d.ad}: the issues name the first part that does not fit, and no more`, async () => {
      sunucu.temizle();
      sunucu.yanitKoy({ durum: 200, metin: d.metin() }, { yol: d.yol, kez: 1 });
      const hata = await hataAl(d.cagri());
      // The printed depth is kept small here, since a full dump of a failure could be as large as
      // the reply itself.
      assert.ok(hata instanceof ApiHatasi, inspect(hata, { depth: 1 }));
      assert.deepEqual([hata.durum, hata.message], [200, 'Sunucu yanıtı beklenen biçimde değil.']);
      const sorunlar = hata.ayrinti as Array<{ path: (string | number)[] }>;
      assert.ok(Array.isArray(sorunlar) && sorunlar.length > 0, inspect(sorunlar, { depth: 0 }));
      // Compares the start of the path, so an issue deeper inside the same part still counts:
      // `['hatalar', 0, 'x']` would match `['hatalar', 0]`. An issue for entry 1 would not.
      for (const s of sorunlar) assert.deepEqual(s.path.slice(0, d.ilk.length), d.ilk, inspect(s));
    });
  }
});

describe('replies too large in their structure to parse', () => {
  it('an error reply of 4.1 million empty records: its status decides, the body is not parsed', async () => {
    sunucu.temizle();
    // About 12 MB of text, well below the size cap, so it is the number of records that stops the
    // parsing. The reply does hold a `hata` of `x`; had it been parsed, `x` would be the message
    // instead of the general one for status 400.
    sunucu.yanitKoy({ durum: 400, metin: `{"hata":"x","ayrinti":[${'{},'.repeat(4_100_000)}{}]}` }, { yol: UPLOAD, kez: 1 });
    const hata = await hataAl(yukle());
    assert.ok(hata instanceof ApiHatasi, inspect(hata, { depth: 0 }));
    assert.deepEqual([hata.durum, hata.message, typeof hata.ayrinti], [400, 'Sunucu hatası (400)', 'string']);
  });
});

describe('redirects are never followed', () => {
  // 301 and 302 may turn a POST into a GET when followed, whereas 307 and 308 repeat the method
  // and body. The client has to refuse both kinds alike.
  for (const durum of [301, 302, 307, 308]) {
    it(`${durum} on an upload and on a GET`, async () => {
      sunucu.temizle();
      const konum = `${hedef.adres}/api/baska`;
      // Two uses, one for the upload and one for the GET in the loop below.
      sunucu.ariza({ tur: 'yonlendir', durum, hedef: konum }, { kez: 2 });
      for (const cagri of [yukle, listele]) {
        const hata = await hataAl(cagri());
        assert.ok(hata instanceof ApiHatasi, inspect(hata));
        assert.deepEqual([hata.durum, hata.message, hata.ayrinti], [durum, yonlendirme(durum), { konum }]);
      }
      // The target's list is not emptied between statuses, so a request let through by an earlier
      // one would show up here too.
      assert.deepEqual(hedef.gelenler, [], 'the redirect target received nothing');
      assert.equal(sunucu.yuklemeler.yuklemeler.length, 0);
    });
  }
});

describe('error replies whose body breaks off', () => {
  // The bodies do carry a `hata`, but it never arrives whole, so the expected message is the
  // general one with the status.
  const durumlar: Array<{ ad: string; durum: number; govde: unknown; mesaj: string }> = [
    { ad: '401', durum: 401, govde: { hata: 'Oturumunuzun süresi doldu.' }, mesaj: 'Sunucu hatası (401)' },
    { ad: '403', durum: 403, govde: { hata: 'Kurumun yükleme izni kapalı.' }, mesaj: 'Sunucu hatası (403)' },
    {
      ad: '409',
      durum: 409,
      govde: { hata: 'Tümü önceden aktarılmış.', ayrinti: { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 3 } },
      mesaj: 'Sunucu hatası (409)',
    },
  ];
  for (const d of durumlar) {
    it(`${d.ad}: the status decides, the reading failure is the detail`, async () => {
      sunucu.temizle();
      sunucu.yanitKoy({ durum: d.durum, govde: d.govde }, { yol: UPLOAD, kez: 1 });
      // Both settings meet in one request: the reply above supplies the status and body, and this
      // fault breaks the body off.
      sunucu.ariza({ tur: 'yarida' }, { yol: UPLOAD, kez: 1 });
      const hata = await hataAl(yukle());
      assert.ok(hata instanceof ApiHatasi, inspect(hata));
      assert.deepEqual([hata.durum, hata.message], [d.durum, d.mesaj]);
      assert.ok(hata.ayrinti instanceof TypeError && hata.ayrinti.message === 'terminated', inspect(hata.ayrinti));
    });
  }

  // The opposite of the cases above: a success status says nothing about what went wrong, so the
  // `TypeError` itself reaches the caller, and there is no `ApiHatasi` with status 200 that would
  // look like a badly formed reply.
  it('a 2xx head whose body breaks off still passes the transport error on unwrapped', async () => {
    sunucu.temizle();
    sunucu.ariza({ tur: 'yarida' }, { yol: UPLOAD, kez: 1 });
    const hata = await hataAl(yukle());
    assert.ok(!(hata instanceof ApiHatasi), inspect(hata));
    assert.deepEqual([(hata as Error).name, (hata as Error).message], ['TypeError', 'terminated']);
  });
});

// Has to remain the last group: the peak covers the process from its start, so cases placed after
// it would not be measured.
describe('memory', () => {
  it('the peak resident size of this process stayed below 500 MB through every case above', (t) => {
    // `maxRSS` is given in kilobytes, hence the factor of 1024 to compare it with a limit in
    // bytes.
    const tepe = process.resourceUsage().maxRSS * 1024;
    // Reports the figure on a passing run too, so growth towards the limit can be seen before the
    // test fails.
    t.diagnostic(`peak RSS ${Math.round(tepe / MB)} MB`);
    assert.ok(tepe < 500 * MB, `peak RSS ${Math.round(tepe / MB)} MB`);
  });
});

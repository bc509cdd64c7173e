// The two uploads end to end against the fake service's own handling: what
// reaches the caller for a stored upload, a duplicate, a refusal, line errors,
// a reply with values this client does not know, and a reply cut short.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { AktarimTekrariSemasi, ApiHatasi, ApiIstemcisi, type OkumaGonder } from '../src/index.ts';
import { datSatiri, sahteSunucuBaslat, TOHUM, type SahteSunucu } from './sahte/index.ts';

/**
 * The fake and one signed-in client are shared by the whole file, unlike the table cases, which
 * build a client each.
 */
let sunucu: SahteSunucu;
let istemci: ApiIstemcisi;
/**
 * Counts up across the whole file and is not reset between tests; `datDosyasi` and `okumalar` both
 * draw student numbers from it, so two calls do not yield the same student.
 */
let sayac = 0;

before(async () => {
  sunucu = await sahteSunucuBaslat();
  istemci = new ApiIstemcisi({ taban: sunucu.adres, token: sunucu.tokenVer(TOHUM.kurumKullanicisi.eposta) });
});
after(() => sunucu.kapat());
beforeEach(() => sunucu.temizle());

/** A reader-output file of fresh students, so that tests never collide on duplicates. */
function datDosyasi(n = 2, ekSatirlar: string[] = []): Uint8Array {
  // The callback runs once per line, so each line gets its own number. Calling this function twice
  // gives different files; a test of duplicates must build the file once and send it twice.
  const satirlar = Array.from({ length: n }, () =>
    datSatiri({ ogrenciNo: String(++sayac), adSoyad: 'AYSE YILMAZ', kitapcik: 'A', turkce: 'ABCDEABCDE', matematik: 'EDCBAEDCBA' }),
  );
  return Buffer.from([...satirlar, ...ekSatirlar].join('\r\n'), 'latin1');
}

/**
 * The body for okumaGonder with n readings, numbered from 1, each of a fresh student. With n = 2
 * their `sira` values are 1 and 2.
 */
function okumalar(n = 1): OkumaGonder {
  return {
    kurumId: TOHUM.kurumId,
    kaynak: 'tarayici',
    dosyaAdi: 'tarama.pdf',
    kayitlar: Array.from({ length: n }, (_, i) => ({ kaynak: 'tarama.pdf', sira: i + 1, alanlar: { ogrenciNo: String(++sayac), kitapcik: 'A' }, cevaplar: { Türkçe: ['A'] } })),
  };
}

/**
 * Returns whatever the call rejects with, not just an `ApiHatasi`, because the cut-off reply must
 * be seen as the plain error it is. Callers therefore check the class themselves.
 */
async function hata(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the try block on purpose: inside it, the assertion's own error would be caught
  // and returned as if the call had failed.
  assert.fail('hata bekleniyordu');
}

describe('datYukle', () => {
  it('yields the validated reply of a stored upload, line errors included', async () => {
    const y = await istemci.datYukle(TOHUM.sinavId, TOHUM.kurumId, datDosyasi(2, ['KISA']), 'sube-a.dat');
    assert.deepEqual([y.yukleme.kayitSayisi, y.yukleme.hataSayisi, y.yukleme.uyariSayisi], [2, 1, 0]);
    assert.deepEqual(y.hatalar, [{ satir: 3, mesaj: 'Satır eksik: 4 karakter, şablon 51 bekliyor.' }]);
    assert.equal(y.ciktiSablonu?.ad, 'Standart 20 Soru');
    assert.equal(y.yukleme.yukleyen, null, "the uploader's name is filled in the upload list only");
    // The last request to the route is this upload. No template was passed, so its parts must be
    // just these two, in this order.
    const [alinan] = sunucu.istekleri(`/api/sinavlar/${TOHUM.sinavId}/yuklemeler`).slice(-1);
    assert.deepEqual(alinan.parcalar?.map((p) => p.ad), ['kurumId', 'dosya']);
  });

  it('a file of nothing but faulty lines, with the template named, is an upload with no reading', async () => {
    // The line break at the end does not start a third line: the two faulty lines give exactly 2
    // errors. Since the caller names the template, its source is reported as 'elle'.
    const y = await istemci.datYukle(TOHUM.sinavId, TOHUM.kurumId, Buffer.from('A\r\nB\r\n'), 'bozuk.dat', TOHUM.ciktiSablonuId);
    assert.deepEqual([y.yukleme.kayitSayisi, y.yukleme.hataSayisi, y.sonuclar.length], [0, 2, 0]);
    assert.equal(y.ciktiSablonu?.kaynak, 'elle');
  });

  it('a repeat of a stored file reaches the caller as 409 with the duplicate detail', async () => {
    // Kept in a variable so that both uploads send identical bytes; all 3 readings of the second
    // are then reported as skipped.
    const dosya = datDosyasi(3);
    await istemci.datYukle(TOHUM.sinavId, TOHUM.kurumId, dosya, 'a.dat');
    const e = await hata(istemci.datYukle(TOHUM.sinavId, TOHUM.kurumId, dosya, 'a.dat'));
    assert.ok(e instanceof ApiHatasi, String(e));
    assert.equal(e.durum, 409);
    // `safeParse` with the optional access turns a detail of the wrong shape into undefined, so
    // the comparison fails instead of the parser throwing.
    assert.equal(AktarimTekrariSemasi.safeParse(e.ayrinti).data?.atlananKayitSayisi, 3);
  });

  it('permission refusals carry the service text, or the fallback text without one', async () => {
    const baska = await hata(istemci.datYukle(TOHUM.sinavId, TOHUM.ikinciKurumId, datDosyasi(), 'a.dat'));
    assert.ok(baska instanceof ApiHatasi, String(baska));
    assert.deepEqual([baska.durum, baska.message], [403, 'Bu kurum adına yükleme yetkiniz yok.']);
    // One request is answered with a 403 that has no text, so the message must be the client's
    // own, built from the status.
    sunucu.ariza({ tur: 'yasak' }, { yontem: 'POST', kez: 1 });
    const metinsiz = await hata(istemci.datYukle(TOHUM.sinavId, TOHUM.kurumId, datDosyasi(), 'a.dat'));
    assert.ok(metinsiz instanceof ApiHatasi, String(metinsiz));
    assert.deepEqual([metinsiz.durum, metinsiz.message], [403, 'Sunucu hatası (403)']);
  });

  it('an uncertain template recognition is 400 with the candidates in the detail', async () => {
    // No template is named and 60 equal characters give recognition nothing to decide on, so the
    // service answers with candidates instead of storing.
    const e = await hata(istemci.datYukle(TOHUM.sablonsuzSinavId, TOHUM.kurumId, Buffer.from('x'.repeat(60)), 'a.dat'));
    assert.ok(e instanceof ApiHatasi, String(e));
    assert.equal(e.durum, 400);
    assert.ok(e.ayrinti && typeof e.ayrinti === 'object' && 'adaylar' in e.ayrinti, 'the candidates are in the detail');
  });

  it('a reply cut off after its head passes on unwrapped, and the upload was stored', async () => {
    // The count taken beforehand proves that the upload was stored although the call failed. A
    // caller must not read such an error as "nothing was stored".
    const once = sunucu.yuklemeler.yuklemeler.length;
    sunucu.ariza({ tur: 'yarida' }, { yontem: 'POST', kez: 1 });
    const e = await hata(istemci.datYukle(TOHUM.sinavId, TOHUM.kurumId, datDosyasi(), 'a.dat'));
    assert.ok(!(e instanceof ApiHatasi), 'a cut-off reply is no ApiHatasi');
    // This is the error that Node's fetch raises when the connection closes in the middle of a
    // body; the client lets it through unchanged.
    assert.deepEqual([(e as Error).name, (e as Error).message], ['TypeError', 'terminated']);
    assert.equal(sunucu.yuklemeler.yuklemeler.length, once + 1);
  });
});

describe('okumaGonder', () => {
  it('yields the counts of a stored upload without a template', async () => {
    const y = await istemci.okumaGonder(TOHUM.sinavId, okumalar(3));
    assert.deepEqual([y.yukleme.kaynak, y.yukleme.kayitSayisi, y.sonuclar.length], ['tarayici', 3, 3]);
    // Tests for the key itself, so a ciktiSablonu that is present but undefined would fail too.
    assert.equal('ciktiSablonu' in y, false);
  });

  it('a repeat reaches the caller as 409, a body the service refuses as 400 with its issues', async () => {
    // Built once and sent twice for the same reason as the file above: a second call of `okumalar`
    // would hold new students and not count as a repeat.
    const govde = okumalar(2);
    await istemci.okumaGonder(TOHUM.sinavId, govde);
    const tekrar = await hata(istemci.okumaGonder(TOHUM.sinavId, govde));
    assert.ok(tekrar instanceof ApiHatasi, String(tekrar));
    assert.equal(AktarimTekrariSemasi.parse(tekrar.ayrinti).atlananKayitSayisi, 2);
    // The later key overrides the spread, leaving a body that is valid except for its empty list
    // of readings.
    const bos = await hata(istemci.okumaGonder(TOHUM.sinavId, { ...okumalar(), kayitlar: [] }));
    assert.ok(bos instanceof ApiHatasi, String(bos));
    assert.equal(bos.durum, 400);
    assert.ok(Array.isArray(bos.ayrinti), 'the issues are the detail');
  });
});

describe('a stored upload whose reply holds values this client does not know', () => {
  // A reply of an upload the service stored, with values it added after this client was built.
  const yanit = {
    yukleme: {
      id: 'y1',
      sinavId: TOHUM.sinavId,
      kurumId: TOHUM.kurumId,
      kaynak: 'toplu-aktarim',
      dosyaAdi: 'a.dat',
      zaman: '2025-03-15T10:00:00.000Z',
      kayitSayisi: 1,
      hataSayisi: 0,
      uyariSayisi: 1,
    },
    hatalar: [],
    sonuclar: [
      {
        id: 'o1',
        yuklemeId: 'y1',
        sinavId: TOHUM.sinavId,
        kurumId: TOHUM.kurumId,
        ogrenciId: null,
        ogrenciNo: '1',
        adSoyad: 'A',
        kitapcik: 'A',
        dersler: [],
        toplamNet: 0,
        uyarilar: [{ kod: 'yuz-tanima-supheli', mesaj: 'Yeni bir uyarı.' }],
        durum: 'bekletiliyor',
      },
    ],
    ciktiSablonu: { id: 'cs-1', ad: 'Standart 20 Soru', kaynak: 'yapay-zeka', guven: 'cok-emin', puan: 0.9 },
  };

  // The calls are wrapped in functions because this loop runs while tests are being registered,
  // before `istemci` has a value.
  for (const [ad, cagri] of [
    ['datYukle', () => istemci.datYukle(TOHUM.sinavId, TOHUM.kurumId, datDosyasi(), 'a.dat')],
    ['okumaGonder', () => istemci.okumaGonder(TOHUM.sinavId, okumalar())],
  ] as const) {
    it(`${ad}: the reply is taken, its counts kept and the new values read as unknown`, async () => {
      // The canned reply takes the place of the fake's own handling for one POST, so the counts
      // come from `yanit`, not from the file sent.
      sunucu.yanitKoy({ govde: yanit }, { yontem: 'POST', kez: 1 });
      const y = await cagri();
      assert.deepEqual([y.yukleme.kayitSayisi, y.yukleme.hataSayisi, y.yukleme.uyariSayisi], [1, 0, 1]);
      assert.equal(y.yukleme.kaynak, 'bilinmiyor');
      // Only the unknown code is replaced; the service's message is kept, so the warning can still
      // be shown to the user.
      assert.deepEqual(y.sonuclar[0].uyarilar, [{ kod: 'bilinmiyor', mesaj: 'Yeni bir uyarı.' }]);
      assert.equal(y.sonuclar[0].durum, 'bilinmiyor');
      assert.deepEqual(y.ciktiSablonu, { id: 'cs-1', ad: 'Standart 20 Soru', kaynak: 'bilinmiyor', guven: 'bilinmiyor', puan: 0.9 });
    });
  }

  it('a reply that breaks its record for real still fails, with the reply status', async () => {
    // A count sent as the text '1' is neither converted nor treated as an unknown value. Both
    // levels are spread into new objects, which leaves the shared `yanit` unchanged for the other
    // tests.
    sunucu.yanitKoy({ govde: { ...yanit, yukleme: { ...yanit.yukleme, kayitSayisi: '1' } } }, { yontem: 'POST', kez: 1 });
    const e = await hata(istemci.okumaGonder(TOHUM.sinavId, okumalar()));
    assert.ok(e instanceof ApiHatasi, String(e));
    assert.deepEqual([e.durum, e.message], [200, 'Sunucu yanıtı beklenen biçimde değil.']);
  });
});

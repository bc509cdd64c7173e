/*
 * Runs the settings store against real files, each test in a temporary folder of its own. A test
 * opens the store with AyarDeposu.ac, changes it through guncelle or tokenKaydet, and compares
 * what the store holds in memory (deger, token) with the JSON read straight from disk. The opening
 * tests fix how damaged input is repaired or set aside, the saving tests fix the order and merging
 * of overlapping changes, and the token tests fix what may reach the file. The cipher is an
 * argument of the opening call, so the same store is tried with a working cipher, with one that
 * throws and with null.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, readFile, writeFile, readdir, mkdir, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AyarDeposu, varsayilanAyarlar, type Sifreleyici } from '../src/masaustu/ayarlar.ts';

/**
 * Only the folder is made, not the file, so a test starts from a missing settings file unless it
 * writes one. mkdtemp adds random characters to the prefix, which keeps tests and repeated runs
 * apart.
 */
async function geciciDosya(): Promise<string> {
  const dizin = await mkdtemp(path.join(tmpdir(), 'ayarlar-'));
  return path.join(dizin, 'ayarlar.json');
}

/**
 * The text is written as it is, so content that is not JSON can be put in place as easily as a
 * valid record.
 */
async function dosyaIle(icerik: string): Promise<string> {
  const yol = await geciciDosya();
  await writeFile(yol, icerik);
  return yol;
}

/**
 * Goes round the store on purpose: it shows what a later start would find, and it throws if the
 * file is not whole JSON.
 */
const okuJson = async (yol: string): Promise<Record<string, unknown>> => JSON.parse(await readFile(yol, 'utf8'));

// A cipher of the same contract as the platform's: bytes that do not show the
// text, readable only with the same key (another user's key fails).
function xorSifreleyici(anahtar: number): Sifreleyici {
  // The prefix carries the key in decimal, so 0x5a gives "SIFRE90:". Data made with another key
  // then fails on the prefix instead of turning into wrong text.
  const onek = Buffer.from(`SIFRE${anahtar}:`);
  return {
    // The XOR works on UTF-8 bytes and is its own inverse, so coz applies the same key again to
    // the bytes after the prefix.
    sifrele: (metin) => Buffer.concat([onek, Buffer.from(Buffer.from(metin, 'utf8').map((b) => b ^ anahtar))]),
    coz: (veri) => {
      const b = Buffer.from(veri);
      // Data shorter than the prefix lands here too, because its subarray cannot equal the whole
      // prefix.
      if (!b.subarray(0, onek.length).equals(onek)) throw new Error('çözülemedi');
      return Buffer.from(b.subarray(onek.length).map((x) => x ^ anahtar)).toString('utf8');
    },
  };
}

describe('opening and repair', () => {
  test('a missing file gives the defaults and writes nothing until the first change', async () => {
    const yol = await geciciDosya();
    const depo = await AyarDeposu.ac(yol, null);
    assert.deepEqual(depo.deger, varsayilanAyarlar());
    // Waiting for the store to settle first gives a save begun by opening the time to show itself
    // in the next check.
    await depo.sakin();
    assert.equal(existsSync(yol), false);
    await depo.guncelle({ eposta: 'a@b.c' });
    assert.equal((await okuJson(yol)).eposta, 'a@b.c');
  });

  // These texts parse as JSON but are not a record of fields. Such a file stays in its place,
  // unlike one that does not parse, which is renamed.
  for (const icerik of ['[]', 'null', '5', '"metin"']) {
    test(`a file holding ${icerik} gives the defaults and is kept`, async () => {
      const yol = await dosyaIle(icerik);
      const depo = await AyarDeposu.ac(yol, null);
      assert.deepEqual(depo.deger, varsayilanAyarlar());
      assert.equal(await readFile(yol, 'utf8'), icerik);
    });
  }

  test('a file that is not JSON is set aside and the defaults are used', async () => {
    const yol = await dosyaIle('{"sunucu": "https://x", bozuk');
    const depo = await AyarDeposu.ac(yol, null);
    assert.deepEqual(depo.deger, varsayilanAyarlar());
    const adlar = await readdir(path.dirname(yol));
    // The part after "bozuk-" changes from run to run, so the copy is found by its prefix.
    const kenara = adlar.filter((a) => a.startsWith('ayarlar.json.bozuk-'));
    assert.equal(kenara.length, 1, `set-aside file expected among ${adlar.join(', ')}`);
    assert.equal(await readFile(path.join(path.dirname(yol), kenara[0]), 'utf8'), '{"sunucu": "https://x", bozuk');
    // After the rename the original path is free, and the next change has to create a fresh file
    // there.
    await depo.guncelle({ bildirimler: false });
    assert.equal((await okuJson(yol)).bildirimler, false);
  });

  test('malformed fields fall back one by one and the good ones stay', async () => {
    // Each entry breaks one rule or shows one that holds. The key "__proto__" is put in by
    // replacing text, because in an object literal it would set the prototype and JSON.stringify
    // would leave it out.
    const yol = await dosyaIle(
      JSON.stringify({
        sunucu: 5,
        eposta: 'ogretmen@okul',
        kullaniciId: '',
        token: null,
        kurumId: 'k1',
        kurumAdi: ['liste'],
        klasorler: [
          { yol: '/a', tur: 'dat', sinavId: 's1', eklenme: 12, ciktiSablonuId: 'c1', formSablonuId: 'f1', fazla: 1 },
          { yol: '/b', tur: 'DAT', sinavId: 's1', eklenme: 1 },
          { yol: '', tur: 'dat', sinavId: 's1', eklenme: 1 },
          { yol: '/c', tur: 'goruntu', eklenme: 1 },
          { yol: '/d', tur: 'goruntu', sinavId: 's2', eklenme: '5', sinavAdi: '' },
          'metin',
          null,
        ],
        profiller: {
          '': { klasorler: [] },
          liste: [],
          'https://x|u1|k1': { klasorler: [{ yol: '/e', tur: 'dat', sinavId: 's3', eklenme: 0 }, { yol: 3 }], kurumAdi: 'Okul' },
          'https://x|u1|k2': { klasorler: 'yok', kurumAdi: '' },
          PROTO: { klasorler: [] },
        },
        hesapKurumlari: {
          'https://x|u1': { kurumId: 'k1' },
          'https://x|u2': { kurumId: '', kurumAdi: 'Boş' },
          'https://x|u3': { kurumId: 'k3', kurumAdi: 'Üç' },
          '': { kurumId: 'k4' },
        },
        acilistaBaslat: 'true',
        bildirimler: 0,
        bilinmeyen: 'alan',
      }).replace('"PROTO"', '"__proto__"'),
    );
    const depo = await AyarDeposu.ac(yol, null);
    const d = depo.deger;
    assert.equal(d.sunucu, '');
    assert.equal(d.eposta, 'ogretmen@okul');
    // An empty id counts as no id, so it becomes null and not an empty string.
    assert.equal(d.kullaniciId, null);
    assert.equal(d.kurumId, 'k1');
    assert.equal(d.kurumAdi, null);
    // Two of the seven entries survive. "DAT" in capitals, an empty path, a missing sinavId and
    // the two values that are not objects drop an entry, while "/d" is kept with its text "5"
    // replaced by 0 and its empty sinavAdi left out.
    assert.deepEqual(d.klasorler, [
      { yol: '/a', tur: 'dat', sinavId: 's1', eklenme: 12, ciktiSablonuId: 'c1', formSablonuId: 'f1' },
      { yol: '/d', tur: 'goruntu', sinavId: 's2', eklenme: 0 },
    ]);
    // The empty key and the profile that is a list are dropped. The k2 profile stays although its
    // klasorler is a text, and gets an empty list instead.
    assert.deepEqual(Object.keys(d.profiller), ['https://x|u1|k1', 'https://x|u1|k2', '__proto__']);
    assert.deepEqual(d.profiller['https://x|u1|k1'], {
      klasorler: [{ yol: '/e', tur: 'dat', sinavId: 's3', eklenme: 0 }],
      kurumAdi: 'Okul',
    });
    assert.deepEqual(d.profiller['https://x|u1|k2'], { klasorler: [] });
    // JSON.parse makes "__proto__" an own property, but copying it by plain assignment would
    // change the prototype of the target object. This check fails if the repair copies it that
    // way.
    assert.equal(Object.getPrototypeOf(d.profiller), Object.prototype, 'a stored "__proto__" key stays an ordinary entry');
    // A missing kurumAdi becomes an empty text, but an empty kurumId or an empty account key drops
    // the whole entry.
    assert.deepEqual(d.hesapKurumlari, {
      'https://x|u1': { kurumId: 'k1', kurumAdi: '' },
      'https://x|u3': { kurumId: 'k3', kurumAdi: 'Üç' },
    });
    // The text "true" and the number 0 are not converted to booleans; both fields take their
    // defaults, false and true.
    assert.equal(d.acilistaBaslat, false);
    assert.equal(d.bildirimler, true);

    // A change to one field writes the whole repaired record, which is how the repairs reach the
    // disk.
    await depo.guncelle({ acilistaBaslat: true });
    const yazilan = await okuJson(yol);
    assert.deepEqual(Object.keys(yazilan), Object.keys(varsayilanAyarlar()), 'written in field order, unknown fields gone');
    assert.match(await readFile(yol, 'utf8'), /^\{\n {2}"sunucu": ""/);
  });

  test('temporary files of cut-off writes of the settings file are removed at opening; the file and others stay', async () => {
    const yol = await dosyaIle(JSON.stringify({ ...varsayilanAyarlar(), eposta: 'a@b.c' }));
    const dizin = path.dirname(yol);
    // The first two names are the settings file's name, two numbers and ".tmp". The third belongs
    // to another file and the fourth is a set-aside copy, so neither may go.
    for (const ad of ['ayarlar.json.812.3.tmp', 'ayarlar.json.99.1.tmp', 'kuyruk-1.json.812.4.tmp', 'ayarlar.json.bozuk-5']) {
      await writeFile(path.join(dizin, ad), '{"eposta":"yarım');
    }
    const depo = await AyarDeposu.ac(yol, null);
    assert.equal(depo.deger.eposta, 'a@b.c');
    assert.deepEqual((await readdir(dizin)).sort(), ['ayarlar.json', 'ayarlar.json.bozuk-5', 'kuyruk-1.json.812.4.tmp']);
  });

  test('a read failure other than a missing file reaches the caller', async () => {
    const yol = await geciciDosya();
    await mkdir(yol); // a folder in the file's place cannot be read as a file
    // If this error were taken for a missing file, the store would start from the defaults and a
    // later save could replace settings that exist but could not be read.
    await assert.rejects(AyarDeposu.ac(yol, null), (e: NodeJS.ErrnoException) => e.code === 'EISDIR');
  });
});

describe('saving', () => {
  test('changes made without waiting all land, in order', async () => {
    const yol = await geciciDosya();
    const depo = await AyarDeposu.ac(yol, null);
    // The promises are collected and not awaited one by one, so that the changes overlap.
    const bekleyenler: Promise<void>[] = [];
    for (let i = 0; i < 25; i++) {
      bekleyenler.push(depo.guncelle({ eposta: `k${i}@okul` }));
      if (i === 7) bekleyenler.push(depo.guncelle({ sunucu: 'https://sunucu' }));
      if (i === 13) bekleyenler.push(depo.guncelle({ klasorler: [{ yol: '/a', tur: 'dat', sinavId: 's', eklenme: 0 }] }));
    }
    await Promise.all(bekleyenler);
    const yazilan = await okuJson(yol);
    // The last of the 25 addresses must win; a save finishing out of order would leave an older
    // one in the file.
    assert.equal(yazilan.eposta, 'k24@okul');
    // Set at step 7 and followed by 17 changes that carry only eposta, so it survives only if
    // changes are merged and do not replace the record.
    assert.equal(yazilan.sunucu, 'https://sunucu');
    assert.deepEqual(yazilan.klasorler, [{ yol: '/a', tur: 'dat', sinavId: 's', eklenme: 0 }]);
    assert.deepEqual(yazilan, depo.deger);
    assert.deepEqual(
      (await readdir(path.dirname(yol))).filter((a) => a.endsWith('.tmp')),
      [],
      'no temporary file is left behind',
    );
  });

  test('a change is in memory at once and the record object is new', async () => {
    const depo = await AyarDeposu.ac(await geciciDosya(), null);
    const onceki = depo.deger;
    const yazim = depo.guncelle({ kurumId: 'k1', kurumAdi: undefined });
    // Read before the save is awaited: callers may rely on the new value as soon as guncelle
    // returns.
    assert.equal(depo.deger.kurumId, 'k1');
    assert.equal(depo.deger.kurumAdi, null, 'an absent value leaves the field');
    assert.notEqual(depo.deger, onceki);
    // A caller that kept the earlier record still sees it unchanged, as a change builds a new
    // object and does not edit the old one.
    assert.equal(onceki.kurumId, null);
    await yazim;
  });

  test('a failed save rejects its change, keeps it in memory and the next save writes it', async () => {
    const yol = await geciciDosya();
    const depo = await AyarDeposu.ac(yol, null);
    await mkdir(path.join(yol, 'engel'), { recursive: true }); // a non-empty folder cannot be replaced by a file
    await assert.rejects(depo.guncelle({ eposta: 'ilk@okul' }));
    assert.equal(depo.deger.eposta, 'ilk@okul');
    await depo.sakin(); // never fails
    await rm(yol, { recursive: true });
    // This change names only sunucu. The address from the failed save arrives with it because the
    // record in memory is written whole.
    await depo.guncelle({ sunucu: 'https://ikinci' });
    const yazilan = await okuJson(yol);
    assert.equal(yazilan.eposta, 'ilk@okul');
    assert.equal(yazilan.sunucu, 'https://ikinci');
  });
});

describe('token', () => {
  const GIZLI = 'eyJhbGciOi.gizli-token-degeri.imza';

  test('with a cipher the file holds only the encrypted token', async () => {
    const yol = await geciciDosya();
    const sifre = xorSifreleyici(0x5a);
    const depo = await AyarDeposu.ac(yol, sifre);
    assert.equal(depo.sifrelemeVar, true);
    assert.equal(depo.token, null);
    await depo.tokenKaydet(GIZLI);
    assert.equal(depo.token, GIZLI);
    const metin = await readFile(yol, 'utf8');
    assert.equal(metin.includes(GIZLI), false, 'the plain token is in the file');
    assert.equal(metin.includes('gizli-token'), false);
    const sakli = (await okuJson(yol)).token as string;
    // Buffer decodes leniently, so decoding alone would prove little. Encoding the bytes again
    // gives the same text only if the standard alphabet and the padding were used.
    assert.equal(Buffer.from(sakli, 'base64').toString('base64'), sakli, 'standard Base64 with padding');

    // A second store has nothing in memory, so its token can come only from the file.
    const yeniden = await AyarDeposu.ac(yol, sifre);
    assert.equal(yeniden.token, GIZLI);
    // Another user's cipher cannot read it: no token, sign in again.
    assert.equal((await AyarDeposu.ac(yol, xorSifreleyici(0x33))).token, null);
  });

  test('a token that cannot be decoded reads as none', async () => {
    const sifre = xorSifreleyici(1);
    // The first holds characters outside the Base64 alphabet, the second lacks the cipher's prefix
    // so that coz throws, and the third is the bare prefix, which decrypts to an empty text. All
    // three must read as null without failing the opening.
    for (const token of ['bu*base64*degil', 'QUJD', Buffer.from('SIFRE1:').toString('base64')]) {
      const yol = await dosyaIle(JSON.stringify({ token }));
      assert.equal((await AyarDeposu.ac(yol, sifre)).token, null, token);
    }
  });

  test('a token cleared right after it was set stays cleared in the file', async () => {
    const yol = await geciciDosya();
    const depo = await AyarDeposu.ac(yol, xorSifreleyici(7));
    // None of the three calls is awaited, so the clearing is requested while the earlier saves may
    // still be pending. The last request must decide the file and the memory alike.
    const a = depo.tokenKaydet(GIZLI);
    const b = depo.guncelle({ eposta: 'x@y' });
    const c = depo.tokenKaydet(null);
    await Promise.all([a, b, c]);
    const yazilan = await okuJson(yol);
    assert.equal(yazilan.token, null);
    assert.equal(yazilan.eposta, 'x@y');
    assert.equal(depo.token, null);
  });

  test('a change carrying a token field never writes it', async () => {
    const yol = await geciciDosya();
    const depo = await AyarDeposu.ac(yol, xorSifreleyici(9));
    // The cast gets a token past the type check. Only tokenKaydet encrypts, so guncelle has to
    // ignore the field or the plain text would reach the disk.
    await depo.guncelle({ eposta: 'x@y', token: GIZLI } as never);
    assert.equal((await readFile(yol, 'utf8')).includes(GIZLI), false);
    assert.equal(depo.deger.token, null);
  });

  test('a failing cipher leaves the record as it was', async () => {
    const depo = await AyarDeposu.ac(await geciciDosya(), {
      sifrele: () => {
        throw new Error('şifreleme kullanılamıyor');
      },
      coz: () => '',
    });
    await assert.rejects(depo.tokenKaydet(GIZLI), /şifreleme kullanılamıyor/);
    assert.equal(depo.deger.token, null);
  });

  test('without a cipher the token lives in memory only', async () => {
    const yol = await dosyaIle(JSON.stringify({ eposta: 'a@b', token: 'ESKI_SIFRELI' }));
    const depo = await AyarDeposu.ac(yol, null);
    assert.equal(depo.sifrelemeVar, false);
    assert.equal(depo.token, null, 'null at start whatever the file holds');
    await depo.tokenKaydet(GIZLI);
    assert.equal(depo.token, GIZLI);
    await depo.sakin();
    // Comparing the exact text reveals any save, since a save would add the absent fields and
    // indent the file.
    assert.equal(await readFile(yol, 'utf8'), JSON.stringify({ eposta: 'a@b', token: 'ESKI_SIFRELI' }), 'nothing written');
    // Saving another field writes the whole record, which must keep the stored token and leave out
    // the one held in memory.
    await depo.guncelle({ kurumId: 'k' });
    const metin = await readFile(yol, 'utf8');
    assert.equal(metin.includes(GIZLI), false);
    assert.equal(JSON.parse(metin).token, 'ESKI_SIFRELI', 'the stored field is left as it was');
    assert.equal((await AyarDeposu.ac(yol, null)).token, null, 'a restart forgets it');
  });
});

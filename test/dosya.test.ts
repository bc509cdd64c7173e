/*
 * Fixes the contract of the file helpers: path comparison, reading of thrown values, JSON reading,
 * atomic writing and hashing. The path and error tests are tables of plain values, while most
 * others work on real files in numbered folders under one temporary root that is removed at the
 * end. Atomic writing is tried in three ways: with direct calls, with a fake rename and wait that
 * count attempts, and with child processes killed while they write. The hash tests compare with
 * the platform's own SHA-256 and check that a cancelled signal ends the work with IptalHatasi.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { appendFileSync, constants, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  IptalHatasi,
  atomikYaz,
  ayniYol,
  geciciAdiMi,
  geciciYol,
  hataKodu,
  hataMesaji,
  jsonOku,
  kilitHatasiMi,
  klasorIcindeMi,
  normYol,
  ozetHesapla,
  tanimlayiciAc,
  tanimlayiciKapat,
  tanimlayiciOzeti,
  tasi,
  yarimYazimlariSil,
} from '../src/masaustu/dosya.ts';
import { KaliciHata } from '../src/masaustu/sonuc.ts';
import { baslat, oldur, paketle } from './yardimci/cocuk.ts';

/**
 * Assigned in the before hook, so it may be used only inside tests and hooks, not while the
 * describe blocks are being set up.
 */
let kok: string;
before(() => {
  kok = mkdtempSync(path.join(tmpdir(), 'dosya-test-'));
});
after(() => rmSync(kok, { recursive: true, force: true }));

let sayac = 0;
/**
 * The counter gives each call its own folder (k1, k2 and so on), so a check of a whole folder
 * listing sees nothing left by another test.
 */
const yeniKlasor = (): string => {
  const k = path.join(kok, `k${++sayac}`);
  mkdirSync(k, { recursive: true });
  return k;
};

describe('path rules', () => {
  // The platform is passed in, so the Windows rules are checked on whatever system runs the tests.
  const W = 'win32';
  const P = 'linux';
  test('normYol', () => {
    // Backslashes become slashes on both platforms, but only win32 lowers the case. Trailing
    // separators go, a path of separators alone or an empty one becomes "/", and inner "//", "."
    // and ".." stay as they are, because nothing is resolved.
    const tablo: [string, NodeJS.Platform, string][] = [
      ['', P, '/'],
      ['/', P, '/'],
      ['////', P, '/'],
      ['\\\\\\', W, '/'],
      ['C:\\Sinav\\2024\\', W, 'c:/sinav/2024'],
      ['C:\\Sinav\\2024\\', P, 'C:/Sinav/2024'],
      ['\\\\Sunucu\\Paylasim\\A.DAT', W, '//sunucu/paylasim/a.dat'],
      ['/a/./b/../c//d///', P, '/a/./b/../c//d'],
      ['/Ev/Okul', P, '/Ev/Okul'],
      // Locale-independent lower case: not the Turkish mapping.
      ['C:/İZMİR/IĞDIR', W, 'c:/i\u0307zmi\u0307r/iğdir'],
    ];
    for (const [yol, platform, beklenen] of tablo) assert.equal(normYol(yol, platform), beklenen, `${yol} (${platform})`);
  });

  test('ayniYol', () => {
    // Two paths are the same when their normalised texts are equal, so "/ev/./okul" and "/ev/okul"
    // count as different.
    const tablo: [string, string, NodeJS.Platform, boolean][] = [
      ['C:\\Sinav\\', 'c:/sinav', W, true],
      ['C:/Sinav', 'c:\\SINAV\\\\', W, true],
      ['C:/Sinav', 'C:/Sinav2', W, false],
      ['/ev/Okul', '/ev/okul', P, false],
      ['/ev/okul/', '/ev/okul', P, true],
      ['/ev/./okul', '/ev/okul', P, false],
    ];
    for (const [a, b, platform, beklenen] of tablo) assert.equal(ayniYol(a, b, platform), beklenen, `${a} ~ ${b} (${platform})`);
  });

  test('klasorIcindeMi', () => {
    // The folder's name must end at a separator: "C:/a/bc" begins with "C:/a/b" but is not inside
    // it. A folder counts as inside itself, and "/" holds paths that begin with a slash, which
    // "c:/x" does not.
    const tablo: [string, string, NodeJS.Platform, boolean][] = [
      ['C:/a/b/x.dat', 'C:/a/b', W, true],
      ['C:/a/bc/x.dat', 'C:/a/b', W, false],
      ['C:/a/bc', 'C:/a/b', W, false],
      ['c:/sinav2/x.dat', 'c:/sinav', W, false],
      ['C:\\A\\B\\alt\\x.DAT', 'c:/a/b/', W, true],
      ['C:/a/b', 'C:\\A\\B\\', W, true],
      ['/herhangi/bir/yol', '/', P, true],
      ['/', '\\', W, true],
      ['c:/x', '/', W, false],
      ['/Ev/okul/x', '/ev/okul', P, false],
      ['/ev/okul/x', '/ev/okul', P, true],
      ['/ev/okulx', '/ev/okul', P, false],
      ['/ev', '/ev/okul', P, false],
    ];
    for (const [d, k, platform, beklenen] of tablo) assert.equal(klasorIcindeMi(d, k, platform), beklenen, `${d} in ${k} (${platform})`);
  });
});

describe('reading thrown values', () => {
  test('kilitHatasiMi is true exactly for the five lock codes', () => {
    for (const kod of ['EBUSY', 'EPERM', 'EACCES', 'EAGAIN', 'ETXTBSY']) assert.equal(kilitHatasiMi(kod), true, kod);
    // The match is exact and case-sensitive, and a value without a code is no lock error.
    for (const kod of ['ENOENT', 'EISDIR', 'ebusy', '', undefined]) assert.equal(kilitHatasiMi(kod), false, String(kod));
  });

  test('hataKodu and hataMesaji', () => {
    const fs = Object.assign(new Error('meşgul'), { code: 'EBUSY' });
    assert.equal(hataKodu(fs), 'EBUSY');
    // Only a text counts as a code, so a numeric code reads as none.
    assert.equal(hataKodu({ code: 5 }), undefined);
    assert.equal(hataKodu(null), undefined);
    assert.equal(hataKodu('EBUSY'), undefined);
    assert.equal(hataMesaji(fs), 'meşgul');
    assert.equal(hataMesaji(new IptalHatasi()), 'İşlem iptal edildi.');
    assert.equal(hataMesaji(new KaliciHata('Form şablonu yok.')), 'Form şablonu yok.');
    assert.equal(hataMesaji(new Error('')), '');
    assert.equal(hataMesaji(42), '42');
    assert.equal(hataMesaji(undefined), 'undefined');
    // An object without a prototype has no toString, so converting it with String throws. The
    // helper must still return a text, since it runs where an error is already being handled.
    assert.equal(typeof hataMesaji(Object.create(null)), 'string');
  });

  test('the error kinds carry their names and messages', () => {
    const iptal = new IptalHatasi();
    assert.ok(iptal instanceof Error, 'IptalHatasi is an Error');
    assert.equal(iptal.name, 'IptalHatasi');
    assert.equal(new IptalHatasi('Uygulama kapatılıyor.').message, 'Uygulama kapatılıyor.');
    const kalici = new KaliciHata('PDF dosyasında sayfa yok.');
    assert.ok(kalici instanceof Error, 'KaliciHata is an Error');
    assert.equal(kalici.name, 'KaliciHata');
    assert.equal(kalici.message, 'PDF dosyasında sayfa yok.');
  });
});

describe('jsonOku', () => {
  const bozuklar = (k: string, ad: string): string[] => readdirSync(k).filter((f) => f.startsWith(`${ad}.bozuk-`));

  test('a missing file gives nothing and renames nothing', async () => {
    const k = yeniKlasor();
    assert.equal(await jsonOku(path.join(k, 'yok.json')), undefined);
    assert.deepEqual(readdirSync(k), []);
  });

  test('null is a value, not absence', async () => {
    const k = yeniKlasor();
    // A stored null comes back as null and a missing file as undefined, so a caller has to compare
    // with undefined to tell them apart.
    writeFileSync(path.join(k, 'n.json'), 'null');
    assert.equal(await jsonOku(path.join(k, 'n.json')), null);
    assert.deepEqual(readdirSync(k), ['n.json']);
  });

  test('a file that is not JSON is set aside under ".bozuk-" and the time', async () => {
    // An empty file, a cut-off one, one with a byte-order mark (which JSON.parse rejects) and
    // random bytes are all treated alike.
    const durumlar: [string, string | Buffer][] = [
      ['bos', ''],
      ['yarim', '{"isler":[{"id":"a"'],
      ['bom', '\uFEFF{"a":1}'],
      ['ikili', randomBytes(64)],
    ];
    for (const [ad, icerik] of durumlar) {
      const k = yeniKlasor();
      const yol = path.join(k, `${ad}.json`);
      writeFileSync(yol, icerik);
      // Taken before the call so that the time in the copy's name can be checked from both sides:
      // not earlier than this and not later than now.
      const once = Date.now();
      assert.equal(await jsonOku(yol), undefined, ad);
      assert.equal(existsSync(yol), false, ad);
      const [kopya] = bozuklar(k, `${ad}.json`);
      assert.ok(kopya, ad);
      const ms = Number(kopya.slice(`${ad}.json.bozuk-`.length));
      assert.ok(Number.isInteger(ms) && ms >= once && ms <= Date.now(), kopya);
      // The copy is compared byte for byte, since it is what remains of the user's data after the
      // rename.
      assert.deepEqual(readFileSync(path.join(k, kopya)), Buffer.from(icerik), ad);
    }
  });

  test('a read failure other than a missing file is thrown, not taken for a missing file', async () => {
    const k = yeniKlasor();
    const yol = path.join(k, 'klasor.json');
    mkdirSync(yol);
    // The error has to pass through and the entry has to keep its name: only content that was read
    // and did not parse is set aside.
    await assert.rejects(jsonOku(yol), (e: unknown) => hataKodu(e) === 'EISDIR');
    assert.deepEqual(readdirSync(k), ['klasor.json']);
  });
});

describe('atomikYaz', () => {
  test('makes missing folders, replaces the content, leaves no temporary file', async () => {
    const k = yeniKlasor();
    const yol = path.join(k, 'a', 'b', 'ayarlar.json');
    // The long text comes first and the short one second, so a write that did not replace the
    // whole content would leave a tail behind.
    await atomikYaz(yol, 'ilk içerik, uzun olan');
    await atomikYaz(yol, 'ş');
    assert.equal(readFileSync(yol, 'utf8'), 'ş');
    assert.deepEqual(readFileSync(yol), Buffer.from([0xc5, 0x9f]), 'UTF-8 without a byte-order mark');
    await atomikYaz(yol, Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]));
    assert.deepEqual(readFileSync(yol), Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), 'bytes are written as they are');
    assert.deepEqual(readdirSync(path.dirname(yol)), ['ayarlar.json']);
  });

  test('overlapping writes of one target use their own temporary files', async () => {
    const k = yeniKlasor();
    const yol = path.join(k, 'x.json');
    // The texts differ in digit and in length, from 10,000 to 20,038 characters, so a mixture of
    // two writes would equal none of them.
    const metinler = Array.from({ length: 20 }, (_, i) => String(i).repeat(10_000 + i));
    await Promise.all(metinler.map((m) => atomikYaz(yol, m)));
    // Which write ends up last is not fixed; the rule is only that the target holds one of them
    // whole.
    assert.ok(metinler.includes(readFileSync(yol, 'utf8')));
    assert.deepEqual(readdirSync(k), ['x.json']);
  });

  test('a failed move removes the temporary file and passes the error on', async () => {
    const k = yeniKlasor();
    const yol = path.join(k, 'hedef');
    // A folder with something in it cannot be replaced by renaming a file onto it, which makes the
    // last step fail after the temporary file was written.
    mkdirSync(path.join(yol, 'dolu'), { recursive: true });
    // The code for this failure differs between systems, so only its presence is checked.
    await assert.rejects(atomikYaz(yol, 'içerik'), (e: unknown) => hataKodu(e) !== undefined);
    assert.deepEqual(readdirSync(k), ['hedef']);
  });

  test('the move retries a locked target on Windows only, then gives up with the lock error', async () => {
    const kilitli = (): Error => Object.assign(new Error('kilitli'), { code: 'EPERM' });
    // Builds a rename that fails the given number of times and a wait that only records its
    // length, so the retry rule is tested without real locks or real time.
    const sahte = (basarisiz: number, kod = 'EPERM') => {
      const beklemeler: number[] = [];
      let deneme = 0;
      return {
        beklemeler,
        denemeler: () => deneme,
        ortam: (platform: NodeJS.Platform) => ({
          platform,
          bekle: async (ms: number) => void beklemeler.push(ms),
          yenidenAdlandir: async () => {
            // The count is compared before it goes up: with 2 failures, attempts 0 and 1 throw and
            // the third succeeds.
            if (deneme++ < basarisiz) throw kod === 'EPERM' ? kilitli() : Object.assign(new Error(kod), { code: kod });
          },
        }),
      };
    };
    const w = sahte(2);
    await tasi('a', 'b', w.ortam('win32'));
    // Two failures cost two waits, the second longer than the first, and no wait follows the
    // success.
    assert.deepEqual(w.beklemeler, [10, 20]);

    const l = sahte(2);
    await assert.rejects(tasi('a', 'b', l.ortam('linux')), { code: 'EPERM' });
    // On Linux the same EPERM is final after one attempt.
    assert.equal(l.denemeler(), 1);

    // Even on Windows only lock errors are worth another attempt; a missing source will not appear
    // by waiting.
    const yok = sahte(1, 'ENOENT');
    await assert.rejects(tasi('a', 'b', yok.ortam('win32')), { code: 'ENOENT' });
    assert.equal(yok.denemeler(), 1);

    const hep = sahte(Infinity);
    await assert.rejects(tasi('a', 'b', hep.ortam('win32')), { code: 'EPERM' });
    // The rename never succeeds here, so the test ends only if the retries are limited. One more
    // attempt than waits means that the helper does not wait after its last failure.
    assert.equal(hep.denemeler(), hep.beklemeler.length + 1);
  });

  test('survives being killed at random moments (SIGKILL, 100 times)', { timeout: 120_000 }, async (t) => {
    const betik = paketle('atomik-yazici', yeniKlasor());
    // Shared by the four lanes: it proves that temporary files come from killed writers and, at
    // the end, that 4 × 25 different processes were run.
    const oldurulenler = new Set<number>();
    let surumler = 0;
    let kalanGecici = 0;
    // Four lanes at once, each with its own target folder, 25 kills each.
    const serit = async (): Promise<void> => {
      const veri = yeniKlasor();
      const hedef = path.join(veri, 'kuyruk.json');
      // Turns true once the target has been seen. Before that a missing target is allowed, as a
      // writer may be killed before its first write is finished.
      let vardi = false;
      for (let tur = 0; tur < 25; tur++) {
        const cocuk = await baslat(betik, [hedef]);
        // A random delay below 25 ms lets the kill fall at different points of a write.
        await new Promise((r) => setTimeout(r, Math.random() * 25));
        // The folder is looked at only after the kill has been awaited, so that the writer does
        // not change it during the checks.
        await oldur(cocuk);
        oldurulenler.add(cocuk.pid as number);

        // Once written, the target is only ever replaced, never missing.
        assert.ok(existsSync(hedef) || !vardi, 'the target vanished');
        if (existsSync(hedef)) {
          vardi = true;
          // The content states its own padding length. A cut-off file fails to parse, and one
          // mixed from two versions fails the comparison below.
          const deger = JSON.parse(readFileSync(hedef, 'utf8')) as { n: number; uzunluk: number; dolgu: string };
          assert.equal(deger.dolgu, 'ş'.repeat(deger.uzunluk), 'the target holds one whole version');
          surumler += 1;
        }
        // A killed writer can leave at most its one unfinished temporary file.
        const pidler = readdirSync(veri)
          .filter((f) => f !== 'kuyruk.json')
          .map((f) => {
            // The first number in the name is the id of the writing process, which ties each
            // leftover to its writer; any other name in the folder fails the test.
            const m = /^kuyruk\.json\.(\d+)\.(\d+)\.tmp$/.exec(f);
            assert.ok(m, `unexpected file ${f}`);
            return Number(m[1]);
          });
        assert.equal(new Set(pidler).size, pidler.length, 'one temporary file per process at most');
        for (const p of pidler) assert.ok(oldurulenler.has(p), `temporary file of a live process ${p}`);
        kalanGecici = Math.max(kalanGecici, pidler.length);
      }
    };
    await Promise.all([serit(), serit(), serit(), serit()]);
    t.diagnostic(`target present after ${surumler} kills; up to ${kalanGecici} temporary files left in one folder by killed writers`);
    assert.equal(oldurulenler.size, 100);
    // Guards the test itself: if most kills came before the first write, the checks on the target
    // would have had nothing to look at.
    assert.ok(surumler > 50, `the target existed after ${surumler} of 100 kills`);
  });

  test('the temporary files that cut-off writes of one file left are removed, and nothing else', async () => {
    const k = yeniKlasor();
    const hedef = path.join(k, 'kuyruk.json');
    writeFileSync(hedef, '{"surum":1}');
    // The last name comes from geciciYol, so the names that writes use and the pattern the
    // clean-up matches cannot drift apart. A name just handed out in this process is removed too,
    // so the clean-up belongs before any write of that file is under way.
    const silinecek = ['kuyruk.json.4312.7.tmp', 'kuyruk.json.1.1.tmp', path.basename(geciciYol(hedef))];
    // Near misses: a missing number, a part that is not a number, something after ".tmp", or the
    // name of another file.
    const kalacak = [
      'kuyruk.json',
      'kuyruk.json.bozuk-1714554000000',
      'kuyruk.json.tmp',
      'kuyruk.json.4312.tmp',
      'kuyruk.json.x.7.tmp',
      'kuyruk.json.4312.7.tmp.yedek',
      'kuyruk.json.1.4312.7.tmp', // a write of the file "kuyruk.json.1"
      'kuyruk.jsonx.4312.7.tmp',
      'ayarlar.json.4312.7.tmp',
      '4312.7.tmp',
    ];
    // The target is skipped because it already holds the content that is compared at the end.
    for (const ad of [...silinecek, ...kalacak]) if (ad !== 'kuyruk.json') writeFileSync(path.join(k, ad), 'x');
    mkdirSync(path.join(k, 'kuyruk.json.5.6.tmp')); // a folder of that name is never removed
    for (const ad of silinecek) assert.ok(geciciAdiMi(ad, 'kuyruk.json'), ad);

    assert.equal(await yarimYazimlariSil(hedef), silinecek.length);
    assert.deepEqual(readdirSync(k).sort(), [...kalacak, 'kuyruk.json.5.6.tmp'].sort());
    assert.equal(readFileSync(hedef, 'utf8'), '{"surum":1}');
    assert.equal(await yarimYazimlariSil(path.join(k, 'yok', 'kuyruk.json')), 0, 'a missing folder is no error');
  });
});

describe('ozetHesapla', () => {
  test('equals the platform digest on a file of tens of megabytes', async () => {
    const yol = path.join(yeniKlasor(), 'buyuk.bin');
    // The extra 7 bytes make the last read a partial one, so a hash that dropped or padded the
    // tail would differ.
    const veri = randomBytes(40 * 1024 * 1024 + 7);
    writeFileSync(yol, veri);
    assert.equal(await ozetHesapla(yol), createHash('sha256').update(veri).digest('hex'));
    // A signal that never fires must not disturb the result, which is 64 lower-case hex digits.
    assert.match(await ozetHesapla(yol, new AbortController().signal), /^[0-9a-f]{64}$/);
  });

  test('a signal cancelled before the call fails at once without opening the file', async () => {
    const ac = new AbortController();
    ac.abort();
    // The path does not exist, so opening it would give ENOENT. Getting IptalHatasi shows that the
    // signal is looked at first.
    await assert.rejects(ozetHesapla(path.join(kok, 'olmayan'), ac.signal), IptalHatasi);
  });

  test('a missing file fails with its code', async () => {
    await assert.rejects(ozetHesapla(path.join(kok, 'olmayan')), { code: 'ENOENT' });
  });

  test('a signal fired halfway through the stream ends it with IptalHatasi', async () => {
    // A named pipe: the reader has taken the first half and waits for more when the signal fires.
    const boru = path.join(yeniKlasor(), 'boru');
    execFileSync('mkfifo', [boru]);
    const ac = new AbortController();
    // Not awaited here: opening a named pipe for reading waits until a writer opens it, so
    // awaiting the digest before the next line would hang.
    const sonuc = ozetHesapla(boru, ac.signal);
    const yazici = await open(boru, 'w');
    try {
      // Far more than a pipe buffers, so the write can finish only after the reader has taken most
      // of it. The pipe stays open, so the reader meets no end of file and only the signal can end
      // the digest.
      await yazici.write(randomBytes(16 * 1024 * 1024));
      ac.abort();
      await assert.rejects(sonuc, IptalHatasi);
    } finally {
      // Closing in finally also gives a reader that is still waiting its end of file, so a failed
      // check does not leave it blocked.
      await yazici.close();
    }
  });
  test('from an open descriptor, the size the caller read sizes the reads but never cuts the content', async () => {
    const dizin = yeniKlasor();
    // [content, the size the caller read, bytes added after that read]
    const durumlar: [Buffer, number, Buffer][] = [
      [Buffer.from('küçük bir okuyucu satırı\r\n'), -1, Buffer.alloc(0)],
      [Buffer.from('küçük bir okuyucu satırı\r\n'), 0, Buffer.alloc(0)],
      [randomBytes(100), 100, Buffer.alloc(0)],
      [randomBytes(100), 100, randomBytes(10)], // grew after its status was read
      [randomBytes(200 * 1024 + 3), 200 * 1024 + 3, Buffer.alloc(0)],
      [randomBytes(70 * 1024), 70 * 1024, randomBytes(70 * 1024)],
      [Buffer.alloc(0), 0, Buffer.alloc(0)],
    ];
    // A size of -1 stands for passing no size at all. The other cases give the right size, 0 for a
    // file with content, or a size that is too small: in case 5 the caller read 70 KB and the file
    // then doubled to 140 KB.
    for (const [i, [icerik, boyut, ek]] of durumlar.entries()) {
      const yol = path.join(dizin, `d${i}.dat`);
      writeFileSync(yol, icerik);
      // The addition is made before the digest starts, so the expected hash covers both parts even
      // where the given size covers only the first.
      appendFileSync(yol, ek);
      const fd = await tanimlayiciAc(yol, constants.O_RDONLY);
      try {
        const { ozet } = tanimlayiciOzeti(fd, undefined, boyut < 0 ? undefined : boyut);
        assert.equal(await ozet, createHash('sha256').update(Buffer.concat([icerik, ek])).digest('hex'), `case ${i}`);
      } finally {
        // The test opened the descriptor and closes it itself, after the digest has settled and
        // also when the check fails.
        tanimlayiciKapat(fd);
      }
    }
  });
});

// The support log: one line per event with its UTC time, appended in order;
// a file over 1,000,000 bytes moves aside to ".1" before the next line; a line
// is capped and shows control characters as escapes; a failure to write never
// reaches the caller.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { GUNLUK_SINIRI, SATIR_SINIRI, gunlukMetni, gunlukOlustur } from '../src/ana/gunluk.ts';

/**
 * The tests write below this one temporary root. The top-level await creates it before a test can
 * ask for a directory, and the after hook removes it with everything in it.
 */
const kok = await mkdtemp(path.join(tmpdir(), 'gunluk-'));
after(() => rm(kok, { recursive: true, force: true }));
let sayac = 0;
const yeniDizin = () => mkdtemp(path.join(kok, `${sayac++}-`));
/**
 * Months count from zero in Date.UTC, so 4 is May and the stamp reads 2024-05-01T09:30:05.007Z.
 * That is 24 characters; with the blank it makes the 25 that the slices and length checks below
 * rely on.
 */
const ZAMAN = Date.UTC(2024, 4, 1, 9, 30, 5, 7);

describe('the support log', () => {
  test('appends one line per event, in order, with the ISO time and a blank', async () => {
    const dizin = await yeniDizin();
    const gunluk = gunlukOlustur(dizin, () => ZAMAN);
    // The calls are not awaited, so the order has to come from the log itself; bosalt waits until
    // the lines are written.
    for (let i = 0; i < 50; i++) gunluk(`satır ${i}`);
    // Left raw, the two line feeds here would split this one event into three lines and the count
    // below would be 53 instead of 51.
    gunluk('iki\nsatırlık\r\nileti');
    await gunluk.bosalt();
    const satirlar = (await readFile(path.join(dizin, 'gunluk.txt'), 'utf8')).split('\n');
    assert.equal(satirlar.pop(), '', 'ends with a line feed');
    assert.equal(satirlar.length, 51);
    assert.equal(satirlar[0], '2024-05-01T09:30:05.007Z satır 0');
    assert.equal(satirlar[49], '2024-05-01T09:30:05.007Z satır 49');
    assert.equal(satirlar[50], '2024-05-01T09:30:05.007Z iki\\x0asatırlık\\x0d\\x0aileti', 'one event stays one line');
  });

  test('a file of exactly 1,000,000 bytes is appended to; one of 1,000,001 moves to ".1" first', async () => {
    // The two sizes sit on either side of the limit, so a change from "over" to "at least" fails
    // the first case.
    for (const [boyut, tasinir] of [
      [GUNLUK_SINIRI, false],
      [GUNLUK_SINIRI + 1, true],
    ] as const) {
      const dizin = await yeniDizin();
      const dosya = path.join(dizin, 'gunluk.txt');
      await writeFile(`${dosya}.1`, 'daha eski\n');
      // One byte per character makes the size exact. The new line adds 24 + 1 + 4 + 1 = 30 bytes,
      // so the appended file ends at 1,000,030.
      await writeFile(dosya, Buffer.alloc(boyut, 0x61));
      const gunluk = gunlukOlustur(dizin, () => ZAMAN);
      gunluk('yeni');
      await gunluk.bosalt();
      const satir = '2024-05-01T09:30:05.007Z yeni\n';
      if (tasinir) {
        assert.equal(await readFile(dosya, 'utf8'), satir, 'a fresh file');
        assert.equal((await stat(`${dosya}.1`)).size, boyut, 'the old one replaced the older ".1"');
      } else {
        assert.equal((await stat(dosya)).size, boyut + Buffer.byteLength(satir), 'appended');
        assert.equal(await readFile(`${dosya}.1`, 'utf8'), 'daha eski\n', '".1" untouched');
      }
    }
  });

  test('a 20 MB message is cut to one capped line; names with control characters show their escapes', async () => {
    const dizin = await yeniDizin();
    const dosya = path.join(dizin, 'gunluk.txt');
    const gunluk = gunlukOlustur(dizin, () => ZAMAN);
    gunluk('Kuyruğa alındı: önce-1.dat');
    gunluk('Kuyruğa alındı: önce-2.dat');
    // Written whole, this line alone would put the file over its limit, and the next one would
    // move the two earlier lines out of the file read below.
    gunluk('x'.repeat(20 * 1024 * 1024));
    gunluk('Kuyruğa alındı: \x1b[31mkırmızı\x07\tsekme\u202eevil.dat');
    await gunluk.bosalt();
    const satirlar = (await readFile(dosya, 'utf8')).split('\n');
    assert.equal(satirlar.pop(), '');
    assert.deepEqual(satirlar.map((s) => s.slice(25, 100)), [
      'Kuyruğa alındı: önce-1.dat',
      'Kuyruğa alındı: önce-2.dat',
      'x'.repeat(75),
      'Kuyruğa alındı: \\x1b[31mkırmızı\\x07\\x09sekme\\u202eevil.dat',
    ], 'the earlier lines stay, each event one line');
    // The ellipsis counts towards the cap: the line is exactly 25 + SATIR_SINIRI long with the
    // ellipsis as its last character.
    assert.equal(satirlar[2].length, 25 + SATIR_SINIRI, 'capped, the time and blank aside');
    assert.ok(satirlar[2].endsWith('x…'), 'closed by an ellipsis');
    assert.ok(!/[\x00-\x1f\x7f-\x9f]/.test(satirlar.join('')), 'no raw control character reaches the file');
  });

  test('a huge message after a nearly full log leaves the earlier lines complete in ".1"', async () => {
    const dizin = await yeniDizin();
    const dosya = path.join(dizin, 'gunluk.txt');
    // A line takes at least 75 bytes, so 20,000 of them exceed 1,500,000 and the file has to move
    // before the first new line is written.
    const eski = Array.from({ length: 20_000 }, (_, i) => `2024-05-01T09:00:00.000Z satır ${i} ${'-'.repeat(40)}\n`).join('');
    await writeFile(dosya, eski);
    assert.ok(Buffer.byteLength(eski) > GUNLUK_SINIRI);
    const gunluk = gunlukOlustur(dizin, () => ZAMAN);
    gunluk('y'.repeat(20 * 1024 * 1024));
    gunluk('sonraki');
    await gunluk.bosalt();
    assert.equal(await readFile(`${dosya}.1`, 'utf8'), eski, 'the earlier lines, whole, in ".1"');
    const simdiki = (await readFile(dosya, 'utf8')).split('\n');
    assert.deepEqual(simdiki.map((s) => s.length), [25 + SATIR_SINIRI, 25 + 'sonraki'.length, 0]);
  });

  test('the cut never splits a character or an escape', () => {
    // An emoji is two UTF-16 units and an escaped \x01 is four characters, so a cut at a fixed
    // index could land inside either of them.
    for (const [ne, mesaj, son] of [
      ['surrogate pairs', '😀'.repeat(SATIR_SINIRI), '😀…'],
      ['escapes', '\x01'.repeat(SATIR_SINIRI), '\\x01…'],
    ] as const) {
      const m = gunlukMetni(mesaj);
      // At most, not exactly: keeping the last piece whole can leave a few places of the cap
      // unused.
      assert.ok(m.length <= SATIR_SINIRI, ne);
      assert.ok(m.endsWith(son), `${ne}: ${m.slice(-8)}`);
    }
    // A lone surrogate has no UTF-8 form and would reach the file as U+FFFD, losing which unit it
    // was.
    assert.equal(gunlukMetni('a\ud800b'), 'a\\ud800b', 'a lone surrogate is shown, not replaced');
    assert.equal(gunlukMetni('ş'.repeat(SATIR_SINIRI)), 'ş'.repeat(SATIR_SINIRI), 'a message of exactly the cap is whole');
  });

  test('every format character shows as an escape, so no mark can reorder or hide a piece of a line', () => {
    // Pairs of message and expected text. The last one is the counter-check: accented letters and
    // a proper surrogate pair must pass unchanged.
    const durumlar: [string, string][] = [
      ['a\u061cb', 'a\\u061cb'], // the Arabic letter mark, a direction mark like U+200F
      ['a\u200bb\u200dc', 'a\\u200bb\\u200dc'], // zero-width space and joiner
      ['a\u00adb', 'a\\u00adb'], // soft hyphen
      ['a\u2060b', 'a\\u2060b'], // word joiner
      ['a\u{e0041}b', 'a\\u{e0041}b'], // a tag character, beyond the first plane
      ['a\u202eb\u2029c', 'a\\u202eb\\u2029c'],
      ['çözüm 😀 ok', 'çözüm 😀 ok'],
    ];
    for (const [mesaj, beklenen] of durumlar) assert.equal(gunlukMetni(mesaj), beklenen, JSON.stringify(mesaj));
  });

  test('a log that cannot be written is ignored', async () => {
    // The parent "yok" does not exist either. Both the call and the awaited bosalt have to swallow
    // the failure, as a rejection there would fail the test.
    const gunluk = gunlukOlustur(path.join(await yeniDizin(), 'yok', 'klasor'));
    assert.doesNotThrow(() => gunluk('kaybolur'));
    await gunluk.bosalt();
  });
});

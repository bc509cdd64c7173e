// The support log: one line per event with its UTC time, appended in order;
// a file over 1,000,000 bytes moves aside to ".1" before the next line; a
// failure to write never reaches the caller.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { GUNLUK_SINIRI, gunlukOlustur } from '../src/ana/gunluk.ts';

const kok = await mkdtemp(path.join(tmpdir(), 'gunluk-'));
after(() => rm(kok, { recursive: true, force: true }));
let sayac = 0;
const yeniDizin = () => mkdtemp(path.join(kok, `${sayac++}-`));
const ZAMAN = Date.UTC(2024, 4, 1, 9, 30, 5, 7);

describe('the support log', () => {
  test('appends one line per event, in order, with the ISO time and a blank', async () => {
    const dizin = await yeniDizin();
    const gunluk = gunlukOlustur(dizin, () => ZAMAN);
    for (let i = 0; i < 50; i++) gunluk(`satır ${i}`);
    gunluk('iki\nsatırlık\r\nileti');
    await gunluk.bosalt();
    const satirlar = (await readFile(path.join(dizin, 'gunluk.txt'), 'utf8')).split('\n');
    assert.equal(satirlar.pop(), '', 'ends with a line feed');
    assert.equal(satirlar.length, 51);
    assert.equal(satirlar[0], '2024-05-01T09:30:05.007Z satır 0');
    assert.equal(satirlar[49], '2024-05-01T09:30:05.007Z satır 49');
    assert.equal(satirlar[50], '2024-05-01T09:30:05.007Z iki satırlık ileti', 'one event stays one line');
  });

  test('a file of exactly 1,000,000 bytes is appended to; one of 1,000,001 moves to ".1" first', async () => {
    for (const [boyut, tasinir] of [
      [GUNLUK_SINIRI, false],
      [GUNLUK_SINIRI + 1, true],
    ] as const) {
      const dizin = await yeniDizin();
      const dosya = path.join(dizin, 'gunluk.txt');
      await writeFile(`${dosya}.1`, 'daha eski\n');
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

  test('a log that cannot be written is ignored', async () => {
    const gunluk = gunlukOlustur(path.join(await yeniDizin(), 'yok', 'klasor'));
    assert.doesNotThrow(() => gunluk('kaybolur'));
    await gunluk.bosalt();
  });
});

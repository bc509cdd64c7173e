// Failed jobs whose file was replaced by a later version that was sent.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { yerineGecenIsler } from '../src/masaustu/yerine-gecen.ts';
import { isOlustur } from './yardimci/sayfa.ts';

test('a failed job is replaced only by a job of its path, queued later and sent', () => {
  const yol = 'C:/Taramalar/a.png';
  const hata = isOlustur({ id: 'hata', dosyaYolu: yol, durum: 'hata', zaman: '2025-03-07T09:00:00.000Z' });
  // A row holds its title, the fields that set the second job apart from the failed one, and
  // whether the failed job counts as replaced. The expected value of the second row follows the
  // platform, because letter case and slash kind are ignored on Windows alone.
  const tablo: [string, Parameters<typeof isOlustur>[0], boolean][] = [
    ['sent later', { durum: 'tamam', zaman: '2025-03-07T09:05:00.000Z' }, true],
    ['sent later, path in another letter case and slash on Windows', { durum: 'tamam', dosyaYolu: 'c:\\Taramalar\\A.png', zaman: '2025-03-07T09:05:00.000Z' }, process.platform === 'win32'],
    ['only waiting', { durum: 'bekliyor', zaman: '2025-03-07T09:05:00.000Z' }, false],
    ['failed again', { durum: 'hata', zaman: '2025-03-07T09:05:00.000Z' }, false],
    ['sent, but queued before the failed one', { durum: 'tamam', zaman: '2025-03-07T08:55:00.000Z' }, false],
    ['another path', { durum: 'tamam', dosyaYolu: 'C:/Taramalar/b.png', zaman: '2025-03-07T09:05:00.000Z' }, false],
  ];
  for (const [ad, ek, beklenen] of tablo) {
    // The row is spread last, so a row with its own path overrides the default; the others share
    // the failed job's path.
    const sonra = isOlustur({ id: 'sonra', dosyaYolu: yol, ...ek });
    assert.deepEqual([...yerineGecenIsler([hata, sonra])], beklenen ? ['hata'] : [], ad);
  }
});

// The watcher at its real waits: reader output 10 s, images 2 s.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { appendFile } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Izleyici, KARARLILIK_MS } from '../src/masaustu/izleyici.ts';
import { SahteKuyruk, geciciKlasor, bekleKadar, uyu } from './yardimci/izleyici.ts';

test('files written in pieces over seconds are queued once, after their real stability time', async () => {
  const kuyruk = new SahteKuyruk();
  const izleyici = new Izleyici({ kuyruk, kurumId: () => 'kurum-1' });
  const dat = await geciciKlasor();
  const gor = await geciciKlasor();
  try {
    await izleyici.ayarla([
      { yol: dat, tur: 'dat', sinavId: 's', eklenme: Date.now() },
      { yol: gor, tur: 'goruntu', sinavId: 's', eklenme: Date.now() },
    ]);
    // Both files grow piece by piece for 3.5 seconds, as reader and scanner software write.
    const son: Record<string, number> = {};
    // The pieces come 700 ms apart, less than either stability time, so neither file may be taken
    // between two of them.
    for (let i = 0; i < 6; i++) {
      for (const [klasorYolu, ad] of [
        [dat, 'okuma.dat'],
        [gor, 'tarama.jpg'],
      ]) {
        // Noted before the write. The real change comes slightly later, so a correct wait can
        // never measure as too short.
        son[ad] = performance.now();
        await appendFile(path.join(klasorYolu, ad), `${ad} parça ${i}\n`.repeat(50));
      }
      await uyu(700);
    }
    await bekleKadar(() => kuyruk.adlar().includes('tarama.jpg'), 8000, 'görüntü');
    const goruntu = kuyruk.isler.find((i) => i.dosyaAdi === 'tarama.jpg')!;
    assert.ok(goruntu.zaman - son['tarama.jpg'] >= KARARLILIK_MS.goruntu, 'image taken before 2 s without change');
    // Holds because the wait above ends at most about 8.7 seconds after the last piece (0.7 + 8),
    // still under the ten.
    assert.equal(kuyruk.adlar().includes('okuma.dat'), false, 'reader output taken before its 10 s');

    await bekleKadar(() => kuyruk.adlar().includes('okuma.dat'), 15000, 'okuyucu çıktısı');
    const okuma = kuyruk.isler.find((i) => i.dosyaAdi === 'okuma.dat')!;
    assert.ok(okuma.zaman - son['okuma.dat'] >= KARARLILIK_MS.dat, 'reader output taken before 10 s without change');
    // Waits for passes still running, so that a second job would show in the list. That list is
    // not in queueing order: the image went in first but stands second.
    await izleyici.sakin();
    assert.deepEqual(kuyruk.adlar(), ['okuma.dat', 'tarama.jpg'], 'each file queued once');
  } finally {
    // Closed even after a failed assertion, so that no watch outlives the test.
    await izleyici.kapat();
    await izleyici.sakin();
  }
});

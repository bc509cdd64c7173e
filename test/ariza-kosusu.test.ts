import { test } from 'node:test';
import assert from 'node:assert/strict';
import { arizaKosusu, arizaRaporu } from './yardimci/ariza-kosusu.ts';

// A small sample of the fault-injection run (the benchmark runs it at scale):
// the program is killed three times while files arrive and the service flaps.
// It takes a few seconds, being the one test in which kills, the watcher, the
// queue, the uploader and the service meet.
test('killed while files arrive and the service flaps, the program stores every file once and loses none', { timeout: 120_000 }, async (t) => {
  const r = await arizaKosusu({ dosyaSayisi: 40, oldurme: 3, araMs: 40 }, 60_000);
  for (const satir of arizaRaporu(r)) t.diagnostic(satir);
  assert.equal(r.tamamlandi, true, 'the queue became idle with every file taken');
  assert.equal(r.kayip, 0, 'no file is lost without a word');
  assert.equal(r.ikiKez, 0, 'no file is stored twice');
  assert.equal(r.birKez + r.gosterilenHata, r.dosya, 'a file not stored waits, failed, for the user');
});

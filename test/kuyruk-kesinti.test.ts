import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Kuyruk } from '../src/masaustu/kuyruk.ts';
import { baslat, oldur, paketle } from './yardimci/cocuk.ts';

// A queue process killed at random moments, then opened again: every add that
// had resolved is still known, no content is queued twice, and a job reported
// done is never handed to the sender again.
test('the queue loses no job and sends no done job again when killed at random moments', { timeout: 120_000 }, async (t) => {
  const kok = mkdtempSync(path.join(tmpdir(), 'kuyruk-kesinti-'));
  try {
    const betik = paketle('kuyruk-cocugu', kok);
    const dosya = path.join(kok, 'veri', 'kuyruk.json');
    const eklenen = new Set<string>();
    const biten = new Set<string>();
    let gonderim = 0;
    for (let tur = 0; tur < 30; tur++) {
      const cocuk = await baslat(betik, [dosya]);
      let buTurBiten = 0;
      let artik = '';
      cocuk.stdout.on('data', (parca: Buffer) => {
        const satirlar = (artik + parca.toString('utf8')).split('\n');
        artik = satirlar.pop() ?? '';
        for (const satir of satirlar) {
          const [tip, deger] = satir.split(' ');
          if (tip === 'E') eklenen.add(deger);
          else if (tip === 'T') {
            biten.add(deger);
            buTurBiten++;
          }
          else if (tip === 'G') {
            gonderim++;
            assert.equal(biten.has(deger), false, `job ${deger} was sent again after it was reported done`);
          }
        }
      });
      // Every other round does some work before its random moment, however busy the machine
      // is; the others may be killed while still starting.
      const son = Date.now() + 10_000;
      while (tur % 2 === 0 && buTurBiten < 2 && Date.now() < son && cocuk.exitCode === null) await new Promise((r) => setTimeout(r, 5));
      await new Promise((r) => setTimeout(r, 20 + Math.random() * 60));
      await oldur(cocuk);

      const kuyruk = await Kuyruk.ac({ dosya, gonderici: async () => ({ tur: 'kalici', mesaj: 'kullanılmaz' }) });
      const isler = kuyruk.durum().isler;
      const ozetler = new Set(isler.map((i) => i.ozet));
      assert.equal(ozetler.size, isler.length, 'no content is queued twice');
      for (const o of eklenen) assert.ok(ozetler.has(o) && kuyruk.ozetBilinir(o), `round ${tur}: an added job was lost`);
      for (const is of isler) if (biten.has(is.id)) assert.equal(is.durum, 'tamam', `round ${tur}: a done job came back`);
    }
    t.diagnostic(`${eklenen.size} jobs added, ${biten.size} reported done, ${gonderim} sends over 30 kills`);
    assert.ok(eklenen.size > 30 && biten.size > 30, 'enough adds and sends to mean something');
  } finally {
    rmSync(kok, { recursive: true, force: true });
  }
});

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { geciciAdiMi } from '../src/masaustu/dosya.ts';
import { Kuyruk } from '../src/masaustu/kuyruk.ts';
import { baslat, oldur, paketle } from './yardimci/cocuk.ts';

// A queue process killed at random moments, then opened again: every add that
// had resolved is still known, no content is queued twice, a job reported done
// is never handed to the sender again, and the opening removes the temporary
// files that the killed writes left, and no other file.
test('the queue loses no job and sends no done job again when killed at random moments', { timeout: 120_000 }, async (t) => {
  const kok = mkdtempSync(path.join(tmpdir(), 'kuyruk-kesinti-'));
  try {
    const betik = paketle('kuyruk-cocugu', kok);
    const dosya = path.join(kok, 'veri', 'kuyruk.json');
    const eklenen = new Set<string>();
    const biten = new Set<string>();
    let gonderim = 0;
    let artikliTur = 0;
    const veri = path.dirname(dosya);
    const yabanci = path.join(veri, 'kuyruk-baska.json.1.1.tmp');
    // 30 kills, and more on a machine so loaded that they were too quick for enough adds and sends.
    const yeterli = () => eklenen.size > 30 && biten.size > 30 && artikliTur > 0;
    let tur = 0;
    for (; tur < 30 || (!yeterli() && tur < 100); tur++) {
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
      writeFileSync(yabanci, 'another file\'s write');
      const artiklar = () => readdirSync(veri).filter((f) => geciciAdiMi(f, 'kuyruk.json'));
      if (artiklar().length > 0) artikliTur++;

      const kuyruk = await Kuyruk.ac({ dosya, gonderici: async () => ({ tur: 'kalici', mesaj: 'kullanılmaz' }) });
      const isler = kuyruk.durum().isler;
      const ozetler = new Set(isler.map((i) => i.ozet));
      assert.equal(ozetler.size, isler.length, 'no content is queued twice');
      for (const o of eklenen) assert.ok(ozetler.has(o) && kuyruk.ozetBilinir(o), `round ${tur}: an added job was lost`);
      for (const is of isler) if (biten.has(is.id)) assert.equal(is.durum, 'tamam', `round ${tur}: a done job came back`);
      assert.deepEqual(artiklar(), [], `round ${tur}: the opening removes the temporary files of the killed writes`);
      assert.ok(readdirSync(veri).includes(path.basename(yabanci)), `round ${tur}: another file's temporary file stays`);
    }
    t.diagnostic(`${eklenen.size} jobs added, ${biten.size} reported done, ${gonderim} sends over ${tur} kills; ${artikliTur} kills left temporary files`);
    assert.ok(artikliTur > 0, 'some kill cut a write off, so that the removal was tried on real leftovers');
    assert.ok(eklenen.size > 30 && biten.size > 30, 'enough adds and sends to mean something');
  } finally {
    rmSync(kok, { recursive: true, force: true });
  }
});

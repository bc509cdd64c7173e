// A small sample of every accuracy sweep (the benchmark runs 100 sheets per set
// and form): no answer read wrong without a doubt, the corners within 1 mm,
// and the pictures that must be refused refused or read without a wrong answer.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { RET_SETLERI, SETLER, retSetiniOku, setiOku } from './dogruluk/setler.ts';

describe('accuracy sweeps, one sheet each', () => {
  SETLER.forEach((set, i) => {
    for (const form of set.formlar) {
      it(`${set.ad}: ${form}`, async () => {
        const t = await setiOku(set, form, 1, 900 + i);
        assert.deepEqual(t.hata, []);
        assert.equal(t.reddedilen, 0);
        assert.equal(t.yanlis, 0, t.ornekler.join('\n'));
        assert.ok(t.enBuyukKoseHatasi < 1, `corner off by ${t.enBuyukKoseHatasi.toFixed(2)} mm`);
        // The QR text comes back from every scan that carries one, upside down too.
        if (!set.ad.startsWith('telefon')) assert.equal(t.qr.okunan, t.qr.basili);
      });
    }
  });
});

describe('pictures that must be refused', () => {
  RET_SETLERI.forEach((set, i) => {
    it(set.ad, async () => {
      const t = await retSetiniOku(set, 1, 950 + i);
      assert.deepEqual(t.hata, []);
      assert.equal(t.yanlisOkunan, 0);
    });
  });
});

// Answers ticked or crossed instead of filled, a small sample of each of the
// benchmark's sweeps: a ticked or crossed answer is read as marked or listed as
// doubtful, never read blank without a doubt. A circle round the bubble and one
// tick over two bubbles are neither a filling nor blank: doubtful, never read
// with confidence.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ISARETSIZ_SETLER, SORULACAK_SETLER, setiOku } from './dogruluk/setler.ts';

describe('ticks and crosses, one sheet each', () => {
  ISARETSIZ_SETLER.forEach((set, i) => {
    for (const form of set.formlar) {
      it(`${set.ad}: ${form}`, async () => {
        const t = await setiOku(set, form, 1, 990 + i);
        assert.deepEqual(t.hata, []);
        assert.equal(t.reddedilen, 0);
        assert.equal(t.yanlis, 0, t.ornekler.join('\n'));
        assert.ok(t.zor.sayi > 0.15 * t.gruplar, `${t.zor.sayi} of ${t.gruplar} groups ticked or crossed`);
        assert.equal(t.zor.dogru + t.zor.supheli, t.zor.sayi);
      });
    }
  });
});

describe('a circle round the bubble, a tick over two bubbles: doubtful, one sheet each', () => {
  const turler = ['daire içine', 'iki baloncuğa'];
  SORULACAK_SETLER.forEach((set, i) => {
    if (!turler.some((t) => set.ad.includes(t))) return;
    for (const form of set.formlar) {
      it(`${set.ad}: ${form}`, async () => {
        const t = await setiOku(set, form, 1, 1990 + i);
        assert.deepEqual(t.hata, []);
        assert.equal(t.reddedilen, 0);
        assert.ok(t.zor.sayi > 0.15 * t.gruplar, `${t.zor.sayi} of ${t.gruplar} groups so marked`);
        assert.equal(t.yanlis, 0, t.ornekler.join('\n'));
        assert.equal(t.zor.supheli, t.zor.sayi, 'every such group is doubtful');
      });
    }
  });
});

// The stand-in's messages to a page: bytes travel as base64 text, batches stay
// within what the browser link carries, a message too large for it is refused
// when it is sent, and a batch the page reports lost is sent again so that the
// request it carried fails at once with the reason.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { IKILI_ALANI } from '../src/ana/platform/tarayici-baglantisi.ts';
import { SayfaIletileri, TESLIM_EDILEMEDI_METNI, TOPLU_ILETI_SINIRI } from '../src/ana/platform/tarayici-iletiler.ts';

const MB = 1024 * 1024;

describe('messages on their way to the page', () => {
  test('bytes become base64 text in their own record, wherever they sit', async () => {
    const q = new SayfaIletileri(() => {});
    q.birak('k', { istekId: 'i', veri: new Uint8Array([1, 2, 3]), ic: [{ b: Uint8ClampedArray.of(255) }] });
    assert.deepEqual(await q.al(false), [
      ['k', { istekId: 'i', veri: { [IKILI_ALANI]: 'AQID' }, ic: [{ b: { [IKILI_ALANI]: '/w==' } }] }],
    ]);
  });

  test('a batch holds what fits the link, and at least one message', async () => {
    const q = new SayfaIletileri(() => {});
    // 8 MB of bytes travel as near 11 MB of text: two fit a batch, the third goes next.
    for (let i = 0; i < 3; i++) q.birak('k', { veri: new Uint8Array(8 * MB) });
    assert.ok(3 * 10 * MB > TOPLU_ILETI_SINIRI);
    assert.equal((await q.al(false)).length, 2);
    assert.equal((await q.al(false)).length, 1);
  });

  test('a message too large for the link is refused when sent and leaves the others alone', async () => {
    const q = new SayfaIletileri(() => {});
    assert.throws(() => q.birak('k', { veri: new Uint8Array(60 * MB) }), /^Error: İleti pencereye iletilemeyecek kadar büyük \(81 MB\)\.$/);
    q.birak('k', { n: 1 });
    assert.deepEqual(await q.al(false), [['k', { n: 1 }]]);
  });

  test('a lost batch goes again message by message, bytes left out with the reason; lost twice, a message is dropped', async () => {
    const satirlar: string[] = [];
    const q = new SayfaIletileri((s) => void satirlar.push(s));
    q.birak('durum', { surum: 1 });
    q.birak('pdf', { istekId: 'pdf-istek-1', islem: 'ac', veri: new Uint8Array(4) });
    q.birak('durum', { surum: 2 });
    assert.equal((await q.al(false)).length, 3);
    // The page says the batch never came.
    assert.deepEqual(await q.al(true), [['durum', { surum: 1 }]]);
    assert.deepEqual(await q.al(false), [['pdf', { istekId: 'pdf-istek-1', islem: 'ac', teslimHatasi: TESLIM_EDILEMEDI_METNI }]]);
    assert.deepEqual(await q.al(false), [['durum', { surum: 2 }]]);
    assert.match(satirlar[0], /3 ileti iletilemedi/);
    // Lost again: dropped, and the asking goes on with what comes next.
    const sonraki = q.al(true);
    q.birak('durum', { surum: 3 });
    assert.deepEqual(await sonraki, [['durum', { surum: 3 }]]);
  });

  test('an ask waits for the next message; once the page is gone every ask ends empty', async () => {
    const q = new SayfaIletileri(() => {});
    const bekleyen = q.al(false);
    q.birak('k', 1);
    assert.deepEqual(await bekleyen, [['k', 1]]);
    const son = q.al(false);
    q.bitir();
    assert.deepEqual(await son, []);
    assert.deepEqual(await q.al(false), []);
  });
});

// The capped body reader on its own, with a small cap: where the cap falls,
// what is read before refusing, and that the text is what fetch's own text()
// would give.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { govdeOku, YANIT_SINIRI_BAYT } from '../src/govdeOku.ts';

/** A stream of the given pieces that counts how many pieces were pulled and whether it was cancelled. */
function akis(parcalar: Uint8Array[]) {
  const kayit = { cekilen: 0, iptal: false };
  // With the default queue size a stream asks for its first piece by itself, in a microtask after
  // it is built, so `cekilen` can grow before anyone reads. A count of 0 therefore needs the
  // cancel to happen in the same synchronous run as the construction.
  const stream = new ReadableStream<Uint8Array>({
    pull(c) {
      const p = parcalar.shift();
      if (!p) return c.close();
      kayit.cekilen += 1;
      c.enqueue(p);
    },
    cancel() {
      // The platform calls this only while the stream is still readable. Cancelling one that has
      // already closed leaves the flag false.
      kayit.iptal = true;
    },
  });
  return { stream, kayit };
}

const bayt = (n: number, b = 0x61) => new Uint8Array(n).fill(b);
const basliklar = (uzunluk?: string) => new Headers(uzunluk === undefined ? {} : { 'content-length': uzunluk });

describe('capped body reading', () => {
  it('the cap is 64 MiB', () => assert.equal(YANIT_SINIRI_BAYT, 67_108_864));

  // The tests pass a cap of 10. Pieces of 4, 4 and 2 bytes reach it and are accepted; 4, 4 and 3
  // make 11 and are refused. Strict equality also asks that `bildirilenBayt` be absent when no
  // length was declared.
  const durumlar: Array<{ ad: string; parcalar: number[]; uzunluk?: string; beklenen: unknown }> = [
    { ad: 'exactly the cap, in pieces', parcalar: [4, 4, 2], beklenen: { metin: 'a'.repeat(10) } },
    { ad: 'one byte over the cap, undeclared', parcalar: [4, 4, 3], beklenen: { asim: { sinirBayt: 10 } } },
    { ad: 'a declared length at the cap', parcalar: [10], uzunluk: '10', beklenen: { metin: 'a'.repeat(10) } },
    { ad: 'a declared length over the cap', parcalar: [4, 4, 4], uzunluk: '12', beklenen: { asim: { sinirBayt: 10, bildirilenBayt: 12 } } },
    { ad: 'a declared length that is no number is not trusted', parcalar: [3], uzunluk: 'çok', beklenen: { metin: 'aaa' } },
    { ad: 'an empty stream', parcalar: [], beklenen: { metin: '' } },
  ];
  for (const d of durumlar) {
    it(d.ad, async () => {
      const { stream, kayit } = akis(d.parcalar.map((n) => bayt(n)));
      assert.deepEqual(await govdeOku(basliklar(d.uzunluk), stream, 10), d.beklenen);
      const asildi = typeof d.beklenen === 'object' && d.beklenen !== null && 'asim' in d.beklenen;
      assert.equal(kayit.iptal, asildi, 'a body over the cap is let go, a body read whole is not');
      if (d.uzunluk === '12') assert.equal(kayit.cekilen, 0, 'a declared length over the cap is refused before reading');
    });
  }

  it('no body is the empty text', async () => {
    assert.deepEqual(await govdeOku(basliklar(), null, 10), { metin: '' });
  });

  it('decodes as fetch does: a leading byte-order mark dropped, a character split between pieces kept whole, bad bytes replaced', async () => {
    const tum = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('çğü'), 0xff]);
    const beklenen = await new Response(tum).text();
    // Split inside the mark and inside every two-byte character.
    const parcalar = [1, 3, 2, 2, 2].reduce<Uint8Array[]>((liste, n) => {
      // The next piece starts at the sum of the lengths so far, so the ten bytes are cut at 1, 4,
      // 6 and 8: one byte into the three-byte mark, then after the first byte of ç, ğ and ü.
      const bas = liste.reduce((t, p) => t + p.length, 0);
      return [...liste, tum.subarray(bas, bas + n)];
    }, []);
    assert.deepEqual(await govdeOku(basliklar(), akis(parcalar).stream, 100), { metin: beklenen });
    // Pins the text that `Response` gave, so the comparison above cannot pass on two equally wrong
    // results.
    assert.equal(beklenen, 'çğü\ufffd');
  });

  it('a failure of the stream passes on unchanged', async () => {
    const neden = new TypeError('terminated');
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        c.error(neden);
      },
    });
    // Identity is checked, not the message, so wrapping the error in another one fails here.
    await assert.rejects(govdeOku(basliklar(), stream, 10), (e) => e === neden);
  });
});

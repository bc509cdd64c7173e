// Large bytes of the PDF page protocol in pieces: the split and the join, and
// the main process's page source talking to the page's bridge over a channel
// that carries no message larger than one piece.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { kopruOlustur } from '../onyukleme/kopru.ts';
import { PDF_ISTEK_KANALI, PDF_YANIT_KANALI } from '../src/ana/kanallar.ts';
import { PARCA_BOYU, PARCA_EKSIK_METNI, ParcaToplayici, parcaMi, parcala } from '../src/ana/pdf-parca.ts';
import { acmaZamanAsimi, pdfSayfaKaynagi, PDF_ISLEM_ZAMAN_ASIMI_MS } from '../src/ana/pdf.ts';
import type { PdfIstegi } from '../src/ana/pdf-protokol.ts';
import { sahteOrtam } from './yardimci/pdf.ts';

const bayt = (...b: number[]) => Uint8Array.from(b);

describe('pieces', () => {
  test('small bytes travel with their message; large ones as copies of their own, then the message without them', () => {
    // Three bytes against a limit of three: data exactly as large as a piece still stays inside
    // its message, so the result is a single message.
    const kucuk = { istekId: 'a', islem: 'ac', veri: bayt(1, 2, 3) };
    assert.deepEqual(parcala(kucuk, 3), [kucuk]);

    // The source is a view of six bytes at offset 1 in an eight-byte buffer. Splitting has to
    // respect that offset and length, or one of the surrounding 9s would turn up in a piece. With
    // a limit of 4 the six bytes become 4 + 2.
    const kaynak = new Uint8ClampedArray([9, 1, 2, 3, 4, 5, 6, 9]).subarray(1, 7);
    const iletiler = parcala({ istekId: 'b', tamam: true, veri: kaynak }, 4);
    assert.deepEqual(iletiler, [
      { istekId: 'b', parca: 0, veri: bayt(1, 2, 3, 4) },
      { istekId: 'b', parca: 1, veri: bayt(5, 6) },
      { istekId: 'b', tamam: true, parcaSayisi: 2, veriBoyu: 6 },
    ]);
    // A piece that was only a view would report the source's 8 bytes here. Structured cloning
    // copies the whole buffer behind a view, so such a piece would carry far more than its share.
    const ilk = iletiler[0] as { veri: Uint8Array };
    assert.equal(ilk.veri.buffer.byteLength, 4, 'a piece owns its bytes and nothing more');
  });

  test('the pieces join back into the message; a message that had none stays as it is', () => {
    const t = new ParcaToplayici();
    const iletiler = parcala({ istekId: 'c', tamam: true, genislik: 2, veri: bayt(1, 2, 3, 4, 5) }, 2);
    // Five bytes at two per piece give 2 + 2 + 1; the last message holds no bytes, only the count
    // and total size, which the join removes again.
    for (const i of iletiler.slice(0, -1)) {
      assert.ok(parcaMi(i));
      t.ekle(i);
    }
    assert.deepEqual(t.birlestir(iletiler.at(-1) as { istekId: string }), { istekId: 'c', tamam: true, genislik: 2, veri: bayt(1, 2, 3, 4, 5) });
    const yalin = { istekId: 'd', tamam: true };
    assert.equal(t.birlestir(yalin), yalin);
  });

  // Each case feeds the collector from the two pieces of request 'e'. In the third, both arrive in
  // order, yet one piece of another request afterwards is enough to make the join for 'e' fail.
  const bozuklar: [string, (t: ParcaToplayici, p: { istekId: string; parca: number; veri: Uint8Array }[]) => void][] = [
    ['a missing piece', (t, p) => t.ekle(p[1])],
    ['pieces out of order', (t, p) => (t.ekle(p[1]), t.ekle(p[0]))],
    ['pieces of another request only', (t, p) => (t.ekle(p[0]), t.ekle(p[1]), t.ekle({ ...p[0], istekId: 'baska' }))],
  ];
  for (const [ad, hazirla] of bozuklar) {
    test(`${ad} fail the join with the reason`, () => {
      const t = new ParcaToplayici();
      const iletiler = parcala({ istekId: 'e', tamam: true, veri: bayt(1, 2, 3, 4) }, 2) as never[];
      hazirla(t, iletiler.slice(0, 2));
      assert.throws(() => t.birlestir(iletiler[2] as { istekId: string }), { message: PARCA_EKSIK_METNI });
    });
  }

  // A file of exactly one piece still gets the base time; 200 MiB must get at least 24 * 5000 =
  // 120000 ms on top.
  test('the time allowed for opening grows with the pieces a file takes to carry', () => {
    assert.equal(acmaZamanAsimi(1000), PDF_ISLEM_ZAMAN_ASIMI_MS);
    assert.equal(acmaZamanAsimi(PARCA_BOYU), PDF_ISLEM_ZAMAN_ASIMI_MS);
    assert.ok(acmaZamanAsimi(200 * 1024 * 1024) >= PDF_ISLEM_ZAMAN_ASIMI_MS + 24 * 5000);
  });
});

describe('the page source and the page\'s bridge over a channel of limited messages', () => {
  test('a file and a raster larger than a piece go whole both ways; no message carries more than a piece', async () => {
    const enBuyuk = { istek: 0, yanit: 0 };
    const boyu = (m: unknown) => {
      const v = (m as { veri?: Uint8Array } | null)?.veri;
      return v ? v.byteLength : 0;
    };
    const dinleyiciler = new Map<string, (v: unknown) => void>();
    // Declared before the bridge because its send callback refers to it, and assigned only once
    // the page is listening.
    let kaynak: ReturnType<typeof pdfSayfaKaynagi> | undefined;
    const webContents = {
      // The clone gives the receiver its own copy, as a process boundary would. Microtasks run in
      // the order queued, so pieces arrive in sequence, which the join depends on.
      send(kanal: string, ileti: unknown) {
        enBuyuk.istek = Math.max(enBuyuk.istek, boyu(ileti));
        const kopya = structuredClone(ileti);
        queueMicrotask(() => dinleyiciler.get(kanal)?.(kopya));
      },
    };
    const kopru = kopruOlustur({
      cagir: async () => undefined,
      gonder: (kanal, ileti) => {
        assert.equal(kanal, PDF_YANIT_KANALI);
        enBuyuk.yanit = Math.max(enBuyuk.yanit, boyu(ileti));
        kaynak?.pdfYanitiAl(webContents, structuredClone(ileti));
      },
      dinle: (kanal, fn) => (dinleyiciler.set(kanal, fn), () => void dinleyiciler.delete(kanal)),
    });
    // Just over two pieces, so the file needs at least three messages with bytes; the raster is
    // 2000 * 1500 * 4 = 12000000 bytes.
    const dosyaBoyu = 2 * PARCA_BOYU + 12345;
    const [genislik, yukseklik] = [2000, 1500];
    const acilan: number[] = [];
    kopru.pdfIstekDinle((istek: PdfIstegi) => {
      if (istek.islem === 'ac') {
        // The page sees the whole file, every byte where it was.
        let dogru = istek.veri.length === dosyaBoyu;
        // Samples every 4099th byte. Bytes displaced by anything but a multiple of 251 would break
        // the pattern, and the -1 recorded below then fails the comparison at the end.
        for (let i = 0; i < istek.veri.length; i += 4099) dogru &&= istek.veri[i] === i % 251;
        acilan.push(dogru ? istek.veri.length : -1);
        return { istekId: istek.istekId, tamam: true, oturumId: 'pdf-1', sayfaSayisi: 1 };
      }
      if (istek.islem === 'sayfa') {
        const veri = new Uint8ClampedArray(genislik * yukseklik * 4);
        for (let i = 0; i < veri.length; i++) veri[i] = i % 253;
        return { istekId: istek.istekId, tamam: true, genislik, yukseklik, veri };
      }
      return { istekId: istek.istekId, tamam: true };
    });
    // The page's listener has to be registered before the first request, since the channel drops a
    // message nobody listens for and the request would go unanswered.
    kaynak = pdfSayfaKaynagi(sahteOrtam({ isDestroyed: () => false, webContents }));
    assert.ok(dinleyiciler.has(PDF_ISTEK_KANALI));

    const icerik = new Uint8Array(dosyaBoyu);
    for (let i = 0; i < icerik.length; i++) icerik[i] = i % 251;

    const goruntuler = [];
    // The inner await yields the page sequence, and the loop then draws the rasters from it; the
    // page reported one page, so one raster is expected.
    for await (const g of await kaynak.pdfCoz(icerik, new AbortController().signal)) goruntuler.push(g);
    assert.deepEqual(acilan, [dosyaBoyu]);
    assert.equal(goruntuler.length, 1);
    const g = goruntuler[0];
    assert.deepEqual([g.genislik, g.yukseklik, g.veri.length], [genislik, yukseklik, genislik * yukseklik * 4]);
    let dogru = true;
    for (let i = 0; i < g.veri.length; i += 7919) dogru &&= g.veri[i] === i % 253;
    assert.ok(dogru, 'the raster came back as drawn');
    assert.ok(enBuyuk.istek <= PARCA_BOYU && enBuyuk.yanit <= PARCA_BOYU, JSON.stringify(enBuyuk));
  });
});

// The PDF page protocol on the page's side, in Chromium: the page's PDF module
// loads on the first request, renders pages of files made with pdf-lib as they
// were drawn, keeps to its content security policy, and serves the main
// process's page source end to end.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { GOMULU_RESIM_PIKSEL_SINIRI, GORUNTU_COZULEMEDI_METNI, OTURUM_BULUNAMADI_METNI } from '../arayuz/pdf-cizici.ts';
import { EN_COK_PIKSEL } from '../src/masaustu/piksel.ts';
import { pdfSayfaKaynagi } from '../src/ana/pdf.ts';
import { PDF_DPI_OLCEGI, type PdfIstegi } from '../src/ana/pdf-protokol.ts';
import {
  A4, bozukGoruntuluPdf, goruntuluPdf, hepsi, pdfUret, sahteOrtam, sayfaFarki, siyahResimliPdf, yaziliPdf, type SayfaTanimi,
} from './yardimci/pdf.ts';
import { sayfaAc, sayfaPenceresi, tarayiciAc, type SahteSayfa } from './yardimci/sayfa.ts';

/**
 * The pages differ in size and orientation, so a swapped width and height, or pages returned in
 * the wrong order, change the result. The third has no rectangles and must come out plain white.
 */
const SAYFALAR: SayfaTanimi[] = [
  { genislik: 120, yukseklik: 60, dikdortgenler: [{ x: 10, y: 10, g: 40, h: 30, renk: [0, 0, 0] }] },
  {
    genislik: 60,
    yukseklik: 90,
    dikdortgenler: [
      { x: 5, y: 5, g: 50, h: 20, renk: [30, 90, 200] },
      { x: 20, y: 50, g: 30, h: 30, renk: [210, 40, 40] },
    ],
  },
  { genislik: 72, yukseklik: 72 },
];

let tarayici: Browser;
let sahte: SahteSayfa;
let istekNo = 0;
/**
 * Numbers run on across the whole file because all tests share one page, so ids made here do not
 * repeat. Tests that check the id in the reply pass a fixed one of their own instead.
 */
const id = () => `pdf-istek-${++istekNo}`;

// One browser and one page serve every test. The order of tests therefore matters: the first
// checks that nothing of the renderer is loaded yet, and the last of its group looks at what the
// earlier ones left behind.
before(async () => {
  tarayici = await tarayiciAc();
  sahte = await sayfaAc(tarayici);
});

after(async () => {
  // Either variable can still be undefined if start-up failed partway, hence the optional calls.
  // The page goes before the browser that holds it.
  await sahte?.kapat();
  await tarayici?.close();
});

/**
 * Opens a document and returns its handle, with the page's own error text in the assertion when
 * opening fails. The caller has to send `kapat` for the handle, since the page outlives the test.
 */
async function ac(veri: Uint8Array): Promise<string> {
  const y = await sahte.pdf({ istekId: id(), islem: 'ac', veri });
  assert.equal(y?.tamam, true, `opened: ${y?.hata}`);
  return y!.oturumId!;
}

describe('the page\'s PDF module', () => {
  test('is loaded on the first PDF request, not with the page', async () => {
    // Holds only while no earlier test has sent a PDF request to the shared page, so this test
    // must stay first.
    assert.ok(!sahte.yuklenenler.some((y) => y.startsWith('pdf')), `nothing of the renderer yet: ${sahte.yuklenenler}`);
    const oturum = await ac(await pdfUret(SAYFALAR));
    assert.ok(sahte.yuklenenler.includes('pdf.min.mjs'), 'the renderer is loaded');
    assert.ok(sahte.yuklenenler.includes('pdf.worker.min.mjs'), 'its worker is loaded from the page\'s origin');
    await sahte.pdf({ istekId: id(), islem: 'kapat', oturumId: oturum });
  });

  test('opens from bytes, counts pages and renders each as drawn, on white', async () => {
    const y = await sahte.pdf({ istekId: 'pdf-istek-ac', islem: 'ac', veri: await pdfUret(SAYFALAR) });
    assert.equal(y?.istekId, 'pdf-istek-ac', 'the reply carries the request\'s id');
    assert.equal(y?.sayfaSayisi, 3, 'three pages');
    assert.match(y!.oturumId!, /^pdf-\d+$/, 'a handle of the page');
    // Each page gets its own scale, so a scale that is ignored or kept from the previous page
    // shows up in the size: 120 by 60 at 2 gives 240 by 120, and 60 by 90 at 3 gives 180 by 270.
    for (const [i, olcek] of [[0, 2], [1, 3], [2, 1]] as const) {
      const s = await sahte.pdf(
        { istekId: id(), islem: 'sayfa', oturumId: y!.oturumId!, sayfaNo: i + 1, olcek },
        { veriIste: true },
      );
      const beklenen = [Math.round(SAYFALAR[i].genislik * olcek), Math.round(SAYFALAR[i].yukseklik * olcek)];
      assert.deepEqual([s?.genislik, s?.yukseklik], beklenen, `page ${i + 1} size`);
      const fark = sayfaFarki(SAYFALAR[i], olcek, { genislik: s!.genislik!, yukseklik: s!.yukseklik!, veri: s!.veri! });
      assert.equal(fark, null, `page ${i + 1} pixels`);
    }
    await sahte.pdf({ istekId: id(), islem: 'kapat', oturumId: y!.oturumId! });
  });

  test('renders an image page with its pixels in place', async () => {
    const { veri, renk } = await goruntuluPdf(8, 4, 80, 40);
    const oturum = await ac(veri);
    const s = await sahte.pdf({ istekId: id(), islem: 'sayfa', oturumId: oturum, sayfaNo: 1, olcek: 1 }, { veriIste: true });
    assert.deepEqual([s?.genislik, s?.yukseklik], [80, 40], 'size');
    for (let j = 0; j < 4; j++) {
      for (let i = 0; i < 8; i++) {
        // The 8 by 4 image fills an 80 by 40 page, so each image pixel covers a 10 by 10 block.
        // Sampling the block's centre avoids blending at the edges: for i = 1, j = 0 the offset is
        // (5 * 80 + 15) * 4 = 1660.
        const k = ((j * 10 + 5) * 80 + (i * 10 + 5)) * 4;
        const piksel = [...s!.veri!.subarray(k, k + 4)];
        const [r, g, b] = renk(i, j);
        // Colours may differ by up to 3 per channel, but alpha must be exactly 255.
        const yakin = Math.abs(piksel[0] - r) <= 3 && Math.abs(piksel[1] - g) <= 3 && Math.abs(piksel[2] - b) <= 3;
        assert.ok(yakin && piksel[3] === 255, `image pixel (${i}, ${j}) is ${piksel}, not ${[r, g, b, 255]}`);
      }
    }
    await sahte.pdf({ istekId: id(), islem: 'kapat', oturumId: oturum });
  });

  test('an A4 page at 200 pixels per inch renders at 1654 by 2339 pixels', async () => {
    const oturum = await ac(await pdfUret([A4]));
    // Without `veriIste` the check uses `veriUzunlugu` in place of the pixels, which would be 1654
    // * 2339 * 4 = 15,474,824 bytes.
    const s = await sahte.pdf({ istekId: id(), islem: 'sayfa', oturumId: oturum, sayfaNo: 1, olcek: PDF_DPI_OLCEGI });
    assert.deepEqual([s?.tamam, s?.genislik, s?.yukseklik, s?.veriUzunlugu], [true, 1654, 2339, 1654 * 2339 * 4]);
    await sahte.pdf({ istekId: id(), islem: 'kapat', oturumId: oturum });
  });

  test('an embedded image of more than 150 million pixels is left out, not decoded; one within the limit is drawn', async () => {
    // Each row holds a name, the image's columns and rows, and the grey value expected at the
    // page's centre. 100 * 100 is far below the limit, so the black image shows as 0. 13000 *
    // 12000 is 156 million pixels, so the paper stays white at 255, and the reply still reports
    // success.
    const durumlar: [string, number, number, number][] = [
      ['100 × 100', 100, 100, 0],
      ['13000 × 12000', 13000, 12000, 255],
    ];
    for (const [ad, sutun, satir, beklenen] of durumlar) {
      const oturum = await ac(await siyahResimliPdf(sutun, satir, 20, 20));
      const s = await sahte.pdf({ istekId: id(), islem: 'sayfa', oturumId: oturum, sayfaNo: 1, olcek: 1 }, { veriIste: true });
      assert.equal(s?.tamam, true, `${ad}: ${s?.hata}`);
      // Byte offset of the pixel at row 10, column 10 of a 20 by 20 page: 210 * 4 = 840.
      const orta = (10 * 20 + 10) * 4;
      assert.deepEqual([...s!.veri!.subarray(orta, orta + 4)], [beklenen, beklenen, beklenen, 255], ad);
      await sahte.pdf({ istekId: id(), islem: 'kapat', oturumId: oturum });
    }
    // Ties the limit for embedded images to the one for image files, so changing one constant
    // alone fails here.
    assert.equal(GOMULU_RESIM_PIKSEL_SINIRI, EN_COK_PIKSEL, 'the limit of image files');
  });

  test('draws text in a standard font that the file does not embed', async () => {
    const oturum = await ac(await yaziliPdf('Lunemo 123'));
    const s = await sahte.pdf({ istekId: id(), islem: 'sayfa', oturumId: oturum, sayfaNo: 1, olcek: 1 }, { veriIste: true });
    let koyu = 0;
    // Looks at the red byte of each pixel, which is enough for dark text on white. Faint edge
    // pixels of 100 or more are not counted, so a blank page gives 0.
    for (let k = 0; k < s!.veri!.length; k += 4) if (s!.veri![k] < 100) koyu++;
    assert.ok(koyu > 300, `the text is drawn (${koyu} dark pixels)`);
    await sahte.pdf({ istekId: id(), islem: 'kapat', oturumId: oturum });
  });

  test('failures are replies of the request\'s own id: damaged bytes, a closed handle; an unknown operation gets none', async () => {
    // The header is that of a PDF but no valid structure follows, so the failure comes from
    // parsing the body.
    const bozuk = await sahte.pdf({ istekId: 'pdf-istek-bozuk', islem: 'ac', veri: new TextEncoder().encode('%PDF-1.4\nbozuk') });
    assert.equal(bozuk?.istekId, 'pdf-istek-bozuk', 'own id');
    assert.equal(bozuk?.tamam, false, 'refused');
    assert.ok(bozuk?.hata, 'with the renderer\'s message');

    const oturum = await ac(await pdfUret([SAYFALAR[2]]));
    assert.deepEqual(await sahte.pdf({ istekId: 'pdf-istek-k', islem: 'kapat', oturumId: oturum }), { istekId: 'pdf-istek-k', tamam: true });
    const sonra = await sahte.pdf({ istekId: 'pdf-istek-s', islem: 'sayfa', oturumId: oturum, sayfaNo: 1, olcek: 1 });
    assert.deepEqual(sonra, { istekId: 'pdf-istek-s', tamam: false, hata: OTURUM_BULUNAMADI_METNI });
    // The cast is needed because `PdfIstegi` does not allow this operation. Here the missing reply
    // arrives as null.
    assert.equal(await sahte.pdf({ istekId: 'x', islem: 'yazdir' } as unknown as PdfIstegi), null, 'no reply record');
  });

  test('rendering reaches no address outside the page and breaks none of its policy', async () => {
    // Both lists have been filling since the page was opened, so this check covers the tests above
    // it and has to run after them.
    assert.deepEqual(sahte.disIstekler, [], 'no request left the page\'s origin');
    assert.deepEqual(await sahte.ihlaller(), [], 'no refusal of the content security policy');
  });
});

describe('the main process\'s page source on the page', () => {
  test('a PDF of three pages gives three images as drawn, then one close', async () => {
    // The window needs the source's reply handler and the source needs the window, so the variable
    // is declared first and the callback reads it later, when a reply arrives.
    let kaynak: ReturnType<typeof pdfSayfaKaynagi> | undefined;
    const pencere = sayfaPenceresi(sahte, (gonderen, yanit) => kaynak?.pdfYanitiAl(gonderen, yanit));
    kaynak = pdfSayfaKaynagi(sahteOrtam(pencere));

    const goruntuler = await hepsi(kaynak.pdfCoz(await pdfUret(SAYFALAR), new AbortController().signal));
    assert.equal(goruntuler.length, 3, 'three pages');
    goruntuler.forEach((g, i) => {
      assert.equal(sayfaFarki(SAYFALAR[i], PDF_DPI_OLCEGI, g), null, `page ${i + 1} as drawn`);
    });
    // The sequence ends without waiting for the close. Both conditions are needed: the pending
    // count can be 0 before `kapat` has gone out, and `kapat` can be sent while its reply is still
    // due.
    while (kaynak.bekleyenSayisi > 0 || !pencere.gonderilen.some((i) => i.islem === 'kapat')) {
      await new Promise((r) => setTimeout(r, 10));
    }
    // Comparing the whole list also rules out a second close and a request for a fourth page.
    assert.deepEqual(
      pencere.gonderilen.map((i) => i.islem),
      ['ac', 'sayfa', 'sayfa', 'sayfa', 'kapat'],
      'requests in order',
    );
  });

  test('a page whose image the page cannot decode fails the file with the page\'s number, not as a white page', async () => {
    let kaynak: ReturnType<typeof pdfSayfaKaynagi> | undefined;
    const pencere = sayfaPenceresi(sahte, (gonderen, yanit) => kaynak?.pdfYanitiAl(gonderen, yanit));
    kaynak = pdfSayfaKaynagi(sahteOrtam(pencere));
    const alinan: number[] = [];
    await assert.rejects(
      (async () => {
        // Pages are taken one at a time because collecting them with `hepsi` would lose those
        // received before the failure. Only page 2 of the three has the damaged image.
        for await (const g of await kaynak.pdfCoz(await bozukGoruntuluPdf(3, [2]), new AbortController().signal)) alinan.push(g.genislik);
      })(),
      { message: `PDF 2. sayfa çözülemedi: ${GORUNTU_COZULEMEDI_METNI}` },
    );
    assert.equal(alinan.length, 1, 'page 1 came through before');
    // A failed page must still lead to a close, so the wait is the same as after a complete run.
    while (kaynak.bekleyenSayisi > 0 || !pencere.gonderilen.some((i) => i.islem === 'kapat')) {
      await new Promise((r) => setTimeout(r, 10));
    }
  });
});

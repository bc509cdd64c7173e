// The PDF page protocol from the main process's side, against a fake page:
// the page source's order of requests, its failures and clean-up, pairing of
// replies, time-outs, cancellation and failing all pending requests; and the
// page's rasteriser itself, run under Node on the renderer's legacy build.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { GORUNTU_COZULEMEDI_METNI, OTURUM_BULUNAMADI_METNI, PDF_BOZUK_METNI, PDF_PAROLALI_METNI } from '../arayuz/pdf-cizici.ts';
import { IptalHatasi } from '../src/masaustu/dosya.ts';
import {
  OTURUM_BASLATILAMADI_METNI,
  PENCERE_KAPATILDI_METNI,
  PENCERE_YOK_METNI,
  pdfSayfaKaynagi,
  UYGULAMA_KAPANIYOR_METNI,
  ZAMAN_ASIMI_METNI,
} from '../src/ana/pdf.ts';
import { PDF_DPI_OLCEGI, type PdfIstegi, type PdfYaniti } from '../src/ana/pdf-protokol.ts';
import {
  A4,
  bozukGoruntuluPdf,
  bosalt,
  hepsi,
  nodeCizici,
  pdfUret,
  sahteOrtam,
  sahtePencere,
  sayfaFarki,
  type SayfaDavranisi,
  type SayfaTanimi,
} from './yardimci/pdf.ts';

/**
 * Distinct sizes reveal pages returned out of order, and the rectangles sit at different places so
 * a shifted or flipped drawing is noticed. The last page is blank.
 */
const UC_SAYFA: SayfaTanimi[] = [
  { genislik: 100, yukseklik: 50, dikdortgenler: [{ x: 10, y: 10, g: 30, h: 20, renk: [0, 0, 0] }] },
  { genislik: 50, yukseklik: 100, dikdortgenler: [{ x: 5, y: 60, g: 40, h: 30, renk: [200, 30, 30] }] },
  { genislik: 72, yukseklik: 72 },
];

/** A page source whose window's page serves requests with `davranis`. */
function kur(davranis: SayfaDavranisi) {
  // The window has to exist before the environment and the source built on it, yet its replies go
  // to that source. `bagla` closes the circle afterwards, so it must run before the first request
  // is sent.
  const pencere = sahtePencere(davranis);
  const ortam = sahteOrtam(pencere);
  const kaynak = pdfSayfaKaynagi(ortam);
  pencere.bagla(kaynak);
  // Turns the sent requests into short labels such as `sayfa 2`, so a test can compare the order
  // and the page numbers in one list.
  const islemler = () => pencere.gonderilen.map((i) => (i.islem === 'sayfa' ? `sayfa ${i.sayfaNo}` : i.islem));
  return { pencere, ortam, kaynak, islemler };
}

/** A fake page that opens any document as `sayfaSayisi` pages and renders each as 2 by 1 white pixels. */
function sayfalar(sayfaSayisi: number, ek: (istek: PdfIstegi) => PdfYaniti | undefined = () => undefined): SayfaDavranisi {
  return (istek) => {
    // The test's own answer goes first, and undefined falls through to the normal reply. A test
    // thus overrides one operation and leaves the others working.
    const ozel = ek(istek);
    if (ozel) return ozel;
    if (istek.islem === 'ac') return { istekId: istek.istekId, tamam: true, oturumId: 'pdf-1', sayfaSayisi };
    if (istek.islem === 'sayfa') {
      // Eight bytes are 2 * 1 pixels of 4 bytes each. The length has to fit the size, because the
      // page source refuses a page whose bytes do not match it.
      return { istekId: istek.istekId, tamam: true, genislik: 2, yukseklik: 1, veri: new Uint8ClampedArray(8).fill(255) };
    }
    return { istekId: istek.istekId, tamam: true };
  };
}


/** A PDF whose standard security handler wants a password that nobody gave (its check values are arbitrary). */
function parolaliPdf(): Uint8Array {
  // Position in this array decides the object number, index plus one. The trailer refers to object
  // 1 as the catalogue and object 3 as the encryption dictionary, so reordering the entries breaks
  // the file.
  const nesneler = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [] /Count 0 >>',
    `<< /Filter /Standard /V 1 /R 2 /O <${'ab'.repeat(32)}> /U <${'cd'.repeat(32)}> /P -4 >>`,
  ];
  let metin = '%PDF-1.4\n';
  // Each offset is taken before the object is appended. String length serves as byte offset
  // because the text is plain ASCII; the first object starts at 9, just after the header line.
  const konumlar = nesneler.map((n, i) => {
    const konum = metin.length;
    metin += `${i + 1} 0 obj\n${n}\nendobj\n`;
    return konum;
  });
  const xref = metin.length;
  // Cross-reference entries have a fixed length of 20 bytes, hence the zero padding and the space
  // before each line break. The count includes the free entry 0, so three objects give `0 4`.
  metin += `xref\n0 ${nesneler.length + 1}\n0000000000 65535 f \n${konumlar.map((k) => `${String(k).padStart(10, '0')} 00000 n \n`).join('')}`;
  const kimlik = `<${'01'.repeat(16)}>`;
  metin += `trailer\n<< /Size ${nesneler.length + 1} /Root 1 0 R /Encrypt 3 0 R /ID [${kimlik} ${kimlik}] >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(metin);
}
describe('pdfCoz', () => {
  test('a PDF of three pages gives three images in page order, then one close of its document', async () => {
    // The real rasteriser answers here, not the canned replies, so the pixels can be compared with
    // the page definitions.
    const { pencere, kaynak, islemler } = kur(nodeCizici());
    const goruntuler = await hepsi(kaynak.pdfCoz(await pdfUret(UC_SAYFA), new AbortController().signal));
    // The consumer gets its last page without waiting for the close, so pending work has to run
    // before the request list is checked.
    await bosalt();

    assert.deepEqual(islemler(), ['ac', 'sayfa 1', 'sayfa 2', 'sayfa 3', 'kapat'], 'requests in order');
    assert.deepEqual(
      pencere.gonderilen.map((i) => i.istekId),
      ['pdf-istek-1', 'pdf-istek-2', 'pdf-istek-3', 'pdf-istek-4', 'pdf-istek-5'],
      'running request ids',
    );
    for (const i of pencere.gonderilen) {
      if (i.islem === 'sayfa') assert.equal(i.olcek, PDF_DPI_OLCEGI, 'pages at 200 pixels per inch');
      if (i.islem !== 'ac') assert.equal(i.oturumId, 'pdf-1', 'the handle that opening gave');
    }
    // Sizes are rounded to whole pixels: at 200 pixels per inch, a width of 100 points becomes
    // 277.8 and so 278.
    assert.deepEqual(
      goruntuler.map((g) => [g.genislik, g.yukseklik]),
      UC_SAYFA.map((s) => [Math.round(s.genislik * PDF_DPI_OLCEGI), Math.round(s.yukseklik * PDF_DPI_OLCEGI)]),
      'page sizes in page order',
    );
    goruntuler.forEach((g, i) => {
      assert.ok(g.veri instanceof Uint8ClampedArray, 'clamped bytes');
      assert.equal(sayfaFarki(UC_SAYFA[i], PDF_DPI_OLCEGI, g), null, `page ${i + 1} as drawn`);
    });
    assert.equal(kaynak.bekleyenSayisi, 0, 'nothing left pending');
  });

  test('a consumer that stops after page 1 asks for no page 2 and still closes the document once', async () => {
    const { kaynak, islemler } = kur(sayfalar(3));
    const belge = await kaynak.pdfCoz(new Uint8Array([1]), new AbortController().signal);
    assert.equal(belge.sayfaSayisi, 3, 'the page count, known once the document is open');
    // Leaving a `for await` loop early calls the iterator's `return`, and that is the path by
    // which the document has to be closed here.
    for await (const g of belge) {
      assert.equal(g.genislik, 2, 'page 1');
      break;
    }
    await bosalt();
    assert.deepEqual(islemler(), ['ac', 'sayfa 1', 'kapat']);
  });

  test('a PDF without pages gives no image and closes its document', async () => {
    // A missing page count has to behave like 0. In both cases a handle was given, so the close is
    // still due although no page is requested.
    for (const sayfaSayisi of [0, undefined]) {
      const { kaynak, islemler } = kur(sayfalar(0, (i) =>
        i.islem === 'ac' ? { istekId: i.istekId, tamam: true, oturumId: 'pdf-1', sayfaSayisi } : undefined,
      ));
      const goruntuler = await hepsi(kaynak.pdfCoz(new Uint8Array([1]), new AbortController().signal));
      await bosalt();
      assert.equal(goruntuler.length, 0, `no image for the page count ${sayfaSayisi}`);
      assert.deepEqual(islemler(), ['ac', 'kapat']);
    }
  });

  test('a damaged or password-protected PDF fails with "PDF açılamadı: " and the reason in Turkish', async () => {
    // The first entry has a PDF header with nonsense after it and the second has no header at all;
    // both must lead to the same text. The third is well formed and fails on its password.
    const durumlar: [string, Uint8Array, string][] = [
      ['damaged', new TextEncoder().encode('%PDF-1.7\nbu bir PDF değil'), PDF_BOZUK_METNI],
      ['not a PDF at all', new TextEncoder().encode('merhaba'), PDF_BOZUK_METNI],
      ['password-protected', parolaliPdf(), PDF_PAROLALI_METNI],
    ];
    for (const [ne, baytlar, neden] of durumlar) {
      const { kaynak, islemler } = kur(nodeCizici());
      // A function is used in place of an expected object so that the assertion can name the
      // failing case. It must return true, or `assert.rejects` treats the error as not matching.
      await assert.rejects(hepsi(kaynak.pdfCoz(baytlar, new AbortController().signal)), (e: Error) => {
        assert.equal(e.message, `PDF açılamadı: ${neden}`, ne);
        return true;
      });
      await bosalt();
      // Opening failed, so there is no handle that a close could name.
      assert.deepEqual(islemler(), ['ac'], `${ne}: nothing to close`);
    }
  });

  // Each row holds the test's name, the override for the fake page, the expected error text and
  // the requests expected. Rows that fail before a handle exists end without `kapat`; the others
  // end with it. After the failure on page 2, page 3 is not requested. In the last row a 2 by 2
  // page needs 16 bytes but brings 8.
  const bozukYanitlar: [string, (i: PdfIstegi) => PdfYaniti | undefined, string, string[]][] = [
    [
      'an open that the page refused',
      (i) => (i.islem === 'ac' ? { istekId: i.istekId, tamam: false, hata: 'Invalid PDF structure.' } : undefined),
      'PDF açılamadı: Invalid PDF structure.',
      ['ac'],
    ],
    [
      'an open without a handle',
      (i) => (i.islem === 'ac' ? { istekId: i.istekId, tamam: true, sayfaSayisi: 2 } : undefined),
      OTURUM_BASLATILAMADI_METNI,
      ['ac'],
    ],
    [
      'a page that the page could not render',
      (i) => (i.islem === 'sayfa' && i.sayfaNo === 2 ? { istekId: i.istekId, tamam: false, hata: 'bozuk akış' } : undefined),
      'PDF 2. sayfa çözülemedi: bozuk akış',
      ['ac', 'sayfa 1', 'sayfa 2', 'kapat'],
    ],
    [
      'a page of width 0',
      (i) => (i.islem === 'sayfa' ? { istekId: i.istekId, tamam: true, genislik: 0, yukseklik: 1, veri: new Uint8Array(0) } : undefined),
      'PDF 1. sayfa görüntüsü boş döndü.',
      ['ac', 'sayfa 1', 'kapat'],
    ],
    [
      'a page without bytes',
      (i) => (i.islem === 'sayfa' ? { istekId: i.istekId, tamam: true, genislik: 2, yukseklik: 1 } : undefined),
      'PDF 1. sayfa görüntüsü boş döndü.',
      ['ac', 'sayfa 1', 'kapat'],
    ],
    [
      'a page whose bytes do not fit its size',
      (i) => (i.islem === 'sayfa' ? { istekId: i.istekId, tamam: true, genislik: 2, yukseklik: 2, veri: new Uint8Array(8) } : undefined),
      'PDF 1. sayfa çözülemedi: boyut ve piksel verisi uyuşmuyor.',
      ['ac', 'sayfa 1', 'kapat'],
    ],
  ];
  for (const [ad, ek, mesaj, beklenen] of bozukYanitlar) {
    test(`${ad} fails the sequence with its text`, async () => {
      const { kaynak, islemler } = kur(sayfalar(3, ek));
      await assert.rejects(hepsi(kaynak.pdfCoz(new Uint8Array([1]), new AbortController().signal)), {
        message: mesaj,
      });
      await bosalt();
      assert.deepEqual(islemler(), beklenen, 'requests sent');
    });
  }

  test('closing the window during a page fails at once with "Pencere kapatıldı." and opens no window to close', async () => {
    // `sessiz` tells the fake window to send no reply. The override's type does not list it, hence
    // the cast; being a non-empty string, it passes through `sayfalar` as its own answer.
    const { pencere, ortam, kaynak, islemler } = kur(sayfalar(3, (i) => (i.islem === 'sayfa' ? ('sessiz' as never) : undefined)));
    const sonuc = hepsi(kaynak.pdfCoz(new Uint8Array([1]), new AbortController().signal));
    // Waits until a page request is really on its way, so that the window goes during rendering
    // and not during opening.
    while (!pencere.gonderilen.some((i) => i.islem === 'sayfa')) await bosalt();
    // What the shell does when its window is gone.
    pencere.yokEt();
    // The window is already marked as gone when the pending request is rejected. The clean-up that
    // the rejection sets off must find no window, and must not open a new one just to close a
    // document that went with the old page.
    ortam.guncel = null;
    kaynak.pdfIstekleriniReddet(new Error(PENCERE_KAPATILDI_METNI));
    await assert.rejects(sonuc, { message: PENCERE_KAPATILDI_METNI });
    await bosalt();
    assert.deepEqual(islemler(), ['ac', 'sayfa 1'], 'no close sent to a page that is gone');
    assert.equal(ortam.acilis, 0, 'no window opened');
    assert.equal(kaynak.bekleyenSayisi, 0, 'nothing pending');
  });

  test('a cancellation between pages ends with IptalHatasi and closes the document', async () => {
    const { kaynak, islemler } = kur(sayfalar(3));
    const iptal = new AbortController();
    // Driving the iterator by hand puts the abort exactly between two pages: page 1 has been
    // delivered and page 2 has not been asked for.
    const dizi = (await kaynak.pdfCoz(new Uint8Array([1]), iptal.signal))[Symbol.asyncIterator]();
    assert.equal((await dizi.next()).done, false, 'page 1');
    iptal.abort();
    // The next step has to notice the signal before it sends anything, which is why the list below
    // has no `sayfa 2`.
    await assert.rejects(dizi.next(), IptalHatasi);
    await bosalt();
    assert.deepEqual(islemler(), ['ac', 'sayfa 1', 'kapat']);
  });

  test('a signal cancelled before the start sends nothing', async () => {
    const { kaynak, islemler } = kur(sayfalar(1));
    const iptal = new AbortController();
    iptal.abort();
    await assert.rejects(hepsi(kaynak.pdfCoz(new Uint8Array([1]), iptal.signal)), IptalHatasi);
    assert.deepEqual(islemler(), []);
  });

  test('a document whose pages are not taken at all is closed once by kapat', async () => {
    const { kaynak, islemler } = kur(sayfalar(3));
    const belge = await kaynak.pdfCoz(new Uint8Array([1]), new AbortController().signal);
    // The second call must do nothing, and so must reading the pages afterwards; the request list
    // below shows a single `kapat`.
    belge.kapat();
    belge.kapat();
    assert.deepEqual(await hepsi(belge), [], 'a closed document gives no page');
    await bosalt();
    assert.deepEqual(islemler(), ['ac', 'kapat']);
  });
});

describe('time limits of the page source', () => {
  // Waits one real turn of the event loop. It uses `setImmediate` because `setTimeout` is mocked
  // in these tests and would not fire until the clock is ticked.
  const anlik = () => new Promise<void>((r) => setImmediate(r));
  // Each row names the operation that the fake page leaves unanswered and its limit in
  // milliseconds. The close has a shorter limit than the other two.
  const durumlar = [
    ['opening', 'ac', 60_000],
    ['a page', 'sayfa', 60_000],
    ['the close', 'kapat', 10_000],
  ] as const;
  for (const [ad, sessiz, sinir] of durumlar) {
    test(`${ad} may take ${sinir} ms and no longer`, async (t) => {
      // Comes before the source is built and used, so that its time-outs run on the mocked clock.
      // `Date` is not in the list, so `Date.now()` below still follows real time.
      t.mock.timers.enable({ apis: ['setTimeout'] });
      const { kaynak, pencere } = kur(sayfalar(1, (i) => (i.islem === sessiz ? ('sessiz' as never) : undefined)));
      let sonuc: unknown = 'bekliyor';
      // Not awaited, since the sequence may settle only after the clock has been moved. Both
      // outcomes are recorded in `sonuc`, which also keeps a rejection from going unhandled.
      hepsi(kaynak.pdfCoz(new Uint8Array([1]), new AbortController().signal)).then(
        () => (sonuc = 'bitti'),
        (e: Error) => (sonuc = e.message),
      );
      // The file is read for real before the request goes out: wait by the wall clock, not by a count of turns,
      // so that a busy machine does not fail the test.
      const son = Date.now() + 10_000;
      while (Date.now() < son && !pencere.gonderilen.some((g) => g.islem === sessiz)) await anlik();
      assert.ok(pencere.gonderilen.some((g) => g.islem === sessiz), `the ${sessiz} request was sent`);
      await anlik();
      // Stops one millisecond short of the limit, for example at 59,999 of 60,000, and the next
      // tick supplies the last one. Together they catch a limit that is too short as well as one
      // that is too long.
      t.mock.timers.tick(sinir - 1);
      await anlik();
      assert.equal(kaynak.bekleyenSayisi, 1, `still pending 1 ms before ${sinir} ms`);
      t.mock.timers.tick(1);
      // A time-out passes through several promise steps before the sequence ends, so a number of
      // turns are given. When a page request was the silent one, the fake page still answers the
      // close.
      for (let i = 0; i < 10; i++) await anlik();
      assert.equal(kaynak.bekleyenSayisi, 0, `given up at ${sinir} ms`);
      // Nobody waits for the close: the sequence ended before it.
      assert.equal(sonuc, sessiz === 'kapat' ? 'bitti' : ZAMAN_ASIMI_METNI);
    });
  }
});

describe('pdfIstekGonder', () => {
  // A close is the smallest request, with no file bytes, which suits tests about sending and
  // pairing alone. The handle's value does not matter to these fake pages.
  const kapatIstegi = (istekId: string): PdfIstegi => ({ istekId, islem: 'kapat', oturumId: 'pdf-1' });

  test('a request without a reply fails after its time-out, and a late reply is ignored', async () => {
    const { kaynak, pencere } = kur(() => 'sessiz');
    // Runs on the real clock, hence the short limit of 20 ms.
    await assert.rejects(kaynak.pdfIstekGonder(kapatIstegi('pdf-istek-1'), 20), { message: ZAMAN_ASIMI_METNI });
    assert.equal(kaynak.bekleyenSayisi, 0, 'cleaned up');
    // The entry for this id is already gone. The reply must neither throw nor leave a new one
    // behind.
    kaynak.pdfYanitiAl(pencere.webContents, { istekId: 'pdf-istek-1', tamam: true });
    assert.equal(kaynak.bekleyenSayisi, 0, 'still nothing pending');
  });

  test('a cancellation fails the pending request with IptalHatasi and cleans it up', async () => {
    const { kaynak, pencere } = kur(() => 'sessiz');
    const iptal = new AbortController();
    const sonuc = kaynak.pdfIstekGonder(kapatIstegi('pdf-istek-1'), 60_000, iptal.signal);
    // Lets the request go out first, so that the abort meets one that is already pending and not
    // one that is still being prepared.
    await bosalt();
    assert.equal(pencere.gonderilen.length, 1, 'sent');
    iptal.abort();
    await assert.rejects(sonuc, IptalHatasi);
    assert.equal(kaynak.bekleyenSayisi, 0, 'cleaned up');
  });

  test('a cancellation while the page is still loading ends the wait at once', async () => {
    const pencere = sahtePencere(() => 'sessiz');
    // A promise that does not settle stands for a page still loading. The cancellation therefore
    // has to end the wait by itself, without the window becoming ready.
    const ortam = { ...sahteOrtam(pencere), pencereHazir: () => new Promise<never>(() => {}) };
    const kaynak = pdfSayfaKaynagi(ortam);
    const iptal = new AbortController();
    const sonuc = kaynak.pdfIstekGonder(kapatIstegi('pdf-istek-1'), 60_000, iptal.signal);
    iptal.abort();
    await assert.rejects(sonuc, IptalHatasi);
    assert.equal(pencere.gonderilen.length, 0, 'nothing sent');
  });

  test('an already cancelled signal sends nothing', async () => {
    const { kaynak, pencere } = kur(() => 'sessiz');
    const iptal = new AbortController();
    iptal.abort();
    await assert.rejects(kaynak.pdfIstekGonder(kapatIstegi('pdf-istek-1'), 60_000, iptal.signal), IptalHatasi);
    assert.equal(pencere.gonderilen.length, 0, 'nothing sent');
  });

  test('only a reply of the current page, present, with a pending text id completes a request; a failure reply too', async () => {
    const { kaynak, pencere } = kur(() => 'sessiz');
    const sonuc = kaynak.pdfIstekGonder(kapatIstegi('pdf-istek-1'), 60_000);
    await bosalt();
    // Has a `send` method like the real target but is a different object, so resembling the page
    // is not enough to be accepted as the sender.
    const baskaSayfa = { send() {} };
    // Pairs of sender and reply that must be dropped without an exception: two wrong senders with
    // a correct reply, then the right sender with no reply, an id that is not text, and an id that
    // nobody waits for.
    const yoksayilan: [unknown, unknown][] = [
      [baskaSayfa, { istekId: 'pdf-istek-1', tamam: true }],
      [null, { istekId: 'pdf-istek-1', tamam: true }],
      [pencere.webContents, undefined],
      [pencere.webContents, null],
      [pencere.webContents, { istekId: 1, tamam: true }],
      [pencere.webContents, { istekId: 'pdf-istek-9', tamam: true }],
    ];
    for (const [gonderen, yanit] of yoksayilan) kaynak.pdfYanitiAl(gonderen, yanit);
    assert.equal(kaynak.bekleyenSayisi, 1, 'still pending');
    // A reply with `tamam: false` resolves the promise like any other. Turning it into an error
    // with the user's text is left to the caller, as `pdfCoz` does.
    kaynak.pdfYanitiAl(pencere.webContents, { istekId: 'pdf-istek-1', tamam: false, hata: 'x' });
    assert.deepEqual(await sonuc, { istekId: 'pdf-istek-1', tamam: false, hata: 'x' }, 'completes with the reply');
  });

  test('without a live window one is opened hidden and the request goes to the window that became ready', async () => {
    const pencere = sahtePencere((i) => ({ istekId: i.istekId, tamam: true }));
    const ortam = sahteOrtam(null);
    const acilanlar: boolean[] = [];
    // Opening makes the new window current, so the request can find it afterwards. The recorded
    // argument shows whether the window was asked to be visible.
    ortam.pencereAc = (goster) => {
      acilanlar.push(goster);
      ortam.guncel = pencere;
    };
    const kaynak = pdfSayfaKaynagi(ortam);
    pencere.bagla(kaynak);
    assert.deepEqual(await kaynak.pdfIstekGonder(kapatIstegi('pdf-istek-1'), 1000), { istekId: 'pdf-istek-1', tamam: true });
    assert.deepEqual(acilanlar, [false], 'opened once, hidden');
  });

  test('a window destroyed by the time its page is ready fails the request', async () => {
    const { kaynak, pencere } = kur(() => 'sessiz');
    // The environment still hands out this window after it is destroyed, so the source has to
    // check the window itself and not just whether there is one.
    pencere.yokEt();
    await assert.rejects(kaynak.pdfIstekGonder(kapatIstegi('pdf-istek-1'), 1000), { message: PENCERE_YOK_METNI });
    assert.equal(pencere.gonderilen.length, 0, 'nothing sent');
  });

  test('at quit every pending request fails with IptalHatasi "Uygulama kapatılıyor."', async () => {
    const { kaynak } = kur(() => 'sessiz');
    const sonuclar = [kaynak.pdfIstekGonder(kapatIstegi('pdf-istek-1'), 60_000), kaynak.pdfIstekGonder(kapatIstegi('pdf-istek-2'), 60_000)];
    await bosalt();
    assert.equal(kaynak.bekleyenSayisi, 2, 'both pending');
    // The error passed in is the one that the waiting callers receive, class included, so they can
    // tell quitting from a failure by `IptalHatasi`.
    kaynak.pdfIstekleriniReddet(new IptalHatasi(UYGULAMA_KAPANIYOR_METNI));
    for (const s of sonuclar) {
      await assert.rejects(s, (e: Error) => e instanceof IptalHatasi && e.message === UYGULAMA_KAPANIYOR_METNI);
    }
    assert.equal(kaynak.bekleyenSayisi, 0, 'the map is empty');
  });

  test('a second request under a pending id is refused and leaves the first alone', async () => {
    const { kaynak } = kur(() => 'sessiz');
    const ilk = kaynak.pdfIstekGonder(kapatIstegi('pdf-istek-1'), 60_000);
    // Replies are matched by id alone, so two pending requests under one id could not be told
    // apart. Replacing the first would leave its caller waiting.
    await assert.rejects(kaynak.pdfIstekGonder(kapatIstegi('pdf-istek-1'), 60_000), /zaten bekliyor/);
    assert.equal(kaynak.bekleyenSayisi, 1, 'the first is still pending');
    // Shows that the first promise can still be settled, and ends it so that its 60-second wait
    // does not outlive the test.
    kaynak.pdfIstekleriniReddet(new Error('son'));
    await assert.rejects(ilk, { message: 'son' });
  });

  test('a document whose opening was given up is closed when the page opens it after all', async () => {
    let acilis: ((y: PdfYaniti) => void) | undefined;
    // Only the opening stays unanswered. The close that comes later gets a normal reply and does
    // not remain pending.
    const { kaynak, pencere, islemler } = kur((i) => (i.islem === 'ac' ? ('sessiz' as never) : { istekId: i.istekId, tamam: true }));
    const iptal = new AbortController();
    const sonuc = hepsi(kaynak.pdfCoz(new Uint8Array([1]), iptal.signal));
    while (pencere.gonderilen.length === 0) await bosalt();
    iptal.abort();
    await assert.rejects(sonuc, IptalHatasi);
    acilis = (y) => kaynak.pdfYanitiAl(pencere.webContents, y);
    // The late reply carries the first id the source gave out. Its caller has gone, but it names
    // an open document that nobody else would close, so the source must still act on the handle.
    acilis({ istekId: 'pdf-istek-1', tamam: true, oturumId: 'pdf-7', sayfaSayisi: 2 });
    await bosalt();
    assert.deepEqual(islemler(), ['ac', 'kapat'], 'closed after all');
    assert.equal((pencere.gonderilen[1] as { oturumId: string }).oturumId, 'pdf-7', 'the late handle');
  });
});

describe('the page rasteriser', () => {
  test('an A4 page at 200 pixels per inch renders at 1654 by 2339 white pixels', async () => {
    // Called directly, without a window or page source, so requests and replies here are plain
    // function calls.
    const isle = nodeCizici();
    const ac = await isle({ istekId: 'a', islem: 'ac', veri: await pdfUret([A4]) });
    const y = await isle({ istekId: 'b', islem: 'sayfa', oturumId: ac!.oturumId!, sayfaNo: 1, olcek: PDF_DPI_OLCEGI });
    assert.deepEqual([y!.genislik, y!.yukseklik, y!.veri!.length], [1654, 2339, 1654 * 2339 * 4], 'A4 raster');
    // Checks all four bytes of each pixel, so a transparent background fails as well as a coloured
    // one.
    assert.ok(y!.veri!.every((b) => b === 255), 'white and opaque');
  });

  test('a page above the pixel cap is rendered smaller, keeping its shape, not cropped', async () => {
    // The page has 300 * 100 = 30,000 pixels against a cap of 7,500. The factor is the square root
    // of 7,500 / 30,000, which is 0.5, so the result is 150 by 50 and meets the cap exactly.
    const isle = nodeCizici(7500);
    // The black area covers the right third, from x = 200 to 300. A result cropped to the cap
    // would lose it, while a scaled one keeps it.
    const sayfa: SayfaTanimi = { genislik: 300, yukseklik: 100, dikdortgenler: [{ x: 200, y: 0, g: 100, h: 100, renk: [0, 0, 0] }] };
    const ac = await isle({ istekId: 'a', islem: 'ac', veri: await pdfUret([sayfa]) });
    const y = await isle({ istekId: 'b', islem: 'sayfa', oturumId: ac!.oturumId!, sayfaNo: 1, olcek: 1 });
    assert.deepEqual([y!.genislik, y!.yukseklik], [150, 50], 'scaled by the square root of cap over area');
    assert.equal(sayfaFarki(sayfa, 0.5, { genislik: 150, yukseklik: 50, veri: y!.veri! }), null, 'the whole page, black third on the right');
  });

  test('a page whose image cannot be decoded fails with a message instead of rendering white; the other pages render', async () => {
    const isle = nodeCizici();
    const ac = await isle({ istekId: 'a', islem: 'ac', veri: await bozukGoruntuluPdf(3, [2]) });
    const sayfa = (sayfaNo: number) => isle({ istekId: `s${sayfaNo}`, islem: 'sayfa', oturumId: ac!.oturumId!, sayfaNo, olcek: 1 });
    const ilk = await sayfa(1);
    // Every fourth byte is alpha and is skipped; the colour bytes may be 2 away from the middle
    // grey of 128.
    assert.ok(ilk!.veri!.every((b, i) => i % 4 === 3 || Math.abs(b - 128) <= 2), 'page 1 shows its grey image');
    // Called directly, the rasteriser rejects. In the browser the same failures arrive as reply
    // records with `tamam: false`.
    await assert.rejects(sayfa(2), { message: GORUNTU_COZULEMEDI_METNI });
    // Asked for after the failure, to show that one bad page leaves the open document usable.
    const son = await sayfa(3);
    assert.ok(son!.veri!.every((b, i) => i % 4 === 3 || Math.abs(b - 128) <= 2), 'page 3 shows its grey image');
    await isle({ istekId: 'k', islem: 'kapat', oturumId: ac!.oturumId! });
  });

  test('handles run from pdf-1, a closed or unknown handle is not found, closing an unknown one succeeds', async () => {
    const isle = nodeCizici();
    const veri = await pdfUret([{ genislik: 72, yukseklik: 72 }]);
    const ilk = await isle({ istekId: 'a', islem: 'ac', veri });
    // Opens the same byte array a second time. If the first call had handed its buffer over to the
    // renderer, the array would now be empty, which the length check below would also show.
    const ikinci = await isle({ istekId: 'b', islem: 'ac', veri });
    assert.deepEqual([ilk, ikinci], [
      { istekId: 'a', tamam: true, oturumId: 'pdf-1', sayfaSayisi: 1 },
      { istekId: 'b', tamam: true, oturumId: 'pdf-2', sayfaSayisi: 1 },
    ]);
    assert.ok(veri.length > 0, 'the caller\'s bytes are left whole');
    assert.deepEqual(await isle({ istekId: 'c', islem: 'kapat', oturumId: 'pdf-1' }), { istekId: 'c', tamam: true });
    await assert.rejects(isle({ istekId: 'd', islem: 'sayfa', oturumId: 'pdf-1', sayfaNo: 1, olcek: 1 }), {
      message: OTURUM_BULUNAMADI_METNI,
    });
    // Closing needs no check beforehand whether the handle is still open, unlike rendering, which
    // fails for an unknown one.
    assert.deepEqual(await isle({ istekId: 'e', islem: 'kapat', oturumId: 'pdf-99' }), { istekId: 'e', tamam: true });
    assert.equal(await isle({ istekId: 'f', islem: 'yazdir' } as unknown as PdfIstegi), undefined, 'no reply record');
    await isle({ istekId: 'g', islem: 'kapat', oturumId: 'pdf-2' });
  });
});

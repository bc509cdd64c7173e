// Sending through the whole core on real folders, against the fake service:
// a reader file overwritten while its job waits or while it is being sent
// (never a done job whose bytes were not its own), and the progress of a PDF
// file in the state record, page by page.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { TOHUM, sahteSunucuBaslat, type SahteSunucu } from '@lunemo/api/sahte';
import type { FormOkumaSonucu } from '@lunemo/goruntu';
import { pdfSayfaKaynagi } from '../src/ana/pdf.ts';
import { DOSYA_DEGISTI_BILINIYOR_METNI, DOSYA_DEGISTI_METNI, type GonderimIlerlemesi } from '../src/masaustu/yukleyici.ts';
import type { UygulamaDurumu } from '../src/masaustu/uygulama.ts';
import { nodeCizici, pdfUret, sahteOrtam, sahtePencere } from './yardimci/pdf.ts';
import { datDosyasi } from './yardimci/yukleyici.ts';
import { HIZLI_IZLEYICI, datYaz, durumBekle, girisYap, izleyenAc, testOrtami, yuklenenler } from './yardimci/uygulama.ts';

/**
 * Used both to read the fake service's request log and to aim the delay below, so the two concern
 * the same requests.
 */
const UPLOAD_DAT = `/api/sinavlar/${TOHUM.sinavId}/yuklemeler`;
/**
 * Hex SHA-256, the form in which a job holds its own `ozet`, so that uploads and jobs can be
 * compared as plain strings.
 */
const ozet = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * One service for the whole file. Its request log grows from test to test, so the reader-file
 * tests note its length first (`onceki`) and look only at what comes after.
 */
let sunucu: SahteSunucu;
before(async () => {
  sunucu = await sahteSunucuBaslat();
});
after(() => sunucu.kapat());

/** The bytes of every reader-file upload that reached the service, in order. */
function yuklenenBaytlar(): Uint8Array[] {
  // The `!` marks are part of the check: a request without a "dosya" part throws here and fails
  // the test instead of being skipped.
  return sunucu.istekleri(UPLOAD_DAT).map((i) => new Uint8Array(i.parcalar!.find((p) => p.ad === 'dosya')!.bayt));
}

/** Every done job uploaded exactly the content its digest names, and each content went up once. */
function tamamlarKendiBaytlari(d: UygulamaDurumu, onceki: number): void {
  // `onceki` must be taken before the test's first upload. With 2 requests logged earlier,
  // slice(2) leaves just this test's own.
  const yuklenen = yuklenenBaytlar().slice(onceki).map(ozet);
  const tamam = d.isler.filter((is) => is.durum === 'tamam').map((is) => is.ozet);
  // Sorted, because uploads and jobs may be in different orders. Compared as lists rather than
  // sets, so an extra upload shows, as does one made for a job that ended in "hata".
  assert.deepEqual([...yuklenen].sort(), [...tamam].sort(), 'the contents on the service are those of the done jobs');
  // The comparison above would still hold if two done jobs had the same digest and both uploaded
  // it; the size of the set rules that out.
  assert.equal(new Set(yuklenen).size, yuklenen.length, 'no content went up twice');
}

/**
 * The exact count matters: while one job has ended and the second is not queued yet, the length is
 * 1 and bitti(d, 2) is still false.
 */
const bitti = (d: UygulamaDurumu, n: number) => d.isler.length === n && d.isler.every((is) => is.durum === 'tamam' || is.durum === 'hata');

describe('a reader file overwritten after it was queued', () => {
  const sablonlu = { istek: { ciktiSablonuId: TOHUM.ciktiSablonuId } };

  test('while its job waits and the new content is queued already: the first fails saying so, the second is sent', async (t) => {
    const o = await testOrtami(t);
    const onceki = sunucu.istekleri(UPLOAD_DAT).length;
    const { u, klasor } = await izleyenAc(o, sunucu, sablonlu);
    await u.cikis(); // the queue waits for a sign-in; the folder is still watched
    await datYaz(klasor, 'OKUMA.DAT', 1, 3);
    // The overwrite must wait for this job. Written sooner, the second content could be the only
    // one the watcher finds, and there would be one job instead of two.
    await durumBekle(u, (d) => d.isler.length === 1, 'the first content is queued');
    await datYaz(klasor, 'OKUMA.DAT', 2, 4);
    await durumBekle(u, (d) => d.isler.length === 2, 'the watcher queues the new content as its own job');

    // Signing in releases the queue. By now the path holds the second content, so the first job
    // meets bytes that do not match its digest.
    await girisYap(u, sunucu);
    const d = await durumBekle(u, (x) => bitti(x, 2), 'both jobs end');
    // The first job gets the text for a new content that already has its own job; the next test,
    // where it has none yet, expects the other text.
    assert.deepEqual(d.isler.map((is) => [is.durum, is.sonHata]), [
      ['hata', DOSYA_DEGISTI_BILINIYOR_METNI],
      ['tamam', null],
    ]);
    // The two contents differ in their record count, 3 and 4, so the count in the result tells
    // which of them was sent.
    assert.equal(d.isler[1].sonuc?.kayitSayisi, 4, 'the new content, 4 records');
    tamamlarKendiBaytlari(d, onceki);
    assert.equal(yuklenenBaytlar().length - onceki, 1, 'one upload');
  });

  test('before the watcher has taken the new content: the first fails, the watcher then queues the new content and it is sent', async (t) => {
    const o = await testOrtami(t);
    const onceki = sunucu.istekleri(UPLOAD_DAT).length;
    // The watcher's open test of the overwritten file waits until the first job has failed.
    let acmalar = 0;
    // The promise's executor runs at once, so `birak` is set before anything can call it; the `!`
    // tells the type checker so.
    let birak!: () => void;
    const bekleyen = new Promise<void>((r) => (birak = r));
    // The first open test passes, since acmalar becomes 1 and 1 > 1 is false. The second makes it
    // 2 and waits on `bekleyen`. The counter goes up before the wait, so acmalar > 1 also tells
    // the test that the watcher is being held.
    const { u, klasor } = await izleyenAc(o, sunucu, {
      ...sablonlu,
      ac: { izleyici: { ...HIZLI_IZLEYICI, acDenetle: async () => void (++acmalar > 1 && (await bekleyen)) } },
    });
    await u.cikis();
    await datYaz(klasor, 'OKUMA.DAT', 3, 3);
    await durumBekle(u, (d) => d.isler.length === 1, 'the first content is queued');
    await datYaz(klasor, 'OKUMA.DAT', 4, 5);
    await durumBekle(u, () => acmalar > 1, 'the watcher is at the overwritten file');

    await girisYap(u, sunucu);
    const ilk = await durumBekle(u, (x) => x.isler[0]?.durum === 'hata', 'the first job fails');
    assert.equal(ilk.isler[0].sonHata, DOSYA_DEGISTI_METNI);
    assert.equal(ilk.isler.length, 1, 'the new content is not queued yet');
    // Released only after the checks above; any sooner, the new content could already be queued
    // and the job count would be 2.
    birak();
    const d = await durumBekle(u, (x) => bitti(x, 2), 'the new content is queued and sent');
    assert.deepEqual(d.isler.map((is) => is.durum), ['hata', 'tamam']);
    assert.equal(d.isler[1].sonuc?.kayitSayisi, 5);
    tamamlarKendiBaytlari(d, onceki);
  });

  test('while its upload is under way: both contents end on the service exactly once', async (t) => {
    const o = await testOrtami(t);
    const onceki = sunucu.istekleri(UPLOAD_DAT).length;
    const { u, klasor } = await izleyenAc(o, sunucu, sablonlu);
    // Holds one upload for 500 ms, which leaves time to overwrite the file while that request is
    // still unanswered. The second upload is not delayed.
    sunucu.ariza({ tur: 'gecikme', ms: 500 }, { yol: UPLOAD_DAT, kez: 1 });
    try {
      await datYaz(klasor, 'OKUMA.DAT', 5, 3);
      // Waits for the request and not for the job: a job that is merely queued would lead to the
      // case of the first test, where the overwrite makes it fail.
      await durumBekle(u, () => sunucu.istekleri(UPLOAD_DAT).length > onceki, 'the first upload reached the service');
      await datYaz(klasor, 'OKUMA.DAT', 6, 4);
      const d = await durumBekle(u, (x) => bitti(x, 2), 'both jobs end');
      // The first job ends well although its file has changed since, because the bytes that went
      // up were its own: 3 records, then 4 from the new content.
      assert.deepEqual(d.isler.map((is) => [is.durum, is.sonuc?.kayitSayisi]), [['tamam', 3], ['tamam', 4]]);
      tamamlarKendiBaytlari(d, onceki);
    } finally {
      // The service is shared, so the delay is cleared even when a check above throws.
      sunucu.temizle();
    }
  });
});

describe("a reader file whose job cannot find its content where it was queued", () => {
  const sablonlu = { istek: { ciktiSablonuId: TOHUM.ciktiSablonuId } };
  /** Replaces a file's content in one step, as software that saves through a temporary file does. */
  const yerineYaz = async (yol: string, veri: Uint8Array) => {
    // The temporary file lies beside its target, so the rename stays within one file system. Its
    // name ends in ".yeni", and the job counts below show that it gets no job of its own.
    await writeFile(`${yol}.yeni`, veri);
    await rename(`${yol}.yeni`, yol);
  };

  test('overwritten with a second content and then with the first again after the first job failed: the first content is sent too', async (t) => {
    const o = await testOrtami(t);
    const onceki = sunucu.istekleri(UPLOAD_DAT).length;
    const { u, klasor } = await izleyenAc(o, sunucu, sablonlu);
    await u.cikis();
    const ilk = await datYaz(klasor, 'OKUMA.DAT', 7, 3);
    // Read back before the replacement destroys the only copy; the very same bytes are needed
    // later to give the first job's digest again.
    const ilkBaytlar = await readFile(ilk);
    await durumBekle(u, (d) => d.isler.length === 1, 'the first content is queued');
    await yerineYaz(ilk, datDosyasi(4, { tohum: 8 }));
    await durumBekle(u, (d) => d.isler.length === 2, 'the second content is queued');
    await girisYap(u, sunucu);
    const ara = await durumBekle(u, (x) => bitti(x, 2), 'both jobs end');
    assert.deepEqual(ara.isler.map((is) => is.durum), ['hata', 'tamam'], 'the first job found the second content');

    // The reader software writes the first content back.
    await yerineYaz(ilk, ilkBaytlar);
    // bitti(x, 2) alone is true already, from the "hata" and "tamam" seen above, and would return
    // the old state at once. Two jobs still, so the failed one is sent itself and no third is
    // made.
    const d = await durumBekle(u, (x) => bitti(x, 2) && x.isler.every((is) => is.durum === 'tamam'), 'the first content is sent');
    assert.deepEqual(d.isler.map((is) => is.sonuc?.kayitSayisi).sort(), [3, 4]);
    tamamlarKendiBaytlari(d, onceki);
  });

  test('renamed while its job waits, and a new file written under the old name: each content is sent once', async (t) => {
    const o = await testOrtami(t);
    const onceki = sunucu.istekleri(UPLOAD_DAT).length;
    const { u, klasor } = await izleyenAc(o, sunucu, sablonlu);
    await u.cikis();
    const eski = await datYaz(klasor, 'OKUMA.DAT', 9, 3);
    await durumBekle(u, (d) => d.isler.length === 1, 'the first content is queued');
    await rename(eski, path.join(klasor, '9A.DAT'));
    // The old name may be reused only after the job has moved on; otherwise the job would find
    // foreign content at its path and fail as in the tests above.
    await durumBekle(u, (d) => d.isler[0]?.dosyaAdi === '9A.DAT', 'the job follows its file to the new name');
    await datYaz(klasor, 'OKUMA.DAT', 10, 5);
    await durumBekle(u, (d) => d.isler.length === 2, 'the new file under the old name is queued');

    await girisYap(u, sunucu);
    const d = await durumBekle(u, (x) => bitti(x, 2), 'both jobs end');
    assert.deepEqual(d.isler.map((is) => [is.dosyaAdi, is.durum, is.sonuc?.kayitSayisi]), [
      ['9A.DAT', 'tamam', 3],
      ['OKUMA.DAT', 'tamam', 5],
    ]);
    tamamlarKendiBaytlari(d, onceki);
    // Compared unsorted: the job queued first also goes up first, and under its new name.
    assert.deepEqual(yuklenenler(sunucu).slice(onceki), ['9A.DAT', 'OKUMA.DAT']);
  });
});

describe('progress in the state record', () => {
  test('a 30-page PDF shows page n of 30 while each page is read, then the upload, then nothing', async (t) => {
    const o = await testOrtami(t);
    const pencere = sahtePencere(nodeCizici());
    const kaynak = pdfSayfaKaynagi(sahteOrtam(pencere));
    // The source is built on the environment around this window, and the window needs the source
    // in turn, so the link is closed in a second step.
    pencere.bagla(kaynak);
    // formOku has to be handed over before the core exists, so it reaches the core through this
    // variable. It is set before the PDF is written, hence before any page is read.
    let cekirdek: { durum(): UygulamaDurumu } | undefined;
    const okurken: (GonderimIlerlemesi | null)[] = [];
    // Stands in for the real form reading: it notes the progress shown at that moment and returns
    // an empty record that carries the page's own source and number.
    const formOku = async (_g: unknown, _t: unknown, s?: { kaynak?: string; sira?: number }): Promise<FormOkumaSonucu> => {
      okurken.push(cekirdek!.durum().gonderim);
      return { kayit: { kaynak: s!.kaynak!, sira: s!.sira!, alanlar: {}, cevaplar: {} }, qr: null, guven: 1, supheliler: [], koseler: [] } as never;
    };
    const { u, klasor } = await izleyenAc(o, sunucu, {
      ac: { pdfCozucu: (veri, signal) => kaynak.pdfCoz(veri, signal), formOku },
      istek: { tur: 'goruntu', formSablonuId: TOHUM.formSablonuId },
    });
    cekirdek = u;
    const itilen: (GonderimIlerlemesi | null)[] = [];
    // Listening starts before the file is written, so the pushes from the first page on are
    // caught.
    u.dinle((d) => itilen.push(d.gonderim));
    await writeFile(path.join(klasor, 'toplu.pdf'), await pdfUret(Array.from({ length: 30 }, () => ({ genislik: 72, yukseklik: 72 }))));
    const d = await durumBekle(u, (x) => bitti(x, 1), 'the PDF is sent');
    const isId = d.isler[0].id;
    assert.equal(d.isler[0].durum, 'tamam', d.isler[0].sonHata ?? '');
    // Exact equality means one reading per page, in order, with the state already at that page:
    // index 0 must show page 1 of 30.
    assert.deepEqual(okurken, Array.from({ length: 30 }, (_, i) => ({ isId, asama: 'sayfa', sayfa: i + 1, sayfaSayisi: 30 })));
    assert.ok(itilen.some((g) => g?.asama === 'yukleme'), 'the upload was shown');
    const sayfalar = itilen.flatMap((g) => (g?.asama === 'sayfa' ? [g.sayfa] : []));
    // Other changes pushed meanwhile repeat the page being read; the pages still come one by one, in order.
    assert.deepEqual(sayfalar.filter((n, i) => n !== sayfalar[i - 1]), Array.from({ length: 30 }, (_, i) => i + 1));
    assert.equal(d.gonderim, null, 'nothing once the job is done');
  });
});

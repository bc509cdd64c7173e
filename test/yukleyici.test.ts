// The uploader end to end in one process: the fake platform service, the real
// client, the real template choice and the real form reader.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { symlink, truncate, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { sahteSunucuBaslat, TOHUM, type SahteSunucu } from '@lunemo/api/sahte';
import { formOku } from '@lunemo/goruntu';
import {
  yukleyiciOlustur, FORM_SABLONU_YOK_METNI, YARIDA_KESILDI_METNI, pdfSayfaSiniriMetni, EN_COK_DOSYA_BAYTI, type YukleyiciSecenekleri,
} from '../src/masaustu/yukleyici.ts';
import { DUZENLI_DOSYA_DEGIL_METNI, dosyaBuyukMetni, ozetliOku } from '../src/masaustu/ozetli-okuma.ts';
import { KaliciHata } from '../src/masaustu/sonuc.ts';
import { pdfSayfaKaynagi } from '../src/ana/pdf.ts';
import { IptalHatasi } from '../src/masaustu/dosya.ts';
import { Kuyruk, type KuyrukIsi } from '../src/masaustu/kuyruk.ts';
import type { GonderimSonucu } from '../src/masaustu/sonuc.ts';
import { YETKI_METNI } from '../src/masaustu/siniflandirma.ts';
import {
  GORUNTU_ACILAMADI, goruntuCoz, sayfaKaynagi, sayfa, bosSayfa, pngDosyasi, jpegDosyasi, geciciKlasor, isOlustur,
  istemciOlustur, datDosyasi, dosyaOzeti,
} from './yardimci/yukleyici.ts';
import { bosalt, nodeCizici, pdfUret, sahteOrtam, sahtePencere } from './yardimci/pdf.ts';

/**
 * Both paths are bound to the seed exam. A job given another sinavId posts elsewhere, so tests
 * that switch exams build their own path or match with a pattern.
 */
const UPLOAD_DAT = `/api/sinavlar/${TOHUM.sinavId}/yuklemeler`;
const UPLOAD_OKUMA = `/api/sinavlar/${TOHUM.sinavId}/okumalar`;

/**
 * Runs one test body against a service of its own, so request counts, stored uploads and injected
 * faults start from nothing each time. The finally closes the service even when an assertion
 * throws, so a failed test leaves no listener behind.
 */
async function sunucuIle(fn: (sunucu: SahteSunucu) => Promise<void>): Promise<void> {
  const sunucu = await sahteSunucuBaslat();
  try {
    await fn(sunucu);
  } finally {
    await sunucu.kapat();
  }
}

/**
 * The client is made once per uploader and the callback hands back that same one. The overrides in
 * ek are spread last, so a test can replace any default, even the client itself, as the row with
 * nobody signed in does.
 */
function yukleyici(sunucu: SahteSunucu, ek: Partial<YukleyiciSecenekleri> = {}, zamanAsimiMs?: number) {
  const istemci = istemciOlustur(sunucu, zamanAsimiMs);
  return yukleyiciOlustur({ istemci: () => istemci, goruntuCoz, formOku, ...ek });
}

/**
 * A signal that never aborts, since its controller is dropped at once. Each call gives a new one,
 * so no two attempts share a cancellation.
 */
const acik = () => new AbortController().signal;

async function datYaz(klasor: string, ad: string, bayt: Uint8Array): Promise<string> {
  const yol = path.join(klasor, ad);
  await writeFile(yol, bayt);
  return yol;
}

describe('reader output', () => {
  test('a folder that names a template uploads the bytes unchanged with that template and keeps no name', () =>
    sunucuIle(async (sunucu) => {
      const bayt = datDosyasi(6);
      const yol = await datYaz(await geciciKlasor(), 'OKUMA.DAT', bayt);
      const sonuc = await yukleyici(sunucu).gonder(isOlustur(yol, { ciktiSablonuId: TOHUM.ciktiSablonuId }), acik());
      assert.deepEqual(sonuc, { tur: 'tamam', ozet: { kayitSayisi: 6, hataSayisi: 0, uyariSayisi: 0 } });
      const [istek] = sunucu.istekleri(UPLOAD_DAT);
      // A file part is shown by its file name and a plain field by its value. The order of the
      // parts is checked too, and the byte comparison below relies on it by taking the part at
      // index 2.
      assert.deepEqual(
        istek.parcalar!.map((p) => [p.ad, p.dosyaAdi ?? p.deger]),
        [
          ['kurumId', TOHUM.kurumId],
          ['ciktiSablonuId', TOHUM.ciktiSablonuId],
          ['dosya', 'OKUMA.DAT'],
        ],
      );
      assert.deepEqual(new Uint8Array(istek.parcalar![2].bayt), bayt, 'the bytes go up as they are');
      // The second half of the pattern matches an exam's own record but not the upload path below
      // it, because no further slash is allowed after the id. Without that the upload itself would
      // be counted here.
      assert.equal(sunucu.istekleri(/cikti-sablonlari|^\/api\/sinavlar\/[^/]+$/).length, 0, 'nothing else is asked');
    }));

  test('without a template the file is recognised locally and uploaded without an id; the name is kept', () =>
    sunucuIle(async (sunucu) => {
      const yol = await datYaz(await geciciKlasor(), 'a.dat', datDosyasi(5));
      // This exam has no template of its own and the job names none, so the uploader must work it
      // out from the content of the file.
      const is = isOlustur(yol, { sinavId: TOHUM.sablonsuzSinavId });
      const sonuc = await yukleyici(sunucu).gonder(is, acik());
      assert.deepEqual(sonuc, {
        tur: 'tamam',
        ozet: { kayitSayisi: 5, hataSayisi: 0, uyariSayisi: 0, sablonAdi: 'Standart 20 Soru' },
      });
      const [istek] = sunucu.istekleri(`/api/sinavlar/${TOHUM.sablonsuzSinavId}/yuklemeler`);
      // The recognised template shows only as sablonAdi in the local outcome. The request carries
      // no ciktiSablonuId part, so the choice is left to the service.
      assert.deepEqual(istek.parcalar!.map((p) => p.ad), ['kurumId', 'dosya']);
      assert.equal(sunucu.istekleri('/api/cikti-sablonlari').length, 1);
      assert.equal(sunucu.istekleri(`/api/sinavlar/${TOHUM.sablonsuzSinavId}`).length, 1);
    }));

  test('an uncertain template stops the job permanently with the reason, and nothing is uploaded', () =>
    sunucuIle(async (sunucu) => {
      // The damaged records still lead to a candidate, which the message names, but not to a
      // certain one. Uncertainty has to end the job rather than upload with a guess.
      const yol = await datYaz(await geciciKlasor(), 'a.dat', datDosyasi(12, { bozuk: true }));
      const sonuc = await yukleyici(sunucu).gonder(isOlustur(yol, { sinavId: TOHUM.sablonsuzSinavId }), acik());
      assert.deepEqual(sonuc, {
        tur: 'kalici',
        mesaj:
          '“Standart 20 Soru” ile cevap alanında geçersiz karakter okunuyor. Sütun aralıklarını ve önizlemeyi kontrol edip şablonu elle seçin.' +
          ' Panelden şablonu seçerek yükleyin ya da klasör ayarında çıktı şablonunu belirtin.',
      });
      // The pattern takes in the upload path of every exam, so an upload sent to the wrong exam
      // would fail the test as well.
      assert.equal(sunucu.istekleri(/yuklemeler$/).length, 0);
    }));

  test('a file that no template fits goes up without a template, and the service explains', () =>
    sunucuIle(async (sunucu) => {
      // These lines are too short for a template to fit. Unlike the uncertain case above, the
      // request is sent, and the permanent message is the outcome of that upload.
      const yol = await datYaz(await geciciKlasor(), 'a.txt', new TextEncoder().encode('kısa\r\nsatırlar\r\n'));
      const sonuc = await yukleyici(sunucu).gonder(isOlustur(yol), acik());
      assert.deepEqual(sonuc, { tur: 'kalici', mesaj: 'Çıktı şablonu kesin olarak tanınamadı; şablonu seçerek yükleyin.' });
      assert.deepEqual(sunucu.istekleri(UPLOAD_DAT)[0].parcalar!.map((p) => p.ad), ['kurumId', 'dosya']);
    }));
});

describe('files too large to hold', () => {
  // Sparse files: their size is on disk at no cost, and the uploader must refuse them by it before reading.
  const durumlar = [
    { ad: 'OKUMA.DAT', tur: 'dat' as const, sinir: EN_COK_DOSYA_BAYTI.dat },
    { ad: 'tarama.png', tur: 'goruntu' as const, sinir: EN_COK_DOSYA_BAYTI.goruntu },
    { ad: 'tarama.pdf', tur: 'goruntu' as const, sinir: EN_COK_DOSYA_BAYTI.pdf },
  ];
  // One test is registered per kind. The two image kinds share tur 'goruntu' but have separate
  // bounds, so the PDF needs a row of its own.
  for (const { ad, tur, sinir } of durumlar) {
    test(`a ${ad} one byte over the bound for its kind fails for good, unread and unsent`, () =>
      sunucuIle(async (sunucu) => {
        const yol = path.join(await geciciKlasor(), ad);
        await writeFile(yol, '');
        // Truncating to a greater length extends the empty file. One byte over the bound is the
        // smallest size that must be refused.
        await truncate(yol, sinir + 1);
        // The digest is a fixed string, not one computed from the file, and the expected outcome
        // is still the size refusal. The PDF opener fails the test if it is called, which proves
        // for the PDF row that the refusal comes first.
        const sonuc = await yukleyici(sunucu, { pdfCozucu: () => assert.fail('the PDF must not be opened') }).gonder(
          isOlustur(yol, { tur, ozet: 'b'.repeat(64), ciktiSablonuId: TOHUM.ciktiSablonuId }),
          acik(),
        );
        assert.deepEqual(sonuc, { tur: 'kalici', mesaj: dosyaBuyukMetni(sinir + 1, sinir) });
        // Adding the counts of both endpoints lets one check serve reader output and scans alike.
        assert.equal(sunucu.istekleri(UPLOAD_DAT).length + sunucu.istekleri(UPLOAD_OKUMA).length, 0);
      }));
  }

  // Opening a pipe for reading normally blocks until someone writes to it, and /dev/zero never
  // reaches an end. A reader that did not check the kind of file first would hang on one and read
  // without limit on the other. Neither would be caught by a size check, as such files do not
  // report a useful size.
  test('a path that became a device or a pipe after it was queued is refused unread, never waited on', async () => {
    const klasor = await geciciKlasor();
    const boru = path.join(klasor, 'boru.dat');
    execFileSync('mkfifo', [boru]);
    const aygit = path.join(klasor, 'aygit.dat');
    await symlink('/dev/zero', aygit);
    for (const yol of [boru, aygit]) {
      // The path is passed as the assertion message, so a failure tells which of the two was
      // accepted.
      await assert.rejects(ozetliOku(yol), (e: unknown) => e instanceof KaliciHata && e.message === DUZENLI_DOSYA_DEGIL_METNI, yol);
    }
  });

  test('the bound is exact: one byte over is refused, a file of the bound is read', async () => {
    const yol = path.join(await geciciKlasor(), 'buyuyen.dat');
    await writeFile(yol, 'x'.repeat(10));
    // The third argument lowers the bound so that a small file can test it: 10 bytes against 9 is
    // refused, and the message carries both numbers. The same file against 10 is read in full.
    await assert.rejects(ozetliOku(yol, undefined, 9), (e: unknown) => e instanceof KaliciHata && e.message === dosyaBuyukMetni(10, 9));
    assert.equal((await ozetliOku(yol, undefined, 10)).veri.length, 10, 'a file of exactly the bound is read');
  });
});

describe('scans, with the real form reader', () => {
  test('PNG, JPEG and a multi-page source: one form definition fetch, every page read and uploaded', () =>
    sunucuIle(async (sunucu) => {
      const klasor = await geciciKlasor();
      const temiz = await sayfa([
        { alan: 'Türkçe', soru: 1, harf: 'B' },
        { alan: 'Matematik', soru: 2, harf: 'C' },
        { alan: 'ogrenciNo', soru: 1, harf: '7' },
      ]);
      // A full mark beside a faint one: the reading flags the question as doubtful.
      const supheli = await sayfa(
        [
          { alan: 'Türkçe', soru: 3, harf: 'A' },
          { alan: 'Türkçe', soru: 3, harf: 'B', tur: 'soluk', koyuluk: 0.35 },
        ],
        2,
      );
      const png = await pngDosyasi(klasor, 'tarama1.png', temiz);
      const jpg = await jpegDosyasi(klasor, 'tarama2.JPG', supheli);
      const pdf = path.join(klasor, 'toplu.pdf');
      // The content is only a header line, not a readable PDF. The same text is the key in the map
      // given to sayfaKaynagi, which stands in for the PDF opener and supplies three prepared
      // pages.
      await writeFile(pdf, '%PDF-1.7\n');
      const ucuncu = await sayfa([{ alan: 'Matematik', soru: 10, harf: 'E' }], 3);
      // The blank page sits in the middle on purpose. It must be counted as unreadable without
      // stopping the page after it, and without shifting that page's number.
      const { pdfCozucu, kayit } = sayfaKaynagi(new Map([['%PDF-1.7\n', [temiz, bosSayfa(), ucuncu]]]));
      const y = yukleyici(sunucu, { pdfCozucu });
      const goruntuIsi = (yol: string) => isOlustur(yol, { tur: 'goruntu' });

      // The counts are those of the service's reply (it warns of a missing booklet mark, for one).
      const sayilar = (n: number) => {
        // Uploads are indexed in order of arrival: 0 is the PNG, 1 the JPEG, 2 the PDF. Call this
        // only after the job in question has been awaited, or the entry does not exist yet.
        const { kayitSayisi, hataSayisi, uyariSayisi } = sunucu.yuklemeler.yuklemeler[n];
        return { kayitSayisi, hataSayisi, uyariSayisi };
      };
      const r1 = await y.gonder(goruntuIsi(png), acik());
      assert.deepEqual(r1, { tur: 'tamam', ozet: { ...sayilar(0), supheliSayisi: 0 } });
      assert.equal(sayilar(0).kayitSayisi, 1);
      const r2 = await y.gonder(goruntuIsi(jpg), acik());
      assert.equal(r2.tur, 'tamam');
      // The test on tur is repeated because the assertion above does not narrow the type, and ozet
      // can be read only on a finished outcome.
      assert.ok(r2.tur === 'tamam' && r2.ozet.supheliSayisi! >= 1, 'the doubtful mark is counted');
      const r3 = await y.gonder(goruntuIsi(pdf), acik());
      // Three pages went in: two became records and the blank one is counted in
      // okunamayanSayfaSayisi. One unreadable page does not make the whole file fail.
      assert.deepEqual(r3, { tur: 'tamam', ozet: { ...sayilar(2), supheliSayisi: 0, okunamayanSayfaSayisi: 1 } });
      assert.equal(sayilar(2).kayitSayisi, 2);

      // All three jobs went through the same uploader, so the later two must have used what the
      // first one fetched.
      assert.equal(sunucu.istekleri(`/api/sinavlar/${TOHUM.sinavId}`).length, 1, 'the exam is asked once');
      assert.equal(sunucu.istekleri(`/api/form-sablonlari/${TOHUM.formSablonuId}`).length, 1, 'the definition is fetched once');
      const [b1, b2, b3] = sunucu.istekleri(UPLOAD_OKUMA).map((i) => i.govde as { kurumId: string; kaynak: string; dosyaAdi: string; kayitlar: Record<string, unknown>[] });
      assert.equal(b1.kaynak, 'tarayici');
      assert.equal(b1.kurumId, TOHUM.kurumId);
      assert.equal(b1.dosyaAdi, 'tarama1.png');
      assert.deepEqual(b1.kayitlar.map((k) => [k.kaynak, k.sira]), [['tarama1.png', 1]]);
      const cevaplar = b1.kayitlar[0].cevaplar as Record<string, string[]>;
      // Answers are zero-based lists per subject: question 1 is at index 0, question 2 at index 1,
      // and question 10 of the third page at index 9.
      assert.equal(cevaplar['Türkçe'][0], 'B');
      assert.equal(cevaplar['Matematik'][1], 'C');
      assert.equal((b1.kayitlar[0].alanlar as Record<string, string>).ogrenciNo.trim().startsWith('7'), true);
      assert.ok(b2.kayitlar[0].supheliler, 'the doubtful group goes up with the record');
      // sira keeps the page number of the source. The records are numbered 1 and 3, not 1 and 2,
      // so a record can be traced back to its sheet.
      assert.deepEqual(b3.kayitlar.map((k) => [k.kaynak, k.sira]), [['toplu.pdf', 1], ['toplu.pdf', 3]]);
      assert.equal((b3.kayitlar[1].cevaplar as Record<string, string[]>)['Matematik'][9], 'E');
      // Pages are taken in order, the blank one included, and the source is closed exactly once
      // after the last.
      assert.deepEqual(kayit, { verilenSayfalar: [1, 2, 3], kapatma: 1 });
    }));

  test('a retried job fetches the exam and the form definition again; a cache clearing forgets them too', () =>
    sunucuIle(async (sunucu) => {
      const klasor = await geciciKlasor();
      const png = await pngDosyasi(klasor, 'a.png', await sayfa([{ alan: 'Türkçe', soru: 4, harf: 'D' }]));
      const y = yukleyici(sunucu);
      // Gives the running totals as exam fetches, then definition fetches. They are never reset,
      // so each check below reads as a step up from the one before.
      const sayim = () => [
        sunucu.istekleri(`/api/sinavlar/${TOHUM.sinavId}`).length,
        sunucu.istekleri(`/api/form-sablonlari/${TOHUM.formSablonuId}`).length,
      ];
      await y.gonder(isOlustur(png, { tur: 'goruntu' }), acik());
      assert.deepEqual(sayim(), [1, 1]);
      // The service holds this reading now: a second upload is done with a note.
      const tekrar = await y.gonder(isOlustur(png, { tur: 'goruntu', onbellekTazele: true }), acik());
      // The comparison is strict about keys, so this also shows that supheliSayisi is left out
      // when the service already holds the reading.
      assert.deepEqual(tekrar, {
        tur: 'tamam',
        ozet: { kayitSayisi: 1, hataSayisi: 0, uyariSayisi: 0, not: 'Önceden yüklenmiş (1 kayıt korundu)' },
      });
      assert.deepEqual(sayim(), [2, 2]);
      // Clearing goes by exam id. An unrelated id must leave this exam's entries in place, so the
      // next job adds no fetch.
      y.onbellekTemizle('baska-sinav');
      await y.gonder(isOlustur(png, { tur: 'goruntu' }), acik());
      assert.deepEqual(sayim(), [2, 2], 'another exam cleared: still cached');
      // Clearing the exam also drops the form definition it led to: both totals rise from 2 to 3.
      y.onbellekTemizle(TOHUM.sinavId);
      await y.gonder(isOlustur(png, { tur: 'goruntu' }), acik());
      assert.deepEqual(sayim(), [3, 3]);
      // A folder that names its form: the retry fetches the definition again but needs no exam.
      await y.gonder(isOlustur(png, { tur: 'goruntu', formSablonuId: TOHUM.formSablonuId, onbellekTazele: true }), acik());
      // Only the definition count moves, from 3 to 4. With formSablonuId on the job there is
      // nothing to look up in the exam record.
      assert.deepEqual(sayim(), [3, 4]);
      // Without an argument everything is forgotten, so a job that names no form needs both
      // fetches again: 3 to 4 and 4 to 5.
      y.onbellekTemizle();
      await y.gonder(isOlustur(png, { tur: 'goruntu' }), acik());
      assert.deepEqual(sayim(), [4, 5]);
    }));
});

describe('PDF files through the page source on the renderer', () => {
  test('a generated PDF of 1200 pages fails at once with the page limit, without a page rendered', (t) =>
    sunucuIle(async (sunucu) => {
      const yol = path.join(await geciciKlasor(), 'cok.pdf');
      // The file is a real PDF, so the page count has to come from opening it. Tiny empty pages
      // keep it cheap to generate.
      await writeFile(yol, await pdfUret(Array.from({ length: 1200 }, () => ({ genislik: 72, yukseklik: 72 }))));
      const pencere = sahtePencere(nodeCizici());
      const kaynak = pdfSayfaKaynagi(sahteOrtam(pencere));
      // The window and the page source need each other, so the window is made first, handed to the
      // source, and linked back here before any PDF is opened.
      pencere.bagla(kaynak);
      const y = yukleyici(sunucu, { pdfCozucu: (veri, signal) => kaynak.pdfCoz(veri, signal) });
      const bas = performance.now();
      const sonuc = await y.gonder(isOlustur(yol, { tur: 'goruntu' }), acik());
      t.diagnostic(`refused after ${(performance.now() - bas).toFixed(0)} ms`);
      assert.deepEqual(sonuc, { tur: 'kalici', mesaj: pdfSayfaSiniriMetni(1200) });
      // The log of messages is read only after pending work has been let through, so a close sent
      // just after the outcome is still seen.
      await bosalt();
      assert.deepEqual(pencere.gonderilen.map((i) => i.islem), ['ac', 'kapat'], 'opened, counted and closed');
      assert.equal(sunucu.istekleri(UPLOAD_OKUMA).length, 0);
    }));
});

/**
 * One row of the failure table. hazirla gets a fresh service and folder, sets up the fault and
 * returns the job, with uploader overrides or a signal if the row needs them. beklenen is an exact
 * outcome, a predicate when the text is not fixed, or 'iptal' when the attempt must reject instead
 * of returning an outcome.
 */
interface Satir {
  ad: string;
  hazirla: (sunucu: SahteSunucu, klasor: string) => Promise<{ is: KuyrukIsi; secenek?: Partial<YukleyiciSecenekleri>; signal?: AbortSignal }>;
  beklenen: GonderimSonucu | 'iptal' | ((s: GonderimSonucu) => boolean);
  zamanAsimiMs?: number;
}

/**
 * The job names its template, so the upload is the first request it makes and a fault set on
 * UPLOAD_DAT hits it directly.
 */
const datIsi = async (klasor: string) =>
  isOlustur(await datYaz(klasor, 'a.dat', datDosyasi(4)), { ciktiSablonuId: TOHUM.ciktiSablonuId });
/**
 * No form is named here, so the exam record and the form definition are fetched before the upload.
 * Rows that break those earlier steps depend on this.
 */
const goruntuIsi = async (klasor: string) =>
  isOlustur(await pngDosyasi(klasor, 'a.png', await sayfa([{ alan: 'Türkçe', soru: 1, harf: 'A' }])), { tur: 'goruntu' });

const ULASILAMADI: GonderimSonucu = { tur: 'gecici', mesaj: 'Sunucuya ulaşılamadı.' };

/**
 * The rows separate what may be tried again from what may not. Failure before any reply is
 * 'gecici'. Once the reply to an upload has begun, the records may already be stored, so the
 * outcome is 'kalici' with yapilmisOlabilir. The same break while reading the exam record stays
 * 'gecici', since repeating a read stores nothing.
 */
const tablo: Satir[] = [
  {
    ad: 'no reply (dropped connection)',
    // The comma expression registers the fault first and then yields the job. Most rows below use
    // the same form.
    hazirla: async (s, k) => (s.ariza({ tur: 'baglantiKes' }, { yol: UPLOAD_DAT }), { is: await datIsi(k) }),
    beklenen: ULASILAMADI,
  },
  {
    ad: 'time-out before the reply',
    zamanAsimiMs: 200,
    // The 2000 ms delay is ten times the client's 200 ms time-out, so the time-out wins even on a
    // slow machine.
    hazirla: async (s, k) => (s.ariza({ tur: 'gecikme', ms: 2000 }, { yol: UPLOAD_DAT }), { is: await datIsi(k) }),
    beklenen: ULASILAMADI,
  },
  {
    ad: 'upload reply cut off after its headers',
    hazirla: async (s, k) => (s.ariza({ tur: 'yarida' }, { yol: UPLOAD_DAT }), { is: await datIsi(k) }),
    beklenen: { tur: 'kalici', mesaj: YARIDA_KESILDI_METNI, yapilmisOlabilir: true },
  },
  {
    ad: 'upload reply hanging after its headers until the time-out',
    zamanAsimiMs: 300,
    // Here the connection stays open after the headers and only the time-out ends it. The outcome
    // must match the cut-off case, not the time-out that comes before any reply.
    hazirla: async (s, k) => (s.ariza({ tur: 'yarida', sonra: 'bekle' }, { yol: UPLOAD_OKUMA }), { is: await goruntuIsi(k) }),
    beklenen: { tur: 'kalici', mesaj: YARIDA_KESILDI_METNI, yapilmisOlabilir: true },
  },
  {
    ad: 'exam record cut off after its headers',
    // A scan is needed for this row: a reader file with a named template never asks for the exam
    // record, so the fault would not be met.
    hazirla: async (s, k) => (s.ariza({ tur: 'yarida' }, { yol: `/api/sinavlar/${TOHUM.sinavId}` }), { is: await goruntuIsi(k) }),
    beklenen: ULASILAMADI,
  },
  {
    ad: '401',
    hazirla: async (s, k) => (s.ariza({ tur: 'yetkisiz' }, { yol: UPLOAD_DAT }), { is: await datIsi(k) }),
    beklenen: { tur: 'oturum', mesaj: 'Oturumun süresi doldu; yeniden giriş yapın.' },
  },
  {
    ad: '403 with the service message',
    hazirla: async (s, k) => (s.ariza({ tur: 'yasak', hata: 'Kurumun yükleme izni kapalı.' }, { yol: UPLOAD_DAT }), { is: await datIsi(k) }),
    beklenen: { tur: 'yetki', mesaj: 'Kurumun yükleme izni kapalı.' },
  },
  {
    ad: '403 without a message',
    // With no message in the reply, the uploader falls back to its own text; the row above shows
    // that a message from the service takes precedence.
    hazirla: async (s, k) => (s.ariza({ tur: 'yasak' }, { yol: UPLOAD_DAT }), { is: await datIsi(k) }),
    beklenen: { tur: 'yetki', mesaj: YETKI_METNI },
  },
  {
    ad: '409: the service holds the whole upload',
    // The first upload really succeeds, on the same service but with another uploader. Sending the
    // same job again then meets the conflict, which counts as done because the records are already
    // there.
    hazirla: async (s, k) => {
      const is = await datIsi(k);
      const onceki = await yukleyici(s).gonder(is, acik());
      assert.equal(onceki.tur, 'tamam');
      return { is };
    },
    beklenen: { tur: 'tamam', ozet: { kayitSayisi: 4, hataSayisi: 0, uyariSayisi: 0, not: 'Önceden yüklenmiş (4 kayıt korundu)' } },
  },
  {
    ad: '4xx with hata',
    // The unknown id replaces the one from the helper. The service's own wording becomes the
    // permanent message.
    hazirla: async (_s, k) => ({ is: { ...(await goruntuIsi(k)), sinavId: 'olmayan-sinav' } }),
    beklenen: { tur: 'kalici', mesaj: 'Sınav bulunamadı.' },
  },
  {
    ad: '5xx',
    // The body is HTML, so it has no message field to show. The text is the uploader's own, with
    // the status number in it.
    hazirla: async (s, k) => (s.ariza({ tur: 'html', durum: 502 }, { yol: UPLOAD_DAT }), { is: await datIsi(k) }),
    beklenen: { tur: 'gecici', mesaj: 'Sunucu şu an yanıt veremiyor (502).' },
  },
  {
    ad: 'no form in the image (HizalamaHatasi)',
    hazirla: async (_s, k) => ({ is: isOlustur(await pngDosyasi(k, 'bos.png', bosSayfa(600, 800)), { tur: 'goruntu' }) }),
    // The reason after the prefix comes from the form reader, so its wording is not fixed here.
    // The length check still demands that some reason follows the prefix.
    beklenen: (s) => s.tur === 'kalici' && s.mesaj.startsWith('Form okunamadı: ') && s.mesaj.length > 'Form okunamadı: '.length,
  },
  {
    ad: 'a corrupt image',
    hazirla: async (_s, k) => ({ is: isOlustur(await datYaz(k, 'bozuk.png', Buffer.from('\x89PNG\r\n\x1a\nçöp')), { tur: 'goruntu' }) }),
    beklenen: { tur: 'kalici', mesaj: GORUNTU_ACILAMADI },
  },
  {
    ad: 'a file gone since it was queued',
    // The path is never written, which looks the same to the uploader as a deleted file. It is
    // temporary because a network folder may come back, and dosyaSorunu tells the two file
    // problems apart.
    hazirla: async (_s, k) => ({ is: isOlustur(path.join(k, 'silindi.dat'), { ciktiSablonuId: TOHUM.ciktiSablonuId }) }),
    beklenen: { tur: 'gecici', mesaj: 'Dosyaya veya ağ klasörüne şu an ulaşılamıyor; yeniden denenecek.', dosyaSorunu: 'bulunamadi' },
  },
  {
    ad: 'a locked file',
    hazirla: async (_s, k) => ({
      is: await datIsi(k),
      secenek: {
        // A real lock is hard to produce on every platform, so the read is replaced by one that
        // throws an error carrying the system code EBUSY.
        dosyaOku: async () => {
          throw Object.assign(new Error('EBUSY: resource busy or locked'), { code: 'EBUSY' });
        },
      },
    }),
    beklenen: { tur: 'gecici', mesaj: 'Dosya başka bir programda açık veya yazımı sürüyor; yeniden denenecek.', dosyaSorunu: 'kilitli' },
  },
  {
    ad: 'KaliciHata: an exam without a form template',
    hazirla: async (_s, k) => ({ is: { ...(await goruntuIsi(k)), sinavId: TOHUM.sablonsuzSinavId } }),
    beklenen: { tur: 'kalici', mesaj: FORM_SABLONU_YOK_METNI },
  },
  {
    ad: 'a cancellation',
    hazirla: async (_s, k) => {
      const d = new AbortController();
      // The signal is aborted before the attempt starts, so nothing has been sent and a plain
      // cancellation is the right answer. A later test covers an abort that comes after sending.
      d.abort();
      return { is: await datIsi(k), signal: d.signal };
    },
    beklenen: 'iptal',
  },
  {
    ad: 'nobody signed in',
    hazirla: async (_s, k) => ({ is: await datIsi(k), secenek: { istemci: () => null } }),
    beklenen: { tur: 'oturum', mesaj: 'Oturum açılmamış.' },
  },
];

// Rows run one after another, each with its own service and folder, so no fault or stored upload
// leaks into the next. The first failing row ends the test, and its name is in the assertion
// message.
test('every kind of failure reaches the queue as its outcome', async () => {
  for (const satir of tablo) {
    await sunucuIle(async (sunucu) => {
      const { is, secenek, signal } = await satir.hazirla(sunucu, await geciciKlasor());
      const y = yukleyici(sunucu, secenek, satir.zamanAsimiMs);
      // The promise is kept unawaited because the branches differ: a cancelled attempt must
      // reject, while every other row must resolve to an outcome.
      const sonuc = y.gonder(is, signal ?? acik());
      if (satir.beklenen === 'iptal') {
        await assert.rejects(sonuc, (e: unknown) => e instanceof IptalHatasi && e.message === 'İşlem iptal edildi.', satir.ad);
      } else if (typeof satir.beklenen === 'function') {
        const s = await sonuc;
        assert.ok(satir.beklenen(s), `${satir.ad}: ${JSON.stringify(s)}`);
      } else {
        assert.deepEqual(await sonuc, satir.beklenen, satir.ad);
      }
    });
  }
});

test('an upload whose reply broke off was stored by the service and is never sent again by the uploader', () =>
  sunucuIle(async (sunucu) => {
    const is = await datIsi(await geciciKlasor());
    // The fault applies to one request only. A hidden second try would therefore succeed, and
    // would show up as a tamam outcome and a count of two.
    sunucu.ariza({ tur: 'yarida' }, { yol: UPLOAD_DAT, kez: 1 });
    const y = yukleyici(sunucu);
    assert.deepEqual(await y.gonder(is, acik()), { tur: 'kalici', mesaj: YARIDA_KESILDI_METNI, yapilmisOlabilir: true });
    assert.equal(sunucu.istekleri(UPLOAD_DAT).length, 1, 'one request, no retry within the attempt');
    assert.equal(sunucu.yuklemeler.yuklemeler.length, 1, 'the service stored it');
  }));

test('a reply that broke off while the attempt was being cancelled is still a permanent failure, not a cancellation', () =>
  sunucuIle(async (sunucu) => {
    const is = await datIsi(await geciciKlasor());
    sunucu.ariza({ tur: 'yarida' }, { yol: UPLOAD_DAT, kez: 1 });
    const y = yukleyici(sunucu);
    const denetci = new AbortController();
    const sonuc = y.gonder(is, denetci.signal);
    // Waits until the service has logged the upload before aborting. Aborting sooner could stop
    // the attempt before anything was sent, which would be an ordinary cancellation and not the
    // case under test.
    while (sunucu.istekleri(UPLOAD_DAT).length === 0) await new Promise((r) => setTimeout(r, 5));
    denetci.abort();
    // The abort must not hide that the upload may have been stored. Reported as a cancellation,
    // the file could be sent again later.
    assert.deepEqual(await sonuc, { tur: 'kalici', mesaj: YARIDA_KESILDI_METNI, yapilmisOlabilir: true });
    assert.equal(sunucu.yuklemeler.yuklemeler.length, 1, 'the service stored it');
  }));

test('through the real queue: a cut-off upload fails for the user and is not sent again; the next file goes on', () =>
  sunucuIle(async (sunucu) => {
    const klasor = await geciciKlasor();
    const y = yukleyici(sunucu);
    const kuyruk = await Kuyruk.ac({ dosya: path.join(klasor, 'kuyruk.json'), gonderici: (is, signal) => y.gonder(is, signal) });
    // The single fault is used up by the first upload to arrive, which is expected to be bir.dat
    // as it is queued first. The second then meets a healthy service.
    sunucu.ariza({ tur: 'yarida' }, { yol: UPLOAD_DAT, kez: 1 });
    try {
      kuyruk.baslat();
      // Different seeds give the files different contents, so the second is not taken for a repeat
      // of the first.
      for (const [ad, tohum] of [['bir.dat', 1], ['iki.dat', 2]] as const) {
        const dosyaYolu = await datYaz(klasor, ad, datDosyasi(3, { tohum }));
        await kuyruk.ekle({
          dosyaYolu,
          ozet: dosyaOzeti(dosyaYolu),
          tur: 'dat',
          sinavId: TOHUM.sinavId,
          kurumId: TOHUM.kurumId,
          ciktiSablonuId: TOHUM.ciktiSablonuId,
        });
      }
      // Both end states count as finished, since one file is meant to fail. Waiting for tamam
      // alone would loop forever.
      const bitti = () => kuyruk.durum().isler.every((i) => i.durum === 'tamam' || i.durum === 'hata');
      while (!bitti()) await new Promise((r) => setTimeout(r, 20));
      await kuyruk.sakin();
      const [bir, iki] = kuyruk.durum().isler;
      // A deneme of 1 shows that the queue did not retry the permanent failure, and the total of
      // two requests below confirms it from the service's side.
      assert.deepEqual([bir.durum, bir.sonHata, bir.deneme], ['hata', YARIDA_KESILDI_METNI, 1]);
      assert.equal(iki.durum, 'tamam');
      assert.deepEqual(iki.sonuc, { kayitSayisi: 3, hataSayisi: 0, uyariSayisi: 0 });
      assert.equal(sunucu.istekleri(UPLOAD_DAT).length, 2, 'each file went up exactly once');
      assert.equal(sunucu.yuklemeler.yuklemeler.length, 2);
    } finally {
      // Stops the queue before sunucuIle closes the service, even after a failed assertion, so no
      // job is left running against a closed one.
      await kuyruk.durdur();
    }
  }));

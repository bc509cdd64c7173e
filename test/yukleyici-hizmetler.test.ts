// The uploader with every service handed in as a fake: the client, the form
// reader and the page source, so that each path can be steered exactly.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { ApiHatasi, type FormTanimi, type SinavKaydi, type YuklemeYaniti } from '@lunemo/api';
import { TOHUM, tohumVeri } from '@lunemo/api/sahte';
import { HizalamaHatasi, type FormOkumaSonucu, type RgbaGoruntu } from '@lunemo/goruntu';
import {
  yukleyiciOlustur, DOSYA_DEGISTI_BILINIYOR_METNI, DOSYA_DEGISTI_METNI, PDF_EN_COK_SAYFA, PDF_OKUYUCU_YOK_METNI,
  PDF_SAYFASIZ_METNI, pdfSayfaSiniriMetni, type GonderimIlerlemesi, type YukleyiciIstemcisi, type YukleyiciSecenekleri,
} from '../src/masaustu/yukleyici.ts';
import { IptalHatasi } from '../src/masaustu/dosya.ts';
import type { GonderimSonucu } from '../src/masaustu/sonuc.ts';
import { sayfaKaynagi, bosSayfa, geciciKlasor, isOlustur, datDosyasi } from './yardimci/yukleyici.ts';

/**
 * The fakes hand out these very records and not copies, so all tests of the file share them.
 */
const VERI = tohumVeri();

/**
 * The counts are fixed and do not depend on what was uploaded. The 3, 1 and 2 in the expected
 * summaries below come from here, not from the number of pages or lines.
 */
function yanit(ciktiSablonuAdi?: string): YuklemeYaniti {
  const y = {
    yukleme: { kayitSayisi: 3, hataSayisi: 1, uyariSayisi: 2 },
    hatalar: [],
    sonuclar: [],
    ...(ciktiSablonuAdi ? { ciktiSablonu: { id: 'x', ad: ciktiSablonuAdi, kaynak: 'tanima', guven: 'kesin', puan: 1 } } : {}),
  };
  return y as unknown as YuklemeYaniti;
}

/** A client over the seeded records that logs its calls. */
function sahteIstemci(ek: Partial<YukleyiciIstemcisi> = {}) {
  // Each call is logged as the method's name and, where useful, one argument, so tests can pick
  // uploads out by prefix. A method replaced through ek logs nothing unless the replacement does
  // so itself.
  const cagrilar: string[] = [];
  const istemci: YukleyiciIstemcisi = {
    sinav: (async (id: string) => {
      cagrilar.push(`sinav ${id}`);
      const s = VERI.sinavlar.find((x) => x.id === id);
      if (!s) throw new ApiHatasi(404, 'Sınav bulunamadı.');
      return s;
    }) as YukleyiciIstemcisi['sinav'],
    ciktiSablonlari: (async () => {
      cagrilar.push('ciktiSablonlari');
      return VERI.ciktiSablonlari;
    }) as YukleyiciIstemcisi['ciktiSablonlari'],
    formSablonu: (async (id: string) => {
      // The id is logged but not looked up: whatever form is asked for, the first seeded one comes
      // back.
      cagrilar.push(`formSablonu ${id}`);
      return VERI.formSablonlari[0];
    }) as YukleyiciIstemcisi['formSablonu'],
    datYukle: (async (...a: unknown[]) => {
      // The fifth argument is the id of the output template; a dash in the log means that none was
      // sent.
      cagrilar.push(`datYukle ${a[4] ?? '-'}`);
      return yanit();
    }) as YukleyiciIstemcisi['datYukle'],
    okumaGonder: (async (_s: string, veri: { kayitlar: unknown[] }) => {
      cagrilar.push(`okumaGonder ${veri.kayitlar.length}`);
      return yanit();
    }) as YukleyiciIstemcisi['okumaGonder'],
    ...ek,
  };
  return { istemci, cagrilar };
}

/** A form reader that reads a page by its width: 1 page 1, 2 page 2 ...; `hatalar` by page. */
function sahteOkuyucu(hatalar: Record<number, Error> = {}, supheli = 1) {
  // The width is logged before a failure is thrown, so okunan also lists the pages that could not
  // be read. Source name and sequence number are echoed from the caller, which lets a test see
  // what the uploader passed for each page.
  const okunan: number[] = [];
  const formOku = async (g: RgbaGoruntu, _t: FormTanimi, s?: { kaynak?: string; sira?: number }): Promise<FormOkumaSonucu> => {
    okunan.push(g.genislik);
    const hata = hatalar[g.genislik];
    if (hata) throw hata;
    return {
      kayit: { kaynak: s?.kaynak ?? 'goruntu', sira: s?.sira ?? 1, alanlar: {}, cevaplar: {} },
      qr: null,
      guven: 1,
      supheliler: Array.from({ length: supheli }, (_, i) => ({ alan: 'Türkçe', soru: i + 1, sebep: 'zayif', doluluklar: [] })),
      koseler: [],
    } as FormOkumaSonucu;
  };
  return { formOku, okunan };
}

/**
 * Page n is n pixels wide and one pixel high, which is how the fake reader tells pages apart:
 * three pages have the widths 1, 2 and 3.
 */
const sayfalar = (n: number) => Array.from({ length: n }, (_, i) => bosSayfa(i + 1, 1));
const acik = () => new AbortController().signal;

/** The content of every PDF file of these tests; the page source knows its pages by it. */
const PDF = '%PDF';

/**
 * The job has the same kind as a scanned image, and the extension is in capitals; it must still
 * reach the page source.
 */
async function pdfIsi() {
  const yol = path.join(await geciciKlasor(), 'Toplu.PDF');
  await writeFile(yol, PDF);
  return isOlustur(yol, { tur: 'goruntu' });
}

/**
 * The given options are spread last and replace the defaults. There is no default page source, so
 * a test on PDF pages has to hand one in.
 */
function olustur(ek: Partial<YukleyiciSecenekleri> & { istemci?: YukleyiciSecenekleri['istemci'] }) {
  return yukleyiciOlustur({
    istemci: ek.istemci ?? (() => sahteIstemci().istemci),
    // The bytes are ignored, so a test can write any text as its image file. The result is one
    // pixel wide and thus counts as page 1 for the fake reader, whose failure for key 1 then hits
    // single images too.
    goruntuCoz: async () => bosSayfa(1, 1),
    formOku: sahteOkuyucu().formOku,
    ...ek,
  });
}

describe('PDF files', () => {
  test('without a page source the job fails permanently', async () => {
    const y = olustur({});
    assert.deepEqual(await y.gonder(await pdfIsi(), acik()), { tur: 'kalici', mesaj: PDF_OKUYUCU_YOK_METNI });
  });

  test('a PDF without pages fails permanently and its document is closed', async () => {
    const is = await pdfIsi();
    // An empty list still counts as a known document: it opens with a page count of 0 instead of
    // failing as unrecognised.
    const { pdfCozucu, kayit } = sayfaKaynagi(new Map([[PDF, []]]));
    assert.deepEqual(await olustur({ pdfCozucu }).gonder(is, acik()), { tur: 'kalici', mesaj: PDF_SAYFASIZ_METNI });
    assert.equal(kayit.kapatma, 1);
  });

  test('pages that cannot be aligned are counted; when none can, the first page’s message stands', async () => {
    const is = await pdfIsi();
    const { pdfCozucu } = sayfaKaynagi(new Map([[PDF, sayfalar(3)]]));
    const okuyucu = sahteOkuyucu({ 1: new HizalamaHatasi('birinci'), 2: new HizalamaHatasi('ikinci'), 3: new HizalamaHatasi('üçüncü') });
    const { istemci, cagrilar } = sahteIstemci();
    const y = olustur({ pdfCozucu, formOku: okuyucu.formOku, istemci: () => istemci });
    assert.deepEqual(await y.gonder(is, acik()), { tur: 'kalici', mesaj: 'Form okunamadı: birinci' });
    // A failed page does not end the reading; all three are tried before the job is given up.
    assert.deepEqual(okuyucu.okunan, [1, 2, 3]);
    assert.equal(cagrilar.some((c) => c.startsWith('okumaGonder')), false);
  });

  test('records of the readable pages go up in one call, with the doubts summed', async () => {
    const is = await pdfIsi();
    const { pdfCozucu } = sayfaKaynagi(new Map([[PDF, sayfalar(4)]]));
    // Pages 2 and 4 fail, pages 1 and 3 are read with two doubts each. That gives 4 doubts and 2
    // unreadable pages in the summary.
    const okuyucu = sahteOkuyucu({ 2: new HizalamaHatasi('x'), 4: new HizalamaHatasi('y') }, 2);
    const gonderilen: unknown[] = [];
    // The comma expression stores the body and then answers with a reply that names a template.
    // The expected summary has no template name, so for scans that name must be left out.
    const { istemci } = sahteIstemci({
      okumaGonder: (async (_s: string, veri: unknown) => (gonderilen.push(veri), yanit('yok sayılır'))) as YukleyiciIstemcisi['okumaGonder'],
    });
    const sonuc = await olustur({ pdfCozucu, formOku: okuyucu.formOku, istemci: () => istemci }).gonder(is, acik());
    assert.deepEqual(sonuc, {
      tur: 'tamam',
      ozet: { kayitSayisi: 3, hataSayisi: 1, uyariSayisi: 2, supheliSayisi: 4, okunamayanSayfaSayisi: 2 },
    });
    const [govde] = gonderilen as { kayitlar: { kaynak: string; sira: number }[] }[];
    // A record keeps its page number within the PDF: after the failure of page 2, the next record
    // has number 3, not 2.
    assert.deepEqual(govde.kayitlar.map((k) => [k.kaynak, k.sira]), [['Toplu.PDF', 1], ['Toplu.PDF', 3]]);
  });

  test('a page whose reading fails with another error is one unreadable page, logged; the other pages go on', async () => {
    const is = await pdfIsi();
    const { pdfCozucu, kayit } = sayfaKaynagi(new Map([[PDF, sayfalar(3)]]));
    // Any error other than HizalamaHatasi takes this path. The fake gives one doubt per page by
    // default, so the two readable pages add up to 2.
    const okuyucu = sahteOkuyucu({ 2: new RangeError('Görüntü verisi boyutlarla uyuşmuyor (RGBA bekleniyor).') });
    const gunluk: string[] = [];
    const sonuc = await olustur({ pdfCozucu, formOku: okuyucu.formOku, gunluk: (s) => gunluk.push(s) }).gonder(is, acik());
    assert.deepEqual(sonuc, {
      tur: 'tamam',
      ozet: { kayitSayisi: 3, hataSayisi: 1, uyariSayisi: 2, supheliSayisi: 2, okunamayanSayfaSayisi: 1 },
    });
    assert.deepEqual(kayit, { verilenSayfalar: [1, 2, 3], kapatma: 1 });
    // The log line carries the file name, the page number and the error's text, since the summary
    // tells only how many pages failed.
    assert.deepEqual(gunluk, ['PDF sayfası okunamadı (Toplu.PDF, 2. sayfa): Görüntü verisi boyutlarla uyuşmuyor (RGBA bekleniyor).']);
  });

  test('when no page can be read, the first alignment failure stands, else the first other failure', async () => {
    // In the second row page 1 fails first, but the alignment failure of page 2 wins, and its text
    // gets the prefix about the form. Other failures keep their bare message.
    const durumlar: [string, Record<number, Error>, string][] = [
      ['only other failures', { 1: new RangeError('ilk'), 2: new Error('ikinci') }, 'ilk'],
      ['an alignment failure after another one', { 1: new RangeError('ilk'), 2: new HizalamaHatasi('hizalama') }, 'Form okunamadı: hizalama'],
    ];
    for (const [ad, hatalar, mesaj] of durumlar) {
      const { pdfCozucu } = sayfaKaynagi(new Map([[PDF, sayfalar(2)]]));
      const { istemci, cagrilar } = sahteIstemci();
      const y = olustur({ pdfCozucu, formOku: sahteOkuyucu(hatalar).formOku, istemci: () => istemci });
      assert.deepEqual(await y.gonder(await pdfIsi(), acik()), { tur: 'kalici', mesaj }, ad);
      assert.equal(cagrilar.some((c) => c.startsWith('okumaGonder')), false, `${ad}: nothing uploaded`);
    }
  });

  test('a file of more than 1000 pages fails at once with the count; 1000 pages are read', async () => {
    // The limit is judged by the page count the source reports on opening, so no page has to be
    // produced to refuse the file.
    const { pdfCozucu, kayit } = sayfaKaynagi(new Map([[PDF, sayfalar(1001)]]));
    const okuyucu = sahteOkuyucu();
    const sonuc = await olustur({ pdfCozucu, formOku: okuyucu.formOku }).gonder(await pdfIsi(), acik());
    assert.deepEqual(sonuc, { tur: 'kalici', mesaj: pdfSayfaSiniriMetni(1001) });
    // The comparison above uses the message function on both sides; this pattern pins the wording
    // and the number 1000 themselves.
    assert.match(pdfSayfaSiniriMetni(1001), /1001 sayfa var; en çok 1000 sayfalık/);
    // The generator was never started, so its finally block cannot have run. The one closing must
    // come from an explicit call to kapat.
    assert.deepEqual(kayit, { verilenSayfalar: [], kapatma: 1 }, 'no page asked for, the document closed');

    // The limit is inclusive: a file of exactly PDF_EN_COK_SAYFA pages goes through, and every
    // page is handed out.
    const sinirda = sayfaKaynagi(new Map([[PDF, sayfalar(PDF_EN_COK_SAYFA)]]));
    const okunan = await olustur({ pdfCozucu: sinirda.pdfCozucu, formOku: okuyucu.formOku }).gonder(await pdfIsi(), acik());
    assert.equal(okunan.tur, 'tamam');
    assert.equal(sinirda.kayit.verilenSayfalar.length, PDF_EN_COK_SAYFA);
  });

  test('a cancellation between pages ends the attempt with IptalHatasi and asks for no further page', async () => {
    const is = await pdfIsi();
    const { pdfCozucu, kayit } = sayfaKaynagi(new Map([[PDF, sayfalar(3)]]));
    const d = new AbortController();
    const okuyucu = sahteOkuyucu();
    // The reader returns page 1 normally after the abort, so the rejection has to come from a look
    // at the signal that follows the reading. Ending the loop early must still close the document,
    // and only once.
    const formOku: YukleyiciSecenekleri['formOku'] = async (g, t, s) => {
      const r = await okuyucu.formOku(g, t, s);
      d.abort(); // the folder is removed while page 1 is read
      return r;
    };
    await assert.rejects(olustur({ pdfCozucu, formOku }).gonder(is, d.signal), IptalHatasi);
    assert.deepEqual(kayit, { verilenSayfalar: [1], kapatma: 1 });
  });
});

describe('form definition cache', () => {
  test('a cache clearing while a definition is being fetched is not undone by that fetch', async () => {
    const klasor = await geciciKlasor();
    const yol = path.join(klasor, 'a.png');
    await writeFile(yol, 'png');
    // Two promises act as gates: istek resolves when the definition has been asked for, tutulan
    // holds the reply back until birak is called. Promise executors run at once, so both functions
    // are set before they are used.
    let birak!: () => void;
    const tutulan = new Promise<void>((r) => (birak = r));
    let istendi!: () => void;
    const istek = new Promise<void>((r) => (istendi = r));
    const { istemci, cagrilar } = sahteIstemci({
      formSablonu: (async () => {
        // This replacement has to log its own call, and it does so without the id; the expected
        // list below therefore has the bare name.
        cagrilar.push('formSablonu');
        istendi();
        await tutulan;
        return VERI.formSablonlari[0];
      }) as YukleyiciIstemcisi['formSablonu'],
    });
    const y = olustur({ istemci: () => istemci });
    // The attempt is deliberately not awaited. It must be stuck in the fetch while the cache is
    // cleared, and awaiting it here would block for good, as the gate opens only further down.
    const ilk = y.gonder(isOlustur(yol, { tur: 'goruntu' }), acik());
    await istek;
    // The user changed the exam's form on the panel and asks to try again.
    y.onbellekTemizle();
    birak();
    assert.equal((await ilk).tur, 'tamam', 'the attempt under way uses what it fetched');
    // If the late reply had been stored after the clearing, this attempt would find the old
    // definition in the cache and the log would lack the second fetch.
    await y.gonder(isOlustur(yol, { tur: 'goruntu' }), acik());
    assert.deepEqual(
      cagrilar.filter((c) => !c.startsWith('okumaGonder')),
      [`sinav ${TOHUM.sinavId}`, 'formSablonu', `sinav ${TOHUM.sinavId}`, 'formSablonu'],
      'the next attempt fetches the exam and the definition again',
    );
  });
});

describe('reader output with a handed-in client', () => {
  async function datIsi(ek: Parameters<typeof isOlustur>[1] = {}) {
    const yol = path.join(await geciciKlasor(), 'a.dat');
    await writeFile(yol, datDosyasi(5));
    return isOlustur(yol, ek);
  }

  test('template names: the reply’s name first, else the local choice; none for a folder that names its template', async () => {
    // The columns are the title, the job's fields, the template name in the reply and the name
    // expected in the summary. In the second row the name comes from the uploader's own choice
    // among the seeded templates; in the third the reply's name is dropped.
    const durumlar: [string, Parameters<typeof isOlustur>[1], string | undefined, string | undefined][] = [
      ['reply names one', { sinavId: TOHUM.sablonsuzSinavId }, 'Sunucunun Seçtiği', 'Sunucunun Seçtiği'],
      ['reply names none', { sinavId: TOHUM.sablonsuzSinavId }, undefined, 'Standart 20 Soru'],
      ['folder template', { ciktiSablonuId: TOHUM.kisaCiktiSablonuId }, 'Kısa Numara', undefined],
    ];
    for (const [ad, ek, yanitAdi, beklenen] of durumlar) {
      const gonderilenId: string[] = [];
      const { istemci } = sahteIstemci({
        datYukle: (async (...a: unknown[]) => (gonderilenId.push(String(a[4] ?? '-')), yanit(yanitAdi))) as YukleyiciIstemcisi['datYukle'],
      });
      const sonuc = await olustur({ istemci: () => istemci }).gonder(await datIsi(ek), acik());
      // The word for a failed attempt keeps a failure apart from a success without a name, as the
      // third row expects undefined.
      assert.equal(sonuc.tur === 'tamam' ? sonuc.ozet.sablonAdi : 'başarısız', beklenen, ad);
      // A locally chosen template supplies its name for the summary, but its id stays unsent, so
      // the log shows a dash for the first two rows.
      assert.deepEqual(gonderilenId, [ek?.ciktiSablonuId ?? '-'], `${ad}: only a folder's template id is sent`);
    }
  });

  test('the exam and the template list are asked at the same time', async () => {
    let acikIstek = 0;
    let enCok = 0;
    const bekle = async <T>(deger: T): Promise<T> => {
      // The counter goes up before the maximum is taken and down after 20 ms. Two overlapping
      // lookups reach 2, whereas one after the other would never pass 1.
      enCok = Math.max(enCok, ++acikIstek);
      await new Promise((r) => setTimeout(r, 20));
      acikIstek--;
      return deger;
    };
    const { istemci } = sahteIstemci({
      sinav: ((id: string) => bekle(VERI.sinavlar.find((s) => s.id === id) as SinavKaydi)) as YukleyiciIstemcisi['sinav'],
      ciktiSablonlari: (() => bekle(VERI.ciktiSablonlari)) as YukleyiciIstemcisi['ciktiSablonlari'],
    });
    // The job has no template id and its exam comes from the seeded entry for exams without a
    // template, so both lookups are needed.
    const sonuc = await olustur({ istemci: () => istemci }).gonder(await datIsi({ sinavId: TOHUM.sablonsuzSinavId }), acik());
    assert.equal(sonuc.tur, 'tamam');
    assert.equal(enCok, 2);
  });

  test('an upload that ends after the signal was cancelled: done stays done, a reply that may hide a stored upload stays a failure, else a cancellation', async () => {
    const UYUMSUZ = 'Sunucu yanıtı beklenen biçimde değil.';
    // The answers are functions because a row's error must be thrown inside the upload call, after
    // the signal was aborted. The text iptal stands for a rejection with IptalHatasi instead of an
    // outcome.
    const durumlar: [string, () => YuklemeYaniti, GonderimSonucu | 'iptal'][] = [
      ['done', () => yanit(), { tur: 'tamam', ozet: { kayitSayisi: 3, hataSayisi: 1, uyariSayisi: 2 } }],
      [
        'HTTP 500',
        () => {
          throw new ApiHatasi(500, 'Sunucu hatası (500)');
        },
        'iptal',
      ],
      [
        'a success reply that does not fit its record',
        () => {
          // The status 201 says that the service accepted the upload although its reply cannot be
          // used. Reporting a cancellation would hide that, so the failure and its warning survive
          // the abort.
          throw new ApiHatasi(201, UYUMSUZ, []);
        },
        { tur: 'kalici', mesaj: `${UYUMSUZ} Yükleme sunucuda yapılmış olabilir; panelden kontrol edin.`, yapilmisOlabilir: true },
      ],
    ];
    for (const [ad, cevap, beklenen] of durumlar) {
      const d = new AbortController();
      const { istemci } = sahteIstemci({
        datYukle: (async () => {
          // Aborting inside the call puts the cancellation after the request has begun and before
          // its result is known.
          d.abort();
          return cevap();
        }) as YukleyiciIstemcisi['datYukle'],
      });
      const sonuc = olustur({ istemci: () => istemci }).gonder(await datIsi({ ciktiSablonuId: 'c' }), d.signal);
      if (beklenen === 'iptal') await assert.rejects(sonuc, IptalHatasi, ad);
      else assert.deepEqual(await sonuc, beklenen, ad);
    }
  });

  test('the job handed in is only read', async () => {
    // Modules run in strict mode, so assigning to a field of the frozen job throws a TypeError
    // instead of being ignored. The refresh flag is set so that this path is covered as well.
    const is = Object.freeze(await datIsi({ sinavId: TOHUM.sablonsuzSinavId, onbellekTazele: true }));
    const sonuc = await olustur({}).gonder(is, acik());
    assert.equal(sonuc.tur, 'tamam');
  });
});

describe('lookups that store nothing', () => {
  test('a success reply of a lookup that does not fit or is too large fails naming what could not be fetched: nothing was uploaded', async () => {
    const klasor = await geciciKlasor();
    const dat = path.join(klasor, 'a.dat');
    await writeFile(dat, datDosyasi(5));
    const png = path.join(klasor, 'a.png');
    await writeFile(png, 'png baytları');
    const UYUMSUZ = 'Sunucu yanıtı beklenen biçimde değil.';
    const COK_BUYUK = 'Sunucunun yanıtı çok büyük (64 MiB sınırı aşıldı); yanıt okunmadı.';
    // The error has a success status, like the unusable upload reply further up. A lookup changes
    // nothing on the service, so the outcome here must not carry yapilmisOlabilir or its warning.
    const bozuk = (mesaj = UYUMSUZ) => async () => {
      throw new ApiHatasi(200, mesaj, []);
    };
    // Each row breaks one lookup and picks a job that needs it: the template list matters only to
    // a reader file without a template id, the form definition only to a scan.
    const durumlar: [string, Partial<YukleyiciIstemcisi>, () => ReturnType<typeof isOlustur>, string][] = [
      ['the exam of a reader file', { sinav: bozuk() as never }, () => isOlustur(dat, { sinavId: TOHUM.sablonsuzSinavId }), `Sınav bilgileri alınamadı: ${UYUMSUZ}`],
      ['the output templates', { ciktiSablonlari: bozuk(COK_BUYUK) as never }, () => isOlustur(dat, { sinavId: TOHUM.sablonsuzSinavId }), `Çıktı şablonları alınamadı: ${COK_BUYUK}`],
      ['the exam of a scan', { sinav: bozuk() as never }, () => isOlustur(png, { tur: 'goruntu' }), `Sınav bilgileri alınamadı: ${UYUMSUZ}`],
      ['the form definition', { formSablonu: bozuk() as never }, () => isOlustur(png, { tur: 'goruntu' }), `Form şablonu alınamadı: ${UYUMSUZ}`],
    ];
    for (const [ad, ek, is, mesaj] of durumlar) {
      const { istemci, cagrilar } = sahteIstemci(ek);
      assert.deepEqual(await olustur({ istemci: () => istemci }).gonder(is(), acik()), { tur: 'kalici', mesaj }, ad);
      assert.ok(!cagrilar.some((c) => /^(datYukle|okumaGonder)/.test(c)), `${ad}: nothing uploaded (${cagrilar})`);
    }
  });
});

describe('the bytes that are sent', () => {
  // Every call makes a new folder with new files, so a test may overwrite them. The digest is
  // taken when the job is created, after its file has been written.
  async function isler() {
    const klasor = await geciciKlasor();
    const dat = path.join(klasor, 'a.dat');
    await writeFile(dat, datDosyasi(5));
    const png = path.join(klasor, 'a.png');
    await writeFile(png, 'png baytları');
    const pdf = path.join(klasor, 'a.pdf');
    await writeFile(pdf, PDF);
    return [
      isOlustur(dat, { ciktiSablonuId: TOHUM.ciktiSablonuId }),
      isOlustur(png, { tur: 'goruntu' }),
      isOlustur(pdf, { tur: 'goruntu' }),
    ];
  }

  test('the decoder and the page source get exactly the bytes that were read and digested', async () => {
    const [, pngIsi, pdfIsi_] = await isler();
    const cozulen: string[] = [];
    const { pdfCozucu, kayit } = sayfaKaynagi(new Map([[PDF, sayfalar(1)]]));
    const y = olustur({
      pdfCozucu,
      // The decoder notes the bytes as text and returns a page that the fake reader accepts, so
      // the attempt runs on to the upload.
      goruntuCoz: async (veri) => (cozulen.push(Buffer.from(veri).toString()), bosSayfa(1, 1)),
    });
    assert.equal((await y.gonder(pngIsi, acik())).tur, 'tamam');
    assert.deepEqual(cozulen, ['png baytları']);
    assert.equal((await y.gonder(pdfIsi_, acik())).tur, 'tamam');
    // The page source finds its pages by the file's content; any other bytes would have failed as
    // an unrecognised document.
    assert.deepEqual(kayit.verilenSayfalar, [1], 'the page source knew the PDF by its bytes');
  });

  test('a file changed since it was queued is never sent under the old digest, of any kind', async () => {
    for (const bilinir of [false, true]) {
      // The jobs are made again for the second pass, since the first one has overwritten their
      // files.
      for (const is of await isler()) {
        // The job keeps the digest of the old content, so the bytes read by the uploader no longer
        // match it.
        await writeFile(is.dosyaYolu, 'yeni içerik');
        const { istemci, cagrilar } = sahteIstemci();
        const sorulan: string[] = [];
        const y = olustur({
          istemci: () => istemci,
          goruntuCoz: async () => assert.fail('nothing is decoded'),
          pdfCozucu: async () => assert.fail('no PDF is opened'),
          // The answer changes only the message: a known digest means that the new content is
          // already on record, an unknown one that it is not. Both outcomes set icerikGitti.
          ozetBilinir: (ozet) => (sorulan.push(ozet), bilinir),
        });
        const ad = `${is.dosyaAdi}, new content ${bilinir ? 'known' : 'new'}`;
        assert.deepEqual(await y.gonder(is, acik()), { tur: 'kalici', mesaj: bilinir ? DOSYA_DEGISTI_BILINIYOR_METNI : DOSYA_DEGISTI_METNI, icerikGitti: true }, ad);
        assert.deepEqual(sorulan, [createHash('sha256').update('yeni içerik').digest('hex')], `${ad}: asked about the new content`);
        // The pattern matches the two upload methods. Lookups of exam, templates or form are not
        // excluded by this check.
        assert.deepEqual(cagrilar.filter((c) => /Yukle|Gonder/.test(c)), [], `${ad}: nothing is uploaded`);
      }
    }
  });

  test('progress: the sheet, each PDF page of all pages, the upload; null once the attempt has ended', async () => {
    const [datIsi_, pngIsi, pdfIsi_] = await isler();
    const { pdfCozucu } = sayfaKaynagi(new Map([[PDF, sayfalar(3)]]));
    const adimlar: (GonderimIlerlemesi | null)[] = [];
    const y = olustur({ pdfCozucu, ilerleme: (i) => adimlar.push(i) });
    // The expected list adds the job's id to every step and closes with null. It is compared as
    // soon as gonder has settled, so the null must be reported before that.
    const beklenen = (id: string, ...ara: object[]) => [...ara.map((a) => ({ isId: id, ...a })), null];
    for (const [is, ara] of [
      [datIsi_, [{ asama: 'yukleme' }]],
      [pngIsi, [{ asama: 'okuma' }, { asama: 'yukleme' }]],
      [pdfIsi_, [1, 2, 3].map((sayfa) => ({ asama: 'sayfa', sayfa, sayfaSayisi: 3 })).concat([{ asama: 'yukleme' } as never])],
    ] as const) {
      // The array is emptied in place because the progress callback keeps pushing into this same
      // one.
      adimlar.length = 0;
      assert.equal((await y.gonder(is, acik())).tur, 'tamam');
      assert.deepEqual(adimlar, beklenen(is.id, ...ara), is.dosyaAdi);
    }
    adimlar.length = 0;
    // The failure for key 1 hits the single image, as the default decoder returns a page one pixel
    // wide. The upload step is then never announced, and null follows the reading step directly.
    const hatali = olustur({ ilerleme: (i) => adimlar.push(i), formOku: sahteOkuyucu({ 1: new HizalamaHatasi('yok') }).formOku });
    assert.equal((await hatali.gonder(pngIsi, acik())).tur, 'kalici');
    assert.deepEqual(adimlar, beklenen(pngIsi.id, { asama: 'okuma' }), 'a failed attempt ends with null too');
  });
});

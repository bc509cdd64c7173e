/*
 * Exercises the persistent send queue behind `Kuyruk.ac` with a fake clock, a fake sender and real
 * queue files in temporary folders. A typical test builds a queue with `kur`, adds jobs made by
 * `yeni`, starts it with `baslat`, takes a send through `siradaki`, answers it and waits in
 * `dinlen` before checking state, events and stored JSON. Queue time moves when a test calls
 * `ilerlet`, so waits can be checked to the millisecond. Stored or damaged contents are prepared
 * with `dosyaIle` and `isDosyasi` and then opened like a normal queue file. The tests share one
 * root folder and the counter that names its subfolders.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { IptalHatasi, atomikYaz } from '../src/masaustu/dosya.ts';
import {
  EN_UZUN_GECIKME,
  KAYIP_DOSYA_SURESI,
  Kuyruk,
  TABAN_GECIKME,
  YARIM_KALAN_METNI,
  YAZIM_YINELEME_MS,
  geriCekilme,
} from '../src/masaustu/kuyruk.ts';
import { hataSinifla } from '../src/masaustu/siniflandirma.ts';
import type { GonderimOlayi, KuyrukDosyasi, KuyrukDurumu, KuyrukIsi, KuyrukSecenekleri, YeniIs } from '../src/masaustu/kuyruk.ts';
import type { GonderimSonucu } from '../src/masaustu/sonuc.ts';
import { SahteSaat } from './yardimci/sahte-saat.ts';
import { OZET, SahteGonderici, TAMAM, bekleyin } from './yardimci/sahte-gonderici.ts';

let kok: string;
before(() => {
  kok = mkdtempSync(path.join(tmpdir(), 'kuyruk-test-'));
});
after(() => rmSync(kok, { recursive: true, force: true }));

let sayac = 0;
/**
 * A new subfolder per call keeps tests apart and lets them list the folder to see exactly which
 * files the queue left there. The queue file itself is not created, so opening the returned path
 * meets a missing file.
 */
const yeniDosyaYolu = (): string => {
  const k = path.join(kok, `k${++sayac}`);
  mkdirSync(k, { recursive: true });
  return path.join(k, 'kuyruk.json');
};

/** A queue file path holding the given text. */
const dosyaIle = (metin: string): string => {
  const yol = yeniDosyaYolu();
  writeFileSync(yol, metin);
  return yol;
};

const ozetOf = (s: string): string => createHash('sha256').update(s).digest('hex');

/** A new file of a reader folder; the content digest follows the name unless given. */
function yeni(ad: string, ek: Partial<YeniIs> = {}): YeniIs {
  return { dosyaYolu: `/sinav/okuma/${ad}`, ozet: ozetOf(ad), tur: 'dat', sinavId: 's1', kurumId: 'k1', ...ek };
}

/**
 * What `kur` hands to a test. The three arrays are filled by callbacks while the queue runs, so a
 * test can read them at any moment. `yazimlar` holds texts given to the writer, `olaylar` the
 * outcome events and `durumlar` the states told to the listener.
 */
interface Duzen {
  kuyruk: Kuyruk;
  dosya: string;
  saat: SahteSaat;
  gonderici: SahteGonderici;
  yazimlar: string[];
  olaylar: GonderimOlayi[];
  durumlar: KuyrukDurumu[];
  secenekler: KuyrukSecenekleri;
  /** A new queue on the same file, with the same clock and sender. */
  yenidenAc(): Promise<Kuyruk>;
}

/**
 * Builds a queue that is open but not started: nothing is sent until the test calls `baslat`.
 * Without `dosya` in `ek` it gets a fresh path, so a test that wants stored content has to pass a
 * file it has prepared.
 */
async function kur(ek: Partial<KuyrukSecenekleri> & { dosya?: string } = {}): Promise<Duzen> {
  const dosya = ek.dosya ?? yeniDosyaYolu();
  const saat = new SahteSaat();
  const gonderici = new SahteGonderici();
  const yazimlar: string[] = [];
  const olaylar: GonderimOlayi[] = [];
  // The overrides in `ek` are spread last and replace the defaults. A test that passes its own
  // `yazici` therefore loses the recorder below, and `yazimlar` stays empty for it.
  const secenekler: KuyrukSecenekleri = {
    dosya,
    gonderici: gonderici.gonder,
    saat,
    olay: (o) => olaylar.push(o),
    yazici: async (yol, icerik) => {
      // The text is recorded before the write is tried, so the length of `yazimlar` counts write
      // requests in the order in which the queue made them.
      yazimlar.push(icerik.toString('utf8'));
      await atomikYaz(yol, icerik);
    },
    // The files of these jobs are only names; they stay where they were queued.
    dosyaYerinde: async () => true,
    ...ek,
  };
  const kuyruk = await Kuyruk.ac(secenekler);
  const durumlar: KuyrukDurumu[] = [];
  // The listener joins after the opening has finished, so `durumlar` holds only states announced
  // for later changes, and a count of 0 means that no change was announced.
  kuyruk.dinle((d) => durumlar.push(d));
  return {
    kuyruk,
    dosya,
    saat,
    gonderici,
    yazimlar,
    olaylar,
    durumlar,
    secenekler,
    // The same options are used again, sender and clock included, but the harness writer is taken
    // out. Writes of the reopened queue are thus not mixed into `yazimlar`, and a failing or gated
    // writer of the first queue does not carry over.
    yenidenAc: () => Kuyruk.ac({ ...secenekler, yazici: undefined }),
  };
}

/** A writer of the real file that fails with `kod` while `bozuk` is set. */
function bozulabilir(kod: string) {
  // The writer reads `y.bozuk` at the time of each write. A test can therefore switch the failure
  // off after the queue has been opened with this writer, or switch it on for one command.
  const y = {
    bozuk: true,
    yazici: async (yol: string, icerik: Buffer) => {
      // The throw comes before `atomikYaz`, so a failed write leaves the queue file on disk
      // exactly as it was.
      if (y.bozuk) throw Object.assign(new Error(`yazılamadı (${kod})`), { code: kod });
      await atomikYaz(yol, icerik);
    },
  };
  return y;
}

/**
 * Reads what is really on disk, past the queue's memory. Comparing it with `durum()` is how the
 * tests tell a stored change from one that exists in memory only.
 */
const dosyadan = (yol: string): KuyrukDosyasi => JSON.parse(readFileSync(yol, 'utf8')) as KuyrukDosyasi;
const durumlari = (k: Kuyruk): string[] => k.durum().isler.map((i) => `${i.dosyaAdi}:${i.durum}`);

/** A job record as a queue file stores it. */
function kayitliIs(id: string, ek: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe a waiting job that was never tried, with a time one hour before the
  // 09:00 at which the fake clock starts. `ek` comes last, so a test can replace a field or add a
  // later one. The digest follows the id, which lets a test refer to the content as `ozetOf(id)`.
  return {
    id,
    dosyaYolu: `/sinav/okuma/${id}`,
    dosyaAdi: id,
    ozet: ozetOf(id),
    tur: 'dat',
    sinavId: 's1',
    kurumId: 'k1',
    durum: 'bekliyor',
    deneme: 0,
    sonHata: null,
    zaman: '2024-05-01T08:00:00.000Z',
    guncelleme: '2024-05-01T08:00:00.000Z',
    ...ek,
  };
}

/** A queue file holding these jobs. */
const isDosyasi = (isler: Record<string, unknown>[]): string =>
  dosyaIle(JSON.stringify({ surum: 1, isler, ozetler: [], imzalar: {}, yoksayilanImzalar: [] }));

/**
 * Looks the job up again in the current state. Jobs handed out are frozen, so one that a test kept
 * from earlier does not show later changes.
 */
const isBul = (k: Kuyruk, id: string): KuyrukIsi => {
  const is = k.durum().isler.find((i) => i.id === id);
  assert.ok(is, `job ${id}`);
  return is;
};

const zaman = (ms: number): string => new Date(ms).toISOString();
/**
 * Passes an error with a system code through the real classifier, so the file failure tests depend
 * on the same mapping as the program rather than on an outcome written by hand.
 */
const kodlu = (kod: string): GonderimSonucu => hataSinifla(Object.assign(new Error(`${kod}: /sinav/okuma`), { code: kod }));
/**
 * Resolves after one turn of the event loop. Promise callbacks that are already due run first, so
 * a send that should not have started would have reached the sender by then.
 */
const turla = (): Promise<void> => new Promise((r) => setImmediate(r));

/** Waits until the queue is idle, or until its next send has reached the sender. */
async function dinlen(k: Kuyruk, g: SahteGonderici): Promise<void> {
  // Two ways to finish are watched together. When more jobs are waiting, the next send reaches the
  // fake sender and stays open until the test answers it, so waiting for `sakin()` alone could not
  // end. `alinmamis` above 0 marks that case, and the test then takes the send with `siradaki`.
  let sakin = false;
  void k.sakin().then(() => (sakin = true));
  await bekleyin(() => sakin || g.alinmamis > 0, 'kuyruk dinlensin');
}

describe('opening and repair', () => {
  test('a missing file opens an empty queue and nothing is written until a change', async () => {
    const d = await kur();
    // The whole state is compared, so a field that is added to it or set on opening shows up here.
    assert.deepEqual(d.kuyruk.durum(), { isler: [], oturumGerekli: false, yetkiHatasi: null, sonrakiDeneme: null, agHatasi: null });
    assert.equal(existsSync(d.dosya), false);
    assert.equal(d.yazimlar.length, 0);
  });

  test('a file that is not JSON is set aside and the queue opens empty', async () => {
    const dosya = yeniDosyaYolu();
    // The text stops in the middle of an object, as after a cut-off write, so it cannot be parsed
    // at all and no single job can be rescued from it.
    writeFileSync(dosya, '{"surum":1,"isler":[{"id":');
    const d = await kur({ dosya });
    assert.deepEqual(d.kuyruk.durum().isler, []);
    const kalan = readdirSync(path.dirname(dosya));
    assert.equal(kalan.length, 1);
    // One entry in the folder means that the damaged file was renamed rather than copied, and that
    // no new queue file was written yet.
    assert.match(kalan[0], /^kuyruk\.json\.bozuk-\d+$/);
  });

  test('a file holding null opens empty and is neither renamed nor copied', async () => {
    const dosya = yeniDosyaYolu();
    // `null` parses without an error, so this takes another path than broken JSON: it holds no
    // entries that could be lost, and the folder must show neither a rename nor a copy.
    writeFileSync(dosya, 'null');
    const d = await kur({ dosya });
    assert.deepEqual(d.kuyruk.durum().isler, []);
    assert.deepEqual(readdirSync(path.dirname(dosya)), ['kuyruk.json']);
  });

  test('opening removes the temporary files of cut-off writes of its own file and keeps the file whole', async () => {
    const dosya = dosyaIle(JSON.stringify({ surum: 1, isler: [], ozetler: [ozetOf('a')], imzalar: {}, yoksayilanImzalar: [] }));
    const k = path.dirname(dosya);
    // The first two names belong to this queue file, with two numbers between the name and `.tmp`.
    // The third starts with `kuyruk-2.json`, so it may be a write in progress of another queue,
    // and a clean-up that took every `.tmp` would destroy it.
    for (const ad of ['kuyruk.json.4312.7.tmp', 'kuyruk.json.4312.8.tmp', 'kuyruk-2.json.4312.9.tmp']) writeFileSync(path.join(k, ad), '{"surum":1,"isl');
    const d = await kur({ dosya });
    assert.ok(d.kuyruk.ozetBilinir(ozetOf('a')));
    assert.deepEqual(readdirSync(k).sort(), ['kuyruk-2.json.4312.9.tmp', 'kuyruk.json']);
  });

  test('a read failure other than a missing file fails the opening', async () => {
    const dosya = yeniDosyaYolu();
    // A directory at the path exists but cannot be read as a file. Treating that like a missing
    // file would open an empty queue over jobs that may still be there, so the error has to reach
    // the caller.
    mkdirSync(dosya);
    await assert.rejects(kur({ dosya }), { code: 'EISDIR' });
  });

  test('malformed entries are dropped one by one, the rest is kept, and a copy of the original is set aside', async () => {
    // Builds a complete, valid record. Each bad entry below differs from it in one respect, so a
    // dropped job points at the rule that dropped it.
    const gecerli = (id: string, ek: Record<string, unknown> = {}) => ({
      id,
      dosyaYolu: `C:\\Okuma\\${id}.dat`,
      dosyaAdi: `${id}.dat`,
      ozet: ozetOf(id),
      tur: 'dat',
      sinavId: 's',
      kurumId: 'k',
      durum: 'bekliyor',
      deneme: 0,
      sonHata: null,
      zaman: '2024-05-01T09:00:00.000Z',
      guncelleme: '2024-05-01T09:00:00.000Z',
      ...ek,
    });
    // Taking `deneme` out by destructuring leaves a record that lacks one required field while the
    // rest is valid.
    const { deneme: _d, ...denemesiz } = gecerli('denemesiz');
    // Mixes entries that must go with entries that need repair. `surum` 7 does not stop the
    // reading. A wrong required field drops the job, as with `tur: 'pdf'`, while a wrong optional
    // one such as `ciktiSablonuId: 7` only drops that field.
    const ham = {
      surum: 7,
      isler: [
        gecerli('a'),
        denemesiz,
        gecerli('turu-bozuk', { tur: 'pdf' }),
        gecerli('durumu-bozuk', { durum: 'bitti' }),
        null,
        'metin',
        gecerli('b', { durum: 'gonderiliyor', guncelleme: '2024-05-01T09:05:00.000Z', sonHata: 42 }),
        gecerli('c', {
          durum: 'tamam',
          deneme: 2,
          ciktiSablonuId: 7,
          formSablonuId: 'f',
          imza: '10:20',
          onbellekTazele: 'evet',
          sonuc: { kayitSayisi: 5, hataSayisi: 0, uyariSayisi: 0, not: 'n', fazla: 1 },
          bilinmeyen: 'alan',
        }),
        gecerli('d', { durum: 'hata', sonHata: 'Form okunamadı', sonuc: 'bozuk' }),
      ],
      ozetler: ['o1', 3, 'o2', ozetOf('a')],
      imzalar: { '/X/Y/': '1:2', '/x/z': 5, '/X/Y': '3:4', '/x/w': '9:9' },
      yoksayilanImzalar: ['/p\n1:1', false, '/q\n2:2', '/p\n1:1'],
    };
    const dosya = yeniDosyaYolu();
    writeFileSync(dosya, JSON.stringify(ham));
    const d = await kur({ dosya });
    const isler = d.kuyruk.durum().isler;
    // Nine entries go in and four come out, in their old order. Job `b` was stored as
    // `gonderiliyor`; no send is running after an opening, so it has to wait again instead of
    // staying in that state for good.
    assert.deepEqual(
      isler.map((i) => `${i.id}:${i.durum}`),
      ['a:bekliyor', 'b:bekliyor', 'c:tamam', 'd:hata'],
    );
    const [, b, c, dd] = isler;
    assert.equal(b.guncelleme, '2024-05-01T09:05:00.000Z', 'a job found being sent is not stamped');
    assert.equal(b.sonHata, null);
    assert.equal(c.ciktiSablonuId, undefined);
    assert.equal(c.formSablonuId, 'f');
    assert.equal(c.imza, '10:20');
    assert.equal(c.onbellekTazele, undefined);
    assert.deepEqual(c.sonuc, { kayitSayisi: 5, hataSayisi: 0, uyariSayisi: 0, not: 'n' });
    assert.equal('bilinmeyen' in c, false);
    assert.equal(dd.sonuc, undefined);
    assert.equal(dd.sonHata, 'Form okunamadı');

    // Memory: stored digests first, then the digests of jobs not yet among them.
    for (const o of ['o1', 'o2', ozetOf('a'), ozetOf('b'), ozetOf('c'), ozetOf('d')]) assert.ok(d.kuyruk.ozetBilinir(o), o);
    // The digest of a dropped record must not enter the memory. If it did, the file would count as
    // known and could not be queued again, although its job is gone.
    assert.equal(d.kuyruk.ozetBilinir(ozetOf('denemesiz')), false);
    // `/X/Y/` loses its trailing slash and becomes `/X/Y`, so two stored keys meet under one. The
    // value 3:4 replaces 1:2.
    assert.ok(d.kuyruk.imzaBilinir('/X/Y', '3:4'), 'a later key that normalises to an earlier one wins');
    assert.equal(d.kuyruk.imzaBilinir('/X/Y', '1:2'), false);
    assert.equal(d.kuyruk.imzaBilinir('/x/z', '5'), false);
    // An ignore key is the path, a line break and the signature in one string. `/p\n1:1` therefore
    // makes `/p` known with the signature 1:1, although `imzalar` has no entry for it.
    assert.ok(d.kuyruk.imzaBilinir('/p', '1:1'));
    assert.ok(d.kuyruk.imzaBilinir('/q', '2:2'));

    // The original is kept beside the file, since the next write replaces it.
    const kopyalar = readdirSync(path.dirname(dosya)).filter((f) => f.includes('.bozuk-'));
    assert.equal(kopyalar.length, 1);
    // The copy has to equal the raw input, dropped entries and unknown fields included, because
    // the next write contains the repaired state alone.
    assert.deepEqual(JSON.parse(readFileSync(path.join(path.dirname(dosya), kopyalar[0]), 'utf8')), ham);

    await d.kuyruk.kaydet();
    const yazilan = dosyadan(dosya);
    assert.equal(yazilan.surum, 1);
    // The non-string 3 is gone. The digest of `a` was stored already and keeps its third place, so
    // just those of `b`, `c` and `d` are added behind it, in job order.
    assert.deepEqual(yazilan.ozetler, ['o1', 'o2', ozetOf('a'), ozetOf('b'), ozetOf('c'), ozetOf('d')]);
    assert.deepEqual(yazilan.imzalar, { '/X/Y': '3:4', '/x/w': '9:9' });
    assert.deepEqual(yazilan.yoksayilanImzalar, ['/p\n1:1', '/q\n2:2']);
  });

  test('values of the wrong kind at the top give an empty queue without a crash', async () => {
    // The first three texts are valid JSON but no object. The last is an object whose four fields
    // have the wrong kind. Adding a job afterwards proves that the repaired lists and maps can
    // really be used, not merely that they look empty.
    for (const metin of ['[1,2,3]', '"kuyruk"', '42', '{"isler":{"a":1},"ozetler":"x","imzalar":[],"yoksayilanImzalar":null}']) {
      const d = await kur({ dosya: dosyaIle(metin) });
      assert.deepEqual(d.kuyruk.durum().isler, [], metin);
      await d.kuyruk.ekle(yeni('x.dat'));
      assert.equal(dosyadan(d.dosya).isler.length, 1, metin);
    }
  });
});

describe('restart and the queue file', () => {
  test('jobs and memory survive a restart', async () => {
    const d = await kur();
    // `a` is kept and `b` removed below, so one reopened queue shows both kinds of memory: a known
    // digest for `a`, and an ignored path and signature for `b`.
    const a = await d.kuyruk.ekle(yeni('a.dat', { ciktiSablonuId: 'cs' }), '100:1');
    const b = await d.kuyruk.ekle(yeni('b.dat'), '200:2');
    await d.kuyruk.ekle(yeni('c.dat'), '300:3');
    assert.ok(a && b, 'both added');
    assert.equal(await d.kuyruk.kaldir(b.id), true);

    const k2 = await d.yenidenAc();
    assert.deepEqual(k2.durum().isler, d.kuyruk.durum().isler);
    assert.ok(k2.ozetBilinir(a.ozet), 'the digest survives');
    assert.equal(k2.ozetBilinir(b.ozet), false);
    assert.ok(k2.imzaBilinir('/sinav/okuma/a.dat', '100:1'));
    assert.ok(k2.imzaBilinir('/sinav/okuma/b.dat', '200:2'), 'the removed file stays ignored');
    // The digest of `b` was forgotten on removal, so null can come here only from the path with
    // its unchanged signature.
    assert.equal(await k2.ekle(yeni('b.dat'), '200:2'), null);
  });

  test('the file is compact JSON with its fields in order, and a job holds what it was given', async () => {
    const d = await kur();
    // The path uses backslashes while the tests may run on a system with forward slashes. The file
    // name must still come out as `001.DAT`, so the queue cannot rely on the path rules of its
    // host alone.
    const is = await d.kuyruk.ekle(yeni('C:\\Okuma\\Sube A\\001.DAT', { dosyaYolu: 'C:\\Okuma\\Sube A\\001.DAT', formSablonuId: 'f1', tur: 'goruntu' }), '5:6');
    assert.ok(is, 'added');
    const metin = readFileSync(d.dosya, 'utf8');
    // Parsing and writing the text again gives the same string only if it holds no extra white
    // space, so the comparison checks compactness without spelling out the content.
    assert.equal(metin, JSON.stringify(JSON.parse(metin)));
    assert.deepEqual(Object.keys(JSON.parse(metin)), ['surum', 'isler', 'ozetler', 'imzalar', 'yoksayilanImzalar']);
    // The pattern asks for a random UUID: the third group starts with the version digit 4, the
    // fourth with one of 8, 9, a or b.
    assert.match(is.id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.equal(is.dosyaAdi, '001.DAT');
    assert.equal(is.dosyaYolu, 'C:\\Okuma\\Sube A\\001.DAT');
    assert.equal(is.imza, '5:6');
    assert.equal(is.formSablonuId, 'f1');
    // A template that was not given must be missing from the job, not present as undefined. A
    // check of the value alone could not tell the two apart.
    assert.equal('ciktiSablonuId' in is, false);
    assert.equal(is.zaman, '2024-05-01T09:00:00.000Z');
    assert.equal(is.guncelleme, is.zaman);
    assert.equal(is.deneme, 0);
    assert.equal(is.sonHata, null);
    assert.ok(Object.isFrozen(is), 'a job handed out cannot be changed by its holder');
  });
});

describe('duplicate memory', () => {
  test('the same content is never queued twice, also when added at once under two paths', async () => {
    const d = await kur();
    // Both calls start before either write has ended. The second must already see the digest of
    // the first, so the digest has to enter the memory at once and not after the write.
    const [birinci, ikinci] = await Promise.all([
      d.kuyruk.ekle(yeni('a.dat'), '1:1'),
      d.kuyruk.ekle(yeni('kopya.dat', { ozet: ozetOf('a.dat') }), '2:2'),
    ]);
    assert.ok(birinci, 'the first is added');
    assert.equal(ikinci, null);
    assert.equal(d.kuyruk.durum().isler.length, 1);
    // The second path's signature is recorded and written, so the watcher skips it next time.
    assert.ok((await d.yenidenAc()).imzaBilinir('/sinav/okuma/kopya.dat', '2:2'));
  });

  test('a removed file is ignored while unchanged and taken again once it changes', async () => {
    const d = await kur();
    const is = await d.kuyruk.ekle(yeni('a.dat'), '10:100');
    assert.ok(is, 'added');
    await d.kuyruk.kaldir(is.id);
    assert.ok(d.kuyruk.imzaBilinir('/sinav/okuma/a.dat', '10:100'));
    assert.equal(await d.kuyruk.ekle(yeni('a.dat'), '10:100'), null);
    assert.equal(d.kuyruk.durum().isler.length, 0);

    // The new digest and the new signature show that the file changed, so the ignore rule no
    // longer applies. The key for 10:100 is dropped together with it, since it describes a file
    // that no longer exists in that form.
    const degismis = await d.kuyruk.ekle(yeni('a.dat', { ozet: ozetOf('a.dat v2') }), '12:200');
    assert.ok(degismis, 'the changed file is added');
    assert.equal(d.kuyruk.imzaBilinir('/sinav/okuma/a.dat', '10:100'), false, 'the old ignore key went');
    // Removed and then written back with its old content: taken again, since its digest was forgotten.
    await d.kuyruk.kaldir(degismis.id);
    // The signature 10:101 matters here: it differs from 12:200, which the removal has just put on
    // the ignore list, and the earlier 10:100 has left the list already.
    assert.ok(await d.kuyruk.ekle(yeni('a.dat'), '10:101'));
  });

  test('path signatures and ignore keys are bounded apart, oldest out first', async () => {
    const d = await kur({ enCokImza: 3 });
    // The content is the same each time. Once `ilk.dat` is queued, these calls add no job and
    // merely record a signature for another path, so the limit can be tested without the jobs
    // getting in the way.
    const imzala = (ad: string, imza: string) => d.kuyruk.ekle(yeni(ad, { ozet: ozetOf('hep ayni') }), imza);
    // Queued without a signature, so it uses none of the three places.
    await d.kuyruk.ekle(yeni('ilk.dat', { ozet: ozetOf('hep ayni') }));
    for (const ad of ['1', '2', '3']) await imzala(ad, 's');
    // With a limit of 3 the order goes from 1, 2, 3 to 2, 3, 1. Recording 4 then pushes out 2, not
    // 1, so a repeated signature counts as fresh.
    await imzala('1', 's'); // recorded again: now the newest
    await imzala('4', 's');
    assert.equal(d.kuyruk.imzaBilinir('/sinav/okuma/2', 's'), false);
    for (const ad of ['1', '3', '4']) assert.ok(d.kuyruk.imzaBilinir(`/sinav/okuma/${ad}`, 's'), ad);

    // Adding `p` makes the signatures 3, 1, 4, p and evicts 3; removing `p` forgets its own entry
    // and leaves 1 and 4. The next three rounds add and forget one more each. Meanwhile the ignore
    // list collects p, q, r and s and loses p, its oldest, so the two limits do not use up each
    // other's places.
    for (const ad of ['p', 'q', 'r', 's']) {
      const is = await d.kuyruk.ekle(yeni(ad), `${ad}:1`);
      assert.ok(is, ad);
      await d.kuyruk.kaldir(is.id);
    }
    const dosya = dosyadan(d.dosya);
    assert.deepEqual(dosya.yoksayilanImzalar, ['/sinav/okuma/q\nq:1', '/sinav/okuma/r\nr:1', '/sinav/okuma/s\ns:1']);
    // Each removal also forgot its own path's signature.
    assert.deepEqual(Object.keys(dosya.imzalar), ['/sinav/okuma/1', '/sinav/okuma/4']);
  });

  test('by default the 20001st path signature evicts the oldest', async () => {
    const d = await kur();
    await d.kuyruk.ekle(yeni('ilk.dat'));
    // The first file has no signature, so exactly 20,001 are recorded and `f0` is the one too
    // many. The calls run together, so their writes can be joined instead of writing the growing
    // file once per call.
    await Promise.all(
      Array.from({ length: 20_001 }, (_, i) => d.kuyruk.ekle(yeni(`f${i}`, { ozet: ozetOf('ilk.dat') }), '1:1')),
    );
    assert.equal(d.kuyruk.imzaBilinir('/sinav/okuma/f0', '1:1'), false);
    assert.ok(d.kuyruk.imzaBilinir('/sinav/okuma/f1', '1:1'));
    assert.ok(d.kuyruk.imzaBilinir('/sinav/okuma/f20000', '1:1'));
    assert.equal(Object.keys(dosyadan(d.dosya).imzalar).length, 20_000);
  });

  test('path keys follow the platform rule of normalisation', async () => {
    const d = await kur();
    await d.kuyruk.ekle(yeni('a', { dosyaYolu: '/sinav/okuma//a' }), '1:1');
    assert.ok(d.kuyruk.imzaBilinir('/sinav/okuma//a', '1:1'));
    assert.equal(d.kuyruk.imzaBilinir('/sinav/okuma/a', '1:1'), false, 'inner doubled slashes are kept');
    // Backslashes are read as slashes and the trailing one is dropped, while the doubled one
    // inside stays. The result is `/sinav/okuma//a`, the key stored above.
    assert.ok(d.kuyruk.imzaBilinir('\\sinav\\okuma\\\\a\\', '1:1'));
  });
});

describe('coalesced writes', () => {
  test('a burst of 1,000 additions reaches the file in a few writes', async (t) => {
    const d = await kur();
    // The additions start together without waiting for one another. One write may begin with an
    // early state; what arrives while it runs fits into one more, hence the bound of 2 below.
    const sonuclar = await Promise.all(Array.from({ length: 1000 }, (_, i) => d.kuyruk.ekle(yeni(`${i}.dat`), `${i}:1`)));
    assert.equal(sonuclar.filter(Boolean).length, 1000);
    assert.equal(dosyadan(d.dosya).isler.length, 1000);
    t.diagnostic(`1000 additions took ${d.yazimlar.length} file writes`);
    assert.ok(d.yazimlar.length <= 2, `${d.yazimlar.length} writes`);
    // Joined writes do not join the events: separate calls of `ekle` give one event per added job.
    assert.equal(d.durumlar.length, 1000, 'listeners are told of every addition');
  });

  /** A writer whose writes end only when the test lets them. */
  function kapili() {
    // Each entry holds the text of one write and a function that ends it, with success or with an
    // error. Nothing goes to disk, so tests with this writer read `yazimlar[n].metin` instead of
    // the queue file.
    const yazimlar: { metin: string; bitir: (hata?: Error) => void }[] = [];
    const yazici = (_yol: string, icerik: Buffer) =>
      new Promise<void>((resolve, reject) => {
        yazimlar.push({ metin: icerik.toString('utf8'), bitir: (hata) => (hata ? reject(hata) : resolve()) });
      });
    return { yazimlar, yazici };
  }

  test('kaydet resolves only after a write that holds the state of its call', async () => {
    const g = kapili();
    const d = await kur({ yazici: g.yazici });
    const bir = d.kuyruk.ekle(yeni('1.dat'));
    // The first write has taken its text by now. Job 2 is added after that, so this write cannot
    // contain it.
    await bekleyin(() => g.yazimlar.length === 1);
    let ikinciBitti = false;
    const iki = d.kuyruk.ekle(yeni('2.dat')).then(() => (ikinciBitti = true));
    // Both promises set the same flag. While it is false, neither the second add nor the `kaydet`
    // call has resolved, so one check covers both.
    const kaydet = d.kuyruk.kaydet().then(() => (ikinciBitti = true));
    g.yazimlar[0].bitir();
    await bir;
    // Gives a promise that resolved too early one turn of the event loop to set the flag.
    await new Promise((r) => setImmediate(r));
    assert.equal(ikinciBitti, false, 'the first write does not hold the second job');
    await bekleyin(() => g.yazimlar.length === 2);
    assert.equal((JSON.parse(g.yazimlar[1].metin) as KuyrukDosyasi).isler.length, 2);
    g.yazimlar[1].bitir();
    await Promise.all([iki, kaydet]);
    assert.equal(g.yazimlar.length, 2);
  });

  test('ten quick changes while one write runs give two writes in all, the second holding the tenth', async () => {
    const g = kapili();
    const d = await kur({ yazici: g.yazici });
    const ilk = d.kuyruk.ekle(yeni('0.dat'));
    await bekleyin(() => g.yazimlar.length === 1);
    // None of the ten can be in the text of the write already running. They have to share the next
    // one, which must take its text late enough to hold job 10.
    const sonrakiler = Array.from({ length: 10 }, (_, i) => d.kuyruk.ekle(yeni(`${i + 1}.dat`)));
    g.yazimlar[0].bitir();
    await bekleyin(() => g.yazimlar.length === 2);
    g.yazimlar[1].bitir();
    await Promise.all([ilk, ...sonrakiler]);
    assert.equal(g.yazimlar.length, 2);
    const ikinci = JSON.parse(g.yazimlar[1].metin) as KuyrukDosyasi;
    assert.equal(ikinci.isler.at(-1)?.dosyaAdi, '10.dat');
  });

  test('a failed write fails every request that joined it; the jobs stay in memory untold', async () => {
    const g = kapili();
    const d = await kur({ yazici: g.yazici });
    const bir = d.kuyruk.ekle(yeni('1.dat'));
    await bekleyin(() => g.yazimlar.length === 1);
    // Jobs 2 and 3 arrive while the first write runs, so both wait for the second one. When that
    // write fails, both callers must get its error; resolving one of them would claim that its job
    // is stored.
    const iki = d.kuyruk.ekle(yeni('2.dat'));
    const uc = d.kuyruk.ekle(yeni('3.dat'));
    g.yazimlar[0].bitir();
    await bir;
    await bekleyin(() => g.yazimlar.length === 2);
    g.yazimlar[1].bitir(Object.assign(new Error('disk dolu'), { code: 'ENOSPC' }));
    await assert.rejects(iki, { code: 'ENOSPC' });
    await assert.rejects(uc, { code: 'ENOSPC' });
    assert.equal(d.kuyruk.durum().isler.length, 3);
    assert.equal(d.durumlar.length, 1, 'listeners hear only of the add that was stored');
    // The next write stores the whole state, the failed changes included.
    const kaydet = d.kuyruk.kaydet();
    await bekleyin(() => g.yazimlar.length === 3);
    assert.equal((JSON.parse(g.yazimlar[2].metin) as KuyrukDosyasi).isler.length, 3);
    g.yazimlar[2].bitir();
    await kaydet;
  });

  test('a job whose add was not stored is not sent until a later write has stored it', async () => {
    const y = bozulabilir('EBUSY');
    const d = await kur({ yazici: y.yazici });
    // The queue is started first, so nothing but the missing write holds the job back.
    d.kuyruk.baslat();
    await assert.rejects(d.kuyruk.ekle(yeni('a.dat')), { code: 'EBUSY' });
    // Real time, not fake time: the fake clock stays still, so this leaves the queue room to send
    // by mistake without setting off its retry timer.
    await new Promise((r) => setTimeout(r, 10));
    assert.equal(d.gonderici.cagrilar.length, 0);
    // The queue writes again after a pause; once the job is stored it is sent.
    assert.deepEqual(d.saat.bekleyenler(), [YAZIM_YINELEME_MS]);
    // The first retry runs into the failure again, and a new timer of the same length must appear.
    // Waiting for it before the writer is repaired proves that the queue goes on trying after more
    // than one failure.
    d.saat.ilerlet(YAZIM_YINELEME_MS);
    await bekleyin(() => d.saat.bekleyenler().length === 1, 'a failed retry schedules the next');
    y.bozuk = false;
    d.saat.ilerlet(YAZIM_YINELEME_MS);
    const c = await d.gonderici.siradaki();
    assert.equal(c.is.dosyaAdi, 'a.dat');
    assert.equal(dosyadan(d.dosya).isler.length, 1);
    assert.equal(d.durumlar[0]?.isler.length, 1, 'the listeners hear of the job once it is stored');
    c.cevapla(TAMAM);
    await dinlen(d.kuyruk, d.gonderici);
  });

  test('a job whose add was not stored is announced and sent also when another write stored it first', async () => {
    const y = bozulabilir('ENOSPC');
    const d = await kur({ yazici: y.yazici });
    d.kuyruk.baslat();
    await assert.rejects(d.kuyruk.ekle(yeni('a.dat')), { code: 'ENOSPC' });
    y.bozuk = false;
    // The same content under another path: its signature is written, which stores the job as well.
    assert.equal(await d.kuyruk.ekle(yeni('kopya.dat', { ozet: ozetOf('a.dat') }), '1:1'), null);
    assert.equal(dosyadan(d.dosya).isler.length, 1);
    // The job is stored but not yet announced. That is left to the retry timer set by the failed
    // add, so the timer must not be dropped merely because another write has succeeded.
    assert.equal(d.durumlar.length, 0);
    d.saat.ilerlet(YAZIM_YINELEME_MS);
    const c = await d.gonderici.siradaki();
    assert.equal(c.is.dosyaAdi, 'a.dat');
    assert.equal(d.durumlar[0]?.isler[0]?.dosyaAdi, 'a.dat', 'the listeners hear of the job');
    c.cevapla(TAMAM);
    await dinlen(d.kuyruk, d.gonderici);
  });

  test('stopping writes once more a state that the last write failed to store', async () => {
    const y = bozulabilir('EBUSY');
    const d = await kur({ yazici: y.yazici });
    d.kuyruk.baslat();
    await assert.rejects(d.kuyruk.ekle(yeni('a.dat')), { code: 'EBUSY' });
    // The writer still fails at this point. The trigger nevertheless gets the job to the sender,
    // so its done state exists in memory only until the queue stops.
    d.kuyruk.tetikle();
    const c = await d.gonderici.siradaki();
    c.cevapla(TAMAM);
    await bekleyin(() => d.kuyruk.durum().isler[0].durum === 'tamam');
    y.bozuk = false;
    await d.kuyruk.durdur();
    // If the stop did not write again, the file would know nothing of the finished job, and the
    // next start could not tell that this content was uploaded.
    assert.deepEqual(dosyadan(d.dosya).isler.map((i) => i.durum), ['tamam']);
    assert.deepEqual(d.saat.bekleyenler(), [], 'no timer is left behind a stopped queue');
  });
});

describe('sending', () => {
  test('one job at a time, in list order, each done with its summary and an event', async () => {
    const d = await kur();
    for (const ad of ['a', 'b', 'c']) await d.kuyruk.ekle(yeni(ad));
    d.kuyruk.baslat();
    for (const ad of ['a', 'b', 'c']) {
      const c = await d.gonderici.siradaki();
      assert.equal(c.is.dosyaAdi, ad);
      assert.equal(c.is.durum, 'gonderiliyor');
      // The mark has to be on disk before the upload starts. If the program ends during the send,
      // the next opening finds `gonderiliyor` and knows that an attempt was cut off.
      assert.equal(dosyadan(d.dosya).isler.find((i) => i.id === c.is.id)?.durum, 'gonderiliyor', 'written before the send');
      assert.equal(d.durumlar.at(-1)?.isler.find((i) => i.id === c.is.id)?.durum, 'gonderiliyor', 'told before the send');
      // Leaves a second send time to start by mistake while the first is still unanswered.
      await new Promise((r) => setTimeout(r, 5));
      assert.equal(d.gonderici.alinmamis, 0, 'no second send while one runs');
      c.cevapla(TAMAM);
    }
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(d.gonderici.enCokAyniAnda, 1);
    assert.deepEqual(durumlari(d.kuyruk), ['a:tamam', 'b:tamam', 'c:tamam']);
    const [a] = d.kuyruk.durum().isler;
    assert.equal(a.deneme, 1);
    assert.deepEqual(a.sonuc, OZET);
    // The job in an event is in its final state already, so a receiver does not have to look it up
    // in the queue again.
    assert.deepEqual(d.olaylar.map((o) => `${o.tur}:${o.is.dosyaAdi}:${o.is.durum}`), ['tamam:a:tamam', 'tamam:b:tamam', 'tamam:c:tamam']);
    assert.deepEqual(dosyadan(d.dosya).isler.map((i) => i.durum), ['tamam', 'tamam', 'tamam']);
  });

  test('a stopped queue takes jobs but sends nothing', async () => {
    const d = await kur();
    await d.kuyruk.ekle(yeni('a'));
    await new Promise((r) => setTimeout(r, 10));
    assert.equal(d.gonderici.cagrilar.length, 0);
  });

  test('permanent outcomes and failures of the send function wait for the user', async () => {
    const d = await kur();
    for (const ad of ['a', 'b', 'c']) await d.kuyruk.ekle(yeni(ad));
    d.kuyruk.baslat();
    // The three answers cover a known permanent outcome, a rejected promise and an object of
    // unknown kind, which `as never` gets past the type check. All three must end as `hata` with a
    // text; retrying an outcome that nobody understands could go on without end.
    (await d.gonderici.siradaki()).cevapla({ tur: 'kalici', mesaj: 'Sınav için form şablonu yok.' });
    (await d.gonderici.siradaki()).reddet(new TypeError('beklenmedik'));
    (await d.gonderici.siradaki()).cevapla({ tur: 'bilinmez' } as never);
    await dinlen(d.kuyruk, d.gonderici);
    const isler = d.kuyruk.durum().isler;
    assert.deepEqual(isler.map((i) => [i.durum, i.deneme, i.sonHata]), [
      ['hata', 1, 'Sınav için form şablonu yok.'],
      ['hata', 1, 'beklenmedik'],
      ['hata', 1, 'Gönderim sonucu anlaşılamadı.'],
    ]);
    assert.deepEqual(d.olaylar.map((o) => o.tur), ['hata', 'hata', 'hata']);
    assert.equal(d.gonderici.cagrilar.length, 3, 'failed jobs are not sent again by themselves');
  });

  test('a text of an outcome is kept at its first 2000 characters, in the job and in the state', async () => {
    // A service or a file may hand the queue a text of any length: a failed job keeps it in the file for good.
    const uzun = (bas: string) => bas + '😀'.repeat(400_000);
    // Computes the expected text. With the prefix `k`, 1999 units hold the letter and 999 whole
    // pairs, and the ellipsis makes 2000. With `oo` the cut falls inside a pair, the lone half is
    // removed and the result has 1999 units. Keeping that half would leave an invalid character in
    // the file.
    const kesik = (bas: string) => {
      const m = uzun(bas).slice(0, 1999);
      return `${/[\ud800-\udbff]$/.test(m) ? m.slice(0, -1) : m}…`;
    };
    // A row holds a label, the answer to give, a function that reads the affected texts and the
    // value it should return. Where a text also appears in the state of the queue, both places are
    // read, since each could be left uncut on its own.
    const durumlar: [string, (c: { cevapla(s: GonderimSonucu): void; reddet(e: unknown): void }) => void, (is: KuyrukIsi, d: KuyrukDurumu) => unknown, unknown][] = [
      ['kalici', (c) => c.cevapla({ tur: 'kalici', mesaj: uzun('k') }), (is) => is.sonHata, kesik('k')],
      ['a failure of the send function', (c) => c.reddet(new Error(uzun('r'))), (is) => is.sonHata, kesik('r')],
      ['gecici', (c) => c.cevapla({ tur: 'gecici', mesaj: uzun('g') }), (is, d) => [is.sonHata, d.agHatasi], [kesik('g'), kesik('g')]],
      ['oturum', (c) => c.cevapla({ tur: 'oturum', mesaj: uzun('oo') }), (is) => is.sonHata, kesik('oo')],
      ['yetki', (c) => c.cevapla({ tur: 'yetki', mesaj: uzun('y') }), (is, d) => [is.sonHata, d.yetkiHatasi], [kesik('y'), kesik('y')]],
      ['a file failure', (c) => c.cevapla({ ...(kodlu('EBUSY') as Extract<GonderimSonucu, { mesaj: string }>), mesaj: uzun('f') }), (is) => is.sonHata, kesik('f')],
      [
        'tamam',
        (c) => c.cevapla({ tur: 'tamam', ozet: { ...OZET, sablonAdi: uzun('s'), not: uzun('n') } }),
        (is) => [is.sonuc?.sablonAdi, is.sonuc?.not, is.sonuc?.kayitSayisi],
        [kesik('s'), kesik('n'), OZET.kayitSayisi],
      ],
    ];
    for (const [ad, yanitla, oku, beklenen] of durumlar) {
      const d = await kur();
      await d.kuyruk.ekle(yeni('a'));
      d.kuyruk.baslat();
      yanitla(await d.gonderici.siradaki());
      await dinlen(d.kuyruk, d.gonderici);
      assert.deepEqual(oku(d.kuyruk.durum().isler[0], d.kuyruk.durum()), beklenen, ad);
      await d.kuyruk.durdur();
      const acilan = await d.yenidenAc();
      // The queue-wide texts are not among the fields of the queue file, so that part is read from
      // the first queue again. What this line checks for storage is the job.
      assert.deepEqual(oku(acilan.durum().isler[0], d.kuyruk.durum()), beklenen, `${ad}: stored`);
    }
    assert.equal(kesik('k').length, 2000);
  });

  test('a sign-in outcome pauses the queue with the job first; a sign-in sends it first', async () => {
    const d = await kur();
    for (const ad of ['a', 'b']) await d.kuyruk.ekle(yeni(ad));
    d.kuyruk.baslat();
    (await d.gonderici.siradaki()).cevapla({ tur: 'oturum', mesaj: 'Oturumun süresi doldu; yeniden giriş yapın.' });
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(d.kuyruk.durum().oturumGerekli, true);
    assert.deepEqual(durumlari(d.kuyruk), ['a:bekliyor', 'b:bekliyor']);
    assert.equal(d.olaylar.length, 0);
    await d.kuyruk.ekle(yeni('c'));
    // "Try now" lifts a back-off, but it must not lift the sign-in pause: without a session the
    // send would run into the same answer again.
    d.kuyruk.simdiDene();
    await new Promise((r) => setTimeout(r, 10));
    assert.equal(d.gonderici.alinmamis, 0, 'nothing is sent while signed out');
    d.kuyruk.oturumAcildi();
    const c = await d.gonderici.siradaki();
    assert.equal(c.is.dosyaAdi, 'a');
    // The attempt counts although the session was at fault, and its message stays on the job. Its
    // place at the head of the list is kept as well.
    assert.equal(c.is.deneme, 1);
    assert.equal(c.is.sonHata, 'Oturumun süresi doldu; yeniden giriş yapın.');
    c.cevapla(TAMAM);
  });

  test('oturumKapandi pauses and tells the listeners', async () => {
    const d = await kur();
    await d.kuyruk.ekle(yeni('a'));
    // The pause is set before the start, so `baslat` alone must not get past it.
    d.kuyruk.oturumKapandi();
    d.kuyruk.baslat();
    await new Promise((r) => setTimeout(r, 10));
    assert.equal(d.gonderici.cagrilar.length, 0);
    assert.equal(d.durumlar.at(-1)?.oturumGerekli, true);
  });

  test('a refused permission pauses with its message until a retry, a sign-in or "try now"', async () => {
    const d = await kur();
    for (const ad of ['h1', 'h2', 'a', 'b']) await d.kuyruk.ekle(yeni(ad));
    d.kuyruk.baslat();
    // Two jobs are made to fail first because two of the commands tried below need failed jobs:
    // one retries `h1` by its id, the other takes those that are left, here `h2`.
    for (const _ of ['h1', 'h2']) (await d.gonderici.siradaki()).cevapla({ tur: 'kalici', mesaj: 'k' });
    const [h1] = d.kuyruk.durum().isler;
    (await d.gonderici.siradaki()).cevapla({ tur: 'yetki', mesaj: 'Kurumun yükleme izni kapalı.' });
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(d.kuyruk.durum().yetkiHatasi, 'Kurumun yükleme izni kapalı.');
    assert.deepEqual(d.olaylar.map((o) => `${o.tur}:${o.is.dosyaAdi}:${o.is.durum}`).at(-1), 'yetki:a:bekliyor');
    assert.deepEqual(durumlari(d.kuyruk), ['h1:hata', 'h2:hata', 'a:bekliyor', 'b:bekliyor']);
    await new Promise((r) => setTimeout(r, 10));
    assert.equal(d.gonderici.alinmamis, 0);

    // Four ways to lift the pause. The functions do not wait for the returned promises, because
    // the loop checks that the pause is gone as soon as the call has been made, before its write
    // has ended.
    const kaldiranlar = [
      () => d.kuyruk.simdiDene(),
      () => d.kuyruk.oturumAcildi(),
      () => void d.kuyruk.yenidenDene(h1.id),
      () => void d.kuyruk.tumHatalilariYenidenDene(),
    ];
    for (const kaldir of kaldiranlar) {
      kaldir();
      assert.equal(d.kuyruk.durum().yetkiHatasi, null);
      const c = await d.gonderici.siradaki();
      assert.equal(c.is.dosyaAdi, 'a');
      // The same refusal again restores the pause for the next round. Job `a` stays at the head,
      // since retried jobs are placed behind the waiting ones.
      c.cevapla({ tur: 'yetki', mesaj: 'yine kapalı' });
      await dinlen(d.kuyruk, d.gonderici);
      assert.equal(d.kuyruk.durum().yetkiHatasi, 'yine kapalı');
    }
  });

  test('back-off doubles after each transient failure, holds every job, and is capped at one hour', async () => {
    // The wait is 10 s doubled for each failure after the first: the ninth gives 10 × 256 = 2560
    // s. The tenth would give 5120 s and is held at 3600.
    assert.deepEqual(
      Array.from({ length: 12 }, (_, i) => geriCekilme(i + 1) / 1000),
      [10, 20, 40, 80, 160, 320, 640, 1280, 2560, 3600, 3600, 3600],
    );
    // The ends of the range: a count of 0 gives the base wait instead of half of it, and a very
    // large count stays at the limit although its power of two is far beyond any useful time.
    assert.equal(geriCekilme(0), TABAN_GECIKME);
    assert.equal(geriCekilme(1000), EN_UZUN_GECIKME);

    const d = await kur();
    await d.kuyruk.ekle(yeni('a'));
    await d.kuyruk.ekle(yeni('b'));
    d.kuyruk.baslat();
    const beklenen = [10, 20, 40, 80, 160, 320, 640, 1280, 2560, 3600, 3600].map((s) => s * 1000);
    const gonderilen: string[] = [];
    for (const ms of beklenen) {
      const c = await d.gonderici.siradaki();
      gonderilen.push(c.is.dosyaAdi);
      c.cevapla({ tur: 'gecici', mesaj: 'Sunucuya ulaşılamadı.' });
      await dinlen(d.kuyruk, d.gonderici);
      const durum = d.kuyruk.durum();
      assert.equal(durum.sonrakiDeneme, d.saat.simdi() + ms);
      assert.equal(durum.agHatasi, 'Sunucuya ulaşılamadı.');
      // Stops one millisecond before the wait ends, so a send that comes too early is caught. The
      // single millisecond added afterwards must be enough to release it.
      d.saat.ilerlet(ms - 1);
      await new Promise((r) => setImmediate(r));
      assert.equal(d.gonderici.alinmamis, 0, `nothing is sent before ${ms} ms`);
      d.saat.ilerlet(1);
      assert.equal(d.kuyruk.durum().sonrakiDeneme, null, 'the expired back-off is forgotten');
    }
    // A failed job goes to the end of the list, so the two jobs take turns.
    assert.deepEqual(gonderilen.slice(0, 4), ['a', 'b', 'a', 'b']);
    const c = await d.gonderici.siradaki();
    c.cevapla(TAMAM);
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(d.kuyruk.durum().isler.find((i) => i.id === c.is.id)?.sonHata, null);
    assert.equal(d.kuyruk.durum().agHatasi, null);
    assert.equal(d.kuyruk.durum().sonrakiDeneme, null);
    // A success resets the count: the next transient failure waits 10 seconds again.
    (await d.gonderici.siradaki()).cevapla({ tur: 'gecici', mesaj: 'x' });
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(d.kuyruk.durum().sonrakiDeneme, d.saat.simdi() + TABAN_GECIKME);
    assert.equal(d.olaylar.filter((o) => o.tur !== 'tamam').length, 0, 'transient outcomes raise no event');
  });

  test('done, permanent and permission outcomes reset the failure count; a sign-in outcome keeps it', async () => {
    const tablo: [GonderimSonucu, number][] = [
      [TAMAM, TABAN_GECIKME],
      [{ tur: 'kalici', mesaj: 'k' }, TABAN_GECIKME],
      [{ tur: 'yetki', mesaj: 'y' }, TABAN_GECIKME],
      [{ tur: 'oturum', mesaj: 'o' }, 2 * TABAN_GECIKME],
    ];
    // Each round makes one transient failure, lets 10 s pass, gives the outcome under test and
    // then makes a second transient failure. If the outcome reset the count, the last wait is 10 s
    // again; if it was kept, this is the second failure and the wait is 20 s.
    for (const [sonuc, sonraki] of tablo) {
      const d = await kur();
      for (const ad of ['a', 'b', 'c']) await d.kuyruk.ekle(yeni(ad));
      d.kuyruk.baslat();
      (await d.gonderici.siradaki()).cevapla({ tur: 'gecici', mesaj: 'ağ yok' });
      await dinlen(d.kuyruk, d.gonderici);
      d.saat.ilerlet(TABAN_GECIKME);
      (await d.gonderici.siradaki()).cevapla(sonuc);
      await dinlen(d.kuyruk, d.gonderici);
      const sifirlandi = sonraki === TABAN_GECIKME;
      assert.equal(d.kuyruk.durum().agHatasi, sifirlandi ? null : 'ağ yok', sonuc.tur);
      d.kuyruk.oturumAcildi(); // lifts a sign-in or permission pause; the count is not touched
      (await d.gonderici.siradaki()).cevapla({ tur: 'gecici', mesaj: 'ağ yok' });
      await dinlen(d.kuyruk, d.gonderici);
      assert.equal(d.kuyruk.durum().sonrakiDeneme, d.saat.simdi() + sonraki, sonuc.tur);
    }
  });

  test('"try now" sends during a back-off and keeps the count of failures', async () => {
    const d = await kur();
    await d.kuyruk.ekle(yeni('a'));
    d.kuyruk.baslat();
    (await d.gonderici.siradaki()).cevapla({ tur: 'gecici', mesaj: 'x' });
    await dinlen(d.kuyruk, d.gonderici);
    // Three of the ten seconds have passed, so the back-off is still in force when `b` arrives.
    d.saat.ilerlet(3000);
    await d.kuyruk.ekle(yeni('b'));
    await new Promise((r) => setImmediate(r));
    assert.equal(d.gonderici.alinmamis, 0, 'a job added during the back-off waits too');
    d.kuyruk.simdiDene();
    assert.equal(d.durumlar.at(-1)?.sonrakiDeneme, null, 'the listeners see the lifted back-off');
    const c = await d.gonderici.siradaki();
    assert.equal(c.is.dosyaAdi, 'a');
    c.cevapla({ tur: 'gecici', mesaj: 'x' });
    await dinlen(d.kuyruk, d.gonderici);
    // The second failure in a row waits 20 s, counted from the present time and not from the first
    // failure. The early attempt saved time but did not start the doubling again.
    assert.equal(d.kuyruk.durum().sonrakiDeneme, d.saat.simdi() + 2 * TABAN_GECIKME);
    await d.kuyruk.durdur();
    assert.equal(d.kuyruk.durum().sonrakiDeneme, null, 'stopping lifts the back-off');
    assert.equal(d.kuyruk.durum().agHatasi, 'x');
    assert.deepEqual(d.saat.bekleyenler(), []);
  });

  test('the job being sent cannot be removed, and a listener that throws does not stop the queue', async () => {
    const d = await kur();
    d.kuyruk.dinle(() => {
      throw new Error('dinleyici bozuk');
    });
    const hatalar: string[] = [];
    const konsol = console.error;
    // The reports are collected instead of printed. The original function is put back in
    // `finally`, so a failing check cannot leave later tests without their error output.
    console.error = (m: string) => void hatalar.push(m);
    try {
      const is = await d.kuyruk.ekle(yeni('a'));
      assert.ok(is, 'added');
      d.kuyruk.baslat();
      const c = await d.gonderici.siradaki();
      // Removing the job while its upload runs would leave the outcome without a job to be
      // recorded in, so the command refuses and changes nothing.
      assert.equal(await d.kuyruk.kaldir(is.id), false);
      c.cevapla(TAMAM);
      await dinlen(d.kuyruk, d.gonderici);
      assert.deepEqual(durumlari(d.kuyruk), ['a:tamam']);
      assert.ok(hatalar.some((h) => h.includes('dinleyici bozuk')), 'the listener failure is reported');
    } finally {
      console.error = konsol;
    }
  });

  test('with 501 done jobs after an attempt the first done job goes; waiting and failed jobs stay', async () => {
    const saklanan = (id: string, durum: string) => kayitliIs(id, { durum, deneme: durum === 'bekliyor' ? 0 : 1 });
    // The file leaves out the digest and signature fields. The digests must then come from the
    // jobs, which is why `d0` can still be known at the end.
    const dosya = dosyaIle(
      JSON.stringify({
        surum: 1,
        isler: [saklanan('w', 'bekliyor'), saklanan('h', 'hata'), ...Array.from({ length: 501 }, (_, i) => saklanan(`d${i}`, 'tamam'))],
      }),
    );
    const d = await kur({ dosya });
    d.kuyruk.baslat();
    // The sign-in outcome leaves `w` waiting, so no job becomes done in this attempt. Pruning
    // still takes place after it: 501 done jobs become 500, and with `w` and `h` that makes 502.
    (await d.gonderici.siradaki()).cevapla({ tur: 'oturum', mesaj: 'o' });
    await dinlen(d.kuyruk, d.gonderici);
    const adlar = d.kuyruk.durum().isler.map((i) => i.dosyaAdi);
    assert.equal(adlar.length, 502);
    assert.deepEqual(adlar.slice(0, 3), ['w', 'h', 'd1']);
    assert.ok(d.kuyruk.ozetBilinir(ozetOf('d0')), 'a pruned job keeps its digest');
    assert.equal(dosyadan(dosya).isler.length, 502);
  });
});

describe('cancellation', () => {
  test('stopping during a send puts the job back uncounted; the next queue on the file sends it first', async () => {
    const d = await kur();
    for (const ad of ['a', 'b']) await d.kuyruk.ekle(yeni(ad));
    d.kuyruk.baslat();
    const c = await d.gonderici.siradaki();
    // The promise is kept and not awaited here. Stopping waits for the running send, and the test
    // has to answer that send first; awaiting at once would never end.
    const durdu = d.kuyruk.durdur();
    assert.equal(c.signal.aborted, true);
    c.reddet(new IptalHatasi());
    await durdu;
    assert.deepEqual(durumlari(d.kuyruk), ['a:bekliyor', 'b:bekliyor']);
    // A cancelled attempt says nothing about the file or the service, so it does not count.
    assert.equal(d.kuyruk.durum().isler[0].deneme, 0);
    assert.equal(d.olaylar.length, 0);

    const g2 = new SahteGonderici();
    // Takes the old options with a new sender, so the sends of the second queue cannot be confused
    // with those of the stopped one.
    const k2 = await Kuyruk.ac({ ...d.secenekler, gonderici: g2.gonder, yazici: undefined });
    k2.baslat();
    const c2 = await g2.siradaki();
    assert.equal(c2.is.dosyaAdi, 'a');
    const durdu2 = k2.durdur();
    c2.reddet(new IptalHatasi());
    await durdu2;
  });

  test('outcomes after the signal was cancelled: "tamam" stands, anything else is a cancellation', async () => {
    // Each row gives a label, the late answer and the state the job should end in. A finished
    // upload cannot be undone, so `tamam` must hold even after the cancellation; putting that job
    // back would upload the content twice.
    const durumlar: [string, (c: { cevapla: (s: never) => void; reddet: (e: unknown) => void }) => void, string][] = [
      ['tamam', (c) => c.cevapla(TAMAM as never), 'tamam'],
      ['kalici', (c) => c.cevapla({ tur: 'kalici', mesaj: 'yarıda' } as never), 'bekliyor'],
      ['gecici', (c) => c.cevapla({ tur: 'gecici', mesaj: 'x' } as never), 'bekliyor'],
      ['error', (c) => c.reddet(new Error('kesildi')), 'bekliyor'],
    ];
    for (const [ad, cevap, beklenen] of durumlar) {
      const d = await kur();
      await d.kuyruk.ekle(yeni('a'));
      d.kuyruk.baslat();
      const c = await d.gonderici.siradaki();
      const durdu = d.kuyruk.durdur();
      cevap(c);
      await durdu;
      const [is] = d.kuyruk.durum().isler;
      assert.equal(is.durum, beklenen, ad);
      assert.equal(is.deneme, beklenen === 'tamam' ? 1 : 0, ad);
      assert.equal(is.sonHata, null, ad);
      if (beklenen === 'tamam') assert.deepEqual(is.sonuc, OZET);
      assert.equal(d.kuyruk.durum().sonrakiDeneme, null, ad);
      assert.equal(dosyadan(d.dosya).isler[0].durum, beklenen, `${ad}: written before durdur resolves`);
    }

    // The same answers racing the removal of the job's folder: a done upload stays done and
    // keeps its digest (the folder added again must not upload it twice); anything else drops it.
    for (const [ad, cevap, beklenen] of durumlar) {
      const d = await kur();
      const a = await d.kuyruk.ekle(yeni('a'));
      assert.ok(a, ad);
      d.kuyruk.baslat();
      const c = await d.gonderici.siradaki();
      // The cancellation comes before the answer, as in the first loop, but here the job's folder
      // is leaving the queue. A job that was not uploaded must disappear instead of waiting again.
      const iptal = d.kuyruk.klasorIptal('/sinav/okuma');
      cevap(c);
      await iptal;
      await d.kuyruk.durdur();
      assert.deepEqual(durumlari(d.kuyruk), beklenen === 'tamam' ? ['a:tamam'] : [], ad);
      assert.equal(d.kuyruk.ozetBilinir(a.ozet), beklenen === 'tamam', ad);
      assert.deepEqual(d.olaylar.map((o) => o.tur), beklenen === 'tamam' ? ['tamam'] : [], ad);
      assert.equal((await d.kuyruk.ekle(yeni('a'))) === null, beklenen === 'tamam', `${ad}: taken again only when not uploaded`);
    }
  });

  test('a permanent failure that may have been stored stands after a cancellation, by a stop or by a folder removal', async () => {
    // `yapilmisOlabilir` says that the service may have stored the upload although the answer was
    // a failure. Sending it again by itself could create a duplicate, so this outcome is exempt
    // from the rule that a cancelled attempt is put back or dropped.
    const belki = { tur: 'kalici', mesaj: 'yarıda', yapilmisOlabilir: true } as const;
    // Both ways of cancelling must give the same result here, although they treat an ordinary
    // cancelled job differently: a stop keeps it waiting, a folder removal drops it.
    for (const iptalEt of [(k: Kuyruk) => k.durdur(), (k: Kuyruk) => k.klasorIptal('/sinav/okuma')]) {
      const d = await kur();
      const a = await d.kuyruk.ekle(yeni('a'));
      assert.ok(a, 'added');
      d.kuyruk.baslat();
      const c = await d.gonderici.siradaki();
      const iptal = iptalEt(d.kuyruk);
      assert.equal(c.signal.aborted, true, 'the send was cancelled');
      c.cevapla(belki);
      await iptal;
      // Also ends the queue in the folder case. After the stop the queue file can be read without
      // another write changing it in between.
      await d.kuyruk.durdur();
      const [is] = d.kuyruk.durum().isler;
      assert.equal(is?.durum, 'hata', 'left for the user, not put back to waiting');
      assert.equal(is.sonHata, 'yarıda');
      assert.equal(is.deneme, 1);
      assert.equal(d.kuyruk.ozetBilinir(a.ozet), true, 'its digest is kept, so the file is not taken again');
      assert.deepEqual(d.olaylar.map((o) => o.tur), ['hata']);
      assert.equal(dosyadan(d.dosya).isler[0].durum, 'hata', 'written');
      assert.equal(d.gonderici.alinmamis, 0, 'never sent again');
    }
  });

  test('removing the folder of the job being sent drops it and its digest; the file is taken again later', async () => {
    const d = await kur();
    await d.kuyruk.ekle(yeni('a', { dosyaYolu: '/sinav/A/a.dat' }), '1:1');
    await d.kuyruk.ekle(yeni('b', { dosyaYolu: '/sinav/A/alt/b.dat' }), '2:2');
    await d.kuyruk.ekle(yeni('c', { dosyaYolu: '/sinav/AB/c.dat' }), '3:3');
    d.kuyruk.baslat();
    const c = await d.gonderici.siradaki();
    assert.equal(c.is.dosyaAdi, 'a.dat');
    // The path is given with a trailing slash. It must match `/sinav/A/a.dat` and the subfolder
    // `alt`, but not `/sinav/AB`, so comparing the plain prefix `/sinav/A` would take too much.
    const iptal = d.kuyruk.klasorIptal('/sinav/A/');
    assert.equal(c.signal.aborted, true);
    c.reddet(new IptalHatasi());
    await iptal;
    assert.deepEqual(
      d.kuyruk.durum().isler.map((i) => i.dosyaAdi),
      ['c.dat'],
      'the sibling folder sharing the prefix keeps its job',
    );
    // Removing a folder differs from removing one job: the digests are forgotten and no ignore
    // keys are left. Otherwise the unchanged files would be passed over when the folder is added
    // again.
    for (const [ad, yol, imza] of [['a', '/sinav/A/a.dat', '1:1'], ['b', '/sinav/A/alt/b.dat', '2:2']]) {
      assert.equal(d.kuyruk.ozetBilinir(ozetOf(ad)), false, ad);
      assert.equal(d.kuyruk.imzaBilinir(yol, imza), false, `${ad}: no ignore key`);
    }
    assert.ok(d.kuyruk.ozetBilinir(ozetOf('c')), 'the other folder keeps its digest');
    const c2 = await d.gonderici.siradaki();
    assert.equal(c2.is.dosyaAdi, 'c.dat');
    c2.cevapla(TAMAM);
    await dinlen(d.kuyruk, d.gonderici);
    assert.ok(await d.kuyruk.ekle(yeni('a', { dosyaYolu: '/sinav/A/a.dat' }), '1:1'), 'the folder added again takes the file again');
    assert.equal(d.olaylar.filter((o) => o.is.dosyaAdi === 'a.dat').length, 0);
  });

  test('a folder removal keeps failed and done jobs, lifts the back-off when nothing waits, and does not wait for other folders', async () => {
    const d = await kur();
    await d.kuyruk.ekle(yeni('h', { dosyaYolu: '/A/h' }));
    await d.kuyruk.ekle(yeni('t', { dosyaYolu: '/A/t' }));
    await d.kuyruk.ekle(yeni('g', { dosyaYolu: '/A/g' }));
    d.kuyruk.baslat();
    // The three answers go to `h`, `t` and `g` in that order and leave one failed, one done and
    // one waiting job, the last with a back-off running.
    (await d.gonderici.siradaki()).cevapla({ tur: 'kalici', mesaj: 'k' });
    (await d.gonderici.siradaki()).cevapla(TAMAM);
    (await d.gonderici.siradaki()).cevapla({ tur: 'gecici', mesaj: 'ağ yok' });
    await dinlen(d.kuyruk, d.gonderici);
    assert.notEqual(d.kuyruk.durum().sonrakiDeneme, null);
    // `g` was the only waiting job. With it gone there is nothing to retry, so the back-off, its
    // message and its timer must go too, or the state would announce an attempt that has no job.
    await d.kuyruk.klasorIptal('/A');
    assert.deepEqual(durumlari(d.kuyruk), ['h:hata', 't:tamam']);
    assert.equal(d.kuyruk.durum().sonrakiDeneme, null);
    assert.equal(d.kuyruk.durum().agHatasi, null);
    assert.deepEqual(d.saat.bekleyenler(), []);

    // A send of another folder's job that does not end keeps the removal waiting for nothing.
    await d.kuyruk.ekle(yeni('baska', { dosyaYolu: '/B/baska' }));
    const c = await d.gonderici.siradaki();
    // The send for `/B` is still open and unanswered. If the removal waited for it, this line
    // would not finish and the test would hang.
    await d.kuyruk.klasorIptal('/A');
    assert.equal(c.signal.aborted, false);
    c.cevapla(TAMAM);
    await dinlen(d.kuyruk, d.gonderici);
  });

  test('a job cancelled by its folder removal is dropped even when the queue stops meanwhile', async () => {
    const d = await kur();
    await d.kuyruk.ekle(yeni('a', { dosyaYolu: '/A/a' }));
    d.kuyruk.baslat();
    const c = await d.gonderici.siradaki();
    // The folder removal comes first and the stop second, both while the send is open. The later
    // stop must not turn the dropped job into one that waits again, neither in memory nor in the
    // file.
    const iptal = d.kuyruk.klasorIptal('/A');
    const durdu = d.kuyruk.durdur();
    c.reddet(new IptalHatasi());
    await Promise.all([iptal, durdu]);
    assert.deepEqual(d.kuyruk.durum().isler, []);
    assert.deepEqual(dosyadan(d.dosya).isler, []);
  });

  test('a cancellation during the write before the send starts no upload', async () => {
    let birak!: () => void;
    let ilk = true;
    const d = await kur({
      yazici: async (yol, icerik) => {
        // Holds back the write that marks the job as being sent, which is the moment between
        // choosing a job and calling the sender. The write of the add passes, because `ilk` is
        // still true then.
        if (!ilk && (JSON.parse(icerik.toString('utf8')) as KuyrukDosyasi).isler[0]?.durum === 'gonderiliyor') {
          await new Promise<void>((r) => (birak = r));
        }
        ilk = false;
        await atomikYaz(yol, icerik);
      },
    });
    await d.kuyruk.ekle(yeni('a'));
    d.kuyruk.baslat();
    // `birak` is set inside the held write, so once it is defined the queue stands exactly at that
    // point.
    await bekleyin(() => birak !== undefined);
    let durdu = false;
    const durdurma = d.kuyruk.durdur().then(() => (durdu = true));
    birak();
    // Waits for either end. If the upload started by mistake, the stop would wait for an answer
    // that never comes; watching the sender too makes the next check fail instead of hanging.
    await bekleyin(() => durdu || d.gonderici.alinmamis > 0, 'durdur ends or the sender is called');
    assert.equal(d.gonderici.cagrilar.length, 0, 'no upload after the stop');
    await durdurma;
    assert.deepEqual(durumlari(d.kuyruk), ['a:bekliyor']);
  });
});

describe('user commands', () => {
  // Gives a queue in which each listed job has failed for good, with its own name in the message.
  // The queue stays started, so a retried job is sent at once unless the test pauses it.
  async function hataliKuyruk(adlar: string[]) {
    const d = await kur();
    for (const ad of adlar) await d.kuyruk.ekle(yeni(ad));
    d.kuyruk.baslat();
    for (const _ of adlar) (await d.gonderici.siradaki()).cevapla({ tur: 'kalici', mesaj: `${_} bozuk` });
    await dinlen(d.kuyruk, d.gonderici);
    return d;
  }

  test('yenidenDene puts one failed job at the end with a refresh flag that lasts until it is done', async () => {
    const d = await hataliKuyruk(['a', 'b']);
    const [a, b] = d.kuyruk.durum().isler;
    assert.equal(await d.kuyruk.yenidenDene('yok'), false);
    d.kuyruk.oturumKapandi(); // hold the send so the list can be seen
    assert.equal(await d.kuyruk.yenidenDene(a.id), true);
    // After the first call the job is waiting, so a second click has nothing to do. Accepting it
    // would move the job to the end once more.
    assert.equal(await d.kuyruk.yenidenDene(a.id), false, 'only a failed job can be retried');
    const sonra = d.kuyruk.durum().isler;
    assert.deepEqual(sonra.map((i) => `${i.dosyaAdi}:${i.durum}`), ['b:hata', 'a:bekliyor']);
    assert.equal(sonra[1].sonHata, null);
    assert.equal(sonra[1].onbellekTazele, true);
    // The retry clears the message but keeps the count of attempts, so the transient failure below
    // makes it 2.
    assert.equal(sonra[1].deneme, 1);
    assert.equal(dosyadan(d.dosya).isler[1].onbellekTazele, true);
    d.kuyruk.oturumAcildi();
    const c1 = await d.gonderici.siradaki();
    assert.equal(c1.is.onbellekTazele, true);
    c1.cevapla({ tur: 'gecici', mesaj: 'x' });
    await dinlen(d.kuyruk, d.gonderici);
    // The transient answer started a back-off, and the clock does not move in this test, so the
    // wait has to be lifted for the job to be sent again.
    d.kuyruk.simdiDene();
    const c2 = await d.gonderici.siradaki();
    assert.equal(c2.is.onbellekTazele, true, 'the flag survives a transient outcome');
    assert.equal(c2.is.deneme, 2);
    c2.cevapla(TAMAM);
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(d.kuyruk.durum().isler.find((i) => i.id === a.id)?.onbellekTazele, undefined);
    assert.equal(d.kuyruk.durum().isler.find((i) => i.id === b.id)?.durum, 'hata');
    // A permanent failure also ends the refresh.
    await d.kuyruk.yenidenDene(b.id);
    // The job is sent without another command, because the queue is still running and not paused.
    (await d.gonderici.siradaki()).cevapla({ tur: 'kalici', mesaj: 'yine bozuk' });
    await dinlen(d.kuyruk, d.gonderici);
    const b2 = d.kuyruk.durum().isler.find((i) => i.id === b.id);
    assert.deepEqual([b2?.durum, b2?.onbellekTazele], ['hata', undefined]);
  });

  test('tumHatalilariYenidenDene retries every failed job in order, or does nothing when none failed', async () => {
    const bos = await kur();
    assert.equal(await bos.kuyruk.tumHatalilariYenidenDene(), 0);
    // With nothing to retry there must be no write and no event, so the command costs nothing on
    // an idle queue.
    assert.equal(bos.yazimlar.length, 0);
    assert.equal(bos.durumlar.length, 0);

    const d = await hataliKuyruk(['a', 'b', 'c']);
    await d.kuyruk.ekle(yeni('w'));
    (await d.gonderici.siradaki()).cevapla({ tur: 'gecici', mesaj: 'x' });
    await dinlen(d.kuyruk, d.gonderici);
    assert.notEqual(d.kuyruk.durum().sonrakiDeneme, null);
    // Signing out holds the sends while the list is inspected. The back-off that it would
    // otherwise hide was checked one line before.
    d.kuyruk.oturumKapandi();
    assert.equal(await d.kuyruk.tumHatalilariYenidenDene(), 3);
    // `w` was already waiting and stays ahead. The failed jobs follow in their former order.
    assert.deepEqual(durumlari(d.kuyruk), ['w:bekliyor', 'a:bekliyor', 'b:bekliyor', 'c:bekliyor']);
    assert.equal(d.kuyruk.durum().sonrakiDeneme, null, 'the back-off is lifted');
    assert.equal(d.kuyruk.durum().agHatasi, 'x', 'the failure count stays');
    assert.deepEqual(d.saat.bekleyenler(), []);
  });

  test('kaldir removes any job but the one being sent; a done job keeps its memory', async () => {
    const d = await kur();
    const a = await d.kuyruk.ekle(yeni('a'), '1:1');
    const b = await d.kuyruk.ekle(yeni('b'), '2:2');
    assert.ok(a && b, 'both added');
    d.kuyruk.baslat();
    (await d.gonderici.siradaki()).cevapla(TAMAM);
    await dinlen(d.kuyruk, d.gonderici);
    const cb = await d.gonderici.siradaki();
    // Refused while `b` is with the sender. The same call succeeds further down, once the job has
    // failed.
    assert.equal(await d.kuyruk.kaldir(b.id), false);
    cb.cevapla({ tur: 'kalici', mesaj: 'k' });
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(await d.kuyruk.kaldir('yok'), false);

    const sendsBefore = d.gonderici.cagrilar.length;
    assert.equal(await d.kuyruk.kaldir(a.id), true);
    // This differs from removing a failed job: the content was uploaded, so its digest must go on
    // blocking a second upload, while the digest of `b` is forgotten.
    assert.ok(d.kuyruk.ozetBilinir(a.ozet), 'a done job keeps its digest');
    assert.ok(d.kuyruk.imzaBilinir('/sinav/okuma/a', '1:1'));
    assert.equal(await d.kuyruk.kaldir(b.id), true);
    assert.equal(d.kuyruk.ozetBilinir(b.ozet), false);
    assert.ok(d.kuyruk.imzaBilinir('/sinav/okuma/b', '2:2'), 'the failed file stays ignored while unchanged');
    assert.equal(await d.kuyruk.ekle(yeni('b'), '2:2'), null);
    assert.deepEqual(dosyadan(d.dosya).isler, []);
    assert.equal(d.gonderici.cagrilar.length, sendsBefore);

    // A job queued without a signature is ignored by the one recorded for its path.
    await d.kuyruk.durdur();
    const x = await d.kuyruk.ekle(yeni('x'));
    assert.ok(x, 'added');
    // The content of `x` is known, so nothing is added, but 9:9 is recorded for the path. The
    // removal below can then build an ignore key, although the job itself never had a signature.
    assert.equal(await d.kuyruk.ekle(yeni('x'), '9:9'), null);
    await d.kuyruk.kaldir(x.id);
    assert.ok(d.kuyruk.imzaBilinir('/sinav/okuma/x', '9:9'), 'the recorded signature keeps the removed file ignored');
  });

  test('a command whose write fails fails after its change was made in memory', async () => {
    const y = bozulabilir('EACCES');
    y.bozuk = false;
    const d = await kur({ yazici: y.yazici });
    const a = await d.kuyruk.ekle(yeni('a'));
    assert.ok(a, 'added');
    y.bozuk = true;
    // The call rejects, yet the job is already gone from memory. A caller must not take the error
    // to mean that nothing happened; the next write that succeeds makes the removal permanent.
    await assert.rejects(d.kuyruk.kaldir(a.id), { code: 'EACCES' });
    assert.deepEqual(d.kuyruk.durum().isler, []);
    y.bozuk = false;
    await d.kuyruk.kaydet();
    assert.deepEqual(dosyadan(d.dosya).isler, []);
  });
});

describe("a failure of the job's own file", () => {
  test('a deleted file retries on its own schedule while 50 new files go at once, and fails after a day', async () => {
    const d = await kur();
    const silinen = await d.kuyruk.ekle(yeni('silinen'));
    assert.ok(silinen, 'added');
    d.kuyruk.baslat();
    (await d.gonderici.siradaki()).cevapla(kodlu('ENOENT'));
    await dinlen(d.kuyruk, d.gonderici);
    const t0 = d.saat.simdi();
    const is = isBul(d.kuyruk, silinen.id);
    assert.deepEqual(
      [is.durum, is.deneme, is.dosyaHataSayisi, is.ertelemeSonu, is.kayipBaslangic],
      ['bekliyor', 1, 1, zaman(t0 + TABAN_GECIKME), zaman(t0)],
    );
    assert.equal(d.kuyruk.durum().sonrakiDeneme, null, 'the service back-off is not touched');
    assert.equal(d.kuyruk.durum().agHatasi, null);
    assert.deepEqual(d.saat.bekleyenler(), [TABAN_GECIKME], 'the queue wakes for the waiting job');

    for (let i = 0; i < 50; i++) await d.kuyruk.ekle(yeni(`yeni-${i}`));
    // The new files go in order while the older job waits ahead of them. One deleted file must not
    // hold up the rest.
    for (let i = 0; i < 50; i++) {
      const c = await d.gonderici.siradaki();
      assert.equal(c.is.dosyaAdi, `yeni-${i}`);
      c.cevapla(TAMAM);
    }
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(d.saat.simdi(), t0, 'the 50 files went without the clock moving');
    assert.equal(d.gonderici.alinmamis, 0);

    const beklemeler: number[] = [];
    // The loop has no limit of its own. It ends when the job stops waiting, so the number of
    // rounds is a result of the rules and not an assumption of the test.
    for (let tur = 0; ; tur++) {
      // If the job had no wait, the empty string would give NaN, and the check that each wait lies
      // above 0 and within an hour would fail.
      const bekleme: number = Date.parse(isBul(d.kuyruk, silinen.id).ertelemeSonu ?? '') - d.saat.simdi();
      beklemeler.push(bekleme / 1000);
      if (tur === 15) {
        // A file that arrives while the deleted one waits goes at once.
        await d.kuyruk.ekle(yeni('ara'));
        const c = await d.gonderici.siradaki();
        assert.equal(c.is.dosyaAdi, 'ara');
        c.cevapla(TAMAM);
        await dinlen(d.kuyruk, d.gonderici);
      }
      d.saat.ilerlet(bekleme - 1);
      await turla();
      assert.equal(d.gonderici.alinmamis, 0, `not sent before its wait of ${bekleme} ms`);
      d.saat.ilerlet(1);
      const c = await d.gonderici.siradaki();
      assert.equal(c.is.id, silinen.id);
      c.cevapla(kodlu('ENOENT'));
      await dinlen(d.kuyruk, d.gonderici);
      if (isBul(d.kuyruk, silinen.id).durum !== 'bekliyor') break;
    }
    assert.deepEqual(beklemeler.slice(0, 12), [10, 20, 40, 80, 160, 320, 640, 1280, 2560, 3600, 3600, 3600]);
    assert.ok(beklemeler.every((b) => b > 0 && b <= 3600), 'no wait beyond an hour');
    // The doubling waits up to 2560 s add up to 5110 s. With a day of 86,400 s, 22 full hours fit
    // after them, which makes 84,310 s. The last wait is therefore cut to 2090 s, and the failure
    // comes when the day is exactly full instead of up to an hour late.
    assert.equal(d.saat.simdi() - t0, KAYIP_DOSYA_SURESI, 'the last wait ends when the day does');
    const son = isBul(d.kuyruk, silinen.id);
    assert.deepEqual(
      [son.durum, son.sonHata, son.deneme, son.dosyaHataSayisi, son.ertelemeSonu, son.kayipBaslangic],
      ['hata', 'Dosya bulunamadı', beklemeler.length + 1, undefined, undefined, undefined],
    );
    assert.deepEqual(d.olaylar.filter((o) => o.tur !== 'tamam').map((o) => `${o.tur}:${o.is.dosyaAdi}`), ['hata:silinen']);
    assert.equal(dosyadan(d.dosya).isler.find((i) => i.id === silinen.id)?.sonHata, 'Dosya bulunamadı');
    assert.equal(d.kuyruk.durum().sonrakiDeneme, null);
    assert.deepEqual(d.saat.bekleyenler(), [], 'nothing is left waiting');
  });

  test('the stored count, wait and missing time carry over a restart and decide the next outcome', async () => {
    // One minute past the allowed missing time, so the result does not depend on how the exact
    // limit is treated.
    const gunOnce = (t: number) => zaman(t - KAYIP_DOSYA_SURESI - 60_000);
    // A new fake clock starts at the same moment as the one `kur` creates, so times stored in the
    // file can be computed before the queue exists.
    const t = new SahteSaat().simdi();
    // Each row stores a history, gives one outcome and lists the fields to check, with undefined
    // for a field that must be gone. The waits follow from the raised count: from 2 to 3 gives 10
    // × 4 = 40 s, from 1 to 2 gives 20 s, and from 12 to 13 reaches the limit of an hour.
    const tablo: { ad: string; ek: Record<string, unknown>; sonuc: GonderimSonucu; beklenen: Partial<KuyrukIsi> }[] = [
      {
        ad: 'missing for more than a day fails',
        ek: { dosyaHataSayisi: 30, kayipBaslangic: gunOnce(t) },
        sonuc: kodlu('ENOENT'),
        beklenen: { durum: 'hata', sonHata: 'Dosya bulunamadı', dosyaHataSayisi: undefined, icerikGitti: true },
      },
      {
        ad: 'missing since an hour ago waits an hour more',
        ek: { dosyaHataSayisi: 12, kayipBaslangic: zaman(t - 3_600_000) },
        sonuc: kodlu('ENOENT'),
        beklenen: { durum: 'bekliyor', dosyaHataSayisi: 13, ertelemeSonu: zaman(t + EN_UZUN_GECIKME), kayipBaslangic: zaman(t - 3_600_000) },
      },
      {
        ad: 'a missing time in the future (the clock was put back) starts again now',
        ek: { dosyaHataSayisi: 2, kayipBaslangic: zaman(t + 86_400_000 * 3) },
        sonuc: kodlu('ENOENT'),
        beklenen: { durum: 'bekliyor', dosyaHataSayisi: 3, ertelemeSonu: zaman(t + 40_000), kayipBaslangic: zaman(t) },
      },
      {
        ad: 'locked, after a day of missing: waits, never fails for it',
        ek: { dosyaHataSayisi: 30, kayipBaslangic: gunOnce(t) },
        sonuc: kodlu('EBUSY'),
        beklenen: { durum: 'bekliyor', dosyaHataSayisi: 31, ertelemeSonu: zaman(t + EN_UZUN_GECIKME), kayipBaslangic: undefined },
      },
      {
        ad: 'an unreachable network folder waits on its own',
        ek: { dosyaHataSayisi: 1 },
        sonuc: kodlu('EIO'),
        beklenen: { durum: 'bekliyor', dosyaHataSayisi: 2, ertelemeSonu: zaman(t + 20_000) },
      },
      {
        ad: 'the file reads again: sent, every wait cleared',
        ek: { dosyaHataSayisi: 5, kayipBaslangic: gunOnce(t), yarimKalan: 1 },
        sonuc: TAMAM,
        beklenen: { durum: 'tamam', dosyaHataSayisi: undefined, ertelemeSonu: undefined, kayipBaslangic: undefined, yarimKalan: undefined },
      },
      {
        ad: 'the file reads but holds another content: fails, marked as gone',
        ek: { dosyaHataSayisi: 2, kayipBaslangic: zaman(t - 1000) },
        sonuc: { tur: 'kalici', mesaj: 'değişti', icerikGitti: true },
        beklenen: { durum: 'hata', sonHata: 'değişti', icerikGitti: true, dosyaHataSayisi: undefined, kayipBaslangic: undefined },
      },
      {
        ad: 'the file reads again but the service fails: the shared back-off takes over',
        ek: { dosyaHataSayisi: 5, kayipBaslangic: zaman(t - 1000) },
        sonuc: { tur: 'gecici', mesaj: 'Sunucuya ulaşılamadı.' },
        beklenen: { durum: 'bekliyor', dosyaHataSayisi: undefined, ertelemeSonu: undefined, kayipBaslangic: undefined },
      },
    ];
    for (const { ad, ek, sonuc, beklenen } of tablo) {
      // The stored wait ended one millisecond ago, so the job is sent at once and the clock need
      // not move. `deneme` starts at 4, which makes 5 after the one attempt.
      const d = await kur({ dosya: isDosyasi([kayitliIs('x', { deneme: 4, ertelemeSonu: zaman(t - 1), ...ek })]) });
      d.kuyruk.baslat();
      (await d.gonderici.siradaki()).cevapla(sonuc);
      await dinlen(d.kuyruk, d.gonderici);
      const is = isBul(d.kuyruk, 'x');
      for (const [alan, deger] of Object.entries(beklenen)) assert.deepEqual(is[alan as keyof KuyrukIsi], deger, `${ad}: ${alan}`);
      assert.equal(is.deneme, 5, ad);
      // A transient outcome without `dosyaSorunu` comes from the service and starts the back-off
      // that holds the whole queue. With it, the failure belongs to one file, and the other jobs
      // must stay free.
      const servis = sonuc.tur === 'gecici' && sonuc.dosyaSorunu === undefined;
      assert.equal(d.kuyruk.durum().sonrakiDeneme, servis ? t + TABAN_GECIKME : null, `${ad}: shared back-off`);
      const yeniden = await d.yenidenAc();
      assert.deepEqual(isBul(yeniden, 'x'), is, `${ad}: stored as it is`);
    }
  });

  test('a stored wait holds after a restart, a wait beyond any the queue sets does not, and "try now" lifts it', async () => {
    const t = new SahteSaat().simdi();
    // The first job waits 30 minutes, which is possible under the rules. The second claims five
    // hours, while the longest wait is one hour, so its time cannot be genuine and is not obeyed;
    // otherwise a clock that was wrong once could hold a job for very long.
    const dosya = isDosyasi([
      kayitliIs('bekleyen', { dosyaHataSayisi: 8, ertelemeSonu: zaman(t + 1_800_000) }),
      kayitliIs('ileride', { dosyaHataSayisi: 1, ertelemeSonu: zaman(t + 5 * 3_600_000) }),
      kayitliIs('siradaki'),
    ]);
    const d = await kur({ dosya });
    d.kuyruk.baslat();
    for (const ad of ['ileride', 'siradaki']) {
      const c = await d.gonderici.siradaki();
      assert.equal(c.is.dosyaAdi, ad);
      c.cevapla(TAMAM);
    }
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(d.gonderici.alinmamis, 0);
    assert.deepEqual(d.saat.bekleyenler(), [1_800_000]);
    d.kuyruk.simdiDene();
    const c = await d.gonderici.siradaki();
    assert.equal(c.is.dosyaAdi, 'bekleyen');
    assert.equal(c.is.ertelemeSonu, undefined, '"try now" lifts the wait');
    assert.equal(c.is.dosyaHataSayisi, 8, 'and keeps the count');
    c.cevapla(kodlu('EBUSY'));
    await dinlen(d.kuyruk, d.gonderici);
    // The stored count of 8 becomes 9, and 10 s doubled eight times is 2560 s. The clock has not
    // moved, so the wait is counted from `t`.
    assert.equal(isBul(d.kuyruk, 'bekleyen').ertelemeSonu, zaman(t + 2560_000), 'the count goes on doubling');
    await d.kuyruk.durdur();
    assert.deepEqual(d.saat.bekleyenler(), [], 'stopping cancels the wake-up');
  });

  test('a user retry of a job failed for its missing file starts its count afresh', async () => {
    // The file has been missing since 1970 by this record, so the first ENOENT already ends the
    // job. That gives a failed job without going through a day of waits.
    const d = await kur({ dosya: isDosyasi([kayitliIs('x', { dosyaHataSayisi: 30, kayipBaslangic: zaman(0) })]) });
    d.kuyruk.baslat();
    (await d.gonderici.siradaki()).cevapla(kodlu('ENOENT'));
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(isBul(d.kuyruk, 'x').sonHata, 'Dosya bulunamadı');
    assert.equal(await d.kuyruk.yenidenDene('x'), true);
    (await d.gonderici.siradaki()).cevapla(kodlu('ENOENT'));
    await dinlen(d.kuyruk, d.gonderici);
    const is = isBul(d.kuyruk, 'x');
    // Had the old missing time survived the retry, this ENOENT would have failed the job again at
    // once, and the user's retry would have been worth one attempt.
    assert.deepEqual([is.durum, is.dosyaHataSayisi, is.kayipBaslangic], ['bekliyor', 1, zaman(d.saat.simdi())]);
  });
});

describe('the content of a job that could not find it arrives again', () => {
  test('at its own path the job goes now; at another path it follows a file that left its place; a copy changes nothing', async () => {
    const t = new SahteSaat().simdi();
    const yol = '/sinav/okuma/x';
    const baska = '/sinav/baska/9A.DAT';
    // A job that failed because its file holds other content by now. `icerikGitti` is what sets it
    // apart from a job that failed for what the file contains, and only the former may be revived
    // when its content turns up.
    const degisti = { durum: 'hata', sonHata: 'Dosya kuyruğa alındıktan sonra değişti; yeni hâli ayrıca kuyruğa alındı.', icerikGitti: true };
    // Each row describes the stored job, the path at which its content arrives, whether the old
    // file is still in place and the fields expected afterwards. Null means that the job must stay
    // untouched and that `ekle` returns null, as for any known content.
    const tablo: { ad: string; ek: Record<string, unknown>; gelen: string; yerinde: boolean; beklenen: Partial<KuyrukIsi> | null }[] = [
      {
        ad: 'waiting for its missing file, back at its path',
        ek: { dosyaHataSayisi: 6, ertelemeSonu: zaman(t + 320_000), kayipBaslangic: zaman(t - 3_600_000), sonHata: 'yok' },
        gelen: yol,
        yerinde: true,
        beklenen: { durum: 'bekliyor', dosyaYolu: yol, dosyaHataSayisi: undefined, ertelemeSonu: undefined, kayipBaslangic: undefined, sonHata: null },
      },
      {
        ad: 'failed as missing for a day, back at its path',
        ek: { durum: 'hata', sonHata: 'Dosya bulunamadı', icerikGitti: true },
        gelen: yol,
        yerinde: true,
        beklenen: { durum: 'bekliyor', dosyaYolu: yol, sonHata: null, icerikGitti: undefined },
      },
      {
        ad: 'failed because its file changed, its content written back',
        ek: degisti,
        gelen: yol,
        yerinde: true,
        beklenen: { durum: 'bekliyor', dosyaYolu: yol, sonHata: null, icerikGitti: undefined },
      },
      {
        ad: 'waiting, never tried, its file gone and its content at another path',
        ek: { ciktiSablonuId: 'sablon' },
        gelen: baska,
        yerinde: false,
        beklenen: { durum: 'bekliyor', dosyaYolu: baska, dosyaAdi: '9A.DAT', sinavId: 's2', ciktiSablonuId: undefined, sonHata: null },
      },
      {
        ad: 'failed because its file changed, its content found at another path',
        ek: degisti,
        gelen: baska,
        yerinde: false,
        beklenen: { durum: 'bekliyor', dosyaYolu: baska, sinavId: 's2', sonHata: null, icerikGitti: undefined },
      },
      { ad: 'waiting, its file in place: the other path is a copy', ek: {}, gelen: baska, yerinde: true, beklenen: null },
      { ad: 'waiting, never tried, the same content again at its path', ek: {}, gelen: yol, yerinde: true, beklenen: null },
      { ad: 'failed for its content', ek: { durum: 'hata', sonHata: 'Form okunamadı: köşe yok' }, gelen: yol, yerinde: false, beklenen: null },
      { ad: 'done', ek: { durum: 'tamam' }, gelen: baska, yerinde: false, beklenen: null },
    ];
    for (const { ad, ek, gelen, yerinde, beklenen } of tablo) {
      const dosya = dosyaIle(
        JSON.stringify({
          surum: 1,
          isler: [kayitliIs('x', { imza: 'eski:1', ...ek }), kayitliIs('once')],
          ozetler: [],
          imzalar: { [yol]: 'eski:1' },
          yoksayilanImzalar: [],
        }),
      );
      const sorulan: string[] = [];
      // The comma expression notes the path that was asked about and then returns the answer of
      // the row, so the test can check both when the question is asked and about which file.
      const d = await kur({ dosya, dosyaYerinde: async (is) => (sorulan.push(is.dosyaYolu), yerinde) });
      const onceki = isBul(d.kuyruk, 'x');
      const sonuc = await d.kuyruk.ekle(yeni('gelen', { dosyaYolu: gelen, ozet: ozetOf('x'), sinavId: 's2' }), 'yeni:1');
      const is = isBul(d.kuyruk, 'x');
      // True for a job that can still use its content: one that waits, the default of `kayitliIs`,
      // or one that failed with its content gone. For the others the disk must not be asked at
      // all.
      const arayan = ek.durum === undefined || ek.icerikGitti === true;
      assert.deepEqual(sorulan, gelen !== yol && arayan ? [yol] : [], `${ad}: its own file is looked at only for another path`);
      assert.equal(d.kuyruk.imzaBilinir(gelen, 'yeni:1'), true, `${ad}: the new signature is known`);
      if (beklenen === null) {
        assert.equal(sonuc, null, ad);
        assert.deepEqual(is, onceki, `${ad}: the job is left as it was`);
        continue;
      }
      assert.deepEqual(sonuc, is, ad);
      // The new signature and a count of 0 are expected in every row that revives a job. The row
      // is spread last, so it could still override them.
      for (const [alan, deger] of Object.entries({ imza: 'yeni:1', deneme: 0, ...beklenen })) {
        assert.deepEqual(is[alan as keyof KuyrukIsi], deger, `${ad}: ${alan}`);
      }
      // The old signature would otherwise let the watcher skip whatever file appears at the path
      // the job has left.
      if (gelen !== yol) assert.equal(d.kuyruk.imzaBilinir(yol, 'eski:1'), false, `${ad}: the left path's signature is forgotten`);
      assert.deepEqual(
        d.kuyruk.durum().isler.map((i) => i.id),
        onceki.durum === 'hata' ? ['once', 'x'] : ['x', 'once'],
        `${ad}: a failed job goes to the end, a waiting one keeps its place`,
      );
      const yeniden = await d.yenidenAc();
      assert.deepEqual(isBul(yeniden, 'x'), is, `${ad}: stored`);
      for (const [y, i] of [[yol, 'eski:1'], [gelen, 'yeni:1']]) {
        assert.equal(yeniden.imzaBilinir(y, i), d.kuyruk.imzaBilinir(y, i), `${ad}: the signature of ${y} stored`);
      }
      assert.equal(d.durumlar.length, 1, `${ad}: the listeners are told`);
      // The fake clock is not moved from here on. A job that still had a wait would not be sent,
      // so the loop below proves that the wait was really lifted.
      d.kuyruk.baslat();
      const sirasi = onceki.durum === 'hata' ? ['once', 'x'] : ['x', 'once'];
      for (const id of sirasi) {
        const c = await d.gonderici.siradaki();
        assert.equal(c.is.id, id, `${ad}: sent without the clock moving`);
        c.cevapla(TAMAM);
      }
      await d.kuyruk.durdur();
    }
  });

  test('a file found missing is forgotten by its path, so that the same file put back unchanged is taken up again', async () => {
    const d = await kur();
    const is = await d.kuyruk.ekle(yeni('x'), '3:1000');
    assert.ok(is, 'added');
    d.kuyruk.baslat();
    (await d.gonderici.siradaki()).cevapla(kodlu('ENOENT'));
    await dinlen(d.kuyruk, d.gonderici);
    // While the signature was known, a file put back with the same size and time would look
    // unchanged and be passed over, and its job would wait although the file is there again.
    assert.equal(d.kuyruk.imzaBilinir(is.dosyaYolu, '3:1000'), false, 'the path is offered again when the file comes back');
    assert.equal(dosyadan(d.dosya).imzalar[is.dosyaYolu], undefined, 'also after a restart');
    // Restored as it was (same size and time): the watcher offers it, and the job goes at once.
    assert.equal((await d.kuyruk.ekle(yeni('x'), '3:1000'))?.id, is.id);
    const c = await d.gonderici.siradaki();
    assert.equal(c.is.id, is.id);
    c.cevapla(TAMAM);
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(d.kuyruk.imzaBilinir(is.dosyaYolu, '3:1000'), true);
  });

  test('a job being sent is left alone when its content arrives elsewhere', async () => {
    // The old file is reported as gone, the very condition under which a waiting job would move to
    // the new path. That leaves the running send as the reason for staying.
    const d = await kur({ dosyaYerinde: async () => false });
    const is = await d.kuyruk.ekle(yeni('x'), '1:1');
    assert.ok(is, 'added');
    d.kuyruk.baslat();
    const c = await d.gonderici.siradaki();
    assert.equal(await d.kuyruk.ekle(yeni('y', { ozet: is.ozet }), '2:2'), null);
    assert.equal(isBul(d.kuyruk, is.id).dosyaYolu, is.dosyaYolu);
    c.cevapla(TAMAM);
    await dinlen(d.kuyruk, d.gonderici);
    assert.equal(d.gonderici.alinmamis, 0, 'sent once');
  });
});

describe('attempts that the end of the program interrupted', () => {
  test('a file whose attempt is cut off by the end of the program three times in a row fails; the rest goes on', async () => {
    const dosya = yeniDosyaYolu();
    const saat = new SahteSaat();
    // Opens the same file with the same clock but a new sender, as a restarted program would,
    // without stopping the queue before it.
    const ac = async () => {
      const gonderici = new SahteGonderici();
      const kuyruk = await Kuyruk.ac({ dosya, gonderici: gonderici.gonder, saat });
      return { kuyruk, gonderici };
    };
    const ilk = await ac();
    const a = await ilk.kuyruk.ekle(yeni('agir.pdf', { tur: 'goruntu' }));
    const b = await ilk.kuyruk.ekle(yeni('b.dat'));
    assert.ok(a && b, 'added');
    let acilan = ilk;
    // Each round opens with one more cut-off attempt on record: none at first, then 1, then 2. The
    // job still waits at 2 and fails when the opening after the third round counts 3.
    for (let acilis = 1; acilis <= 3; acilis++) {
      const onceki = isBul(acilan.kuyruk, a.id);
      assert.deepEqual([onceki.durum, onceki.yarimKalan], ['bekliyor', acilis === 1 ? undefined : acilis - 1], `opening ${acilis}`);
      acilan.kuyruk.baslat();
      const c = await acilan.gonderici.siradaki();
      assert.equal(c.is.id, a.id, `opening ${acilis}: the heavy file goes first`);
      const yazilan: KuyrukIsi | undefined = dosyadan(dosya).isler.find((i) => i.id === a.id);
      assert.equal(yazilan?.durum, 'gonderiliyor');
      // The sender never answers: the instance is left as a killed program leaves it.
      acilan = await ac();
    }
    const is = isBul(acilan.kuyruk, a.id);
    // `deneme` is still 0, because it counts attempts that came to an end and these did not. The
    // limit therefore needs its own counter.
    assert.deepEqual([is.durum, is.sonHata, is.yarimKalan, is.deneme], ['hata', YARIM_KALAN_METNI, 3, 0]);
    assert.match(is.sonHata ?? '', /üç kez kapandı.*kontrol edin/);
    acilan.kuyruk.baslat();
    const c = await acilan.gonderici.siradaki();
    assert.equal(c.is.id, b.id, 'the rest of the queue goes on');
    c.cevapla(TAMAM);
    await dinlen(acilan.kuyruk, acilan.gonderici);
    assert.equal(isBul(acilan.kuyruk, b.id).durum, 'tamam');
    assert.equal(dosyadan(dosya).isler.find((i) => i.id === a.id)?.durum, 'hata', 'the failure is stored');

    // A user's retry clears the count.
    assert.equal(await acilan.kuyruk.yenidenDene(a.id), true);
    const tekrar = await acilan.gonderici.siradaki();
    assert.equal(tekrar.is.yarimKalan, undefined);
    tekrar.cevapla(TAMAM);
    await dinlen(acilan.kuyruk, acilan.gonderici);
  });

  test('an attempt that ends in any outcome resets the count; a stop keeps it', async () => {
    const sonuclar: [string, GonderimSonucu | 'durdur'][] = [
      ['tamam', TAMAM],
      ['kalici', { tur: 'kalici', mesaj: 'k' }],
      ['gecici', { tur: 'gecici', mesaj: 'g' }],
      ['oturum', { tur: 'oturum', mesaj: 'o' }],
      ['yetki', { tur: 'yetki', mesaj: 'y' }],
      ['file', kodlu('ENOENT')],
      ['durdur', 'durdur'],
    ];
    for (const [ad, sonuc] of sonuclar) {
      // The record was left in the middle of a send with one interruption counted, so the opening
      // raises it to 2. That is one below the limit, and the job can still be sent.
      const d = await kur({ dosya: isDosyasi([kayitliIs('x', { durum: 'gonderiliyor', yarimKalan: 1 })]) });
      assert.equal(isBul(d.kuyruk, 'x').yarimKalan, 2, ad);
      d.kuyruk.baslat();
      const c = await d.gonderici.siradaki();
      if (sonuc === 'durdur') {
        const durdu = d.kuyruk.durdur();
        c.reddet(new IptalHatasi());
        await durdu;
      } else {
        c.cevapla(sonuc);
        await dinlen(d.kuyruk, d.gonderici);
      }
      const is = isBul(d.kuyruk, 'x');
      // An outcome shows that the program survived the file, so the count is cleared. A stop shows
      // nothing of the kind: the attempt did not finish, so the 2 must stay.
      assert.equal(is.yarimKalan, sonuc === 'durdur' ? 2 : undefined, ad);
      assert.equal((await d.yenidenAc()).durum().isler[0].yarimKalan, is.yarimKalan, `${ad}: stored`);
    }
  });
});

describe('later fields of a job in an older or damaged file', () => {
  test('are read back with defaults, kept when of their kind and dropped otherwise', async () => {
    // Each row holds a field, the stored value and what should be read. Counts must be whole and
    // above 0, times must be strings that form a date, and the flag must be exactly true. The
    // number 1714554600000 is therefore dropped, although it could be read as a time.
    const tablo: [string, unknown, unknown][] = [
      ['yarimKalan', 2, 2],
      ['yarimKalan', 0, undefined],
      ['yarimKalan', -1, undefined],
      ['yarimKalan', 1.5, undefined],
      ['yarimKalan', '2', undefined],
      ['dosyaHataSayisi', 7, 7],
      ['dosyaHataSayisi', null, undefined],
      ['ertelemeSonu', '2024-05-01T09:10:00.000Z', '2024-05-01T09:10:00.000Z'],
      ['ertelemeSonu', 'yarın', undefined],
      ['ertelemeSonu', 1714554600000, undefined],
      ['kayipBaslangic', '2024-04-30T09:00:00.000Z', '2024-04-30T09:00:00.000Z'],
      ['kayipBaslangic', '', undefined],
      ['icerikGitti', true, true],
      ['icerikGitti', 'evet', undefined],
    ];
    const eski = kayitliIs('eski');
    // Each value gets a job of its own, so one bad field cannot hide the result of another. The
    // plain job comes first, which is why the results are read at `i + 1`.
    const isler = [eski, ...tablo.map(([alan, deger], i) => kayitliIs(`j${i}`, { [alan]: deger }))];
    const d = await kur({ dosya: isDosyasi(isler) });
    const okunan = d.kuyruk.durum().isler;
    assert.equal(okunan.length, isler.length, 'no job is dropped for a later field');
    for (const alan of ['yarimKalan', 'dosyaHataSayisi', 'ertelemeSonu', 'kayipBaslangic', 'icerikGitti']) assert.equal(alan in okunan[0], false, alan);
    tablo.forEach(([alan, deger, beklenen], i) => assert.equal(okunan[i + 1][alan as keyof KuyrukIsi], beklenen, `${alan}: ${String(deger)}`));
    assert.equal(readdirSync(path.dirname(d.dosya)).some((f) => f.includes('.bozuk-')), false, 'a damaged later field sets nothing aside');
  });
});

describe('the text of the queue file', () => {
  test('after every kind of change the file holds the state in memory', async () => {
    // Such small limits make both kinds of eviction happen within a few steps: the third signature
    // pushes out the first, and the second done job pushes out the first.
    const d = await kur({ enCokImza: 2, enCokBiten: 1 });
    const k = d.kuyruk;
    const izlenen = ['a', 'b', 'c', 'd', 'kopya'];
    // Compares the job lists directly, but digests and signatures through a reopened queue. Asking
    // both queues the same question also covers ignore keys, which answer through `imzaBilinir` as
    // well.
    const ayni = async (ne: string) => {
      await k.kaydet();
      const metin = readFileSync(d.dosya, 'utf8');
      assert.equal(metin, JSON.stringify(JSON.parse(metin)), `${ne}: compact`);
      assert.deepEqual((JSON.parse(metin) as KuyrukDosyasi).isler, k.durum().isler, `${ne}: jobs`);
      const acilan = await d.yenidenAc();
      for (const ad of izlenen) {
        const yol = `/sinav/okuma/${ad}`;
        assert.equal(acilan.ozetBilinir(ozetOf(ad)), k.ozetBilinir(ozetOf(ad)), `${ne}: digest of ${ad}`);
        assert.equal(acilan.imzaBilinir(yol, `${ad}:1`), k.imzaBilinir(yol, `${ad}:1`), `${ne}: signature of ${ad}`);
      }
    };
    const a = await k.ekle(yeni('a'), 'a:1');
    await ayni('add');
    await k.ekle(yeni('kopya', { ozet: ozetOf('a') }), 'kopya:1');
    await ayni('known content under a new path');
    const b = await k.ekle(yeni('b'), 'b:1');
    // The signatures of `a` and `kopya` already fill the two places. That of `b` evicts the first
    // and that of `c` the second, so the file has to lose entries as well as gain them.
    await k.ekle(yeni('c'), 'c:1');
    await ayni('a signature evicted');
    assert.ok(a && b, 'added');
    await k.kaldir(b.id);
    await ayni('removal with an ignore key');
    k.baslat();
    // `b` is gone, so the two answers go to `a` and `c`: the first ends as done, the second as
    // failed.
    for (const sonuc of [TAMAM, { tur: 'kalici', mesaj: 'k' } as const]) {
      (await d.gonderici.siradaki()).cevapla(sonuc);
      await dinlen(k, d.gonderici);
      await ayni(`send ending ${sonuc.tur}`);
    }
    // When `d` is done there are two done jobs with room for one, so `a` leaves the list while its
    // digest has to stay known.
    await k.ekle(yeni('d'), 'd:1');
    (await d.gonderici.siradaki()).cevapla(TAMAM);
    await dinlen(k, d.gonderici);
    await ayni('a done job pruned');
    await k.tumHatalilariYenidenDene();
    // The retried `c` meets a locked file. Its count and the end of its wait are thus among the
    // fields that must reach the file.
    (await d.gonderici.siradaki()).cevapla(kodlu('EBUSY'));
    await dinlen(k, d.gonderici);
    await ayni('a wait for the file');
    await k.klasorIptal('/sinav/okuma');
    await ayni('folder removed');
    await k.durdur();
  });
});

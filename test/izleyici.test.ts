/*
 * Runs the folder watcher on real temporary folders and checks which files become queue jobs, how
 * often, when and with which settings. Most tests go through kur, which joins an Izleyici to a
 * SahteKuyruk and a log array: ayarla hands over the folder list, sakin waits for the passes to
 * end, then jobs and log lines are compared. Where a change must fall between two steps of the
 * watcher, helpers hook file system calls and make it there. Later groups use the real Kuyruk,
 * whose file carries its jobs over a restart. Hooks are undone and watchers closed in finally
 * blocks.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, writeFile, appendFile, utimes, symlink, rm } from 'node:fs/promises';
import { appendFileSync, readFileSync, statSync, truncateSync, utimesSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { FSWatcher } from 'chokidar';
import {
  DISARI_BAGLANTI_METNI,
  Izleyici,
  YOKLAMA_ARALIGI_MS,
  uzantiUygun,
  yolImzasi,
  klasorImzasi,
  type IzleyiciSecenekleri,
} from '../src/masaustu/izleyici.ts';
import type { KlasorKaydi } from '../src/masaustu/ayarlar.ts';
import { Kuyruk } from '../src/masaustu/kuyruk.ts';
import { normYol } from '../src/masaustu/dosya.ts';
import { SahteKuyruk, geciciKlasor, bekleKadar, uyu, kodluHata, acmalariSay, statKilitle, izlemedenOnce, okurkenOnce, lstatBeklet, lstatSonrasiOnce } from './yardimci/izleyici.ts';

// Short waits stand in for the real 10 s and 2 s; the real times have their own file.
const KISA = { yoklamaMs: 20, kararlilikYoklamaMs: 50, kararlilikMs: { dat: 300, goruntu: 150 }, enCokKilitMs: 400 };

/**
 * The institution sits in an object, not a plain string, so that a test can change or clear it
 * while the watcher runs and the watcher sees the new value at its next question.
 */
interface Kurulum {
  izleyici: Izleyici;
  kuyruk: SahteKuyruk;
  gunluk: string[];
  kurum: { id: string | null };
}

/**
 * The test's options are spread last and replace those of KISA, but only at the top level: {
 * kararlilikMs: { dat: 500 } } replaces the whole object, and the 150 ms for images goes with it.
 */
async function kur(secenekler: Partial<IzleyiciSecenekleri> = {}, fn: (k: Kurulum) => Promise<void>): Promise<void> {
  const kuyruk = new SahteKuyruk();
  const gunluk: string[] = [];
  const kurum: { id: string | null } = { id: 'kurum-1' };
  const izleyici = new Izleyici({
    kuyruk,
    kurumId: () => kurum.id,
    gunluk: (s) => gunluk.push(s),
    ...KISA,
    ...secenekler,
  });
  try {
    await fn({ izleyici, kuyruk, gunluk, kurum });
  } finally {
    // First closed, then waited for: closing ends the running waits, so sakin returns soon even
    // where a test set a stability time of a minute.
    await izleyici.kapat();
    await izleyici.sakin();
  }
}

/**
 * An eklenme of 0 makes every file newer than its folder, so files already there are taken. Tests
 * about the age of files pass their own value in ek.
 */
const klasor = (yol: string, tur: 'dat' | 'goruntu', ek: Partial<KlasorKaydi> = {}): KlasorKaydi => ({
  yol,
  tur,
  sinavId: 'sinav-1',
  eklenme: 0,
  ...ek,
});

describe('names and signatures', () => {
  test('extension test per folder kind', () => {
    // Only the last extension of the file name counts, in any case, and something must stand
    // before it: '.dat' has nothing and fails, '..png' has a dot and passes. The extension of a
    // parent folder, as in '/k.png/b', does not count. Backslashes separate too.
    const durumlar: [string, 'dat' | 'goruntu', boolean][] = [
      ['/k/a.dat', 'dat', true],
      ['/k/A.TXT', 'dat', true],
      ['/k/.dat', 'dat', false],
      ['/k/a.dat.tmp', 'dat', false],
      ['/k/a.png', 'dat', false],
      ['C:\\k\\b.JPEG', 'goruntu', true],
      ['/k/b.jpg', 'goruntu', true],
      ['/k/b.pdf', 'goruntu', true],
      ['/k/b.tif', 'goruntu', false],
      ['/k.png/b', 'goruntu', false],
      ['/k/..png', 'goruntu', true],
    ];
    for (const [yol, tur, beklenen] of durumlar) assert.equal(uzantiUygun(yol, tur), beklenen, `${yol} (${tur})`);
  });

  test('path signature cuts the modification time toward zero; folder signature joins the settings', () => {
    // Cut, not rounded: the fraction .987 would otherwise give a final 4 instead of 3.
    assert.equal(yolImzasi({ size: 120, mtimeMs: 1700000000123.987 }), '120:1700000000123');
    // The empty place between c and 5 belongs to the missing form template. Keeping it stops an
    // output template from giving the same signature as a form template with the same id.
    assert.equal(klasorImzasi(klasor('/a', 'dat', { eklenme: 5, ciktiSablonuId: 'c' })), 'dat|sinav-1|c||5');
  });
});

describe('what is taken', () => {
  test('existing files of a folder added with them are queued once each, with the folder settings', () =>
    kur({}, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      const gor = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'satir1\n');
      await writeFile(path.join(dat, 'b.TXT'), 'satir2\n');
      await writeFile(path.join(gor, 'c.png'), 'png');
      // Each folder gets its own exam and its own kind of template, so that settings mixed up
      // between folders would show in the jobs.
      await izleyici.ayarla([
        klasor(dat, 'dat', { ciktiSablonuId: 'cikti-1' }),
        klasor(gor, 'goruntu', { sinavId: 'sinav-2', formSablonuId: 'form-1' }),
      ]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['a.dat', 'b.TXT', 'c.png']);
      const a = kuyruk.isler.find((i) => i.dosyaAdi === 'a.dat')!;
      // The whole record is compared strictly: a formSablonuId key, even one set to undefined,
      // would fail. The digest is the SHA-256 of the content in hex, and kurumId comes from the
      // callback, not from the folder.
      assert.deepEqual(a.yeni, {
        dosyaYolu: path.join(dat, 'a.dat'),
        ozet: createHash('sha256').update('satir1\n').digest('hex'),
        tur: 'dat',
        sinavId: 'sinav-1',
        kurumId: 'kurum-1',
        ciktiSablonuId: 'cikti-1',
      });
      const c = kuyruk.isler.find((i) => i.dosyaAdi === 'c.png')!;
      assert.equal(c.yeni.formSablonuId, 'form-1');
      assert.equal(c.yeni.ciktiSablonuId, undefined);
      assert.equal(c.yeni.sinavId, 'sinav-2');
      assert.ok(gunluk.includes('Kuyruğa alındı: c.png'), gunluk.join('\n'));
    }));

  test('empty files, other extensions, bare extensions and folders are ignored; an empty file that grows is taken', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'bos.dat'), '');
      await writeFile(path.join(dat, 'notlar.csv'), 'x');
      await writeFile(path.join(dat, '.dat'), 'x');
      await writeFile(path.join(dat, 'resim.png'), 'x');
      // A folder whose name would pass the extension test, to show that the name alone is not
      // enough.
      await mkdir(path.join(dat, 'alt.dat'));
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), []);
      // The file was passed over for its size, not for good: once it has content, the change event
      // leads to a new look and a job.
      await appendFile(path.join(dat, 'bos.dat'), 'artık dolu\n');
      await bekleKadar(() => kuyruk.isler.length === 1, 5000, 'büyüyen dosya');
      assert.deepEqual(kuyruk.adlar(), ['bos.dat']);
    }));

  test('a file not taken is reported once, as a copy or as a kind the folder does not take; working files and empty ones are not', async () => {
    // Receives the base name and the reason for each file passed over: 'kopya' for content already
    // taken, 'bicim' for an extension the folder does not take.
    const atlananlar: [string, string][] = [];
    await kur({ atlandi: (yol, neden) => void atlananlar.push([path.basename(yol), neden]) }, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'aynı içerik\n');
      await writeFile(path.join(dat, 'notlar.csv'), 'x');
      await writeFile(path.join(dat, 'tarama.tif'), 'x');
      // The first three have content and are left out for their names. bos.csv has a wrong
      // extension like notlar.csv, but being empty it is not worth a report.
      for (const ad of ['~$gecici.tmp', '.gizli', 'Thumbs.db', 'bos.csv']) await writeFile(path.join(dat, ad), ad === 'bos.csv' ? '' : 'x');
      // Dated a minute back, so the files written during this test are newer than their folder.
      const k = klasor(dat, 'dat', { eklenme: Date.now() - 60_000 });
      await izleyici.ayarla([k]);
      await izleyici.sakin();
      // The first file must be in the queue before its twin is written. Otherwise either of the
      // two could be taken first, and the name reported as the copy would be left to chance.
      await bekleKadar(() => kuyruk.isler.length === 1, 5000, 'the first file');
      await writeFile(path.join(dat, 'kopya.dat'), 'aynı içerik\n');
      // Three reports are due: two files of a foreign kind and one copy.
      await bekleKadar(() => atlananlar.length === 3, 5000, 'the copy');
      // A rescan looks at the same files again and reports none of them twice.
      await izleyici.ayarla([{ ...k }]);
      await izleyici.sakin();
      // Leaves time for a second report that comes late. The wait is longer than the 300 ms of
      // stability, so a file looked at again would have got through its pass.
      await uyu(400);
      assert.deepEqual(atlananlar.sort(), [['kopya.dat', 'kopya'], ['notlar.csv', 'bicim'], ['tarama.tif', 'bicim']]);
      assert.deepEqual(kuyruk.adlar(), ['a.dat']);
      assert.equal(gunluk.filter((s) => s.startsWith('Bu klasörün almadığı biçim, atlandı: ')).length, 2);
      assert.equal(gunluk.filter((s) => s === `Aynı içerik daha önce alınmış, atlandı: ${path.join(dat, 'kopya.dat')}`).length, 1);
    });
  });

  test('image folders are watched three levels down, reader-output folders at the top only', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const gor = await geciciKlasor();
      const dat = await geciciKlasor();
      let alt = gor;
      // Level 0 is the folder itself and level 4 is k1/k2/k3/k4, so s3.jpg is the deepest file
      // that may be taken and s4.jpg the first that may not.
      for (let seviye = 0; seviye <= 4; seviye++) {
        await mkdir(alt, { recursive: true });
        await writeFile(path.join(alt, `s${seviye}.jpg`), `jpg ${seviye}`);
        alt = path.join(alt, `k${seviye + 1}`);
      }
      await mkdir(path.join(dat, 'alt'));
      await writeFile(path.join(dat, 'ust.dat'), 'ust');
      // Has a fitting extension, so only its depth of one level can keep it out.
      await writeFile(path.join(dat, 'alt', 'derin.dat'), 'derin');
      await izleyici.ayarla([klasor(gor, 'goruntu'), klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['s0.jpg', 's1.jpg', 's2.jpg', 's3.jpg', 'ust.dat']);
      // A new file three levels down is seen as it comes; four levels down it is not.
      await writeFile(path.join(gor, 'k1', 'k2', 'k3', 'yeni.png'), 'yeni');
      await writeFile(path.join(gor, 'k1', 'k2', 'k3', 'k4', 'yeni4.png'), 'yeni4');
      // Five jobs exist already, so the sixth is the new file on the third level.
      await bekleKadar(() => kuyruk.isler.length === 6, 5000, 'üçüncü seviyedeki yeni dosya');
      // yeni4.png was written last and could simply be late. These 400 ms exceed the 150 ms of
      // stability for images, so a wrong pickup would show in the list below.
      await uyu(400);
      assert.deepEqual(kuyruk.adlar(), ['s0.jpg', 's1.jpg', 's2.jpg', 's3.jpg', 'ust.dat', 'yeni.png']);
    }));

  test('files older than the folder are skipped unless the folder was added with its existing files', () =>
    kur({ zamanPayiMs: 0 }, async ({ izleyici, kuyruk }) => {
      // The option zamanPayiMs is 0 here, so that the pause of 100 ms on each side of eklenme is
      // enough to tell older files from newer ones.
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'eski.dat'), 'eski');
      await uyu(100);
      const eklenme = Date.now();
      await uyu(100);
      await izleyici.ayarla([klasor(dat, 'dat', { eklenme })]);
      // A file copied in keeps its old modification time but is new by its creation time.
      await writeFile(path.join(dat, 'kopya.dat'), 'kopya');
      // One hour before the folder was added. Judged by this time alone, kopya.dat would be
      // skipped like eski.dat.
      const gecmis = new Date(eklenme - 3600_000);
      await utimes(path.join(dat, 'kopya.dat'), gecmis, gecmis);
      await writeFile(path.join(dat, 'yeni.dat'), 'yeni');
      await bekleKadar(() => kuyruk.isler.length === 2, 5000, 'yeni dosyalar');
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['kopya.dat', 'yeni.dat']);
      // The same folder given again with its existing files is a new folder: the old file is taken.
      await izleyici.ayarla([klasor(dat, 'dat', { eklenme: 0 })]);
      await izleyici.sakin();
      // eklenme is part of the folder's signature, so 0 in place of the earlier time counts as
      // changed settings. The two files already taken are not queued again.
      assert.deepEqual(kuyruk.adlar(), ['eski.dat', 'kopya.dat', 'yeni.dat']);
    }));

  test('nothing is taken while no institution is chosen; the next rescan takes it', () =>
    kur({}, async ({ izleyici, kuyruk, kurum }) => {
      // Cleared before the first ayarla, so the first scan as well as the events of the watch meet
      // a missing institution.
      kurum.id = null;
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'a');
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await writeFile(path.join(dat, 'b.dat'), 'b');
      // Twice the 300 ms of stability: a pass started for either file would have ended by now.
      await uyu(600);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 0);
      // The institution has to be checked before the queue is asked. A file recorded as known at
      // this point would be missed by the next rescan.
      assert.equal(kuyruk.imzaSorgusu, 0, 'nothing recorded or asked');
      kurum.id = 'kurum-2';
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['a.dat', 'b.dat']);
      // The institution is read when a file is taken, not when it was first seen, so both files
      // carry the one chosen later.
      assert.ok(kuyruk.isler.every((i) => i.yeni.kurumId === 'kurum-2'));
    }));

  test('a polled folder takes new files', () =>
    kur({ yoklamaGerekli: () => true }, async ({ izleyici, kuyruk }) => {
      const gor = await geciciKlasor();
      await izleyici.ayarla([klasor(gor, 'goruntu')]);
      // The poller takes its first look at the folder in its own time after the folder was
      // read; a file made in between is left to the periodic rescan. Wait past that look.
      await uyu(YOKLAMA_ARALIGI_MS + 200);
      await writeFile(path.join(gor, 'tarama.png'), 'png');
      await bekleKadar(() => kuyruk.isler.length === 1, 8000, 'yoklanan klasördeki dosya');
    }));
});

describe('the first scan', () => {
  test('a file changed between the status the first scan read and the start of its watch is taken as it is now', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      // A folder added later than its files: their first status says they are older than it.
      const sonraki = await geciciKlasor();
      // One hour ahead, so a file written now counts as older than its folder until its time is
      // moved past this point.
      const eklenme = Date.now() + 3600_000;
      // Each file's status in the listing says there is nothing to take; the change that
      // follows comes before the file's own watch starts, so no event reports it.
      const durumlar: [string, string, (yol: string) => void][] = [
        [path.join(dat, 'bos.dat'), '', (yol) => writeFileSync(yol, 'artık dolu\n')],
        [path.join(dat, 'bilinen.dat'), 'alınmış içerik\n', (yol) => writeFileSync(yol, 'yerinde yeniden yazıldı, başka boyda\n')],
        [
          path.join(sonraki, 'eski.dat'),
          'klasörden eski\n',
          (yol) => {
            writeFileSync(yol, 'klasörden yeni\n');
            // Set after the write, since writing puts the time back to now, which is still an hour
            // too early. One minute past eklenme makes the file newer than its folder.
            const sonra = new Date(eklenme + 60_000);
            utimesSync(yol, sonra, sonra);
          },
        ],
      ];
      for (const [yol, icerik] of durumlar) await writeFile(yol, icerik);
      const bilinen = path.join(dat, 'bilinen.dat');
      // Makes the queue know the file as it is now, so that the first status offers nothing to
      // take. The rewritten text has another length, so the signature changes even if both writes
      // fall in the same millisecond. The keys of this map are paths in the form that normYol
      // gives.
      kuyruk.imzalar.set(normYol(bilinen), yolImzasi(statSync(bilinen)));
      const fnler = new Map(durumlar.map(([yol, , fn]) => [yol, fn]));
      // Carries out each file's change at the moment before its watch starts. The hook is removed
      // in the finally block, so that later tests meet an unchanged file system.
      const geriAl = izlemedenOnce([...fnler.keys()], (yol) => fnler.get(yol)!(yol));
      try {
        await izleyici.ayarla([klasor(dat, 'dat'), klasor(sonraki, 'dat', { eklenme })]);
      } finally {
        geriAl();
      }
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['bilinen.dat', 'bos.dat', 'eski.dat']);
      for (const [yol] of durumlar) {
        const is = kuyruk.isler.find((i) => i.yeni.dosyaYolu === yol)!;
        // Compared with the file as it stands at the end: a job made from the content before the
        // change would have another digest.
        assert.equal(is.yeni.ozet, createHash('sha256').update(readFileSync(yol)).digest('hex'), yol);
      }
    }));

  test('a file made while the first scan ran, after its folder was listed and before the watch on it started, is taken', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const gor = await geciciKlasor();
      const alt = path.join(gor, 'parti-1');
      await mkdir(alt);
      await writeFile(path.join(gor, 'once.png'), 'önce');
      // The platform watcher lists a folder and then starts its watch on it: a file
      // made in between is neither in the listing nor reported by the watch.
      const arada: Record<string, string> = { [gor]: 'arada.png', [alt]: 'alt-arada.jpg' };
      // The content written is the folder's own path. It differs between the two files, so neither
      // can be dropped as a copy of the other.
      const geriAl = izlemedenOnce(Object.keys(arada), (dizin) => writeFileSync(path.join(dizin, arada[dizin]), dizin));
      try {
        await izleyici.ayarla([klasor(gor, 'goruntu')]);
      } finally {
        geriAl();
      }
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['alt-arada.jpg', 'arada.png', 'once.png']);
    }));
});

describe('rescans', () => {
  test('a rescan of a folder whose files are all known opens none of them', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      const gor = await geciciKlasor();
      // The number in the text keeps the contents apart; files of equal content would be taken as
      // copies and fail the count of 40.
      for (let i = 0; i < 30; i++) await writeFile(path.join(dat, `d${i}.dat`), `satir ${i}\n`);
      await mkdir(path.join(gor, 'alt'));
      for (let i = 0; i < 10; i++) await writeFile(path.join(gor, 'alt', `g${i}.png`), `png ${i}`);
      const klasorler = [klasor(dat, 'dat'), klasor(gor, 'goruntu')];
      await izleyici.ayarla(klasorler);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 40);
      const sorgu = kuyruk.imzaSorgusu;
      const ekle = kuyruk.ekleCagrilari.length;
      // Collects the paths opened while the function runs. Waiting for sakin inside it matters, as
      // passes started by the rescan would otherwise open files after the counting ended.
      const acilan = await acmalariSay(async () => {
        await izleyici.ayarla(klasorler);
        await izleyici.sakin();
      });
      assert.deepEqual(acilan, []);
      assert.equal(kuyruk.ekleCagrilari.length, ekle, 'nothing handed to the queue');
      // An empty list of opened files would also come from a rescan that looked at nothing. Forty
      // more signature questions, for 30 files and 10 images, show that it did look.
      assert.ok(kuyruk.imzaSorgusu >= sorgu + 40, 'every file was reported and checked by its signature');
    }));

  test('a changed file is taken again at its new signature, appended to or written over in place', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      const degistir: [string, (yol: string) => Promise<void>][] = [
        ['ekle.dat', (yol) => appendFile(yol, ' iki')],
        // Cut to nothing and written again: the platform watcher reports the empty file only.
        ['ustune.dat', (yol) => writeFile(yol, 'başka bir içerik')],
      ];
      // The name in the content keeps the two files from being copies of each other.
      for (const [ad] of degistir) await writeFile(path.join(dat, ad), `bir ${ad}`);
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      for (const [ad, fn] of degistir) await fn(path.join(dat, ad));
      // Two jobs from the first scan and one more for each changed file.
      await bekleKadar(() => kuyruk.isler.length === 4, 5000, 'değişen dosyalar');
      for (const [ad] of degistir) {
        const isler = kuyruk.isler.filter((i) => i.dosyaAdi === ad);
        assert.equal(isler.length, 2, ad);
        assert.notEqual(isler[0].yeni.ozet, isler[1].yeni.ozet, ad);
      }
    }));

  test('a file cut to nothing and written again at once is taken, though its event showed only the empty file', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      const dosya = path.join(dat, 'sinif.dat');
      await writeFile(dosya, 'ilk oturum\n');
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      // The writing lands right after the watcher read the empty file: the platform
      // watcher reports no change so soon after the one it has just reported.
      const geriAl = lstatSonrasiOnce(dosya, (yol) => writeFileSync(yol, 'ikinci oturum, yeniden yazıldı\n'));
      try {
        // Starts the chain: the change event leads the watcher to read the file's status, the hook
        // then writes the second content, and no further event can be counted on. The job must
        // come from the watcher looking again by itself.
        truncateSync(dosya);
        await bekleKadar(() => kuyruk.isler.length === 2, 5000, 'the file written again');
      } finally {
        geriAl();
      }
      assert.equal(kuyruk.isler[1].yeni.ozet, createHash('sha256').update('ikinci oturum, yeniden yazıldı\n').digest('hex'));
    }));

  test('a status a rescan read before a change does not stand in for the look that the change asked for', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      const dosya = path.join(dat, 'a.dat');
      await writeFile(dosya, 'ilk hâli\n');
      // The file's first job is held in the queue, so that its pass is still running.
      let birakEkle: () => void = () => {};
      // Holds the first job inside the queue until birakEkle is called, which the finally block
      // does.
      const ekleTutuldu = new Promise<void>((r) => (birakEkle = r));
      let ilkEkle = true;
      let ekleGirdi = false;
      // Set on this one object. Only the first call waits; later calls go straight on to the
      // method of the prototype, which records the job.
      kuyruk.ekle = (async function (this: SahteKuyruk, yeni, imza) {
        if (ilkEkle) {
          ilkEkle = false;
          ekleGirdi = true;
          await ekleTutuldu;
        }
        return SahteKuyruk.prototype.ekle.call(this, yeni, imza);
      }) as SahteKuyruk['ekle'];
      const olaylar: string[] = [];
      const eskiEmit = FSWatcher.prototype.emit;
      // Notes change events as they pass and hands them on unchanged, so that the test can tell
      // when the watcher has been told of the write.
      FSWatcher.prototype.emit = function (this: FSWatcher, olay: string | symbol, ...gerisi: unknown[]) {
        if (olay === 'change') olaylar.push(String(gerisi[0]));
        return (eskiEmit as (...a: unknown[]) => boolean).call(this, olay, ...gerisi);
      } as typeof eskiEmit;
      let tut: ReturnType<typeof lstatBeklet> | undefined;
      try {
        await izleyici.ayarla([klasor(dat, 'dat')]);
        await bekleKadar(() => ekleGirdi, 5000, 'the first job');
        // Put in place only once the first job is in the queue, so that the status held back is
        // the rescan's and not one that the first pass needs.
        tut = lstatBeklet(dosya);
        // A rescan reads the file's status; its answer comes back after the file changed and its event came.
        const tarama = izleyici.ayarla([klasor(dat, 'dat')]);
        await bekleKadar(() => tut!.istendi() > 0, 5000, 'the rescan reading the status');
        await writeFile(dosya, 'ikinci hâli, daha uzun\n');
        await bekleKadar(() => olaylar.includes(dosya), 5000, 'the change event');
        // The order is the point of the test: the old status was asked for before the write and is
        // answered only after the change event. The watcher thus gets outdated news last.
        tut.birak();
        await tarama;
      } finally {
        tut?.geriAl();
        FSWatcher.prototype.emit = eskiEmit;
        // Also needed when an assertion failed: a first job held for ever would keep sakin from
        // returning, here and in kur.
        birakEkle();
      }
      await izleyici.sakin();
      // If the old status were taken for the look asked for, its signature would be that of the
      // first job, and the second digest would be missing.
      assert.deepEqual(
        kuyruk.isler.map((i) => i.yeni.ozet),
        ['ilk hâli\n', 'ikinci hâli, daha uzun\n'].map((m) => createHash('sha256').update(m).digest('hex')),
      );
    }));
});

describe('locks', () => {
  test('a file whose open test is locked for a while is taken once it opens, the stability time starting again', () => {
    let kilitli = 3;
    const acDenetle = async () => {
      // Counts down at each open test: the values 3, 2 and 1 fail, and the fourth try passes.
      if (kilitli-- > 0) throw kodluHata('EBUSY');
    };
    // The limit is raised because four stability times take at least 1200 ms, beyond the 400 ms of
    // KISA.
    return kur({ acDenetle, enCokKilitMs: 5000 }, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'a');
      const bas = performance.now();
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 1);
      assert.ok(kuyruk.isler[0].zaman - bas >= 4 * KISA.kararlilikMs.dat, 'each lock restarts the stability time');
      // The locks themselves leave no line: one that opens in time is nothing to report.
      assert.deepEqual(gunluk, ['Kuyruğa alındı: a.dat']);
    });
  });

  test('a file locked longer than the longest wait is left to the next rescan', () => {
    let kilitli = true;
    const acDenetle = async () => {
      if (kilitli) throw kodluHata('EBUSY');
    };
    return kur({ acDenetle }, async ({ izleyici, kuyruk, gunluk }) => {
      const gor = await geciciKlasor();
      const dosya = path.join(gor, 'kilitli.png');
      await writeFile(dosya, 'png');
      await izleyici.ayarla([klasor(gor, 'goruntu')]);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 0);
      // The only line of the whole wait, and its text names the lock on reading. A lock met while
      // reading the status has texts of its own, checked further down.
      assert.deepEqual(gunluk, ['Dosya okuma kilidi açılmadı, sonraki taramaya bırakıldı: ' + dosya]);
      // The file itself has not changed, so no event will come. Only the rescan can find it, which
      // requires that giving up did not record it as known.
      kilitli = false;
      await izleyici.ayarla([klasor(gor, 'goruntu')]);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 1);
    });
  });

  // The platform watch reports each file with its status; the watcher takes the
  // first status itself when its rescan of a kept watch finds a file not yet
  // taken (here: found while no institution was chosen).
  async function sonrakiTaramayaBirak(izleyici: Izleyici, kurum: Kurulum['kurum'], klasorler: KlasorKaydi[]): Promise<void> {
    kurum.id = null;
    await izleyici.ayarla(klasorler);
    await izleyici.sakin();
    // Set back only after sakin, when the scan has passed the files over. The caller must then
    // give the same folder settings again: changed ones would start a new watch, and the watcher
    // would not take the first status itself.
    kurum.id = 'kurum-1';
  }

  test('a file locked at its first status is waited for, and taken once it opens', () =>
    kur({}, async ({ izleyici, kuyruk, gunluk, kurum }) => {
      const dat = await geciciKlasor();
      const dosya = path.join(dat, 'a.dat');
      await writeFile(dosya, 'a');
      await sonrakiTaramayaBirak(izleyici, kurum, [klasor(dat, 'dat')]);
      // Five status reads fail and the sixth works. Set after the preparing scan, so that its own
      // reads use up none of the five.
      const kilit = statKilitle(dosya, { kez: 5 });
      try {
        await izleyici.ayarla([klasor(dat, 'dat')]);
        await izleyici.sakin();
      } finally {
        kilit.geriAl();
      }
      // Shows that all five failures were met. Without it the test would also pass if the watcher
      // never read the status through the locked path.
      assert.equal(kilit.kalan(), 0);
      assert.equal(kuyruk.isler.length, 1);
      assert.deepEqual(gunluk, ['Kuyruğa alındı: a.dat']);
    }));

  test('a file that stays locked is left to the next rescan, at its first status or during the stability wait', () =>
    kur({}, async ({ izleyici, kuyruk, gunluk, kurum }) => {
      const dat = await geciciKlasor();
      const ilk = path.join(dat, 'ilk.dat');
      const sonra = path.join(dat, 'sonra.dat');
      await writeFile(ilk, 'ilk');
      await writeFile(sonra, 'sonra');
      await sonrakiTaramayaBirak(izleyici, kurum, [klasor(dat, 'dat')]);
      // Neither lock has a count, so both last until they are undone. The one on sonra.dat lets a
      // single read pass, so it strikes after the first status, during the stability wait.
      const kilitler = [statKilitle(ilk), statKilitle(sonra, { atla: 1 })];
      try {
        await izleyici.ayarla([klasor(dat, 'dat')]);
        await izleyici.sakin();
      } finally {
        // Undone last one first, the order that stacked patches of one function need so that the
        // original stands at the end.
        for (const k of kilitler.reverse()) k.geriAl();
      }
      assert.equal(kuyruk.isler.length, 0);
      // The two texts tell at which stage the lock was met: 'uzun süre kilitli' at the first
      // status, 'kilidi açılmadı' during the stability wait.
      assert.deepEqual(gunluk.sort(), [
        'Dosya kilidi açılmadı, sonraki taramaya bırakıldı: ' + sonra,
        'Dosya uzun süre kilitli kaldı, sonraki taramaya bırakıldı: ' + ilk,
      ]);
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['ilk.dat', 'sonra.dat'], 'the next rescan takes both');
    }));

  test('a lock failure of a later step is retried with growing waits, up to eight times', () =>
    kur({}, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'a');
      await writeFile(path.join(dat, 'b.dat'), 'b');
      // a.dat: the queue's file write is locked twice, then works. b.dat: always locked.
      let aDenemesi = 0;
      const bZamanlari: number[] = [];
      kuyruk.ekle = (async function (this: SahteKuyruk, yeni, imza) {
        // The counter rises at each try for a.dat, so the first two fail and the third is queued,
        // which gives the 3 checked below.
        if (yeni.dosyaYolu.endsWith('a.dat') && ++aDenemesi <= 2) throw kodluHata('EBUSY');
        if (yeni.dosyaYolu.endsWith('b.dat')) {
          bZamanlari.push(performance.now());
          throw kodluHata('EPERM');
        }
        return SahteKuyruk.prototype.ekle.call(this, yeni, imza);
      }) as SahteKuyruk['ekle'];
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['a.dat']);
      assert.equal(aDenemesi, 3);
      assert.equal(bZamanlari.length, 9, 'one try and eight retries');
      // With steps of 20 ms and 300 ms of stability, the first retry comes at least 320 ms after
      // the first try, and the eighth at least 460 ms after the seventh.
      for (let n = 1; n < bZamanlari.length; n++) {
        // Each retry waits for the step times the retry number, and a new stability time.
        assert.ok(bZamanlari[n] - bZamanlari[n - 1] >= KISA.yoklamaMs * n + KISA.kararlilikMs.dat, `retry ${n}`);
      }
      // One line after the last retry, not one for each failure, and none for a.dat, which got
      // through in the end.
      assert.deepEqual(
        gunluk.filter((s) => s.startsWith('Dosya işlenemedi: ')),
        ['Dosya işlenemedi: EPERM: kaynak meşgul'],
      );
    }));
});

describe('stability and cancellation', () => {
  test('a file still being written is not taken before it has stayed unchanged', () =>
    kur({ kararlilikMs: { dat: 500 } }, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      await izleyici.ayarla([klasor(dat, 'dat')]);
      const dosya = path.join(dat, 'yavas.dat');
      let sonYazimOncesi = 0;
      // The pieces come 150 ms apart, well within the stability time of 500 ms set for this test,
      // so the time must start again at each one.
      for (let i = 0; i < 6; i++) {
        sonYazimOncesi = performance.now();
        await appendFile(dosya, `satir ${i}\n`);
        await uyu(150);
      }
      await bekleKadar(() => kuyruk.isler.length === 1, 5000, 'yavaş yazılan dosya');
      assert.ok(kuyruk.isler[0].zaman - sonYazimOncesi >= 500);
      // The events of the six writes may still be coming in. The pause gives a second pass, if one
      // started, time to show itself before the count.
      await uyu(300);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 1, 'events during the pass cause no second job');
    }));

  test('a folder given again with another exam cancels its passes and takes the file under the new settings', () =>
    kur({ kararlilikMs: { dat: 800 } }, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'a');
      await izleyici.ayarla([klasor(dat, 'dat')]);
      // A signature question shows that the pass for a.dat has begun. The stability time of 800 ms
      // leaves room to change the folder before that pass can finish.
      await bekleKadar(() => kuyruk.imzaSorgusu >= 1, 5000, 'kararlılık beklemesi');
      await izleyici.ayarla([klasor(dat, 'dat', { sinavId: 'sinav-yeni' })]);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 1);
      assert.equal(kuyruk.isler[0].yeni.sinavId, 'sinav-yeni');
      // The cancelled pass leaves neither a job under the old exam nor a log line; the only line
      // belongs to the new pass.
      assert.deepEqual(gunluk, ['Kuyruğa alındı: a.dat']);
    }));

  test('a file written again while its content is read waits again, and its one job holds the content its signature names', () =>
    kur({}, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      const dosya = path.join(dat, 'okuma.dat');
      await writeFile(dosya, 'ilk yarı\n');
      // Appends the second half while the watcher is reading the first. The content read then no
      // longer fits the status taken before it, and the watcher has to notice that.
      const geriAl = okurkenOnce(dosya, (yol) => appendFileSync(yol, 'ikinci yarı\n'));
      try {
        await izleyici.ayarla([klasor(dat, 'dat')]);
        await izleyici.sakin();
        await uyu(400); // the write's own event, and any pass it starts
        await izleyici.sakin();
      } finally {
        geriAl();
      }
      assert.equal(kuyruk.isler.length, 1);
      const [is] = kuyruk.isler;
      assert.equal(is.yeni.ozet, createHash('sha256').update('ilk yarı\nikinci yarı\n').digest('hex'));
      // Signature and digest must describe the same state. With the signature of the first half,
      // the finished file would look new at the next scan and be read again; with the later
      // signature on the earlier digest, the second half would be lost.
      assert.equal(is.imza, yolImzasi(statSync(dosya)), 'the job\'s signature is that of the content read');
      assert.deepEqual(gunluk, ['Kuyruğa alındı: okuma.dat'], 'the file is not reported as a copy of itself');
    }));

  test('cancelling a folder ends its waits at once; closing ends everything', () =>
    kur({ kararlilikMs: { dat: 60000, goruntu: 60000 } }, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      const gor = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'a');
      await writeFile(path.join(gor, 'b.png'), 'b');
      await izleyici.ayarla([klasor(dat, 'dat'), klasor(gor, 'goruntu')]);
      // The added slash shows that paths are compared in a normal form: the folder was given
      // without it and must still be found.
      izleyici.klasorIptal(dat + '/');
      await izleyici.kapat();
      await izleyici.sakin(); // would take a minute if a wait were left running
      assert.equal(kuyruk.isler.length, 0);
      // A cancelled wait is an ordinary end, so it is not reported as a failure or as a file left
      // for later.
      assert.deepEqual(gunluk, []);
    }));
});

describe('reconfigurations against cancellations', () => {
  test('a folder cancelled, or the watcher closed, after a reconfiguration was asked for is not started by it', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const [a, b, c] = [await geciciKlasor(), await geciciKlasor(), await geciciKlasor()];
      for (const [k, ad] of [[a, 'a.dat'], [b, 'b.dat'], [c, 'c.dat']]) await writeFile(path.join(k, ad), ad);
      // The folder is removed while the reconfiguration that still names it waits its turn.
      const ayar = izleyici.ayarla([klasor(a, 'dat'), klasor(b, 'dat')]);
      // Called while ayar is still pending. The cancellation has to hold for a list that was
      // handed over earlier and still names this folder.
      izleyici.klasorIptal(a);
      await ayar;
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['b.dat'], 'a file of the cancelled folder was taken');
      // The program quits while a rescan waits its turn.
      const tarama = izleyici.ayarla([klasor(b, 'dat'), klasor(c, 'dat')]);
      // Asked for before the rescan is awaited, so the rescan finds the watcher closing when its
      // turn comes.
      const kapanis = izleyici.kapat();
      await tarama;
      await kapanis;
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['b.dat'], 'a folder was watched after the watcher was closed');
      // A folder given again after its cancellation is watched again.
      await izleyici.ayarla([klasor(a, 'dat')]);
      await izleyici.sakin();
      // The watcher was closed above, so this also shows that a later ayarla puts it to work
      // again. b.dat stays a single job.
      assert.deepEqual(kuyruk.adlar(), ['a.dat', 'b.dat'], 'a folder added again after its removal');
    }));
});

describe('with the real queue', () => {
  test('files are queued once across rescans and restarts; a removed job is not queued again while unchanged', async () => {
    const dat = await geciciKlasor();
    const veri = await geciciKlasor('izleyici-kuyruk-');
    const dosya = path.join(veri, 'kuyruk.json');
    for (const ad of ['a.dat', 'b.dat', 'c.dat']) await writeFile(path.join(dat, ad), `icerik ${ad}\n`);
    await writeFile(path.join(dat, 'a-kopya.dat'), 'icerik a.dat\n'); // same content under a second name
    const klasorler = [klasor(dat, 'dat')];
    // Has to be given but is not called, as the queue is never started. It throws so that a send
    // by mistake would not pass as success.
    const gonderici = async (): Promise<never> => {
      throw new Error('the queue is not started here');
    };
    const adlar = (k: Kuyruk) => k.durum().isler.map((i) => i.dosyaAdi).sort();

    let kuyruk = await Kuyruk.ac({ dosya, gonderici });
    // Bound to whatever queue is current, as the application core binds them.
    const izleyici = new Izleyici({
      kuyruk: { imzaBilinir: (y, i) => kuyruk.imzaBilinir(y, i), ekle: (y, i) => kuyruk.ekle(y, i) },
      kurumId: () => 'kurum-1',
      ...KISA,
    });
    try {
      await izleyici.ayarla(klasorler);
      await izleyici.sakin();
      // Four files but three jobs, as two share their content. Which of those two names is kept
      // depends on which was ready first, so the next check allows either.
      assert.equal(adlar(kuyruk).length, 3);
      assert.ok(!adlar(kuyruk).includes('a.dat') || !adlar(kuyruk).includes('a-kopya.dat'), 'one job per content');

      // The user removes a waiting job; the unchanged file stays out at the rescans.
      const b = kuyruk.durum().isler.find((i) => i.dosyaAdi === 'b.dat')!;
      // Removal takes the job out of the list but must leave the file's signature known, or the
      // rescan below would bring it straight back.
      assert.equal(await kuyruk.kaldir(b.id), true);
      await izleyici.ayarla(klasorler);
      await izleyici.sakin();
      assert.equal(adlar(kuyruk).includes('b.dat'), false);

      // A restart opens the queue from its file: nothing is queued twice.
      await kuyruk.durdur();
      kuyruk = await Kuyruk.ac({ dosya, gonderici });
      await izleyici.ayarla(klasorler);
      await izleyici.sakin();
      // Three jobs less the removed one. The new queue knows from its file both the jobs and what
      // was removed.
      assert.equal(adlar(kuyruk).length, 2);

      // Once the removed file changes it is taken again.
      await appendFile(path.join(dat, 'b.dat'), 'ek satır\n');
      await bekleKadar(() => adlar(kuyruk).includes('b.dat'), 5000, 'değişen kaldırılmış dosya');
      assert.equal(adlar(kuyruk).length, 3);
    } finally {
      await izleyici.kapat();
      await izleyici.sakin();
      // Acts on the queue that is current at the end; the first one was stopped at the restart.
      await kuyruk.durdur();
    }
  });
});

// On Windows the text is both the condition and the reason shown for skipping.
describe('only what lies inside the folder', { skip: process.platform === 'win32' && 'POSIX links, pipes and sockets' }, () => {
  test('links leading out, pipes, sockets and devices are neither opened nor queued; files inside and links staying inside are', () =>
    kur({}, async ({ izleyici, kuyruk, gunluk }) => {
      const kok = await geciciKlasor();
      const [gor, dat, disari] = ['izlenen', 'okuyucu', 'disari'].map((ad) => path.join(kok, ad));
      for (const k of [gor, dat, disari, path.join(gor, 'alt')]) await mkdir(k);
      await writeFile(path.join(disari, 'gizli.png'), 'dışarıdaki tarama');
      await writeFile(path.join(disari, 'parola.txt'), 'kök:x:0:0');
      await writeFile(path.join(gor, 'a.png'), 'içerideki');
      await writeFile(path.join(gor, 'alt', 'b.jpg'), 'alt klasördeki');
      await writeFile(path.join(gor, 'kaynak.bin'), 'bağlantının hedefi');
      await writeFile(path.join(dat, 'okuma.dat'), 'okuma');
      // Each value holds the target and the link's own path; the labels only explain the rows. The
      // relative target starts from the link's folder: from izlenen/alt, '../..' leads to the
      // common root and then into disari.
      const disariGiden = {
        'a folder outside': [disari, path.join(gor, 'tarama')],
        'a folder outside, named like a scan': [disari, path.join(gor, 'tarama2.png')],
        'a file outside': [path.join(disari, 'parola.txt'), path.join(gor, 'passwd.png')],
        'a relative link out of a subfolder': ['../../disari/gizli.png', path.join(gor, 'alt', 'goreli.jpg')],
        'a device': ['/dev/zero', path.join(gor, 'sifir.png')],
        'another device': ['/dev/null', path.join(gor, 'bos.jpg')],
        'a file outside, from a reader-output folder': [path.join(disari, 'parola.txt'), path.join(dat, 'disari.dat')],
      };
      for (const [hedef, baglanti] of Object.values(disariGiden)) await symlink(hedef, baglanti);
      // Inside: a link to a file that is taken only through it, a link to a subfolder, a link to a pipe.
      await symlink(path.join(gor, 'kaynak.bin'), path.join(gor, 'ic.png'));
      // The same b.jpg can be reached through this link as well, yet the list below has it once.
      await symlink('alt', path.join(gor, 'alt-baglanti'));
      // Opening a pipe that has no writer blocks on POSIX systems, so a watcher that tried it
      // could hang and not merely fail.
      execFileSync('mkfifo', [path.join(gor, 'boru.png')]);
      await symlink(path.join(gor, 'boru.png'), path.join(gor, 'boru-baglanti.png'));
      const soket = net.createServer();
      await new Promise<void>((r) => soket.listen(path.join(gor, 'soket.png'), () => r()));
      try {
        const listelenen: string[] = [];
        const klasorler = [klasor(gor, 'goruntu'), klasor(dat, 'dat')];
        // Two scans inside one count, so the rules below hold for the rescan too. Opened files
        // come back as the result, listed folders go into listelenen.
        const acilan = await acmalariSay(async () => {
          await izleyici.ayarla(klasorler);
          await izleyici.sakin();
          await izleyici.ayarla(klasorler); // a rescan holds to the same rule
          await izleyici.sakin();
        }, listelenen);
        // ic.png is taken under the link's name, while its target kaynak.bin is not: its own
        // extension does not fit an image folder.
        assert.deepEqual(kuyruk.adlar(), ['a.png', 'b.jpg', 'ic.png', 'okuma.dat']);
        const ic = kuyruk.isler.find((i) => i.dosyaAdi === 'ic.png')!;
        assert.equal(ic.yeni.ozet, createHash('sha256').update('bağlantının hedefi').digest('hex'));
        // The separator is part of the prefix, so that a neighbour such as 'izlenen2' counts as
        // outside. The two folders themselves have no separator after them and are excepted by
        // name.
        const disaridaMi = (p: string) => !p.startsWith(gor + path.sep) && !p.startsWith(dat + path.sep) && p !== gor && p !== dat;
        assert.deepEqual(acilan.filter(disaridaMi), [], 'a file outside the folders was opened');
        assert.deepEqual(acilan.filter((p) => /boru|soket/.test(p)), [], 'a pipe or a socket was opened');
        assert.deepEqual(listelenen.filter(disaridaMi), [], 'a folder outside was listed');
        // Seven links and seven lines although two scans ran: a link already reported is not
        // reported again.
        assert.deepEqual(
          gunluk.filter((s) => s.startsWith(DISARI_BAGLANTI_METNI)).sort(),
          Object.values(disariGiden).map(([, baglanti]) => DISARI_BAGLANTI_METNI + baglanti).sort(),
          'one log line for each link leading out, across the rescan',
        );
      } finally {
        // An open server would keep the process alive after the tests.
        soket.close();
      }
    }));

  test('a folder given by a link is watched where it leads; its files keep the given path', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const kok = await geciciKlasor();
      const gercek = path.join(kok, 'gercek');
      const baglanti = path.join(kok, 'baglanti');
      await mkdir(gercek);
      await writeFile(path.join(gercek, 'a.dat'), 'a');
      await symlink(gercek, baglanti);
      await izleyici.ayarla([klasor(baglanti, 'dat')]);
      await izleyici.sakin();
      // Written through the real path, not through the link, and still to be noticed by the watch
      // and reported under the given path.
      await writeFile(path.join(gercek, 'b.dat'), 'b');
      await bekleKadar(() => kuyruk.isler.length === 2, 5000, 'bağlantılı klasördeki yeni dosya');
      await izleyici.ayarla([klasor(baglanti, 'dat')]);
      await izleyici.sakin();
      // Still two after the rescan: the link and its target do not count as two files.
      assert.deepEqual(kuyruk.isler.map((i) => i.yeni.dosyaYolu).sort(), [path.join(baglanti, 'a.dat'), path.join(baglanti, 'b.dat')]);
    }));
});

describe('watches across reconfigurations', () => {
  test('the watch of a folder whose settings did not change is kept; a changed or left folder gets its watch closed', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const [a, b] = [await geciciKlasor(), await geciciKlasor()];
      const kapanan: unknown[] = [];
      const eskiKapat = FSWatcher.prototype.close;
      // Records each closing and then does it, so the watches still end as usual.
      FSWatcher.prototype.close = function (this: FSWatcher) {
        kapanan.push(this);
        return eskiKapat.call(this);
      };
      try {
        const kapananlar = async (klasorler: KlasorKaydi[]): Promise<number> => {
          // Compares the count before and after, as the list grows over all four calls.
          const once = kapanan.length;
          await izleyici.ayarla(klasorler);
          await izleyici.sakin();
          return kapanan.length - once;
        };
        assert.equal(await kapananlar([klasor(a, 'dat'), klasor(b, 'goruntu')]), 0);
        assert.equal(await kapananlar([klasor(a, 'dat'), klasor(b, 'goruntu')]), 0, 'an unchanged folder kept its watch');
        // Only the second folder has another exam, so a single closing also shows that the first
        // folder's watch was left alone.
        assert.equal(await kapananlar([klasor(a, 'dat'), klasor(b, 'goruntu', { sinavId: 'sinav-2' })]), 1, 'a changed folder');
        assert.equal(await kapananlar([klasor(a, 'dat')]), 1, 'a folder left out');
      } finally {
        // Put back before kur closes the watcher, whose closings would otherwise still run through
        // the recorder.
        FSWatcher.prototype.close = eskiKapat;
      }
      // The kept watch still reports.
      await writeFile(path.join(a, 'yeni.dat'), 'yeni');
      // A watch that is kept but no longer reports would pass the counts above; this file shows
      // that it still works.
      await bekleKadar(() => kuyruk.isler.length === 1, 5000, 'korunan izlemedeki yeni dosya');
    }));

  test('a folder removed and made again at its path is watched anew at the next rescan', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const kok = await geciciKlasor();
      const dat = path.join(kok, 'okuyucu');
      await mkdir(dat);
      await izleyici.ayarla([klasor(dat, 'dat')]);
      // Path and settings stay the same, so the folder's signature cannot show the change. The old
      // watch belongs to a folder that no longer exists.
      await rm(dat, { recursive: true });
      await mkdir(dat);
      await writeFile(path.join(dat, 'arada.dat'), 'arada');
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      // arada.dat can be found by listing the folder, but this file comes after the scan and needs
      // a live watch on the new folder.
      await writeFile(path.join(dat, 'sonra.dat'), 'sonra');
      await bekleKadar(() => kuyruk.isler.length === 2, 5000, 'yeniden yapılan klasördeki yeni dosya');
      assert.deepEqual(kuyruk.adlar(), ['arada.dat', 'sonra.dat']);
    }));
});

describe('handing files to the queue', () => {
  test('the files of one scan reach the real queue together: one write of its file and one change event', async () => {
    const dat = await geciciKlasor();
    const veri = await geciciKlasor('izleyici-kuyruk-');
    for (let i = 0; i < 40; i++) await writeFile(path.join(dat, `d${i}.dat`), `satir ${i}\n`);
    let yazim = 0;
    const kuyruk = await Kuyruk.ac({
      dosya: path.join(veri, 'kuyruk.json'),
      gonderici: async (): Promise<never> => {
        throw new Error('the queue is not started here');
      },
      // Stands in for the queue's own writer: it counts each write of the queue's file and still
      // carries it out.
      yazici: (y, icerik) => {
        yazim++;
        return writeFile(y, icerik);
      },
    });
    let degisiklik = 0;
    kuyruk.dinle(() => degisiklik++);
    const izleyici = new Izleyici({ kuyruk, kurumId: () => 'kurum-1', ...KISA });
    try {
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.equal(kuyruk.durum().isler.length, 40);
      // Forty files handed over one by one could cost up to forty writes and forty events.
      // Together they cost one of each.
      assert.deepEqual({ yazim, degisiklik }, { yazim: 1, degisiklik: 1 });
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual({ yazim, degisiklik }, { yazim: 1, degisiklik: 1 }, 'a rescan of known files writes nothing');
    } finally {
      await izleyici.kapat();
      await izleyici.sakin();
      await kuyruk.durdur();
    }
  });

  test('a failed write of a batch loses and doubles nothing: its jobs are written later, and after a restart no file is queued twice', async () => {
    const dat = await geciciKlasor();
    const veri = await geciciKlasor('izleyici-kuyruk-');
    const dosya = path.join(veri, 'kuyruk.json');
    for (let i = 0; i < 20; i++) await writeFile(path.join(dat, `d${i}.dat`), `satir ${i}\n`);
    let yazim = 0;
    const gonderici = async (): Promise<never> => {
      throw new Error('the queue is not started here');
    };
    let kuyruk = await Kuyruk.ac({
      dosya,
      gonderici,
      yazici: (y, icerik) => {
        // Only the first write fails; the counter lets the later ones through.
        if (++yazim === 1) return Promise.reject(Object.assign(new Error('ENOSPC: diskte yer yok'), { code: 'ENOSPC' }));
        return writeFile(y, icerik);
      },
    });
    const gunluk: string[] = [];
    const izleyici = new Izleyici({
      kuyruk: {
        imzaBilinir: (y, i) => kuyruk.imzaBilinir(y, i),
        ekle: (y, i) => kuyruk.ekle(y, i),
        topluEkle: (g) => kuyruk.topluEkle(g),
      },
      kurumId: () => 'kurum-1',
      gunluk: (s) => gunluk.push(s),
      ...KISA,
    });
    const klasorler = [klasor(dat, 'dat')];
    try {
      await izleyici.ayarla(klasorler);
      await izleyici.sakin();
      assert.ok(gunluk.some((s) => s.startsWith('Dosya işlenemedi: ENOSPC')), gunluk.join('\n'));
      // The failure concerns the file on disk, not the jobs: all 20 stay listed although their
      // write was rejected.
      assert.equal(kuyruk.durum().isler.length, 20, 'the jobs stay in memory');
      await kuyruk.durdur(); // writes what the failed write did not store
      // Opened from the file that the stop has just written, now with the queue's own writer.
      kuyruk = await Kuyruk.ac({ dosya, gonderici });
      await izleyici.ayarla(klasorler);
      await izleyici.sakin();
      // Exactly the 20 names, with no second job for any of them. Both lists are sorted as text,
      // which puts d10.dat before d2.dat on either side.
      assert.deepEqual(
        kuyruk.durum().isler.map((i) => i.dosyaAdi).sort(),
        Array.from({ length: 20 }, (_, i) => `d${i}.dat`).sort(),
      );
    } finally {
      await izleyici.kapat();
      await izleyici.sakin();
      await kuyruk.durdur();
    }
  });

  test('ready files wait for a slow one only a moment, and files of a folder removed meanwhile are not queued', () => {
    let birak: () => void = () => {};
    const yavas = new Promise<void>((r) => (birak = r));
    const denenen = new Set<string>();
    // Notes each file that reaches its open test and holds only yavas.dat there, until birak is
    // called.
    const acDenetle = async (yol: string) => {
      denenen.add(path.basename(yol));
      if (yol.endsWith('yavas.dat')) await yavas;
    };
    return kur({ acDenetle }, async ({ izleyici, kuyruk, gunluk }) => {
      const [a, b, c] = [await geciciKlasor(), await geciciKlasor(), await geciciKlasor()];
      await writeFile(path.join(a, 'a.dat'), 'a');
      await writeFile(path.join(b, 'yavas.dat'), 'yavaş');
      // The same content as a.dat: a file of the removed folder is not reported as a copy either.
      await writeFile(path.join(c, 'c.dat'), 'a');
      await izleyici.ayarla([klasor(a, 'dat'), klasor(b, 'dat'), klasor(c, 'dat')]);
      // From here on all three files have passed their stability time, and only the slow one is
      // still held.
      await bekleKadar(() => denenen.size === 3, 5000, 'üç dosyanın açma denemesi');
      await uyu(100); // a.dat and c.dat are read and wait for the slow one
      // c.dat has been read but not yet handed over, so the cancellation must also reach files
      // that wait for the shared handover.
      izleyici.klasorIptal(c);
      // yavas.dat is still held, so this job can come only from a handover that stopped waiting
      // for it.
      await bekleKadar(() => kuyruk.isler.length === 1, 8000, 'yavaş dosyayı beklemeyen dosya');
      assert.deepEqual(kuyruk.adlar(), ['a.dat']);
      birak();
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['a.dat', 'yavas.dat']);
      // c.dat leaves no line at all, neither as queued nor as a copy of a.dat: the results of a
      // cancelled folder are dropped in silence.
      assert.deepEqual(gunluk.sort(), ['Kuyruğa alındı: a.dat', 'Kuyruğa alındı: yavas.dat']);
    });
  });
});

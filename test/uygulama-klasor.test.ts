// Watched folders of the application core on real folders: the add checks,
// the stored record, existing files, removal, commands that overlap, and the
// periodic rescan.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, readFile, symlink, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { TOHUM, sahteSunucuBaslat, type SahteSunucu } from '@lunemo/api/sahte';
import {
  HIZLI_IZLEYICI, ayarDosyasi, datYaz, durumBekle, girisYap, izleyenAc, klasorIstegi, reddi, testOrtami, uyu, yuklenenler,
} from './yardimci/uygulama.ts';
import { kodluHata } from './yardimci/izleyici.ts';
import { mutlakYolMu, yolBicimiHatasi } from '../src/masaustu/klasor-yolu.ts';

/**
 * One service for the whole file, while each test that opens a core has its own from testOrtami.
 * Checks on uploads must allow for those of earlier tests, as the rescan test does by counting a
 * file name used nowhere else.
 */
let sunucu: SahteSunucu;
before(async () => {
  sunucu = await sahteSunucuBaslat();
});
after(() => sunucu.kapat());

describe('adding a folder', () => {
  test('refusals come in their order', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    const klasor = path.join(o.dizin, 'okuyucu');
    await mkdir(klasor);
    // Serves two cases: chosen itself it is not a folder, and a path below it counts as not found.
    const dosya = path.join(o.dizin, 'bir-dosya.dat');
    await writeFile(dosya, 'x');
    // The same folder through a link.
    const bag = path.join(o.dizin, 'okuyucu-bag');
    await symlink(klasor, bag, 'dir');
    // Must come before the sign-in: the same request is accepted a few lines later, so the missing
    // institution is the sole reason for this refusal.
    await assert.rejects(u.klasorEkle(klasorIstegi(klasor)), reddi('Önce kurum seçin.'));

    await girisYap(u, sunucu);
    // This add has to succeed, as the last rows of the table need a stored folder to collide with.
    await u.klasorEkle(klasorIstegi(klasor));
    // Leads to the folder that exists, so its refusal is due to the form of the path and not to a
    // missing folder.
    const goreli = path.relative(process.cwd(), klasor);
    // The first rows carry two faults, and the text shows which check comes first: the exam before
    // the kind, the kind before the path. Then come the form of the path, the disk and the
    // duplicates. In the row of twenty names, each name is 120 letters of 2 bytes, 240 bytes,
    // which fits; with separators they add 20 × 241 = 4820 bytes, so it is the whole path that is
    // too long.
    const durumlar: [Parameters<typeof klasorIstegi>[1] & { yol?: string }, string][] = [
      [{ sinavId: '', tur: 'xls' as never }, 'Sınav seçin.'],
      [{ tur: 'xls' as never, yol: path.join(o.dizin, 'yok') }, 'Klasör türünü seçin.'],
      [{ yol: goreli }, 'Klasörün tam yolu gerekli; göreli yol kabul edilmez.'],
      [{ yol: '../../../../etc' }, 'Klasörün tam yolu gerekli; göreli yol kabul edilmez.'],
      [{ yol: `${klasor}\0` }, 'Klasör yolunda geçersiz bir karakter var.'],
      [{ yol: path.join(o.dizin, 'a'.repeat(256)) }, 'Klasör yolu bu sistemin izin verdiğinden uzun.'],
      [{ yol: path.join(o.dizin, ...Array.from({ length: 20 }, () => 'ş'.repeat(120))) }, 'Klasör yolu bu sistemin izin verdiğinden uzun.'],
      [{ yol: path.join(o.dizin, 'yok') }, 'Klasör bulunamadı.'],
      [{ yol: path.join(dosya, 'alt') }, 'Klasör bulunamadı.'],
      [{ yol: dosya }, 'Seçilen yol bir klasör değil.'],
      [{ yol: klasor + path.sep + path.sep }, 'Bu klasör zaten izleniyor.'],
      [{ yol: `${klasor}${path.sep}.${path.sep}`, tur: 'goruntu' }, 'Bu klasör zaten izleniyor.'],
      [{ yol: bag }, 'Bu klasör zaten izleniyor.'],
    ];
    // A row without a path uses the folder stored above, so the empty exam is reported even though
    // that folder would also be refused as a duplicate.
    for (const [ek, mesaj] of durumlar) {
      await assert.rejects(u.klasorEkle(klasorIstegi(ek.yol ?? klasor, ek)), reddi(mesaj), mesaj);
    }
    assert.equal(u.durum().klasorler.length, 1, 'nothing else was stored');
  });

  test('what counts as a whole path, and the limits of each system', () => {
    // The platform is an argument, so the Windows rules are checked on any system. "C:Okuyucu"
    // depends on the current folder of drive C and "\Okuyucu" on the current drive, so neither is
    // a whole path although both look rooted.
    const durumlar: [NodeJS.Platform, string, boolean][] = [
      ['linux', '/okuyucu/cikti', true],
      ['linux', 'okuyucu/cikti', false],
      ['linux', './okuyucu', false],
      ['linux', 'C:\\Okuyucu', false],
      ['win32', 'C:\\Okuyucu\\Cikti', true],
      ['win32', 'd:/okuyucu', true],
      ['win32', '\\\\sunucu\\paylasim\\okuyucu', true],
      ['win32', 'C:Okuyucu', false],
      ['win32', '\\Okuyucu', false],
      ['win32', '..\\..\\Windows', false],
    ];
    for (const [platform, yol, mutlak] of durumlar) assert.equal(mutlakYolMu(yol, platform), mutlak, `${platform} ${yol}`);
    // One more than the 255 that a single name may have.
    const uzunAd = 'a'.repeat(256);
    // 250 letters "ş" are 250 characters but 500 bytes in UTF-8, so the same name is within 255 by
    // one count and over it by the other.
    assert.equal(yolBicimiHatasi(`C:\\${'ş'.repeat(250)}`, 'win32'), null, 'Windows counts a name in characters, not bytes');
    assert.equal(yolBicimiHatasi(`/${'ş'.repeat(250)}`, 'linux'), 'Klasör yolu bu sistemin izin verdiğinden uzun.', 'others count bytes');
    assert.equal(yolBicimiHatasi(`C:\\${uzunAd}`, 'win32'), 'Klasör yolu bu sistemin izin verdiğinden uzun.');
    // The names here are one letter long, so only the total counts: 1 + 600 × 2 = 1201 bytes, too
    // long for macOS and fine for Linux.
    assert.equal(yolBicimiHatasi(`/${'a/'.repeat(600)}`, 'darwin'), 'Klasör yolu bu sistemin izin verdiğinden uzun.');
    assert.equal(yolBicimiHatasi(`/${'a/'.repeat(600)}`, 'linux'), null);
  });

  test('on Windows a device path is refused: it names no plain folder and would watch one folder twice', () => {
    const AYGIT_YOLU_METNI = 'Aygıt yolu (\\\\?\\ ya da \\\\.\\ ile başlayan) kabul edilmez; klasörü sürücü harfiyle ya da ağ yoluyla seçin.';
    // Windows takes both slashes as separators, so mixed spellings of the prefix must be caught
    // too. A network path also starts with two backslashes and has to pass, as does a "?" that is
    // not part of such a prefix.
    const durumlar: [string, string | null][] = [
      ['\\\\?\\C:\\Okuyucu', AYGIT_YOLU_METNI],
      ['\\\\?\\UNC\\sunucu\\paylasim', AYGIT_YOLU_METNI],
      ['\\\\.\\pipe\\okuyucu', AYGIT_YOLU_METNI],
      ['//./C:/Okuyucu', AYGIT_YOLU_METNI],
      ['/\\?\\C:\\Okuyucu', AYGIT_YOLU_METNI],
      ['\\\\sunucu\\paylasim\\okuyucu', null],
      ['C:\\Okuyucu\\?', null],
    ];
    for (const [yol, beklenen] of durumlar) assert.equal(yolBicimiHatasi(yol, 'win32'), beklenen, yol);
    assert.equal(yolBicimiHatasi('//?/okuyucu', 'linux'), null, 'elsewhere "?" is a folder name like any other');
  });

  test('the stored record: absolute path, the template of its kind only, the time added', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    await girisYap(u, sunucu);
    const [taramalar, okuyucu] = [path.join(o.dizin, 'taramalar'), path.join(o.dizin, 'okuyucu')];
    await Promise.all([mkdir(taramalar), mkdir(okuyucu)]);
    // `once` and `sonra` enclose both adds, so the stored time can be checked without knowing it
    // exactly.
    const once = Date.now();
    // Both templates go into both requests, so the records show which one is dropped: a scan
    // folder keeps the form template, a reader folder the output template.
    const sablonlar = { ciktiSablonuId: TOHUM.ciktiSablonuId, formSablonuId: TOHUM.formSablonuId };
    // Built by hand because path.join would resolve the ".." itself. The folder "x" is never
    // created, so the path has to be normalised as text; looked up as it stands, it would not be
    // found on Linux or macOS.
    await u.klasorEkle(klasorIstegi(`${o.dizin}${path.sep}x${path.sep}..${path.sep}taramalar`, { tur: 'goruntu', sinavAdi: 'TYT Deneme 1', ...sablonlar }));
    await u.klasorEkle(klasorIstegi(okuyucu, { ...sablonlar, mevcutlariGonder: true }));
    const sonra = Date.now();

    const [g, d] = u.durum().klasorler;
    // Comparing the keys, and not just the values, also fails on a template key that is present
    // but undefined.
    assert.deepEqual(Object.keys(g), ['yol', 'tur', 'sinavId', 'eklenme', 'sinavAdi', 'formSablonuId'], 'no output template on a scan folder');
    assert.equal(g.yol, taramalar, 'the path normalised');
    assert.ok(g.eklenme >= once && g.eklenme <= sonra, `eklenme ${g.eklenme} is the time of the add`);
    // Asking for existing files leaves no flag in the record. It is stored as an add time of 0,
    // and no file is older than that.
    assert.deepEqual(d, { yol: okuyucu, tur: 'dat', sinavId: TOHUM.sinavId, eklenme: 0, ciktiSablonuId: TOHUM.ciktiSablonuId });

    // The settings file is read only after sakin(), so that the check does not run ahead of the
    // write.
    await u.sakin();
    const ayarlar = await ayarDosyasi(o.dizin);
    assert.deepEqual(ayarlar.klasorler, u.durum().klasorler, 'stored');
    const profiller = ayarlar.profiller as Record<string, { klasorler: unknown[]; kurumAdi?: string }>;
    // The same list is kept twice, at the top level and under the profile; the profile's copy is
    // what a return to an institution relies on.
    assert.deepEqual(profiller[u.aktifProfilAnahtari!], { klasorler: ayarlar.klasorler, kurumAdi: 'Merkez Dershanesi' }, 'and kept for the profile');
  });

  test('existing files are sent only when asked for; new files always', async (t) => {
    const o = await testOrtami(t);
    // Without the margin, a file made (and changed) before the add counts as existing.
    const eskiZaman = new Date(Date.now() - 3600_000);
    // utimes sets the file's times back an hour, but that call itself counts as a change made now,
    // and the change time cannot be set. The pause puts this change before the add as well, which
    // matters with a margin of 0.
    const hazirla = async (klasor: string, tohum: number) => {
      const yol = await datYaz(klasor, 'eski.dat', tohum);
      await utimes(yol, eskiZaman, eskiZaman);
      await uyu(20);
    };
    const { u, klasor } = await izleyenAc(o, sunucu, {
      ac: { izleyici: { ...HIZLI_IZLEYICI, zamanPayiMs: 0 } },
      once: (k) => hazirla(k, 501),
    });
    // The file system's clock is coarser than the process's: a file made at once could carry an earlier time.
    await uyu(50);
    await datYaz(klasor, 'yeni.dat', 502);
    const d = await durumBekle(u, (x) => x.isler.some((is) => is.durum === 'tamam'), 'the new file is sent');
    assert.deepEqual(d.isler.map((is) => is.dosyaAdi), ['yeni.dat'], 'the file that was there an hour before is left');

    const hepsi = path.join(o.dizin, 'hepsi');
    await mkdir(hepsi);
    await hazirla(hepsi, 503);
    await u.klasorEkle(klasorIstegi(hepsi, { mevcutlariGonder: true }));
    const son = await durumBekle(u, (x) => x.isler.length === 2 && x.isler[1].durum === 'tamam', 'the existing file is sent');
    // Both folders hold an "eski.dat", so the name alone would not show which was sent; the full
    // path does.
    assert.equal(son.isler[1].dosyaYolu, path.join(hepsi, 'eski.dat'));
    assert.equal(son.isler[1].sonuc?.kayitSayisi, 3);
    assert.equal(son.sonYukleme?.dosyaAdi, 'eski.dat');
  });

  test('two adds of one folder at once store it once', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    await girisYap(u, sunucu);
    const klasor = path.join(o.dizin, 'okuyucu');
    await mkdir(klasor);
    // Both calls start before either has stored anything, so a check against the stored list alone
    // would let both through. The trailing slash makes the second path differ as text. allSettled
    // is needed because one of them must reject.
    const sonuclar = await Promise.allSettled([u.klasorEkle(klasorIstegi(klasor)), u.klasorEkle(klasorIstegi(klasor + '/'))]);
    assert.deepEqual(sonuclar.map((s) => s.status), ['fulfilled', 'rejected']);
    assert.equal(u.durum().klasorler.length, 1);
  });
});

describe('removing a folder', () => {
  test('its waiting jobs go, its files are no longer taken, the rest stays', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    await girisYap(u, sunucu);
    // Signed out, the queue sends nothing, so the jobs are sure to be still waiting when the
    // folder is removed. Folders can still be added, as the profile stays active.
    await u.cikis();
    const [klasor, kalan] = [path.join(o.dizin, 'okuyucu'), path.join(o.dizin, 'kalan')];
    await Promise.all([mkdir(klasor), mkdir(kalan)]);
    await datYaz(klasor, 'a.dat', 601);
    await datYaz(klasor, 'b.dat', 602);
    // The two files were there before the add, so without mevcutlariGonder they would count as
    // existing and get no jobs.
    await u.klasorEkle(klasorIstegi(klasor, { mevcutlariGonder: true }));
    await u.klasorEkle(klasorIstegi(kalan));
    await durumBekle(u, (x) => x.isler.length === 2, 'two jobs wait while signed out');
    assert.ok(u.durum().isler.every((is) => is.durum === 'bekliyor'), 'nothing was sent');

    // The trailing separator shows that removal normalises the path too. The state is read
    // straight after, with no waiting: the jobs must be gone by the time the call resolves.
    await u.klasorKaldir(klasor + path.sep);
    const d = u.durum();
    assert.deepEqual(d.isler, [], 'the waiting jobs of the folder are gone');
    assert.deepEqual(d.klasorler.map((k) => k.yol), [kalan]);
    await u.sakin();
    const ayarlar = await ayarDosyasi(o.dizin);
    const profil = (ayarlar.profiller as Record<string, { klasorler: { yol: string }[] }>)[u.aktifProfilAnahtari!];
    assert.deepEqual(profil.klasorler.map((k) => k.yol), [kalan], 'gone from the profile too');

    await datYaz(klasor, 'sonra.dat', 603);
    await datYaz(kalan, 'kalan.dat', 604);
    await durumBekle(u, (x) => x.isler.length === 1, 'the file of the remaining folder is taken');
    // That something does not happen can only be shown by giving it time. "sonra.dat" was written
    // before "kalan.dat", so a watcher still alive on the removed folder would have queued it by
    // now.
    await uyu(300);
    assert.deepEqual(u.durum().isler.map((is) => is.dosyaAdi), ['kalan.dat'], 'the removed folder is not watched');

    await u.klasorKaldir(path.join(o.dizin, 'hic-eklenmedi'));
    assert.deepEqual(u.durum().klasorler.map((k) => k.yol), [kalan], 'a path not stored changes nothing');

    // Added again, the folder's files are taken again: removal forgot them.
    await girisYap(u, sunucu);
    await u.klasorEkle(klasorIstegi(klasor, { mevcutlariGonder: true }));
    // Four jobs: "kalan.dat", which waited, and the three files of the folder added again. "a.dat"
    // and "b.dat" had jobs before, and would be skipped as copies if their contents were still
    // remembered.
    const son = await durumBekle(u, (x) => x.isler.length === 4 && x.isler.every((is) => is.durum === 'tamam'), 'all sent');
    assert.deepEqual(son.isler.map((is) => is.dosyaAdi).sort(), ['a.dat', 'b.dat', 'kalan.dat', 'sonra.dat']);
  });

  test('jobs of folders that stay are kept: a path above them that is not stored, a folder nested in the removed one', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    await girisYap(u, sunucu);
    await u.cikis();
    const ust = path.join(o.dizin, 'ust');
    const ic = path.join(ust, 'ic');
    await mkdir(ic, { recursive: true });
    // Enough files that some passes of the rescan look at the queue before the removal drops their jobs.
    const sayi = 40;
    // Each file needs its own text, because equal contents would be skipped as copies and the
    // count would never reach 40.
    await Promise.all(Array.from({ length: sayi }, (_, i) => writeFile(path.join(ic, `${i}.dat`), `satir ${i}\r\n`)));
    await datYaz(ust, 'ust.dat', 651);
    await u.klasorEkle(klasorIstegi(ic, { mevcutlariGonder: true }));
    await durumBekle(u, (x) => x.isler.length === sayi, 'the nested folder files wait');

    // This path lies above the watched folder. Removal must go by the stored folders; dropping
    // jobs by path prefix alone would empty the queue here.
    await u.klasorKaldir(o.dizin);
    assert.equal(u.durum().isler.length, sayi, 'a path that is not stored changes nothing');

    await u.klasorEkle(klasorIstegi(ust, { mevcutlariGonder: true }));
    // 40 + 1 jobs: the outer folder adds just "ust.dat", and the nested files do not get a second
    // job.
    await durumBekle(u, (x) => x.isler.length === sayi + 1, 'the outer folder file waits');
    await u.klasorKaldir(ust);
    const d = await durumBekle(u, (x) => x.isler.length === sayi, 'the nested folder keeps every file', 3000);
    // The count alone could mislead: 39 nested files and a leftover "ust.dat" also make 40.
    assert.ok(d.isler.every((is) => path.dirname(is.dosyaYolu) === ic), 'only files of the nested folder');
    assert.deepEqual(d.klasorler.map((k) => k.yol), [ic]);
  });
});

describe('overlapping commands and rescans', () => {
  test('a folder added while the institution changes stays with the institution it was added for', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    await girisYap(u, sunucu, TOHUM.yayineviKullanicisi);
    await u.kurumSec(TOHUM.kurumId, 'Merkez Dershanesi');
    // Noted before the change, since aktifProfilAnahtari names the other institution afterwards.
    const a = u.aktifProfilAnahtari;
    const klasor = path.join(o.dizin, 'merkez');
    await mkdir(klasor);
    // Started together, so the institution changes while the add is still under way. The folder
    // must be stored under the profile that was active when the add began, not the one active when
    // it ends.
    await Promise.all([u.klasorEkle(klasorIstegi(klasor)), u.kurumSec(TOHUM.ikinciKurumId, 'Yıldız Koleji')]);

    assert.deepEqual(u.durum().klasorler, [], 'the other institution has no folders');
    await u.sakin();
    // The state shows the folders of the active institution only, so those of the first are looked
    // up in the settings file.
    const profiller = (await ayarDosyasi(o.dizin)).profiller as Record<string, { klasorler: { yol: string }[] }>;
    assert.deepEqual(profiller[a!].klasorler.map((k) => k.yol), [klasor], 'kept for the first institution');
    await u.kurumSec(TOHUM.kurumId, 'Merkez Dershanesi');
    assert.deepEqual(u.durum().klasorler.map((k) => k.yol), [klasor], 'and back with it');
  });

  test('a file left for later by a long lock is taken by the periodic rescan', async (t) => {
    const o = await testOrtami(t);
    let kilitli = true;
    // The file is tried every 20 ms and given up after 150 ms of lock, and a rescan comes every
    // 300 ms. While the lock lasts, rescans fail the same way; the first one after it ends takes
    // the file.
    const { u, klasor } = await izleyenAc(o, sunucu, {
      ac: {
        yenidenTaramaMs: 300,
        izleyici: {
          yoklamaMs: 20,
          kararlilikMs: { dat: 100 },
          enCokKilitMs: 150,
          // Fails the way a file held by another program does, with the code EBUSY.
          acDenetle: async () => {
            if (kilitli) throw kodluHata('EBUSY');
          },
        },
      },
    });
    await datYaz(klasor, 'kilitli.dat', 701);
    // The lock may end only after this log line. Ended sooner, the watcher's first attempt would
    // take the file and the rescan would not be tested. The log is used because the state shows
    // nothing for a file given up.
    await durumBekle(u, () => o.gunluk.some((s) => s.includes('sonraki taramaya bırakıldı')), 'the watcher gives the file up');
    assert.deepEqual(u.durum().isler, []);
    kilitli = false;
    const d = await durumBekle(u, (x) => x.isler[0]?.durum === 'tamam', 'a rescan takes it');
    assert.equal(d.isler[0].dosyaAdi, 'kilitli.dat');
    // The repeated attempts must still end in a single upload.
    assert.equal(yuklenenler(sunucu).filter((ad) => ad === 'kilitli.dat').length, 1);
  });
});

describe('what the state says of files', () => {
  test('a failed file replaced by a version that was sent is listed as replaced and left out of a retry of all', async (t) => {
    const o = await testOrtami(t);
    const { u, klasor } = await izleyenAc(o, sunucu);
    // Refuses one upload only (kez: 1), so the second version gets the service's normal answer.
    sunucu.yanitKoy({ durum: 400, govde: { hata: 'Dosya okunamadı.' } }, { yontem: 'POST', yol: /\/yuklemeler$/, kez: 1 });
    await datYaz(klasor, 'sinif.dat', 601);
    const d1 = await durumBekle(u, (x) => x.isler.some((is) => is.durum === 'hata'), 'the first version fails');
    assert.deepEqual(d1.yerineGecenler, []);
    // The new version gets a job of its own, so the failed one has to be found by its id later.
    const eski = d1.isler[0].id;
    // The file is written anew at the same path.
    await uyu(20);
    await datYaz(klasor, 'sinif.dat', 602);
    const d2 = await durumBekle(u, (x) => x.isler.some((is) => is.durum === 'tamam'), 'the new version is sent');
    // The list holds the id of the failed job that was replaced, not that of the job which took
    // its place.
    assert.deepEqual(d2.yerineGecenler, [eski]);
    // The result is the number of jobs put back in the queue. The only failed one has been
    // replaced, so it is 0, and the check below shows that the job keeps its "hata" and is not
    // removed.
    assert.equal(await u.tumHatalilariYenidenDene(), 0, 'nothing to retry');
    assert.equal(u.durum().isler.find((is) => is.id === eski)?.durum, 'hata');
  });

  test('copies of content taken before and files of a kind the folder does not take are counted once each', async (t) => {
    const o = await testOrtami(t);
    const { u, klasor } = await izleyenAc(o, sunucu);
    const yol = await datYaz(klasor, 'a.dat', 611);
    await durumBekle(u, (x) => x.isler.some((is) => is.durum === 'tamam'), 'the first file is sent');
    // Same bytes under another name: the copy is recognised by its content, and the first file
    // must have been taken before it appears.
    await writeFile(path.join(klasor, 'a-kopya.dat'), await readFile(yol));
    await writeFile(path.join(klasor, 'tarama.tif'), 'II*\0');
    const d = await durumBekle(u, (x) => x.atlananlar.kopya === 1 && x.atlananlar.bicim === 1, 'both counted');
    assert.equal(d.isler.length, 1);
    // The counters name no file; the log line does, with the reason at its start and the path at
    // its end.
    assert.ok(o.gunluk.some((s) => s.endsWith('a-kopya.dat') && s.startsWith('Aynı içerik daha önce alınmış')));
  });
});

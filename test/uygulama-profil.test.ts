// Account profiles of the application core: the key rules, the queue file of
// each profile, the one-time copy of the older queue file, and switching the
// open queue when the institution or the account changes.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { TOHUM, sahteSunucuBaslat, type SahteSunucu } from '@lunemo/api/sahte';
import { varsayilanAyarlar, type KlasorKaydi } from '../src/masaustu/ayarlar.ts';
import {
  hesapAnahtari, kuyrukDosyasiHazirla, mevcutProfiliSakla, profilAnahtari, profilKuyrukDosyasi,
} from '../src/masaustu/uygulama.ts';
import {
  HIZLI_IZLEYICI, ayarYaz, datYaz, durumBekle, geciciDizin, girisYap, izleyenAc, klasorIstegi, testOrtami, uyu, yuklenenler,
} from './yardimci/uygulama.ts';

/**
 * One fake service serves the whole file, so its uploads and request log pile up from test to
 * test. The "once" checks count uploads by file name over that shared log. A new test that uploads
 * a name already in use, such as a1.dat, would break the count of another test.
 */
let sunucu: SahteSunucu;
before(async () => {
  sunucu = await sahteSunucuBaslat();
});
after(() => sunucu.kapat());

/**
 * Tells whether the path can be read as a file. A failed read of whatever kind counts as false, so
 * a directory at that path gives false too.
 */
const var_ = (yol: string) => readFile(yol).then(() => true, () => false);

/** A queue file of the older single-file kind with one done job. */
function eskiKuyruk(kurumId: string): string {
  // The fixed id lets a test recognise this job after the copy. The institution is a parameter
  // because a job has to carry the institution of the profile that takes it over.
  const is = {
    id: 'eski-is-1', dosyaYolu: '/eski/a.dat', dosyaAdi: 'a.dat', ozet: 'e'.repeat(64), tur: 'dat', sinavId: TOHUM.sinavId,
    kurumId, durum: 'tamam', deneme: 1, sonHata: null, zaman: '2024-01-01T00:00:00.000Z', guncelleme: '2024-01-01T00:00:01.000Z',
    sonuc: { kayitSayisi: 3, hataSayisi: 0, uyariSayisi: 0 },
  };
  return JSON.stringify({ surum: 1, isler: [is], ozetler: [is.ozet], imzalar: {}, yoksayilanImzalar: [] });
}

describe('profile keys and queue files', () => {
  test('key rules', () => {
    const durumlar: [Parameters<typeof profilAnahtari>, string | null][] = [
      [['HTTPS://Ornek.com', 'u1', 'a@b.c', 'k1'], 'https://ornek.com|u1|k1'],
      [['https://ornek.com', null, '  Ali@Ornek.COM ', 'k1'], 'https://ornek.com|ali@ornek.com|k1'],
      [['', 'u1', 'a@b.c', 'k1'], null],
      [['https://ornek.com', null, '   ', 'k1'], null],
      [['https://ornek.com', 'u1', 'a@b.c', null], null],
      [['https://ornek.com', 'u1', 'a@b.c', ''], null],
    ];
    for (const [girdi, beklenen] of durumlar) assert.equal(profilAnahtari(...girdi), beklenen, JSON.stringify(girdi));
    assert.equal(hesapAnahtari('HTTPS://Ornek.com', 'u1'), 'https://ornek.com|u1');

    // The letters outside ASCII pin the encoding: the hash must be taken over the UTF-8 bytes of
    // the key. Another encoding would give a different file name, and a stored queue would no
    // longer be found.
    const anahtar = 'https://ornek.com|öğretmen@okul.tr|k1';
    const ozet = createHash('sha256').update(Buffer.from(anahtar, 'utf8')).digest('hex');
    assert.equal(profilKuyrukDosyasi('/veri', anahtar), path.join('/veri', `kuyruk-${ozet.slice(0, 16)}.json`));
    assert.equal(profilKuyrukDosyasi('/veri', null), path.join('/veri', 'kuyruk-oturumsuz.json'));
  });

  test('keeping the active profile copies its folders into the map and leaves the others', () => {
    const k: KlasorKaydi = { yol: '/a', tur: 'dat', sinavId: 's', eklenme: 0 };
    // The top-level folders and name are the live state of the open profile, while its entry in
    // the map is stale: no folders and 'Eski Ad'. The live values must win.
    const ayarlar = {
      ...varsayilanAyarlar(),
      klasorler: [k],
      kurumAdi: 'Merkez',
      profiller: { diger: { klasorler: [] }, aktif: { klasorler: [], kurumAdi: 'Eski Ad' } },
    };
    const sonuc = mevcutProfiliSakla(ayarlar, 'aktif');
    assert.deepEqual(sonuc, { diger: { klasorler: [] }, aktif: { klasorler: [k], kurumAdi: 'Merkez' } });
    // Changing the result shows whether the folder records are shared. With a shallow copy of the
    // list, '/a' in the settings would turn into '/degisti' as well.
    sonuc.aktif.klasorler[0].yol = '/degisti';
    assert.equal(ayarlar.klasorler[0].yol, '/a', 'the folders are copies');
    // The strict comparison tells an absent property from an undefined one, so the entry must have
    // no kurumAdi at all. The stale 'Eski Ad' must not survive either.
    assert.deepEqual(mevcutProfiliSakla({ ...ayarlar, kurumAdi: null }, 'aktif').aktif, { klasorler: [k] }, 'no empty name');
    // Without a key there is no profile to store under, so the map comes back with equal content,
    // the stale 'aktif' entry included.
    assert.deepEqual(mevcutProfiliSakla(ayarlar, null), ayarlar.profiller);
  });

  test('preparing a queue file copies the older file only where allowed and only into a missing file', async () => {
    const dizin = await geciciDizin();
    const eski = eskiKuyruk('k1');
    await writeFile(path.join(dizin, 'kuyruk.json'), eski);
    const hedef = profilKuyrukDosyasi(dizin, 'p|u|k1');

    // The path of the target is returned whether or not a copy was made, so a caller can open it
    // in either case.
    assert.equal(await kuyrukDosyasiHazirla(dizin, 'p|u|k1', false), hedef);
    assert.equal(await var_(hedef), false, 'not allowed: nothing copied');
    assert.equal(await kuyrukDosyasiHazirla(dizin, null, true), path.join(dizin, 'kuyruk-oturumsuz.json'));
    assert.equal(await var_(path.join(dizin, 'kuyruk-oturumsuz.json')), false, 'no key: nothing copied');

    assert.equal(await kuyrukDosyasiHazirla(dizin, 'p|u|k1', true), hedef);
    assert.equal(await readFile(hedef, 'utf8'), eski, 'copied');
    assert.equal(await readFile(path.join(dizin, 'kuyruk.json'), 'utf8'), eski, 'the older file stays');

    // The new content differs from the older file on purpose. With equal content, an overwrite
    // would go unnoticed.
    await writeFile(hedef, '{"surum":1,"isler":[]}');
    await kuyrukDosyasiHazirla(dizin, 'p|u|k1', true);
    assert.equal(await readFile(hedef, 'utf8'), '{"surum":1,"isler":[]}', 'an existing file is never overwritten');

    const bos = await geciciDizin();
    assert.equal(await var_(await kuyrukDosyasiHazirla(bos, 'p|u|k1', true)), false, 'no older file: nothing made');
    // A regular file stands where the directory should be, so paths below it fail with ENOTDIR
    // instead of ENOENT. Only a missing older file may pass silently; an error like this one has
    // to reach the caller.
    const dosya = path.join(bos, 'dosya');
    await writeFile(dosya, '');
    await assert.rejects(kuyrukDosyasiHazirla(dosya, 'p|u|k1', true), { code: 'ENOTDIR' }, 'other failures pass on');
  });
});

describe('queue files at start', () => {
  // A function and not a constant, because the body of describe runs before the before hook has
  // started the service, and sunucu.adres can't be read until then.
  const kayitli = () => ({
    sunucu: sunucu.adres,
    eposta: TOHUM.kurumKullanicisi.eposta,
    kullaniciId: 'kul-kurum',
    kurumId: TOHUM.kurumId,
    kurumAdi: 'Merkez Dershanesi',
  });

  test('the first start takes over the older queue file; a start with profiles stored does not copy it again', async (t) => {
    const o = await testOrtami(t);
    await ayarYaz(o.dizin, kayitli());
    await writeFile(path.join(o.dizin, 'kuyruk.json'), eskiKuyruk(TOHUM.kurumId));
    const u = await o.ac();
    assert.deepEqual(u.durum().isler.map((is) => is.id), ['eski-is-1'], 'its jobs are there');
    assert.equal(u.durum().sonYukleme?.id, 'eski-is-1');
    await u.klasorleriKaydet([]);
    await u.kapat();

    const dosya = profilKuyrukDosyasi(o.dizin, u.aktifProfilAnahtari);
    // The profile's own queue file has to go first. If it stayed, its mere existence would prevent
    // a copy, and the empty list below would prove nothing about the stored profiles.
    await rm(dosya);
    const yeniden = await o.ac();
    assert.deepEqual(yeniden.durum().isler, [], 'profiles are stored: no second copy');
    assert.equal(await var_(path.join(o.dizin, 'kuyruk.json')), true);
  });

  test('without a stored address the queue is the keyless one', async (t) => {
    const o = await testOrtami(t);
    await ayarYaz(o.dizin, { kurumId: TOHUM.kurumId, eposta: 'biri@ornek.test' });
    const u = await o.ac();
    assert.equal(u.aktifProfilAnahtari, null);
    const klasor = path.join(o.dizin, 'okuyucu');
    await mkdir(klasor);
    await datYaz(klasor, 'a.dat', 801);
    // a.dat was written before the folder is added, so the request asks for the files already
    // there to be sent too.
    await u.klasorEkle(klasorIstegi(klasor, { mevcutlariGonder: true }));
    await durumBekle(u, (d) => d.isler.length === 1, 'the file waits in the queue');
    // Let pending work finish before the queue file is read from disk, since the state in memory
    // can be ahead of it.
    await u.sakin();
    const dosya = JSON.parse(await readFile(path.join(o.dizin, 'kuyruk-oturumsuz.json'), 'utf8')) as { isler: { dosyaAdi: string }[] };
    assert.deepEqual(dosya.isler.map((is) => is.dosyaAdi), ['a.dat']);
  });
});

describe('switching profiles', () => {
  test('institution B after A: B has its own folders and queue; A comes back with its jobs, and a file that came meanwhile', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    await girisYap(u, sunucu, TOHUM.yayineviKullanicisi);
    const [klasorA, klasorB] = [path.join(o.dizin, 'a'), path.join(o.dizin, 'b')];
    await Promise.all([mkdir(klasorA), mkdir(klasorB)]);

    await u.kurumSec(TOHUM.kurumId, 'Merkez Dershanesi');
    const anahtarA = u.aktifProfilAnahtari;
    await u.klasorEkle(klasorIstegi(klasorA));
    await datYaz(klasorA, 'a1.dat', 901);
    await durumBekle(u, (d) => d.isler[0]?.durum === 'tamam', 'a1 is sent');

    await u.kurumSec(TOHUM.ikinciKurumId, 'Yıldız Koleji');
    const b = u.durum();
    assert.deepEqual([b.klasorler, b.isler], [[], []], 'B starts empty');
    assert.notEqual(u.aktifProfilAnahtari, anahtarA);
    await u.klasorEkle(klasorIstegi(klasorB));
    await datYaz(klasorB, 'b1.dat', 902);
    // a2.dat lands in the folder of A while B is open. It must stay unnoticed now and still be
    // found when A returns.
    await datYaz(klasorA, 'a2.dat', 903);
    await durumBekle(u, (d) => d.isler[0]?.durum === 'tamam', 'b1 is sent');
    // That something does not happen can't be awaited, so a watcher still running on folder A gets
    // 300 ms to show itself.
    await uyu(300);
    assert.deepEqual(u.durum().isler.map((is) => [is.dosyaAdi, is.kurumId]), [['b1.dat', TOHUM.ikinciKurumId]], 'only B files in B');

    await u.kurumSec(TOHUM.kurumId, 'Merkez Dershanesi');
    assert.equal(u.aktifProfilAnahtari, anahtarA);
    assert.deepEqual(u.durum().klasorler.map((k) => k.yol), [klasorA]);
    const a = await durumBekle(u, (d) => d.isler.length === 2 && d.isler[1].durum === 'tamam', 'a2 is taken for A');
    assert.deepEqual(a.isler.map((is) => [is.dosyaAdi, is.kurumId]), [['a1.dat', TOHUM.kurumId], ['a2.dat', TOHUM.kurumId]]);
    for (const ad of ['a1.dat', 'b1.dat', 'a2.dat']) assert.equal(yuklenenler(sunucu).filter((x) => x === ad).length, 1, `${ad} once`);
  });

  test('another account on the same service opens its own profile; the first one comes back whole', async (t) => {
    const { u, klasor } = await izleyenAc(await testOrtami(t), sunucu);
    await datYaz(klasor, 'kurum.dat', 1001);
    const ilk = await durumBekle(u, (d) => d.isler[0]?.durum === 'tamam', 'sent');

    await girisYap(u, sunucu, TOHUM.yayineviKullanicisi);
    const d = u.durum();
    // This account has chosen no institution yet, so kurum is null, and neither folders nor jobs
    // of the previous account may show through.
    assert.deepEqual([d.kurum, d.klasorler, d.isler], [null, [], []], "nothing of the other account's");

    await girisYap(u, sunucu);
    const geri = u.durum();
    assert.deepEqual(geri.kurum, { id: TOHUM.kurumId, ad: 'Merkez Dershanesi' });
    assert.deepEqual(geri.klasorler.map((k) => k.yol), [klasor]);
    assert.deepEqual(geri.isler.map((is) => is.id), [ilk.isler[0].id]);
    await u.sakin();
    await uyu(300);
    assert.equal(yuklenenler(sunucu).filter((x) => x === 'kurum.dat').length, 1, 'the folder rescanned, nothing sent twice');
  });

  test("signing in as another account while the queue sends: the first account's jobs never go out with the new sign-in", async (t) => {
    const o = await testOrtami(t);
    // A file whose open test outlasts the first upload keeps the switch waiting for the watcher meanwhile.
    const acDenetle = async (yol: string) => {
      // Only names starting with 'yavas' are held, for 1200 ms, twice the 600 ms delay put on the
      // first upload. The other files pass at once.
      if (path.basename(yol).startsWith('yavas')) await uyu(1200);
    };
    const { u, klasor } = await izleyenAc(o, sunucu, { ac: { izleyici: { ...HIZLI_IZLEYICI, acDenetle } } });
    const ilkToken = u.istemci?.token;
    // One upload is delayed, so one job is still being sent and the other still waits when the
    // accounts change.
    sunucu.ariza({ tur: 'gecikme', ms: 600 }, { yol: /\/yuklemeler$/, kez: 1 });
    await Promise.all([datYaz(klasor, 'a.dat', 1401), datYaz(klasor, 'b.dat', 1402)]);
    await durumBekle(u, (d) => d.isler.length === 2 && d.isler.some((is) => is.durum === 'gonderiliyor'), 'one is sent, one waits');
    await datYaz(klasor, 'yavas.dat', 1403);
    // Gives the watcher time to begin the open test of yavas.dat. At the sign-in below at least
    // 900 ms of its 1200 remain, but at most about 300 of the upload's 600. The first upload thus
    // ends during the switch, just when the waiting job could go out with the wrong token.
    await uyu(300);

    await girisYap(u, sunucu, TOHUM.yayineviKullanicisi);
    const ikinciToken = u.istemci?.token;
    assert.ok(ikinciToken && ikinciToken !== ilkToken, 'signed in as the other account');
    await u.sakin();
    // Requests are told apart by their bearer token, which is why the two tokens had to differ.
    // Comparing paths makes a failure show which request went out.
    const ikinciyle = sunucu.istekler.filter((i) => i.basliklar.authorization === `Bearer ${ikinciToken}`);
    assert.deepEqual(ikinciyle.map((i) => i.yol), [], 'no request of the first account carries the new sign-in');

    await girisYap(u, sunucu);
    const d = await durumBekle(u, (x) => x.isler.length === 3 && x.isler.every((is) => is.durum === 'tamam'), 'every file sent');
    assert.deepEqual(d.isler.map((is) => is.dosyaAdi).sort(), ['a.dat', 'b.dat', 'yavas.dat']);
    for (const ad of ['a.dat', 'b.dat', 'yavas.dat']) assert.equal(yuklenenler(sunucu).filter((x) => x === ad).length, 1, `${ad} once`);
  });

  test('the same profile under a new key takes its queue along, so that nothing is sent twice after a restart', async (t) => {
    const o = await testOrtami(t);
    const klasor = path.join(o.dizin, 'okuyucu');
    await mkdir(klasor);
    const k: KlasorKaydi = { yol: klasor, tur: 'dat', sinavId: TOHUM.sinavId, eklenme: 0 };
    // Stored by a version that kept no user id: the profile is keyed by the login name.
    const epostaAnahtari = profilAnahtari(sunucu.adres, null, TOHUM.kurumKullanicisi.eposta, TOHUM.kurumId)!;
    await ayarYaz(o.dizin, {
      sunucu: sunucu.adres,
      eposta: TOHUM.kurumKullanicisi.eposta,
      kurumId: TOHUM.kurumId,
      kurumAdi: 'Merkez Dershanesi',
      klasorler: [k],
      profiller: { [epostaAnahtari]: { klasorler: [k], kurumAdi: 'Merkez Dershanesi' } },
    });
    await datYaz(klasor, 'bekleyen.dat', 1101);
    const u = await o.ac();
    assert.equal(u.aktifProfilAnahtari, epostaAnahtari);
    const bekleyen = await durumBekle(u, (d) => d.isler.length === 1, 'the file waits for a sign-in');

    await girisYap(u, sunucu);
    // The queue file name is a hash of the key, so a changed key points to a different file. The
    // jobs must move there, or the program would open an empty queue and take the file in the
    // folder as new.
    assert.notEqual(u.aktifProfilAnahtari, epostaAnahtari, 'keyed by the user id now');
    const d = await durumBekle(u, (x) => x.isler[0]?.durum === 'tamam', 'sent after sign-in');
    // An equal id shows that the waiting job itself was carried over, not replaced by one made
    // from a new scan.
    assert.equal(d.isler[0].id, bekleyen.isler[0].id, 'the same job');
    await u.kapat();

    const yeniden = await o.ac();
    await yeniden.sakin();
    await uyu(400);
    assert.deepEqual(yeniden.durum().isler.map((is) => [is.id, is.durum]), [[bekleyen.isler[0].id, 'tamam']]);
    assert.equal(yuklenenler(sunucu).filter((x) => x === 'bekleyen.dat').length, 1, 'sent once');
  });

  test('a switch that fails to open the new queue reaches the caller; choosing again retries it', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    await girisYap(u, sunucu, TOHUM.yayineviKullanicisi);
    await u.kurumSec(TOHUM.kurumId, 'Merkez Dershanesi');
    // The user id decides the key, so the login name can be left empty here.
    const anahtarB = profilAnahtari(sunucu.adres, 'kul-yayinevi', '', TOHUM.ikinciKurumId);
    const dosyaB = profilKuyrukDosyasi(o.dizin, anahtarB);
    // A directory at the path of the queue file makes opening it fail with EISDIR, which is not
    // the harmless case of a file that does not exist yet.
    await mkdir(dosyaB);
    await assert.rejects(u.kurumSec(TOHUM.ikinciKurumId, 'Yıldız Koleji'), { code: 'EISDIR' });
    assert.equal(u.durum().kurum?.id, TOHUM.ikinciKurumId, 'the choice is kept');

    await rm(dosyaB, { recursive: true });
    const klasor = path.join(o.dizin, 'b');
    await mkdir(klasor);
    // The institution is already the chosen one, yet the call must not be skipped as unchanged,
    // since its queue was not opened the first time.
    await u.kurumSec(TOHUM.ikinciKurumId, 'Yıldız Koleji');
    assert.equal(u.aktifProfilAnahtari, anahtarB);
    await u.klasorEkle(klasorIstegi(klasor));
    await datYaz(klasor, 'sonra.dat', 1201);
    const d = await durumBekle(u, (x) => x.isler[0]?.durum === 'tamam', 'the queue of B runs');
    assert.equal(d.isler[0].kurumId, TOHUM.ikinciKurumId);
  });
});

describe('files during a switch', () => {
  test('a failed settings write fails the institution choice, and the open queue still follows the choice', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    await girisYap(u, sunucu, TOHUM.yayineviKullanicisi);
    await u.kurumSec(TOHUM.kurumId, 'Merkez Dershanesi');
    const klasor = path.join(o.dizin, 'a');
    await mkdir(klasor);
    await u.klasorEkle(klasorIstegi(klasor));
    // Pending work has to end before the settings file is swapped for a directory, so that the
    // failure hits the write of the next choice and not an earlier one.
    await u.sakin();
    const ayarYolu = path.join(o.dizin, 'ayarlar.json');
    await rm(ayarYolu);
    await mkdir(ayarYolu);

    await assert.rejects(u.kurumSec(TOHUM.ikinciKurumId, 'Yıldız Koleji'), { code: 'EISDIR' });
    // The call rejected, but the key has moved on. If it had stayed on the first institution,
    // files would enter a queue that no longer matches the choice on display.
    assert.equal(u.aktifProfilAnahtari, profilAnahtari(sunucu.adres, 'kul-yayinevi', '', TOHUM.ikinciKurumId));
    await datYaz(klasor, 'arada.dat', 1301);
    await uyu(300);
    assert.deepEqual(u.durum().isler, [], 'the folder of the first institution is not watched for the second');

    await rm(ayarYolu, { recursive: true });
    await u.kurumSec(TOHUM.kurumId, 'Merkez Dershanesi');
    const d = await durumBekle(u, (x) => x.isler[0]?.durum === 'tamam', 'taken when its institution is back');
    assert.deepEqual(d.isler.map((is) => [is.dosyaAdi, is.kurumId]), [['arada.dat', TOHUM.kurumId]]);
  });

  test('no file enters a queue with the institution of another profile, also while the first scan still runs', async (t) => {
    const o = await testOrtami(t);
    const klasor = path.join(o.dizin, 'a');
    await mkdir(klasor);
    const sayi = 300;
    // Each file has its own text, so no two share a content hash and 300 files can become 300
    // jobs.
    await Promise.all(Array.from({ length: sayi }, (_, i) => writeFile(path.join(klasor, `${i}.dat`), `satir ${i}\r\n`)));
    const k: KlasorKaydi = { yol: klasor, tur: 'dat', sinavId: TOHUM.sinavId, eklenme: 0 };
    await ayarYaz(o.dizin, {
      sunucu: 'https://ornek.test', eposta: 'biri@ornek.test', kullaniciId: 'u1', kurumId: 'kurum-a', kurumAdi: 'A', klasorler: [k],
    });
    // Files are taken at once, so that many reach the queue before the first scan has ended.
    const u = await o.ac({ izleyici: { yoklamaMs: 5, kararlilikMs: { dat: 0 } } });
    // Switch without waiting for anything, so that the change meets the first scan while it is
    // still handing over files.
    await u.kurumSec('kurum-b', 'B');
    await u.sakin();
    assert.deepEqual(u.durum().isler, [], 'nothing of A in the queue of B');
    await u.kurumSec('kurum-a', 'A');
    // Only the count is awaited: nobody signs in here, so the jobs stay in the queue unsent.
    // Reaching 300 also shows that files caught by the switch were not lost for A.
    const d = await durumBekle(u, (x) => x.isler.length === sayi, 'every file of A is taken for A');
    assert.deepEqual([...new Set(d.isler.map((is) => is.kurumId))], ['kurum-a']);
  });
});

// The application core against the fake service: the address rule, texts for
// the user, sign-in and sign-out, the stored token, the institution choice,
// the page's lists, the queue commands, notifications and shut-down.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { ApiHatasi } from '@lunemo/api';
import { TOHUM, sahteSunucuBaslat, type SahteSunucu } from '@lunemo/api/sahte';
import { KullaniciHatasi, kullaniciHatasi, profilKuyrukDosyasi, sunucuAdresi } from '../src/masaustu/uygulama.ts';
import type { UygulamaDurumu } from '../src/masaustu/uygulama.ts';
import { sar } from '../src/ana/istekler.ts';
import { SahteSaat } from './yardimci/sahte-saat.ts';
import {
  ayarDosyasi, bekleKadar, datYaz, durumBekle, girisYap, izleyenAc, karistirici, reddi, testOrtami, uyu, yuklenenler,
} from './yardimci/uygulama.ts';

/**
 * Shared by the tests of this file, except where one starts a service of its own. Requests and
 * uploads pile up in it, so tests compare counts taken before and after a step, and faults are set
 * with kez: 1 so that they do not reach the next test.
 */
let sunucu: SahteSunucu;
before(async () => {
  sunucu = await sahteSunucuBaslat();
});
after(() => sunucu.kapat());

/**
 * Undoes the two layers of the stored token, base64 and then the test cipher. It gives null when
 * the settings hold no token text, which is how a sign-out is recognised.
 */
function saklananToken(ayarlar: Record<string, unknown>): string | null {
  const t = ayarlar.token;
  return typeof t === 'string' ? karistirici.coz(Buffer.from(t, 'base64')) : null;
}


describe('service address and texts for the user', () => {
  test('an address is stored as origin and path, without trailing slashes', () => {
    // What has to hold: a missing scheme becomes https, even for a bare address with a port; the
    // scheme and host are lowercased while the path keeps its case (/Api); query and fragment are
    // dropped; a port stays.
    const durumlar: [string, string][] = [
      ['  ornek.com//  ', 'https://ornek.com'],
      ['HTTP://Ornek.COM/Api/', 'http://ornek.com/Api'],
      ['hTtPs://ornek.com/yol/?a=1#bolum', 'https://ornek.com/yol'],
      ['https://ornek.com:8443/', 'https://ornek.com:8443'],
      ['127.0.0.1:3000', 'https://127.0.0.1:3000'],
    ];
    for (const [girilen, beklenen] of durumlar) assert.equal(sunucuAdresi(girilen), beklenen, girilen);
  });

  test('an empty or malformed address is refused', () => {
    const durumlar: [string, string][] = [
      ['', 'Sunucu adresi gerekli.'],
      ['   ', 'Sunucu adresi gerekli.'],
      ['ornek sunucu.com', 'Sunucu adresi geçersiz.'],
      ['https://', 'Sunucu adresi geçersiz.'],
    ];
    for (const [girilen, mesaj] of durumlar) assert.throws(() => sunucuAdresi(girilen), reddi(mesaj), JSON.stringify(girilen));
  });

  test('service failures become texts for the user; other errors stay as they are', () => {
    // The columns are the error, an optional text for a 401, and the message expected. Status 0
    // stands for a service that was not reached. A 401 does not show the service's own text, so
    // that sign-in can say "wrong password" where other requests say "session expired". A 403 or
    // 404 keeps the service's text, and an empty 403 falls back to a general one.
    const durumlar: [unknown, string | undefined, string][] = [
      [new ApiHatasi(0, 'Sunucuya ulaşılamadı.'), undefined, 'Sunucuya ulaşılamadı. Adresi ve internet bağlantısını kontrol edin.'],
      [new ApiHatasi(401, 'Oturum açmanız gerekiyor.'), undefined, 'Oturumun süresi doldu; yeniden giriş yapın.'],
      [new ApiHatasi(401, 'x'), 'Kullanıcı adı ya da şifre hatalı.', 'Kullanıcı adı ya da şifre hatalı.'],
      [new ApiHatasi(403, 'Bu kurum adına yükleme yetkiniz yok.'), undefined, 'Bu kurum adına yükleme yetkiniz yok.'],
      [new ApiHatasi(403, ''), undefined, 'Bu işlem için yetkiniz yok.'],
      [new ApiHatasi(404, 'Sınav bulunamadı.'), undefined, 'Sınav bulunamadı.'],
    ];
    for (const [e, yetkisiz, mesaj] of durumlar) {
      const sonuc = kullaniciHatasi(e, yetkisiz);
      assert.ok(sonuc instanceof KullaniciHatasi, `${mesaj}: KullaniciHatasi beklendi`);
      assert.equal(sonuc.message, mesaj);
    }
    const kendi = new KullaniciHatasi('Önce giriş yapın.');
    // The very same object must come back, so passing an error through twice does not wrap it or
    // change its text.
    assert.equal(kullaniciHatasi(kendi), kendi);
    const hata = new TypeError('programlama hatası');
    assert.equal(kullaniciHatasi(hata), hata, 'other errors pass unchanged, so that the request layer logs them');
    const metin = kullaniciHatasi('düz metin');
    assert.ok(metin instanceof Error && !(metin instanceof KullaniciHatasi), 'a thrown text becomes a plain error');
    assert.equal(metin.message, 'düz metin');
  });
});

describe('sign-in', () => {
  test('an institution account signs in with its own institution; the token is stored encrypted and survives a restart', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    const once = u.durum();
    assert.equal(once.girisli, false, 'signed out at the first start');

    // The added slash and the blanks around the login name must be gone from the state below;
    // otherwise the same account could be stored under two spellings.
    await u.giris(sunucu.adres + '/', `  ${TOHUM.kurumKullanicisi.eposta} `, TOHUM.kurumKullanicisi.sifre);
    const d = u.durum();
    assert.equal(d.girisli, true);
    assert.equal(d.sunucu, sunucu.adres);
    assert.equal(d.eposta, TOHUM.kurumKullanicisi.eposta, 'the typed login name, trimmed');
    assert.deepEqual(d.kurum, { id: TOHUM.kurumId, ad: 'Merkez Dershanesi' }, 'name fetched from the service');

    await u.sakin();
    const ayarlar = await ayarDosyasi(o.dizin);
    const metin = await readFile(path.join(o.dizin, 'ayarlar.json'), 'utf8');
    const token = u.istemci?.token;
    // Checked first because the next assertion searches the file for this value, and a missing
    // token would make that search meaningless.
    assert.ok(token, 'the client holds a token');
    assert.ok(!metin.includes(token), 'the token never stands in clear in the settings file');
    assert.equal(saklananToken(ayarlar), token, 'the stored token decrypts to the client token');
    assert.equal(ayarlar.kullaniciId, 'kul-kurum');
    // The key joins the service address and the user id, so the choice belongs to one account on
    // one service.
    assert.deepEqual(ayarlar.hesapKurumlari, {
      [`${sunucu.adres}|kul-kurum`]: { kurumId: TOHUM.kurumId, kurumAdi: 'Merkez Dershanesi' },
    });

    await u.kapat();
    // A second core on the same folder: whatever it knows about the account can come only from the
    // files the first one left.
    const yeniden = await o.ac();
    assert.equal(yeniden.durum().girisli, true, 'a stored token signs in at start');
    // Asking for a list proves that the service accepts the restored token; girisli alone would
    // only show that one was found.
    assert.equal((await yeniden.sinavlar()).length, 2);
    await yeniden.kapat();

    // The token is still in the file, but there is nothing to decrypt it with. The core has to
    // start signed out instead of failing.
    const sifresiz = await o.ac({ sifreleyici: null });
    const sd = sifresiz.durum();
    assert.equal(sd.girisli, false, 'without a cipher no token can be read');
    assert.equal(sd.sifrelemeVar, false);
    await assert.rejects(sifresiz.sinavlar(), reddi('Önce giriş yapın.'));
  });

  test('refused sign-ins: wrong password, missing fields, a teacher, an unreachable or silent service', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac({ zamanAsimiMs: 300 });
    // Starting a service and closing it at once yields a well-formed address at which nothing
    // answers any more.
    const kapali = await sahteSunucuBaslat();
    const kapaliAdres = kapali.adres;
    await kapali.kapat();

    const ulasilamadi = 'Sunucuya ulaşılamadı. Adresi ve internet bağlantısını kontrol edin.';
    const durumlar: [string, string, string, string][] = [
      [sunucu.adres, TOHUM.kurumKullanicisi.eposta, 'yanlis-sifre', 'Kullanıcı adı ya da şifre hatalı.'],
      [sunucu.adres, '   ', 'x', 'E-posta ve şifre gerekli.'],
      [sunucu.adres, TOHUM.kurumKullanicisi.eposta, '', 'E-posta ve şifre gerekli.'],
      ['', TOHUM.kurumKullanicisi.eposta, 'x', 'Sunucu adresi gerekli.'],
      [sunucu.adres, TOHUM.ogretmen.eposta, TOHUM.ogretmen.sifre, 'Öğretmen hesabıyla yükleme yapılamaz; kurum hesabıyla giriş yapın.'],
      [kapaliAdres, TOHUM.kurumKullanicisi.eposta, TOHUM.kurumKullanicisi.sifre, ulasilamadi],
    ];
    // The rows run one after another on the same core, so the check at the end covers what any of
    // them might have left behind.
    for (const [adres, eposta, sifre, mesaj] of durumlar) {
      await assert.rejects(u.giris(adres, eposta, sifre), reddi(mesaj), mesaj);
    }
    // A service that does not answer within the time limit reads as unreachable.
    sunucu.ariza({ tur: 'gecikme', ms: 3000 }, { yol: '/api/oturum/giris', kez: 1 });
    await assert.rejects(girisYap(u, sunucu), reddi(ulasilamadi), 'time limit');

    await u.sakin();
    const d = u.durum();
    assert.equal(d.sunucu, '', 'nothing was stored');
    assert.equal(d.girisli, false);
    assert.equal(d.kurum, null);
    // ENOENT is stronger than an empty file: a refused sign-in must not even create the settings.
    await assert.rejects(readFile(path.join(o.dizin, 'ayarlar.json')), { code: 'ENOENT' }, 'the settings file was never written');
  });

  test('a sign-in that waits can be cancelled, and has a time limit of its own; neither stores anything', async (t) => {
    const o = await testOrtami(t);
    // The 3000 ms delay lies between the two limits, 200 ms for the sign-in and 10 seconds for a
    // single request. Only the sign-in limit can end this attempt, and it has its own message,
    // different from the unreachable text.
    const u = await o.ac({ zamanAsimiMs: 10_000, girisZamanAsimiMs: 200 });
    sunucu.ariza({ tur: 'gecikme', ms: 3000 }, { yol: '/api/oturum/giris', kez: 1 });
    await assert.rejects(
      girisYap(u, sunucu),
      reddi('Sunucu zamanında yanıt vermedi. Adresi ve internet bağlantısını kontrol edip yeniden deneyin.'),
    );

    const u2 = await o.ac({ zamanAsimiMs: 10_000 });
    sunucu.ariza({ tur: 'gecikme', ms: 3000 }, { yol: '/api/oturum/giris', kez: 1 });
    // Taken before the sign-in starts, since earlier tests have already sent requests to this
    // path.
    const once = sunucu.istekleri('/api/oturum/giris').length;
    // Not awaited: the promise is kept so that the sign-in can be cancelled while it is still
    // running.
    const giris = girisYap(u2, sunucu);
    // Cancelling before the request has arrived would test another case; here the service already
    // has it and is holding back the reply.
    await bekleKadar(() => sunucu.istekleri('/api/oturum/giris').length > once, 5000, 'the sign-in reached the service');
    u2.girisIptal();
    await assert.rejects(giris, reddi('Giriş iptal edildi.'));
    // A second cancel finds no sign-in running. It must neither throw nor spoil the next attempt,
    // which is made below.
    u2.girisIptal();
    await u2.sakin();
    assert.equal(u2.durum().girisli, false);
    // Both cores use the same folder, so this one check covers the timed-out sign-in as well as
    // the cancelled one.
    await assert.rejects(readFile(path.join(o.dizin, 'ayarlar.json')), { code: 'ENOENT' }, 'nothing was stored');
    // The next sign-in goes through.
    await girisYap(u2, sunucu);
    assert.equal(u2.durum().girisli, true);
  });

  test('a sign-in reply that breaks off after its head reaches the page in Turkish, its detail only the log', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    const gunluk: string[] = [];
    sunucu.ariza({ tur: 'yarida' }, { yol: '/api/oturum/giris', kez: 1 });
    // sar wraps the call as a request from the page is wrapped: a failure becomes an answer with a
    // text instead of a rejection, and what the user should not see goes to the log function.
    const yanit = await sar(() => u.giris(sunucu.adres, TOHUM.kurumKullanicisi.eposta, TOHUM.kurumKullanicisi.sifre), (m) => gunluk.push(m));
    assert.deepEqual(yanit, { tamam: false, hata: 'Sunucunun yanıtı yarıda kesildi. Bağlantıyı kontrol edip yeniden deneyin.' });
    // 'terminated' is the message of Node's own fetch when a body breaks off. It may appear here,
    // but not in the answer above.
    assert.deepEqual(gunluk, ['Beklenmeyen hata: terminated']);
    assert.equal(u.durum().sunucu, '', 'nothing was stored');
  });

  test('a replacement token is stored at once; a client replaced by sign-out cannot overwrite the stored token', async (t) => {
    // Only this service renews tokens; on the shared one a changing token would disturb the other
    // tests.
    const yenileyen = await sahteSunucuBaslat({ tokenYenile: true });
    t.after(() => yenileyen.kapat());
    const o = await testOrtami(t);
    const u = await o.ac();
    await girisYap(u, yenileyen);
    const ilk = u.istemci?.token;
    // The list itself is not looked at. Any answered request will do, because the replacement
    // token comes along with the reply.
    await u.sinavlar();
    const yeni = u.istemci?.token;
    assert.ok(yeni && yeni !== ilk, 'the service sent a replacement token');
    await u.sakin();
    assert.equal(saklananToken(await ayarDosyasi(o.dizin)), yeni);

    // The reference is taken before the sign-out, after which the core no longer offers this
    // client.
    const eski = u.istemci!;
    await u.cikis();
    // Stands for a replacement token that arrives late, with a reply to a request sent before the
    // sign-out. Were it still stored, the next start would sign the user in again.
    eski.token = 'tk-eski-istemciden';
    await u.sakin();
    assert.equal(saklananToken(await ayarDosyasi(o.dizin)), null, 'sign-out cleared the token for good');
    assert.equal(u.durum().girisli, false);
  });

  test('sign-out keeps watching; signing in again as the same user keeps folders and queue and lifts the pause', async (t) => {
    const { u, klasor } = await izleyenAc(await testOrtami(t), sunucu);
    // Read before the sign-out, to show after the second sign-in that the same profile, and with
    // it the same queue, is in use.
    const anahtar = u.aktifProfilAnahtari;

    // Signing out comes before the file is written, so the file is found by a watcher that has no
    // signed-in account behind it.
    await u.cikis();
    const onceki = yuklenenler(sunucu).length;
    await datYaz(klasor, 'oturumsuz.dat', 101);
    const bekleyen = await durumBekle(u, (d) => d.isler.length === 1, 'the file enters the paused queue');
    assert.equal(bekleyen.isler[0].durum, 'bekliyor');
    assert.equal(bekleyen.girisli, false);
    assert.equal(bekleyen.klasorler.length, 1, 'folders stay at sign-out');
    // That something does not happen can only be seen by giving it time: an unpaused queue would
    // have the chance to send within these 100 ms.
    await uyu(100);
    assert.equal(yuklenenler(sunucu).length, onceki, 'nothing is sent while signed out');

    await girisYap(u, sunucu);
    assert.equal(u.aktifProfilAnahtari, anahtar, 'the same profile');
    const d = await durumBekle(u, (x) => x.isler[0]?.durum === 'tamam', 'the waiting job is sent after sign-in');
    // Comparing ids rules out that the job was dropped and the file merely found again by a new
    // scan.
    assert.equal(d.isler[0].id, bekleyen.isler[0].id, 'the same job of the same queue');
    assert.equal(d.klasorler.length, 1);
    assert.equal(d.girisli, true);
  });

  test('a 401 on a page request pauses the queue; lists need a sign-in, templates never fail', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    // Templates answer with empty lists where the other lists reject, so a caller needs no error
    // handling for them, signed in or not.
    assert.deepEqual(await u.sablonlar(), { cikti: [], form: [] }, 'signed out: two empty lists');
    await assert.rejects(u.kurumlar(), reddi('Önce giriş yapın.'));

    await girisYap(u, sunucu);
    const sinavlar = await u.sinavlar();
    assert.deepEqual(sinavlar, [
      { id: TOHUM.sablonsuzSinavId, ad: 'TYT Deneme 2', ek: 'TYT - 2025-04-12' },
      { id: TOHUM.sinavId, ad: 'TYT Deneme 1', ek: 'TYT - 2025-03-15' },
    ], 'newest first');
    const sablonlar = await u.sablonlar();
    assert.deepEqual(sablonlar.form, [{ id: TOHUM.formSablonuId, ad: 'Optik Form A4' }]);
    assert.deepEqual(sablonlar.cikti.map((s) => s.id), [TOHUM.ciktiSablonuId, TOHUM.kisaCiktiSablonuId, TOHUM.digerYayineviCiktiSablonuId]);

    // The fault hits one request only. That single 401 is enough to turn girisli to false.
    sunucu.ariza({ tur: 'yetkisiz' }, { yol: '/api/sinavlar', kez: 1 });
    await assert.rejects(u.sinavlar(), reddi('Oturumun süresi doldu; yeniden giriş yapın.'));
    assert.equal(u.durum().girisli, false, 'shown as signed out while the client is kept');
    // Sent although the state says signed out: the kept client still gets answers. One of the two
    // template requests is refused, and its list becomes empty without taking the other along,
    // hence 0 and 1.
    sunucu.ariza({ tur: 'yasak', hata: 'Şablonlara erişiminiz yok.' }, { yol: '/api/cikti-sablonlari', kez: 1 });
    const yarim = await u.sablonlar();
    assert.deepEqual([yarim.cikti.length, yarim.form.length], [0, 1], 'a failing list is empty, the other stays');
  });
});

describe('institution choice', () => {
  test('an account without an institution chooses one; it is remembered per account', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    await girisYap(u, sunucu, TOHUM.yayineviKullanicisi);
    assert.equal(u.durum().kurum, null, 'no institution of its own');
    assert.deepEqual(await u.kurumlar(), [
      { id: TOHUM.kurumId, ad: 'Merkez Dershanesi', ek: 'Ankara / Çankaya' },
      { id: TOHUM.ikinciKurumId, ad: 'Yıldız Koleji', ek: 'İzmir / Bornova' },
    ]);
    // The empty id is refused before the real choice is made, so it cannot end up as the
    // remembered institution.
    await assert.rejects(u.kurumSec('', 'x'), reddi('Kurum seçilmedi.'));
    await u.kurumSec(TOHUM.ikinciKurumId, 'Yıldız Koleji');
    assert.deepEqual(u.durum().kurum, { id: TOHUM.ikinciKurumId, ad: 'Yıldız Koleji' });

    // Counts the pushes to the listener; dinle returns the function that removes it again.
    let itme = 0;
    const birak = u.dinle(() => itme++);
    // The id decides, not the name. With the id already chosen the call ends without effect, so
    // the new name is not taken over either.
    await u.kurumSec(TOHUM.ikinciKurumId, 'Başka Ad');
    assert.equal(itme, 0, 'choosing the chosen institution pushes nothing');
    assert.equal(u.durum().kurum?.ad, 'Yıldız Koleji', 'and changes nothing');
    birak();

    // Accounts are switched without a sign-out in between. The other account's institution must
    // not replace the one remembered for the first.
    await girisYap(u, sunucu);
    assert.deepEqual(u.durum().kurum, { id: TOHUM.kurumId, ad: 'Merkez Dershanesi' }, 'the other account has its own');
    await girisYap(u, sunucu, TOHUM.yayineviKullanicisi);
    assert.deepEqual(u.durum().kurum, { id: TOHUM.ikinciKurumId, ad: 'Yıldız Koleji' }, 'remembered for this account');
  });

  test('an account without an institution gets none where only another account chose one', async (t) => {
    const o = await testOrtami(t);
    const u = await o.ac();
    // The order matters: this account leaves its institution in the settings first, so that the
    // next one could wrongly inherit it.
    await girisYap(u, sunucu);
    await girisYap(u, sunucu, TOHUM.yayineviKullanicisi);
    assert.equal(u.durum().kurum, null);
    assert.deepEqual(u.durum().klasorler, []);
  });
});

describe('queue commands, state and notifications', () => {
  test('a failed job is retried on command; unknown jobs are refused; notifications follow the setting', async (t) => {
    const o = await testOrtami(t);
    const { u, klasor } = await izleyenAc(o, sunucu);

    // A 400 ends the job as failed instead of leaving it to further attempts. As the fault is used
    // up by that one upload, the retry below gets through.
    sunucu.ariza({ tur: 'html', durum: 400 }, { yol: /\/yuklemeler$/, kez: 1 });
    await datYaz(klasor, 'a.dat', 201);
    // Waits for the job's state and for the notification together, since the next assertion reads
    // the notification.
    const hatali = await durumBekle(u, (d) => d.isler[0]?.durum === 'hata' && o.olaylar.length === 1, 'the upload fails for good');
    assert.equal(o.olaylar.at(-1)?.tur, 'hata', 'the failure was notified');

    // An id that is not in the queue gets the same refusal as a job in the wrong state; the
    // removal below behaves alike.
    await assert.rejects(u.yenidenDene('yok-boyle-is'), reddi('Bu dosya yeniden denenemez.'));
    await assert.rejects(u.isKaldir('yok-boyle-is'), reddi('Gönderilmekte olan dosya kaldırılamaz.'));
    // The result is the number of jobs put back into the queue: 1 here, and 0 further down, when
    // no failed job is left.
    assert.equal(await u.tumHatalilariYenidenDene(), 1);
    const d = await durumBekle(u, (x) => x.isler[0]?.durum === 'tamam' && o.olaylar.length === 2, 'the retried job is sent');
    assert.equal(d.isler[0].id, hatali.isler[0].id);
    assert.equal(d.sonYukleme?.id, hatali.isler[0].id);
    assert.equal(o.olaylar.at(-1)?.tur, 'tamam');
    assert.equal(await u.tumHatalilariYenidenDene(), 0);

    // The listener is added only after the retried job is done, so the list holds the two pushes
    // of the settings and none of the upload's.
    const itilen: UygulamaDurumu[] = [];
    u.dinle((x) => itilen.push(x));
    await u.bildirimAyarla(false);
    await u.acilistaBaslat(true);
    assert.deepEqual(itilen.map((x) => [x.bildirimler, x.acilistaBaslat]), [[false, false], [false, true]], 'each setting pushes the state');
    // Two so far, one failure and one success. The number must not move while b.dat is sent.
    const olaySayisi = o.olaylar.length;
    await datYaz(klasor, 'b.dat', 202);
    await durumBekle(u, (x) => x.isler.length === 2 && x.isler[1].durum === 'tamam', 'the second upload');
    assert.equal(o.olaylar.length, olaySayisi, 'no notification while notifications are off');
    await u.sakin();
    const ayarlar = await ayarDosyasi(o.dizin);
    assert.deepEqual([ayarlar.bildirimler, ayarlar.acilistaBaslat], [false, true]);

    // Removes a.dat by its id; what remains is the job of b.dat.
    await u.isKaldir(d.isler[0].id);
    assert.equal(u.durum().isler.length, 1, 'a done job can be removed');
  });

  test('of two uploads done at the same time, the earlier in the list is the last upload', async (t) => {
    // A clock that nobody moves gives both jobs the same time, the tie this test is about.
    const { u } = await izleyenAc(await testOrtami(t), sunucu, {
      ac: { saat: new SahteSaat() },
      istek: { mevcutlariGonder: true },
      // Both files are in the folder before it is watched, and mevcutlariGonder has such files
      // sent as well, so one scan can take up the two together.
      once: (klasor) => Promise.all([datYaz(klasor, '1.dat', 301), datYaz(klasor, '2.dat', 302)]),
    });
    const d = await durumBekle(u, (x) => x.isler.length === 2 && x.isler.every((is) => is.durum === 'tamam'), 'both uploads');
    assert.equal(d.isler[0].guncelleme, d.isler[1].guncelleme, 'the clock stood still');
    // With equal times the first in the list wins, so the last upload shown does not depend on
    // which reply came back first.
    assert.equal(d.sonYukleme?.id, d.isler[0].id);
  });

  test('shut-down waits for the running upload and leaves the queue file final; nothing is watched after it', async (t) => {
    const o = await testOrtami(t);
    const { u, klasor } = await izleyenAc(o, sunucu);
    // The service takes the upload but holds its reply for 500 ms, which leaves a gap in which
    // shut-down can begin.
    sunucu.ariza({ tur: 'gecikme', ms: 500 }, { yol: /\/yuklemeler$/, kez: 1 });
    const sayi = yuklenenler(sunucu).length;
    await datYaz(klasor, 'yavas.dat', 401);
    // From here the service has the file while the core does not know it yet. Shutting down
    // earlier would miss the case.
    await bekleKadar(() => yuklenenler(sunucu).length > sayi, 10000, 'the upload reached the service');
    assert.equal(u.durum().isler[0]?.durum, 'gonderiliyor', 'its reply is still awaited');
    // Must not resolve before the reply is in. If it cut the request off, the job would stay
    // unfinished in the file although the service holds the upload.
    await u.kapat();
    const d = u.durum();
    assert.equal(d.isler[0].durum, 'tamam', 'the upload the service made stands');
    // Read from the disk rather than from the state, because the next start has nothing else to go
    // by.
    const dosya = JSON.parse(await readFile(profilKuyrukDosyasi(o.dizin, u.aktifProfilAnahtari), 'utf8')) as { isler: { durum: string }[] };
    assert.deepEqual(dosya.isler.map((is) => is.durum), ['tamam'], 'the queue file holds the final state');

    await datYaz(klasor, 'kapanistan-sonra.dat', 402);
    // Longer than the other pauses, to leave a watcher that was still running enough time to
    // notice the new file.
    await uyu(400);
    assert.equal(u.durum().isler.length, 1, 'no file is taken after shut-down');
    // Exactly one more than before: yavas.dat was not sent twice, and the file written after
    // shut-down was not sent.
    assert.equal(yuklenenler(sunucu).length, sayi + 1);
  });
});

// The page's requests as the shell serves them: only the main window's page is
// answered; arguments are checked before the core sees them; answers come in
// envelopes but for the state and the folder picker; failures that are not
// refusals for the user are logged.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { ApiHatasi } from '@lunemo/api';
import { KullaniciHatasi } from '../src/masaustu/uygulama-hata.ts';
import { IptalHatasi } from '../src/masaustu/dosya.ts';
import { yeniKlasor } from '../src/ana/istekler.ts';
import { ISTEKLER, istekKanali } from '../src/ana/kanallar.ts';
import { kabukKur, type KabukOrtami } from './yardimci/kabuk.ts';
import { SAHTE_KOKEN } from './yardimci/sahte-platform.ts';

/**
 * Marks the window as loaded before a test sees it, and adds iste, which puts "lunemo:" before the
 * request name. The window is looked up again at each call, so iste sends from the window that is
 * current then, not from the one present at the start.
 */
async function kur(ayar: Parameters<typeof kabukKur>[0] = {}): Promise<KabukOrtami & { iste: (ad: string, ...a: unknown[]) => Promise<unknown> }> {
  const o = await kabukKur(ayar);
  o.pencere().yuklendi();
  return { ...o, iste: (ad, ...a) => o.platform.cagir(`lunemo:${ad}`, o.pencere(), ...a) };
}

/**
 * Waits for bosalt before reading, so that an assertion does not race with log writes under way. A
 * file that cannot be read gives an empty list, which is what a test without log lines compares
 * with; an existing but empty file would give one empty string instead.
 */
async function gunlukSatirlari(o: KabukOrtami): Promise<string[]> {
  await o.kabuk.gunluk.bosalt();
  try {
    return (await readFile(path.join(o.platform.app.getPath('userData'), 'gunluk.txt'), 'utf8')).trim().split('\n');
  } catch {
    return [];
  }
}

describe('the sender check', () => {
  test('every request but from the main window page fails as a call with "Bilinmeyen pencere."', async () => {
    const o = await kur();
    const p = o.pencere();
    // Each row spoils a different part of the sender. The second has the right contents and origin
    // but a parent frame, the third the right origin and no parent but foreign contents, the
    // fourth no frame to ask for an origin. A check that drops one of these conditions lets its
    // row through.
    const yabancilar = [
      ['another origin', p.olay('https://saldirgan.test')],
      ['a frame inside the page', { sender: p.webContents, senderFrame: { origin: SAHTE_KOKEN, parent: {} } }],
      ['another page', { sender: {}, senderFrame: { origin: SAHTE_KOKEN, parent: null } }],
      ['a frame that is gone', { sender: p.webContents, senderFrame: null }],
    ] as const;
    // Runs over the list of requests itself, so a request added there is covered here without a
    // new row.
    for (const ad of ISTEKLER) {
      for (const [ne, olay] of yabancilar) {
        // The lone argument 'x' is wrong for several requests, yet the window message is expected
        // for all of them: the sender has to be checked before the arguments. The promise rejects
        // here, while a refused argument resolves to an envelope.
        await assert.rejects(o.platform.cagirGonderenle(istekKanali(ad), olay, 'x'), { message: 'Bilinmeyen pencere.' }, `${ad} from ${ne}`);
      }
    }
    // A rejection alone would not show that nothing ran before it, so the core's call record and
    // the picker's record are checked as well.
    assert.equal(o.cekirdek.cagrilar.length, 0, 'the core saw nothing');
    assert.equal(o.platform.klasorSecimleri.length, 0, 'no picker opened');
  });

  test('a window that is gone no longer counts, and its successor does', async () => {
    const o = await kur();
    o.cekirdek.izleme = true;
    const eski = o.pencere();
    eski.yokEt();
    await assert.rejects(o.platform.cagir('lunemo:durum', eski), { message: 'Bilinmeyen pencere.' });
    o.kabuk.pencereGoster();
    const yeni = o.pencere();
    // Without this check the last request could be answered through the old object, and the test
    // would say nothing about a successor.
    assert.notEqual(yeni, eski);
    assert.equal(((await o.platform.cagir('lunemo:durum', yeni)) as { sunucu: string }).sunucu, 'https://surum-0.test');
  });
});

describe('answers', () => {
  test('the state request answers the bare state; commands answer null; lists their value', async () => {
    const o = await kur();
    assert.deepEqual(await o.iste('durum'), o.cekirdek.durum());
    const kurumlar = [{ id: 'k1', ad: 'Deneme Koleji', ek: 'Ankara / Çankaya' }];
    o.cekirdek.yanitlar.kurumlar = kurumlar;
    // Zero is a real answer of this request. An envelope that tested the value for truth would
    // turn it into null.
    o.cekirdek.yanitlar.tumHatalilariYenidenDene = 0;
    o.cekirdek.yanitlar.sablonlar = { cikti: [], form: [] };
    assert.deepEqual(await o.iste('kurumlar'), { tamam: true, veri: kurumlar });
    assert.deepEqual(await o.iste('tumHatalilariYenidenDene'), { tamam: true, veri: 0 });
    assert.deepEqual(await o.iste('sablonlar'), { tamam: true, veri: { cikti: [], form: [] } });
    // The fake core answers a text here and the page still gets null, so a command's own return
    // value does not leak into its envelope.
    o.cekirdek.yanitlar.simdiDene = 'yok sayılır';
    assert.deepEqual(await o.iste('simdiDene'), { tamam: true, veri: null });
  });

  test('each request reaches its core command with its checked arguments', async () => {
    const o = await kur();
    // A row holds the request, the page's arguments, the core command and the arguments it must
    // receive. The empty second text of kurumSec passes, though an empty first one is refused in
    // the next test. For bildirimAyarla only true itself counts: 1 arrives as false.
    const durumlar: [string, unknown[], string, unknown[]][] = [
      ['giris', ['https://sunucu.test', 'kurum@ornek.test', 'gizli'], 'giris', ['https://sunucu.test', 'kurum@ornek.test', 'gizli']],
      ['cikis', [], 'cikis', []],
      ['kurumSec', ['kurum-1', ''], 'kurumSec', ['kurum-1', '']],
      [
        'klasorEkle',
        [{ tur: 'dat', yol: '/okuyucu', sinavId: 'sinav-1', mevcutlariGonder: true }],
        'klasorEkle',
        [{ yol: '/okuyucu', tur: 'dat', sinavId: 'sinav-1', mevcutlariGonder: true }],
      ],
      ['klasorKaldir', ['/okuyucu'], 'klasorKaldir', ['/okuyucu']],
      ['yenidenDene', ['is-1'], 'yenidenDene', ['is-1']],
      ['isKaldir', ['is-2'], 'isKaldir', ['is-2']],
      ['bildirimAyarla', [true], 'bildirimAyarla', [true]],
      ['bildirimAyarla', [1], 'bildirimAyarla', [false]],
    ];
    for (const [istek, argumanlar, komut, beklenen] of durumlar) {
      // bildirimAyarla stands in the table twice, so only calls after this count are compared. For
      // its second row the count is 1, and slice(1) leaves [[false]]. A command called twice by
      // one request would fail too, as the list expected has one entry.
      const once = o.cekirdek.cagrilari(komut).length;
      assert.deepEqual(await o.iste(istek, ...argumanlar), { tamam: true, veri: null }, istek);
      assert.deepEqual(o.cekirdek.cagrilari(komut).slice(once), [beklenen], `${istek} ${JSON.stringify(argumanlar)}`);
    }
  });

  test('argument checks refuse with "Geçersiz istek." before the core', async () => {
    const o = await kur();
    // The record of klasorEkle is also tried as an array and as null, since typeof answers
    // 'object' for both. The null second argument of kurumSec is refused although an empty text
    // there is accepted: the type matters, not only the content.
    const durumlar: [string, unknown[]][] = [
      ['giris', ['https://sunucu.test', 'kurum@ornek.test', '']],
      ['giris', ['https://sunucu.test', 42, 'gizli']],
      ['giris', []],
      ['kurumSec', ['', 'Ad']],
      ['kurumSec', ['kurum-1', null]],
      ['klasorKaldir', ['']],
      ['yenidenDene', [undefined]],
      ['isKaldir', [{ id: 'is-1' }]],
      ['klasorEkle', [['/okuyucu', 'dat']]],
      ['klasorEkle', [null]],
      ['klasorEkle', [{ tur: 'dat', yol: '', sinavId: 's' }]],
      ['klasorEkle', [{ tur: 'goruntu', yol: '/okuyucu', sinavId: 7 }]],
    ];
    for (const [istek, argumanlar] of durumlar) {
      assert.deepEqual(await o.iste(istek, ...argumanlar), { tamam: false, hata: 'Geçersiz istek.' }, `${istek} ${JSON.stringify(argumanlar)}`);
    }
    // Path and exam are valid here, so the kind is the only thing wrong. It has a text of its own
    // that tells the user what to do, unlike the general refusal of the rows above.
    assert.deepEqual(await o.iste('klasorEkle', { tur: 1, yol: '/okuyucu', sinavId: 's' }), { tamam: false, hata: 'Klasör türünü seçin.' });
    assert.equal(o.cekirdek.cagrilar.length, 0, 'no command reached the core');
    assert.deepEqual(await gunlukSatirlari(o), [], 'refusals are not logged');
  });

  test('the add-folder record keeps only what it should', () => {
    // Called directly, as it needs no shell. The empty exam name, the numeric template id and the
    // unknown field vanish, and the text 'true' becomes false. The strict comparison tells a
    // missing key from one set to undefined, so dropped fields must be absent altogether.
    assert.deepEqual(
      yeniKlasor({ tur: 'dat', yol: '/okuyucu', sinavId: 's1', sinavAdi: '', ciktiSablonuId: 'cs-1', formSablonuId: 7, mevcutlariGonder: 'true', fazla: 'x' }),
      { yol: '/okuyucu', tur: 'dat', sinavId: 's1', mevcutlariGonder: false, ciktiSablonuId: 'cs-1' },
    );
    assert.deepEqual(
      yeniKlasor({ tur: 'goruntu', yol: '/tarayici', sinavId: 's2', sinavAdi: 'TYT 1', formSablonuId: 'fs-1', mevcutlariGonder: true }),
      { yol: '/tarayici', tur: 'goruntu', sinavId: 's2', mevcutlariGonder: true, sinavAdi: 'TYT 1', formSablonuId: 'fs-1' },
    );
  });

  test('texts over their limits are refused before the core: folder paths 4096 characters, the rest 500', async () => {
    const o = await kur();
    // One slash and 4096 letters make 4097 characters, one more than a path may have; the 501
    // letters below are likewise one over their limit.
    const uzunYol = `/${'a'.repeat(4096)}`;
    const uzun = 'x'.repeat(501);
    const yolMetni = 'Klasör yolu çok uzun (en çok 4096 karakter).';
    const metinMetni = 'Girilen metin çok uzun (en çok 500 karakter).';
    // The text depends on the field and not on the request: klasorEkle answers with either one. A
    // template id that is too long is refused, while one of the wrong type is merely dropped by
    // yeniKlasor. The exam name of 20,971,520 characters gets the same answer as one of 501.
    const durumlar: [string, unknown[], string][] = [
      ['klasorEkle', [{ tur: 'dat', yol: uzunYol, sinavId: 's' }], yolMetni],
      ['klasorEkle', [{ tur: 'dat', yol: '/okuyucu', sinavId: uzun }], metinMetni],
      ['klasorEkle', [{ tur: 'dat', yol: '/okuyucu', sinavId: 's', sinavAdi: 'y'.repeat(20 * 1024 * 1024) }], metinMetni],
      ['klasorEkle', [{ tur: 'goruntu', yol: '/okuyucu', sinavId: 's', formSablonuId: uzun }], metinMetni],
      ['klasorKaldir', [uzunYol], yolMetni],
      ['giris', ['https://sunucu.test', uzun, 'gizli'], metinMetni],
      ['kurumSec', ['kurum-1', uzun], metinMetni],
      ['isKaldir', [uzun], metinMetni],
    ];
    for (const [istek, argumanlar, mesaj] of durumlar) {
      assert.deepEqual(await o.iste(istek, ...argumanlar), { tamam: false, hata: mesaj }, istek);
    }
    assert.equal(o.cekirdek.cagrilar.length, 0, 'no command reached the core');
    // One slash and 4095 letters are exactly 4096 characters. Together with a name of 500 this
    // shows that both limits are inclusive.
    const tam = `/${'a'.repeat(4095)}`;
    assert.deepEqual(await o.iste('klasorEkle', { tur: 'dat', yol: tam, sinavId: 's', sinavAdi: 'y'.repeat(500) }), { tamam: true, veri: null }, 'at the limits');
  });

  test('a refusal reaches the page as it stands; other failures reach it in Turkish, their detail only the log', async () => {
    const o = await kur();
    // Builds errors shaped like Node's system errors, where the code property and not the message
    // names the kind of failure.
    const kodlu = (mesaj: string, code: string) => Object.assign(new Error(mesaj), { code });
    // A row holds the request, the failure, the text for the page and the log text, with null for
    // no log line. The code is added in brackets only where the message lacks it: 'watch failed'
    // gets (EUNKNOWNX), the EACCES message stays as it is. An IptalHatasi keeps its text for the
    // page but is logged.
    const durumlar: [string, unknown, string, string | null][] = [
      ['kurumSec', new KullaniciHatasi('Kurum seçilmedi.'), 'Kurum seçilmedi.', null],
      ['sinavlar', kodlu('EACCES: permission denied, open ayarlar.json', 'EACCES'), 'Dosyaya ya da klasöre erişim izni yok.', 'EACCES: permission denied, open ayarlar.json'],
      ['simdiDene', kodlu('ENOSPC: no space left on device, write', 'ENOSPC'), 'Diskte yer kalmadı.', 'ENOSPC: no space left on device, write'],
      ['giris', new TypeError('terminated'), 'Sunucunun yanıtı yarıda kesildi. Bağlantıyı kontrol edip yeniden deneyin.', 'terminated'],
      ['cikis', new Error('The "path" argument must be of type string without null bytes'), 'Beklenmeyen bir hata oluştu; ayrıntısı destek günlüğüne yazıldı.', 'The "path" argument must be of type string without null bytes'],
      ['klasorKaldir', kodlu('ELOOP: too many symbolic links', 'ELOOP'), 'Yol çözülemedi: bağlantılar döngü oluşturuyor.', 'ELOOP: too many symbolic links'],
      ['yenidenDene', kodlu('watch failed', 'EUNKNOWNX'), 'Beklenmeyen bir hata oluştu; ayrıntısı destek günlüğüne yazıldı.', 'watch failed (EUNKNOWNX)'],
      ['isKaldir', new IptalHatasi('Uygulama kapatılıyor.'), 'Uygulama kapatılıyor.', 'Uygulama kapatılıyor.'],
      // A service failure that reached the layer unmapped: shown as the core maps it, logged by status only.
      ['kurumlar', new ApiHatasi(422, 'Öğrenci Ayşe Yılmaz için kayıt reddedildi.'), 'Öğrenci Ayşe Yılmaz için kayıt reddedildi.', 'hizmet hatası (durum 422)'],
    ];
    // The arguments have to be valid, or the requests would be refused before they reach the core
    // and its prepared failure. Requests without an entry are sent with none.
    const argumanlar: Record<string, unknown[]> = {
      kurumSec: ['k', 'Ad'],
      giris: ['https://sunucu.test', 'kurum@ornek.test', 'gizli'],
      klasorKaldir: ['/okuyucu'],
      yenidenDene: ['is-1'],
      isKaldir: ['is-1'],
    };
    for (const [istek, hata] of durumlar) (o.cekirdek.yanitlar as Record<string, unknown>)[istek] = hata;
    for (const [istek, , sayfada] of durumlar) {
      assert.deepEqual(await o.iste(istek, ...(argumanlar[istek] ?? [])), { tamam: false, hata: sayfada }, istek);
    }
    // The text compared starts after the first 25 characters of a log line. A change to what
    // stands before it breaks this test and the picker test below.
    const satirlar = (await gunlukSatirlari(o)).map((s) => s.slice(25));
    // The requests ran one after another, so the lines stand in table order. Of the nine rows only
    // the KullaniciHatasi has null, which leaves eight lines.
    assert.deepEqual(satirlar, durumlar.filter(([, , , g]) => g !== null).map(([, , , g]) => `Beklenmeyen hata: ${g}`));
  });
});

describe('the folder picker and start at login', () => {
  test('the picker is folder-only, titled, attached to the window; cancelled or empty gives null', async () => {
    // The first row gives a path although it was cancelled: the cancel flag wins. Of two paths the
    // first is returned.
    const durumlar = [
      [{ canceled: true, filePaths: ['/okuyucu'] }, null],
      [{ canceled: false, filePaths: [] }, null],
      [{ canceled: false, filePaths: [''] }, null],
      [{ canceled: false, filePaths: ['/okuyucu/cikti', '/baska'] }, '/okuyucu/cikti'],
    ] as const;
    for (const [secim, beklenen] of durumlar) {
      // The picker's answer is fixed when the shell is built, so each row needs a shell of its
      // own. The paths are copied because 'as const' made the array read-only.
      const o = await kur({ platform: { klasorSecimi: { canceled: secim.canceled, filePaths: [...secim.filePaths] } } });
      assert.equal(await o.iste('klasorSec'), beklenen);
      assert.deepEqual(o.platform.klasorSecimleri, [{ pencere: o.pencere(), baslik: 'İzlenecek klasörü seçin' }]);
    }
  });

  test('a picker or a state that fails rejects the call with a Turkish text; the detail goes to the log only', async () => {
    const o = await kur({ platform: { klasorSecimi: Object.assign(new Error('GTK dialog could not be created'), { code: 'ERR_DIALOG' }) } });
    // Replaced only after the shell has started, so that the failure meets the request and not the
    // start.
    o.cekirdek.durum = () => {
      throw new TypeError("Cannot read properties of undefined (reading 'isler')");
    };
    const beklenen = 'Beklenmeyen bir hata oluştu; ayrıntısı destek günlüğüne yazıldı.';
    // These two requests answer without an envelope, so a failure can reach the page only as a
    // rejection. They are sent one at a time, which fixes the order of the two log lines below.
    for (const istek of ['klasorSec', 'durum']) await assert.rejects(o.iste(istek), { message: beklenen }, istek);
    assert.deepEqual((await gunlukSatirlari(o)).map((s) => s.slice(25)), [
      'Beklenmeyen hata: GTK dialog could not be created (ERR_DIALOG)',
      "Beklenmeyen hata: Cannot read properties of undefined (reading 'isler')",
    ]);
  });

  test('start at login is set in the system exactly when the argument is true, then stored', async () => {
    const o = await kur();
    for (const deger of [true, 'true', 1, false]) await o.iste('acilistaBaslat', deger);
    // The four values give four settings in both records. The repeated false values are passed on
    // as well, so neither side skips a value that did not change.
    assert.deepEqual(o.platform.acilistaBaslatAyarlari, [true, false, false, false]);
    assert.deepEqual(o.cekirdek.cagrilari('acilistaBaslat'), [[true], [false], [false], [false]]);
  });
});

// The main-process shell on a fake platform, a fake core and a fake clock:
// program load and the single instance, start-up and its failure, the state
// push, the window and its close rule, the icon, the tray, and the quit
// sequence with its time limit.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { IptalHatasi } from '../src/masaustu/dosya.ts';
import { ISTEKLER, istekKanali } from '../src/ana/kanallar.ts';
import { ARKA_PLAN_METNI, KAPANIS_SINIRI_MS, UYGULAMA_KIMLIGI } from '../src/ana/kabuk.ts';
import { is, kabukKur, olay } from './yardimci/kabuk.ts';
import { SAHTE_KOKEN, SahteResim } from './yardimci/sahte-platform.ts';

/**
 * Lets promise callbacks that are already due run, since setImmediate fires after them. The fake
 * clock does not move, so no time limit can pass during it.
 */
const tik = () => new Promise<void>((r) => setImmediate(r));

/**
 * Polls in real time for up to 5000 x 2 ms, about ten seconds, for work whose number of turns is
 * not known. It ends in a failed assertion rather than a hang.
 */
async function bekle(kosul: () => boolean): Promise<void> {
  for (let i = 0; i < 5000 && !kosul(); i++) await new Promise((r) => setTimeout(r, 2));
  assert.ok(kosul(), 'the condition never came true');
}

describe('program load', () => {
  test('the user model id is set on Windows only', async () => {
    assert.deepEqual((await kabukKur({ platform: { platform: 'win32' } })).platform.kimlikler, [UYGULAMA_KIMLIGI]);
    assert.deepEqual((await kabukKur({ platform: { platform: 'linux' } })).platform.kimlikler, []);
  });

  test('without the lock the program quits at once and installs nothing', async () => {
    const o = await kabukKur({ platform: { kilit: false } });
    // The list holds one entry per quit attempt: "engellendi" when a handler held it back, "bitti"
    // when it went through. Without the lock there must be no handler that could hold it.
    assert.deepEqual(o.platform.cikislar, ['bitti'], 'quit asked once, nothing held it');
    assert.equal(o.secenekler.length, 0, 'the core is not opened');
    assert.equal(o.platform.pencereler.length, 0, 'no window');
    assert.equal(o.platform.olaylar.listenerCount('second-instance'), 0, 'no lifecycle handler');
    assert.equal(o.platform.isleyiciler.size, 0, 'no request handler');
  });

  test('a second start shows the running window, also when it is hidden or minimised', async () => {
    const o = await kabukKur();
    const p = o.pencere();
    p.yuklendi();
    // Hidden and minimised at once, so that showing alone or restoring alone is not enough.
    p.hide();
    p.kucuk = true;
    o.platform.olaylar.emit('second-instance');
    assert.equal(p.gorunur, true, 'shown');
    assert.equal(p.kucuk, false, 'restored');
    assert.equal(p.odaklandi, 1, 'focused');
    assert.equal(o.platform.pencereler.length, 1, 'no second window');
  });

  test('a second start after the window was closed opens a new one and shows it when ready', async () => {
    const o = await kabukKur();
    // While watching, the program outlives its window. Without this the loss of the window would
    // begin the quit, and a second start would open nothing.
    o.cekirdek.izleme = true;
    const ilk = o.pencere();
    ilk.yokEt();
    o.platform.olaylar.emit('second-instance');
    assert.equal(o.platform.pencereler.length, 2, 'a new window');
    const yeni = o.pencere();
    // The window waits for its page before it appears, even though the user asked for it.
    assert.equal(yeni.gorunur, false, 'hidden until ready to show');
    yeni.yuklendi();
    assert.equal(yeni.gorunur, true, 'shown when ready');
  });

  test('a start-up failure shows the error box and exits with code 1', async () => {
    // The same error is raised once from opening the core and once from the platform becoming
    // ready; both must end in the same box and exit code.
    for (const k of [{ acmaHatasi: new Error('ayarlar.json okunamadı: EACCES') }, { platform: { hazirHatasi: new Error('ayarlar.json okunamadı: EACCES') } }]) {
      const o = await kabukKur(k);
      assert.deepEqual(o.platform.hataKutulari, [['Lunemo Zadozur', 'Uygulama başlatılamadı: ayarlar.json okunamadı: EACCES']]);
      assert.equal(o.platform.cikisKodu, 1, 'exit code 1');
      assert.equal(o.platform.pencereler.length, 0, 'no window');
    }
  });
});

describe('start-up', () => {
  test('opens the core with the data folder, the cipher, the decoders, the notifier and the log', async () => {
    const o = await kabukKur({ platform: { sifreleme: true } });
    const s = o.secenekler[0];
    assert.equal(s.veriDizini, o.platform.app.getPath('userData'));
    assert.ok(s.sifreleyici, 'a cipher where encrypted storage exists');
    // Proves that the two halves fit together; the form of the encrypted text is left open.
    assert.equal(s.sifreleyici.coz(s.sifreleyici.sifrele('gizli-token')), 'gizli-token', 'the cipher round-trips');
    assert.equal(typeof s.goruntuCoz, 'function');
    assert.equal(typeof s.pdfCozucu, 'function');
    // Compared by identity: what the core reports has to land in the shell's own batches and log.
    assert.equal(s.bildirim, o.kabuk.yuklemeBildirimi);
    assert.equal(s.gunluk, o.kabuk.gunluk);
    assert.equal((await kabukKur({ platform: { sifreleme: false } })).secenekler[0].sifreleyici, null, 'no cipher without encrypted storage');
  });

  test('installs one handler per request, listens for PDF replies, makes the tray and shows the window', async () => {
    const o = await kabukKur();
    // The comparison covers the order and the whole set, so a request without a handler fails, and
    // so does a handler without a request.
    assert.deepEqual([...o.platform.isleyiciler.keys()], ISTEKLER.map(istekKanali));
    // PDF replies are plain messages with a listener, not requests with an answer, so they are
    // counted apart from the handlers.
    assert.equal(o.platform.dinleyiciler.get('lunemo:pdf-yanit')?.length, 1);
    assert.equal(o.platform.tepsiler.length, 1);
    const p = o.pencere();
    assert.deepEqual(p.yuklenenler, [`${SAHTE_KOKEN}/index.html`]);
    p.yuklendi();
    assert.equal(p.gorunur, true);
  });

  test('ten changes within 100 ms give one push, with the state after the last', async () => {
    const o = await kabukKur();
    const p = o.pencere();
    // The changes fall at 0, 9, up to 81 ms, and the clock stands at 90 after the loop.
    for (let i = 0; i < 10; i++) {
      o.cekirdek.degistir();
      o.saat.ilerlet(9);
    }
    assert.equal(p.webContents.kanalda('lunemo:degisti').length, 0, 'nothing before 100 ms');
    o.cekirdek.surum = 42; // the push reads the state when it fires, not the one of the change
    // This reaches 100 ms after the first change. A timer restarted by each change would not fire
    // before 181 ms, so the wait has to run from the first one.
    o.saat.ilerlet(10);
    const itilen = p.webContents.kanalda('lunemo:degisti') as { sunucu: string }[];
    assert.deepEqual(itilen.map((d) => d.sunucu), ['https://surum-42.test']);
    // The push has ended the waiting period, so this change starts a new one of 100 ms.
    o.cekirdek.degistir();
    o.saat.ilerlet(100);
    assert.equal(p.webContents.kanalda('lunemo:degisti').length, 2, 'a later change pushes again');
  });

  test('a push while no window lives is dropped', async () => {
    const o = await kabukKur();
    o.cekirdek.izleme = false;
    o.pencere().yokEt();
    o.cekirdek.degistir();
    // The push is due during this advance, with its window already destroyed; sending to it must
    // be left out, not attempted.
    assert.doesNotThrow(() => o.saat.ilerlet(100));
  });
});

describe('the window', () => {
  test('is made hidden, isolated, sandboxed, without menu, denying new windows and navigation', async () => {
    const o = await kabukKur();
    const p = o.pencere();
    const s = p.secenekler;
    assert.deepEqual(
      [s.width, s.height, s.minWidth, s.minHeight, s.title, s.show],
      [1040, 760, 760, 540, 'Lunemo Zadozur', false],
    );
    // The whole object is compared, so an added preference fails too. Throttling is off because
    // the page also has to work while its window is hidden, as with a PDF request that opens one.
    assert.deepEqual(s.webPreferences, {
      preload: '/sahte/onyukleme.js',
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      backgroundThrottling: false,
    });
    assert.equal(p.menusuz, true, 'no menu');
    assert.deepEqual(p.webContents.acmaIsleyicisi?.({ url: 'https://baska.test/' }), { action: 'deny' });
    // The method form matters: "this" is the event object itself, so the call by the shell sets
    // the flag read below.
    const gezinti = { engellendi: false, preventDefault() { this.engellendi = true; } };
    p.webContents.emit('will-navigate', gezinti, 'https://baska.test/');
    assert.equal(gezinti.engellendi, true, 'navigation away is prevented');
  });

  test('closing while watching only hides it and tells so; otherwise the program quits', async () => {
    // Two separate shells, because closing has opposite results depending on whether the core is
    // watching.
    const izlerken = await kabukKur();
    izlerken.cekirdek.izleme = true;
    const p = izlerken.pencere();
    p.yuklendi();
    p.close();
    assert.equal(p.isDestroyed(), false, 'still there');
    assert.equal(p.gorunur, false, 'hidden');
    assert.deepEqual(izlerken.platform.bildirimler.map((b) => [b.secenekler.title, b.secenekler.body]), [['Lunemo Zadozur', ARKA_PLAN_METNI]]);
    assert.deepEqual(izlerken.platform.cikislar, [], 'no quit');

    const bos = await kabukKur();
    bos.pencere().close();
    assert.equal(bos.pencere().isDestroyed(), true, 'closed');
    // A single entry: the attempt was held back, and the shutting down of the core has had no turn
    // to finish yet.
    assert.deepEqual(bos.platform.cikislar, ['engellendi'], 'the quit began and waits for the core');
  });

  test('quitting from the tray ends the program also while watching', async () => {
    const o = await kabukKur();
    o.cekirdek.izleme = true;
    // Watching would turn a plain close into hiding, so the tray has to mark the quit before the
    // window is closed.
    o.platform.tepsiler[0].menuTikla('Çıkış');
    await tik();
    // The clock stays where it is, so the end comes from the core having shut down and not from
    // the time limit.
    o.saat.ilerlet(0);
    // Two attempts belong to one quit: the first is held for the core, the second is let through.
    assert.deepEqual(o.platform.cikislar, ['engellendi', 'bitti']);
    assert.equal(o.pencere().isDestroyed(), true, 'the window closed instead of hiding');
    assert.equal(o.platform.cikisKodu, 0);
  });

  test('pending PDF requests fail at once when the page process ends or the window goes', async () => {
    // In the first case the page process dies while the window object lives on; in the second the
    // window itself goes. The messages tell the two apart.
    for (const [ne, metin] of [
      ['surec', 'Görüntüleme süreci beklenmedik şekilde kapandı.'],
      ['pencere', 'Pencere kapatıldı.'],
    ] as const) {
      const o = await kabukKur();
      const p = o.pencere();
      p.yuklendi();
      // The 60,000 ms run on the fake clock, which is not moved here, so the rejection can come
      // only from the event and not from the limit.
      const istek = o.kabuk.pdf.pdfIstekGonder({ istekId: 'pdf-istek-1', islem: 'kapat', oturumId: 'pdf-1' }, 60_000);
      // The request is sent a few promise turns after the call, so the page's channel is read
      // after this wait.
      await tik();
      assert.equal(p.webContents.kanalda('lunemo:pdf-istek').length, 1, 'the request reached the page');
      if (ne === 'surec') p.webContents.emit('render-process-gone', {}, { reason: 'crashed' });
      else p.yokEt();
      await assert.rejects(istek, { message: metin });
    }
  });

  test('a PDF request without a window opens one hidden and waits for its page', async () => {
    const o = await kabukKur();
    o.cekirdek.izleme = true; // so that the program stays when its window goes
    o.pencere().yokEt();
    const istek = o.kabuk.pdf.pdfIstekGonder({ istekId: 'pdf-istek-1', islem: 'kapat', oturumId: 'pdf-1' }, 60_000);
    await tik();
    const p = o.pencere();
    assert.equal(o.platform.pencereler.length, 2, 'a new window');
    // The request goes out once the page has loaded; sent earlier, it would find no listener
    // there.
    p.yuklendi();
    await tik();
    // Nobody asked to see this window, unlike one opened by a second start, so a finished load
    // must not show it.
    assert.equal(p.gorunur, false, 'it stays hidden');
    assert.deepEqual(p.webContents.kanalda('lunemo:pdf-istek'), [{ istekId: 'pdf-istek-1', islem: 'kapat', oturumId: 'pdf-1' }]);
    // The reply is matched by its istekId, which resolves the promise held by the caller.
    o.platform.mesaj('lunemo:pdf-yanit', p.olay(), { istekId: 'pdf-istek-1', tamam: true });
    assert.deepEqual(await istek, { istekId: 'pdf-istek-1', tamam: true });
  });

  test('a PDF reply counts only from the top frame of the window page of its origin', async () => {
    const o = await kabukKur();
    const p = o.pencere();
    p.yuklendi();
    const istek = o.kabuk.pdf.pdfIstekGonder({ istekId: 'pdf-istek-1', islem: 'kapat', oturumId: 'pdf-1' }, 60_000);
    await tik();
    const yanit = { istekId: 'pdf-istek-1', tamam: true };
    // The three foreign replies each break one condition: here the origin, then the top frame, as
    // parent is not null, then the sender. Dropping any one check would let its reply through.
    o.platform.mesaj('lunemo:pdf-yanit', p.olay('https://baska.test'), yanit);
    o.platform.mesaj('lunemo:pdf-yanit', { sender: p.webContents, senderFrame: { origin: SAHTE_KOKEN, parent: {} } }, yanit);
    o.platform.mesaj('lunemo:pdf-yanit', { sender: {}, senderFrame: { origin: SAHTE_KOKEN, parent: null } }, yanit);
    assert.equal(o.kabuk.pdf.bekleyenSayisi, 1, 'foreign replies are ignored');
    // The same reply is accepted now, so the event it came with made the difference and not its
    // content.
    o.platform.mesaj('lunemo:pdf-yanit', p.olay(), yanit);
    assert.deepEqual(await istek, yanit);
  });
});

describe('the icon', () => {
  test('the first file that loads as a non-empty image wins, in the order of the three places', async () => {
    // Only the third place has an image, so the search must pass over two failed loads before it
    // succeeds.
    const resim = new SahteResim(new Uint8Array(4), 1, 1, 'kaynaklar');
    const o = await kabukKur({
      anaKlasor: '/kurulu/uygulama/ana',
      platform: {
        uygulamaKlasoru: '/kurulu/app.asar',
        resourcesPath: '/kurulu/kaynaklar',
        resimler: { '/kurulu/kaynaklar/build/icon.png': resim },
      },
    });
    // The places are the app folder, the folder two levels above anaKlasor (from
    // /kurulu/uygulama/ana to /kurulu) and the resources folder, each followed by build/icon.png.
    assert.deepEqual(o.platform.denenenResimler, [
      '/kurulu/app.asar/build/icon.png',
      '/kurulu/build/icon.png',
      '/kurulu/kaynaklar/build/icon.png',
    ]);
    // Window and tray must hold the very image that was found, not the drawn square.
    assert.equal(o.pencere().secenekler.icon, resim);
    assert.equal(o.platform.tepsiler[0].ikon, resim);
  });

  test('without an icon file, window, tray and notifications carry the 16 x 16 blue square', async () => {
    const o = await kabukKur();
    o.kabuk.bildirimGoster('Lunemo Zadozur', 'deneme');
    const ikonlar = [o.pencere().secenekler.icon, o.platform.tepsiler[0].ikon, o.platform.bildirimler[0].secenekler.icon];
    for (const ikon of ikonlar) {
      assert.deepEqual(ikon.getSize(), { width: 16, height: 16 });
      const b = ikon.toBitmap();
      assert.equal(b.length, 16 * 16 * 4);
      // Bitmaps are stored blue first, so 235, 111, 31, 255 is red 31, green 111, blue 235, fully
      // opaque. The 256 pixels are compared one by one.
      for (let i = 0; i < b.length; i += 4) assert.deepEqual([...b.subarray(i, i + 4)], [235, 111, 31, 255], `pixel ${i / 4}`);
    }
  });
});

describe('tray and notifications', () => {
  test('the tray has its tooltip and menu; its entries and clicks show the window', async () => {
    const o = await kabukKur();
    const t = o.platform.tepsiler[0];
    assert.equal(t.ipucu, 'Lunemo Zadozur');
    // A separator has no label, so it is shown as dashes to keep its place in the comparison.
    assert.deepEqual(t.menu.map((m) => ('label' in m ? m.label : '---')), ['Pencereyi Aç', '---', 'Çıkış']);
    const p = o.pencere();
    for (const ne of ['menu', 'click', 'double-click'] as const) {
      // Hidden again before each way in, so that one working entry cannot cover for another.
      p.hide();
      if (ne === 'menu') t.menuTikla('Pencereyi Aç');
      else t.emit(ne);
      assert.equal(p.gorunur, true, `${ne} shows the window`);
    }
  });

  test('a tray that cannot be made is logged and the program goes on', async () => {
    const o = await kabukKur({ platform: { tepsiHatasi: new Error('no tray here') } });
    assert.equal(o.platform.pencereler.length, 1, 'the window still opens');
    assert.equal(o.platform.cikisKodu, null, 'no failure');
    // Log lines are written after the call returns; reading without this wait could find the file
    // missing or empty.
    await o.kabuk.gunluk.bosalt();
    const gunluk = await readFile(path.join(o.platform.app.getPath('userData'), 'gunluk.txt'), 'utf8');
    // Anchored at both ends, so the failed tray must leave exactly one line and the rest of the
    // start none.
    assert.match(gunluk, /^\S+Z Sistem tepsisi oluşturulamadı: no tray here\n$/, gunluk);
  });

  test('notifications only where supported; a click shows the window; a failure is ignored', async () => {
    const yok = await kabukKur({ platform: { bildirimDestegi: false } });
    yok.kabuk.bildirimGoster('a', 'b');
    assert.equal(yok.platform.bildirimler.length, 0);

    const o = await kabukKur();
    const p = o.pencere();
    // Hidden first, so that its being visible later can be put down to the click.
    p.hide();
    o.kabuk.bildirimGoster('Lunemo Zadozur', 'x');
    const b = o.platform.bildirimler[0];
    assert.equal(b.gosterildi, true);
    b.emit('click');
    assert.equal(p.gorunur, true, 'the click shows the window');
    b.show = () => {
      throw new Error('bildirim servisi yok');
    };
    assert.doesNotThrow(() => o.kabuk.bildirimGoster('a', 'b'));
  });

  test('upload notifications reach the platform through the batches', async () => {
    const o = await kabukKur();
    o.kabuk.yuklemeBildirimi(olay('yetki', { sonHata: 'Yükleme yetkiniz yok.' }));
    o.kabuk.yuklemeBildirimi(olay('tamam', { sonuc: { kayitSayisi: 25, hataSayisi: 0, uyariSayisi: 0 } }));
    // The batches wait on the fake clock, so the notifications are read after 1500 ms have been
    // let pass.
    o.saat.ilerlet(1500);
    assert.deepEqual(o.platform.bildirimler.map((b) => [b.secenekler.title, b.secenekler.body]), [
      ['Lunemo Zadozur - Yetki Uyarısı', 'Yükleme yetkiniz yok.'],
      ['Lunemo Zadozur', 'sinif-a.dat yüklendi: 25 kayıt.'],
    ]);
    // Ties the helper's default file name to the text expected above; changing one without the
    // other fails here.
    assert.equal(is().dosyaAdi, 'sinif-a.dat');
  });
});

describe('the quit sequence', () => {
  test('holds the quit for the core, destroys the tray, fails PDF requests as cancelled, then quits', async () => {
    const o = await kabukKur();
    const p = o.pencere();
    p.yuklendi();
    // The exclamation mark is needed because the compiler cannot see that the promise runs its
    // callback at once, which sets bitir before it is used.
    let bitir!: () => void;
    // Left open until bitir is called, so the steps before and after the core's end can be checked
    // apart.
    o.cekirdek.kapanis = new Promise((r) => (bitir = r));
    const istek = o.kabuk.pdf.pdfIstekGonder({ istekId: 'pdf-istek-1', islem: 'kapat', oturumId: 'pdf-1' }, 60_000);
    await tik();
    o.kabuk.cikisYap();
    assert.deepEqual(o.platform.cikislar, ['engellendi']);
    assert.equal(o.platform.tepsiler[0].yokEdildi, true, 'tray gone');
    // Turns the rejection into a value so that both its class and its message can be checked. A
    // request that succeeded would give null and fail the next line.
    const hata = await istek.then(() => null, (e: unknown) => e);
    assert.ok(hata instanceof IptalHatasi, 'cancelled');
    assert.equal(hata.message, 'Uygulama kapatılıyor.');
    // The core may still be at work, so the window outlives the tray and the PDF requests until
    // the shut-down ends.
    assert.equal(p.isDestroyed(), false, 'the window waits for the core');
    bitir();
    await tik();
    assert.deepEqual(o.platform.cikislar, ['engellendi', 'bitti']);
    assert.equal(o.platform.cikisKodu, 0);
    // The second attempt passes the same quit handling, yet must not start another shut-down.
    assert.equal(o.cekirdek.cagrilari('kapat').length, 1, 'shut down once');
  });

  test('a shut-down that hangs is cut off after 5000 ms; one that fails ends the quit too', async () => {
    const asili = await kabukKur();
    asili.cekirdek.kapanis = new Promise(() => {});
    asili.kabuk.cikisYap();
    // One millisecond short of the limit, at 4999, followed by a turn for promises, so that an
    // early end would be seen.
    asili.saat.ilerlet(KAPANIS_SINIRI_MS - 1);
    await tik();
    assert.equal(asili.platform.cikisKodu, null, 'still waiting at 4999 ms');
    asili.saat.ilerlet(1);
    assert.equal(asili.platform.cikisKodu, 0, 'ended at 5000 ms');

    const hatali = await kabukKur();
    hatali.cekirdek.kapanis = Promise.reject(new Error('kuyruk yazılamadı'));
    hatali.kabuk.cikisYap();
    // Waits in real time while the fake clock stands still, so the exit is caused by the failure
    // itself and not by the limit.
    await bekle(() => hatali.platform.cikisKodu !== null);
    assert.equal(hatali.platform.cikisKodu, 0);
  });

  test('closing the window while the quit waits for the core does not cut the wait short', async () => {
    const o = await kabukKur();
    // Watching would normally turn the close below into hiding; once the quit has begun, the
    // window really closes.
    o.cekirdek.izleme = true;
    o.pencere().yuklendi();
    let bitir!: () => void;
    o.cekirdek.kapanis = new Promise((r) => (bitir = r));
    o.platform.tepsiler[0].menuTikla('Çıkış');
    o.pencere().close();
    assert.equal(o.pencere().isDestroyed(), true, 'the window closed');
    // The closed window must not be taken for the end of the quit, as the core has not finished.
    await tik();
    assert.equal(o.platform.cikisKodu, null, 'the program still waits for the core');
    bitir();
    await tik();
    assert.equal(o.platform.cikisKodu, 0, 'ended once the core had shut down');

    const asili = await kabukKur();
    asili.cekirdek.kapanis = new Promise(() => {});
    asili.kabuk.cikisYap();
    // Without watching, closing the window asks for a quit by itself. That second request must
    // neither end the first early nor cancel its limit.
    asili.pencere().close();
    asili.saat.ilerlet(KAPANIS_SINIRI_MS - 1);
    await tik();
    assert.equal(asili.platform.cikisKodu, null, 'the limit still holds after the window closed');
    asili.saat.ilerlet(1);
    assert.equal(asili.platform.cikisKodu, 0, 'ended at the limit');
  });

  test('a second start during the quit opens no window', async () => {
    const o = await kabukKur();
    // The shut-down never settles and the clock is not moved, so the quit begun by losing the
    // window is still under way when the second start arrives.
    o.cekirdek.kapanis = new Promise(() => {});
    o.pencere().yokEt();
    o.platform.olaylar.emit('second-instance');
    assert.equal(o.platform.pencereler.length, 1);
  });
});

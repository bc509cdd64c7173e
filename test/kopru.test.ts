// The bridge in Chromium through the stand-in platform: the page sees the
// bridge object `lunemo` and nothing more; requests, state pushes and PDF
// replies travel on their channels; each message names its frame and origin;
// the page is served from its own origin only and cannot navigate away. Last,
// the whole program on the stand-in draws the main window page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { BAGLANTI_ADI, BAGLANTI_DENETLEYICISI_ADI, HAM_BAGLANTI_ADI } from '../src/ana/platform/tarayici-baglantisi.ts';
import { kabukOlustur } from '../src/ana/kabuk.ts';
import { kopruOlustur } from '../onyukleme/kopru.ts';
import { DEGISTI_KANALI, ISTEKLER, PDF_ISTEK_KANALI, PDF_YANIT_KANALI, istekKanali } from '../src/ana/kanallar.ts';
import type { IpcOlayi, PlatformPenceresi } from '../src/ana/platform.ts';
import { TARAYICI_KOKENI } from '../src/ana/platform/tarayici.ts';
import { tarayiciKur, type TarayiciOrtami } from './yardimci/kabuk-tarayici.ts';

const SAYFA = {
  'index.html': `<!doctype html><html><head><meta charset="utf-8">
    <meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self'; worker-src 'self' blob:; connect-src 'self'; frame-src 'self'">
    <script type="module" src="sayfa.js"></script></head>
    <body><iframe src="ic.html"></iframe></body></html>`,
  'ic.html': '<!doctype html><html><body>iç</body></html>',
  'sayfa.js': `import { ikiKati } from './modul.js';
    window.modulSonucu = ikiKati(21);
    const isci = new Worker(new URL('./isci.js', import.meta.url), { type: 'module' });
    window.isciSonucu = new Promise((coz) => { isci.onmessage = (e) => coz(e.data); isci.postMessage(4); });`,
  'modul.js': 'export const ikiKati = (n) => n * 2;',
  'isci.js': `import { ikiKati } from './modul.js'; onmessage = (e) => postMessage(ikiKati(e.data));`,
  'baska.html': '<!doctype html><html><body>başka</body></html>',
};

function pencereSecenekleri(onyukleme: string) {
  return {
    width: 800,
    height: 600,
    minWidth: 760,
    minHeight: 540,
    title: 'deneme',
    icon: { isEmpty: () => true, getSize: () => ({ width: 0, height: 0 }), toBitmap: () => new Uint8Array(0) },
    show: true,
    webPreferences: {
      preload: onyukleme,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      backgroundThrottling: false,
    },
  } as const;
}

describe('the bridge over a message channel', () => {
  test('a failed call reaches the page with the main process\'s text, without the channel\'s English preface', async () => {
    const kopru = kopruOlustur({
      // As Electron's renderer words the failure of a handler in the main process.
      cagir: async (kanal) => {
        throw new Error(`Error invoking remote method '${kanal}': Error: Beklenmeyen bir hata oluştu; ayrıntısı destek günlüğüne yazıldı.`);
      },
      gonder: () => {},
      dinle: () => () => {},
    });
    await assert.rejects(kopru.klasorSec(), { message: 'Beklenmeyen bir hata oluştu; ayrıntısı destek günlüğüne yazıldı.' });
    await assert.rejects(kopru.durum(), { message: 'Beklenmeyen bir hata oluştu; ayrıntısı destek günlüğüne yazıldı.' });
  });
});

describe('the bridge in Chromium', () => {
  let o: TarayiciOrtami;
  let pencere: PlatformPenceresi;
  let sayfa: Page;
  const cagrilar: { kanal: string; olay: IpcOlayi; argumanlar: unknown[] }[] = [];
  const pdfYanitlari: unknown[] = [];
  const gezintiler: string[] = [];

  before(async () => {
    o = await tarayiciKur({ dosyalar: SAYFA });
    for (const ad of ISTEKLER) {
      o.platform.ipcMain.handle(istekKanali(ad), (olay, ...argumanlar) => {
        cagrilar.push({ kanal: istekKanali(ad), olay, argumanlar });
        if (argumanlar[0] === 'patla') throw new Error('Bilinmeyen pencere.');
        return { ad, argumanlar };
      });
    }
    o.platform.ipcMain.on(PDF_YANIT_KANALI, (_olay, yanit) => void pdfYanitlari.push(yanit));
    await o.platform.app.whenReady();
    pencere = new o.platform.BrowserWindow(pencereSecenekleri(o.onyukleme));
    pencere.webContents.on('will-navigate', (olay, adres) => {
      gezintiler.push(adres);
      olay.preventDefault();
    });
    await pencere.loadURL(`${TARAYICI_KOKENI}/index.html`);
    sayfa = await o.platform.sayfasi(pencere);
  });
  after(() => o?.kapat());

  async function bekle<T>(fn: () => T | undefined, ne: string): Promise<T> {
    for (let i = 0; i < 200; i++) {
      const v = fn();
      if (v !== undefined) return v;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`gelmedi: ${ne}`);
  }

  test('the page sees one new global, the frozen bridge object with exactly its functions', async () => {
    // The same origin without the bridge, so that only the bridge makes a difference.
    const baglam = await sayfa.context().browser()!.newContext();
    await baglam.route('**/*', (r) => r.fulfill({ body: '<!doctype html><title>boş</title>', contentType: 'text/html' }));
    const bos = await baglam.newPage();
    await bos.goto(`${TARAYICI_KOKENI}/bos.html`);
    const temel = new Set(await bos.evaluate(() => Object.getOwnPropertyNames(window)));
    await baglam.close();
    const yeni = await sayfa.evaluate(() => Object.getOwnPropertyNames(window));
    // The test page's own globals (its frame, its results) and Playwright's machinery are not the bridge's.
    const kendi = new Set(['0', 'modulSonucu', 'isciSonucu', '__playwright__binding__', '__playwright__binding__controller__']);
    assert.deepEqual(yeni.filter((a) => !temel.has(a) && !kendi.has(a)), ['lunemo']);
    assert.equal(await sayfa.evaluate((ad) => ad in window, BAGLANTI_ADI), false, 'the binding is taken away');
    const kopru = await sayfa.evaluate(() => {
      const l = (window as unknown as { lunemo: Record<string, unknown> }).lunemo;
      const d = Object.getOwnPropertyDescriptor(window, 'lunemo');
      return {
        anahtarlar: Object.keys(l),
        islevler: Object.values(l).every((v) => typeof v === 'function'),
        donuk: Object.isFrozen(l),
        yazilabilir: d?.writable,
        ayarlanabilir: d?.configurable,
      };
    });
    assert.deepEqual(kopru, {
      anahtarlar: [...ISTEKLER, 'degisince', 'pdfIstekDinle'],
      islevler: true,
      donuk: true,
      yazilabilir: false,
      ayarlanabilir: false,
    });
  });

  test('each request goes on its channel with its arguments, and the answer comes back', async () => {
    cagrilar.length = 0;
    const yanitlar = await sayfa.evaluate(async (adlar) => {
      const l = (window as unknown as { lunemo: Record<string, (...a: unknown[]) => Promise<unknown>> }).lunemo;
      const sonuc = [];
      for (const ad of adlar) sonuc.push(await l[ad]('ş😀', { n: [1, 2] }, new Uint8Array([7, 8])));
      return sonuc;
    }, [...ISTEKLER]);
    assert.deepEqual(
      cagrilar.map((c) => c.kanal),
      ISTEKLER.map(istekKanali),
    );
    for (const [i, y] of yanitlar.entries()) {
      const { ad, argumanlar } = y as { ad: string; argumanlar: unknown[] };
      assert.equal(ad, ISTEKLER[i]);
      assert.deepEqual(argumanlar.slice(0, 2), ['ş😀', { n: [1, 2] }]);
      assert.deepEqual([...(argumanlar[2] as Uint8Array)], [7, 8], 'bytes travel as bytes');
    }
    const { olay } = cagrilar[0];
    assert.equal(olay.sender, pencere.webContents, 'the sender is the window page');
    assert.deepEqual(olay.senderFrame, { origin: TARAYICI_KOKENI, parent: null });
  });

  test('a failing handler rejects the call in the page with its message', async () => {
    const hata = await sayfa.evaluate(() =>
      (window as unknown as { lunemo: { durum(a: string): Promise<unknown> } }).lunemo.durum('patla').then(
        () => 'yok',
        (e: Error) => e.message,
      ),
    );
    assert.match(hata, /Bilinmeyen pencere\./);
  });

  test('a frame inside the page gets neither the bridge nor the binding', async () => {
    const ic = sayfa.frames().find((c) => c.url().endsWith('/ic.html'));
    assert.ok(ic, 'the inner frame loaded');
    assert.deepEqual(await ic.evaluate((ad) => [typeof (window as unknown as { lunemo?: unknown }).lunemo, ad in window], BAGLANTI_ADI), ['undefined', false]);
  });

  test('a page script that reaches for the binding behind the bridge gets nothing, and the bridge still works', async () => {
    cagrilar.length = 0;
    // Plain script, as a page's own would be.
    const betik = `(async () => {
      const a = ${JSON.stringify({ ham: HAM_BAGLANTI_ADI, denetleyici: BAGLANTI_DENETLEYICISI_ADI, baglanti: BAGLANTI_ADI })};
      const denemeler = {};
      function dene(ad, fn) {
        try { fn(); denemeler[ad] = 'çağrıldı'; } catch (e) { denemeler[ad] = e.name; }
      }
      const istek = JSON.stringify({ name: a.baglanti, seq: 1e9, serializedArgs: ['cagir', 'lunemo:cikis'] });
      const ic = document.createElement('iframe');
      document.body.append(ic);
      for (const [ne, w] of [['sayfa', window], ['yeni çerçeve', ic.contentWindow]]) {
        const d = w[a.denetleyici];
        dene(ne + ': bağlantı', () => w[a.baglanti]('cagir', 'lunemo:cikis'));
        dene(ne + ': ham bağlantı', () => w[a.ham](istek));
        dene(ne + ': denetleyici', () => d.callBinding(a.baglanti, 'cagir', 'lunemo:cikis'));
        dene(ne + ': denetleyicinin yerini almak', () => {
          w[a.denetleyici] = { deliverBindingResult() {} };
          if (w[a.denetleyici] !== d) throw new TypeError('değişti');
          throw new Error('yerinde');
        });
        dene(ne + ': sahte sonuç', () => d.deliverBindingResult({ name: a.baglanti, seq: 12345, result: 1 }));
      }
      const kaynak = 'postMessage([typeof self[' + JSON.stringify(a.ham) + '], typeof self[' + JSON.stringify(a.denetleyici) + ']])';
      const isci = new Worker(URL.createObjectURL(new Blob([kaynak])));
      const isciGordu = await new Promise((coz) => { isci.onmessage = (e) => coz(e.data); isci.onerror = () => coz('açılamadı'); });
      // Bounded, so that a bridge whose answers were taken away fails the test instead of hanging it.
      const durum = await Promise.race([window.lunemo.durum(), new Promise((coz) => setTimeout(() => coz('yanıt yok'), 5000))]);
      return { denemeler, isciGordu, denetleyici: Object.keys(window[a.denetleyici]), durum };
    })()`;
    const sonuc = (await sayfa.evaluate(betik)) as { denemeler: Record<string, string>; isciGordu: unknown; denetleyici: string[]; durum: unknown };
    assert.deepEqual(sonuc.denemeler, {
      'sayfa: bağlantı': 'TypeError',
      'sayfa: ham bağlantı': 'TypeError',
      'sayfa: denetleyici': 'TypeError',
      'sayfa: denetleyicinin yerini almak': 'Error',
      'sayfa: sahte sonuç': 'çağrıldı',
      'yeni çerçeve: bağlantı': 'TypeError',
      'yeni çerçeve: ham bağlantı': 'TypeError',
      'yeni çerçeve: denetleyici': 'TypeError',
      'yeni çerçeve: denetleyicinin yerini almak': 'Error',
      'yeni çerçeve: sahte sonuç': 'çağrıldı',
    });
    assert.deepEqual(sonuc.isciGordu, ['undefined', 'undefined'], 'a worker has no binding');
    assert.deepEqual(sonuc.denetleyici, ['deliverBindingResult'], 'only results can be handed in');
    assert.deepEqual(sonuc.durum, { ad: 'durum', argumanlar: [] }, 'the bridge still answers');
    await new Promise((r) => setTimeout(r, 200));
    assert.deepEqual(cagrilar.map((c) => c.kanal), [istekKanali('durum')], 'nothing but the bridge reached the main process');
  });

  test('state pushes reach every listener in order, and stop when asked', async () => {
    await sayfa.evaluate(() => {
      const w = window as unknown as { lunemo: { degisince(fn: (d: unknown) => void): () => void }; alinan: unknown[][]; durdur: () => void };
      w.alinan = [[], []];
      w.durdur = w.lunemo.degisince((d) => w.alinan[0].push(d));
      w.lunemo.degisince((d) => w.alinan[1].push(d));
    });
    for (let i = 1; i <= 3; i++) pencere.webContents.send(DEGISTI_KANALI, { surum: i });
    const alinan = async () => sayfa.evaluate(() => (window as unknown as { alinan: unknown[][] }).alinan);
    for (let i = 0; i < 1000 && (await alinan())[1].length < 3; i++) await new Promise((r) => setTimeout(r, 10));
    assert.deepEqual(await alinan(), [
      [{ surum: 1 }, { surum: 2 }, { surum: 3 }],
      [{ surum: 1 }, { surum: 2 }, { surum: 3 }],
    ]);
    await sayfa.evaluate(() => (window as unknown as { durdur: () => void }).durdur());
    pencere.webContents.send(DEGISTI_KANALI, { surum: 4 });
    for (let i = 0; i < 1000 && (await alinan())[1].length < 4; i++) await new Promise((r) => setTimeout(r, 10));
    assert.deepEqual((await alinan()).map((a) => a.length), [3, 4], 'the stopped listener hears no more');
  });

  test('PDF requests are served by the page; failures answer under the request id', async () => {
    await sayfa.evaluate(() => {
      (window as unknown as { lunemo: { pdfIstekDinle(fn: (i: { istekId: string; islem: string; veri?: Uint8Array }) => unknown): () => void } }).lunemo.pdfIstekDinle(async (istek) => {
        if (istek.islem === 'ac') return { istekId: istek.istekId, tamam: true, oturumId: 'pdf-1', sayfaSayisi: istek.veri?.length };
        if (istek.islem === 'sayfa') throw new Error('sayfa bozuk');
        if (istek.islem === 'kapat') throw 'düz metin';
        return undefined;
      });
    });
    pdfYanitlari.length = 0;
    pencere.webContents.send(PDF_ISTEK_KANALI, { istekId: 'pdf-istek-1', islem: 'ac', veri: new Uint8Array(5) });
    pencere.webContents.send(PDF_ISTEK_KANALI, { istekId: 'pdf-istek-2', islem: 'sayfa', oturumId: 'pdf-1', sayfaNo: 1, olcek: 2 });
    pencere.webContents.send(PDF_ISTEK_KANALI, { istekId: 'pdf-istek-3', islem: 'kapat', oturumId: 'pdf-1' });
    pencere.webContents.send(PDF_ISTEK_KANALI, { istekId: 'pdf-istek-4', islem: 'bilinmeyen' });
    await bekle(() => (pdfYanitlari.length >= 4 ? true : undefined), 'four replies');
    const sirali = [...pdfYanitlari].sort((a, b) => JSON.stringify(a ?? {}).localeCompare(JSON.stringify(b ?? {})));
    assert.deepEqual(sirali, [
      undefined,
      { istekId: 'pdf-istek-1', tamam: true, oturumId: 'pdf-1', sayfaSayisi: 5 },
      { istekId: 'pdf-istek-2', tamam: false, hata: 'sayfa bozuk' },
      { istekId: 'pdf-istek-3', tamam: false, hata: 'düz metin' },
    ].sort((a, b) => JSON.stringify(a ?? {}).localeCompare(JSON.stringify(b ?? {}))));
  });

  test('large bytes reach the page whole, in batches that fit the link; a message too large for it is refused at once', async () => {
    await sayfa.evaluate(() => {
      const w = window as unknown as { lunemo: { degisince(fn: (d: unknown) => void): () => void }; buyukler: number[] };
      w.buyukler = [];
      w.lunemo.degisince((d) => {
        const v = (d as { veri?: Uint8Array }).veri;
        if (v instanceof Uint8Array) w.buyukler.push(v.length, v[0], v[v.length - 1]);
      });
    });
    // Three of 10 MB at once: more than one batch may carry, so they go in several.
    for (let i = 1; i <= 3; i++) {
      const veri = new Uint8Array(10 * 1024 * 1024).fill(i);
      veri[veri.length - 1] = 100 + i;
      pencere.webContents.send(DEGISTI_KANALI, { veri });
    }
    const buyukler = () => sayfa.evaluate(() => (window as unknown as { buyukler: number[] }).buyukler);
    for (let i = 0; i < 3000 && (await buyukler()).length < 9; i++) await new Promise((r) => setTimeout(r, 10));
    const mb10 = 10 * 1024 * 1024;
    assert.deepEqual(await buyukler(), [mb10, 1, 101, mb10, 2, 102, mb10, 3, 103]);
    assert.throws(
      () => pencere.webContents.send(DEGISTI_KANALI, { veri: new Uint8Array(50 * 1024 * 1024) }),
      /^Error: İleti pencereye iletilemeyecek kadar büyük \(67 MB\)\.$/,
    );
  });

  test('module scripts and a module worker load from the page origin; nothing else is reached', async () => {
    assert.equal(await sayfa.evaluate(() => (window as unknown as { modulSonucu: number }).modulSonucu), 42);
    assert.equal(await sayfa.evaluate(() => (window as unknown as { isciSonucu: Promise<number> }).isciSonucu), 8);
    const durumlar = await sayfa.evaluate((adresler) =>
      Promise.all(adresler.map((a) => fetch(a).then((y) => y.status, () => 'engellendi'))),
      ['/modul.js', '/%2e%2e/%2e%2e/etc/passwd', '/yok.js'],
    );
    assert.deepEqual(durumlar, [200, 404, 404]);
    const dis = await sayfa.evaluate(() =>
      fetch('http://127.0.0.1:9/').then(
        () => 'ulaştı',
        () => 'engellendi',
      ),
    );
    assert.equal(dis, 'engellendi');
  });

  test('navigation away from the page is offered to the shell and prevented', async () => {
    await sayfa.evaluate(() => {
      location.href = '/baska.html';
    });
    await bekle(() => (gezintiler.length > 0 ? true : undefined), 'will-navigate');
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(gezintiler, [`${TARAYICI_KOKENI}/baska.html`]);
    assert.equal(sayfa.url(), `${TARAYICI_KOKENI}/index.html`, 'still on the page');
  });

  test('a closing window may be kept; closed, it is destroyed and the last one reports all closed', async () => {
    let hepsi = 0;
    o.platform.app.on('window-all-closed', () => hepsi++);
    pencere.on('close', (olay) => olay.preventDefault());
    pencere.close();
    assert.equal(pencere.isDestroyed(), false, 'kept');
    const ikinci = new o.platform.BrowserWindow(pencereSecenekleri(o.onyukleme));
    await o.platform.sayfasi(ikinci);
    ikinci.close();
    assert.equal(ikinci.isDestroyed(), true);
    assert.equal(hepsi, 0, 'one window is left');
  });
});

describe('the program on the stand-in', () => {
  test('starts with the real core and page, renders PDF pages through the bridge, and quits from the tray', async () => {
    const o = await tarayiciKur({ klasorSor: async () => null });
    try {
      const kabuk = kabukOlustur({ platform: o.platform, anaKlasor: o.sayfaKlasoru, onyukleme: o.onyukleme });
      await kabuk.programiYukle();
      assert.deepEqual(o.cikislar, [], 'started');
      const sayfa = await o.platform.sayfasi(kabuk.pencere!);
      await sayfa.waitForSelector('#girisKarti:not([hidden])', { timeout: 20_000 });
      assert.equal(await sayfa.title(), 'Lunemo Zadozur');
      const durum = await sayfa.evaluate(() => (window as unknown as { lunemo: { durum(): Promise<{ girisli: boolean; sifrelemeVar: boolean }> } }).lunemo.durum());
      assert.deepEqual([durum.girisli, durum.sifrelemeVar], [false, false], 'signed out; no encrypted storage here');
      assert.equal(await sayfa.evaluate(() => (window as unknown as { lunemo: { klasorSec(): Promise<unknown> } }).lunemo.klasorSec()), null);

      // Two A4 pages, rendered by the page's PDF module and carried back as bytes.
      const belge = await PDFDocument.create();
      belge.addPage([595.28, 841.89]);
      belge.addPage([595.28, 841.89]).drawRectangle({ x: 0, y: 0, width: 100, height: 100 });
      const sayfalar: { genislik: number; yukseklik: number; koyu: number }[] = [];
      for await (const g of await kabuk.pdf.pdfCoz(await belge.save(), new AbortController().signal)) {
        let koyu = 0;
        for (let i = 0; i < g.veri.length; i += 4) if (g.veri[i] < 128) koyu++;
        sayfalar.push({ genislik: g.genislik, yukseklik: g.yukseklik, koyu });
      }
      assert.deepEqual(sayfalar.map((x) => [x.genislik, x.yukseklik]), [[1654, 2339], [1654, 2339]]);
      assert.equal(sayfalar[0].koyu, 0, 'the empty page is white');
      assert.ok(sayfalar[1].koyu > 270 * 270, `the square is drawn (${sayfalar[1].koyu} dark pixels)`);

      const tepsi = o.platform.kayitlar.find((k) => k.tur === 'tepsi');
      assert.ok(tepsi && tepsi.tur === 'tepsi', 'the tray is recorded');
      assert.deepEqual(tepsi.tepsi.menu.map((m) => ('label' in m ? m.label : '-')), ['Pencereyi Aç', '-', 'Çıkış']);
      const cikis = tepsi.tepsi.menu.find((m) => 'label' in m && m.label === 'Çıkış');
      assert.ok(cikis && 'click' in cikis, 'a quit entry');
      cikis.click();
      for (let i = 0; i < 500 && o.cikislar.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      assert.deepEqual(o.cikislar, [0], 'quit from the tray ends the program');
    } finally {
      await o.kapat();
    }
  });

  test('without Chromium the start fails with the error box and exit code 1', async () => {
    const o = await tarayiciKur({ chromium: '/yok/chromium' });
    try {
      await kabukOlustur({ platform: o.platform, anaKlasor: o.sayfaKlasoru, onyukleme: o.onyukleme }).programiYukle();
      for (let i = 0; i < 300 && o.cikislar.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      const kutu = o.platform.kayitlar.find((k) => k.tur === 'hata-kutusu');
      assert.ok(kutu && kutu.tur === 'hata-kutusu', 'an error box');
      assert.equal(kutu.baslik, 'Lunemo Zadozur');
      assert.match(kutu.icerik, /^Uygulama başlatılamadı: /);
      assert.deepEqual(o.cikislar, [1]);
    } finally {
      await o.kapat();
    }
  });
});

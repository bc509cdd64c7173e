// The platform adapters' own parts: serving the page folder from the page's
// origin only, the stand-in's image decoding (Electron's native image
// behaviour), the stand-in's single-instance lock, and the Electron adapter
// driven with a stand-in for the Electron module.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import type * as Electron from 'electron';
import { goruntuCozucu } from '../src/masaustu/piksel.ts';
import { SAYFA_KOKENI, electronPlatformu } from '../src/ana/platform/electron.ts';
import { rgbaBgraOnCarpimli, resimCoz, resimYukle } from '../src/ana/platform/resim.ts';
import { SAYFA_CSP, sayfaDosyasi } from '../src/ana/platform/sayfa-dosyasi.ts';
import { KOK } from '../src/ana/paketle.ts';
import { kilitYolu, tekOrnekKilidiAl } from '../src/ana/platform/tek-ornek.ts';
import { ZATEN_CALISIYOR_METNI, tarayiciPlatformu } from '../src/ana/platform/tarayici.ts';

/**
 * Filled in by the before hook, so it may be read inside a test or a helper called from one, but
 * not directly in a describe body, which runs earlier.
 */
let kok: string;
before(async () => {
  kok = await mkdtemp(path.join(tmpdir(), 'kabuk-platform-'));
});
after(() => rm(kok, { recursive: true, force: true }));

describe('serving the page folder', () => {
  test('only files inside the folder, only under the page origin', async () => {
    const klasor = path.join(kok, 'arayuz');
    await mkdir(path.join(klasor, 'pdfjs'), { recursive: true });
    await writeFile(path.join(klasor, 'index.html'), '<!doctype html>');
    await writeFile(path.join(klasor, 'pdfjs', 'a b.bcmap'), 'x');
    await writeFile(path.join(kok, 'gizli.txt'), 'gizli');
    // The link's own path lies inside the folder while its target lies outside, so comparing path
    // text is not enough to refuse it.
    await symlink(path.join(kok, 'gizli.txt'), path.join(klasor, 'kacis.txt'));
    const k = 'lunemo://uygulama';
    // Null stands for a refusal. A query and a fragment are dropped and %20 is decoded, while the
    // folder itself, a subfolder, a way out of the folder, a null byte and another host or scheme
    // are refused. An address that does not parse gives null too, not an exception.
    const durumlar: [string, string | null][] = [
      [`${k}/index.html`, path.join(klasor, 'index.html')],
      [`${k}/index.html?v=1#x`, path.join(klasor, 'index.html')],
      [`${k}/pdfjs/a%20b.bcmap`, path.join(klasor, 'pdfjs', 'a b.bcmap')],
      [`${k}/`, null],
      [`${k}/pdfjs`, null],
      [`${k}/yok.js`, null],
      [`${k}/%2e%2e/gizli.txt`, null],
      [`${k}/..%2fgizli.txt`, null],
      [`${k}/kacis.txt`, null],
      [`${k}/index.html%00.js`, null],
      ['lunemo://baska/index.html', null],
      ['https://uygulama/index.html', null],
      ['bozuk adres', null],
    ];
    for (const [adres, beklenen] of durumlar) {
      assert.equal(await sayfaDosyasi(klasor, k, adres), beklenen, adres);
    }
  });
});

describe('image decoding of the stand-in', () => {
  // Writes the given RGBA bytes as a PNG below the shared root and returns its path. The list
  // needs width x height x 4 numbers; a longer one makes set throw.
  async function png(ad: string, genislik: number, yukseklik: number, rgba: number[]): Promise<string> {
    const p = new PNG({ width: genislik, height: yukseklik });
    p.data.set(rgba);
    const dosya = path.join(kok, ad);
    await writeFile(dosya, PNG.sync.write(p));
    return dosya;
  }

  test('an opaque PNG gives its BGRA bitmap, from its path or its bytes, and the decoder gives the same RGBA', async () => {
    // Red and blue differ in all three pixels, so a missing swap shows: 3, 2, 1 must come out as
    // 1, 2, 3. With alpha at 255, premultiplying changes nothing here.
    const rgba = [3, 2, 1, 255, 7, 6, 5, 255, 0, 128, 255, 255];
    const dosya = await png('uc.png', 3, 1, rgba);
    for (const resim of [await resimYukle(dosya), await resimCoz(await readFile(dosya))]) {
      assert.deepEqual(resim.getSize(), { width: 3, height: 1 });
      assert.deepEqual([...resim.toBitmap()], [1, 2, 3, 255, 5, 6, 7, 255, 255, 128, 0, 255]);
    }
    // The decoder for the engine starts from the same file and has to undo the swap, ending with
    // the bytes that went in.
    const goruntu = await goruntuCozucu(resimCoz)(await readFile(dosya));
    assert.deepEqual([...goruntu.veri], rgba);
  });

  test('a translucent PNG reaches the engine with its own colours, not premultiplied', async () => {
    // These numbers expose a detour through a premultiplied bitmap: 200 x 128 / 255 rounds to 100,
    // and 100 x 255 / 128 comes back as 199. Exact equality therefore needs the original colours.
    const rgba = [200, 100, 50, 128];
    const goruntu = await goruntuCozucu(resimCoz)(await readFile(await png('yari.png', 1, 1, rgba)));
    assert.deepEqual([...goruntu.veri], rgba);
  });

  test('alpha is premultiplied, as in a native bitmap', () => {
    // At alpha 128, the values 200, 100 and 50 become 100, 50 and 25, stored blue first as 25, 50,
    // 100. At alpha 0 the white pixel loses its colour altogether.
    assert.deepEqual([...rgbaBgraOnCarpimli(Uint8Array.from([200, 100, 50, 128, 255, 255, 255, 0]))], [25, 50, 100, 128, 0, 0, 0, 0]);
  });

  test('a grey JPEG gives four bytes per pixel; TIFF, text and a missing file give an empty image', async () => {
    const jpeg = path.join(kok, 'gri.jpg');
    // The source has one channel, so 64 samples must grow to 256 bytes. JPEG is lossy, which is
    // why the length is compared and not the values.
    await sharp(Buffer.alloc(8 * 8, 90), { raw: { width: 8, height: 8, channels: 1 } }).jpeg().toFile(jpeg);
    const resim = await resimYukle(jpeg);
    assert.equal(resim.toBitmap().length, 8 * 8 * 4);
    const tiff = path.join(kok, 'tarama.tif');
    // A well-formed TIFF, so the empty result below comes from the format and not from damaged
    // data.
    await sharp(Buffer.alloc(4, 90), { raw: { width: 2, height: 2, channels: 1 } }).tiff().toFile(tiff);
    const metin = path.join(kok, 'not.png');
    await writeFile(metin, 'PNG değil');
    // The loader reports a failure as an empty image rather than by throwing, so callers have to
    // ask isEmpty.
    for (const dosya of [tiff, metin, path.join(kok, 'yok.png')]) {
      assert.equal((await resimYukle(dosya)).isEmpty(), true, dosya);
    }
    // The decoder for the engine turns that empty image into an error, so the engine is not handed
    // an image without pixels.
    await assert.rejects(goruntuCozucu(resimCoz)(await readFile(tiff)), /Görüntü açılamadı/);
  });
});

describe('the stand-in single-instance lock', () => {
  test('a second claim is refused and knocks on the first; a released lock can be claimed again', async () => {
    const dizin = path.join(kok, 'kilit');
    let vuruslar = 0;
    const ilk = await tekOrnekKilidiAl(dizin, () => vuruslar++);
    assert.ok(ilk, 'the first claim holds');
    assert.equal(await tekOrnekKilidiAl(dizin, () => {}), null, 'the second is refused');
    // The knock reaches the holder through the event loop, after the second claim has already been
    // refused. The loop polls in real time for up to 2000 x 5 ms, about ten seconds, and stops at
    // the first knock.
    for (let i = 0; i < 2000 && vuruslar === 0; i++) await new Promise((r) => setTimeout(r, 5));
    assert.equal(vuruslar, 1, 'the holder heard the second start');
    // The release is awaited before the next claim, which could otherwise still meet the old
    // holder and be refused.
    await ilk.birak();
    const yine = await tekOrnekKilidiAl(dizin, () => {});
    assert.ok(yine, 'claimed again');
    await yine.birak();
  });

  test('a second start of the stand-in says that the program is already running', async () => {
    const veriDizini = path.join(kok, 'ikinci');
    const yazilanlar: string[][] = [[], []];
    const platformlar = yazilanlar.map((y) =>
      tarayiciPlatformu({ sayfaKlasoru: kok, uygulamaKlasoru: kok, veriDizini, cik: () => {}, yaz: (s) => void y.push(s) }),
    );
    assert.equal(await platformlar[0].app.requestSingleInstanceLock(), true);
    assert.equal(await platformlar[1].app.requestSingleInstanceLock(), false);
    assert.deepEqual(yazilanlar, [[], [`[Lunemo Zadozur] ${ZATEN_CALISIYOR_METNI}`]]);
    platformlar[0].app.exit(0);
  });

  // On Windows, net listens on named pipes, which vanish with their process, so nothing stale can
  // be left to claim.
  test('a socket left by a program that was killed is claimed', { skip: process.platform === 'win32' }, async () => {
    const dizin = path.join(kok, 'bayat');
    await mkdir(dizin, { recursive: true });
    const yol = kilitYolu(dizin);
    // The child listens on the very path that the lock uses and prints once it is bound.
    // JSON.stringify turns the path into a valid string literal inside the script.
    const cocuk = spawn(process.execPath, ['-e', `require('net').createServer().listen(${JSON.stringify(yol)}, () => console.log('hazir'))`]);
    // Killing the child before it is bound would leave no socket file, and the test would prove
    // nothing.
    await new Promise<void>((coz) => cocuk.stdout.once('data', () => coz()));
    // SIGKILL cannot be caught, so the child has no chance to remove its socket file as an orderly
    // close would.
    cocuk.kill('SIGKILL');
    await new Promise((coz) => cocuk.once('exit', coz));
    assert.ok((await stat(yol)).isSocket(), 'a stale socket is left');
    // The file exists but nobody answers on it, so the claim must not take its mere presence as a
    // running program.
    const kilit = await tekOrnekKilidiAl(dizin, () => {});
    assert.ok(kilit, 'claimed');
    await kilit.birak();
  });
});

describe('the Electron adapter', () => {
  /** Just enough of the Electron module to see what the adapter does with it. */
  function sahteElectron() {
    const kayit: {
      sema?: unknown;
      isleyici?: (i: Request) => Promise<Response>;
      izin?: unknown;
      izinDenetimi?: (...a: unknown[]) => boolean;
      olaylar: string[];
      dinleyiciler: Map<string, (...a: never[]) => void>;
      /**
       * Read at the moment of the call, so a test can change the storage backend after the adapter
       * has been made.
       */
      arkaUc: string;
    } = { olaylar: [], dinleyiciler: new Map(), arkaUc: 'gnome_libsecret' };
    class Pencere {
      constructor(readonly o: unknown) {}
    }
    const e = {
      protocol: {
        registerSchemesAsPrivileged: (s: unknown) => void (kayit.sema = s),
        handle: (_ad: string, fn: (i: Request) => Promise<Response>) => void (kayit.isleyici = fn),
      },
      app: {
        whenReady: () => Promise.resolve(),
        // The list keeps each registration in order, while the map keeps the last listener for an
        // event name.
        on: (olay: string, fn: (...a: never[]) => void) => {
          kayit.olaylar.push(olay);
          kayit.dinleyiciler.set(olay, fn);
        },
        getPath: (ad: string) => `/kullanici/${ad}`,
      },
      session: {
        defaultSession: {
          // Asks for "media" as soon as the handler is installed and stores the answer. If the
          // adapter installs none, the answer stays undefined and the comparison with false fails.
          setPermissionRequestHandler: (fn: (w: unknown, izin: string, cevap: (v: boolean) => void) => void) =>
            fn(null, 'media', (v) => void (kayit.izin = v)),
          // A check handler returns its answer directly, so it is kept for the test to call.
          setPermissionCheckHandler: (fn: (...a: unknown[]) => boolean) => void (kayit.izinDenetimi = fn),
        },
      },
      net: { fetch: (adres: string) => Promise.resolve(new Response(`okundu ${adres}`)) },
      BrowserWindow: Pencere,
      Tray: class {},
      Notification: class {},
      Menu: {},
      dialog: {},
      safeStorage: {
        isEncryptionAvailable: () => true,
        getSelectedStorageBackend: () => kayit.arkaUc,
      },
      nativeImage: {},
      ipcMain: {},
    };
    return { e: e as unknown as typeof Electron, kayit };
  }

  test('registers the page scheme early, serves the page folder only with its policy, refuses every permission', async () => {
    const klasor = path.join(kok, 'electron-arayuz');
    await mkdir(klasor, { recursive: true });
    await writeFile(path.join(klasor, 'index.html'), '<!doctype html>');
    const { e, kayit } = sahteElectron();
    const p = electronPlatformu(e, { sayfaKlasoru: klasor });
    // Checked before whenReady is awaited, because Electron accepts privileged schemes only before
    // the app is ready.
    assert.deepEqual(kayit.sema, [{ scheme: 'lunemo', privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } }]);
    assert.equal(p.sayfaKokeni, SAYFA_KOKENI);
    // The permission handlers and the scheme handler are looked at after this wait, since the
    // adapter may install them as late as the ready moment.
    await p.app.whenReady();
    assert.equal(kayit.izin, false, 'permission refused');
    assert.equal(kayit.izinDenetimi?.(null, 'clipboard-read', SAYFA_KOKENI, {}), false, 'a permission check is answered no');
    const isleyici = kayit.isleyici;
    assert.ok(isleyici, 'the scheme is handled once ready');
    const yanit = await isleyici(new Request(`${SAYFA_KOKENI}/index.html`));
    assert.equal(await yanit.text(), `okundu file://${path.join(klasor, 'index.html')}`);
    // A Response made from a string calls itself text/plain, so this value must come from the
    // adapter.
    assert.equal(yanit.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.equal(yanit.headers.get('content-security-policy'), SAYFA_CSP, 'workers get the policy from the header');
    // One request each for a path out of the folder, a method other than GET on a file that
    // exists, and a foreign host. All end as 404, with the policy still attached.
    for (const istek of [
      new Request(`${SAYFA_KOKENI}/%2e%2e/%2e%2e/etc/passwd`),
      new Request(`${SAYFA_KOKENI}/index.html`, { method: 'POST', body: 'x' }),
      new Request('lunemo://baska/index.html'),
    ]) {
      const red = await isleyici(istek);
      assert.equal(red.status, 404, `${istek.method} ${istek.url}`);
      assert.equal(red.headers.get('content-security-policy'), SAYFA_CSP, `the policy also with a refusal: ${istek.url}`);
    }
    p.app.on('before-quit', () => {});
    // The first listener is the adapter's own, added when it was made; the second shows that on
    // passes through to Electron.
    assert.deepEqual(kayit.olaylar, ['web-contents-created', 'before-quit']);
    assert.equal(p.app.getPath('userData'), '/kullanici/userData');
  });

  test('every page made is kept from navigating, opening windows and attaching web views', () => {
    const { e, kayit } = sahteElectron();
    electronPlatformu(e, { sayfaKlasoru: kok });
    const olaylar = new Map<string, (o: { preventDefault(): void }) => void>();
    const acma: { fn?: () => unknown } = {};
    const sayfa = {
      on: (ad: string, fn: (o: { preventDefault(): void }) => void) => void olaylar.set(ad, fn),
      setWindowOpenHandler: (fn: () => unknown) => void (acma.fn = fn),
    };
    // Stands for Electron announcing a new page; the adapter has to attach its guards during this
    // call.
    const yeni = kayit.dinleyiciler.get('web-contents-created') as unknown as (olay: unknown, s: typeof sayfa) => void;
    yeni({}, sayfa);
    for (const ad of ['will-navigate', 'will-frame-navigate', 'will-attach-webview']) {
      let engellendi = false;
      // With a guard missing, the optional call does nothing, the flag stays false and the
      // assertion names the event.
      olaylar.get(ad)?.({ preventDefault: () => void (engellendi = true) });
      assert.ok(engellendi, ad);
    }
    assert.deepEqual(acma.fn?.(), { action: 'deny' });
  });

  test('the page declares the same policy that the scheme sends', async () => {
    const html = await readFile(path.join(KOK, 'arayuz', 'index.html'), 'utf8');
    // The pattern expects this exact attribute order and double quotes; a tag written differently
    // gives no match and fails the test. The policy stands in two places, and both have to change
    // together.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
    assert.equal(meta?.[1], SAYFA_CSP);
  });

  test('on Linux, the fixed-key fallback of encrypted storage counts as none', { skip: process.platform !== 'linux' }, () => {
    const { e, kayit } = sahteElectron();
    const p = electronPlatformu(e, { sayfaKlasoru: kok });
    assert.equal(p.safeStorage.isEncryptionAvailable(), true, 'a keyring');
    kayit.arkaUc = 'basic_text';
    assert.equal(p.safeStorage.isEncryptionAvailable(), false, 'no keyring');
  });
});

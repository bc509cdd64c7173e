// The loader in a page: the engine's loader is bundled into a page script and
// served with the OpenCV build in the `assets` folder beside it, under a
// made-up origin, in Chromium.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

const KOK = 'http://uygulama.localhost';
const require = createRequire(import.meta.url);

function chromiumYolu(): string {
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium bulunamadı; kurmak için: apt-get install chromium');
  }
}

let tarayici: Browser;
before(async () => {
  tarayici = await chromium.launch({
    executablePath: chromiumYolu(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
});
after(() => tarayici?.close());

type Dosya = { body: string | Buffer; contentType: string };
const OPENCV = readFileSync(require.resolve('@techstark/opencv-js'));

/**
 * Bundles `giris` (a page script that sets `window.dene`) with the engine's loader, serves it with `assets`
 * under the made-up origin and gives what `dene` yields. `assets` answers each request for a file of
 * `/assets/` (its n-th request, from 0) and is never cached.
 */
async function sayfadaDene(giris: string, assets: (ad: string, n: number) => Dosya | undefined): Promise<unknown> {
  const paket = await build({
    stdin: { contents: giris, resolveDir: import.meta.dirname, loader: 'ts' },
    bundle: true, format: 'esm', platform: 'browser', write: false, logLevel: 'silent',
  });
  const dosyalar: Record<string, Dosya> = {
    '/index.html': { body: '<!doctype html><script type="module" src="./ana.js"></script>', contentType: 'text/html' },
    '/ana.js': { body: paket.outputFiles[0].text, contentType: 'text/javascript' },
  };
  const istekler = new Map<string, number>();
  const baglam = await tarayici.newContext();
  try {
    await baglam.route(`${KOK}/**`, (r) => {
      const yol = new URL(r.request().url()).pathname;
      const n = istekler.get(yol) ?? 0;
      istekler.set(yol, n + 1);
      const d = yol.startsWith('/assets/') ? assets(yol.slice('/assets/'.length), n) : dosyalar[yol];
      return d ? r.fulfill({ status: 200, headers: { 'cache-control': 'no-store' }, ...d }) : r.fulfill({ status: 404, body: '' });
    });
    const sayfa = await baglam.newPage();
    await sayfa.goto(`${KOK}/index.html`);
    await sayfa.waitForFunction(() => typeof (window as unknown as { dene?: unknown }).dene === 'function');
    return await sayfa.evaluate(() => (window as unknown as { dene: () => Promise<unknown> }).dene());
  } finally {
    await baglam.close();
  }
}
const YUKLEYICI = JSON.stringify(path.resolve(import.meta.dirname, '../src/cv.ts'));
const gercek = (ad: string): Dosya | undefined => (ad === 'opencv.js' ? { body: OPENCV, contentType: 'text/javascript' } : undefined);

test('in a page, two concurrent calls load the shipped build once and give one ready instance', { timeout: 60_000 }, async () => {
  const giris = `
    import { cvAl } from ${YUKLEYICI};
    window.dene = async () => {
      const [a, b] = await Promise.all([cvAl(), cvAl()]);
      const m = new a.cv.Mat(2, 3, a.cv.CV_8UC1);
      const sutun = m.cols;
      m.delete();
      return { ayni: a.cv === b.cv && (await cvAl()).cv === a.cv, sutun, betik: document.querySelectorAll('script[src$="opencv.js"]').length };
    };`;
  assert.deepEqual(await sayfadaDene(giris, gercek), { ayni: true, sutun: 3, betik: 1 });
});

test('in a page, after an initialisation that aborted the next call runs the script anew and gets a ready instance', { timeout: 60_000 }, async () => {
  // The first script sets up a module that aborts while initialising; the second is the real build.
  const bozuk = 'var m = {}; window.cv = m; setTimeout(function () { m.onAbort("wasm bozuk"); }, 20);';
  const giris = `
    import { cvAl } from ${YUKLEYICI};
    window.dene = async () => {
      const ilk = await cvAl().then(() => 'hazır', (e) => e.message);
      const sonraki = cvAl().then((a) => {
        const m = new a.cv.Mat(2, 3, a.cv.CV_8UC1);
        const sutun = m.cols;
        m.delete();
        return sutun;
      });
      const ikinci = await Promise.race([sonraki, new Promise((r) => setTimeout(() => r('yükleme bitmedi'), 20000))]);
      return { ilk, ikinci };
    };`;
  const sonuc = await sayfadaDene(giris, (ad, n) => (n === 0 && ad === 'opencv.js' ? { body: bozuk, contentType: 'text/javascript' } : gercek(ad)));
  assert.deepEqual(sonuc, { ilk: 'OpenCV yüklenemedi: wasm bozuk', ikinci: 3 });
});

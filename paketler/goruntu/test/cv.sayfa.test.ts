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

test('in a page, two concurrent calls load the shipped build once and give one ready instance', { timeout: 60_000 }, async () => {
  const giris = `
    import { cvAl } from ${JSON.stringify(path.resolve(import.meta.dirname, '../src/cv.ts'))};
    window.dene = async () => {
      const [a, b] = await Promise.all([cvAl(), cvAl()]);
      const m = new a.cv.Mat(2, 3, a.cv.CV_8UC1);
      const sutun = m.cols;
      m.delete();
      return { ayni: a.cv === b.cv && (await cvAl()).cv === a.cv, sutun, betik: document.querySelectorAll('script[src$="opencv.js"]').length };
    };`;
  const paket = await build({
    stdin: { contents: giris, resolveDir: import.meta.dirname, loader: 'ts' },
    bundle: true, format: 'esm', platform: 'browser', write: false, logLevel: 'silent',
  });
  const dosyalar: Record<string, { body: string | Buffer; contentType: string }> = {
    '/index.html': { body: '<!doctype html><script type="module" src="./ana.js"></script>', contentType: 'text/html' },
    '/ana.js': { body: paket.outputFiles[0].text, contentType: 'text/javascript' },
    '/assets/opencv.js': { body: readFileSync(require.resolve('@techstark/opencv-js')), contentType: 'text/javascript' },
  };
  const baglam = await tarayici.newContext();
  try {
    await baglam.route(`${KOK}/**`, (r) => {
      const d = dosyalar[new URL(r.request().url()).pathname];
      return d ? r.fulfill({ status: 200, ...d }) : r.fulfill({ status: 404, body: '' });
    });
    const sayfa = await baglam.newPage();
    await sayfa.goto(`${KOK}/index.html`);
    await sayfa.waitForFunction(() => typeof (window as unknown as { dene?: unknown }).dene === 'function');
    const sonuc = await sayfa.evaluate(() => (window as unknown as { dene: () => Promise<unknown> }).dene());
    assert.deepEqual(sonuc, { ayni: true, sutun: 3, betik: 1 });
  } finally {
    await baglam.close();
  }
});

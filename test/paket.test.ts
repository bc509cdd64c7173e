// The built folder as the desktop runtime would ship it: built outside the
// repository, where no node_modules folder can stand in for a missing package,
// its scripts import nothing but `electron`, Node's own modules and files of
// the folder; it carries the licences of what it bundles; and the engine
// bundled like the main script reads a sheet there under plain Node, with the
// OpenCV copy of the folder, even where another OpenCV could be found above it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { isBuiltin } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { build, type Plugin } from 'esbuild';
import { HAZIR } from '@lunemo/goruntu';
import { degerlendir, rastgeleIsaretler, sayfaCiz } from '@lunemo/goruntu/uretec';
import {
  KOK,
  YALNIZ_TARAYICI_PAKETLERI,
  anaBetigiPaketle,
  ciktiYollari,
  paketOlustur,
  type PaketRaporu,
} from '../src/ana/paketle.ts';
import { dosyaninPaketi, kullanilanPaketler } from '../src/ana/lisanslar.ts';

let kok: string;
let hedef: string;
let rapor: PaketRaporu;
let deneme: string;

before(async () => {
  kok = await mkdtemp(path.join(tmpdir(), 'lunemo-paket-'));
  hedef = path.join(kok, 'program');
  rapor = await paketOlustur({ hedef, electron: true });
  deneme = path.join(hedef, 'ana', 'okuma-denemesi.js');
  await anaBetigiPaketle(path.join(KOK, 'test', 'yardimci', 'paket-okuma.ts'), deneme);
});
after(() => rm(kok, { recursive: true, force: true }));

/** Every folder from `klasor` up to the root. */
function ustKlasorler(klasor: string): string[] {
  const liste = [klasor];
  while (path.dirname(liste.at(-1)!) !== liste.at(-1)) liste.push(path.dirname(liste.at(-1)!));
  return liste;
}

async function dosyalar(klasor: string): Promise<string[]> {
  const girdiler = await readdir(klasor, { recursive: true, withFileTypes: true });
  return girdiler.filter((g) => g.isFile()).map((g) => path.join(g.parentPath, g.name));
}

interface Ice {
  yol: string;
  tur: string;
}

/** Every import and require with a literal name in a script, as written. */
async function icerAlinanlar(betik: string): Promise<Ice[]> {
  const liste: Ice[] = [];
  const kaydet: Plugin = {
    name: 'kaydet',
    setup(b) {
      b.onResolve({ filter: /.*/ }, (a) => {
        if (a.kind === 'entry-point') return undefined;
        liste.push({ yol: a.path, tur: a.kind });
        return { path: a.path, external: true };
      });
    },
  };
  await build({ entryPoints: [betik], bundle: true, write: false, logLevel: 'silent', platform: 'neutral', plugins: [kaydet] });
  return liste;
}

describe('the built folder', () => {
  test('its scripts import only electron, Node’s own modules and files inside the folder, each where it may', async () => {
    for (const k of ustKlasorler(path.dirname(hedef)))
      assert.equal(existsSync(path.join(k, 'node_modules')), false, `${k}/node_modules would hide a missing package`);
    const betikler = (await dosyalar(hedef)).filter((d) => /\.(c|m)?js$/.test(d));
    const goreli = (d: string) => path.relative(hedef, d).split(path.sep).join('/');
    for (const yer of ['ana/ana.js', 'ana/assets/opencv.js', 'onyukleme/onyukleme.cjs', 'onyukleme/tarayici.js', 'arayuz/sayfa.js'])
      assert.ok(betikler.some((b) => goreli(b) === yer), `${yer} is built`);
    const yasak: string[] = [];
    const paketler = new Map<string, Set<string>>();
    for (const betik of betikler) {
      const yer = goreli(betik);
      // The main-process scripts may use Node; only the two Electron scripts may use Electron.
      const node = yer.startsWith('ana/');
      const electron = yer === 'ana/ana.js' || yer === 'onyukleme/onyukleme.cjs';
      for (const i of await icerAlinanlar(betik)) {
        if (i.yol.startsWith('./') || i.yol.startsWith('../')) {
          const dosya = path.resolve(path.dirname(betik), i.yol);
          if (!dosya.startsWith(hedef + path.sep) || !existsSync(dosya)) yasak.push(`${yer}: ${i.yol} (not in the folder)`);
        } else if (i.yol === 'electron' ? !electron : !(node && isBuiltin(i.yol))) {
          yasak.push(`${yer}: ${i.yol} (${i.tur})`);
        } else {
          (paketler.get(yer) ?? paketler.set(yer, new Set()).get(yer)!).add(i.yol);
        }
      }
    }
    assert.deepEqual(yasak, []);
    // The scan sees what the scripts really import.
    assert.ok(paketler.get('ana/ana.js')?.has('electron'), 'the main script imports electron');
    assert.ok(paketler.get('ana/assets/opencv.js')?.has('fs'), 'OpenCV requires fs');
    // A CommonJS package bundled into an ES module that requires a Node module would fail as soon as it loads.
    for (const betik of [ciktiYollari(hedef).anaBetik, deneme])
      assert.equal((await readFile(betik, 'utf8')).includes('Dynamic require of'), false, `${goreli(betik)} needs require`);
  });

  test('every package bundled or copied in is listed with its licence; the stand-in’s packages are not in it', async () => {
    const adlar = rapor.paketler.map((p) => p.ad);
    for (const ad of ['zod', 'jsqr', 'chokidar', 'readdirp', '@techstark/opencv-js', 'pdfjs-dist']) assert.ok(adlar.includes(ad), ad);
    for (const ad of [...YALNIZ_TARAYICI_PAKETLERI, 'electron', '@napi-rs/canvas', 'pngjs', 'pdf-lib'])
      assert.equal(adlar.includes(ad), false, `${ad} is in the folder`);
    const yerleri = (ad: string) => rapor.paketler.find((p) => p.ad === ad)!.yerler;
    assert.deepEqual(yerleri('zod'), ['ana/ana.js']);
    assert.deepEqual(yerleri('@techstark/opencv-js'), ['ana/assets/opencv.js']);
    assert.deepEqual(yerleri('pdfjs-dist'), ['arayuz/']);
    const metin = await readFile(ciktiYollari(hedef).lisanslar, 'utf8');
    for (const p of rapor.paketler) {
      assert.ok(metin.includes(`${p.ad} ${p.surum} (${p.lisans})`), p.ad);
      assert.ok(p.lisansMetni.length > 200 && metin.includes(p.lisansMetni), `${p.ad}: its licence text`);
    }
  });

  test('a desktop script that reaches a package of the stand-in fails the build, also through a dynamic import', async () => {
    const durumlar: [string, string][] = [
      ['import sharp from "sharp"; export const f = sharp;', 'sharp'],
      ['export const tarayici = () => import("playwright-core");', 'playwright-core'],
      ['export const alt = () => import("sharp/lib/index.js");', 'sharp/lib/index.js'],
    ];
    for (const [i, [kod, paket]] of durumlar.entries()) {
      const giris = path.join(hedef, `yasak-${i}.ts`);
      await writeFile(giris, kod);
      await assert.rejects(anaBetigiPaketle(giris, path.join(hedef, `yasak-${i}.js`)), (e: Error) =>
        e.message.includes(`${paket} yalnızca Chromium ile çalışırken kullanılır`),
      );
      assert.equal(existsSync(path.join(hedef, `yasak-${i}.js`)), false);
    }
  });

  test('under plain Node, inside the folder, the bundled engine loads the folder’s OpenCV copy and reads a sheet', async () => {
    const s = sayfaCiz(HAZIR.TYT, { dpi: 150, tohum: 12, isaretler: rastgeleIsaretler(HAZIR.TYT, 12), qr: 'PAKET-12' });
    await writeFile(path.join(hedef, 'sayfa.rgba'), s.goruntu.veri);
    // A bare Node: no loader hooks, no extra module folders; the repository is out of reach. The script
    // is imported rather than started, as the desktop runtime starts its main script: `argv[1]` is then
    // not the script (here the sheet's file, as the runtime's is the application folder).
    const ortam = { ...process.env };
    delete ortam.NODE_OPTIONS;
    delete ortam.NODE_PATH;
    const argumanlar = ['-e', `import(${JSON.stringify(`./${path.relative(hedef, deneme).split(path.sep).join('/')}`)})`,
      'sayfa.rgba', String(s.goruntu.genislik), String(s.goruntu.yukseklik)];
    const oku = () =>
      new Promise<{ kod: number | null; cikti: string; hata: string }>((coz, reddet) => {
        const c = spawn(process.execPath, argumanlar, { cwd: hedef, env: ortam });
        let cikti = '';
        let hata = '';
        c.stdout.on('data', (p: Buffer) => (cikti += p));
        c.stderr.on('data', (p: Buffer) => (hata += p));
        c.once('error', reddet);
        c.once('close', (kod) => coz({ kod, cikti, hata }));
      });

    // An OpenCV package in a node_modules folder above the program's folder, that the module search
    // would find from the main script: the program must not run it, and runs its own copy instead.
    const yabanci = path.join(kok, 'node_modules', '@techstark', 'opencv-js');
    const yuklendi = path.join(kok, 'yabanci-opencv-yuklendi');
    await mkdir(yabanci, { recursive: true });
    await writeFile(path.join(yabanci, 'package.json'), JSON.stringify({ name: '@techstark/opencv-js', version: '0.0.0', main: 'index.js' }));
    await writeFile(
      path.join(yabanci, 'index.js'),
      `require('fs').writeFileSync(${JSON.stringify(yuklendi)}, ''); throw new Error('yabancı OpenCV');`,
    );
    const r = await oku().finally(() => rm(path.join(kok, 'node_modules'), { recursive: true, force: true }));
    assert.equal(r.kod, 0, r.hata);
    assert.equal(existsSync(yuklendi), false, 'the OpenCV above the program’s folder was run');
    const sonuc = JSON.parse(r.cikti);
    assert.equal(sonuc.qr, 'PAKET-12');
    const d = degerlendir(HAZIR.TYT, s.gruplar, sonuc);
    assert.equal(d.yanlis, 0, JSON.stringify(d.yanlislar.slice(0, 3)));
    assert.ok(d.dogru >= d.gruplar - 8, `${d.dogru} of ${d.gruplar} read right`);

    // Without the folder's copy nothing else is found: the reading used that copy.
    const opencv = ciktiYollari(hedef).opencv;
    await rename(opencv, `${opencv}.kaldirildi`);
    try {
      const yok = await oku();
      assert.equal(yok.kod, 1);
      assert.match(yok.hata, /OpenCV yüklenemedi: opencv\.js programın assets klasöründe bulunamadı\./);
    } finally {
      await rename(`${opencv}.kaldirildi`, opencv);
    }
  });
});

describe('the packages behind the built files', () => {
  test('a source file belongs to the innermost package that holds it; the program’s own files to none', () => {
    const k = path.join(path.sep, 'depo');
    const durumlar: [string, string | null][] = [
      ['node_modules/zod/v4/core/core.js', 'node_modules/zod'],
      ['node_modules/@techstark/opencv-js/dist/opencv.js', 'node_modules/@techstark/opencv-js'],
      ['node_modules/chokidar/node_modules/readdirp/esm/index.js', 'node_modules/chokidar/node_modules/readdirp'],
      ['node_modules/@acme/ic/node_modules/@acme/dis/a.js', 'node_modules/@acme/ic/node_modules/@acme/dis'],
      ['paketler/api/src/index.ts', null],
      ['node_modules/zod', null],
      ['node_modules/@techstark', null],
    ];
    for (const [dosya, paket] of durumlar)
      assert.equal(dosyaninPaketi(path.join(k, dosya)), paket && path.join(k, paket), dosya);
  });

  test('a package without a licence file is refused rather than shipped without its licence', async (t) => {
    const kok = await mkdtemp(path.join(tmpdir(), 'lunemo-lisans-'));
    t.after(() => rm(kok, { recursive: true, force: true }));
    const paket = path.join(kok, 'node_modules', 'lisanssiz');
    await mkdir(paket, { recursive: true });
    await writeFile(path.join(paket, 'package.json'), JSON.stringify({ name: 'lisanssiz', version: '1.0.0', license: 'MIT' }));
    await writeFile(path.join(paket, 'index.js'), 'export {};');
    await assert.rejects(kullanilanPaketler(new Map([['ana/ana.js', [path.join(paket, 'index.js')]]])), {
      message: 'lisanssiz paketinin lisans dosyası bulunamadı; paket lisansı olmadan dağıtılamaz.',
    });
  });
});

// Builds the program into one folder (`cikti/` by default) that holds all it
// needs at run time but the desktop runtime itself, laid out as the shell
// loads it:
//
//   package.json              the product as Electron sees it (name, version, entry)
//   lisanslar.txt             the licences of the packages bundled or copied in
//   ana/ana.js                the main script for Electron (with `electron`)
//   ana/assets/opencv.js      OpenCV, loaded by the engine on first use
//   onyukleme/onyukleme.cjs   the bridge script for Electron's sandboxed page
//   onyukleme/tarayici.js     the bridge script for the Chromium stand-in
//   arayuz/                   the main window page with the PDF renderer (`arayuz/paketle.ts`)
//
//   node --import tsx src/ana/paketle.ts [target folder]
//
// Every package the scripts use is bundled into them, so that the folder runs
// wherever it is copied: the scripts import only `electron` and Node's own
// modules. OpenCV (10 MB) stays a file of its own, loaded only when a sheet
// is read. The image decoder and browser driver of the Chromium stand-in are
// refused in the desktop build.
import { build, formatMessages, type Metafile, type Plugin } from 'esbuild';
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { arayuzPaketi } from '../../arayuz/paketle.ts';
import { URUN_ADI } from './bildirimler.ts';
import { LISANS_DOSYASI, kullanilanPaketler, lisansMetni, type KullanilanPaket } from './lisanslar.ts';

const ANA = path.dirname(fileURLToPath(import.meta.url));
export const KOK = path.resolve(ANA, '..', '..');
export const VARSAYILAN_CIKTI = path.join(KOK, 'cikti');

export const SURUM = '0.1.0';
export const ACIKLAMA = 'Kurum masaüstü uygulaması: okuyucu çıktı klasörünü izler, sunucuya yükler';

/** Where each built piece lies inside the output folder. */
export function ciktiYollari(hedef: string) {
  return {
    anaBetik: path.join(hedef, 'ana', 'ana.js'),
    opencv: path.join(hedef, 'ana', 'assets', 'opencv.js'),
    electronOnyukleme: path.join(hedef, 'onyukleme', 'onyukleme.cjs'),
    tarayiciOnyukleme: path.join(hedef, 'onyukleme', 'tarayici.js'),
    sayfaKlasoru: path.join(hedef, 'arayuz'),
    lisanslar: path.join(hedef, LISANS_DOSYASI),
  };
}

export interface PaketlemeSecenekleri {
  hedef?: string;
  /** Also the main script, OpenCV and the bridge script for Electron. */
  electron?: boolean;
  /** The main window page too (on by default). */
  sayfa?: boolean;
}

/** The built folder and the packages it carries. */
export interface PaketRaporu {
  hedef: string;
  paketler: KullanilanPaket[];
}

/** Packages that only the Chromium stand-in uses: native image decoding and the browser driver. */
export const YALNIZ_TARAYICI_PAKETLERI = ['sharp', 'playwright-core'] as const;

/** Fails the build when a script of the desktop build reaches a package of the stand-in, however it is imported. */
const tarayiciPaketleriYok: Plugin = {
  name: 'tarayici-paketleri-yok',
  setup(b) {
    const suzgec = new RegExp(`^(${YALNIZ_TARAYICI_PAKETLERI.join('|')})(/|$)`);
    b.onResolve({ filter: suzgec }, (a) => ({
      errors: [
        {
          text: `${a.path} yalnızca Chromium ile çalışırken kullanılır; masaüstü betiğine girmemeli (${path.relative(KOK, a.importer) || a.importer} içinden).`,
        },
      ],
    }));
  },
};

const ORTAK = {
  bundle: true,
  charset: 'utf8',
  legalComments: 'none',
  logLevel: 'warning',
  metafile: true,
  absWorkingDir: KOK,
} as const;

/**
 * Builds one main-process script as the desktop build does: every package
 * bundled in; only `electron` and Node's own modules stay imports.
 */
export async function anaBetigiPaketle(giris: string, cikis: string): Promise<Metafile> {
  // Errors travel in the thrown error's message; only warnings are printed here.
  const { metafile, warnings } = await build({
    ...ORTAK,
    logLevel: 'silent',
    entryPoints: [giris],
    outfile: cikis,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    external: ['electron'],
    plugins: [tarayiciPaketleriYok],
  });
  if (warnings.length) console.warn((await formatMessages(warnings, { kind: 'warning' })).join(''));
  return metafile;
}

/** The source files a build was made of, as absolute paths. */
const kaynaklari = (m: Metafile): string[] => Object.keys(m.inputs).map((g) => path.resolve(KOK, g));

/** The OpenCV build that the engine depends on, as installed. */
const opencvDosyasi = (): string =>
  createRequire(path.join(KOK, 'paketler', 'goruntu', 'package.json')).resolve('@techstark/opencv-js');

/**
 * OpenCV as a file of its own in the main script's assets folder. The build is
 * a CommonJS script and the folder's package is an ES module one, so the
 * assets folder says so for the files in it.
 */
async function opencvKoy(hedef: string): Promise<string> {
  const kaynak = opencvDosyasi();
  await mkdir(path.dirname(hedef), { recursive: true });
  await Promise.all([
    copyFile(kaynak, hedef),
    writeFile(path.join(path.dirname(hedef), 'package.json'), `${JSON.stringify({ type: 'commonjs' })}\n`),
  ]);
  return kaynak;
}

export async function paketOlustur(s: PaketlemeSecenekleri = {}): Promise<PaketRaporu> {
  const hedef = path.resolve(s.hedef ?? VARSAYILAN_CIKTI);
  const y = ciktiYollari(hedef);
  await mkdir(hedef, { recursive: true });
  /** For each place in the folder, the files it was made of. */
  const kaynaklar = new Map<string, string[]>();
  const kaydet = (yer: string, dosyalar: string[]) => kaynaklar.set(yer, dosyalar);
  const yeri = (yol: string): string => path.relative(hedef, yol).split(path.sep).join('/');
  const isler: Promise<unknown>[] = [
    build({
      ...ORTAK,
      entryPoints: [path.join(KOK, 'onyukleme', 'tarayici.ts')],
      outfile: y.tarayiciOnyukleme,
      format: 'iife',
      platform: 'browser',
      target: 'chrome120',
    }).then((r) => kaydet(yeri(y.tarayiciOnyukleme), kaynaklari(r.metafile))),
  ];
  if (s.sayfa !== false)
    isler.push(arayuzPaketi(y.sayfaKlasoru).then((p) => kaydet(`${yeri(y.sayfaKlasoru)}/`, p.kaynaklar)));
  if (s.electron) {
    isler.push(
      build({
        ...ORTAK,
        entryPoints: [path.join(KOK, 'onyukleme', 'onyukleme.ts')],
        outfile: y.electronOnyukleme,
        format: 'cjs',
        platform: 'browser',
        target: 'chrome120',
        external: ['electron'],
        plugins: [tarayiciPaketleriYok],
      }).then((r) => kaydet(yeri(y.electronOnyukleme), kaynaklari(r.metafile))),
      anaBetigiPaketle(path.join(ANA, 'ana.ts'), y.anaBetik).then((m) => kaydet(yeri(y.anaBetik), kaynaklari(m))),
      opencvKoy(y.opencv).then((k) => kaydet(yeri(y.opencv), [k])),
      writeFile(
        path.join(hedef, 'package.json'),
        `${JSON.stringify(
          {
            name: 'lunemo-zadozur',
            productName: URUN_ADI,
            version: SURUM,
            description: ACIKLAMA,
            main: 'ana/ana.js',
            type: 'module',
          },
          null,
          2,
        )}\n`,
      ),
    );
  }
  await Promise.all(isler);
  const paketler = await kullanilanPaketler(kaynaklar);
  await writeFile(y.lisanslar, lisansMetni(URUN_ADI, paketler));
  return { hedef, paketler };
}

/** Builds the program into the folder and gives the folder. */
export async function paketle(s: PaketlemeSecenekleri = {}): Promise<string> {
  return (await paketOlustur(s)).hedef;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const hedef = path.resolve(process.argv[2] ?? VARSAYILAN_CIKTI);
  paketle({ hedef, electron: true }).then(
    () => console.log(`Program paketlendi: ${hedef}`),
    (e: unknown) => {
      console.error('Program paketlenemedi:', e instanceof Error ? e.message : e);
      process.exitCode = 1;
    },
  );
}

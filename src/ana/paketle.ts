// Builds the program into one folder (`cikti/` by default), laid out as the
// desktop shell loads it:
//
//   package.json            the product as Electron sees it (name, version, entry)
//   ana/ana.js              the main script for Electron (with `electron`)
//   onyukleme/onyukleme.cjs the bridge script for Electron's sandboxed page
//   onyukleme/tarayici.js   the bridge script for the Chromium stand-in
//   arayuz/                 the main window page (built by `arayuz/paketle.ts`)
//
//   node --import tsx src/ana/paketle.ts [target folder]
//
// Packages stay outside the main script and are loaded from the repository's
// node_modules; the workspace's own packages are bundled in.
import { build, type Plugin } from 'esbuild';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { arayuzuPaketle } from '../../arayuz/paketle.ts';
import { URUN_ADI } from './bildirimler.ts';

const ANA = path.dirname(fileURLToPath(import.meta.url));
export const KOK = path.resolve(ANA, '..', '..');
export const VARSAYILAN_CIKTI = path.join(KOK, 'cikti');

export const SURUM = '0.1.0';
export const ACIKLAMA = 'Kurum masaüstü uygulaması: okuyucu çıktı klasörünü izler, sunucuya yükler';

/** Where each built piece lies inside the output folder. */
export function ciktiYollari(hedef: string) {
  return {
    anaBetik: path.join(hedef, 'ana', 'ana.js'),
    electronOnyukleme: path.join(hedef, 'onyukleme', 'onyukleme.cjs'),
    tarayiciOnyukleme: path.join(hedef, 'onyukleme', 'tarayici.js'),
    sayfaKlasoru: path.join(hedef, 'arayuz'),
  };
}

export interface PaketlemeSecenekleri {
  hedef?: string;
  /** Also the main script and the bridge script for Electron. */
  electron?: boolean;
  /** The main window page too (on by default). */
  sayfa?: boolean;
}

/** Every bare import but the workspace's own packages stays an import of the built script. */
const paketlerDisarida: Plugin = {
  name: 'paketler-disarida',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (a) => (a.path.startsWith('@lunemo/') ? undefined : { path: a.path, external: true }));
  },
};

const ORTAK = { bundle: true, charset: 'utf8', legalComments: 'none', logLevel: 'warning' } as const;

export async function paketle(s: PaketlemeSecenekleri = {}): Promise<string> {
  const hedef = path.resolve(s.hedef ?? VARSAYILAN_CIKTI);
  const y = ciktiYollari(hedef);
  await mkdir(hedef, { recursive: true });
  const isler: Promise<unknown>[] = [
    build({
      ...ORTAK,
      entryPoints: [path.join(KOK, 'onyukleme', 'tarayici.ts')],
      outfile: y.tarayiciOnyukleme,
      format: 'iife',
      platform: 'browser',
      target: 'chrome120',
    }),
  ];
  if (s.sayfa !== false) isler.push(arayuzuPaketle(y.sayfaKlasoru));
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
      }),
      build({
        ...ORTAK,
        entryPoints: [path.join(ANA, 'ana.ts')],
        outfile: y.anaBetik,
        format: 'esm',
        platform: 'node',
        target: 'node20',
        plugins: [paketlerDisarida],
      }),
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
  return hedef;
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

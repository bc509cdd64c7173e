// Builds the main window page into one folder that the shell loads as it is:
// index.html, stil.css, the bundled script sayfa.js with the chunk of the PDF
// module, and the PDF renderer's files beside them (its modern build, its
// module worker, and under pdfjs/ its fonts, character maps and decoders).
//
//   node --import tsx arayuz/paketle.ts [target folder]    (default: cikti/arayuz)
//
// or, from the shell's start script: `await arayuzuPaketle()`. The output is a
// build product; it is not kept in the repository.
import { build, type Plugin } from 'esbuild';
import { copyFile, cp, mkdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ARAYUZ = path.dirname(fileURLToPath(import.meta.url));
const KOK = path.dirname(ARAYUZ);
export const VARSAYILAN_HEDEF = path.join(ARAYUZ, '..', 'cikti', 'arayuz');

/** The page's own files, copied as they stand. */
const SAYFA_DOSYALARI = ['index.html', 'stil.css'];
/** The renderer's build files, copied next to the script that imports them. */
const PDFJS_DOSYALARI = ['build/pdf.min.mjs', 'build/pdf.worker.min.mjs'];
/** The renderer's resource folders, copied under pdfjs/. */
const PDFJS_KLASORLERI = ['standard_fonts', 'cmaps', 'wasm'];

const pdfjsKoku = (): string => path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

/** The renderer stays a file of its own: its import becomes one of the copied build. */
const pdfjsDisarida: Plugin = {
  name: 'pdfjs-disarida',
  setup(b) {
    b.onResolve({ filter: /^pdfjs-dist$/ }, () => ({ path: './pdf.min.mjs', external: true }));
  },
};

/** The built page: its folder, and every file its contents were made of, bundled or copied. */
export interface ArayuzPaketi {
  hedef: string;
  kaynaklar: string[];
}

/** Builds the page into `hedef`, which is emptied first. */
export async function arayuzuPaketle(hedef: string = VARSAYILAN_HEDEF): Promise<string> {
  return (await arayuzPaketi(hedef)).hedef;
}

/** Builds the page into `hedef` (emptied first) and names the files it was made of. */
export async function arayuzPaketi(hedef: string = VARSAYILAN_HEDEF): Promise<ArayuzPaketi> {
  await rm(hedef, { recursive: true, force: true });
  await mkdir(hedef, { recursive: true });
  const { metafile } = await build({
    entryPoints: [path.join(ARAYUZ, 'sayfa.ts')],
    outdir: hedef,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    entryNames: '[name]',
    chunkNames: '[name]-[hash]',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'warning',
    plugins: [pdfjsDisarida],
    metafile: true,
    absWorkingDir: KOK,
  });
  const kok = pdfjsKoku();
  await Promise.all([
    ...SAYFA_DOSYALARI.map((ad) => copyFile(path.join(ARAYUZ, ad), path.join(hedef, ad))),
    ...PDFJS_DOSYALARI.map((ad) => copyFile(path.join(kok, ad), path.join(hedef, path.basename(ad)))),
    ...PDFJS_KLASORLERI.map((ad) => cp(path.join(kok, ad), path.join(hedef, 'pdfjs', ad), { recursive: true })),
  ]);
  const kaynaklar = [
    ...Object.keys(metafile.inputs).map((g) => path.resolve(KOK, g)),
    ...PDFJS_DOSYALARI.map((ad) => path.join(kok, ad)),
    ...PDFJS_KLASORLERI.map((ad) => path.join(kok, ad)),
  ];
  return { hedef, kaynaklar };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const hedef = path.resolve(process.argv[2] ?? VARSAYILAN_HEDEF);
  arayuzuPaketle(hedef).then(
    () => console.log(`Arayüz paketlendi: ${hedef}`),
    (e: unknown) => {
      console.error('Arayüz paketlenemedi:', e instanceof Error ? e.message : e);
      process.exitCode = 1;
    },
  );
}

// The program's folders import one another one way only, as the README's
// folder map says: the domain, then the service's records and client, the
// form engine, the desktop core, the shell, and last the bridge scripts and
// the page. Every import of every source file is checked against that map, and
// the source files form no import circle.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { iceAktarmalar, type IceAktarma } from './yardimci/ice-aktarmalar.ts';

const KOK = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The folders of the map; one inside another comes first. */
const KLASORLER = [
  'paketler/cekirdek/src',
  'paketler/api/src',
  'paketler/goruntu/src',
  'src/masaustu',
  'src/ana/platform',
  'src/ana',
  'onyukleme',
  'arayuz',
  'deneme',
] as const;
type Klasor = (typeof KLASORLER)[number];

/** The project's packages, each the folder of its entry. */
const PAKETLER: Record<string, Klasor> = {
  '@lunemo/cekirdek': 'paketler/cekirdek/src',
  '@lunemo/api': 'paketler/api/src',
  '@lunemo/goruntu': 'paketler/goruntu/src',
};

interface Izin {
  /** A folder of the map, one file of one (its path from the root), or an outside package. */
  hedef: string;
  /** Only `import type`: the page and the bridge run in the browser, where the main process's code cannot. */
  yalnizTur?: true;
  /** Only from these files. */
  yalnizBunlardan?: string[];
}

const PAKETLERIN_HEPSI: Izin[] = Object.values(PAKETLER).map((hedef) => ({ hedef }));

/** What each folder may import besides its own files and Node's own modules. */
const HARITA: Record<Klasor, Izin[]> = {
  'paketler/cekirdek/src': [],
  'paketler/api/src': [{ hedef: 'paketler/cekirdek/src' }, { hedef: 'zod' }],
  'paketler/goruntu/src': [
    { hedef: 'paketler/cekirdek/src' },
    { hedef: 'paketler/api/src' },
    { hedef: '@techstark/opencv-js' },
    { hedef: 'jsqr' },
  ],
  'src/masaustu': [...PAKETLERIN_HEPSI, { hedef: 'chokidar' }],
  'src/ana': [
    ...PAKETLERIN_HEPSI,
    { hedef: 'src/masaustu' },
    { hedef: 'src/ana/platform' },
    { hedef: 'electron', yalnizBunlardan: ['src/ana/ana.ts'] },
    // The build, which never runs inside the program, bundles the page too.
    { hedef: 'esbuild', yalnizBunlardan: ['src/ana/paketle.ts'] },
    { hedef: 'arayuz/paketle.ts', yalnizBunlardan: ['src/ana/paketle.ts'] },
  ],
  'src/ana/platform': [
    { hedef: 'src/ana/platform.ts' },
    { hedef: 'src/ana/gunluk.ts' },
    { hedef: 'src/ana/bildirimler.ts' },
    { hedef: 'src/masaustu/dosya.ts' },
    { hedef: 'src/masaustu/piksel.ts' },
    { hedef: 'playwright-core' },
    { hedef: 'sharp' },
    { hedef: 'electron', yalnizTur: true, yalnizBunlardan: ['src/ana/platform/electron.ts'] },
  ],
  onyukleme: [
    { hedef: 'src/ana/kanallar.ts' },
    // Large bytes of the PDF page protocol in pieces: the same split and join on both sides.
    { hedef: 'src/ana/pdf-parca.ts' },
    { hedef: 'src/ana/platform/tarayici-baglantisi.ts' },
    { hedef: 'src/masaustu', yalnizTur: true },
    { hedef: 'electron', yalnizBunlardan: ['onyukleme/onyukleme.ts'] },
  ],
  arayuz: [
    { hedef: 'src/masaustu', yalnizTur: true },
    { hedef: 'src/ana', yalnizTur: true },
    { hedef: 'pdfjs-dist' },
    { hedef: 'esbuild', yalnizBunlardan: ['arayuz/paketle.ts'] },
  ],
  // The demo drives the whole program against the fake service; nothing of the program imports it.
  deneme: [
    { hedef: 'src/ana' },
    { hedef: 'src/ana/platform' },
    { hedef: 'src/masaustu' },
    { hedef: '@lunemo/api' },
    { hedef: '@lunemo/goruntu' },
    { hedef: 'pdf-lib' },
  ],
};

const klasoru = (dosya: string): Klasor | undefined => KLASORLER.find((k) => dosya.startsWith(`${k}/`));

/** `@kapsam/ad/alt` → `@kapsam/ad`, `ad/alt` → `ad`. */
const paketAdi = (ad: string): string => ad.split('/').slice(0, ad.startsWith('@') ? 2 : 1).join('/');

/** The file an import names, as a path from the root, when it names one of the project's. */
function hedefDosya(kaynak: string, ad: string): string | undefined {
  if (ad.startsWith('./') || ad.startsWith('../')) return path.posix.normalize(path.posix.join(path.posix.dirname(kaynak), ad));
  const paket = PAKETLER[ad];
  return paket && `${paket}/index.ts`;
}

/** Why the import is against the map, or null when the map allows it. `kaynak` is a path from the root. */
function yonHatasi(kaynak: string, ice: IceAktarma): string | null {
  const bu = klasoru(kaynak);
  if (!bu) return `${kaynak} lies in no folder of the map`;
  if (isBuiltin(ice.ad)) return null;
  const dosya = hedefDosya(kaynak, ice.ad);
  let hedefler: string[];
  if (dosya) {
    const o = klasoru(dosya);
    if (!o) return `${kaynak}: ${ice.ad} lies in no folder of the map`;
    if (o === bu) return null;
    hedefler = [dosya, o];
  } else {
    hedefler = [paketAdi(ice.ad)];
  }
  const izin = HARITA[bu].find((i) => hedefler.includes(i.hedef));
  if (!izin) return `${kaynak}: ${ice.ad} may not be imported by ${bu}`;
  if (izin.yalnizBunlardan && !izin.yalnizBunlardan.includes(kaynak)) return `${kaynak}: ${ice.ad} may be imported only by ${izin.yalnizBunlardan.join(', ')}`;
  if (izin.yalnizTur && !ice.yalnizTur) return `${kaynak}: ${ice.ad} may be imported for its types only (import type)`;
  return null;
}

/** Every source file under the roots the map covers, as paths from the root. */
function kaynakDosyalari(): string[] {
  const kokler = ['src', 'onyukleme', 'arayuz', 'deneme', ...readdirSync(path.join(KOK, 'paketler')).map((p) => `paketler/${p}/src`)];
  const liste: string[] = [];
  for (const k of kokler)
    for (const g of readdirSync(path.join(KOK, k), { recursive: true, withFileTypes: true }))
      if (g.isFile() && /\.(c|m)?[jt]s$/.test(g.name) && !g.parentPath.includes('node_modules'))
        liste.push(path.relative(KOK, path.join(g.parentPath, g.name)).split(path.sep).join('/'));
  return liste.sort();
}

/** The circles of an import graph (strongly connected parts with more than one file, or a file importing itself). */
function donguler(cizge: ReadonlyMap<string, readonly string[]>): string[][] {
  let sira = 0;
  const no = new Map<string, number>();
  const enAlt = new Map<string, number>();
  const yigin: string[] = [];
  const yiginda = new Set<string>();
  const sonuc: string[][] = [];
  const gez = (v: string) => {
    no.set(v, sira);
    enAlt.set(v, sira++);
    yigin.push(v);
    yiginda.add(v);
    for (const w of cizge.get(v) ?? []) {
      if (!no.has(w)) {
        gez(w);
        enAlt.set(v, Math.min(enAlt.get(v)!, enAlt.get(w)!));
      } else if (yiginda.has(w)) enAlt.set(v, Math.min(enAlt.get(v)!, no.get(w)!));
    }
    if (enAlt.get(v) !== no.get(v)) return;
    const parca: string[] = [];
    let w: string;
    do {
      w = yigin.pop()!;
      yiginda.delete(w);
      parca.push(w);
    } while (w !== v);
    if (parca.length > 1 || (cizge.get(v) ?? []).includes(v)) sonuc.push(parca.sort());
  };
  for (const v of cizge.keys()) if (!no.has(v)) gez(v);
  return sonuc.sort((a, b) => a[0].localeCompare(b[0]));
}

const dosyalar = kaynakDosyalari();
const icerikler = new Map(dosyalar.map((d) => [d, iceAktarmalar(readFileSync(path.join(KOK, d), 'utf8'))]));

describe('the import scanner', () => {
  test('finds every form of import once, marks type-only ones, and skips comments, strings and patterns', () => {
    const kaynak = [
      "import a from 'a';",
      "import { b1,\n  // a comment between names\n  b2 } from \"b\";",
      "import type { C } from 'c';",
      "import { type D } from 'd';",
      "import * as e from 'e';",
      "import 'f';",
      "export { g } from 'g';",
      "export * from 'h';",
      "export type { I } from 'i';",
      "export type * from 'j';",
      "const k = await import('k');",
      "const l = require('l');",
      "// import x from 'yorum';",
      "/* import('blok') */",
      "const m = \"import n from 'metin'\";",
      "const o = `require('sablon') ${import('p')} import q from 'sablon'`;",
      "const r = /import s from 'kalip'/;",
      "const t = u.require('ozellik'); const v = import.meta.url;",
      "const w = 4 / 2; import('x');",
    ].join('\n');
    assert.deepEqual(
      iceAktarmalar(kaynak).map((i) => (i.yalnizTur ? `type ${i.ad}` : i.ad)),
      ['a', 'b', 'type c', 'd', 'e', 'f', 'g', 'h', 'type i', 'type j', 'k', 'l', 'p', 'x'],
    );
  });
});

describe('the folder map', () => {
  test('every import of the program’s source files goes the way the map allows', () => {
    for (const k of KLASORLER) assert.ok(dosyalar.some((d) => klasoru(d) === k), `the files of ${k} are found`);
    const hatalar: string[] = [];
    for (const [dosya, liste] of icerikler)
      for (const ice of liste) {
        const h = yonHatasi(dosya, ice);
        if (h) hatalar.push(h);
      }
    assert.deepEqual(hatalar, []);
  });

  test('refuses an import against the direction, a value import where only types may come, and a package out of place', () => {
    const d = (ad: string, yalnizTur = false): IceAktarma => ({ ad, yalnizTur });
    const durumlar: [string, IceAktarma, string | null][] = [
      ['src/masaustu/kuyruk.ts', d('../ana/gunluk.ts'), 'src/masaustu/kuyruk.ts: ../ana/gunluk.ts may not be imported by src/masaustu'],
      ['src/masaustu/kuyruk.ts', d('../ana/kanallar.ts', true), 'src/masaustu/kuyruk.ts: ../ana/kanallar.ts may not be imported by src/masaustu'],
      ['paketler/api/src/istemci.ts', d('@lunemo/goruntu'), 'paketler/api/src/istemci.ts: @lunemo/goruntu may not be imported by paketler/api/src'],
      ['paketler/cekirdek/src/dat.ts', d('zod'), 'paketler/cekirdek/src/dat.ts: zod may not be imported by paketler/cekirdek/src'],
      ['paketler/goruntu/src/cv.ts', d('../../../src/masaustu/dosya.ts'), 'paketler/goruntu/src/cv.ts: ../../../src/masaustu/dosya.ts may not be imported by paketler/goruntu/src'],
      ['arayuz/sayfa.ts', d('../src/masaustu/ayarlar.ts'), 'arayuz/sayfa.ts: ../src/masaustu/ayarlar.ts may be imported for its types only (import type)'],
      ['arayuz/sayfa.ts', d('../src/masaustu/ayarlar.ts', true), null],
      ['onyukleme/kopru.ts', d('../src/ana/kabuk.ts'), 'onyukleme/kopru.ts: ../src/ana/kabuk.ts may not be imported by onyukleme'],
      ['src/ana/kabuk.ts', d('electron'), 'src/ana/kabuk.ts: electron may be imported only by src/ana/ana.ts'],
      ['src/ana/kabuk.ts', d('sharp'), 'src/ana/kabuk.ts: sharp may not be imported by src/ana'],
      ['src/ana/kabuk.ts', d('../../arayuz/paketle.ts'), 'src/ana/kabuk.ts: ../../arayuz/paketle.ts may be imported only by src/ana/paketle.ts'],
      ['src/ana/platform/tarayici.ts', d('../kabuk.ts'), 'src/ana/platform/tarayici.ts: ../kabuk.ts may not be imported by src/ana/platform'],
      ['src/ana/platform/electron.ts', d('electron'), 'src/ana/platform/electron.ts: electron may be imported for its types only (import type)'],
      ['src/masaustu/uygulama.ts', d('@lunemo/api/sahte'), 'src/masaustu/uygulama.ts: @lunemo/api/sahte may not be imported by src/masaustu'],
      ['src/ana/kabuk.ts', d('../../test/yardimci/kabuk.ts'), 'src/ana/kabuk.ts: ../../test/yardimci/kabuk.ts lies in no folder of the map'],
      ['src/deneme/calistir.ts', d('node:fs'), 'src/deneme/calistir.ts lies in no folder of the map'],
      ['src/ana/kabuk.ts', d('pdfjs-dist/legacy/build/pdf.mjs'), 'src/ana/kabuk.ts: pdfjs-dist/legacy/build/pdf.mjs may not be imported by src/ana'],
      ['arayuz/pdf-modulu.ts', d('pdfjs-dist/legacy/build/pdf.mjs'), null],
      ['src/ana/istekler.ts', d('../masaustu/uygulama.ts'), null],
      ['src/ana/ana.ts', d('./platform/electron.ts'), null],
      ['src/ana/platform/resim.ts', d('node:fs'), null],
    ];
    for (const [kaynak, ice, beklenen] of durumlar) assert.equal(yonHatasi(kaynak, ice), beklenen, `${kaynak} → ${ice.ad}`);
  });

  test('the source files form no import circle, counting type-only imports', () => {
    const cizge = new Map<string, string[]>();
    for (const [dosya, liste] of icerikler)
      cizge.set(dosya, liste.flatMap((i) => hedefDosya(dosya, i.ad) ?? []).filter((h) => icerikler.has(h)));
    assert.deepEqual(donguler(cizge), []);
    // The search finds a circle where there is one.
    const ornek = new Map([
      ['istemci.ts', ['islem.ts', 'kayit.ts']],
      ['islem.ts', ['istemci.ts']],
      ['kayit.ts', ['kayit.ts']],
      ['index.ts', ['istemci.ts']],
    ]);
    assert.deepEqual(donguler(ornek), [['islem.ts', 'istemci.ts'], ['kayit.ts']]);
  });
});

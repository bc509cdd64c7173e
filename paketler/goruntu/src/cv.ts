// Makes OpenCV ready once per process (Node or the page) and hands the same
// instance to every caller. The 10 MB build is loaded on first use only.
//
// The 4.12 build is an Emscripten module with its own `then`, which calls back
// with the module itself: a native promise resolved with it follows that `then`
// forever, so the module never reaches a promise bare. It travels inside a
// wrapper record, and its `then` is called directly.
import type { CV } from '@techstark/opencv-js';

export type { CV };

/** The ready OpenCV instance, wrapped so that waiting for it never waits on the module. */
export interface CvKaydi {
  cv: CV;
}

/** The OpenCV module as loaded, not yet initialised and not waited for. */
export interface PaketKaydi {
  modul: unknown;
}

/** The parts of a host process that loading uses (Node's `process`). */
export interface Surec {
  versions?: { node?: string };
  argv?: string[];
  getBuiltinModule?: (ad: string) => unknown;
  listeners?(olay: string): Dinleyici[];
  off?(olay: string, dinleyici: Dinleyici): unknown;
}

type Dinleyici = (...a: unknown[]) => unknown;

const PAKET = '@techstark/opencv-js';
const DOSYA = 'opencv.js';
const HATA_OLAYLARI = ['uncaughtException', 'unhandledRejection'] as const;

type Iste = ((kimlik: string) => unknown) & { resolve?(kimlik: string): string; cache?: Record<string, unknown> };
type NodeModulu = { createRequire(yer: string | URL): Iste };
type NodeYolu = { dirname(p: string): string; join(...p: string[]): string };

/**
 * Evaluates a CommonJS file and leaves it out of the module cache: the single
 * instance is kept by the loader, and a load after a failed one must evaluate
 * the build anew rather than get the aborted instance back from the cache.
 */
function tazeYukle(iste: Iste, kimlik: string): unknown {
  const yol = iste.resolve ? iste.resolve(kimlik) : kimlik;
  try {
    return iste(yol);
  } finally {
    if (iste.cache) delete iste.cache[yol];
  }
}

/**
 * Obtains the module. Under a host runtime it is loaded through the runtime's
 * module loader (see `nodeIleYukle`); without a host process, the copy
 * shipped as `assets/opencv.js` beside the main script is loaded.
 */
export async function paketiAl(surec?: Surec): Promise<PaketKaydi> {
  const modul = surec?.versions?.node ? (surec.getBuiltinModule?.('module') as NodeModulu | undefined) : undefined;
  if (surec && modul) return { modul: nodeIleYukle(modul.createRequire(import.meta.url), surec) };
  return sayfadaYukle(new URL(`./assets/${DOSYA}`, import.meta.url).href);
}

/**
 * Under a host runtime, the first of:
 * 1. the copy in the `assets` folder beside this file. Bundled, this file is
 *    part of the main script, so the built program loads its own copy and never
 *    a build that the module search finds in a `node_modules` folder above the
 *    program's folder (code from outside the program, and perhaps another
 *    version). Run from the sources there is no such copy;
 * 2. the installed build, resolved from this file;
 * 3. the copy beside the script the process was started with. Under the
 *    desktop runtime `argv[1]` names the application folder (or nothing once
 *    packaged), not the script, so this serves plain Node only.
 * A copy that is there but fails to load fails the load as it is; only a
 * missing one moves on. An installed build that fails for any reason moves on.
 */
function nodeIleYukle(iste: Iste, surec: Surec): unknown {
  const kopya = (yer: string): { modul: unknown } | undefined => {
    try {
      return { modul: tazeYukle(iste, yer) };
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code !== 'MODULE_NOT_FOUND') throw e;
      return undefined;
    }
  };
  const burada = kopya(`./assets/${DOSYA}`);
  if (burada) return burada.modul;
  try {
    return tazeYukle(iste, PAKET);
  } catch {
    // Not installed, or failing: the copy beside the started script.
  }
  const yol = surec.getBuiltinModule?.('path') as NodeYolu | undefined;
  const ana = surec.argv?.[1];
  const orada = yol && ana ? kopya(yol.join(yol.dirname(ana), 'assets', DOSYA)) : undefined;
  if (orada) return orada.modul;
  throw new Error(`OpenCV yüklenemedi: ${DOSYA} programın assets klasöründe bulunamadı.`);
}

/**
 * In a page: a classic script element, which sets the global `cv` (wrapped: it
 * is thenable). The global is taken away from the page, so that a load after a
 * failed one runs the script anew rather than get the aborted instance back.
 */
function sayfadaYukle(adres: string): Promise<PaketKaydi> {
  const k = globalThis as { document?: Document; cv?: unknown };
  const al = (): PaketKaydi => {
    const modul = k.cv;
    delete k.cv;
    return { modul };
  };
  if (k.cv) return Promise.resolve(al());
  const belge = k.document;
  if (!belge) return Promise.reject(new Error('OpenCV yüklenemedi: bu ortamda modül yüklenemiyor.'));
  return new Promise((coz, reddet) => {
    const betik = belge.createElement('script');
    betik.src = adres;
    betik.async = true;
    betik.onload = () => (k.cv ? coz(al()) : reddet(new Error('OpenCV yüklenemedi: modül bulunamadı.')));
    betik.onerror = () => reddet(new Error(`OpenCV yüklenemedi: ${adres} okunamadı.`));
    belge.head.appendChild(betik);
  });
}

interface EmscriptenModulu {
  Mat?: unknown;
  then?: (f: (m: unknown) => void, r?: (e: unknown) => void) => unknown;
  onAbort?: (neden: unknown) => void;
  onRuntimeInitialized?: () => void;
}

/** Waits until the loaded module is initialised; an abort fails with "OpenCV yüklenemedi: " and the reason. */
function hazirOlmasiniBekle(modul: unknown): Promise<CvKaydi> {
  const m = modul as EmscriptenModulu;
  const bitir = (hazir: unknown): CvKaydi => {
    const h = (hazir ?? m) as EmscriptenModulu;
    // Without its `then` the instance can be handed around and awaited safely.
    if (Object.hasOwn(h, 'then')) delete h.then;
    return { cv: h as unknown as CV };
  };
  if (typeof m.Mat === 'function') return Promise.resolve(bitir(m));
  return new Promise<CvKaydi>((coz, reddet) => {
    m.onAbort = (neden) => reddet(new Error(`OpenCV yüklenemedi: ${String(neden)}`));
    if (typeof m.then === 'function') m.then((hazir) => coz(bitir(hazir)), reddet);
    else m.onRuntimeInitialized = () => coz(bitir(m));
  });
}

/**
 * A loader holding a single pending load: every call gets the same pending or
 * finished load; a failed load is forgotten before its failure reaches the
 * callers, so the next call starts anew.
 */
export function cvYukleyici(paket: (surec?: Surec) => Promise<PaketKaydi>, surec?: Surec): () => Promise<CvKaydi> {
  let bekleyen: Promise<CvKaydi> | undefined;
  const yukle = async (): Promise<CvKaydi> => {
    // The Node build installs its own handlers on both failure events, which
    // would take over the process's error handling; remove what the load added.
    const once = new Map(HATA_OLAYLARI.map((o) => [o, new Set(surec?.listeners?.(o) ?? [])]));
    let modul: unknown;
    try {
      ({ modul } = await paket(surec));
    } finally {
      for (const olay of HATA_OLAYLARI)
        for (const d of surec?.listeners?.(olay) ?? []) if (!once.get(olay)!.has(d)) surec?.off?.(olay, d);
    }
    return hazirOlmasiniBekle(modul);
  };
  return () =>
    (bekleyen ??= yukle().catch((e: unknown) => {
      bekleyen = undefined;
      throw e;
    }));
}

const surecNesnesi = (globalThis as unknown as { process?: Surec }).process;

/** The process's single OpenCV instance. */
export const cvAl: () => Promise<CvKaydi> = cvYukleyici(paketiAl, surecNesnesi);

// Test tools for the folder watcher: a queue that keeps the same duplicate memory
// as the real one (path signatures and digests), temporary folders, a counter of
// file opens and a condition wait.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import { syncBuiltinESMExports } from 'node:module';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { normYol } from '../../src/masaustu/dosya.ts';
import type { IzleyiciKuyrugu } from '../../src/masaustu/izleyici.ts';
import type { YeniIs } from '../../src/masaustu/kuyruk.ts';

export interface EklenenIs {
  yeni: YeniIs;
  imza: string | undefined;
  dosyaAdi: string;
  /** `performance.now()` when the job was made. */
  zaman: number;
}

/** The two queue operations of the watcher over an in-memory duplicate memory. */
export class SahteKuyruk implements IzleyiciKuyrugu {
  readonly imzalar = new Map<string, string>();
  readonly ozetler = new Set<string>();
  readonly isler: EklenenIs[] = [];
  /** Every `ekle` call, also those that made no job. */
  ekleCagrilari: number[] = [];
  imzaSorgusu = 0;
  /** Replaces `ekle` to make it fail (a failing queue-file write). */
  ekleHatasi: ((cagri: number) => Error | undefined) | undefined;

  imzaBilinir(yol: string, imza: string): boolean {
    this.imzaSorgusu++;
    return this.imzalar.get(normYol(yol)) === imza;
  }

  async ekle(yeni: YeniIs, imza?: string): Promise<{ dosyaAdi: string } | null> {
    this.ekleCagrilari.push(performance.now());
    const hata = this.ekleHatasi?.(this.ekleCagrilari.length);
    if (hata) throw hata;
    if (imza !== undefined) this.imzalar.set(normYol(yeni.dosyaYolu), imza);
    if (this.ozetler.has(yeni.ozet)) return null;
    this.ozetler.add(yeni.ozet);
    const dosyaAdi = yeni.dosyaYolu.split(/[\\/]/).pop() ?? '';
    this.isler.push({ yeni, imza, dosyaAdi, zaman: performance.now() });
    return { dosyaAdi };
  }

  ozetBilinir(ozet: string): boolean {
    return this.ozetler.has(ozet);
  }

  adlar(): string[] {
    return this.isler.map((i) => i.dosyaAdi).sort();
  }
}

export async function geciciKlasor(ad = 'izleyici-'): Promise<string> {
  return mkdtemp(path.join(tmpdir(), ad));
}

export const uyu = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Waits until the condition holds; fails after `enCokMs`. */
export async function bekleKadar(kosul: () => boolean, enCokMs = 10000, aciklama = 'koşul'): Promise<void> {
  const son = performance.now() + enCokMs;
  while (!kosul()) {
    if (performance.now() > son) throw new Error(`${aciklama} ${enCokMs} ms içinde gerçekleşmedi`);
    await uyu(10);
  }
}

/** An error with a file-system code, as a locked file gives. */
export function kodluHata(code: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: kaynak meşgul`), { code });
}

/**
 * Replaces the functions `adlar` of `nesne` by ones that hand their first
 * argument (the path) to `kaydet` and then call the original; gives the undo.
 */
function yollariKaydet(nesne: object, adlar: readonly string[], kaydet: (yol: string) => void): () => void {
  const kayit = nesne as Record<string, (...a: unknown[]) => unknown>;
  const eskiler = adlar.map((ad) => [ad, kayit[ad]] as const);
  for (const [ad, eski] of eskiler) {
    kayit[ad] = function (this: unknown, yol: unknown, ...gerisi: unknown[]) {
      kaydet(String(yol));
      return eski.call(this, yol, ...gerisi);
    };
  }
  return () => {
    for (const [ad, eski] of eskiler) kayit[ad] = eski;
  };
}

/**
 * Counts the files opened in this process (the open test, the digest's reads,
 * any other read) while `fn` runs; with `listeler`, the folders listed too.
 */
export async function acmalariSay(fn: () => Promise<void>, listeler?: string[]): Promise<string[]> {
  const acilan: string[] = [];
  const geriAl = [
    yollariKaydet(fs, ['open'], (y) => acilan.push(y)),
    yollariKaydet(fsp, ['open', 'readFile'], (y) => acilan.push(y)),
    yollariKaydet(fsp, ['readdir', 'opendir'], (y) => listeler?.push(y)),
  ];
  syncBuiltinESMExports();
  try {
    await fn();
  } finally {
    for (const g of geriAl) g();
    syncBuiltinESMExports();
  }
  return acilan;
}

/**
 * Makes the watcher's status reads and opens of one path fail with a lock code,
 * as a file that another program holds gives on Windows: after `atla` good
 * status reads, `kez` times or until undone.
 * Only calls from the watcher's module are touched, so the platform watcher
 * still sees the file.
 */
export function statKilitle(
  yol: string,
  { atla = 0, kez = Infinity, code = 'EBUSY' } = {},
): { kalan: () => number; geriAl: () => void } {
  const eskiStat = fsp.stat;
  const eskiLstat = fsp.lstat;
  const eskiLstatCb = fs.lstat;
  const eskiAc = fs.open;
  let kalan = kez;
  let atlanacak = atla;
  const izleyicidenMi = () => /izleyici\.ts/.test(new Error().stack ?? '');
  const hata = (ne: string) => Object.assign(new Error(`${code}: resource busy or locked, ${ne} '${yol}'`), { code });
  const sarmala = (eski: typeof fsp.stat, ne: string) =>
    ((p: fs.PathLike, ...gerisi: unknown[]) => {
      if (String(p) === yol && kalan > 0 && izleyicidenMi() && atlanacak-- <= 0) {
        kalan--;
        return Promise.reject(hata(ne));
      }
      return (eski as (...a: unknown[]) => unknown)(p, ...gerisi);
    }) as typeof fsp.stat;
  fsp.stat = sarmala(eskiStat, 'stat');
  fsp.lstat = sarmala(eskiLstat, 'lstat') as typeof fsp.lstat;
  fs.lstat = function (this: unknown, p: fs.PathLike, ...gerisi: unknown[]) {
    const geri = gerisi[gerisi.length - 1];
    if (String(p) === yol && kalan > 0 && typeof geri === 'function' && izleyicidenMi() && atlanacak-- <= 0) {
      kalan--;
      process.nextTick(() => (geri as (e: Error) => void)(hata('lstat')));
      return;
    }
    return (eskiLstatCb as (...a: unknown[]) => void).call(this, p, ...gerisi);
  } as typeof fs.lstat;
  // An open of a held file fails as long as its status reads do; it uses up no count.
  fs.open = function (this: unknown, p: fs.PathLike, ...gerisi: unknown[]) {
    const geri = gerisi[gerisi.length - 1];
    if (String(p) === yol && kalan > 0 && typeof geri === 'function' && /dosya\.ts|izleyici\.ts/.test(new Error().stack ?? '')) {
      process.nextTick(() => (geri as (e: Error) => void)(hata('open')));
      return;
    }
    return (eskiAc as (...a: unknown[]) => void).call(this, p, ...gerisi);
  } as typeof fs.open;
  syncBuiltinESMExports();
  return {
    kalan: () => kalan,
    geriAl: () => {
      fsp.stat = eskiStat;
      fsp.lstat = eskiLstat;
      fs.lstat = eskiLstatCb;
      fs.open = eskiAc;
      syncBuiltinESMExports();
    },
  };
}

/**
 * Runs `fn(yol)` for each path of `yollar` right before the platform watcher
 * puts its watch on that path, once per path: a change made there falls
 * between the status that the watcher read while listing the folder and the
 * moment its watch starts to report, so no event tells of it.
 */
export function izlemedenOnce(yollar: readonly string[], fn: (yol: string) => void): () => void {
  const eski = fs.watch;
  const kalan = new Set(yollar);
  fs.watch = function (this: unknown, p: fs.PathLike, ...gerisi: unknown[]) {
    const yol = String(p);
    if (kalan.delete(yol)) fn(yol);
    return (eski as (...a: unknown[]) => fs.FSWatcher).call(this, p, ...gerisi);
  } as typeof fs.watch;
  syncBuiltinESMExports();
  return () => {
    fs.watch = eski;
    syncBuiltinESMExports();
  };
}

/**
 * Runs `fn(yol)` once, right before the first read of the file at `yol` in
 * this process: as a program that writes the file again while it is being read.
 */
export function okurkenOnce(yol: string, fn: (yol: string) => void): () => void {
  const eskiAc = fs.open;
  const eskiOku = fs.read;
  const tanimlayicilar = new Set<number>();
  let yapildi = false;
  fs.open = function (this: unknown, p: fs.PathLike, ...gerisi: unknown[]) {
    const geri = gerisi[gerisi.length - 1];
    if (String(p) === yol && typeof geri === 'function') {
      gerisi[gerisi.length - 1] = (e: Error | null, fd: number) => {
        if (!e) tanimlayicilar.add(fd);
        (geri as (e: Error | null, fd: number) => void)(e, fd);
      };
    }
    return (eskiAc as (...a: unknown[]) => void).call(this, p, ...gerisi);
  } as typeof fs.open;
  fs.read = function (this: unknown, fd: number, ...gerisi: unknown[]) {
    if (!yapildi && tanimlayicilar.has(fd)) {
      yapildi = true;
      fn(yol);
    }
    return (eskiOku as (...a: unknown[]) => void).call(this, fd, ...gerisi);
  } as typeof fs.read;
  syncBuiltinESMExports();
  return () => {
    fs.open = eskiAc;
    fs.read = eskiOku;
    syncBuiltinESMExports();
  };
}

/**
 * Holds the answers of the callback `lstat` of one path (as the watcher's
 * scans read statuses) until `birak`: the status is read at once but handed
 * back late, as a scan of a large folder hands back the statuses it read first.
 */
export function lstatBeklet(yol: string): { istendi: () => number; birak: () => void; geriAl: () => void } {
  const eski = fs.lstat;
  let istendi = 0;
  let tutulanlar: (() => void)[] | null = [];
  fs.lstat = function (this: unknown, p: fs.PathLike, ...gerisi: unknown[]) {
    const geri = gerisi[gerisi.length - 1];
    if (String(p) === yol && typeof geri === 'function' && tutulanlar) {
      istendi++;
      gerisi[gerisi.length - 1] = (...sonuc: unknown[]) => {
        if (tutulanlar) tutulanlar.push(() => (geri as (...a: unknown[]) => void)(...sonuc));
        else (geri as (...a: unknown[]) => void)(...sonuc);
      };
    }
    return (eski as (...a: unknown[]) => void).call(this, p, ...gerisi);
  } as typeof fs.lstat;
  syncBuiltinESMExports();
  const birak = () => {
    const hepsi = tutulanlar ?? [];
    tutulanlar = null;
    for (const f of hepsi) f();
  };
  return {
    istendi: () => istendi,
    birak,
    geriAl: () => {
      birak();
      fs.lstat = eski;
      syncBuiltinESMExports();
    },
  };
}

/**
 * Runs `fn(yol)` once, right after the next callback `lstat` of the path (as
 * the watcher reads a status) and before its answer is handed back: the
 * answer is then older than the file.
 */
export function lstatSonrasiOnce(yol: string, fn: (yol: string) => void): () => void {
  const eski = fs.lstat;
  let yapildi = false;
  fs.lstat = function (this: unknown, p: fs.PathLike, ...gerisi: unknown[]) {
    const geri = gerisi[gerisi.length - 1];
    if (!yapildi && String(p) === yol && typeof geri === 'function') {
      yapildi = true;
      gerisi[gerisi.length - 1] = (...sonuc: unknown[]) => {
        fn(yol);
        (geri as (...a: unknown[]) => void)(...sonuc);
      };
    }
    return (eski as (...a: unknown[]) => void).call(this, p, ...gerisi);
  } as typeof fs.lstat;
  syncBuiltinESMExports();
  return () => {
    fs.lstat = eski;
    syncBuiltinESMExports();
  };
}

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
 * Counts the files opened in this process (the open test, the digest's read
 * stream, any other read) while `fn` runs.
 */
export async function acmalariSay(fn: () => Promise<void>): Promise<string[]> {
  const acilan: string[] = [];
  const eskiAc = fs.open;
  const eskiPAc = fsp.open;
  const eskiOku = fsp.readFile;
  const kaydet = (p: unknown) => acilan.push(String(p));
  fs.open = function (this: unknown, p: fs.PathLike, ...gerisi: unknown[]) {
    kaydet(p);
    return (eskiAc as (...a: unknown[]) => void).call(this, p, ...gerisi);
  } as typeof fs.open;
  fsp.open = ((p: fs.PathLike, ...gerisi: unknown[]) => {
    kaydet(p);
    return (eskiPAc as (...a: unknown[]) => unknown)(p, ...gerisi);
  }) as typeof fsp.open;
  fsp.readFile = ((p: fs.PathLike, ...gerisi: unknown[]) => {
    kaydet(p);
    return (eskiOku as (...a: unknown[]) => unknown)(p, ...gerisi);
  }) as typeof fsp.readFile;
  syncBuiltinESMExports();
  try {
    await fn();
  } finally {
    fs.open = eskiAc;
    fsp.open = eskiPAc;
    fsp.readFile = eskiOku;
    syncBuiltinESMExports();
  }
  return acilan;
}

/**
 * Makes the watcher's status reads of one path fail with a lock code, as a file
 * that another program holds gives on Windows: after `atla` good reads, `kez`
 * times or until undone.
 * Only calls from the watcher's module are touched, so the platform watcher
 * still sees the file.
 */
export function statKilitle(
  yol: string,
  { atla = 0, kez = Infinity, code = 'EBUSY' } = {},
): { kalan: () => number; geriAl: () => void } {
  const eski = fsp.stat;
  let kalan = kez;
  let atlanacak = atla;
  fsp.stat = ((p: fs.PathLike, ...gerisi: unknown[]) => {
    if (String(p) === yol && kalan > 0 && /izleyici\.ts/.test(new Error().stack ?? '') && atlanacak-- <= 0) {
      kalan--;
      return Promise.reject(Object.assign(new Error(`${code}: resource busy or locked, stat '${yol}'`), { code }));
    }
    return (eski as (...a: unknown[]) => unknown)(p, ...gerisi);
  }) as typeof fsp.stat;
  syncBuiltinESMExports();
  return {
    kalan: () => kalan,
    geriAl: () => {
      fsp.stat = eski;
      syncBuiltinESMExports();
    },
  };
}

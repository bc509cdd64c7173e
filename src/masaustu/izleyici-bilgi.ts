// The folder watcher's status reads: the status of a path itself (a link is not
// followed), its real path, the status of an open descriptor, and statuses of
// many paths a few hundred at a time. A missing file and a locked one are
// answers, not failures. The reads use the callback form of `fs`, which costs
// about half of the promise form per call: that counts when a folder of
// thousands of files is read or swept.
import { fstat, lstat as lstatCb, type Stats } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { hataKodu, kilitHatasiMi } from './dosya.ts';

/** Statuses asked for at once by a scan or a sweep. */
const ES_ZAMANLI_BILGI = 256;

/** A file's status, or that it is gone or locked. */
export type Bilgi = Stats | 'yok' | 'kilitli';

/** Elapsed time on the computer's own clock, for the waits; never compared with a file's times. */
export const simdi = (): number => performance.now();

/** True when size or modification time differ: the file was written to in between. */
export const degisti = (a: Stats, b: Stats): boolean => a.size !== b.size || a.mtimeMs !== b.mtimeMs;

/** The status of the path itself (a link is not followed). */
export function lstat(yol: string): Promise<Stats> {
  return new Promise((coz, reddet) => lstatCb(yol, (e, b) => (e ? reddet(e) : coz(b))));
}

/** The status of the path itself: gone, locked, or the status. */
export async function bilgiAl(yol: string): Promise<Bilgi> {
  try {
    return await lstat(yol);
  } catch (e) {
    const kod = hataKodu(e);
    if (kod === 'ENOENT' || kod === 'ENOTDIR') return 'yok';
    if (kilitHatasiMi(kod)) return 'kilitli';
    throw e;
  }
}

/** The real path (every link resolved), or null when the path leads nowhere. */
export async function gercekYolu(yol: string): Promise<string | null> {
  try {
    return await realpath(yol);
  } catch (e) {
    const kod = hataKodu(e);
    if (kod === 'ENOENT' || kod === 'ENOTDIR' || kod === 'ELOOP') return null;
    throw e;
  }
}

/** The status of the file open at a descriptor. */
export function tanimlayiciBilgisi(fd: number): Promise<Stats> {
  return new Promise((coz, reddet) => fstat(fd, (e, b) => (e ? reddet(e) : coz(b))));
}

/** Runs `fn` on every item, `ES_ZAMANLI_BILGI` at a time, in order. */
export async function toplucaBak<T, S>(liste: readonly T[], fn: (x: T) => Promise<S>): Promise<PromiseSettledResult<S>[]> {
  const sonuc: PromiseSettledResult<S>[] = [];
  for (let i = 0; i < liste.length; i += ES_ZAMANLI_BILGI) {
    sonuc.push(...(await Promise.allSettled(liste.slice(i, i + ES_ZAMANLI_BILGI).map(fn))));
  }
  return sonuc;
}

// Small file routines shared by the settings store, the folder watcher, the
// upload queue, the uploader and the shell: safe whole-file writes, a JSON
// reader that sets broken files aside, a cancellable chunked digest, path
// normalisation and the readers of thrown values.
import { createHash } from 'node:crypto';
import { close, constants, open as openCb, read } from 'node:fs';
import { mkdir, open, readFile, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';

/** Ends every cancelled long operation of the desktop reader. */
export class IptalHatasi extends Error {
  constructor(mesaj = 'İşlem iptal edildi.') {
    super(mesaj);
    this.name = 'IptalHatasi';
  }
}

// ---------------------------------------------------------------------------
// Thrown values

const KILIT_KODLARI: ReadonlySet<string> = new Set(['EBUSY', 'EPERM', 'EACCES', 'EAGAIN', 'ETXTBSY']);

/** True for the codes that mean another program holds the file open or is still writing it. */
export function kilitHatasiMi(kod: string | undefined): boolean {
  return kod !== undefined && KILIT_KODLARI.has(kod);
}

/** The text `code` of a thrown value (file-system and network errors carry one), or undefined. */
export function hataKodu(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const kod = (e as { code?: unknown }).code;
  return typeof kod === 'string' ? kod : undefined;
}

/** The message of an error, or the ordinary text form of any other thrown value. */
export function hataMesaji(e: unknown): string {
  if (e instanceof Error) return e.message;
  try {
    return String(e);
  } catch {
    // An object without a usable text form (null prototype, hostile toString).
    return Object.prototype.toString.call(e);
  }
}

// ---------------------------------------------------------------------------
// Whole-file writes

/** Services of the move step, replaceable so that its retry rule can be exercised anywhere. */
export interface TasimaOrtami {
  platform?: NodeJS.Platform;
  yenidenAdlandir?: (kaynak: string, hedef: string) => Promise<void>;
  bekle?: (ms: number) => Promise<void>;
}

// On Windows a rename over a file that another program (an indexer, a virus
// scanner, a backup tool) has open for a moment fails with a lock code; these
// are the pauses before each further try. A copy is never used instead: it
// could leave a half-written target behind.
const TASIMA_BEKLEMELERI = [10, 20, 40, 80, 160, 320, 640];

const uyu = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Puts the file `kaynak` in the place of `hedef`, replacing an existing target in
 * one step, so that the target is either the old or the whole new file.
 */
export async function tasi(kaynak: string, hedef: string, ortam: TasimaOrtami = {}): Promise<void> {
  const yenidenAdlandir = ortam.yenidenAdlandir ?? rename;
  const bekle = ortam.bekle ?? uyu;
  const windows = (ortam.platform ?? process.platform) === 'win32';
  for (let deneme = 0; ; deneme++) {
    try {
      await yenidenAdlandir(kaynak, hedef);
      return;
    } catch (e) {
      if (!windows || !kilitHatasiMi(hataKodu(e)) || deneme >= TASIMA_BEKLEMELERI.length) throw e;
      await bekle(TASIMA_BEKLEMELERI[deneme]);
    }
  }
}

let geciciSayac = 0;

/**
 * A new temporary path for a whole-file write of `yol`, beside it:
 * "<yol>.<process id>.<counter>.tmp". The process id keeps two processes
 * apart, the counter two writes of one process.
 */
export function geciciYol(yol: string): string {
  return `${yol}.${process.pid}.${++geciciSayac}.tmp`;
}

const GECICI_EKI = /^\d+\.\d+\.tmp$/;

/** True when `ad` is a name that `geciciYol` gives for a file named `hedefAdi` in the same folder. */
export function geciciAdiMi(ad: string, hedefAdi: string): boolean {
  return ad.length > hedefAdi.length + 1 && ad.startsWith(`${hedefAdi}.`) && GECICI_EKI.test(ad.slice(hedefAdi.length + 1));
}

/**
 * Removes the temporary files that whole-file writes of `yol` left beside it
 * when the process ended in the middle of one (each may be as large as the
 * file). Only names of that one file's writes are touched. Called by the file's
 * one writer when it opens the file, before its own first write; a file that
 * cannot be removed now is left for the next opening. Gives the number removed.
 */
export async function yarimYazimlariSil(yol: string): Promise<number> {
  const hedefAdi = path.basename(yol);
  let adlar: string[];
  try {
    adlar = await readdir(path.dirname(yol));
  } catch {
    return 0;
  }
  let silinen = 0;
  for (const ad of adlar) {
    if (!geciciAdiMi(ad, hedefAdi)) continue;
    try {
      await rm(path.join(path.dirname(yol), ad));
      silinen++;
    } catch {
      // Held open by another program for a moment, or gone already.
    }
  }
  return silinen;
}

/** Makes the rename of a directory entry durable; not possible (nor needed) on Windows. */
async function klasoruDiskeYaz(klasor: string): Promise<void> {
  if (process.platform === 'win32') return;
  try {
    const fh = await open(klasor, 'r');
    try {
      await fh.sync();
    } finally {
      await fh.close();
    }
  } catch {
    // The content is in place already; only the durability of the rename is at stake.
  }
}

/**
 * Writes `icerik` as the whole new content of `yol`: the text goes into a
 * temporary file beside the target, is flushed to disk and moved over the
 * target, so that the target never holds a part of it, even after a crash or
 * a power failure. A text is written as UTF-8 without a byte-order mark;
 * bytes (a text encoded so already) are written as they are.
 */
export async function atomikYaz(yol: string, icerik: string | Uint8Array): Promise<void> {
  const klasor = path.dirname(yol);
  await mkdir(klasor, { recursive: true });
  const gecici = geciciYol(yol);
  const fh = await open(gecici, 'w');
  try {
    await fh.writeFile(icerik);
    await fh.sync();
  } catch (e) {
    await fh.close().catch(() => {});
    await rm(gecici, { force: true }).catch(() => {});
    throw e;
  }
  try {
    await fh.close();
    await tasi(gecici, yol);
  } catch (e) {
    await rm(gecici, { force: true }).catch(() => {});
    throw e;
  }
  await klasoruDiskeYaz(klasor);
}

// ---------------------------------------------------------------------------
// JSON files

/**
 * Reads a JSON file. A missing file gives undefined; a file that is not JSON
 * (also an empty one, or one with a byte-order mark) is renamed to
 * "<path>.bozuk-<epoch ms>" for inspection and gives undefined. Any other read
 * failure is thrown.
 */
export async function jsonOku(yol: string): Promise<unknown> {
  let metin: string;
  try {
    metin = await readFile(yol, 'utf8');
  } catch (e) {
    if (hataKodu(e) === 'ENOENT') return undefined;
    throw e;
  }
  try {
    return JSON.parse(metin) as unknown;
  } catch {
    await rename(yol, `${yol}.bozuk-${Date.now()}`).catch(() => {});
    return undefined;
  }
}

// ---------------------------------------------------------------------------
// Digest

/** Bytes read at a time from a file whose size is not known. */
const OZET_PARCASI = 64 * 1024;

/** A digest being read from an open descriptor (`tanimlayiciOzeti`). */
export interface OkunanOzet {
  /** The digest; fails at once with `IptalHatasi` when the signal is cancelled. */
  ozet: Promise<string>;
  /**
   * Settles when no read of the descriptor is running any more. A cancelled
   * digest fails before a blocked read returns; the descriptor may be closed
   * only after this, since a closed number can be given to another file.
   */
  bitti: Promise<void>;
}

function oku(fd: number, tampon: Buffer): Promise<number> {
  return new Promise((coz, reddet) => read(fd, tampon, 0, tampon.length, null, (e, n) => (e ? reddet(e) : coz(n))));
}

/**
 * SHA-256 of what is left to read from an open file descriptor, read in
 * chunks. `boyut`, the size that the caller has just read from the file's
 * status, sizes the buffer so that a small file takes one read: a read that
 * comes back short once that many bytes are in is the end of the file. Without
 * it, reading goes on until a read gives nothing. Read failures pass on
 * unchanged (their code kept). The callbacks of `fs` cost less per call than
 * the promise-based file handle, which matters when thousands of small files
 * come at once.
 */
export function tanimlayiciOzeti(fd: number, signal?: AbortSignal, boyut?: number): OkunanOzet {
  let iptalEt = (): void => {};
  const iptal = new Promise<never>((_, reddet) => {
    iptalEt = () => reddet(new IptalHatasi());
  });
  iptal.catch(() => {});
  const okuma = (async () => {
    const ozet = createHash('sha256');
    const bilinen = boyut !== undefined && boyut >= 0;
    let tampon = Buffer.allocUnsafe(bilinen ? Math.min(boyut + 1, OZET_PARCASI) : OZET_PARCASI);
    let toplam = 0;
    for (;;) {
      if (signal?.aborted) throw new IptalHatasi();
      const n = await oku(fd, tampon);
      if (n === 0) break;
      ozet.update(n === tampon.length ? tampon : tampon.subarray(0, n));
      toplam += n;
      if (bilinen && n < tampon.length && toplam >= boyut) break;
      // The file is larger than its status said, or its size is not known.
      if (tampon.length < OZET_PARCASI) tampon = Buffer.allocUnsafe(OZET_PARCASI);
    }
    if (signal?.aborted) throw new IptalHatasi();
    return ozet.digest('hex');
  })();
  if (signal?.aborted) iptalEt();
  else signal?.addEventListener('abort', iptalEt, { once: true });
  const ozet = Promise.race([okuma, iptal]).finally(() => signal?.removeEventListener('abort', iptalEt));
  return { ozet, bitti: okuma.then(() => undefined, () => undefined) };
}

/**
 * SHA-256 of a file's bytes as 64 lower-case hexadecimal digits, read in
 * chunks. A read failure passes on unchanged (its code kept); a cancelled
 * signal ends the reading with `IptalHatasi` at once.
 */
export async function ozetHesapla(yol: string, signal?: AbortSignal): Promise<string> {
  if (signal?.aborted) throw new IptalHatasi();
  const fd = await tanimlayiciAc(yol, constants.O_RDONLY);
  const { ozet, bitti } = tanimlayiciOzeti(fd, signal);
  try {
    return await ozet;
  } finally {
    void bitti.then(() => tanimlayiciKapat(fd));
  }
}

/** Opens a file descriptor; fails with the platform's error (its code kept). */
export function tanimlayiciAc(yol: string, bayraklar: number): Promise<number> {
  return new Promise((coz, reddet) => openCb(yol, bayraklar, (e, fd) => (e ? reddet(e) : coz(fd))));
}

/**
 * Closes a descriptor that was only read. A failure to close it loses nothing
 * (nothing was written through it), so it is not reported.
 */
export function tanimlayiciKapat(fd: number): void {
  close(fd, () => {});
}

// ---------------------------------------------------------------------------
// Paths

/** The path signature of a file: size in bytes and whole milliseconds of the modification time. */
export function yolImzasi(b: { size: number; mtimeMs: number }): string {
  return `${b.size}:${Math.trunc(b.mtimeMs)}`;
}

/**
 * Normalised form of a path for comparisons and keys: slashes for
 * backslashes, no trailing slashes ("/" when nothing remains) and, on Windows,
 * lower case by the locale-independent mapping. Nothing else is resolved.
 */
export function normYol(yol: string, platform: NodeJS.Platform = process.platform): string {
  let s = yol.replaceAll('\\', '/');
  let son = s.length;
  while (son > 0 && s.charCodeAt(son - 1) === 0x2f) son--;
  s = son === 0 ? '/' : s.slice(0, son);
  return platform === 'win32' ? s.toLowerCase() : s;
}

/** True when two paths have the same normalised form. */
export function ayniYol(a: string, b: string, platform: NodeJS.Platform = process.platform): boolean {
  return normYol(a, platform) === normYol(b, platform);
}

/** True when the file is the folder itself or lies anywhere below it. */
export function klasorIcindeMi(
  dosyaYolu: string,
  klasorYolu: string,
  platform: NodeJS.Platform = process.platform,
): boolean {
  const d = normYol(dosyaYolu, platform);
  const k = normYol(klasorYolu, platform);
  if (d === k) return true;
  if (k === '/') return d.startsWith('/');
  return d.startsWith(`${k}/`);
}

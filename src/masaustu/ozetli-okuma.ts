// Reads a whole file once and computes its SHA-256 digest from the same bytes
// as they are read, so that a caller can be sure that what it sends is exactly
// the content that the digest names.
import { createHash } from 'node:crypto';
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { IptalHatasi } from './dosya.ts';
import { KaliciHata } from './sonuc.ts';

/** A file's content and the SHA-256 of exactly those bytes (64 lower-case hexadecimal digits). */
export interface OzetliDosya {
  veri: Uint8Array;
  ozet: string;
}

const MB = 1024 * 1024;

export const DUZENLI_DOSYA_DEGIL_METNI = 'Bu yol düzenli bir dosya değil (bir aygıt, boru ya da klasör); okunmadı.';

/** Opened for reading without waiting on a pipe: such a path is refused by its status, never read. */
const ACMA_BAYRAKLARI = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/** A file larger than a reading of its kind can hold: it is never read into memory. */
export function dosyaBuyukMetni(boyut: number, enCok: number): string {
  const mb = (n: number) => Math.ceil(n / MB).toLocaleString('tr-TR');
  return `Dosya çok büyük (${mb(boyut)} MB); bu türden en çok ${mb(enCok)} MB okunur.`;
}

/** Bytes read per step; the signal is checked between steps. */
const PARCA = 1 << 20;
/** The spare chunk that reads past the size the status gave. */
const FAZLA = 1 << 16;

/**
 * Reads the file into one buffer sized by its status (grown if the file is
 * longer by then) and digests each chunk as it arrives. A read failure passes
 * on with its code; a cancelled signal fails with `IptalHatasi`. A file over
 * `enCokBayt`, by its status or as it grows, is a permanent failure before
 * more of it is held.
 */
export async function ozetliOku(yol: string, signal?: AbortSignal, enCokBayt = Number.MAX_SAFE_INTEGER): Promise<OzetliDosya> {
  if (signal?.aborted) throw new IptalHatasi();
  const dosya = await open(yol, ACMA_BAYRAKLARI);
  try {
    const ozet = createHash('sha256');
    const bilgi = await dosya.stat();
    // The watcher took a regular file; a link that was turned to a device or a pipe since is not read.
    if (!bilgi.isFile()) throw new KaliciHata(DUZENLI_DOSYA_DEGIL_METNI);
    const boyut = bilgi.size;
    if (boyut > enCokBayt) throw new KaliciHata(dosyaBuyukMetni(boyut, enCokBayt));
    let veri = Buffer.allocUnsafe(boyut);
    let dolu = 0;
    for (;;) {
      // Once the size that the status gave is filled, a read into a spare chunk tells the end
      // from a file that is longer by now (still growing), without a larger buffer for every file.
      const hedef = dolu < veri.length ? veri : Buffer.allocUnsafe(FAZLA);
      const yer = hedef === veri ? dolu : 0;
      const { bytesRead } = await dosya.read(hedef, yer, Math.min(PARCA, hedef.length - yer), null);
      if (signal?.aborted) throw new IptalHatasi();
      if (bytesRead === 0) break;
      if (dolu + bytesRead > enCokBayt) throw new KaliciHata(dosyaBuyukMetni(dolu + bytesRead, enCokBayt));
      ozet.update(hedef.subarray(yer, yer + bytesRead));
      if (hedef !== veri) veri = Buffer.concat([veri.subarray(0, dolu), hedef.subarray(0, bytesRead)]);
      dolu += bytesRead;
    }
    return { veri: veri.subarray(0, dolu), ozet: ozet.digest('hex') };
  } finally {
    await dosya.close();
  }
}

// Reads a whole file once and computes its SHA-256 digest from the same bytes
// as they are read, so that a caller can be sure that what it sends is exactly
// the content that the digest names.
import { createHash } from 'node:crypto';
import { open } from 'node:fs/promises';
import { IptalHatasi } from './dosya.ts';

/** A file's content and the SHA-256 of exactly those bytes (64 lower-case hexadecimal digits). */
export interface OzetliDosya {
  veri: Uint8Array;
  ozet: string;
}

/** Bytes read per step; the signal is checked between steps. */
const PARCA = 1 << 20;
/** The spare chunk that reads past the size the status gave. */
const FAZLA = 1 << 16;

/**
 * Reads the file into one buffer sized by its status (grown if the file is
 * longer by then) and digests each chunk as it arrives. A read failure passes
 * on with its code; a cancelled signal fails with `IptalHatasi`.
 */
export async function ozetliOku(yol: string, signal?: AbortSignal): Promise<OzetliDosya> {
  if (signal?.aborted) throw new IptalHatasi();
  const dosya = await open(yol, 'r');
  try {
    const ozet = createHash('sha256');
    let veri = Buffer.allocUnsafe((await dosya.stat()).size);
    let dolu = 0;
    for (;;) {
      // Once the size that the status gave is filled, a read into a spare chunk tells the end
      // from a file that is longer by now (still growing), without a larger buffer for every file.
      const hedef = dolu < veri.length ? veri : Buffer.allocUnsafe(FAZLA);
      const yer = hedef === veri ? dolu : 0;
      const { bytesRead } = await dosya.read(hedef, yer, Math.min(PARCA, hedef.length - yer), null);
      if (signal?.aborted) throw new IptalHatasi();
      if (bytesRead === 0) break;
      ozet.update(hedef.subarray(yer, yer + bytesRead));
      if (hedef !== veri) veri = Buffer.concat([veri.subarray(0, dolu), hedef.subarray(0, bytesRead)]);
      dolu += bytesRead;
    }
    return { veri: veri.subarray(0, dolu), ozet: ozet.digest('hex') };
  } finally {
    await dosya.close();
  }
}

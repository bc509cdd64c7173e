// The last look at a watched file before it goes to the queue: the open test,
// the final status and the digest, all on one open descriptor, so that they
// concern the same file. The file is opened for reading only, never through a
// link and without waiting on a pipe, and only a few files are open at once.
import { constants, type Stats } from 'node:fs';
import { hataKodu, kilitHatasiMi, tanimlayiciAc, tanimlayiciKapat, tanimlayiciOzeti } from './dosya.ts';
import { bilgiAl, degisti, tanimlayiciBilgisi } from './izleyici-bilgi.ts';
import { icerdekiDosya, type IcerdekiDosya, type KlasorKoku } from './izleyici-klasor-ici.ts';

/**
 * File opens (the open test and the digest) running at once. A folder added with
 * thousands of existing files would otherwise open them all in the same moment.
 */
const ES_ZAMANLI_ACMA = 16;

/** Opened for reading only, never through a link, and without waiting on a pipe. */
const ACMA_BAYRAKLARI = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

/**
 * "yok" when there is nothing to take, "bos" when the file is empty now,
 * "kilitli" when it cannot be opened for a lock, the status when it changed
 * since the last look, or the final status with the digest of the content.
 */
export type AcmaSonucu = 'yok' | 'bos' | 'kilitli' | { degisen: Stats } | { bilgi: Stats; ozet: string };

export interface AcmaSecenekleri {
  /** Asynchronous open test, run first; fails as opening the file would. */
  acDenetle: ((yol: string) => Promise<void>) | undefined;
  /** True when a file of this path and status was taken already. */
  bilinir: (yol: string, b: Stats) => boolean;
}

/** Runs at most `sinir` operations at once, the others in arrival order. */
class Sinirlayici {
  #calisan = 0;
  readonly #bekleyen: (() => void)[] = [];
  constructor(readonly sinir: number) {}
  async calistir<T>(is: () => Promise<T>): Promise<T> {
    if (this.#calisan >= this.sinir) await new Promise<void>((r) => this.#bekleyen.push(r));
    else this.#calisan++;
    try {
      return await is();
    } finally {
      const sonraki = this.#bekleyen.shift();
      if (sonraki) sonraki();
      else this.#calisan--;
    }
  }
}

export class DosyaAcici {
  readonly #s: AcmaSecenekleri;
  readonly #sinir = new Sinirlayici(ES_ZAMANLI_ACMA);

  constructor(s: AcmaSecenekleri) {
    this.#s = s;
  }

  /**
   * The open test, the final status and the digest, on one open descriptor: the
   * status is that of the file opened, and it is read only when it is a regular
   * file unchanged since the last look (`onceki`), and the digest counts only
   * when the file did not change while it was read. The slot is freed as soon as
   * the digest is known.
   */
  acipOzetle(kok: KlasorKoku, yol: string, dosya: IcerdekiDosya, onceki: Stats, signal: AbortSignal): Promise<AcmaSonucu> {
    return this.#sinir.calistir(() => this.#acipOzetle(kok, yol, dosya, onceki, signal));
  }

  async #acipOzetle(kok: KlasorKoku, yol: string, dosya: IcerdekiDosya, onceki: Stats, signal: AbortSignal): Promise<AcmaSonucu> {
    if (signal.aborted) return 'yok';
    let fd: number;
    try {
      if (this.#s.acDenetle) await this.#s.acDenetle(yol);
      if (dosya.denetlenecek) {
        // Where a link or a subfolder leads is looked at again right before the open.
        const simdiki = await bilgiAl(yol);
        if (simdiki === 'kilitli') return 'kilitli';
        const yeniden = simdiki === 'yok' ? null : await icerdekiDosya(kok, yol, simdiki);
        if (!yeniden || yeniden.acilacak !== dosya.acilacak) return 'yok';
      }
      fd = await tanimlayiciAc(dosya.acilacak, ACMA_BAYRAKLARI);
    } catch (e) {
      const kod = hataKodu(e);
      // ELOOP: the path has become a link since it was looked at; its own event looks again.
      if (kod === 'ENOENT' || kod === 'ENOTDIR' || kod === 'ELOOP') return 'yok';
      if (kilitHatasiMi(kod)) return 'kilitli';
      throw e;
    }
    let okuma: Promise<void> | null = null;
    try {
      const son = await tanimlayiciBilgisi(fd);
      if (!son.isFile()) return 'yok';
      if (degisti(son, onceki)) return { degisen: son };
      if (son.size === 0) return 'bos';
      if (signal.aborted || this.#s.bilinir(yol, son)) return 'yok';
      const { ozet, bitti } = tanimlayiciOzeti(fd, signal, son.size);
      okuma = bitti;
      const sonuc = { bilgi: son, ozet: await ozet };
      // Written to while it was read: the digest may hold a state the signature does not name.
      const sonra = await tanimlayiciBilgisi(fd);
      return degisti(sonra, son) ? { degisen: sonra } : sonuc;
    } finally {
      if (okuma) void okuma.then(() => tanimlayiciKapat(fd));
      else tanimlayiciKapat(fd);
    }
  }
}

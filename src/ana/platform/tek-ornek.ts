// The single-instance lock of the stand-in platform: the first instance
// listens on a local socket named after its data folder (a named pipe on
// Windows); a later start finds it there, knocks, and is refused. The knock is
// the first instance's "second start" event. A socket left behind by a
// program that has ended is removed and claimed.
import { createHash } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';

export interface TekOrnekKilidi {
  /** Ends the lock (the socket goes). */
  birak(): Promise<void>;
}

/** The socket of a data folder. */
export function kilitYolu(veriDizini: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') {
    const ozet = createHash('sha256').update(path.resolve(veriDizini).toLowerCase()).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\lunemo-zadozur-${ozet}`;
  }
  return path.join(veriDizini, 'tek-ornek.sock');
}

function dinle(sunucu: net.Server, yol: string): Promise<void> {
  return new Promise((coz, reddet) => {
    const hata = (e: Error) => {
      sunucu.off('listening', tamam);
      reddet(e);
    };
    const tamam = () => {
      sunucu.off('error', hata);
      coz();
    };
    sunucu.once('error', hata);
    sunucu.once('listening', tamam);
    sunucu.listen(yol);
  });
}

/** True when an instance answers on the socket (it has then been knocked). */
function kapiyiCal(yol: string): Promise<boolean> {
  return new Promise((coz) => {
    const soket = net.connect(yol);
    soket.once('connect', () => {
      soket.end();
      coz(true);
    });
    soket.once('error', () => coz(false));
  });
}

/**
 * Claims the lock of `veriDizini`; null when another instance holds it.
 * `ikinciBaslatma` runs in the holder each time a later start knocks.
 */
export async function tekOrnekKilidiAl(veriDizini: string, ikinciBaslatma: () => void): Promise<TekOrnekKilidi | null> {
  await mkdir(veriDizini, { recursive: true });
  const yol = kilitYolu(veriDizini);
  for (let deneme = 0; deneme < 3; deneme++) {
    const sunucu = net.createServer((soket) => {
      soket.on('error', () => {});
      soket.end();
      ikinciBaslatma();
    });
    try {
      await dinle(sunucu, yol);
      // The lock alone never keeps the program running.
      sunucu.unref();
      return { birak: () => new Promise<void>((coz) => sunucu.close(() => coz())) };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      if (await kapiyiCal(yol)) return null;
      if (process.platform !== 'win32') await rm(yol, { force: true });
    }
  }
  return null;
}

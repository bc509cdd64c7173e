// The support log: one line per event, appended in place to `gunluk.txt` in
// the per-user data folder. Writing never blocks or fails the caller; a file
// grown past the limit is moved aside to the same name with ".1" first.
import { appendFile, rename, stat } from 'node:fs/promises';
import path from 'node:path';

export const GUNLUK_DOSYASI = 'gunluk.txt';
/** A log larger than this many bytes is moved aside before the next line. */
export const GUNLUK_SINIRI = 1_000_000;

/** Writes one line; the caller never waits and never sees a failure. */
export interface Gunluk {
  (mesaj: string): void;
  /** Completes when every line written so far has reached the file (or failed to). */
  bosalt(): Promise<void>;
}

// One chain of appends per file, so that lines keep their order and the size
// check of one line sees the lines before it, also across writers.
const zincirler = new Map<string, Promise<void>>();

async function satirEkle(dosya: string, satir: string): Promise<void> {
  try {
    const { size } = await stat(dosya);
    if (size > GUNLUK_SINIRI) await rename(dosya, `${dosya}.1`);
  } catch {
    // No file yet, or it cannot be looked at: append anyway.
  }
  await appendFile(dosya, satir, 'utf8');
}

/** The log writer of a per-user data folder. */
export function gunlukOlustur(veriDizini: string, simdi: () => number = Date.now): Gunluk {
  const dosya = path.join(veriDizini, GUNLUK_DOSYASI);
  const yaz = (mesaj: string): void => {
    try {
      // One event is one line, also when a message carries line breaks.
      const satir = `${new Date(simdi()).toISOString()} ${String(mesaj).replace(/\r\n|\r|\n/g, ' ')}\n`;
      const onceki = zincirler.get(dosya) ?? Promise.resolve();
      const sonraki = onceki.then(() => satirEkle(dosya, satir)).catch(() => {});
      zincirler.set(dosya, sonraki);
      void sonraki.then(() => {
        if (zincirler.get(dosya) === sonraki) zincirler.delete(dosya);
      });
    } catch {
      // A clock or a message that cannot be turned into a line: nothing is written.
    }
  };
  return Object.assign(yaz, { bosalt: () => zincirler.get(dosya) ?? Promise.resolve() });
}

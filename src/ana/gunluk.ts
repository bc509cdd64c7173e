// The support log: one line per event, appended in place to `gunluk.txt` in
// the per-user data folder. Writing never blocks or fails the caller; a file
// grown past the limit is moved aside to the same name with ".1" first. A line
// is at most `SATIR_SINIRI` characters and shows every control character as a
// visible escape, so that one message can neither flood the log (and push the
// lines before it out with the next move) nor forge lines or colour a terminal.
import { appendFile, rename, stat } from 'node:fs/promises';
import path from 'node:path';

export const GUNLUK_DOSYASI = 'gunluk.txt';
/** A log larger than this many bytes is moved aside before the next line. */
export const GUNLUK_SINIRI = 1_000_000;

/** The message of one line is cut to this many characters, the ellipsis included. */
export const SATIR_SINIRI = 2000;
const UC = '…';

/**
 * Invisible characters that change how a line reads: every format character
 * (marks and overrides of writing direction, zero-width ones, the byte-order
 * mark) and the line and paragraph separators.
 */
const GORUNMEZ = /^[\p{Cf}\p{Zl}\p{Zp}]$/u;

/** The escape of one character (a code point, or a lone surrogate), or the character itself. */
function kacis(c: string): string {
  const k = c.codePointAt(0) ?? 0;
  if (k < 0x20 || (k >= 0x7f && k <= 0x9f)) return `\\x${k.toString(16).padStart(2, '0')}`;
  // A lone surrogate would reach the file as a replacement character.
  const gorunmez = GORUNMEZ.test(c) || (c.length === 1 && k >= 0xd800 && k <= 0xdfff);
  if (!gorunmez) return c;
  return k > 0xffff ? `\\u{${k.toString(16)}}` : `\\u${k.toString(16).padStart(4, '0')}`;
}

/**
 * The text of a message as the log writes it (and as the terminal shows a
 * line of the program where a text may be foreign): control characters escaped
 * (ESC as "\x1b", a line break as "\x0a"), and when longer than
 * `SATIR_SINIRI` characters, cut at a whole character or escape and closed by
 * an ellipsis. Only the start of a long message is looked at.
 */
export function gunlukMetni(mesaj: string): string {
  let cikti = '';
  let kesim = 0;
  for (const c of mesaj) {
    const parca = kacis(c);
    if (cikti.length + parca.length > SATIR_SINIRI) return cikti.slice(0, kesim) + UC;
    cikti += parca;
    if (cikti.length <= SATIR_SINIRI - UC.length) kesim = cikti.length;
  }
  return cikti;
}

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
      const satir = `${new Date(simdi()).toISOString()} ${gunlukMetni(String(mesaj))}\n`;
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

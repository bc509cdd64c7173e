// Decoding of reader-output files: Turkish windows-1254, UTF-8 with or without
// a byte-order mark, UTF-16 with a byte-order mark. Every decoder is lenient
// (malformed input becomes U+FFFD) and nothing here throws.
import { kodlamaBozulmasiniOnar } from './dat.ts';

/** An encoding in the vocabulary of output templates. */
export type Kodlama = 'utf-8' | 'windows-1254';

export interface CozulmusMetin {
  /** The decoded and repaired text. */
  metin: string;
  /** The encoding the bytes carried; null for text input or 7-bit bytes. */
  kodlama: Kodlama | null;
}

const UTF8_KATI = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const UTF8 = new TextDecoder('utf-8', { ignoreBOM: true });
const UTF16LE = new TextDecoder('utf-16le', { ignoreBOM: true });

// windows-1254 as the WHATWG Encoding Standard maps it: Latin-1 but for the
// 0x80-0x9F block and six Turkish letters.
const W1254_80_9F = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x008d,
  0x008e, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x009d, 0x009e, 0x0178,
];
const W1254 = new Uint16Array(256);
for (let b = 0; b < 256; b++) W1254[b] = b;
W1254_80_9F.forEach((k, i) => (W1254[0x80 + i] = k));
W1254[0xd0] = 0x011e; // Ğ
W1254[0xdd] = 0x0130; // İ
W1254[0xde] = 0x015e; // Ş
W1254[0xf0] = 0x011f; // ğ
W1254[0xfd] = 0x0131; // ı
W1254[0xfe] = 0x015f; // ş

function yediBitMi(veri: Uint8Array): boolean {
  for (let i = 0; i < veri.length; i++) if (veri[i] >= 0x80) return false;
  return true;
}

const KUCUK_SONLU = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** The platform's own windows-1254 decoder when it exists and maps every byte as the table does. */
const YERLI_W1254 = ((): TextDecoder | null => {
  try {
    const d = new TextDecoder('windows-1254');
    const tum = Uint8Array.from({ length: 256 }, (_, i) => i);
    const metin = d.decode(tum);
    if (metin.length !== 256) return null;
    for (let i = 0; i < 256; i++) if (metin.charCodeAt(i) !== W1254[i]) return null;
    return d;
  } catch {
    return null;
  }
})();

/** windows-1254 by the table alone, for platforms without their own decoder. */
export function w1254TablodanCoz(veri: Uint8Array): string {
  const parcalar: string[] = [];
  const PARCA = 8192;
  const kodlar = new Uint16Array(Math.min(PARCA, veri.length));
  for (let bas = 0; bas < veri.length; bas += PARCA) {
    const son = Math.min(bas + PARCA, veri.length);
    for (let i = bas; i < son; i++) kodlar[i - bas] = W1254[veri[i]];
    const parca = kodlar.subarray(0, son - bas);
    // The code units as UTF-16 bytes in memory order; every unit is a BMP
    // character, so the decoder meets no surrogates.
    parcalar.push(KUCUK_SONLU ? UTF16LE.decode(parca) : String.fromCharCode.apply(null, Array.from(parca)));
  }
  return parcalar.join('');
}

function w1254Coz(veri: Uint8Array): string {
  return YERLI_W1254 !== null ? YERLI_W1254.decode(veri) : w1254TablodanCoz(veri);
}

function utf16Coz(veri: Uint8Array, buyukSonlu: boolean): string {
  if (!buyukSonlu) return UTF16LE.decode(veri);
  const ters = new Uint8Array(veri.length);
  for (let i = 0; i + 1 < veri.length; i += 2) {
    ters[i] = veri[i + 1];
    ters[i + 1] = veri[i];
  }
  // A lone last byte stays lone and decodes to U+FFFD.
  if (veri.length % 2 === 1) ters[veri.length - 1] = veri[veri.length - 1];
  return UTF16LE.decode(ters);
}

function basliyor(veri: Uint8Array, ...baytlar: number[]): boolean {
  return veri.length >= baytlar.length && baytlar.every((b, i) => veri[i] === b);
}

/** The encoding of the bytes and, when strict UTF-8 decoding was tried and held, the text. */
function sez(veri: Uint8Array): { kodlama: Kodlama | null; utf8?: string } {
  if (basliyor(veri, 0xff, 0xfe) || basliyor(veri, 0xfe, 0xff)) return { kodlama: 'utf-8' };
  if (basliyor(veri, 0xef, 0xbb, 0xbf)) return { kodlama: 'utf-8' };
  if (yediBitMi(veri)) return { kodlama: null };
  try {
    return { kodlama: 'utf-8', utf8: UTF8_KATI.decode(veri) };
  } catch {
    return { kodlama: 'windows-1254' };
  }
}

/**
 * The encoding of raw reader-output bytes: "utf-8" for a UTF-16 or UTF-8
 * byte-order mark or for bytes that are strict UTF-8, null for 7-bit bytes
 * (an empty array included), else "windows-1254".
 */
export function kodlamaSez(veri: Uint8Array): Kodlama | null {
  return sez(veri).kodlama;
}

/**
 * Decodes reader-output bytes (or takes text as it is), repairs code page 437
 * damage, and reports the encoding the bytes carried. A UTF-16 file is
 * reported as "utf-8", the name output templates know.
 */
export function metinCoz(veri: Uint8Array | string): CozulmusMetin {
  if (typeof veri === 'string') return { metin: kodlamaBozulmasiniOnar(veri), kodlama: null };
  let metin: string;
  let kodlama: Kodlama | null;
  if (basliyor(veri, 0xff, 0xfe)) {
    metin = utf16Coz(veri.subarray(2), false);
    kodlama = 'utf-8';
  } else if (basliyor(veri, 0xfe, 0xff)) {
    metin = utf16Coz(veri.subarray(2), true);
    kodlama = 'utf-8';
  } else {
    const s = sez(veri);
    kodlama = s.kodlama;
    if (s.utf8 !== undefined) metin = s.utf8;
    else if (kodlama === 'utf-8') metin = UTF8.decode(basliyor(veri, 0xef, 0xbb, 0xbf) ? veri.subarray(3) : veri);
    else metin = w1254Coz(veri);
  }
  return { metin: kodlamaBozulmasiniOnar(metin), kodlama };
}

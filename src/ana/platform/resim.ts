// Images of the stand-in platform, with the behaviour of Electron's native
// image: PNG and JPEG files only (anything else, and a file that cannot be
// read, gives an empty image), at the file's own orientation, with a 32-bit
// bitmap in blue, green, red, alpha order with premultiplied alpha. Decoding
// refuses pictures above the program's pixel limit by itself, whatever the
// caller checked before. The decoded RGBA bytes are also handed over as they
// are (`rgbaAl`), so that the scan path takes them without a conversion and
// without a copy.
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { EN_COK_PIKSEL } from '../../masaustu/piksel.ts';
import type { PlatformGoruntusu } from '../platform.ts';

/** The product of two bytes divided by 255, rounded, as the native bitmaps premultiply. */
function carpBol255(a: number, b: number): number {
  const c = a * b + 128;
  return (c + (c >> 8)) >> 8;
}

/** RGBA bytes to premultiplied BGRA, in place. */
export function rgbaBgraOnCarpimli(veri: Uint8Array): Uint8Array {
  for (let i = 0; i < veri.length; i += 4) {
    const r = veri[i];
    const a = veri[i + 3];
    veri[i] = a === 255 ? veri[i + 2] : carpBol255(veri[i + 2], a);
    veri[i + 1] = a === 255 ? veri[i + 1] : carpBol255(veri[i + 1], a);
    veri[i + 2] = a === 255 ? r : carpBol255(r, a);
  }
  return veri;
}

const gecerliBoyut = (uzunluk: number, genislik: number, yukseklik: number) =>
  genislik > 0 && yukseklik > 0 && uzunluk === genislik * yukseklik * 4;

/** An image held as a BGRA bitmap (made from one). */
export class BitmapResmi implements PlatformGoruntusu {
  readonly #genislik: number;
  readonly #yukseklik: number;
  readonly #bgra: Uint8Array;

  constructor(bgra: Uint8Array, genislik: number, yukseklik: number) {
    const bos = !gecerliBoyut(bgra.length, genislik, yukseklik);
    this.#genislik = bos ? 0 : genislik;
    this.#yukseklik = bos ? 0 : yukseklik;
    this.#bgra = bos ? new Uint8Array(0) : Uint8Array.from(bgra);
  }

  static readonly BOS = new BitmapResmi(new Uint8Array(0), 0, 0);

  isEmpty(): boolean {
    return this.#bgra.length === 0;
  }

  getSize(): { width: number; height: number } {
    return { width: this.#genislik, height: this.#yukseklik };
  }

  toBitmap(): Uint8Array {
    return Uint8Array.from(this.#bgra);
  }
}

/** A decoded file: the decoder's RGBA bytes; the bitmap is made only when asked for. */
class CozulmusResim implements PlatformGoruntusu {
  readonly #genislik: number;
  readonly #yukseklik: number;
  readonly #rgba: Uint8Array;

  constructor(rgba: Uint8Array, genislik: number, yukseklik: number) {
    this.#rgba = rgba;
    this.#genislik = genislik;
    this.#yukseklik = yukseklik;
  }

  isEmpty(): boolean {
    return false;
  }

  getSize(): { width: number; height: number } {
    return { width: this.#genislik, height: this.#yukseklik };
  }

  toBitmap(): Uint8Array {
    return rgbaBgraOnCarpimli(Uint8Array.from(this.#rgba));
  }

  /** The decoder's own bytes, not a copy: the taker must not change them while it uses this image too. */
  rgbaAl(): Uint8Array {
    return this.#rgba;
  }
}

const BICIMLER: ReadonlySet<string | undefined> = new Set(['png', 'jpeg']);

/** Decodes the bytes of a PNG or JPEG file; an empty image for anything else. */
export async function resimCoz(veri: Uint8Array): Promise<PlatformGoruntusu> {
  try {
    const resim = sharp(veri, { failOn: 'error', limitInputPixels: EN_COK_PIKSEL });
    const { format } = await resim.metadata();
    if (!BICIMLER.has(format)) return BitmapResmi.BOS;
    const { data, info } = await resim
      .toColourspace('srgb')
      .ensureAlpha()
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 4 || !gecerliBoyut(data.length, info.width, info.height)) return BitmapResmi.BOS;
    return new CozulmusResim(data, info.width, info.height);
  } catch {
    return BitmapResmi.BOS;
  }
}

/** Decodes a PNG or JPEG file; an empty image for anything else and for a file that cannot be read. */
export async function resimYukle(yol: string): Promise<PlatformGoruntusu> {
  let veri: Uint8Array;
  try {
    veri = await readFile(yol);
  } catch {
    return BitmapResmi.BOS;
  }
  return resimCoz(veri);
}

// Images of the stand-in platform, with the behaviour of Electron's native
// image: PNG and JPEG files only (anything else, and a file that cannot be
// read, gives an empty image), decoded to a 32-bit bitmap in blue, green, red,
// alpha order with premultiplied alpha, at the file's own orientation.
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { PlatformGoruntusu } from '../platform.ts';

/** An image held as a BGRA bitmap. */
export class BitmapResmi implements PlatformGoruntusu {
  readonly #genislik: number;
  readonly #yukseklik: number;
  readonly #bgra: Uint8Array;

  constructor(bgra: Uint8Array, genislik: number, yukseklik: number) {
    const bos = !(genislik > 0 && yukseklik > 0 && bgra.length === genislik * yukseklik * 4);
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

const BICIMLER: ReadonlySet<string | undefined> = new Set(['png', 'jpeg']);

/** Decodes a PNG or JPEG file; an empty image for anything else. */
export async function resimYukle(yol: string): Promise<PlatformGoruntusu> {
  try {
    const dosya = await readFile(yol);
    const resim = sharp(dosya, { failOn: 'error', limitInputPixels: false });
    const { format } = await resim.metadata();
    if (!BICIMLER.has(format)) return BitmapResmi.BOS;
    const { data, info } = await resim
      .toColourspace('srgb')
      .ensureAlpha()
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 4) return BitmapResmi.BOS;
    return new BitmapResmi(rgbaBgraOnCarpimli(data), info.width, info.height);
  } catch {
    return BitmapResmi.BOS;
  }
}

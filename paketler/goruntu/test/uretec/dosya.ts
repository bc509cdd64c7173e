// Writing a generated picture as PNG or JPEG, and the JPEG round trip that
// `sayfaUret` applies.

import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { SentetikGoruntu } from './sayfa.ts';

export function pngBaytlari(g: SentetikGoruntu): Buffer {
  const png = new PNG({ width: g.genislik, height: g.yukseklik });
  // A Buffer over the same memory, not a copy; offset and length matter when `veri` is a view into
  // a larger buffer.
  png.data = Buffer.from(g.veri.buffer, g.veri.byteOffset, g.veri.byteLength);
  return PNG.sync.write(png, { deflateLevel: 3 });
}

export function pngYaz(g: SentetikGoruntu, yol: string): void {
  writeFileSync(yol, pngBaytlari(g));
}

type Sharp = typeof import('sharp').default;
/**
 * Holds the promise rather than the module, so overlapping calls share one import; a failed import
 * stays cached as null and is not retried.
 */
let sharpYuku: Promise<Sharp | null> | undefined;

/** sharp when it is installed (fast), else the pure-JS jpeg-js. */
function sharpAl(): Promise<Sharp | null> {
  return (sharpYuku ??= import('sharp').then((m) => m.default, () => null));
}

/**
 * The same picture and quality can give different bytes depending on which encoder loads, so JPEG
 * pixels repeat only with the same encoder.
 */
export async function jpegBaytlari(g: SentetikGoruntu, kalite: number): Promise<Buffer> {
  const sharp = await sharpAl();
  if (sharp) {
    return sharp(Buffer.from(g.veri.buffer, g.veri.byteOffset, g.veri.byteLength), {
      raw: { width: g.genislik, height: g.yukseklik, channels: 4 },
    }).jpeg({ quality: kalite }).toBuffer();
  }
  const jpeg = await import('jpeg-js');
  return jpeg.encode({ data: g.veri, width: g.genislik, height: g.yukseklik }, kalite).data;
}

export async function jpegCoz(bayt: Buffer): Promise<SentetikGoruntu> {
  const sharp = await sharpAl();
  if (sharp) {
    // JPEG stores no alpha, so without `ensureAlpha` the raw data would have fewer than the four
    // bytes per pixel that `veri` holds.
    const { data, info } = await sharp(bayt).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return { genislik: info.width, yukseklik: info.height, veri: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
  }
  const jpeg = await import('jpeg-js');
  // `useTArray` makes the decoder return a Uint8Array instead of a Buffer, matching the sharp
  // branch.
  const d = jpeg.decode(bayt, { useTArray: true, formatAsRGBA: true });
  return { genislik: d.width, yukseklik: d.height, veri: d.data };
}

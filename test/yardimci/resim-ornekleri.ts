// Small image files made in the test: a genuine JPEG whose frame header is
// patched to claim another size, an EXIF orientation put in front of a JPEG,
// and PNG files of any size whose pixels are all zero, compressed for real
// (a PNG "bomb": a few hundred kilobytes that inflate to a huge picture).
import { crc32, deflateRawSync, constants } from 'node:zlib';
import sharp from 'sharp';

/** A small genuine JPEG of `genislik` × `yukseklik` grey pixels. */
export function kucukJpeg(genislik = 16, yukseklik = 8): Promise<Buffer> {
  return sharp({ create: { width: genislik, height: yukseklik, channels: 3, background: '#808080' } }).jpeg().toBuffer();
}

/** The offset of the first frame header (SOF) segment's marker in a JPEG. */
function sofYeri(jpeg: Uint8Array): number {
  let i = 2;
  while (i < jpeg.length) {
    const m = jpeg[i + 1];
    if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) return i;
    i += 2 + ((jpeg[i + 2] << 8) | jpeg[i + 3]);
  }
  throw new Error('no frame header');
}

/** A copy of a JPEG whose frame header states another size; the data stays that of the small picture. */
export function boyutuDegisikJpeg(jpeg: Uint8Array, genislik: number, yukseklik: number): Buffer {
  const b = Buffer.from(jpeg);
  const i = sofYeri(b);
  b.writeUInt16BE(yukseklik, i + 5);
  b.writeUInt16BE(genislik, i + 7);
  return b;
}

/**
 * A JPEG whose frame header states `genislik` × `yukseklik` and follows a
 * stuffed zero pair (FF 00), which decoders skip as stray bytes. A reader that
 * took FF 00 for a marker would read the next two bytes as a segment length and
 * land inside an APP9 segment that carries the small picture's frame header.
 */
export function gizliCerceveliJpeg(jpeg: Uint8Array, genislik: number, yukseklik: number): Buffer {
  const i = sofYeri(jpeg);
  const uzunluk = ((jpeg[i + 2] << 8) | jpeg[i + 3]) + 2;
  const kucuk = Buffer.from(jpeg.subarray(i, i + uzunluk));
  const buyuk = Buffer.from(kucuk);
  buyuk.writeUInt16BE(yukseklik, 5);
  buyuk.writeUInt16BE(genislik, 7);
  const app = Buffer.concat([Buffer.from([0xff, 0xe9, 0, 0, 0x41, 0x41]), kucuk]);
  app.writeUInt16BE(app.length - 2, 2);
  // The false length runs over itself, the frame header and APP9's marker, length and two bytes.
  const atlanan = 2 + buyuk.length + 6;
  const sahte = Buffer.from([0xff, 0x00, atlanan >> 8, atlanan & 0xff]);
  return Buffer.concat([jpeg.subarray(0, 2), sahte, buyuk, app, jpeg.subarray(2, i), jpeg.subarray(i + uzunluk)]);
}

/** A JPEG with an APP1 EXIF segment stating the orientation, in either byte order, right after its SOI. */
export function exifliJpeg(jpeg: Uint8Array, yon: number, kucukSonlu = false): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 12 + 4);
  const u16 = (v: number, o: number) => (kucukSonlu ? tiff.writeUInt16LE(v, o) : tiff.writeUInt16BE(v, o));
  const u32 = (v: number, o: number) => (kucukSonlu ? tiff.writeUInt32LE(v, o) : tiff.writeUInt32BE(v, o));
  tiff.write(kucukSonlu ? 'II' : 'MM', 0, 'latin1');
  u16(42, 2);
  u32(8, 4);
  u16(1, 8); // one entry
  u16(0x0112, 10); // Orientation
  u16(3, 12); // SHORT
  u32(1, 14);
  u16(yon, 18);
  u32(0, 22); // no next IFD
  const veri = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const bas = Buffer.from([0xff, 0xe1, 0, 0]);
  bas.writeUInt16BE(veri.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), bas, veri, jpeg.subarray(2)]);
}

function parca(tur: string, veri: Buffer): Buffer {
  const uzunluk = Buffer.alloc(4);
  uzunluk.writeUInt32BE(veri.length);
  const govde = Buffer.concat([Buffer.from(tur, 'latin1'), veri]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(govde));
  return Buffer.concat([uzunluk, govde, crc]);
}

/**
 * A zlib stream of `n` zero bytes without holding them: one 1 MiB block
 * compressed with a full flush is byte-aligned and needs no earlier data, so it
 * is repeated as often as it fits, the rest is compressed alone, and an empty
 * final block and the checksum (of n zeros: a = 1, b = n mod 65521) close it.
 */
export function sifirlarZlib(n: number): Buffer {
  const PARCA = 1 << 20;
  const blok = (uzunluk: number) => deflateRawSync(Buffer.alloc(uzunluk), { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const tam = blok(PARCA);
  const parcalar: Buffer[] = [Buffer.from([0x78, 0xda])];
  for (let i = 0; i < Math.floor(n / PARCA); i++) parcalar.push(tam);
  if (n % PARCA > 0) parcalar.push(blok(n % PARCA));
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE(((n % 65521) * 65536 + 1) >>> 0);
  parcalar.push(Buffer.from([0x03, 0x00]), adler);
  return Buffer.concat(parcalar);
}

/** A genuine PNG of `genislik` × `yukseklik` black pixels, one bit each (grey, depth 1). */
export function sifirPng(genislik: number, yukseklik: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(genislik, 0);
  ihdr.writeUInt32BE(yukseklik, 4);
  ihdr[8] = 1; // bit depth
  ihdr[9] = 0; // grey
  // Every row: filter byte 0 and its bits, all zero.
  const ham = yukseklik * (1 + Math.ceil(genislik / 8));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    parca('IHDR', ihdr),
    parca('IDAT', sifirlarZlib(ham)),
    parca('IEND', Buffer.alloc(0)),
  ]);
}

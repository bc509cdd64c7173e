// Image files to RGBA pixels: the size read from the file's own header, the
// refusal of files that are too large or whose header cannot be read (before
// any decoder sees them), the channel swap with its size checks, and the
// decoder on platforms that behave as Electron's native image and as the
// stand-in do.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import {
  BASLIK_OKUNAMADI_METNI,
  bgraRgba,
  BOYUT_UYUSMUYOR_METNI,
  cokBuyukMetni,
  GORUNTU_ACILAMADI_METNI,
  goruntuCozucu,
  type PlatformGoruntusu,
} from '../src/masaustu/piksel.ts';
import { resimBoyutu } from '../src/masaustu/resim-basligi.ts';
import { resimCoz } from '../src/ana/platform/resim.ts';
import { boyutuDegisikJpeg, exifliJpeg, gizliCerceveliJpeg, kucukJpeg, sifirPng } from './yardimci/resim-ornekleri.ts';

/**
 * A failed decode is an empty image here, not an exception. electronGibi hands out this one object
 * both for a format it refuses and for bytes sharp cannot read, so the decoder under test has to
 * ask isEmpty.
 */
const BOS: PlatformGoruntusu = {
  isEmpty: () => true,
  getSize: () => ({ width: 0, height: 0 }),
  toBitmap: () => new Uint8Array(0),
};

/**
 * Does not check that `bgra` fits width × height, so a test can make a bitmap that contradicts its
 * own size. Each toBitmap call copies the numbers into a new array, so turning one result in place
 * leaves the next unchanged.
 */
function bitmap(width: number, height: number, bgra: ArrayLike<number>): PlatformGoruntusu {
  return { isEmpty: () => false, getSize: () => ({ width, height }), toBitmap: () => Uint8Array.from(bgra) };
}

/**
 * The platform decoder as Electron's native image behaves: PNG and JPEG bytes
 * give a BGRA bitmap, anything else (TIFF too) an empty image. sharp decodes;
 * the fixtures are opaque, so the platform's premultiplied alpha changes nothing.
 */
async function electronGibi(veri: Uint8Array): Promise<PlatformGoruntusu> {
  try {
    const resim = sharp(veri);
    const { format } = await resim.metadata();
    if (format !== 'png' && format !== 'jpeg') return BOS;
    // ensureAlpha gives a JPEG a fourth channel of 255. Without it the raw data would hold 3 bytes
    // a pixel and the loop below, which steps by 4, would mix neighbouring pixels.
    const { data, info } = await resim.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // The right side is read before anything is written, so no temporary is needed: 3, 2, 1, 255
    // becomes 1, 2, 3, 255. Green and alpha stay where they are.
    for (let i = 0; i < data.length; i += 4) [data[i], data[i + 2]] = [data[i + 2], data[i]];
    return bitmap(info.width, info.height, data);
  } catch {
    return BOS;
  }
}

/** A platform decoder that must never be reached. */
const dokunulmaz = () => {
  // goruntuCozucu turns a decoder's throw into GORUNTU_ACILAMADI_METNI, as a later test shows, so
  // a case that expects the too-large text fails if its file gets this far.
  throw new Error('the platform decoder was given the file');
};

/**
 * `rgba` holds 4 numbers a pixel, row by row: 24 for a 3 × 2 image. More than fit make `set` throw
 * a RangeError.
 */
function png(genislik: number, yukseklik: number, rgba: number[]): Buffer {
  const p = new PNG({ width: genislik, height: yukseklik });
  p.data.set(rgba);
  return PNG.sync.write(p);
}

describe('the size in the header', () => {
  test('PNG, JPEG, and JPEG turned by its EXIF orientation in either byte order', async () => {
    const jpeg = await kucukJpeg(16, 8);
    // A JPEG opens with a 2-byte start marker and the 2-byte marker of its first segment; bytes 4
    // and 5 are that segment's length, high byte first, counting themselves. Length bytes 0x00
    // 0x10 give 16, so the segment ends at offset 20.
    const ilkSegmentSonu = 4 + ((jpeg[4] << 8) | jpeg[5]);
    const ilerleme = await sharp({ create: { width: 30, height: 20, channels: 3, background: '#000' } }).jpeg({ progressive: true }).toBuffer();
    // The expected pair is width, height as the picture is seen: orientations 6 and 8 are quarter
    // turns and swap 16 × 8 to 8 × 16, while 3 is a half turn and does not. Null means that no
    // size may be given. A PNG holds its width in bytes 16 to 19 and its height in 20 to 23, so
    // the cut at 20 leaves a width without a height. The IDAT case is 25 bytes long, enough for
    // both fields, so only the chunk name can refuse it.
    const durumlar: [string, Uint8Array, [number, number] | null][] = [
      ['PNG', png(3, 2, new Array(24).fill(255)), [3, 2]],
      ['PNG bomb', sifirPng(60000, 60000), [60000, 60000]],
      ['baseline JPEG', jpeg, [16, 8]],
      ['progressive JPEG', ilerleme, [30, 20]],
      ['JPEG patched to 65000 × 65000', boyutuDegisikJpeg(jpeg, 65000, 65000), [65000, 65000]],
      ['orientation 6, big-endian EXIF', exifliJpeg(jpeg, 6), [8, 16]],
      ['orientation 8, little-endian EXIF', exifliJpeg(jpeg, 8, true), [8, 16]],
      ['orientation 3 (half turn)', exifliJpeg(jpeg, 3), [16, 8]],
      ['stray bytes between segments', Buffer.concat([jpeg.subarray(0, ilkSegmentSonu), Buffer.from([0, 0]), jpeg.subarray(ilkSegmentSonu)]), [16, 8]],
      ['PNG cut inside IHDR', png(3, 2, new Array(24).fill(255)).subarray(0, 20), null],
      ['PNG whose first chunk is not IHDR', Buffer.concat([png(1, 1, [0, 0, 0, 255]).subarray(0, 12), Buffer.from('IDAT'), Buffer.alloc(9)]), null],
      ['JPEG cut before its frame header', jpeg.subarray(0, 24), null],
      ['JPEG of height 0 (given later)', boyutuDegisikJpeg(jpeg, 16, 0), null],
      ['JPEG data before any frame header', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 2, 3]), null],
      ['text', Buffer.from('PNG değil'), null],
    ];
    for (const [ad, veri, beklenen] of durumlar) {
      // `b &&` passes null through, and the strict deepEqual tells null from undefined, so an
      // unreadable header must give exactly null.
      const b = resimBoyutu(veri);
      assert.deepEqual(b && [b.genislik, b.yukseklik], beklenen, ad);
    }
  });

  test('the size read is the one a decoder reads, however the segments before the frame header are laid out', async () => {
    const jpeg = await kucukJpeg(16, 8);
    const ilkSegmentSonu = 4 + ((jpeg[4] << 8) | jpeg[5]);
    // Puts bytes right after the first segment, where a header reader looks for the next marker.
    const araya = (...b: number[]) => Buffer.concat([jpeg.subarray(0, ilkSegmentSonu), Buffer.from(b), jpeg.subarray(ilkSegmentSonu)]);
    // No sizes are written here, because sharp supplies the expected ones. Restart and TEM markers
    // carry no length field; a reader that took the two bytes after them for a length would jump
    // to a wrong place and miss the real frame header.
    const durumlar: [string, Uint8Array][] = [
      ['baseline JPEG', jpeg],
      ['a frame header of 60000 × 60000 after a stuffed zero pair', gizliCerceveliJpeg(jpeg, 60000, 60000)],
      ['stuffed zero pairs and fill bytes before a marker', araya(0xff, 0x00, 0xff, 0x00, 0xff, 0xff)],
      ['restart and TEM markers before the frame header', araya(0xff, 0xd0, 0xff, 0x01)],
    ];
    for (const [ad, veri] of durumlar) {
      // The header only: the library decodes nothing for its metadata.
      const { width, height } = await sharp(veri, { limitInputPixels: false }).metadata();
      const b = resimBoyutu(veri);
      assert.deepEqual(b && [b.genislik, b.yukseklik], [width, height], ad);
    }
  });
});

describe('goruntuCoz', () => {
  test('files that are too large, or whose header says no size, never reach the platform decoder', async () => {
    const jpeg = await kucukJpeg();
    // The limit is tight: 15001 × 10000 is 150,010,000 pixels, 10,000 too many. The PNG cut at 22
    // bytes ends inside its height field. Bytes that are neither PNG nor JPEG get the text about
    // formats, not the one about an unreadable header.
    const durumlar: [string, Uint8Array, string][] = [
      ['a JPEG header of 65000 × 65000', boyutuDegisikJpeg(jpeg, 65000, 65000), cokBuyukMetni(65000, 65000)],
      ['a PNG of 60000 × 60000 zeros', sifirPng(60000, 60000), cokBuyukMetni(60000, 60000)],
      ['a JPEG frame header of 60000 × 60000 after a stuffed zero pair', gizliCerceveliJpeg(jpeg, 60000, 60000), cokBuyukMetni(60000, 60000)],
      ['one pixel over 150 MP', sifirPng(15001, 10000), cokBuyukMetni(15001, 10000)],
      ['a cut-off PNG', sifirPng(100, 100).subarray(0, 22), BASLIK_OKUNAMADI_METNI],
      ['a JPEG of height 0', boyutuDegisikJpeg(jpeg, 16, 0), BASLIK_OKUNAMADI_METNI],
      ['a TIFF file', await sharp({ create: { width: 8, height: 8, channels: 3, background: '#808080' } }).tiff().toBuffer(), GORUNTU_ACILAMADI_METNI],
      ['an empty file', new Uint8Array(0), GORUNTU_ACILAMADI_METNI],
    ];
    for (const [ad, veri, mesaj] of durumlar) {
      await assert.rejects(goruntuCozucu(dokunulmaz)(veri), { message: mesaj }, ad);
    }
    // Written out in full, since the cases above build their expected text with the same function
    // and would not notice a change in it. 65000 × 65000 is 4,225,000,000 pixels, shown with a
    // decimal comma.
    assert.equal(
      cokBuyukMetni(65000, 65000),
      'Görüntü çok büyük: 65000 × 65000 piksel (4225,0 MP); en çok 150 MP okunur. Taramayı daha düşük çözünürlükte yapın.',
    );
    // The exact value is 150.01 MP. Rounded to the nearest tenth it would read 150,0, so the
    // figure has to be rounded up.
    assert.match(cokBuyukMetni(15001, 10000), /\(150,1 MP\)/, 'just over the limit does not read as on it');
  });

  test('exactly 150 MP is decoded', async () => {
    let verilen = 0;
    // The decoder answers with a single pixel, so no bitmap of 600 MB is needed. It also shows
    // that the bitmap is checked against the size the platform image reports, not against the
    // 15000 × 10000 of the header.
    const g = await goruntuCozucu((v) => {
      verilen = v.length;
      return { isEmpty: () => false, getSize: () => ({ width: 1, height: 1 }), toBitmap: () => Uint8Array.of(1, 2, 3, 4) };
    })(sifirPng(15000, 10000));
    assert.ok(verilen > 0, 'the decoder was given the bytes');
    assert.deepEqual([...g.veri], [3, 2, 1, 4]);
  });

  test('a PNG of 2 by 1 pixels reaches the engine in RGBA order, through the BGRA bitmap', async () => {
    const veri = png(2, 1, [3, 2, 1, 255, 7, 6, 5, 255]);
    assert.deepEqual([...(await electronGibi(veri)).toBitmap()], [1, 2, 3, 255, 5, 6, 7, 255], 'the platform gives BGRA');
    const g = await goruntuCozucu(electronGibi)(veri);
    assert.deepEqual([...g.veri], [3, 2, 1, 255, 7, 6, 5, 255], 'RGBA for the engine');
    assert.ok(g.veri instanceof Uint8ClampedArray, 'clamped bytes');
  });

  test('the pixels are the bitmap’s own copy turned in place, or the decoder’s RGBA as it is: no further copy', async () => {
    const veri = png(2, 1, [0, 0, 0, 255, 0, 0, 0, 255]);
    let bitmapKopyasi: Uint8Array | undefined;
    // The real PNG only has to pass the header check; its black pixels are never looked at. In the
    // object below, toBitmap comes after the spread and so replaces the one from `bitmap`, while
    // isEmpty and getSize stay.
    const electron = await goruntuCozucu(() => ({
      ...bitmap(2, 1, []),
      toBitmap: () => (bitmapKopyasi = Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8)),
    }))(veri);
    // Two views are compared by their underlying ArrayBuffer: the same buffer means that the
    // clamped array was laid over the bytes and nothing was copied.
    assert.equal(electron.veri.buffer, bitmapKopyasi!.buffer, 'the copy that toBitmap made');
    assert.deepEqual([...electron.veri], [3, 2, 1, 4, 7, 6, 5, 8]);

    const rgba = Uint8Array.of(9, 8, 7, 6, 5, 4, 3, 2);
    // rgbaAl wins over toBitmap when the image has it. assert.fail throws if a bitmap is asked
    // for, and the bytes must come out in the order given, without a channel swap.
    const standin = await goruntuCozucu(() => ({
      ...bitmap(2, 1, []),
      toBitmap: () => assert.fail('no bitmap is made when the RGBA bytes are there'),
      rgbaAl: () => rgba,
    }))(veri);
    assert.equal(standin.veri.buffer, rgba.buffer, 'the decoder’s bytes');
    assert.deepEqual([...standin.veri], [9, 8, 7, 6, 5, 4, 3, 2]);
  });

  test('a JPEG keeps its size and its colours, on both platforms', async () => {
    const veri = await sharp({ create: { width: 30, height: 20, channels: 3, background: { r: 220, g: 30, b: 20 } } })
      .jpeg({ quality: 95 })
      .toBuffer();
    for (const [ad, coz] of [['Electron', electronGibi], ['stand-in', resimCoz]] as const) {
      const g = await goruntuCozucu(coz)(veri);
      assert.deepEqual([g.genislik, g.yukseklik, g.veri.length], [30, 20, 30 * 20 * 4], `${ad}: size`);
      // Pixel 215 of a 30-pixel-wide image is column 5 of row 7 (7 × 30 + 5), well inside the
      // picture.
      const [r, gr, b, a] = g.veri.subarray(4 * 215, 4 * 215 + 4);
      // JPEG is lossy, so ranges are compared and not exact values. With blue and red exchanged,
      // red would be near 20 and fail.
      assert.ok(r > 200 && gr < 60 && b < 60 && a === 255, `${ad}: a red pixel, not ${[r, gr, b, a]}`);
    }
  });

  test('a genuine 300 dpi A4 JPEG decodes on the stand-in', async () => {
    const veri = await sharp({ create: { width: 2480, height: 3508, channels: 3, background: '#f4f4f0' } })
      .composite([{ input: { create: { width: 400, height: 300, channels: 3, background: '#101010' } }, left: 100, top: 200 }])
      .withMetadata({ density: 300 })
      .jpeg({ quality: 90 })
      .toBuffer();
    const g = await goruntuCozucu(resimCoz)(veri);
    assert.deepEqual([g.genislik, g.yukseklik], [2480, 3508]);
    // Row y starts at y × 2480 pixels, and each pixel takes 4 bytes.
    const piksel = (x: number, y: number) => [...g.veri.subarray((y * 2480 + x) * 4, (y * 2480 + x) * 4 + 4)];
    // The block covers columns 100 to 499 and rows 200 to 499, so (300, 350) lies in it and (2000,
    // 3000) on the paper.
    assert.ok(piksel(300, 350).slice(0, 3).every((c) => c < 40), 'the dark block');
    assert.ok(piksel(2000, 3000).slice(0, 3).every((c) => c > 230), 'the paper');
  });

  test('a file the platform cannot decode, or a decoder that throws, fails with the text naming the formats read', async () => {
    // The frame header is still within the first 200 bytes; otherwise the answer would be the
    // unreadable-header text and the decoder would not be reached.
    const bozuk = Buffer.concat([(await kucukJpeg()).subarray(0, 200), Buffer.from('çöp')]);
    await assert.rejects(goruntuCozucu(() => BOS)(bozuk), { message: GORUNTU_ACILAMADI_METNI }, 'an empty image');
    // This decoder throws at once instead of returning a rejected promise; the caller must still
    // see a rejection.
    const firlatan = goruntuCozucu(() => {
      throw new Error('unsupported image');
    });
    await assert.rejects(firlatan(await kucukJpeg()), { message: GORUNTU_ACILAMADI_METNI }, 'a throwing decoder');
  });

  test('a bitmap that does not fit the size the platform reports is refused', async () => {
    // 3 × 3 pixels need 36 bytes, and 32 are given.
    const coz = goruntuCozucu(() => bitmap(3, 3, new Uint8Array(32)));
    await assert.rejects(coz(await kucukJpeg()), { message: BOYUT_UYUSMUYOR_METNI });
  });

  test('the header bomb and the PNG bomb are refused quickly in a child process, its peak memory rising by less than 200 MB', async (t) => {
    const klasor = await mkdtemp(path.join(tmpdir(), 'piksel-bomba-'));
    const basBomba = path.join(klasor, 'baslik.jpg');
    const pngBomba = path.join(klasor, 'sifir.png');
    await writeFile(basBomba, boyutuDegisikJpeg(await kucukJpeg(), 65000, 65000));
    await writeFile(pngBomba, sifirPng(60000, 60000));
    // A process of its own keeps the peak memory apart from what the test runner and earlier tests
    // used.
    const betik = path.join(import.meta.dirname, 'yardimci', 'resim-bombasi.ts');
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', betik, basBomba, pngBomba], {
      timeout: 60_000,
    });
    // The script prints one JSON line per file, in the order of its arguments; `beklenen` and the
    // file names below are matched to them by index.
    const sonuclar = stdout.trim().split('\n').map((s) => JSON.parse(s) as { mesaj: string; ms: number; yedekBos: boolean; artisMb: number });
    const beklenen = [cokBuyukMetni(65000, 65000), cokBuyukMetni(60000, 60000)];
    sonuclar.forEach((r, i) => {
      t.diagnostic(`${path.basename([basBomba, pngBomba][i])}: refused in ${r.ms.toFixed(0)} ms, peak memory +${r.artisMb.toFixed(0)} MB`);
      assert.equal(r.mesaj, beklenen[i]);
      assert.equal(r.yedekBos, true, 'the stand-in decoder refuses it by its own pixel limit too');
      // Decoded to RGBA, 65000 × 65000 pixels would take 16.9 GB and 60000 × 60000 14.4 GB, so 200
      // MB leaves room for the runtime and still shows whether decoding began.
      assert.ok(r.artisMb < 200, `peak memory rose by ${r.artisMb.toFixed(0)} MB`);
    });
    // The loop checks only the lines that came, so a script that stopped after the first file
    // would pass without this count.
    assert.equal(sonuclar.length, 2);
  });
});

describe('bgraRgba', () => {
  test('swaps blue and red of every pixel, keeps green and alpha, into a new clamped array', () => {
    const kaynak = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    const g = bgraRgba(kaynak, 2, 1);
    assert.deepEqual([...g.veri], [3, 2, 1, 4, 7, 6, 5, 8], 'RGBA bytes');
    assert.ok(g.veri instanceof Uint8ClampedArray, 'clamped bytes');
    assert.deepEqual([g.genislik, g.yukseklik], [2, 1], 'size');
    // Unlike goruntuCozucu, which turns the platform's bitmap in place, bgraRgba must leave its
    // input alone.
    assert.deepEqual([...kaynak], [1, 2, 3, 4, 5, 6, 7, 8], 'the source is left as it was');
  });

  // Each row is a name, width, height and byte count. 2 × 1 needs 8 bytes, so 7 and 12 fail on
  // length. In the last four the length does equal width × height × 4 (-2 × -1 × 4 is 8, 1.5 × 2 ×
  // 4 is 12), so only a check of the sides themselves can refuse them.
  const bozuk: [string, number, number, number][] = [
    ['a bitmap one byte short', 2, 1, 7],
    ['a bitmap one pixel too long', 2, 1, 12],
    ['width 0', 0, 1, 0],
    ['height 0', 2, 0, 0],
    ['a negative width', -2, -1, 8],
    ['a fractional width', 1.5, 2, 12],
  ];
  for (const [ad, g, y, uzunluk] of bozuk) {
    test(`refuses ${ad}`, () => {
      assert.throws(() => bgraRgba(new Uint8Array(uzunluk), g, y), { message: BOYUT_UYUSMUYOR_METNI });
    });
  }
});

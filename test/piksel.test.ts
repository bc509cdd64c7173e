// Image files to RGBA pixels: the channel swap, its size checks, and the
// decoder on a platform that behaves as Electron's native image does.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import {
  bgraRgba,
  BOYUT_UYUSMUYOR_METNI,
  GORUNTU_ACILAMADI_METNI,
  goruntuCozucu,
  type PlatformGoruntusu,
} from '../src/masaustu/piksel.ts';

const BOS: PlatformGoruntusu = {
  isEmpty: () => true,
  getSize: () => ({ width: 0, height: 0 }),
  toBitmap: () => new Uint8Array(0),
};

function bitmap(width: number, height: number, bgra: ArrayLike<number>): PlatformGoruntusu {
  return { isEmpty: () => false, getSize: () => ({ width, height }), toBitmap: () => Uint8Array.from(bgra) };
}

/**
 * The platform decoder as Electron's native image behaves: PNG and JPEG files
 * give a BGRA bitmap, anything else (TIFF too) an empty image. sharp decodes;
 * the fixtures are opaque, so the platform's premultiplied alpha changes nothing.
 */
async function platformYukle(yol: string): Promise<PlatformGoruntusu> {
  try {
    const resim = sharp(yol);
    const { format } = await resim.metadata();
    if (format !== 'png' && format !== 'jpeg') return BOS;
    const { data, info } = await resim.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    for (let i = 0; i < data.length; i += 4) [data[i], data[i + 2]] = [data[i + 2], data[i]];
    return bitmap(info.width, info.height, data);
  } catch {
    return BOS;
  }
}

function png(genislik: number, yukseklik: number, rgba: number[]): Buffer {
  const p = new PNG({ width: genislik, height: yukseklik });
  p.data.set(rgba);
  return PNG.sync.write(p);
}

describe('bgraRgba', () => {
  test('swaps blue and red of every pixel, keeps green and alpha, into a new clamped array', () => {
    const kaynak = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    const g = bgraRgba(kaynak, 2, 1);
    assert.deepEqual([...g.veri], [3, 2, 1, 4, 7, 6, 5, 8], 'RGBA bytes');
    assert.ok(g.veri instanceof Uint8ClampedArray, 'clamped bytes');
    assert.deepEqual([g.genislik, g.yukseklik], [2, 1], 'size');
    assert.deepEqual([...kaynak], [1, 2, 3, 4, 5, 6, 7, 8], 'the source is left as it was');
  });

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

describe('goruntuCoz', () => {
  test('a PNG of 2 by 1 pixels reaches the engine in RGBA order, through the BGRA bitmap', async () => {
    const klasor = await mkdtemp(path.join(tmpdir(), 'piksel-'));
    const yol = path.join(klasor, 'iki.png');
    await writeFile(yol, png(2, 1, [3, 2, 1, 255, 7, 6, 5, 255]));
    const platform = await platformYukle(yol);
    assert.deepEqual([...platform.toBitmap()], [1, 2, 3, 255, 5, 6, 7, 255], 'the platform gives BGRA');
    const g = await goruntuCozucu(platformYukle)(yol);
    assert.deepEqual([...g.veri], [3, 2, 1, 255, 7, 6, 5, 255], 'RGBA for the engine');
  });

  test('the bitmap bytes 1, 2, 3, 4 and 5, 6, 7, 8 of a 2 by 1 image give 3, 2, 1, 4 and 7, 6, 5, 8', async () => {
    const g = await goruntuCozucu(() => bitmap(2, 1, [1, 2, 3, 4, 5, 6, 7, 8]))('iki.png');
    assert.deepEqual([...g.veri], [3, 2, 1, 4, 7, 6, 5, 8]);
  });

  test('a JPEG keeps its size and its colours', async () => {
    const klasor = await mkdtemp(path.join(tmpdir(), 'piksel-'));
    const yol = path.join(klasor, 'kirmizi.jpg');
    await sharp({ create: { width: 30, height: 20, channels: 3, background: { r: 220, g: 30, b: 20 } } })
      .jpeg({ quality: 95 })
      .toFile(yol);
    const g = await goruntuCozucu(platformYukle)(yol);
    assert.deepEqual([g.genislik, g.yukseklik, g.veri.length], [30, 20, 30 * 20 * 4], 'size');
    const [r, gr, b, a] = g.veri.subarray(4 * 215, 4 * 215 + 4);
    assert.ok(r > 200 && gr < 60 && b < 60 && a === 255, `a red pixel, not ${[r, gr, b, a]}`);
  });

  test('a TIFF file, which the platform does not decode, fails with the text naming the formats read', async () => {
    const klasor = await mkdtemp(path.join(tmpdir(), 'piksel-'));
    const yol = path.join(klasor, 'tarama.tif');
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#808080' } }).tiff().toFile(yol);
    await assert.rejects(goruntuCozucu(platformYukle)(yol), { message: GORUNTU_ACILAMADI_METNI });
  });

  test('a decoder that throws without a file-system code fails with the same text', async () => {
    const coz = goruntuCozucu(() => {
      throw new Error('unsupported image');
    });
    await assert.rejects(coz('x.png'), { message: GORUNTU_ACILAMADI_METNI });
  });

  test('a missing or locked file passes on with its code, so that the queue retries it', async () => {
    for (const code of ['ENOENT', 'EBUSY']) {
      const hata = Object.assign(new Error(`${code}: x.png`), { code });
      const coz = goruntuCozucu(async () => {
        throw hata;
      });
      await assert.rejects(coz('x.png'), (e) => e === hata, `${code} passes on`);
    }
  });

  test('an empty image of a file that is gone or locked passes on the file error, not the damaged-file text', async () => {
    const bos = () => ({ isEmpty: () => true, getSize: () => ({ width: 0, height: 0 }), toBitmap: () => new Uint8Array(0) });
    const klasor = await mkdtemp(path.join(tmpdir(), 'piksel-'));
    await assert.rejects(goruntuCozucu(bos)(path.join(klasor, 'silindi.png')), { code: 'ENOENT' }, 'a deleted scan is retried');
    const kilit = Object.assign(new Error('EBUSY: tarama.png'), { code: 'EBUSY' });
    await assert.rejects(
      goruntuCozucu(bos, async () => {
        throw kilit;
      })('tarama.png'),
      (e) => e === kilit,
      'a scan held open by another program is retried',
    );
    const var_ = path.join(klasor, 'bozuk.png');
    await writeFile(var_, 'not an image');
    await assert.rejects(goruntuCozucu(bos)(var_), { message: GORUNTU_ACILAMADI_METNI }, 'a file that opens but does not decode is damaged');
  });

  test('a bitmap that does not fit the size the platform reports is refused', async () => {
    const coz = goruntuCozucu(() => bitmap(3, 3, new Uint8Array(32)));
    await assert.rejects(coz('x.png'), { message: BOYUT_UYUSMUYOR_METNI });
  });
});

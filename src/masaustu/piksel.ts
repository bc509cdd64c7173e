// Image files to the pixels that the form engine reads. The platform's decoder
// (Electron's native image in the real shell, a stand-in elsewhere) opens PNG
// and JPEG files into a 32-bit BGRA bitmap; this module checks its size and
// turns it into RGBA. The decoder is handed in, so the conversion can be driven
// anywhere; the only file access of its own is the open test that tells a file
// that is gone or locked from one that is damaged, since the platform's decoder
// gives the same empty image for all three.
import { open } from 'node:fs/promises';
import type { RgbaGoruntu } from '@lunemo/goruntu';

export const GORUNTU_ACILAMADI_METNI =
  'Görüntü açılamadı: dosya bozuk ya da biçimi desteklenmiyor (JPEG, PNG ve PDF okunur, TIFF okunmaz).';
export const BOYUT_UYUSMUYOR_METNI = 'Görüntü çözülemedi (boyut ve piksel verisi uyuşmuyor).';

/** RGBA pixels as this program makes them: 8-bit clamped bytes. */
export interface RgbaPikseller extends RgbaGoruntu {
  veri: Uint8ClampedArray;
}

/**
 * An image as the platform's decoder gives it, in the shape of Electron's
 * `NativeImage`: empty when the file could not be decoded, else a size and a
 * BGRA bitmap of 4 bytes per pixel, rows from the top.
 */
export interface PlatformGoruntusu {
  isEmpty(): boolean;
  getSize(): { width: number; height: number };
  toBitmap(): Uint8Array;
}

/** Opens one file with the platform's decoder (Electron: `nativeImage.createFromPath`). */
export type PlatformGoruntuYukleyici = (yol: string) => PlatformGoruntusu | Promise<PlatformGoruntusu>;

const tamSayiMi = (n: number) => Number.isSafeInteger(n) && n > 0;

/** A BGRA bitmap to RGBA: blue and red swapped, alpha kept, in a new array of the same length. */
export function bgraRgba(bgra: ArrayLike<number>, genislik: number, yukseklik: number): RgbaPikseller {
  if (!tamSayiMi(genislik) || !tamSayiMi(yukseklik) || bgra.length !== genislik * yukseklik * 4) {
    throw new Error(BOYUT_UYUSMUYOR_METNI);
  }
  const veri = new Uint8ClampedArray(bgra.length);
  for (let i = 0; i < veri.length; i += 4) {
    veri[i] = bgra[i + 2];
    veri[i + 1] = bgra[i + 1];
    veri[i + 2] = bgra[i];
    veri[i + 3] = bgra[i + 3];
  }
  return { genislik, yukseklik, veri };
}

/** Any error that carries a file-system code (a missing or locked file): the queue retries those. */
function dosyaHatasiMi(e: unknown): boolean {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string';
}

/** Opens the file for reading and closes it; fails with the file-system error when it cannot. */
async function acilabilirMi(yol: string): Promise<void> {
  const dosya = await open(yol, 'r');
  await dosya.close();
}

/**
 * The image decoder `goruntuCoz` of the uploader, on the platform's decoder.
 * An empty image, and any failure of the decoder but a file-system one, fails
 * with the text that names the formats read; a file-system failure (missing,
 * locked) passes on as it is, so that it counts as transient. The platform's
 * decoder answers a missing or locked file with an empty image too, so an empty
 * image is followed by an open test whose failure passes on instead: a scan
 * deleted or held open by the scanner's software is retried, not reported as
 * a damaged file.
 */
export function goruntuCozucu(
  yukle: PlatformGoruntuYukleyici,
  acDenetle: (yol: string) => Promise<void> = acilabilirMi,
): (yol: string) => Promise<RgbaPikseller> {
  return async function goruntuCoz(yol) {
    let resim: PlatformGoruntusu;
    try {
      resim = await yukle(yol);
    } catch (e) {
      if (dosyaHatasiMi(e)) throw e;
      throw new Error(GORUNTU_ACILAMADI_METNI, { cause: e });
    }
    if (!resim || resim.isEmpty()) {
      try {
        await acDenetle(yol);
      } catch (e) {
        if (dosyaHatasiMi(e)) throw e;
      }
      throw new Error(GORUNTU_ACILAMADI_METNI);
    }
    const { width, height } = resim.getSize();
    return bgraRgba(resim.toBitmap(), width, height);
  };
}

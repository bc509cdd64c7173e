// Image files to the pixels that the form engine reads. The file's bytes are
// measured by their own header first: a file that is neither PNG nor JPEG, a
// header without a readable size, or a picture above the engine's pixel limit
// is refused before the platform's decoder sees it, so that a small file that
// claims a huge picture never gets its pixels allocated. The platform's decoder
// (Electron's native image in the real shell, a stand-in elsewhere) then opens
// the bytes; its pixels reach the engine as RGBA with at most one full-size
// copy beyond the decoder's own buffer.
import type { RgbaGoruntu } from '@lunemo/goruntu';
import { resimBicimi, resimBoyutu } from './resim-basligi.ts';

export const GORUNTU_ACILAMADI_METNI =
  'Görüntü açılamadı: dosya bozuk ya da biçimi desteklenmiyor (JPEG, PNG ve PDF okunur, TIFF okunmaz).';
export const BOYUT_UYUSMUYOR_METNI = 'Görüntü çözülemedi (boyut ve piksel verisi uyuşmuyor).';
export const BASLIK_OKUNAMADI_METNI =
  'Görüntü açılamadı: dosyanın başlığında görüntü boyutu okunamadı (dosya bozuk ya da yarım kalmış).';

/** The largest picture read, in pixels: the form engine's own limit. */
export const EN_COK_PIKSEL = 150_000_000;

/** Megapixels with one decimal, rounded up (so that a picture just over the limit does not read as on it), written the Turkish way ("150,1"). */
const megapiksel = (piksel: number) => (Math.ceil(piksel / 100_000) / 10).toFixed(1).replace('.', ',');

export function cokBuyukMetni(genislik: number, yukseklik: number): string {
  return (
    `Görüntü çok büyük: ${genislik} × ${yukseklik} piksel (${megapiksel(genislik * yukseklik)} MP); ` +
    `en çok ${EN_COK_PIKSEL / 1_000_000} MP okunur. Taramayı daha düşük çözünürlükte yapın.`
  );
}

/** RGBA pixels as this program makes them: 8-bit clamped bytes. */
export interface RgbaPikseller extends RgbaGoruntu {
  veri: Uint8ClampedArray;
}

/**
 * An image as the platform's decoder gives it, in the shape of Electron's
 * `NativeImage`: empty when the file could not be decoded, else a size and a
 * BGRA bitmap of 4 bytes per pixel, rows from the top, that `toBitmap` copies
 * out afresh at each call.
 */
export interface PlatformGoruntusu {
  isEmpty(): boolean;
  getSize(): { width: number; height: number };
  toBitmap(): Uint8Array;
  /**
   * Where the platform decodes straight to RGBA with straight alpha (the
   * stand-in): those bytes, handed over without a copy. Electron's native
   * image has no such method; its bitmap is turned into RGBA in place.
   */
  rgbaAl?(): Uint8Array;
}

/** Decodes a file's bytes with the platform's decoder (Electron: `nativeImage.createFromBuffer`). */
export type PlatformGoruntuCozucu = (veri: Uint8Array) => PlatformGoruntusu | Promise<PlatformGoruntusu>;

const tamSayiMi = (n: number) => Number.isSafeInteger(n) && n > 0;

/** Swaps bytes 0 and 2 of every 4-byte pixel, in place. */
function maviKirmiziDegistir(veri: Uint8Array | Uint8ClampedArray): void {
  for (let i = 0; i < veri.length; i += 4) {
    const b = veri[i];
    veri[i] = veri[i + 2];
    veri[i + 2] = b;
  }
}

function boyutDenetle(uzunluk: number, genislik: number, yukseklik: number): void {
  if (!tamSayiMi(genislik) || !tamSayiMi(yukseklik) || uzunluk !== genislik * yukseklik * 4) {
    throw new Error(BOYUT_UYUSMUYOR_METNI);
  }
}

const kenetli = (v: Uint8Array) => new Uint8ClampedArray(v.buffer, v.byteOffset, v.byteLength);

/** A BGRA bitmap to RGBA: blue and red swapped, alpha kept, in a new array of the same length. */
export function bgraRgba(bgra: ArrayLike<number>, genislik: number, yukseklik: number): RgbaPikseller {
  boyutDenetle(bgra.length, genislik, yukseklik);
  const veri = Uint8ClampedArray.from(bgra);
  maviKirmiziDegistir(veri);
  return { genislik, yukseklik, veri };
}

/**
 * Measures the bytes by their header: refuses a file that is neither PNG nor
 * JPEG, one whose header states no size, and a picture above `EN_COK_PIKSEL`,
 * each with its text.
 */
export function resimDenetle(veri: Uint8Array): void {
  if (resimBicimi(veri) === null) throw new Error(GORUNTU_ACILAMADI_METNI);
  const boyut = resimBoyutu(veri);
  if (!boyut) throw new Error(BASLIK_OKUNAMADI_METNI);
  if (boyut.genislik * boyut.yukseklik > EN_COK_PIKSEL) throw new Error(cokBuyukMetni(boyut.genislik, boyut.yukseklik));
}

/**
 * The image decoder `goruntuCoz` of the uploader, on the platform's decoder:
 * the bytes of a PNG or JPEG file to RGBA pixels. The file is measured first
 * (`resimDenetle`); the platform's decoder gets only files that pass. An empty
 * image and any failure of the decoder fail with the text that names the
 * formats read.
 */
export function goruntuCozucu(coz: PlatformGoruntuCozucu): (veri: Uint8Array) => Promise<RgbaPikseller> {
  return async function goruntuCoz(veri) {
    resimDenetle(veri);
    let resim: PlatformGoruntusu;
    try {
      resim = await coz(veri);
    } catch (e) {
      throw new Error(GORUNTU_ACILAMADI_METNI, { cause: e });
    }
    if (!resim || resim.isEmpty()) throw new Error(GORUNTU_ACILAMADI_METNI);
    const { width, height } = resim.getSize();
    // A decoder that disagrees with the header must not hand the engine more than the limit either.
    if (width * height > EN_COK_PIKSEL) throw new Error(cokBuyukMetni(width, height));
    const rgba = resim.rgbaAl?.();
    if (rgba) {
      boyutDenetle(rgba.length, width, height);
      return { genislik: width, yukseklik: height, veri: kenetli(rgba) };
    }
    // `toBitmap` gives a fresh copy, the one copy of this path: it is turned into RGBA in place.
    const bitmap = resim.toBitmap();
    boyutDenetle(bitmap.length, width, height);
    maviKirmiziDegistir(bitmap);
    return { genislik: width, yukseklik: height, veri: kenetli(bitmap) };
  };
}

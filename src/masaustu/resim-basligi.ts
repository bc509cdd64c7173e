// The size of a PNG or JPEG image read from the file's own header, before any
// decoder sees the file: a few bytes at the start of a PNG (its IHDR chunk), the
// marker segments of a JPEG up to its frame header, and the EXIF orientation,
// which turns the picture by a quarter for orientations 5 to 8. Nothing is
// decompressed, so a file that claims a huge picture costs nothing to measure.

export type ResimBicimi = 'png' | 'jpeg';

export interface ResimBoyutu {
  bicim: ResimBicimi;
  /** As the picture is shown, after the EXIF orientation. */
  genislik: number;
  yukseklik: number;
}

const PNG_IMZASI = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The largest side either format can state (PNG: 2^31 − 1; a JPEG frame: 65535). */
const EN_COK_KENAR = 0x7fffffff;

const u16 = (v: Uint8Array, i: number, le = false) => (le ? v[i] | (v[i + 1] << 8) : (v[i] << 8) | v[i + 1]);
const u32 = (v: Uint8Array, i: number, le = false) =>
  le ? (v[i] | (v[i + 1] << 8) | (v[i + 2] << 16)) + v[i + 3] * 0x1000000 : v[i] * 0x1000000 + ((v[i + 1] << 16) | (v[i + 2] << 8) | v[i + 3]);

/** The format by the file's signature; null when it is neither PNG nor JPEG. */
export function resimBicimi(v: Uint8Array): ResimBicimi | null {
  if (v.length >= 8 && PNG_IMZASI.every((b, i) => v[i] === b)) return 'png';
  if (v.length >= 3 && v[0] === 0xff && v[1] === 0xd8 && v[2] === 0xff) return 'jpeg';
  return null;
}

const kenarGecerli = (n: number) => Number.isInteger(n) && n > 0 && n <= EN_COK_KENAR;

function pngBoyutu(v: Uint8Array): ResimBoyutu | null {
  // The IHDR chunk comes first: length 13, type "IHDR", width, height.
  if (v.length < 24 || u32(v, 8) !== 13 || String.fromCharCode(v[12], v[13], v[14], v[15]) !== 'IHDR') return null;
  const genislik = u32(v, 16);
  const yukseklik = u32(v, 20);
  return kenarGecerli(genislik) && kenarGecerli(yukseklik) ? { bicim: 'png', genislik, yukseklik } : null;
}

/**
 * The EXIF orientation (1 to 8) of an APP1 segment's data, or null when the
 * segment holds no readable orientation.
 */
function exifYonu(v: Uint8Array, bas: number, son: number): number | null {
  if (son - bas < 14 || String.fromCharCode(...v.subarray(bas, bas + 4)) !== 'Exif' || v[bas + 4] !== 0 || v[bas + 5] !== 0) {
    return null;
  }
  const t = bas + 6;
  const le = v[t] === 0x49 && v[t + 1] === 0x49;
  if (!le && !(v[t] === 0x4d && v[t + 1] === 0x4d)) return null;
  if (u16(v, t + 2, le) !== 42) return null;
  const ifd = t + u32(v, t + 4, le);
  if (ifd + 2 > son) return null;
  const adet = u16(v, ifd, le);
  for (let k = 0; k < adet; k++) {
    const g = ifd + 2 + k * 12;
    if (g + 12 > son) return null;
    // Tag 0x0112, a SHORT: its value sits in the first two bytes of the value field.
    if (u16(v, g, le) === 0x0112) {
      const yon = u16(v, g + 8, le);
      return u16(v, g + 2, le) === 3 && yon >= 1 && yon <= 8 ? yon : null;
    }
  }
  return null;
}

/** Frame-header markers: SOF0 to SOF15 but DHT (C4), JPG (C8) and DAC (CC). */
const sofMu = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpegBoyutu(v: Uint8Array): ResimBoyutu | null {
  let yon = 1;
  let exifOkundu = false;
  let i = 2;
  while (i + 1 < v.length) {
    // Stray bytes between segments are skipped up to the next marker, as JPEG decoders do.
    if (v[i] !== 0xff) {
      i++;
      continue;
    }
    const m = v[i + 1];
    if (m === 0xff) {
      i++; // a fill byte
      continue;
    }
    // A stuffed zero (FF 00) is no marker: decoders skip it with the stray bytes,
    // so a length read after it would lead somewhere the decoder never looks.
    // TEM and the restart markers have no segment.
    if (m === 0x00 || m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
      i += 2;
      continue;
    }
    // The image data or its end before any frame header: no size.
    if (m === 0xda || m === 0xd9 || m === 0xd8 || i + 4 > v.length) return null;
    const uzunluk = u16(v, i + 2);
    if (uzunluk < 2) return null;
    const bas = i + 4;
    const son = i + 2 + uzunluk;
    if (son > v.length) return null;
    if (m === 0xe1 && !exifOkundu) {
      const y = exifYonu(v, bas, son);
      if (y !== null) {
        yon = y;
        exifOkundu = true;
      }
    } else if (sofMu(m)) {
      if (uzunluk < 7) return null;
      const yukseklik = u16(v, bas + 1);
      const genislik = u16(v, bas + 3);
      // A height of 0 is given later in the data (DNL): not readable from the header.
      if (!kenarGecerli(genislik) || !kenarGecerli(yukseklik)) return null;
      const dondur = yon >= 5;
      return { bicim: 'jpeg', genislik: dondur ? yukseklik : genislik, yukseklik: dondur ? genislik : yukseklik };
    }
    i = son;
  }
  return null;
}

/**
 * The size that a PNG or JPEG file's header states, as the picture is shown;
 * null when the file is neither, or its header holds no readable size (cut
 * off, damaged, a size of 0).
 */
export function resimBoyutu(v: Uint8Array): ResimBoyutu | null {
  const bicim = resimBicimi(v);
  if (bicim === 'png') return pngBoyutu(v);
  if (bicim === 'jpeg') return jpegBoyutu(v);
  return null;
}

// QR decoding of a grey picture: the decoder is tried on the picture as it is
// and, when it finds nothing, on a cleaned two-level version of it (washed-out
// or noisy codes). Normal polarity only: dark modules on light ground. The
// decoded text is returned unchanged, with the code's handedness: the decoder
// also reads a mirrored code, which here tells of a mirrored picture.
import jsqrModulu from 'jsqr';
import type { GriGoruntu } from './geometri.ts';
import { homografiUydur, uygula } from './zamanlama/cebir.ts';

// The package is CommonJS with a `default` property; depending on the loader
// the default import is the module object or the decoder itself.
type Cozucu = typeof jsqrModulu.default;
const jsQR: Cozucu = (jsqrModulu as unknown as { default?: Cozucu }).default ?? (jsqrModulu as unknown as Cozucu);

type Kod = NonNullable<ReturnType<Cozucu>>;

/** A decoded code: its text, and whether the picture shows it mirrored. */
export interface QrOkumasi {
  metin: string;
  aynali: boolean;
}

/** The text of the QR code in the picture, or null when none is decoded. */
export function qrCoz(g: GriGoruntu): string | null {
  return qrOku(g)?.metin ?? null;
}

/** The QR code in the picture with its handedness, or null when none is decoded. */
export function qrOku(g: GriGoruntu): QrOkumasi | null {
  for (const p of [g, null]) {
    const resim = p ?? ikiDuzeyli(g);
    const kod = kodBul(resim);
    if (kod) return { metin: kod.data, aynali: aynaliMi(resim, kod) };
  }
  return null;
}

/**
 * Grey levels by which a module must be darker than the paper for the decoder
 * to see it (its smallest dynamic range in a block), and the share of such
 * pixels below which a picture holds no code: a code's dark modules cover about
 * half of it, a box around a code a third.
 */
const KOD_KONTRASTI = 24;
const KOD_PAYI = 0.02;

/**
 * Whether the picture may hold a code: at least `KOD_PAYI` of its pixels, after a
 * 3 × 3 mean, are `KOD_KONTRASTI` levels or more darker than its paper (the 90th
 * percentile). A box of blank paper, noisy or unevenly lit, holds none, and the
 * decoder need not be tried on it.
 */
export function kodOlabilir(g: GriGoruntu): boolean {
  const W = g.genislik;
  const H = g.yukseklik;
  if (W < 3 || H < 3) return false;
  const ort = new Uint8Array((W - 2) * (H - 2));
  const hist = new Uint32Array(256);
  let k = 0;
  for (let y = 1; y < H - 1; y++)
    for (let x = 1; x < W - 1; x++) {
      let t = 0;
      for (let j = y - 1; j <= y + 1; j++) {
        const o = j * W + x;
        t += g.veri[o - 1] + g.veri[o] + g.veri[o + 1];
      }
      const v = Math.round(t / 9);
      ort[k++] = v;
      hist[v]++;
    }
  let kagit = 0;
  for (let say = 0; kagit < 255; kagit++) {
    say += hist[kagit];
    if (say > 0.9 * ort.length) break;
  }
  let koyu = 0;
  for (let v = 0; v <= kagit - KOD_KONTRASTI; v++) koyu += hist[v];
  return koyu >= KOD_PAYI * ort.length;
}

/** One decoding attempt; an empty text counts as no code. */
export function dene(g: GriGoruntu): string | null {
  return kodBul(g)?.data ?? null;
}

/** Whether the machine stores the low byte of a word first (as every platform the program runs on does). */
const KUCUK_SONLU = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function kodBul(g: GriGoruntu): Kod | null {
  const n = g.genislik * g.yukseklik;
  if (!(n > 0) || g.veri.length < n) return null;
  const rgba = new Uint8ClampedArray(n * 4);
  if (KUCUK_SONLU) {
    // One 32-bit word per pixel: grey in the three colour bytes, opaque.
    const kelime = new Uint32Array(rgba.buffer);
    const v = g.veri;
    for (let i = 0; i < n; i++) kelime[i] = (v[i] * 0x010101) | 0xff000000;
  } else {
    for (let i = 0, k = 0; i < n; i++, k += 4) {
      const v = g.veri[i];
      rgba[k] = v;
      rgba[k + 1] = v;
      rgba[k + 2] = v;
      rgba[k + 3] = 255;
    }
  }
  const sonuc = jsQR(rgba, g.genislik, g.yukseklik, { inversionAttempts: 'dontInvert' });
  return sonuc && sonuc.data !== '' ? sonuc : null;
}

/** The 32 valid words of a code's format information: 5 data bits, 10 BCH check bits, masked. */
const BICIM_SOZCUKLERI: readonly number[] = Array.from({ length: 32 }, (_, d) => {
  let v = d << 10;
  for (let i = 14; i >= 10; i--) if ((v >> i) & 1) v ^= 0x537 << (i - 10);
  return ((d << 10) | v) ^ 0x5412;
});

function bicimUzakligi(bitler: number): number {
  let en = 15;
  for (const s of BICIM_SOZCUKLERI) {
    let x = bitler ^ s;
    let n = 0;
    for (; x; x &= x - 1) n++;
    if (n < en) en = n;
  }
  return en;
}

/**
 * Whether the decoded code is seen mirrored. A code's format information is
 * written twice beside its finder patterns in a fixed order; the decoder reads a
 * mirrored code by transposing its module grid, so in the grid as located a
 * mirrored code's format bits come out valid only when read transposed. Every
 * module is sampled at its centre through the perspective of the located
 * corners and split at the Otsu level of the samples.
 */
function aynaliMi(g: GriGoruntu, kod: Kod): boolean {
  const n = 17 + 4 * kod.version;
  const L = kod.location;
  const H = homografiUydur(
    [{ x: 0, y: 0 }, { x: n, y: 0 }, { x: n, y: n }, { x: 0, y: n }],
    [L.topLeftCorner, L.topRightCorner, L.bottomRightCorner, L.bottomLeftCorner],
  );
  if (!H) return false;
  const degerler = new Uint8Array(n * n);
  const hist = new Uint32Array(256);
  const W = g.genislik;
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      const p = uygula(H, x + 0.5, y + 0.5);
      const i = Math.min(W - 1, Math.max(0, Math.round(p.x)));
      const j = Math.min(g.yukseklik - 1, Math.max(0, Math.round(p.y)));
      const v = g.veri[j * W + i];
      degerler[y * n + x] = v;
      hist[v]++;
    }
  const esik = otsu(hist, n * n);
  const koyu = (x: number, y: number) => (degerler[y * n + x] <= esik ? 1 : 0);
  const devrik = (x: number, y: number) => koyu(y, x);
  const uzaklik = (b: (x: number, y: number) => number) => {
    let ilk = 0;
    let ikinci = 0;
    for (let x = 0; x <= 8; x++) if (x !== 6) ilk = (ilk << 1) | b(x, 8);
    for (let y = 7; y >= 0; y--) if (y !== 6) ilk = (ilk << 1) | b(8, y);
    for (let y = n - 1; y >= n - 7; y--) ikinci = (ikinci << 1) | b(8, y);
    for (let x = n - 8; x < n; x++) ikinci = (ikinci << 1) | b(x, 8);
    return Math.min(bicimUzakligi(ilk), bicimUzakligi(ikinci));
  };
  return uzaklik(devrik) < uzaklik(koyu);
}

/** The two-level version: a 3 × 3 mean (fewer neighbours at the border), then Otsu's threshold. */
export function ikiDuzeyli(g: GriGoruntu): GriGoruntu {
  const W = g.genislik;
  const H = g.yukseklik;
  const v = g.veri;
  const yumusak = new Uint8Array(W * H);
  const hist = new Uint32Array(256);
  // Nearest whole number of t/n with halves upward, in whole numbers.
  const ortalama = (t: number, n: number) => Math.floor((2 * t + n) / (2 * n));
  // Sum of the up to 3 × 3 pixels around (x, y) that lie inside, and their count.
  const kenarda = (x: number, y: number) => {
    let t = 0;
    let n = 0;
    for (let j = Math.max(0, y - 1); j <= Math.min(H - 1, y + 1); j++)
      for (let i = Math.max(0, x - 1); i <= Math.min(W - 1, x + 1); i++) {
        t += v[j * W + i];
        n++;
      }
    return ortalama(t, n);
  };
  // Inside, from the sums of three rows per column: ((2t + 9) / 18) rounded down is the nearest whole
  // number of t/9 with halves upward, as at the border.
  const sutun = new Uint32Array(W);
  for (let y = 0; y < H; y++) {
    const o = y * W;
    if (y === 0 || y === H - 1 || W < 3) {
      for (let x = 0; x < W; x++) yumusak[o + x] = kenarda(x, y);
    } else {
      for (let x = 0; x < W; x++) sutun[x] = v[o - W + x] + v[o + x] + v[o + W + x];
      yumusak[o] = kenarda(0, y);
      let a = sutun[0];
      let b = sutun[1];
      for (let x = 1; x < W - 1; x++) {
        const c = sutun[x + 1];
        // A whole quotient of two positive whole numbers below 2³¹: `| 0` rounds it down as floor would.
        yumusak[o + x] = ((2 * (a + b + c) + 9) / 18) | 0;
        a = b;
        b = c;
      }
      yumusak[o + W - 1] = kenarda(W - 1, y);
    }
    for (let x = 0; x < W; x++) hist[yumusak[o + x]]++;
  }
  const esik = otsu(hist, W * H);
  for (let i = 0; i < yumusak.length; i++) yumusak[i] = yumusak[i] > esik ? 255 : 0;
  return { genislik: W, yukseklik: H, veri: yumusak };
}

/** Otsu's threshold of a 256-bin histogram of `toplam` values: values up to and including it form the dark class. */
export function otsu(histogram: ArrayLike<number>, toplam: number): number {
  let agirlikli = 0;
  for (let i = 0; i < 256; i++) agirlikli += i * histogram[i];
  let arkaSayi = 0;
  let arkaToplam = 0;
  let enIyi = 0;
  let esik = 127;
  for (let i = 0; i < 256; i++) {
    arkaSayi += histogram[i];
    if (arkaSayi === 0) continue;
    const onSayi = toplam - arkaSayi;
    if (onSayi === 0) break;
    arkaToplam += i * histogram[i];
    const fark = arkaToplam / arkaSayi - (agirlikli - arkaToplam) / onSayi;
    const ayrim = arkaSayi * onSayi * fark * fark;
    if (ayrim > enIyi) {
      enIyi = ayrim;
      esik = i;
    }
  }
  return esik;
}

// QR decoding of a grey picture: the decoder is tried on the picture as it is
// and, when it finds nothing, on a cleaned two-level version of it (washed-out
// or noisy codes). Normal polarity only: dark modules on light ground. The
// decoded text is returned unchanged.
import jsqrModulu from 'jsqr';
import type { GriGoruntu } from './geometri.ts';

// The package is CommonJS with a `default` property; depending on the loader
// the default import is the module object or the decoder itself.
type Cozucu = typeof jsqrModulu.default;
const jsQR: Cozucu = (jsqrModulu as unknown as { default?: Cozucu }).default ?? (jsqrModulu as unknown as Cozucu);

/** The text of the QR code in the picture, or null when none is decoded. */
export function qrCoz(g: GriGoruntu): string | null {
  return dene(g) ?? dene(ikiDuzeyli(g));
}

/** One decoding attempt; an empty text counts as no code. */
export function dene(g: GriGoruntu): string | null {
  const n = g.genislik * g.yukseklik;
  if (!(n > 0) || g.veri.length < n) return null;
  const rgba = new Uint8ClampedArray(n * 4);
  for (let i = 0, k = 0; i < n; i++, k += 4) {
    const v = g.veri[i];
    rgba[k] = v;
    rgba[k + 1] = v;
    rgba[k + 2] = v;
    rgba[k + 3] = 255;
  }
  const sonuc = jsQR(rgba, g.genislik, g.yukseklik, { inversionAttempts: 'dontInvert' });
  return sonuc && sonuc.data !== '' ? sonuc.data : null;
}

/** The two-level version: a 3 × 3 mean (fewer neighbours at the border), then Otsu's threshold. */
export function ikiDuzeyli(g: GriGoruntu): GriGoruntu {
  const W = g.genislik;
  const H = g.yukseklik;
  const yumusak = new Uint8Array(W * H);
  const hist = new Uint32Array(256);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      let t = 0;
      let n = 0;
      for (let j = Math.max(0, y - 1); j <= Math.min(H - 1, y + 1); j++)
        for (let i = Math.max(0, x - 1); i <= Math.min(W - 1, x + 1); i++) {
          t += g.veri[j * W + i];
          n++;
        }
      // Nearest whole number of t/n with halves upward, in whole numbers.
      const v = Math.floor((2 * t + n) / (2 * n));
      yumusak[y * W + x] = v;
      hist[v]++;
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

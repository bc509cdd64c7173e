// Bubble measurers. Each is built once per rectified region (its pixel offset
// tables are computed then, as linear offsets into the region's bytes) and is
// then a function of a mm point that allocates nothing but its small result.
//
// A pixel square of half-size R around the whole pixel (cx, cy) nearest to a
// point's pixel position is inside the region when cx − R ≥ 0, cy − R ≥ 0,
// cx + R < W and cy + R < H.
import { ornekle, type Bolge, type Zemin } from './geometri.ts';
import { rnd } from './sayilar.ts';

/** Share of the bubble radius that the measured inner disk covers (the printed ring stays outside it). */
export const IC_ORAN = 0.68;
/** Share of the bubble radius that the disk just inside the printed ring covers (its line begins at 0.95). */
export const GENIS_ORAN = 0.85;
/** The ink near a bubble (ring or mark) is sought within this many radii. */
const CEKIRDEK_ORAN = 1.3;
/** The paper ring around a bubble lies at this many radii. */
const KAGIT_HALKASI = 1.35;

/** Local measures of one bubble, grey levels 0 to 255. */
export interface YerelOlcum {
  /** The paper just around the bubble. */
  kagit: number;
  /** Mean of the inner disk. */
  ic: number;
  /** Grey level of the darkest tenth of the inner disk. */
  ic10: number;
  /** Grey level of the darkest 3% of the inner disk: the ink of a stroke through it. */
  ic3: number;
  /** Grey level of the darkest 3% of the disk just inside the printed ring (`GENIS_ORAN` radii): a stroke off the middle. */
  genis3: number;
  /** Mean of the darkest 5% of the disk of 1.3 radii. */
  cekirdek: number;
  /**
   * Per direction (`ISIN_SAYISI` rays, evenly turned from the +x axis), the darkest grey level on the ray over
   * the printed ring's line (`ISIN_SINIRLARI` 0 to 1): ink on the ring itself.
   */
  halkaIsinlar: Uint8Array;
  /** The same just outside the ring (bounds 2 to 4), where a circle drawn round the bubble runs. */
  disIsinlar: Uint8Array;
  /**
   * The same from bound 3 out only: beyond the reach of a filling's ragged edge, where the strokes crossing out
   * a filling run.
   */
  uzakIsinlar: Uint8Array;
}

/** Rays around a bubble. */
export const ISIN_SAYISI = 48;
/**
 * The rays' bounds in radii: the printed ring's line lies at 0.95 to 1.05 (with room for a seating error), a
 * filling's ragged edge stays within about 1.25, a neighbouring bubble's ring comes nearest at about 1.45.
 */
export const ISIN_SINIRLARI = [0.88, 1.12, 1.15, 1.3, 1.6] as const;

/** A measurer: a function of a mm point. */
export type Olcer<T> = (x: number, y: number) => T;

/** Linear offsets of the whole (dx, dy) within half-size R whose squared length is at most `r2`, by `adim`. */
function diskOfsetleri(W: number, R: number, r2: number, adim = 1): Int32Array {
  const liste: number[] = [];
  for (let dy = -R; dy <= R; dy += adim) for (let dx = -R; dx <= R; dx += adim) if (dx * dx + dy * dy <= r2) liste.push(dy * W + dx);
  return Int32Array.from(liste);
}

/** The whole pixel nearest to a point's pixel position, as a linear index; -1 when its square of half-size R is not inside. */
function merkezIndeksi(b: Bolge, R: number, x: number, y: number): number {
  const cx = rnd((x - b.x0) * b.pmm - 0.5);
  const cy = rnd((y - b.y0) * b.pmm - 0.5);
  if (!(cx - R >= 0 && cy - R >= 0 && cx + R < b.genislik && cy + R < b.yukseklik)) return -1;
  return cy * b.genislik + cx;
}

/** Sum of the `n` smallest values counted in a 256-bin histogram. */
function enKoyularToplami(hist: Uint32Array, n: number): number {
  let kalan = n;
  let toplam = 0;
  for (let v = 0; v < 256 && kalan > 0; v++) {
    const k = hist[v] < kalan ? hist[v] : kalan;
    toplam += k * v;
    kalan -= k;
  }
  return toplam;
}

/** Darkness of the inner disk against the paper map: 0 (paper) to 1 (black); 0 when the disk's square leaves the region. */
export function koyulukOlceri(b: Bolge, zemin: Zemin, baloncukCapi: number): Olcer<number> {
  const ri = (baloncukCapi / 2) * b.pmm * IC_ORAN;
  const R = Math.ceil(ri);
  const ofs = diskOfsetleri(b.genislik, R, ri * ri);
  const v = b.veri;
  return (x, y) => {
    const o = merkezIndeksi(b, R, x, y);
    if (o < 0) return 0;
    let t = 0;
    for (let k = 0; k < ofs.length; k++) t += v[o + ofs[k]];
    const kagit = Math.max(1, ornekle(zemin, x, y));
    const d = 1 - t / ofs.length / kagit;
    return d < 0 ? 0 : d > 1 ? 1 : d;
  };
}

/**
 * Ring contrast: the darkness of the darkest 5% of the pixels around the
 * bubble against the paper map; about 0.3 to 0.7 for a printed ring, toward 0
 * where glare wipes it out; 1 when the square leaves the region.
 */
export function gorunurlukOlceri(b: Bolge, zemin: Zemin, baloncukCapi: number): Olcer<number> {
  const rr = (baloncukCapi / 2) * b.pmm * CEKIRDEK_ORAN;
  const R = Math.ceil(rr);
  const adim = Math.max(1, rnd(R / 10));
  const ofs = diskOfsetleri(b.genislik, R, rr * rr, adim);
  const n = Math.max(1, Math.floor(ofs.length * 0.05));
  const hist = new Uint32Array(256);
  const v = b.veri;
  return (x, y) => {
    const o = merkezIndeksi(b, R, x, y);
    if (o < 0) return 1;
    hist.fill(0);
    for (let k = 0; k < ofs.length; k++) hist[v[o + ofs[k]]]++;
    const koyu = enKoyularToplami(hist, n) / n;
    const kagit = Math.max(1, ornekle(zemin, x, y));
    return Math.max(0, 1 - koyu / kagit);
  };
}

/**
 * Local measures, against the paper right around the bubble and from the
 * region alone, so that they stay comparable under glare that the paper map
 * cannot follow. Outside the region every measure is the paper value.
 */
export function yerelOlcer(b: Bolge, baloncukCapi: number): Olcer<YerelOlcum> {
  const r = baloncukCapi / 2;
  const rp = r * b.pmm;
  const ri = rp * IC_ORAN;
  const rc = rp * CEKIRDEK_ORAN;
  const R = Math.ceil(rc);
  const rg = rp * GENIS_ORAN;
  // The three disks share their centre and grow one inside the next, so one list of the widest disk's
  // offsets ordered by distance holds the inner disk in its first `nIc` entries and the disk inside the
  // ring in its first `nGenis`: one pass over it fills the histogram disk by disk, read at each step.
  const halkalar = halkaSiraliOfsetler(b.genislik, R, [ri * ri, rg * rg, rc * rc]);
  const ofs = halkalar.ofsetler;
  const [nIc, nGenis, nCekirdek] = halkalar.sayilar;
  const yon = Array.from({ length: 16 }, (_, a) => 2 * Math.PI * (a + 0.5) / 16);
  const hx = Float64Array.from(yon, (t) => r * KAGIT_HALKASI * Math.cos(t));
  const hy = Float64Array.from(yon, (t) => r * KAGIT_HALKASI * Math.sin(t));
  const q = Math.max(1, Math.floor(nCekirdek * 0.05));
  const t10 = Math.max(1, Math.floor(nIc * 0.1));
  const t3 = Math.max(1, Math.floor(nIc * 0.03));
  const tg = Math.max(1, Math.floor(nGenis * 0.03));
  const [h0, h1, d0, d1, d2] = ISIN_SINIRLARI;
  const halkaIsin = isinOlcer(b, r, h0, h1);
  const yakinIsin = isinOlcer(b, r, d0, d1);
  const uzakIsin = isinOlcer(b, r, d1, d2);
  const hist = new Uint32Array(256);
  const halka = new Float64Array(16);
  const v = b.veri;
  return (x, y) => {
    for (let a = 0; a < 16; a++) halka[a] = ornekle(b, x + hx[a], y + hy[a]);
    halka.sort();
    const kagit = halka[8];
    const o = merkezIndeksi(b, R, x, y);
    const halkaIsinlar = halkaIsin(x, y);
    const uzakIsinlar = uzakIsin(x, y);
    const disIsinlar = yakinIsin(x, y);
    for (let a = 0; a < ISIN_SAYISI; a++) if (uzakIsinlar[a] < disIsinlar[a]) disIsinlar[a] = uzakIsinlar[a];
    const isinlar = { halkaIsinlar, disIsinlar, uzakIsinlar };
    if (o < 0) return { kagit, ic: kagit, ic10: kagit, ic3: kagit, genis3: kagit, cekirdek: kagit, ...isinlar };

    hist.fill(0);
    let t = 0;
    let k = 0;
    for (; k < nIc; k++) {
      const g = v[o + ofs[k]];
      t += g;
      hist[g]++;
    }
    // The grey levels below which the darkest 3% and the darkest tenth lie.
    let ic3 = -1;
    let ic10 = 0;
    for (let say = 0; ic10 < 255; ic10++) {
      say += hist[ic10];
      if (ic3 < 0 && say >= t3) ic3 = ic10;
      if (say >= t10) break;
    }
    if (ic3 < 0) ic3 = ic10;

    for (; k < nGenis; k++) hist[v[o + ofs[k]]]++;
    let genis3 = 0;
    for (let say = 0; genis3 < 255; genis3++) {
      say += hist[genis3];
      if (say >= tg) break;
    }

    for (; k < nCekirdek; k++) hist[v[o + ofs[k]]]++;
    return { kagit, ic: t / nIc, ic10, ic3, genis3, cekirdek: enKoyularToplami(hist, q) / q, ...isinlar };
  };
}

/**
 * Per ray (`ISIN_SAYISI`, evenly turned from the +x axis), the darkest grey level between `ic` and `dis`
 * radii of a bubble of radius `r` mm, sampled about half a pixel apart along the ray.
 */
function isinOlcer(b: Bolge, r: number, ic: number, dis: number): Olcer<Uint8Array> {
  const adimSayisi = Math.max(2, Math.ceil((dis - ic) * r * b.pmm * 2) + 1);
  const dx = new Float64Array(ISIN_SAYISI * adimSayisi);
  const dy = new Float64Array(ISIN_SAYISI * adimSayisi);
  for (let a = 0; a < ISIN_SAYISI; a++)
    for (let k = 0; k < adimSayisi; k++) {
      const t = (2 * Math.PI * a) / ISIN_SAYISI;
      const d = r * (ic + ((dis - ic) * k) / (adimSayisi - 1));
      dx[a * adimSayisi + k] = d * Math.cos(t);
      dy[a * adimSayisi + k] = d * Math.sin(t);
    }
  return (x, y) => {
    const isinlar = new Uint8Array(ISIN_SAYISI);
    for (let a = 0, j = 0; a < ISIN_SAYISI; a++) {
      let enKoyu = 255;
      for (let k = 0; k < adimSayisi; k++, j++) {
        const g = ornekle(b, x + dx[j], y + dy[j]);
        if (g < enKoyu) enKoyu = g;
      }
      isinlar[a] = Math.round(enKoyu);
    }
    return isinlar;
  };
}

/**
 * The linear offsets of the whole (dx, dy) within half-size R whose squared
 * length is at most the last of `r2ler` (ascending), ordered so that those
 * within each bound come first, with the count within each bound.
 */
function halkaSiraliOfsetler(W: number, R: number, r2ler: readonly number[]): { ofsetler: Int32Array; sayilar: number[] } {
  const kume: { d2: number; o: number }[] = [];
  const enDis = r2ler[r2ler.length - 1];
  for (let dy = -R; dy <= R; dy++) for (let dx = -R; dx <= R; dx++) {
    const d2 = dx * dx + dy * dy;
    if (d2 <= enDis) kume.push({ d2, o: dy * W + dx });
  }
  kume.sort((a, b) => a.d2 - b.d2);
  return {
    ofsetler: Int32Array.from(kume, (p) => p.o),
    sayilar: r2ler.map((r2) => kume.filter((p) => p.d2 <= r2).length),
  };
}

/**
 * On-paper test (timing-track forms): false for a bubble that runs over the
 * paper's edge or lies under a dark object, so that it is reported unreadable
 * and not taken for a mark. The 23rd smallest of 32 samples around the bubble
 * must be at least 0.75 of the paper map.
 */
export function kagittaMi(b: Bolge, zemin: Zemin, baloncukCapi: number): Olcer<boolean> {
  const r = baloncukCapi / 2;
  const ox = new Float64Array(32);
  const oy = new Float64Array(32);
  let k = 0;
  for (const carpan of [1.4, 1.7])
    for (let a = 0; a < 16; a++) {
      ox[k] = carpan * r * Math.cos((a * Math.PI) / 8);
      oy[k] = carpan * r * Math.sin((a * Math.PI) / 8);
      k++;
    }
  const ornek = new Float64Array(32);
  const sira = Math.floor(32 * 0.7);
  return (x, y) => {
    const px = (x - b.x0) * b.pmm - 0.5;
    const py = (y - b.y0) * b.pmm - 0.5;
    if (!(px >= 0 && py >= 0 && px <= b.genislik - 1 && py <= b.yukseklik - 1)) return false;
    for (let i = 0; i < 32; i++) ornek[i] = ornekle(b, x + ox[i], y + oy[i]);
    ornek.sort();
    return ornek[sira] >= 0.75 * Math.max(1, ornekle(zemin, x, y));
  };
}

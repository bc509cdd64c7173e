// Fine alignment by ring fit. Around a bubble centre the printed ring is darker
// than the paper just outside it, whether the bubble is empty or filled, so the
// mean of (outer − ring)/outer over the bubbles tells how well a set of centres
// sits on the rectified region: about 0.1 to 0.7 when seated, near 0 at random.
// The shift that seats a field's rings best is searched on a coarse grid and
// refined; on timing-track forms each group also seats on its own around its
// field's shift, since bent paper moves rows within a field.
import type { FormAlani, FormTanimi, Nokta } from '@lunemo/api';
import { alanGruplari, alanKutusu, piksele, type Bolge, type MmKutu } from './geometri.ts';
import { rnd } from './sayilar.ts';

/** Default largest shift searched for a field (mm); the measured region keeps this margin. */
export const ARAMA_PAYI = 1.2;
/** Distance of the outer (paper) samples, in bubble radii. */
export const DIS_HALKA = 1.35;
/** Directions sampled around each bubble. */
export const ACI_SAYISI = 8;
/** The ring is sampled at these multiples of the radius; the darkest counts. */
const HALKA_KATLARI = [0.92, 1, 1.08] as const;
/** Penalty per mm of field shift from no shift. */
const ALAN_CEZASI = 0.01;
/** Penalty per mm of group shift from its field's shift. */
const GRUP_CEZASI = 0.02;

/** The result of a shift search: the shift in mm and the unpenalised fit there. */
export interface Kaydirma {
  dx: number;
  dy: number;
  uyum: number;
}

/** Mean ring fit of a set of centres as a function of a whole-pixel shift. */
export type UyumFonksiyonu = (ox: number, oy: number) => number;

/**
 * The sampling tables of the ring fit of a set of centres on one region: the
 * linear offsets of the ring samples (three radii per direction) and of the
 * outer samples, the reach of the outer samples, and each centre's pixel.
 */
interface HalkaTablosu {
  v: Uint8Array;
  W: number;
  H: number;
  /** The outer samples' largest offset along an axis, plus one: a centre this close to an edge fits 0. */
  erim: number;
  halka: Int32Array;
  dis: Int32Array;
  cx: Int32Array;
  cy: Int32Array;
}

/**
 * The linear offsets, on a region `W` pixels wide, of the ring samples (three
 * radii per direction) and of the outer samples around a bubble of `r` pixels
 * in `acilar` directions, and the outer samples' largest offset along an axis.
 */
function halkaOfsetleri(r: number, W: number, acilar: number): { halka: Int32Array; dis: Int32Array; erim: number } {
  const halka = new Int32Array(acilar * HALKA_KATLARI.length);
  const dis = new Int32Array(acilar);
  let erim = 0;
  for (let a = 0; a < acilar; a++) {
    const t = (2 * Math.PI * (a + 0.5)) / acilar;
    const c = Math.cos(t);
    const s = Math.sin(t);
    HALKA_KATLARI.forEach((k, i) => {
      halka[a * HALKA_KATLARI.length + i] = rnd(k * r * s) * W + rnd(k * r * c);
    });
    const dx = rnd(DIS_HALKA * r * c);
    const dy = rnd(DIS_HALKA * r * s);
    dis[a] = dy * W + dx;
    erim = Math.max(erim, Math.abs(dx), Math.abs(dy));
  }
  return { halka, dis, erim };
}

function halkaTablosu(b: Bolge, baloncukCapi: number, merkezler: readonly Nokta[]): HalkaTablosu {
  const W = b.genislik;
  const { halka, dis, erim } = halkaOfsetleri((baloncukCapi / 2) * b.pmm, W, ACI_SAYISI);
  const n = merkezler.length;
  const cx = new Int32Array(n);
  const cy = new Int32Array(n);
  merkezler.forEach((m, i) => {
    const p = piksele(b, m.x, m.y);
    cx[i] = rnd(p.x);
    cy[i] = rnd(p.y);
  });
  return { v: b.veri, W, H: b.yukseklik, erim: erim + 1, halka, dis, cx, cy };
}

/**
 * The ring fit around the pixel at linear index `o`: (outer − ring)/outer over
 * the eight directions, the darkest of the three ring radii counting in each.
 * The caller has checked that every sample lies inside the region.
 */
function halkaFarki(v: Uint8Array, o: number, halka: Int32Array, dis: Int32Array): number {
  let halkaT = 0;
  let disT = 0;
  for (let a = 0, k = 0; a < ACI_SAYISI; a++, k += 3) {
    const h0 = v[o + halka[k]];
    const h1 = v[o + halka[k + 1]];
    const h2 = v[o + halka[k + 2]];
    // The least of the three without a branch (the sign of a difference of two bytes as a mask): the
    // comparisons of noisy grey levels cannot be predicted, and mispredicted branches cost more here
    // than the arithmetic.
    const d01 = h0 - h1;
    const m01 = h1 + (d01 & (d01 >> 31));
    const d2 = m01 - h2;
    halkaT += h2 + (d2 & (d2 >> 31));
    disT += v[o + dis[a]];
  }
  return (disT - halkaT) / Math.max(1, disT);
}

/** The ring fit of centre `i` shifted by whole pixels; 0 when its outer samples would leave the region. */
function tekUyum(t: HalkaTablosu, i: number, ox: number, oy: number): number {
  const x = t.cx[i] + ox;
  const y = t.cy[i] + oy;
  const e = t.erim;
  if (x < e || y < e || x >= t.W - e || y >= t.H - e) return 0;
  return halkaFarki(t.v, y * t.W + x, t.halka, t.dis);
}

/** The mean fit of all centres of the table at a whole-pixel shift, summed in centre order. */
function ortalamaUyum(t: HalkaTablosu, ox: number, oy: number): number {
  const n = t.cx.length;
  if (n === 0) return 0;
  let toplam = 0;
  for (let i = 0; i < n; i++) toplam += tekUyum(t, i, ox, oy);
  return toplam / n;
}

/**
 * The ring-fit scoring function of `merkezler` (form mm) on the region: the
 * mean fit of all centres shifted by whole pixels. The offset tables and the
 * centre pixels are computed once; a call allocates nothing.
 */
export function halkaUyumu(b: Bolge, baloncukCapi: number, merkezler: readonly Nokta[]): UyumFonksiyonu {
  const t = halkaTablosu(b, baloncukCapi, merkezler);
  return (ox, oy) => ortalamaUyum(t, ox, oy);
}

/** How each centre sits: its ring fit at the shift, and the best fit it finds on its own nearby. */
export interface Oturma {
  yerinde: number[];
  enIyi: number[];
}

/**
 * For each of `merkezler` at the shift `k` (mm): its own ring fit there, and the
 * best fit of that one centre within `pencere` mm around it (coarse grid of the
 * field search's step). A ring printed elsewhere than the definition says shows
 * as a best fit well above the fit in place.
 */
export function baloncukOturmasi(b: Bolge, baloncukCapi: number, merkezler: readonly Nokta[], k: Kaydirma, pencere: number): Oturma {
  const t = halkaTablosu(b, baloncukCapi, merkezler);
  const ox = rnd(k.dx * b.pmm);
  const oy = rnd(k.dy * b.pmm);
  const adim = Math.max(1, rnd(b.pmm / 4));
  const R = Math.floor(rnd(pencere * b.pmm) / adim) * adim;
  const { v, W, H, erim, halka, dis } = t;
  const yerinde: number[] = [];
  const enIyi: number[] = [];
  for (let i = 0; i < merkezler.length; i++) {
    const u = tekUyum(t, i, ox, oy);
    let en = u;
    const x = t.cx[i] + ox;
    const y = t.cy[i] + oy;
    if (x - R >= erim && y - R >= erim && x + R < W - erim && y + R < H - erim) {
      // The whole window lies inside: no edge test per shift.
      for (let dy = -R; dy <= R; dy += adim)
        for (let dx = -R, o = (y + dy) * W + x - R; dx <= R; dx += adim, o += adim) {
          const f = halkaFarki(v, o, halka, dis);
          if (f > en) en = f;
        }
    } else {
      for (let dy = -R; dy <= R; dy += adim)
        for (let dx = -R; dx <= R; dx += adim) {
          const f = tekUyum(t, i, ox + dx, oy + dy);
          if (f > en) en = f;
        }
    }
    yerinde.push(u);
    enIyi.push(en);
  }
  return { yerinde, enIyi };
}

/**
 * Searches the whole-pixel shift (ox, oy) around (bx, by) within ±h that
 * maximises fit − ceza·distance-from-(bx, by)/pmm: a coarse pass of `adim`
 * pixels, then every pixel within adim − 1 around the coarse best; a shift
 * replaces the best only when strictly better, so ties keep the earlier one
 * (and first of all the start).
 *
 * The coarse pass goes centre by centre over all its shifts (each centre's
 * neighbourhood is read while it is in the cache), adding into one sum per
 * shift; every sum still takes the centres in their order, as a call of the
 * mean fit would.
 */
function kaydirmaAra(t: HalkaTablosu, pmm: number, bx: number, by: number, h: number, ceza: number): Kaydirma {
  const adim = Math.max(1, rnd(pmm / 4));
  const n = t.cx.length;
  const puan = (uyum: number, ox: number, oy: number) => uyum - (ceza * Math.sqrt((ox - bx) ** 2 + (oy - by) ** 2)) / pmm;
  let enX = bx;
  let enY = by;
  let en = puan(ortalamaUyum(t, bx, by), bx, by);
  // Shifts by - h, by - h + adim, … up to by + h, and the same across.
  const adet = Math.floor((2 * h) / adim) + 1;
  if (h >= 0 && n > 0) {
    const toplam = new Float64Array(adet * adet);
    const { v, W, H, erim, halka, dis } = t;
    const uc = (adet - 1) * adim;
    for (let i = 0; i < n; i++) {
      const x0 = t.cx[i] + bx - h;
      const y0 = t.cy[i] + by - h;
      if (x0 >= erim && y0 >= erim && x0 + uc < W - erim && y0 + uc < H - erim) {
        for (let q = 0, g = 0; q < adet; q++)
          for (let p = 0, o = (y0 + q * adim) * W + x0; p < adet; p++, g++, o += adim) toplam[g] += halkaFarki(v, o, halka, dis);
      } else {
        for (let q = 0, g = 0; q < adet; q++)
          for (let p = 0; p < adet; p++, g++) toplam[g] += tekUyum(t, i, bx - h + p * adim, by - h + q * adim);
      }
    }
    for (let q = 0, g = 0; q < adet; q++)
      for (let p = 0; p < adet; p++, g++) {
        const ox = bx - h + p * adim;
        const oy = by - h + q * adim;
        const s = puan(toplam[g] / n, ox, oy);
        if (s > en) {
          en = s;
          enX = ox;
          enY = oy;
        }
      }
  } else if (h >= 0) {
    // No centres: every shift fits 0 and only the penalty counts.
    for (let oy = by - h; oy <= by + h; oy += adim)
      for (let ox = bx - h; ox <= bx + h; ox += adim) {
        const s = puan(0, ox, oy);
        if (s > en) {
          en = s;
          enX = ox;
          enY = oy;
        }
      }
  }
  const kx = enX;
  const ky = enY;
  for (let oy = ky - adim + 1; oy <= ky + adim - 1; oy++)
    for (let ox = kx - adim + 1; ox <= kx + adim - 1; ox++) {
      const s = puan(ortalamaUyum(t, ox, oy), ox, oy);
      if (s > en) {
        en = s;
        enX = ox;
        enY = oy;
      }
    }
  return { dx: enX / pmm, dy: enY / pmm, uyum: ortalamaUyum(t, enX, enY) };
}

function alanMerkezleri(alan: FormAlani): Nokta[] {
  return alanGruplari(alan).flatMap((g) => g.merkezler);
}

/** The shift (within `pay` mm) that seats the rings of all bubbles of the field best. */
export function alanKaydirmasi(b: Bolge, baloncukCapi: number, alan: FormAlani, pay = ARAMA_PAYI): Kaydirma {
  return kaydirmaAra(halkaTablosu(b, baloncukCapi, alanMerkezleri(alan)), b.pmm, 0, 0, rnd(pay * b.pmm), ALAN_CEZASI);
}

/** The shift of one group, searched within `R` mm of its field's shift `alan`; absolute, not relative. */
export function grupKaydirmasi(b: Bolge, baloncukCapi: number, merkezler: readonly Nokta[], alan: Kaydirma, R: number): Kaydirma {
  return kaydirmaAra(halkaTablosu(b, baloncukCapi, merkezler), b.pmm, rnd(alan.dx * b.pmm), rnd(alan.dy * b.pmm), rnd(R * b.pmm), GRUP_CEZASI);
}

/**
 * The mm box that must be rectified for measuring: every field's bubbles grown
 * by the outer ring, the largest shift and one millimetre, in whole millimetres
 * and clipped to the page.
 */
export function olcumBolgesi(tanim: FormTanimi): MmKutu {
  const pay = (tanim.baloncukCapi / 2) * DIS_HALKA + ARAMA_PAYI + 1;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const a of tanim.alanlar) {
    const k = alanKutusu(a, pay);
    x0 = Math.min(x0, k.x0);
    y0 = Math.min(y0, k.y0);
    x1 = Math.max(x1, k.x1);
    y1 = Math.max(y1, k.y1);
  }
  // A definition without fields has nothing to measure; its box is the page.
  if (tanim.alanlar.length === 0) return { x0: 0, y0: 0, x1: tanim.genislik, y1: tanim.yukseklik };
  return {
    x0: Math.max(0, Math.floor(x0)),
    y0: Math.max(0, Math.floor(y0)),
    x1: Math.min(tanim.genislik, Math.ceil(x1)),
    y1: Math.min(tanim.yukseklik, Math.ceil(y1)),
  };
}

/** The ring fit at no shift of every bubble of the given fields. */
export function bolgeUyumu(b: Bolge, baloncukCapi: number, alanlar: readonly FormAlani[]): number {
  return halkaUyumu(b, baloncukCapi, alanlar.flatMap(alanMerkezleri))(0, 0);
}

/** Directions in which a place is looked at for a printed ring all round it. */
export const KENAR_ACI_SAYISI = 16;

/**
 * How plainly a printed ring shows around mm points of the region: per
 * direction (outer − darkest ring sample)/outer, the weakest of
 * `KENAR_ACI_SAYISI` directions counting, the best of the shifts within one
 * search step of the point. A printed ring is darker than the paper outside it
 * all round; the digits and words printed beside the bubbles leave some
 * direction at paper. Null where the samples would leave the region.
 */
export function halkaKenarOlceri(b: Bolge, baloncukCapi: number, acilar = KENAR_ACI_SAYISI): (x: number, y: number) => number | null {
  const { veri: v, genislik: W, yukseklik: H } = b;
  const { halka, dis, erim } = halkaOfsetleri((baloncukCapi / 2) * b.pmm, W, acilar);
  const adim = Math.max(1, rnd(b.pmm / 4));
  const e = erim + 1 + adim;
  return (x, y) => {
    const p = piksele(b, x, y);
    const px = rnd(p.x);
    const py = rnd(p.y);
    if (px < e || py < e || px >= W - e || py >= H - e) return null;
    let en = -Infinity;
    for (let oy = -adim; oy <= adim; oy += adim)
      for (let ox = -adim; ox <= adim; ox += adim) {
        const o = (py + oy) * W + px + ox;
        let zayif = Infinity;
        for (let a = 0, k = 0; a < acilar; a++, k += 3) {
          const d = v[o + dis[a]];
          const f = (d - Math.min(v[o + halka[k]], v[o + halka[k + 1]], v[o + halka[k + 2]])) / Math.max(1, d);
          if (f < zayif) zayif = f;
        }
        if (zayif > en) en = zayif;
      }
    return en;
  };
}

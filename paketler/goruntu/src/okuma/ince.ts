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
 * The ring fit of each centre at a whole-pixel shift: (outer − ring)/outer over
 * the eight directions, 0 for a centre whose outer samples would leave the region.
 */
type TekUyum = (i: number, ox: number, oy: number) => number;

function tekUyumlar(b: Bolge, baloncukCapi: number, merkezler: readonly Nokta[]): TekUyum {
  const r = (baloncukCapi / 2) * b.pmm;
  const W = b.genislik;
  const H = b.yukseklik;
  const halka = new Int32Array(ACI_SAYISI * HALKA_KATLARI.length);
  const dis = new Int32Array(ACI_SAYISI);
  let erim = 0;
  for (let a = 0; a < ACI_SAYISI; a++) {
    const t = (2 * Math.PI * (a + 0.5)) / ACI_SAYISI;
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
  erim += 1;
  const n = merkezler.length;
  const cx = new Int32Array(n);
  const cy = new Int32Array(n);
  merkezler.forEach((m, i) => {
    const p = piksele(b, m.x, m.y);
    cx[i] = rnd(p.x);
    cy[i] = rnd(p.y);
  });
  const v = b.veri;
  return (i, ox, oy) => {
    const x = cx[i] + ox;
    const y = cy[i] + oy;
    if (x < erim || y < erim || x >= W - erim || y >= H - erim) return 0;
    const o = y * W + x;
    let halkaT = 0;
    let disT = 0;
    for (let a = 0; a < ACI_SAYISI; a++) {
      const k = a * 3;
      const h0 = v[o + halka[k]];
      const h1 = v[o + halka[k + 1]];
      const h2 = v[o + halka[k + 2]];
      halkaT += h0 < h1 ? (h0 < h2 ? h0 : h2) : h1 < h2 ? h1 : h2;
      disT += v[o + dis[a]];
    }
    return (disT - halkaT) / Math.max(1, disT);
  };
}

/**
 * The ring-fit scoring function of `merkezler` (form mm) on the region: the
 * mean fit of all centres shifted by whole pixels. The offset tables and the
 * centre pixels are computed once; a call allocates nothing.
 */
export function halkaUyumu(b: Bolge, baloncukCapi: number, merkezler: readonly Nokta[]): UyumFonksiyonu {
  const tek = tekUyumlar(b, baloncukCapi, merkezler);
  const n = merkezler.length;
  return (ox, oy) => {
    if (n === 0) return 0;
    let toplam = 0;
    for (let i = 0; i < n; i++) toplam += tek(i, ox, oy);
    return toplam / n;
  };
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
  const tek = tekUyumlar(b, baloncukCapi, merkezler);
  const ox = rnd(k.dx * b.pmm);
  const oy = rnd(k.dy * b.pmm);
  const adim = Math.max(1, rnd(b.pmm / 4));
  const R = Math.floor(rnd(pencere * b.pmm) / adim) * adim;
  const yerinde: number[] = [];
  const enIyi: number[] = [];
  merkezler.forEach((_, i) => {
    const u = tek(i, ox, oy);
    let en = u;
    for (let dy = -R; dy <= R; dy += adim)
      for (let dx = -R; dx <= R; dx += adim) {
        const v = tek(i, ox + dx, oy + dy);
        if (v > en) en = v;
      }
    yerinde.push(u);
    enIyi.push(en);
  });
  return { yerinde, enIyi };
}

/**
 * Searches the whole-pixel shift (ox, oy) around (bx, by) within ±h that
 * maximises fit − ceza·distance-from-(bx, by)/pmm: a coarse pass of `adim`
 * pixels, then every pixel within adim − 1 around the coarse best; a shift
 * replaces the best only when strictly better, so ties keep the earlier one
 * (and first of all the start).
 */
function kaydirmaAra(uyum: UyumFonksiyonu, pmm: number, bx: number, by: number, h: number, ceza: number): Kaydirma {
  const adim = Math.max(1, rnd(pmm / 4));
  const puan = (ox: number, oy: number) => uyum(ox, oy) - (ceza * Math.sqrt((ox - bx) ** 2 + (oy - by) ** 2)) / pmm;
  let enX = bx;
  let enY = by;
  let en = puan(bx, by);
  for (let oy = by - h; oy <= by + h; oy += adim)
    for (let ox = bx - h; ox <= bx + h; ox += adim) {
      const p = puan(ox, oy);
      if (p > en) {
        en = p;
        enX = ox;
        enY = oy;
      }
    }
  const kx = enX;
  const ky = enY;
  for (let oy = ky - adim + 1; oy <= ky + adim - 1; oy++)
    for (let ox = kx - adim + 1; ox <= kx + adim - 1; ox++) {
      const p = puan(ox, oy);
      if (p > en) {
        en = p;
        enX = ox;
        enY = oy;
      }
    }
  return { dx: enX / pmm, dy: enY / pmm, uyum: uyum(enX, enY) };
}

function alanMerkezleri(alan: FormAlani): Nokta[] {
  return alanGruplari(alan).flatMap((g) => g.merkezler);
}

/** The shift (within `pay` mm) that seats the rings of all bubbles of the field best. */
export function alanKaydirmasi(b: Bolge, baloncukCapi: number, alan: FormAlani, pay = ARAMA_PAYI): Kaydirma {
  const uyum = halkaUyumu(b, baloncukCapi, alanMerkezleri(alan));
  return kaydirmaAra(uyum, b.pmm, 0, 0, rnd(pay * b.pmm), ALAN_CEZASI);
}

/** The shift of one group, searched within `R` mm of its field's shift `alan`; absolute, not relative. */
export function grupKaydirmasi(b: Bolge, baloncukCapi: number, merkezler: readonly Nokta[], alan: Kaydirma, R: number): Kaydirma {
  const uyum = halkaUyumu(b, baloncukCapi, merkezler);
  return kaydirmaAra(uyum, b.pmm, rnd(alan.dx * b.pmm), rnd(alan.dy * b.pmm), rnd(R * b.pmm), GRUP_CEZASI);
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

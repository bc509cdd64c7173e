// One grid line per row: a feeder may turn or shift the sheet slightly while
// pulling it, so each row's bubbles are sought a little across and along the
// row, a line is fitted through the strong ones, and the corrections are
// smoothed over neighbouring rows (rows with too few bubbles take their
// neighbours' values).
import type { Nokta } from '@lunemo/api';
import { ortanca, yuzdelik } from '../okuma/sayilar.ts';
import { dogrusalUydur } from '../okuma/zamanlama/cebir.ts';
import { halkaOlcu } from './murekkep.ts';
import type { SatirCizgisi } from './tipler.ts';

interface HucreOlcumu {
  t: number;
  capraz: number;
  boyuna: number;
  puan: number;
}

/** A row's own correction: cross offset a + b·t (along `v`) and along offset e (along `u`). */
interface Duzeltme {
  a: number;
  b: number;
  e: number;
}

const CAPRAZ = Array.from({ length: 11 }, (_, i) => -0.25 + 0.05 * i);
const BOYUNA = Array.from({ length: 9 }, (_, i) => -0.2 + 0.05 * i);

/** The correction of one row from its strong cells, or absent when it has fewer than four. */
function satirDuzeltmesi(olcumler: readonly HucreOlcumu[], s0: number, d: number): Duzeltme | undefined {
  let noktalar = olcumler;
  if (noktalar.length < 4) return undefined;
  const ts = noktalar.map((o) => o.t);
  const yayilir = Math.max(...ts) - Math.min(...ts) >= 4 * d;
  let a = 0;
  let b = 0;
  for (let gecis = 0; gecis < 2; gecis++) {
    if (yayilir) {
      const dogru = dogrusalUydur(noktalar.map((o) => [o.t, o.capraz] as const));
      a = dogru.b;
      b = dogru.a;
    } else {
      a = ortanca(noktalar.map((o) => o.capraz));
      b = 0;
    }
    const kalan = noktalar.filter((o) => Math.abs(o.capraz - (a + b * o.t)) <= 0.08 * s0);
    if (kalan.length < 4) break;
    noktalar = kalan;
  }
  return { a, b, e: ortanca(noktalar.map((o) => o.boyuna)) };
}

/** The median of the rows' own values around row r, over the smallest window that holds three. */
function yumusat(duzeltmeler: readonly (Duzeltme | undefined)[], r: number, al: (d: Duzeltme) => number): number {
  const R = duzeltmeler.length;
  for (let w = 4; w <= R; w *= 2) {
    const degerler: number[] = [];
    for (let i = Math.max(0, r - w); i <= Math.min(R - 1, r + w); i++) {
      const d = duzeltmeler[i];
      if (d) degerler.push(al(d));
    }
    if (degerler.length >= 3 || w === R) return ortanca(degerler);
  }
  return 0;
}

/**
 * The line of every row: its point at t = 0 and its direction, with cell c of
 * the row at p + (`ilkSutun` + c·d)·direction.
 */
export function satirCizgileri(
  m: ArrayLike<number>,
  W: number,
  H: number,
  satirlar: readonly Nokta[],
  u: Nokta,
  v: Nokta,
  s0: number,
  d: number,
  ilkSutun: number,
  rho: number,
  sutunSayisi: number,
): SatirCizgisi[] {
  const aralik = Math.min(s0, d);
  const olc = (x: number, y: number) => {
    const o = halkaOlcu(m, W, H, x, y, rho, aralik, u, v);
    return o.dolu ? -Infinity : o.puan;
  };
  const satirOlcumleri: HucreOlcumu[][] = satirlar.map((p) => {
    const olcumler: HucreOlcumu[] = [];
    for (let c = 0; c < sutunSayisi; c++) {
      const t = ilkSutun + c * d;
      const bx = p.x + t * u.x;
      const by = p.y + t * u.y;
      let enIyi = -Infinity;
      let capraz = 0;
      for (const k of CAPRAZ) {
        const puan = olc(bx + k * s0 * v.x, by + k * s0 * v.y);
        if (puan > enIyi) {
          enIyi = puan;
          capraz = k * s0;
        }
      }
      let boyuna = 0;
      for (const k of BOYUNA) {
        const puan = olc(bx + k * d * u.x + capraz * v.x, by + k * d * u.y + capraz * v.y);
        if (puan > enIyi) {
          enIyi = puan;
          boyuna = k * d;
        }
      }
      if (enIyi > 0) olcumler.push({ t, capraz, boyuna, puan: enIyi });
    }
    return olcumler;
  });
  const puanlar = satirOlcumleri.flat().map((o) => o.puan);
  const guclu = puanlar.length > 0 ? 0.5 * yuzdelik(puanlar, 0.95) : Infinity;
  const duzeltmeler = satirOlcumleri.map((o) =>
    satirDuzeltmesi(
      o.filter((h) => h.puan >= guclu),
      s0,
      d,
    ),
  );
  return satirlar.map((p, r) => {
    const a = yumusat(duzeltmeler, r, (x) => x.a);
    const b = yumusat(duzeltmeler, r, (x) => x.b);
    const e = yumusat(duzeltmeler, r, (x) => x.e);
    const yx = u.x + b * v.x;
    const yy = u.y + b * v.y;
    const l = Math.hypot(yx, yy);
    return { p: { x: p.x + e * u.x + a * v.x, y: p.y + e * u.y + a * v.y }, u: { x: yx / l, y: yy / l } };
  });
}

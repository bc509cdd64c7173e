// The bubble columns of a timing-track sheet: pitch, the first column's
// distance from the bar centres and the bubble radius (px). The pitch comes
// from ring peaks spread over the sheet, the phase from their grid fit; where
// the peaks do not settle it, a search over pitch and phase by the mean ring
// score of the grid decides.
import type { Nokta } from '@lunemo/api';
import { rnd } from '../okuma/sayilar.ts';
import { enUzakT } from './iz.ts';
import { halkaOlcu, ornek } from './murekkep.ts';
import { baloncukTepeleri, egilimsiz, izgaraOturt, ozilintiTepesi } from './tepeler.ts';
import type { SutunIzgarasi } from './tipler.ts';

const CARPANLAR = [0.97, 0.985, 1, 1.015, 1.03];
const KAYMALAR = [-0.75, -0.5, -0.25, 0.25, 0.5, 0.75];

/**
 * Columns of the rows (`satirlar`, ordered downwards, `u` into the form, `v`
 * along the track), with `s0` the row pitch and `uzun` the bar length (px).
 * Rings are sought along the rows up to `sinir` px from the track (default:
 * the shortest reach of the rows to the image border).
 */
export function sutunIzgarasi(
  m: ArrayLike<number>,
  W: number,
  H: number,
  satirlar: readonly Nokta[],
  u: Nokta,
  v: Nokta,
  s0: number,
  uzun: number,
  sinir: number = enUzakT(satirlar, u, W, H),
): SutunIzgarasi {
  const tEn = Math.floor(sinir);
  const iz: number[] = [];
  for (let t = 0; t <= tEn; t++) {
    let s = 0;
    for (const p of satirlar) {
      const x = p.x + t * u.x;
      const y = p.y + t * u.y;
      for (const k of [-0.15, 0, 0.15]) s += ornek(m, W, H, x + k * s0 * v.x, y + k * s0 * v.y) / 3;
    }
    iz.push(s);
  }
  const basla = Math.ceil(uzun / 2 + 0.2 * s0);
  const tahmin = baloncukTepeleri(m, W, H, satirlar, u, v, s0, basla, tEn);
  const d0 = tahmin ? tahmin.aralik : ozilintiTepesi(egilimsiz(iz, rnd(2 * s0)), basla, 0.6 * s0, 1.7 * s0);
  const yaricap = tahmin ? tahmin.yaricap : 0.32 * Math.min(d0, s0);

  const ornekler = satirlar.filter((_, i) => i % 3 === 1);
  /** Mean ring score of the grid bas, bas + a, … over the sample rows; filled cells count as 0. */
  const toplamPuan = (bas: number, a: number): number => {
    const aralik = Math.min(s0, a);
    let toplam = 0;
    let sayi = 0;
    for (const p of ornekler) {
      for (let t = bas; t <= tEn - yaricap; t += a) {
        const o = halkaOlcu(m, W, H, p.x + t * u.x, p.y + t * u.y, yaricap, aralik, u, v);
        if (!o.dolu) toplam += o.puan;
        sayi++;
      }
    }
    return toplam / Math.max(1, sayi);
  };
  const enAzBas = uzun / 2 + 0.8 * yaricap;

  if (tahmin) {
    const oturma = izgaraOturt(tahmin.tepeler, d0);
    if (oturma && oturma.uyan >= 0.5 * tahmin.tepeler.length && Math.abs(oturma.aralik / d0 - 1) < 0.05) {
      const d = oturma.aralik;
      return { aralik: d, ilkSutun: oturma.bas - Math.floor((oturma.bas - enAzBas) / d) * d, yaricap, tepeler: tahmin.tepeler, tepeSatirlari: tahmin.tepeSatirlari, basla, tEn };
    }
  }

  let enIyi = -Infinity;
  let aralik = d0;
  let ilkSutun = enAzBas;
  for (const f of CARPANLAR) {
    const a = d0 * f;
    for (let k = 0; k < 16; k++) {
      let bas = (a * k) / 16;
      while (bas < enAzBas) bas += a;
      const puan = toplamPuan(bas, a);
      if (puan > enIyi) {
        enIyi = puan;
        aralik = a;
        ilkSutun = bas;
      }
    }
  }
  for (const k of KAYMALAR) {
    const bas = ilkSutun + (k * aralik) / 16;
    if (bas < enAzBas) continue;
    const puan = toplamPuan(bas, aralik);
    if (puan > enIyi) {
      enIyi = puan;
      ilkSutun = bas;
    }
  }
  return { aralik, ilkSutun, yaricap, ...(tahmin ? { tepeler: tahmin.tepeler, tepeSatirlari: tahmin.tepeSatirlari } : {}), basla, tEn };
}

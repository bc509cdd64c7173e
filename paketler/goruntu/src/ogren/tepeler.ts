// Estimating the column pitch from ring peaks: along every second row the
// ring score is measured at each whole pixel, its local maxima are found to a
// sub-pixel position, and the pitch on which the peaks of the whole sheet add
// up in phase is chosen. Also the grid fit of the peaks and the
// autocorrelation fallback for a sheet with too few peaks.
import type { Nokta } from '@lunemo/api';
import { ortanca, rnd, sinirla, yuzdelik } from '../okuma/sayilar.ts';
import { dogrusalUydur } from '../okuma/zamanlama/cebir.ts';
import { halkaKontrasti, halkaOlcu, halkaProfili } from './murekkep.ts';
import type { IzgaraOturmasi, TepeTahmini } from './tipler.ts';

/** Length of the weighted phasor sum of the peaks for a pitch `D`. */
function uyum(tepeler: readonly number[], agirliklar: readonly number[], D: number): number {
  let sx = 0;
  let sy = 0;
  const k = (2 * Math.PI) / D;
  for (let i = 0; i < tepeler.length; i++) {
    const a = k * tepeler[i];
    sx += agirliklar[i] * Math.cos(a);
    sy += agirliklar[i] * Math.sin(a);
  }
  return Math.hypot(sx, sy);
}

/**
 * Ring peaks along the even rows from `basla` to `tEn` (px along `u`), and
 * from them the column pitch and the bubble radius; null when the sheet gives
 * fewer than 12 peak spacings.
 */
export function baloncukTepeleri(
  m: ArrayLike<number>,
  W: number,
  H: number,
  satirlar: readonly Nokta[],
  u: Nokta,
  v: Nokta,
  s0: number,
  basla: number,
  tEn: number,
): TepeTahmini | null {
  const r0 = 0.33 * s0;
  const yanitlar: Float64Array[] = [];
  const ornekSatirlar: Nokta[] = [];
  const pozitif: number[] = [];
  for (let i = 0; i < satirlar.length; i += 2) {
    const p = satirlar[i];
    const y = new Float64Array(Math.max(0, tEn + 1));
    for (let t = basla; t <= tEn - r0; t++) {
      y[t] = halkaOlcu(m, W, H, p.x + t * u.x, p.y + t * u.y, r0, s0, u, v).puan;
      if (y[t] > 0) pozitif.push(y[t]);
    }
    yanitlar.push(y);
    ornekSatirlar.push(p);
  }
  const p98 = yuzdelik(pozitif, 0.98);
  if (!(p98 > 0)) return null;
  const esik = 0.35 * p98;
  const pencere = Math.max(2, rnd(0.3 * s0));

  const bulunan: Tepe[] = [];
  yanitlar.forEach((y, si) => {
    const p = ornekSatirlar[si];
    const deger = (t: number) => (t >= 0 && t <= tEn ? y[t] : 0);
    for (let t = basla; t <= tEn; t++) {
      const b = y[t];
      if (!(b >= esik)) continue;
      let tepe = true;
      for (let k = Math.max(0, t - pencere); k <= Math.min(tEn, t + pencere); k++) {
        if (y[k] > b || (y[k] === b && k < t)) {
          tepe = false;
          break;
        }
      }
      if (!tepe) continue;
      const a = deger(t - 1);
      const c = deger(t + 1);
      const egrilik = a - 2 * b + c;
      const yer = egrilik < 0 ? t + sinirla((0.5 * (a - c)) / egrilik, -0.5, 0.5) : t;
      bulunan.push({ satir: si, yer, agirlik: b, x: p.x + t * u.x, y: p.y + t * u.y });
    }
  });
  const ilk = aralikBul(bulunan, s0);
  if (ilk === null) return null;

  const merkezler = bulunan.slice(0, 400);
  const taban = Math.min(ilk, s0);
  let yaricap = 0;
  let enToplam = -Infinity;
  for (let j = 0; j < 14; j++) {
    const r = (0.2 + 0.02 * j) * taban;
    let toplam = 0;
    for (const c of merkezler) {
      const o = halkaOlcu(m, W, H, c.x, c.y, r, taban, u, v);
      if (!o.dolu) toplam += o.puan;
    }
    if (toplam > enToplam) {
      enToplam = toplam;
      yaricap = r;
    }
  }

  // Peaks without the ring pattern (a ring darker than both its inside and
  // its outside: letters, numbers, box lines, a step at the page's edge) do
  // not vote for the pitch.
  const kontrastlar = bulunan.map((t) => halkaKontrasti(halkaProfili(m, W, H, t.x, t.y, yaricap, u, v)));
  const kontrastEsigi = Math.max(0, Math.min(DESEN_ESIGI, DESEN_PAYI * ortanca(kontrastlar)));
  const desenli = bulunan.filter((_, i) => kontrastlar[i] > kontrastEsigi);
  // Too few patterned peaks to settle a pitch: all of them vote after all.
  const desenliAralik = desenli.length < bulunan.length ? aralikBul(desenli, s0) : null;
  const secilen = desenliAralik === null ? bulunan : desenli;
  return { aralik: desenliAralik ?? ilk, yaricap, tepeler: secilen.map((t) => t.yer), tepeSatirlari: secilen.map((t) => 2 * t.satir) };
}

/** A ring peak: its sample row, sub-pixel position along the row, weight (response) and image point (at the whole position). */
interface Tepe {
  satir: number;
  yer: number;
  agirlik: number;
  x: number;
  y: number;
}

/** A peak whose ring contrast is below this (or below `DESEN_PAYI` of the peaks' median) has no ring pattern. */
const DESEN_ESIGI = 0.4;
const DESEN_PAYI = 0.55;

/**
 * The column pitch on which the peaks add up in phase, or null when they give
 * fewer than 12 spacings (distances of 0.5 to 1.7 row pitches between
 * consecutive peaks of a row). The candidates run from 0.55 to 1.65 row
 * pitches in steps of 0.05 px; the strongest wins unless a longer interior
 * local maximum reaches 85 % of it (which avoids a fraction of the true
 * pitch); then it is refined within ±0.05 px.
 */
function aralikBul(tepeler: readonly Tepe[], s0: number): number | null {
  let araliklar = 0;
  for (let i = 1; i < tepeler.length; i++) {
    if (tepeler[i].satir !== tepeler[i - 1].satir) continue;
    const fark = tepeler[i].yer - tepeler[i - 1].yer;
    if (fark >= 0.5 * s0 && fark <= 1.7 * s0) araliklar++;
  }
  if (araliklar < 12) return null;
  const yerler = tepeler.map((t) => t.yer);
  const agirliklar = tepeler.map((t) => t.agirlik);
  const adaylar: number[] = [];
  for (let j = 0; ; j++) {
    const D = 0.55 * s0 + 0.05 * j;
    if (D > 1.65 * s0 + 1e-9) break;
    adaylar.push(D);
  }
  const guc = adaylar.map((D) => uyum(yerler, agirliklar, D));
  let secilen = 0;
  for (let j = 1; j < guc.length; j++) if (guc[j] > guc[secilen]) secilen = j;
  const enGuclu = guc[secilen];
  for (let j = 1; j < guc.length - 1; j++) {
    if (guc[j] >= guc[j - 1] && guc[j] >= guc[j + 1] && guc[j] >= 0.85 * enGuclu && adaylar[j] > adaylar[secilen]) secilen = j;
  }
  let aralik = adaylar[secilen];
  let enIyi = guc[secilen];
  const merkez = aralik;
  for (let j = 0; j <= 50; j++) {
    const D = merkez - 0.05 + 0.002 * j;
    const g = uyum(yerler, agirliklar, D);
    if (g > enIyi) {
      enIyi = g;
      aralik = D;
    }
  }
  return aralik;
}

/**
 * The column grid t = bas + n·pitch that fits the peaks: the phase from their
 * mean phasor, then four passes of least squares over the peaks near a grid
 * position (within 0.3 of the pitch, then 0.15), the last one trimmed of
 * outliers (residuals beyond three robust deviations). Null when fewer than
 * 12 fit.
 */
export function izgaraOturt(tepeler: readonly number[], aralik: number): IzgaraOturmasi | null {
  let sx = 0;
  let sy = 0;
  for (const t of tepeler) {
    sx += Math.cos((2 * Math.PI * t) / aralik);
    sy += Math.sin((2 * Math.PI * t) / aralik);
  }
  let bas = (((Math.atan2(sy, sx) / (2 * Math.PI)) * aralik + aralik) % aralik + aralik) % aralik;
  let d = aralik;
  let uyan = 0;
  for (let gecis = 1; gecis <= 4; gecis++) {
    const pay = (gecis <= 2 ? 0.3 : 0.15) * d;
    const ns: number[] = [];
    const ts: number[] = [];
    for (const t of tepeler) {
      const n = rnd((t - bas) / d);
      if (Math.abs(t - (bas + n * d)) < pay) {
        ns.push(n);
        ts.push(t);
      }
    }
    if (ns.length < 12 || Math.min(...ns) === Math.max(...ns)) return null;
    ({ a: d, b: bas } = dogrusalUydur(ns.map((n, i) => [n, ts[i]] as const)));
    uyan = ns.length;
    if (gecis === 4) {
      // Peaks a little off their column (print beside a bubble, a step at an
      // edge) would still pull a plain least-squares line: the fit is made
      // again without them.
      const kalanlar = ts.map((t, i) => t - (bas + ns[i] * d));
      const sapma = 1.4826 * ortanca(kalanlar.map(Math.abs));
      const secilen = ns.flatMap((n, i) => (Math.abs(kalanlar[i]) <= 3 * sapma ? [[n, ts[i]] as const] : []));
      const ilkN = secilen[0]?.[0];
      if (sapma > 0 && secilen.length >= 12 && secilen.length < ns.length && secilen.some(([n]) => n !== ilkN)) {
        ({ a: d, b: bas } = dogrusalUydur(secilen));
        uyan = secilen.length;
      }
    }
  }
  return { bas, aralik: d, uyan };
}

/** The profile with its moving mean over 2·`yari` + 1 samples (cut at the ends) removed. */
export function egilimsiz(iz: readonly number[], yari: number): number[] {
  const n = iz.length;
  const toplam = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) toplam[i + 1] = toplam[i] + iz[i];
  return iz.map((d, i) => {
    const a = Math.max(0, i - yari);
    const b = Math.min(n - 1, i + yari);
    return d - (toplam[b + 1] - toplam[a]) / (b - a + 1);
  });
}

/**
 * The lag (sub-pixel) at which the profile from `basla` on best matches
 * itself, within `enAz`..`enCok`; half that lag when it fits nearly as well.
 * The sub-pixel step moves the whole lag by at most half a pixel.
 */
export function ozilintiTepesi(iz: readonly number[], basla: number, enAz: number, enCok: number): number {
  const parca = iz.slice(Math.max(0, basla));
  const n = parca.length;
  const ort = n > 0 ? parca.reduce((a, b) => a + b, 0) / n : 0;
  const z = parca.map((d) => d - ort);
  const deger = (L: number) => {
    if (L < 0) return 0;
    let s = 0;
    for (let i = 0; i + L < n; i++) s += z[i] * z[i + L];
    return s / Math.max(1, n - L);
  };
  let en = rnd(enAz);
  let enDeger = deger(en);
  for (let L = en + 1; L <= rnd(enCok); L++) {
    const d = deger(L);
    if (d > enDeger) {
      en = L;
      enDeger = d;
    }
  }
  const h = rnd(en / 2);
  if (h >= enAz && deger(h) > 0.8 * enDeger) en = h;
  const a = deger(en - 1);
  const b = deger(en);
  const c = deger(en + 1);
  const egrilik = a - 2 * b + c;
  // The parabola's vertex is taken only within half a lag of the best one:
  // where the best lag lies at an end of the range and the profile keeps
  // rising beyond it, the vertex lies far outside the range (even below 0).
  return egrilik < 0 ? en + sinirla((0.5 * (a - c)) / egrilik, -0.5, 0.5) : en;
}

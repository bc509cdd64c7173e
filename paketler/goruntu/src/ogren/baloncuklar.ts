// Measuring every grid cell and deciding which hold a printed bubble: the
// score threshold, the pattern filter, the removal of lines unlike their
// block (titles and box lines on grid cells), and the refill of marked
// bubbles inside printed blocks.
import type { Nokta } from '@lunemo/api';
import { ortanca } from '../okuma/sayilar.ts';
import { bloklar } from './bloklar.ts';
import { benzemezleriAyikla, bilesenler, desensizleriAyikla, puanEsigi } from './matris.ts';
import { halkaKontrasti, halkaOlcu, halkaProfili, ornek } from './murekkep.ts';
import { EN_AZ_BALONCUK_PUANI } from './sabitler.ts';
import type { HalkaOlcusu, SatirCizgisi } from './tipler.ts';

/** An edge line that covers other columns than the line inward of it must reach this share of the median contrast. */
const KISMI_PAY = 0.8;

/** The cells of the grid as measured and as decided. */
export interface BasiliMatris {
  /** Ring measure of each cell: rows from the image top, columns from the track. */
  olcumler: HalkaOlcusu[][];
  /** True where a printed bubble is. */
  basili: boolean[][];
  /** The score threshold, at least `EN_AZ_BALONCUK_PUANI`; unbounded when no score is positive. */
  esik: number;
}

/**
 * Measures `sutunSayisi` cells on every row line (cell c at
 * `ilkSutun` + c·d along the line) with bubble radius `rho` and cell spacing
 * min(s0, d), and decides the printed ones.
 */
export function basiliMatris(
  m: ArrayLike<number>,
  W: number,
  H: number,
  cizgiler: readonly SatirCizgisi[],
  v: Nokta,
  s0: number,
  d: number,
  ilkSutun: number,
  rho: number,
  sutunSayisi: number,
): BasiliMatris {
  const aralik = Math.min(s0, d);
  const yer = (c: SatirCizgisi, j: number) => {
    const t = ilkSutun + j * d;
    return { x: c.p.x + t * c.u.x, y: c.p.y + t * c.u.y };
  };
  const olcumler = cizgiler.map((c) =>
    Array.from({ length: sutunSayisi }, (_, j) => {
      const p = yer(c, j);
      return halkaOlcu(m, W, H, p.x, p.y, rho, aralik, c.u, v);
    }),
  );
  const esik = Math.max(EN_AZ_BALONCUK_PUANI, puanEsigi(olcumler.flat().filter((o) => !o.dolu).map((o) => o.puan)));
  const basili = olcumler.map((s) => s.map((o) => !o.dolu && o.puan >= esik));

  const kontrast = cizgiler.map((c, r) =>
    basili[r].map((b, j) => {
      if (!b) return 0;
      const p = yer(c, j);
      return halkaKontrasti(halkaProfili(m, W, H, p.x, p.y, rho, c.u, { x: -c.u.y, y: c.u.x }));
    }),
  );
  const adaylar = kontrast.flatMap((s, r) => s.filter((_, j) => basili[r][j]));
  const ortaKontrast = ortanca(adaylar);
  desensizleriAyikla(basili, kontrast, Math.min(0.4, 0.55 * ortaKontrast));
  benzemezleriAyikla(basili, kontrast, olcumler.map((s) => s.map((o) => o.puan)), 0.55 * ortaKontrast, undefined, KISMI_PAY * ortaKontrast);

  // Marked bubbles inside a printed block are bubbles too. Marks can cut a
  // block apart (a run of marks down one column); refilled, they join its
  // parts, so the refill is repeated over the joined blocks until it adds
  // nothing. Lone printed cells stay out of it: one that the blocks then
  // cover, or that touches none of them, is kept; one that would stick out
  // of a block is print next to it (a letter of a title), not a bubble.
  const yalnizlar = bilesenler(basili).flatMap((b) => (b.length === 1 ? b : []));
  for (const { r, c } of yalnizlar) basili[r][c] = false;
  const doldurulan = basili.map((s) => s.map(() => false));
  for (let eklenen = true; eklenen; ) {
    eklenen = false;
    for (const b of bloklar(basili, false)) {
      for (let r = b.satir - 1; r < b.satir - 1 + b.yukseklik; r++) {
        for (let j = b.sutun - 1; j < b.sutun - 1 + b.genislik; j++) {
          const o = olcumler[r][j];
          if (!basili[r][j] && o.dolu && o.puan >= esik) basili[r][j] = doldurulan[r][j] = eklenen = true;
        }
      }
    }
  }
  const son = bloklar(basili, false);
  const basiliMi = (r: number, c: number) => basili[r]?.[c] === true;
  for (const { r, c } of yalnizlar) {
    const ortuluyor = son.some((b) => r >= b.satir - 1 && r < b.satir - 1 + b.yukseklik && c >= b.sutun - 1 && c < b.sutun - 1 + b.genislik);
    const degiyor = basiliMi(r - 1, c) || basiliMi(r + 1, c) || basiliMi(r, c - 1) || basiliMi(r, c + 1);
    if (ortuluyor || !degiyor) basili[r][c] = true;
  }
  // Lines unlike their block are judged by its printed bubbles, not its marks.
  benzemezleriAyikla(
    basili, kontrast, olcumler.map((s) => s.map((o) => o.puan)), 0.55 * ortaKontrast, (h) => !doldurulan[h.r][h.c], KISMI_PAY * ortaKontrast,
  );
  return { olcumler, basili, esik };
}

/** At most this many printed bubbles make the radial profile of the diameter. */
const CAP_ORNEGI = 600;
const CAP_YONLERI = 32;
const CAP_ADIMI = 0.25;

/**
 * The radius (px) of the printed bubbles as their rings show it: the mean
 * radial ink profile of up to 600 printed, unmarked cells (spread over the
 * sheet), out to half the cell spacing. Its peak is the ring; the radius is
 * midway between where the ring's darkness falls to half on its inner and on
 * its outer side (half way to the paper inside and outside), which is the
 * middle of the printed line whatever its width and the blur. Absent when the
 * profile shows no such ring.
 */
export function halkaYaricapi(
  m: ArrayLike<number>,
  W: number,
  H: number,
  cizgiler: readonly SatirCizgisi[],
  s0: number,
  d: number,
  ilkSutun: number,
  basili: readonly (readonly boolean[])[],
  olcumler: readonly (readonly HalkaOlcusu[])[],
): number | undefined {
  const hucreler: Nokta[] = [];
  cizgiler.forEach((c, r) =>
    basili[r].forEach((b, j) => {
      if (!b || olcumler[r][j].dolu) return;
      const t = ilkSutun + j * d;
      hucreler.push({ x: c.p.x + t * c.u.x, y: c.p.y + t * c.u.y });
    }),
  );
  if (hucreler.length === 0) return undefined;
  const adim = Math.max(1, Math.floor(hucreler.length / CAP_ORNEGI));
  const enCok = 0.5 * Math.min(s0, d);
  const n = Math.floor(enCok / CAP_ADIMI) + 1;
  const profil = new Float64Array(n);
  const cos = Array.from({ length: CAP_YONLERI }, (_, i) => Math.cos((2 * Math.PI * i) / CAP_YONLERI));
  const sin = Array.from({ length: CAP_YONLERI }, (_, i) => Math.sin((2 * Math.PI * i) / CAP_YONLERI));
  for (let i = 0; i < hucreler.length; i += adim) {
    const h = hucreler[i];
    for (let k = 0; k < n; k++) {
      const r = k * CAP_ADIMI;
      let s = 0;
      for (let a = 0; a < CAP_YONLERI; a++) s += ornek(m, W, H, h.x + r * cos[a], h.y + r * sin[a]);
      profil[k] += s;
    }
  }
  // The ring: the darkest radius beyond a fifth of the spacing (letters are printed inside).
  const ilk = Math.ceil((0.3 * enCok) / CAP_ADIMI);
  let tepe = ilk;
  for (let k = ilk; k < n; k++) if (profil[k] > profil[tepe]) tepe = k;
  let icTaban = Infinity;
  for (let k = 0; k < tepe; k++) icTaban = Math.min(icTaban, profil[k]);
  let disTaban = Infinity;
  for (let k = tepe + 1; k < n; k++) disTaban = Math.min(disTaban, profil[k]);
  if (!(icTaban < profil[tepe] && disTaban < profil[tepe])) return undefined;
  const yarim = (taban: number, yon: 1 | -1): number | undefined => {
    const esik = (profil[tepe] + taban) / 2;
    for (let k = tepe; k + yon >= 0 && k + yon < n; k += yon) {
      const a = profil[k];
      const b = profil[k + yon];
      if (b <= esik) return (k + (yon * (a - esik)) / (a - b)) * CAP_ADIMI;
    }
    return undefined;
  };
  const ic = yarim(icTaban, -1);
  const dis = yarim(disTaban, 1);
  return ic === undefined || dis === undefined ? undefined : (ic + dis) / 2;
}

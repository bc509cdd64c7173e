// Fitting the bubble grid to a found timing track: the track as a line with a
// one-dimensional projective spacing, a first guess of the form's x direction
// from the bars' long axes, then growth of the fit outward from the track,
// re-fitting the homography to the bubbles found in each pass.
import type { FormTanimi, Nokta, Zamanlama } from '@lunemo/api';
import { rnd, yuzdelik } from '../sayilar.ts';
import { coz3, dogrusalUydur, esle, homografiUydur, type Homografi } from './cebir.ts';
import { homografiUyumu, icinde, yerelAra, type PuanGorseli } from './puan.ts';
import { INCE_BALONCUK } from './sabitler.ts';

/** The track line in score-image pixels: the point of form height y is, homogeneously, A·y + B. */
export interface CizgiModeli {
  A: readonly [number, number, number];
  B: readonly [number, number, number];
  nokta(y: number): Nokta;
  /** Pixels per mm along the track at form height y. */
  olcek(y: number): number;
  /** Unit vector along the track, toward increasing bar number. */
  ey: Nokta;
  /** Unit vector of the form's x direction in the image. */
  ex: Nokta;
}

/** A found bar with its place on the form. */
export interface CubukNoktasi {
  px: Nokta;
  mm: Nokta;
  eksen?: Nokta;
}

export interface IzgaraSonucu {
  H: number[];
  puan: number;
}

/**
 * The line model of a sequence read in a chosen direction, whose first point
 * is form bar number `kaydirma`. Absent with fewer than 4 found bars in the
 * form's range or when the spacing does not increase along the track.
 */
export function cizgiModeli(
  noktalar: readonly Nokta[],
  gercek: readonly boolean[],
  kaydirma: number,
  z: Zamanlama,
): CizgiModeli | undefined {
  const P: Nokta[] = [];
  const J: number[] = [];
  for (let j = 0; j < noktalar.length; j++) {
    const no = j + kaydirma;
    if (gercek[j] && no >= 0 && no <= z.sayi - 1) {
      P.push(noktalar[j]);
      J.push(no);
    }
  }
  const n = P.length;
  if (n < 4) return undefined;
  let mx = 0;
  let my = 0;
  for (const p of P) {
    mx += p.x;
    my += p.y;
  }
  mx /= n;
  my /= n;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (const p of P) {
    sxx += (p.x - mx) ** 2;
    syy += (p.y - my) ** 2;
    sxy += (p.x - mx) * (p.y - my);
  }
  const teta = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  let dx = Math.cos(teta);
  let dy = Math.sin(teta);
  if ((P[n - 1].x - P[0].x) * dx + (P[n - 1].y - P[0].y) * dy < 0) {
    dx = -dx;
    dy = -dy;
  }
  const jm = (J[0] + J[n - 1]) / 2;
  const js = Math.max(1, (J[n - 1] - J[0]) / 2);
  const ciftler: [number, number][] = P.map((p, i) => [(J[i] - jm) / js, (p.x - mx) * dx + (p.y - my) * dy]);

  // t = (a·u + b)/(c·u + 1), linearised as a·u + b − c·u·t = t.
  const N = new Array<number>(9).fill(0);
  const S = [0, 0, 0];
  for (const [u, t] of ciftler) {
    const satir = [u, 1, -u * t];
    for (let i = 0; i < 3; i++) {
      for (let k = 0; k < 3; k++) N[i * 3 + k] += satir[i] * satir[k];
      S[i] += satir[i] * t;
    }
  }
  let [a, b, c] = coz3(N, S) ?? [0, 0, 0];
  if (!(Math.abs(c) < 0.5)) {
    ({ a, b } = dogrusalUydur(ciftler));
    c = 0;
  }
  const tt = (u: number) => (a * u + b) / (c * u + 1);
  const turev = (u: number) => (a - c * b) / (c * u + 1) ** 2;
  const uy = (y: number) => ((y - z.y) / z.aralik - jm) / js;
  if (!(turev(0) > 0)) return undefined;

  const g = [mx * c + dx * a, my * c + dy * a, c];
  const s = [mx + dx * b, my + dy * b, 1];
  const alfa = 1 / (z.aralik * js);
  const beta = (-z.y / z.aralik - jm) / js;
  return {
    A: [alfa * g[0], alfa * g[1], alfa * g[2]],
    B: [beta * g[0] + s[0], beta * g[1] + s[1], beta * g[2] + s[2]],
    nokta: (y) => {
      const t = tt(uy(y));
      return { x: mx + t * dx, y: my + t * dy };
    },
    olcek: (y) => turev(uy(y)) / js / z.aralik,
    ey: { x: dx, y: dy },
    ex: { x: dy, y: -dx },
  };
}

/** An evenly spread subset of at most `enCok` items, in the list's order, jittered off the grid's period. */
export function seyrelt<T>(liste: readonly T[], enCok: number): T[] {
  const n = liste.length;
  if (n <= enCok) return liste.slice();
  const adim = n / enCok;
  const sonuc: T[] = [];
  for (let i = 0; i < enCok; i++) sonuc.push(liste[Math.min(n - 1, Math.floor(i * adim + (i % 3) * 0.33 * adim))]);
  return sonuc;
}

const K_DEGERLERI = Array.from({ length: 11 }, (_, i) => 0.85 + 0.03 * i);
const FI_DEGERLERI = Array.from({ length: 7 }, (_, i) => ((-6 + 2 * i) * Math.PI) / 180);
const U_KATLARI = [-0.3, 0, 0.3];

/**
 * The first homography of a grid fit: its y and constant columns come from
 * the line model; the x column is searched around the track's perpendicular
 * and around the direction the bars' axes give, scored on the nearby bubbles.
 */
export function baslangicHomografisi(
  g: PuanGorseli,
  model: CizgiModeli,
  cubuklar: readonly CubukNoktasi[],
  yakinlar: readonly Nokta[],
  z: Zamanlama,
  r: number,
  adim: number,
): number[] {
  const { A, B, ex } = model;
  const Wy = (y: number) => A[2] * y + B[2];
  const N = new Array<number>(9).fill(0);
  const S = [0, 0, 0];
  let eksenli = 0;
  for (const c of cubuklar) {
    if (!c.eksen) continue;
    eksenli++;
    const isaret = c.eksen.x * ex.x + c.eksen.y * ex.y >= 0 ? 1 : -1;
    const w = Wy(c.mm.y);
    const satirlar: [number[], number][] = [
      [[1, 0, -c.px.x], (w * isaret * c.eksen.x) / z.genislik],
      [[0, 1, -c.px.y], (w * isaret * c.eksen.y) / z.genislik],
    ];
    for (const [s, sag] of satirlar) {
      for (let i = 0; i < 3; i++) {
        for (let k = 0; k < 3; k++) N[i * 3 + k] += s[i] * s[k];
        S[i] += s[i] * sag;
      }
    }
  }
  const ortaY = z.y + ((z.sayi - 1) * z.aralik) / 2;
  const s = model.olcek(ortaY) * Wy(ortaY);
  const sutunlar: (readonly number[])[] = [[ex.x * s, ex.y * s, 0]];
  if (eksenli >= 4) {
    const c = coz3(N, S);
    if (c && c.every(Number.isFinite)) sutunlar.push(c);
  }
  const kur = (col: readonly number[], k: number, fi: number, u: number): number[] => {
    const x = k * (Math.cos(fi) * col[0] - Math.sin(fi) * col[1]);
    const y = k * (Math.sin(fi) * col[0] + Math.cos(fi) * col[1]);
    const w = k * col[2];
    const x0 = z.x + u;
    const H = [x, A[0], B[0] - x0 * x, y, A[1], B[1] - x0 * y, w, A[2], B[2] - x0 * w];
    const h8 = H[8];
    return H.map((v) => v / h8);
  };
  if (yakinlar.length === 0) return kur(sutunlar[sutunlar.length - 1], 1, 0, 0);
  let en = -Infinity;
  let enH: number[] = [];
  for (const col of sutunlar) {
    for (const k of K_DEGERLERI) {
      for (const fi of FI_DEGERLERI) {
        for (const u of U_KATLARI) {
          const H = kur(col, k, fi, u * adim);
          const p = homografiUyumu(g, H, yakinlar, r);
          if (p > en) {
            en = p;
            enH = H;
          }
        }
      }
    }
  }
  return enH;
}

/**
 * Grows the grid fit outward from the track, a little farther in each pass,
 * so that each pass predicts the next bubbles within less than half a column.
 * Absent when a pass finds too few bubbles or the homography cannot be fitted.
 */
export function izgaraOturt(
  g: PuanGorseli,
  model: CizgiModeli,
  cubuklar: readonly CubukNoktasi[],
  baloncuklar: readonly Nokta[],
  z: Zamanlama,
  r: number,
  adim: number,
): IzgaraSonucu | undefined {
  const sirali = baloncuklar
    .map((b, i) => ({ b, d: Math.abs(b.x - z.x), i }))
    .sort((p, q) => p.d - q.d || p.i - q.i);
  if (sirali.length === 0) return undefined;
  const enYakin = sirali[0].d;
  const enUzak = sirali[sirali.length - 1].d;
  const icindekiler = (sinir: number) => {
    const l: Nokta[] = [];
    for (const s of sirali) {
      if (s.d > sinir) break;
      l.push(s.b);
    }
    return l;
  };
  let H: Homografi = baslangicHomografisi(g, model, cubuklar, seyrelt(icindekiler(enYakin + 4 * adim), 200), z, r, adim);
  let sinir = enYakin + 1.6 * adim;
  const cubukMm = cubuklar.map((c) => c.mm);
  const cubukPx = cubuklar.map((c) => c.px);
  for (let gecis = 0; gecis < 12; gecis++) {
    const son = sinir >= enUzak;
    const gecisBaloncuklari = seyrelt(icindekiler(sinir), son ? 360 : 240);
    const R = (gecis === 0 ? 0.42 : 0.32) * adim;
    const bulgular: { mm: Nokta; px: Nokta; puan: number; kenarda: boolean }[] = [];
    for (const b of gecisBaloncuklari) {
      if (!icinde(g, esle(H, b.x, b.y), 1.5 * r)) continue;
      const f = yerelAra(g, H, b, r, R);
      bulgular.push({ mm: b, px: { x: f.X, y: f.Y }, puan: f.puan, kenarda: f.kenarda });
    }
    const tipik = yuzdelik(bulgular.map((f) => f.puan), 0.5);
    const esik = Math.max(0.03, 0.4 * tipik);
    const iyiler = bulgular.filter((f) => !f.kenarda && f.puan >= esik);
    if (iyiler.length < 8 || iyiler.length / Math.max(1, bulgular.length) < 0.3) return undefined;
    let enSol = Infinity;
    let enSag = -Infinity;
    for (const f of iyiler) {
      enSol = Math.min(enSol, f.mm.x);
      enSag = Math.max(enSag, f.mm.x);
    }
    const cubukAgirligi = son && enSag - enSol > 40 ? 0 : Math.min(1, 40 / Math.max(1, cubuklar.length));
    const uydur = (secilen: typeof iyiler) =>
      homografiUydur(
        [...cubukMm, ...secilen.map((f) => f.mm)],
        [...cubukPx, ...secilen.map((f) => f.px)],
        [...cubuklar.map(() => cubukAgirligi), ...secilen.map(() => 1)],
      );
    let yeni = uydur(iyiler);
    if (!yeni) return undefined;
    const H1 = yeni;
    const artiklar = iyiler.map((f) => {
      const e = esle(H1, f.mm.x, f.mm.y);
      return Math.hypot(e.X - f.px.x, e.Y - f.px.y) / Math.max(1e-6, Math.sqrt(e.j00 * e.j00 + e.j10 * e.j10));
    });
    const temizSinir = Math.max(3 * yuzdelik(artiklar, 0.5), 0.5);
    const temiz = iyiler.filter((_, i) => artiklar[i] <= temizSinir);
    if (temiz.length >= 8 && temiz.length < iyiler.length) yeni = uydur(temiz) ?? yeni;
    H = yeni;
    if (son) break;
    sinir = Math.min(enUzak, Math.max(sinir + adim, 1.5 * sinir));
  }
  return { H: [...H], puan: homografiUyumu(g, H, seyrelt(sirali.map((s) => s.b), INCE_BALONCUK), r) };
}

/** Quarter-millimetre cell key of a form point. */
function anahtar(x: number, y: number): string {
  return `${rnd(4 * x)},${rnd(4 * y)}`;
}

/**
 * For a grid shift (dx, dy) mm: `kenar`, the bubbles that exist only in the
 * true grid (the field edge opposite to the shift), and `bos`, the shifted
 * points that fall outside every field.
 */
export function kaymaFarki(baloncuklar: readonly Nokta[], dx: number, dy: number): { kenar: Nokta[]; bos: Nokta[] } {
  const var_ = new Set(baloncuklar.map((b) => anahtar(b.x, b.y)));
  const kenar: Nokta[] = [];
  const bos: Nokta[] = [];
  for (const b of baloncuklar) {
    if (!var_.has(anahtar(b.x - dx, b.y - dy))) kenar.push(b);
    if (!var_.has(anahtar(b.x + dx, b.y + dy))) bos.push({ x: b.x + dx, y: b.y + dy });
  }
  return { kenar, bos };
}

/** The smallest horizontal step between bubble columns of any field, mm, at most 10. */
export function yatayAdim(tanim: FormTanimi): number {
  let en = 10;
  for (const a of tanim.alanlar) {
    const adim =
      a.tur === 'cevap'
        ? a.yon === 'dikey'
          ? a.satirAraligi
          : a.sutunAraligi
        : a.yon === 'dikey'
          ? a.haneAraligi
          : a.degerAraligi;
    if (adim > 0 && adim < en) en = adim;
  }
  return en;
}

// Readability: which bubbles are unreadable, so that their questions are not
// taken as blank. A bubble is unreadable when it lies outside the frame or off
// the paper, when glare or overexposure has wiped out its printed ring, or when
// it reads as certainly blank but carries the trace of a mark that glare hid or
// ink that is no filling (a tick, a cross, a stroke through it).
//
// Reading mode (marks measured) and live mode (no marks; the preview's quality
// estimate) differ only in how the wiped-out ring is judged.
import type { Nokta } from '@lunemo/api';
import { ISIN_SAYISI, type YerelOlcum } from './olcum.ts';
import { ESIKLER } from './karar.ts';
import { ortanca } from './sayilar.ts';
import { coz3 } from './zamanlama/cebir.ts';

/** A ring contrast below this share of the form's typical value makes the bubble unreadable. */
export const GORUNMEZ_ORAN = 0.5;
/** Live mode: neighbours lie within this many bubble diameters. */
export const KOMSU_ORANI = 2.2;
/** Live mode, inside the glare region: a contrast below this share of the typical value makes the bubble unreadable. */
export const PARLAMA_KONTRAST_ORANI = 0.6;
/** Paper brighter than the fitted paper plane by more than this share of the room left to white is glare. */
export const PARLAK_KAGIT_ORANI = 0.2;

/** Hidden-mark thresholds. */
export const GIZLI = Object.freeze({
  /** Filled disk: inner darkness at least this share of the darkest ink's. */
  disk: 0.4,
  /** Filled disk: darker than the siblings' blank level by this share of its own ink's (or the siblings' ring's) darkness … */
  fark: 0.5,
  /** … and by at least this many grey levels. */
  enAzFark: 8,
  /** Dimmed rings: the siblings' ring darkness is below this share of the typical ring's (glare has taken off part of every darkness there) … */
  donukHalka: 0.9,
  /** … and below it by more than this many times the rings' roughness from one bubble to the next (a coarse picture, not glare) … */
  donukPuruz: 3,
  /** … there `fark` is lowered to this, about the lower end of the doubtful band in these terms, so that a faint mark that glare took below the band is looked at. */
  donukFark: 0.3,
  /** Partial mark: darkest tenth darker than the siblings' by this share of their ring darkness … */
  kismi: 0.75,
  /** … or of its own ink above their darkest tenth when that is less (a light pencil), but never of less than this share of the ring darkness. */
  kismiEnAz: 0.6,
  /**
   * Ink that is no filling (a tick, a cross, a stroke through the bubble): the darkest 3% of the inner disk
   * darker than the siblings' (their printed letter) by this share of their ring darkness …
   */
  cizik: 0.12,
  /** … and by at least this share of its own paper (a blurred ring is pale, and a printed digit's ink is no stroke) … */
  cizikEnAz: 0.075,
  /**
   * … and the inner disk as a whole no lighter than theirs (a speck of noise beside a lighter letter is no
   * stroke); the same two measures hold for the darkest 3% of the disk just inside the ring, where a tick off
   * the middle runs.
   */
  cizikOrtalama: 0,
  /** Covered by glare: ink around the bubble this many times as dark as the typical ring. */
  koyu: 2,
  /** Bright inner disk: brighter than the paper around it by this share of the typical ring darkness … */
  parlakIc: 0.6,
  /** … and by more than this share of the room from the paper to white. */
  parlakIcPay: 0.5,
  /** Local glare: paper brighter than the siblings' by more than this share of the room left to white. */
  yerelParlama: 0.3,
  /** The room left to white counts as at least this many grey levels. */
  enAzPay: 60,
});

/** Marks around a bubble, measured on its rays (`YerelOlcum` `halkaIsinlar`, `disIsinlar`, `uzakIsinlar`). */
export const CEVRE = Object.freeze({
  /**
   * A circle drawn round a blank bubble: its rays, on the ring's line or just outside it, taken in this many
   * sectors of equal turn …
   */
  daireDilimi: 8,
  /** … of which at least this many have this many rays … */
  daireDilimSayisi: 5,
  daireIsinSayisi: 3,
  /**
   * … darker than the siblings' same rays by this share of the siblings' paper (ink all round, where a
   * neighbour's filling pressed past its ring or a seating error darkens one side or two).
   */
  daire: 0.12,
  /**
   * A filling crossed out: beyond the reach of a filling's edge, a ray darker than the same ray of the same
   * option in the neighbouring groups (which carry the same printed number and neighbouring rings) by this
   * share of their paper …
   */
  cizgi: 0.15,
  /**
   * … and than its siblings' same ray (which carry the same rows above and below), in runs of at most this many
   * rays (a stroke; a filling pressed past the ring darkens a wide arc) …
   */
  cizgiGenisligi: 4,
  /** … at least this many of them, two of them on opposite sides (one stroke through the bubble) within … */
  cizgiSayisi: 3,
  /** … this many rays. */
  karsiPayi: 3,
  /**
   * In a group that holds two certain marks or more (it would be read as a double mark), one stroke through a
   * filling is enough: an opposite pair of such runs, at this lower bar, leaving out the rays that point at the
   * other marks (a filling pressed past its ring reaches there). A double mark is rare and a changed mind is what
   * a person should see, so a doubt there costs little.
   */
  ciftIsaretCizgi: 0.07,
  /** The neighbouring groups looked at on each side. */
  komsuGrup: 6,
  /**
   * Ink on a blank bubble's printed ring (a tick drawn over two bubbles lies on their rings): a ray of the ring
   * darker than both the siblings' and the neighbouring groups' same ray by this share of their paper …
   */
  halkaUstu: 0.16,
  /**
   * … in a run of at most this many rays (a seating error darkens a wide arc on one side). Not sought beside a
   * certain mark: a filling pressed past its ring reaches the neighbouring option's ring.
   */
  halkaUstuGenisligi: 8,
});

/** The mark measures of reading mode, over the same bubbles. */
export interface IsaretOlcumleri {
  /** Fill per bubble. */
  doluluklar: number[];
  /** The group index of each bubble (bubbles of one question or digit share it). */
  gruplar: number[];
  /** Local measures per bubble. */
  yerel: YerelOlcum[];
  /**
   * Whether the region is fine enough for a pencil stroke inside a bubble to show in its darkest few pixels
   * (see `CIZIK_EN_AZ_PIKSEL`); on a coarser one the ring's own pixels make those noise, and the rays around
   * the ring (`CEVRE`) are not looked at either.
   */
  cizikGorunur: boolean;
}

/** Pixels across the inner disk's radius from which a stroke inside a bubble is sought. */
export const CIZIK_EN_AZ_PIKSEL = 4;

/** The input of the readability test: lists over the same bubbles in the same order. */
export interface OkunabilirlikGirdisi {
  /** Bubble centres in mm, as measured. */
  yerler: Nokta[];
  /** Ring contrast per bubble. */
  kontrastlar: number[];
  /** Paper brightness per bubble (the paper map at the centre). */
  parlakliklar: number[];
  /** True for a bubble outside the frame or off the paper. */
  disarida: boolean[];
  /** Present in reading mode only. */
  isaretler?: IsaretOlcumleri;
}

/** The unreadable flag of every bubble; `baloncukCapi` in mm. */
export function okunamazBaloncuklar(o: OkunabilirlikGirdisi, baloncukCapi: number): boolean[] {
  const tipik = ortanca(o.kontrastlar.map((k, i) => (o.disarida[i] ? 0 : k)));
  const gorunmez = Math.max(0.05, tipik * GORUNMEZ_ORAN);
  const parlak = parlamaBolgesi(o);
  if (o.isaretler) {
    const gizli = gizliIsaretler(o.isaretler, o.disarida, parlak, o.yerler);
    return o.kontrastlar.map((k, i) => o.disarida[i] || k < gorunmez || gizli[i]);
  }
  const parlamaEsigi = Math.max(0.05, tipik * PARLAMA_KONTRAST_ORANI);
  const yaricap = baloncukCapi * KOMSU_ORANI;
  const parlamadaEnAz = yerelEnKucuk(o.yerler, o.kontrastlar.map((k, i) => (parlak[i] ? k : Infinity)), yaricap);
  const yakinEnAz = yerelEnKucuk(o.yerler, o.kontrastlar.map((k, i) => (o.disarida[i] ? Infinity : k)), yaricap);
  return o.kontrastlar.map((_, i) => o.disarida[i] || yakinEnAz[i] < gorunmez || parlamadaEnAz[i] < parlamaEsigi);
}

/** Glare flag per bubble: a local hump of the paper above its fitted plane. Outside bubbles are never glare. */
export function parlamaBolgesi(o: OkunabilirlikGirdisi): boolean[] {
  const duzlem = kagitDuzlemi(o.yerler, o.parlakliklar, o.disarida.map((d) => !d));
  return o.yerler.map((p, i) => {
    if (o.disarida[i]) return false;
    const z = duzlem(p);
    return (o.parlakliklar[i] - z) / Math.max(25, 255 - z) > PARLAK_KAGIT_ORANI;
  });
}

/**
 * A robust plane a + b·(x − mx) + c·(y − my) over the used points, with a
 * one-sided rejection: points more than one deviation above it drop out (2.5
 * below), so that a wide soft reflection cannot pull the plane up and hide
 * itself. Fewer than 10 points: the constant median (0 without points).
 */
export function kagitDuzlemi(yerler: readonly Nokta[], degerler: readonly number[], kullan: readonly boolean[]): (p: Nokta) => number {
  const kullanilan: number[] = [];
  for (let i = 0; i < yerler.length; i++) if (kullan[i]) kullanilan.push(i);
  let secim = kullanilan;
  const orta = ortanca(secim.map((i) => degerler[i]));
  if (secim.length < 10) return () => orta;

  let mx = 0;
  let my = 0;
  for (const i of secim) {
    mx += yerler[i].x;
    my += yerler[i].y;
  }
  mx /= secim.length;
  my /= secim.length;

  let [a, b, c] = [orta, 0, 0];
  for (let gecis = 0; gecis < 4; gecis++) {
    const cozum = duzlemUydur(yerler, degerler, secim, mx, my);
    if (!cozum) break;
    [a, b, c] = cozum;
    const artik = (i: number) => degerler[i] - (a + b * (yerler[i].x - mx) + c * (yerler[i].y - my));
    const sapma = ortanca(secim.map((i) => Math.abs(artik(i)))) * 1.4826 + 1;
    const yeni = kullanilan.filter((i) => {
      const r = artik(i);
      return r >= -2.5 * sapma && r <= sapma;
    });
    if (yeni.length < 10) break;
    secim = yeni;
  }
  return (p) => a + b * (p.x - mx) + c * (p.y - my);
}

/** Least squares of the three plane coefficients: the normal equations solved by Cramer's rule; null when they have no solution. */
function duzlemUydur(yerler: readonly Nokta[], degerler: readonly number[], secim: readonly number[], mx: number, my: number): [number, number, number] | null {
  let n = 0, sx = 0, sy = 0, sxx = 0, sxy = 0, syy = 0, sv = 0, sxv = 0, syv = 0;
  for (const i of secim) {
    const x = yerler[i].x - mx;
    const y = yerler[i].y - my;
    const v = degerler[i];
    n++;
    sx += x;
    sy += y;
    sxx += x * x;
    sxy += x * y;
    syy += y * y;
    sv += v;
    sxv += x * v;
    syv += y * v;
  }
  return coz3([n, sx, sy, sx, sxx, sxy, sy, sxy, syy], [sv, sxv, syv], 1e-9) ?? null;
}

/** Per point, the least value among itself and the other points within `yaricap` mm. */
export function yerelEnKucuk(noktalar: readonly Nokta[], degerler: readonly number[], yaricap: number): number[] {
  if (!(yaricap > 0) || noktalar.length === 0) return [...degerler];
  let minX = Infinity;
  let minY = Infinity;
  for (const p of noktalar) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
  }
  const hucre = (p: Nokta) => [Math.floor((p.x - minX) / yaricap), Math.floor((p.y - minY) / yaricap)] as const;
  const izgara = new Map<string, number[]>();
  noktalar.forEach((p, i) => {
    const [a, b] = hucre(p);
    const anahtar = `${a},${b}`;
    const liste = izgara.get(anahtar);
    if (liste) liste.push(i);
    else izgara.set(anahtar, [i]);
  });
  const r2 = yaricap * yaricap;
  return noktalar.map((p, i) => {
    let enAz = degerler[i];
    const [a, b] = hucre(p);
    for (let db = -1; db <= 1; db++)
      for (let da = -1; da <= 1; da++)
        for (const k of izgara.get(`${a + da},${b + db}`) ?? []) {
          if (k === i) continue;
          const dx = noktalar[k].x - p.x;
          const dy = noktalar[k].y - p.y;
          if (dx * dx + dy * dy <= r2 && degerler[k] < enAz) enAz = degerler[k];
        }
    return enAz;
  });
}

/**
 * Hidden marks: bubbles read as certainly blank that carry a mark's trace
 * under glare. The measures are relative to the paper right around each bubble
 * (glare lightens mark, ring and paper at a spot alike, so their ratios hold),
 * and the blank level comes from the other bubbles of the same group.
 */
export function gizliIsaretler(isaretler: IsaretOlcumleri, disarida: readonly boolean[], parlak: readonly boolean[], yerler: readonly Nokta[]): boolean[] {
  const { doluluklar, gruplar, yerel } = isaretler;
  const oran = (v: number, kagit: number) => 1 - v / Math.max(1, kagit);
  const kL = yerel.map((y) => oran(y.ic, y.kagit));
  const cekirdek = yerel.map((y) => oran(y.cekirdek, y.kagit));
  const c10 = yerel.map((y) => oran(y.ic10, y.kagit));
  const c3 = yerel.map((y) => oran(y.ic3, y.kagit));
  const g3 = yerel.map((y) => oran(y.genis3, y.kagit));
  const kagit = yerel.map((y) => y.kagit);

  const icerde = (liste: number[]) => liste.filter((_, i) => !disarida[i]);
  const tipikKL = ortanca(icerde(kL));
  const tipikCekirdek = ortanca(icerde(cekirdek));
  const tipikC10 = ortanca(icerde(c10));
  const tipikC3 = ortanca(icerde(c3));
  const tipikG3 = ortanca(icerde(g3));

  // Where glare has dimmed the rings, a mark's fill is dimmed alike and a faint mark falls out of the doubtful
  // band into the certain blanks; the ratios here are not dimmed, so there a fainter disk is looked at.
  const puruz = halkaPuruzu(gruplar, cekirdek, (i) => !disarida[i] && doluluklar[i] < ESIKLER.kesinBos);
  const donukSinir = Math.min(GIZLI.donukHalka * tipikCekirdek, tipikCekirdek - GIZLI.donukPuruz * puruz);

  const uyeler = new Map<number, number[]>();
  gruplar.forEach((g, i) => {
    if (disarida[i]) return;
    const liste = uyeler.get(g);
    if (liste) liste.push(i);
    else uyeler.set(g, [i]);
  });

  const cevre = cevreOlcer(isaretler, disarida, uyeler);
  /** The rays of bubble `i` that point at the other certain marks of its group. */
  const kesinYonleri = (i: number) =>
    (uyeler.get(gruplar[i]) ?? [])
      .filter((k) => k !== i && doluluklar[k] >= ESIKLER.kesinDolu)
      .map((k) => ((Math.atan2(yerler[k].y - yerler[i].y, yerler[k].x - yerler[i].x) / (2 * Math.PI)) * ISIN_SAYISI + ISIN_SAYISI) % ISIN_SAYISI);
  return yerel.map((y, i) => {
    if (disarida[i]) return false;
    if (doluluklar[i] >= ESIKLER.kesinDolu) return isaretler.cizikGorunur && cevre.cizilmisDolgu(i, kesinYonleri(i));
    if (doluluklar[i] >= ESIKLER.kesinBos) return false;
    const kardesler = (uyeler.get(gruplar[i]) ?? []).filter((k) => k !== i);
    const kardesDuzeyi = (olcu: number[], yedek: number) => (kardesler.length ? ortanca(kardesler.map((k) => olcu[k])) : yedek);

    const kagitDuzeyi = kardesDuzeyi(kagit, y.kagit);
    const a = (y.kagit - kagitDuzeyi) / Math.max(GIZLI.enAzPay, 255 - kagitDuzeyi);
    // Glare on this bubble alone: the siblings' levels as if seen through the same glare.
    const olcek = a <= GIZLI.yerelParlama ? 1 : Math.min(1, ((1 - Math.min(1, a)) * kagitDuzeyi) / Math.max(1, y.kagit));
    const m = kardesDuzeyi(kL, tipikKL) * olcek;
    const halka = kardesDuzeyi(cekirdek, tipikCekirdek);
    const fazla = kL[i] - m;
    const fark = halka < donukSinir ? GIZLI.donukFark : GIZLI.fark;

    const doluDisk =
      kL[i] >= GIZLI.disk * cekirdek[i] &&
      fazla >= fark * Math.min(cekirdek[i] - m, halka * olcek) &&
      fazla * y.kagit >= GIZLI.enAzFark;
    // A mark's darkest tenth cannot be darker than its own ink: a light pencil is measured against that, not
    // against a darker printed ring.
    const c10Duzeyi = kardesDuzeyi(c10, tipikC10);
    const murekkep = Math.min(halka, Math.max(cekirdek[i] - c10Duzeyi, GIZLI.kismiEnAz * halka));
    const kesinYaninda = kardesler.some((k) => doluluklar[k] >= ESIKLER.kesinDolu);
    const kismi = !kesinYaninda && c10[i] - c10Duzeyi >= GIZLI.kismi * murekkep;
    // Sought beside a certain mark too: a tick beside a filling is a second mark, and ink through a bubble that
    // is no filling is a question for a person, wherever it came from.
    // In the inner disk, or off its middle just inside the printed ring.
    const cizgiVar = (olcu: number[], tipik: number) => {
      const f = olcu[i] - kardesDuzeyi(olcu, tipik) * olcek;
      return f >= GIZLI.cizik * halka * olcek && f >= GIZLI.cizikEnAz;
    };
    const cizik = isaretler.cizikGorunur && fazla >= GIZLI.cizikOrtalama * halka * olcek && (cizgiVar(c3, tipikC3) || cizgiVar(g3, tipikG3));
    const parlamaAltinda = parlak[i] && cekirdek[i] >= GIZLI.koyu * tipikCekirdek;
    const parlakIc = kL[i] < -GIZLI.parlakIc * tipikCekirdek && y.ic - y.kagit > GIZLI.parlakIcPay * Math.max(1, 255 - y.kagit);
    return doluDisk || kismi || cizik || parlamaAltinda || parlakIc || (isaretler.cizikGorunur && (cevre.daire(i, kardesler) || (!kesinYaninda && cevre.halkaUstu(i))));
  });
}

/**
 * The marks around a bubble, each against bubbles that share its surroundings: a circle round it against its
 * siblings, ray by ray (a sibling's neighbouring ring lies in the same direction); strokes past a filling
 * against the same option of the neighbouring groups of its size (the same printed number beside it).
 */
function cevreOlcer(isaretler: IsaretOlcumleri, disarida: readonly boolean[], uyeler: ReadonlyMap<number, number[]>) {
  const { gruplar, yerel } = isaretler;
  const grupSirasi = [...uyeler.keys()];
  const grupYeri = new Map(grupSirasi.map((g, k) => [g, k]));
  /** Per ray, how much darker bubble `i`'s rays are than the median of the same rays of `digerleri`, in their paper. */
  const fazlalik = (i: number, digerleri: readonly number[], isinlar: (y: YerelOlcum) => Uint8Array): Float64Array => {
    const kendi = isinlar(yerel[i]);
    const sonuc = new Float64Array(kendi.length);
    if (digerleri.length === 0) return sonuc;
    const kagit = Math.max(1, ortanca(digerleri.map((k) => yerel[k].kagit)));
    const deger = new Array<number>(digerleri.length);
    for (let a = 0; a < kendi.length; a++) {
      for (let k = 0; k < digerleri.length; k++) deger[k] = isinlar(yerel[digerleri[k]])[a];
      sonuc[a] = (ortanca(deger) - kendi[a]) / kagit;
    }
    return sonuc;
  };
  /**
   * Per ray, the lesser of the excesses over the siblings and over the same option of the neighbouring groups of
   * the group's size (over the siblings alone when there are none, as in a field of one group).
   */
  const ikiKarsilastirma = (i: number, isinlar: (y: YerelOlcum) => Uint8Array): Float64Array => {
    const grup = uyeler.get(gruplar[i]) ?? [];
    const sira = grup.indexOf(i);
    const yer = grupYeri.get(gruplar[i]) ?? 0;
    const komsular: number[] = [];
    for (let k = Math.max(0, yer - CEVRE.komsuGrup); k <= Math.min(grupSirasi.length - 1, yer + CEVRE.komsuGrup); k++) {
      if (k === yer) continue;
      const diger = uyeler.get(grupSirasi[k]) ?? [];
      if (diger.length === grup.length && !disarida[diger[sira]]) komsular.push(diger[sira]);
    }
    const fazla = fazlalik(i, grup.filter((k) => k !== i), isinlar);
    if (komsular.length === 0) return fazla;
    const komsuca = fazlalik(i, komsular, isinlar);
    for (let a = 0; a < fazla.length; a++) if (komsuca[a] < fazla[a]) fazla[a] = komsuca[a];
    return fazla;
  };
  return {
    daire(i: number, kardesler: readonly number[]): boolean {
      const halka = fazlalik(i, kardesler, (y) => y.halkaIsinlar);
      const dis = fazlalik(i, kardesler, (y) => y.disIsinlar);
      const genislik = dis.length / CEVRE.daireDilimi;
      let koyuDilim = 0;
      for (let d = 0; d < CEVRE.daireDilimi; d++) {
        let koyuIsin = 0;
        for (let a = d * genislik; a < (d + 1) * genislik; a++) if (Math.max(halka[a], dis[a]) >= CEVRE.daire) koyuIsin++;
        if (koyuIsin >= CEVRE.daireIsinSayisi) koyuDilim++;
      }
      return koyuDilim >= CEVRE.daireDilimSayisi;
    },
    halkaUstu(i: number): boolean {
      return darKoyuKosular(ikiKarsilastirma(i, (y) => y.halkaIsinlar), CEVRE.halkaUstu, CEVRE.halkaUstuGenisligi).length > 0;
    },
    /**
     * `digerKesinler`: the rays that point at the group's other certain marks. With one or more, one stroke
     * through the filling is enough, off those rays (the other filling pressed past its ring lies there).
     */
    cizilmisDolgu(i: number, digerKesinler: readonly number[]): boolean {
      const fazla = ikiKarsilastirma(i, (y) => y.uzakIsinlar);
      const n = fazla.length;
      const ara = (p: number, q: number) => Math.abs(((q - p + n + n / 2) % n) - n / 2);
      const karsilikli = (ortalar: number[]) => ortalar.some((p, k) => ortalar.some((q, l) => l > k && Math.abs(ara(p, q) - n / 2) <= CEVRE.karsiPayi));
      const ortalar = darKoyuKosular(fazla, CEVRE.cizgi, CEVRE.cizgiGenisligi);
      if (ortalar.length >= CEVRE.cizgiSayisi && karsilikli(ortalar)) return true;
      if (digerKesinler.length === 0) return false;
      const serbest = darKoyuKosular(fazla, CEVRE.ciftIsaretCizgi, CEVRE.cizgiGenisligi).filter((p) => digerKesinler.every((d) => ara(p, d) > CEVRE.karsiPayi));
      return karsilikli(serbest);
    },
  };
}

/**
 * The middles (in rays, from 0) of the runs of consecutive rays, round the circle, at or above `esik` that are
 * at most `genislik` rays wide.
 */
export function darKoyuKosular(fazla: ArrayLike<number>, esik: number, genislik: number): number[] {
  const n = fazla.length;
  let bas = -1;
  for (let a = 0; a < n; a++) if (fazla[a] < esik) { bas = a; break; }
  const ortalar: number[] = [];
  if (bas < 0) return ortalar;
  let kosu = 0;
  for (let k = 1; k <= n; k++) {
    if (fazla[(bas + k) % n] >= esik) kosu++;
    else {
      if (kosu > 0 && kosu <= genislik) ortalar.push((bas + k - (kosu + 1) / 2) % n);
      kosu = 0;
    }
  }
  return ortalar;
}

/**
 * How unevenly the printed rings measure from one blank bubble to the next, in ring darkness: the median
 * difference between neighbouring options of a question, or between the same option of consecutive
 * questions of one size, whichever is larger. Glare dims neighbouring rings alike; in a coarse picture the
 * rings fall between pixels an option or a row at a time and differ.
 */
function halkaPuruzu(gruplar: readonly number[], cekirdek: readonly number[], bos: (i: number) => boolean): number {
  // The bubbles of a group are consecutive.
  const baslar: number[] = [];
  for (let i = 0; i < gruplar.length; i++) if (i === 0 || gruplar[i] !== gruplar[i - 1]) baslar.push(i);
  baslar.push(gruplar.length);
  const icinde: number[] = [];
  const arasinda: number[] = [];
  for (let g = 0; g + 1 < baslar.length; g++) {
    const b = baslar[g];
    const n = baslar[g + 1] - b;
    for (let j = 0; j + 1 < n; j++) if (bos(b + j) && bos(b + j + 1)) icinde.push(Math.abs(cekirdek[b + j] - cekirdek[b + j + 1]));
    if (g + 2 < baslar.length && baslar[g + 2] - baslar[g + 1] === n)
      for (let j = 0; j < n; j++) if (bos(b + j) && bos(b + n + j)) arasinda.push(Math.abs(cekirdek[b + j] - cekirdek[b + n + j]));
  }
  return Math.max(ortanca(icinde), ortanca(arasinda));
}

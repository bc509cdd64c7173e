// Line scoring of a file's sampled lines against many templates at once.
// One pass over each sampled line gives, per column, a bit mask of the
// character classes its character belongs to and of the blank and double-mark
// characters any template declares; a unit then tests a column with one AND,
// whichever template it belongs to. The scores are exactly those of
// `satirPuanla`, tallied per template as its candidate needs them. Layout
// maps are kept per template definition object, so that a template list used
// again is not rebuilt.
import { beyazMi } from './beyaz.ts';
import type { CiktiSablonuSekli } from './kayitSekilleri.ts';
import { KABUL, haritaVeEkler, satirPuaniHesapla, satirPuanla, uzunlukOlc } from './sablonHaritasi.ts';
import type { DenenenSinif, SablonHaritasi } from './sablonHaritasi.ts';
import { ihlalSay, kolonSay, olcumSiniri, satirKaydet, satirPuaniniSay, sayimKur } from './sablonPuani.ts';
import type { OrnekOlcumleri, SatirSayimi } from './sablonPuani.ts';

/** The bit of a space (U+0020): skipped by tested units, the only fit in a gap. */
const BOSLUK = 1;
const SINIF_BITI: Readonly<Record<DenenenSinif, number>> = {
  cevap: 1 << 1,
  rakam: 1 << 2,
  harf: 1 << 3,
  sube: 1 << 3,
  kitapcik: 1 << 4,
  harfRakam: 1 << 5,
};
// The remaining bits of a 32-bit mask, less the sign bit, go to blank and
// double-mark characters; a template whose characters find no free bit is
// scored line by line the direct way.
const ILK_EK_BITI = 6;
const SON_EK_BITI = 30;

/** The class bits of every UTF-16 code unit. */
const SINIF_TABLOSU = ((): Uint8Array => {
  const t = new Uint8Array(0x10000);
  for (const sinif of Object.keys(KABUL) as DenenenSinif[]) {
    const karakterler = KABUL[sinif];
    for (let i = 0; i < karakterler.length; i++) t[karakterler.charCodeAt(i)] |= SINIF_BITI[sinif];
  }
  t[0x20] = BOSLUK;
  return t;
})();

/** What one template definition gives, whatever the file. */
interface Hazirlik {
  /** The values the map was built from, to tell a changed definition. */
  anlik: unknown[];
  harita: SablonHaritasi;
  /** The blank and double-mark characters that are one code unit, a space left out. */
  ekKodlari: number[];
  /** Whether two tested units share a column. */
  ortusen: boolean;
}

const ONBELLEK = new WeakMap<object, Hazirlik>();

/** The values of a definition that its map is built from, flattened: three, the field count, five per field. */
function anlikAl(t: CiktiSablonuSekli): unknown[] {
  const a: unknown[] = [t.kodlama, t.bosKarakterler, t.ciftKarakterler];
  if (!Array.isArray(t.alanlar)) {
    a.push(-1);
    return a;
  }
  a.push(t.alanlar.length);
  for (const f of t.alanlar) a.push(f.ad, f.baslangic, f.uzunluk, f.tur, f.ders);
  return a;
}

/** Whether a definition still holds the values of a snapshot, compared in place. */
function anlikUyar(t: CiktiSablonuSekli, a: readonly unknown[]): boolean {
  if (!Object.is(a[0], t.kodlama) || !Object.is(a[1], t.bosKarakterler) || !Object.is(a[2], t.ciftKarakterler)) return false;
  const alanlar = t.alanlar;
  if (!Array.isArray(alanlar)) return a[3] === -1;
  if (a[3] !== alanlar.length || a.length !== 4 + 5 * alanlar.length) return false;
  for (let i = 0, j = 4; i < alanlar.length; i++, j += 5) {
    const f = alanlar[i];
    if (
      !Object.is(a[j], f.ad) ||
      !Object.is(a[j + 1], f.baslangic) ||
      !Object.is(a[j + 2], f.uzunluk) ||
      !Object.is(a[j + 3], f.tur) ||
      !Object.is(a[j + 4], f.ders)
    ) {
      return false;
    }
  }
  return true;
}

function hazirla(t: CiktiSablonuSekli): Hazirlik {
  const anlik = anlikAl(t);
  const { harita, ekler } = haritaVeEkler(t);
  // A character beyond the BMP is two code units and never equals the one
  // code unit a column is read as, so it accepts nothing; a space is skipped
  // by every unit anyway.
  const ekKodlari = ekler.filter((c) => c.length === 1 && c !== ' ').map((c) => c.charCodeAt(0));
  const denenen = harita.birimler.filter((b) => b.sinif !== 'bosluk').sort((x, y) => x.bas - y.bas);
  let ortusen = false;
  let enSon = 0;
  for (const b of denenen) {
    if (b.bas < enSon) ortusen = true;
    enSon = Math.max(enSon, b.son);
  }
  return { anlik, harita, ekKodlari, ortusen };
}

/**
 * The map of a definition, built once per definition object and built again
 * when any value it was built from has changed since. A fresh object with the
 * same content gets a map of its own.
 */
function hazirlikAl(t: CiktiSablonuSekli): Hazirlik {
  if (typeof t !== 'object' || t === null) return hazirla(t);
  const eski = ONBELLEK.get(t);
  if (eski !== undefined && anlikUyar(t, eski.anlik)) return eski;
  const yeni = hazirla(t);
  ONBELLEK.set(t, yeni);
  return yeni;
}

/** One template's map and the measures of the sampled lines under it. */
export interface OrnekPuanlayici {
  harita: SablonHaritasi;
  olcumler: OrnekOlcumleri;
}

/**
 * Lines longer than this many columns (within the widest map) are scored the
 * direct way, so that the per-line tables stay small whatever the file holds;
 * with many distinct tests the bound is lower still, so that the tables of
 * all tests together keep within TABLO_HUCRESI cells.
 */
const TABLO_SINIRI = 1 << 16;
const TABLO_HUCRESI = 1 << 21;

/** How one template is scored in this call. */
interface Kullanim {
  h: SablonHaritasi;
  /** The tallies of the line scores, filled line by line. */
  sayim: SatirSayimi;
  /** Scored by `satirPuanla` rather than by the masks. */
  dogrudan: boolean;
  /** Indexes of the units that start before the longest line, in map order. */
  aktif: number[];
  /** For each of these, its index among the call's distinct units. */
  ortak: Int32Array;
  /** For each of these, 1 for an answer unit. */
  cevap: Uint8Array;
  agirlik: Float64Array;
  /** The weight of the units behind the longest line, which always fit. */
  pasifAgirlik: number;
  /** Per column, the tests of the tested units that cover it, when such units overlap. */
  aciklama: Int32Array | null;
  /** Index of the map's width among the call's distinct widths. */
  genislikSirasi: number;
}

/**
 * What the templates of one call share: the distinct tests (a class's bits,
 * a template's blank and double-mark bits and the space bit), the distinct
 * units (columns and test; templates of one publisher share most of them),
 * the distinct widths, and the tables of the line being scored.
 */
interface Ortak {
  /** The mask bits of every code unit. */
  tablo: Uint32Array;
  testler: number[];
  /** The columns each test's units span, [testBas, testSon). */
  testBas: Int32Array;
  testSon: Int32Array;
  birimBas: number[];
  /** End column, at most the longest line. */
  birimSon: number[];
  birimTest: number[];
  genislikler: number[];
  /** Indexes of `genislikler` in ascending order of width. */
  artan: number[];
  /** Per test t, at t * adim + k: a running count of the columns that pass the test. */
  gecen: Int32Array;
  /** Per test t, at t * adim + k: the first column from k on that fails the test. */
  ilkKalan: Int32Array;
  adim: number;
  satir: SatirTablolari;
}

/** What one line gives every template. */
interface SatirTablolari {
  maske: Uint32Array;
  /** Characters other than a space in the first k columns, at k. */
  dolu: Int32Array;
  /** Per width, the first column at or behind it that is not white space; -1 for none. */
  tasma: Int32Array;
  /** Per distinct unit: the first offending column, -1 for none. */
  birimKalan: Int32Array;
  /** Per distinct unit: the character at that column. */
  birimKarakter: string[];
  /** Per distinct unit: the characters it explains. */
  birimAciklanan: Int32Array;
}

/** Fills the tables of line s, whose first m columns (m at most the tables' size) the maps read. */
function satiriOku(o: Ortak, s: string, m: number): void {
  const { tablo, testler, gecen, ilkKalan, adim } = o;
  const { maske, dolu, tasma, birimKalan, birimKarakter, birimAciklanan } = o.satir;
  const L = s.length;
  let d = 0;
  for (let c = 0; c < m; c++) {
    const b = tablo[s.charCodeAt(c)];
    maske[c] = b;
    if (b !== BOSLUK) d++;
    dolu[c + 1] = d;
  }

  for (let t = 0; t < testler.length; t++) {
    const test = testler[t];
    const q = t * adim;
    const bas = o.testBas[t];
    const son = Math.min(o.testSon[t], m);
    if (bas >= son) continue;
    let g = 0;
    gecen[q + bas] = 0;
    for (let c = bas; c < son; c++) {
      if ((maske[c] & test) !== 0) g++;
      gecen[q + c + 1] = g;
    }
    ilkKalan[q + son] = son;
    for (let c = son - 1; c >= bas; c--) ilkKalan[q + c] = (maske[c] & test) === 0 ? c : ilkKalan[q + c + 1];
  }

  // A unit's end never passes its test's span, nor the line's masks.
  for (let u = 0; u < o.birimBas.length; u++) {
    const b = o.birimBas[u];
    const e = Math.min(o.birimSon[u], L);
    birimKalan[u] = -1;
    birimAciklanan[u] = 0;
    if (b >= e) continue;
    const q = o.birimTest[u] * adim;
    const kalan = ilkKalan[q + b];
    if (kalan < e) {
      birimKalan[u] = kalan;
      birimKarakter[u] = s[kalan];
    }
    // Passing columns less the spaces among them.
    birimAciklanan[u] = gecen[q + e] - gecen[q + b] - (e - b) + dolu[e] - dolu[b];
  }

  // Each search starts where the last one could not serve, so that the line
  // is scanned at most once.
  tasma.fill(-1);
  let bulunan = -1;
  for (const j of o.artan) {
    const g = o.genislikler[j];
    if (g >= L) break;
    if (bulunan < g) {
      let c = g;
      while (c < L && beyazMi(s.charCodeAt(c))) c++;
      if (c === L) break;
      bulunan = c;
    }
    tasma[j] = bulunan;
  }
}

/** Tallies line i against one template from the line's tables, as `satirPuanla` scores it. */
function maskeylePuanla(k: Kullanim, i: number, s: string, sabitUzunluk: number | null, t: SatirTablolari): void {
  const h = k.h;
  const L = s.length;
  const tasan = L > h.genislik ? t.tasma[k.genislikSirasi] : -1;
  const uzunluk = uzunlukOlc(L, h, sabitUzunluk, tasan >= 0);
  let toplam = k.pasifAgirlik;
  let uyan = k.pasifAgirlik;
  let aciklanan = 0;
  let ihlalVar = false;
  let yalnizCevap = uzunluk.sinif !== 'cevapsiz';
  const { ortak, cevap, agirlik, aktif, sayim } = k;
  const { birimKalan, birimKarakter, birimAciklanan } = t;
  for (let j = 0; j < ortak.length; j++) {
    const u = ortak[j];
    toplam += agirlik[j];
    if (birimKalan[u] < 0) uyan += agirlik[j];
    else {
      ihlalVar = true;
      if (cevap[j] === 0) yalnizCevap = false;
      ihlalSay(sayim, aktif[j], birimKarakter[u]);
    }
    aciklanan += birimAciklanan[u];
  }
  if (tasan >= 0) {
    toplam += 1;
    ihlalVar = true;
    yalnizCevap = false;
    ihlalSay(sayim, -1, s[tasan]);
  }
  const okunan = Math.min(L, h.genislik);
  const aciklama = k.aciklama;
  if (aciklama !== null) {
    aciklanan = 0;
    for (let c = 0; c < okunan; c++) if ((t.maske[c] & aciklama[c]) !== 0) aciklanan++;
  }
  const puan = satirPuaniHesapla(uzunluk, toplam, uyan, ihlalVar, aciklanan, t.dolu[okunan]);
  satirKaydet(sayim, i, puan, uzunluk.sinif, uzunluk.puan === 0 || ihlalVar, ihlalVar && yalnizCevap);
}

/**
 * The layout maps of the definitions and, for each, the scores of the sampled
 * lines; `enUzun` is the length of the longest sampled line.
 */
export function ornekPuanlayicilari(
  satirlar: readonly string[],
  enUzun: number,
  sabitUzunluk: number | null,
  tanimlar: readonly CiktiSablonuSekli[],
): OrnekPuanlayici[] {
  const hazirliklar = tanimlar.map(hazirlikAl);

  // Bits for the blank and double-mark characters, in first-seen order.
  const ekBiti = new Map<number, number>();
  let sonrakiBit = ILK_EK_BITI;
  const ekMaskeleri = hazirliklar.map((hz): number | null => {
    let m = 0;
    for (const k of hz.ekKodlari) {
      let b = ekBiti.get(k);
      if (b === undefined) {
        if (sonrakiBit > SON_EK_BITI) return null;
        b = 1 << sonrakiBit++;
        ekBiti.set(k, b);
      }
      m |= b;
    }
    return m;
  });

  const testSirasi = new Map<number, number>();
  const birimSirasi = new Map<string, number>();
  const birimBas: number[] = [];
  const birimSon: number[] = [];
  const birimTest: number[] = [];
  const genislikSirasi = new Map<number, number>();
  let G = 0;
  const kullanimlar = hazirliklar.map((hz, t): Kullanim => {
    const h = hz.harita;
    const ekMaske = ekMaskeleri[t];
    const aktif: number[] = [];
    let pasifAgirlik = 0;
    const dogrudan = ekMaske === null;
    if (!dogrudan && h.genislik > 0) {
      G = Math.max(G, h.genislik);
      if (!genislikSirasi.has(h.genislik)) genislikSirasi.set(h.genislik, genislikSirasi.size);
      // A unit that starts behind the longest line reads no column of any
      // line and always fits; only the others are visited.
      h.birimler.forEach((b, u) => {
        if (b.bas < enUzun) aktif.push(u);
        else pasifAgirlik += b.agirlik;
      });
    }
    const A = aktif.length;
    const ortak = new Int32Array(A);
    const cevap = new Uint8Array(A);
    const agirlik = new Float64Array(A);
    const bitler = new Int32Array(A);
    for (let j = 0; j < A; j++) {
      const b = h.birimler[aktif[j]];
      const bit = b.sinif === 'bosluk' ? BOSLUK : SINIF_BITI[b.sinif as DenenenSinif] | (ekMaske ?? 0) | BOSLUK;
      let test = testSirasi.get(bit);
      if (test === undefined) testSirasi.set(bit, (test = testSirasi.size));
      const son = Math.min(b.son, enUzun);
      const anahtar = `${b.bas},${son},${test}`;
      let u = birimSirasi.get(anahtar);
      if (u === undefined) {
        birimSirasi.set(anahtar, (u = birimBas.length));
        birimBas.push(b.bas);
        birimSon.push(son);
        birimTest.push(test);
      }
      ortak[j] = u;
      cevap[j] = Number(b.sinif === 'cevap');
      agirlik[j] = b.agirlik;
      bitler[j] = bit;
    }
    // Where tested units overlap, a column is explained once: by the union of
    // the bits of the units that cover it.
    let aciklama: Int32Array | null = null;
    if (hz.ortusen && A > 0) {
      aciklama = new Int32Array(Math.min(h.genislik, enUzun, TABLO_SINIRI));
      for (let j = 0; j < A; j++) {
        if (bitler[j] === BOSLUK) continue;
        const bitis = Math.min(birimSon[ortak[j]], aciklama.length);
        for (let c = birimBas[ortak[j]]; c < bitis; c++) aciklama[c] |= bitler[j] & ~BOSLUK;
      }
    }
    return {
      h,
      sayim: sayimKur(satirlar.length, h.birimler.length),
      dogrudan,
      aktif,
      ortak,
      cevap,
      agirlik,
      pasifAgirlik,
      aciklama,
      genislikSirasi: genislikSirasi.get(h.genislik) ?? -1,
    };
  });

  const testler = [...testSirasi.keys()];
  const testBas = new Int32Array(testler.length).fill(enUzun);
  const testSon = new Int32Array(testler.length);
  for (let u = 0; u < birimBas.length; u++) {
    const t = birimTest[u];
    testBas[t] = Math.min(testBas[t], birimBas[u]);
    testSon[t] = Math.max(testSon[t], birimSon[u]);
  }
  const genislikler = [...genislikSirasi.keys()];
  const tablo = new Uint32Array(0x10000);
  tablo.set(SINIF_TABLOSU);
  for (const [k, b] of ekBiti) tablo[k] |= b;
  // The tables are as wide as the widest line that the maps read through them.
  const sinir = Math.min(TABLO_SINIRI, Math.floor(TABLO_HUCRESI / Math.max(1, testler.length)));
  let M = 0;
  for (const s of satirlar) {
    const m = Math.min(s.length, G);
    if (m <= sinir) M = Math.max(M, m);
  }
  const U = birimBas.length;
  const o: Ortak = {
    tablo,
    testler,
    testBas,
    testSon,
    birimBas,
    birimSon,
    birimTest,
    genislikler,
    artan: genislikler.map((_, j) => j).sort((x, y) => genislikler[x] - genislikler[y]),
    gecen: new Int32Array(testler.length * (M + 1)),
    ilkKalan: new Int32Array(testler.length * (M + 1)),
    adim: M + 1,
    satir: {
      maske: new Uint32Array(M),
      dolu: new Int32Array(M + 1),
      tasma: new Int32Array(genislikler.length),
      birimKalan: new Int32Array(U),
      birimKarakter: new Array<string>(U).fill(''),
      birimAciklanan: new Int32Array(U),
    },
  };

  satirlar.forEach((s, i) => {
    const m = Math.min(s.length, G);
    const tablolu = m <= sinir;
    if (tablolu) satiriOku(o, s, m);
    for (const k of kullanimlar) {
      if (k.h.genislik === 0) continue;
      if (tablolu && !k.dogrudan) maskeylePuanla(k, i, s, sabitUzunluk, o.satir);
      else satirPuaniniSay(k.sayim, i, satirPuanla(s, k.h, sabitUzunluk), k.h);
    }
  });

  // Name units are judged by column counts taken once for all of them, up
  // to the last column that enough lines reach to be measured.
  const olculebilen = olcumSiniri(satirlar);
  let adBas = olculebilen;
  let adSon = 0;
  for (const hz of hazirliklar) {
    for (const b of hz.harita.birimler) {
      if (b.sinif !== 'harf') continue;
      adBas = Math.min(adBas, b.bas);
      adSon = Math.max(adSon, Math.min(b.son, olculebilen));
    }
  }
  const kolonlar = kolonSay(satirlar, adBas, adSon);

  return kullanimlar.map((k) => ({ harita: k.h, olcumler: { sayim: k.sayim, kolonlar } }));
}

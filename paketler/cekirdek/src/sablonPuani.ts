// How well one output template fits the sampled lines of a reader-output
// file: a score between 0 and 1 and the reason texts that explain it.
import type { Kodlama } from './kodlama.ts';
import type { CiktiSablonuKaydiSekli } from './kayitSekilleri.ts';
import { SINIF_ADI, satirPuanla } from './sablonHaritasi.ts';
import type { SablonBirimi, SablonHaritasi, SatirPuani, UzunlukSinifi } from './sablonHaritasi.ts';
import { katinaYuvarla, ortalama } from './sayilar.ts';

/** One template's fit to one file. */
export interface SablonAdayi {
  id: string;
  ad: string;
  /** 0 to 1, three decimals. */
  puan: number;
  gerekceler: string[];
  /** Sampled lines that do not fit. */
  uyumsuzSatir: number;
  /** Sampled lines whose identification fits while an answer column holds an invalid character. */
  cevapUyumsuzSatir: number;
  /** Ids of the templates with the same layout signature. */
  ayniDuzen: string[];
  /** Whether the template can read the exam's subjects; null when none were given. */
  sinavaUygun: boolean | null;
}

/** Option letters A-E, "*" and ".": the characters of answer columns. */
const cevapGibiMi = (k: number) => (k >= 0x41 && k <= 0x45) || k === 0x2a || k === 0x2e;
const OLCUM_ESIGI = 8;

/**
 * Per column from `bas` on, over some lines: how many hold a character other
 * than a space there (a line too short to reach the column holds none), and
 * whether any of these characters is not answer-like.
 */
export interface KolonSayimi {
  bas: number;
  dolu: Int32Array;
  disarida: Uint8Array;
}

/** Counts the columns [bas, son) of the lines, one line after another. */
export function kolonSay(satirlar: readonly string[], bas: number, son: number): KolonSayimi {
  const n = Math.max(0, son - bas);
  const dolu = new Int32Array(n);
  const disarida = new Uint8Array(n);
  for (const s of satirlar) {
    const bitis = Math.min(s.length, son);
    for (let k = bas; k < bitis; k++) {
      const c = s.charCodeAt(k);
      if (c === 0x20) continue;
      dolu[k - bas]++;
      if (!cevapGibiMi(c)) disarida[k - bas] = 1;
    }
  }
  return { bas, dolu, disarida };
}

/**
 * The end of the columns that can be measured: a column needs at least
 * OLCUM_ESIGI lines that reach it, so none lies at or behind the length of
 * the OLCUM_ESIGI-th longest line.
 */
export function olcumSiniri(satirlar: readonly string[]): number {
  if (satirlar.length < OLCUM_ESIGI) return 0;
  const uzunluklar = Float64Array.from(satirlar, (s) => s.length).sort();
  return uzunluklar[uzunluklar.length - OLCUM_ESIGI];
}

/** `adCevapGibi` from counts that cover the unit's columns from its start up to `olcumSiniri`. */
export function sayimdanCevapGibi(b: SablonBirimi, k: KolonSayimi): boolean {
  let olculen = 0;
  let cevapGibi = 0;
  const son = Math.min(b.son, k.bas + k.dolu.length);
  for (let c = b.bas; c < son; c++) {
    if (k.dolu[c - k.bas] < OLCUM_ESIGI) continue;
    olculen++;
    if (k.disarida[c - k.bas] === 0) cevapGibi++;
  }
  return olculen > 0 && cevapGibi * 2 > olculen;
}

/**
 * True when a name unit looks like answer columns: of its columns that at
 * least 8 lines fill, more than half hold only option letters, "*" and ".".
 * Real names show dozens of different letters in a column.
 */
export function adCevapGibi(satirlar: readonly string[], b: SablonBirimi): boolean {
  return sayimdanCevapGibi(b, kolonSay(satirlar, b.bas, Math.min(b.son, olcumSiniri(satirlar))));
}

/** The tallies of a template's line scores that its candidate is made from. */
export interface SatirSayimi {
  /** The score of each line, in line order. */
  puanlar: Float64Array;
  siniflar: Record<UzunlukSinifi, number>;
  uyumsuzSatir: number;
  cevapUyumsuzSatir: number;
  /** Violations per unit index; those behind the template's end at the last place. */
  ihlalSayisi: Int32Array;
  /** The character of the first violation of each place. */
  ilkKarakter: string[];
  /** Unit indexes with violations (-1 for behind the end), in the order first met. */
  karsilasilan: number[];
}

export function sayimKur(satirSayisi: number, birimSayisi: number): SatirSayimi {
  return {
    puanlar: new Float64Array(satirSayisi),
    siniflar: { tam: 0, kisa: 0, uzun: 0, cevapsiz: 0 },
    uyumsuzSatir: 0,
    cevapUyumsuzSatir: 0,
    ihlalSayisi: new Int32Array(birimSayisi + 1),
    ilkKarakter: [],
    karsilasilan: [],
  };
}

/** Tallies one violation of a line, in the order the line lists them. */
export function ihlalSay(t: SatirSayimi, birim: number, karakter: string): void {
  const yer = birim < 0 ? t.ihlalSayisi.length - 1 : birim;
  if (t.ihlalSayisi[yer]++ === 0) {
    t.ilkKarakter[yer] = karakter;
    t.karsilasilan.push(birim);
  }
}

/**
 * Records line i once its violations are tallied; `yalnizCevapIhlali` tells
 * a line that reaches the answers and whose violations all lie in answer
 * units: its identification fits while an answer column holds an invalid character.
 */
export function satirKaydet(t: SatirSayimi, i: number, puan: number, uzunluk: UzunlukSinifi, uyumsuz: boolean, yalnizCevapIhlali: boolean): void {
  t.puanlar[i] = puan;
  t.siniflar[uzunluk]++;
  if (uyumsuz) t.uyumsuzSatir++;
  if (yalnizCevapIhlali) t.cevapUyumsuzSatir++;
}

/** Tallies the score of line i. */
export function satirPuaniniSay(t: SatirSayimi, i: number, p: SatirPuani, h: SablonHaritasi): void {
  let yalnizCevap = p.uzunluk !== 'cevapsiz' && p.ihlaller.length > 0;
  for (const v of p.ihlaller) {
    if (v.birim < 0 || h.birimler[v.birim].sinif !== 'cevap') yalnizCevap = false;
    ihlalSay(t, v.birim, v.karakter);
  }
  satirKaydet(t, i, p.puan, p.uzunluk, p.uyumsuz, yalnizCevap);
}

/** Measures of the sampled lines taken once for many templates. */
export interface OrnekOlcumleri {
  /** The tallies of the lines' scores against the map, as `satirPuanla` gives them. */
  sayim: SatirSayimi;
  /** Column counts covering every name unit of the map from its start up to `olcumSiniri`. */
  kolonlar: KolonSayimi;
}

/**
 * Shows a character of the file inside a reason text; control characters
 * (a NUL would cut a notification short) are written as their code point.
 */
function gorunur(c: string): string {
  return /[\u0000-\u001f\u007f-\u009f]/.test(c) ? `U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}` : c;
}

/**
 * Scores one template's layout map against the sampled lines of a file;
 * `olcumler` are the measures of the lines when the caller has taken them.
 */
export function puanla(
  satirlar: readonly string[],
  enUzun: number,
  sabitUzunluk: number | null,
  h: SablonHaritasi,
  sablon: Pick<CiktiSablonuKaydiSekli, 'id' | 'ad'>,
  kodlama: Kodlama | null,
  olcumler?: OrnekOlcumleri,
): SablonAdayi {
  const cevapGibiMiBirim = (b: SablonBirimi) => (olcumler ? sayimdanCevapGibi(b, olcumler.kolonlar) : adCevapGibi(satirlar, b));
  const aday: SablonAdayi = {
    id: sablon.id,
    ad: sablon.ad,
    puan: 0,
    gerekceler: [],
    uyumsuzSatir: 0,
    cevapUyumsuzSatir: 0,
    ayniDuzen: [],
    sinavaUygun: null,
  };
  if (h.genislik === 0) {
    aday.gerekceler.push('Şablonda alan yok.');
    return aday;
  }

  const n = satirlar.length;
  let sayim = olcumler?.sayim;
  if (sayim === undefined) {
    sayim = sayimKur(n, h.birimler.length);
    for (let i = 0; i < n; i++) satirPuaniniSay(sayim, i, satirPuanla(satirlar[i], h, sabitUzunluk), h);
  }
  const { siniflar, ihlalSayisi, ilkKarakter, karsilasilan } = sayim;
  aday.uyumsuzSatir = sayim.uyumsuzSatir;
  aday.cevapUyumsuzSatir = sayim.cevapUyumsuzSatir;

  // Trimmed mean: the lowest tenth (at least one line from three lines on) is dropped.
  const puanlar = sayim.puanlar.slice().sort();
  const atilan = n >= 3 ? Math.max(1, Math.floor(n / 10)) : 0;
  let puan = ortalama(puanlar.subarray(atilan));

  if (enUzun < h.genislik) puan *= 1 - Math.min(0.03, (h.genislik - enUzun) / h.genislik);
  const kaymisAdlar = h.birimler.filter((b) => b.sinif === 'harf' && cevapGibiMiBirim(b));
  puan -= (0.6 * kaymisAdlar.length) / Math.max(1, h.birimler.length);
  const kodlamaFarkli = kodlama !== null && kodlama !== h.kodlama;
  if (kodlamaFarkli) puan -= 0.005;
  aday.puan = Math.max(0, katinaYuvarla(puan, 1000));

  const g = aday.gerekceler;
  if (aday.cevapUyumsuzSatir > 0) {
    g.push(
      `${aday.cevapUyumsuzSatir} satırda kimlik alanları uyuyor ancak cevap alanında geçersiz karakter var. ` +
        'Cevap sütunlarını ve örnek okumayı kontrol edip şablonu elle seçin.',
    );
  }
  const kisa = siniflar.kisa > 0 ? `, ${siniflar.kisa} satır kısa (satır sonu kırpılmış olabilir)` : '';
  g.push(`Şablon ${h.genislik} karakter; ${siniflar.tam}/${n} satır tam${kisa}.`);
  if (siniflar.uzun > 0) g.push(`${siniflar.uzun} satır şablondan uzun ve sonu dolu.`);
  if (siniflar.cevapsiz > 0) g.push(`${siniflar.cevapsiz} satır cevap sütunlarına ulaşmıyor.`);
  if (enUzun < h.genislik) g.push(`En uzun satır ${enUzun} karakter; hiçbir satır şablonun sonuna ulaşmıyor.`);

  const yerde = (birim: number) => (birim < 0 ? ihlalSayisi.length - 1 : birim);
  const enCok = [...karsilasilan].sort((a, b) => ihlalSayisi[yerde(b)] - ihlalSayisi[yerde(a)]).slice(0, 3);
  for (const birim of enCok) {
    if (birim < 0) continue;
    const b = h.birimler[birim];
    const sayi = ihlalSayisi[birim];
    const ornek = `(ör. "${gorunur(ilkKarakter[birim])}")`;
    g.push(
      b.sinif === 'bosluk'
        ? `${sayi} satırda ${b.ad} boş değil ${ornek}.`
        : `${sayi} satırda ${b.ad} alanı ${SINIF_ADI[b.sinif]} dışı karakter içeriyor ${ornek}.`,
    );
  }
  for (const b of kaymisAdlar) g.push(`${b.ad} alanında yalnız A-E harfleri var: alan cevap sütunlarına kaymış görünüyor.`);
  if (sabitUzunluk !== null && sabitUzunluk < h.genislik && siniflar.kisa > 0) {
    g.push(`Satırların çoğu ${sabitUzunluk} karakter (satır sonu kırpılmamış); şablon ${h.genislik} bekliyor.`);
  }
  if (kodlamaFarkli) g.push(`Dosya ${kodlama === 'utf-8' ? 'UTF-8' : 'windows-1254'} kodlamalı; şablon ${h.kodlama} bekliyor.`);
  return aday;
}

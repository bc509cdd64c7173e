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
 * True when a name unit looks like answer columns: of its columns that at
 * least 8 lines fill, more than half hold only option letters, "*" and ".".
 * Real names show dozens of different letters in a column.
 */
export function adCevapGibi(satirlar: readonly string[], b: SablonBirimi): boolean {
  // Columns behind the longest line hold nothing and are never measured.
  let enUzun = 0;
  for (const s of satirlar) enUzun = Math.max(enUzun, s.length);
  const son = Math.min(b.son, enUzun);
  let olculen = 0;
  let cevapGibi = 0;
  for (let k = b.bas; k < son; k++) {
    let dolu = 0;
    let disarida = false;
    for (const s of satirlar) {
      if (k >= s.length) continue;
      const c = s.charCodeAt(k);
      if (c === 0x20) continue;
      dolu++;
      if (!cevapGibiMi(c)) disarida = true;
    }
    if (dolu < OLCUM_ESIGI) continue;
    olculen++;
    if (!disarida) cevapGibi++;
  }
  return olculen > 0 && cevapGibi * 2 > olculen;
}

/**
 * Shows a character of the file inside a reason text; control characters
 * (a NUL would cut a notification short) are written as their code point.
 */
function gorunur(c: string): string {
  return /[\u0000-\u001f\u007f-\u009f]/.test(c) ? `U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}` : c;
}

/**
 * Scores one template's layout map against the sampled lines of a file.
 * `satirPuani` gives the score of sampled line i, `satirPuanla` unless the
 * caller has scored the lines already.
 */
export function puanla(
  satirlar: readonly string[],
  enUzun: number,
  sabitUzunluk: number | null,
  h: SablonHaritasi,
  sablon: Pick<CiktiSablonuKaydiSekli, 'id' | 'ad'>,
  kodlama: Kodlama | null,
  satirPuani: (i: number) => SatirPuani = (i) => satirPuanla(satirlar[i], h, sabitUzunluk),
): SablonAdayi {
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
  const puanlar = new Float64Array(n);
  const siniflar: Record<UzunlukSinifi, number> = { tam: 0, kisa: 0, uzun: 0, cevapsiz: 0 };
  // Violations by unit index (-1 at the last place): a count, the first
  // character, and the indexes in the order they were first met.
  const B = h.birimler.length;
  const ihlalSayisi = new Int32Array(B + 1);
  const ilkKarakter: string[] = [];
  const karsilasilan: number[] = [];
  for (let s = 0; s < n; s++) {
    const p = satirPuani(s);
    puanlar[s] = p.puan;
    siniflar[p.uzunluk]++;
    if (p.uyumsuz) aday.uyumsuzSatir++;
    let yalnizCevap = p.uzunluk !== 'cevapsiz' && p.ihlaller.length > 0;
    for (const i of p.ihlaller) {
      const yer = i.birim < 0 ? B : i.birim;
      if (i.birim < 0 || h.birimler[i.birim].sinif !== 'cevap') yalnizCevap = false;
      if (ihlalSayisi[yer]++ === 0) {
        ilkKarakter[yer] = i.karakter;
        karsilasilan.push(i.birim);
      }
    }
    if (yalnizCevap) aday.cevapUyumsuzSatir++;
  }

  // Trimmed mean: the lowest tenth (at least one line from three lines on) is dropped.
  puanlar.sort();
  const atilan = n >= 3 ? Math.max(1, Math.floor(n / 10)) : 0;
  let puan = ortalama(puanlar.subarray(atilan));

  if (enUzun < h.genislik) puan *= 1 - Math.min(0.03, (h.genislik - enUzun) / h.genislik);
  const kaymisAdlar = h.birimler.filter((b) => b.sinif === 'harf' && adCevapGibi(satirlar, b));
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

  const yerde = (birim: number) => (birim < 0 ? B : birim);
  const enCok = karsilasilan.sort((a, b) => ihlalSayisi[yerde(b)] - ihlalSayisi[yerde(a)]).slice(0, 3);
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

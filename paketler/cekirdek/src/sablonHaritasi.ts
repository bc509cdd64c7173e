// The layout map of an output template and the score of one reader-output
// line against it. Columns are 0-based inside the map; templates count them
// from 1.
import type { Kodlama } from './kodlama.ts';
import type { CiktiSablonuSekli, SablonAlaniSekli } from './kayitSekilleri.ts';

/** The class of a scoring unit: which characters its columns may hold. */
export type AlanSinifi = 'cevap' | 'rakam' | 'harf' | 'sube' | 'kitapcik' | 'harfRakam' | 'serbest' | 'bosluk';

/** Class names as reason texts show them. */
export const SINIF_ADI: Readonly<Record<AlanSinifi, string>> = Object.freeze({
  cevap: 'cevap',
  rakam: 'rakam',
  harf: 'harf',
  sube: 'harf',
  kitapcik: 'kitapçık (A-F, rakam)',
  harfRakam: 'harf ya da rakam',
  serbest: '',
  bosluk: 'boş olması gereken sütunlar',
});

/** Letters a name, branch or class field may hold. */
export const HARFLER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyzÇĞİÖŞÜçğıöşüÂÎÛâîû';

const RAKAMLAR = '0123456789';

/** A class whose units test their characters. */
export type DenenenSinif = Exclude<AlanSinifi, 'serbest' | 'bosluk'>;

/** The characters each tested class accepts besides the template's blank and double marks. */
export const KABUL: Readonly<Record<DenenenSinif, string>> = {
  cevap: 'ABCDEabcde',
  rakam: RAKAMLAR + ' ',
  harf: HARFLER + ' ',
  sube: HARFLER + ' ',
  kitapcik: 'ABCDEF' + RAKAMLAR + ' ',
  harfRakam: HARFLER + RAKAMLAR + ' ',
};

/** A test of one character. */
export type KarakterTesti = (karakter: string) => boolean;

/** One scoring unit: a tested field, or a stretch of columns no field covers. */
export interface SablonBirimi {
  /** The field's name in double quotes, or "3-5. sütunlar" for a gap. */
  ad: string;
  sinif: AlanSinifi;
  /** First column, 0-based. */
  bas: number;
  /** End column, exclusive. */
  son: number;
  agirlik: number;
  /** The character test of the class; null for a gap, where only a space fits. */
  desen: KarakterTesti | null;
}

/** A column range [bas, son), 0-based, end exclusive. */
export type Aralik = [bas: number, son: number];

export interface SablonHaritasi {
  genislik: number;
  ilkCevap: number;
  birimler: SablonBirimi[];
  kodlama: Kodlama;
  imza: string;
  /** Subject name to its number of answer columns, in order of first occurrence. */
  dersler: Map<string, number>;
  cevapAraliklari: Aralik[];
  /** Student number, booklet, identity number, name; [0, 0] when absent. */
  kimlikAraliklari: [Aralik, Aralik, Aralik, Aralik];
}

export type UzunlukSinifi = 'tam' | 'kisa' | 'uzun' | 'cevapsiz';

export interface Ihlal {
  /** Index of the unit in `birimler`, or -1 for characters behind the template's end. */
  birim: number;
  /** The first offending character. */
  karakter: string;
}

export interface SatirPuani {
  puan: number;
  uzunluk: UzunlukSinifi;
  ihlaller: Ihlal[];
  uyumsuz: boolean;
}

const RAKAM_ADLARI = new Set(['ogrenciNo', 'tc', 'kurumKodu', 'oturum', 'sinavNo', 'formKodu']);

/** Lower-cases A-Z only: field names are code names, not Turkish text. */
function asciiKucuk(s: string): string {
  return s.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
}

/** The class of a text field, by its name. */
export function metinSinifi(ad: string): AlanSinifi {
  const kucuk = asciiKucuk(ad);
  if (RAKAM_ADLARI.has(ad) || kucuk.startsWith('tc')) return 'rakam';
  if (ad === 'adSoyad' || kucuk.includes('adi') || kucuk.includes('soyad')) return 'harf';
  if (ad === 'sube') return 'sube';
  if (ad === 'kitapcik') return 'kitapcik';
  if (ad === 'sinif') return 'harfRakam';
  return 'serbest';
}

/** The distinct characters of the texts, each once, in first-seen order. */
function ayriKarakterler(...metinler: string[]): string[] {
  return [...new Set(metinler.flatMap((m) => Array.from(m)))];
}

// The tables behind the character tests that haritaKur builds, so that line
// scoring can test a character code without a call per character.
interface KarakterTablosu {
  ascii: Uint8Array;
  diger: ReadonlySet<string>;
}
const TABLOLAR = new WeakMap<KarakterTesti, KarakterTablosu>();

// The tests made so far, by class and blank and double-mark characters: the
// templates of a publisher share a few of them. Bounded, for templates that
// each declare characters of their own.
const DESENLER = new Map<string, KarakterTesti>();
const ONBELLEK_SINIRI = 512;

/** The test of a class; `ekMetni` is `ekler` joined, which names the list since each is one code point. */
function desenKur(sinif: DenenenSinif, ekler: readonly string[], ekMetni: string): KarakterTesti {
  const anahtar = `${sinif}:${ekMetni}`;
  const eski = DESENLER.get(anahtar);
  if (eski !== undefined) return eski;
  if (DESENLER.size >= ONBELLEK_SINIRI) DESENLER.clear();
  const yeni = desenYap(sinif, ekler);
  DESENLER.set(anahtar, yeni);
  return yeni;
}

function desenYap(sinif: DenenenSinif, ekler: readonly string[]): KarakterTesti {
  // A table for the ASCII characters that make up nearly every line, a set for the rest.
  const ascii = new Uint8Array(128);
  const diger = new Set<string>();
  for (const c of [...KABUL[sinif], ...ekler]) {
    if (c.length === 1 && c.charCodeAt(0) < 128) ascii[c.charCodeAt(0)] = 1;
    else diger.add(c);
  }
  const test: KarakterTesti = (c) => {
    const k = c.charCodeAt(0);
    return c.length === 1 && k < 128 ? ascii[k] === 1 : diger.has(c);
  };
  TABLOLAR.set(test, { ascii, diger });
  return test;
}

function kullanilir(a: SablonAlaniSekli): boolean {
  return Number.isSafeInteger(a.baslangic) && Number.isSafeInteger(a.uzunluk) && a.uzunluk > 0 && a.baslangic > 0;
}

// Classes of the text-field names met so far: a publisher's templates repeat a few names.
const METIN_SINIFLARI = new Map<string, AlanSinifi>();

function alanSinifi(a: SablonAlaniSekli): AlanSinifi {
  if (a.tur === 'cevap') return 'cevap';
  let sinif = METIN_SINIFLARI.get(a.ad);
  if (sinif === undefined) {
    if (METIN_SINIFLARI.size >= ONBELLEK_SINIRI) METIN_SINIFLARI.clear();
    sinif = metinSinifi(a.ad);
    METIN_SINIFLARI.set(a.ad, sinif);
  }
  return sinif;
}

function dersAdi(a: SablonAlaniSekli): string {
  return a.ders ?? a.ad;
}

/** Builds the layout map of one output template. */
export function haritaKur(t: CiktiSablonuSekli): SablonHaritasi {
  return haritaVeEkler(t).harita;
}

/**
 * The layout map and the template's blank and double-mark characters (each
 * once, in first-seen order), which every tested unit of the map accepts.
 */
export function haritaVeEkler(t: CiktiSablonuSekli): { harita: SablonHaritasi; ekler: string[] } {
  const ekler = ayriKarakterler(t.bosKarakterler ?? ' .', t.ciftKarakterler ?? '*');
  const ekMetni = ekler.join('');
  const alanlar = (Array.isArray(t.alanlar) ? t.alanlar : []).filter(kullanilir);
  const aralik = (a: SablonAlaniSekli): Aralik => [a.baslangic - 1, a.baslangic - 1 + a.uzunluk];
  const cevaplar = alanlar.filter((a) => a.tur === 'cevap');

  // Loops rather than Math.min/max over a spread, which overflows the stack
  // for a very long field list.
  let genislik = 0;
  for (const a of alanlar) genislik = Math.max(genislik, aralik(a)[1]);
  let ilkCevap = cevaplar.length === 0 ? 0 : Infinity;
  for (const a of cevaplar) ilkCevap = Math.min(ilkCevap, a.baslangic - 1);

  const birimler: SablonBirimi[] = [];
  for (const a of alanlar) {
    const sinif = alanSinifi(a);
    if (sinif === 'serbest' || sinif === 'bosluk') continue;
    const [bas, son] = aralik(a);
    const ad = `"${a.tur === 'cevap' ? dersAdi(a) : a.ad}"`;
    birimler.push({ ad, sinif, bas, son, agirlik: 1, desen: desenKur(sinif, ekler, ekMetni) });
  }

  // Gaps: the stretches below the width that no used field covers (serbest
  // fields included), found from the sorted ranges rather than column by
  // column, so that a template of absurd width costs nothing.
  const kapali = alanlar.map(aralik).sort((x, y) => x[0] - y[0]);
  let imlec = 0;
  const bosluk = (bas: number, son: number) =>
    birimler.push({ ad: `${bas + 1}-${son}. sütunlar`, sinif: 'bosluk', bas, son, agirlik: 1, desen: null });
  for (const [bas, son] of kapali) {
    if (bas > imlec) bosluk(imlec, bas);
    imlec = Math.max(imlec, son);
  }

  const cevapImzasi = cevaplar.map((a) => `${a.baslangic}+${a.uzunluk}`).sort();
  const metinImzasi: string[] = [];
  for (const a of alanlar) {
    if (a.tur !== 'metin') continue;
    const sinif = alanSinifi(a);
    if (sinif === 'harf') metinImzasi.push(`harf:${a.baslangic}`);
    else if (sinif === 'rakam' || sinif === 'kitapcik') metinImzasi.push(`${sinif}:${a.baslangic}+${a.uzunluk}`);
  }
  const imza = `${cevapImzasi.join(',')}|${metinImzasi.sort().join(',')}`;

  const dersler = new Map<string, number>();
  for (const a of cevaplar) dersler.set(dersAdi(a), (dersler.get(dersAdi(a)) ?? 0) + a.uzunluk);

  const cevapAraliklari = cevaplar.map(aralik).sort((x, y) => x[0] - y[0]);
  const metinler = alanlar.filter((a) => a.tur === 'metin');
  const ilk = (uyar: (a: SablonAlaniSekli) => boolean): Aralik => {
    const a = metinler.find(uyar);
    return a ? aralik(a) : [0, 0];
  };
  const kimlikAraliklari: SablonHaritasi['kimlikAraliklari'] = [
    ilk((a) => a.ad === 'ogrenciNo'),
    ilk((a) => a.ad === 'kitapcik'),
    ilk((a) => a.ad === 'tc'),
    ilk((a) => alanSinifi(a) === 'harf'),
  ];

  const harita: SablonHaritasi = {
    genislik,
    ilkCevap,
    birimler,
    kodlama: t.kodlama ?? 'windows-1254',
    imza,
    dersler,
    cevapAraliklari,
    kimlikAraliklari,
  };
  return { harita, ekler };
}

/**
 * The fixed line length of a file whose reader writes every line to its full
 * width: the most frequent length (the first met among equals) when it holds
 * more than half of the lines and at least a third of the lines keep their
 * trailing blanks; null otherwise, and for fewer than 5 lines.
 */
export function sabitUzunlukBul(satirlar: readonly string[]): number | null {
  const n = satirlar.length;
  if (n < 5) return null;
  const boslukla = satirlar.filter((s) => s.endsWith(' ')).length;
  if (boslukla * 3 < n) return null;
  const sayac = new Map<number, number>();
  for (const s of satirlar) sayac.set(s.length, (sayac.get(s.length) ?? 0) + 1);
  let enCok = -1;
  let uzunluk = 0;
  for (const [u, sayi] of sayac) {
    if (sayi > enCok) {
      enCok = sayi;
      uzunluk = u;
    }
  }
  return enCok * 2 > n ? uzunluk : null;
}

/** The length class of a line and its length score. */
export interface UzunlukDurumu {
  readonly sinif: UzunlukSinifi;
  readonly puan: number;
}
const TAM: UzunlukDurumu = Object.freeze({ sinif: 'tam', puan: 1 });
const UZUN: UzunlukDurumu = Object.freeze({ sinif: 'uzun', puan: 0 });
const CEVAPSIZ: UzunlukDurumu = Object.freeze({ sinif: 'cevapsiz', puan: 0 });
const KISA_SABIT: UzunlukDurumu = Object.freeze({ sinif: 'kisa', puan: 0.2 });
const KISA: UzunlukDurumu = Object.freeze({ sinif: 'kisa', puan: 0.8 });

/**
 * The length class of a line of L characters under a map; `dolarTasar` tells
 * whether a line longer than the map holds anything but white space behind
 * the map's end.
 */
export function uzunlukOlc(
  L: number,
  h: Pick<SablonHaritasi, 'genislik' | 'ilkCevap'>,
  sabitUzunluk: number | null,
  dolarTasar: boolean,
): UzunlukDurumu {
  if (L === h.genislik) return TAM;
  if (L > h.genislik) return dolarTasar ? UZUN : TAM;
  if (L <= h.ilkCevap) return CEVAPSIZ;
  return L === sabitUzunluk ? KISA_SABIT : KISA;
}

/**
 * The score of a line from its parts: the length, the total and fitting unit
 * weights (an overflow included), the violations, and the explained and
 * present characters within the map.
 */
export function satirPuaniKur(
  u: UzunlukDurumu,
  toplam: number,
  uyan: number,
  ihlaller: Ihlal[],
  aciklanan: number,
  dolu: number,
): SatirPuani {
  return {
    puan: satirPuaniHesapla(u, toplam, uyan, ihlaller.length > 0, aciklanan, dolu),
    uzunluk: u.sinif,
    ihlaller,
    uyumsuz: u.puan === 0 || ihlaller.length > 0,
  };
}

/** The `puan` of `satirPuaniKur`, for a line with or without violations. */
export function satirPuaniHesapla(
  u: UzunlukDurumu,
  toplam: number,
  uyan: number,
  ihlalVar: boolean,
  aciklanan: number,
  dolu: number,
): number {
  const birimPuani = toplam === 0 ? 0 : (uyan / toplam) * (ihlalVar ? 0.7 : 1);
  const kanit = dolu === 0 ? 0 : aciklanan / dolu;
  return 0.3 * u.puan + 0.6 * birimPuani + 0.1 * kanit;
}

const DOLU = /\S/;

/** Scores one line, as decoded and untrimmed, against a layout map. */
export function satirPuanla(satir: string, h: SablonHaritasi, sabitUzunluk: number | null): SatirPuani {
  const L = satir.length;
  const tasan = L > h.genislik ? DOLU.exec(satir.slice(h.genislik)) : null;
  const uzunluk = uzunlukOlc(L, h, sabitUzunluk, tasan !== null);

  // A column is explained once even when overlapping fields both read it, so
  // that the evidence stays within 0..1.
  const okunan = Math.min(L, h.genislik);
  const aciklanan = new Uint8Array(okunan);
  const ihlaller: Ihlal[] = [];
  let toplam = 0;
  let uyan = 0;
  for (let i = 0; i < h.birimler.length; i++) {
    const b = h.birimler[i];
    toplam += b.agirlik;
    let kotu: string | null = null;
    const son = Math.min(b.son, L);
    const tablo = b.desen === null ? undefined : TABLOLAR.get(b.desen);
    for (let k = b.bas; k < son; k++) {
      const kod = satir.charCodeAt(k);
      if (kod === 0x20) continue;
      let gecer: boolean;
      if (tablo !== undefined) gecer = kod < 128 ? tablo.ascii[kod] === 1 : tablo.diger.has(satir[k]);
      else gecer = b.desen !== null && b.desen(satir[k]);
      if (gecer) aciklanan[k] = 1;
      else if (kotu === null) kotu = satir[k];
    }
    if (kotu === null) uyan += b.agirlik;
    else ihlaller.push({ birim: i, karakter: kotu });
  }
  if (uzunluk === UZUN && tasan !== null) {
    toplam += 1;
    ihlaller.push({ birim: -1, karakter: tasan[0] });
  }

  let dolu = 0;
  let aciklananSayi = 0;
  for (let k = 0; k < okunan; k++) {
    if (satir.charCodeAt(k) !== 0x20) dolu++;
    aciklananSayi += aciklanan[k];
  }
  return satirPuaniKur(uzunluk, toplam, uyan, ihlaller, aciklananSayi, dolu);
}

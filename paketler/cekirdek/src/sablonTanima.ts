// Recognition of the output template that fits a reader-output file, and the
// choice the uploader acts on. The file's lines are sampled, every template
// is scored against the sample, checked against the exam's subjects and
// ranked; rivals that read the file differently make the result uncertain.
import { metinCoz } from './kodlama.ts';
import type { Kodlama } from './kodlama.ts';
import type { CiktiSablonuKaydiSekli, DersSekli } from './kayitSekilleri.ts';
import { dersAdiAnahtari, dersAnahtarlari, sinavDersYedekAnahtarlari } from './puanlama.ts';
import { beyazMi } from './beyaz.ts';
import { ornekPuanlayicilari } from './ornekPuanlama.ts';
import { sabitUzunlukBul } from './sablonHaritasi.ts';
import type { Aralik, SablonHaritasi } from './sablonHaritasi.ts';
import { puanla } from './sablonPuani.ts';
import type { SablonAdayi } from './sablonPuani.ts';
import { katinaYuvarla } from './sayilar.ts';

export type TanimaGuveni = 'kesin' | 'emin-degil' | 'yok';

export interface SablonTanimaSonucu {
  kodlama: Kodlama | null;
  /** The file's non-blank lines. */
  satirSayisi: number;
  /** The sampled lines. */
  incelenenSatir: number;
  /** Length of the longest sampled line; 0 when there is none. */
  enUzunSatir: number;
  guven: TanimaGuveni;
  /** The best candidate; null when the file has no non-blank line or there is no template. */
  secilen: SablonAdayi | null;
  /** Every template's candidate, best first. */
  adaylar: SablonAdayi[];
  /** Ids of the templates that read the file the same way as the best. */
  esdegerler: string[];
}

export interface SablonSecimi {
  id: string | null;
  kaynak: 'varsayilan' | 'tanima';
  neden: string | null;
  tanima: SablonTanimaSonucu;
}

export interface SecimSecenekleri {
  /** The exam's default output template. */
  varsayilanId?: string | null | undefined;
  /** The exam's subjects. */
  sinavDersleri?: readonly DersSekli[] | undefined;
  /** The most lines to sample; absent or 0 means 200. */
  ornekSatir?: number | undefined;
}

export interface TanimaSecenekleri {
  tercihEdilen?: string | null | undefined;
  sinavDersleri?: readonly DersSekli[] | undefined;
  ornekSatir?: number | undefined;
}

const VARSAYILAN_ORNEK = 200;
const GUVEN_ESIGI = 0.85;
const YAKIN_FARK = 0.04;
const GENEL_DERS_ANAHTARLARI = new Set([
  'cevap', 'cevaplar', 'cevaplari', 'yanit', 'yanitlar', 'test', 'alan', 'tarama', 'kazanim', 'deneme', 'genel', 'oturum',
]);
const SIRALAMA = new Intl.Collator('tr');

export const NEDEN_UYMUYOR = 'Dosya yayınevinin hiçbir çıktı şablonuna uymuyor.';

const tirnakla = (ad: string) => `“${ad}”`;

/** Where the non-blank lines of a decoded text start; lines end at LF or CR LF. */
function doluSatirBaslari(metin: string): number[] {
  const baslar: number[] = [];
  for (let bas = 0; ; ) {
    const lf = metin.indexOf('\n', bas);
    const son = lf < 0 ? metin.length : lf;
    let k = bas;
    while (k < son && beyazMi(metin.charCodeAt(k))) k++;
    if (k < son) baslar.push(bas);
    if (lf < 0) return baslar;
    bas = lf + 1;
  }
}

/** The line that starts at `bas`, without its LF or CR LF. */
function satirAl(metin: string, bas: number): string {
  const lf = metin.indexOf('\n', bas);
  if (lf < 0) return metin.slice(bas);
  return metin.slice(bas, lf > bas && metin.charCodeAt(lf - 1) === 0x0d ? lf - 1 : lf);
}

/** The non-blank lines of a decoded text, split at LF or CR LF and left untrimmed. */
export function doluSatirlar(metin: string): string[] {
  return doluSatirBaslari(metin).map((bas) => satirAl(metin, bas));
}

/**
 * The count of the text's non-blank lines and the sample of them that
 * `ornekle` takes, cutting out the sampled lines only.
 */
export function ornekSatirlar(metin: string, enCok: number): { sayi: number; ornek: string[] } {
  const baslar = doluSatirBaslari(metin);
  return { sayi: baslar.length, ornek: ornekle(baslar, enCok).map((bas) => satirAl(metin, bas)) };
}

/** At most `enCok` items spread evenly over the list (all of them when it is short enough). */
export function ornekle<T>(liste: readonly T[], enCok: number): T[] {
  if (liste.length <= enCok) return [...liste];
  if (!(enCok >= 1)) return [];
  const adim = liste.length / enCok;
  const sonuc: T[] = [];
  for (let i = 0; i < enCok; i++) sonuc.push(liste[Math.floor(i * adim)]);
  return sonuc;
}

/**
 * The reading trace of the sampled lines under one map: the marks found in
 * each answer column and the identification texts. Two templates that give the
 * same trace read the file alike, whatever they make of class or branch.
 */
export function okumaIzi(satirlar: readonly string[], h: SablonHaritasi): string {
  return satirlar.map((s) => satirIzi(s, h)).join('\n');
}

/** The reading trace of one line: its answer part, "|", and its identification part. */
function satirIzi(s: string, h: SablonHaritasi): string {
  let iz = '';
  for (const [bas, son] of h.cevapAraliklari) {
    iz += `[${bas}-${son}]`;
    const bitis = Math.min(son, s.length);
    for (let k = bas; k < bitis; k++) if (s.charCodeAt(k) !== 0x20) iz += `${k}${s[k]}`;
  }
  return iz + '|' + kimlikIzi(s, h);
}

function kimlikIzi(s: string, h: SablonHaritasi): string {
  return h.kimlikAraliklari.map(([bas, son]) => s.slice(bas, son).trim()).join('|');
}

const araliklarAyni = (x: readonly Aralik[], y: readonly Aralik[]) =>
  x.length === y.length && x.every(([bas, son], i) => bas === y[i][0] && son === y[i][1]);

/**
 * Whether a rival's map gives the same reading trace of the lines as the
 * best's. A line holds no LF, so two traces agree exactly when every line's
 * does; maps with the same answer ranges give every line the same answer
 * part, so that only the identification parts need comparing then.
 */
export function ayniOkur(satirlar: readonly string[], enIyi: SablonHaritasi, enIyiIzi: () => string[], h: SablonHaritasi): boolean {
  if (araliklarAyni(enIyi.cevapAraliklari, h.cevapAraliklari)) {
    if (araliklarAyni(enIyi.kimlikAraliklari, h.kimlikAraliklari)) return true;
    return satirlar.every((s) => kimlikIzi(s, enIyi) === kimlikIzi(s, h));
  }
  const iz = enIyiIzi();
  return satirlar.every((s, i) => satirIzi(s, h) === iz[i]);
}

function ornekSayisi(n: number | undefined): number {
  return n !== undefined && Number.isFinite(n) && n >= 1 ? Math.floor(n) : VARSAYILAN_ORNEK;
}

const kenarBoslukluMu = (ad: string) => ad !== ad.trim();

/** Whether a template can read every subject of the exam; the missing ones otherwise. */
function eksikDersler(h: SablonHaritasi, sinavDersleri: readonly DersSekli[]): DersSekli[] {
  const kanonik = new Map<string, number>();
  for (const [ad, sutun] of h.dersler) {
    if (kenarBoslukluMu(ad)) continue;
    for (const a of dersAnahtarlari(ad)) kanonik.set(a, (kanonik.get(a) ?? 0) + sutun);
  }
  const toplamSoru = sinavDersleri.reduce((t, d) => t + d.soruSayisi, 0);
  if (h.dersler.size === 1) {
    const [[ad, sutun]] = h.dersler;
    if (
      !kenarBoslukluMu(ad) &&
      !sinavDersleri.some((d) => kenarBoslukluMu(d.ad)) &&
      sutun >= toplamSoru &&
      GENEL_DERS_ANAHTARLARI.has(dersAdiAnahtari(ad))
    ) {
      return [];
    }
  }
  return sinavDersleri.filter((d) => {
    if ((h.dersler.get(d.ad) ?? 0) >= d.soruSayisi) return false;
    if (kenarBoslukluMu(d.ad)) return true;
    return !sinavDersYedekAnahtarlari(sinavDersleri, d.ad).some((a) => (kanonik.get(a) ?? 0) >= d.soruSayisi);
  });
}

interface Aday {
  aday: SablonAdayi;
  harita: SablonHaritasi;
  /** Position in the input list. */
  sira: number;
}

/**
 * The ranking of candidates: score to the nearest 0.005, exam fit, clean
 * answer columns, the preferred template, exact score, name in Turkish
 * collation, input order.
 */
export function adayKarsilastir(
  tercih: string | null,
): (x: Pick<Aday, 'aday' | 'sira'>, y: Pick<Aday, 'aday' | 'sira'>) => number {
  const kaba = (a: SablonAdayi) => katinaYuvarla(a.puan, 200);
  const tercihMi = (a: SablonAdayi) => Number(tercih !== null && a.id === tercih);
  return ({ aday: x, sira: xs }, { aday: y, sira: ys }) =>
    kaba(y) - kaba(x) ||
    Number(y.sinavaUygun === true) - Number(x.sinavaUygun === true) ||
    Number(x.cevapUyumsuzSatir !== 0) - Number(y.cevapUyumsuzSatir !== 0) ||
    tercihMi(y) - tercihMi(x) ||
    y.puan - x.puan ||
    SIRALAMA.compare(x.ad, y.ad) ||
    xs - ys;
}

/**
 * The near rivals of the best candidate: other layouts whose score lies less
 * than 0.04 below the best's (or above it); when the best reads the exam,
 * those that do not are no rivals.
 */
export function yakinRakipler<T extends { aday: SablonAdayi; imza: string }>(
  enIyi: { aday: SablonAdayi; imza: string },
  digerleri: readonly T[],
): T[] {
  const best = enIyi.aday;
  return digerleri.filter(
    (a) =>
      a.aday !== best &&
      a.imza !== enIyi.imza &&
      best.puan - a.aday.puan < YAKIN_FARK &&
      !(best.sinavaUygun === true && a.aday.sinavaUygun === false),
  );
}

/** Recognises which of the templates fits the file, with a confidence. */
export function sablonTani(
  veri: Uint8Array | string,
  sablonlar: readonly CiktiSablonuKaydiSekli[],
  s: TanimaSecenekleri = {},
): SablonTanimaSonucu {
  const { metin, kodlama } = metinCoz(veri);
  const { sayi, ornek } = ornekSatirlar(metin, ornekSayisi(s.ornekSatir));
  let enUzunSatir = 0;
  for (const l of ornek) enUzunSatir = Math.max(enUzunSatir, l.length);
  const sonuc: SablonTanimaSonucu = {
    kodlama,
    satirSayisi: sayi,
    incelenenSatir: ornek.length,
    enUzunSatir,
    guven: 'yok',
    secilen: null,
    adaylar: [],
    esdegerler: [],
  };
  if (ornek.length === 0 || sablonlar.length === 0) return sonuc;

  const sabit = sabitUzunlukBul(ornek);
  const puanlayicilar = ornekPuanlayicilari(ornek, enUzunSatir, sabit, sablonlar.map((t) => t.tanim));
  const adaylar: Aday[] = sablonlar.map((t, sira) => {
    const { harita, olcumler } = puanlayicilar[sira];
    return { aday: puanla(ornek, enUzunSatir, sabit, harita, t, kodlama, olcumler), harita, sira };
  });

  // Layout twins: equal signatures.
  const imzalar = new Map<string, Aday[]>();
  for (const a of adaylar) {
    const grup = imzalar.get(a.harita.imza);
    if (grup) grup.push(a);
    else imzalar.set(a.harita.imza, [a]);
  }
  for (const a of adaylar) {
    a.aday.ayniDuzen = (imzalar.get(a.harita.imza) ?? []).filter((b) => b !== a).map((b) => b.aday.id);
  }

  const dersler = s.sinavDersleri;
  if (dersler && dersler.length > 0) {
    for (const { aday, harita } of adaylar) {
      const eksik = eksikDersler(harita, dersler);
      aday.sinavaUygun = eksik.length === 0;
      if (eksik.length > 0) {
        const liste = eksik.map((d) => `${tirnakla(d.ad)} (${d.soruSayisi} soru)`).join(', ');
        aday.gerekceler.push(`Sınavın ${liste} dersini okuyacak cevap alanı yok.`);
      }
    }
  }

  adaylar.sort(adayKarsilastir(s.tercihEdilen ?? null));
  const [enIyi] = adaylar;
  const best = enIyi.aday;

  const rakipler = yakinRakipler(
    { aday: best, imza: enIyi.harita.imza },
    adaylar.slice(1).map((a) => ({ aday: a.aday, imza: a.harita.imza, harita: a.harita })),
  );
  const ayniOkuyan: SablonAdayi[] = [];
  let ayrilanVar = false;
  if (rakipler.length > 0) {
    let iz: string[] | null = null;
    const enIyiIzi = () => (iz ??= ornek.map((s) => satirIzi(s, enIyi.harita)));
    for (const r of rakipler) {
      if (ayniOkur(ornek, enIyi.harita, enIyiIzi, r.harita)) {
        ayniOkuyan.push(r.aday);
        best.gerekceler.push(`${tirnakla(r.aday.ad)} şablonu bu dosyayı aynı okuyor (fark yalnız sınıf/şube gibi alanlarda).`);
      } else {
        ayrilanVar = true;
      }
    }
  }

  sonuc.secilen = best;
  sonuc.adaylar = adaylar.map((a) => a.aday);
  sonuc.esdegerler = [...best.ayniDuzen, ...ayniOkuyan.map((a) => a.id)];
  if (best.puan < GUVEN_ESIGI) sonuc.guven = 'yok';
  else if (best.cevapUyumsuzSatir > 0) sonuc.guven = 'emin-degil';
  else sonuc.guven = ayrilanVar ? 'emin-degil' : 'kesin';
  return sonuc;
}

/**
 * Chooses the output template of a reader-output file among the publisher's
 * templates: the exam's default when it fits, else the recognised one when the
 * recognition is certain; otherwise no template and the reason why.
 */
export function sablonSec(
  veri: Uint8Array | string,
  sablonlar: readonly CiktiSablonuKaydiSekli[],
  s: SecimSecenekleri = {},
): SablonSecimi {
  const varsayilanId = s.varsayilanId ?? null;
  const tanima = sablonTani(veri, sablonlar, {
    tercihEdilen: varsayilanId,
    sinavDersleri: s.sinavDersleri,
    ornekSatir: s.ornekSatir || undefined,
  });
  return secimYap(tanima, varsayilanId);
}

/** The choice rules applied to a recognition result. */
export function secimYap(tanima: SablonTanimaSonucu, varsayilanId: string | null): SablonSecimi {
  const best = tanima.secilen;
  const varsayilan = varsayilanId === null ? undefined : tanima.adaylar.find((a) => a.id === varsayilanId);
  if (
    varsayilan &&
    best &&
    varsayilan.sinavaUygun !== false &&
    varsayilan.cevapUyumsuzSatir === 0 &&
    varsayilan.puan >= GUVEN_ESIGI &&
    (varsayilan === best || tanima.esdegerler.includes(varsayilan.id) || best.puan - varsayilan.puan < YAKIN_FARK)
  ) {
    return { id: varsayilan.id, kaynak: 'varsayilan', neden: null, tanima };
  }

  const yok = (neden: string): SablonSecimi => ({ id: null, kaynak: 'tanima', neden, tanima });
  if (!best || tanima.guven === 'yok') return yok(NEDEN_UYMUYOR);
  if (tanima.guven === 'emin-degil') {
    if (best.cevapUyumsuzSatir > 0) {
      return yok(
        `${tirnakla(best.ad)} ile cevap alanında geçersiz karakter okunuyor. ` +
          'Sütun aralıklarını ve önizlemeyi kontrol edip şablonu elle seçin.',
      );
    }
    const rakip = tanima.adaylar.find((a) => a.id !== best.id && !tanima.esdegerler.includes(a.id));
    return yok(
      rakip
        ? `Şablon kesin tanınamadı: ${tirnakla(best.ad)} ya da ${tirnakla(rakip.ad)}.`
        : `Şablon kesin tanınamadı: ${tirnakla(best.ad)}.`,
    );
  }
  const esler = [best, ...tanima.adaylar.filter((a) => a !== best && tanima.esdegerler.includes(a.id))].filter(
    (a) => a.sinavaUygun !== false,
  );
  if (esler.length === 0) {
    return yok(`Dosya ${tirnakla(best.ad)} şablonuna uyuyor ama bu şablon sınavın derslerini okumuyor.`);
  }
  const secilen = esler.find((a) => a.puan >= GUVEN_ESIGI && a.cevapUyumsuzSatir === 0);
  if (secilen) return { id: secilen.id, kaynak: 'tanima', neden: null, tanima };
  return yok(
    'Sınavın derslerini okuyan eşdeğer şablonlar dosyanın içeriğine uymuyor. ' +
      'Sütun aralıklarını, boş/çift işaret tanımlarını ve önizlemeyi kontrol edip şablonu elle seçin.',
  );
}

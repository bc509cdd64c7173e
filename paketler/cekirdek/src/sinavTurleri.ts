// The built-in exam-type catalogue: ready-made parts of exam definitions
// (options, wrong-answer factor, subjects, sub-subjects, score presets,
// duration, grade level). Rows share their subject lists and presets, and
// every table is frozen so that no caller can change them for the others.
import type { DersSekli, PuanTuruSekli, SoruBilgisiSekli } from './kayitSekilleri.ts';

/** One row of the exam-type catalogue. */
export interface SinavTuru {
  /**
   * The text shown for the row, which can differ from its catalogue key: key YOKDIL has "YÖKDİL"
   * here.
   */
  readonly ad: string;
  readonly secenekler: string;
  /**
   * In the catalogue this is 1/4 or 0 for five options and 1/3 for four; 0 gives wrong answers no
   * weight.
   */
  readonly yanlisKatsayisi: number;
  /**
   * Set by the KPSS row alone; the others leave it out, so a reader has to cope with undefined.
   */
  readonly ciftIsaret?: 'bos';
  /**
   * The names given here serve as keys in `sorular` and in the coefficients of the presets, so a
   * renamed subject must be renamed there too, letter for letter.
   */
  readonly dersler: readonly DersSekli[];
  /**
   * Keyed by subject name, one record per question. The list lengths match `soruSayisi`, and a
   * subject without sub-subjects has no key, such as Türkçe in TYT.
   */
  readonly sorular?: Readonly<Record<string, readonly SoruBilgisiSekli[]>>;
  /**
   * The same objects as in `PUAN_TURU_ONAYARLARI`, not copies; Tarama has none.
   */
  readonly puanTurleri?: readonly PuanTuruSekli[];
  readonly sureDakika?: number;
  readonly sinifDuzeyi?: number;
}

/**
 * Freezes a value and what it holds, and returns the same object, so that it can wrap a literal in
 * place. An object that is already frozen is skipped with its whole content, so one that was
 * frozen only on the surface keeps its inner objects changeable.
 */
function dondur<T>(deger: T): T {
  // `typeof null` is "object" too, hence the separate test; without it `Object.values(null)` would
  // throw.
  if (deger !== null && typeof deger === 'object' && !Object.isFrozen(deger)) {
    // Freezing before the descent lets a shared or circular reference end the recursion at the
    // `isFrozen` test.
    Object.freeze(deger);
    for (const v of Object.values(deger)) dondur(v);
  }
  return deger;
}

/**
 * The list is frozen when it is made, since several rows and outside importers hold the same
 * array.
 */
function dersler(...liste: Array<[string, number]>): readonly DersSekli[] {
  return dondur(liste.map(([ad, soruSayisi]) => ({ ad, soruSayisi })));
}

/** Expands pairs of a sub-subject and a count into one question record per question, in order. */
export function altDersler(...parcalar: Array<[string, number]>): SoruBilgisiSekli[] {
  // The array is new and not frozen; the tables below freeze theirs through `dondur`.
  const sonuc: SoruBilgisiSekli[] = [];
  // Order gives each record its question: Fizik 7, Kimya 7, Biyoloji 6 fill indexes 0-6, 7-13 and
  // 14-19. A count of 0 adds nothing.
  for (const [altDers, sayi] of parcalar) for (let i = 0; i < sayi; i++) sonuc.push({ altDers });
  return sonuc;
}

export const TYT_DERSLERI = dersler(['Türkçe', 40], ['Sosyal Bilimler', 20], ['Temel Matematik', 40], ['Fen Bilimleri', 20]);
export const LGS_DERSLERI = dersler(
  ['Türkçe', 20],
  ['T.C. İnkılap Tarihi', 10],
  ['Din Kültürü', 10],
  ['Yabancı Dil', 10],
  ['Matematik', 20],
  ['Fen Bilimleri', 20],
);
export const AYT_DERSLERI = dersler(
  ['Türk Dili ve Edebiyatı-Sosyal Bilimler-1', 40],
  ['Sosyal Bilimler-2', 40],
  ['Matematik', 40],
  ['Fen Bilimleri', 40],
);
export const KPSS_DERSLERI = dersler(['Genel Yetenek', 60], ['Genel Kültür', 60]);
/**
 * Shared by ALES and DGS, which differ in their presets and not in their subjects.
 */
export const SAYISAL_SOZEL_DERSLERI = dersler(['Sayısal', 50], ['Sözel', 50]);

/**
 * The counts must add up to those in `TYT_DERSLERI`: 5+5+5+5 = 20, 30+10 = 40 and 7+7+6 = 20.
 */
export const TYT_SORU_BILGILERI: Readonly<Record<string, readonly SoruBilgisiSekli[]>> = dondur({
  'Sosyal Bilimler': altDersler(['Tarih', 5], ['Coğrafya', 5], ['Felsefe', 5], ['Din Kültürü', 5]),
  'Temel Matematik': altDersler(['Matematik', 30], ['Geometri', 10]),
  'Fen Bilimleri': altDersler(['Fizik', 7], ['Kimya', 7], ['Biyoloji', 6]),
});
/**
 * Each of the four lists comes to 40 questions, for example 24+10+6 and 14+13+13.
 */
export const AYT_SORU_BILGILERI: Readonly<Record<string, readonly SoruBilgisiSekli[]>> = dondur({
  'Türk Dili ve Edebiyatı-Sosyal Bilimler-1': altDersler(['Türk Dili ve Edebiyatı', 24], ['Tarih-1', 10], ['Coğrafya-1', 6]),
  'Sosyal Bilimler-2': altDersler(['Tarih-2', 11], ['Coğrafya-2', 11], ['Felsefe Grubu', 12], ['Din Kültürü', 6]),
  Matematik: altDersler(['Matematik', 30], ['Geometri', 10]),
  'Fen Bilimleri': altDersler(['Fizik', 14], ['Kimya', 13], ['Biyoloji', 13]),
});
/**
 * Both lists come to 60, the second as 27+18+9+6.
 */
export const KPSS_SORU_BILGILERI: Readonly<Record<string, readonly SoruBilgisiSekli[]>> = dondur({
  'Genel Yetenek': altDersler(['Türkçe', 30], ['Matematik', 30]),
  'Genel Kültür': altDersler(['Tarih', 27], ['Coğrafya', 18], ['Vatandaşlık', 9], ['Güncel Bilgiler', 6]),
});

/**
 * Keeps the caller's `katsayilar` object instead of copying it, so presets with equal coefficients
 * need an object each if they are not to share one.
 */
function puanTuru(ad: string, taban: number, katsayilar: Record<string, number>, ustSinir: number): PuanTuruSekli {
  return { ad, taban, katsayilar, ustSinir };
}

/**
 * Three subjects of 20 questions weigh 4 and three of 10 weigh 1, which makes 3*20*4 + 3*10 = 270.
 * Scaled by 400/270, a full set of right answers is worth 400, and with the base of 100 it meets
 * the limit of 500.
 */
const LGS_AGIR = (400 / 270) * 4;
const LGS_HAFIF = 400 / 270;
/**
 * Spread into each preset that uses it. Over 120 questions it gives 120 * 0.497 = 59.64, and with
 * the base of 40.26 that is 99.9, just under the limit of 100.
 */
const KPSS_ESIT = { 'Genel Yetenek': 0.497, 'Genel Kültür': 0.497 };

/** The estimated-score presets, keyed in catalogue order. */
export const PUAN_TURU_ONAYARLARI = dondur({
  TYT: puanTuru('TYT', 100.8, { Türkçe: 3.3, 'Sosyal Bilimler': 3.4, 'Temel Matematik': 3.3, 'Fen Bilimleri': 3.4 }, 500),
  LGS: puanTuru(
    'LGS',
    100,
    {
      Türkçe: LGS_AGIR,
      Matematik: LGS_AGIR,
      'Fen Bilimleri': LGS_AGIR,
      'T.C. İnkılap Tarihi': LGS_HAFIF,
      'Din Kültürü': LGS_HAFIF,
      'Yabancı Dil': LGS_HAFIF,
    },
    500,
  ),
  KPSS_P3: puanTuru('KPSS P3', 40.26, { ...KPSS_ESIT }, 100),
  KPSS_P1: puanTuru('KPSS P1', 40.26, { 'Genel Yetenek': 0.6958, 'Genel Kültür': 0.2982 }, 100),
  KPSS_P2: puanTuru('KPSS P2', 40.26, { 'Genel Yetenek': 0.5964, 'Genel Kültür': 0.3976 }, 100),
  KPSS_P93: puanTuru('KPSS P93', 40.26, { ...KPSS_ESIT }, 100),
  KPSS_P94: puanTuru('KPSS P94', 40.26, { ...KPSS_ESIT }, 100),
  AYT_SAY: puanTuru('SAY', 100, { Matematik: 5, 'Fen Bilimleri': 5 }, 500),
  AYT_EA: puanTuru('EA', 100, { Matematik: 5, 'Türk Dili ve Edebiyatı-Sosyal Bilimler-1': 5 }, 500),
  AYT_SOZ: puanTuru('SÖZ', 100, { 'Türk Dili ve Edebiyatı-Sosyal Bilimler-1': 5, 'Sosyal Bilimler-2': 5 }, 500),
  YDT_YDIL: puanTuru('YDİL', 100, { 'Yabancı Dil': 5 }, 500),
  ALES_SAY: puanTuru('ALES SAY', 40, { Sayısal: 0.9, Sözel: 0.3 }, 100),
  ALES_EA: puanTuru('ALES EA', 40, { Sayısal: 0.6, Sözel: 0.6 }, 100),
  ALES_SOZ: puanTuru('ALES SÖZ', 40, { Sayısal: 0.3, Sözel: 0.9 }, 100),
  DGS_SAY: puanTuru('DGS SAY', 100, { Sayısal: 6, Sözel: 2 }, 500),
  DGS_EA: puanTuru('DGS EA', 100, { Sayısal: 4, Sözel: 4 }, 500),
  DGS_SOZ: puanTuru('DGS SÖZ', 100, { Sayısal: 2, Sözel: 6 }, 500),
  YDS: puanTuru('YDS', 0, { 'Yabancı Dil': 1.25 }, 100),
  YOKDIL: puanTuru('YÖKDİL', 0, { 'Yabancı Dil': 1.25 }, 100),
  IOKBS: puanTuru('İOKBS', 100, { Türkçe: 5, Matematik: 5, 'Fen Bilimleri': 5, 'Sosyal Bilgiler': 5 }, 500),
  AGS: puanTuru('MEB-AGS', 0, { 'MEB-AGS': 1.25 }, 100),
  OABT: puanTuru('ÖABT', 0, { ÖABT: 4 / 3 }, 100),
});

/**
 * Derived from the table, so a new preset extends the type by itself.
 */
export type PuanTuruAnahtari = keyof typeof PUAN_TURU_ONAYARLARI;

const P = PUAN_TURU_ONAYARLARI;
/**
 * YDT, YDS and YÖKDİL share these 80 questions; their presets turn them into 80*5 = 400 points
 * above a base of 100, or 80*1.25 = 100 above 0.
 */
const YABANCI_DIL_80 = dersler(['Yabancı Dil', 80]);

/** The exam-type catalogue, keyed in display order. */
export const SINAV_TURLERI: Readonly<Record<SinavTuruAnahtari, SinavTuru>> = dondur({
  TYT: {
    ad: 'TYT', secenekler: 'ABCDE', yanlisKatsayisi: 1 / 4, dersler: TYT_DERSLERI,
    sorular: TYT_SORU_BILGILERI, puanTurleri: [P.TYT], sureDakika: 165, sinifDuzeyi: 12,
  },
  AYT: {
    ad: 'AYT', secenekler: 'ABCDE', yanlisKatsayisi: 1 / 4, dersler: AYT_DERSLERI,
    sorular: AYT_SORU_BILGILERI, puanTurleri: [P.AYT_SAY, P.AYT_EA, P.AYT_SOZ], sureDakika: 180, sinifDuzeyi: 12,
  },
  YDT: {
    ad: 'YDT', secenekler: 'ABCDE', yanlisKatsayisi: 1 / 4, dersler: YABANCI_DIL_80,
    puanTurleri: [P.YDT_YDIL], sureDakika: 120, sinifDuzeyi: 12,
  },
  LGS: {
    ad: 'LGS', secenekler: 'ABCD', yanlisKatsayisi: 1 / 3, dersler: LGS_DERSLERI,
    puanTurleri: [P.LGS], sureDakika: 155, sinifDuzeyi: 8,
  },
  KPSS: {
    ad: 'KPSS', secenekler: 'ABCDE', yanlisKatsayisi: 1 / 4, ciftIsaret: 'bos', dersler: KPSS_DERSLERI,
    sorular: KPSS_SORU_BILGILERI, puanTurleri: [P.KPSS_P3, P.KPSS_P1, P.KPSS_P2], sureDakika: 130,
  },
  ALES: {
    ad: 'ALES', secenekler: 'ABCDE', yanlisKatsayisi: 1 / 4, dersler: SAYISAL_SOZEL_DERSLERI,
    puanTurleri: [P.ALES_SAY, P.ALES_EA, P.ALES_SOZ], sureDakika: 150,
  },
  DGS: {
    ad: 'DGS', secenekler: 'ABCDE', yanlisKatsayisi: 1 / 4, dersler: SAYISAL_SOZEL_DERSLERI,
    puanTurleri: [P.DGS_SAY, P.DGS_EA, P.DGS_SOZ], sureDakika: 150,
  },
  YDS: {
    ad: 'YDS', secenekler: 'ABCDE', yanlisKatsayisi: 0, dersler: YABANCI_DIL_80,
    puanTurleri: [P.YDS], sureDakika: 180,
  },
  YOKDIL: {
    ad: 'YÖKDİL', secenekler: 'ABCDE', yanlisKatsayisi: 0, dersler: YABANCI_DIL_80,
    puanTurleri: [P.YOKDIL], sureDakika: 180,
  },
  IOKBS: {
    ad: 'İOKBS', secenekler: 'ABCD', yanlisKatsayisi: 1 / 3,
    dersler: dersler(['Türkçe', 20], ['Matematik', 20], ['Fen Bilimleri', 20], ['Sosyal Bilgiler', 20]),
    puanTurleri: [P.IOKBS], sureDakika: 120,
  },
  AGS: {
    ad: 'AGS', secenekler: 'ABCDE', yanlisKatsayisi: 1 / 4, dersler: dersler(['MEB-AGS', 80]),
    puanTurleri: [P.AGS], sureDakika: 110,
  },
  OABT: {
    ad: 'ÖABT', secenekler: 'ABCDE', yanlisKatsayisi: 1 / 4, dersler: dersler(['ÖABT', 75]),
    puanTurleri: [P.OABT], sureDakika: 150,
  },
  TARAMA: { ad: 'Tarama', secenekler: 'ABCDE', yanlisKatsayisi: 0, dersler: dersler(['Tarama', 20]) },
} satisfies Record<SinavTuruAnahtari, SinavTuru>);

/**
 * Written out by hand because the catalogue's own type is built on it, and deriving it from the
 * catalogue would be circular. A key added here without a row, or a row without its key here,
 * fails type checking.
 */
export type SinavTuruAnahtari =
  | 'TYT' | 'AYT' | 'YDT' | 'LGS' | 'KPSS' | 'ALES' | 'DGS' | 'YDS' | 'YOKDIL' | 'IOKBS' | 'AGS' | 'OABT' | 'TARAMA';

// Ready-made corner-mark forms for A4 practice sheets of the TYT and LGS
// exams, built at load time from the exam-type catalogue and read-only after.
import type { CevapAlani, FormTanimi, KodAlani } from '@lunemo/api';
import { SINAV_TURLERI } from '@lunemo/cekirdek';

/** A subject with its number of questions. */
export interface SutunDersi {
  ad: string;
  soruSayisi: number;
}

/** Where answer columns go: first column x, step between columns, y, row and option spacing, questions per column. */
export interface SutunYerlesimi {
  x: number;
  adim: number;
  y: number;
  satirAraligi: number;
  sutunAraligi: number;
  sutunBoyu: number;
}

/**
 * Answer-column fields for a list of subjects: each subject takes as many
 * columns of `sutunBoyu` questions as it needs, and columns run on from subject
 * to subject without a gap. A subject longer than one column numbers its
 * columns (`ilkNo` 1, 1 + sutunBoyu, …).
 */
export function cevapSutunlari(dersler: readonly SutunDersi[], secenekler: string, d: SutunYerlesimi): CevapAlani[] {
  const alanlar: CevapAlani[] = [];
  for (const ders of dersler)
    for (let ilk = 1; ilk <= ders.soruSayisi; ilk += d.sutunBoyu) {
      const alan: CevapAlani = {
        tur: 'cevap',
        ders: ders.ad,
        x: d.x + alanlar.length * d.adim,
        y: d.y,
        soruSayisi: Math.min(d.sutunBoyu, ders.soruSayisi - ilk + 1),
        secenekler,
        satirAraligi: d.satirAraligi,
        sutunAraligi: d.sutunAraligi,
      };
      if (ders.soruSayisi > d.sutunBoyu) alan.ilkNo = ilk;
      alanlar.push(alan);
    }
  return alanlar;
}

interface HazirOlcu {
  ad: string;
  sinav: 'TYT' | 'LGS';
  baloncukCapi: number;
  degerAraligi: number;
  haneAraligi: number;
  sutunlar: Omit<SutunYerlesimi, 'sutunBoyu'>;
}

function hazirForm(o: HazirOlcu): FormTanimi {
  const tur = SINAV_TURLERI[o.sinav];
  const ogrenciNo: KodAlani = {
    tur: 'kod',
    ad: 'ogrenciNo',
    baslik: 'Öğrenci No',
    x: 18,
    y: 40,
    hane: 10,
    degerler: '0123456789',
    yon: 'dikey',
    degerAraligi: o.degerAraligi,
    haneAraligi: o.haneAraligi,
  };
  const kitapcik: KodAlani = {
    tur: 'kod',
    ad: 'kitapcik',
    baslik: 'Kitapçık',
    x: 98,
    y: 40,
    hane: 1,
    degerler: 'AB',
    yon: 'yatay',
    degerAraligi: 8,
    haneAraligi: 6,
  };
  return {
    ad: o.ad,
    genislik: 210,
    yukseklik: 297,
    koseler: [
      { x: 12, y: 12 },
      { x: 198, y: 12 },
      { x: 198, y: 285 },
      { x: 12, y: 285 },
    ],
    koseBoyutu: 8,
    qr: { x: 160, y: 21, boyut: 30 },
    baloncukCapi: o.baloncukCapi,
    alanlar: [ogrenciNo, kitapcik, ...cevapSutunlari(tur.dersler, tur.secenekler, { ...o.sutunlar, sutunBoyu: 20 })],
  };
}

function dondur<T>(deger: T): T {
  if (deger !== null && typeof deger === 'object' && !Object.isFrozen(deger)) {
    Object.freeze(deger);
    for (const v of Object.values(deger)) dondur(v);
  }
  return deger;
}

/** The ready-made forms, keyed "TYT" and "LGS". */
export const HAZIR: Readonly<Record<'TYT' | 'LGS', FormTanimi>> = dondur({
  TYT: hazirForm({
    ad: 'TYT Deneme',
    sinav: 'TYT',
    baloncukCapi: 4.2,
    degerAraligi: 5.2,
    haneAraligi: 6,
    sutunlar: { x: 18, adim: 32, y: 108, satirAraligi: 6.5, sutunAraligi: 5.2 },
  }),
  LGS: hazirForm({
    ad: 'LGS Deneme',
    sinav: 'LGS',
    baloncukCapi: 4.4,
    degerAraligi: 5.5,
    haneAraligi: 6.2,
    sutunlar: { x: 20, adim: 31, y: 110, satirAraligi: 6.5, sutunAraligi: 6 },
  }),
});

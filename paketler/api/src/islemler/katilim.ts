// Participation tracking, the ledger between organisations, and the audit log.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import {
  CariDetayiSemasi,
  CariHareketiSemasi,
  CariOzetiSemasi,
  IslemGunluguYanitiSemasi,
  KatilimSinaviSemasi,
  KatilimYanitiSemasi,
  type CariHareketiYazSemasi,
  type IslemGunluguSuzgeciSemasi,
} from '../kayitlar/katilim.ts';
import { sorgu, type SorguDegeri } from '../sorgu.ts';
import { YOLLAR, type CariTuru } from '../yollar.ts';
import { SilindiSemasi, type Girdi } from './yardimci.ts';

const KatilimSinavlari = z.array(KatilimSinaviSemasi);
const CariOzetleri = z.array(CariOzetiSemasi);

/** The audit-log filter as a caller gives it: page and size as numbers or as text. */
export type IslemGunluguSorgusu = Girdi<typeof IslemGunluguSuzgeciSemasi>;

export const katilimIslemleri = {
  /** Exams with the participation of the institutions in their scope. */
  katilimSinavlari(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.katilim, KatilimSinavlari);
  },
  /** Every institution in the exam's scope and whether it uploaded. */
  katilim(this: IstekCekirdegi, sinavId: string) {
    return this.istek('GET', YOLLAR.katilimSinavi(sinavId), KatilimYanitiSemasi);
  },
  tahsilat(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.tahsilat, CariOzetleri);
  },
  tahsilatCari(this: IstekCekirdegi, tur: CariTuru, id: string) {
    return this.istek('GET', YOLLAR.tahsilatCari(tur, id), CariDetayiSemasi);
  },
  tahsilatHareketiEkle(this: IstekCekirdegi, tur: CariTuru, id: string, veri: Girdi<typeof CariHareketiYazSemasi>) {
    return this.istek('POST', YOLLAR.tahsilatHareketleri(tur, id), CariHareketiSemasi, veri);
  },
  tahsilatHareketiGuncelle(this: IstekCekirdegi, id: string, veri: Girdi<typeof CariHareketiYazSemasi>) {
    return this.istek('PUT', YOLLAR.tahsilatHareketi(id), CariHareketiSemasi, veri);
  },
  tahsilatHareketiSil(this: IstekCekirdegi, id: string) {
    return this.istek('DELETE', YOLLAR.tahsilatHareketi(id), SilindiSemasi);
  },
  /** One page of the audit log; numbers go into the query in decimal, absent entries are left out. */
  islemGunlugu(this: IstekCekirdegi, suzgec: IslemGunluguSorgusu = {}) {
    const metinler: Record<string, SorguDegeri> = {};
    for (const [ad, deger] of Object.entries(suzgec)) metinler[ad] = deger === undefined || deger === null ? deger : String(deger);
    return this.istek('GET', YOLLAR.islemGunlugu + sorgu(metinler), IslemGunluguYanitiSemasi);
  },
};

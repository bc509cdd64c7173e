// Mobile readings of answer forms taken with a phone (also by guests without
// an account) and the public result lookup of the web. None needs a sign-in;
// a student token, when the client holds one, links a reading to the student.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import {
  HalkaAcikSonucYanitiSemasi,
  MobilCihazSilYanitiSemasi,
  MobilOkumaKonumYanitiSemasi,
  MobilSinavSemasi,
  MobilSonucSemasi,
  OgrenciMobilSinaviSemasi,
  type HalkaAcikKarneSorguSemasi,
  type MobilOkumaIstegiSemasi,
  type MobilOkumaKonumGuncelleSemasi,
} from '../kayitlar/mobil.ts';
import type { OkumaKaydiSemasi } from '../kayitlar/okuma.ts';
import { OgrenciKarnesiSemasi } from '../kayitlar/sonuc.ts';
import { sorgu } from '../sorgu.ts';
import { YOLLAR } from '../yollar.ts';
import type { Girdi } from './yardimci.ts';

const MobilSinavlar = z.array(OgrenciMobilSinaviSemasi);

/** Further fields of a mobile reading; an entry replaces the field of the same name. */
export type MobilOkumaEki = Partial<Girdi<typeof MobilOkumaIstegiSemasi>>;

/** The query of the exam list: the class level in decimal, or nothing. */
function duzeySorgusu(duzey: number | null | undefined): string {
  if (duzey === undefined || duzey === null) return '';
  // The level goes into the address as it is written, so only a whole number may.
  if (!Number.isSafeInteger(duzey)) throw new RangeError(`Geçersiz sınıf düzeyi: ${String(duzey)} (tam sayı olmalı).`);
  return `?duzey=${duzey}`;
}

export const mobilIslemleri = {
  /** Every exam open to mobile reading; with a level, those that fit that class. */
  mobilSinavListesi(this: IstekCekirdegi, duzey?: number | null) {
    return this.istek('GET', YOLLAR.mobilSinavListesi + duzeySorgusu(duzey), MobilSinavlar);
  },
  /** The key and form of an exam open to mobile reading. */
  mobilSinav(this: IstekCekirdegi, kod: string) {
    return this.istek('GET', YOLLAR.mobilSinav(kod), MobilSinavSemasi);
  },
  /**
   * Sends one reading. `gecikmeSaniye` is the time since the reading when it
   * waited in a queue; 0 or absent sends none.
   */
  mobilOkuma(
    this: IstekCekirdegi,
    kod: string,
    cihazKimligi: string,
    kayit: Girdi<typeof OkumaKaydiSemasi>,
    gecikmeSaniye?: number,
    ek?: MobilOkumaEki,
  ) {
    const govde = { cihazKimligi, kayit, ...(gecikmeSaniye ? { gecikmeSaniye } : {}), ...ek };
    return this.istek('POST', YOLLAR.mobilOkuma(kod), MobilSonucSemasi, govde);
  },
  /** The full report card of a guest's or member's mobile reading. */
  mobilOkumaKarnesi(this: IstekCekirdegi, okumaId: string, cihazKimligi: string) {
    return this.istek('GET', YOLLAR.mobilOkumaKarne(okumaId) + sorgu({ cihaz: cihazKimligi }), OgrenciKarnesiSemasi);
  },
  mobilOkumaKonumGuncelle(this: IstekCekirdegi, okumaId: string, veri: Girdi<typeof MobilOkumaKonumGuncelleSemasi>) {
    return this.istek('PUT', YOLLAR.mobilOkumaKonum(okumaId), MobilOkumaKonumYanitiSemasi, veri);
  },
  /** Removes the guest readings of a device: a DELETE with a JSON body. */
  mobilCihazVerisiniSil(this: IstekCekirdegi, cihazKimligi: string) {
    return this.istek('DELETE', YOLLAR.mobilCihazSil, MobilCihazSilYanitiSemasi, { cihazKimligi });
  },

  // ---- Public lookup ----
  sorguSonuc(this: IstekCekirdegi, kurumKodu: string, ogrenciNo: string, adBaslangic: string) {
    return this.istek('POST', YOLLAR.sorguSonuc, HalkaAcikSonucYanitiSemasi, { kurumKodu, ogrenciNo, adBaslangic });
  },
  sorguKarne(this: IstekCekirdegi, veri: Girdi<typeof HalkaAcikKarneSorguSemasi>) {
    return this.istek('POST', YOLLAR.sorguKarne, OgrenciKarnesiSemasi, veri);
  },
};

// An institution's students and their invitation codes.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import {
  DavetYanitiSemasi,
  OgrenciSemasi,
  OgrenciTopluIslemYanitiSemasi,
  OgrenciTopluYanitiSemasi,
  type DavetIstegiSemasi,
  type OgrenciGuncelleSemasi,
  type OgrenciOlusturSemasi,
  type OgrenciTopluIslemSemasi,
} from '../kayitlar/ogrenci.ts';
import { OgrenciSonucOzetiSemasi } from '../kayitlar/ogrenciSonuc.ts';
import { YOLLAR } from '../yollar.ts';
import { SilindiSemasi, type Girdi } from './yardimci.ts';

const OgrenciListesi = z.array(OgrenciSemasi);
const SonucOzetleri = z.array(OgrenciSonucOzetiSemasi);

/** Options of `ogrenciDavetleri` when no list of students is given. */
export type DavetSecenekleri = Omit<Girdi<typeof DavetIstegiSemasi>, 'ogrenciIdler'>;

export const ogrenciIslemleri = {
  ogrenciler(this: IstekCekirdegi, kurumId: string) {
    return this.istek('GET', YOLLAR.ogrenciler(kurumId), OgrenciListesi);
  },
  ogrenciOlustur(this: IstekCekirdegi, kurumId: string, veri: Girdi<typeof OgrenciOlusturSemasi>) {
    return this.istek('POST', YOLLAR.ogrenciler(kurumId), OgrenciSemasi, veri);
  },
  /** Adds or changes students by student number. */
  ogrencilerToplu(this: IstekCekirdegi, kurumId: string, ogrenciler: Girdi<typeof OgrenciOlusturSemasi>[]) {
    return this.istek('POST', YOLLAR.ogrencilerToplu(kurumId), OgrenciTopluYanitiSemasi, { ogrenciler });
  },
  ogrenciGuncelle(this: IstekCekirdegi, kurumId: string, id: string, veri: Girdi<typeof OgrenciGuncelleSemasi>) {
    return this.istek('PUT', YOLLAR.ogrenci(kurumId, id), OgrenciSemasi, veri);
  },
  ogrenci(this: IstekCekirdegi, kurumId: string, id: string) {
    return this.istek('GET', YOLLAR.ogrenci(kurumId, id), OgrenciSemasi);
  },
  /** The student's institution results, oldest first. */
  ogrenciGecmisi(this: IstekCekirdegi, kurumId: string, id: string) {
    return this.istek('GET', YOLLAR.ogrenciGecmisi(kurumId, id), SonucOzetleri);
  },
  ogrencilerTopluIslem(this: IstekCekirdegi, kurumId: string, veri: Girdi<typeof OgrenciTopluIslemSemasi>) {
    return this.istek('POST', YOLLAR.ogrencilerTopluIslem(kurumId), OgrenciTopluIslemYanitiSemasi, veri);
  },
  /** Erases the student's personal data: the student and its mobile account go. */
  ogrenciSil(this: IstekCekirdegi, kurumId: string, id: string) {
    return this.istek('DELETE', YOLLAR.ogrenci(kurumId, id), SilindiSemasi);
  },
  /**
   * Activation codes: for the students listed (an empty list counts as a list),
   * else for every student without an active account, as `secenekler` say.
   */
  ogrenciDavetleri(this: IstekCekirdegi, kurumId: string, ogrenciIdler?: readonly string[], secenekler?: DavetSecenekleri) {
    const govde = Array.isArray(ogrenciIdler) ? { ogrenciIdler } : { ...secenekler };
    return this.istek('POST', YOLLAR.ogrenciDavetleri(kurumId), DavetYanitiSemasi, govde);
  },
};

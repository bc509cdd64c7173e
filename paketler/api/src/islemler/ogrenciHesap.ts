// Student accounts: activation, sign-in, registration, recovery, the profile,
// results, goals, the study plan and the notebook of wrong answers. The
// operations that sign in take the token of their reply; the others keep a
// student's token alive through the replacement-token rule alone.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import {
  BireyselKayitYanitiSemasi,
  DavetOnizlemeSemasi,
  KurtarmaKoduYanitiSemasi,
  KurtarmaYanitiSemasi,
  OgrenciGirisYanitiSemasi,
  OgrenciProfiliSemasi,
  SifreDegistirYanitiSemasi,
  SifreSifirlamaYanitiSemasi,
  type BireyselKayitSemasi,
  type OgrenciEtkinlestirSemasi,
  type OgrenciProfiliGuncelleSemasi,
} from '../kayitlar/ogrenciHesap.ts';
import { OgrenciMobilSinaviSemasi } from '../kayitlar/mobil.ts';
import {
  CalismaPlaniSemasi,
  OgrenciHedefleriSemasi,
  OgrenciSonucDetayiSemasi,
  OgrenciSonucOzetiSemasi,
  YanlisDefteriOgesiSemasi,
  YanlisDefterineEkleYanitiSemasi,
  type YanlisDefterineEkleSemasi,
} from '../kayitlar/ogrenciSonuc.ts';
import { OgrenciKarnesiSemasi } from '../kayitlar/sonuc.ts';
import { sorgu } from '../sorgu.ts';
import { YOLLAR, type SonucKaynagi } from '../yollar.ts';
import { tokenAlarak } from './oturum.ts';
import { SilindiSemasi, type Girdi } from './yardimci.ts';

const KapatildiSemasi = z.object({ kapatildi: z.literal(true) });
const SonucOzetleri = z.array(OgrenciSonucOzetiSemasi);
const MobilSinavlar = z.array(OgrenciMobilSinaviSemasi);
const YanlisDefteri = z.array(YanlisDefteriOgesiSemasi);

export const ogrenciHesapIslemleri = {
  /** Whose invitation a code is, masked, without using it up. */
  ogrenciDavetOnizleme(this: IstekCekirdegi, kod: string) {
    return this.istek('GET', YOLLAR.ogrenciDavetOnizleme + sorgu({ kod }), DavetOnizlemeSemasi);
  },
  /** Activates a mobile account by its invitation code and signs it in. */
  ogrenciEtkinlestir(this: IstekCekirdegi, veri: Girdi<typeof OgrenciEtkinlestirSemasi>) {
    return tokenAlarak(this, this.istek('POST', YOLLAR.ogrenciEtkinlestir, OgrenciGirisYanitiSemasi, veri));
  },
  /** An institution's student: institution code, student number and password. */
  ogrenciGiris(this: IstekCekirdegi, kurumKodu: string, ogrenciNo: string, sifre: string) {
    return tokenAlarak(this, this.istek('POST', YOLLAR.ogrenciGiris, OgrenciGirisYanitiSemasi, { kurumKodu, ogrenciNo, sifre }));
  },
  /** An individual member: the mobile phone written any way, and the password. */
  ogrenciTelefonGiris(this: IstekCekirdegi, telefon: string, sifre: string) {
    return tokenAlarak(this, this.istek('POST', YOLLAR.ogrenciGiris, OgrenciGirisYanitiSemasi, { telefon, sifre }));
  },
  /** Registers a student without an institution; the recovery code in the reply cannot be fetched again. */
  ogrenciKayit(this: IstekCekirdegi, veri: Girdi<typeof BireyselKayitSemasi>) {
    return tokenAlarak(this, this.istek('POST', YOLLAR.ogrenciKayit, BireyselKayitYanitiSemasi, veri));
  },
  /** An individual member's new password by recovery code: a new sign-in and a new code. */
  ogrenciKurtarma(this: IstekCekirdegi, telefon: string, kurtarmaKodu: string, yeniSifre: string) {
    return tokenAlarak(this, this.istek('POST', YOLLAR.ogrenciKurtarma, KurtarmaYanitiSemasi, { telefon, kurtarmaKodu, yeniSifre }));
  },
  /** A new recovery code for the current password; the old code stops working. */
  ogrenciKurtarmaKoduYenile(this: IstekCekirdegi, sifre: string) {
    return this.istek('POST', YOLLAR.ogrenciKurtarmaKodu, KurtarmaKoduYanitiSemasi, { sifre });
  },
  /** Asks the institution for a reset; the reply never tells whether the account exists. */
  ogrenciSifreSifirlama(this: IstekCekirdegi, kurumKodu: string, ogrenciNo: string) {
    return this.istek('POST', YOLLAR.ogrenciSifreSifirlama, SifreSifirlamaYanitiSemasi, { kurumKodu, ogrenciNo });
  },
  ogrenciBen(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.ogrenciBen, OgrenciProfiliSemasi);
  },
  ogrenciProfilGuncelle(this: IstekCekirdegi, veri: Girdi<typeof OgrenciProfiliGuncelleSemasi>) {
    return this.istek('PUT', YOLLAR.ogrenciBen, OgrenciProfiliSemasi, veri);
  },
  /**
   * Closes the account: an individual member gives the current password (the
   * record is deleted for good), an institution's student none (no body at all).
   */
  ogrenciHesabiKapat(this: IstekCekirdegi, sifre?: string) {
    return this.istek('DELETE', YOLLAR.ogrenciBen, KapatildiSemasi, sifre === undefined ? undefined : { sifre });
  },
  /** Ends the sign-ins on other devices; this device goes on with the token of the reply, when it has one. */
  ogrenciSifreDegistir(this: IstekCekirdegi, eskiSifre: string, yeniSifre: string) {
    const govde = { eskiSifre, yeniSifre, digerOturumlariKapat: true };
    return tokenAlarak(this, this.istek('PUT', YOLLAR.ogrenciSifre, SifreDegistirYanitiSemasi, govde));
  },
  /** Newest first. */
  ogrenciSonuclari(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.ogrenciSonuclari, SonucOzetleri);
  },
  /** The institution's exams the student may read by phone, without answer keys. */
  ogrenciMobilSinavlari(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.ogrenciMobilSinavlari, MobilSinavlar);
  },
  ogrenciKarnesi(this: IstekCekirdegi, kaynak: SonucKaynagi, id: string) {
    return this.istek('GET', YOLLAR.ogrenciKarnesi(kaynak, id), OgrenciKarnesiSemasi);
  },
  ogrenciSonucu(this: IstekCekirdegi, kaynak: SonucKaynagi, id: string) {
    return this.istek('GET', YOLLAR.ogrenciSonucu(kaynak, id), OgrenciSonucDetayiSemasi);
  },
  ogrenciHedefleri(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.ogrenciHedefleri, OgrenciHedefleriSemasi);
  },
  /** Replaces the whole list. */
  ogrenciHedefleriKaydet(this: IstekCekirdegi, hedefler: Girdi<typeof OgrenciHedefleriSemasi>) {
    return this.istek('PUT', YOLLAR.ogrenciHedefleri, OgrenciHedefleriSemasi, hedefler);
  },
  ogrenciCalismaPlani(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.ogrenciCalismaPlani, CalismaPlaniSemasi);
  },
  /** Replaces the whole plan. */
  ogrenciCalismaPlaniKaydet(this: IstekCekirdegi, plan: Girdi<typeof CalismaPlaniSemasi>) {
    return this.istek('PUT', YOLLAR.ogrenciCalismaPlani, CalismaPlaniSemasi, plan);
  },
  /** Newest first. */
  ogrenciYanlisDefteri(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.ogrenciYanlisDefteri, YanlisDefteri);
  },
  ogrenciYanlisDefterineEkle(this: IstekCekirdegi, veri: Girdi<typeof YanlisDefterineEkleSemasi>) {
    return this.istek('POST', YOLLAR.ogrenciYanlisDefteri, YanlisDefterineEkleYanitiSemasi, veri);
  },
  /** Sets or clears the "look again" mark. */
  ogrenciYanlisIsaretle(this: IstekCekirdegi, id: string, tekrar: boolean) {
    return this.istek('PUT', YOLLAR.ogrenciYanlisDefteriOgesi(id), YanlisDefteriOgesiSemasi, { tekrar });
  },
  /** "Çözdüm": takes the question out of the notebook. */
  ogrenciYanlisSil(this: IstekCekirdegi, id: string) {
    return this.istek('DELETE', YOLLAR.ogrenciYanlisDefteriOgesi(id), SilindiSemasi);
  },
};

// Organisations: publishers and their logos, dealers, and institutions with
// their cards, notes, bulk opening, archive, logos and code suggestions.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import {
  BayiSemasi,
  KodOnerisiSemasi,
  KurumKartiSemasi,
  KurumNotuSemasi,
  KurumSemasi,
  KurumTopluYanitiSemasi,
  LOGO_ALANI,
  LogoYanitiSemasi,
  TopluKurumDenetimiSemasi,
  YayineviSemasi,
  type BayiYazSemasi,
  type KurumTopluSemasi,
  type KurumYazSemasi,
  type YayineviYazSemasi,
} from '../kayitlar/kurum.ts';
import { SilYanitiSemasi } from '../kayitlar/ortak.ts';
import { sorgu } from '../sorgu.ts';
import { YOLLAR } from '../yollar.ts';
import { dosyaParcasi, SilindiSemasi, type Girdi } from './yardimci.ts';

const Yayinevleri = z.array(YayineviSemasi);
const Bayiler = z.array(BayiSemasi);
const Kurumlar = z.array(KurumSemasi);
const KurumNotlari = z.array(KurumNotuSemasi);

/** Options of a dealer or institution list. */
export interface ListeSecenekleri {
  /** Include archived ones. */
  arsiv?: boolean;
}

/** Options of the institution code suggestion; empty entries are left out. */
export interface KodOnerisiSecenekleri {
  /** The code to check. */
  kod?: string;
  /** The publisher, given by an administrator. */
  yayineviId?: string;
}

const arsivSorgusu = (secenek: ListeSecenekleri = {}) => sorgu({ arsiv: secenek.arsiv === true && '1' });

/** A logo as one multipart file part. */
function logoFormu(dosya: Uint8Array, dosyaAdi: string): FormData {
  const form = new FormData();
  form.append(LOGO_ALANI, dosyaParcasi(dosya), dosyaAdi);
  return form;
}

export const kurulusIslemleri = {
  // ---- Publishers ----
  yayinevleri(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.yayinevleri, Yayinevleri);
  },
  /** Administrator only. */
  yayineviOlustur(this: IstekCekirdegi, veri: Girdi<typeof YayineviYazSemasi>) {
    return this.istek('POST', YOLLAR.yayinevleri, YayineviSemasi, veri);
  },
  yayinevi(this: IstekCekirdegi, id: string) {
    return this.istek('GET', YOLLAR.yayinevi(id), YayineviSemasi);
  },
  yayineviGuncelle(this: IstekCekirdegi, id: string, veri: Girdi<typeof YayineviYazSemasi>) {
    return this.istek('PUT', YOLLAR.yayinevi(id), YayineviSemasi, veri);
  },
  /** A PNG, JPEG or WebP image of at most 1 MB. */
  yayineviLogosuYukle(this: IstekCekirdegi, id: string, dosya: Uint8Array, dosyaAdi: string) {
    return this.istek('POST', YOLLAR.yayineviLogosu(id), LogoYanitiSemasi, logoFormu(dosya, dosyaAdi));
  },
  yayineviLogosuSil(this: IstekCekirdegi, id: string) {
    return this.istek('DELETE', YOLLAR.yayineviLogosu(id), LogoYanitiSemasi);
  },

  // ---- Dealers ----
  bayiler(this: IstekCekirdegi, secenek?: ListeSecenekleri) {
    return this.istek('GET', YOLLAR.bayiler + arsivSorgusu(secenek), Bayiler);
  },
  bayi(this: IstekCekirdegi, id: string) {
    return this.istek('GET', YOLLAR.bayi(id), BayiSemasi);
  },
  bayiOlustur(this: IstekCekirdegi, veri: Girdi<typeof BayiYazSemasi>) {
    return this.istek('POST', YOLLAR.bayiler, BayiSemasi, veri);
  },
  bayiGuncelle(this: IstekCekirdegi, id: string, veri: Girdi<typeof BayiYazSemasi>) {
    return this.istek('PUT', YOLLAR.bayi(id), BayiSemasi, veri);
  },
  /** A dealer with institutions or exams is refused with 409; archive it instead. */
  bayiSil(this: IstekCekirdegi, id: string) {
    return this.istek('DELETE', YOLLAR.bayi(id), SilYanitiSemasi);
  },
  /** true archives, false takes out of the archive. */
  bayiArsivle(this: IstekCekirdegi, id: string, arsiv: boolean) {
    return this.istek('POST', YOLLAR.bayiArsiv(id), BayiSemasi, { arsiv });
  },

  // ---- Institutions ----
  kurumlar(this: IstekCekirdegi, secenek?: ListeSecenekleri) {
    return this.istek('GET', YOLLAR.kurumlar + arsivSorgusu(secenek), Kurumlar);
  },
  kurum(this: IstekCekirdegi, id: string) {
    return this.istek('GET', YOLLAR.kurum(id), KurumSemasi);
  },
  kurumOlustur(this: IstekCekirdegi, veri: Girdi<typeof KurumYazSemasi>) {
    return this.istek('POST', YOLLAR.kurumlar, KurumSemasi, veri);
  },
  kurumGuncelle(this: IstekCekirdegi, id: string, veri: Girdi<typeof KurumYazSemasi>) {
    return this.istek('PUT', YOLLAR.kurum(id), KurumSemasi, veri);
  },
  /** Checks the rows of a bulk opening without opening anything. */
  kurumlarTopluDenetle(this: IstekCekirdegi, veri: Girdi<typeof KurumTopluSemasi>) {
    return this.istek('POST', YOLLAR.kurumlarTopluDenetle, TopluKurumDenetimiSemasi, veri);
  },
  /** Opens every row or none; each row needs a password, which the reply does not return. */
  kurumlarToplu(this: IstekCekirdegi, veri: Girdi<typeof KurumTopluSemasi>) {
    return this.istek('POST', YOLLAR.kurumlarToplu, KurumTopluYanitiSemasi, veri);
  },
  kurumKarti(this: IstekCekirdegi, id: string) {
    return this.istek('GET', YOLLAR.kurumKarti(id), KurumKartiSemasi);
  },
  /** Newest first. */
  kurumNotlari(this: IstekCekirdegi, kurumId: string) {
    return this.istek('GET', YOLLAR.kurumNotlari(kurumId), KurumNotlari);
  },
  kurumNotuEkle(this: IstekCekirdegi, kurumId: string, metin: string) {
    return this.istek('POST', YOLLAR.kurumNotlari(kurumId), KurumNotuSemasi, { metin });
  },
  /** Only the note's writer. */
  kurumNotuGuncelle(this: IstekCekirdegi, kurumId: string, notId: string, metin: string) {
    return this.istek('PUT', YOLLAR.kurumNotu(kurumId, notId), KurumNotuSemasi, { metin });
  },
  kurumNotuSil(this: IstekCekirdegi, kurumId: string, notId: string) {
    return this.istek('DELETE', YOLLAR.kurumNotu(kurumId, notId), SilindiSemasi);
  },
  /** An institution with readings or exams is refused with 409; archive it instead. */
  kurumSil(this: IstekCekirdegi, id: string) {
    return this.istek('DELETE', YOLLAR.kurum(id), SilYanitiSemasi);
  },
  /** Archived: sign-in closed, results kept. */
  kurumArsivle(this: IstekCekirdegi, id: string, arsiv: boolean) {
    return this.istek('POST', YOLLAR.kurumArsiv(id), KurumSemasi, { arsiv });
  },
  /** The next free code, and whether `kod` is in use within the publisher. */
  kurumKodOnerisi(this: IstekCekirdegi, secenek: KodOnerisiSecenekleri = {}) {
    return this.istek('GET', YOLLAR.kurumKodOnerisi + sorgu({ ...secenek }), KodOnerisiSemasi);
  },
  kurumLogosuYukle(this: IstekCekirdegi, id: string, dosya: Uint8Array, dosyaAdi: string) {
    return this.istek('POST', YOLLAR.kurumLogosu(id), LogoYanitiSemasi, logoFormu(dosya, dosyaAdi));
  },
  kurumLogosuSil(this: IstekCekirdegi, id: string) {
    return this.istek('DELETE', YOLLAR.kurumLogosu(id), LogoYanitiSemasi);
  },
};

// Results, report cards and reports of an exam, and question pictures.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import { SinavKurumuSemasi } from '../kayitlar/sinav.ts';
import {
  KarneBasligiSemasi,
  KurumKarnesiSemasi,
  OgrenciKarnesiSemasi,
  SinavRaporuSemasi,
  SORU_RESMI_ALANLARI,
  SonucSatiriSemasi,
  SoruResmiYanitiSemasi,
  SubeSatiriSemasi,
} from '../kayitlar/sonuc.ts';
import { sorgu } from '../sorgu.ts';
import { YOLLAR } from '../yollar.ts';
import { dosyaParcasi } from './yardimci.ts';

const SinavKurumlari = z.array(SinavKurumuSemasi);
const SonucSatirlari = z.array(SonucSatiriSemasi);
const Karneler = z.array(OgrenciKarnesiSemasi);
const SubeSatirlari = z.array(SubeSatiriSemasi);

/** Narrows results to an institution, class and branch; empty entries are left out. */
export interface SonucFiltresi {
  /** Replaces the `kurumId` argument where an operation takes one. */
  kurumId?: string;
  sinif?: string;
  sube?: string;
}

export const sonucIslemleri = {
  /** Institutions with readings of the exam, within the user's scope. */
  sinavKurumlari(this: IstekCekirdegi, sinavId: string) {
    return this.istek('GET', YOLLAR.sinavKurumlari(sinavId), SinavKurumlari);
  },
  sonuclar(this: IstekCekirdegi, sinavId: string, kurumId?: string, filtre: SonucFiltresi = {}) {
    return this.istek('GET', YOLLAR.sinavSonuclari(sinavId) + sorgu({ kurumId, ...filtre }), SonucSatirlari);
  },
  karneler(this: IstekCekirdegi, sinavId: string, filtre: SonucFiltresi = {}) {
    return this.istek('GET', YOLLAR.sinavKarneleri(sinavId) + sorgu({ ...filtre }), Karneler);
  },
  kurumKarnesi(this: IstekCekirdegi, sinavId: string, kurumId?: string) {
    return this.istek('GET', YOLLAR.sinavKurumKarnesi(sinavId) + sorgu({ kurumId }), KurumKarnesiSemasi);
  },
  karneBasligi(this: IstekCekirdegi, sinavId: string, kurumId?: string) {
    return this.istek('GET', YOLLAR.sinavKarneBasligi(sinavId) + sorgu({ kurumId }), KarneBasligiSemasi);
  },
  subeKarsilastirma(this: IstekCekirdegi, sinavId: string, kurumId?: string) {
    return this.istek('GET', YOLLAR.sinavSubeKarsilastirma(sinavId) + sorgu({ kurumId }), SubeSatirlari);
  },
  /**
   * Uploads a question picture; parts "ders", "soruNo", "dosya" in this order.
   * The address in the reply still has to be written into the exam definition.
   */
  soruResmiYukle(this: IstekCekirdegi, sinavId: string, ders: string, soruNo: number, dosya: Uint8Array, dosyaAdi: string) {
    const form = new FormData();
    form.append(SORU_RESMI_ALANLARI.ders, ders);
    form.append(SORU_RESMI_ALANLARI.soruNo, String(soruNo));
    form.append(SORU_RESMI_ALANLARI.dosya, dosyaParcasi(dosya), dosyaAdi);
    return this.istek('POST', YOLLAR.sinavSoruResmi(sinavId), SoruResmiYanitiSemasi, form);
  },
  rapor(this: IstekCekirdegi, sinavId: string, kurumId?: string, filtre: SonucFiltresi = {}) {
    return this.istek('GET', YOLLAR.sinavRaporu(sinavId) + sorgu({ kurumId, ...filtre }), SinavRaporuSemasi);
  },
};

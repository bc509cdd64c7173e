// Uploads and the readings they made.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import {
  OkumaAyrintisiSemasi,
  OkumaSilYanitiSemasi,
  OkumaTopluDuzeltYanitiSemasi,
  type OkumaDuzeltSemasi,
  type OkumaTopluDuzeltSemasi,
} from '../kayitlar/inceleme.ts';
import { PanelMobilOkumaSemasi } from '../kayitlar/mobil.ts';
import { DAT_ALANLARI, YuklemeSemasi, type OkumaGonderSemasi } from '../kayitlar/okuma.ts';
import { SablonTanimaYanitiSemasi, YuklemeSilYanitiSemasi, YuklemeYanitiSemasi } from '../kayitlar/yanitlar.ts';
import { sorgu } from '../sorgu.ts';
import { YOLLAR } from '../yollar.ts';
import { dosyaParcasi, type Girdi } from './yardimci.ts';

const YuklemeListesi = z.array(YuklemeSemasi);
const MobilOkumalar = z.array(PanelMobilOkumaSemasi);

export const yuklemeIslemleri = {
  yuklemeler(this: IstekCekirdegi, sinavId: string, kurumId?: string) {
    return this.istek('GET', YOLLAR.sinavYuklemeleri(sinavId) + sorgu({ kurumId }), YuklemeListesi);
  },
  /**
   * Uploads one reader-output file as it stands. Parts in this order:
   * "kurumId", "ciktiSablonuId" (only when given and not empty), "dosya".
   * Without a template the service chooses one, and answers 400 with the
   * candidates when it is not sure.
   */
  datYukle(this: IstekCekirdegi, sinavId: string, kurumId: string, dosya: Uint8Array, dosyaAdi: string, ciktiSablonuId?: string | null) {
    const form = new FormData();
    form.append(DAT_ALANLARI.kurumId, kurumId);
    if (ciktiSablonuId) form.append(DAT_ALANLARI.ciktiSablonuId, ciktiSablonuId);
    form.append(DAT_ALANLARI.dosya, dosyaParcasi(dosya), dosyaAdi);
    return this.istek('POST', YOLLAR.sinavYuklemeleri(sinavId), YuklemeYanitiSemasi, form);
  },
  /** Recognises the file's output template without storing anything. */
  sablonTani(this: IstekCekirdegi, sinavId: string, dosya: Uint8Array, dosyaAdi: string) {
    const form = new FormData();
    form.append(DAT_ALANLARI.dosya, dosyaParcasi(dosya), dosyaAdi);
    return this.istek('POST', YOLLAR.sinavSablonTanima(sinavId), SablonTanimaYanitiSemasi, form);
  },
  /** Removes an upload and the readings that came from it. */
  yuklemeSil(this: IstekCekirdegi, sinavId: string, yuklemeId: string) {
    return this.istek('DELETE', YOLLAR.sinavYuklemesi(sinavId, yuklemeId), YuklemeSilYanitiSemasi);
  },
  /** Sends records read from images, as JSON. */
  okumaGonder(this: IstekCekirdegi, sinavId: string, veri: Girdi<typeof OkumaGonderSemasi>) {
    return this.istek('POST', YOLLAR.sinavOkumalari(sinavId), YuklemeYanitiSemasi, veri);
  },
  okuma(this: IstekCekirdegi, sinavId: string, okumaId: string) {
    return this.istek('GET', YOLLAR.sinavOkumasi(sinavId, okumaId), OkumaAyrintisiSemasi);
  },
  /** Corrects a reading; the service scores and matches it again. */
  okumaDuzelt(this: IstekCekirdegi, sinavId: string, okumaId: string, veri: Girdi<typeof OkumaDuzeltSemasi>) {
    return this.istek('PUT', YOLLAR.sinavOkumasi(sinavId, okumaId), OkumaAyrintisiSemasi, veri);
  },
  /** Deletes one reading, and its upload too when it was the upload's last. */
  okumaSil(this: IstekCekirdegi, sinavId: string, okumaId: string) {
    return this.istek('DELETE', YOLLAR.sinavOkumasi(sinavId, okumaId), OkumaSilYanitiSemasi);
  },
  /** One booklet for chosen readings, scored again. */
  okumalarTopluDuzelt(this: IstekCekirdegi, sinavId: string, veri: Girdi<typeof OkumaTopluDuzeltSemasi>) {
    return this.istek('PUT', YOLLAR.sinavOkumalariToplu(sinavId), OkumaTopluDuzeltYanitiSemasi, veri);
  },
  /** Every mobile reading of the exam, guest students included. */
  sinavMobilOkumalari(this: IstekCekirdegi, sinavId: string) {
    return this.istek('GET', YOLLAR.sinavMobilOkumalari(sinavId), MobilOkumalar);
  },
};

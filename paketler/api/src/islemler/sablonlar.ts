// Stored output templates and form templates.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import { SablonSilYanitiSemasi } from '../kayitlar/ortak.ts';
import {
  CiktiSablonuKaydiSemasi,
  FormSablonuKaydiSemasi,
  type CiktiSablonuYazSemasi,
  type FormSablonuYazSemasi,
} from '../kayitlar/sablon.ts';
import { YOLLAR } from '../yollar.ts';
import type { Girdi } from './yardimci.ts';

/**
 * One record that does not fit makes the whole list fail, so `istek` then rejects instead of
 * returning the records that do fit; an empty list passes.
 */
const CiktiSablonlari = z.array(CiktiSablonuKaydiSemasi);
const FormSablonlari = z.array(FormSablonuKaydiSemasi);

/**
 * `Object.assign` copies these methods onto the client's prototype, where `this` is the client. A
 * name must stay unique across all operation groups, since a later group would silently replace
 * it.
 */
export const sablonIslemleri = {
  ciktiSablonlari(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.ciktiSablonlari, CiktiSablonlari);
  },
  ciktiSablonu(this: IstekCekirdegi, id: string) {
    return this.istek('GET', YOLLAR.ciktiSablonu(id), CiktiSablonuKaydiSemasi);
  },
  // The body schema is imported as a type only, so `veri` is checked by the compiler and not at
  // run time; it goes out as JSON unparsed.
  ciktiSablonuOlustur(this: IstekCekirdegi, veri: Girdi<typeof CiktiSablonuYazSemasi>) {
    return this.istek('POST', YOLLAR.ciktiSablonlari, CiktiSablonuKaydiSemasi, veri);
  },
  ciktiSablonuGuncelle(this: IstekCekirdegi, id: string, veri: Girdi<typeof CiktiSablonuYazSemasi>) {
    return this.istek('PUT', YOLLAR.ciktiSablonu(id), CiktiSablonuKaydiSemasi, veri);
  },
  /** Refused with 409 while an exam uses the template. */
  ciktiSablonuSil(this: IstekCekirdegi, id: string) {
    // A 409 reaches the caller as a rejected `ApiHatasi` with status 409, before the reply schema
    // is applied.
    return this.istek('DELETE', YOLLAR.ciktiSablonu(id), SablonSilYanitiSemasi);
  },
  formSablonlari(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.formSablonlari, FormSablonlari);
  },
  formSablonu(this: IstekCekirdegi, id: string) {
    return this.istek('GET', YOLLAR.formSablonu(id), FormSablonuKaydiSemasi);
  },
  formSablonuOlustur(this: IstekCekirdegi, veri: Girdi<typeof FormSablonuYazSemasi>) {
    return this.istek('POST', YOLLAR.formSablonlari, FormSablonuKaydiSemasi, veri);
  },
  // Shares its body type with creation, so fields required there must be given again even when
  // only one changes.
  formSablonuGuncelle(this: IstekCekirdegi, id: string, veri: Girdi<typeof FormSablonuYazSemasi>) {
    return this.istek('PUT', YOLLAR.formSablonu(id), FormSablonuKaydiSemasi, veri);
  },
  /** Refused with 409 while an exam uses the template. */
  formSablonuSil(this: IstekCekirdegi, id: string) {
    return this.istek('DELETE', YOLLAR.formSablonu(id), SablonSilYanitiSemasi);
  },
};

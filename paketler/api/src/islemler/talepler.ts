// Demo requests: sent by visitors without an account, handled by the administrator.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import {
  TalepListesiSemasi,
  TalepSemasi,
  TalepYanitiSemasi,
  type TalepDurumu,
  type TalepGuncelleSemasi,
  type TalepIstegiSemasi,
} from '../kayitlar/saglik.ts';
import { sorgu } from '../sorgu.ts';
import { YOLLAR } from '../yollar.ts';
import type { Girdi } from './yardimci.ts';

/** A deletion answers 204 with no body; anything else is not the reply expected. */
const BosYanit = z.undefined();

export const talepIslemleri = {
  /** Needs no sign-in. */
  talepGonder(this: IstekCekirdegi, govde: Girdi<typeof TalepIstegiSemasi>) {
    return this.istek('POST', YOLLAR.talep, TalepYanitiSemasi, govde);
  },
  /** Every request, or those in state `durum`. */
  talepler(this: IstekCekirdegi, durum?: TalepDurumu) {
    return this.istek('GET', YOLLAR.talepler + sorgu({ durum }), TalepListesiSemasi);
  },
  talepGuncelle(this: IstekCekirdegi, id: string, govde: Girdi<typeof TalepGuncelleSemasi>) {
    return this.istek('PUT', YOLLAR.talepKaydi(id), TalepSemasi, govde);
  },
  talepSil(this: IstekCekirdegi, id: string) {
    return this.istek('DELETE', YOLLAR.talepKaydi(id), BosYanit);
  },
};

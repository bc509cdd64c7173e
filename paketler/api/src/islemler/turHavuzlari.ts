// Type pools: the only operations that check what they send, and send only
// the cleaned value; a body that fails its record raises the validation error
// and nothing is sent.
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import {
  TurHavuzuAktarSemasi,
  TurHavuzuAktarYanitiSemasi,
  TurHavuzuKonumAktarSemasi,
  TurHavuzuKonumAktarYanitiSemasi,
  TurHavuzuListesiSemasi,
  TurHavuzuSorgusuSemasi,
} from '../kayitlar/havuz.ts';
import { sorgu } from '../sorgu.ts';
import { YOLLAR } from '../yollar.ts';
import type { Girdi } from './yardimci.ts';

export const turHavuzuIslemleri = {
  async turHavuzlari(this: IstekCekirdegi, yayineviId?: string) {
    const q = TurHavuzuSorgusuSemasi.parse({ yayineviId });
    return this.istek('GET', YOLLAR.turHavuzlari + sorgu(q), TurHavuzuListesiSemasi);
  },
  async turHavuzuAktar(this: IstekCekirdegi, veri: Girdi<typeof TurHavuzuAktarSemasi>) {
    const govde = TurHavuzuAktarSemasi.parse(veri);
    return this.istek('POST', YOLLAR.turHavuzlari, TurHavuzuAktarYanitiSemasi, govde);
  },
  /** Positions of a pool; no route key holds this path. */
  async turHavuzuKonumAktar(this: IstekCekirdegi, veri: Girdi<typeof TurHavuzuKonumAktarSemasi>) {
    const govde = TurHavuzuKonumAktarSemasi.parse(veri);
    return this.istek('POST', `${YOLLAR.turHavuzlari}/konum`, TurHavuzuKonumAktarYanitiSemasi, govde);
  },
};

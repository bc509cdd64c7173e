// Exams: list, one, create, change, bulk change, delete, pool and statistics.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import {
  SinavGuncelleYanitiSemasi,
  SinavHavuzuSemasi,
  SinavKaydiSemasi,
  SinavSilYanitiSemasi,
  SinavTopluGuncelleYanitiSemasi,
  type SinavGuncelleSemasi,
  type SinavTopluGuncelleSemasi,
  type SinavYazSemasi,
} from '../kayitlar/sinav.ts';
import { IstatistikYanitiSemasi } from '../kayitlar/sonuc.ts';
import { sorgu } from '../sorgu.ts';
import { YOLLAR } from '../yollar.ts';
import type { Girdi } from './yardimci.ts';

const SinavListesi = z.array(SinavKaydiSemasi);

/** Scope of the exam statistics: the exam alone, or its nationwide pool. */
export type IstatistikKapsami = 'sinav' | 'havuz';

export const sinavIslemleri = {
  sinavlar(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.sinavlar, SinavListesi);
  },
  sinav(this: IstekCekirdegi, id: string) {
    return this.istek('GET', YOLLAR.sinav(id), SinavKaydiSemasi);
  },
  sinavOlustur(this: IstekCekirdegi, veri: Girdi<typeof SinavYazSemasi>) {
    return this.istek('POST', YOLLAR.sinavlar, SinavKaydiSemasi, veri);
  },
  /** The reply tells in `yenidenPuanlanan` how many readings were scored again. */
  sinavGuncelle(this: IstekCekirdegi, id: string, veri: Girdi<typeof SinavGuncelleSemasi>) {
    return this.istek('PUT', YOLLAR.sinav(id), SinavGuncelleYanitiSemasi, veri);
  },
  sinavlarTopluGuncelle(this: IstekCekirdegi, veri: Girdi<typeof SinavTopluGuncelleSemasi>) {
    return this.istek('PUT', YOLLAR.sinavlarToplu, SinavTopluGuncelleYanitiSemasi, veri);
  },
  /** An exam with readings is deleted only `okumalarla`, and its readings go with it. */
  sinavSil(this: IstekCekirdegi, id: string, okumalarla = false) {
    return this.istek('DELETE', YOLLAR.sinav(id) + sorgu({ okumalarla: okumalarla === true && 'evet' }), SinavSilYanitiSemasi);
  },
  sinavHavuzu(this: IstekCekirdegi, id: string) {
    return this.istek('GET', YOLLAR.sinavHavuzu(id), SinavHavuzuSemasi);
  },
  istatistik(this: IstekCekirdegi, sinavId: string, kapsam: IstatistikKapsami = 'sinav') {
    return this.istek('GET', YOLLAR.sinavIstatistigi(sinavId) + sorgu({ kapsam: kapsam === 'havuz' && 'havuz' }), IstatistikYanitiSemasi);
  },
};

export {};
export { YOLLAR, type YolAnahtari, type CariTuru, type SonucKaynagi } from './yollar.ts';
export {
  kimlik, tarih, gunTarihi, isoZaman, uuid, sayi, BILINMEYEN, type Bilinmeyen, yanitSecenegi,
  HataYanitiSemasi, type HataYaniti, SilYanitiSemasi, type SilYaniti, SablonSilYanitiSemasi, type SablonSilYaniti,
} from './kayitlar/ortak.ts';

export {};
export { YOLLAR, type YolAnahtari, type CariTuru, type SonucKaynagi } from './yollar.ts';

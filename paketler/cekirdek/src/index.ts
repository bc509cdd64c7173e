export type {
  CevapAlaniSekli,
  CiktiSablonuKaydiSekli,
  CiktiSablonuSekli,
  DersSekli,
  FormAlaniSekli,
  KodAlaniSekli,
  NoktaSekli,
  PuanTuruSekli,
  SablonAlaniSekli,
  SoruBilgisiSekli,
  ZamanlamaSekli,
} from './kayitSekilleri.ts';
export { baloncukXleri, kodCiktisi, zamanlamaCercevesi } from './fmtForm.ts';
export { telefonKanonik } from './kimlik.ts';
export { telefonDuzelt, telefonGecerli } from './telefon.ts';
export {
  DERS_ESANLAMLILAR,
  DERS_HARF_KATLAMA,
  dersAdiAnahtari,
  dersAnahtarlari,
  sinavDersYedekAnahtarlari,
  turkceKucuk,
} from './puanlama.ts';
export { CP437_UST, DEVAM, kodlamaBozulmasiniOnar } from './dat.ts';
export type { CozulmusMetin, Kodlama } from './sinavlar.ts';
export { kodlamaSez, metinCoz } from './sinavlar.ts';
export type {
  AlanSinifi,
  Aralik,
  Ihlal,
  KarakterTesti,
  SablonBirimi,
  SablonHaritasi,
  SatirPuani,
  UzunlukSinifi,
} from './sinavlar.ts';
export { HARFLER, SINIF_ADI, haritaKur, metinSinifi, sabitUzunlukBul, satirPuanla } from './sinavlar.ts';
export type { SablonAdayi } from './sinavlar.ts';
export { adCevapGibi, puanla } from './sinavlar.ts';
export type {
  SablonSecimi,
  SablonTanimaSonucu,
  SecimSecenekleri,
  TanimaGuveni,
  TanimaSecenekleri,
} from './sinavlar.ts';
export { NEDEN_UYMUYOR, doluSatirlar, okumaIzi, ornekle, sablonSec, sablonTani } from './sinavlar.ts';
export type { PuanTuruAnahtari, SinavTuru, SinavTuruAnahtari } from './sinavlar.ts';
export {
  AYT_DERSLERI,
  AYT_SORU_BILGILERI,
  KPSS_DERSLERI,
  KPSS_SORU_BILGILERI,
  LGS_DERSLERI,
  PUAN_TURU_ONAYARLARI,
  SAYISAL_SOZEL_DERSLERI,
  SINAV_TURLERI,
  TYT_DERSLERI,
  TYT_SORU_BILGILERI,
  altDersler,
} from './sinavlar.ts';

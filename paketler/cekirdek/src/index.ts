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
export type { PuanTuruAnahtari, SinavTuru, SinavTuruAnahtari } from './sinavTurleri.ts';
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
} from './sinavTurleri.ts';

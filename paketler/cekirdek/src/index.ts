// Package `@lunemo/cekirdek`, the core domain: decoding and repair of
// reader-output files, output templates (layout maps, fit scores, recognition
// and choice), printed-form helpers, the exam-type catalogue, subject keys and
// phone and identity numbers, as plain records and pure functions. Other
// folders import it only through this file.
// May import: Node's own modules and nothing of the project; where it reads a
// wire record it declares the shape it reads (`kayitSekilleri.ts`) instead of
// importing `@lunemo/api`.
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

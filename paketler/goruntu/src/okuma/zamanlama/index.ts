// The timing-track path of the reading module: finding the track, fitting
// the bubble grid and aligning the form, and the warp of its measured region.
export {
  ARAMA_BOYU, UC_TOLERANSI, INCE_BALONCUK, ACI_SAYISI, HALKA_YARICAPLARI, DIS,
  PUAN_PMM, KAYDIRMA_FARKI, KENAR_ORANI, BOS_ORANI, EN_AZ_UYUM,
} from './sabitler.ts';
export {
  cubukAdaylari, CUBUK_SINIRLARI, koyuMu, cubukDizisi, yuru, cokEsikliDizi, diziAra, zamanlamaDortgeni, ekranSirasi,
  ornek3, aciFarki, bulunanSayisi, type CubukAdayi, type CubukSinirlari, type ZamanlamaDizisi, type HattakiAday, type YurunenNokta,
} from './cubuklar.ts';
export {
  esle, uygula, tersHomografi, dogrusalUydur, coz3, gaussCoz, homografiUydur, ortanca, aralik,
  type Homografi, type YerelDonusum,
} from './cebir.ts';
export {
  puanGorseli, ornek, baloncukUyumu, icinde, homografiUyumu, yerelAra, type PuanGorseli, type YerelBulgu,
} from './puan.ts';
export {
  cizgiModeli, seyrelt, baslangicHomografisi, izgaraOturt, kaymaFarki, yatayAdim,
  type CizgiModeli, type CubukNoktasi, type IzgaraSonucu,
} from './izgara.ts';
export { donusumUygula, duzeltmeAlani, type Donusum, type DuzeltmeAlani, type Eslesme } from './donusum.ts';
export { zamanlamaHizala, type ZamanlamaHizalamasi } from './hizala.ts';
export { egriHizala } from './egri.ts';

// The layout learning module: loaded on demand by the engine's entry
// (`lunemoOgren`) and kept. Besides the entry it offers the steps it is made of.
export { lunemoOgren, kullanilanCerceve, SAYFA_GECERSIZ } from './ogren.ts';
export { murekkepHaritasi, ornek, halkaOlcu, halkaProfili, halkaKontrasti } from './murekkep.ts';
export { dogruYonu, enUzakT, sayfadakiErisim, uclariUzat } from './iz.ts';
export { baloncukTepeleri, izgaraOturt, egilimsiz, ozilintiTepesi } from './tepeler.ts';
export { sutunIzgarasi } from './sutunlar.ts';
export { satirCizgileri } from './satirCizgileri.ts';
export { basiliMatris, halkaYaricapi, type BasiliMatris } from './baloncuklar.ts';
export {
  ileri, geri, izProjektifi, satirEgimleri, sutunDegisimi, kabaOlcum, inceOlcum, duzeltmeGerekli, haritayiDuzelt, cizgileriGeriCevir,
  type Duzeltme, type PerspektifOlcumu,
} from './perspektif.ts';
export { puanEsigi, desensizleriAyikla, benzemezleriAyikla, bilesenler, kutu, type Hucre } from './matris.ts';
export { bloklar, sutunParcalari, bol, aralikliSecenekler } from './bloklar.ts';
export { blokTuru, onerilenDegerler, aralikliDegerler, alanOnerileri } from './oneriler.ts';
export { sayfaCercevesi, cubukKalinligi, egim } from './sayfa.ts';
export { ortanca } from '../okuma/sayilar.ts';
export {
  CUBUK_TAHMINI, VARSAYILAN_SAYFA, EN_AZ_CUBUK, EN_AZ_BALONCUK_PUANI, PROFIL_YARICAPLARI, HARFLER, RAKAMLAR, SIK_DIZISI, UYARILAR, azCubukMesaji,
} from './sabitler.ts';
export type * from './tipler.ts';

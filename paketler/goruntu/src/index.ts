// Package `@lunemo/goruntu`, the optical form engine: reading a scanned answer
// sheet against a form definition (`okuma/`), learning a layout from a blank
// sheet (`ogren/`), previews (`onizleme/`), the ready-made layouts and the
// loading of OpenCV. Other folders import it only through this file.
// May import: `@lunemo/cekirdek`, `@lunemo/api`, OpenCV, `jsqr` and Node's own
// modules; never the desktop program.
export {};
export {
  HizalamaHatasi, secenekleriTamamla, VARSAYILAN_KAYNAK, VARSAYILAN_SIRA, VARSAYILAN_PIKSEL_MM,
  type RgbaGoruntu, type OkumaSecenekleri, type TamSecenekler, type FormOkumaSonucu, type SupheliGrup, type SupheSebebi,
} from './kayitlar.ts';
export { cvAl, paketiAl, type CV, type CvKaydi, type PaketKaydi, type Surec } from './cv.ts';
export { HAZIR, cevapSutunlari, type SutunDersi, type SutunYerlesimi } from './hazir.ts';
export { formOku, okumaModulu, type OkumaModulu } from './formOku.ts';
export type { HizalamaSonucu } from './okuma/index.ts';
export { canliAlgila, canliOnizlemeAlgila, onizlemeModulu, type OnizlemeModulu } from './onizleme/giris.ts';
export type { CanliAlgilamaSecenekleri, CanliAlgilamaSonucu, CanliIpucu } from './onizleme/tipler.ts';
export { lunemoOgren, ogrenmeModulu, type OgrenmeModulu } from './ogren/giris.ts';
export type {
  OgrenmeSecenekleri, OgrenmeSonucu, AlanOnerisi, AlanTuru, GorselBlok, OgrenilenOlcu, OgrenilenZamanlama, OgrenilenIzgara, SayfaBoyutu,
} from './ogren/tipler.ts';

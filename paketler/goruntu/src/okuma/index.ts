// The reading module: loaded on the first reading and kept. Besides `formuOku`
// it offers the steps that the live preview and the layout learning reuse.
export {
  formuOku, hizalaVeQrOku, EN_AZ_UYUM, ZAMANLAMA_ALAN_PAYI, GRUP_ARAMA_PAYI, KABA_PMM, QR_PMM, QR_ARAMA_BOYU,
  EN_FAZLA_PIKSEL, EN_FAZLA_PMM, EN_AZ_KENAR, EN_AZ_OTURMA, OTURMA_PENCERESI, OTURMA_EN_AZ_YARICAP, OTURMA_PMM, EN_AZ_ALAN_UYUMU,
  oturmaPmm, oturmaReddi, type HizalamaSonucu, type AlanOturmasi,
} from './oku.ts';
export {
  griYap, koseAra, koseAraIpucuyla, koseAdaylari, koseDortluleri, koselerYerinde, bolgeHizala, zeminliHizala, carp,
  pencereKopyasi, kucukKopya, kucukte, aramaKati, IPUCU_PAYI, KOSE_PMM, type KoseAdayi, type Siralama,
} from './kose.ts';
export { koseIsaretiMi } from './koseIsareti.ts';
export {
  halkaUyumu, alanKaydirmasi, grupKaydirmasi, olcumBolgesi, bolgeUyumu, baloncukOturmasi, ARAMA_PAYI, DIS_HALKA, ACI_SAYISI,
  type Kaydirma, type UyumFonksiyonu, type Oturma,
} from './ince.ts';
export { okunamazBaloncuklar } from './okunabilirlik.ts';
export { zamanlamaDortgeni, cubukDizisi, cubukAdaylari, diziAra } from './zamanlama/index.ts';

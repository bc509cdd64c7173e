export {};
export { YOLLAR, type YolAnahtari, type CariTuru, type SonucKaynagi } from './yollar.ts';
export { ApiHatasi } from './hata.ts';
export {
  ApiIstemcisi, YENI_TOKEN_BASLIGI,
  type ApiIstemcisiSecenekleri, type HttpFn, type HttpIstegi, type HttpYaniti, type Yontem, type IstekCekirdegi,
} from './istemci.ts';
export { sorgu, type SorguDegeri } from './sorgu.ts';
export type { DavetSecenekleri } from './islemler/ogrenciler.ts';
export type { IstatistikKapsami } from './islemler/sinavlar.ts';
export type { SonucFiltresi } from './islemler/sonuclar.ts';
export {
  kimlik, tarih, gunTarihi, isoZaman, uuid, sayi, BILINMEYEN, type Bilinmeyen, yanitSecenegi,
  HataYanitiSemasi, type HataYaniti, SilYanitiSemasi, type SilYaniti, SablonSilYanitiSemasi, type SablonSilYaniti,
} from './kayitlar/ortak.ts';
export {
  SablonAlaniSemasi, type SablonAlani, CiktiSablonuSemasi, type CiktiSablonu, NoktaSemasi, type Nokta,
  CevapAlaniSemasi, type CevapAlani, KodAlaniSemasi, type KodAlani, FormAlaniSemasi, type FormAlani,
  ZamanlamaSemasi, type Zamanlama, FormTanimiSemasi, type FormTanimi,
  CiktiSablonuKaydiSemasi, type CiktiSablonuKaydi, FormSablonuKaydiSemasi, type FormSablonuKaydi,
  CiktiSablonuYazSemasi, type CiktiSablonuYaz, FormSablonuYazSemasi, type FormSablonuYaz,
} from './kayitlar/sablon.ts';
export {
  OkumaKaydiSemasi, type OkumaKaydi, OkumaGonderSemasi, type OkumaGonder, DAT_ALANLARI,
  TANIMA_GUVENLERI, TanimaGuveniSemasi, type TanimaGuveni, SABLON_SECIM_KAYNAKLARI, SablonSecimKaynagiSemasi, type SablonSecimKaynagi,
  KullanilanSablonSemasi, type KullanilanSablon, DatHatasiSemasi, type DatHatasi, YUKLEME_KAYNAKLARI, YuklemeSemasi, type Yukleme,
  UYARI_KODLARI, UyariSemasi, type Uyari, DersOzetiSemasi, type DersOzeti, SORU_DURUMLARI, DersSonucuSemasi, type DersSonucu,
  OKUMA_DURUMLARI, OkumaSonucuSemasi, type OkumaSonucu, AktarimTekrariSemasi, type AktarimTekrari,
} from './kayitlar/okuma.ts';
export {
  DersSemasi, type Ders, SoruBilgisiSemasi, type SoruBilgisi, PuanTuruSemasi, type PuanTuru, SinavTanimiSemasi, type SinavTanimi,
  SinavKaydiSemasi, type SinavKaydi, SinavKurumuSemasi, type SinavKurumu, SinavGuncelleYanitiSemasi, type SinavGuncelleYaniti,
  SinavSilYanitiSemasi, type SinavSilYaniti, SinavHavuzuSemasi, type SinavHavuzu, SinavYazSemasi, type SinavYaz,
  SinavGuncelleSemasi, type SinavGuncelle, SinavTopluGuncelleSemasi, type SinavTopluGuncelle,
  SinavTopluGuncelleYanitiSemasi, type SinavTopluGuncelleYaniti,
} from './kayitlar/sinav.ts';
export {
  kaynakKimligi, BolgeDerecesiSemasi, type BolgeDerecesi, TurHavuzDerecesiSemasi, type TurHavuzDerecesi,
  TurHavuzuAktarSemasi, type TurHavuzuAktar, TurHavuzuOzetiSemasi, type TurHavuzuOzeti, TurHavuzuListesiSemasi, type TurHavuzuListesi,
  TurHavuzuAktarYanitiSemasi, type TurHavuzuAktarYaniti, TurHavuzuSorgusuSemasi, type TurHavuzuSorgusu,
  TurHavuzuKonumAktarSemasi, type TurHavuzuKonumAktar, TurHavuzuKonumAktarYanitiSemasi, type TurHavuzuKonumAktarYaniti,
} from './kayitlar/havuz.ts';
export {
  YuklemeYanitiSemasi, type YuklemeYaniti, SablonAdayiSemasi, type SablonAdayi, SablonTanimaYanitiSemasi, type SablonTanimaYaniti,
  YuklemeSilYanitiSemasi, type YuklemeSilYaniti,
} from './kayitlar/yanitlar.ts';
export {
  OkumaAyrintisiSemasi, type OkumaAyrintisi, OkumaDuzeltSemasi, type OkumaDuzelt, OkumaTopluDuzeltSemasi, type OkumaTopluDuzelt,
  OkumaTopluDuzeltYanitiSemasi, type OkumaTopluDuzeltYaniti, OkumaSilYanitiSemasi, type OkumaSilYaniti,
} from './kayitlar/inceleme.ts';
export {
  bosSira, NetHaritasiSemasi, type NetHaritasi, DYBNSemasi, type DYBN, DereceSemasi, type Derece, DerecelerSemasi, type Dereceler,
  PuanSonucuSemasi, type PuanSonucu, KarneSutunuSemasi, type KarneSutunu, SonucPuaniSemasi, type SonucPuani,
  SonucSatiriSemasi, type SonucSatiri, SinavRaporuSemasi, type SinavRaporu, IstatistikSatiriSemasi, type IstatistikSatiri,
  IstatistikYanitiSemasi, type IstatistikYaniti, OgrenciKarnesiSemasi, type OgrenciKarnesi, KurumKarnesiSemasi, type KurumKarnesi,
  KarneBasligiSemasi, type KarneBasligi, SubeSatiriSemasi, type SubeSatiri, SORU_RESMI_ALANLARI, SoruResmiYanitiSemasi, type SoruResmiYaniti,
} from './kayitlar/sonuc.ts';
export {
  OgrenciSonucOzetiSemasi, type OgrenciSonucOzeti, OgrenciSonucDetayiSemasi, type OgrenciSonucDetayi,
  OgrenciHedefiSemasi, type OgrenciHedefi, OgrenciHedefleriSemasi, type OgrenciHedefleri,
  CalismaPlaniOgesiSemasi, type CalismaPlaniOgesi, CalismaPlaniSemasi, type CalismaPlani,
  YanlisDefteriOgesiSemasi, type YanlisDefteriOgesi, YanlisDefterineEkleSemasi, type YanlisDefterineEkle,
  YanlisDefterineEkleYanitiSemasi, type YanlisDefterineEkleYaniti, YanlisDefteriGuncelleSemasi, type YanlisDefteriGuncelle,
} from './kayitlar/ogrenciSonuc.ts';
export {
  cihazKimligi, MobilSinavSemasi, type MobilSinav, MobilOkumaIstegiSemasi, type MobilOkumaIstegi,
  MobilCihazSilSemasi, type MobilCihazSil, MobilCihazSilYanitiSemasi, type MobilCihazSilYaniti,
  MobilOkumaKonumGuncelleSemasi, type MobilOkumaKonumGuncelle, MobilOkumaKonumYanitiSemasi, type MobilOkumaKonumYaniti,
  MobilSonucSemasi, type MobilSonuc, OgrenciMobilSinaviSemasi, type OgrenciMobilSinavi, PanelMobilOkumaSemasi, type PanelMobilOkuma,
  HalkaAcikSonucSorguSemasi, type HalkaAcikSonucSorgu, HalkaAcikKarneSorguSemasi, type HalkaAcikKarneSorgu,
  HalkaAcikSonucYanitiSemasi, type HalkaAcikSonucYaniti,
} from './kayitlar/mobil.ts';
export {
  OgrenciSemasi, type Ogrenci, OgrenciOlusturSemasi, type OgrenciOlustur, OgrenciGuncelleSemasi, type OgrenciGuncelle,
  OgrenciTopluSemasi, type OgrenciToplu, OgrenciTopluYanitiSemasi, type OgrenciTopluYaniti,
  OgrenciTopluIslemSemasi, type OgrenciTopluIslem, OgrenciTopluIslemYanitiSemasi, type OgrenciTopluIslemYaniti,
  DavetIstegiSemasi, type DavetIstegi, DavetSemasi, type Davet, DavetYanitiSemasi, type DavetYaniti,
} from './kayitlar/ogrenci.ts';

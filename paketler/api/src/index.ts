// Package `@lunemo/api`, the records and the client of the platform's service:
// the wire records and their schemas (`kayitlar/`), the route table, query
// strings, the error kind, the HTTP client and its operations (`islemler/`).
// Other folders import it only through this file (the fake service for tests
// through `@lunemo/api/sahte`).
// May import: `@lunemo/cekirdek`, `zod` and Node's own modules.
export {};
export { YOLLAR, type YolAnahtari, type CariTuru, type SonucKaynagi } from './yollar.ts';
export { ApiHatasi, istemciMetniMi } from './hata.ts';
export {
  ApiIstemcisi, YENI_TOKEN_BASLIGI,
  type ApiIstemcisiSecenekleri, type HttpFn, type HttpIstegi, type HttpYaniti,
} from './istemci.ts';
export type { Yontem, IstekCekirdegi } from './istekCekirdegi.ts';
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
export {
  ROLLER, RolSemasi, type Rol, YAYINEVI_IZINLERI, KURULUS_IZINLERI, IZIN_ADLARI, IzinAdiSemasi, type IzinAdi, izinNesnesi,
  YayineviIzinleriSemasi, type YayineviIzinleri, KurulusIzinleriSemasi, type KurulusIzinleri, VARSAYILAN_IZINLER,
  KullaniciSemasi, type Kullanici, GIRIS_TURLERI, GirisTuruSemasi, type GirisTuru, GirisIstegiSemasi, type GirisIstegi,
  GirisYanitiSemasi, type GirisYaniti, BayiCariOzetiSemasi, type BayiCariOzeti, ProfilSemasi, type Profil,
  KullaniciAdiSemasi, type KullaniciAdi, PersonelSifresiSemasi, type PersonelSifresi, GirisBilgisiSemasi, type GirisBilgisi,
  kisiAdi, kisaListe, KullaniciOlusturSemasi, type KullaniciOlustur, KullaniciGuncelleSemasi, type KullaniciGuncelle,
  SifreSifirlaSemasi, type SifreSifirla, SifreSifirlaYanitiSemasi, type SifreSifirlaYaniti,
  PersonelSifreDegistirSemasi, type PersonelSifreDegistir,
} from './kayitlar/kullanici.ts';
export {
  YayineviSemasi, type Yayinevi, BayiSemasi, type Bayi, KurumSemasi, type Kurum, KurumKartiSemasi, type KurumKarti,
  KurumNotuSemasi, type KurumNotu, KodOnerisiSemasi, type KodOnerisi, LOGO_ALANI, LogoYanitiSemasi, type LogoYaniti,
  YayineviYazSemasi, type YayineviYaz, BayiYazSemasi, type BayiYaz, ArsivIstegiSemasi, type ArsivIstegi,
  KurumYazSemasi, type KurumYaz, KurumTopluSemasi, type KurumToplu, KurumNotuYazSemasi, type KurumNotuYaz,
  TopluKurumDenetimiSemasi, type TopluKurumDenetimi, KurumTopluYanitiSemasi, type KurumTopluYaniti,
} from './kayitlar/kurum.ts';
export {
  KatilimSinaviSemasi, type KatilimSinavi, KatilimYanitiSemasi, type KatilimYaniti, CARI_TURLERI, CariTuruSemasi,
  HAREKET_TURLERI, HareketTuruSemasi, type HareketTuru, ODEME_YONTEMLERI, OdemeYontemiSemasi, type OdemeYontemi,
  CariHareketiSemasi, type CariHareketi, CariOzetiSemasi, type CariOzeti, CariDetayiSemasi, type CariDetayi,
  CariHareketiYazSemasi, type CariHareketiYaz, IslemGunluguYanitiSemasi, type IslemGunluguYaniti,
  IslemGunluguSuzgeciSemasi, type IslemGunluguSuzgeci,
} from './kayitlar/katilim.ts';
export {
  SaglikSemasi, type Saglik, TALEP_DURUMLARI, TalepDurumuSemasi, type TalepDurumu, TalepIstegiSemasi, type TalepIstegi,
  TalepYanitiSemasi, type TalepYaniti, TalepSemasi, type Talep, TalepListesiSemasi, type TalepListesi,
  TalepGuncelleSemasi, type TalepGuncelle,
} from './kayitlar/saglik.ts';
export {
  OgrenciSifresiSemasi, type OgrenciSifresi, CepTelefonuSemasi, type CepTelefonu, KurtarmaKoduSemasi, type KurtarmaKodu,
  BIREYSEL_SINIFLAR, OgrenciEtkinlestirSemasi, type OgrenciEtkinlestir, OgrenciGirisSemasi, type OgrenciGiris,
  BireyselKayitSemasi, type BireyselKayit, SifreSifirlamaIstegiSemasi, type SifreSifirlamaIstegi,
  OgrenciProfiliGuncelleSemasi, type OgrenciProfiliGuncelle, KurtarmaIstegiSemasi, type KurtarmaIstegi,
  KurtarmaKoduIstegiSemasi, type KurtarmaKoduIstegi, HesapKapatmaSemasi, type HesapKapatma, SifreDegistirSemasi, type SifreDegistir,
  OgrenciProfiliSemasi, type OgrenciProfili, DavetOnizlemeSemasi, type DavetOnizleme, OgrenciGirisYanitiSemasi, type OgrenciGirisYaniti,
  BireyselKayitYanitiSemasi, type BireyselKayitYaniti, KurtarmaYanitiSemasi, type KurtarmaYaniti,
  KurtarmaKoduYanitiSemasi, type KurtarmaKoduYaniti, SifreSifirlamaYanitiSemasi, type SifreSifirlamaYaniti,
  SifreDegistirYanitiSemasi, type SifreDegistirYaniti,
} from './kayitlar/ogrenciHesap.ts';
export type { ListeSecenekleri, KodOnerisiSecenekleri } from './islemler/kuruluslar.ts';
export type { IslemGunluguSorgusu } from './islemler/katilim.ts';
export type { MobilOkumaEki } from './islemler/mobil.ts';

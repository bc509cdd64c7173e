// Every path of the platform's HTTP service. The client takes paths from this
// table only, so that a route is spelt once and every argument that lands in a
// path goes through `enc`.

/** Kind of a ledger account; inserted into ledger paths as it stands. */
export type CariTuru = 'kurum' | 'bayi';
/** Where a student result comes from; inserted into result paths as it stands. */
export type SonucKaynagi = 'kurum' | 'mobil';

const CARI_TURLERI: readonly string[] = ['kurum', 'bayi'];
const SONUC_KAYNAKLARI: readonly string[] = ['kurum', 'mobil'];

/**
 * Percent-encodes one path segment: UTF-8 bytes, everything but ASCII letters,
 * digits and - _ . ! ~ * ' ( ) as %XX with upper-case hex digits.
 *
 * A segment that is empty, "." or ".." is refused: the URL parser folds dot
 * segments (also in their %2E forms) into the parent path and an empty one
 * turns an item path into its list path, so any of them would reach a route
 * other than the one named. Text with a lone surrogate has no UTF-8 form and
 * is refused rather than silently changed into another id.
 */
export function enc(parca: string): string {
  const metin = String(parca);
  if (metin === '' || metin === '.' || metin === '..') {
    throw new RangeError(`Geçersiz yol parçası: "${metin}" bir kimlik olamaz.`);
  }
  try {
    return encodeURIComponent(metin);
  } catch {
    throw new RangeError('Geçersiz yol parçası: metin UTF-8 olarak yazılamıyor.');
  }
}

/** Checks a raw segment against its fixed words, so that it cannot carry a path. */
function sabit<T extends string>(deger: T, izinli: readonly string[], ad: string): T {
  if (!izinli.includes(deger)) {
    throw new RangeError(`Geçersiz ${ad}: "${String(deger)}" (${izinli.join(' veya ')} olmalı).`);
  }
  return deger;
}

const cari = (tur: CariTuru): CariTuru => sabit(tur, CARI_TURLERI, 'cari türü');
const kaynakli = (kaynak: SonucKaynagi): SonucKaynagi => sabit(kaynak, SONUC_KAYNAKLARI, 'sonuç kaynağı');

export const YOLLAR = {
  saglik: '/api/saglik',
  talep: '/api/talep',
  talepler: '/api/talepler',
  talepKaydi: (id: string) => `/api/talepler/${enc(id)}`,
  giris: '/api/oturum/giris',
  ben: '/api/oturum/ben',
  profil: '/api/oturum/profil',
  sifre: '/api/oturum/sifre',
  kullanicilar: '/api/kullanicilar',
  kullanici: (id: string) => `/api/kullanicilar/${enc(id)}`,
  kullaniciSifresi: (id: string) => `/api/kullanicilar/${enc(id)}/sifre`,
  islemGunlugu: '/api/islem-gunlugu',
  yayinevleri: '/api/yayinevleri',
  yayinevi: (id: string) => `/api/yayinevleri/${enc(id)}`,
  yayineviLogosu: (id: string) => `/api/yayinevleri/${enc(id)}/logo`,
  bayiler: '/api/bayiler',
  bayi: (id: string) => `/api/bayiler/${enc(id)}`,
  bayiArsiv: (id: string) => `/api/bayiler/${enc(id)}/arsiv`,
  kurumlar: '/api/kurumlar',
  kurumKodOnerisi: '/api/kurumlar/kod-onerisi',
  kurum: (id: string) => `/api/kurumlar/${enc(id)}`,
  kurumArsiv: (id: string) => `/api/kurumlar/${enc(id)}/arsiv`,
  kurumLogosu: (id: string) => `/api/kurumlar/${enc(id)}/logo`,
  kurumlarTopluDenetle: '/api/kurumlar/toplu/denetle',
  kurumlarToplu: '/api/kurumlar/toplu',
  kurumKarti: (id: string) => `/api/kurumlar/${enc(id)}/kart`,
  kurumNotlari: (id: string) => `/api/kurumlar/${enc(id)}/notlar`,
  kurumNotu: (kurumId: string, notId: string) => `/api/kurumlar/${enc(kurumId)}/notlar/${enc(notId)}`,
  katilim: '/api/katilim',
  katilimSinavi: (sinavId: string) => `/api/katilim/${enc(sinavId)}`,
  tahsilat: '/api/tahsilat',
  tahsilatCari: (tur: CariTuru, id: string) => `/api/tahsilat/${cari(tur)}/${enc(id)}`,
  tahsilatHareketleri: (tur: CariTuru, id: string) => `/api/tahsilat/${cari(tur)}/${enc(id)}/hareketler`,
  tahsilatHareketi: (id: string) => `/api/tahsilat/hareketler/${enc(id)}`,
  ogrenciler: (kurumId: string) => `/api/kurumlar/${enc(kurumId)}/ogrenciler`,
  ogrencilerToplu: (kurumId: string) => `/api/kurumlar/${enc(kurumId)}/ogrenciler/toplu`,
  ogrencilerTopluIslem: (kurumId: string) => `/api/kurumlar/${enc(kurumId)}/ogrenciler/toplu-islem`,
  ogrenci: (kurumId: string, id: string) => `/api/kurumlar/${enc(kurumId)}/ogrenciler/${enc(id)}`,
  ogrenciGecmisi: (kurumId: string, id: string) => `/api/kurumlar/${enc(kurumId)}/ogrenciler/${enc(id)}/sonuclar`,
  ogrenciDavetleri: (kurumId: string) => `/api/kurumlar/${enc(kurumId)}/ogrenciler/davetler`,
  sinavlar: '/api/sinavlar',
  sinavlarToplu: '/api/sinavlar/toplu',
  turHavuzlari: '/api/tur-havuzlari',
  sinav: (id: string) => `/api/sinavlar/${enc(id)}`,
  sinavHavuzu: (id: string) => `/api/sinavlar/${enc(id)}/havuz`,
  sinavIstatistigi: (id: string) => `/api/sinavlar/${enc(id)}/istatistik`,
  sinavYuklemeleri: (id: string) => `/api/sinavlar/${enc(id)}/yuklemeler`,
  sinavSablonTanima: (id: string) => `/api/sinavlar/${enc(id)}/sablon-tanima`,
  sinavYuklemesi: (id: string, yuklemeId: string) => `/api/sinavlar/${enc(id)}/yuklemeler/${enc(yuklemeId)}`,
  sinavOkumalari: (id: string) => `/api/sinavlar/${enc(id)}/okumalar`,
  sinavOkumalariToplu: (id: string) => `/api/sinavlar/${enc(id)}/okumalar/toplu`,
  sinavMobilOkumalari: (id: string) => `/api/sinavlar/${enc(id)}/mobil-okumalar`,
  sinavOkumasi: (id: string, okumaId: string) => `/api/sinavlar/${enc(id)}/okumalar/${enc(okumaId)}`,
  sinavKurumlari: (id: string) => `/api/sinavlar/${enc(id)}/kurumlar`,
  sinavSonuclari: (id: string) => `/api/sinavlar/${enc(id)}/sonuclar`,
  sinavRaporu: (id: string) => `/api/sinavlar/${enc(id)}/rapor`,
  sinavKarneleri: (id: string) => `/api/sinavlar/${enc(id)}/karneler`,
  sinavKurumKarnesi: (id: string) => `/api/sinavlar/${enc(id)}/kurum-karnesi`,
  sinavKarneBasligi: (id: string) => `/api/sinavlar/${enc(id)}/karne-basligi`,
  sinavSubeKarsilastirma: (id: string) => `/api/sinavlar/${enc(id)}/sube-karsilastirma`,
  sinavSoruResmi: (id: string) => `/api/sinavlar/${enc(id)}/soru-resmi`,
  dosya: (ad: string) => `/api/dosyalar/${enc(ad)}`,
  ciktiSablonlari: '/api/cikti-sablonlari',
  ciktiSablonu: (id: string) => `/api/cikti-sablonlari/${enc(id)}`,
  formSablonlari: '/api/form-sablonlari',
  formSablonu: (id: string) => `/api/form-sablonlari/${enc(id)}`,
  ogrenciDavetOnizleme: '/api/ogrenci/davet-onizleme',
  ogrenciEtkinlestir: '/api/ogrenci/etkinlestir',
  ogrenciKayit: '/api/ogrenci/kayit',
  ogrenciGiris: '/api/ogrenci/giris',
  ogrenciSifreSifirlama: '/api/ogrenci/sifre-sifirlama',
  ogrenciKurtarma: '/api/ogrenci/kurtarma',
  ogrenciKurtarmaKodu: '/api/ogrenci/kurtarma-kodu',
  ogrenciBen: '/api/ogrenci/ben',
  ogrenciSifre: '/api/ogrenci/sifre',
  ogrenciSonuclari: '/api/ogrenci/sonuclar',
  ogrenciSonucu: (kaynak: SonucKaynagi, id: string) => `/api/ogrenci/sonuclar/${kaynakli(kaynak)}/${enc(id)}`,
  ogrenciKarnesi: (kaynak: SonucKaynagi, id: string) => `/api/ogrenci/sonuclar/${kaynakli(kaynak)}/${enc(id)}/karne`,
  ogrenciHedefleri: '/api/ogrenci/hedefler',
  ogrenciCalismaPlani: '/api/ogrenci/calisma-plani',
  ogrenciYanlisDefteri: '/api/ogrenci/yanlis-defteri',
  ogrenciYanlisDefteriOgesi: (id: string) => `/api/ogrenci/yanlis-defteri/${enc(id)}`,
  ogrenciMobilSinavlari: '/api/ogrenci/mobil-sinavlar',
  mobilSinavListesi: '/api/mobil/sinavlar',
  mobilSinav: (kod: string) => `/api/mobil/sinavlar/${enc(kod)}`,
  mobilOkuma: (kod: string) => `/api/mobil/sinavlar/${enc(kod)}/okuma`,
  mobilOkumaKarne: (id: string) => `/api/mobil/okumalar/${enc(id)}/karne`,
  mobilOkumaKonum: (id: string) => `/api/mobil/okumalar/${enc(id)}/konum`,
  mobilCihazSil: '/api/mobil/cihaz',
  sorguSonuc: '/api/sorgu/sonuc',
  sorguKarne: '/api/sorgu/karne',
} as const;

export type YolAnahtari = keyof typeof YOLLAR;

// The operations of mobile readings, the public lookup and student accounts,
// as cases of the operation table.
import { z } from 'zod';
import * as api from '../src/index.ts';
import { liste, silindi, type Durum } from './islem-tablo.ts';

/**
 * Plain letters, digits and a hyphen, so the mobilOkumaKarnesi case can paste it into its expected
 * query as it stands. A value with a space or slash would have to appear there in escaped form.
 */
const CIHAZ = 'cihaz-1234';
/**
 * Goes into the mobilOkuma calls and is expected back whole in their bodies. The strict comparison
 * also covers the empty second answer, which must arrive as an empty string and keep its position.
 */
const kayit = { kaynak: 'kamera', sira: 1, alanlar: { ogrenciNo: '12' }, cevaplar: { Türkçe: ['A', ''] } };
/**
 * Passed as the argument and expected as the body, so the case demands that the client forwards it
 * field by field. The `as const` keeps 'kurum' a literal type instead of widening it to string.
 */
const karneSorgusu = { kurumKodu: '1001', ogrenciNo: '12', adBaslangic: 'Ay', kaynak: 'kurum' as const, okumaId: 'o1' };
const etkinlestir = { kod: 'K7M2P9QX', sifre: 'gizli1', kvkkOnayi: true as const };
const bireyselKayit = { ad: 'Ayşe', soyad: 'Kaya', sinif: 'Mezun' as const, telefon: '0555 123 45 67', sifre: 'gizli1', kvkkOnayi: true as const, veliOnayi: true as const };
/**
 * The null fields must arrive as null: strict deepEqual tells a null from a missing key.
 */
const hedefler = [{ tur: 'TYT', net: 80, puanTuru: null, puan: null }];
const plan = [{ id: 'p1', ders: 'Fizik', konu: 'Kuvvet', gun: '2025-03-01', tamamlandi: false }];
const defter = { sinavId: 's1', sorular: [{ ders: 'Türkçe', soruNo: 3, durum: 'yanlis' as const, isaret: 'B' }] };
/**
 * Shared by both cases of closing an account; `ornek` turns it into the reply { kapatildi: true }.
 */
const kapatildi = z.object({ kapatildi: z.literal(true) });

/**
 * The first word of `ad` must be the method name, because `islemAdlari` cuts at the first space:
 * 'mobilOkuma with no delay' counts as mobilOkuma. Leaving `govde` out is itself a check, since
 * `durumuSina` then demands an empty body and no content type. Leaving `tokenAlir` out demands
 * that the client's token stays as it was.
 */
export const OGRENCI_DURUMLARI: Durum[] = [
  // Mobile readings
  { ad: 'mobilSinavListesi', cagri: (i) => i.mobilSinavListesi(), yontem: 'GET', yol: '/api/mobil/sinavlar', sema: liste(api.OgrenciMobilSinaviSemasi) },
  { ad: 'mobilSinavListesi with null', cagri: (i) => i.mobilSinavListesi(null), yontem: 'GET', yol: '/api/mobil/sinavlar', sema: liste(api.OgrenciMobilSinaviSemasi) },
  { ad: 'mobilSinavListesi for level 9', cagri: (i) => i.mobilSinavListesi(9), yontem: 'GET', yol: '/api/mobil/sinavlar?duzey=9', sema: liste(api.OgrenciMobilSinaviSemasi) },
  { ad: 'mobilSinavListesi for level 0', cagri: (i) => i.mobilSinavListesi(0), yontem: 'GET', yol: '/api/mobil/sinavlar?duzey=0', sema: liste(api.OgrenciMobilSinaviSemasi) },
  { ad: 'mobilSinav', cagri: (i) => i.mobilSinav('M 4/K'), yontem: 'GET', yol: '/api/mobil/sinavlar/M%204%2FK', sema: api.MobilSinavSemasi },
  {
    ad: 'mobilOkuma',
    // With the delay left out the body has exactly two keys; a gecikmeSaniye of 0 or null would
    // fail the comparison.
    cagri: (i) => i.mobilOkuma('M4K9', CIHAZ, kayit),
    yontem: 'POST',
    yol: '/api/mobil/sinavlar/M4K9/okuma',
    sema: api.MobilSonucSemasi,
    govde: { cihazKimligi: CIHAZ, kayit },
  },
  {
    ad: 'mobilOkuma with no delay',
    // A delay of 0 counts as no delay: the body expected is the same as when the argument is
    // missing.
    cagri: (i) => i.mobilOkuma('M4K9', CIHAZ, kayit, 0),
    yontem: 'POST',
    yol: '/api/mobil/sinavlar/M4K9/okuma',
    sema: api.MobilSonucSemasi,
    govde: { cihazKimligi: CIHAZ, kayit },
  },
  {
    ad: 'mobilOkuma with a delay and further fields',
    // The further fields win over the positional arguments: cihazKimligi arrives as 'baska-cihaz',
    // not as CIHAZ. The delay of 90 is present here as gecikmeSaniye.
    cagri: (i) => i.mobilOkuma('M4K9', CIHAZ, kayit, 90, { adSoyad: 'Ayşe Kaya', kaynakTipi: 'dijital', cihazKimligi: 'baska-cihaz' }),
    yontem: 'POST',
    yol: '/api/mobil/sinavlar/M4K9/okuma',
    sema: api.MobilSonucSemasi,
    govde: { cihazKimligi: 'baska-cihaz', kayit, gecikmeSaniye: 90, adSoyad: 'Ayşe Kaya', kaynakTipi: 'dijital' },
  },
  {
    ad: 'mobilOkumaKarnesi',
    // A GET has no body, so the device goes in the query, while the other device-bound calls send
    // it as a JSON field.
    cagri: (i) => i.mobilOkumaKarnesi('m1', CIHAZ),
    yontem: 'GET',
    yol: `/api/mobil/okumalar/m1/karne?cihaz=${CIHAZ}`,
    sema: api.OgrenciKarnesiSemasi,
  },
  {
    ad: 'mobilOkumaKonumGuncelle',
    cagri: (i) => i.mobilOkumaKonumGuncelle('m1', { cihazKimligi: CIHAZ, il: 'Ankara' }),
    yontem: 'PUT',
    yol: '/api/mobil/okumalar/m1/konum',
    sema: api.MobilOkumaKonumYanitiSemasi,
    govde: { cihazKimligi: CIHAZ, il: 'Ankara' },
  },
  {
    ad: 'mobilCihazVerisiniSil',
    // A DELETE with a JSON body: the device's identity is not part of the path.
    cagri: (i) => i.mobilCihazVerisiniSil(CIHAZ),
    yontem: 'DELETE',
    yol: '/api/mobil/cihaz',
    sema: api.MobilCihazSilYanitiSemasi,
    govde: { cihazKimligi: CIHAZ },
  },
  // Public lookup
  {
    ad: 'sorguSonuc',
    cagri: (i) => i.sorguSonuc('1001', '12', 'Ay'),
    yontem: 'POST',
    yol: '/api/sorgu/sonuc',
    sema: api.HalkaAcikSonucYanitiSemasi,
    govde: { kurumKodu: '1001', ogrenciNo: '12', adBaslangic: 'Ay' },
  },
  { ad: 'sorguKarne', cagri: (i) => i.sorguKarne(karneSorgusu), yontem: 'POST', yol: '/api/sorgu/karne', sema: api.OgrenciKarnesiSemasi, govde: karneSorgusu },
  // Student accounts
  {
    ad: 'ogrenciDavetOnizleme',
    // A space in a query arrives as '+', giving '?kod=K7M2+P9QX', while in a path segment it
    // arrives as %20, as the mobilSinav case shows with 'M%204%2FK'. The raw text is compared, so
    // the two encodings are not interchangeable here.
    cagri: (i) => i.ogrenciDavetOnizleme('K7M2 P9QX'),
    yontem: 'GET',
    yol: '/api/ogrenci/davet-onizleme?kod=K7M2+P9QX',
    sema: api.DavetOnizlemeSemasi,
  },
  {
    ad: 'ogrenciEtkinlestir',
    // The client of a case already holds the seeded publisher's token and sends it with this call.
    // `tokenAlir` then requires that the token of the sample reply has replaced it.
    cagri: (i) => i.ogrenciEtkinlestir(etkinlestir),
    yontem: 'POST',
    yol: '/api/ogrenci/etkinlestir',
    sema: api.OgrenciGirisYanitiSemasi,
    govde: etkinlestir,
    tokenAlir: true,
  },
  {
    ad: 'ogrenciGiris',
    // Shares method and path with ogrenciTelefonGiris; only the fields of the body tell the two
    // sign-ins apart.
    cagri: (i) => i.ogrenciGiris('1001', '12', 'gizli'),
    yontem: 'POST',
    yol: '/api/ogrenci/giris',
    sema: api.OgrenciGirisYanitiSemasi,
    govde: { kurumKodu: '1001', ogrenciNo: '12', sifre: 'gizli' },
    tokenAlir: true,
  },
  {
    ad: 'ogrenciTelefonGiris',
    // The number must arrive exactly as typed, with its plus sign, brackets and spaces; the client
    // does no normalising.
    cagri: (i) => i.ogrenciTelefonGiris('+90 (555) 123 45 67', 'gizli'),
    yontem: 'POST',
    yol: '/api/ogrenci/giris',
    sema: api.OgrenciGirisYanitiSemasi,
    govde: { telefon: '+90 (555) 123 45 67', sifre: 'gizli' },
    tokenAlir: true,
  },
  {
    ad: 'ogrenciKayit',
    cagri: (i) => i.ogrenciKayit(bireyselKayit),
    yontem: 'POST',
    yol: '/api/ogrenci/kayit',
    sema: api.BireyselKayitYanitiSemasi,
    govde: bireyselKayit,
    tokenAlir: true,
  },
  {
    ad: 'ogrenciKurtarma',
    // Three strings in a row, so the compiler cannot catch a swapped pair. The body pins the
    // order: phone, recovery code with its hyphen, new password.
    cagri: (i) => i.ogrenciKurtarma('05551234567', 'AB12-CD34', 'yeni.sifre'),
    yontem: 'POST',
    yol: '/api/ogrenci/kurtarma',
    sema: api.KurtarmaYanitiSemasi,
    govde: { telefon: '05551234567', kurtarmaKodu: 'AB12-CD34', yeniSifre: 'yeni.sifre' },
    tokenAlir: true,
  },
  {
    ad: 'ogrenciKurtarmaKoduYenile',
    // Unlike ogrenciKurtarma this has no `tokenAlir`: a renewed recovery code must leave the
    // signed-in token in place.
    cagri: (i) => i.ogrenciKurtarmaKoduYenile('gizli'),
    yontem: 'POST',
    yol: '/api/ogrenci/kurtarma-kodu',
    sema: api.KurtarmaKoduYanitiSemasi,
    govde: { sifre: 'gizli' },
  },
  {
    ad: 'ogrenciSifreSifirlama',
    cagri: (i) => i.ogrenciSifreSifirlama('1001', '12'),
    yontem: 'POST',
    yol: '/api/ogrenci/sifre-sifirlama',
    sema: api.SifreSifirlamaYanitiSemasi,
    govde: { kurumKodu: '1001', ogrenciNo: '12' },
  },
  { ad: 'ogrenciBen', cagri: (i) => i.ogrenciBen(), yontem: 'GET', yol: '/api/ogrenci/ben', sema: api.OgrenciProfiliSemasi },
  {
    ad: 'ogrenciProfilGuncelle',
    // The null must reach the service as null and not be dropped, and fields that were not given
    // must not be added to the body.
    cagri: (i) => i.ogrenciProfilGuncelle({ sinif: '11', il: null }),
    yontem: 'PUT',
    yol: '/api/ogrenci/ben',
    sema: api.OgrenciProfiliSemasi,
    govde: { sinif: '11', il: null },
  },
  { ad: 'ogrenciHesabiKapat', cagri: (i) => i.ogrenciHesabiKapat(), yontem: 'DELETE', yol: '/api/ogrenci/ben', sema: kapatildi },
  {
    ad: 'ogrenciHesabiKapat with a password',
    // Given a password, the same DELETE carries a body; in the case before, without one, it must
    // send nothing at all.
    cagri: (i) => i.ogrenciHesabiKapat('gizli'),
    yontem: 'DELETE',
    yol: '/api/ogrenci/ben',
    sema: kapatildi,
    govde: { sifre: 'gizli' },
  },
  {
    ad: 'ogrenciSifreDegistir whose reply has no token',
    // `ornek` leaves optional fields out, so the sample reply has no token and the client must
    // keep its own. The caller passes two arguments, yet digerOturumlariKapat must arrive as true:
    // that is the default.
    cagri: (i) => i.ogrenciSifreDegistir('eski', 'yeni.sifre'),
    yontem: 'PUT',
    yol: '/api/ogrenci/sifre',
    sema: api.SifreDegistirYanitiSemasi,
    govde: { eskiSifre: 'eski', yeniSifre: 'yeni.sifre', digerOturumlariKapat: true },
  },
  { ad: 'ogrenciSonuclari', cagri: (i) => i.ogrenciSonuclari(), yontem: 'GET', yol: '/api/ogrenci/sonuclar', sema: liste(api.OgrenciSonucOzetiSemasi) },
  { ad: 'ogrenciMobilSinavlari', cagri: (i) => i.ogrenciMobilSinavlari(), yontem: 'GET', yol: '/api/ogrenci/mobil-sinavlar', sema: liste(api.OgrenciMobilSinaviSemasi) },
  { ad: 'ogrenciKarnesi', cagri: (i) => i.ogrenciKarnesi('mobil', 'o/1'), yontem: 'GET', yol: '/api/ogrenci/sonuclar/mobil/o%2F1/karne', sema: api.OgrenciKarnesiSemasi },
  { ad: 'ogrenciSonucu', cagri: (i) => i.ogrenciSonucu('kurum', 'o1'), yontem: 'GET', yol: '/api/ogrenci/sonuclar/kurum/o1', sema: api.OgrenciSonucDetayiSemasi },
  { ad: 'ogrenciHedefleri', cagri: (i) => i.ogrenciHedefleri(), yontem: 'GET', yol: '/api/ogrenci/hedefler', sema: api.OgrenciHedefleriSemasi },
  { ad: 'ogrenciHedefleriKaydet', cagri: (i) => i.ogrenciHedefleriKaydet(hedefler), yontem: 'PUT', yol: '/api/ogrenci/hedefler', sema: api.OgrenciHedefleriSemasi, govde: hedefler },
  { ad: 'ogrenciCalismaPlani', cagri: (i) => i.ogrenciCalismaPlani(), yontem: 'GET', yol: '/api/ogrenci/calisma-plani', sema: api.CalismaPlaniSemasi },
  { ad: 'ogrenciCalismaPlaniKaydet', cagri: (i) => i.ogrenciCalismaPlaniKaydet(plan), yontem: 'PUT', yol: '/api/ogrenci/calisma-plani', sema: api.CalismaPlaniSemasi, govde: plan },
  { ad: 'ogrenciYanlisDefteri', cagri: (i) => i.ogrenciYanlisDefteri(), yontem: 'GET', yol: '/api/ogrenci/yanlis-defteri', sema: liste(api.YanlisDefteriOgesiSemasi) },
  {
    ad: 'ogrenciYanlisDefterineEkle',
    cagri: (i) => i.ogrenciYanlisDefterineEkle(defter),
    yontem: 'POST',
    yol: '/api/ogrenci/yanlis-defteri',
    sema: api.YanlisDefterineEkleYanitiSemasi,
    govde: defter,
  },
  {
    ad: 'ogrenciYanlisIsaretle',
    // The false must be sent explicitly; a client that dropped falsy fields would send an empty
    // object and fail here.
    cagri: (i) => i.ogrenciYanlisIsaretle('y1', false),
    yontem: 'PUT',
    yol: '/api/ogrenci/yanlis-defteri/y1',
    sema: api.YanlisDefteriOgesiSemasi,
    govde: { tekrar: false },
  },
  { ad: 'ogrenciYanlisSil', cagri: (i) => i.ogrenciYanlisSil('y1'), yontem: 'DELETE', yol: '/api/ogrenci/yanlis-defteri/y1', sema: silindi },
];

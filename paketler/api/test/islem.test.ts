// Every client operation against the fake service: the request it made
// (method, wire path with query, JSON body or multipart parts) and the reply
// it yields, checked against the reply record the operation must use.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { z } from 'zod';
import * as api from '../src/index.ts';
import { ApiHatasi, ApiIstemcisi } from '../src/index.ts';
import { GIRIS_DURUMLARI } from './islem-giris-durumlari.ts';
import { OGRENCI_DURUMLARI } from './islem-ogrenci-durumlari.ts';
import { durumuSina, islemAdlari, liste, ornek, silindi, type Durum } from './islem-tablo.ts';
import { sahteSunucuBaslat, TOHUM, type SahteSunucu } from './sahte/index.ts';

// ---- The table ----------------------------------------------------------------------

const dosya = new Uint8Array([0x31, 0x32, 0x0d, 0x0a, 0xfe]);
/**
 * The same five bytes as plain numbers, [49, 50, 13, 10, 254], which is how the expected multipart
 * parts below spell a file's content. The last one, 0xfe, cannot occur in UTF-8 text, so an upload
 * that passed through a text decoder would not come out equal.
 */
const baytlar = [...dosya];
/**
 * Serves both as the argument and as the expected body, so the client has to send it unchanged.
 * `as const` keeps `kaynak` a literal type; as a plain string it would widen. The slash in `k/1`
 * travels inside JSON and stays unescaped, unlike a slash in a path id.
 */
const okumaGonder = { kurumId: 'k/1', kaynak: 'tarayici' as const, dosyaAdi: 'tarama.pdf', kayitlar: [{ kaynak: 'goruntu', sira: 1, alanlar: {}, cevaplar: {} }] };
/**
 * Must have the form of a UUID: `turHavuzlari` rejects any other publisher id before sending, as
 * the last group of this file shows with `yay-1`.
 */
const U = '0b6f8a52-6a3e-4c1d-9f2e-1a2b3c4d5e6f';
/**
 * Shared by the create and update rows of the output templates; the update row spreads it and adds
 * `kurumId: null`. The name is a letter outside ASCII, so the body comparison also covers its
 * encoding.
 */
const ciktiYaz: api.CiktiSablonuYaz = { ad: 'Ş', tanim: { ad: 'Ş', alanlar: [{ ad: 'no', baslangic: 1, uzunluk: 5, tur: 'metin' }] } };
const formYaz = { ad: 'F', tanim: ornek(api.FormTanimiSemasi) as api.FormTanimi };
/**
 * Typed as the schema's input, the shape a caller writes before parsing. The expected body in the
 * table is the parsed output, which may differ from it.
 */
const havuzAktar = ornek(api.TurHavuzuAktarSemasi) as z.input<typeof api.TurHavuzuAktarSemasi>;
const konumAktar = ornek(api.TurHavuzuKonumAktarSemasi) as z.input<typeof api.TurHavuzuKonumAktarSemasi>;

/**
 * One row is one call with its expected request: `yol` is the path as it appears on the wire,
 * query included. Rows with a JSON body carry `govde`, multipart rows carry `parcalar`, and GET
 * and DELETE rows carry neither. Path ids and query values are escaped differently: the id `k 1`
 * becomes `k%201` in a path, while the same value in a query becomes `k+1`.
 */
const DURUMLAR: Durum[] = [
  // Students
  { ad: 'ogrenciler', cagri: (i) => i.ogrenciler('k 1'), yontem: 'GET', yol: '/api/kurumlar/k%201/ogrenciler', sema: liste(api.OgrenciSemasi) },
  {
    ad: 'ogrenciOlustur',
    cagri: (i) => i.ogrenciOlustur('k1', { ogrenciNo: '12', ad: 'Ali', soyad: 'Veli', sinif: '12' }),
    yontem: 'POST',
    yol: '/api/kurumlar/k1/ogrenciler',
    sema: api.OgrenciSemasi,
    govde: { ogrenciNo: '12', ad: 'Ali', soyad: 'Veli', sinif: '12' },
  },
  {
    ad: 'ogrencilerToplu',
    // The caller passes a bare array; the client wraps it as `{ ogrenciler: [...] }`.
    cagri: (i) => i.ogrencilerToplu('k1', [{ ogrenciNo: '1', ad: 'A', soyad: 'B', sinif: '9' }]),
    yontem: 'POST',
    yol: '/api/kurumlar/k1/ogrenciler/toplu',
    sema: api.OgrenciTopluYanitiSemasi,
    govde: { ogrenciler: [{ ogrenciNo: '1', ad: 'A', soyad: 'B', sinif: '9' }] },
  },
  {
    ad: 'ogrenciGuncelle',
    // The slash in the id has to arrive as `%2F`, otherwise `o/2` would split into two path
    // segments and name a different route. The body holds just the changed field, and the id is
    // not repeated in it.
    cagri: (i) => i.ogrenciGuncelle('k1', 'o/2', { sube: 'B' }),
    yontem: 'PUT',
    yol: '/api/kurumlar/k1/ogrenciler/o%2F2',
    sema: api.OgrenciSemasi,
    govde: { sube: 'B' },
  },
  { ad: 'ogrenci', cagri: (i) => i.ogrenci('k1', 'o2'), yontem: 'GET', yol: '/api/kurumlar/k1/ogrenciler/o2', sema: api.OgrenciSemasi },
  {
    ad: 'ogrenciGecmisi',
    // The method name and the path differ here: a student's history is read from the `sonuclar`
    // path below the student, and the reply is a list of summaries.
    cagri: (i) => i.ogrenciGecmisi('k1', 'o2'),
    yontem: 'GET',
    yol: '/api/kurumlar/k1/ogrenciler/o2/sonuclar',
    sema: liste(api.OgrenciSonucOzetiSemasi),
  },
  {
    ad: 'ogrencilerTopluIslem',
    cagri: (i) => i.ogrencilerTopluIslem('k1', { ogrenciIdler: ['o1'], sinifAtlat: true }),
    yontem: 'POST',
    yol: '/api/kurumlar/k1/ogrenciler/toplu-islem',
    sema: api.OgrenciTopluIslemYanitiSemasi,
    govde: { ogrenciIdler: ['o1'], sinifAtlat: true },
  },
  { ad: 'ogrenciSil', cagri: (i) => i.ogrenciSil('k1', 'o2'), yontem: 'DELETE', yol: '/api/kurumlar/k1/ogrenciler/o2', sema: silindi },
  {
    ad: 'ogrenciDavetleri with ids',
    // When ids are given they win over the options: `bekleyenleriHaric` is passed here but is
    // missing from the expected body.
    cagri: (i) => i.ogrenciDavetleri('k1', ['o1', 'o2'], { bekleyenleriHaric: true }),
    yontem: 'POST',
    yol: '/api/kurumlar/k1/ogrenciler/davetler',
    sema: api.DavetYanitiSemasi,
    govde: { ogrenciIdler: ['o1', 'o2'] },
  },
  {
    ad: 'ogrenciDavetleri with an empty list',
    // An empty list is still a list. It goes out as `ogrenciIdler: []` and must not collapse into
    // the `{}` that a call without arguments sends, because the service could then not tell an
    // empty selection from no selection.
    cagri: (i) => i.ogrenciDavetleri('k1', []),
    yontem: 'POST',
    yol: '/api/kurumlar/k1/ogrenciler/davetler',
    sema: api.DavetYanitiSemasi,
    govde: { ogrenciIdler: [] },
  },
  {
    ad: 'ogrenciDavetleri with options',
    // An explicit `undefined` for the ids lets the options through, so the body is made of them
    // alone and has no `ogrenciIdler` key.
    cagri: (i) => i.ogrenciDavetleri('k1', undefined, { bekleyenleriHaric: true }),
    yontem: 'POST',
    yol: '/api/kurumlar/k1/ogrenciler/davetler',
    sema: api.DavetYanitiSemasi,
    govde: { bekleyenleriHaric: true },
  },
  {
    ad: 'ogrenciDavetleri with nothing',
    // With neither ids nor options the POST still carries a JSON body, the empty object, rather
    // than no body at all.
    cagri: (i) => i.ogrenciDavetleri('k1'),
    yontem: 'POST',
    yol: '/api/kurumlar/k1/ogrenciler/davetler',
    sema: api.DavetYanitiSemasi,
    govde: {},
  },
  // Type pools
  { ad: 'turHavuzlari', cagri: (i) => i.turHavuzlari(U), yontem: 'GET', yol: `/api/tur-havuzlari?yayineviId=${U}`, sema: api.TurHavuzuListesiSemasi },
  { ad: 'turHavuzlari without a publisher', cagri: (i) => i.turHavuzlari(), yontem: 'GET', yol: '/api/tur-havuzlari', sema: api.TurHavuzuListesiSemasi },
  {
    ad: 'turHavuzuAktar',
    // The expected body is what the schema makes of the input, because the client sends the parsed
    // record. Comparing with the raw input would break as soon as the schema filled in a default.
    cagri: (i) => i.turHavuzuAktar(havuzAktar),
    yontem: 'POST',
    yol: '/api/tur-havuzlari',
    sema: api.TurHavuzuAktarYanitiSemasi,
    govde: api.TurHavuzuAktarSemasi.parse(havuzAktar),
  },
  {
    ad: 'turHavuzuKonumAktar',
    // Follows the same rule as the row above: the input goes in, its parsed form is expected on
    // the wire.
    cagri: (i) => i.turHavuzuKonumAktar(konumAktar),
    yontem: 'POST',
    yol: '/api/tur-havuzlari/konum',
    sema: api.TurHavuzuKonumAktarYanitiSemasi,
    govde: api.TurHavuzuKonumAktarSemasi.parse(konumAktar),
  },
  // Exams
  { ad: 'sinavlar', cagri: (i) => i.sinavlar(), yontem: 'GET', yol: '/api/sinavlar', sema: liste(api.SinavKaydiSemasi) },
  { ad: 'sinav', cagri: (i) => i.sinav('s?1'), yontem: 'GET', yol: '/api/sinavlar/s%3F1', sema: api.SinavKaydiSemasi },
  {
    ad: 'sinavOlustur',
    // The nested definition has to survive as given, including the values that are easy to drop by
    // mistake: the empty `anahtar` object and the zero in `yanlisKatsayisi`.
    cagri: (i) => i.sinavOlustur({ ad: 'D', tur: 'TYT', tarih: '2025-03-15', tanim: { ad: 'D', secenekler: 'AB', yanlisKatsayisi: 0, dersler: [{ ad: 'T', soruSayisi: 1 }], anahtar: {}, anaKitapcik: 'A' } }),
    yontem: 'POST',
    yol: '/api/sinavlar',
    sema: api.SinavKaydiSemasi,
    govde: { ad: 'D', tur: 'TYT', tarih: '2025-03-15', tanim: { ad: 'D', secenekler: 'AB', yanlisKatsayisi: 0, dersler: [{ ad: 'T', soruSayisi: 1 }], anahtar: {}, anaKitapcik: 'A' } },
  },
  {
    ad: 'sinavGuncelle',
    // A partial update: the body names the changed field alone, and the exam is identified by the
    // path.
    cagri: (i) => i.sinavGuncelle('s1', { arsiv: true }),
    yontem: 'PUT',
    yol: '/api/sinavlar/s1',
    sema: api.SinavGuncelleYanitiSemasi,
    govde: { arsiv: true },
  },
  {
    ad: 'sinavlarTopluGuncelle',
    // The exam ids travel in the body, as the path ends in the fixed word `toplu`. `mobilAcik:
    // false` must be sent; a client that dropped falsy values would turn this into a change of
    // nothing.
    cagri: (i) => i.sinavlarTopluGuncelle({ sinavIdleri: ['s1'], mobilAcik: false }),
    yontem: 'PUT',
    yol: '/api/sinavlar/toplu',
    sema: api.SinavTopluGuncelleYanitiSemasi,
    govde: { sinavIdleri: ['s1'], mobilAcik: false },
  },
  { ad: 'sinavSil', cagri: (i) => i.sinavSil('s1'), yontem: 'DELETE', yol: '/api/sinavlar/s1', sema: api.SinavSilYanitiSemasi },
  { ad: 'sinavSil without its readings', cagri: (i) => i.sinavSil('s1', false), yontem: 'DELETE', yol: '/api/sinavlar/s1', sema: api.SinavSilYanitiSemasi },
  { ad: 'sinavSil with its readings', cagri: (i) => i.sinavSil('s1', true), yontem: 'DELETE', yol: '/api/sinavlar/s1?okumalarla=evet', sema: api.SinavSilYanitiSemasi },
  { ad: 'sinavHavuzu', cagri: (i) => i.sinavHavuzu('s1'), yontem: 'GET', yol: '/api/sinavlar/s1/havuz', sema: api.SinavHavuzuSemasi },
  { ad: 'istatistik', cagri: (i) => i.istatistik('s1'), yontem: 'GET', yol: '/api/sinavlar/s1/istatistik', sema: api.IstatistikYanitiSemasi },
  { ad: 'istatistik of the exam', cagri: (i) => i.istatistik('s1', 'sinav'), yontem: 'GET', yol: '/api/sinavlar/s1/istatistik', sema: api.IstatistikYanitiSemasi },
  {
    ad: 'istatistik of another scope',
    // The cast gets a value past the type checker that the signature does not allow. An unknown
    // scope adds no query, so the request equals the one for the whole exam instead of carrying
    // `kapsam=il`.
    cagri: (i) => i.istatistik('s1', 'il' as 'sinav'),
    yontem: 'GET',
    yol: '/api/sinavlar/s1/istatistik',
    sema: api.IstatistikYanitiSemasi,
  },
  {
    ad: 'istatistik of the pool',
    // `havuz` is the one scope in this table that reaches the wire. The `sinavSil` rows follow the
    // same pattern: `true` adds `okumalarla=evet`, while `false` and a missing flag add nothing.
    cagri: (i) => i.istatistik('s1', 'havuz'),
    yontem: 'GET',
    yol: '/api/sinavlar/s1/istatistik?kapsam=havuz',
    sema: api.IstatistikYanitiSemasi,
  },
  // Uploads and readings
  { ad: 'yuklemeler', cagri: (i) => i.yuklemeler('s1', 'k 1'), yontem: 'GET', yol: '/api/sinavlar/s1/yuklemeler?kurumId=k+1', sema: liste(api.YuklemeSemasi) },
  { ad: 'yuklemeler of every institution', cagri: (i) => i.yuklemeler('s1'), yontem: 'GET', yol: '/api/sinavlar/s1/yuklemeler', sema: liste(api.YuklemeSemasi) },
  {
    ad: 'datYukle without a template',
    // The file name has a space and a non-ASCII letter and must reach the service intact. Without
    // a template there is no `ciktiSablonuId` part at all, not an empty one.
    cagri: (i) => i.datYukle('s1', 'k1', dosya, 'şube a.dat'),
    yontem: 'POST',
    yol: '/api/sinavlar/s1/yuklemeler',
    sema: api.YuklemeYanitiSemasi,
    parcalar: [
      ['kurumId', 'k1'],
      ['dosya', { dosyaAdi: 'şube a.dat', bayt: baytlar }],
    ],
  },
  {
    ad: 'datYukle with an empty template id',
    // An empty template id counts as no template: the parts are the same as in the row above,
    // apart from the file name.
    cagri: (i) => i.datYukle('s1', 'k1', dosya, 'a.dat', ''),
    yontem: 'POST',
    yol: '/api/sinavlar/s1/yuklemeler',
    sema: api.YuklemeYanitiSemasi,
    parcalar: [
      ['kurumId', 'k1'],
      ['dosya', { dosyaAdi: 'a.dat', bayt: baytlar }],
    ],
  },
  {
    ad: 'datYukle with a template',
    // The template id is the last argument but is listed between `kurumId` and the file, so the
    // text fields stand ahead of the file content.
    cagri: (i) => i.datYukle('s1', 'k1', dosya, 'a.dat', 'cs-1'),
    yontem: 'POST',
    yol: '/api/sinavlar/s1/yuklemeler',
    sema: api.YuklemeYanitiSemasi,
    parcalar: [
      ['kurumId', 'k1'],
      ['ciktiSablonuId', 'cs-1'],
      ['dosya', { dosyaAdi: 'a.dat', bayt: baytlar }],
    ],
  },
  {
    ad: 'sablonTani',
    // Recognition takes the file alone; no institution is named, unlike in the upload rows.
    cagri: (i) => i.sablonTani('s1', dosya, 'a.txt'),
    yontem: 'POST',
    yol: '/api/sinavlar/s1/sablon-tanima',
    sema: api.SablonTanimaYanitiSemasi,
    parcalar: [['dosya', { dosyaAdi: 'a.txt', bayt: baytlar }]],
  },
  { ad: 'yuklemeSil', cagri: (i) => i.yuklemeSil('s/1', 'y/2'), yontem: 'DELETE', yol: '/api/sinavlar/s%2F1/yuklemeler/y%2F2', sema: api.YuklemeSilYanitiSemasi },
  {
    ad: 'okumaGonder',
    cagri: (i) => i.okumaGonder('s1', okumaGonder),
    yontem: 'POST',
    yol: '/api/sinavlar/s1/okumalar',
    sema: api.YuklemeYanitiSemasi,
    govde: okumaGonder,
  },
  { ad: 'okuma', cagri: (i) => i.okuma('s1', 'o1'), yontem: 'GET', yol: '/api/sinavlar/s1/okumalar/o1', sema: api.OkumaAyrintisiSemasi },
  {
    ad: 'okumaDuzelt',
    // `null` and a missing key are different requests. JSON keeps `null`, so `ogrenciId: null` has
    // to appear in the body; leaving it out would say nothing about the student.
    cagri: (i) => i.okumaDuzelt('s1', 'o1', { ogrenciId: null, kitapcik: 'B' }),
    yontem: 'PUT',
    yol: '/api/sinavlar/s1/okumalar/o1',
    sema: api.OkumaAyrintisiSemasi,
    govde: { ogrenciId: null, kitapcik: 'B' },
  },
  { ad: 'okumaSil', cagri: (i) => i.okumaSil('s1', 'o1'), yontem: 'DELETE', yol: '/api/sinavlar/s1/okumalar/o1', sema: api.OkumaSilYanitiSemasi },
  {
    ad: 'okumalarTopluDuzelt',
    // Like the bulk exam update, the ids are in the body and the path ends in `toplu`, at the
    // place where a single correction has its reading id.
    cagri: (i) => i.okumalarTopluDuzelt('s1', { okumaIdleri: ['o1'], kitapcik: 'A' }),
    yontem: 'PUT',
    yol: '/api/sinavlar/s1/okumalar/toplu',
    sema: api.OkumaTopluDuzeltYanitiSemasi,
    govde: { okumaIdleri: ['o1'], kitapcik: 'A' },
  },
  {
    ad: 'sinavMobilOkumalari',
    cagri: (i) => i.sinavMobilOkumalari('s1'),
    yontem: 'GET',
    yol: '/api/sinavlar/s1/mobil-okumalar',
    sema: liste(api.PanelMobilOkumaSemasi),
  },
  // Results and reports
  { ad: 'sinavKurumlari', cagri: (i) => i.sinavKurumlari('s1'), yontem: 'GET', yol: '/api/sinavlar/s1/kurumlar', sema: liste(api.SinavKurumuSemasi) },
  {
    ad: 'sonuclar',
    // The institution argument and the filter fields end up in one query, with the institution
    // first.
    cagri: (i) => i.sonuclar('s1', 'k1', { sinif: '12', sube: 'A' }),
    yontem: 'GET',
    yol: '/api/sinavlar/s1/sonuclar?kurumId=k1&sinif=12&sube=A',
    sema: liste(api.SonucSatiriSemasi),
  },
  { ad: 'sonuclar with an empty institution and a class only', cagri: (i) => i.sonuclar('s1', '', { sinif: '12' }), yontem: 'GET', yol: '/api/sinavlar/s1/sonuclar?sinif=12', sema: liste(api.SonucSatiriSemasi) },
  {
    ad: 'sonuclar whose filter names the institution',
    // If the filter also names an institution, it overrides the argument: `k1` is passed, `k2` is
    // sent. The key keeps its first place in the query, as it does when an object is spread over
    // one that already has that key.
    cagri: (i) => i.sonuclar('s1', 'k1', { sube: 'B', kurumId: 'k2' }),
    yontem: 'GET',
    yol: '/api/sinavlar/s1/sonuclar?kurumId=k2&sube=B',
    sema: liste(api.SonucSatiriSemasi),
  },
  {
    ad: 'karneler',
    // The empty `sinif` is left out instead of being sent as `sinif=`. In `Sayısal 1` the dotless
    // ı is two bytes in UTF-8, giving `%C4%B1`, and the space becomes `+`.
    cagri: (i) => i.karneler('s1', { kurumId: 'k1', sinif: '', sube: 'Sayısal 1' }),
    yontem: 'GET',
    yol: '/api/sinavlar/s1/karneler?kurumId=k1&sube=Say%C4%B1sal+1',
    sema: liste(api.OgrenciKarnesiSemasi),
  },
  { ad: 'karneler without a filter', cagri: (i) => i.karneler('s1'), yontem: 'GET', yol: '/api/sinavlar/s1/karneler', sema: liste(api.OgrenciKarnesiSemasi) },
  { ad: 'kurumKarnesi', cagri: (i) => i.kurumKarnesi('s1', 'k1'), yontem: 'GET', yol: '/api/sinavlar/s1/kurum-karnesi?kurumId=k1', sema: api.KurumKarnesiSemasi },
  { ad: 'karneBasligi', cagri: (i) => i.karneBasligi('s1', 'k1'), yontem: 'GET', yol: '/api/sinavlar/s1/karne-basligi?kurumId=k1', sema: api.KarneBasligiSemasi },
  {
    ad: 'subeKarsilastirma',
    cagri: (i) => i.subeKarsilastirma('s1', 'k1'),
    yontem: 'GET',
    yol: '/api/sinavlar/s1/sube-karsilastirma?kurumId=k1',
    sema: liste(api.SubeSatiriSemasi),
  },
  {
    ad: 'soruResmiYukle',
    // Multipart fields carry text, so the question number 7 is expected as the string `'7'`.
    cagri: (i) => i.soruResmiYukle('s1', 'Türkçe', 7, dosya, 'soru7.png'),
    yontem: 'POST',
    yol: '/api/sinavlar/s1/soru-resmi',
    sema: api.SoruResmiYanitiSemasi,
    parcalar: [
      ['ders', 'Türkçe'],
      ['soruNo', '7'],
      ['dosya', { dosyaAdi: 'soru7.png', bayt: baytlar }],
    ],
  },
  { ad: 'rapor', cagri: (i) => i.rapor('s1', 'k1', { sube: 'A' }), yontem: 'GET', yol: '/api/sinavlar/s1/rapor?kurumId=k1&sube=A', sema: api.SinavRaporuSemasi },
  { ad: 'rapor of everything', cagri: (i) => i.rapor('s1'), yontem: 'GET', yol: '/api/sinavlar/s1/rapor', sema: api.SinavRaporuSemasi },
  // Stored templates
  { ad: 'ciktiSablonlari', cagri: (i) => i.ciktiSablonlari(), yontem: 'GET', yol: '/api/cikti-sablonlari', sema: liste(api.CiktiSablonuKaydiSemasi) },
  { ad: 'ciktiSablonu', cagri: (i) => i.ciktiSablonu('c1'), yontem: 'GET', yol: '/api/cikti-sablonlari/c1', sema: api.CiktiSablonuKaydiSemasi },
  {
    ad: 'ciktiSablonuOlustur',
    cagri: (i) => i.ciktiSablonuOlustur(ciktiYaz),
    yontem: 'POST',
    yol: '/api/cikti-sablonlari',
    sema: api.CiktiSablonuKaydiSemasi,
    govde: ciktiYaz,
  },
  {
    ad: 'ciktiSablonuGuncelle',
    // `kurumId: null` is set explicitly and must stay in the body next to the template's own
    // fields.
    cagri: (i) => i.ciktiSablonuGuncelle('c1', { ...ciktiYaz, kurumId: null }),
    yontem: 'PUT',
    yol: '/api/cikti-sablonlari/c1',
    sema: api.CiktiSablonuKaydiSemasi,
    govde: { ...ciktiYaz, kurumId: null },
  },
  { ad: 'ciktiSablonuSil', cagri: (i) => i.ciktiSablonuSil('c1'), yontem: 'DELETE', yol: '/api/cikti-sablonlari/c1', sema: api.SablonSilYanitiSemasi },
  { ad: 'formSablonlari', cagri: (i) => i.formSablonlari(), yontem: 'GET', yol: '/api/form-sablonlari', sema: liste(api.FormSablonuKaydiSemasi) },
  { ad: 'formSablonu', cagri: (i) => i.formSablonu('f1'), yontem: 'GET', yol: '/api/form-sablonlari/f1', sema: api.FormSablonuKaydiSemasi },
  {
    ad: 'formSablonuOlustur',
    cagri: (i) => i.formSablonuOlustur(formYaz),
    yontem: 'POST',
    yol: '/api/form-sablonlari',
    sema: api.FormSablonuKaydiSemasi,
    govde: formYaz,
  },
  {
    ad: 'formSablonuGuncelle',
    // Creating and updating send the same record; the difference lies in the method and in the id,
    // which goes into the path and not into the body.
    cagri: (i) => i.formSablonuGuncelle('f1', formYaz),
    yontem: 'PUT',
    yol: '/api/form-sablonlari/f1',
    sema: api.FormSablonuKaydiSemasi,
    govde: formYaz,
  },
  { ad: 'formSablonuSil', cagri: (i) => i.formSablonuSil('f1'), yontem: 'DELETE', yol: '/api/form-sablonlari/f1', sema: api.SablonSilYanitiSemasi },
];

let sunucu: SahteSunucu;
/**
 * Filled in by the hook below. The table is built while the module loads, when neither variable
 * has a value yet, which is why its calls take the client as a parameter instead of closing over
 * this one.
 */
let istemci: ApiIstemcisi;
// The server has to be up first, since the client needs its address and a token that it issued.
// The token belongs to the seeded publisher user.
before(async () => {
  sunucu = await sahteSunucuBaslat();
  istemci = new ApiIstemcisi({ taban: sunucu.adres, token: sunucu.tokenVer(TOHUM.yayineviKullanicisi.eposta) });
});
// A server left listening would keep the test process from ending by itself.
after(() => sunucu.kapat());

describe('operations', () => {
  // The loop runs while tests are being registered, before the hook has started the server.
  // `sunucu` is therefore read inside the callback; passing it directly would hand over
  // `undefined`.
  for (const d of DURUMLAR) it(d.ad, () => durumuSina(d, sunucu));

  it('every operation of the client is in the table', () => {
    // The rows are spread over three tables, two of them imported, so the names are collected from
    // all three.
    const adlar = new Set(islemAdlari([...DURUMLAR, ...GIRIS_DURUMLARI, ...OGRENCI_DURUMLARI]));
    const yontemler = Object.keys(Object.getPrototypeOf(istemci) as object).filter((k) => k !== 'constructor' && k !== 'istek');
    assert.deepEqual(yontemler.filter((y) => !adlar.has(y)), []);
  });

  it('a reply of another record fails with the reply status, although the service answered', async () => {
    sunucu.temizle();
    // Puts a single institution record where `karneler` expects a list of student records. `kez:
    // 1` limits the planted reply to one use.
    sunucu.yanitKoy({ govde: ornek(api.KurumKarnesiSemasi) }, { yol: '/api/sinavlar/s1/karneler', kez: 1 });
    // Turns the rejection into a value. Had the call succeeded, `e` would be the reply and the
    // `instanceof` check would fail.
    const e = await istemci.karneler('s1').catch((x: unknown) => x);
    assert.ok(e instanceof ApiHatasi, String(e));
    // The status stays 200 because the service did answer; the message alone tells the caller that
    // the content was unusable.
    assert.deepEqual([e.durum, e.message], [200, 'Sunucu yanıtı beklenen biçimde değil.']);
  });
});

describe('type-pool bodies are checked before sending', () => {
  // These bodies break the declared types on purpose, hence the casts. The first adds an unknown
  // key to a valid body, so the schema has to refuse extra keys and not just strip them.
  const durumlar: Array<[string, (i: ApiIstemcisi) => Promise<unknown>]> = [
    ['turHavuzuAktar with a body that fails its record', (i) => i.turHavuzuAktar({ ...havuzAktar, fazla: 1 } as typeof havuzAktar)],
    ['turHavuzuKonumAktar with a body that fails its record', (i) => i.turHavuzuKonumAktar({} as typeof konumAktar)],
    ['turHavuzlari with a publisher id that is no UUID', (i) => i.turHavuzlari('yay-1')],
  ];
  for (const [ad, cagri] of durumlar) {
    it(ad, async () => {
      // The requests are counted rather than cleared, so the check holds whatever earlier tests
      // have sent.
      const once = sunucu.istekler.length;
      // The validation failure must arrive as a rejected promise. An error thrown while the call
      // is being made would escape this `catch` and fail the test.
      const e = await cagri(istemci).catch((x: unknown) => x);
      assert.ok(e instanceof z.ZodError, 'the validation error itself, not an ApiHatasi');
      assert.ok(e.issues.length > 0, 'the error lists its issues');
      assert.equal(sunucu.istekler.length, once, 'nothing was sent');
    });
  }
});

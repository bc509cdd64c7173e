/*
 * Checks the schemas for exam results: ranks, result rows, the exam report, statistics, the
 * student and institution cards, and the reply to a question image upload. Small values at the top
 * feed the larger samples: d builds a rank among a number of participants, dybn holds counts with
 * their net, and siralarNull lists ranks that were not sent. karne is the largest sample and lends
 * its sutunlar to the institution card. A theme throughout is null against a missing key: some
 * fields are filled in when absent, others must be sent even if they are null. Separate tests
 * cover the default list, key order and upload part names.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  DerecelerSemasi,
  IstatistikSatiriSemasi,
  IstatistikYanitiSemasi,
  KarneBasligiSemasi,
  KurumKarnesiSemasi,
  OgrenciKarnesiSemasi,
  SinavRaporuSemasi,
  SORU_RESMI_ALANLARI,
  SonucPuaniSemasi,
  SonucSatiriSemasi,
  SoruResmiYanitiSemasi,
  SubeSatiriSemasi,
} from '../src/index.ts';
import { derece as turHavuzDerecesi, sonuc as okumaSonucu } from './kayit-ornekler.ts';
import { ile, SIL, tablo } from './kayit-tablo.ts';

const d = (sira: number, katilimci: number) => ({ sira, katilimci });
/**
 * The numbers agree with each other: 30 + 8 + 2 makes the 40 questions of the Türkçe column in
 * karne, and 28 is 30 minus a quarter of 8.
 */
const dybn = { dogru: 30, yanlis: 8, bos: 2, net: 28 };
/**
 * Ranks that parsing sets to null when a result row or one of its scores leaves them out.
 * genelSirasi and kurumSirasi are not among them, so the samples supply both.
 */
const siralarNull = { sinifSirasi: null, subeSirasi: null, ilceSirasi: null, ilSirasi: null, turkiyeSirasi: null };

describe('Dereceler', () => {
  const dereceler = { sinif: d(3, 40), sube: d(1, 20), kurum: d(5, 120), ilce: d(10, 900), il: d(50, 8000), genel: d(400, 90000) };
  // genel is the one rank here that may not be null, while the other five can be null together.
  // Null does not mean optional: taking the il key out is an error.
  tablo(DerecelerSemasi, {
    gecerli: [
      { ad: 'hepsi dolu', deger: dereceler },
      { ad: 'il null', deger: { ...dereceler, il: null } },
      { ad: 'yalnız genel', deger: { sinif: null, sube: null, kurum: null, ilce: null, il: null, genel: d(1, 1) } },
    ],
    gecersiz: [
      { ad: 'genel null', deger: { ...dereceler, genel: null }, yol: ['genel'] },
      { ad: 'il anahtarı yok', deger: ile(dereceler, { il: SIL }), yol: ['il'] },
      { ad: 'kesirli sıra', deger: ile(dereceler, { 'kurum.sira': 2.5 }), yol: ['kurum', 'sira'] },
    ],
  });
});

/**
 * Extends a reading result with the institution's name and two ranks. The reading result's own
 * rules still apply, so a missing toplamNet fails here too.
 */
const satir = { ...okumaSonucu, kurumAdi: 'Işık Dershanesi', kurumSirasi: 2, genelSirasi: 2 };
/**
 * The order of the spreads matters. duzeltildi is placed between the fields of okumaSonucu and
 * kurumAdi, the same position the key order test below expects, and it would give way to a value
 * in satir. The filled-in defaults follow at the end.
 */
const satirTemiz = { ...okumaSonucu, duzeltildi: false, ...satir, ...siralarNull, sinif: '', sube: '', puanlar: [] };

describe('SonucSatiri', () => {
  const puan = { ad: 'TYT', puan: 312.5, genelSirasi: 4, kurumSirasi: 1, ilceSirasi: 1, ilSirasi: 2, turkiyeSirasi: null };
  // Defaults cover a missing key only: sinif and puanlar set to null are rejected, not replaced.
  // turHavuzDerecesi behaves the other way round, as it may be null but is not added when absent.
  // The scores in puanlar get the same five null ranks as the row that holds them.
  tablo(SonucSatiriSemasi, {
    gecerli: [
      { ad: 'eksikler boş metin, boş liste ve null olur', deger: satir, temiz: satirTemiz },
      {
        ad: 'tüm alanlarıyla',
        deger: {
          ...satir,
          duzeltildi: true,
          turHavuzDerecesi,
          sinifSirasi: 1,
          subeSirasi: 1,
          ilceSirasi: 3,
          ilSirasi: 7,
          turkiyeSirasi: 90,
          sinif: '12',
          sube: 'A',
          puanlar: [{ ...puan, sinifSirasi: 1, subeSirasi: 1 }],
        },
      },
      {
        ad: 'puanda alt sıralar null olur',
        deger: { ...satir, turHavuzDerecesi: null, puanlar: [{ ad: 'TYT', puan: 300, genelSirasi: 1, kurumSirasi: 1 }] },
        temiz: { ...satirTemiz, turHavuzDerecesi: null, puanlar: [{ ad: 'TYT', puan: 300, genelSirasi: 1, kurumSirasi: 1, ...siralarNull }] },
      },
    ],
    gecersiz: [
      { ad: 'kurum adı yok', deger: ile(satir, { kurumAdi: SIL }), yol: ['kurumAdi'] },
      { ad: 'bilinmeyen okuma durumu', deger: ile(satir, { durum: 'bekliyor' }), yol: ['durum'] },
      { ad: 'kesirli genel sıra', deger: ile(satir, { genelSirasi: 1.5 }), yol: ['genelSirasi'] },
      { ad: 'sınıf null', deger: ile(satir, { sinif: null }), yol: ['sinif'] },
      { ad: 'puanlar null', deger: ile(satir, { puanlar: null }), yol: ['puanlar'] },
      { ad: 'il sırası metin', deger: ile(satir, { ilSirasi: '3' }), yol: ['ilSirasi'] },
      { ad: 'bozuk havuz derecesi', deger: ile(satir, { turHavuzDerecesi: { ...turHavuzDerecesi, sira: 0 } }), yol: ['turHavuzDerecesi', 'sira'] },
      { ad: 'okuma sonucunun alanı bozuk', deger: ile(satir, { toplamNet: SIL }), yol: ['toplamNet'] },
    ],
  });

  // If the default were one shared array, a score added to one result would appear in the results
  // of other students as well.
  test('varsayılan puan listesi her ayrıştırmada yenidir', () => {
    const a = SonucSatiriSemasi.parse(satir);
    const b = SonucSatiriSemasi.parse(satir);
    assert.notEqual(a.puanlar, b.puanlar);
    // Changing a and then parsing once more goes further than comparing references: a later parse
    // must still begin with an empty list.
    a.puanlar.push(SonucPuaniSemasi.parse(puan));
    assert.deepEqual(SonucSatiriSemasi.parse(satir).puanlar, []);
  });

  // satir contains no puanlar, yet the key must come last, and duzeltildi must stand directly
  // before kurumAdi. Inserting a field between these two, or adding one after puanlar, breaks this
  // test even if the values are right.
  test('eklenen alanlar okuma sonucunun alanlarından sonra gelir', () => {
    const anahtarlar = Object.keys(SonucSatiriSemasi.parse(satir));
    assert.equal(anahtarlar.indexOf('duzeltildi'), anahtarlar.indexOf('kurumAdi') - 1);
    assert.equal(anahtarlar.at(-1), 'puanlar');
  });
});

describe('SinavRaporu', () => {
  // The shares in dagilim add up to 1: 0.1 + 0.1 + 0.6 + 0.05 + 0.05 + 0.1 + 0. The share of C
  // equals dogruOrani because C is the right answer, and the '' entry equals bosOrani.
  const soru = { ders: 'Türkçe', soruNo: 1, dogruCevap: 'C', dogruOrani: 0.6, bosOrani: 0.1, dagilim: { A: 0.1, B: 0.1, C: 0.6, D: 0.05, E: 0.05, '': 0.1, '*': 0 } };
  const rapor = {
    sinavId: 'sn1',
    kurumId: null,
    katilimci: 120,
    ortalamaNet: 61.4,
    dersler: [{ ders: 'Türkçe', ortalamaDogru: 25, ortalamaYanlis: 10, ortalamaBos: 5, ortalamaNet: 22.5 }],
    sorular: [soru],
  };
  // Absent fields are treated in two ways. kurumDogruOrani and genelDogruOrani become null, while
  // ayirtEdicilik stays out of the output unless sent; it may also be null or negative, such as
  // -0.2. kurumId may be null but has to be present.
  tablo(SinavRaporuSemasi, {
    gecerli: [
      { ad: 'oranlar null olur', deger: rapor, temiz: { ...rapor, sorular: [{ ...soru, kurumDogruOrani: null, genelDogruOrani: null }] } },
      {
        ad: 'kuruma daraltılmış',
        deger: { ...rapor, kurumId: 'k1', sorular: [{ ...soru, kurumDogruOrani: 0.5, genelDogruOrani: 0.55, ayirtEdicilik: -0.2 }] },
      },
      {
        ad: 'ayırt edicilik null',
        deger: { ...rapor, sorular: [{ ...soru, ayirtEdicilik: null }] },
        temiz: { ...rapor, sorular: [{ ...soru, kurumDogruOrani: null, genelDogruOrani: null, ayirtEdicilik: null }] },
      },
    ],
    gecersiz: [
      { ad: 'kurum anahtarı yok', deger: ile(rapor, { kurumId: SIL }), yol: ['kurumId'] },
      { ad: 'kesirli soru no', deger: ile(rapor, { 'sorular.0.soruNo': 1.5 }), yol: ['sorular', 0, 'soruNo'] },
      { ad: 'dağılımda metin', deger: ile(rapor, { 'sorular.0.dagilim.A': '0.1' }), yol: ['sorular', 0, 'dagilim', 'A'] },
      { ad: 'ders ortalaması yok', deger: ile(rapor, { 'dersler.0.ortalamaNet': SIL }), yol: ['dersler', 0, 'ortalamaNet'] },
    ],
  });
});

const istatistikSatiri = { ad: 'Ankara', il: 'Ankara', ilce: '', katilimci: 900, gizli: false, ortalamaNet: 55.2, dersNetleri: { Türkçe: 20.1 }, puanlar: { TYT: 290 } };

describe('istatistikler', () => {
  // A hidden row keeps its participant count and its keys, and only the values under ortalamaNet,
  // dersNetleri and puanlar turn null. Readers must therefore handle null per lesson and per score
  // type.
  tablo(IstatistikSatiriSemasi, {
    gecerli: [
      { ad: 'açık satır', deger: istatistikSatiri },
      { ad: 'gizli, tüm değerler null', deger: { ...istatistikSatiri, katilimci: 3, gizli: true, ortalamaNet: null, dersNetleri: { Türkçe: null }, puanlar: { TYT: null } } },
    ],
    gecersiz: [
      { ad: 'ortalama anahtarı yok', deger: ile(istatistikSatiri, { ortalamaNet: SIL }), yol: ['ortalamaNet'] },
      { ad: 'gizli yok', deger: ile(istatistikSatiri, { gizli: SIL }), yol: ['gizli'] },
    ],
  });
  // Rows in kurumlar are ordinary statistics rows with kurumId, sira and puanSiralari added.
  const yanit = {
    katilimci: 900,
    ortalamaNet: 55.2,
    dersler: ['Türkçe'],
    puanTurleri: ['TYT'],
    dersNetleri: { Türkçe: 20.1 },
    puanlar: { TYT: 290 },
    iller: [istatistikSatiri],
    ilceler: [],
    kurumlar: [{ ...istatistikSatiri, kurumId: 'k1', sira: 1, puanSiralari: { TYT: 1 } }],
    esik: 5,
    kapsam: 'havuz',
    daraltilmis: false,
  };
  // The overall dersNetleri rejects null even though the same field inside a row accepts it, so
  // only single rows can have their values withheld.
  tablo(IstatistikYanitiSemasi, {
    gecerli: [{ ad: 'havuz kapsamı', deger: yanit }],
    gecersiz: [
      { ad: 'bilinmeyen kapsam', deger: { ...yanit, kapsam: 'ulke' }, yol: ['kapsam'] },
      { ad: 'kurumda kesirli puan sırası', deger: ile(yanit, { 'kurumlar.0.puanSiralari.TYT': 1.5 }), yol: ['kurumlar', 0, 'puanSiralari', 'TYT'] },
      { ad: 'kurumda sıra yok', deger: ile(yanit, { 'kurumlar.0.sira': SIL }), yol: ['kurumlar', 0, 'sira'] },
      { ad: 'genel ders netinde null', deger: ile(yanit, { 'dersNetleri.Türkçe': null }), yol: ['dersNetleri', 'Türkçe'] },
    ],
  });
});

/**
 * Mixes filled and null ranks, so both forms pass through the card. karne uses it for a score and,
 * as a copy, for netDereceleri.
 */
const dereceler = { sinif: d(1, 10), sube: null, kurum: d(1, 40), ilce: null, il: null, genel: d(12, 900) };
const netler = { Türkçe: 28 };
/**
 * The three lists in cevaplar belong together by index: at 1 the mark '' against the key B has the
 * status bos, at 2 the mark '*' against C has iptal. In konuAnalizi, 1 right, 1 wrong and 1 blank
 * make up the 3 questions, and basari 0.33 is 1 / 3 rounded. sonuclar and the net tables use the
 * anahtar of a column, here 'Türkçe', as their key.
 */
const karne = {
  katilimciId: 'o1',
  ogrenciId: null,
  adSoyad: 'ALİ VELİ',
  ogrenciNo: '1234',
  kurumAdi: 'Işık',
  il: 'Ankara',
  ilce: 'Çankaya',
  sinif: '12',
  sube: 'A',
  kitapcik: 'A',
  sinavAdi: 'TYT 3',
  sinavTuru: 'TYT',
  tarih: '2025-03-15',
  sutunlar: [{ anahtar: 'Türkçe', ders: 'Türkçe', altDers: null, soruSayisi: 40 }],
  sonuclar: { Türkçe: { ...dybn } },
  toplam: { ...dybn },
  ortalamalar: { sinif: netler, kurum: netler, ilce: netler, il: netler, genel: netler },
  puanlar: [{ ad: 'TYT', puan: 312.5, dereceler }],
  netDereceleri: { ...dereceler },
  cevaplar: [{ ders: 'Türkçe', isaretler: ['A', '', '*'], anahtar: ['A', 'B', 'C'], durumlar: ['dogru', 'bos', 'iptal'] }],
  konuAnalizi: [{ ders: 'Türkçe', konu: 'Paragraf', soruSayisi: 3, dogru: 1, yanlis: 1, bos: 1, basari: 0.33 }],
  gecmis: [{ tarih: '2025-02-01', sinavAdi: 'TYT 2', netler, toplamNet: 25, puanlar: [{ ad: 'TYT', puan: 290 }] }],
};

describe('OgrenciKarnesi', () => {
  // The branch average and the question list of a topic may be absent, which is why they are added
  // only in the full row, but the genel average is required. Question numbers start at 1, so [0]
  // is reported at its index. dijitalMeta takes an object with nested content but not a list.
  tablo(OgrenciKarnesiSemasi, {
    gecerli: [
      { ad: 'ortak değerlendirme yoksa false', deger: karne, temiz: { ...karne, ortakDegerlendirme: false } },
      {
        ad: 'tüm alanlarıyla',
        deger: {
          turHavuzDerecesi,
          ...ile(karne, { 'ortalamalar.sube': netler, 'konuAnalizi.0.sorular': [1, 2, 3] }),
          ortakDegerlendirme: true,
          inceleme: true,
          anahtarGizli: false,
          yayinBekliyor: true,
          sonucYayinZamani: null,
          dijitalMeta: { sure: 3600, cihaz: { tur: 'telefon' } },
        },
      },
    ],
    gecersiz: [
      { ad: 'beşinci cevap durumu', deger: ile(karne, { 'cevaplar.0.durumlar.1': 'yarim' }), yol: ['cevaplar', 0, 'durumlar', 1] },
      { ad: 'konu sorusunda 0', deger: ile(karne, { 'konuAnalizi.0.sorular': [0] }), yol: ['konuAnalizi', 0, 'sorular', 0] },
      { ad: 'ortalamalarda genel yok', deger: ile(karne, { 'ortalamalar.genel': SIL }), yol: ['ortalamalar', 'genel'] },
      { ad: 'net derecelerinde genel null', deger: ile(karne, { 'netDereceleri.genel': null }), yol: ['netDereceleri', 'genel'] },
      { ad: 'sütunda alt ders anahtarı yok', deger: ile(karne, { 'sutunlar.0.altDers': SIL }), yol: ['sutunlar', 0, 'altDers'] },
      { ad: 'sonuçta net yok', deger: ile(karne, { 'sonuclar.Türkçe.net': SIL }), yol: ['sonuclar', 'Türkçe', 'net'] },
      { ad: 'dijital veri liste', deger: ile(karne, { dijitalMeta: [1] }), yol: ['dijitalMeta'] },
    ],
  });
});

describe('KurumKarnesi, başlık ve şube karşılaştırması', () => {
  // Topic results are shares here, 0.5 + 0.3 + 0.2 = 1, where the student card has counts.
  // Comparisons and score ranks cover just ilce, il and genel.
  const kurumKarnesi = {
    kurumId: 'k1',
    kurumAdi: 'Işık',
    il: 'Ankara',
    ilce: 'Çankaya',
    sinavAdi: 'TYT 3',
    sinavTuru: 'TYT',
    tarih: '2025-03-15',
    katilimci: 120,
    sutunlar: karne.sutunlar,
    ortalama: { Türkçe: dybn },
    toplamOrtalama: dybn,
    karsilastirma: { ilce: netler, il: netler, genel: netler },
    puanlar: [{ ad: 'TYT', ortalama: 280, dereceler: { ilce: null, il: d(3, 40), genel: d(20, 700) } }],
    konuAnalizi: [{ ders: 'Türkçe', konu: 'Paragraf', soruSayisi: 3, dogruOrani: 0.5, yanlisOrani: 0.3, bosOrani: 0.2 }],
  };
  // An extra kurum rank is dropped silently, so the output holds three ranks whatever else was
  // sent. genel again may not be null.
  tablo(KurumKarnesiSemasi, {
    gecerli: [
      { ad: 'ortak değerlendirme yoksa false', deger: kurumKarnesi, temiz: { ...kurumKarnesi, ortakDegerlendirme: false } },
      {
        ad: 'puan derecelerinde fazla anahtar düşer',
        deger: ile(kurumKarnesi, { 'puanlar.0.dereceler.kurum': d(1, 1), ortakDegerlendirme: true }),
        temiz: { ...kurumKarnesi, ortakDegerlendirme: true },
      },
    ],
    gecersiz: [
      { ad: 'puan derecesinde genel null', deger: ile(kurumKarnesi, { 'puanlar.0.dereceler.genel': null }), yol: ['puanlar', 0, 'dereceler', 'genel'] },
      { ad: 'karşılaştırmada il yok', deger: ile(kurumKarnesi, { 'karsilastirma.il': SIL }), yol: ['karsilastirma', 'il'] },
      { ad: 'kesirli katılımcı', deger: { ...kurumKarnesi, katilimci: 1.5 }, yol: ['katilimci'] },
    ],
  });
  // kurumLogoUrl shows that a path without a host is accepted. yayineviLogoUrl may be null but not
  // missing.
  const baslik = { yayineviAdi: 'Yayınevi', yayineviLogoUrl: null, kurumAdi: 'Işık', kurumLogoUrl: '/api/dosyalar/l.png', yayineviGizlenebilir: false, ortakDegerlendirme: true };
  tablo(KarneBasligiSemasi, {
    gecerli: [{ ad: 'logolu başlık', deger: baslik }],
    gecersiz: [{ ad: 'yayınevi logo anahtarı yok', deger: ile(baslik, { yayineviLogoUrl: SIL }), yol: ['yayineviLogoUrl'] }],
  });
  const sube = { sinif: '12', sube: 'A', katilimci: 20, netler, toplamNet: 60, puanlar: [] };
  // An ordinary branch row has no tur; the summary row sets it to 'kurum' and leaves sube as an
  // empty text. Another value such as 'il' is rejected.
  tablo(SubeSatiriSemasi, {
    gecerli: [
      { ad: 'şube satırı', deger: sube },
      { ad: 'kurum özeti', deger: { ...sube, tur: 'kurum', sube: '' } },
    ],
    gecersiz: [{ ad: 'bilinmeyen özet türü', deger: { ...sube, tur: 'il' }, yol: ['tur'] }],
  });
  tablo(SoruResmiYanitiSemasi, {
    gecerli: [{ ad: 'adres', deger: { resimUrl: '/api/dosyalar/9f.png' } }],
    gecersiz: [{ ad: 'adres yok', deger: {}, yol: ['resimUrl'] }],
  });
  test('soru resmi yüklemesinin parça adları', () => {
    // The spread turns the constant into a plain object, so the strict comparison looks at names
    // and values alone. Adding, removing or renaming a part fails here, as clients that send the
    // old names would.
    assert.deepEqual({ ...SORU_RESMI_ALANLARI }, { dosya: 'dosya', ders: 'ders', soruNo: 'soruNo' });
  });
});

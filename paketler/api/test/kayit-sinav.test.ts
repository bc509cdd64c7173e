/*
 * Checks the exam schemas, from the definition through the stored record to the create, update,
 * bulk update and reply bodies. The samples nest: sinav wraps the imported tamTanim, sinavTemiz
 * adds the defaults that parsing fills in, and yaz wraps enKucukTanim. Rows change a detail of a
 * sample with ile and a dotted path such as 'dersler.1.soruSayisi', while yol spells the same
 * place as an array. The rules differ by direction: the stored record fills in defaults, the
 * create body trims texts and checks ranges, and the update body leaves absent fields absent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { z } from 'zod';
import {
  SinavGuncelleSemasi,
  SinavGuncelleYanitiSemasi,
  SinavHavuzuSemasi,
  SinavKaydiSemasi,
  SinavKurumuSemasi,
  SinavSilYanitiSemasi,
  SinavTanimiSemasi,
  SinavTopluGuncelleSemasi,
  SinavTopluGuncelleYanitiSemasi,
  SinavYazSemasi,
} from '../src/index.ts';
import { enKucukTanim, tamTanim } from './kayit-ornekler.ts';
import { ile, metin, SIL, tablo } from './kayit-tablo.ts';

describe('SinavTanimi', () => {
  tablo(SinavTanimiSemasi, {
    gecerli: [
      { ad: 'en küçük', deger: enKucukTanim },
      { ad: 'tüm alanlarıyla', deger: tamTanim },
      { ad: 'yanlış katsayısı 1', deger: ile(enKucukTanim, { yanlisKatsayisi: 1 }) },
      { ad: 'süre 600 dakika', deger: ile(tamTanim, { sureDakika: 600 }) },
      { ad: 'süre 1 dakika', deger: ile(tamTanim, { sureDakika: 1 }) },
      { ad: 'puan türü adı 40 karakter', deger: ile(tamTanim, { 'puanTurleri.0.ad': metin(40) }) },
      { ad: 'alt ders 80, konu 200 karakter', deger: ile(tamTanim, { 'sorular.Türkçe.1': { altDers: metin(80), konu: metin(200) } }) },
      { ad: 'resim adresi 500 karakter, URL denetimi yok', deger: ile(tamTanim, { 'sorular.Türkçe.1.resimUrl': metin(500, '/') }) },
      { ad: 'video adresi 500 karakter', deger: ile(tamTanim, { 'sorular.Türkçe.0.videoUrl': 'https://a.org/' + metin(486) }) },
      { ad: 'video adresi kırpılmaz: temiz değer gönderilen metindir', deger: ile(tamTanim, { 'sorular.Türkçe.0.videoUrl': ' https://a.org/v ' }) },
    ],
    gecersiz: [
      { ad: 'ders listesi boş', deger: ile(tamTanim, { dersler: [] }), yol: ['dersler'] },
      { ad: '0 soruluk ders', deger: ile(tamTanim, { 'dersler.1.soruSayisi': 0 }), yol: ['dersler', 1, 'soruSayisi'] },
      { ad: 'kesirli soru sayısı', deger: ile(tamTanim, { 'dersler.1.soruSayisi': 1.5 }), yol: ['dersler', 1, 'soruSayisi'] },
      { ad: 'ders adı boş', deger: ile(tamTanim, { 'dersler.0.ad': '' }), yol: ['dersler', 0, 'ad'] },
      { ad: 'tek seçenek harfi', deger: ile(tamTanim, { secenekler: 'A' }), yol: ['secenekler'] },
      { ad: 'yanlış katsayısı 1,5', deger: ile(tamTanim, { yanlisKatsayisi: 1.5 }), yol: ['yanlisKatsayisi'] },
      { ad: 'eksi yanlış katsayısı', deger: ile(tamTanim, { yanlisKatsayisi: -0.25 }), yol: ['yanlisKatsayisi'] },
      { ad: 'süre 601', deger: ile(tamTanim, { sureDakika: 601 }), yol: ['sureDakika'] },
      { ad: 'süre 0', deger: ile(tamTanim, { sureDakika: 0 }), yol: ['sureDakika'] },
      { ad: 'ana kitapçık boş', deger: ile(tamTanim, { anaKitapcik: '' }), yol: ['anaKitapcik'] },
      { ad: 'anahtarda sayı', deger: ile(tamTanim, { 'anahtar.B.0': 1 }), yol: ['anahtar', 'B', 0] },
      { ad: 'kitapçık sırasında 0', deger: ile(tamTanim, { 'kitapcikSirasi.B.Türkçe.2': 0 }), yol: ['kitapcikSirasi', 'B', 'Türkçe', 2] },
      { ad: 'bilinmeyen iptal kuralı', deger: ile(tamTanim, { iptal: 'herkeseYanlis' }), yol: ['iptal'] },
      { ad: 'bilinmeyen çift işaret kuralı', deger: ile(tamTanim, { ciftIsaret: 'dogru' }), yol: ['ciftIsaret'] },
      { ad: 'zorluk 6', deger: ile(tamTanim, { 'sorular.Türkçe.2.zorluk': 6 }), yol: ['sorular', 'Türkçe', 2, 'zorluk'] },
      { ad: 'zorluk 0', deger: ile(tamTanim, { 'sorular.Türkçe.2.zorluk': 0 }), yol: ['sorular', 'Türkçe', 2, 'zorluk'] },
      { ad: 'göreli video adresi', deger: ile(tamTanim, { 'sorular.Türkçe.0.videoUrl': '/video/1' }), yol: ['sorular', 'Türkçe', 0, 'videoUrl'] },
      { ad: 'video adresi 501 karakter', deger: ile(tamTanim, { 'sorular.Türkçe.0.videoUrl': 'https://a.org/' + metin(487) }), yol: ['sorular', 'Türkçe', 0, 'videoUrl'] },
      {
        ad: 'video adresi sondaki boşluklarla 502 karakter: boşluklar da sayılır',
        deger: ile(tamTanim, { 'sorular.Türkçe.0.videoUrl': 'https://a.org/' + metin(486) + '  ' }),
        yol: ['sorular', 'Türkçe', 0, 'videoUrl'],
        kod: 'too_big',
      },
      { ad: 'alt ders 81 karakter', deger: ile(tamTanim, { 'sorular.Türkçe.0.altDers': metin(81) }), yol: ['sorular', 'Türkçe', 0, 'altDers'] },
      { ad: 'resim adresi 501 karakter', deger: ile(tamTanim, { 'sorular.Türkçe.0.resimUrl': metin(501) }), yol: ['sorular', 'Türkçe', 0, 'resimUrl'] },
      { ad: 'konu 201 karakter', deger: ile(tamTanim, { 'sorular.Türkçe.0.konu': metin(201) }), yol: ['sorular', 'Türkçe', 0, 'konu'] },
      { ad: 'puan türü adı 41 karakter', deger: ile(tamTanim, { 'puanTurleri.0.ad': metin(41) }), yol: ['puanTurleri', 0, 'ad'] },
      { ad: 'puan türü adı boş', deger: ile(tamTanim, { 'puanTurleri.0.ad': '' }), yol: ['puanTurleri', 0, 'ad'] },
      { ad: 'katsayı metin', deger: ile(tamTanim, { 'puanTurleri.0.katsayilar.Türkçe': '3,3' }), yol: ['puanTurleri', 0, 'katsayilar', 'Türkçe'] },
      { ad: 'puan türünde taban yok', deger: ile(tamTanim, { 'puanTurleri.0.taban': SIL }), yol: ['puanTurleri', 0, 'taban'] },
    ],
  });
});

/**
 * Leaves out the four keys that have defaults, so one parse shows them being filled. The keys set
 * to null are another matter: ciktiSablonuId may be null, but removing it is an error.
 */
const sinav = {
  id: 'sn1',
  yayineviId: 'y1',
  ad: 'TYT Deneme 3',
  tur: 'TYT',
  tarih: '2025-03-15',
  tanim: tamTanim,
  ciktiSablonuId: 'cs1',
  formSablonuId: null,
  mobilKodu: null,
  mobilAcik: false,
  olusturma: '2025-03-01T09:30:00.000Z',
};
/**
 * Expected values for the keys sinav lacks. Other optional keys, such as seriNo or katilimci, have
 * no default and stay out of the output unless they are sent.
 */
const varsayilanlar = { bayiId: null, kurumId: null, sinifDuzeyi: null, ortakDegerlendirme: false };
const sinavTemiz = { ...sinav, ...varsayilanlar };

describe('SinavKaydi', () => {
  // tarih is plain text to this schema, so '15.03.2025' passes unchanged, and code that sorts or
  // compares dates cannot rely on the parse for their form. Rules of the definition still apply
  // inside the record, with tanim put in front of the path.
  tablo(SinavKaydiSemasi, {
    gecerli: [
      { ad: 'varsayılanlar doldurulur', deger: sinav, temiz: sinavTemiz },
      {
        ad: 'tüm alanlarıyla',
        deger: {
          ...sinav,
          bayiId: 'b1',
          kurumId: 'k1',
          sinifDuzeyi: 12,
          ortakDegerlendirme: true,
          seriNo: '5. TYT',
          sonucYayinZamani: '2025-03-16T09:00:00+03:00',
          anahtarOgrenciye: true,
          havuzAdi: 'Bahar',
          arsiv: false,
          katilimci: 840,
        },
      },
      { ad: 'null olabilen isteğe bağlılar null', deger: { ...sinav, seriNo: null, havuzAdi: null, katilimci: null }, temiz: { ...sinavTemiz, seriNo: null, havuzAdi: null, katilimci: null } },
      { ad: 'tarih biçimi denetlenmez', deger: { ...sinav, tarih: '15.03.2025' }, temiz: { ...sinavTemiz, tarih: '15.03.2025' } },
    ],
    gecersiz: [
      { ad: 'tanımda boş ders listesi', deger: ile(sinav, { 'tanim.dersler': [] }), yol: ['tanim', 'dersler'] },
      { ad: 'çıktı şablonu anahtarı yok (null olabilir, eksik olamaz)', deger: ile(sinav, { ciktiSablonuId: SIL }), yol: ['ciktiSablonuId'] },
      { ad: 'mobil açık yok', deger: ile(sinav, { mobilAcik: SIL }), yol: ['mobilAcik'] },
      { ad: 'kesirli sınıf düzeyi', deger: ile(sinav, { sinifDuzeyi: 11.5 }), yol: ['sinifDuzeyi'] },
      { ad: 'seri no sayı', deger: ile(sinav, { seriNo: 5 }), yol: ['seriNo'] },
      { ad: 'yayınevi kimliği boş', deger: ile(sinav, { yayineviId: '' }), yol: ['yayineviId'] },
      { ad: 'oluşturma yok', deger: ile(sinav, { olusturma: SIL }), yol: ['olusturma'] },
    ],
  });

  // An array parse succeeds or fails as a whole, so a single bad record also withholds the 99 good
  // ones from the caller.
  test('100 sınavlık listede tek bozuk kayıt bütün listeyi düşürür', () => {
    // The spread copies the top level only, so all 100 records point to the same tamTanim object.
    const liste = Array.from({ length: 100 }, (_, i) => ({ ...sinav, id: `s${i}` }));
    // Puts the changed record back into slot 63 alone. If ile altered tanim in place, the shared
    // definition would turn bad for all records, and the list of paths below would have 100
    // entries instead of one.
    liste[63] = ile(liste[63]!, { 'tanim.yanlisKatsayisi': 1.5 });
    const sonuc = z.array(SinavKaydiSemasi).safeParse(liste);
    assert.equal(sonuc.success, false);
    // Comparing the complete list of paths checks the index and also that no other record is
    // reported.
    assert.deepEqual(
      sonuc.error!.issues.map((s) => s.path),
      [[63, 'tanim', 'yanlisKatsayisi']],
    );
  });
});

describe('sınav yanıtları', () => {
  // The reply is the stored record plus a count, so the record's own defaults are expected here
  // too. Without a count the output says 0, which lets a caller read the number without testing
  // for undefined.
  tablo(SinavGuncelleYanitiSemasi, {
    gecerli: [
      { ad: 'yeniden puanlanan yoksa 0', deger: sinav, temiz: { ...sinavTemiz, yenidenPuanlanan: 0 } },
      { ad: 'yeniden puanlanan 12', deger: { ...sinav, yenidenPuanlanan: 12 }, temiz: { ...sinavTemiz, yenidenPuanlanan: 12 } },
    ],
    gecersiz: [{ ad: 'kesirli yeniden puanlanan', deger: { ...sinav, yenidenPuanlanan: 0.5 }, yol: ['yenidenPuanlanan'] }],
  });
  // sinav has no yenidenPuanlanan, so the key comes from the default. Zod writes the keys of an
  // object in the order the schema declares them, which makes this order a property of the schema:
  // record fields first, the new one at the end.
  test('güncelleme yanıtında yeni alan sona eklenir', () => {
    const anahtarlar = Object.keys(SinavGuncelleYanitiSemasi.parse(sinav));
    assert.deepEqual(anahtarlar.slice(0, 2), ['id', 'yayineviId']);
    assert.equal(anahtarlar.at(-1), 'yenidenPuanlanan');
  });
  tablo(SinavSilYanitiSemasi, {
    gecerli: [{ ad: 'silinen okuma', deger: { silinenOkuma: 3 } }],
    gecersiz: [{ ad: 'silinen okuma yok', deger: {}, yol: ['silinenOkuma'] }],
  });
  tablo(SinavKurumuSemasi, {
    gecerli: [{ ad: 'şubeleriyle', deger: { id: 'k1', ad: 'Kurum', il: 'Ankara', ilce: 'Çankaya', katilimci: 40, subeler: [{ sinif: '12', sube: 'A', katilimci: 20 }] } }],
    gecersiz: [{ ad: 'şube katılımcısı kesirli', deger: { id: 'k1', ad: 'K', il: '', ilce: '', katilimci: 1, subeler: [{ sinif: '12', sube: 'A', katilimci: 0.5 }] }, yol: ['subeler', 0, 'katilimci'] }],
  });
  // pencereGun is 7 here and null in the inactive pool. Both are accepted, but the key itself has
  // to be sent.
  const havuz = { etkin: true, havuzAdi: null, pencereGun: 7, sinavlar: [{ id: 'sn1', ad: 'TYT', tarih: '2025-03-15', katilimci: 10 }], katilimci: 10 };
  tablo(SinavHavuzuSemasi, {
    gecerli: [
      { ad: 'pencereli havuz', deger: havuz },
      { ad: 'etkin değil', deger: { etkin: false, havuzAdi: 'Bahar', pencereGun: null, sinavlar: [], katilimci: 0 } },
    ],
    gecersiz: [{ ad: 'pencere günü anahtarı yok', deger: ile(havuz, { pencereGun: SIL }), yol: ['pencereGun'] }],
  });
  // Counts are not converted from text, so '5' is refused although it looks like a number.
  tablo(SinavTopluGuncelleYanitiSemasi, {
    gecerli: [{ ad: 'güncellenen', deger: { guncellenen: 500 } }],
    gecersiz: [{ ad: 'güncellenen metin', deger: { guncellenen: '5' }, yol: ['guncellenen'] }],
  });
});

/**
 * The smallest accepted create body. Removing tanim or emptying ad or tur makes it fail.
 */
const yaz = { ad: 'TYT 1', tur: 'TYT', tarih: '2025-04-01', tanim: enKucukTanim };

describe('SinavYaz ve SinavGuncelle', () => {
  // seriNo is trimmed before its limit applies: 40 characters with two spaces on either side are
  // 44 as sent, pass, and come out as 40, while 41 real characters fail. sinifDuzeyi accepts 1 and
  // 12 and rejects 0 and 13. sonucYayinZamani needs a zone, so the time ending in Z passes and the
  // same time without it fails, yet tarih takes even 'yarın'. No defaults are added, so an omitted
  // field can still be told apart from one set to null.
  tablo(SinavYazSemasi, {
    gecerli: [
      { ad: 'en küçük', deger: yaz },
      {
        ad: 'metinler kırpılır',
        deger: { ...yaz, seriNo: `  ${metin(40)}  `, havuzAdi: ' Bahar ', sinifDuzeyi: 12, sonucYayinZamani: '2025-04-02T10:00:00Z', yayineviId: 'y1' },
        temiz: { ...yaz, seriNo: metin(40), havuzAdi: 'Bahar', sinifDuzeyi: 12, sonucYayinZamani: '2025-04-02T10:00:00Z', yayineviId: 'y1' },
      },
      { ad: 'havuz adı 80 karakter, sınıf düzeyi 1', deger: { ...yaz, havuzAdi: metin(80), sinifDuzeyi: 1 } },
      { ad: 'null olabilenler null', deger: { ...yaz, ciktiSablonuId: null, formSablonuId: null, sinifDuzeyi: null, seriNo: null, sonucYayinZamani: null, havuzAdi: null } },
      { ad: 'tarih metni denetlenmez', deger: { ...yaz, tarih: 'yarın' } },
    ],
    gecersiz: [
      { ad: 'ad boş', deger: { ...yaz, ad: '' }, yol: ['ad'] },
      { ad: 'tür boş', deger: { ...yaz, tur: '' }, yol: ['tur'] },
      { ad: 'seri no 41 karakter', deger: { ...yaz, seriNo: metin(41) }, yol: ['seriNo'] },
      { ad: 'havuz adı 81 karakter', deger: { ...yaz, havuzAdi: metin(81) }, yol: ['havuzAdi'] },
      { ad: 'sınıf düzeyi 13', deger: { ...yaz, sinifDuzeyi: 13 }, yol: ['sinifDuzeyi'] },
      { ad: 'sınıf düzeyi 0', deger: { ...yaz, sinifDuzeyi: 0 }, yol: ['sinifDuzeyi'] },
      { ad: 'bölgesiz yayın zamanı', deger: { ...yaz, sonucYayinZamani: '2025-04-02T10:00:00' }, yol: ['sonucYayinZamani'] },
      { ad: 'tanım yok', deger: ile(yaz, { tanim: SIL }), yol: ['tanim'] },
    ],
  });
  // An empty body is valid, and fields that were not sent stay out of the output, so { arsiv: true
  // } touches nothing else. yayineviId is dropped without an error: the parse succeeds, but a new
  // publisher never reaches the code behind it. Limits still hold for what is sent.
  tablo(SinavGuncelleSemasi, {
    gecerli: [
      { ad: 'yalnız arşiv', deger: { arsiv: true } },
      { ad: 'boş gövde', deger: {} },
      { ad: 'sınıf düzeyi null', deger: { sinifDuzeyi: null } },
      { ad: 'yayınevi düşer', deger: { ad: 'Yeni ad', yayineviId: 'y2' }, temiz: { ad: 'Yeni ad' } },
    ],
    gecersiz: [
      { ad: 'sınıf düzeyi 13', deger: { sinifDuzeyi: 13 }, yol: ['sinifDuzeyi'] },
      { ad: 'ad boş', deger: { ad: '' }, yol: ['ad'] },
    ],
  });
  // ids(3) gives s0, s1 and s2. The ids are distinct and not empty, so a failure with 501 of them
  // can only concern their number.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `s${i}`);
  // One request takes between 1 and 500 ids. A wrong number of ids is reported on the list itself,
  // an empty id at its own index. A publication time without a zone is refused here as in the
  // create body.
  tablo(SinavTopluGuncelleSemasi, {
    gecerli: [
      { ad: '500 kimlik', deger: { sinavIdleri: ids(500), arsiv: true } },
      { ad: '1 kimlik, tüm ayarlar', deger: { sinavIdleri: ids(1), ciktiSablonuId: null, formSablonuId: 'f1', mobilAcik: true, anahtarOgrenciye: false, arsiv: false, sonucYayinZamani: null } },
    ],
    gecersiz: [
      { ad: '501 kimlik', deger: { sinavIdleri: ids(501) }, yol: ['sinavIdleri'] },
      { ad: 'kimliksiz', deger: { sinavIdleri: [] }, yol: ['sinavIdleri'] },
      { ad: 'boş kimlik', deger: { sinavIdleri: ['s1', ''] }, yol: ['sinavIdleri', 1] },
      { ad: 'bölgesiz yayın zamanı', deger: { sinavIdleri: ids(1), sonucYayinZamani: '2025-04-02 10:00' }, yol: ['sonucYayinZamani'] },
    ],
  });
});

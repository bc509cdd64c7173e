/*
 * Runs reply bodies through four response schemas, each given to `tablo` with a list of accepted
 * values and a list of refused ones. The cases start from a few shared base objects, and `ile`
 * derives most variants by setting or removing the value at a dotted path, so a case shows just
 * what differs. An accepted case adds `temiz` where the parsed value should differ from the input;
 * a refused case gives in `yol` the path the error must carry.
 */
import { describe } from 'node:test';
import { SablonAdayiSemasi, SablonTanimaYanitiSemasi, YuklemeSilYanitiSemasi, YuklemeYanitiSemasi } from '../src/index.ts';
import { sonuc } from './kayit-ornekler.ts';
import { ile, SIL, tablo } from './kayit-tablo.ts';

/**
 * `yukleyen` is null on purpose: one case removes the key and expects this same object back, so
 * the base must hold the schema's default.
 */
const yukleme = {
  id: 'u1',
  sinavId: 's1',
  kurumId: 'k1',
  kaynak: 'dat',
  dosyaAdi: 'sube-a.dat',
  zaman: '2025-03-15T10:00:00.000Z',
  kayitSayisi: 1,
  hataSayisi: 1,
  uyariSayisi: 1,
  yukleyen: null,
};
/**
 * Serves both as input and as the expected clean value, so `duzeltildi: false` must equal the
 * schema's default. The imported `sonuc` needs at least one entry in `uyarilar`, because a case
 * below changes `sonuclar.0.uyarilar.0.kod`.
 */
const yanit = {
  yukleme,
  hatalar: [{ satir: 2, mesaj: 'Satır eksik.' }],
  sonuclar: [{ ...sonuc, duzeltildi: false }],
  ciktiSablonu: { id: 'cs1', ad: 'Standart', kaynak: 'tanima', guven: 'kesin', puan: 0.97 },
};

describe('YuklemeYaniti', () => {
  // Enumerations are lenient about text only: `yeni-deger` at one of the five listed paths becomes
  // `bilinmiyor`, whereas the number 1 in `durum` is refused. Numbers are not converted from text
  // either, so a `toplamNet` of '28' fails.
  tablo(YuklemeYanitiSemasi, {
    gecerli: [
      { ad: 'reader-file upload with its template', deger: yanit },
      { ad: 'readings upload without a template', deger: ile(yanit, { ciktiSablonu: SIL, 'yukleme.kaynak': 'tarayici' }) },
      {
        ad: 'no reading stored, every line an error',
        deger: ile(yanit, { sonuclar: [], hatalar: [{ satir: 1, mesaj: 'a' }, { satir: 2, mesaj: 'b' }], 'yukleme.kayitSayisi': 0 }),
      },
      {
        ad: 'missing defaults and undeclared keys are cleaned',
        deger: ile(yanit, { 'yukleme.yukleyen': SIL, 'sonuclar.0.duzeltildi': SIL, yeniAlan: 1 }),
        temiz: yanit,
      },
      ...[
        'sonuclar.0.uyarilar.0.kod',
        'sonuclar.0.durum',
        'yukleme.kaynak',
        'ciktiSablonu.kaynak',
        'ciktiSablonu.guven',
      ].map((yol) => ({
        ad: `an enumeration value this client does not know is kept as unknown: ${yol}`,
        deger: ile(yanit, { [yol]: 'yeni-deger' }),
        temiz: ile(yanit, { [yol]: 'bilinmiyor' }),
      })),
    ],
    gecersiz: [
      { ad: 'ciktiSablonu null (optional, not nullable)', deger: ile(yanit, { ciktiSablonu: null }), yol: ['ciktiSablonu'] },
      { ad: 'a reading result out of its record', deger: ile(yanit, { 'sonuclar.0.toplamNet': '28' }), yol: ['sonuclar', 0, 'toplamNet'] },
      { ad: 'a count that is no whole number', deger: ile(yanit, { 'yukleme.uyariSayisi': 1.5 }), yol: ['yukleme', 'uyariSayisi'] },
      { ad: 'no line-error list', deger: ile(yanit, { hatalar: SIL }), yol: ['hatalar'] },
      { ad: 'an enumeration value that is no text', deger: ile(yanit, { 'sonuclar.0.durum': 1 }), yol: ['sonuclar', 0, 'durum'] },
    ],
  });
});

/**
 * `sinavaUygun` stays present as null, since the schema accepts null there but not a missing key.
 */
const aday = { id: 'cs1', ad: 'Standart', puan: 0.9, gerekceler: ['Şablon 51 karakter; 3/3 satır tam.'], ayniDuzen: ['cs3'], sinavaUygun: null };
const tanima = {
  satirSayisi: 3,
  kodlama: 'windows-1254',
  guven: 'kesin',
  secilen: { id: 'cs1', ad: 'Standart', kaynak: 'varsayilan' },
  neden: null,
  uyumsuzSatir: 0,
  adaylar: [aday],
  onizleme: [{ sira: 1, uzunluk: 51, ogrenciNo: '123', adSoyad: 'ALİ VELİ', kitapcik: 'A', cevapSayisi: 20 }],
};

describe('SablonAdayi', () => {
  // The dropped `uyumsuzSatir` belongs to the candidate; the key of that name in `tanima` sits one
  // level higher and is kept.
  tablo(SablonAdayiSemasi, {
    gecerli: [
      { ad: 'the core fields of a candidate are dropped', deger: { ...aday, uyumsuzSatir: 2, cevapUyumsuzSatir: 1 }, temiz: aday },
      { ad: 'a score outside 0..1 is not checked', deger: ile(aday, { puan: 1.2, sinavaUygun: false }) },
    ],
    gecersiz: [{ ad: 'sinavaUygun absent (nullable, not optional)', deger: ile(aday, { sinavaUygun: SIL }), yol: ['sinavaUygun'] }],
  });
});

describe('SablonTanimaYaniti', () => {
  // Unlike the upload reply, enumerations are strict here: `latin1` and `otomatik` are errors, not
  // turned into `bilinmiyor`.
  tablo(SablonTanimaYanitiSemasi, {
    gecerli: [
      { ad: 'a chosen template', deger: tanima },
      { ad: 'nothing chosen, a reason, no candidates', deger: ile(tanima, { secilen: null, neden: 'Dosya boş.', adaylar: [], kodlama: null, guven: 'yok' }) },
    ],
    gecersiz: [
      { ad: 'neden absent (nullable, not optional)', deger: ile(tanima, { neden: SIL }), yol: ['neden'] },
      { ad: 'an encoding outside the list (nothing was stored)', deger: ile(tanima, { kodlama: 'latin1' }), yol: ['kodlama'] },
      { ad: 'a choice source outside the list', deger: ile(tanima, { 'secilen.kaynak': 'otomatik' }), yol: ['secilen', 'kaynak'] },
      { ad: 'a preview line without its answer count', deger: ile(tanima, { 'onizleme.0.cevapSayisi': SIL }), yol: ['onizleme', 0, 'cevapSayisi'] },
    ],
  });
});

describe('YuklemeSilYaniti', () => {
  tablo(YuklemeSilYanitiSemasi, {
    gecerli: [{ ad: 'a count', deger: { silinenOkuma: 12 } }],
    gecersiz: [{ ad: 'not a whole number', deger: { silinenOkuma: 2.5 }, yol: ['silinenOkuma'] }],
  });
});

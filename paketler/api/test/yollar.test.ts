/*
 * Pins the route table to a written list of wire paths and checks how ids are placed into them.
 * `kur` turns a key into a path whether its entry is a plain string or a function, which lets the
 * tests loop over the whole table without knowing each signature. The loops cover the exact paths,
 * their shape and awkward ids; the later tests call single routes for exact encodings and for
 * input that must throw.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { YOLLAR, enc, type YolAnahtari } from '../src/yollar.ts';

// Routes whose first argument is a fixed word inserted raw.
const SABIT_ILK = new Set<YolAnahtari>(['tahsilatCari', 'tahsilatHareketleri', 'ogrenciSonucu', 'ogrenciKarnesi']);

/**
 * One loose signature for the function entries, whose own parameter lists differ in length and,
 * for some, accept only certain words.
 */
type YolFn = (...a: string[]) => string;

/**
 * Plain string entries ignore the ids. Otherwise `fn.length` decides how many are passed: `kurum`
 * gets 'A1', `kurumNotu` gets 'A1' and 'B2'. Routes in `SABIT_ILK` get the word 'kurum' first,
 * because an id in that place would be refused; a surplus id after it has no effect on the path.
 */
function kur(anahtar: YolAnahtari, ...idler: string[]): string {
  const deger = YOLLAR[anahtar];
  if (typeof deger === 'string') return deger;
  const fn = deger as YolFn;
  return SABIT_ILK.has(anahtar) ? fn('kurum', ...idler) : fn(...idler.slice(0, fn.length));
}

// The wire path of every route, built with the ids "A1" and "B2" (and the
// fixed word "kurum" where a raw segment stands), in the table's key order.
const YOL_TABLOSU = `
  saglik                    /api/saglik
  talep                     /api/talep
  talepler                  /api/talepler
  talepKaydi                /api/talepler/A1
  giris                     /api/oturum/giris
  ben                       /api/oturum/ben
  profil                    /api/oturum/profil
  sifre                     /api/oturum/sifre
  kullanicilar              /api/kullanicilar
  kullanici                 /api/kullanicilar/A1
  kullaniciSifresi          /api/kullanicilar/A1/sifre
  islemGunlugu              /api/islem-gunlugu
  yayinevleri               /api/yayinevleri
  yayinevi                  /api/yayinevleri/A1
  yayineviLogosu            /api/yayinevleri/A1/logo
  bayiler                   /api/bayiler
  bayi                      /api/bayiler/A1
  bayiArsiv                 /api/bayiler/A1/arsiv
  kurumlar                  /api/kurumlar
  kurumKodOnerisi           /api/kurumlar/kod-onerisi
  kurum                     /api/kurumlar/A1
  kurumArsiv                /api/kurumlar/A1/arsiv
  kurumLogosu               /api/kurumlar/A1/logo
  kurumlarTopluDenetle      /api/kurumlar/toplu/denetle
  kurumlarToplu             /api/kurumlar/toplu
  kurumKarti                /api/kurumlar/A1/kart
  kurumNotlari              /api/kurumlar/A1/notlar
  kurumNotu                 /api/kurumlar/A1/notlar/B2
  katilim                   /api/katilim
  katilimSinavi             /api/katilim/A1
  tahsilat                  /api/tahsilat
  tahsilatCari              /api/tahsilat/kurum/A1
  tahsilatHareketleri       /api/tahsilat/kurum/A1/hareketler
  tahsilatHareketi          /api/tahsilat/hareketler/A1
  ogrenciler                /api/kurumlar/A1/ogrenciler
  ogrencilerToplu           /api/kurumlar/A1/ogrenciler/toplu
  ogrencilerTopluIslem      /api/kurumlar/A1/ogrenciler/toplu-islem
  ogrenci                   /api/kurumlar/A1/ogrenciler/B2
  ogrenciGecmisi            /api/kurumlar/A1/ogrenciler/B2/sonuclar
  ogrenciDavetleri          /api/kurumlar/A1/ogrenciler/davetler
  sinavlar                  /api/sinavlar
  sinavlarToplu             /api/sinavlar/toplu
  turHavuzlari              /api/tur-havuzlari
  sinav                     /api/sinavlar/A1
  sinavHavuzu               /api/sinavlar/A1/havuz
  sinavIstatistigi          /api/sinavlar/A1/istatistik
  sinavYuklemeleri          /api/sinavlar/A1/yuklemeler
  sinavSablonTanima         /api/sinavlar/A1/sablon-tanima
  sinavYuklemesi            /api/sinavlar/A1/yuklemeler/B2
  sinavOkumalari            /api/sinavlar/A1/okumalar
  sinavOkumalariToplu       /api/sinavlar/A1/okumalar/toplu
  sinavMobilOkumalari       /api/sinavlar/A1/mobil-okumalar
  sinavOkumasi              /api/sinavlar/A1/okumalar/B2
  sinavKurumlari            /api/sinavlar/A1/kurumlar
  sinavSonuclari            /api/sinavlar/A1/sonuclar
  sinavRaporu               /api/sinavlar/A1/rapor
  sinavKarneleri            /api/sinavlar/A1/karneler
  sinavKurumKarnesi         /api/sinavlar/A1/kurum-karnesi
  sinavKarneBasligi         /api/sinavlar/A1/karne-basligi
  sinavSubeKarsilastirma    /api/sinavlar/A1/sube-karsilastirma
  sinavSoruResmi            /api/sinavlar/A1/soru-resmi
  dosya                     /api/dosyalar/A1
  ciktiSablonlari           /api/cikti-sablonlari
  ciktiSablonu              /api/cikti-sablonlari/A1
  formSablonlari            /api/form-sablonlari
  formSablonu               /api/form-sablonlari/A1
  ogrenciDavetOnizleme      /api/ogrenci/davet-onizleme
  ogrenciEtkinlestir        /api/ogrenci/etkinlestir
  ogrenciKayit              /api/ogrenci/kayit
  ogrenciGiris              /api/ogrenci/giris
  ogrenciSifreSifirlama     /api/ogrenci/sifre-sifirlama
  ogrenciKurtarma           /api/ogrenci/kurtarma
  ogrenciKurtarmaKodu       /api/ogrenci/kurtarma-kodu
  ogrenciBen                /api/ogrenci/ben
  ogrenciSifre              /api/ogrenci/sifre
  ogrenciSonuclari          /api/ogrenci/sonuclar
  ogrenciSonucu             /api/ogrenci/sonuclar/kurum/A1
  ogrenciKarnesi            /api/ogrenci/sonuclar/kurum/A1/karne
  ogrenciHedefleri          /api/ogrenci/hedefler
  ogrenciCalismaPlani       /api/ogrenci/calisma-plani
  ogrenciYanlisDefteri      /api/ogrenci/yanlis-defteri
  ogrenciYanlisDefteriOgesi /api/ogrenci/yanlis-defteri/A1
  ogrenciMobilSinavlari     /api/ogrenci/mobil-sinavlar
  mobilSinavListesi         /api/mobil/sinavlar
  mobilSinav                /api/mobil/sinavlar/A1
  mobilOkuma                /api/mobil/sinavlar/A1/okuma
  mobilOkumaKarne           /api/mobil/okumalar/A1/karne
  mobilOkumaKonum           /api/mobil/okumalar/A1/konum
  mobilCihazSil             /api/mobil/cihaz
  sorguSonuc                /api/sorgu/sonuc
  sorguKarne                /api/sorgu/karne
`
  .trim()
  .split('\n')
  .map((satir) => satir.trim().split(/\s+/) as [YolAnahtari, string]);

/**
 * Each of these is a legal id that must survive encoding. They hold separators, query and fragment
 * signs, a backslash (which a URL parser reads as a slash in http addresses), text that is already
 * percent-encoded, and letters outside ASCII. Empty and dot-only ids are left out because they
 * throw instead.
 */
const KOTU_IDLER = ['../x', 'a/b?c', '#parca', '%2e%2e', 'x y', 'çığ', '\\kacis', 'a;b=c', '?', '/', '..%2F', 'ş😀'];

describe('route table', () => {
  it('every key builds the path of its route, keys in the order of the table', () => {
    // Compares the key lists in order, so a route that is added, removed or moved in `YOLLAR`
    // fails here until the table above is changed in the same place.
    assert.deepEqual(Object.keys(YOLLAR), YOL_TABLOSU.map(([anahtar]) => anahtar));
    for (const [anahtar, yol] of YOL_TABLOSU) assert.equal(kur(anahtar, 'A1', 'B2'), yol, anahtar);
  });

  it('every path is a clean absolute path under /api/', () => {
    for (const anahtar of Object.keys(YOLLAR) as YolAnahtari[]) {
      const yol = kur(anahtar, 'A1', 'B2');
      // The last character must be a letter or digit, which rules out a trailing slash. The `i`
      // flag is needed for the capitals in 'A1' and 'B2'.
      assert.match(yol, /^\/api\/[a-z0-9/-]*[a-z0-9]$/i, anahtar);
      // The host is only there because a path cannot be parsed without a base. An unchanged
      // `pathname` means the parser had nothing to fold or escape.
      assert.equal(new URL(yol, 'http://h').pathname, yol, anahtar);
    }
  });

  it('no id can leave its segment, whatever it holds', () => {
    for (const anahtar of Object.keys(YOLLAR) as YolAnahtari[]) {
      if (typeof YOLLAR[anahtar] === 'string') continue;
      // The path built with harmless ids serves as the pattern: segments equal to 'A1' or 'B2'
      // mark where an id belongs, and the others are fixed text.
      const sablon = kur(anahtar, 'A1', 'B2').split('/');
      for (const kotu of KOTU_IDLER) {
        const yol = kur(anahtar, kotu, kotu);
        const url = new URL(yol, 'http://h');
        // If an id's '?' or '#' were left raw, the parser would cut the path there; a raw '..'
        // segment would remove the one before it.
        assert.equal(url.pathname, yol, `${anahtar} ${kotu}`);
        assert.equal(url.search, '');
        assert.equal(url.hash, '');
        const parcalar = yol.split('/');
        // A raw slash in an id would add a segment. With 'a/b?c' the route `sinav` still splits
        // into four parts, the empty one before the first slash included, and the last is
        // 'a%2Fb%3Fc'.
        assert.equal(parcalar.length, sablon.length, `${anahtar} ${kotu}`);
        parcalar.forEach((p, i) => {
          // Decoding once must return the id exactly, which also proves that '%2e%2e' was escaped
          // again (to '%252e%252e') and not passed through as it came.
          if (sablon[i] === 'A1' || sablon[i] === 'B2') assert.equal(decodeURIComponent(p), kotu);
          else assert.equal(p, sablon[i]);
        });
      }
    }
  });

  it('encodes every argument of two-argument routes and keeps fixed words raw', () => {
    assert.equal(YOLLAR.kurumNotu('k/1', 'n?2'), '/api/kurumlar/k%2F1/notlar/n%3F2');
    assert.equal(YOLLAR.sinavYuklemesi('s 1', 'y#2'), '/api/sinavlar/s%201/yuklemeler/y%232');
    // 'bayi' here and 'mobil' below are accepted fixed words that the loops above don't reach,
    // since `kur` always passes 'kurum'.
    assert.equal(YOLLAR.tahsilatCari('bayi', 'a/b'), '/api/tahsilat/bayi/a%2Fb');
    assert.equal(YOLLAR.ogrenciKarnesi('mobil', 'x'), '/api/ogrenci/sonuclar/mobil/x/karne');
    assert.equal(YOLLAR.sinav('a/b?c'), '/api/sinavlar/a%2Fb%3Fc');
  });

  it('writes UTF-8 with upper-case hex and leaves the nine marks alone', () => {
    // 'ç' is the two bytes C3 A7 in UTF-8. The marks that follow it stay as they are, the dot
    // among them, which is why dot-only segments need a refusal of their own.
    assert.equal(enc("ç-_.!~*'()"), "%C3%A7-_.!~*'()");
    // The emoji is two UTF-16 units but one code point, so it must come out as a single four-byte
    // sequence.
    assert.equal(enc('ş😀'), '%C5%9F%F0%9F%98%80');
  });

  it('refuses segments that the URL parser would fold or drop', () => {
    // Escaping cannot help these: an empty id leaves an empty segment, '.' and '..' contain
    // nothing that gets escaped, and a lone surrogate has no UTF-8 form. `encodeURIComponent`
    // alone would throw a URIError for the last, but callers are promised a RangeError in all four
    // cases.
    for (const kotu of ['', '.', '..', '\ud800']) {
      assert.throws(() => YOLLAR.sinav(kotu), RangeError, JSON.stringify(kotu));
    }
  });

  it('refuses a raw segment that is not one of its fixed words', () => {
    // The cast gets the value past the type checker so that the check at run time is reached. It
    // matters because this segment is inserted without encoding.
    assert.throws(() => YOLLAR.tahsilatCari('../kullanicilar' as 'kurum', '1'), RangeError);
    // Starting with an allowed word is not enough; the whole segment must match, or the slash
    // would add a further one.
    assert.throws(() => YOLLAR.ogrenciSonucu('kurum/x' as 'kurum', '1'), RangeError);
  });
});

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { YOLLAR, enc, type YolAnahtari } from '../src/yollar.ts';

// Routes whose first argument is a fixed word inserted raw.
const SABIT_ILK = new Set<YolAnahtari>(['tahsilatCari', 'tahsilatHareketleri', 'ogrenciSonucu', 'ogrenciKarnesi']);

type YolFn = (...a: string[]) => string;

function kur(anahtar: YolAnahtari, ...idler: string[]): string {
  const deger = YOLLAR[anahtar];
  if (typeof deger === 'string') return deger;
  const fn = deger as YolFn;
  return SABIT_ILK.has(anahtar) ? fn('kurum', ...idler) : fn(...idler.slice(0, fn.length));
}

const KOTU_IDLER = ['../x', 'a/b?c', '#parca', '%2e%2e', 'x y', 'çığ', '\\kacis', 'a;b=c', '?', '/', '..%2F', 'ş😀'];

describe('route table', () => {
  it('every path is a clean absolute path under /api/', () => {
    for (const anahtar of Object.keys(YOLLAR) as YolAnahtari[]) {
      const yol = kur(anahtar, 'A1', 'B2');
      assert.match(yol, /^\/api\/[a-z0-9/-]*[a-z0-9]$/i, anahtar);
      assert.equal(new URL(yol, 'http://h').pathname, yol, anahtar);
    }
  });

  it('no id can leave its segment, whatever it holds', () => {
    for (const anahtar of Object.keys(YOLLAR) as YolAnahtari[]) {
      if (typeof YOLLAR[anahtar] === 'string') continue;
      const sablon = kur(anahtar, 'A1', 'B2').split('/');
      for (const kotu of KOTU_IDLER) {
        const yol = kur(anahtar, kotu, kotu);
        const url = new URL(yol, 'http://h');
        assert.equal(url.pathname, yol, `${anahtar} ${kotu}`);
        assert.equal(url.search, '');
        assert.equal(url.hash, '');
        const parcalar = yol.split('/');
        assert.equal(parcalar.length, sablon.length, `${anahtar} ${kotu}`);
        parcalar.forEach((p, i) => {
          if (sablon[i] === 'A1' || sablon[i] === 'B2') assert.equal(decodeURIComponent(p), kotu);
          else assert.equal(p, sablon[i]);
        });
      }
    }
  });

  it('encodes every argument of two-argument routes and keeps fixed words raw', () => {
    assert.equal(YOLLAR.kurumNotu('k/1', 'n?2'), '/api/kurumlar/k%2F1/notlar/n%3F2');
    assert.equal(YOLLAR.sinavYuklemesi('s 1', 'y#2'), '/api/sinavlar/s%201/yuklemeler/y%232');
    assert.equal(YOLLAR.tahsilatCari('bayi', 'a/b'), '/api/tahsilat/bayi/a%2Fb');
    assert.equal(YOLLAR.ogrenciKarnesi('mobil', 'x'), '/api/ogrenci/sonuclar/mobil/x/karne');
    assert.equal(YOLLAR.sinav('a/b?c'), '/api/sinavlar/a%2Fb%3Fc');
  });

  it('writes UTF-8 with upper-case hex and leaves the nine marks alone', () => {
    assert.equal(enc("ç-_.!~*'()"), "%C3%A7-_.!~*'()");
    assert.equal(enc('ş😀'), '%C5%9F%F0%9F%98%80');
  });

  it('refuses segments that the URL parser would fold or drop', () => {
    for (const kotu of ['', '.', '..', '\ud800']) {
      assert.throws(() => YOLLAR.sinav(kotu), RangeError, JSON.stringify(kotu));
    }
  });

  it('refuses a raw segment that is not one of its fixed words', () => {
    assert.throws(() => YOLLAR.tahsilatCari('../kullanicilar' as 'kurum', '1'), RangeError);
    assert.throws(() => YOLLAR.ogrenciSonucu('kurum/x' as 'kurum', '1'), RangeError);
  });
});

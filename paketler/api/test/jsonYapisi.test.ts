// The structure bounds of a reply body: the depth of its nesting and the count
// of its lists and records, with brackets inside texts left out.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { EN_COK_KAP, yapiSiniriniAsar } from '../src/jsonYapisi.ts';

describe('the structure of a reply body', () => {
  it('is past its bounds when nested deeper, or made of more lists and records, than allowed', () => {
    const durumlar: [string, string, boolean][] = [
      ['three levels', '[[{"a":1}]]', false],
      ['four levels', '[[{"a":[]}]]', true],
      ['five lists and records side by side', '[{},[],{"a":{}}]', false],
      ['six', '[{},[],{"a":{}},{}]', true],
      ['brackets inside a text', '["[[[[{{{{"]', false],
      ['an escaped quote does not end the text', '["\\\\\\"[[[[[[", 1]', false],
      ['an escaped backslash before the closing quote', '["\\\\\\\\", [[[[]]]]]', true],
      ['plain values', '"[[[[[[" ', false],
    ];
    for (const [ad, metin, asar] of durumlar) {
      JSON.parse(metin); // every case is JSON
      assert.equal(yapiSiniriniAsar(metin, 3, 5), asar, ad);
    }
  });

  it('a body at the cap made of records as the service writes them stays within the count', () => {
    const kayit = JSON.stringify({ id: 'k1', ad: 'Öğrenci', cevaplar: { 'Türkçe': ['A', 'B'] }, puan: 1 });
    const adet = Math.floor((64 * 1024 * 1024) / (kayit.length + 1));
    assert.ok(adet * 3 <= EN_COK_KAP, `${adet * 3} lists and records in 64 MiB`);
  });
});

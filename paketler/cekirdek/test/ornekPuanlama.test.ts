/*
 * Holds the fast scoring of templates over a sample of lines against the plain way of checking
 * each line on its own, and demands equal tallies. Hand-picked and generated lines meet
 * definitions with overlaps, gaps and extreme widths. Further tests change definitions between
 * calls to see that cached maps keep up, and compare full template recognition with `puanla` on
 * the same sample. The last one compares `beyazMi` with the regular expression class it stands in
 * for.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { TYT_DERSLERI, adCevapGibi, doluSatirlar, haritaKur, ornekle, puanla, sabitUzunlukBul, sablonTani, satirPuanla } from '../src/index.ts';
import type { CiktiSablonuKaydiSekli, CiktiSablonuSekli, SablonAlaniSekli, SablonHaritasi } from '../src/index.ts';
import { beyazMi } from '../src/beyaz.ts';
import { ornekPuanlayicilari } from '../src/ornekPuanlama.ts';
import { satirPuaniniSay, sayimKur, sayimdanCevapGibi } from '../src/sablonPuani.ts';
import type { SatirSayimi } from '../src/sablonPuani.ts';
import { kodla, okuyucuMetni, rastgele, yayineviSablonlari } from './yardim/okuyucuCiktisi.ts';

/**
 * Columns count from 1, so start 5 with length 6 covers columns 5 to 10.
 */
const metin = (ad: string, baslangic: number, uzunluk: number): SablonAlaniSekli => ({ ad, baslangic, uzunluk, tur: 'metin' });
const cevap = (ders: string, baslangic: number, uzunluk: number): SablonAlaniSekli => ({ ad: ders, ders, baslangic, uzunluk, tur: 'cevap' });
/**
 * `ek` is spread last and can therefore override the name and the fields as well.
 */
const tanim = (alanlar: SablonAlaniSekli[], ek: Partial<CiktiSablonuSekli> = {}): CiktiSablonuSekli => ({ ad: 't', alanlar, ...ek });

// Every class, a gap, a free field, the answers.
const HER_SINIF = [
  metin('ogrenciNo', 1, 4),
  metin('adSoyad', 5, 6),
  metin('sube', 11, 1),
  metin('kitapcik', 12, 1),
  metin('sinif', 13, 2),
  metin('okulKodu', 15, 2),
  cevap('A', 19, 6),
];
const OTUZ_KARAKTER = 'ghijklmnopqrstuvwxyz!"$%&\'()+,/';

/**
 * The order matters: the whole list goes into one call, and the definition with the many blank
 * characters must come before the one that follows it.
 */
const TANIMLAR: CiktiSablonuSekli[] = [
  tanim(HER_SINIF),
  tanim(HER_SINIF, { bosKarakterler: '', ciftKarakterler: '' }),
  tanim(HER_SINIF, { bosKarakterler: '-Ø', ciftKarakterler: '#\u{1d11e}' }),
  tanim([metin('tcNo', 1, 11), cevap('A', 13, 10)]),
  tanim([cevap('A', 1, 10), cevap('B', 6, 10), metin('adSoyad', 3, 6), metin('kitapcik', 20, 2)]), // overlaps
  tanim([metin('ogrenciNo', 1, 3), cevap('A', 5, 4), metin('adSoyad', 40, 1_000_000)]), // far behind every line
  tanim([cevap('A', 1, 3)]), // narrower than most lines
  tanim([cevap('A', 1, 2 ** 40)]),
  tanim([metin('x', 0, 3)]), // no used field
  tanim([cevap('A', 1, 8)], { bosKarakterler: OTUZ_KARAKTER }), // more blank characters than the masks hold
  tanim([metin('ogrenciNo', 1, 4), cevap('A', 5, 8)]), // after those: its characters still have bits
  tanim([metin('adSoyad', 1, 6), cevap('A', 7, 6)]),
  tanim([metin('ogrenciNo', 1, 2), metin('soyadi', 3, 3)]),
];

/**
 * Spreading splits by code point, so U+1D11E is one entry but two code units, and a line can be
 * longer than its number of picks. The lone surrogate and the odd white space are there on
 * purpose, and the repeated blank makes gaps more frequent.
 */
const ALFABE = [
  ...'0123456789ABCDEFabcdefXYZçğıöşüÇĞİÖŞÜÂâ.*-#Ø|gz!"$%&\'()+,/',
  ' ', ' ', ' ', '\t', '\u00a0', '\u3000', '\ufffd', '\u0000', '\u{1d11e}', '\ud800',
];

function satirlar(): string[] {
  const r = rastgele(7);
  const l: string[] = ['', ' ', '1234', '1234ABCDEF', 'AAAA  BB' + ' '.repeat(40), 'ABC\t\u00a0 ', 'ABC   X', '\u{1d11e}'.repeat(12)];
  for (let i = 0; i < 300; i++) {
    let s = '';
    // 0 to 33 picks, so lines fall on both sides of the fixed length 12 used below and of many
    // template widths.
    const n = Math.floor(r() * 34);
    for (let k = 0; k < n; k++) s += ALFABE[Math.floor(r() * ALFABE.length)];
    l.push(s);
  }
  // Longer than the per-line tables: scored the direct way.
  l.push('1234' + 'A'.repeat(70_000) + ' X');
  return l;
}

/** The tallies of the direct check of every line. */
function dogrudanSayim(l: readonly string[], h: SablonHaritasi, sabit: number | null): SatirSayimi {
  // Has the same shape as `olcumler.sayim`, one slot per line and unit, so that the two can be
  // compared whole.
  const t = sayimKur(l.length, h.birimler.length);
  l.forEach((s, i) => satirPuaniniSay(t, i, satirPuanla(s, h, sabit), h));
  return t;
}

test('scores through the shared column masks equal the direct check of every line against every map', () => {
  // The random lines; short lines whose longest one ends in the first column of a unit;
  // lines whose name columns hold mostly option letters, the first or the last of them deciding.
  const secenekli = Array.from({ length: 12 }, (_, i) => 'ABCDE*.ABCDE'.slice(i % 5, (i % 5) + 4) + '12' + 'ABCDEA' + (i % 3 ? 'B' : ''));
  // The last definition has `soyadi` in columns 3 to 5, which hold "AMA" here: option letters at
  // both ends and another letter between them.
  const sonKolonlu = Array.from({ length: 10 }, () => '12AMA');
  // The generated lines run twice, without a fixed line length and with 12.
  for (const [l, sabit] of [[satirlar(), null], [satirlar(), 12], [['123 X', '123 A', '12', '1234'], null], [secenekli, null], [sonKolonlu, null]] as const) {
    const enUzun = Math.max(...l.map((s) => s.length));
    // One call for the whole list, so that the templates really share their column masks.
    const p = ornekPuanlayicilari(l, enUzun, sabit, TANIMLAR);
    TANIMLAR.forEach((t, ti) => {
      const h = haritaKur(t);
      // Compared before the early return, so that a map without used columns is checked too.
      assert.equal(p[ti].harita.imza, h.imza);
      // Leaves only this template's callback; the loop goes on with the next one.
      if (h.genislik === 0) return;
      assert.deepEqual(p[ti].olcumler.sayim, dogrudanSayim(l, h, sabit), `template ${ti}`);
      // Line by line, for a message that names the line.
      l.forEach((s, i) => {
        // A line alone has its own longest length and its own tables, so this also covers scoring
        // without neighbours.
        const [tek] = ornekPuanlayicilari([s], s.length, sabit, [t]);
        assert.deepEqual(tek.olcumler.sayim, dogrudanSayim([s], h, sabit), `template ${ti}, line ${i} ${JSON.stringify(s.slice(0, 40))}`);
      });
      // For name units the share of answer-like text is read from column tallies on one side and
      // from the lines themselves on the other.
      for (const b of h.birimler.filter((x) => x.sinif === 'harf')) {
        assert.equal(sayimdanCevapGibi(b, p[ti].olcumler.kolonlar), adCevapGibi(l, b), `template ${ti}, ${b.ad}`);
      }
    });
  }
});

test('a cached map follows every change of its definition and is never another definition\'s', () => {
  const l = ['1234  ABCD', '12a4  ABCX', '1234  .*CD  '];
  // Builds a new map on each call and so serves as the reference for the cached one.
  const dogrudan = (t: CiktiSablonuSekli) => dogrudanSayim(l, haritaKur(t), null);
  const ornekten = (t: CiktiSablonuSekli) => ornekPuanlayicilari(l, 12, null, [t])[0].olcumler.sayim;
  const alanlar = [metin('ogrenciNo', 1, 4), cevap('A', 7, 4)];
  // The type is written out without `readonly` so that the cases can assign to it. `alanlar` is
  // the very array inside `t`, so changes to it reach the definition.
  const t: { ad: string; alanlar: SablonAlaniSekli[]; bosKarakterler?: string; kodlama?: 'utf-8' } = { ad: 't', alanlar };
  // The steps build on each other: each one changes the definition as the previous one left it, so
  // their order is part of the test.
  const durumlar: Array<[string, () => void]> = [
    ['first use', () => {}],
    ['used again unchanged', () => {}],
    ['a field moved in place', () => ((alanlar[1] as { baslangic: number }).baslangic = 6)],
    ['a field renamed into another class', () => ((alanlar[0] as { ad: string }).ad = 'adSoyad')],
    ['the blank characters changed', () => (t.bosKarakterler = '')],
    ['a field added to the same list', () => alanlar.push(metin('kitapcik', 5, 1))],
    ['the list replaced', () => (t.alanlar = [cevap('A', 1, 12)])],
    ['the encoding changed', () => (t.kodlama = 'utf-8')],
  ];
  for (const [ad, degistir] of durumlar) {
    degistir();
    assert.deepEqual(ornekten(t), dogrudan(t), ad);
    // The encoding is compared on the map itself, apart from the tallies.
    assert.equal(ornekPuanlayicilari(l, 12, null, [t])[0].harita.kodlama, haritaKur(t).kodlama, ad);
  }

  // Two definitions of one call, one of them a fresh object with the content the other had before.
  const a = tanim([metin('ogrenciNo', 1, 4), cevap('A', 7, 4)]);
  // Puts the first content of `a` in use before it changes.
  ornekPuanlayicilari(l, 12, null, [a]);
  // Cloned before the change, so `b` carries the old content in a new object while `a` keeps its
  // identity with new content.
  const b = structuredClone(a);
  (a.alanlar[1] as { uzunluk: number }).uzunluk = 2;
  const [pa, pb] = ornekPuanlayicilari(l, 12, null, [a, b]);
  // The width is the last used column: 7 + 2 - 1 = 8 for the changed `a` and 7 + 4 - 1 = 10 for
  // `b`.
  assert.deepEqual([pa.harita.genislik, pb.harita.genislik], [8, 10]);
  assert.deepEqual(pb.olcumler.sayim, dogrudan(b));
  assert.deepEqual(pa.olcumler.sayim, dogrudan(a));
});

test('recognition gives each template the candidate that puanla gives it directly', () => {
  const sablonlar: CiktiSablonuKaydiSekli[] = [
    ...yayineviSablonlari(),
    ...TANIMLAR.map((t, i) => ({ id: `t${i}`, ad: `T${i}`, tanim: t })),
  ];
  for (const kirp of [false, true]) {
    const metin = okuyucuMetni({ satir: 300, tohum: 21, kirp });
    const tanima = sablonTani(kodla(metin, 'utf-8'), sablonlar, { sinavDersleri: TYT_DERSLERI });
    // Has to be the same sample of 200 lines that the recognition takes, or the scores could not
    // be compared.
    const ornek = ornekle(doluSatirlar(metin), 200);
    assert.equal(tanima.incelenenSatir, 200);
    const enUzun = Math.max(...ornek.map((s) => s.length));
    for (const t of sablonlar) {
      const d = puanla(ornek, enUzun, sabitUzunlukBul(ornek), haritaKur(t.tanim), t, 'utf-8');
      const a = tanima.adaylar.find((x) => x.id === t.id);
      assert.ok(a, t.id);
      // Only the leading reasons are compared, as many as `puanla` gives; the candidate may carry
      // more after them.
      assert.deepEqual(
        [a.puan, a.uyumsuzSatir, a.cevapUyumsuzSatir, a.gerekceler.slice(0, d.gerekceler.length)],
        [d.puan, d.uyumsuzSatir, d.cevapUyumsuzSatir, d.gerekceler],
        `${t.id}${kirp ? ', trimmed' : ''}`,
      );
    }
  }
});

test('beyazMi knows exactly the white space of the pattern class \\s', () => {
  const farkli: number[] = [];
  // Runs through every UTF-16 code unit and collects the differences, so a failure lists all of
  // them at once.
  for (let k = 0; k < 0x10000; k++) if (beyazMi(k) !== /\s/.test(String.fromCharCode(k))) farkli.push(k);
  assert.deepEqual(farkli, []);
});

/*
 * Tests the whole path from file content to a chosen template. The text is cut into non-blank
 * lines and sampled evenly, each template is scored on the sample, and the candidates are ranked;
 * the confidence then depends on near rivals and on whether they read the lines in the same way. A
 * last step weighs the user's default template against the recognised one and gives an id or a
 * reason. The first tests feed single steps with hand-made candidates, the later ones run
 * everything on generated reader files.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  LGS_DERSLERI,
  NEDEN_UYMUYOR,
  TYT_DERSLERI,
  doluSatirlar,
  haritaKur,
  okumaIzi,
  ornekle,
  sablonSec,
  sablonTani,
} from '../src/index.ts';
import type { CiktiSablonuKaydiSekli, DersSekli, SablonAdayi, SablonAlaniSekli, SablonTanimaSonucu } from '../src/index.ts';
import { adayKarsilastir, ayniOkur, ornekSatirlar, secimYap, yakinRakipler } from '../src/sablonTanima.ts';
import { katinaYuvarla, ortalama } from '../src/sayilar.ts';
import { DUZEN, kodla, okuyucuMetni, rastgele, yayineviSablonlari } from './yardim/okuyucuCiktisi.ts';
import type { DosyaKodlamasi } from './yardim/okuyucuCiktisi.ts';

const cevap = (ders: string, baslangic: number, uzunluk: number): SablonAlaniSekli => ({ ad: ders, ders, baslangic, uzunluk, tur: 'cevap' });
/**
 * The id doubles as the name unless one is given, and the same name goes into the record and its
 * definition.
 */
const kayit = (id: string, alanlar: SablonAlaniSekli[], ad = id): CiktiSablonuKaydiSekli => ({ id, ad, tanim: { ad, alanlar } });
/**
 * The defaults describe a clean candidate at 0.9 whose exam fit is unknown. The overrides are
 * spread last, so a test case states just the fields that decide it.
 */
const aday = (o: Partial<SablonAdayi> & { id: string }): SablonAdayi => ({
  ad: o.id, puan: 0.9, gerekceler: [], uyumsuzSatir: 0, cevapUyumsuzSatir: 0, ayniDuzen: [], sinavaUygun: null, ...o,
});

test('sampling: non-blank lines kept untrimmed, spread evenly over the file', () => {
  // Trailing blanks survive because the fixed line length is recognised by them. A lone carriage
  // return does not end a line, so c and d stay together.
  assert.deepEqual(doluSatirlar('a \r\n\r\n  \t\nb\n\r\nc\rd\n'), ['a ', 'b', 'c\rd']);
  assert.deepEqual(doluSatirlar(''), []);
  const bin = Array.from({ length: 1000 }, (_, i) => i);
  // The step is 1000 / 200 = 5, which makes the last index 199 * 5 = 995: the sample reaches the
  // end of the file without having to include its last line.
  const ornek = ornekle(bin, 200);
  assert.equal(ornek.length, 200);
  assert.deepEqual(ornek.slice(0, 3), [0, 5, 10]);
  assert.equal(ornek.at(-1), 995);
  assert.deepEqual(ornekle([1, 2, 3], 3), [1, 2, 3]);
  // The positions 0, 2.33 and 4.67 are rounded down to 0, 2 and 4, which hold the values 1, 3 and
  // 5.
  assert.deepEqual(ornekle([1, 2, 3, 4, 5, 6, 7], 3), [1, 3, 5]); // step 7/3

  const metin = Array.from({ length: 1000 }, (_, i) => `${String(i).padStart(4, '0')} ABCDE`).join('\n');
  const t = sablonTani(metin, [kayit('s', [cevap('A', 6, 5)])]);
  // The encoding is null because the input is already a string, so there are no bytes to judge it
  // by. The line count covers the whole text, not only the sample.
  assert.deepEqual([t.satirSayisi, t.incelenenSatir, t.enUzunSatir, t.kodlama], [1000, 200, 10, null]);
  assert.equal(sablonTani(metin, [kayit('s', [cevap('A', 6, 5)])], { ornekSatir: 10 }).incelenenSatir, 10);
  // A sample size of 0 falls back to the default of 200 instead of examining nothing.
  assert.equal(sablonSec(metin, [kayit('s', [cevap('A', 6, 5)])], { ornekSatir: 0 }).tanima.incelenenSatir, 200);
});

test('sampling from the line starts gives the lines that splitting the whole text gives', () => {
  const r = rastgele(17);
  // The pieces cover characters that count as white space without ending a line, such as U+00A0,
  // U+FEFF, U+2028 and U+3000. NUL is the opposite case: it is not white space, so a line holding
  // only NUL is kept.
  const parcalar = ['', ' ', '\t', '\r', 'ab', ' 12 AB', '\u00a0', '\ufeff', '\u2028', '\u3000x', '\u0000', 'c\rd', 'x\u2028y'];
  const uretilen = Array.from({ length: 2000 }, () => parcalar[Math.floor(r() * parcalar.length)] + (r() < 0.5 ? '\n' : '\r\n')).join('');
  const metinler = ['', '\n', 'a', 'a\r', 'a\r\n', '\r\na\r\r\nb', ' \t\n\u00a0\n\ufeff\n\u2028\n\u3000x\n', 'c\rd\n\n\r\n', '\n\nson', uretilen];
  for (const m of metinler) {
    // This plain split is the reference. It removes one carriage return before a line feed and no
    // more, so a line ending in two of them keeps the first, and a carriage return at the very end
    // of the text stays too.
    const beklenen = m.split(/\r?\n/).filter((s) => /\S/.test(s));
    assert.deepEqual(doluSatirlar(m), beklenen, JSON.stringify(m.slice(0, 30)));
    for (const n of [1, 3, 200]) {
      // The total has to be right as well as the sample, since the sampled positions are computed
      // from it. Sizes 1 and 3 give fractional steps, and 200 exceeds the line count of the short
      // texts.
      assert.deepEqual(ornekSatirlar(m, n), { sayi: beklenen.length, ornek: ornekle(beklenen, n) }, `${JSON.stringify(m.slice(0, 30))}, ${n}`);
    }
  }
});

test('the same-reading check agrees with comparing whole reading traces', () => {
  // Two special lines join the generated ones. The first has vertical bars inside its
  // identification text, the same character that separates the parts of a trace; the second ends
  // long before the answers, so most ranges are cut off.
  const satirlar = [
    ...okuyucuMetni({ satir: 40, tohum: 8 }).split('\r\n').filter((s) => s !== ''),
    ' 12|4|67  ALİ|VELİ           10AA  ' + 'ABCDE'.repeat(24),
    '12',
  ];
  // The added maps divide the same columns differently: number and booklet split or merged, one
  // block of 120 columns in place of several, and an answer range at column 200 that lies behind
  // the end of the lines.
  const haritalar = [
    ...yayineviSablonlari().map((t) => haritaKur(t.tanim)),
    haritaKur({ ad: 'a', alanlar: [{ ad: 'ogrenciNo', baslangic: 1, uzunluk: 3, tur: 'metin' }, { ad: 'kitapcik', baslangic: 4, uzunluk: 2, tur: 'metin' }, ...DUZEN.slice(5)] }),
    haritaKur({ ad: 'b', alanlar: [{ ad: 'ogrenciNo', baslangic: 1, uzunluk: 5, tur: 'metin' }, ...DUZEN.slice(5)] }),
    haritaKur({ ad: 'c', alanlar: [{ ad: 'ogrenciNo', baslangic: 1, uzunluk: 10, tur: 'metin' }, cevap('Tek', 41, 120)] }),
    haritaKur({ ad: 'd', alanlar: [{ ad: 'ogrenciNo', baslangic: 1, uzunluk: 10, tur: 'metin' }, cevap('Tek', 41, 120), cevap('Boş', 200, 5)] }),
  ];
  let ayni = 0;
  for (const a of haritalar) {
    const iz = okumaIzi(satirlar, a);
    // Each map is compared with each one, itself included, and in both directions, so a check that
    // depended on the order of its arguments would show up.
    for (const b of haritalar) {
      const beklenen = okumaIzi(satirlar, b) === iz;
      ayni += Number(beklenen && a !== b);
      // The trace of the first map is handed over as a function returning one entry per line, so
      // the check can decide for itself whether it needs the trace at all.
      assert.equal(ayniOkur(satirlar, a, () => iz.split('\n'), b), beklenen, `${a.imza} / ${b.imza}`);
    }
  }
  // Without at least one pair of different maps that read alike, the loop could pass while the
  // equal outcome was only ever tested on a map against itself.
  assert.ok(ayni > 0);
});

test('okumaIzi records the marks of each answer range and the identification texts', () => {
  const h = haritaKur({
    ad: 'ş',
    alanlar: [
      { ad: 'ogrenciNo', baslangic: 1, uzunluk: 4, tur: 'metin' },
      { ad: 'sinif', baslangic: 5, uzunluk: 2, tur: 'metin' },
      { ad: 'adSoyad', baslangic: 7, uzunluk: 4, tur: 'metin' },
      cevap('B', 15, 3),
      cevap('A', 11, 4),
    ],
  });
  // A mark is written as its zero-based position and character, and blanks are skipped: position
  // 12 is missing between 11B and 13D. Ranges follow their position although B is declared first.
  // The number and the name are trimmed, and the sinif text 9A does not appear, which is why
  // templates that differ only there read a file the same way. The short second line still lists
  // both ranges, with no marks.
  assert.equal(okumaIzi([' 12 9AALI AB D*', '12'], h), '[10-14]10A11B13D[14-17]14*|12|||ALI\n[10-14][14-17]|12|||');
});

test('ranking: 0.005 steps, then exam fit, clean answers, preference, exact score, Turkish name order, input order', () => {
  // Scores are first rounded to steps of 0.005: 0.873 becomes 0.875 and 0.872 becomes 0.87, so the
  // first wins in spite of the other's exam fit. 0.871 and 0.872 share the step 0.87, which lets
  // the later criteria speak. The preferred id beats a small lead in the exact score, but nothing
  // that stands before it.
  const durumlar: Array<[string, SablonAdayi, SablonAdayi, string | null]> = [
    ['a higher 0.005 step wins', aday({ id: 'a', puan: 0.873 }), aday({ id: 'b', puan: 0.872, sinavaUygun: true }), null],
    ['same step: the exam fit decides', aday({ id: 'a', puan: 0.871, sinavaUygun: true }), aday({ id: 'b', puan: 0.872, sinavaUygun: false }), null],
    ['fit true before null', aday({ id: 'a', sinavaUygun: true }), aday({ id: 'b', sinavaUygun: null }), null],
    ['clean answer columns first', aday({ id: 'a', puan: 0.9 }), aday({ id: 'b', puan: 0.901, cevapUyumsuzSatir: 3 }), null],
    ['the preferred template next', aday({ id: 'a', puan: 0.9 }), aday({ id: 'b', puan: 0.901 }), 'a'],
    ['then the exact score', aday({ id: 'a', puan: 0.902 }), aday({ id: 'b', puan: 0.901 }), null],
    ['then the name: C before Ç', aday({ id: 'b', ad: 'Cuma' }), aday({ id: 'a', ad: 'Çanta' }), null],
    ['then the name: ı before i', aday({ id: 'b', ad: 'ıb' }), aday({ id: 'a', ad: 'ia' }), null],
    ['then input order', aday({ id: 'a' }), aday({ id: 'a' }), null],
  ];
  for (const [ad, once, sonra, tercih] of durumlar) {
    const kars = adayKarsilastir(tercih);
    assert.ok(kars({ aday: once, sira: 0 }, { aday: sonra, sira: 1 }) < 0, ad);
    // The comparison is repeated with the input positions swapped, to prove that the criterion
    // decides and not the position, which is only the last resort.
    if (ad !== 'then input order') assert.ok(kars({ aday: once, sira: 1 }, { aday: sonra, sira: 0 }) < 0, `${ad} (reversed input)`);
  }
});

test('rounding: three decimals and 0.005 steps, halves upward, free of binary noise; means of nothing are 0', () => {
  // With the divisor 200, 0.8725 gives 174.5, which goes up to 175 and so to 0.875. The scores are
  // stored with three decimals, and the ranking rounds them again to its coarser steps.
  const durumlar: Array<[number, number, number]> = [
    [0.8725, 1000, 0.873],
    [0.87249, 1000, 0.872],
    [0.9995, 1000, 1],
    [0.872, 200, 0.87],
    [0.8725, 200, 0.875],
    [0.873, 200, 0.875],
    [0.8775, 200, 0.88],
    [1 / 3, 200, 0.335],
  ];
  for (const [x, bolen, beklenen] of durumlar) assert.equal(katinaYuvarla(x, bolen), beklenen, `${x} / ${bolen}`);
  // An empty list must give 0 and not 0 / 0, because NaN would spread into the score and make
  // every comparison in the ranking false.
  assert.equal(ortalama([]), 0);
});

test('near rivals: other layouts less than 0.04 below the best, or above it', () => {
  // The stored scores subtract in double precision: 0.89 - 0.85 is just above 0.04, 0.95 - 0.91 just below.
  const enIyi = { aday: aday({ id: 'b', puan: 0.89 }), imza: 'x' };
  const uygunEnIyi = { aday: aday({ id: 'b', puan: 0.89, sinavaUygun: true }), imza: 'x' };
  // A rival has a different signature and lies less than 0.04 below the best. One that is known
  // not to read the exam is left out only when the best does read it; if the fit of the best is
  // unknown, it stays a rival.
  const durumlar: Array<[string, typeof enIyi, { aday: SablonAdayi; imza: string }, boolean]> = [
    ['0.039 below', enIyi, { aday: aday({ id: 'r', puan: 0.851 }), imza: 'y' }, true],
    ['0.04 below', enIyi, { aday: aday({ id: 'r', puan: 0.85 }), imza: 'y' }, false],
    ['0.95 against 0.91', { aday: aday({ id: 'b', puan: 0.95 }), imza: 'x' }, { aday: aday({ id: 'r', puan: 0.91 }), imza: 'y' }, true],
    ['above the best', enIyi, { aday: aday({ id: 'r', puan: 0.9 }), imza: 'y' }, true],
    ['same layout: a twin, not a rival', enIyi, { aday: aday({ id: 'r', puan: 0.89 }), imza: 'x' }, false],
    ['does not read the exam the best reads', uygunEnIyi, { aday: aday({ id: 'r', puan: 0.89, sinavaUygun: false }), imza: 'y' }, false],
    ['the best reads the exam unknown', enIyi, { aday: aday({ id: 'r', puan: 0.89, sinavaUygun: false }), imza: 'y' }, true],
  ];
  // One candidate is passed at a time, so the result holds either that one or nothing.
  for (const [ad, best, diger, rakip] of durumlar) assert.equal(yakinRakipler(best, [diger]).length === 1, rakip, ad);
});

test('choice rules: the default template, the confidence and every reason text', () => {
  // The selected candidate is simply the first of the list, so each case has to give its
  // candidates in ranked order.
  const tanima = (guven: SablonTanimaSonucu['guven'], adaylar: SablonAdayi[], esdegerler: string[] = []): SablonTanimaSonucu => ({
    kodlama: null, satirSayisi: 10, incelenenSatir: 10, enUzunSatir: 100, guven, secilen: adaylar[0] ?? null, adaylar, esdegerler,
  });
  // The default is tried first. It needs at least 0.85, clean answer columns and no failed exam
  // fit, and it must be close to the best or equivalent to it: 0.89 against 0.86 is close, 0.95
  // against 0.85 is not. Otherwise the recognised template is used if the confidence is certain,
  // and when that one does not read the exam an equivalent may replace it. In that case e is taken
  // although x ranks higher, because x is not among the equivalents.
  const durumlar: Array<[string, SablonTanimaSonucu, string | null, string | null, 'varsayilan' | 'tanima', string | null]> = [
    ['default 0.86 beside a best at 0.89 is kept, whatever the confidence',
      tanima('emin-degil', [aday({ id: 'b', puan: 0.89 }), aday({ id: 'r', puan: 0.88 }), aday({ id: 'v', puan: 0.86 })]), 'v', 'v', 'varsayilan', null],
    ['default 0.85 beside a best at 0.95 is not',
      tanima('kesin', [aday({ id: 'b', puan: 0.95 }), aday({ id: 'v', puan: 0.85 })]), 'v', 'b', 'tanima', null],
    ['default far below but equivalent is kept',
      tanima('kesin', [aday({ id: 'b', puan: 0.99 }), aday({ id: 'v', puan: 0.9 })], ['v']), 'v', 'v', 'varsayilan', null],
    ['default below 0.85 is not kept; a best below 0.85 gives none',
      tanima('yok', [aday({ id: 'v', puan: 0.84 })]), 'v', null, 'tanima', NEDEN_UYMUYOR],
    ['default that does not read the exam is not kept',
      tanima('kesin', [aday({ id: 'b', puan: 0.95, sinavaUygun: true }), aday({ id: 'v', puan: 0.94, sinavaUygun: false })]), 'v', 'b', 'tanima', null],
    ['default with invalid answer characters is not kept',
      tanima('emin-degil', [aday({ id: 'v', ad: 'Ana', puan: 0.95, cevapUyumsuzSatir: 2 })]), 'v', null, 'tanima',
      '“Ana” ile cevap alanında geçersiz karakter okunuyor. Sütun aralıklarını ve önizlemeyi kontrol edip şablonu elle seçin.'],
    ['an unknown default id is ignored',
      tanima('kesin', [aday({ id: 'b' })]), 'yok-boyle', 'b', 'tanima', null],
    ['no candidate at all', tanima('yok', []), 'v', null, 'tanima', NEDEN_UYMUYOR],
    ['uncertain with a rival that is not equivalent',
      tanima('emin-degil', [aday({ id: 'b', ad: 'Bir' }), aday({ id: 'e', ad: 'Eş' }), aday({ id: 'r', ad: 'Rakip' })], ['e']), null, null, 'tanima',
      'Şablon kesin tanınamadı: “Bir” ya da “Rakip”.'],
    ['uncertain without a rival',
      tanima('emin-degil', [aday({ id: 'b', ad: 'Bir' }), aday({ id: 'e' })], ['e']), null, null, 'tanima', 'Şablon kesin tanınamadı: “Bir”.'],
    ['certain, best does not read the exam, an equivalent does',
      tanima('kesin', [aday({ id: 'b', sinavaUygun: false }), aday({ id: 'x', sinavaUygun: true }), aday({ id: 'e', sinavaUygun: true })], ['e']),
      null, 'e', 'tanima', null],
    ['certain, nothing equivalent reads the exam',
      tanima('kesin', [aday({ id: 'b', ad: 'Bir', sinavaUygun: false }), aday({ id: 'e', sinavaUygun: false })], ['e']), null, null, 'tanima',
      'Dosya “Bir” şablonuna uyuyor ama bu şablon sınavın derslerini okumuyor.'],
    ['certain, the equivalents that read the exam do not fit the file',
      tanima('kesin', [aday({ id: 'b', sinavaUygun: false }), aday({ id: 'e', puan: 0.8, sinavaUygun: true }), aday({ id: 'f', cevapUyumsuzSatir: 1, sinavaUygun: true })], ['e', 'f']),
      null, null, 'tanima',
      'Sınavın derslerini okuyan eşdeğer şablonlar dosyanın içeriğine uymuyor. Sütun aralıklarını, boş/çift işaret tanımlarını ve önizlemeyi kontrol edip şablonu elle seçin.'],
  ];
  for (const [ad, t, varsayilan, id, kaynak, neden] of durumlar) {
    const s = secimYap(t, varsayilan);
    assert.deepEqual([s.id, s.kaynak, s.neden], [id, kaynak, neden], ad);
    // The choice returns the very recognition object it was given, not a copy, so a caller can
    // still show the candidates and their reasons.
    assert.equal(s.tanima, t, ad);
  }
});

test('the 0.85 threshold: a best at exactly 0.85 is certain and a default there is kept; 0.845 fits nothing', () => {
  // A full line (1) and a line that ends before the answers (0.7) average to 0.85; the
  // UTF-8 mark adds the encoding penalty against a template that declares none.
  const t = [kayit('s', [{ ad: 'ogrenciNo', baslangic: 1, uzunluk: 4, tur: 'metin' }, cevap('A', 5, 10)])];
  // The second line has 4 characters and the answers start at position 4, so it never reaches them
  // and scores 0.7. With only two lines neither is dropped, and (1 + 0.7) / 2 gives exactly 0.85.
  const metin = '1234ABCDEABCDE\n1234';
  // The three leading bytes are the UTF-8 mark. They identify the encoding, and the 0.005 penalty
  // takes the score from 0.85 to 0.845, one step under the threshold.
  const isaretli = Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(metin)]);
  const durumlar: Array<[string, Uint8Array | string, string | undefined, number, string, string | null, string]> = [
    ['0.85', metin, undefined, 0.85, 'kesin', 's', 'tanima'],
    ['0.85, the default', metin, 's', 0.85, 'kesin', 's', 'varsayilan'],
    ['0.845', isaretli, undefined, 0.845, 'yok', null, 'tanima'],
    ['0.845, the default', isaretli, 's', 0.845, 'yok', null, 'tanima'],
  ];
  for (const [ad, veri, varsayilanId, puan, guven, id, kaynak] of durumlar) {
    const s = sablonSec(veri, t, { varsayilanId });
    assert.deepEqual([s.tanima.secilen?.puan, s.tanima.guven, s.id, s.kaynak], [puan, guven, id, kaynak], ad);
    assert.equal(s.neden, id === null ? NEDEN_UYMUYOR : null, ad);
  }
});

/**
 * The list mixes single-byte, UTF-8 and UTF-16 files and a damaged one; apart from the first, the
 * test expects all of them to be reported as utf-8.
 */
const KODLAMALAR: DosyaKodlamasi[] = ['windows-1254', 'utf-8', 'utf-8-bom', 'utf-16le-bom', 'cp437-bozuk'];

test('realistic files: the true template is chosen for certain in every encoding', () => {
  const sablonlar = yayineviSablonlari();
  assert.ok(sablonlar.length >= 20);
  for (const kodlama of KODLAMALAR) {
    // Trimming the line ends makes some lines shorter than the template, which lowers their length
    // score but must not change the choice.
    for (const kirp of [false, true]) {
      const veri = kodla(okuyucuMetni({ satir: 400, tohum: 11, kirp }), kodlama);
      const s = sablonSec(veri, sablonlar, { sinavDersleri: TYT_DERSLERI });
      // The encoding penalty of 0.005 is as large as one ranking step, so a template that expects
      // another encoding falls behind one that is otherwise equal. That is why the expected id
      // follows the encoding.
      const beklenen = kodlama === 'windows-1254' ? 'dogru-1254' : 'dogru-utf8';
      const ad = `${kodlama}${kirp ? ', trimmed' : ''}`;
      assert.equal(s.id, beklenen, ad);
      assert.equal(s.kaynak, 'tanima', ad);
      assert.equal(s.tanima.guven, 'kesin', ad);
      assert.equal(s.tanima.kodlama, kodlama === 'windows-1254' ? 'windows-1254' : 'utf-8', ad);
      assert.equal(s.tanima.satirSayisi, 400, ad);
      assert.equal(s.tanima.incelenenSatir, 200, ad);
      // The copy is an equivalent, never a rival; so is the template that reads the booklet over two columns.
      assert.ok(s.tanima.esdegerler.includes('kopya'), ad);
      assert.ok(s.tanima.esdegerler.includes('kitapcik-2'), ad);
      const gerekce = s.tanima.secilen?.gerekceler ?? [];
      assert.ok(gerekce.includes('“TYT 160 Sütun, çift kitapçık sütunu” şablonu bu dosyayı aynı okuyor (fark yalnız sınıf/şube gibi alanlarda).'), ad);
      const satirlar = gerekce.find((g) => g.startsWith('Şablon 160 karakter; '));
      // Trimmed files get a pattern for the counts, since how many lines end in blanks depends on
      // the generated answers. Untrimmed files must have all 200 sampled lines complete.
      assert.match(satirlar ?? '', kirp ? /^Şablon 160 karakter; \d+\/200 satır tam, \d+ satır kısa \(satır sonu kırpılmış olabilir\)\.$/ : /^Şablon 160 karakter; 200\/200 satır tam\.$/, ad);
    }
  }
});

test('realistic files: defaults, rivals without exam subjects, invalid answers, foreign files', () => {
  const sablonlar = yayineviSablonlari();
  const veri = kodla(okuyucuMetni({ satir: 300, tohum: 5 }), 'windows-1254');

  const varsayilan = sablonSec(veri, sablonlar, { varsayilanId: 'kopya', sinavDersleri: TYT_DERSLERI });
  assert.deepEqual([varsayilan.id, varsayilan.kaynak, varsayilan.neden], ['kopya', 'varsayilan', null]);
  assert.equal(varsayilan.tanima.secilen?.id, 'kopya'); // the preferred one ranks first among equals

  // Without the exam's subjects the KPSS layout, equal in score and first by name, reads the
  // same columns differently.
  const dersiz = sablonSec(veri, sablonlar);
  // Two different layouts fit the lines equally well, so without subjects to tell them apart the
  // result stays uncertain and the reason names both.
  assert.equal(dersiz.tanima.guven, 'emin-degil');
  assert.equal(dersiz.neden, 'Şablon kesin tanınamadı: “KPSS 160” ya da “TYT 160 Sütun”.');

  // An LGS exam: no layout reads all its subjects; each candidate names what it misses.
  const lgs = sablonSec(veri, sablonlar, { sinavDersleri: LGS_DERSLERI });
  assert.equal(lgs.id, null);
  assert.equal(lgs.neden, 'Şablon kesin tanınamadı: “KPSS 160” ya da “TYT 160 Sütun”.');
  const dogru = lgs.tanima.adaylar.find((a) => a.id === 'dogru-1254');
  assert.equal(dogru?.sinavaUygun, false);
  // The missing subjects share one sentence, which stands last among the reasons.
  assert.equal(dogru?.gerekceler.at(-1), 'Sınavın “Din Kültürü” (10 soru), “Yabancı Dil” (10 soru) dersini okuyacak cevap alanı yok.');

  // Invalid characters in the answers of some lines.
  const metin = okuyucuMetni({ satir: 300, tohum: 6, satirSonu: '\n' })
    .split('\n')
    .map((s, i) => (i % 7 === 3 ? s.slice(0, 60) + 'X' + s.slice(61) : s))
    .join('\n');
  // Every seventh line had the character at position 60 replaced by X. The line length stays the
  // same, so just one answer column fails, yet the confidence drops and no template is chosen
  // automatically.
  const bozuk = sablonSec(kodla(metin, 'windows-1254'), sablonlar, { sinavDersleri: TYT_DERSLERI });
  assert.equal(bozuk.tanima.guven, 'emin-degil');
  assert.equal(bozuk.neden, '“TYT 160 Sütun” ile cevap alanında geçersiz karakter okunuyor. Sütun aralıklarını ve önizlemeyi kontrol edip şablonu elle seçin.');

  // A file of another kind fits nothing.
  const yabanci = 'ad;soyad;puan\nAyşe;Yılmaz;87\nMehmet;Kaya;91\n'.repeat(20);
  const hic = sablonSec(kodla(yabanci, 'utf-8'), sablonlar, { sinavDersleri: TYT_DERSLERI });
  assert.deepEqual([hic.id, hic.tanima.guven, hic.neden], [null, 'yok', NEDEN_UYMUYOR]);

  // A file with nothing but blank lines and an empty template list end in the same result, without
  // any candidate.
  for (const [veri2, liste] of [['\n \r\n\t\n', sablonlar], [veri, []]] as const) {
    const s = sablonSec(veri2, liste);
    assert.deepEqual([s.id, s.tanima.guven, s.tanima.secilen, s.tanima.adaylar, s.tanima.esdegerler, s.neden], [null, 'yok', null, [], [], NEDEN_UYMUYOR]);
  }
});

test('exam fit: generic blocks, exact names, canonical keys and fallbacks', () => {
  const satirlar = Array.from({ length: 10 }, () => 'ABCDE'.repeat(24)).join('\n');
  // Gives the exam fit together with the reasons about the exam alone; the other reasons depend on
  // the lines and would only blur the comparison.
  const uygun = (alanlar: SablonAlaniSekli[], dersler: DersSekli[]) => {
    const a = sablonTani(satirlar, [kayit('s', alanlar, 'Ş')], { sinavDersleri: dersler }).adaylar[0];
    return [a.sinavaUygun, a.gerekceler.filter((g) => g.startsWith('Sınavın'))] as const;
  };
  const ders = (ad: string, soruSayisi: number): DersSekli => ({ ad, soruSayisi });
  // A Cevaplar block is measured against the whole exam: 40 + 80 questions do not fit into 100
  // columns, so both subjects are reported. A combined heading is measured per subject instead,
  // and its 60 columns serve 60 and 50 questions alike. In the 4x40 form the AYT subjects find
  // their blocks through the fallback keys, tde_sos1 through turkce and sosyal2 through
  // sosyal_tyt. A field name with an outer blank matches only an exam name written exactly the
  // same way.
  const durumlar: Array<[string, SablonAlaniSekli[], DersSekli[], boolean | null, string[]]> = [
    ['a Cevaplar block with enough columns reads every subject', [cevap('Cevaplar', 1, 120)], TYT_DERSLERI as DersSekli[], true, []],
    ['a Cevaplar block with too few columns does not',
      [cevap('Cevaplar', 1, 100)], [ders('Türkçe', 40), ders('Matematik', 80)], false,
      ['Sınavın “Türkçe” (40 soru), “Matematik” (80 soru) dersini okuyacak cevap alanı yok.']],
    ['a single Türkçe block reads only Turkish',
      [cevap('Türkçe', 1, 120)], [ders('Türkçe', 40), ders('Matematik', 40)], false,
      ['Sınavın “Matematik” (40 soru) dersini okuyacak cevap alanı yok.']],
    ['keys match across spellings', [cevap('TURKCE', 1, 40), cevap('MAT', 41, 40)], [ders('Türkçe', 40), ders('Matematik', 40)], true, []],
    ['two fields of one subject add up', [cevap('Fen', 1, 20), cevap('Fen', 21, 20)], [ders('Fen Bilimleri', 40)], true, []],
    ['a social block serves an İnkılap subject', [cevap('Sosyal Bilimler', 1, 20)], [ders('T.C. İnkılap Tarihi', 10)], true, []],
    ['the 4x40 common form serves an AYT exam',
      [cevap('Türkçe', 1, 40), cevap('Sosyal Bilimler', 41, 40), cevap('Matematik', 81, 40)],
      [ders('Türk Dili ve Edebiyatı-Sosyal Bilimler-1', 40), ders('Sosyal Bilimler-2', 40), ders('Matematik', 40)], true, []],
    ['a combined heading serves both its parts',
      [cevap('Genel Y / Sayısal B', 1, 60)], [ders('Genel Yetenek', 60), ders('Sayısal', 50)], true, []],
    ['a name with outer blanks only matches exactly', [cevap(' Türkçe', 1, 40)], [ders('Türkçe', 40)], false,
      ['Sınavın “Türkçe” (40 soru) dersini okuyacak cevap alanı yok.']],
    ['an exam name with outer blanks matches the same name exactly', [cevap(' Türkçe', 1, 40)], [ders(' Türkçe', 40)], true, []],
    ['no exam subjects: no fit is judged', [cevap('Türkçe', 1, 40)], [], null, []],
  ];
  for (const [ad, alanlar, dersler, beklenen, gerekceler] of durumlar) {
    assert.deepEqual(uygun(alanlar, dersler), [beklenen, gerekceler], ad);
  }
});

test('robustness: hostile input never throws and gives a result', () => {
  const sablonlar = yayineviSablonlari();
  const r = rastgele(99);
  const rastgeleBaytlar = Uint8Array.from({ length: 200_000 }, () => Math.floor(r() * 256));
  const uzunSatirlar = Array.from({ length: 50 }, (_, i) => (i % 2 ? 'A' : '1').repeat(100_000)).join('\r\n');
  const buyuk = kodla(okuyucuMetni({ satir: 1000, tohum: 3 }), 'windows-1254');
  const otuzMb = new Uint8Array(30 * 1024 * 1024);
  // The small file is repeated until the array is full. The last copy is cut to the space that is
  // left, because set throws a RangeError when the source does not fit.
  for (let i = 0; i < otuzMb.length; i += buyuk.length) otuzMb.set(buyuk.subarray(0, Math.min(buyuk.length, otuzMb.length - i)), i);
  // The UTF-16 case has three bytes after its mark, so the last character is only half there.
  const girdiler: Array<[string, Uint8Array | string]> = [
    ['random bytes', rastgeleBaytlar],
    ['NUL bytes', new Uint8Array(100_000)],
    ['UTF-16 of NUL bytes', Uint8Array.of(0xff, 0xfe, 0, 0, 0)],
    ['lines of 100,000 characters', uzunSatirlar],
    ['a 30 MB file', otuzMb],
  ];
  // These templates have starts and lengths far beyond any line, values that are fractional, NaN
  // or infinite, and fields lying on the same columns. Code that allocated memory by template
  // width or looped over its columns would fail on the first one.
  const garip: CiktiSablonuKaydiSekli[] = [
    kayit('dev', [cevap('A', 1_000_000_000, 5), cevap('B', 1, 2 ** 40)]),
    kayit('kesir', [cevap('A', 1.5, 3), cevap('B', Number.NaN, 3), cevap('C', 1, Infinity)]),
    kayit('ortusen', [cevap('A', 1, 50), cevap('A', 1, 50), { ad: 'adSoyad', baslangic: 1, uzunluk: 50, tur: 'metin' }]),
  ];
  for (const [ad, veri] of girdiler) {
    for (const liste of [sablonlar, garip, []]) {
      const s = sablonSec(veri, liste, { sinavDersleri: TYT_DERSLERI });
      assert.ok(['kesin', 'emin-degil', 'yok'].includes(s.tanima.guven), ad);
      for (const a of s.tanima.adaylar) assert.ok(a.puan >= 0 && a.puan <= 1 && !Number.isNaN(a.puan), `${ad}: ${a.id} ${a.puan}`);
      // Without templates the reason must be the general one whatever the file contains.
      if (liste.length === 0) assert.equal(s.neden, NEDEN_UYMUYOR, ad);
    }
  }
  // The large file is run once more for its result: repeating the content must not change the
  // choice, and the line count has to cover the whole file although only a sample is scored.
  const otuz = sablonSec(otuzMb, sablonlar, { sinavDersleri: TYT_DERSLERI });
  assert.equal(otuz.id, 'dogru-1254');
  assert.ok(otuz.tanima.satirSayisi > 100_000);
});

test('the true layout is the one the fixture writes', () => {
  const [satir] = okuyucuMetni({ satir: 1, tohum: 1 }).split('\r\n');
  // The expected reasons above speak of 160 characters, so they hold only while the generated
  // lines have this width. The last field starts at column 141, which leaves 20 columns to the end
  // of the line.
  assert.equal(satir.length, 160);
  assert.equal(DUZEN.at(-1)?.baslangic, 141);
});

/*
 * Runs formOku end to end against sheets drawn in the test itself, so every expected answer,
 * corner position and refusal is known beforehand. A seed (tohum) goes to both the random marks
 * and the drawing; the picture is then read, and dogruOkundu compares the result with what was
 * drawn. Refusals are checked by error class and message text, which separates bad arguments from
 * sheets that could not be aligned. One matrix counter is set up before the first reading and
 * queried near the end, so the suites depend on running in source order.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FormAlani, FormTanimi } from '@lunemo/api';
import { cvAl, formOku, HAZIR, HizalamaHatasi, okumaModulu, type FormOkumaSonucu } from '../src/index.ts';
import { modulYukleyici } from '../src/formOku.ts';
import { tanimiDenetle } from '../src/okuma/tanimSiniri.ts';
import { matSayaci } from './araclar/matSayaci.ts';
import { zamanlamaFormu } from './formlar/zamanlama.ts';
import { degerlendir, rastgeleIsaretler, sayfaCiz, sayfaUret, type Isaret, type UretilenSayfa } from './uretec/index.ts';

const { cv } = await cvAl();
/**
 * Must be created before the first reading: the memory suite near the end asks this counter what
 * is still alive, and it can only answer for matrices made after it was attached.
 */
const sayac = matSayaci(cv);
const { TYT, LGS } = HAZIR;

/**
 * Builds the predicate that assert.rejects calls with the error. A string must equal the whole
 * message, while a regular expression only has to match part of it; an error of another class
 * fails in both cases.
 */
const hatali = (mesaj: string | RegExp) => (e: unknown) =>
  e instanceof HizalamaHatasi && (typeof mesaj === 'string' ? e.message === mesaj : mesaj.test(e.message));

/** Every group read as drawn or listed as doubtful (at most `supheli` of them), and the corners within 1 mm of the truth. */
function dogruOkundu(tanim: FormTanimi, s: UretilenSayfa, r: FormOkumaSonucu, supheli = 8): void {
  // A wrong answer is never tolerated, whereas a doubtful one is tolerated up to the limit. With
  // 100 groups and the default of 8, at least 92 must be read right and the remaining 8 may only
  // be doubts.
  const d = degerlendir(tanim, s.gruplar, r);
  assert.equal(d.yanlis, 0, JSON.stringify(d.yanlislar.slice(0, 3)));
  assert.ok(d.dogru >= d.gruplar - supheli, `${d.dogru} of ${d.gruplar} read right`);
  r.koseler.forEach((k, i) => {
    // Corners are compared by index, so a sheet read upside down fails here even if its marks were
    // found. Dividing by pikselMm turns the pixel distance into millimetres, which keeps the 1 mm
    // limit independent of the sheet's resolution.
    const mm = Math.hypot(k.x - s.koseler[i].x, k.y - s.koseler[i].y) / s.pikselMm;
    assert.ok(mm < 1, `corner ${i} off by ${mm.toFixed(2)} mm`);
  });
}

describe('input checks, before any work', () => {
  const kucuk = { genislik: 40, yukseklik: 30, veri: new Uint8Array(40 * 30 * 4).fill(250) };
  // The first two rows fix the order of the checks: 15000 × 10001 is 150,015,000 pixels and is
  // refused for size although its four bytes are wrong too, while exactly 150,000,000 pixels gets
  // as far as the byte check. The zero and fractional sizes come with matching byte counts (0 × 30
  // × 4 = 0 and 2.5 × 4 × 4 = 40), so a check of the length alone would let them through.
  const cases: [string, Parameters<typeof formOku>[0], number | undefined, RegExp | string, typeof Error][] = [
    ['over 150 MP even with wrong bytes', { genislik: 15000, yukseklik: 10001, veri: new Uint8Array(4) }, undefined,
      'Görüntü çok büyük (150 MP); en çok 150 MP olmalı, küçültüp yeniden deneyin.', RangeError],
    ['exactly 150 MP passes the size test', { genislik: 15000, yukseklik: 10000, veri: new Uint8Array(4) }, undefined,
      'Görüntü verisi boyutlarla uyuşmuyor (RGBA bekleniyor).', Error],
    ['bytes not w·h·4', { ...kucuk, veri: new Uint8Array(40 * 30 * 3) }, undefined, 'Görüntü verisi boyutlarla uyuşmuyor (RGBA bekleniyor).', Error],
    ['zero width', { ...kucuk, genislik: 0, veri: new Uint8Array(0) }, undefined, 'Görüntü verisi boyutlarla uyuşmuyor (RGBA bekleniyor).', Error],
    ['fractional size', { genislik: 2.5, yukseklik: 4, veri: new Uint8Array(40) }, undefined, 'Görüntü verisi boyutlarla uyuşmuyor (RGBA bekleniyor).', Error],
    ['pikselMm 0.5', kucuk, 0.5, 'pikselMm 1 ile 28 arasında olmalı.', RangeError],
    ['pikselMm 29', kucuk, 29, 'pikselMm 1 ile 28 arasında olmalı.', RangeError],
    ['pikselMm NaN', kucuk, NaN, 'pikselMm 1 ile 28 arasında olmalı.', RangeError],
    ['pikselMm as text', kucuk, '8' as unknown as number, 'pikselMm 1 ile 28 arasında olmalı.', RangeError],
  ];
  for (const [ad, g, pikselMm, mesaj, tur] of cases) {
    it(`refuses: ${ad}`, async () => {
      // Where the expected class is plain Error, instanceof accepts any subclass, so
      // HizalamaHatasi is excluded explicitly: bad input must not be reported as a sheet that
      // failed to align.
      await assert.rejects(formOku(g, TYT, { pikselMm }), (e: unknown) => e instanceof tur && !(e instanceof HizalamaHatasi) &&
        (e as Error).message === mesaj);
    });
  }
  describe('a form definition past the bounds of any printed form', () => {
    // One number of a definition from the service sets how much the reading lays out and holds.
    const [kod, , cevap] = TYT.alanlar as [Extract<FormAlani, { tur: 'kod' }>, FormAlani, Extract<FormAlani, { tur: 'cevap' }>];
    // Puts the altered field first and drops the original number field and first answer field.
    // Those are filtered out by object identity, so the spread copies passed in as the new field
    // are not removed.
    const alanla = (a: FormAlani): FormTanimi => ({ ...TYT, alanlar: [a, ...TYT.alanlar.filter((x) => x !== kod && x !== cevap)] });
    // Makes n answer fields of one question each, under distinct subject names. At five options a
    // field, 10,000 fields give exactly 50,000 bubbles and 10,001 give 50,005, the two sides of
    // the limit.
    const tekSorulu = (n: number): FormTanimi => ({ ...TYT, alanlar: Array.from({ length: n }, (_, i) => ({ ...cevap, ders: `D${i}`, soruSayisi: 1 })) });
    // The last number is the first plus the count minus one. A first question of 1,000,000,000
    // with 20 questions ends at 1,000,000,019, and a first digit position of 1,000,000,000 with
    // ten digits ends at 1,000,000,009, as the messages state.
    const reddedilen: [string, FormTanimi, string][] = [
      ['a question count of two million', alanla({ ...cevap, soruSayisi: 2_000_000 }), '“Türkçe” alanının son sorusu 2000000 (en çok 10000)'],
      ['a first question number of a billion', alanla({ ...cevap, ilkNo: 1e9 }), '“Türkçe” alanının son sorusu 1000000019 (en çok 10000)'],
      ['a first digit position of a billion', alanla({ ...kod, ilkHane: 1e9 }), '“ogrenciNo” alanının son hanesi 1000000009 (en çok 10000)'],
      ['a million options', alanla({ ...cevap, secenekler: 'AB'.repeat(500_000) }), '50000 baloncuktan fazlası var'],
      ['ten thousand and one fields of five bubbles', tekSorulu(10_001), '50000 baloncuktan fazlası var'],
      ['a bubble a kilometre across', { ...TYT, baloncukCapi: 1e6 }, 'baloncuk çapı 1000000 mm (en çok 50 mm)'],
      ['a QR box of 100 m', { ...TYT, qr: { x: 10, y: 10, boyut: 1e5 } }, 'QR alanı 100000 mm (en çok 100 mm)'],
    ];
    const mesaj = (m: string) => `Form tanımı okunamıyor: ${m}. Form şablonunu panelden düzeltin.`;
    it('is refused with a message naming the bound, on a readable sheet too', async () => {
      const sayfa = sayfaCiz(TYT, { dpi: 150, tohum: 21, isaretler: rastgeleIsaretler(TYT, 21) });
      for (const [ad, tanim, m] of reddedilen) {
        // The small blank picture could not be aligned and the drawn sheet could. Getting the same
        // message for both shows that the definition is refused before the picture has any say.
        for (const g of [kucuk, sayfa.goruntu]) {
          await assert.rejects(formOku(g, tanim), (e: unknown) => e instanceof RangeError && e.message === mesaj(m), ad);
        }
      }
    });
    // Calls the definition check on its own, so layouts this large need not be drawn or read. The
    // limits are inclusive: a first question of 9981 with 20 questions ends exactly at 10000.
    it('at the bounds it is not refused', () => {
      const sinirda: [string, FormTanimi][] = [
        ['ten thousand fields of five bubbles', tekSorulu(10_000)],
        ['a field ending at question 10000', alanla({ ...cevap, ilkNo: 9_981 })],
        ['a bubble of 50 mm and a QR box of 100 mm', { ...TYT, baloncukCapi: 50, qr: { x: 10, y: 10, boyut: 100 } }],
        ['the ready forms', TYT],
        ['', LGS],
      ];
      for (const [ad, tanim] of sinirda) assert.doesNotThrow(() => tanimiDenetle(tanim), ad);
    });
  });

  // Failing with HizalamaHatasi is the proof here: the reading got past the range check, which
  // would have thrown a RangeError, and stopped only at alignment. Both ends of the range are
  // therefore allowed.
  it('accepts pikselMm 1 and 28 (the blank picture then fails to align)', async () => {
    for (const pikselMm of [1, 28]) await assert.rejects(formOku(kucuk, TYT, { pikselMm }), HizalamaHatasi);
  });
  it('loads the reading module once; a failed load reaches the caller and is tried again', async () => {
    assert.equal(await okumaModulu(), await okumaModulu());
    let n = 0;
    const hata = new Error('yüklenemedi');
    // The counter tells a cached result from a fresh load. Call one throws, call two loads and
    // gives 2, and call three must still give 2; a loader that ran again would give 3, and one
    // that kept the failure would reject on call two.
    const yukle = modulYukleyici(async () => {
      if (++n === 1) throw hata;
      return n;
    });
    await assert.rejects(yukle(), (e) => e === hata);
    assert.equal(await yukle(), 2);
    assert.equal(await yukle(), 2);
  });
});

describe('reading generated sheets', () => {
  it('reads a corner-mark sheet with its QR text and corners', async () => {
    const s = sayfaCiz(TYT, { dpi: 150, tohum: 21, isaretler: rastgeleIsaretler(TYT, 21), qr: 'TYT-21' });
    const r = await formOku(s.goruntu, TYT, { kaynak: 'a.png', sira: 3 });
    dogruOkundu(TYT, s, r);
    assert.equal(r.qr, 'TYT-21');
    assert.equal(r.kayit.kaynak, 'a.png');
    assert.equal(r.kayit.sira, 3);
    assert.ok(r.guven > 0.9 && r.guven <= 1, `confidence ${r.guven}`);
    // deepEqual on the key list also fixes the order, so subjects must appear in the record in
    // this sequence and not merely be present.
    assert.deepEqual(Object.keys(r.kayit.cevaplar), ['Türkçe', 'Sosyal Bilimler', 'Temel Matematik', 'Fen Bilimleri']);
    assert.equal(r.kayit.cevaplar['Türkçe'].length, 40);
  });

  it('reads a sheet turned by 180 degrees upright: by its QR, and without a QR by the rings', async () => {
    // The LGS sheet carries no QR text, so its direction has to come from the printed rings alone.
    // A small tilt and JPEG loss are added to the half turn, so the picture is not an exact
    // rotation.
    for (const [tanim, qr] of [[TYT, 'Q-180'], [LGS, null]] as const) {
      const s = await sayfaUret(tanim, { dpi: 150, tohum: 22, isaretler: rastgeleIsaretler(tanim, 22), qr, bozulma: { ters: true, aci: 1.2, jpeg: 60 } });
      const r = await formOku(s.goruntu, tanim);
      dogruOkundu(tanim, s, r);
      assert.equal(r.qr, qr);
    }
  });

  it('reads a sheet lying sideways (turned by 90 degrees) upright by its rings', async () => {
    // The canvas is A4 landscape at 150 dpi (1754 × 1240), and the turn is 89 degrees instead of
    // 90, which leaves a one-degree tilt after the quarter turn is undone.
    const s = sayfaCiz(TYT, { dpi: 150, tohum: 29, isaretler: rastgeleIsaretler(TYT, 29), boyut: { genislik: 1754, yukseklik: 1240 }, bozulma: { aci: -89 } });
    dogruOkundu(TYT, s, await formOku(s.goruntu, TYT));
  });

  it('reads a sheet at the coarsest resolution allowed, 1 px/mm', async () => {
    const s = sayfaCiz(TYT, { dpi: 150, tohum: 30, isaretler: rastgeleIsaretler(TYT, 30), qr: 'P-1' });
    const r = await formOku(s.goruntu, TYT, { pikselMm: 1 });
    // A bubble is about 4 px across there: more doubts, but no wrong answer.
    dogruOkundu(TYT, s, r, 26);
    assert.equal(r.qr, 'P-1');
  });

  it('reads a timing-track sheet, and never a QR there', async () => {
    // A QR box is added to the timing-track form and a code is really given to the sheet, so the
    // null result below cannot come from there being nothing to read.
    const tanim: FormTanimi = { ...zamanlamaFormu, qr: { x: 150, y: 15, boyut: 25 } };
    const s = sayfaCiz(tanim, { dpi: 150, tohum: 23, isaretler: rastgeleIsaretler(tanim, 23), qr: 'YOK', bozulma: { aci: -1 } });
    const r = await formOku(s.goruntu, tanim);
    dogruOkundu(tanim, s, r);
    assert.equal(r.qr, null);
  });

  it('uses a corner hint when it has four points, and finds the marks anyway when the hint is wrong', async () => {
    const s = sayfaCiz(LGS, { dpi: 150, tohum: 24, isaretler: rastgeleIsaretler(LGS, 24), bozulma: { aci: 2 } });
    // Three hints are tried: every corner shifted by (9, -7) pixels, about 1.9 mm at 150 dpi; four
    // points bunched in a 10-pixel square far from the marks; and a list of only three points. The
    // reading must come out right with each of them.
    for (const koseIpucu of [s.koseler.map((p) => ({ x: p.x + 9, y: p.y - 7 })), [{ x: 600, y: 600 }, { x: 610, y: 600 }, { x: 600, y: 610 }, { x: 610, y: 610 }], s.koseler.slice(0, 3)]) {
      dogruOkundu(LGS, s, await formOku(s.goruntu, LGS, { koseIpucu }));
    }
  });
});

describe('the reading record', () => {
  // Two fields of one subject (1-20 and 21-40), a subject with only questions
  // 21-40, and a ten-digit number.
  const tanim: FormTanimi = {
    ...TYT, qr: undefined,
    alanlar: [
      TYT.alanlar[0],
      { tur: 'cevap', ders: 'Türkçe', x: 18, y: 108, soruSayisi: 20, secenekler: 'ABCDE', satirAraligi: 6.5, sutunAraligi: 5.2 },
      { tur: 'cevap', ders: 'Türkçe', x: 50, y: 108, soruSayisi: 20, secenekler: 'ABCDE', satirAraligi: 6.5, sutunAraligi: 5.2, ilkNo: 21 },
      { tur: 'cevap', ders: 'Fen', x: 82, y: 108, soruSayisi: 20, secenekler: 'ABCDE', satirAraligi: 6.5, sutunAraligi: 5.2, ilkNo: 21 },
    ],
  };

  it('shares one answer list per subject, pads questions no field covers, and writes code digits in place', async () => {
    // The empty string stands for a position left blank: flatMap drops it but the index still
    // advances, so digit 4 is marked at position 4 and position 3 has no mark. Fen question 22
    // gets two marks on purpose.
    const isaretler: Isaret[] = [
      ...['1', '2', '', '4', '5', '6', '7'].flatMap((harf, i) => (harf ? [{ alan: 'ogrenciNo', soru: i + 1, harf }] : [])),
      { alan: 'Türkçe', soru: 3, harf: 'C' }, { alan: 'Türkçe', soru: 40, harf: 'E' },
      { alan: 'Fen', soru: 22, harf: 'A' }, { alan: 'Fen', soru: 22, harf: 'D' },
    ];
    const s = sayfaCiz(tanim, { dpi: 150, tohum: 25, isaretler });
    const r = await formOku(s.goruntu, tanim);
    // A blank between digits becomes a space, so later digits keep their places, while the blank
    // positions 8 to 10 add nothing at the end.
    assert.equal(r.kayit.alanlar.ogrenciNo, '12 4567');
    assert.equal(r.kayit.cevaplar['Türkçe'].length, 40);
    assert.equal(r.kayit.cevaplar['Türkçe'][2], 'C');
    assert.equal(r.kayit.cevaplar['Türkçe'][39], 'E');
    // This subject's only field starts at question 21, so 20 empty entries come first and question
    // n stays at index n - 1. The double mark on question 22 is therefore at index 21, written as
    // an asterisk.
    assert.deepEqual(r.kayit.cevaplar.Fen.slice(0, 20), Array(20).fill(''));
    assert.equal(r.kayit.cevaplar.Fen.length, 40);
    assert.equal(r.kayit.cevaplar.Fen[21], '*');
    assert.deepEqual(r.supheliler, []);
    // A reading without doubts leaves the key out of the record altogether, while the result
    // itself still has an empty list.
    assert.equal('supheliler' in r.kayit, false);
  });

  it('keeps fields named "constructor" and "__proto__" as ordinary keys', async () => {
    // On a plain object, "constructor" is already found by inheritance, and assigning to
    // "__proto__" sets the prototype instead of creating a key. The checks below list own keys, so
    // a record that loses either name fails.
    const ozel: FormTanimi = { ...tanim, alanlar: [{ ...TYT.alanlar[0], ad: 'constructor' } as FormAlani, { ...tanim.alanlar[1], ders: '__proto__' } as FormAlani] };
    const s = sayfaCiz(ozel, { dpi: 150, tohum: 32, isaretler: [{ alan: 'constructor', soru: 1, harf: '3' }, { alan: '__proto__', soru: 2, harf: 'D' }] });
    const r = await formOku(s.goruntu, ozel);
    assert.deepEqual(Object.entries(r.kayit.alanlar), [['constructor', '3']]);
    assert.deepEqual(Object.keys(r.kayit.cevaplar), ['__proto__']);
    assert.equal(r.kayit.cevaplar['__proto__'][1], 'D');
  });

  it('flags a group with an unreadable bubble and keeps the mark read beside it', async () => {
    const s = sayfaCiz(tanim, { dpi: 150, tohum: 31, isaretler: [{ alan: 'Türkçe', soru: 5, harf: 'B' }, { alan: 'Türkçe', soru: 6, harf: 'A' }] });
    // Paper over bubble E of question 5: its printed ring is gone.
    const veri = Uint8Array.from(s.goruntu.veri), W = s.goruntu.genislik, R = 3.2 * s.pikselMm;
    // Option E is four columns right of A and question 5 is four rows below question 1, so the
    // centre is at 18 + 20.8 = 38.8 mm and 108 + 26 = 134 mm, converted to pixels of the drawn
    // picture.
    const c = s.mmdenPiksele(18 + 4 * 5.2, 108 + 4 * 6.5);
    for (let y = Math.round(c.y - R); y <= c.y + R; y++) for (let x = Math.round(c.x - R); x <= c.x + R; x++) {
      // Fills three bytes of each pixel inside the circle and leaves the fourth, alpha, as it was.
      if ((x - c.x) ** 2 + (y - c.y) ** 2 <= R * R) veri.fill(243, (y * W + x) * 4, (y * W + x) * 4 + 3);
    }
    const r = await formOku({ ...s.goruntu, veri }, tanim);
    assert.deepEqual(r.supheliler.map(({ alan, soru, sebep }) => ({ alan, soru, sebep })), [{ alan: 'Türkçe', soru: 5, sebep: 'okunamadi' }]);
    // Questions 4 to 6: the doubt on question 5 does not erase its B, and the neighbouring
    // questions are unaffected.
    assert.deepEqual(r.kayit.cevaplar['Türkçe'].slice(3, 6), ['', 'B', 'A']);
    assert.deepEqual(r.kayit.supheliler, [{ alan: 'Türkçe', soru: 5 }]);
  });

  it('names a doubtful group in the record and the result, with its rounded fills', async () => {
    const s = sayfaCiz(tanim, { dpi: 150, tohum: 26, isaretler: [{ alan: 'Türkçe', soru: 5, harf: 'B', tur: 'soluk', koyuluk: 0.3 }, { alan: 'Türkçe', soru: 6, harf: 'B' }] });
    const r = await formOku(s.goruntu, tanim);
    const d = r.supheliler.find((x) => x.alan === 'Türkçe' && x.soru === 5);
    assert.ok(d && d.sebep === 'zayif', JSON.stringify(r.supheliler));
    // A fill passes only if rounding it to two decimals leaves it unchanged, so unrounded values
    // in the result are caught.
    assert.ok(d.doluluklar.every((f) => Math.round(f * 100) / 100 === f), JSON.stringify(d.doluluklar));
    // The record keeps the same doubts in the same order but only the field and question; the
    // reason and the fills stay in the result.
    assert.deepEqual(r.kayit.supheliler, r.supheliler.map(({ alan, soru }) => ({ alan, soru })));
  });
});

describe('sheets that must not be read', () => {
  const beyaz = { genislik: 1240, yukseklik: 1754, veri: new Uint8Array(1240 * 1754 * 4).fill(246) };
  const manzara = (() => {
    const W = 1240, H = 1754, v = new Uint8Array(W * H * 4);
    for (let i = 0; i < W * H; i++) {
      const x = i % W, y = (i / W) | 0;
      // Soft shapes, and dark window panes of a few sizes scattered without a form's geometry.
      const pencere = (x % 310 > 200 && x % 310 < 200 + 18 + (y % 500) / 40 && y % 277 > 100 && y % 277 < 130) || (x > 900 && x < 960 && y > 1500 && y < 1560);
      // The sum stays between 120 - 110 = 10 and 120 + 110 = 230. Uint8Array wraps values outside
      // 0 to 255, so larger amplitudes would add hard edges to the soft shapes.
      const g = pencere ? 25 : 120 + 70 * Math.sin(x / 23) * Math.cos(y / 41) + 40 * Math.sin((x + y) / 7);
      v.fill(g, i * 4, i * 4 + 3);
      v[i * 4 + 3] = 255;
    }
    return { genislik: W, yukseklik: H, veri: v };
  })();
  const tyt = sayfaCiz(TYT, { dpi: 150, tohum: 27, isaretler: rastgeleIsaretler(TYT, 27), qr: 'T' });
  // Works on a copy, because the uncovered sheet is used again by two cases below. A grey square
  // 90 pixels wide, about 15 mm at 150 dpi, hides the second corner mark and leaves the other
  // three.
  const ortulu = (() => {
    const v = Uint8Array.from(tyt.goruntu.veri), k = tyt.koseler[1], W = tyt.goruntu.genislik;
    for (let y = Math.round(k.y - 45); y < k.y + 45; y++) for (let x = Math.round(k.x - 45); x < k.x + 45; x++) v.fill(110, (y * W + x) * 4, (y * W + x) * 4 + 3);
    return { ...tyt.goruntu, veri: v };
  })();
  // Exact strings are used where the stage that refuses the sheet is known. The picture with no
  // form may fail at any of three corner checks, so its pattern accepts the start of each of those
  // messages.
  const cases: [string, Parameters<typeof formOku>[0], FormTanimi, string | RegExp][] = [
    ['a blank page', beyaz, TYT, 'Dört köşe işareti bulunamadı (0 aday). Formun tamamı görünmeli.'],
    ['a blank page as a timing-track form', beyaz, zamanlamaFormu, 'Zamanlama işaretleri bulunamadı. Formun çubuklu kenarı dahil tamamı görünmeli.'],
    ['a picture with no form', manzara, TYT, /^(Dört köşe işareti bulunamadı|Köşe işaretleri bulunamadı ya da form fazla eğik|Köşe işaretleri doğrulanamadı)/],
    ['a picture with no form as a timing-track form', manzara, zamanlamaFormu, /^Zamanlama işaretleri bulunamadı/],
    ['a sheet with a corner covered', ortulu, TYT, 'Köşe işaretleri doğrulanamadı. Form düz ve tamamı görünecek şekilde yeniden çekilmeli.'],
    ['a TYT sheet read as LGS', tyt.goruntu, LGS, 'Baloncuklar beklenen yerlerde bulunamadı. Doğru form mu, tamamı görünüyor mu?'],
    ['a timing-track definition without its track', tyt.goruntu, { ...zamanlamaFormu, zamanlama: undefined }, 'Form tanımında zamanlama işaretleri yok.'],
  ];
  for (const [ad, g, tanim, mesaj] of cases) {
    it(`refuses ${ad}`, async () => {
      await assert.rejects(formOku(g, tanim), hatali(mesaj));
    });
  }
  it('an LGS sheet read as TYT is refused too', async () => {
    const s = sayfaCiz(LGS, { dpi: 150, tohum: 28, isaretler: rastgeleIsaretler(LGS, 28) });
    await assert.rejects(formOku(s.goruntu, TYT), hatali('Baloncuklar beklenen yerlerde bulunamadı. Doğru form mu, tamamı görünüyor mu?'));
  });
});

describe('OpenCV memory', () => {
  // Has to stay after the suites that read sheets: run earlier, it would pass without having
  // counted their matrices. Refused sheets are included, so the error paths must release what they
  // allocated too. On failure the message lists what is still alive.
  it('no matrix is left alive after readings, successful or failed', () => {
    assert.equal(sayac.canli(), 0, sayac.canlilar().join('\n'));
  });
});

describe('unreadable bubbles reach their own group', () => {
  it('a flag early in a group does not shift the flags of the groups after it', async () => {
    const { gruplaraDagit } = await import('../src/okuma/oku.ts');
    const D = false;
    const Y = true;
    // Five groups of five bubbles, then one of four: the first has its first bubble
    // unreadable, the second its last, the fifth none, the sixth its last.
    const durumlar: [string, number[], boolean[], boolean[]][] = [
      ['first bubble, then last bubble', [5, 5], [Y, D, D, D, D, D, D, D, D, Y], [true, true]],
      ['a middle bubble, then a clean group', [5, 5], [D, D, Y, D, D, D, D, D, D, D], [true, false]],
      ['every bubble of the first group', [3, 3, 3], [Y, Y, Y, D, D, D, D, D, Y], [true, false, true]],
      ['groups of other sizes', [5, 4, 2], [D, Y, D, D, D, D, D, D, D, D, Y], [true, false, true]],
      ['none at all', [2, 2], [D, D, D, D], [false, false]],
    ];
    // The flat flag list is cut by the group sizes, and a group is true when any flag in its slice
    // is. For sizes 5, 4 and 2 the slices are indexes 0–4, 5–8 and 9–10, so flags at 1 and 10 give
    // true, false, true.
    for (const [ad, boyutlar, bayraklar, beklenen] of durumlar) {
      assert.deepEqual(gruplaraDagit(boyutlar, bayraklar), beklenen, ad);
    }
  });
});

/*
 * Exercises the QR reader from bare code pictures up to the code box cut from a generated sheet.
 * `dene` is the single first attempt, while `qrCoz` and `qrOku` also get through on pictures where
 * that attempt fails, so asserting both shows which path did the work. `kodOlabilir` is tested as
 * the check for whether a box may hold a code at all. All noise is seeded, which keeps the
 * expected failures of the first attempt repeatable. OpenCV is needed only for the sheet tests,
 * and a hook after the last test asserts that no matrix is left alive.
 */
import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import QRCode from 'qrcode';
import jsqrModulu from 'jsqr';
import { cvAl } from '../src/cv.ts';
import { HAZIR } from '../src/hazir.ts';
import type { GriGoruntu } from '../src/okuma/geometri.ts';
import { dene, ikiDuzeyli, kodOlabilir, otsu, qrCoz, qrOku } from '../src/okuma/qr.ts';
import { sayfaCiz } from './uretec/index.ts';
import { gercekHizala } from './araclar/gercekHizalama.ts';
import { matSayaci } from './araclar/matSayaci.ts';

const METIN = 'LUNEMO-FORM-0042';

/** A deterministic noise source in −1 … 1, roughly normal. */
function gurultuKaynagi(tohum: number): () => number {
  let s = tohum >>> 0;
  // `Math.imul` keeps the low 32 bits exact, where a plain product would exceed what a double can
  // hold.
  const r = () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296;
  // Four uniform values sum to a mean of 2 and a standard deviation of about 0.58. Centred and
  // multiplied by 1.7 the spread is about 1, so `gurultu` acts as σ in grey levels; the extremes
  // lie near ±3.4.
  return () => (r() + r() + r() + r() - 2) * 1.7;
}

/**
 * A QR code drawn at `modul` px per module with a quiet zone of 4 modules,
 * optionally mirrored left-right and then turned by `donus` quarter turns.
 */
function qrCiz(
  icerik: Parameters<typeof QRCode.create>[0],
  s: { koyu?: number; acik?: number; gurultu?: number; tohum?: number; modul?: number; ayna?: boolean; donus?: number } = {},
): GriGoruntu {
  const { koyu = 0, acik = 255, gurultu = 0, tohum = 1, modul = 6, ayna = false, donus = 0 } = s;
  const q = QRCode.create(icerik, { errorCorrectionLevel: 'M' }).modules;
  // The 16 characters of `METIN` fit a code of 21 modules, so the default picture is (21 + 8) · 6
  // = 174 px wide.
  const n = (q.size + 8) * modul;
  const veri = new Uint8Array(n * n);
  const g = gurultuKaynagi(tohum);
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // Works backwards from a picture pixel to the module it shows: at 6 px per module, x = 24
      // gives 24/6 − 4 = 0, the first column.
      let mx = Math.floor(x / modul) - 4;
      let my = Math.floor(y / modul) - 4;
      if (ayna) mx = q.size - 1 - mx;
      // One step sends the top-left pixel's module (0, 0) to (0, size − 1), so the bottom-left
      // module appears at the top left: a clockwise quarter turn.
      for (let k = 0; k < donus; k++) [mx, my] = [my, q.size - 1 - mx];
      // The range tests must come before the lookup, since column −1 would otherwise read the last
      // module of the row above.
      const dolu = mx >= 0 && my >= 0 && mx < q.size && my < q.size && q.data[my * q.size + mx] === 1;
      // Clamped because a `Uint8Array` wraps: 260 would be stored as 4, a black speck on white.
      veri[y * n + x] = Math.max(0, Math.min(255, Math.round((dolu ? koyu : acik) + gurultu * g())));
    }
  return { genislik: n, yukseklik: n, veri };
}

describe('decoding', () => {
  test('a clean code decodes on the first attempt', () => {
    assert.equal(dene(qrCiz(METIN)), METIN);
    assert.equal(qrCoz(qrCiz(METIN)), METIN);
  });

  const zorlar: Array<[string, Parameters<typeof qrCiz>[1]]> = [
    ['washed out (200 on 235)', { koyu: 200, acik: 235 }],
    ['low contrast and noisy (150 on 170, σ 10)', { koyu: 150, acik: 170, gurultu: 10 }],
    ['noisy (120 on 200, σ 40)', { koyu: 120, acik: 200, gurultu: 40 }],
  ];
  for (const [ad, s] of zorlar)
    test(`a ${ad} code fails the first attempt and decodes through the cleaned picture`, () => {
      const g = qrCiz(METIN, s);
      // Pins down that the picture really defeats the first attempt; without this the test could
      // pass without touching the cleaned picture.
      assert.equal(dene(g), null);
      assert.equal(qrCoz(g), METIN);
    });

  test('no code, a code of the empty text and a light-on-dark code all give null', () => {
    const n = 200;
    const g = gurultuKaynagi(3);
    const bos = { genislik: n, yukseklik: n, veri: new Uint8Array(n * n).fill(240) };
    // Not clamped: values outside 0 to 255 wrap round, which still yields noise.
    const gurultulu = { genislik: n, yukseklik: n, veri: Uint8Array.from({ length: n * n }, () => 128 + 100 * g()) };
    // A byte segment of length zero gives a well-formed code that carries no text.
    const bosMetin = qrCiz([{ data: new Uint8Array(0), mode: 'byte' }]);
    const ters = qrCiz(METIN);
    ters.veri = ters.veri.map((v) => 255 - v);
    for (const resim of [bos, gurultulu, bosMetin, ters]) assert.equal(qrCoz(resim), null);
    // The empty-text code is found by the decoder, so it is the empty text that counts as no code.
    const jsQR = (jsqrModulu as unknown as { default?: typeof jsqrModulu.default }).default ?? (jsqrModulu as unknown as typeof jsqrModulu.default);
    // Expands grey to RGBA: bytes 4 to 6 all read pixel 1 (`i >> 2`), and byte 7 is the opaque
    // alpha.
    const rgba = new Uint8ClampedArray(bosMetin.veri.length * 4).map((_, i) => (i % 4 === 3 ? 255 : bosMetin.veri[i >> 2]));
    assert.equal(jsQR(rgba, bosMetin.genislik, bosMetin.yukseklik)?.data, '');
  });

  test('a mirrored code decodes too, and is told apart from a turned one by its format bits', () => {
    // The 90 letters need a larger code of 41 modules, so the eight orientations are tried at two
    // code sizes.
    for (const metin of [METIN, 'x'.repeat(90)])
      for (const donus of [0, 1, 2, 3])
        for (const ayna of [false, true]) {
          assert.deepEqual(qrOku(qrCiz(metin, { ayna, donus })), { metin, aynali: ayna }, `${metin.length} ${donus} ${ayna}`);
        }
    // Through the cleaned picture as well.
    assert.deepEqual(qrOku(qrCiz(METIN, { ayna: true, koyu: 200, acik: 235 })), { metin: METIN, aynali: true });
  });

  test('an empty picture gives null rather than an error', () => {
    assert.equal(qrCoz({ genislik: 0, yukseklik: 0, veri: new Uint8Array(0) }), null);
  });
});

const { cv } = await cvAl();
const sayac = matSayaci(cv);
after(() => assert.equal(sayac.canli(), 0));

describe('on a generated sheet', () => {
  const tanim = HAZIR.TYT;
  const q = tanim.qr!;
  // The 3 mm margin on each side adds 6 mm, so the 180 px expected below at 5 px/mm stand for 36
  // mm, a 30 mm code box.
  const kutu = { x0: q.x - 3, y0: q.y - 3, x1: q.x + q.boyut + 3, y1: q.y + q.boyut + 3 };

  test('the code in the QR box decodes at 5 px/mm; washed out or noisy it decodes through the second attempt', async () => {
    const s = sayfaCiz(tanim, { dpi: 200, tohum: 5, qr: METIN, bozulma: { aci: 1.2, gurultu: 3 } });
    const { bolge } = await sayac.sizintisiz(() => gercekHizala(cv, s, kutu, 5, tanim.baloncukCapi));
    assert.equal(bolge.genislik, 180);
    assert.equal(qrCoz(bolge), METIN);

    // Squeezes 0 to 255 into 205 to 235, leaving 30 grey levels between ink and paper.
    const soluk = { ...bolge, veri: bolge.veri.map((v) => 205 + Math.round((v * 30) / 255)) };
    assert.equal(dene(soluk), null);
    assert.equal(qrCoz(soluk), METIN);

    const g = gurultuKaynagi(9);
    // Ink moves to 110 and paper to 200, with noise of σ 45, half the distance between them.
    const gurultulu = { ...bolge, veri: bolge.veri.map((v) => Math.max(0, Math.min(255, Math.round(110 + (v * 90) / 255 + 45 * g())))) };
    assert.equal(dene(gurultulu), null);
    assert.equal(qrCoz(gurultulu), METIN);
  });

  test('a sheet printed without a code gives null, and its box is no place to try the decoder', async () => {
    const s = sayfaCiz(tanim, { pikselMm: 5, tohum: 5, bozulma: { gurultu: 8, isik: 0.3 } });
    const { bolge } = await sayac.sizintisiz(() => gercekHizala(cv, s, kutu, 5, tanim.baloncukCapi));
    assert.equal(qrCoz(bolge), null);
    // A null result alone would not show this: the decoder may also have run and found nothing.
    assert.equal(kodOlabilir(bolge), false);
  });

  test('a box holding a code, even washed out or half outside the box, may hold a code', async () => {
    const s = sayfaCiz(tanim, { dpi: 200, tohum: 6, qr: METIN });
    const { bolge } = await sayac.sizintisiz(() => gercekHizala(cv, s, kutu, 5, tanim.baloncukCapi));
    assert.equal(kodOlabilir(bolge), true);
    assert.equal(kodOlabilir({ ...bolge, veri: bolge.veri.map((v) => 205 + Math.round((v * 30) / 255)) }), true);
    const yarim = Uint8Array.from(bolge.veri);
    // Pixels are stored row by row, so this blanks the top 80 %. Of 180 rows the last 36 stay, 7.2
    // mm, of which 3 mm are margin: only a 4.2 mm strip of the code box is left.
    yarim.fill(240, 0, Math.round(yarim.length * 0.8));
    assert.equal(kodOlabilir({ ...bolge, veri: yarim }), true);
  });
});

describe('two-level picture and threshold', () => {
  test('one grey level keeps the threshold at 127', () => {
    const hist = new Array(256).fill(0);
    hist[200] = 50;
    assert.equal(otsu(hist, 50), 127);
    const tek = (v: number) => ({ genislik: 4, yukseklik: 3, veri: new Uint8Array(12).fill(v) });
    assert.ok(ikiDuzeyli(tek(200)).veri.every((v) => v === 255));
    assert.ok(ikiDuzeyli(tek(100)).veri.every((v) => v === 0));
    // 127 itself turns black, which fixes the comparison as "up to and including the threshold".
    assert.ok(ikiDuzeyli(tek(127)).veri.every((v) => v === 0));
  });

  test('two levels split at the darker one (values up to the threshold are dark)', () => {
    const hist = new Array(256).fill(0);
    hist[50] = 30;
    hist[200] = 70;
    // Any threshold from 50 to 199 separates these two levels equally well; the lowest one is
    // expected.
    assert.equal(otsu(hist, 100), 50);
  });

  test('the cleaned picture has the same size and only the values 0 and 255', () => {
    const g = qrCiz(METIN, { koyu: 120, acik: 200, gurultu: 40 });
    const iki = ikiDuzeyli(g);
    assert.equal(iki.genislik, g.genislik);
    assert.equal(iki.veri.length, g.veri.length);
    assert.ok(iki.veri.every((v) => v === 0 || v === 255));
    // Compares identity, not contents: the result must be a new array, so that the caller's
    // picture is not overwritten.
    assert.notEqual(iki.veri, g.veri);
  });
});

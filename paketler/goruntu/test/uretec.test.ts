/*
 * Tests the synthetic sheet generator against the ground truth it returns with each picture.
 * `sayfaCiz` draws a form and reports its corner positions, its answer groups and a mapping from
 * millimetres to pixels; the tests then measure grey levels at those places to see that the
 * drawing and the truth agree. Other tests depend on such truth, so it is checked here by plain
 * pixel arithmetic and, for the QR code, by jsQR. `sayfaUret` is the asynchronous variant, used
 * here for the JPEG step. Two small forms serve all tests, one with corner marks and one with a
 * timing track.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import jsqrModulu from 'jsqr';
import { rastgeleIsaretler, sayfaCiz, sayfaUret, type SentetikGoruntu, type UretecTanimi } from './uretec/index.ts';

// A small corner-mark form (A6-sized) and a timing-track form, enough to show
// every element the generator draws.
const KOSELI: UretecTanimi = {
  ad: 'Deneme', genislik: 105, yukseklik: 148,
  koseler: [{ x: 8, y: 8 }, { x: 97, y: 8 }, { x: 97, y: 140 }, { x: 8, y: 140 }], koseBoyutu: 6,
  qr: { x: 70, y: 16, boyut: 22 }, baloncukCapi: 4.2,
  alanlar: [
    { tur: 'kod', ad: 'ogrenciNo', x: 14, y: 30, hane: 4, degerler: '0123456789', yon: 'dikey', degerAraligi: 5.2, haneAraligi: 6 },
    { tur: 'cevap', ders: 'Türkçe', x: 20, y: 96, soruSayisi: 6, secenekler: 'ABCDE', satirAraligi: 6.5, sutunAraligi: 5.2 },
    { tur: 'cevap', ders: 'Matematik', x: 60, y: 96, soruSayisi: 6, secenekler: 'ABCD', satirAraligi: 6.5, sutunAraligi: 5.2, ilkNo: 7 },
  ],
};

/**
 * The bars share the start (96) and spacing (6.5) of the answer rows, one bar for each of the six
 * questions. `koseler` is still inherited from `KOSELI`, so only `hizalama` tells the generator to
 * leave the marks out.
 */
const ZAMANLAMALI: UretecTanimi = {
  ...KOSELI, ad: 'Zamanlamalı', qr: undefined, hizalama: 'zamanlama',
  zamanlama: { kenar: 'sol', x: 6, y: 96, aralik: 6.5, sayi: 6, genislik: 4, yukseklik: 1.6 },
};

// The package's typings describe its CommonJS export as a namespace; the value is the function.
const jsQR = jsqrModulu as unknown as typeof jsqrModulu.default;

/**
 * Reads the nearest pixel and averages its three colours. The point must lie inside the picture,
 * otherwise the result is NaN or comes from another row.
 */
function gri(g: SentetikGoruntu, x: number, y: number): number {
  const p = (Math.round(y) * g.genislik + Math.round(x)) * 4;
  return (g.veri[p] + g.veri[p + 1] + g.veri[p + 2]) / 3;
}

/** Centroid of the pixels darker than 100 within `yari` pixels of (x, y). */
function koyuMerkez(g: SentetikGoruntu, x: number, y: number, yari: number): { x: number; y: number } {
  let sx = 0, sy = 0, n = 0;
  for (let j = Math.round(y - yari); j <= Math.round(y + yari); j++) {
    for (let i = Math.round(x - yari); i <= Math.round(x + yari); i++) {
      // Darker pixels weigh more, so the blurred edge of a mark counts partly and the centre comes
      // out finer than one pixel.
      const w = Math.max(0, 100 - gri(g, i, j));
      sx += w * i; sy += w * j; n += w;
    }
  }
  // With no dark pixel at all this is 0/0, and the NaN makes the caller's distance check fail, as
  // a missing mark should.
  return { x: sx / n, y: sy / n };
}

describe('synthetic sheet generator', () => {
  it('is deterministic for a seed and differs between seeds', () => {
    const a = sayfaCiz(KOSELI, { dpi: 100, tohum: 5, isaretler: rastgeleIsaretler(KOSELI, 5) });
    const b = sayfaCiz(KOSELI, { dpi: 100, tohum: 5, isaretler: rastgeleIsaretler(KOSELI, 5) });
    // Keeps the marks of seed 5, so that any difference comes from the drawing seed alone.
    const c = sayfaCiz(KOSELI, { dpi: 100, tohum: 6, isaretler: rastgeleIsaretler(KOSELI, 5) });
    assert.deepEqual(a.goruntu.veri, b.goruntu.veri);
    assert.notDeepEqual(a.goruntu.veri, c.goruntu.veri);
    assert.deepEqual(a.gruplar, b.gruplar);
  });

  it('a flat scan puts mm (x, y) at pixel (x * pmm - 0.5, y * pmm - 0.5)', () => {
    const s = sayfaCiz(KOSELI, { dpi: 200 });
    // 200 dpi are about 7.874 px/mm, so the 105 mm width becomes 827 px. Pixel centres sit on
    // whole numbers, hence the half-pixel shift: a corner at 8 mm lands at 62.99 − 0.5 = 62.49.
    const k = 200 / 25.4;
    assert.equal(s.goruntu.genislik, Math.round(105 * k));
    assert.equal(s.goruntu.veri.length, s.goruntu.genislik * s.goruntu.yukseklik * 4);
    s.koseler.forEach((p, i) => {
      assert.ok(Math.abs(p.x - (KOSELI.koseler[i].x * k - 0.5)) < 1e-6, `corner ${i} x ${p.x}`);
      assert.ok(Math.abs(p.y - (KOSELI.koseler[i].y * k - 0.5)) < 1e-6, `corner ${i} y ${p.y}`);
    });
  });

  // The corner marks are drawn where the truth says, under every geometric distortion.
  for (const [ad, bozulma] of [
    ['turned 3 degrees', { aci: 3 }],
    ['upside down', { ters: true, aci: -1 }],
    ['scaled and shifted', { olcek: 0.93, kaydirma: { x: 25, y: -14 } }],
    ['in perspective with curl', { olcek: 0.85, perspektif: 0.04, kivrim: 6 }],
  ] as const) {
    it(`corner truth holds when ${ad}`, () => {
      const s = sayfaCiz(KOSELI, { dpi: 150, tohum: 2, bozulma: { ...bozulma, gurultu: 0 } });
      for (const p of s.koseler) {
        // The window reaches 4.5 mm from the centre, about 26.6 px. Half the diagonal of a 6 mm
        // mark is 4.24 mm, so a turned mark still fits, while nothing else printed comes near
        // enough to pull the centroid.
        const m = koyuMerkez(s.goruntu, p.x, p.y, 6 * (150 / 25.4) * 0.75);
        assert.ok(Math.hypot(m.x - p.x, m.y - p.y) < 0.6, `mark at ${m.x},${m.y}, truth ${p.x},${p.y}`);
      }
    });
  }

  it('marks land on the bubbles the truth names, and the truth tells intended from stray', () => {
    const s = sayfaCiz(KOSELI, {
      dpi: 200, tohum: 3, bozulma: { aci: 2, gurultu: 0 },
      isaretler: [
        { alan: 'Türkçe', soru: 1, harf: 'C' },
        { alan: 'Türkçe', soru: 2, harf: 'A' }, { alan: 'Türkçe', soru: 2, harf: 'E' },
        { alan: 'Türkçe', soru: 3, harf: 'B', tur: 'silinmis' },
        { alan: 'Türkçe', soru: 4, harf: 'D', tur: 'soluk', koyuluk: 0.35 },
        { alan: 'Matematik', soru: 8, harf: 'A', tur: 'cizgi' },
        { alan: 'ogrenciNo', soru: 2, harf: '7' },
      ],
    });
    const bul = (alan: string, soru: number) => s.gruplar.find((g) => g.alan === alan && g.soru === soru)!;
    // Two full marks in one question read as '*'. An erased mark counts as no answer, a faint one
    // still as its letter, and the untouched question 5 is empty.
    assert.deepEqual([1, 2, 3, 4, 5].map((n) => bul('Türkçe', n).deger), ['C', '*', '', 'D', '']);
    // Two marks are a clear case and not `zor`; the erased and the faint ones are.
    assert.deepEqual([1, 2, 3, 4].map((n) => bul('Türkçe', n).zor), [false, false, true, true]);
    // Numbering starts at 7 in this field, so question 8 is its second row. The stroke on A does
    // not count as an answer.
    assert.equal(bul('Matematik', 8).deger, '');
    assert.equal(bul('Matematik', 8).zor, true);
    assert.equal(bul('ogrenciNo', 2).deger, '7');
    // Groups without a mark are listed too: 4 digits and twice 6 questions make 16.
    assert.equal(s.gruplar.length, 4 + 6 + 6);
    // Mean grey of the inner disk (0.6 of the radius), letter included.
    const ic = (x: number, y: number) => {
      // 2.1 mm is the bubble's radius, so R is about 9.9 px. Staying at 0.6 of the radius keeps
      // the printed ring out of the mean.
      const p = s.mmdenPiksele(x, y), R = 2.1 * 0.6 * (200 / 25.4);
      let t = 0, n = 0;
      for (let j = -R; j <= R; j++) for (let i = -R; i <= R; i++) if (i * i + j * j <= R * R) { t += gri(s.goruntu, p.x + i, p.y + j); n++; }
      return t / n;
    };
    assert.ok(ic(20 + 2 * 5.2, 96) < 110, 'full mark on Türkçe 1 C');
    assert.ok(ic(20 + 1 * 5.2, 96) > 180, 'Türkçe 1 B is blank');
    // The second digit is one column to the right (x = 20) and the value 7 seven rows down (y =
    // 66.4).
    assert.ok(ic(14 + 6, 30 + 7 * 5.2) < 110, 'digit 2 of the number is 7');
    const soluk = ic(20 + 3 * 5.2, 96 + 3 * 6.5);
    // The faint mark must lie between the full mark's limit and blank paper, or it would not test
    // a reader's middle range.
    assert.ok(soluk > 120 && soluk < 200, `faint mark grey ${soluk}`);
    // The field ends at question 6 and its letters at E. A mark that fits no bubble has to throw,
    // since dropping it would leave the truth out of step with the request.
    assert.throws(() => sayfaCiz(KOSELI, { isaretler: [{ alan: 'Türkçe', soru: 9, harf: 'A' }] }), /no group/);
    assert.throws(() => sayfaCiz(KOSELI, { isaretler: [{ alan: 'Türkçe', soru: 1, harf: 'F' }] }), /no letter/);
  });

  it('prints a QR code that decodes, even after JPEG at quality 60', async () => {
    const s = await sayfaUret(KOSELI, { dpi: 200, qr: 'FORM-42', bozulma: { jpeg: 60 } });
    assert.equal(s.qr, 'FORM-42');
    const g = s.goruntu;
    // Wraps the same bytes without copying. Offset and length are needed because the array may
    // cover only part of its buffer.
    const kod = jsQR(new Uint8ClampedArray(g.veri.buffer, g.veri.byteOffset, g.veri.byteLength), g.genislik, g.yukseklik,
      { inversionAttempts: 'dontInvert' });
    assert.equal(kod?.data, 'FORM-42');
    assert.equal(g.veri.length, g.genislik * g.yukseklik * 4);
  });

  it('a timing-track form has its bars and no corner marks', () => {
    const s = sayfaCiz(ZAMANLAMALI, { dpi: 200, bozulma: { gurultu: 0 } });
    const z = ZAMANLAMALI.zamanlama!;
    for (let i = 0; i < z.sayi; i++) {
      const p = s.mmdenPiksele(z.x, z.y + i * z.aralik);
      assert.ok(gri(s.goruntu, p.x, p.y) < 60, `bar ${i}`);
    }
    const k = s.mmdenPiksele(KOSELI.koseler[0].x, KOSELI.koseler[0].y);
    // The definition still holds this corner position, so blank paper here shows that the marks
    // were really skipped.
    assert.ok(gri(s.goruntu, k.x, k.y) > 200, 'no corner mark');
  });
});

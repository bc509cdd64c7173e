// The steps of layout learning on small drawn ink maps and matrices: the
// sampler and ring measures, the track extension, the column pitch and the
// row lines, the printed-bubble threshold and filters, blocks and proposals,
// and the page frame.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Nokta } from '@lunemo/api';
import {
  HARFLER, RAKAMLAR, SIK_DIZISI, alanOnerileri, aralikliDegerler, aralikliSecenekler, baloncukTepeleri, benzemezleriAyikla, blokTuru,
  bloklar, bol, cubukKalinligi, desensizleriAyikla, dogruYonu, egilimsiz, egim, enUzakT, halkaKontrasti, halkaOlcu, halkaProfili,
  izgaraOturt, kullanilanCerceve, onerilenDegerler, ornek, ozilintiTepesi, puanEsigi, satirCizgileri, sayfaCercevesi, sutunIzgarasi,
  sutunParcalari, uclariUzat, sayfadakiErisim, halkaYaricapi, ileri, geri, satirEgimleri, sutunDegisimi, type Duzeltme,
} from '../src/ogren/index.ts';
import type { RgbaGoruntu } from '../src/kayitlar.ts';

const U = { x: 1, y: 0 };
const V = { x: 0, y: 1 };
const yakin = (a: number, b: number, pay: number, ad: string) => assert.ok(Math.abs(a - b) <= pay, `${ad}: ${a}, expected ${b} ± ${pay}`);

/** An ink map drawn with 4 × 4 samples per pixel; shapes add their ink where it is darker. */
class Harita {
  readonly m: Float64Array;
  constructor(readonly W: number, readonly H: number) {
    this.m = new Float64Array(W * H);
  }
  boya(x0: number, y0: number, x1: number, y1: number, murekkep: number, icinde: (x: number, y: number) => boolean): this {
    for (let y = Math.max(0, Math.floor(y0)); y <= Math.min(this.H - 1, Math.ceil(y1)); y++)
      for (let x = Math.max(0, Math.floor(x0)); x <= Math.min(this.W - 1, Math.ceil(x1)); x++) {
        let n = 0;
        for (let j = 0; j < 4; j++) for (let i = 0; i < 4; i++) if (icinde(x - 0.375 + i / 4, y - 0.375 + j / 4)) n++;
        this.m[y * this.W + x] = Math.max(this.m[y * this.W + x], (murekkep * n) / 16);
      }
    return this;
  }
  halka(cx: number, cy: number, r: number, kalinlik: number, murekkep = 200, olsun = (_a: number) => true): this {
    const d = r + kalinlik;
    return this.boya(cx - d, cy - d, cx + d, cy + d, murekkep, (x, y) =>
      Math.abs(Math.hypot(x - cx, y - cy) - r) <= kalinlik / 2 && olsun(Math.atan2(y - cy, x - cx)));
  }
  disk(cx: number, cy: number, r: number, murekkep = 200): this {
    return this.boya(cx - r, cy - r, cx + r, cy + r, murekkep, (x, y) => Math.hypot(x - cx, y - cy) <= r);
  }
  kutu(cx: number, cy: number, en: number, boy: number, murekkep = 230): this {
    return this.boya(cx - en / 2, cy - boy / 2, cx + en / 2, cy + boy / 2, murekkep, (x, y) => Math.abs(x - cx) <= en / 2 && Math.abs(y - cy) <= boy / 2);
  }
}

describe('sampler and ring measures', () => {
  it('samples bilinearly, the last column and row included, and gives 0 beyond the image', () => {
    const m = [10, 20, 30, 40, 50, 60]; // 3 × 2
    assert.equal(ornek(m, 3, 2, 0.5, 0.5), 30, 'the mean of four pixels');
    assert.equal(ornek(m, 3, 2, 2, 1), 60, 'the last pixel');
    assert.equal(ornek(m, 3, 2, 2, 0.5), 45, 'the last column used twice');
    for (const [x, y] of [[2.01, 0], [0, 1.01], [-0.01, 0], [Number.NaN, 0]]) assert.equal(ornek(m, 3, 2, x, y), 0, `${x}, ${y}`);
  });

  const H = new Harita(80, 80);
  const olc = (h: Harita) => halkaOlcu(h.m, h.W, h.H, 40, 40, 12, 36, U, V);

  it('scores a printed ring, tells a filled bubble, and gives nothing where the ring is no darker than the paper', () => {
    const halka = olc(new Harita(80, 80).halka(40, 40, 12, 2));
    assert.ok(halka.puan > 100 && !halka.dolu, `ring: ${JSON.stringify(halka)}`);
    const dolu = olc(new Harita(80, 80).disk(40, 40, 13));
    assert.ok(dolu.dolu && dolu.puan > 100, `filled: ${JSON.stringify(dolu)}`);
    assert.deepEqual(olc(H), { puan: 0, dolu: false }, 'blank paper');
    // Ink all over: the ring is no darker than the paper between the cells.
    assert.deepEqual(olc(new Harita(80, 80).kutu(40, 40, 80, 80, 150)), { puan: 0, dolu: false }, 'solid print');
  });

  it('cuts a ring dark in only three quarters to 0.3 of its difference', () => {
    const tam = olc(new Harita(80, 80).halka(40, 40, 12, 2)).puan;
    // The quarter from u toward v is left out.
    const eksik = olc(new Harita(80, 80).halka(40, 40, 12, 2, 200, (a) => !(a >= -0.05 && a < Math.PI / 2 + 0.05))).puan;
    yakin(eksik / tam, 0.3 * 0.75, 0.04, 'share of the full ring');
  });

  it('finds the ring pattern in the radial profile: a ring has it, a disk and a line do not', () => {
    const kontrast = (h: Harita) => halkaKontrasti(halkaProfili(h.m, h.W, h.H, 40, 40, 12, U, V));
    const profil = halkaProfili(new Harita(80, 80).halka(40, 40, 12, 2).m, 80, 80, 40, 40, 12, U, V);
    assert.equal(Math.min(...profil), 0, 'rescaled from 0');
    assert.equal(Math.max(...profil), 1, 'to 1');
    assert.ok(kontrast(new Harita(80, 80).halka(40, 40, 12, 2)) > 0.9, 'ring');
    assert.ok(kontrast(new Harita(80, 80).disk(40, 40, 13)) < 0.2, 'disk');
    assert.ok(kontrast(new Harita(80, 80).kutu(40, 40, 3, 80)) < 0.2, 'line');
  });
});

/** A timing track on a map: bars `uzun` long and `kalin` thick at x = 30, y = 40 + k·25 for the given k. */
function cubuklar(ks: readonly number[], murekkep = 230, H = 600): Harita {
  const h = new Harita(200, H);
  for (const k of ks) h.kutu(30, 40 + 25 * k, 30, 8, murekkep);
  return h;
}
const sira = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const cubukNoktalari = (ks: readonly number[]) => ks.map((k) => ({ x: 30, y: 40 + 25 * k }));

describe('the track', () => {
  it('orients the line from the first point to the last and measures the reach to the border', () => {
    const yukari = dogruYonu([{ x: 0, y: 100 }, { x: 1, y: 50 }, { x: 2, y: 0 }]);
    assert.ok(yukari.y < -0.99, `toward the last point: ${JSON.stringify(yukari)}`);
    const satirlar = [{ x: 10, y: 5 }, { x: 40, y: 20 }];
    assert.equal(enUzakT(satirlar, U, 100, 50), 59, 'shortest reach');
    assert.equal(enUzakT(satirlar, U, 100, 50, true), 89, 'longest reach');
    assert.equal(enUzakT([{ x: 120, y: 5 }], U, 100, 50), 0, 'never below 0');
    yakin(enUzakT([{ x: 10, y: 40 }], { x: Math.SQRT1_2, y: Math.SQRT1_2 }, 100, 50), 9 * Math.SQRT2, 1e-9, 'the nearer border');
  });

  it('extends the track at both ends where the search missed bars', () => {
    const h = cubuklar(sira(2, 17));
    const sonuc = uclariUzat(h.m, h.W, h.H, cubukNoktalari(sira(5, 12)), U, 30);
    assert.equal(sonuc.length, 16, 'bars 2 to 17');
    sonuc.forEach((p, i) => {
      yakin(p.x, 30, 0.5, `x of bar ${i + 2}`);
      yakin(p.y, 40 + 25 * (i + 2), 0.5, `y of bar ${i + 2}`);
    });
  });

  it('stops at the first place without a bar, and adds nothing to bars less than 30 levels darker than the gaps', () => {
    const bosluklu = cubuklar([...sira(2, 13), ...sira(15, 17)]);
    const sonuc = uclariUzat(bosluklu.m, bosluklu.W, bosluklu.H, cubukNoktalari(sira(5, 12)), U, 30);
    assert.deepEqual(sonuc.map((p) => Math.round((p.y - 40) / 25)), sira(2, 13), 'bars 2 to 13');
    const soluk = cubuklar(sira(2, 17), 28);
    assert.equal(uclariUzat(soluk.m, soluk.W, soluk.H, cubukNoktalari(sira(5, 12)), U, 30).length, 8, 'faint bars');
  });

  it('leaves fewer than four rows as they are: the last three spacings foresee the next bar', () => {
    const h = cubuklar(sira(0, 10));
    for (const n of [0, 1, 2, 3]) {
      const satirlar = cubukNoktalari(sira(4, 3 + n));
      assert.deepEqual(uclariUzat(h.m, h.W, h.H, satirlar, U, 30), satirlar, `${n} rows`);
    }
  });

  it('measures the bar thickness and the row pitch', () => {
    const h = cubuklar(sira(0, 19));
    yakin(cubukKalinligi(h.m, h.W, h.H, cubukNoktalari(sira(0, 19)), V, 25), 8, 1, 'thickness');
    // Centres rounded to whole pixels: the median spacing is 10, the mean 10.3.
    const p = sira(0, 30).map((i) => ({ x: 5, y: Math.round(10.3 * i) }));
    yakin(egim(p, V), 10.3, 0.02, 'slope');
    assert.equal(egim([{ x: 0, y: 0 }], V), 0, 'one point');
  });
});

/** Rows of rings: row i at y = y0 + i·s, column j at x = x0 + j·d (columns `sutunlar`), rotated by `aci` about (0, y0). */
function halkaIzgarasi(o: { satir: number; s: number; sutunlar: readonly number[]; d: number; x0: number; r: number; aci?: number; W?: number }) {
  const W = Math.ceil(o.W ?? 30 + o.x0 + o.d * (Math.max(...o.sutunlar) + 2));
  const h = new Harita(W, 40 + o.s * (o.satir + 1));
  const a = o.aci ?? 0;
  const satirlar: Nokta[] = [];
  for (let i = 0; i < o.satir; i++) {
    const y = 30 + i * o.s;
    satirlar.push({ x: 10, y });
    for (const j of o.sutunlar) {
      const t = o.x0 - 10 + j * o.d;
      h.halka(10 + t * Math.cos(a), y + t * Math.sin(a), o.r, 2.2);
    }
  }
  return { h, satirlar };
}

describe('columns and row lines', () => {
  it('fits a column grid to ring peaks', () => {
    const tepeler = sira(0, 29).map((n) => 13.2 + 40.3 * n + 0.3 * Math.sin(n * 7));
    const o = izgaraOturt(tepeler, 40)!;
    yakin(o.aralik, 40.3, 0.02, 'pitch');
    yakin(o.bas, 13.2, 0.3, 'phase');
    assert.equal(o.uyan, 30, 'every peak used');
    assert.equal(izgaraOturt(tepeler.slice(0, 11), 40), null, 'fewer than twelve peaks');
  });

  it('finds the period of a profile, and half of it when that fits nearly as well', () => {
    const iz = sira(0, 399).map((t) => 100 + 50 * Math.cos((2 * Math.PI * t) / 37));
    assert.ok(egilimsiz(Array(20).fill(7), 3).every((z) => Math.abs(z) < 1e-12), 'a flat profile has no trend');
    yakin(ozilintiTepesi(egilimsiz(iz, 40), 0, 25, 60), 37, 0.3, 'period');
    const yirmi = sira(0, 399).map((t) => Math.cos((2 * Math.PI * t) / 20));
    yakin(ozilintiTepesi(yirmi, 0, 25, 45), 40, 0.3, 'two periods when one is out of range');
    yakin(ozilintiTepesi(yirmi, 0, 15, 45), 20, 0.3, 'one period');
  });

  it('keeps the autocorrelation lag within half a pixel of its range where the profile rises beyond it', () => {
    // Profiles whose autocorrelation falls all through the range 12..34: the
    // parabola through the first lags has its vertex far below the range.
    const durumlar: [string, number[]][] = [
      ['a slow wave', sira(0, 399).map((t) => Math.cos((2 * Math.PI * t) / 100))],
      ['a trend', sira(0, 399).map((t) => 0.01 * t * t)],
    ];
    for (const [ad, iz] of durumlar) {
      const L = ozilintiTepesi(iz, 0, 12, 34);
      assert.ok(L >= 11.5 && L <= 34.5, `${ad}: lag ${L}`);
    }
    // A soft grey band across a sheet with too few rings for peaks: the
    // column search starts from that lag and must end with a pitch near it.
    const h = new Harita(700, 120);
    for (let y = 0; y < h.H; y++) for (let x = 0; x < h.W; x++) h.m[y * h.W + x] = 120 * Math.exp(-(((x - 350) / 40) ** 2));
    const satirlar = [{ x: 10, y: 40 }, { x: 10, y: 80 }];
    assert.equal(baloncukTepeleri(h.m, h.W, h.H, satirlar, U, V, 40, 25, Math.floor(enUzakT(satirlar, U, h.W, h.H))), null, 'no peaks');
    const s = sutunIzgarasi(h.m, h.W, h.H, satirlar, U, V, 40, 24);
    assert.ok(s.aralik >= 0.97 * 23.5 && s.aralik <= 1.03 * 68.5, `pitch ${s.aralik}`);
    assert.ok(s.ilkSutun >= 12 + 0.8 * s.yaricap, `first column ${s.ilkSutun}`);
  });

  it('finds pitch, first column and radius of a ring grid from its peaks', () => {
    const { h, satirlar } = halkaIzgarasi({ satir: 16, s: 40, sutunlar: sira(0, 14), d: 37.4, x0: 80, r: 13 });
    const p = baloncukTepeleri(h.m, h.W, h.H, satirlar, U, V, 40, 25, Math.floor(enUzakT(satirlar, U, h.W, h.H)));
    assert.ok(p && p.tepeler.length >= 100, 'peaks found');
    const s = sutunIzgarasi(h.m, h.W, h.H, satirlar, U, V, 40, 24);
    yakin(s.aralik, 37.4, 0.05, 'pitch');
    // The grid position at or just beyond half the bar plus 0.8 of the radius: an empty column before the rings.
    yakin(s.ilkSutun, 70 - 37.4, 0.3, 'first column');
    yakin(s.yaricap, 13, 1.5, 'radius');
  });

  it('falls back to the autocorrelation and a radius of 0.32 of the spacing when peaks are too few', () => {
    const { h, satirlar } = halkaIzgarasi({ satir: 2, s: 40, sutunlar: sira(0, 6), d: 37, x0: 70, r: 13 });
    assert.equal(baloncukTepeleri(h.m, h.W, h.H, satirlar, U, V, 40, 25, Math.floor(enUzakT(satirlar, U, h.W, h.H))), null, 'six spacings');
    const s = sutunIzgarasi(h.m, h.W, h.H, satirlar, U, V, 40, 24);
    yakin(s.aralik, 37, 1.5, 'pitch');
    // The searched pitch is the starting one times one of five factors; the radius follows the starting one.
    const baslangic = [0.97, 0.985, 1, 1.015, 1.03].map((f) => s.aralik / f);
    assert.ok(baslangic.some((d0) => Math.abs(s.yaricap - 0.32 * Math.min(d0, 40)) < 1e-9), `radius ${s.yaricap}`);
  });

  it('fits each row line to a turned grid; a row without bubbles takes its neighbours’ line', () => {
    const aci = (0.6 * Math.PI) / 180;
    const { h, satirlar } = halkaIzgarasi({ satir: 12, s: 40, sutunlar: sira(0, 24), d: 36, x0: 46, r: 12, aci });
    // Row 5 is blank.
    for (let x = 0; x < h.W; x++) for (let y = 30 + 5 * 40 - 18; y <= 30 + 5 * 40 + 18; y++) h.m[y * h.W + x] = 0;
    const cizgiler = satirCizgileri(h.m, h.W, h.H, satirlar, U, V, 40, 36, 36, 12, 25);
    cizgiler.forEach((c, i) => {
      yakin(Math.atan2(c.u.y, c.u.x), aci, 0.002, `direction of row ${i}`);
      // The line runs through the row's last ring, the blank row's line through where it would be.
      const t = 36 + 24 * 36;
      const hata = Math.hypot(c.p.x + t * c.u.x - (10 + t * Math.cos(aci)), c.p.y + t * c.u.y - (satirlar[i].y + t * Math.sin(aci)));
      assert.ok(hata < 0.8, `last cell of row ${i} off by ${hata} px`);
    });
  });
});

describe('a page on a darker background, and a pitch fit with outliers', () => {
  it('the rows reach the page\'s edge on a background darker than paper, the image border where the paper runs to it', () => {
    const h = new Harita(300, 100);
    // Paper with a few rings up to x = 230, a grey lid beyond on the upper rows, paper to the border on the lower.
    for (let y = 0; y < 100; y++) for (let x = 230; x < 300; x++) if (y < 60) h.m[y * 300 + x] = 150;
    for (const x of [60, 100, 140]) for (const y of [20, 40, 80]) h.halka(x, y, 8, 2);
    const satirlar = [20, 40, 80].map((y) => ({ x: 10, y }));
    const erisim = sayfadakiErisim(h.m, h.W, h.H, satirlar, U, 20);
    yakin(erisim[0], 219, 1, 'upper row: to the lid');
    yakin(erisim[1], 219, 1, 'middle row: to the lid');
    assert.equal(erisim[2], 289, 'lower row: to the border');
  });

  it('fits a column grid without the peaks a little off their columns', () => {
    // Thirty columns; on the far ten every third peak sits 0.12 of a pitch outward (print beside the bubble).
    const tepeler = sira(0, 29).flatMap((n) => [13.2 + 40.3 * n, ...(n >= 20 && n % 3 === 0 ? [13.2 + 40.3 * n + 4.8] : [])]);
    const o = izgaraOturt(tepeler, 40)!;
    yakin(o.aralik, 40.3, 0.01, 'pitch');
    yakin(o.bas, 13.2, 0.1, 'phase');
  });
});

describe('the bubble diameter', () => {
  it('is the middle of the ring line where its darkness falls to half inside and outside, also blurred and with letters in the bubbles', () => {
    const durumlar: [string, number, number, boolean][] = [['thin line', 12, 1.6, false], ['thick line', 12, 3, false], ['blurred', 13, 2, true]];
    for (const [ad, r, kalinlik, bulanik] of durumlar) {
      const h = new Harita(460, 360);
      const cizgiler = sira(0, 7).map((i) => ({ p: { x: 10, y: 30 + 40 * i }, u: U }));
      for (const c of cizgiler) for (const j of sira(0, 9)) {
        h.halka(50 + 40 * j, c.p.y, r, kalinlik);
        h.disk(50 + 40 * j, c.p.y, 3, 120);
      }
      if (bulanik) {
        // A box blur of 3 × 3, twice.
        for (let k = 0; k < 2; k++) {
          const m = Float64Array.from(h.m);
          for (let y = 1; y < h.H - 1; y++) for (let x = 1; x < h.W - 1; x++) {
            let t = 0;
            for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) t += m[(y + dy) * h.W + x + dx];
            h.m[y * h.W + x] = t / 9;
          }
        }
      }
      const basili = cizgiler.map(() => sira(0, 9).map(() => true));
      const olcumler = cizgiler.map(() => sira(0, 9).map(() => ({ puan: 100, dolu: false })));
      const yaricap = halkaYaricapi(h.m, h.W, h.H, cizgiler, 40, 40, 40, basili, olcumler);
      yakin(yaricap!, r, 0.03 * r, ad);
    }
    assert.equal(halkaYaricapi(new Harita(200, 100).m, 200, 100, [{ p: { x: 10, y: 50 }, u: U }], 40, 40, 40, [[true]], [[{ puan: 1, dolu: false }]]), undefined, 'no ring');
  });
});

describe('perspective', () => {
  const D: Duzeltme = { O: { x: 40, y: 300 }, u: { x: 0.999, y: Math.sqrt(1 - 0.999 ** 2) }, v: { x: -Math.sqrt(1 - 0.999 ** 2), y: 0.999 }, a: 1.01, b: -2, g: 2e-5, h: -3e-5, k: 0.02 };

  it('takes a point of the image to the rectified sheet and back', () => {
    for (const p of [{ x: 40, y: 300 }, { x: 900, y: 40 }, { x: 1200, y: 1700 }, { x: 3, y: 2000 }]) {
      const q = ileri(D, geri(D, p));
      yakin(q.x, p.x, 1e-9, 'x');
      yakin(q.y, p.y, 1e-9, 'y');
    }
  });

  it('follows how far the rows run off the track\'s normal, and finds none on a square grid', () => {
    for (const egimi of [0, 0.02, -0.035]) {
      const { h, satirlar } = halkaIzgarasi({ satir: 30, s: 40, sutunlar: sira(0, 24), d: 36, x0: 70, r: 13, aci: Math.atan(egimi) });
      const bantlar = satirEgimleri(h.m, h.W, h.H, satirlar, satirlar[15], U, V, 40, 25, Math.floor(enUzakT(satirlar, U, h.W, h.H)));
      assert.equal(bantlar.length, 3, `${egimi}: three bands`);
      for (const b of bantlar) yakin(b.egim, egimi, 0.002, `slope of the band at ${b.Y}`);
    }
  });

  it('measures the change of the column pitch across from the peaks of neighbouring columns', () => {
    // Columns at X = x/(1 + g·x), x = 60 + 40·n, on rows at an even scale (h = 0).
    const g = 1.2e-5;
    const tepeler: number[] = [];
    const satirlari: number[] = [];
    for (let r = 0; r < 20; r += 2) for (const n of sira(0, 29)) {
      const x = 60 + 40 * n;
      tepeler.push(x / (1 + g * x) + 0.2 * Math.sin(7 * n + r));
      satirlari.push(r);
    }
    const d = sutunDegisimi(tepeler, satirlari, 60, 40, 0, 10, 40)!;
    yakin(d.g, g, 0.1 * g, 'g');
    assert.ok(d.sag < d.sol, 'the far pitch is the shorter');
  });
});

describe('printed bubbles', () => {
  it('splits scores at an Otsu threshold, not below a quarter of the high scores, unbounded without a positive score', () => {
    assert.equal(puanEsigi([]), Infinity, 'no score');
    assert.equal(puanEsigi([0, 0, 0]), Infinity, 'all 0');
    const iki = [...Array(100).fill(5), ...Array(50).fill(100)];
    const e = puanEsigi(iki);
    assert.ok(e > 5 && e <= 100, `between the two: ${e}`);
    assert.equal(puanEsigi([...Array(90).fill(0.5), ...Array(10).fill(100)]), 25, 'a quarter of the high scores');
  });

  const matris = (satirlar: string[]) => satirlar.map((s) => [...s].map((c) => c !== '.'));
  const goster = (m: boolean[][]) => m.map((s) => s.map((b) => (b ? 'o' : '.')).join(''));
  /** Contrast by letter: o a bubble (0.95), t text (0.1); the score of every cell 140, of w cells 60. */
  const olcum = (satirlar: string[]): { kontrast: number[][]; puan: number[][] } => ({
    kontrast: satirlar.map((s) => [...s].map((c) => (c === 't' ? 0.1 : c === '.' ? 0 : 0.95))),
    puan: satirlar.map((s) => [...s].map((c) => (c === 'w' ? 60 : 140))),
  });

  it('peels a pattern-less heading off a block and drops a wholly pattern-less cluster', () => {
    const s = ['tttt...', 'oooo...', 'oooo..t', 'oooo..t'];
    const m = matris(s);
    desensizleriAyikla(m, olcum(s).kontrast, 0.4);
    assert.deepEqual(goster(m), ['.......', 'oooo...', 'oooo...', 'oooo...']);
  });

  it('keeps a one-column strip whole: its ends are no edges', () => {
    const s = ['t', 'o', 'o', 'o'];
    const m = matris(s);
    desensizleriAyikla(m, olcum(s).kontrast, 0.4);
    assert.deepEqual(goster(m), ['o', 'o', 'o', 'o']);
  });

  it('drops a title printed on the grid row right above a block, not a first row of bubbles with a gap', () => {
    // Row 0: text over columns 1..4 of a block in columns 2..5 (a few letters like rings, most not);
    // the same block's first row with one bubble missing keeps its bubbles.
    const s = ['.tttt..', '..oooo.', '..oooo.', '..oooo.', '..oooo.'];
    const m = matris(s);
    const { kontrast, puan } = olcum(s);
    // Its mean contrast, 0.63, passes the test of a full line (0.5), not that of a partial one (0.75).
    [kontrast[0][1], kontrast[0][2], kontrast[0][3]] = [0.95, 0.95, 0.5];
    benzemezleriAyikla(m, kontrast, puan, 0.5, undefined, 0.75);
    assert.deepEqual(goster(m), ['.......', '..oooo.', '..oooo.', '..oooo.', '..oooo.'], 'title');
    const bosluklu = ['..o.oo.', '..oooo.', '..oooo.', '..oooo.'];
    const m2 = matris(bosluklu);
    benzemezleriAyikla(m2, olcum(bosluklu).kontrast, olcum(bosluklu).puan, 0.5, undefined, 0.75);
    assert.deepEqual(goster(m2), bosluklu, 'first row of bubbles');
  });

  it('removes a title row between two blocks and a weak box column beside a block, keeping lines of marks', () => {
    const s = ['ooooo..', 'ooooo..', 'ooooo..', '.t.tt..', 'wooooo.', 'wooooo.', 'wooooo.', 'w.oooo.'];
    const m = matris(s);
    const { kontrast, puan } = olcum(s);
    // Row 6 and column 1 of the lower block are marks: no contrast of their own, high scores.
    const isaret = (r: number, c: number) => (r === 6 && c >= 1) || (c === 1 && r >= 4);
    for (let r = 0; r < s.length; r++) for (let c = 0; c < 7; c++) if (isaret(r, c) && m[r][c]) [kontrast[r][c], puan[r][c]] = [0, 190];
    benzemezleriAyikla(m, kontrast, puan, 0.5, (h) => !isaret(h.r, h.c));
    assert.deepEqual(goster(m), ['ooooo..', 'ooooo..', 'ooooo..', '.......', '.ooooo.', '.ooooo.', '.ooooo.', '..oooo.']);
  });
});

describe('blocks and proposals', () => {
  const matris = (satir: number, sutun: number, dolu: (r: number, c: number) => boolean) =>
    Array.from({ length: satir }, (_, r) => Array.from({ length: sutun }, (_, c) => dolu(r, c)));

  it('types blocks by their size', () => {
    const durumlar: [number, number, string][] = [
      [5, 10, 'cevap'], [3, 10, 'rakam'], [10, 10, 'rakam'], [12, 29, 'harf'], [1, 28, 'harf'], [5, 20, 'cevap'],
      [4, 3, 'cevap'], [1, 7, 'secenek'], [7, 1, 'secenek'], [7, 40, 'bilinmiyor'], [2, 2, 'bilinmiyor'],
    ];
    for (const [g, y, tur] of durumlar) assert.equal(blokTuru(g, y), tur, `${g} × ${y}`);
  });

  it('splits wide answer blocks into fives or fours, and keeps code and letter columns whole', () => {
    const parcalar = (genislik: number, yukseklik: number) => bol({ satir: 1, sutun: 3, genislik, yukseklik }).map((b) => [b.sutun, b.genislik]);
    assert.deepEqual(parcalar(10, 40), [[3, 5], [8, 5]], '40 × 10');
    assert.deepEqual(parcalar(12, 40), [[3, 4], [7, 4], [11, 4]], '40 × 12');
    for (const [g, y] of [[7, 40], [10, 10], [10, 29], [10, 28], [20, 2], [6, 40]]) assert.deepEqual(parcalar(g, y), [[3, g]], `${y} × ${g}`);
    assert.equal(blokTuru(7, 40), 'bilinmiyor', 'a 40 × 7 block stays unknown');
  });

  it('splits a component into columns of different heights', () => {
    // Twenty rows of five beside ten rows of four, touching.
    const m = matris(20, 9, (r, c) => c < 5 || r < 10);
    assert.deepEqual(sutunParcalari(m, 0, 19, 0, 8), [
      { satir: 1, sutun: 1, genislik: 5, yukseklik: 20 },
      { satir: 1, sutun: 6, genislik: 4, yukseklik: 10 },
    ]);
    assert.equal(sutunParcalari(matris(5, 5, () => true), 0, 4, 0, 4), null, 'a full rectangle');
    assert.equal(sutunParcalari(matris(5, 5, (r, c) => !(c === 2 && r === 2)), 0, 4, 0, 4), null, 'a broken column');
  });

  it('finds blocks, a spaced option row and a spaced option column, in order', () => {
    const m = matris(12, 12, () => false);
    for (let r = 3; r < 12; r++) for (let c = 0; c < 5; c++) m[r][c] = true;
    for (const c of [3, 5, 7, 9]) m[0][c - 1] = true; // row 1, columns 3, 5, 7, 9
    for (const r of [4, 7, 10]) m[r - 1][10] = true; // column 11, rows 4, 7, 10
    m[1][11] = true; // a single cell
    assert.deepEqual(bloklar(m), [
      { satir: 1, sutun: 3, genislik: 7, yukseklik: 1, adim: 2 },
      { satir: 4, sutun: 1, genislik: 5, yukseklik: 9 },
      { satir: 4, sutun: 11, genislik: 1, yukseklik: 7, adim: 3 },
    ]);
    assert.deepEqual(aralikliSecenekler(m, []).length, 2, 'spaced fields only among cells outside the blocks');
    assert.deepEqual(aralikliDegerler(2, 7), ['A', ' ', 'B', ' ', 'C', ' ', 'D']);
  });

  it('drops a column part of one cell', () => {
    // A 4 × 3 block with one cell beside its top row.
    const m = matris(4, 4, (r, c) => c < 3 || r === 0);
    assert.deepEqual(bloklar(m), [{ satir: 1, sutun: 1, genislik: 3, yukseklik: 4 }]);
  });

  it('proposes values by type and direction', () => {
    assert.deepEqual(onerilenDegerler('rakam', 'D', 3, 10), [...RAKAMLAR]);
    assert.deepEqual(onerilenDegerler('harf', 'D', 12, 29), [...HARFLER]);
    assert.deepEqual(onerilenDegerler('cevap', 'Y', 5, 20), ['A', 'B', 'C', 'D', 'E']);
    assert.equal(SIK_DIZISI.length, 28, 'option letters');
    assert.equal(SIK_DIZISI.slice(5, 9).join(''), 'FGĞH', 'F, then the alphabet from G');
  });

  it('numbers rows from the image bottom and columns from the track when the track is on the right', () => {
    // Visual rows from the top, columns counted from the track (on the right of the image).
    const basili = matris(6, 8, (r, c) => r >= 1 && r <= 3 && c >= 1 && c <= 5);
    const [a] = alanOnerileri(basili, 8, true);
    assert.deepEqual(a.gorsel, { satir: 2, sutun: 3, genislik: 5, yukseklik: 3 }, 'the block as seen');
    assert.deepEqual([a.satirBas, a.satirSon, a.sutunBas, a.sutunSon], [3, 5, 2, 6], 'form rows and columns');
    assert.deepEqual([a.tur, a.yon, a.degerler.join('')], ['cevap', 'Y', 'ABCDE']);
  });
});

describe('page frame', () => {
  /** An RGBA picture of grey `masa` with a rectangle of grey `kagit`. */
  function resim(W: number, H: number, masa: number, kagit: number, k: { x0: number; y0: number; x1: number; y1: number }): RgbaGoruntu {
    const veri = new Uint8Array(W * H * 4);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) veri.fill(x >= k.x0 && x <= k.x1 && y >= k.y0 && y <= k.y1 ? kagit : masa, (y * W + x) * 4, (y * W + x) * 4 + 4);
    return { genislik: W, yukseklik: H, veri };
  }
  const satirlar = sira(0, 35).map((i) => ({ x: 80, y: 100 + 20 * i }));
  const O = satirlar[0];

  it('finds the edges of a page on a darker table', () => {
    const g = resim(600, 900, 90, 240, { x0: 50, y0: 40, x1: 549, y1: 839 });
    assert.deepEqual(sayfaCercevesi(g, O, U, V, satirlar, U, 400, 20), { sol: -30, sag: 469, ust: -60, alt: 739 });
  });

  it('takes the image border where the scan is paper to its edges, and the image itself when no edge is found', () => {
    const g = resim(600, 900, 240, 240, { x0: 0, y0: 0, x1: 0, y1: 0 });
    assert.deepEqual(sayfaCercevesi(g, O, U, V, satirlar, U, 400, 20), { sol: -80, sag: 519, ust: -100, alt: 799 });
    const k = kullanilanCerceve({ sol: 5, sag: 5, ust: 0, alt: 100 }, 600, 900, O, U, V);
    assert.deepEqual(k, { kenarlar: { sol: -80, sag: 519, ust: -100, alt: 799 }, bulunamadi: true });
  });
});

// Pictures that are not what they seem: a small sample of each of the
// benchmark's refusal sweeps (mirrored sheets, two sheets in one picture,
// another form's sheet at 1 to 3 px/mm), the field-by-field seating check, a
// definition of nearly the sheet's geometry (a field one row or one option
// off, the answers one option short), a mirrored QR code, and pictures too
// thin to hold a form or far larger than a reading needs.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FormTanimi } from '@lunemo/api';
import { cvAl, formOku, HAZIR, HizalamaHatasi } from '../src/index.ts';
import {
  AYNALI_KAREKOD, BALONCUK_BULUNAMADI, alanOturmuyorMesaji, inceMesaji, oturmaReddi, type AlanOturmasi,
} from '../src/okuma/oku.ts';
import { griYap } from '../src/okuma/kose.ts';
import { kucukGri, okumaBoyu, okumaGrisi } from '../src/okuma/kucultme.ts';
import { tasmaMesaji } from '../src/okuma/tasma.ts';
import { BENZER_TANIM_SETLERI, SETLER, YANILTICI_SETLER, retSetiniOku, setiOku } from './dogruluk/setler.ts';
import { matSayaci } from './araclar/matSayaci.ts';
import { degerlendir, rastgeleIsaretler, sayfaCiz } from './uretec/index.ts';

const { cv } = await cvAl();
const sayac = matSayaci(cv);

describe('pictures that must be refused, one each', () => {
  // The wrong form is read at one coarse resolution per form here; the benchmark runs all three on each.
  const secilen = YANILTICI_SETLER.filter((s) => !/pikselMm/.test(s.ad) || /TYT kâğıdı .*pikselMm 1|LGS kâğıdı .*pikselMm 2|zamanlama kâğıdı .*pikselMm 3/.test(s.ad));
  secilen.forEach((set, i) => {
    it(set.ad, async () => {
      const t = await retSetiniOku(set, 1, 970 + i);
      assert.deepEqual(t.hata, []);
      assert.equal(t.okunan, 0, JSON.stringify(t.mesajlar));
      if (/^(yan yana|alt alta)/.test(set.ad)) assert.deepEqual(Object.keys(t.mesajlar), ['Görüntüde birden çok form var. Her kâğıdı ayrı bir görüntü olarak tarayın ya da çekin.']);
    });
  });
});

describe('two timing-form sheets one above the other', () => {
  // Their tracks lie on one line: the second lies beyond the first sheet's page
  // along the track, not across it (this seed was read, the lower sheet dropped).
  it('are refused as two forms', async () => {
    const set = YANILTICI_SETLER.find((s) => s.ad === 'alt alta iki kâğıt (zamanlama)')!;
    const t = await retSetiniOku(set, 1, 980);
    assert.deepEqual(t.hata, []);
    assert.deepEqual(t.mesajlar, { 'Görüntüde birden çok form var. Her kâğıdı ayrı bir görüntü olarak tarayın ya da çekin.': 1 });
  });
});

describe('field-by-field seating', () => {
  const alan = (ad: string, sayi: number, yerinde: number, enIyi: number): AlanOturmasi => ({ ad, sayi, yerinde, enIyi });
  const iyi = (ad: string) => alan(ad, 100, 50, 51);
  const durumlar: [string, AlanOturmasi[], string | null][] = [
    ['every field seated', [iyi('A'), iyi('B'), alan('C', 2, 1.1, 1.1)], null],
    ['the form as a whole beside its rings', [alan('A', 100, 30, 50), alan('B', 100, 30, 50)], BALONCUK_BULUNAMADI],
    // The sums of the form hide one field whose bubbles sit beside their rings (a mirrored sheet's number).
    ['one field beside its rings', [iyi('A'), iyi('B'), iyi('C'), alan('Öğrenci No', 100, 20, 40)], alanOturmuyorMesaji('Öğrenci No')],
    // Seated where it is, but on almost nothing: a field mirrored onto blank paper.
    ['one field far below the form\'s fit', [iyi('A'), iyi('B'), alan('Kitapçık', 2, 0.3, 0.32)], alanOturmuyorMesaji('Kitapçık')],
    ['just above a third of the form\'s fit', [iyi('A'), alan('B', 10, 1.8, 1.9)], null],
    ['a field with no visible bubble is not judged', [iyi('A'), alan('B', 0, 0, 0)], null],
  ];
  for (const [ad, alanlar, beklenen] of durumlar) it(ad, () => assert.equal(oturmaReddi(alanlar), beklenen));

  it('a sheet whose layout is the definition\'s apart from one moved field is refused by that field', async () => {
    const tanim = HAZIR.TYT;
    const basilan: FormTanimi = { ...tanim, alanlar: tanim.alanlar.map((a) => (a.tur === 'kod' && a.ad === 'kitapcik' ? { ...a, x: a.x + 4 } : a)) };
    const s = sayfaCiz(basilan, { dpi: 200, tohum: 40, isaretler: rastgeleIsaretler(basilan, 40), qr: 'K-40' });
    await assert.rejects(formOku(s.goruntu, tanim), (e: unknown) => e instanceof HizalamaHatasi && e.message === alanOturmuyorMesaji('Kitapçık'));
  });
});

describe('a definition of nearly the sheet\'s geometry', () => {
  // The field seats on all but one printed row or column; the one it misses lies just beyond its edge.
  const durumlar = [
    ['TYT kâğıdı, bir alanı bir satır aşağıda basılmış', { ad: 'Türkçe', kod: false, kenar: 'sonGruptanSonra' }],
    ['LGS kâğıdı, bir alanı bir seçenek sağda basılmış', { ad: 'Türkçe', kod: false, kenar: 'sonDegerdenSonra' }],
    ['zamanlama kâğıdı, bir alanı bir satır aşağıda basılmış', { ad: 'Türkçe', kod: false, kenar: 'sonGruptanSonra' }],
    ['TYT kâğıdı, tanımında bir seçenek eksik', { ad: 'Türkçe', kod: false, kenar: 'sonDegerdenSonra' }],
  ] as const;
  for (const [ad, cizgi] of durumlar) {
    it(`${ad}: refused, naming the field and its edge`, async () => {
      const t = await retSetiniOku(BENZER_TANIM_SETLERI.find((s) => s.ad === ad)!, 1, 990);
      assert.deepEqual(t.hata, []);
      assert.deepEqual(t.mesajlar, { [tasmaMesaji(cizgi)]: 1 });
    });
  }

  // Titles and question numbers printed just beyond the fields' edges are no rings.
  it('right sheets are read: a phone photo of each form', async () => {
    const set = SETLER.find((s) => s.ad === 'telefon fotoğrafı')!;
    for (const form of set.formlar) {
      const t = await setiOku(set, form, 1, 991);
      assert.deepEqual([t.reddedilen, t.hata, t.yanlis], [0, [], 0], form);
    }
  });
});

describe('a mirrored QR code', () => {
  // A QR box in the middle of the top edge: a sheet mirrored left-right shows its code, mirrored, in the box.
  const tanim: FormTanimi = { ...HAZIR.TYT, qr: { x: 94, y: 14, boyut: 22 } };

  it('refuses the sheet; the same sheet unmirrored is read with its text', async () => {
    const duz = sayfaCiz(tanim, { dpi: 200, tohum: 41, isaretler: rastgeleIsaretler(tanim, 41), qr: 'AYNA-41' });
    const r = await formOku(duz.goruntu, tanim);
    assert.equal(r.qr, 'AYNA-41');
    assert.equal(degerlendir(tanim, duz.gruplar, r).yanlis, 0);
    const ayna = sayfaCiz(tanim, { dpi: 200, tohum: 41, isaretler: rastgeleIsaretler(tanim, 41), qr: 'AYNA-41', bozulma: { ayna: 'yatay' } });
    await assert.rejects(formOku(ayna.goruntu, tanim), (e: unknown) => e instanceof HizalamaHatasi && e.message === AYNALI_KAREKOD);
  });

  it('refuses a sheet whose code lies off its box when mirrored (a box at the right edge), either way mirrored', async () => {
    // The mirrored code lies where the box would be mirrored: the box itself shows blank paper.
    for (const ayna of ['yatay', 'dikey'] as const) {
      const s = sayfaCiz(HAZIR.LGS, { dpi: 200, tohum: 43, isaretler: rastgeleIsaretler(HAZIR.LGS, 43), qr: 'AYNA-43', bozulma: { ayna } });
      await assert.rejects(formOku(s.goruntu, HAZIR.LGS), (e: unknown) => e instanceof HizalamaHatasi && e.message === AYNALI_KAREKOD, ayna);
    }
  });
});

describe('pictures too thin to hold a form, or far larger than a reading needs', () => {
  const resim = (w: number, h: number) => ({ genislik: w, yukseklik: h, veri: new Uint8Array(w * h * 4).fill(200) });

  it('a picture under 64 px across is refused as too thin, before OpenCV', async () => {
    for (const [w, h] of [[3000, 1], [1, 3000], [5000, 2], [63, 4000]]) {
      await assert.rejects(formOku(resim(w, h), HAZIR.TYT), (e: unknown) => e instanceof HizalamaHatasi && e.message === inceMesaji(w, h), `${w} × ${h}`);
    }
  });

  it('a thin picture of 64 px and more fails to align, with no OpenCV error on a copy of no rows', async () => {
    for (const [w, h] of [[12000, 64], [64, 9000]]) {
      await assert.rejects(sayac.sizintisiz(() => formOku(resim(w, h), HAZIR.TYT)), HizalamaHatasi, `${w} × ${h}`);
    }
  });

  it('reduces while turning grey as OpenCV\'s area interpolation would, within one grey level', () => {
    for (const [W, H, w, h] of [[30, 20, 10, 7], [301, 207, 100, 69], [17, 9, 8, 4], [9, 9, 3, 3]]) {
      const veri = new Uint8Array(W * H * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 37 + (i >> 7) * 11) % 256));
      const g = { genislik: W, yukseklik: H, veri };
      const gri = griYap(cv, g);
      const k = new cv.Mat();
      try {
        cv.resize(gri, k, new cv.Size(w, h), 0, 0, cv.INTER_AREA);
        const biz = kucukGri(g, w, h);
        assert.ok(biz.every((v, i) => Math.abs(v - k.data[i]) <= 1), `${W}×${H} → ${w}×${h}`);
      } finally {
        gri.delete();
        k.delete();
      }
    }
  });

  it('a picture above the reading size is read reduced, its corners in its own pixels, without the whole picture entering OpenCV', async () => {
    assert.equal(okumaBoyu(HAZIR.TYT, 8), 6000);
    assert.equal(okumaBoyu(HAZIR.TYT, 28), 16632);
    // A 200 dpi sheet blown up three times by pixel repetition: 4962 × 7017, 35 MP.
    const s = sayfaCiz(HAZIR.TYT, { dpi: 200, tohum: 42, isaretler: rastgeleIsaretler(HAZIR.TYT, 42), qr: 'B-42', bozulma: { aci: 0.7 } });
    const k = 3, W = s.goruntu.genislik, H = s.goruntu.yukseklik;
    const kaynak = new Uint32Array(s.goruntu.veri.buffer, s.goruntu.veri.byteOffset, W * H);
    const buyuk = new Uint32Array(W * k * H * k);
    for (let y = 0; y < H * k; y++) for (let x = 0; x < W * k; x++) buyuk[y * W * k + x] = kaynak[Math.floor(y / k) * W + Math.floor(x / k)];
    const g = { genislik: W * k, yukseklik: H * k, veri: new Uint8Array(buyuk.buffer) };

    const { gri, sx, sy } = okumaGrisi(cv, g, 6000);
    assert.deepEqual([gri.cols, gri.rows], [4243, 6000]);
    assert.ok(Math.abs(sx - (W * k) / 4243) < 1e-12 && Math.abs(sy - (H * k) / 6000) < 1e-12);
    gri.delete();

    const heap = () => (cv as unknown as { HEAPU8: Uint8Array }).HEAPU8.length;
    const once = heap();
    const r = await sayac.sizintisiz(() => formOku(g, HAZIR.TYT));
    // The picture's own RGBA and grey copies would take 175 MB of the heap.
    assert.ok(heap() - once < g.veri.length, `heap grew by ${((heap() - once) / 1e6).toFixed(0)} MB`);
    assert.equal(r.qr, 'B-42');
    assert.equal(degerlendir(HAZIR.TYT, s.gruplar, r).yanlis, 0);
    r.koseler.forEach((p, i) => {
      const q = s.koseler[i];
      const mm = Math.hypot(p.x - ((q.x + 0.5) * k - 0.5), p.y - ((q.y + 0.5) * k - 0.5)) / (s.pikselMm * k);
      assert.ok(mm < 0.5, `corner ${i} off by ${mm.toFixed(2)} mm`);
    });
  });
});

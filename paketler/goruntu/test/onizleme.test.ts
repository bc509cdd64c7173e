// Live preview detection on generated camera frames: phone photos of the TYT
// and of the timing-track test form at a preview resolution (720 × 1280),
// straight, turned, tilted, blurred, dark, with glare, with a shadow, partly
// outside the frame, and frames without any form; the generic timing-track
// outline on drawn tracks; input checks and the module's loading.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Mat } from '@techstark/opencv-js';
import type { FormTanimi, Nokta } from '@lunemo/api';
import {
  HAZIR, canliAlgila, canliOnizlemeAlgila, cvAl, onizlemeModulu, type CanliAlgilamaSonucu, type RgbaGoruntu,
} from '../src/index.ts';
import { griYap } from '../src/okuma/kose.ts';
import { VERI_UYUSMUYOR } from '../src/okuma/oku.ts';
import {
  ALGILAMA_ESIKLERI as E, KENAR_ARALIK_DISI, dortgenAlani, dortgendenTespit, egiklikOrani, genelZamanlamaDortgeni, icOlcumleri, olc,
} from '../src/onizleme/index.ts';
import { egikKaplamaSiniri, egikKare as egikKareCiz } from './araclar/egikKare.ts';
import { matSayaci } from './araclar/matSayaci.ts';
import { zamanlamaFormu } from './formlar/zamanlama.ts';
import { tikliIsaretler } from './dogruluk/setler.ts';
import { sayfaCiz, type Bozulmalar, type Isaret, type UretilenSayfa } from './uretec/index.ts';

const { cv } = await cvAl();
const sayac = matSayaci(cv);
after(() => assert.equal(sayac.canli(), 0, sayac.canlilar().join('\n')));
const TYT = HAZIR.TYT;
const ZF = zamanlamaFormu;

const W = 720;
const H = 1280;

/** A phone photo at preview resolution: the sheet fills 85 % of the frame's width on a darker table. */
function telefon(
  tanim: FormTanimi,
  bozulma: Bozulmalar = {},
  o: { genislik?: number; yukseklik?: number; tohum?: number; isaretler?: readonly Isaret[] } = {},
): UretilenSayfa {
  const genislik = o.genislik ?? W;
  const yukseklik = o.yukseklik ?? H;
  return sayfaCiz(tanim, {
    pikselMm: Math.min(genislik / tanim.genislik, yukseklik / tanim.yukseklik),
    boyut: { genislik, yukseklik },
    arkaPlan: 90,
    tohum: o.tohum ?? 3,
    isaretler: o.isaretler,
    bozulma: { olcek: 0.85, bulaniklik: 1, gurultu: 3, ...bozulma },
  });
}

/** Changes every RGB value of the picture by `f(x, y, value)`. */
function boya(g: RgbaGoruntu, f: (x: number, y: number, v: number) => number): RgbaGoruntu {
  for (let y = 0; y < g.yukseklik; y++)
    for (let x = 0; x < g.genislik; x++) {
      const o = (y * g.genislik + x) * 4;
      for (let c = 0; c < 3; c++) g.veri[o + c] = Math.max(0, Math.min(255, Math.round(f(x, y, g.veri[o + c]))));
    }
  return g;
}

/** A hard reflection: a white disk. */
const beyazLeke = (g: RgbaGoruntu, cx: number, cy: number, r: number) => boya(g, (x, y, v) => (Math.hypot(x - cx, y - cy) < r ? 255 : v));

/** The sheet tilted by `derece` about its horizontal axis, its page height `kaplama` of the frame's. */
const egikKare = (tanim: FormTanimi, derece: number, kaplama: number) => egikKareCiz(cv, tanim, derece, kaplama, W, H);
/** The sheet tilted by `derece`, held so that all of it shows: its near edge 90 % of the frame's width. */
const butunEgikKare = (tanim: FormTanimi, derece: number) => egikKare(tanim, derece, egikKaplamaSiniri(tanim, derece, 0.9, W, H));

/** The grey copy of a frame shrunk to `genislik` × `yukseklik` as the detection makes it; the caller releases it. */
function kopyaYap(g: RgbaGoruntu, genislik: number, yukseklik: number): Mat {
  const gri = griYap(cv, g);
  const k = new cv.Mat();
  try {
    cv.resize(gri, k, new cv.Size(genislik, yukseklik), 0, 0, cv.INTER_AREA);
    return k;
  } finally {
    gri.delete();
  }
}

/** Every point within `pay` px of the expected one, in the same order. */
function yakinNoktalar(bulunan: readonly Nokta[] | null, beklenen: readonly Nokta[], pay: number, ad: string): void {
  assert.ok(bulunan, `${ad}: no outline`);
  assert.equal(bulunan.length, beklenen.length, ad);
  bulunan.forEach((p, i) => {
    const d = Math.hypot(p.x - beklenen[i].x, p.y - beklenen[i].y);
    assert.ok(d < pay, `${ad}: point ${i} ${JSON.stringify(p)} is ${d.toFixed(1)} px from ${JSON.stringify(beklenen[i])}`);
  });
}

const algila = (g: RgbaGoruntu, tanim: FormTanimi, s?: Parameters<typeof canliAlgila>[2]) => sayac.sizintisiz(() => canliAlgila(g, tanim, s));
const onizle = (g: RgbaGoruntu, s?: Parameters<typeof canliOnizlemeAlgila>[1]) => sayac.sizintisiz(() => canliOnizlemeAlgila(g, s));
const ekranSirasi = (k: readonly Nokta[]) => {
  // The truth of a timing form in screen order: clockwise from the smallest x + y.
  let bas = 0;
  k.forEach((p, i) => {
    if (p.x + p.y < k[bas].x + k[bas].y) bas = i;
  });
  return [...k.slice(bas), ...k.slice(0, bas)];
};

describe('frames of a corner-mark form', () => {
  it('a straight, sharp, well-lit sheet is ready; the outline is its corner marks in full-frame pixels', async () => {
    const s = telefon(TYT);
    const r = await algila(s.goruntu, TYT);
    assert.equal(r.ipucu, 'hazir');
    yakinNoktalar(r.koseler, s.koseler, 0.5 * s.pikselMm * 0.85, 'corners');
    const kapsama = dortgenAlani(s.koseler) / (W * H);
    assert.ok(Math.abs(r.kapsama - kapsama) < 0.005, `coverage ${r.kapsama} vs ${kapsama}`);
    assert.ok(r.egiklik < 0.02 && r.parlama === 0 && !r.golge, JSON.stringify(r));
    assert.ok(r.netlik >= E.enAzNetlik && r.parlaklik > 150, JSON.stringify(r));
    for (const v of [r.kapsama, r.egiklik, r.netlik, r.parlama]) assert.equal(v, Math.round(v * 1000) / 1000, 'three decimals');
    assert.ok(Number.isInteger(r.parlaklik));
  });

  const durumlar: [string, () => { g: RgbaGoruntu; gercek?: Nokta[] }, Parameters<typeof canliAlgila>[2], CanliAlgilamaSonucu['ipucu'], ((r: CanliAlgilamaSonucu) => void)?][] = [
    ['turned by 8°', () => {
      const s = telefon(TYT, { aci: 8 });
      return { g: s.goruntu, gercek: s.koseler };
    }, undefined, 'hazir'],
    ['tilted by 30° (skew below the limit)', () => {
      const e = egikKare(TYT, 30, 0.6);
      return { g: e.goruntu, gercek: e.koseler };
    }, undefined, 'hazir', (r) => assert.ok(r.egiklik > 0.3 && r.egiklik <= E.enCokEgiklik, `skew ${r.egiklik}`)],
    // The far marks show about half as tall as wide, and the quadruple looks wider than tall.
    ...[46, 52].map((derece): (typeof durumlar)[number] => [`tilted by ${derece}°, all of it in the frame`, () => {
      const e = butunEgikKare(TYT, derece);
      return { g: e.goruntu, gercek: e.koseler };
    }, undefined, 'duzTut', (r) => assert.ok(r.egiklik > E.enCokEgiklik, `skew ${r.egiklik}`)]),
    ['blurred by 2.5 px (the corner marks still found, the inside too soft)', () => {
      const s = telefon(TYT, { bulaniklik: 2.5, aci: -1.2, isik: 0.1 }, { tohum: 41 });
      return { g: s.goruntu, gercek: s.koseler };
    }, undefined, 'bulanik'],
    ['with a hard reflection over the answers', () => ({ g: beyazLeke(telefon(TYT).goruntu, 400, 700, 70) }), undefined, 'parlama',
      (r) => assert.ok(r.parlama > E.enCokParlama, `glare ${r.parlama}`)],
    ['underexposed', () => ({ g: boya(telefon(TYT).goruntu, (_x, _y, v) => v * 0.18) }), undefined, 'karanlik',
      (r) => assert.ok(r.koseler && r.parlaklik < E.enAzParlaklik, JSON.stringify(r))],
    ['under a shadow over its left half (a shadow alone does not hold the photo back)', () => ({
      g: boya(telefon(TYT).goruntu, (x, _y, v) => (x < W / 2 ? v * 0.35 : v)),
    }), undefined, 'hazir', (r) => assert.equal(r.golge, true)],
    ['blurred (the corner marks are lost, the middle is soft)', () => ({ g: telefon(TYT, { bulaniklik: 6, gurultu: 1 }).goruntu }),
      undefined, 'bulanik', (r) => assert.ok(r.koseler === null && r.netlik < E.enAzNetlik, JSON.stringify(r))],
    ['partly outside the frame (two corner marks cut off)', () => ({ g: telefon(TYT, { kaydirma: { x: 200, y: 0 } }).goruntu }),
      undefined, 'formYok', (r) => assert.deepEqual([r.koseler, r.kapsama, r.egiklik, r.parlama], [null, 0, 0, 0])],
    ['far away (the outline covers about 13 % of the frame)', () => {
      const s = telefon(TYT, { olcek: 0.45 });
      return { g: s.goruntu, gercek: s.koseler };
    }, { enUzunKenar: 1280 }, 'yaklas', (r) => assert.ok(r.kapsama < E.enAzKapsama, `coverage ${r.kapsama}`)],
    ['with corner marks at the frame border (a landscape frame)', () => {
      const s = telefon(TYT, { olcek: 0.8, kaydirma: { x: -449, y: 0 } }, { genislik: 1280, yukseklik: 720 });
      return { g: s.goruntu, gercek: s.koseler };
    }, { enUzunKenar: 1280 }, 'uzaklas', (r) => assert.ok(r.kapsama >= E.enAzKapsama && r.koseler!.some((p) => p.x < 1280 * 0.015))],
  ];
  for (const [ad, kare, secenekler, ipucu, denetle] of durumlar) {
    it(`${ad}: "${ipucu}"`, async () => {
      const { g, gercek } = kare();
      const r = await algila(g, TYT, secenekler);
      assert.equal(r.ipucu, ipucu, JSON.stringify(r));
      if (gercek) {
        yakinNoktalar(r.koseler, gercek, 3, 'corners');
        assert.ok(Math.abs(r.egiklik - egiklikOrani(gercek)) < 0.03, `skew ${r.egiklik} vs ${egiklikOrani(gercek)}`);
      }
      denetle?.(r);
    });
  }

  it('a sheet upside down is outlined from the screen top-left: the 180° turn is left open', async () => {
    const s = telefon(TYT, { ters: true });
    const r = await algila(s.goruntu, TYT);
    assert.equal(r.ipucu, 'hazir');
    yakinNoktalar(r.koseler, [s.koseler[2], s.koseler[3], s.koseler[0], s.koseler[1]], 3, 'corners');
  });

  it('a frame within the long side limit is analysed as it is, and its points come back unchanged', async () => {
    const s = telefon(TYT, {}, { genislik: 360, yukseklik: 640 });
    const r = await algila(s.goruntu, TYT);
    const gri = griYap(cv, s.goruntu);
    try {
      assert.deepEqual(r, await sayac.sizintisiz(() => olc(cv, gri, TYT, 1)));
    } finally {
      gri.delete();
    }
    assert.equal(r.ipucu, 'hazir');
  });

  it('without four corner candidates the frame\'s middle is measured, 20 % to 80 % of each side', async () => {
    // A blank sheet on the table, no corner marks: plain (no gradient at all), grained, or dark.
    const kare = (kagit: number, tane: number) => {
      const g = { genislik: 360, yukseklik: 640, veri: new Uint8Array(360 * 640 * 4).fill(255) };
      return boya(g, (x, y) => (x > 40 && x < 320 && y > 60 && y < 580 ? kagit + ((x * 7 + y * 13) % 9) * tane : 90));
    };
    for (const [kagit, tane, ipucu] of [[225, 0, 'bulanik'], [225, 1, 'formYok'], [40, 1, 'karanlik']] as const) {
      const g = kare(kagit, tane);
      const gri = griYap(cv, g);
      try {
        const r = await algila(g, TYT);
        const ic = icOlcumleri(cv, gri, [{ x: 72, y: 128 }, { x: 288, y: 128 }, { x: 288, y: 512 }, { x: 72, y: 512 }], false);
        assert.deepEqual(r, {
          koseler: null, kapsama: 0, egiklik: 0, netlik: Math.round(ic.netlik * 1000) / 1000, parlaklik: Math.round(ic.parlaklik),
          parlama: 0, golge: ic.golge, ipucu,
        });
      } finally {
        gri.delete();
      }
    }
  });
});

describe('frames of a timing-track form', () => {
  /**
   * The outline against the frame in the same order: within 1.5 mm at the
   * track's points (indices `iz`), within 2.5 mm at the far column's (the
   * rings' edge is what the print shows of it).
   */
  const cerceveYakin = (bulunan: readonly Nokta[] | null, beklenen: readonly Nokta[], s: UretilenSayfa, ad: string, iz = [0, 3]) => {
    const mm = s.pikselMm * 0.85;
    const uzak = [0, 1, 2, 3].filter((i) => !iz.includes(i));
    yakinNoktalar(bulunan && iz.map((i) => bulunan[i]), iz.map((i) => beklenen[i]), 1.5 * mm, `${ad}, track`);
    yakinNoktalar(bulunan && uzak.map((i) => bulunan[i]), uzak.map((i) => beklenen[i]), 2.5 * mm, `${ad}, far column`);
  };

  it('a straight sheet is outlined by its track and far column, in screen order, and glare is judged on its bubbles', async () => {
    const s = telefon(ZF);
    const r = await algila(s.goruntu, ZF);
    assert.equal(r.ipucu, 'hazir', JSON.stringify(r));
    cerceveYakin(r.koseler, s.koseler, s, 'frame');
    const p = await algila(beyazLeke(telefon(ZF).goruntu, 380, 650, 70), ZF);
    assert.equal(p.ipucu, 'parlama');
    assert.ok(p.parlama > E.enCokParlama, `unreadable share ${p.parlama}`);
  });

  it('the sheet upside down keeps the screen order', async () => {
    const s = telefon(ZF, { ters: true });
    const r = await algila(s.goruntu, ZF);
    // Upside down the track runs down the right: in screen order it is the second and third points.
    cerceveYakin(r.koseler, ekranSirasi(s.koseler), s, 'frame', [1, 2]);
  });

  it('a sheet tilted by 40° shows its frame\'s skew, with the track or without a definition, below the limit', async () => {
    // The skew follows the track and the far column as printed (the frame narrows toward its top):
    // 0.44 at 40°, still below the limit of 0.5, so the photo may be taken.
    const e = egikKare(ZF, 40, 0.6);
    for (const [yol, r] of [['known', await algila(e.goruntu, ZF)], ['no definition', await onizle(e.goruntu)]] as const) {
      assert.equal(r.ipucu, 'hazir', `${yol}: ${JSON.stringify(r)}`);
      assert.ok(Math.abs(r.egiklik - egiklikOrani(e.koseler)) < 0.05, `${yol}: skew ${r.egiklik} vs ${egiklikOrani(e.koseler)}`);
    }
  });

  it('a sheet tilted by 45°, all of it in the frame, shows no glare where its far print is dense, with the track or without a definition', async () => {
    // Between the far rows of bubbles the paper never shows at its own level: the blank paper is no highlight over it.
    const e = butunEgikKare(ZF, 45);
    for (const [yol, r] of [['known', await algila(e.goruntu, ZF)], ['no definition', await onizle(e.goruntu)]] as const) {
      assert.ok(r.ipucu === 'hazir' || r.ipucu === 'duzTut', `${yol}: ${JSON.stringify(r)}`);
      assert.ok(r.parlama <= E.enCokDoygun, `${yol}: glare ${r.parlama}`);
    }
  });

  it('a sheet tilted by 54°, all of it in the frame, whose far bars are too fine for the copy: the part of the track shown is outlined and "yaklas"', async () => {
    const e = butunEgikKare(ZF, 54);
    assert.ok(dortgenAlani(e.koseler) / (W * H) < 0.92 * E.enAzKapsama, 'the sheet covers too little');
    const r = await algila(e.goruntu, ZF);
    assert.equal(r.ipucu, 'yaklas', JSON.stringify(r));
    assert.ok(r.koseler && r.koseler.some((p) => Math.hypot(p.x - e.koseler[3].x, p.y - e.koseler[3].y) < 15), JSON.stringify(r.koseler));
  });

  it('without a definition, a sheet tilted by 53° whose far bars break the first pass\'s track off is outlined by the second pass: "yaklas"', async () => {
    const derece = 53.3;
    const e = egikKareCiz(cv, ZF, derece, egikKaplamaSiniri(ZF, derece, 0.9, W, H), W, H, 48);
    const r = await onizle(e.goruntu);
    assert.equal(r.ipucu, 'yaklas', JSON.stringify(r));
    assert.ok(r.koseler, 'outlined');
  });

  it('a sheet far away, its bars about 5 × 1.6 px on the copy, is outlined along its track and "yaklas", with the track or without a definition', async () => {
    // Scale, turn and seed: the bars' blobs are 4 or 5 px long and 2 or 3 thick, some of them 4 × 3.
    for (const [olcek, aci, tohum] of [[0.35, -1.5, 40], [0.378, 0, 41], [0.35, 0.7, 5]] as const) {
      const s = telefon(ZF, { olcek, aci, isik: 0.1 }, { tohum });
      const [ust, alt] = [s.mmdenPiksele(9, 45), s.mmdenPiksele(9, 255)];
      const boy = Math.hypot(alt.x - ust.x, alt.y - ust.y);
      for (const [yol, r] of [['known', await algila(s.goruntu, ZF)], ['no definition', await onizle(s.goruntu)]] as const) {
        const ad = `scale ${olcek}, ${yol}`;
        assert.equal(r.ipucu, 'yaklas', `${ad}: ${JSON.stringify(r)}`);
        assert.ok(r.koseler, `${ad}: outlined`);
        // The outline's track side lies on the track, over at least half of it.
        const [a, b] = [r.koseler[0], r.koseler[3]];
        for (const p of [a, b]) {
          const yana = Math.abs((p.x - ust.x) * (alt.y - ust.y) - (p.y - ust.y) * (alt.x - ust.x)) / boy;
          assert.ok(yana < 2 * s.pikselMm * olcek, `${ad}: ${JSON.stringify(p)} is ${yana.toFixed(1)} px off the track`);
        }
        assert.ok(Math.hypot(b.x - a.x, b.y - a.y) > 0.5 * boy, `${ad}: track side ${JSON.stringify([a, b])}`);
      }
    }
  });

  it('a sheet that runs out of the frame is too close: its page side, or its track cut by the frame', async () => {
    const durumlar: [string, Bozulmalar][] = [['page side', { kaydirma: { x: 200, y: 0 } }], ['track', { kaydirma: { x: 0, y: 450 } }]];
    for (const [ad, bozulma] of durumlar) {
      for (const [yol, r] of [['known', await algila(telefon(ZF, bozulma).goruntu, ZF)], ['no definition', await onizle(telefon(ZF, bozulma).goruntu)]] as const) {
        assert.equal(r.ipucu, 'uzaklas', `${ad}, ${yol}: ${JSON.stringify(r)}`);
        assert.ok(r.koseler, `${ad}, ${yol}: outlined`);
      }
    }
  });

  it('a frame blurred by 2.5 px is blurred, and a soft glare spot that saturates nothing is glare, with the track or without a definition', async () => {
    const durumlar: [string, Bozulmalar, CanliAlgilamaSonucu['ipucu']][] = [
      ['blurred by 2.5 px', { bulaniklik: 2.5 }, 'bulanik'],
      ['a soft glare spot under the uneven light of a phone photo', { parlama: 0.7, isik: 0.1 }, 'parlama'],
    ];
    for (const [ad, bozulma, ipucu] of durumlar) {
      const g = telefon(ZF, bozulma, { tohum: 45 }).goruntu;
      for (const [yol, r] of [['known', await algila(g, ZF)], ['no definition', await onizle(g)]] as const) {
        assert.equal(r.ipucu, ipucu, `${ad}, ${yol}: ${JSON.stringify(r)}`);
      }
    }
  });

  it('without a visible track the corner marks outline the form, and glare is judged by saturation', async () => {
    // A timing-track definition over a corner-mark sheet: no bars to find.
    const tanim: FormTanimi = { ...TYT, hizalama: 'zamanlama', zamanlama: ZF.zamanlama };
    const s = telefon(TYT);
    beyazLeke(s.goruntu, 400, 700, 70);
    const r = await algila(s.goruntu, tanim);
    assert.equal(r.ipucu, 'parlama');
    yakinNoktalar(r.koseler, s.koseler, 3, 'corners');
    // The same as measuring that outline without any definition, on the same copy.
    const kopya = kopyaYap(s.goruntu, 540, 960);
    try {
      const r1 = await sayac.sizintisiz(() => olc(cv, kopya, tanim, 1));
      assert.deepEqual(r1, await sayac.sizintisiz(() => dortgendenTespit(cv, kopya, r1.koseler!, 1)));
      const bilinen = await sayac.sizintisiz(() => olc(cv, kopya, TYT, 1));
      assert.notEqual(bilinen.parlama, r1.parlama, 'the corner-mark definition measures the bubbles instead');
    } finally {
      kopya.delete();
    }
  });
});

describe('frames without a definition', () => {
  it('a corner-mark sheet is taken as the ready-made TYT form', async () => {
    const s = telefon(TYT, { aci: -4 });
    const r = await onizle(s.goruntu);
    assert.deepEqual(r, await algila(s.goruntu, TYT, { enUzunKenar: 840 }));
    assert.equal(r.ipucu, 'hazir');
  });

  it('a timing-track sheet is outlined by the generic track: along the bars, across to the far column of print', async () => {
    const s = telefon(ZF, { aci: 3 });
    const r = await onizle(s.goruntu);
    assert.equal(r.ipucu, 'hazir', JSON.stringify(r));
    assert.ok(r.egiklik < 0.02, `skew ${r.egiklik}`);
    const k = r.koseler!;
    // The first and last bar centres of the track (x 9 mm, y 45 and 255 mm), and the far column
    // (x 182 mm) out to the edge of its rings (1.9 mm more).
    yakinNoktalar([k[0], k[3]], [s.mmdenPiksele(9, 45), s.mmdenPiksele(9, 255)], 0.7 * s.pikselMm, 'track ends');
    yakinNoktalar([k[1], k[2]], [s.mmdenPiksele(184, 45), s.mmdenPiksele(184, 255)], 1.5 * s.pikselMm, 'far column');
  });

  it('a track too short to trust, or no form at all, gives the corner search\'s result', async () => {
    const s = telefon(ZF);
    // Paper laid over the track below its 15th bar.
    const ust = s.mmdenPiksele(0, 45 + 14 * 5 + 2.5);
    const alt = s.mmdenPiksele(16, 262);
    boya(s.goruntu, (x, y, v) => (x >= ust.x && x <= alt.x && y >= ust.y && y <= alt.y ? 232 : v));
    const cizgili = boya({ genislik: W, yukseklik: H, veri: new Uint8Array(W * H * 4) }, (x, y) =>
      x > 60 && x < 660 && y > 100 && y < 1180 ? ((y - 100) % 40 < 2 ? 60 : 236) : 90);
    for (const [ad, g] of [['short track', s.goruntu], ['lined paper', cizgili]] as const) {
      const r = await onizle(g);
      assert.equal(r.ipucu, 'formYok', `${ad}: ${JSON.stringify(r)}`);
      assert.equal(r.koseler, null, ad);
    }
  });

  it('a corner-mark sheet whose marks are hidden shows no form at any size: its bubble columns, numbers and ticked, crossed or struck answers are no track', async () => {
    for (const tanim of [TYT, HAZIR.LGS])
      for (const [olcek, tur] of [[0.35, 'tik'], [0.4, 'cizgi'], [0.6, 'egikTik'], [0.85, 'carpi']] as const) {
        const s = telefon(tanim, { olcek, aci: 1.5 }, { tohum: 2, isaretler: tikliIsaretler(tanim, 2, { [tur]: 1 }, 1) });
        const yari = 1.5 * (tanim.koseBoyutu / 2) * s.pikselMm * olcek + 3;
        boya(s.goruntu, (x, y, v) => (s.koseler.some((c) => Math.abs(x - c.x) <= yari && Math.abs(y - c.y) <= yari) ? 232 : v));
        const r = await onizle(s.goruntu);
        assert.equal(r.ipucu, 'formYok', `${tanim.ad}, scale ${olcek}, ${tur}: ${JSON.stringify(r)}`);
        assert.equal(r.koseler, null);
      }
  });
});

describe('the generic timing-track outline on drawn tracks', () => {
  /** A grey frame of `kagit(x)` with bars of 14 × 5 px at a pitch of 12 px down x = `x`, from y = 50; `eksik` bars left out. */
  function izli(genislik: number, yukseklik: number, x: number, sayi: number, eksik: readonly number[] = [], kagit: (x: number) => number = () => 235): Mat {
    const m = new cv.Mat(yukseklik, genislik, cv.CV_8UC1);
    const d = m.data;
    for (let j = 0; j < yukseklik; j++) for (let i = 0; i < genislik; i++) d[j * genislik + i] = kagit(i);
    for (let k = 0; k < sayi; k++) {
      if (eksik.includes(k)) continue;
      const y = 50 + k * 12;
      for (let j = y - 2; j <= y + 2; j++) for (let i = x - 7; i < x + 7; i++) d[j * genislik + i] = 30;
    }
    return m;
  }
  async function dortgen(m: Mat): Promise<Nokta[] | null> {
    try {
      return await sayac.sizintisiz(() => genelZamanlamaDortgeni(cv, m));
    } finally {
      m.delete();
    }
  }
  /** The quad of a track at x from bar 0 to bar n − 1, the page to the right (+1) or the left (−1). */
  const beklenen = (x: number, n: number, yon: 1 | -1): Nokta[] => {
    const uz = (n - 1) * 12;
    const g = 0.72 * uz;
    const q = [{ x, y: 50 }, { x: x + yon * g, y: 50 }, { x: x + yon * g, y: 50 + uz }, { x, y: 50 + uz }];
    return yon === 1 ? q : [q[1], q[0], q[3], q[2]];
  };

  it('needs 18 found bars', async () => {
    // 26 positions; every third bar missing, and one more for 17.
    const ucte = [2, 5, 8, 11, 14, 17, 20, 23];
    yakinNoktalar(await dortgen(izli(400, 420, 60, 26, ucte)), beklenen(60, 26, 1), 1, '18 found');
    assert.equal(await dortgen(izli(400, 420, 60, 26, [...ucte, 24])), null, '17 found');
  });

  it('needs 24 to 80 positions', async () => {
    assert.equal(await dortgen(izli(400, 420, 60, 23)), null, '23');
    yakinNoktalar(await dortgen(izli(400, 420, 60, 24)), beklenen(60, 24, 1), 1, '24');
    yakinNoktalar(await dortgen(izli(760, 1080, 40, 80)), beklenen(40, 80, 1), 1, '80');
    assert.equal(await dortgen(izli(760, 1080, 40, 81)), null, '81');
  });

  it('lays the page on the brighter side that stays in the frame', async () => {
    // 30 bars: 348 px of track, 250.56 px of page.
    const sagParlak = (x: number) => (x >= 400 ? 240 : 150);
    const solParlak = (x: number) => (x < 400 ? 240 : 150);
    yakinNoktalar(await dortgen(izli(800, 440, 400, 30, [], sagParlak)), beklenen(400, 30, 1), 1, 'bright right');
    yakinNoktalar(await dortgen(izli(800, 440, 400, 30, [], solParlak)), beklenen(400, 30, -1), 1, 'bright left');
    // Near the left edge, 3 of 7 columns of the left page would lie outside: the darker right side is taken.
    const solKenar = (x: number) => (x < 85 ? 250 : 150);
    yakinNoktalar(await dortgen(izli(800, 440, 100, 30, [], solKenar)), beklenen(100, 30, 1), 1, 'left side out');
    assert.equal(await dortgen(izli(200, 440, 100, 30)), null, 'both sides out');
  });
});

describe('input and loading', () => {
  it('refuses pixels that do not fit the size, and a long side below 1', async () => {
    const g = { genislik: 40, yukseklik: 30, veri: new Uint8Array(40 * 30 * 4).fill(200) };
    await assert.rejects(canliAlgila({ ...g, veri: new Uint8Array(40 * 30 * 3) }, TYT), (e: unknown) => (e as Error).message === VERI_UYUSMUYOR);
    await assert.rejects(canliOnizlemeAlgila({ ...g, genislik: 0 }), (e: unknown) => (e as Error).message === VERI_UYUSMUYOR);
    for (const enUzunKenar of [0, 0.5, Number.NaN, -640]) {
      await assert.rejects(canliAlgila(g, TYT, { enUzunKenar }), (e: unknown) => e instanceof RangeError && e.message === KENAR_ARALIK_DISI);
    }
    const r = await onizle(g, { enUzunKenar: 1 });
    assert.equal(r.koseler, null, 'a 1 px copy still measures');
  });

  it('loads the detection module once', async () => {
    assert.equal(await onizlemeModulu(), await onizlemeModulu());
    assert.equal((await onizlemeModulu()).ALGILAMA_ESIKLERI, E);
  });
});

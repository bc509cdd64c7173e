// Timing-track alignment on generated sheets: accuracy on a small sample of
// conditions, the row offset when end bars are hidden, every refusal with its
// message, the warp of the measured region, and no live matrix afterwards.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Mat } from '@techstark/opencv-js';
import type { FormAlani, FormTanimi } from '@lunemo/api';
import { sayfaUret, rastgeleIsaretler, type UretecSecenekleri, type UretilenSayfa } from '@lunemo/goruntu/uretec';
import { cvAl } from '../src/cv.ts';
import { HAZIR } from '../src/hazir.ts';
import { HizalamaHatasi } from '../src/kayitlar.ts';
import { alanGruplari, cerceve } from '../src/okuma/geometri.ts';
import { griYap } from '../src/okuma/kose.ts';
import { olcumBolgesi } from '../src/okuma/ince.ts';
import { egriHizala, zamanlamaHizala, type ZamanlamaHizalamasi } from '../src/okuma/zamanlama/index.ts';
import { matSayaci } from './araclar/matSayaci.ts';
import { zamanlamaFormu } from './formlar/zamanlama.ts';
import { enBuyukHata, ort } from './zamanlamaOrtak.ts';

const { cv } = await cvAl();
const sayac = matSayaci(cv);
after(() => assert.equal(sayac.canli(), 0));

/**
 * Bubble centres of all fields in form mm: the points at which the alignment error is measured.
 */
const MERKEZLER = zamanlamaFormu.alanlar.flatMap(alanGruplari).flatMap((g) => g.merkezler);

async function uret(tanim: FormTanimi, s: UretecSecenekleri): Promise<UretilenSayfa> {
  // The spread comes last, so a test can override the resolution or the marks; without a seed, the
  // marks use seed 1.
  return sayfaUret(tanim, { dpi: 150, isaretler: rastgeleIsaretler(tanim, s.tohum ?? 1), ...s });
}

/** Aligns the sheet's picture, checking that no matrix outlives the call, success or failure. */
async function hizala(s: UretilenSayfa, tanim: FormTanimi = zamanlamaFormu): Promise<ZamanlamaHizalamasi> {
  // The grey picture is made outside the counted call, so the leak check covers only what
  // zamanlamaHizala itself allocates.
  const gri = griYap(cv, s.goruntu);
  try {
    return await sayac.sizintisiz(() => zamanlamaHizala(cv, gri, tanim));
  } finally {
    gri.delete();
  }
}

describe('alignment on generated sheets', () => {
  const durumlar: [string, UretecSecenekleri][] = [
    ['a flat scan at 200 dpi', { dpi: 200, tohum: 3 }],
    ['a sheet turned by 180° and 2°', { tohum: 4, bozulma: { ters: true, aci: 2 } }],
    ['a scaled, blurred, noisy JPEG with uneven light', { tohum: 5, bozulma: { olcek: 0.93, bulaniklik: 1.3, gurultu: 6, isik: 0.3, jpeg: 60 } }],
    ['a phone photo with perspective and curl', {
      tohum: 6, boyut: { genislik: 1500, yukseklik: 2000 }, arkaPlan: 90,
      bozulma: { olcek: 0.72, aci: -3, perspektif: 0.04, kivrim: 5, isik: 0.25, bulaniklik: 1, gurultu: 4, jpeg: 80 },
    }],
  ];
  for (const [ad, secenek] of durumlar) {
    test(`${ad}: frame points within 1 mm, bubble centres on the printed bubbles`, async () => {
      const s = await uret(zamanlamaFormu, secenek);
      const h = await hizala(s);
      assert.ok(enBuyukHata(h.donusum, s, cerceve(zamanlamaFormu)!) < 1, 'frame');
      const baloncuk = enBuyukHata(h.donusum, s, MERKEZLER);
      assert.ok(baloncuk < 0.5, `bubbles off by ${baloncuk.toFixed(2)} mm`);
      // All 43 bars are seen: the first at y 45, the last at 45 + 42 · 5 = 255.
      assert.deepEqual(h.gorulenSatirlar, { ilkY: 45, sonY: 255 });
      // duzeltmeAlani returns no field for fewer than 20 matches, so a field being present also
      // means that enough bubbles were matched.
      assert.ok(h.donusum.duzeltme, 'a correction field from the final matches');
    });
  }

  test('a form with its track on the right', async () => {
    const sag: FormTanimi = { ...zamanlamaFormu, zamanlama: { ...zamanlamaFormu.zamanlama!, kenar: 'sag', x: 200 } };
    const s = await uret(sag, { tohum: 7, bozulma: { aci: -1.5 } });
    const hata = enBuyukHata((await hizala(s, sag)).donusum, s, MERKEZLER);
    assert.ok(hata < 0.5, `bubbles off by ${hata.toFixed(2)} mm`);
  });

  test('with the whole track in sight, printed rows beyond the defined ones do not matter', async () => {
    // A track of exactly the expected length can be read one way only, so the
    // row edge tests are not run; here they would find the printed rings
    // above and below the defined rows and refuse the sheet.
    const tanim: FormTanimi = { ...zamanlamaFormu, alanlar: zamanlamaFormu.alanlar.filter((a) => a.tur === 'cevap' && a.y === 100) };
    // At a row pitch of 5 mm, starting 15 mm higher with 6 more rows prints 3 extra rows above the
    // defined ones and 3 below.
    const basili: FormTanimi = {
      ...tanim,
      alanlar: tanim.alanlar.map((a) => (a.tur === 'cevap' ? { ...a, y: a.y - 15, soruSayisi: a.soruSayisi + 6 } : a)),
    };
    const s = await uret(basili, { tohum: 11 });
    const h = await hizala(s, tanim);
    assert.deepEqual(h.gorulenSatirlar, { ilkY: 45, sonY: 255 });
    // The centres come from tanim, not from the printed form, so a grid seated one row off would
    // show up as an error of about 5 mm.
    const merkezler = tanim.alanlar.flatMap(alanGruplari).flatMap((g) => g.merkezler);
    assert.ok(enBuyukHata(h.donusum, s, merkezler) < 0.5, 'bubbles on the defined rows');
  });

  // Boxes are in form mm. From y 248 down, the bars at 250 and 255 are hidden and 245 is the last
  // one seen; down to y 57, those at 45, 50 and 55 are hidden and 60 is the first.
  const ortuler: [string, [number, number, number, number], { ilkY: number; sonY: number }][] = [
    ['the last two bars', [0, 248, 120, 297], { ilkY: 45, sonY: 245 }],
    ['the first three bars', [0, 0, 120, 57], { ilkY: 60, sonY: 255 }],
  ];
  for (const [ad, kutu, gorulen] of ortuler) {
    test(`with ${ad} under a sheet of paper the rows are still numbered right`, async () => {
      const s = ort(await uret(zamanlamaFormu, { tohum: 8 }), ...kutu, 243);
      const h = await hizala(s);
      assert.deepEqual(h.gorulenSatirlar, gorulen);
      // Only bubbles level with the visible part of the track are judged; beyond it, the bars that
      // would guide the map are covered.
      const gorunen = MERKEZLER.filter((p) => p.y >= gorulen.ilkY && p.y <= gorulen.sonY);
      const hata = enBuyukHata(h.donusum, s, gorunen);
      assert.ok(hata < 0.5, `bubbles off by ${hata.toFixed(2)} mm`);
    });
  }
});

describe('refusals', () => {
  // The refusals share one error class, so the exact message is compared: it tells at which stage
  // the sheet was refused.
  const reddeder = async (s: UretilenSayfa, mesaj: string, tanim: FormTanimi = zamanlamaFormu) => {
    const t0 = performance.now();
    await assert.rejects(hizala(s, tanim), (e: unknown) => {
      assert.ok(e instanceof HizalamaHatasi, String(e));
      assert.equal(e.message, mesaj);
      // assert.rejects accepts the error only if this callback returns true.
      return true;
    });
    return performance.now() - t0;
  };
  const BULUNAMADI = 'Zamanlama işaretleri bulunamadı. Formun çubuklu kenarı dahil tamamı görünmeli.';
  const eksik = (n: number) =>
    `Zamanlama işaretleri bulunamadı (43 çubuk beklenirken ${n} bulundu). Formun çubuklu kenarı dahil tamamı görünmeli.`;

  test('a definition without a timing track', async () => {
    // The sheet still carries its printed track; only the definition lacks it, so the refusal
    // comes from the definition and not from the picture.
    const { zamanlama: _, ...tanim } = zamanlamaFormu;
    await reddeder(await uret(zamanlamaFormu, {}), 'Form tanımında zamanlama işaretleri yok.', tanim);
  });

  test('a blank page, and a page of another form', async () => {
    await reddeder(ort(await uret(zamanlamaFormu, {}), 0, 0, 210, 297, 243), BULUNAMADI);
    // Only the start of the message is compared, because it may go on with a count of the bars
    // found.
    const tyt = await sayfaUret(HAZIR.TYT, { dpi: 150, tohum: 2, isaretler: rastgeleIsaretler(HAZIR.TYT, 2) });
    await assert.rejects(hizala(tyt), (e: unknown) => e instanceof HizalamaHatasi && e.message.startsWith('Zamanlama işaretleri bulunamadı'));
  });

  test('a covered corner that hides four or more bars', async () => {
    // Down to y 62 the box hides the bars at 45, 50, 55 and 60, which leaves 39 of 43. The second
    // box starts at 228 and hides the six from 230 to 255, leaving 37. The first cover is dark and
    // the second as light as paper.
    await reddeder(ort(await uret(zamanlamaFormu, { tohum: 9 }), 0, 0, 60, 62, 60), eksik(39));
    await reddeder(ort(await uret(zamanlamaFormu, { tohum: 9 }), 0, 228, 80, 297, 243), eksik(37));
  });

  test('bars without the bubbles the definition expects', async () => {
    // The field at x 400 lies off the 210 mm page, so the sheet shows a complete track and no
    // bubbles. It therefore passes the bar search and fails only when the bubbles of
    // zamanlamaFormu are looked for.
    const yalniz: FormTanimi = {
      ...zamanlamaFormu,
      alanlar: [{ tur: 'cevap', ders: 'X', x: 400, y: 50, soruSayisi: 1, secenekler: 'AB', satirAraligi: 5, sutunAraligi: 5 }],
    };
    await reddeder(
      await uret(yalniz, {}),
      'Baloncuklar zamanlama işaretlerine göre beklenen yerlerde bulunamadı. Doğru form mu, ölçüler doğru mu?',
    );
  });

  const BELIRSIZ_SATIR =
    'Zamanlama çubuklarının uçları görünmüyor; satırlar belirlenemedi. Formun tamamı görünecek şekilde yeniden çekin.';

  test('a page that fits either way along the track', async () => {
    // The track in the middle of the page and the same field turned by 180° on its other side.
    const alan: FormAlani = { tur: 'cevap', ders: 'A', x: 125, y: 100, soruSayisi: 20, secenekler: 'ABCDE', satirAraligi: 5, sutunAraligi: 5 };
    const tanim: FormTanimi = { ...zamanlamaFormu, alanlar: [alan], zamanlama: { ...zamanlamaFormu.zamanlama!, x: 105 } };
    // Turning by 180° about the middle of the track, (105, 150), sends columns 125 to 145 to 85 to
    // 65 and rows 100 to 195 to 200 to 105. Field B covers just those places, so the definition,
    // which knows only A, fits equally well upside down, even with every bar in sight.
    const basili: FormTanimi = { ...tanim, alanlar: [alan, { ...alan, ders: 'B', x: 65, y: 105 }] };
    await reddeder(await uret(basili, { tohum: 10 }), BELIRSIZ_SATIR, tanim);
  });

  test('printed rows beyond the defined ones on both sides when end bars are missing', async () => {
    // Any row offset then seats the grid on printed rings; with every reading
    // spilling onto printed rows the rows cannot be told.
    const tanim: FormTanimi = { ...zamanlamaFormu, alanlar: zamanlamaFormu.alanlar.filter((a) => a.tur === 'cevap' && a.y === 100) };
    // The printed track has 41 bars and ends at y 245, so the 43 defined ones can be laid over it
    // with two bars missing at either end or one at each. The 3 spare rows on both sides give each
    // of these readings printed rings to sit on.
    const basili: FormTanimi = {
      ...tanim,
      alanlar: tanim.alanlar.map((a) => (a.tur === 'cevap' ? { ...a, y: a.y - 15, soruSayisi: a.soruSayisi + 6 } : a)),
      zamanlama: { ...zamanlamaFormu.zamanlama!, sayi: 41 },
    };
    await reddeder(await uret(basili, { tohum: 11 }), BELIRSIZ_SATIR, tanim);
  });

  test('printed option columns beyond the defined ones', async () => {
    // With a sixth option printed, the defined five columns land on rings both in place and one
    // column to the right, so the fit cannot rule out a sideways slip.
    const basili: FormTanimi = {
      ...zamanlamaFormu,
      alanlar: zamanlamaFormu.alanlar.map((a) => (a.tur === 'cevap' ? { ...a, secenekler: 'ABCDEF' } : a)),
    };
    await reddeder(
      await uret(basili, { tohum: 12 }),
      'Baloncuk ızgarası belirsiz oturdu (bir sütun kayabilir). Formun tamamı net görünecek şekilde yeniden çekin.',
    );
  });
});

describe('egriHizala', () => {
  test('rectifies the measured region onto the form, white where the picture ends, and releases its matrices', async () => {
    // At 6 px/mm the region is 1320 rows high: five full strips of rows and a partial one.
    const s = await uret(zamanlamaFormu, { tohum: 13, bozulma: { aci: 1.2 } });
    const h = await hizala(s);
    const gri: Mat = griYap(cv, s.goruntu);
    try {
      const kutu = olcumBolgesi(zamanlamaFormu);
      const pmm = 6;
      const { bolge, zemin } = await sayac.sizintisiz(() => egriHizala(cv, gri, h.donusum, zamanlamaFormu, pmm, kutu));
      // Sizes are rounded half up to whole pixels, so a box whose sides are not a multiple of
      // 1/pmm still gives whole rows and columns.
      assert.equal(bolge.genislik, Math.floor((kutu.x1 - kutu.x0) * pmm + 0.5));
      assert.equal(bolge.yukseklik, Math.floor((kutu.y1 - kutu.y0) * pmm + 0.5));
      assert.deepEqual([bolge.x0, bolge.y0, bolge.pmm], [kutu.x0, kutu.y0, pmm]);
      assert.ok(zemin.genislik > 0 && zemin.veri.length === zemin.genislik * zemin.yukseklik, 'a paper map of the region');
      // Printed bubble rings sit where the form puts them: the ring is darker than its centre and its outside.
      const deger = (x: number, y: number) =>
        bolge.veri[Math.round((y - bolge.y0) * pmm - 0.5) * bolge.genislik + Math.round((x - bolge.x0) * pmm - 0.5)];
      // Every bubble down the sheet: the region is remapped in strips of rows, and each must be right.
      let oturan = 0;
      for (const p of MERKEZLER) {
        let halka = 0;
        let dis = 0;
        // Eight directions are summed at 1.9 mm, on the printed ring, and at 2.6 mm, just outside
        // it. With bubbles 5 mm apart the neighbouring ring starts about 3.1 mm away, so the outer
        // samples stay on paper.
        for (let a = 0; a < 8; a++) {
          const c = Math.cos((a * Math.PI) / 4);
          const n = Math.sin((a * Math.PI) / 4);
          halka += deger(p.x + 1.9 * c, p.y + 1.9 * n);
          dis += deger(p.x + 2.6 * c, p.y + 2.6 * n);
        }
        // The ring must be over 10 % darker than its surroundings. The bubble's centre is not
        // sampled, so filled and empty bubbles are judged alike.
        if (halka < 0.9 * dis) oturan++;
      }
      assert.ok(oturan > 0.95 * MERKEZLER.length, `${oturan} of ${MERKEZLER.length} rings in place`);

      // A box reaching past the page comes out white beyond the picture.
      const disari = await sayac.sizintisiz(() =>
        egriHizala(cv, gri, h.donusum, zamanlamaFormu, 2, { x0: -40, y0: 0, x1: -20, y1: 10 }));
      assert.ok(disari.bolge.veri.every((v) => v === 255), 'white beyond the picture');
    } finally {
      gri.delete();
    }
  });

  test('an output that cannot be allocated leaves no matrix behind', async () => {
    // The float maps are made first; the 8-bit output then fails, as it does
    // when OpenCV's memory is exhausted.
    const Mat = cv.Mat as unknown as new (...a: unknown[]) => Mat;
    const dolu = Object.create(cv, {
      Mat: {
        // This has to be a plain function, because an arrow function cannot be called with new;
        // the object it returns takes the place of the new instance.
        value: function (...a: unknown[]) {
          // Only the (rows, columns, type) form with an 8-bit type fails. Other calls reach the
          // real constructor, so matrices already exist when the error is thrown and must be
          // released on the way out.
          if (a.length === 3 && a[2] === cv.CV_8UC1) throw new Error('out of memory');
          return new Mat(...a);
        },
      },
    }) as typeof cv;
    // The source picture is made with the real module, so the simulated shortage affects only
    // allocations inside egriHizala.
    const gri = cv.matFromArray(40, 40, cv.CV_8UC1, new Array(1600).fill(200));
    try {
      // At 4 px/mm the 8 mm box is 32 px wide and lies inside the 40 px picture, so nothing but
      // the allocation can fail; the pattern checks that the original error is passed on.
      await assert.rejects(
        sayac.sizintisiz(() => egriHizala(dolu, gri, { H: [4, 0, 0, 0, 4, 0, 0, 0, 1] }, zamanlamaFormu, 4, { x0: 0, y0: 0, x1: 8, y1: 8 })),
        /out of memory/,
      );
    } finally {
      gri.delete();
    }
  });
});

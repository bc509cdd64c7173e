/*
 * Checks the ready-made TYT and LGS forms and the function that splits subjects into answer
 * columns. The column tests use an invented layout, while the form tests read the exported
 * definitions and compare them with literal millimetre values. Bubble centres come from the same
 * alanGruplari the reader uses, so the page check sees the positions that are read. The forms are
 * shared objects, which is why the last test insists that they cannot be changed.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { FormTanimiSemasi, type CevapAlani } from '@lunemo/api';
import { SINAV_TURLERI } from '@lunemo/cekirdek';
import { HAZIR, cevapSutunlari } from '../src/index.ts';
import { alanGruplari } from '../src/okuma/geometri.ts';

/**
 * Column i starts at 18 + 32 · i, counted across subjects, and holds at most 20 questions.
 */
const YERLESIM = { x: 18, adim: 32, y: 108, satirAraligi: 6.5, sutunAraligi: 5.2, sutunBoyu: 20 };

describe('answer columns', () => {
  test('a subject of exactly one column gets no ilkNo; a longer one numbers each column; columns run on', () => {
    // The lengths cover the cases: exactly one column, exactly two, one and a rest (25 = 20 + 5),
    // and less than one. D is the sixth column, so its x is 18 + 5 · 32 = 178.
    const a = cevapSutunlari(
      [{ ad: 'A', soruSayisi: 20 }, { ad: 'B', soruSayisi: 40 }, { ad: 'C', soruSayisi: 25 }, { ad: 'D', soruSayisi: 7 }],
      'ABCD',
      YERLESIM,
    );
    assert.deepEqual(
      a.map((f) => [f.ders, f.x, f.ilkNo, f.soruSayisi]),
      [['A', 18, undefined, 20], ['B', 50, 1, 20], ['B', 82, 21, 20], ['C', 114, 1, 20], ['C', 146, 21, 5], ['D', 178, undefined, 7]],
    );
    // The mapped rows above show undefined both for a missing key and for a key set to undefined;
    // only this check tells them apart.
    assert.ok(!('ilkNo' in a[0]));
    assert.deepEqual(a[1], {
      tur: 'cevap', ders: 'B', x: 50, y: 108, soruSayisi: 20, secenekler: 'ABCD', satirAraligi: 6.5, sutunAraligi: 5.2, ilkNo: 1,
    });
  });
});

describe('ready-made forms', () => {
  // A subject with a single column has no ilkNo, so its numbering is taken to start at 1.
  const sutunlar = (ad: 'TYT' | 'LGS') =>
    HAZIR[ad].alanlar.filter((a): a is CevapAlani => a.tur === 'cevap').map((a) => [a.x, a.ders, a.ilkNo ?? 1, a.soruSayisi]);

  test('both are valid form definitions of an A4 corner-mark sheet', () => {
    for (const ad of ['TYT', 'LGS'] as const) {
      const t = HAZIR[ad];
      // Comparing the parsed result with the input shows more than validity: the schema neither
      // adds a default nor drops a key.
      assert.deepEqual(FormTanimiSemasi.parse(t), t);
      assert.deepEqual([t.genislik, t.yukseklik, t.koseBoyutu, t.hizalama, t.zamanlama], [210, 297, 8, undefined, undefined]);
      assert.deepEqual(t.koseler, [{ x: 12, y: 12 }, { x: 198, y: 12 }, { x: 198, y: 285 }, { x: 12, y: 285 }]);
      assert.deepEqual(t.qr, { x: 160, y: 21, boyut: 30 });
    }
  });

  test('TYT: names, bubbles, code fields and the answer columns of the catalogue', () => {
    const t = HAZIR.TYT;
    assert.equal(t.ad, 'TYT Deneme');
    assert.equal(t.baloncukCapi, 4.2);
    assert.deepEqual(t.alanlar[0], {
      tur: 'kod', ad: 'ogrenciNo', baslik: 'Öğrenci No', x: 18, y: 40, hane: 10, degerler: '0123456789', yon: 'dikey',
      degerAraligi: 5.2, haneAraligi: 6,
    });
    assert.deepEqual(t.alanlar[1], {
      tur: 'kod', ad: 'kitapcik', baslik: 'Kitapçık', x: 98, y: 40, hane: 1, degerler: 'AB', yon: 'yatay', degerAraligi: 8, haneAraligi: 6,
    });
    assert.deepEqual(sutunlar('TYT'), [
      [18, 'Türkçe', 1, 20], [50, 'Türkçe', 21, 20], [82, 'Sosyal Bilimler', 1, 20],
      [114, 'Temel Matematik', 1, 20], [146, 'Temel Matematik', 21, 20], [178, 'Fen Bilimleri', 1, 20],
    ]);
    assert.ok(t.alanlar.slice(2).every((a) => a.tur === 'cevap' && a.secenekler === SINAV_TURLERI.TYT.secenekler && a.y === 108));
  });

  test('LGS: names, bubbles, code fields and the answer columns of the catalogue', () => {
    const t = HAZIR.LGS;
    assert.equal(t.ad, 'LGS Deneme');
    assert.equal(t.baloncukCapi, 4.4);
    const no = t.alanlar[0];
    assert.ok(no.tur === 'kod' && no.degerAraligi === 5.5 && no.haneAraligi === 6.2);
    assert.deepEqual(sutunlar('LGS'), [
      [20, 'Türkçe', 1, 20], [51, 'T.C. İnkılap Tarihi', 1, 10], [82, 'Din Kültürü', 1, 10],
      [113, 'Yabancı Dil', 1, 10], [144, 'Matematik', 1, 20], [175, 'Fen Bilimleri', 1, 20],
    ]);
    assert.ok(t.alanlar.slice(2).every((a) => a.tur === 'cevap' && a.secenekler === 'ABCD' && a.sutunAraligi === 6 && a.y === 110));
  });

  test('every bubble lies on the page, clear of the corner marks and the QR box', () => {
    for (const ad of ['TYT', 'LGS'] as const) {
      const t = HAZIR[ad];
      const r = t.baloncukCapi / 2;
      // A corner mark is 8 mm wide and centred on its point, hence 4 mm each way. The QR box is
      // measured from its upper left corner: 160 + 30 = 190 and 21 + 30 = 51.
      const kutular = [
        ...t.koseler.map((k) => ({ x0: k.x - 4, y0: k.y - 4, x1: k.x + 4, y1: k.y + 4 })),
        { x0: 160, y0: 21, x1: 190, y1: 51 },
      ];
      for (const a of t.alanlar)
        for (const g of alanGruplari(a))
          for (const m of g.merkezler) {
            assert.ok(m.x - r > 0 && m.x + r < 210 && m.y - r > 0 && m.y + r < 297, `${ad} ${m.x},${m.y}`);
            // A bubble is clear when it lies wholly to one side of the box. The first digit column
            // of the TYT starts at 18 - 2.1 = 15.9, left of the mark's edge at 16, and is clear
            // only because its top, 40 - 2.1 = 37.9, lies below the mark.
            for (const k of kutular) assert.ok(m.x + r < k.x0 || m.x - r > k.x1 || m.y + r < k.y0 || m.y - r > k.y1, `${ad} ${m.x},${m.y}`);
          }
    }
  });

  test('are read-only', () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast only gets the write past the type checker.
    assert.throws(() => {
      (HAZIR.TYT as { ad: string }).ad = 'x';
    }, TypeError);
    assert.throws(() => {
      // Freezing an object does not freeze what it holds, so the nested list needs its own check.
      (HAZIR.LGS.alanlar as unknown[]).push({});
    }, TypeError);
    assert.equal(HAZIR.TYT.ad, 'TYT Deneme');
  });
});

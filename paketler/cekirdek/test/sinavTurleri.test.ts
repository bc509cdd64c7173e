/*
 * Pins down the exam catalogue exported by the package: its rows and score presets, the
 * per-question tables of sub-subjects and the freezing of the records. Names, question counts and
 * top scores are written out by hand, while tables and presets are also checked against the
 * subject lists of the rows. A changed question count therefore has to agree with its table and
 * with the score at full nets. Rows must point to the shared lists and presets themselves, not to
 * equal copies.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  AYT_DERSLERI,
  AYT_SORU_BILGILERI,
  KPSS_SORU_BILGILERI,
  PUAN_TURU_ONAYARLARI,
  SAYISAL_SOZEL_DERSLERI,
  SINAV_TURLERI,
  TYT_DERSLERI,
  TYT_SORU_BILGILERI,
  altDersler,
} from '../src/index.ts';
import type { PuanTuruSekli, SinavTuru } from '../src/index.ts';

test('the catalogue has 13 rows and 22 presets in their order, sharing records', () => {
  assert.deepEqual(Object.keys(SINAV_TURLERI), [
    'TYT', 'AYT', 'YDT', 'LGS', 'KPSS', 'ALES', 'DGS', 'YDS', 'YOKDIL', 'IOKBS', 'AGS', 'OABT', 'TARAMA',
  ]);
  assert.equal(Object.keys(PUAN_TURU_ONAYARLARI).length, 22);
  const onayarlar = new Set<PuanTuruSekli>(Object.values(PUAN_TURU_ONAYARLARI));
  for (const tur of Object.values(SINAV_TURLERI)) {
    // Set membership goes by reference, so a copied preset fails here even when its numbers agree.
    for (const p of tur.puanTurleri ?? []) assert.ok(onayarlar.has(p), `${tur.ad}: ${p.ad} is a preset record`);
  }
  assert.equal(SINAV_TURLERI.TYT.dersler, TYT_DERSLERI);
  assert.equal(SINAV_TURLERI.AYT.dersler, AYT_DERSLERI);
  assert.equal(SINAV_TURLERI.ALES.dersler, SAYISAL_SOZEL_DERSLERI);
  assert.equal(SINAV_TURLERI.DGS.dersler, SINAV_TURLERI.ALES.dersler);
  assert.equal(SINAV_TURLERI.TYT.sorular, TYT_SORU_BILGILERI);
  assert.equal(SINAV_TURLERI.TARAMA.puanTurleri, undefined);
  assert.equal(SINAV_TURLERI.TARAMA.sureDakika, undefined);
});

test('rows carry the options, factors, durations and grade levels of their exams', () => {
  // Flattens a row into one line of text. An absent optional value prints as an empty string or 0,
  // so the 0 in the duration column of Tarama stands for undefined.
  const satir = (t: SinavTuru) =>
    [t.ad, t.secenekler, t.yanlisKatsayisi, t.ciftIsaret ?? '', t.sureDakika ?? 0, t.sinifDuzeyi ?? 0,
      t.dersler.map((d) => `${d.ad} ${d.soruSayisi}`).join(', '), (t.puanTurleri ?? []).map((p) => p.ad).join(', ')].join(' | ');
  assert.deepEqual(Object.values(SINAV_TURLERI).map(satir), [
    'TYT | ABCDE | 0.25 |  | 165 | 12 | Türkçe 40, Sosyal Bilimler 20, Temel Matematik 40, Fen Bilimleri 20 | TYT',
    'AYT | ABCDE | 0.25 |  | 180 | 12 | Türk Dili ve Edebiyatı-Sosyal Bilimler-1 40, Sosyal Bilimler-2 40, Matematik 40, Fen Bilimleri 40 | SAY, EA, SÖZ',
    'YDT | ABCDE | 0.25 |  | 120 | 12 | Yabancı Dil 80 | YDİL',
    `LGS | ABCD | ${1 / 3} |  | 155 | 8 | Türkçe 20, T.C. İnkılap Tarihi 10, Din Kültürü 10, Yabancı Dil 10, Matematik 20, Fen Bilimleri 20 | LGS`,
    'KPSS | ABCDE | 0.25 | bos | 130 | 0 | Genel Yetenek 60, Genel Kültür 60 | KPSS P3, KPSS P1, KPSS P2',
    'ALES | ABCDE | 0.25 |  | 150 | 0 | Sayısal 50, Sözel 50 | ALES SAY, ALES EA, ALES SÖZ',
    'DGS | ABCDE | 0.25 |  | 150 | 0 | Sayısal 50, Sözel 50 | DGS SAY, DGS EA, DGS SÖZ',
    'YDS | ABCDE | 0 |  | 180 | 0 | Yabancı Dil 80 | YDS',
    'YÖKDİL | ABCDE | 0 |  | 180 | 0 | Yabancı Dil 80 | YÖKDİL',
    `İOKBS | ABCD | ${1 / 3} |  | 120 | 0 | Türkçe 20, Matematik 20, Fen Bilimleri 20, Sosyal Bilgiler 20 | İOKBS`,
    'AGS | ABCDE | 0.25 |  | 110 | 0 | MEB-AGS 80 | MEB-AGS',
    'ÖABT | ABCDE | 0.25 |  | 150 | 0 | ÖABT 75 | ÖABT',
    'Tarama | ABCDE | 0 |  | 0 | 0 | Tarama 20 | ',
  ]);
});

test('sub-subjects add up to each subject and come in question order', () => {
  for (const [tablo, tur] of [[TYT_SORU_BILGILERI, SINAV_TURLERI.TYT], [AYT_SORU_BILGILERI, SINAV_TURLERI.AYT],
    [KPSS_SORU_BILGILERI, SINAV_TURLERI.KPSS]] as const) {
    // Each table holds one entry per question, so its length must equal the subject's question
    // count. The loop sees just the subjects that have a table; Türkçe has none, which is asserted
    // separately below.
    for (const [ders, sorular] of Object.entries(tablo)) {
      const d = tur.dersler.find((x) => x.ad === ders);
      assert.ok(d, `${tur.ad} has ${ders}`);
      assert.equal(sorular.length, d.soruSayisi, `${tur.ad} ${ders}`);
    }
  }
  assert.equal(TYT_SORU_BILGILERI['Türkçe'], undefined);
  const mat = TYT_SORU_BILGILERI['Temel Matematik'];
  // Indexes start at 0: entry 29 is question 30, the last of Matematik, and entry 30 is question
  // 31, the first of Geometri.
  assert.equal(mat[29].altDers, 'Matematik');
  assert.equal(mat[30].altDers, 'Geometri');
  assert.deepEqual(altDersler(['a', 2], ['b', 0], ['c', 1]), [{ altDers: 'a' }, { altDers: 'a' }, { altDers: 'c' }]);
});

test('score presets give their base at zero nets and their stated top at full nets', () => {
  const puan = (p: PuanTuruSekli, netler: (ders: string) => number) =>
    p.taban + Object.entries(p.katsayilar).reduce((t, [ders, k]) => t + k * netler(ders), 0);
  // A preset that names a subject its exam lacks gets NaN here, and NaN fails the tolerance check
  // below instead of passing as zero.
  const tamNet = (tur: SinavTuru) => (ders: string) => tur.dersler.find((d) => d.ad === ders)?.soruSayisi ?? NaN;
  // The numbers stand in the order of the row's puanTurleri. TARAMA is left out because it has no
  // presets.
  const ustler: Array<[SinavTuru, number[]]> = [
    [SINAV_TURLERI.TYT, [500.8]],
    [SINAV_TURLERI.LGS, [500]],
    [SINAV_TURLERI.KPSS, [99.9, 99.9, 99.9]],
    [SINAV_TURLERI.AYT, [500, 500, 500]],
    [SINAV_TURLERI.YDT, [500]],
    [SINAV_TURLERI.ALES, [100, 100, 100]],
    [SINAV_TURLERI.DGS, [500, 500, 500]],
    [SINAV_TURLERI.YDS, [100]],
    [SINAV_TURLERI.YOKDIL, [100]],
    [SINAV_TURLERI.IOKBS, [500]],
    [SINAV_TURLERI.AGS, [100]],
    [SINAV_TURLERI.OABT, [100]],
  ];
  for (const [tur, beklenen] of ustler) {
    const onayarlar = tur.puanTurleri ?? [];
    // Without this check a row that lost a preset would pass, since the loop below runs over the
    // presets and not over the expected tops.
    assert.equal(onayarlar.length, beklenen.length, tur.ad);
    onayarlar.forEach((p, i) => {
      assert.equal(puan(p, () => 0), p.taban, `${p.ad} at zero nets`);
      const tam = puan(p, tamNet(tur));
      // Sums of fractional factors carry rounding errors, hence the tolerance. For LGS a full
      // Türkçe alone adds 20 × 4 × 400 / 270, about 118.52.
      assert.ok(Math.abs(tam - beklenen[i]) < 1e-9, `${p.ad}: ${tam} at full nets`);
    });
  }
  // The fractions are the quotients themselves, not rounded decimals.
  assert.equal(PUAN_TURU_ONAYARLARI.LGS.katsayilar['Türkçe'], (400 / 270) * 4);
  assert.equal(PUAN_TURU_ONAYARLARI.LGS.katsayilar['Yabancı Dil'], 400 / 270);
  // With 75 questions, 75 × 4/3 gives the full 100 points.
  assert.equal(PUAN_TURU_ONAYARLARI.OABT.katsayilar['ÖABT'], 4 / 3);
});

test('the catalogue cannot be changed by a caller', () => {
  assert.ok(Object.isFrozen(SINAV_TURLERI.TYT));
  // Freezing is shallow, so the row, a subject inside a list and a factor table are each tested on
  // their own.
  assert.ok(Object.isFrozen(TYT_DERSLERI[0]));
  assert.ok(Object.isFrozen(PUAN_TURU_ONAYARLARI.TYT.katsayilar));
  // The cast provides a type with a matching push, leaving the refusal to the frozen array at run
  // time.
  assert.throws(() => {
    (TYT_DERSLERI as unknown as Array<{ ad: string }>).push({ ad: 'x' });
  }, TypeError);
});

/*
 * Pins how a subject heading becomes a canonical key and which other keys may stand in for it.
 * Letters are folded first, then a synonym lookup gives the key; combined headings add the keys of
 * their parts, and the subjects of an exam decide which related keys are added. The tables share
 * the same key strings, so a renamed key fails in several tests at once. Lists are compared with
 * their order, the subject's own key first.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  DERS_ESANLAMLILAR,
  SINAV_TURLERI,
  dersAdiAnahtari,
  dersAnahtarlari,
  sinavDersYedekAnahtarlari,
} from '../src/index.ts';
import type { DersSekli } from '../src/index.ts';

test('dersAdiAnahtari folds Turkish letters and maps synonyms', () => {
  // A name outside the synonym table keeps its folded form as key, as Geometri does, and pure
  // punctuation gives the empty key. A trailing number is not simply dropped: turkce 1 ends as
  // turkce, yet Sosyal Bilimler-1 and Sosyal Bilimler-2 get different keys.
  const durumlar: Array<[string, string]> = [
    ['TÜRKÇE', 'turkce'],
    ['Türkçe', 'turkce'],
    ['turkce 1', 'turkce'],
    ['Inkilap', 'inkilap_sosyal'], // I lower-cases to ı, which folds to i
    ['İNKILAP TARİHİ', 'inkilap_sosyal'],
    ['T.C. İnkılap Tarihi', 'inkilap_sosyal'],
    ['T.C. I\u0307nkılap Tarihi', 'inkilap_sosyal'], // decomposed İ
    ['Sosyal Bilgiler', 'inkilap_sosyal'],
    ['Sosyal Bilimler', 'sosyal_tyt'],
    ['Sosyal Bilimler-1', 'tde_sos1'],
    ['Sosyal Bilimler-2', 'sosyal2'],
    ['Türk Dili ve Edebiyatı-Sosyal Bilimler-1', 'tde_sos1'],
    ['Temel Matematik', 'matematik'],
    ['MEB-AGS', 'ags'],
    ['ÖABT', 'oabt'],
    ['ŞĞÜÖÇ âîû', 'sguocaiu'],
    ['Geometri', 'geometri'],
    ['Din Kültürü ve Ahlak Bilgisi', 'din_kulturu'],
    ['--- ...', ''],
    ['constructor', 'constructor'], // an ordinary word, not a property of some object
  ];
  for (const [ad, beklenen] of durumlar) assert.equal(dersAdiAnahtari(ad), beklenen, ad);
});

test('the synonym table holds 79 folded names of 17 keys', () => {
  // Both totals are exact, so adding a synonym means raising the first number, and the second as
  // well if it brings a new key.
  assert.equal(DERS_ESANLAMLILAR.size, 79);
  assert.equal(new Set(DERS_ESANLAMLILAR.values()).size, 17);
  // Every folded name is already folded: it is its own fold.
  for (const [ad, anahtar] of DERS_ESANLAMLILAR) assert.equal(dersAdiAnahtari(ad), anahtar);
});

test('every catalogue subject has a key', () => {
  const beklenen: Record<string, string> = {
    'Türkçe': 'turkce', 'Sosyal Bilimler': 'sosyal_tyt', 'Temel Matematik': 'matematik', 'Fen Bilimleri': 'fen_bilimleri',
    'T.C. İnkılap Tarihi': 'inkilap_sosyal', 'Din Kültürü': 'din_kulturu', 'Yabancı Dil': 'yabanci_dil', 'Matematik': 'matematik',
    'Türk Dili ve Edebiyatı-Sosyal Bilimler-1': 'tde_sos1', 'Sosyal Bilimler-2': 'sosyal2', 'Genel Yetenek': 'genel_yetenek',
    'Genel Kültür': 'genel_kultur', 'Sayısal': 'sayisal', 'Sözel': 'sozel', 'Sosyal Bilgiler': 'inkilap_sosyal',
    'MEB-AGS': 'ags', 'ÖABT': 'oabt', 'Tarama': 'tarama',
  };
  for (const tur of Object.values(SINAV_TURLERI)) {
    // A catalogue subject absent from the expected record reads as undefined, which equals no
    // string, so a new exam subject fails here until its key is written down.
    for (const d of tur.dersler) assert.equal(dersAdiAnahtari(d.ad), beklenen[d.ad], `${tur.ad}: ${d.ad}`);
  }
});

test('dersAnahtarlari adds the keys of the parts of a combined heading', () => {
  // Empty parts vanish and repeated keys are kept once: Fen with a trailing slash gives a single
  // key, and a lone slash leaves only the empty key of the whole heading.
  const durumlar: Array<[string, string[]]> = [
    ['Genel Y / Sayısal B', ['genelysayisalb', 'genel_yetenek', 'sayisal']],
    ['A / A', ['aa', 'a']], // the part key a only once
    ['Türkçe', ['turkce']],
    ['Fen / ', ['fen_bilimleri']],
    ['/', ['']],
    ['Matematik/Mat', ['matematikmat', 'matematik']],
  ];
  for (const [ad, beklenen] of durumlar) assert.deepEqual(dersAnahtarlari(ad), beklenen, ad);
});

test('sinavDersYedekAnahtarlari lets related blocks stand in unless the exam has both', () => {
  const ders = (...adlar: string[]): DersSekli[] => adlar.map((ad) => ({ ad, soruSayisi: 20 }));
  const tyt = ders('Türkçe', 'Sosyal Bilimler', 'Temel Matematik', 'Fen Bilimleri');
  const lgs = ders('Türkçe', 'T.C. İnkılap Tarihi', 'Matematik');
  const ikisi = ders('Sosyal Bilimler', 'T.C. İnkılap Tarihi');
  const ayt = ders('Türk Dili ve Edebiyatı-Sosyal Bilimler-1', 'Sosyal Bilimler-2', 'Matematik', 'Fen Bilimleri');
  // A related key is dropped when the exam has a subject of its own under it. For Sosyal
  // Bilimler-2, adding Sosyal Bilgiler removes both fallbacks, not only inkilap_sosyal, the key it
  // maps to.
  const durumlar: Array<[DersSekli[], string, string[]]> = [
    [tyt, 'Sosyal Bilimler', ['sosyal_tyt', 'inkilap_sosyal']],
    [lgs, 'T.C. İnkılap Tarihi', ['inkilap_sosyal', 'sosyal_tyt']],
    [ikisi, 'Sosyal Bilimler', ['sosyal_tyt']],
    [ikisi, 'T.C. İnkılap Tarihi', ['inkilap_sosyal']],
    [ayt, 'Türk Dili ve Edebiyatı-Sosyal Bilimler-1', ['tde_sos1', 'turkce']],
    [ayt, 'Sosyal Bilimler-2', ['sosyal2', 'sosyal_tyt', 'inkilap_sosyal']],
    [[...ayt, ...ders('Türkçe')], 'Türk Dili ve Edebiyatı-Sosyal Bilimler-1', ['tde_sos1']],
    [[...ayt, ...ders('Sosyal Bilgiler')], 'Sosyal Bilimler-2', ['sosyal2']],
    [tyt, 'Matematik', ['matematik']],
  ];
  for (const [dersler, hedef, beklenen] of durumlar) assert.deepEqual(sinavDersYedekAnahtarlari(dersler, hedef), beklenen, hedef);
});

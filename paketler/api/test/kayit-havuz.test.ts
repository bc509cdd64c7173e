/*
 * Runs the schemas for importing, listing and ranking pools of exam results against accepted and
 * refused values. Sample records that pass are copied with a small change per row, so that a
 * refusal points to the changed field. The rows go through tablo, where temiz is the expected
 * output when it differs from the input, and yol, mesaj and kod describe the expected issue. Size
 * limits, several issues at once and the thrown error are checked in separate tests, mostly on the
 * issue lists that sorunlar returns.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { z } from 'zod';
import {
  kaynakKimligi,
  TurHavuzDerecesiSemasi,
  TurHavuzuAktarSemasi,
  TurHavuzuAktarYanitiSemasi,
  TurHavuzuKonumAktarSemasi,
  TurHavuzuKonumAktarYanitiSemasi,
  TurHavuzuListesiSemasi,
  TurHavuzuSorgusuSemasi,
} from '../src/index.ts';
import { derece, U1, U2 } from './kayit-ornekler.ts';
import { ile, metin, SIL, sorunlar, tablo } from './kayit-tablo.ts';

/**
 * Two characters repeated 32 times give the 64 lower-case hexadecimal digits the digest field
 * accepts. The refused rows derive from it: the same text in upper case, and 63 digits after
 * slice(1).
 */
const OZET = 'ab'.repeat(32);
/**
 * The largest integer up to which whole numbers are exact. Above it a sum can round, so the limit
 * cases place totals exactly on it or one past it.
 */
const EN_BUYUK = Number.MAX_SAFE_INTEGER;

/**
 * The counts and the total belong together: 3 + 4 = 7. A row that changes one without the other
 * also breaks the sum rule. Rows spread this object and never write to it, since all import tests
 * share it.
 */
const aktar = {
  referansSinavId: U1,
  tur: 'TYT',
  kaynak: 'pronet',
  kaynakKapsami: ['PN-2023:41', 'PN-2024/7'],
  kaynakSurumu: 'v2.1',
  veriKesimi: '2025-01-31T23:59:59+03:00',
  netKarsilastirmaAnahtari: 'tyt-net-4yanlis1dogru',
  dagilim: [
    { deger: -2.5, adet: 3 },
    { deger: 61.25, adet: 4 },
  ],
  toplamKatilim: 7,
  tamlik: true,
  kesimVeKapsamOnaylandi: true,
};

describe('kaynakKimligi', () => {
  // Trimming comes before the character check: '  PN-41  ' passes as 'PN-41', while the inner
  // space of 'PN 41' is refused. The value is itself the root, so the expected path is empty.
  tablo(kaynakKimligi, {
    gecerli: [
      { ad: 'izinli işaretler', deger: 'A-z_0.9:/x' },
      { ad: 'kenar boşlukları kırpılır', deger: '  PN-41  ', temiz: 'PN-41' },
      { ad: '160 karakter', deger: metin(160) },
    ],
    gecersiz: [
      { ad: 'içinde boşluk', deger: 'PN 41', yol: [] },
      { ad: 'Türkçe harf', deger: 'sınav', yol: [] },
      { ad: '161 karakter', deger: metin(161), yol: [] },
    ],
  });
});

describe('TurHavuzuAktar', () => {
  // The sum may reach the largest safe integer, as (EN_BUYUK - 1) + 1 does, but EN_BUYUK + 1 is
  // refused even though the declared total is itself in range. In the row with a count of 0 the
  // total is lowered to 4, so that 0 + 4 still matches and the count alone is at fault. Source ids
  // are compared after trimming, which makes 'a' and ' a' duplicates.
  tablo(TurHavuzuAktarSemasi, {
    gecerli: [
      { ad: 'en küçük', deger: aktar },
      {
        ad: 'yayınevi, önceki sürüm ve kırpılan metinler',
        deger: { ...aktar, yayineviId: U2, yerineGecilenId: U1, tur: '  TYT  ', kaynakSurumu: ' v3 ' },
        temiz: { ...aktar, yayineviId: U2, yerineGecilenId: U1, tur: 'TYT', kaynakSurumu: 'v3' },
      },
      { ad: 'toplam en büyük güvenli sayı', deger: { ...aktar, dagilim: [{ deger: 0, adet: EN_BUYUK - 1 }, { deger: 1, adet: 1 }], toplamKatilim: EN_BUYUK } },
      { ad: 'tür 100 karakter', deger: { ...aktar, tur: metin(100) } },
      { ad: 'karşılaştırma anahtarı 4096 karakter', deger: { ...aktar, netKarsilastirmaAnahtari: metin(4096) } },
    ],
    gecersiz: [
      { ad: 'tanımsız anahtar (öğrenci no)', deger: { ...aktar, ogrenciNo: '123' }, yol: [], kod: 'unrecognized_keys' },
      { ad: 'dağılım girdisinde tanımsız anahtar', deger: ile(aktar, { 'dagilim.0.ad': 'Ali' }), yol: ['dagilim', 0], kod: 'unrecognized_keys' },
      { ad: 'yinelenen kaynak kimliği', deger: { ...aktar, kaynakKapsami: ['a', 'b', 'a'] }, yol: ['kaynakKapsami'], mesaj: 'Kaynak sınav kimlikleri tekrarlanamaz.', kod: 'custom' },
      { ad: 'kırpınca yinelenen kaynak kimliği', deger: { ...aktar, kaynakKapsami: ['a', ' a'] }, yol: ['kaynakKapsami'], mesaj: 'Kaynak sınav kimlikleri tekrarlanamaz.' },
      { ad: '3 + 4 ile bildirilen 8', deger: { ...aktar, toplamKatilim: 8 }, yol: ['toplamKatilim'], mesaj: 'Dağılım adetlerinin toplamı bildirilen katılım sayısına eşit olmalı.', kod: 'custom' },
      {
        ad: 'toplam güvenli sınırı aşar',
        deger: { ...aktar, dagilim: [{ deger: 0, adet: EN_BUYUK }, { deger: 1, adet: 1 }], toplamKatilim: EN_BUYUK },
        yol: ['toplamKatilim'],
        mesaj: 'Dağılım adetlerinin toplamı bildirilen katılım sayısına eşit olmalı.',
      },
      { ad: 'adet 0', deger: ile(aktar, { 'dagilim.0.adet': 0, toplamKatilim: 4 }), yol: ['dagilim', 0, 'adet'] },
      { ad: 'kesirli adet', deger: ile(aktar, { 'dagilim.0.adet': 1.5 }), yol: ['dagilim', 0, 'adet'] },
      { ad: 'boş kaynak kapsamı', deger: { ...aktar, kaynakKapsami: [] }, yol: ['kaynakKapsami'] },
      { ad: 'kaynak kimliğinde boşluk', deger: { ...aktar, kaynakKapsami: ['PN 41'] }, yol: ['kaynakKapsami', 0] },
      { ad: 'kaynak başka sistem', deger: { ...aktar, kaynak: 'lunemo' }, yol: ['kaynak'] },
      { ad: 'tamlık false', deger: { ...aktar, tamlik: false }, yol: ['tamlik'] },
      { ad: 'onay yok', deger: ile(aktar, { kesimVeKapsamOnaylandi: SIL }), yol: ['kesimVeKapsamOnaylandi'] },
      { ad: 'referans sınav UUID değil', deger: { ...aktar, referansSinavId: 'sn1' }, yol: ['referansSinavId'] },
      { ad: 'bölgesiz veri kesimi', deger: { ...aktar, veriKesimi: '2025-01-31T23:59:59' }, yol: ['veriKesimi'] },
      { ad: 'tür 101 karakter', deger: { ...aktar, tur: metin(101) }, yol: ['tur'] },
      { ad: 'tür yalnız boşluk', deger: { ...aktar, tur: '  ' }, yol: ['tur'] },
      { ad: 'karşılaştırma anahtarı 4097 karakter', deger: { ...aktar, netKarsilastirmaAnahtari: metin(4097) }, yol: ['netKarsilastirmaAnahtari'] },
      { ad: 'sonsuz olmayan net (metin)', deger: ile(aktar, { 'dagilim.1.deger': '61' }), yol: ['dagilim', 1, 'deger'] },
    ],
  });

  test('boş dağılım ve yalnız boşluktan oluşan kaynak kimliği geçmez', () => {
    // Two issues come from one change: the list is too short, and its sum of 0 no longer equals
    // the declared 7. The length issue does not keep the sum check from running.
    assert.deepEqual(sorunlar(TurHavuzuAktarSemasi, { ...aktar, dagilim: [] }).map((s) => s.yol), ['dagilim', 'toplamKatilim']);
    // After trimming nothing is left. Only the presence of an issue is checked, not how many there
    // are.
    assert.ok(sorunlar(kaynakKimligi, '   ').length > 0);
  });

  test('liste sınırları: 10000 kaynak kimliği ve 50000 dağılım girdisi', () => {
    // The index makes each id different, so the duplicate rule stays silent and the size of the
    // list is what gets tested.
    const kapsam = Array.from({ length: 10000 }, (_, i) => `PN-${i}`);
    // One participant per entry makes the sum equal the number of entries, 50000, which is the
    // total declared below.
    const dagilim = Array.from({ length: 50000 }, (_, i) => ({ deger: i / 4, adet: 1 }));
    assert.ok(TurHavuzuAktarSemasi.safeParse({ ...aktar, kaynakKapsami: kapsam, dagilim, toplamKatilim: 50000 }).success);
    assert.deepEqual(sorunlar(TurHavuzuAktarSemasi, { ...aktar, kaynakKapsami: [...kapsam, 'PN-x'] }).map((s) => s.yol), ['kaynakKapsami']);
    // The total is raised to 50001 along with the extra entry, so the sum still holds and the
    // length is the single issue. The added value 0 also occurs in the first entry, and that
    // raises no issue.
    assert.deepEqual(
      sorunlar(TurHavuzuAktarSemasi, { ...aktar, dagilim: [...dagilim, { deger: 0, adet: 1 }], toplamKatilim: 50001 }).map((s) => s.yol),
      ['dagilim'],
    );
  });

  test('atan doğrulama sorun listesini taşıyan hatayı atar', () => {
    // Two rules are broken at once: 'a' occurs twice, and 9 is declared where the counts give 7.
    // Both must arrive in one error, the duplicate first.
    assert.throws(
      () => TurHavuzuAktarSemasi.parse({ ...aktar, kaynakKapsami: ['a', 'a'], toplamKatilim: 9 }),
      (hata: unknown) => {
        assert.ok(hata instanceof z.ZodError);
        assert.deepEqual(
          hata.issues.map((s) => [s.code, s.path.join('.')]),
          [
            ['custom', 'kaynakKapsami'],
            ['custom', 'toplamKatilim'],
          ],
        );
        // assert.throws counts the check as passed only when this function returns true.
        return true;
      },
    );
  });
});

describe('TurHavuzuKonumAktar', () => {
  // Builds one location entry. The position in adetler becomes deger, and the total defaults to
  // the sum, so [2, 3] gives 5. A fourth argument overrides the total to produce a mismatch, such
  // as 8 for [3, 4].
  const konum = (il: string | null, ilce: string | null, adetler: number[], toplamKatilim = adetler.reduce((a, b) => a + b, 0)) => ({
    il,
    ilce,
    dagilim: adetler.map((adet, i) => ({ deger: i, adet })),
    toplamKatilim,
  });
  // Three kinds of entry pass side by side: a province alone, a province with a district, and
  // neither. Duplicates are judged by the pair, so Ankara with null and Ankara with Çankaya are
  // different entries.
  const govde = {
    havuzId: U1,
    havuzIcerikOzeti: OZET,
    kaynakSurumu: 'v2.1',
    tamlik: true,
    konumDagilimlari: [konum('Ankara', null, [2, 3]), konum('Ankara', 'Çankaya', [1]), konum(null, null, [4])],
  };
  // These four rules report at the root of the body and not at the entry concerned, so the text is
  // what tells them apart.
  const AYNI = 'Aynı il/ilçe iki kez gönderilemez.';
  const ILSIZ = 'İl olmadan ilçe belirtilemez.';
  const ESLESME = 'Konum dağılımı katılım toplamıyla eşleşmeli.';
  const SINIR = 'Konum katılımı güvenli sayısal sınır içinde olmalı.';

  // Names are trimmed before pairs are compared, so 'Ankara' and 'Ankara ' collide. An unknown
  // province must be given as null: a blank text and a missing key are both refused. The safe
  // limit also covers the sum over all entries, so EN_BUYUK in one and 1 in another fail together
  // although each is valid alone.
  tablo(TurHavuzuKonumAktarSemasi, {
    gecerli: [
      { ad: 'il, ilçe ve konumsuz girdiler', deger: govde },
      {
        ad: 'yayınevi ile, adlar kırpılır',
        deger: { ...govde, yayineviId: U2, konumDagilimlari: [konum(' İzmir ', ' Bornova ', [1])] },
        temiz: { ...govde, yayineviId: U2, konumDagilimlari: [konum('İzmir', 'Bornova', [1])] },
      },
      { ad: 'il adı 80 karakter', deger: { ...govde, konumDagilimlari: [konum(metin(80), null, [1])] } },
    ],
    gecersiz: [
      { ad: 'aynı il, null ilçe iki kez', deger: { ...govde, konumDagilimlari: [konum('Ankara', null, [1]), konum('Ankara', null, [2])] }, yol: [], mesaj: AYNI, kod: 'custom' },
      { ad: 'kırpınca aynı il', deger: { ...govde, konumDagilimlari: [konum('Ankara', null, [1]), konum('Ankara ', null, [2])] }, yol: [], mesaj: AYNI },
      { ad: 'ilsiz ilçe', deger: { ...govde, konumDagilimlari: [konum(null, 'Çankaya', [1])] }, yol: [], mesaj: ILSIZ, kod: 'custom' },
      { ad: 'girdi toplamı tutmuyor', deger: { ...govde, konumDagilimlari: [konum('Ankara', null, [3, 4], 8)] }, yol: [], mesaj: ESLESME },
      {
        ad: 'girdiler tek tek güvenli, toplamı değil',
        deger: { ...govde, konumDagilimlari: [konum('Ankara', null, [EN_BUYUK]), konum('İzmir', null, [1])] },
        yol: [],
        mesaj: SINIR,
      },
      { ad: 'büyük harfli içerik özeti', deger: { ...govde, havuzIcerikOzeti: OZET.toUpperCase() }, yol: ['havuzIcerikOzeti'] },
      { ad: '63 haneli içerik özeti', deger: { ...govde, havuzIcerikOzeti: OZET.slice(1) }, yol: ['havuzIcerikOzeti'] },
      { ad: 'il boş metin', deger: { ...govde, konumDagilimlari: [konum('  ', null, [1])] }, yol: ['konumDagilimlari', 0, 'il'] },
      { ad: 'ilçe 81 karakter', deger: { ...govde, konumDagilimlari: [konum('Ankara', metin(81), [1])] }, yol: ['konumDagilimlari', 0, 'ilce'] },
      { ad: 'il anahtarı yok', deger: ile(govde, { 'konumDagilimlari.0.il': SIL }), yol: ['konumDagilimlari', 0, 'il'] },
      { ad: 'konum girdisinde tanımsız anahtar', deger: ile(govde, { 'konumDagilimlari.0.okul': 'x' }), yol: ['konumDagilimlari', 0], kod: 'unrecognized_keys' },
      { ad: 'gövdede tanımsız anahtar', deger: { ...govde, not: 'x' }, yol: [], kod: 'unrecognized_keys' },
      { ad: 'boş konum listesi', deger: { ...govde, konumDagilimlari: [] }, yol: ['konumDagilimlari'] },
      { ad: 'havuz kimliği UUID değil', deger: { ...govde, havuzId: 'h1' }, yol: ['havuzId'] },
    ],
  });

  test('bir girdi birkaç sorun verebilir; sorunlar girdi sırasıyla gelir', () => {
    // The first entry has a district without a province. The second repeats that pair and declares
    // 5 for a count of 2, which breaks three rules. The third is valid and adds nothing.
    const deger = {
      ...govde,
      konumDagilimlari: [konum(null, 'Çankaya', [1]), konum(null, 'Çankaya', [2], 5), konum('Ankara', null, [1])],
    };
    // Within one entry the repeated pair is reported first, then the missing province, then the
    // total. Here sorunlar gives the path as text, so the root is an empty text and not an empty
    // list.
    assert.deepEqual(sorunlar(TurHavuzuKonumAktarSemasi, deger), [
      { yol: '', mesaj: ILSIZ },
      { yol: '', mesaj: AYNI },
      { yol: '', mesaj: ILSIZ },
      { yol: '', mesaj: ESLESME },
    ]);
  });

  test('2000 konum girdisi geçer, 2001 geçmez', () => {
    // Numbered names keep the pairs distinct; a repeated name would raise the duplicate issue and
    // hide what the limit does.
    const konumlar = Array.from({ length: 2000 }, (_, i) => konum(`İl ${i}`, null, [1]));
    assert.ok(TurHavuzuKonumAktarSemasi.safeParse({ ...govde, konumDagilimlari: konumlar }).success);
    const fazla = [...konumlar, konum('Son', null, [1])];
    assert.deepEqual(sorunlar(TurHavuzuKonumAktarSemasi, { ...govde, konumDagilimlari: fazla }).map((s) => s.yol), ['konumDagilimlari']);
  });
});

describe('TurHavuzuSorgusu', () => {
  // The only filter is optional, so an empty query passes. An undeclared key is refused, not
  // dropped, so a mistyped filter cannot silently widen the result.
  tablo(TurHavuzuSorgusuSemasi, {
    gecerli: [
      { ad: 'boş', deger: {} },
      { ad: 'yayınevi ile', deger: { yayineviId: U1 } },
    ],
    gecersiz: [
      { ad: 'tanımsız anahtar', deger: { tur: 'TYT' }, yol: [], kod: 'unrecognized_keys' },
      { ad: 'UUID olmayan yayınevi', deger: { yayineviId: 'y1' }, yol: ['yayineviId'] },
    ],
  });
});

/**
 * A stored pool as it appears in replies. Here yerineGecilenId has to be present, with null for no
 * predecessor, whereas the import body may leave it out. Its kaynak value is one that the import
 * schema refuses.
 */
const ozet = {
  id: U1,
  yayineviId: U2,
  referansSinavId: U1,
  tur: 'TYT',
  kaynak: 'lunemo',
  kaynakKapsami: ['PN-41'],
  kaynakSurumu: 'v1',
  icerikOzeti: OZET,
  veriKesimi: '2025-01-31T20:59:59Z',
  netKarsilastirmaAnahtari: 'k',
  toplamKatilim: 7,
  tamlik: true,
  kesimVeKapsamOnaylandi: true,
  aktif: false,
  olusturma: '2025-02-01T08:00:00.000Z',
  yerineGecilenId: null,
};

describe('havuz yanıtları', () => {
  // Undeclared keys are dropped here, while the import bodies refuse them, so a reply with an
  // added field stays readable. Paths start with the position in the list: [1, 'kaynak'] is the
  // second record.
  tablo(TurHavuzuListesiSemasi, {
    gecerli: [
      { ad: 'boş liste', deger: [] },
      { ad: 'yönsüz ve önceki sürümlü', deger: [ozet, { ...ozet, kaynak: 'pronet', aktif: true, yerineGecilenId: U2 }] },
      { ad: 'yanıt kayıtları gevşek: tanımsız anahtar düşer', deger: [{ ...ozet, dagilim: [] }], temiz: [ozet] },
    ],
    gecersiz: [
      { ad: 'önceki sürüm anahtarı yok', deger: [ile(ozet, { yerineGecilenId: SIL })], yol: [0, 'yerineGecilenId'] },
      { ad: 'bilinmeyen kaynak', deger: [ozet, { ...ozet, kaynak: 'excel' }], yol: [1, 'kaynak'] },
      { ad: 'toplam katılım 0', deger: [{ ...ozet, toplamKatilim: 0 }], yol: [0, 'toplamKatilim'] },
      { ad: 'bölgesiz oluşturma zamanı', deger: [{ ...ozet, olusturma: '2025-02-01 08:00' }], yol: [0, 'olusturma'] },
    ],
  });
  // The flag tekrar is required, so a reply without it fails instead of being read as false.
  tablo(TurHavuzuAktarYanitiSemasi, {
    gecerli: [{ ad: 'havuz ve tekrar', deger: { havuz: ozet, tekrar: true } }],
    gecersiz: [{ ad: 'tekrar yok', deger: { havuz: ozet }, yol: ['tekrar'] }],
  });
  // Both participation counts may be 0, unlike the total of a pool, which starts at 1. The upper
  // sample is the largest safe integer.
  tablo(TurHavuzuKonumAktarYanitiSemasi, {
    gecerli: [{ ad: 'katılımlar', deger: { havuzId: U1, tekrar: false, ilKatilim: 0, ilceKatilim: EN_BUYUK } }],
    gecersiz: [{ ad: 'eksi il katılımı', deger: { havuzId: U1, tekrar: false, ilKatilim: -1, ilceKatilim: 0 }, yol: ['ilKatilim'] }],
  });
});

/**
 * A regional rank whose figures add up: 880 earlier and 20 new participants make 900.
 */
const bolge = { ad: 'Ankara', sira: 40, katilim: 900, gecmisKatilim: 880, yeniKatilim: 20 };

describe('TurHavuzDerecesi', () => {
  // The regional parts may be missing, as the smallest sample shows, and a district may also be
  // null. A region obeys the same lower bound for its rank as the outer record, and its issue is
  // reported under ['il', 'sira']. The coverage counts accept 0 but no fractions.
  tablo(TurHavuzDerecesiSemasi, {
    gecerli: [
      { ad: 'en küçük', deger: derece },
      { ad: 'il, ilçe ve konum kapsamıyla', deger: { ...derece, il: bolge, ilce: null, konumKapsami: { ilBilgisiEksik: 3, ilceBilgisiEksik: 5, konumDagilimiBulunmayan: 0 } } },
    ],
    gecersiz: [
      { ad: 'başka ölçüt', deger: { ...derece, olcut: 'puan' }, yol: ['olcut'] },
      { ad: 'sıra 0', deger: { ...derece, sira: 0 }, yol: ['sira'] },
      { ad: 'katılım 0', deger: { ...derece, katilim: 0 }, yol: ['katilim'] },
      { ad: 'eksi yeni katılım', deger: { ...derece, yeniKatilim: -1 }, yol: ['yeniKatilim'] },
      { ad: 'bölgesiz veri kesimi', deger: { ...derece, veriKesimi: '2025-01-31' }, yol: ['veriKesimi'] },
      { ad: 'il derecesinde sıra 0', deger: { ...derece, il: { ...bolge, sira: 0 } }, yol: ['il', 'sira'] },
      { ad: 'konum kapsamında kesirli sayı', deger: { ...derece, konumKapsami: { ilBilgisiEksik: 0.5, ilceBilgisiEksik: 0, konumDagilimiBulunmayan: 0 } }, yol: ['konumKapsami', 'ilBilgisiEksik'] },
    ],
  });
});

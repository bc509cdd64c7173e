// The main window's texts made from the state record: time left before a
// retry, Turkish search folding, job and summary texts, the count line, the
// table's order and limit, and the banners.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import {
  aramaKelimeleri,
  atlananMetni,
  ayracIci,
  bantlar,
  cumle,
  EN_FAZLA_SATIR,
  hesapMetni,
  isDurumMetni,
  kalanSure,
  kesikTabloMetni,
  kurumAdiAyikla,
  kuyrukSayimi,
  listeAnahtari,
  secenekMetni,
  sinavAdi,
  sinavlariSuz,
  sonYuklemeParcalari,
  tabloIsleri,
} from '../arayuz/metinler.ts';
import { durumOlustur, girisliDurum, isOlustur, klasorOlustur } from './yardimci/sayfa.ts';

describe('time left before a retry', () => {
  // kalanSure gets the present time as its second argument, so the cases need no fake clock.
  const simdi = 1_700_000_000_000;
  // Milliseconds ahead, then the text. Part seconds round up before minutes are split off: 59,200
  // ms is 60 seconds, hence 1 dk 00 sn and not 60 sn. Seconds get two digits only after a minute
  // count, minutes do not turn into hours, and a time already past stays at 0.
  const durumlar: [string, number, string][] = [
    ['75 seconds ahead', 75_000, '1 dk 15 sn'],
    ['59.2 seconds ahead, rounded up to a minute', 59_200, '1 dk 00 sn'],
    ['59 seconds ahead', 59_000, '59 sn'],
    ['a fraction of a second ahead', 1, '1 sn'],
    ['now', 0, '0 sn'],
    ['in the past', -30_000, '0 sn'],
    ['an hour ahead', 3_600_000, '60 dk 00 sn'],
  ];
  for (const [ad, fark, metin] of durumlar) {
    test(ad, () => assert.equal(kalanSure(simdi + fark, simdi), metin));
  }
});

describe('exam search', () => {
  // The names hold a capital I, a capital İ and plain letters, so each folding rule has an exam
  // that only it can find.
  const sinavlar = [
    { id: '1', ad: 'TYT Deneme 3', ek: 'TYT - 2025-03-07' },
    { id: '2', ad: 'IŞIK Yayınları LGS', ek: 'LGS - 2025-02-01' },
    { id: '3', ad: 'İl Geneli Deneme', ek: 'AYT - 2025-01-15' },
  ];
  // Runs the two steps as a search does: text to words, then words against the exams. The ids come
  // back in list order.
  const ara = (metin: string) => sinavlariSuz(sinavlar, aramaKelimeleri(metin)).map((s) => s.id);

  test('without words every exam matches', () => {
    assert.deepEqual(ara('   '), ['1', '2', '3']);
  });
  test('two words match only exams whose name and type hold both, in any case', () => {
    // "deneme" alone also fits exam 3; "tyt" leaves only the first. Extra spaces around and
    // between the words make no empty word.
    assert.deepEqual(ara('  deneme   tyt '), ['1']);
    assert.deepEqual(ara('DENEME'), ['1', '3']);
  });
  test('folding is Turkish: capital I is dotless ı, capital İ is i', () => {
    assert.deepEqual(ara('ışık'), ['2'], 'IŞIK is found as ışık');
    assert.deepEqual(ara('isik'), [], 'and not as isik');
    // Plain lower-casing turns İ into i followed by a combining dot, so "il" would not be found in
    // it.
    assert.deepEqual(ara('il geneli'), ['3'], 'İl is found as il');
  });
  test('the date in the addition is searched too', () => {
    // Part of a word is enough: 2025-02 is found inside 2025-02-01.
    assert.deepEqual(ara('2025-02'), ['2']);
  });
});

describe('list items and names', () => {
  test('a choice reads its name, with its addition in brackets when there is one', () => {
    assert.equal(secenekMetni({ id: 'k', ad: 'Işık Koleji', ek: 'Ankara / Çankaya' }), 'Işık Koleji (Ankara / Çankaya)');
    assert.equal(secenekMetni({ id: 'k', ad: 'Işık Koleji', ek: '' }), 'Işık Koleji');
  });
  test('an institution is sent by its name alone', () => {
    assert.equal(kurumAdiAyikla('Işık Koleji (Ankara / Çankaya)'), 'Işık Koleji');
    // The cut is made at the first opening bracket, not the last, so a name that itself has
    // brackets loses them along with the place.
    assert.equal(kurumAdiAyikla('Anadolu (Fen) Lisesi (İzmir / Bornova)'), 'Anadolu', 'from the first " (" on');
    // Brackets in the middle alone are no addition; the text must end with one to be cut.
    assert.equal(kurumAdiAyikla('Kurum (Merkez) A'), 'Kurum (Merkez) A', 'not ending with ")"');
  });
  test('an exam name comes from the first folder of the exam that names it, else the list, else the id', () => {
    const harita = new Map([['s-1', 'Listedeki ad']]);
    // Both folders belong to exam s-1, but only the second carries a name. The search stops at the
    // first one for the exam, so its missing name leads to the list and not on to the second
    // folder.
    const adli = [klasorOlustur({ sinavId: 's-1' }), klasorOlustur({ sinavId: 's-1', sinavAdi: 'Klasördeki ad' })];
    assert.equal(sinavAdi('s-1', adli, harita), 'Listedeki ad', 'the first folder has no name');
    assert.equal(sinavAdi('s-1', [klasorOlustur({ sinavAdi: 'Klasördeki ad' })], harita), 'Klasördeki ad');
    // With neither a folder nor a list entry the id itself is shown, so the text is never empty.
    assert.equal(sinavAdi('s-9', [], harita), 's-9');
  });
  test('the account text and the lists key', () => {
    assert.equal(hesapMetni(girisliDurum()), 'Işık Koleji - kurum@okul.example');
    // An institution without a name drops the separator too, leaving the e-mail alone.
    assert.equal(hesapMetni(girisliDurum({ kurum: { id: 'k', ad: '' } })), 'kurum@okul.example');
    // The key joins server, account and institution id. A change in any of them means other lists.
    assert.equal(listeAnahtari(girisliDurum()), 'https://yayinevi.example|kurum@okul.example|k-1');
    // Null stands for "nothing to load": signed out, or signed in with no institution chosen yet.
    assert.equal(listeAnahtari(girisliDurum({ girisli: false })), null);
    assert.equal(listeAnahtari(girisliDurum({ kurum: null })), null);
  });
});

describe('job texts', () => {
  const ozet = { kayitSayisi: 25, hataSayisi: 0, uyariSayisi: 0 };
  // The record count is shown even when the other counts are 0 and left out. A note takes the
  // place of the counts and changes the opening word. Inside brackets the error loses its full
  // stop, and a failure without a text gets a fixed one.
  const durumlar: [string, Parameters<typeof isOlustur>[0], string][] = [
    ['waiting', { durum: 'bekliyor' }, 'Sırada'],
    ['waiting after a failure', { durum: 'bekliyor', deneme: 2, sonHata: 'Sunucuya ulaşılamadı.' }, 'Sırada (2. deneme olmadı: Sunucuya ulaşılamadı)'],
    ['sending', { durum: 'gonderiliyor' }, 'Gönderiliyor...'],
    ['done without a summary', { durum: 'tamam' }, 'Gönderildi'],
    ['done', { durum: 'tamam', sonuc: ozet }, 'Gönderildi: 25 kayıt'],
    [
      'done with every count',
      { durum: 'tamam', sonuc: { kayitSayisi: 3, hataSayisi: 1, uyariSayisi: 2, supheliSayisi: 4, okunamayanSayfaSayisi: 1, sablonAdi: 'Sekonic 120' } },
      'Gönderildi: 3 kayıt, 1 hatalı satır, 2 uyarı, 4 şüpheli işaret, 1 okunamayan sayfa, şablon: Sekonic 120',
    ],
    ['done with a note', { durum: 'tamam', sonuc: { ...ozet, not: 'Önceden yüklenmiş (25 kayıt korundu)' } }, 'Tamamlandı: Önceden yüklenmiş (25 kayıt korundu)'],
    ['failed', { durum: 'hata', sonHata: 'Form okunamadı: köşe işaretleri bulunamadı' }, 'Gönderilemedi: Form okunamadı: köşe işaretleri bulunamadı'],
    ['failed without a text', { durum: 'hata', sonHata: null }, 'Gönderilemedi: bilinmeyen hata'],
  ];
  for (const [ad, ek, metin] of durumlar) {
    test(ad, () => assert.equal(isDurumMetni(isOlustur(ek)), metin));
  }

  test('the last upload shows its note alone, else all three counts and the rest that is not 0', () => {
    assert.deepEqual(sonYuklemeParcalari({ ...ozet, supheliSayisi: 2, not: 'Önceden yüklenmiş' }), ['Önceden yüklenmiş']);
    // Here errors and warnings are shown even at 0, unlike in the job text above; only the
    // doubtful marks are dropped at 0.
    assert.deepEqual(sonYuklemeParcalari({ ...ozet, supheliSayisi: 0, sablonAdi: 'Bikom' }), [
      '25 kayıt',
      '0 hatalı satır',
      '0 uyarı',
      'şablon: Bikom',
    ]);
  });
});

describe('the queue', () => {
  test('the count line lists sending, waiting, failed and done, those not 0, in that order', () => {
    // The list order differs from the order expected, so the line must be built by state and not
    // by first appearance.
    const isler = [
      isOlustur({ durum: 'tamam' }),
      isOlustur({ durum: 'hata' }),
      isOlustur({ durum: 'tamam' }),
      isOlustur({ durum: 'gonderiliyor' }),
    ];
    assert.equal(kuyrukSayimi(isler), '1 gönderiliyor, 1 gönderilemedi, 2 gönderildi');
    assert.equal(kuyrukSayimi([]), 'Kuyruk boş. Yeni dosyalar geldikçe burada görünür.');
    // isler[1] is the failed job. With its id in the set of replaced jobs, the failed part
    // disappears altogether.
    assert.equal(kuyrukSayimi(isler, new Set([isler[1].id])), '1 gönderiliyor, 2 gönderildi', 'a replaced job is not counted');
  });

  test('the job being sent shows its step, and a PDF its page, in its row and in the count line', () => {
    const giden = isOlustur({ id: 'g', dosyaAdi: 'taramalar.pdf', durum: 'gonderiliyor' });
    // Progress counts only for the job it names: the last row has a step for another id, and this
    // job keeps the plain text.
    const tablo: [Parameters<typeof isDurumMetni>[2], string][] = [
      [null, 'Gönderiliyor...'],
      [{ isId: 'g', asama: 'okuma' }, 'Gönderiliyor: form okunuyor'],
      [{ isId: 'g', asama: 'sayfa', sayfa: 3, sayfaSayisi: 50 }, 'Gönderiliyor: sayfa 3/50'],
      [{ isId: 'g', asama: 'yukleme' }, 'Gönderiliyor: sunucuya yükleniyor'],
      [{ isId: 'baska', asama: 'yukleme' }, 'Gönderiliyor...'],
    ];
    for (const [g, metin] of tablo) assert.equal(isDurumMetni(giden, false, g), metin);
    const isler = [giden, isOlustur({ durum: 'bekliyor' })];
    // The count line also names the file, since a reader of that line does not see which row is
    // being sent.
    assert.equal(
      kuyrukSayimi(isler, new Set(), { isId: 'g', asama: 'sayfa', sayfa: 3, sayfaSayisi: 50 }),
      '1 gönderiliyor (taramalar.pdf, sayfa 3/50), 1 sırada',
    );
    assert.equal(kuyrukSayimi(isler), '1 gönderiliyor, 1 sırada');
  });

  test('files not taken, and a table that does not show every job, are said in one line each', () => {
    // The total is the sum of both reasons, 2 + 1 = 3; a reason at 0 is left out, and with nothing
    // skipped the text is empty.
    const tablo: [{ kopya: number; bicim: number }, string][] = [
      [{ kopya: 0, bicim: 0 }, ''],
      [{ kopya: 2, bicim: 1 }, '3 dosya atlandı: 2 kopya, 1 desteklenmeyen biçim'],
      [{ kopya: 1, bicim: 0 }, '1 dosya atlandı: 1 kopya'],
      [{ kopya: 0, bicim: 4 }, '4 dosya atlandı: 4 desteklenmeyen biçim'],
    ];
    for (const [a, metin] of tablo) assert.equal(atlananMetni(a), metin);
    // At exactly 300 jobs nothing is cut and nothing is said. The second argument is the number of
    // older failed jobs shown after the 300.
    assert.deepEqual(
      [kesikTabloMetni(300), kesikTabloMetni(301), kesikTabloMetni(450, 2)],
      ['', 'Son 300 iş gösteriliyor', 'Son 300 iş ve daha eski 2 gönderilemeyen iş gösteriliyor'],
    );
  });

  test('a text inside brackets loses its full stop; a sentence gets one closing mark, never two', () => {
    assert.deepEqual(['Sunucuya ulaşılamadı.', 'bağlantı yok', ' Var. '].map(ayracIci), ['Sunucuya ulaşılamadı', 'bağlantı yok', 'Var']);
    // A closing bracket is not a closing mark, so the last text still gets its full stop, while a
    // question mark is kept as it is.
    assert.deepEqual(['Oldu.', 'Oldu', 'Oldu mu?', 'Önceden yüklenmiş (1 kayıt korundu)'].map(cumle), ['Oldu.', 'Oldu.', 'Oldu mu?', 'Önceden yüklenmiş (1 kayıt korundu).']);
  });

  test('with 450 jobs the table holds the 300 queued most recently, newest first', () => {
    // isOlustur without arguments has to give each job a later queueing time than the one before;
    // the expected order below rests on that.
    const isler = Array.from({ length: 450 }, () => isOlustur());
    // The list order is not the queueing order.
    const karisik = [...isler.slice(200), ...isler.slice(0, 200)];
    const tablo = tabloIsleri(karisik);
    assert.equal(tablo.length, EN_FAZLA_SATIR, '300 rows');
    assert.deepEqual(tablo.map((is) => is.id), isler.slice(150).reverse().map((is) => is.id), 'newest first');

    // A batch queued within one millisecond: the later in the list are the newer, and the cut drops the earliest.
    const birlikte = Array.from({ length: 302 }, () => isOlustur({ zaman: '2025-03-07T09:00:00.000Z' }));
    const eski = isOlustur({ zaman: '2025-03-07T08:00:00.000Z' });
    const yeni = isOlustur({ zaman: '2025-03-07T10:00:00.000Z' });
    // The 304 jobs are cut to 300: `yeni` takes one row and 299 of the 302 equal ones fit, so
    // their first 3 are dropped along with `eski`. Equal times are settled by the place in the
    // list.
    assert.deepEqual(
      tabloIsleri([eski, ...birlikte, yeni]).map((is) => is.id),
      [yeni, ...birlikte.slice(3).reverse()].map((is) => is.id),
    );
  });

  test('older failed jobs that wait for the user follow the newest 300; replaced ones do not', () => {
    // The milliseconds are padded to three digits, which keeps the times valid and in the order of
    // the index.
    const eskiler = Array.from({ length: 150 }, (_, i) => isOlustur({ zaman: `2025-03-07T08:00:00.${String(i).padStart(3, '0')}Z` }));
    const hatali = isOlustur({ zaman: '2025-03-07T07:00:00.000Z', durum: 'hata', sonHata: 'Reddedildi.' });
    const yerineGecen = isOlustur({ zaman: '2025-03-07T07:00:00.001Z', durum: 'hata', sonHata: 'Değişti.' });
    const yeniler = Array.from({ length: 300 }, (_, i) => isOlustur({ zaman: `2025-03-07T09:00:00.${String(i).padStart(3, '0')}Z` }));
    // The 300 newer jobs fill the table by themselves. Of the 152 older ones only the failed job
    // that was not replaced is added, as row 301; waiting jobs get no such place.
    const tablo = tabloIsleri([hatali, yerineGecen, ...eskiler, ...yeniler], new Set([yerineGecen.id]));
    assert.deepEqual(tablo.map((is) => is.id), [...yeniler.reverse(), hatali].map((is) => is.id));
  });
});

describe('banners', () => {
  // Months count from 0 in Date.UTC, so 2 is March.
  const simdi = Date.UTC(2025, 2, 7, 9, 0);
  // A banner without a button becomes null here, so the strict comparison below can state its
  // absence.
  const metinler = (d: Parameters<typeof bantlar>[0]) => bantlar(d, simdi).map((b) => [b.tur, b.metin, b.dugme ?? null]);

  test('signed out with 4 waiting jobs: the warning with the number', () => {
    // The fifth job is done and must not be counted as waiting.
    const d = durumOlustur({ isler: [1, 2, 3, 4].map(() => isOlustur()).concat(isOlustur({ durum: 'tamam' })) });
    assert.deepEqual(metinler(d), [
      ['uyari', 'Oturum kapalı: 4 dosya gönderilmeyi bekliyor. Göndermek için giriş yapın.', null],
    ]);
  });

  test('all of them, in their order', () => {
    // Each condition for a banner is set at once, which fixes their order. agHatasi is null on
    // purpose: the retry banner then has to fill its brackets with "bağlantı yok".
    const d = girisliDurum({
      girisli: false,
      sifrelemeVar: false,
      isler: [isOlustur(), isOlustur({ durum: 'hata' }), isOlustur({ durum: 'hata' })],
      yetkiHatasi: 'Kurumun yükleme yetkisi kapalı.',
      sonrakiDeneme: simdi + 75_000,
      agHatasi: null,
    });
    // One waiting and two failed jobs are counted apart. The permission text ends in a full stop
    // already and gets no second one. The retry text ends in a space, which sets it apart from its
    // button.
    assert.deepEqual(metinler(d), [
      ['uyari', 'Oturum kapalı: 1 dosya gönderilmeyi bekliyor. Göndermek için giriş yapın.', null],
      [
        'hata',
        'Kurumun yükleme yetkisi kapalı. Yetki yenilenene kadar gönderim duraklatıldı; yetki yenilendiğinde yeniden kontrol edin.',
        'Yeniden kontrol et',
      ],
      ['uyari', 'Geçici erişim sorunu (bağlantı yok). Dosyalar sırada bekliyor; 1 dk 15 sn sonra yeniden denenecek. ', 'Şimdi dene'],
      ['hata', '2 dosya gönderilemedi. Aşağıdaki listeden nedenine bakıp yeniden deneyebilirsiniz.', null],
      ['bilgi', 'Bu bilgisayarda oturum güvenle saklanamıyor; uygulama her açıldığında giriş istenir.', null],
    ]);
  });

  test('a planned retry names the last transient failure', () => {
    // The stored failure ends with a full stop, which has to go inside the brackets.
    const d = girisliDurum({ sonrakiDeneme: simdi + 59_000, agHatasi: 'Sunucuya ulaşılamadı.' });
    assert.deepEqual(metinler(d), [
      ['uyari', 'Geçici erişim sorunu (Sunucuya ulaşılamadı). Dosyalar sırada bekliyor; 59 sn sonra yeniden denenecek. ', 'Şimdi dene'],
    ]);
  });
});

// The program's state as terminal lines: one line for each change a person
// would notice in the window, and nothing for what did not change.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { durumSatirlari } from '../src/ana/durum-satirlari.ts';
import { durumOlustur, girisliDurum, isOlustur, klasorOlustur } from './yardimci/sayfa.ts';

// The rows of the table form one run, not separate cases: each expected list is the difference
// from the row above, so moving or removing a row changes what its neighbours must print.
test('each change is one line: sign-in, folders, counts, the job being sent and its steps, uploads, failures, delays, skips', () => {
  const simdi = Date.UTC(2025, 2, 7, 9, 0);
  const giden = isOlustur({ id: 'g', dosyaAdi: 'taramalar.pdf', durum: 'gonderiliyor' });
  // For example, the fourth row repeats the folder of the third and adds a job, so the folder line
  // is absent and just the sending line and the new count appear. In the last row `sonrakiDeneme`
  // lies 20_000 ms after `simdi`, which gives "20 sn".
  const adimlar: [Parameters<typeof girisliDurum>[0] | null, string[]][] = [
    [null, ['Oturum kapalı: dosyaları göndermek için giriş yapın.', 'İzlenen klasör yok.', 'Kuyruk boş.']],
    [{}, ['Oturum açık: kurum@okul.example (https://yayinevi.example)', 'Kurum: Işık Koleji']],
    [{ klasorler: [klasorOlustur({ yol: '/taramalar' })] }, ['İzlenen klasörler (1): /taramalar']],
    [{ klasorler: [klasorOlustur({ yol: '/taramalar' })], isler: [giden] }, ['Gönderiliyor: taramalar.pdf', 'Kuyruk: 1 gönderiliyor']],
    [
      { klasorler: [klasorOlustur({ yol: '/taramalar' })], isler: [giden], gonderim: { isId: 'g', asama: 'sayfa', sayfa: 1, sayfaSayisi: 2 } },
      ['Gönderiliyor: taramalar.pdf (sayfa 1/2)'],
    ],
    // The same state again: nothing to say.
    [
      { klasorler: [klasorOlustur({ yol: '/taramalar' })], isler: [giden], gonderim: { isId: 'g', asama: 'sayfa', sayfa: 1, sayfaSayisi: 2 } },
      [],
    ],
    [
      { klasorler: [klasorOlustur({ yol: '/taramalar' })], isler: [{ ...giden, durum: 'tamam', sonuc: { kayitSayisi: 2, hataSayisi: 0, uyariSayisi: 0 } }] },
      ['taramalar.pdf gönderildi: 2 kayıt', 'Kuyruk: 1 gönderildi'],
    ],
    [
      {
        klasorler: [klasorOlustur({ yol: '/taramalar' })],
        isler: [{ ...giden, durum: 'hata', sonHata: 'Form okunamadı.' }],
        sonrakiDeneme: simdi + 20_000,
        agHatasi: 'Sunucuya ulaşılamadı.',
        atlananlar: { kopya: 1, bicim: 0 },
      },
      [
        'taramalar.pdf gönderilemedi: Form okunamadı.',
        'Kuyruk: 1 gönderilemedi',
        'Geçici erişim sorunu: Sunucuya ulaşılamadı. Dosyalar sırada bekliyor; 20 sn sonra yeniden denenecek.',
        '1 dosya atlandı: 1 kopya',
      ],
    ],
  ];
  // Null means that no earlier state exists. The signed-out first row therefore prints its
  // sign-in, folder and queue lines in full, although nothing has changed yet.
  let onceki = null;
  for (const [ek, beklenen] of adimlar) {
    const d = ek === null ? durumOlustur() : girisliDurum(ek);
    assert.deepEqual(durumSatirlari(onceki, d, simdi), beklenen, JSON.stringify(ek));
    // Without this step every row would be compared with null, and the repeated row could not come
    // out empty.
    onceki = d;
  }
});

test('a file name or a service text with control characters reaches the terminal as escapes', () => {
  const is = isOlustur({ id: 'k', dosyaAdi: 'a\x1b]52;c;ZWNobw==\x07.dat', durum: 'hata', sonHata: 'Reddedildi\x1b[2J\r\u202eyok' });
  const satirlar = durumSatirlari(durumOlustur(), girisliDurum({ isler: [is] }));
  const satir = satirlar.find((x) => x.includes(' gönderilemedi: '));
  assert.equal(satir, 'a\\x1b]52;c;ZWNobw==\\x07.dat gönderilemedi: Reddedildi\\x1b[2J\\x0d\\u202eyok');
  // The search covers all the lines, not just the failure line, because the name or the error
  // could also reach another one.
  assert.ok(satirlar.every((x) => !/[\x00-\x1f\x7f-\x9f\u202e]/.test(x)), 'no raw control character');
});

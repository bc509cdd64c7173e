// Upload notifications: a permission refusal at once; successes and failures
// each in their own 1.5-second batch, measured from its first event.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { yuklemeBildirimcisi } from '../src/ana/bildirimler.ts';
import { olay } from './yardimci/kabuk.ts';
import { SahteSaat } from './yardimci/sahte-saat.ts';

/**
 * Each call builds its own clock, list and notifier, so a batch left open in one case cannot show
 * up in the next. Notifications are kept as [title, body] pairs in the order they were shown.
 */
function kur() {
  const saat = new SahteSaat();
  const gosterilen: [string, string][] = [];
  const bildir = yuklemeBildirimcisi((b, g) => gosterilen.push([b, g]), saat);
  return { saat, gosterilen, bildir };
}

describe('upload notifications', () => {
  test('the text of one success: the note, else the record count, after a colon; never two brackets or two stops', () => {
    // Error and warning counts stay out of the text: the first row has 2 and 1 and still reads "25
    // kayıt". A count of 0 is printed, so a truthiness test on kayitSayisi would break the second
    // row. A note that already ends in a stop gets no second one.
    const durumlar = [
      [{ sonuc: { kayitSayisi: 25, hataSayisi: 2, uyariSayisi: 1 } }, 'sinif-a.dat yüklendi: 25 kayıt.'],
      [{ sonuc: { kayitSayisi: 0, hataSayisi: 0, uyariSayisi: 0 } }, 'sinif-a.dat yüklendi: 0 kayıt.'],
      [
        { sonuc: { kayitSayisi: 40, hataSayisi: 0, uyariSayisi: 0, not: 'Bu dosya daha önce yüklenmiş.' } },
        'sinif-a.dat yüklendi: Bu dosya daha önce yüklenmiş.',
      ],
      [
        { sonuc: { kayitSayisi: 1, hataSayisi: 0, uyariSayisi: 0, not: 'Önceden yüklenmiş (1 kayıt korundu)' } },
        'sinif-a.dat yüklendi: Önceden yüklenmiş (1 kayıt korundu).',
      ],
      [{}, 'sinif-a.dat yüklendi.'],
    ] as const;
    for (const [ek, metin] of durumlar) {
      const o = kur();
      o.bildir(olay('tamam', ek));
      o.saat.ilerlet(1500);
      assert.deepEqual(o.gosterilen, [['Lunemo Zadozur', metin]]);
    }
  });

  test('three successes within 1.5 seconds give one notification; a batch ends 1.5 s after its first event', () => {
    const o = kur();
    o.bildir(olay('tamam'));
    o.saat.ilerlet(1000);
    o.bildir(olay('tamam', { dosyaAdi: 'b.dat' }));
    // The clock is now at 1000 + 499 = 1499 ms, one short of the end. The third event still joins,
    // and the batch closes 1 ms later; a timer restarted by each event would run until 2999.
    o.saat.ilerlet(499);
    o.bildir(olay('tamam', { dosyaAdi: 'c.dat' }));
    assert.deepEqual(o.gosterilen, [], 'nothing before the batch ends');
    o.saat.ilerlet(1);
    assert.deepEqual(o.gosterilen, [['Lunemo Zadozur', '3 dosya başarıyla yüklendi.']]);
    o.bildir(olay('tamam', { dosyaAdi: 'd.dat', sonuc: { kayitSayisi: 3, hataSayisi: 0, uyariSayisi: 0 } }));
    o.saat.ilerlet(1500);
    assert.deepEqual(o.gosterilen[1], ['Lunemo Zadozur', 'd.dat yüklendi: 3 kayıt.'], 'a new batch counts from 1');
  });

  test('failures are batched apart from successes, with their own title and texts', () => {
    const o = kur();
    o.bildir(olay('hata', { durum: 'hata', sonHata: 'Şablon belirlenemedi.' }));
    o.bildir(olay('tamam'));
    o.saat.ilerlet(1500);
    // Both batches end at the same moment, so sorting both sides leaves their order open. The
    // spread sorts a copy and keeps the recorded order intact.
    assert.deepEqual([...o.gosterilen].sort(), [
      ['Lunemo Zadozur', 'sinif-a.dat yüklendi.'],
      ['Lunemo Zadozur - Gönderim Hatası', 'sinif-a.dat: Şablon belirlenemedi.'],
    ].sort(), 'one of each');
    o.bildir(olay('hata', { durum: 'hata', sonHata: null }));
    o.saat.ilerlet(1500);
    assert.deepEqual(o.gosterilen.at(-1), ['Lunemo Zadozur - Gönderim Hatası', 'sinif-a.dat: Gönderilemedi.']);
    // Both events carry the same file name and still count as 2: events are counted, not distinct
    // files.
    o.bildir(olay('hata'));
    o.bildir(olay('hata'));
    o.saat.ilerlet(1500);
    assert.deepEqual(o.gosterilen.at(-1), ['Lunemo Zadozur - Gönderim Hatası', '2 dosya gönderilemedi. Kuyruktan kontrol edin.']);
  });

  test('a permission refusal is shown at once and never batched', () => {
    const o = kur();
    // The success is left waiting on purpose, to show that a refusal neither joins an open batch
    // nor closes it early.
    o.bildir(olay('tamam'));
    o.bildir(olay('yetki', { sonHata: 'Bu kurum için yükleme yetkiniz yok.' }));
    o.bildir(olay('yetki', { sonHata: 'Bu kurum için yükleme yetkiniz yok.' }));
    // The clock has not moved, and two identical refusals give two notifications: repeats are not
    // merged.
    assert.deepEqual(o.gosterilen, [
      ['Lunemo Zadozur - Yetki Uyarısı', 'Bu kurum için yükleme yetkiniz yok.'],
      ['Lunemo Zadozur - Yetki Uyarısı', 'Bu kurum için yükleme yetkiniz yok.'],
    ]);
    o.bildir(olay('yetki', { sonHata: null }));
    assert.match(o.gosterilen[2][1], /yetki/i, 'a fixed text when the job has none');
    assert.deepEqual(o.saat.bekleyenler(), [1500], 'only the success batch waits');
  });
});

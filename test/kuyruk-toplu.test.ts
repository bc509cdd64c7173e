// Several files queued in one call: one write of the queue file and one change
// event for them all, each file treated as `ekle` treats it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { atomikYaz } from '../src/masaustu/dosya.ts';
import { Kuyruk, yoksayAnahtari } from '../src/masaustu/kuyruk.ts';
import type { KuyrukDosyasi, KuyrukDurumu, YeniIs } from '../src/masaustu/kuyruk.ts';
import { SahteSaat } from './yardimci/sahte-saat.ts';
import { SahteGonderici } from './yardimci/sahte-gonderici.ts';

const ozetOf = (s: string): string => createHash('sha256').update(s).digest('hex');
/**
 * The digest follows the name unless `icerik` is given, so different names stand for different
 * content. `yeni('onceki-kopya.dat', 'onceki.dat')` therefore carries the digest of `onceki.dat`
 * under another path.
 */
const yeni = (ad: string, icerik = ad): YeniIs => ({
  dosyaYolu: `/sinav/okuma/${ad}`,
  ozet: ozetOf(icerik),
  tur: 'dat',
  sinavId: 's1',
  kurumId: 'k1',
});

/**
 * `bozuk.kez` is the number of writes that fail before the writer starts to work. The object is
 * shared with the writer, which counts it down.
 */
async function kur(bozuk: { kez: number }) {
  const kok = mkdtempSync(path.join(tmpdir(), 'kuyruk-toplu-'));
  const dosya = path.join(kok, 'kuyruk.json');
  const yazimlar: Buffer[] = [];
  const gonderici = new SahteGonderici();
  const kuyruk = await Kuyruk.ac({
    dosya,
    gonderici: gonderici.gonder,
    saat: new SahteSaat(),
    yazici: async (yol, metin) => {
      // The value is compared before it is lowered: with 1 the first write throws and the second
      // goes through, with 0 none throws. The throw comes before the push, so `yazimlar` holds
      // just the writes handed to `atomikYaz`.
      if (bozuk.kez-- > 0) throw Object.assign(new Error('yazılamadı (EIO)'), { code: 'EIO' });
      yazimlar.push(metin);
      await atomikYaz(yol, metin);
    },
    // The files of these jobs are only names; they stay where they were queued.
    dosyaYerinde: async () => true,
  });
  const durumlar: KuyrukDurumu[] = [];
  kuyruk.dinle((d) => durumlar.push(d));
  return { kok, dosya, kuyruk, yazimlar, durumlar, gonderici };
}

test('several files in one write and one change event; known content, removed files and new ones as ekle treats them', async () => {
  const d = await kur({ kez: 0 });
  try {
    const kaldirilacak = await d.kuyruk.ekle(yeni('kaldirilan.dat'), '5:5');
    assert.ok(kaldirilacak);
    assert.equal(await d.kuyruk.kaldir(kaldirilacak.id), true);
    await d.kuyruk.ekle(yeni('onceki.dat'), '1:1');
    // The setup calls above write and notify too, so the later checks compare against these two
    // baselines.
    const yazim = d.yazimlar.length;
    const durum = d.durumlar.length;

    const sonuc = await d.kuyruk.topluEkle([
      { yeni: yeni('a.dat'), imza: '2:2' },
      { yeni: yeni('onceki-kopya.dat', 'onceki.dat'), imza: '3:3' }, // content known under another path
      { yeni: yeni('kaldirilan.dat'), imza: '5:5' }, // removed by the user and unchanged
      { yeni: yeni('b.dat') },
    ]);

    // The result keeps the order of the input, with null in the place of an entry that was not
    // queued.
    assert.deepEqual(
      sonuc.map((is) => is?.dosyaAdi ?? null),
      ['a.dat', null, null, 'b.dat'],
    );
    assert.equal(d.yazimlar.length - yazim, 1, 'one write for the call');
    assert.equal(d.durumlar.length - durum, 1, 'one change event for the call');
    assert.deepEqual(
      d.durumlar.at(-1)!.isler.map((i) => i.dosyaAdi),
      ['onceki.dat', 'a.dat', 'b.dat'],
    );
    assert.equal(d.kuyruk.imzaBilinir('/sinav/okuma/onceki-kopya.dat', '3:3'), true, 'the copy’s signature is kept');
    const kayit = JSON.parse(readFileSync(d.dosya, 'utf8')) as KuyrukDosyasi;
    assert.deepEqual(
      kayit.isler.map((i) => i.dosyaAdi),
      ['onceki.dat', 'a.dat', 'b.dat'],
    );
    assert.equal(kayit.imzalar['/sinav/okuma/onceki-kopya.dat'], '3:3');
    assert.ok(kayit.yoksayilanImzalar.includes(yoksayAnahtari('/sinav/okuma/kaldirilan.dat', '5:5')));
    assert.deepEqual(await d.kuyruk.topluEkle([]), []);
  } finally {
    // Stopping comes before the folder is deleted, because a stop may still have to write the
    // queue file there.
    await d.kuyruk.durdur();
    rmSync(d.kok, { recursive: true, force: true });
  }
});

test('a failed write fails the whole call without a change event; the jobs stay and the next write stores them', async () => {
  const d = await kur({ kez: 1 });
  try {
    // Both entries depend on the one write that `kez: 1` makes fail, so the call rejects as a
    // whole with the writer's own error code.
    await assert.rejects(d.kuyruk.topluEkle([{ yeni: yeni('a.dat'), imza: '1:1' }, { yeni: yeni('b.dat'), imza: '2:2' }]), {
      code: 'EIO',
    });
    assert.equal(d.durumlar.length, 0, 'no change event for adds that were not stored');
    assert.equal(d.gonderici.cagrilar.length, 0);
    assert.deepEqual(
      d.kuyruk.durum().isler.map((i) => i.dosyaAdi),
      ['a.dat', 'b.dat'],
    );
    // The counter has run out, so this write succeeds. It stores the whole state in memory, which
    // is how the two jobs reach the file without being added again.
    await d.kuyruk.kaydet();
    const kayit = JSON.parse(readFileSync(d.dosya, 'utf8')) as KuyrukDosyasi;
    assert.deepEqual(
      kayit.isler.map((i) => i.dosyaAdi),
      ['a.dat', 'b.dat'],
    );
  } finally {
    await d.kuyruk.durdur();
    rmSync(d.kok, { recursive: true, force: true });
  }
});

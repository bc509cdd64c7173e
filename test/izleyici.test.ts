import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, writeFile, appendFile, utimes } from 'node:fs/promises';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { Izleyici, uzantiUygun, yolImzasi, klasorImzasi, type IzleyiciSecenekleri } from '../src/masaustu/izleyici.ts';
import type { KlasorKaydi } from '../src/masaustu/ayarlar.ts';
import { Kuyruk } from '../src/masaustu/kuyruk.ts';
import { SahteKuyruk, geciciKlasor, bekleKadar, uyu, kodluHata, acmalariSay, statKilitle } from './yardimci/izleyici.ts';

// Short waits stand in for the real 10 s and 2 s; the real times have their own file.
const KISA = { yoklamaMs: 20, kararlilikMs: { dat: 300, goruntu: 150 }, enCokKilitMs: 400 };

interface Kurulum {
  izleyici: Izleyici;
  kuyruk: SahteKuyruk;
  gunluk: string[];
  kurum: { id: string | null };
}

async function kur(secenekler: Partial<IzleyiciSecenekleri> = {}, fn: (k: Kurulum) => Promise<void>): Promise<void> {
  const kuyruk = new SahteKuyruk();
  const gunluk: string[] = [];
  const kurum: { id: string | null } = { id: 'kurum-1' };
  const izleyici = new Izleyici({
    kuyruk,
    kurumId: () => kurum.id,
    gunluk: (s) => gunluk.push(s),
    ...KISA,
    ...secenekler,
  });
  try {
    await fn({ izleyici, kuyruk, gunluk, kurum });
  } finally {
    await izleyici.kapat();
    await izleyici.sakin();
  }
}

const klasor = (yol: string, tur: 'dat' | 'goruntu', ek: Partial<KlasorKaydi> = {}): KlasorKaydi => ({
  yol,
  tur,
  sinavId: 'sinav-1',
  eklenme: 0,
  ...ek,
});

describe('names and signatures', () => {
  test('extension test per folder kind', () => {
    const durumlar: [string, 'dat' | 'goruntu', boolean][] = [
      ['/k/a.dat', 'dat', true],
      ['/k/A.TXT', 'dat', true],
      ['/k/.dat', 'dat', false],
      ['/k/a.dat.tmp', 'dat', false],
      ['/k/a.png', 'dat', false],
      ['C:\\k\\b.JPEG', 'goruntu', true],
      ['/k/b.jpg', 'goruntu', true],
      ['/k/b.pdf', 'goruntu', true],
      ['/k/b.tif', 'goruntu', false],
      ['/k.png/b', 'goruntu', false],
      ['/k/..png', 'goruntu', true],
    ];
    for (const [yol, tur, beklenen] of durumlar) assert.equal(uzantiUygun(yol, tur), beklenen, `${yol} (${tur})`);
  });

  test('path signature cuts the modification time toward zero; folder signature joins the settings', () => {
    assert.equal(yolImzasi({ size: 120, mtimeMs: 1700000000123.987 }), '120:1700000000123');
    assert.equal(klasorImzasi(klasor('/a', 'dat', { eklenme: 5, ciktiSablonuId: 'c' })), 'dat|sinav-1|c||5');
  });
});

describe('what is taken', () => {
  test('existing files of a folder added with them are queued once each, with the folder settings', () =>
    kur({}, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      const gor = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'satir1\n');
      await writeFile(path.join(dat, 'b.TXT'), 'satir2\n');
      await writeFile(path.join(gor, 'c.png'), 'png');
      await izleyici.ayarla([
        klasor(dat, 'dat', { ciktiSablonuId: 'cikti-1' }),
        klasor(gor, 'goruntu', { sinavId: 'sinav-2', formSablonuId: 'form-1' }),
      ]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['a.dat', 'b.TXT', 'c.png']);
      const a = kuyruk.isler.find((i) => i.dosyaAdi === 'a.dat')!;
      assert.deepEqual(a.yeni, {
        dosyaYolu: path.join(dat, 'a.dat'),
        ozet: createHash('sha256').update('satir1\n').digest('hex'),
        tur: 'dat',
        sinavId: 'sinav-1',
        kurumId: 'kurum-1',
        ciktiSablonuId: 'cikti-1',
      });
      const c = kuyruk.isler.find((i) => i.dosyaAdi === 'c.png')!;
      assert.equal(c.yeni.formSablonuId, 'form-1');
      assert.equal(c.yeni.ciktiSablonuId, undefined);
      assert.equal(c.yeni.sinavId, 'sinav-2');
      assert.ok(gunluk.includes('Kuyruğa alındı: c.png'), gunluk.join('\n'));
    }));

  test('empty files, other extensions, bare extensions and folders are ignored; an empty file that grows is taken', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'bos.dat'), '');
      await writeFile(path.join(dat, 'notlar.csv'), 'x');
      await writeFile(path.join(dat, '.dat'), 'x');
      await writeFile(path.join(dat, 'resim.png'), 'x');
      await mkdir(path.join(dat, 'alt.dat'));
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), []);
      await appendFile(path.join(dat, 'bos.dat'), 'artık dolu\n');
      await bekleKadar(() => kuyruk.isler.length === 1, 5000, 'büyüyen dosya');
      assert.deepEqual(kuyruk.adlar(), ['bos.dat']);
    }));

  test('a file not taken is reported once, as a copy or as a kind the folder does not take; working files and empty ones are not', async () => {
    const atlananlar: [string, string][] = [];
    await kur({ atlandi: (yol, neden) => void atlananlar.push([path.basename(yol), neden]) }, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'aynı içerik\n');
      await writeFile(path.join(dat, 'notlar.csv'), 'x');
      await writeFile(path.join(dat, 'tarama.tif'), 'x');
      for (const ad of ['~$gecici.tmp', '.gizli', 'Thumbs.db', 'bos.csv']) await writeFile(path.join(dat, ad), ad === 'bos.csv' ? '' : 'x');
      const k = klasor(dat, 'dat', { eklenme: Date.now() - 60_000 });
      await izleyici.ayarla([k]);
      await izleyici.sakin();
      await bekleKadar(() => kuyruk.isler.length === 1, 5000, 'the first file');
      await writeFile(path.join(dat, 'kopya.dat'), 'aynı içerik\n');
      await bekleKadar(() => atlananlar.length === 3, 5000, 'the copy');
      // A rescan looks at the same files again and reports none of them twice.
      await izleyici.ayarla([{ ...k }]);
      await izleyici.sakin();
      await uyu(400);
      assert.deepEqual(atlananlar.sort(), [['kopya.dat', 'kopya'], ['notlar.csv', 'bicim'], ['tarama.tif', 'bicim']]);
      assert.deepEqual(kuyruk.adlar(), ['a.dat']);
      assert.equal(gunluk.filter((s) => s.startsWith('Bu klasörün almadığı biçim, atlandı: ')).length, 2);
      assert.equal(gunluk.filter((s) => s === `Aynı içerik daha önce alınmış, atlandı: ${path.join(dat, 'kopya.dat')}`).length, 1);
    });
  });

  test('image folders are watched three levels down, reader-output folders at the top only', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const gor = await geciciKlasor();
      const dat = await geciciKlasor();
      let alt = gor;
      for (let seviye = 0; seviye <= 4; seviye++) {
        await mkdir(alt, { recursive: true });
        await writeFile(path.join(alt, `s${seviye}.jpg`), `jpg ${seviye}`);
        alt = path.join(alt, `k${seviye + 1}`);
      }
      await mkdir(path.join(dat, 'alt'));
      await writeFile(path.join(dat, 'ust.dat'), 'ust');
      await writeFile(path.join(dat, 'alt', 'derin.dat'), 'derin');
      await izleyici.ayarla([klasor(gor, 'goruntu'), klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['s0.jpg', 's1.jpg', 's2.jpg', 's3.jpg', 'ust.dat']);
      // A new file three levels down is seen as it comes; four levels down it is not.
      await writeFile(path.join(gor, 'k1', 'k2', 'k3', 'yeni.png'), 'yeni');
      await writeFile(path.join(gor, 'k1', 'k2', 'k3', 'k4', 'yeni4.png'), 'yeni4');
      await bekleKadar(() => kuyruk.isler.length === 6, 5000, 'üçüncü seviyedeki yeni dosya');
      await uyu(400);
      assert.deepEqual(kuyruk.adlar(), ['s0.jpg', 's1.jpg', 's2.jpg', 's3.jpg', 'ust.dat', 'yeni.png']);
    }));

  test('files older than the folder are skipped unless the folder was added with its existing files', () =>
    kur({ zamanPayiMs: 0 }, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'eski.dat'), 'eski');
      await uyu(100);
      const eklenme = Date.now();
      await uyu(100);
      await izleyici.ayarla([klasor(dat, 'dat', { eklenme })]);
      // A file copied in keeps its old modification time but is new by its creation time.
      await writeFile(path.join(dat, 'kopya.dat'), 'kopya');
      const gecmis = new Date(eklenme - 3600_000);
      await utimes(path.join(dat, 'kopya.dat'), gecmis, gecmis);
      await writeFile(path.join(dat, 'yeni.dat'), 'yeni');
      await bekleKadar(() => kuyruk.isler.length === 2, 5000, 'yeni dosyalar');
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['kopya.dat', 'yeni.dat']);
      // The same folder given again with its existing files is a new folder: the old file is taken.
      await izleyici.ayarla([klasor(dat, 'dat', { eklenme: 0 })]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['eski.dat', 'kopya.dat', 'yeni.dat']);
    }));

  test('nothing is taken while no institution is chosen; the next rescan takes it', () =>
    kur({}, async ({ izleyici, kuyruk, kurum }) => {
      kurum.id = null;
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'a');
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await writeFile(path.join(dat, 'b.dat'), 'b');
      await uyu(600);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 0);
      assert.equal(kuyruk.imzaSorgusu, 0, 'nothing recorded or asked');
      kurum.id = 'kurum-2';
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['a.dat', 'b.dat']);
      assert.ok(kuyruk.isler.every((i) => i.yeni.kurumId === 'kurum-2'));
    }));

  test('a polled folder takes new files', () =>
    kur({ yoklamaGerekli: () => true }, async ({ izleyici, kuyruk }) => {
      const gor = await geciciKlasor();
      await izleyici.ayarla([klasor(gor, 'goruntu')]);
      await writeFile(path.join(gor, 'tarama.png'), 'png');
      await bekleKadar(() => kuyruk.isler.length === 1, 8000, 'yoklanan klasördeki dosya');
    }));
});

describe('rescans', () => {
  test('a rescan of a folder whose files are all known opens none of them', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      const gor = await geciciKlasor();
      for (let i = 0; i < 30; i++) await writeFile(path.join(dat, `d${i}.dat`), `satir ${i}\n`);
      await mkdir(path.join(gor, 'alt'));
      for (let i = 0; i < 10; i++) await writeFile(path.join(gor, 'alt', `g${i}.png`), `png ${i}`);
      const klasorler = [klasor(dat, 'dat'), klasor(gor, 'goruntu')];
      await izleyici.ayarla(klasorler);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 40);
      const sorgu = kuyruk.imzaSorgusu;
      const ekle = kuyruk.ekleCagrilari.length;
      const acilan = await acmalariSay(async () => {
        await izleyici.ayarla(klasorler);
        await izleyici.sakin();
      });
      assert.deepEqual(acilan, []);
      assert.equal(kuyruk.ekleCagrilari.length, ekle, 'nothing handed to the queue');
      assert.ok(kuyruk.imzaSorgusu >= sorgu + 40, 'every file was reported and checked by its signature');
    }));

  test('a changed file is taken again at its new signature', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'bir');
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      await appendFile(path.join(dat, 'a.dat'), ' iki');
      await bekleKadar(() => kuyruk.isler.length === 2, 5000, 'değişen dosya');
      assert.notEqual(kuyruk.isler[0].yeni.ozet, kuyruk.isler[1].yeni.ozet);
    }));
});

describe('locks', () => {
  test('a file whose open test is locked for a while is taken once it opens, the stability time starting again', () => {
    let kilitli = 3;
    const acDenetle = async () => {
      if (kilitli-- > 0) throw kodluHata('EBUSY');
    };
    return kur({ acDenetle, enCokKilitMs: 5000 }, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'a');
      const bas = performance.now();
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 1);
      assert.ok(kuyruk.isler[0].zaman - bas >= 4 * KISA.kararlilikMs.dat, 'each lock restarts the stability time');
      assert.deepEqual(gunluk, ['Kuyruğa alındı: a.dat']);
    });
  });

  test('a file locked longer than the longest wait is left to the next rescan', () => {
    let kilitli = true;
    const acDenetle = async () => {
      if (kilitli) throw kodluHata('EBUSY');
    };
    return kur({ acDenetle }, async ({ izleyici, kuyruk, gunluk }) => {
      const gor = await geciciKlasor();
      const dosya = path.join(gor, 'kilitli.png');
      await writeFile(dosya, 'png');
      await izleyici.ayarla([klasor(gor, 'goruntu')]);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 0);
      assert.deepEqual(gunluk, ['Dosya okuma kilidi açılmadı, sonraki taramaya bırakıldı: ' + dosya]);
      kilitli = false;
      await izleyici.ayarla([klasor(gor, 'goruntu')]);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 1);
    });
  });

  test('a file locked at its first status is waited for, and taken once it opens', () =>
    kur({}, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      const dosya = path.join(dat, 'a.dat');
      await writeFile(dosya, 'a');
      const kilit = statKilitle(dosya, { kez: 5 });
      try {
        await izleyici.ayarla([klasor(dat, 'dat')]);
        await izleyici.sakin();
      } finally {
        kilit.geriAl();
      }
      assert.equal(kilit.kalan(), 0);
      assert.equal(kuyruk.isler.length, 1);
      assert.deepEqual(gunluk, ['Kuyruğa alındı: a.dat']);
    }));

  test('a file that stays locked is left to the next rescan, at its first status or during the stability wait', () =>
    kur({}, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      const ilk = path.join(dat, 'ilk.dat');
      const sonra = path.join(dat, 'sonra.dat');
      await writeFile(ilk, 'ilk');
      await writeFile(sonra, 'sonra');
      const kilitler = [statKilitle(ilk), statKilitle(sonra, { atla: 1 })];
      try {
        await izleyici.ayarla([klasor(dat, 'dat')]);
        await izleyici.sakin();
      } finally {
        for (const k of kilitler.reverse()) k.geriAl();
      }
      assert.equal(kuyruk.isler.length, 0);
      assert.deepEqual(gunluk.sort(), [
        'Dosya kilidi açılmadı, sonraki taramaya bırakıldı: ' + sonra,
        'Dosya uzun süre kilitli kaldı, sonraki taramaya bırakıldı: ' + ilk,
      ]);
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['ilk.dat', 'sonra.dat'], 'the next rescan takes both');
    }));

  test('a lock failure of a later step is retried with growing waits, up to eight times', () =>
    kur({}, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'a');
      await writeFile(path.join(dat, 'b.dat'), 'b');
      // a.dat: the queue's file write is locked twice, then works. b.dat: always locked.
      let aDenemesi = 0;
      const bZamanlari: number[] = [];
      kuyruk.ekle = (async function (this: SahteKuyruk, yeni, imza) {
        if (yeni.dosyaYolu.endsWith('a.dat') && ++aDenemesi <= 2) throw kodluHata('EBUSY');
        if (yeni.dosyaYolu.endsWith('b.dat')) {
          bZamanlari.push(performance.now());
          throw kodluHata('EPERM');
        }
        return SahteKuyruk.prototype.ekle.call(this, yeni, imza);
      }) as SahteKuyruk['ekle'];
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['a.dat']);
      assert.equal(aDenemesi, 3);
      assert.equal(bZamanlari.length, 9, 'one try and eight retries');
      for (let n = 1; n < bZamanlari.length; n++) {
        // Each retry waits for the step times the retry number, and a new stability time.
        assert.ok(bZamanlari[n] - bZamanlari[n - 1] >= KISA.yoklamaMs * n + KISA.kararlilikMs.dat, `retry ${n}`);
      }
      assert.deepEqual(
        gunluk.filter((s) => s.startsWith('Dosya işlenemedi: ')),
        ['Dosya işlenemedi: EPERM: kaynak meşgul'],
      );
    }));
});

describe('stability and cancellation', () => {
  test('a file still being written is not taken before it has stayed unchanged', () =>
    kur({ kararlilikMs: { dat: 500 } }, async ({ izleyici, kuyruk }) => {
      const dat = await geciciKlasor();
      await izleyici.ayarla([klasor(dat, 'dat')]);
      const dosya = path.join(dat, 'yavas.dat');
      let sonYazimOncesi = 0;
      for (let i = 0; i < 6; i++) {
        sonYazimOncesi = performance.now();
        await appendFile(dosya, `satir ${i}\n`);
        await uyu(150);
      }
      await bekleKadar(() => kuyruk.isler.length === 1, 5000, 'yavaş yazılan dosya');
      assert.ok(kuyruk.isler[0].zaman - sonYazimOncesi >= 500);
      await uyu(300);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 1, 'events during the pass cause no second job');
    }));

  test('a folder given again with another exam cancels its passes and takes the file under the new settings', () =>
    kur({ kararlilikMs: { dat: 800 } }, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'a');
      await izleyici.ayarla([klasor(dat, 'dat')]);
      await bekleKadar(() => kuyruk.imzaSorgusu >= 1, 5000, 'kararlılık beklemesi');
      await izleyici.ayarla([klasor(dat, 'dat', { sinavId: 'sinav-yeni' })]);
      await izleyici.sakin();
      assert.equal(kuyruk.isler.length, 1);
      assert.equal(kuyruk.isler[0].yeni.sinavId, 'sinav-yeni');
      assert.deepEqual(gunluk, ['Kuyruğa alındı: a.dat']);
    }));

  test('cancelling a folder ends its waits at once; closing ends everything', () =>
    kur({ kararlilikMs: { dat: 60000, goruntu: 60000 } }, async ({ izleyici, kuyruk, gunluk }) => {
      const dat = await geciciKlasor();
      const gor = await geciciKlasor();
      await writeFile(path.join(dat, 'a.dat'), 'a');
      await writeFile(path.join(gor, 'b.png'), 'b');
      await izleyici.ayarla([klasor(dat, 'dat'), klasor(gor, 'goruntu')]);
      izleyici.klasorIptal(dat + '/');
      await izleyici.kapat();
      await izleyici.sakin(); // would take a minute if a wait were left running
      assert.equal(kuyruk.isler.length, 0);
      assert.deepEqual(gunluk, []);
    }));
});

describe('reconfigurations against cancellations', () => {
  test('a folder cancelled, or the watcher closed, after a reconfiguration was asked for is not started by it', () =>
    kur({}, async ({ izleyici, kuyruk }) => {
      const [a, b, c] = [await geciciKlasor(), await geciciKlasor(), await geciciKlasor()];
      for (const [k, ad] of [[a, 'a.dat'], [b, 'b.dat'], [c, 'c.dat']]) await writeFile(path.join(k, ad), ad);
      // The folder is removed while the reconfiguration that still names it waits its turn.
      const ayar = izleyici.ayarla([klasor(a, 'dat'), klasor(b, 'dat')]);
      izleyici.klasorIptal(a);
      await ayar;
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['b.dat'], 'a file of the cancelled folder was taken');
      // The program quits while a rescan waits its turn.
      const tarama = izleyici.ayarla([klasor(b, 'dat'), klasor(c, 'dat')]);
      const kapanis = izleyici.kapat();
      await tarama;
      await kapanis;
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['b.dat'], 'a folder was watched after the watcher was closed');
      // A folder given again after its cancellation is watched again.
      await izleyici.ayarla([klasor(a, 'dat')]);
      await izleyici.sakin();
      assert.deepEqual(kuyruk.adlar(), ['a.dat', 'b.dat'], 'a folder added again after its removal');
    }));
});

describe('with the real queue', () => {
  test('files are queued once across rescans and restarts; a removed job is not queued again while unchanged', async () => {
    const dat = await geciciKlasor();
    const veri = await geciciKlasor('izleyici-kuyruk-');
    const dosya = path.join(veri, 'kuyruk.json');
    for (const ad of ['a.dat', 'b.dat', 'c.dat']) await writeFile(path.join(dat, ad), `icerik ${ad}\n`);
    await writeFile(path.join(dat, 'a-kopya.dat'), 'icerik a.dat\n'); // same content under a second name
    const klasorler = [klasor(dat, 'dat')];
    const gonderici = async (): Promise<never> => {
      throw new Error('the queue is not started here');
    };
    const adlar = (k: Kuyruk) => k.durum().isler.map((i) => i.dosyaAdi).sort();

    let kuyruk = await Kuyruk.ac({ dosya, gonderici });
    // Bound to whatever queue is current, as the application core binds them.
    const izleyici = new Izleyici({
      kuyruk: { imzaBilinir: (y, i) => kuyruk.imzaBilinir(y, i), ekle: (y, i) => kuyruk.ekle(y, i) },
      kurumId: () => 'kurum-1',
      ...KISA,
    });
    try {
      await izleyici.ayarla(klasorler);
      await izleyici.sakin();
      assert.equal(adlar(kuyruk).length, 3);
      assert.ok(!adlar(kuyruk).includes('a.dat') || !adlar(kuyruk).includes('a-kopya.dat'), 'one job per content');

      // The user removes a waiting job; the unchanged file stays out at the rescans.
      const b = kuyruk.durum().isler.find((i) => i.dosyaAdi === 'b.dat')!;
      assert.equal(await kuyruk.kaldir(b.id), true);
      await izleyici.ayarla(klasorler);
      await izleyici.sakin();
      assert.equal(adlar(kuyruk).includes('b.dat'), false);

      // A restart opens the queue from its file: nothing is queued twice.
      await kuyruk.durdur();
      kuyruk = await Kuyruk.ac({ dosya, gonderici });
      await izleyici.ayarla(klasorler);
      await izleyici.sakin();
      assert.equal(adlar(kuyruk).length, 2);

      // Once the removed file changes it is taken again.
      await appendFile(path.join(dat, 'b.dat'), 'ek satır\n');
      await bekleKadar(() => adlar(kuyruk).includes('b.dat'), 5000, 'değişen kaldırılmış dosya');
      assert.equal(adlar(kuyruk).length, 3);
    } finally {
      await izleyici.kapat();
      await izleyici.sakin();
      await kuyruk.durdur();
    }
  });
});

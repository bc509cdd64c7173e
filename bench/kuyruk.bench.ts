// Upload queue figures: a burst of 10,000 additions (time, file writes, file
// size), opening that file again, the queue's own cost per sent job when the
// list is that long (every send writes the whole file twice), and the cost of
// one whole-file write after one job changed, at 10,000 and 20,000 jobs, beside
// a bare flushed write of a file of the same size.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { open, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { atomikYaz } from '../src/masaustu/dosya.ts';
import { Kuyruk } from '../src/masaustu/kuyruk.ts';
import type { KuyrukDurumu, KuyrukIsi, YeniIs } from '../src/masaustu/kuyruk.ts';
import type { GonderimSonucu } from '../src/masaustu/sonuc.ts';

const ADET = 10_000;
const GONDERILEN = 200;
const YAZIM_OLCUMU = 31;

const klasor = mkdtempSync(path.join(tmpdir(), 'kuyruk-bench-'));
const dosya = path.join(klasor, 'kuyruk.json');
const ms = (t0: bigint): number => Number(process.hrtime.bigint() - t0) / 1e6;
const ortanca = (x: number[]): number => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];

function yeniIs(i: number): YeniIs {
  return {
    dosyaYolu: `C:\\Optik\\2024-Deneme-${Math.floor(i / 500)}\\OKUMA_${String(i).padStart(5, '0')}.DAT`,
    ozet: createHash('sha256').update(`dosya ${i}`).digest('hex'),
    tur: 'dat',
    sinavId: '6f1c2b7e-7d55-4e0a-9d3e-2f1a4b8c9d01',
    kurumId: '0b5e8d44-1c2f-4a3b-8e9d-7a6b5c4d3e2f',
    ciktiSablonuId: 'a4c3b2d1-0e9f-4a8b-9c7d-6e5f4a3b2c1d',
  };
}

let yazim = 0;
const bekleyenGonderimler: (() => void)[] = [];
const gonderici = (): Promise<GonderimSonucu> =>
  new Promise((resolve) => bekleyenGonderimler.push(() => resolve({ tur: 'tamam', ozet: { kayitSayisi: 40, hataSayisi: 0, uyariSayisi: 0 } })));

const secenekler = {
  dosya,
  gonderici,
  yazici: async (yol: string, icerik: Buffer) => {
    yazim++;
    await atomikYaz(yol, icerik);
  },
};

/**
 * The queue's own cost per sent job (the outcome write of one job and the
 * "gonderiliyor" write of the next: two whole-file writes) with a sender that
 * answers at once, against a bare flushed write of the same file, taken in
 * turns while the queue waits for its sender.
 */
async function gonderimOlc(kuyruk: Kuyruk, uzunluk: number, yol: string): Promise<void> {
  const ilkYazim = yazim;
  kuyruk.baslat();
  const cagri = async () => {
    while (bekleyenGonderimler.length === 0) await new Promise((r) => setImmediate(r));
  };
  await cagri();
  const isSure: number[] = [];
  const ciplakSure: { yazim: number; yerineKoyma: number }[] = [];
  for (let i = 0; i < GONDERILEN; i++) {
    const t = process.hrtime.bigint();
    bekleyenGonderimler.shift()?.();
    await cagri();
    isSure.push(ms(t));
    if (i % 10 === 0) {
      ciplakSure.push(await ciplakOlc(yol));
    }
  }
  const durdur = kuyruk.durdur();
  bekleyenGonderimler.shift()?.();
  await durdur;
  const isBasina = ortanca(isSure);
  console.log(
    `sending ${GONDERILEN} jobs from a list of ${uzunluk}: ${isBasina.toFixed(1)} ms of queue work per job (median; two whole-file writes, ` +
      `${yazim - ilkYazim} in all); ${ciplakSatiri(ciplakSure, isBasina)}`,
  );
}

/**
 * Bare writes of the bytes that the file at `yol` holds: into a new file,
 * flushed to disk and closed (the floor of any write of that much), and the
 * same followed by the move over an old file of the same size and the flush of
 * the folder (the floor of a whole-file replacement). Files made here are
 * removed afterwards, outside the time taken. Gives both times in ms.
 */
async function ciplakOlc(yol: string): Promise<{ yazim: number; yerineKoyma: number }> {
  const bayt = await readFile(yol);
  const bos = `${yol}.ciplak`;
  const eski = `${yol}.eski`;
  await writeFile(eski, bayt);
  const yaz = async (): Promise<void> => {
    const fh = await open(bos, 'wx');
    try {
      await fh.writeFile(bayt);
      await fh.sync();
    } finally {
      await fh.close();
    }
  };
  let t = process.hrtime.bigint();
  await yaz();
  const yazim = ms(t);
  await rm(bos);
  t = process.hrtime.bigint();
  await yaz();
  await rename(bos, eski);
  const dizin = await open(path.dirname(yol), 'r');
  await dizin.sync();
  await dizin.close();
  const yerineKoyma = ms(t);
  await rm(eski);
  return { yazim, yerineKoyma };
}

const ciplakSatiri = (c: { yazim: number; yerineKoyma: number }[], olculen: number): string => {
  const yazim = ortanca(c.map((x) => x.yazim));
  const yerineKoyma = ortanca(c.map((x) => x.yerineKoyma));
  return (
    `bare flushed write of the same size ${yazim.toFixed(1)} ms, ratio ${(olculen / yazim).toFixed(2)}x; ` +
    `bare write + move over the old file + folder flush ${yerineKoyma.toFixed(1)} ms, ratio ${(olculen / yerineKoyma).toFixed(2)}x`
  );
};

/**
 * One whole-file write of a queue of `n` jobs after one job changed (a failed
 * job retried by the user: one job changes, the queue is stopped, so nothing is
 * sent), against the bare writes of the same bytes, taken in turns in one run.
 */
async function yazimMaliyeti(n: number): Promise<void> {
  const yol = path.join(klasor, `yazim-${n}.json`);
  const t = '2024-05-01T09:00:00.000Z';
  const isler: KuyrukIsi[] = Array.from({ length: n }, (_, i) => {
    const y = yeniIs(i);
    return {
      id: `${String(i).padStart(8, '0')}-7d55-4e0a-9d3e-2f1a4b8c9d01`,
      dosyaYolu: y.dosyaYolu,
      dosyaAdi: y.dosyaYolu.slice(y.dosyaYolu.lastIndexOf('\\') + 1),
      ozet: y.ozet,
      tur: y.tur,
      sinavId: y.sinavId,
      kurumId: y.kurumId,
      ciktiSablonuId: y.ciktiSablonuId,
      imza: `${1000 + i}:${1714554000000 + i}`,
      durum: i % 10 === 0 ? 'hata' : 'bekliyor',
      deneme: i % 10 === 0 ? 1 : 0,
      sonHata: i % 10 === 0 ? 'Çıktı şablonu bulunamadı.' : null,
      zaman: t,
      guncelleme: t,
    };
  });
  const imzalar = Object.fromEntries(isler.map((is) => [is.dosyaYolu.replaceAll('\\', '/'), is.imza as string]));
  writeFileSync(yol, JSON.stringify({ surum: 1, isler, ozetler: isler.map((i) => i.ozet), imzalar, yoksayilanImzalar: [] }));
  const kuyruk = await Kuyruk.ac({ dosya: yol, gonderici });
  const hatalilar = isler.filter((i) => i.durum === 'hata').map((i) => i.id);
  const kuyrukSure: number[] = [];
  const ciplakSure: { yazim: number; yerineKoyma: number }[] = [];
  for (let i = 0; i < YAZIM_OLCUMU; i++) {
    const t0 = process.hrtime.bigint();
    await kuyruk.yenidenDene(hatalilar[i]);
    // The first write after opening makes every job's text; the rest are the steady cost.
    if (i > 0) kuyrukSure.push(ms(t0));
    const c = await ciplakOlc(yol);
    if (i > 0) ciplakSure.push(c);
  }
  await kuyruk.durdur();
  const boyut = statSync(yol).size;
  const k = ortanca(kuyrukSure);
  console.log(
    `one write after one change, ${n} jobs (${(boyut / 1024 / 1024).toFixed(2)} MB): ${k.toFixed(1)} ms (median of ${kuyrukSure.length}); ` +
      `${ciplakSatiri(ciplakSure, k)} (goal <= 3x the bare flushed write)`,
  );
}

try {
  const kuyruk = await Kuyruk.ac(secenekler);
  let bildirim = 0;
  kuyruk.dinle((_d: KuyrukDurumu) => void bildirim++);

  const t0 = process.hrtime.bigint();
  await Promise.all(Array.from({ length: ADET }, (_, i) => kuyruk.ekle(yeniIs(i), `${1000 + i}:${1714554000000 + i}`)));
  const eklemeMs = ms(t0);
  const boyut = statSync(dosya).size;
  console.log(`${ADET} additions in one burst: ${eklemeMs.toFixed(0)} ms, ${yazim} file writes, ${bildirim} listener calls`);
  console.log(`queue file: ${(boyut / 1024 / 1024).toFixed(2)} MB (${boyut} bytes)`);

  const t1 = process.hrtime.bigint();
  const acilan = await Kuyruk.ac({ ...secenekler, yazici: undefined });
  const acmaMs = ms(t1);
  console.log(`opening that file again: ${acmaMs.toFixed(0)} ms (${acilan.durum().isler.length} jobs)`);

  const t2 = process.hrtime.bigint();
  const tekTek = await Kuyruk.ac({ ...secenekler, dosya: path.join(klasor, 'tek.json') });
  const t2Yazim = yazim;
  for (let i = 0; i < 200; i++) await tekTek.ekle(yeniIs(i));
  console.log(`200 additions one after another (each waits for its write): ${(ms(t2) / 200).toFixed(2)} ms per addition, ${yazim - t2Yazim} writes`);

  // The queue's own cost per job sent (two whole-file writes): the sender answers at once.
  await gonderimOlc(kuyruk, ADET, dosya);
  const uzunDosya = path.join(klasor, 'uzun.json');
  const uzun = await Kuyruk.ac({ ...secenekler, dosya: uzunDosya });
  await Promise.all(Array.from({ length: 2 * ADET }, (_, i) => uzun.ekle(yeniIs(ADET + i))));
  await gonderimOlc(uzun, 2 * ADET, uzunDosya);
  const kisaDosya = path.join(klasor, 'kisa.json');
  const kisa = await Kuyruk.ac({ ...secenekler, dosya: kisaDosya });
  await Promise.all(Array.from({ length: 600 }, (_, i) => kisa.ekle(yeniIs(3 * ADET + i))));
  await gonderimOlc(kisa, 600, kisaDosya);

  for (const n of [10_000, 20_000]) await yazimMaliyeti(n);
} finally {
  rmSync(klasor, { recursive: true, force: true });
}

// Folder watcher at scale: a reader-output folder of 20,000 existing files added
// with its existing files, on the real waits and the real queue. Prints the time
// of the initial pass and of a rescan with nothing new, each next to a bare
// readdir plus stat of the same folder measured in the same run, the queue-file
// writes of each, and the platform watcher's own first scan of the folder (the
// part of the initial pass that the watcher does not control).
import { mkdtemp, mkdir, writeFile, readdir, stat, rm } from 'node:fs/promises';
import { stat as statCb, type Stats } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { watch } from 'chokidar';
import { Izleyici, KARARLILIK_MS } from '../src/masaustu/izleyici.ts';
import { Kuyruk } from '../src/masaustu/kuyruk.ts';
import { atomikYaz } from '../src/masaustu/dosya.ts';
import type { KlasorKaydi } from '../src/masaustu/ayarlar.ts';

const DOSYA_SAYISI = Number(process.env.IZLEYICI_DOSYA ?? 20000);
const HEDEF_TARAMA = 2;
const HEDEF_ILK = 10;

const kok = await mkdtemp(path.join(tmpdir(), 'izleyici-olcum-'));
const klasor = path.join(kok, 'okuyucu');
await mkdir(klasor);
for (let i = 0; i < DOSYA_SAYISI; i += 500) {
  const yazimlar: Promise<void>[] = [];
  for (let j = i; j < Math.min(i + 500, DOSYA_SAYISI); j++) {
    const no = String(j).padStart(6, '0');
    yazimlar.push(writeFile(path.join(klasor, `okuma-${no}.dat`), `${no}AHMET YILMAZ       A ABCDABCDABCDABCDABCD\r\n`));
  }
  await Promise.all(yazimlar);
}

/**
 * A bare readdir plus a stat of every file, 256 at a time. The callback form of
 * `fs` costs about half as much per call on Node 20 as the promise form; the
 * watcher reads statuses the callback way, so both are printed.
 */
async function ciplakTarama(bilgi: (yol: string) => Promise<Stats> = stat): Promise<number> {
  const bas = performance.now();
  const adlar = await readdir(klasor);
  let toplam = 0;
  for (let i = 0; i < adlar.length; i += 256) {
    const bilgiler = await Promise.all(adlar.slice(i, i + 256).map((a) => bilgi(path.join(klasor, a))));
    for (const b of bilgiler) toplam += b.size;
  }
  if (toplam === 0) throw new Error('boş klasör');
  return performance.now() - bas;
}

const geriCagirimla = (y: string) => new Promise<Stats>((coz, reddet) => statCb(y, (e, b) => (e ? reddet(e) : coz(b))));

/** The platform watcher alone, with the watcher's options, until its first scan is done. */
async function kutuphaneTaramasi(): Promise<number> {
  const bas = performance.now();
  const w = watch(klasor, { depth: 0, followSymlinks: false, ignorePermissionErrors: true });
  let n = 0;
  w.on('add', () => n++);
  await new Promise<void>((r) => w.once('ready', () => r()));
  const sure = performance.now() - bas;
  await w.close();
  if (n !== DOSYA_SAYISI) throw new Error(`kütüphane ${n} dosya bildirdi`);
  return sure;
}

let yazim = 0;
const kuyruk = await Kuyruk.ac({
  dosya: path.join(kok, 'kuyruk.json'),
  gonderici: async () => {
    throw new Error('gönderim yok');
  },
  yazici: (y, icerik) => {
    yazim++;
    return atomikYaz(y, icerik);
  },
});
const izleyici = new Izleyici({ kuyruk, kurumId: () => 'kurum-1' });
const klasorler: KlasorKaydi[] = [{ yol: klasor, tur: 'dat', sinavId: 'sinav-1', eklenme: 0 }];

const ciplak1 = await ciplakTarama();
const kutuphane = await kutuphaneTaramasi();
let bas = performance.now();
await izleyici.ayarla(klasorler);
// Every pass waits for the write that holds its job, so the files are on disk here.
await izleyici.sakin();
const ilk = performance.now() - bas;
const ilkYazim = yazim;

const isler = kuyruk.durum().isler;
const yollar = new Set(isler.map((i) => i.dosyaYolu));
if (isler.length !== DOSYA_SAYISI || yollar.size !== DOSYA_SAYISI) {
  console.error(`HATA: ${DOSYA_SAYISI} dosyadan ${isler.length} iş (${yollar.size} ayrı yol) kuyruğa alındı`);
  process.exitCode = 1;
}

const taramalar: number[] = [];
const ciplaklar: number[] = [ciplak1];
const geriCagirimlilar: number[] = [];
for (let n = 0; n < 5; n++) {
  bas = performance.now();
  await izleyici.ayarla(klasorler);
  await izleyici.sakin();
  taramalar.push(performance.now() - bas);
  ciplaklar.push(await ciplakTarama());
  geriCagirimlilar.push(await ciplakTarama(geriCagirimla));
}
const taramaYazimi = yazim - ilkYazim;
const sonrakiIsSayisi = kuyruk.durum().isler.length;
const ortanca = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
const ciplak = ortanca(ciplaklar);
const geriCagirimli = ortanca(geriCagirimlilar);
const tarama = ortanca(taramalar);

await izleyici.kapat();
await izleyici.sakin();
await kuyruk.durdur();
await rm(kok, { recursive: true, force: true });

const ms = (x: number) => `${x.toFixed(0)} ms`;
const oran = (x: number, hedef: number) => `${(x / ciplak).toFixed(1)}×  (hedef ≤ ${hedef}×)`;
const ilkFazla = ilk - KARARLILIK_MS.dat;
console.log(`dosya sayısı                                 ${DOSYA_SAYISI}`);
console.log(`kuyruğa alınan iş                            ${isler.length} (her dosya bir kez: ${yollar.size === DOSYA_SAYISI ? 'evet' : 'HAYIR'})`);
console.log(`çıplak readdir + stat (ortanca)              ${ms(ciplak)}   [${ciplaklar.map(ms).join(', ')}]`);
console.log(`ilk geçiş (${KARARLILIK_MS.dat / 1000} s kararlılık dahil)             ${ms(ilk)}, kuyruk dosyası ${ilkYazim} kez yazıldı`);
console.log(`ilk geçiş, kararlılık süresi hariç           ${ms(ilkFazla)}`);
console.log(`izleme kütüphanesinin tek başına ilk taraması ${ms(kutuphane)} (${(kutuphane / ciplak).toFixed(1)}× çıplak; ilk geçişin tabanı)`);
console.log(`yeni dosyasız yeniden tarama (ortanca)       ${ms(tarama)}   [${taramalar.map(ms).join(', ')}]`);
console.log(`yeniden taramalarda kuyruk yazımı / yeni iş  ${taramaYazimi} / ${sonrakiIsSayisi - isler.length}`);
console.log(`oran: yeniden tarama / çıplak                ${oran(tarama, HEDEF_TARAMA)}`);
console.log(`oran: ilk geçiş (bekleme hariç) / çıplak     ${oran(ilkFazla, HEDEF_ILK)}`);
console.log(`çıplak, fs geri çağırımlarıyla (ortanca)     ${ms(geriCagirimli)}   [${geriCagirimlilar.map(ms).join(', ')}]`);
console.log(`  oranlar buna göre: yeniden tarama ${(tarama / geriCagirimli).toFixed(1)}×, ilk geçiş ${(ilkFazla / geriCagirimli).toFixed(1)}×`);

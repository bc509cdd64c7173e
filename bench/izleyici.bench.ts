// Folder watcher at scale: a reader-output folder of 20,000 existing files added
// with its existing files, on the real waits and the real queue. Prints the time
// of the initial pass and of a rescan with nothing new, next to a bare readdir
// plus stat of the same folder.
import { mkdtemp, mkdir, writeFile, readdir, stat, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Izleyici, KARARLILIK_MS } from '../src/masaustu/izleyici.ts';
import { Kuyruk } from '../src/masaustu/kuyruk.ts';
import type { KlasorKaydi } from '../src/masaustu/ayarlar.ts';

const DOSYA_SAYISI = Number(process.env.IZLEYICI_DOSYA ?? 20000);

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

async function ciplakTarama(): Promise<number> {
  const bas = performance.now();
  const adlar = await readdir(klasor);
  let toplam = 0;
  for (let i = 0; i < adlar.length; i += 256) {
    const bilgiler = await Promise.all(adlar.slice(i, i + 256).map((a) => stat(path.join(klasor, a))));
    for (const b of bilgiler) toplam += b.size;
  }
  if (toplam === 0) throw new Error('boş klasör');
  return performance.now() - bas;
}

const kuyruk = await Kuyruk.ac({
  dosya: path.join(kok, 'kuyruk.json'),
  gonderici: async () => {
    throw new Error('gönderim yok');
  },
});
const izleyici = new Izleyici({ kuyruk, kurumId: () => 'kurum-1' });
const klasorler: KlasorKaydi[] = [{ yol: klasor, tur: 'dat', sinavId: 'sinav-1', eklenme: 0 }];

const ciplak1 = await ciplakTarama();
let bas = performance.now();
await izleyici.ayarla(klasorler);
await izleyici.sakin();
await kuyruk.kaydet();
const ilk = performance.now() - bas;

const isler = kuyruk.durum().isler;
const yollar = new Set(isler.map((i) => i.dosyaYolu));
if (isler.length !== DOSYA_SAYISI || yollar.size !== DOSYA_SAYISI) {
  console.error(`HATA: ${DOSYA_SAYISI} dosyadan ${isler.length} iş (${yollar.size} ayrı yol) kuyruğa alındı`);
  process.exitCode = 1;
}

const taramalar: number[] = [];
for (let n = 0; n < 3; n++) {
  bas = performance.now();
  await izleyici.ayarla(klasorler);
  await izleyici.sakin();
  taramalar.push(performance.now() - bas);
}
const sonrakiIsSayisi = kuyruk.durum().isler.length;
const ciplak = Math.min(ciplak1, await ciplakTarama(), await ciplakTarama());
const tarama = [...taramalar].sort((a, b) => a - b)[1];

await izleyici.kapat();
await izleyici.sakin();
await kuyruk.durdur();
await rm(kok, { recursive: true, force: true });

const ms = (x: number) => `${x.toFixed(0)} ms`;
console.log(`dosya sayısı                         ${DOSYA_SAYISI}`);
console.log(`kuyruğa alınan iş                    ${isler.length} (her dosya bir kez: ${yollar.size === DOSYA_SAYISI ? 'evet' : 'HAYIR'})`);
console.log(`ilk geçiş (${KARARLILIK_MS.dat / 1000} s kararlılık dahil)     ${ms(ilk)}`);
console.log(`ilk geçiş, kararlılık süresi hariç   ${ms(ilk - KARARLILIK_MS.dat)}`);
console.log(`yeni dosyasız yeniden tarama (orta)  ${ms(tarama)}   [${taramalar.map(ms).join(', ')}]`);
console.log(`yeniden taramadan sonra yeni iş      ${sonrakiIsSayisi - isler.length}`);
console.log(`çıplak readdir + stat                ${ms(ciplak)}`);
console.log(`oran: yeniden tarama / çıplak        ${(tarama / ciplak).toFixed(1)}`);
console.log(`oran: ilk geçiş (bekleme hariç) / çıplak  ${((ilk - KARARLILIK_MS.dat) / ciplak).toFixed(1)}`);

// Runs the whole program on the Chromium stand-in against the fake service and
// drives its window as a user would: sign in, add a watched folder, drop a
// reader-output file into it, wait for the upload, and take screenshots.
//
//   node --import tsx test/yardimci/kabuk-calistir.ts [folder for the screenshots]
//
// Headless unless a display exists. Everything lives in a temporary folder
// (data folder, watched folder); nothing outside it is touched.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { TOHUM, datSatiri } from '@lunemo/api/sahte';
import { KOK } from '../../src/ana/paketle.ts';
import { programiBaslat } from './kabuk-ortami.ts';

const hedef = path.resolve(process.argv[2] ?? path.join(KOK, '.gecici', 'ekran'));
await mkdir(hedef, { recursive: true });
const { sunucu, platform, kabuk, sayfa, izlenen, veriDizini, durum, bekle, girisYap } = await programiBaslat('okuyucu-cikti');

await sayfa.screenshot({ path: path.join(hedef, '1-giris.png') });
await girisYap();

await sayfa.click('#klasorEkle summary');
await sayfa.click('#klasorSecDugmesi');
await bekle('klasör seçildi', async () => (await sayfa.textContent('#seciliYol')) === izlenen);
await bekle('sınav listesi', async () => (await sayfa.locator('#sinavListesi option').count()) > 1);
await sayfa.selectOption('#sinavListesi', TOHUM.sinavId);
await sayfa.screenshot({ path: path.join(hedef, '2-klasor-formu.png') });
await sayfa.click('#ekleDugmesi');
await bekle('klasör izleniyor', async () => (await durum()).klasorler.length === 1);

const satirlar = [
  datSatiri({ ogrenciNo: '1001', adSoyad: 'AYŞE YILMAZ', kitapcik: 'A', turkce: 'ABCDEABCDE', matematik: 'EDCBAEDCBA' }),
  datSatiri({ ogrenciNo: '1002', adSoyad: 'MEHMET ÖZTÜRK', kitapcik: 'A', turkce: 'ABCDAABCDE', matematik: 'EDCBAEDCB ' }),
  datSatiri({ ogrenciNo: '1003', adSoyad: 'ZEYNEP ÇELİK', kitapcik: 'A', turkce: 'ABCDEABCD ', matematik: 'EDCBAEDCBA' }),
];
await writeFile(path.join(izlenen, 'sinif-12a.dat'), `${satirlar.join('\r\n')}\r\n`, 'latin1');
console.log('Okuyucu dosyası bırakıldı; dosyanın durulması ve yüklenmesi bekleniyor...');
await bekle('yükleme tamam', async () => (await durum()).sonYukleme !== null, 90_000);
await new Promise((r) => setTimeout(r, 500));
await sayfa.screenshot({ path: path.join(hedef, '3-yuklendi.png'), fullPage: true });

// The success notification closes its batch 1.5 seconds after the upload.
await new Promise((r) => setTimeout(r, 2000));
const pencere = kabuk.pencere!;
// Closing the window while a folder is watched only hides it.
pencere.close();
console.log(`Pencere kapatılınca: ${pencere.isDestroyed() ? 'kapandı' : pencere.isVisible() ? 'açık' : 'gizlendi'}`);

const d = await durum();
console.log(JSON.stringify({ girisli: d.girisli, kurum: d.kurum, klasorler: d.klasorler.length, isler: d.isler.map((i) => [i.dosyaAdi, i.durum, i.sonuc]) }));
console.log(`Sahte hizmetteki yüklemeler: ${sunucu.yuklemeler.yuklemeler.length}`);
console.log('Kayıtlar:', platform.kayitlar.map((k) => (k.tur === 'bildirim' ? `${k.baslik}: ${k.govde}` : k.tur)));
console.log('Destek günlüğü:\n' + (await readFile(path.join(veriDizini, 'gunluk.txt'), 'utf8')));
console.log(`Ekran görüntüleri: ${hedef}`);
kabuk.cikisYap();

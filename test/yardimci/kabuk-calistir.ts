// Runs the whole program on the Chromium stand-in against the fake service and
// drives its window as a user would: sign in, add a watched folder, drop a
// reader-output file into it, wait for the upload, and take screenshots.
//
//   node --import tsx test/yardimci/kabuk-calistir.ts [folder for the screenshots]
//
// Headless unless a display exists. Everything lives in a temporary folder
// (data folder, watched folder); nothing outside it is touched.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TOHUM, datSatiri, sahteSunucuBaslat } from '@lunemo/api/sahte';
import { kabukOlustur } from '../../src/ana/kabuk.ts';
import { ciktiYollari, KOK, paketle } from '../../src/ana/paketle.ts';
import { tarayiciPlatformu } from '../../src/ana/platform/tarayici.ts';
import type { UygulamaDurumu } from '../../src/cekirdek/uygulama-tipler.ts';

const hedef = path.resolve(process.argv[2] ?? path.join(KOK, '.gecici', 'ekran'));
await mkdir(hedef, { recursive: true });
const kok = await mkdtemp(path.join(tmpdir(), 'lunemo-calistir-'));
const izlenen = path.join(kok, 'okuyucu-cikti');
await mkdir(izlenen);

const sunucu = await sahteSunucuBaslat();
console.log(`Sahte hizmet: ${sunucu.adres}`);
const y = ciktiYollari(await paketle({ hedef: path.join(kok, 'cikti') }));

const platform = tarayiciPlatformu({
  sayfaKlasoru: y.sayfaKlasoru,
  uygulamaKlasoru: KOK,
  veriDizini: path.join(kok, 'veri'),
  klasorSor: async () => izlenen,
  cik: (kod) => {
    console.log(`Program bitti (çıkış kodu ${kod}).`);
    void sunucu
      .kapat()
      .then(() => rm(kok, { recursive: true, force: true }))
      .then(() => process.exit(kod));
  },
});
const kabuk = kabukOlustur({ platform, anaKlasor: path.join(KOK, 'src', 'ana'), onyukleme: y.tarayiciOnyukleme });
await kabuk.programiYukle();
if (!kabuk.pencere) throw new Error('pencere açılmadı');
const sayfa = await platform.sayfasi(kabuk.pencere);
const durum = () => sayfa.evaluate(() => (window as unknown as { lunemo: { durum(): Promise<UygulamaDurumu> } }).lunemo.durum());

async function bekle(ne: string, kosul: () => Promise<boolean>, ms = 60_000): Promise<void> {
  const son = Date.now() + ms;
  while (!(await kosul())) {
    if (Date.now() > son) throw new Error(`beklenen olmadı: ${ne}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

await sayfa.waitForSelector('#girisKarti:not([hidden])');
await sayfa.screenshot({ path: path.join(hedef, '1-giris.png') });

await sayfa.fill('#sunucu', sunucu.adres);
await sayfa.fill('#eposta', TOHUM.kurumKullanicisi.eposta);
await sayfa.fill('#sifre', TOHUM.kurumKullanicisi.sifre);
await sayfa.click('#girisDugmesi');
await sayfa.waitForSelector('#klasorKarti:not([hidden])');
await sayfa.waitForSelector('#klasorEkle:not([hidden])');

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
// Closing the window while a folder is watched only hides it.
kabuk.pencere.close();
console.log(`Pencere kapatılınca: ${kabuk.pencere.isDestroyed() ? 'kapandı' : kabuk.pencere.isVisible() ? 'açık' : 'gizlendi'}`);

const d = await durum();
console.log(JSON.stringify({ girisli: d.girisli, kurum: d.kurum, klasorler: d.klasorler.length, isler: d.isler.map((i) => [i.dosyaAdi, i.durum, i.sonuc]) }));
console.log(`Sahte hizmetteki yüklemeler: ${sunucu.yuklemeler.yuklemeler.length}`);
console.log('Kayıtlar:', platform.kayitlar.map((k) => (k.tur === 'bildirim' ? `${k.baslik}: ${k.govde}` : k.tur)));
console.log('Destek günlüğü:\n' + (await readFile(path.join(kok, 'veri', 'gunluk.txt'), 'utf8')));
console.log(`Ekran görüntüleri: ${hedef}`);
kabuk.cikisYap();

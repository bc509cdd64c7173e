// Runs the whole program on the Chromium stand-in against the fake service with
// a folder of scans: sign in, add an image folder, drop a generated answer
// sheet as PNG and a two-page PDF made of generated sheets, wait for both
// uploads, print the readings the service received and take screenshots.
//
//   node --import tsx test/yardimci/kabuk-goruntu-calistir.ts [folder for the screenshots]
//
// Headless unless a display exists. Everything lives in a temporary folder.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { TOHUM } from '@lunemo/api/sahte';
import { pngBaytlari, sayfaUret, type Isaret } from '@lunemo/goruntu/uretec';
import { KOK } from '../../src/ana/paketle.ts';
import { programiBaslat } from './kabuk-ortami.ts';
import { FORM } from './yukleyici.ts';

const hedef = path.resolve(process.argv[2] ?? path.join(KOK, '.gecici', 'ekran-goruntu'));
await mkdir(hedef, { recursive: true });
const { sunucu, platform, kabuk, sayfa, izlenen, durum, bekle, girisYap } = await programiBaslat('tarayici');
await girisYap();

await sayfa.click('#klasorEkle summary');
await sayfa.click('#klasorSecDugmesi');
await bekle('klasör seçildi', async () => (await sayfa.textContent('#seciliYol')) === izlenen);
await sayfa.check('input[name="tur"][value="goruntu"]');
await bekle('sınav listesi', async () => (await sayfa.locator('#sinavListesi option').count()) > 1);
await sayfa.fill('#sinavArama', 'tyt deneme');
await sayfa.selectOption('#sinavListesi', TOHUM.sinavId);
await sayfa.screenshot({ path: path.join(hedef, '1-goruntu-klasoru.png') });
await sayfa.click('#ekleDugmesi');
await bekle('klasör izleniyor', async () => (await durum()).klasorler.length === 1);

/** Marks of one sheet: the student number, booklet A and the Turkish answers. */
const isaretler = (no: string, turkce: string): Isaret[] => [
  ...[...no].map((h, i) => ({ alan: 'ogrenciNo', soru: i + 1, harf: h })),
  { alan: 'kitapcik', soru: 1, harf: 'A' },
  ...[...turkce].map((h, i) => ({ alan: 'Türkçe', soru: i + 1, harf: h })),
];
const sayfaPng = async (no: string, turkce: string, tohum: number) =>
  pngBaytlari((await sayfaUret(FORM as never, { dpi: 150, tohum, isaretler: isaretler(no, turkce) })).goruntu);

await writeFile(path.join(izlenen, 'tarama-1.png'), await sayfaPng('1234567890', 'ABCDEABCDE', 1));
const pdf = await PDFDocument.create();
for (const [no, turkce, tohum] of [['2000000001', 'EDCBAEDCBA', 2], ['2000000002', 'AAAAABBBBB', 3]] as const) {
  const resim = await pdf.embedPng(await sayfaPng(no, turkce, tohum));
  pdf.addPage([595.28, 841.89]).drawImage(resim, { x: 0, y: 0, width: 595.28, height: 841.89 });
}
await writeFile(path.join(izlenen, 'taramalar.pdf'), await pdf.save());
console.log('Tarama ve PDF bırakıldı; yüklemeler bekleniyor...');

await bekle('iki yükleme', async () => (await durum()).isler.filter((i) => i.durum === 'tamam' || i.durum === 'hata').length >= 2, 120_000);
await new Promise((r) => setTimeout(r, 2000));
await sayfa.screenshot({ path: path.join(hedef, '2-goruntu-yuklendi.png'), fullPage: true });

const d = await durum();
console.log(JSON.stringify(d.isler.map((i) => [i.dosyaAdi, i.durum, i.sonHata, i.sonuc])));
for (const istek of sunucu.istekleri(/\/okumalar$/)) {
  const govde = istek.govde as { dosyaAdi?: string; kayitlar: { sira: number; alanlar: Record<string, string>; cevaplar: Record<string, string[]> }[] };
  for (const k of govde.kayitlar) {
    console.log(`${govde.dosyaAdi} #${k.sira}: ${JSON.stringify(k.alanlar)} Türkçe=${JSON.stringify(k.cevaplar['Türkçe']?.join(''))}`);
  }
}
console.log('Kayıtlar:', platform.kayitlar.map((k) => (k.tur === 'bildirim' ? `${k.baslik}: ${k.govde}` : k.tur)));
console.log(`Ekran görüntüleri: ${hedef}`);
kabuk.cikisYap();

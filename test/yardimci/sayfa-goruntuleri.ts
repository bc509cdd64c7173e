// Screenshots of the main window page in its main states, for looking at:
//
//   node --import tsx test/yardimci/sayfa-goruntuleri.ts [folder]    (default: cikti/ekran)
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { durumOlustur, girisliDurum, isOlustur, klasorOlustur, sayfaAc, tarayiciAc, type SayfaSecenekleri } from './sayfa.ts';

const hedef = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', '..', 'cikti', 'ekran'));
const SIMDI = Date.UTC(2025, 2, 7, 9, 30);

const klasorler = [
  klasorOlustur({ yol: 'C:/Sekonic/Cikti', sinavAdi: 'TYT Deneme 3' }),
  klasorOlustur({ yol: 'D:/Taramalar/11-A', tur: 'goruntu', sinavId: 's-2', sinavAdi: 'LGS Deneme 2' }),
];
const tamam = isOlustur({
  dosyaAdi: '11A_sabah.pdf',
  durum: 'tamam',
  tur: 'goruntu',
  sinavId: 's-2',
  sonuc: { kayitSayisi: 31, hataSayisi: 0, uyariSayisi: 1, supheliSayisi: 4 },
});
const isler = [
  isOlustur({ dosyaAdi: 'TYT3_12B.dat', durum: 'tamam', sonuc: { kayitSayisi: 28, hataSayisi: 1, uyariSayisi: 0, sablonAdi: 'Sekonic 120' } }),
  tamam,
  isOlustur({ dosyaAdi: 'tarama_0042.jpg', tur: 'goruntu', sinavId: 's-2', durum: 'hata', sonHata: 'Form okunamadı: köşe işaretleri bulunamadı.' }),
  isOlustur({ dosyaAdi: 'TYT3_12C.dat', durum: 'gonderiliyor' }),
  isOlustur({ dosyaAdi: 'TYT3_12D.dat', durum: 'bekliyor', deneme: 1, sonHata: 'Sunucuya ulaşılamadı.' }),
  isOlustur({ dosyaAdi: 'TYT3_12E.dat', durum: 'bekliyor' }),
];
const sinavlar = [
  { id: 's-1', ad: 'TYT Deneme 3', ek: 'TYT - 2025-03-07' },
  { id: 's-2', ad: 'LGS Deneme 2', ek: 'LGS - 2025-02-28' },
  { id: 's-3', ad: 'İl Geneli AYT', ek: 'AYT - 2025-02-14' },
];
const listeler: SayfaSecenekleri['yanitlar'] = {
  sinavlar: () => ({ tamam: true, veri: sinavlar }),
  sablonlar: () => ({ tamam: true, veri: { cikti: [{ id: 'c-1', ad: 'Sekonic 120' }], form: [{ id: 'f-1', ad: 'Optik Form A4' }] } }),
  klasorSec: () => 'D:/Taramalar/12-B',
  kurumlar: () => ({
    tamam: true,
    veri: [
      { id: 'k-1', ad: 'Işık Koleji', ek: 'Ankara / Çankaya' },
      { id: 'k-2', ad: 'Merkez Dershanesi', ek: 'İzmir / Bornova' },
    ],
  }),
};

await mkdir(hedef, { recursive: true });
const tarayici = await tarayiciAc();
try {
  const cek = async (ad: string, s: SayfaSecenekleri, hazirla?: (x: Awaited<ReturnType<typeof sayfaAc>>) => Promise<void>) => {
    const sahte = await sayfaAc(tarayici, { saat: SIMDI, yanitlar: listeler, ...s });
    await new Promise((r) => setTimeout(r, 200));
    await hazirla?.(sahte);
    await sahte.sayfa.screenshot({ path: path.join(hedef, `${ad}.png`), fullPage: true });
    await sahte.kapat();
  };
  await cek('1-giris', {
    durum: durumOlustur({
      sunucu: 'https://yayinevi.example',
      eposta: 'isik.koleji',
      sifrelemeVar: false,
      kurum: { id: 'k-1', ad: 'Işık Koleji' },
      klasorler,
      isler: [isOlustur(), isOlustur()],
    }),
  });
  await cek('2-kurum', { durum: girisliDurum({ kurum: null }) });
  await cek('3-bos', { durum: girisliDurum() });
  await cek('4-ana', {
    durum: girisliDurum({ klasorler, isler, sonYukleme: tamam, sonrakiDeneme: SIMDI + 75_000, agHatasi: 'Sunucuya ulaşılamadı.' }),
  });
  await cek('5-klasor-ekle', { durum: girisliDurum({ klasorler }) }, async (s) => {
    await s.sayfa.click('#klasorEkle summary');
    await s.sayfa.click('#klasorSecDugmesi');
    await s.sayfa.check('input[name="tur"][value="goruntu"]');
    await s.sayfa.fill('#sinavArama', 'deneme');
    await s.sayfa.click('#ekleDugmesi');
  });
  await cek('6-yetki', {
    durum: girisliDurum({ klasorler, isler: isler.slice(3), yetkiHatasi: 'Kurumun yükleme yetkisi kapalı; yetkinin açılması için platform yöneticisine başvurun.' }),
  });
  console.log(`Ekran görüntüleri: ${hedef}`);
} finally {
  await tarayici.close();
}

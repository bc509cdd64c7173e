// Screenshots of the main window page in every state, at the window's
// smallest common size and on a large screen, for looking at:
//
//   node --import tsx test/yardimci/sayfa-goruntuleri.ts [folder]    (default: cikti/ekran)
//
// Each file is named by the window size and the state, e.g. "800x600-4-ana.png";
// the whole page is taken, also what lies below the window's lower edge.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { durumOlustur, girisliDurum, isOlustur, klasorOlustur, sayfaAc, tarayiciAc, type SayfaSecenekleri } from './sayfa.ts';

/**
 * A folder given on the command line resolves against the current directory, while the default is
 * found from this script's own place, so it stays the same wherever the run starts.
 */
const hedef = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', '..', 'cikti', 'ekran'));
/**
 * Used both as the page's clock and as the base of the retry time below, so the two agree on every
 * run. It is 12:30 in the page's Istanbul time zone.
 */
const SIMDI = Date.UTC(2025, 2, 7, 9, 30);
const BOYUTLAR = [
  { width: 800, height: 600 },
  { width: 1920, height: 1080 },
];

const klasorler = [
  klasorOlustur({ yol: 'C:/Sekonic/Cikti', sinavAdi: 'TYT Deneme 3' }),
  klasorOlustur({ yol: 'D:/Taramalar/11-A/Sabah Oturumu/Optik Formlar', tur: 'goruntu', sinavId: 's-2', sinavAdi: 'LGS Deneme 2' }),
];
/**
 * Held in a constant because the same record appears in the job list and as `sonYukleme`. Being
 * created first, it takes `is-1` and 09:01 UTC, although it stands third in the list.
 */
const tamam = isOlustur({
  dosyaAdi: '11A_sabah.pdf',
  durum: 'tamam',
  tur: 'goruntu',
  sinavId: 's-2',
  sonuc: { kayitSayisi: 31, hataSayisi: 0, uyariSayisi: 1, supheliSayisi: 4 },
});
/**
 * The id is fixed because `gonderim.isId` points at it; a generated id would change with the
 * number of jobs created earlier.
 */
const gonderilen = isOlustur({ id: 'gonderilen', dosyaAdi: 'deneme_11B_tum_sinif.pdf', tur: 'goruntu', sinavId: 's-2', durum: 'gonderiliyor' });
/**
 * Shares its file name with a finished job in the list, and its id is named in `yerineGecenler`.
 */
const eskiTarama = isOlustur({ id: 'eski', dosyaAdi: 'tarama_0041.jpg', tur: 'goruntu', sinavId: 's-2', durum: 'hata', sonHata: 'Form okunamadı: köşe işaretleri bulunamadı.' });
/**
 * Order matters: later states cut this list by position. `slice(5)` keeps the last four jobs, from
 * `tarama_0042` on, and `slice(6)` the last three, from the one being sent.
 */
const isler = [
  eskiTarama,
  isOlustur({ dosyaAdi: 'TYT3_12B.dat', durum: 'tamam', sonuc: { kayitSayisi: 28, hataSayisi: 1, uyariSayisi: 0, sablonAdi: 'Sekonic 120' } }),
  tamam,
  isOlustur({ dosyaAdi: 'tarama_0041.jpg', tur: 'goruntu', sinavId: 's-2', durum: 'tamam', sonuc: { kayitSayisi: 1, hataSayisi: 0, uyariSayisi: 0 } }),
  isOlustur({ dosyaAdi: 'TYT3_12A.dat', durum: 'tamam', sonuc: { kayitSayisi: 30, hataSayisi: 0, uyariSayisi: 0, not: 'Önceden yüklenmiş (30 kayıt korundu)' } }),
  isOlustur({ dosyaAdi: 'tarama_0042_cok_uzun_bir_dosya_adi.jpg', tur: 'goruntu', sinavId: 's-2', durum: 'hata', sonHata: 'Form okunamadı: köşe işaretleri bulunamadı.' }),
  gonderilen,
  isOlustur({ dosyaAdi: 'TYT3_12D.dat', durum: 'bekliyor', deneme: 1, sonHata: 'Sunucuya ulaşılamadı.' }),
  isOlustur({ dosyaAdi: 'TYT3_12E.dat', durum: 'bekliyor' }),
];
const anaDurum: Parameters<typeof girisliDurum>[0] = {
  klasorler,
  isler,
  sonYukleme: tamam,
  sonrakiDeneme: SIMDI + 75_000,
  agHatasi: 'Sunucuya ulaşılamadı.',
  gonderim: { isId: 'gonderilen', asama: 'sayfa', sayfa: 12, sayfaSayisi: 50 },
  yerineGecenler: ['eski'],
  atlananlar: { kopya: 2, bicim: 1 },
};
const sinavlar = [
  { id: 's-1', ad: 'TYT Deneme 3', ek: 'TYT - 2025-03-07' },
  { id: 's-2', ad: 'LGS Deneme 2', ek: 'LGS - 2025-02-28' },
  { id: 's-3', ad: 'İl Geneli AYT', ek: 'AYT - 2025-02-14' },
];
/**
 * Requests without an entry here fall back to the default answers of `sayfaAc`.
 */
const listeler: SayfaSecenekleri['yanitlar'] = {
  sinavlar: () => ({ tamam: true, veri: sinavlar }),
  sablonlar: () => ({ tamam: true, veri: { cikti: [{ id: 'c-1', ad: 'Sekonic 120' }], form: [{ id: 'f-1', ad: 'Optik Form A4' }] } }),
  // Answers with the bare path, without the `tamam`/`veri` wrapper of the lists.
  klasorSec: () => 'D:/Taramalar/12-B',
  kurumlar: () => ({
    tamam: true,
    veri: [
      { id: 'k-1', ad: 'Işık Koleji', ek: 'Ankara / Çankaya' },
      { id: 'k-2', ad: 'Merkez Dershanesi', ek: 'İzmir / Bornova' },
    ],
  }),
  // The sign-in that waits for a service which does not answer.
  giris: () => new Promise(() => {}),
};

type Sahte = Awaited<ReturnType<typeof sayfaAc>>;
/**
 * File name part, page options, and an optional step run on the loaded page before the shot. The
 * records are built once and serve both window sizes.
 */
const durumlar: [string, SayfaSecenekleri, ((s: Sahte) => Promise<void>)?][] = [
  [
    '1-giris',
    {
      durum: durumOlustur({
        sunucu: 'https://yayinevi.example',
        eposta: 'isik.koleji',
        sifrelemeVar: false,
        kurum: { id: 'k-1', ad: 'Işık Koleji' },
        klasorler,
        isler: [isOlustur(), isOlustur()],
      }),
    },
  ],
  [
    '2-baglaniliyor',
    { durum: durumOlustur({ sifrelemeVar: false }) },
    async (s) => {
      await s.sayfa.fill('#sunucu', 'https://cevap-vermeyen.example');
      await s.sayfa.fill('#eposta', 'kurum@okul.example');
      await s.sayfa.fill('#sifre', 'gizli');
      // `giris` never settles, so the page is still waiting for its answer when the shot is taken.
      await s.sayfa.click('#girisDugmesi');
    },
  ],
  [
    '3-bos-alan',
    { durum: durumOlustur() },
    async (s) => {
      // `durumOlustur` leaves the address and the account empty, and nothing is filled in before
      // the click.
      await s.sayfa.click('#girisDugmesi');
    },
  ],
  ['4-kurum', { durum: girisliDurum({ kurum: null }) }],
  ['5-bos', { durum: girisliDurum() }],
  ['6-ana', { durum: girisliDurum(anaDurum) }],
  [
    '7-klasor-ekle',
    { durum: girisliDurum({ klasorler }) },
    async (s) => {
      // Opened first, since Playwright clicks and fills only visible elements.
      await s.sayfa.click('#klasorEkle summary');
      await s.sayfa.click('#klasorSecDugmesi');
      await s.sayfa.check('input[name="tur"][value="goruntu"]');
      // Ignoring case, the word occurs in two of the three exam names.
      await s.sayfa.fill('#sinavArama', 'deneme');
      await s.sayfa.click('#ekleDugmesi');
    },
  ],
  [
    '8-yetki',
    {
      durum: girisliDurum({
        klasorler,
        isler: isler.slice(5),
        yetkiHatasi: 'Kurumun yükleme yetkisi kapalı; yetkinin açılması için platform yöneticisine başvurun.',
      }),
    },
  ],
  ['9-oturum-kapali', { durum: durumOlustur({ sunucu: 'https://yayinevi.example', eposta: 'kurum@okul.example', kurum: { id: 'k-1', ad: 'Işık Koleji' }, klasorler, isler: isler.slice(6) }) }],
  [
    '10-kesik',
    { durum: girisliDurum({ klasorler, isler: Array.from({ length: 420 }, (_, i) => isOlustur({ durum: i % 7 === 0 ? 'hata' : 'tamam', sonHata: i % 7 === 0 ? 'Form okunamadı.' : null })) }) },
    // The end of the table, where the line says that it is cut: the window as scrolled there.
    (s) => s.sayfa.locator('#kesikTablo').scrollIntoViewIfNeeded(),
  ],
];

await mkdir(hedef, { recursive: true });
const tarayici = await tarayiciAc();
try {
  for (const pencere of BOYUTLAR) {
    for (const [ad, s, hazirla] of durumlar) {
      // `...s` comes last, so a state's own options win; its own `yanitlar` would replace
      // `listeler` whole, not merge with it.
      const sahte = await sayfaAc(tarayici, { saat: SIMDI, yanitlar: listeler, pencere, ...s });
      // Runs on Node's timer, which the page's installed clock does not touch. `sayfaAc` returns
      // after the first drawing, when other answers may still be on their way.
      await new Promise((r) => setTimeout(r, 200));
      await hazirla?.(sahte);
      await new Promise((r) => setTimeout(r, 100));
      // The cut table is taken as the window only, because a full-page shot would lose the
      // scrolled position.
      await sahte.sayfa.screenshot({ path: path.join(hedef, `${pencere.width}x${pencere.height}-${ad}.png`), fullPage: ad !== '10-kesik' });
      await sahte.kapat();
    }
  }
  console.log(`Ekran görüntüleri: ${hedef}`);
} finally {
  // Also reached when a step fails; closing the browser ends any context left open, and the error
  // still stops the run.
  await tarayici.close();
}

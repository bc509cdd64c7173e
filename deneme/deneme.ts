// The demo: the program running against a local demo platform, for trying it
// without an account on the real one.
//
//   npm run deneme
//
// It starts the demo platform on this computer only (127.0.0.1), with a seeded
// institution, exams, output and form templates and a demo account, whose
// address and sign-in are printed; builds the program; starts it on the
// Chromium stand-in (with a window where a display exists) in a data folder of
// its own, signed in to the demo platform, with two watched folders that
// already hold generated reader-output files and answer sheets. Each upload
// the demo platform receives is printed as one line, and so is every change of
// the program's state. Ctrl-C ends it; everything it made is removed.
//
// Folder `deneme`: this entry and its sample files (`ornekler.ts`).
// May import: the shell and the stand-in (`src/ana`), the program's core
// (`src/masaustu`), the fake platform service (`@lunemo/api/sahte`) and the
// sheet generator (`@lunemo/goruntu/uretec`), `pdf-lib`, Node's own modules.
// Nothing of the program imports this folder.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TOHUM, sahteSunucuBaslat } from '@lunemo/api/sahte';
import { URUN_ADI } from '../src/ana/bildirimler.ts';
import { durumuYaz } from '../src/ana/durum-satirlari.ts';
import { kabukOlustur } from '../src/ana/kabuk.ts';
import { KOK, ciktiYollari, paketle } from '../src/ana/paketle.ts';
import { ekranVarMi, tarayiciPlatformu } from '../src/ana/platform/tarayici.ts';
import { hataMesaji } from '../src/masaustu/dosya.ts';
import { ornekleriYaz } from './ornekler.ts';

const yaz = (satir: string) => console.log(satir);

async function calistir(): Promise<void> {
  const kok = await mkdtemp(path.join(tmpdir(), 'lunemo-deneme-'));
  let sunucu: Awaited<ReturnType<typeof sahteSunucuBaslat>> | undefined;
  let bitti = false;
  const temizle = async () => {
    if (bitti) return;
    bitti = true;
    await sunucu?.kapat().catch(() => {});
    await rm(kok, { recursive: true, force: true }).catch(() => {});
  };
  try {
    const okuyucu = path.join(kok, 'okuyucu-cikti');
    const taramalar = path.join(kok, 'taramalar');
    await mkdir(okuyucu);
    await mkdir(taramalar);
    const ornekler = await ornekleriYaz(okuyucu, taramalar);

    sunucu = await sahteSunucuBaslat({
      yuklendi: (y) => yaz(`Deneme platformu: "${y.dosyaAdi ?? 'adsız'}" yüklendi (${y.kayitSayisi} kayıt).`),
    });
    const kurum = sunucu.veri.kurumlar.find((k) => k.id === TOHUM.kurumId);
    yaz(`Deneme platformu: ${sunucu.adres} (yalnızca bu bilgisayarda)`);
    yaz(`Deneme hesabı: ${TOHUM.kurumKullanicisi.eposta} / şifre ${TOHUM.kurumKullanicisi.sifre} (kurum: ${kurum?.ad ?? TOHUM.kurumId})`);
    yaz(`Örnek dosyalar (${ornekler.adlar.length}): ${ornekler.adlar.join(', ')}`);
    yaz(`Veri klasörü: ${kok}`);
    yaz('Program hazırlanıyor...');

    const y = ciktiYollari(await paketle({ hedef: path.join(kok, 'program') }));
    const platform = tarayiciPlatformu({
      sayfaKlasoru: y.sayfaKlasoru,
      uygulamaKlasoru: KOK,
      veriDizini: path.join(kok, 'veri'),
      sinyaller: true,
      yaz: (satir) => yaz(satir),
      cik: (kod) => {
        void temizle().then(() => {
          yaz(`Deneme bitti (çıkış kodu ${kod}); oluşturulan her şey silindi.`);
          process.exit(kod);
        });
      },
    });
    const kabuk = kabukOlustur({ platform, anaKlasor: path.join(KOK, 'src', 'ana'), onyukleme: y.tarayiciOnyukleme });
    await kabuk.programiYukle();
    const cekirdek = kabuk.cekirdek;
    if (!cekirdek) return; // The start failed: the error box was printed and the program ends.
    durumuYaz(cekirdek, (satir) => yaz(`[${URUN_ADI}] ${satir}`));

    await cekirdek.giris(sunucu.adres, TOHUM.kurumKullanicisi.eposta, TOHUM.kurumKullanicisi.sifre);
    const sinav = sunucu.veri.sinavlar.find((s) => s.id === TOHUM.sinavId);
    for (const [yol, tur] of [[okuyucu, 'dat'], [taramalar, 'goruntu']] as const) {
      await cekirdek.klasorEkle({ yol, tur, sinavId: TOHUM.sinavId, sinavAdi: sinav?.ad, mevcutlariGonder: true });
    }
    yaz(
      ekranVarMi()
        ? 'Program pencerede açık. Klasörlere yeni dosya bırakabilirsiniz. Çıkmak için Ctrl-C.'
        : 'Ekran yok: program başsız çalışıyor, durumu burada yazılır. Çıkmak için Ctrl-C.',
    );
  } catch (e) {
    console.error(`Deneme başlatılamadı: ${hataMesaji(e)}`);
    await temizle();
    process.exit(1);
  }
}

void calistir();

// The shell's start: program load (user model id, single-instance lock,
// lifecycle handlers, then the start once the platform is ready; a failed start
// shows an error box and ends the process), and the start itself: encrypted
// storage, data folder, icon, the application core with the platform's image
// and PDF decoding, the page's request handlers, the state push, the tray and
// the window.
import { mkdir } from 'node:fs/promises';
import type { Sifreleyici } from '../masaustu/ayarlar.ts';
import { hataMesaji } from '../masaustu/dosya.ts';
import { goruntuCozucu } from '../masaustu/piksel.ts';
import type { UygulamaSecenekleri } from '../masaustu/uygulama.ts';
import { URUN_ADI } from './bildirimler.ts';
import type { Gunluk } from './gunluk.ts';
import { isleyicileriKur } from './istekler.ts';
import type { KabukBildirimleri } from './kabuk-bildirim.ts';
import { canliPencere, type KabukCekirdegi, type KabukDurumu } from './kabuk-durum.ts';
import type { KabukKapanisi } from './kabuk-kapanis.ts';
import type { KabukPenceresi } from './kabuk-pencere.ts';
import type { KabukTepsisi } from './kabuk-tepsi.ts';
import { PDF_YANIT_KANALI } from './kanallar.ts';
import type { Platform } from './platform.ts';

/** The Windows application user model id. */
export const UYGULAMA_KIMLIGI = 'com.marnelo.lunemo.zadozur';

export const BASLATILAMADI_METNI = 'Uygulama başlatılamadı: ';

export interface BaslangicOrtami {
  platform: Platform;
  durum: KabukDurumu;
  gunluk: Gunluk;
  cekirdekAc: (s: UygulamaSecenekleri) => Promise<KabukCekirdegi>;
  cekirdekSecenekleri: Partial<UygulamaSecenekleri> | undefined;
  pencere: KabukPenceresi;
  bildirim: KabukBildirimleri;
  tepsi: KabukTepsisi;
  kapanis: KabukKapanisi;
}

export interface KabukBaslangici {
  programiYukle(): Promise<void>;
  baslat(): Promise<void>;
}

export function kabukBaslangici(o: BaslangicOrtami): KabukBaslangici {
  const { platform, durum, gunluk, pencere, bildirim } = o;
  const { app } = platform;
  const { pdf, anaSayfadanMi } = pencere;

  function sifreleyiciYap(): Sifreleyici | null {
    const depo = platform.safeStorage;
    let var_: boolean;
    try {
      var_ = depo.isEncryptionAvailable();
    } catch {
      var_ = false;
    }
    if (!var_) return null;
    return {
      sifrele: (metin) => depo.encryptString(metin),
      coz: (veri) => depo.decryptString(Buffer.from(veri.buffer, veri.byteOffset, veri.byteLength)),
    };
  }

  async function baslat(): Promise<void> {
    platform.ipcMain.on(PDF_YANIT_KANALI, (olay, yanit) => {
      if (anaSayfadanMi(olay)) pdf.pdfYanitiAl(olay.sender, yanit);
    });
    const sifreleyici = sifreleyiciYap();
    const veriDizini = app.getPath('userData');
    // The log is appended in place, so its folder must exist before the first line.
    await mkdir(veriDizini, { recursive: true });
    durum.ikon = await bildirim.ikonYukle();
    const c = await o.cekirdekAc({
      ...o.cekirdekSecenekleri,
      veriDizini,
      sifreleyici,
      goruntuCoz: goruntuCozucu((veri) => platform.nativeImage.createFromBuffer(Buffer.from(veri.buffer, veri.byteOffset, veri.byteLength))),
      pdfCozucu: (veri, signal) => pdf.pdfCoz(veri, signal),
      bildirim: bildirim.yuklemeBildirimi,
      gunluk,
    });
    durum.cekirdek = c;
    isleyicileriKur({
      ipcMain: platform.ipcMain,
      cekirdek: c,
      anaSayfadanMi,
      klasorSec: (baslik) =>
        platform.dialog.showOpenDialog(canliPencere(durum) ?? undefined, { title: baslik, properties: ['openDirectory'] }),
      acilistaBaslatAyarla: (acik) => app.setLoginItemSettings({ openAtLogin: acik }),
      gunluk,
    });
    c.dinle(pencere.degisti);
    o.tepsi.tepsiKur();
    pencere.pencereAc(true);
  }

  async function programiYukle(): Promise<void> {
    if (platform.platform === 'win32') app.setAppUserModelId(UYGULAMA_KIMLIGI);
    if (!(await app.requestSingleInstanceLock())) {
      app.quit();
      return;
    }
    app.on('second-instance', () => pencere.pencereGoster());
    app.on('window-all-closed', () => {
      // While the quit sequence holds the quit for the core, it asks for the
      // quit again itself; asking now would end the program before the core
      // has shut down.
      if (durum.kapanisBasladi) return;
      if (durum.cikisBasladi || !durum.cekirdek?.izlemeAktifMi()) app.quit();
    });
    app.on('before-quit', o.kapanis.kapanisSirasi);
    try {
      await app.whenReady();
      await baslat();
    } catch (e) {
      try {
        platform.dialog.showErrorBox(URUN_ADI, BASLATILAMADI_METNI + hataMesaji(e));
      } finally {
        app.exit(1);
      }
    }
  }

  return { programiYukle, baslat };
}

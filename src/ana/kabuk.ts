// The main-process shell: it claims the single instance, opens the application
// core, answers the page's requests, pushes state changes to the page, owns the
// one main window, the tray icon and the desktop notifications, writes the
// support log, and runs the quit sequence. Everything of the desktop platform
// comes in through the `Platform` record, so the same shell runs on Electron,
// on the Chromium stand-in and on a fake in tests.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Sifreleyici } from '../masaustu/ayarlar.ts';
import { IptalHatasi, hataMesaji } from '../masaustu/dosya.ts';
import { goruntuCozucu } from '../masaustu/piksel.ts';
import { gercekSaat, type Saat } from '../masaustu/saat.ts';
import { Uygulama, type UygulamaSecenekleri } from '../masaustu/uygulama.ts';
import { URUN_ADI, yuklemeBildirimcisi } from './bildirimler.ts';
import { gunlukOlustur, type Gunluk } from './gunluk.ts';
import { isleyicileriKur, type IstekCekirdegi } from './istekler.ts';
import { DEGISTI_KANALI, PDF_YANIT_KANALI } from './kanallar.ts';
import {
  PENCERE_KAPATILDI_METNI,
  SUREC_KAPANDI_METNI,
  UYGULAMA_KAPANIYOR_METNI,
  pdfSayfaKaynagi,
  type PdfSayfaKaynagi,
} from './pdf.ts';
import type {
  Engellenebilir,
  IpcOlayi,
  Platform,
  PlatformBildirimi,
  PlatformGoruntusu,
  PlatformPenceresi,
  PlatformTepsisi,
} from './platform.ts';

/** The Windows application user model id. */
export const UYGULAMA_KIMLIGI = 'com.marnelo.lunemo.zadozur';
/** The page of the main window, in the page folder. */
export const SAYFA_DOSYASI = 'index.html';
/** At most one state push per this many milliseconds. */
export const DURUM_ITME_MS = 100;
/** The longest the core's shut-down may take before the program ends anyway. */
export const KAPANIS_SINIRI_MS = 5000;

export const BASLATILAMADI_METNI = 'Uygulama başlatılamadı: ';
export const ARKA_PLAN_METNI = 'Lunemo arka planda klasörleri izlemeye devam ediyor';
export const TEPSI_HATASI_METNI = 'Sistem tepsisi oluşturulamadı: ';

export const PENCERE = { width: 1040, height: 760, minWidth: 760, minHeight: 540 } as const;

/** The icon used when no icon file loads: 16 x 16 pixels of the page's accent colour #1f6feb, opaque. */
export const YEDEK_IKON = { boyut: 16, bgra: [235, 111, 31, 255] } as const;

/** What the shell needs of the application core. */
export type KabukCekirdegi = IstekCekirdegi & Pick<Uygulama, 'izlemeAktifMi' | 'dinle' | 'kapat'>;

export interface KabukSecenekleri {
  platform: Platform;
  /** The folder of the main script. */
  anaKlasor: string;
  /** The bridge script, loaded ahead of the page. */
  onyukleme: string;
  /** Opens the core; the application core by default. */
  cekirdekAc?: (s: UygulamaSecenekleri) => Promise<KabukCekirdegi>;
  /** The shell's timers (state push, notification batches, quit limit). */
  saat?: Pick<Saat, 'zamanla'>;
  /** Further options of the core (a test's watcher times, say). */
  cekirdekSecenekleri?: Partial<UygulamaSecenekleri>;
}

export interface Kabuk {
  /** Program load: user model id, single-instance lock, lifecycle handlers, and `baslat` once ready. */
  programiYukle(): Promise<void>;
  baslat(): Promise<void>;
  pencereAc(goster?: boolean): PlatformPenceresi;
  pencereGoster(): void;
  cikisYap(): void;
  tepsiKur(): void;
  tepsiKapat(): void;
  ikonYukle(): Promise<PlatformGoruntusu>;
  bildirimGoster(baslik: string, govde: string): void;
  yuklemeBildirimi: NonNullable<UygulamaSecenekleri['bildirim']>;
  gunluk: Gunluk;
  /** The current window, or null. */
  readonly pencere: PlatformPenceresi | null;
  /** The core once it is open. */
  readonly cekirdek: KabukCekirdegi | null;
  readonly pdf: PdfSayfaKaynagi;
  /** True when the message comes from the top frame of the current window's page, of the page's origin. */
  anaSayfadanMi(olay: IpcOlayi): boolean;
}

interface HazirSinyali {
  sonuc: Promise<PlatformPenceresi>;
  tamamla(p: PlatformPenceresi): void;
  tamamlandi: boolean;
}

function hazirSinyali(): HazirSinyali {
  let coz!: (p: PlatformPenceresi) => void;
  const sonuc = new Promise<PlatformPenceresi>((c) => (coz = c));
  const s: HazirSinyali = {
    sonuc,
    tamamlandi: false,
    tamamla(p) {
      if (s.tamamlandi) return;
      s.tamamlandi = true;
      coz(p);
    },
  };
  return s;
}

export function kabukOlustur(s: KabukSecenekleri): Kabuk {
  const { platform } = s;
  const { app } = platform;
  const saat = s.saat ?? gercekSaat;
  const cekirdekAc = s.cekirdekAc ?? ((o: UygulamaSecenekleri) => Uygulama.ac(o));

  // Process-wide state.
  let pencere: PlatformPenceresi | null = null;
  let sinyal = hazirSinyali();
  let tepsi: PlatformTepsisi | null = null;
  let cekirdek: KabukCekirdegi | null = null;
  let kapanisBasladi = false;
  let cikisBasladi = false;
  let ikon: PlatformGoruntusu | null = null;
  let itmeIptal: (() => void) | null = null;
  // Notifications are kept referenced until they are clicked or closed, so that their click still arrives.
  const bildirimler = new Set<PlatformBildirimi>();

  let yazici: Gunluk | null = null;
  const gunlukYazici = (): Gunluk => (yazici ??= gunlukOlustur(app.getPath('userData')));
  const gunluk: Gunluk = Object.assign(
    (mesaj: string) => {
      try {
        gunlukYazici()(mesaj);
      } catch {
        // The data folder is not known: the line is lost, the caller goes on.
      }
    },
    { bosalt: () => (yazici ? yazici.bosalt() : Promise.resolve()) },
  );

  const canliPencere = (): PlatformPenceresi | null => (pencere && !pencere.isDestroyed() ? pencere : null);

  const pdf = pdfSayfaKaynagi({
    pencereAc: (goster) => pencereAc(goster),
    pencereHazir: () => sinyal.sonuc,
    guncelPencere: () => pencere,
  });

  function anaSayfadanMi(olay: IpcOlayi): boolean {
    const p = canliPencere();
    const cerceve = olay.senderFrame;
    return (
      p !== null &&
      olay.sender === p.webContents &&
      cerceve !== null &&
      cerceve.parent === null &&
      cerceve.origin === platform.sayfaKokeni
    );
  }

  async function ikonYukle(): Promise<PlatformGoruntusu> {
    const adaylar = [
      path.join(app.getAppPath(), 'build', 'icon.png'),
      path.join(s.anaKlasor, '..', '..', 'build', 'icon.png'),
      platform.resourcesPath ? path.join(platform.resourcesPath, 'build', 'icon.png') : null,
    ];
    for (const yol of adaylar) {
      if (!yol) continue;
      try {
        const resim = await platform.nativeImage.createFromPath(yol);
        if (!resim.isEmpty()) return resim;
      } catch {
        // Not this one.
      }
    }
    return yedekIkon();
  }

  function yedekIkon(): PlatformGoruntusu {
    const { boyut, bgra } = YEDEK_IKON;
    const bitmap = Buffer.alloc(boyut * boyut * 4);
    for (let i = 0; i < bitmap.length; i += 4) bitmap.set(bgra, i);
    return platform.nativeImage.createFromBitmap(bitmap, { width: boyut, height: boyut });
  }

  /** The icon loaded at start; before that (only in a failed start) the fallback square. */
  const ikonAl = (): PlatformGoruntusu => (ikon ??= yedekIkon());

  function bildirimGoster(baslik: string, govde: string): void {
    try {
      if (!platform.Notification.isSupported()) return;
      const b = new platform.Notification({ title: baslik, body: govde, icon: ikonAl() });
      bildirimler.add(b);
      b.on('click', () => {
        bildirimler.delete(b);
        pencereGoster();
      });
      b.on('close', () => bildirimler.delete(b));
      b.show();
    } catch {
      // A notification that cannot be shown is no reason to stop.
    }
  }

  const yuklemeBildirimi = yuklemeBildirimcisi(bildirimGoster, saat);

  function pencereAc(goster = true): PlatformPenceresi {
    const mevcut = canliPencere();
    if (mevcut) return mevcut;
    const p = new platform.BrowserWindow({
      ...PENCERE,
      title: URUN_ADI,
      icon: ikonAl(),
      show: false,
      webPreferences: {
        preload: s.onyukleme,
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        backgroundThrottling: false,
      },
    });
    p.removeMenu();
    pencere = p;
    // A window made after an earlier one has loaded gets a signal of its own;
    // one still pending completes with whichever window loads first.
    if (sinyal.tamamlandi) sinyal = hazirSinyali();
    const benimSinyalim = sinyal;

    if (goster) p.on('ready-to-show', () => !p.isDestroyed() && p.show());
    p.webContents.on('did-finish-load', () => benimSinyalim.tamamla(p));
    p.webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
    p.webContents.on('will-navigate', (olay) => olay.preventDefault());
    p.webContents.on('render-process-gone', () => pdf.pdfIstekleriniReddet(new Error(SUREC_KAPANDI_METNI)));
    p.on('close', (olay: Engellenebilir) => {
      if (cikisBasladi || kapanisBasladi || !cekirdek?.izlemeAktifMi()) return;
      olay.preventDefault();
      p.hide();
      bildirimGoster(URUN_ADI, ARKA_PLAN_METNI);
    });
    p.on('closed', () => {
      if (pencere === p) pencere = null;
      pdf.pdfIstekleriniReddet(new Error(PENCERE_KAPATILDI_METNI));
    });
    p.loadURL(`${platform.sayfaKokeni}/${SAYFA_DOSYASI}`).catch((e: unknown) => {
      gunluk(`Pencere sayfası yüklenemedi: ${hataMesaji(e)}`);
    });
    return p;
  }

  function pencereGoster(): void {
    // Before the core is open the start shows the window itself; during the quit no window is opened.
    if (!cekirdek || kapanisBasladi) return;
    const p = canliPencere();
    if (!p) {
      pencereAc(true);
      return;
    }
    if (!p.isVisible()) p.show();
    if (p.isMinimized()) p.restore();
    p.focus();
  }

  function cikisYap(): void {
    cikisBasladi = true;
    app.quit();
  }

  function tepsiKur(): void {
    if (tepsi) return;
    let t: PlatformTepsisi | null = null;
    try {
      t = new platform.Tray(ikonAl());
      t.setToolTip(URUN_ADI);
      t.setContextMenu(
        platform.Menu.buildFromTemplate([
          { label: 'Pencereyi Aç', click: () => pencereGoster() },
          { type: 'separator' },
          { label: 'Çıkış', click: () => cikisYap() },
        ]),
      );
      t.on('click', () => pencereGoster());
      t.on('double-click', () => pencereGoster());
      tepsi = t;
    } catch (e) {
      gunluk(TEPSI_HATASI_METNI + hataMesaji(e));
      try {
        t?.destroy();
      } catch {
        // Half-made; nothing more to do.
      }
    }
  }

  function tepsiKapat(): void {
    const t = tepsi;
    tepsi = null;
    try {
      t?.destroy();
    } catch {
      // Gone already.
    }
  }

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

  /** A change arms one push 100 ms ahead; the push carries the state of that moment. */
  function degisti(): void {
    if (itmeIptal) return;
    itmeIptal = saat.zamanla(() => {
      itmeIptal = null;
      const p = canliPencere();
      if (!p || !cekirdek) return;
      try {
        p.webContents.send(DEGISTI_KANALI, cekirdek.durum());
      } catch (e) {
        gunluk(`Durum pencereye gönderilemedi: ${hataMesaji(e)}`);
      }
    }, DURUM_ITME_MS);
  }

  async function baslat(): Promise<void> {
    platform.ipcMain.on(PDF_YANIT_KANALI, (olay, yanit) => {
      if (anaSayfadanMi(olay)) pdf.pdfYanitiAl(olay.sender, yanit);
    });
    const sifreleyici = sifreleyiciYap();
    const veriDizini = app.getPath('userData');
    // The log is appended in place, so its folder must exist before the first line.
    await mkdir(veriDizini, { recursive: true });
    ikon = await ikonYukle();
    const c = await cekirdekAc({
      ...s.cekirdekSecenekleri,
      veriDizini,
      sifreleyici,
      goruntuCoz: goruntuCozucu((veri) => platform.nativeImage.createFromBuffer(Buffer.from(veri.buffer, veri.byteOffset, veri.byteLength))),
      pdfCozucu: (veri, signal) => pdf.pdfCoz(veri, signal),
      bildirim: yuklemeBildirimi,
      gunluk,
    });
    cekirdek = c;
    isleyicileriKur({
      ipcMain: platform.ipcMain,
      cekirdek: c,
      anaSayfadanMi,
      klasorSec: (baslik) =>
        platform.dialog.showOpenDialog(canliPencere() ?? undefined, { title: baslik, properties: ['openDirectory'] }),
      acilistaBaslatAyarla: (acik) => app.setLoginItemSettings({ openAtLogin: acik }),
      gunluk,
    });
    c.dinle(degisti);
    tepsiKur();
    pencereAc(true);
  }

  /** Before quit: the first time with a core, the quit waits for the core's shut-down, at most 5 seconds. */
  function kapanisSirasi(olay: Engellenebilir): void {
    cikisBasladi = true;
    const c = cekirdek;
    if (kapanisBasladi || !c) {
      tepsiKapat();
      return;
    }
    olay.preventDefault();
    kapanisBasladi = true;
    tepsiKapat();
    itmeIptal?.();
    itmeIptal = null;
    pdf.pdfIstekleriniReddet(new IptalHatasi(UYGULAMA_KAPANIYOR_METNI));
    let bitti = false;
    const devam = (): void => {
      if (bitti) return;
      bitti = true;
      sinirIptal();
      app.quit();
    };
    const sinirIptal = saat.zamanla(() => {
      gunluk(`Kapanış ${KAPANIS_SINIRI_MS} ms içinde bitmedi; program yine de kapatılıyor.`);
      devam();
    }, KAPANIS_SINIRI_MS);
    Promise.resolve()
      .then(() => c.kapat())
      .then(
        () => gunluk.bosalt(),
        (e: unknown) => {
          gunluk(`Kapanış sırasında hata: ${hataMesaji(e)}`);
          return gunluk.bosalt();
        },
      )
      .then(devam, devam);
  }

  async function programiYukle(): Promise<void> {
    if (platform.platform === 'win32') app.setAppUserModelId(UYGULAMA_KIMLIGI);
    if (!(await app.requestSingleInstanceLock())) {
      app.quit();
      return;
    }
    app.on('second-instance', () => pencereGoster());
    app.on('window-all-closed', () => {
      // While the quit sequence holds the quit for the core, it asks for the
      // quit again itself; asking now would end the program before the core
      // has shut down.
      if (kapanisBasladi) return;
      if (cikisBasladi || !cekirdek?.izlemeAktifMi()) app.quit();
    });
    app.on('before-quit', kapanisSirasi);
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

  return {
    programiYukle,
    baslat,
    pencereAc,
    pencereGoster,
    cikisYap,
    tepsiKur,
    tepsiKapat,
    ikonYukle,
    bildirimGoster,
    yuklemeBildirimi,
    gunluk,
    get pencere() {
      return pencere;
    },
    get cekirdek() {
      return cekirdek;
    },
    pdf,
    anaSayfadanMi,
  };
}

// The platform record on Electron. The module itself is handed in by the
// Electron entry (`ana.ts`), so that nothing here loads Electron under plain
// Node. The page is served through the privileged custom scheme "lunemo" out
// of the page folder only, every file with the page's content security policy
// as a header; every permission request and permission check of the page is
// answered no; no page of the program may navigate, open a window or attach
// a web view.
import { pathToFileURL } from 'node:url';
import type * as Electron from 'electron';
import type {
  BildirimSecenekleri,
  Platform,
  PlatformGoruntusu,
  PencereSecenekleri,
} from '../platform.ts';
import { SAYFA_CSP, icerikTuru, sayfaDosyasi } from './sayfa-dosyasi.ts';

export const SAYFA_SEMASI = 'lunemo';
export const SAYFA_KOKENI = `${SAYFA_SEMASI}://uygulama`;

type ElectronModulu = typeof Electron;

export interface ElectronSecenekleri {
  /** The folder of the main window page. */
  sayfaKlasoru: string;
}

/**
 * Adapts the Electron module. Call it at program load, before the app is
 * ready: the page's scheme must be registered that early.
 */
export function electronPlatformu(e: ElectronModulu, s: ElectronSecenekleri): Platform {
  e.protocol.registerSchemesAsPrivileged([
    // Module scripts and the PDF module worker are fetched in CORS mode, which a custom scheme must allow.
    { scheme: SAYFA_SEMASI, privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } },
  ]);

  const hazir = e.app.whenReady().then(() => {
    e.protocol.handle(SAYFA_SEMASI, async (istek) => {
      const dosya = istek.method === 'GET' ? await sayfaDosyasi(s.sayfaKlasoru, SAYFA_KOKENI, istek.url) : null;
      const basliklar = { 'content-security-policy': SAYFA_CSP };
      if (!dosya) return new Response('', { status: 404, headers: basliklar });
      const yanit = await e.net.fetch(pathToFileURL(dosya).href);
      return new Response(yanit.body, { status: yanit.status, headers: { ...basliklar, 'content-type': icerikTuru(dosya) } });
    });
    const oturum = e.session.defaultSession;
    oturum.setPermissionRequestHandler((_sayfa, _izin, cevap) => cevap(false));
    oturum.setPermissionCheckHandler(() => false);
  });

  // Every page the program ever has (the main window's, and any other that
  // might come): no navigation of any frame, no new window, no web view. The
  // window's own handlers stay; these stand behind them.
  e.app.on('web-contents-created', (_olay, sayfa) => {
    sayfa.on('will-navigate', (o) => o.preventDefault());
    sayfa.on('will-frame-navigate', (o) => o.preventDefault());
    sayfa.on('will-attach-webview', (o) => o.preventDefault());
    sayfa.setWindowOpenHandler(() => ({ action: 'deny' }));
  });

  // The shell's images are the platform's own; here they are always NativeImage.
  const yerel = (r: PlatformGoruntusu) => r as Electron.NativeImage;

  class Pencere extends e.BrowserWindow {
    constructor(o: PencereSecenekleri) {
      super({ ...o, icon: yerel(o.icon) });
    }
  }

  class Tepsi extends e.Tray {
    constructor(ikon: PlatformGoruntusu) {
      super(yerel(ikon));
    }
  }

  class Bildirim extends e.Notification {
    constructor(o: BildirimSecenekleri) {
      super({ ...o, icon: yerel(o.icon) });
    }
  }

  const app = e.app;
  return {
    platform: process.platform,
    resourcesPath: typeof process.resourcesPath === 'string' ? process.resourcesPath : null,
    sayfaKokeni: SAYFA_KOKENI,
    app: {
      setAppUserModelId: (kimlik) => app.setAppUserModelId(kimlik),
      requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
      whenReady: () => hazir,
      on: (olay: 'second-instance' | 'window-all-closed' | 'before-quit', fn: (...a: never[]) => void) =>
        app.on(olay as 'before-quit', fn as () => void),
      quit: () => app.quit(),
      exit: (kod) => app.exit(kod),
      getPath: (ad) => app.getPath(ad),
      getAppPath: () => app.getAppPath(),
      setLoginItemSettings: (ayar) => app.setLoginItemSettings(ayar),
    },
    BrowserWindow: Pencere,
    Tray: Tepsi,
    Menu: { buildFromTemplate: (sablon) => e.Menu.buildFromTemplate(sablon) },
    Notification: Bildirim,
    dialog: {
      showErrorBox: (baslik, icerik) => e.dialog.showErrorBox(baslik, icerik),
      showOpenDialog: (pencere, o) =>
        pencere ? e.dialog.showOpenDialog(pencere as unknown as Electron.BaseWindow, o) : e.dialog.showOpenDialog(o),
    },
    safeStorage: {
      // On Linux without a keyring, Electron falls back to a fixed key ("basic_text"):
      // that is no protection for the token, so it counts as no encrypted storage.
      isEncryptionAvailable: () =>
        e.safeStorage.isEncryptionAvailable() &&
        !(process.platform === 'linux' && ['basic_text', 'unknown'].includes(e.safeStorage.getSelectedStorageBackend())),
      encryptString: (metin) => e.safeStorage.encryptString(metin),
      decryptString: (veri) => e.safeStorage.decryptString(veri),
    },
    nativeImage: {
      createFromPath: (yol) => e.nativeImage.createFromPath(yol),
      createFromBuffer: (veri) => e.nativeImage.createFromBuffer(veri),
      createFromBitmap: (bgra, boyut) => e.nativeImage.createFromBitmap(bgra, boyut),
    },
    ipcMain: e.ipcMain,
  };
}

// The platform record under plain Node.js, for machines where Electron cannot
// run: each window's page is loaded in Chromium (Debian's, found on PATH)
// through playwright-core, headed when a display exists, else headless.
//
// - The page is served out of the page folder only, under its own origin
//   (`TARAYICI_KOKENI`), as Electron serves it through its custom scheme;
//   every other request of the page is refused.
// - The bridge script is run before every script of the page; it talks to the
//   main process through one binding, which it takes away from the page, on
//   the same channel names as on Electron. Each message carries the sending
//   frame and its origin, so the shell can tell the main window's page from
//   any other.
// - There is no tray icon, no desktop notification and no native error box:
//   they are recorded (`kayitlar`), written to the support log and printed.
// - Encrypted storage reports itself unavailable.
// - PNG and JPEG decoding gives the same bitmap as Electron's (see `resim.ts`).
// - The single-instance lock is a local socket in the data folder.
import { EventEmitter } from 'node:events';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';
import { chromium, type Browser, type BrowserContext, type Frame, type Page, type Route } from 'playwright-core';
import { BAGLANTI_ADI, type BaglantiIstegi, type GelenMesaj } from '../../../onyukleme/tarayici-baglantisi.ts';
import { hataMesaji } from '../../masaustu/dosya.ts';
import { URUN_ADI } from '../bildirimler.ts';
import { gunlukOlustur } from '../gunluk.ts';
import {
  engellenebilir,
  type BildirimSecenekleri,
  type IpcOlayi,
  type KlasorSecimi,
  type MenuOgesi,
  type PencereSecenekleri,
  type Platform,
  type PlatformBildirimi,
  type PlatformGoruntusu,
  type PlatformPenceresi,
  type PlatformSayfasi,
  type PlatformTepsisi,
} from '../platform.ts';
import { CHROMIUM_BAYRAKLARI, CHROMIUM_YOK_METNI, chromiumBul } from './chromium.ts';
import { BitmapResmi, resimCoz, resimYukle } from './resim.ts';
import { icerikTuru, sayfaDosyasi } from './sayfa-dosyasi.ts';
import { tekOrnekKilidiAl, type TekOrnekKilidi } from './tek-ornek.ts';

/** The origin the page is served from (a name of the loopback, never looked up: every request is answered here). */
export const TARAYICI_KOKENI = 'http://lunemo.localhost';
export const SIFRELEME_YOK_METNI = 'Şifreli saklama bu ortamda kullanılamıyor.';

export interface TarayiciSecenekleri {
  /** The folder of the main window page (built). */
  sayfaKlasoru: string;
  /** The application's folder. */
  uygulamaKlasoru: string;
  /** The per-user data folder; by default where Electron keeps it. */
  veriDizini?: string;
  /** Without a window on screen; by default when no display exists. */
  basliksiz?: boolean;
  /** The Chromium program; by default `chromium` on PATH. */
  chromium?: string;
  /** Stands in for the folder picker: a path, or null when cancelled. By default asked on the terminal. */
  klasorSor?: (baslik: string) => Promise<string | null>;
  /** Ends the process; `process.exit` by default. */
  cik?: (kod: number) => void;
  /** Where recorded events are printed; the standard error by default. */
  yaz?: (satir: string) => void;
  /** Runs once the lock is held, before Chromium starts (building the page, say). */
  hazirlik?: () => Promise<unknown>;
  /**
   * An interrupt or termination signal asks to quit, as a desktop program's
   * does; a second one ends the process at once. On by default when `cik` is not given.
   */
  sinyaller?: boolean;
}

/** What the stand-in recorded in place of a tray, a notification, an error box or the login item. */
export type TarayiciKaydi =
  | { tur: 'tepsi'; tepsi: TarayiciTepsisi }
  | { tur: 'bildirim'; baslik: string; govde: string; tikla(): void }
  | { tur: 'hata-kutusu'; baslik: string; icerik: string }
  | { tur: 'acilista-baslat'; acik: boolean };

export interface TarayiciTepsisi extends PlatformTepsisi {
  readonly ipucu: string;
  readonly menu: readonly MenuOgesi[];
  readonly yokEdildi: boolean;
  /** What a click on the icon would do. */
  tikla(): void;
}

export interface TarayiciPlatformu extends Platform {
  readonly kayitlar: readonly TarayiciKaydi[];
  /** The Chromium page of a window of this platform, once it exists. */
  sayfasi(pencere: PlatformPenceresi): Promise<Page>;
  /** The windows not yet gone. */
  readonly pencereler: readonly PlatformPenceresi[];
}

/** Electron's per-user data folder for this product. */
export function varsayilanVeriDizini(): string {
  const ev = os.homedir();
  switch (process.platform) {
    case 'win32':
      return path.join(process.env.APPDATA ?? path.join(ev, 'AppData', 'Roaming'), URUN_ADI);
    case 'darwin':
      return path.join(ev, 'Library', 'Application Support', URUN_ADI);
    default:
      return path.join(process.env.XDG_CONFIG_HOME || path.join(ev, '.config'), URUN_ADI);
  }
}

/** True where a window could be shown on screen. */
export function ekranVarMi(): boolean {
  if (process.platform !== 'linux') return true;
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}


function cerceveKokeni(cerceve: Frame): string {
  try {
    return new URL(cerceve.url()).origin;
  } catch {
    return 'null';
  }
}

async function terminaldenSor(baslik: string): Promise<string | null> {
  if (!process.stdin.isTTY) return null;
  const rl = createInterface({ input: process.stdin, output: process.stderr });
  try {
    const yanit = (await rl.question(`${baslik} (tam yol; boş bırakılırsa vazgeçilir): `)).trim();
    return yanit === '' ? null : yanit;
  } finally {
    rl.close();
  }
}

export function tarayiciPlatformu(s: TarayiciSecenekleri): TarayiciPlatformu {
  const veriDizini = s.veriDizini ?? varsayilanVeriDizini();
  const basliksiz = s.basliksiz ?? !ekranVarMi();
  const cik = s.cik ?? ((kod: number) => process.exit(kod));
  const yaz = s.yaz ?? ((satir: string) => console.error(satir));
  const gunluk = gunlukOlustur(veriDizini);
  const kayitlar: TarayiciKaydi[] = [];

  function kaydet(k: TarayiciKaydi, satir: string): void {
    kayitlar.push(k);
    gunluk(satir);
    yaz(`[${URUN_ADI}] ${satir}`);
  }

  const uygulamaOlaylari = new EventEmitter();
  const cagriIsleyicileri = new Map<string, (olay: IpcOlayi, ...a: unknown[]) => unknown>();
  const mesajDinleyicileri = new Map<string, Set<(olay: IpcOlayi, ...a: unknown[]) => void>>();
  const pencereler = new Set<TarayiciPenceresi>();
  let tarayici: Promise<Browser> | null = null;
  let kilit: TekOrnekKilidi | null = null;
  let cikiliyor = false;
  let bitiyor = false;

  function tarayiciyiBaslat(): Promise<Browser> {
    tarayici ??= (async () => {
      const program = s.chromium ?? chromiumBul();
      if (!program) throw new Error(CHROMIUM_YOK_METNI);
      await s.hazirlik?.();
      return chromium.launch({
        executablePath: program,
        headless: basliksiz,
        args: CHROMIUM_BAYRAKLARI,
        // Signals are this platform's to handle: they ask the program to quit.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
    })();
    return tarayici;
  }

  async function kapat(): Promise<void> {
    const k = kilit;
    kilit = null;
    await k?.birak().catch(() => {});
    const t = await tarayici?.catch(() => null);
    await t?.close().catch(() => {});
  }

  function pencereGitti(p: TarayiciPenceresi): void {
    pencereler.delete(p);
    if (pencereler.size === 0 && !cikiliyor && !bitiyor) uygulamaOlaylari.emit('window-all-closed');
  }

  /** The page of one window. */
  class TarayiciSayfasi extends EventEmitter implements PlatformSayfasi {
    acmaIsleyicisi: ((ayrinti: { url: string }) => { action: 'deny' }) | null = null;
    readonly #pencere: TarayiciPenceresi;

    constructor(pencere: TarayiciPenceresi) {
      super();
      this.#pencere = pencere;
    }

    send(kanal: string, ...argumanlar: unknown[]): void {
      if (this.#pencere.isDestroyed()) throw new Error('Pencere kapatılmış.');
      // Copied now, as a message channel does, so later changes of the sender's record do not travel.
      this.#pencere.mesajBirak([kanal, structuredClone(argumanlar[0])]);
    }

    setWindowOpenHandler(fn: (ayrinti: { url: string }) => { action: 'deny' }): void {
      this.acmaIsleyicisi = fn;
    }
  }

  class TarayiciPenceresi extends EventEmitter implements PlatformPenceresi {
    readonly webContents: TarayiciSayfasi;
    readonly sayfa: Promise<Page>;
    #baglam: BrowserContext | null = null;
    #yokEdildi = false;
    #gorunur = false;
    #gosterildi = false;
    #kendiYuklemesi = false;
    #gelen: GelenMesaj[] = [];
    #bekleyen: ((m: GelenMesaj[]) => void) | null = null;

    constructor(o: PencereSecenekleri) {
      super();
      this.webContents = new TarayiciSayfasi(this);
      pencereler.add(this);
      this.sayfa = this.#ac(o);
      this.sayfa.catch((e: unknown) => {
        gunluk(`Pencere açılamadı: ${hataMesaji(e)}`);
        this.#yokEt();
      });
    }

    async #ac(o: PencereSecenekleri): Promise<Page> {
      const t = await tarayiciyiBaslat();
      const baglam = await t.newContext({ viewport: { width: o.width, height: o.height } });
      this.#baglam = baglam;
      if (this.#yokEdildi) {
        await baglam.close();
        throw new Error('Pencere açılmadan kapatıldı.');
      }
      let sayfa: Page | null = null;
      await baglam.route('**/*', (r) => this.#yonlendir(r, sayfa));
      await baglam.exposeBinding(BAGLANTI_ADI, (kaynak, istek: BaglantiIstegi, ...a: unknown[]) =>
        this.#baglanti(kaynak, sayfa, istek, a),
      );
      await baglam.addInitScript({ path: o.webPreferences.preload });
      baglam.on('page', (p) => {
        if (sayfa === null || p === sayfa) return;
        // Further windows are decided by the page's handler; there is no way to allow one here.
        this.webContents.acmaIsleyicisi?.({ url: p.url() });
        void p.close().catch(() => {});
      });
      sayfa = await baglam.newPage();
      const s = sayfa;
      s.on('domcontentloaded', () => {
        if (this.#gosterildi) return;
        this.#gosterildi = true;
        this.emit('ready-to-show');
      });
      s.on('load', () => this.webContents.emit('did-finish-load'));
      s.on('crash', () => this.webContents.emit('render-process-gone', {}, { reason: 'crashed' }));
      s.on('close', () => this.#yokEt());
      return s;
    }

    async #yonlendir(r: Route, sayfa: Page | null): Promise<void> {
      const istek = r.request();
      const adres = istek.url();
      try {
        let anaGezinti = false;
        try {
          anaGezinti = istek.isNavigationRequest() && sayfa !== null && istek.frame() === sayfa.mainFrame();
        } catch {
          // A worker's request has no frame.
        }
        // A navigation answered "no content" does not happen: the page stays as it is.
        const kalsin = () => r.fulfill({ status: 204, body: '' });
        if (anaGezinti) {
          if (this.#kendiYuklemesi) {
            this.#kendiYuklemesi = false;
          } else {
            const olay = engellenebilir();
            this.webContents.emit('will-navigate', olay, adres);
            if (olay.engellendi) return await kalsin();
          }
        }
        const dosya = istek.method() === 'GET' ? await sayfaDosyasi(s.sayfaKlasoru, TARAYICI_KOKENI, adres) : null;
        if (dosya) return await r.fulfill({ path: dosya, contentType: icerikTuru(dosya) });
        if (new URL(adres).origin === TARAYICI_KOKENI) return await r.fulfill({ status: 404, body: '' });
        if (anaGezinti) return await kalsin();
        return await r.abort('blockedbyclient');
      } catch {
        // The page went away meanwhile.
      }
    }

    async #baglanti(
      kaynak: { page: Page; frame: Frame },
      sayfa: Page | null,
      istek: BaglantiIstegi,
      a: unknown[],
    ): Promise<unknown> {
      const bizim = sayfa !== null && kaynak.page === sayfa;
      const olay: IpcOlayi = {
        sender: bizim ? this.webContents : kaynak.page,
        senderFrame: { origin: cerceveKokeni(kaynak.frame), parent: kaynak.frame.parentFrame() },
      };
      const [kanal, ...argumanlar] = a;
      switch (istek) {
        case 'cagir': {
          const isleyici = cagriIsleyicileri.get(String(kanal));
          if (!isleyici) throw new Error(`"${String(kanal)}" kanalında işleyici yok.`);
          return isleyici(olay, ...argumanlar);
        }
        case 'gonder':
          for (const fn of [...(mesajDinleyicileri.get(String(kanal)) ?? [])]) {
            try {
              fn(olay, ...argumanlar);
            } catch (e) {
              gunluk(`"${String(kanal)}" dinleyicisi hata verdi: ${hataMesaji(e)}`);
            }
          }
          return undefined;
        case 'al':
          // Messages go to the top frame of the window's page only.
          if (!bizim || kaynak.frame.parentFrame() !== null) return new Promise(() => {});
          return this.#mesajlariAl();
        default:
          throw new Error('Bilinmeyen bağlantı isteği.');
      }
    }

    #mesajlariAl(): Promise<GelenMesaj[]> {
      // A newer document asks while the old one's wait is still open: that one is gone.
      this.#bekleyen?.([]);
      this.#bekleyen = null;
      if (this.#gelen.length > 0 || this.#yokEdildi) {
        const m = this.#gelen;
        this.#gelen = [];
        return Promise.resolve(m);
      }
      return new Promise((coz) => (this.#bekleyen = coz));
    }

    mesajBirak(m: GelenMesaj): void {
      this.#gelen.push(m);
      const bekleyen = this.#bekleyen;
      if (!bekleyen) return;
      this.#bekleyen = null;
      const hepsi = this.#gelen;
      this.#gelen = [];
      bekleyen(hepsi);
    }

    #yokEt(): void {
      if (this.#yokEdildi) return;
      this.#yokEdildi = true;
      this.#bekleyen?.([]);
      this.#bekleyen = null;
      void this.#baglam?.close().catch(() => {});
      this.emit('closed');
      pencereGitti(this);
    }

    async #pencereDurumu(durum: 'normal' | 'minimized'): Promise<void> {
      if (basliksiz || this.#yokEdildi) return;
      try {
        const sayfa = await this.sayfa;
        const cdp = await sayfa.context().newCDPSession(sayfa);
        const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
        await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: durum } });
        if (durum === 'normal') await sayfa.bringToFront();
        await cdp.detach();
      } catch {
        // The window is going, or the browser cannot do it: the state stays as it is on screen.
      }
    }

    isDestroyed(): boolean {
      return this.#yokEdildi;
    }
    isVisible(): boolean {
      return !this.#yokEdildi && this.#gorunur;
    }
    isMinimized(): boolean {
      return false;
    }
    show(): void {
      this.#gorunur = true;
      void this.#pencereDurumu('normal');
    }
    hide(): void {
      this.#gorunur = false;
      void this.#pencereDurumu('minimized');
    }
    restore(): void {
      this.show();
    }
    focus(): void {
      if (!basliksiz) void this.sayfa.then((p) => p.bringToFront()).catch(() => {});
    }
    close(): void {
      if (this.#yokEdildi) return;
      const olay = engellenebilir();
      this.emit('close', olay);
      if (!olay.engellendi) this.#yokEt();
    }
    removeMenu(): void {
      // Chromium's page has no menu bar.
    }
    async loadURL(adres: string): Promise<void> {
      const sayfa = await this.sayfa;
      this.#kendiYuklemesi = true;
      await sayfa.goto(adres, { waitUntil: 'load' });
    }
  }

  class Tepsi extends EventEmitter implements TarayiciTepsisi {
    ipucu = '';
    menu: readonly MenuOgesi[] = [];
    yokEdildi = false;

    constructor(_ikon: PlatformGoruntusu) {
      super();
      kaydet({ tur: 'tepsi', tepsi: this }, 'Sistem tepsisi yok (tarayıcı ortamı); tepsi simgesi yalnızca kaydedildi.');
    }
    setToolTip(metin: string): void {
      this.ipucu = metin;
    }
    setContextMenu(menu: unknown): void {
      this.menu = menu as MenuOgesi[];
    }
    destroy(): void {
      this.yokEdildi = true;
    }
    tikla(): void {
      this.emit('click');
    }
  }

  class Bildirim extends EventEmitter implements PlatformBildirimi {
    readonly #s: BildirimSecenekleri;
    constructor(o: BildirimSecenekleri) {
      super();
      this.#s = o;
    }
    static isSupported(): boolean {
      return true;
    }
    show(): void {
      const { title, body } = this.#s;
      kaydet({ tur: 'bildirim', baslik: title, govde: body, tikla: () => this.emit('click') }, `Bildirim: ${title} | ${body}`);
    }
  }

  if (s.sinyaller ?? s.cik === undefined) {
    let sayi = 0;
    const sinyal = () => {
      if (++sayi > 1) return cik(130);
      uygulama.quit();
    };
    for (const ad of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(ad, sinyal);
  }

  const uygulama: Platform['app'] = {
    setAppUserModelId: () => {},
    async requestSingleInstanceLock() {
      kilit = await tekOrnekKilidiAl(veriDizini, () => uygulamaOlaylari.emit('second-instance'));
      return kilit !== null;
    },
    whenReady: () => tarayiciyiBaslat().then(() => undefined),
    on(olay: string, fn: (...a: never[]) => void) {
      uygulamaOlaylari.on(olay, fn as (...a: unknown[]) => void);
      return uygulama;
    },
    quit() {
      if (bitiyor) return;
      const olay = engellenebilir();
      uygulamaOlaylari.emit('before-quit', olay);
      if (olay.engellendi) return;
      cikiliyor = true;
      for (const p of [...pencereler]) {
        p.close();
        if (!p.isDestroyed()) {
          cikiliyor = false;
          return;
        }
      }
      bitiyor = true;
      void kapat().then(() => cik(0));
    },
    exit(kod = 0) {
      bitiyor = true;
      const sinir = new Promise<void>((coz) => setTimeout(coz, 3000).unref());
      void Promise.race([kapat(), sinir]).then(() => cik(kod));
    },
    getPath: () => veriDizini,
    getAppPath: () => s.uygulamaKlasoru,
    setLoginItemSettings({ openAtLogin }) {
      kaydet(
        { tur: 'acilista-baslat', acik: openAtLogin },
        `Açılışta başlatma ${openAtLogin ? 'açık' : 'kapalı'} (tarayıcı ortamında işletim sistemine uygulanmaz).`,
      );
    },
  };

  return {
    platform: process.platform,
    resourcesPath: null,
    sayfaKokeni: TARAYICI_KOKENI,
    app: uygulama,
    BrowserWindow: TarayiciPenceresi,
    Tray: Tepsi,
    Menu: { buildFromTemplate: (sablon) => [...sablon] },
    Notification: Bildirim,
    dialog: {
      showErrorBox(baslik, icerik) {
        kaydet({ tur: 'hata-kutusu', baslik, icerik }, `Hata kutusu: ${baslik} | ${icerik}`);
      },
      async showOpenDialog(_pencere, o): Promise<KlasorSecimi> {
        const yol = await (s.klasorSor ?? terminaldenSor)(o.title);
        return yol ? { canceled: false, filePaths: [yol] } : { canceled: true, filePaths: [] };
      },
    },
    safeStorage: {
      isEncryptionAvailable: () => false,
      encryptString: () => {
        throw new Error(SIFRELEME_YOK_METNI);
      },
      decryptString: () => {
        throw new Error(SIFRELEME_YOK_METNI);
      },
    },
    nativeImage: {
      createFromPath: resimYukle,
      createFromBuffer: resimCoz,
      createFromBitmap: (bgra, { width, height }) => new BitmapResmi(bgra, width, height),
    },
    ipcMain: {
      handle(kanal, fn) {
        if (cagriIsleyicileri.has(kanal)) throw new Error(`"${kanal}" kanalında zaten bir işleyici var.`);
        cagriIsleyicileri.set(kanal, fn);
      },
      on(kanal, fn) {
        const kume = mesajDinleyicileri.get(kanal) ?? new Set();
        mesajDinleyicileri.set(kanal, kume);
        kume.add(fn);
      },
    },
    kayitlar,
    sayfasi(pencere) {
      if (!(pencere instanceof TarayiciPenceresi)) return Promise.reject(new Error('Bu platformun penceresi değil.'));
      return pencere.sayfa;
    },
    get pencereler() {
      return [...pencereler];
    },
  };
}

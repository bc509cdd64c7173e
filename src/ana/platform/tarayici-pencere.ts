// The windows of the Chromium stand-in and their bridge to the main process.
// Each window is a browser context with one page:
//
// - The page is served out of the page folder only, under its own origin
//   (`TARAYICI_KOKENI`), as Electron serves it through its custom scheme;
//   every other request of the page is refused, and a navigation away is asked
//   of the shell first.
// - The bridge script is run before every script of the page; it talks to the
//   main process through one binding, on the same channel names as on
//   Electron. Each message carries the sending frame and its origin, so the
//   shell can tell the main window's page from any other. Messages to the page
//   wait in the window until its top frame fetches them (`tarayici-iletiler.ts`).
// - Show, hide and bring forward act on the browser's window when one is on
//   screen.
import { EventEmitter } from 'node:events';
import type { Browser, BrowserContext, Dialog, Frame, Page, Route } from 'playwright-core';
import { BAGLANTI_ADI, type BaglantiIstegi } from './tarayici-baglantisi.ts';
import { SayfaIletileri } from './tarayici-iletiler.ts';
import { hataMesaji } from '../../masaustu/dosya.ts';
import {
  engellenebilir,
  type IpcOlayi,
  type PencereSecenekleri,
  type PlatformKanallari,
  type PlatformPenceresi,
  type PlatformSayfasi,
} from '../platform.ts';
import { icerikTuru, sayfaDosyasi } from './sayfa-dosyasi.ts';
import type { DiyalogYaniti, DiyalogYanitlayici, SayfaDiyalogTuru } from './tarayici-diyalog.ts';

/** The origin the page is served from (a name of the loopback, never looked up: every request is answered here). */
export const TARAYICI_KOKENI = 'http://lunemo.localhost';

type CagriIsleyicisi = (olay: IpcOlayi, ...a: unknown[]) => unknown;
type MesajDinleyicisi = (olay: IpcOlayi, ...a: unknown[]) => void;

/** The main process's end of the bridge: the handlers and listeners that the shell sets on each channel. */
export interface TarayiciKoprusu {
  readonly cagriIsleyicileri: ReadonlyMap<string, CagriIsleyicisi>;
  readonly mesajDinleyicileri: ReadonlyMap<string, ReadonlySet<MesajDinleyicisi>>;
  readonly ipcMain: PlatformKanallari;
}

export function tarayiciKoprusu(): TarayiciKoprusu {
  const cagriIsleyicileri = new Map<string, CagriIsleyicisi>();
  const mesajDinleyicileri = new Map<string, Set<MesajDinleyicisi>>();
  return {
    cagriIsleyicileri,
    mesajDinleyicileri,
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
  };
}

export interface PencereOrtami {
  /** The folder of the main window page (built). */
  sayfaKlasoru: string;
  /** Without a window on screen. */
  basliksiz: boolean;
  gunluk(satir: string): void;
  /** The browser, started on first use. */
  tarayiciyiBaslat(): Promise<Browser>;
  kopru: TarayiciKoprusu;
  /** The windows not yet gone; a new window adds itself. */
  pencereler: Set<PlatformPenceresi>;
  /** A window is gone. */
  pencereGitti(p: PlatformPenceresi): void;
  /** Answers the page's alert and confirmation boxes (the person, on the terminal). */
  diyalogYanitla: DiyalogYanitlayici;
}

/** A window of the stand-in, with its Chromium page once it exists. */
export interface TarayiciPenceresi extends PlatformPenceresi {
  readonly sayfa: Promise<Page>;
}

export type TarayiciPencereSinifi = new (o: PencereSecenekleri) => TarayiciPenceresi;

function cerceveKokeni(cerceve: Frame): string {
  try {
    return new URL(cerceve.url()).origin;
  } catch {
    return 'null';
  }
}

/** The window class of one stand-in platform. */
export function tarayiciPencereSinifi(o: PencereOrtami): TarayiciPencereSinifi {
  const { sayfaKlasoru, basliksiz, gunluk, tarayiciyiBaslat, pencereler, pencereGitti, diyalogYanitla } = o;
  const { cagriIsleyicileri, mesajDinleyicileri } = o.kopru;

  /** The page of one window. */
  class TarayiciSayfasi extends EventEmitter implements PlatformSayfasi {
    acmaIsleyicisi: ((ayrinti: { url: string }) => { action: 'deny' }) | null = null;
    readonly #pencere: Pencere;

    constructor(pencere: Pencere) {
      super();
      this.#pencere = pencere;
    }

    send(kanal: string, ...argumanlar: unknown[]): void {
      if (this.#pencere.isDestroyed()) throw new Error('Pencere kapatılmış.');
      // Copied now, as a message channel does, so later changes of the sender's record do not travel.
      this.#pencere.mesajBirak(kanal, structuredClone(argumanlar[0]));
    }

    setWindowOpenHandler(fn: (ayrinti: { url: string }) => { action: 'deny' }): void {
      this.acmaIsleyicisi = fn;
    }
  }

  class Pencere extends EventEmitter implements TarayiciPenceresi {
    readonly webContents: TarayiciSayfasi;
    readonly sayfa: Promise<Page>;
    #baglam: BrowserContext | null = null;
    #yokEdildi = false;
    #gorunur = false;
    #gosterildi = false;
    #kendiYuklemesi = false;
    readonly #iletiler = new SayfaIletileri((satir) => gunluk(satir));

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
      // The program speaks Turkish: dates, numbers and the browser's own texts follow the page's language.
      const baglam = await t.newContext({ viewport: { width: o.width, height: o.height }, locale: 'tr-TR' });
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
      // The page waits, as under a real box, until the person has answered.
      s.on('dialog', (d) => void this.#diyalog(d));
      s.on('close', () => this.#yokEt());
      return s;
    }

    async #diyalog(d: Dialog): Promise<void> {
      let yanit: DiyalogYaniti;
      try {
        yanit = await diyalogYanitla(d.type() as SayfaDiyalogTuru, d.message(), d.defaultValue());
      } catch (e) {
        gunluk(`Sayfanın sorusu yanıtlanamadı: ${hataMesaji(e)}`);
        yanit = { kabul: false };
      }
      try {
        if (yanit.kabul) await d.accept(yanit.metin);
        else await d.dismiss();
      } catch {
        // The page went away with its box.
      }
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
        const dosya = istek.method() === 'GET' ? await sayfaDosyasi(sayfaKlasoru, TARAYICI_KOKENI, adres) : null;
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
          return this.#iletiler.al(kanal === true);
        default:
          throw new Error('Bilinmeyen bağlantı isteği.');
      }
    }

    mesajBirak(kanal: string, veri: unknown): void {
      this.#iletiler.birak(kanal, veri);
    }

    #yokEt(): void {
      if (this.#yokEdildi) return;
      this.#yokEdildi = true;
      this.#iletiler.bitir();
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

  return Pencere;
}

// The desktop platform as the main-process shell sees it: the small part of
// Electron's main-process API that the shell uses (lifecycle and
// single-instance lock, windows, tray and its menu, notifications, dialogs,
// encrypted storage, image decoding, message channels, per-user folders, start
// at login), with Electron's own names, handed in as one record. The shell
// never reaches the platform any other way, so the same shell runs on Electron
// (`platform/electron.ts`), on Chromium under plain Node (`platform/tarayici.ts`)
// and on a fake in tests.
//
// Two things are the adapters' own: the page is served out of the page folder
// only, under the adapter's origin `sayfaKokeni` (Electron: a custom protocol),
// and every frame that sends a message carries the origin of its document, so
// that the shell can tell the main window's page from anything else.
//
// Nothing here but `engellenebilir` runs; the rest is types.
import type { PlatformGoruntusu } from '../masaustu/piksel.ts';

export type { PlatformGoruntusu };

/** An event whose default action a handler may cancel. */
export interface Engellenebilir {
  preventDefault(): void;
}

/** A cancellable event that remembers whether a handler cancelled it (for platforms that emit one). */
export function engellenebilir(): Engellenebilir & { engellendi: boolean } {
  const olay = {
    engellendi: false,
    preventDefault() {
      olay.engellendi = true;
    },
  };
  return olay;
}

export interface PlatformUygulamasi {
  /** Sets the Windows application user model id. */
  setAppUserModelId(kimlik: string): void;
  /** Claims the single-instance lock; false when another instance holds it. */
  requestSingleInstanceLock(): boolean | Promise<boolean>;
  /** Completes when windows can be made; fails when the platform cannot start. */
  whenReady(): Promise<unknown>;
  /** Another start of the program was refused the lock. */
  on(olay: 'second-instance', fn: () => void): unknown;
  /** The last window is gone, outside a quit. */
  on(olay: 'window-all-closed', fn: () => void): unknown;
  /** A quit was asked for; cancelling it keeps the program running. */
  on(olay: 'before-quit', fn: (olay: Engellenebilir) => void): unknown;
  /** Asks to quit: "before-quit" first, then every window closes, then the program ends. */
  quit(): void;
  /** Ends the program at once with the exit code. */
  exit(kod?: number): void;
  getPath(ad: 'userData'): string;
  getAppPath(): string;
  setLoginItemSettings(ayar: { openAtLogin: boolean }): void;
}

/** The sending frame of a message, as the platform knows it (never what the page claims). */
export interface GonderenCerceve {
  /** The origin of the frame's document. */
  readonly origin: string;
  /** The frame that holds this one; null for a page's top frame. */
  readonly parent: unknown;
}

/** A message from a page: who sent it. */
export interface IpcOlayi {
  /** The web contents (page) that sent it; compare with a window's `webContents`. */
  readonly sender: unknown;
  /** The frame that sent it, or null when it is gone already. */
  readonly senderFrame: GonderenCerceve | null;
}

/** Message channels from the pages to the main process. */
export interface PlatformKanallari {
  /** The handler of calls with an answer on one channel: what it gives (or throws) is the answer. */
  handle(kanal: string, fn: (olay: IpcOlayi, ...argumanlar: unknown[]) => unknown): void;
  /** A listener of one-way messages on one channel. */
  on(kanal: string, fn: (olay: IpcOlayi, ...argumanlar: unknown[]) => void): unknown;
}

/** The page of a window. */
export interface PlatformSayfasi {
  /** A one-way message to the page. */
  send(kanal: string, ...argumanlar: unknown[]): void;
  /** The page has finished loading. */
  on(olay: 'did-finish-load', fn: () => void): unknown;
  /** The page's process ended unexpectedly. */
  on(olay: 'render-process-gone', fn: (olay: unknown, ayrinti: { reason: string }) => void): unknown;
  /** The page is about to navigate elsewhere; cancelling keeps it. */
  on(olay: 'will-navigate', fn: (olay: Engellenebilir, adres: string) => void): unknown;
  /** Decides every request of the page to open a window. */
  setWindowOpenHandler(fn: (ayrinti: { url: string }) => { action: 'deny' }): void;
}

export interface PencereSecenekleri {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  icon: PlatformGoruntusu;
  show: boolean;
  webPreferences: {
    /** Path of the bridge script, loaded ahead of the page. */
    preload: string;
    contextIsolation: true;
    nodeIntegration: false;
    sandbox: true;
    backgroundThrottling: false;
  };
}

export interface PlatformPenceresi {
  readonly webContents: PlatformSayfasi;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  show(): void;
  hide(): void;
  restore(): void;
  focus(): void;
  /** Asks the window to close ("close" first, which may cancel it). */
  close(): void;
  removeMenu(): void;
  loadURL(adres: string): Promise<void>;
  /** The page has drawn for the first time. */
  on(olay: 'ready-to-show', fn: () => void): unknown;
  /** The window is asked to close; cancelling keeps it. */
  on(olay: 'close', fn: (olay: Engellenebilir) => void): unknown;
  /** The window is gone. */
  on(olay: 'closed', fn: () => void): unknown;
}

/** An entry of a menu template. */
export type MenuOgesi = { label: string; click: () => void } | { type: 'separator' };

export interface PlatformTepsisi {
  setToolTip(metin: string): void;
  setContextMenu(menu: unknown): void;
  on(olay: 'click' | 'double-click', fn: () => void): unknown;
  destroy(): void;
}

export interface BildirimSecenekleri {
  title: string;
  body: string;
  icon: PlatformGoruntusu;
}

export interface PlatformBildirimi {
  on(olay: 'click' | 'close', fn: () => void): unknown;
  show(): void;
}

export interface KlasorSecimi {
  canceled: boolean;
  filePaths: string[];
}

export interface Platform {
  /** The operating system (Node's `process.platform`). */
  readonly platform: NodeJS.Platform;
  /** The application's resources folder, where there is one. */
  readonly resourcesPath: string | null;
  /** The origin the page is served from; only frames of this origin are the application's. */
  readonly sayfaKokeni: string;
  app: PlatformUygulamasi;
  BrowserWindow: new (s: PencereSecenekleri) => PlatformPenceresi;
  Tray: new (ikon: PlatformGoruntusu) => PlatformTepsisi;
  Menu: { buildFromTemplate(sablon: MenuOgesi[]): unknown };
  Notification: { isSupported(): boolean; new (s: BildirimSecenekleri): PlatformBildirimi };
  dialog: {
    /** A modal error box; usable also before the platform is ready. */
    showErrorBox(baslik: string, icerik: string): void;
    showOpenDialog(
      pencere: PlatformPenceresi | undefined,
      s: { title: string; properties: ['openDirectory'] },
    ): Promise<KlasorSecimi>;
  };
  /** Encrypted storage of texts for the current operating-system user. */
  safeStorage: {
    isEncryptionAvailable(): boolean;
    encryptString(metin: string): Uint8Array;
    decryptString(veri: Buffer): string;
  };
  /** PNG and JPEG decoding of a file or of its bytes (anything else gives an empty image), and images from BGRA bitmaps. */
  nativeImage: {
    createFromPath(yol: string): PlatformGoruntusu | Promise<PlatformGoruntusu>;
    createFromBuffer(veri: Buffer): PlatformGoruntusu | Promise<PlatformGoruntusu>;
    createFromBitmap(bgra: Buffer, boyut: { width: number; height: number }): PlatformGoruntusu;
  };
  ipcMain: PlatformKanallari;
}

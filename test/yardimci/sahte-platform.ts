// A fake desktop platform for the shell's tests: it behaves as Electron's main
// process does where the shell relies on it (a quit asks "before-quit", then
// closes every window, and any of them may cancel it; a window may cancel its
// own close) and records everything the shell does with it.
import { EventEmitter } from 'node:events';
import {
  engellenebilir,
  type BildirimSecenekleri,
  type IpcOlayi,
  type KlasorSecimi,
  type MenuOgesi,
  type PencereSecenekleri,
  type Platform,
  type PlatformGoruntusu,
  type PlatformPenceresi,
  type PlatformSayfasi,
  type PlatformTepsisi,
} from '../../src/ana/platform.ts';

/**
 * Serves both as the platform's `sayfaKokeni` and as the default origin in `SahtePencere.olay`, so
 * an event made without arguments comes from the page origin the shell is given, and any other
 * string plays a foreign sender.
 */
export const SAHTE_KOKEN = 'sahte://uygulama';

export class SahteResim implements PlatformGoruntusu {
  constructor(
    readonly bgra: Uint8Array,
    readonly genislik: number,
    readonly yukseklik: number,
    readonly kaynak: string,
  ) {}
  isEmpty() {
    // Emptiness depends on the bytes alone, not on the stated width and height.
    return this.bgra.length === 0;
  }
  getSize() {
    return { width: this.genislik, height: this.yukseklik };
  }
  toBitmap() {
    // A copy, so a caller that changes the result leaves the stored pixels as they were.
    return Uint8Array.from(this.bgra);
  }
}

/**
 * Stands for an image that did not load: no bytes, 0 by 0, `isEmpty()` true. `kaynak` still tells
 * which path or source it came from.
 */
const BOS_RESIM = (kaynak: string) => new SahteResim(new Uint8Array(0), 0, 0, kaynak);


export class SahteSayfa extends EventEmitter implements PlatformSayfasi {
  readonly gonderilenler: [string, unknown][] = [];
  acmaIsleyicisi: ((a: { url: string }) => { action: 'deny' }) | null = null;
  send(kanal: string, ...a: unknown[]) {
    // Only the first argument after the channel is kept; a message sent without one is recorded
    // with undefined.
    this.gonderilenler.push([kanal, a[0]]);
  }
  setWindowOpenHandler(fn: (a: { url: string }) => { action: 'deny' }) {
    this.acmaIsleyicisi = fn;
  }
  /** The messages sent on one channel. */
  kanalda(kanal: string): unknown[] {
    return this.gonderilenler.filter(([k]) => k === kanal).map(([, v]) => v);
  }
}

export interface SahtePlatformSecenekleri {
  platform?: NodeJS.Platform;
  kilit?: boolean;
  /** Fails `whenReady` with this error. */
  hazirHatasi?: Error;
  sifreleme?: boolean;
  bildirimDestegi?: boolean;
  /** The Tray constructor throws this. */
  tepsiHatasi?: Error;
  /** Icon files that load, by path. */
  resimler?: Record<string, SahteResim>;
  /** What the folder picker answers; an error makes it fail. */
  klasorSecimi?: KlasorSecimi | Error;
  /**
   * Has no default: `getPath` throws while this is unset.
   */
  veriDizini?: string;
  uygulamaKlasoru?: string;
  resourcesPath?: string | null;
}

export interface SahtePlatform extends Platform {
  readonly olaylar: EventEmitter;
  readonly pencereler: SahtePencere[];
  readonly tepsiler: SahteTepsi[];
  readonly bildirimler: SahteBildirim[];
  readonly hataKutulari: [string, string][];
  readonly acilistaBaslatAyarlari: boolean[];
  readonly kimlikler: string[];
  readonly denenenResimler: string[];
  readonly klasorSecimleri: { pencere: PlatformPenceresi | undefined; baslik: string }[];
  /** Quits asked for, in order; each is cancelled or went through. */
  readonly cikislar: ('engellendi' | 'pencere-engelledi' | 'bitti')[];
  /** The exit code once the program ended, else null. */
  cikisKodu: number | null;
  /** Handlers of calls with an answer, by channel. */
  readonly isleyiciler: Map<string, (olay: IpcOlayi, ...a: unknown[]) => unknown>;
  readonly dinleyiciler: Map<string, ((olay: IpcOlayi, ...a: unknown[]) => void)[]>;
  /** A call of the page on a channel, as the window's top frame of the right origin sends it. */
  cagir(kanal: string, pencere: SahtePencere, ...a: unknown[]): Promise<unknown>;
  /** A call with a made-up sender. */
  cagirGonderenle(kanal: string, olay: IpcOlayi, ...a: unknown[]): Promise<unknown>;
  /** A one-way message of a page. */
  mesaj(kanal: string, olay: IpcOlayi, ...a: unknown[]): void;
  /**
   * The very object given to `sahtePlatform`. Most settings are read when the shell makes the
   * call, so a test can change them midway; `platform` and `resourcesPath` are read once, when the
   * fake is built.
   */
  ayarlar: SahtePlatformSecenekleri;
}

export class SahtePencere extends EventEmitter implements PlatformPenceresi {
  readonly webContents = new SahteSayfa();
  /**
   * Starts hidden whatever the window options say, since they are stored but not applied; only
   * `show` and `hide` change it.
   */
  gorunur = false;
  kucuk = false;
  yokEdildi = false;
  menusuz = false;
  odaklandi = 0;
  readonly yuklenenler: string[] = [];
  constructor(
    readonly secenekler: PencereSecenekleri,
    private readonly gitti: (p: SahtePencere) => void,
  ) {
    super();
  }
  isDestroyed() {
    return this.yokEdildi;
  }
  isVisible() {
    return this.gorunur;
  }
  isMinimized() {
    return this.kucuk;
  }
  show() {
    this.gorunur = true;
  }
  hide() {
    this.gorunur = false;
  }
  restore() {
    this.kucuk = false;
  }
  focus() {
    this.odaklandi++;
  }
  removeMenu() {
    this.menusuz = true;
  }
  async loadURL(adres: string) {
    // Records the address and resolves at once without any load event; the test calls `yuklendi`
    // to play those.
    this.yuklenenler.push(adres);
  }
  close() {
    if (this.yokEdildi) return;
    const o = engellenebilir();
    // Listeners run synchronously within `emit`, so a close must be cancelled before the listener
    // returns. One that cancels after an await comes too late, as the flag is read on the next
    // line.
    this.emit('close', o);
    if (!o.engellendi) this.yokEt();
  }
  /** The window goes without asking (its page crashed for good, the system took it). */
  yokEt() {
    if (this.yokEdildi) return;
    // Set before the event, so "closed" listeners already see `isDestroyed()` true, and a nested
    // `close` or `yokEt` returns early instead of sending "closed" twice.
    this.yokEdildi = true;
    this.emit('closed');
    // Comes after "closed", so the window's own listeners have finished before a possible
    // "window-all-closed".
    this.gitti(this);
  }
  /** The page draws and finishes loading. */
  yuklendi() {
    this.emit('ready-to-show');
    this.webContents.emit('did-finish-load');
  }
  /** The top frame of this window's page, of the given origin. */
  olay(koken = SAHTE_KOKEN): IpcOlayi {
    return { sender: this.webContents, senderFrame: { origin: koken, parent: null } };
  }
}

export class SahteTepsi extends EventEmitter implements PlatformTepsisi {
  ipucu = '';
  menu: MenuOgesi[] = [];
  yokEdildi = false;
  constructor(readonly ikon: PlatformGoruntusu) {
    super();
  }
  setToolTip(m: string) {
    this.ipucu = m;
  }
  setContextMenu(m: unknown) {
    this.menu = m as MenuOgesi[];
  }
  destroy() {
    this.yokEdildi = true;
  }
  /** Clicks the menu entry with the label. */
  menuTikla(etiket: string) {
    // Searches the top level only and takes the first match; entries without a label, such as
    // separators, are passed over. An entry that has the label but no `click` throws just like a
    // missing one.
    const oge = this.menu.find((m) => 'label' in m && m.label === etiket);
    if (!oge || !('click' in oge)) throw new Error(`menüde yok: ${etiket}`);
    oge.click();
  }
}

export class SahteBildirim extends EventEmitter {
  gosterildi = false;
  constructor(readonly secenekler: BildirimSecenekleri) {
    super();
  }
  show() {
    this.gosterildi = true;
  }
}

export function sahtePlatform(ayarlar: SahtePlatformSecenekleri = {}): SahtePlatform {
  const olaylar = new EventEmitter();
  const pencereler: SahtePencere[] = [];
  const tepsiler: SahteTepsi[] = [];
  const bildirimler: SahteBildirim[] = [];
  const isleyiciler = new Map<string, (olay: IpcOlayi, ...a: unknown[]) => unknown>();
  const dinleyiciler = new Map<string, ((olay: IpcOlayi, ...a: unknown[]) => void)[]>();
  // True while `quit` closes the windows, which keeps the last of them from sending
  // "window-all-closed" as if the user had closed it.
  let cikiliyor = false;

  const p: SahtePlatform = {
    ayarlar,
    olaylar,
    pencereler,
    tepsiler,
    bildirimler,
    hataKutulari: [],
    acilistaBaslatAyarlari: [],
    kimlikler: [],
    denenenResimler: [],
    klasorSecimleri: [],
    cikislar: [],
    cikisKodu: null,
    isleyiciler,
    dinleyiciler,
    platform: ayarlar.platform ?? 'linux',
    resourcesPath: ayarlar.resourcesPath ?? null,
    sayfaKokeni: SAHTE_KOKEN,
    app: {
      setAppUserModelId: (k) => void p.kimlikler.push(k),
      requestSingleInstanceLock: () => ayarlar.kilit ?? true,
      whenReady: () => (ayarlar.hazirHatasi ? Promise.reject(ayarlar.hazirHatasi) : Promise.resolve()),
      // Listeners land on the shared `olaylar`, so a test plays an application event by emitting
      // it there.
      on(olay: string, fn: (...a: never[]) => void) {
        olaylar.on(olay, fn as (...a: unknown[]) => void);
        return undefined;
      },
      quit() {
        // Once an exit code is set, a further quit does nothing and adds nothing to `cikislar`.
        if (p.cikisKodu !== null) return;
        const o = engellenebilir();
        olaylar.emit('before-quit', o);
        if (o.engellendi) return void p.cikislar.push('engellendi');
        cikiliyor = true;
        // The filter makes a list of its own before the first close. A window destroyed meanwhile
        // by another's listener is harmless: its `close` returns early and it counts as gone.
        for (const pen of pencereler.filter((x) => !x.yokEdildi)) {
          pen.close();
          if (!pen.yokEdildi) {
            // The quit is off, so closing the last window later must send "window-all-closed"
            // again. Windows closed before the refusal stay closed: of three where the second
            // refuses, the first is gone and the third was not asked.
            cikiliyor = false;
            return void p.cikislar.push('pencere-engelledi');
          }
        }
        p.cikislar.push('bitti');
        p.cikisKodu = 0;
      },
      exit(kod = 0) {
        // Ends at once: no "before-quit", no window closed and no entry in `cikislar`.
        p.cikisKodu = kod;
      },
      getPath: () => {
        if (!ayarlar.veriDizini) throw new Error('sahte platformun veri klasörü verilmedi');
        return ayarlar.veriDizini;
      },
      getAppPath: () => ayarlar.uygulamaKlasoru ?? '/sahte/uygulama',
      setLoginItemSettings: ({ openAtLogin }) => void p.acilistaBaslatAyarlari.push(openAtLogin),
    },
    BrowserWindow: class extends SahtePencere {
      constructor(s: PencereSecenekleri) {
        super(s, () => {
          // Destroyed windows stay in `pencereler`, so the check is on their flags, not on the
          // list's length. `yokEt` sets the flag before this callback, so the window now closing
          // counts as gone.
          if (!cikiliyor && pencereler.every((x) => x.yokEdildi)) olaylar.emit('window-all-closed');
        });
        pencereler.push(this);
      }
    },
    Tray: class extends SahteTepsi {
      constructor(ikon: PlatformGoruntusu) {
        // Thrown before `super`, so a tray that failed to build does not appear in `tepsiler`.
        if (ayarlar.tepsiHatasi) throw ayarlar.tepsiHatasi;
        super(ikon);
        tepsiler.push(this);
      }
    },
    Menu: { buildFromTemplate: (s) => s },
    Notification: class extends SahteBildirim {
      static isSupported() {
        return ayarlar.bildirimDestegi ?? true;
      }
      constructor(s: BildirimSecenekleri) {
        super(s);
        bildirimler.push(this);
      }
    },
    dialog: {
      showErrorBox: (b, i) => void p.hataKutulari.push([b, i]),
      async showOpenDialog(pencere, s) {
        // Recorded before the answer, so a picker that fails or is cancelled still shows up in
        // `klasorSecimleri`.
        p.klasorSecimleri.push({ pencere, baslik: s.title });
        if (ayarlar.klasorSecimi instanceof Error) throw ayarlar.klasorSecimi;
        return ayarlar.klasorSecimi ?? { canceled: true, filePaths: [] };
      },
    },
    safeStorage: {
      isEncryptionAvailable: () => ayarlar.sifreleme ?? false,
      // A readable prefix in place of encryption: "abc" becomes the bytes of "sifreli:abc", and
      // `decryptString` strips the prefix again.
      encryptString: (m) => Buffer.from(`sifreli:${m}`),
      decryptString: (b) => b.toString().replace(/^sifreli:/, ''),
    },
    nativeImage: {
      createFromPath(yol) {
        p.denenenResimler.push(yol);
        // A path that is not listed gives an empty image instead of throwing, so the caller has to
        // check `isEmpty()`.
        return ayarlar.resimler?.[yol] ?? BOS_RESIM(yol);
      },
      // Ignores its bytes and always gives an empty image.
      createFromBuffer: () => BOS_RESIM('bayt'),
      createFromBitmap: (b, { width, height }) => new SahteResim(Uint8Array.from(b), width, height, 'bitmap'),
    },
    ipcMain: {
      handle(kanal, fn) {
        // One handler per channel, as with Electron's own `handle`; registering a second one fails
        // loudly instead of replacing the first.
        if (isleyiciler.has(kanal)) throw new Error(`ikinci işleyici: ${kanal}`);
        isleyiciler.set(kanal, fn);
      },
      on(kanal, fn) {
        // Builds a new array each time, so a listener added while `mesaj` is delivering first
        // hears the next message.
        dinleyiciler.set(kanal, [...(dinleyiciler.get(kanal) ?? []), fn]);
      },
    },
    cagir(kanal, pencere, ...a) {
      return p.cagirGonderenle(kanal, pencere.olay(), ...a);
    },
    // Being async, it turns both a missing handler and a handler's synchronous throw into a
    // rejected promise.
    async cagirGonderenle(kanal, olay, ...a) {
      const fn = isleyiciler.get(kanal);
      if (!fn) throw new Error(`işleyici yok: ${kanal}`);
      return fn(olay, ...a);
    },
    mesaj(kanal, olay, ...a) {
      // A message on a channel without listeners is dropped silently, unlike a call, which
      // rejects.
      for (const fn of dinleyiciler.get(kanal) ?? []) fn(olay, ...a);
    },
  };
  return p;
}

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
//   they are recorded (`kayitlar`), written to the support log (a
//   notification by its title only) and printed.
// - The folder picker and the page's alert and confirmation boxes are asked
//   on the terminal and answered by what the person types.
// - Encrypted storage reports itself unavailable.
// - PNG and JPEG decoding gives the same bitmap as Electron's (see `resim.ts`).
// - The single-instance lock is a local socket in the data folder.
//
// This file joins the parts: the windows and their bridge
// (`tarayici-pencere.ts`), the recorded tray, notifications and dialogs
// (`tarayici-diyalog.ts`) and the lifecycle and other services
// (`tarayici-hizmetler.ts`).
//
// Folder `src/ana/platform`, the adapters of the platform record: Electron's
// (`electron.ts`) and this Chromium stand-in with its parts, and what they
// share (page files under the page origin, image decoding, finding Chromium,
// the single-instance lock).
// May import: the shell's `platform.ts`, `gunluk.ts` and `bildirimler.ts`,
// `src/masaustu`'s file helpers (`dosya.ts`) and pixel limit (`piksel.ts`),
// `playwright-core`, `sharp`, Electron's types (in `electron.ts`) and Node's
// own modules. The binding that the stand-in's bridge script takes
// (`tarayici-baglantisi.ts`) lives here, so the bridge imports the shell and
// never the other way.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { URUN_ADI } from '../bildirimler.ts';
import { gunlukMetni, gunlukOlustur } from '../gunluk.ts';
import type { Platform, PlatformPenceresi } from '../platform.ts';
import {
  bildirimSinifi,
  diyalogYanitlayici,
  tarayiciDiyaloglari,
  terminalKlasorSorucusu,
  terminalSorucusu,
  tepsiSinifi,
  type SatirSor,
  type TarayiciKaydi,
} from './tarayici-diyalog.ts';
import { sifresizDepo, tarayiciHizmetleri, tarayiciResimleri } from './tarayici-hizmetler.ts';
import { TARAYICI_KOKENI, tarayiciKoprusu, tarayiciPencereSinifi } from './tarayici-pencere.ts';

export type { SatirSor, TarayiciKaydi, TarayiciTepsisi } from './tarayici-diyalog.ts';
export { SIFRELEME_YOK_METNI, ZATEN_CALISIYOR_METNI } from './tarayici-hizmetler.ts';
export { TARAYICI_KOKENI } from './tarayici-pencere.ts';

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
  /**
   * The terminal: asks one question and gives the typed line (null without a
   * terminal). The folder picker and the page's alert and confirmation boxes
   * ask through it. By default the standard input and error.
   */
  satirSor?: SatirSor;
  /** Stands in for the folder picker: a path, or null when cancelled. By default asked through `satirSor`. */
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

export function tarayiciPlatformu(s: TarayiciSecenekleri): TarayiciPlatformu {
  const veriDizini = s.veriDizini ?? varsayilanVeriDizini();
  const basliksiz = s.basliksiz ?? !ekranVarMi();
  const cik = s.cik ?? ((kod: number) => process.exit(kod));
  const yaz = s.yaz ?? ((satir: string) => console.error(satir));
  const gunluk = gunlukOlustur(veriDizini);
  const kayitlar: TarayiciKaydi[] = [];

  function kaydet(k: TarayiciKaydi, satir: string, gunlukSatiri = satir): void {
    kayitlar.push(k);
    gunluk(gunlukSatiri);
    // A notification's body or a box's text may quote a file name or the
    // service: no control character of it acts on the terminal.
    yaz(`[${URUN_ADI}] ${gunlukMetni(satir)}`);
  }

  const pencereler = new Set<PlatformPenceresi>();
  const hizmetler = tarayiciHizmetleri({
    veriDizini,
    uygulamaKlasoru: s.uygulamaKlasoru,
    basliksiz,
    chromium: s.chromium,
    hazirlik: s.hazirlik,
    sinyaller: s.sinyaller ?? s.cik === undefined,
    cik,
    kaydet,
    yaz: (satir) => yaz(`[${URUN_ADI}] ${satir}`),
    pencereler,
  });
  const sor = s.satirSor ?? terminalSorucusu();
  const kopru = tarayiciKoprusu();
  const TarayiciPenceresi = tarayiciPencereSinifi({
    sayfaKlasoru: s.sayfaKlasoru,
    basliksiz,
    gunluk,
    tarayiciyiBaslat: hizmetler.tarayiciyiBaslat,
    kopru,
    pencereler,
    pencereGitti: hizmetler.pencereGitti,
    diyalogYanitla: diyalogYanitlayici(sor, kaydet, URUN_ADI),
  });

  return {
    platform: process.platform,
    resourcesPath: null,
    sayfaKokeni: TARAYICI_KOKENI,
    app: hizmetler.app,
    BrowserWindow: TarayiciPenceresi,
    Tray: tepsiSinifi(kaydet),
    Menu: { buildFromTemplate: (sablon) => [...sablon] },
    Notification: bildirimSinifi(kaydet),
    dialog: tarayiciDiyaloglari(kaydet, s.klasorSor ?? terminalKlasorSorucusu(sor)),
    safeStorage: sifresizDepo,
    nativeImage: tarayiciResimleri,
    ipcMain: kopru.ipcMain,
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

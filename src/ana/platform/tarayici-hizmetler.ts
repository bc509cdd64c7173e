// The platform services of the Chromium stand-in: the program's lifecycle
// (the browser started once, the single-instance lock as a local socket in the
// data folder, "window-all-closed", the quit through "before-quit" and every
// window's close, the exit, and an interrupt or termination signal taken as a
// quit), the per-user paths, the start-at-login setting (recorded only),
// encrypted storage (reported unavailable) and image decoding (the same bitmap
// as Electron's, see `resim.ts`).
import { EventEmitter } from 'node:events';
import { chromium, type Browser } from 'playwright-core';
import { engellenebilir, type Platform, type PlatformPenceresi } from '../platform.ts';
import { CHROMIUM_BAYRAKLARI, CHROMIUM_YOK_METNI, chromiumBul } from './chromium.ts';
import { BitmapResmi, resimCoz, resimYukle } from './resim.ts';
import type { Kaydedici } from './tarayici-diyalog.ts';
import { tekOrnekKilidiAl, type TekOrnekKilidi } from './tek-ornek.ts';

export const SIFRELEME_YOK_METNI = 'Şifreli saklama bu ortamda kullanılamıyor.';
export const ZATEN_CALISIYOR_METNI = 'Program bu veri klasörüyle zaten çalışıyor; çalışan program öne getirildi, bu başlatma sona eriyor.';

export interface HizmetOrtami {
  veriDizini: string;
  /** The application's folder. */
  uygulamaKlasoru: string;
  basliksiz: boolean;
  /** The Chromium program; by default `chromium` on PATH. */
  chromium: string | undefined;
  /** Runs once the lock is held, before Chromium starts. */
  hazirlik: (() => Promise<unknown>) | undefined;
  /** Signals ask to quit; a second one ends the process. */
  sinyaller: boolean;
  /** Ends the process. */
  cik(kod: number): void;
  kaydet: Kaydedici;
  /** Prints one line for the person at the terminal. */
  yaz(satir: string): void;
  /** The windows not yet gone. */
  pencereler: Set<PlatformPenceresi>;
}

export interface TarayiciHizmetleri {
  app: Platform['app'];
  /** The browser, started on first use. */
  tarayiciyiBaslat(): Promise<Browser>;
  /** A window is gone: the last one outside a quit tells the shell. */
  pencereGitti(p: PlatformPenceresi): void;
}

export function tarayiciHizmetleri(s: HizmetOrtami): TarayiciHizmetleri {
  const { veriDizini, basliksiz, cik, kaydet, pencereler } = s;
  const uygulamaOlaylari = new EventEmitter();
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

  function pencereGitti(p: PlatformPenceresi): void {
    pencereler.delete(p);
    if (pencereler.size === 0 && !cikiliyor && !bitiyor) uygulamaOlaylari.emit('window-all-closed');
  }

  if (s.sinyaller) {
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
      // Without a window on screen a refused start would otherwise end without a word.
      if (kilit === null) s.yaz(ZATEN_CALISIYOR_METNI);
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

  return { app: uygulama, tarayiciyiBaslat, pencereGitti };
}

/** Encrypted storage: not available under the stand-in, so the sign-in is kept in memory only. */
export const sifresizDepo: Platform['safeStorage'] = {
  isEncryptionAvailable: () => false,
  encryptString: () => {
    throw new Error(SIFRELEME_YOK_METNI);
  },
  decryptString: () => {
    throw new Error(SIFRELEME_YOK_METNI);
  },
};

/** PNG and JPEG decoding to the same bitmap as Electron's, and images from bitmaps. */
export const tarayiciResimleri: Platform['nativeImage'] = {
  createFromPath: resimYukle,
  createFromBuffer: resimCoz,
  createFromBitmap: (bgra, { width, height }) => new BitmapResmi(bgra, width, height),
};

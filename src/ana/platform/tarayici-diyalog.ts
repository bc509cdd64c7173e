// What the Chromium stand-in shows in place of the desktop's own surfaces:
// a tray icon, desktop notifications, the error box and the start-at-login
// setting are recorded (and written to the support log and printed by the
// caller's recorder), and the folder picker asks for a typed path on the
// terminal unless the caller answers it.
import { EventEmitter } from 'node:events';
import { createInterface } from 'node:readline/promises';
import type {
  BildirimSecenekleri,
  KlasorSecimi,
  MenuOgesi,
  Platform,
  PlatformBildirimi,
  PlatformGoruntusu,
  PlatformTepsisi,
} from '../platform.ts';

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

/**
 * Keeps one record and writes its line; the support log gets `gunlukSatiri`
 * in its place when one is given.
 */
export type Kaydedici = (k: TarayiciKaydi, satir: string, gunlukSatiri?: string) => void;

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

/** The tray of the stand-in: recorded when made; its tooltip, menu and click stay readable. */
export function tepsiSinifi(kaydet: Kaydedici): Platform['Tray'] {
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
  return Tepsi;
}

/** The notifications of the stand-in: each shown one is recorded, with its click. */
export function bildirimSinifi(kaydet: Kaydedici): Platform['Notification'] {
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
      // The body may quote the service (a failed upload's reason) or name a
      // student: it is printed like a notification on screen, never logged.
      kaydet(
        { tur: 'bildirim', baslik: title, govde: body, tikla: () => this.emit('click') },
        `Bildirim: ${title} | ${body}`,
        `Bildirim gösterildi: ${title}`,
      );
    }
  }
  return Bildirim;
}

/** The error box is recorded; the folder picker asks `klasorSor`, by default the terminal. */
export function tarayiciDiyaloglari(
  kaydet: Kaydedici,
  klasorSor: ((baslik: string) => Promise<string | null>) | undefined,
): Platform['dialog'] {
  return {
    showErrorBox(baslik, icerik) {
      kaydet({ tur: 'hata-kutusu', baslik, icerik }, `Hata kutusu: ${baslik} | ${icerik}`);
    },
    async showOpenDialog(_pencere, o): Promise<KlasorSecimi> {
      const yol = await (klasorSor ?? terminaldenSor)(o.title);
      return yol ? { canceled: false, filePaths: [yol] } : { canceled: true, filePaths: [] };
    },
  };
}

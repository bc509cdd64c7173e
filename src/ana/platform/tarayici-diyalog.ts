// What the Chromium stand-in shows in place of the desktop's own surfaces:
// a tray icon, desktop notifications, the error box and the start-at-login
// setting are recorded (and written to the support log and printed by the
// caller's recorder); the folder picker and the page's alert and confirmation
// boxes are asked on the terminal, one question at a time, and answered by
// what the person types there. Where no terminal can be asked, a confirmation
// is declined (nothing happens, and a line says so) and a folder choice is
// cancelled: never is a question answered "yes" for the person.
import { EventEmitter } from 'node:events';
import { createInterface } from 'node:readline';
import { gunlukMetni } from '../gunluk.ts';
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
  | { tur: 'acilista-baslat'; acik: boolean }
  | { tur: 'diyalog'; diyalog: SayfaDiyalogTuru; metin: string; kabul: boolean };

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

/**
 * Asks one question and gives the line typed as the answer; null when there is
 * no terminal to ask, or when the person leaves the question with Ctrl-C or
 * the end of input.
 */
export type SatirSor = (soru: string) => Promise<string | null>;

/**
 * The terminal as `SatirSor`: one question at a time, later ones waiting for
 * the earlier ones' answers. Ctrl-C during a question leaves it unanswered and
 * asks the program to quit, as Ctrl-C does at any other time.
 */
export function terminalSorucusu(
  girdi: NodeJS.ReadableStream & { isTTY?: boolean } = process.stdin,
  cikti: NodeJS.WritableStream = process.stderr,
): SatirSor {
  let sira: Promise<unknown> = Promise.resolve();
  const tekSoru = (soru: string) =>
    new Promise<string | null>((coz) => {
      if (!girdi.isTTY) return coz(null);
      const rl = createInterface({ input: girdi, output: cikti, terminal: true });
      let yanit: string | null = null;
      rl.once('line', (satir) => {
        yanit = satir;
        rl.close();
      });
      rl.once('SIGINT', () => {
        rl.close();
        process.kill(process.pid, 'SIGINT');
      });
      rl.once('close', () => {
        // Left with Ctrl-C or the end of input: what is printed next starts on a line of its own.
        if (yanit === null) cikti.write('\n');
        coz(yanit);
      });
      rl.setPrompt(soru);
      rl.prompt();
    });
  return (soru) => {
    const sonuc = sira.then(() => tekSoru(soru));
    sira = sonuc.catch(() => null);
    return sonuc;
  };
}

/** The kinds of boxes a page opens. */
export type SayfaDiyalogTuru = 'alert' | 'confirm' | 'prompt' | 'beforeunload';

/** The person's answer to one box of the page: accepted (with the typed text of a prompt) or not. */
export interface DiyalogYaniti {
  kabul: boolean;
  metin?: string;
}

/** Answers one box of the page. */
export type DiyalogYanitlayici = (tur: SayfaDiyalogTuru, mesaj: string, varsayilan: string) => Promise<DiyalogYaniti>;

const EVET = new Set(['e', 'evet', 'y', 'yes']);
const HAYIR = new Set(['h', 'hayır', 'hayir', 'n', 'no', '']);

/** A typed line as a yes or no, in any letter case; null for anything else. */
export function evetMi(satir: string): boolean | null {
  const s = satir.trim().toLocaleLowerCase('tr-TR');
  if (EVET.has(s)) return true;
  if (HAYIR.has(s)) return false;
  return null;
}

/** A question that got no answer: no terminal, or one left with Ctrl-C or the end of input. */
export const YANITSIZ_METNI = 'terminalden yanıt alınamadı';

/**
 * The boxes of the page, asked on the terminal through `sor`: a confirmation
 * asks yes or no (Enter alone is no) until it gets one; an alert is shown and
 * waits for Enter; a prompt takes the typed line. Each box and its answer is
 * recorded.
 */
export function diyalogYanitlayici(sor: SatirSor, kaydet: Kaydedici, urun: string): DiyalogYanitlayici {
  const kayit = (tur: SayfaDiyalogTuru, metin: string, kabul: boolean, satir: string) =>
    kaydet({ tur: 'diyalog', diyalog: tur, metin, kabul }, satir);
  return async (tur, kaba, varsayilan) => {
    // The text may quote a file name or the service: asked with its control characters as escapes.
    const mesaj = gunlukMetni(kaba);
    switch (tur) {
      case 'alert': {
        const satir = await sor(`${urun} uyarısı: ${mesaj}\n(devam etmek için Enter) `);
        kayit(tur, kaba, true, `Uyarı gösterildi: ${mesaj}${satir === null ? ` (${YANITSIZ_METNI})` : ''}`);
        return { kabul: true };
      }
      case 'prompt': {
        const satir = await sor(`${urun} soruyor: ${mesaj} `);
        kayit(tur, kaba, satir !== null, `Soru: ${mesaj} | ${satir === null ? `vazgeçildi (${YANITSIZ_METNI})` : 'yanıtlandı'}`);
        return satir === null ? { kabul: false } : { kabul: true, metin: satir || varsayilan };
      }
      default: {
        for (;;) {
          const satir = await sor(`${urun} soruyor: ${mesaj} [e/H] `);
          const evet = satir === null ? false : evetMi(satir);
          if (evet === null) continue;
          const ne = satir === null ? `yapılmadı (${YANITSIZ_METNI})` : evet ? 'evet' : 'hayır';
          kayit(tur, kaba, evet, `Onay: ${mesaj} | ${ne}`);
          return { kabul: evet };
        }
      }
    }
  };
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

/** The folder picker on the terminal: a typed full path, or nothing to cancel. */
export function terminalKlasorSorucusu(sor: SatirSor): (baslik: string) => Promise<string | null> {
  return async (baslik) => {
    const yanit = (await sor(`${baslik} (tam yol; boş bırakılırsa vazgeçilir): `))?.trim();
    return yanit ? yanit : null;
  };
}

/** The error box is recorded; the folder picker asks `klasorSor`. */
export function tarayiciDiyaloglari(
  kaydet: Kaydedici,
  klasorSor: (baslik: string) => Promise<string | null>,
): Platform['dialog'] {
  return {
    showErrorBox(baslik, icerik) {
      kaydet({ tur: 'hata-kutusu', baslik, icerik }, `Hata kutusu: ${baslik} | ${icerik}`);
    },
    async showOpenDialog(_pencere, o): Promise<KlasorSecimi> {
      const yol = await klasorSor(o.title);
      return yol ? { canceled: false, filePaths: [yol] } : { canceled: true, filePaths: [] };
    },
  };
}

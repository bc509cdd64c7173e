// The main-process shell: it claims the single instance, opens the application
// core, answers the page's requests, pushes state changes to the page, owns the
// one main window, the tray icon and the desktop notifications, writes the
// support log, and runs the quit sequence. Everything of the desktop platform
// comes in through the `Platform` record, so the same shell runs on Electron,
// on the Chromium stand-in and on a fake in tests.
//
// This factory only joins the parts, each in a module of its own: the shared
// state (`kabuk-durum.ts`), the window, page checks and state push
// (`kabuk-pencere.ts`), the icon and notifications (`kabuk-bildirim.ts`), the
// tray (`kabuk-tepsi.ts`), the quit sequence (`kabuk-kapanis.ts`) and the start
// (`kabuk-baslat.ts`).
import { gercekSaat, type Saat } from '../masaustu/saat.ts';
import { Uygulama, type UygulamaSecenekleri } from '../masaustu/uygulama.ts';
import type { Gunluk } from './gunluk.ts';
import { kabukBaslangici } from './kabuk-baslat.ts';
import { kabukBildirimleri } from './kabuk-bildirim.ts';
import { kabukDurumu, kabukGunlugu, type KabukCekirdegi } from './kabuk-durum.ts';
import { kabukKapanisi } from './kabuk-kapanis.ts';
import { kabukPenceresi } from './kabuk-pencere.ts';
import { kabukTepsisi } from './kabuk-tepsi.ts';
import type { PdfSayfaKaynagi } from './pdf.ts';
import type { IpcOlayi, Platform, PlatformGoruntusu, PlatformPenceresi } from './platform.ts';

export type { KabukCekirdegi } from './kabuk-durum.ts';
export { BASLATILAMADI_METNI, UYGULAMA_KIMLIGI } from './kabuk-baslat.ts';
export { YEDEK_IKON } from './kabuk-bildirim.ts';
export { KAPANIS_SINIRI_MS } from './kabuk-kapanis.ts';
export { ARKA_PLAN_METNI, DURUM_ITME_MS, PENCERE, SAYFA_DOSYASI } from './kabuk-pencere.ts';
export { TEPSI_HATASI_METNI } from './kabuk-tepsi.ts';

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

export function kabukOlustur(s: KabukSecenekleri): Kabuk {
  const { platform } = s;
  const saat = s.saat ?? gercekSaat;
  const cekirdekAc = s.cekirdekAc ?? ((o: UygulamaSecenekleri) => Uygulama.ac(o));
  const durum = kabukDurumu();
  const gunluk = kabukGunlugu(platform.app);

  // The parts call one another only through these late-bound arrows, so the order of making them does not matter.
  const bildirim = kabukBildirimleri({
    platform,
    anaKlasor: s.anaKlasor,
    durum,
    saat,
    pencereGoster: () => pencere.pencereGoster(),
  });
  const pencere = kabukPenceresi({
    platform,
    onyukleme: s.onyukleme,
    durum,
    saat,
    gunluk,
    ikonAl: bildirim.ikonAl,
    bildirimGoster: bildirim.bildirimGoster,
  });
  const tepsi = kabukTepsisi({
    platform,
    gunluk,
    ikonAl: bildirim.ikonAl,
    pencereGoster: pencere.pencereGoster,
    cikisYap: () => kapanis.cikisYap(),
  });
  const kapanis = kabukKapanisi({ app: platform.app, durum, saat, gunluk, pdf: pencere.pdf, tepsiKapat: tepsi.tepsiKapat });
  const baslangic = kabukBaslangici({
    platform,
    durum,
    gunluk,
    cekirdekAc,
    cekirdekSecenekleri: s.cekirdekSecenekleri,
    pencere,
    bildirim,
    tepsi,
    kapanis,
  });

  return {
    programiYukle: baslangic.programiYukle,
    baslat: baslangic.baslat,
    pencereAc: pencere.pencereAc,
    pencereGoster: pencere.pencereGoster,
    cikisYap: kapanis.cikisYap,
    tepsiKur: tepsi.tepsiKur,
    tepsiKapat: tepsi.tepsiKapat,
    ikonYukle: bildirim.ikonYukle,
    bildirimGoster: bildirim.bildirimGoster,
    yuklemeBildirimi: bildirim.yuklemeBildirimi,
    gunluk,
    get pencere() {
      return durum.pencere;
    },
    get cekirdek() {
      return durum.cekirdek;
    },
    pdf: pencere.pdf,
    anaSayfadanMi: pencere.anaSayfadanMi,
  };
}

// The shell's quit sequence. The first quit with an open core is held back
// until the core has shut down and the support log has reached its file, at
// most 5 seconds; then it is asked for again and goes through. A quit asked
// from the tray marks itself, so that closing the window no longer hides it.
import { IptalHatasi, hataMesaji } from '../masaustu/dosya.ts';
import type { Saat } from '../masaustu/saat.ts';
import type { Gunluk } from './gunluk.ts';
import type { KabukDurumu } from './kabuk-durum.ts';
import { UYGULAMA_KAPANIYOR_METNI, type PdfSayfaKaynagi } from './pdf.ts';
import type { Engellenebilir, Platform } from './platform.ts';

/** The longest the core's shut-down may take before the program ends anyway. */
export const KAPANIS_SINIRI_MS = 5000;

export interface KapanisOrtami {
  app: Platform['app'];
  durum: KabukDurumu;
  saat: Pick<Saat, 'zamanla'>;
  gunluk: Gunluk;
  pdf: PdfSayfaKaynagi;
  tepsiKapat(): void;
}

export interface KabukKapanisi {
  cikisYap(): void;
  /** The handler of the platform's before-quit event. */
  kapanisSirasi(olay: Engellenebilir): void;
}

export function kabukKapanisi(o: KapanisOrtami): KabukKapanisi {
  const { app, durum, saat, gunluk, pdf } = o;

  function cikisYap(): void {
    durum.cikisBasladi = true;
    app.quit();
  }

  /** Before quit: the first time with a core, the quit waits for the core's shut-down, at most 5 seconds. */
  function kapanisSirasi(olay: Engellenebilir): void {
    durum.cikisBasladi = true;
    const c = durum.cekirdek;
    if (durum.kapanisBasladi || !c) {
      o.tepsiKapat();
      return;
    }
    olay.preventDefault();
    durum.kapanisBasladi = true;
    o.tepsiKapat();
    durum.itmeIptal?.();
    durum.itmeIptal = null;
    pdf.pdfIstekleriniReddet(new IptalHatasi(UYGULAMA_KAPANIYOR_METNI));
    let bitti = false;
    const devam = (): void => {
      if (bitti) return;
      bitti = true;
      sinirIptal();
      app.quit();
    };
    const sinirIptal = saat.zamanla(() => {
      gunluk(`Kapanış ${KAPANIS_SINIRI_MS} ms içinde bitmedi; program yine de kapatılıyor.`);
      devam();
    }, KAPANIS_SINIRI_MS);
    Promise.resolve()
      .then(() => c.kapat())
      .then(
        () => gunluk.bosalt(),
        (e: unknown) => {
          gunluk(`Kapanış sırasında hata: ${hataMesaji(e)}`);
          return gunluk.bosalt();
        },
      )
      .then(devam, devam);
  }

  return { cikisYap, kapanisSirasi };
}

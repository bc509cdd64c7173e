// The shell's icon and desktop notifications: the icon file looked for beside
// the program (else a plain square of the accent colour), the notifications
// shown with it, and the batching notifier of the upload queue's events on top.
import path from 'node:path';
import type { Saat } from '../masaustu/saat.ts';
import type { UygulamaSecenekleri } from '../masaustu/uygulama.ts';
import { yuklemeBildirimcisi } from './bildirimler.ts';
import type { KabukDurumu } from './kabuk-durum.ts';
import type { Platform, PlatformBildirimi, PlatformGoruntusu } from './platform.ts';

/** The icon used when no icon file loads: 16 x 16 pixels of the page's accent colour #1f6feb, opaque. */
export const YEDEK_IKON = { boyut: 16, bgra: [235, 111, 31, 255] } as const;

export interface BildirimOrtami {
  platform: Platform;
  /** The folder of the main script. */
  anaKlasor: string;
  durum: KabukDurumu;
  saat: Pick<Saat, 'zamanla'>;
  /** Brings the window forward: a click on a notification. */
  pencereGoster(): void;
}

export interface KabukBildirimleri {
  ikonYukle(): Promise<PlatformGoruntusu>;
  /** The icon loaded at start; before that (only in a failed start) the fallback square. */
  ikonAl(): PlatformGoruntusu;
  bildirimGoster(baslik: string, govde: string): void;
  yuklemeBildirimi: NonNullable<UygulamaSecenekleri['bildirim']>;
}

export function kabukBildirimleri(o: BildirimOrtami): KabukBildirimleri {
  const { platform, durum } = o;
  const { app } = platform;
  // Notifications are kept referenced until they are clicked or closed, so that their click still arrives.
  const bildirimler = new Set<PlatformBildirimi>();

  async function ikonYukle(): Promise<PlatformGoruntusu> {
    const adaylar = [
      path.join(app.getAppPath(), 'build', 'icon.png'),
      path.join(o.anaKlasor, '..', '..', 'build', 'icon.png'),
      platform.resourcesPath ? path.join(platform.resourcesPath, 'build', 'icon.png') : null,
    ];
    for (const yol of adaylar) {
      if (!yol) continue;
      try {
        const resim = await platform.nativeImage.createFromPath(yol);
        if (!resim.isEmpty()) return resim;
      } catch {
        // Not this one.
      }
    }
    return yedekIkon();
  }

  function yedekIkon(): PlatformGoruntusu {
    const { boyut, bgra } = YEDEK_IKON;
    const bitmap = Buffer.alloc(boyut * boyut * 4);
    for (let i = 0; i < bitmap.length; i += 4) bitmap.set(bgra, i);
    return platform.nativeImage.createFromBitmap(bitmap, { width: boyut, height: boyut });
  }

  const ikonAl = (): PlatformGoruntusu => (durum.ikon ??= yedekIkon());

  function bildirimGoster(baslik: string, govde: string): void {
    try {
      if (!platform.Notification.isSupported()) return;
      const b = new platform.Notification({ title: baslik, body: govde, icon: ikonAl() });
      bildirimler.add(b);
      b.on('click', () => {
        bildirimler.delete(b);
        o.pencereGoster();
      });
      b.on('close', () => bildirimler.delete(b));
      b.show();
    } catch {
      // A notification that cannot be shown is no reason to stop.
    }
  }

  const yuklemeBildirimi = yuklemeBildirimcisi(bildirimGoster, o.saat);

  return { ikonYukle, ikonAl, bildirimGoster, yuklemeBildirimi };
}

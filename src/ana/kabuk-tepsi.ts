// The shell's tray icon: its tooltip and its menu (open the window, quit);
// a click brings the window forward. A tray that cannot be made is logged and
// the program goes on without one.
import { hataMesaji } from '../masaustu/dosya.ts';
import { URUN_ADI } from './bildirimler.ts';
import type { Gunluk } from './gunluk.ts';
import type { Platform, PlatformGoruntusu, PlatformTepsisi } from './platform.ts';

export const TEPSI_HATASI_METNI = 'Sistem tepsisi oluşturulamadı: ';

export interface TepsiOrtami {
  platform: Platform;
  gunluk: Gunluk;
  ikonAl(): PlatformGoruntusu;
  pencereGoster(): void;
  cikisYap(): void;
}

export interface KabukTepsisi {
  tepsiKur(): void;
  tepsiKapat(): void;
}

export function kabukTepsisi(o: TepsiOrtami): KabukTepsisi {
  const { platform, gunluk } = o;
  let tepsi: PlatformTepsisi | null = null;

  function tepsiKur(): void {
    if (tepsi) return;
    let t: PlatformTepsisi | null = null;
    try {
      t = new platform.Tray(o.ikonAl());
      t.setToolTip(URUN_ADI);
      t.setContextMenu(
        platform.Menu.buildFromTemplate([
          { label: 'Pencereyi Aç', click: () => o.pencereGoster() },
          { type: 'separator' },
          { label: 'Çıkış', click: () => o.cikisYap() },
        ]),
      );
      t.on('click', () => o.pencereGoster());
      t.on('double-click', () => o.pencereGoster());
      tepsi = t;
    } catch (e) {
      gunluk(TEPSI_HATASI_METNI + hataMesaji(e));
      try {
        t?.destroy();
      } catch {
        // Half-made; nothing more to do.
      }
    }
  }

  function tepsiKapat(): void {
    const t = tepsi;
    tepsi = null;
    try {
      t?.destroy();
    } catch {
      // Gone already.
    }
  }

  return { tepsiKur, tepsiKapat };
}

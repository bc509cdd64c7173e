// The state that the shell's parts share for the life of the process: the
// current window and its page-ready signal, the open core, the icon, the armed
// state push and the two quit flags. One mutable record, owned by the factory
// and handed to each part, so that every part sees the others' changes at once.
// Also the shell's support log, which finds its folder on its first line.
import type { Uygulama } from '../masaustu/uygulama.ts';
import { gunlukOlustur, type Gunluk } from './gunluk.ts';
import type { IstekCekirdegi } from './istekler.ts';
import type { Platform, PlatformGoruntusu, PlatformPenceresi } from './platform.ts';

/** What the shell needs of the application core. */
export type KabukCekirdegi = IstekCekirdegi & Pick<Uygulama, 'izlemeAktifMi' | 'dinle' | 'kapat'>;

export interface HazirSinyali {
  sonuc: Promise<PlatformPenceresi>;
  tamamla(p: PlatformPenceresi): void;
  tamamlandi: boolean;
}

export function hazirSinyali(): HazirSinyali {
  let coz!: (p: PlatformPenceresi) => void;
  const sonuc = new Promise<PlatformPenceresi>((c) => (coz = c));
  const s: HazirSinyali = {
    sonuc,
    tamamlandi: false,
    tamamla(p) {
      if (s.tamamlandi) return;
      s.tamamlandi = true;
      coz(p);
    },
  };
  return s;
}

export interface KabukDurumu {
  pencere: PlatformPenceresi | null;
  sinyal: HazirSinyali;
  cekirdek: KabukCekirdegi | null;
  kapanisBasladi: boolean;
  cikisBasladi: boolean;
  ikon: PlatformGoruntusu | null;
  itmeIptal: (() => void) | null;
}

export function kabukDurumu(): KabukDurumu {
  return {
    pencere: null,
    sinyal: hazirSinyali(),
    cekirdek: null,
    kapanisBasladi: false,
    cikisBasladi: false,
    ikon: null,
    itmeIptal: null,
  };
}

/** The current window unless it is gone. */
export const canliPencere = (d: KabukDurumu): PlatformPenceresi | null =>
  d.pencere && !d.pencere.isDestroyed() ? d.pencere : null;

/** The support log in the per-user data folder, opened on its first line; a line that cannot be written is dropped. */
export function kabukGunlugu(app: Platform['app']): Gunluk {
  let yazici: Gunluk | null = null;
  const gunlukYazici = (): Gunluk => (yazici ??= gunlukOlustur(app.getPath('userData')));
  return Object.assign(
    (mesaj: string) => {
      try {
        gunlukYazici()(mesaj);
      } catch {
        // The data folder is not known: the line is lost, the caller goes on.
      }
    },
    { bosalt: () => (yazici ? yazici.bosalt() : Promise.resolve()) },
  );
}

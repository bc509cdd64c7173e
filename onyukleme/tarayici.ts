// The bridge script of the main window in the Chromium stand-in, run before
// every script of the page: it takes the main process's binding away from the
// page and exposes the bridge object as `lunemo`, frozen, and nothing else;
// frames inside the page get nothing.
import { KOPRU_ADI } from '../src/ana/kanallar.ts';
import { kopruOlustur } from './kopru.ts';
import { BAGLANTI_ADI, type BaglantiIstegi, type GelenMesaj } from '../src/ana/platform/tarayici-baglantisi.ts';

type Baglanti = (istek: BaglantiIstegi, ...argumanlar: unknown[]) => Promise<unknown>;

const kuresel = globalThis as unknown as Record<string, unknown>;
const baglanti = kuresel[BAGLANTI_ADI] as Baglanti | undefined;
delete kuresel[BAGLANTI_ADI];

// Frames inside the page get no bridge, as on Electron, where the bridge script runs in the top frame only.
if (typeof baglanti === 'function' && globalThis.top === globalThis.self) {
  const dinleyiciler = new Map<string, Set<(veri: unknown) => void>>();

  // Messages of the main process arrive by asking for them, one batch after another.
  const dagit = async (): Promise<void> => {
    for (;;) {
      let mesajlar: GelenMesaj[];
      try {
        mesajlar = (await baglanti('al')) as GelenMesaj[];
      } catch {
        return; // The page is going away.
      }
      for (const [kanal, veri] of mesajlar) {
        for (const fn of [...(dinleyiciler.get(kanal) ?? [])]) {
          try {
            fn(veri);
          } catch (e) {
            // A failing listener is reported like any uncaught error and stops no other one.
            setTimeout(() => {
              throw e;
            });
          }
        }
      }
    }
  };
  void dagit();

  const kopru = kopruOlustur({
    cagir: (kanal, ...argumanlar) => baglanti('cagir', kanal, ...argumanlar),
    gonder: (kanal, veri) => {
      void baglanti('gonder', kanal, veri).catch(() => {});
    },
    dinle(kanal, fn) {
      const kume = dinleyiciler.get(kanal) ?? new Set();
      dinleyiciler.set(kanal, kume);
      // Wrapped, so that the same function listening twice is two listeners.
      const kayit = (veri: unknown) => fn(veri);
      kume.add(kayit);
      return () => {
        kume.delete(kayit);
      };
    },
  });
  Object.defineProperty(globalThis, KOPRU_ADI, {
    value: Object.freeze(kopru),
    writable: false,
    configurable: false,
    enumerable: true,
  });
}

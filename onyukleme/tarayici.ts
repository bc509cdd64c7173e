// The bridge script of the main window in the Chromium stand-in, run before
// every script of the page: it takes the main process's binding, and the
// machinery that carries it, away from the page and exposes the bridge object
// as `lunemo`, frozen, and nothing else; frames inside the page get nothing.
import { KOPRU_ADI } from '../src/ana/kanallar.ts';
import { kopruOlustur } from './kopru.ts';
import {
  BAGLANTI_ADI,
  BAGLANTI_DENETLEYICISI_ADI,
  HAM_BAGLANTI_ADI,
  IKILI_ALANI,
  type BaglantiIstegi,
  type GelenMesaj,
} from '../src/ana/platform/tarayici-baglantisi.ts';

type Baglanti = (istek: BaglantiIstegi, ...argumanlar: unknown[]) => Promise<unknown>;

interface Denetleyici {
  /** Where the controller looks up the raw binding at every call. */
  _global: unknown;
  deliverBindingResult(sonuc: unknown): void;
}

const kuresel = globalThis as unknown as Record<string, unknown>;

/**
 * Puts the raw binding where only the controller finds it, and leaves the
 * page a stand-in of the controller that can only hand results in (which the
 * main process delivers through it). The bridge's own binding function keeps
 * working through the real controller, which only this script holds. False
 * when the machinery is not as expected: then no bridge is made.
 */
function makineyiKapat(): boolean {
  const denetleyici = kuresel[BAGLANTI_DENETLEYICISI_ADI] as Partial<Denetleyici> | undefined;
  const ham = kuresel[HAM_BAGLANTI_ADI];
  delete kuresel[HAM_BAGLANTI_ADI];
  if (
    typeof denetleyici !== 'object' ||
    denetleyici === null ||
    !('_global' in denetleyici) ||
    typeof denetleyici.deliverBindingResult !== 'function' ||
    typeof ham !== 'function' ||
    HAM_BAGLANTI_ADI in kuresel
  ) {
    return false;
  }
  const gercek = denetleyici as Denetleyici;
  gercek._global = Object.assign(Object.create(null) as Record<string, unknown>, { [HAM_BAGLANTI_ADI]: ham });
  const vekil = Object.freeze({
    deliverBindingResult(sonuc: unknown) {
      try {
        gercek.deliverBindingResult(sonuc);
      } catch {
        // A result for no call of this page.
      }
    },
  });
  Object.defineProperty(globalThis, BAGLANTI_DENETLEYICISI_ADI, { value: vekil, writable: false, configurable: false, enumerable: false });
  return true;
}

const baglanti = kuresel[BAGLANTI_ADI] as Baglanti | undefined;
delete kuresel[BAGLANTI_ADI];
// Also in frames inside the page: none of them may reach the main process.
const kapali = makineyiKapat();
if (!kapali && globalThis.top === globalThis.self) console.error('Lunemo köprüsü kurulamadı: sayfa bağlantısı beklenen biçimde değil.');

// Frames inside the page get no bridge, as on Electron, where the bridge script runs in the top frame only.
/** Bytes from base64 text. */
function ikili(metin: string): Uint8Array {
  const yerli = (Uint8Array as unknown as { fromBase64?: (m: string) => Uint8Array }).fromBase64;
  if (yerli) return yerli(metin);
  const ham = atob(metin);
  const b = new Uint8Array(ham.length);
  for (let i = 0; i < ham.length; i++) b[i] = ham.charCodeAt(i);
  return b;
}

/** A message of the main process with its bytes back as bytes. */
function coz(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) return v.map(coz);
  const o = v as Record<string, unknown>;
  if (typeof o[IKILI_ALANI] === 'string') return ikili(o[IKILI_ALANI]);
  const kopya: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(o)) kopya[k] = coz(x);
  return kopya;
}

if (kapali && typeof baglanti === 'function' && globalThis.top === globalThis.self) {
  const dinleyiciler = new Map<string, Set<(veri: unknown) => void>>();
  let gidiyor = false;
  globalThis.addEventListener?.('pagehide', () => {
    gidiyor = true;
  });

  // Messages of the main process arrive by asking for them, one batch after
  // another. A batch that fails to arrive is reported with the next ask, and
  // the asking goes on: one lost message never stops the later ones.
  const dagit = async (): Promise<void> => {
    let kayip = false;
    for (;;) {
      let mesajlar: GelenMesaj[];
      try {
        mesajlar = (await baglanti('al', kayip)) as GelenMesaj[];
        kayip = false;
      } catch {
        if (gidiyor) return;
        kayip = true;
        await new Promise((r) => setTimeout(r, 100));
        continue;
      }
      for (const [kanal, ham] of mesajlar) {
        const veri = coz(ham);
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
    gonder: async (kanal, veri) => {
      await baglanti('gonder', kanal, veri);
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

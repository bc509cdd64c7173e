// Builds the bridge object that the page sees as `lunemo` over a narrow
// message channel (Electron's renderer IPC, or the stand-in's binding). The
// page gets these functions only: one per request, the state push and the PDF
// page requests; never the channel itself.
import {
  DEGISTI_KANALI,
  ISTEKLER,
  PDF_ISTEK_KANALI,
  PDF_YANIT_KANALI,
  istekKanali,
  type Istekler,
  type Kopru,
  type PdfIstekIsleyicisi,
} from '../src/ana/kanallar.ts';
import { ParcaToplayici, parcaMi, parcala } from '../src/ana/pdf-parca.ts';
import { TESLIM_HATASI_ALANI } from '../src/ana/platform/tarayici-baglantisi.ts';
import type { UygulamaDurumu } from '../src/masaustu/uygulama-tipler.ts';

/** The message channel under the bridge. */
export interface KopruKanali {
  /** A call with an answer on one channel. */
  cagir(kanal: string, ...argumanlar: unknown[]): Promise<unknown>;
  /** A one-way message to the main process; a channel that learns of a failed delivery later fails its promise. */
  gonder(kanal: string, veri: unknown): void | Promise<void>;
  /** Listens to one channel's messages; gives the function that stops it. */
  dinle(kanal: string, fn: (veri: unknown) => void): () => void;
}

function mesaj(e: unknown): string {
  // Errors may come from another world of the page, where `instanceof Error` fails.
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  try {
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

/**
 * The failure of a call as the main process worded it. Electron's renderer
 * puts "Error invoking remote method '<channel>': Error: " in front of the
 * main process's text: an English preface the page must not show.
 */
function cagriHatasi(e: unknown): Error {
  return new Error(mesaj(e).replace(/^Error invoking remote method '[^']*': (?:[A-Za-z]*Error: )?/, ''));
}

function istekIdsi(istek: unknown): unknown {
  return typeof istek === 'object' && istek !== null ? (istek as { istekId?: unknown }).istekId : undefined;
}

function islevMi(fn: unknown, ad: string): asserts fn is (...a: never[]) => unknown {
  if (typeof fn !== 'function') throw new TypeError(`${ad}: bir işlev bekleniyor.`);
}

export function kopruOlustur(kanal: KopruKanali): Kopru {
  const istekler = Object.fromEntries(
    ISTEKLER.map((ad) => [
      ad,
      (...argumanlar: unknown[]) =>
        kanal.cagir(istekKanali(ad), ...argumanlar).catch((e: unknown) => {
          throw cagriHatasi(e);
        }),
    ]),
  ) as unknown as Istekler;

  return {
    ...istekler,
    degisince(fn: (durum: UygulamaDurumu) => void) {
      islevMi(fn, 'degisince');
      return kanal.dinle(DEGISTI_KANALI, (durum) => fn(durum as UygulamaDurumu));
    },
    pdfIstekDinle(fn: PdfIstekIsleyicisi) {
      islevMi(fn, 'pdfIstekDinle');
      // Large bytes come in pieces ahead of their request and go back in pieces ahead of the reply.
      const parcalar = new ParcaToplayici();
      return kanal.dinle(PDF_ISTEK_KANALI, async (ileti) => {
        if (parcaMi(ileti)) return parcalar.ekle(ileti);
        const hataYaniti = (e: unknown) => ({ istekId: istekIdsi(ileti), tamam: false, hata: mesaj(e) });
        let yanit: unknown;
        try {
          const teslim = (ileti as Record<string, unknown> | null)?.[TESLIM_HATASI_ALANI];
          if (typeof teslim === 'string') throw new Error(teslim);
          const istek = parcalar.birlestir(ileti as { istekId: string });
          yanit = await fn(istek as Parameters<PdfIstekIsleyicisi>[0]);
        } catch (e) {
          yanit = hataYaniti(e);
        }
        try {
          const iletiler = typeof istekIdsi(yanit) === 'string' ? parcala(yanit as { istekId: string }) : [yanit];
          for (const i of iletiler) await kanal.gonder(PDF_YANIT_KANALI, i);
        } catch (e) {
          // A reply the channel cannot carry still ends the request with a reason.
          try {
            await kanal.gonder(PDF_YANIT_KANALI, hataYaniti(`Sayfanın yanıtı iletilemedi (${mesaj(e)}).`));
          } catch {
            // The channel is gone with the page.
          }
        }
      });
    },
  };
}

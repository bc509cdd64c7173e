// The page's PDF rasteriser: opens documents from bytes, renders one page at a
// scale onto a white raster, reads its RGBA pixels back and closes documents,
// one request at a time as the main process sends them. The renderer library
// and the drawing surface are handed in, so that the same code runs in the
// page (`pdf-modulu.ts`) and under test.
import type { getDocument, PDFDocumentProxy } from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api.js';
import type { PdfIstegi, PdfYaniti } from '../src/ana/pdf-protokol.ts';

/**
 * The largest raster of one page, in pixels; a larger page is rendered at a
 * smaller scale, never cropped. It keeps a page well inside what the form
 * engine takes (150 million pixels) and its RGBA copy near 160 MB.
 */
export const SAYFA_PIKSEL_SINIRI = 40_000_000;

/**
 * The largest image inside a page, in pixels: the limit of image files (150
 * million). A larger one is left out of the page rather than decoded.
 */
export const GOMULU_RESIM_PIKSEL_SINIRI = 150_000_000;

export const OTURUM_BULUNAMADI_METNI = 'PDF oturumu bulunamadı.';
export const BAGLAM_YOK_METNI = '2D çizim bağlamı oluşturulamadı.';
export const GORUNTU_COZULEMEDI_METNI =
  'Sayfadaki görüntü çözülemedi (bozuk ya da desteklenmeyen görüntü verisi).';

/** Decoded images of a page or a document: the renderer's object store, as far as it is read here. */
type NesneDeposu = Iterable<unknown[]>;

/**
 * The images of the store that the renderer could not decode. It leaves such
 * an image out of the drawing and resolves its object with no data; image
 * objects carry "img_" in their id (page objects "img_p…", document-wide ones
 * "g_…_img_…").
 */
function cozulemeyenler(depo: NesneDeposu): string[] {
  const sonuc: string[] = [];
  for (const [id, veri] of depo) if (typeof id === 'string' && /(^|_)img_/.test(id) && veri == null) sonuc.push(id);
  return sonuc;
}

export const PDF_BOZUK_METNI = 'dosya bozuk ya da PDF değil.';
export const PDF_PAROLALI_METNI = 'dosya parolayla korunuyor; parolasız kaydedip yeniden deneyin.';

/**
 * Why the renderer could not open a document, in the person's words: the
 * renderer's own texts are English. A refusal that it does not name keeps its
 * own text.
 */
export function acmaHatasi(e: unknown): unknown {
  const ad = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  if (ad === 'InvalidPDFException') return new Error(PDF_BOZUK_METNI);
  if (ad === 'PasswordException') return new Error(PDF_PAROLALI_METNI);
  return e;
}

export interface CiziciOrtami {
  /** The renderer's `getDocument`. */
  getDocument: typeof getDocument;
  /** A drawing surface of the given size. */
  tuvalYap(genislik: number, yukseklik: number): HTMLCanvasElement;
  /** Further options of every document (worker, fonts, resource addresses). */
  belgeSecenekleri?: Omit<DocumentInitParameters, 'data' | 'isEvalSupported' | 'maxImageSize'>;
  /** Default `SAYFA_PIKSEL_SINIRI`. */
  sayfaPikselSiniri?: number;
}

/** The raster size of a page of `genislik` by `yukseklik` pixels at its scale: the scale shrunk to fit the cap. */
export function rasterOlcegi(genislik: number, yukseklik: number, olcek: number, sinir: number): number {
  const alan = genislik * yukseklik;
  return alan > sinir ? olcek * Math.sqrt(sinir / alan) : olcek;
}

export type PdfIstegiIsleyici = (istek: PdfIstegi) => Promise<PdfYaniti | undefined>;

export function pdfCiziciOlustur(ortam: CiziciOrtami): PdfIstegiIsleyici {
  const sinir = ortam.sayfaPikselSiniri ?? SAYFA_PIKSEL_SINIRI;
  const belgeler = new Map<string, PDFDocumentProxy>();
  let sayac = 0;

  async function ac(istekId: string, veri: Uint8Array): Promise<PdfYaniti> {
    const gorev = ortam.getDocument({
      ...ortam.belgeSecenekleri,
      // The renderer takes over the buffer it is given: it gets a copy.
      data: new Uint8Array(veri),
      isEvalSupported: false,
      // A few hundred compressed kilobytes of an image must not unpack into
      // gigabytes here; a larger image is left out of the page.
      maxImageSize: GOMULU_RESIM_PIKSEL_SINIRI,
    });
    let belge: PDFDocumentProxy;
    try {
      belge = await gorev.promise;
    } catch (e) {
      void gorev.destroy();
      throw acmaHatasi(e);
    }
    const oturumId = `pdf-${++sayac}`;
    belgeler.set(oturumId, belge);
    return { istekId, tamam: true, oturumId, sayfaSayisi: belge.numPages };
  }

  async function sayfa(istekId: string, oturumId: string, sayfaNo: number, olcek: number): Promise<PdfYaniti> {
    const belge = belgeler.get(oturumId);
    if (!belge) throw new Error(OTURUM_BULUNAMADI_METNI);
    const s = await belge.getPage(sayfaNo);
    try {
      const ilk = s.getViewport({ scale: olcek });
      const gorunum = s.getViewport({ scale: rasterOlcegi(ilk.width, ilk.height, olcek, sinir) });
      const genislik = Math.max(1, Math.round(gorunum.width));
      const yukseklik = Math.max(1, Math.round(gorunum.height));
      const tuval = ortam.tuvalYap(genislik, yukseklik);
      try {
        const baglam = tuval.getContext('2d', { willReadFrequently: true });
        if (!baglam) throw new Error(BAGLAM_YOK_METNI);
        baglam.fillStyle = '#ffffff';
        baglam.fillRect(0, 0, genislik, yukseklik);
        // Images shared across pages live in the document's store, which earlier
        // pages have filled: only those that fail while this page renders count.
        const onceki = new Set(cozulemeyenler(s.commonObjs));
        await s.render({ canvas: tuval, canvasContext: baglam, viewport: gorunum, background: '#ffffff' }).promise;
        // A scan whose image was not decoded would come back as a white page
        // that reads as an empty form.
        const bozuk = [...cozulemeyenler(s.objs), ...cozulemeyenler(s.commonObjs).filter((id) => !onceki.has(id))];
        if (bozuk.length > 0) throw new Error(GORUNTU_COZULEMEDI_METNI);
        const { data } = baglam.getImageData(0, 0, genislik, yukseklik);
        return { istekId, tamam: true, genislik, yukseklik, veri: data };
      } finally {
        // Frees the raster's memory at once rather than at the next collection.
        tuval.width = 0;
        tuval.height = 0;
      }
    } finally {
      s.cleanup();
    }
  }

  async function kapat(istekId: string, oturumId: string): Promise<PdfYaniti> {
    const belge = belgeler.get(oturumId);
    belgeler.delete(oturumId);
    if (belge) await belge.destroy();
    return { istekId, tamam: true };
  }

  return async function pdfIstegiIsle(istek) {
    switch (istek.islem) {
      case 'ac':
        return ac(istek.istekId, istek.veri);
      case 'sayfa':
        return sayfa(istek.istekId, istek.oturumId, istek.sayfaNo, istek.olcek);
      case 'kapat':
        return kapat(istek.istekId, istek.oturumId);
      default:
        // No reply record: the bridge sends an empty one, which the main process ignores.
        return undefined;
    }
  };
}

// The page's PDF module, loaded on the first PDF request: the renderer's
// modern build with its module worker, both copied next to the page's script
// by `paketle.ts`, as are the renderer's font, character-map and decoder files.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import { pdfCiziciOlustur } from './pdf-cizici.ts';

const yanindaki = (ad: string): string => new URL(ad, import.meta.url).href;

GlobalWorkerOptions.workerSrc = yanindaki('./pdf.worker.min.mjs');

export const pdfIstegiIsle = pdfCiziciOlustur({
  getDocument,
  tuvalYap(genislik, yukseklik) {
    const tuval = document.createElement('canvas');
    tuval.width = genislik;
    tuval.height = yukseklik;
    return tuval;
  },
  belgeSecenekleri: {
    useSystemFonts: true,
    standardFontDataUrl: yanindaki('./pdfjs/standard_fonts/'),
    cMapUrl: yanindaki('./pdfjs/cmaps/'),
    cMapPacked: true,
    wasmUrl: yanindaki('./pdfjs/wasm/'),
    // The page's policy lets no request leave its own script; the worker fetches these files.
    useWorkerFetch: true,
    verbosity: 0,
  },
});

// The records of the PDF page protocol: the main process has no PDF renderer of
// its own, so it asks the main window's page to open a document, render one
// page at a time and close the document. Requests travel on "lunemo:pdf-istek",
// replies on "lunemo:pdf-yanit"; the two sides pair them by `istekId` only.
// Both the main process and the page import these types.

export const PDF_ISTEK_KANALI = 'lunemo:pdf-istek';
export const PDF_YANIT_KANALI = 'lunemo:pdf-yanit';

/** From PDF units (1/72 inch) to pixels at 200 pixels per inch. */
export const PDF_DPI_OLCEGI = 200 / 72;

/** A request of the main process to the page's rasteriser. */
export type PdfIstegi =
  | {
      /** "pdf-istek-" and a running number of the main process, from 1. */
      istekId: string;
      islem: 'ac';
      /** The whole file. */
      veri: Uint8Array;
    }
  | {
      istekId: string;
      islem: 'sayfa';
      /** The document handle that "ac" gave. */
      oturumId: string;
      /** From 1. */
      sayfaNo: number;
      /** From PDF units to pixels. */
      olcek: number;
    }
  | { istekId: string; islem: 'kapat'; oturumId: string };

export type PdfIslemi = PdfIstegi['islem'];

/** The page's reply to one request. */
export interface PdfYaniti {
  istekId: string;
  tamam: boolean;
  /** The failure text, when `tamam` is false. */
  hata?: string;
  /** "ac": the document handle, "pdf-" and a running number of the page. */
  oturumId?: string;
  /** "ac": the page count. */
  sayfaSayisi?: number;
  /** "sayfa": the raster's size in pixels and its RGBA bytes, rows from the top. */
  genislik?: number;
  yukseklik?: number;
  veri?: Uint8Array | Uint8ClampedArray;
}

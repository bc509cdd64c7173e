// Test tools for the PDF page protocol: PDF files made with pdf-lib whose
// pixels are known, the page's rasteriser running under Node on the
// renderer's legacy build, and a window of the main process whose page is a
// function, driven as the reply channel drives the page source.
import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import {
  PDFDocument, PDFName, PDFRawStream, concatTransformationMatrix, drawObject, popGraphicsState, pushGraphicsState, rgb, StandardFonts,
} from 'pdf-lib';
import { PNG } from 'pngjs';
import { pdfCiziciOlustur, type PdfIstegiIsleyici } from '../../arayuz/pdf-cizici.ts';
import type { PdfOrtami, PdfPenceresi, PdfSayfaKaynagi } from '../../src/ana/pdf.ts';
import type { PdfIstegi, PdfYaniti } from '../../src/ana/pdf-protokol.ts';
import { sifirlarZlib } from './resim-ornekleri.ts';

/** A4 in PDF units. */
export const A4 = { genislik: 595.28, yukseklik: 841.89 };

/** A filled rectangle in PDF units, from the page's top-left corner, y downward. */
export interface Dikdortgen {
  x: number;
  y: number;
  g: number;
  h: number;
  renk: [number, number, number];
}

export interface SayfaTanimi {
  genislik: number;
  yukseklik: number;
  dikdortgenler?: Dikdortgen[];
}

/** A PDF file of the given pages, each white with its rectangles. */
export async function pdfUret(sayfalar: readonly SayfaTanimi[]): Promise<Uint8Array> {
  const belge = await PDFDocument.create();
  for (const s of sayfalar) {
    const sayfa = belge.addPage([s.genislik, s.yukseklik]);
    for (const d of s.dikdortgenler ?? []) {
      const [r, g, b] = d.renk;
      // pdf-lib counts y upward from the bottom.
      sayfa.drawRectangle({ x: d.x, y: s.yukseklik - d.y - d.h, width: d.g, height: d.h, color: rgb(r / 255, g / 255, b / 255) });
    }
  }
  return belge.save();
}

/**
 * The colour a rectangle page shows at pixel (px, py) when rendered at
 * `olcek`, or null near a rectangle's edge, where anti-aliasing blends.
 */
export function beklenenRenk(s: SayfaTanimi, olcek: number, px: number, py: number): [number, number, number] | null {
  const x = (px + 0.5) / olcek;
  const y = (py + 0.5) / olcek;
  const pay = 1.5 / olcek;
  let renk: [number, number, number] = [255, 255, 255];
  for (const d of s.dikdortgenler ?? []) {
    const icinde = x >= d.x && x <= d.x + d.g && y >= d.y && y <= d.y + d.h;
    const kenarda =
      x >= d.x - pay && x <= d.x + d.g + pay && y >= d.y - pay && y <= d.y + d.h + pay &&
      !(x >= d.x + pay && x <= d.x + d.g - pay && y >= d.y + pay && y <= d.y + d.h - pay);
    if (kenarda) return null;
    if (icinde) renk = d.renk;
  }
  return renk;
}

/**
 * Compares a rendered page with its truth: every pixel away from an edge has
 * the expected colour within `tolerans` and is opaque. Gives the first
 * mismatch as text, or null.
 */
export function sayfaFarki(
  s: SayfaTanimi,
  olcek: number,
  g: { genislik: number; yukseklik: number; veri: ArrayLike<number> },
  tolerans = 2,
): string | null {
  for (let py = 0; py < g.yukseklik; py++) {
    for (let px = 0; px < g.genislik; px++) {
      const i = (py * g.genislik + px) * 4;
      if (g.veri[i + 3] !== 255) return `(${px}, ${py}) is not opaque: alpha ${g.veri[i + 3]}`;
      const beklenen = beklenenRenk(s, olcek, px, py);
      if (!beklenen) continue;
      for (let k = 0; k < 3; k++) {
        if (Math.abs(g.veri[i + k] - beklenen[k]) > tolerans) {
          return `(${px}, ${py}) is ${[g.veri[i], g.veri[i + 1], g.veri[i + 2]]}, not ${beklenen}`;
        }
      }
    }
  }
  return null;
}

/** The page's rasteriser under Node: the renderer's legacy build on a native canvas. */
export function nodeCizici(sayfaPikselSiniri?: number): PdfIstegiIsleyici {
  return pdfCiziciOlustur({
    getDocument,
    tuvalYap: (g, y) => createCanvas(g, y) as unknown as HTMLCanvasElement,
    belgeSecenekleri: { disableFontFace: true, useSystemFonts: false, verbosity: 0 },
    sayfaPikselSiniri,
  });
}

/** How the fake page treats one request: serve it, or leave it without a reply. */
export type SayfaDavranisi = (istek: PdfIstegi) => Promise<PdfYaniti | undefined> | PdfYaniti | undefined | 'sessiz';

export interface SahtePencere extends PdfPenceresi {
  gonderilen: PdfIstegi[];
  yokEt(): void;
}

/**
 * A window whose page serves requests with `davranis`, replying as the bridge
 * does: the result as it is, a failure as `tamam` false with its message, and
 * nothing at all for 'sessiz'. Replies go to the page source that `bagla` names.
 */
export function sahtePencere(davranis: SayfaDavranisi): SahtePencere & { bagla(k: PdfSayfaKaynagi): void } {
  let kaynak: PdfSayfaKaynagi | undefined;
  let yok = false;
  const gonderilen: PdfIstegi[] = [];
  const webContents = {
    send(_kanal: string, istek: PdfIstegi) {
      gonderilen.push(istek);
      void (async () => {
        let yanit: unknown;
        try {
          const r = await davranis(istek);
          if (r === 'sessiz') return;
          yanit = r;
        } catch (e) {
          yanit = { istekId: istek.istekId, tamam: false, hata: e instanceof Error ? e.message : String(e) };
        }
        kaynak?.pdfYanitiAl(webContents, yanit);
      })();
    },
  };
  return {
    isDestroyed: () => yok,
    webContents,
    gonderilen,
    yokEt: () => {
      yok = true;
    },
    bagla: (k) => {
      kaynak = k;
    },
  };
}

/** The shell's side as the page source sees it, with one live, loaded window. */
export function sahteOrtam(pencere: PdfPenceresi | null): PdfOrtami & { acilis: number; guncel: PdfPenceresi | null } {
  const o = {
    acilis: 0,
    guncel: pencere,
    pencereAc(_goster: false) {
      o.acilis++;
    },
    pencereHazir: async () => {
      if (!o.guncel) throw new Error('no window');
      return o.guncel;
    },
    guncelPencere: () => o.guncel,
  };
  return o;
}

/** Every image of a page sequence, collected. */
export async function hepsi<T>(dizi: AsyncIterable<T> | Promise<AsyncIterable<T>>): Promise<T[]> {
  const liste: T[] = [];
  for await (const x of await dizi) liste.push(x);
  return liste;
}

/** Lets pending callbacks and replies run. */
export const bosalt = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * A PDF of one page of `genislik` by `yukseklik` PDF units covered by an
 * RGB image of `sutun` by `satir` pixels, each pixel a colour of its own.
 */
export async function goruntuluPdf(
  sutun: number,
  satir: number,
  genislik: number,
  yukseklik: number,
): Promise<{ veri: Uint8Array; renk(i: number, j: number): [number, number, number] }> {
  const renk = (i: number, j: number): [number, number, number] => [(i * 37 + 20) % 256, (j * 71 + 40) % 256, ((i + j) * 53 + 90) % 256];
  const png = new PNG({ width: sutun, height: satir });
  for (let j = 0; j < satir; j++) {
    for (let i = 0; i < sutun; i++) {
      png.data.set([...renk(i, j), 255], (j * sutun + i) * 4);
    }
  }
  const belge = await PDFDocument.create();
  const resim = await belge.embedPng(PNG.sync.write(png));
  belge.addPage([genislik, yukseklik]).drawImage(resim, { x: 0, y: 0, width: genislik, height: yukseklik });
  return { veri: await belge.save(), renk };
}

/**
 * A PDF whose pages each show one image filling the page: on the pages named
 * in `bozuklar` (from 1) the image cannot be decoded (its stream declares JPEG
 * data but holds bytes that are none), on the others it is a grey image that
 * decodes. Pages are 80 by 40.
 */
export async function bozukGoruntuluPdf(sayfaSayisi: number, bozuklar: readonly number[]): Promise<Uint8Array> {
  const belge = await PDFDocument.create();
  const png = new PNG({ width: 4, height: 2 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([128, 128, 128, 255], i);
  const saglam = await belge.embedPng(PNG.sync.write(png));
  for (let n = 1; n <= sayfaSayisi; n++) {
    const sayfa = belge.addPage([80, 40]);
    if (!bozuklar.includes(n)) {
      sayfa.drawImage(saglam, { x: 0, y: 0, width: 80, height: 40 });
      continue;
    }
    const akis = belge.context.stream(new Uint8Array([0x13, 0x37, 0xde, 0xad, 0xbe, 0xef, 0x00, 0x01]), {
      Type: 'XObject', Subtype: 'Image', Width: 4, Height: 2, ColorSpace: 'DeviceRGB', BitsPerComponent: 8, Filter: 'DCTDecode',
    });
    const ad: PDFName = sayfa.node.newXObject('Bozuk', belge.context.register(akis));
    sayfa.pushOperators(pushGraphicsState(), concatTransformationMatrix(80, 0, 0, 40, 0, 0), drawObject(ad), popGraphicsState());
  }
  return belge.save();
}

/** A PDF of one page with a line of text in a standard font that the file does not embed. */
export async function yaziliPdf(metin: string): Promise<Uint8Array> {
  const belge = await PDFDocument.create();
  const yazi = await belge.embedFont(StandardFonts.Helvetica);
  belge.addPage([300, 100]).drawText(metin, { x: 20, y: 40, size: 24, font: yazi, color: rgb(0, 0, 0) });
  return belge.save();
}

/**
 * A PDF of one page of `genislik` by `yukseklik` PDF units covered by a black
 * grey image of `sutun` by `satir` pixels, compressed as it is stored in scans:
 * a few hundred kilobytes even when the image is huge (a PDF image "bomb").
 */
export async function siyahResimliPdf(sutun: number, satir: number, genislik: number, yukseklik: number): Promise<Uint8Array> {
  const belge = await PDFDocument.create();
  const veri = sifirlarZlib(sutun * satir);
  const sozluk = belge.context.obj({
    Type: 'XObject',
    Subtype: 'Image',
    Width: sutun,
    Height: satir,
    ColorSpace: 'DeviceGray',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
    Length: veri.length,
  });
  const resim = belge.context.register(PDFRawStream.of(sozluk, new Uint8Array(veri)));
  const sayfa = belge.addPage([genislik, yukseklik]);
  sayfa.node.setXObject(PDFName.of('Im0'), resim);
  sayfa.pushOperators(pushGraphicsState(), concatTransformationMatrix(genislik, 0, 0, yukseklik, 0, 0), drawObject('Im0'), popGraphicsState());
  return belge.save();
}

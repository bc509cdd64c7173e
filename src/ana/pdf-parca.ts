// Large bytes of the PDF page protocol travel in pieces. A channel between the
// main process and the page carries messages of limited size (the stand-in's
// browser link breaks near 100 MB, a desktop channel's limit is not much
// larger), yet a PDF file and the raster of a large page can be bigger. So a
// request or reply whose bytes exceed one piece is sent as its pieces, in
// order, on the same channel, followed by the message itself without its bytes
// and with their piece count and length; the receiver joins them again.
//
// Both sides import this module: the main process (`pdf.ts`) and the page's
// bridge (`onyukleme/kopru.ts`). It holds no code of either process.

/** The bytes of one piece: small enough for any channel, large enough to be few. */
export const PARCA_BOYU = 8 * 1024 * 1024;

export const PARCA_EKSIK_METNI = 'PDF verisi eksik ya da sırası bozuk geldi.';

/** One piece of the bytes of a request or reply, sent ahead of it. */
export interface PdfParcasi {
  istekId: string;
  /** From 0. */
  parca: number;
  veri: Uint8Array;
}

/** What a message whose bytes went ahead in pieces carries in place of them. */
export interface ParcaBilgisi {
  parcaSayisi: number;
  veriBoyu: number;
}

type Baytlar = Uint8Array | Uint8ClampedArray;

function baytMi(v: unknown): v is Baytlar {
  return v instanceof Uint8Array || v instanceof Uint8ClampedArray;
}

/** True for a piece message. */
export function parcaMi(ileti: unknown): ileti is PdfParcasi {
  if (typeof ileti !== 'object' || ileti === null) return false;
  const p = ileti as Partial<PdfParcasi>;
  return typeof p.istekId === 'string' && typeof p.parca === 'number' && baytMi(p.veri);
}

/**
 * The messages that carry `ileti`: the message as it is when its bytes fit in
 * one piece; else its pieces (each a copy of its own, so that a channel that
 * copies a view's whole buffer copies only the piece) and then the message
 * without `veri`, with `parcaSayisi` and `veriBoyu`.
 */
export function parcala<T extends { istekId: string; veri?: Baytlar }>(ileti: T, boy = PARCA_BOYU): unknown[] {
  const { veri } = ileti;
  if (!baytMi(veri) || veri.byteLength <= boy) return [ileti];
  const baytlar = new Uint8Array(veri.buffer, veri.byteOffset, veri.byteLength);
  const iletiler: unknown[] = [];
  let parca = 0;
  for (let bas = 0; bas < baytlar.length; bas += boy) {
    iletiler.push({ istekId: ileti.istekId, parca: parca++, veri: baytlar.slice(bas, bas + boy) } satisfies PdfParcasi);
  }
  const { veri: _veri, ...geri } = ileti;
  iletiler.push({ ...geri, parcaSayisi: parca, veriBoyu: baytlar.length } satisfies ParcaBilgisi);
  return iletiler;
}

/**
 * Collects the pieces of one message at a time. A piece of another request
 * drops what was gathered for an earlier one (that request was given up), so
 * an abandoned transfer holds no memory for long.
 */
export class ParcaToplayici {
  #istekId: string | null = null;
  #parcalar: Uint8Array[] = [];
  #bozuk = false;

  /** Keeps one piece. */
  ekle(p: PdfParcasi): void {
    if (p.istekId !== this.#istekId) this.birak();
    this.#istekId = p.istekId;
    if (p.parca !== this.#parcalar.length) this.#bozuk = true;
    this.#parcalar.push(new Uint8Array(p.veri.buffer, p.veri.byteOffset, p.veri.byteLength));
  }

  /** Forgets what was gathered. */
  birak(): void {
    this.#istekId = null;
    this.#parcalar = [];
    this.#bozuk = false;
  }

  /**
   * The message with its bytes back in `veri`; a message without a piece count
   * as it is. Fails with `PARCA_EKSIK_METNI` when pieces are missing, out of
   * order or of another length.
   */
  birlestir<T extends { istekId: string }>(ileti: T): T & { veri?: Uint8Array } {
    const bilgi = ileti as T & Partial<ParcaBilgisi>;
    if (typeof bilgi.parcaSayisi !== 'number') return ileti;
    const parcalar = ileti.istekId === this.#istekId ? this.#parcalar : [];
    const bozuk = this.#bozuk;
    this.birak();
    const boy = parcalar.reduce((n, p) => n + p.byteLength, 0);
    if (bozuk || parcalar.length !== bilgi.parcaSayisi || boy !== bilgi.veriBoyu) throw new Error(PARCA_EKSIK_METNI);
    const veri = new Uint8Array(boy);
    let yer = 0;
    for (const p of parcalar) {
      veri.set(p, yer);
      yer += p.byteLength;
    }
    const { parcaSayisi: _n, veriBoyu: _b, ...geri } = bilgi;
    return { ...(geri as unknown as T), veri };
  }
}

// The main process's side of the PDF page protocol: it sends requests to the
// main window's page, pairs the page's replies with them, and builds on them
// the PDF page source of the uploader, which opens the bytes of a PDF file and
// hands on its pages one at a time as RGBA images.
//
// The shell makes one source at start-up, before the application core, and
// wires it in:
//
//   const pdf = pdfSayfaKaynagi({ pencereAc, pencereHazir: () => hazirSinyali, guncelPencere: () => pencere });
//   ipcMain.on(PDF_YANIT_KANALI, (olay, yanit) => pdf.pdfYanitiAl(olay.sender, yanit));
//   Uygulama.ac({ ..., pdfCozucu: pdf.pdfCoz });
//   // page process gone: pdf.pdfIstekleriniReddet(new Error(SUREC_KAPANDI_METNI))
//   // window gone:       pdf.pdfIstekleriniReddet(new Error(PENCERE_KAPATILDI_METNI))
//   // quit:              pdf.pdfIstekleriniReddet(new IptalHatasi(UYGULAMA_KAPANIYOR_METNI))
import type { RgbaGoruntu } from '@lunemo/goruntu';
import { IptalHatasi } from '../masaustu/dosya.ts';
import type { PdfSayfalari } from '../masaustu/yukleyici.ts';
import { PARCA_BOYU, ParcaToplayici, parcaMi, parcala } from './pdf-parca.ts';
import { PDF_DPI_OLCEGI, PDF_ISTEK_KANALI, type PdfIstegi, type PdfYaniti } from './pdf-protokol.ts';

export const ZAMAN_ASIMI_METNI = 'PDF sayfası çözümlenirken zaman aşımı oluştu.';
export const PENCERE_YOK_METNI = 'PDF çizim penceresi kullanılamıyor.';
export const OTURUM_BASLATILAMADI_METNI = 'PDF oturumu başlatılamadı.';
/** The failures that the shell hands to `pdfIstekleriniReddet`. */
export const SUREC_KAPANDI_METNI = 'Görüntüleme süreci beklenmedik şekilde kapandı.';
export const PENCERE_KAPATILDI_METNI = 'Pencere kapatıldı.';
export const UYGULAMA_KAPANIYOR_METNI = 'Uygulama kapatılıyor.';

/** Time allowed for opening a document and for rendering one page. */
export const PDF_ISLEM_ZAMAN_ASIMI_MS = 60_000;
/** Time allowed for closing a document (nobody waits for it). */
export const PDF_KAPATMA_ZAMAN_ASIMI_MS = 10_000;
/** Further time for opening a large file: each piece of its bytes takes its time to reach the page. */
export const PDF_PARCA_SURESI_MS = 5_000;

/** The time allowed for opening a file of `boy` bytes: the open itself and the carrying of every piece after the first. */
export function acmaZamanAsimi(boy: number): number {
  return PDF_ISLEM_ZAMAN_ASIMI_MS + Math.max(0, Math.ceil(boy / PARCA_BOYU) - 1) * PDF_PARCA_SURESI_MS;
}

/** The window whose page renders, in the shape of Electron's `BrowserWindow`. */
export interface PdfPenceresi {
  isDestroyed(): boolean;
  webContents: { send(kanal: string, ...argumanlar: unknown[]): void };
}

/** What the shell lends the page source. */
export interface PdfOrtami {
  /** Opens the main window hidden; called only while no live window exists. */
  pencereAc(goster: false): unknown;
  /** The window-ready signal: the current window once its page has loaded. */
  pencereHazir(): Promise<PdfPenceresi>;
  /** The current window, or null. Replies count only from its page. */
  guncelPencere(): PdfPenceresi | null;
}

/** A request before it has its id. */
export type PdfIstegiTaslagi = PdfIstegi extends infer T ? (T extends PdfIstegi ? Omit<T, 'istekId'> : never) : never;

export interface PdfSayfaKaynagi {
  /** Sends one request and gives the page's reply, whether it reports success or failure. */
  pdfIstekGonder(istek: PdfIstegi, zamanAsimiMs: number, signal?: AbortSignal): Promise<PdfYaniti>;
  /** Fails every pending request with `hata`. */
  pdfIstekleriniReddet(hata: Error): void;
  /** One message on the reply channel, with the web contents that sent it. */
  pdfYanitiAl(gonderen: unknown, yanit: unknown): void;
  /**
   * Opens the bytes of a PDF file in the page and gives its page count and its
   * pages as images, in page order, one at a time: the uploader's `pdfCozucu`.
   */
  pdfCoz(veri: Uint8Array, signal: AbortSignal): Promise<PdfSayfalari>;
  /** The next request id: "pdf-istek-" and a running number from 1. */
  yeniIstekId(): string;
  /** Requests sent and not yet answered. */
  readonly bekleyenSayisi: number;
}

interface Bekleyen {
  tamamla(yanit: PdfYaniti): void;
  reddet(hata: Error): void;
  /** The pieces of its reply's bytes that have come so far. */
  parcalar: ParcaToplayici;
}

interface Gonderim {
  yanit: PdfYaniti;
  /** The window the request went to. */
  pencere: PdfPenceresi;
}

const pozitifTamSayi = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n > 0;

function hataMetni(y: PdfYaniti): string {
  return typeof y.hata === 'string' && y.hata !== '' ? y.hata : 'bilinmeyen hata';
}

/** The reply's bytes as clamped bytes over the same memory, or null when it carries none. */
function baytGorunumu(v: unknown): Uint8ClampedArray | null {
  if (ArrayBuffer.isView(v)) return new Uint8ClampedArray(v.buffer, v.byteOffset, v.byteLength);
  if (v instanceof ArrayBuffer) return new Uint8ClampedArray(v);
  return null;
}

function sayfaGoruntusu(y: PdfYaniti, sayfaNo: number): RgbaGoruntu {
  const veri = baytGorunumu(y.veri);
  if (!pozitifTamSayi(y.genislik) || !pozitifTamSayi(y.yukseklik) || veri === null || veri.length === 0) {
    throw new Error(`PDF ${sayfaNo}. sayfa görüntüsü boş döndü.`);
  }
  if (veri.length !== y.genislik * y.yukseklik * 4) {
    throw new Error(`PDF ${sayfaNo}. sayfa çözülemedi: boyut ve piksel verisi uyuşmuyor.`);
  }
  return { genislik: y.genislik, yukseklik: y.yukseklik, veri };
}

function sayfaSayisiOku(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function pdfSayfaKaynagi(ortam: PdfOrtami): PdfSayfaKaynagi {
  const bekleyenler = new Map<string, Bekleyen>();
  /**
   * Open requests that failed here (time-out, cancellation) while the page may
   * still be opening the document: a late success reply is answered by closing
   * it, so that the page does not keep a document nobody will close.
   */
  const birakilanAcislar = new Set<string>();
  let sayac = 0;

  const yeniIstekId = () => `pdf-istek-${++sayac}`;

  /** The window that will take the request. */
  async function pencereBul(hedef: PdfPenceresi | undefined): Promise<PdfPenceresi> {
    if (hedef) {
      if (hedef !== ortam.guncelPencere() || hedef.isDestroyed()) throw new Error(PENCERE_YOK_METNI);
      return hedef;
    }
    const simdiki = ortam.guncelPencere();
    if (!simdiki || simdiki.isDestroyed()) ortam.pencereAc(false);
    return ortam.pencereHazir();
  }

  /**
   * Sends one request. The request is pending from the start, so its time-out,
   * its cancellation and a failure of all pending requests also end the wait for
   * the window's page. With `hedef`, the request goes only to that window, and
   * only while it is the current one.
   */
  function istekGonder(
    istek: PdfIstegi,
    zamanAsimiMs: number,
    signal?: AbortSignal,
    hedef?: PdfPenceresi,
  ): Promise<Gonderim> {
    if (signal?.aborted) return Promise.reject(new IptalHatasi());
    const { istekId } = istek;
    if (bekleyenler.has(istekId)) return Promise.reject(new Error(`PDF isteği zaten bekliyor: ${istekId}`));
    return new Promise<Gonderim>((resolve, reject) => {
      let pencere: PdfPenceresi | undefined;
      const temizle = () => {
        clearTimeout(zamanlayici);
        signal?.removeEventListener('abort', iptalEt);
        bekleyenler.delete(istekId);
      };
      const kayit: Bekleyen = {
        parcalar: new ParcaToplayici(),
        tamamla(yanit) {
          temizle();
          // A reply can only come after the send, so the window is known.
          resolve({ yanit, pencere: pencere as PdfPenceresi });
        },
        reddet(hata) {
          temizle();
          if (istek.islem === 'ac' && pencere) birakilanAcislar.add(istekId);
          reject(hata);
        },
      };
      const iptalEt = () => kayit.reddet(new IptalHatasi());
      const zamanlayici = setTimeout(() => kayit.reddet(new Error(ZAMAN_ASIMI_METNI)), zamanAsimiMs);
      signal?.addEventListener('abort', iptalEt, { once: true });
      bekleyenler.set(istekId, kayit);

      const hala = () => bekleyenler.get(istekId) === kayit;
      pencereBul(hedef).then(
        (p) => {
          if (!hala()) return;
          if (p.isDestroyed()) return kayit.reddet(new Error(PENCERE_YOK_METNI));
          pencere = p;
          try {
            // Large bytes go ahead in pieces, on the same channel and so in order.
            for (const ileti of parcala(istek)) p.webContents.send(PDF_ISTEK_KANALI, ileti);
          } catch (e) {
            kayit.reddet(e instanceof Error ? e : new Error(String(e)));
          }
        },
        (e: unknown) => {
          if (hala()) kayit.reddet(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  function pdfYanitiAl(gonderen: unknown, yanit: unknown): void {
    const pencere = ortam.guncelPencere();
    if (!pencere || pencere.isDestroyed() || gonderen !== pencere.webContents) return;
    if (typeof yanit !== 'object' || yanit === null) return;
    const y = yanit as PdfYaniti;
    if (typeof y.istekId !== 'string') return;
    const bekleyen = bekleyenler.get(y.istekId);
    // Pieces are kept only for a request that waits: nothing else can make the main process hold bytes.
    if (parcaMi(y)) return bekleyen?.parcalar.ekle(y);
    if (bekleyen) {
      let tam: PdfYaniti;
      try {
        tam = bekleyen.parcalar.birlestir(y);
      } catch (e) {
        tam = { istekId: y.istekId, tamam: false, hata: e instanceof Error ? e.message : String(e) };
      }
      return bekleyen.tamamla(tam);
    }
    if (birakilanAcislar.delete(y.istekId) && y.tamam === true && typeof y.oturumId === 'string') {
      kapat(y.oturumId, pencere);
    }
  }

  function pdfIstekleriniReddet(hata: Error): void {
    for (const bekleyen of [...bekleyenler.values()]) bekleyen.reddet(hata);
    bekleyenler.clear();
    // The page that held those documents is gone or going.
    birakilanAcislar.clear();
  }

  /** Closes a document in the window that opened it; not waited for, failures ignored. */
  function kapat(oturumId: string, pencere: PdfPenceresi): void {
    istekGonder({ istekId: yeniIstekId(), islem: 'kapat', oturumId }, PDF_KAPATMA_ZAMAN_ASIMI_MS, undefined, pencere).catch(
      () => {},
    );
  }

  async function pdfCoz(veri: Uint8Array, signal: AbortSignal): Promise<PdfSayfalari> {
    if (signal.aborted) throw new IptalHatasi();
    const acis = await istekGonder({ istekId: yeniIstekId(), islem: 'ac', veri }, acmaZamanAsimi(veri.byteLength), signal);
    if (acis.yanit.tamam !== true) throw new Error(`PDF açılamadı: ${hataMetni(acis.yanit)}`);
    const oturum = acis.yanit.oturumId;
    if (typeof oturum !== 'string' || oturum === '') throw new Error(OTURUM_BASLATILAMADI_METNI);
    const oturumId: string = oturum;
    const sayfaSayisi = sayfaSayisiOku(acis.yanit.sayfaSayisi);

    let acik = true;
    // Only to the page that holds the document: a window opened since would
    // not know the handle, and none is opened just to close it.
    const belgeyiKapat = () => {
      if (!acik) return;
      acik = false;
      kapat(oturumId, acis.pencere);
    };
    async function* sayfalar(): AsyncGenerator<RgbaGoruntu, void, undefined> {
      try {
        for (let sayfaNo = 1; sayfaNo <= sayfaSayisi && acik; sayfaNo++) {
          if (signal.aborted) throw new IptalHatasi();
          const { yanit } = await istekGonder(
            { istekId: yeniIstekId(), islem: 'sayfa', oturumId, sayfaNo, olcek: PDF_DPI_OLCEGI },
            PDF_ISLEM_ZAMAN_ASIMI_MS,
            signal,
          );
          if (yanit.tamam !== true) throw new Error(`PDF ${sayfaNo}. sayfa çözülemedi: ${hataMetni(yanit)}`);
          // The next page is asked for only when the consumer takes the next item.
          yield sayfaGoruntusu(yanit, sayfaNo);
        }
      } finally {
        belgeyiKapat();
      }
    }
    const dizi = sayfalar();
    return { sayfaSayisi, kapat: belgeyiKapat, [Symbol.asyncIterator]: () => dizi };
  }

  return {
    pdfIstekGonder: async (istek, zamanAsimiMs, signal) => (await istekGonder(istek, zamanAsimiMs, signal)).yanit,
    pdfIstekleriniReddet,
    pdfYanitiAl,
    pdfCoz,
    yeniIstekId,
    get bekleyenSayisi() {
      return bekleyenler.size;
    },
  };
}

// The bridge object `lunemo` as the page uses it: one function per request of
// the main process, the state push and the PDF page requests. The script
// loaded ahead of the page exposes it; the page reaches nothing else.
import type { PdfIstegi, PdfYaniti } from '../src/ana/pdf-protokol.ts';
import type { KlasorIstegi, ListeOgesi, SablonListeleri, UygulamaDurumu } from '../src/cekirdek/uygulama-tipler.ts';

/** The answer to every request but `durum` and `klasorSec`. */
export type IstekYaniti<T> = { tamam: true; veri: T } | { tamam: false; hata: string };

export interface SayfaKoprusu {
  durum(): Promise<UygulamaDurumu>;
  giris(sunucu: string, eposta: string, sifre: string): Promise<IstekYaniti<null>>;
  cikis(): Promise<IstekYaniti<null>>;
  kurumlar(): Promise<IstekYaniti<ListeOgesi[]>>;
  kurumSec(id: string, ad: string): Promise<IstekYaniti<null>>;
  sinavlar(): Promise<IstekYaniti<ListeOgesi[]>>;
  sablonlar(): Promise<IstekYaniti<SablonListeleri>>;
  klasorSec(): Promise<string | null>;
  klasorEkle(istek: KlasorIstegi): Promise<IstekYaniti<null>>;
  klasorKaldir(yol: string): Promise<IstekYaniti<null>>;
  yenidenDene(id: string): Promise<IstekYaniti<null>>;
  tumHatalilariYenidenDene(): Promise<IstekYaniti<number>>;
  isKaldir(id: string): Promise<IstekYaniti<null>>;
  simdiDene(): Promise<IstekYaniti<null>>;
  acilistaBaslat(acik: boolean): Promise<IstekYaniti<null>>;
  bildirimAyarla(acik: boolean): Promise<IstekYaniti<null>>;
  /** Calls `fn` with every pushed state; gives the function that stops it. */
  degisince(fn: (durum: UygulamaDurumu) => void): () => void;
  /** Serves every PDF request with `fn`; its result, or its failure, is the reply. */
  pdfIstekDinle(fn: (istek: PdfIstegi) => Promise<PdfYaniti | undefined> | PdfYaniti | undefined): () => void;
}

/** The requests that answer with an envelope. */
export type ZarfliIstek = {
  [K in keyof SayfaKoprusu]: SayfaKoprusu[K] extends (...a: never[]) => Promise<IstekYaniti<unknown>> ? K : never;
}[keyof SayfaKoprusu];

declare global {
  interface Window {
    readonly lunemo: SayfaKoprusu;
  }
}

// The channels between the main process and the main window's page, declared
// once for both sides: the page's requests (in this order), the reply envelope,
// the state push, the PDF page pair, and the bridge object that the page sees
// as `lunemo`. This module holds no code of either process, so the bridge
// script bundles it as it is.
import type { KlasorIstegi, ListeOgesi, SablonListeleri, UygulamaDurumu } from '../masaustu/uygulama-tipler.ts';
import type { PdfIstegi, PdfYaniti } from './pdf-protokol.ts';

export { PDF_ISTEK_KANALI, PDF_YANIT_KANALI } from './pdf-protokol.ts';

/** The page's requests, the same list in the main process and in the bridge. */
export const ISTEKLER = [
  'durum',
  'giris',
  'cikis',
  'kurumlar',
  'kurumSec',
  'sinavlar',
  'sablonlar',
  'klasorSec',
  'klasorEkle',
  'klasorKaldir',
  'yenidenDene',
  'tumHatalilariYenidenDene',
  'isKaldir',
  'simdiDene',
  'acilistaBaslat',
  'bildirimAyarla',
  'girisIptal',
] as const;

export type IstekAdi = (typeof ISTEKLER)[number];

/** The channel of one request: "lunemo:" and its name. */
export const istekKanali = (ad: IstekAdi): `lunemo:${IstekAdi}` => `lunemo:${ad}`;

/** The state push, main process to page. */
export const DEGISTI_KANALI = 'lunemo:degisti';

/** The answer to every request but `durum` and `klasorSec`: a value, or a message ready to show. */
export type IstekYaniti<T> = { tamam: true; veri: T } | { tamam: false; hata: string };

/** What each request takes and gives, as the page calls it. */
export interface Istekler {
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
  /** Cancels the sign-in that waits for the service. */
  girisIptal(): Promise<IstekYaniti<null>>;
}

/** Serves one PDF request; its result (or failure) becomes the reply. */
export type PdfIstekIsleyicisi = (istek: PdfIstegi) => PdfYaniti | undefined | Promise<PdfYaniti | undefined>;

/** The bridge object, exposed to the page under the global name `lunemo`. */
export interface Kopru extends Istekler {
  /** Calls `fn` with every pushed state record; gives the function that stops it. */
  degisince(fn: (durum: UygulamaDurumu) => void): () => void;
  /** Serves every PDF request with `fn`; gives the function that stops it. */
  pdfIstekDinle(fn: PdfIstekIsleyicisi): () => void;
}

/** The global name of the bridge object in the page. */
export const KOPRU_ADI = 'lunemo';

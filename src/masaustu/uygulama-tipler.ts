// The records of the application core: its options, the state record that the
// main window draws, the items of the page's lists and the add-folder request.
import type { HttpIstegi, HttpYaniti } from '@lunemo/api';
import type { KlasorKaydi, KlasorTuru, Sifreleyici } from './ayarlar.ts';
import type { IzleyiciSecenekleri } from './izleyici.ts';
import type { GonderimOlayi, KuyrukIsi } from './kuyruk.ts';
import type { Saat } from './saat.ts';
import type { GonderimIlerlemesi, YukleyiciSecenekleri } from './yukleyici.ts';

export type { GonderimIlerlemesi };

/** The HTTP function: Node's or the platform's `fetch` fits. */
export type UygulamaFetch = (adres: string, istek: HttpIstegi & { signal?: AbortSignal }) => Promise<HttpYaniti>;

/** The watcher's options that the shell or a test may set; the queue and the institution are the core's. */
export type IzleyiciAyarlari = Partial<Omit<IzleyiciSecenekleri, 'kuyruk' | 'kurumId'>>;

export interface UygulamaSecenekleri {
  /** The per-user data folder: settings, queue files. */
  veriDizini: string;
  /** The platform's encrypted storage, or null where it is not available. */
  sifreleyici: Sifreleyici | null;
  goruntuCoz: YukleyiciSecenekleri['goruntuCoz'];
  pdfCozucu?: YukleyiciSecenekleri['pdfCozucu'];
  /** Default: the form engine's reader. */
  formOku?: YukleyiciSecenekleri['formOku'];
  /** Queue events, passed on while notifications are on. */
  bildirim?: (olay: GonderimOlayi) => void;
  gunluk?: (satir: string) => void;
  /** The queue's clock. */
  saat?: Saat;
  izleyici?: IzleyiciAyarlari;
  /** Period of the folder rescan (600000); 0 or less: no periodic rescan. */
  yenidenTaramaMs?: number;
  fetch?: UygulamaFetch;
  /** Time limit of every service request (120000). */
  zamanAsimiMs?: number;
  /** Time limit of a sign-in (30000). */
  girisZamanAsimiMs?: number;
}

/** The state record that the main window draws. */
export interface UygulamaDurumu {
  sunucu: string;
  eposta: string;
  girisli: boolean;
  sifrelemeVar: boolean;
  kurum: { id: string; ad: string } | null;
  klasorler: KlasorKaydi[];
  isler: KuyrukIsi[];
  sonrakiDeneme: number | null;
  agHatasi: string | null;
  yetkiHatasi: string | null;
  sonYukleme: KuyrukIsi | null;
  acilistaBaslat: boolean;
  bildirimler: boolean;
  /** Progress of the job being sent (sheet reading, PDF page n of m, upload), or null. */
  gonderim: GonderimIlerlemesi | null;
  /** Files not taken since the program started: copies of content taken before, and kinds their folder does not take. */
  atlananlar: { kopya: number; bicim: number };
  /** The failed jobs whose file was replaced by a later version that was then sent. */
  yerineGecenler: string[];
}

/** One item of the institution or exam list. */
export interface ListeOgesi {
  id: string;
  ad: string;
  ek: string;
}

export interface SablonListeleri {
  cikti: { id: string; ad: string }[];
  form: { id: string; ad: string }[];
}

/** The add-folder request as the request layer has checked it. */
export interface KlasorIstegi {
  yol: string;
  tur: KlasorTuru;
  sinavId: string;
  sinavAdi?: string;
  ciktiSablonuId?: string;
  formSablonuId?: string;
  /** True: files already in the folder are sent too. */
  mevcutlariGonder: boolean;
}

// Test tools for the main window page: the page is built once into a temporary
// folder and served from its own origin in Chromium, with a fake bridge
// `lunemo` whose requests reach Node; every request to any other address is
// recorded and refused. Also the state records the page draws.
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { arayuzuPaketle } from '../../arayuz/paketle.ts';
import { ISTEKLER, type IstekAdi } from '../../src/ana/kanallar.ts';
import { CHROMIUM_BAYRAKLARI, CHROMIUM_YOK_METNI, chromiumBul } from '../../src/ana/platform/chromium.ts';
import type { PdfPenceresi } from '../../src/ana/pdf.ts';
import type { PdfIstegi, PdfYaniti } from '../../src/ana/pdf-protokol.ts';
import type { KlasorKaydi } from '../../src/masaustu/ayarlar.ts';
import type { KuyrukIsi } from '../../src/masaustu/kuyruk.ts';
import type { UygulamaDurumu } from '../../src/masaustu/uygulama-tipler.ts';

/** The page's own origin, as the shell serves it. */
export const KOKEN = 'http://lunemo.localhost';


/** Chromium on PATH; without it the browser tests cannot run, and say how to get it. */
export function chromiumYolu(): string {
  const yol = chromiumBul();
  if (!yol) throw new Error(CHROMIUM_YOK_METNI);
  return yol;
}

let paket: Promise<string> | undefined;

/** The built page (once per process). */
export function sayfaPaketi(): Promise<string> {
  paket ??= mkdtemp(path.join(tmpdir(), 'arayuz-')).then((k) => arayuzuPaketle(k));
  return paket;
}

export function tarayiciAc(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumYolu(),
    headless: true,
    args: CHROMIUM_BAYRAKLARI,
  });
}

const ICERIK_TURLERI: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface SayfaSecenekleri {
  /** What `durum` answers. */
  durum?: UygulamaDurumu;
  /** Answers of the requests; a missing one answers success (see `varsayilanYanit`). */
  yanitlar?: Partial<Record<IstekAdi, (...argumanlar: unknown[]) => unknown>>;
  /** Changes the served index.html. */
  htmlDegistir?: (html: string) => string;
  /** Installs Playwright's clock at this time before the page loads. */
  saat?: number;
  /** The window's size; 1040 by 760 by default, as the shell opens it. */
  pencere?: { width: number; height: number };
}

export interface PdfSonucu extends Omit<PdfYaniti, 'veri'> {
  /** Length of the reply's bytes, when it had any. */
  veriUzunlugu?: number;
  /** The bytes themselves, when they were asked for. */
  veri?: Uint8Array;
}

export interface SahteSayfa {
  sayfa: Page;
  baglam: BrowserContext;
  /** Every request of the page, in order. */
  cagrilar: { ad: IstekAdi; argumanlar: unknown[] }[];
  /** Requests to any address outside the page's origin (refused). */
  disIstekler: string[];
  /** Paths fetched from the page's origin. */
  yuklenenler: string[];
  /** Alert and confirmation boxes, in order. */
  diyaloglar: { tur: string; metin: string }[];
  /** The answer to confirmation boxes. */
  onay: boolean;
  yanitlar: Partial<Record<IstekAdi, (...argumanlar: unknown[]) => unknown>>;
  durum: UygulamaDurumu;
  /** Pushes a state as the main process does. */
  it(d: UygulamaDurumu): Promise<void>;
  /** Serves one PDF request through the page's handler, as the bridge does. */
  pdf(istek: PdfIstegi, s?: { veriIste?: boolean }): Promise<PdfSonucu | null>;
  /** Requests of one name so far. */
  cagrilariAl(ad: IstekAdi): unknown[][];
  /** The content security policy's refusals in the document so far ("directive address"). */
  ihlaller(): Promise<string[]>;
  kapat(): Promise<void>;
}

function varsayilanYanit(ad: IstekAdi): unknown {
  switch (ad) {
    case 'kurumlar':
    case 'sinavlar':
      return { tamam: true, veri: [] };
    case 'sablonlar':
      return { tamam: true, veri: { cikti: [], form: [] } };
    case 'tumHatalilariYenidenDene':
      return { tamam: true, veri: 0 };
    case 'klasorSec':
      return null;
    default:
      return { tamam: true, veri: null };
  }
}

/** The fake bridge, installed before the page's own script runs. */
function kopruKur(adlar: readonly string[]): void {
  type Dinleyici = (d: unknown) => void;
  type PdfIsleyici = (istek: unknown) => unknown;
  const w = window as unknown as Record<string, unknown> & {
    __lunemoCagri(ad: string, a: unknown[]): Promise<unknown>;
  };
  const dinleyiciler = new Set<Dinleyici>();
  let pdfIsleyici: PdfIsleyici | null = null;
  const kopru: Record<string, unknown> = {};
  for (const ad of adlar) kopru[ad] = (...a: unknown[]) => w.__lunemoCagri(ad, a);
  kopru.degisince = (fn: Dinleyici) => {
    dinleyiciler.add(fn);
    return () => dinleyiciler.delete(fn);
  };
  kopru.pdfIstekDinle = (fn: PdfIsleyici) => {
    pdfIsleyici = fn;
    return () => {
      pdfIsleyici = null;
    };
  };
  Object.defineProperty(window, 'lunemo', { value: Object.freeze(kopru) });
  const ihlaller: string[] = [];
  document.addEventListener('securitypolicyviolation', (e) => ihlaller.push(`${e.violatedDirective} ${e.blockedURI}`));
  Object.defineProperty(window, '__ihlaller', { value: ihlaller });
  Object.defineProperty(window, '__lunemoIt', {
    value: (d: unknown) => {
      for (const fn of dinleyiciler) fn(d);
    },
  });
  Object.defineProperty(window, '__lunemoPdf', {
    value: async (istek: { istekId: string }) => {
      if (!pdfIsleyici) throw new Error('Sayfa PDF isteklerini dinlemiyor.');
      try {
        return await pdfIsleyici(istek);
      } catch (e) {
        return { istekId: istek.istekId, tamam: false, hata: e instanceof Error ? e.message : String(e) };
      }
    },
  });
}

export async function sayfaAc(tarayici: Browser, s: SayfaSecenekleri = {}): Promise<SahteSayfa> {
  const kok = await sayfaPaketi();
  const baglam = await tarayici.newContext({
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    viewport: s.pencere ?? { width: 1040, height: 760 },
  });
  const sahte: SahteSayfa = {
    sayfa: undefined as unknown as Page,
    baglam,
    cagrilar: [],
    disIstekler: [],
    yuklenenler: [],
    diyaloglar: [],
    onay: true,
    yanitlar: { ...s.yanitlar },
    durum: s.durum ?? durumOlustur(),
    async it(d) {
      sahte.durum = d;
      await sahte.sayfa.evaluate((x) => (window as unknown as { __lunemoIt(d: unknown): void }).__lunemoIt(x), d);
    },
    pdf: (istek, sec) => pdfIste(sahte.sayfa, istek, sec?.veriIste === true),
    cagrilariAl: (ad) => sahte.cagrilar.filter((c) => c.ad === ad).map((c) => c.argumanlar),
    ihlaller: () => sahte.sayfa.evaluate(() => [...(window as unknown as { __ihlaller: string[] }).__ihlaller]),
    kapat: () => baglam.close(),
  };

  await baglam.route('**/*', async (yol) => {
    const adres = new URL(yol.request().url());
    if (adres.origin !== KOKEN) {
      sahte.disIstekler.push(adres.href);
      return yol.abort('blockedbyclient');
    }
    const goreli = path.posix.normalize(decodeURIComponent(adres.pathname)).replace(/^\/+/, '') || 'index.html';
    const dosya = path.join(kok, goreli);
    if (!dosya.startsWith(kok + path.sep)) return yol.fulfill({ status: 404, body: '' });
    sahte.yuklenenler.push(goreli);
    let govde: Buffer;
    try {
      govde = await readFile(dosya);
    } catch {
      return yol.fulfill({ status: 404, body: '' });
    }
    if (goreli === 'index.html' && s.htmlDegistir) govde = Buffer.from(s.htmlDegistir(govde.toString('utf8')));
    return yol.fulfill({
      status: 200,
      contentType: ICERIK_TURLERI[path.extname(goreli)] ?? 'application/octet-stream',
      body: govde,
    });
  });

  await baglam.exposeBinding('__lunemoCagri', async (_kaynak, ad: IstekAdi, argumanlar: unknown[]) => {
    sahte.cagrilar.push({ ad, argumanlar });
    if (ad === 'durum') return sahte.durum;
    const yanit = sahte.yanitlar[ad];
    return yanit ? await yanit(...argumanlar) : varsayilanYanit(ad);
  });
  // As text: the function as the test runner compiled it may call its naming helper.
  await baglam.addInitScript({
    content: `(() => { const __name = (f) => f; (${kopruKur.toString()})(${JSON.stringify(ISTEKLER)}); })();`,
  });

  const sayfa = await baglam.newPage();
  sayfa.setDefaultTimeout(5000);
  sahte.sayfa = sayfa;
  sayfa.on('dialog', (d) => {
    sahte.diyaloglar.push({ tur: d.type(), metin: d.message() });
    void (d.type() === 'confirm' && !sahte.onay ? d.dismiss() : d.accept());
  });
  if (s.saat !== undefined) await sayfa.clock.install({ time: s.saat });
  await sayfa.goto(`${KOKEN}/index.html`);
  // The first state is drawn once the answer to the page's state request arrives.
  await sayfa.waitForFunction(() => document.getElementById('kuyrukSayimi')?.textContent !== '');
  return sahte;
}

async function pdfIste(sayfa: Page, istek: PdfIstegi, veriIste: boolean): Promise<PdfSonucu | null> {
  const { veri, ...geri } = istek as PdfIstegi & { veri?: Uint8Array };
  const b64 = veri ? Buffer.from(veri.buffer, veri.byteOffset, veri.byteLength).toString('base64') : null;
  const sonuc = await sayfa.evaluate(
    async ({ istek: i, b64: v, veriIste: tam }) => {
      const w = window as unknown as { __lunemoPdf(i: unknown): Promise<Record<string, unknown> | undefined> };
      const giden: Record<string, unknown> = { ...i };
      if (v !== null) giden.veri = Uint8Array.from(atob(v), (c) => c.charCodeAt(0));
      const y = await w.__lunemoPdf(giden);
      if (y === undefined || y === null) return null;
      const { veri: bytes, ...kalan } = y as { veri?: Uint8Array | Uint8ClampedArray };
      const cikan: Record<string, unknown> = { ...kalan };
      if (bytes) {
        cikan.veriUzunlugu = bytes.length;
        if (tam) {
          let ikili = '';
          for (let j = 0; j < bytes.length; j += 0x8000) {
            ikili += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
          }
          cikan.veriB64 = btoa(ikili);
        }
      }
      return cikan;
    },
    { istek: geri, b64, veriIste },
  );
  if (sonuc === null) return null;
  const { veriB64, ...kalan } = sonuc as unknown as PdfSonucu & { veriB64?: string };
  return veriB64 === undefined ? kalan : { ...kalan, veri: new Uint8Array(Buffer.from(veriB64, 'base64')) };
}

/**
 * A window of the main process whose page is the Chromium page: requests sent
 * on it are served by the page's handler, and the replies go to `yanitAl` with
 * the window's web contents as their sender, as the reply channel does.
 */
export function sayfaPenceresi(
  sahte: SahteSayfa,
  yanitAl: (gonderen: unknown, yanit: unknown) => void,
): PdfPenceresi & { gonderilen: PdfIstegi[] } {
  const gonderilen: PdfIstegi[] = [];
  const webContents = {
    send(_kanal: string, istek: PdfIstegi) {
      gonderilen.push(istek);
      void pdfIste(sahte.sayfa, istek, true).then((y) => {
        if (y) yanitAl(webContents, y);
      });
    },
  };
  return { isDestroyed: () => false, webContents, gonderilen };
}

// ---------------------------------------------------------------------------
// State records

export function durumOlustur(ek: Partial<UygulamaDurumu> = {}): UygulamaDurumu {
  return {
    sunucu: '',
    eposta: '',
    girisli: false,
    sifrelemeVar: true,
    kurum: null,
    klasorler: [],
    isler: [],
    sonrakiDeneme: null,
    agHatasi: null,
    yetkiHatasi: null,
    sonYukleme: null,
    acilistaBaslat: false,
    bildirimler: true,
    gonderim: null,
    atlananlar: { kopya: 0, bicim: 0 },
    yerineGecenler: [],
    ...ek,
  };
}

/** Signed in with an institution. */
export function girisliDurum(ek: Partial<UygulamaDurumu> = {}): UygulamaDurumu {
  return durumOlustur({
    sunucu: 'https://yayinevi.example',
    eposta: 'kurum@okul.example',
    girisli: true,
    kurum: { id: 'k-1', ad: 'Işık Koleji' },
    ...ek,
  });
}

export function klasorOlustur(ek: Partial<KlasorKaydi> = {}): KlasorKaydi {
  return { yol: 'C:/Okuyucu/Cikti', tur: 'dat', sinavId: 's-1', eklenme: 0, ...ek };
}

let sayac = 0;

/** A queue job; `zaman` and `guncelleme` step one minute per job unless given. */
export function isOlustur(ek: Partial<KuyrukIsi> = {}): KuyrukIsi {
  sayac++;
  const zaman = new Date(Date.UTC(2025, 2, 7, 9, 0) + sayac * 60_000).toISOString();
  return {
    id: `is-${sayac}`,
    dosyaYolu: `C:/Okuyucu/Cikti/sinav-${sayac}.dat`,
    dosyaAdi: `sinav-${sayac}.dat`,
    ozet: 'a'.repeat(64),
    tur: 'dat',
    sinavId: 's-1',
    kurumId: 'k-1',
    durum: 'bekliyor',
    deneme: 0,
    sonHata: null,
    zaman,
    guncelleme: zaman,
    ...ek,
  };
}

// The folder watcher: turns every new or changed file of a watched folder into a
// queue job once the file has finished being written.
import { open, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { setMaxListeners } from 'node:events';
import { watch, type FSWatcher } from 'chokidar';
import { IptalHatasi, hataKodu, hataMesaji, kilitHatasiMi, normYol, ozetHesapla, yolImzasi } from './dosya.ts';
import type { KlasorKaydi, KlasorTuru } from './ayarlar.ts';
import type { YeniIs } from './kuyruk.ts';

/** File extensions taken per folder kind. */
export const UZANTILAR: Readonly<Record<KlasorTuru, readonly string[]>> = {
  dat: ['.dat', '.txt'],
  goruntu: ['.jpg', '.jpeg', '.png', '.pdf'],
};

/**
 * How long size and modification time must stay the same. Reader software may
 * write its output line by line, so reader output waits longer.
 */
export const KARARLILIK_MS: Readonly<Record<KlasorTuru, number>> = { dat: 10000, goruntu: 2000 };

/** Subfolder levels watched below a folder: scans may sit in batch subfolders. */
export const DERINLIK: Readonly<Record<KlasorTuru, number>> = { dat: 0, goruntu: 3 };

export const VARSAYILAN_EN_COK_KILIT_MS = 300000;

/** Polling interval of a folder that is polled (network paths). */
export const YOKLAMA_ARALIGI_MS = 1000;
/** A watch that never reports ready completes its start after this long. */
export const HAZIR_BEKLEME_MS = 30000;
/** Lock failures in a row that a pass retries before it gives up. */
const EN_COK_KILIT_DENEMESI = 8;
/**
 * File opens (the open test and the digest) running at once. A folder added with
 * thousands of existing files would otherwise open them all in the same moment.
 */
const ES_ZAMANLI_ACMA = 16;

/** The two queue operations the watcher uses. */
export interface IzleyiciKuyrugu {
  imzaBilinir(yol: string, imza: string): boolean;
  ekle(yeni: YeniIs, imza?: string): Promise<{ dosyaAdi: string } | null>;
}

export interface IzleyiciSecenekleri {
  kuyruk: IzleyiciKuyrugu;
  /** The chosen institution's id, or nothing while none is chosen. */
  kurumId: () => string | null | undefined;
  gunluk?: (satir: string) => void;
  /** Whether a folder (by its path) must be polled; default: network paths. */
  yoklamaGerekli?: (yol: string) => boolean;
  /** The step of every wait and the unit of lock retries. */
  yoklamaMs?: number;
  /** Margin before the folder's addition time. */
  zamanPayiMs?: number;
  kararlilikMs?: Partial<Record<KlasorTuru, number>>;
  enCokKilitMs?: number;
  /** Asynchronous open test; fails as opening the file would. */
  acDenetle?: (yol: string) => Promise<void>;
}

interface Ayarlar {
  kuyruk: IzleyiciKuyrugu;
  kurumId: () => string | null | undefined;
  gunluk: (satir: string) => void;
  yoklamaGerekli: (yol: string) => boolean;
  yoklamaMs: number;
  zamanPayiMs: number;
  kararlilikMs: Record<KlasorTuru, number>;
  enCokKilitMs: number;
  acDenetle: (yol: string) => Promise<void>;
}

interface KlasorDurumu {
  kayit: KlasorKaydi;
  imza: string;
  denetleyici: AbortController;
}

/** The one running pass of a path. */
interface DosyaGecisi {
  tekrar: boolean;
  /** The folder and the reported path of the latest event. */
  klasor: KlasorDurumu;
  yol: string;
}

type Bilgi = Stats | 'yok' | 'kilitli';

export function klasorImzasi(k: KlasorKaydi): string {
  return [k.tur, k.sinavId, k.ciktiSablonuId ?? '', k.formSablonuId ?? '', String(k.eklenme)].join('|');
}

export { yolImzasi };

export function uzantiUygun(yol: string, tur: KlasorTuru): boolean {
  const ad = yol.slice(Math.max(yol.lastIndexOf('/'), yol.lastIndexOf('\\')) + 1);
  const nokta = ad.lastIndexOf('.');
  if (nokta <= 0) return false;
  return UZANTILAR[tur].includes(ad.slice(nokta).toLowerCase());
}

// Thousands of waits can listen to one folder's signal at once (a folder added
// with its existing files). An EventTarget's listener list is searched on every
// add, so each signal gets one listener that runs a set of callbacks instead.
const iptalDinleyicileri = new WeakMap<AbortSignal, Set<() => void>>();

function iptaliDinle(signal: AbortSignal, fn: () => void): () => void {
  let kume = iptalDinleyicileri.get(signal);
  if (!kume) {
    const yeni = new Set<() => void>();
    const hepsiniCagir = () => {
      for (const f of [...yeni]) f();
      yeni.clear();
    };
    signal.addEventListener('abort', hepsiniCagir, { once: true });
    iptalDinleyicileri.set(signal, yeni);
    kume = yeni;
  }
  const k = kume;
  k.add(fn);
  return () => k.delete(fn);
}

/** True after the wait; false at once, or as soon as the signal is cancelled. */
export function iptalliBekle(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((coz) => {
    const birak = iptaliDinle(signal, () => {
      clearTimeout(zamanlayici);
      coz(false);
    });
    const zamanlayici = setTimeout(() => {
      birak();
      coz(true);
    }, ms);
  });
}

const simdi = () => performance.now();

async function bilgiAl(yol: string): Promise<Bilgi> {
  try {
    return await stat(yol);
  } catch (e) {
    const kod = hataKodu(e);
    if (kod === 'ENOENT') return 'yok';
    if (kilitHatasiMi(kod)) return 'kilitli';
    throw e;
  }
}

async function acipKapat(yol: string): Promise<void> {
  const h = await open(yol, 'r');
  await h.close();
}

/** Runs at most `sinir` operations at once, the others in arrival order. */
class Sinirlayici {
  #calisan = 0;
  readonly #bekleyen: (() => void)[] = [];
  constructor(readonly sinir: number) {}
  async calistir<T>(is: () => Promise<T>): Promise<T> {
    if (this.#calisan >= this.sinir) await new Promise<void>((r) => this.#bekleyen.push(r));
    else this.#calisan++;
    try {
      return await is();
    } finally {
      const sonraki = this.#bekleyen.shift();
      if (sonraki) sonraki();
      else this.#calisan--;
    }
  }
}

export class Izleyici {
  readonly #s: Ayarlar;
  #izleyiciler: FSWatcher[] = [];
  readonly #klasorler = new Map<string, KlasorDurumu>();
  readonly #gecisler = new Set<Promise<void>>();
  readonly #dosyalar = new Map<string, DosyaGecisi>();
  #zincir: Promise<unknown> = Promise.resolve();
  readonly #acma = new Sinirlayici(ES_ZAMANLI_ACMA);
  // Cancellations are numbered, so that a reconfiguration asked for before a
  // folder was cancelled (or before the watcher was closed) and run after it,
  // in its turn in the chain, does not start that folder again.
  #iptalNo = 0;
  readonly #sonIptal = new Map<string, number>();
  #kapatmaNo = 0;

  constructor(s: IzleyiciSecenekleri) {
    this.#s = {
      kuyruk: s.kuyruk,
      kurumId: s.kurumId,
      gunluk: s.gunluk ?? (() => {}),
      yoklamaGerekli: s.yoklamaGerekli ?? ((yol) => yol.startsWith('\\\\')),
      yoklamaMs: s.yoklamaMs ?? 250,
      zamanPayiMs: s.zamanPayiMs ?? 10000,
      kararlilikMs: { ...KARARLILIK_MS, ...s.kararlilikMs },
      enCokKilitMs: s.enCokKilitMs ?? VARSAYILAN_EN_COK_KILIT_MS,
      acDenetle: s.acDenetle ?? acipKapat,
    };
  }

  /** Reconfigures to exactly these folders and rescans them all. */
  ayarla(klasorler: readonly KlasorKaydi[]): Promise<void> {
    const istenme = this.#iptalNo;
    return this.#sirala(async () => {
      const verilen = new Map<string, KlasorKaydi>();
      for (const k of klasorler) verilen.set(normYol(k.yol), k);
      for (const [anahtar, durum] of this.#klasorler) {
        const yeni = verilen.get(anahtar);
        if (!yeni || klasorImzasi(yeni) !== durum.imza) {
          durum.denetleyici.abort();
          this.#klasorler.delete(anahtar);
        }
      }
      await this.#izleyicileriKapat();
      const baslangiclar: Promise<void>[] = [];
      for (const [anahtar, kayit] of verilen) {
        if (this.#kapatmaNo > istenme || (this.#sonIptal.get(anahtar) ?? 0) > istenme) continue;
        let durum = this.#klasorler.get(anahtar);
        if (durum) durum.kayit = kayit;
        else {
          const denetleyici = new AbortController();
          // The digests running at once listen to the folder's signal too.
          setMaxListeners(0, denetleyici.signal);
          durum = { kayit, imza: klasorImzasi(kayit), denetleyici };
          this.#klasorler.set(anahtar, durum);
        }
        baslangiclar.push(this.#izle(durum));
      }
      await Promise.all(baslangiclar);
    });
  }

  /** Cancels at once every wait and pass of one folder. */
  klasorIptal(yol: string): void {
    const anahtar = normYol(yol);
    this.#sonIptal.set(anahtar, ++this.#iptalNo);
    const durum = this.#klasorler.get(anahtar);
    if (!durum) return;
    durum.denetleyici.abort();
    this.#klasorler.delete(anahtar);
  }

  /** Cancels every folder and closes every watch. */
  kapat(): Promise<void> {
    this.#kapatmaNo = ++this.#iptalNo;
    for (const durum of this.#klasorler.values()) durum.denetleyici.abort();
    this.#klasorler.clear();
    return this.#sirala(() => this.#izleyicileriKapat());
  }

  /** Waits until the reconfigurations and every running file pass have ended. */
  async sakin(): Promise<void> {
    await this.#zincir.catch(() => undefined);
    while (this.#gecisler.size > 0) await Promise.allSettled([...this.#gecisler]);
  }

  // -------------------------------------------------------------------------

  #sirala<T>(adim: () => Promise<T>): Promise<T> {
    const sonuc = this.#zincir.then(adim, adim);
    this.#zincir = sonuc.catch(() => undefined);
    return sonuc;
  }

  #gunluk(satir: string): void {
    try {
      this.#s.gunluk(satir);
    } catch {
      // A failing log writer must not end a pass.
    }
  }

  async #izleyicileriKapat(): Promise<void> {
    const eski = this.#izleyiciler;
    this.#izleyiciler = [];
    const sonuclar = await Promise.allSettled(eski.map((w) => w.close()));
    for (const r of sonuclar) if (r.status === 'rejected') this.#gunluk('İzleme hatası: ' + hataMesaji(r.reason));
  }

  #izle(durum: KlasorDurumu): Promise<void> {
    const signal = durum.denetleyici.signal;
    if (signal.aborted) return Promise.resolve();
    const { yol, tur } = durum.kayit;
    const w = watch(yol, {
      persistent: true,
      ignoreInitial: false,
      depth: DERINLIK[tur],
      usePolling: this.#s.yoklamaGerekli(yol),
      interval: YOKLAMA_ARALIGI_MS,
      binaryInterval: YOKLAMA_ARALIGI_MS,
      ignorePermissionErrors: true,
      ignored: (p: string, b?: Stats) => b !== undefined && b.isFile() && !uzantiUygun(p, tur),
    });
    this.#izleyiciler.push(w);
    const dosyaOlayi = (p: string) => {
      if (!signal.aborted && uzantiUygun(p, tur)) this.#olay(durum, p);
    };
    w.on('add', dosyaOlayi);
    w.on('change', dosyaOlayi);
    w.on('error', (e: unknown) => this.#gunluk('İzleme hatası: ' + hataMesaji(e)));
    return new Promise<void>((coz) => {
      const bitir = () => {
        clearTimeout(zamanlayici);
        signal.removeEventListener('abort', bitir);
        w.off('ready', bitir);
        coz();
      };
      const zamanlayici = setTimeout(bitir, HAZIR_BEKLEME_MS);
      signal.addEventListener('abort', bitir, { once: true });
      w.once('ready', bitir);
    });
  }

  /** At most one pass per path; events during a pass cause exactly one more turn. */
  #olay(klasor: KlasorDurumu, yol: string): void {
    const anahtar = normYol(yol);
    const calisan = this.#dosyalar.get(anahtar);
    if (calisan) {
      calisan.tekrar = true;
      calisan.klasor = klasor;
      calisan.yol = yol;
      return;
    }
    const gecis: DosyaGecisi = { tekrar: false, klasor, yol };
    this.#dosyalar.set(anahtar, gecis);
    const is = this.#gecisDongusu(gecis)
      .catch((e: unknown) => this.#gunluk('Dosya işlenemedi: ' + hataMesaji(e)))
      .finally(() => {
        this.#dosyalar.delete(anahtar);
        this.#gecisler.delete(is);
      });
    this.#gecisler.add(is);
  }

  async #gecisDongusu(gecis: DosyaGecisi): Promise<void> {
    let kilitSayisi = 0;
    // Each turn takes the folder of the latest event: when a folder was replaced
    // (new exam, template or addition time) while this pass ran, an event of the
    // new folder carries the pass on instead of being lost.
    do {
      gecis.tekrar = false;
      const { klasor, yol } = gecis;
      const signal = klasor.denetleyici.signal;
      if (signal.aborted) continue;
      try {
        await this.#dosyaGeldi(klasor, yol);
        kilitSayisi = 0;
      } catch (e) {
        if (signal.aborted || e instanceof IptalHatasi) continue;
        if (kilitHatasiMi(hataKodu(e)) && kilitSayisi < EN_COK_KILIT_DENEMESI) {
          kilitSayisi++;
          if (await iptalliBekle(this.#s.yoklamaMs * kilitSayisi, signal)) gecis.tekrar = true;
          continue;
        }
        this.#gunluk('Dosya işlenemedi: ' + hataMesaji(e));
      }
    } while (gecis.tekrar && !gecis.klasor.denetleyici.signal.aborted);
  }

  async #dosyaGeldi(klasor: KlasorDurumu, yol: string): Promise<void> {
    const signal = klasor.denetleyici.signal;
    if (signal.aborted) return;
    const kurumId = this.#s.kurumId();
    if (!kurumId) return;
    let bilgi: Bilgi | null = await bilgiAl(yol);
    if (bilgi === 'yok') return;
    if (bilgi === 'kilitli') bilgi = await this.#kilitAcilanaKadarBekle(yol, signal);
    if (!bilgi || !bilgi.isFile() || bilgi.size === 0 || signal.aborted) return;
    const { kayit } = klasor;
    if (Math.max(bilgi.mtimeMs, bilgi.birthtimeMs || 0) < kayit.eklenme - this.#s.zamanPayiMs) return;
    const { kuyruk } = this.#s;
    if (kuyruk.imzaBilinir(yol, yolImzasi(bilgi))) return;
    const son = await this.#yazimBitsin(yol, bilgi, this.#s.kararlilikMs[kayit.tur], signal);
    if (!son || son.size === 0 || signal.aborted) return;
    const imza = yolImzasi(son);
    if (kuyruk.imzaBilinir(yol, imza)) return;
    const ozet = await this.#acma.calistir(() => ozetHesapla(yol, signal));
    if (signal.aborted) return;
    const yeni: YeniIs = { dosyaYolu: yol, ozet, tur: kayit.tur, sinavId: kayit.sinavId, kurumId };
    if (kayit.ciktiSablonuId) yeni.ciktiSablonuId = kayit.ciktiSablonuId;
    if (kayit.formSablonuId) yeni.formSablonuId = kayit.formSablonuId;
    const is = await kuyruk.ekle(yeni, imza);
    if (is) this.#gunluk('Kuyruğa alındı: ' + is.dosyaAdi);
  }

  async #kilitAcilanaKadarBekle(yol: string, signal: AbortSignal): Promise<Stats | null> {
    const bas = simdi();
    while (simdi() - bas < this.#s.enCokKilitMs) {
      if (!(await iptalliBekle(this.#s.yoklamaMs, signal))) return null;
      const b = await bilgiAl(yol);
      if (b === 'yok') return null;
      if (b !== 'kilitli') return b;
    }
    this.#gunluk('Dosya uzun süre kilitli kaldı, sonraki taramaya bırakıldı: ' + yol);
    return null;
  }

  async #okunabilirMi(yol: string): Promise<'evet' | 'yok' | 'kilitli'> {
    try {
      await this.#acma.calistir(() => this.#s.acDenetle(yol));
      return 'evet';
    } catch (e) {
      const kod = hataKodu(e);
      if (kod === 'ENOENT') return 'yok';
      if (kilitHatasiMi(kod)) return 'kilitli';
      throw e;
    }
  }

  /**
   * Waits until size and modification time have stayed the same for `kararlilik`
   * and the file can be opened. Only the file's own times are compared with each
   * other, never with the clock, since a network share's clock may differ.
   */
  async #yazimBitsin(yol: string, ilk: Stats, kararlilik: number, signal: AbortSignal): Promise<Stats | null> {
    const { yoklamaMs, enCokKilitMs } = this.#s;
    const degisti = (a: Stats, b: Stats) => a.size !== b.size || a.mtimeMs !== b.mtimeMs;
    let onceki = ilk;
    const bas = simdi();
    let kararliBas = bas;
    // A lock keeps restarting the stability time, up to the longest lock wait.
    const kilitSuresiDoldu = (mesaj: string): boolean => {
      if (simdi() - bas < enCokKilitMs) return false;
      this.#gunluk(mesaj + yol);
      return true;
    };
    for (;;) {
      while (simdi() - kararliBas < kararlilik) {
        if (!(await iptalliBekle(yoklamaMs, signal))) return null;
        const b = await bilgiAl(yol);
        if (b === 'yok') return null;
        if (b === 'kilitli') {
          if (kilitSuresiDoldu('Dosya kilidi açılmadı, sonraki taramaya bırakıldı: ')) return null;
          kararliBas = simdi();
          continue;
        }
        if (degisti(b, onceki)) kararliBas = simdi();
        onceki = b;
      }
      if (signal.aborted) return null;
      const acilir = await this.#okunabilirMi(yol);
      if (acilir === 'yok') return null;
      if (acilir === 'kilitli') {
        if (kilitSuresiDoldu('Dosya okuma kilidi açılmadı, sonraki taramaya bırakıldı: ')) return null;
        kararliBas = simdi();
        continue;
      }
      const son = await bilgiAl(yol);
      if (son === 'yok') return null;
      if (son === 'kilitli' || degisti(son, onceki)) {
        if (son !== 'kilitli') onceki = son;
        kararliBas = simdi();
        continue;
      }
      return son;
    }
  }
}

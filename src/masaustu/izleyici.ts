// The folder watcher: turns every new or changed file of a watched folder into a
// queue job once the file has finished being written.
//
// Costs are kept near those of listing the folder: a watch is kept as long as
// its folder's settings stay the same, and a rescan of a kept folder is one
// directory read and one status per file, checked against the queue's path
// signatures; the statuses that the platform watcher reports in its first scan
// are used as they come. Files waiting to be stable are polled by their folder in one sweep,
// not each on its own timer, and the files that one scan brings are handed to
// the queue together, so that the queue file is written once for them.
//
// Only what lies inside the watched folder is taken: links are not followed
// into the folder's subfolders, a link or a subfolder is resolved to its real
// path before a file behind it is looked at, and files are opened only when
// their status says they are regular files (never devices, pipes or sockets).
//
// This module joins the parts: the watches and their reconfiguration, the
// rescans, and each file's pass. The parts with a job of their own are beside
// it: the status reads (`izleyici-bilgi`), what lies inside a folder
// (`izleyici-klasor-ici`), the stability wait (`izleyici-kararlilik`), the last
// look and the digest (`izleyici-acma`) and the hand-over to the queue
// (`izleyici-toplu-ekleme`). It stays over 400 lines on purpose: the watches,
// the rescans and the passes share one set of cancellations and one
// reconfiguration chain, so that a folder taken away or a closing watcher
// stops every wait of its files at once.
import type { Dirent, Stats } from 'node:fs';
import { readdir, realpath } from 'node:fs/promises';
import path from 'node:path';
import { setMaxListeners } from 'node:events';
import { watch, type FSWatcher } from 'chokidar';
import { IptalHatasi, hataKodu, hataMesaji, kilitHatasiMi, normYol, yolImzasi } from './dosya.ts';
import type { KlasorKaydi, KlasorTuru } from './ayarlar.ts';
import type { YeniIs } from './kuyruk.ts';
import { DosyaAcici } from './izleyici-acma.ts';
import { bilgiAl, lstat, simdi, toplucaBak, type Bilgi } from './izleyici-bilgi.ts';
import { KararlilikBeklemesi } from './izleyici-kararlilik.ts';
import { disariBaglantiKaydi, icerdekiDosya, type IcerdekiDosya, type KlasorKoku } from './izleyici-klasor-ici.ts';
import { TopluEkleme, type EklemeKuyrugu } from './izleyici-toplu-ekleme.ts';

export { DISARI_BAGLANTI_METNI } from './izleyici-klasor-ici.ts';
export { TOPLU_EKLEME_EN_COK_MS } from './izleyici-toplu-ekleme.ts';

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
/** The step of the sweeps that look at a folder's files waiting to be stable. */
export const KARARLILIK_YOKLAMA_MS = 1000;
/** A watch that never reports ready completes its start after this long. */
export const HAZIR_BEKLEME_MS = 30000;
/** Lock failures in a row that a pass retries before it gives up. */
const EN_COK_KILIT_DENEMESI = 8;
/**
 * The platform watcher reports no change of a file that follows the one it
 * reported last within 50 ms: a file cut to nothing and written again at once
 * shows only its empty state. A pass that finds a file empty so looks once
 * more after this long.
 */
const BOS_DOSYA_YENIDEN_MS = 100;

/** The queue operations the watcher uses: those of the hand-over (`ekle`, `topluEkle`) and these. */
export interface IzleyiciKuyrugu extends EklemeKuyrugu {
  imzaBilinir(yol: string, imza: string): boolean;
  /** True when content of this digest was taken before; tells a copy from a file the user removed. */
  ozetBilinir?(ozet: string): boolean;
}

/** Why a file of a watched folder was not taken: a copy of content taken before, or a kind the folder does not take. */
export type AtlamaNedeni = 'kopya' | 'bicim';

/** Files whose skipping is remembered, so that each is reported once; beyond this many the memory starts over. */
const EN_COK_BILDIRILEN = 20_000;

/** Names of other programs' working files (hidden, temporary, partial), which are skipped without a word. */
export function calismaDosyasiMi(yol: string): boolean {
  const ad = yol.slice(Math.max(yol.lastIndexOf('/'), yol.lastIndexOf('\\')) + 1).toLowerCase();
  return ad.startsWith('.') || ad.startsWith('~') || /\.(tmp|temp|part|crdownload|bak)$/.test(ad) || ad === 'thumbs.db' || ad === 'desktop.ini';
}

export interface IzleyiciSecenekleri {
  kuyruk: IzleyiciKuyrugu;
  /** The chosen institution's id, or nothing while none is chosen. */
  kurumId: () => string | null | undefined;
  gunluk?: (satir: string) => void;
  /** Hears of each file that is not taken, once per file and state of the file. */
  atlandi?: (yol: string, neden: AtlamaNedeni) => void;
  /** Whether a folder (by its path) must be polled; default: network paths. */
  yoklamaGerekli?: (yol: string) => boolean;
  /** The step of the lock waits and the unit of lock retries. */
  yoklamaMs?: number;
  /** The step of the sweeps over the files waiting to be stable. */
  kararlilikYoklamaMs?: number;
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
  atlandi: (yol: string, neden: AtlamaNedeni) => void;
  yoklamaGerekli: (yol: string) => boolean;
  yoklamaMs: number;
  kararlilikYoklamaMs: number;
  zamanPayiMs: number;
  kararlilikMs: Record<KlasorTuru, number>;
  enCokKilitMs: number;
}

/** The platform watch of a folder and the folder it was started on. */
interface Izleme {
  w: FSWatcher;
  /** The folder's real path and its identity (device, inode, birth time) when the watch started. */
  gercekYol: string;
  kimlik: string;
}

/** A watched folder; as a `KlasorKoku`, its real path is set when its watch starts. */
interface KlasorDurumu extends KlasorKoku {
  kayit: KlasorKaydi;
  imza: string;
  denetleyici: AbortController;
  izleme: Izleme | null;
  /** The start or rescan under way, which a later reconfiguration joins instead of starting another. */
  baslatma: Promise<void> | null;
  bekleme: KararlilikBeklemesi;
}

/** The one running pass of a path. */
interface DosyaGecisi {
  tekrar: boolean;
  /** The folder, the reported path and the reported status of the latest event, and when that status was read. */
  klasor: KlasorDurumu;
  yol: string;
  bilgi: Stats | undefined;
  gorulme: number;
}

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

export class Izleyici {
  readonly #s: Ayarlar;
  readonly #klasorler = new Map<string, KlasorDurumu>();
  /** Watches of folders left or cancelled, closed by the next reconfiguration. */
  #kapanacaklar: FSWatcher[] = [];
  readonly #gecisler = new Set<Promise<void>>();
  readonly #dosyalar = new Map<string, DosyaGecisi>();
  #zincir: Promise<unknown> = Promise.resolve();
  readonly #acici: DosyaAcici;
  readonly #ekleme: TopluEkleme;
  // Cancellations are numbered, so that a reconfiguration asked for before a
  // folder was cancelled (or before the watcher was closed) and run after it,
  // in its turn in the chain, does not start that folder again.
  #iptalNo = 0;
  readonly #sonIptal = new Map<string, number>();
  #kapatmaNo = 0;
  /** Path and signature of files reported as not taken for their kind. */
  readonly #bildirilenler = new Set<string>();

  constructor(s: IzleyiciSecenekleri) {
    this.#s = {
      kuyruk: s.kuyruk,
      kurumId: s.kurumId,
      gunluk: s.gunluk ?? (() => {}),
      atlandi: s.atlandi ?? (() => {}),
      yoklamaGerekli: s.yoklamaGerekli ?? ((yol) => yol.startsWith('\\\\')),
      yoklamaMs: s.yoklamaMs ?? 250,
      kararlilikYoklamaMs: s.kararlilikYoklamaMs ?? KARARLILIK_YOKLAMA_MS,
      zamanPayiMs: s.zamanPayiMs ?? 10000,
      kararlilikMs: { ...KARARLILIK_MS, ...s.kararlilikMs },
      enCokKilitMs: s.enCokKilitMs ?? VARSAYILAN_EN_COK_KILIT_MS,
    };
    this.#acici = new DosyaAcici({
      acDenetle: s.acDenetle,
      bilinir: (yol, b) => this.#s.kuyruk.imzaBilinir(yol, yolImzasi(b)),
    });
    this.#ekleme = new TopluEkleme(this.#s.kuyruk, () => this.#dosyalar.size);
  }

  /**
   * Reconfigures to exactly these folders and rescans them all. The watch of a
   * folder whose settings did not change is kept and the folder is read once
   * more; a new or changed folder gets a new watch, whose first scan reports
   * its files.
   */
  ayarla(klasorler: readonly KlasorKaydi[]): Promise<void> {
    const istenme = this.#iptalNo;
    return this.#sirala(async () => {
      const verilen = new Map<string, KlasorKaydi>();
      for (const k of klasorler) verilen.set(normYol(k.yol), k);
      for (const [anahtar, durum] of this.#klasorler) {
        const yeni = verilen.get(anahtar);
        if (!yeni || klasorImzasi(yeni) !== durum.imza) this.#birak(durum);
      }
      await this.#izleyicileriKapat();
      const baslangiclar: Promise<void>[] = [];
      for (const [anahtar, kayit] of verilen) {
        if (this.#kapatmaNo > istenme || (this.#sonIptal.get(anahtar) ?? 0) > istenme) continue;
        let durum = this.#klasorler.get(anahtar);
        if (durum) durum.kayit = kayit;
        else {
          durum = this.#yeniKlasor(anahtar, kayit);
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
    if (durum) this.#birak(durum);
  }

  /** Cancels every folder and closes every watch. */
  kapat(): Promise<void> {
    this.#kapatmaNo = ++this.#iptalNo;
    for (const durum of [...this.#klasorler.values()]) this.#birak(durum);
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

  #yeniKlasor(anahtar: string, kayit: KlasorKaydi): KlasorDurumu {
    const denetleyici = new AbortController();
    // The digests running at once listen to the folder's signal too.
    setMaxListeners(0, denetleyici.signal);
    const { kararlilikMs, kararlilikYoklamaMs, enCokKilitMs } = this.#s;
    const bekleme = new KararlilikBeklemesi(kararlilikMs[kayit.tur], kararlilikYoklamaMs, enCokKilitMs, denetleyici.signal, (s) =>
      this.#gunluk(s),
    );
    return {
      kayit,
      imza: klasorImzasi(kayit),
      anahtar,
      denetleyici,
      izleme: null,
      baslatma: null,
      gercekYol: '',
      bekleme,
      disarida: disariBaglantiKaydi((satir) => this.#gunluk(satir)),
    };
  }

  /** Cancels a folder's waits and passes, forgets it, and leaves its watch to be closed. */
  #birak(durum: KlasorDurumu): void {
    durum.denetleyici.abort();
    if (this.#klasorler.get(durum.anahtar) === durum) this.#klasorler.delete(durum.anahtar);
    if (durum.izleme) this.#kapanacaklar.push(durum.izleme.w);
    durum.izleme = null;
  }

  async #izleyicileriKapat(): Promise<void> {
    const eski = this.#kapanacaklar;
    this.#kapanacaklar = [];
    const sonuclar = await Promise.allSettled(eski.map((w) => w.close()));
    for (const r of sonuclar) if (r.status === 'rejected') this.#gunluk('İzleme hatası: ' + hataMesaji(r.reason));
  }

  /** The folder's real path and identity, or null (logged unless missing) when it cannot be read. */
  async #kok(yol: string): Promise<{ yol: string; kimlik: string } | null> {
    try {
      const gercek = await realpath(yol);
      const b = await lstat(gercek);
      if (!b.isDirectory()) return null;
      // A folder removed and made again may get its inode number back; its birth time tells them apart.
      return { yol: gercek, kimlik: `${b.dev}:${b.ino}:${b.birthtimeMs}` };
    } catch (e) {
      const kod = hataKodu(e);
      if (kod !== 'ENOENT' && kod !== 'ENOTDIR') this.#gunluk('İzleme hatası: ' + hataMesaji(e));
      return null;
    }
  }

  /**
   * Starts the folder's watch or rescans it, and completes when that is done,
   * when the folder is cancelled, or after `HAZIR_BEKLEME_MS` (a network share
   * that does not answer must not hold up the other folders). A start still
   * running then goes on, and the next reconfiguration joins it.
   */
  #izle(durum: KlasorDurumu): Promise<void> {
    const signal = durum.denetleyici.signal;
    if (signal.aborted) return Promise.resolve();
    durum.baslatma ??= this.#izlemeyiBaslat(durum)
      .catch((e: unknown) => this.#gunluk('İzleme hatası: ' + hataMesaji(e)))
      .finally(() => {
        durum.baslatma = null;
      });
    const baslatma = durum.baslatma;
    return new Promise<void>((coz) => {
      const bitir = () => {
        clearTimeout(zamanlayici);
        birak();
        coz();
      };
      const zamanlayici = setTimeout(bitir, HAZIR_BEKLEME_MS);
      const birak = iptaliDinle(signal, bitir);
      void baslatma.then(bitir);
    });
  }

  /**
   * Starts the folder's watch, or rescans it when its watch is kept. A watch is
   * made anew when the folder's real path or identity changed (the folder was
   * removed and made again, or its path now leads elsewhere). A folder that
   * cannot be read is not watched; the next reconfiguration looks again.
   */
  async #izlemeyiBaslat(durum: KlasorDurumu): Promise<void> {
    const signal = durum.denetleyici.signal;
    if (signal.aborted) return;
    const kok = await this.#kok(durum.kayit.yol);
    if (signal.aborted) return;
    const eski = durum.izleme;
    if (eski && kok && eski.gercekYol === kok.yol && eski.kimlik === kok.kimlik) return this.#tara(durum);
    if (eski) {
      durum.izleme = null;
      this.#kapanacaklar.push(eski.w);
      await this.#izleyicileriKapat();
    }
    if (!kok || signal.aborted) return;
    durum.gercekYol = kok.yol;
    const { yol, tur } = durum.kayit;
    // The watch runs on the real path, so that a folder given by a link is watched
    // as a folder; the paths it reports are turned back into the given form.
    const gorunen =
      kok.yol === yol ? (p: string) => p : (p: string) => path.join(yol, path.relative(kok.yol, p));
    const enDerin = DERINLIK[tur];
    const w = watch(kok.yol, {
      persistent: true,
      ignoreInitial: false,
      depth: enDerin,
      // Links are never followed into: a link is reported as itself and looked at by its pass.
      followSymlinks: false,
      usePolling: this.#s.yoklamaGerekli(yol),
      interval: YOKLAMA_ARALIGI_MS,
      binaryInterval: YOKLAMA_ARALIGI_MS,
      ignorePermissionErrors: true,
      ignored: (p: string, b?: Stats) => {
        if (b === undefined || b.isDirectory()) return false;
        if (b.isFile()) {
          if (uzantiUygun(p, tur)) return false;
          this.#desteklenmeyen(durum, gorunen(p), b);
          return true;
        }
        // A link named like a file of the kind, or one that may stand for a subfolder, is looked at.
        if (b.isSymbolicLink()) return enDerin === 0 && !uzantiUygun(p, tur);
        // Devices, pipes and sockets are never taken.
        return true;
      },
    });
    durum.izleme = { w, gercekYol: kok.yol, kimlik: kok.kimlik };
    // The files of the first scan start their passes once the scan is done, so that
    // the passes do not slow the scan down; each keeps the status reported with it
    // and the time it came. A later event's status is not used: the platform
    // watcher drops the changes that follow one another closely (a file cut to
    // nothing and then written reports only the empty file), so the pass takes
    // the status itself.
    let ilkTarama: [string, Stats | undefined, number][] | null = [];
    const dosyaOlayi = (p: string, b?: Stats) => {
      if (signal.aborted) return;
      const y = gorunen(p);
      if (!b?.isSymbolicLink() && !uzantiUygun(y, tur)) return;
      if (ilkTarama) ilkTarama.push([y, b, simdi()]);
      else this.#olay(durum, y);
    };
    w.on('add', dosyaOlayi);
    w.on('change', dosyaOlayi);
    w.on('error', (e: unknown) => this.#gunluk('İzleme hatası: ' + hataMesaji(e)));
    return new Promise<void>((coz) => {
      const bitir = () => {
        clearTimeout(zamanlayici);
        signal.removeEventListener('abort', bitir);
        w.off('ready', bitir);
        const bildirilen = ilkTarama ?? [];
        ilkTarama = null;
        if (signal.aborted) return coz();
        void this.#ilkTaramayiIsle(durum, bildirilen).then(coz, (e: unknown) => {
          this.#gunluk('İzleme hatası: ' + hataMesaji(e));
          coz();
        });
      };
      const zamanlayici = setTimeout(bitir, HAZIR_BEKLEME_MS);
      signal.addEventListener('abort', bitir, { once: true });
      w.once('ready', bitir);
    });
  }

  /**
   * Hands the files of a watch's first scan to their passes. The platform
   * watcher reads a file's status before its watch on the file starts, so a
   * change in between is reported by no event; a status that would end the
   * file at once (empty, older than the folder, already taken) is therefore
   * read again, now that the watch reports every later change. A status that
   * starts a pass needs no second look: the pass's stability wait sees any
   * change since. The platform watcher also lists a folder before its watch on
   * the folder starts, so a file made in between is neither listed nor
   * reported: the folder is listed once more, and a file that the first scan
   * did not report is looked at like one that a rescan finds.
   */
  async #ilkTaramayiIsle(durum: KlasorDurumu, bildirilen: readonly [string, Stats | undefined, number][]): Promise<void> {
    const yeniden: string[] = [];
    const gorulen = new Set<string>();
    for (const [y, b, t] of bildirilen) {
      gorulen.add(normYol(y));
      if (b?.isFile() && this.#s.kurumId() && (b.size === 0 || this.#alinmaz(durum, y, b))) yeniden.push(y);
      else this.#olay(durum, y, b, t);
    }
    await this.#bilgileriOkuyupBildir(durum, yeniden);
    await this.#tara(durum, gorulen);
  }

  /**
   * Reads the status of each file and hands it to the file's pass, with a time
   * taken after the statuses were read, so that a file's stability time never
   * starts before its status. A file gone meanwhile has nothing to take; any
   * other failure (a lock) is the pass's to handle when it takes the status itself.
   */
  async #bilgileriOkuyupBildir(durum: KlasorDurumu, yollar: readonly string[]): Promise<void> {
    if (yollar.length === 0) return;
    const bilgiler = await toplucaBak(yollar, (y) => lstat(y));
    const okunma = simdi();
    if (durum.denetleyici.signal.aborted) return;
    yollar.forEach((y, i) => {
      const r = bilgiler[i];
      if (r.status === 'fulfilled') this.#olay(durum, y, r.value, okunma);
      else if (hataKodu(r.reason) !== 'ENOENT') this.#olay(durum, y);
    });
  }

  /**
   * Rescan of a folder whose watch is kept: each directory is read once, each
   * file of the kind gets one status, and a file whose path signature the
   * queue knows ends there. Links are handed to a pass, which looks where they
   * lead; subfolders are read down to the kind's depth, links to folders never.
   * Paths in `atla` (normalised) were reported already and are passed by.
   */
  async #tara(durum: KlasorDurumu, atla?: ReadonlySet<string>): Promise<void> {
    const signal = durum.denetleyici.signal;
    const { yol: kok, tur } = durum.kayit;
    const enDerin = DERINLIK[tur];
    const dizinler: [string, number][] = [[kok, 0]];
    while (dizinler.length > 0 && !signal.aborted) {
      const [dizin, seviye] = dizinler.pop()!;
      let girdiler: Dirent[];
      try {
        girdiler = await readdir(dizin, { withFileTypes: true });
      } catch (e) {
        const kod = hataKodu(e);
        if (kod !== 'ENOENT' && kod !== 'ENOTDIR' && kod !== 'EACCES' && kod !== 'EPERM') {
          this.#gunluk('İzleme hatası: ' + hataMesaji(e));
        }
        continue;
      }
      const dosyalar: string[] = [];
      for (const g of girdiler) {
        const yol = path.join(dizin, g.name);
        if (atla?.has(normYol(yol)) && !g.isDirectory()) continue;
        if (g.isDirectory()) {
          if (seviye < enDerin) dizinler.push([yol, seviye + 1]);
        } else if (g.isFile()) {
          if (uzantiUygun(g.name, tur)) dosyalar.push(yol);
        } else if (g.isSymbolicLink() && (enDerin > 0 || uzantiUygun(g.name, tur))) {
          this.#olay(durum, yol);
        }
      }
      await this.#bilgileriOkuyupBildir(durum, dosyalar);
    }
  }

  /**
   * A file of a kind the folder does not take. It is reported once per path
   * and signature, and only when it is one the folder would otherwise have
   * taken: not empty, not older than the folder's addition, not another
   * program's working file.
   */
  #desteklenmeyen(klasor: KlasorDurumu, yol: string, b: Stats): void {
    if (klasor.denetleyici.signal.aborted || !this.#s.kurumId() || b.size === 0 || calismaDosyasiMi(yol)) return;
    if (this.#klasordenEski(klasor, b)) return;
    const anahtar = `${normYol(yol)}\n${yolImzasi(b)}`;
    if (this.#bildirilenler.has(anahtar)) return;
    if (this.#bildirilenler.size >= EN_COK_BILDIRILEN) this.#bildirilenler.clear();
    this.#bildirilenler.add(anahtar);
    this.#gunluk('Bu klasörün almadığı biçim, atlandı: ' + yol);
    this.#atlandi(yol, 'bicim');
  }

  #atlandi(yol: string, neden: AtlamaNedeni): void {
    try {
      this.#s.atlandi(yol, neden);
    } catch {
      // A failing listener must not end a pass.
    }
  }

  /**
   * At most one pass per path; events during a pass cause exactly one more turn.
   * `bilgi` is the status that came with the event; `gorulme` is a time taken
   * after that status was read.
   */
  #olay(klasor: KlasorDurumu, yol: string, bilgi?: Stats, gorulme = simdi()): void {
    const anahtar = normYol(yol);
    const calisan = this.#dosyalar.get(anahtar);
    if (calisan) {
      // A look of its own, asked for by an event without a status, is kept: a
      // scan's status that comes after it may have been read before that event's change.
      const kendiBaksin = calisan.tekrar && calisan.bilgi === undefined;
      calisan.tekrar = true;
      calisan.klasor = klasor;
      calisan.yol = yol;
      if (!kendiBaksin) {
        calisan.bilgi = bilgi;
        calisan.gorulme = gorulme;
      }
      return;
    }
    // A pass for a known, unchanged or old file, or while no institution is
    // chosen, would end at once: a rescan of many files starts none. An empty
    // file gets its pass, which looks at it once more a moment later.
    if (bilgi?.isFile() && (!this.#s.kurumId() || (bilgi.size > 0 && this.#alinmaz(klasor, yol, bilgi)))) return;
    const gecis: DosyaGecisi = { tekrar: false, klasor, yol, bilgi, gorulme };
    this.#dosyalar.set(anahtar, gecis);
    const is = this.#gecisDongusu(gecis)
      .catch((e: unknown) => this.#gunluk('Dosya işlenemedi: ' + hataMesaji(e)))
      .finally(() => {
        this.#dosyalar.delete(anahtar);
        this.#gecisler.delete(is);
        this.#ekleme.denetle();
      });
    this.#gecisler.add(is);
  }

  /** True when a file of this status is not taken: older than the folder, or its signature known. */
  #alinmaz(klasor: KlasorDurumu, yol: string, b: Stats): boolean {
    return this.#klasordenEski(klasor, b) || this.#s.kuyruk.imzaBilinir(yol, yolImzasi(b));
  }

  /**
   * True when the file was last written and made before the folder was added
   * (less the margin). A folder added with its existing files (addition 0) so
   * takes every file.
   */
  #klasordenEski(klasor: KlasorDurumu, b: Stats): boolean {
    return Math.max(b.mtimeMs, b.birthtimeMs || 0) < klasor.kayit.eklenme - this.#s.zamanPayiMs;
  }

  async #gecisDongusu(gecis: DosyaGecisi): Promise<void> {
    let kilitSayisi = 0;
    let bosBakildi = false;
    // Each turn takes the folder of the latest event: when a folder was replaced
    // (new exam, template or addition time) while this pass ran, an event of the
    // new folder carries the pass on instead of being lost.
    do {
      gecis.tekrar = false;
      const { klasor, yol, bilgi, gorulme } = gecis;
      gecis.bilgi = undefined;
      const signal = klasor.denetleyici.signal;
      if (signal.aborted) continue;
      try {
        const bos = await this.#dosyaGeldi(klasor, yol, bilgi && { bilgi, gorulme });
        kilitSayisi = 0;
        // An empty file is looked at once more, since the writing that may follow at once is reported by no event.
        if (bos && !bosBakildi && !gecis.tekrar) {
          bosBakildi = true;
          if (await iptalliBekle(BOS_DOSYA_YENIDEN_MS, signal)) gecis.tekrar = true;
        } else if (!bos) bosBakildi = false;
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

  /**
   * Handles one turn of a file; `verilen` is the status that came with its
   * event, if any, with a time taken after it was read: the file's stability
   * time counts from then. True when the turn ended on an empty file.
   */
  async #dosyaGeldi(klasor: KlasorDurumu, yol: string, verilen: { bilgi: Stats; gorulme: number } | undefined): Promise<boolean> {
    const signal = klasor.denetleyici.signal;
    if (signal.aborted) return false;
    const kurumId = this.#s.kurumId();
    if (!kurumId) return false;
    let bilgi: Bilgi | null = verilen?.bilgi ?? (await bilgiAl(yol));
    if (bilgi === 'yok') return false;
    if (bilgi === 'kilitli') bilgi = await this.#kilitAcilanaKadarBekle(yol, signal);
    if (!bilgi || signal.aborted) return false;
    // When the status in hand was read; a status read here was read just now.
    const gorulme = verilen?.bilgi === bilgi ? verilen.gorulme : simdi();
    const dosya = await icerdekiDosya(klasor, yol, bilgi);
    if (!dosya || signal.aborted) return false;
    const { kayit } = klasor;
    // A link is taken by its own name; where it leads was only checked.
    if (!uzantiUygun(yol, kayit.tur)) return false;
    if (dosya.bilgi.size === 0) return true;
    if (this.#alinmaz(klasor, yol, dosya.bilgi)) return false;
    const son = await this.#yazimBitsin(klasor, yol, dosya, dosya.bilgi === bilgi ? gorulme : simdi(), signal);
    if (son === 'bos') return true;
    if (!son || signal.aborted) return false;
    const yeni: YeniIs = { dosyaYolu: yol, ozet: son.ozet, tur: kayit.tur, sinavId: kayit.sinavId, kurumId };
    if (kayit.ciktiSablonuId) yeni.ciktiSablonuId = kayit.ciktiSablonuId;
    if (kayit.formSablonuId) yeni.formSablonuId = kayit.formSablonuId;
    const is = await this.#ekleme.ekle(signal, { yeni, imza: yolImzasi(son.bilgi) });
    if (is) this.#gunluk('Kuyruğa alındı: ' + is.dosyaAdi);
    // A file of a folder cancelled at the hand-over was not offered to the queue at all.
    else if (!signal.aborted && this.#s.kuyruk.ozetBilinir?.(son.ozet)) {
      // The path's signature is now recorded, so the same file is not looked at, nor reported, again.
      this.#gunluk('Aynı içerik daha önce alınmış, atlandı: ' + yol);
      this.#atlandi(yol, 'kopya');
    }
    return false;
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

  /**
   * Waits until size and modification time have stayed the same for the
   * folder kind's stability time (from `gorulme`, a time taken after the
   * status in hand was read) and the file can be opened, then gives its
   * final status and the digest of its content. Only the file's own times are
   * compared with each other, never with the clock, since a network share's
   * clock may differ. Gives null when the file went, stayed locked, changed
   * into something else, or turned out to be known already, and "bos" when it
   * was found empty.
   */
  async #yazimBitsin(
    klasor: KlasorDurumu,
    yol: string,
    dosya: IcerdekiDosya,
    gorulme: number,
    signal: AbortSignal,
  ): Promise<{ bilgi: Stats; ozet: string } | 'bos' | null> {
    const { enCokKilitMs } = this.#s;
    let onceki = dosya.bilgi;
    const bas = simdi();
    // The status in hand was read no later than `gorulme`, so counting from then never shortens the wait.
    let kararliBas = Math.min(gorulme, bas);
    for (;;) {
      const gorulen = await klasor.bekleme.bekle(yol, dosya.acilacak, onceki, kararliBas, bas);
      if (!gorulen || signal.aborted) return null;
      onceki = gorulen;
      const r = await this.#acici.acipOzetle(klasor, yol, dosya, onceki, signal);
      if (r === 'yok') return null;
      if (r === 'bos') return r;
      if (r === 'kilitli') {
        // A lock keeps restarting the stability time, up to the longest lock wait.
        if (simdi() - bas >= enCokKilitMs) {
          this.#gunluk('Dosya okuma kilidi açılmadı, sonraki taramaya bırakıldı: ' + yol);
          return null;
        }
      } else if ('ozet' in r) return r;
      else onceki = r.degisen;
      kararliBas = simdi();
    }
  }
}

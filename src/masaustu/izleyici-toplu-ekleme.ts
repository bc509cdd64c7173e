// The hand-over of watched files to the queue. The files ready about the same
// time (those of one scan) go to the queue in one call, so that the queue file
// is written once for all of them: a ready file waits until no other file is
// on its way to the queue, or a short while at most behind one that takes long.
// A file whose folder was cancelled while it waited (the folder removed, a
// profile change, the watcher closed) is not handed over at all.
import type { EklenecekIs, YeniIs } from './kuyruk.ts';

/**
 * The longest time a file ready for the queue waits for others to join it.
 * Files of one scan are handed over together once no other file is on its
 * way; this bounds the wait behind a file that takes long (a lock, a slow write).
 */
export const TOPLU_EKLEME_EN_COK_MS = 2000;

/** The queue operations of the hand-over. */
export interface EklemeKuyrugu {
  ekle(yeni: YeniIs, imza?: string): Promise<{ dosyaAdi: string } | null>;
  /** Several files with one write of the queue file; without it, `ekle` is called for each. */
  topluEkle?(girdiler: readonly EklenecekIs[]): Promise<({ dosyaAdi: string } | null)[]>;
}

interface Ekleme {
  signal: AbortSignal;
  girdi: EklenecekIs;
  coz: (is: { dosyaAdi: string } | null) => void;
  reddet: (e: unknown) => void;
}

export class TopluEkleme {
  readonly #kuyruk: EklemeKuyrugu;
  readonly #gecisSayisi: () => number;
  // Files ready for the queue, and those being handed over right now.
  #eklemeler: Ekleme[] = [];
  #eklenen = 0;
  #suruyor = false;
  #suresiDoldu = false;
  #zamanlayici: ReturnType<typeof setTimeout> | null = null;

  /** `gecisSayisi`: the file passes running, each of which may bring one file. */
  constructor(kuyruk: EklemeKuyrugu, gecisSayisi: () => number) {
    this.#kuyruk = kuyruk;
    this.#gecisSayisi = gecisSayisi;
  }

  /**
   * Hands a file to the queue together with the others ready about the same
   * time; gives what the queue gave, or null when the folder (`signal`) was
   * cancelled before the hand-over.
   */
  ekle(signal: AbortSignal, girdi: EklenecekIs): Promise<{ dosyaAdi: string } | null> {
    return new Promise((coz, reddet) => {
      this.#eklemeler.push({ signal, girdi, coz, reddet });
      this.#zamanlayici ??= setTimeout(() => {
        this.#zamanlayici = null;
        this.#suresiDoldu = true;
        this.denetle();
      }, TOPLU_EKLEME_EN_COK_MS);
      this.denetle();
    });
  }

  /** Hands the waiting files over once no other pass is on its way; called as each pass ends. */
  denetle(): void {
    if (this.#suruyor || this.#eklemeler.length === 0) return;
    const yolda = this.#gecisSayisi() - this.#eklemeler.length - this.#eklenen;
    if (yolda > 0 && !this.#suresiDoldu) return;
    void this.#ver();
  }

  async #ver(): Promise<void> {
    const grup = this.#eklemeler;
    this.#eklemeler = [];
    if (this.#zamanlayici) clearTimeout(this.#zamanlayici);
    this.#zamanlayici = null;
    this.#suresiDoldu = false;
    this.#suruyor = true;
    this.#eklenen = grup.length;
    try {
      const gecerli: Ekleme[] = [];
      for (const e of grup) {
        if (e.signal.aborted) e.coz(null);
        else gecerli.push(e);
      }
      if (gecerli.length === 0) return;
      const kuyruk = this.#kuyruk;
      if (kuyruk.topluEkle) {
        try {
          const sonuclar = await kuyruk.topluEkle(gecerli.map((e) => e.girdi));
          gecerli.forEach((e, i) => e.coz(sonuclar[i] ?? null));
        } catch (hata) {
          for (const e of gecerli) e.reddet(hata);
        }
      } else {
        const sonuclar = await Promise.allSettled(gecerli.map((e) => kuyruk.ekle(e.girdi.yeni, e.girdi.imza)));
        gecerli.forEach((e, i) => {
          const r = sonuclar[i];
          if (r.status === 'fulfilled') e.coz(r.value);
          else e.reddet(r.reason);
        });
      }
    } finally {
      this.#suruyor = false;
      this.#eklenen = 0;
      this.denetle();
    }
  }
}

// The stability wait of one watched folder's files: a file goes on only once
// its size and modification time have stayed the same for the folder kind's
// stability time. The folder takes the status of all its waiting files in one
// sweep about once a second, instead of each file polling on its own, and a
// lock seen in a sweep starts the stability time again, up to the longest lock
// wait.
import type { Stats } from 'node:fs';
import { bilgiAl, degisti, simdi, toplucaBak } from './izleyici-bilgi.ts';

interface Bekleyen {
  /** The reported path (for the log) and the path whose status is taken. */
  yol: string;
  bakilacak: string;
  onceki: Stats;
  /** Since when the file is seen unchanged, and when its wait began (for the lock rule). */
  kararliBas: number;
  bas: number;
  coz: (b: Stats | null) => void;
  reddet: (e: unknown) => void;
}

/**
 * The stability wait of one folder's files. The folder takes the status of all
 * its waiting files in one sweep about every `aralik` ms, instead of each file
 * polling on its own, and lets each file go at the moment its stability time
 * has passed since it was last seen to change (the open test and the final
 * status then look at it once more). The set keeps the files in the order of
 * that moment: a file seen to change moves to its end, so the files due are
 * always at its front.
 */
export class KararlilikBeklemesi {
  readonly #bekleyenler = new Set<Bekleyen>();
  /** The entry added last (the end of the set), while it waits. */
  #sonBekleyen: Bekleyen | null = null;
  #zamanlayici: ReturnType<typeof setTimeout> | null = null;
  #zamanlayiciHedefi = Infinity;
  #sonTarama = 0;
  #taraniyor = false;

  constructor(
    readonly kararlilik: number,
    readonly aralik: number,
    readonly enCokKilit: number,
    readonly signal: AbortSignal,
    readonly gunluk: (satir: string) => void,
  ) {
    signal.addEventListener(
      'abort',
      () => {
        this.#zamanlayiciyiDurdur();
        const hepsi = [...this.#bekleyenler];
        this.#bekleyenler.clear();
        this.#sonBekleyen = null;
        for (const b of hepsi) b.coz(null);
      },
      { once: true },
    );
  }

  /**
   * Waits until the file has been seen unchanged for the stability time since
   * `kararliBas`; gives its last seen status, or null when the folder was
   * cancelled, the file went, or it stayed locked past the longest lock wait.
   */
  bekle(yol: string, bakilacak: string, onceki: Stats, kararliBas: number, bas: number): Promise<Stats | null> {
    if (this.signal.aborted) return Promise.resolve(null);
    if (simdi() - kararliBas >= this.kararlilik) return Promise.resolve(onceki);
    return new Promise((coz, reddet) => {
      if (this.#bekleyenler.size === 0) this.#sonTarama = simdi();
      // Kept in order: a file seen earlier than the last one waiting waits as if seen with it.
      const son = this.#sonBekleyen;
      const bekleyen = { yol, bakilacak, onceki, kararliBas: son ? Math.max(kararliBas, son.kararliBas) : kararliBas, bas, coz, reddet };
      this.#bekleyenler.add(bekleyen);
      this.#sonBekleyen = bekleyen;
      this.#zamanla();
    });
  }

  #sil(b: Bekleyen): void {
    this.#bekleyenler.delete(b);
    if (this.#sonBekleyen === b) this.#sonBekleyen = null;
  }

  /** A file seen to change (or locked) at `t` waits again from then, at the end of the order. */
  #sonaAl(b: Bekleyen, t: number): void {
    this.#bekleyenler.delete(b);
    b.kararliBas = t;
    this.#bekleyenler.add(b);
    this.#sonBekleyen = b;
  }

  #zamanlayiciyiDurdur(): void {
    if (this.#zamanlayici) clearTimeout(this.#zamanlayici);
    this.#zamanlayici = null;
    this.#zamanlayiciHedefi = Infinity;
  }

  /** Arms the timer for the next file due or the next sweep, whichever comes first. */
  #zamanla(): void {
    const ilk = this.#bekleyenler.values().next();
    if (ilk.done) return this.#zamanlayiciyiDurdur();
    let hedef = ilk.value.kararliBas + this.kararlilik;
    if (!this.#taraniyor) hedef = Math.min(hedef, this.#sonTarama + this.aralik);
    if (this.#zamanlayici && this.#zamanlayiciHedefi <= hedef) return;
    this.#zamanlayiciyiDurdur();
    this.#zamanlayiciHedefi = hedef;
    this.#zamanlayici = setTimeout(() => this.#tik(), Math.max(0, hedef - simdi()));
  }

  #tik(): void {
    this.#zamanlayici = null;
    this.#zamanlayiciHedefi = Infinity;
    const t = simdi();
    for (const b of this.#bekleyenler) {
      if (t - b.kararliBas < this.kararlilik) break;
      this.#sil(b);
      b.coz(b.onceki);
    }
    if (!this.#taraniyor && this.#bekleyenler.size > 0 && t >= this.#sonTarama + this.aralik) {
      this.#sonTarama = t;
      void this.#tara(t);
    }
    this.#zamanla();
  }

  async #tara(t: number): Promise<void> {
    this.#taraniyor = true;
    try {
      // A file due before the next sweep is looked at when it is due, by the open test and its final status.
      const sinir = t + this.aralik;
      const liste = [...this.#bekleyenler].filter((b) => b.kararliBas + this.kararlilik > sinir);
      const sonuclar = await toplucaBak(liste, (b) => bilgiAl(b.bakilacak));
      const s = simdi();
      liste.forEach((b, i) => {
        if (!this.#bekleyenler.has(b)) return;
        const r = sonuclar[i];
        if (r.status === 'rejected') {
          this.#sil(b);
          b.reddet(r.reason);
        } else if (r.value === 'yok') {
          this.#sil(b);
          b.coz(null);
        } else if (r.value === 'kilitli') {
          if (s - b.bas >= this.enCokKilit) {
            this.#sil(b);
            this.gunluk('Dosya kilidi açılmadı, sonraki taramaya bırakıldı: ' + b.yol);
            b.coz(null);
          } else this.#sonaAl(b, s); // a lock starts the stability time again
        } else {
          if (degisti(r.value, b.onceki)) this.#sonaAl(b, s);
          b.onceki = r.value;
        }
      });
    } finally {
      this.#taraniyor = false;
      this.#zamanla();
    }
  }
}

// A send function for queue tests: every call waits until the test answers it,
// and the calls are counted so that a test can see how many ran at once.
import type { Gonderici, KuyrukIsi } from '../../src/masaustu/kuyruk.ts';
import type { GonderimSonucu, YuklemeOzeti } from '../../src/masaustu/sonuc.ts';

export interface Cagri {
  is: KuyrukIsi;
  signal: AbortSignal;
  cevapla(sonuc: GonderimSonucu): void;
  reddet(hata: unknown): void;
}

export const OZET: YuklemeOzeti = { kayitSayisi: 3, hataSayisi: 0, uyariSayisi: 1 };
export const TAMAM: GonderimSonucu = { tur: 'tamam', ozet: OZET };

export class SahteGonderici {
  readonly cagrilar: Cagri[] = [];
  ayniAnda = 0;
  enCokAyniAnda = 0;
  private alinan = 0;
  private bekleyen: (() => void) | null = null;

  readonly gonder: Gonderici = (is, signal) =>
    new Promise<GonderimSonucu>((resolve, reject) => {
      this.ayniAnda++;
      this.enCokAyniAnda = Math.max(this.enCokAyniAnda, this.ayniAnda);
      let bitti = false;
      const bitir = (): boolean => {
        if (bitti) return false;
        bitti = true;
        this.ayniAnda--;
        return true;
      };
      this.cagrilar.push({
        is,
        signal,
        cevapla: (s) => bitir() && resolve(s),
        reddet: (e) => bitir() && reject(e),
      });
      this.bekleyen?.();
    });

  /** The next call not yet taken by the test, waiting for it when it has not come. */
  async siradaki(zamanAsimi = 2000): Promise<Cagri> {
    const son = Date.now() + zamanAsimi;
    while (this.cagrilar.length <= this.alinan) {
      if (Date.now() > son) throw new Error('gönderici çağrılmadı');
      await new Promise<void>((r) => {
        this.bekleyen = r;
        setTimeout(r, 20);
      });
    }
    return this.cagrilar[this.alinan++];
  }

  /** Calls made and not yet taken. */
  get alinmamis(): number {
    return this.cagrilar.length - this.alinan;
  }
}

/** Lets the event loop turn until `kosul` holds (a few seconds at most). */
export async function bekleyin(kosul: () => boolean, aciklama = 'koşul'): Promise<void> {
  const son = Date.now() + 3000;
  while (!kosul()) {
    if (Date.now() > son) throw new Error(`beklenen olmadı: ${aciklama}`);
    await new Promise((r) => setImmediate(r));
  }
}

// A clock for tests: time moves only when the test moves it, and due timers
// run in the order of their times.
import type { Saat } from '../../src/masaustu/saat.ts';

interface Zamanlayici {
  zaman: number;
  sira: number;
  fn: () => void;
}

export class SahteSaat implements Saat {
  private t: number;
  private sira = 0;
  private zamanlayicilar: Zamanlayici[] = [];

  constructor(baslangic = Date.UTC(2024, 4, 1, 9, 0, 0)) {
    this.t = baslangic;
  }

  simdi(): number {
    return this.t;
  }

  zamanla(fn: () => void, ms: number): () => void {
    const z: Zamanlayici = { zaman: this.t + ms, sira: this.sira++, fn };
    this.zamanlayicilar.push(z);
    return () => {
      this.zamanlayicilar = this.zamanlayicilar.filter((x) => x !== z);
    };
  }

  /** Delays from now of the pending timers, earliest first. */
  bekleyenler(): number[] {
    return this.zamanlayicilar.map((z) => z.zaman - this.t).sort((a, b) => a - b);
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  ilerlet(ms: number): void {
    const hedef = this.t + ms;
    for (;;) {
      const siradaki = this.zamanlayicilar
        .filter((z) => z.zaman <= hedef)
        .sort((a, b) => a.zaman - b.zaman || a.sira - b.sira)[0];
      if (!siradaki) break;
      this.zamanlayicilar = this.zamanlayicilar.filter((z) => z !== siradaki);
      this.t = Math.max(this.t, siradaki.zaman);
      siradaki.fn();
    }
    this.t = hedef;
  }
}

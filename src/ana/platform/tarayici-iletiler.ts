// The messages of the main process on their way to one window's page in the
// Chromium stand-in. The page fetches them in batches, one ask after another;
// bytes travel as base64 text, which the browser link carries far faster than
// byte arrays. A message too large for the link is refused when it is sent, a
// batch stays within a size the link carries, and a batch that the page
// reports lost is sent again: each of its messages alone, one that carried
// bytes without them and with the reason, so that the request it holds fails
// at once instead of at its time limit.
import { IKILI_ALANI, TESLIM_HATASI_ALANI, type GelenMesaj } from './tarayici-baglantisi.ts';

/**
 * The largest message to the page, in characters as it travels: the browser
 * link breaks near 100 MB, so a larger message is refused when it is sent, and
 * its sender learns so at once.
 */
export const ILETI_SINIRI = 64 * 1024 * 1024;
/** Messages handed to the page in one batch, in characters as they travel (at least one message a batch). */
export const TOPLU_ILETI_SINIRI = 24 * 1024 * 1024;

export const ILETI_BUYUK_METNI = 'İleti pencereye iletilemeyecek kadar büyük';
export const TESLIM_EDILEMEDI_METNI = 'İleti pencereye iletilemedi.';

/** A message on its way to the page: channel, value with bytes as base64 text, its travelling size. */
interface GidenMesaj {
  kanal: string;
  veri: unknown;
  boy: number;
  /** Already handed out once in a batch that was lost. */
  yeniden?: true;
}

/** A copy of `v` in which every byte view is base64 text in its own record, and the copy's travelling size. */
function ikiliKodla(v: unknown, derinlik = 0): { deger: unknown; boy: number } {
  if (ArrayBuffer.isView(v)) {
    const metin = Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('base64');
    return { deger: { [IKILI_ALANI]: metin }, boy: metin.length };
  }
  if (typeof v === 'string') return { deger: v, boy: v.length };
  if (typeof v !== 'object' || v === null || derinlik > 32) return { deger: v, boy: 8 };
  if (Array.isArray(v)) {
    let boy = 2;
    const deger = v.map((x) => {
      const k = ikiliKodla(x, derinlik + 1);
      boy += k.boy + 1;
      return k.deger;
    });
    return { deger, boy };
  }
  let boy = 2;
  const deger: Record<string, unknown> = {};
  for (const [anahtar, x] of Object.entries(v)) {
    const k = ikiliKodla(x, derinlik + 1);
    deger[anahtar] = k.deger;
    boy += anahtar.length + k.boy + 4;
  }
  return { deger, boy };
}

/** A message lost on its way, to be sent again without its bytes and with the reason (a small record arrives). */
function baytsizKopya(m: GidenMesaj): GidenMesaj | null {
  if (m.yeniden) return null;
  const v = m.veri;
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { ...m, yeniden: true };
  const kopya: Record<string, unknown> = {};
  let ikiliVardi = false;
  for (const [k, x] of Object.entries(v)) {
    if (typeof x === 'object' && x !== null && IKILI_ALANI in x) ikiliVardi = true;
    else kopya[k] = x;
  }
  if (ikiliVardi) kopya[TESLIM_HATASI_ALANI] = TESLIM_EDILEMEDI_METNI;
  return { kanal: m.kanal, veri: kopya, boy: 256, yeniden: true };
}


/** The waiting messages of one page. */
export class SayfaIletileri {
  #gelen: GidenMesaj[] = [];
  /** The batch handed out last, until the page asks again. */
  #verilen: GidenMesaj[] = [];
  #bekleyen: ((m: GelenMesaj[]) => void) | null = null;
  #bitti = false;
  readonly #gunluk: (satir: string) => void;

  constructor(gunluk: (satir: string) => void) {
    this.#gunluk = gunluk;
  }

  /** Queues one message; fails at once when it is too large to travel. */
  birak(kanal: string, veri: unknown): void {
    const { deger, boy } = ikiliKodla(veri);
    if (boy > ILETI_SINIRI) throw new Error(`${ILETI_BUYUK_METNI} (${Math.ceil(boy / 1024 / 1024)} MB).`);
    this.#gelen.push({ kanal, veri: deger, boy });
    const bekleyen = this.#bekleyen;
    if (!bekleyen) return;
    this.#bekleyen = null;
    bekleyen(this.#topluAl());
  }

  /**
   * The next batch for the page, once there is one. With `kayip`, the page
   * never got the last batch: its messages go again, a message lost a second
   * time is dropped.
   */
  al(kayip: boolean): Promise<GelenMesaj[]> {
    if (kayip && this.#verilen.length > 0) {
      const yeniden = this.#verilen.map(baytsizKopya).filter((m): m is GidenMesaj => m !== null);
      this.#gunluk(`Pencereye ${this.#verilen.length} ileti iletilemedi; ${yeniden.length} ileti yeniden gönderiliyor.`);
      this.#gelen.unshift(...yeniden);
    }
    this.#verilen = [];
    // A newer document asks while the old one's wait is still open: that one is gone.
    this.#bekleyen?.([]);
    this.#bekleyen = null;
    if (this.#gelen.length > 0 || this.#bitti) return Promise.resolve(this.#topluAl());
    return new Promise((coz) => (this.#bekleyen = coz));
  }

  /** The page is gone: a waiting ask ends empty, and so does every later one. */
  bitir(): void {
    this.#bitti = true;
    this.#bekleyen?.([]);
    this.#bekleyen = null;
  }

  /** Takes the waiting messages that fit one batch (at least one); a message sent again goes alone. */
  #topluAl(): GelenMesaj[] {
    let boy = 0;
    let n = 0;
    const tek = this.#gelen[0]?.yeniden === true;
    while (n < this.#gelen.length) {
      const m = this.#gelen[n];
      if (n > 0 && (tek || m.yeniden || boy + m.boy > TOPLU_ILETI_SINIRI)) break;
      boy += m.boy;
      n++;
    }
    this.#verilen = this.#gelen.splice(0, n);
    return this.#verilen.map((m) => [m.kanal, m.veri]);
  }
}

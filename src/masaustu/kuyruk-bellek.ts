// The queue's memory of what it has already taken: content digests, the last
// signature of every path, and the signatures of files that the user removed.
// Both path memories are bounded and evict their oldest entries first.
import { normYol } from './dosya.ts';
import type { KuyrukDosyasi } from './kuyruk-is.ts';

/** Ignore key of a removed file: its normalised path, a line feed, its signature. */
export function yoksayAnahtari(yol: string, imza: string): string {
  return `${yol}\n${imza}`;
}

/** Removes the oldest entries of an insertion-ordered map or set down to `enCok`. */
function eskileriAt(bellek: Map<string, unknown> | Set<string>, enCok: number, atildi?: (anahtar: string) => void): void {
  while (bellek.size > enCok) {
    const { value: enEski, done } = bellek.keys().next();
    if (done) return;
    bellek.delete(enEski);
    atildi?.(enEski);
  }
}

export class KopyaBellegi {
  /** Every digest taken and not forgotten, oldest first. */
  private readonly ozetler = new Set<string>();
  /** Normalised path to signature, oldest first. */
  private readonly imzalar = new Map<string, string>();
  /** Ignore keys, oldest first. */
  private readonly yoksay = new Set<string>();
  /** Ignore keys by normalised path, so that a changed file's keys go without a scan. */
  private readonly yoksayYolla = new Map<string, Set<string>>();
  /** The memory's part of the queue file as last made; null once the memory has changed since. */
  private metinOnbellegi: Buffer | null = null;

  constructor(private readonly enCokImza: number) {}

  /** Builds the memory from a repaired queue file; the limits wait for the next addition. */
  static yukle(dosya: KuyrukDosyasi, enCokImza: number): KopyaBellegi {
    const b = new KopyaBellegi(enCokImza);
    for (const o of dosya.ozetler) b.ozetler.add(o);
    for (const is of dosya.isler) b.ozetler.add(is.ozet);
    // A later key that normalises to an earlier one replaces its value in its place.
    for (const [yol, imza] of Object.entries(dosya.imzalar)) b.imzalar.set(normYol(yol), imza);
    for (const anahtar of dosya.yoksayilanImzalar) b.yoksayaEkle(anahtar);
    return b;
  }

  ozetVar(ozet: string): boolean {
    return this.ozetler.has(ozet);
  }

  ozetEkle(ozet: string): void {
    this.ozetler.add(ozet);
    this.metinOnbellegi = null;
  }

  ozetUnut(ozet: string): void {
    if (this.ozetler.delete(ozet)) this.metinOnbellegi = null;
  }

  imzaKoy(yol: string, imza: string): void {
    this.metinOnbellegi = null;
    this.imzalar.delete(yol);
    this.imzalar.set(yol, imza);
    eskileriAt(this.imzalar, this.enCokImza);
  }

  imzaUnut(yol: string): void {
    if (this.imzalar.delete(yol)) this.metinOnbellegi = null;
  }

  imza(yol: string): string | undefined {
    return this.imzalar.get(yol);
  }

  yoksayKoy(yol: string, imza: string): void {
    const anahtar = yoksayAnahtari(yol, imza);
    this.metinOnbellegi = null;
    this.yoksayiSil(anahtar);
    this.yoksayaEkle(anahtar);
    eskileriAt(this.yoksay, this.enCokImza, (a) => this.dizindenSil(a));
  }

  yoksayVar(yol: string, imza: string): boolean {
    return this.yoksay.has(yoksayAnahtari(yol, imza));
  }

  /** Drops every ignore key of a path, whatever its signature: the file has changed. */
  eskiYoksaymalariSil(yol: string): void {
    const anahtarlar = this.yoksayYolla.get(yol);
    if (!anahtarlar) return;
    this.metinOnbellegi = null;
    for (const a of anahtarlar) this.yoksay.delete(a);
    this.yoksayYolla.delete(yol);
  }

  /** True when the path's recorded signature is this one, or the pair was removed by the user. */
  imzaBilinir(yol: string, imza: string): boolean {
    return this.imzalar.get(yol) === imza || this.yoksayVar(yol, imza);
  }

  /** The memory as the queue file stores it. */
  kayit(): Pick<KuyrukDosyasi, 'ozetler' | 'imzalar' | 'yoksayilanImzalar'> {
    return {
      ozetler: [...this.ozetler],
      imzalar: Object.fromEntries(this.imzalar),
      yoksayilanImzalar: [...this.yoksay],
    };
  }

  /**
   * The memory's three fields of the queue file as compact JSON in UTF-8,
   * without the enclosing braces. Made again only after the memory has
   * changed, so that a write after a send, which leaves the memory as it is,
   * does not pay for it.
   */
  metin(): Buffer {
    this.metinOnbellegi ??= Buffer.from(JSON.stringify(this.kayit()).slice(1, -1), 'utf8');
    return this.metinOnbellegi;
  }

  private yoksayaEkle(anahtar: string): void {
    this.yoksay.add(anahtar);
    // Signatures hold no line feed, so the path is everything before the last one.
    const ayrac = anahtar.lastIndexOf('\n');
    if (ayrac < 0) return;
    const yol = anahtar.slice(0, ayrac);
    let kume = this.yoksayYolla.get(yol);
    if (!kume) this.yoksayYolla.set(yol, (kume = new Set()));
    kume.add(anahtar);
  }

  private yoksayiSil(anahtar: string): void {
    if (this.yoksay.delete(anahtar)) this.dizindenSil(anahtar);
  }

  private dizindenSil(anahtar: string): void {
    const yol = anahtar.slice(0, Math.max(0, anahtar.lastIndexOf('\n')));
    const kume = this.yoksayYolla.get(yol);
    if (!kume) return;
    kume.delete(anahtar);
    if (kume.size === 0) this.yoksayYolla.delete(yol);
  }
}

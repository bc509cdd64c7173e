// Live-matrix counter for tests: counts the OpenCV matrices and vectors that
// were made and not yet released, on the loaded instance.
//
// It wraps, once per instance: the `Mat` and `MatVector` constructors (which
// `matFromArray` and `matFromImageData` use too), every lower-case function of
// the instance, every method of both classes (with the inherited handle copy
// `clone`) and the statics of `Mat` (any of them that hands back a new matrix
// or vector handle counts it), and `delete` of both classes. A handle is counted once however it was reached.
//
// Usage:
//   const sayac = matSayaci(cv);
//   await sayac.sizintisiz(() => olc(...));        // fails if the call left any alive
//   assert.equal(sayac.canli(), 0);                // at the end of a test file
import type { CV } from '../../src/cv.ts';

export interface MatSayaci {
  /** Matrices and vectors made and not yet released. */
  canli(): number;
  /** Where each live one was made: the making function and the first caller frames. */
  canlilar(): string[];
  /**
   * Runs `is` (sync or async) and fails when matrices it made are still alive
   * afterwards, also when `is` failed (then the leak is reported with the
   * failure as its cause). Without a leak, the result or the failure of `is`
   * passes on unchanged. The leaked handles are released, so that one leak does
   * not colour the next check.
   */
  sizintisiz<T>(is: () => T | Promise<T>): Promise<T>;
}

type Kol = { delete(): void; isDeleted?(): boolean };
type Sinif = { new (...a: unknown[]): Kol; prototype: Kol } & Record<string, unknown>;

const KURULU = Symbol.for('lunemo.matSayaci');

class Sayac implements MatSayaci {
  readonly #canli = new Map<Kol, string>();
  readonly #siniflar: Sinif[];

  constructor(siniflar: Sinif[]) {
    this.#siniflar = siniflar;
  }

  /** Counts `x` when it is a handle of a counted class not already counted. */
  say(x: unknown, kaynak: string): void {
    if (typeof x !== 'object' || x === null || this.#canli.has(x as Kol)) return;
    if (!this.#siniflar.some((s) => x instanceof s)) return;
    this.#canli.set(x as Kol, `${kaynak}${yigin()}`);
  }

  birak(x: Kol): void {
    this.#canli.delete(x);
  }

  canli(): number {
    return this.#canli.size;
  }

  canlilar(): string[] {
    return [...this.#canli.values()];
  }

  async sizintisiz<T>(is: () => T | Promise<T>): Promise<T> {
    const once = new Set(this.#canli.keys());
    let sonuc: T | undefined;
    let hata: unknown;
    let hataVar = false;
    try {
      sonuc = await is();
    } catch (e) {
      hata = e;
      hataVar = true;
    }
    const sizan = [...this.#canli].filter(([k]) => !once.has(k));
    if (sizan.length > 0) {
      for (const [k] of sizan) {
        this.#canli.delete(k);
        try {
          k.delete();
        } catch {
          // already released behind the counter's back
        }
      }
      const liste = sizan.map(([, nerede]) => `  - ${nerede}`).join('\n');
      throw new Error(`${sizan.length} OpenCV nesnesi bırakılmadı:\n${liste}`, hataVar ? { cause: hata } : undefined);
    }
    if (hataVar) throw hata;
    return sonuc as T;
  }
}

function yigin(): string {
  const satirlar = (new Error().stack ?? '').split('\n').slice(1);
  const disari = satirlar.filter((s) => !s.includes('matSayaci.ts') && !s.includes('node:internal'));
  return disari.length ? ` @ ${disari.slice(0, 3).map((s) => s.trim().replace(/^at /, '')).join(' < ')}` : '';
}

/** Installs the counter on the instance (once; later calls give the same counter). */
export function matSayaci(cv: CV): MatSayaci {
  const k = cv as unknown as Record<PropertyKey, unknown>;
  const var_ = k[KURULU] as Sayac | undefined;
  if (var_) return var_;

  const Mat = k.Mat as Sinif;
  const MatVector = k.MatVector as Sinif;
  const sayac = new Sayac([Mat, MatVector]);

  // Overloaded bindings look up their overload table on the property itself,
  // so the wrapper carries the original's own properties.
  const sarFonksiyon = (f: Function, ad: string) =>
    Object.assign(function (this: unknown, ...a: unknown[]) {
      const r = f.apply(this, a);
      if (r !== this) sayac.say(r, ad);
      return r;
    }, f);

  // Methods and statics that may hand back new handles.
  for (const [sinif, sinifAdi] of [
    [Mat, 'Mat'],
    [MatVector, 'MatVector'],
  ] as const) {
    const proto = sinif.prototype as unknown as Record<string, unknown>;
    for (const ad of Object.getOwnPropertyNames(proto)) {
      const d = Object.getOwnPropertyDescriptor(proto, ad);
      if (!d || typeof d.value !== 'function' || ad === 'constructor' || ad === 'delete') continue;
      proto[ad] = sarFonksiyon(d.value as Function, `${sinifAdi}.${ad}`);
    }
    // `clone` is the binding's handle copy (it shares the pixels; the deep
    // copy is `mat_clone`): a second handle that needs its own `delete`.
    proto.clone = sarFonksiyon(proto.clone as Function, `${sinifAdi}.clone`);
    const sil = proto.delete as (this: Kol) => void;
    proto.delete = function (this: Kol) {
      sil.call(this);
      sayac.birak(this);
    };
  }
  for (const ad of Object.getOwnPropertyNames(Mat)) {
    const d = Object.getOwnPropertyDescriptor(Mat, ad);
    if (d && typeof d.value === 'function' && d.writable && !/^[A-Z]/.test(ad)) Mat[ad] = sarFonksiyon(d.value, `Mat.${ad}`);
  }

  // Constructors: same prototype, so `instanceof` and the statics keep working.
  const sarSinif = (Asil: Sinif, ad: string): Sinif => {
    const Sarili = function (...a: unknown[]) {
      const m = new Asil(...a);
      sayac.say(m, `new ${ad}`);
      return m;
    } as unknown as Sinif;
    Object.setPrototypeOf(Sarili, Asil);
    Sarili.prototype = Asil.prototype;
    return Sarili;
  };
  k.Mat = sarSinif(Mat, 'Mat');
  k.MatVector = sarSinif(MatVector, 'MatVector');

  // Free functions of the instance (classes and constants are left alone).
  for (const ad of Object.keys(k)) {
    const f = k[ad];
    if (typeof f !== 'function' || !/^[a-z]/.test(ad) || 'isAliasOf' in ((f as { prototype?: object }).prototype ?? {})) continue;
    k[ad] = sarFonksiyon(f, ad);
  }

  Object.defineProperty(k, KURULU, { value: sayac });
  return sayac;
}

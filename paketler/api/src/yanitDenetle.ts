// Checking a reply against its record so that a reply which does not fit costs
// no more than one which does. The record library gathers every issue of a
// value before it answers: a list of millions of wrong entries (a few bytes
// each, well under the body cap) would make millions of issue objects and a
// message text joining them all, enough to end the process for want of memory.
// Here the value is walked along the record first, lists and maps entry by
// entry, and the walk stops at the first part that does not fit; only a value
// that passes the walk is parsed whole, for its cleaned value and for the rules
// that span a whole list or record.
import type { z } from 'zod';

/** The issues of a reply that does not fit, as the record library states them. */
export type YanitSorunlari = z.core.$ZodIssue[];

export type YanitDenetimi<T> = { success: true; data: T } | { success: false; issues: YanitSorunlari };

type Yol = (string | number)[];
type Sema = z.core.$ZodType;

const nesneMi = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The part checked as a whole by the record library: its issues with the path from the top, or null. */
function parcaSorunu(sema: Sema, deger: unknown, yol: Yol): YanitSorunlari | null {
  const r = (sema as z.ZodType).safeParse(deger);
  if (r.success) return null;
  return r.error.issues.map((s) => ({ ...s, path: [...yol, ...s.path] }));
}

/** `ilkSorun` of one entry, its key or index added to the path for the time of the call (the path is one shared list). */
function altSorun(sema: Sema, deger: unknown, yol: Yol, anahtar: string | number): YanitSorunlari | null {
  yol.push(anahtar);
  try {
    return ilkSorun(sema, deger, yol);
  } finally {
    yol.pop();
  }
}

/**
 * The issues of the first part of `deger` that does not fit `sema`, or null
 * when every part fits. Lists, maps, records and the choices between records
 * told by one field are walked; any other part is handed to the record
 * library, whose issues for one such part are few.
 */
function ilkSorun(sema: Sema, deger: unknown, yol: Yol): YanitSorunlari | null {
  const def = sema._zod.def as z.core.$ZodTypeDef & Record<string, unknown>;
  switch (def.type) {
    case 'optional':
      return deger === undefined ? null : ilkSorun(def.innerType as Sema, deger, yol);
    case 'nullable':
      return deger === null ? null : ilkSorun(def.innerType as Sema, deger, yol);
    case 'default':
    case 'prefault':
      return deger === undefined ? null : ilkSorun(def.innerType as Sema, deger, yol);
    case 'readonly':
    case 'nonoptional':
      return ilkSorun(def.innerType as Sema, deger, yol);
    case 'catch':
      return null;
    case 'pipe':
      // What comes out of a conversion is left to the whole parse.
      return ilkSorun(def.in as Sema, deger, yol);
    case 'array': {
      if (!Array.isArray(deger)) break;
      for (let i = 0; i < deger.length; i++) {
        const s = altSorun(def.element as Sema, deger[i], yol, i);
        if (s) return s;
      }
      return null;
    }
    case 'tuple': {
      if (!Array.isArray(deger)) break;
      const ogeler = def.items as readonly Sema[];
      const kalan = def.rest as Sema | null;
      for (let i = 0; i < deger.length; i++) {
        const oge = i < ogeler.length ? ogeler[i] : kalan;
        if (!oge) break;
        const s = altSorun(oge, deger[i], yol, i);
        if (s) return s;
      }
      return null;
    }
    case 'object': {
      if (!nesneMi(deger)) break;
      for (const [ad, alan] of Object.entries(def.shape as Record<string, Sema>)) {
        const s = altSorun(alan, deger[ad], yol, ad);
        if (s) return s;
      }
      return null;
    }
    case 'record': {
      if (!nesneMi(deger)) break;
      for (const [ad, v] of Object.entries(deger)) {
        yol.push(ad);
        const s = parcaSorunu(def.keyType as Sema, ad, yol);
        yol.pop();
        const d = s ?? altSorun(def.valueType as Sema, v, yol, ad);
        if (d) return d;
      }
      return null;
    }
    case 'union': {
      // A choice told by one field: the choice whose field takes the value is
      // walked. Other choices in the records are between plain values, whose
      // issues are few: they go to the record library whole.
      const ayirici = def.discriminator as string | undefined;
      if (ayirici === undefined || !nesneMi(deger)) break;
      const secilen = (def.options as readonly Sema[]).find((x) => {
        const alan = (x._zod.def as { shape?: Record<string, Sema> }).shape?.[ayirici];
        return alan !== undefined && parcaSorunu(alan, deger[ayirici], []) === null;
      });
      return secilen ? ilkSorun(secilen, deger, yol) : parcaSorunu(sema, deger, yol);
    }
  }
  return parcaSorunu(sema, deger, yol);
}

/**
 * The reply checked against its record: the cleaned value, or the issues. A
 * reply that does not fit gives the issues of its first part that does not
 * fit (a wrong entry of a long list costs that entry's issues, not the
 * list's); a reply whose every part fits is parsed whole, so that its value
 * is the record library's and the rules over a whole list or record hold.
 */
export function yanitDenetle<S extends z.ZodType>(sema: S, deger: unknown): YanitDenetimi<z.output<S>> {
  const sorun = ilkSorun(sema, deger, []);
  if (sorun) return { success: false, issues: sorun };
  const r = sema.safeParse(deger);
  return r.success ? { success: true, data: r.data } : { success: false, issues: r.error.issues };
}

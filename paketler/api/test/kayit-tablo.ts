// Table-driven checks for the wire-record schemas: each case is a value and what
// checking validation must make of it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { z } from 'zod';
import { yanitDenetle } from '../src/yanitDenetle.ts';

/** Marks a key to be removed by `ile`. */
export const SIL = Symbol('sil');

type Yol = readonly (string | number)[];

/**
 * A deep copy of `temel` with the value at each path replaced (or removed with
 * `SIL`). Paths are given as "a.0.b" texts; all-digit segments index lists.
 * An object used twice in `temel` stays shared in the copy, so examples give each
 * place an object of its own.
 */
export function ile<T>(temel: T, degisiklikler: Record<string, unknown>): T {
  const kopya = structuredClone(temel) as Record<string | number, unknown>;
  for (const [yolMetni, deger] of Object.entries(degisiklikler)) {
    const yol = yolMetni.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : p));
    let hedef = kopya as Record<string | number, unknown>;
    for (const parca of yol.slice(0, -1)) hedef = hedef[parca] as Record<string | number, unknown>;
    const son = yol[yol.length - 1]!;
    if (deger === SIL) delete hedef[son];
    else hedef[son] = deger;
  }
  return kopya as T;
}

export interface GecerliDurum {
  ad: string;
  deger: unknown;
  /** The expected cleaned value; when absent, the input itself. */
  temiz?: unknown;
}

export interface GecersizDurum {
  ad: string;
  deger: unknown;
  /** Path of the single issue expected. */
  yol: Yol;
  /** Its message, when the record states one. */
  mesaj?: string;
  /** Its code, when it matters ("custom" for the records' own checks). */
  kod?: string;
}

/**
 * Runs one test per case: valid values clean to what is expected, invalid ones
 * fail with one issue at the path given. The client's reply check
 * (`yanitDenetle`) must give the same value, or the same issue.
 */
export function tablo(sema: z.ZodType, durumlar: { gecerli?: GecerliDurum[]; gecersiz?: GecersizDurum[] }): void {
  for (const d of durumlar.gecerli ?? []) {
    test(`geçerli: ${d.ad}`, () => {
      const sonuc = sema.safeParse(d.deger);
      assert.ok(sonuc.success, `beklenmedik sorunlar: ${JSON.stringify(sonuc.error?.issues)}`);
      assert.deepEqual(sonuc.data, 'temiz' in d ? d.temiz : d.deger);
      assert.deepEqual(yanitDenetle(sema, d.deger), { success: true, data: sonuc.data }, 'yanıt denetimi');
    });
  }
  for (const d of durumlar.gecersiz ?? []) {
    test(`geçersiz: ${d.ad}`, () => {
      const sonuc = sema.safeParse(d.deger);
      assert.equal(sonuc.success, false, 'geçmemeliydi');
      const sorunlar = sonuc.error!.issues.map((s) => ({ yol: s.path, mesaj: s.message, kod: s.code }));
      assert.equal(sorunlar.length, 1, `tek sorun beklenirdi: ${JSON.stringify(sorunlar)}`);
      const [s] = sorunlar;
      assert.deepEqual(s!.yol, d.yol);
      if (d.mesaj !== undefined) assert.equal(s!.mesaj, d.mesaj);
      if (d.kod !== undefined) assert.equal(s!.kod, d.kod);
      const denetim = yanitDenetle(sema, d.deger);
      assert.deepEqual(denetim.success ? null : denetim.issues, sonuc.error!.issues, 'yanıt denetimi');
    });
  }
}

/** The issues of a failed checking validation as path text and message, for tests that expect several. */
export function sorunlar(sema: z.ZodType, deger: unknown): { yol: string; mesaj: string }[] {
  const sonuc = sema.safeParse(deger);
  assert.equal(sonuc.success, false, 'geçmemeliydi');
  return sonuc.error!.issues.map((s) => ({ yol: s.path.join('.'), mesaj: s.message }));
}

/** A text of n code units. */
export const metin = (n: number, harf = 'a'): string => harf.repeat(n);

// The entry of a form reading in the always-loaded part of the engine. The
// reading module is loaded on the first reading and kept; a failed load passes
// to the caller unchanged and is tried again on the next reading.
import type { FormTanimi } from '@lunemo/api';
import type { FormOkumaSonucu, OkumaSecenekleri, RgbaGoruntu } from './kayitlar.ts';

export type OkumaModulu = typeof import('./okuma/index.ts');

/** A loader that holds one pending or finished load, and forgets a failed one. */
export function modulYukleyici<T>(yukle: () => Promise<T>): () => Promise<T> {
  let bekleyen: Promise<T> | undefined;
  return () =>
    (bekleyen ??= yukle().catch((e: unknown) => {
      bekleyen = undefined;
      throw e;
    }));
}

/** The reading module, loaded once. */
export const okumaModulu: () => Promise<OkumaModulu> = modulYukleyici(() => import('./okuma/index.ts'));

/** Reads one answer sheet; see `formuOku` of the reading module. */
export async function formOku(goruntu: RgbaGoruntu, tanim: FormTanimi, secenekler?: OkumaSecenekleri): Promise<FormOkumaSonucu> {
  return (await okumaModulu()).formuOku(goruntu, tanim, secenekler);
}

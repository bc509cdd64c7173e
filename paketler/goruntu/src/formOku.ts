// The entry of a form reading in the always-loaded part of the engine. The
// reading module is loaded on the first reading and kept; a failed load passes
// to the caller unchanged and is tried again on the next reading.
import type { FormTanimi } from '@lunemo/api';
import type { FormOkumaSonucu, OkumaSecenekleri, RgbaGoruntu } from './kayitlar.ts';

export type OkumaModulu = typeof import('./okuma/index.ts');

let yukleniyor: Promise<OkumaModulu> | undefined;

/** The reading module, loaded once. */
export function okumaModulu(): Promise<OkumaModulu> {
  return (yukleniyor ??= import('./okuma/index.ts').catch((e: unknown) => {
    yukleniyor = undefined;
    throw e;
  }));
}

/** Reads one answer sheet; see `formuOku` of the reading module. */
export async function formOku(goruntu: RgbaGoruntu, tanim: FormTanimi, secenekler?: OkumaSecenekleri): Promise<FormOkumaSonucu> {
  return (await okumaModulu()).formuOku(goruntu, tanim, secenekler);
}


// The entry of live preview detection in the always-loaded part of the engine.
// The detection module is loaded on the first frame and kept; a failed load
// passes to the caller unchanged and is tried again on the next frame.
import type { FormTanimi } from '@lunemo/api';
import { modulYukleyici } from '../formOku.ts';
import type { RgbaGoruntu } from '../kayitlar.ts';
import type { CanliAlgilamaSecenekleri, CanliAlgilamaSonucu } from './tipler.ts';

export type OnizlemeModulu = typeof import('./index.ts');

/** The live preview detection module, loaded once. */
export const onizlemeModulu: () => Promise<OnizlemeModulu> = modulYukleyici(() => import('./index.ts'));

/** One camera frame of a known form: its outline, capture quality and hint. */
export async function canliAlgila(
  goruntu: RgbaGoruntu,
  tanim: FormTanimi,
  secenekler?: CanliAlgilamaSecenekleri,
): Promise<CanliAlgilamaSonucu> {
  return (await onizlemeModulu()).canliAlgila(goruntu, tanim, secenekler);
}

/** One camera frame without a definition: a standard corner-mark form or any timing-track form. */
export async function canliOnizlemeAlgila(goruntu: RgbaGoruntu, secenekler?: CanliAlgilamaSecenekleri): Promise<CanliAlgilamaSonucu> {
  return (await onizlemeModulu()).canliOnizlemeAlgila(goruntu, secenekler);
}

// The entry of layout learning in the always-loaded part of the engine. The
// learning module is loaded on the first call and kept; a failed load passes
// to the caller unchanged and is tried again on the next call.
import { modulYukleyici } from '../formOku.ts';
import type { RgbaGoruntu } from '../kayitlar.ts';
import type { OgrenmeSecenekleri, OgrenmeSonucu } from './tipler.ts';

export type OgrenmeModulu = typeof import('./index.ts');

/** The layout learning module, loaded once. */
export const ogrenmeModulu: () => Promise<OgrenmeModulu> = modulYukleyici(() => import('./index.ts'));

/** Learns the layout of a timing-track form from one scan; see `lunemoOgren` of the learning module. */
export async function lunemoOgren(goruntu: RgbaGoruntu, secenekler?: OgrenmeSecenekleri): Promise<OgrenmeSonucu> {
  return (await ogrenmeModulu()).lunemoOgren(goruntu, secenekler);
}

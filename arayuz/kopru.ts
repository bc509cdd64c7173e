// The bridge object `lunemo` as the page sees it: one function per request of
// the main process, the state push and the PDF page requests. The script
// loaded ahead of the page exposes it; the page reaches nothing else.
import type { Kopru } from '../src/ana/kanallar.ts';

export type { IstekYaniti, Kopru } from '../src/ana/kanallar.ts';

declare global {
  interface Window {
    readonly lunemo: Kopru;
  }
}

// What the application core's tests and the child processes that run the core
// share: a cipher that leaves no plain text behind, short watcher times, and
// image services for runs that read reader files only.
// Kept apart from the other test tools so that a bundled child takes in only these.
import type { FormOkumaSonucu } from '@lunemo/goruntu';
import type { Sifreleyici } from '../../src/masaustu/ayarlar.ts';
import type { UygulamaSecenekleri } from '../../src/masaustu/uygulama.ts';

/** A cipher that scrambles every byte, so that the token never shows in the file. */
export const karistirici: Sifreleyici = {
  sifrele: (metin) => Uint8Array.from(Buffer.from(`lunemo:${metin}`, 'utf8'), (b) => b ^ 0x5a),
  coz: (veri) => {
    const metin = Buffer.from(Uint8Array.from(veri, (b) => b ^ 0x5a)).toString('utf8');
    if (!metin.startsWith('lunemo:')) throw new Error('çözülemedi');
    return metin.slice('lunemo:'.length);
  },
};

/** Watcher times short enough for tests. */
export const HIZLI_IZLEYICI = { yoklamaMs: 20, kararlilikMs: { dat: 150, goruntu: 150 } } as const;

/** Image services that fail when called: these runs read no scan. */
export const GORUNTUSUZ: Pick<UygulamaSecenekleri, 'goruntuCoz' | 'formOku'> = {
  goruntuCoz: async () => {
    throw new Error('Bu testte görüntü çözülmez.');
  },
  formOku: async (): Promise<FormOkumaSonucu> => {
    throw new Error('Bu testte form okunmaz.');
  },
};

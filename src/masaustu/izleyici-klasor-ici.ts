// What lies inside a watched folder. A file is taken only when its real path
// lies inside the folder's real path: a file of a subfolder is checked by the
// real path of its folder, a link by where it leads, and only a regular file
// is ever looked at (never a device, a pipe or a socket). A file directly in
// the folder whose status is not a link needs no check, which keeps the cost of
// a plain folder at nothing.
import type { Stats } from 'node:fs';
import path from 'node:path';
import { klasorIcindeMi, normYol } from './dosya.ts';
import { bilgiAl, gercekYolu } from './izleyici-bilgi.ts';

export const DISARI_BAGLANTI_METNI = 'Klasörün dışına çıkan bağlantı atlandı: ';

/** A watched folder as the checks see it. */
export interface KlasorKoku {
  /** `normYol` of the folder's path as it was given. */
  anahtar: string;
  /** The real path that the files must lie in; empty until the folder's watch starts. */
  gercekYol: string;
  /** Hears of each path found to lead out of the folder. */
  disarida(yol: string): void;
}

/** A file that may be looked at: its status and the path that it is read by. */
export interface IcerdekiDosya {
  bilgi: Stats;
  /** The path itself, or for a link the real path that it leads to. */
  acilacak: string;
  /** Whether the path must be resolved again before the file is opened. */
  denetlenecek: boolean;
}

/**
 * Logs each path leading out of a folder once, for as long as the returned
 * function is kept (the life of the folder's watch), also across rescans.
 */
export function disariBaglantiKaydi(gunluk: (satir: string) => void): (yol: string) => void {
  const bildirilen = new Set<string>();
  return (yol) => {
    const anahtar = normYol(yol);
    if (bildirilen.has(anahtar)) return;
    bildirilen.add(anahtar);
    gunluk(DISARI_BAGLANTI_METNI + yol);
  };
}

/**
 * The regular file behind a path, when its real path lies inside the
 * folder's real path; null (unopened) for anything else. A path leading out is
 * told to the folder's `disarida`. A link to a locked file fails with a lock
 * code, as its own status would.
 */
export async function icerdekiDosya(kok: KlasorKoku, yol: string, bilgi: Stats): Promise<IcerdekiDosya | null> {
  if (!kok.gercekYol) return null;
  const altKlasorde = normYol(path.dirname(yol)) !== kok.anahtar;
  if (altKlasorde) {
    const dizin = await gercekYolu(path.dirname(yol));
    if (dizin === null) return null;
    if (!klasorIcindeMi(dizin, kok.gercekYol)) return disarida(kok, yol);
  }
  if (!bilgi.isSymbolicLink()) return bilgi.isFile() ? { bilgi, acilacak: yol, denetlenecek: altKlasorde } : null;
  const hedef = await gercekYolu(yol);
  if (hedef === null) return null;
  if (!klasorIcindeMi(hedef, kok.gercekYol)) return disarida(kok, yol);
  const hb = await bilgiAl(hedef);
  if (hb === 'yok') return null;
  if (hb === 'kilitli') throw Object.assign(new Error('Dosya kilitli: ' + yol), { code: 'EBUSY' });
  return hb.isFile() ? { bilgi: hb, acilacak: hedef, denetlenecek: true } : null;
}

function disarida(kok: KlasorKoku, yol: string): null {
  kok.disarida(yol);
  return null;
}

// The check of a folder path that the user asks to watch: only a whole
// (absolute) path of an existing folder, without a NUL byte and within what
// the file system takes. A relative path is never resolved against the
// program's working folder, which the user neither sees nor chose.
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { hataKodu } from './dosya.ts';
import { KullaniciHatasi } from './uygulama-hata.ts';

export const KLASOR_BULUNAMADI_METNI = 'Klasör bulunamadı.';
export const KLASOR_DEGIL_METNI = 'Seçilen yol bir klasör değil.';
export const GORELI_YOL_METNI = 'Klasörün tam yolu gerekli; göreli yol kabul edilmez.';
export const GECERSIZ_KARAKTER_METNI = 'Klasör yolunda geçersiz bir karakter var.';
export const SISTEM_SINIRI_METNI = 'Klasör yolu bu sistemin izin verdiğinden uzun.';
export const KLASOR_ERISIM_METNI = 'Klasöre erişim izni yok.';
export const AYGIT_YOLU_METNI =
  'Aygıt yolu (\\\\?\\ ya da \\\\.\\ ile başlayan) kabul edilmez; klasörü sürücü harfiyle ya da ağ yoluyla seçin.';

/** What one system takes: the whole path and one name in it, in bytes of UTF-8 or in UTF-16 units. */
interface YolSinirlari {
  toplam: number;
  ad: number;
  bayt: boolean;
  ayirac: RegExp;
}

function sinirlar(platform: NodeJS.Platform): YolSinirlari {
  // Windows counts UTF-16 units (long paths on); the others bytes, the closing NUL of the path left out.
  if (platform === 'win32') return { toplam: 32767, ad: 255, bayt: false, ayirac: /[\\/]/ };
  if (platform === 'darwin') return { toplam: 1023, ad: 255, bayt: true, ayirac: /\// };
  return { toplam: 4095, ad: 255, bayt: true, ayirac: /\// };
}

/** True for a whole path: on Windows a drive with its root or a network path, elsewhere from the root. */
export function mutlakYolMu(yol: string, platform: NodeJS.Platform = process.platform): boolean {
  if (platform === 'win32') return /^[a-zA-Z]:[\\/]/.test(yol) || /^[\\/]{2}[^\\/]+[\\/]+[^\\/]/.test(yol);
  return yol.startsWith('/');
}

/** The refusal text for a path that cannot name a folder to watch on this system, or null. */
export function yolBicimiHatasi(yol: string, platform: NodeJS.Platform = process.platform): string | null {
  if (yol.includes('\0')) return GECERSIZ_KARAKTER_METNI;
  if (!mutlakYolMu(yol, platform)) return GORELI_YOL_METNI;
  // "\\?\C:\x" and "\\.\C:\x" name the same folder as "C:\x" without being the
  // same text (so it would be watched twice), and "\\.\" also reaches devices and pipes.
  if (platform === 'win32' && /^[\\/]{2}[?.][\\/]/.test(yol)) return AYGIT_YOLU_METNI;
  const s = sinirlar(platform);
  const uzunluk = (t: string) => (s.bayt ? Buffer.byteLength(t, 'utf8') : t.length);
  if (uzunluk(yol) > s.toplam || yol.split(s.ayirac).some((ad) => uzunluk(ad) > s.ad)) return SISTEM_SINIRI_METNI;
  return null;
}

/** The checked path (normalised) of an existing folder; every refusal a `KullaniciHatasi`. */
export async function klasorYoluDenetle(yol: string): Promise<string> {
  const hata = yolBicimiHatasi(yol);
  if (hata !== null) throw new KullaniciHatasi(hata);
  const mutlak = path.resolve(yol);
  let bilgi;
  try {
    bilgi = await stat(mutlak);
  } catch (e) {
    const kod = hataKodu(e);
    if (kod === 'ENOENT' || kod === 'ENOTDIR') throw new KullaniciHatasi(KLASOR_BULUNAMADI_METNI);
    if (kod === 'EACCES' || kod === 'EPERM') throw new KullaniciHatasi(KLASOR_ERISIM_METNI);
    if (kod === 'ENAMETOOLONG') throw new KullaniciHatasi(SISTEM_SINIRI_METNI);
    throw e;
  }
  if (!bilgi.isDirectory()) throw new KullaniciHatasi(KLASOR_DEGIL_METNI);
  return mutlak;
}

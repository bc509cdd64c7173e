// What the user reads when a command of the main window fails: the refusal
// kind whose text is shown as it stands, the mapping of service failures to
// such texts, the Turkish text of every other failure (its detail is for the
// support log), and the check of a typed service address.
import { ApiHatasi } from '@lunemo/api';
import { IptalHatasi, hataKodu, hataMesaji } from './dosya.ts';
import { yanitYarida } from './siniflandirma.ts';

/** A refusal whose message is shown to the user as it stands. */
export class KullaniciHatasi extends Error {
  constructor(mesaj: string) {
    super(mesaj);
    this.name = 'KullaniciHatasi';
  }
}

export const ULASILAMADI_METNI = 'Sunucuya ulaşılamadı. Adresi ve internet bağlantısını kontrol edin.';
export const OTURUM_DOLDU_METNI = 'Oturumun süresi doldu; yeniden giriş yapın.';
export const YETKI_YOK_METNI = 'Bu işlem için yetkiniz yok.';

/**
 * The error to hand on for a failure. A service failure becomes a refusal with
 * a text for the user (`yetkisizMesaji` in place of the text for 401); any other
 * error stays as it is, so that the request layer logs it; a thrown value that
 * is no error becomes one with its text.
 */
export function kullaniciHatasi(e: unknown, yetkisizMesaji?: string): Error {
  if (e instanceof KullaniciHatasi) return e;
  if (e instanceof ApiHatasi) {
    switch (e.durum) {
      case 0:
        return new KullaniciHatasi(ULASILAMADI_METNI);
      case 401:
        return new KullaniciHatasi(yetkisizMesaji ?? OTURUM_DOLDU_METNI);
      case 403:
        return new KullaniciHatasi(e.message || YETKI_YOK_METNI);
      default:
        return new KullaniciHatasi(e.message);
    }
  }
  if (e instanceof Error) return e;
  return new Error(hataMesaji(e));
}

export const BEKLENMEYEN_METNI = 'Beklenmeyen bir hata oluştu; ayrıntısı destek günlüğüne yazıldı.';
export const YANIT_YARIDA_METNI = 'Sunucunun yanıtı yarıda kesildi. Bağlantıyı kontrol edip yeniden deneyin.';

/** File-system failures by their code, as the user reads them. */
const DOSYA_HATASI_METINLERI: Readonly<Record<string, string>> = {
  ENOENT: 'Dosya ya da klasör bulunamadı.',
  ENOTDIR: 'Yolun bir parçası klasör değil.',
  EACCES: 'Dosyaya ya da klasöre erişim izni yok.',
  EPERM: 'Dosyaya ya da klasöre erişim izni yok.',
  EBUSY: 'Dosya başka bir programda açık; biraz sonra yeniden deneyin.',
  ENOSPC: 'Diskte yer kalmadı.',
  EDQUOT: 'Disk kotası doldu.',
  EROFS: 'Disk salt okunur; yazılamadı.',
  EIO: 'Disk okunurken ya da yazılırken hata oluştu.',
  ENAMETOOLONG: 'Yol bu sistemin izin verdiğinden uzun.',
  ELOOP: 'Yol çözülemedi: bağlantılar döngü oluşturuyor.',
  EMFILE: 'Açık dosya sınırına ulaşıldı; biraz sonra yeniden deneyin.',
  ENFILE: 'Açık dosya sınırına ulaşıldı; biraz sonra yeniden deneyin.',
};

/**
 * The text the main window shows for any failure of a command. Refusals and
 * cancellations carry their own Turkish text; the service's failures are
 * mapped as above; a reply that broke off and the known file-system failures
 * get a text of their own; anything else, whose message is the platform's or
 * a library's (often English), gets a general text: its detail goes to the
 * support log (`gunlukAyrintisi`), never to the page.
 */
export function sayfaMetni(e: unknown): string {
  if (e instanceof KullaniciHatasi || e instanceof IptalHatasi) return e.message;
  if (e instanceof ApiHatasi) return kullaniciHatasi(e).message;
  if (yanitYarida(e)) return YANIT_YARIDA_METNI;
  const kod = hataKodu(e);
  return (kod !== undefined && DOSYA_HATASI_METINLERI[kod]) || BEKLENMEYEN_METNI;
}

/**
 * What the support log keeps of an unexpected failure: its message (and
 * code). A service failure is named by its status only: its text came from
 * the service and has no place in the log.
 */
export function gunlukAyrintisi(e: unknown): string {
  if (e instanceof ApiHatasi) return `hizmet hatası (durum ${e.durum})`;
  const mesaj = hataMesaji(e);
  const kod = hataKodu(e);
  return kod !== undefined && !mesaj.includes(kod) ? `${mesaj} (${kod})` : mesaj;
}

/**
 * The service address as stored: "https://" put in front when no scheme is
 * typed; origin and path only, without trailing slashes, with scheme and host
 * lower-cased.
 */
export function sunucuAdresi(girilen: string): string {
  const metin = girilen.trim();
  if (metin === '') throw new KullaniciHatasi('Sunucu adresi gerekli.');
  const tam = /^https?:\/\//i.test(metin) ? metin : `https://${metin}`;
  let url: URL;
  try {
    url = new URL(tam);
  } catch {
    throw new KullaniciHatasi('Sunucu adresi geçersiz.');
  }
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

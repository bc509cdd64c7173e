// What the user reads when a command of the main window fails: the refusal
// kind whose text is shown as it stands, the mapping of service failures to
// such texts, and the check of a typed service address.
import { ApiHatasi } from '@lunemo/api';
import { hataMesaji } from './dosya.ts';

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
export const YANIT_YARIDA_METNI = 'Sunucunun yanıtı yarıda kesildi. Bağlantıyı kontrol edip yeniden deneyin.';

/**
 * A reply whose head arrived and whose body did not, as the transport reports
 * it: the connection cut ("terminated") or the time limit reached meanwhile.
 */
function yanitYarida(e: Error): boolean {
  return e.name === 'TimeoutError' || (e instanceof TypeError && e.message === 'terminated');
}

/**
 * The error to hand on for a failure. A service failure, and a reply that broke
 * off after its head, become a refusal with a text for the user
 * (`yetkisizMesaji` in place of the text for 401); any other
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
  if (e instanceof Error) return yanitYarida(e) ? new KullaniciHatasi(YANIT_YARIDA_METNI) : e;
  return new Error(hataMesaji(e));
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

// Sorting the failure of one upload attempt into the outcome that moves its job
// in the queue: transient (back off and retry), permanent (wait for the user),
// sign-in needed, permission refused, or done (the service already holds it).
import { ApiHatasi, AktarimTekrariSemasi } from '@lunemo/api';
import { HizalamaHatasi } from '@lunemo/goruntu';
import { hataKodu, hataMesaji, kilitHatasiMi } from './dosya.ts';
import { KaliciHata, type GonderimSonucu, type YuklemeOzeti } from './sonuc.ts';

export const ULASILAMADI_METNI = 'Sunucuya ulaşılamadı.';
export const OTURUM_METNI = 'Oturumun süresi doldu; yeniden giriş yapın.';
export const YETKI_METNI = 'Kurumun yükleme yetkisi kapalı; yetkinin açılması için platform yöneticisine başvurun.';
export const KILIT_METNI = 'Dosya başka bir programda açık veya yazımı sürüyor; yeniden denenecek.';
export const ULASILAMAYAN_DOSYA_METNI = 'Dosyaya veya ağ klasörüne şu an ulaşılamıyor; yeniden denenecek.';
export const dosyaHatasiMetni = (kod: string) => `Dosya okunamadı (sistem hatası ${kod}).`;
export const YAPILMIS_OLABILIR_METNI = 'Yükleme sunucuda yapılmış olabilir; panelden kontrol edin.';

/** File and network codes of a file that cannot be reached for now. */
const ULASILAMAYAN_KODLAR: ReadonlySet<string> = new Set([
  'ENOENT',
  'EIO',
  'ENODEV',
  'ENXIO',
  'UNKNOWN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ECONNRESET',
  'ETIMEDOUT',
  // Too many files open in this program or on the system: passes once others close.
  'EMFILE',
  'ENFILE',
]);

/**
 * A reply that broke off after its 2xx headers had arrived: reading the body
 * timed out or the connection dropped. The service client passes such a
 * failure on unwrapped, whereas a failure before the headers becomes an
 * `ApiHatasi` 0 and one after an error status an `ApiHatasi` of that status.
 */
export function yanitYarida(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  if (e.name === 'TimeoutError' || e.name === 'AbortError') return true;
  return e instanceof TypeError && e.message === 'terminated';
}

// "Sunucu hatası" in any letter case, the dotless and dotted i's taken as one.
function sunucuHatasiIleBaslar(mesaj: string): boolean {
  const kucuk = mesaj.toLowerCase().replaceAll('\u0307', '').replaceAll('ı', 'i');
  return kucuk.startsWith('sunucu hatasi');
}

/** The summary of an upload that the service already held in full (HTTP 409). */
export function tekrarOzeti(ayrinti: unknown): YuklemeOzeti {
  const sonuc = AktarimTekrariSemasi.safeParse(ayrinti);
  const sayi = sonuc.success ? sonuc.data.atlananKayitSayisi : 0;
  return {
    kayitSayisi: sayi,
    hataSayisi: 0,
    uyariSayisi: 0,
    not: sayi > 0 ? `Önceden yüklenmiş (${sayi} kayıt korundu)` : 'Önceden yüklenmiş (mevcut kayıtlar korundu)',
  };
}

// A message for the user is never empty: an error thrown without one is named.
function mesajOf(e: unknown): string {
  const m = hataMesaji(e);
  if (m.trim() !== '') return m;
  return `Beklenmeyen hata (${e instanceof Error ? e.name : typeof e}).`;
}

/** The message of a reply below 400 that failed its record: the upload may have been made. */
export function yapilmisOlabilirMesaji(e: ApiHatasi): string {
  return `${mesajOf(e)} ${YAPILMIS_OLABILIR_METNI}`;
}

function apiSonucu(e: ApiHatasi): GonderimSonucu {
  const { durum } = e;
  if (durum === 0) return { tur: 'gecici', mesaj: ULASILAMADI_METNI };
  if (durum === 401) return { tur: 'oturum', mesaj: OTURUM_METNI };
  if (durum === 403) {
    const m = e.message;
    return { tur: 'yetki', mesaj: m !== '' && !sunucuHatasiIleBaslar(m) ? m : YETKI_METNI };
  }
  if (durum === 409) return { tur: 'tamam', ozet: tekrarOzeti(e.ayrinti) };
  if (durum === 408 || durum === 429 || durum >= 500) {
    return { tur: 'gecici', mesaj: `Sunucu şu an yanıt veremiyor (${durum}).` };
  }
  // A redirect (3xx) is refused like a 4xx: its message tells the user to check the address.
  if (durum >= 300) return { tur: 'kalici', mesaj: e.message !== '' ? e.message : `Sunucu hatası (${durum})` };
  // A 2xx reply that failed its record or was too large: chiefly a stored upload whose reply did not fit.
  return { tur: 'kalici', mesaj: yapilmisOlabilirMesaji(e) };
}

/** Any failure of one upload attempt to its outcome. Pure; never fails. */
export function hataSinifla(e: unknown): GonderimSonucu {
  try {
    return sinifla(e);
  } catch {
    // A thrown value whose properties cannot even be read (hostile getters).
    return { tur: 'kalici', mesaj: 'Beklenmeyen hata.' };
  }
}

function sinifla(e: unknown): GonderimSonucu {
  if (e instanceof ApiHatasi) return apiSonucu(e);
  if (e instanceof KaliciHata) return { tur: 'kalici', mesaj: mesajOf(e) };
  if (yanitYarida(e)) return { tur: 'gecici', mesaj: ULASILAMADI_METNI };
  if (e instanceof HizalamaHatasi) return { tur: 'kalici', mesaj: 'Form okunamadı: ' + hataMesaji(e) };
  const kod = hataKodu(e);
  if (kilitHatasiMi(kod)) return { tur: 'gecici', mesaj: KILIT_METNI, dosyaSorunu: 'kilitli' };
  if (kod !== undefined && ULASILAMAYAN_KODLAR.has(kod)) {
    return { tur: 'gecici', mesaj: ULASILAMAYAN_DOSYA_METNI, dosyaSorunu: kod === 'ENOENT' ? 'bulunamadi' : 'erisilemez' };
  }
  // Any other system error of the file (a folder where a file was, a name too long): the
  // platform's own text is in English, so the user is told in Turkish with its code.
  if (kod !== undefined && /^E[A-Z0-9]+$/.test(kod)) return { tur: 'kalici', mesaj: dosyaHatasiMetni(kod) };
  return { tur: 'kalici', mesaj: mesajOf(e) };
}

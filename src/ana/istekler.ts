// The request handlers of the main process: one per request of the page, each
// on its own channel. Every handler first makes sure the call comes from the
// main window's page; then the arguments are checked and the core serves the
// request. Answers but the state and the folder picker travel in an envelope,
// so that a refusal reaches the page as a message ready to show.
import type { KlasorIstegi, Uygulama } from '../masaustu/uygulama.ts';
import { KullaniciHatasi, gunlukAyrintisi, sayfaMetni } from '../masaustu/uygulama-hata.ts';
import { ISTEKLER, istekKanali, type IstekAdi, type IstekYaniti } from './kanallar.ts';
import type { IpcOlayi, KlasorSecimi, PlatformKanallari } from './platform.ts';

export const GECERSIZ_ISTEK_METNI = 'Geçersiz istek.';
export const BILINMEYEN_PENCERE_METNI = 'Bilinmeyen pencere.';
export const KLASOR_TURU_METNI = 'Klasör türünü seçin.';
export const KLASOR_SECICI_BASLIGI = 'İzlenecek klasörü seçin';

/** The longest folder path a request may carry, in characters. */
export const YOL_SINIRI = 4096;
/** The longest of any other text of a request (names, ids, address, e-mail, password). */
export const METIN_SINIRI = 500;
export const UZUN_YOL_METNI = `Klasör yolu çok uzun (en çok ${YOL_SINIRI} karakter).`;
export const UZUN_METIN_METNI = `Girilen metin çok uzun (en çok ${METIN_SINIRI} karakter).`;

/** What the request layer needs of the core. */
export type IstekCekirdegi = Pick<
  Uygulama,
  | 'durum'
  | 'giris'
  | 'cikis'
  | 'kurumlar'
  | 'kurumSec'
  | 'sinavlar'
  | 'sablonlar'
  | 'klasorEkle'
  | 'klasorKaldir'
  | 'yenidenDene'
  | 'tumHatalilariYenidenDene'
  | 'isKaldir'
  | 'simdiDene'
  | 'acilistaBaslat'
  | 'bildirimAyarla'
  | 'girisIptal'
>;

export interface IstekOrtami {
  ipcMain: PlatformKanallari;
  cekirdek: IstekCekirdegi;
  /** True when the message comes from the top frame of the current window's page, of the page's origin. */
  anaSayfadanMi(olay: IpcOlayi): boolean;
  /** Opens the folder-only picker (attached to the window when there is one) with the title. */
  klasorSec(baslik: string): Promise<KlasorSecimi>;
  /** Sets the operating system's start-at-login item. */
  acilistaBaslatAyarla(acik: boolean): void;
  gunluk(mesaj: string): void;
}

// ---------------------------------------------------------------------------
// Argument checks

/**
 * A text argument; an empty one only where `bosOlabilir`. Every text is
 * limited, so that no request can make the program keep (and write into its
 * settings at every save) a text of any size.
 */
export function metin(v: unknown, bosOlabilir = false): string {
  if (typeof v !== 'string' || (!bosOlabilir && v === '')) throw new KullaniciHatasi(GECERSIZ_ISTEK_METNI);
  if (v.length > METIN_SINIRI) throw new KullaniciHatasi(UZUN_METIN_METNI);
  return v;
}

/** A folder path argument: a non-empty text of at most `YOL_SINIRI` characters. */
export function yolMetni(v: unknown): string {
  if (typeof v !== 'string' || v === '') throw new KullaniciHatasi(GECERSIZ_ISTEK_METNI);
  if (v.length > YOL_SINIRI) throw new KullaniciHatasi(UZUN_YOL_METNI);
  return v;
}

/** A switch: on only for exactly the boolean true. */
export const acikMi = (v: unknown): boolean => v === true;

const doluMetinMi = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** An optional text of the add-folder record: kept when a non-empty text, within the limit. */
function secimlikMetin(v: unknown): string | undefined {
  return doluMetinMi(v) ? metin(v) : undefined;
}

/** The add-folder request, checked in order and copied field by field. */
export function yeniKlasor(v: unknown): KlasorIstegi {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new KullaniciHatasi(GECERSIZ_ISTEK_METNI);
  const r = v as Record<string, unknown>;
  if (r.tur !== 'dat' && r.tur !== 'goruntu') throw new KullaniciHatasi(KLASOR_TURU_METNI);
  const istek: KlasorIstegi = {
    yol: yolMetni(r.yol),
    tur: r.tur,
    sinavId: metin(r.sinavId),
    mevcutlariGonder: acikMi(r.mevcutlariGonder),
  };
  const sinavAdi = secimlikMetin(r.sinavAdi);
  const ciktiSablonuId = secimlikMetin(r.ciktiSablonuId);
  const formSablonuId = secimlikMetin(r.formSablonuId);
  if (sinavAdi !== undefined) istek.sinavAdi = sinavAdi;
  if (ciktiSablonuId !== undefined) istek.ciktiSablonuId = ciktiSablonuId;
  if (formSablonuId !== undefined) istek.formSablonuId = formSablonuId;
  return istek;
}

// ---------------------------------------------------------------------------
// Envelopes

/**
 * Runs `fn` for a request answered without an envelope (the state, the folder
 * picker): a failure rejects the call with a Turkish text for the page, and a
 * failure that is not a refusal for the user is also logged with its detail
 * (which the page never sees: it is the platform's or a library's).
 */
export async function cagri<T>(fn: () => T | Promise<T>, gunluk: (mesaj: string) => void): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    if (!(e instanceof KullaniciHatasi)) gunluk(`Beklenmeyen hata: ${gunlukAyrintisi(e)}`);
    throw new Error(sayfaMetni(e));
  }
}

/** Runs `fn` like `cagri` and wraps its value; a failure becomes an envelope with the Turkish text. */
export function sar<T>(fn: () => T | Promise<T>, gunluk: (mesaj: string) => void): Promise<IstekYaniti<T>> {
  return cagri(fn, gunluk).then(
    (veri) => ({ tamam: true, veri }),
    (e: Error) => ({ tamam: false, hata: e.message }),
  );
}

/** A command: wrapped like `sar`, with null as its value. */
export function islem(fn: () => unknown, gunluk: (mesaj: string) => void): Promise<IstekYaniti<null>> {
  return sar(async () => {
    await fn();
    return null;
  }, gunluk);
}

type Isleyici = (...argumanlar: unknown[]) => unknown;

/** The handler of each request, with its argument checks, before the sender check. */
export function istekTablosu(o: Omit<IstekOrtami, 'ipcMain' | 'anaSayfadanMi'>): Record<IstekAdi, Isleyici> {
  const c = o.cekirdek;
  const g = o.gunluk;
  return {
    durum: () => cagri(() => c.durum(), g),
    giris: (sunucu, eposta, sifre) => islem(() => c.giris(metin(sunucu), metin(eposta), metin(sifre)), g),
    cikis: () => islem(() => c.cikis(), g),
    kurumlar: () => sar(() => c.kurumlar(), g),
    kurumSec: (id, ad) => islem(() => c.kurumSec(metin(id), metin(ad, true)), g),
    sinavlar: () => sar(() => c.sinavlar(), g),
    sablonlar: () => sar(() => c.sablonlar(), g),
    klasorSec: () =>
      cagri(async () => {
        const secim = await o.klasorSec(KLASOR_SECICI_BASLIGI);
        if (secim.canceled) return null;
        const yol = secim.filePaths[0];
        return doluMetinMi(yol) ? yol : null;
      }, g),
    klasorEkle: (istek) => islem(() => c.klasorEkle(yeniKlasor(istek)), g),
    klasorKaldir: (yol) => islem(() => c.klasorKaldir(yolMetni(yol)), g),
    yenidenDene: (id) => islem(() => c.yenidenDene(metin(id)), g),
    tumHatalilariYenidenDene: () => sar(() => c.tumHatalilariYenidenDene(), g),
    isKaldir: (id) => islem(() => c.isKaldir(metin(id)), g),
    simdiDene: () => islem(() => c.simdiDene(), g),
    acilistaBaslat: (v) =>
      islem(() => {
        const acik = acikMi(v);
        o.acilistaBaslatAyarla(acik);
        return c.acilistaBaslat(acik);
      }, g),
    bildirimAyarla: (v) => islem(() => c.bildirimAyarla(acikMi(v)), g),
    girisIptal: () => islem(() => c.girisIptal(), g),
  };
}

/** Installs one handler per request; call once, after the core is open. */
export function isleyicileriKur(o: IstekOrtami): void {
  const tablo = istekTablosu(o);
  for (const ad of ISTEKLER) {
    const kanal = istekKanali(ad);
    const isleyici = tablo[ad];
    o.ipcMain.handle(kanal, (olay, ...argumanlar) => {
      if (!o.anaSayfadanMi(olay)) {
        o.gunluk(`Bilinmeyen pencereden gelen istek reddedildi: ${kanal} (${olay.senderFrame?.origin ?? 'çerçeve yok'})`);
        throw new Error(BILINMEYEN_PENCERE_METNI);
      }
      return isleyici(...argumanlar);
    });
  }
}

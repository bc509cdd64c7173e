// The uploader: one attempt of one queue job. The file is read once and its
// digest checked against the job's, so that only the content the job was made
// for is ever sent. A reader-output file is uploaded as it stands (with its
// output template settled first); a scan is read into reading records by the
// form engine and the records are uploaded. Every failure but a cancellation
// becomes an outcome for the queue. While an attempt runs, its progress (the
// sheet being read, page n of m of a PDF, the upload) is reported.
import { ApiHatasi, type ApiIstemcisi, type FormTanimi, type YuklemeYaniti } from '@lunemo/api';
import { sablonSec } from '@lunemo/cekirdek';
import { HizalamaHatasi, type FormOkumaSonucu, type OkumaSecenekleri, type RgbaGoruntu } from '@lunemo/goruntu';
import { IptalHatasi, hataMesaji } from './dosya.ts';
import { hizmetMetni } from './gizli.ts';
import type { KuyrukIsi } from './kuyruk.ts';
import { ozetliOku, type OzetliDosya } from './ozetli-okuma.ts';
import { hataSinifla, yanitYarida, yapilmisOlabilirMesaji } from './siniflandirma.ts';
import { KaliciHata, type GonderimSonucu, type YuklemeOzeti } from './sonuc.ts';

type Islem = 'sinav' | 'ciktiSablonlari' | 'formSablonu' | 'datYukle' | 'okumaGonder';

/** The client operations the uploader calls; an `ApiIstemcisi` is one. */
export type YukleyiciIstemcisi = {
  [K in Islem]: (...a: Parameters<ApiIstemcisi[K]>) => ReturnType<ApiIstemcisi[K]>;
};

/**
 * An open PDF document: its page count, and its pages as images in page order,
 * each asked for only when the consumer takes the next. Taking the pages to
 * the end, or leaving the loop early, closes the document; `kapat` closes it
 * when the pages are not taken at all (it does nothing once closed).
 */
export interface PdfSayfalari extends AsyncIterable<RgbaGoruntu> {
  readonly sayfaSayisi: number;
  kapat(): void;
}

/**
 * What the attempt under way is doing, for the page and the tray: reading the
 * sheet of an image file, reading page `sayfa` of `sayfaSayisi` of a PDF file,
 * or uploading. `isId` names the job.
 */
export type GonderimIlerlemesi =
  | { isId: string; asama: 'okuma' }
  | { isId: string; asama: 'sayfa'; sayfa: number; sayfaSayisi: number }
  | { isId: string; asama: 'yukleme' };

export interface YukleyiciSecenekleri {
  /** The present service client, or null while nobody is signed in. */
  istemci: () => YukleyiciIstemcisi | null;
  /** The bytes of a PNG or JPEG file to its pixels. */
  goruntuCoz: (veri: Uint8Array) => Promise<RgbaGoruntu>;
  /** The page source of PDF files, on the file's bytes; without one, PDF files fail permanently. */
  pdfCozucu?: (veri: Uint8Array, signal: AbortSignal) => PdfSayfalari | Promise<PdfSayfalari>;
  formOku: (goruntu: RgbaGoruntu, tanim: FormTanimi, secenekler?: OkumaSecenekleri) => Promise<FormOkumaSonucu>;
  /**
   * The file's whole content with the digest of those bytes, refused over
   * `enCokBayt`; default: read from disk once, digested as read.
   */
  dosyaOku?: (yol: string, signal: AbortSignal, enCokBayt: number) => Promise<OzetliDosya>;
  /** Whether the queue has taken a content with this digest already (a job or its memory). */
  ozetBilinir?: (ozet: string) => boolean;
  /** Progress of the attempt under way; null once it has ended. */
  ilerleme?: (ilerleme: GonderimIlerlemesi | null) => void;
  /** The support log. */
  gunluk?: (satir: string) => void;
}

export interface Yukleyici {
  /** One attempt; fails only with `IptalHatasi`. Reads the job and never changes it. */
  gonder(is: KuyrukIsi, signal: AbortSignal): Promise<GonderimSonucu>;
  /** Forgets one exam's form (and its definition), or everything without an id. */
  onbellekTemizle(sinavId?: string): void;
}

export const OTURUM_YOK_METNI = 'Oturum açılmamış.';
export const FORM_SABLONU_YOK_METNI = 'Bu sınava form şablonu tanımlanmamış; panelden form seçilmeli.';
export const PDF_OKUYUCU_YOK_METNI = 'PDF okuyucu bu ortamda kullanılamıyor.';
export const PDF_SAYFASIZ_METNI = 'PDF dosyasında sayfa bulunamadı.';
export const YARIDA_KESILDI_METNI =
  'Sunucunun yanıtı yarıda kesildi. Yükleme sunucuda yapılmış olabilir; panelden kontrol edin.';
export const SABLON_SECIN_METNI =
  'Panelden şablonu seçerek yükleyin ya da klasör ayarında çıktı şablonunu belirtin.';
export const DOSYA_DEGISTI_METNI = 'Dosya kuyruğa alındıktan sonra değişti; yeni hâli ayrıca kuyruğa alındı.';
export const DOSYA_DEGISTI_BILINIYOR_METNI = 'Dosya kuyruğa alındıktan sonra değişti; yeni hâli kuyruğa zaten alınmış.';

/** The most pages of one PDF file that are read. */
export const PDF_EN_COK_SAYFA = 1000;

export function pdfSayfaSiniriMetni(sayfaSayisi: number): string {
  return (
    `PDF dosyasında ${sayfaSayisi} sayfa var; en çok ${PDF_EN_COK_SAYFA} sayfalık dosyalar okunur. ` +
    'Dosyayı daha küçük parçalara bölüp yeniden bırakın.'
  );
}

/**
 * The largest file of each kind that is read into memory: far beyond any
 * reader output, scan or scanned PDF, and well inside what one process holds.
 */
export const EN_COK_DOSYA_BAYTI = { dat: 256 * 1024 * 1024, goruntu: 512 * 1024 * 1024, pdf: 1024 * 1024 * 1024 } as const;

function enCokBayt(is: KuyrukIsi): number {
  if (is.tur === 'dat') return EN_COK_DOSYA_BAYTI.dat;
  return uzanti(is.dosyaAdi) === '.pdf' ? EN_COK_DOSYA_BAYTI.pdf : EN_COK_DOSYA_BAYTI.goruntu;
}

/** The job's file holds another content than the one the job was made for; nothing was sent. */
class IcerikDegistiHatasi extends KaliciHata {}

function iptalDenetle(signal: AbortSignal): void {
  if (signal.aborted) throw new IptalHatasi();
}

/**
 * Runs one upload call. A success reply that broke off after its headers, or
 * whose body did not fit its record or its size cap, may belong to an upload
 * the service has stored, so it becomes a permanent failure marked as such:
 * the job then waits for the user and is never sent again by itself, also when
 * the attempt was cancelled meanwhile. An error status or a redirect says the
 * upload was not made, and is classified as it stands.
 */
async function yukle<T>(cagri: () => Promise<T>): Promise<T> {
  try {
    return await cagri();
  } catch (e) {
    if (yanitYarida(e)) throw new KaliciHata(YARIDA_KESILDI_METNI, { yapilmisOlabilir: true });
    if (e instanceof ApiHatasi && e.durum >= 200 && e.durum <= 299) {
      throw new KaliciHata(yapilmisOlabilirMesaji(e), { yapilmisOlabilir: true });
    }
    throw e;
  }
}

/**
 * Runs a lookup that stores nothing (the exam, the templates). Its success
 * reply that does not fit its record, or is too large, is a permanent failure
 * that names what could not be fetched: no upload was made, so the failure
 * must not read as one that may have been.
 */
async function sorgula<T>(ne: string, cagri: () => Promise<T>): Promise<T> {
  try {
    return await cagri();
  } catch (e) {
    if (e instanceof ApiHatasi && e.durum >= 200 && e.durum <= 299) throw new KaliciHata(`${ne} alınamadı: ${e.message}`);
    throw e;
  }
}

function sayilar(y: YuklemeYaniti): YuklemeOzeti {
  return { kayitSayisi: y.yukleme.kayitSayisi, hataSayisi: y.yukleme.hataSayisi, uyariSayisi: y.yukleme.uyariSayisi };
}

function uzanti(ad: string): string {
  const nokta = ad.lastIndexOf('.');
  return nokta < 0 ? '' : ad.slice(nokta).toLowerCase();
}

export function yukleyiciOlustur(s: YukleyiciSecenekleri): Yukleyici {
  const dosyaOku = s.dosyaOku ?? ozetliOku;
  /** Exam id to the id of the exam's form template. */
  const sinavFormu = new Map<string, string>();
  /** Form template id to its definition. */
  const tanimlar = new Map<string, FormTanimi>();
  /**
   * Cache clearings so far. A lookup that a clearing overtook still uses what it
   * fetched, but does not put it in the cache: the clearing stands for the next
   * lookup.
   */
  let temizlik = 0;

  function ilerlemeBildir(i: GonderimIlerlemesi | null): void {
    try {
      s.ilerleme?.(i);
    } catch {
      // Showing progress must not break an upload.
    }
  }

  function gunlukYaz(satir: string): void {
    try {
      s.gunluk?.(satir);
    } catch {
      // A failing log writer must not break an upload.
    }
  }

  /**
   * The job's file, read once; its bytes only when they are the content the
   * job was made for. A file changed since it was queued is never sent under
   * the old digest: its new content is a job of its own (the watcher takes the
   * changed file again, or the queue has taken that content already).
   */
  async function dosyaAl(is: KuyrukIsi, signal: AbortSignal): Promise<Uint8Array> {
    const { veri, ozet } = await dosyaOku(is.dosyaYolu, signal, enCokBayt(is));
    iptalDenetle(signal);
    if (ozet !== is.ozet) throw new IcerikDegistiHatasi(s.ozetBilinir?.(ozet) ? DOSYA_DEGISTI_BILINIYOR_METNI : DOSYA_DEGISTI_METNI);
    return veri;
  }

  /** The output template of a reader-output job: the id to send, and the locally chosen name. */
  async function datSablonu(istemci: YukleyiciIstemcisi, is: KuyrukIsi, veri: Uint8Array): Promise<{ id?: string; ad?: string }> {
    if (is.ciktiSablonuId) return { id: is.ciktiSablonuId };
    const [sinav, sablonlar] = await Promise.all([
      sorgula('Sınav bilgileri', () => istemci.sinav(is.sinavId)),
      sorgula('Çıktı şablonları', () => istemci.ciktiSablonlari()),
    ]);
    // The names go into the job's texts (the reason of a doubtful choice, the template used).
    const adaylar = sablonlar.filter((t) => t.yayineviId === sinav.yayineviId).map((t) => ({ ...t, ad: hizmetMetni(istemci, t.ad) }));
    const secim = sablonSec(veri, adaylar, { varsayilanId: sinav.ciktiSablonuId, sinavDersleri: sinav.tanim.dersler });
    // The service makes the same choice again at upload, so no id is sent.
    if (secim.id !== null) return { ad: adaylar.find((t) => t.id === secim.id)?.ad };
    if (secim.tanima.guven === 'emin-degil') throw new KaliciHata(`${secim.neden ?? ''} ${SABLON_SECIN_METNI}`.trim());
    return {};
  }

  async function datGonder(istemci: YukleyiciIstemcisi, is: KuyrukIsi, signal: AbortSignal): Promise<GonderimSonucu> {
    const veri = await dosyaAl(is, signal);
    const sablon = await datSablonu(istemci, is, veri);
    iptalDenetle(signal);
    ilerlemeBildir({ isId: is.id, asama: 'yukleme' });
    const yanit = await yukle(() => istemci.datYukle(is.sinavId, is.kurumId, veri, is.dosyaAdi, sablon.id));
    const ozet = sayilar(yanit);
    const ad = yanit.ciktiSablonu ? hizmetMetni(istemci, yanit.ciktiSablonu.ad) : sablon.ad;
    if (!is.ciktiSablonuId && ad) ozet.sablonAdi = ad;
    return { tur: 'tamam', ozet };
  }

  async function formTanimi(istemci: YukleyiciIstemcisi, is: KuyrukIsi): Promise<FormTanimi> {
    const tazele = is.onbellekTazele === true;
    if (tazele) {
      const onceki = sinavFormu.get(is.sinavId);
      sinavFormu.delete(is.sinavId);
      if (is.formSablonuId) tanimlar.delete(is.formSablonuId);
      if (onceki !== undefined) tanimlar.delete(onceki);
    }
    const nesil = temizlik;
    let formId = is.formSablonuId || sinavFormu.get(is.sinavId);
    if (!formId) {
      const sinav = await sorgula('Sınav bilgileri', () => istemci.sinav(is.sinavId));
      if (!sinav.formSablonuId) throw new KaliciHata(FORM_SABLONU_YOK_METNI);
      formId = sinav.formSablonuId;
      if (nesil === temizlik) sinavFormu.set(is.sinavId, formId);
    }
    if (tazele) tanimlar.delete(formId);
    let tanim = tanimlar.get(formId);
    if (!tanim) {
      tanim = (await sorgula('Form şablonu', () => istemci.formSablonu(formId))).tanim;
      if (nesil === temizlik) tanimlar.set(formId, tanim);
    }
    return tanim;
  }

  function okumalariGonder(istemci: YukleyiciIstemcisi, is: KuyrukIsi, kayitlar: FormOkumaSonucu['kayit'][]) {
    ilerlemeBildir({ isId: is.id, asama: 'yukleme' });
    return yukle(() =>
      istemci.okumaGonder(is.sinavId, { kurumId: is.kurumId, kaynak: 'tarayici', dosyaAdi: is.dosyaAdi, kayitlar }),
    );
  }

  async function pdfGonder(
    istemci: YukleyiciIstemcisi,
    is: KuyrukIsi,
    tanim: FormTanimi,
    veri: Uint8Array,
    signal: AbortSignal,
  ): Promise<GonderimSonucu> {
    if (!s.pdfCozucu) throw new KaliciHata(PDF_OKUYUCU_YOK_METNI);
    const belge = await s.pdfCozucu(veri, signal);
    const kayitlar: FormOkumaSonucu['kayit'][] = [];
    let sayfaNo = 0;
    let supheli = 0;
    let okunamayan = 0;
    let ilkHizalamaHatasi: HizalamaHatasi | undefined;
    let ilkBaskaHata: unknown;
    try {
      if (belge.sayfaSayisi > PDF_EN_COK_SAYFA) throw new KaliciHata(pdfSayfaSiniriMetni(belge.sayfaSayisi));
      // Leaving this loop by a failure closes the page source's document.
      for await (const sayfa of belge) {
        iptalDenetle(signal);
        sayfaNo++;
        ilerlemeBildir({ isId: is.id, asama: 'sayfa', sayfa: sayfaNo, sayfaSayisi: belge.sayfaSayisi });
        try {
          const r = await s.formOku(sayfa, tanim, { kaynak: is.dosyaAdi, sira: sayfaNo });
          kayitlar.push(r.kayit);
          supheli += r.supheliler.length;
        } catch (e) {
          if (e instanceof IptalHatasi || signal.aborted) throw e;
          // One page that cannot be read, for whatever reason, costs that page and not the file.
          okunamayan++;
          if (e instanceof HizalamaHatasi) {
            ilkHizalamaHatasi ??= e;
          } else {
            ilkBaskaHata ??= e;
            gunlukYaz(`PDF sayfası okunamadı (${is.dosyaAdi}, ${sayfaNo}. sayfa): ${hataMesaji(e)}`);
          }
        }
      }
    } finally {
      belge.kapat();
    }
    iptalDenetle(signal);
    if (sayfaNo === 0) throw new KaliciHata(PDF_SAYFASIZ_METNI);
    if (kayitlar.length === 0) throw ilkHizalamaHatasi ?? ilkBaskaHata;
    const ozet: YuklemeOzeti = { ...sayilar(await okumalariGonder(istemci, is, kayitlar)), supheliSayisi: supheli };
    if (okunamayan > 0) ozet.okunamayanSayfaSayisi = okunamayan;
    return { tur: 'tamam', ozet };
  }

  /** Decodes and reads the sheet of an image file; its pixels are dropped before the upload. */
  async function sayfaOku(is: KuyrukIsi, tanim: FormTanimi, veri: Uint8Array, signal: AbortSignal): Promise<FormOkumaSonucu> {
    ilerlemeBildir({ isId: is.id, asama: 'okuma' });
    const goruntu = await s.goruntuCoz(veri);
    iptalDenetle(signal);
    return s.formOku(goruntu, tanim, { kaynak: is.dosyaAdi, sira: 1 });
  }

  async function goruntuGonder(istemci: YukleyiciIstemcisi, is: KuyrukIsi, signal: AbortSignal): Promise<GonderimSonucu> {
    const tanim = await formTanimi(istemci, is);
    iptalDenetle(signal);
    const veri = await dosyaAl(is, signal);
    if (uzanti(is.dosyaAdi) === '.pdf') return pdfGonder(istemci, is, tanim, veri, signal);
    const okuma = await sayfaOku(is, tanim, veri, signal);
    iptalDenetle(signal);
    const yanit = await okumalariGonder(istemci, is, [okuma.kayit]);
    return { tur: 'tamam', ozet: { ...sayilar(yanit), supheliSayisi: okuma.supheliler.length } };
  }

  return {
    async gonder(is, signal) {
      const istemci = s.istemci();
      if (!istemci) return { tur: 'oturum', mesaj: OTURUM_YOK_METNI };
      try {
        iptalDenetle(signal);
        return is.tur === 'dat' ? await datGonder(istemci, is, signal) : await goruntuGonder(istemci, is, signal);
      } catch (e) {
        // Checked before the cancellation: an upload that may have been stored must
        // not go back to waiting just because the queue was stopping meanwhile.
        if (e instanceof KaliciHata && e.yapilmisOlabilir) return { tur: 'kalici', mesaj: e.message, yapilmisOlabilir: true };
        if (e instanceof IptalHatasi || signal.aborted) throw new IptalHatasi();
        if (e instanceof IcerikDegistiHatasi) return { tur: 'kalici', mesaj: e.message, icerikGitti: true };
        return hataSinifla(e);
      } finally {
        ilerlemeBildir(null);
      }
    },

    onbellekTemizle(sinavId) {
      temizlik++;
      if (sinavId === undefined) {
        sinavFormu.clear();
        tanimlar.clear();
        return;
      }
      const formId = sinavFormu.get(sinavId);
      sinavFormu.delete(sinavId);
      if (formId !== undefined) tanimlar.delete(formId);
    },
  };
}

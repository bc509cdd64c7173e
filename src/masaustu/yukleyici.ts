// The uploader: one attempt of one queue job. A reader-output file is uploaded
// as it stands (with its output template settled first); a scan is read into
// reading records by the form engine and the records are uploaded. Every
// failure but a cancellation becomes an outcome for the queue.
import { readFile } from 'node:fs/promises';
import { ApiHatasi, type ApiIstemcisi, type FormTanimi, type YuklemeYaniti } from '@lunemo/api';
import { sablonSec } from '@lunemo/cekirdek';
import { HizalamaHatasi, type FormOkumaSonucu, type OkumaSecenekleri, type RgbaGoruntu } from '@lunemo/goruntu';
import { IptalHatasi } from './dosya.ts';
import type { KuyrukIsi } from './kuyruk.ts';
import { hataSinifla, yanitYarida, yapilmisOlabilirMesaji } from './siniflandirma.ts';
import { KaliciHata, type GonderimSonucu, type YuklemeOzeti } from './sonuc.ts';

type Islem = 'sinav' | 'ciktiSablonlari' | 'formSablonu' | 'datYukle' | 'okumaGonder';

/** The client operations the uploader calls; an `ApiIstemcisi` is one. */
export type YukleyiciIstemcisi = {
  [K in Islem]: (...a: Parameters<ApiIstemcisi[K]>) => ReturnType<ApiIstemcisi[K]>;
};

/** The pages of a PDF file, one image per page in page order. */
export type PdfSayfalari = AsyncIterable<RgbaGoruntu>;

export interface YukleyiciSecenekleri {
  /** The present service client, or null while nobody is signed in. */
  istemci: () => YukleyiciIstemcisi | null;
  /** A PNG or JPEG file to its pixels. */
  goruntuCoz: (yol: string) => Promise<RgbaGoruntu>;
  /** The page source of PDF files; without one, PDF files fail permanently. */
  pdfCozucu?: (yol: string, signal: AbortSignal) => PdfSayfalari | Promise<PdfSayfalari>;
  formOku: (goruntu: RgbaGoruntu, tanim: FormTanimi, secenekler?: OkumaSecenekleri) => Promise<FormOkumaSonucu>;
  /** The file's whole content; default: read from disk. */
  dosyaOku?: (yol: string) => Promise<Uint8Array>;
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

function sayilar(y: YuklemeYaniti): YuklemeOzeti {
  return { kayitSayisi: y.yukleme.kayitSayisi, hataSayisi: y.yukleme.hataSayisi, uyariSayisi: y.yukleme.uyariSayisi };
}

function uzanti(ad: string): string {
  const nokta = ad.lastIndexOf('.');
  return nokta < 0 ? '' : ad.slice(nokta).toLowerCase();
}

export function yukleyiciOlustur(s: YukleyiciSecenekleri): Yukleyici {
  const dosyaOku = s.dosyaOku ?? ((yol: string) => readFile(yol));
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

  /** The output template of a reader-output job: the id to send, and the locally chosen name. */
  async function datSablonu(istemci: YukleyiciIstemcisi, is: KuyrukIsi, veri: Uint8Array): Promise<{ id?: string; ad?: string }> {
    if (is.ciktiSablonuId) return { id: is.ciktiSablonuId };
    const [sinav, sablonlar] = await Promise.all([istemci.sinav(is.sinavId), istemci.ciktiSablonlari()]);
    const adaylar = sablonlar.filter((t) => t.yayineviId === sinav.yayineviId);
    const secim = sablonSec(veri, adaylar, { varsayilanId: sinav.ciktiSablonuId, sinavDersleri: sinav.tanim.dersler });
    // The service makes the same choice again at upload, so no id is sent.
    if (secim.id !== null) return { ad: adaylar.find((t) => t.id === secim.id)?.ad };
    if (secim.tanima.guven === 'emin-degil') throw new KaliciHata(`${secim.neden ?? ''} ${SABLON_SECIN_METNI}`.trim());
    return {};
  }

  async function datGonder(istemci: YukleyiciIstemcisi, is: KuyrukIsi, signal: AbortSignal): Promise<GonderimSonucu> {
    const veri = await dosyaOku(is.dosyaYolu);
    iptalDenetle(signal);
    const sablon = await datSablonu(istemci, is, veri);
    iptalDenetle(signal);
    const yanit = await yukle(() => istemci.datYukle(is.sinavId, is.kurumId, veri, is.dosyaAdi, sablon.id));
    const ozet = sayilar(yanit);
    const ad = yanit.ciktiSablonu?.ad ?? sablon.ad;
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
      const sinav = await istemci.sinav(is.sinavId);
      if (!sinav.formSablonuId) throw new KaliciHata(FORM_SABLONU_YOK_METNI);
      formId = sinav.formSablonuId;
      if (nesil === temizlik) sinavFormu.set(is.sinavId, formId);
    }
    if (tazele) tanimlar.delete(formId);
    let tanim = tanimlar.get(formId);
    if (!tanim) {
      tanim = (await istemci.formSablonu(formId)).tanim;
      if (nesil === temizlik) tanimlar.set(formId, tanim);
    }
    return tanim;
  }

  function okumalariGonder(istemci: YukleyiciIstemcisi, is: KuyrukIsi, kayitlar: FormOkumaSonucu['kayit'][]) {
    return yukle(() =>
      istemci.okumaGonder(is.sinavId, { kurumId: is.kurumId, kaynak: 'tarayici', dosyaAdi: is.dosyaAdi, kayitlar }),
    );
  }

  async function pdfGonder(
    istemci: YukleyiciIstemcisi,
    is: KuyrukIsi,
    tanim: FormTanimi,
    signal: AbortSignal,
  ): Promise<GonderimSonucu> {
    if (!s.pdfCozucu) throw new KaliciHata(PDF_OKUYUCU_YOK_METNI);
    const sayfalar = await s.pdfCozucu(is.dosyaYolu, signal);
    const kayitlar: FormOkumaSonucu['kayit'][] = [];
    let sayfaNo = 0;
    let supheli = 0;
    let okunamayan = 0;
    let ilkHizalamaHatasi: HizalamaHatasi | undefined;
    // Leaving this loop by a failure closes the page source's document.
    for await (const sayfa of sayfalar) {
      iptalDenetle(signal);
      sayfaNo++;
      try {
        const r = await s.formOku(sayfa, tanim, { kaynak: is.dosyaAdi, sira: sayfaNo });
        kayitlar.push(r.kayit);
        supheli += r.supheliler.length;
      } catch (e) {
        if (!(e instanceof HizalamaHatasi)) throw e;
        okunamayan++;
        ilkHizalamaHatasi ??= e;
      }
    }
    iptalDenetle(signal);
    if (sayfaNo === 0) throw new KaliciHata(PDF_SAYFASIZ_METNI);
    if (kayitlar.length === 0) throw ilkHizalamaHatasi;
    const ozet: YuklemeOzeti = { ...sayilar(await okumalariGonder(istemci, is, kayitlar)), supheliSayisi: supheli };
    if (okunamayan > 0) ozet.okunamayanSayfaSayisi = okunamayan;
    return { tur: 'tamam', ozet };
  }

  async function goruntuGonder(istemci: YukleyiciIstemcisi, is: KuyrukIsi, signal: AbortSignal): Promise<GonderimSonucu> {
    const tanim = await formTanimi(istemci, is);
    iptalDenetle(signal);
    if (uzanti(is.dosyaAdi) === '.pdf') return pdfGonder(istemci, is, tanim, signal);
    const goruntu = await s.goruntuCoz(is.dosyaYolu);
    iptalDenetle(signal);
    const okuma = await s.formOku(goruntu, tanim, { kaynak: is.dosyaAdi, sira: 1 });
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
        return hataSinifla(e);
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

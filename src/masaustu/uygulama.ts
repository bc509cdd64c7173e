// The application core: ties the settings store, the uploader, the upload queue
// of the current account profile and the folder watcher together, holds the
// service client while the user is signed in, answers the main window's
// commands and builds the state record the window draws. The folders, the
// profiles' queues and the watching are a part of their own
// (`uygulama-klasorler.ts`); this class joins that part with the sign-in, the
// institution choice and the state.
//
// The file stays near 500 lines on purpose: it is the core's whole public face
// (some thirty commands of the window, most of them a few lines), and the
// sign-in is kept in one piece because it changes the client, the settings and
// the open queue in one ordered step that must not be taken apart.
//
// Folder `src/masaustu`, the desktop program's core, and this file its entry:
// files and paths, settings, account profiles, the folder watcher and file
// classification, the persistent upload queue, the uploader and this
// application core. It runs in the main process but knows no window: the shell
// hands its services in as records of functions.
// May import: `@lunemo/cekirdek`, `@lunemo/api`, `@lunemo/goruntu`, `chokidar`
// and Node's own modules; never `src/ana`, `onyukleme` or `arayuz`.
import path from 'node:path';
import { ApiHatasi, type ApiIstemcisi, type GirisYaniti, type HttpFn } from '@lunemo/api';
import { formOku } from '@lunemo/goruntu';
import { AYAR_DOSYASI, AyarDeposu, type KlasorKaydi } from './ayarlar.ts';
import { hataMesaji } from './dosya.ts';
import { hizmetMetni } from './gizli.ts';
import { Izleyici } from './izleyici.ts';
import { Kuyruk, type GonderimOlayi, type KuyrukIsi, type KuyrukSecenekleri } from './kuyruk.ts';
import {
  epostaKimligi,
  hesapAnahtari,
  kuyrukDosyasiHazirla,
  mevcutProfiliSakla,
  profilAnahtari,
  profilKaydi,
  profilKuyrukDosyasi,
} from './profil.ts';
import { KlasorlerVeProfiller, klasorleriKopyala } from './uygulama-klasorler.ts';
import { KullaniciHatasi, kullaniciHatasi, sunucuAdresi } from './uygulama-hata.ts';
import { GIRIS_ZAMAN_ASIMI_MS, VARSAYILAN_ZAMAN_ASIMI_MS, istemciYap, zamanAsimliFetch } from './uygulama-istemci.ts';
import type { KlasorIstegi, ListeOgesi, SablonListeleri, UygulamaDurumu, UygulamaSecenekleri } from './uygulama-tipler.ts';
import { yerineGecenIsler } from './yerine-gecen.ts';
import { yukleyiciOlustur, type GonderimIlerlemesi, type Yukleyici } from './yukleyici.ts';

export { KullaniciHatasi, kullaniciHatasi, sunucuAdresi } from './uygulama-hata.ts';
export { kuyrukDosyasiHazirla, mevcutProfiliSakla, profilAnahtari, hesapAnahtari, profilKuyrukDosyasi } from './profil.ts';
export type * from './uygulama-tipler.ts';
export { VARSAYILAN_TARAMA_MS } from './uygulama-klasorler.ts';

export const GIRIS_HATALI_METNI = 'Kullanıcı adı ya da şifre hatalı.';
export const OGRETMEN_METNI = 'Öğretmen hesabıyla yükleme yapılamaz; kurum hesabıyla giriş yapın.';
export const GIRIS_IPTAL_METNI = 'Giriş iptal edildi.';
export const GIRIS_ZAMAN_ASIMI_METNI = 'Sunucu zamanında yanıt vermedi. Adresi ve internet bağlantısını kontrol edip yeniden deneyin.';

/** An item of a list for the page, its texts as the service's texts are shown: the client's tokens masked. */
function listeOgesi(istemci: ApiIstemcisi, id: string, ad: string, ek: string): ListeOgesi {
  return { id, ad: hizmetMetni(istemci, ad), ek: hizmetMetni(istemci, ek) };
}

/** Waits for writes left running and fails with the first of their failures. */
async function sonraHata(sakli: Promise<unknown>[]): Promise<void> {
  const sonuclar = await Promise.allSettled(sakli);
  for (const r of sonuclar) if (r.status === 'rejected') throw r.reason;
}

export class Uygulama {
  readonly #s: UygulamaSecenekleri;
  readonly #ayarlar: AyarDeposu;
  readonly #yukleyici: Yukleyici;
  readonly #profil: KlasorlerVeProfiller;
  #istemci: ApiIstemcisi | null = null;
  readonly #dinleyiciler = new Set<(d: UygulamaDurumu) => void>();
  /** Commands that change the account, the institution or the folders run one after another. */
  #komutlar: Promise<unknown> = Promise.resolve();
  #kapanis: Promise<void> | null = null;
  /** What the uploader reports of the attempt under way, or null. */
  #ilerleme: GonderimIlerlemesi | null = null;
  /** The sign-in waiting for the service, which `girisIptal` cancels. */
  #giris: AbortController | null = null;
  /** Files the watcher did not take since the start, by reason. */
  readonly #atlanan = { kopya: 0, bicim: 0 };

  /** The HTTP function of every client: the given or the platform's, with the time limit. */
  readonly fetch: HttpFn;

  private constructor(
    s: UygulamaSecenekleri,
    ayarlar: AyarDeposu,
    yukleyici: Yukleyici,
    izleyici: Izleyici,
    kuyruk: Kuyruk,
    kuyrukSecenekleri: (dosya: string) => KuyrukSecenekleri,
    aktifProfilAnahtari: string | null,
  ) {
    this.#s = s;
    this.#ayarlar = ayarlar;
    this.#yukleyici = yukleyici;
    this.#profil = new KlasorlerVeProfiller({
      s,
      ayarlar,
      izleyici,
      kuyruk,
      kuyrukSecenekleri,
      aktifProfilAnahtari,
      bildir: () => this.bildir(),
      oturumVar: () => this.#istemci !== null,
      gunluk: (satir) => this.#gunluk(satir),
    });
    this.fetch = zamanAsimliFetch(s.fetch, s.zamanAsimiMs ?? VARSAYILAN_ZAMAN_ASIMI_MS);
  }

  // -------------------------------------------------------------------------
  // Opening, start and shut-down

  /** Opens the settings, the uploader, the current profile's queue and the watcher, and starts them. */
  static async ac(s: UygulamaSecenekleri): Promise<Uygulama> {
    const ayarlar = await AyarDeposu.ac(path.join(s.veriDizini, AYAR_DOSYASI), s.sifreleyici);
    let cekirdek: Uygulama | null = null;
    const yukleyici = yukleyiciOlustur({
      istemci: () => cekirdek?.istemci ?? null,
      goruntuCoz: s.goruntuCoz,
      ...(s.pdfCozucu ? { pdfCozucu: s.pdfCozucu } : {}),
      formOku: s.formOku ?? formOku,
      ozetBilinir: (ozet) => (cekirdek ? cekirdek.#profil.kuyruk.ozetBilinir(ozet) : false),
      ilerleme: (i) => cekirdek && cekirdek.#ilerlemeAl(i),
      ...(s.gunluk ? { gunluk: s.gunluk } : {}),
    });
    const a = ayarlar.deger;
    const anahtar = profilAnahtari(a.sunucu, a.kullaniciId, a.eposta, a.kurumId);
    const dosya = await kuyrukDosyasiHazirla(s.veriDizini, anahtar, Object.keys(a.profiller).length === 0);
    const kuyrukSecenekleri = (d: string): KuyrukSecenekleri => ({
      dosya: d,
      gonderici: (is, signal) => yukleyici.gonder(is, signal),
      ...(s.saat ? { saat: s.saat } : {}),
      olay: (o) => cekirdek?.kuyrukOlayi(o),
    });
    const kuyruk = await Kuyruk.ac(kuyrukSecenekleri(dosya));
    // The watcher lives as long as the program; its queue operations reach the
    // queue open when they are called, so a profile change needs no new watcher.
    const izleyici = new Izleyici({
      ...(s.gunluk ? { gunluk: s.gunluk } : {}),
      ...s.izleyici,
      kuyruk: {
        imzaBilinir: (yol, imza) => (cekirdek ? cekirdek.#profil.imzaBilinir(yol, imza) : false),
        ekle: (yeni, imza) => (cekirdek ? cekirdek.#profil.ekle(yeni, imza) : Promise.resolve(null)),
        topluEkle: (girdiler) => (cekirdek ? cekirdek.#profil.topluEkle(girdiler) : Promise.resolve(girdiler.map(() => null))),
        ozetBilinir: (ozet) => (cekirdek ? cekirdek.#profil.kuyruk.ozetBilinir(ozet) : false),
      },
      atlandi: (_yol, neden) => {
        if (!cekirdek) return;
        cekirdek.#atlanan[neden]++;
        cekirdek.bildir();
      },
      kurumId: () => ayarlar.deger.kurumId,
    });
    cekirdek = new Uygulama(s, ayarlar, yukleyici, izleyici, kuyruk, kuyrukSecenekleri, anahtar);
    cekirdek.#basla();
    return cekirdek;
  }

  #basla(): void {
    const a = this.#ayarlar.deger;
    const token = this.#ayarlar.token;
    if (a.sunucu && token) this.#istemci = this.istemciKur(a.sunucu, token);
    else this.#profil.kuyruk.oturumKapandi();
    this.#profil.basla();
  }

  /** Shuts down: rescans stop, the watcher closes, the queue stops after aborting its job, settings writes end. */
  kapat(): Promise<void> {
    this.#kapanis ??= this.#kapat();
    return this.#kapanis;
  }

  async #kapat(): Promise<void> {
    await this.#profil.kapat();
    await this.#ayarlar.sakin();
  }

  /** Waits until the watcher, the queue and the settings writes are idle. */
  async sakin(): Promise<void> {
    await this.#profil.sakin();
    await this.#ayarlar.sakin();
  }

  #gunluk(satir: string): void {
    try {
      this.#s.gunluk?.(satir);
    } catch {
      // A failing log writer must not stop the core.
    }
  }

  #ilerlemeAl(i: GonderimIlerlemesi | null): void {
    this.#ilerleme = i;
    this.bildir();
  }

  /** True when an institution is chosen and at least one folder is stored. */
  izlemeAktifMi(): boolean {
    const a = this.#ayarlar.deger;
    return Boolean(a.kurumId) && a.klasorler.length > 0;
  }

  // -------------------------------------------------------------------------
  // State

  /** The service client, or null while signed out. */
  get istemci(): ApiIstemcisi | null {
    return this.#istemci;
  }

  /** The key of the account profile whose queue is open, or null. */
  get aktifProfilAnahtari(): string | null {
    return this.#profil.aktifProfilAnahtari;
  }

  durum(): UygulamaDurumu {
    const a = this.#ayarlar.deger;
    const k = this.#profil.kuyruk.durum();
    const ilerleme = this.#ilerleme;
    let sonYukleme: KuyrukIsi | null = null;
    for (const is of k.isler) {
      if (is.durum === 'tamam' && (sonYukleme === null || is.guncelleme > sonYukleme.guncelleme)) sonYukleme = is;
    }
    return {
      sunucu: a.sunucu,
      eposta: a.eposta,
      girisli: this.#istemci !== null && !k.oturumGerekli,
      sifrelemeVar: this.#ayarlar.sifrelemeVar,
      kurum: a.kurumId ? { id: a.kurumId, ad: a.kurumAdi ?? '' } : null,
      klasorler: klasorleriKopyala(a.klasorler),
      isler: k.isler.map((is) => ({ ...is })),
      sonrakiDeneme: k.sonrakiDeneme,
      agHatasi: k.agHatasi,
      yetkiHatasi: k.yetkiHatasi,
      sonYukleme: sonYukleme ? { ...sonYukleme } : null,
      acilistaBaslat: a.acilistaBaslat,
      bildirimler: a.bildirimler,
      // Only while its job is being sent in the open queue: a progress left over
      // from a queue that was just replaced is not shown.
      gonderim: ilerleme && k.isler.some((is) => is.id === ilerleme.isId && is.durum === 'gonderiliyor') ? { ...ilerleme } : null,
      atlananlar: { ...this.#atlanan },
      yerineGecenler: [...yerineGecenIsler(k.isler)],
    };
  }

  /** Adds a change listener; gives the function that removes it. */
  dinle(fn: (d: UygulamaDurumu) => void): () => void {
    // Wrapped, so that the same function added twice is called twice and removed once per call.
    const kayit = (d: UygulamaDurumu) => fn(d);
    this.#dinleyiciler.add(kayit);
    return () => {
      this.#dinleyiciler.delete(kayit);
    };
  }

  /** Hands a fresh state to every listener. */
  bildir(): void {
    if (this.#dinleyiciler.size === 0) return;
    const d = this.durum();
    for (const fn of [...this.#dinleyiciler]) {
      try {
        fn(d);
      } catch (e) {
        this.#gunluk('Durum dinleyicisi hata verdi: ' + hataMesaji(e));
      }
    }
  }

  /** A queue event goes on to the notification handler while notifications are on. */
  kuyrukOlayi(olay: GonderimOlayi): void {
    if (!this.#ayarlar.deger.bildirimler || !this.#s.bildirim) return;
    try {
      this.#s.bildirim(olay);
    } catch (e) {
      this.#gunluk('Bildirim gösterilemedi: ' + hataMesaji(e));
    }
  }

  // -------------------------------------------------------------------------
  // The client

  /**
   * A client on the address with the token. A replacement token that the
   * service sends is stored at once, unless this client is no longer the
   * core's, so that a replaced client never overwrites the stored token.
   */
  istemciKur(taban: string, token: string | null): ApiIstemcisi {
    const istemci = istemciYap(taban, token, this.fetch);
    let deger = istemci.token;
    Object.defineProperty(istemci, 'token', {
      configurable: true,
      enumerable: true,
      get: () => deger,
      set: (yeni: string | null) => {
        const eski = deger;
        deger = yeni;
        if (yeni && yeni !== eski && this.#istemci === istemci) {
          this.#ayarlar.tokenKaydet(yeni).catch((e: unknown) => this.#gunluk('Oturum bilgisi saklanamadı: ' + hataMesaji(e)));
        }
      },
    });
    return istemci;
  }

  /** Runs a service call for the page; a lost sign-in pauses the queue; failures become texts for the user. */
  async api<T>(fn: (istemci: ApiIstemcisi) => Promise<T>): Promise<T> {
    const istemci = this.#istemci;
    if (!istemci) throw new KullaniciHatasi('Önce giriş yapın.');
    try {
      return await fn(istemci);
    } catch (e) {
      if (e instanceof ApiHatasi && e.durum === 401 && this.#istemci === istemci) this.#profil.kuyruk.oturumKapandi();
      throw kullaniciHatasi(e);
    }
  }

  // -------------------------------------------------------------------------
  // Sign-in, sign-out, institution

  /** Signs in; a teacher's account is refused and changes nothing. */
  async giris(sunucu: string, eposta: string, sifre: string): Promise<void> {
    const adres = sunucuAdresi(sunucu);
    const ad = eposta.trim();
    if (!ad || !sifre) throw new KullaniciHatasi('E-posta ve şifre gerekli.');
    // A person waits for the sign-in: it has a shorter limit of its own, and can be cancelled while it waits.
    const denetci = new AbortController();
    this.#giris?.abort();
    this.#giris = denetci;
    const zamanAsimi = AbortSignal.timeout(this.#s.girisZamanAsimiMs ?? GIRIS_ZAMAN_ASIMI_MS);
    const gecici = istemciYap(adres, null, zamanAsimliFetch(this.#s.fetch, this.#s.zamanAsimiMs ?? VARSAYILAN_ZAMAN_ASIMI_MS, AbortSignal.any([denetci.signal, zamanAsimi])));
    let yanit: GirisYaniti;
    try {
      yanit = await gecici.giris(ad, sifre);
    } catch (e) {
      if (denetci.signal.aborted) throw new KullaniciHatasi(GIRIS_IPTAL_METNI);
      if (zamanAsimi.aborted) throw new KullaniciHatasi(GIRIS_ZAMAN_ASIMI_METNI);
      throw kullaniciHatasi(e, GIRIS_HATALI_METNI);
    } finally {
      if (this.#giris === denetci) this.#giris = null;
    }
    // Cancelled just as the reply came: nothing is applied.
    if (denetci.signal.aborted) throw new KullaniciHatasi(GIRIS_IPTAL_METNI);
    if (yanit.kullanici.rol === 'ogretmen') throw new KullaniciHatasi(OGRETMEN_METNI);
    return this.#sirala(() => this.#girisiUygula(adres, ad, yanit, gecici));
  }

  async #girisiUygula(adres: string, eposta: string, yanit: GirisYaniti, gecici: ApiIstemcisi): Promise<void> {
    const { kullanici } = yanit;
    const once = this.#ayarlar.deger;
    const ayniKullanici =
      once.sunucu.toLowerCase() === adres.toLowerCase() &&
      (once.kullaniciId ? once.kullaniciId === kullanici.id : epostaKimligi(once.eposta) === epostaKimligi(eposta));

    let kurumId: string | null = null;
    let kurumAdi = '';
    if (kullanici.kurumId) {
      kurumId = kullanici.kurumId;
      if (ayniKullanici && once.kurumId === kurumId && once.kurumAdi) kurumAdi = once.kurumAdi;
      else kurumAdi = await gecici.kurum(kurumId).then((k) => hizmetMetni(gecici, k.ad), () => '');
    } else if (ayniKullanici) {
      kurumId = once.kurumId;
      kurumAdi = once.kurumAdi ?? '';
    } else {
      // An institution chosen before any user id was stored is remembered under the login name.
      const h =
        once.hesapKurumlari[hesapAnahtari(adres, kullanici.id)] ??
        once.hesapKurumlari[hesapAnahtari(adres, epostaKimligi(eposta))];
      if (h) ({ kurumId, kurumAdi } = h);
    }

    const a = this.#ayarlar.deger;
    const profiller = mevcutProfiliSakla(a, this.#profil.aktifProfilAnahtari);
    const yeniAnahtar = profilAnahtari(adres, kullanici.id, eposta, kurumId);
    const profilKalir = ayniKullanici && kurumId !== null && kurumId === a.kurumId;
    const klasorler = profilKalir ? klasorleriKopyala(a.klasorler) : klasorleriKopyala((yeniAnahtar && profiller[yeniAnahtar]?.klasorler) || []);
    if (yeniAnahtar) profiller[yeniAnahtar] = profilKaydi(klasorler, kurumAdi);
    const hesapKurumlari = { ...a.hesapKurumlari };
    if (kurumId) hesapKurumlari[hesapAnahtari(adres, kullanici.id)] = { kurumId, kurumAdi };

    // The open queue stays when the key stays (and a queue runs); else the new
    // key's queue is opened. The same profile under a new key (a user id now
    // stands where the login name stood) takes its queue file along, or the
    // next start would open an empty queue and send the folders' files again.
    const eskiAnahtar = this.#profil.aktifProfilAnahtari;
    const yeniKuyruk = yeniAnahtar !== eskiAnahtar || !this.#profil.kuyrukAcik;
    if (yeniKuyruk) {
      this.#profil.kuyrukAcik = false;
      // The old profile's queue runs until the switch stops it; from the moment the
      // new account's client is current it must start no send, or a job of the
      // old account would go out with the new account's sign-in.
      this.#profil.kuyruk.oturumKapandi();
    }

    const istemci = this.istemciKur(adres, yanit.token);
    this.#istemci = istemci;
    // A failed settings write fails the sign-in, but only after the rest is done:
    // the settings in memory have changed already, and the open queue must follow them.
    const kayitlar = [
      this.#ayarlar.tokenKaydet(yanit.token),
      this.#ayarlar.guncelle({
        sunucu: adres,
        eposta,
        kullaniciId: kullanici.id,
        kurumId,
        kurumAdi: kurumId && kurumAdi ? kurumAdi : null,
        klasorler,
        profiller,
        hesapKurumlari,
      }),
    ];
    kayitlar.forEach((k) => k.catch(() => {}));
    this.#yukleyici.onbellekTemizle();

    if (yeniKuyruk) {
      const tasinacak = profilKalir ? profilKuyrukDosyasi(this.#s.veriDizini, eskiAnahtar) : undefined;
      await this.profilDegistir(yeniAnahtar, klasorler, true, tasinacak);
    } else {
      try {
        await this.#profil.izlemeAyarla(this.#ayarlar.deger.klasorler);
      } finally {
        this.#profil.kuyruk.oturumAcildi();
      }
    }
    this.bildir();
    await sonraHata(kayitlar);
  }

  /** Cancels the sign-in that waits for the service; nothing when none waits. */
  girisIptal(): void {
    this.#giris?.abort();
  }

  /** Signs out; folders stay watched and new files still enter the queue. */
  async cikis(): Promise<void> {
    this.#istemci = null;
    const kayit = this.#ayarlar.tokenKaydet(null);
    this.#profil.kuyruk.oturumKapandi();
    await kayit;
  }

  async kurumlar(): Promise<ListeOgesi[]> {
    return this.api(async (c) =>
      (await c.kurumlar()).map((k) => listeOgesi(c, k.id, k.ad, [k.il, k.ilce].filter((x) => x).join(' / '))),
    );
  }

  /** Chooses the institution: its profile's folders and queue come in. */
  kurumSec(id: string, ad: string): Promise<void> {
    return this.#sirala(() => this.#kurumSec(id, ad));
  }

  async #kurumSec(id: string, ad: string): Promise<void> {
    if (!id) throw new KullaniciHatasi('Kurum seçilmedi.');
    const a = this.#ayarlar.deger;
    // After a profile change that failed half-way no queue runs; choosing again retries it.
    if (a.kurumId === id && this.#profil.kuyrukAcik) return;
    const profiller = mevcutProfiliSakla(a, this.#profil.aktifProfilAnahtari);
    const yeniAnahtar = profilAnahtari(a.sunucu, a.kullaniciId, a.eposta, id);
    const klasorler = klasorleriKopyala((yeniAnahtar && profiller[yeniAnahtar]?.klasorler) || []);
    if (yeniAnahtar) profiller[yeniAnahtar] = profilKaydi(klasorler, ad);
    const hesapKurumlari = { ...a.hesapKurumlari };
    const kimlik = a.kullaniciId ?? epostaKimligi(a.eposta);
    if (a.sunucu && kimlik) hesapKurumlari[hesapAnahtari(a.sunucu, kimlik)] = { kurumId: id, kurumAdi: ad };

    this.#profil.kuyrukAcik = false;
    const kayit = this.#ayarlar.guncelle({ kurumId: id, kurumAdi: ad || null, klasorler, profiller, hesapKurumlari });
    kayit.catch(() => {});
    this.#yukleyici.onbellekTemizle();
    await this.profilDegistir(yeniAnahtar, klasorler, this.#istemci !== null);
    this.bildir();
    await kayit;
  }

  // -------------------------------------------------------------------------
  // Lists for the page

  /** The exams, newest first. */
  async sinavlar(): Promise<ListeOgesi[]> {
    return this.api(async (c) =>
      [...(await c.sinavlar())]
        .sort((x, y) => (x.tarih < y.tarih ? 1 : x.tarih > y.tarih ? -1 : 0))
        .map((s) => listeOgesi(c, s.id, s.ad, `${s.tur} - ${s.tarih}`)),
    );
  }

  /** Output and form templates; a list that cannot be fetched is empty. */
  async sablonlar(): Promise<SablonListeleri> {
    const adlari = (c: ApiIstemcisi, liste: readonly { id: string; ad: string }[]) =>
      liste.map(({ id, ad }) => ({ id, ad: hizmetMetni(c, ad) }));
    const [cikti, form] = await Promise.all([
      this.api(async (c) => adlari(c, await c.ciktiSablonlari())).catch(() => []),
      this.api(async (c) => adlari(c, await c.formSablonlari())).catch(() => []),
    ]);
    return { cikti, form };
  }

  // -------------------------------------------------------------------------
  // Queue commands

  async yenidenDene(id: string): Promise<void> {
    this.#yukleyici.onbellekTemizle();
    if (!(await this.#profil.kuyruk.yenidenDene(id))) throw new KullaniciHatasi('Bu dosya yeniden denenemez.');
  }

  /** Retries every failed job but those whose file was replaced by a version that was sent. */
  async tumHatalilariYenidenDene(): Promise<number> {
    this.#yukleyici.onbellekTemizle();
    const kuyruk = this.#profil.kuyruk;
    return kuyruk.tumHatalilariYenidenDene(yerineGecenIsler(kuyruk.durum().isler));
  }

  async isKaldir(id: string): Promise<void> {
    if (!(await this.#profil.kuyruk.kaldir(id))) throw new KullaniciHatasi('Gönderilmekte olan dosya kaldırılamaz.');
  }

  async simdiDene(): Promise<void> {
    this.#yukleyici.onbellekTemizle();
    this.#profil.kuyruk.simdiDene();
  }

  // -------------------------------------------------------------------------
  // Settings of the page

  async acilistaBaslat(acik: boolean): Promise<void> {
    await this.#ayarlar.guncelle({ acilistaBaslat: acik });
    this.bildir();
  }

  async bildirimAyarla(acik: boolean): Promise<void> {
    await this.#ayarlar.guncelle({ bildirimler: acik });
    this.bildir();
  }


  // -------------------------------------------------------------------------
  // Folders and profiles

  #sirala<T>(adim: () => Promise<T>): Promise<T> {
    const sonuc = this.#komutlar.then(adim, adim);
    this.#komutlar = sonuc.catch(() => undefined);
    return sonuc;
  }

  /** Adds a watched folder to the current profile and watches it. */
  klasorEkle(istek: KlasorIstegi): Promise<void> {
    return this.#sirala(() => this.#profil.klasorEkle(istek));
  }

  /** Removes a watched folder: its waits stop, its waiting jobs go, its running job is cancelled. */
  klasorKaldir(yol: string): Promise<void> {
    return this.#sirala(() => this.#profil.klasorKaldir(yol));
  }

  /** Stores a new folder list for the current profile, also in its profile entry. */
  klasorleriKaydet(klasorler: readonly KlasorKaydi[]): Promise<void> {
    return this.#profil.klasorleriKaydet(klasorler);
  }

  /**
   * Closes the current profile's queue and opens the new one's. With
   * `tasinacakDosya`, that queue file becomes the new profile's file first when
   * the new profile has none yet.
   */
  profilDegistir(
    yeniAnahtar: string | null,
    yeniKlasorler: readonly KlasorKaydi[],
    oturumAcik: boolean,
    tasinacakDosya?: string,
  ): Promise<void> {
    return this.#profil.profilDegistir(yeniAnahtar, yeniKlasorler, oturumAcik, tasinacakDosya);
  }
}

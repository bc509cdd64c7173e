// The folders-and-profiles half of the application core: the upload queue of
// the current account profile and its switch to another profile's queue, the
// watched folders (add, remove, store in the profile's entry), the watcher's
// way into the queue, and the periodic rescan. The core holds one of these for
// its life; sign-in, the institution choice and the state record stay with the
// core, which tells this part of a change through `bildir` and answers whether
// a client is signed in through `oturumVar`.
import { realpath } from 'node:fs/promises';
import path from 'node:path';
import type { AyarDegisikligi, AyarDeposu, KlasorKaydi } from './ayarlar.ts';
import { ayniYol, hataMesaji, klasorIcindeMi, normYol } from './dosya.ts';
import type { Izleyici } from './izleyici.ts';
import { klasorYoluDenetle, mutlakYolMu } from './klasor-yolu.ts';
import { Kuyruk, type EklenecekIs, type KuyrukIsi, type KuyrukSecenekleri } from './kuyruk.ts';
import { kuyrukDosyasiHazirla, profilKaydi, yoksaKopyala } from './profil.ts';
import { KullaniciHatasi } from './uygulama-hata.ts';
import type { KlasorIstegi, UygulamaSecenekleri } from './uygulama-tipler.ts';

export const VARSAYILAN_TARAMA_MS = 600_000;

/** Own copies of folder records, so that the caller's list and the stored one never share a record. */
export const klasorleriKopyala = (klasorler: readonly KlasorKaydi[]): KlasorKaydi[] => klasorler.map((k) => ({ ...k }));

export interface KlasorOrtami {
  s: UygulamaSecenekleri;
  ayarlar: AyarDeposu;
  izleyici: Izleyici;
  kuyruk: Kuyruk;
  kuyrukSecenekleri: (dosya: string) => KuyrukSecenekleri;
  aktifProfilAnahtari: string | null;
  /** Hands a fresh state to the core's listeners. */
  bildir(): void;
  /** True while the core holds a signed-in client. */
  oturumVar(): boolean;
  /** The core's support log; never fails. */
  gunluk(satir: string): void;
}

export class KlasorlerVeProfiller {
  readonly #o: KlasorOrtami;
  readonly #s: UygulamaSecenekleri;
  readonly #ayarlar: AyarDeposu;
  readonly #izleyici: Izleyici;
  readonly #kuyrukSecenekleri: (dosya: string) => KuyrukSecenekleri;
  #kuyruk: Kuyruk;
  #taramaZamanlayici: ReturnType<typeof setTimeout> | null = null;
  #kuyrukAboneligi: (() => void) | null = null;
  #aktifProfilAnahtari: string | null;
  /**
   * False from the moment a profile change begins until the new profile's queue
   * runs (and for good when a change failed half-way): the watcher's files then
   * reach no queue, so that no file enters the queue of a profile it does not
   * belong to. A file left out so is taken by the rescan at the end of the
   * change, or when its profile comes back.
   */
  #kuyrukAcik = true;
  #kapandi = false;

  constructor(o: KlasorOrtami) {
    this.#o = o;
    this.#s = o.s;
    this.#ayarlar = o.ayarlar;
    this.#izleyici = o.izleyici;
    this.#kuyruk = o.kuyruk;
    this.#kuyrukSecenekleri = o.kuyrukSecenekleri;
    this.#aktifProfilAnahtari = o.aktifProfilAnahtari;
  }

  /** The open profile's queue. */
  get kuyruk(): Kuyruk {
    return this.#kuyruk;
  }

  /** The key of the account profile whose queue is open, or null. */
  get aktifProfilAnahtari(): string | null {
    return this.#aktifProfilAnahtari;
  }

  /** False while a profile change is under way or failed half-way: the watcher's files reach no queue. */
  get kuyrukAcik(): boolean {
    return this.#kuyrukAcik;
  }

  set kuyrukAcik(acik: boolean) {
    this.#kuyrukAcik = acik;
  }

  // -------------------------------------------------------------------------
  // Start and shut-down

  /** Runs the queue, watches the stored folders and arms the periodic rescan. */
  basla(): void {
    this.#kuyrukAboneligi = this.#kuyruk.dinle(() => this.#o.bildir());
    this.#kuyruk.baslat();
    void this.yenidenTara();
    this.#taramaKur();
  }

  /** Rescans stop, the watcher closes, the queue stops after aborting its job. */
  async kapat(): Promise<void> {
    this.#kapandi = true;
    if (this.#taramaZamanlayici) clearTimeout(this.#taramaZamanlayici);
    this.#taramaZamanlayici = null;
    this.#kuyrukAboneligi?.();
    this.#kuyrukAboneligi = null;
    await this.#izleyici.kapat();
    await this.#izleyici.sakin();
    await this.#kuyruk.durdur();
  }

  /** Waits until the watcher and the queue are idle. */
  async sakin(): Promise<void> {
    await this.#izleyici.sakin();
    await this.#kuyruk.sakin();
  }

  // -------------------------------------------------------------------------
  // Watching

  /** Sets the watcher to these folders; nothing once the core is shut down. */
  izlemeAyarla(klasorler: readonly KlasorKaydi[]): Promise<void> {
    if (this.#kapandi) return Promise.resolve();
    return this.#izleyici.ayarla(klasorler);
  }

  /** Watches the stored folders again (also their existing files); a failure is logged. */
  async yenidenTara(): Promise<void> {
    if (!this.#kuyrukAcik) return;
    try {
      await this.izlemeAyarla(this.#ayarlar.deger.klasorler);
    } catch (e) {
      this.#o.gunluk('Klasörler izlenemedi: ' + hataMesaji(e));
    }
  }

  /** Arms the next periodic rescan; each is armed after the previous one has ended. */
  #taramaKur(): void {
    const ms = this.#s.yenidenTaramaMs ?? VARSAYILAN_TARAMA_MS;
    if (!(ms > 0) || this.#kapandi) return;
    const t = setTimeout(() => {
      this.#taramaZamanlayici = null;
      void this.yenidenTara().finally(() => this.#taramaKur());
    }, ms);
    t.unref?.();
    this.#taramaZamanlayici = t;
  }

  imzaBilinir(yol: string, imza: string): boolean {
    // While no queue takes files, the watcher is told to leave them for later.
    return !this.#kuyrukAcik || this.#kuyruk.imzaBilinir(yol, imza);
  }

  ekle(...a: Parameters<Kuyruk['ekle']>): Promise<KuyrukIsi | null> {
    return this.#kuyrukAcik ? this.#kuyruk.ekle(...a) : Promise.resolve(null);
  }

  topluEkle(girdiler: readonly EklenecekIs[]): Promise<(KuyrukIsi | null)[]> {
    return this.#kuyrukAcik ? this.#kuyruk.topluEkle(girdiler) : Promise.resolve(girdiler.map(() => null));
  }

  // -------------------------------------------------------------------------
  // Folders

  /** Adds a watched folder to the current profile and watches it. */
  async klasorEkle(istek: KlasorIstegi): Promise<void> {
    if (!this.#ayarlar.deger.kurumId) throw new KullaniciHatasi('Önce kurum seçin.');
    if (!istek.sinavId) throw new KullaniciHatasi('Sınav seçin.');
    if (istek.tur !== 'dat' && istek.tur !== 'goruntu') throw new KullaniciHatasi('Klasör türünü seçin.');
    const yol = await klasorYoluDenetle(istek.yol);
    // The same folder reached through a link is the same folder: compared by real paths too
    // (a stored folder that is gone for now compares by its text alone).
    const gercek = async (y: string) => realpath(y).catch(() => y);
    const yeniGercek = await gercek(yol);
    const gercekler = new Map(await Promise.all(this.#ayarlar.deger.klasorler.map(async (k) => [k.yol, await gercek(k.yol)] as const)));
    // Checked and appended in one step, after the last wait: no other add can come in between.
    const mevcut = this.#ayarlar.deger.klasorler;
    const ayni = (k: KlasorKaydi) => ayniYol(k.yol, yol) || ayniYol(gercekler.get(k.yol) ?? k.yol, yeniGercek);
    if (mevcut.some(ayni)) throw new KullaniciHatasi('Bu klasör zaten izleniyor.');
    const kayit: KlasorKaydi = {
      yol,
      tur: istek.tur,
      sinavId: istek.sinavId,
      eklenme: istek.mevcutlariGonder ? 0 : (this.#s.saat?.simdi() ?? Date.now()),
    };
    if (istek.sinavAdi) kayit.sinavAdi = istek.sinavAdi;
    if (istek.tur === 'dat' && istek.ciktiSablonuId) kayit.ciktiSablonuId = istek.ciktiSablonuId;
    if (istek.tur === 'goruntu' && istek.formSablonuId) kayit.formSablonuId = istek.formSablonuId;
    const kayitYazimi = this.klasorleriKaydet([...mevcut, kayit]);
    kayitYazimi.catch(() => {});
    try {
      await this.izlemeAyarla(this.#ayarlar.deger.klasorler);
    } finally {
      this.#o.bildir();
    }
    await kayitYazimi;
  }

  /** Removes a watched folder: its waits stop, its waiting jobs go, its running job is cancelled. */
  async klasorKaldir(yol: string): Promise<void> {
    // A relative path is not resolved against the working folder: it matches a stored path only as it stands.
    const mutlak = mutlakYolMu(yol) ? path.resolve(yol) : yol;
    const mevcut = this.#ayarlar.deger.klasorler;
    const gidenler = mevcut.filter((k) => ayniYol(k.yol, mutlak) || k.yol === yol);
    const kalanlar = mevcut.filter((k) => !gidenler.includes(k));
    const kayitYazimi = this.klasorleriKaydet(kalanlar);
    kayitYazimi.catch(() => {});
    // Only a folder that was stored is cancelled: a path that is not stored (say,
    // a folder above watched ones) must not drop the jobs of the folders below it.
    // The removed records' own paths too: a stored path may differ from the given one in form.
    const yollar = new Map<string, string>();
    if (gidenler.length > 0) for (const y of [mutlak, ...gidenler.map((k) => k.yol)]) yollar.set(normYol(y), y);
    for (const y of yollar.values()) this.#izleyici.klasorIptal(y);
    // The queue drops every waiting job below a removed path, also those of a
    // watched folder nested in it or around it; such a folder is scanned again
    // afterwards, so that its files come back at once.
    const kaldirilan = [...yollar.values()];
    const ortakKalan = kalanlar.some((k) => kaldirilan.some((y) => klasorIcindeMi(k.yol, y) || klasorIcindeMi(y, k.yol)));
    try {
      await this.izlemeAyarla(this.#ayarlar.deger.klasorler);
    } finally {
      // Also when the watcher failed: no job of a removed folder may still be sent.
      for (const y of yollar.values()) await this.#kuyruk.klasorIptal(y);
      if (ortakKalan) await this.yenidenTara();
      this.#o.bildir();
    }
    await kayitYazimi;
  }

  /** Stores a new folder list for the current profile, also in its profile entry. */
  klasorleriKaydet(klasorler: readonly KlasorKaydi[]): Promise<void> {
    const a = this.#ayarlar.deger;
    const degisiklik: AyarDegisikligi = { klasorler: klasorleriKopyala(klasorler) };
    const anahtar = this.#aktifProfilAnahtari;
    if (anahtar !== null) degisiklik.profiller = { ...a.profiller, [anahtar]: profilKaydi(klasorler, a.kurumAdi) };
    return this.#ayarlar.guncelle(degisiklik);
  }

  // -------------------------------------------------------------------------
  // Profiles

  /**
   * Closes the current profile's queue and opens the new one's. With
   * `tasinacakDosya`, that queue file becomes the new profile's file first when
   * the new profile has none yet.
   */
  async profilDegistir(
    yeniAnahtar: string | null,
    yeniKlasorler: readonly KlasorKaydi[],
    oturumAcik: boolean,
    tasinacakDosya?: string,
  ): Promise<void> {
    this.#kuyrukAcik = false;
    // No file of the old profile can enter a queue after this.
    await this.izlemeAyarla([]);
    await this.#izleyici.sakin();
    this.#kuyrukAboneligi?.();
    this.#kuyrukAboneligi = null;
    // Its running job is aborted and waits again in the old profile's file.
    await this.#kuyruk.durdur();

    const dosya = await kuyrukDosyasiHazirla(this.#s.veriDizini, yeniAnahtar, false);
    if (tasinacakDosya !== undefined && !ayniYol(tasinacakDosya, dosya)) await yoksaKopyala(tasinacakDosya, dosya);
    this.#aktifProfilAnahtari = yeniAnahtar;
    const kuyruk = await Kuyruk.ac(this.#kuyrukSecenekleri(dosya));
    this.#kuyruk = kuyruk;
    // Shut down meanwhile: the new queue stays stopped.
    if (this.#kapandi) return;
    if (!oturumAcik || !this.#o.oturumVar()) kuyruk.oturumKapandi();
    this.#kuyrukAboneligi = kuyruk.dinle(() => this.#o.bildir());
    kuyruk.baslat();
    this.#kuyrukAcik = true;
    await this.izlemeAyarla(yeniKlasorler);
  }
}

// The persistent upload queue of one account profile: the job list and the
// duplicate memory, kept in one JSON file written whole and coalesced, and the
// sending side that sends one job at a time, backs off after transient
// failures and pauses for a lost sign-in or a refused permission.
//
// The class stays whole in one file of some 750 lines on purpose: the page's
// commands, the sending loop and the coalesced file writes all change the
// same job list and its timers, and the order of those changes is what keeps
// a job from being lost or sent twice. What stands on its own already lives
// apart: the job record and its repair (`kuyruk-is.ts`) and the duplicate
// memory (`kuyruk-bellek.ts`).
import { randomUUID } from 'node:crypto';
import { copyFile, stat } from 'node:fs/promises';
import { IptalHatasi, atomikYaz, hataKodu, hataMesaji, jsonOku, klasorIcindeMi, normYol, yarimYazimlariSil, yolImzasi } from './dosya.ts';
import { KopyaBellegi } from './kuyruk-bellek.ts';
import { dosyaDuzelt } from './kuyruk-is.ts';
import type { KuyrukDosyasi, KuyrukIsi, YeniIs } from './kuyruk-is.ts';
import { gercekSaat, zamanMetni } from './saat.ts';
import type { Saat } from './saat.ts';
import { DOSYA_SORUNLARI } from './sonuc.ts';
import type { DosyaSorunu, GonderimSonucu, YuklemeOzeti } from './sonuc.ts';

export { DURUMLAR, dosyaDuzelt, isGecerli } from './kuyruk-is.ts';
export type { IsDurumu, IsTuru, KuyrukDosyasi, KuyrukIsi, YeniIs } from './kuyruk-is.ts';
export { yoksayAnahtari } from './kuyruk-bellek.ts';

/** The first back-off after a transient failure, in milliseconds. */
export const TABAN_GECIKME = 10_000;
/** The longest back-off, in milliseconds (one hour). */
export const EN_UZUN_GECIKME = 3_600_000;
/** After a failed write of the queue file, the pause before it is written again. */
export const YAZIM_YINELEME_MS = 5_000;
/** A job whose file has been missing at every attempt for this long fails (one day). */
export const KAYIP_DOSYA_SURESI = 24 * 3_600_000;
export const KAYIP_DOSYA_METNI = 'Dosya bulunamadı';
/** Attempts in a row that the end of the program may interrupt before the job fails. */
export const EN_COK_YARIM_KALAN = 3;
export const YARIM_KALAN_METNI =
  'Bu dosya işlenirken program üst üste üç kez kapandı; dosya bozuk ya da okunamayacak kadar büyük olabilir. ' +
  'Dosyayı kontrol edin, sonra yeniden deneyin.';

/** Back-off after `n` transient failures in a row: 10 s doubled per further failure, at most 1 hour. */
export function geriCekilme(n: number): number {
  return Math.min(EN_UZUN_GECIKME, TABAN_GECIKME * 2 ** Math.max(0, n - 1));
}

/** The event handed out after an attempt that ended done, failed for good or refused permission. */
export interface GonderimOlayi {
  tur: 'tamam' | 'hata' | 'yetki';
  is: KuyrukIsi;
}

/** One file for `topluEkle`: what `ekle` takes. */
export interface EklenecekIs {
  yeni: YeniIs;
  imza?: string;
}

/** The state record that `durum` gives and every listener receives. */
export interface KuyrukDurumu {
  isler: KuyrukIsi[];
  oturumGerekli: boolean;
  yetkiHatasi: string | null;
  sonrakiDeneme: number | null;
  agHatasi: string | null;
}

export type Gonderici = (is: KuyrukIsi, signal: AbortSignal) => Promise<GonderimSonucu>;

export interface KuyrukSecenekleri {
  /** Path of the queue file. */
  dosya: string;
  /** Sends one job; gives its outcome, or fails with `IptalHatasi` when the signal cancelled it. */
  gonderici: Gonderici;
  olay?: (olay: GonderimOlayi) => void;
  saat?: Saat;
  /** Done jobs kept in the list (500). */
  enCokBiten?: number;
  /** Path signatures kept, and separately ignore keys kept (20000). */
  enCokImza?: number;
  /** Writes the whole queue file (compact JSON in UTF-8); `atomikYaz` unless another writer is handed in. */
  yazici?: (yol: string, icerik: Buffer) => Promise<void>;
  /**
   * True while a job's file is at its path as it was when the job took it;
   * by default its path signature is compared with the job's.
   */
  dosyaYerinde?: (is: KuyrukIsi) => Promise<boolean>;
}

/** Changed fields of a job; a field given as `undefined` is removed. */
type Degisiklik = {
  dosyaYolu?: string;
  dosyaAdi?: string;
  tur?: KuyrukIsi['tur'];
  sinavId?: string;
  kurumId?: string;
  ciktiSablonuId?: string | undefined;
  formSablonuId?: string | undefined;
  imza?: string | undefined;
  durum?: KuyrukIsi['durum'];
  deneme?: number;
  sonHata?: string | null;
  sonuc?: Readonly<YuklemeOzeti>;
  onbellekTazele?: true | undefined;
  yarimKalan?: number | undefined;
  dosyaHataSayisi?: number | undefined;
  ertelemeSonu?: string | undefined;
  kayipBaslangic?: string | undefined;
  icerikGitti?: true | undefined;
};

/** Clears the wait of a job whose file failed, and the reason why its content was not found. */
const DOSYA_BEKLEMESIZ: Degisiklik = {
  dosyaHataSayisi: undefined,
  ertelemeSonu: undefined,
  kayipBaslangic: undefined,
  icerikGitti: undefined,
};

/**
 * Clears what an attempt's ending makes stale: the count of interrupted
 * attempts and the wait of a failing file.
 */
const TEMIZ: Degisiklik = { ...DOSYA_BEKLEMESIZ, yarimKalan: undefined };

/** A new frozen record of the job with the changes; fields changed to `undefined` are gone. */
function yeniKayit(is: KuyrukIsi, d: Degisiklik, guncelleme: string): KuyrukIsi {
  const yeni: Record<string, unknown> = { ...is, ...d, guncelleme };
  for (const k of Object.keys(yeni)) if (yeni[k] === undefined) delete yeni[k];
  return Object.freeze(yeni) as unknown as KuyrukIsi;
}

/**
 * A job found being sent when the file was opened: the end of the program
 * interrupted its attempt. It waits again, unstamped, unless this was the
 * third such attempt in a row: then it fails, so that a file that takes the
 * program down cannot do so at every start.
 */
function yarimKalaniAl(is: KuyrukIsi, simdi: number): KuyrukIsi {
  const yarimKalan = (is.yarimKalan ?? 0) + 1;
  if (yarimKalan < EN_COK_YARIM_KALAN) return yeniKayit(is, { durum: 'bekliyor', yarimKalan }, is.guncelleme);
  return yeniKayit(
    is,
    { ...TEMIZ, durum: 'hata', sonHata: YARIM_KALAN_METNI, onbellekTazele: undefined, yarimKalan },
    zamanMetni(simdi),
  );
}

/**
 * The epoch time before which a waiting job is not sent, or null when it may go
 * now. A wait longer than any the queue sets (the clock was put back) does not hold.
 */
function ertelemeZamani(is: KuyrukIsi, simdi: number): number | null {
  if (is.ertelemeSonu === undefined) return null;
  const t = Date.parse(is.ertelemeSonu);
  return Number.isFinite(t) && t > simdi && t - simdi <= EN_UZUN_GECIKME ? t : null;
}

const dosyaSorunuOku = (x: unknown): DosyaSorunu | undefined =>
  (DOSYA_SORUNLARI as readonly unknown[]).includes(x) ? (x as DosyaSorunu) : undefined;

interface AktifGonderim {
  is: KuyrukIsi;
  denetci: AbortController;
  /** Set when the send was cancelled because its folder was removed. */
  klasordenIptal: boolean;
}

const IPTAL = Symbol('iptal');

// The fixed pieces of the queue file's text.
const DOSYA_BASI = Buffer.from('{"surum":1,"isler":[');
const VIRGUL = Buffer.from(',');
const ISLER_SONU = Buffer.from('],');
const DOSYA_SONU = Buffer.from('}');

/**
 * A text in UTF-8 in memory of its own. A small buffer made by `Buffer.from`
 * is a slice of a shared block, and one kept slice keeps its whole block: the
 * texts of jobs that live long beside short-lived ones would hold many blocks.
 */
function kendiBaytlari(metin: string): Buffer {
  const b = Buffer.allocUnsafeSlow(Buffer.byteLength(metin, 'utf8'));
  b.write(metin, 'utf8');
  return b;
}
const BASARISIZ_TURLER: ReadonlySet<unknown> = new Set(['gecici', 'kalici', 'oturum', 'yetki']);

/** The longest text that a job keeps of an outcome. */
export const EN_UZUN_METIN = 2000;

/** A text cut to `EN_UZUN_METIN` characters, the last of them "…", never inside a character. */
function kisalt(m: string): string {
  if (m.length <= EN_UZUN_METIN) return m;
  const bas = m.slice(0, EN_UZUN_METIN - 1);
  return `${/[\ud800-\udbff]$/.test(bas) ? bas.slice(0, -1) : bas}…`;
}

/**
 * The outcome with its texts cut to `EN_UZUN_METIN`: a service or a file may
 * hand over a text of any length, and a job keeps its texts in the queue file,
 * which is written whole at every change.
 */
function metinleriKisalt(s: GonderimSonucu): GonderimSonucu {
  if (s.tur !== 'tamam') return { ...s, mesaj: kisalt(s.mesaj) };
  const ozet = { ...s.ozet };
  if (typeof ozet.sablonAdi === 'string') ozet.sablonAdi = kisalt(ozet.sablonAdi);
  if (typeof ozet.not === 'string') ozet.not = kisalt(ozet.not);
  return { ...s, ozet };
}

function dosyaAdiBul(yol: string): string {
  return yol.slice(Math.max(yol.lastIndexOf('/'), yol.lastIndexOf('\\')) + 1);
}

function raporla(ne: string, e: unknown): void {
  console.error(`${ne}: ${hataMesaji(e)}`);
}

/** The job's file is at its path with the signature the job took it with (any, when it has none). */
async function dosyaYerinde(is: KuyrukIsi): Promise<boolean> {
  try {
    const imza = yolImzasi(await stat(is.dosyaYolu));
    return is.imza === undefined || imza === is.imza;
  } catch (e) {
    // Only a missing file says that it is gone; an unreachable one may still be there.
    return hataKodu(e) !== 'ENOENT';
  }
}

export class Kuyruk {
  private readonly dosya: string;
  private readonly gonderici: Gonderici;
  private readonly olayIsleyici: ((olay: GonderimOlayi) => void) | undefined;
  private readonly saat: Saat;
  private readonly enCokBiten: number;
  private readonly yazici: (yol: string, icerik: Buffer) => Promise<void>;
  private readonly dosyaYerinde: (is: KuyrukIsi) => Promise<boolean>;

  private isler: KuyrukIsi[];
  private readonly bellek: KopyaBellegi;
  private readonly dinleyiciler: { fn: (d: KuyrukDurumu) => void }[] = [];

  // Sending state; none of it is written to the file.
  private calisiyor = false;
  private oturumGerekli = false;
  private yetkiHatasi: string | null = null;
  private ardisikHata = 0;
  private sonrakiDeneme: number | null = null;
  private agHatasi: string | null = null;
  private geriCekilmeIptal: (() => void) | null = null;
  /** The timer that wakes the queue when the earliest job waiting for its file may go. */
  private ertelemeIptal: (() => void) | null = null;
  private calisan: Promise<void> | null = null;
  private aktif: AktifGonderim | null = null;
  /** `topluEkle` calls not yet ended, and whether an add of theirs waits to be announced. */
  private toplama = 0;
  private toplamaDuyurusu = false;

  /** Each job's compact JSON text in UTF-8, made once per record (records never change). */
  private readonly isMetinleri = new WeakMap<KuyrukIsi, Buffer>();

  // Write chain.
  private zincir: Promise<void> = Promise.resolve();
  private siradakiYazim: Promise<void> | null = null;
  /** The last write failed and no later one has succeeded yet. */
  private kirli = false;
  /** A write failed and the listeners have not been told of the state since. */
  private duyurulmadi = false;
  private yinelemeIptal: (() => void) | null = null;
  private birakildi = false;

  private constructor(secenekler: KuyrukSecenekleri, dosya: KuyrukDosyasi) {
    this.dosya = secenekler.dosya;
    this.gonderici = secenekler.gonderici;
    this.olayIsleyici = secenekler.olay;
    this.saat = secenekler.saat ?? gercekSaat;
    this.enCokBiten = secenekler.enCokBiten ?? 500;
    this.yazici = secenekler.yazici ?? atomikYaz;
    this.dosyaYerinde = secenekler.dosyaYerinde ?? dosyaYerinde;
    const simdi = this.saat.simdi();
    this.isler = dosya.isler.map((is) => (is.durum === 'gonderiliyor' ? yarimKalaniAl(is, simdi) : is));
    this.bellek = KopyaBellegi.yukle(dosya, secenekler.enCokImza ?? 20_000);
  }

  /**
   * Opens the queue stored in `secenekler.dosya`, stopped. A missing file or
   * one that is not JSON (set aside by `jsonOku`) gives an empty queue; any
   * other read failure fails the opening. When the repair had to drop entries,
   * a copy of the file as it was is kept beside it under ".bozuk-" and the
   * time, since the next write replaces it. Temporary files of writes that the
   * end of an earlier run cut off are removed first.
   */
  static async ac(secenekler: KuyrukSecenekleri): Promise<Kuyruk> {
    await yarimYazimlariSil(secenekler.dosya);
    const { dosya, atilan } = dosyaDuzelt(await jsonOku(secenekler.dosya));
    if (atilan > 0) await copyFile(secenekler.dosya, `${secenekler.dosya}.bozuk-${Date.now()}`).catch(() => {});
    return new Kuyruk(secenekler, dosya);
  }

  // -------------------------------------------------------------------------
  // State and listeners

  durum(): KuyrukDurumu {
    return {
      isler: [...this.isler],
      oturumGerekli: this.oturumGerekli,
      yetkiHatasi: this.yetkiHatasi,
      sonrakiDeneme: this.sonrakiDeneme,
      agHatasi: this.agHatasi,
    };
  }

  dinle(fn: (d: KuyrukDurumu) => void): () => void {
    const kayit = { fn };
    this.dinleyiciler.push(kayit);
    return () => {
      const i = this.dinleyiciler.indexOf(kayit);
      if (i >= 0) this.dinleyiciler.splice(i, 1);
    };
  }

  private bildir(): void {
    this.duyurulmadi = false;
    if (this.dinleyiciler.length === 0) return;
    const d = this.durum();
    for (const { fn } of [...this.dinleyiciler]) {
      try {
        fn(d);
      } catch (e) {
        raporla('Kuyruk dinleyicisi hata verdi', e);
      }
    }
  }

  // -------------------------------------------------------------------------
  // Duplicate memory and adding

  imzaBilinir(yol: string, imza: string): boolean {
    return this.bellek.imzaBilinir(normYol(yol), imza);
  }

  ozetBilinir(ozet: string): boolean {
    return this.bellek.ozetVar(ozet);
  }

  /**
   * Queues a new file unless its content is known. With a signature, a file
   * that the user removed unchanged gives null, and the path's signature is
   * recorded (and written) also when the content is known. Known content that
   * its job could not find where it took it takes that job up again
   * (`icerikBulundu`), and the changed job is given.
   */
  async ekle(yeni: YeniIs, imza?: string): Promise<KuyrukIsi | null> {
    const yol = normYol(yeni.dosyaYolu);
    if (imza !== undefined) {
      if (this.bellek.yoksayVar(yol, imza)) return null;
      this.bellek.eskiYoksaymalariSil(yol);
      this.bellek.imzaKoy(yol, imza);
    }
    if (this.bellek.ozetVar(yeni.ozet)) {
      // Asked for at once, so that the recorded signature joins the write of the adds of the moment.
      const yazim = imza !== undefined ? this.kaydet() : Promise.resolve();
      yazim.catch(() => {});
      const arayan = this.icerigiArayan(yeni.ozet, yol);
      const bulan = arayan ? await this.icerikBulundu(arayan, yeni, yol, imza) : null;
      if (bulan) return bulan;
      await yazim;
      return null;
    }
    const t = zamanMetni(this.saat.simdi());
    const is: KuyrukIsi = Object.freeze({
      id: randomUUID(),
      dosyaYolu: yeni.dosyaYolu,
      dosyaAdi: dosyaAdiBul(yeni.dosyaYolu),
      ozet: yeni.ozet,
      tur: yeni.tur,
      sinavId: yeni.sinavId,
      kurumId: yeni.kurumId,
      ...(yeni.ciktiSablonuId !== undefined ? { ciktiSablonuId: yeni.ciktiSablonuId } : {}),
      ...(yeni.formSablonuId !== undefined ? { formSablonuId: yeni.formSablonuId } : {}),
      ...(imza !== undefined ? { imza } : {}),
      durum: 'bekliyor',
      deneme: 0,
      sonHata: null,
      zaman: t,
      guncelleme: t,
    });
    this.bellek.ozetEkle(is.ozet);
    this.isler.push(is);
    // A failed write fails the add; the job stays in memory and goes out with the next write.
    await this.kaydet();
    this.eklendiDuyur();
    return is;
  }

  /**
   * Queues several files as `ekle` queues each, with one write of the queue
   * file and one change event for all of them (a folder's files found in one
   * scan); the results are in the order given. A failed write fails the whole
   * call, every job staying in memory as with `ekle`.
   */
  async topluEkle(girdiler: readonly EklenecekIs[]): Promise<(KuyrukIsi | null)[]> {
    // Every `ekle` below reaches its write before the first write starts, so all join one write.
    this.toplama++;
    try {
      return await Promise.all(girdiler.map((g) => this.ekle(g.yeni, g.imza)));
    } finally {
      if (--this.toplama === 0 && this.toplamaDuyurusu) {
        this.toplamaDuyurusu = false;
        this.bildir();
        this.tetikle();
      }
    }
  }

  /** After a stored add: tells the listeners and tries to send; within `topluEkle`, once at its end. */
  private eklendiDuyur(): void {
    if (this.toplama > 0) {
      this.toplamaDuyurusu = true;
      return;
    }
    this.bildir();
    this.tetikle();
  }

  /**
   * The job that holds this content and may not find it where it took it: one
   * that waits for its file, a waiting job at another path (its file may have
   * moved there), or one that failed because its content had gone. Done jobs,
   * other failed jobs and the job being sent are never taken.
   */
  private icerigiArayan(ozet: string, yol: string): KuyrukIsi | undefined {
    const is = this.isler.find((x) => x.ozet === ozet);
    if (is?.durum === 'hata') return is.icerikGitti ? is : undefined;
    if (is?.durum !== 'bekliyor') return undefined;
    return normYol(is.dosyaYolu) !== yol || is.dosyaHataSayisi !== undefined ? is : undefined;
  }

  /**
   * The content of a job that could not find it has arrived at `yol`. At the
   * job's own path the job goes again now. At another path, when the job's own
   * file is gone or holds something else, the file has moved (or was renamed,
   * and perhaps a new file took the old name): the job follows it and takes the
   * new place's folder settings. Otherwise the content is only a copy and
   * nothing changes. Gives the changed job, or null.
   */
  private async icerikBulundu(arayan: KuyrukIsi, yeni: YeniIs, yol: string, imza: string | undefined): Promise<KuyrukIsi | null> {
    const eskiYol = normYol(arayan.dosyaYolu);
    let d: Degisiklik = { ...DOSYA_BEKLEMESIZ, durum: 'bekliyor', sonHata: null };
    if (eskiYol !== yol) {
      if (await this.dosyaYerinde(arayan)) return null;
      // The job may have been sent, removed or moved while its file was looked at.
      const simdiki = this.icerigiArayan(yeni.ozet, yol);
      if (simdiki?.id !== arayan.id || normYol(simdiki.dosyaYolu) !== eskiYol) return null;
      arayan = simdiki;
      d = {
        ...d,
        dosyaYolu: yeni.dosyaYolu,
        dosyaAdi: dosyaAdiBul(yeni.dosyaYolu),
        tur: yeni.tur,
        sinavId: yeni.sinavId,
        kurumId: yeni.kurumId,
        ciktiSablonuId: yeni.ciktiSablonuId,
        formSablonuId: yeni.formSablonuId,
      };
      this.bellek.imzaUnut(eskiYol);
    }
    if (imza !== undefined) d.imza = imza;
    const is = this.degistir(arayan, d);
    if (arayan.durum === 'hata') this.sonaTasi(is);
    await this.kaydet();
    this.eklendiDuyur();
    return is;
  }

  /** Drops a job's digest unless another job in the list has it, and its path's signature. */
  private unut(is: KuyrukIsi): void {
    if (!this.isler.some((x) => x.ozet === is.ozet)) this.bellek.ozetUnut(is.ozet);
    this.bellek.imzaUnut(normYol(is.dosyaYolu));
  }

  /** Removes the oldest done jobs beyond `enCokBiten`; their digests and signatures stay. */
  private buda(): void {
    let fazla = this.isler.reduce((n, is) => n + (is.durum === 'tamam' ? 1 : 0), 0) - this.enCokBiten;
    if (fazla <= 0) return;
    this.isler = this.isler.filter((is) => !(is.durum === 'tamam' && fazla-- > 0));
  }

  /** Replaces a job by its changed copy, stamped, at its place in the list. */
  private degistir(is: KuyrukIsi, d: Degisiklik): KuyrukIsi {
    const sonuc = yeniKayit(is, d, zamanMetni(this.saat.simdi()));
    const i = this.isler.indexOf(is);
    if (i >= 0) this.isler[i] = sonuc;
    return sonuc;
  }

  private sonaTasi(is: KuyrukIsi): void {
    const i = this.isler.indexOf(is);
    if (i >= 0) this.isler.splice(i, 1);
    this.isler.push(is);
  }

  // -------------------------------------------------------------------------
  // File writes

  /**
   * Writes the whole state. Writes run one after another; a request made while
   * a write waits to start joins it, so a burst of changes costs one write in
   * progress plus at most one queued. Resolves when a write that holds the
   * state of this call has ended, and fails with that write's error.
   */
  kaydet(): Promise<void> {
    if (this.siradakiYazim) return this.siradakiYazim;
    const yazim = this.zincir.then(async () => {
      this.siradakiYazim = null;
      try {
        await this.yazici(this.dosya, this.dosyaMetni());
        this.kirli = false;
      } catch (e) {
        this.kirli = true;
        this.duyurulmadi = true;
        this.yinelemeKur();
        throw e;
      }
    });
    this.siradakiYazim = yazim;
    this.zincir = yazim.catch(() => {});
    return yazim;
  }

  /**
   * The whole queue file as compact JSON in UTF-8 (`KuyrukDosyasi`, fields in
   * order), joined from each job's kept text and the memory's kept text, so
   * that a write after one change makes only that job's text anew; the texts
   * are kept encoded, so that the join is one copy of bytes.
   */
  private dosyaMetni(): Buffer {
    const parcalar: Buffer[] = [DOSYA_BASI];
    for (let i = 0; i < this.isler.length; i++) {
      const is = this.isler[i];
      let m = this.isMetinleri.get(is);
      if (m === undefined) {
        m = kendiBaytlari(JSON.stringify(is));
        this.isMetinleri.set(is, m);
      }
      if (i > 0) parcalar.push(VIRGUL);
      parcalar.push(m);
    }
    parcalar.push(ISLER_SONU, this.bellek.metin(), DOSYA_SONU);
    return Buffer.concat(parcalar);
  }

  /** A write whose failure is left to the next write (the state stays in memory). */
  private sessizKaydet(): Promise<void> {
    return this.kaydet().catch(() => {});
  }

  /**
   * After a failed write, writes again after a pause, so that the file does not
   * lag behind memory (for example behind a finished upload) while the queue is
   * idle. Never after the queue was stopped: the profile's next queue may own
   * the file by then.
   */
  private yinelemeKur(): void {
    if (this.birakildi || this.yinelemeIptal) return;
    this.yinelemeIptal = this.saat.zamanla(() => {
      this.yinelemeIptal = null;
      if (this.birakildi) return;
      // A job whose add could not be stored was neither announced nor sent. Once it is
      // stored, by this write or by a later one that needed neither, it is both.
      (this.kirli ? this.kaydet() : Promise.resolve()).then(
        () => {
          if (this.duyurulmadi) this.bildir();
          this.tetikle();
        },
        () => {},
      );
    }, YAZIM_YINELEME_MS);
  }

  // -------------------------------------------------------------------------
  // Starting, stopping, pauses

  baslat(): void {
    this.birakildi = false;
    this.calisiyor = true;
    this.tetikle();
  }

  /**
   * Stops sending: cancels the back-off and the running send (whose job goes
   * back to waiting unless it still ends done) and waits until nothing runs.
   * A state that the last write failed to store is written once more.
   */
  async durdur(): Promise<void> {
    this.calisiyor = false;
    this.birakildi = true;
    this.geriCekilmeyiIptalEt();
    this.ertelemeyiIptalEt();
    this.sonrakiDeneme = null;
    this.yinelemeIptal?.();
    this.yinelemeIptal = null;
    this.aktif?.denetci.abort();
    await this.sakin();
    if (this.kirli) await this.sessizKaydet();
  }

  /** Waits until no send runs (looking again each time one ends), then for the last write. */
  async sakin(): Promise<void> {
    while (this.calisan) await this.calisan;
    await this.zincir;
  }

  oturumKapandi(): void {
    this.oturumGerekli = true;
    this.bildir();
  }

  oturumAcildi(): void {
    this.oturumGerekli = false;
    this.yetkiHatasi = null;
    this.bildir();
    this.tetikle();
  }

  /**
   * Lifts the back-off, the permission pause and the waits of jobs whose file
   * failed (their counts stay), and tries to send.
   */
  simdiDene(): void {
    this.geriCekilmeyiIptalEt();
    this.ertelemeyiIptalEt();
    this.sonrakiDeneme = null;
    this.yetkiHatasi = null;
    for (const is of this.isler) if (is.durum === 'bekliyor' && is.ertelemeSonu !== undefined) this.degistir(is, { ertelemeSonu: undefined });
    this.bildir();
    this.tetikle();
  }

  private geriCekilmeyiIptalEt(): void {
    this.geriCekilmeIptal?.();
    this.geriCekilmeIptal = null;
  }

  private ertelemeyiIptalEt(): void {
    this.ertelemeIptal?.();
    this.ertelemeIptal = null;
  }

  /** Wakes the queue after `ms`, when the earliest job that waits for its file may go. */
  private ertelemeKur(ms: number): void {
    this.ertelemeyiIptalEt();
    this.ertelemeIptal = this.saat.zamanla(() => {
      this.ertelemeIptal = null;
      this.tetikle();
    }, ms);
  }

  /** Holds back every job for `ms` milliseconds. */
  private bekle(ms: number): void {
    this.geriCekilmeyiIptalEt();
    this.sonrakiDeneme = this.saat.simdi() + ms;
    this.geriCekilmeIptal = this.saat.zamanla(() => {
      this.geriCekilmeIptal = null;
      this.sonrakiDeneme = null;
      this.tetikle();
    }, ms);
  }

  /** The service is reachable again; a pending timer is left to expire on its own. */
  private agToparlandi(): void {
    this.ardisikHata = 0;
    this.agHatasi = null;
    this.sonrakiDeneme = null;
  }

  // -------------------------------------------------------------------------
  // Sending

  /**
   * Starts the next send when the queue may send: the first waiting job in list
   * order that is not waiting for its own file. When every waiting job is, the
   * queue wakes when the earliest of them may go.
   */
  tetikle(): void {
    if (!this.calisiyor || this.calisan || this.oturumGerekli || this.yetkiHatasi !== null) return;
    const simdi = this.saat.simdi();
    if (this.sonrakiDeneme !== null && simdi < this.sonrakiDeneme) return;
    let enErken = Infinity;
    const is = this.isler.find((x) => {
      if (x.durum !== 'bekliyor') return false;
      const t = ertelemeZamani(x, simdi);
      if (t === null) return true;
      enErken = Math.min(enErken, t);
      return false;
    });
    if (!is) {
      if (enErken !== Infinity) this.ertelemeKur(enErken - simdi);
      return;
    }
    let bitti!: () => void;
    this.calisan = new Promise<void>((r) => (bitti = r));
    this.gonder(is)
      .catch((e: unknown) => raporla('Kuyruk gönderimi beklenmedik biçimde bitti', e))
      .finally(() => {
        this.calisan = null;
        bitti();
        this.tetikle();
      });
  }

  private async gonder(secilen: KuyrukIsi): Promise<void> {
    const aktif: AktifGonderim = { is: secilen, denetci: new AbortController(), klasordenIptal: false };
    this.aktif = aktif;
    const is = this.degistir(secilen, { durum: 'gonderiliyor' });
    aktif.is = is;
    await this.sessizKaydet();
    this.bildir();

    const alinan = await this.sonucAl(is, aktif.denetci.signal);
    const karar = alinan === IPTAL ? IPTAL : metinleriKisalt(alinan);
    this.aktif = null;

    if (karar === IPTAL) {
      if (aktif.klasordenIptal) {
        // Its folder was removed: the job goes, and the same file is taken again if the folder comes back.
        this.isler = this.isler.filter((x) => x !== is);
        this.unut(is);
      } else {
        this.degistir(is, { durum: 'bekliyor' });
      }
      await this.sessizKaydet();
      this.bildir();
      return;
    }

    const deneme = is.deneme + 1;
    let olay: GonderimOlayi | null = null;
    switch (karar.tur) {
      case 'tamam': {
        const ozet = Object.freeze({ ...karar.ozet });
        const son = this.degistir(is, { ...TEMIZ, durum: 'tamam', deneme, sonHata: null, sonuc: ozet, onbellekTazele: undefined });
        this.agToparlandi();
        olay = { tur: 'tamam', is: son };
        break;
      }
      case 'kalici': {
        const son = this.degistir(is, {
          ...TEMIZ,
          durum: 'hata',
          deneme,
          sonHata: karar.mesaj,
          onbellekTazele: undefined,
          ...(karar.icerikGitti === true ? { icerikGitti: true } : {}),
        });
        this.agToparlandi();
        olay = { tur: 'hata', is: son };
        break;
      }
      case 'gecici': {
        const sorun = dosyaSorunuOku(karar.dosyaSorunu);
        if (sorun !== undefined) {
          olay = this.dosyaBeklet(is, deneme, karar.mesaj, sorun);
          break;
        }
        this.sonaTasi(this.degistir(is, { ...TEMIZ, durum: 'bekliyor', deneme, sonHata: karar.mesaj }));
        this.ardisikHata++;
        this.agHatasi = karar.mesaj;
        this.bekle(geriCekilme(this.ardisikHata));
        break;
      }
      case 'oturum': {
        this.degistir(is, { ...TEMIZ, durum: 'bekliyor', deneme, sonHata: karar.mesaj });
        this.oturumGerekli = true;
        break;
      }
      case 'yetki': {
        const son = this.degistir(is, { ...TEMIZ, durum: 'bekliyor', deneme, sonHata: karar.mesaj });
        this.yetkiHatasi = karar.mesaj;
        this.agToparlandi();
        olay = { tur: 'yetki', is: son };
        break;
      }
    }
    this.buda();
    await this.sessizKaydet();
    this.bildir();
    if (olay && this.olayIsleyici) {
      try {
        this.olayIsleyici(olay);
      } catch (e) {
        raporla('Kuyruk olayı işlenemedi', e);
      }
    }
  }

  /**
   * A transient failure of the job's own file: only this job waits, on its own
   * doubling schedule, at the end of the list; the service's back-off and the
   * other jobs are left as they are. A file missing at every attempt for a day
   * fails the job (the last wait ends at that day's end). A missing file's path
   * signature is forgotten, so that the file is offered again when it comes back.
   */
  private dosyaBeklet(is: KuyrukIsi, deneme: number, mesaj: string, sorun: DosyaSorunu): GonderimOlayi | null {
    const simdi = this.saat.simdi();
    let kayip: number | undefined;
    if (sorun === 'bulunamadi') {
      // A file put back unchanged then looks new to the watcher, which offers it again.
      this.bellek.imzaUnut(normYol(is.dosyaYolu));
      const onceki = is.kayipBaslangic === undefined ? NaN : Date.parse(is.kayipBaslangic);
      kayip = Number.isFinite(onceki) && onceki <= simdi ? onceki : simdi;
      if (simdi - kayip >= KAYIP_DOSYA_SURESI) {
        const son = this.degistir(is, {
          ...TEMIZ,
          durum: 'hata',
          deneme,
          sonHata: KAYIP_DOSYA_METNI,
          onbellekTazele: undefined,
          icerikGitti: true,
        });
        return { tur: 'hata', is: son };
      }
    }
    const sayi = (is.dosyaHataSayisi ?? 0) + 1;
    let bekleme = geriCekilme(sayi);
    if (kayip !== undefined) bekleme = Math.min(bekleme, kayip + KAYIP_DOSYA_SURESI - simdi);
    this.sonaTasi(
      this.degistir(is, {
        durum: 'bekliyor',
        deneme,
        sonHata: mesaj,
        yarimKalan: undefined,
        dosyaHataSayisi: sayi,
        ertelemeSonu: zamanMetni(simdi + bekleme),
        kayipBaslangic: kayip === undefined ? undefined : zamanMetni(kayip),
      }),
    );
    return null;
  }

  /**
   * Runs the send function and decides the outcome. "tamam" stands even when
   * the signal was cancelled meanwhile (the upload has been made), and so does a
   * permanent failure marked as possibly stored; any other
   * ending after a cancellation is a cancellation; any other failure is
   * permanent with its message.
   */
  private async sonucAl(is: KuyrukIsi, signal: AbortSignal): Promise<GonderimSonucu | typeof IPTAL> {
    // Cancelled while its state was being written: no upload is started.
    if (signal.aborted) return IPTAL;
    let s: GonderimSonucu;
    try {
      s = await this.gonderici(is, signal);
    } catch (e) {
      return e instanceof IptalHatasi || signal.aborted ? IPTAL : { tur: 'kalici', mesaj: hataMesaji(e) };
    }
    if (s?.tur === 'tamam') return s;
    // A permanent failure whose upload may have been stored stands like "tamam":
    // treating it as a cancellation would put the job back and send it again.
    if (s?.tur === 'kalici' && s.yapilmisOlabilir === true && typeof s.mesaj === 'string') return s;
    if (signal.aborted) return IPTAL;
    if (BASARISIZ_TURLER.has(s?.tur) && typeof (s as { mesaj?: unknown }).mesaj === 'string') return s;
    // Never retried by itself: an answer that cannot be read may hide an upload that was made.
    return { tur: 'kalici', mesaj: 'Gönderim sonucu anlaşılamadı.' };
  }

  // -------------------------------------------------------------------------
  // User commands

  /** Retries one failed job at the end of the list; false when there is no such failed job. */
  async yenidenDene(id: string): Promise<boolean> {
    const is = this.isler.find((x) => x.id === id);
    if (!is || is.durum !== 'hata') return false;
    this.sonaTasi(this.degistir(is, { ...TEMIZ, durum: 'bekliyor', sonHata: null, onbellekTazele: true }));
    this.yetkiHatasi = null;
    await this.kaydet();
    this.bildir();
    this.tetikle();
    return true;
  }

  /** Retries every failed job but those in `haric`, in their order, at the end of the list; gives their number. */
  async tumHatalilariYenidenDene(haric: ReadonlySet<string> = new Set()): Promise<number> {
    const hatalilar = this.isler.filter((x) => x.durum === 'hata' && !haric.has(x.id));
    if (hatalilar.length === 0) return 0;
    for (const is of hatalilar) this.sonaTasi(this.degistir(is, { ...TEMIZ, durum: 'bekliyor', sonHata: null, onbellekTazele: true }));
    this.yetkiHatasi = null;
    this.geriCekilmeyiIptalEt();
    this.sonrakiDeneme = null;
    await this.kaydet();
    this.bildir();
    this.tetikle();
    return hatalilar.length;
  }

  /**
   * Removes a job that is not being sent. An unfinished job's digest and
   * signature are forgotten and an ignore key is kept, so that the same file
   * is not queued again while it stays unchanged. A done job keeps its memory.
   */
  async kaldir(id: string): Promise<boolean> {
    const is = this.isler.find((x) => x.id === id);
    if (!is || is.durum === 'gonderiliyor') return false;
    const yol = normYol(is.dosyaYolu);
    const imza = is.imza ?? this.bellek.imza(yol);
    this.isler = this.isler.filter((x) => x !== is);
    if (is.durum !== 'tamam') {
      this.unut(is);
      if (imza !== undefined) this.bellek.yoksayKoy(yol, imza);
    }
    await this.kaydet();
    this.bildir();
    return true;
  }

  /**
   * Drops the waiting jobs of a removed folder and cancels its job being sent,
   * waiting until that send has ended. Failed and done jobs of the folder stay.
   */
  async klasorIptal(klasorYolu: string): Promise<void> {
    const gidenler = new Set(this.isler.filter((x) => x.durum === 'bekliyor' && klasorIcindeMi(x.dosyaYolu, klasorYolu)));
    if (gidenler.size > 0) {
      this.isler = this.isler.filter((x) => !gidenler.has(x));
      for (const is of gidenler) this.unut(is);
    }
    while (this.aktif && this.calisan && klasorIcindeMi(this.aktif.is.dosyaYolu, klasorYolu)) {
      this.aktif.klasordenIptal = true;
      this.aktif.denetci.abort();
      await this.calisan;
    }
    if (!this.isler.some((x) => x.durum === 'bekliyor')) {
      this.geriCekilmeyiIptalEt();
      this.agToparlandi();
    }
    await this.kaydet();
    this.bildir();
  }
}

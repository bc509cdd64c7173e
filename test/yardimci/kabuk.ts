// Test tools for the shell: a fake application core that records its calls,
// and one call that builds the shell on the fake platform, the fake core and a
// fake clock.
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { GonderimOlayi, KuyrukIsi } from '../../src/masaustu/kuyruk.ts';
import type { UygulamaDurumu, UygulamaSecenekleri } from '../../src/masaustu/uygulama.ts';
import { kabukOlustur, type Kabuk, type KabukCekirdegi } from '../../src/ana/kabuk.ts';
import { SahteSaat } from './sahte-saat.ts';
import { durumOlustur } from './sayfa.ts';
import { sahtePlatform, type SahtePencere, type SahtePlatform, type SahtePlatformSecenekleri } from './sahte-platform.ts';

type CekirdekIslevi = Exclude<keyof KabukCekirdegi, 'izlemeAktifMi' | 'dinle' | 'durum'>;

/** A core that answers every command with a stored value (or failure) and records the call. */
export class SahteCekirdek implements KabukCekirdegi {
  izleme = false;
  surum = 0;
  readonly cagrilar: [string, unknown[]][] = [];
  readonly dinleyiciler = new Set<(d: UygulamaDurumu) => void>();
  /** What each command gives (a value), or throws (an Error). */
  readonly yanitlar: Partial<Record<CekirdekIslevi, unknown>> = {};
  /** The shut-down completes when this does. */
  kapanis: Promise<void> = Promise.resolve();

  #cagri(ad: CekirdekIslevi, a: unknown[]): Promise<never> {
    this.cagrilar.push([ad, a]);
    const y = this.yanitlar[ad];
    return y instanceof Error ? Promise.reject(y) : Promise.resolve(y as never);
  }

  /** Calls of one command, by their arguments. */
  cagrilari(ad: string): unknown[][] {
    return this.cagrilar.filter(([a]) => a === ad).map(([, x]) => x);
  }

  /** The state changes; every listener hears of it. */
  degistir(): void {
    this.surum++;
    for (const fn of this.dinleyiciler) fn(this.durum());
  }

  izlemeAktifMi() {
    return this.izleme;
  }
  dinle(fn: (d: UygulamaDurumu) => void) {
    this.dinleyiciler.add(fn);
    return () => void this.dinleyiciler.delete(fn);
  }
  durum(): UygulamaDurumu {
    return durumOlustur({ sunucu: `https://surum-${this.surum}.test`, sifrelemeVar: false });
  }
  kapat() {
    this.cagrilar.push(['kapat', []]);
    return this.kapanis;
  }
  giris = (...a: [string, string, string]) => this.#cagri('giris', a);
  cikis = () => this.#cagri('cikis', []);
  kurumlar = () => this.#cagri('kurumlar', []);
  kurumSec = (...a: [string, string]) => this.#cagri('kurumSec', a);
  sinavlar = () => this.#cagri('sinavlar', []);
  sablonlar = () => this.#cagri('sablonlar', []);
  klasorEkle = (...a: [Parameters<KabukCekirdegi['klasorEkle']>[0]]) => this.#cagri('klasorEkle', a);
  klasorKaldir = (...a: [string]) => this.#cagri('klasorKaldir', a);
  yenidenDene = (...a: [string]) => this.#cagri('yenidenDene', a);
  tumHatalilariYenidenDene = () => this.#cagri('tumHatalilariYenidenDene', []);
  isKaldir = (...a: [string]) => this.#cagri('isKaldir', a);
  simdiDene = () => this.#cagri('simdiDene', []);
  acilistaBaslat = (...a: [boolean]) => this.#cagri('acilistaBaslat', a);
  bildirimAyarla = (...a: [boolean]) => this.#cagri('bildirimAyarla', a);
  girisIptal = () => void this.#cagri('girisIptal', []);
}

export interface KabukOrtami {
  kabuk: Kabuk;
  platform: SahtePlatform;
  cekirdek: SahteCekirdek;
  saat: SahteSaat;
  /** The options the core was opened with. */
  secenekler: UygulamaSecenekleri[];
  /** The window made at start. */
  pencere(): SahtePencere;
}

export interface KabukKurulumu {
  platform?: SahtePlatformSecenekleri;
  /** Makes opening the core fail. */
  acmaHatasi?: Error;
  anaKlasor?: string;
}

let kok: string | null = null;
/** One temporary folder per test process, removed when the process ends. */
function geciciKok(): string {
  if (!kok) {
    const k = mkdtempSync(path.join(tmpdir(), 'kabuk-'));
    kok = k;
    process.on('exit', () => rmSync(k, { recursive: true, force: true }));
  }
  return kok;
}

/** Builds the shell and runs the program load; resolves once the start has ended. */
export async function kabukKur(k: KabukKurulumu = {}): Promise<KabukOrtami> {
  const veriDizini = k.platform?.veriDizini ?? (await mkdtemp(path.join(geciciKok(), 'veri-')));
  const platform = sahtePlatform({ ...k.platform, veriDizini });
  const cekirdek = new SahteCekirdek();
  const saat = new SahteSaat();
  const secenekler: UygulamaSecenekleri[] = [];
  const kabuk = kabukOlustur({
    platform,
    anaKlasor: k.anaKlasor ?? '/sahte/kaynak/ana',
    onyukleme: '/sahte/onyukleme.js',
    saat,
    cekirdekAc: async (s) => {
      secenekler.push(s);
      if (k.acmaHatasi) throw k.acmaHatasi;
      return cekirdek;
    },
  });
  await kabuk.programiYukle();
  const pencere = () => {
    const p = platform.pencereler.at(-1);
    if (!p) throw new Error('pencere yok');
    return p;
  };
  return { kabuk, platform, cekirdek, saat, secenekler, pencere };
}

/** A job as the queue hands it to an event. */
export function is(ek: Partial<KuyrukIsi> = {}): KuyrukIsi {
  return {
    id: 'is-1',
    dosyaYolu: '/okuyucu/sinif-a.dat',
    dosyaAdi: 'sinif-a.dat',
    ozet: 'a'.repeat(64),
    tur: 'dat',
    sinavId: 'sinav-1',
    kurumId: 'kurum-1',
    durum: 'tamam',
    deneme: 1,
    sonHata: null,
    zaman: '2024-05-01T09:00:00.000Z',
    guncelleme: '2024-05-01T09:00:01.000Z',
    ...ek,
  };
}

export const olay = (tur: GonderimOlayi['tur'], ek: Partial<KuyrukIsi> = {}): GonderimOlayi => ({ tur, is: is(ek) });

// Test tools for the application core: a data folder per test, a cipher that
// leaves no plain text behind, short watcher times, reader files, and waits on
// the core's state.
import { mkdir, mkdtemp, readFile, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TOHUM, type SahteSunucu } from '@lunemo/api/sahte';
import type { GonderimOlayi } from '../../src/masaustu/kuyruk.ts';
import { KullaniciHatasi, Uygulama, type KlasorIstegi, type UygulamaDurumu, type UygulamaSecenekleri } from '../../src/masaustu/uygulama.ts';
import { bekleKadar } from './izleyici.ts';
import { datDosyasi } from './yukleyici.ts';
import { GORUNTUSUZ, HIZLI_IZLEYICI, karistirici } from './uygulama-ortak.ts';

export { bekleKadar, uyu } from './izleyici.ts';
export { HIZLI_IZLEYICI, karistirici } from './uygulama-ortak.ts';

export const geciciDizin = (ad = 'uygulama-') => mkdtemp(path.join(tmpdir(), ad));

/** One test's surroundings: a data folder, the events and log lines, every core opened (closed by `kapat`). */
export interface Ortam {
  dizin: string;
  olaylar: GonderimOlayi[];
  gunluk: string[];
  ac(ek?: Partial<UygulamaSecenekleri>): Promise<Uygulama>;
  kapat(): Promise<void>;
}

export async function ortamKur(): Promise<Ortam> {
  const dizin = await geciciDizin();
  const olaylar: GonderimOlayi[] = [];
  const gunluk: string[] = [];
  const acilanlar: Uygulama[] = [];
  return {
    dizin,
    olaylar,
    gunluk,
    async ac(ek = {}) {
      const u = await Uygulama.ac({
        veriDizini: dizin,
        sifreleyici: karistirici,
        ...GORUNTUSUZ,
        bildirim: (o) => olaylar.push(o),
        gunluk: (s) => gunluk.push(s),
        izleyici: HIZLI_IZLEYICI,
        yenidenTaramaMs: 0,
        zamanAsimiMs: 5000,
        ...ek,
      });
      acilanlar.push(u);
      return u;
    },
    async kapat() {
      await Promise.all(acilanlar.map((u) => u.kapat()));
    },
  };
}

/** A fresh data folder for one test, with every core it opens closed at its end. */
export async function testOrtami(t: { after: (fn: () => Promise<void>) => void }): Promise<Ortam> {
  const o = await ortamKur();
  t.after(() => o.kapat());
  return o;
}

/** Matches a refusal with exactly this text. */
export const reddi = (mesaj: string) => (e: unknown) => e instanceof KullaniciHatasi && e.message === mesaj;

/** Signs in with a seeded account (default: the institution's). */
export function girisYap(
  u: Uygulama,
  sunucu: SahteSunucu,
  hesap: { eposta: string; sifre: string } = TOHUM.kurumKullanicisi,
): Promise<void> {
  return u.giris(sunucu.adres, hesap.eposta, hesap.sifre);
}

/**
 * Opens a core, signs in with the institution account and watches the new
 * folder "okuyucu" in the data folder; `once` fills the folder before it is added.
 */
export async function izleyenAc(
  o: Ortam,
  sunucu: SahteSunucu,
  s: { ac?: Partial<UygulamaSecenekleri>; istek?: Partial<KlasorIstegi>; once?: (klasor: string) => Promise<unknown> } = {},
): Promise<{ u: Uygulama; klasor: string }> {
  const u = await o.ac(s.ac);
  await girisYap(u, sunucu);
  const klasor = path.join(o.dizin, 'okuyucu');
  await mkdir(klasor);
  await s.once?.(klasor);
  await u.klasorEkle(klasorIstegi(klasor, s.istek));
  return { u, klasor };
}

export function klasorIstegi(yol: string, ek: Partial<KlasorIstegi> = {}): KlasorIstegi {
  return { yol, tur: 'dat', sinavId: TOHUM.sinavId, mevcutlariGonder: false, ...ek };
}

/** Writes a reader file of the seeded layout; `tohum` makes its student numbers (and its digest) differ. */
export async function datYaz(klasor: string, ad: string, tohum: number, satir = 3): Promise<string> {
  const yol = path.join(klasor, ad);
  await writeFile(yol, datDosyasi(satir, { tohum }));
  return yol;
}

/** Waits until the core's state satisfies the condition; gives that state. */
export async function durumBekle(
  u: Uygulama,
  kosul: (d: UygulamaDurumu) => boolean,
  aciklama: string,
  enCokMs = 10000,
): Promise<UygulamaDurumu> {
  await bekleKadar(() => kosul(u.durum()), enCokMs, aciklama);
  return u.durum();
}

/** The settings file as stored. */
export async function ayarDosyasi(dizin: string): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(path.join(dizin, 'ayarlar.json'), 'utf8')) as Record<string, unknown>;
}

/** Writes a settings file before the core opens. */
export async function ayarYaz(dizin: string, kayit: Record<string, unknown>): Promise<void> {
  await writeFile(path.join(dizin, 'ayarlar.json'), JSON.stringify(kayit));
}

/** The file names of the uploads that reached the fake service, in order. */
export function yuklenenler(sunucu: SahteSunucu): string[] {
  return sunucu.istekleri(/\/yuklemeler$/).map((i) => i.parcalar?.find((p) => p.ad === 'dosya')?.dosyaAdi ?? '?');
}

/** The text of every file under a folder (its subfolders included), by path. */
export async function dosyaMetinleri(dizin: string): Promise<Map<string, string>> {
  const metinler = new Map<string, string>();
  for (const g of await readdir(dizin, { recursive: true, withFileTypes: true })) {
    if (!g.isFile()) continue;
    const yol = path.join(g.parentPath, g.name);
    metinler.set(yol, await readFile(yol, 'utf8'));
  }
  return metinler;
}

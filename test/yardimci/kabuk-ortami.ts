// The whole program on the Chromium stand-in against the fake service, for the
// scripts that drive its window as a user would: a temporary folder holds the
// built program, the data folder and the folder the picker gives; the program
// ends through its own quit, which also stops the service and removes the
// folder.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { TOHUM, sahteSunucuBaslat, type SahteSunucu } from '@lunemo/api/sahte';
import { kabukOlustur, type Kabuk } from '../../src/ana/kabuk.ts';
import { ciktiYollari, KOK, paketle } from '../../src/ana/paketle.ts';
import { tarayiciPlatformu, type TarayiciPlatformu } from '../../src/ana/platform/tarayici.ts';
import type { UygulamaDurumu } from '../../src/masaustu/uygulama-tipler.ts';

export interface CalisanProgram {
  sunucu: SahteSunucu;
  platform: TarayiciPlatformu;
  kabuk: Kabuk;
  /** The main window's page. */
  sayfa: Page;
  /** The folder that the folder picker gives. */
  izlenen: string;
  /** The data folder. */
  veriDizini: string;
  /** The state as the page's request gives it. */
  durum(): Promise<UygulamaDurumu>;
  /** Waits until `kosul` holds; fails after `ms`. */
  bekle(ne: string, kosul: () => Promise<boolean>, ms?: number): Promise<void>;
  /** Signs in with the seeded institution account through the sign-in form. */
  girisYap(): Promise<void>;
}

/** Builds the program, starts it with the fake service and waits for its sign-in screen. */
export async function programiBaslat(izlenenAdi: string): Promise<CalisanProgram> {
  const kok = await mkdtemp(path.join(tmpdir(), 'lunemo-calistir-'));
  const izlenen = path.join(kok, izlenenAdi);
  await mkdir(izlenen);
  const veriDizini = path.join(kok, 'veri');

  const sunucu = await sahteSunucuBaslat();
  console.log(`Sahte hizmet: ${sunucu.adres}`);
  const y = ciktiYollari(await paketle({ hedef: path.join(kok, 'cikti') }));

  const platform = tarayiciPlatformu({
    sayfaKlasoru: y.sayfaKlasoru,
    uygulamaKlasoru: KOK,
    veriDizini,
    klasorSor: async () => izlenen,
    cik: (kod) => {
      console.log(`Program bitti (çıkış kodu ${kod}).`);
      void sunucu
        .kapat()
        .then(() => rm(kok, { recursive: true, force: true }))
        .then(() => process.exit(kod));
    },
  });
  const kabuk = kabukOlustur({ platform, anaKlasor: path.join(KOK, 'src', 'ana'), onyukleme: y.tarayiciOnyukleme });
  await kabuk.programiYukle();
  if (!kabuk.pencere) throw new Error('pencere açılmadı');
  const sayfa = await platform.sayfasi(kabuk.pencere);
  await sayfa.waitForSelector('#girisKarti:not([hidden])');

  const durum = () => sayfa.evaluate(() => (window as unknown as { lunemo: { durum(): Promise<UygulamaDurumu> } }).lunemo.durum());

  async function bekle(ne: string, kosul: () => Promise<boolean>, ms = 60_000): Promise<void> {
    const son = Date.now() + ms;
    while (!(await kosul())) {
      if (Date.now() > son) throw new Error(`beklenen olmadı: ${ne}`);
      await new Promise((r) => setTimeout(r, 250));
    }
  }

  async function girisYap(): Promise<void> {
    await sayfa.fill('#sunucu', sunucu.adres);
    await sayfa.fill('#eposta', TOHUM.kurumKullanicisi.eposta);
    await sayfa.fill('#sifre', TOHUM.kurumKullanicisi.sifre);
    await sayfa.click('#girisDugmesi');
    await sayfa.waitForSelector('#klasorKarti:not([hidden])');
    await sayfa.waitForSelector('#klasorEkle:not([hidden])');
  }

  return { sunucu, platform, kabuk, sayfa, izlenen, veriDizini, durum, bekle, girisYap };
}

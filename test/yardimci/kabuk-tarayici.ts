// The Chromium stand-in for tests: the bridge script built once per process,
// a page folder of the test's own, a platform in headless Chromium with a
// temporary data folder, and the Chromium check with its install hint.
import { rmSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ciktiYollari, paketle } from '../../src/ana/paketle.ts';
import { CHROMIUM_YOK_METNI, chromiumBul } from '../../src/ana/platform/chromium.ts';
import { tarayiciPlatformu, type TarayiciPlatformu, type TarayiciSecenekleri } from '../../src/ana/platform/tarayici.ts';

/** The Chromium on PATH; a missing one fails the test with the way to install it. */
export function chromiumYolu(): string {
  const yol = chromiumBul();
  if (!yol) throw new Error(CHROMIUM_YOK_METNI);
  return yol;
}

let paket: Promise<ReturnType<typeof ciktiYollari>> | null = null;

/** The built program (bridge scripts and, with `sayfa`, the main window page), once per process. */
export function paketYollari(): Promise<ReturnType<typeof ciktiYollari>> {
  paket ??= mkdtemp(path.join(tmpdir(), 'kabuk-cikti-')).then(async (hedef) => {
    process.on('exit', () => rmSync(hedef, { recursive: true, force: true }));
    await paketle({ hedef });
    return ciktiYollari(hedef);
  });
  return paket;
}

export interface TarayiciOrtami {
  platform: TarayiciPlatformu;
  veriDizini: string;
  sayfaKlasoru: string;
  onyukleme: string;
  /** Lines printed by the platform. */
  yazilanlar: string[];
  /** Exit codes asked for. */
  cikislar: number[];
  kapat(): Promise<void>;
}

/**
 * A stand-in platform in headless Chromium. `dosyalar` makes a page folder of
 * its own (name to content); without it the built main window page is served.
 */
export async function tarayiciKur(
  s: { dosyalar?: Record<string, string> } & Partial<TarayiciSecenekleri> = {},
): Promise<TarayiciOrtami> {
  const chromium = chromiumYolu();
  const yollar = await paketYollari();
  const kok = await mkdtemp(path.join(tmpdir(), 'kabuk-tarayici-'));
  let sayfaKlasoru = yollar.sayfaKlasoru;
  if (s.dosyalar) {
    sayfaKlasoru = path.join(kok, 'sayfa');
    await Promise.all(
      Object.entries(s.dosyalar).map(async ([ad, icerik]) => {
        const dosya = path.join(sayfaKlasoru, ad);
        await mkdir(path.dirname(dosya), { recursive: true });
        await writeFile(dosya, icerik);
      }),
    );
  }
  const veriDizini = path.join(kok, 'veri');
  const yazilanlar: string[] = [];
  const cikislar: number[] = [];
  const platform = tarayiciPlatformu({
    sayfaKlasoru,
    uygulamaKlasoru: kok,
    veriDizini,
    basliksiz: true,
    chromium,
    cik: (kod) => void cikislar.push(kod),
    yaz: (satir) => void yazilanlar.push(satir),
    ...s,
  });
  return {
    platform,
    veriDizini,
    sayfaKlasoru,
    onyukleme: yollar.tarayiciOnyukleme,
    yazilanlar,
    cikislar,
    async kapat() {
      platform.app.exit(0);
      // The browser closes inside exit; wait until it has.
      for (let i = 0; i < 300 && cikislar.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      await rm(kok, { recursive: true, force: true });
    },
  };
}

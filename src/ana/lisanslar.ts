// The licences of the packages that the built folder carries: the package of
// every source file bundled into a script, and the packages whose files are
// copied in as they stand. Each one's own licence file goes into the folder's
// "lisanslar.txt" word for word, since bundling drops the packages' folders.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

export const LISANS_DOSYASI = 'lisanslar.txt';

/** A package whose code or files lie in the built folder. */
export interface KullanilanPaket {
  ad: string;
  surum: string;
  /** The licence as the package names it (an SPDX expression). */
  lisans: string;
  /** Its licence file, word for word. */
  lisansMetni: string;
  /** Where in the built folder its code or files lie (paths with "/"). */
  yerler: string[];
}

/** The folder of the installed package that a source file belongs to, or null for the program's own files. */
export function dosyaninPaketi(dosya: string): string | null {
  const parcalar = path.resolve(dosya).split(path.sep);
  const i = parcalar.lastIndexOf('node_modules');
  if (i < 0) return null;
  const uzunluk = parcalar[i + 1]?.startsWith('@') ? 2 : 1;
  if (i + uzunluk >= parcalar.length - 1) return null;
  return parcalar.slice(0, i + 1 + uzunluk).join(path.sep);
}

const LISANS_ADI = /^(licen[cs]e|copying)(\.[a-z0-9]+)?$/i;

/** Reads a package's name, version and licence; a package without a licence file is refused. */
async function paketiOku(klasor: string, yerler: string[]): Promise<KullanilanPaket> {
  const bilgi = JSON.parse(await readFile(path.join(klasor, 'package.json'), 'utf8')) as {
    name?: string;
    version?: string;
    license?: string;
  };
  const ad = bilgi.name ?? path.basename(klasor);
  const dosya = (await readdir(klasor)).filter((d) => LISANS_ADI.test(d)).sort()[0];
  if (!dosya) throw new Error(`${ad} paketinin lisans dosyası bulunamadı; paket lisansı olmadan dağıtılamaz.`);
  return {
    ad,
    surum: bilgi.version ?? '',
    lisans: bilgi.license ?? 'belirtilmemiş',
    lisansMetni: (await readFile(path.join(klasor, dosya), 'utf8')).trimEnd(),
    yerler: [...new Set(yerler)].sort(),
  };
}

/**
 * The packages behind the given places: for every place in the built folder,
 * the source files it was made of (bundled) or the package folder copied into
 * it. The program's own files name no package and are left out.
 */
export async function kullanilanPaketler(kaynaklar: ReadonlyMap<string, readonly string[]>): Promise<KullanilanPaket[]> {
  const yerleri = new Map<string, string[]>();
  for (const [yer, dosyalar] of kaynaklar)
    for (const dosya of dosyalar) {
      const klasor = dosyaninPaketi(dosya);
      if (klasor) (yerleri.get(klasor) ?? yerleri.set(klasor, []).get(klasor)!).push(yer);
    }
  const paketler = await Promise.all([...yerleri].map(([klasor, yerler]) => paketiOku(klasor, yerler)));
  return paketler.sort((a, b) => (a.ad < b.ad ? -1 : a.ad > b.ad ? 1 : 0));
}

const CIZGI = '='.repeat(72);

/** The text of "lisanslar.txt". */
export function lisansMetni(urun: string, paketler: readonly KullanilanPaket[]): string {
  const bolumler = paketler.map((p) =>
    [CIZGI, `${p.ad} ${p.surum} (${p.lisans})`, `Bulunduğu yer: ${p.yerler.join(', ')}`, CIZGI, '', p.lisansMetni, ''].join('\n'),
  );
  return [
    `${urun}, bu klasördeki betiklerde ve dosyalarda aşağıdaki paketlerin kodunu taşır.`,
    'Her paketin lisansı, paketin kendi lisans dosyasından olduğu gibi alınmıştır; olduğu gibi',
    'kopyalanan klasörlerdeki yazı tiplerinin ve çözücülerin lisans dosyaları da yanlarındadır.',
    '',
    ...bolumler,
  ].join('\n');
}

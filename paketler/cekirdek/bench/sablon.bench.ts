// Time to choose the output template of a 20,000-line reader-output file
// against 50 templates, beside the time to decode the same file alone, in
// every encoding the decoder reads; then the cost of one very long name field
// in one of the templates, which should be bounded by the file's longest line.
import { performance } from 'node:perf_hooks';
import { TYT_DERSLERI, metinCoz, sablonSec } from '../src/index.ts';
import type { CiktiSablonuKaydiSekli } from '../src/index.ts';
import { kodla, okuyucuMetni, yayineviSablonlari } from '../test/yardim/okuyucuCiktisi.ts';
import type { DosyaKodlamasi } from '../test/yardim/okuyucuCiktisi.ts';

const SATIR = 20_000;
const TEKRAR = 21;
const KODLAMALAR: DosyaKodlamasi[] = ['windows-1254', 'utf-8', 'utf-8-bom', 'utf-16le-bom', 'utf-16be-bom', 'cp437-bozuk'];

function elliSablon(): CiktiSablonuKaydiSekli[] {
  const temel = yayineviSablonlari();
  const liste = [...temel];
  for (let i = 0; liste.length < 50; i++) {
    const t = temel[i % temel.length];
    const fark = 3 + Math.floor(i / temel.length);
    liste.push({
      id: `${t.id}~${fark}`,
      ad: `${t.ad} (+${fark})`,
      tanim: { ...t.tanim, alanlar: t.tanim.alanlar.map((a) => ({ ...a, baslangic: a.baslangic + fark })) },
    });
  }
  return liste;
}

function ortanca(sureler: number[]): number {
  const s = [...sureler].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function sure(olc: () => void): number {
  const bas = performance.now();
  olc();
  return performance.now() - bas;
}

/**
 * Medians of TEKRAR timings of each measure, taken in turn within every
 * round, so that a change of the machine's load falls on all of them alike.
 * `hazirla` runs before each timing, outside it.
 */
function turlarla(olcumler: Array<{ hazirla?: () => void; olc: () => void }>): number[] {
  const sureler = olcumler.map(() => [] as number[]);
  for (const o of olcumler) {
    o.hazirla?.();
    o.olc(); // warm-up
  }
  for (let i = 0; i < TEKRAR; i++) {
    olcumler.forEach((o, j) => {
      o.hazirla?.();
      sureler[j].push(sure(o.olc));
    });
  }
  return sureler.map(ortanca);
}

const sablonlar = elliSablon();
const metin = okuyucuMetni({ satir: SATIR, tohum: 2024 });
const ms = (x: number, g = 9) => x.toFixed(1).padStart(g);
const oran = (x: number) => x.toFixed(2).padStart(5);

console.log(`${SATIR} satır, ${sablonlar.length} şablon, ${TEKRAR} tekrarın ortancası`);
console.log('"aynı": her seçim aynı şablon kayıtlarıyla; "yeni": her seçim içeriği aynı, yeni kayıtlarla');
console.log('kodlama         boyut(MB)  çözme(ms)  seçim aynı(ms)  oran  seçim yeni(ms)  oran   sonuç');
for (const kodlama of KODLAMALAR) {
  const veri = kodla(metin, kodlama);
  let id: string | null = null;
  let yeniKayitlar = sablonlar;
  const sec = (liste: CiktiSablonuKaydiSekli[]) => {
    id = sablonSec(veri, liste, { sinavDersleri: TYT_DERSLERI }).id;
  };
  const [cozme, ayni, yeni] = turlarla([
    { olc: () => metinCoz(veri) },
    { olc: () => sec(sablonlar) },
    { hazirla: () => (yeniKayitlar = structuredClone(sablonlar)), olc: () => sec(yeniKayitlar) },
  ]);
  console.log(
    `${kodlama.padEnd(15)} ${(veri.length / 1e6).toFixed(2).padStart(9)}  ${ms(cozme)}  ${ms(ayni, 14)}  ${oran(ayni / cozme)}` +
      `  ${ms(yeni, 14)}  ${oran(yeni / cozme)}   ${id}`,
  );
}

// One template of the fifty gets a name field of the given length, far beyond
// every line of the file.
// From 10^3 columns on the field reaches past every line (160 characters),
// so that the longer ones should cost what 10^3 costs; 20 columns is the
// field as the true layout has it.
console.log('\nbir şablonun ad alanı uzunluğu (windows-1254 dosya, aynı kayıtlar)');
console.log('ad alanı      seçim(ms)  oran (10^3 sütuna göre)   sonuç');
const veri = kodla(metin, 'windows-1254');
const uzunluklar = [20, 1_000, 10_000, 1_000_000];
const sonuclar = uzunluklar.map(() => null as string | null);
const sureler = turlarla(
  uzunluklar.map((uzunluk, u) => {
    const liste = sablonlar.map((t, i) =>
      i !== sablonlar.length - 1
        ? t
        : { ...t, tanim: { ...t.tanim, alanlar: t.tanim.alanlar.map((a) => (a.ad === 'adSoyad' ? { ...a, uzunluk } : a)) } },
    );
    return { olc: () => (sonuclar[u] = sablonSec(veri, liste, { sinavDersleri: TYT_DERSLERI }).id) };
  }),
);
uzunluklar.forEach((uzunluk, u) => {
  console.log(`${String(uzunluk).padStart(9)}  ${ms(sureler[u], 11)}  ${oran(sureler[u] / sureler[1]).padStart(23)}   ${sonuclar[u]}`);
});

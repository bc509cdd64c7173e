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
const TEKRAR = 15;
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

/** The median of TEKRAR timings of `olc`; `hazirla` runs before each one, outside the timing. */
function ortanca<T>(hazirla: () => T, olc: (x: T) => void): number {
  const sureler: number[] = [];
  olc(hazirla()); // warm-up
  for (let i = 0; i < TEKRAR; i++) {
    const x = hazirla();
    const bas = performance.now();
    olc(x);
    sureler.push(performance.now() - bas);
  }
  sureler.sort((a, b) => a - b);
  return sureler[Math.floor(sureler.length / 2)];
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
  const cozme = ortanca(() => veri, (v) => metinCoz(v));
  const sec = (liste: CiktiSablonuKaydiSekli[]) => {
    id = sablonSec(veri, liste, { sinavDersleri: TYT_DERSLERI }).id;
  };
  const ayni = ortanca(() => sablonlar, sec);
  const yeni = ortanca(() => structuredClone(sablonlar), sec);
  console.log(
    `${kodlama.padEnd(15)} ${(veri.length / 1e6).toFixed(2).padStart(9)}  ${ms(cozme)}  ${ms(ayni, 14)}  ${oran(ayni / cozme)}` +
      `  ${ms(yeni, 14)}  ${oran(yeni / cozme)}   ${id}`,
  );
}

// One template of the fifty gets a name field of the given length, far beyond
// every line of the file.
console.log('\nbir şablonun ad alanı uzunluğu (windows-1254 dosya, aynı kayıtlar)');
console.log('ad alanı      seçim(ms)  oran (20 sütunluk ada göre)   sonuç');
const veri = kodla(metin, 'windows-1254');
let taban = 0;
for (const uzunluk of [20, 1_000, 10_000, 1_000_000]) {
  const liste = sablonlar.map((t, i) =>
    i !== sablonlar.length - 1
      ? t
      : { ...t, tanim: { ...t.tanim, alanlar: t.tanim.alanlar.map((a) => (a.ad === 'adSoyad' ? { ...a, uzunluk } : a)) } },
  );
  let id: string | null = null;
  const sure = ortanca(
    () => liste,
    (l) => {
      id = sablonSec(veri, l, { sinavDersleri: TYT_DERSLERI }).id;
    },
  );
  if (uzunluk === 20) taban = sure;
  console.log(`${String(uzunluk).padStart(9)}  ${ms(sure, 11)}  ${oran(sure / taban).padStart(27)}   ${id}`);
}

// Time to choose the output template of a 20,000-line reader-output file
// against 50 templates, beside the time to decode the same file alone.
import { performance } from 'node:perf_hooks';
import { TYT_DERSLERI, metinCoz, sablonSec } from '../src/index.ts';
import type { CiktiSablonuKaydiSekli } from '../src/index.ts';
import { kodla, okuyucuMetni, yayineviSablonlari } from '../test/yardim/okuyucuCiktisi.ts';
import type { DosyaKodlamasi } from '../test/yardim/okuyucuCiktisi.ts';

const SATIR = 20_000;
const TEKRAR = 15;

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

function ortanca(olc: () => void): number {
  const sureler: number[] = [];
  for (let i = 0; i < TEKRAR; i++) {
    const bas = performance.now();
    olc();
    sureler.push(performance.now() - bas);
  }
  sureler.sort((a, b) => a - b);
  return sureler[Math.floor(sureler.length / 2)];
}

const sablonlar = elliSablon();
const metin = okuyucuMetni({ satir: SATIR, tohum: 2024 });
console.log(`${SATIR} satır, ${sablonlar.length} şablon, ${TEKRAR} tekrarın ortancası`);
console.log('kodlama         boyut(MB)  çözme(ms)  seçim(ms)  oran   sonuç');
for (const kodlama of ['windows-1254', 'utf-8', 'utf-8-bom', 'utf-16le-bom', 'cp437-bozuk'] as DosyaKodlamasi[]) {
  const veri = kodla(metin, kodlama);
  let id: string | null = null;
  const cozme = ortanca(() => metinCoz(veri));
  const secim = ortanca(() => {
    id = sablonSec(veri, sablonlar, { sinavDersleri: TYT_DERSLERI }).id;
  });
  console.log(
    `${kodlama.padEnd(15)} ${(veri.length / 1e6).toFixed(2).padStart(9)}  ${cozme.toFixed(1).padStart(9)}  ${secim
      .toFixed(1)
      .padStart(9)}  ${(secim / cozme).toFixed(2).padStart(5)}  ${id}`,
  );
}

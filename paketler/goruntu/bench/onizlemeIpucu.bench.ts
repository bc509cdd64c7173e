// Live preview hints on generated phone frames (720 × 1280): for each
// condition, ten frames of the ready-made TYT form and of the timing-track
// test form, each judged with its definition and without one, and the hints
// they were given. A hint fits the condition:
//
//   cut off        the track runs out of the frame (shifted up, down or sideways): "uzaklas"
//   tilted 40-55°  the top of the sheet 40–55° farther away, all of the sheet in the frame: "duzTut"
//                  where the true outline is skewed beyond the greatest skew, else "hazir" (either
//                  within 8 % of that limit); as on every frame, "yaklas" comes first where the true
//                  outline covers less than the least coverage (a strongly tilted timing-track
//                  form held whole in the frame does)
//   soft glare     a soft glare spot of strength 0.5–1.0 (no saturated disk): "parlama"
//   faint glare    strength 0.2–0.4, which fades the print less: shown, not judged
//   blur 2.5 px    Gaussian blur of sigma 2.5 px: "bulanik"
//   blur 5 px      sigma 5 px: "bulanik"
//   clean, small   straight and sharp at scales 0.35–0.6: "yaklas" while the true outline covers
//                  less than the least coverage, else "hazir" (either within 8 % of that limit)
//
//   npm run bench -- onizlemeIpucu
//   ONIZLEME_AYRINTI=1 npm run bench -- onizlemeIpucu    (the measures of every frame that misses)
//   ONIZLEME_KOSUL=glare npm run bench -- onizlemeIpucu  (conditions by part of their name)
import type { FormTanimi, Nokta } from '@lunemo/api';
import { sayfaCiz, type Bozulmalar } from '@lunemo/goruntu/uretec';
import { cvAl } from '../src/cv.ts';
import { HAZIR } from '../src/hazir.ts';
import type { RgbaGoruntu } from '../src/kayitlar.ts';
import { canliAlgila, canliOnizlemeAlgila } from '../src/onizleme/giris.ts';
import { ALGILAMA_ESIKLERI, dortgenAlani, egiklikOrani } from '../src/onizleme/kalite.ts';
import type { CanliAlgilamaSonucu, CanliIpucu } from '../src/onizleme/tipler.ts';
import { egikKaplamaSiniri, egikKare } from '../test/araclar/egikKare.ts';
import { zamanlamaFormu } from '../test/formlar/zamanlama.ts';

const W = 720;
const H = 1280;
const KARE = 10;
const AYRINTI = process.env.ONIZLEME_AYRINTI === '1';
const { cv } = await cvAl();

interface Kare {
  goruntu: RgbaGoruntu;
  /** The hints that fit this frame; none: the frame is shown, not judged. */
  uygun: CanliIpucu[];
}

/** A phone frame of the sheet on a table of grey 90, the sheet 85 % of the frame's width unless `olcek` says otherwise. */
function telefon(tanim: FormTanimi, i: number, bozulma: Bozulmalar = {}) {
  return sayfaCiz(tanim, {
    pikselMm: Math.min(W / tanim.genislik, H / tanim.yukseklik),
    boyut: { genislik: W, yukseklik: H },
    arkaPlan: 90,
    tohum: 40 + i,
    bozulma: { olcek: 0.85, aci: ((i % 5) - 2) * 1.2, bulaniklik: 1, gurultu: 3, isik: 0.1, ...bozulma },
  });
}

const arada = (a: number, b: number, i: number) => a + ((b - a) * i) / (KARE - 1);

/** The hint a clean frame should get from the true outline's coverage. */
function kapsamaIpucu(koseler: readonly Nokta[]): CanliIpucu[] {
  const k = dortgenAlani(koseler) / (W * H);
  const sinir = ALGILAMA_ESIKLERI.enAzKapsama;
  if (Math.abs(k / sinir - 1) < 0.08) return ['yaklas', 'hazir'];
  return [k < sinir ? 'yaklas' : 'hazir'];
}

/** The hint a tilted frame should get from the true outline's skew (the sheet's definition frame). */
function egiklikIpucu(koseler: readonly Nokta[]): CanliIpucu[] {
  const e = egiklikOrani(koseler);
  const sinir = ALGILAMA_ESIKLERI.enCokEgiklik;
  if (Math.abs(e / sinir - 1) < 0.08) return ['duzTut', 'hazir'];
  return [e > sinir ? 'duzTut' : 'hazir'];
}

/** The hint a tilted frame should get: by coverage first (the hint's first rule), then by skew. */
function egikIpucu(koseler: readonly Nokta[]): CanliIpucu[] {
  const kapsama = kapsamaIpucu(koseler);
  if (!kapsama.includes('hazir')) return kapsama;
  return kapsama.includes('yaklas') ? ['yaklas', ...egiklikIpucu(koseler)] : egiklikIpucu(koseler);
}

const kosullar: { ad: string; kare: (tanim: FormTanimi, i: number) => Kare; izli?: boolean }[] = [
  {
    ad: 'cut off',
    izli: true,
    kare: (tanim, i) => {
      // Down, up, then sideways (the far columns leave the frame).
      const kaydirma = i < 4 ? { x: 0, y: 400 + 40 * i } : i < 8 ? { x: 0, y: -(400 + 40 * (i - 4)) } : { x: 200 + 40 * (i - 8), y: 0 };
      return { goruntu: telefon(tanim, i, { kaydirma }).goruntu, uygun: ['uzaklas'] };
    },
  },
  {
    ad: 'tilted 40-55°',
    kare: (tanim, i) => {
      // Held so that the whole sheet shows: its near edge, the widest, at most 90 % of the frame's width.
      const derece = arada(40, 55, i);
      const e = egikKare(cv, tanim, derece, Math.min(arada(0.55, 0.65, i), egikKaplamaSiniri(tanim, derece, 0.9, W, H)), W, H, 40 + i);
      return { goruntu: e.goruntu, uygun: egikIpucu(e.koseler) };
    },
  },
  { ad: 'soft glare', kare: (tanim, i) => ({ goruntu: telefon(tanim, i, { parlama: arada(0.5, 1, i) }).goruntu, uygun: ['parlama'] }) },
  { ad: 'faint glare', kare: (tanim, i) => ({ goruntu: telefon(tanim, i, { parlama: arada(0.2, 0.4, i) }).goruntu, uygun: [] }) },
  { ad: 'blur 2.5 px', kare: (tanim, i) => ({ goruntu: telefon(tanim, i, { bulaniklik: 2.5 }).goruntu, uygun: ['bulanik'] }) },
  { ad: 'blur 5 px', kare: (tanim, i) => ({ goruntu: telefon(tanim, i, { bulaniklik: 5 }).goruntu, uygun: ['bulanik'] }) },
  {
    ad: 'clean, small',
    kare: (tanim, i) => {
      const s = telefon(tanim, i, { olcek: arada(0.35, 0.6, i), aci: ((i % 3) - 1) * 1.5 });
      return { goruntu: s.goruntu, uygun: kapsamaIpucu(s.koseler) };
    },
  },
];

const yollar: { ad: string; tanim: FormTanimi; algila: (g: RgbaGoruntu) => Promise<CanliAlgilamaSonucu> }[] = [
  { ad: 'TYT, known', tanim: HAZIR.TYT, algila: (g) => canliAlgila(g, HAZIR.TYT) },
  { ad: 'TYT, no definition', tanim: HAZIR.TYT, algila: (g) => canliOnizlemeAlgila(g) },
  { ad: 'track, known', tanim: zamanlamaFormu, algila: (g) => canliAlgila(g, zamanlamaFormu) },
  { ad: 'track, no definition', tanim: zamanlamaFormu, algila: (g) => canliOnizlemeAlgila(g) },
];

const ozet = (r: CanliAlgilamaSonucu) =>
  `${r.ipucu}${r.koseler ? '' : ' (no outline)'} kapsama ${r.kapsama} egiklik ${r.egiklik} netlik ${r.netlik} ` +
  `parlaklik ${r.parlaklik} parlama ${r.parlama}${r.golge ? ' golge' : ''}`;

let toplam = 0;
let uyan = 0;
const eksikler: string[] = [];
console.log(`Hints of ${KARE} frames per condition (${W} × ${H}); "fits" counts the frames given a hint that fits.\n`);
console.log('condition       form and entry           fits   hints given');
for (const k of kosullar.filter((x) => x.ad.includes(process.env.ONIZLEME_KOSUL ?? ''))) {
  for (const y of yollar) {
    if (k.izli && y.tanim.hizalama !== 'zamanlama') continue;
    const sayilar = new Map<string, number>();
    let uygun = 0;
    let yargili = 0;
    for (let i = 0; i < KARE; i++) {
      const kare = k.kare(y.tanim, i);
      const r = await y.algila(kare.goruntu);
      sayilar.set(r.ipucu, (sayilar.get(r.ipucu) ?? 0) + 1);
      if (kare.uygun.length === 0) continue;
      yargili++;
      if (kare.uygun.includes(r.ipucu)) uygun++;
      else if (AYRINTI) console.log(`    ${k.ad} / ${y.ad} #${i}: wanted ${kare.uygun.join(' or ')}, ${ozet(r)}`);
    }
    const ipuclari = [...sayilar].sort((a, b) => b[1] - a[1]).map(([ip, n]) => `${ip} ${n}`).join(', ');
    const oran = yargili ? `${uygun}/${yargili}` : '-';
    console.log(`${k.ad.padEnd(15)} ${y.ad.padEnd(22)} ${oran.padStart(6)}   ${ipuclari}`);
    if (yargili) {
      toplam += yargili;
      uyan += uygun;
      if (uygun < 0.9 * yargili) eksikler.push(`${k.ad} / ${y.ad}`);
    }
  }
}
console.log(`\nAll: ${uyan}/${toplam} frames given a hint that fits (${((100 * uyan) / Math.max(1, toplam)).toFixed(1)} %).`);
console.log(eksikler.length ? `Below 9 of 10: ${eksikler.join('; ')}.` : 'Every condition at 9 of 10 or better.');

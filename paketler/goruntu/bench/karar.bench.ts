// Sweep: many generated sheets of both ready-made forms, rectified with their
// true geometry, measured and decided; prints per condition how often a group
// was read wrongly without a doubt (the worst failure), how often a clean
// group was flagged, and how hard cases (faint, partial, erased, stray) fared.
// `SAYI` sheets per form and condition: `npm run bench -- karar`.
import { performance } from 'node:perf_hooks';
import { cvAl } from '../src/cv.ts';
import { HAZIR } from '../src/hazir.ts';
import { rastgeleIsaretler, sayfaUret, type Bozulmalar } from '../test/uretec/index.ts';
import { alanlarKutusu, gercekHizala } from '../test/araclar/gercekHizalama.ts';
import { olcVeKarar } from '../test/araclar/olcVeKarar.ts';

const SAYI = 10;
const KOSULLAR: Array<[string, Bozulmalar]> = [
  ['tarayıcı', {}],
  ['bulanık ve gürültülü', { aci: 2, bulaniklik: 1.3, gurultu: 8 }],
  ['eğik ışık, perspektif', { isik: 0.35, perspektif: 0.01, aci: -1 }],
  ['JPEG 60', { aci: 0.5, gurultu: 4, jpeg: 60 }],
  ['parlama 0.6', { parlama: 0.6 }],
  ['parlama 1', { parlama: 1 }],
];

const { cv } = await cvAl();
console.log(`Her form ve koşul için ${SAYI} sayfa, 200 dpi, %25 zor işaret; bölge 8 px/mm, gerçek geometriyle düzeltilmiş`);
console.log('koşul | form | grup | kolay yanlış (sessiz) | kolay şüpheli | zor | zor sessiz yanlış | okunamadı | ölçüm+karar ms/sayfa');
let sessizToplam = 0;
for (const [ad, bozulma] of KOSULLAR)
  for (const form of ['TYT', 'LGS'] as const) {
    const tanim = HAZIR[form];
    const say = { grup: 0, kolayYanlis: 0, kolaySuphe: 0, zor: 0, zorSessiz: 0, okunamadi: 0, ms: 0 };
    for (let i = 0; i < SAYI; i++) {
      const tohum = 1000 + i;
      const sayfa = await sayfaUret(tanim, { dpi: 200, tohum, isaretler: rastgeleIsaretler(tanim, tohum, { zorOrani: 0.25 }), bozulma });
      const { bolge, zemin } = gercekHizala(cv, sayfa, alanlarKutusu(tanim), 8, tanim.baloncukCapi);
      const bas = performance.now();
      const okunan = olcVeKarar(tanim, bolge, zemin);
      say.ms += performance.now() - bas;
      okunan.forEach((g, k) => {
        const t = sayfa.gruplar[k];
        say.grup++;
        if (g.sebep === 'okunamadi') say.okunamadi++;
        if (t.zor) {
          say.zor++;
          if (g.deger !== t.deger && g.sebep === null) say.zorSessiz++;
        } else if (g.deger !== t.deger && g.sebep === null) say.kolayYanlis++;
        else if (g.sebep !== null) say.kolaySuphe++;
      });
    }
    sessizToplam += say.kolayYanlis + say.zorSessiz;
    console.log(
      [ad, form, say.grup, say.kolayYanlis, say.kolaySuphe, say.zor, say.zorSessiz, say.okunamadi, (say.ms / SAYI).toFixed(1)].join(' | '),
    );
  }
console.log(`Toplam sessiz yanlış okuma: ${sessizToplam}`);

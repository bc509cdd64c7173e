// Layout learning on generated scans: the time one learning takes and how
// often the proposals match the definition the sheet was drawn from, for the
// timing-track test form, the ready-made forms redrawn on a track, a name form
// and a form of four-option blocks on a finer pitch, at 200 and 300 dpi, flat,
// turned, upside down, filled in, as a rough scan (blur, noise, uneven light,
// JPEG), shrunk on a darker background (a lid left open, a desk) and in slight
// perspective. A sheet that is not wholly right must carry a warning: the
// "unwarned" column counts those that do not. "bubble" is the largest error
// of the learned bubble diameter.
//
//   npm run bench -- ogren                     (4 seeds per condition: 320 sheets)
//   OGREN_TOHUM=1 npm run bench -- ogren
//   OGREN_FORM=tyt OGREN_AYRINTI=1 npm run bench -- ogren   (a form by part of its name; the mismatches listed)
//   OGREN_KOSUL=grey npm run bench -- ogren    (conditions by part of their name)
import type { FormTanimi } from '@lunemo/api';
import { rastgeleIsaretler, sayfaUret, type UretecSecenekleri } from '@lunemo/goruntu/uretec';
import { lunemoOgren } from '../src/ogren/giris.ts';
import { yuzdelik } from './istatistik.ts';
import { zamanlamaFormu } from '../test/formlar/zamanlama.ts';
import { adSoyadFormu, dortSikliForm, lgsZamanlamali, ogrenmeUyumu, tytZamanlamali, uyumOzeti } from '../test/ogrenOrtak.ts';

const TOHUM = Number(process.env.OGREN_TOHUM ?? 4);
const AYRINTI = process.env.OGREN_AYRINTI === '1';
const formlar: [string, FormTanimi][] = (
  [
    ['test form', zamanlamaFormu],
    ['TYT on a track', tytZamanlamali],
    ['LGS on a track', lgsZamanlamali],
    ['name form', adSoyadFormu],
    ['four options', dortSikliForm],
  ] as [string, FormTanimi][]
).filter(([ad]) => ad.toLowerCase().includes((process.env.OGREN_FORM ?? '').toLowerCase()));

/** Marks at random, none on fields of a single group: a booklet letter's lone unmarked bubble is no block to learn. */
function isaretler(tanim: FormTanimi, tohum: number) {
  const tek = new Set(tanim.alanlar.flatMap((a) => (a.tur === 'kod' && a.hane === 1 ? [a.ad] : [])));
  return rastgeleIsaretler(tanim, tohum).filter((m) => !tek.has(m.alan));
}

/** A share running evenly from `a` (first seed) to `b` (last seed). */
const araliktan = (a: number, b: number, t: number) => (TOHUM > 1 ? a + ((b - a) * (t - 1)) / (TOHUM - 1) : (a + b) / 2);

type Kosul = [string, (tanim: FormTanimi, t: number) => UretecSecenekleri];
const kosullar = ([
  ['flat', () => ({})],
  ['turned', (_, t) => ({ bozulma: { aci: ((t % 3) - 1) * 0.8 + 0.3 } })],
  ['upside down', (_, t) => ({ bozulma: { ters: true, aci: 0.4 * (t % 2 ? 1 : -1) } })],
  ['filled in', (tanim, t) => ({ isaretler: isaretler(tanim, t), bozulma: { aci: -0.5 } })],
  ['rough scan', (tanim, t) => ({ isaretler: isaretler(tanim, t), bozulma: { aci: 0.6, bulaniklik: 1, gurultu: 4, isik: 0.15, jpeg: 75 } })],
  ['grey 60', (_, t) => ({ arkaPlan: 60, bozulma: { olcek: araliktan(0.88, 0.96, t), aci: t % 2 ? 0.3 : -0.3 } })],
  ['grey 120', (_, t) => ({ arkaPlan: 120, bozulma: { olcek: araliktan(0.96, 0.88, t), aci: t % 2 ? -0.4 : 0.2 } })],
  ['perspective', (_, t) => ({ bozulma: { perspektif: araliktan(0.01, 0.03, t) } })],
] as Kosul[]).filter(([ad]) => ad.includes(process.env.OGREN_KOSUL ?? ''));


// Warm-up: the module, OpenCV and the JIT.
await lunemoOgren((await sayfaUret(zamanlamaFormu, { dpi: 200 })).goruntu);

let toplamSayfa = 0;
let toplamTam = 0;
let toplamAlan = 0;
let toplamUyan = 0;
let toplamUyarisiz = 0;
let enBuyukCapHatasi = 0;
const tumSureler: number[] = [];
console.log('form             dpi  condition     sheets  all right  fields right  unwarned  bubble   median ms   p90 ms');
for (const [formAdi, tanim] of formlar) {
  for (const dpi of [200, 300]) {
    for (const [kosulAdi, kosul] of kosullar) {
      const sureler: number[] = [];
      let tam = 0;
      let alan = 0;
      let uyan = 0;
      let uyarisiz = 0;
      let capHatasi = 0;
      let hata = 0;
      for (let t = 1; t <= TOHUM; t++) {
        const s = await sayfaUret(tanim, { dpi, tohum: 100 * dpi + t, ...kosul(tanim, t) });
        const bas = performance.now();
        try {
          const r = await lunemoOgren(s.goruntu);
          sureler.push(performance.now() - bas);
          const u = ogrenmeUyumu(r, tanim, s);
          capHatasi = Math.max(capHatasi, Math.abs(r.olcu.baloncukCapi / tanim.baloncukCapi - 1));
          if (u.tam) tam++;
          else {
            if (r.uyarilar.length === 0) uyarisiz++;
            if (AYRINTI) {
              const uyari = r.uyarilar.length ? r.uyarilar.join(' | ') : 'no warning';
              console.log(`  ${formAdi} ${dpi} ${kosulAdi} #${t} (${uyari})\n${uyumOzeti(u).replace(/^/gm, '    ')}`);
            }
          }
          alan += u.alanlar.length;
          uyan += u.alanlar.filter((a) => a.eslesti).length;
        } catch (e) {
          hata++;
          if (AYRINTI) console.log(`  ${formAdi} ${dpi} ${kosulAdi} #${t}: ${(e as Error).message}`);
        }
      }
      toplamSayfa += TOHUM;
      toplamTam += tam;
      toplamAlan += alan;
      toplamUyan += uyan;
      toplamUyarisiz += uyarisiz;
      enBuyukCapHatasi = Math.max(enBuyukCapHatasi, capHatasi);
      tumSureler.push(...sureler);
      const ms = (p: number) => (sureler.length ? yuzdelik(sureler, p).toFixed(0) : '-').padStart(8);
      console.log(
        `${formAdi.padEnd(16)} ${String(dpi).padEnd(4)} ${kosulAdi.padEnd(13)} ${String(TOHUM).padStart(6)}  ${`${tam}/${TOHUM}`.padStart(9)}  ` +
          `${`${uyan}/${alan}`.padStart(12)}  ${String(uyarisiz).padStart(8)}  ${`${(100 * capHatasi).toFixed(1)}%`.padStart(6)}  ` +
          `${ms(0.5)}    ${ms(0.9)}${hata ? `   ${hata} failed` : ''}`,
      );
    }
  }
}
// No sheet learned (a form filter that matches nothing, or every learning failed): no times to give.
const sure = (p: number) => (tumSureler.length ? `${yuzdelik(tumSureler, p).toFixed(0)} ms` : '-');
console.log(
  `\nAll: ${toplamSayfa} sheets, ${toplamTam} wholly right (${((100 * toplamTam) / Math.max(1, toplamSayfa)).toFixed(1)} %), ` +
    `${toplamUyan}/${toplamAlan} fields right (${((100 * toplamUyan) / Math.max(1, toplamAlan)).toFixed(1)} %), ` +
    `${toplamUyarisiz} not wholly right without a warning, bubble diameter within ${(100 * enBuyukCapHatasi).toFixed(1)} %; ` +
    `time median ${sure(0.5)}, p90 ${sure(0.9)}`,
);

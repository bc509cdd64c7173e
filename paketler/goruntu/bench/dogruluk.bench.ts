// Accuracy of the whole reading on generated sheets: 100 sheets per set and
// form (seeded, marks at random, about 5% faint or erased), and the pictures
// that must be refused. The sets run in parallel child processes; each prints
// its tally as one JSON line.
//
//   npm run bench -- dogruluk
//   DOGRULUK_SET=ayna DOGRULUK_DENEME=10 npm run bench -- dogruluk
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { ortanca } from './istatistik.ts';
import {
  BENZER_TANIM_SETLERI, ISARETSIZ_SETLER, RET_SETLERI as ESKI_RET, SETLER as ESKI, SORULACAK_SETLER, YANILTICI_SETLER, retSetiniOku, setiOku, type RetTally, type Tally,
} from '../test/dogruluk/setler.ts';

/**
 * Jobs name a set by its index in these joined lists, and the child process builds the lists
 * again, so the order must come out the same in both. Seeds derive from the index too: inserting a
 * set in the middle changes the sheets of those after it.
 */
const SETLER = [...ESKI, ...ISARETSIZ_SETLER, ...SORULACAK_SETLER];
const RET_SETLERI = [...ESKI_RET, ...YANILTICI_SETLER, ...BENZER_TANIM_SETLERI];

const ADET = Number(process.env.DOGRULUK_DENEME ?? 100);
/**
 * DOGRULUK_DENEME overrides the set's own count, and 30 applies when neither is given.
 */
const RET_ADEDI = (set: (typeof RET_SETLERI)[number]) => Number(process.env.DOGRULUK_DENEME ?? set.adet ?? 30);

type Is = { tur: 'set'; set: number; form: string; tohum: number } | { tur: 'ret'; set: number; tohum: number };

// Child mode: does one job, prints its tally and exits before the job list below is built. Without
// the exit each child would start children of its own.
if (process.argv[2] === '--is') {
  const is = JSON.parse(process.argv[3]) as Is;
  const sonuc = is.tur === 'set'
    ? await setiOku(SETLER[is.set], is.form as never, ADET, is.tohum)
    : await retSetiniOku(RET_SETLERI[is.set], RET_ADEDI(RET_SETLERI[is.set]), is.tohum);
  process.stdout.write(`${JSON.stringify(sonuc)}\n`);
  process.exit(0);
}

function calistir(is: Is): Promise<unknown> {
  return new Promise((coz, reddet) => {
    const c = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--is', JSON.stringify(is)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let cikti = '';
    c.stdout.on('data', (d) => (cikti += d));
    // The close event comes after the output stream has ended, so the text is complete. Taking the
    // last line skips anything printed earlier. A non-zero exit rejects, which ends the whole run.
    c.on('close', (kod) => (kod === 0 ? coz(JSON.parse(cikti.trim().split('\n').pop()!)) : reddet(new Error(`iş ${JSON.stringify(is)}: çıkış ${kod}`))));
  });
}

/**
 * Starts n workers that draw from one shared counter. Results are stored by job index, so they
 * line up with the jobs whatever the order of finishing.
 */
async function havuz<T, R>(isler: T[], n: number, f: (t: T) => Promise<R>): Promise<R[]> {
  const sonuc: R[] = new Array(isler.length);
  let sira = 0;
  await Promise.all(Array.from({ length: n }, async () => {
    while (sira < isler.length) {
      // Reading and raising the counter happen with no await between them, so two workers cannot
      // take the same job.
      const i = sira++;
      sonuc[i] = await f(isler[i]);
    }
  }));
  return sonuc;
}

// DOGRULUK_SET=<part of a set's name> runs only the sets whose name holds it.
const secim = process.env.DOGRULUK_SET;
const secili = (ad: string) => !secim || ad.includes(secim);
const isler: Is[] = [];
// The index is that of the full list, so filtering by name leaves the seeds unchanged. The second
// set gets 20000, shared by its forms.
SETLER.forEach((s, i) => s.formlar.forEach((form) => secili(`${s.ad} ${form}`) && isler.push({ tur: 'set', set: i, form, tohum: 10_000 * (i + 1) })));
RET_SETLERI.forEach((s, i) => secili(s.ad) && isler.push({ tur: 'ret', set: i, tohum: 500_000 + 1000 * i }));
const bas = performance.now();
/**
 * Leaves one processor for the parent, within 1 to 8 workers: 4 processors give 3 workers, 16 give
 * 8.
 */
const sonuclar = await havuz(isler, Math.max(1, Math.min(8, availableParallelism() - 1)), calistir);

/**
 * A set without groups shows a dash instead of dividing by zero.
 */
const yuzde = (a: number, b: number) => (b > 0 ? `${((100 * a) / b).toFixed(2)}%` : '-');
console.log(`${ADET} kâğıt her set ve form için; doğru = doğru okunmuş ve şüpheli değil; yanlış = yanlış okunmuş ve şüpheli DEĞİL;`);
console.log('zor grup = soluk ya da silinmiş işaretli grup (şüphe denetimi setinde: çok soluk, yarım, çizgi, silinmiş).');
console.log('set                                form        okunan  red  gruplar   doğru     şüpheli  yanlış  zor grup: doğru  şüpheli  QR okunan  köşe(mm)  ms(ort.)');
isler.forEach((is, k) => {
  if (is.tur !== 'set') return;
  const t = sonuclar[k] as Tally;
  // Sheets that failed with an error count neither as read nor as refused: 100 sheets with 3
  // refused and 1 error leave 96.
  const okunan = t.sayfa - t.reddedilen - t.hata.length;
  console.log([
    SETLER[is.set].ad.padEnd(34), is.form.padEnd(10), String(okunan).padStart(7), String(t.reddedilen).padStart(4),
    String(t.gruplar).padStart(8), yuzde(t.dogru, t.gruplar).padStart(8), yuzde(t.supheli, t.gruplar).padStart(10),
    String(t.yanlis).padStart(7), `${t.zor.dogru}/${t.zor.sayi}`.padStart(15), String(t.zor.supheli).padStart(8),
    (t.qr.basili > 0 ? `${t.qr.okunan}/${t.qr.basili}` : '-').padStart(10),
    t.enBuyukKoseHatasi.toFixed(2).padStart(9), (t.sureler.length ? ortanca(t.sureler) : 0).toFixed(0).padStart(9),
  ].join(' '));
  for (const o of t.ornekler) console.log(`    yanlış: ${o}`);
  for (const h of t.hata) console.log(`    hata: ${h}`);
});
console.log('\nreddedilmesi gerekenler (örnek sayısı her satırda)');
isler.forEach((is, k) => {
  if (is.tur !== 'ret') return;
  const t = sonuclar[k] as RetTally;
  // Groups the refusals by message with their counts, which shows whether sheets were refused for
  // the expected reason.
  const mesajlar = Object.entries(t.mesajlar).map(([m, n]) => `${n}× "${m}"`).join('; ');
  console.log(`${RET_SETLERI[is.set].ad.padEnd(30)} ${t.sayfa} örnek, okunan ${t.okunan} (yanlışlı ${t.yanlisOkunan}), en uzun ${t.enUzunMs.toFixed(0)} ms; ${mesajlar}`);
  for (const h of t.hata) console.log(`    hata: ${h}`);
});
// Elapsed time of the parallel run, not the sum of the jobs' times.
console.log(`\ntoplam süre ${((performance.now() - bas) / 1000).toFixed(0)} s`);

// Time to load OpenCV, and to measure and decide every bubble of a rectified
// TYT sheet at 8 px/mm (the sheet is rectified with its true geometry first;
// finding the form is not part of these figures). Also the paper map and the
// QR decoding of the QR box at 5 px/mm, clean and through the second attempt.
import { performance } from 'node:perf_hooks';

/**
 * The clock starts before cv.ts is imported, so the figure covers evaluating that module as well
 * as the first cvAl call. A static import would be evaluated before this line and drop out of the
 * measurement.
 */
const yuklemeBasi = performance.now();
const { cvAl } = await import('../src/cv.ts');
const { cv } = await cvAl();
const yuklemeSuresi = performance.now() - yuklemeBasi;

/**
 * Imported only once the load time is taken, so that loading these modules does not count towards
 * it.
 */
const { HAZIR } = await import('../src/hazir.ts');
const { alanGruplari } = await import('../src/okuma/geometri.ts');
const { zeminHaritasi } = await import('../src/okuma/zemin.ts');
const { dene, qrCoz } = await import('../src/okuma/qr.ts');
const { rastgeleIsaretler, sayfaCiz } = await import('../test/uretec/index.ts');
const { alanlarKutusu, gercekHizala } = await import('../test/araclar/gercekHizalama.ts');
const { olcVeKarar } = await import('../test/araclar/olcVeKarar.ts');

const TEKRAR = 15;
/**
 * Runs the work TEKRAR times with no warm-up, so the slower first call is among the samples; the
 * median of 15 is s[7], which one slow run hardly moves. The work must be synchronous, as a
 * returned promise would not be awaited.
 */
function sure(is: () => void): { ortanca: number; enAz: number } {
  const s: number[] = [];
  for (let i = 0; i < TEKRAR; i++) {
    const b = performance.now();
    is();
    s.push(performance.now() - b);
  }
  s.sort((a, b) => a - b);
  return { ortanca: s[Math.floor(s.length / 2)], enAz: s[0] };
}
const ms = (x: number) => `${x.toFixed(1)} ms`;

const tanim = HAZIR.TYT;
const sayfa = sayfaCiz(tanim, {
  dpi: 300, tohum: 1, qr: 'LUNEMO-FORM-0042', isaretler: rastgeleIsaretler(tanim, 1, { zorOrani: 0.1 }),
  bozulma: { aci: 1, gurultu: 4, isik: 0.2 },
});
const kutu = alanlarKutusu(tanim);
const { bolge, zemin } = gercekHizala(cv, sayfa, kutu, 8, tanim.baloncukCapi);
const baloncuk = tanim.alanlar.reduce((t, a) => t + alanGruplari(a).reduce((u, g) => u + g.merkezler.length, 0), 0);

console.log(`OpenCV yükleme (ilk cvAl, yeni süreç): ${ms(yuklemeSuresi)}`);
console.log(`TYT, ${baloncuk} baloncuk, bölge ${bolge.genislik} × ${bolge.yukseklik} px (8 px/mm); ${TEKRAR} tekrar`);

const olc = sure(() => olcVeKarar(tanim, bolge, zemin));
console.log(`  ölçüm ve karar (ölçerler, bant düzeltme, doluluk, okunabilirlik, grup kararları): ortanca ${ms(olc.ortanca)}, en az ${ms(olc.enAz)}`);

/**
 * Built outside the timed call, so the copy into OpenCV's heap is not counted. The garbage
 * collector does not free that heap, hence the delete after the last run.
 */
const mat = cv.matFromArray(bolge.yukseklik, bolge.genislik, cv.CV_8UC1, bolge.veri);
const harita = sure(() => zeminHaritasi(cv, mat, kutu, tanim.baloncukCapi));
mat.delete();
console.log(`  kağıt haritası: ortanca ${ms(harita.ortanca)}, en az ${ms(harita.enAz)}`);

const q = tanim.qr!;
const qrBolge = gercekHizala(cv, sayfa, { x0: q.x - 3, y0: q.y - 3, x1: q.x + q.boyut + 3, y1: q.y + q.boyut + 3 }, 5, tanim.baloncukCapi).bolge;
/**
 * Squeezes the contrast into 205..235: black 0 becomes 205, 128 becomes 220 and white 255 becomes
 * 235.
 */
const soluk = { ...qrBolge, veri: qrBolge.veri.map((v) => 205 + Math.round((v * 30) / 255)) };
const temizCozum = qrCoz(qrBolge);
const solukCozum = qrCoz(soluk);
/**
 * If dene alone already reads the faded code, the last line says so, because its time is then not
 * that of a second attempt.
 */
const ilkDenemede = dene(soluk) !== null;
const temiz = sure(() => qrCoz(qrBolge));
const ikinci = sure(() => qrCoz(soluk));
console.log(`QR kutusu ${qrBolge.genislik} × ${qrBolge.yukseklik} px (5 px/mm)`);
console.log(`  temiz kod: ortanca ${ms(temiz.ortanca)} (${temizCozum ? 'çözüldü' : 'ÇÖZÜLEMEDİ'})`);
console.log(`  soluk kod, ikinci denemeyle: ortanca ${ms(ikinci.ortanca)} (${solukCozum ? 'çözüldü' : 'ÇÖZÜLEMEDİ'}${ilkDenemede ? ', ilk denemede' : ''})`);

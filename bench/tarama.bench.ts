// The scan path of the desktop program on this machine's stand-in decoder:
// decoding a genuine 300 dpi A4 JPEG (time and peak memory, each in a fresh
// process), the refusal of a JPEG whose header claims 65000 × 65000 and of a
// PNG of 60000 × 60000 zeros (time and peak memory rise, in a fresh process),
// and sheets per minute on one core for a 200-question A4 sheet at 200 dpi,
// decode included, from the median of 30 sheets, with the medians of decoding
// and of `formOku`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import type { FormTanimi } from '@lunemo/api';
import { HAZIR, cevapSutunlari, formOku, type RgbaGoruntu } from '@lunemo/goruntu';
import { jpegBaytlari, rastgeleIsaretler, sayfaCiz } from '@lunemo/goruntu/uretec';
import { goruntuCozucu } from '../src/masaustu/piksel.ts';
import { resimCoz } from '../src/ana/platform/resim.ts';
import { boyutuDegisikJpeg, kucukJpeg, sifirPng } from '../test/yardimci/resim-ornekleri.ts';

/** The program's image decoder as the stand-in shell makes it, on the file's bytes as the uploader reads them. */
const coz = goruntuCozucu(resimCoz);
const cozDosya = (yol: string): Promise<RgbaGoruntu> => coz(readFileSync(yol));

/** An A4 corner-mark sheet of 200 questions: four subjects of 50, in eight columns of 25. */
export const FORM_200: FormTanimi = {
  ...HAZIR.TYT,
  ad: '200 Soru',
  baloncukCapi: 3.6,
  alanlar: [
    ...HAZIR.TYT.alanlar.filter((a) => a.tur === 'kod'),
    ...cevapSutunlari(
      ['Türkçe', 'Matematik', 'Fen', 'Sosyal'].map((ad) => ({ ad, soruSayisi: 50 })),
      'ABCDE',
      { x: 17, adim: 23, y: 106, satirAraligi: 6.5, sutunAraligi: 4.2, sutunBoyu: 25 },
    ),
  ],
};

const ortanca = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
const mb = (kb: number) => (kb / 1024).toFixed(0);

async function cocuk(tur: string, yol: string): Promise<void> {
  if (tur === 'cozme') {
    // A small image loads the decoder, so that the base holds the libraries but no large picture.
    const kucuk = path.join(path.dirname(yol), 'kucuk.jpg');
    await sharp({ create: { width: 16, height: 16, channels: 3, background: '#fff' } }).jpeg().toFile(kucuk);
    await cozDosya(kucuk);
    globalThis.gc?.();
    const taban = process.resourceUsage().maxRSS;
    const sureler: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      const g = await cozDosya(yol);
      sureler.push(performance.now() - t);
      if (g.veri.length !== g.genislik * g.yukseklik * 4) throw new Error('decoded size');
      globalThis.gc?.();
    }
    console.log(JSON.stringify({ ms: ortanca(sureler), taban, tepe: process.resourceUsage().maxRSS }));
    return;
  }
  // tur === 'dakika': sheets per minute on one core.
  sharp.concurrency(1);
  const bayt = readFileSync(yol);
  const dosya = path.join(path.dirname(yol), 'okunan.jpg');
  writeFileSync(dosya, bayt);
  await formOku(await cozDosya(dosya), FORM_200); // warm-up: OpenCV and the decoder load
  // Per sheet: decode and reading times. The median sheet is the figure (a sheet slowed by a collection or
  // by another process is one among thirty), with the spread beside it.
  const cozme: number[] = [];
  const okuma: number[] = [];
  const toplam: number[] = [];
  const ADET = 30;
  for (let i = 0; i < ADET; i++) {
    const t0 = performance.now();
    const g = await cozDosya(dosya);
    const t1 = performance.now();
    await formOku(g, FORM_200);
    const t2 = performance.now();
    cozme.push(t1 - t0);
    okuma.push(t2 - t1);
    toplam.push(t2 - t0);
  }
  const sirali = [...toplam].sort((a, b) => a - b);
  console.log(JSON.stringify({
    adet: ADET, sayfa: ortanca(toplam), cozme: ortanca(cozme), okuma: ortanca(okuma),
    enAz: sirali[0], ceyrek3: sirali[Math.floor((3 * ADET) / 4)],
  }));
}

function cocukCalistir(tur: string, yol: string): Record<string, number> {
  const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', import.meta.filename, 'cocuk', tur, yol], {
    encoding: 'utf8',
    env: { ...process.env, UV_THREADPOOL_SIZE: tur === 'dakika' ? '1' : process.env.UV_THREADPOOL_SIZE ?? '4' },
  });
  if (r.status !== 0) throw new Error(`${tur}: ${r.stderr || r.signal}`);
  return JSON.parse(r.stdout.trim().split('\n').pop()!);
}

async function ana(): Promise<void> {
  const klasor = mkdtempSync(path.join(tmpdir(), 'tarama-bench-'));
  try {
    const a4 = sayfaCiz(HAZIR.TYT, { dpi: 300, tohum: 3, qr: 'TYT-0001', isaretler: rastgeleIsaretler(HAZIR.TYT, 3), bozulma: { aci: 0.6, gurultu: 3 } });
    const a4Yol = path.join(klasor, 'a4-300dpi.jpg');
    writeFileSync(a4Yol, await jpegBaytlari(a4.goruntu, 88));
    const s200 = sayfaCiz(FORM_200, { dpi: 200, tohum: 5, isaretler: rastgeleIsaretler(FORM_200, 5), bozulma: { aci: 0.5, gurultu: 3 } });
    const s200Yol = path.join(klasor, 'a4-200soru-200dpi.jpg');
    writeFileSync(s200Yol, await jpegBaytlari(s200.goruntu, 88));

    const c = cocukCalistir('cozme', a4Yol);
    console.log(`300 dpi A4 JPEG (${a4.goruntu.genislik}×${a4.goruntu.yukseklik}) çözme: ${c.ms.toFixed(0)} ms (ortanca),` +
      ` bellek tepesi ${mb(c.tepe)} MB, çözmeden önce ${mb(c.taban)} MB, artış ${mb(c.tepe - c.taban)} MB`);

    const bombalar: [string, Buffer][] = [
      ['başlığı 65000×65000 diyen küçük JPEG', boyutuDegisikJpeg(await kucukJpeg(), 65000, 65000)],
      ['60000×60000 sıfırlık PNG', sifirPng(60000, 60000)],
    ];
    const bombaYollari = bombalar.map(([, veri], i) => {
      const yol = path.join(klasor, `bomba-${i}`);
      writeFileSync(yol, veri);
      return yol;
    });
    const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'test', 'yardimci', 'resim-bombasi.ts'), ...bombaYollari], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`bombalar: ${r.stderr || r.signal}`);
    r.stdout.trim().split('\n').forEach((satir, i) => {
      const b = JSON.parse(satir) as { mesaj: string; ms: number; artisMb: number };
      console.log(`${bombalar[i][0]} (${(bombalar[i][1].length / 1024).toFixed(1)} KB): ${b.ms.toFixed(1)} ms'de reddedildi,` +
        ` bellek tepesi artışı ${b.artisMb.toFixed(0)} MB: "${b.mesaj}"`);
    });

    const d = cocukCalistir('dakika', s200Yol);
    console.log(`dakikada sayfa, tek çekirdek, 200 soruluk A4 200 dpi, çözme dahil: ${(60_000 / d.sayfa).toFixed(0)}` +
      ` (hedef ≥ 120 boş makinede; ortanca sayfadan, ${d.adet} sayfa); sayfa başına ${d.sayfa.toFixed(0)} ms` +
      ` (en az ${d.enAz.toFixed(0)}, 3. çeyrek ${d.ceyrek3.toFixed(0)}): ortanca çözme ${d.cozme.toFixed(0)} ms,` +
      ` ortanca formOku ${d.okuma.toFixed(0)} ms`);
  } finally {
    rmSync(klasor, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'cocuk') await cocuk(process.argv[3], process.argv[4]);
else await ana();

// A child process for the hostile-image test: hands each file named on the
// command line to the program's image decoder on the stand-in platform, then
// straight to the stand-in's own decoder (past the header check), and prints
// one JSON line per file: the decoder's message, the stand-in's answer, the
// time taken and the rise of the process's peak memory over its start.
//
//   node --import tsx test/yardimci/resim-bombasi.ts <file>...
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { goruntuCozucu } from '../../src/masaustu/piksel.ts';
import { resimCoz } from '../../src/ana/platform/resim.ts';
import { kucukJpeg } from './resim-ornekleri.ts';

const dosyalar = process.argv.slice(2).map((yol) => readFileSync(yol));
const coz = goruntuCozucu(resimCoz);
// The libraries are loaded before the base is taken: a tiny genuine image.
await coz(await kucukJpeg());
const taban = process.resourceUsage().maxRSS;

for (const veri of dosyalar) {
  const t = performance.now();
  let mesaj = 'çözüldü';
  try {
    await coz(veri);
  } catch (e) {
    mesaj = (e as Error).message;
  }
  const ms = performance.now() - t;
  const yedekBos = (await resimCoz(veri)).isEmpty();
  const artisMb = (process.resourceUsage().maxRSS - taban) / 1024;
  console.log(JSON.stringify({ mesaj, ms, yedekBos, artisMb }));
}

// Runs every benchmark file of the workspace one after another, each in its own
// process so that one benchmark's memory and warm-up do not colour the next.
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import path from 'node:path';

const kok = path.resolve(import.meta.dirname, '..');
const klasorler = [path.join(kok, 'bench')];
for (const p of readdirSync(path.join(kok, 'paketler'))) klasorler.push(path.join(kok, 'paketler', p, 'bench'));

const secim = process.argv.slice(2);
const dosyalar = klasorler
  .filter((k) => existsSync(k))
  .flatMap((k) => readdirSync(k).filter((f) => f.endsWith('.bench.ts')).map((f) => path.join(k, f)))
  // Matched against the path inside the repository: the repository's own folder name may hold any word.
  .filter((f) => secim.length === 0 || secim.some((s) => path.relative(kok, f).includes(s)))
  .sort();

let hata = 0;
for (const f of dosyalar) {
  console.log(`\n=== ${path.relative(kok, f)} ===`);
  const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', f], { stdio: 'inherit', cwd: kok });
  if (r.status !== 0) hata++;
}
if (dosyalar.length === 0) console.log('Çalıştırılacak ölçüm yok.');
process.exit(hata === 0 ? 0 : 1);

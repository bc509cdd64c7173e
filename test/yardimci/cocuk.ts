// Child processes for the crash tests: a helper script is bundled once into
// plain JavaScript so that each child starts within a few tens of milliseconds,
// and a child is started and waited for until its first line of output.
import { spawn } from 'node:child_process';
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';
import { buildSync } from 'esbuild';

/** Bundles `test/yardimci/<ad>.ts` into `<klasor>/<ad>.mjs` and gives its path. */
export function paketle(ad: string, klasor: string): string {
  const cikis = path.join(klasor, `${ad}.mjs`);
  buildSync({
    entryPoints: [path.join(import.meta.dirname, `${ad}.ts`)],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile: cikis,
    logLevel: 'silent',
  });
  return cikis;
}

/** Starts a bundled script and resolves once it has written its first output. */
export async function baslat(betik: string, args: string[]): Promise<ChildProcessWithoutNullStreams> {
  const cocuk = spawn(process.execPath, [betik, ...args], { stdio: 'pipe' });
  cocuk.stderr.pipe(process.stderr);
  await new Promise<void>((resolve, reject) => {
    cocuk.once('error', reject);
    cocuk.once('exit', (kod, sinyal) => reject(new Error(`${betik} ended before its first output (${sinyal ?? kod})`)));
    cocuk.stdout.once('data', () => resolve());
  });
  return cocuk;
}

/** Kills a child with SIGKILL and waits until it has gone. */
export async function oldur(cocuk: ChildProcessWithoutNullStreams): Promise<void> {
  if (cocuk.exitCode !== null || cocuk.signalCode !== null) return;
  const bitti = new Promise((r) => cocuk.once('exit', r));
  cocuk.kill('SIGKILL');
  await bitti;
}

// The demo as a person runs it: the command of `npm run deneme`, in its own
// process group, without a display. Its samples reach the demo platform, each
// upload is printed, and Ctrl-C (an interrupt to the whole group, as a
// terminal sends it) ends it cleanly, removing what it made. The command runs
// without npm around it, whose own exit after an interrupt is by the signal,
// so that the program's exit code is what is checked.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { KOK } from '../src/ana/paketle.ts';
import { chromiumYolu } from './yardimci/kabuk-tarayici.ts';

test('npm run deneme uploads its samples, prints each upload, and ends cleanly on Ctrl-C', { skip: process.platform === 'win32' }, async (t) => {
  chromiumYolu();
  const ortam = { ...process.env };
  delete ortam.DISPLAY;
  delete ortam.WAYLAND_DISPLAY;
  const komut = (JSON.parse(readFileSync(path.join(KOK, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts.deneme;
  const [program, ...argumanlar] = komut.split(' ');
  assert.equal(program, 'node');
  const cocuk = spawn(process.execPath, argumanlar, { cwd: KOK, env: ortam, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let cikti = '';
  cocuk.stdout.on('data', (b: Buffer) => (cikti += b.toString('utf8')));
  cocuk.stderr.on('data', (b: Buffer) => (cikti += b.toString('utf8')));
  const bitis = new Promise<{ kod: number | null; sinyal: NodeJS.Signals | null }>((coz) =>
    cocuk.on('exit', (kod, sinyal) => coz({ kod, sinyal })),
  );
  const grubaGonder = (sinyal: NodeJS.Signals) => {
    try {
      process.kill(-(cocuk.pid as number), sinyal);
    } catch {
      // Gone already.
    }
  };
  t.after(() => grubaGonder('SIGKILL'));

  const bekle = async (ne: string, kosul: () => boolean, ms = 240_000) => {
    const son = Date.now() + ms;
    while (!kosul()) {
      if (Date.now() > son || cocuk.exitCode !== null) assert.fail(`${ne} olmadı; çıktı:\n${cikti}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  const bas = Date.now();
  await bekle('the sample list', () => /Örnek dosyalar \(\d+\): .*\n/.test(cikti));
  const adlar = /Örnek dosyalar \(\d+\): (.*)\n/.exec(cikti)![1].split(', ');
  assert.ok(adlar.length >= 4, 'reader files, a scan and a PDF');
  await bekle('every upload', () => adlar.every((ad) => cikti.includes(`Deneme platformu: "${ad}" yüklendi`)));
  t.diagnostic(`all ${adlar.length} samples uploaded ${Math.round((Date.now() - bas) / 1000)} s after the start`);
  assert.match(cikti, /Deneme hesabı: kurum@ornek\.test \/ şifre /);
  assert.match(cikti, /\[Lunemo Zadozur\] Oturum açık: kurum@ornek\.test/, 'the state is told on the terminal');
  assert.doesNotMatch(cikti, / gönderilemedi: /);
  const veri = /Veri klasörü: (.*)\n/.exec(cikti)![1];
  assert.ok(existsSync(veri));

  grubaGonder('SIGINT');
  const { kod, sinyal } = await bitis;
  assert.deepEqual({ kod, sinyal }, { kod: 0, sinyal: null }, cikti);
  assert.match(cikti, /Deneme bitti \(çıkış kodu 0\); oluşturulan her şey silindi\./);
  assert.equal(existsSync(veri), false, 'the demo leaves nothing behind');
});

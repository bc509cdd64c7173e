// Entry of `npm start`. Builds the program into `cikti/`, then runs it with
// Electron where Electron's program is installed, else under this Node.js with
// the Chromium stand-in (headed when a display exists, else headless). Nothing
// is downloaded: a missing Electron program is never fetched.
import { spawn } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hataMesaji } from '../masaustu/dosya.ts';
import { URUN_ADI } from './bildirimler.ts';
import { durumuYaz } from './durum-satirlari.ts';
import { kabukOlustur } from './kabuk.ts';
import { KOK, VARSAYILAN_CIKTI, ciktiYollari, paketle } from './paketle.ts';
import { ekranVarMi, tarayiciPlatformu } from './platform/tarayici.ts';

/** Electron's program as its package installed it, or null when it is not there. */
export function electronProgrami(): string | null {
  try {
    const paket = path.dirname(createRequire(import.meta.url).resolve('electron/package.json'));
    const goreli = readFileSync(path.join(paket, 'path.txt'), 'utf8').trim();
    if (!goreli) return null;
    const program = path.join(paket, 'dist', goreli);
    accessSync(program, constants.X_OK);
    return program;
  } catch {
    return null;
  }
}

async function calistir(): Promise<void> {
  const electron = electronProgrami();
  const y = ciktiYollari(VARSAYILAN_CIKTI);

  if (electron) {
    const hedef = await paketle({ hedef: VARSAYILAN_CIKTI, electron: true });
    const cocuk = spawn(electron, [hedef], { stdio: 'inherit' });
    cocuk.on('error', (e) => {
      console.error(`Electron başlatılamadı: ${e.message}`);
      process.exit(1);
    });
    cocuk.on('exit', (kod, sinyal) => process.exit(kod ?? (sinyal ? 1 : 0)));
    return;
  }

  const ekran = ekranVarMi();
  console.error(`Electron bu makinede kurulu değil; program Chromium ile çalışıyor (${ekran ? 'pencereli' : 'başsız'}).`);
  const kabuk = kabukOlustur({
    platform: tarayiciPlatformu({
      sayfaKlasoru: y.sayfaKlasoru,
      uygulamaKlasoru: KOK,
      // Built only once the lock is held, so a second start never rewrites the running one's page.
      hazirlik: () => paketle({ hedef: VARSAYILAN_CIKTI }),
    }),
    anaKlasor: path.dirname(fileURLToPath(import.meta.url)),
    onyukleme: y.tarayiciOnyukleme,
  });
  await kabuk.programiYukle();
  // Without a display nothing of the window can be seen: its state is told here instead.
  if (!ekran && kabuk.cekirdek) {
    console.error(`[${URUN_ADI}] Ekran yok: pencere görünmüyor, durum değişiklikleri burada yazılır. Çıkmak için Ctrl-C.`);
    durumuYaz(kabuk.cekirdek, (satir) => console.error(`[${URUN_ADI}] ${satir}`));
  }
}

calistir().catch((e: unknown) => {
  console.error(`Lunemo Zadozur başlatılamadı: ${hataMesaji(e)}`);
  process.exit(1);
});

// The program's entry on Electron (the bundled main script). Only this file
// loads the Electron module; the page and the bridge script lie in the folders
// `arayuz` and `onyukleme` beside this script's folder.
//
// Folder `src/ana`, the main-process shell: this entry and `baslat.ts` (the
// entry of `npm start`), the shell (`kabuk*.ts`), the page's request handlers
// and channel names, the PDF page protocol, notifications, the support log,
// the platform record (`platform.ts`) with its adapters in `platform/`, and
// the build (`paketle.ts`).
// May import: `src/masaustu`, the three packages, Node's own modules, the
// platform libraries (Electron only here and in `platform/electron.ts`) and,
// in the build only, `esbuild`.
// One import goes the other way, in a tool that never runs inside the program:
// the build calls the page's builder (`arayuz/paketle.ts`).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as electron from 'electron';
import { kabukOlustur } from './kabuk.ts';
import { electronPlatformu } from './platform/electron.ts';

const anaKlasor = path.dirname(fileURLToPath(import.meta.url));
const uygulamaKlasoru = path.dirname(anaKlasor);

const kabuk = kabukOlustur({
  platform: electronPlatformu(electron, { sayfaKlasoru: path.join(uygulamaKlasoru, 'arayuz') }),
  anaKlasor,
  onyukleme: path.join(uygulamaKlasoru, 'onyukleme', 'onyukleme.cjs'),
});
void kabuk.programiYukle();

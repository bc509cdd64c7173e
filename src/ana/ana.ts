// The program's entry on Electron (the bundled main script). Only this file
// loads the Electron module; the page and the bridge script lie in the folders
// `arayuz` and `onyukleme` beside this script's folder.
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

// Reads one answer sheet with the engine as the desktop build bundles it. The
// build test bundles this file the way the main script is bundled, into the
// built folder's `ana/`, and runs it there under plain Node; the last three
// arguments are the sheet's RGBA file, its width and its height:
//
//   node -e 'import("./ana/okuma-denemesi.js")' <RGBA file> <width> <height>
//
// It prints the reading of the ready-made TYT form as JSON, or the failure on
// stderr with exit code 1.
import { readFile } from 'node:fs/promises';
import { formOku, HAZIR } from '@lunemo/goruntu';

const [dosya, genislik, yukseklik] = process.argv.slice(-3);
try {
  const veri = new Uint8Array(await readFile(dosya));
  const sonuc = await formOku({ genislik: Number(genislik), yukseklik: Number(yukseklik), veri }, HAZIR.TYT);
  process.stdout.write(JSON.stringify(sonuc));
} catch (e) {
  process.stderr.write(String(e));
  process.exitCode = 1;
}

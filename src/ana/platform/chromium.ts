// Finds the Chromium that the stand-in and the browser tests drive: the
// `chromium` program on PATH (Debian's package), never a downloaded browser.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_YOK_METNI =
  'Chromium bulunamadı: PATH üzerinde "chromium" yok. Debian\'da kurmak için: apt-get install chromium';

/** Launch flags that keep Chromium quiet on a machine without outside network. */
export const CHROMIUM_BAYRAKLARI = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const ADLAR = process.platform === 'win32' ? ['chromium.exe', 'chrome.exe'] : ['chromium', 'chromium-browser'];

/** The full path of the first Chromium program on PATH, or null. */
export function chromiumBul(yolDegiskeni = process.env.PATH ?? ''): string | null {
  for (const klasor of yolDegiskeni.split(path.delimiter)) {
    if (!klasor) continue;
    for (const ad of ADLAR) {
      const aday = path.join(klasor, ad);
      try {
        accessSync(aday, constants.X_OK);
        return aday;
      } catch {
        // Not here.
      }
    }
  }
  return null;
}

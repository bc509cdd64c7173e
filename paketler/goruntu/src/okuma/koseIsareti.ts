// The corner-mark test on a rectified close-up: the inside of the square must be
// dark, the blank margin around it paper-coloured, and each of the square's four
// corner zones dark too. This refuses a QR position pattern or a filled bubble
// taken for a mark (a disk leaves the corner zones pale) and a square split by
// a glare strip. Darkness is measured against the margin's paper, so a pale
// square in a low-contrast picture still passes.
import type { Nokta } from '@lunemo/api';
import type { Bolge } from './geometri.ts';

/** True when the region shows a corner mark of side `kenar` mm centred on `merkez` (mm). */
export function koseIsaretiMi(b: Bolge, merkez: Nokta, kenar: number): boolean {
  const yari = kenar / 2;
  const ic: number[] = [];
  const serit: number[] = [];
  const bolgeT = [0, 0, 0, 0];
  const bolgeN = [0, 0, 0, 0];
  for (let j = 0; j < b.yukseklik; j++) {
    const y = b.y0 + (j + 0.5) / b.pmm;
    const ay = Math.abs(y - merkez.y);
    for (let i = 0; i < b.genislik; i++) {
      const x = b.x0 + (i + 0.5) / b.pmm;
      const ax = Math.abs(x - merkez.x);
      const d = Math.max(ax, ay);
      const g = b.veri[j * b.genislik + i];
      if (d <= 0.6 * yari) ic.push(g);
      else if (d >= yari + 0.5 && d <= yari + 2) serit.push(g);
      if (Math.min(ax, ay) >= 0.5 * yari && d <= 0.8 * yari) {
        const z = (x > merkez.x ? 1 : 0) + (y > merkez.y ? 2 : 0);
        bolgeT[z] += g;
        bolgeN[z]++;
      }
    }
  }
  if (ic.length === 0 || serit.length === 0) return false;
  serit.sort((a, c) => a - c);
  const kagit = Math.max(1, serit[Math.floor(0.9 * serit.length)]);
  const koyuluk = (toplam: number, n: number) => (n === 0 ? 0 : 1 - toplam / n / kagit);
  const icK = koyuluk(ic.reduce((a, c) => a + c, 0), ic.length);
  const seritK = koyuluk(serit.reduce((a, c) => a + c, 0), serit.length);
  if (!(icK > 0.45 && seritK < 0.15)) return false;
  for (let z = 0; z < 4; z++) if (!(koyuluk(bolgeT[z], bolgeN[z]) >= 0.6 * icK)) return false;
  return true;
}

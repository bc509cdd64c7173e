// Helpers shared by the timing-alignment tests and benchmark: covering part
// of a generated sheet, and measuring a transform against the rendered truth.
import type { Nokta } from '@lunemo/api';
import type { UretilenSayfa } from '@lunemo/goruntu/uretec';
import { donusumUygula, type Donusum } from '../src/okuma/zamanlama/index.ts';

/** Paints a box of the page (mm of a flat scan) in one grey level: a sheet of paper or a hand over the form. */
export function ort(s: UretilenSayfa, x0: number, y0: number, x1: number, y1: number, gri: number): UretilenSayfa {
  const g = s.goruntu;
  const p = s.pikselMm;
  for (let y = Math.max(0, Math.round(y0 * p)); y < Math.min(g.yukseklik, Math.round(y1 * p)); y++) {
    const satir = y * g.genislik * 4;
    for (let x = Math.max(0, Math.round(x0 * p)); x < Math.min(g.genislik, Math.round(x1 * p)); x++) {
      g.veri.fill(gri, satir + x * 4, satir + x * 4 + 3);
    }
  }
  return s;
}

/** Largest distance, in mm on the sheet, between the mapped and the rendered positions of form points. */
export function enBuyukHata(d: Donusum, s: UretilenSayfa, noktalar: readonly Nokta[]): number {
  let en = 0;
  for (const p of noktalar) {
    const a = donusumUygula(d, p.x, p.y);
    const b = s.mmdenPiksele(p.x, p.y);
    const c = s.mmdenPiksele(p.x + 1, p.y);
    en = Math.max(en, Math.hypot(a.x - b.x, a.y - b.y) / Math.hypot(c.x - b.x, c.y - b.y));
  }
  return en;
}

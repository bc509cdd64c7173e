/**
 * Synthetic answer sheets for tests and benchmarks.
 *
 *   const s = await sayfaUret(tanim, {
 *     dpi: 200, tohum: 7,
 *     isaretler: [{ alan: 'Türkçe', soru: 3, harf: 'B' }, { alan: 'ogrenciNo', soru: 1, harf: '4', tur: 'soluk', koyuluk: 0.35 }],
 *     qr: 'FORM-123',
 *     bozulma: { aci: 1.5, ters: true, bulaniklik: 1, gurultu: 4, isik: 0.2, jpeg: 60 },
 *   });
 *   s.goruntu        // { genislik, yukseklik, veri: RGBA bytes }, ready for the engine
 *   s.koseler        // the definition's four corners in image pixels
 *   s.mmdenPiksele   // form mm -> image pixel, exactly as rendered
 *   s.gruplar        // per question / code digit, in reading order: intended value, marks, `zor`
 *
 * Any form definition works (corner marks, or a timing track with `hizalama`
 * "zamanlama"): the page is drawn from the definition (corner marks or bars,
 * bubble rings with their letters at the bubble centres the definition fixes,
 * question numbers, titles and frames where they fit, the QR code when a text is
 * given), pencil marks of the kinds in `IsaretTuru` are laid on it, and the
 * picture is made as a scanner or a phone would: turn (also 180 degrees), scale,
 * shift, perspective, curl, uneven light, glare, blur, noise and JPEG.
 *
 * Deterministic for a seed. `sayfaCiz` is the synchronous form without JPEG.
 * `rastgeleIsaretler` draws a random filling of a whole form; `degerlendir`
 * compares a reading result with the truth (read right, doubtful, or read wrong
 * without a doubt); `pngYaz`, `pngBaytlari` and `jpegBaytlari` write the picture out.
 */

import { jpegBaytlari, jpegCoz } from './dosya.ts';
import { sayfaCiz, type UretecSecenekleri, type UretilenSayfa } from './sayfa.ts';
import type { UretecTanimi } from './tanim.ts';

export { sayfaCiz } from './sayfa.ts';
export type {
  Bozulmalar, GrupGercegi, Isaret, IsaretGercegi, SentetikGoruntu, UretecSecenekleri, UretilenSayfa,
} from './sayfa.ts';
export type { IsaretTuru } from './isaret.ts';
export type { Nokta, UretecAlani, UretecTanimi, UretecZamanlamasi } from './tanim.ts';
export { rastgeleIsaretler, type RastgeleIsaretSecenekleri } from './rastgeleIsaret.ts';
export { jpegBaytlari, pngBaytlari, pngYaz } from './dosya.ts';
export { degerlendir, type Degerlendirme, type GrupSonucu, type KarsilastirilanOkuma } from './degerlendir.ts';
export { rastgeleUret, type Rastgele } from './rastgele.ts';

/** Renders the sheet; with `bozulma.jpeg` the picture goes through a JPEG encoding at that quality. */
export async function sayfaUret(tanim: UretecTanimi, s: UretecSecenekleri = {}): Promise<UretilenSayfa> {
  const sayfa = sayfaCiz(tanim, s);
  const q = s.bozulma?.jpeg;
  if (q === undefined) return sayfa;
  return { ...sayfa, goruntu: await jpegCoz(await jpegBaytlari(sayfa.goruntu, q)) };
}

// Renders a generated sheet, rectifies its bubble area with the true geometry
// at 8 px/mm under the live-matrix counter, optionally paints on the region
// (bands, reflections), and measures and decides every group. `basilan` is the
// definition the sheet is printed from when it differs from the one it is read
// with (a sheet cut short, say).
import type { FormTanimi } from '@lunemo/api';
import type { CV } from '../../src/cv.ts';
import { alanGruplari, type Bolge } from '../../src/okuma/geometri.ts';
import { sayfaCiz, type UretecSecenekleri } from '../uretec/index.ts';
import { alanlarKutusu, gercekHizala } from './gercekHizalama.ts';
import type { MatSayaci } from './matSayaci.ts';
import { olcVeKarar } from './olcVeKarar.ts';

export async function sayfaOku(
  cv: CV, sayac: MatSayaci, tanim: FormTanimi, s: UretecSecenekleri, boya?: (b: Bolge) => void, basilan: FormTanimi = tanim,
) {
  const sayfa = sayfaCiz(basilan, { dpi: 200, ...s });
  const { bolge, zemin } = await sayac.sizintisiz(() => gercekHizala(cv, sayfa, alanlarKutusu(tanim), 8, tanim.baloncukCapi));
  boya?.(bolge);
  const okunan = olcVeKarar(tanim, bolge, zemin);
  const gercek = sayfa.gruplar;
  if (okunan.some((g, i) => g.alan !== gercek[i]?.alan || g.soru !== gercek[i]?.soru) || okunan.length !== gercek.length)
    throw new Error('The reading order differs from the generator’s.');
  const merkezler = tanim.alanlar.flatMap((a) => alanGruplari(a).map((g) => g.merkezler));
  return { okunan, gercek, merkezler, sayfa };
}

export type OkunanSayfa = Awaited<ReturnType<typeof sayfaOku>>;

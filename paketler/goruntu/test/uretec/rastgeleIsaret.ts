// A random filling of a whole form, as a class of students would leave it:
// mostly one mark per question, some blanks and a few double marks, one value per
// code digit, and a share of hard cases (faint, partial, erased, stray lines).

import type { Isaret } from './sayfa.ts';
import type { IsaretTuru } from './isaret.ts';
import { rastgeleUret } from './rastgele.ts';
import { tanimGruplari, type UretecTanimi } from './tanim.ts';

export interface RastgeleIsaretSecenekleri {
  /** Share of questions (and digits) that get a hard case; default 0.05. */
  zorOrani?: number;
  /** Share of questions left blank; default 0.12. */
  bosOrani?: number;
  /** Share of questions marked twice; default 0.02. */
  ciftOrani?: number;
  /**
   * Weights of the hard cases; default faint 0.35, erased 0.3, partial 0.2, stray line 0.15. A faint,
   * partial, tick, cross, overflowing, ringed or two-bubble tick case turns the group's first mark into
   * that kind (a blank group gets one on a letter at random: a faint mark for a partial one).
   */
  zorTurleri?: Partial<Record<Exclude<IsaretTuru, 'dolu'>, number>>;
  /** Darkness range of the faint marks; the generator's default when absent. */
  solukKoyulugu?: readonly [number, number];
}

/** Hard cases that are the group's answer drawn otherwise; the others are laid on a blank letter. */
const DONUSEN: ReadonlySet<IsaretTuru> = new Set(['soluk', 'kismi', 'tik', 'carpi', 'tasan', 'daire', 'ikiTik', 'murekkepTik', 'murekkepCarpi', 'egikTik', 'egikCarpi']);

const ZOR: Partial<Record<Exclude<IsaretTuru, 'dolu'>, number>> = { soluk: 0.35, silinmis: 0.3, kismi: 0.2, cizgi: 0.15 };

export function rastgeleIsaretler(tanim: UretecTanimi, tohum: number, s: RastgeleIsaretSecenekleri = {}): Isaret[] {
  const r = rastgeleUret(tohum * 13 + 5);
  const zorOrani = s.zorOrani ?? 0.05, bosOrani = s.bosOrani ?? 0.12, ciftOrani = s.ciftOrani ?? 0.02;
  const agirliklar = Object.entries(s.zorTurleri ?? ZOR) as [Exclude<IsaretTuru, 'dolu'>, number][];
  const toplamAgirlik = agirliklar.reduce((t, [, w]) => t + w, 0);
  const kodlar = new Set(tanim.alanlar.filter((a) => a.tur === 'kod').map((a) => a.ad));
  const out: Isaret[] = [];
  for (const g of tanimGruplari(tanim)) {
    const harfler = [...g.harfler];
    const kod = kodlar.has(g.alan);
    const secilen: string[] = [];
    const z = r();
    if (kod || z >= bosOrani) {
      secilen.push(r.sec(harfler));
      if (!kod && z < bosOrani + ciftOrani && harfler.length > 1) {
        let h: string;
        do h = r.sec(harfler); while (h === secilen[0]);
        secilen.push(h);
      }
    }
    const isaretler: Isaret[] = secilen.map((harf) => ({ alan: g.alan, soru: g.no, harf }));
    if (r.olasilik(zorOrani)) {
      let u = r() * toplamAgirlik, tur: Exclude<IsaretTuru, 'dolu'> = agirliklar[0][0];
      for (const [t, p] of agirliklar) if ((u -= p) < 0) { tur = t; break; }
      const bos = harfler.filter((h) => !secilen.includes(h));
      const koyuluk = (t: IsaretTuru) => (t === 'soluk' && s.solukKoyulugu ? { koyuluk: r.aralik(...s.solukKoyulugu) } : {});
      if (DONUSEN.has(tur) && isaretler.length > 0) {
        Object.assign(isaretler[0], { tur, ...koyuluk(tur) });
      } else if (bos.length > 0) {
        const t = tur === 'kismi' ? 'soluk' : tur;
        isaretler.push({ alan: g.alan, soru: g.no, harf: r.sec(bos), tur: t, ...koyuluk(t) });
      }
    }
    out.push(...isaretler);
  }
  return out;
}

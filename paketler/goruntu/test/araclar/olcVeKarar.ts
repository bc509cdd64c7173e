// Measures and decides every bubble of a rectified region in reading order,
// with the bubbles at their nominal centres (no shift search): the measuring
// and deciding steps of a reading, composed for tests and benchmarks.
import type { FormTanimi } from '@lunemo/api';
import { alanAdi, alanGruplari, ornekle, type Bolge, type Zemin } from '../../src/okuma/geometri.ts';
import { gorunurlukOlceri, IC_ORAN, kagittaMi, koyulukOlceri, yerelOlcer, type YerelOlcum } from '../../src/okuma/olcum.ts';
import { bantDuzelt, dolulukHesapla, grupKarari, koseBantDuzelt } from '../../src/okuma/karar.ts';
import { CIZIK_EN_AZ_PIKSEL, okunamazBaloncuklar } from '../../src/okuma/okunabilirlik.ts';
import type { SupheSebebi } from '../../src/kayitlar.ts';

/**
 * The number arrays and `okunamaz` run parallel: index j in each belongs to the group's j-th
 * bubble centre. `koyuluklar` holds the darkness as measured, before the band correction that
 * `doluluklar` is computed from.
 */
export interface OkunanGrup {
  alan: string;
  soru: number;
  deger: string;
  sebep: SupheSebebi | null;
  koyuluklar: number[];
  doluluklar: number[];
  kontrastlar: number[];
  yerel: YerelOlcum[];
  okunamaz: boolean[];
}

/**
 * `gorunur` stands for the timing path's visibility test; the on-paper test
 * applies on timing-track forms, as in a reading.
 */
export function olcVeKarar(tanim: FormTanimi, bolge: Bolge, zemin: Zemin, gorunur?: (x: number, y: number) => boolean): OkunanGrup[] {
  const cap = tanim.baloncukCapi;
  const zamanlama = tanim.hizalama === 'zamanlama';
  const koyuluk = koyulukOlceri(bolge, zemin, cap);
  // Left undefined on corner-mark forms, so there a bubble counts as outside only when `gorunur`
  // rejects it.
  const kagitta = zamanlama ? kagittaMi(bolge, zemin, cap) : undefined;
  const kontrast = gorunurlukOlceri(bolge, zemin, cap);
  const yerel = yerelOlcer(bolge, cap);

  // The group order fixed here carries through every later step, which finds its group by index
  // alone.
  const gruplar = tanim.alanlar.flatMap((alan) =>
    alanGruplari(alan).map((g) => ({
      alan: alanAdi(alan),
      g,
      koyuluklar: g.merkezler.map((m) => koyuluk(m.x, m.y)),
      disarida: g.merkezler.map((m) => (gorunur ? !gorunur(m.x, m.y) : false) || (kagitta ? !kagitta(m.x, m.y) : false)),
      kontrastlar: g.merkezler.map((m) => kontrast(m.x, m.y)),
      yerel: g.merkezler.map((m) => yerel(m.x, m.y)),
    })),
  );
  // The correction gets the groups of all fields in one call, not field by field.
  const duzeltilmis = (zamanlama ? bantDuzelt : koseBantDuzelt)(gruplar.map((g) => g.koyuluklar));
  const doluluklar = dolulukHesapla(duzeltilmis);
  // Every per-bubble list must be flattened in the same group and centre order, since position is
  // the only link between them. With groups of 5 and 4 bubbles, index 6 is the second group's
  // second bubble and its `gruplar` entry is 1.
  const okunamaz = okunamazBaloncuklar(
    {
      yerler: gruplar.flatMap((g) => g.g.merkezler),
      kontrastlar: gruplar.flatMap((g) => g.kontrastlar),
      parlakliklar: gruplar.flatMap((g) => g.g.merkezler.map((m) => ornekle(zemin, m.x, m.y))),
      disarida: gruplar.flatMap((g) => g.disarida),
      isaretler: {
        doluluklar: doluluklar.flat(),
        gruplar: gruplar.flatMap((g, i) => g.g.merkezler.map(() => i)),
        yerel: gruplar.flatMap((g) => g.yerel),
        cizikGorunur: (cap / 2) * bolge.pmm * IC_ORAN >= CIZIK_EN_AZ_PIKSEL,
      },
    },
    cap,
  );
  let k = 0;
  return gruplar.map((g, i) => {
    const karar = grupKarari(doluluklar[i], g.g.degerler);
    // The slice start is read before `k` advances, so groups of 5 and 4 take flags 0 to 4, then 5
    // to 8.
    const bayrak = okunamaz.slice(k, (k += g.g.merkezler.length));
    // One unreadable bubble replaces the group's own reason, but the decided value is still
    // returned.
    return {
      alan: g.alan,
      soru: g.g.no,
      deger: karar.deger,
      sebep: bayrak.some(Boolean) ? 'okunamadi' : karar.sebep,
      koyuluklar: g.koyuluklar,
      doluluklar: doluluklar[i],
      kontrastlar: g.kontrastlar,
      yerel: g.yerel,
      okunamaz: bayrak,
    };
  });
}

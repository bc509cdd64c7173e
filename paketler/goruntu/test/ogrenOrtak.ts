// Forms and a comparison shared by the layout-learning tests and benchmark.
//
// The ready-made forms are corner-mark forms; for learning they are redrawn
// on a timing track: the same subjects, options, bubble size and option
// spacing, every bubble row on a bar and every bubble on one column grid. A
// third form carries a letter field (the alphabet down each column).
//
// The comparison takes every bubble of the definition to the learned grid
// cell nearest to where it was rendered. A field whose bubbles lie on the
// form's own grid (a bar row and a column of the first field's pitch) must
// come back as one proposal covering exactly those cells, with the kind,
// direction and values the field has; a learned grid that misses its bubbles
// misses the field. Fields printed off the form's grid are not compared.
import type { FormTanimi } from '@lunemo/api';
import { SINAV_TURLERI } from '@lunemo/cekirdek';
import type { UretilenSayfa } from '@lunemo/goruntu/uretec';
import { HAZIR, cevapSutunlari } from '../src/hazir.ts';
import { HARFLER, RAKAMLAR } from '../src/ogren/sabitler.ts';
import type { AlanOnerisi, AlanTuru, OgrenmeSonucu } from '../src/ogren/tipler.ts';
import { gruplariCikar } from './uretec/tanim.ts';

interface Izgara {
  /** x of grid column 0, column pitch, y of row 0 (the first bar), row pitch, number of bars (mm). */
  x0: number;
  sutun: number;
  y0: number;
  satir: number;
  sayi: number;
}

function zamanlamali(ad: string, baloncukCapi: number, iz: Izgara, alanlar: FormTanimi['alanlar']): FormTanimi {
  const son = iz.y0 + (iz.sayi - 1) * iz.satir;
  return {
    ad,
    genislik: 210,
    yukseklik: 297,
    koseler: [
      { x: 9, y: iz.y0 },
      { x: 200, y: iz.y0 },
      { x: 200, y: son },
      { x: 9, y: son },
    ],
    koseBoyutu: 5,
    baloncukCapi,
    alanlar,
    hizalama: 'zamanlama',
    zamanlama: { kenar: 'sol', x: 9, y: iz.y0, aralik: iz.satir, sayi: iz.sayi, genislik: 6, yukseklik: 2 },
    tema: 'siyah',
  };
}

/**
 * A ready-made form redrawn on a timing track: the student number in columns
 * 1–10 of rows 0–9, the booklet letter spaced two columns apart in row 0, and
 * the answer columns of the exam's subjects from row 11, one empty grid
 * column between them.
 */
function hazirZamanlamali(sinav: 'TYT' | 'LGS', iz: Izgara): FormTanimi {
  const hazir = HAZIR[sinav];
  const tur = SINAV_TURLERI[sinav];
  const x = (j: number) => iz.x0 + j * iz.sutun;
  const secenekSayisi = tur.secenekler.length;
  return zamanlamali(`${hazir.ad} (çubuklu)`, hazir.baloncukCapi, iz, [
    {
      tur: 'kod', ad: 'ogrenciNo', baslik: 'Öğrenci No', x: x(1), y: iz.y0, hane: 10, degerler: '0123456789', yon: 'dikey',
      degerAraligi: iz.satir, haneAraligi: iz.sutun,
    },
    { tur: 'kod', ad: 'kitapcik', baslik: 'Kitapçık', x: x(14), y: iz.y0, hane: 1, degerler: 'AB', yon: 'yatay', degerAraligi: 2 * iz.sutun, haneAraligi: iz.sutun },
    ...cevapSutunlari(tur.dersler, tur.secenekler, {
      x: x(1), adim: (secenekSayisi + 1) * iz.sutun, y: iz.y0 + 11 * iz.satir,
      satirAraligi: iz.satir, sutunAraligi: iz.sutun, sutunBoyu: 20,
    }),
  ]);
}

/** The TYT practice sheet on a track of 40 bars at its row spacing (6.5 mm), its options 5.2 mm apart. */
export const tytZamanlamali = hazirZamanlamali('TYT', { x0: 16, sutun: 5.2, y0: 22, satir: 6.5, sayi: 40 });
/** The LGS practice sheet on a track of 40 bars at its row spacing (6.5 mm), its options 6 mm apart. */
export const lgsZamanlamali = hazirZamanlamali('LGS', { x0: 16, sutun: 6, y0: 22, satir: 6.5, sayi: 40 });

/** A name field (the alphabet down twelve columns), a spaced option row and a block of answers. */
export const adSoyadFormu: FormTanimi = zamanlamali('Ad Soyad Deneme', 3.4, { x0: 15, sutun: 4.8, y0: 50, satir: 4.8, sayi: 30 }, [
  {
    tur: 'kod', ad: 'adSoyad', baslik: 'Ad Soyad', x: 19.8, y: 54.8, hane: 12, degerler: HARFLER.join(''), yon: 'dikey',
    degerAraligi: 4.8, haneAraligi: 4.8,
  },
  { tur: 'kod', ad: 'oturum', baslik: 'Oturum', x: 91.8, y: 54.8, hane: 1, degerler: 'ABCD', yon: 'yatay', degerAraligi: 14.4, haneAraligi: 4.8 },
  { tur: 'cevap', ders: 'Deneme', x: 91.8, y: 69.2, soruSayisi: 20, secenekler: 'ABCDE', satirAraligi: 4.8, sutunAraligi: 4.8 },
]);

/**
 * A layout none of the other forms has: rows at 4.233 mm (six to the inch),
 * columns 4.5 mm apart, bubbles of 3 mm; an eight-digit number, a four-option
 * group in one row, answer blocks of four options 25 rows high, one of five
 * and one of six options, and a lower band of twelve rows.
 */
export const dortSikliForm: FormTanimi = (() => {
  const iz: Izgara = { x0: 15, sutun: 4.5, y0: 20, satir: 4.233, sayi: 50 };
  const x = (j: number) => iz.x0 + j * iz.sutun;
  const y = (i: number) => iz.y0 + i * iz.satir;
  const cevap = (ders: string, j: number, i: number, soruSayisi: number, secenekler: string): FormTanimi['alanlar'][number] => ({
    tur: 'cevap', ders, x: x(j), y: y(i), soruSayisi, secenekler, satirAraligi: iz.satir, sutunAraligi: iz.sutun,
  });
  return zamanlamali('Dört Şıklı Deneme', 3, iz, [
    {
      tur: 'kod', ad: 'ogrenciNo', baslik: 'Öğrenci No', x: x(1), y: y(0), hane: 8, degerler: '0123456789', yon: 'dikey',
      degerAraligi: iz.satir, haneAraligi: iz.sutun,
    },
    { tur: 'kod', ad: 'grup', baslik: 'Grup', x: x(12), y: y(0), hane: 1, degerler: 'ABCD', yon: 'yatay', degerAraligi: iz.sutun, haneAraligi: iz.sutun },
    cevap('Matematik', 1, 12, 25, 'ABCD'),
    cevap('Fizik', 6, 12, 25, 'ABCD'),
    cevap('Kimya', 11, 12, 25, 'ABCD'),
    cevap('Biyoloji', 16, 12, 25, 'ABCD'),
    cevap('Tarih', 21, 12, 25, 'ABCDE'),
    cevap('İngilizce', 28, 12, 12, 'ABCDEF'),
    cevap('Coğrafya', 1, 38, 12, 'ABCD'),
    cevap('Felsefe', 6, 38, 12, 'ABCD'),
  ]);
})();

/** What a field of the definition should be proposed as. */
export interface BeklenenAlan {
  ad: string;
  tur: AlanTuru;
  yon: 'Y' | 'D';
  degerler: string[];
  satirBas: number;
  satirSon: number;
  sutunBas: number;
  sutunSon: number;
}

export interface AlanUyumu {
  beklenen: BeklenenAlan;
  /** The proposal covering exactly the field's cells, absent when none does. */
  oneri?: AlanOnerisi;
  /** On the learned grid, and kind, direction and values as expected too. */
  eslesti: boolean;
  /** Largest distance (mm) between a bubble as rendered and its grid cell. */
  enBuyukHata: number;
}

export interface OgrenmeUyumu {
  /** The fields whose bubbles lie on the form's grid. */
  alanlar: AlanUyumu[];
  /** Fields of the definition printed off the form's grid (not compared). */
  izgaraDisi: string[];
  /** Proposals that match no field. */
  fazlalar: AlanOnerisi[];
  /** Every on-grid field matched and nothing else proposed. */
  tam: boolean;
}

interface Hucre {
  x: number;
  y: number;
  satir: number;
  sutun: number;
}

/** The learned grid cells in image pixels, with their form row and column (1-based). */
function hucreler(s: OgrenmeSonucu): Hucre[] {
  const z = s.izgara;
  const R = s.satirSayisi;
  return z.satirlar.flatMap((p, r) =>
    Array.from({ length: s.sutunSayisi }, (_, c) => {
      const t = z.ilkSutun + c * z.sutunAraligi;
      return { x: p.x + t * z.yonler[r].x, y: p.y + t * z.yonler[r].y, satir: s.ters ? R - r : r + 1, sutun: c + 1 };
    }),
  );
}

/** The proposal expected of a field whose bubbles sit at `yerler` (form row and column) with the values `harfler`. */
function beklenen(alan: FormTanimi['alanlar'][number], yerler: { satir: number; sutun: number; harf: string }[]): BeklenenAlan {
  const ad = alan.tur === 'cevap' ? alan.ders : alan.ad;
  const satirBas = Math.min(...yerler.map((y) => y.satir));
  const satirSon = Math.max(...yerler.map((y) => y.satir));
  const sutunBas = Math.min(...yerler.map((y) => y.sutun));
  const sutunSon = Math.max(...yerler.map((y) => y.sutun));
  const yukseklik = satirSon - satirBas + 1;
  const genislik = sutunSon - sutunBas + 1;
  const kutu = { satirBas, satirSon, sutunBas, sutunSon };
  // Ten rows of anything but five options look like a ten-digit code column
  // and are proposed as one; the user picks the kind in the editor.
  if (alan.tur === 'cevap' && yukseklik === 10 && genislik !== 5) return { ad, tur: 'rakam', yon: 'D', degerler: [...RAKAMLAR], ...kutu };
  const satirBoyunca = alan.tur === 'cevap' ? alan.yon !== 'dikey' : alan.yon === 'yatay';
  const n = satirBoyunca ? genislik : yukseklik;
  // The values along the direction, " " where a spaced field has a gap.
  const degerler = Array.from({ length: n }, (_, i) => {
    const y = yerler.find((q) => (satirBoyunca ? q.sutun === sutunBas + i : q.satir === satirBas + i));
    return y ? y.harf : ' ';
  });
  const sayi = alan.tur === 'cevap' ? alan.secenekler.length : alan.degerler.length;
  const tur: AlanTuru = alan.tur === 'cevap' ? 'cevap' : sayi === 10 ? 'rakam' : sayi >= 28 ? 'harf' : 'secenek';
  return { ad, tur, yon: satirBoyunca ? 'Y' : 'D', degerler, ...kutu };
}

/** True when the point (mm) lies on the form's grid: a bar row, and a column of the first field's pitch from its x. */
function tasarimIzgarasinda(tanim: FormTanimi, x: number, y: number): boolean {
  const z = tanim.zamanlama!;
  const ilk = tanim.alanlar[0];
  const sutun = ilk.tur === 'cevap' ? ilk.sutunAraligi : ilk.haneAraligi;
  const yakin = (d: number, adim: number) => Math.abs(d / adim - Math.round(d / adim)) * adim < 0.3;
  return yakin(x - ilk.x, sutun) && yakin(y - z.y, z.aralik);
}

/** How the definition's fields came back; `izgaraPayi` is the largest distance (mm) of a bubble from its learned cell. */
export function ogrenmeUyumu(s: OgrenmeSonucu, tanim: FormTanimi, sayfa: UretilenSayfa, izgaraPayi = 1): OgrenmeUyumu {
  const h = hucreler(s);
  const alanlar: AlanUyumu[] = [];
  const izgaraDisi: string[] = [];
  const kullanilan = new Set<AlanOnerisi>();
  for (const alan of tanim.alanlar) {
    const gruplar = gruplariCikar(alan);
    if (!gruplar.every((g) => g.merkezler.every((m) => tasarimIzgarasinda(tanim, m.x, m.y)))) {
      izgaraDisi.push(alan.tur === 'cevap' ? alan.ders : alan.ad);
      continue;
    }
    let enBuyukHata = 0;
    const yerler: { satir: number; sutun: number; harf: string }[] = [];
    for (const g of gruplar) {
      g.merkezler.forEach((m, j) => {
        const p = sayfa.mmdenPiksele(m.x, m.y);
        let en = h[0];
        let enD = Infinity;
        for (const c of h) {
          const d = Math.hypot(c.x - p.x, c.y - p.y);
          if (d < enD) {
            enD = d;
            en = c;
          }
        }
        enBuyukHata = Math.max(enBuyukHata, enD / sayfa.pikselMm);
        yerler.push({ satir: en.satir, sutun: en.sutun, harf: g.harfler[j] });
      });
    }
    const b = beklenen(alan, yerler);
    if (enBuyukHata > izgaraPayi) {
      // The learned grid does not reach the field's bubbles.
      alanlar.push({ beklenen: b, eslesti: false, enBuyukHata });
      continue;
    }
    const oneri = s.alanlar.find(
      (o) => o.satirBas === b.satirBas && o.satirSon === b.satirSon && o.sutunBas === b.sutunBas && o.sutunSon === b.sutunSon,
    );
    if (oneri) kullanilan.add(oneri);
    const eslesti = oneri !== undefined && oneri.tur === b.tur && oneri.yon === b.yon && oneri.degerler.join('|') === b.degerler.join('|');
    alanlar.push({ beklenen: b, oneri, eslesti, enBuyukHata });
  }
  const fazlalar = s.alanlar.filter((o) => !kullanilan.has(o));
  return { alanlar, izgaraDisi, fazlalar, tam: fazlalar.length === 0 && alanlar.every((a) => a.eslesti) };
}

/** One line per field, for a failure message. */
export function uyumOzeti(u: OgrenmeUyumu): string {
  const kutu = (a: { satirBas: number; satirSon: number; sutunBas: number; sutunSon: number }) =>
    `${a.satirBas}-${a.satirSon} × ${a.sutunBas}-${a.sutunSon}`;
  const alan = (a: AlanUyumu) =>
    `${a.eslesti ? 'ok ' : 'YOK'} ${a.beklenen.ad} ${a.beklenen.tur} ${kutu(a.beklenen)} (hata ${a.enBuyukHata.toFixed(2)} mm)` +
    (a.oneri && !a.eslesti ? ` -> ${a.oneri.tur} ${a.oneri.yon} ${a.oneri.degerler.join('')}` : '');
  const fazla = (o: AlanOnerisi) => `FAZLA ${o.tur} ${kutu(o)}`;
  return [...u.alanlar.map(alan), ...u.fazlalar.map(fazla), ...u.izgaraDisi.map((a) => `ızgara dışı ${a}`)].join('\n');
}

// The accuracy sweeps of the reading: sets of generated sheets (flat scans at
// three resolutions, turns, 180-degree turns, scale and perspective, degraded
// scans, phone photos, answers ticked or crossed instead of filled or filled
// past the ring, marks a teacher would ask about), each sheet seeded and filled
// at random with about 5% faint or erased marks, and the tally of a set's
// readings against the truth; and the pictures that must be refused (no form, a
// covered corner, another form's sheet, a mirrored sheet, two sheets in one
// picture side by side, one above the other or at two scales). The benchmark runs 100 sheets per set and form; the tests a
// small sample.
import type { FormTanimi } from '@lunemo/api';
import { formOku, HAZIR, HizalamaHatasi, type OkumaSecenekleri } from '../../src/index.ts';
import { dortSecenekliZamanlamaFormu, zamanlamaFormu } from '../formlar/zamanlama.ts';
import {
  degerlendir, rastgeleIsaretler, rastgeleUret, sayfaUret, type Bozulmalar, type Rastgele, type RastgeleIsaretSecenekleri, type UretecSecenekleri,
} from '../uretec/index.ts';

export interface Set {
  ad: string;
  /** The marks drawn on a sheet; `isaretleri` when absent. */
  isaretler?: (tanim: FormTanimi, tohum: number) => ReturnType<typeof isaretleri>;
  /** Which forms the set is run on. */
  formlar: readonly FormAdi[];
  /** The sheet's picture options (marks are added by the sweep). */
  secenekler(r: Rastgele, tanim: FormTanimi): UretecSecenekleri;
}

export type FormAdi = 'TYT' | 'LGS' | 'zamanlama';

export const FORMLAR: Record<FormAdi, FormTanimi> = { TYT: HAZIR.TYT, LGS: HAZIR.LGS, zamanlama: zamanlamaFormu };

const HEPSI: readonly FormAdi[] = ['TYT', 'LGS', 'zamanlama'];
const tarama = (dpi: number) => ({ gurultu: 2, bulaniklik: dpi >= 300 ? 0.7 : 0.5 });

export const SETLER: readonly Set[] = [
  { ad: 'düz 150 dpi', formlar: HEPSI, secenekler: (r) => ({ dpi: 150, bozulma: { ...tarama(150), aci: r.aralik(-0.3, 0.3) } }) },
  { ad: 'düz 200 dpi', formlar: HEPSI, secenekler: (r) => ({ dpi: 200, bozulma: { ...tarama(200), aci: r.aralik(-0.3, 0.3) } }) },
  { ad: 'düz 300 dpi', formlar: HEPSI, secenekler: (r) => ({ dpi: 300, bozulma: { ...tarama(300), aci: r.aralik(-0.3, 0.3) } }) },
  { ad: 'eğik ±3°', formlar: HEPSI, secenekler: (r) => ({ dpi: 200, bozulma: { ...tarama(200), aci: r.aralik(-3, 3) } }) },
  { ad: '180° ters', formlar: HEPSI, secenekler: (r) => ({ dpi: 200, bozulma: { ...tarama(200), ters: true, aci: r.aralik(-2, 2) } }) },
  {
    ad: 'ölçek + perspektif', formlar: HEPSI, secenekler: (r) => ({
      dpi: 200, bozulma: { ...tarama(200), olcek: r.aralik(0.9, 1.03), perspektif: r.aralik(0.005, 0.02), aci: r.aralik(-1.5, 1.5) },
    }),
  },
  {
    ad: 'bulanık, gürültülü, ışık, JPEG 60', formlar: HEPSI, secenekler: (r) => ({
      dpi: 200, bozulma: { aci: r.aralik(-1.5, 1.5), bulaniklik: r.aralik(1, 1.8), gurultu: r.aralik(4, 7), isik: r.aralik(0.15, 0.35), jpeg: 60 },
    }),
  },
  {
    ad: 'zor işaretler (şüphe denetimi)', formlar: HEPSI, isaretler: zorIsaretleri,
    secenekler: (r) => ({ dpi: 200, bozulma: { ...tarama(200), aci: r.aralik(-1, 1) } }),
  },
  {
    ad: 'telefon fotoğrafı', formlar: HEPSI, secenekler: (r, t) => {
      const pmm = r.aralik(11, 14);
      return {
        pikselMm: pmm, boyut: { genislik: 3000, yukseklik: 4000 }, arkaPlan: r.aralik(60, 110),
        bozulma: {
          olcek: Math.min(0.95, (3800 / t.yukseklik / pmm) * r.aralik(0.85, 0.97)), aci: r.aralik(-6, 6),
          kaydirma: { x: r.aralik(-80, 80), y: r.aralik(-80, 80) }, perspektif: r.aralik(0.01, 0.04), kivrim: r.aralik(1, 6),
          bulaniklik: r.aralik(0.8, 1.5), gurultu: r.aralik(4, 8), isik: r.aralik(0.15, 0.4), parlama: r.aralik(0, 0.45), jpeg: r.tam(75, 90),
        },
      };
    },
  },
];

const taramaSeti = (ad: string, isaretler: Set['isaretler']): Set => ({
  ad, formlar: HEPSI, isaretler, secenekler: (r) => ({ dpi: 200, bozulma: { ...tarama(200), aci: r.aralik(-1, 1) } }),
});

/**
 * Sheets whose answers are ticked or crossed instead of filled (in pencil; in a
 * pen's thin black line; turned 35 to 60 degrees), or filled past the ring: never
 * read blank without a doubt.
 */
export const ISARETSIZ_SETLER: readonly Set[] = [
  ...([['%30 tik', 'tik', 0.3], ['%30 çarpı', 'carpi', 0.3], ['hepsi tik', 'tik', 1]] as const)
    .map(([ad, tur, oran]) => taramaSeti(ad, (tanim, tohum) => tikliIsaretler(tanim, tohum, { [tur]: 1 }, oran))),
  taramaSeti('%30 mürekkep ya da eğik tik, çarpı', (tanim, tohum) =>
    tikliIsaretler(tanim, tohum, { murekkepTik: 1, murekkepCarpi: 1, egikTik: 1, egikCarpi: 1 }, 0.3)),
  taramaSeti('%30 taşan dolgu', (tanim, tohum) => tikliIsaretler(tanim, tohum, { tasan: 1 }, 0.3)),
];

/**
 * Marks a teacher would ask the student about, 30% of the groups: a circle drawn
 * round the bubble, a filling crossed out, a dot, a smudge, one tick over two
 * bubbles. None may be read silently as something the student may not have
 * meant; the circle is the answer, the others are no answer (the tick over two
 * bubbles has none a reader could give). The "hard group: right" column counts
 * those passed without a doubt.
 */
export const SORULACAK_SETLER: readonly Set[] = ([
  ['%30 daire içine alma', 'daire'], ['%30 dolgu üstü çarpı (vazgeçme)', 'iptal'], ['%30 nokta', 'nokta'], ['%30 leke', 'leke'],
  ['%30 iki baloncuğa bir tik', 'ikiTik'],
] as const).map(([ad, tur]) => taramaSeti(ad, (tanim, tohum) => tikliIsaretler(tanim, tohum, { [tur]: 1 }, 0.3)));

/**
 * Marks of a sheet: about 5% of the groups get a faint mark (a light pencil,
 * 0.58 to 0.7 dark, that is 70 to 90% of a normal mark's 0.72 to 0.9) or an
 * erased one (0.08 to 0.15) beside the answer or alone.
 */
export function isaretleri(tanim: FormTanimi, tohum: number) {
  return rastgeleIsaretler(tanim, tohum, { zorOrani: 0.05, zorTurleri: { soluk: 0.5, silinmis: 0.5 }, solukKoyulugu: [0.58, 0.7] });
}

/**
 * Hard marks for the doubt check: 15% of the groups get a very faint mark
 * (0.3 to 0.58, a third to two thirds of a normal mark), half a filling, a
 * stray pencil line or an erased smudge. Such groups may be read either way,
 * but never wrong without a doubt.
 */
export function zorIsaretleri(tanim: FormTanimi, tohum: number) {
  return rastgeleIsaretler(tanim, tohum, {
    zorOrani: 0.15, zorTurleri: { soluk: 0.35, kismi: 0.25, cizgi: 0.2, silinmis: 0.2 }, solukKoyulugu: [0.3, 0.58],
  });
}

/**
 * Marks of a sheet where a share `oran` of the groups is marked with one of the
 * kinds `turler` (weights) instead of a plain filling: the group's mark becomes
 * one, or a blank group gets one on a letter at random.
 */
export function tikliIsaretler(tanim: FormTanimi, tohum: number, turler: RastgeleIsaretSecenekleri['zorTurleri'], oran: number) {
  return rastgeleIsaretler(tanim, tohum, { zorOrani: oran, zorTurleri: turler });
}

export interface Tally {
  sayfa: number;
  /** Sheets refused with `HizalamaHatasi`. */
  reddedilen: number;
  /** Other failures (there should be none). */
  hata: string[];
  gruplar: number;
  dogru: number;
  supheli: number;
  /** Read wrong and not doubtful. */
  yanlis: number;
  /** Faint and erased groups: how many, read right, doubtful. */
  zor: { sayi: number; dogru: number; supheli: number };
  /** Sheets that carry a QR code, and how many of them gave its text back. */
  qr: { basili: number; okunan: number };
  /** Largest corner error of a read sheet, mm. */
  enBuyukKoseHatasi: number;
  /** Reading times, ms. */
  sureler: number[];
  /** A few wrong readings, for the report. */
  ornekler: string[];
}

/** Generates and reads `adet` sheets of one set and form, seeds `tohum` onward. */
export async function setiOku(set: Set, form: FormAdi, adet: number, tohum: number): Promise<Tally> {
  const tanim = FORMLAR[form];
  const t: Tally = {
    sayfa: 0, reddedilen: 0, hata: [], gruplar: 0, dogru: 0, supheli: 0, yanlis: 0,
    zor: { sayi: 0, dogru: 0, supheli: 0 }, qr: { basili: 0, okunan: 0 }, enBuyukKoseHatasi: 0, sureler: [], ornekler: [],
  };
  for (let i = 0; i < adet; i++) {
    const n = tohum + i;
    const r = rastgeleUret(n * 31 + 7);
    const isaret = set.isaretler ?? isaretleri;
    const s = await sayfaUret(tanim, { ...set.secenekler(r, tanim), tohum: n, isaretler: isaret(tanim, n), qr: tanim.qr ? `FORM-${n}` : null });
    t.sayfa++;
    const bas = performance.now();
    let sonuc;
    try {
      sonuc = await formOku(s.goruntu, tanim);
    } catch (e) {
      if (e instanceof HizalamaHatasi) t.reddedilen++;
      else t.hata.push(`${n}: ${(e as Error).message}`);
      continue;
    } finally {
      t.sureler.push(performance.now() - bas);
    }
    if (s.qr !== null) {
      t.qr.basili++;
      if (sonuc.qr === s.qr) t.qr.okunan++;
    }
    const d = degerlendir(tanim, s.gruplar, sonuc);
    t.gruplar += d.gruplar;
    t.dogru += d.dogru;
    t.supheli += d.supheli;
    t.yanlis += d.yanlis;
    for (const g of d.ayrinti) {
      if (!g.gercek.zor) continue;
      t.zor.sayi++;
      if (g.supheli) t.zor.supheli++;
      else if (g.okunan === g.gercek.deger) t.zor.dogru++;
    }
    for (const y of d.yanlislar.slice(0, 2)) {
      if (t.ornekler.length < 6) t.ornekler.push(`tohum ${n} ${y.gercek.alan} ${y.gercek.soru}: "${y.okunan}" okundu, "${y.gercek.deger}" ${JSON.stringify(y.gercek.isaretler)}`);
    }
    sonuc.koseler.forEach((k, j) => {
      t.enBuyukKoseHatasi = Math.max(t.enBuyukKoseHatasi, Math.hypot(k.x - s.koseler[j].x, k.y - s.koseler[j].y) / s.pikselMm);
    });
  }
  return t;
}

/** A picture that must be refused, or read without a wrong answer that is not flagged. */
export interface RetOrnegi {
  goruntu: { genislik: number; yukseklik: number; veri: Uint8Array };
  tanim: FormTanimi;
  secenekler?: OkumaSecenekleri;
  /** The truth when the picture does hold the form it is read with. */
  gercek?: { tanim: FormTanimi; gruplar: Awaited<ReturnType<typeof sayfaUret>>['gruplar'] };
}

export interface RetSeti {
  ad: string;
  /** Pictures the benchmark tries; its default when absent. */
  adet?: number;
  ornek(tohum: number): Promise<RetOrnegi>;
}

/** A page of paper with no form: an even tone, a faint gradient and noise. */
function bosSayfa(r: Rastgele): RetOrnegi['goruntu'] {
  const W = 1654, H = 2339, v = new Uint8Array(W * H * 4), taban = r.aralik(200, 250), egim = r.aralik(-20, 20);
  for (let i = 0; i < W * H; i++) {
    const g = taban + (egim * (i % W)) / W + (r() - 0.5) * 8;
    v[i * 4] = v[i * 4 + 1] = v[i * 4 + 2] = g;
    v[i * 4 + 3] = 255;
  }
  return { genislik: W, yukseklik: H, veri: v };
}

/** A picture of something else: soft shapes and dark blocks of a few sizes (windows, books, screens). */
function formsuzFoto(r: Rastgele): RetOrnegi['goruntu'] {
  const W = 2000, H = 1500, v = new Uint8Array(W * H * 4);
  const bloklar = Array.from({ length: r.tam(4, 30) }, () => ({
    x: r.aralik(0, W), y: r.aralik(0, H), w: r.aralik(10, 160), h: r.aralik(10, 160), g: r.aralik(10, 90),
  }));
  const fx = r.aralik(10, 60), fy = r.aralik(10, 60);
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) {
    let g = 130 + 60 * Math.sin(x / fx) * Math.cos(y / fy) + 30 * Math.sin((x + 2 * y) / 9);
    for (const b of bloklar) if (x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h) g = b.g;
    const p = (y * W + x) * 4;
    v[p] = g; v[p + 1] = g * 0.95; v[p + 2] = g * 0.9; v[p + 3] = 255;
  }
  return { genislik: W, yukseklik: H, veri: v };
}

async function sayfa(form: FormAdi | FormTanimi, n: number, r: Rastgele, bozulma: Bozulmalar = {}) {
  const tanim = typeof form === 'string' ? FORMLAR[form] : form;
  return sayfaUret(tanim, {
    dpi: 200, tohum: n, isaretler: isaretleri(tanim, n), qr: tanim.qr ? `FORM-${n}` : null,
    bozulma: { aci: r.aralik(-2, 2), gurultu: 3, ...bozulma },
  });
}

/** Two pictures side by side on the scanner's lid, `bosluk` px apart, as one picture. */
function yanYana(a: RetOrnegi['goruntu'], b: RetOrnegi['goruntu'], bosluk: number): RetOrnegi['goruntu'] {
  const W = a.genislik + bosluk + b.genislik, H = Math.max(a.yukseklik, b.yukseklik), v = new Uint8Array(W * H * 4).fill(250);
  for (let y = 0; y < H; y++) {
    if (y < a.yukseklik) v.set(a.veri.subarray(y * a.genislik * 4, (y + 1) * a.genislik * 4), y * W * 4);
    if (y < b.yukseklik) v.set(b.veri.subarray(y * b.genislik * 4, (y + 1) * b.genislik * 4), (y * W + a.genislik + bosluk) * 4);
  }
  return { genislik: W, yukseklik: H, veri: v };
}

/** Two pictures one above the other, `bosluk` px apart, as one picture. */
function altAlta(a: RetOrnegi['goruntu'], b: RetOrnegi['goruntu'], bosluk: number): RetOrnegi['goruntu'] {
  const W = Math.max(a.genislik, b.genislik), H = a.yukseklik + bosluk + b.yukseklik, v = new Uint8Array(W * H * 4).fill(250);
  for (let y = 0; y < a.yukseklik; y++) v.set(a.veri.subarray(y * a.genislik * 4, (y + 1) * a.genislik * 4), y * W * 4);
  for (let y = 0; y < b.yukseklik; y++) v.set(b.veri.subarray(y * b.genislik * 4, (y + 1) * b.genislik * 4), (y + a.yukseklik + bosluk) * W * 4);
  return { genislik: W, yukseklik: H, veri: v };
}

/** The form each form's sheet is wrongly read with: a form of the same kind and size with another layout. */
const YANLIS_FORM: Record<FormAdi, FormTanimi> = { TYT: HAZIR.LGS, LGS: HAZIR.TYT, zamanlama: dortSecenekliZamanlamaFormu };

/** Covers the neighbourhood of the form's corner `k` (a corner mark, or the timing track's end) with a grey patch. */
function koseyiOrt(s: Awaited<ReturnType<typeof sayfa>>, k: number, r: Rastgele): RetOrnegi['goruntu'] {
  const { genislik: W, yukseklik: H } = s.goruntu, v = Uint8Array.from(s.goruntu.veri);
  const c = s.koseler[k], yari = 15 * s.pikselMm, g = r.aralik(60, 180);
  for (let y = Math.max(0, Math.round(c.y - yari)); y < Math.min(H, c.y + yari); y++)
    for (let x = Math.max(0, Math.round(c.x - yari)); x < Math.min(W, c.x + yari); x++) v.fill(g, (y * W + x) * 4, (y * W + x) * 4 + 3);
  return { genislik: W, yukseklik: H, veri: v };
}

export const RET_SETLERI: readonly RetSeti[] = [
  { ad: 'boş sayfa (TYT)', ornek: async (n) => ({ goruntu: bosSayfa(rastgeleUret(n)), tanim: HAZIR.TYT }) },
  { ad: 'boş sayfa (zamanlama)', ornek: async (n) => ({ goruntu: bosSayfa(rastgeleUret(n)), tanim: zamanlamaFormu }) },
  { ad: 'formsuz fotoğraf (TYT)', ornek: async (n) => ({ goruntu: formsuzFoto(rastgeleUret(n)), tanim: HAZIR.TYT }) },
  { ad: 'formsuz fotoğraf (zamanlama)', ornek: async (n) => ({ goruntu: formsuzFoto(rastgeleUret(n)), tanim: zamanlamaFormu }) },
  ...(['TYT', 'LGS', 'zamanlama'] as const).map((form): RetSeti => ({
    ad: `köşesi örtülü (${form})`,
    ornek: async (n) => {
      const r = rastgeleUret(n);
      const s = await sayfa(form, n, r);
      const tanim = FORMLAR[form];
      return { goruntu: koseyiOrt(s, r.tam(0, 3), r), tanim, gercek: { tanim, gruplar: s.gruplar } };
    },
  })),
  ...([['TYT', 'LGS'], ['LGS', 'TYT'], ['zamanlama', 'TYT'], ['TYT', 'zamanlama']] as const).map(([gercek, okuyan]): RetSeti => ({
    ad: `${gercek} kâğıdı ${okuyan} tanımıyla`,
    ornek: async (n) => ({ goruntu: (await sayfa(gercek, n, rastgeleUret(n))).goruntu, tanim: FORMLAR[okuyan] }),
  })),
];

/** Two sheets of one form in one picture, put together by `birlestir`. */
const ikiKagit = (nasil: string, birlestir: typeof yanYana) => HEPSI.map((form): RetSeti => ({
  ad: `${nasil} iki kâğıt (${form})`, adet: 100,
  ornek: async (n) => {
    const r = rastgeleUret(n);
    const [a, b] = [await sayfa(form, n, r), await sayfa(form, n + 50_000, r)];
    return { goruntu: birlestir(a.goruntu, b.goruntu, r.tam(10, 80)), tanim: FORMLAR[form] };
  },
}));

/** Pictures that are not what they seem: a mirrored sheet, two sheets in one picture, another form's sheet at a coarse resolution. */
export const YANILTICI_SETLER: readonly RetSeti[] = [
  ...HEPSI.flatMap((form) => (['yatay', 'dikey'] as const).map((ayna): RetSeti => ({
    ad: `aynalanmış ${ayna === 'yatay' ? 'sağ-sol' : 'alt-üst'} (${form})`, adet: 100,
    ornek: async (n) => ({ goruntu: (await sayfa(form, n, rastgeleUret(n), { ayna })).goruntu, tanim: FORMLAR[form] }),
  }))),
  ...ikiKagit('yan yana', yanYana),
  ...HEPSI.flatMap((form) => [1, 2, 3].map((pikselMm): RetSeti => ({
    ad: `${form} kâğıdı ${YANLIS_FORM[form].ad} tanımıyla, pikselMm ${pikselMm}`, adet: 100,
    ornek: async (n) => ({ goruntu: (await sayfa(form, n, rastgeleUret(n))).goruntu, tanim: YANLIS_FORM[form], secenekler: { pikselMm } }),
  }))),
  ...ikiKagit('alt alta', altAlta),
  // The second sheet scanned at 130 to 170 dpi beside one at 200: marks of two sizes.
  ...HEPSI.map((form): RetSeti => ({
    ad: `farklı ölçekte iki kâğıt (${form})`, adet: 100,
    ornek: async (n) => {
      const r = rastgeleUret(n);
      const a = await sayfa(form, n, r);
      const tanim = FORMLAR[form], m = n + 50_000;
      const b = await sayfaUret(tanim, {
        dpi: r.aralik(130, 170), tohum: m, isaretler: isaretleri(tanim, m), qr: tanim.qr ? `FORM-${m}` : null, bozulma: { aci: r.aralik(-2, 2), gurultu: 3 },
      });
      const [sol, sag] = r.olasilik(0.5) ? [a, b] : [b, a];
      return { goruntu: yanYana(sol.goruntu, sag.goruntu, r.tam(10, 80)), tanim };
    },
  })),
];

/** The definition with its third field moved by (dx, dy) mm. */
function alanKaydir(t: FormTanimi, dx: number, dy: number): FormTanimi {
  return { ...t, alanlar: t.alanlar.map((a, i) => (i === 2 ? { ...a, x: a.x + dx, y: a.y + dy } : a)) };
}
const ilkCevap = (t: FormTanimi) => t.alanlar.find((a) => a.tur === 'cevap') as Extract<FormTanimi['alanlar'][number], { tur: 'cevap' }>;
/** The definition with the answer fields' last option dropped. */
function secenekEksik(t: FormTanimi): FormTanimi {
  return { ...t, alanlar: t.alanlar.map((a) => (a.tur === 'cevap' ? { ...a, secenekler: a.secenekler.slice(0, -1) } : a)) };
}

/**
 * A sheet read with a definition of nearly its geometry (an older print of the
 * form, say): one field a row or an option off, or the answers one option
 * short. Such a reading must be refused, or read with every wrong group
 * flagged; the readings count those that are not.
 */
export const BENZER_TANIM_SETLERI: readonly RetSeti[] = HEPSI.flatMap((form) => ([
  ['bir alanı bir satır aşağıda basılmış', (t: FormTanimi) => alanKaydir(t, 0, ilkCevap(t).satirAraligi), false],
  ['bir alanı bir seçenek sağda basılmış', (t: FormTanimi) => alanKaydir(t, ilkCevap(t).sutunAraligi, 0), false],
  ['tanımında bir seçenek eksik', secenekEksik, true],
] as const).map(([ad, degistir, tanimda]): RetSeti => ({
  ad: `${form} kâğıdı, ${ad}`, adet: 100,
  ornek: async (n) => {
    const tanim = FORMLAR[form], basilan = tanimda ? tanim : degistir(tanim);
    const s = await sayfa(basilan, n, rastgeleUret(n));
    return { goruntu: s.goruntu, tanim: tanimda ? degistir(tanim) : tanim, gercek: { tanim: basilan, gruplar: s.gruplar } };
  },
})));

export interface RetTally {
  sayfa: number;
  /** Refusals by message. */
  mesajlar: Record<string, number>;
  /** Read although they should have been refused (no truth), or read with a wrong answer not flagged. */
  okunan: number;
  yanlisOkunan: number;
  hata: string[];
  enUzunMs: number;
}

export async function retSetiniOku(set: RetSeti, adet: number, tohum: number): Promise<RetTally> {
  const t: RetTally = { sayfa: 0, mesajlar: {}, okunan: 0, yanlisOkunan: 0, hata: [], enUzunMs: 0 };
  for (let i = 0; i < adet; i++) {
    const o = await set.ornek(tohum + i);
    t.sayfa++;
    const bas = performance.now();
    try {
      const sonuc = await formOku(o.goruntu, o.tanim, o.secenekler);
      t.okunan++;
      if (!o.gercek || degerlendir(o.gercek.tanim, o.gercek.gruplar, sonuc).yanlis > 0) t.yanlisOkunan++;
    } catch (e) {
      if (e instanceof HizalamaHatasi) t.mesajlar[e.message] = (t.mesajlar[e.message] ?? 0) + 1;
      else t.hata.push((e as Error).message);
    } finally {
      t.enUzunMs = Math.max(t.enUzunMs, performance.now() - bas);
    }
  }
  return t;
}

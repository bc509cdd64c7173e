// One synthetic sheet: the printed form, the pencil, the picture and the truth.

import { baskiCiz } from './baski.ts';
import { isaretCiz, varsayilanKoyuluk, type IsaretTuru } from './isaret.ts';
import { bulaniklastir, geometriKur, rgbaYap, yenidenOrnekle } from './kamera.ts';
import { rastgeleUret, type Rastgele } from './rastgele.ts';
import { tanimGruplari, type Nokta, type UretecTanimi } from './tanim.ts';
import { tuvalYap, type Tuval } from './tuval.ts';

/** One intended mark: the field key (`ders` or `ad`), the question or digit number, the letter. */
export interface Isaret {
  alan: string;
  soru: number;
  harf: string;
  /** Kind of mark; "dolu" (a full pencil mark) when absent. */
  tur?: IsaretTuru;
  /** Darkness 0 (paper) to 1 (black); a kind-dependent random default when absent. */
  koyuluk?: number;
}

export interface Bozulmalar {
  /** Turn in degrees, clockwise on screen. */
  aci?: number;
  /** Sheet fed upside down (turned by a further 180 degrees). */
  ters?: boolean;
  /** Print or zoom scale of the sheet in the picture (1 = true size at the resolution). */
  olcek?: number;
  /** Shift of the sheet's centre from the picture's centre, pixels. */
  kaydirma?: Nokta;
  /** Perspective: each page corner moves by up to this share of half the page diagonal. */
  perspektif?: number;
  /** Page curl: largest lift of the paper off the table, mm (phone photos). */
  kivrim?: number;
  /** Gaussian blur sigma in pixels (default 0.5, a scanner's softness). */
  bulaniklik?: number;
  /** Sensor noise sigma in grey levels (default 2). */
  gurultu?: number;
  /** Uneven light, 0 (even) to about 0.4 (a strong fall-off). */
  isik?: number;
  /** A soft glare spot, 0 (none) to 1 (white at its centre). */
  parlama?: number;
  /** The picture mirrored, as by a front camera or a scanner's mirror setting: left-right ("yatay") or top-bottom ("dikey"). */
  ayna?: 'yatay' | 'dikey';
  /** JPEG quality 1..100 to re-encode the picture with (only in `sayfaUret`). */
  jpeg?: number;
}

export interface UretecSecenekleri {
  /** Pixels per mm of the picture (default 200 dpi). `dpi` may be given instead. */
  pikselMm?: number;
  dpi?: number;
  /** Seed; the same seed and options give the same picture. Default 1. */
  tohum?: number;
  isaretler?: readonly Isaret[];
  /** Text of the QR code printed in the definition's `qr` box; none when absent. */
  qr?: string | null;
  bozulma?: Bozulmalar;
  /** Picture size in pixels; default the page at the resolution (a flat scan). */
  boyut?: { genislik: number; yukseklik: number };
  /** Grey level beyond the paper's edge: 250 (scanner lid) by default; a table for photos is darker. */
  arkaPlan?: number;
  /** Grey level of the paper (default 243). */
  kagit?: number;
}

export interface IsaretGercegi {
  harf: string;
  tur: IsaretTuru;
  koyuluk: number;
}

/** The truth of one question or code digit, in reading order. */
export interface GrupGercegi {
  alan: string;
  soru: number;
  /** What a careful reader should read: "" blank, one letter, "*" for several intended marks, "?" for none (only a doubt is right). */
  deger: string;
  /** The group carries a partial, faint, erased or stray mark: reading it either way is defensible only when flagged. */
  zor: boolean;
  isaretler: IsaretGercegi[];
}

export interface SentetikGoruntu {
  genislik: number;
  yukseklik: number;
  veri: Uint8Array;
}

export interface UretilenSayfa {
  goruntu: SentetikGoruntu;
  /** The definition's four `koseler` in image pixels (corner-mark centres on a corner-mark form). */
  koseler: [Nokta, Nokta, Nokta, Nokta];
  /** Form mm -> image pixel, exactly as the sheet was rendered. */
  mmdenPiksele(x: number, y: number): Nokta;
  gruplar: GrupGercegi[];
  qr: string | null;
  pikselMm: number;
}

const NIYETLI: ReadonlySet<IsaretTuru> = new Set(['dolu', 'kismi', 'soluk', 'tik', 'carpi', 'tasan', 'daire', 'murekkepTik', 'murekkepCarpi', 'egikTik', 'egikCarpi']);

/** Renders the sheet without JPEG re-encoding (synchronous). */
export function sayfaCiz(tanim: UretecTanimi, s: UretecSecenekleri = {}): UretilenSayfa {
  const pmm = s.pikselMm ?? (s.dpi ?? 200) / 25.4;
  if (!(pmm > 0.5 && pmm < 60)) throw new RangeError(`pikselMm out of range: ${pmm}`);
  const b = s.bozulma ?? {};
  const tohum = s.tohum ?? 1;
  const W = s.boyut?.genislik ?? Math.round(tanim.genislik * pmm);
  const H = s.boyut?.yukseklik ?? Math.round(tanim.yukseklik * pmm);
  const geo = geometriKur(tanim.genislik, tanim.yukseklik, {
    pmm, aci: b.aci ?? 0, ters: b.ters ?? false, olcek: b.olcek ?? 1, kaydirma: b.kaydirma ?? { x: 0, y: 0 },
    perspektif: b.perspektif ?? 0, kivrim: b.kivrim ?? 0, ayna: b.ayna,
    ortaX: s.boyut ? (W - 1) / 2 : (tanim.genislik * pmm - 1) / 2,
    ortaY: s.boyut ? (H - 1) / 2 : (tanim.yukseklik * pmm - 1) / 2,
  }, rastgeleUret(tohum * 7 + 1));

  const t = tuvalYap(tanim.genislik, tanim.yukseklik, geo.cizimPmm);
  const qr = tanim.qr && s.qr != null ? s.qr : null;
  baskiCiz(t, tanim, qr);
  const gruplar = kalemCiz(t, tanim, s.isaretler ?? [], rastgeleUret(tohum * 7 + 2));
  const duz = kagidaBas(t, s.kagit ?? 243, rastgeleUret(tohum * 7 + 3));

  const gri = yenidenOrnekle(duz, t.genislik, t.yukseklik, t.pmm, geo, W, H,
    { isik: b.isik ?? 0, parlama: b.parlama ?? 0, arkaPlan: s.arkaPlan ?? 250 }, rastgeleUret(tohum * 7 + 4));
  bulaniklastir(gri, W, H, b.bulaniklik ?? 0.5);
  const veri = rgbaYap(gri, W, H, b.gurultu ?? 2, rastgeleUret(tohum * 7 + 5));
  const k = tanim.koseler.map((p) => geo.ileri(p.x, p.y));
  return {
    goruntu: { genislik: W, yukseklik: H, veri },
    koseler: [k[0], k[1], k[2], k[3]],
    mmdenPiksele: geo.ileri,
    gruplar,
    qr,
    pikselMm: pmm,
  };
}

function kalemCiz(t: Tuval, tanim: UretecTanimi, isaretler: readonly Isaret[], r: Rastgele): GrupGercegi[] {
  const gruplar = tanimGruplari(tanim);
  const anahtar = (alan: string, soru: number) => `${alan}\u0000${soru}`;
  const dizin = new Map(gruplar.map((g, i) => [anahtar(g.alan, g.no), i]));
  const gercek: GrupGercegi[] = gruplar.map((g) => ({ alan: g.alan, soru: g.no, deger: '', zor: false, isaretler: [] }));
  const br = tanim.baloncukCapi / 2;
  for (const m of isaretler) {
    const i = dizin.get(anahtar(m.alan, m.soru));
    if (i === undefined) throw new Error(`no group ${m.alan} ${m.soru} on the form`);
    const j = gruplar[i].harfler.indexOf(m.harf);
    if (j < 0) throw new Error(`no letter "${m.harf}" in ${m.alan} ${m.soru}`);
    const tur = m.tur ?? 'dolu';
    const koyuluk = m.koyuluk ?? varsayilanKoyuluk(tur, r);
    let c = gruplar[i].merkezler[j];
    if (tur === 'ikiTik') {
      // Halfway to the next option (the previous one for the last).
      const m = gruplar[i].merkezler, k = j + 1 < m.length ? j + 1 : j - 1;
      if (k >= 0) c = { x: (c.x + m[k].x) / 2, y: (c.y + m[k].y) / 2 };
    }
    isaretCiz(t, c.x, c.y, br, tur, koyuluk, r);
    gercek[i].isaretler.push({ harf: m.harf, tur, koyuluk });
  }
  gruplar.forEach((g, i) => {
    const gg = gercek[i];
    const niyetli = [...g.harfler].filter((h) => gg.isaretler.some((m) => m.harf === h && NIYETLI.has(m.tur)));
    gg.deger = niyetli.length === 0 ? '' : niyetli.length === 1 ? niyetli[0] : '*';
    // A tick over two bubbles means one of them, and no reader can tell which: only a doubt is right.
    if (gg.isaretler.some((m) => m.tur === 'ikiTik')) gg.deger = '?';
    gg.zor = gg.isaretler.some((m) => m.tur !== 'dolu');
  });
  return gercek;
}

/** Ink and pencil on paper: one grey byte per page pixel, with a fine paper grain. */
function kagidaBas(t: Tuval, kagit: number, r: Rastgele): Uint8Array {
  const n = t.genislik * t.yukseklik, out = new Uint8Array(n);
  const { baski, kalem } = t;
  const tane = new Int8Array(4096);
  for (let i = 0; i < tane.length; i++) tane[i] = Math.round(r.normal() * 1.6);
  const tohum = r.tam(1, 1 << 30);
  const k = kagit / 65025;
  for (let p = 0; p < n; p++) {
    let h = Math.imul(p ^ tohum, 0x9e3779b1);
    h ^= h >>> 15;
    const v = (255 - baski[p]) * (255 - kalem[p]) * k + tane[h & 4095];
    out[p] = v <= 0 ? 0 : v >= 255 ? 255 : v;
  }
  return out;
}

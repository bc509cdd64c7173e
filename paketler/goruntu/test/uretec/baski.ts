// The printed face of a form: corner marks or timing track, bubble rings with
// their letters, question numbers, field titles and frames, the form's name and
// the QR code. Decorations that the definition does not place (titles, numbers,
// frames) are drawn only where they keep clear of everything a reader looks at.

import QRCode from 'qrcode';
import { boya, cerceve, cizgi, dikdortgen, halka, px, type Tuval } from './tuval.ts';
import { gruplariCikar, type UretecAlani, type UretecTanimi } from './tanim.ts';
import { yaziParcalari } from './yazi.ts';

interface Kutu { x0: number; y0: number; x1: number; y1: number }

const MUREKKEP = 0.9;     // printed black
const HALKA_KOYU = 0.82;  // bubble rings
const HARF_KOYU = 0.42;   // letters inside the bubbles are printed lighter
const YAZI_KOYU = 0.86;

const kesisir = (a: Kutu, b: Kutu) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
const genislet = (k: Kutu, p: number): Kutu => ({ x0: k.x0 - p, y0: k.y0 - p, x1: k.x1 + p, y1: k.y1 + p });

function baloncukKutusu(a: UretecAlani, r: number): Kutu {
  const m = gruplariCikar(a).flatMap((g) => g.merkezler);
  const xs = m.map((p) => p.x), ys = m.map((p) => p.y);
  return { x0: Math.min(...xs) - r, y0: Math.min(...ys) - r, x1: Math.max(...xs) + r, y1: Math.max(...ys) + r };
}

function yaz(t: Tuval, metin: string, x: number, y: number, boy: number, hiza: 'sol' | 'orta' | 'sag', koyu: number): void {
  const w = Math.max(0.16, boy * 0.13);
  for (const p of yaziParcalari(metin, x, y, boy, hiza).parcalar) cizgi(t, 'baski', p.x0, p.y0, p.x1, p.y1, w, koyu);
}

function yaziKutusu(metin: string, x: number, y: number, boy: number, hiza: 'sol' | 'orta' | 'sag'): Kutu {
  const g = yaziParcalari(metin, x, y, boy, hiza).genislik;
  const x0 = hiza === 'sol' ? x : hiza === 'orta' ? x - g / 2 : x - g;
  return { x0, y0: y - boy * 0.3, x1: x0 + g, y1: y + boy * 1.25 };
}

export function baskiCiz(t: Tuval, tanim: UretecTanimi, qrMetni: string | null): void {
  const r = tanim.baloncukCapi / 2;
  const sayfa: Kutu = { x0: 2, y0: 2, x1: tanim.genislik - 2, y1: tanim.yukseklik - 2 };
  const engeller: Kutu[] = [];
  const zamanlamali = tanim.hizalama === 'zamanlama';

  // Corner marks, with the blank margin that the reader verifies kept free.
  if (!zamanlamali) {
    const h = tanim.koseBoyutu / 2;
    for (const k of tanim.koseler) {
      dikdortgen(t, 'baski', k.x, k.y, tanim.koseBoyutu, tanim.koseBoyutu, 0.95);
      engeller.push(genislet({ x0: k.x - h, y0: k.y - h, x1: k.x + h, y1: k.y + h }, 3.5));
    }
  }
  // Timing track: one bar per row, long side across the page.
  const z = tanim.zamanlama;
  if (zamanlamali && z) {
    for (let i = 0; i < z.sayi; i++) dikdortgen(t, 'baski', z.x, z.y + i * z.aralik, z.genislik, z.yukseklik, 0.95);
    engeller.push(genislet({
      x0: z.x - z.genislik / 2, y0: z.y - z.yukseklik / 2,
      x1: z.x + z.genislik / 2, y1: z.y + (z.sayi - 1) * z.aralik + z.yukseklik / 2,
    }, 1.5));
  }
  if (tanim.qr) {
    const q = tanim.qr;
    engeller.push(genislet({ x0: q.x, y0: q.y, x1: q.x + q.boyut, y1: q.y + q.boyut }, 1.5));
    if (qrMetni !== null) qrCiz(t, q, qrMetni);
  }
  const alanKutulari = tanim.alanlar.map((a) => genislet(baloncukKutusu(a, r), 0.6));
  const serbest = (k: Kutu, kendi: number) =>
    k.x0 >= sayfa.x0 && k.y0 >= sayfa.y0 && k.x1 <= sayfa.x1 && k.y1 <= sayfa.y1 &&
    !engeller.some((e) => kesisir(e, k)) && !alanKutulari.some((e, i) => i !== kendi && kesisir(e, k));

  // Bubbles and their letters.
  const harfBoyu = Math.min(2.6, tanim.baloncukCapi * 0.5);
  for (const a of tanim.alanlar) {
    for (const g of gruplariCikar(a)) {
      g.merkezler.forEach((m, j) => {
        halka(t, m.x, m.y, r, 0.22, HALKA_KOYU);
        yaz(t, g.harfler[j], m.x, m.y - harfBoyu / 2, harfBoyu, 'orta', HARF_KOYU);
      });
    }
  }

  // Question numbers, titles and frames, each only where it fits.
  const cizilenler: Kutu[] = [];
  tanim.alanlar.forEach((a, ai) => {
    const b = baloncukKutusu(a, r);
    let kapsam: Kutu = genislet(b, 0.8);
    const noBoyu = Math.min(2.4, Math.max(1.6, tanim.baloncukCapi * 0.5));
    if (a.tur === 'cevap') {
      const gruplar = gruplariCikar(a);
      const dikey = a.yon === 'dikey';
      const yazilar = gruplar.map((g) => {
        const m = g.merkezler[0];
        return dikey
          ? { metin: String(g.no), x: m.x, y: m.y - r - 1 - noBoyu, hiza: 'orta' as const }
          : { metin: String(g.no), x: m.x - r - 0.8, y: m.y - noBoyu / 2, hiza: 'sag' as const };
      });
      const kutular = yazilar.map((y) => yaziKutusu(y.metin, y.x, y.y, noBoyu, y.hiza));
      if (kutular.every((k) => serbest(k, ai) && !cizilenler.some((c) => kesisir(c, k)))) {
        yazilar.forEach((y) => yaz(t, y.metin, y.x, y.y, noBoyu, y.hiza, YAZI_KOYU));
        for (const k of kutular) kapsam = birlestir(kapsam, genislet(k, 0.2));
      }
    } else if (a.yon === 'dikey') {
      // Writing boxes above a vertical code grid, one per digit.
      const kutu: Kutu = { x0: b.x0 - 0.3, y0: b.y0 - 1.2 - 5.5, x1: b.x1 + 0.3, y1: b.y0 - 1.2 };
      if (serbest(kutu, ai)) {
        const gruplar = gruplariCikar(a);
        for (const g of gruplar) {
          const x = g.merkezler[0].x, w = Math.min(a.haneAraligi * 0.9, 5.5);
          cerceve(t, x - w / 2, kutu.y0 + 0.3, x + w / 2, kutu.y1 - 0.3, 0.18, YAZI_KOYU);
        }
        kapsam = birlestir(kapsam, kutu);
      }
    }
    const baslik = a.baslik ?? (a.tur === 'cevap' ? a.ders : a.ad);
    // The title sits above the field, shrunk to the field's width when it is long.
    const genislik = kapsam.x1 - kapsam.x0;
    const dogal = yaziParcalari(baslik, 0, 0, 2.6).genislik;
    const bBoyu = Math.max(1.6, Math.min(2.6, (2.6 * (genislik - 0.6)) / Math.max(dogal, 1e-6)));
    const by = kapsam.y0 - 0.6 - bBoyu;
    const bk = yaziKutusu(baslik, (kapsam.x0 + kapsam.x1) / 2, by, bBoyu, 'orta');
    if (serbest(bk, ai) && !cizilenler.some((c) => kesisir(c, bk))) {
      yaz(t, baslik, (kapsam.x0 + kapsam.x1) / 2, by, bBoyu, 'orta', YAZI_KOYU);
      kapsam = birlestir(kapsam, genislet(bk, 0.3));
    }
    const cer = genislet(kapsam, 0.4);
    if (serbest(cer, ai) && !cizilenler.some((c) => kesisir(c, cer))) {
      cerceve(t, cer.x0, cer.y0, cer.x1, cer.y1, 0.25, MUREKKEP);
      cizilenler.push(genislet(cer, 0.2));
    } else {
      cizilenler.push(kapsam);
    }
  });

  // The form's name across the top, where free.
  const adBoyu = 3.6;
  for (const y of [5, 8, 11]) {
    const k = yaziKutusu(tanim.ad, tanim.genislik / 2, y, adBoyu, 'orta');
    if (serbest(k, -1) && !cizilenler.some((c) => kesisir(c, k))) {
      yaz(t, tanim.ad, tanim.genislik / 2, y, adBoyu, 'orta', 0.92);
      break;
    }
  }
}

function birlestir(a: Kutu, b: Kutu): Kutu {
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

/**
 * The QR code fills its box, with one module of quiet zone inside the box. The
 * modules are painted as one shape (3 x 3 samples per pixel), so that abutting
 * modules leave no seam.
 */
function qrCiz(t: Tuval, q: { x: number; y: number; boyut: number }, metin: string): void {
  const m = QRCode.create(metin, { errorCorrectionLevel: 'M' }).modules;
  const modulPx = (q.boyut / (m.size + 2)) * t.pmm;
  const u0 = px(t, q.x) + modulPx, v0 = px(t, q.y) + modulPx, kenar = m.size * modulPx;
  const koyuMu = (u: number, v: number) => {
    const i = Math.floor((u - u0) / modulPx), j = Math.floor((v - v0) / modulPx);
    return i >= 0 && j >= 0 && i < m.size && j < m.size && m.data[j * m.size + i] ? 1 : 0;
  };
  boya(t, 'baski', u0 - 1, v0 - 1, u0 + kenar + 1, v0 + kenar + 1, 0.95, (u, v) => {
    let n = 0;
    for (let a = -1; a <= 1; a++) for (let b = -1; b <= 1; b++) n += koyuMu(u + a / 3, v + b / 3);
    return n / 9;
  });
}

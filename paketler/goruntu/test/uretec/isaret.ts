// Pencil on the sheet: full marks, partial and faint ones, an erased smudge, a
// stray line, and a tick or a cross drawn on the bubble instead of filling it
// (students who mark that way mean the answer); a filling that runs over the
// ring, a circle drawn around the bubble, a dot, a smudge, and a filling
// crossed out (a changed mind). Marks are graphite: grey rather than black, with streaks along the
// strokes, a ragged edge and a little overshoot past the ring.

import type { Rastgele } from './rastgele.ts';
import { boya, cizgi, px, type Tuval } from './tuval.ts';

export type IsaretTuru =
  | 'dolu' | 'kismi' | 'soluk' | 'silinmis' | 'cizgi' | 'tik' | 'carpi'
  | 'tasan' | 'daire' | 'nokta' | 'leke' | 'iptal' | 'ikiTik'
  | 'murekkepTik' | 'murekkepCarpi' | 'egikTik' | 'egikCarpi';

/** Default darkness of each kind (drawn in the given range). */
const KOYULUK: Record<IsaretTuru, readonly [number, number]> = {
  dolu: [0.72, 0.9],
  kismi: [0.72, 0.9],
  soluk: [0.3, 0.45],
  silinmis: [0.08, 0.15],
  cizgi: [0.55, 0.8],
  tik: [0.6, 0.85],
  carpi: [0.6, 0.85],
  tasan: [0.72, 0.9],
  daire: [0.6, 0.85],
  nokta: [0.72, 0.9],
  leke: [0.15, 0.35],
  iptal: [0.72, 0.9],
  ikiTik: [0.6, 0.85],
  murekkepTik: [0.92, 1],
  murekkepCarpi: [0.92, 1],
  egikTik: [0.6, 0.85],
  egikCarpi: [0.6, 0.85],
};

export function varsayilanKoyuluk(tur: IsaretTuru, r: Rastgele): number {
  const [a, b] = KOYULUK[tur];
  return r.aralik(a, b);
}

const kes = (v: number) => (v <= 0 ? 0 : v >= 1 ? 1 : v);

/** Cheap per-pixel hash in [0, 1). */
function karma(u: number, v: number, tohum: number): number {
  let h = Math.imul(u | 0, 374761393) ^ Math.imul(v | 0, 668265263) ^ tohum;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Graphite texture: 1 where the pencil laid down all it could, lower in streaks. */
function kalemDokusu(t: Tuval, r: Rastgele): (u: number, v: number) => number {
  const a = r.aralik(0, Math.PI), ca = Math.cos(a), sa = Math.sin(a);
  const w = (2 * Math.PI) / Math.max(1.2, 0.32 * t.pmm);
  const faz = r.aralik(0, 6.3), tohum = r.tam(1, 1 << 30);
  return (u, v) => {
    const s = Math.sin(w * (u * ca + v * sa) + faz + 1.3 * Math.sin(0.05 * (u * sa - v * ca)));
    return 1 - 0.16 * (0.5 + 0.5 * s) - 0.14 * karma(u, v, tohum);
  };
}

/** A filled pencil disk with a ragged edge, optionally cut by a half-plane. */
function disk(
  t: Tuval, x: number, y: number, yaricap: number, koyu: number, r: Rastgele,
  kesim?: { nx: number; ny: number; s: number },
): void {
  const cx = px(t, x) + r.normal() * 0.05 * yaricap * t.pmm, cy = px(t, y) + r.normal() * 0.05 * yaricap * t.pmm;
  const rp = yaricap * t.pmm;
  const h = [1, 2, 3, 5].map((k) => ({ k, a: r.aralik(0, 0.08 / k), f: r.aralik(0, 6.3) }));
  const doku = kalemDokusu(t, r);
  const kenar = Math.max(0.8, 0.1 * t.pmm); // soft graphite edge, about 0.1 mm
  const dis = rp * 1.2 + 2;
  boya(t, 'kalem', cx - dis, cy - dis, cx + dis, cy + dis, koyu, (u, v) => {
    const du = u - cx, dv = v - cy;
    const th = Math.atan2(dv, du);
    let sinir = rp;
    for (const c of h) sinir += rp * c.a * Math.sin(c.k * th + c.f);
    let k = kes((sinir - Math.sqrt(du * du + dv * dv)) / kenar + 0.5);
    if (kesim) k *= kes((kesim.s * rp - (du * kesim.nx + dv * kesim.ny)) / kenar + 0.5);
    return k > 0 ? k * doku(u, v) : 0;
  });
}

/**
 * Draws one mark of kind `tur` on the bubble at (x, y) mm of radius `br` mm. A
 * tick over two bubbles ("ikiTik") is drawn about (x, y), which the caller puts
 * halfway between them.
 */
export function isaretCiz(t: Tuval, x: number, y: number, br: number, tur: IsaretTuru, koyu: number, r: Rastgele): void {
  switch (tur) {
    case 'ikiTik':
      isaretCiz(t, x, y, br * 1.5, 'tik', koyu, r);
      return;
    case 'dolu':
    case 'soluk':
      disk(t, x, y, br * r.aralik(0.84, 1.06), koyu, r);
      return;
    case 'kismi': {
      if (r.olasilik(0.5)) {
        // Half a filling: the disk cut by a line through or just past its middle.
        const a = r.aralik(0, 2 * Math.PI);
        disk(t, x, y, br * r.aralik(0.85, 0.97), koyu, r, { nx: Math.cos(a), ny: Math.sin(a), s: r.aralik(0, 0.3) });
      } else {
        // A small blob off the centre.
        const a = r.aralik(0, 2 * Math.PI), d = br * 0.3;
        disk(t, x + d * Math.cos(a), y + d * Math.sin(a), br * r.aralik(0.45, 0.6), koyu, r);
      }
      return;
    }
    case 'tasan':
      // A filling pressed past the printed ring.
      disk(t, x, y, br * r.aralik(1.12, 1.35), koyu, r);
      return;
    case 'nokta':
      // A dot of the pencil's point in the middle of the bubble.
      disk(t, x, y, br * r.aralik(0.15, 0.35), koyu, r);
      return;
    case 'daire': {
      // A ring drawn around the bubble instead of filling it: a little oval, off
      // the middle, and not always closed.
      const doku = kalemDokusu(t, r), w = r.aralik(0.3, 0.5);
      const ra = br * r.aralik(1.15, 1.45), rb = ra * r.aralik(0.9, 1.1), don = r.aralik(0, Math.PI);
      const mx = x + r.aralik(-0.1, 0.1) * br, my = y + r.aralik(-0.1, 0.1) * br;
      const bas = r.aralik(0, 2 * Math.PI), kapsam = 2 * Math.PI * r.aralik(0.85, 1.05), n = 24;
      const yer = (a: number) => {
        const u = ra * Math.cos(a), v = rb * Math.sin(a);
        return { x: mx + u * Math.cos(don) - v * Math.sin(don), y: my + u * Math.sin(don) + v * Math.cos(don) };
      };
      for (let k = 0; k < n; k++) {
        const p = yer(bas + (kapsam * k) / n), q = yer(bas + (kapsam * (k + 1)) / n);
        cizgi(t, 'kalem', p.x, p.y, q.x, q.y, w, koyu, doku);
      }
      return;
    }
    case 'iptal': {
      // A changed mind: the filling crossed out by two strokes running past the ring.
      disk(t, x, y, br * r.aralik(0.84, 1.06), koyu, r);
      const doku = kalemDokusu(t, r), w = r.aralik(0.3, 0.5);
      for (const a0 of [Math.PI / 4, (3 * Math.PI) / 4]) {
        const a = a0 + r.aralik(-0.25, 0.25), L = br * r.aralik(2.4, 3.2);
        const ca = Math.cos(a), sa = Math.sin(a);
        cizgi(t, 'kalem', x - (ca * L) / 2, y - (sa * L) / 2, x + (ca * L) / 2, y + (sa * L) / 2, w, koyu, doku);
      }
      return;
    }
    case 'leke':
    case 'silinmis': {
      // What an eraser leaves: a wide, blotchy grey haze and a few graphite traces;
      // a smudge is the same haze, wider and off the middle.
      const yayik = tur === 'leke';
      if (yayik) {
        const a = r.aralik(0, 2 * Math.PI), d = br * r.aralik(0, 0.6);
        x += d * Math.cos(a);
        y += d * Math.sin(a);
      }
      const cx = px(t, x), cy = px(t, y), rp = br * t.pmm * (yayik ? r.aralik(1.0, 1.6) : r.aralik(1.0, 1.2));
      const tohum = r.tam(1, 1 << 30), f = r.aralik(0, 6.3);
      const dis = rp + 2;
      boya(t, 'kalem', cx - dis, cy - dis, cx + dis, cy + dis, koyu, (u, v) => {
        const d = Math.sqrt((u - cx) * (u - cx) + (v - cy) * (v - cy)) / rp;
        const leke = 0.75 + 0.25 * Math.sin(3 * Math.atan2(v - cy, u - cx) + f);
        return kes(1.6 * (1 - d)) * leke * (0.7 + 0.3 * karma(u, v, tohum));
      });
      return;
    }
    case 'cizgi': {
      // A stray pencil stroke across the bubble.
      const a = r.aralik(0, Math.PI), o = r.aralik(-0.5, 0.5) * br, L = br * r.aralik(2.5, 4.5);
      const ca = Math.cos(a), sa = Math.sin(a);
      const mx = x - sa * o, my = y + ca * o, k = r.aralik(-0.4, 0.4) * L;
      cizgi(t, 'kalem', mx - ca * (L / 2 + k), my - sa * (L / 2 + k), mx + ca * (L / 2 - k), my + sa * (L / 2 - k),
        r.aralik(0.3, 0.5), koyu, kalemDokusu(t, r));
      return;
    }
    case 'tik':
    case 'carpi':
    case 'murekkepTik':
    case 'murekkepCarpi':
    case 'egikTik':
    case 'egikCarpi': {
      // A pen's line is thin, black and even; a slanted one is turned 35 to 60
      // degrees either way (a cross so turned stands nearly as a plus). The
      // pencil's draws come in the order they always have, so that sheets of a
      // given seed stay what they were.
      const murekkep = tur === 'murekkepTik' || tur === 'murekkepCarpi';
      const kalinlik = () => (murekkep ? r.aralik(0.15, 0.25) : r.aralik(0.3, 0.5));
      const dokusu = () => (murekkep ? undefined : kalemDokusu(t, r));
      const donus = () => (tur === 'egikTik' || tur === 'egikCarpi' ? (r.olasilik(0.5) ? 1 : -1) * r.aralik(0.6, 1.05) : 0);
      if (tur === 'tik' || tur === 'murekkepTik' || tur === 'egikTik') {
        // A tick: a short stroke down to the foot, a long one up to the right, both
        // about as wide as the line; sized about the bubble, a little off centre.
        const boy = br * r.aralik(1.6, 2.6), a0 = r.aralik(-0.35, 0.35), w = kalinlik(), doku = dokusu(), a = a0 + donus();
        const ca = Math.cos(a), sa = Math.sin(a);
        const yer = (u: number, v: number) => ({ x: x + (u * ca - v * sa) * boy, y: y + (u * sa + v * ca) * boy });
        const ox = r.aralik(-0.1, 0.1), oy = r.aralik(-0.1, 0.1);
        const bas = yer(-0.38 + ox, -0.02 + oy), dip = yer(-0.12 + ox, 0.28 + oy), uc = yer(0.42 + ox, -0.42 + oy);
        cizgi(t, 'kalem', bas.x, bas.y, dip.x, dip.y, w, koyu, doku);
        cizgi(t, 'kalem', dip.x, dip.y, uc.x, uc.y, w, koyu, doku);
        return;
      }
      // A cross: two strokes through the bubble, about its size.
      const doku = dokusu(), w = kalinlik(), don = donus();
      for (const a0 of [Math.PI / 4, (3 * Math.PI) / 4]) {
        const a = don + a0 + r.aralik(-0.25, 0.25), L = br * r.aralik(1.7, 2.8), k = r.aralik(-0.15, 0.15) * L;
        const ca = Math.cos(a), sa = Math.sin(a), mx = x + r.aralik(-0.12, 0.12) * br, my = y + r.aralik(-0.12, 0.12) * br;
        cizgi(t, 'kalem', mx - ca * (L / 2 + k), my - sa * (L / 2 + k), mx + ca * (L / 2 - k), my + sa * (L / 2 - k), w, koyu, doku);
      }
      return;
    }
  }
}

// The live preview finds the corner marks of a clean frame even where they are
// only 10 to 13 px across on its analysed copy: a sheet seen at a slant, and a
// sheet far away (the hint "yaklas"); a sheet whose corner marks are filled
// disks or solid blots of another shape shows no form.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Nokta } from '@lunemo/api';
import { HAZIR, canliAlgila, canliOnizlemeAlgila, cvAl, type RgbaGoruntu } from '../src/index.ts';
import { matSayaci } from './araclar/matSayaci.ts';
import { sayfaCiz, type Bozulmalar } from './uretec/index.ts';

const { cv } = await cvAl();
const sayac = matSayaci(cv);
after(() => assert.equal(sayac.canli(), 0, sayac.canlilar().join('\n')));
const TYT = HAZIR.TYT;
const W = 720;
const H = 1280;

/** A phone frame at preview resolution: the sheet 85 % of the frame's width on a darker table. */
function kare(bozulma: Bozulmalar, tohum: number) {
  const pikselMm = Math.min(W / TYT.genislik, H / TYT.yukseklik);
  const s = sayfaCiz(TYT, { pikselMm, boyut: { genislik: W, yukseklik: H }, arkaPlan: 90, tohum, bozulma: { olcek: 0.85, bulaniklik: 1, gurultu: 3, ...bozulma } });
  return { ...s, mmPiksel: pikselMm * (bozulma.olcek ?? 0.85) };
}

function yakin(bulunan: readonly Nokta[] | null, beklenen: readonly Nokta[], pay: number): boolean {
  return bulunan !== null && bulunan.every((p, i) => Math.hypot(p.x - beklenen[i].x, p.y - beklenen[i].y) < pay);
}

describe('corner marks of 10 to 13 px on the analysed copy', () => {
  for (const perspektif of [0.05, 0.1, 0.15])
    it(`a sheet at a slant (perspective ${perspektif}) is outlined by its corner marks`, async () => {
      for (const tohum of [2, 3]) {
        const s = kare({ perspektif }, tohum);
        const r = await sayac.sizintisiz(() => canliAlgila(s.goruntu, TYT));
        assert.ok(yakin(r.koseler, s.koseler, 4), `seed ${tohum}: ${r.ipucu} ${JSON.stringify(r.koseler)}`);
      }
    });

  it('a sheet far away (scales 0.35 to 0.45) gives "yaklas" without a definition', async () => {
    for (const [olcek, tohum] of [[0.35, 4], [0.4, 5], [0.45, 6]]) {
      const s = kare({ olcek, aci: 2 }, tohum);
      const r = await sayac.sizintisiz(() => canliOnizlemeAlgila(s.goruntu));
      assert.equal(r.ipucu, 'yaklas', `scale ${olcek}`);
      assert.ok(yakin(r.koseler, s.koseler, 4), JSON.stringify(r.koseler));
    }
  });

  // Disks and blots in the marks' places: the candidates the preview lets in
  // for a sheet held aslant or blurred (short sides down to a third, a softer
  // inside) are still no corner marks.
  const bicimler: [string, (dx: number, dy: number, yari: number) => boolean][] = [
    ['filled disks of their size', (dx, dy, yari) => Math.hypot(dx, dy) <= yari],
    ['solid bars as wide and half as tall', (dx, dy, yari) => Math.abs(dx) <= yari && Math.abs(dy) <= yari / 2],
    ['solid bars as wide and a third as tall', (dx, dy, yari) => Math.abs(dx) <= yari && Math.abs(dy) <= yari / 3],
    ['solid blots half as large again', (dx, dy, yari) => Math.max(Math.abs(dx), Math.abs(dy)) <= 1.5 * yari],
  ];
  for (const [ad, icinde] of bicimler)
    it(`a sheet whose corner marks are ${ad} shows no form`, async () => {
      const s = kare({}, 7);
      const g: RgbaGoruntu = { ...s.goruntu, veri: Uint8Array.from(s.goruntu.veri) };
      const yari = (TYT.koseBoyutu / 2) * s.mmPiksel;
      const r0 = Math.ceil(1.5 * yari) + 3;
      for (const c of s.koseler)
        for (let y = Math.floor(c.y - r0); y <= c.y + r0; y++)
          for (let x = Math.floor(c.x - r0); x <= c.x + r0; x++) {
            const v = icinde(x - c.x, y - c.y, yari) ? 40 : 232;
            g.veri.fill(v, (y * W + x) * 4, (y * W + x) * 4 + 3);
          }
      for (const r of [await canliAlgila(g, TYT), await canliOnizlemeAlgila(g)]) {
        assert.equal(r.koseler, null, JSON.stringify(r.koseler));
        assert.equal(r.ipucu, 'formYok');
      }
    });
});

// The live preview finds the corner marks of a clean frame even where they are
// only 10 to 13 px across on its analysed copy: a sheet seen at a slant, and a
// sheet far away (the hint "yaklas"); a sheet whose corner marks are filled
// disks shows no form.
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

  it('a sheet whose corner marks are filled disks of their size shows no form', async () => {
    const s = kare({}, 7);
    const g: RgbaGoruntu = { ...s.goruntu, veri: Uint8Array.from(s.goruntu.veri) };
    const yari = (TYT.koseBoyutu / 2) * s.mmPiksel;
    for (const c of s.koseler)
      for (let y = Math.floor(c.y - yari - 3); y <= c.y + yari + 3; y++)
        for (let x = Math.floor(c.x - yari - 3); x <= c.x + yari + 3; x++) {
          const v = Math.hypot(x - c.x, y - c.y) <= yari ? 40 : 232;
          g.veri.fill(v, (y * W + x) * 4, (y * W + x) * 4 + 3);
        }
    for (const r of [await canliAlgila(g, TYT), await canliOnizlemeAlgila(g)]) {
      assert.equal(r.koseler, null, JSON.stringify(r.koseler));
      assert.equal(r.ipucu, 'formYok');
    }
  });
});

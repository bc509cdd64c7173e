// The client's reply check: a reply that does not fit costs the issues of its
// first part that does not fit, however long its lists; a reply that fits
// gives the record library's own cleaned value, and the rules over a whole
// list or record still hold. (Every record table also checks that this check
// agrees with the record library, case by case.)
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { z } from 'zod';
import { yanitDenetle } from '../src/yanitDenetle.ts';

/**
 * Large enough that collecting the issues of a whole list would be costly: 200,000 empty `kayit`
 * records lack three fields each, which makes 600,000 issues in a full parse.
 */
const COK = 200_000;
const kayit = z.object({ a: z.number(), b: z.string(), c: z.boolean() });
/**
 * A function, so the big list is built inside the test that needs it and not while the cases are
 * being declared.
 */
const bosKayitlar = () => Array.from({ length: COK }, () => ({}));
const alan = z.discriminatedUnion('tur', [
  z.object({ tur: z.literal('cevap'), secenekler: z.array(z.string()) }),
  z.object({ tur: z.literal('kod'), hane: z.number() }),
]);

describe('a reply that does not fit', () => {
  // `ilk` is the exact path of the first issue and `kod` its code.
  const durumlar: Array<{ ad: string; sema: z.ZodType; deger: () => unknown; ilk: (string | number)[]; kod: string }> = [
    { ad: 'a list of empty records', sema: z.array(kayit), deger: bosKayitlar, ilk: [0, 'a'], kod: 'invalid_type' },
    {
      ad: 'a list that is right up to its middle',
      sema: z.object({ liste: z.array(kayit) }),
      // Ten good records come first, so the first wrong part is index 10, not 0.
      deger: () => ({ liste: [...Array.from({ length: 10 }, () => ({ a: 1, b: 'x', c: true })), ...bosKayitlar()] }),
      ilk: ['liste', 10, 'a'],
      kod: 'invalid_type',
    },
    {
      ad: 'a map of wrong values',
      sema: z.record(z.string(), z.array(z.string())),
      // String keys keep their insertion order, so `k0` is met first; its value `[0]` holds a
      // number where text is required, giving the path `k0`, 0.
      deger: () => Object.fromEntries(Array.from({ length: COK }, (_, i) => [`k${i}`, [i]])),
      ilk: ['k0', 0],
      kod: 'invalid_type',
    },
    {
      ad: 'a list inside the choice its field names',
      sema: z.object({ alanlar: z.array(alan) }),
      // `tur: 'cevap'` picks the branch with `secenekler`, so the issue must point into that list
      // and not at the choice as a whole.
      deger: () => ({ alanlar: [{ tur: 'kod', hane: 3 }, { tur: 'cevap', secenekler: Array(COK).fill(0) }] }),
      ilk: ['alanlar', 1, 'secenekler', 0],
      kod: 'invalid_type',
    },
    {
      ad: 'the rest of a tuple',
      sema: z.tuple([z.string()], z.number()),
      // 'x' satisfies the fixed first place, so the rest starts at index 1, and its first text is
      // the first wrong part.
      deger: () => ['x', ...Array(COK).fill('y')],
      ilk: [1],
      kod: 'invalid_type',
    },
    {
      ad: 'a list behind optional, nullable, default, read-only and a conversion',
      sema: z.object({
        l: z
          .array(z.number())
          .transform((x) => x.length)
          .optional()
          .nullable()
          .default(null)
          .readonly(),
      }),
      // The wrappers add no step to the path, and the conversion to a length does not run on a
      // list whose items failed.
      deger: () => ({ l: Array(COK).fill('x') }),
      ilk: ['l', 0],
      kod: 'invalid_type',
    },
  ];
  for (const d of durumlar) {
    it(`${d.ad}: named by its first wrong part only`, () => {
      const r = yanitDenetle(d.sema, d.deger());
      assert.ok(!r.success, 'geçmemeliydi');
      assert.deepEqual([r.issues[0].path, r.issues[0].code], [d.ilk, d.kod]);
      const ust = d.ilk.slice(0, -1);
      // Issues may differ only in the last step of the path. For `[0, 'a']` the shared start is
      // `[0]`: `[0, 'b']` is allowed, while `[1, 'a']` would show that the check went on to the
      // next record.
      for (const s of r.issues) assert.deepEqual(s.path.slice(0, ust.length), ust, JSON.stringify(s));
    });
  }
});

describe('a reply that fits', () => {
  it("gives the record library's cleaned value: defaults filled, conversions made, undeclared keys dropped", () => {
    const sema = z.object({
      alanlar: z.array(alan),
      sayilar: z.array(z.number()).transform((x) => x.length),
      varsayilan: z.string().default('v'),
      harita: z.record(z.string(), z.number().nullable()),
    });
    const deger = {
      alanlar: [{ tur: 'cevap', secenekler: ['A'], fazla: 1 }, { tur: 'kod', hane: 2 }],
      sayilar: [1, 2, 3],
      harita: { x: null, y: 1 },
      fazla: true,
    };
    // The expected value comes from the library itself: both `fazla` keys vanish, `sayilar`
    // becomes 3, `varsayilan` becomes 'v', and the null in `harita` survives.
    assert.deepEqual(yanitDenetle(sema, deger), { success: true, data: sema.parse(deger) });
  });

  it('is still held to the rules over a whole list or record', () => {
    const durumlar: Array<{ ad: string; sema: z.ZodType; deger: unknown }> = [
      { ad: 'a list too short', sema: z.array(z.number()).min(2), deger: [1] },
      { ad: 'a strict record with an undeclared key', sema: z.strictObject({ a: z.number() }), deger: { a: 1, b: 2 } },
      { ad: "a record's own rule", sema: kayit.refine((k) => k.a > 0, 'a pozitif olmalı'), deger: { a: 0, b: '', c: false } },
      { ad: 'no choice of that field value', sema: alan, deger: { tur: 'baska' } },
    ];
    for (const d of durumlar) {
      const r = yanitDenetle(d.sema, d.deger);
      const butun = d.sema.safeParse(d.deger);
      // Confirms first that the library refuses the value, so the comparison below has a real
      // issue list to work with.
      assert.equal(butun.success, false, d.ad);
      // The issues must equal the library's own in full, not just in their first path.
      assert.deepEqual(r, { success: false, issues: butun.error!.issues }, d.ad);
    }
  });
});

// Type pools: anonymous distributions of total nets of one exam type over earlier
// years, and a student's degree in such a pool. The request bodies here are strict
// (an undeclared key, such as a student's number, is refused) and the client
// validates them before sending.
import { z } from 'zod';
import { isoZaman, sayi, uuid } from './ortak.ts';

/** An identifier of the outside results system. */
export const kaynakKimligi = z
  .string()
  .trim()
  .min(1)
  .max(160)
  .regex(/^[A-Za-z0-9._:/-]+$/);

const pozitifAdet = sayi.positive();

/** A degree within a province or a district. */
export const BolgeDerecesiSemasi = z.object({
  ad: z.string(),
  sira: pozitifAdet,
  katilim: pozitifAdet,
  gecmisKatilim: sayi,
  yeniKatilim: sayi,
});
export type BolgeDerecesi = z.infer<typeof BolgeDerecesiSemasi>;

/** A student's degree in a type pool, apart from the exam's own ranks. */
export const TurHavuzDerecesiSemasi = z.object({
  havuzAdi: z.string(),
  olcut: z.literal('toplam_net'),
  sira: pozitifAdet,
  katilim: pozitifAdet,
  gecmisKatilim: sayi,
  yeniKatilim: sayi,
  veriKesimi: isoZaman,
  il: BolgeDerecesiSemasi.nullish(),
  ilce: BolgeDerecesiSemasi.nullish(),
  konumKapsami: z
    .object({ ilBilgisiEksik: sayi, ilceBilgisiEksik: sayi, konumDagilimiBulunmayan: sayi })
    .optional(),
});
export type TurHavuzDerecesi = z.infer<typeof TurHavuzDerecesiSemasi>;

/** One value of a distribution: a total net and how many had it. Nets may be negative and fractional. */
const dagilim = z.array(z.strictObject({ deger: z.number(), adet: pozitifAdet })).min(1).max(50000);

/** The sum of a distribution's counts, or null when it is not a whole number that a JSON number holds exactly. */
function adetToplami(girdiler: readonly { adet: number }[]): number | null {
  let toplam = 0;
  for (const { adet } of girdiler) toplam += adet;
  return Number.isSafeInteger(toplam) ? toplam : null;
}

/** The import of a pool. */
export const TurHavuzuAktarSemasi = z
  .strictObject({
    yayineviId: uuid.optional(),
    referansSinavId: uuid,
    tur: z.string().trim().min(1).max(100),
    kaynak: z.literal('pronet'),
    kaynakKapsami: z.array(kaynakKimligi).min(1).max(10000),
    kaynakSurumu: kaynakKimligi,
    veriKesimi: isoZaman,
    netKarsilastirmaAnahtari: z.string().min(1).max(4096),
    dagilim,
    toplamKatilim: pozitifAdet,
    tamlik: z.literal(true),
    kesimVeKapsamOnaylandi: z.literal(true),
    yerineGecilenId: uuid.optional(),
  })
  .superRefine((govde, ctx) => {
    if (new Set(govde.kaynakKapsami).size !== govde.kaynakKapsami.length) {
      ctx.addIssue({ code: 'custom', path: ['kaynakKapsami'], message: 'Kaynak sınav kimlikleri tekrarlanamaz.' });
    }
    if (adetToplami(govde.dagilim) !== govde.toplamKatilim) {
      ctx.addIssue({
        code: 'custom',
        path: ['toplamKatilim'],
        message: 'Dağılım adetlerinin toplamı bildirilen katılım sayısına eşit olmalı.',
      });
    }
  });
export type TurHavuzuAktar = z.infer<typeof TurHavuzuAktarSemasi>;

/** A pool in the list: no distribution and no person's record. */
export const TurHavuzuOzetiSemasi = z.object({
  id: uuid,
  yayineviId: uuid,
  referansSinavId: uuid,
  tur: z.string(),
  kaynak: z.enum(['pronet', 'lunemo']),
  kaynakKapsami: z.array(z.string()),
  kaynakSurumu: z.string(),
  icerikOzeti: z.string(),
  veriKesimi: isoZaman,
  netKarsilastirmaAnahtari: z.string(),
  toplamKatilim: pozitifAdet,
  tamlik: z.boolean(),
  kesimVeKapsamOnaylandi: z.boolean(),
  /** false for an archived version. */
  aktif: z.boolean(),
  olusturma: isoZaman,
  yerineGecilenId: uuid.nullable(),
});
export type TurHavuzuOzeti = z.infer<typeof TurHavuzuOzetiSemasi>;

export const TurHavuzuListesiSemasi = z.array(TurHavuzuOzetiSemasi);
export type TurHavuzuListesi = z.infer<typeof TurHavuzuListesiSemasi>;

export const TurHavuzuAktarYanitiSemasi = z.object({
  havuz: TurHavuzuOzetiSemasi,
  /** The import repeated one that the service already held. */
  tekrar: z.boolean(),
});
export type TurHavuzuAktarYaniti = z.infer<typeof TurHavuzuAktarYanitiSemasi>;

/** The filter of the pool list, sent as its query. */
export const TurHavuzuSorgusuSemasi = z.strictObject({ yayineviId: uuid.optional() });
export type TurHavuzuSorgusu = z.infer<typeof TurHavuzuSorgusuSemasi>;

const bolgeAdi = z.string().trim().min(1).max(80).nullable();

/** The import of a pool's distributions per province and district. */
export const TurHavuzuKonumAktarSemasi = z
  .strictObject({
    yayineviId: uuid.optional(),
    havuzId: uuid,
    /** The pool's `icerikOzeti`, so that the locations refine the content they were made for. */
    havuzIcerikOzeti: z.string().regex(/^[a-f0-9]{64}$/),
    kaynakSurumu: kaynakKimligi,
    tamlik: z.literal(true),
    konumDagilimlari: z
      .array(z.strictObject({ il: bolgeAdi, ilce: bolgeAdi, dagilim, toplamKatilim: pozitifAdet }))
      .min(1)
      .max(2000),
  })
  .superRefine((govde, ctx) => {
    const sorun = (message: string) => ctx.addIssue({ code: 'custom', path: [], message });
    const gorulen = new Set<string>();
    let genelToplam = 0;
    for (const konum of govde.konumDagilimlari) {
      const cift = JSON.stringify([konum.il, konum.ilce]);
      if (gorulen.has(cift)) sorun('Aynı il/ilçe iki kez gönderilemez.');
      gorulen.add(cift);
      if (konum.il === null && konum.ilce !== null) sorun('İl olmadan ilçe belirtilemez.');
      const toplam = adetToplami(konum.dagilim);
      if (toplam !== konum.toplamKatilim) sorun('Konum dağılımı katılım toplamıyla eşleşmeli.');
      // An entry whose own sum is unsafe makes the overall sum unsafe as well.
      genelToplam += toplam ?? Number.POSITIVE_INFINITY;
    }
    if (!Number.isSafeInteger(genelToplam)) sorun('Konum katılımı güvenli sayısal sınır içinde olmalı.');
  });
export type TurHavuzuKonumAktar = z.infer<typeof TurHavuzuKonumAktarSemasi>;

export const TurHavuzuKonumAktarYanitiSemasi = z.object({
  havuzId: uuid,
  tekrar: z.boolean(),
  /** Participants covered at province and at district level. */
  ilKatilim: sayi,
  ilceKatilim: sayi,
});
export type TurHavuzuKonumAktarYaniti = z.infer<typeof TurHavuzuKonumAktarYanitiSemasi>;

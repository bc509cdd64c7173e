// The service's health check, and the demo requests that visitors of the
// promotional site send without an account and the administrator then handles.
import { telefonGecerli } from '@lunemo/cekirdek';
import { z } from 'zod';
import { kimlik, tamSayi, tarih } from './ortak.ts';

/** The reply of the health check. */
export const SaglikSemasi = z.object({
  durum: z.literal('tamam'),
  /** The service's version. */
  surum: z.string(),
});
export type Saglik = z.infer<typeof SaglikSemasi>;

/** New, talked to, closed. */
export const TALEP_DURUMLARI = ['yeni', 'gorusuldu', 'kapandi'] as const;
export const TalepDurumuSemasi = z.enum(TALEP_DURUMLARI);
export type TalepDurumu = z.infer<typeof TalepDurumuSemasi>;

const TELEFON_MESAJI = 'Geçerli bir telefon numarası yazın.';
const EPOSTA_MESAJI = 'Geçerli bir e-posta adresi yazın.';

/**
 * The body of a demo request. Strict: a key the form does not send is refused.
 * A too long phone or address is refused by its length alone, so the visitor
 * sees one message and not the same one twice.
 */
export const TalepIstegiSemasi = z.strictObject({
  adSoyad: z.string().trim().min(3, 'Ad soyad en az 3 karakter olmalı.').max(100, 'Ad soyad en çok 100 karakter olabilir.'),
  kurulus: z.string().trim().min(2, 'Kuruluş adını yazın.').max(150, 'Kuruluş adı en çok 150 karakter olabilir.'),
  /** A Turkish number, 444 call-centre numbers included. */
  telefon: z.string().trim().max(30, { message: TELEFON_MESAJI, abort: true }).refine(telefonGecerli, TELEFON_MESAJI),
  eposta: z
    .string()
    .trim()
    .toLowerCase()
    .max(254, { message: EPOSTA_MESAJI, abort: true })
    .check(z.email({ message: EPOSTA_MESAJI })),
  mesaj: z.string().trim().max(2000, 'Mesaj en çok 2.000 karakter olabilir.').default(''),
  /** The personal-data information text was read. */
  aydinlatmaOkundu: z.literal(true, { error: 'Aydınlatma Metni okunmalı.' }),
  /** The version of the information text that the form showed. */
  aydinlatmaSurumu: z.string().min(1).max(40),
  /** Consent to commercial messages. */
  iletisimRizasi: z.boolean().default(false),
  /** An invisible field for bots: when it arrives filled, nothing is stored. */
  tuzak: z.string().max(500).default(''),
  /** Milliseconds from the form's opening to its sending. */
  sureMs: z.number().int().min(0),
});
export type TalepIstegi = z.infer<typeof TalepIstegiSemasi>;

/** The service answers 201, and 429 after too many requests from one address. */
export const TalepYanitiSemasi = z.object({ durum: z.literal('alindi') });
export type TalepYaniti = z.infer<typeof TalepYanitiSemasi>;

/** A stored demo request. */
export const TalepSemasi = z.object({
  id: kimlik,
  zaman: tarih,
  adSoyad: z.string(),
  kurulus: z.string(),
  /** "+90" and the digits, or a 444 number of seven digits. */
  telefon: z.string(),
  eposta: z.string(),
  mesaj: z.string(),
  iletisimRizasi: z.boolean(),
  /** null when there is no consent or it was withdrawn. */
  rizaZamani: tarih.nullable(),
  aydinlatmaSurumu: z.string(),
  durum: TalepDurumuSemasi,
  yoneticiNotu: z.string(),
  guncelleme: tarih,
});
export type Talep = z.infer<typeof TalepSemasi>;

/** The administrator's list. */
export const TalepListesiSemasi = z.object({
  talepler: z.array(TalepSemasi),
  /** Days requests stay stored; 0: not set, never deleted. */
  saklamaGunu: tamSayi,
  /** Submissions dropped because the daily cap was full, since the service started, and the last one's time. */
  tavanReddi: z.object({ sayi: tamSayi, son: tarih.nullable() }),
});
export type TalepListesi = z.infer<typeof TalepListesiSemasi>;

/** The administrator's change. Strict; consent can only be withdrawn, never granted. */
export const TalepGuncelleSemasi = z
  .strictObject({
    durum: TalepDurumuSemasi.optional(),
    yoneticiNotu: z.string().max(2000, 'Not en çok 2.000 karakter olabilir.').optional(),
    iletisimRizasi: z.literal(false).optional(),
  })
  .refine((g) => Object.values(g).some((deger) => deger !== undefined), 'Değişiklik yok.');
export type TalepGuncelle = z.infer<typeof TalepGuncelleSemasi>;

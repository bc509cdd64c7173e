// Field types and small records that every wire record of the service shares.
//
// Conventions that hold for all records built from these pieces:
// - records are lenient (`z.object`: undeclared keys are dropped) unless built
//   with `z.strictObject`;
// - string lengths count UTF-16 code units (zod 4.4.3; see the guard test);
// - defaults that are objects or lists are given as factories, so that every
//   parse gets a value of its own.
import { z } from 'zod';

/** The id of any stored thing. Opaque to the client: only "not empty" is checked. */
export const kimlik = z.string().min(1);

/** A time or a date written by the service; its form is the service's and is not checked. */
export const tarih = z.string();

/** A calendar date in a request body: only the form YYYY-AA-GG is checked, not month and day ranges. */
export const gunTarihi = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'Tarih YYYY-AA-GG olmalı');

/** An ISO 8601 date and time with its zone: "Z" or a numeric offset such as "+03:00". */
export const isoZaman = z.iso.datetime({ offset: true });

/**
 * An absolute URL, checked on the text as it stands. zod's own `z.url()` trims the
 * text before parsing it and hands back the trimmed text, so a length limit after
 * it would count fewer characters than were sent and the cleaned value would differ
 * from the input; this check accepts the same URLs but changes nothing.
 */
export const mutlakUrl = z.stringFormat('url', (metin) => URL.canParse(metin));

/** An id in the hyphenated hexadecimal UUID form (type pools and the records they name). */
export const uuid = z.guid();

/**
 * A count: a whole number from 0 up to 9007199254740991, the largest whole number
 * that a JSON number holds exactly (zod's `int` already refuses anything above it).
 */
export const sayi = z.number().int().min(0);

/** A whole number without further limits. */
export const tamSayi = z.number().int();

/** A whole number greater than 0. */
export const pozitifTamSayi = z.number().int().positive();

/** A number greater than 0 (a length or spacing on a form). */
export const pozitifSayi = z.number().positive();

/** Map of any JSON values by text key (details whose shape the service owns). */
export const serbestHarita = z.record(z.string(), z.unknown());

/** The value that an enumeration of an upload reply takes when the service sends a value this client does not know. */
export const BILINMEYEN = 'bilinmiyor';
export type Bilinmeyen = typeof BILINMEYEN;

/**
 * An enumeration inside a reply to an upload. The service has already stored the
 * upload when it answers, so a value added on its side after this client was built
 * must not turn that answer into a failure: a listed value is kept as it is, any
 * other text becomes `BILINMEYEN`. A value that is not a text is still refused.
 * Every other record, sent or received, uses plain `z.enum` and stays strict.
 */
export function yanitSecenegi<const T extends readonly [string, ...string[]]>(degerler: T) {
  const bilinenler: ReadonlySet<string> = new Set(degerler);
  return z
    .string()
    .transform((deger): T[number] | Bilinmeyen => (bilinenler.has(deger) ? (deger as T[number]) : BILINMEYEN));
}

/** The body of every error reply of the service. */
export const HataYanitiSemasi = z.object({
  hata: z.string(),
  ayrinti: z.unknown().optional(),
});
export type HataYaniti = z.infer<typeof HataYanitiSemasi>;

/** The reply to deleting a dealer or an institution. */
export const SilYanitiSemasi = z.object({ silindi: z.literal(true) });
export type SilYaniti = z.infer<typeof SilYanitiSemasi>;

/** The reply to deleting an output or form template: the same record as `SilYaniti`. */
export const SablonSilYanitiSemasi = SilYanitiSemasi;
export type SablonSilYaniti = z.infer<typeof SablonSilYanitiSemasi>;

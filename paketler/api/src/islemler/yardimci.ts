// Small pieces that several operation groups share.
import { z } from 'zod';

/** What a caller may hand in for a body that goes to the service as it is. */
export type Girdi<S extends z.ZodType> = z.input<S>;

/** The inline reply {silindi: true}. */
export const SilindiSemasi = z.object({ silindi: z.literal(true) });

/** File bytes as a multipart file part; the part gets no content type of its own. */
export function dosyaParcasi(dosya: Uint8Array): Blob {
  return new Blob([dosya as Uint8Array<ArrayBuffer>]);
}

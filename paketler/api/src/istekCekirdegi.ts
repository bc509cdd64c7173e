// What an operation of the client needs of it: the request core and the token
// property. The operation groups under islemler/ are written against this
// record alone, so that they and the client that carries them import nothing
// of each other's.
import type { z } from 'zod';

export type Yontem = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request body: absent, a multipart form (`FormData`), or any value written as JSON. */
export type IstekGovdesi = unknown;

/** The request core and the token property, as every operation calls them. */
export interface IstekCekirdegi {
  token: string | null;
  istek<S extends z.ZodType>(yontem: Yontem, yol: string, sema: S, govde?: IstekGovdesi): Promise<z.output<S>>;
}

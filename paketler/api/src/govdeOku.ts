// Reading a reply body as a stream with a byte cap, so that no reply of the
// service (a wrong address, a proxy's page, a hostile host) can make the
// program hold more than the cap in memory.

/** The most bytes of one reply body that the client reads: 64 MiB. */
export const YANIT_SINIRI_BAYT = 64 * 1024 * 1024;

/** A body left unread because it is larger than the cap. */
export interface SinirAsimi {
  sinirBayt: number;
  /** The length that the reply head declared, when it declared one over the cap. */
  bildirilenBayt?: number;
}

export type OkunanGovde = { metin: string } | { asim: SinirAsimi };

/** A body stream as fetch gives it: null when the reply has no body. */
export type GovdeAkisi = ReadableStream<Uint8Array> | null;

/** Lets go of a body that will not be read, so that its connection is closed and nothing more arrives. */
export function govdeyiBirak(akis: GovdeAkisi): void {
  if (akis && !akis.locked) akis.cancel().catch(() => {});
}

function bildirilenUzunluk(deger: string | null): number | undefined {
  return deger !== null && /^\d+$/.test(deger.trim()) ? Number(deger.trim()) : undefined;
}

/**
 * The body as text (UTF-8, a leading byte-order mark dropped, invalid bytes
 * replaced, as fetch's own `text()` does), or the cap that it exceeds: a
 * declared length over the cap is refused before anything is read; a body
 * that grows past the cap is cut there and its connection closed. The length
 * counted is that of the decoded bytes, so a compressed reply cannot unpack
 * past the cap either. A failure of the stream (the connection cut, the time
 * limit) passes on unchanged.
 */
export async function govdeOku(
  basliklar: { get(ad: string): string | null },
  akis: GovdeAkisi,
  sinir: number = YANIT_SINIRI_BAYT,
): Promise<OkunanGovde> {
  const bildirilen = bildirilenUzunluk(basliklar.get('content-length'));
  if (bildirilen !== undefined && bildirilen > sinir) {
    govdeyiBirak(akis);
    return { asim: { sinirBayt: sinir, bildirilenBayt: bildirilen } };
  }
  if (akis === null) return { metin: '' };
  const okuyucu = akis.getReader();
  const cozucu = new TextDecoder();
  const parcalar: string[] = [];
  let toplam = 0;
  for (;;) {
    const { done, value } = await okuyucu.read();
    if (done) break;
    toplam += value.byteLength;
    if (toplam > sinir) {
      okuyucu.cancel().catch(() => {});
      return { asim: { sinirBayt: sinir } };
    }
    parcalar.push(cozucu.decode(value, { stream: true }));
  }
  parcalar.push(cozucu.decode());
  return { metin: parcalar.join('') };
}

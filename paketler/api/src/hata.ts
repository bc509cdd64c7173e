/** No reply came from the service: not reached, refused, name not resolved, or no head in time. */
export const ULASILAMADI = 'Sunucuya ulaşılamadı.';
/** A 2xx reply whose body does not fit the operation's record. */
export const BICIMSIZ_YANIT = 'Sunucu yanıtı beklenen biçimde değil.';

/** A reply body over the client's cap (64 MiB): it is not read. */
export const COK_BUYUK_YANIT = 'Sunucunun yanıtı çok büyük (64 MiB sınırı aşıldı); yanıt okunmadı.';

/** A redirect: the client never follows one, so the request went nowhere else. */
export function yonlendirmeMesaji(durum: number): string {
  return `Sunucu isteği başka bir adrese yönlendirdi (${durum}); istek oraya gönderilmedi. Sunucu adresini kontrol edin.`;
}

/** The message of an error reply whose body carries no text of the service's own. */
export function sunucuHatasiMesaji(durum: number): string {
  return `Sunucu hatası (${durum})`;
}

/**
 * True when `mesaj` is one of the client's own texts above for a failure of
 * status `durum`: a text the client wrote, holding nothing the service sent.
 */
export function istemciMetniMi(durum: number, mesaj: string): boolean {
  return (
    mesaj === ULASILAMADI ||
    mesaj === BICIMSIZ_YANIT ||
    mesaj === COK_BUYUK_YANIT ||
    mesaj === yonlendirmeMesaji(durum) ||
    mesaj === sunucuHatasiMesaji(durum)
  );
}

/**
 * The failure of one service call.
 *
 * - `durum` 0 with "Sunucuya ulaşılamadı.": no reply came; `ayrinti` is the
 *   transport's error.
 * - An error status with the service's `hata` as message and its `ayrinti`, or
 *   "Sunucu hatası (<status>)" with the body as received.
 *   An error status decides also when its body breaks off or is over the cap:
 *   "Sunucu hatası (<status>)" with the reading failure (or the cap) as detail.
 * - A 3xx status with the redirect message and the target (`konum`) as detail;
 *   the redirect is not followed.
 * - A 2xx status with "Sunucu yanıtı beklenen biçimde değil." and the
 *   validation issues of the reply's first part that does not fit its record,
 *   or with the too-large message and the cap as detail.
 *
 * A failure while the body of a 2xx reply is being read is never an
 * `ApiHatasi`: the transport's own error reaches the caller, because the
 * request may have been carried out by the service.
 */
export class ApiHatasi extends Error {
  readonly durum: number;
  /** Absent (not merely undefined) when there is no detail. */
  declare readonly ayrinti?: unknown;

  constructor(durum: number, mesaj: string, ayrinti?: unknown) {
    super(mesaj);
    this.name = 'ApiHatasi';
    this.durum = durum;
    if (ayrinti !== undefined) this.ayrinti = ayrinti;
  }
}

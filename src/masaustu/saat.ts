// The clock that the upload queue reads for its time stamps, its back-off time
// and its back-off timer; handed in so that tests run on a fake one.

export interface Saat {
  /** The present time in epoch milliseconds. */
  simdi(): number;
  /** Runs `fn` once after `ms` milliseconds; the returned function cancels it. */
  zamanla(fn: () => void, ms: number): () => void;
}

/** The system clock with the platform's one-shot timer. */
export const gercekSaat: Saat = {
  simdi: () => Date.now(),
  zamanla(fn, ms) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

/** A time as stored by the desktop reader: ISO 8601 in UTC with milliseconds. */
export function zamanMetni(ms: number): string {
  return new Date(ms).toISOString();
}

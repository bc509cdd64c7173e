// The contract between the upload queue and the uploader: what one attempt
// ends in, what a finished upload leaves behind, and the error that marks a
// local permanent failure.

/** Summary of one finished upload, kept as the job's `sonuc`. */
export interface YuklemeOzeti {
  /** Records that the service took (for an upload it already held: the records it kept). */
  kayitSayisi: number;
  /** Faulty lines or records. */
  hataSayisi: number;
  uyariSayisi: number;
  /** Scans: doubtful groups of the reading, summed over the pages read (may be 0). */
  supheliSayisi?: number;
  /** PDF files: pages on which no form could be aligned; present only when above 0. */
  okunamayanSayfaSayisi?: number;
  /** Reader files whose folder names no output template: the template's name, when known. */
  sablonAdi?: string;
  /** An upload that the service already held: a note shown with the summary. */
  not?: string;
}

/** Kinds of a failed attempt, each carrying a message for the user. */
export type BasarisizGonderimTuru = 'gecici' | 'kalici' | 'oturum' | 'yetki';

/**
 * What kept the job's own file from being read for now: it is missing, another
 * program holds it, or it (or its network folder) cannot be reached.
 */
export type DosyaSorunu = 'bulunamadi' | 'kilitli' | 'erisilemez';
export const DOSYA_SORUNLARI: readonly DosyaSorunu[] = ['bulunamadi', 'kilitli', 'erisilemez'];

/**
 * Outcome of one upload attempt. A cancellation is no outcome: the attempt
 * fails with `IptalHatasi` instead.
 */
export type GonderimSonucu =
  | { tur: 'tamam'; ozet: YuklemeOzeti }
  | {
      tur: BasarisizGonderimTuru;
      mesaj: string;
      /**
       * Set on a permanent failure after which the upload may nevertheless have
       * been stored (its reply broke off). Such an outcome stands even when the
       * attempt was cancelled meanwhile, so that the job is never sent again by
       * itself.
       */
      yapilmisOlabilir?: true;
      /**
       * Set on a transient failure of the job's own file rather than of the
       * service: only that job waits, on its own schedule, and the queue goes on
       * with the others.
       */
      dosyaSorunu?: DosyaSorunu;
      /**
       * Set on a permanent failure because the job's file no longer held the
       * content the job was made for (it changed after it was queued). Nothing
       * was sent, so the job goes again once that content is found again.
       */
      icerikGitti?: true;
    };

/** A local permanent failure of one job; the job then waits for the user. */
export class KaliciHata extends Error {
  /** The upload may have been stored although the attempt failed (its reply broke off). */
  readonly yapilmisOlabilir: boolean;

  constructor(mesaj: string, secenek?: { yapilmisOlabilir?: boolean }) {
    super(mesaj);
    this.name = 'KaliciHata';
    this.yapilmisOlabilir = secenek?.yapilmisOlabilir === true;
  }
}

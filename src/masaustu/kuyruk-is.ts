// The upload job record, the queue file's record and the repair that turns
// whatever a queue file holds into records the queue can trust.
import type { YuklemeOzeti } from './sonuc.ts';

/** The four states of a job, in this order. */
export const DURUMLAR = ['bekliyor', 'gonderiliyor', 'tamam', 'hata'] as const;
export type IsDurumu = (typeof DURUMLAR)[number];

/** The watched folder's kind: reader output, or scans and PDF files. */
export type IsTuru = 'dat' | 'goruntu';

/** What the folder watcher hands to the queue for a new file. */
export interface YeniIs {
  /** The path as the platform reported it. */
  dosyaYolu: string;
  /** SHA-256 of the content, 64 lower-case hexadecimal digits. */
  ozet: string;
  tur: IsTuru;
  sinavId: string;
  kurumId: string;
  ciktiSablonuId?: string;
  formSablonuId?: string;
}

/**
 * One upload job. Jobs are immutable: every change makes a new record, so a
 * job handed out (to the sender, a listener, an event) never changes under
 * its holder.
 */
export interface KuyrukIsi {
  readonly id: string;
  readonly dosyaYolu: string;
  readonly dosyaAdi: string;
  readonly ozet: string;
  readonly tur: IsTuru;
  readonly sinavId: string;
  readonly kurumId: string;
  readonly ciktiSablonuId?: string;
  readonly formSablonuId?: string;
  /** The file's path signature ("size:mtime-ms") when it was queued. */
  readonly imza?: string;
  readonly durum: IsDurumu;
  /** Attempts finished so far; a cancelled attempt does not count. */
  readonly deneme: number;
  readonly sonHata: string | null;
  readonly zaman: string;
  readonly guncelleme: string;
  readonly sonuc?: Readonly<YuklemeOzeti>;
  /** Set by a user's retry: the uploader fetches the form definition anew. */
  readonly onbellekTazele?: true;
  /**
   * Attempts in a row that the end of the program interrupted (the job was
   * being sent when the queue file was opened); absent when none.
   */
  readonly yarimKalan?: number;
  /** Failures in a row of the job's own file (missing, locked, unreachable); absent when none. */
  readonly dosyaHataSayisi?: number;
  /** After a failure of its own file: the time before which this job is not sent. */
  readonly ertelemeSonu?: string;
  /** Since when the job's file has been found missing, at every attempt since. */
  readonly kayipBaslangic?: string;
  /**
   * On a failed job: it failed because its file no longer held its content
   * (missing for a day, or changed before it was sent), so nothing was sent.
   */
  readonly icerikGitti?: true;
}

/** The queue file: one compact JSON object. */
export interface KuyrukDosyasi {
  surum: number;
  isler: KuyrukIsi[];
  /** Every content digest taken, oldest first. */
  ozetler: string[];
  /** Normalised path to its last recorded signature, oldest first. */
  imzalar: Record<string, string>;
  /** Path and signature of removed files ("path\nsignature"), oldest first. */
  yoksayilanImzalar: string[];
}

// ---------------------------------------------------------------------------
// Repair

const metinMi = (x: unknown): x is string => typeof x === 'string';
const sayiMi = (x: unknown): x is number => typeof x === 'number';
const kayitMi = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const sayacMi = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) > 0;
const zamanMi = (x: unknown): x is string => metinMi(x) && Number.isFinite(Date.parse(x));

/** True when a stored value has every field that a job needs, of the right kind. */
export function isGecerli(x: unknown): x is Record<string, unknown> {
  if (typeof x !== 'object' || x === null) return false;
  const o = x as Record<string, unknown>;
  return (
    metinMi(o.id) &&
    metinMi(o.dosyaYolu) &&
    metinMi(o.dosyaAdi) &&
    metinMi(o.ozet) &&
    metinMi(o.sinavId) &&
    metinMi(o.kurumId) &&
    metinMi(o.zaman) &&
    metinMi(o.guncelleme) &&
    (o.tur === 'dat' || o.tur === 'goruntu') &&
    (DURUMLAR as readonly unknown[]).includes(o.durum) &&
    sayiMi(o.deneme)
  );
}

/** A stored summary with its counts; fields of another kind are left out. */
function ozetOnar(x: unknown): YuklemeOzeti | undefined {
  if (!kayitMi(x) || !sayiMi(x.kayitSayisi) || !sayiMi(x.hataSayisi) || !sayiMi(x.uyariSayisi)) return undefined;
  const o: YuklemeOzeti = { kayitSayisi: x.kayitSayisi, hataSayisi: x.hataSayisi, uyariSayisi: x.uyariSayisi };
  if (sayiMi(x.supheliSayisi)) o.supheliSayisi = x.supheliSayisi;
  if (sayiMi(x.okunamayanSayfaSayisi)) o.okunamayanSayfaSayisi = x.okunamayanSayfaSayisi;
  if (metinMi(x.sablonAdi)) o.sablonAdi = x.sablonAdi;
  if (metinMi(x.not)) o.not = x.not;
  return Object.freeze(o);
}

/**
 * Copies a valid stored job field by field. Optional fields are kept when they
 * have their kind and left out otherwise, so that a damaged field never
 * reaches the uploader or the page; `sonHata` becomes null unless it is text.
 */
function isOnar(o: Record<string, unknown>): KuyrukIsi {
  const is: Record<string, unknown> = {
    id: o.id,
    dosyaYolu: o.dosyaYolu,
    dosyaAdi: o.dosyaAdi,
    ozet: o.ozet,
    tur: o.tur,
    sinavId: o.sinavId,
    kurumId: o.kurumId,
  };
  if (metinMi(o.ciktiSablonuId)) is.ciktiSablonuId = o.ciktiSablonuId;
  if (metinMi(o.formSablonuId)) is.formSablonuId = o.formSablonuId;
  if (metinMi(o.imza)) is.imza = o.imza;
  is.durum = o.durum;
  is.deneme = o.deneme;
  is.sonHata = metinMi(o.sonHata) ? o.sonHata : null;
  is.zaman = o.zaman;
  is.guncelleme = o.guncelleme;
  const sonuc = ozetOnar(o.sonuc);
  if (sonuc) is.sonuc = sonuc;
  if (o.onbellekTazele === true) is.onbellekTazele = true;
  // Files of older versions lack these; absent means none.
  if (sayacMi(o.yarimKalan)) is.yarimKalan = o.yarimKalan;
  if (sayacMi(o.dosyaHataSayisi)) is.dosyaHataSayisi = o.dosyaHataSayisi;
  if (zamanMi(o.ertelemeSonu)) is.ertelemeSonu = o.ertelemeSonu;
  if (zamanMi(o.kayipBaslangic)) is.kayipBaslangic = o.kayipBaslangic;
  if (o.icerikGitti === true) is.icerikGitti = true;
  return Object.freeze(is) as unknown as KuyrukIsi;
}

export interface OnarilmisDosya {
  dosya: KuyrukDosyasi;
  /** Entries present in the stored value that could not be kept. */
  atilan: number;
}

/**
 * Turns any stored value into a queue file record, keeping every entry that
 * can be kept, in order. A list at the top counts as an object without
 * fields; any other value that is not an object gives an empty queue.
 */
export function dosyaDuzelt(deger: unknown): OnarilmisDosya {
  const dosya: KuyrukDosyasi = { surum: 1, isler: [], ozetler: [], imzalar: {}, yoksayilanImzalar: [] };
  let atilan = 0;
  if (typeof deger !== 'object' || deger === null) {
    return { dosya, atilan: deger === null || deger === undefined ? 0 : 1 };
  }
  const o = (Array.isArray(deger) ? {} : deger) as Record<string, unknown>;
  if (Array.isArray(deger) && deger.length > 0) atilan++;

  const liste = (alan: unknown): unknown[] => {
    if (Array.isArray(alan)) return alan;
    if (alan !== undefined) atilan++;
    return [];
  };
  for (const x of liste(o.isler)) {
    if (isGecerli(x)) dosya.isler.push(isOnar(x));
    else atilan++;
  }
  for (const [hedef, kaynak] of [
    [dosya.ozetler, o.ozetler],
    [dosya.yoksayilanImzalar, o.yoksayilanImzalar],
  ] as const) {
    for (const x of liste(kaynak)) {
      if (metinMi(x)) hedef.push(x);
      else atilan++;
    }
  }
  const imzalar: [string, string][] = [];
  if (kayitMi(o.imzalar)) {
    for (const [yol, imza] of Object.entries(o.imzalar)) {
      if (metinMi(imza)) imzalar.push([yol, imza]);
      else atilan++;
    }
  } else if (o.imzalar !== undefined) atilan++;
  // fromEntries makes own properties even for a key such as "__proto__".
  dosya.imzalar = Object.fromEntries(imzalar);
  return { dosya, atilan };
}

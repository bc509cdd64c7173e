// The settings store: one JSON file (`ayarlar.json`) read once, repaired field by
// field, held as one record in memory and written back whole after every change.
// The sign-in token is kept only encrypted through the cipher handed in, or in
// memory when there is no cipher.
import { atomikYaz, jsonOku, yarimYazimlariSil } from './dosya.ts';

export type KlasorTuru = 'dat' | 'goruntu';

/** One watched folder. */
export interface KlasorKaydi {
  yol: string;
  tur: KlasorTuru;
  sinavId: string;
  /** Epoch milliseconds when added; 0 means files already present are taken too. */
  eklenme: number;
  sinavAdi?: string;
  ciktiSablonuId?: string;
  formSablonuId?: string;
}

/** Folders kept for one account profile. */
export interface ProfilKaydi {
  klasorler: KlasorKaydi[];
  kurumAdi?: string;
}

/** The institution remembered for one account. */
export interface HesapKurumu {
  kurumId: string;
  kurumAdi: string;
}

/** The whole settings record, in the order it is written. */
export interface AyarKaydi {
  sunucu: string;
  eposta: string;
  kullaniciId: string | null;
  /** The token encrypted by the cipher, as Base64; never the plain token. */
  token: string | null;
  kurumId: string | null;
  kurumAdi: string | null;
  klasorler: KlasorKaydi[];
  profiller: Record<string, ProfilKaydi>;
  hesapKurumlari: Record<string, HesapKurumu>;
  acilistaBaslat: boolean;
  bildirimler: boolean;
}

/** A change of the settings. The token goes only through `tokenKaydet`. */
export type AyarDegisikligi = Partial<Omit<AyarKaydi, 'token'>>;

/** The platform's encrypted storage for the current operating-system user. */
export interface Sifreleyici {
  sifrele(metin: string): Uint8Array;
  coz(veri: Uint8Array): string;
}

export const AYAR_DOSYASI = 'ayarlar.json';

export function varsayilanAyarlar(): AyarKaydi {
  return {
    sunucu: '',
    eposta: '',
    kullaniciId: null,
    token: null,
    kurumId: null,
    kurumAdi: null,
    klasorler: [],
    profiller: {},
    hesapKurumlari: {},
    acilistaBaslat: false,
    bildirimler: true,
  };
}

// ---------------------------------------------------------------------------
// Repair: the file is never trusted.

type Nesne = Record<string, unknown>;

function duzNesneMi(v: unknown): v is Nesne {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function doluMetin(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

/** A folder entry, or null when it must be dropped. */
export function klasorDuzelt(v: unknown): KlasorKaydi | null {
  if (!duzNesneMi(v)) return null;
  if (!doluMetin(v.yol) || !doluMetin(v.sinavId) || (v.tur !== 'dat' && v.tur !== 'goruntu')) return null;
  const k: KlasorKaydi = {
    yol: v.yol,
    tur: v.tur,
    sinavId: v.sinavId,
    eklenme: typeof v.eklenme === 'number' && Number.isFinite(v.eklenme) ? v.eklenme : 0,
  };
  if (doluMetin(v.sinavAdi)) k.sinavAdi = v.sinavAdi;
  if (doluMetin(v.ciktiSablonuId)) k.ciktiSablonuId = v.ciktiSablonuId;
  if (doluMetin(v.formSablonuId)) k.formSablonuId = v.formSablonuId;
  return k;
}

function klasorlerDuzelt(v: unknown): KlasorKaydi[] {
  if (!Array.isArray(v)) return [];
  const sonuc: KlasorKaydi[] = [];
  for (const e of v) {
    const k = klasorDuzelt(e);
    if (k) sonuc.push(k);
  }
  return sonuc;
}

// Maps are built with Object.fromEntries so that a stored key such as "__proto__"
// becomes an ordinary own entry and never reaches the prototype.
function profillerDuzelt(v: unknown): Record<string, ProfilKaydi> {
  if (!duzNesneMi(v)) return {};
  const girdiler: [string, ProfilKaydi][] = [];
  for (const [anahtar, deger] of Object.entries(v)) {
    if (anahtar === '' || !duzNesneMi(deger)) continue;
    const p: ProfilKaydi = { klasorler: klasorlerDuzelt(deger.klasorler) };
    if (doluMetin(deger.kurumAdi)) p.kurumAdi = deger.kurumAdi;
    girdiler.push([anahtar, p]);
  }
  return Object.fromEntries(girdiler);
}

function hesapKurumlariDuzelt(v: unknown): Record<string, HesapKurumu> {
  if (!duzNesneMi(v)) return {};
  const girdiler: [string, HesapKurumu][] = [];
  for (const [anahtar, deger] of Object.entries(v)) {
    if (anahtar === '' || !duzNesneMi(deger) || !doluMetin(deger.kurumId)) continue;
    girdiler.push([anahtar, { kurumId: deger.kurumId, kurumAdi: doluMetin(deger.kurumAdi) ? deger.kurumAdi : '' }]);
  }
  return Object.fromEntries(girdiler);
}

/** The settings record made from whatever the file held. */
export function ayarlariDuzelt(v: unknown): AyarKaydi {
  if (!duzNesneMi(v)) return varsayilanAyarlar();
  return {
    sunucu: doluMetin(v.sunucu) ? v.sunucu : '',
    eposta: doluMetin(v.eposta) ? v.eposta : '',
    kullaniciId: doluMetin(v.kullaniciId) ? v.kullaniciId : null,
    token: doluMetin(v.token) ? v.token : null,
    kurumId: doluMetin(v.kurumId) ? v.kurumId : null,
    kurumAdi: doluMetin(v.kurumAdi) ? v.kurumAdi : null,
    klasorler: klasorlerDuzelt(v.klasorler),
    profiller: profillerDuzelt(v.profiller),
    hesapKurumlari: hesapKurumlariDuzelt(v.hesapKurumlari),
    acilistaBaslat: v.acilistaBaslat === true,
    bildirimler: v.bildirimler !== false,
  };
}

// The fields a change may set; the token is set only by `tokenKaydet`.
const DEGISEN_ALANLAR = Object.keys(varsayilanAyarlar()).filter((a) => a !== 'token') as (keyof AyarDegisikligi)[];

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

// ---------------------------------------------------------------------------

export class AyarDeposu {
  readonly #yol: string;
  readonly #sifreleyici: Sifreleyici | null;
  #kayit: AyarKaydi;
  /** The token of a run without a cipher; it never reaches the file. */
  #bellekToken: string | null = null;
  /** The chain of saves; it never rejects. */
  #zincir: Promise<void> = Promise.resolve();

  private constructor(yol: string, sifreleyici: Sifreleyici | null, kayit: AyarKaydi) {
    this.#yol = yol;
    this.#sifreleyici = sifreleyici;
    this.#kayit = kayit;
  }

  /**
   * Reads and repairs the settings file. Nothing is written here; temporary
   * files of writes that the end of an earlier run cut off are removed.
   */
  static async ac(yol: string, sifreleyici: Sifreleyici | null): Promise<AyarDeposu> {
    await yarimYazimlariSil(yol);
    const ham = await jsonOku(yol);
    return new AyarDeposu(yol, sifreleyici, ayarlariDuzelt(ham));
  }

  /** The current record; callers read it and never change it. */
  get deger(): AyarKaydi {
    return this.#kayit;
  }

  get sifrelemeVar(): boolean {
    return this.#sifreleyici !== null;
  }

  /** Merges the change into a new record at once, then saves it. */
  guncelle(degisiklik: AyarDegisikligi): Promise<void> {
    // The token field is ignored here: a plain token must never be written.
    // Only settings fields are taken, and an absent value leaves its field as it was.
    const yeni: AyarKaydi = { ...this.#kayit };
    for (const alan of DEGISEN_ALANLAR) {
      const deger = degisiklik[alan];
      if (deger !== undefined) (yeni as unknown as Record<string, unknown>)[alan] = deger;
    }
    this.#kayit = yeni;
    return this.kaydet();
  }

  /** The plain token, or null when there is none or it cannot be decrypted. */
  get token(): string | null {
    if (!this.#sifreleyici) return this.#bellekToken;
    const sakli = this.#kayit.token;
    if (sakli === null || !BASE64.test(sakli)) return null;
    try {
      const duz = this.#sifreleyici.coz(Buffer.from(sakli, 'base64'));
      return typeof duz === 'string' && duz.length > 0 ? duz : null;
    } catch {
      return null;
    }
  }

  /** Keeps a new token (null clears it): encrypted in the file, or in memory only. */
  async tokenKaydet(token: string | null): Promise<void> {
    const deger = token === '' ? null : token;
    if (!this.#sifreleyici) {
      this.#bellekToken = deger;
      return;
    }
    // Encrypt before touching the record, so that a failing cipher changes nothing.
    const sifreli = deger === null ? null : Buffer.from(this.#sifreleyici.sifrele(deger)).toString('base64');
    this.#kayit = { ...this.#kayit, token: sifreli };
    return this.kaydet();
  }

  /**
   * Queues one save. Saves run one after another; each writes the record that is
   * current when its turn comes, so a later change is never overwritten by an
   * older save that finishes late.
   */
  kaydet(): Promise<void> {
    const yaz = () => atomikYaz(this.#yol, JSON.stringify(this.#kayit, null, 2));
    const sonuc = this.#zincir.then(yaz, yaz);
    this.#zincir = sonuc.then(
      () => undefined,
      () => undefined,
    );
    return sonuc;
  }

  /** Resolves when every save queued so far has ended; never fails. */
  sakin(): Promise<void> {
    return this.#zincir;
  }
}

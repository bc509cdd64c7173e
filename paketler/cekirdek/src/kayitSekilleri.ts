// Shapes of the wire records that the core reads. The service contract owns
// the records themselves; the core declares only the fields it reads, so that
// the contract's validated records fit these types without the core depending
// on the contract package.

/** One subject of an exam: its name and number of questions. */
export interface DersSekli {
  readonly ad: string;
  readonly soruSayisi: number;
}

/** One field of an output template (columns counted from 1). */
export interface SablonAlaniSekli {
  readonly ad: string;
  readonly baslangic: number;
  readonly uzunluk: number;
  readonly tur: 'metin' | 'cevap';
  readonly ders?: string | undefined;
}

/** An output template: the fixed columns of one reader-output line. */
export interface CiktiSablonuSekli {
  readonly ad: string;
  readonly kodlama?: 'windows-1254' | 'utf-8' | undefined;
  readonly alanlar: readonly SablonAlaniSekli[];
  readonly bosKarakterler?: string | undefined;
  readonly ciftKarakterler?: string | undefined;
}

/** A stored output template as listed by the service. */
export interface CiktiSablonuKaydiSekli {
  readonly id: string;
  readonly ad: string;
  readonly tanim: CiktiSablonuSekli;
}

/** A point in millimetres on the printed form. */
export interface NoktaSekli {
  x: number;
  y: number;
}

/** The fields of a form's answer field that the core reads. */
export interface CevapAlaniSekli {
  readonly tur: 'cevap';
  readonly x: number;
  readonly soruSayisi: number;
  readonly secenekler: string;
  readonly satirAraligi: number;
  readonly sutunAraligi: number;
  readonly yon?: 'yatay' | 'dikey' | undefined;
}

/** The fields of a form's code field that the core reads. */
export interface KodAlaniSekli {
  readonly tur: 'kod';
  readonly x: number;
  readonly hane: number;
  readonly degerler: string;
  readonly yon: 'dikey' | 'yatay';
  readonly degerAraligi: number;
  readonly haneAraligi: number;
  readonly cikti?: readonly string[] | undefined;
}

export type FormAlaniSekli = CevapAlaniSekli | KodAlaniSekli;

/** The timing track of a form: a column of bars along one side. */
export interface ZamanlamaSekli {
  readonly kenar: 'sol' | 'sag';
  readonly x: number;
  readonly y: number;
  readonly aralik: number;
  readonly sayi: number;
}

/** Details of one question; the catalogue carries only the sub-subject. */
export interface SoruBilgisiSekli {
  readonly altDers?: string | undefined;
}

/** An estimated score type: `taban` plus points per net of each subject, at most `ustSinir`. */
export interface PuanTuruSekli {
  readonly ad: string;
  readonly taban: number;
  readonly katsayilar: Readonly<Record<string, number>>;
  readonly ustSinir?: number | undefined;
}

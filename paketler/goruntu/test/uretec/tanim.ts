// The parts of a form definition that the generator draws, and where every bubble
// centre lies. The centres are computed here on their own (not borrowed from the
// engine), so that the generator's truth checks the engine's geometry.

export interface Nokta { x: number; y: number }

export type UretecAlani =
  | {
    tur: 'cevap'; ders: string; x: number; y: number; soruSayisi: number; secenekler: string;
    satirAraligi: number; sutunAraligi: number; yon?: 'yatay' | 'dikey'; ilkNo?: number;
    baslik?: string; altBaslik?: string;
  }
  | {
    tur: 'kod'; ad: string; x: number; y: number; hane: number; degerler: string; yon: 'yatay' | 'dikey';
    degerAraligi: number; haneAraligi: number; ilkHane?: number; cikti?: string[]; baslik?: string;
  };

export interface UretecZamanlamasi {
  kenar: 'sol' | 'sag'; x: number; y: number; aralik: number; sayi: number; genislik: number; yukseklik: number;
}

/** Structurally a `FormTanimi`: any form definition can be handed in. */
export interface UretecTanimi {
  ad: string;
  genislik: number;
  yukseklik: number;
  koseler: readonly Nokta[];
  koseBoyutu: number;
  qr?: { x: number; y: number; boyut: number };
  baloncukCapi: number;
  alanlar: readonly UretecAlani[];
  hizalama?: 'kose' | 'zamanlama';
  zamanlama?: UretecZamanlamasi;
  tema?: 'siyah' | 'pembe';
}

/** One question or code digit with its bubble centres (mm), in printed order. */
export interface UretecGrubu {
  alan: string;
  no: number;
  harfler: string;
  merkezler: Nokta[];
}

export function alanKey(a: UretecAlani): string {
  return a.tur === 'cevap' ? a.ders : a.ad;
}

/**
 * Bubble centres: an index i along the questions (digits) and j along the
 * options (values). "dikey" puts i across and j down; otherwise j runs across.
 */
export function gruplariCikar(a: UretecAlani): UretecGrubu[] {
  const cevap = a.tur === 'cevap';
  const sayi = cevap ? a.soruSayisi : a.hane;
  const harfler = cevap ? a.secenekler : a.degerler;
  const adimI = cevap ? a.satirAraligi : a.haneAraligi;
  const adimJ = cevap ? a.sutunAraligi : a.degerAraligi;
  const dikey = a.yon === 'dikey';
  const ilk = (cevap ? a.ilkNo : a.ilkHane) ?? 1;
  const gruplar: UretecGrubu[] = [];
  for (let i = 0; i < sayi; i++) {
    const merkezler: Nokta[] = [];
    for (let j = 0; j < harfler.length; j++) {
      merkezler.push(dikey
        ? { x: a.x + i * adimI, y: a.y + j * adimJ }
        : { x: a.x + j * adimJ, y: a.y + i * adimI });
    }
    gruplar.push({ alan: alanKey(a), no: ilk + i, harfler, merkezler });
  }
  return gruplar;
}

export function tanimGruplari(t: UretecTanimi): UretecGrubu[] {
  return t.alanlar.flatMap(gruplariCikar);
}

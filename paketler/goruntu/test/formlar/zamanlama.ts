// An A4 answer sheet aligned by a timing track on its left edge: one bar per
// bubble row at a 5 mm pitch, a ten-digit student number, a booklet letter and
// five subjects of five-option questions in two bands. Every bubble row lies
// on a bar, as on the printed forms this engine reads.
import type { FormTanimi } from '@lunemo/api';

const SECENEKLER = 'ABCDE';
const ARALIK = 5;
const ILK_BAR_Y = 45;

function cevap(ders: string, x: number, y: number, soruSayisi: number, ilkNo?: number): FormTanimi['alanlar'][number] {
  return {
    tur: 'cevap',
    ders,
    x,
    y,
    soruSayisi,
    secenekler: SECENEKLER,
    satirAraligi: ARALIK,
    sutunAraligi: 5,
    yon: 'yatay',
    ...(ilkNo === undefined ? {} : { ilkNo }),
  };
}

export const zamanlamaFormu: FormTanimi = {
  ad: 'Zamanlama Deneme',
  genislik: 210,
  yukseklik: 297,
  // The frame of a timing-track form: the first and last bar on the left, the
  // farthest bubble column on the right (x 182).
  koseler: [
    { x: 9, y: ILK_BAR_Y },
    { x: 182, y: ILK_BAR_Y },
    { x: 182, y: 255 },
    { x: 9, y: 255 },
  ],
  koseBoyutu: 5,
  baloncukCapi: 3.8,
  alanlar: [
    // Rows 45..90 mm: bars 0..9.
    { tur: 'kod', ad: 'ogrenciNo', baslik: 'Öğrenci No', x: 22, y: 45, hane: 10, degerler: '0123456789', yon: 'dikey', degerAraligi: 5, haneAraligi: 5 },
    { tur: 'kod', ad: 'kitapcik', baslik: 'Kitapçık', x: 85, y: 45, hane: 1, degerler: 'AB', yon: 'yatay', degerAraligi: 6, haneAraligi: 5 },
    // Rows 100..195 mm: bars 11..30.
    cevap('Türkçe', 22, 100, 20, 1),
    cevap('Türkçe', 57, 100, 20, 21),
    cevap('Sosyal Bilimler', 92, 100, 20),
    cevap('Temel Matematik', 127, 100, 20, 1),
    cevap('Temel Matematik', 162, 100, 20, 21),
    // Rows 210..255 mm: bars 33..42.
    cevap('Fen Bilimleri', 22, 210, 10, 1),
    cevap('Fen Bilimleri', 57, 210, 10, 11),
  ],
  hizalama: 'zamanlama',
  zamanlama: { kenar: 'sol', x: 9, y: ILK_BAR_Y, aralik: ARALIK, sayi: 43, genislik: 6, yukseklik: 2 },
  tema: 'siyah',
};

/**
 * Another form of the same reader: the same track, but four options at 6 mm
 * and its fields elsewhere. A sheet of one read with the other must be refused.
 */
export const dortSecenekliZamanlamaFormu: FormTanimi = {
  ...zamanlamaFormu,
  ad: 'Zamanlama Dört Seçenek',
  alanlar: [
    { tur: 'kod', ad: 'ogrenciNo', baslik: 'Öğrenci No', x: 30, y: 45, hane: 8, degerler: '0123456789', yon: 'dikey', degerAraligi: 5, haneAraligi: 6 },
    ...[25, 58, 91, 124, 157].map((x, i) => ({
      tur: 'cevap' as const, ders: `Ders ${i + 1}`, x, y: 105, soruSayisi: 25, secenekler: 'ABCD', satirAraligi: ARALIK, sutunAraligi: 6, yon: 'yatay' as const,
    })),
    cevap('Ek', 30, 235, 5),
  ],
};

// Constants and texts of layout learning.
import type { Zamanlama } from '@lunemo/api';
import type { SayfaBoyutu } from './tipler.ts';

/**
 * The track handed to the bar search: the measures of the timing-track forms
 * this learner is made for. The search uses only their ratios; the count
 * decides only between otherwise equal sequences.
 */
export const CUBUK_TAHMINI: Readonly<Zamanlama> = Object.freeze({
  kenar: 'sol',
  x: 9,
  y: 10.5,
  aralik: 4.57,
  sayi: 60,
  genislik: 4.2,
  yukseklik: 1.3,
});

/** The page when no size is given: A4. */
export const VARSAYILAN_SAYFA: Readonly<SayfaBoyutu> = Object.freeze({ genislik: 210, yukseklik: 297 });

/** Fewer bar positions than this cannot be learned. */
export const EN_AZ_CUBUK = 8;

/**
 * The least ring score of a printed bubble (ink levels of the ring above the
 * paper). The threshold of printed bubbles is relative to the sheet's own
 * scores; without a floor, a sheet with no bubbles at all would take the
 * paper's noise or the ends of the bars for bubbles.
 */
export const EN_AZ_BALONCUK_PUANI = 25;

/** Radii of the radial profile, as multiples of the bubble radius. */
export const PROFIL_YARICAPLARI: readonly number[] = Object.freeze([0, 0.3, 0.55, 0.75, 0.9, 1, 1.1, 1.25, 1.45, 1.65]);

const harfler = (s: string): readonly string[] => Object.freeze([...s]);

/** The Turkish alphabet (29 letters). */
export const HARFLER = harfler('ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZ');
/** The digits. */
export const RAKAMLAR = harfler('0123456789');
/** Values of option fields: A to F, then the alphabet from G on (28 letters). */
export const SIK_DIZISI: readonly string[] = Object.freeze(['A', 'B', 'C', 'D', 'E', 'F', ...HARFLER.slice(HARFLER.indexOf('G'))]);

/** The warnings, in the order they appear in a result. */
export const UYARILAR = Object.freeze({
  azBaloncuk: 'Çok az basılı baloncuk bulundu; lunemo soluk ya da bulanık olabilir.',
  egik: 'Görüntü eğik çekilmiş: satır aralığı kâğıt boyunca değişiyor. Tarayıcı taraması daha doğru ölçü verir.',
  taninmayan: 'Bazı baloncuk blokları tanınamadı; türlerini elle seçin.',
  kenar: 'Sayfanın kenarları görüntüde tam seçilemedi; ölçüler yaklaşık. Lunemoyu kenarları görünecek şekilde tarayın.',
  perspektif:
    'Görüntü perspektifli çekilmiş: sütun ve satır aralıkları kâğıt boyunca değişiyor ve tam düzeltilemedi; ızgara yer yer kayık olabilir. Lunemoyu tarayıcıda düz tarayın.',
});

/** The failure when too few bars were found. */
export function azCubukMesaji(n: number): string {
  return `Yalnız ${n} zamanlama çubuğu bulundu; lunemonun çubuklu kenarı tam görünmeli.`;
}

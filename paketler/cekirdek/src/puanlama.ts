// Canonical keys of subject names. Templates, exams and forms name the same
// subject in many ways ("T.C. İnkılap Tarihi", "Sosyal Bilgiler", shortened,
// with or without Turkish letters); comparing their keys tells whether a
// template's answer block can read an exam's subject.
import type { DersSekli } from './kayitSekilleri.ts';

/** Letter folding applied after Turkish lower-casing. */
export const DERS_HARF_KATLAMA: Readonly<Record<string, string>> = Object.freeze({
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  i: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
});

const ESANLAMLI_TABLOSU: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['inkilap_sosyal', ['tcinkilaptarihi', 'inkilaptarihi', 'inkilap', 'tcinkilaptarihiveataturkculuk', 'sosyal', 'sosyalbilgiler', 'sosbilg']],
  ['din_kulturu', ['dinkulturuveahlakbilgisi', 'dinkulturu', 'dinkult', 'dkab']],
  ['yabanci_dil', ['yabancidil', 'ydil', 'ingilizce', 'almanca', 'fransizca', 'arapca', 'rusca', 'ydt', 'yds', 'yokdil']],
  ['fen_bilimleri', ['fenbilimleri', 'fenbilimleri1', 'fenbilimleri2', 'fen', 'fen1', 'fen2', 'fenbil', 'fenbilgisi']],
  ['turkce', ['turkce', 'turkce1', 'turkce2']],
  ['matematik', ['matematik', 'matematik1', 'matematik2', 'mat', 'mat1', 'mat2', 'temelmatematik', 'tmat']],
  ['sosyal_tyt', ['sos', 'sosbil', 'sosyalbil', 'sosyalbilimler']],
  ['tde_sos1', ['tdiliveedebsosyal1', 'tdesos1', 'edebiyat', 'turkdiliveedebiyati', 'turkdiliveedebiyatisosyalbilimler1', 'turkdiliveedebiyatisos1', 'edebiyatsosyal1', 'sosyalbilimler1', 'sos1']],
  ['sosyal2', ['sosyalbilimler2', 'sosyal2', 'sos2']],
  ['eb_tmes', ['egitimbilimlerivetmes', 'ebtmes']],
  ['egitim_bilimleri', ['egitimbilimleri', 'eb']],
  ['genel_yetenek', ['genelyetenek', 'genely', 'gy']],
  ['genel_kultur', ['genelkultur', 'genelk', 'gk']],
  ['ags', ['mebags', 'ags', 'akademigirissinavi']],
  ['sayisal', ['sayisal', 'sayisalb', 'sayisalbolum']],
  ['sozel', ['sozel', 'sozelb', 'sozelbolum']],
  ['oabt', ['oabt', 'oabta', 'alanbilgisi', 'alanegitimi']],
];

/** Folded subject names mapped to their canonical keys. */
export const DERS_ESANLAMLILAR: ReadonlyMap<string, string> = new Map(
  ESANLAMLI_TABLOSU.flatMap(([anahtar, adlar]) => adlar.map((ad) => [ad, anahtar] as const)),
);

/** Lower-casing by the Turkish rules: I becomes ı and İ becomes i. */
export function turkceKucuk(metin: string): string {
  return metin.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

/** The canonical key of one subject name ("T.C. İnkılap Tarihi" -> inkilap_sosyal). */
export function dersAdiAnahtari(ad: string): string {
  let katli = '';
  for (const c of turkceKucuk(ad)) {
    const k = DERS_HARF_KATLAMA[c] ?? c;
    if ((k >= 'a' && k <= 'z') || (k >= '0' && k <= '9')) katli += k;
  }
  return DERS_ESANLAMLILAR.get(katli) ?? katli;
}

/**
 * The keys a template heading can match: its own key, then for a combined
 * heading such as "Genel Y / Sayısal B" the key of each part; each key once.
 */
export function dersAnahtarlari(ad: string): string[] {
  const anahtarlar = new Set([dersAdiAnahtari(ad)]);
  if (ad.includes('/')) {
    for (const parca of ad.split('/')) {
      const p = parca.trim();
      if (p !== '') anahtarlar.add(dersAdiAnahtari(p));
    }
  }
  return [...anahtarlar];
}

/**
 * The keys accepted for one exam subject: its own key, then the related keys
 * whose blocks may stand in for it when the exam has no subject of that key
 * (a social-sciences block for an İnkılap subject and the reverse; the
 * Turkish and social blocks of a common form for an AYT exam).
 */
export function sinavDersYedekAnahtarlari(sinavDersleri: readonly DersSekli[], hedefDersAd: string): string[] {
  const hedef = dersAdiAnahtari(hedefDersAd);
  const sinavda = new Set(sinavDersleri.map((d) => dersAdiAnahtari(d.ad)));
  const sonuc = [hedef];
  if (hedef === 'sosyal_tyt' && !sinavda.has('inkilap_sosyal')) sonuc.push('inkilap_sosyal');
  if (hedef === 'inkilap_sosyal' && !sinavda.has('sosyal_tyt')) sonuc.push('sosyal_tyt');
  if (hedef === 'tde_sos1' && !sinavda.has('turkce')) sonuc.push('turkce');
  if (hedef === 'sosyal2' && !sinavda.has('sosyal_tyt') && !sinavda.has('inkilap_sosyal')) {
    sonuc.push('sosyal_tyt', 'inkilap_sosyal');
  }
  return sonuc;
}

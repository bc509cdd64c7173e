// The texts that the main window shows, made from the state record: pure
// functions, so that they can be checked outside the page too.
import type { KlasorKaydi } from '../src/masaustu/ayarlar.ts';
import type { KuyrukIsi } from '../src/masaustu/kuyruk.ts';
import type { YuklemeOzeti } from '../src/masaustu/sonuc.ts';
import type { GonderimIlerlemesi } from '../src/masaustu/yukleyici.ts';
import type { ListeOgesi, UygulamaDurumu } from '../src/masaustu/uygulama-tipler.ts';

/** At most this many jobs are listed, the most recently queued first. */
export const EN_FAZLA_SATIR = 300;

/** The state text of a failed job whose file was replaced by a version that was sent. */
export const YERINE_GECTI_METNI = 'Dosya değişti; yeni hâli gönderildi';

export const KLASOR_TURU_METNI: Readonly<Record<KlasorKaydi['tur'], string>> = {
  dat: 'Zadozur çıktısı',
  goruntu: 'Tarayıcı görüntüleri ve PDF',
};

// ---------------------------------------------------------------------------
// Turkish text and time

/** Lower case by Turkish rules: "I" becomes dotless "ı", "İ" becomes "i". */
export const turkceKucuk = (metin: string): string => metin.toLocaleLowerCase('tr-TR');

const TARIH_SAAT = new Intl.DateTimeFormat('tr-TR', { dateStyle: 'short', timeStyle: 'short' });

/** An ISO time in the Turkish short date and short time form; a text that is no time stays as it is. */
export function tarihSaat(iso: string): string {
  const t = Date.parse(iso);
  return Number.isFinite(t) ? TARIH_SAAT.format(t) : iso;
}

/**
 * The time left until a retry, in whole seconds rounded up and never below 0:
 * "1 dk 05 sn" from a minute on, else "42 sn".
 */
export function kalanSure(hedefMs: number, simdiMs: number): string {
  const saniye = Math.max(0, Math.ceil((hedefMs - simdiMs) / 1000));
  if (saniye < 60) return `${saniye} sn`;
  return `${Math.floor(saniye / 60)} dk ${String(saniye % 60).padStart(2, '0')} sn`;
}

/** A text as it stands inside brackets: without its closing full stop, which the sentence around it has. */
export function ayracIci(metin: string): string {
  return metin.trim().replace(/\.$/u, '');
}

/** A text as a whole sentence: with one closing mark, never two. */
export function cumle(metin: string): string {
  const m = metin.trim();
  return /[.!?…]$/u.test(m) ? m : `${m}.`;
}

// ---------------------------------------------------------------------------
// Lists

/** The text of a choice: its name, and its `ek` in brackets when there is one. */
export const secenekMetni = (o: ListeOgesi): string => (o.ek ? `${o.ad} (${o.ek})` : o.ad);

/** The institution's name in a choice's text: the bracketed addition cut off. */
export function kurumAdiAyikla(metin: string): string {
  if (!metin.endsWith(')')) return metin;
  const i = metin.indexOf(' (');
  return i < 0 ? metin : metin.slice(0, i);
}

/** The words of a search, lower-cased by Turkish rules. */
export function aramaKelimeleri(arama: string): string[] {
  return turkceKucuk(arama)
    .trim()
    .split(/\s+/u)
    .filter((k) => k !== '');
}

/** The exams whose name and `ek`, lower-cased by Turkish rules, hold every word; all without words. */
export function sinavlariSuz(sinavlar: readonly ListeOgesi[], kelimeler: readonly string[]): ListeOgesi[] {
  if (kelimeler.length === 0) return [...sinavlar];
  return sinavlar.filter((s) => {
    const metin = turkceKucuk(`${s.ad} ${s.ek}`);
    return kelimeler.every((k) => metin.includes(k));
  });
}

/**
 * The exam name of an id: that of the first stored folder bound to the exam,
 * when that folder has one; else the loaded exam list's; else the id itself.
 */
export function sinavAdi(sinavId: string, klasorler: readonly KlasorKaydi[], sinavHaritasi: ReadonlyMap<string, string>): string {
  const klasor = klasorler.find((k) => k.sinavId === sinavId);
  if (klasor?.sinavAdi) return klasor.sinavAdi;
  return sinavHaritasi.get(sinavId) ?? sinavId;
}

// ---------------------------------------------------------------------------
// Jobs

/** The parts of a summary after its three counts, each only when it is not 0 or absent. */
function ekParcalar(o: Readonly<YuklemeOzeti>): string[] {
  const parcalar: string[] = [];
  if (o.supheliSayisi) parcalar.push(`${o.supheliSayisi} şüpheli işaret`);
  if (o.okunamayanSayfaSayisi) parcalar.push(`${o.okunamayanSayfaSayisi} okunamayan sayfa`);
  if (o.sablonAdi) parcalar.push(`şablon: ${o.sablonAdi}`);
  return parcalar;
}

/** The parts of the last upload's line: the note alone, else the counts and what else there is. */
export function sonYuklemeParcalari(o: Readonly<YuklemeOzeti>): string[] {
  if (o.not) return [o.not];
  return [`${o.kayitSayisi} kayıt`, `${o.hataSayisi} hatalı satır`, `${o.uyariSayisi} uyarı`, ...ekParcalar(o)];
}

/** The step of the job being sent: reading its sheet, which page of its PDF, or uploading. */
export function ilerlemeMetni(g: GonderimIlerlemesi): string {
  switch (g.asama) {
    case 'okuma':
      return 'form okunuyor';
    case 'sayfa':
      return `sayfa ${g.sayfa}/${g.sayfaSayisi}`;
    case 'yukleme':
      return 'sunucuya yükleniyor';
  }
}

/** The progress of this job, when it is the one being sent and the state has its step. */
function isinIlerlemesi(is: KuyrukIsi, gonderim: GonderimIlerlemesi | null | undefined): GonderimIlerlemesi | null {
  return is.durum === 'gonderiliyor' && gonderim && gonderim.isId === is.id ? gonderim : null;
}

/**
 * The state text of a job in the queue table; `yerineGecti` for a failed job
 * whose file was replaced by a version that was sent; `gonderim`, the progress
 * of the job being sent.
 */
export function isDurumMetni(is: KuyrukIsi, yerineGecti = false, gonderim: GonderimIlerlemesi | null = null): string {
  switch (is.durum) {
    case 'bekliyor':
      return is.sonHata ? `Sırada (${is.deneme}. deneme olmadı: ${ayracIci(is.sonHata)})` : 'Sırada';
    case 'gonderiliyor': {
      const g = isinIlerlemesi(is, gonderim);
      return g ? `Gönderiliyor: ${ilerlemeMetni(g)}` : 'Gönderiliyor...';
    }
    case 'tamam': {
      const o = is.sonuc;
      if (!o) return 'Gönderildi';
      if (o.not) return `Tamamlandı: ${o.not}`;
      const parcalar = [`${o.kayitSayisi} kayıt`];
      if (o.hataSayisi) parcalar.push(`${o.hataSayisi} hatalı satır`);
      if (o.uyariSayisi) parcalar.push(`${o.uyariSayisi} uyarı`);
      return `Gönderildi: ${[...parcalar, ...ekParcalar(o)].join(', ')}`;
    }
    case 'hata':
      if (yerineGecti) return YERINE_GECTI_METNI;
      return `Gönderilemedi: ${is.sonHata || 'bilinmeyen hata'}`;
  }
}

const SAYIM_EKLERI = [
  ['gonderiliyor', ' gönderiliyor'],
  ['bekliyor', ' sırada'],
  ['hata', ' gönderilemedi'],
  ['tamam', ' gönderildi'],
] as const;

/**
 * The queue's count line; the replaced jobs (`haric`) are not counted; the job
 * being sent is named with its step when the state has it (`gonderim`).
 */
export function kuyrukSayimi(
  isler: readonly KuyrukIsi[],
  haric: ReadonlySet<string> = new Set(),
  gonderim: GonderimIlerlemesi | null = null,
): string {
  const parcalar: string[] = [];
  for (const [durum, ek] of SAYIM_EKLERI) {
    const n = isler.filter((is) => is.durum === durum && !haric.has(is.id)).length;
    if (n === 0) continue;
    const giden = durum === 'gonderiliyor' ? isler.find((is) => isinIlerlemesi(is, gonderim)) : undefined;
    parcalar.push(giden && gonderim ? `${n}${ek} (${giden.dosyaAdi}, ${ilerlemeMetni(gonderim)})` : `${n}${ek}`);
  }
  return parcalar.length > 0 ? parcalar.join(', ') : 'Kuyruk boş. Yeni dosyalar geldikçe burada görünür.';
}

/**
 * The line under the table when it shows only the newest jobs (and the older
 * failed ones after them, `eskiHatali`); empty when it shows them all.
 */
export function kesikTabloMetni(isSayisi: number, eskiHatali = 0): string {
  if (isSayisi <= EN_FAZLA_SATIR) return '';
  return eskiHatali > 0
    ? `Son ${EN_FAZLA_SATIR} iş ve daha eski ${eskiHatali} gönderilemeyen iş gösteriliyor`
    : `Son ${EN_FAZLA_SATIR} iş gösteriliyor`;
}

/** The count of the files not taken, by reason; empty when there are none. */
export function atlananMetni(a: UygulamaDurumu['atlananlar']): string {
  const toplam = a.kopya + a.bicim;
  if (toplam === 0) return '';
  const parcalar: string[] = [];
  if (a.kopya > 0) parcalar.push(`${a.kopya} kopya`);
  if (a.bicim > 0) parcalar.push(`${a.bicim} desteklenmeyen biçim`);
  return `${toplam} dosya atlandı: ${parcalar.join(', ')}`;
}

/** The failed jobs that still stand for something to do: those whose file was not replaced by a version that was sent. */
export function hataliIsSayisi(d: UygulamaDurumu): number {
  const haric = new Set(d.yerineGecenler);
  return d.isler.filter((is) => is.durum === 'hata' && !haric.has(is.id)).length;
}

/**
 * The jobs of the table: newest queued first, at most `EN_FAZLA_SATIR`. Files
 * that arrive together are often queued within the same millisecond; of those,
 * the one later in the list was queued later, so it comes first too. Older
 * failed jobs that still wait for the user (not in `haric`, the replaced ones)
 * follow them, at most `EN_FAZLA_SATIR` more, so that every failure the banner
 * counts can be looked at and retried from the list.
 */
export function tabloIsleri(isler: readonly KuyrukIsi[], haric: ReadonlySet<string> = new Set()): KuyrukIsi[] {
  const sirali = isler
    .map((is, sira) => ({ is, sira }))
    .sort((a, b) => (a.is.zaman < b.is.zaman ? 1 : a.is.zaman > b.is.zaman ? -1 : b.sira - a.sira))
    .map(({ is }) => is);
  const eskiHatalilar = sirali.slice(EN_FAZLA_SATIR).filter((is) => is.durum === 'hata' && !haric.has(is.id));
  return [...sirali.slice(0, EN_FAZLA_SATIR), ...eskiHatalilar.slice(0, EN_FAZLA_SATIR)];
}

// ---------------------------------------------------------------------------
// Banners

export type BantTuru = 'uyari' | 'hata' | 'bilgi';

/** One banner: its kind, its text and, for some, the button that sends `simdiDene`. */
export interface Bant {
  tur: BantTuru;
  metin: string;
  dugme?: string;
}

export const YETKI_CUMLESI = 'Yetki yenilenene kadar gönderim duraklatıldı; yetki yenilendiğinde yeniden kontrol edin.';

/** The banners of a state at a moment, in their order. */
export function bantlar(d: UygulamaDurumu, simdiMs: number): Bant[] {
  const liste: Bant[] = [];
  const bekleyen = d.isler.filter((is) => is.durum === 'bekliyor').length;
  if (!d.girisli && bekleyen > 0) {
    liste.push({
      tur: 'uyari',
      metin: `Oturum kapalı: ${bekleyen} dosya gönderilmeyi bekliyor. Göndermek için giriş yapın.`,
    });
  }
  if (d.yetkiHatasi) {
    liste.push({ tur: 'hata', metin: `${d.yetkiHatasi} ${YETKI_CUMLESI}`, dugme: 'Yeniden kontrol et' });
  }
  if (d.sonrakiDeneme !== null) {
    liste.push({
      tur: 'uyari',
      metin:
        `Geçici erişim sorunu (${ayracIci(d.agHatasi || 'bağlantı yok')}). Dosyalar sırada bekliyor; ` +
        `${kalanSure(d.sonrakiDeneme, simdiMs)} sonra yeniden denenecek. `,
      dugme: 'Şimdi dene',
    });
  }
  const hatali = hataliIsSayisi(d);
  if (hatali > 0) {
    liste.push({
      tur: 'hata',
      metin: `${hatali} dosya gönderilemedi. Aşağıdaki listeden nedenine bakıp yeniden deneyebilirsiniz.`,
    });
  }
  if (!d.sifrelemeVar) {
    liste.push({ tur: 'bilgi', metin: 'Bu bilgisayarda oturum güvenle saklanamıyor; uygulama her açıldığında giriş istenir.' });
  }
  return liste;
}

/** The key of the lists loaded for an account and institution; null when signed out or without one. */
export function listeAnahtari(d: UygulamaDurumu): string | null {
  return d.girisli && d.kurum ? `${d.sunucu}|${d.eposta}|${d.kurum.id}` : null;
}

/** The account box's text: the institution name and the e-mail, the non-empty ones joined. */
export function hesapMetni(d: UygulamaDurumu): string {
  return [d.kurum?.ad ?? '', d.eposta].filter((p) => p !== '').join(' - ');
}

// The two uploads of the fake service: a reader-output file (multipart) and
// readings of scans (JSON). Each stored row is remembered by its content per
// exam and institution; rows sent again are skipped, and an upload whose every
// row was there before is refused with 409 and the duplicate detail, as the
// service does.
import type { CiktiSablonuKaydi, OkumaGonder, SinavKaydi } from '../../src/index.ts';
import type { SahteVeri } from './veri.ts';

/** A reply of a route handler: status, JSON body (or none). */
export interface IslenenYanit {
  durum: number;
  govde?: unknown;
}

export const hataYaniti = (durum: number, hata: string, ayrinti?: unknown): IslenenYanit => ({
  durum,
  govde: ayrinti === undefined ? { hata } : { hata, ayrinti },
});

/** What one sheet carries into scoring, whatever way it was read. */
interface Okunan {
  ogrenciNo: string;
  adSoyad: string;
  kitapcik: string;
  cevaplar: Record<string, string[]>;
  supheli: boolean;
}

/**
 * `dogru`, `yanlis` and `bos` add up to the subject's question count. `net` can fall below zero:
 * ten wrong answers at 0.25 give -2.5.
 */
interface DersOzeti {
  ders: string;
  dogru: number;
  yanlis: number;
  bos: number;
  net: number;
}

export interface SahteYukleme {
  id: string;
  sinavId: string;
  kurumId: string;
  kaynak: string;
  dosyaAdi: string | null;
  zaman: string;
  kayitSayisi: number;
  hataSayisi: number;
  /**
   * Counts sheets with a warning, not warnings: a sheet with two adds one.
   */
  uyariSayisi: number;
  atlananSayisi?: number;
  yukleyen: string | null;
}

/** Scores one sheet against the exam's key (keyed by subject); blank is " ", "" or "."; "*" counts wrong. */
function puanla(sinav: SinavKaydi, cevaplar: Record<string, string[]>): { dersler: DersOzeti[]; toplamNet: number } {
  // Goes by the exam's subjects, so answers under an unknown subject are ignored and a subject
  // missing from the sheet is all blank.
  const dersler = sinav.tanim.dersler.map((d): DersOzeti => {
    const anahtar = sinav.tanim.anahtar[d.ad] ?? [];
    const verilen = cevaplar[d.ad] ?? [];
    let dogru = 0;
    let yanlis = 0;
    for (let i = 0; i < d.soruSayisi; i++) {
      const c = (verilen[i] ?? '').trim();
      if (c === '' || c === '.') continue;
      if (c === anahtar[i]) dogru++;
      else yanlis++;
    }
    const net = dogru - yanlis * sinav.tanim.yanlisKatsayisi;
    return { ders: d.ad, dogru, yanlis, bos: d.soruSayisi - dogru - yanlis, net };
  });
  return { dersler, toplamNet: dersler.reduce((t, d) => t + d.net, 0) };
}

/** The template used for a reader-output upload, or a refusal. */
type SablonKarari =
  | { sablon: CiktiSablonuKaydi; kaynak: 'elle' | 'varsayilan' | 'tanima'; guven: 'kesin' | null; puan: number | null }
  | { red: IslenenYanit };

/**
 * Last column the template reads. `baslangic` counts from 1, hence the minus one: 42 + 10 - 1 =
 * 51. Taking the maximum means the fields may stand in any order.
 */
const genislik = (s: CiktiSablonuKaydi) => Math.max(...s.tanim.alanlar.map((a) => a.baslangic + a.uzunluk - 1));

/**
 * Sorts by count, then by length, both descending, so one damaged line does not decide: lengths
 * 51, 51, 47 give 51, and a tie of 51 and 47 also gives 51. No lines give 0.
 */
function enSikUzunluk(satirlar: string[]): number {
  const sayim = new Map<number, number>();
  for (const s of satirlar) sayim.set(s.length, (sayim.get(s.length) ?? 0) + 1);
  return [...sayim.entries()].sort((a, b) => b[1] - a[1] || b[0] - a[0])[0]?.[0] ?? 0;
}

/** The upload as the reply to the upload carries it: the uploader's name is filled in the upload list only. */
function yanittaki(y: SahteYukleme): Omit<SahteYukleme, 'yukleyen'> {
  const { yukleyen: _, ...kayit } = y;
  return kayit;
}

export class YuklemeDeposu {
  readonly yuklemeler: SahteYukleme[] = [];
  /**
   * Keys of the form exam|institution|row content, so the same row sent for another exam or
   * institution is new. They outlive a change of the served data.
   */
  private readonly satirlar = new Set<string>();
  /**
   * Shared by both id prefixes: an upload of two sheets takes yuk-1, oku-2 and oku-3, and the next
   * upload is yuk-4.
   */
  private sayac = 0;

  /** `yuklendi` hears of every upload once it is stored. */
  constructor(
    private readonly veri: () => SahteVeri,
    private readonly yuklendi?: (y: SahteYukleme) => void,
  ) {}

  private yeniId(on: string): string {
    this.sayac += 1;
    return `${on}-${this.sayac}`;
  }

  private sablonSec(sinav: SinavKaydi, satirlar: string[], ciktiSablonuId: string | undefined): SablonKarari {
    const yayinevininki = this.veri().ciktiSablonlari.filter((s) => s.yayineviId === sinav.yayineviId);
    // An explicit choice skips the width test; lines too short for it are then reported one by one
    // by `datYukle`.
    if (ciktiSablonuId) {
      const sablon = yayinevininki.find((s) => s.id === ciktiSablonuId);
      if (!sablon) return { red: hataYaniti(400, 'Çıktı şablonu bulunamadı.') };
      return { sablon, kaynak: 'elle', guven: null, puan: null };
    }
    const uzunluk = enSikUzunluk(satirlar);
    const varsayilan = yayinevininki.find((s) => s.id === sinav.ciktiSablonuId);
    // Tested before the other templates, so the exam's default wins even when another has the same
    // width. A default of another width is passed over.
    if (varsayilan && genislik(varsayilan) === uzunluk) return { sablon: varsayilan, kaynak: 'varsayilan', guven: null, puan: null };
    const uyanlar = yayinevininki.filter((s) => genislik(s) === uzunluk);
    if (uyanlar.length === 1) return { sablon: uyanlar[0], kaynak: 'tanima', guven: 'kesin', puan: 1 };
    const adaylar = uyanlar.map((s) => ({ id: s.id, ad: s.ad }));
    return { red: hataYaniti(400, 'Çıktı şablonu kesin olarak tanınamadı; şablonu seçerek yükleyin.', { adaylar }) };
  }

  /** Stores the new rows; null when every row was there before. */
  private kaydet(
    sinav: SinavKaydi,
    kurumId: string,
    kaynak: string,
    dosyaAdi: string | null,
    yukleyen: string,
    okunanlar: { anahtar: string; okunan: Okunan }[],
    hataSayisi: number,
  ): { yukleme: SahteYukleme; sonuclar: unknown[] } | { atlanan: number } {
    const yeniler = okunanlar.filter((o) => !this.satirlar.has(`${sinav.id}|${kurumId}|${o.anahtar}`));
    const atlanan = okunanlar.length - yeniler.length;
    // The second condition lets an upload without a single usable row through: it is stored with
    // zero records, and the reply still carries its line errors.
    if (yeniler.length === 0 && atlanan > 0) return { atlanan };
    const yukleme: SahteYukleme = {
      id: this.yeniId('yuk'),
      sinavId: sinav.id,
      kurumId,
      kaynak,
      dosyaAdi,
      zaman: new Date().toISOString(),
      kayitSayisi: yeniler.length,
      hataSayisi,
      uyariSayisi: 0,
      yukleyen,
    };
    if (atlanan > 0) yukleme.atlananSayisi = atlanan;
    // This map also has side effects: it records each row's key and raises `uyariSayisi`. It runs
    // after the refusal above, so a refused upload leaves no trace, and before the push, so the
    // listener gets final counts.
    const sonuclar = yeniler.map(({ anahtar, okunan }) => {
      this.satirlar.add(`${sinav.id}|${kurumId}|${anahtar}`);
      const uyarilar: { kod: string; mesaj: string }[] = [];
      if (!okunan.ogrenciNo) uyarilar.push({ kod: 'ogrenci-no-yok', mesaj: 'Öğrenci numarası okunamadı.' });
      if (!okunan.kitapcik) uyarilar.push({ kod: 'kitapcik-yok', mesaj: 'Kitapçık işaretlenmemiş.' });
      if (okunan.supheli) uyarilar.push({ kod: 'supheli-isaret', mesaj: 'Şüpheli işaret var.' });
      if (uyarilar.length > 0) yukleme.uyariSayisi += 1;
      return {
        id: this.yeniId('oku'),
        yuklemeId: yukleme.id,
        sinavId: sinav.id,
        kurumId,
        ogrenciId: null,
        ogrenciNo: okunan.ogrenciNo,
        adSoyad: okunan.adSoyad,
        kitapcik: okunan.kitapcik,
        ...puanla(sinav, okunan.cevaplar),
        uyarilar,
        durum: uyarilar.length > 0 ? 'inceleme' : 'tamam',
        duzeltildi: false,
      };
    });
    this.yuklemeler.push(yukleme);
    // Called synchronously before the reply is built; an exception here ends the request with a
    // cut connection, though the upload is already stored.
    this.yuklendi?.(yukleme);
    return { yukleme, sonuclar };
  }

  private static tekrar(atlanan: number): IslenenYanit {
    return hataYaniti(409, 'Bu yüklemedeki kayıtların tümü daha önce yüklenmiş.', {
      kod: 'AKTARIM_TAMAMI_TEKRAR',
      atlananKayitSayisi: atlanan,
    });
  }

  /** A reader-output file: lines cut by the template's columns. */
  datYukle(sinav: SinavKaydi, kurumId: string, yukleyen: string, dosya: Buffer, dosyaAdi: string | null, ciktiSablonuId?: string): IslenenYanit {
    // The file is decoded twice. Picking a template needs line lengths before its encoding is
    // known, so the first pass uses windows-1254, where one byte is one character; the second uses
    // the template's own `kodlama` when it has one.
    const ham = (kodlama: string | undefined) => new TextDecoder(kodlama ?? 'windows-1254').decode(dosya);
    const satirlar = ham(undefined).split(/\r?\n/);
    const karar = this.sablonSec(sinav, satirlar.filter((s) => s.trim() !== ''), ciktiSablonuId);
    if ('red' in karar) return karar.red;
    const { sablon } = karar;
    const gerekli = genislik(sablon);
    const hatalar: { satir: number; mesaj: string }[] = [];
    const okunanlar: { anahtar: string; okunan: Okunan }[] = [];
    ham(sablon.tanim.kodlama)
      .split(/\r?\n/)
      .forEach((satir, i) => {
        // `i` goes on counting across blank lines, so the reported numbers match the file.
        if (satir.trim() === '') return;
        // Longer lines pass: columns beyond the template are read by no field but still belong to
        // the row's key.
        if (satir.length < gerekli) {
          hatalar.push({ satir: i + 1, mesaj: `Satır eksik: ${satir.length} karakter, şablon ${gerekli} bekliyor.` });
          return;
        }
        const okunan: Okunan = { ogrenciNo: '', adSoyad: '', kitapcik: '', cevaplar: {}, supheli: false };
        for (const alan of sablon.tanim.alanlar) {
          // Columns count from 1 and slice from 0: start 42 with length 10 becomes slice(41, 51).
          const deger = satir.slice(alan.baslangic - 1, alan.baslangic - 1 + alan.uzunluk);
          // Answers are split untrimmed, one character for each question, because trimming leading
          // blanks would shift every later answer.
          if (alan.tur === 'cevap') okunan.cevaplar[alan.ders ?? alan.ad] = [...deger];
          else if (alan.ad === 'ogrenciNo' || alan.ad === 'adSoyad' || alan.ad === 'kitapcik') okunan[alan.ad] = deger.trim();
        }
        okunanlar.push({ anahtar: satir, okunan });
      });
    const sonuc = this.kaydet(sinav, kurumId, 'dat', dosyaAdi, yukleyen, okunanlar, hatalar.length);
    if ('atlanan' in sonuc) return YuklemeDeposu.tekrar(sonuc.atlanan);
    return {
      durum: 200,
      govde: {
        yukleme: yanittaki(sonuc.yukleme),
        hatalar,
        sonuclar: sonuc.sonuclar,
        ciktiSablonu: { id: sablon.id, ad: sablon.ad, kaynak: karar.kaynak, guven: karar.guven, puan: karar.puan },
      },
    };
  }

  /** Readings of scans: one stored reading per record. */
  okumaGonder(
    sinav: SinavKaydi,
    yukleyen: string,
    govde: OkumaGonder,
  ): IslenenYanit {
    // The key leaves out `supheliler`, so a record sent again with only its doubtful marks changed
    // is still a repeat, while the same answers under another `sira` are new.
    const okunanlar = govde.kayitlar.map((k) => ({
      anahtar: JSON.stringify([k.kaynak, k.sira, k.alanlar, k.cevaplar]),
      okunan: {
        ogrenciNo: (k.alanlar.ogrenciNo ?? '').trim(),
        adSoyad: (k.alanlar.adSoyad ?? '').trim(),
        kitapcik: (k.alanlar.kitapcik ?? '').trim(),
        cevaplar: k.cevaplar,
        supheli: (k.supheliler ?? []).length > 0,
      },
    }));
    // No per-row errors arise here, hence 0: the route checks the whole body against the schema
    // first and refuses it as one.
    const sonuc = this.kaydet(sinav, govde.kurumId, govde.kaynak, govde.dosyaAdi ?? null, yukleyen, okunanlar, 0);
    if ('atlanan' in sonuc) return YuklemeDeposu.tekrar(sonuc.atlanan);
    return { durum: 200, govde: { yukleme: yanittaki(sonuc.yukleme), hatalar: [], sonuclar: sonuc.sonuclar } };
  }
}

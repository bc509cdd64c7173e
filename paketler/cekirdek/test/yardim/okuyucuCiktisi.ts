// A seeded generator of reader-output files for one answer-sheet layout, and
// the templates a publisher might hold beside the true one.
import { CP437_UST } from '../../src/index.ts';
import type { CiktiSablonuKaydiSekli, SablonAlaniSekli } from '../../src/index.ts';

/** A small deterministic random source (mulberry32). */
export function rastgele(tohum: number): () => number {
  let a = tohum >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type DosyaKodlamasi = 'windows-1254' | 'utf-8' | 'utf-8-bom' | 'utf-16le-bom' | 'utf-16be-bom' | 'cp437-bozuk';

/** The true layout: 160 columns of a four-subject answer sheet. */
export const DUZEN: readonly SablonAlaniSekli[] = [
  { ad: 'ogrenciNo', baslangic: 1, uzunluk: 10, tur: 'metin' },
  { ad: 'adSoyad', baslangic: 11, uzunluk: 20, tur: 'metin' },
  { ad: 'sinif', baslangic: 31, uzunluk: 2, tur: 'metin' },
  { ad: 'sube', baslangic: 33, uzunluk: 1, tur: 'metin' },
  { ad: 'kitapcik', baslangic: 34, uzunluk: 1, tur: 'metin' },
  { ad: 'Türkçe', baslangic: 41, uzunluk: 40, tur: 'cevap', ders: 'Türkçe' },
  { ad: 'Sosyal', baslangic: 81, uzunluk: 20, tur: 'cevap', ders: 'Sosyal Bilimler' },
  { ad: 'Matematik', baslangic: 101, uzunluk: 40, tur: 'cevap', ders: 'Temel Matematik' },
  { ad: 'Fen', baslangic: 141, uzunluk: 20, tur: 'cevap', ders: 'Fen Bilimleri' },
];
export const GENISLIK = 160;

const ADLAR = ['AYŞE', 'MEHMET', 'ÇAĞLA', 'İSMAİL', 'GÜLŞEN', 'ÖZGÜR', 'IŞIL', 'ŞÜKRÜ', 'EMİNE', 'YAĞMUR', 'BARIŞ', 'DİLEK', 'KÜBRA', 'OĞUZ', 'FATMA', 'HÜSEYİN', 'ZEYNEP', 'UĞUR', 'NİLÜFER', 'ÇETİN'];
const SOYADLAR = ['YILMAZ', 'KAYA', 'DEMİR', 'ŞAHİN', 'ÇELİK', 'YILDIZ', 'ÖZTÜRK', 'AYDIN', 'ÖZDEMİR', 'ARSLAN', 'DOĞAN', 'KILIÇ', 'ÇAKIR', 'KOÇ', 'KURT', 'ÖZKAN', 'ŞİMŞEK', 'POLAT', 'GÜNEŞ', 'ERDOĞAN'];

export interface UretimSecenekleri {
  satir: number;
  tohum: number;
  /** Trim the blanks at the end of every line, as some readers do. */
  kirp?: boolean;
  satirSonu?: '\n' | '\r\n';
}

/** The text of a reader-output file in the true layout: blanks, double marks and blank tails included. */
export function okuyucuMetni(s: UretimSecenekleri): string {
  const r = rastgele(s.tohum);
  const sec = <T>(l: readonly T[]) => l[Math.floor(r() * l.length)];
  const satirlar: string[] = [];
  for (let i = 0; i < s.satir; i++) {
    const no = String(100000 + Math.floor(r() * 900000)).padStart(10, ' ');
    const ad = `${sec(ADLAR)} ${sec(SOYADLAR)}`.slice(0, 20).padEnd(20, ' ');
    const sinif = sec(['9 ', '10', '11', '12']);
    const sube = sec([...'ABCDEF']);
    const kitapcik = sec(['A', 'B']);
    // A third of the students leave the last questions blank, so that
    // trimming the line ends shortens their lines.
    const bosKuyruk = r() < 0.35 ? 1 + Math.floor(r() * 15) : 0;
    let cevaplar = '';
    for (let k = 0; k < 120; k++) {
      const x = r();
      cevaplar += k >= 120 - bosKuyruk ? ' ' : x < 0.08 ? ' ' : x < 0.1 ? '*' : 'ABCDE'[Math.floor(r() * 5)];
    }
    let satir = no + ad + sinif + sube + kitapcik + '      ' + cevaplar;
    if (s.kirp) satir = satir.trimEnd();
    satirlar.push(satir);
  }
  return satirlar.join(s.satirSonu ?? '\r\n') + (s.satirSonu ?? '\r\n');
}

const W1254_TERS = new Map<string, number>();
{
  const d = new TextDecoder('windows-1254');
  for (let b = 0x80; b < 256; b++) W1254_TERS.set(d.decode(Uint8Array.of(b)), b);
}

/** The bytes of a text as a reader's software writes them in the given encoding. */
export function kodla(metin: string, kodlama: DosyaKodlamasi): Uint8Array {
  const utf8 = new TextEncoder().encode(metin);
  switch (kodlama) {
    case 'windows-1254':
      return Uint8Array.from(metin, (c) => (c.charCodeAt(0) < 0x80 ? c.charCodeAt(0) : (W1254_TERS.get(c) ?? 0x3f)));
    case 'utf-8':
      return utf8;
    case 'utf-8-bom': {
      const out = new Uint8Array(3 + utf8.length);
      out.set([0xef, 0xbb, 0xbf]);
      out.set(utf8, 3);
      return out;
    }
    case 'utf-16le-bom':
    case 'utf-16be-bom': {
      const buyuk = kodlama === 'utf-16be-bom';
      const out = new Uint8Array(2 + metin.length * 2);
      out[0] = buyuk ? 0xfe : 0xff;
      out[1] = buyuk ? 0xff : 0xfe;
      for (let i = 0; i < metin.length; i++) {
        out[buyuk ? 3 + 2 * i : 2 + 2 * i] = metin.charCodeAt(i) & 0xff;
        out[buyuk ? 2 + 2 * i : 3 + 2 * i] = metin.charCodeAt(i) >> 8;
      }
      return out;
    }
    case 'cp437-bozuk': {
      // UTF-8 bytes once read as code page 437 and saved again as UTF-8.
      const bozuk = Array.from(utf8, (b) => (b < 0x80 ? String.fromCharCode(b) : CP437_UST[b - 0x80])).join('');
      return new TextEncoder().encode(bozuk);
    }
  }
}

const kaydir = (alanlar: readonly SablonAlaniSekli[], fark: number, yalnizCevap = false) =>
  alanlar.map((a) => (yalnizCevap && a.tur !== 'cevap' ? a : { ...a, baslangic: a.baslangic + fark }));

const sablon = (id: string, ad: string, alanlar: readonly SablonAlaniSekli[], kodlama?: 'utf-8' | 'windows-1254') => ({
  id,
  ad,
  tanim: { ad, alanlar, ...(kodlama ? { kodlama } : {}) },
});

const kimlik = DUZEN.slice(0, 5);
const cevap = (ad: string, baslangic: number, uzunluk: number): SablonAlaniSekli => ({ ad, baslangic, uzunluk, tur: 'cevap', ders: ad });

/**
 * About twenty templates of a publisher: the true one in both encodings, a
 * copy under another name, shifted ones, ones of other widths and of other
 * exams, and one that reads the booklet over two columns (same reading).
 */
export function yayineviSablonlari(): CiktiSablonuKaydiSekli[] {
  return [
    sablon('dogru-1254', 'TYT 160 Sütun', DUZEN),
    sablon('dogru-utf8', 'TYT 160 Sütun UTF-8', DUZEN, 'utf-8'),
    sablon('kopya', 'TYT 160 Sütun (kopya)', DUZEN),
    sablon('kitapcik-2', 'TYT 160 Sütun, çift kitapçık sütunu', DUZEN.map((a) => (a.ad === 'kitapcik' ? { ...a, uzunluk: 2 } : a))),
    sablon('kayik+1', 'TYT kaymış +1', kaydir(DUZEN, 1)),
    sablon('kayik-cevap+1', 'TYT cevaplar +1', kaydir(DUZEN, 1, true)),
    sablon('kayik-cevap-1', 'TYT cevaplar -1', kaydir(DUZEN, -1, true)),
    sablon('ad-kayik', 'TYT ad alanı kaymış', DUZEN.map((a) => (a.ad === 'adSoyad' ? { ...a, baslangic: 61 } : a))),
    sablon('genis-180', 'TYT 180 Sütun', [...kimlik, cevap('Türkçe', 61, 40), cevap('Sosyal Bilimler', 101, 20), cevap('Temel Matematik', 121, 40), cevap('Fen Bilimleri', 161, 20)]),
    sablon('dar-120', 'Tarama 120', [...kimlik, cevap('Tarama', 41, 80)]),
    sablon('dar-140', 'TYT 140 Sütun', [...kimlik.slice(0, 2), { ad: 'kitapcik', baslangic: 31, uzunluk: 1, tur: 'metin' }, cevap('Türkçe', 21 + 20, 40), cevap('Sosyal Bilimler', 81, 20), cevap('Temel Matematik', 101, 40)]),
    sablon('lgs', 'LGS 130', [...kimlik, cevap('Türkçe', 41, 20), cevap('T.C. İnkılap Tarihi', 61, 10), cevap('Din Kültürü', 71, 10), cevap('Yabancı Dil', 81, 10), cevap('Matematik', 91, 20), cevap('Fen Bilimleri', 111, 20)]),
    sablon('ayt', 'AYT 200', [...kimlik, cevap('Türk Dili ve Edebiyatı-Sosyal Bilimler-1', 41, 40), cevap('Sosyal Bilimler-2', 81, 40), cevap('Matematik', 121, 40), cevap('Fen Bilimleri', 161, 40)]),
    sablon('kpss', 'KPSS 160', [...kimlik, cevap('Genel Yetenek', 41, 60), cevap('Genel Kültür', 101, 60)]),
    sablon('ydt', 'YDT 120', [...kimlik, cevap('Yabancı Dil', 41, 80)]),
    sablon('tc-li', 'TYT T.C. numaralı', [{ ad: 'tc', baslangic: 1, uzunluk: 11, tur: 'metin' }, ...kaydir(DUZEN.slice(1), 1)]),
    sablon('no-12', 'TYT 12 haneli numara', [{ ad: 'ogrenciNo', baslangic: 1, uzunluk: 12, tur: 'metin' }, ...kaydir(DUZEN.slice(1), 2)]),
    sablon('bos', 'Boş şablon', [{ ad: 'not', baslangic: 0, uzunluk: 0, tur: 'metin' }]),
    sablon('dikey-ekli', 'TYT 170 Sütun', [...DUZEN, { ad: 'oturum', baslangic: 161, uzunluk: 10, tur: 'metin' }]),
    sablon('kayik+2', 'TYT kaymış +2', kaydir(DUZEN, 2)),
  ];
}

// Test tools for the uploader: an image decoder and a PDF page source of the
// same contracts as the shell's, sheets drawn by the synthetic generator, queue
// jobs and a client on the fake service.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { ApiIstemcisi, type FormTanimi } from '@lunemo/api';
import { TOHUM, tohumVeri, zamanAsimliFetch, type SahteSunucu } from '@lunemo/api/sahte';
import type { RgbaGoruntu } from '@lunemo/goruntu';
import { sayfaUret, pngBaytlari, jpegBaytlari, type Isaret } from '@lunemo/goruntu/uretec';
import { IptalHatasi } from '../../src/masaustu/dosya.ts';
import type { KuyrukIsi } from '../../src/masaustu/kuyruk.ts';
import type { PdfSayfalari } from '../../src/masaustu/yukleyici.ts';

export const GORUNTU_ACILAMADI =
  'Görüntü açılamadı: dosya bozuk ya da biçimi desteklenmiyor (JPEG, PNG ve PDF okunur, TIFF okunmaz).';

/** The seeded form definition of the fake service ("fs-1"). */
export const FORM: FormTanimi = tohumVeri().formSablonlari[0].tanim;

/** A copy of 4-byte pixels with bytes 0 and 2 (blue and red) swapped, alpha kept. */
function maviKirmiziDegis(kaynak: Uint8Array): Uint8Array {
  const hedef = new Uint8Array(kaynak.length);
  for (let i = 0; i < kaynak.length; i += 4) {
    hedef[i] = kaynak[i + 2];
    hedef[i + 1] = kaynak[i + 1];
    hedef[i + 2] = kaynak[i];
    hedef[i + 3] = kaynak[i + 3];
  }
  return hedef;
}

/**
 * The image decoder as the shell makes it: the platform decodes the bytes of
 * PNG and JPEG files only, into a 32-bit BGRA bitmap, whose blue and red bytes
 * are then swapped. sharp plays the platform decoder here.
 */
export async function goruntuCoz(veri: Uint8Array): Promise<RgbaGoruntu> {
  let bgra: Uint8Array;
  let boyut: { width: number; height: number };
  try {
    const resim = sharp(veri);
    const { format } = await resim.metadata();
    if (format !== 'png' && format !== 'jpeg') throw new Error(`biçim ${format}`);
    const { data, info } = await resim.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    bgra = maviKirmiziDegis(data);
    boyut = info;
  } catch {
    throw new Error(GORUNTU_ACILAMADI);
  }
  return { genislik: boyut.width, yukseklik: boyut.height, veri: maviKirmiziDegis(bgra) };
}

/** What a page source did: the pages handed out and whether it closed its document. */
export interface SayfaKaynagiKaydi {
  verilenSayfalar: number[];
  kapatma: number;
}

/**
 * A PDF page source that serves the pages registered for a file's content (its
 * bytes as text), one at a time and only when the consumer asks for the next;
 * it closes its document once however the sequence ends, as the shell's does.
 */
export function sayfaKaynagi(sayfalar: Map<string, RgbaGoruntu[]>): {
  pdfCozucu: (veri: Uint8Array, signal: AbortSignal) => Promise<PdfSayfalari>;
  kayit: SayfaKaynagiKaydi;
} {
  const kayit: SayfaKaynagiKaydi = { verilenSayfalar: [], kapatma: 0 };
  return {
    kayit,
    pdfCozucu: async (veri, signal) => {
      if (signal.aborted) throw new IptalHatasi();
      const liste = sayfalar.get(Buffer.from(veri).toString());
      if (!liste) throw new Error('PDF açılamadı: belge tanınmadı');
      let acik = true;
      const kapat = () => {
        if (acik) kayit.kapatma++;
        acik = false;
      };
      async function* uret(): AsyncGenerator<RgbaGoruntu> {
        try {
          for (let i = 0; i < liste!.length && acik; i++) {
            if (signal.aborted) throw new IptalHatasi();
            kayit.verilenSayfalar.push(i + 1);
            yield liste![i];
          }
        } finally {
          kapat();
        }
      }
      const dizi = uret();
      return { sayfaSayisi: liste.length, kapat, [Symbol.asyncIterator]: () => dizi };
    },
  };
}

/** A sheet of the seeded form with the given marks, as pixels. */
export async function sayfa(isaretler: readonly Isaret[], tohum = 1): Promise<RgbaGoruntu> {
  const s = await sayfaUret(FORM as never, { dpi: 150, tohum, isaretler });
  return s.goruntu;
}

/** A blank page on which no form can be found. */
export function bosSayfa(genislik = 1240, yukseklik = 1754): RgbaGoruntu {
  return { genislik, yukseklik, veri: new Uint8Array(genislik * yukseklik * 4).fill(255) };
}

const baytlar = (g: RgbaGoruntu) => ({ ...g, veri: new Uint8Array(g.veri.buffer, g.veri.byteOffset, g.veri.byteLength) });

export async function pngDosyasi(klasor: string, ad: string, g: RgbaGoruntu): Promise<string> {
  const yol = path.join(klasor, ad);
  await writeFile(yol, pngBaytlari(baytlar(g)));
  return yol;
}

export async function jpegDosyasi(klasor: string, ad: string, g: RgbaGoruntu): Promise<string> {
  const yol = path.join(klasor, ad);
  await writeFile(yol, await jpegBaytlari(baytlar(g), 90));
  return yol;
}

export const geciciKlasor = () => mkdtemp(path.join(tmpdir(), 'yukleyici-'));

let isSayaci = 0;

/** The SHA-256 of a file's content, as the watcher computes it; a fixed digest for a file that is not there. */
export function dosyaOzeti(yol: string): string {
  try {
    return createHash('sha256').update(readFileSync(yol)).digest('hex');
  } catch {
    return 'a'.repeat(64);
  }
}

/** A queue job as the queue hands it to the uploader, with the digest of the file as it is now. */
export function isOlustur(dosyaYolu: string, ek: Partial<KuyrukIsi> = {}): KuyrukIsi {
  const zaman = new Date().toISOString();
  return {
    id: `is-${++isSayaci}`,
    dosyaYolu,
    dosyaAdi: path.basename(dosyaYolu),
    ozet: dosyaOzeti(dosyaYolu),
    tur: 'dat',
    sinavId: TOHUM.sinavId,
    kurumId: TOHUM.kurumId,
    durum: 'gonderiliyor',
    deneme: 0,
    sonHata: null,
    zaman,
    guncelleme: zaman,
    ...ek,
  };
}

/** A client of the institution account on the fake service, with a time limit per request. */
export function istemciOlustur(sunucu: SahteSunucu, zamanAsimiMs = 5000): ApiIstemcisi {
  return new ApiIstemcisi({
    taban: sunucu.adres,
    token: sunucu.tokenVer(TOHUM.kurumKullanicisi.eposta),
    fetch: zamanAsimliFetch(zamanAsimiMs),
  });
}

const ADLAR = ['AHMET YILMAZ', 'AYŞE KAYA', 'MEHMET DEMİR', 'FATMA ÇELİK', 'ALİ ŞAHİN', 'ZEYNEP YILDIZ', 'MUSTAFA ÖZTÜRK'];
const CP1254: Record<string, number> = { Ç: 0xc7, Ö: 0xd6, Ü: 0xdc, Ğ: 0xd0, İ: 0xdd, Ş: 0xde };

/**
 * A reader-output file in the layout of the seeded template "cs-1", in
 * windows-1254 with CR LF, as reader software writes it. `bozuk` puts invalid
 * characters in the answers of every fourth line.
 */
export function datDosyasi(satirSayisi: number, s: { bozuk?: boolean; tohum?: number } = {}): Uint8Array {
  const alan = (metin: string, uzunluk: number) => metin.slice(0, uzunluk).padEnd(uzunluk, ' ');
  const satirlar: string[] = [];
  for (let i = 0; i < satirSayisi; i++) {
    const turkce = s.bozuk && i % 4 === 0 ? 'AB#?%ABCDE' : 'ABCDEABCDE';
    const no = String(1000 + (s.tohum ?? 0) * 100 + i);
    satirlar.push(alan(no, 10) + alan(ADLAR[i % ADLAR.length], 20) + 'A' + turkce + 'EDCBAEDC A');
  }
  const metin = satirlar.join('\r\n') + '\r\n';
  return Uint8Array.from([...metin].map((c) => CP1254[c] ?? c.charCodeAt(0)));
}

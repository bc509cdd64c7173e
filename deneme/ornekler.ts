// The sample files of the demo: reader-output files in the layout of the demo
// platform's output template, and generated answer sheets of its form
// template (a PNG scan and a two-page PDF), with marks a person can check
// against what the platform receives.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { datSatiri, tohumVeri } from '@lunemo/api/sahte';
import { pngBaytlari, sayfaUret, type Isaret } from '@lunemo/goruntu/uretec';

/** The demo's form: the definition of the platform's seeded form template. */
const FORM = tohumVeri().formSablonlari[0].tanim;

const OGRENCILER = [
  ['1001', 'AYŞE YILMAZ', 'ABCDEABCDE', 'EDCBAEDCBA'],
  ['1002', 'MEHMET ÖZTÜRK', 'ABCDAABCDE', 'EDCBAEDCB '],
  ['1003', 'ZEYNEP ÇELİK', 'ABCDEABCD ', 'EDCBAEDCBA'],
  ['1004', 'CAN DEMİR', 'BBCDEABCDE', 'EDCBAEDCBA'],
  ['1005', 'ELİF KAYA', 'ABCDEABCDE', 'AAAAAEDCBA'],
] as const;

/** The Turkish letters whose byte in the Turkish Windows code page differs from their Latin-1 one. */
const TURKCE_BAYTLAR: Readonly<Record<string, number>> = { Ğ: 0xd0, İ: 0xdd, Ş: 0xde, ğ: 0xf0, ı: 0xfd, ş: 0xfe };

/** A text in the Turkish Windows code page, as reader software writes its output. */
function windows1254(metin: string): Uint8Array {
  return Uint8Array.from([...metin], (h) => {
    const kod = h.codePointAt(0) ?? 0x3f;
    return TURKCE_BAYTLAR[h] ?? (kod < 0x100 ? kod : 0x3f);
  });
}

function datIcerigi(bas: number, sayi: number): Uint8Array {
  const satirlar = OGRENCILER.slice(bas, bas + sayi).map(([ogrenciNo, adSoyad, turkce, matematik]) =>
    datSatiri({ ogrenciNo, adSoyad, kitapcik: 'A', turkce, matematik }),
  );
  return windows1254(`${satirlar.join('\r\n')}\r\n`);
}

/** Marks of one sheet: the student number, booklet A and the Turkish answers. */
const isaretler = (no: string, turkce: string): Isaret[] => [
  ...[...no].map((h, i) => ({ alan: 'ogrenciNo', soru: i + 1, harf: h })),
  { alan: 'kitapcik', soru: 1, harf: 'A' },
  ...[...turkce].map((h, i) => ({ alan: 'Türkçe', soru: i + 1, harf: h })),
];

async function sayfaPng(no: string, turkce: string, tohum: number): Promise<Buffer> {
  return pngBaytlari((await sayfaUret(FORM as never, { dpi: 150, tohum, isaretler: isaretler(no, turkce) })).goruntu);
}

export interface Ornekler {
  /** The file names, as the platform receives them. */
  adlar: string[];
}

/** Writes the reader-output files into `okuyucu` and the scans into `taramalar`. */
export async function ornekleriYaz(okuyucu: string, taramalar: string): Promise<Ornekler> {
  const adlar: string[] = [];
  const yaz = async (klasor: string, ad: string, icerik: string | Uint8Array) => {
    await writeFile(path.join(klasor, ad), icerik);
    adlar.push(ad);
  };
  await yaz(okuyucu, 'sinif-12a.dat', datIcerigi(0, 3));
  await yaz(okuyucu, 'sinif-12b.dat', datIcerigi(3, 2));

  await yaz(taramalar, 'tarama-0001.png', await sayfaPng('1234567890', 'ABCDEABCDE', 1));
  const pdf = await PDFDocument.create();
  for (const [no, turkce, tohum] of [['2000000001', 'EDCBAEDCBA', 2], ['2000000002', 'AAAAABBBBB', 3]] as const) {
    const resim = await pdf.embedPng(await sayfaPng(no, turkce, tohum));
    pdf.addPage([595.28, 841.89]).drawImage(resim, { x: 0, y: 0, width: 595.28, height: 841.89 });
  }
  await yaz(taramalar, 'taramalar.pdf', await pdf.save());
  return { adlar };
}

// Large data through the Chromium stand-in, with the real core, page and
// engine: a 200 MB PDF reaches the page whole, fails on its own (its one page
// holds no form) while the file after it is sent, and the window goes on
// drawing the state; a page of 38 million pixels comes back whole. Both take
// some seconds: the size is the point.
import assert from 'node:assert/strict';
import { mkdir, open, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { TOHUM, sahteSunucuBaslat, type SahteSunucu } from '@lunemo/api/sahte';
import { kabukOlustur, type Kabuk } from '../src/ana/kabuk.ts';
import type { UygulamaDurumu } from '../src/masaustu/uygulama-tipler.ts';
import { tarayiciKur, type TarayiciOrtami } from './yardimci/kabuk-tarayici.ts';
import { pngDosyasi, sayfa } from './yardimci/yukleyici.ts';

const MB = 1024 * 1024;

/**
 * Writes a valid one-page PDF of about `boy` bytes: a blank A4 page and an
 * object nobody refers to, holding the padding. Written in pieces, so the
 * file is never in memory whole.
 */
async function buyukPdf(yol: string, boy: number): Promise<void> {
  const dosya = await open(yol, 'w');
  let yer = 0;
  const konumlar: number[] = [];
  const yaz = async (metin: string | Uint8Array) => {
    const b = typeof metin === 'string' ? Buffer.from(metin, 'latin1') : metin;
    await dosya.write(b);
    yer += b.length;
  };
  try {
    await yaz('%PDF-1.4\n');
    const nesne = async (no: number, govde: string) => {
      konumlar[no] = yer;
      await yaz(`${no} 0 obj\n${govde}\nendobj\n`);
    };
    await nesne(1, '<< /Type /Catalog /Pages 2 0 R >>');
    await nesne(2, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
    await nesne(3, '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595.28 841.89] >>');
    konumlar[4] = yer;
    const dolgu = boy - 1024;
    await yaz(`4 0 obj\n<< /Length ${dolgu} >>\nstream\n`);
    const parca = new Uint8Array(4 * MB).fill(0x20);
    for (let kalan = dolgu; kalan > 0; kalan -= parca.length) await yaz(kalan >= parca.length ? parca : parca.subarray(0, kalan));
    await yaz('\nendstream\nendobj\n');
    const xref = yer;
    const satirlar = konumlar.slice(1).map((k) => `${String(k).padStart(10, '0')} 00000 n \n`);
    await yaz(`xref\n0 5\n0000000000 65535 f \n${satirlar.join('')}trailer\n<< /Size 5 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  } finally {
    await dosya.close();
  }
}

describe('large data through the stand-in', () => {
  let sunucu: SahteSunucu;
  let o: TarayiciOrtami;
  let kabuk: Kabuk;
  let pencere: Page;
  before(async () => {
    sunucu = await sahteSunucuBaslat();
    o = await tarayiciKur({ klasorSor: async () => null });
    kabuk = kabukOlustur({
      platform: o.platform,
      anaKlasor: o.sayfaKlasoru,
      onyukleme: o.onyukleme,
      cekirdekSecenekleri: { izleyici: { yoklamaMs: 50, kararlilikMs: { dat: 200, goruntu: 200 } }, yenidenTaramaMs: 0 },
    });
    await kabuk.programiYukle();
    pencere = await o.platform.sayfasi(kabuk.pencere!);
    await kabuk.cekirdek!.giris(sunucu.adres, TOHUM.kurumKullanicisi.eposta, TOHUM.kurumKullanicisi.sifre);
  });
  after(async () => {
    // The program's own quit: the core closes its watcher and queue, then the browser goes.
    kabuk?.cikisYap();
    for (let i = 0; i < 1000 && o && o.cikislar.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    await o?.kapat();
    await sunucu?.kapat();
  });

  const durum = () => kabuk.cekirdek!.durum();
  async function bekle(ne: string, kosul: (d: UygulamaDurumu) => boolean | Promise<boolean>, ms = 240_000): Promise<UygulamaDurumu> {
    const son = Date.now() + ms;
    for (;;) {
      const d = durum();
      if (await kosul(d)) return d;
      if (Date.now() > son) assert.fail(`${ne} olmadı: ${JSON.stringify(d.isler.map((i) => [i.dosyaAdi, i.durum, i.sonHata]))}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  test('a 200 MB PDF fails alone, the file after it is sent, and the window keeps drawing the state', async () => {
    const klasor = path.join(o.veriDizini, '..', 'taramalar');
    await mkdir(klasor, { recursive: true });
    await buyukPdf(path.join(klasor, 'buyuk.pdf'), 200 * MB);
    await kabuk.cekirdek!.klasorEkle({ yol: klasor, tur: 'goruntu', sinavId: TOHUM.sinavId, mevcutlariGonder: true });
    await bekle('the large PDF is being sent', (d) => d.isler.some((is) => is.dosyaAdi === 'buyuk.pdf' && is.durum === 'gonderiliyor'));
    await pngDosyasi(klasor, 'sonraki.png', await sayfa([{ alan: 'ogrenciNo', soru: 1, harf: '7' }]));

    const d = await bekle('both ended', (x) => x.isler.length === 2 && x.isler.every((is) => is.durum === 'tamam' || is.durum === 'hata'));
    const buyuk = d.isler.find((is) => is.dosyaAdi === 'buyuk.pdf')!;
    const sonraki = d.isler.find((is) => is.dosyaAdi === 'sonraki.png')!;
    assert.equal(sonraki.durum, 'tamam', `the next file went through: ${sonraki.sonHata}`);
    assert.equal(buyuk.durum, 'hata');
    // It reached the page whole and was rendered: it fails for its blank page, not for its size.
    assert.match(buyuk.sonHata ?? '', /^Form okunamadı: /);
    await bekle('the window draws it', async () => (await pencere.textContent('#kuyrukSayimi')) === '1 gönderilemedi, 1 gönderildi');
  });

  test('a page of 38 million pixels is rendered by the page and comes back whole', async () => {
    const belge = await PDFDocument.create();
    // 1800 by 2736 points at 200 pixels per inch: 5000 by 7600 pixels.
    belge.addPage([1800, 2736]).drawRectangle({ x: 0, y: 0, width: 900, height: 1368 });
    const sayfalar = await kabuk.pdf.pdfCoz(await belge.save(), new AbortController().signal);
    const goruntuler = [];
    for await (const g of sayfalar) {
      // The drawn quarter is dark, the rest white: pixels came back in their places.
      const koyu = (x: number, y: number) => g.veri[(y * g.genislik + x) * 4] < 128;
      goruntuler.push({ genislik: g.genislik, yukseklik: g.yukseklik, koseler: [koyu(10, g.yukseklik - 10), koyu(g.genislik - 10, 10)] });
    }
    assert.deepEqual(goruntuler, [{ genislik: 5000, yukseklik: 7600, koseler: [true, false] }]);
  });
});

/*
 * Checks the small building blocks that other schemas are made from: ids, dates, counts, error and
 * delete responses, and the tolerant response option. It first ties the zod version down, because
 * the length limits elsewhere depend on how that version counts characters. The remaining blocks
 * run tables against one schema each; these are mostly bare values, so a refused row expects the
 * empty path.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import { z } from 'zod';
import {
  BILINMEYEN,
  gunTarihi,
  HataYanitiSemasi,
  isoZaman,
  kimlik,
  SablonSilYanitiSemasi,
  sayi,
  SilYanitiSemasi,
  uuid,
  yanitSecenegi,
} from '../src/index.ts';
import { tablo } from './kayit-tablo.ts';

describe('metin uzunlukları UTF-16 birimiyle sayılır', () => {
  // "ş😀" is 3 UTF-16 units but 2 code points; zod 4.5 and later count code points.
  test('zod sürümü tam olarak 4.4.3 ve bağımlılık sabitlenmiş', () => {
    // An ES module has no require of its own. This one resolves from the test file's location, so
    // it reads the copy of zod that is actually installed.
    const istek = createRequire(import.meta.url);
    const surum = (istek('zod/package.json') as { version: string }).version;
    assert.equal(surum, '4.4.3');
    // Resolved against this module's URL, not the working directory, so the test can be started
    // from any folder.
    const paket = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // The installed version alone is not enough: a range such as ^4.4.3 could match today and
    // still let a later install bring in the other way of counting.
    assert.equal(paket.dependencies.zod, '4.4.3', 'aralık değil, tam sürüm olmalı');
  });

  test('emoji iki, Türkçe harfler birer birim sayılır', () => {
    // ş is one unit and the emoji two, so the text measures 3: over a limit of 2, exactly at a
    // limit of 3. Counted by code points it would be 2 and this assertion would fail.
    assert.equal(z.string().max(2).safeParse('ş😀').success, false);
    assert.equal(z.string().max(3).safeParse('ş😀').success, true);
    assert.equal(z.string().length(3).safeParse('ş😀').success, true);
    // A single visible character satisfies a minimum of 2, so a minimum length does not promise
    // that many characters on screen.
    assert.equal(z.string().min(2).safeParse('😀').success, true);
    // Seven letters, seven units. The pair of limits, 7 accepted and 6 refused, shows that Turkish
    // letters cost no more than plain ones.
    assert.equal(z.string().max(7).safeParse('ğüşıöçİ').success, true);
    assert.equal(z.string().max(6).safeParse('ğüşıöçİ').success, false);
  });
});

describe('kimlik', () => {
  // Any non-empty string will do, since services use ids of different shapes. Numbers are not
  // turned into text.
  tablo(kimlik, {
    gecerli: [
      { ad: 'tek karakter', deger: 'x' },
      { ad: 'UUID biçiminde olmayan hizmet kimliği', deger: 'ogrenci:42' },
      { ad: 'UUID', deger: '3f2b8c1e-0d4a-4e5f-9a6b-7c8d9e0f1a2b' },
    ],
    gecersiz: [
      { ad: 'boş metin', deger: '', yol: [] },
      { ad: 'sayı', deger: 42, yol: [] },
    ],
  });
});

describe('gunTarihi', () => {
  // Checks the pattern and not the calendar: '2024-13-45' passes. Code that needs a real day has
  // to verify that itself. Month and day need two digits, and surrounding text such as a time or a
  // space is refused.
  tablo(gunTarihi, {
    gecerli: [
      { ad: 'olağan tarih', deger: '2025-06-14' },
      { ad: 'ay 13, gün 45: yalnız biçim denetlenir', deger: '2024-13-45' },
    ],
    gecersiz: [
      { ad: 'tek haneli ay', deger: '2024-1-05', yol: [], mesaj: 'Tarih YYYY-AA-GG olmalı' },
      { ad: 'tek haneli gün', deger: '2024-01-5', yol: [], mesaj: 'Tarih YYYY-AA-GG olmalı' },
      { ad: 'saatli', deger: '2024-01-05T10:00:00Z', yol: [], mesaj: 'Tarih YYYY-AA-GG olmalı' },
      { ad: 'baştaki boşluk', deger: ' 2024-01-05', yol: [], mesaj: 'Tarih YYYY-AA-GG olmalı' },
    ],
  });
});

describe('ISO tarih-saat', () => {
  // A zone is required, either Z or an offset, so a value always names one instant. Unlike
  // gunTarihi, this schema does refuse month 13.
  tablo(isoZaman, {
    gecerli: [
      { ad: 'Z ile', deger: '2025-03-01T09:30:00Z' },
      { ad: 'saat farkı ve milisaniye ile', deger: '2025-03-01T09:30:00.125+03:00' },
      { ad: 'eksi saat farkı', deger: '2025-03-01T09:30:00-05:30' },
    ],
    gecersiz: [
      { ad: 'bölgesiz', deger: '2025-03-01T09:30:00', yol: [] },
      { ad: 'yalnız tarih', deger: '2025-03-01', yol: [] },
      { ad: 'olmayan ay', deger: '2025-13-01T09:30:00Z', yol: [] },
    ],
  });
});

describe('UUID', () => {
  // Stricter than kimlik: the hyphens and hexadecimal digits are required, in either letter case,
  // so 'ogrenci:42' passes there and fails here.
  tablo(uuid, {
    gecerli: [
      { ad: 'küçük harf', deger: '3f2b8c1e-0d4a-4e5f-9a6b-7c8d9e0f1a2b' },
      { ad: 'büyük harf', deger: '3F2B8C1E-0D4A-4E5F-9A6B-7C8D9E0F1A2B' },
    ],
    gecersiz: [
      { ad: 'tiresiz', deger: '3f2b8c1e0d4a4e5f9a6b7c8d9e0f1a2b', yol: [] },
      { ad: 'onaltılık olmayan harf', deger: '3f2b8c1e-0d4a-4e5f-9a6b-7c8d9e0f1a2g', yol: [] },
      { ad: 'hizmetin başka kimlik biçimi', deger: 'ogrenci:42', yol: [] },
    ],
  });
});

describe('sayi', () => {
  // Counts run from 0 to 2^53 - 1 = 9007199254740991. One more is refused, since beyond that point
  // a double can no longer tell neighbouring integers apart.
  tablo(sayi, {
    gecerli: [
      { ad: 'sıfır', deger: 0 },
      { ad: 'en büyük güvenli tam sayı', deger: 9007199254740991 },
    ],
    gecersiz: [
      { ad: 'eksi', deger: -1, yol: [] },
      { ad: 'kesirli', deger: 1.5, yol: [] },
      { ad: '2 üzeri 53', deger: 9007199254740992, yol: [] },
      { ad: 'NaN', deger: Number.NaN, yol: [] },
      { ad: 'metin', deger: '3', yol: [] },
    ],
  });
});

describe('HataYaniti', () => {
  // ayrinti may be absent, null or an object, and the object's own keys survive. Unknown keys
  // beside it, such as iz, are dropped. In the first refused row the numeric ayrinti raises no
  // issue; the missing hata is what is reported.
  tablo(HataYanitiSemasi, {
    gecerli: [
      { ad: 'yalnız hata', deger: { hata: 'Yetkiniz yok.' } },
      { ad: 'ayrıntı null', deger: { hata: 'x', ayrinti: null } },
      {
        ad: 'ayrıntı kayıt, tanımsız anahtar düşer',
        deger: { hata: 'x', ayrinti: { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 3 }, iz: 'yığın' },
        temiz: { hata: 'x', ayrinti: { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 3 } },
      },
    ],
    gecersiz: [
      { ad: 'hata yok', deger: { ayrinti: 1 }, yol: ['hata'] },
      { ad: 'hata null', deger: { hata: null }, yol: ['hata'] },
    ],
  });
});

describe('silme yanıtları', () => {
  // The const assertion keeps each entry a name and schema pair. Without it both positions would
  // have the type string or schema, and sema.parse would not compile.
  for (const [ad, sema] of [
    ['SilYaniti', SilYanitiSemasi],
    ['SablonSilYaniti', SablonSilYanitiSemasi],
  ] as const) {
    test(`${ad} yalnız silindi: true kabul eder`, () => {
      // An extra key is stripped, while false or a missing silindi fails, so a parsed response is
      // itself the confirmation of the delete.
      assert.deepEqual(sema.parse({ silindi: true, fazla: 1 }), { silindi: true });
      assert.equal(sema.safeParse({ silindi: false }).success, false);
      assert.equal(sema.safeParse({}).success, false);
    });
  }
});

describe('yanıt seçeneği', () => {
  // An unknown string becomes BILINMEYEN instead of failing the response, so code that reads the
  // value needs a branch for it. The tolerance covers strings alone: a number or null is still an
  // issue.
  const sema = yanitSecenegi(['tamam', 'inceleme']);
  tablo(sema, {
    gecerli: [
      { ad: 'bilinen değer olduğu gibi kalır', deger: 'inceleme' },
      { ad: 'bilinmeyen değer bilinmiyor olur', deger: 'yeni-durum', temiz: BILINMEYEN },
    ],
    gecersiz: [
      { ad: 'metin olmayan değer', deger: 3, yol: [] },
      { ad: 'null', deger: null, yol: [] },
    ],
  });
});

/*
 * Pins down how a caught value becomes an upload outcome: hataSinifla must turn it into a tagged
 * object whose tur says whether to retry, give up, log in again or count the file as done. A table
 * of label, thrown value and expected outcome drives the first test, built partly by small helpers
 * that imitate system and network errors. The other tests cover what the table does not:
 * yanitYarida called directly, and odd values that resist being read or printed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ApiHatasi } from '@lunemo/api';
import { HizalamaHatasi } from '@lunemo/goruntu';
import { hataSinifla, yanitYarida, YETKI_METNI } from '../src/masaustu/siniflandirma.ts';
import { KaliciHata, type GonderimSonucu } from '../src/masaustu/sonuc.ts';

/**
 * Node's file system errors carry a string code property, which this copies onto a plain Error.
 * The message differs from every expected text, so a row passes only if the outcome is worked out
 * from the code: EISDIR must give "Dosya okunamadı (sistem hatası EISDIR)."
 */
const kodlu = (code: string) => Object.assign(new Error(`${code}: işlem yapılamadı`), { code });
/**
 * Node's fetch rejects with this TypeError when the connection drops while the body is being read.
 * Only the message separates it from an ordinary programming TypeError, which the table expects to
 * be kalici.
 */
const kesik = () => new TypeError('terminated');

/**
 * Serves as both input and start of the expected text: for status 200 the message is kept and a
 * warning is added that the upload may already have happened.
 */
const UYUMSUZ = 'Sunucu yanıtı beklenen biçimde değil.';
/**
 * 64 MiB is 64 × 1024 × 1024 = 67108864 bytes, the sinirBayt value in its row.
 */
const COK_BUYUK = 'Sunucunun yanıtı çok büyük (64 MiB sınırı aşıldı); yanıt okunmadı.';
/**
 * Must come through unchanged. Unlike the 200 rows, a 307 gets no warning about a possible upload.
 */
const YONLENDIRME = 'Sunucu isteği başka bir adrese yönlendirdi (307); istek oraya gönderilmedi. Sunucu adresini kontrol edin.';
/**
 * ENOENT and the unreachable codes share this text, so dosyaSorunu alone tells them apart:
 * bulunamadi or erisilemez.
 */
const GECICI_DOSYA = 'Dosyaya veya ağ klasörüne şu an ulaşılamıyor; yeniden denenecek.';

/**
 * The middle slot is unknown because JavaScript can throw anything, including text and null.
 * Neighbouring rows mark boundaries: a 409 counts as tamam even when its detail is rejected, so 42
 * skipped records give kayitSayisi 42, while 0 gives kayitSayisi 0 and a general note.
 */
const tablo: [string, unknown, GonderimSonucu][] = [
  ['no reply', new ApiHatasi(0, 'Sunucuya ulaşılamadı.', new Error('ECONNREFUSED')), { tur: 'gecici', mesaj: 'Sunucuya ulaşılamadı.' }],
  ['401', new ApiHatasi(401, 'Geçersiz oturum'), { tur: 'oturum', mesaj: 'Oturumun süresi doldu; yeniden giriş yapın.' }],
  ['403 with a service message', new ApiHatasi(403, 'Kurumun yükleme izni kapatıldı.'), { tur: 'yetki', mesaj: 'Kurumun yükleme izni kapatıldı.' }],
  ['403 with the client fallback', new ApiHatasi(403, 'Sunucu hatası (403)', '<html>'), { tur: 'yetki', mesaj: YETKI_METNI }],
  ['403 fallback in capitals', new ApiHatasi(403, 'SUNUCU HATASI (403)'), { tur: 'yetki', mesaj: YETKI_METNI }],
  ['403 empty', new ApiHatasi(403, ''), { tur: 'yetki', mesaj: YETKI_METNI }],
  [
    '409 with its detail',
    new ApiHatasi(409, 'Tüm kayıtlar daha önce aktarılmış.', { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 42 }),
    { tur: 'tamam', ozet: { kayitSayisi: 42, hataSayisi: 0, uyariSayisi: 0, not: 'Önceden yüklenmiş (42 kayıt korundu)' } },
  ],
  [
    '409 whose detail does not validate',
    new ApiHatasi(409, 'Tekrar', { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 0 }),
    { tur: 'tamam', ozet: { kayitSayisi: 0, hataSayisi: 0, uyariSayisi: 0, not: 'Önceden yüklenmiş (mevcut kayıtlar korundu)' } },
  ],
  ['408', new ApiHatasi(408, 'Zaman aşımı'), { tur: 'gecici', mesaj: 'Sunucu şu an yanıt veremiyor (408).' }],
  ['429', new ApiHatasi(429, 'Çok fazla istek'), { tur: 'gecici', mesaj: 'Sunucu şu an yanıt veremiyor (429).' }],
  ['500', new ApiHatasi(500, 'Sunucu hatası (500)'), { tur: 'gecici', mesaj: 'Sunucu şu an yanıt veremiyor (500).' }],
  ['503', new ApiHatasi(503, 'Bakım'), { tur: 'gecici', mesaj: 'Sunucu şu an yanıt veremiyor (503).' }],
  ['400 with hata', new ApiHatasi(400, 'Dosyada okunabilir satır yok.'), { tur: 'kalici', mesaj: 'Dosyada okunabilir satır yok.' }],
  ['404', new ApiHatasi(404, 'Sınav bulunamadı.'), { tur: 'kalici', mesaj: 'Sınav bulunamadı.' }],
  [
    '2xx that does not fit its record',
    new ApiHatasi(200, UYUMSUZ, []),
    { tur: 'kalici', mesaj: `${UYUMSUZ} Yükleme sunucuda yapılmış olabilir; panelden kontrol edin.` },
  ],
  [
    'a redirect',
    new ApiHatasi(307, YONLENDIRME, { konum: 'http://baska.invalid/' }),
    { tur: 'kalici', mesaj: YONLENDIRME },
  ],
  [
    '2xx over the size cap',
    new ApiHatasi(200, COK_BUYUK, { sinirBayt: 67108864 }),
    { tur: 'kalici', mesaj: `${COK_BUYUK} Yükleme sunucuda yapılmış olabilir; panelden kontrol edin.` },
  ],
  ['KaliciHata', new KaliciHata('PDF dosyasında sayfa bulunamadı.'), { tur: 'kalici', mesaj: 'PDF dosyasında sayfa bulunamadı.' }],
  ['body cut off: connection dropped', kesik(), { tur: 'gecici', mesaj: 'Sunucuya ulaşılamadı.' }],
  ['body cut off: time-out', new DOMException('The operation timed out.', 'TimeoutError'), { tur: 'gecici', mesaj: 'Sunucuya ulaşılamadı.' }],
  ['body cut off: abort', new DOMException('This operation was aborted', 'AbortError'), { tur: 'gecici', mesaj: 'Sunucuya ulaşılamadı.' }],
  [
    'HizalamaHatasi',
    new HizalamaHatasi('Köşe işaretleri bulunamadı.'),
    { tur: 'kalici', mesaj: 'Form okunamadı: Köşe işaretleri bulunamadı.' },
  ],
  ...['EBUSY', 'EPERM', 'EACCES', 'EAGAIN', 'ETXTBSY'].map((k): [string, unknown, GonderimSonucu] => [
    `locked file ${k}`,
    kodlu(k),
    { tur: 'gecici', mesaj: 'Dosya başka bir programda açık veya yazımı sürüyor; yeniden denenecek.', dosyaSorunu: 'kilitli' },
  ]),
  ['missing file ENOENT', kodlu('ENOENT'), { tur: 'gecici', mesaj: GECICI_DOSYA, dosyaSorunu: 'bulunamadi' }],
  ...['EIO', 'ENODEV', 'ENXIO', 'UNKNOWN', 'ENETUNREACH', 'EHOSTUNREACH', 'ECONNRESET', 'ETIMEDOUT', 'EMFILE', 'ENFILE'].map(
    (k): [string, unknown, GonderimSonucu] => [`unreachable ${k}`, kodlu(k), { tur: 'gecici', mesaj: GECICI_DOSYA, dosyaSorunu: 'erisilemez' }],
  ),
  ['other file code', kodlu('EISDIR'), { tur: 'kalici', mesaj: 'Dosya okunamadı (sistem hatası EISDIR).' }],
  ['a code that is no system error', Object.assign(new Error('Kendi hatası.'), { code: 'ERR_OWN' }), { tur: 'kalici', mesaj: 'Kendi hatası.' }],
  [
    'corrupt image',
    new Error('Görüntü açılamadı: dosya bozuk ya da biçimi desteklenmiyor (JPEG, PNG ve PDF okunur, TIFF okunmaz).'),
    { tur: 'kalici', mesaj: 'Görüntü açılamadı: dosya bozuk ya da biçimi desteklenmiyor (JPEG, PNG ve PDF okunur, TIFF okunmaz).' },
  ],
  ['a TypeError that is no cut-off', new TypeError('x is not a function'), { tur: 'kalici', mesaj: 'x is not a function' }],
  ['a thrown text', 'düz metin', { tur: 'kalici', mesaj: 'düz metin' }],
  ['a thrown null', null, { tur: 'kalici', mesaj: 'null' }],
  ['an error without a message', new RangeError(), { tur: 'kalici', mesaj: 'Beklenmeyen hata (RangeError).' }],
];

test('every kind of failure gives its outcome and message', () => {
  // The strict deepEqual also fails on an extra or absent key, such as a stray dosyaSorunu. The
  // label names the failing row, and the loop stops there.
  for (const [ad, hata, beklenen] of tablo) assert.deepEqual(hataSinifla(hata), beklenen, ad);
});

test('a cut-off reply is told apart from a service that never answered', () => {
  assert.equal(yanitYarida(kesik()), true);
  // Same class as kesik(), so the message has to decide.
  assert.equal(yanitYarida(new TypeError('fetch failed')), false, 'fetch fails this way before any reply');
  assert.equal(yanitYarida(new ApiHatasi(0, 'Sunucuya ulaşılamadı.')), false);
  // The name alone is not enough; the DOMException rows in the table pass because those are real
  // Error instances.
  assert.equal(yanitYarida({ name: 'AbortError' }), false, 'only errors count');
});

test('classification never throws, whatever is thrown', () => {
  // Reading code and converting to text both throw here, so neither a code nor a message can be
  // obtained.
  const zararli = {
    get code() {
      throw new Error('okunamaz');
    },
    toString() {
      throw new Error('yazılamaz');
    },
  };
  // Without a prototype there is no toString, so String() on it throws a TypeError.
  const nesnesiz = Object.create(null);
  for (const v of [undefined, 0, Symbol('s'), nesnesiz, [1, 2]]) assert.equal(hataSinifla(v).tur, 'kalici');
  // Here a code counts although the object is no Error, unlike the name check in yanitYarida.
  assert.equal(hataSinifla(Object.create(null, { code: { value: 'EBUSY' } })).tur, 'gecici');
  // The last resort is a fixed text without a class name in brackets, unlike the RangeError row.
  assert.deepEqual(hataSinifla(zararli), { tur: 'kalici', mesaj: 'Beklenmeyen hata.' });
});

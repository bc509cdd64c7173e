// What a hostile or misconfigured service does to a queue job: huge reply
// bodies, redirects and error replies whose body breaks off, through the real
// client, the uploader and the failure classification, and once through the
// real queue.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { formOku } from '@lunemo/goruntu';
import { baskaSunucuBaslat, sahteSunucuBaslat, TOHUM, type BaskaSunucu, type SahteSunucu } from '@lunemo/api/sahte';
import { yukleyiciOlustur } from '../src/masaustu/yukleyici.ts';
import { Kuyruk, type KuyrukIsi } from '../src/masaustu/kuyruk.ts';
import type { GonderimSonucu } from '../src/masaustu/sonuc.ts';
import { OTURUM_METNI, YETKI_METNI } from '../src/masaustu/siniflandirma.ts';
import { goruntuCoz, sayfa, pngDosyasi, geciciKlasor, isOlustur, istemciOlustur, datDosyasi, dosyaOzeti } from './yardimci/yukleyici.ts';
import { bekleKadar } from './yardimci/izleyici.ts';

const MB = 1024 * 1024;
const UPLOAD_DAT = `/api/sinavlar/${TOHUM.sinavId}/yuklemeler`;
const UPLOAD_OKUMA = `/api/sinavlar/${TOHUM.sinavId}/okumalar`;
const YAPILMIS = 'Yükleme sunucuda yapılmış olabilir; panelden kontrol edin.';
const COK_BUYUK = 'Sunucunun yanıtı çok büyük (64 MiB sınırı aşıldı); yanıt okunmadı.';
const yonlendirme = (n: number) =>
  `Sunucu isteği başka bir adrese yönlendirdi (${n}); istek oraya gönderilmedi. Sunucu adresini kontrol edin.`;

/**
 * Both servers and the folder are shared by all tests below, so each test first calls temizle on
 * the service before it arranges its own faults and replies.
 */
let sunucu: SahteSunucu;
let klasor: string;
/** The redirect target: it must never hear from the program. */
let hedef: BaskaSunucu;

before(async () => {
  sunucu = await sahteSunucuBaslat();
  klasor = await geciciKlasor();
  hedef = await baskaSunucuBaslat();
});
after(async () => {
  await sunucu.kapat();
  await hedef.kapat();
});

/**
 * The counter names the files and also seeds their content, so no two jobs carry the same bytes:
 * seed 1 gives the student numbers 1100 to 1102, seed 2 gives 1200 to 1202.
 */
let sayac = 0;
async function datIsi(): Promise<KuyrukIsi> {
  const yol = path.join(klasor, `d${++sayac}.dat`);
  await writeFile(yol, datDosyasi(3, { tohum: sayac }));
  return isOlustur(yol, { ciktiSablonuId: TOHUM.ciktiSablonuId });
}
async function goruntuIsi(): Promise<KuyrukIsi> {
  return isOlustur(await pngDosyasi(klasor, `g${++sayac}.png`, await sayfa([{ alan: 'Türkçe', soru: 1, harf: 'A' }])), {
    tur: 'goruntu',
  });
}

/**
 * A call builds a new uploader around one client, which the inner function then returns every
 * time. The limit is 30 s per request instead of the helper's 5 s.
 */
const yukleyici = () => {
  const istemci = istemciOlustur(sunucu, 30_000);
  return yukleyiciOlustur({ istemci: () => istemci, goruntuCoz, formOku });
};

/** A canned error reply on the reader-output upload whose body is cut off halfway. */
function kesikHata(durum: number, govde: unknown) {
  // The arranging is wrapped in a function because the table is built before any test runs; it
  // must happen after the test's own temizle. The canned reply supplies status and body, and the
  // fault then cuts that reply off.
  return (s: SahteSunucu) => {
    s.yanitKoy({ durum, govde }, { yol: UPLOAD_DAT, kez: 1 });
    s.ariza({ tur: 'yarida' }, { yol: UPLOAD_DAT, kez: 1 });
  };
}

describe('the outcome a queue job gets', () => {
  // Rows without their own job maker use a reader-output file. What needs a running server stays
  // inside hazirla, since the table is filled in while the before hook has not yet set the server
  // variables.
  const tablo: Array<{ ad: string; hazirla: (s: SahteSunucu) => void; is?: () => Promise<KuyrukIsi>; beklenen: GonderimSonucu }> = [
    {
      ad: 'a declared 200 MB body after the upload: may have been made',
      // 200 MB is 209,715,200 bytes, above the limit of 64 MiB or 67,108,864 bytes. The job ends
      // permanently rather than being retried, because a second upload could repeat one the
      // service has already stored.
      hazirla: (s) => s.ariza({ tur: 'buyukGovde', bayt: 200 * MB }, { yol: UPLOAD_DAT, kez: 1 }),
      beklenen: { tur: 'kalici', mesaj: `${COK_BUYUK} ${YAPILMIS}`, yapilmisOlabilir: true },
    },
    {
      ad: 'an undeclared chunked 200 MB body after a scan upload: may have been made',
      hazirla: (s) => s.ariza({ tur: 'buyukGovde', bayt: 200 * MB, bildir: false }, { yol: UPLOAD_OKUMA, kez: 1 }),
      is: goruntuIsi,
      beklenen: { tur: 'kalici', mesaj: `${COK_BUYUK} ${YAPILMIS}`, yapilmisOlabilir: true },
    },
    {
      ad: 'a 401 with a chunked 200 MB body: sign-in',
      // Here the status decides and not the size: the body is as far over the limit as in the rows
      // above, yet a 401 means that nothing was stored, so there is no warning about a possible
      // upload.
      hazirla: (s) => s.ariza({ tur: 'buyukGovde', bayt: 200 * MB, bildir: false, durum: 401 }, { yol: UPLOAD_DAT, kez: 1 }),
      beklenen: { tur: 'oturum', mesaj: OTURUM_METNI },
    },
    ...[301, 302, 307, 308].map((durum) => ({
      ad: `a ${durum} redirect of the upload: permanent, check the address`,
      // The target address is read only when the test runs; the expected message needs just the
      // status and can be made with the table.
      hazirla: (s: SahteSunucu) => s.ariza({ tur: 'yonlendir', durum, hedef: `${hedef.adres}/api/yukle` }, { yol: UPLOAD_DAT, kez: 1 }),
      beklenen: { tur: 'kalici', mesaj: yonlendirme(durum) } as GonderimSonucu,
    })),
    {
      ad: 'a 401 whose body breaks off: sign-in',
      hazirla: kesikHata(401, { hata: 'Oturumunuzun süresi doldu.' }),
      beklenen: { tur: 'oturum', mesaj: OTURUM_METNI },
    },
    {
      ad: 'a 403 whose body breaks off: permission, with the fixed text',
      hazirla: kesikHata(403, { hata: 'Kurumun yükleme izni kapalı.' }),
      beklenen: { tur: 'yetki', mesaj: YETKI_METNI },
    },
    {
      ad: 'a 409 whose body breaks off: already uploaded',
      hazirla: kesikHata(409, { hata: 'Tümü önceden aktarılmış.', ayrinti: { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 3 } }),
      beklenen: { tur: 'tamam', ozet: { kayitSayisi: 0, hataSayisi: 0, uyariSayisi: 0, not: 'Önceden yüklenmiş (mevcut kayıtlar korundu)' } },
    },
    {
      ad: 'a 400 whose body breaks off: permanent, with the status',
      hazirla: kesikHata(400, { hata: 'Dosyada okunabilir satır yok.' }),
      beklenen: { tur: 'kalici', mesaj: 'Sunucu hatası (400)' },
    },
    {
      ad: 'a 502 whose body breaks off: transient',
      hazirla: kesikHata(502, { hata: 'Ağ geçidi hatası.' }),
      beklenen: { tur: 'gecici', mesaj: 'Sunucu şu an yanıt veremiyor (502).' },
    },
    {
      ad: 'only a 2xx whose body breaks off may have been made',
      // No canned reply is set here, so the service's own answer to the upload is the one cut off.
      hazirla: (s) => s.ariza({ tur: 'yarida' }, { yol: UPLOAD_DAT, kez: 1 }),
      beklenen: {
        tur: 'kalici',
        mesaj: 'Sunucunun yanıtı yarıda kesildi. Yükleme sunucuda yapılmış olabilir; panelden kontrol edin.',
        yapilmisOlabilir: true,
      },
    },
  ];

  for (const d of tablo) {
    test(d.ad, async () => {
      sunucu.temizle();
      d.hazirla(sunucu);
      const is = await (d.is ?? datIsi)();
      // The strict comparison also covers absent fields: a row without yapilmisOlabilir fails if
      // the outcome carries that field, even as undefined.
      assert.deepEqual(await yukleyici().gonder(is, new AbortController().signal), d.beklenen);
      assert.deepEqual(hedef.gelenler, [], 'the redirect target received nothing');
    });
  }
});

test('through the real queue: a redirect fails its job, a cut-off 409 is done, a cut-off 403 pauses with the job waiting', async () => {
  sunucu.temizle();
  // The number of earlier uploads is taken as a baseline, so the check at the end counts just the
  // requests of this test.
  const once = sunucu.istekleri(UPLOAD_DAT).length;
  const y = yukleyici();
  const kuyruk = await Kuyruk.ac({ dosya: path.join(klasor, 'kuyruk.json'), gonderici: (is, signal) => y.gonder(is, signal) });
  // Faults are taken in the order the requests come; canned replies only by the requests that reach them.
  sunucu.ariza({ tur: 'yonlendir', durum: 307, hedef: `${hedef.adres}/api/yukle` }, { yol: UPLOAD_DAT, kez: 1 });
  // The first file uses up the redirect and no canned reply. The second takes one cut and the 409,
  // the third the other cut and the 403, so the order of the files fixes which outcome each gets.
  sunucu.ariza({ tur: 'yarida' }, { yol: UPLOAD_DAT, kez: 2 });
  sunucu.yanitKoy({ durum: 409, govde: { hata: 'Tekrar.', ayrinti: { kod: 'AKTARIM_TAMAMI_TEKRAR', atlananKayitSayisi: 3 } } }, { yol: UPLOAD_DAT, kez: 1 });
  sunucu.yanitKoy({ durum: 403, govde: { hata: 'Kurumun yükleme izni kapalı.' } }, { yol: UPLOAD_DAT, kez: 1 });
  try {
    kuyruk.baslat();
    for (const ad of ['bir.dat', 'iki.dat', 'uc.dat']) {
      const yol = path.join(klasor, ad);
      await writeFile(yol, datDosyasi(3, { tohum: ++sayac }));
      await kuyruk.ekle({
        dosyaYolu: yol,
        ozet: dosyaOzeti(yol),
        tur: 'dat',
        sinavId: TOHUM.sinavId,
        kurumId: TOHUM.kurumId,
        ciktiSablonuId: TOHUM.ciktiSablonuId,
      });
    }
    // The 403 belongs to the last file, so once the pause shows, the two earlier jobs have had
    // their replies. The state is read only after the queue has also come to rest.
    await bekleKadar(() => kuyruk.durum().yetkiHatasi !== null, 20000, 'the permission pause');
    await kuyruk.sakin();
    const d = kuyruk.durum();
    const [bir, iki, uc] = ['bir.dat', 'iki.dat', 'uc.dat'].map((ad) => d.isler.find((i) => i.dosyaAdi === ad)!);
    assert.deepEqual([bir.durum, bir.sonHata], ['hata', yonlendirme(307)]);
    assert.deepEqual([iki.durum, iki.sonuc?.not], ['tamam', 'Önceden yüklenmiş (mevcut kayıtlar korundu)']);
    // A missing permission is no failure of the file: the job keeps waiting with the text as its
    // last error, and the queue as a whole shows the same text.
    assert.deepEqual([uc.durum, uc.sonHata], ['bekliyor', YETKI_METNI]);
    assert.equal(d.yetkiHatasi, YETKI_METNI);
    assert.equal(sunucu.istekleri(UPLOAD_DAT).length - once, 3, 'each file went up once, none again by itself');
    assert.deepEqual(hedef.gelenler, [], 'the redirect target received nothing');
  } finally {
    // The queue is stopped even when an assertion throws, before the after hook closes the servers
    // it sends to.
    await kuyruk.durdur();
  }
});

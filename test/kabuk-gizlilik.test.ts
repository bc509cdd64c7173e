// The whole program on the Chromium stand-in against a service that echoes the
// request's bearer token and a student's name into its error texts: the token
// reaches neither the data folder (queue file, settings, log) nor the page, and
// the support log names no student.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { TOHUM, sahteSunucuBaslat } from '@lunemo/api/sahte';
import { kabukOlustur } from '../src/ana/kabuk.ts';
import { HATA_BASLIGI } from '../src/ana/bildirimler.ts';
import type { UygulamaDurumu } from '../src/masaustu/uygulama-tipler.ts';
import { tarayiciKur } from './yardimci/kabuk-tarayici.ts';
import { HIZLI_IZLEYICI, datYaz, dosyaMetinleri, uyu } from './yardimci/uygulama.ts';

const OGRENCI = 'Zeynep Çelik';

/**
 * The condition is tried before the first pause, then up to 3000 times with 10 ms between, so a
 * failure takes at least 30 seconds. A condition that throws ends the wait at once.
 */
async function bekle(kosul: () => boolean | Promise<boolean>, ne: string): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    if (await kosul()) return;
    await uyu(10);
  }
  throw new Error(`olmadı: ${ne}`);
}

test('a service that echoes the token and a student: no token in the data folder or the page, no student in the log', async (t) => {
  const sunucu = await sahteSunucuBaslat({ tokenYenile: true });
  t.after(() => sunucu.kapat());
  const o = await tarayiciKur({ klasorSor: async () => null });
  t.after(() => o.kapat());
  // The watched folder sits beside the data folder, not inside it, so the uploaded file is not
  // among the texts searched at the end.
  const izlenen = path.join(o.veriDizini, '..', 'okuyucu');
  await mkdir(izlenen, { recursive: true });

  const kabuk = kabukOlustur({
    platform: o.platform,
    anaKlasor: o.sayfaKlasoru,
    onyukleme: o.onyukleme,
    cekirdekSecenekleri: { izleyici: HIZLI_IZLEYICI, yenidenTaramaMs: 0 },
  });
  await kabuk.programiYukle();
  const sayfa = await o.platform.sayfasi(kabuk.pencere!);
  await sayfa.waitForSelector('#girisKarti:not([hidden])', { timeout: 20_000 });
  type Kopru = Record<string, (...a: unknown[]) => Promise<{ tamam: boolean; hata?: string } & UygulamaDurumu>>;
  // The call runs inside the page, so the replies are what the page itself receives. Name and
  // arguments travel as one array because the evaluated function cannot see this test's variables.
  const iste = (ad: string, ...a: unknown[]) =>
    sayfa.evaluate(([ad, a]) => (window as unknown as { lunemo: Kopru }).lunemo[ad as string](...(a as unknown[])), [ad, a] as const);

  // Every list and every upload of the signed-in account is refused with the echo.
  sunucu.ariza({ tur: 'yansit', ek: OGRENCI }, { yontem: 'GET', yol: '/api/sinavlar' });
  // Sign-in matches neither rule, so it succeeds with both faults already in place.
  sunucu.ariza({ tur: 'yansit', ek: OGRENCI }, { yontem: 'POST', yol: /\/yuklemeler$/ });
  assert.deepEqual(await iste('giris', sunucu.adres, TOHUM.kurumKullanicisi.eposta, TOHUM.kurumKullanicisi.sifre), { tamam: true, veri: null });
  const sinavlar = await iste('sinavlar');
  assert.equal(sinavlar.tamam, false);
  // Only the token is masked here. The student's name stays in the text for the user, so the log
  // has to be checked for it separately.
  assert.match(sinavlar.hata ?? '', /^İstek işlenemedi \(Bearer \*\*\*\): Zeynep Çelik$/);
  assert.deepEqual(await iste('klasorEkle', { yol: izlenen, tur: 'dat', sinavId: TOHUM.sinavId }), { tamam: true, veri: null });

  await datYaz(izlenen, 'sinif-12a.dat', 1);
  await bekle(async () => (await iste('durum')).isler.some((i) => i.durum === 'hata'), 'the upload fails');
  // The failure's notification closes its batch 1.5 seconds after the failure.
  await bekle(() => o.platform.kayitlar.some((k) => k.tur === 'bildirim' && k.baslik === HATA_BASLIGI), 'the notification');
  const bildirim = o.platform.kayitlar.find((k) => k.tur === 'bildirim');
  assert.ok(bildirim?.tur === 'bildirim' && bildirim.govde.includes(OGRENCI), 'the notification shows the service text');
  const sayfaMetni = () => sayfa.evaluate(() => document.documentElement.textContent ?? '');
  await bekle(async () => (await sayfaMetni()).includes(`Gönderilemedi: İstek işlenemedi (Bearer ***): ${OGRENCI}`), 'the queue table shows the failure');
  // The page text is captured before the exit, while the page can still be read.
  const sayfadaki = await sayfaMetni();

  // Files are read only after the program ends, so whatever it writes on the way out is searched
  // too.
  kabuk.cikisYap();
  await bekle(() => o.cikislar.length > 0, 'the program ends');

  // Tokens are taken from the requests the service received; those without a bearer header drop
  // out and repeats collapse in the set.
  const tokenlar = new Set(
    sunucu.istekler.map((i) => /^Bearer (.+)$/.exec(i.basliklar.authorization ?? '')?.[1]).filter((x): x is string => Boolean(x)),
  );
  // With an empty set the loop below would pass without checking anything; two tokens also prove
  // that both the old and the new one are searched for.
  assert.ok(tokenlar.size >= 2, `the token was replaced on the way (${tokenlar.size})`);
  const dosyalar = await dosyaMetinleri(o.veriDizini);
  const adlar = [...dosyalar.keys()].map((y) => path.basename(y));
  // The same guard for the files: log, queue and settings must exist before the absence of a token
  // in them means something.
  assert.ok(adlar.includes('gunluk.txt') && adlar.some((a) => /^kuyruk-.*\.json$/.test(a)) && adlar.includes('ayarlar.json'), adlar.join(', '));
  for (const tk of tokenlar) {
    assert.ok(!sayfadaki.includes(tk), 'a token on the page');
    for (const [yol, metin] of dosyalar) assert.ok(!metin.includes(tk), `a token in ${path.basename(yol)}`);
  }
  const gunluk = dosyalar.get(path.join(o.veriDizini, 'gunluk.txt')) ?? '';
  // These two matches show that the log did record the upload and the notification, so the missing
  // name is not due to an empty log. The first name is also checked alone, to catch a partly
  // removed one.
  assert.match(gunluk, /Kuyruğa alındı: sinif-12a\.dat/);
  assert.match(gunluk, /Bildirim gösterildi: Lunemo Zadozur - Gönderim Hatası/);
  assert.ok(!gunluk.includes(OGRENCI) && !gunluk.includes('Zeynep'), 'no student in the log');
});

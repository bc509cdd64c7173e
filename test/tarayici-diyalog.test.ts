// The stand-in's boxes: the page's confirmations and alerts are asked on the
// terminal and answered by what the person types; without a terminal nothing
// is confirmed. In the real page on the stand-in, each of the three buttons
// that ask first ("Çıkış", a folder's "Kaldır", a job's "Kaldır") does nothing
// when the person says no and sends its command when the person says yes.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { gunlukOlustur } from '../src/ana/gunluk.ts';
import { kabukOlustur } from '../src/ana/kabuk.ts';
import { PassThrough } from 'node:stream';
import { diyalogYanitlayici, evetMi, terminalSorucusu, type TarayiciKaydi } from '../src/ana/platform/tarayici-diyalog.ts';
import { tarayiciPlatformu } from '../src/ana/platform/tarayici.ts';
import type { UygulamaDurumu } from '../src/masaustu/uygulama-tipler.ts';
import { SahteCekirdek } from './yardimci/kabuk.ts';
import { tarayiciKur, type TarayiciOrtami } from './yardimci/kabuk-tarayici.ts';
import { girisliDurum, isOlustur, klasorOlustur } from './yardimci/sayfa.ts';

/** A terminal that answers from a list and records the questions. */
function terminal(yanitlar: (string | null)[]) {
  // The same array is handed to the test and filled by sor, so a test can read the questions after
  // the box is answered.
  const sorular: string[] = [];
  return {
    sorular,
    sor: async (soru: string) => {
      sorular.push(soru);
      // Answers are used up in order. A null in the list and a list that has run out look the same
      // to the caller: no line came.
      return yanitlar.length > 0 ? (yanitlar.shift() as string | null) : null;
    },
  };
}

describe('answers typed on the terminal', () => {
  test('yes and no in any letter case; Enter alone is no; anything else is no answer', () => {
    // null is kept apart from false: false declines, while null means the line was no answer and
    // the question must be put again. 'ee' gives null, so a first letter alone does not decide,
    // and '  E ' shows that blanks around the answer do not count.
    const tablo: [string, boolean | null][] = [
      ['e', true], ['Evet', true], ['  E ', true], ['y', true],
      ['h', false], ['HAYIR', false], ['hayir', false], ['', false],
      ['tamam', null], ['ee', null],
    ];
    for (const [satir, beklenen] of tablo) assert.equal(evetMi(satir), beklenen, JSON.stringify(satir));
  });

  test('a confirmation is asked again until it is answered, and recorded with its answer', async () => {
    // 'belki' is neither yes nor no, so it costs a second question; 'E' then settles it. That
    // makes two questions but a single record below.
    const t = terminal(['belki', 'E']);
    const kayitlar: [TarayiciKaydi, string][] = [];
    const yanitla = diyalogYanitlayici(t.sor, (k, s) => void kayitlar.push([k, s]), 'Ürün');
    assert.deepEqual(await yanitla('confirm', 'Silinsin mi?', ''), { kabul: true });
    assert.equal(t.sorular.length, 2);
    assert.match(t.sorular[0], /^Ürün soruyor: Silinsin mi\? \[e\/H\] $/);
    // The record carries the page's bare text, without the product name and the [e/H] hint that
    // the terminal line adds.
    assert.deepEqual(kayitlar.map(([k]) => k), [{ tur: 'diyalog', diyalog: 'confirm', metin: 'Silinsin mi?', kabul: true }]);
  });

  test('without a terminal a confirmation is declined and the line says that no answer came', async () => {
    const satirlar: string[] = [];
    // An empty list answers null from the first question on. This must end the box as declined:
    // asking again, as after 'belki', would never come to an end here.
    const yanitla = diyalogYanitlayici(terminal([]).sor, (_k, s) => void satirlar.push(s), 'Ürün');
    assert.deepEqual(await yanitla('confirm', 'Silinsin mi?', ''), { kabul: false });
    assert.match(satirlar[0], /Silinsin mi\? \| yapılmadı \(terminalden yanıt alınamadı\)$/);
  });

  test('a question left at the end of input gives no answer and ends its line, so the next line starts on its own', async () => {
    // A PassThrough has no isTTY of its own; it is set by hand so that the stream looks like a
    // terminal to the code that asks.
    const girdi = Object.assign(new PassThrough(), { isTTY: true });
    const cikti = new PassThrough();
    let yazilan = '';
    cikti.on('data', (b: Buffer) => (yazilan += b.toString('utf8')));
    const sor = terminalSorucusu(girdi, cikti);
    const yanit = sor('Silinsin mi? [e/H] ');
    // The input ends while the question is still open and no line was typed, so the promise has to
    // settle through the end of the stream.
    girdi.end();
    assert.equal(await yanit, null);
    assert.ok(yazilan.includes('Silinsin mi? [e/H] '), JSON.stringify(yazilan));
    assert.ok(yazilan.endsWith('\n'), JSON.stringify(yazilan));
  });

  test('an alert is shown and waits for Enter; a prompt takes the typed line or is cancelled', async () => {
    // One entry for each box below, in this order: Enter for the alert, a typed line for the first
    // prompt, and no answer for the second.
    const t = terminal(['', 'yanıt', null]);
    const yanitla = diyalogYanitlayici(t.sor, () => {}, 'Ürün');
    assert.deepEqual(await yanitla('alert', 'Sunucuya ulaşılamadı.', ''), { kabul: true });
    assert.match(t.sorular[0], /^Ürün uyarısı: Sunucuya ulaşılamadı\.\n\(devam etmek için Enter\) $/);
    assert.deepEqual(await yanitla('prompt', 'Ad?', 'x'), { kabul: true, metin: 'yanıt' });
    // The comparison is strict, so a cancelled prompt must have no metin key at all; the default
    // 'x' is not handed back in its place.
    assert.deepEqual(await yanitla('prompt', 'Ad?', 'x'), { kabul: false });
  });
});

describe('what the stand-in prints', () => {
  test('a box\'s text, a notification and an error box reach the terminal with control characters as escapes', async () => {
    // Holds an escape sequence that sets a terminal's title, one that clears the screen, and
    // U+202E, which turns the reading direction. Printed raw, they would change what the person
    // sees instead of being shown.
    const kaba = 'Ad\x1b]0;başlık\x07 \x1b[2J\u202esoN';
    const gorunur = 'Ad\\x1b]0;başlık\\x07 \\x1b[2J\\u202esoN';
    const t = terminal(['', 'e']);
    const kayitlar: TarayiciKaydi[] = [];
    const yanitla = diyalogYanitlayici(t.sor, (k) => void kayitlar.push(k), 'Ürün');
    await yanitla('alert', kaba, '');
    await yanitla('confirm', kaba, '');
    assert.deepEqual(t.sorular, [`Ürün uyarısı: ${gorunur}\n(devam etmek için Enter) `, `Ürün soruyor: ${gorunur} [e/H] `]);
    // The test on tur narrows the union so that metin can be read; a record of another kind would
    // give false and fail the comparison.
    assert.equal(kayitlar[0].tur === 'diyalog' && kayitlar[0].metin, kaba, 'the record keeps the text as it came');

    const yazilan: string[] = [];
    const dizin = await mkdtemp(path.join(tmpdir(), 'tarayici-yaz-'));
    try {
      // One temporary folder serves as page, program and data folder. yaz collects the printed
      // lines, which lets the notification and the error box be checked without a terminal.
      const p = tarayiciPlatformu({ sayfaKlasoru: dizin, uygulamaKlasoru: dizin, veriDizini: dizin, basliksiz: true, cik: () => {}, yaz: (x) => void yazilan.push(x), satirSor: async () => null });
      const ikon = { isEmpty: () => true, getSize: () => ({ width: 0, height: 0 }), toBitmap: () => new Uint8Array(0) };
      new p.Notification({ title: 'Başlık', body: kaba, icon: ikon }).show();
      p.dialog.showErrorBox('Başlık', kaba);
      assert.deepEqual(yazilan, [`[Lunemo Zadozur] Bildirim: Başlık | ${gorunur}`, `[Lunemo Zadozur] Hata kutusu: Başlık | ${gorunur}`]);
    } finally {
      // The support log of the folder is written in the background: wait for its lines first.
      await gunlukOlustur(dizin).bosalt();
      await rm(dizin, { recursive: true, force: true });
    }
  });
});

/** A core whose state has a signed-in account, a folder and a waiting job, so that all three buttons show. */
class DoluCekirdek extends SahteCekirdek {
  /**
   * The state is the same at each call, whatever commands were sent. The folder and the job
   * therefore stay in the page after a confirmed "Kaldır", and the tests below can share one page.
   */
  override durum(): UygulamaDurumu {
    return girisliDurum({
      sifrelemeVar: false,
      klasorler: [klasorOlustur({ yol: '/okuyucu/cikti', sinavAdi: 'TYT Deneme' })],
      isler: [isOlustur({ id: 'is-bekleyen', dosyaAdi: 'sinif-a.dat', durum: 'bekliyor' })],
    });
  }
}

describe('the page\'s confirmations on the stand-in', () => {
  let o: TarayiciOrtami;
  let sayfa: Page;
  const cekirdek = new DoluCekirdek();
  // A test puts its answer here just before it opens a box. With nothing waiting, satirSor gives
  // null, which counts as no answer.
  const yanitlar: string[] = [];
  const sorular: string[] = [];

  before(async () => {
    o = await tarayiciKur({
      satirSor: async (soru) => {
        sorular.push(soru);
        return yanitlar.shift() ?? null;
      },
    });
    // cekirdekAc hands the shell this core, so a command from the page ends up as a recorded call
    // that cagrilari can return.
    const kabuk = kabukOlustur({ platform: o.platform, anaKlasor: o.sayfaKlasoru, onyukleme: o.onyukleme, cekirdekAc: async () => cekirdek });
    await kabuk.programiYukle();
    sayfa = await o.platform.sayfasi(kabuk.pencere!);
    // A job row in the table shows that the page has drawn the state, so the buttons are there
    // before the first click.
    await sayfa.waitForSelector('#isler tr', { timeout: 20_000 });
  });
  after(() => o?.kapat());

  // argumanlar is what the core must receive: nothing for the sign-out, the path for a folder, and
  // for a job its id, not the file name shown in the question.
  const dugmeler = [
    { ad: 'Çıkış', secici: '#cikisDugmesi', komut: 'cikis', soru: /Oturum kapatılsın mı\?/, argumanlar: [] },
    { ad: 'a folder\'s Kaldır', secici: '#klasorListesi button', komut: 'klasorKaldir', soru: /"\/okuyucu\/cikti" klasörü artık izlenmesin mi\?/, argumanlar: ['/okuyucu/cikti'] },
    { ad: 'a job\'s Kaldır', secici: '#isler button:text("Kaldır")', komut: 'isKaldir', soru: /"sinif-a\.dat" listeden kaldırılsın mı\?/, argumanlar: ['is-bekleyen'] },
  ];

  for (const d of dugmeler) {
    test(`${d.ad}: "h" changes nothing, "e" sends the command`, async () => {
      // The list of questions grows over all the tests, so the length before the click is also the
      // index of this test's own question.
      const once = sorular.length;
      yanitlar.push('h');
      await sayfa.click(d.secici);
      // The page is held by its box until the answer; a call of the page after it proves the box is closed.
      await sayfa.evaluate(() => (window as unknown as { lunemo: { durum(): Promise<unknown> } }).lunemo.durum());
      assert.equal(sorular.length, once + 1, 'asked once');
      assert.match(sorular[once], d.soru);
      assert.deepEqual(cekirdek.cagrilari(d.komut), [], 'declined: nothing sent');

      yanitlar.push('e');
      await sayfa.click(d.secici);
      // The click can return before the command has reached the core, so this polls for up to 5
      // seconds (500 times 10 ms).
      for (let i = 0; i < 500 && cekirdek.cagrilari(d.komut).length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      // cagrilari lists the arguments of each call, so one sign-out reads [[]] and one folder
      // removal [['/okuyucu/cikti']]. A second call would add an entry and fail.
      assert.deepEqual(cekirdek.cagrilari(d.komut), [d.argumanlar], 'confirmed: sent once');
      // Earlier tests left records too; the last two dialog records are this test's "h" and "e",
      // in that order.
      const son = o.platform.kayitlar.filter((k) => k.tur === 'diyalog').slice(-2);
      assert.deepEqual(son.map((k) => k.tur === 'diyalog' && k.kabul), [false, true]);
    });
  }

  test('an alert of the page waits for the person and is recorded', async () => {
    yanitlar.push('');
    // window.alert blocks the page's script until the box is closed, so when evaluate returns the
    // question has been asked and answered, and no polling is needed.
    await sayfa.evaluate(() => window.alert('Beklenmeyen yanıt.'));
    assert.match(sorular.at(-1) ?? '', /uyarısı: Beklenmeyen yanıt\./);
    assert.ok(o.yazilanlar.some((s) => s.includes('Uyarı gösterildi: Beklenmeyen yanıt.')));
  });
});

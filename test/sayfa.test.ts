// The main window page in Chromium, with a fake bridge: the screens it draws
// from state records, the requests its commands send, and its content
// security policy.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import {
  durumOlustur,
  girisliDurum,
  isOlustur,
  klasorOlustur,
  sayfaAc,
  tarayiciAc,
  type SahteSayfa,
  type SayfaSecenekleri,
} from './yardimci/sayfa.ts';

/**
 * One browser serves all tests of the file; each test opens a page of its own in it.
 */
let tarayici: Browser;
/**
 * Pages opened by `ac`, kept so that the final hook can close them even when a test fails halfway.
 */
const acik: SahteSayfa[] = [];

before(async () => {
  tarayici = await tarayiciAc();
});

after(async () => {
  // Pages go before the browser they live in, one after another.
  for (const s of acik) await s.kapat();
  // When launching failed, the variable was never set; the `?.` keeps this hook from adding a
  // second error to the first.
  await tarayici?.close();
});

/**
 * Tests open pages only through this, so none has to close its own.
 */
async function ac(s: SayfaSecenekleri = {}): Promise<SahteSayfa> {
  const sahte = await sayfaAc(tarayici, s);
  acik.push(sahte);
  return sahte;
}

/** Waits until `kosul` holds (at most 5 seconds). */
async function bekle(kosul: () => boolean | Promise<boolean>, ne: string): Promise<void> {
  // The limit is taken once, before the loop, so slow conditions count against it too.
  const son = Date.now() + 5000;
  // The condition is looked at before the clock, so one that already holds returns without any
  // delay, and one that comes true during the last pause still passes.
  while (!(await kosul())) {
    // assert.fail throws, which ends the loop and names what was awaited.
    if (Date.now() > son) assert.fail(`timed out waiting for ${ne}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * isVisible answers at once and is false for an element that does not exist, so a test has to wait
 * for a change before asking.
 */
const gorunur = (s: SahteSayfa, secici: string) => s.sayfa.locator(secici).isVisible();
/**
 * innerText gives the text as drawn, leaving out hidden parts, while textContent would include
 * them.
 */
const metin = (s: SahteSayfa, secici: string) => s.sayfa.locator(secici).innerText();

/** Visible cards and boxes of the screen, by id. */
async function ekran(s: SahteSayfa): Promise<Record<string, boolean>> {
  const idler = ['hesap', 'girisKarti', 'kurumKarti', 'klasorKarti', 'klasorEkle', 'sonYuklemeKarti', 'kuyrukKarti', 'bantlar'];
  const sonuc: Record<string, boolean> = {};
  for (const id of idler) sonuc[id] = await gorunur(s, `#${id}`);
  return sonuc;
}

const SINAVLAR = [
  { id: 's-1', ad: 'TYT Deneme 3', ek: 'TYT - 2025-03-07' },
  { id: 's-2', ad: 'IŞIK Yayınları LGS', ek: 'LGS - 2025-02-01' },
  { id: 's-3', ad: 'İl Geneli Deneme', ek: 'AYT - 2025-01-15' },
];
const SABLONLAR = { cikti: [{ id: 'c-1', ad: 'Sekonic 120' }], form: [{ id: 'f-1', ad: 'Optik Form A4' }] };

/** Signed in with an institution, with the exam and template lists served. */
function listeli(ek: SayfaSecenekleri = {}): SayfaSecenekleri {
  // Order matters: `ek` may replace the state, but its answers are merged after the two lists, so
  // a test that adds one answer keeps the lists unless it names them itself.
  return {
    durum: girisliDurum(),
    ...ek,
    yanitlar: {
      sinavlar: () => ({ tamam: true, veri: SINAVLAR }),
      sablonlar: () => ({ tamam: true, veri: SABLONLAR }),
      ...ek.yanitlar,
    },
  };
}

describe('screens', () => {
  test('signed out with 4 waiting jobs and a stored institution: sign-in, the folders without adding, the warning', async () => {
    // Signed out but with an institution and a folder stored: the folders stay on the screen, only
    // the form for adding one is missing. Of the five jobs one is done, so the warning counts
    // four.
    const s = await ac({
      durum: durumOlustur({
        sunucu: 'https://yayinevi.example',
        eposta: 'kurum@okul.example',
        kurum: { id: 'k-1', ad: 'Işık Koleji' },
        klasorler: [klasorOlustur({ sinavAdi: 'TYT Deneme 3' })],
        isler: [isOlustur(), isOlustur(), isOlustur(), isOlustur(), isOlustur({ durum: 'tamam' })],
      }),
    });
    assert.deepEqual(await ekran(s), {
      hesap: false,
      girisKarti: true,
      kurumKarti: false,
      klasorKarti: true,
      klasorEkle: false,
      sonYuklemeKarti: false,
      kuyrukKarti: true,
      bantlar: true,
    });
    assert.equal(await metin(s, '#bantlar'), 'Oturum kapalı: 4 dosya gönderilmeyi bekliyor. Göndermek için giriş yapın.');
    assert.equal(await s.sayfa.inputValue('#sunucu'), 'https://yayinevi.example', 'address from the state');
    assert.equal(await s.sayfa.inputValue('#eposta'), 'kurum@okul.example', 'e-mail from the state');
    // The whole list of calls is compared, so any extra request at start would fail here.
    assert.deepEqual(s.cagrilar.map((c) => c.ad), ['durum'], 'no list is asked for while signed out');
  });

  test('signed in without institution: the institution card, its list loaded once, a choice sent by name alone', async () => {
    const s = await ac({
      durum: girisliDurum({ kurum: null }),
      yanitlar: {
        kurumlar: () => ({
          tamam: true,
          veri: [
            { id: 'k-1', ad: 'Işık Koleji', ek: 'Ankara / Çankaya' },
            { id: 'k-2', ad: 'Merkez Dershanesi', ek: '' },
            { id: 'k-3', ad: 'Fen Lisesi (Kız)', ek: 'İzmir / Bornova' },
          ],
        }),
        // A refusal keeps the institution card on the screen, which lets the same page make a
        // second choice below.
        kurumSec: () => ({ tamam: false, hata: 'Kurum seçilmedi.' }),
      },
    });
    const e = await ekran(s);
    assert.deepEqual([e.girisKarti, e.kurumKarti, e.klasorKarti, e.hesap], [false, true, false, true], 'institution screen');
    // The list arrives after the first drawing, so the options must be awaited before they are
    // read.
    await bekle(async () => (await s.sayfa.locator('#kurumListesi option').count()) === 3, 'the institution list');
    assert.deepEqual(await s.sayfa.locator('#kurumListesi option').allInnerTexts(), [
      'Işık Koleji (Ankara / Çankaya)',
      'Merkez Dershanesi',
      'Fen Lisesi (Kız) (İzmir / Bornova)',
    ]);
    // Pushes the same state again. A page that loaded its list on every state would ask a second
    // time.
    await s.it(s.durum);
    assert.equal(s.cagrilariAl('kurumlar').length, 1, 'loaded once');

    // Nothing was selected, so the first option is the one sent, with its id and its name without
    // the place.
    await s.sayfa.click('#kurumFormu button');
    await bekle(() => s.cagrilariAl('kurumSec').length === 1, 'the choice');
    assert.deepEqual(s.cagrilariAl('kurumSec')[0], ['k-1', 'Işık Koleji']);
    await bekle(async () => (await metin(s, '#kurumHatasi')) === 'Kurum seçilmedi.', 'the refusal in the card');
    // A name that itself ends in brackets is sent whole, without its province and district.
    await s.sayfa.selectOption('#kurumListesi', 'k-3');
    await s.sayfa.click('#kurumFormu button');
    await bekle(() => s.cagrilariAl('kurumSec').length === 2, 'the second choice');
    assert.deepEqual(s.cagrilariAl('kurumSec')[1], ['k-3', 'Fen Lisesi (Kız)']);
  });

  test('a failed institution list is tried again with the next state', async () => {
    let kez = 0;
    const s = await ac({
      durum: girisliDurum({ kurum: null }),
      yanitlar: {
        // Only the first call fails. The second gives an empty list, which is a success and ends
        // the retries.
        kurumlar: () => (++kez === 1 ? { tamam: false, hata: 'Sunucuya ulaşılamadı.' } : { tamam: true, veri: [] }),
      },
    });
    await bekle(async () => (await metin(s, '#kurumHatasi')) === 'Sunucuya ulaşılamadı.', 'the failure');
    // A new state is what sets off the second try; the page is not expected to repeat the request
    // by itself.
    await s.it(s.durum);
    await bekle(() => s.cagrilariAl('kurumlar').length === 2, 'a second try');
  });

  test('signed in with institution: account, folders with adding; lists loaded once per account and institution', async () => {
    const s = await ac(listeli());
    const e = await ekran(s);
    assert.deepEqual([e.girisKarti, e.kurumKarti, e.klasorKarti, e.klasorEkle, e.hesap], [false, false, true, true, true]);
    assert.equal(await metin(s, '#hesapMetni'), 'Işık Koleji - kurum@okul.example');
    // Both lists must have been asked for before the next state, or the count below could be taken
    // too early.
    await bekle(() => s.cagrilariAl('sablonlar').length === 1, 'the lists');
    // Only a switch differs here. Server, account and institution, which make up the lists key,
    // are the same.
    await s.it(girisliDurum({ acilistaBaslat: true }));
    assert.equal(s.cagrilariAl('sinavlar').length, 1, 'the same key loads nothing');
    // The other institution id changes the key, so both the exams and the templates are out of
    // date.
    await s.it(girisliDurum({ kurum: { id: 'k-2', ad: 'Başka Kurum' } }));
    await bekle(() => s.cagrilariAl('sinavlar').length === 2, 'lists of the other institution');
  });

  test('document language, title and the folder list without folders', async () => {
    const s = await ac({ durum: girisliDurum() });
    assert.equal(await s.sayfa.getAttribute('html', 'lang'), 'tr');
    assert.equal(await s.sayfa.title(), 'Lunemo Zadozur');
    assert.equal(
      await metin(s, '#klasorListesi'),
      'Henüz klasör eklenmedi. Zadozur programının çıktı klasörünü ya da tarayıcının kayıt klasörünü ekleyin.',
    );
    assert.equal(await metin(s, '#kuyrukSayimi'), 'Kuyruk boş. Yeni dosyalar geldikçe burada görünür.');
    // The count line stands in for the empty table.
    assert.equal(await gorunur(s, '#isTablosu'), false, 'no table without jobs');
  });
});

describe('sign-in and sign-out', () => {
  test('sends what was typed, holds the button while it runs, empties the password on success', async () => {
    // The answer is a promise that the test settles by hand, so the page can be looked at while
    // the request is still running. Until the page calls, `bitir` does nothing.
    let bitir: (y: unknown) => void = () => {};
    const s = await ac({ yanitlar: { giris: () => new Promise((r) => (bitir = r)) } });
    // The address has no scheme and a slash at its end on purpose: the page must hand it over
    // untouched and not tidy it.
    await s.sayfa.fill('#sunucu', 'yayinevi.example/');
    await s.sayfa.fill('#eposta', 'kurum1');
    await s.sayfa.fill('#sifre', 'gizli şifre');
    await s.sayfa.click('#girisDugmesi');
    // The resolver is stored only once the page has called, so this wait must come before `bitir`
    // is used.
    await bekle(() => s.cagrilariAl('giris').length === 1, 'the sign-in');
    assert.deepEqual(s.cagrilariAl('giris')[0], ['yayinevi.example/', 'kurum1', 'gizli şifre'], 'as typed; a user name passes');
    assert.equal(await s.sayfa.isDisabled('#girisDugmesi'), true, 'disabled while it runs');
    assert.equal(await metin(s, '#girisDugmesi'), 'Bağlanılıyor...');
    assert.equal(await gorunur(s, '#girisVazgec'), true, '"Vazgeç" while it waits');
    // The password field is emptied only by this successful answer; the refusal test below expects
    // it to stay filled.
    bitir({ tamam: true, veri: null });
    await bekle(async () => !(await s.sayfa.isDisabled('#girisDugmesi')), 'the button back');
    assert.equal(await s.sayfa.inputValue('#sifre'), '', 'password emptied');
    assert.equal(await metin(s, '#girisDugmesi'), 'Giriş yap');
    assert.equal(await gorunur(s, '#girisVazgec'), false);
  });

  test('"Vazgeç" cancels the waiting sign-in; the refusal it ends with shows in the error line', async () => {
    let bitir: (y: unknown) => void = () => {};
    const s = await ac({
      yanitlar: {
        giris: () => new Promise((r) => (bitir = r)),
        // Cancelling settles the sign-in that is still waiting and then answers for itself with
        // success. The text in the error line therefore comes from the answer to `giris`, not from
        // the one to `girisIptal`.
        girisIptal: () => {
          bitir({ tamam: false, hata: 'Giriş iptal edildi.' });
          return { tamam: true, veri: null };
        },
      },
    });
    await s.sayfa.fill('#sunucu', 'https://hic-yanit-vermeyen.example');
    await s.sayfa.fill('#eposta', 'kurum1');
    await s.sayfa.fill('#sifre', 'x');
    await s.sayfa.click('#girisDugmesi');
    await bekle(() => s.cagrilariAl('giris').length === 1, 'the sign-in');
    await s.sayfa.click('#girisVazgec');
    await bekle(async () => (await metin(s, '#girisHatasi')) === 'Giriş iptal edildi.', 'the cancellation');
    // One call without arguments: the outer array is the list of calls, the inner one the
    // arguments of the only call.
    assert.deepEqual(s.cagrilariAl('girisIptal'), [[]]);
    assert.equal(await s.sayfa.isDisabled('#girisDugmesi'), false);
    assert.equal(await gorunur(s, '#girisVazgec'), false);
  });

  test('an empty required field is named in Turkish', async () => {
    const s = await ac();
    await s.sayfa.click('#girisDugmesi');
    // The browser's own message would follow the browser's language, so the page has to set its
    // own text.
    assert.equal(await s.sayfa.locator('#sunucu').evaluate((e) => (e as HTMLInputElement).validationMessage), 'Bu alanı doldurun.');
    assert.deepEqual(s.cagrilariAl('giris'), [], 'nothing sent');
    await s.sayfa.fill('#sunucu', 'a');
    // A custom message keeps a field invalid until it is cleared. If typing did not clear it, the
    // form could not be sent even with the field filled.
    assert.equal(await s.sayfa.locator('#sunucu').evaluate((e) => (e as HTMLInputElement).validity.valid), true, 'typing clears it');
  });

  test('a refusal goes to the form\'s error line and keeps the password', async () => {
    const s = await ac({ yanitlar: { giris: () => ({ tamam: false, hata: 'Kullanıcı adı ya da şifre hatalı.' }) } });
    await s.sayfa.fill('#sunucu', 'https://yayinevi.example');
    await s.sayfa.fill('#eposta', 'kurum@okul.example');
    await s.sayfa.fill('#sifre', 'yanlis');
    await s.sayfa.click('#girisDugmesi');
    await bekle(async () => (await metin(s, '#girisHatasi')) === 'Kullanıcı adı ya da şifre hatalı.', 'the refusal');
    assert.equal(await s.sayfa.inputValue('#sifre'), 'yanlis');
    // A form shows its refusals in its own line; alert boxes are left to commands that have no
    // such place, such as the row buttons.
    assert.deepEqual(s.diyaloglar, [], 'no alert box');
  });

  test('a long refusal wraps beside the form\'s buttons, which keep their width and their one line', async () => {
    const uzun = 'Sunucu zamanında yanıt vermedi. Adresi ve internet bağlantısını kontrol edip yeniden deneyin.';
    const s = await ac({ yanitlar: { giris: () => ({ tamam: false, hata: uzun }) } });
    // A narrow window, so that the long text has to wrap and would squeeze the buttons if they
    // could shrink.
    await s.sayfa.setViewportSize({ width: 760, height: 600 });
    // Both sides are measured: a narrower button shows in the width, a label broken into two lines
    // in the height.
    const boyut = () => s.sayfa.locator('#girisDugmesi').evaluate((e) => ({ g: e.getBoundingClientRect().width, y: e.getBoundingClientRect().height }));
    const once = await boyut();
    await s.sayfa.fill('#sunucu', 'http://127.0.0.1:9');
    await s.sayfa.fill('#eposta', 'kurum1');
    await s.sayfa.fill('#sifre', 'x');
    await s.sayfa.click('#girisDugmesi');
    // Waiting for the refusal also means the button has its normal label back; while it runs, a
    // different text would give a different width.
    await bekle(async () => (await metin(s, '#girisHatasi')) === uzun, 'the refusal');
    assert.deepEqual(await boyut(), once);
  });

  test('the state fills the address and e-mail only while they are empty', async () => {
    const s = await ac({ durum: durumOlustur({ sunucu: 'https://eski.example' }) });
    assert.equal(await s.sayfa.inputValue('#sunucu'), 'https://eski.example');
    await s.sayfa.fill('#sunucu', 'https://yeni.example');
    // The new state brings an e-mail and the old address again. The typed address must win, while
    // the e-mail field, still empty, takes the value.
    await s.it(durumOlustur({ sunucu: 'https://eski.example', eposta: 'a@b.example' }));
    assert.equal(await s.sayfa.inputValue('#sunucu'), 'https://yeni.example', 'typing kept');
    assert.equal(await s.sayfa.inputValue('#eposta'), 'a@b.example', 'the empty one filled');
  });

  test('"Çıkış" asks first and signs out only when confirmed', async () => {
    const s = await ac({ durum: girisliDurum() });
    // `onay` is the answer the fake page gives to confirm boxes; it has to be set before the click
    // that opens one.
    s.onay = false;
    await s.sayfa.click('#cikisDugmesi');
    s.onay = true;
    await s.sayfa.click('#cikisDugmesi');
    await bekle(() => s.cagrilariAl('cikis').length === 1, 'the sign-out');
    // Both clicks asked, the declined one as well, though only the second led to a request.
    assert.deepEqual(s.diyaloglar, [
      { tur: 'confirm', metin: 'Oturum kapatılsın mı? Klasörler izlenmeye devam eder, dosyalar giriş yapılınca gönderilir.' },
      { tur: 'confirm', metin: 'Oturum kapatılsın mı? Klasörler izlenmeye devam eder, dosyalar giriş yapılınca gönderilir.' },
    ]);
  });
});

describe('watched folders', () => {
  test('each folder shows its path, kind and exam; removal asks with the quoted path', async () => {
    // The first folder carries its exam name itself. The second has only the id s-2, so its name
    // must come from the loaded list.
    const s = await ac(
      listeli({
        durum: girisliDurum({
          klasorler: [
            klasorOlustur({ yol: 'C:/Okuyucu/Cikti', sinavAdi: 'Kendi adı' }),
            klasorOlustur({ yol: 'D:/Taramalar', tur: 'goruntu', sinavId: 's-2' }),
          ],
        }),
      }),
    );
    // Until the exam list is there, the second folder cannot show its name, so the rows are read
    // only after it appears.
    await bekle(async () => (await metin(s, '#klasorListesi')).includes('IŞIK Yayınları LGS'), 'the exam name from the list');
    const satirlar = await s.sayfa.locator('#klasorListesi li').allInnerTexts();
    // innerText puts blocks on lines of their own; trimming and dropping blank lines leaves path,
    // description and button.
    assert.deepEqual(
      satirlar.map((t) => t.split('\n').map((x) => x.trim()).filter(Boolean)),
      [
        ['C:/Okuyucu/Cikti', 'Zadozur çıktısı - Kendi adı', 'Kaldır'],
        ['D:/Taramalar', 'Tarayıcı görüntüleri ve PDF - IŞIK Yayınları LGS', 'Kaldır'],
      ],
    );
    s.onay = false;
    // The first answer is no, the second yes. The index picks the second folder, so a removal
    // wired to the wrong row would send the other path.
    await s.sayfa.locator('#klasorListesi li').nth(1).getByRole('button', { name: 'Kaldır' }).click();
    s.onay = true;
    await s.sayfa.locator('#klasorListesi li').nth(1).getByRole('button', { name: 'Kaldır' }).click();
    await bekle(() => s.cagrilariAl('klasorKaldir').length === 1, 'the removal');
    assert.deepEqual(s.cagrilariAl('klasorKaldir')[0], ['D:/Taramalar']);
    assert.equal(
      s.diyaloglar[0].metin,
      '"D:/Taramalar" klasörü artık izlenmesin mi? Bu klasörde bekleyen okumalar iptal edilir.',
    );
  });

  test('the add-folder form checks path and exam, sends its record, and resets after success', async () => {
    // klasorSec answers with the bare path and not with a record that has `tamam`, unlike the
    // requests that can be refused.
    const s = await ac(listeli({ yanitlar: { klasorSec: () => 'D:/Taramalar/Sabah' } }));
    // Four options are the three exams and the "Sınav seçin" line above them.
    await bekle(async () => (await s.sayfa.locator('#sinavListesi option').count()) === 4, 'the exam list');
    // The form sits in a collapsible element and its fields cannot be used until it is opened.
    await s.sayfa.click('#klasorEkle summary');
    assert.deepEqual(
      [await gorunur(s, '#ciktiSatiri'), await gorunur(s, '#formSatiri'), await metin(s, '#seciliYol')],
      [true, false, 'Seçilmedi'],
      'the form at first',
    );
    // The checks run in order: with neither path nor exam given, only the missing path is named.
    // The exam is asked for once the path is there.
    await s.sayfa.click('#ekleDugmesi');
    assert.equal(await metin(s, '#klasorHatasi'), 'Önce klasörü seçin.');
    await s.sayfa.click('#klasorSecDugmesi');
    await bekle(async () => (await metin(s, '#seciliYol')) === 'D:/Taramalar/Sabah', 'the chosen path');
    await s.sayfa.click('#ekleDugmesi');
    assert.equal(await metin(s, '#klasorHatasi'), 'Sınav seçin.');

    // An output template is chosen first and the kind switched afterwards, so the request below
    // shows that the hidden choice is left out.
    await s.sayfa.selectOption('#ciktiSablonu', 'c-1');
    await s.sayfa.check('input[name="tur"][value="goruntu"]');
    assert.deepEqual([await gorunur(s, '#ciktiSatiri'), await gorunur(s, '#formSatiri')], [false, true], 'scan rows');
    // The exam is not selected by hand: "lgs" leaves one match, and the page chooses it.
    await s.sayfa.fill('#sinavArama', 'lgs');
    assert.equal(await s.sayfa.inputValue('#sinavListesi'), 's-2', 'the single match is chosen');
    await s.sayfa.selectOption('#formSablonu', 'f-1');
    await s.sayfa.check('#mevcutlar');
    await s.sayfa.click('#ekleDugmesi');
    await bekle(() => s.cagrilariAl('klasorEkle').length === 1, 'the request');
    // The whole record is compared, so a stray ciktiSablonuId would fail. It carries the exam name
    // as well as the id, which lets the folder show it without the list.
    assert.deepEqual(s.cagrilariAl('klasorEkle')[0], [
      {
        yol: 'D:/Taramalar/Sabah',
        tur: 'goruntu',
        sinavId: 's-2',
        sinavAdi: 'IŞIK Yayınları LGS',
        formSablonuId: 'f-1',
        mevcutlariGonder: true,
      },
    ]);
    // Success folds the form up. It is opened again below, because its visible text can only be
    // read while it is open.
    await bekle(async () => !(await gorunur(s, '#klasorFormu')), 'the form closed');
    await s.sayfa.click('#klasorEkle summary');
    assert.deepEqual(
      {
        yol: await metin(s, '#seciliYol'),
        arama: await s.sayfa.inputValue('#sinavArama'),
        sinav: await s.sayfa.inputValue('#sinavListesi'),
        sinavlar: await s.sayfa.locator('#sinavListesi option').count(),
        tur: await s.sayfa.locator('input[name="tur"]:checked').getAttribute('value'),
        mevcutlar: await s.sayfa.isChecked('#mevcutlar'),
        ciktiSatiri: await gorunur(s, '#ciktiSatiri'),
        formSatiri: await gorunur(s, '#formSatiri'),
      },
      { yol: 'Seçilmedi', arama: '', sinav: '', sinavlar: 4, tur: 'dat', mevcutlar: false, ciktiSatiri: true, formSatiri: false },
    );
  });

  test('a reader-output folder sends its output template and exam, not a form template chosen before', async () => {
    // The request is refused here, so the form must keep what was entered.
    const s = await ac(
      listeli({ yanitlar: { klasorSec: () => 'C:/Cikti', klasorEkle: () => ({ tamam: false, hata: 'Bu klasör zaten izleniyor.' }) } }),
    );
    // Two options: the empty choice and the one form template.
    await bekle(async () => (await s.sayfa.locator('#formSablonu option').count()) === 2, 'the template lists');
    await s.sayfa.click('#klasorEkle summary');
    await s.sayfa.click('#klasorSecDugmesi');
    await bekle(async () => (await metin(s, '#seciliYol')) === 'C:/Cikti', 'the chosen path');
    await s.sayfa.check('input[name="tur"][value="goruntu"]');
    // The reverse of the test above: a form template is chosen under the image kind, then the kind
    // goes back to reader output.
    await s.sayfa.selectOption('#formSablonu', 'f-1');
    await s.sayfa.check('input[name="tur"][value="dat"]');
    await s.sayfa.selectOption('#sinavListesi', 's-1');
    await s.sayfa.selectOption('#ciktiSablonu', 'c-1');
    await s.sayfa.click('#ekleDugmesi');
    await bekle(async () => (await metin(s, '#klasorHatasi')) === 'Bu klasör zaten izleniyor.', 'the refusal in the form');
    // No formSablonuId may appear, although that field still had a value when the kind was
    // switched.
    assert.deepEqual(s.cagrilariAl('klasorEkle')[0], [
      { yol: 'C:/Cikti', tur: 'dat', sinavId: 's-1', sinavAdi: 'TYT Deneme 3', ciktiSablonuId: 'c-1', mevcutlariGonder: false },
    ]);
    assert.equal(await metin(s, '#seciliYol'), 'C:/Cikti', 'the form stays filled after a refusal');
  });

  test('the exam search counts matches, folds Turkish letters, keeps the chosen exam and says when none matches', async () => {
    const s = await ac(listeli());
    // The search works on the loaded list, so typing before it has arrived would count against
    // nothing.
    await bekle(async () => (await s.sayfa.locator('#sinavListesi option').count()) === 4, 'the exam list');
    await s.sayfa.click('#klasorEkle summary');
    assert.deepEqual(await s.sayfa.locator('#sinavListesi option').allInnerTexts(), [
      'Sınav seçin',
      'TYT Deneme 3 (TYT - 2025-03-07)',
      'IŞIK Yayınları LGS (LGS - 2025-02-01)',
      'İl Geneli Deneme (AYT - 2025-01-15)',
    ]);
    assert.equal(await gorunur(s, '#eslesmeSayisi'), false, 'no count without words');
    await s.sayfa.selectOption('#sinavListesi', 's-3');
    // Mixed case and a double space; only "İl Geneli Deneme" holds both words, and it is the exam
    // chosen already.
    await s.sayfa.fill('#sinavArama', 'DENEME  il');
    assert.equal(await metin(s, '#eslesmeSayisi'), '3 sınavdan 1 eşleşme');
    assert.equal(await s.sayfa.inputValue('#sinavListesi'), 's-3');
    // Two exams match now. The page chooses by itself only when a single one is left, so s-3 must
    // stay.
    await s.sayfa.fill('#sinavArama', 'deneme');
    assert.equal(await metin(s, '#eslesmeSayisi'), '3 sınavdan 2 eşleşme');
    assert.equal(await s.sayfa.inputValue('#sinavListesi'), 's-3', 'the chosen exam stays chosen');
    // Here the single match differs from the chosen exam, and the choice moves from s-3 to s-2.
    await s.sayfa.fill('#sinavArama', 'ışık');
    assert.equal(await s.sayfa.inputValue('#sinavListesi'), 's-2', 'IŞIK folds to ışık; the one match is chosen');
    // With no match, the list holds one line of text instead of exams, so the chosen exam has no
    // option to stand on.
    await s.sayfa.fill('#sinavArama', 'isik');
    assert.deepEqual(await s.sayfa.locator('#sinavListesi option').allInnerTexts(), ['Eşleşen sınav bulunamadı']);
    assert.equal(await metin(s, '#eslesmeSayisi'), '3 sınavdan 0 eşleşme');
    await s.sayfa.fill('#sinavArama', '');
    assert.equal(await gorunur(s, '#eslesmeSayisi'), false, 'the count hidden again');
    // The choice is remembered apart from the list, since s-2 was not among the options a moment
    // ago.
    assert.equal(await s.sayfa.inputValue('#sinavListesi'), 's-2', 'the last chosen exam is back');
  });
});

describe('the queue', () => {
  // One job for each state, plus a waiting one that failed before. They are made in queueing
  // order, so the table has to show them from the last to the first.
  const ISLER = [
    isOlustur({ id: 'bek', dosyaAdi: 'a.dat', durum: 'bekliyor' }),
    isOlustur({ id: 'tek', dosyaAdi: 'b.dat', durum: 'bekliyor', deneme: 1, sonHata: 'Sunucuya ulaşılamadı.' }),
    isOlustur({ id: 'gon', dosyaAdi: 'c.pdf', durum: 'gonderiliyor', tur: 'goruntu' }),
    isOlustur({ id: 'tam', dosyaAdi: 'd.dat', durum: 'tamam', sonuc: { kayitSayisi: 25, hataSayisi: 1, uyariSayisi: 0 } }),
    isOlustur({ id: 'hat', dosyaAdi: 'e.jpg', dosyaYolu: 'D:/Taramalar/e.jpg', durum: 'hata', sonHata: 'Form okunamadı.' }),
  ];

  test('every job state has its text, its buttons and its row colour, newest first', async () => {
    const s = await ac({ durum: girisliDurum({ isler: ISLER, klasorler: [klasorOlustur({ sinavAdi: 'TYT Deneme 3' })] }) });
    assert.equal(await metin(s, '#kuyrukSayimi'), '1 gönderiliyor, 2 sırada, 1 gönderilemedi, 1 gönderildi');
    assert.equal(await gorunur(s, '#tumunuDene'), true, 'retry-all shown with a failed job');
    // Collected in one pass inside the page, which reads all rows from the same drawing; only
    // plain values can come back from there.
    const satirlar = await s.sayfa.locator('#isler tr').evaluateAll((trler) =>
      trler.map((tr) => ({
        sinif: tr.className,
        hucreler: [...tr.querySelectorAll('td')].map((td) => td.textContent),
        dugmeler: [...tr.querySelectorAll('button')].map((b) => b.textContent),
        ipucu: (tr.querySelector('td') as HTMLElement).title,
      })),
    );
    // Only the failed job can be retried. Waiting and failed ones can be removed, while the one
    // being sent and the one already done have no buttons.
    assert.deepEqual(
      satirlar.map((r) => [r.sinif, r.hucreler.slice(0, 3), r.dugmeler]),
      [
        ['is is-hata', ['e.jpg', 'TYT Deneme 3', 'Gönderilemedi: Form okunamadı.'], ['Yeniden dene', 'Kaldır']],
        ['is is-tamam', ['d.dat', 'TYT Deneme 3', 'Gönderildi: 25 kayıt, 1 hatalı satır'], []],
        ['is is-gonderiliyor', ['c.pdf', 'TYT Deneme 3', 'Gönderiliyor...'], []],
        ['is is-bekliyor', ['b.dat', 'TYT Deneme 3', 'Sırada (1. deneme olmadı: Sunucuya ulaşılamadı)'], ['Kaldır']],
        ['is is-bekliyor', ['a.dat', 'TYT Deneme 3', 'Sırada'], ['Kaldır']],
      ],
    );
    assert.equal(satirlar[0].ipucu, 'D:/Taramalar/e.jpg', 'the full path as the tooltip');
    // Computed colours come back in rgb form whatever notation the style sheet uses.
    const renkler = await s.sayfa.locator('#isler td.durum').evaluateAll((tdler) => tdler.map((td) => getComputedStyle(td).color));
    // The first three rows are the failed, the done and the sending job, which is why they stand
    // for red, green and accent.
    assert.deepEqual(renkler.slice(0, 3), ['rgb(207, 34, 46)', 'rgb(26, 127, 55)', 'rgb(31, 111, 235)'], 'red, green, accent');
  });

  test('a failed job whose file was replaced by a sent version shows as replaced, without retry, and is not counted', async () => {
    // Both jobs have the same file name, but the page does not work out the replacement from that:
    // the state lists the replaced ids in yerineGecenler.
    const isler = [
      isOlustur({ id: 'eski', dosyaAdi: 'tarama.png', durum: 'hata', sonHata: 'Form okunamadı.' }),
      isOlustur({ id: 'yeni', dosyaAdi: 'tarama.png', durum: 'tamam', sonuc: { kayitSayisi: 1, hataSayisi: 0, uyariSayisi: 0 } }),
    ];
    const s = await ac({ durum: girisliDurum({ isler, yerineGecenler: ['eski'] }) });
    // The older job is the lower row.
    const eski = s.sayfa.locator('#isler tr').last();
    assert.equal(await eski.getAttribute('class'), 'is is-degisti');
    assert.equal(await eski.locator('td.durum').innerText(), 'Dosya değişti; yeni hâli gönderildi');
    assert.deepEqual(await eski.locator('button').allInnerTexts(), ['Kaldır']);
    assert.equal(await metin(s, '#kuyrukSayimi'), '1 gönderildi');
    // The only failed job was replaced, so there is nothing left to retry and the common button
    // goes too.
    assert.equal(await gorunur(s, '#tumunuDene'), false);
    assert.equal(await gorunur(s, '#bantlar'), false, 'no box for failed jobs');
  });

  test('the job being sent shows its page in its row and in the count line, and follows each push', async () => {
    const isler = [isOlustur({ id: 'g', dosyaAdi: 'taramalar.pdf', tur: 'goruntu', durum: 'gonderiliyor' })];
    const s = await ac({ durum: girisliDurum({ isler, gonderim: { isId: 'g', asama: 'sayfa', sayfa: 1, sayfaSayisi: 50 } }) });
    assert.equal(await metin(s, '#isler td.durum'), 'Gönderiliyor: sayfa 1/50');
    // The same jobs with another page number: a row has to be redrawn when only the progress
    // changes, not just when its job does.
    await s.it(girisliDurum({ isler, gonderim: { isId: 'g', asama: 'sayfa', sayfa: 2, sayfaSayisi: 50 } }));
    assert.equal(await metin(s, '#isler td.durum'), 'Gönderiliyor: sayfa 2/50');
    assert.equal(await metin(s, '#kuyrukSayimi'), '1 gönderiliyor (taramalar.pdf, sayfa 2/50)');
    // In the upload step there is no page number any more, and the old one must not linger in the
    // row.
    await s.it(girisliDurum({ isler, gonderim: { isId: 'g', asama: 'yukleme' } }));
    assert.equal(await metin(s, '#isler td.durum'), 'Gönderiliyor: sunucuya yükleniyor');
  });

  test('the files not taken are counted under the count line', async () => {
    const s = await ac({ durum: girisliDurum({ atlananlar: { kopya: 2, bicim: 1 } }) });
    assert.equal(await metin(s, '#atlananlar'), '3 dosya atlandı: 2 kopya, 1 desteklenmeyen biçim');
    // A state without skipped files must hide the line again, not leave the last numbers standing.
    await s.it(girisliDurum());
    assert.equal(await gorunur(s, '#atlananlar'), false);
  });

  test('from 760 px up, the time column and the row buttons never overlap', async () => {
    // Long file name, two-digit days and months and a row with two buttons: the widest contents
    // the columns have to bear.
    const isler = [
      isOlustur({ dosyaAdi: 'cok-uzun-bir-dosya-adi-ile-gelen-tarama-0001.pdf', durum: 'hata', sonHata: 'Form okunamadı.', guncelleme: '2025-12-28T21:58:00.000Z' }),
      isOlustur({ durum: 'bekliyor', guncelleme: '2025-11-30T09:18:00.000Z' }),
    ];
    const s = await ac({ durum: girisliDurum({ isler }) });
    for (const genislik of [760, 800, 1040, 1366, 1920]) {
      await s.sayfa.setViewportSize({ width: genislik, height: 700 });
      const ciktilar = await s.sayfa.locator('#isler tr').evaluateAll((trler) =>
        trler.map((tr) => {
          const zaman = tr.querySelector('td.zaman') as HTMLElement;
          // A range around the contents measures the text itself. The cell's own box keeps its
          // width even when the text runs out of it.
          const aralik = document.createRange();
          aralik.selectNodeContents(zaman);
          const metinSagi = aralik.getBoundingClientRect().right;
          const dugmeler = [...tr.querySelectorAll('td.dugmeler button')].map((b) => b.getBoundingClientRect());
          const hucre = (tr.querySelector('td.dugmeler') as HTMLElement).getBoundingClientRect();
          // The text must end at least 4 px before the edge of its cell. The buttons get 1 px of
          // play in height, since rounding can shift them by a fraction; more than that means they
          // broke into a second line.
          return {
            metinSigar: metinSagi <= zaman.getBoundingClientRect().right - 4,
            dugmelerIcinde: dugmeler.every((d) => d.left >= hucre.left && d.right <= hucre.right && d.top >= hucre.top - 1),
            tekSatir: dugmeler.every((d) => Math.abs(d.top - dugmeler[0].top) < 1),
          };
        }),
      );
      // The message names the window width, since the same check runs for five of them.
      for (const c of ciktilar) assert.deepEqual(c, { metinSigar: true, dugmelerIcinde: true, tekSatir: true }, `${genislik} px`);
    }
  });

  test('the row buttons send their requests; a removal asks with the quoted name; a refusal shows in an alert box', async () => {
    // The removal is refused even though the user confirms it, so one click leads through both
    // boxes: the question and then the alert.
    const s = await ac({
      durum: girisliDurum({ isler: ISLER }),
      yanitlar: { isKaldir: () => ({ tamam: false, hata: 'Gönderilmekte olan dosya kaldırılamaz.' }) },
    });
    await s.sayfa.locator('#isler tr', { hasText: 'e.jpg' }).getByRole('button', { name: 'Yeniden dene' }).click();
    await bekle(() => s.cagrilariAl('yenidenDene').length === 1, 'the retry');
    // The job is named by its id; two jobs may share a file name.
    assert.deepEqual(s.cagrilariAl('yenidenDene')[0], ['hat']);
    s.onay = false;
    await s.sayfa.locator('#isler tr', { hasText: 'a.dat' }).getByRole('button', { name: 'Kaldır' }).click();
    // A declined removal sends nothing that could be awaited, so the test waits for the recorded
    // question instead.
    await bekle(() => s.diyaloglar.length === 1, 'the declined confirmation');
    assert.deepEqual(s.cagrilariAl('isKaldir'), [], 'declined: nothing sent');
    s.onay = true;
    await s.sayfa.locator('#isler tr', { hasText: 'a.dat' }).getByRole('button', { name: 'Kaldır' }).click();
    // Three boxes by now: the declined question, the confirmed one and the alert with the refusal.
    await bekle(() => s.diyaloglar.length === 3, 'the confirmation and the alert');
    assert.deepEqual(s.cagrilariAl('isKaldir'), [['bek']]);
    assert.deepEqual(s.diyaloglar, [
      { tur: 'confirm', metin: '"a.dat" listeden kaldırılsın mı? Bu dosya gönderilmeyecek.' },
      { tur: 'confirm', metin: '"a.dat" listeden kaldırılsın mı? Bu dosya gönderilmeyecek.' },
      { tur: 'alert', metin: 'Gönderilmekte olan dosya kaldırılamaz.' },
    ]);
  });

  test('"Tüm hatalıları yeniden dene" is held while it runs', async () => {
    let bitir: (y: unknown) => void = () => {};
    const s = await ac({
      durum: girisliDurum({ isler: ISLER }),
      yanitlar: { tumHatalilariYenidenDene: () => new Promise((r) => (bitir = r)) },
    });
    await s.sayfa.click('#tumunuDene');
    // The button is looked at only after the request went out, while its promise is still open.
    await bekle(() => s.cagrilariAl('tumHatalilariYenidenDene').length === 1, 'the request');
    assert.equal(await s.sayfa.isDisabled('#tumunuDene'), true, 'disabled while it runs');
    bitir({ tamam: true, veri: 1 });
    // The answer travels back to the page first, so the button is polled and not read once.
    await bekle(async () => !(await s.sayfa.isDisabled('#tumunuDene')), 'enabled again');
  });

  test('with 450 jobs the table shows the 300 queued most recently and says so, and a row that did not change keeps its element', async () => {
    const isler = Array.from({ length: 450 }, () => isOlustur());
    const s = await ac({ durum: girisliDurum({ isler }) });
    assert.equal(await s.sayfa.locator('#isler tr').count(), 300);
    assert.equal(await metin(s, '#kesikTablo'), 'Son 300 iş gösteriliyor');
    // Exactly 300 jobs fit the table, so the note must go; one more would bring it back.
    await s.it(girisliDurum({ isler: isler.slice(0, 300) }));
    assert.equal(await gorunur(s, '#kesikTablo'), false, 'not said when all are shown');
    await s.it(girisliDurum({ isler }));
    // Jobs 0 to 449 were queued in this order, so the top row is 449 and the bottom one 150.
    assert.equal(await s.sayfa.locator('#isler tr').first().locator('td').first().innerText(), isler[449].dosyaAdi);
    assert.equal(await s.sayfa.locator('#isler tr').last().locator('td').first().innerText(), isler[150].dosyaAdi);

    // The element is stored on the page's own window, because an element handed out of the page
    // could not be compared by identity in the test.
    await s.sayfa.evaluate(() => {
      (window as unknown as { __ilk: Element | null }).__ilk = document.querySelector('#isler tr');
    });
    // Job 10 lies outside the shown jobs 150 to 449. The state does change, and with it the count
    // line, but no shown row has a reason to be rebuilt.
    const degisen = isler.map((is, i) => (i === 10 ? { ...is, durum: 'tamam' as const } : is));
    await s.it(girisliDurum({ isler: degisen }));
    assert.equal(
      await s.sayfa.evaluate(() => (window as unknown as { __ilk: Element | null }).__ilk === document.querySelector('#isler tr')),
      true,
      'the newest row is the same element',
    );
  });

  test('the last upload shows the file in bold, its summary and its time; a note stands alone', async () => {
    // 09:05 in UTC is shown as 12:05, so the page must run in a time zone three hours ahead.
    const tamam = isOlustur({
      dosyaAdi: 'sabah.pdf',
      durum: 'tamam',
      guncelleme: '2025-03-07T09:05:00.000Z',
      sonuc: { kayitSayisi: 12, hataSayisi: 0, uyariSayisi: 1, supheliSayisi: 3, okunamayanSayfaSayisi: 1 },
    });
    const s = await ac({ durum: girisliDurum({ isler: [tamam], sonYukleme: tamam }) });
    assert.equal(await metin(s, '#sonYukleme strong'), 'sabah.pdf');
    // Errors are listed at 0 here, while a table row leaves them out. The date has a plain day but
    // a two-digit month.
    assert.equal(
      await metin(s, '#sonYukleme'),
      'sabah.pdf - 12 kayıt, 0 hatalı satır, 1 uyarı, 3 şüpheli işaret, 1 okunamayan sayfa - 7.03.2025 12:05',
    );
    assert.equal(await s.sayfa.locator('#isler td.zaman').innerText(), '7.03.2025 12:05', 'Turkish short date and time');

    // The counts are still in the record; the note alone must be shown, in the card as well as in
    // the row.
    const notlu = { ...tamam, sonuc: { ...tamam.sonuc!, not: 'Önceden yüklenmiş (12 kayıt korundu)' } };
    await s.it(girisliDurum({ isler: [notlu], sonYukleme: notlu }));
    assert.equal(await metin(s, '#sonYukleme'), 'sabah.pdf - Önceden yüklenmiş (12 kayıt korundu) - 7.03.2025 12:05');
    assert.equal(await s.sayfa.locator('#isler td.durum').innerText(), 'Tamamlandı: Önceden yüklenmiş (12 kayıt korundu)');

    // Done, but without a result: there is nothing to sum up, so the card is hidden and the
    // earlier file must not stay in it.
    await s.it(girisliDurum({ isler: [isOlustur({ durum: 'tamam' })], sonYukleme: isOlustur({ durum: 'tamam' }) }));
    assert.equal(await gorunur(s, '#sonYuklemeKarti'), false, 'no card for a done job without a summary');
  });
});

describe('banners', () => {
  test('a planned retry counts down every second, and its button stays the same element', async () => {
    const simdi = Date.UTC(2025, 2, 7, 9, 0);
    // `saat` gives the page a clock the test controls, so the countdown neither depends on the
    // real time nor needs real waiting.
    const s = await ac({ saat: simdi, durum: girisliDurum({ sonrakiDeneme: simdi + 75_000, agHatasi: 'Sunucuya ulaşılamadı.' }) });
    const bant = () => metin(s, '#bantlar .bant-metni');
    assert.equal(await bant(), 'Geçici erişim sorunu (Sunucuya ulaşılamadı). Dosyalar sırada bekliyor; 1 dk 15 sn sonra yeniden denenecek.');
    // Remembers the button before any second has passed, to compare it after the countdown.
    await s.sayfa.evaluate(() => {
      (window as unknown as { __dugme: Element | null }).__dugme = document.querySelector('#bantlar button');
    });
    // 75 seconds less 16 leaves 59, which also takes the text from minutes to seconds alone.
    await s.sayfa.clock.runFor(16_000);
    assert.match(await bant(), /; 59 sn sonra/);
    // 86 seconds have passed by now, 11 more than planned. No new state came, so the banner stays
    // and has to stop at 0.
    await s.sayfa.clock.runFor(70_000);
    assert.match(await bant(), /; 0 sn sonra/, 'never below 0');
    // Only the text may change with each second. A button rebuilt every time would lose the
    // keyboard focus and could miss a click in progress.
    assert.equal(
      await s.sayfa.evaluate(() => (window as unknown as { __dugme: Element | null }).__dugme === document.querySelector('#bantlar button')),
      true,
      'the button was not rebuilt',
    );
    await s.sayfa.getByRole('button', { name: 'Şimdi dene' }).click();
    await bekle(() => s.cagrilariAl('simdiDene').length === 1, 'the retry');
  });

  test('a permission pause shows its text and checks again on request', async () => {
    const s = await ac({ durum: girisliDurum({ yetkiHatasi: 'Kurumun yükleme yetkisi kapalı.' }) });
    assert.match(await metin(s, '#bantlar'), /^Kurumun yükleme yetkisi kapalı\. Yetki yenilenene kadar gönderim duraklatıldı/);
    await s.sayfa.getByRole('button', { name: 'Yeniden kontrol et' }).click();
    // The same request as "Şimdi dene": both buttons ask for another try at once.
    await bekle(() => s.cagrilariAl('simdiDene').length === 1, 'the check');
  });

  test('failed jobs and a missing encrypted storage each get their box; a state without them none', async () => {
    const s = await ac({ durum: girisliDurum({ sifrelemeVar: false, isler: [isOlustur({ durum: 'hata' })] }) });
    // The order counts too: the failed jobs come before the note about storage.
    assert.deepEqual(await s.sayfa.locator('#bantlar .bant').allInnerTexts(), [
      '1 dosya gönderilemedi. Aşağıdaki listeden nedenine bakıp yeniden deneyebilirsiniz.',
      'Bu bilgisayarda oturum güvenle saklanamıyor; uygulama her açıldığında giriş istenir.',
    ]);
    await s.it(girisliDurum());
    assert.equal(await gorunur(s, '#bantlar'), false, 'not drawn while empty');
  });
});

describe('switches', () => {
  test('the footer boxes take the state and send their new value; a refused change is put back', async () => {
    // The two boxes start in opposite positions, so one that took the other's value would be
    // noticed.
    const s = await ac({
      durum: girisliDurum({ acilistaBaslat: false, bildirimler: true }),
      yanitlar: { bildirimAyarla: () => ({ tamam: false, hata: 'Ayarlar yazılamadı.' }) },
    });
    assert.deepEqual([await s.sayfa.isChecked('#acilistaBaslat'), await s.sayfa.isChecked('#bildirimler')], [false, true]);
    await s.sayfa.click('#acilistaBaslat');
    await bekle(() => s.cagrilariAl('acilistaBaslat').length === 1, 'start at login');
    // The request carries the new position of the box, not the one it had before the click.
    assert.deepEqual(s.cagrilariAl('acilistaBaslat')[0], [true]);
    await s.sayfa.click('#bildirimler');
    await bekle(() => s.diyaloglar.length === 1, 'the refusal');
    // The box was on, so the click asks for off, and this is the change that is refused.
    assert.deepEqual(s.cagrilariAl('bildirimAyarla')[0], [false]);
    assert.deepEqual(s.diyaloglar[0], { tur: 'alert', metin: 'Ayarlar yazılamadı.' });
    // The click had already cleared the box. After the refusal it must be ticked again, or it
    // would show a setting that was not stored.
    await bekle(() => s.sayfa.isChecked('#bildirimler'), 'the box put back');
  });
});

describe('content security policy', () => {
  test('the page declares exactly its policy', async () => {
    const s = await ac();
    // The text is compared whole, so any loosening has to be made here as well. Anything without a
    // directive of its own, such as fetch, falls under default-src and is refused.
    assert.equal(
      await s.sayfa.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content'),
      "default-src 'none'; script-src 'self'; worker-src 'self' blob:; style-src 'self'; img-src 'self' data: blob:; font-src 'self' data:",
    );
  });

  test('no inline script, handler or style runs, no text is run as code, and no request leaves the page', async () => {
    const s = await ac({
      durum: girisliDurum(),
      // Adds one sample of each thing the policy should stop: an inline script, a style attribute,
      // a click handler, a style element and an image from elsewhere. They go just before the
      // closing body tag, so the page's own contents come first.
      htmlDegistir: (html) =>
        html.replace(
          '</body>',
          '<script>window.__satirIci = 1</script>' +
            '<div id="deneme" style="color: rgb(255, 0, 0)" onclick="window.__tiklandi = 1">x</div>' +
            '<style>body { background: rgb(255, 0, 0) }</style>' +
            '<img src="http://127.0.0.1:9/resim.png"></body>',
        ),
    });
    // The handler can only show whether it is refused when the element is really clicked.
    await s.sayfa.click('#deneme');
    const sonuc = await s.sayfa.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      // A timer given as text is run as code only where the policy allows evaluation.
      setTimeout('window.__metinKod = 1' as unknown as () => void, 0);
      let ag: string;
      try {
        // A refused policy and a failed connection both end in the catch, so the list of
        // violations below has to show that the policy was the cause.
        await fetch('http://127.0.0.1:9/veri');
        ag = 'ulaştı';
      } catch {
        ag = 'engellendi';
      }
      // Gives the 0 ms timer time to fire, or not, before its mark is read; without the pause the
      // mark would be missing in either case.
      await new Promise((r) => setTimeout(r, 50));
      return {
        satirIci: w.__satirIci,
        tiklandi: w.__tiklandi,
        metinKod: w.__metinKod,
        ag,
        zemin: getComputedStyle(document.body).backgroundColor,
        renk: getComputedStyle(document.getElementById('deneme')!).color,
      };
    });
    // The marks stay undefined because none of the code ran. The two colours are the page's own,
    // neither of them the red that the added styles ask for.
    assert.deepEqual(sonuc, {
      satirIci: undefined,
      tiklandi: undefined,
      metinKod: undefined,
      ag: 'engellendi',
      zemin: 'rgb(243, 244, 246)',
      renk: 'rgb(31, 35, 40)',
    });
    // Only the directive names are kept, sorted, as the order of arrival may vary. script-src is
    // the timer's text, script-src-attr the click handler, script-src-elem the script element; the
    // two style entries are the attribute and the style element, and the rest are the image and
    // the fetch.
    assert.deepEqual(
      (await s.ihlaller()).map((i) => i.split(' ')[0]).sort(),
      ['connect-src', 'img-src', 'script-src', 'script-src-attr', 'script-src-elem', 'style-src-attr', 'style-src-elem'],
      'each refused by the policy',
    );
    assert.deepEqual(s.disIstekler, [], 'nothing reached the network');
    // Any file beyond the page, its style sheet and its script fails here, and the message lists
    // what was loaded.
    assert.ok(s.yuklenenler.every((y) => ['index.html', 'stil.css', 'sayfa.js'].includes(y)), `only the page's files: ${s.yuklenenler}`);
  });
});

// The main window's page. It keeps no lasting state of its own: it draws the
// state record that the main process pushes, sends the user's commands as
// requests through the bridge `lunemo`, and renders PDF pages when the main
// process asks. Build it with `arayuz/paketle.ts`.
//
// Folder `arayuz`, the main window page: its HTML and style sheet, this script,
// its texts, DOM helpers, the bridge's type, the PDF renderer, and its build.
// May import: types only of `src/masaustu` and `src/ana` (the state records,
// the bridge, the PDF protocol), since the page runs in the browser;
// `pdfjs-dist`; and `esbuild` in the build. It reaches the main process only
// through the bridge `lunemo`.
import type { KlasorKaydi, KlasorTuru } from '../src/masaustu/ayarlar.ts';
import type { KuyrukIsi } from '../src/masaustu/kuyruk.ts';
import type { KlasorIstegi, ListeOgesi, UygulamaDurumu } from '../src/masaustu/uygulama-tipler.ts';
import { bul, dugme, el, listeCizici, secenekleriDoldur } from './dom.ts';
import type { IstekYaniti, Kopru } from './kopru.ts';
import {
  aramaKelimeleri,
  atlananMetni,
  bantlar,
  EN_FAZLA_SATIR,
  hesapMetni,
  hataliIsSayisi,
  isDurumMetni,
  kesikTabloMetni,
  KLASOR_TURU_METNI,
  kurumAdiAyikla,
  kuyrukSayimi,
  listeAnahtari,
  secenekMetni,
  sinavAdi,
  sinavlariSuz,
  sonYuklemeParcalari,
  tabloIsleri,
  tarihSaat,
  type Bant,
} from './metinler.ts';

const SECILMEDI = 'Seçilmedi';
const GIRIS_YAP = 'Giriş yap';
const BAGLANILIYOR = 'Bağlanılıyor...';

const hataMesaji = (e: unknown): string => (e instanceof Error ? e.message : String(e));

// ---------------------------------------------------------------------------
// Elements

const ogeler = {
  hesap: bul('hesap'),
  hesapMetni: bul('hesapMetni'),
  cikis: bul<HTMLButtonElement>('cikisDugmesi'),
  bantlar: bul('bantlar'),
  girisKarti: bul('girisKarti'),
  girisFormu: bul<HTMLFormElement>('girisFormu'),
  sunucu: bul<HTMLInputElement>('sunucu'),
  eposta: bul<HTMLInputElement>('eposta'),
  sifre: bul<HTMLInputElement>('sifre'),
  girisDugmesi: bul<HTMLButtonElement>('girisDugmesi'),
  girisVazgec: bul<HTMLButtonElement>('girisVazgec'),
  girisHatasi: bul('girisHatasi'),
  kurumKarti: bul('kurumKarti'),
  kurumFormu: bul<HTMLFormElement>('kurumFormu'),
  kurumListesi: bul<HTMLSelectElement>('kurumListesi'),
  kurumHatasi: bul('kurumHatasi'),
  klasorKarti: bul('klasorKarti'),
  klasorListesi: bul('klasorListesi'),
  klasorEkle: bul<HTMLDetailsElement>('klasorEkle'),
  klasorFormu: bul<HTMLFormElement>('klasorFormu'),
  klasorSec: bul<HTMLButtonElement>('klasorSecDugmesi'),
  seciliYol: bul('seciliYol'),
  sinavSayisi: bul('eslesmeSayisi'),
  sinavArama: bul<HTMLInputElement>('sinavArama'),
  sinavListesi: bul<HTMLSelectElement>('sinavListesi'),
  ciktiSatiri: bul('ciktiSatiri'),
  ciktiSablonu: bul<HTMLSelectElement>('ciktiSablonu'),
  formSatiri: bul('formSatiri'),
  formSablonu: bul<HTMLSelectElement>('formSablonu'),
  mevcutlar: bul<HTMLInputElement>('mevcutlar'),
  ekle: bul<HTMLButtonElement>('ekleDugmesi'),
  klasorHatasi: bul('klasorHatasi'),
  sonYuklemeKarti: bul('sonYuklemeKarti'),
  sonYukleme: bul('sonYukleme'),
  tumunuDene: bul<HTMLButtonElement>('tumunuDene'),
  kuyrukSayimi: bul('kuyrukSayimi'),
  atlananlar: bul('atlananlar'),
  isTablosu: bul('isTablosu'),
  kesikTablo: bul('kesikTablo'),
  isler: bul('isler'),
  acilistaBaslat: bul<HTMLInputElement>('acilistaBaslat'),
  bildirimler: bul<HTMLInputElement>('bildirimler'),
};

// ---------------------------------------------------------------------------
// What the page holds while it is open

let sonDurum: UygulamaDurumu | null = null;
let sinavListesi: ListeOgesi[] = [];
let sinavHaritasi = new Map<string, string>();
/** The names of the loaded institution list by id: a choice is sent with its name as the service gave it. */
let kurumAdlari = new Map<string, string>();
/** The last exam the user (or a single search match) chose; kept across searches that hide it. */
let seciliSinav = '';
let seciliYol: string | null = null;
let yukluListeAnahtari: string | null = null;
let sinavlarYuklu = false;
let kurumlarYuklu = false;

// ---------------------------------------------------------------------------
// Requests

/**
 * Sends one request. The error line, when given, is emptied first; a refusal
 * goes into it, else into an alert box. A success gives the envelope's value,
 * a failure null.
 */
async function iste<T>(cagri: () => Promise<IstekYaniti<T>>, hataSatiri?: HTMLElement): Promise<{ veri: T } | null> {
  if (hataSatiri) hataSatiri.textContent = '';
  let yanit: IstekYaniti<T> | undefined;
  try {
    yanit = await cagri();
  } catch (e) {
    yanit = { tamam: false, hata: hataMesaji(e) };
  }
  if (yanit?.tamam === true) return { veri: yanit.veri };
  const hata = (yanit && 'hata' in yanit && yanit.hata) || 'Beklenmeyen yanıt.';
  if (hataSatiri) hataSatiri.textContent = hata;
  else window.alert(hata);
  return null;
}

/** Disables a button while `fn` runs. */
async function mesgulken<T>(d: HTMLButtonElement, fn: () => Promise<T>): Promise<T> {
  d.disabled = true;
  try {
    return await fn();
  } finally {
    d.disabled = false;
  }
}

// ---------------------------------------------------------------------------
// Drawing a state

const bantCizici = listeCizici<Bant, HTMLDivElement>({
  anahtar: (b, sira) => `${sira}|${b.tur}|${b.dugme ?? ''}`,
  imza: (b) => b.metin,
  olustur(b) {
    const kutu = el('div', { sinif: `bant bant-${b.tur}` }, el('span', { sinif: 'bant-metni' }, b.metin));
    kutu.setAttribute('role', b.tur === 'hata' ? 'alert' : 'status');
    if (b.dugme) kutu.append(dugme(b.dugme, () => void iste(() => kopru.simdiDene())));
    return kutu;
  },
  guncelle(kutu, b) {
    const metin = kutu.querySelector('.bant-metni');
    if (metin) metin.textContent = b.metin;
  },
});

function bantlariCiz(): void {
  if (!sonDurum) return;
  const liste = bantlar(sonDurum, Date.now());
  bantCizici(ogeler.bantlar, liste);
  ogeler.bantlar.hidden = liste.length === 0;
}

const sinavAdiBul = (sinavId: string): string => sinavAdi(sinavId, sonDurum?.klasorler ?? [], sinavHaritasi);

const klasorCizici = listeCizici<KlasorKaydi | null, HTMLLIElement>({
  anahtar: (k) => (k ? `k|${k.yol}` : 'bos'),
  imza: (k) => (k ? JSON.stringify([k.tur, sinavAdiGoster(k)]) : ''),
  olustur(k) {
    if (!k) {
      return el(
        'li',
        { sinif: 'bos' },
        'Henüz klasör eklenmedi. Zadozur programının çıktı klasörünü ya da tarayıcının kayıt klasörünü ekleyin.',
      );
    }
    const kaldir = dugme('Kaldır', () => {
      if (!window.confirm(`"${k.yol}" klasörü artık izlenmesin mi? Bu klasörde bekleyen okumalar iptal edilir.`)) return;
      void iste(() => kopru.klasorKaldir(k.yol));
    });
    return el(
      'li',
      { sinif: 'klasor' },
      el(
        'div',
        { sinif: 'klasor-bilgi' },
        el('div', { sinif: 'klasor-yolu', baslik: k.yol }, k.yol),
        el('div', { sinif: 'klasor-ayrinti' }, `${KLASOR_TURU_METNI[k.tur]} - ${sinavAdiGoster(k)}`),
      ),
      kaldir,
    );
  },
});

function sinavAdiGoster(k: KlasorKaydi): string {
  return k.sinavAdi || sinavAdiBul(k.sinavId);
}

function klasorleriCiz(d: UygulamaDurumu): void {
  klasorCizici(ogeler.klasorListesi, d.klasorler.length > 0 ? d.klasorler : [null]);
}

function sonYuklemeyiCiz(d: UygulamaDurumu): void {
  const is = d.sonYukleme;
  ogeler.sonYuklemeKarti.hidden = !is?.sonuc;
  if (!is?.sonuc) return;
  ogeler.sonYukleme.replaceChildren(
    el('strong', {}, is.dosyaAdi),
    ` - ${sonYuklemeParcalari(is.sonuc).join(', ')} - ${tarihSaat(is.guncelleme)}`,
  );
}

/** A row of the job table: the job, whether its file was replaced by a version that was sent, the progress of the job being sent. */
interface IsSatiri {
  is: KuyrukIsi;
  yerineGecti: boolean;
  gonderim: UygulamaDurumu['gonderim'];
}

const isSatiriCizici = listeCizici<IsSatiri, HTMLTableRowElement>({
  anahtar: ({ is }) => is.id,
  imza: ({ is, yerineGecti, gonderim }) =>
    JSON.stringify([is.dosyaYolu, sinavAdiBul(is.sinavId), isDurumMetni(is, yerineGecti, gonderim), tarihSaat(is.guncelleme), is.durum, yerineGecti]),
  olustur({ is, yerineGecti, gonderim }) {
    const dugmeler = el('td', { sinif: 'dugmeler' });
    if (is.durum === 'hata' && !yerineGecti) {
      dugmeler.append(dugme('Yeniden dene', () => void iste(() => kopru.yenidenDene(is.id))));
    }
    if (is.durum === 'hata' || is.durum === 'bekliyor') {
      dugmeler.append(
        dugme('Kaldır', () => {
          if (!window.confirm(`"${is.dosyaAdi}" listeden kaldırılsın mı? Bu dosya gönderilmeyecek.`)) return;
          void iste(() => kopru.isKaldir(is.id));
        }),
      );
    }
    return el(
      'tr',
      { sinif: `is is-${yerineGecti ? 'degisti' : is.durum}` },
      el('td', { sinif: 'dosya', baslik: is.dosyaYolu }, is.dosyaAdi),
      el('td', { sinif: 'sinav', baslik: sinavAdiBul(is.sinavId) }, sinavAdiBul(is.sinavId)),
      el('td', { sinif: 'durum' }, isDurumMetni(is, yerineGecti, gonderim)),
      el('td', { sinif: 'zaman' }, tarihSaat(is.guncelleme)),
      dugmeler,
    );
  },
});

function kuyruguCiz(d: UygulamaDurumu): void {
  const yerineGecenler = new Set(d.yerineGecenler);
  ogeler.tumunuDene.hidden = hataliIsSayisi(d) === 0;
  ogeler.kuyrukSayimi.textContent = kuyrukSayimi(d.isler, yerineGecenler, d.gonderim);
  const atlanan = atlananMetni(d.atlananlar);
  ogeler.atlananlar.textContent = atlanan;
  ogeler.atlananlar.hidden = atlanan === '';
  ogeler.isTablosu.hidden = d.isler.length === 0;
  const tablo = tabloIsleri(d.isler, yerineGecenler);
  isSatiriCizici(
    ogeler.isler,
    tablo.map((is) => ({ is, yerineGecti: yerineGecenler.has(is.id), gonderim: d.gonderim })),
  );
  const kesik = kesikTabloMetni(d.isler.length, Math.max(0, tablo.length - EN_FAZLA_SATIR));
  ogeler.kesikTablo.textContent = kesik;
  ogeler.kesikTablo.hidden = kesik === '';
}

function ciz(d: UygulamaDurumu): void {
  sonDurum = d;
  const anahtar = listeAnahtari(d);
  if (anahtar !== yukluListeAnahtari) {
    yukluListeAnahtari = anahtar;
    sinavlarYuklu = false;
  }

  ogeler.hesap.hidden = !d.girisli;
  ogeler.hesapMetni.textContent = hesapMetni(d);
  ogeler.girisKarti.hidden = d.girisli;
  ogeler.kurumKarti.hidden = !(d.girisli && !d.kurum);
  ogeler.klasorKarti.hidden = !d.kurum;
  ogeler.klasorEkle.hidden = !d.girisli;
  ogeler.acilistaBaslat.checked = d.acilistaBaslat;
  ogeler.bildirimler.checked = d.bildirimler;
  // Only while empty, so that the user's typing is never overwritten.
  if (ogeler.sunucu.value === '') ogeler.sunucu.value = d.sunucu;
  if (ogeler.eposta.value === '') ogeler.eposta.value = d.eposta;

  bantlariCiz();
  klasorleriCiz(d);
  sonYuklemeyiCiz(d);
  kuyruguCiz(d);

  if (d.girisli && d.kurum && !sinavlarYuklu) void sinavlariYukle();
  else if (d.girisli && !d.kurum && !kurumlarYuklu) void kurumlariYukle();
}

function yenidenCiz(): void {
  if (sonDurum) ciz(sonDurum);
}

// ---------------------------------------------------------------------------
// Lists

async function sinavlariYukle(): Promise<void> {
  sinavlarYuklu = true;
  const anahtar = yukluListeAnahtari;
  const [sinavlar, sablonlar] = await Promise.all([
    iste(() => kopru.sinavlar(), ogeler.klasorHatasi),
    iste(() => kopru.sablonlar()),
  ]);
  // Lists of an account or institution that is no longer the current one.
  if (anahtar !== yukluListeAnahtari) return;
  if (!sinavlar) {
    sinavlarYuklu = false;
    return;
  }
  sinavListesi = sinavlar.veri;
  sinavHaritasi = new Map(sinavListesi.map((s) => [s.id, s.ad]));
  sinavlariSuzVeDoldur();
  const { cikti, form } = sablonlar?.veri ?? { cikti: [], form: [] };
  secenekleriDoldur(ogeler.ciktiSablonu, [
    { deger: '', metin: 'Sınavın varsayılan şablonu' },
    ...cikti.map((s) => ({ deger: s.id, metin: s.ad })),
  ]);
  secenekleriDoldur(ogeler.formSablonu, [
    { deger: '', metin: 'Sınavın varsayılan formu' },
    ...form.map((s) => ({ deger: s.id, metin: s.ad })),
  ]);
  yenidenCiz();
}

async function kurumlariYukle(): Promise<void> {
  kurumlarYuklu = true;
  const kurumlar = await iste(() => kopru.kurumlar(), ogeler.kurumHatasi);
  if (!kurumlar) {
    kurumlarYuklu = false;
    return;
  }
  kurumAdlari = new Map(kurumlar.veri.map((k) => [k.id, k.ad]));
  secenekleriDoldur(
    ogeler.kurumListesi,
    kurumlar.veri.map((k) => ({ deger: k.id, metin: secenekMetni(k) })),
  );
}

/** Filters the exam list by the search and fills the choice list with the matches. */
function sinavlariSuzVeDoldur(): void {
  const kelimeler = aramaKelimeleri(ogeler.sinavArama.value);
  const eslesen = sinavlariSuz(sinavListesi, kelimeler);
  const sayiGoster = kelimeler.length > 0 && sinavListesi.length > 0;
  ogeler.sinavSayisi.textContent = sayiGoster ? `${sinavListesi.length} sınavdan ${eslesen.length} eşleşme` : '';
  ogeler.sinavSayisi.hidden = !sayiGoster;
  if (kelimeler.length > 0 && eslesen.length === 0) {
    secenekleriDoldur(ogeler.sinavListesi, [{ deger: '', metin: 'Eşleşen sınav bulunamadı' }], '');
    return;
  }
  const tekEslesme = kelimeler.length > 0 && eslesen.length === 1 ? eslesen[0].id : '';
  const secili = eslesen.some((s) => s.id === seciliSinav) ? seciliSinav : tekEslesme;
  secenekleriDoldur(
    ogeler.sinavListesi,
    [{ deger: '', metin: 'Sınav seçin' }, ...eslesen.map((s) => ({ deger: s.id, metin: secenekMetni(s) }))],
    secili,
  );
  if (secili) seciliSinav = secili;
}

// ---------------------------------------------------------------------------
// Commands

function seciliTur(): KlasorTuru {
  const secim = ogeler.klasorFormu.querySelector<HTMLInputElement>('input[name="tur"]:checked');
  return secim?.value === 'goruntu' ? 'goruntu' : 'dat';
}

function turSatirlariniGoster(tur: KlasorTuru): void {
  ogeler.ciktiSatiri.hidden = tur !== 'dat';
  ogeler.formSatiri.hidden = tur !== 'goruntu';
}

async function klasorEkle(): Promise<void> {
  ogeler.klasorHatasi.textContent = '';
  if (!seciliYol) {
    ogeler.klasorHatasi.textContent = 'Önce klasörü seçin.';
    return;
  }
  const sinavId = ogeler.sinavListesi.value;
  if (!sinavId) {
    ogeler.klasorHatasi.textContent = 'Sınav seçin.';
    return;
  }
  const tur = seciliTur();
  const istek: KlasorIstegi = { yol: seciliYol, tur, sinavId, mevcutlariGonder: ogeler.mevcutlar.checked };
  const ad = sinavHaritasi.get(sinavId);
  if (ad) istek.sinavAdi = ad;
  if (tur === 'dat' && ogeler.ciktiSablonu.value) istek.ciktiSablonuId = ogeler.ciktiSablonu.value;
  if (tur === 'goruntu' && ogeler.formSablonu.value) istek.formSablonuId = ogeler.formSablonu.value;

  const sonuc = await mesgulken(ogeler.ekle, () => iste(() => kopru.klasorEkle(istek), ogeler.klasorHatasi));
  if (!sonuc) return;
  ogeler.klasorFormu.reset();
  ogeler.sinavArama.value = '';
  seciliSinav = '';
  sinavlariSuzVeDoldur();
  seciliYol = null;
  ogeler.seciliYol.textContent = SECILMEDI;
  ogeler.seciliYol.title = '';
  turSatirlariniGoster('dat');
  ogeler.klasorEkle.open = false;
}

function komutlariBagla(): void {
  ogeler.girisFormu.addEventListener('submit', (olay) => {
    olay.preventDefault();
    const { sunucu, eposta, sifre, girisDugmesi, girisVazgec } = ogeler;
    // While the service is asked, the button says so and "Vazgeç" can cancel the wait.
    girisDugmesi.textContent = BAGLANILIYOR;
    girisVazgec.hidden = false;
    void mesgulken(girisDugmesi, async () => {
      try {
        const sonuc = await iste(() => kopru.giris(sunucu.value, eposta.value, sifre.value), ogeler.girisHatasi);
        if (!sonuc) return;
        sifre.value = '';
        sinavlarYuklu = false;
        kurumlarYuklu = false;
      } finally {
        girisDugmesi.textContent = GIRIS_YAP;
        girisVazgec.hidden = true;
      }
    });
  });
  ogeler.girisVazgec.addEventListener('click', () => void iste(() => kopru.girisIptal(), ogeler.girisHatasi));

  // The browser's own texts for an empty required field may not be Turkish: the page gives its own.
  for (const alan of document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input[required], select[required]')) {
    const metin = alan instanceof HTMLSelectElement ? 'Listeden bir seçim yapın.' : 'Bu alanı doldurun.';
    alan.addEventListener('invalid', () => {
      if (alan.validity.valueMissing) alan.setCustomValidity(metin);
    });
    const temizle = () => alan.setCustomValidity('');
    alan.addEventListener('input', temizle);
    alan.addEventListener('change', temizle);
  }

  ogeler.cikis.addEventListener('click', () => {
    if (!window.confirm('Oturum kapatılsın mı? Klasörler izlenmeye devam eder, dosyalar giriş yapılınca gönderilir.')) return;
    void iste(() => kopru.cikis());
  });

  ogeler.kurumFormu.addEventListener('submit', (olay) => {
    olay.preventDefault();
    const secim = ogeler.kurumListesi.selectedOptions[0];
    if (!secim || !secim.value) return;
    // Cutting the bracketed addition off the shown text would also cut a name that ends in brackets.
    const ad = kurumAdlari.get(secim.value) ?? kurumAdiAyikla(secim.text);
    void iste(() => kopru.kurumSec(secim.value, ad), ogeler.kurumHatasi);
  });

  ogeler.klasorSec.addEventListener('click', async () => {
    let yol: string | null;
    try {
      yol = await kopru.klasorSec();
    } catch (e) {
      window.alert(hataMesaji(e));
      return;
    }
    if (!yol) return;
    seciliYol = yol;
    ogeler.seciliYol.textContent = yol;
    ogeler.seciliYol.title = yol;
  });

  ogeler.sinavArama.addEventListener('input', sinavlariSuzVeDoldur);
  ogeler.sinavListesi.addEventListener('change', () => {
    if (ogeler.sinavListesi.value) seciliSinav = ogeler.sinavListesi.value;
  });
  ogeler.klasorFormu.addEventListener('change', (olay) => {
    if (olay.target instanceof HTMLInputElement && olay.target.name === 'tur') turSatirlariniGoster(seciliTur());
  });
  ogeler.klasorFormu.addEventListener('submit', (olay) => {
    olay.preventDefault();
    void klasorEkle();
  });

  ogeler.tumunuDene.addEventListener('click', () => {
    void mesgulken(ogeler.tumunuDene, () => iste(() => kopru.tumHatalilariYenidenDene()));
  });

  // A refused change puts the box back as the last state has it.
  ogeler.acilistaBaslat.addEventListener('change', async () => {
    if (!(await iste(() => kopru.acilistaBaslat(ogeler.acilistaBaslat.checked)))) yenidenCiz();
  });
  ogeler.bildirimler.addEventListener('change', async () => {
    if (!(await iste(() => kopru.bildirimAyarla(ogeler.bildirimler.checked)))) yenidenCiz();
  });
}

// ---------------------------------------------------------------------------
// PDF pages

type PdfModulu = typeof import('./pdf-modulu.ts');
let pdfModulu: Promise<PdfModulu> | null = null;

/** The page's PDF module, loaded on the first request; a failed load is tried again next time. */
function pdfModuluYukle(): Promise<PdfModulu> {
  pdfModulu ??= import('./pdf-modulu.ts').catch((e: unknown) => {
    pdfModulu = null;
    throw e;
  });
  return pdfModulu;
}

// ---------------------------------------------------------------------------
// Start

const kopru: Kopru = window.lunemo;

function basla(): void {
  komutlariBagla();
  kopru.pdfIstekDinle(async (istek) => (await pdfModuluYukle()).pdfIstegiIsle(istek));
  window.setInterval(() => {
    if (sonDurum?.sonrakiDeneme != null) bantlariCiz();
  }, 1000);
  // A state answered after a push is older than the push: it is not drawn.
  let itildi = false;
  kopru.degisince((d) => {
    itildi = true;
    ciz(d);
  });
  kopru.durum().then(
    (d) => {
      if (!itildi) ciz(d);
    },
    (e: unknown) => window.alert(hataMesaji(e)),
  );
}

basla();

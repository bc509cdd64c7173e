// The operations of sign-in, demo requests, staff users, organisations,
// participation, the ledger and the audit log, as cases of the operation table.
import { z } from 'zod';
import * as api from '../src/index.ts';
import { liste, silindi, type Durum } from './islem-tablo.ts';

/**
 * The byte 0xff never occurs in UTF-8, so a file that was turned into text on its way would arrive
 * with other bytes.
 */
const logo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
/**
 * The same bytes as a plain array, the form in which the upload cases state the file content they
 * expect.
 */
const logoBaytlari = [...logo];
/**
 * Serves as both the argument and the expected body, so the case asks that the request goes out
 * with no field added, renamed or dropped. `as const` keeps the type at the literal true instead
 * of widening it to boolean.
 */
const talep = { adSoyad: 'Ali Veli', kurulus: 'Işık', telefon: '0312 555 12 34', eposta: 'ali@ornek.test', aydinlatmaOkundu: true as const, aydinlatmaSurumu: 'v1', sureMs: 4000 };
const kullaniciYaz = { eposta: 'ogretmen1', ad: 'Ayşe', sifre: 'Gizli.1234', rol: 'ogretmen' as const, kurumId: 'k1' };
const kurumYaz = { ad: 'Merkez', il: 'Ankara', ilce: 'Çankaya', kod: '1001' };
const bayiYaz = { ad: 'Ege', il: 'İzmir', ilce: 'Bornova' };
/**
 * One payload for the bulk check and the bulk creation, which take the same body and differ in
 * path and reply.
 */
const toplu = { satirlar: [{ ad: 'Yeni Kurs', il: 'Ankara', ilce: 'Çankaya' }] };
/**
 * `tur` here is the kind of the movement and travels in the body. It is separate from the account
 * kind, which is a segment of the path.
 */
const hareket = { tur: 'odeme' as const, tarih: '2025-03-01', tutar: 50000, yontem: 'havale' as const };
/**
 * The literal refuses a reply of `degisti: false`, so a password change that was not made cannot
 * pass as a success.
 */
const degisti = z.object({ degisti: z.literal(true) });
/**
 * Accepts nothing but undefined: a deletion checked with it must come back without a body, and
 * even {} is refused.
 */
const bos = z.undefined();

/**
 * Each entry pairs one client call with the request it must cause and the schema of its reply.
 * `govde` is the expected JSON body and `parcalar` the expected form parts; entries without either
 * expect no body. Paths are written out already encoded instead of being built from `YOLLAR`, so a
 * changed route or a lost encoding shows up as a difference. `ad` becomes the test's title.
 */
export const GIRIS_DURUMLARI: Durum[] = [
  // Sign-in and health
  {
    ad: 'giris',
    // The third argument goes into the body as `tur`. `tokenAlir` is set on the sign-in cases
    // alone, as their reply carries the token that the client then keeps.
    cagri: (i) => i.giris('kurum@ornek.test', 'Kurum.12345', 'kurum'),
    yontem: 'POST',
    yol: '/api/oturum/giris',
    sema: api.GirisYanitiSemasi,
    govde: { eposta: 'kurum@ornek.test', sifre: 'Kurum.12345', tur: 'kurum' },
    tokenAlir: true,
  },
  {
    ad: 'giris with an empty kind',
    // An empty kind counts as no kind: the key is left out of the body, not sent as an empty text.
    cagri: (i) => i.giris('kurum@ornek.test', 'x', ''),
    yontem: 'POST',
    yol: '/api/oturum/giris',
    sema: api.GirisYanitiSemasi,
    govde: { eposta: 'kurum@ornek.test', sifre: 'x' },
    tokenAlir: true,
  },
  {
    ad: 'giris without a kind',
    // The first argument may be a plain user name such as 'merkez'; it is still sent under
    // `eposta`.
    cagri: (i) => i.giris('merkez', 'x'),
    yontem: 'POST',
    yol: '/api/oturum/giris',
    sema: api.GirisYanitiSemasi,
    govde: { eposta: 'merkez', sifre: 'x' },
    tokenAlir: true,
  },
  { ad: 'ben', cagri: (i) => i.ben(), yontem: 'GET', yol: '/api/oturum/ben', sema: api.KullaniciSemasi },
  { ad: 'profil', cagri: (i) => i.profil(), yontem: 'GET', yol: '/api/oturum/profil', sema: api.ProfilSemasi },
  {
    ad: 'sifreDegistir',
    // The old password comes first. Both arguments are strings, so the compiler would not notice a
    // swap; the two different values here do.
    cagri: (i) => i.sifreDegistir('eski', 'Yeni.12345'),
    yontem: 'PUT',
    yol: '/api/oturum/sifre',
    sema: degisti,
    govde: { eskiSifre: 'eski', yeniSifre: 'Yeni.12345' },
  },
  { ad: 'saglik', cagri: (i) => i.saglik(), yontem: 'GET', yol: '/api/saglik', sema: api.SaglikSemasi },
  // Demo requests
  { ad: 'talepGonder', cagri: (i) => i.talepGonder(talep), yontem: 'POST', yol: '/api/talep', sema: api.TalepYanitiSemasi, govde: talep },
  { ad: 'talepler', cagri: (i) => i.talepler(), yontem: 'GET', yol: '/api/talepler', sema: api.TalepListesiSemasi },
  { ad: 'talepler in one state', cagri: (i) => i.talepler('gorusuldu'), yontem: 'GET', yol: '/api/talepler?durum=gorusuldu', sema: api.TalepListesiSemasi },
  {
    ad: 'talepGuncelle',
    // The slash in the id becomes %2F, as a bare one would split the id into two path segments.
    // The false in the body has to arrive as false: dropping falsy values, as is done for some
    // empty texts, would lose it.
    cagri: (i) => i.talepGuncelle('t/1', { durum: 'kapandi', iletisimRizasi: false }),
    yontem: 'PUT',
    yol: '/api/talepler/t%2F1',
    sema: api.TalepSemasi,
    govde: { durum: 'kapandi', iletisimRizasi: false },
  },
  { ad: 'talepSil', cagri: (i) => i.talepSil('t1'), yontem: 'DELETE', yol: '/api/talepler/t1', sema: bos },
  // Staff users
  { ad: 'kullanicilar', cagri: (i) => i.kullanicilar(), yontem: 'GET', yol: '/api/kullanicilar', sema: liste(api.KullaniciSemasi) },
  { ad: 'kullaniciOlustur', cagri: (i) => i.kullaniciOlustur(kullaniciYaz), yontem: 'POST', yol: '/api/kullanicilar', sema: api.KullaniciSemasi, govde: kullaniciYaz },
  {
    ad: 'kullaniciGuncelle',
    // In a path a space is written %20, unlike the + of the query strings further down. The body
    // holds just the changed field.
    cagri: (i) => i.kullaniciGuncelle('u 1', { aktif: false }),
    yontem: 'PUT',
    yol: '/api/kullanicilar/u%201',
    sema: api.KullaniciSemasi,
    govde: { aktif: false },
  },
  { ad: 'kullaniciSil', cagri: (i) => i.kullaniciSil('u1'), yontem: 'DELETE', yol: '/api/kullanicilar/u1', sema: silindi },
  {
    ad: 'kullaniciSifresiSifirla with a password',
    cagri: (i) => i.kullaniciSifresiSifirla('u1', 'Yeni.12345'),
    yontem: 'POST',
    yol: '/api/kullanicilar/u1/sifre',
    sema: api.SifreSifirlaYanitiSemasi,
    govde: { sifre: 'Yeni.12345' },
  },
  {
    ad: 'kullaniciSifresiSifirla with an empty password',
    // An empty password is left out, so the request carries {} and not `sifre: ''`. The body is
    // still an object, not absent.
    cagri: (i) => i.kullaniciSifresiSifirla('u1', ''),
    yontem: 'POST',
    yol: '/api/kullanicilar/u1/sifre',
    sema: api.SifreSifirlaYanitiSemasi,
    govde: {},
  },
  {
    ad: 'kullaniciSifresiSifirla without a password',
    // Leaving the argument out must give the same request as the empty text above.
    cagri: (i) => i.kullaniciSifresiSifirla('u1'),
    yontem: 'POST',
    yol: '/api/kullanicilar/u1/sifre',
    sema: api.SifreSifirlaYanitiSemasi,
    govde: {},
  },
  // Publishers and logos
  { ad: 'yayinevleri', cagri: (i) => i.yayinevleri(), yontem: 'GET', yol: '/api/yayinevleri', sema: liste(api.YayineviSemasi) },
  { ad: 'yayineviOlustur', cagri: (i) => i.yayineviOlustur({ ad: 'D', kisaAd: 'D' }), yontem: 'POST', yol: '/api/yayinevleri', sema: api.YayineviSemasi, govde: { ad: 'D', kisaAd: 'D' } },
  { ad: 'yayinevi', cagri: (i) => i.yayinevi('y1'), yontem: 'GET', yol: '/api/yayinevleri/y1', sema: api.YayineviSemasi },
  {
    ad: 'yayineviGuncelle',
    // A partial update is sent as given: the client does not fill in the name or the other
    // permissions.
    cagri: (i) => i.yayineviGuncelle('y1', { izinler: { ortakDegerlendirme: true } }),
    yontem: 'PUT',
    yol: '/api/yayinevleri/y1',
    sema: api.YayineviSemasi,
    govde: { izinler: { ortakDegerlendirme: true } },
  },
  {
    ad: 'yayineviLogosuYukle',
    // The file travels as a single form part named `dosya`, with no JSON body. The space and the ş
    // in the file name must arrive unchanged.
    cagri: (i) => i.yayineviLogosuYukle('y1', logo, 'logo ş.png'),
    yontem: 'POST',
    yol: '/api/yayinevleri/y1/logo',
    sema: api.LogoYanitiSemasi,
    parcalar: [['dosya', { dosyaAdi: 'logo ş.png', bayt: logoBaytlari }]],
  },
  { ad: 'yayineviLogosuSil', cagri: (i) => i.yayineviLogosuSil('y1'), yontem: 'DELETE', yol: '/api/yayinevleri/y1/logo', sema: api.LogoYanitiSemasi },
  {
    ad: 'kurumLogosuYukle',
    // Uses the same part name as the publisher's logo; the owner is told by the path alone.
    cagri: (i) => i.kurumLogosuYukle('k1', logo, 'logo.webp'),
    yontem: 'POST',
    yol: '/api/kurumlar/k1/logo',
    sema: api.LogoYanitiSemasi,
    parcalar: [['dosya', { dosyaAdi: 'logo.webp', bayt: logoBaytlari }]],
  },
  { ad: 'kurumLogosuSil', cagri: (i) => i.kurumLogosuSil('k1'), yontem: 'DELETE', yol: '/api/kurumlar/k1/logo', sema: api.LogoYanitiSemasi },
  // Dealers
  { ad: 'bayiler', cagri: (i) => i.bayiler(), yontem: 'GET', yol: '/api/bayiler', sema: liste(api.BayiSemasi) },
  { ad: 'bayiler without the archive', cagri: (i) => i.bayiler({ arsiv: false }), yontem: 'GET', yol: '/api/bayiler', sema: liste(api.BayiSemasi) },
  { ad: 'bayiler with the archive', cagri: (i) => i.bayiler({ arsiv: true }), yontem: 'GET', yol: '/api/bayiler?arsiv=1', sema: liste(api.BayiSemasi) },
  { ad: 'bayi', cagri: (i) => i.bayi('b1'), yontem: 'GET', yol: '/api/bayiler/b1', sema: api.BayiSemasi },
  { ad: 'bayiOlustur', cagri: (i) => i.bayiOlustur(bayiYaz), yontem: 'POST', yol: '/api/bayiler', sema: api.BayiSemasi, govde: bayiYaz },
  { ad: 'bayiGuncelle', cagri: (i) => i.bayiGuncelle('b1', bayiYaz), yontem: 'PUT', yol: '/api/bayiler/b1', sema: api.BayiSemasi, govde: bayiYaz },
  { ad: 'bayiSil', cagri: (i) => i.bayiSil('b1'), yontem: 'DELETE', yol: '/api/bayiler/b1', sema: api.SilYanitiSemasi },
  { ad: 'bayiArsivle', cagri: (i) => i.bayiArsivle('b1', true), yontem: 'POST', yol: '/api/bayiler/b1/arsiv', sema: api.BayiSemasi, govde: { arsiv: true } },
  // Institutions
  { ad: 'kurumlar', cagri: (i) => i.kurumlar(), yontem: 'GET', yol: '/api/kurumlar', sema: liste(api.KurumSemasi) },
  { ad: 'kurumlar without the archive', cagri: (i) => i.kurumlar({ arsiv: false }), yontem: 'GET', yol: '/api/kurumlar', sema: liste(api.KurumSemasi) },
  { ad: 'kurumlar with the archive', cagri: (i) => i.kurumlar({ arsiv: true }), yontem: 'GET', yol: '/api/kurumlar?arsiv=1', sema: liste(api.KurumSemasi) },
  { ad: 'kurum', cagri: (i) => i.kurum('k?1'), yontem: 'GET', yol: '/api/kurumlar/k%3F1', sema: api.KurumSemasi },
  { ad: 'kurumOlustur', cagri: (i) => i.kurumOlustur(kurumYaz), yontem: 'POST', yol: '/api/kurumlar', sema: api.KurumSemasi, govde: kurumYaz },
  {
    ad: 'kurumGuncelle',
    // JSON keeps a key whose value is null and drops one that is undefined, so `bayiId: null` must
    // reach the service as an explicit null.
    cagri: (i) => i.kurumGuncelle('k1', { ...kurumYaz, bayiId: null }),
    yontem: 'PUT',
    yol: '/api/kurumlar/k1',
    sema: api.KurumSemasi,
    govde: { ...kurumYaz, bayiId: null },
  },
  { ad: 'kurumlarTopluDenetle', cagri: (i) => i.kurumlarTopluDenetle(toplu), yontem: 'POST', yol: '/api/kurumlar/toplu/denetle', sema: api.TopluKurumDenetimiSemasi, govde: toplu },
  { ad: 'kurumlarToplu', cagri: (i) => i.kurumlarToplu(toplu), yontem: 'POST', yol: '/api/kurumlar/toplu', sema: api.KurumTopluYanitiSemasi, govde: toplu },
  { ad: 'kurumKarti', cagri: (i) => i.kurumKarti('k1'), yontem: 'GET', yol: '/api/kurumlar/k1/kart', sema: api.KurumKartiSemasi },
  { ad: 'kurumNotlari', cagri: (i) => i.kurumNotlari('k1'), yontem: 'GET', yol: '/api/kurumlar/k1/notlar', sema: liste(api.KurumNotuSemasi) },
  {
    ad: 'kurumNotuEkle',
    // The bare text is wrapped into an object under `metin`, which is what the expected body
    // shows.
    cagri: (i) => i.kurumNotuEkle('k1', 'Ziyaret edildi.'),
    yontem: 'POST',
    yol: '/api/kurumlar/k1/notlar',
    sema: api.KurumNotuSemasi,
    govde: { metin: 'Ziyaret edildi.' },
  },
  {
    ad: 'kurumNotuGuncelle',
    // Each id is encoded by itself: k/1 and n/2 become k%2F1 and n%2F2, while the slashes of the
    // route stay. The ids differ, so swapping institution and note would fail.
    cagri: (i) => i.kurumNotuGuncelle('k/1', 'n/2', 'Ödeme sözü.'),
    yontem: 'PUT',
    yol: '/api/kurumlar/k%2F1/notlar/n%2F2',
    sema: api.KurumNotuSemasi,
    govde: { metin: 'Ödeme sözü.' },
  },
  { ad: 'kurumNotuSil', cagri: (i) => i.kurumNotuSil('k1', 'n2'), yontem: 'DELETE', yol: '/api/kurumlar/k1/notlar/n2', sema: silindi },
  { ad: 'kurumSil', cagri: (i) => i.kurumSil('k1'), yontem: 'DELETE', yol: '/api/kurumlar/k1', sema: api.SilYanitiSemasi },
  { ad: 'kurumArsivle', cagri: (i) => i.kurumArsivle('k1', false), yontem: 'POST', yol: '/api/kurumlar/k1/arsiv', sema: api.KurumSemasi, govde: { arsiv: false } },
  { ad: 'kurumKodOnerisi', cagri: (i) => i.kurumKodOnerisi(), yontem: 'GET', yol: '/api/kurumlar/kod-onerisi', sema: api.KodOnerisiSemasi },
  {
    ad: 'kurumKodOnerisi with a code and a publisher',
    // Query values are form-encoded, so the space in '10 01' becomes a +. The expected path also
    // fixes the order, `kod` before `yayineviId`.
    cagri: (i) => i.kurumKodOnerisi({ kod: '10 01', yayineviId: 'y1' }),
    yontem: 'GET',
    yol: '/api/kurumlar/kod-onerisi?kod=10+01&yayineviId=y1',
    sema: api.KodOnerisiSemasi,
  },
  {
    ad: 'kurumKodOnerisi with an empty code',
    // An empty code is dropped from the query instead of being sent as `kod=`, while the publisher
    // beside it stays.
    cagri: (i) => i.kurumKodOnerisi({ kod: '', yayineviId: 'y1' }),
    yontem: 'GET',
    yol: '/api/kurumlar/kod-onerisi?yayineviId=y1',
    sema: api.KodOnerisiSemasi,
  },
  // Participation, ledger, audit log
  { ad: 'katilimSinavlari', cagri: (i) => i.katilimSinavlari(), yontem: 'GET', yol: '/api/katilim', sema: liste(api.KatilimSinaviSemasi) },
  { ad: 'katilim', cagri: (i) => i.katilim('s1'), yontem: 'GET', yol: '/api/katilim/s1', sema: api.KatilimYanitiSemasi },
  { ad: 'tahsilat', cagri: (i) => i.tahsilat(), yontem: 'GET', yol: '/api/tahsilat', sema: liste(api.CariOzetiSemasi) },
  { ad: 'tahsilatCari', cagri: (i) => i.tahsilatCari('bayi', 'b/1'), yontem: 'GET', yol: '/api/tahsilat/bayi/b%2F1', sema: api.CariDetayiSemasi },
  {
    ad: 'tahsilatHareketiEkle',
    // The account kind enters the path unencoded, after `YOLLAR` has checked it against its two
    // fixed words; the id after it is encoded.
    cagri: (i) => i.tahsilatHareketiEkle('kurum', 'k1', hareket),
    yontem: 'POST',
    yol: '/api/tahsilat/kurum/k1/hareketler',
    sema: api.CariHareketiSemasi,
    govde: hareket,
  },
  {
    ad: 'tahsilatHareketiGuncelle',
    // Changing a movement needs its own id and no account. This path has the same number of
    // segments as an account's path, and the two stay apart because `hareketler` is not an
    // accepted account kind.
    cagri: (i) => i.tahsilatHareketiGuncelle('h1', hareket),
    yontem: 'PUT',
    yol: '/api/tahsilat/hareketler/h1',
    sema: api.CariHareketiSemasi,
    govde: hareket,
  },
  { ad: 'tahsilatHareketiSil', cagri: (i) => i.tahsilatHareketiSil('h1'), yontem: 'DELETE', yol: '/api/tahsilat/hareketler/h1', sema: silindi },
  { ad: 'islemGunlugu', cagri: (i) => i.islemGunlugu(), yontem: 'GET', yol: '/api/islem-gunlugu', sema: api.IslemGunluguYanitiSemasi },
  {
    ad: 'islemGunlugu with a filter',
    // The number 3 and the text '50' are both written as plain text, and the undefined `hedefId`
    // leaves no trace in the query. In the action the space becomes + and ş its two UTF-8 bytes,
    // %C5%9F. The parameters follow the order of the keys.
    cagri: (i) => i.islemGunlugu({ eylem: 'kurum oluştur', baslangic: '2025-01-01', sayfa: 3, boyut: '50', hedefId: undefined }),
    yontem: 'GET',
    yol: '/api/islem-gunlugu?eylem=kurum+olu%C5%9Ftur&baslangic=2025-01-01&sayfa=3&boyut=50',
    sema: api.IslemGunluguYanitiSemasi,
  },
];

// The program's state as lines on the terminal, for where no window can be
// seen (the Chromium stand-in without a display, the demo): each change of the
// state record that a person would notice in the window becomes one Turkish
// line: the sign-in, the institution, the watched folders, the queue counts,
// the job being sent and its step, each upload and each failure, a paused or
// delayed queue and the files not taken.
import type { KuyrukIsi } from '../masaustu/kuyruk.ts';
import type { UygulamaDurumu } from '../masaustu/uygulama-tipler.ts';
import type { GonderimIlerlemesi } from '../masaustu/yukleyici.ts';
import { gunlukMetni } from './gunluk.ts';
import type { KabukCekirdegi } from './kabuk-durum.ts';

const SAYIMLAR = [
  ['gonderiliyor', 'gönderiliyor'],
  ['bekliyor', 'sırada'],
  ['hata', 'gönderilemedi'],
  ['tamam', 'gönderildi'],
] as const;

function sayim(d: UygulamaDurumu): string {
  const haric = new Set(d.yerineGecenler);
  const parcalar = SAYIMLAR.map(([durum, ad]) => [d.isler.filter((is) => is.durum === durum && !haric.has(is.id)).length, ad] as const)
    .filter(([n]) => n > 0)
    .map(([n, ad]) => `${n} ${ad}`);
  return parcalar.length > 0 ? `Kuyruk: ${parcalar.join(', ')}` : 'Kuyruk boş.';
}

function adim(g: GonderimIlerlemesi | null, is: KuyrukIsi): string {
  if (!g || g.isId !== is.id) return '';
  switch (g.asama) {
    case 'okuma':
      return ' (form okunuyor)';
    case 'sayfa':
      return ` (sayfa ${g.sayfa}/${g.sayfaSayisi})`;
    case 'yukleme':
      return ' (sunucuya yükleniyor)';
  }
}

function ozet(is: KuyrukIsi): string {
  const o = is.sonuc;
  if (!o) return '';
  return o.not ? `: ${o.not}` : `: ${o.kayitSayisi} kayıt`;
}

const kurumMetni = (d: UygulamaDurumu) => (d.kurum ? `Kurum: ${d.kurum.ad || d.kurum.id}` : d.girisli ? 'Kurum seçilmedi.' : '');
const klasorMetni = (d: UygulamaDurumu) =>
  d.klasorler.length > 0 ? `İzlenen klasörler (${d.klasorler.length}): ${d.klasorler.map((k) => k.yol).join(', ')}` : 'İzlenen klasör yok.';

function atlananMetni(d: UygulamaDurumu): string {
  const { kopya, bicim } = d.atlananlar;
  if (kopya + bicim === 0) return '';
  const parcalar = [kopya > 0 ? `${kopya} kopya` : '', bicim > 0 ? `${bicim} desteklenmeyen biçim` : ''].filter(Boolean);
  return `${kopya + bicim} dosya atlandı: ${parcalar.join(', ')}`;
}

/**
 * The lines that tell what changed from `onceki` (null: nothing shown yet) to
 * `d`, at the moment `simdiMs`. A file name or a text of the service may hold
 * control characters: each line shows them as escapes, as the support log
 * does, so that none of them acts on the terminal.
 */
export function durumSatirlari(onceki: UygulamaDurumu | null, d: UygulamaDurumu, simdiMs: number = Date.now()): string[] {
  const satirlar: string[] = [];
  const degisti = <T>(f: (x: UygulamaDurumu) => T) => onceki === null || f(onceki) !== f(d);

  if (degisti((x) => `${x.girisli}|${x.sunucu}|${x.eposta}`)) {
    satirlar.push(d.girisli ? `Oturum açık: ${d.eposta} (${d.sunucu})` : 'Oturum kapalı: dosyaları göndermek için giriş yapın.');
  }
  if (degisti(kurumMetni) && kurumMetni(d)) satirlar.push(kurumMetni(d));
  if (degisti(klasorMetni)) satirlar.push(klasorMetni(d));

  const eskiler = new Map((onceki?.isler ?? []).map((is) => [is.id, is]));
  const yerineGecen = new Set(d.yerineGecenler);
  for (const is of d.isler) {
    const eski = eskiler.get(is.id);
    if (onceki === null && is.durum !== 'gonderiliyor') continue;
    if (is.durum === 'gonderiliyor') {
      // Once when the send begins, then at each new step.
      const simdiki = adim(d.gonderim, is);
      const yeniAdim = simdiki !== '' && simdiki !== adim(onceki?.gonderim ?? null, is);
      if (eski?.durum !== 'gonderiliyor' || yeniAdim) satirlar.push(`Gönderiliyor: ${is.dosyaAdi}${simdiki}`);
    } else if (is.durum !== eski?.durum) {
      if (is.durum === 'tamam') satirlar.push(`${is.dosyaAdi} gönderildi${ozet(is)}`);
      else if (is.durum === 'hata' && !yerineGecen.has(is.id)) satirlar.push(`${is.dosyaAdi} gönderilemedi: ${is.sonHata || 'bilinmeyen hata'}`);
    }
  }
  if (degisti(sayim)) satirlar.push(sayim(d));

  if (d.yetkiHatasi && degisti((x) => x.yetkiHatasi)) satirlar.push(`Gönderim duraklatıldı: ${d.yetkiHatasi}`);
  if (d.sonrakiDeneme !== null && (onceki?.sonrakiDeneme == null || degisti((x) => x.agHatasi))) {
    const saniye = Math.max(0, Math.ceil((d.sonrakiDeneme - simdiMs) / 1000));
    const neden = (d.agHatasi || 'Bağlantı yok').trim();
    satirlar.push(`Geçici erişim sorunu: ${/[.!?]$/u.test(neden) ? neden : `${neden}.`} Dosyalar sırada bekliyor; ${saniye} sn sonra yeniden denenecek.`);
  }
  if (degisti(atlananMetni) && atlananMetni(d)) satirlar.push(atlananMetni(d));
  return satirlar.map(gunlukMetni);
}

/** Writes every change of the core's state as lines through `yaz`, starting with the state as it is. */
export function durumuYaz(cekirdek: Pick<KabukCekirdegi, 'durum' | 'dinle'>, yaz: (satir: string) => void): () => void {
  let onceki: UygulamaDurumu | null = null;
  const goster = (d: UygulamaDurumu) => {
    for (const satir of durumSatirlari(onceki, d)) yaz(satir);
    onceki = d;
  };
  goster(cekirdek.durum());
  return cekirdek.dinle(goster);
}

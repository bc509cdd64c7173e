// Desktop notifications of the upload queue's events. A refused permission is
// shown at once; successes and failures are gathered apart, each into a batch
// that closes 1.5 seconds after its first event, so that a folder of many
// files gives one notification instead of a flood.
import type { GonderimOlayi, KuyrukIsi } from '../masaustu/kuyruk.ts';
import type { Saat } from '../masaustu/saat.ts';

export const URUN_ADI = 'Lunemo Zadozur';
/** How long a batch gathers events after its first one, in milliseconds. */
export const BILDIRIM_TOPLAMA_MS = 1500;

export const YETKI_BASLIGI = `${URUN_ADI} - Yetki Uyarısı`;
export const HATA_BASLIGI = `${URUN_ADI} - Gönderim Hatası`;
// A permission refusal always carries its text from the queue; this covers a job without one.
const YETKI_YEDEK_METNI = 'Bu işlem için yetkiniz yok; hesabınızın yetkilerini kontrol edin.';

/** A text ending in exactly one closing mark. */
function cumle(metin: string): string {
  const m = metin.trim();
  return /[.!?…]$/u.test(m) ? m : `${m}.`;
}

/**
 * The line of one uploaded file: its name and what the service took, after a
 * colon, so that a note that has brackets of its own is not bracketed again.
 */
export function basariMetni(is: KuyrukIsi): string {
  const ozet = is.sonuc;
  if (!ozet) return `${is.dosyaAdi} yüklendi.`;
  return `${is.dosyaAdi} yüklendi: ${cumle(ozet.not ? ozet.not : `${ozet.kayitSayisi} kayıt`)}`;
}

/** The line of one file that failed for good. */
export function hataMetni(is: KuyrukIsi): string {
  return `${is.dosyaAdi}: ${cumle(is.sonHata || 'Gönderilemedi.')}`;
}

interface Toplam {
  sayi: number;
  sonMetin: string;
  iptal: (() => void) | null;
}

/**
 * The queue-event handler. `goster` shows one notification (title, body); the
 * batches' timers run on `saat`.
 */
export function yuklemeBildirimcisi(
  goster: (baslik: string, govde: string) => void,
  saat: Pick<Saat, 'zamanla'>,
): (olay: GonderimOlayi) => void {
  const toplamlar = {
    tamam: { sayi: 0, sonMetin: '', iptal: null } as Toplam,
    hata: { sayi: 0, sonMetin: '', iptal: null } as Toplam,
  };

  function biriktir(t: Toplam, metin: string, baslik: string, cogul: (n: number) => string): void {
    t.sayi += 1;
    t.sonMetin = metin;
    // Later events join the open batch without moving its end.
    if (t.iptal) return;
    t.iptal = saat.zamanla(() => {
      const { sayi, sonMetin } = t;
      t.sayi = 0;
      t.iptal = null;
      goster(baslik, sayi === 1 ? sonMetin : cogul(sayi));
    }, BILDIRIM_TOPLAMA_MS);
  }

  return (olay) => {
    switch (olay.tur) {
      case 'yetki':
        goster(YETKI_BASLIGI, olay.is.sonHata || YETKI_YEDEK_METNI);
        return;
      case 'tamam':
        biriktir(toplamlar.tamam, basariMetni(olay.is), URUN_ADI, (n) => `${n} dosya başarıyla yüklendi.`);
        return;
      case 'hata':
        biriktir(
          toplamlar.hata,
          hataMetni(olay.is),
          HATA_BASLIGI,
          (n) => `${n} dosya gönderilemedi. Kuyruktan kontrol edin.`,
        );
        return;
    }
  };
}

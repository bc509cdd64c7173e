// The shell's one main window: it is made with the locked-down page settings,
// shown, brought forward, and hidden instead of closed while folders are
// watched; the check that a message comes from the window's own page; the PDF
// page source that renders in that page; and the state push to the page, at
// most one per 100 ms.
import { hataMesaji } from '../masaustu/dosya.ts';
import type { Saat } from '../masaustu/saat.ts';
import { URUN_ADI } from './bildirimler.ts';
import type { Gunluk } from './gunluk.ts';
import { canliPencere, hazirSinyali, type KabukDurumu } from './kabuk-durum.ts';
import { DEGISTI_KANALI } from './kanallar.ts';
import { PENCERE_KAPATILDI_METNI, SUREC_KAPANDI_METNI, pdfSayfaKaynagi, type PdfSayfaKaynagi } from './pdf.ts';
import type { Engellenebilir, IpcOlayi, Platform, PlatformGoruntusu, PlatformPenceresi } from './platform.ts';

/** The page of the main window, in the page folder. */
export const SAYFA_DOSYASI = 'index.html';
/** At most one state push per this many milliseconds. */
export const DURUM_ITME_MS = 100;

export const ARKA_PLAN_METNI = 'Lunemo arka planda klasörleri izlemeye devam ediyor';

export const PENCERE = { width: 1040, height: 760, minWidth: 760, minHeight: 540 } as const;

export interface PencereOrtami {
  platform: Platform;
  /** The bridge script, loaded ahead of the page. */
  onyukleme: string;
  durum: KabukDurumu;
  saat: Pick<Saat, 'zamanla'>;
  gunluk: Gunluk;
  ikonAl(): PlatformGoruntusu;
  bildirimGoster(baslik: string, govde: string): void;
}

export interface KabukPenceresi {
  pencereAc(goster?: boolean): PlatformPenceresi;
  pencereGoster(): void;
  /** True when the message comes from the top frame of the current window's page, of the page's origin. */
  anaSayfadanMi(olay: IpcOlayi): boolean;
  /** A change arms one push 100 ms ahead; the push carries the state of that moment. */
  degisti(): void;
  readonly pdf: PdfSayfaKaynagi;
}

export function kabukPenceresi(o: PencereOrtami): KabukPenceresi {
  const { platform, durum, gunluk } = o;

  const pdf = pdfSayfaKaynagi({
    pencereAc: (goster) => pencereAc(goster),
    pencereHazir: () => durum.sinyal.sonuc,
    guncelPencere: () => durum.pencere,
  });

  function anaSayfadanMi(olay: IpcOlayi): boolean {
    const p = canliPencere(durum);
    const cerceve = olay.senderFrame;
    return (
      p !== null &&
      olay.sender === p.webContents &&
      cerceve !== null &&
      cerceve.parent === null &&
      cerceve.origin === platform.sayfaKokeni
    );
  }

  function pencereAc(goster = true): PlatformPenceresi {
    const mevcut = canliPencere(durum);
    if (mevcut) return mevcut;
    const p = new platform.BrowserWindow({
      ...PENCERE,
      title: URUN_ADI,
      icon: o.ikonAl(),
      show: false,
      webPreferences: {
        preload: o.onyukleme,
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        backgroundThrottling: false,
      },
    });
    p.removeMenu();
    durum.pencere = p;
    // A window made after an earlier one has loaded gets a signal of its own;
    // one still pending completes with whichever window loads first.
    if (durum.sinyal.tamamlandi) durum.sinyal = hazirSinyali();
    const benimSinyalim = durum.sinyal;

    if (goster) p.on('ready-to-show', () => !p.isDestroyed() && p.show());
    p.webContents.on('did-finish-load', () => benimSinyalim.tamamla(p));
    p.webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
    p.webContents.on('will-navigate', (olay) => olay.preventDefault());
    p.webContents.on('render-process-gone', () => pdf.pdfIstekleriniReddet(new Error(SUREC_KAPANDI_METNI)));
    p.on('close', (olay: Engellenebilir) => {
      if (durum.cikisBasladi || durum.kapanisBasladi || !durum.cekirdek?.izlemeAktifMi()) return;
      olay.preventDefault();
      p.hide();
      o.bildirimGoster(URUN_ADI, ARKA_PLAN_METNI);
    });
    p.on('closed', () => {
      if (durum.pencere === p) durum.pencere = null;
      pdf.pdfIstekleriniReddet(new Error(PENCERE_KAPATILDI_METNI));
    });
    p.loadURL(`${platform.sayfaKokeni}/${SAYFA_DOSYASI}`).catch((e: unknown) => {
      gunluk(`Pencere sayfası yüklenemedi: ${hataMesaji(e)}`);
    });
    return p;
  }

  function pencereGoster(): void {
    // Before the core is open the start shows the window itself; during the quit no window is opened.
    if (!durum.cekirdek || durum.kapanisBasladi) return;
    const p = canliPencere(durum);
    if (!p) {
      pencereAc(true);
      return;
    }
    if (!p.isVisible()) p.show();
    if (p.isMinimized()) p.restore();
    p.focus();
  }

  function degisti(): void {
    if (durum.itmeIptal) return;
    durum.itmeIptal = o.saat.zamanla(() => {
      durum.itmeIptal = null;
      const p = canliPencere(durum);
      const cekirdek = durum.cekirdek;
      if (!p || !cekirdek) return;
      try {
        p.webContents.send(DEGISTI_KANALI, cekirdek.durum());
      } catch (e) {
        gunluk(`Durum pencereye gönderilemedi: ${hataMesaji(e)}`);
      }
    }, DURUM_ITME_MS);
  }

  return { pencereAc, pencereGoster, anaSayfadanMi, degisti, pdf };
}

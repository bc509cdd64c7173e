// A fault-injection run of the whole upload path: the application core runs in
// a child process that is killed at random moments and started again, while
// reader files keep arriving in its watched folder and the fake service flaps
// (error pages, dropped connections, replies that come too late, bodies cut
// off after their head). At the end the service is left healthy until the
// queue is idle, and every file is looked up on the service: stored once,
// stored twice, or lost (neither stored nor shown to the user as failed).
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sahteSunucuBaslat, type Ariza } from '@lunemo/api/sahte';
import type { KuyrukDosyasi } from '../../src/masaustu/kuyruk.ts';
import { baslat, oldur, paketle } from './cocuk.ts';
import { bekleKadar, datYaz, uyu } from './uygulama.ts';

export interface ArizaKosusuSecenekleri {
  dosyaSayisi: number;
  oldurme: number;
  /** Rows of each reader file. */
  satir?: number;
  /** Pause between two new files while the kills go on. */
  araMs?: number;
}

export interface ArizaKosusuSonucu {
  dosya: number;
  oldurme: number;
  /** Files whose rows the service stored in exactly one upload. */
  birKez: number;
  /** Files whose rows the service stored in more than one upload. */
  ikiKez: number;
  /** Files that the service did not store and that no failed job shows. */
  kayip: number;
  /** Files the service did not store whose job failed and waits for the user. */
  gosterilenHata: number;
  /** Failed jobs by message (the upload may be stored: a reply cut off). */
  hataMesajlari: Map<string, number>;
  /** Upload requests that reached the service, over all files. */
  yuklemeIstegi: number;
  /**
   * Files whose upload the service carried out more than once: the reply to
   * a stored upload never reached the program (too late, or the program was
   * killed first), so it sent the file again and the service answered that it
   * held every row already.
   */
  yenidenIslenen: number;
  /** Requests of any kind that reached the service, and those that came while a fault state lasted. */
  istek: number;
  arizaliIstek: number;
  /** The queue was idle with every file taken before the time limit. */
  tamamlandi: boolean;
  sureMs: number;
}

// One fault state of the service for a while; null: healthy.
const ARIZALAR: (Ariza | null)[] = [
  null,
  null,
  null,
  { tur: 'html', durum: 503 },
  { tur: 'html', durum: 502 },
  { tur: 'baglantiKes' },
  { tur: 'gecikme', ms: 1500 },
];
const NADIR: Ariza = { tur: 'yarida' };

const sec = <T>(x: readonly T[]): T => x[Math.floor(Math.random() * x.length)];

export async function arizaKosusu(s: ArizaKosusuSecenekleri, enCokMs = 120_000): Promise<ArizaKosusuSonucu> {
  const bas = Date.now();
  const kok = await mkdtemp(path.join(tmpdir(), 'ariza-kosusu-'));
  const sunucu = await sahteSunucuBaslat();
  let cocuk: ChildProcessWithoutNullStreams | null = null;
  let dalgalanma: NodeJS.Timeout | null = null;
  try {
    const betik = paketle('uygulama-cocugu', kok);
    const veri = path.join(kok, 'veri');
    const klasor = path.join(kok, 'okuyucu');
    await mkdir(veri);
    await mkdir(klasor);
    const epok = Date.now();
    // How often the service carried out the upload of each file (faults the
    // run plays before the route stop a request before this point).
    const islenen = new Map<string, number>();
    const depo = sunucu.yuklemeler;
    const datYukle = depo.datYukle.bind(depo);
    depo.datYukle = (...a: Parameters<typeof datYukle>) => {
      const ad = a[4] ?? '';
      islenen.set(ad, (islenen.get(ad) ?? 0) + 1);
      return datYukle(...a);
    };
    const yazilan: string[] = [];
    const dosyaYaz = async (n: number) => {
      for (let i = 0; i < n && yazilan.length < s.dosyaSayisi; i++) {
        const ad = `okuma-${String(yazilan.length).padStart(5, '0')}.dat`;
        await datYaz(klasor, ad, yazilan.length + 1, s.satir ?? 3);
        yazilan.push(ad);
      }
    };
    // Files keep arriving, one by one, whether the program runs or not.
    let oldurmeBitti = false;
    const akis = (async () => {
      while (!oldurmeBitti && yazilan.length < s.dosyaSayisi) {
        await dosyaYaz(1);
        await uyu(s.araMs ?? 25);
      }
    })();

    // While a fault state lasts, each request meets it: on every route but the
    // sign-in, or on the uploads only (the requests before an upload then go
    // through, so that the upload itself fails, or is stored and its reply
    // comes too late or breaks off). A reply cut off after its head is rare
    // and comes once.
    const arizaliIstekler = new Set<object>();
    const istekSayisi = () => sunucu.istekler.length;
    let arizaBasi = 0;
    const durumDegistir = () => {
      // Requests that arrived during the state that ends now met its fault.
      const ariza = aktifAriza;
      if (ariza) for (const i of sunucu.istekler.slice(arizaBasi)) arizaliIstekler.add(i);
      arizaBasi = istekSayisi();
      sunucu.temizle();
      aktifAriza = Math.random() < 0.03 ? NADIR : sec(ARIZALAR);
      const yol = Math.random() < 0.5 ? /^\/api\/(?!oturum)/ : /\/yuklemeler$/;
      if (aktifAriza) sunucu.ariza(aktifAriza, { yol, ...(aktifAriza === NADIR ? { kez: 1 } : {}) });
    };
    let aktifAriza: Ariza | null = null;
    dalgalanma = setInterval(durumDegistir, 300);

    const baslatCocuk = async (ilk: boolean) => {
      const c = await baslat(betik, [veri, klasor, sunucu.adres, String(epok), ...(ilk ? ['ilk'] : [])]);
      return c;
    };
    for (let tur = 0; tur < s.oldurme; tur++) {
      cocuk = await baslatCocuk(tur === 0);
      await uyu(300 + Math.random() * 900);
      await oldur(cocuk);
      cocuk = null;
    }
    oldurmeBitti = true;
    await akis;

    // The last start: the remaining files arrive while the service still flaps
    // for a moment; then it stays healthy until the queue is idle.
    cocuk = await baslatCocuk(s.oldurme === 0);
    let son: number[] = [];
    let artik = '';
    cocuk.stdout.on('data', (p: Buffer) => {
      const satirlar = (artik + p.toString('utf8')).split('\n');
      artik = satirlar.pop() ?? '';
      for (const satir of satirlar) if (satir.startsWith('D ')) son = satir.slice(2).split(' ').map(Number);
    });
    await dosyaYaz(s.dosyaSayisi);
    await uyu(1000);
    clearInterval(dalgalanma);
    dalgalanma = null;
    durumDegistir();
    sunucu.temizle();
    aktifAriza = null;
    // Done: nothing waits or is being sent, and every file is stored, or the
    // queue has stayed so for two seconds (a file may have failed for the user;
    // the queue keeps at most 500 done jobs, so its counts cannot tell).
    const saklananSayisi = () => new Set(sunucu.yuklemeler.yuklemeler.map((y) => y.dosyaAdi)).size;
    let bosSince: number | null = null;
    let tamamlandi = true;
    try {
      await bekleKadar(
        () => {
          const bos = son.length === 4 && son[0] + son[1] === 0;
          bosSince = bos ? (bosSince ?? Date.now()) : null;
          return bos && (saklananSayisi() >= yazilan.length || Date.now() - (bosSince ?? Date.now()) >= 2000);
        },
        enCokMs,
        'kuyruk boşalsın',
      );
    } catch {
      tamamlandi = false;
    }
    await oldur(cocuk);
    cocuk = null;

    // The queue's own record of the failed jobs.
    const kuyrukAdi = (await readdir(veri)).find((f) => /^kuyruk-.*\.json$/.test(f));
    const kuyruk = kuyrukAdi ? (JSON.parse(await readFile(path.join(veri, kuyrukAdi), 'utf8')) as KuyrukDosyasi) : null;
    const hatalar = new Map<string, string>();
    for (const is of kuyruk?.isler ?? []) if (is.durum === 'hata') hatalar.set(is.dosyaAdi, is.sonHata ?? '');

    const saklanan = new Map<string, number>();
    for (const y of sunucu.yuklemeler.yuklemeler) if (y.dosyaAdi) saklanan.set(y.dosyaAdi, (saklanan.get(y.dosyaAdi) ?? 0) + 1);
    const sonuc: ArizaKosusuSonucu = {
      dosya: yazilan.length,
      oldurme: s.oldurme,
      birKez: 0,
      ikiKez: 0,
      kayip: 0,
      gosterilenHata: 0,
      hataMesajlari: new Map(),
      yuklemeIstegi: 0,
      yenidenIslenen: [...islenen.values()].filter((n) => n > 1).length,
      istek: 0,
      arizaliIstek: 0,
      tamamlandi,
      sureMs: 0,
    };
    for (const ad of yazilan) {
      const n = saklanan.get(ad) ?? 0;
      if (n === 1) sonuc.birKez++;
      else if (n > 1) sonuc.ikiKez++;
      else if (hatalar.has(ad)) sonuc.gosterilenHata++;
      else sonuc.kayip++;
    }
    for (const m of hatalar.values()) sonuc.hataMesajlari.set(m, (sonuc.hataMesajlari.get(m) ?? 0) + 1);
    const yuklemeler = sunucu.istekleri(/\/yuklemeler$/);
    sonuc.yuklemeIstegi = yuklemeler.length;
    sonuc.istek = sunucu.istekler.length;
    sonuc.arizaliIstek = arizaliIstekler.size;
    sonuc.sureMs = Date.now() - bas;
    return sonuc;
  } finally {
    if (dalgalanma) clearInterval(dalgalanma);
    if (cocuk) await oldur(cocuk);
    await sunucu.kapat();
    await rm(kok, { recursive: true, force: true });
  }
}

/** The figures of a run, one line each. */
export function arizaRaporu(r: ArizaKosusuSonucu): string[] {
  const satirlar = [
    `${r.dosya} files, ${r.oldurme} kills, flapping service: ${r.birKez} stored once, ${r.ikiKez} stored twice, ${r.kayip} lost` +
      `${r.gosterilenHata > 0 ? `, ${r.gosterilenHata} not stored and shown as failed` : ''}${r.tamamlandi ? '' : ' (the queue was not idle in time)'}`,
    `${r.yuklemeIstegi} upload requests for ${r.dosya} files; ${r.istek} requests in all, ${r.arizaliIstek} of them during a fault; ${(r.sureMs / 1000).toFixed(1)} s`,
    `${r.yenidenIslenen} files sent again after the service had stored them (its reply came too late or the program was killed first; answered "already uploaded")`,
  ];
  for (const [m, n] of r.hataMesajlari) satirlar.push(`  failed, waiting for the user: ${n} × ${m}`);
  return satirlar;
}

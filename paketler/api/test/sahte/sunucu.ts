// The fake platform service: node:http on 127.0.0.1 with a random port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { OkumaGonderSemasi, type GirisYaniti } from '../../src/index.ts';
import { cokParcaliOku, sinirBul, type Parca } from './cokParcali.ts';
import { tohumVeri, type SahteKullanici, type SahteKurum, type SahteVeri } from './veri.ts';
import { hataYaniti, YuklemeDeposu, type IslenenYanit, type SahteYukleme } from './yuklemeler.ts';

/** One request as the fake received it. */
export interface AlinanIstek {
  yontem: string;
  /** The path as it came on the wire (still percent-encoded), without the query. */
  yol: string;
  /** The query text with its "?", or "" when there is none. */
  sorgu: string;
  /** Headers by lower-case name. */
  basliklar: Record<string, string>;
  /** The raw body text (UTF-8), "" when there is none. */
  metin: string;
  /** The body parsed as JSON when it was sent as JSON. */
  govde?: unknown;
  /** The parts, in wire order, when the body was multipart. */
  parcalar?: Parca[];
  /** For a streamed large body: the bytes handed to the connection so far. */
  gonderilenBayt?: number;
  /** For a streamed large body: settles when its reply is over, sent whole or cut off by the client. */
  yanitBitti?: Promise<void>;
}

/** A failure the fake plays instead of (or on top of) a proper reply. */
export type Ariza =
  /** A markup page with the given status; the request is not carried out. */
  | { tur: 'html'; durum: number }
  /** 204 with no body; the request is not carried out. */
  | { tur: 'bos204' }
  /** The request is carried out, then the head waits this long. */
  | { tur: 'gecikme'; ms: number }
  /**
   * The request is carried out and the head is sent with the first half of the
   * body; then the connection is cut ("kes", the default) or left hanging ("bekle").
   */
  | { tur: 'yarida'; sonra?: 'kes' | 'bekle' }
  /** The connection is dropped without a reply; the request is not carried out. */
  | { tur: 'baglantiKes' }
  /** 401 with the service's sign-in message. */
  | { tur: 'yetkisiz' }
  /** 403: with `hata`, a service error body; without, a plain-text page. */
  | { tur: 'yasak'; hata?: string }
  /**
   * A body of `bayt` bytes (blanks) with the given status (200), streamed in
   * pieces only as fast as the client takes them, so that no test holds it in
   * memory; its length is declared in the head, or with `bildir` false it is
   * sent chunked. The request is not carried out.
   */
  | { tur: 'buyukGovde'; bayt: number; durum?: number; bildir?: boolean }
  /** A redirect with a 3xx status to `hedef`; the request is not carried out. */
  | { tur: 'yonlendir'; durum: number; hedef: string }
  /**
   * An error reply (422 by default) with the service's body, as a careless
   * service that echoes the request sends it: `hata` and `ayrinti` quote the
   * request's authorization header and `ek` (a student's name, say). The
   * request is not carried out.
   */
  | { tur: 'yansit'; durum?: number; ek?: string };

/** Which requests a fault or a canned reply applies to. */
export interface Eslesme {
  yontem?: string;
  /** The wire path exactly, or a pattern tested against it. */
  yol?: string | RegExp;
  /** How many requests it applies to; absent: every matching one until removed. */
  kez?: number;
}

/** A canned reply that takes the place of the fake's own handling of a route. */
export interface HazirYanit {
  durum?: number;
  /** JSON body. */
  govde?: unknown;
  /** Raw body text, sent instead of `govde`. */
  metin?: string;
  basliklar?: Record<string, string>;
  /** Served without a bearer token (routes that need no sign-in). */
  oturumsuz?: boolean;
}

export interface SahteSunucuSecenekleri {
  /** The data to serve; default a fresh copy of the seed. */
  veri?: SahteVeri;
  /** Send a replacement token on every successful signed-in reply. */
  tokenYenile?: boolean;
  /** Hears of every upload once it is stored. */
  yuklendi?: (y: SahteYukleme) => void;
}

interface Kural<T> {
  eslesme: Eslesme;
  deger: T;
  kalan: number;
}

function eslesir(e: Eslesme, yontem: string, yol: string): boolean {
  if (e.yontem && e.yontem.toUpperCase() !== yontem) return false;
  if (e.yol === undefined) return true;
  return typeof e.yol === 'string' ? e.yol === yol : e.yol.test(yol);
}

function kuralAl<T>(kurallar: Kural<T>[], yontem: string, yol: string): T | undefined {
  const k = kurallar.find((k) => k.kalan > 0 && eslesir(k.eslesme, yontem, yol));
  if (!k) return undefined;
  k.kalan -= 1;
  return k.deger;
}

const HTML = '<!DOCTYPE html><html><head><title>Hata</title></head><body><h1>Bad Gateway</h1></body></html>';

/** Context of one request handed to route handlers. */
interface Baglam {
  istek: AlinanIstek;
  sorgu: URLSearchParams;
  kullanici: SahteKullanici | null;
}

type Isleyici = (b: Baglam, p: Record<string, string>) => IslenenYanit;

export class SahteSunucu {
  /** Base address to give the client, "http://127.0.0.1:<port>". */
  adres = '';
  /** The data served; tests may change it at any time. */
  veri: SahteVeri;
  /** Every request received, oldest first. */
  readonly istekler: AlinanIstek[] = [];
  /** Send "x-yeni-token" with every successful signed-in reply. */
  tokenYenile: boolean;
  /** Stored uploads (both kinds), oldest first. */
  readonly yuklemeler: YuklemeDeposu;

  private readonly tokenlar = new Map<string, string>();
  private arizalar: Kural<Ariza>[] = [];
  private hazirlar: Kural<HazirYanit>[] = [];
  // A client that gives up while sending (a time limit, an abort) must not
  // bring the test process down with an unhandled rejection.
  private readonly sunucu = createServer((req, res) => void this.karsila(req, res).catch(() => res.destroy()));
  private readonly rotalar: Array<[string, string[], Isleyici]>;

  constructor(s: SahteSunucuSecenekleri = {}) {
    this.veri = s.veri ?? tohumVeri();
    this.tokenYenile = s.tokenYenile ?? false;
    this.yuklemeler = new YuklemeDeposu(() => this.veri, s.yuklendi);
    this.rotalar = [
      ['POST', ['api', 'oturum', 'giris'], (b) => this.giris(b)],
      ['GET', ['api', 'kurumlar'], (b) => this.kurumlar(b)],
      ['GET', ['api', 'kurumlar', ':id'], (b, p) => this.kurum(b, p.id)],
      ['GET', ['api', 'sinavlar'], () => ({ durum: 200, govde: this.veri.sinavlar })],
      ['GET', ['api', 'sinavlar', ':id'], (_b, p) => bul(this.veri.sinavlar, p.id, 'Sınav bulunamadı.')],
      ['GET', ['api', 'cikti-sablonlari'], () => ({ durum: 200, govde: this.veri.ciktiSablonlari })],
      ['GET', ['api', 'cikti-sablonlari', ':id'], (_b, p) => bul(this.veri.ciktiSablonlari, p.id, 'Çıktı şablonu bulunamadı.')],
      ['GET', ['api', 'form-sablonlari'], () => ({ durum: 200, govde: this.veri.formSablonlari })],
      ['GET', ['api', 'form-sablonlari', ':id'], (_b, p) => bul(this.veri.formSablonlari, p.id, 'Form şablonu bulunamadı.')],
      ['POST', ['api', 'sinavlar', ':id', 'yuklemeler'], (b, p) => this.datYukle(b, p.id)],
      ['POST', ['api', 'sinavlar', ':id', 'okumalar'], (b, p) => this.okumaGonder(b, p.id)],
    ];
  }

  /** Starts listening on 127.0.0.1 with a port the system chooses. */
  async baslat(): Promise<this> {
    await new Promise<void>((tamam, hata) => {
      this.sunucu.once('error', hata);
      this.sunucu.listen(0, '127.0.0.1', () => tamam());
    });
    this.adres = `http://127.0.0.1:${(this.sunucu.address() as AddressInfo).port}`;
    return this;
  }

  /** Stops the server, cutting any connection still open (hanging replies included). */
  async kapat(): Promise<void> {
    this.sunucu.closeAllConnections();
    await new Promise<void>((tamam) => this.sunucu.close(() => tamam()));
  }

  /** Plays a fault for the matching requests. */
  ariza(a: Ariza, e: Eslesme = {}): void {
    this.arizalar.push({ eslesme: e, deger: a, kalan: e.kez ?? Infinity });
  }

  /** Answers the matching requests with a canned reply; the bearer check still applies unless `oturumsuz`. */
  yanitKoy(y: HazirYanit, e: Eslesme = {}): void {
    this.hazirlar.push({ eslesme: e, deger: y, kalan: e.kez ?? Infinity });
  }

  /** Removes every fault and canned reply. */
  temizle(): void {
    this.arizalar = [];
    this.hazirlar = [];
  }

  /** A valid token for a seeded account, as a sign-in would give it. */
  tokenVer(eposta: string): string {
    const k = this.veri.kullanicilar.find((k) => k.kayit.eposta === eposta);
    if (!k) throw new Error(`Tohum verisinde böyle bir hesap yok: ${eposta}`);
    return this.tokenUret(k);
  }

  /** Makes every token issued so far invalid (the next signed-in request gets 401). */
  oturumlariKapat(): void {
    this.tokenlar.clear();
  }

  /** The requests whose wire path matches, oldest first. */
  istekleri(yol: string | RegExp): AlinanIstek[] {
    return this.istekler.filter((i) => (typeof yol === 'string' ? i.yol === yol : yol.test(i.yol)));
  }

  private tokenUret(k: SahteKullanici): string {
    const token = `tk-${randomBytes(12).toString('hex')}`;
    this.tokenlar.set(token, k.kayit.id);
    return token;
  }

  private kullaniciBul(basliklar: Record<string, string>): SahteKullanici | null {
    const m = /^Bearer (.+)$/.exec(basliklar.authorization ?? '');
    const id = m ? this.tokenlar.get(m[1]) : undefined;
    return id ? (this.veri.kullanicilar.find((k) => k.kayit.id === id) ?? null) : null;
  }

  private async karsila(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const parcalar: Buffer[] = [];
    for await (const p of req) parcalar.push(p as Buffer);
    const ham = Buffer.concat(parcalar);
    const url = new URL(req.url ?? '/', 'http://sahte');
    const yontem = (req.method ?? 'GET').toUpperCase();
    const basliklar: Record<string, string> = {};
    for (const [ad, deger] of Object.entries(req.headers)) {
      if (deger !== undefined) basliklar[ad] = Array.isArray(deger) ? deger.join(', ') : deger;
    }
    const istek: AlinanIstek = { yontem, yol: url.pathname, sorgu: url.search, basliklar, metin: ham.toString('utf8') };
    this.istekler.push(istek);

    const sinir = sinirBul(basliklar['content-type']);
    try {
      if (sinir) istek.parcalar = cokParcaliOku(ham, sinir);
      else if (/^application\/json/i.test(basliklar['content-type'] ?? '') && ham.length > 0) istek.govde = JSON.parse(istek.metin);
    } catch (e) {
      return this.gonder(res, hataYaniti(400, `İstek gövdesi okunamadı: ${(e as Error).message}`));
    }

    const ariza = kuralAl(this.arizalar, yontem, istek.yol);
    switch (ariza?.tur) {
      case 'html':
        res.writeHead(ariza.durum, { 'content-type': 'text/html; charset=utf-8' }).end(HTML);
        return;
      case 'bos204':
        res.writeHead(204).end();
        return;
      case 'baglantiKes':
        req.socket.destroy();
        return;
      case 'yetkisiz':
        return this.gonder(res, hataYaniti(401, 'Oturumunuzun süresi doldu.'));
      case 'yasak':
        if (ariza.hata !== undefined) return this.gonder(res, hataYaniti(403, ariza.hata));
        res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Forbidden');
        return;
      case 'yonlendir':
        res.writeHead(ariza.durum, { location: ariza.hedef, 'content-type': 'text/plain; charset=utf-8' }).end('Moved');
        return;
      case 'buyukGovde':
        return buyukGovdeYaz(res, istek, ariza);
      case 'yansit': {
        const yetki = basliklar.authorization ?? '';
        const ek = ariza.ek ?? '';
        return this.gonder(
          res,
          hataYaniti(ariza.durum ?? 422, `İstek işlenemedi (${yetki}): ${ek}`, { yetkilendirme: yetki, not: ek, basliklar }),
        );
      }
    }

    const kullanici = this.kullaniciBul(basliklar);
    const hazir = kuralAl(this.hazirlar, yontem, istek.yol);
    const acik = (yontem === 'POST' && istek.yol === '/api/oturum/giris') || hazir?.oturumsuz === true;
    if (!acik && !kullanici) return this.gonder(res, hataYaniti(401, 'Oturum açmanız gerekiyor.'), ariza);

    const yanit: IslenenYanit = hazir
      ? { durum: hazir.durum ?? 200, govde: hazir.govde }
      : this.yonlendir({ istek, sorgu: url.searchParams, kullanici });
    const ek: Record<string, string> = { ...hazir?.basliklar };
    if (this.tokenYenile && kullanici && yanit.durum >= 200 && yanit.durum < 300) ek['x-yeni-token'] = this.tokenUret(kullanici);
    if (hazir?.metin !== undefined) return this.yaz(res, ariza, yanit.durum, hazir.metin, ek);
    this.gonder(res, yanit, ariza, ek);
  }

  private yonlendir(b: Baglam): IslenenYanit {
    let parcalar: string[];
    try {
      parcalar = b.istek.yol.split('/').slice(1).map(decodeURIComponent);
    } catch {
      return hataYaniti(400, 'Yol çözülemedi.');
    }
    for (const [yontem, desen, isleyici] of this.rotalar) {
      if (yontem !== b.istek.yontem || desen.length !== parcalar.length) continue;
      const p: Record<string, string> = {};
      if (desen.every((d, i) => (d.startsWith(':') ? ((p[d.slice(1)] = parcalar[i]), true) : d === parcalar[i]))) {
        return isleyici(b, p);
      }
    }
    return hataYaniti(404, 'Bulunamadı.');
  }

  private gonder(res: ServerResponse, y: IslenenYanit, ariza?: Ariza, basliklar: Record<string, string> = {}): void {
    if (y.govde === undefined) return this.yaz(res, ariza, y.durum, '', basliklar);
    this.yaz(res, ariza, y.durum, JSON.stringify(y.govde), { 'content-type': 'application/json; charset=utf-8', ...basliklar });
  }

  private yaz(res: ServerResponse, ariza: Ariza | undefined, durum: number, metin: string, basliklar: Record<string, string>): void {
    const bayt = Buffer.from(metin, 'utf8');
    const tam = { ...basliklar, 'content-length': String(bayt.length) };
    if (ariza?.tur === 'gecikme') {
      // Unref'd so that a long delay never keeps a finished test process alive.
      setTimeout(() => {
        if (!res.destroyed) res.writeHead(durum, tam).end(bayt);
      }, ariza.ms).unref();
      return;
    }
    if (ariza?.tur === 'yarida') {
      res.writeHead(durum, tam);
      res.write(bayt.subarray(0, Math.floor(bayt.length / 2)));
      if (ariza.sonra !== 'bekle') setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    res.writeHead(durum, tam).end(bayt);
  }

  // ---- Routes ---------------------------------------------------------------

  private giris(b: Baglam): IslenenYanit {
    const g = b.istek.govde as { eposta?: unknown; sifre?: unknown; tur?: unknown } | undefined;
    if (typeof g?.eposta !== 'string' || typeof g.sifre !== 'string') return hataYaniti(400, 'E-posta ve şifre gerekli.');
    const eposta = g.eposta.trim().toLocaleLowerCase('tr');
    const k = this.veri.kullanicilar.find((k) => k.kayit.eposta === eposta && k.sifre === g.sifre);
    if (!k) return hataYaniti(401, 'E-posta/kullanıcı adı veya şifre hatalı.');
    if (g.tur !== undefined) {
      const tur = k.kayit.rol === 'ogretmen' ? 'kurum' : k.kayit.rol;
      if (g.tur !== tur) return hataYaniti(403, 'Bu hesap seçilen giriş türüne ait değil.');
    }
    const yanit: GirisYaniti = { token: this.tokenUret(k), kullanici: k.kayit };
    return { durum: 200, govde: yanit };
  }

  private gorunurKurumlar(k: SahteKullanici): SahteKurum[] {
    const { rol, kurumId, yayineviId, bayiId } = k.kayit;
    if (rol === 'yonetici') return this.veri.kurumlar;
    if (rol === 'kurum' || rol === 'ogretmen') return this.veri.kurumlar.filter((x) => x.id === kurumId);
    if (rol === 'bayi') return this.veri.kurumlar.filter((x) => x.bayiId !== null && x.bayiId === bayiId);
    return this.veri.kurumlar.filter((x) => x.yayineviId === yayineviId);
  }

  private kurumlar(b: Baglam): IslenenYanit {
    const arsiv = b.sorgu.get('arsiv') === '1';
    return { durum: 200, govde: this.gorunurKurumlar(b.kullanici!).filter((x) => arsiv || !x.arsivlendi) };
  }

  private kurum(b: Baglam, id: string): IslenenYanit {
    return bul(this.gorunurKurumlar(b.kullanici!), id, 'Kurum bulunamadı.');
  }

  private yuklemeHedefi(b: Baglam, sinavId: string, kurumId: unknown) {
    const sinav = this.veri.sinavlar.find((s) => s.id === sinavId);
    if (!sinav) return { red: hataYaniti(404, 'Sınav bulunamadı.') };
    if (typeof kurumId !== 'string' || kurumId === '') return { red: hataYaniti(400, 'Kurum belirtilmeli.') };
    if (!this.gorunurKurumlar(b.kullanici!).some((x) => x.id === kurumId)) {
      return { red: hataYaniti(403, 'Bu kurum adına yükleme yetkiniz yok.') };
    }
    return { sinav, kurumId };
  }

  private datYukle(b: Baglam, sinavId: string): IslenenYanit {
    const parcalar = b.istek.parcalar;
    if (!parcalar) return hataYaniti(400, 'Dosya çok parçalı form olarak gönderilmeli.');
    const parca = (ad: string) => parcalar.find((p) => p.ad === ad);
    const hedef = this.yuklemeHedefi(b, sinavId, parca('kurumId')?.deger);
    if ('red' in hedef) return hedef.red!;
    const dosya = parca('dosya');
    if (!dosya || dosya.dosyaAdi === undefined) return hataYaniti(400, 'Dosya gönderilmedi.');
    const sablonId = parca('ciktiSablonuId')?.deger;
    return this.yuklemeler.datYukle(hedef.sinav, hedef.kurumId, b.kullanici!.kayit.ad, dosya.bayt, dosya.dosyaAdi || null, sablonId || undefined);
  }

  private okumaGonder(b: Baglam, sinavId: string): IslenenYanit {
    const denetim = OkumaGonderSemasi.safeParse(b.istek.govde);
    if (!denetim.success) return hataYaniti(400, 'Geçersiz okuma gönderimi.', denetim.error.issues);
    const g = denetim.data;
    const hedef = this.yuklemeHedefi(b, sinavId, g.kurumId);
    if ('red' in hedef) return hedef.red!;
    return this.yuklemeler.okumaGonder(hedef.sinav, b.kullanici!.kayit.ad, g);
  }
}

const BOSLUKLAR = Buffer.alloc(64 * 1024, 0x20);

/** Streams a large body with back-pressure, counting what it hands to the connection. */
function buyukGovdeYaz(res: ServerResponse, istek: AlinanIstek, a: Extract<Ariza, { tur: 'buyukGovde' }>): void {
  let gonderilen = 0;
  istek.gonderilenBayt = 0;
  istek.yanitBitti = new Promise((tamam) => res.once('close', () => tamam()));
  // Writing into a connection that the client has closed is expected here.
  res.on('error', () => {});
  const basliklar: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (a.bildir !== false) basliklar['content-length'] = String(a.bayt);
  res.writeHead(a.durum ?? 200, basliklar);
  const yaz = (): void => {
    while (!res.destroyed && gonderilen < a.bayt) {
      const n = Math.min(BOSLUKLAR.length, a.bayt - gonderilen);
      gonderilen += n;
      istek.gonderilenBayt = gonderilen;
      if (!res.write(n === BOSLUKLAR.length ? BOSLUKLAR : BOSLUKLAR.subarray(0, n))) {
        res.once('drain', yaz);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  yaz();
}

function bul<T extends { id: string }>(liste: readonly T[], id: string, mesaj: string): IslenenYanit {
  const kayit = liste.find((x) => x.id === id);
  return kayit ? { durum: 200, govde: kayit } : hataYaniti(404, mesaj);
}

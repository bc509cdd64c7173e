// A small multipart/form-data reader for the fake service: it keeps every part
// in wire order with its own headers, so tests can assert exactly what a
// client put on the wire (names, file names, content types, bytes).

export interface Parca {
  /** The part's `name`. */
  ad: string;
  /** The part's `filename`, when it is a file part. */
  dosyaAdi?: string;
  /** The part's own Content-Type header, when it has one. */
  icerikTuru?: string;
  /** The part's bytes. */
  bayt: Buffer;
  /** The bytes read as UTF-8 (convenient for text fields). */
  deger: string;
}

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function sinirBul(icerikTuru: string | undefined): string | null {
  if (!icerikTuru || !/^multipart\/form-data\s*;/i.test(icerikTuru)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(icerikTuru);
  return m ? (m[1] ?? m[2]) : null;
}

// Browsers and Node's fetch escape these three characters in names and file names.
function adCoz(metin: string): string {
  return metin.replace(/%(0A|0D|22)/gi, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
}

function dispozisyonDegeri(baslik: string, ad: 'name' | 'filename'): string | undefined {
  const m = new RegExp(`;\\s*${ad}="([^"]*)"`, 'i').exec(baslik);
  return m ? adCoz(m[1]) : undefined;
}

/**
 * Splits a multipart body into its parts. Throws with a readable message when
 * the body does not follow the format, so the fake can answer 400.
 */
export function cokParcaliOku(govde: Buffer, sinir: string): Parca[] {
  const ayirici = Buffer.from(`--${sinir}`);
  const parcalar: Parca[] = [];
  let konum = govde.indexOf(ayirici);
  if (konum < 0) throw new Error('Çok parçalı gövdede sınır yok.');
  for (;;) {
    konum += ayirici.length;
    if (govde.subarray(konum, konum + 2).toString('latin1') === '--') return parcalar;
    if (govde.subarray(konum, konum + 2).toString('latin1') !== '\r\n') throw new Error('Çok parçalı gövde bozuk.');
    konum += 2;
    const baslikSonu = govde.indexOf('\r\n\r\n', konum);
    if (baslikSonu < 0) throw new Error('Parça başlıkları bitmiyor.');
    const basliklar = new Map<string, string>();
    for (const satir of govde.subarray(konum, baslikSonu).toString('utf8').split('\r\n')) {
      const iki = satir.indexOf(':');
      if (iki > 0) basliklar.set(satir.slice(0, iki).trim().toLowerCase(), satir.slice(iki + 1).trim());
    }
    const sonraki = govde.indexOf(Buffer.from(`\r\n--${sinir}`), baslikSonu + 4);
    if (sonraki < 0) throw new Error('Parça bitmiyor.');
    const dispozisyon = basliklar.get('content-disposition') ?? '';
    const ad = dispozisyonDegeri(dispozisyon, 'name');
    if (ad === undefined) throw new Error('Parçanın adı yok.');
    const bayt = Buffer.from(govde.subarray(baslikSonu + 4, sonraki));
    const parca: Parca = { ad, bayt, deger: bayt.toString('utf8') };
    const dosyaAdi = dispozisyonDegeri(dispozisyon, 'filename');
    if (dosyaAdi !== undefined) parca.dosyaAdi = dosyaAdi;
    const tur = basliklar.get('content-type');
    if (tur !== undefined) parca.icerikTuru = tur;
    parcalar.push(parca);
    konum = sonraki + 2;
  }
}

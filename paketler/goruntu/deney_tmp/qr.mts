/*
 * Draws QR codes of three text lengths, plain and mirrored, in all four quarter turns, and prints
 * what qrOku returns for each.
 */
import QRCode from 'qrcode';
import { qrOku } from '/work/wt/motor/paketler/goruntu/src/okuma/qr.ts';
function ciz(metin: string, ayna: boolean, don: number, modul = 5) {
  const q = QRCode.create(metin, { errorCorrectionLevel: 'M' }).modules;
  // Four empty modules on each side: 21 modules give (21 + 8) × 5 = 145 px.
  const n = (q.size + 8) * modul; const veri = new Uint8Array(n * n);
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) {
    let mx = Math.floor(x / modul) - 4, my = Math.floor(y / modul) - 4;
    if (ayna) mx = q.size - 1 - mx;
    // Turns the lookup position, not the picture.
    for (let k = 0; k < don; k++) [mx, my] = [my, q.size - 1 - mx];
    const d = mx >= 0 && my >= 0 && mx < q.size && my < q.size && q.data[my * q.size + mx] === 1;
    veri[y * n + x] = d ? 20 : 235;
  }
  return { genislik: n, yukseklik: n, veri };
}
for (const metin of ['FORM-1', 'LUNEMO-FORM-0042-ABCDEFGHIJKLMN', 'x'.repeat(80)]) for (const ayna of [false, true]) for (const don of [0, 1, 2, 3])
  console.log(metin.length, ayna, don, JSON.stringify(qrOku(ciz(metin, ayna, don))));

// Child process of the fault-injection run: the application core (watcher,
// queue, uploader) on a data folder, against the fake service whose address it
// is given. The first start signs in and watches the folder, files already in
// it included; later starts go on from the stored settings, as the program does
// after it was killed. The queue's clock runs `HIZ` times fast from an epoch
// shared by every start, so that the back-off after a flapping service stays
// short and the stored times only ever move forward.
// Arguments: data folder, watched folder, service address, epoch ms, "ilk" on
// the first start. Output: "basladi" once open, then every 100 ms a line
// "D <waiting> <sending> <done> <failed>" of the queue's jobs.
import { TOHUM } from '@lunemo/api/sahte';
import type { Saat } from '../../src/masaustu/saat.ts';
import { Uygulama } from '../../src/masaustu/uygulama.ts';
import { GORUNTUSUZ, HIZLI_IZLEYICI, karistirici } from './uygulama-ortak.ts';

const HIZ = 100;
const [veri, klasor, adres, epokMetni, ilk] = process.argv.slice(2);
if (!veri || !klasor || !adres || !epokMetni) throw new Error('veri klasörü, izlenen klasör, sunucu adresi ve başlangıç zamanı gerekli');
const epok = Number(epokMetni);

const hizliSaat: Saat = {
  simdi: () => epok + (Date.now() - epok) * HIZ,
  zamanla(fn, ms) {
    const t = setTimeout(fn, ms / HIZ);
    return () => clearTimeout(t);
  },
};

const u = await Uygulama.ac({
  veriDizini: veri,
  sifreleyici: karistirici,
  ...GORUNTUSUZ,
  saat: hizliSaat,
  izleyici: HIZLI_IZLEYICI,
  yenidenTaramaMs: 0,
  zamanAsimiMs: 1000,
});
if (ilk === 'ilk') {
  await u.giris(adres, TOHUM.kurumKullanicisi.eposta, TOHUM.kurumKullanicisi.sifre);
  await u.klasorEkle({ yol: klasor, tur: 'dat', sinavId: TOHUM.sinavId, mevcutlariGonder: true });
}
process.stdout.write('basladi\n');
setInterval(() => {
  const say = { bekliyor: 0, gonderiliyor: 0, tamam: 0, hata: 0 };
  for (const is of u.durum().isler) say[is.durum]++;
  process.stdout.write(`D ${say.bekliyor} ${say.gonderiliyor} ${say.tamam} ${say.hata}\n`);
}, 100);

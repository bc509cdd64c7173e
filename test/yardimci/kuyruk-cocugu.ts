// Child process of the queue crash test: opens a queue on the given file,
// sends with a sender that answers "tamam" at once, and adds new files one
// after another until it is killed. It reports on stdout, one line each:
// "E <digest>" once an add has resolved, "G <id>" when a job is handed to the
// sender, "T <id>" when a job has been reported done.
import { randomBytes } from 'node:crypto';
import { Kuyruk } from '../../src/masaustu/kuyruk.ts';

const dosya = process.argv[2];
if (!dosya) throw new Error('kuyruk dosyası gerekli');

const yaz = (satir: string): void => void process.stdout.write(`${satir}\n`);

const kuyruk = await Kuyruk.ac({
  dosya,
  enCokBiten: 1_000_000,
  gonderici: async (is) => {
    yaz(`G ${is.id}`);
    await new Promise((r) => setImmediate(r));
    return { tur: 'tamam', ozet: { kayitSayisi: 1, hataSayisi: 0, uyariSayisi: 0 } };
  },
  olay: (o) => yaz(`T ${o.is.id}`),
});
kuyruk.baslat();
yaz('basladi');
for (let n = 0; ; n++) {
  const ozet = randomBytes(32).toString('hex');
  await kuyruk.ekle({ dosyaYolu: `/okuma/${process.pid}-${n}.dat`, ozet, tur: 'dat', sinavId: 's', kurumId: 'k' }, `${n}:1`);
  yaz(`E ${ozet}`);
}

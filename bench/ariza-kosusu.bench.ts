// Fault-injection run of the whole upload path at scale: reader files keep
// arriving in a watched folder while the program (watcher, queue, uploader in a
// child process) is killed at random moments and the service flaps. Prints how
// many files the service stored once, stored twice, and lost.
// ARIZA_DOSYA and ARIZA_OLDURME change the number of files and kills.
import { arizaKosusu, arizaRaporu } from '../test/yardimci/ariza-kosusu.ts';

const dosyaSayisi = Number(process.env.ARIZA_DOSYA ?? 300);
const oldurme = Number(process.env.ARIZA_OLDURME ?? 10);

const sonuc = await arizaKosusu({ dosyaSayisi, oldurme }, 300_000);
for (const satir of arizaRaporu(sonuc)) console.log(satir);
if (sonuc.kayip > 0 || sonuc.ikiKez > 0 || !sonuc.tamamlandi) process.exitCode = 1;

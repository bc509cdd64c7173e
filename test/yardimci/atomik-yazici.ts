// Child process of the crash test: writes one file over and over with
// atomikYaz, each time a JSON text of a different length that carries its own
// length, until it is killed.
import { atomikYaz } from '../../src/masaustu/dosya.ts';

const hedef = process.argv[2];
if (!hedef) throw new Error('hedef dosya yolu gerekli');

let n = 0;
process.stdout.write('basladi\n');
for (;;) {
  const uzunluk = Math.floor(Math.random() * 300_000);
  await atomikYaz(hedef, JSON.stringify({ n: n++, uzunluk, dolgu: 'ş'.repeat(uzunluk) }));
}

// The bounds of a form definition that the reading takes. A definition comes
// from the service, and a single number in it (a question count, the number of
// a first question, the bubble size, the QR box) sets how many bubbles are laid
// out and measured and how large the answer lists and measuring windows grow.
// A definition past these bounds, far past any printed form, is refused before
// any work: read as it stands it would hold more memory than the process has.
import type { FormTanimi } from '@lunemo/api';

/** Bubbles of one form, all fields together. */
export const EN_COK_BALONCUK = 50_000;
/** The last question number of an answer field, the last digit position of a code field. */
export const EN_COK_SIRA = 10_000;
/** Bubble diameter, mm. */
export const EN_BUYUK_BALONCUK_MM = 50;
/** Side of the QR box, mm. */
export const EN_BUYUK_QR_MM = 100;

const asar = (deger: number, sinir: number) => !(deger <= sinir);

/** What is past a bound in the definition, as a phrase of the message, or null. */
function sinirAsimi(tanim: FormTanimi): string | null {
  if (asar(tanim.baloncukCapi, EN_BUYUK_BALONCUK_MM)) {
    return `baloncuk çapı ${tanim.baloncukCapi} mm (en çok ${EN_BUYUK_BALONCUK_MM} mm)`;
  }
  if (tanim.qr && asar(tanim.qr.boyut, EN_BUYUK_QR_MM)) return `QR alanı ${tanim.qr.boyut} mm (en çok ${EN_BUYUK_QR_MM} mm)`;
  let baloncuk = 0;
  for (const a of tanim.alanlar) {
    const cevap = a.tur === 'cevap';
    const adet = cevap ? a.soruSayisi : a.hane;
    const son = (cevap ? (a.ilkNo ?? 1) : (a.ilkHane ?? 1)) - 1 + adet;
    if (asar(son, EN_COK_SIRA)) {
      return `“${cevap ? a.ders : a.ad}” alanının son ${cevap ? 'sorusu' : 'hanesi'} ${son} (en çok ${EN_COK_SIRA})`;
    }
    baloncuk += adet * Array.from(cevap ? a.secenekler : a.degerler).length;
    if (asar(baloncuk, EN_COK_BALONCUK)) return `${EN_COK_BALONCUK} baloncuktan fazlası var`;
  }
  return null;
}

/** Refuses a definition past the bounds with a message that names the bound. */
export function tanimiDenetle(tanim: FormTanimi): void {
  const asim = sinirAsimi(tanim);
  if (asim !== null) throw new RangeError(`Form tanımı okunamıyor: ${asim}. Form şablonunu panelden düzeltin.`);
}

// Lists the imports of a TypeScript or JavaScript source as written: static
// imports and re-exports (type-only ones marked), dynamic imports and
// `require` calls with a literal name. Comments, strings, template texts and
// regular expressions are skipped, so an import named inside them is not one.

export interface IceAktarma {
  /** The module name as written. */
  ad: string;
  /** `import type` or `export type`: erased before the program runs. */
  yalnizTur: boolean;
}

const ANAHTARLAR_ONCESI_IFADE = new Set(['return', 'typeof', 'case', 'do', 'else', 'in', 'of', 'new', 'delete', 'void', 'throw', 'yield', 'await', 'instanceof']);
const kimlikKarakteri = (c: string | undefined) => c !== undefined && /[\w$]/.test(c);

/**
 * The text with every character outside code (comments, the insides of
 * strings, template texts and regular expressions) replaced by a space, so that
 * positions stay the same. The quotes of a string are kept, and so is its text,
 * as module names are strings.
 */
function kodMaskesi(metin: string): { kod: string; kodMu: Uint8Array } {
  const kodMu = new Uint8Array(metin.length);
  const kod = metin.split('');
  // Brace depth of each open `${` of a template, innermost last.
  const sablonlar: number[] = [];
  let derinlik = 0;
  /** The last code character that is not white space, or the last word, decides whether `/` starts a pattern. */
  let oncekiKarakter = '';
  let oncekiKelime = '';
  const bosalt = (bas: number, son: number) => {
    for (let j = bas; j < son; j++) if (kod[j] !== '\n') kod[j] = ' ';
  };
  const sablonMetni = (bas: number): number => {
    // From just after a backtick or a closing `}` of a substitution, to the end of the template or the next `${`.
    let j = bas;
    while (j < metin.length && metin[j] !== '`' && !(metin[j] === '$' && metin[j + 1] === '{')) j += metin[j] === '\\' ? 2 : 1;
    bosalt(bas, Math.min(j, metin.length));
    if (metin[j] === '$') {
      sablonlar.push(derinlik);
      derinlik++;
      oncekiKarakter = '{';
      return j + 2;
    }
    oncekiKarakter = '`';
    return j + 1;
  };
  let i = 0;
  while (i < metin.length) {
    const c = metin[i];
    const s = metin[i + 1];
    if (c === '/' && s === '/') {
      const j = metin.indexOf('\n', i);
      const son = j < 0 ? metin.length : j;
      bosalt(i, son);
      i = son;
    } else if (c === '/' && s === '*') {
      const j = metin.indexOf('*/', i + 2);
      const son = j < 0 ? metin.length : j + 2;
      bosalt(i, son);
      i = son;
    } else if (c === "'" || c === '"') {
      let j = i + 1;
      while (j < metin.length && metin[j] !== c && metin[j] !== '\n') j += metin[j] === '\\' ? 2 : 1;
      i = j + 1;
      oncekiKarakter = c;
      oncekiKelime = '';
    } else if (c === '`') {
      i = sablonMetni(i + 1);
      oncekiKelime = '';
    } else if (c === '/' && (oncekiKarakter === '' || '(,=:[!&|?{};+-*%<>~^'.includes(oncekiKarakter) || ANAHTARLAR_ONCESI_IFADE.has(oncekiKelime))) {
      let j = i + 1;
      let sinif = false;
      while (j < metin.length && metin[j] !== '\n' && (sinif || metin[j] !== '/')) {
        if (metin[j] === '\\') j++;
        else if (metin[j] === '[') sinif = true;
        else if (metin[j] === ']') sinif = false;
        j++;
      }
      bosalt(i, j + 1);
      i = j + 1;
      oncekiKarakter = ')';
      oncekiKelime = '';
    } else {
      kodMu[i] = 1;
      if (c === '{') derinlik++;
      else if (c === '}') {
        if (sablonlar.length && sablonlar.at(-1) === derinlik - 1) {
          sablonlar.pop();
          derinlik--;
          i = sablonMetni(i + 1);
          oncekiKelime = '';
          continue;
        }
        derinlik--;
      }
      if (kimlikKarakteri(c)) {
        let j = i;
        while (kimlikKarakteri(metin[j])) kodMu[j++] = 1;
        oncekiKelime = metin.slice(i, j);
        oncekiKarakter = 'a';
        i = j;
        continue;
      }
      if (!/\s/.test(c)) {
        oncekiKarakter = c;
        oncekiKelime = '';
      }
      i++;
    }
  }
  return { kod: kod.join(''), kodMu };
}

const ISIM = String.raw`(['"])([^'"\n]+)\1`;
const KALIPLAR: [RegExp, boolean][] = [
  [new RegExp(String.raw`import\s+type\s[^;]*?\bfrom\s*${ISIM}`, 'y'), true],
  [new RegExp(String.raw`export\s+type\s*(?:\*(?:\s*as\s+[\w$]+)?|\{[^}]*\})\s*from\s*${ISIM}`, 'y'), true],
  [new RegExp(String.raw`import\s*\(\s*${ISIM}`, 'y'), false],
  [new RegExp(String.raw`import\s*${ISIM}`, 'y'), false],
  [new RegExp(String.raw`import\s+[\w$*{},\s]+?\bfrom\s*${ISIM}`, 'y'), false],
  [new RegExp(String.raw`export\s*(?:\*(?:\s*as\s+[\w$]+)?|\{[^}]*\})\s*from\s*${ISIM}`, 'y'), false],
  [new RegExp(String.raw`require\s*\(\s*${ISIM}`, 'y'), false],
];

/** Every import written in the source, in the order written. */
export function iceAktarmalar(metin: string): IceAktarma[] {
  const { kod, kodMu } = kodMaskesi(metin);
  const liste: IceAktarma[] = [];
  const bul = /\b(import|export|require)\b/g;
  for (let m = bul.exec(kod); m; m = bul.exec(kod)) {
    const i = m.index;
    // A property (`x.require`, `import.meta`) is not an import.
    if (!kodMu[i] || kod[i - 1] === '.' || kod.startsWith('import.meta', i)) continue;
    for (const [kalip, yalnizTur] of KALIPLAR) {
      kalip.lastIndex = i;
      const k = kalip.exec(kod);
      if (k) {
        liste.push({ ad: k[2], yalnizTur });
        break;
      }
    }
  }
  return liste;
}

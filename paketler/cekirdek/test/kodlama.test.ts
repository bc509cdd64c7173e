/*
 * Checks that reader output, given as bytes or as text, becomes the right string with the right
 * encoding name, and that UTF-8 once misread as code page 437 is repaired. Small helpers build the
 * inputs byte by byte, and tables of cases run through the decoder. The damaged samples are made
 * with the source's own `CP437_UST`, so an error in that table could cancel itself out there; the
 * last test therefore pins its size and literal glyph pairs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CP437_UST, DEVAM, kodlamaBozulmasiniOnar, kodlamaSez, metinCoz } from '../src/index.ts';
import type { Kodlama } from '../src/index.ts';
import { w1254TablodanCoz } from '../src/kodlama.ts';

const b = (...x: number[]) => Uint8Array.from(x);
const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * `TextEncoder` writes UTF-8 only, so the low and high byte of each code unit are set by hand: "ü"
 * (U+00FC) becomes fc 00. No mark is written; the cases put it in front.
 */
const utf16le = (s: string) => {
  const out = new Uint8Array(s.length * 2);
  for (let i = 0; i < s.length; i++) {
    out[2 * i] = s.charCodeAt(i) & 0xff;
    out[2 * i + 1] = s.charCodeAt(i) >> 8;
  }
  return out;
};
const utf16be = (s: string) => {
  const le = utf16le(s);
  // Swaps each pair in place; the length is even, so `i + 1` stays inside the array.
  for (let i = 0; i < le.length; i += 2) [le[i], le[i + 1]] = [le[i + 1], le[i]];
  return le;
};
/** What UTF-8 text looks like after its bytes were read as code page 437. */
const cp437Bozuk = (s: string) => Array.from(utf8(s), (x) => (x < 0x80 ? String.fromCharCode(x) : CP437_UST[x - 0x80])).join('');

test('metinCoz decodes each kind of reader-output bytes and reports the encoding', () => {
  // The encoding is null where the bytes do not decide it (empty, pure ASCII) and for input that
  // is already text. UTF-16 is reported as "utf-8".
  const durumlar: Array<[string, Uint8Array | string, string, Kodlama | null]> = [
    ['empty input', b(), '', null],
    ['pure ASCII', utf8('12345 ALI VELI ABCDE*'), '12345 ALI VELI ABCDE*', null],
    ['UTF-8 without a mark', utf8('ŞÜKRÜ IŞIK çğıöşü'), 'ŞÜKRÜ IŞIK çğıöşü', 'utf-8'],
    ['UTF-8 with a mark', b(0xef, 0xbb, 0xbf, ...utf8('Ayşe')), 'Ayşe', 'utf-8'],
    ['a mark before pure ASCII', b(0xef, 0xbb, 0xbf, 0x41), 'A', 'utf-8'],
    ['a mark is skipped once only', b(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41), '\ufeffA', 'utf-8'],
    ['windows-1254 letters', b(0x53, 0x41, 0xfe), 'SAş', 'windows-1254'],
    ['all six Turkish windows-1254 letters', b(0xd0, 0xdd, 0xde, 0xf0, 0xfd, 0xfe), 'ĞİŞğış', 'windows-1254'],
    ['UTF-16 LE with its mark', b(0xff, 0xfe, ...utf16le('Gül 12')), 'Gül 12', 'utf-8'],
    ['UTF-16 BE with its mark', b(0xfe, 0xff, ...utf16be('Gül 12')), 'Gül 12', 'utf-8'],
    ['UTF-16 LE with a lone last byte', b(0xff, 0xfe, 0x41, 0x00, 0x42), 'A\ufffd', 'utf-8'],
    ['UTF-16 BE with a lone last byte', b(0xfe, 0xff, 0x00, 0x41, 0x42), 'A\ufffd', 'utf-8'],
    ['invalid UTF-8 behind a UTF-8 mark', b(0xef, 0xbb, 0xbf, 0x41, 0xc3, 0x28, 0xff), 'A\ufffd(\ufffd', 'utf-8'],
    ['truncated UTF-8 is windows-1254', b(0x41, 0xc4), 'AÄ', 'windows-1254'],
    ['code page 437 damage in UTF-8', utf8(cp437Bozuk('İSTANBUL Gülşen ÇİĞDEM')), 'İSTANBUL Gülşen ÇİĞDEM', 'utf-8'],
    ['text is repaired too', cp437Bozuk('Işık'), 'Işık', null],
    ['real box drawing stays', utf8('├─ │ ┼ └┘ ═╬'), '├─ │ ┼ └┘ ═╬', 'utf-8'],
  ];
  for (const [ad, veri, metin, kodlama] of durumlar) {
    assert.deepEqual(metinCoz(veri), { metin, kodlama }, ad);
    // `kodlamaSez` is asked about bytes only and must agree with `metinCoz` on them.
    if (typeof veri !== 'string') assert.equal(kodlamaSez(veri), kodlama, ad);
  }
});

test('windows-1254 decodes every byte to one character, as the WHATWG decoder does', () => {
  // A trailing non-ASCII byte that is no UTF-8 keeps the whole array in windows-1254.
  const hepsi = b(...Array.from({ length: 256 }, (_, i) => i), 0xfe);
  const { metin, kodlama } = metinCoz(hepsi);
  assert.equal(kodlama, 'windows-1254');
  // The 256 byte values and the extra 0xfe: none is dropped or merged.
  assert.equal(metin.length, 257);
  assert.equal(metin, new TextDecoder('windows-1254').decode(hepsi));
  // The table used where the platform has no windows-1254 decoder, also across chunk borders.
  const uzun = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7919) % 256);
  // 7919 is odd, so any 256 neighbouring positions hold each byte value once.
  assert.equal(w1254TablodanCoz(uzun), new TextDecoder('windows-1254').decode(uzun));
  assert.equal(w1254TablodanCoz(new Uint8Array()), '');
});

test('the code page 437 repair replaces lead and continuation glyph pairs only', () => {
  // One glyph for each byte from 0x80 to 0xff; the continuation block 0x80 to 0xbf takes 64 of
  // them.
  assert.equal(CP437_UST.length, 128);
  assert.equal(CP437_UST[0xff - 0x80], '\u00a0');
  assert.equal(DEVAM.length, 64);
  const durumlar: Array<[string, string]> = [
    ['─░', 'İ'],
    ['├╝', 'ü'],
    ['┼ƒ', 'ş'],
    ['─▒', 'ı'],
    ['├º', 'ç'],
    ['┼₧', 'Ş'],
    ['├─', '├─'],
    ['├├╝', '├ü'],
    // A horizontal bar before a glyph of the continuation block reads as damage.
    ['┌─┐', '┌Ŀ'],
    ['─░─░', 'İİ'],
    ['┼', '┼'],
    ['x├', 'x├'],
    ['abc', 'abc'],
  ];
  for (const [girdi, beklenen] of durumlar) assert.equal(kodlamaBozulmasiniOnar(girdi), beklenen, girdi);
  // Every pair of a lead glyph and a continuation glyph maps to U+00C0..U+017F.
  for (const [bas, lead] of [['├', 0xc3], ['─', 0xc4], ['┼', 0xc5]] as const) {
    // For example, "─" (0xc4) with `DEVAM[48]`, the glyph "░" of byte 0xb0, gives 4 * 64 + 48 =
    // 304, which is U+0130, "İ".
    for (let i = 0; i < 64; i++) {
      assert.equal(kodlamaBozulmasiniOnar(bas + DEVAM[i]).codePointAt(0), (lead - 0xc0) * 64 + i);
    }
  }
});

/*
 * Checks three phone helpers against tables of input and expected result. telefonKanonik accepts
 * mobile numbers alone and yields ten bare digits, while telefonDuzelt also takes landlines and
 * 0850 numbers and puts +90 in front. Both answer null for what they cannot accept.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { telefonDuzelt, telefonGecerli, telefonKanonik } from '../src/index.ts';

test('telefonKanonik gives the 10-digit mobile number or null', () => {
  const durumlar: Array<[string, string | null]> = [
    ['5550000001', '5550000001'],
    ['0555 000 00 01', '5550000001'],
    ['+90 555 000 00 01', '5550000001'],
    ['+90 (555) 000 00 01', '5550000001'],
    ['0090 555 000 00 01', '5550000001'],
    ['0090 0555 000 00 01', '5550000001'],
    ['+90 0555 000 00 01', '5550000001'],
    ['0555-000-00-01', '5550000001'],
    ['0555.000.00/01', '5550000001'],
    ['\t0555\u00a0000 00 01\n', '5550000001'],
    ['0312 555 12 34', null], // landline
    ['+49 555 000 00 01', null], // another country
    ['0555 000 00 0x', null], // a letter stays after the separators
    ['', null],
    [' - ', null],
    ['55500000012', null],
    ['٥٥٥٠٠٠٠٠٠١', null], // digits of another script are not 0-9
  ];
  // JSON.stringify keeps tabs, line breaks and the empty string visible in a failure message.
  for (const [girdi, beklenen] of durumlar) assert.equal(telefonKanonik(girdi), beklenen, JSON.stringify(girdi));
});

test('telefonDuzelt gives the international form; telefonGecerli agrees with it', () => {
  // The short 444 number is the exception to the +90 form: it stays at seven digits, and with one
  // digit fewer it is null.
  const durumlar: Array<[string, string | null]> = [
    ['0312 555 12 34', '+903125551234'],
    ['(0312) 555-12-34', '+903125551234'],
    ['3125551234', '+903125551234'],
    ['+90 312 555 12 34', '+903125551234'],
    ['+90 0312 555 12 34', '+903125551234'],
    ['0090 312 555 12 34', '+903125551234'],
    ['90 0555 123 45 67', '+905551234567'],
    ['0850 123 45 67', '+908501234567'],
    ['444 12 34', '4441234'],
    ['444 123', null],
    ['0612 555 12 34', null], // national numbers do not begin with 6
    ['0712 555 12 34', null],
    ['+49 30 1234567', null], // another country code
    ['+44 20 7946 0958', null],
    ['00 312 555 12 34', null],
    ['5551234567+', null],
    ['', null],
  ];
  for (const [girdi, beklenen] of durumlar) {
    assert.equal(telefonDuzelt(girdi), beklenen, JSON.stringify(girdi));
    // Runs over the same rows, so the yes/no answer cannot drift from the formatter's null.
    assert.equal(telefonGecerli(girdi), beklenen !== null, JSON.stringify(girdi));
  }
});

/*
 * Checks the defaults that `secenekleriTamamla` fills in and the error type used for failed
 * alignment.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { HizalamaHatasi, secenekleriTamamla } from '../src/kayitlar.ts';

test('absent or empty options give "goruntu", 1 and 8 px/mm; given ones stand', () => {
  // `koseIpucu` is spelled out as undefined because strict deep equality tells a missing key from
  // an undefined one.
  const varsayilan = { kaynak: 'goruntu', sira: 1, pikselMm: 8, koseIpucu: undefined };
  assert.deepEqual(secenekleriTamamla(), varsayilan);
  assert.deepEqual(secenekleriTamamla({}), varsayilan);
  assert.deepEqual(secenekleriTamamla({ kaynak: 'a.png', sira: 3, pikselMm: 12 }), { ...varsayilan, kaynak: 'a.png', sira: 3, pikselMm: 12 });
});

test('a corner hint counts only with exactly four points', () => {
  const p = (n: number) => Array.from({ length: n }, (_, i) => ({ x: i, y: i }));
  // Three and five points straddle the accepted count; such a hint is dropped without an error.
  assert.equal(secenekleriTamamla({ koseIpucu: p(3) }).koseIpucu, undefined);
  assert.equal(secenekleriTamamla({ koseIpucu: p(5) }).koseIpucu, undefined);
  assert.deepEqual(secenekleriTamamla({ koseIpucu: p(4) }).koseIpucu, p(4));
});

test('the alignment error is its own kind with its message alone', () => {
  const h = new HizalamaHatasi('Köşe işaretleri doğrulanamadı.');
  assert.ok(h instanceof HizalamaHatasi && h instanceof Error);
  assert.equal(h.name, 'HizalamaHatasi');
  assert.equal(h.message, 'Köşe işaretleri doğrulanamadı.');
  // The reverse direction: another error type must not pass as an alignment failure, so callers
  // can tell them apart with `instanceof`.
  assert.ok(!(new RangeError('x') instanceof HizalamaHatasi));
});

import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as cekirdek from '@lunemo/cekirdek';
import * as api from '@lunemo/api';
import * as goruntu from '@lunemo/goruntu';

// The three packages resolve through the workspace links, as every other test relies on.
test('the workspace packages resolve by their names', () => {
  for (const p of [cekirdek, api, goruntu]) assert.equal(typeof p, 'object');
});

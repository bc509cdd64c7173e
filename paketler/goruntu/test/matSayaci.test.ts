/*
 * Checks the counter that the other OpenCV tests use to find leaks. Objects are made in several
 * ways and deleted or left behind on purpose, and the count and the reports of `sizintisiz` are
 * compared. The tests share one counter, so each must return it to its starting level for the
 * next.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cvAl } from '../src/cv.ts';
import { matSayaci } from './araclar/matSayaci.ts';

const { cv } = await cvAl();
const sayac = matSayaci(cv);

test('counts matrices and vectors from constructors, helpers, functions and methods', () => {
  const once = sayac.canli();
  const a = new cv.Mat(4, 4, cv.CV_8UC1);
  const b = cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, 1, 0, 1, 1, 0, 1]);
  const c = cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, 2, 0, 2, 2, 0, 2]);
  const m = cv.getPerspectiveTransform(b, c);
  const k = a.clone();
  const v = new cv.MatVector();
  v.push_back(a);
  const e = v.get(0);
  const z = cv.Mat.zeros(3, 3, cv.CV_8UC1);
  // The matrix taken out of the vector counts too: it is a handle of its own and needs its own
  // `delete`.
  assert.equal(sayac.canli() - once, 8);
  for (const x of [a, b, c, m, k, v, e, z]) x.delete();
  assert.equal(sayac.canli(), once);
});

test('the same instance keeps one counter', () => {
  assert.equal(matSayaci(cv), sayac);
});

test('sizintisiz reports what a call left alive and releases it', async () => {
  await assert.rejects(
    sayac.sizintisiz(() => {
      // Left undeleted on purpose; the zero below shows that the report also released it.
      new cv.Mat(2, 2, cv.CV_8UC1);
    }),
    /1 OpenCV nesnesi bırakılmadı:\n {2}- new Mat @ /,
  );
  assert.equal(sayac.canli(), 0);
});

test('sizintisiz passes a result or a failure on when nothing leaked', async () => {
  assert.equal(
    await sayac.sizintisiz(() => {
      const m = new cv.Mat(2, 2, cv.CV_8UC1);
      m.delete();
      return 7;
    }),
    7,
  );
  await assert.rejects(
    sayac.sizintisiz(() => {
      throw new Error('adım bozuldu');
    }),
    /adım bozuldu/,
  );
});

test('a leak on a failure path is reported with the failure as its cause', async () => {
  const hata = await sayac
    .sizintisiz(() => {
      new cv.Mat(2, 2, cv.CV_8UC1);
      throw new Error('adım bozuldu');
    })
    .catch((e: Error) => e);
  // The leak takes precedence over the failure, which stays reachable through `cause`.
  assert.match(hata!.message, /bırakılmadı/);
  assert.equal((hata!.cause as Error).message, 'adım bozuldu');
  assert.equal(sayac.canli(), 0);
});

/*
 * Checks the OpenCV loader from three sides: the real build, the loader's sharing and retry rules,
 * and the order in which it looks for the module. Only the first group loads the real library; the
 * others pass in a fake module, a fake host process or both, so that a test decides when a load
 * becomes ready, aborts or fails. With the event-driven fakes the order matters: start the load,
 * give the loader a moment to attach its callbacks, then signal. Call counters and lists of
 * requested ids show how often and where the loader looked.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { cvAl, cvYukleyici, paketiAl, type PaketKaydi, type Surec } from '../src/cv.ts';

const OLAYLAR = ['uncaughtException', 'unhandledRejection'] as const;

describe('the real OpenCV instance', () => {
  test('two concurrent calls give one ready instance, and the build leaves no process handlers behind', async () => {
    // Counted before the first `cvAl()` in this file; taken later, the counts would already
    // include whatever handlers the build adds.
    const once = OLAYLAR.map((o) => (process as NodeJS.EventEmitter).listeners(o).length);
    const [a, b] = await Promise.all([cvAl(), cvAl()]);
    assert.equal(a.cv, b.cv);
    assert.equal((await cvAl()).cv, a.cv);
    assert.deepEqual(
      OLAYLAR.map((o) => (process as NodeJS.EventEmitter).listeners(o).length),
      once,
    );
    // `Mat` takes rows first, so 3 by 4 gives `cols` 4. Its memory lies in the WebAssembly heap,
    // which the garbage collector doesn't free, hence the `delete()`.
    const m = new a.cv.Mat(3, 4, a.cv.CV_8UC1);
    assert.equal(m.cols, 4);
    m.delete();
    // The instance can be awaited like any value once it is handed out.
    assert.equal(await Promise.resolve(a.cv), a.cv);
  });
});

/** A fake host process whose failure events can be listed and cleared. */
function sahteSurec(): Surec & { dinleyiciler: Map<string, Function[]> } {
  const dinleyiciler = new Map<string, Function[]>(OLAYLAR.map((o) => [o, [() => {}]]));
  return {
    dinleyiciler,
    // Gives a copy, so a list taken before a load does not grow when the load pushes a handler.
    listeners: (o) => [...(dinleyiciler.get(o) ?? [])] as never,
    // Stores a new filtered array, so a test must fetch the list from the map again after a
    // removal.
    off: (o, d) => dinleyiciler.set(o, (dinleyiciler.get(o) ?? []).filter((x) => x !== d)),
  };
}

/** A module in the shape of the Emscripten build: not ready until `hazirla` or `coktur` is called. */
function sahteModul(kipi: 'then' | 'olay') {
  const m: Record<string, unknown> = {};
  const bekleyenler: Array<(x: unknown) => void> = [];
  // In `then` mode callbacks are only collected, so anything waiting on the module stays pending
  // until `hazirla` runs.
  if (kipi === 'then')
    m.then = (f: (x: unknown) => void) => {
      bekleyenler.push(f);
      return m;
    };
  return {
    modul: m,
    hazirla() {
      // `Mat` appears before readiness is signalled, so a callback finds a usable module.
      m.Mat = function Mat() {};
      if (kipi === 'then') for (const f of bekleyenler) f(m);
      else (m.onRuntimeInitialized as () => void)();
    },
    coktur(neden: string) {
      (m.onAbort as (n: unknown) => void)(neden);
    },
  };
}

describe('the loader', () => {
  for (const kipi of ['then', 'olay'] as const) {
    test(`concurrent callers share one load (readiness by ${kipi})`, async () => {
      let yuklemeler = 0;
      const s = sahteModul(kipi);
      const al = cvYukleyici(async () => {
        yuklemeler++;
        return { modul: s.modul };
      });
      const a = al();
      const b = al();
      // Lets the load function resolve and the loader attach to the module. Signalled too early,
      // `olay` mode would call an undefined `onRuntimeInitialized`, and `then` mode would find no
      // callback to run.
      await new Promise((r) => setTimeout(r, 5));
      s.hazirla();
      const [x, y] = await Promise.all([a, b]);
      assert.equal(x.cv, y.cv);
      assert.equal(x.cv as unknown, s.modul);
      assert.equal(yuklemeler, 1);
      // Promises call the `then` of any object they are resolved with, so an instance that kept
      // this one would leave an `await` on it hanging.
      assert.equal('then' in s.modul, false, 'the instance keeps no `then`');
    });
  }

  test('an abort fails the load with its reason, and the next call loads again', async () => {
    const moduller = [sahteModul('olay'), sahteModul('olay')];
    let yuklemeler = 0;
    // The counter doubles as the index: the first load gets module 0, the retry module 1.
    const al = cvYukleyici(async () => ({ modul: moduller[yuklemeler++].modul }));
    const ilk = al();
    const ikinci = al();
    await new Promise((r) => setTimeout(r, 5));
    moduller[0].coktur('wasm bozuk');
    // Both callers were waiting on the same load, so both must see the abort reason.
    for (const p of [ilk, ikinci]) await assert.rejects(p, { message: 'OpenCV yüklenemedi: wasm bozuk' });
    const yeni = al();
    await new Promise((r) => setTimeout(r, 5));
    moduller[1].hazirla();
    assert.equal((await yeni).cv as unknown, moduller[1].modul);
    assert.equal(yuklemeler, 2);
  });

  test('a module that fails to load is forgotten too', async () => {
    let n = 0;
    const al = cvYukleyici(async (): Promise<PaketKaydi> => {
      if (n++ === 0) throw new Error('dosya yok');
      // Already has `Mat` and no `then`, so this load must finish without any signal.
      return { modul: { Mat: function Mat() {} } };
    });
    await assert.rejects(al(), /dosya yok/);
    assert.equal(typeof (await al()).cv.Mat, 'function');
  });

  test('handlers that the load adds to the failure events are removed, older ones stay', async () => {
    const surec = sahteSurec();
    const eski = surec.dinleyiciler.get('unhandledRejection')![0];
    const al = cvYukleyici(async () => {
      for (const o of OLAYLAR) surec.dinleyiciler.get(o)!.push(() => {});
      return { modul: { Mat: function Mat() {} } };
    }, surec);
    await al();
    // Each event starts with one handler and the load makes it two; one must remain. The identity
    // check below shows that it is the older one.
    for (const o of OLAYLAR) assert.equal(surec.dinleyiciler.get(o)!.length, 1);
    assert.equal(surec.dinleyiciler.get('unhandledRejection')![0], eski);
  });
});

describe('obtaining the module', () => {
  // Which files the fake module loader has ('yok': missing, 'bozuk': there but failing), what it is asked for, and what comes out.
  const BURADA = './assets/opencv.js';
  const ARGV = '/uygulama/assets/opencv.js';
  // Each row holds the case name, the files present, the ids expected in order, and either the id
  // of the module obtained or a pattern for the error text.
  const yerler: [string, Record<string, 'var' | 'bozuk'>, string[], string | RegExp][] = [
    ['the assets file beside the loader (bundled: the main script), never a build found above it', { [BURADA]: 'var', '@techstark/opencv-js': 'var', [ARGV]: 'var' },
      [BURADA], BURADA],
    ['then the installed build (run from the sources)', { '@techstark/opencv-js': 'var', [ARGV]: 'var' }, [BURADA, '@techstark/opencv-js'], '@techstark/opencv-js'],
    ['then the assets file beside the script the process started with', { [ARGV]: 'var' },
      [BURADA, '@techstark/opencv-js', ARGV], ARGV],
    ['an installed build that fails moves on', { '@techstark/opencv-js': 'bozuk', [ARGV]: 'var' },
      [BURADA, '@techstark/opencv-js', ARGV], ARGV],
    ['a shipped file that fails to evaluate fails the load as it is', { [BURADA]: 'bozuk', '@techstark/opencv-js': 'var' },
      [BURADA], /^SyntaxError: bozuk/],
    ['no file anywhere: a clear message', {}, [BURADA, '@techstark/opencv-js', ARGV],
      /^Error: OpenCV yüklenemedi: opencv.js programın assets klasöründe bulunamadı\.$/],
  ];
  for (const [ad, dosyalar, istenmesi, sonuc] of yerler) {
    test(`under a host runtime: ${ad}`, async () => {
      const istenen: string[] = [];
      const modul = {
        createRequire: () => (kimlik: string) => {
          // Recorded before any throw, so failed attempts are listed too.
          istenen.push(kimlik);
          if (dosyalar[kimlik] === 'bozuk') throw new SyntaxError('bozuk');
          // The `MODULE_NOT_FOUND` code is what tells a missing file from one that is there but
          // throws while evaluating.
          if (!dosyalar[kimlik]) throw Object.assign(new Error(`Cannot find module '${kimlik}'`), { code: 'MODULE_NOT_FOUND' });
          return { kimlik };
        },
      };
      const surec: Surec = {
        versions: { node: '20.20.2' },
        argv: ['/usr/bin/node', '/uygulama/ana.js'],
        getBuiltinModule: (ad) => (ad === 'module' ? modul : ad === 'path' ? path : undefined),
      };
      const yukleme = paketiAl(surec);
      if (typeof sonuc === 'string') assert.deepEqual((await yukleme).modul, { kimlik: sonuc });
      else await assert.rejects(yukleme, (e: unknown) => sonuc.test(String(e)));
      // Compares the whole list, so an extra lookup after the expected last one fails the case as
      // well.
      assert.deepEqual(istenen, istenmesi);
    });
  }

  test('after an initialisation that aborted, the next load evaluates the build anew instead of reusing the cached one', async () => {
    // A module loader with a cache, as the runtime's: a file is evaluated once and then handed back from the cache.
    let degerlendirme = 0;
    const moduller: Array<ReturnType<typeof sahteModul>> = [];
    const cache: Record<string, unknown> = {};
    const iste = Object.assign(
      (kimlik: string) => {
        if (!(kimlik in cache)) {
          degerlendirme++;
          const s = sahteModul('olay');
          moduller.push(s);
          cache[kimlik] = s.modul;
        }
        return cache[kimlik];
      },
      { resolve: (kimlik: string) => `/kurulu/${kimlik}.js`, cache },
    );
    const surec: Surec = {
      versions: { node: '20.20.2' },
      getBuiltinModule: (ad) => (ad === 'module' ? { createRequire: () => iste } : undefined),
    };
    // Uses the real `paketiAl` with the loader, since the retry has to get past the module cache
    // as well as the loader's own memory.
    const al = cvYukleyici(paketiAl, surec);
    const ilk = al();
    await new Promise((r) => setTimeout(r, 5));
    moduller[0].coktur('bellek yetmedi');
    await assert.rejects(ilk, { message: 'OpenCV yüklenemedi: bellek yetmedi' });
    const ikinci = al();
    await new Promise((r) => setTimeout(r, 5));
    // Were the aborted module handed back from the cache, the count would stay 1 and `moduller[1]`
    // would not exist.
    assert.equal(degerlendirme, 2, 'the second load evaluates the build again');
    moduller[1].hazirla();
    assert.equal((await ikinci).cv as unknown, moduller[1].modul);
  });

  test('without a host process or a page, loading fails with a clear message', async () => {
    await assert.rejects(paketiAl(undefined), /^Error: OpenCV yüklenemedi: /);
  });
});

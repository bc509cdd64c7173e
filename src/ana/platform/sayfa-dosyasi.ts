// Maps an address of the page's own origin to a file of the page folder, the
// way a hardened desktop program serves its page: only that origin, only files
// inside the folder (also after following links), nothing else.
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

/**
 * The page's content security policy. The page declares it in a meta tag;
 * the page's scheme also sends it as a header with every file, because a
 * worker takes its policy from the header of its own script, never from the
 * page's meta tag.
 */
export const SAYFA_CSP =
  "default-src 'none'; script-src 'self'; worker-src 'self' blob:; style-src 'self'; img-src 'self' data: blob:; font-src 'self' data:";

const ICERIK_TURLERI: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** The content type a file of the page is served with; module scripts and wasm need theirs exactly. */
export function icerikTuru(dosya: string): string {
  return ICERIK_TURLERI[path.extname(dosya).toLowerCase()] ?? 'application/octet-stream';
}

function icindeMi(klasor: string, yol: string): boolean {
  const goreli = path.relative(klasor, yol);
  return goreli !== '' && !goreli.startsWith('..') && !path.isAbsolute(goreli);
}

/** The file that `adres` names inside `klasor`, or null when it names none. */
export async function sayfaDosyasi(klasor: string, koken: string, adres: string): Promise<string | null> {
  let url: URL;
  try {
    url = new URL(adres);
  } catch {
    return null;
  }
  // Custom schemes have no origin in the URL parser; compare scheme and host instead.
  if (`${url.protocol}//${url.host}` !== koken) return null;
  let yol: string;
  try {
    yol = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  if (yol.includes('\0')) return null;
  const kok = path.resolve(klasor);
  const hedef = path.resolve(kok, `.${path.posix.normalize(yol)}`);
  if (!icindeMi(kok, hedef)) return null;
  try {
    const [gercekKok, gercekHedef] = await Promise.all([realpath(kok), realpath(hedef)]);
    if (!icindeMi(gercekKok, gercekHedef)) return null;
    return (await stat(gercekHedef)).isFile() ? gercekHedef : null;
  } catch {
    return null;
  }
}

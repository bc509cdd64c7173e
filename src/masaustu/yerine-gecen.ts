// Failed jobs whose file was replaced: a scan that failed, say, and was then
// scanned again into the same path and sent. Such a job no longer stands for
// anything to do: the page shows it as replaced, the failure counts leave it
// out, and a retry of every failed job passes it by (its file now holds the
// version that was sent).
import { normYol } from './dosya.ts';
import type { KuyrukIsi } from './kuyruk-is.ts';

/** The ids of the failed jobs for whose path a job queued later has been sent. */
export function yerineGecenIsler(isler: readonly KuyrukIsi[]): Set<string> {
  const sonGonderilen = new Map<string, string>();
  for (const is of isler) {
    if (is.durum !== 'tamam') continue;
    const yol = normYol(is.dosyaYolu);
    const onceki = sonGonderilen.get(yol);
    if (onceki === undefined || is.zaman > onceki) sonGonderilen.set(yol, is.zaman);
  }
  const sonuc = new Set<string>();
  for (const is of isler) {
    if (is.durum !== 'hata') continue;
    const gonderilen = sonGonderilen.get(normYol(is.dosyaYolu));
    if (gonderilen !== undefined && gonderilen > is.zaman) sonuc.add(is.id);
  }
  return sonuc;
}

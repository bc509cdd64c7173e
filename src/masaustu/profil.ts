// Account profiles: the keys under which the settings keep an account's
// institution and each profile's folders, the queue file of every profile, and
// the one-time copy of the older single queue file.
import { createHash } from 'node:crypto';
import { copyFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { geciciYol, hataKodu, tasi } from './dosya.ts';
import type { AyarKaydi, KlasorKaydi, ProfilKaydi } from './ayarlar.ts';

/** The queue file used while no profile key can be formed. */
export const OTURUMSUZ_KUYRUK = 'kuyruk-oturumsuz.json';
/** The single queue file of older versions. */
export const ESKI_KUYRUK = 'kuyruk.json';

/** An account's identity where no user id is stored: its login name, trimmed and lower-cased. */
export function epostaKimligi(eposta: string | null | undefined): string {
  return (eposta ?? '').trim().toLowerCase();
}

/** The key of an account's remembered institution: the address lower-cased, "|", the identity. */
export function hesapAnahtari(sunucu: string, kimlik: string): string {
  return `${sunucu.toLowerCase()}|${kimlik}`;
}

/**
 * The key of an account profile (one account at one institution on one
 * service), or null when the address, the identity or the institution is
 * missing. The identity is the user id, else the login name.
 */
export function profilAnahtari(
  sunucu: string | null | undefined,
  kullaniciId: string | null | undefined,
  eposta: string | null | undefined,
  kurumId: string | null | undefined,
): string | null {
  const kimlik = kullaniciId ? kullaniciId : epostaKimligi(eposta);
  if (!sunucu || !kurumId || !kimlik) return null;
  return `${sunucu.toLowerCase()}|${kimlik}|${kurumId}`;
}

/** The queue file of a profile: named by a digest of its key, so that no account detail shows in a file name. */
export function profilKuyrukDosyasi(veriDizini: string, anahtar: string | null): string {
  if (anahtar === null) return path.join(veriDizini, OTURUMSUZ_KUYRUK);
  const ozet = createHash('sha256').update(anahtar, 'utf8').digest('hex');
  return path.join(veriDizini, `kuyruk-${ozet.slice(0, 16)}.json`);
}

/** True when the file exists; a failure to look at it other than a missing file passes on. */
async function varMi(yol: string): Promise<boolean> {
  try {
    await stat(yol);
    return true;
  } catch (e) {
    if (hataKodu(e) !== 'ENOENT') throw e;
    return false;
  }
}

/**
 * Copies a queue file to a target that does not exist yet, through a temporary
 * file beside it, so that a failure in the middle never leaves a part of the
 * file in the target. A missing source copies nothing; other failures pass on.
 */
export async function yoksaKopyala(kaynak: string, hedef: string): Promise<void> {
  if (await varMi(hedef)) return;
  // Named as a whole-file write of the target is, so that the opening of the
  // queue file removes it when a copy was cut off.
  const gecici = geciciYol(hedef);
  try {
    await copyFile(kaynak, gecici);
    await tasi(gecici, hedef);
  } catch (e) {
    await rm(gecici, { force: true }).catch(() => {});
    if (hataKodu(e) !== 'ENOENT') throw e;
  }
}

/**
 * The path of a profile's queue file. Where allowed (the first start of a
 * version with profiles) and the profile has no file yet, the older single
 * queue file is copied into it first, so that its jobs and its memory of files
 * already sent carry over; a failed copy is ignored (the older file stays).
 */
export async function kuyrukDosyasiHazirla(
  veriDizini: string,
  anahtar: string | null,
  eskiGecisIzni: boolean,
): Promise<string> {
  const hedef = profilKuyrukDosyasi(veriDizini, anahtar);
  if (anahtar === null || !eskiGecisIzni) return hedef;
  if (await varMi(hedef)) return hedef;
  await yoksaKopyala(path.join(veriDizini, ESKI_KUYRUK), hedef).catch(() => {});
  return hedef;
}

/** A profile entry: copies of the folders, and the institution name when known. */
export function profilKaydi(klasorler: readonly KlasorKaydi[], kurumAdi: string | null | undefined): ProfilKaydi {
  const kayit: ProfilKaydi = { klasorler: klasorler.map((k) => ({ ...k })) };
  if (kurumAdi) kayit.kurumAdi = kurumAdi;
  return kayit;
}

/**
 * A copy of the profile map in which the active profile's entry holds the
 * current folders and institution name; the map as it is without an active
 * profile.
 */
export function mevcutProfiliSakla(ayarlar: AyarKaydi, aktifAnahtar: string | null): Record<string, ProfilKaydi> {
  const profiller = { ...ayarlar.profiller };
  if (aktifAnahtar !== null) profiller[aktifAnahtar] = profilKaydi(ayarlar.klasorler, ayarlar.kurumAdi);
  return profiller;
}

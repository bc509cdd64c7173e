// Staff sign-in, the signed-in user, the own password and the health check.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import { GirisYanitiSemasi, KullaniciSemasi, ProfilSemasi, type GirisTuru } from '../kayitlar/kullanici.ts';
import { SaglikSemasi } from '../kayitlar/saglik.ts';
import { YOLLAR } from '../yollar.ts';

const DegistiSemasi = z.object({ degisti: z.literal(true) });

/**
 * Yields a validated reply after making its token the client's token (through
 * the token property). A reply without a token, or with an empty one, leaves
 * the token as it was; a reply that failed validation never gets here.
 */
export async function tokenAlarak<T extends { token?: string }>(c: IstekCekirdegi, yanit: Promise<T>): Promise<T> {
  const y = await yanit;
  if (y.token) c.token = y.token;
  return y;
}

export const oturumIslemleri = {
  /**
   * Signs in with a user name or an e-mail address; `tur`, when given and not
   * empty, is the kind of account the sign-in is meant for. The reply's token
   * becomes the client's token.
   */
  giris(this: IstekCekirdegi, eposta: string, sifre: string, tur?: GirisTuru | '' | null) {
    const govde = tur ? { eposta, sifre, tur } : { eposta, sifre };
    return tokenAlarak(this, this.istek('POST', YOLLAR.giris, GirisYanitiSemasi, govde));
  },
  ben(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.ben, KullaniciSemasi);
  },
  /** The chain of organisations above the signed-in user. */
  profil(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.profil, ProfilSemasi);
  },
  /** Refused with 400 when the current password is wrong. */
  sifreDegistir(this: IstekCekirdegi, eskiSifre: string, yeniSifre: string) {
    return this.istek('PUT', YOLLAR.sifre, DegistiSemasi, { eskiSifre, yeniSifre });
  },
  saglik(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.saglik, SaglikSemasi);
  },
};

// Staff users: list, create, change, delete, and a password reset by the level above.
import { z } from 'zod';
import type { IstekCekirdegi } from '../istekCekirdegi.ts';
import {
  KullaniciSemasi,
  SifreSifirlaYanitiSemasi,
  type KullaniciGuncelleSemasi,
  type KullaniciOlusturSemasi,
} from '../kayitlar/kullanici.ts';
import { YOLLAR } from '../yollar.ts';
import { SilindiSemasi, type Girdi } from './yardimci.ts';

const KullaniciListesi = z.array(KullaniciSemasi);

export const kullaniciIslemleri = {
  kullanicilar(this: IstekCekirdegi) {
    return this.istek('GET', YOLLAR.kullanicilar, KullaniciListesi);
  },
  kullaniciOlustur(this: IstekCekirdegi, veri: Girdi<typeof KullaniciOlusturSemasi>) {
    return this.istek('POST', YOLLAR.kullanicilar, KullaniciSemasi, veri);
  },
  /** `aktif` false closes the account; nobody closes their own. */
  kullaniciGuncelle(this: IstekCekirdegi, id: string, veri: Girdi<typeof KullaniciGuncelleSemasi>) {
    return this.istek('PUT', YOLLAR.kullanici(id), KullaniciSemasi, veri);
  },
  kullaniciSil(this: IstekCekirdegi, id: string) {
    return this.istek('DELETE', YOLLAR.kullanici(id), SilindiSemasi);
  },
  /**
   * Sets the user's password to `sifre`, or without one (or an empty one) has
   * the service make it. The new password is in this reply only.
   */
  kullaniciSifresiSifirla(this: IstekCekirdegi, id: string, sifre?: string) {
    return this.istek('POST', YOLLAR.kullaniciSifresi(id), SifreSifirlaYanitiSemasi, sifre ? { sifre } : {});
  },
};

// Element lookup and building for the page. Data reaches the document only as
// text (`textContent`, attributes), never as markup.

/** The element of an id; a missing one is a fault of the page itself. */
export function bul<T extends HTMLElement = HTMLElement>(id: string): T {
  const e = document.getElementById(id);
  if (!e) throw new Error(`Sayfada "${id}" öğesi yok.`);
  return e as T;
}

export interface OgeOzellikleri {
  sinif?: string;
  /** Tooltip. */
  baslik?: string;
  tur?: string;
}

/** A new element with the given class, tooltip and children (texts become text nodes). */
export function el<K extends keyof HTMLElementTagNameMap>(
  etiket: K,
  ozellik: OgeOzellikleri = {},
  ...cocuklar: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(etiket);
  if (ozellik.sinif) e.className = ozellik.sinif;
  if (ozellik.baslik !== undefined) e.title = ozellik.baslik;
  if (ozellik.tur !== undefined && e instanceof HTMLButtonElement) e.type = ozellik.tur as HTMLButtonElement['type'];
  e.append(...cocuklar);
  return e;
}

/** A plain button that runs `fn` on a click. */
export function dugme(metin: string, fn: () => void, sinif?: string): HTMLButtonElement {
  const d = el('button', { sinif, tur: 'button' }, metin);
  d.addEventListener('click', fn);
  return d;
}

/**
 * Makes `cocuklar` the children of `kap` in that order, moving only nodes out
 * of place, so that a node that stays (a button under the pointer, say) is
 * left alone.
 */
export function yerindeGuncelle(kap: Element, cocuklar: readonly Node[]): void {
  for (let i = 0; i < cocuklar.length; i++) {
    const simdiki = kap.childNodes[i];
    if (simdiki !== cocuklar[i]) kap.insertBefore(cocuklar[i], simdiki ?? null);
  }
  while (kap.childNodes.length > cocuklar.length) kap.lastChild?.remove();
}

export interface CiziciTanimi<T, E extends Element> {
  /** Identity of an item across drawings. */
  anahtar(oge: T, sira: number): string;
  /** Everything the item shows; an item whose text is unchanged keeps its element. */
  imza(oge: T): string;
  olustur(oge: T): E;
  /** Brings an existing element up to date in place; without it, a changed item is built anew. */
  guncelle?(dugum: E, oge: T): void;
}

/** A drawer of a list into a container that keeps the elements of unchanged items. */
export function listeCizici<T, E extends Element>(t: CiziciTanimi<T, E>): (kap: Element, ogeler: readonly T[]) => void {
  let onceki = new Map<string, { imza: string; dugum: E }>();
  return (kap, ogeler) => {
    const yeni = new Map<string, { imza: string; dugum: E }>();
    const dugumler: E[] = [];
    ogeler.forEach((oge, sira) => {
      const anahtar = t.anahtar(oge, sira);
      const imza = t.imza(oge);
      const eski = onceki.get(anahtar);
      let dugum: E;
      if (eski && eski.imza === imza) dugum = eski.dugum;
      else if (eski && t.guncelle) {
        dugum = eski.dugum;
        t.guncelle(dugum, oge);
      } else dugum = t.olustur(oge);
      yeni.set(anahtar, { imza, dugum });
      dugumler.push(dugum);
    });
    onceki = yeni;
    yerindeGuncelle(kap, dugumler);
  };
}

/** Fills a choice list; the chosen value stays chosen when it is among the new choices. */
export function secenekleriDoldur(
  liste: HTMLSelectElement,
  secenekler: readonly { deger: string; metin: string }[],
  secili = liste.value,
): void {
  liste.replaceChildren(...secenekler.map((s) => new Option(s.metin, s.deger)));
  if (secenekler.some((s) => s.deger === secili)) liste.value = secili;
}

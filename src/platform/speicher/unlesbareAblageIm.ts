import type { KeyValueStore } from './keyValueStore.types';
import type { UnlesbareAblage } from './unlesbareAblage.types';

/** What every copy of `schluessel`'s text is named with, before the millisecond it was kept. */
export function kopiePraefix(schluessel: string): string {
  return `${schluessel}_unlesbar_`;
}

/**
 * The copies kept in `store` itself, beside the stored text: under `kopiePraefix` and a
 * millisecond not yet taken, so no copy ever replaces an earlier one.
 */
export function unlesbareAblageIm(store: KeyValueStore): UnlesbareAblage {
  return {
    async behalte(schluessel, text) {
      let millisekunden = Date.now();
      while ((await store.read(kopiePraefix(schluessel) + millisekunden)) !== null) {
        millisekunden += 1;
      }
      const kopieSchluessel = kopiePraefix(schluessel) + millisekunden;
      await store.write(kopieSchluessel, text);
      return kopieSchluessel;
    },
    async kopien(schluessel) {
      const praefix = kopiePraefix(schluessel);
      const kopien = (await store.keys())
        .filter((key) => key.startsWith(praefix))
        .sort((a, b) => Number(a.slice(praefix.length)) - Number(b.slice(praefix.length)));
      const texte = await Promise.all(kopien.map((key) => store.read(key)));
      return texte.filter((text) => text !== null);
    },
  };
}

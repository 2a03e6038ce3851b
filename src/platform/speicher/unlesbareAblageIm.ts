import type { KeyValueStore } from './keyValueStore.types';
import type { UnlesbareAblage } from './unlesbareAblage.types';

/**
 * The copies kept in `store` itself, beside the stored text: under its key followed by
 * "_unlesbar_" and a millisecond not yet taken, so no copy ever replaces an earlier one.
 */
export function unlesbareAblageIm(store: KeyValueStore): UnlesbareAblage {
  return {
    async behalte(schluessel, text) {
      let millisekunden = Date.now();
      while ((await store.read(`${schluessel}_unlesbar_${millisekunden}`)) !== null) {
        millisekunden += 1;
      }
      const kopieSchluessel = `${schluessel}_unlesbar_${millisekunden}`;
      await store.write(kopieSchluessel, text);
      return kopieSchluessel;
    },
  };
}

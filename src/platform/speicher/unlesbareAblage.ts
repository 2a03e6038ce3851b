import { obtainKeyValueStore } from './keyValueStore';
import type { UnlesbareAblage } from './unlesbareAblage.types';

export type { UnlesbareAblage };

// A phone's key-value store has room for a copy beside the list: it goes under the key followed
// by "_unlesbar_" and a millisecond not yet taken.
export const unlesbareAblage = {
  async behalte(schluessel, text) {
    const store = await obtainKeyValueStore();
    let millisekunden = Date.now();
    while ((await store.read(`${schluessel}_unlesbar_${millisekunden}`)) !== null) {
      millisekunden += 1;
    }
    const kopieSchluessel = `${schluessel}_unlesbar_${millisekunden}`;
    await store.write(kopieSchluessel, text);
    return kopieSchluessel;
  },
  async kopien(schluessel) {
    const store = await obtainKeyValueStore();
    const praefix = `${schluessel}_unlesbar_`;
    const kopien = (await store.keys())
      .filter((key) => key.startsWith(praefix))
      .sort((a, b) => Number(a.slice(praefix.length)) - Number(b.slice(praefix.length)));
    const texte = await Promise.all(kopien.map((key) => store.read(key)));
    return texte.filter((text) => text !== null);
  },
} satisfies UnlesbareAblage;

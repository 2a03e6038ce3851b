import { type DatenbankArt, inTransaktion } from './indexedDb.web';
import type { UnlesbareAblage } from './unlesbareAblage.types';
import { kopiePraefix } from './unlesbareAblageIm';

export type { UnlesbareAblage };

// In the browser a copy beside the list in localStorage may not fit (its quota holds about five
// million characters for all keys together), so it goes into IndexedDB, whose room is the disk's:
// under the list's `kopiePraefix` and a millisecond not yet taken, as on a phone.

export const UNLESBAR: DatenbankArt = { name: 'vorelo_unlesbar', ablagen: ['kopien'] };

export const unlesbareAblage = {
  async behalte(schluessel, text) {
    for (let millisekunden = Date.now(); ; millisekunden += 1) {
      const kopieSchluessel = kopiePraefix(schluessel) + millisekunden;
      try {
        // `add` never replaces: a key that is taken fails the step, and the next one is tried
        await inTransaktion(UNLESBAR, 'kopien', 'readwrite', (ablage) =>
          ablage.add(text, kopieSchluessel),
        );
        return `IndexedDB ${UNLESBAR.name}: ${kopieSchluessel}`;
      } catch (error) {
        if ((error as { name?: string }).name !== 'ConstraintError') throw error;
      }
    }
  },
  kopien(schluessel) {
    const praefix = kopiePraefix(schluessel);
    // the milliseconds all have as many digits, so the keys' order is their age
    return inTransaktion(UNLESBAR, 'kopien', 'readonly', (ablage) =>
      ablage.getAll(IDBKeyRange.bound(praefix, praefix + '\uffff')),
    ) as Promise<string[]>;
  },
} satisfies UnlesbareAblage;

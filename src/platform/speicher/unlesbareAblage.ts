import { obtainKeyValueStore } from './keyValueStore';
import type { UnlesbareAblage } from './unlesbareAblage.types';
import { unlesbareAblageIm } from './unlesbareAblageIm';

export type { UnlesbareAblage };

// A phone's key-value store has room for a copy beside the stored text.
export const unlesbareAblage = {
  behalte: async (schluessel, text) =>
    unlesbareAblageIm(await obtainKeyValueStore()).behalte(schluessel, text),
  kopien: async (schluessel) => unlesbareAblageIm(await obtainKeyValueStore()).kopien(schluessel),
} satisfies UnlesbareAblage;

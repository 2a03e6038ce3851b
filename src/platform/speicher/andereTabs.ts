import type { AndereTabs } from './andereTabs.types';

export type { AndereTabs };

// A phone runs the app once: the store's own queue already keeps its operations apart, and no one
// else writes the lists.
export const andereTabs = {
  inSperre: <R>(_schluessel: string, operation: () => Promise<R>) => operation(),
  beiAenderung: (_schluessel: string, _reaktion: () => void) => () => {},
  // what the app noted before it last ended has no owner any more
  halteMarke: (_name: string) => () => {},
  istMarkeGehalten: async (_name: string) => false,
} satisfies AndereTabs;

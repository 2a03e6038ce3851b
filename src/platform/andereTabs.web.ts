import type { AndereTabs } from './andereTabs.types';

export type { AndereTabs };

// All tabs of one browser share its localStorage. The Web Locks API holds one lock per key across
// all of them, and the `storage` event tells a tab that another one has written.
export const andereTabs = {
  inSperre<R>(schluessel: string, operation: () => Promise<R>): Promise<R> {
    // A page not served securely has no locks; then only the tab's own queue keeps order.
    if (typeof navigator === 'undefined' || !navigator.locks) return operation();
    return navigator.locks.request(schluessel, operation);
  },

  beiAenderung(schluessel: string, reaktion: () => void): () => void {
    const beiSpeicherEreignis = (ereignis: StorageEvent) => {
      // no key: another tab emptied the whole storage
      if (ereignis.key === schluessel || ereignis.key === null) reaktion();
    };
    window.addEventListener('storage', beiSpeicherEreignis);
    return () => window.removeEventListener('storage', beiSpeicherEreignis);
  },
} satisfies AndereTabs;

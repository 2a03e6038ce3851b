import type { AndereTabs } from './andereTabs.types';
import { fingerabdruck, hinterlasseSchreibSpur, letzteSchreibSpur } from './schreibSpuren.web';

export type { AndereTabs };

// All tabs of one browser share its localStorage. The Web Locks API holds one lock per key across
// all of them, and the `storage` event tells a tab that another one has written.

/**
 * The longest wait for this tab's copy of a key to show the last holder's write. A text that was
 * changed outside the app (by hand) never shows it; after this the copy counts as it is.
 */
const STAND_WARTEN_MS = 1000;

/** Waits until this tab's localStorage shows the text with the fingerprint `stand` under the key. */
function warteAufStand(schluessel: string, stand: string): Promise<void> {
  const istDa = () => fingerabdruck(localStorage.getItem(schluessel)) === stand;
  if (istDa()) return Promise.resolve();
  return new Promise((resolve) => {
    const fertig = () => {
      window.removeEventListener('storage', beiSpeicherEreignis);
      clearTimeout(frist);
      resolve();
    };
    const beiSpeicherEreignis = (ereignis: StorageEvent) => {
      if ((ereignis.key === schluessel || ereignis.key === null) && istDa()) fertig();
    };
    window.addEventListener('storage', beiSpeicherEreignis);
    const frist = setTimeout(fertig, STAND_WARTEN_MS);
  });
}

export const andereTabs = {
  inSperre<R>(schluessel: string, operation: () => Promise<R>): Promise<R> {
    // A page not served securely has no locks; then only the tab's own queue keeps order.
    if (typeof navigator === 'undefined' || !navigator.locks) return operation();
    return navigator.locks.request(schluessel, async () => {
      // the last holder's write may not have reached this tab's copy yet
      const stand = await letzteSchreibSpur(schluessel);
      if (stand !== null) await warteAufStand(schluessel, stand);
      try {
        return await operation();
      } finally {
        const danach = fingerabdruck(localStorage.getItem(schluessel));
        if (danach !== stand) await hinterlasseSchreibSpur(schluessel, danach);
      }
    });
  },

  beiAenderung(schluessel: string, reaktion: () => void): () => void {
    const beiSpeicherEreignis = (ereignis: StorageEvent) => {
      // no key: another tab emptied the whole storage
      if (ereignis.key === schluessel || ereignis.key === null) reaktion();
    };
    window.addEventListener('storage', beiSpeicherEreignis);
    return () => window.removeEventListener('storage', beiSpeicherEreignis);
  },

  halteMarke(name: string): () => void {
    if (typeof navigator === 'undefined' || !navigator.locks) return () => {};
    let loslassen = () => {};
    const gehalten = new Promise<void>((resolve) => (loslassen = resolve));
    // the browser lets the lock go by itself when the tab ends
    void navigator.locks.request(name, () => gehalten);
    return loslassen;
  },

  async istMarkeGehalten(name: string): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.locks) return false;
    const { held = [] } = await navigator.locks.query();
    return held.some((lock) => lock.name === name);
  },
} satisfies AndereTabs;

import { FAST_VOLL_ANTEIL, type SpeicherPlatz } from './speicherPlatz.types';

export type { SpeicherPlatz };

// The lists live in localStorage, whose room is fixed whatever the disk holds: Chromium and
// Firefox take 5 Mi characters for all keys and texts of a site together (10 MiB in UTF-16),
// and refuse a write beyond. The sounds live in IndexedDB, whose room the browser tells.

/** The characters of keys and texts that localStorage holds for one site. */
export const LOCAL_STORAGE_ZEICHEN = 5 * 1024 * 1024;

/** The characters of every key and text in localStorage, as the browser counts its room. */
export function belegteZeichen(speicher: Storage): number {
  let zeichen = 0;
  for (let stelle = 0; stelle < speicher.length; stelle += 1) {
    const key = speicher.key(stelle);
    if (key !== null) zeichen += key.length + (speicher.getItem(key)?.length ?? 0);
  }
  return zeichen;
}

/** Whether IndexedDB and the browser's other stores of this site are nearly at their quota. */
async function indexedDbFastVoll(): Promise<boolean> {
  const schaetzung = await navigator.storage?.estimate?.();
  const { usage, quota } = schaetzung ?? {};
  return (
    usage !== undefined && quota !== undefined && quota > 0 && usage >= FAST_VOLL_ANTEIL * quota
  );
}

export const speicherPlatz = {
  geraet: 'Browser',
  async istFastVoll() {
    if (belegteZeichen(localStorage) >= FAST_VOLL_ANTEIL * LOCAL_STORAGE_ZEICHEN) return true;
    return indexedDbFastVoll();
  },
} satisfies SpeicherPlatz;

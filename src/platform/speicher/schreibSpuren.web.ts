import { type DatenbankArt, inTransaktion, oeffneImVoraus } from './indexedDb.web';

// What the last holder of a list's lock left under the list's key, kept where every tab reads
// alike. Each tab's localStorage is a copy of its own that hears of another tab's write only a
// moment later, so the next holder of the lock compares its copy with this before it reads.
// IndexedDB is the browser's one store that all tabs see the same at every moment; only a
// fingerprint of the text goes there, not the text.
//
// Where the database cannot be opened, the locks themselves carry it: each tab that wrote a list
// holds a shared lock whose name tells the write's number and fingerprint, until it writes again
// or closes. The browser's lock manager, like IndexedDB, shows all tabs the same locks.

const TABS: DatenbankArt = { name: 'vorelo_tabs', ablagen: ['geschriebene_staende'] };
const ABLAGE = 'geschriebene_staende';
// the first lock of the page reads it
oeffneImVoraus(TABS);

/** The beginning of the names of the locks that carry a list's last write. */
function standSperrenPraefix(schluessel: string): string {
  return `vorelo_stand:${schluessel}:`;
}

/**
 * The last texts fingerprinted, one per length, a few at most: each step on a key fingerprints
 * the same text before and after it, and comparing a long text costs far less than hashing it.
 */
const letzteAbdruecke = new Map<number, { text: string; abdruck: string }>();
const ABDRUECKE_HOECHSTENS = 4;

/** Length and FNV-1a hash of the text: tells the texts apart without keeping them all. */
export function fingerabdruck(text: string | null): string {
  if (text === null) return 'nichts';
  const bekannt = letzteAbdruecke.get(text.length);
  if (bekannt?.text === text) return bekannt.abdruck;
  let hash = 0x811c9dc5;
  for (let stelle = 0; stelle < text.length; stelle += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(stelle), 0x01000193);
  }
  const abdruck = `${text.length}:${hash >>> 0}`;
  letzteAbdruecke.delete(text.length);
  letzteAbdruecke.set(text.length, { text, abdruck });
  if (letzteAbdruecke.size > ABDRUECKE_HOECHSTENS) {
    letzteAbdruecke.delete(letzteAbdruecke.keys().next().value as number);
  }
  return abdruck;
}

/** The number and fingerprint of the latest write that a held lock names, or null when none. */
async function standDerSperren(
  schluessel: string,
): Promise<{ nummer: number; stand: string } | null> {
  const praefix = standSperrenPraefix(schluessel);
  let neuester: { nummer: number; stand: string } | null = null;
  for (const { name } of (await navigator.locks.query()).held ?? []) {
    if (!name?.startsWith(praefix)) continue;
    const rest = name.slice(praefix.length);
    const trenner = rest.indexOf(':');
    const nummer = Number(rest.slice(0, trenner));
    if (neuester === null || nummer > neuester.nummer) {
      neuester = { nummer, stand: rest.slice(trenner + 1) };
    }
  }
  return neuester;
}

/** This tab's held lock per list, freed by calling it. */
const gehalteneSpuren = new Map<string, () => void>();

/** Holds the lock that names `stand` as the list's latest write, in place of this tab's last. */
async function halteStandSperre(schluessel: string, stand: string): Promise<void> {
  const nummer = ((await standDerSperren(schluessel))?.nummer ?? 0) + 1;
  await new Promise<void>((gehalten) => {
    void navigator.locks.request(
      `${standSperrenPraefix(schluessel)}${nummer}:${stand}`,
      { mode: 'shared' },
      () =>
        new Promise<void>((frei) => {
          gehalteneSpuren.get(schluessel)?.();
          gehalteneSpuren.set(schluessel, frei);
          gehalten();
        }),
    );
  });
}

/**
 * The fingerprint that the last holder of the lock left for `schluessel`; null when none, or when
 * neither the database nor the locks tell it.
 */
export async function letzteSchreibSpur(schluessel: string): Promise<string | null> {
  try {
    const stand = await inTransaktion(TABS, ABLAGE, 'readonly', (ablage) => ablage.get(schluessel));
    return typeof stand === 'string' ? stand : null;
  } catch {
    try {
      return (await standDerSperren(schluessel))?.stand ?? null;
    } catch {
      return null;
    }
  }
}

/** Leaves `stand` for `schluessel`; completes once every tab can read it (or it could not be). */
export async function hinterlasseSchreibSpur(schluessel: string, stand: string): Promise<void> {
  await Promise.all([
    inTransaktion(TABS, ABLAGE, 'readwrite', (ablage) => ablage.put(stand, schluessel)).catch(
      () => undefined,
    ),
    halteStandSperre(schluessel, stand).catch(() => undefined),
  ]);
}

import { audioPfadeIn } from '../models/nachrichtModel';
import { aufnahmeAblage } from '../platform/audio/aufnahmeAblage';
import type { AufnahmeAblage, AufnahmeVerzeichnis } from '../platform/audio/aufnahmeAblage.types';
import { obtainKeyValueStore } from '../platform/speicher/keyValueStore';
import { unlesbareAblage } from '../platform/speicher/unlesbareAblage';
import type { UnlesbareAblage } from '../platform/speicher/unlesbareAblage.types';
import { NACHRICHTEN_SCHLUESSEL } from './nachrichtenService';
import { gehaltenePfade, VORGEMERKT_KEY } from './vorgemerkteLoeschungen';

/** A sound without a message is left alone for this long: its message may still be on its way. */
export const VERWAIST_NACH_MS = 24 * 60 * 60 * 1000;

/**
 * The kept sounds that the stored text of the messages names, each element's "audioPfad" whether
 * or not the rest of the element can be read, as `kennung` names them (a stored path names its
 * sound however the app's folder moved since); null when the text is no JSON array, since it may
 * then name any sound.
 */
export function genanntePfade(
  text: string | null,
  kennung: (pfad: string) => string,
): Set<string> | null {
  if (!text) return new Set();
  let daten: unknown;
  try {
    daten = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(daten) ? alsKennungen(audioPfadeIn(daten), kennung) : null;
}

function alsKennungen(pfade: readonly string[], kennung: (pfad: string) => string): Set<string> {
  return new Set(pfade.map(kennung));
}

/**
 * The audio paths that an unreadable copy of the messages names: every "audioPfad" with its text
 * that can be found in it, however broken the rest is.
 */
export function pfadeInKopie(text: string): string[] {
  const pfade: string[] = [];
  for (const [, literal] of text.matchAll(/"audioPfad"\s*:\s*("(?:[^"\\]|\\.)*")/g)) {
    try {
      pfade.push(JSON.parse(literal) as string);
    } catch {
      // an escape broken off: the path is not whole
    }
  }
  return pfade;
}

/**
 * Removes the kept sounds that no stored message names (`gespeichert`, the "audioPfad" of every
 * stored element), nor any copy of an unreadable message list kept aside, nor a deletion whose
 * "Rückgängig" is still open in some tab, and that were kept here more than a day ago (left by a
 * recording whose message was never stored, or a deletion that stopped halfway), and says on the
 * console how many. A sound whose age is unknown stays. Nothing is removed while the stored
 * messages (`gespeichert` null), the deletions or the copies cannot be read. Completes with the
 * number removed; a failure of the storage is said on the console and removes no more.
 */
export async function entferneVerwaisteAufnahmen(
  gespeichert: readonly string[] | null,
  ablage: AufnahmeVerzeichnis & Pick<AufnahmeAblage, 'loesche'> = aufnahmeAblage,
  jetzt: number = Date.now(),
  kopien: Pick<UnlesbareAblage, 'kopien'> = unlesbareAblage,
): Promise<number> {
  let entfernt = 0;
  try {
    // The sweep runs outside the stores' lock, so it never holds up a user's change: a change
    // made since the messages were read only names sounds kept minutes ago, which are far
    // younger than the day a sound must wait before it counts as orphaned.
    if (gespeichert === null) {
      console.log('Verwaiste Aufnahmen nicht gesucht: die Nachrichten sind nicht lesbar');
      return 0;
    }
    const genannt = alsKennungen(gespeichert, ablage.kennung);
    // read after the messages: a tab notes a deletion before its message goes, so a message
    // missing from the text read is either noted by now or its "Rückgängig" is over
    const store = await obtainKeyValueStore();
    const gehalten = gehaltenePfade(await store.read(VORGEMERKT_KEY), jetzt);
    if (gehalten === null) {
      console.log('Verwaiste Aufnahmen nicht gesucht: die gelöschten Aufnahmen sind nicht lesbar');
      return 0;
    }
    for (const pfad of gehalten) genannt.add(ablage.kennung(pfad));
    // a copy kept aside may be mended by hand one day: its sounds stay
    for (const kopie of await kopien.kopien(NACHRICHTEN_SCHLUESSEL)) {
      for (const pfad of pfadeInKopie(kopie)) genannt.add(ablage.kennung(pfad));
    }
    for (const { pfad, behaltenSeit } of await ablage.alle()) {
      if (
        genannt.has(ablage.kennung(pfad)) ||
        behaltenSeit === null ||
        jetzt - behaltenSeit <= VERWAIST_NACH_MS
      ) {
        continue;
      }
      await ablage.loesche(pfad);
      entfernt += 1;
    }
  } catch (error) {
    console.log(`Verwaiste Aufnahmen nicht entfernt: ${String(error)}`);
  }
  console.log(`Verwaiste Aufnahmen entfernt: ${entfernt}`);
  return entfernt;
}

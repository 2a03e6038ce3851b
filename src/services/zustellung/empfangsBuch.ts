import { istObjekt, jsonWert, type ZustellSpeicher } from './zustellSpeicher';

export const EMPFANGEN_KEY = 'zustellung_empfangen';
export const ARCHIV_KEY = 'zustellung_archivId';

/** A received message: the sender's account and id, and the id it has on this phone. */
export type Empfangen = { von: string; id: string; lokaleId: string };

const istListe = (wert: unknown): wert is Empfangen[] =>
  Array.isArray(wert) &&
  wert.every(
    (eintrag) =>
      istObjekt(eintrag) &&
      typeof eintrag.von === 'string' &&
      typeof eintrag.id === 'string' &&
      typeof eintrag.lokaleId === 'string',
  );

const istText = (wert: unknown): wert is string | null => wert === null || typeof wert === 'string';

/**
 * An id for a received message on this phone: the sender's own `id` unless a different message
 * here has it already, else the next free number after it (the ids are millisecond texts).
 */
export function freieId(id: string, vergeben: ReadonlySet<string>): string {
  if (!vergeben.has(id)) return id;
  const zahl = /^\d+$/.test(id) ? BigInt(id) : null;
  for (let schritt = 1; ; schritt += 1) {
    const kandidat = zahl === null ? `${id}-${schritt}` : String(zahl + BigInt(schritt));
    if (!vergeben.has(kandidat)) return kandidat;
  }
}

/**
 * What this phone has received, by sender and id, so a second copy (from the archive after a live
 * one, or sent twice) is dropped and an answer finds the message its sender meant; and the last
 * archive id seen, where the next catch-up starts.
 */
export function erstelleEmpfangsBuch(speicher: ZustellSpeicher) {
  const empfangen = jsonWert<Empfangen[]>(speicher, EMPFANGEN_KEY, () => [], istListe);
  const archiv = jsonWert<string | null>(speicher, ARCHIV_KEY, () => null, istText);
  return {
    /** The received message with this sender and id, or none. */
    async finde(von: string, id: string): Promise<Empfangen | null> {
      return (await empfangen.lese()).find((e) => e.von === von && e.id === id) ?? null;
    },
    /** The sender and id of a message stored here under `lokaleId`, or none. */
    async findeLokal(lokaleId: string): Promise<Empfangen | null> {
      return (await empfangen.lese()).find((e) => e.lokaleId === lokaleId) ?? null;
    },
    async merke(eintrag: Empfangen): Promise<void> {
      await empfangen.aendere((alle) =>
        alle.some((e) => e.von === eintrag.von && e.id === eintrag.id) ? alle : [...alle, eintrag],
      );
    },
    letzteArchivId: () => archiv.lese(),
    async merkeArchivId(archivId: string): Promise<void> {
      await archiv.aendere(() => archivId);
    },
  };
}

export type EmpfangsBuch = ReturnType<typeof erstelleEmpfangsBuch>;

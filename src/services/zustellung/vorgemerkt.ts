import { istObjekt, type Speicherort } from '../gespeicherterWert';
import { zustellWert } from './zustellWert';

export const VORGEMERKT_KEY = 'zustellung_vorgemerkt';

/** A message sent while the account was still being read or set up, and its favourite's number. */
export type Vormerkung = { id: string; telefon: string | null };

const istListe = (wert: unknown): wert is Vormerkung[] =>
  Array.isArray(wert) &&
  wert.every(
    (v) =>
      istObjekt(v) &&
      typeof v.id === 'string' &&
      (v.telefon === null || typeof v.telefon === 'string'),
  );

/**
 * The messages sent before delivery was ready for them. "Senden" keeps the mark here before the
 * message is marked as sent, in the same step, so a crash before the outbox took it loses
 * nothing: the next start puts it into the outbox.
 */
export function erstelleVorgemerkt(ort: Speicherort) {
  const liste = zustellWert<Vormerkung[]>(ort, VORGEMERKT_KEY, () => [], istListe);
  return {
    alle: () => liste.lese(),
    async merke(vormerkung: Vormerkung): Promise<void> {
      await liste.aendere((alle) =>
        alle.some((v) => v.id === vormerkung.id) ? alle : [...alle, vormerkung],
      );
    },
    async entferne(id: string): Promise<void> {
      await liste.aendere((alle) => alle.filter((v) => v.id !== id));
    },
  };
}

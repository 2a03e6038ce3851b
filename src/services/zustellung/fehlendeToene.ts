import { istObjekt, type Speicherort } from '../gespeicherterWert';
import { zustellWert } from './zustellWert';

export const FEHLENDE_TOENE_KEY = 'zustellung_fehlendeToene';

/** A received message kept without its sound, whose sound is fetched again on connecting. */
export type FehlenderTon = {
  /** the sender's account and id */
  von: string;
  id: string;
  /** the id the message has here */
  lokaleId: string;
  url: string;
  /** failed downloads so far */
  versuche: number;
};

const istListe = (wert: unknown): wert is FehlenderTon[] =>
  Array.isArray(wert) &&
  wert.every(
    (e) =>
      istObjekt(e) &&
      ['von', 'id', 'lokaleId', 'url'].every((feld) => typeof e[feld] === 'string') &&
      typeof e.versuche === 'number',
  );

/** How often a missing sound is tried in all, one try per connection, before it is given up. */
export const HOECHSTE_VERSUCHE = 5;

/** The received messages whose sound could not be had yet. */
export function erstelleFehlendeToene(ort: Speicherort) {
  const liste = zustellWert<FehlenderTon[]>(ort, FEHLENDE_TOENE_KEY, () => [], istListe);
  const gleich = (a: FehlenderTon, b: { von: string; id: string }) =>
    a.von === b.von && a.id === b.id;
  return {
    alle: () => liste.lese(),
    /** Notes these sounds as missing after their first try, in one write. */
    async legeAlle(eintraege: readonly Omit<FehlenderTon, 'versuche'>[]): Promise<void> {
      if (eintraege.length === 0) return;
      await liste.aendere((alle) =>
        eintraege.reduce(
          (bisher, eintrag) =>
            bisher.some((e) => gleich(e, eintrag))
              ? bisher
              : [...bisher, { ...eintrag, versuche: 1 }],
          alle,
        ),
      );
    },
    /** One more failed try; after the last one the sound is given up. */
    async fehlgeschlagen(eintrag: FehlenderTon): Promise<void> {
      await liste.aendere((alle) =>
        alle
          .map((e) => (gleich(e, eintrag) ? { ...e, versuche: e.versuche + 1 } : e))
          .filter((e) => e.versuche < HOECHSTE_VERSUCHE),
      );
    },
    async entferne(eintrag: FehlenderTon): Promise<void> {
      await liste.aendere((alle) => alle.filter((e) => !gleich(e, eintrag)));
    },
  };
}

export type FehlendeToene = ReturnType<typeof erstelleFehlendeToene>;

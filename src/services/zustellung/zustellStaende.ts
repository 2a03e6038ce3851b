import { istObjekt, type Speicherort } from '../gespeicherterWert';
import { zustellWert } from './zustellWert';

export const ZUSTELLSTAENDE_KEY = 'zustellung_staende';

/**
 * Where a sent message stands: in the outbox ("Wird gesendet…"), in the outbox after the server
 * did not take it and waiting for the next try, taken by the server, arrived on the receiver's
 * phone ("Angekommen"), heard to its end ("Angehört"), or never deliverable ("Nicht zustellbar:
 * keine Telefonnummer", "Nicht zugestellt: zu groß für den Server").
 */
export type Zustellstand =
  | 'wirdGesendet'
  | 'nichtAngenommen'
  | 'gesendet'
  | 'angekommen'
  | 'angehoert'
  | 'keineNummer'
  | 'zuGross';

const RANG: Record<Zustellstand, number> = {
  wirdGesendet: 0,
  nichtAngenommen: 1,
  keineNummer: 2,
  zuGross: 2,
  gesendet: 2,
  angekommen: 3,
  angehoert: 4,
};

/**
 * The stand after `neu` has been reported on a message standing at `alt`: it only moves forward,
 * so a receipt that comes after the displayed marker keeps "Angehört".
 */
export function folgeStand(alt: Zustellstand | undefined, neu: Zustellstand): Zustellstand {
  return alt !== undefined && RANG[alt] >= RANG[neu] ? alt : neu;
}

const STAENDE = new Set(Object.keys(RANG));
/** The stands of this phone's sent messages, by message `id`. */
export type Zustellstaende = Readonly<Record<string, Zustellstand>>;

const istStaende = (wert: unknown): wert is Zustellstaende =>
  istObjekt(wert) && Object.values(wert).every((stand) => STAENDE.has(stand as string));

/** The kept stands of the sent messages. */
export function erstelleZustellstaende(ort: Speicherort) {
  const staende = zustellWert<Zustellstaende>(ort, ZUSTELLSTAENDE_KEY, () => ({}), istStaende);
  return {
    alle: () => staende.lese(),
    /** Records `neu` as far as it moves the message forward; resolves with its stand. */
    async melde(id: string, neu: Zustellstand): Promise<Zustellstand> {
      const alle = await staende.aendere((vorher) => {
        const stand = folgeStand(vorher[id], neu);
        return stand === vorher[id] ? vorher : { ...vorher, [id]: stand };
      });
      return alle[id];
    },
  };
}

export type ZustellstandBuch = ReturnType<typeof erstelleZustellstaende>;

import { istObjekt, type Speicherort } from '../gespeicherterWert';
import { zustellWert } from './zustellWert';

export const ZUSTELLSTAENDE_KEY = 'zustellung_staende';

/**
 * Where a sent message stands: in the outbox ("Wird gesendet…"), in the outbox behind one the
 * server did not take, in the outbox after the server did not take it itself, both waiting for
 * the next try, taken by the server, arrived on the receiver's
 * phone ("Angekommen"), heard to its end ("Angehört"), or never deliverable ("Nicht zustellbar:
 * keine Telefonnummer", "Nicht zugestellt: zu groß für den Server").
 */
export type Zustellstand =
  | 'wirdGesendet'
  | 'wartetAufServer'
  | 'nichtAngenommen'
  | 'gesendet'
  | 'angekommen'
  | 'angehoert'
  | 'keineNummer'
  | 'zuGross';

const RANG: Record<Zustellstand, number> = {
  wirdGesendet: 0,
  // a refusal of its own says more than waiting behind another's
  wartetAufServer: 1,
  nichtAngenommen: 2,
  keineNummer: 3,
  zuGross: 3,
  gesendet: 3,
  angekommen: 4,
  angehoert: 5,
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
  /**
   * Records `neu` on each of `ids` as far as it moves the message forward, in one write; resolves
   * with their stands.
   */
  async function meldeAlle(ids: readonly string[], neu: Zustellstand): Promise<Zustellstaende> {
    const alle = await staende.aendere((vorher) => {
      const bewegt = ids.filter((id) => folgeStand(vorher[id], neu) !== vorher[id]);
      return bewegt.length === 0
        ? vorher
        : { ...vorher, ...Object.fromEntries(bewegt.map((id) => [id, neu])) };
    });
    return Object.fromEntries(ids.map((id) => [id, alle[id]]));
  }
  return {
    alle: () => staende.lese(),
    meldeAlle,
    /** Records `neu` as far as it moves the message forward; resolves with its stand. */
    async melde(id: string, neu: Zustellstand): Promise<Zustellstand> {
      return (await meldeAlle([id], neu))[id];
    },
  };
}

export type ZustellstandBuch = ReturnType<typeof erstelleZustellstaende>;

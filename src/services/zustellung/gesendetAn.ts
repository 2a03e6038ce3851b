import { istObjekt, type Speicherort } from '../gespeicherterWert';
import { zustellWert } from './zustellWert';

export const GESENDET_AN_KEY = 'zustellung_gesendetAn';

/** The receiver's bare account of each message sent from here, by message `id`. */
type GesendetAn = Readonly<Record<string, string>>;

const istGesendetAn = (wert: unknown): wert is GesendetAn =>
  istObjekt(wert) && Object.values(wert).every((an) => typeof an === 'string');

/**
 * To whom each message from here went. Only that account's receipt and marker move the message's
 * stand: ids are times, which anyone in the family can guess.
 */
export function erstelleGesendetAn(ort: Speicherort) {
  const liste = zustellWert<GesendetAn>(ort, GESENDET_AN_KEY, () => ({}), istGesendetAn);
  return {
    async merke(id: string, an: string): Promise<void> {
      await liste.aendere((alle) => (alle[id] === an ? alle : { ...alle, [id]: an }));
    },
    /** Whether `von` is the account the message `id` was sent to. */
    async istEmpfaenger(id: string, von: string): Promise<boolean> {
      const alle = await liste.lese();
      return Object.hasOwn(alle, id) && alle[id] === von;
    },
  };
}

export type GesendetAnBuch = ReturnType<typeof erstelleGesendetAn>;

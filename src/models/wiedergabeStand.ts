import { type JsonMap, optionalBoolean, requiredText } from './mapFields';

/** The stored form of a message's playback state, keys in this order. */
export type WiedergabeStandMap = {
  nachrichtId: string;
  istAngehoert: boolean;
  gestopptBei: number | null;
};

/**
 * What the app keeps of listening to one message: whether it has been played to its end once,
 * and where a playback that stopped early stopped, in seconds into its sound.
 */
export class WiedergabeStand {
  constructor(
    readonly nachrichtId: string,
    readonly istAngehoert: boolean,
    readonly gestopptBei: number | null = null,
  ) {}

  static fromMap(map: JsonMap): WiedergabeStand {
    return new WiedergabeStand(
      requiredText(map, 'nachrichtId'),
      optionalBoolean(map, 'istAngehoert'),
      optionaleSekunde(map, 'gestopptBei'),
    );
  }

  toMap(): WiedergabeStandMap {
    return {
      nachrichtId: this.nachrichtId,
      istAngehoert: this.istAngehoert,
      gestopptBei: this.gestopptBei,
    };
  }
}

function optionaleSekunde(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new TypeError(`"${key}" muss eine Sekundenzahl sein, ist aber ${String(value)}`);
  return value;
}

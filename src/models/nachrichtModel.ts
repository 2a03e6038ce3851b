import {
  asJsonMap,
  type JsonMap,
  optionalBoolean,
  optionalText,
  requiredBoolean,
  requiredText,
} from './mapFields';
import { Zeitstempel } from './zeitstempel';

/** The stored form of a message, keys in this order. */
export type NachrichtMap = {
  id: string;
  kontaktId: string;
  kontaktName: string;
  istGesendet: boolean;
  audioPfad: string;
  textInhalt: string;
  zeitstempel: string;
  istVersendet: boolean;
  bezugsNachrichtId: string | null;
};

export type NachrichtFelder = {
  id: string;
  kontaktId: string;
  kontaktName: string;
  /** recorded on this device (true) or received from the contact (false) */
  istGesendet: boolean;
  audioPfad: string;
  textInhalt: string;
  zeitstempel: Zeitstempel;
  /** dispatched by "Senden"; false while pending */
  istVersendet?: boolean;
  bezugsNachrichtId?: string | null;
};

/** The audio path of a received message whose sound could not be had (yet). */
export const OHNE_TON = '';

/** Whether the message was received without its sound: it says so until the sound comes. */
export function istOhneTon(nachricht: { istGesendet: boolean; audioPfad: string }): boolean {
  return !nachricht.istGesendet && nachricht.audioPfad === OHNE_TON;
}

/** One voice message, immutable. */
export class NachrichtModel {
  readonly id: string;
  readonly kontaktId: string;
  readonly kontaktName: string;
  readonly istGesendet: boolean;
  readonly audioPfad: string;
  readonly textInhalt: string;
  readonly zeitstempel: Zeitstempel;
  readonly istVersendet: boolean;
  readonly bezugsNachrichtId: string | null;

  constructor(felder: NachrichtFelder) {
    this.id = felder.id;
    this.kontaktId = felder.kontaktId;
    this.kontaktName = felder.kontaktName;
    this.istGesendet = felder.istGesendet;
    this.audioPfad = felder.audioPfad;
    this.textInhalt = felder.textInhalt;
    this.zeitstempel = felder.zeitstempel;
    this.istVersendet = felder.istVersendet ?? false;
    this.bezugsNachrichtId = felder.bezugsNachrichtId ?? null;
  }

  static fromMap(map: JsonMap): NachrichtModel {
    return new NachrichtModel({
      id: requiredText(map, 'id'),
      kontaktId: requiredText(map, 'kontaktId'),
      kontaktName: requiredText(map, 'kontaktName'),
      istGesendet: requiredBoolean(map, 'istGesendet'),
      audioPfad: requiredText(map, 'audioPfad'),
      textInhalt: requiredText(map, 'textInhalt'),
      zeitstempel: Zeitstempel.parse(requiredText(map, 'zeitstempel')),
      istVersendet: optionalBoolean(map, 'istVersendet'),
      bezugsNachrichtId: optionalText(map, 'bezugsNachrichtId'),
    });
  }

  /**
   * Fails as `fromMap` fails when `wert` is no stored message, and builds nothing for one in the
   * form the store writes; the rare older or foreign forms are read in full to be checked.
   */
  static pruefe(wert: unknown): void {
    if (!istGespeicherteForm(wert)) NachrichtModel.fromMap(asJsonMap(wert));
  }

  toMap(): NachrichtMap {
    return {
      id: this.id,
      kontaktId: this.kontaktId,
      kontaktName: this.kontaktName,
      istGesendet: this.istGesendet,
      audioPfad: this.audioPfad,
      textInhalt: this.textInhalt,
      zeitstempel: this.zeitstempel.toString(),
      istVersendet: this.istVersendet,
      bezugsNachrichtId: this.bezugsNachrichtId,
    };
  }

  /** The dispatch step of "Senden": the same message, marked as sent. */
  copyWith(): NachrichtModel {
    return new NachrichtModel({ ...this, istVersendet: true });
  }
}

/** Whether `wert` is a message exactly as the store writes it, every field of its own type. */
function istGespeicherteForm(wert: unknown): boolean {
  const map = wert as Partial<Record<keyof NachrichtMap, unknown>> | null;
  return (
    typeof map === 'object' &&
    map !== null &&
    typeof map.id === 'string' &&
    typeof map.kontaktId === 'string' &&
    typeof map.kontaktName === 'string' &&
    typeof map.istGesendet === 'boolean' &&
    typeof map.audioPfad === 'string' &&
    typeof map.textInhalt === 'string' &&
    typeof map.zeitstempel === 'string' &&
    Zeitstempel.istGespeicherteForm(map.zeitstempel) &&
    typeof map.istVersendet === 'boolean' &&
    (map.bezugsNachrichtId === null || typeof map.bezugsNachrichtId === 'string')
  );
}

/**
 * The "audioPfad" of every element of a stored list that has one as text, whether or not the rest
 * of the element can be read: the sounds the list may name.
 */
export function audioPfadeIn(elemente: readonly unknown[]): string[] {
  const pfade: string[] = [];
  for (const element of elemente) {
    const pfad = (element as { audioPfad?: unknown } | null)?.audioPfad;
    if (typeof pfad === 'string') pfade.push(pfad);
  }
  return pfade;
}

/** The message's stored form as one text: two records with the same text are the same message. */
export function nachrichtText(nachricht: NachrichtModel): string {
  return JSON.stringify(nachricht.toMap());
}

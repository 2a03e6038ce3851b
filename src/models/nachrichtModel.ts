import {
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

/** The message's stored form as one text: two records with the same text are the same message. */
export function nachrichtText(nachricht: NachrichtModel): string {
  return JSON.stringify(nachricht.toMap());
}

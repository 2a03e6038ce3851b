import type { KontaktModel } from '../../models/kontaktModel';
import { NachrichtModel } from '../../models/nachrichtModel';
import { Zeitstempel } from '../../models/zeitstempel';
import { aufnahmeText } from './aufnahmeText';

/**
 * The message a finished recording becomes: recorded here, not yet sent, its text stating the
 * length, and for an answer the id of the message it answers. The id and the timestamp are two readings of the clock, taken in this order after the
 * text; the audio path keeps the earlier reading from the start of the recording.
 */
export function aufnahmeNachricht(
  kontakt: KontaktModel,
  audioPfad: string,
  sekunden: number,
  bezugsNachrichtId?: string,
): NachrichtModel {
  const textInhalt = aufnahmeText(sekunden);
  const id = String(Date.now());
  const zeitstempel = Zeitstempel.jetzt();
  return new NachrichtModel({
    id,
    kontaktId: kontakt.id,
    kontaktName: kontakt.name,
    istGesendet: true,
    audioPfad,
    textInhalt,
    zeitstempel,
    istVersendet: false,
    bezugsNachrichtId,
  });
}

import { NachrichtModel } from '../src/models/nachrichtModel';
import { Zeitstempel } from '../src/models/zeitstempel';

type Angaben = {
  id: string;
  /** local time as stored, e.g. "2024-03-05T14:03:22.123" */
  zeit: string;
  istVersendet?: boolean;
  istGesendet?: boolean;
  kontaktId?: string;
  text?: string;
  /** the id of the message it answers */
  bezugsNachrichtId?: string;
};

/** A message for the chat's tests; sent by this user and dispatched unless told otherwise. */
export function testNachricht({
  id,
  zeit,
  istVersendet = true,
  istGesendet = true,
  kontaktId = 'k1',
  text = `Nachricht ${id}`,
  bezugsNachrichtId,
}: Angaben): NachrichtModel {
  return new NachrichtModel({
    id,
    kontaktId,
    kontaktName: 'Oma',
    istGesendet,
    audioPfad: `/tmp/aufnahme_${id}.m4a`,
    textInhalt: text,
    zeitstempel: Zeitstempel.parse(zeit),
    istVersendet,
    bezugsNachrichtId,
  });
}

import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';

import { type NachrichtModel, nachrichtText } from '../../models/nachrichtModel';
import type { Zeitstempel } from '../../models/zeitstempel';

/** A conversation as the chat shows it: the dispatched messages and the one waiting to be sent. */
export type GeteilteNachrichten = {
  /** dispatched, in the order given (the store gives them oldest first) */
  versendet: NachrichtModel[];
  /** the newest message not dispatched yet; null when every message is sent */
  pending: NachrichtModel | null;
};

/** Splits a contact's messages, oldest first, into the dispatched ones and the pending one. */
export function teileNachrichten(nachrichten: readonly NachrichtModel[]): GeteilteNachrichten {
  const versendet: NachrichtModel[] = [];
  let pending: NachrichtModel | null = null;
  for (const nachricht of nachrichten) {
    if (nachricht.istVersendet) versendet.push(nachricht);
    else pending = nachricht;
  }
  return { versendet, pending };
}

/** Whether two splits hold the same messages in the same order and the same pending one. */
export function gleichGeteilt(a: GeteilteNachrichten, b: GeteilteNachrichten): boolean {
  const texte = ({ versendet, pending }: GeteilteNachrichten) =>
    [...versendet, pending].map((nachricht) =>
      nachricht === null ? '' : nachrichtText(nachricht),
    );
  const textA = texte(a);
  const textB = texte(b);
  return textA.length === textB.length && textA.every((text, stelle) => text === textB[stelle]);
}

/** Same calendar day: year, month and day as each timestamp shows them, the time ignored. */
export function isSameDay(a: Zeitstempel, b: Zeitstempel): boolean {
  return a.istSelberTag(b);
}

/** What a day header says of a stored time that no date can hold. */
export const UNBEKANNTE_ZEIT = 'unbekannte Zeit';

/** The day header text, e.g. "Dienstag, 05.03.2024"; "unbekannte Zeit" for a day no date holds. */
export function formatDatum(zeitstempel: Zeitstempel): string {
  const tag = zeitstempel.kalenderTag();
  if (Number.isNaN(tag.getTime())) return UNBEKANNTE_ZEIT;
  const wochentag = format(tag, 'EEEE', { locale: de });
  return `${wochentag.charAt(0).toUpperCase()}${wochentag.slice(1)}, ${format(tag, 'dd.MM.yyyy')}`;
}

/** The first message has a day header, and so has every message on another day than the one before. */
export function brauchtDatumHeader(nachrichten: readonly NachrichtModel[], index: number): boolean {
  return (
    index === 0 || !isSameDay(nachrichten[index - 1].zeitstempel, nachrichten[index].zeitstempel)
  );
}

/** For each message of `nachrichten`, whether it has a day header: 1 where it has, else 0. */
export function datumHeaderFolge(nachrichten: readonly NachrichtModel[]): Uint8Array {
  const folge = new Uint8Array(nachrichten.length);
  for (let index = 0; index < nachrichten.length; index++) {
    folge[index] = brauchtDatumHeader(nachrichten, index) ? 1 : 0;
  }
  return folge;
}

/**
 * The messages of `nachrichten` that an answer among them quotes, by id; of two with one id the
 * later. Only those are kept: most chats quote few messages, or none.
 */
export function beantworteteNachrichten(
  nachrichten: readonly NachrichtModel[],
): ReadonlyMap<string, NachrichtModel> {
  const gesucht = new Set<string>();
  for (const nachricht of nachrichten) {
    if (nachricht.bezugsNachrichtId !== null) gesucht.add(nachricht.bezugsNachrichtId);
  }
  const nachId = new Map<string, NachrichtModel>();
  if (gesucht.size === 0) return nachId;
  for (const nachricht of nachrichten) {
    if (gesucht.has(nachricht.id)) nachId.set(nachricht.id, nachricht);
  }
  return nachId;
}

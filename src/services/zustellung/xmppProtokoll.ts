import type { Agent } from 'stanza';
import * as JID from 'stanza/JID';
import * as JXT from 'stanza/jxt';
import type { Message } from 'stanza/protocol';

import { Zeitstempel } from '../../models/zeitstempel';
import { nummerZuAdresse } from './telefonnummer';

/** The namespace of the element that carries a Vorelo message's own fields. */
export const VORELO_NS = 'urn:x-vorelo:nachricht:0';
const PREAUTH_NS = 'urn:xmpp:pars:0';

/** The fields of a message that other Vorelos store as they are. */
export type VoreloFelder = {
  zeitstempel?: string;
  textInhalt?: string;
  bezugsNachrichtId?: string;
};

declare module 'stanza/protocol' {
  interface IQPayload {
    preauth?: { token: string };
  }
  interface Message {
    vorelo?: VoreloFelder;
  }
}

/** Teaches a client the two elements stanza does not know: the invitation token and ours. */
export function definiereProtokoll(client: Agent): void {
  client.stanzas.define([
    {
      element: 'preauth',
      namespace: PREAUTH_NS,
      path: 'iq.preauth',
      fields: { token: JXT.attribute('token') },
    },
    {
      element: 'nachricht',
      namespace: VORELO_NS,
      path: 'message.vorelo',
      fields: {
        zeitstempel: JXT.childText(null, 'zeitstempel'),
        textInhalt: JXT.childText(null, 'textInhalt'),
        bezugsNachrichtId: JXT.childText(null, 'bezugsNachrichtId'),
      },
    },
  ]);
}

/** A voice message that arrived from another person of the family. */
export type EingegangeneNachricht = {
  /** The sender's account, "<digits>@domain". */
  von: string;
  /** The sender's id of the message (its origin-id). */
  id: string;
  /** Where its sound can be fetched, for some days. */
  url: string;
  zeitstempel: string;
  textInhalt: string;
  bezugsNachrichtId: string | null;
};

/** What came back for a message this phone sent: arrived on a device, or heard to its end. */
export type Quittung = {
  art: 'angekommen' | 'angehoert';
  /** The account that sent it back. */
  von: string;
  /** The id of this phone's message. */
  id: string;
};

export type Eingang =
  { art: 'nachricht'; nachricht: EingegangeneNachricht } | { art: 'quittung'; quittung: Quittung };

/** How far a sender's time may lie after the message's arrival: clocks differ, but not by days. */
const HOECHSTENS_VORAUS_MS = 24 * 60 * 60_000;

/**
 * The sender's timestamp text when it is one the message store can keep and a date can hold, and
 * it lies no more than a day after `ankunft` (when the server delayed it, or now); else the local
 * time of `ankunft`: a message with a broken or far-off time still arrives, and sorts where it
 * came.
 */
export function zeitstempelText(text: string | undefined, ankunft: Date): string {
  if (text !== undefined) {
    try {
      const zeit = Zeitstempel.parse(text);
      const millis = zeit.epochMicros / 1000;
      if (Number.isFinite(millis) && millis <= ankunft.getTime() + HOECHSTENS_VORAUS_MS) {
        return zeit.toString();
      }
    } catch {
      // falls back to the arrival time
    }
  }
  return Zeitstempel.jetzt(ankunft).toString();
}

/** Whether `adresse` is an account of the family: a phone number's digits, as the server keeps them. */
function istFamilienKonto(adresse: string): boolean {
  return nummerZuAdresse(adresse) !== null;
}

/**
 * What a received stanza means to the app: a voice message, a receipt or a displayed marker, or
 * nothing (our own copies from the archive, chat states, messages without a sound).
 */
export function leseStanza(message: Message, eigeneAdresse: string): Eingang | null {
  if (!message.from || message.type === 'error' || message.type === 'groupchat') return null;
  const von = JID.toBare(message.from);
  if (von === JID.toBare(eigeneAdresse) || !istFamilienKonto(von)) return null;
  if (message.receipt?.type === 'received' && message.receipt.id) {
    return {
      art: 'quittung',
      quittung: { art: 'angekommen', von, id: message.receipt.id },
    };
  }
  if (message.marker?.type === 'displayed' && message.marker.id) {
    return { art: 'quittung', quittung: { art: 'angehoert', von, id: message.marker.id } };
  }
  const id = message.originId ?? message.id;
  const url = message.links?.find((link) => link.url)?.url ?? message.body?.trim();
  const felder = message.vorelo;
  if (!felder || !id || !url || !/^https?:\/\//.test(url)) return null;
  return {
    art: 'nachricht',
    nachricht: {
      von,
      id,
      url,
      zeitstempel: zeitstempelText(felder.zeitstempel, message.delay?.timestamp ?? new Date()),
      textInhalt: felder.textInhalt ?? '',
      bezugsNachrichtId: felder.bezugsNachrichtId || null,
    },
  };
}

/** The stanza of a voice message whose sound lies at `url`. */
export function sprachnachrichtStanza(
  an: string,
  url: string,
  nachricht: {
    id: string;
    zeitstempel: string;
    textInhalt: string;
    bezugsNachrichtId: string | null;
  },
): Message {
  return {
    to: an,
    type: 'chat',
    id: nachricht.id,
    originId: nachricht.id,
    body: url,
    links: [{ url, description: nachricht.textInhalt }],
    receipt: { type: 'request' },
    marker: { type: 'markable' },
    processingHints: { store: true },
    vorelo: {
      zeitstempel: nachricht.zeitstempel,
      textInhalt: nachricht.textInhalt,
      ...(nachricht.bezugsNachrichtId ? { bezugsNachrichtId: nachricht.bezugsNachrichtId } : {}),
    },
  };
}

/** A receipt or displayed marker, archived so a sender who is away gets it on catching up. */
export function quittungStanza(art: Quittung['art'], an: string, id: string): Message {
  return {
    to: an,
    type: 'chat',
    ...(art === 'angekommen'
      ? { receipt: { type: 'received', id } }
      : { marker: { type: 'displayed', id } }),
    processingHints: { store: true },
  };
}

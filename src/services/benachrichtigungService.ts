import type { NachrichtModel } from '../models/nachrichtModel';
import { benachrichtigung } from '../platform/benachrichtigung/benachrichtigung';
import type { Erlaubnis } from '../platform/benachrichtigung/benachrichtigung.types';
import { appLeben } from '../platform/bildschirm/appLeben';
import { kontoSpeicher } from '../platform/konto/kontoSpeicher';
import { NachrichtenService } from './nachrichtenService';
import { istNeu, WiedergabeService } from './wiedergabeService';

/** The line shown before the system asks, so the question makes sense to the one asked. */
export const ERLAUBNIS_GRUND = 'Damit du hörst, wenn die Familie dir eine Nachricht schickt.';

/** "Neue Sprachnachricht von Mama", "2 neue Sprachnachrichten von Mama". */
export function benachrichtigungsText(name: string, anzahl: number): string {
  return anzahl === 1
    ? `Neue Sprachnachricht von ${name}`
    : `${anzahl} neue Sprachnachrichten von ${name}`;
}

/** The new messages of each favourite that has any, oldest first. */
export type NeueNachrichten = ReadonlyMap<string, readonly NachrichtModel[]>;

async function ladeNeue(): Promise<NeueNachrichten> {
  const [nachrichten, stand] = await Promise.all([
    NachrichtenService.ladeAlleNachrichten(),
    WiedergabeService.ladeWiedergaben(),
  ]);
  const neue = new Map<string, NachrichtModel[]>();
  for (const nachricht of nachrichten) {
    if (!istNeu(nachricht, stand)) continue;
    const liste = neue.get(nachricht.kontaktId) ?? [];
    neue.set(nachricht.kontaktId, [...liste, nachricht]);
  }
  return neue;
}

const gesamt = (neue: NeueNachrichten) =>
  [...neue.values()].reduce((summe, liste) => summe + liste.length, 0);

/** The favourite whose chat is on the screen; its messages need no notification then. */
let gezeigterChat: string | null = null;

/**
 * What the user learns of new messages outside the chat: the number of unheard messages on the
 * app's icon (the tab's title in a browser) and one notification per favourite with new ones.
 */
export const BenachrichtigungService = {
  /** Counts the unheard messages anew for the icon; resolves with the new ones by favourite. */
  async zaehle(): Promise<NeueNachrichten> {
    const neue = await ladeNeue();
    await benachrichtigung.setzeAnzahl(gesamt(neue));
    return neue;
  },

  /**
   * The messages `nachrichtIds` arrived: the count goes up, and each favourite with one of them
   * still new gets its notification, in place of its earlier one, unless its chat is in front of
   * the user. A message heard meanwhile is not announced; one's own never is.
   */
  async kuendigeAn(nachrichtIds: Iterable<string>): Promise<void> {
    const angekommen = new Set(nachrichtIds);
    const neue = await BenachrichtigungService.zaehle();
    for (const [kontaktId, liste] of neue) {
      if (!liste.some((nachricht) => angekommen.has(nachricht.id))) continue;
      if (kontaktId === gezeigterChat && appLeben.istSichtbar()) continue;
      // the name the favourite had when its newest message came
      const name = liste[liste.length - 1].kontaktName;
      await benachrichtigung.zeige(kontaktId, benachrichtigungsText(name, liste.length));
    }
  },

  /**
   * A message of the favourite `kontaktId` was heard: the count goes down, and its notification
   * goes once nothing of it is new.
   */
  async angehoert(kontaktId: string): Promise<void> {
    const neue = await BenachrichtigungService.zaehle();
    if (!neue.has(kontaktId)) await benachrichtigung.entferne(kontaktId);
  },

  /**
   * The chat of `kontaktId` is on the screen until the result is called: its notification goes,
   * and its messages come in without one while the app is in front.
   */
  zeigeChat(kontaktId: string): () => void {
    gezeigterChat = kontaktId;
    void benachrichtigung.entferne(kontaktId).catch(() => undefined);
    return () => {
      if (gezeigterChat === kontaktId) gezeigterChat = null;
    };
  },

  /** Calls `reaktion` with the favourite of each tapped notification; the result ends it. */
  beobachteAntippen: (reaktion: (kontaktId: string) => void): (() => void) =>
    benachrichtigung.beobachteAntippen(reaktion),

  erlaubnis: (): Promise<Erlaubnis> => benachrichtigung.leseErlaubnis(),

  /** Asks the system, after `ERLAUBNIS_GRUND` has been shown. */
  frageErlaubnis: (): Promise<Erlaubnis> => benachrichtigung.frageErlaubnis(),

  /**
   * Whether the favourites offer "Einstellungen öffnen": with an account, when notifications were
   * refused and the device has settings to open.
   */
  async zeigeEinstellungen(): Promise<boolean> {
    if (benachrichtigung.oeffneEinstellungen === null) return false;
    if ((await kontoSpeicher.lade()) === null) return false;
    return (await benachrichtigung.leseErlaubnis()) === 'verweigert';
  },

  async oeffneEinstellungen(): Promise<void> {
    await benachrichtigung.oeffneEinstellungen?.();
  },
};

// A stand-in for expo-notifications in Jest (local notifications) with the library's promises:
// nothing is shown without the user's permission, which is asked once (a refusal is not asked
// again, the settings take it back); a notification with the identifier of a shown one replaces
// it; while the app is in front one is shown only as the notification handler says, and without
// a handler not at all (in front: `AppState.currentState` is 'active'); on Android it is shown only in a channel that was created; `trigger`
// must be given (`null` for at once); the icon's count needs the permission on iOS. A tap
// reaches the response listeners and stays as the last response until it is cleared, so a tap
// that started the app is found by `getLastNotificationResponseAsync`. The state lives on the
// global object, so that code loaded anew (`jest.isolateModules`) meets the same device.
import { AppState, Platform } from 'react-native';

type Status = 'granted' | 'denied' | 'undetermined';
type Inhalt = { title?: string | null; body?: string | null; data?: Record<string, unknown> };
type Anfrage = { identifier: string; content: Inhalt; trigger: unknown };
type Benachrichtigung = { date: number; request: Anfrage };
type Antwort = { notification: Benachrichtigung; actionIdentifier: string };
type Verhalten = { shouldShowBanner: boolean; shouldShowList: boolean; shouldPlaySound: boolean };
type Handler = { handleNotification(benachrichtigung: Benachrichtigung): Promise<Verhalten> };
type Kanal = { id: string; name: string | null; importance: number; sound?: string | null };

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

type Geraet = {
  erlaubnis: Status;
  /** what the user answers the next permission dialog */
  antwort: 'granted' | 'denied';
  /** the system's dialog was shown this often */
  dialoge: number;
  handler: Handler | null;
  /** what the notification centre shows, by identifier */
  gezeigt: Map<string, Benachrichtigung>;
  kanaele: Map<string, Kanal>;
  abzeichen: number;
  zuhoerer: Set<(antwort: Antwort) => void>;
  letzteAntwort: Antwort | null;
  naechsteId: number;
};

const SCHLUESSEL = Symbol.for('vorelo.expoNotifications');
const globaleTabelle = globalThis as unknown as Record<symbol, Geraet | undefined>;

function neuesGeraet(): Geraet {
  return {
    erlaubnis: 'undetermined',
    antwort: 'granted',
    dialoge: 0,
    handler: null,
    gezeigt: new Map(),
    kanaele: new Map(),
    abzeichen: 0,
    zuhoerer: new Set(),
    letzteAntwort: null,
    naechsteId: 0,
  };
}

/** The device as a test drives and reads it. */
export const geraet: Geraet = (globaleTabelle[SCHLUESSEL] ??= neuesGeraet());

export function setzeZurueck(): void {
  Object.assign(geraet, neuesGeraet());
}

/** The app's code ends: its listeners and handler go; what the device shows stays. */
export function beendeApp(): void {
  geraet.zuhoerer.clear();
  geraet.handler = null;
}

function antwortAufFrage() {
  const { erlaubnis } = geraet;
  return {
    status: erlaubnis,
    granted: erlaubnis === 'granted',
    canAskAgain: erlaubnis === 'undetermined',
    expires: 'never' as const,
  };
}

export async function getPermissionsAsync() {
  return antwortAufFrage();
}

export async function requestPermissionsAsync(_optionen?: object) {
  if (geraet.erlaubnis === 'undetermined') {
    geraet.dialoge += 1;
    geraet.erlaubnis = geraet.antwort;
  }
  return antwortAufFrage();
}

export function setNotificationHandler(handler: Handler | null): void {
  geraet.handler = handler;
}

export async function setNotificationChannelAsync(
  channelId: string,
  channel: { name: string | null; importance: number; sound?: string | null },
): Promise<Kanal | null> {
  if (Platform.OS !== 'android') return null;
  const kanal = { id: channelId, ...channel };
  geraet.kanaele.set(channelId, kanal);
  return kanal;
}

function wirdGezeigt(trigger: unknown): boolean {
  if (geraet.erlaubnis !== 'granted') return false;
  if (Platform.OS !== 'android') return true;
  const kanal =
    (trigger as { channelId?: string } | null)?.channelId ??
    'expo_notifications_fallback_notification_channel';
  return geraet.kanaele.has(kanal);
}

export async function scheduleNotificationAsync(anfrage: {
  identifier?: string;
  content: Inhalt;
  trigger: unknown;
}): Promise<string> {
  const { trigger } = anfrage;
  if (trigger === undefined) {
    throw new TypeError(
      'Encountered an `undefined` notification trigger. If you want to trigger the notification immediately, pass in an explicit `null` value.',
    );
  }
  if (
    trigger !== null &&
    !('type' in (trigger as object)) &&
    !('channelId' in (trigger as object))
  ) {
    throw new TypeError(
      'The `trigger` object you provided is invalid. It needs to contain a `type` or `channelId` entry.',
    );
  }
  geraet.naechsteId += 1;
  const identifier = anfrage.identifier ?? `stand-in-${geraet.naechsteId}`;
  const benachrichtigung = {
    date: Date.now(),
    request: { identifier, content: anfrage.content, trigger },
  };
  if (!wirdGezeigt(trigger)) return identifier;
  if (AppState.currentState === 'active') {
    const verhalten = await geraet.handler?.handleNotification(benachrichtigung);
    if (!verhalten || !(verhalten.shouldShowBanner || verhalten.shouldShowList)) return identifier;
  }
  geraet.gezeigt.delete(identifier);
  geraet.gezeigt.set(identifier, benachrichtigung);
  return identifier;
}

export async function getPresentedNotificationsAsync(): Promise<Benachrichtigung[]> {
  return [...geraet.gezeigt.values()];
}

export async function dismissNotificationAsync(identifier: string): Promise<void> {
  geraet.gezeigt.delete(identifier);
}

export async function setBadgeCountAsync(anzahl: number): Promise<boolean> {
  if (Platform.OS === 'ios' && geraet.erlaubnis !== 'granted') return false;
  geraet.abzeichen = anzahl;
  return true;
}

export async function getBadgeCountAsync(): Promise<number> {
  return geraet.abzeichen;
}

export function addNotificationResponseReceivedListener(listener: (antwort: Antwort) => void) {
  geraet.zuhoerer.add(listener);
  return { remove: () => geraet.zuhoerer.delete(listener) };
}

export async function getLastNotificationResponseAsync(): Promise<Antwort | null> {
  return geraet.letzteAntwort;
}

export async function clearLastNotificationResponseAsync(): Promise<void> {
  geraet.letzteAntwort = null;
}

/**
 * The user taps the shown notification `identifier`: it goes from the notification centre and
 * reaches the listeners of the running app, and stays as the last response.
 */
export function tippeAn(identifier: string): void {
  const benachrichtigung = geraet.gezeigt.get(identifier);
  if (benachrichtigung === undefined) throw new Error(`No notification '${identifier}' shown`);
  geraet.gezeigt.delete(identifier);
  const antwort = { notification: benachrichtigung, actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
  geraet.letzteAntwort = antwort;
  for (const zuhoerer of [...geraet.zuhoerer]) zuhoerer(antwort);
}

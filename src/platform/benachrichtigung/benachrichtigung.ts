import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { Benachrichtigung, Erlaubnis } from './benachrichtigung.types';

/** Android plays the sound of the channel a notification is posted in, not one of its own. */
export const KANAL_ID = 'sprachnachrichten';
const KENNUNG_PRAEFIX = 'favorit:';

const kennung = (kontaktId: string) => KENNUNG_PRAEFIX + kontaktId;

function alsErlaubnis({ granted, status }: Notifications.NotificationPermissionsStatus): Erlaubnis {
  if (granted) return 'erteilt';
  return status === 'denied' ? 'verweigert' : 'offen';
}

/**
 * Before each notification, as both are cheap and kept by the system: one shown while the app is
 * in front (another chat open) needs the handler, and on Android the channel must exist before a
 * notification names it.
 */
async function bereiteVor(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(KANAL_ID, {
      name: 'Sprachnachrichten',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
    });
  }
}

function kontaktIdAus(antwort: Notifications.NotificationResponse): string | null {
  if (antwort.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const kontaktId = antwort.notification.request.content.data?.kontaktId;
  return typeof kontaktId === 'string' ? kontaktId : null;
}

export const benachrichtigung = {
  async leseErlaubnis() {
    return alsErlaubnis(await Notifications.getPermissionsAsync());
  },

  async frageErlaubnis() {
    return alsErlaubnis(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },

  oeffneEinstellungen: () => Linking.openSettings(),

  async zeige(kontaktId, text) {
    await bereiteVor();
    await Notifications.scheduleNotificationAsync({
      // the same identifier replaces the favourite's notification instead of adding one
      identifier: kennung(kontaktId),
      content: { title: text, sound: 'default', data: { kontaktId } },
      trigger: Platform.OS === 'android' ? { channelId: KANAL_ID } : null,
    });
  },

  async entferne(kontaktId) {
    await Notifications.dismissNotificationAsync(kennung(kontaktId));
  },

  async setzeAnzahl(anzahl) {
    // false where the launcher shows no count or the count was not allowed: nothing to do then
    await Notifications.setBadgeCountAsync(anzahl);
  },

  beobachteAntippen(reaktion) {
    let beendet = false;
    let genommen: string | null = null;
    // A tap is taken once: the last response stays after it was handled, until it is cleared, and
    // the tap that started the app may come both ways.
    const nimm = (antwort: Notifications.NotificationResponse | null) => {
      if (beendet || antwort === null) return;
      const { date, request } = antwort.notification;
      const schluessel = `${request.identifier}@${date}`;
      if (schluessel === genommen) return;
      genommen = schluessel;
      const kontaktId = kontaktIdAus(antwort);
      void Notifications.clearLastNotificationResponseAsync();
      if (kontaktId !== null) reaktion(kontaktId);
    };
    const abo = Notifications.addNotificationResponseReceivedListener(nimm);
    // the tap that started the app came before anyone listened
    void Notifications.getLastNotificationResponseAsync().then(nimm);
    return () => {
      beendet = true;
      abo.remove();
    };
  },
} satisfies Benachrichtigung;

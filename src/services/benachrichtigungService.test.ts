import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { mitteilungen, neuesGeraet, setzeAppZustand } from '../../test/geraeteStandIns';
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { testNachricht } from '../../test/testNachricht';
import { BenachrichtigungService, benachrichtigungsText } from './benachrichtigungService';
import { NachrichtenService } from './nachrichtenService';
import { WiedergabeService } from './wiedergabeService';

jest.mock('../platform/speicher/keyValueStore');

/**
 * The minute comes from the length of the id: 'a' is at 10:01 and 'bb' at 10:02, so a longer id is
 * a later message. The contact's name stays the same for any `kontaktId`, which is why titles for
 * 'papa' also read "von Oma".
 */
const empfangen = (id: string, kontaktId = 'oma') =>
  testNachricht({ id, kontaktId, zeit: `2024-03-05T10:0${id.length}:00.000`, istGesendet: false });

async function lege(...nachrichten: ReturnType<typeof testNachricht>[]) {
  for (const nachricht of nachrichten) await NachrichtenService.speichereNachricht(nachricht);
}

const gezeigt = async () =>
  (await Notifications.getPresentedNotificationsAsync()).map((n) => [
    n.request.content.data?.kontaktId,
    n.request.content.title,
  ]);

// In the background an open chat suppresses nothing, so only tests that set 'active' meet that
// rule.
beforeEach(() => {
  inMemoryKeyValueStore.values.clear();
  neuesGeraet();
  mitteilungen.geraet.erlaubnis = 'granted';
  setzeAppZustand('background');
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['Mama', 1, 'Neue Sprachnachricht von Mama'],
  ['Mama', 2, '2 neue Sprachnachrichten von Mama'],
  ['Opa Karl', 12, '12 neue Sprachnachrichten von Opa Karl'],
])('the notification for %s with %i new reads "%s"', (name, anzahl, text) => {
  expect(benachrichtigungsText(name, anzahl)).toBe(text);
});

describe('kuendigeAn', () => {
  it('shows one notification per favourite, the second message replacing the first, and counts both on the icon', async () => {
    await lege(empfangen('a'));
    await BenachrichtigungService.kuendigeAn(['a']);
    // Only 'bb' is announced here, yet the text says 2: it counts all unheard messages of the
    // favourite, not just the new arrivals.
    await lege(empfangen('bb'));
    await BenachrichtigungService.kuendigeAn(['bb']);

    expect(await gezeigt()).toEqual([['oma', '2 neue Sprachnachrichten von Oma']]);
    expect(mitteilungen.geraet.abzeichen).toBe(2);
  });

  it('announces only the favourites whose messages arrived now', async () => {
    await lege(empfangen('a'), empfangen('p', 'papa'));

    await BenachrichtigungService.kuendigeAn(['p']);

    expect(await gezeigt()).toEqual([['papa', 'Neue Sprachnachricht von Oma']]);
    // The icon still counts 'a', which was stored but not announced.
    expect(mitteilungen.geraet.abzeichen).toBe(2);
  });

  it('announces nothing for messages already heard or recorded here', async () => {
    const gehoert = empfangen('a');
    await lege(
      gehoert,
      testNachricht({ id: 'eigene', kontaktId: 'oma', zeit: '2024-03-05T11:00:00.000' }),
    );
    await WiedergabeService.merkeAngehoert(gehoert);

    await BenachrichtigungService.kuendigeAn(['a', 'eigene']);

    expect(await gezeigt()).toEqual([]);
    expect(mitteilungen.geraet.abzeichen).toBe(0);
  });

  it.each([
    ['in front', 'active', []],
    ['in the background', 'background', [['oma', 'Neue Sprachnachricht von Oma']]],
  ] as const)(
    'with the chat of the favourite open and the app %s shows %j',
    async (_fall, zustand, erwartet) => {
      setzeAppZustand(zustand);
      // Opened before the message exists, so the removal that opening triggers cannot be what
      // empties the list.
      const schliesse = BenachrichtigungService.zeigeChat('oma');
      await lege(empfangen('a'));

      await BenachrichtigungService.kuendigeAn(['a']);
      // The open chat is held in a module variable. Closing it before the expectation keeps it out
      // of later tests even when this one fails.
      schliesse();

      expect(await gezeigt()).toEqual(erwartet);
    },
  );

  it('while another chat is open in front shows the notification', async () => {
    setzeAppZustand('active');
    const schliesse = BenachrichtigungService.zeigeChat('papa');
    await lege(empfangen('a'));

    await BenachrichtigungService.kuendigeAn(['a']);
    schliesse();

    expect(await gezeigt()).toEqual([['oma', 'Neue Sprachnachricht von Oma']]);
  });

  it('on Android posts it in the channel "Sprachnachrichten", which sounds', async () => {
    // `restoreAllMocks` in `afterEach` puts the real platform back.
    jest.replaceProperty(Platform, 'OS', 'android');
    await lege(empfangen('a'));

    await BenachrichtigungService.kuendigeAn(['a']);

    expect(await gezeigt()).toEqual([['oma', 'Neue Sprachnachricht von Oma']]);
    expect([...mitteilungen.geraet.kanaele.values()]).toEqual([
      expect.objectContaining({ name: 'Sprachnachrichten', sound: 'default' }),
    ]);
  });
});

describe('angehoert', () => {
  it('lowers the count with each message heard and takes the notification away with the last', async () => {
    const [eins, zwei] = [empfangen('a'), empfangen('bb')];
    await lege(eins, zwei, empfangen('c', 'papa'));
    await BenachrichtigungService.kuendigeAn(['a', 'bb', 'c']);

    await WiedergabeService.merkeAngehoert(eins);
    await BenachrichtigungService.angehoert('oma');
    expect(mitteilungen.geraet.abzeichen).toBe(2);
    // 'bb' is still unheard, so the notification for 'oma' stays beside the one for 'papa'.
    expect(await gezeigt()).toHaveLength(2);

    await WiedergabeService.merkeAngehoert(zwei);
    await BenachrichtigungService.angehoert('oma');
    expect(mitteilungen.geraet.abzeichen).toBe(1);
    expect(await gezeigt()).toEqual([['papa', 'Neue Sprachnachricht von Oma']]);
  });
});

it('opening the chat of a favourite takes its notification away', async () => {
  await lege(empfangen('a'));
  await BenachrichtigungService.kuendigeAn(['a']);

  BenachrichtigungService.zeigeChat('oma')();
  // `zeigeChat` does not hand out the promise of its removal, so the test yields one turn for it
  // to take effect.
  await Promise.resolve();

  expect(await gezeigt()).toEqual([]);
});

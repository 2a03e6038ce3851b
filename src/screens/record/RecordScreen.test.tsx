import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { PermissionStatus } from 'expo';
import * as expoAudio from 'expo-audio';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus, Linking, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { KontaktModel } from '../../models/kontaktModel';
import type { NachrichtMap, NachrichtModel } from '../../models/nachrichtModel';
import { Zeitstempel } from '../../models/zeitstempel';
import type { RootStackParamList, ScreenProps } from '../../navigation/types';
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { UNTERBRECHUNGEN_AM_TELEFON } from '../../../test/unterbrechungenAmTelefon';
import { aufnahmeAblage } from '../../platform/audio/aufnahmeAblage';
import { mikrofon } from '../../platform/audio/mikrofon';
import { tempDirectory } from '../../platform/audio/tempDirectory';
import { AudioService } from '../../services/audio/audioService';
import { EchterAudioService } from '../../services/audio/echterAudioService';
import { NachrichtenService } from '../../services/nachrichtenService';
import { farben } from '../../theme';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  userEvent,
} from '../../../test/test-utils';
import { RecordScreen } from './RecordScreen';

// Jest hoists these mocks above the imports, so RecordScreen and the services already receive the
// replacements when they load.
jest.mock('../../platform/speicher/keyValueStore');
// the real service keeps its sound here; the simulated one never reaches it
jest.mock('../../platform/audio/aufnahmeAblage', () => ({
  aufnahmeAblage: {
    // Answers with a path built from the name alone; no file is moved or written.
    behalte: async (_uri: string, name: string) => `/documents/aufnahmen/${name}.m4a`,
    oeffne: async () => null,
    // Does nothing, but it has to exist so that the test about dropping a recording can spy on it.
    loesche: async () => undefined,
    verwirf: async () => undefined,
  },
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const ANNA = new KontaktModel('k-anna', 'Anna Berg', '0171 2345678', true);
/**
 * The lasting line under the button, as opposed to the passing snack bar text. Several tests look
 * for it and others for its absence, so both sides must use the same wording.
 */
const MIKROFON_ZEILE =
  'Erlaube Vorelo das Mikrofon in den Einstellungen und tippe dann erneut auf Aufnahme starten.';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The native title bar shows nothing in tests; this one shows the page's title and, above the
// first page, the back arrow.
function TitelLeiste({ navigation, back, options }: NativeStackHeaderProps) {
  return (
    <View>
      {back && <Button onPress={() => navigation.goBack()}>Zurück</Button>}
      <Text>{options.title}</Text>
    </View>
  );
}

/** Stands in for the favourites: opens the record page and tells which contact came back. */
function FavoritenAttrappe({
  navigation,
  route,
  params,
  onKontaktGewaehlt,
}: ScreenProps<'Favoriten'> & {
  params: RootStackParamList['Record'];
  onKontaktGewaehlt: (kontakt: KontaktModel) => void;
}) {
  // Undefined until the record page navigates back with an id in the params. That separates
  // leaving by "Favoriten", which reports a contact, from leaving by the back arrow, which does
  // not.
  const kontaktId = route.params?.kontaktId;
  useEffect(() => {
    // The params carry the contact as a plain map, so it is turned back into a KontaktModel before
    // the callback; the tests compare it with ANNA.
    if (kontaktId === params.kontakt.id) onKontaktGewaehlt(KontaktModel.fromMap(params.kontakt));
  }, [kontaktId, params, onKontaktGewaehlt]);
  return <Button onPress={() => navigation.navigate('Record', params)}>Aufnehmen</Button>;
}

/** Stands in for the chat: loads the contact's messages once, as the chat does when it opens. */
function ChatAttrappe({ route }: ScreenProps<'Chat'>) {
  const { id, name } = route.params.kontakt;
  // Null means not loaded yet, so the count appears only after the load has answered. As the load
  // runs when the page opens, the count tells how many messages were stored by then.
  const [geladen, setGeladen] = useState<NachrichtModel[] | null>(null);
  useEffect(() => {
    void NachrichtenService.ladeNachrichten(id).then(setGeladen);
  }, [id]);
  return (
    <View>
      <Text>Chat mit {name}</Text>
      {geladen !== null && <Text>{`${geladen.length} beim Öffnen geladen`}</Text>}
    </View>
  );
}

function TestNavigation({
  params,
  onKontaktGewaehlt,
}: {
  params: RootStackParamList['Record'];
  onKontaktGewaehlt: (kontakt: KontaktModel) => void;
}) {
  // Favoriten comes first and is therefore the initial page, which gives the record page something
  // to go back to. It uses a render function because the extra props cannot be passed through
  // component.
  return (
    <Stack.Navigator screenOptions={{ header: TitelLeiste }}>
      <Stack.Screen name="Favoriten">
        {(props) => (
          <FavoritenAttrappe {...props} params={params} onKontaktGewaehlt={onKontaktGewaehlt} />
        )}
      </Stack.Screen>
      <Stack.Screen name="Record" component={RecordScreen} />
      <Stack.Screen name="Chat" component={ChatAttrappe} />
    </Stack.Navigator>
  );
}

async function oeffneRecordScreen({
  kontakt = ANNA,
  kontextText,
  bezugsNachrichtId,
}: { kontakt?: KontaktModel; kontextText?: string; bezugsNachrichtId?: string } = {}) {
  const onKontaktGewaehlt = jest.fn();
  // Optional values are left out entirely when not given, so the page sees a missing key, as it
  // would from a caller that has no answered message.
  const params = {
    kontakt: kontakt.toMap(),
    ...(kontextText === undefined ? {} : { kontextText }),
    ...(bezugsNachrichtId === undefined ? {} : { bezugsNachrichtId }),
  };
  // Without advanceTimers the waits inside user-event would hang, because nothing else moves the
  // fake clock during a press.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  render(<TestNavigation params={params} onKontaktGewaehlt={onKontaktGewaehlt} />);
  await user.press(screen.getByRole('button', { name: 'Aufnehmen' }));
  await screen.findByText('Bereit für Sprachnachricht');
  return { user, onKontaktGewaehlt };
}

type Nutzer = Awaited<ReturnType<typeof oeffneRecordScreen>>['user'];

/**
 * getByRole throws when no button has this label, so each tap also checks that the screen is in
 * the state the test expects.
 */
async function tippe(
  user: Nutzer,
  name: 'Aufnahme starten' | 'Aufnahme stoppen' | 'Erneut speichern',
) {
  await user.press(screen.getByRole('button', { name }));
}

/**
 * The async form lets promises settle between the timers it fires, so a timer that starts
 * asynchronous work is followed through. act then applies the resulting state updates before the
 * test goes on.
 */
async function vergehen(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Reads the raw JSON instead of asking NachrichtenService, so the tests see the stored format
 * itself. A key that was never written counts as an empty list.
 */
function gespeicherteNachrichten(): NachrichtMap[] {
  return JSON.parse(inMemoryKeyValueStore.values.get('gespeicherte_nachrichten') ?? '[]');
}

/**
 * queryByRole gives null when there is no clock, so the same helper serves to assert its absence.
 */
function uhr() {
  return screen.queryByRole('timer');
}

let konsole: jest.SpyInstance;

// Each test starts with an empty store and at the same local time, 5 March 2024, 14:30 (months
// count from 0). console.log is silenced but recorded, since some tests compare the exact lines.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 30, 0) });
  inMemoryKeyValueStore.values.clear();
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Undoes the spies on the store, the services and the clock, so that a refusal set up in one test
// cannot reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RecordScreen when ready', () => {
  it('shows the contact, the start button and the ready line, but no clock', async () => {
    await oeffneRecordScreen();

    expect(screen.getByText('Aufnahme für Anna Berg')).toBeOnTheScreen();
    expect(screen.getByText('Neue Nachricht an Anna Berg')).toBeOnTheScreen();
    // The query has to include elements hidden from screen readers to find the single letter
    // standing for the contact.
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Aufnahme starten' })).toBeOnTheScreen();
    expect(uhr()).toBeNull();
    expect(screen.queryByText('Antwort auf:')).toBeNull();
    expect(screen.getByRole('button', { name: 'Favoriten' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Chat' })).not.toBeSelected();
  });

  it.each([
    ['ready', 'Bereit für Sprachnachricht', farben.grey700],
    ['recording', 'Aufnahme läuft... Sprich jetzt', farben.red700],
  ])('shows the status line while %s in its colour', async (zustand, status, farbe) => {
    const { user } = await oeffneRecordScreen();
    if (zustand === 'recording') await tippe(user, 'Aufnahme starten');

    expect(screen.getByText(status)).toHaveStyle({ color: farbe });
  });

  it('stays ready and says so when the recorder cannot start', async () => {
    const { user } = await oeffneRecordScreen();
    // Set only after the page is open, so that the first path asked for by the tap is the one
    // refused.
    jest.spyOn(tempDirectory, 'path').mockRejectedValueOnce(new Error('kein Cache'));

    await tippe(user, 'Aufnahme starten');
    expect(
      screen.getByText('Die Aufnahme konnte nicht starten. Ist das Mikrofon gerade belegt?'),
    ).toBeOnTheScreen();
    // Two more seconds give a clock started by mistake the chance to show itself before its
    // absence is checked.
    await vergehen(2_000);

    // The start is logged before the path is asked for, so a failed start leaves exactly these two
    // lines, in this order.
    expect(konsole.mock.calls).toEqual([
      ['Audio: startRecording (Dummy für Test)'],
      ['Fehler beim Start der Aufnahme: Error: kein Cache'],
    ]);
    expect(screen.getByRole('button', { name: 'Aufnahme starten' })).toBeOnTheScreen();
    expect(screen.getByText('Bereit für Sprachnachricht')).toBeOnTheScreen();
    expect(uhr()).toBeNull();
  });

  it('shows the answered message as the context', async () => {
    await oeffneRecordScreen({ kontextText: 'Kommst du Sonntag?' });

    expect(screen.getByText('Antwort auf:')).toBeOnTheScreen();
    expect(screen.getByText('Kommst du Sonntag?')).toBeOnTheScreen();
    expect(screen.queryByText(/Neue Nachricht an/)).toBeNull();
  });

  // With an empty name there is no first letter, so "?" takes its place. The title then ends in a
  // space, which the default normaliser would trim from the screen's text, and the exact match
  // would fail.
  it('shows "?" for a contact without a name', async () => {
    await oeffneRecordScreen({ kontakt: new KontaktModel('k-leer', '') });

    expect(screen.getByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(
      screen.getByText('Aufnahme für ', { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeOnTheScreen();
  });
});

describe('RecordScreen recording', () => {
  it('shows the clock at 00:00, the stop button and the recording line at once', async () => {
    const { user } = await oeffneRecordScreen();

    await tippe(user, 'Aufnahme starten');

    expect(uhr()).toHaveTextContent('00:00');
    expect(screen.getByRole('button', { name: 'Aufnahme stoppen' })).toBeOnTheScreen();
    expect(screen.getByText('Aufnahme läuft... Sprich jetzt')).toBeOnTheScreen();
  });

  // Each row gives the wait, the clock read before the stop is tapped, and the whole seconds
  // stored. 75,000 ms shows 01:15 and, with the 130 ms of a press, still stores 75. After a full
  // hour the clock reads 00:00 again, while the stored length keeps counting to 3600.
  it.each([
    // the earliest stop that counts (a press takes 130 ms of its own)
    [500, '00:00', 0],
    [1_500, '00:01', 1],
    [75_000, '01:15', 75],
    [3_600_000, '00:00', 3600],
  ])(
    'after %i ms the clock reads %s and the stop stores %i seconds',
    async (ms, uhrText, sekunden) => {
      const { user } = await oeffneRecordScreen();
      await tippe(user, 'Aufnahme starten');

      await vergehen(ms);
      expect(uhr()).toHaveTextContent(uhrText);
      await tippe(user, 'Aufnahme stoppen');

      expect(await screen.findByText('Chat mit Anna Berg')).toBeOnTheScreen();
      // Compares the whole stored map, so a new or renamed field fails here. The message is stored
      // as sent by the user but pending, and the timestamp has three decimals and no zone.
      expect(gespeicherteNachrichten()).toEqual([
        {
          id: expect.stringMatching(/^\d+$/),
          kontaktId: 'k-anna',
          kontaktName: 'Anna Berg',
          istGesendet: true,
          audioPfad: expect.stringMatching(/\/aufnahme_\d+\.m4a$/),
          textInhalt: `Das ist ein Test-Text (${sekunden}s Aufnahme)`,
          zeitstempel: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/),
          istVersendet: false,
          bezugsNachrichtId: null,
        },
      ]);
    },
  );

  // In the second row the undefined id is left out of the params by oeffneRecordScreen, yet the
  // stored message holds an explicit null. toBe tells the two apart.
  it.each([
    ['the answered message it was given', '1709622930123', '1709622930123'],
    ['no reference when it was given none', undefined, null],
  ])('stores an answer with %s', async (_fall, bezugsNachrichtId, gespeichert) => {
    const { user } = await oeffneRecordScreen({
      kontextText: 'Kommst du Sonntag?',
      bezugsNachrichtId,
    });
    await tippe(user, 'Aufnahme starten');
    await vergehen(3_000);
    await tippe(user, 'Aufnahme stoppen');

    await screen.findByText('Chat mit Anna Berg');
    const [nachricht] = gespeicherteNachrichten();
    expect(nachricht.textInhalt).toBe('Das ist ein Test-Text (3s Aufnahme)');
    expect(nachricht.bezugsNachrichtId).toBe(gespeichert);
  });

  it('takes the audio path, the id and the timestamp from three readings of the clock', async () => {
    // Every reading of the clock moves it on by one millisecond.
    const uhrzeit = Date.now.bind(Date);
    // The fake clock's own Date.now was bound before this spy replaced it; calling Date.now in
    // here would make the mock call itself. setSystemTime moves the time without firing timers.
    jest.spyOn(Date, 'now').mockImplementation(() => {
      const jetzt = uhrzeit();
      jest.setSystemTime(jetzt + 1);
      return jetzt;
    });
    const { user } = await oeffneRecordScreen();
    await tippe(user, 'Aufnahme starten');
    await vergehen(2_000);
    await tippe(user, 'Aufnahme stoppen');

    await screen.findByText('Chat mit Anna Berg');
    const [nachricht] = gespeicherteNachrichten();
    const pfadMillis = Number(/aufnahme_(\d+)\.m4a$/.exec(nachricht.audioPfad)?.[1]);
    const idMillis = Number(nachricht.id);
    const zeitstempelMillis = Zeitstempel.parse(nachricht.zeitstempel).epochMicros / 1000;
    // Strictly less, not equal: had two of the values shared one reading, they would be the same
    // millisecond. The order also fixes that the path is named first and the timestamp taken last.
    expect(pfadMillis).toBeLessThan(idMillis);
    expect(idMillis).toBeLessThan(zeitstempelMillis);
  });

  it('starts one recording and one clock for two taps while the recorder starts', async () => {
    await oeffneRecordScreen();
    const start = screen.getByRole('button', { name: 'Aufnahme starten' });

    // fireEvent sends both presses without letting time pass between them, so the second arrives
    // while the first start is still under way. user.press would put 130 ms between them.
    fireEvent.press(start);
    fireEvent.press(start);
    await vergehen(10_000);

    expect(uhr()).toHaveTextContent('00:10');
    const starts = konsole.mock.calls.filter(([zeile]) => String(zeile).includes('startRecording'));
    expect(starts).toHaveLength(1);
  });

  // The wait plus the 130 ms of a press is the distance between the taps: 150 gives 280 ms and 220
  // gives 350 ms. Both are too soon to count as a stop, so the recording runs on and the clock
  // reads 00:02 after two more seconds.
  it.each([
    ['a double tap', 150],
    ['a second tap 350 ms after the first', 220],
  ])('%s on "Aufnahme starten" starts once and makes no message', async (_fall, abstand) => {
    const { user } = await oeffneRecordScreen();

    await tippe(user, 'Aufnahme starten');
    await vergehen(abstand);
    await tippe(user, 'Aufnahme stoppen');
    await vergehen(2_000);

    expect(screen.getByText('Aufnahme läuft... Sprich jetzt')).toBeOnTheScreen();
    expect(uhr()).toHaveTextContent('00:02');
    expect(gespeicherteNachrichten()).toEqual([]);
  });

  // The first stop comes 330 ms after the start and is ignored. The second comes 400 + 130 = 530
  // ms after that and counts. Together they make 860 ms, which is stored as 0 seconds.
  it('keeps a recording shorter than a second once the taps have settled', async () => {
    const { user } = await oeffneRecordScreen();
    await tippe(user, 'Aufnahme starten');
    await vergehen(200);
    await tippe(user, 'Aufnahme stoppen'); // too soon: ignored, and the next tap counts from it
    await vergehen(400);

    await tippe(user, 'Aufnahme stoppen');

    expect(await screen.findByText('Chat mit Anna Berg')).toBeOnTheScreen();
    expect(gespeicherteNachrichten()).toEqual([
      expect.objectContaining({ textInhalt: 'Das ist ein Test-Text (0s Aufnahme)' }),
    ]);
  });
});

describe('RecordScreen when saving fails', () => {
  const HINWEIS =
    'Die Aufnahme konnte nicht gespeichert werden. Sie ist noch da: tippe auf „Erneut speichern“.';

  /** Records five seconds and stops, with the next write of the messages refused. */
  async function stoppeMitVollemSpeicher(schreiben: 'einmal' | 'immer' = 'einmal') {
    const geoeffnet = await oeffneRecordScreen();
    await tippe(geoeffnet.user, 'Aufnahme starten');
    await vergehen(5_000);
    // Bound before the spy takes its place, so the mock can still pass writes on to the real
    // in-memory store.
    const schreibe = inMemoryKeyValueStore.write.bind(inMemoryKeyValueStore);
    // Counts up only for writes of the messages in 'einmal' mode, because the conditions before it
    // cut the evaluation short. The first such write sees 0 and is refused; the next sees 1 and
    // passes.
    let abgelehnt = 0;
    const write = jest
      .spyOn(inMemoryKeyValueStore, 'write')
      .mockImplementation(async (key, text) => {
        // the note of the running recording is a write of its own, before the message's
        if (key === 'gespeicherte_nachrichten' && (schreiben === 'immer' || abgelehnt++ === 0))
          throw new Error('Speicher voll');
        await schreibe(key, text);
      });
    await tippe(geoeffnet.user, 'Aufnahme stoppen');
    return { ...geoeffnet, write };
  }

  it('shows the stopped recording ready to be saved again, with its length', async () => {
    await stoppeMitVollemSpeicher();

    expect(screen.getByText(HINWEIS)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Erneut speichern' })).toBeOnTheScreen();
    expect(screen.getByText('Die Aufnahme ist noch nicht gespeichert.')).toBeOnTheScreen();
    // The clock must stand still after the stop: three seconds later it still shows the 5 seconds
    // recorded.
    await vergehen(3_000);
    expect(uhr()).toHaveTextContent('00:05');
    expect(gespeicherteNachrichten()).toEqual([]);
    // Nothing about the failed write appears here, and no dispose either: the recorder has been
    // stopped but the page is still open.
    expect(konsole.mock.calls).toEqual([
      ['Audio: startRecording (Dummy für Test)'],
      ['Audio: stopRecording (Dummy für Test)'],
    ]);
  });

  it('"Erneut speichern" stores the whole recording and opens the chat', async () => {
    const { user } = await stoppeMitVollemSpeicher();
    await vergehen(3_000);

    await tippe(user, 'Erneut speichern');

    expect(await screen.findByText('Chat mit Anna Berg')).toBeOnTheScreen();
    expect(gespeicherteNachrichten()).toEqual([
      expect.objectContaining({ textInhalt: 'Das ist ein Test-Text (5s Aufnahme)' }),
    ]);
  });

  // Here the store works and the stop of the recorder fails, once. The retry comes more than 8
  // seconds after the start, so a length measured then would read 8; the stored 5 shows that it
  // was fixed at the first stop.
  it('keeps the seconds of the stop when the sound itself could not be kept', async () => {
    const { user } = await oeffneRecordScreen();
    await tippe(user, 'Aufnahme starten');
    await vergehen(5_000);
    jest
      .spyOn(AudioService.prototype, 'stopRecording')
      .mockRejectedValueOnce(new Error('Speicher voll'));

    await tippe(user, 'Aufnahme stoppen');

    expect(await screen.findByText(HINWEIS)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Erneut speichern' })).toBeOnTheScreen();
    expect(gespeicherteNachrichten()).toEqual([]);
    await vergehen(3_000);
    await tippe(user, 'Erneut speichern');

    expect(await screen.findByText('Chat mit Anna Berg')).toBeOnTheScreen();
    expect(gespeicherteNachrichten()).toEqual([
      expect.objectContaining({ textInhalt: 'Das ist ein Test-Text (5s Aufnahme)' }),
    ]);
  });

  // The store refused only the first write, so the attempt made on leaving succeeds. The text
  // still says 5 seconds although the page was left more than 6 seconds after the start.
  it('leaving stores it as the pending message once the store takes it again', async () => {
    const { user, onKontaktGewaehlt } = await stoppeMitVollemSpeicher();
    await vergehen(1_000);

    await user.press(screen.getByRole('button', { name: 'Favoriten' }));

    expect(await screen.findByText('Aufnehmen')).toBeOnTheScreen();
    expect(onKontaktGewaehlt.mock.calls).toEqual([[ANNA]]);
    expect(gespeicherteNachrichten()).toEqual([
      expect.objectContaining({ textInhalt: 'Das ist ein Test-Text (5s Aufnahme)' }),
    ]);
  });

  // The first way out tries to save, fails and keeps the user on the page with a warning. Only the
  // second gives the recording up, which is why the deletion must not have been asked for in
  // between.
  it('leaving while the store still refuses stays and says so; leaving again drops it', async () => {
    const loesche = jest.spyOn(aufnahmeAblage, 'loesche');
    const { user } = await stoppeMitVollemSpeicher('immer');
    await vergehen(1_000);

    await user.press(screen.getByRole('button', { name: 'Zurück' }));

    expect(
      await screen.findByText(
        'Die Aufnahme konnte nicht gespeichert werden. Tippe auf „Erneut speichern“. ' +
          'Verlässt du die Seite noch einmal, wird sie verworfen.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Erneut speichern' })).toBeOnTheScreen();
    expect(loesche).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Zurück' }));

    expect(await screen.findByText('Aufnehmen')).toBeOnTheScreen();
    expect(gespeicherteNachrichten()).toEqual([]);
    // the simulated recording's path holds no sound; the deletion is asked for all the same
    expect(loesche).toHaveBeenCalledWith(expect.stringMatching(/\/aufnahme_\d+\.m4a$/));
  });
});

describe('RecordScreen closed while recording', () => {
  // Each row names the button pressed, a text on the page it leads to, and whether the contact is
  // handed back. "Zurück" and "Favoriten" both end on the favourites, but only the second reports
  // ANNA.
  it.each([
    ['Zurück', 'Aufnehmen', false],
    ['Chat', 'Chat mit Anna Berg', false],
    ['Favoriten', 'Aufnehmen', true],
  ])(
    'by "%s" stores the recording as the pending message, then shows %s',
    async (knopf, ziel, meldetKontakt) => {
      const { user, onKontaktGewaehlt } = await oeffneRecordScreen();
      await tippe(user, 'Aufnahme starten');
      await vergehen(2_000);

      await user.press(screen.getByRole('button', { name: knopf }));
      // Five more seconds after leaving: the stored length must stay at 2 seconds, and a recording
      // that went on would show up as a second message.
      await vergehen(5_000);

      expect(screen.getByText(ziel)).toBeOnTheScreen();
      expect(screen.queryByText('Aufnahme läuft... Sprich jetzt')).toBeNull();
      expect(gespeicherteNachrichten()).toEqual([
        expect.objectContaining({
          textInhalt: 'Das ist ein Test-Text (2s Aufnahme)',
          istVersendet: false,
        }),
      ]);
      // The recorder is released when the page closes. Other log lines may stand around this one,
      // so only its presence is checked.
      expect(konsole).toHaveBeenCalledWith('Audio: dispose (Dummy für Test)');
      expect(onKontaktGewaehlt.mock.calls).toEqual(meldetKontakt ? [[ANNA]] : []);
    },
  );

  // Holds the write of the message open so that the tap on "Chat" falls in the middle of saving.
  // The chat must not open before the write is let go, or it would load its list without the new
  // message.
  it('"Chat" tapped while the stop is still storing opens the chat once the message is stored', async () => {
    const { user } = await oeffneRecordScreen();
    await tippe(user, 'Aufnahme starten');
    await vergehen(2_000);
    // Stays undefined until the first write of the messages arrives and stores its resolve here.
    // That also marks the first write as seen, so later ones pass without waiting.
    let schreibeWeiter!: () => void;
    const schreiben = inMemoryKeyValueStore.write.bind(inMemoryKeyValueStore);
    jest.spyOn(inMemoryKeyValueStore, 'write').mockImplementation(async (key, text) => {
      if (key === 'gespeicherte_nachrichten' && schreibeWeiter === undefined)
        await new Promise<void>((resolve) => (schreibeWeiter = resolve));
      await schreiben(key, text);
    });

    await tippe(user, 'Aufnahme stoppen');
    await user.press(screen.getByRole('button', { name: 'Chat' }));
    expect(screen.queryByText('Chat mit Anna Berg')).toBeNull();
    await act(async () => schreibeWeiter());

    expect(await screen.findByText('1 beim Öffnen geladen')).toBeOnTheScreen();
    expect(gespeicherteNachrichten()).toHaveLength(1);
  });

  it('two ways out at once store the recording once and leave once', async () => {
    const { user } = await oeffneRecordScreen();
    await tippe(user, 'Aufnahme starten');
    await vergehen(2_000);

    // Both presses are sent before the saving begun by the first can finish, so the second meets a
    // page that is already leaving.
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));

    expect(await screen.findByText('Aufnehmen')).toBeOnTheScreen();
    expect(gespeicherteNachrichten()).toHaveLength(1);
  });
});

describe('RecordScreen on the device', () => {
  it('keeps the screen on while recording, and lets it dim after the stop', async () => {
    // These mocks are created once for the whole file, so calls from earlier tests could still be
    // counted here.
    jest.mocked(activateKeepAwakeAsync).mockClear();
    jest.mocked(deactivateKeepAwake).mockClear();
    const { user } = await oeffneRecordScreen();
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();

    await tippe(user, 'Aufnahme starten');
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    await vergehen(1_000);
    await tippe(user, 'Aufnahme stoppen');

    await screen.findByText('Chat mit Anna Berg');
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  it.each<AppStateStatus>(['background'])(
    'a phone going %s while recording stores the message as "Aufnahme stoppen" does',
    async (zustand) => {
      // Collects the listeners the page registers, so that the test can report a change of app
      // state itself. The spy must be in place before the page opens, or a listener registered on
      // opening would be missed.
      const zuhoerer: ((zustand: AppStateStatus) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_art, zuhoeren) => {
        zuhoerer.push(zuhoeren);
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
      const { user } = await oeffneRecordScreen();
      await tippe(user, 'Aufnahme starten');
      await vergehen(4_000);

      // The async act also waits for the promises started by the listeners, such as stopping and
      // storing.
      await act(async () => zuhoerer.forEach((zuhoeren) => zuhoeren(zustand)));

      expect(await screen.findByText('Chat mit Anna Berg')).toBeOnTheScreen();
      expect(gespeicherteNachrichten()).toEqual([
        expect.objectContaining({ textInhalt: 'Das ist ein Test-Text (4s Aufnahme)' }),
      ]);
    },
  );

  // These tests run the real service on top of a mocked expo-audio. Its messages read
  // "Sprachnachricht, N Sekunden" instead of the test text of the simulated one, which shows which
  // of the two was in use.
  describe('with the real recorder', () => {
    beforeEach(() => {
      process.env.EXPO_PUBLIC_VORELO_AUDIO = '';
    });
    // Puts the simulated service back, so that tests outside this group do not depend on the order
    // in which they run.
    afterEach(() => {
      process.env.EXPO_PUBLIC_VORELO_AUDIO = 'simuliert';
    });

    // Each entry of the table supplies a description for the test name and a function that causes
    // the interruption. Unlike a tap on stop, an interruption saves without opening the chat.
    it.each(UNTERBRECHUNGEN_AM_TELEFON)(
      'when %s, the recording until then is stored pending; the screen stays, stopped, and says so',
      async (_fall, unterbrich) => {
        const { user } = await oeffneRecordScreen();
        await tippe(user, 'Aufnahme starten');
        await vergehen(3_000);

        act(() => unterbrich());
        await vergehen(1_000);

        expect(
          await screen.findByText(
            'Die Aufnahme wurde unterbrochen, zum Beispiel durch einen Anruf. Die Aufnahme bis hierhin ist gespeichert.',
          ),
        ).toBeOnTheScreen();
        expect(screen.getByText('Bereit für Sprachnachricht')).toBeOnTheScreen();
        expect(uhr()).not.toBeOnTheScreen();
        expect(screen.queryByText('Chat mit Anna Berg')).not.toBeOnTheScreen();
        expect(gespeicherteNachrichten()).toEqual([
          expect.objectContaining({
            textInhalt: 'Sprachnachricht, 3 Sekunden',
            istVersendet: false,
          }),
        ]);
        // More time passes to show that the interruption is handled once: the stored message is
        // not followed by a second one.
        await vergehen(3_000);
        expect(gespeicherteNachrichten()).toHaveLength(1);
      },
    );

    it('a stop right after the start that left an empty file says so, stores nothing and stays ready', async () => {
      const { user } = await oeffneRecordScreen();
      await tippe(user, 'Aufnahme starten');
      await vergehen(1_000);
      // Switches the mocked recorder so that its stop leaves an empty file. The cast is needed
      // because the library's types do not know this control of the mock.
      (expoAudio as unknown as { steuerung: { leererStopp: boolean } }).steuerung.leererStopp =
        true;

      await tippe(user, 'Aufnahme stoppen');

      expect(await screen.findByText('Die Aufnahme war zu kurz und ist leer.')).toBeOnTheScreen();
      expect(screen.getByText('Aufnahme starten')).toBeOnTheScreen();
      // An empty recording is not a failed save: there is nothing worth keeping, so no retry is
      // offered and the start button is back.
      expect(screen.queryByText('Erneut speichern')).not.toBeOnTheScreen();
      expect(gespeicherteNachrichten()).toEqual([]);
    });

    it('a refused microphone is said in German; the screen stays ready and stores nothing', async () => {
      // canAskAgain: false makes this a lasting refusal, one the system will not ask about again,
      // so the text points to the settings. The answer holds for a single request.
      jest.mocked(expoAudio.requestRecordingPermissionsAsync).mockResolvedValueOnce({
        granted: false,
        status: PermissionStatus.DENIED,
        canAskAgain: false,
        expires: 'never',
      });
      const { user } = await oeffneRecordScreen();

      await tippe(user, 'Aufnahme starten');

      expect(
        await screen.findByText(
          'Kein Zugriff auf das Mikrofon. Bitte erlaube es in den Einstellungen.',
        ),
      ).toBeOnTheScreen();
      expect(screen.getByText('Bereit für Sprachnachricht')).toBeOnTheScreen();
      expect(uhr()).not.toBeOnTheScreen();
      expect(gespeicherteNachrichten()).toEqual([]);
    });

    it('a refusal Android still asks about again leaves no lasting line, and the next tap asks again', async () => {
      const frage = jest.mocked(expoAudio.requestRecordingPermissionsAsync);
      // The test counts requests, so those of earlier tests are cleared first.
      frage.mockClear();
      frage.mockResolvedValueOnce({
        granted: false,
        status: PermissionStatus.DENIED,
        canAskAgain: true,
        expires: 'never',
      });
      const { user } = await oeffneRecordScreen();

      await tippe(user, 'Aufnahme starten');
      expect(
        await screen.findByText(
          'Ohne Mikrofon kann Vorelo nicht aufnehmen. Tippe erneut auf Aufnahme starten, um es zu erlauben.',
        ),
      ).toBeOnTheScreen();
      // By now the passing text would have given way to the lasting line if there were one. A
      // refusal that can still be asked about must not send the user to the settings.
      await vergehen(10_000);
      expect(screen.queryByText(MIKROFON_ZEILE)).not.toBeOnTheScreen();
      // The refusal was set for one request only, so this second one gets the mock's usual answer
      // and the recording starts.
      await tippe(user, 'Aufnahme starten');

      expect(frage).toHaveBeenCalledTimes(2);
      expect(await screen.findByText('Aufnahme läuft... Sprich jetzt')).toBeOnTheScreen();
    });

    it('a refused microphone leaves a line under the button with the way to the settings', async () => {
      jest.mocked(expoAudio.requestRecordingPermissionsAsync).mockResolvedValueOnce({
        granted: false,
        status: PermissionStatus.DENIED,
        canAskAgain: false,
        expires: 'never',
      });
      // Replaced so that the press can be counted without opening anything.
      const einstellungen = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      const { user } = await oeffneRecordScreen();
      await tippe(user, 'Aufnahme starten');
      await vergehen(10_000); // long after the snack bar has gone

      expect(screen.getByText(MIKROFON_ZEILE)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: 'Einstellungen öffnen' }));
      expect(einstellungen).toHaveBeenCalledTimes(1);
    });

    it('a microphone known to be refused is said as the screen opens', async () => {
      // Set before the page opens, because the permission is read then; no tap on the start button
      // is needed for the line to appear.
      jest.spyOn(mikrofon, 'leseErlaubnis').mockResolvedValue('verweigert');

      await oeffneRecordScreen();

      expect(await screen.findByText(MIKROFON_ZEILE)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Einstellungen öffnen' })).toBeOnTheScreen();
    });

    it('a microphone not refused shows no such line', async () => {
      jest.spyOn(mikrofon, 'leseErlaubnis').mockResolvedValue('offen');

      await oeffneRecordScreen();
      // Gives the permission read time to answer. Checked straight away, the line could be missing
      // merely because the answer was still on its way.
      await vergehen(100);

      expect(screen.queryByText(MIKROFON_ZEILE)).toBeNull();
    });

    // An error that is not a refusal gets the general text, the same one the simulated service
    // leads to when its path cannot be made.
    it('another failing start says the microphone may be busy', async () => {
      jest
        .spyOn(EchterAudioService.prototype, 'startRecording')
        .mockRejectedValueOnce(new Error('Die Audio-Sitzung ist belegt'));
      const { user } = await oeffneRecordScreen();

      await tippe(user, 'Aufnahme starten');

      expect(
        await screen.findByText(
          'Die Aufnahme konnte nicht starten. Ist das Mikrofon gerade belegt?',
        ),
      ).toBeOnTheScreen();
      expect(screen.getByText('Bereit für Sprachnachricht')).toBeOnTheScreen();
    });

    it('a recording reads "Sprachnachricht, N Sekunden"', async () => {
      const { user } = await oeffneRecordScreen();
      await tippe(user, 'Aufnahme starten');
      // With the press this makes 1,130 ms, stored as 1 second, and checks the singular "Sekunde";
      // the interruption test covers the plural with 3.
      await vergehen(1_000);
      await tippe(user, 'Aufnahme stoppen');

      expect(await screen.findByText('Chat mit Anna Berg')).toBeOnTheScreen();
      expect(gespeicherteNachrichten()).toEqual([
        expect.objectContaining({ textInhalt: 'Sprachnachricht, 1 Sekunde' }),
      ]);
    });
  });
});

/*
 * Mounts RecordScreen in a real native stack, between a small favourites page and a small chat
 * page, and drives it by pressing its buttons. Results are read from the screen, from the messages
 * in the in-memory store and from the captured console lines. Time is faked, so a recording lasts
 * as long as a test moves the clock. The usual path is oeffneRecordScreen, tippe to start,
 * vergehen to let time pass, tippe to stop, then a wait for the chat page, which appears after the
 * message has been stored.
 */
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { PermissionStatus } from 'expo';
import * as expoAudio from 'expo-audio';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { AppState, type AppStateStatus, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { KontaktModel } from '../models/kontaktModel';
import type { NachrichtMap } from '../models/nachrichtModel';
import { Zeitstempel } from '../models/zeitstempel';
import type { RootStackParamList, ScreenProps } from '../navigation/types';
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { tempDirectory } from '../platform/audio/tempDirectory';
import { AudioService } from '../services/audio/audioService';
import { farben } from '../theme';
import { act, fireEvent, getDefaultNormalizer, render, screen, userEvent } from '../test-utils';
import { RecordScreen } from './RecordScreen';

// Jest lifts mock calls above the imports, so the screen and its services already load the
// replacements.
jest.mock('../platform/speicher/keyValueStore');
// the real service keeps its sound here; the simulated one never reaches it
jest.mock('../platform/audio/aufnahmeAblage', () => ({
  aufnahmeAblage: {
    // Builds the path from the name alone, so a test with the real recorder moves no file.
    behalte: async (_uri: string, name: string) => `/documents/aufnahmen/${name}.m4a`,
    oeffne: async () => null,
    loesche: async () => undefined,
    verwirf: async () => undefined,
  },
}));
// Mock functions rather than plain ones, because the keep-awake test counts their calls.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

/**
 * The id and the name reappear as literals in the expected messages and page texts, so a change
 * here has to be made there too.
 */
const ANNA = new KontaktModel('k-anna', 'Anna Berg', '0171 2345678', true);

/**
 * Typed with the app's own parameter list, so the page names below must be the ones RecordScreen
 * navigates to.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The native title bar shows nothing in tests; this one shows the page's title and, above the
// first page, the back arrow.
function TitelLeiste({ navigation, back, options }: NativeStackHeaderProps) {
  // The title comes from the options RecordScreen sets on itself, which is what makes "Aufnahme
  // für Anna Berg" findable as text.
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
  // Empty until RecordScreen returns through its "Favoriten" button, which sends the id along. The
  // back arrow sends none, so the two ways back can be told apart.
  const kontaktId = route.params?.kontaktId;
  useEffect(() => {
    // Reports a contact rebuilt from the map, so it equals ANNA by its fields but is a different
    // object.
    if (kontaktId === params.kontakt.id) onKontaktGewaehlt(KontaktModel.fromMap(params.kontakt));
  }, [kontaktId, params, onKontaktGewaehlt]);
  return <Button onPress={() => navigation.navigate('Record', params)}>Aufnehmen</Button>;
}

function TestNavigation({
  params,
  onKontaktGewaehlt,
}: {
  params: RootStackParamList['Record'];
  onKontaktGewaehlt: (kontakt: KontaktModel) => void;
}) {
  return (
    <Stack.Navigator screenOptions={{ header: TitelLeiste }}>
      <Stack.Screen name="Favoriten">
        {(props) => (
          <FavoritenAttrappe {...props} params={params} onKontaktGewaehlt={onKontaktGewaehlt} />
        )}
      </Stack.Screen>
      <Stack.Screen name="Record" component={RecordScreen} />
      <Stack.Screen name="Chat">
        {({ route }) => <Text>Chat mit {route.params.kontakt.name}</Text>}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

/**
 * Opens the record page by a press on the favourites page instead of mounting it directly, so
 * there is a page underneath for the back arrow and the "Favoriten" button to return to.
 */
async function oeffneRecordScreen({
  kontakt = ANNA,
  kontextText,
  bezugsNachrichtId,
}: { kontakt?: KontaktModel; kontextText?: string; bezugsNachrichtId?: string } = {}) {
  const onKontaktGewaehlt = jest.fn();
  // An option that was not given is left out of the parameters altogether instead of being passed
  // as undefined.
  const params = {
    kontakt: kontakt.toMap(),
    ...(kontextText === undefined ? {} : { kontextText }),
    ...(bezugsNachrichtId === undefined ? {} : { bezugsNachrichtId }),
  };
  // The waits inside a simulated press run on timers too; with the clock faked they end because
  // the press may advance it itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  render(<TestNavigation params={params} onKontaktGewaehlt={onKontaktGewaehlt} />);
  await user.press(screen.getByRole('button', { name: 'Aufnehmen' }));
  // The ready line proves that the record page has replaced the favourites page in view before a
  // test goes on.
  await screen.findByText('Bereit für Sprachnachricht');
  // The bottom bar takes taps once it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 764, width: 390, height: 80 } },
  });
  return { user, onKontaktGewaehlt };
}

/**
 * Derived from the helper's result, so it follows whatever userEvent.setup returns.
 */
type Nutzer = Awaited<ReturnType<typeof oeffneRecordScreen>>['user'];

/**
 * Both names belong to the same button in its two states. Looking it up by name makes the test
 * fail when the screen is not in the state the test assumes.
 */
async function tippe(user: Nutzer, name: 'Aufnahme starten' | 'Aufnahme stoppen') {
  await user.press(screen.getByRole('button', { name }));
}

/**
 * The async advance lets promises settle between timers, and act applies the state changes they
 * cause before the next expectation runs.
 */
async function vergehen(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Reads the raw JSON under the storage key, so the tests check what was really written. A key that
 * was not written counts as an empty list.
 */
function gespeicherteNachrichten(): NachrichtMap[] {
  return JSON.parse(inMemoryKeyValueStore.values.get('gespeicherte_nachrichten') ?? '[]');
}

/**
 * Uses the query form, which gives null instead of throwing, because several tests expect no clock
 * at all.
 */
function uhr() {
  return screen.queryByRole('timer');
}

let konsole: jest.SpyInstance;

// Months count from zero, so the clock starts on 5 March 2024 at 14:30 local time. The store is
// shared by the whole module and must be emptied, or messages from an earlier test would show up
// in the next one's list.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 30, 0) });
  inMemoryKeyValueStore.values.clear();
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Undoes the spies on the clock, the store and the app state, so that a test's replacements do not
// reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RecordScreen when ready', () => {
  it('shows the contact, the start button and the ready line, but no clock', async () => {
    await oeffneRecordScreen();

    expect(screen.getByText('Aufnahme für Anna Berg')).toBeOnTheScreen();
    expect(screen.getByText('Neue Nachricht an Anna Berg')).toBeOnTheScreen();
    // The avatar's letter is hidden from accessibility, so the query has to ask for hidden
    // elements as well.
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Aufnahme starten' })).toBeOnTheScreen();
    expect(uhr()).toBeNull();
    expect(screen.queryByText('Antwort auf:')).toBeNull();
    expect(screen.getByRole('button', { name: 'Favoriten' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Chat' })).not.toBeSelected();
  });

  it.each([
    ['ready', 'Bereit für Sprachnachricht', farben.grey500],
    ['recording', 'Aufnahme läuft... Sprich jetzt', farben.red500],
  ])('shows the status line while %s in its colour', async (zustand, status, farbe) => {
    const { user } = await oeffneRecordScreen();
    if (zustand === 'recording') await tippe(user, 'Aufnahme starten');

    expect(screen.getByText(status)).toHaveStyle({ color: farbe });
  });

  it('stays ready when the recorder cannot start', async () => {
    const { user } = await oeffneRecordScreen();
    // The simulated recorder asks for a temporary path when it starts; failing that one call makes
    // the start fail.
    jest.spyOn(tempDirectory, 'path').mockRejectedValueOnce(new Error('kein Cache'));

    await tippe(user, 'Aufnahme starten');
    // Gives a clock started by mistake two seconds to appear before its absence is checked.
    await vergehen(2_000);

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

  it('shows "?" for a contact without a name', async () => {
    await oeffneRecordScreen({ kontakt: new KontaktModel('k-leer', '') });

    expect(screen.getByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
    // The default normalizer trims the rendered title, which would then no longer equal the
    // expected text with its trailing space.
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

  // Seconds are whole and cut off, so 1500 ms gives 1. The clock has minutes and seconds but no
  // hours: 75 s reads 01:15, and 3600 s reads 00:00 again, while the stored text keeps the full
  // 3600.
  it.each([
    [0, '00:00', 0],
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
      // Compares the whole list, so a second message or an additional field with a value would
      // fail too. The id, the path and the timestamp depend on the clock and are checked by shape.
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

  // A missing reference has to arrive in the store as null: undefined would be dropped from the
  // JSON.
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
    // The original reading was bound beforehand; calling Date.now in here would call this
    // replacement again without end.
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
    // A path without the expected digits gives NaN, and the comparison below then fails.
    const pfadMillis = Number(/aufnahme_(\d+)\.m4a$/.exec(nachricht.audioPfad)?.[1]);
    const idMillis = Number(nachricht.id);
    const zeitstempelMillis = Zeitstempel.parse(nachricht.zeitstempel).epochMicros / 1000;
    // Strictly smaller on purpose: if two of the values shared one reading they would be equal,
    // and the test would fail.
    expect(pfadMillis).toBeLessThan(idMillis);
    expect(idMillis).toBeLessThan(zeitstempelMillis);
  });

  it('starts one recording and one clock for two taps while the recorder starts', async () => {
    await oeffneRecordScreen();
    const start = screen.getByRole('button', { name: 'Aufnahme starten' });

    // Nothing is awaited between the two presses, so the second one arrives while the start is
    // still pending.
    fireEvent.press(start);
    fireEvent.press(start);
    await vergehen(10_000);

    expect(uhr()).toHaveTextContent('00:10');
    const starts = konsole.mock.calls.filter(([zeile]) => String(zeile).includes('startRecording'));
    expect(starts).toHaveLength(1);
  });

  it('keeps the message when storing fails, says so, and stores it with the next stop', async () => {
    const { user } = await oeffneRecordScreen();
    await tippe(user, 'Aufnahme starten');
    await vergehen(5_000);
    // Fails one write; the next stop reaches the store normally.
    jest.spyOn(inMemoryKeyValueStore, 'write').mockRejectedValueOnce(new Error('Speicher voll'));

    await tippe(user, 'Aufnahme stoppen');
    expect(
      screen.getByText(
        'Die Aufnahme konnte nicht gespeichert werden. Tippe noch einmal auf „Aufnahme stoppen“.',
      ),
    ).toBeOnTheScreen();
    await vergehen(3_000);
    expect(gespeicherteNachrichten()).toEqual([]);
    // The clock runs on after the failed stop: 5 s before it and 3 s after it make 00:08.
    expect(uhr()).toHaveTextContent('00:08');
    expect(konsole.mock.calls).toEqual([
      ['Audio: startRecording (Dummy für Test)'],
      ['Audio: stopRecording (Dummy für Test)'],
    ]);
    await tippe(user, 'Aufnahme stoppen');

    expect(await screen.findByText('Chat mit Anna Berg')).toBeOnTheScreen();
    // Still 5 s although the clock read 00:08, because the second stop stores the message made by
    // the first.
    expect(gespeicherteNachrichten()).toEqual([
      expect.objectContaining({ textInhalt: 'Das ist ein Test-Text (5s Aufnahme)' }),
    ]);
  });
});

describe('RecordScreen closed while recording', () => {
  // The last column says whether the favourites page is told of the contact. "Zurück" and
  // "Favoriten" lead to the same page, but the second one alone brings the contact back.
  it.each([
    ['Zurück', 'Aufnehmen', false],
    ['Chat', 'Chat mit Anna Berg', false],
    ['Favoriten', 'Aufnehmen', true],
  ])('by "%s" shows %s, stores nothing and stops counting', async (knopf, ziel, meldetKontakt) => {
    const { user, onKontaktGewaehlt } = await oeffneRecordScreen();
    await tippe(user, 'Aufnahme starten');
    await vergehen(2_000);

    await user.press(screen.getByRole('button', { name: knopf }));
    // Time passes after the page was left, so a recording that went on would have had the chance
    // to store something.
    await vergehen(5_000);

    expect(screen.getByText(ziel)).toBeOnTheScreen();
    expect(screen.queryByText('Aufnahme läuft... Sprich jetzt')).toBeNull();
    expect(gespeicherteNachrichten()).toEqual([]);
    expect(konsole).toHaveBeenCalledWith('Audio: dispose (Dummy für Test)');
    expect(onKontaktGewaehlt.mock.calls).toEqual(meldetKontakt ? [[ANNA]] : []);
  });
});

describe('RecordScreen on the device', () => {
  it('keeps the screen on while recording, and lets it dim after the stop', async () => {
    // The mock functions live as long as the module, so calls from earlier tests would otherwise
    // be counted here.
    jest.mocked(activateKeepAwakeAsync).mockClear();
    jest.mocked(deactivateKeepAwake).mockClear();
    const { user } = await oeffneRecordScreen();
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();

    await tippe(user, 'Aufnahme starten');
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    await tippe(user, 'Aufnahme stoppen');

    await screen.findByText('Chat mit Anna Berg');
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  it.each<AppStateStatus>(['background'])(
    'a phone going %s while recording stores the message as "Aufnahme stoppen" does',
    async (zustand) => {
      // Collects the listeners registered from here on, so the test can play the part of the
      // system. The spy has to be in place before the screen opens.
      const zuhoerer: ((zustand: AppStateStatus) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_art, zuhoeren) => {
        zuhoerer.push(zuhoeren);
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
      const { user } = await oeffneRecordScreen();
      await tippe(user, 'Aufnahme starten');
      await vergehen(4_000);

      // Async act, because storing the message goes on after the listeners have returned.
      await act(async () => zuhoerer.forEach((zuhoeren) => zuhoeren(zustand)));

      expect(await screen.findByText('Chat mit Anna Berg')).toBeOnTheScreen();
      expect(gespeicherteNachrichten()).toEqual([
        expect.objectContaining({ textInhalt: 'Das ist ein Test-Text (4s Aufnahme)' }),
      ]);
    },
  );

  it('says so when the sound cannot be kept, and keeps the seconds of the stop for the retry', async () => {
    const { user } = await oeffneRecordScreen();
    await tippe(user, 'Aufnahme starten');
    await vergehen(5_000);
    // Set on the prototype because the test holds no reference to the service the screen uses. The
    // second stop runs the real method again.
    jest
      .spyOn(AudioService.prototype, 'stopRecording')
      .mockRejectedValueOnce(new Error('Speicher voll'));

    await tippe(user, 'Aufnahme stoppen');

    expect(
      await screen.findByText(
        'Die Aufnahme konnte nicht gespeichert werden. Tippe noch einmal auf „Aufnahme stoppen“.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Aufnahme läuft... Sprich jetzt')).toBeOnTheScreen();
    expect(gespeicherteNachrichten()).toEqual([]);
    await vergehen(3_000);
    await tippe(user, 'Aufnahme stoppen');

    expect(await screen.findByText('Chat mit Anna Berg')).toBeOnTheScreen();
    // The retry comes 3 s later, yet the text says 5 s: the length is fixed at the first stop,
    // even when that stop failed to keep the sound.
    expect(gespeicherteNachrichten()).toEqual([
      expect.objectContaining({ textInhalt: 'Das ist ein Test-Text (5s Aufnahme)' }),
    ]);
  });

  describe('with the real recorder', () => {
    // Changed before the screen is opened, so these tests run without the simulated recorder.
    beforeEach(() => {
      process.env.EXPO_PUBLIC_VORELO_AUDIO = '';
    });
    // Sets the simulated recorder again for whatever runs after this block.
    afterEach(() => {
      process.env.EXPO_PUBLIC_VORELO_AUDIO = 'simuliert';
    });

    it('a refused microphone is said in German; the screen stays ready and stores nothing', async () => {
      // Refuses a single request; later requests get the mock's usual answer.
      jest.mocked(expoAudio.requestRecordingPermissionsAsync).mockResolvedValueOnce({
        granted: false,
        status: PermissionStatus.DENIED,
        canAskAgain: true,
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
      // The query gives null here, which this negated matcher accepts.
      expect(uhr()).not.toBeOnTheScreen();
      expect(gespeicherteNachrichten()).toEqual([]);
    });

    it('a recording reads "Sprachnachricht, N Sekunden"', async () => {
      const { user } = await oeffneRecordScreen();
      await tippe(user, 'Aufnahme starten');
      await vergehen(1_000);
      await tippe(user, 'Aufnahme stoppen');

      expect(await screen.findByText('Chat mit Anna Berg')).toBeOnTheScreen();
      // One second takes the singular "Sekunde", the edge case of the wording named in the test's
      // title.
      expect(gespeicherteNachrichten()).toEqual([
        expect.objectContaining({ textInhalt: 'Sprachnachricht, 1 Sekunde' }),
      ]);
    });
  });
});

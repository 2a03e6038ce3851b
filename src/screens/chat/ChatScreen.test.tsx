/*
 * Drives the chat screen inside a real navigator, with simple screens before and after it, and
 * checks what the user sees, what is stored and which sounds are played. Messages and heard marks
 * are put as JSON into an in-memory store before the chat opens, and the tests read the same
 * entries back. Time is faked, so playback, tap locks and the time for undoing pass only as the
 * clock is moved. What the simulated player is told arrives through console.log, which most tests
 * collect in one shared list. The last block also runs the delivery service, with an account and
 * an unreachable server.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Button } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { KontaktModel } from '../../models/kontaktModel';
import { type NachrichtMap, NachrichtModel } from '../../models/nachrichtModel';
import { WiedergabeStand, type WiedergabeStandMap } from '../../models/wiedergabeStand';
import type { RootStackParamList, ScreenProps } from '../../navigation/types';
import { aufnahmeAblage } from '../../platform/audio/aufnahmeAblage';
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import { FristAbgelaufen } from '../../platform/speicher/frist';
import { AbspielFehler, PlayerState } from '../../services/audio/audio.types';
import { AudioService } from '../../services/audio/audioService';
import { act, render, screen, userEvent, waitFor, within } from '../../../test/test-utils';
import { testNachricht } from '../../../test/testNachricht';
import { starteZustellDienst } from '../../services/zustellung/zustellDienst';
import { RUECKGAENGIG_MS } from '../../services/rueckgaengig';
import { ChatScreen } from './ChatScreen';
import { SPEICHER_FEHLER } from '../gemeinsam/starte';
import { SPERRE_NACH_WECHSEL_MS } from '../../widgets/tippSchutz/useTippSchutz';

jest.mock('../../platform/speicher/keyValueStore');
// the app's delivery as it runs, on a phone with no account unless a test gives it one, whose
// family server cannot be reached: what is sent and told waits in its queues
jest.mock('../../platform/konto/kontoSpeicher', () => ({
  kontoSpeicher: { lade: jest.fn(async () => null) },
}));
jest.mock('../../platform/konto/einladungsLinks', () => ({
  einladungsLinks: { beobachte: () => () => undefined, vergiss: () => undefined },
}));
// The app counts as open and visible for the whole run; the observer never reports a change and
// returns a function that does nothing in place of one that ends the observation.
jest.mock('../../platform/bildschirm/appLeben', () => ({
  appLeben: {
    beobachte: () => () => undefined,
    istImVordergrund: () => true,
    istSichtbar: () => true,
  },
}));
jest.mock('../../services/zustellung/xmppVerbindung', () => ({
  verbinde: jest.fn(async () => {
    // Thrown inside an async function, so the caller gets a rejected promise and not an exception
    // at the call itself.
    throw new Error('The server cannot be reached');
  }),
}));

/**
 * The id k1 is the contact of the messages that testNachricht builds without a kontaktId; messages
 * of k2 belong to someone else and must not show in this chat.
 */
const OMA = new KontaktModel('k1', 'Oma', '0171 2345678', true);
/**
 * Both keys must be the ones the app itself reads and writes. With another key the prepared
 * messages would not be found and every chat would open empty.
 */
const SCHLUESSEL = 'gespeicherte_nachrichten';
const WIEDERGABEN = 'gespeicherte_wiedergaben';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The contact whose chat the favourites stand-in opens. */
let chatKontakt = OMA;

/** Stands in for the favourites screen: opens the chat and shows what the chat reported back. */
function FavoritenAttrappe({ navigation, route }: ScreenProps<'Favoriten'>) {
  // The parameters are missing until the chat reports back, which shows as "niemand". A reported
  // k1 becomes "Oma", while an id that is not the opened contact's is shown raw, so that a wrong
  // report stands out in the text.
  const kontaktId = route.params?.kontaktId;
  const gewaehlt = kontaktId === chatKontakt.id ? chatKontakt.name : (kontaktId ?? 'niemand');
  const oeffneChat = () => navigation.navigate('Chat', { kontakt: chatKontakt.toMap() });
  return (
    <View>
      <Text>{`Gewählt: ${gewaehlt}`}</Text>
      <Button onPress={oeffneChat}>Chat öffnen</Button>
    </View>
  );
}

/**
 * Writes its parameters into one text. An exact match on "Aufnahme für Oma, Kontext: keiner"
 * therefore also proves that no message was referred to, because a reference would add ", Bezug: "
 * and its id at the end.
 */
function RecordAttrappe({ route }: ScreenProps<'Record'>) {
  const { kontakt, kontextText, bezugsNachrichtId } = route.params;
  return (
    <Text>
      {`Aufnahme für ${kontakt.name}, Kontext: ${kontextText ?? 'keiner'}` +
        (bezugsNachrichtId === undefined ? '' : `, Bezug: ${bezugsNachrichtId}`)}
    </Text>
  );
}

/**
 * Replaces the whole stored list and goes past the app's own code. Called while a chat is open, it
 * plays the part of another tab that changed the store.
 */
function speichere(nachrichten: NachrichtModel[]) {
  inMemoryKeyValueStore.values.set(
    SCHLUESSEL,
    JSON.stringify(nachrichten.map((nachricht) => nachricht.toMap())),
  );
}

/**
 * Parses the stored text anew on each call, so a result kept from before an action is a snapshot
 * that the action cannot change. A missing entry counts as an empty list.
 */
function gespeichert(): NachrichtMap[] {
  return JSON.parse(inMemoryKeyValueStore.values.get(SCHLUESSEL) ?? '[]');
}

/**
 * userEvent waits between the events of a press; on a faked clock those waits end only because it
 * may move the clock itself. A press therefore costs a little simulated time, which is why stop
 * positions are compared roughly further down.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/** Opens the chat of `nachrichten`, the received ones of `gehoert` heard already. */
async function oeffneChat(
  nachrichten: NachrichtModel[],
  kontakt = OMA,
  gehoert: NachrichtModel[] = [],
) {
  // The store has to be filled before the chat is rendered, since the chat loads when it opens.
  speichere(nachrichten);
  // Written even when empty. A received message not named in `gehoert` counts as new, and opening
  // selects the oldest new one; tests that expect the newest message to be selected therefore pass
  // their received ones here.
  inMemoryKeyValueStore.values.set(
    WIEDERGABEN,
    JSON.stringify(gehoert.map((n) => new WiedergabeStand(n.id, true).toMap())),
  );
  await zeigeChat(kontakt);
}

function gespeicherteStaende(): WiedergabeStandMap[] {
  return JSON.parse(inMemoryKeyValueStore.values.get(WIEDERGABEN) ?? '[]');
}

/**
 * Opens the chat on whatever the store holds, for tests that put unreadable text there or make
 * reading fail. It goes through the favourites' button, so that there is a screen to return to.
 */
async function zeigeChat(kontakt = OMA) {
  // Set before rendering, because the favourites screen reads it while it renders and when its
  // button is pressed.
  chatKontakt = kontakt;
  render(
    <Stack.Navigator>
      <Stack.Screen name="Favoriten" component={FavoritenAttrappe} />
      <Stack.Screen name="Chat" component={ChatScreen} />
      <Stack.Screen name="Record" component={RecordAttrappe} />
    </Stack.Navigator>,
  );
  await user.press(screen.getByText('Chat öffnen'));
  await geladen();
}

/**
 * Waits until the loading sign is gone, after opening and after actions that load again. It passes
 * at once when nothing is loading, so the expectations after it have to prove the result.
 */
async function geladen() {
  await waitFor(() => expect(screen.queryByLabelText('Nachrichten werden geladen')).toBeNull());
}

const knopf = (name: string) => screen.getByRole('button', { name });
/**
 * A pattern, because a bubble's button holds more than the message text, such as its time. The
 * text must fit one button only: getByRole fails when two match, as happens when an answer quotes
 * the same message.
 */
const bubble = (text: string) => screen.getByRole('button', { name: new RegExp(text) });

/**
 * Calls the gesture's handlers directly by test id, without moving the clock. Telling a single tap
 * from a double one is not part of these tests, as each gesture has an id of its own.
 */
function tippe(nachricht: NachrichtModel) {
  act(() => fireGestureHandler(getByGestureTestId(`tippen-${nachricht.id}`)));
}

function tippeDoppelt(nachricht: NachrichtModel) {
  act(() => fireGestureHandler(getByGestureTestId(`doppeltippen-${nachricht.id}`)));
}

/** The elements show exactly `texte`, one each, in this order. */
function erwarteTexte(elemente: ReactTestInstance[], texte: string[]) {
  // The length comes first: the loop runs over the elements found, so a missing element would
  // otherwise go unnoticed.
  expect(elemente).toHaveLength(texte.length);
  elemente.forEach((element, position) =>
    expect(element).toHaveTextContent(texte[position], { exact: true }),
  );
}

/** The day headers show `koepfe` from top to bottom: the list is drawn upside down, newest first. */
function erwarteTagesKoepfe(koepfe: string[]) {
  // Matches a whole text such as "Dienstag, 05.03.2024". The query allows no match, so an empty
  // list can state that there are no headers.
  erwarteTexte(screen.queryAllByText(/^\p{L}+, \d\d\.\d\d\.\d{4}$/u).reverse(), koepfe);
}

/** Exactly the bubbles of `texte` show the played look. */
function erwarteAbgespielt(texte: string[]) {
  // Finds the buttons that contain "Spielt ab..." and takes the message text from each. That text
  // must begin with "Nachricht ", so messages with a text of their own cannot be checked this way.
  erwarteTexte(
    screen
      .queryAllByRole('button', { name: /Spielt ab\.\.\./ })
      .map((bubble) => within(bubble).getByText(/^Nachricht /)),
    texte,
  );
}

/** After every run and every stop: no message shows the played look and "Play" is back. */
function erwarteRuhe() {
  erwarteAbgespielt([]);
  expect(knopf('Play')).toBeOnTheScreen();
}

/** The audio paths the simulated player was told to play, in order. */
const gespielt = () =>
  audioZeilen
    .filter((zeile) => zeile.startsWith('Audio: playAudio'))
    .map((zeile) => zeile.replace('Audio: playAudio (Dummy für Test) - ', ''));

/**
 * The asynchronous variant lets promises settle between the timers. A run awaits one sound after
 * another, and each next timer is set only after such a promise; a plain jump of the clock would
 * stall at the first.
 */
const vergehen = (millisekunden: number) => act(() => jest.advanceTimersByTimeAsync(millisekunden));

/**
 * Two messages on one day and one on the next, so two day headers. b is the received one and
 * counts as new unless a test lists it as heard; c is the newest.
 */
const a = testNachricht({ id: 'a', zeit: '2024-03-05T10:00:00.000' });
const b = testNachricht({ id: 'b', zeit: '2024-03-05T11:30:00.000', istGesendet: false });
const c = testNachricht({ id: 'c', zeit: '2024-03-06T09:15:00.000' });

let audioZeilen: string[];

beforeEach(() => {
  jest.useFakeTimers();
  inMemoryKeyValueStore.values.clear();
  audioZeilen = [];
  // Collects every line logged, not only those of the player. The test for unreadable text finds
  // its error line here, while `gespielt` picks out the lines of playAudio.
  jest.spyOn(console, 'log').mockImplementation((zeile: string) => audioZeilen.push(zeile));
});

// Nothing the screen does, not even work finishing after it closed, may warn: the Jest setup
// fails a test that writes console.error or console.warn.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('shows the empty state for a contact without messages, with "Play" doing nothing', async () => {
    // The store is not empty: it holds a message of another contact, so this also shows that the
    // chat filters by contact.
    await oeffneChat([
      testNachricht({ id: 'x', kontaktId: 'k2', zeit: '2024-03-05T10:00:00.000' }),
    ]);

    expect(screen.getByText('Noch keine Nachrichten')).toBeOnTheScreen();
    expect(
      screen.getByText('Tippe unten auf "Record"\num die erste Nachricht aufzunehmen'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Nachricht x')).toBeNull();
    expect(knopf('Play')).toBeEnabled();

    await user.press(knopf('Play'));

    expect(knopf('Play')).toBeOnTheScreen();
    // Nothing at all was logged, so the press did not reach the player.
    expect(audioZeilen).toEqual([]);
  });

  it('lists the dispatched messages under their days and selects the newest', async () => {
    // Stored out of order, so the order on screen must come from the times. b is passed as heard;
    // as a new message it would take the selection from c.
    await oeffneChat([c, a, b], OMA, [b]);

    erwarteTagesKoepfe(['Dienstag, 05.03.2024', 'Mittwoch, 06.03.2024']);
    expect(screen.getByText('10:00')).toBeOnTheScreen();
    expect(screen.getByText('11:30')).toBeOnTheScreen();
    expect(bubble('Nachricht c')).toBeSelected();
    expect(bubble('Nachricht a')).not.toBeSelected();
    expect(bubble('Nachricht b')).not.toBeSelected();
    expect(screen.queryByText('Noch nicht gesendet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Senden' })).toBeNull();
    expect(knopf('Favoriten')).toBeEnabled();
    expect(knopf('Play')).toBeEnabled();
    expect(knopf('Record')).toBeEnabled();
  });

  it('shows a message that is the only one of its contact pending, without a day header', async () => {
    const neu = testNachricht({ id: 'n', zeit: '2024-03-07T08:00:00.000', istVersendet: false });

    await oeffneChat([neu]);

    expect(screen.getByText('Noch nicht gesendet')).toBeOnTheScreen();
    expect(screen.getByText('Nachricht n')).toBeOnTheScreen();
    // A pending message does not count as dispatched, and only dispatched ones bring a day header.
    erwarteTagesKoepfe([]);
    expect(screen.queryByText('Noch keine Nachrichten')).toBeNull();
    expect(knopf('Löschen')).toBeEnabled();
    expect(knopf('Neu')).toBeEnabled();
    expect(knopf('Senden')).toBeEnabled();
    expect(knopf('Favoriten')).toBeDisabled();
    expect(knopf('Record')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });

  it('makes the newest unsent message pending and leaves the selection alone', async () => {
    const alt = testNachricht({ id: 'u1', zeit: '2024-03-07T08:00:00.000', istVersendet: false });
    const neu = testNachricht({ id: 'u2', zeit: '2024-03-07T09:00:00.000', istVersendet: false });

    // The newer unsent message is stored before the older one, so taking the last stored one would
    // show u1. Only the time makes u2 the pending one.
    await oeffneChat([a, neu, alt]);

    expect(screen.getByText('Nachricht u2')).toBeOnTheScreen();
    expect(screen.queryByText('Nachricht u1')).toBeNull();
    expect(bubble('Nachricht a')).not.toBeSelected();
  });

  it('shows the empty state when the stored text cannot be read', async () => {
    inMemoryKeyValueStore.values.set(SCHLUESSEL, 'kein JSON');

    await zeigeChat();

    expect(screen.getByText('Noch keine Nachrichten')).toBeOnTheScreen();
    expect(audioZeilen[0]).toMatch(/^Fehler beim Laden der Nachrichten: /);
  });

  it('says once in the run that stored messages could not be read, and shows the others', async () => {
    // A text different from the one in the test before: what was reported once is not reported
    // again, and modules keep their state between the tests of a file.
    const unlesbar = '[{"id": "kaputt"';
    inMemoryKeyValueStore.values.set(SCHLUESSEL, unlesbar);
    const zeile =
      'Einige gespeicherte Nachrichten konnten nicht gelesen werden. Sie sind aufbewahrt.';

    await zeigeChat();
    expect(screen.getByText(zeile)).toBeOnTheScreen();

    // the same text again, in the chat opened once more: nothing new to say
    await user.press(knopf('Favoriten'));
    await user.press(screen.getByText('Chat öffnen'));
    await geladen();
    expect(screen.queryByText(zeile)).toBeNull();
    expect(screen.getByText('Noch keine Nachrichten')).toBeOnTheScreen();
    // The unreadable text is still there word for word; neither opening the chat twice nor leaving
    // it has overwritten it.
    expect(inMemoryKeyValueStore.values.get(SCHLUESSEL)).toBe(unlesbar);
  });

  it('ends a load that the store cannot answer and says what failed', async () => {
    speichere([a]);
    // Every read fails from here on, whatever the key, until the spies are restored after the
    // test.
    jest
      .spyOn(inMemoryKeyValueStore, 'read')
      .mockRejectedValue(new FristAbgelaufen('IndexedDB: keine Antwort nach 3000 ms'));

    await zeigeChat();

    expect(screen.getByText('Die Nachrichten konnten nicht geladen werden.')).toBeOnTheScreen();
    // The heading differs from the one of an empty chat on purpose of this check: after a failed
    // load the screen must not claim that there are no messages yet.
    expect(screen.getByText('Keine Nachrichten zu sehen')).toBeOnTheScreen();
    expect(screen.queryByText('Noch keine Nachrichten')).toBeNull();
    expect(knopf('Record')).toBeEnabled();
  });

  it('shows one of two stored messages with the same id as selected', async () => {
    const erste = testNachricht({ id: 'd', zeit: '2024-03-05T10:00:00.000', text: 'Erste d' });
    const zweite = testNachricht({ id: 'd', zeit: '2024-03-05T12:00:00.000', text: 'Zweite d' });

    // The id cannot tell the two apart, so the selection has to go by position. The later one, at
    // 12:00, is the newest and gets it; their different texts let the test distinguish them.
    await oeffneChat([erste, zweite]);

    expect(bubble('Zweite d')).toBeSelected();
    expect(bubble('Erste d')).not.toBeSelected();
  });

  // The third column is the letter of the avatar: "erna" gives a capital E, an empty name a
  // question mark. The last one lists the lines of text: without a number there is one, with an
  // empty number a second, empty one.
  it.each([
    ['a name and a phone number', new KontaktModel('k1', 'erna', '0171'), 'E', ['erna', '0171']],
    ['no phone number', new KontaktModel('k1', 'Opa'), 'O', ['Opa']],
    ['an empty phone number', new KontaktModel('k1', 'Opa', ''), 'O', ['Opa', '']],
    ['an empty name', new KontaktModel('k1', '', '0171'), '?', ['', '0171']],
  ])('shows a contact with %s in the title bar', async (_fall, kontakt, initiale, zeilen) => {
    await oeffneChat([], kontakt);

    const titel = screen.getByRole('header');
    // The letter is hidden from accessibility, so the query has to ask for hidden elements to find
    // it.
    expect(within(titel).getByText(initiale, { includeHiddenElements: true })).toBeOnTheScreen();
    // The pattern /^/ matches every text, an empty one too. The hidden letter stays out because
    // this query does not ask for hidden elements.
    erwarteTexte(within(titel).getAllByText(/^/), zeilen);
  });
});

describe('the pending message', () => {
  // Later than c but on the same day, so sending it makes it the newest message without adding a
  // day header.
  const neu = testNachricht({ id: 'n', zeit: '2024-03-06T20:00:00.000', istVersendet: false });
  // Belongs to another contact and is later than all others. It must neither appear in this chat
  // nor be touched by what happens to the pending message.
  const fremd = testNachricht({ id: 'f', kontaktId: 'k2', zeit: '2024-03-06T21:00:00.000' });

  it('"Senden" lists it as the newest dispatched message under its day and selects it', async () => {
    await oeffneChat([a, fremd, neu, c]);
    const vorher = gespeichert();

    await user.press(knopf('Senden'));
    await geladen();

    expect(screen.queryByText('Noch nicht gesendet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Senden' })).toBeNull();
    expect(bubble('Nachricht n')).toBeSelected();
    expect(bubble('Nachricht c')).not.toBeSelected();
    erwarteTagesKoepfe(['Dienstag, 05.03.2024', 'Mittwoch, 06.03.2024']);
    expect(knopf('Play')).toBeEnabled();
    expect(knopf('Favoriten')).toBeEnabled();
    // The entry keeps its place at index 2 and only `istVersendet` changes. The order in the store
    // is not the order on screen: n stands before c here but is shown after it.
    expect(gespeichert()).toEqual([
      vorher[0],
      vorher[1],
      { ...vorher[2], istVersendet: true },
      vorher[3],
    ]);
  });

  it('"Löschen" removes it from the store and the screen', async () => {
    await oeffneChat([a, fremd, neu]);
    const vorher = gespeichert();

    await user.press(knopf('Löschen'));
    await geladen();

    expect(screen.queryByText('Nachricht n')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Löschen' })).toBeNull();
    // While n was pending, a was not selected; once no message is pending, the newest dispatched
    // one takes the selection.
    expect(bubble('Nachricht a')).toBeSelected();
    expect(gespeichert()).toEqual([vorher[0], vorher[1]]);
  });

  it.each(['Senden', 'Löschen'])(
    'after "%s" the older of two unsent messages is pending and the selection stays',
    async (aktion) => {
      const alt = testNachricht({ id: 'u', zeit: '2024-03-06T19:00:00.000', istVersendet: false });
      await oeffneChat([a, alt, neu]);
      // Opening with a pending message leaves a unselected, so the test selects it by hand. After
      // "Senden" n is dispatched and newest, yet it does not take the selection, because u is
      // pending in its place.
      tippe(a);

      await user.press(knopf(aktion));
      await geladen();

      expect(screen.getByText('Noch nicht gesendet')).toBeOnTheScreen();
      expect(screen.getByText('Nachricht u')).toBeOnTheScreen();
      expect(knopf('Senden')).toBeOnTheScreen();
      expect(bubble('Nachricht a')).toBeSelected();
    },
  );

  it.each(['Senden', 'Löschen'])(
    'a second "%s" right after the older unsent message became pending does nothing',
    async (aktion) => {
      const alt = testNachricht({ id: 'u', zeit: '2024-03-06T19:00:00.000', istVersendet: false });
      await oeffneChat([a, alt, neu]);
      await user.press(knopf(aktion));
      await geladen();
      // The first press has dealt with n, and u has moved under the same button. This snapshot is
      // what the store must still hold after the second press.
      const nachDemErsten = gespeichert();

      // the second tap of a double tap, aimed at the message before
      await user.press(knopf(aktion));
      await vergehen(100);
      expect(gespeichert()).toEqual(nachDemErsten);
      expect(screen.getByText('Nachricht u')).toBeOnTheScreen();

      // Together with the 100 ms before, this is past the lock. The third press then acts on u,
      // which shows that the second one failed because of the lock and not because the button had
      // stopped working.
      await vergehen(SPERRE_NACH_WECHSEL_MS);
      await user.press(knopf(aktion));
      await geladen();
      expect(gespeichert()).not.toEqual(nachDemErsten);
      expect(screen.queryByText('Noch nicht gesendet')).toBeNull();
    },
  );

  it.each(['Senden', 'Löschen', 'Neu'])(
    '"%s" on a message that was sent meanwhile changes nothing and shows it sent',
    async (aktion) => {
      await oeffneChat([a, neu]);
      // sent elsewhere (another tab) while this screen still shows it pending
      speichere([a, neu.copyWith()]);
      // Taken after the other tab's change, so the comparison shows that the press wrote nothing
      // over it.
      const vorher = gespeichert();

      await user.press(knopf(aktion));
      await geladen();

      expect(gespeichert()).toEqual(vorher);
      expect(screen.queryByText('Noch nicht gesendet')).toBeNull();
      expect(bubble('Nachricht n')).toBeSelected();
      // Matters for "Neu", which opens the recorder after deleting: with nothing deleted, the user
      // stays in the chat.
      expect(screen.queryByText(/^Aufnahme für/)).toBeNull();
    },
  );

  it.each(['Löschen', 'Neu'])(
    '"%s" on a message that was sent meanwhile keeps its sound',
    async (aktion) => {
      await oeffneChat([a, neu]);
      // sent elsewhere (another tab) while this screen still shows it pending
      speichere([a, neu.copyWith()]);
      // Set up after opening, so only deletions caused by the press are counted.
      const loesche = jest.spyOn(aufnahmeAblage, 'loesche').mockResolvedValue(undefined);

      await user.press(knopf(aktion));
      await vergehen(1000);

      expect(loesche).not.toHaveBeenCalled();
    },
  );

  it('"Neu" deletes it and opens the recorder without a context', async () => {
    await oeffneChat([a, neu]);

    await user.press(knopf('Neu'));

    expect(await screen.findByText('Aufnahme für Oma, Kontext: keiner')).toBeOnTheScreen();
    expect(gespeichert().map((nachricht) => nachricht.id)).toEqual(['a']);
  });

  // The second column lists the sound files to be deleted. For "Senden" it is empty, since a sent
  // message keeps its sound.
  it.each([
    ['Löschen', [neu.audioPfad]],
    ['Neu', [neu.audioPfad]],
    ['Senden', []],
  ])(
    '"%s" deletes the sound %j once the message is gone from the store and its time for "Rückgängig" is over',
    async (aktion, pfade) => {
      await oeffneChat([a, neu]);
      const imSpeicherBeimLoeschen: string[][] = [];
      const loesche = jest.spyOn(aufnahmeAblage, 'loesche').mockImplementation(async () => {
        // Records what the store holds at the moment the file goes. It must be a alone: with n
        // still stored, a message would point to a sound that no longer exists.
        imSpeicherBeimLoeschen.push(gespeichert().map((nachricht) => nachricht.id));
      });

      await user.press(knopf(aktion));
      // Stops 100 ms short of the end, where the file must still be there for "Rückgängig"; the
      // next 100 ms complete the time.
      await vergehen(RUECKGAENGIG_MS - 100);
      expect(loesche).not.toHaveBeenCalled();
      await vergehen(100);

      expect(loesche.mock.calls).toEqual(pfade.map((pfad) => [pfad]));
      expect(imSpeicherBeimLoeschen).toEqual(pfade.map(() => ['a']));
    },
  );

  it('"Löschen" says "Aufnahme gelöscht", and "Rückgängig" brings the message back pending with its sound', async () => {
    await oeffneChat([a, neu]);
    const loesche = jest.spyOn(aufnahmeAblage, 'loesche').mockResolvedValue(undefined);

    await user.press(knopf('Löschen'));
    expect(await screen.findByText('Aufnahme gelöscht')).toBeOnTheScreen();
    expect(screen.queryByText('Noch nicht gesendet')).toBeNull();
    expect(gespeichert().map((nachricht) => nachricht.id)).toEqual(['a']);

    await user.press(screen.getByRole('button', { name: 'Rückgängig' }));
    expect(await screen.findByText('Noch nicht gesendet')).toBeOnTheScreen();
    // Twice the time for undoing, so that a deletion still scheduled from "Löschen" would have run
    // by now and taken the sound of the restored message.
    await vergehen(2 * RUECKGAENGIG_MS);

    expect(gespeichert().map((nachricht) => nachricht.id)).toEqual(['a', 'n']);
    expect(loesche).not.toHaveBeenCalled();
  });

  it.each(['Senden', 'Löschen', 'Neu'])(
    'stays as it was when the store cannot write for "%s"',
    async (aktion) => {
      await oeffneChat([a, neu]);
      const vorher = inMemoryKeyValueStore.values.get(SCHLUESSEL);
      // Only writing fails, so the screen can still load and has to show the stored state, not the
      // one it hoped to reach.
      jest.spyOn(inMemoryKeyValueStore, 'write').mockRejectedValue(new Error('voll'));

      await user.press(knopf(aktion));
      await vergehen(1000);

      expect(screen.getByText(SPEICHER_FEHLER)).toBeOnTheScreen();
      expect(screen.getByText('Noch nicht gesendet')).toBeOnTheScreen();
      expect(knopf(aktion)).toBeOnTheScreen();
      expect(screen.queryByText(/^Aufnahme für/)).toBeNull();
      // Compared as raw text: not even the order or the format of the entries may have changed.
      expect(inMemoryKeyValueStore.values.get(SCHLUESSEL)).toBe(vorher);
    },
  );
});

describe('selection, answer and navigation', () => {
  it('a tap selects a message and a second tap keeps it selected', async () => {
    await oeffneChat([a, b, c]);

    tippe(b);
    expect(bubble('Nachricht b')).toBeSelected();
    expect(bubble('Nachricht c')).not.toBeSelected();

    tippe(b);
    expect(bubble('Nachricht b')).toBeSelected();
  });

  it("a double tap opens the recorder with the message's text as context", async () => {
    // Opening selects c, so the answer to a shows that the double tap goes by the message touched
    // and not by the selection.
    await oeffneChat([a, c]);

    tippeDoppelt(a);

    expect(
      await screen.findByText('Aufnahme für Oma, Kontext: Nachricht a, Bezug: a'),
    ).toBeOnTheScreen();
  });

  it('a double tap answers also while a message is pending', async () => {
    await oeffneChat([
      a,
      testNachricht({ id: 'n', zeit: '2024-03-07T08:00:00.000', istVersendet: false }),
    ]);

    // The pending message disables "Record", but the double tap on a dispatched message still
    // leads to the recorder.
    tippeDoppelt(a);

    expect(
      await screen.findByText('Aufnahme für Oma, Kontext: Nachricht a, Bezug: a'),
    ).toBeOnTheScreen();
  });

  it('"Record" opens the recorder without a context', async () => {
    await oeffneChat([a]);

    await user.press(knopf('Record'));

    // a is selected here, and still nothing is passed on: only an answer carries a context, not
    // the selection.
    expect(await screen.findByText('Aufnahme für Oma, Kontext: keiner')).toBeOnTheScreen();
  });

  it('"Favoriten" reports the contact to the favourites and returns to them', async () => {
    await oeffneChat([a]);

    await user.press(knopf('Favoriten'));

    expect(await screen.findByText('Gewählt: Oma')).toBeOnTheScreen();
    expect(screen.queryByText('Nachricht a')).toBeNull();
  });

  it.each(['Favoriten', 'Record'])('"%s" does nothing while a message is pending', async (name) => {
    await oeffneChat([
      a,
      testNachricht({ id: 'n', zeit: '2024-03-07T08:00:00.000', istVersendet: false }),
    ]);

    await user.press(knopf(name));

    expect(screen.getByText('Noch nicht gesendet')).toBeOnTheScreen();
    // The pattern asks for "Gewählt: Oma", since the favourites below the chat read "Gewählt:
    // niemand" until the chat reports a contact.
    expect(screen.queryByText(/^(Gewählt: Oma|Aufnahme für)/)).toBeNull();
  });
});

describe('sequential playback', () => {
  // The 6.5 s are 3 s in which the simulated sound starts, 3 s in which it plays and a pause of
  // 0.5 s. a thus begins at 0, b at 6.5 and c at 13 s, and the run ends at 19.5 s.
  it('plays from the first of three to the end, the played look moving on every 6.5 s', async () => {
    await oeffneChat([a, b, c]);
    tippe(a);

    await user.press(knopf('Play'));
    expect(knopf('Stop')).toBeOnTheScreen();
    erwarteAbgespielt(['Nachricht a']);

    await vergehen(6499);
    erwarteAbgespielt(['Nachricht a']);
    await vergehen(1);
    erwarteAbgespielt(['Nachricht b']);
    await vergehen(6500);
    erwarteAbgespielt(['Nachricht c']);
    await vergehen(6499);
    erwarteAbgespielt(['Nachricht c']);
    expect(knopf('Stop')).toBeOnTheScreen();
    await vergehen(1);
    erwarteRuhe();
    expect(gespielt()).toEqual([a.audioPfad, b.audioPfad, c.audioPfad]);
  });

  it('plays the last message alone and keeps its played look through the pause', async () => {
    // With b heard, c is selected on opening. A run begins at the selected message and goes on to
    // newer ones, so here it has one message.
    await oeffneChat([a, b, c], OMA, [b]);

    await user.press(knopf('Play'));
    erwarteAbgespielt(['Nachricht c']);
    await vergehen(6499);
    erwarteAbgespielt(['Nachricht c']);
    expect(knopf('Stop')).toBeOnTheScreen();
    await vergehen(1);

    erwarteRuhe();
    expect(gespielt()).toEqual([c.audioPfad]);
  });

  it('"Stop" during a message ends the playback at once and starts no further message', async () => {
    await oeffneChat([a, b, c]);
    tippe(a);
    await user.press(knopf('Play'));
    await vergehen(1000);

    await user.press(knopf('Stop'));

    erwarteRuhe();
    // Longer than the 19.5 s of the whole run, so a later message would have begun by now.
    await vergehen(30_000);
    erwarteRuhe();
    expect(gespielt()).toEqual([a.audioPfad]);
  });

  it('a tap on another message during a run selects it and ends the run', async () => {
    await oeffneChat([a, b, c]);
    tippe(a);
    await user.press(knopf('Play'));
    await vergehen(4000);

    tippe(b);

    expect(bubble('Nachricht b')).toBeSelected();
    erwarteRuhe();
    // The run was 4 s old at the tap and would have reached b 2.5 s later; 10 s pass without that.
    await vergehen(10_000);
    expect(gespielt()).toEqual([a.audioPfad]);

    // The tap moved the starting point: the new run begins at b and not where the old one broke
    // off.
    await user.press(knopf('Play'));
    erwarteAbgespielt(['Nachricht b']);
    await vergehen(6500);
    erwarteAbgespielt(['Nachricht c']);
  });

  it('"Play" at once after "Stop" starts a new run and the stopped one does not resume', async () => {
    await oeffneChat([a, b, c]);
    tippe(a);
    await user.press(knopf('Play'));
    await vergehen(1000);

    await user.press(knopf('Stop'));
    await user.press(knopf('Play'));

    erwarteAbgespielt(['Nachricht a']);
    // the stopped run would have gone on to b after 6.5 s
    await vergehen(6499);
    erwarteAbgespielt(['Nachricht a']);
    await vergehen(1);
    erwarteAbgespielt(['Nachricht b']);
    // Two more stretches of 6.5 s, for b and c. The list of sounds then holds a twice, once for
    // each press of "Play".
    await vergehen(13_000);
    erwarteRuhe();
    expect(gespielt()).toEqual([a.audioPfad, a.audioPfad, b.audioPfad, c.audioPfad]);
  });

  // The last column says how often the listener has to call the iterator's `return`: once when it
  // leaves a stream at "stopped" or after a failure, not at all when the stream has ended by
  // itself.
  it.each([
    ['reports "stopped"', [PlayerState.playing, PlayerState.stopped], 1],
    ['ends without the end of the message', [PlayerState.playing], 0],
    ['fails', [PlayerState.playing, new Error('Wiedergabe abgebrochen')], 1],
  ])(
    'a state stream that %s ends the wait for the message',
    async (_fall, zustaende, abmeldungen) => {
      const abmelden = jest.fn();
      jest
        .spyOn(AudioService.prototype, 'playerStateStream', 'get')
        .mockImplementation(() => zustandsStrom(zustaende, abmelden));
      await oeffneChat([a, b]);
      tippe(a);

      await user.press(knopf('Play'));
      // The sound still takes 3 s to start, but the stream then ends the message at once. With the
      // pause of 0.5 s, b begins at 3.5 s and not at 6.5 s.
      await vergehen(3499);
      erwarteAbgespielt(['Nachricht a']);
      await vergehen(1);

      erwarteAbgespielt(['Nachricht b']);
      // b is only just starting, so the count belongs to the stream of a alone.
      expect(abmelden).toHaveBeenCalledTimes(abmeldungen);
    },
  );

  it('a state stream that reports "paused" (the device paused the sound) ends the run as "Stop" does', async () => {
    jest
      .spyOn(AudioService.prototype, 'playerStateStream', 'get')
      .mockImplementation(() =>
        zustandsStrom([PlayerState.playing, PlayerState.paused], jest.fn()),
      );
    await oeffneChat([a, b]);
    tippe(a);

    await user.press(knopf('Play'));
    // The 3 s of starting; the stream is heard after that and reports "paused". Unlike "stopped",
    // this must not lead on to b, which the 10 s that follow confirm.
    await vergehen(3000);
    erwarteRuhe();
    await vergehen(10_000);

    erwarteRuhe();
  });

  // The number is the time until the failure shows. A sound that cannot be decoded fails through
  // the stream after its 3 s of starting, a refusal by playAudio at once. Both replacements hold
  // for one call, so c plays normally.
  it.each([
    [
      'whose sound the player cannot decode',
      3000,
      () =>
        jest
          .spyOn(AudioService.prototype, 'playerStateStream', 'get')
          .mockImplementationOnce(() =>
            zustandsStrom(
              [PlayerState.playing, new AbspielFehler(a.audioPfad, 'nicht abspielbar')],
              () => undefined,
            ),
          ),
    ],
    [
      'that the player refuses',
      0,
      () => jest.spyOn(AudioService.prototype, 'playAudio').mockRejectedValueOnce(new Error('weg')),
    ],
  ])(
    'a message %s is said to be unplayable and the run goes on',
    async (_fall, bisZumFehler, stoere) => {
      const hinweis = 'Diese Nachricht kann nicht abgespielt werden.';
      await oeffneChat([a, c]);
      tippe(a);
      // Applied after opening and right before "Play", so that the one replaced call is the one
      // for a.
      stoere();

      await user.press(knopf('Play'));
      await vergehen(bisZumFehler);

      expect(screen.getByText(hinweis)).toBeOnTheScreen();
      // Between two messages no bubble shows the played look, but "Stop" is still there: the run
      // is in its pause of 0.5 s and has not ended.
      erwarteAbgespielt([]);
      expect(knopf('Stop')).toBeOnTheScreen();
      await vergehen(500);
      erwarteAbgespielt(['Nachricht c']);
      await vergehen(6500);
      erwarteRuhe();
      // Checks for c only, because the cases differ: the replaced playAudio logs nothing for a,
      // while in the other case a was logged before its stream failed.
      expect(gespielt()).toContain(c.audioPfad);
    },
  );

  it('on an iPhone a WebM sound from a browser says so in its bubble, and a run passes it by', async () => {
    const hierUnabspielbar = 'Diese Nachricht kann auf diesem Gerät nicht abgespielt werden.';
    // b again with only the path changed, so the ending .webm is all that sets it apart from the
    // playable messages.
    const ausDemBrowser = NachrichtModel.fromMap({
      ...b.toMap(),
      audioPfad: '/Documents/aufnahmen/empfangen_b.webm',
    });
    await oeffneChat([a, ausDemBrowser, c], OMA, [ausDemBrowser]);
    expect(within(bubble('Nachricht b')).getByText(hierUnabspielbar)).toBeOnTheScreen();
    expect(within(bubble('Nachricht a')).queryByText(hierUnabspielbar)).toBeNull();
    tippe(a);

    await user.press(knopf('Play'));
    await vergehen(6500);

    // the snack bar says it too, beside the bubble's line
    expect(screen.getAllByText(hierUnabspielbar)).toHaveLength(2);
    erwarteAbgespielt([]);
    // b costs the run only the pause: it is passed over without being given to the player, so c
    // begins 0.5 s after a's 6.5 s.
    await vergehen(500);
    erwarteAbgespielt(['Nachricht c']);
    await vergehen(6500);
    erwarteRuhe();
    expect(gespielt()).toEqual([a.audioPfad, c.audioPfad]);
  });

  it('a run that outlasts the screen changes nothing and raises no warning', async () => {
    await oeffneChat([a, b, c]);
    tippe(a);
    await user.press(knopf('Play'));
    await vergehen(1000);

    await user.press(knopf('Favoriten'));
    // Enough for the whole run of 19.5 s. Work that goes on after the screen closed and writes a
    // warning would fail the test through the Jest setup.
    await vergehen(30_000);

    expect(screen.getByText('Gewählt: Oma')).toBeOnTheScreen();
    expect(gespielt()).toEqual([a.audioPfad]);
  });
});

/**
 * A state stream that delivers the given states and then ends, or fails where an error stands;
 * one whose last state ends the message stays open after it, as a real player's may, until the
 * listener leaves.
 */
function zustandsStrom(
  zustaende: (PlayerState | Error)[],
  abmelden: () => void,
): AsyncIterable<PlayerState> {
  // Holds only for a list that ends with "stopped". Any other list, including one that ends with
  // "paused", is followed by the regular end of the stream.
  const bleibtOffen = zustaende.at(-1) === PlayerState.stopped;
  return {
    [Symbol.asyncIterator]() {
      // A copy for each listener: `shift` empties it, and the list given by the test must stay
      // whole for the next message of the run.
      const offen = [...zustaende];
      return {
        next: () => {
          const zustand = offen.shift();
          // Has to come before the next check, which would deliver the error as if it were a
          // state.
          if (zustand instanceof Error) return Promise.reject(zustand);
          // `shift` gives undefined once the list is empty. Comparing with exactly that lets every
          // listed state through, even one whose value is falsy.
          if (zustand !== undefined) return Promise.resolve({ done: false, value: zustand });
          // A promise that never settles: a listener that went on waiting after "stopped" would
          // hang here, and the run would not reach its next message.
          if (bleibtOffen) return new Promise(() => undefined);
          return Promise.resolve({ done: true, value: undefined });
        },
        // Called when a listener leaves before the end; `abmelden` lets a test count that.
        return: () => {
          abmelden();
          return Promise.resolve({ done: true, value: undefined });
        },
      };
    },
  };
}

describe('leaving the chat', () => {
  it.each(['Favoriten', 'Record'])('by "%s" stops the sound', async (weg) => {
    await oeffneChat([a, c]);
    await user.press(knopf('Play'));
    // Watched only once the sound is running, so calls made while starting it do not count. The
    // spy still runs the real method.
    const stopAudio = jest.spyOn(AudioService.prototype, 'stopAudio');

    await user.press(knopf(weg));
    await vergehen(1000);

    expect(stopAudio).toHaveBeenCalled();
  });
});

describe('new messages', () => {
  // Both are later than a, b and c and received, so they are new as long as no test lists them as
  // heard.
  const e1 = testNachricht({ id: 'e1', zeit: '2024-03-06T10:00:00.000', istGesendet: false });
  const e2 = testNachricht({ id: 'e2', zeit: '2024-03-06T11:00:00.000', istGesendet: false });
  const neuMarken = () => screen.queryAllByLabelText('Noch nicht angehört');

  it('opening selects the oldest new one; "Play" plays the new ones in order and marks each heard at its end', async () => {
    // b is received too and older than e1; it is passed as heard, otherwise it would be the oldest
    // new message and the run would begin there.
    await oeffneChat([a, b, c, e1, e2], OMA, [b]);

    expect(bubble('Nachricht e1')).toBeSelected();
    expect(neuMarken()).toHaveLength(2);

    await user.press(knopf('Play'));
    // The mark goes at the end of the sound, at 6 s, and not at 6.5 s when the next message
    // begins.
    await vergehen(5999);
    expect(neuMarken()).toHaveLength(2);
    await vergehen(1);
    expect(neuMarken()).toHaveLength(1);
    expect(gespeicherteStaende()).toContainEqual({
      nachrichtId: 'e1',
      istAngehoert: true,
      gestopptBei: null,
    });
    // e2 begins at 6.5 s and ends at 12.5 s, which is exactly where the clock stands after this
    // step.
    await vergehen(6500);
    expect(neuMarken()).toHaveLength(0);
    expect(gespielt()).toEqual([e1.audioPfad, e2.audioPfad]);
  });

  it.each([
    ['"Stop"', () => user.press(knopf('Stop'))],
    ['a tap on another message', async () => tippe(a)],
  ])(
    'a message stopped early by %s stays new and resumes 2 s before the stop',
    async (_fall, halte) => {
      // Without a replacement the spy passes the call on, so the sound plays as usual and the test
      // can read the position it was started from.
      const abspielen = jest.spyOn(AudioService.prototype, 'playAudio');
      await oeffneChat([a, e1]);
      await user.press(knopf('Play'));
      await vergehen(5000);

      await halte();
      // Past the point where the sound would have ended, so a stopped run that still marked its
      // message as heard would show here.
      await vergehen(7000);
      expect(neuMarken()).toHaveLength(1);
      // The position counts from "Play", including the simulated start. closeTo with 0 digits
      // accepts anything less than 0.5 away, here between 4.5 and 5.5 s.
      expect(gespeicherteStaende()).toEqual([
        // the press itself takes a moment
        { nachrichtId: 'e1', istAngehoert: false, gestopptBei: expect.closeTo(5, 0) },
      ]);

      // Needed for the second case, where the tap that stopped the sound has selected a.
      tippe(e1);
      // Sets the press apart from the tap before it, so that it is not taken for the next one of
      // the same burst.
      await vergehen(600);
      await user.press(knopf('Play'));
      // Stopped at about 5 s and taken up 2 s earlier, so at about 3 s.
      expect(abspielen).toHaveBeenLastCalledWith(e1.audioPfad, expect.closeTo(3, 0));
      // the rest of the message: three seconds
      await vergehen(3000);
      expect(neuMarken()).toHaveLength(0);
      await vergehen(500);

      await user.press(knopf('Play'));
      // Once played to the end, the message has no stop position left and begins at 0 again.
      expect(abspielen).toHaveBeenLastCalledWith(e1.audioPfad, 0);
    },
  );

  it('keeps where it stopped when the chat is left, across a new opening', async () => {
    const abspielen = jest.spyOn(AudioService.prototype, 'playAudio');
    await oeffneChat([a, e1]);
    await user.press(knopf('Play'));
    await vergehen(4000);
    await user.press(knopf('Favoriten'));
    await screen.findByText('Gewählt: Oma');

    await user.press(screen.getByText('Chat öffnen'));
    await geladen();
    // a tap of its own, not the next one of the burst that opened the chat
    await vergehen(600);
    await user.press(knopf('Play'));

    // Left at about 4 s, so it resumes at about 2 s. The reopened chat finds the position again
    // and selects e1, still the oldest new message.
    expect(abspielen).toHaveBeenLastCalledWith(e1.audioPfad, expect.closeTo(2, 0));
  });
});

describe('listening before sending', () => {
  const p = testNachricht({ id: 'p', zeit: '2024-03-07T08:00:00.000', istVersendet: false });

  it('"Anhören" plays the pending sound with the playing look, then offers itself again', async () => {
    await oeffneChat([a, c, p]);

    await user.press(knopf('Anhören'));
    expect(knopf('Anhalten')).toBeOnTheScreen();
    expect(screen.getByText('Spielt ab...')).toBeOnTheScreen();
    // The 3 s of starting and 3 s of playing; the pause of 0.5 s belongs to runs, and here a
    // single sound plays.
    await vergehen(6000);

    expect(knopf('Anhören')).toBeOnTheScreen();
    expect(screen.queryByText('Spielt ab...')).toBeNull();
    expect(gespielt()).toEqual([p.audioPfad]);
  });

  it('"Anhören" on a sound that cannot be played says so and offers itself again', async () => {
    await oeffneChat([a, c, p]);
    // Fails for one call only, and at once, so the button has to come back without waiting for the
    // length of a sound.
    jest.spyOn(AudioService.prototype, 'playAudio').mockRejectedValueOnce(new Error('kaputt'));

    await user.press(knopf('Anhören'));

    expect(
      await screen.findByText('Diese Nachricht kann nicht abgespielt werden.'),
    ).toBeOnTheScreen();
    expect(knopf('Anhören')).toBeOnTheScreen();
  });

  // the simulated sound starts for 3 s and then plays for 3 s more
  it('"Anhalten" and "Anhören" again while the first still starts: the second plays to its own end', async () => {
    await oeffneChat([a, c, p]);
    await user.press(knopf('Anhören'));
    await vergehen(600);
    await user.press(knopf('Anhalten'));
    expect(screen.queryByText('Spielt ab...')).toBeNull();
    await vergehen(600);

    // About 1.2 s after the first press. The first sound would have ended at 6 s, the second ends
    // at about 7.2 s. The clock is then checked at about 6.2 s, where the second must still play,
    // and at about 7.7 s, where it is over.
    await user.press(knopf('Anhören'));
    // past the first one's end
    await vergehen(5000);
    expect(knopf('Anhalten')).toBeOnTheScreen();
    expect(screen.getByText('Spielt ab...')).toBeOnTheScreen();
    await vergehen(1500);

    expect(knopf('Anhören')).toBeOnTheScreen();
    expect(screen.queryByText('Spielt ab...')).toBeNull();
    expect(gespielt()).toEqual([p.audioPfad, p.audioPfad]);
  });

  it.each(['Löschen', 'Senden'])(
    '"%s" stops it first, and a run later plays only sent messages',
    async (aktion) => {
      await oeffneChat([a, c, p]);
      await user.press(knopf('Anhören'));
      await vergehen(1000);

      await user.press(knopf(aktion));

      expect(screen.queryByText('Spielt ab...')).toBeNull();
      const danach = audioZeilen.filter((zeile) => zeile.startsWith('Audio: '));
      // The last thing the player was told is to stop, so nothing was started again after the
      // press.
      expect(danach.at(-1)).toBe('Audio: stopAudio (Dummy für Test)');
      tippe(a);
      await vergehen(600);
      await user.press(knopf('Play'));
      await vergehen(30_000);
      // A sent p has become the newest message of the chat and is played at the end of the run; a
      // deleted one is not.
      const gesendet = aktion === 'Senden' ? [a, c, p] : [a, c];
      // The first p comes from "Anhören"; the others are the run that begins at a. The 30 s cover
      // even three messages of 6.5 s.
      expect(gespielt()).toEqual([p, ...gesendet].map((n) => n.audioPfad));
    },
  );
});

describe('answering without the double tap', () => {
  // Refers to a by id and has a text of its own, so its own words and the quoted ones can be told
  // apart.
  const antwort = testNachricht({
    id: 'r',
    zeit: '2024-03-06T12:00:00.000',
    istGesendet: false,
    bezugsNachrichtId: 'a',
    text: 'Ja, gerne',
  });

  it('"Antworten" in the selected bubble opens the recorder with its text and id', async () => {
    await oeffneChat([a, c]);
    // Two messages but one such button: it belongs to the selected bubble, here that of c.
    expect(screen.getAllByRole('button', { name: 'Antworten' })).toHaveLength(1);

    await user.press(knopf('Antworten'));

    expect(
      await screen.findByText('Aufnahme für Oma, Kontext: Nachricht c, Bezug: c'),
    ).toBeOnTheScreen();
  });

  it('an answer quotes the message it answers; the quote selects that message', async () => {
    await oeffneChat([a, c, antwort], OMA, [antwort]);
    const zitat = knopf('Antwort auf: Nachricht a');
    expect(within(zitat).getByText('Nachricht a')).toBeOnTheScreen();

    await user.press(zitat);

    // the quote's own text is a button's too, so the selected one is found by its state
    expect(screen.getByRole('button', { selected: true })).toHaveTextContent(/^Nachricht a/);
  });

  it('an answer whose message is not in this chat quotes nothing', async () => {
    // No stored message has the id "weg", so there is nothing to quote, and the answer is shown
    // without a quote instead of with an empty one.
    await oeffneChat([c, new NachrichtModel({ ...antwort, bezugsNachrichtId: 'weg' })], OMA, [
      antwort,
    ]);
    expect(screen.queryByRole('button', { name: /^Antwort auf/ })).toBeNull();
  });
});

describe('ChatScreen with delivery', () => {
  const MIT_NUMMER = new KontaktModel('k1', 'Oma', '+49 171 2345678', true);
  // The same id as the contact with a number, so both open the same messages and only the way to
  // deliver them differs.
  const OHNE_NUMMER = new KontaktModel('k1', 'Oma', null, true);
  // The number of MIT_NUMMER with its digits alone: "+49 171 2345678" becomes 491712345678 before
  // the @.
  const OMAS_KONTO = '491712345678@familie.example';
  const eigene = testNachricht({ id: 'e', zeit: '2024-03-05T10:00:00.000' });
  const empfangene = testNachricht({
    id: 'r',
    zeit: '2024-03-05T11:00:00.000',
    istGesendet: false,
  });
  const pending = testNachricht({ id: 'p', zeit: '2024-03-05T12:00:00.000', istVersendet: false });
  // Does nothing until a test starts the delivery, so the cleanup can call it in any case.
  let stoppeZustellung = () => {};

  /** Starts the app's delivery with the account, on what is stored by then. */
  const starteZustellung = () => {
    stoppeZustellung = starteZustellDienst({
      showHinweis: jest.fn(),
      zeigeKeineVerbindung: jest.fn(),
      frage: jest.fn(async () => false),
      frageErlaubnis: jest.fn(),
    });
  };

  /** What waits to be told to the senders of received messages. */
  const quittungen = () =>
    JSON.parse(inMemoryKeyValueStore.values.get('zustellung_rueckmeldungen') ?? '[]');

  beforeEach(() => {
    jest.useFakeTimers();
    // Runs after the outer setup and replaces its collecting function, so `audioZeilen` stays
    // empty in this block and `gespielt` would find nothing.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Gives the phone an account for this block; elsewhere the mocked store answers null and no
    // delivery state is known.
    jest.mocked(kontoSpeicher.lade).mockResolvedValue({
      adresse: '4915111111111@familie.example',
      passwort: 'geheim',
      wsUrl: 'wss://familie.example/xmpp-websocket',
      nummer: '+4915111111111',
    });
    // the received message came from Oma, under her own id
    inMemoryKeyValueStore.values.set(
      'zustellung_empfangen',
      JSON.stringify([{ von: OMAS_KONTO, id: 'r-bei-oma', lokaleId: 'r' }]),
    );
  });

  afterEach(async () => {
    stoppeZustellung();
    // Lets work that the stop has set off finish while the clock is still faked and the spies are
    // in place; the outer cleanup comes after this one.
    await vergehen(0);
    jest.useRealTimers();
  });

  it.each([
    ['with a number', MIT_NUMMER, 'Wird gesendet…'],
    ['without a number', OHNE_NUMMER, 'Nicht zustellbar: keine Telefonnummer'],
  ])('"Senden" to a favourite %s shows under its time "%s"', async (_fall, kontakt, zeile) => {
    starteZustellung();
    await oeffneChat([pending], kontakt);

    await user.press(knopf('Senden'));
    await geladen();

    // Awaited, because the delivery takes up the message after the screen has shown it as sent.
    // With the server out of reach, "Wird gesendet…" is as far as it gets.
    expect(await within(bubble('Nachricht p')).findByText(zeile)).toBeOnTheScreen();
    // The stored message changes in `istVersendet` alone; how its delivery stands is not written
    // into it.
    expect(gespeichert()).toEqual([{ ...pending.toMap(), istVersendet: true }]);
  });

  it('shows where each sent message stands under its time, and no line under a received one', async () => {
    // Written before the delivery starts, which reads what is stored. r is a received message with
    // a state that fits only a sent one, to show that no line appears for it even then.
    inMemoryKeyValueStore.values.set(
      'zustellung_staende',
      JSON.stringify({ e: 'angekommen', r: 'angehoert' }),
    );
    starteZustellung();
    await oeffneChat([eigene, empfangene], MIT_NUMMER);

    expect(await within(bubble('Nachricht e')).findByText('Angekommen')).toBeOnTheScreen();
    expect(screen.queryByText('Angehört')).toBeNull();
  });

  it('tells the sender of a received message once it was played to its end, by her id', async () => {
    starteZustellung();
    await oeffneChat([eigene, empfangene], MIT_NUMMER);
    // The new message r would be selected on opening. Beginning at e makes the run play both, so
    // the single entry at the end shows that one's own messages are not reported.
    tippe(eigene);
    await vergehen(500);

    await user.press(knopf('Play'));
    // r begins at 6.5 s and ends at 12.5 s, well within this time.
    await vergehen(20_000);

    // The entry carries the id under which Oma knows the message, found through `lokaleId` r. It
    // stays in the queue because the connection cannot be made.
    expect(quittungen()).toEqual([{ art: 'angehoert', an: OMAS_KONTO, id: 'r-bei-oma' }]);
  });

  it('tells no one of a received message stopped before its end', async () => {
    starteZustellung();
    await oeffneChat([eigene, empfangene], MIT_NUMMER);
    tippe(empfangene);
    await vergehen(500);

    await user.press(knopf('Play'));
    await vergehen(1000);
    await user.press(knopf('Stop'));
    // Long enough for the sound to have ended had it gone on, so a report that merely came late
    // would be seen.
    await vergehen(20_000);

    expect(quittungen()).toEqual([]);
  });
});

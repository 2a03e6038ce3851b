import { StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Button, Card } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { type KontaktMap, KontaktModel } from '../../models/kontaktModel';
import type { RootStackParamList, ScreenProps } from '../../navigation/types';
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { FavoritenService } from '../../services/favoritenService';
import { NachrichtenService } from '../../services/nachrichtenService';
import { WiedergabeService } from '../../services/wiedergabeService';
import { testNachricht } from '../../../test/testNachricht';
import {
  act,
  fireEvent,
  fireEventAsync,
  render,
  screen,
  userEvent,
  waitFor,
} from '../../../test/test-utils';
import { farben } from '../../theme';
import { AKTION_DAUER_MS, HINWEIS_DAUER_MS } from '../../widgets/Hinweise';
import { DOPPELTAP_ZEIT_MS } from '../../widgets/UmschaltButton';
import { FavoritenScreen } from './FavoritenScreen';
import { SPEICHER_FAST_VOLL_TEXT } from './useFavoriten';
import { speicherPlatz } from '../../platform/speicher/speicherPlatz';
import { SPEICHER_FEHLER } from '../gemeinsam/starte';
import { SPERRE_NACH_WECHSEL_MS } from '../../widgets/tippSchutz/useTippSchutz';

// Jest's Babel transform lifts this call above the imports, so the services imported above already
// get the mocked store.
jest.mock('../../platform/speicher/keyValueStore');

/**
 * Oma has no phone number, which the test of the name alone needs. For the same reason
 * aussehenDerKarte does not suit her, as it looks up the phone text.
 */
const MAMA = new KontaktModel('k-mama', 'Mama', '0171 1', true);
const PAPA = new KontaktModel('k-papa', 'Papa', '0171 2', true);
const OMA = new KontaktModel('k-oma', 'Oma', null, true);
const OPA = new KontaktModel('k-opa', 'Opa', '0171 4', false);
const HINWEIS = 'Bitte wähle zuerst einen Favoriten aus';
/**
 * The tests read and write this key directly, so they can check what was stored independently of
 * what the screen shows.
 */
const SCHLUESSEL = 'gespeicherte_favoriten';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** One frame of the fake clock's animation frames. */
const BILD_MS = 16;

/** Pops the top page as the back key and the title bar's arrow do. */
function ZurueckTaste() {
  const navigation = useNavigation();
  return <Button onPress={() => navigation.dispatch(StackActions.pop())}>Zurück-Taste</Button>;
}

/** Stands in for the contacts screen: stars Opa and offers its own way back. */
function KontakteAttrappe({ navigation }: ScreenProps<'Kontakte'>) {
  // Starring Opa here changes the store without telling the favourites screen below, so he appears
  // there only if that screen loads again on return.
  return (
    <View>
      <Text>Kontaktliste</Text>
      <Button onPress={() => FavoritenService.toggleFavorit(OPA)}>Opa markieren</Button>
      <Button onPress={() => navigation.goBack()}>Zu Favoriten wechseln</Button>
      <ZurueckTaste />
    </View>
  );
}

/** Stands in for the chat and record pages: names its contact and can return by "Favoriten". */
function SeiteAttrappe({ navigation, route }: ScreenProps<'Chat' | 'Record'>) {
  // The two popTo buttons differ in their params: the first merges the contact's id into those of
  // the favourites route, the second passes none. The screen has to cope with both.
  const { kontakt } = route.params;
  return (
    <View>
      <Text>{`${route.name} für ${kontakt.name}`}</Text>
      <Button
        onPress={() => navigation.popTo('Favoriten', { kontaktId: kontakt.id }, { merge: true })}
      >
        Favoriten
      </Button>
      <Button onPress={() => navigation.popTo('Favoriten')}>Ohne Kontakt zurück</Button>
      <ZurueckTaste />
    </View>
  );
}

/**
 * User events wait on timers between their steps. With fake timers they have to move the clock
 * themselves, or an awaited press would not finish.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/**
 * Replaces the whole stored list. A screen that is already rendered is not told, which the tests
 * use to detect whether it reloads.
 */
function speichere(favoriten: KontaktModel[]) {
  inMemoryKeyValueStore.values.set(
    SCHLUESSEL,
    JSON.stringify(favoriten.map((favorit) => favorit.toMap())),
  );
}

/**
 * A key that was not written counts as an empty list, so the result can be compared directly,
 * order included.
 */
function gespeicherteNamen(): string[] {
  const maps: KontaktMap[] = JSON.parse(inMemoryKeyValueStore.values.get(SCHLUESSEL) ?? '[]');
  return maps.map((map) => map.name);
}

/**
 * Null leaves the store untouched, for a first start or for content a test has put there itself;
 * an empty array writes an empty list. The store has to be filled before render, because the
 * screen loads when it mounts.
 */
async function zeigeFavoriten(favoriten: KontaktModel[] | null) {
  if (favoriten) speichere(favoriten);
  render(
    <Stack.Navigator>
      <Stack.Screen name="Favoriten" component={FavoritenScreen} />
      <Stack.Screen name="Kontakte" component={KontakteAttrappe} />
      <Stack.Screen name="Chat" component={SeiteAttrappe} />
      <Stack.Screen name="Record" component={SeiteAttrappe} />
    </Stack.Navigator>,
  );
  await geladen();
}

async function geladen() {
  // a load that outlasts its first frame shows the progress indicator from then on
  await act(async () => jest.advanceTimersByTime(BILD_MS));
  // Without the frame above, this would pass at once, before a slow load had put its indicator on
  // the screen.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/** The favourites' cards in list order: the controls that offer a double tap. */
const karten = () => screen.queryAllByHintText(/doppelt tippen/);

/** A card's name for a screen reader: the favourite's name, then what else the card shows. */
const kartenName = (name: string) => new RegExp(`^${name}(, |$)`);

/** The cards show exactly `namen`, in this order. */
function erwarteGezeigt(namen: string[]) {
  // The count is checked first because the loop runs over the cards alone: with one card and the
  // names Mama and Papa, it would pass without noticing that Papa is absent.
  const gezeigt = karten();
  expect(gezeigt).toHaveLength(namen.length);
  gezeigt.forEach((karte, position) =>
    expect(karte).toHaveAccessibleName(kartenName(namen[position])),
  );
}

/** Exactly the cards of `namen` are selected, in this order. */
function erwarteAusgewaehlt(namen: string[]) {
  // Other selected buttons on the screen, outside the list, must not count, so the matches are
  // narrowed to the cards. An empty list of names asserts that no card is selected.
  const alleKarten = karten();
  const ausgewaehlt = screen
    .queryAllByRole('button', { selected: true })
    .filter((element) => alleKarten.includes(element));
  expect(ausgewaehlt).toHaveLength(namen.length);
  ausgewaehlt.forEach((karte, position) =>
    expect(karte).toHaveAccessibleName(kartenName(namen[position])),
  );
}

/** An item of the bottom navigation bar. */
function leistenEintrag(name: string) {
  return screen.getByLabelText(name);
}

/* eslint-disable no-restricted-syntax -- the look of a card (its colours, its elevation, its
   icons) is in no query, so this helper reads the rendered card */
/** What a favourite's card looks like: its colours, its elevation and whether it has the mark. */
function aussehenDerKarte(kontakt: KontaktModel) {
  // The pattern is anchored at the start, so the heart's label "Aus Favoriten entfernen: Mama"
  // does not match, while "Mama, 0171 1" does. An element without a label is tested as the text
  // "undefined", which fits none of the names used here.
  const karte = screen
    .UNSAFE_getAllByType(Card)
    .find(
      (element) =>
        element.findAll((kind) => kartenName(kontakt.name).test(kind.props.accessibilityLabel))
          .length > 0,
    );
  if (!karte) throw new Error(`no card for ${kontakt.name}`);
  const stil = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};
  // Children may be a single string or an array of parts; wrapping and flattening handles both.
  // find throws unless exactly one element matches, so a text shown twice in a card would fail
  // here.
  const text = (inhalt: string) =>
    karte.find(
      (element) => element.type === Text && [element.props.children].flat().includes(inhalt),
    );
  const name = stil(text(kontakt.name));
  // One icon can match more than once, as a component and as what it renders, so callers ask only
  // whether there is a match or take the first.
  const icon = (iconName: string) => karte.findAll((element) => element.props.name === iconName);
  // The avatar's colour sits on the element around the initial, hence the step to the parent. This
  // needs a contact with a name, since the initial is its first character.
  return {
    hintergrund: stil(karte).backgroundColor,
    erhebung: karte.props.elevation,
    avatar: stil(text(kontakt.name[0]).parent!).backgroundColor,
    name: name.color,
    nameGewicht: name.fontWeight,
    telefon: stil(text(kontakt.telefon!)).color,
    auswahlMarke: icon('radio-button-checked').length > 0,
    haken: icon('check-circle').length > 0,
    herz: icon('favorite')[0].props.color,
  };
}
/* eslint-enable no-restricted-syntax */

async function tippe(kontakt: KontaktModel) {
  // Tap and double tap are separate gestures, each with its own test id built from the contact's
  // id. Firing one directly means no test has to wait out the pause that tells them apart.
  await act(async () => fireGestureHandler(getByGestureTestId(`tippen-${kontakt.id}`)));
}

async function tippeDoppelt(kontakt: KontaktModel) {
  await act(async () => fireGestureHandler(getByGestureTestId(`doppeltippen-${kontakt.id}`)));
}

async function druecke(text: string) {
  await user.press(screen.getByText(text));
}

async function entferne(kontakt: KontaktModel) {
  // Waits for a reload that the removal may start. It also returns normally when the press was
  // ignored or the store refused, so the caller has to check the outcome.
  await user.press(screen.getByLabelText(`Aus Favoriten entfernen: ${kontakt.name}`));
  await geladen();
}

// The store is shared by all tests of this module, so it is emptied before each one. The fake
// clock has to be in place before a test renders, or the screen's timers would run on the real
// one.
beforeEach(() => {
  jest.useFakeTimers();
  inMemoryKeyValueStore.values.clear();
});

// Restoring the spies keeps a failing load or a full storage in one test from reaching the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the first start', () => {
  it.each([
    ['a store that answers at once shows no progress indicator', 0, false],
    ['a load that outlasts its first frame shows the progress indicator', 5 * BILD_MS, true],
  ])('%s, then the empty state', async (_fall, dauerMs, mitLadeanzeige) => {
    // Taken before the spy replaces the method, so the delayed answer reaches the real load, and
    // bound so that it keeps its this.
    const ladeFavoriten = FavoritenService.ladeFavoriten.bind(FavoritenService);
    jest
      .spyOn(FavoritenService, 'ladeFavoriten')
      .mockImplementationOnce(
        () => new Promise((fertig) => setTimeout(() => fertig(ladeFavoriten()), dauerMs)),
      );
    render(
      <Stack.Navigator>
        <Stack.Screen name="Favoriten" component={FavoritenScreen} />
      </Stack.Navigator>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // One frame is 16 ms: the timer of 0 ms has fired by then, while the one of 5 × 16 = 80 ms
    // still has 64 ms to go, so only the second case shows the indicator.
    await act(async () => jest.advanceTimersByTime(BILD_MS));
    expect(screen.queryByRole('progressbar') !== null).toBe(mitLadeanzeige);
    await geladen();

    expect(screen.getByText('Noch keine Favoriten')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Tippe auf "Zu Alle Kontakte wechseln" oben,\num Familienmitglieder als Favoriten zu markieren',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Version 1.1.0')).toBeOnTheScreen();
  });

  it.each(['Chat', 'Record'])(
    '"%s" without a selection shows the hint and opens nothing',
    async (item) => {
      await zeigeFavoriten(null);
      await user.press(leistenEintrag(item));

      expect(screen.getByText(HINWEIS)).toBeOnTheScreen();
      expect(screen.queryByText(/ für /)).toBeNull();
    },
  );
});

/** Lets the hint on the screen fade in and stay its time. */
async function laufeHinweisAb() {
  // Each act lets React finish what its timers set off before the next advance begins, so the stay
  // is counted from the end of the fade-in.
  await act(async () => jest.advanceTimersByTime(250));
  await act(async () => jest.advanceTimersByTime(HINWEIS_DAUER_MS));
}

describe('the hint', () => {
  it('shows for two seconds', async () => {
    await zeigeFavoriten(null);
    await user.press(leistenEintrag('Chat'));
    await act(async () => jest.advanceTimersByTime(250));
    // Stops 100 ms short of the end to prove that the hint is still there. The last 100 ms and
    // then 500 ms for fading out follow below.
    await act(async () => jest.advanceTimersByTime(HINWEIS_DAUER_MS - 100));
    expect(screen.getByText(HINWEIS)).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(100));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText(HINWEIS)).toBeNull();
  });

  it('asked for three times in a row shows three times, one after another', async () => {
    await zeigeFavoriten(null);
    // The presses come faster than the hints can pass, so the later two have to wait their turn.
    // Were repeats of the same text dropped, the check after two rounds would find nothing.
    for (let i = 0; i < 3; i += 1) await user.press(leistenEintrag('Chat'));

    // each hint takes its fade-in and its two seconds; after two of them the third still shows
    await laufeHinweisAb();
    await laufeHinweisAb();
    expect(screen.getByText(HINWEIS)).toBeOnTheScreen();

    await laufeHinweisAb();
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText(HINWEIS)).toBeNull();
  });
});

describe('the list', () => {
  it('shows the stored favourites in stored order and selects the first', async () => {
    await zeigeFavoriten([MAMA, PAPA, OMA]);

    erwarteGezeigt(['Mama', 'Papa', 'Oma']);
    // Nothing in the store says which favourite is selected; the screen picks the first itself
    // after loading.
    erwarteAusgewaehlt(['Mama']);
  });

  it('shows the selected card in blue shade 50, raised higher, green, bold and with a round mark, never a tick', async () => {
    await zeigeFavoriten([MAMA, PAPA]);

    // Comparing the whole object makes one wrong colour or a stray icon fail the test. The heart
    // differs too: red700 on the selected card, red500 on the other.
    expect(aussehenDerKarte(MAMA)).toEqual({
      hintergrund: farben.blue50,
      erhebung: 3,
      avatar: farben.green800,
      name: farben.green900,
      nameGewicht: '700',
      telefon: farben.green900,
      auswahlMarke: true,
      haken: false,
      herz: farben.red700,
    });
    // An undefined background means that the card's own style sets none, so the selected look must
    // not leave its blue behind on other cards.
    expect(aussehenDerKarte(PAPA)).toEqual({
      hintergrund: undefined,
      erhebung: 1,
      avatar: farben.blue700,
      name: farben.black,
      nameGewicht: '400',
      telefon: farben.grey700,
      auswahlMarke: false,
      haken: false,
      herz: farben.red500,
    });
  });

  it('shows a favourite without a phone number by its name alone', async () => {
    await zeigeFavoriten([OMA]);

    expect(screen.getByText('Oma')).toBeOnTheScreen();
    expect(screen.queryByText(/0171/)).toBeNull();
  });

  it('shows "?" in the avatar of a favourite without a name', async () => {
    await zeigeFavoriten([new KontaktModel('k-leer', '', null, true)]);

    // The avatar is hidden from screen readers, and queries skip hidden elements unless told
    // otherwise.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('ends a load that the store cannot answer with a word, and a reload then shows the favourites', async () => {
    // Only the first load fails. The reload further down goes through to the real method and finds
    // Mama, who was in the store all along.
    jest.spyOn(FavoritenService, 'ladeFavoriten').mockRejectedValueOnce(new Error('kaputt'));
    speichere([MAMA]);
    render(
      <Stack.Navigator>
        <Stack.Screen name="Favoriten" component={FavoritenScreen} />
      </Stack.Navigator>,
    );
    // Runs the timers waiting now, but not the ones they start in turn, so the message about the
    // failure is still on the screen for the checks below.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Die Favoriten konnten nicht geladen werden.')).toBeOnTheScreen();
    // This heading differs from "Noch keine Favoriten", so a failed load does not pass for an
    // empty list.
    expect(screen.getByText('Keine Favoriten zu sehen')).toBeOnTheScreen();

    await user.press(screen.getByLabelText('Favoriten neu laden'));
    await geladen();
    erwarteGezeigt(['Mama']);
  });

  it('shows what the store holds after the reload button', async () => {
    await zeigeFavoriten([MAMA]);
    // Written after the first load, so Papa can only appear through the reload.
    speichere([MAMA, PAPA]);

    await user.press(screen.getByLabelText('Favoriten neu laden'));
    await geladen();

    erwarteGezeigt(['Mama', 'Papa']);
    erwarteAusgewaehlt(['Mama']);
  });
});

describe('selecting', () => {
  it.each([
    ['another card moves the selection', PAPA, ['Papa']],
    ['the selected card keeps it', MAMA, ['Mama']],
  ])('a tap on %s', async (_fall, kontakt, ausgewaehlt) => {
    // Mama is selected from the load on, so the first case has to move the selection and the
    // second has to leave it alone.
    await zeigeFavoriten([MAMA, PAPA]);
    await tippe(kontakt);

    erwarteAusgewaehlt(ausgewaehlt);
  });

  it('a double tap selects the card and opens the recorder for it', async () => {
    await zeigeFavoriten([MAMA, PAPA]);
    await tippeDoppelt(PAPA);
    expect(await screen.findByText('Record für Papa')).toBeOnTheScreen();

    // Going back uncovers the list again, which shows that the double tap also moved the selection
    // from Mama to Papa.
    await druecke('Zurück-Taste');
    erwarteAusgewaehlt(['Papa']);
  });

  it('a screen reader selects a card by activating it, and opens the recorder by its action', async () => {
    await zeigeFavoriten([MAMA, PAPA, OMA]);
    // The card treats "aufnehmen" as a double tap and other action names as a tap, so both paths
    // of its handler are covered here.
    const aktion = (name: string, actionName: string) =>
      fireEventAsync(screen.getByLabelText(kartenName(name)), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    await aktion('Papa', 'activate');
    erwarteAusgewaehlt(['Papa']);

    await aktion('Oma', 'aufnehmen');
    expect(await screen.findByText('Record für Oma')).toBeOnTheScreen();
  });
});

describe('removing a favourite with its heart', () => {
  // Each row holds the stored list, the favourite to remove, the names left over and the one
  // selected afterwards. Removing Mama from Mama, Papa, Oma leaves Papa and Oma, with Papa
  // selected.
  it.each([
    [
      'the selected one selects the first of the rest',
      [MAMA, PAPA, OMA],
      MAMA,
      ['Papa', 'Oma'],
      'Papa',
    ],
    ['another one keeps the selection', [MAMA, PAPA, OMA], PAPA, ['Mama', 'Oma'], 'Mama'],
  ])('removing %s', async (_fall, favoriten, kontakt, uebrig, ausgewaehlt) => {
    await zeigeFavoriten(favoriten);
    await entferne(kontakt);

    expect(gespeicherteNamen()).toEqual(uebrig);
    erwarteGezeigt(uebrig);
    erwarteAusgewaehlt([ausgewaehlt]);
  });

  it('removing one that is not selected keeps the selection where it is, not on the first card', async () => {
    await zeigeFavoriten([MAMA, PAPA, OMA]);
    // Oma is selected at the third place and moves to the second when Mama goes. Falling back to
    // the first card would select Papa, which the table above could not tell apart, as the kept
    // selection there is the first card.
    await tippe(OMA);

    await entferne(MAMA);

    expect(gespeicherteNamen()).toEqual(['Papa', 'Oma']);
    erwarteAusgewaehlt(['Oma']);
  });

  it('a second tap right after the next favourite slid under the heart does nothing', async () => {
    await zeigeFavoriten([MAMA, PAPA, OMA]);
    await entferne(MAMA);

    // the second tap of a double tap, aimed at Mama's heart, now Papa's
    await entferne(PAPA);
    expect(gespeicherteNamen()).toEqual(['Papa', 'Oma']);
    erwarteGezeigt(['Papa', 'Oma']);

    // The same press works once the lock has run out, which shows that it was the time, not the
    // heart, that held the earlier one back.
    await act(async () => jest.advanceTimersByTime(SPERRE_NACH_WECHSEL_MS));
    await entferne(PAPA);
    expect(gespeicherteNamen()).toEqual(['Oma']);
  });

  it('a heart of a favourite removed meanwhile does not mark it again', async () => {
    await zeigeFavoriten([MAMA, PAPA]);
    // removed elsewhere (another tab) while this screen still shows it
    speichere([PAPA]);

    await entferne(MAMA);

    expect(gespeicherteNamen()).toEqual(['Papa']);
    erwarteGezeigt(['Papa']);
  });

  it('removing the last one shows the empty state with nothing selected', async () => {
    await zeigeFavoriten([MAMA]);
    await entferne(MAMA);

    expect(screen.getByText('Noch keine Favoriten')).toBeOnTheScreen();
    // With nothing selected the bar has no contact to open a page for, so the hint proves that the
    // removed favourite was let go.
    await user.press(leistenEintrag('Record'));
    expect(screen.getByText(HINWEIS)).toBeOnTheScreen();
  });

  it('keeps the card and the selection when the store refuses the change', async () => {
    await zeigeFavoriten([MAMA, PAPA]);
    // Only the next write is refused. The spy on the load is set after the first load, so it
    // counts just those that the failed removal would cause.
    jest.spyOn(FavoritenService, 'setzeFavorit').mockRejectedValueOnce(new Error('voll'));
    const laden = jest.spyOn(FavoritenService, 'ladeFavoriten');
    await entferne(MAMA);

    expect(laden).not.toHaveBeenCalled();
    erwarteGezeigt(['Mama', 'Papa']);
    erwarteAusgewaehlt(['Mama']);
    expect(screen.getByText(SPEICHER_FEHLER)).toBeOnTheScreen();
  });

  it('says that the stored favourites could not be read, and keeps them', async () => {
    const unlesbar = '{"kaputt": ';
    // JSON cut off in the middle, which cannot be parsed. Passing null below keeps zeigeFavoriten
    // from overwriting it.
    inMemoryKeyValueStore.values.set(SCHLUESSEL, unlesbar);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await zeigeFavoriten(null);

    expect(screen.getByText('Noch keine Favoriten')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Einige gespeicherte Favoriten konnten nicht gelesen werden. Sie sind aufbewahrt.',
      ),
    ).toBeOnTheScreen();
    // The text has to stay exactly as it was: writing an empty list after the failed read would
    // destroy what might still be recovered.
    expect(inMemoryKeyValueStore.values.get(SCHLUESSEL)).toBe(unlesbar);
  });

  it('says that the heard messages could not be read, and keeps them aside at once', async () => {
    inMemoryKeyValueStore.values.set('gespeicherte_wiedergaben', '[{"nachrichtId":7}]');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await zeigeFavoriten([MAMA]);

    expect(
      await screen.findByText(
        'Welche Nachrichten schon angehört waren, konnte nicht gelesen werden. Es ist aufbewahrt.',
      ),
    ).toBeOnTheScreen();
    // Searches the values rather than a key, so the test does not depend on where the text is
    // kept. Exactly one match means it was neither lost nor left in two places.
    const kopien = [...inMemoryKeyValueStore.values.values()].filter(
      (text) => text === '[{"nachrichtId":7}]',
    );
    expect(kopien).toHaveLength(1);
  });

  it('says above the list when the storage is nearly full', async () => {
    jest.spyOn(speicherPlatz, 'istFastVoll').mockResolvedValue(true);
    await zeigeFavoriten([MAMA]);
    expect(screen.getByText(SPEICHER_FAST_VOLL_TEXT)).toBeOnTheScreen();
    erwarteGezeigt(['Mama']);
  });

  // The answers are functions so that the rejected promise is created only when the screen asks;
  // made in the table, it would be rejected with nobody handling it.
  it.each([
    ['there is room', async () => false],
    ['the device does not tell', async () => Promise.reject(new Error('unbekannt'))],
  ])('says nothing of the storage while %s', async (_fall, antwort) => {
    jest.spyOn(speicherPlatz, 'istFastVoll').mockImplementation(antwort);
    await zeigeFavoriten([MAMA]);
    expect(screen.queryByText(SPEICHER_FAST_VOLL_TEXT)).toBeNull();
  });

  it('applies rapid taps on several hearts each, and ends showing what the store holds', async () => {
    await zeigeFavoriten([MAMA, PAPA, OMA, OPA]);
    const herz = (kontakt: KontaktModel) =>
      screen.getByLabelText(`Aus Favoriten entfernen: ${kontakt.name}`);
    // three taps before any of their removals has finished
    for (const kontakt of [MAMA, PAPA, OMA]) fireEvent.press(herz(kontakt));
    await waitFor(() => expect(gespeicherteNamen()).toEqual(['Opa']));
    await geladen();

    erwarteGezeigt(['Opa']);
    erwarteAusgewaehlt(['Opa']);
  });
});

describe('"Rückgängig" after the heart', () => {
  it.each([
    ['the selected one comes back selected', MAMA, 'Mama'],
    ['another one comes back, the selection stays', PAPA, 'Mama'],
  ])('%s, at its old place', async (_fall, kontakt, ausgewaehlt) => {
    await zeigeFavoriten([MAMA, PAPA, OMA]);
    await entferne(kontakt);
    // Makes sure the favourite had really gone, or the check after the undo would pass without it
    // having done anything.
    expect(gespeicherteNamen()).not.toContain(kontakt.name);

    await user.press(screen.getByRole('button', { name: 'Rückgängig' }));
    // The press does not wait for the write, so the store is polled first. Papa has to return
    // between Mama and Oma, not at the end.
    await waitFor(() => expect(gespeicherteNamen()).toEqual(['Mama', 'Papa', 'Oma']));
    await geladen();

    erwarteGezeigt(['Mama', 'Papa', 'Oma']);
    erwarteAusgewaehlt([ausgewaehlt]);
  });

  it('is offered with the name for six seconds, and not after', async () => {
    await zeigeFavoriten([MAMA, PAPA]);
    await entferne(PAPA);
    expect(screen.getByText('Papa entfernt')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(250));
    // Ends 100 ms before the offer runs out; the steps below cover the rest and the fade-out.
    // Letting it lapse must not change the store, which still holds only Mama.
    await act(async () => jest.advanceTimersByTime(AKTION_DAUER_MS - 100));
    expect(screen.getByRole('button', { name: 'Rückgängig' })).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(100));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByRole('button', { name: 'Rückgängig' })).toBeNull();
    expect(gespeicherteNamen()).toEqual(['Mama']);
  });

  it('says so when the store refuses to take the favourite back', async () => {
    await zeigeFavoriten([MAMA, PAPA]);
    await entferne(PAPA);
    // Set after the removal, so that the removal itself succeeds and only the way back fails. Papa
    // therefore stays out of the list.
    jest.spyOn(FavoritenService, 'stelleFavoritWiederHer').mockRejectedValueOnce(new Error('voll'));

    await user.press(screen.getByRole('button', { name: 'Rückgängig' }));

    expect(await screen.findByText('Papa konnte nicht zurückgeholt werden')).toBeOnTheScreen();
    erwarteGezeigt(['Mama']);
  });
});

describe('the badge of new messages', () => {
  // A received message that has not been played. Its id is what ties a later playback to it, so
  // calling this again with the same id stands for the same message.
  const empfangen = (id: string, kontakt: KontaktModel) =>
    testNachricht({
      id,
      kontaktId: kontakt.id,
      zeit: '2024-03-05T10:00:00.000',
      istGesendet: false,
    });

  // Mama has m1 and m2 as new; m3 is not marked as received and does not count. Papa has p1 and
  // p2, but p1 was heard to its end, while p2 was only stopped on the way and stays new, which
  // leaves one.
  it("counts each favourite's received messages not yet heard, and follows a playback", async () => {
    for (const nachricht of [
      empfangen('m1', MAMA),
      empfangen('m2', MAMA),
      testNachricht({ id: 'm3', kontaktId: MAMA.id, zeit: '2024-03-05T11:00:00.000' }),
      empfangen('p1', PAPA),
      empfangen('p2', PAPA),
    ])
      await NachrichtenService.speichereNachricht(nachricht);
    await WiedergabeService.merkeAngehoert(empfangen('p1', PAPA));
    await WiedergabeService.merkeGestoppt(empfangen('p2', PAPA), 4);
    await zeigeFavoriten([MAMA, PAPA, OMA]);

    // The name is joined from name, phone and count, as in "Mama, 0171 1, 2 neue Nachrichten". The
    // patterns run to the end, so singular and plural are told apart.
    expect(await screen.findByLabelText(/^Mama, .+, 2 neue Nachrichten$/)).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Papa, .+, 1 neue Nachricht$/)).toBeOnTheScreen();
    erwarteGezeigt(['Mama', 'Papa', 'Oma']);
    // the badge itself is a picture; the card's name says it
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeOnTheScreen();

    // heard in a chat above, then back on the favourites
    await user.press(leistenEintrag('Chat'));
    await screen.findByText('Chat für Mama');
    // Hearing m1 leaves m2 alone, so the count falls from 2 to 1 once the favourites are shown
    // again.
    await WiedergabeService.merkeAngehoert(empfangen('m1', MAMA));
    await druecke('Zurück-Taste');
    expect(await screen.findByLabelText(/^Mama, .+, 1 neue Nachricht$/)).toBeOnTheScreen();
    // The badge is hidden from screen readers, so without this option the query would find nothing
    // even if the old number were still there.
    expect(screen.queryByText('2', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the pages above the favourites', () => {
  it.each([
    ['"Chat"', 'Chat'],
    ['"Record"', 'Record'],
  ])('%s opens its page for the selected favourite', async (_fall, item) => {
    await zeigeFavoriten([MAMA, PAPA]);
    // Papa is not the card selected by default, so the page's title proves that the tapped
    // favourite was passed on.
    await tippe(PAPA);
    await user.press(leistenEintrag(item));

    expect(await screen.findByText(`${item} für Papa`)).toBeOnTheScreen();
  });

  it.each([
    ['"Favoriten"', () => druecke('Favoriten')],
    ['"Favoriten" with no contact', () => druecke('Ohne Kontakt zurück')],
    ['the back key', () => druecke('Zurück-Taste')],
  ])('returning by %s leaves list and selection as they were', async (_fall, zurueck) => {
    await zeigeFavoriten([MAMA, PAPA]);
    await tippe(PAPA);
    await user.press(leistenEintrag('Record'));
    await screen.findByText('Record für Papa');
    // The store loses Papa while the page covers the list. Papa still showing afterwards proves
    // that returning from these pages does not load again.
    speichere([MAMA]);
    await zurueck();

    erwarteGezeigt(['Mama', 'Papa']);
    erwarteAusgewaehlt(['Papa']);
  });

  it.each([
    ['its mode-switch button', () => druecke('Zu Favoriten wechseln')],
    ['the back key or the title bar arrow', () => druecke('Zurück-Taste')],
  ])('leaving the contacts page by %s reloads the list', async (_fall, zurueck) => {
    // Starts with no favourites, so Opa can only come from the star set on the contacts page and a
    // reload on return.
    await zeigeFavoriten([]);
    await druecke('Zu Alle Kontakte wechseln');
    await screen.findByText('Kontaktliste');
    await druecke('Opa markieren');
    await zurueck();
    await geladen();

    // the first favourite ever is selected
    erwarteGezeigt(['Opa']);
    erwarteAusgewaehlt(['Opa']);
  });

  it('the second tap of a double tap that left the contacts page does not open it again', async () => {
    await zeigeFavoriten([MAMA]);
    await druecke('Zu Alle Kontakte wechseln');
    await screen.findByText('Kontaktliste');
    await druecke('Zu Favoriten wechseln');
    await geladen();

    // The button that led back and this one are pressed in quick succession, as a double tap would
    // do. This press has to be ignored, and the same one succeeds after DOPPELTAP_ZEIT_MS.
    await druecke('Zu Alle Kontakte wechseln');
    expect(screen.queryByText('Kontaktliste')).toBeNull();

    act(() => jest.advanceTimersByTime(DOPPELTAP_ZEIT_MS));
    await druecke('Zu Alle Kontakte wechseln');
    expect(await screen.findByText('Kontaktliste')).toBeOnTheScreen();
  });

  it('a second tap while a page opens lays no second page above the favourites', async () => {
    await zeigeFavoriten([MAMA]);
    const chat = leistenEintrag('Chat');
    const record = leistenEintrag('Record');
    // the three presses land in one batch, before the screen renders again
    // eslint-disable-next-line testing-library/no-unnecessary-act
    await act(async () => {
      fireEvent.press(chat);
      fireEvent.press(record);
      fireEvent.press(screen.getByText('Zu Alle Kontakte wechseln'));
    });

    expect(await screen.findByText('Chat für Mama')).toBeOnTheScreen();
    expect(screen.queryByText('Record für Mama')).toBeNull();
    expect(screen.queryByText('Kontaktliste')).toBeNull();
  });

  it('keeps a selection that the contacts page unmarked; its pages still open for it', async () => {
    await zeigeFavoriten([MAMA, PAPA]);
    await druecke('Zu Alle Kontakte wechseln');
    await screen.findByText('Kontaktliste');
    // Mama was selected by the load, and here she leaves the stored favourites while the contacts
    // page is open.
    await act(async () => FavoritenService.toggleFavorit(MAMA));
    await druecke('Zu Favoriten wechseln');
    await geladen();

    erwarteGezeigt(['Papa']);
    // No card is marked because Mama has none any more, yet the screen still holds her as its
    // selection, so Chat opens for her and not for Papa, the only card left.
    erwarteAusgewaehlt([]);
    await user.press(leistenEintrag('Chat'));
    expect(await screen.findByText('Chat für Mama')).toBeOnTheScreen();
  });
});

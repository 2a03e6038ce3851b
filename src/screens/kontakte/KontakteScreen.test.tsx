/*
 * Tests the contacts page inside a real native stack, opened from a small replacement for the
 * favourites page. The import of contacts is replaced by a spy that answers from the shared
 * variables adressbuch and zugriff, while FavoritenService runs its own code on an in-memory store
 * unless a test spies on it. A test therefore sets up store and address book first, opens the
 * page, waits for the load to end and then compares the stars on screen with the stored JSON. Fake
 * timers run throughout, so time passes only when a helper or a user event advances it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Linking } from 'react-native';
import { Button } from 'react-native-paper';

import { type KontaktMap, KontaktModel } from '../../models/kontaktModel';
import type { RootStackParamList, ScreenProps } from '../../navigation/types';
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { FavoritenService } from '../../services/favoritenService';
import {
  type GeladeneKontakte,
  KontakteService,
  type KontakteZugriff,
} from '../../services/kontakteService';
import { act, fireEvent, render, screen, userEvent, waitFor } from '../../../test/test-utils';
import { farben } from '../../theme';
import { DOPPELTAP_ZEIT_MS } from '../../widgets/UmschaltButton';
import { SPEICHER_FEHLER } from '../gemeinsam/starte';
import { KontakteScreen } from './KontakteScreen';

// Jest's Babel transform lifts these calls above the imports, so the services already get the
// replacements when they load.
jest.mock('../../platform/speicher/keyValueStore');
// the address book comes from the import's stand-in below, never from the device
jest.mock('../../platform/kontakte/contactsProvider', () => ({ contactsProvider: {} }));

/**
 * OPA has no phone number, so the lists also cover a contact without one.
 */
const ANNA = new KontaktModel('k-anna', 'Anna', '0171 1');
const MAMA = new KontaktModel('k-mama', 'Mama', '0171 2');
const OPA = new KontaktModel('k-opa', 'Opa');
/**
 * Has to be the key under which FavoritenService stores its list; otherwise seeded favourites
 * would not reach the page and gespeichert would find nothing.
 */
const SCHLUESSEL = 'gespeicherte_favoriten';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stays mounted beneath the contacts page, so its button is also the sign that the page has been
 * left.
 */
function FavoritenAttrappe({ navigation }: ScreenProps<'Favoriten'>) {
  return <Button onPress={() => navigation.navigate('Kontakte')}>Kontakte öffnen</Button>;
}

/**
 * User events wait on timers between their steps. Under fake timers those waits would not end
 * unless the events advance the clock themselves.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/**
 * Read anew at each call of the mocked import, so a test may reassign this and zugriff after the
 * first load and see the new values on the next one.
 */
let adressbuch: KontaktModel[] = [];
let zugriff: KontakteZugriff = 'alle';

/**
 * Writes to the store directly, past the service. Call it before the page opens or before a
 * reload, since the page has to read the store again to show it.
 */
function speichereFavoriten(favoriten: KontaktModel[]) {
  inMemoryKeyValueStore.values.set(
    SCHLUESSEL,
    JSON.stringify(favoriten.map((favorit) => favorit.kopiereMitFavorit().toMap())),
  );
}

function gespeichert(): KontaktMap[] {
  // Before anything has been saved the key is absent; that counts as an empty list instead of
  // failing in JSON.parse.
  return JSON.parse(inMemoryKeyValueStore.values.get(SCHLUESSEL) ?? '[]');
}

/** A promise together with the function that fulfils it. */
function aufgeschoben<T>() {
  // The `!` holds because a Promise runs its executor at once, so erfuelle is assigned before the
  // function returns.
  let erfuelle!: (wert: T) => void;
  const versprechen = new Promise<T>((resolve) => {
    erfuelle = resolve;
  });
  return { versprechen, erfuelle };
}

/**
 * Returns once the press is done, not once the contacts are there; tests that check the list call
 * geladen next.
 */
async function zeigeKontakte() {
  render(
    <Stack.Navigator>
      <Stack.Screen name="Favoriten" component={FavoritenAttrappe} />
      <Stack.Screen name="Kontakte" component={KontakteScreen} />
    </Stack.Navigator>,
  );
  await user.press(screen.getByText('Kontakte öffnen'));
}

/** Lets the time of a double tap pass since the page opened, as a user's next press does. */
function nachDoppeltapZeit() {
  // The mode-switch button ignores a press that comes this soon after the page opened, so a test
  // that wants to leave by it has to call this first.
  act(() => jest.advanceTimersByTime(DOPPELTAP_ZEIT_MS));
}

async function geladen() {
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/** The shown contacts with their stars, in list order: "Anna ★" or "Anna ☆" each. */
function erwarteSterne(sterne: string[]) {
  // Looks only once, without waiting, so the load or change must have ended or the call must sit
  // inside waitFor.
  const gezeigt = screen.queryAllByLabelText(/^(Als Favorit markieren|Favorit entfernen): /);
  // The count is compared first, so a contact too many or too few fails before the names are
  // paired by position.
  expect(gezeigt).toHaveLength(sterne.length);
  gezeigt.forEach((stern, position) => {
    // The greedy first group takes everything up to the last space: "Anna (Arbeit) ★" gives the
    // name "Anna (Arbeit)" and the sign "★". The label names what a press would do, so a filled
    // star is expected as "Favorit entfernen".
    const [, name, zeichen] = /^(.*) ([★☆])$/.exec(sterne[position])!;
    const art = zeichen === '★' ? 'Favorit entfernen' : 'Als Favorit markieren';
    expect(stern).toHaveAccessibleName(`${art}: ${name}`);
  });
}

/**
 * The anchors keep "Anna" from also matching "Anna (Arbeit)", which would make getByLabelText
 * throw. The name goes into the pattern unescaped, so it must hold no special characters. Look the
 * star up again after a change, as its label changes with it.
 */
function stern(kontakt: KontaktModel) {
  return screen.getByLabelText(
    new RegExp(`^(Als Favorit markieren|Favorit entfernen): ${kontakt.name}$`),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  inMemoryKeyValueStore.values.clear();
  adressbuch = [ANNA, MAMA, OPA];
  // Both variables outlive a test, so they are set back here; otherwise one test's refused access
  // would carry over into the next.
  zugriff = 'alle';
  jest
    .spyOn(KontakteService, 'ladeKontakte')
    .mockImplementation(async () => ({ kontakte: [...adressbuch], zugriff }));
});

afterEach(() => {
  jest.useRealTimers();
  // Takes off the spies, including one-time answers that a test set up but did not use up.
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('shows the progress indicator, then every contact in the order of the import', async () => {
    speichereFavoriten([MAMA]);
    const kontakte = aufgeschoben<GeladeneKontakte>();
    // Spying again on a spied method gives the same mock, so this answer serves the first load
    // only and later ones fall back to the one from beforeEach.
    jest.spyOn(KontakteService, 'ladeKontakte').mockReturnValueOnce(kontakte.versprechen);
    await zeigeKontakte();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    // Opa before Anna is neither alphabetical nor the order of the fixtures, so a page that sorted
    // the contacts would fail here.
    await act(async () => kontakte.erfuelle({ kontakte: [OPA, ANNA, MAMA], zugriff: 'alle' }));
    await geladen();

    erwarteSterne(['Opa ☆', 'Anna ☆', 'Mama ★']);
    expect(screen.getByText('0171 1')).toBeOnTheScreen();
  });

  it('shows the empty state when the import gives no contacts', async () => {
    adressbuch = [];
    await zeigeKontakte();
    await geladen();

    expect(screen.getByText('Keine Kontakte gefunden')).toBeOnTheScreen();
  });

  it('shows the contacts with empty stars when the favourites cannot be read', async () => {
    speichereFavoriten([MAMA]);
    // Only the favourites fail; the contacts still arrive. Mama is stored as a favourite, yet her
    // star must be empty and the message has to explain why.
    jest.spyOn(FavoritenService, 'ladeFavoriten').mockRejectedValueOnce(new Error('kaputt'));
    await zeigeKontakte();
    await geladen();

    erwarteSterne(['Anna ☆', 'Mama ☆', 'Opa ☆']);
    expect(
      screen.getByText('Die Favoriten konnten nicht geladen werden. Die Sterne zeigen sie nicht.'),
    ).toBeOnTheScreen();
  });

  it('reads contacts and favourites again on the refresh button', async () => {
    await zeigeKontakte();
    await geladen();
    // Both sources change behind the open page. The single row "Opa ★" proves two reads: one
    // contact left from the import, its filled star from the store.
    adressbuch = [OPA];
    speichereFavoriten([OPA]);

    await user.press(screen.getByLabelText('Kontakte neu laden'));
    await geladen();

    erwarteSterne(['Opa ★']);
  });
});

describe('the access the user granted', () => {
  it('with some contacts shared says so, offers the picker, then reloads', async () => {
    zugriff = 'einige';
    adressbuch = [MAMA];
    // Plays the user's choice in the picker by changing what the next import answers. Two rows
    // instead of one, and the vanished button, then show that the page loaded again after the
    // picker ended.
    const freigabe = jest
      .spyOn(KontakteService, 'gibWeitereKontakteFrei')
      .mockImplementation(async () => {
        adressbuch = [ANNA, MAMA];
        zugriff = 'alle';
      });
    await zeigeKontakte();
    await geladen();
    expect(screen.getByText(/Du teilst nur einige deiner Kontakte mit Vorelo/)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Weitere Kontakte freigeben' }));
    await geladen();

    expect(freigabe).toHaveBeenCalledTimes(1);
    erwarteSterne(['Anna ☆', 'Mama ☆']);
    expect(screen.queryByRole('button', { name: 'Weitere Kontakte freigeben' })).toBeNull();
  });

  it('refused leaves the list empty and says why, with the way to the settings', async () => {
    zugriff = 'keine';
    adressbuch = [];
    // Resolves without opening anything, so the test can count the call.
    const einstellungen = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await zeigeKontakte();
    await geladen();

    expect(screen.getByText('Keine Kontakte gefunden')).toBeOnTheScreen();
    expect(screen.getByText(/Vorelo darf deine Kontakte nicht lesen/)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Einstellungen öffnen' }));

    expect(einstellungen).toHaveBeenCalledTimes(1);
  });

  it('all shared shows no such line', async () => {
    await zeigeKontakte();
    await geladen();

    expect(screen.queryByText(/Vorelo darf|Du teilst nur/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Einstellungen öffnen' })).toBeNull();
  });
});

describe('the star', () => {
  it('shows an amber star for a favourite and a grey outline for the others', async () => {
    speichereFavoriten([MAMA]);
    await zeigeKontakte();
    await geladen();

    // the icon's name and colour are in no query
    const icon = (kontakt: KontaktModel) => {
      // eslint-disable-next-line no-restricted-syntax
      const { name, color } = stern(kontakt).findAll((element) => element.props.name)[0].props;
      // The icon is taken to be the first element under the star that has a name prop; only the
      // two compared props are handed on, so toEqual is not disturbed by others.
      return { name, color };
    };
    expect(icon(MAMA)).toEqual({ name: 'star', color: farben.amber500 });
    expect(icon(ANNA)).toEqual({ name: 'star-border', color: farben.grey500 });
  });

  it('marks the contact in the store with its name and number of this moment', async () => {
    await zeigeKontakte();
    await geladen();
    await user.press(stern(ANNA));

    // Compares the whole stored list, so a second entry or a missing field would fail as well.
    expect(gespeichert()).toEqual([
      { id: 'k-anna', name: 'Anna', telefon: '0171 1', isFavorit: true },
    ]);
    erwarteSterne(['Anna ★', 'Mama ☆', 'Opa ☆']);
  });

  it('pressed twice in a row undoes itself, in the store and on the screen', async () => {
    speichereFavoriten([MAMA]);
    await zeigeKontakte();
    await geladen();
    await user.press(stern(ANNA));
    // The first press has been awaited and the star is looked up again, so this press meets a
    // filled star and removes: the store goes from Mama to Mama and Anna and back to Mama.
    await user.press(stern(ANNA));

    expect(gespeichert().map((favorit) => favorit.id)).toEqual(['k-mama']);
    erwarteSterne(['Anna ☆', 'Mama ★', 'Opa ☆']);
  });

  it('acts as each star was shown, also for rapid presses before any change was written', async () => {
    speichereFavoriten([MAMA]);
    await zeigeKontakte();
    await geladen();
    // all presses before the first change has been written: a star pressed again repeats its
    // change instead of undoing it
    for (const kontakt of [OPA, MAMA, ANNA, OPA, ANNA]) fireEvent.press(stern(kontakt));

    await waitFor(() => erwarteSterne(['Anna ★', 'Mama ☆', 'Opa ★']));
    // Starting from Mama, the presses add Opa, remove Mama and add Anna; the repeated Opa and Anna
    // change nothing. If each press flipped the stored state instead, the last two would remove
    // both again and the list would end up empty.
    expect(gespeichert().map((favorit) => favorit.id)).toEqual(['k-opa', 'k-anna']);
  });

  it('follows both contacts that share an identifier', async () => {
    // The two contacts differ in name but share the id by which a favourite is stored, so one
    // press has to fill both stars.
    adressbuch = [ANNA, new KontaktModel('k-anna', 'Anna (Arbeit)')];
    await zeigeKontakte();
    await geladen();
    await user.press(stern(ANNA));

    erwarteSterne(['Anna ★', 'Anna (Arbeit) ★']);
  });

  it('keeps its state when the store refuses the change', async () => {
    await zeigeKontakte();
    await geladen();
    // Fails before anything is written, so the star must stay empty and the user must be told.
    jest.spyOn(FavoritenService, 'setzeFavorit').mockRejectedValueOnce(new Error('voll'));
    await user.press(stern(ANNA));

    erwarteSterne(['Anna ☆', 'Mama ☆', 'Opa ☆']);
    expect(screen.getByText(SPEICHER_FEHLER)).toBeOnTheScreen();
  });
});

describe('"Rückgängig" after a star that removed', () => {
  it('puts the favourite back at its old place, as it was stored, and the star with it', async () => {
    // stored with an older name than the address book has now
    const mamaAlt = new KontaktModel('k-mama', 'Mutti', '0171 0');
    speichereFavoriten([ANNA, mamaAlt, OPA]);
    await zeigeKontakte();
    await geladen();

    await user.press(stern(MAMA));
    expect(gespeichert().map((favorit) => favorit.id)).toEqual(['k-anna', 'k-opa']);
    // The hint uses the name shown in the list, not the stored "Mutti".
    expect(screen.getByText('Mama entfernt')).toBeOnTheScreen();
    erwarteSterne(['Anna ★', 'Mama ☆', 'Opa ★']);

    await user.press(screen.getByRole('button', { name: 'Rückgängig' }));

    await waitFor(() => erwarteSterne(['Anna ★', 'Mama ★', 'Opa ★']));
    // The order and the old name both count: Mutti with 0171 0 must be back between Anna and Opa.
    // Marking Mama afresh would have stored the address book's name and number instead.
    expect(gespeichert()).toEqual([
      ANNA.kopiereMitFavorit().toMap(),
      mamaAlt.kopiereMitFavorit().toMap(),
      OPA.kopiereMitFavorit().toMap(),
    ]);
  });

  it('is not offered for a star that marks', async () => {
    await zeigeKontakte();
    await geladen();
    await user.press(stern(ANNA));

    expect(screen.queryByRole('button', { name: 'Rückgängig' })).toBeNull();
  });
});

describe('leaving', () => {
  it('the mode-switch button returns to the favourites', async () => {
    await zeigeKontakte();
    await geladen();
    nachDoppeltapZeit();
    await user.press(screen.getByText('Zu Favoriten wechseln'));

    // The removal of the page may take further timer steps after the press, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByText('Zu Favoriten wechseln')).toBeNull());
    expect(screen.getByText('Kontakte öffnen')).toBeOnTheScreen();
  });

  it('the second tap of the double tap that opened the page leaves the page open', async () => {
    await zeigeKontakte();
    await geladen();
    // No nachDoppeltapZeit before this press: it falls within the double-tap time and must have no
    // effect.
    await user.press(screen.getByText('Zu Favoriten wechseln'));

    expect(screen.getByText('Zu Favoriten wechseln')).toBeOnTheScreen();
    erwarteSterne(['Anna ☆', 'Mama ☆', 'Opa ☆']);
  });

  it('a toggle that ends after the screen closed is still written and changes nothing', async () => {
    await zeigeKontakte();
    await geladen();
    const tor = aufgeschoben<void>();
    // Taken before the spy replaces the method, so the delayed call goes on to the real change.
    const echteAenderung = FavoritenService.setzeFavorit;
    jest.spyOn(FavoritenService, 'setzeFavorit').mockImplementationOnce(async (...argumente) => {
      // Holds the change back until the test fulfils tor, which it does only after the page has
      // gone.
      await tor.versprechen;
      return echteAenderung(...argumente);
    });
    await user.press(stern(ANNA));
    nachDoppeltapZeit();
    await user.press(screen.getByText('Zu Favoriten wechseln'));
    await waitFor(() => expect(screen.queryByText('Zu Favoriten wechseln')).toBeNull());

    // only what the late toggle brings counts here
    const fehler = jest.spyOn(console, 'error');
    await act(async () => tor.erfuelle());

    // Closing the page must not cancel the change: Anna is stored even though no star is left to
    // show it.
    expect(gespeichert().map((favorit) => favorit.id)).toEqual(['k-anna']);
    expect(fehler).not.toHaveBeenCalled();
  });

  it('a load that ends after the screen closed is dropped', async () => {
    const kontakte = aufgeschoben<GeladeneKontakte>();
    jest.spyOn(KontakteService, 'ladeKontakte').mockReturnValueOnce(kontakte.versprechen);
    // No geladen here: the load stays open until the test fulfils it, so waiting for its end would
    // time out.
    await zeigeKontakte();
    nachDoppeltapZeit();
    await user.press(screen.getByText('Zu Favoriten wechseln'));
    await waitFor(() => expect(screen.queryByText('Zu Favoriten wechseln')).toBeNull());

    // only what the late load brings counts here
    const fehler = jest.spyOn(console, 'error');
    await act(async () => kontakte.erfuelle({ kontakte: [ANNA], zugriff: 'alle' }));

    expect(screen.queryByText('Anna')).toBeNull();
    expect(fehler).not.toHaveBeenCalled();
  });
});

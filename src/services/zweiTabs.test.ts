/** @jest-environment ./test/indexedDB.testEnvironment.js */
// Two browser tabs on one storage: each tab has its own stores and queues, and only the browser's
// locks keep their reads and writes apart.
import { KontaktModel } from '../models/kontaktModel';
import { NachrichtModel } from '../models/nachrichtModel';
import { Zeitstempel } from '../models/zeitstempel';
import {
  entferneFakeNavigatorLocks,
  installiereFakeNavigatorLocks,
} from '../../test/fakeNavigatorLocks';
import type { BehalteneAufnahme } from '../platform/audio/aufnahmeAblage.types';
import type { FavoritenService as FavoritenServiceTyp } from './favoritenService';
import type { NachrichtenService as NachrichtenServiceTyp } from './nachrichtenService';
import { RUECKGAENGIG_MS } from './rueckgaengig';
import type * as SpeicherPflegeModul from './speicherPflege';
import type * as VerwaisteAufnahmenModul from './verwaisteAufnahmen';
import type { VorlaeufigesLoeschen as VorlaeufigesLoeschenTyp } from './vorlaeufigesLoeschen';
import type { WiedergabeService as WiedergabeServiceTyp } from './wiedergabeService';
import type * as PostausgangModul from './zustellung/postausgang';

/** The browser's localStorage, shared by both tabs. */
const werte = new Map<string, string>();
// Defined once on the global object, so the separately loaded modules of both tabs read and write
// the same map, as two tabs of one origin do.
Object.defineProperty(globalThis, 'localStorage', {
  value: {
    // A missing key gives null, as in the browser, not the undefined of a Map.
    getItem: (key: string) => werte.get(key) ?? null,
    setItem: (key: string, text: string) => werte.set(key, text),
  },
});

/** The browser's kept sounds, shared by both tabs: when each was kept, by path. */
const toene = new Map<string, number>();
const aufnahmeAblage = {
  // Builds a new array on each call, so deleting a sound while going through the result does not
  // disturb the loop.
  alle: async (): Promise<BehalteneAufnahme[]> =>
    [...toene].map(([pfad, behaltenSeit]) => ({ pfad, behaltenSeit })),
  loesche: async (pfad: string) => void toene.delete(pfad),
  kennung: (pfad: string) => pfad,
};

type Tab = {
  favoriten: typeof FavoritenServiceTyp;
  nachrichten: typeof NachrichtenServiceTyp;
  postausgang: PostausgangModul.Postausgang;
  loeschen: typeof VorlaeufigesLoeschenTyp;
  wiedergabe: typeof WiedergabeServiceTyp;
  /** What the tab does on its start, a few seconds after its first screen. */
  raeumeAuf(): Promise<void>;
};

/** The stores as one tab loads them: modules of their own, on the shared storage. */
function oeffneTab(): Tab {
  // Assigned inside the callback below, which `isolateModules` runs synchronously; that is why the
  // return can assert that it is set.
  let tab: Tab | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so the mocks have to be registered here, before the first service
    // is required; a module loaded earlier would keep the unmocked dependency.
    jest.doMock('../platform/speicher/keyValueStore', () =>
      jest.requireActual('../platform/speicher/keyValueStore.web'),
    );
    jest.doMock('../platform/speicher/andereTabs', () =>
      jest.requireActual('../platform/speicher/andereTabs.web'),
    );
    // Both tabs get the same object, so a sound deleted by one is gone for the other.
    jest.doMock('../platform/audio/aufnahmeAblage', () => ({ aufnahmeAblage }));
    // the tab stays in front
    jest.doMock('../platform/bildschirm/appLeben', () => ({
      appLeben: { beobachte: () => () => undefined },
    }));
    // Loaded in the same isolated registry as the services below, so the cleanup works with this
    // tab's own store instances.
    const verwaiste = jest.requireActual<typeof VerwaisteAufnahmenModul>('./verwaisteAufnahmen');
    const pflege = jest.requireActual<typeof SpeicherPflegeModul>('./speicherPflege');
    tab = {
      favoriten: jest.requireActual('./favoritenService').FavoritenService,
      nachrichten: jest.requireActual('./nachrichtenService').NachrichtenService,
      postausgang: jest
        .requireActual<typeof PostausgangModul>('./zustellung/postausgang')
        .erstellePostausgang(jest.requireActual('./appSpeicherort').appSpeicherort),
      loeschen: jest.requireActual('./vorlaeufigesLoeschen').VorlaeufigesLoeschen,
      wiedergabe: jest.requireActual('./wiedergabeService').WiedergabeService,
      async raeumeAuf() {
        // The storage care has to finish first, because the sweep takes its result as the
        // argument.
        await verwaiste.entferneVerwaisteAufnahmen(await pflege.pflegeSpeicher());
      },
    };
  });
  return tab!;
}

const MAMA = new KontaktModel('k-mama', 'Mama');
const PAPA = new KontaktModel('k-papa', 'Papa');

/**
 * The audio path follows from the id alone, so two messages made with the same id also name the
 * same sound file.
 */
function nachricht(id: string, kontaktId: string): NachrichtModel {
  return new NachrichtModel({
    id,
    kontaktId,
    kontaktName: kontaktId,
    istGesendet: true,
    audioPfad: `/tmp/aufnahme_${id}.m4a`,
    textInhalt: 'Das ist ein Test-Text (3s Aufnahme)',
    zeitstempel: Zeitstempel.parse('2024-04-05T10:00:00.000'),
  });
}

/**
 * Reads the raw storage instead of asking a service, so it sees neither a tab's memory nor adds a
 * lock request. Entries without `istVersendet` show as the bare id: a favourite gives "k-mama", an
 * unsent message "1000 false". A key never written gives an empty list.
 */
const gespeichert = (key: string) =>
  (JSON.parse(werte.get(key) ?? '[]') as { id: string; istVersendet?: boolean }[]).map(
    ({ id, istVersendet }) => (istVersendet === undefined ? id : `${id} ${istVersendet}`),
  );

let locks: ReturnType<typeof installiereFakeNavigatorLocks>;
let tabA: Tab;
let tabB: Tab;

// The locks are in place before the tabs load, so even code that looks for them while loading
// finds them. New tabs for each test leave no queue or memory from the one before.
beforeEach(() => {
  werte.clear();
  toene.clear();
  locks = installiereFakeNavigatorLocks();
  tabA = oeffneTab();
  tabB = oeffneTab();
});

afterEach(() => entferneFakeNavigatorLocks());

// Both stars go into one stored list. Without a lock around reading and writing, both tabs could
// read it empty, and the later write would drop the other's star.
it('two tabs that star different contacts at the same moment keep both stars', async () => {
  await Promise.all([
    tabA.favoriten.setzeFavorit(MAMA, true),
    tabB.favoriten.setzeFavorit(PAPA, true),
  ]);

  expect(gespeichert('gespeicherte_favoriten')).toEqual(['k-mama', 'k-papa']);
});

it('two tabs that store a message in the same millisecond keep both, under two ids', async () => {
  const gespeicherteNachrichten = await Promise.all([
    tabA.nachrichten.speichereNeueNachricht(nachricht('1000', 'k-mama')),
    tabB.nachrichten.speichereNeueNachricht(nachricht('1000', 'k-papa')),
  ]);

  // `Promise.all` keeps the order of its arguments: tab A stores first under 1000, and tab B finds
  // that id taken and moves on to 1001.
  expect(gespeicherteNachrichten.map((n) => n.id)).toEqual(['1000', '1001']);
  expect(gespeichert('gespeicherte_nachrichten')).toEqual(['1000 false', '1001 false']);
});

it.each([
  ['"Löschen"', (tab: Tab, n: NachrichtModel) => tab.nachrichten.loeschePendingNachricht(n)],
  ['"Senden"', (tab: Tab, n: NachrichtModel) => tab.nachrichten.versendePendingNachricht(n)],
])(
  '%s in a tab that still shows the message pending leaves it as the other tab sent it',
  async (_aktion, aktion) => {
    const pending = nachricht('1000', 'k-mama');
    await tabA.nachrichten.speichereNeueNachricht(pending);

    // Tab A asks first, so tab B's action meets a message already sent. It has to answer false and
    // change nothing: a deletion would leave the list empty, and a second true would count the
    // message as sent twice.
    const [gesendet, auchHier] = await Promise.all([
      tabA.nachrichten.versendePendingNachricht(pending),
      aktion(tabB, pending),
    ]);

    expect([gesendet, auchHier]).toEqual([true, false]);
    expect(gespeichert('gespeicherte_nachrichten')).toEqual(['1000 true']);
  },
);

it("asks for the browser's lock on the store's key for every operation", async () => {
  await tabA.favoriten.ladeFavoriten();
  await tabB.favoriten.setzeFavorit(MAMA, false);
  await tabA.nachrichten.ladeNachrichten('k-mama');

  // The exact list also shows that plain reads ask for the lock, and that opening a tab asks for
  // none.
  expect(locks.angefragt).toEqual([
    'gespeicherte_favoriten',
    'gespeicherte_favoriten',
    'gespeicherte_nachrichten',
  ]);
});

it('two tabs that put messages into the outbox at the same moment keep all of them', async () => {
  const eintrag = (id: string) => ({
    id,
    an: '4915122222222@familie.example',
    audioPfad: `/aufnahmen/aufnahme_${id}.webm`,
    zeitstempel: '2024-04-05T10:00:00.000',
    textInhalt: 'Sprachnachricht, 3 Sekunden',
    bezugsNachrichtId: null,
  });

  // Tab B removes an entry that tab A puts in during the same turn, so the removal works only on a
  // list read after that put. Served in order, the list goes 1, then 1 2, then 1 2 3, then 2 3.
  await Promise.all([
    tabA.postausgang.lege(eintrag('1')),
    tabB.postausgang.lege(eintrag('2')),
    tabA.postausgang.lege(eintrag('3')),
    tabB.postausgang.entferne('1'),
  ]);

  expect(gespeichert('zustellung_postausgang')).toEqual(['2', '3']);
  expect(locks.angefragt).toEqual(Array(4).fill('zustellung_postausgang'));
});

// At two days old, the sound is not spared by its age. Tab B cannot see tab A's timer either, so
// what holds its sweep back has to come through the state both tabs share.
describe('"Löschen" of a recording older than a day while another tab starts', () => {
  const ZWEI_TAGE_MS = 2 * 24 * 60 * 60 * 1000;

  // Runs after the outer `beforeEach`, so the tabs are already loaded when the clock is replaced;
  // timers they start from then on through the global functions are fake.
  beforeEach(() => {
    // the browser's storage answers on real turns of its own; the six seconds are the app's timers
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A pending message recorded two days ago, stored by tab A with its sound and listening state. */
  async function alteAufnahme(): Promise<NachrichtModel> {
    // Goes on with the returned message, since storing can give it another id than the one passed
    // in.
    const pending = await tabA.nachrichten.speichereNeueNachricht(nachricht('1000', 'k-mama'));
    toene.set(pending.audioPfad, Date.now() - ZWEI_TAGE_MS);
    await tabA.wiedergabe.merkeGestoppt(pending, 2);
    return pending;
  }

  it('"Rückgängig" within the six seconds brings it back with its sound and listening state', async () => {
    const pending = await alteAufnahme();
    await expect(tabA.loeschen.entferneVorlaeufig(pending)).resolves.toBe(true);

    // Stops one second short, at 5000 of 6000 ms, so the deletion is still pending when tab B
    // sweeps.
    await jest.advanceTimersByTimeAsync(RUECKGAENGIG_MS - 1_000);
    await tabB.raeumeAuf();
    await expect(tabA.loeschen.stelleWiederHer(pending.id)).resolves.toBe(true);

    expect([...toene.keys()]).toEqual([pending.audioPfad]);
    // Read through tab B, so the listening state has to be in the shared storage and not just in
    // tab A's memory.
    expect([...(await tabB.wiedergabe.ladeWiedergaben()).keys()]).toEqual([pending.id]);
    expect(gespeichert('gespeicherte_nachrichten')).toEqual(['1000 false']);
  });

  it('its sound goes once the six seconds are over, and a later start finds nothing left', async () => {
    const pending = await alteAufnahme();
    await tabA.loeschen.entferneVorlaeufig(pending);
    await tabB.raeumeAuf();
    expect([...toene.keys()]).toEqual([pending.audioPfad]);

    // Advancing by the full span fires a timer due exactly at its end, and the async variant lets
    // the promises it starts run on.
    await jest.advanceTimersByTimeAsync(RUECKGAENGIG_MS);
    expect(toene.size).toBe(0);
    await expect(tabA.loeschen.stelleWiederHer(pending.id)).resolves.toBe(false);
  });

  it('a tab that closed within the six seconds leaves the sound to the sweep of a later start', async () => {
    const pending = await alteAufnahme();
    await tabA.loeschen.entferneVorlaeufig(pending);
    // tab A is gone before its timer: only the sweep can take the sound now
    jest.clearAllTimers();

    await tabB.raeumeAuf();
    expect([...toene.keys()]).toEqual([pending.audioPfad]);
    // Moves only the clock and fires no timer, so the second sweep has to tell from the time alone
    // that the span is over.
    jest.setSystemTime(Date.now() + RUECKGAENGIG_MS);
    await tabB.raeumeAuf();
    expect(toene.size).toBe(0);
  });
});

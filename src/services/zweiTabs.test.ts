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
import type { FavoritenService as FavoritenServiceTyp } from './favoritenService';
import type { NachrichtenService as NachrichtenServiceTyp } from './nachrichtenService';
import type * as PostausgangModul from './zustellung/postausgang';

/** The browser's localStorage, shared by both tabs. */
const werte = new Map<string, string>();
Object.defineProperty(globalThis, 'localStorage', {
  value: {
    getItem: (key: string) => werte.get(key) ?? null,
    setItem: (key: string, text: string) => werte.set(key, text),
  },
});

type Tab = {
  favoriten: typeof FavoritenServiceTyp;
  nachrichten: typeof NachrichtenServiceTyp;
  postausgang: PostausgangModul.Postausgang;
};

/** The stores as one tab loads them: modules of their own, on the shared storage. */
function oeffneTab(): Tab {
  let tab: Tab | undefined;
  jest.isolateModules(() => {
    jest.doMock('../platform/speicher/keyValueStore', () =>
      jest.requireActual('../platform/speicher/keyValueStore.web'),
    );
    jest.doMock('../platform/speicher/andereTabs', () =>
      jest.requireActual('../platform/speicher/andereTabs.web'),
    );
    tab = {
      favoriten: jest.requireActual('./favoritenService').FavoritenService,
      nachrichten: jest.requireActual('./nachrichtenService').NachrichtenService,
      postausgang: jest
        .requireActual<typeof PostausgangModul>('./zustellung/postausgang')
        .erstellePostausgang(jest.requireActual('./appSpeicherort').appSpeicherort),
    };
  });
  return tab!;
}

const MAMA = new KontaktModel('k-mama', 'Mama');
const PAPA = new KontaktModel('k-papa', 'Papa');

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

const gespeichert = (key: string) =>
  (JSON.parse(werte.get(key) ?? '[]') as { id: string; istVersendet?: boolean }[]).map(
    ({ id, istVersendet }) => (istVersendet === undefined ? id : `${id} ${istVersendet}`),
  );

let locks: ReturnType<typeof installiereFakeNavigatorLocks>;
let tabA: Tab;
let tabB: Tab;

beforeEach(() => {
  werte.clear();
  locks = installiereFakeNavigatorLocks();
  tabA = oeffneTab();
  tabB = oeffneTab();
});

afterEach(() => entferneFakeNavigatorLocks());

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

  await Promise.all([
    tabA.postausgang.lege(eintrag('1')),
    tabB.postausgang.lege(eintrag('2')),
    tabA.postausgang.lege(eintrag('3')),
    tabB.postausgang.entferne('1'),
  ]);

  expect(gespeichert('zustellung_postausgang')).toEqual(['2', '3']);
  expect(locks.angefragt).toEqual(Array(4).fill('zustellung_postausgang'));
});

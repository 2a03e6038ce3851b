import * as BackgroundTask from 'expo-background-task';
import * as FileSystem from 'expo-file-system';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { Server } from '../../test/familienServer';
import {
  hintergrund,
  mitteilungen,
  neuesGeraet,
  setzeAppZustand,
  starteAppNeu,
} from '../../test/geraeteStandIns';
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { sichererSpeicher } from '../../test/sichererSpeicher';
import { testNachricht } from '../../test/testNachricht';
import { aufnahmeAblage } from '../platform/audio/aufnahmeAblage';
import { hintergrundLauf } from '../platform/hintergrund/hintergrundLauf';
import { kontoSpeicher } from '../platform/konto/kontoSpeicher';
import type { Konto } from '../platform/konto/kontoSpeicher.types';
import { NachrichtModel } from '../models/nachrichtModel';
import { NachrichtenService } from './nachrichtenService';
import { DOWNLOADS_ZUGLEICH } from './zustellung/empfaenger';
import type { EingegangeneNachricht } from './zustellung/xmppProtokoll';
import { starteZustellDienst, ZustellDienst } from './zustellung/zustellDienst';
// the entry's import: defines the background run at module scope
import './hintergrundNachholen';

// The background run on a phone whose app is closed: the system starts it as a registered task,
// it connects to the family's server (a stand-in connection), catches up, keeps, announces and
// disconnects, within the time the system gives it.

jest.mock('../platform/speicher/keyValueStore');
jest.mock(
  'expo-secure-store/build/ExpoSecureStore',
  () => jest.requireActual('../../test/sichererSpeicher').sichererSpeicher,
);
/**
 * The `mock` prefix is needed: Jest lets a hoisted factory refer to an outer variable only under
 * such a name.
 */
let mockServer: Server;
jest.mock('./zustellung/xmppVerbindung', () => ({
  verbinde: (...argumente: Parameters<Server['verbinde']>) => mockServer.verbinde(...argumente),
}));

const AUFGABE = 'vorelo-nachholen';
const KONTO: Konto = {
  adresse: '4915111111111@familie.example',
  passwort: 'geheim',
  wsUrl: 'wss://familie.example/xmpp-websocket',
  nummer: '+4915111111111',
};
/**
 * The digits are those of the contact number `+49 151 22222222` stored in `beforeEach`, which is
 * how her messages come to carry the `kontaktId` `mama`.
 */
const MAMA = '4915122222222@familie.example';
/** The first bytes of a WebM file, as a recording in the browser begins. */
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0x42, 0xf7, 0x81]);

const datei = FileSystem as unknown as {
  netz: Map<string, { status: number; inhalt: Uint8Array }>;
  setzeZurueck(): void;
};

/** Mama's message `id` in the server's archive, its sound on the upload server. */
function imArchiv(id: string) {
  // `id` becomes the last digit of the minute, so `1` gives 18:01 and later ids give later times.
  // It must be a single digit: `10` would give no valid time.
  const nachricht: EingegangeneNachricht = {
    von: MAMA,
    id,
    url: `https://upload.familie.example/file_share/${id}/aufnahme.webm`,
    zeitstempel: `2026-12-20T18:0${id}:00.000`,
    textInhalt: 'Sprachnachricht, 2 Sekunden',
    bezugsNachrichtId: null,
  };
  datei.netz.set(nachricht.url, { status: 200, inhalt: WEBM });
  mockServer.archiv.push({ eingang: { art: 'nachricht', nachricht }, archivId: `a${id}` });
}

const empfangene = async () =>
  (await NachrichtenService.ladeAlleNachrichten()).filter((n) => !n.istGesendet);

async function gezeigt() {
  return (await Notifications.getPresentedNotificationsAsync()).map((n) => n.request.content.title);
}

beforeEach(async () => {
  inMemoryKeyValueStore.values.clear();
  sichererSpeicher.eintraege.clear();
  datei.setzeZurueck();
  neuesGeraet();
  setzeAppZustand('background');
  mitteilungen.geraet.erlaubnis = 'granted';
  // A new server for each test, so its archive, receipts and connection count start from nothing.
  mockServer = new Server();
  inMemoryKeyValueStore.values.set(
    'gespeicherte_favoriten',
    JSON.stringify([{ id: 'mama', name: 'Mama', telefon: '+49 151 22222222', isFavorit: true }]),
  );
  await kontoSpeicher.speichere(KONTO);
  // Registers the task once the account is saved, so a test can let it run without starting the
  // app's delivery first.
  await hintergrundLauf.melde();
});
// Without this the spies on notifications and downloads would stay in place for the following
// tests.
afterEach(() => jest.restoreAllMocks());

describe('a background run', () => {
  it('keeps two archived messages once each with their sounds, announces them once and counts them; a second run adds nothing', async () => {
    imArchiv('1');
    imArchiv('2');
    // The spy only counts and still calls through, so `gezeigt` can see the notification itself.
    const zeige = jest.spyOn(Notifications, 'scheduleNotificationAsync');

    await expect(hintergrund.lasseLaufen(AUFGABE)).resolves.toMatchObject({ beendet: true });

    const zweiNeue = await empfangene();
    expect(zweiNeue.map((n) => [n.id, n.kontaktId])).toEqual([
      ['1', 'mama'],
      ['2', 'mama'],
    ]);
    for (const n of zweiNeue)
      await expect(aufnahmeAblage.leseTon(n.audioPfad)).resolves.not.toBeNull();
    expect(mockServer.quittungen).toEqual([
      { art: 'angekommen', an: MAMA, id: '1' },
      { art: 'angekommen', an: MAMA, id: '2' },
    ]);
    expect(zeige).toHaveBeenCalledTimes(1);
    expect(await gezeigt()).toEqual(['2 neue Sprachnachrichten von Mama']);
    expect(mitteilungen.geraet.abzeichen).toBe(2);
    expect(mockServer.ereignisse).toBeNull();

    await hintergrund.lasseLaufen(AUFGABE);

    expect(await empfangene()).toHaveLength(2);
    expect(zeige).toHaveBeenCalledTimes(1);
    // The first run asks for the archive from its beginning, the second only for what follows
    // `a2`, the last entry the first run took in.
    expect(mockServer.abgefragtNach).toEqual([null, 'a2']);
  });

  it('cut off at its time keeps the messages it was at whole, takes nothing half, and the next run brings the rest once', async () => {
    // more than are downloaded at once, so some are not under way when the run ends
    const ids = Array.from({ length: DOWNLOADS_ZUGLEICH + 2 }, (_, stelle) => String(stelle + 1));
    ids.forEach(imArchiv);
    // Held before the spy replaces it, so the altered first call can still carry out the download.
    const herunterladen = FileSystem.File.downloadFileAsync;
    jest
      .spyOn(FileSystem.File, 'downloadFileAsync')
      .mockImplementationOnce(async (...argumente) => {
        // the system ends the run while the first sounds are on their way
        hintergrund.laufeAb();
        return herunterladen(...argumente);
      });

    await expect(hintergrund.lasseLaufen(AUFGABE)).resolves.toMatchObject({ beendet: true });

    const nachErstem = await empfangene();
    // With a limit of 3, for example, the ids are 1 to 5, the first run keeps 1 to 3 and the
    // second adds 4 and 5.
    expect(nachErstem.map((n) => n.id)).toEqual(ids.slice(0, DOWNLOADS_ZUGLEICH));
    for (const { audioPfad } of nachErstem) {
      await expect(aufnahmeAblage.leseTon(audioPfad)).resolves.not.toBeNull();
    }
    // As many sounds as messages: the cut-off run left no recording behind that belongs to no
    // message.
    expect(await aufnahmeAblage.alle()).toHaveLength(DOWNLOADS_ZUGLEICH);
    expect(mockServer.ereignisse).toBeNull();

    await hintergrund.lasseLaufen(AUFGABE);

    expect((await empfangene()).map((n) => n.id)).toEqual(ids);
    expect(await aufnahmeAblage.alle()).toHaveLength(ids.length);
  });

  it('works the outbox: a message sent while the phone was offline goes out in the run', async () => {
    // Unreachable until the delivery has stopped again, so the message stays in the outbox and
    // only the background run can send it.
    mockServer.erreichbar = false;
    const stoppe = starteZustellDienst({
      showHinweis: jest.fn(),
      zeigeKeineVerbindung: jest.fn(),
      frage: jest.fn(async () => false),
      frageErlaubnis: jest.fn(),
    });
    await ZustellDienst.bereit();
    const url = 'https://aufnahme.test/7.webm';
    datei.netz.set(url, { status: 200, inhalt: WEBM });
    // The outgoing recording is stored through the app's own storage, so `audioPfad` names a sound
    // that the run can really read.
    const audioPfad = await aufnahmeAblage.behalteTon(
      await aufnahmeAblage.ladeHerunter(url, { fristMs: 60_000, hoechstBytes: 1_000_000 }),
      'a7',
    );
    const gesendet = new NachrichtModel({
      ...testNachricht({ id: '7', zeit: '2026-12-20T18:30:00.000' }),
      audioPfad,
    });
    await ZustellDienst.legeInPostausgang(gesendet, '+49 151 22222222');
    stoppe();
    await ZustellDienst.bereit();
    mockServer.erreichbar = true;

    await hintergrund.lasseLaufen(AUFGABE);

    expect(mockServer.gesendet).toEqual([expect.objectContaining({ id: '7', an: MAMA })]);
    expect(mockServer.ereignisse).toBeNull();
  });
});

describe('the background task', () => {
  const ALLE_15_MINUTEN = {
    taskName: AUFGABE,
    taskType: 'expo-background-task',
    options: { minimumInterval: 15 },
  };

  it.each([
    ['with an account is registered', true, [ALLE_15_MINUTEN]],
    ['without an account is taken back', false, []],
  ])('on the start of the app %s', async (_fall, mitKonto, registriert) => {
    // Each case starts from the opposite of what it expects: unregistered where the start must
    // register, registered where it must take the task back. The registration left by `beforeEach`
    // therefore cannot make the first case pass.
    await BackgroundTask.unregisterTaskAsync(AUFGABE);
    await (mitKonto ? hintergrundLauf.entferne() : hintergrundLauf.melde());
    if (!mitKonto) await kontoSpeicher.loesche();

    const stoppe = starteZustellDienst({
      showHinweis: jest.fn(),
      zeigeKeineVerbindung: jest.fn(),
      frage: jest.fn(async () => false),
      frageErlaubnis: jest.fn(),
    });
    await ZustellDienst.bereit();
    stoppe();
    await ZustellDienst.bereit();

    expect(await TaskManager.getRegisteredTasksAsync()).toEqual(registriert);
  });

  it('without an account runs no more: the run unregisters it, also in code started afresh', async () => {
    await kontoSpeicher.loesche();
    // Loads the module afresh, so its definition at module scope runs again, as when the system
    // starts the app for a run alone.
    starteAppNeu(() => jest.requireActual('./hintergrundNachholen'));

    await hintergrund.lasseLaufen(AUFGABE);

    await expect(TaskManager.isTaskRegisteredAsync(AUFGABE)).resolves.toBe(false);
    // The run ends before it connects, since there is no account to connect with.
    expect(mockServer.verbindungen).toBe(0);
  });
});

// The stand-ins of the native modules keep the libraries' promises; these tests hold them there,
// so a kinder stand-in cannot hide again what fails on a phone.
import * as expoAudio from 'expo-audio';
import * as expoContacts from 'expo-contacts';
import * as BackgroundTask from 'expo-background-task';
import * as expoFileSystem from 'expo-file-system';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import {
  aufgaben,
  hintergrund,
  mitteilungen,
  neuesGeraet,
  setzeAppZustand,
  starteAppNeu,
} from './geraeteStandIns';

import { inMemoryKeyValueStore } from './inMemoryKeyValueStore';
import { telefonFetch } from './telefonFetch';

const audio = expoAudio as unknown as {
  AudioModule: { AudioRecorder: new (optionen: object) => expoAudio.AudioRecorder };
  setzeZurueck(): void;
  FREIGEGEBEN: string;
};

// Registered outside the `describe` blocks, so it runs before each test of the file. The tests
// need that fresh start: one takes `spieler[0]` for the player it has just made, and another
// expects preparing to fail because recording was not allowed.
beforeEach(() => audio.setzeZurueck());

describe('the expo-audio stand-in', () => {
  // The order matters: preparing rejects unless the audio mode allows recording, and `record()`
  // throws unless the recorder is prepared. The tests further down pin both rules.
  async function laufenderRekorder(): Promise<expoAudio.AudioRecorder> {
    await expoAudio.setAudioModeAsync({ allowsRecording: true });
    const rekorder = new audio.AudioModule.AudioRecorder({});
    await rekorder.prepareToRecordAsync();
    rekorder.record();
    return rekorder;
  }

  // Getters and methods alike are wrapped in a function, so the access itself happens inside
  // `expect` and its throw can be caught there.
  it.each<[string, (rekorder: expoAudio.AudioRecorder) => unknown]>([
    ['uri', (rekorder) => rekorder.uri],
    ['isRecording', (rekorder) => rekorder.isRecording],
    ['getStatus()', (rekorder) => rekorder.getStatus()],
    ['stop()', (rekorder) => rekorder.stop()],
    ['release()', (rekorder) => rekorder.release()],
  ])('a released recorder throws on %s', async (_member, beruehre) => {
    const rekorder = await laufenderRekorder();
    await rekorder.stop();

    rekorder.release();

    // `toThrow` on a plain function sees only a synchronous throw, so `stop()` too has to throw at
    // the call and not hand back a rejected promise. Matching the text tells a release apart from
    // other failures, such as recording without having prepared.
    expect(() => beruehre(rekorder)).toThrow(audio.FREIGEGEBEN);
  });

  // Each row runs against both players, so the row for `remove()` also checks that removing a
  // removed player a second time does not throw.
  it.each<[string, (spieler: expoAudio.AudioPlayer) => unknown]>([
    ['play()', (spieler) => spieler.play()],
    ['pause()', (spieler) => spieler.pause()],
    ['playing', (spieler) => spieler.playing],
    ['remove()', (spieler) => spieler.remove()],
  ])('a released player throws on %s, a removed one still answers', (_member, beruehre) => {
    const entfernt = expoAudio.createAudioPlayer({ uri: 'file:///a.m4a' });
    const freigegeben = expoAudio.createAudioPlayer({ uri: 'file:///b.m4a' });

    entfernt.remove();
    freigegeben.release();

    expect(() => beruehre(entfernt)).not.toThrow();
    expect(() => beruehre(freigegeben)).toThrow(audio.FREIGEGEBEN);
  });

  it('drops a seek before the player is loaded, and takes one after', async () => {
    const spieler = expoAudio.createAudioPlayer({ uri: 'file:///a.m4a' });
    // Nothing is awaited between making the player and this call, so the seek meets a player that
    // is not loaded yet. It resolves all the same, and the position stays at 0 instead of 7.
    await spieler.seekTo(7);
    expect(spieler.currentTime).toBe(0);

    // Loading needs no timer, only a turn of the pending promises. The check of `isLoaded` makes
    // sure that the second seek really meets a loaded player.
    await Promise.resolve();
    expect(spieler.isLoaded).toBe(true);
    await spieler.seekTo(7);

    expect(spieler.currentTime).toBe(7);
  });

  it('pauses a player without its end, and resumes it unless it was removed', () => {
    const meldungen: { playing: boolean; didJustFinish: boolean }[] = [];
    const spieler = expoAudio.createAudioPlayer({ uri: 'file:///a.m4a' });
    const unwrapped = (
      expoAudio as unknown as { spieler: { unterbreche(): void; setzeFort(): void }[] }
    ).spieler[0];
    spieler.addListener('playbackStatusUpdate', (status) => void meldungen.push(status));
    spieler.play();

    unwrapped.unterbreche();
    // `didJustFinish: false` is what tells an interruption from the end of the sound; code that
    // looked at `playing` alone would take the two for the same.
    expect(meldungen.at(-1)).toMatchObject({ playing: false, didJustFinish: false });
    unwrapped.setzeFort();
    expect(spieler.playing).toBe(true);

    // The second round removes the player while it is interrupted. The end of the interruption
    // must then not bring it back to playing.
    unwrapped.unterbreche();
    spieler.remove();
    unwrapped.setzeFort();
    expect(spieler.playing).toBe(false);
  });

  it('a recorder paused by an interruption records on when it ends', async () => {
    const rekorder = await laufenderRekorder();
    // `zuletzt` is the recorder made last, so it has to be read after `laufenderRekorder` has
    // built one.
    const unwrapped = (
      audio.AudioModule.AudioRecorder as unknown as {
        zuletzt: { unterbreche(): void; setzeFort(): void };
      }
    ).zuletzt;

    unwrapped.unterbreche();
    expect(rekorder.isRecording).toBe(false);
    unwrapped.setzeFort();

    expect(rekorder.isRecording).toBe(true);
  });

  it("a stop that failed inside Android's MediaRecorder resolves without a url, the uri still set", async () => {
    const uri =
      'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/Audio/recording-1.m4a';
    // The file and the next uri are set up before `laufenderRekorder` runs, so that the recorder
    // made there records to this path. `leererStopp` only has to be set before `stop()`.
    (expoFileSystem as unknown as { legeAn(uri: string): void }).legeAn(uri);
    (audio.AudioModule.AudioRecorder as unknown as { naechsteUri: string }).naechsteUri = uri;
    const rekorder = await laufenderRekorder();
    (expoAudio as unknown as { steuerung: { leererStopp: boolean } }).steuerung.leererStopp = true;

    const ergebnis: unknown = await rekorder.stop();

    // The key itself must be missing; a `url` that is present but undefined would fail here. The
    // uri proves nothing about a recording either: it still names a file, but one of size 0.
    expect(ergebnis).not.toHaveProperty('url');
    expect(rekorder.uri).toBe(uri);
    expect(new expoFileSystem.File(uri).size).toBe(0);
  });

  it.each([
    ['once, as Android after a first refusal', 'EINMAL_VERWEIGERT', true],
    ['for good', 'ENDGUELTIG_VERWEIGERT', false],
  ])('reports a microphone refused %s', async (_fall, name, nochmal) => {
    const antworten = expoAudio as unknown as Record<string, object>;
    // The answer is queued for one call only, and the call below uses it up. The constants are
    // looked up by name because the library's types do not know them.
    jest
      .mocked(expoAudio.requestRecordingPermissionsAsync)
      .mockResolvedValueOnce(antworten[name] as never);

    await expect(expoAudio.requestRecordingPermissionsAsync()).resolves.toMatchObject({
      granted: false,
      status: 'denied',
      canAskAgain: nochmal,
    });
  });

  // An empty mode counts like one that forbids recording: permission to record has to be set
  // expressly, and the refusal comes from preparing, before `record()` is reached.
  it.each([
    ['no audio mode set', {}],
    ['a mode for playing', { allowsRecording: false }],
  ])('refuses to prepare with %s', async (_fall, modus) => {
    await expoAudio.setAudioModeAsync(modus);
    const rekorder = new audio.AudioModule.AudioRecorder({});

    await expect(rekorder.prepareToRecordAsync()).rejects.toThrow('RecordingDisabledException');
  });

  it('records only once prepared, and not again after a stop', async () => {
    await expoAudio.setAudioModeAsync({ allowsRecording: true });
    const rekorder = new audio.AudioModule.AudioRecorder({});
    expect(() => rekorder.record()).toThrow('only once prepared');

    await rekorder.prepareToRecordAsync();
    rekorder.record();
    expect(rekorder.isRecording).toBe(true);
    await rekorder.stop();

    // Stopping uses up the preparation, so the same error comes as for a recorder that was never
    // prepared. Another recording needs another `prepareToRecordAsync()`.
    expect(() => rekorder.record()).toThrow('only once prepared');
  });
});

describe('the expo-file-system stand-in', () => {
  const fs = expoFileSystem as unknown as {
    setzeZurueck(): void;
    legeAn(uri: string): void;
    ziehUm(neu: string): void;
    ERSTER_BEHAELTER: string;
  };
  const { Directory, File, Paths } = expoFileSystem;
  // A function rather than a constant, so that each call builds a new handle from the current
  // `Paths.cache`. Making the handle does not create the file; `legeAn` does that where a test
  // needs it.
  const aufnahme = () => new File(Paths.cache, 'Audio', 'recording-1.m4a');

  beforeEach(() => fs.setzeZurueck());

  // The slash at the end makes the second row fail in the constructor already. In the last row `a`
  // does not exist, so creating `a/b` fails instead of creating both.
  it.each<[string, () => unknown]>([
    ['deleting a missing file', () => aufnahme().delete()],
    ['a file named by a folder path', () => new File(Paths.document.uri + 'aufnahmen/')],
    ['creating a folder that exists', () => Paths.document.create()],
    [
      'creating a folder whose folder is missing',
      () => new Directory(Paths.document, 'a', 'b').create(),
    ],
  ])('throws on %s', (_fall, tue) => {
    expect(tue).toThrow();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a missing file', async () => aufnahme().move(new File(Paths.document, 'x.m4a'))],
    [
      'into a missing folder',
      async () => {
        // The source is put in place first here and in the next row, so that the target is the
        // only reason left for the rejection. The check accepts any error and would not notice a
        // missing source.
        fs.legeAn(aufnahme().uri);
        await aufnahme().move(new File(Paths.document, 'fehlt', 'x.m4a'));
      },
    ],
    [
      'onto an existing file',
      async () => {
        fs.legeAn(aufnahme().uri);
        fs.legeAn(new File(Paths.document, 'x.m4a').uri);
        await aufnahme().move(new File(Paths.document, 'x.m4a'));
      },
    ],
  ])('rejects moving %s', async (_fall, tue) => {
    await expect(tue()).rejects.toThrow();
  });

  it('writes, reads, lists and describes files, and rejects reading a missing one', async () => {
    const ordner = new Directory(Paths.document, 'aufnahmen');
    // A `Directory` is only a path until `create()` is called, so listing it and writing into it
    // both throw before that.
    expect(() => ordner.list()).toThrow();
    expect(() => new File(ordner, 'a.m4a').write(new Uint8Array([1]))).toThrow();
    ordner.create();

    new File(ordner, 'a.m4a').write(new Uint8Array([1, 2]));

    expect(await new File(ordner, 'a.m4a').bytes()).toEqual(new Uint8Array([1, 2]));
    expect(ordner.list().map((eintrag) => eintrag.uri)).toEqual([new File(ordner, 'a.m4a').uri]);
    expect(new File(ordner, 'a.m4a').info()).toMatchObject({ exists: true, size: 2 });
    expect(new File(ordner, 'b.m4a').info()).toMatchObject({ exists: false });
    await expect(new File(ordner, 'b.m4a').bytes()).rejects.toThrow();
  });

  it('downloads into the file, rejects a failed status without a file, and an existing one unless idempotent', async () => {
    // `netz` maps a URL to the answer that the download gets, so no network is touched.
    const fsNetz = (expoFileSystem as unknown as { netz: Map<string, object> }).netz;
    fsNetz.set('https://x/ton.m4a', { status: 200, inhalt: new Uint8Array([9]) });
    fsNetz.set('https://x/weg.m4a', { status: 404, inhalt: new Uint8Array() });
    const ziel = new File(Paths.cache, 'ton.m4a');

    await expect(File.downloadFileAsync('https://x/weg.m4a', ziel)).rejects.toThrow('404');
    // The failed download must leave nothing at the target. A leftover file would make the next
    // download, which is not idempotent, fail with `DestinationAlreadyExists`.
    expect(ziel.exists).toBe(false);
    const datei = await File.downloadFileAsync('https://x/ton.m4a', ziel);

    expect(await datei.bytes()).toEqual(new Uint8Array([9]));
    await expect(File.downloadFileAsync('https://x/ton.m4a', ziel)).rejects.toThrow(
      'DestinationAlreadyExists',
    );
    await expect(
      File.downloadFileAsync('https://x/ton.m4a', ziel, { idempotent: true }),
    ).resolves.toBeDefined();
  });

  it('after an update the old container holds nothing, and it cannot be deleted there', () => {
    // The handle keeps the full path it was made with. After the move it still points into the old
    // container, while a handle newly built from `Paths.document` finds the file in the new one. A
    // stored absolute path therefore does not outlive an update.
    const alt = new File(Paths.document, 'x.m4a');
    fs.legeAn(alt.uri);

    fs.ziehUm('file:///var/mobile/Containers/Data/Application/B2/');

    expect(alt.exists).toBe(false);
    expect(() => alt.delete()).toThrow();
    expect(new File(Paths.document, 'x.m4a').exists).toBe(true);
  });
});

describe('the expo-contacts stand-in', () => {
  const kontakte = expoContacts as unknown as {
    adressbuch: { antwort: object; kontakte: object[] };
    setzeZurueck(): void;
    ERTEILT: object;
  };

  beforeEach(() => kontakte.setzeZurueck());

  it('reads nothing before access is granted, and only the shared contacts under limited access', async () => {
    // `freigegeben` marks the contacts that the user shares under limited access; Bert lacks it
    // and is left out below.
    kontakte.adressbuch.kontakte = [
      { id: '1', fullName: 'Anna', phones: [], freigegeben: true },
      { id: '2', fullName: 'Bert', phones: [] },
    ];
    await expect(expoContacts.Contact.getAllDetails([])).rejects.toThrow('READ_CONTACTS');

    // Setting the answer grants nothing by itself; it takes effect through the request that
    // follows. The empty list asks for no fields, so Anna comes back with her `id` alone, without
    // `fullName`.
    kontakte.adressbuch.antwort = { ...kontakte.ERTEILT, accessPrivileges: 'limited' };
    await expoContacts.requestPermissionsAsync();

    await expect(expoContacts.Contact.getAllDetails([])).resolves.toEqual([{ id: '1' }]);
  });
});

describe("Expo's fetch on a phone", () => {
  it("gives React Native's Blob, which cannot be read as bytes", async () => {
    // `telefonFetch` takes the bytes of the URL as its content, so this blob has a size of 17 and
    // nothing is loaded.
    const blob = await (await telefonFetch('https://x/ton.m4a')).blob();

    expect(blob.size).toBeGreaterThan(0);
    expect(blob).not.toBeInstanceOf(Blob);
    // The cast makes the members optional for the type checker, since `Blob` declares
    // `arrayBuffer` as present.
    expect((blob as Partial<Blob>).arrayBuffer).toBeUndefined();
  });
});

describe('the expo-secure-store stand-in', () => {
  const { sichererSpeicher } =
    jest.requireActual<typeof import('./sichererSpeicher')>('./sichererSpeicher');

  it('rejects a read that the keystore cannot decrypt', async () => {
    sichererSpeicher.unlesbar = new Error('DecryptException');

    // This calls the native half directly, past the library's own checks. Nothing was stored under
    // `k`, and without `unlesbar` the read would resolve to null, so the rejection comes from that
    // field alone.
    await expect(sichererSpeicher.default.getValueWithKeyAsync('k')).rejects.toThrow(
      'DecryptException',
    );
  });
});

describe('the key-value store stand-in', () => {
  // `undefined as never` gets past the type checker, as a value missing at run time would. Both
  // calls must reject rather than store or look up the text "undefined".
  it.each([
    ['a key that is no text', () => inMemoryKeyValueStore.read(undefined as never)],
    ['a value that is no text', () => inMemoryKeyValueStore.write('k', undefined as never)],
  ])('rejects %s, as expo-sqlite does', async (_fall, tue) => {
    await expect(tue()).rejects.toThrow('SQLiteStorage');
  });
});

describe('the expo-notifications stand-in', () => {
  // A null trigger asks for the notification at once, so the tests can look at what is shown
  // straight after awaiting it.
  const zeige = (identifier: string, title: string) =>
    Notifications.scheduleNotificationAsync({ identifier, content: { title }, trigger: null });
  const zeigeImmer = async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });

  beforeEach(() => {
    neuesGeraet();
    // In the background a notification is shown without asking a handler. Started in front, the
    // tests that set no handler would show nothing.
    setzeAppZustand('background');
  });
  // This also undoes `jest.replaceProperty`; otherwise the tests after the Android one would go on
  // with `Platform.OS` set to `android`.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
  ] as const)(
    'asks once; answered %s, it stays %s without a second dialog',
    async (antwort, danach, granted) => {
      expect(await Notifications.getPermissionsAsync()).toMatchObject({
        status: 'undetermined',
        granted: false,
      });
      mitteilungen.geraet.antwort = antwort;
      await Notifications.requestPermissionsAsync();

      // The answer is turned to granted before the second request. In the denied row a second
      // dialog would now be granted, so the unchanged status shows that none was opened; in the
      // granted row the count of dialogs shows it.
      mitteilungen.geraet.antwort = 'granted';
      const zweite = await Notifications.requestPermissionsAsync();

      expect(zweite).toMatchObject({ status: danach, granted, canAskAgain: false });
      expect(mitteilungen.geraet.dialoge).toBe(1);
    },
  );

  it('shows nothing and counts nothing on the icon without the permission', async () => {
    // Without the permission, scheduling still resolves; only the list of shown notifications and
    // the `false` from the badge call tell that nothing happened.
    await zeige('a', 'Hallo');

    expect(await Notifications.getPresentedNotificationsAsync()).toEqual([]);
    await expect(Notifications.setBadgeCountAsync(3)).resolves.toBe(false);
    await expect(Notifications.getBadgeCountAsync()).resolves.toBe(0);
  });

  it('replaces a shown notification by one with its identifier', async () => {
    mitteilungen.geraet.erlaubnis = 'granted';
    await zeige('mama', 'eins');
    await zeige('papa', 'zwei');
    await zeige('mama', 'drei');

    // Three were scheduled and two remain. The replacement does not keep the old place: `mama` was
    // first and now stands last, after `papa`.
    const gezeigt = await Notifications.getPresentedNotificationsAsync();
    expect(gezeigt.map((n) => [n.request.identifier, n.request.content.title])).toEqual([
      ['papa', 'zwei'],
      ['mama', 'drei'],
    ]);
  });

  // Null is a valid trigger and undefined is not, so a forgotten `trigger` is an error and not a
  // notification shown at once.
  it.each([
    ['without a trigger', undefined, 'undefined` notification trigger'],
    ['with a trigger that names neither type nor channel', {}, 'trigger` object'],
  ])('rejects a notification %s', async (_fall, trigger, meldung) => {
    await expect(
      Notifications.scheduleNotificationAsync({
        content: { title: 'x' },
        trigger: trigger as unknown as null,
      }),
    ).rejects.toThrow(meldung);
  });

  it('shows one while the app is in front only as the handler says', async () => {
    mitteilungen.geraet.erlaubnis = 'granted';
    setzeAppZustand('active');
    await zeige('ohne', 'kein Handler');
    // The handler comes after the first notification and does not bring it back: what was held
    // back in front stays unseen.
    Notifications.setNotificationHandler({ handleNotification: zeigeImmer });
    await zeige('mit', 'mit Handler');

    const gezeigt = await Notifications.getPresentedNotificationsAsync();
    expect(gezeigt.map((n) => n.request.identifier)).toEqual(['mit']);
  });

  it('on Android shows one only in a channel that was created', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mitteilungen.geraet.erlaubnis = 'granted';
    const inKanal = (identifier: string) =>
      Notifications.scheduleNotificationAsync({
        identifier,
        content: { title: identifier },
        trigger: { channelId: 'sprachnachrichten' },
      });
    // The channel does not exist yet at this point. The call still resolves, the notification is
    // dropped, and creating the channel afterwards does not make it appear.
    await inKanal('vorher');
    await Notifications.setNotificationChannelAsync('sprachnachrichten', {
      name: 'Sprachnachrichten',
      importance: Notifications.AndroidImportance.HIGH,
    });
    await inKanal('nachher');

    const gezeigt = await Notifications.getPresentedNotificationsAsync();
    expect(gezeigt.map((n) => n.request.identifier)).toEqual(['nachher']);
  });

  it('hands a tap to the listeners and keeps it as the last response until cleared', async () => {
    mitteilungen.geraet.erlaubnis = 'granted';
    await zeige('mama', 'Hallo');
    const getippt = jest.fn();
    Notifications.addNotificationResponseReceivedListener(getippt);

    mitteilungen.tippeAn('mama');

    expect(getippt).toHaveBeenCalledWith(
      expect.objectContaining({ actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER }),
    );
    // The tap takes the notification off the list, yet its response can still be read. An app that
    // sets up its listener too late can find the tap there, and must clear it so as not to handle
    // it twice.
    expect(await Notifications.getPresentedNotificationsAsync()).toEqual([]);
    const letzte = await Notifications.getLastNotificationResponseAsync();
    expect(letzte?.notification.request.identifier).toBe('mama');
    await Notifications.clearLastNotificationResponseAsync();
    await expect(Notifications.getLastNotificationResponseAsync()).resolves.toBeNull();
  });
});

describe('the expo-task-manager and expo-background-task stand-ins', () => {
  const AUFGABE = 'probe';

  // The tests share one task name, so neither a definition nor a registration may be left over
  // from the test before.
  beforeEach(() => {
    neuesGeraet();
    aufgaben.beendeApp();
  });

  it('refuses to register a task that is not defined', async () => {
    await expect(BackgroundTask.registerTaskAsync(AUFGABE)).rejects.toThrow(
      `Task '${AUFGABE}' is not defined`,
    );
  });

  // Without a value the interval is 12 hours, 720 minutes. A value below 15 is raised to 15, so 5
  // becomes 15, while 60 stays as it is.
  it.each([
    [undefined, 12 * 60],
    [5, 15],
    [60, 60],
  ])('with minimumInterval %p runs at least %i minutes apart', async (minuten, erwartet) => {
    TaskManager.defineTask(AUFGABE, async () => undefined);
    await BackgroundTask.registerTaskAsync(AUFGABE, { minimumInterval: minuten });

    await expect(hintergrund.intervallMinuten(AUFGABE)).resolves.toBe(erwartet);
  });

  it('keeps the registration across a new start of the code, but only a task defined while it loads runs', async () => {
    const lauf = jest.fn(async () => BackgroundTask.BackgroundTaskResult.Success);
    TaskManager.defineTask(AUFGABE, lauf);
    await BackgroundTask.registerTaskAsync(AUFGABE);
    // Catches the warning for the check below and keeps it out of the test output.
    const warnung = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The new start loads code that defines no task, while the registration stays with the device.
    // The run then finds a name without a function: it warns, does not call the old `lauf`, and
    // drops the registration.
    starteAppNeu(() => undefined);
    await hintergrund.lasseLaufen(AUFGABE);

    expect(lauf).not.toHaveBeenCalled();
    expect(warnung).toHaveBeenCalledWith(expect.stringContaining('is not defined'));
    await expect(TaskManager.isTaskRegisteredAsync(AUFGABE)).resolves.toBe(false);
  });

  it('unregisters quietly what is not registered, while the task manager itself rejects', async () => {
    await expect(BackgroundTask.unregisterTaskAsync(AUFGABE)).resolves.toBeUndefined();
    await expect(TaskManager.unregisterTaskAsync(AUFGABE)).rejects.toThrow('not found');
  });

  it('calls the expiration listeners when the run time is up and marks the run unfinished', async () => {
    jest.useFakeTimers();
    try {
      let zuEnde: () => void = () => undefined;
      // The task hangs until someone calls `zuEnde`, which is a no-op until the task has started
      // and put its own `resolve` there. The expiration listener makes that call, as an app does
      // that winds up its work when time runs out.
      TaskManager.defineTask(AUFGABE, () => new Promise<void>((fertig) => (zuEnde = fertig)));
      await BackgroundTask.registerTaskAsync(AUFGABE);
      const abgelaufen = jest.fn(() => zuEnde());
      BackgroundTask.addExpirationListener(abgelaufen);

      // Not awaited here: the run ends only once the clock has moved on, and that happens in the
      // next line. Awaiting it now would hang the test.
      const lauf = hintergrund.lasseLaufen(AUFGABE);
      await jest.advanceTimersByTimeAsync(hintergrund.ZEIT_LIMIT_MS);

      expect(abgelaufen).toHaveBeenCalledTimes(1);
      // The task did settle, but only after the limit had been reached, so the run still counts as
      // unfinished.
      await expect(lauf).resolves.toMatchObject({ beendet: false });
    } finally {
      // Put back even if a check fails, because fake timers left on would stall later tests that
      // wait for real ones.
      jest.useRealTimers();
    }
  });
});

// The stand-ins of the native modules keep the libraries' promises; these tests hold them there,
// so a kinder stand-in cannot hide again what fails on a phone.
import * as expoAudio from 'expo-audio';
import * as expoContacts from 'expo-contacts';
import * as expoFileSystem from 'expo-file-system';

import { inMemoryKeyValueStore } from './inMemoryKeyValueStore';
import { telefonFetch } from './telefonFetch';

const audio = expoAudio as unknown as {
  AudioModule: { AudioRecorder: new (optionen: object) => expoAudio.AudioRecorder };
  setzeZurueck(): void;
  FREIGEGEBEN: string;
};

beforeEach(() => audio.setzeZurueck());

describe('the expo-audio stand-in', () => {
  async function laufenderRekorder(): Promise<expoAudio.AudioRecorder> {
    await expoAudio.setAudioModeAsync({ allowsRecording: true });
    const rekorder = new audio.AudioModule.AudioRecorder({});
    await rekorder.prepareToRecordAsync();
    rekorder.record();
    return rekorder;
  }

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

    expect(() => beruehre(rekorder)).toThrow(audio.FREIGEGEBEN);
  });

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
    await spieler.seekTo(7);
    expect(spieler.currentTime).toBe(0);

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
    expect(meldungen.at(-1)).toMatchObject({ playing: false, didJustFinish: false });
    unwrapped.setzeFort();
    expect(spieler.playing).toBe(true);

    unwrapped.unterbreche();
    spieler.remove();
    unwrapped.setzeFort();
    expect(spieler.playing).toBe(false);
  });

  it('a recorder paused by an interruption records on when it ends', async () => {
    const rekorder = await laufenderRekorder();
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
    (expoFileSystem as unknown as { legeAn(uri: string): void }).legeAn(uri);
    (audio.AudioModule.AudioRecorder as unknown as { naechsteUri: string }).naechsteUri = uri;
    const rekorder = await laufenderRekorder();
    (expoAudio as unknown as { steuerung: { leererStopp: boolean } }).steuerung.leererStopp = true;

    const ergebnis: unknown = await rekorder.stop();

    expect(ergebnis).not.toHaveProperty('url');
    expect(rekorder.uri).toBe(uri);
    expect(new expoFileSystem.File(uri).size).toBe(0);
  });

  it.each([
    ['once, as Android after a first refusal', 'EINMAL_VERWEIGERT', true],
    ['for good', 'ENDGUELTIG_VERWEIGERT', false],
  ])('reports a microphone refused %s', async (_fall, name, nochmal) => {
    const antworten = expoAudio as unknown as Record<string, object>;
    jest
      .mocked(expoAudio.requestRecordingPermissionsAsync)
      .mockResolvedValueOnce(antworten[name] as never);

    await expect(expoAudio.requestRecordingPermissionsAsync()).resolves.toMatchObject({
      granted: false,
      status: 'denied',
      canAskAgain: nochmal,
    });
  });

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
  const aufnahme = () => new File(Paths.cache, 'Audio', 'recording-1.m4a');

  beforeEach(() => fs.setzeZurueck());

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
    const fsNetz = (expoFileSystem as unknown as { netz: Map<string, object> }).netz;
    fsNetz.set('https://x/ton.m4a', { status: 200, inhalt: new Uint8Array([9]) });
    fsNetz.set('https://x/weg.m4a', { status: 404, inhalt: new Uint8Array() });
    const ziel = new File(Paths.cache, 'ton.m4a');

    await expect(File.downloadFileAsync('https://x/weg.m4a', ziel)).rejects.toThrow('404');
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
    kontakte.adressbuch.kontakte = [
      { id: '1', fullName: 'Anna', phones: [], freigegeben: true },
      { id: '2', fullName: 'Bert', phones: [] },
    ];
    await expect(expoContacts.Contact.getAllDetails([])).rejects.toThrow('READ_CONTACTS');

    kontakte.adressbuch.antwort = { ...kontakte.ERTEILT, accessPrivileges: 'limited' };
    await expoContacts.requestPermissionsAsync();

    await expect(expoContacts.Contact.getAllDetails([])).resolves.toEqual([{ id: '1' }]);
  });
});

describe("Expo's fetch on a phone", () => {
  it("gives React Native's Blob, which cannot be read as bytes", async () => {
    const blob = await (await telefonFetch('https://x/ton.m4a')).blob();

    expect(blob.size).toBeGreaterThan(0);
    expect(blob).not.toBeInstanceOf(Blob);
    expect((blob as Partial<Blob>).arrayBuffer).toBeUndefined();
  });
});

describe('the expo-secure-store stand-in', () => {
  const { sichererSpeicher } =
    jest.requireActual<typeof import('./sichererSpeicher')>('./sichererSpeicher');

  it('rejects a read that the keystore cannot decrypt', async () => {
    sichererSpeicher.unlesbar = new Error('DecryptException');

    await expect(sichererSpeicher.default.getValueWithKeyAsync('k')).rejects.toThrow(
      'DecryptException',
    );
  });
});

describe('the key-value store stand-in', () => {
  it.each([
    ['a key that is no text', () => inMemoryKeyValueStore.read(undefined as never)],
    ['a value that is no text', () => inMemoryKeyValueStore.write('k', undefined as never)],
  ])('rejects %s, as expo-sqlite does', async (_fall, tue) => {
    await expect(tue()).rejects.toThrow('SQLiteStorage');
  });
});

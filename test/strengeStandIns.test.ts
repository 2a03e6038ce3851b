// The stand-ins of the native modules keep the libraries' promises; these tests hold them there,
// so a kinder stand-in cannot hide again what fails on a phone.
import * as expoAudio from 'expo-audio';
import * as expoContacts from 'expo-contacts';
import * as expoFileSystem from 'expo-file-system';

import { inMemoryKeyValueStore } from './inMemoryKeyValueStore';

const audio = expoAudio as unknown as {
  AudioModule: { AudioRecorder: new (optionen: object) => expoAudio.AudioRecorder };
  setzeZurueck(): void;
  FREIGEGEBEN: string;
};

beforeEach(() => audio.setzeZurueck());

describe('the expo-audio stand-in', () => {
  // The order matters: the audio mode must allow recording before the prepare, and the prepare
  // must finish before record(); the tests further down show both refusals.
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

    // The access has to throw synchronously. For stop(), a promise that rejects would not satisfy
    // this, although callers normally await it.
    expect(() => beruehre(rekorder)).toThrow(audio.FREIGEGEBEN);
  });

  // The remove() row makes a second removal an error too, so an owner has to remember that it has
  // already removed its player.
  it.each<[string, (spieler: expoAudio.AudioPlayer) => unknown]>([
    ['play()', (spieler) => spieler.play()],
    ['pause()', (spieler) => spieler.pause()],
    ['playing', (spieler) => spieler.playing],
    ['remove()', (spieler) => spieler.remove()],
  ])('a removed player throws on %s', (_member, beruehre) => {
    const spieler = expoAudio.createAudioPlayer({ uri: 'file:///a.m4a' });

    spieler.remove();

    expect(() => beruehre(spieler)).toThrow(audio.FREIGEGEBEN);
  });

  it.each([
    ['no audio mode set', {}],
    ['a mode for playing', { allowsRecording: false }],
  ])('refuses to prepare with %s', async (_fall, modus) => {
    await expoAudio.setAudioModeAsync(modus);
    const rekorder = new audio.AudioModule.AudioRecorder({});

    // A refused prepare arrives as a rejection, whereas record() without a prepare throws at once,
    // so callers have to handle both ways.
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

    // Stopping uses up the preparation: prepare, record, stop, and the next record() needs another
    // prepare.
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
  // A function, so the path is built from Paths.cache when a test runs, after the reset. Building
  // the File does not create it; rows that need it on disk call legeAn first.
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
        // The source exists here, so the missing target folder is what remains to cause the
        // rejection.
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

  it('after an update the old container holds nothing, and it cannot be deleted there', () => {
    // This object keeps the URI of the container it was built in. After ziehUm it still points
    // there, while a File built anew from Paths.document finds x.m4a in the new container. Code
    // that stores absolute URIs across an update would therefore lose its files.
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

    // The answer has to be in place before the request below asks for it. Spreading ERTEILT keeps
    // the grant and changes only the extent of the access.
    kontakte.adressbuch.antwort = { ...kontakte.ERTEILT, accessPrivileges: 'limited' };
    await expoContacts.requestPermissionsAsync();

    // Bert lacks the freigegeben mark and is left out. Anna comes back as a bare id because the
    // empty list asks for no further fields, so fullName and phones are absent.
    await expect(expoContacts.Contact.getAllDetails([])).resolves.toEqual([{ id: '1' }]);
  });
});

describe('the key-value store stand-in', () => {
  // The never casts let undefined past the type checker. In the second row the key 'k' is valid,
  // so it is the value check that throws: "[SQLiteStorage] Using undefined type for value is not
  // supported."
  it.each([
    ['a key that is no text', () => inMemoryKeyValueStore.read(undefined as never)],
    ['a value that is no text', () => inMemoryKeyValueStore.write('k', undefined as never)],
  ])('rejects %s, as expo-sqlite does', async (_fall, tue) => {
    // The check throws inside an async method, so the caller sees a rejected promise and no
    // synchronous error.
    await expect(tue()).rejects.toThrow('SQLiteStorage');
  });
});

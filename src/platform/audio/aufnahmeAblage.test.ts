/*
 * Runs the phone's store of sounds against a test double of expo-file-system that keeps files in
 * memory and lets a test set download answers, file ages and the app's container folder. Downloads
 * go through `ladeHerunter` and `behalteTon`, and the remaining file list shows whether anything
 * was left behind. The update tests move the container first and then use the old path, for
 * reading and for the sweep. `beforeEach` clears files and stored messages, since both live
 * outside a single test.
 */
import * as expoFileSystem from 'expo-file-system';

import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { telefonFetch } from '../../../test/telefonFetch';
import { testNachricht } from '../../../test/testNachricht';
import { pflegeSpeicher } from '../../services/speicherPflege';
import { entferneVerwaisteAufnahmen } from '../../services/verwaisteAufnahmen';
import { aufnahmeAblage } from './aufnahmeAblage';
import { KeinTon } from './tonArt';

jest.mock('../speicher/keyValueStore');

const fs = expoFileSystem as unknown as {
  setzeZurueck(): void;
  legeAn(uri: string, inhalt?: Uint8Array): void;
  setzeGeschrieben(uri: string, millisekunden: number): void;
  ziehUm(neu: string): void;
  dateien: Iterable<string>;
  ERSTER_BEHAELTER: string;
};
const BEHAELTER = fs.ERSTER_BEHAELTER.replace('file://', '');
const NEUER_BEHAELTER = 'file:///var/mobile/Containers/Data/Application/B2/';
const GEHALTEN = `${BEHAELTER}Documents/aufnahmen/aufnahme_1700000000123.m4a`;
const HEUTE = NEUER_BEHAELTER + 'Documents/aufnahmen/aufnahme_1700000000123.m4a';
const TON = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 77, 52, 65, 32]);
const TAG = 24 * 60 * 60 * 1000;

beforeEach(() => {
  fs.setzeZurueck();
  inMemoryKeyValueStore.values.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a sound that arrived on a phone', () => {
  const URL = 'https://upload.familie.example/a/aufnahme_1.m4a';
  const GRENZEN = { fristMs: 60_000, hoechstBytes: 1_000_000 };
  const netz = (expoFileSystem as unknown as { netz: Map<string, object> }).netz;

  // the phone's fetch would give a Blob whose bytes cannot be read: downloads go into files
  beforeEach(() => jest.spyOn(global, 'fetch').mockImplementation(telefonFetch));

  it('is downloaded into a file and kept under its name, a second copy replacing it', async () => {
    netz.set(URL, { status: 200, inhalt: TON });

    const pfad = await aufnahmeAblage.behalteTon(
      await aufnahmeAblage.ladeHerunter(URL, GRENZEN),
      'empfangen_1',
    );
    // Keeping moves the downloaded file away, so the second copy needs its own download. Its move
    // must overwrite, unlike `behalte`, which would take another name.
    await aufnahmeAblage.behalteTon(await aufnahmeAblage.ladeHerunter(URL, GRENZEN), 'empfangen_1');

    expect(pfad).toBe(`${BEHAELTER}Documents/aufnahmen/empfangen_1.m4a`);
    await expect(aufnahmeAblage.leseTon(pfad)).resolves.toEqual({ daten: TON, typ: 'audio/mp4' });
    expect([...fs.dateien]).toEqual(['file://' + pfad]);
  });

  // Rows without a third entry fall back to `GRENZEN`. In the last row 12 bytes exceed the limit
  // of 4, so the size alone refuses what would otherwise pass as a sound.
  it.each([
    ['an empty file', { status: 200, inhalt: new Uint8Array() }],
    ['a page instead of a sound', { status: 200, inhalt: new TextEncoder().encode('<html>') }],
    ['a failed download', { status: 404, inhalt: new Uint8Array() }],
    [
      'a sound larger than the server takes',
      { status: 200, inhalt: TON },
      { ...GRENZEN, hoechstBytes: 4 },
    ],
  ])('refuses %s and leaves nothing behind', async (_fall, antwort, grenzen = GRENZEN) => {
    netz.set(URL, antwort);

    await expect(aufnahmeAblage.ladeHerunter(URL, grenzen)).rejects.toBeInstanceOf(KeinTon);

    expect([...fs.dateien]).toEqual([]);
  });
});

describe('a sound kept before the app was updated', () => {
  // an iPhone gives the app a new container folder on every update; the stored paths stay old
  beforeEach(() => {
    // The file must exist before the move, so that it travels along and then lies at `HEUTE`.
    fs.legeAn('file://' + GEHALTEN, TON);
    fs.ziehUm(NEUER_BEHAELTER);
  });

  it("is read for the upload from today's folder", async () => {
    await expect(aufnahmeAblage.leseTon(GEHALTEN)).resolves.toEqual({
      daten: TON,
      typ: 'audio/mp4',
    });
  });

  it('stays through the sweep while a message names it by its old path', async () => {
    const nachricht = testNachricht({ id: '1', zeit: '2023-11-14T23:13:20.000' }).toMap();
    inMemoryKeyValueStore.values.set(
      'gespeicherte_nachrichten',
      JSON.stringify([{ ...nachricht, audioPfad: GEHALTEN }]),
    );
    // `alle` reports this time as `behaltenSeit`, so the sweep sees a sound 30 days old. Old and
    // new path match only through `kennung`, which gives `aufnahme_1700000000123.m4a` for both.
    fs.setzeGeschrieben(HEUTE, Date.now() - 30 * TAG);

    // as start-up does it: the pruning's read of the messages names the sounds for the sweep
    await expect(entferneVerwaisteAufnahmen(await pflegeSpeicher(), aufnahmeAblage)).resolves.toBe(
      0,
    );

    expect([...fs.dateien]).toEqual([HEUTE]);
  });
});

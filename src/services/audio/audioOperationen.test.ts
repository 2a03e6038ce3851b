// What both services do alike: one listener per state stream, and deleting a message's sound
// through the kept sounds, never failing.
import type { AufnahmeAblage } from '../../platform/audio/aufnahmeAblage.types';
import { AudioService } from './audioService';
import { EchterAudioService } from './echterAudioService';

const PFAD = '/data/app/files/aufnahmen/aufnahme_1700000000123.m4a';

/**
 * Only `loesche` is the caller's; each other operation rejects, so a deletion that went through
 * one of them would not pass for a success.
 */
function ablage(loesche: AufnahmeAblage['loesche']): AufnahmeAblage {
  const unerwartet = () => Promise.reject(new Error('nicht erwartet'));
  return {
    behalte: unerwartet,
    ladeHerunter: unerwartet,
    behalteTon: unerwartet,
    leseTon: unerwartet,
    oeffne: unerwartet,
    verwirf: unerwartet,
    loesche,
  };
}

let konsole: jest.SpyInstance;

beforeEach(() => {
  // Silences the console and collects its lines; the last test compares the whole list, so one
  // additional line would fail it.
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => konsole.mockRestore());

// Only the kept sounds are replaced, so the simulated service still waits with real timers.
describe.each([
  ['AudioService', (a: AufnahmeAblage) => new AudioService({ ablage: a })],
  ['EchterAudioService', (a: AufnahmeAblage) => new EchterAudioService({ ablage: a })],
])('%s', (_name, dienst) => {
  it('accepts one listener per state stream', async () => {
    const stream = dienst(ablage(async () => {})).playerStateStream;
    const abo = stream[Symbol.asyncIterator]();

    // The second subscription throws at once instead of rejecting, hence the wrapping function.
    expect(() => stream[Symbol.asyncIterator]()).toThrow(
      'Der Wiedergabe-Stream hat schon einen Zuhörer',
    );
    // Subscribing has already started the simulated player's three-second wait; `return` cancels
    // it, so no timer outlasts the test.
    await abo.return!();
  });

  it('deletes the kept sound at the path', async () => {
    const loesche = jest.fn(async () => {});

    await dienst(ablage(loesche)).loescheAufnahme(PFAD);

    expect(loesche.mock.calls).toEqual([[PFAD]]);
  });

  it('completes when the sound cannot be deleted, and says so on the console', async () => {
    const audio = dienst(ablage(() => Promise.reject(new Error('gesperrt'))));

    await expect(audio.loescheAufnahme(PFAD)).resolves.toBeUndefined();

    // `String(fehler)` puts the error's name before its message: 'gesperrt' becomes 'Error:
    // gesperrt'.
    expect(konsole.mock.calls).toEqual([
      [`Fehler beim Löschen der Aufnahme ${PFAD}: Error: gesperrt`],
    ]);
  });
});

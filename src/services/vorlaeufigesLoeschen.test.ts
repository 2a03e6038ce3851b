/*
 * Checks the deletion of a pending message that can be taken back for a while. The messages and
 * listening states go through the services into an in-memory store, while the sound store and the
 * watch of the app's end are mocks, so a case can see when a sound is removed and can play the
 * app's closing itself. The kept recordings live in the service's module and outlast a single
 * test, which is why the clean-up must let their time run out.
 */
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { testNachricht } from '../../test/testNachricht';
import { NachrichtModel } from '../models/nachrichtModel';
import { aufnahmeAblage } from '../platform/audio/aufnahmeAblage';
import { appLeben } from '../platform/bildschirm/appLeben';
import { NachrichtenService } from './nachrichtenService';
import { RUECKGAENGIG_MS } from './rueckgaengig';
import { VorlaeufigesLoeschen } from './vorlaeufigesLoeschen';
import { WiedergabeService } from './wiedergabeService';

jest.mock('../platform/speicher/keyValueStore');
jest.mock('../platform/audio/aufnahmeAblage', () => ({
  aufnahmeAblage: { loesche: jest.fn(async () => undefined) },
}));
jest.mock('../platform/bildschirm/appLeben', () => ({
  appLeben: { beobachte: jest.fn(() => () => undefined) },
}));

const loesche = jest.mocked(aufnahmeAblage.loesche);
const beobachte = jest.mocked(appLeben.beobachte);

const PENDING = testNachricht({
  id: '1700000000000',
  zeit: '2023-11-14T23:13:20.000',
  istVersendet: false,
});

/** The app goes to the background or its page is left, as the last watch was told. */
function appSchliesst() {
  // The service starts a watch with the first kept recording and shares it among later ones, so a
  // case must have removed a message before it calls this.
  const [aenderung] = beobachte.mock.calls.at(-1)!;
  aenderung.hintergrund();
}

async function gespeicherteIds() {
  return (await NachrichtenService.ladeAlleNachrichten()).map((nachricht) => nachricht.id);
}

beforeEach(async () => {
  jest.useFakeTimers();
  inMemoryKeyValueStore.values.clear();
  loesche.mockClear();
  // This forgets past calls but not a running watch. The service registers a new one only after
  // the old one has ended, so `appSchliesst` relies on the previous test having left nothing kept.
  beobachte.mockClear();
  await NachrichtenService.speichereNachricht(PENDING);
  // Gives the message a listening state, so the cases can tell whether that state stays or goes
  // along with the sound.
  await WiedergabeService.merkeGestoppt(PENDING, 2);
});

afterEach(async () => {
  // what a test left kept goes, so the next starts without it
  await jest.runAllTimersAsync();
  jest.useRealTimers();
});

describe('"Löschen" with a way back', () => {
  it('removes the message at once and keeps its sound and listening state until the time is over', async () => {
    await expect(VorlaeufigesLoeschen.entferneVorlaeufig(PENDING)).resolves.toBe(true);

    expect(await gespeicherteIds()).toEqual([]);
    await jest.advanceTimersByTimeAsync(RUECKGAENGIG_MS - 1);
    expect(loesche).not.toHaveBeenCalled();
    expect([...(await WiedergabeService.ladeWiedergaben()).keys()]).toEqual([PENDING.id]);

    await jest.advanceTimersByTimeAsync(1);
    expect(loesche).toHaveBeenCalledWith(PENDING.audioPfad);
    expect((await WiedergabeService.ladeWiedergaben()).size).toBe(0);
  });

  it('"Rückgängig" within the time brings the message back and its sound is never removed', async () => {
    await VorlaeufigesLoeschen.entferneVorlaeufig(PENDING);
    await jest.advanceTimersByTimeAsync(RUECKGAENGIG_MS - 1);

    await expect(VorlaeufigesLoeschen.stelleWiederHer(PENDING.id)).resolves.toBe(true);
    // Far beyond the original end: had the restore left the timer running, the sound of a message
    // that is back in the list would be removed here.
    await jest.advanceTimersByTimeAsync(10 * RUECKGAENGIG_MS);

    expect(await NachrichtenService.ladeAlleNachrichten()).toEqual([PENDING]);
    expect(loesche).not.toHaveBeenCalled();
    expect([...(await WiedergabeService.ladeWiedergaben()).keys()]).toEqual([PENDING.id]);
  });

  it.each([
    ['the time is over', () => jest.advanceTimersByTimeAsync(RUECKGAENGIG_MS)],
    ['the app closed', async () => appSchliesst()],
  ])('"Rückgängig" after %s brings nothing back', async (_fall, danach) => {
    await VorlaeufigesLoeschen.entferneVorlaeufig(PENDING);
    // On closing, the recording leaves the kept ones before the first `await` of its final
    // deletion. A restore right after that finds nothing, even if the sound is still being
    // removed.
    await danach();

    await expect(VorlaeufigesLoeschen.stelleWiederHer(PENDING.id)).resolves.toBe(false);
    expect(await gespeicherteIds()).toEqual([]);
  });

  it('removes the sound as soon as the app closes within the time, once', async () => {
    await VorlaeufigesLoeschen.entferneVorlaeufig(PENDING);
    await jest.advanceTimersByTimeAsync(1000);

    appSchliesst();
    // The closing does not wait for the deletions it starts; advancing by 0 ms lets their promises
    // run before the check.
    await jest.advanceTimersByTimeAsync(0);
    expect(loesche).toHaveBeenCalledWith(PENDING.audioPfad);

    // Passes the moment the first timer was set for. Taking the recording out cleared that timer,
    // so the count stays at 1.
    await jest.advanceTimersByTimeAsync(RUECKGAENGIG_MS);
    expect(loesche).toHaveBeenCalledTimes(1);
  });

  it("removes the sound after the time but keeps a received message's heard mark with its id", async () => {
    // Shares its id with the pending message but has a sound path of its own, so the calls of
    // `loesche` show whose sound was removed. The listening states go by id alone, so both
    // messages share one entry.
    const empfangen = NachrichtModel.fromMap({
      ...testNachricht({
        id: PENDING.id,
        zeit: '2023-11-14T23:10:00.000',
        istGesendet: false,
      }).toMap(),
      audioPfad: '/vorelo/aufnahmen/empfangen.webm',
    });
    await NachrichtenService.speichereNachricht(empfangen);
    await WiedergabeService.merkeAngehoert(empfangen);

    await VorlaeufigesLoeschen.entferneVorlaeufig(PENDING);
    await jest.advanceTimersByTimeAsync(RUECKGAENGIG_MS);

    expect(loesche.mock.calls).toEqual([[PENDING.audioPfad]]);
    expect(await NachrichtenService.ladeAlleNachrichten()).toEqual([empfangen]);
    expect((await WiedergabeService.ladeWiedergaben()).get(empfangen.id)?.istAngehoert).toBe(true);
  });

  it('keeps nothing for a message that was no longer pending', async () => {
    await NachrichtenService.versendePendingNachricht(PENDING);

    // The message has been sent meanwhile, so the service finds no pending one to delete. It
    // answers false before it keeps anything or starts a timer.
    await expect(VorlaeufigesLoeschen.entferneVorlaeufig(PENDING)).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(RUECKGAENGIG_MS);

    expect(await gespeicherteIds()).toEqual([PENDING.id]);
    expect(loesche).not.toHaveBeenCalled();
  });

  it('a restore whose write fails keeps the sound for another try and says the failure', async () => {
    await VorlaeufigesLoeschen.entferneVorlaeufig(PENDING);
    // Just the next call fails; the second restore below reaches the real method again.
    const schreiben = jest
      .spyOn(NachrichtenService, 'speichereNachricht')
      .mockRejectedValueOnce(new Error('voll'));

    await expect(VorlaeufigesLoeschen.stelleWiederHer(PENDING.id)).rejects.toThrow('voll');
    // The failed restore had already taken the recording out, so it is kept anew with a full
    // period. One millisecond before that ends, the sound must still be there.
    await jest.advanceTimersByTimeAsync(RUECKGAENGIG_MS - 1);
    expect(loesche).not.toHaveBeenCalled();

    await expect(VorlaeufigesLoeschen.stelleWiederHer(PENDING.id)).resolves.toBe(true);
    expect(await gespeicherteIds()).toEqual([PENDING.id]);
    // The clean-up after each test does not restore spies, so this one is taken off here.
    schreiben.mockRestore();
  });
});

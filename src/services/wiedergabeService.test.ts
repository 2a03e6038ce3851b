/*
 * Checks what is remembered of listening to messages: which received ones were heard, where a
 * playback stopped and how many new ones each contact has. The numbers of new messages are kept
 * between loads and adjusted as messages and states change, so the cases compare them with a fresh
 * count from the stored lists. Other cases compare the stored text itself, since later runs must
 * be able to read it. Unreadable text and failing writes are played through as well, because the
 * counts must still load then.
 */
import { WiedergabeStand } from '../models/wiedergabeStand';
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { testNachricht } from '../../test/testNachricht';
import { NachrichtenService } from './nachrichtenService';
import { NeueAnzahlen } from './neueAnzahlen';
import { startSekunde, WiedergabeService } from './wiedergabeService';

jest.mock('../platform/speicher/keyValueStore');

const SCHLUESSEL = 'gespeicherte_wiedergaben';
const gespeichert = () => inMemoryKeyValueStore.values.get(SCHLUESSEL);

/**
 * The hour comes from the length of the id, so the two-character ids used here give 12:00. The id
 * must keep a length of one digit for the time to stay valid.
 */
const empfangen = (id: string, kontaktId: string, istVersendet = true) =>
  testNachricht({
    id,
    kontaktId,
    zeit: `2024-03-05T1${id.length}:00:00.000`,
    istGesendet: false,
    istVersendet,
  });
const eigene = (id: string, kontaktId: string) =>
  testNachricht({ id, kontaktId, zeit: '2024-03-05T09:00:00.000' });

beforeEach(() => inMemoryKeyValueStore.values.clear());
afterEach(() => jest.restoreAllMocks());

describe('ladeNeueAnzahlen', () => {
  it('counts per contact the received messages the chat lists that were never played to their end', async () => {
    // For mama, m1 and m3 count: m2 was recorded here and m4 is heard. For papa, p1 counts
    // although its playback was begun, and p2 does not, as it is not sent. Oma has no received
    // message and so no entry at all, not a 0.
    for (const nachricht of [
      empfangen('m1', 'mama'),
      eigene('m2', 'mama'),
      empfangen('m3', 'mama'),
      empfangen('m4', 'mama'), // heard
      empfangen('p1', 'papa'), // only stopped early: still new
      empfangen('p2', 'papa', false), // not listed by the chat
      eigene('o1', 'oma'),
    ])
      await NachrichtenService.speichereNachricht(nachricht);
    inMemoryKeyValueStore.values.set(
      SCHLUESSEL,
      JSON.stringify([
        new WiedergabeStand('m4', true).toMap(),
        new WiedergabeStand('p1', false, 12.5).toMap(),
      ]),
    );

    await expect(WiedergabeService.ladeNeueAnzahlen()).resolves.toEqual(
      new Map([
        ['mama', 2],
        ['papa', 1],
      ]),
    );
  });

  it('counts every received message as new when the stored states are unreadable, keeps the text aside at once and says so once', async () => {
    const konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
    await NachrichtenService.speichereNachricht(empfangen('m1', 'mama'));
    // A number where the id should be a string makes the whole text unreadable, not just this
    // entry.
    inMemoryKeyValueStore.values.set(SCHLUESSEL, '[{"nachrichtId":7}]');

    await expect(WiedergabeService.ladeNeueAnzahlen()).resolves.toEqual(new Map([['mama', 1]]));
    expect(konsole.mock.calls[0][0]).toMatch(/^Fehler beim Laden der Wiedergaben: /);
    // The rest of the key after the prefix is left open; what matters is that exactly one copy
    // exists and holds the text unchanged.
    const kopien = [...inMemoryKeyValueStore.values].filter(([key]) =>
      key.startsWith(`${SCHLUESSEL}_unlesbar_`),
    );
    expect(kopien.map(([, text]) => text)).toEqual(['[{"nachrichtId":7}]']);
    // Asking takes the report away, so the user is told a single time and the second call answers
    // false.
    expect(WiedergabeService.nimmUnlesbarMeldung()).toBe(true);
    expect(WiedergabeService.nimmUnlesbarMeldung()).toBe(false);
  });

  it('still loads when no copy can be kept, and leaves the unreadable text where it is', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    inMemoryKeyValueStore.values.set(SCHLUESSEL, '[{"nachrichtId":8}]');
    // The first write of this load is the copy. When it fails, the stored text is the last one
    // left, so it must not be overwritten with an empty list.
    jest.spyOn(inMemoryKeyValueStore, 'write').mockRejectedValueOnce(new Error('voll'));

    await expect(WiedergabeService.ladeWiedergaben()).resolves.toEqual(new Map());

    expect(gespeichert()).toBe('[{"nachrichtId":8}]');
    expect(WiedergabeService.nimmUnlesbarMeldung()).toBe(true);
  });
});

describe('the badges kept where they change', () => {
  /** The kept numbers, and that a count from the stored lists gives the same. */
  async function erwarteAnzahlen(erwartet: [string, number][]) {
    await expect(WiedergabeService.ladeNeueAnzahlen()).resolves.toEqual(new Map(erwartet));
    // Drops the kept numbers, so the next load has to count from the stored lists. Without this
    // the second check would merely repeat the first and could not show a wrong adjustment.
    NeueAnzahlen.unbekannt();
    await expect(WiedergabeService.ladeNeueAnzahlen()).resolves.toEqual(new Map(erwartet));
  }

  // Runs after the store was cleared above. The cases start from 2 for mama, as e1 was recorded
  // here and does not count.
  beforeEach(async () => {
    for (const nachricht of [
      empfangen('m1', 'mama'),
      empfangen('m2', 'mama'),
      eigene('e1', 'mama'),
    ])
      await NachrichtenService.speichereNachricht(nachricht);
    // counted once, so every case below starts from kept numbers
    await WiedergabeService.ladeNeueAnzahlen();
  });

  // Each row changes something and names the numbers expected afterwards. A received p1 adds papa
  // with 1, a second copy of m1 must not raise mama to 3, and replacing m1 by an own message
  // leaves just m2.
  it.each<[string, () => Promise<unknown>, [string, number][]]>([
    [
      'a message received',
      () => NachrichtenService.speichereEmpfangeneNachricht(empfangen('p1', 'papa')),
      [
        ['mama', 2],
        ['papa', 1],
      ],
    ],
    [
      'a copy of a received message',
      () => NachrichtenService.speichereEmpfangeneNachricht(empfangen('m1', 'mama')),
      [['mama', 2]],
    ],
    [
      'a message recorded here',
      () => NachrichtenService.speichereNeueNachricht(eigene('e2', 'papa')),
      [['mama', 2]],
    ],
    [
      'a message heard',
      () => WiedergabeService.merkeAngehoert(empfangen('m1', 'mama')),
      [['mama', 1]],
    ],
    [
      'a playback stopped early',
      () => WiedergabeService.merkeGestoppt(empfangen('m1', 'mama'), 3),
      [['mama', 2]],
    ],
    ['a message deleted', () => NachrichtenService.loescheNachricht('m2'), [['mama', 1]]],
    [
      'a deleted message that had the id of a heard one still stored, whose mark stays',
      async () => {
        await WiedergabeService.merkeAngehoert(empfangen('m1', 'mama'));
        await WiedergabeService.ladeNeueAnzahlen();
        // A message with this id is still stored, so its mark stays and m1 remains heard; mama
        // keeps 1 instead of going back to 2.
        await WiedergabeService.vergiss('m1');
      },
      [['mama', 1]],
    ],
    [
      'a heard mark forgotten just as a message with its id is stored again',
      async () => {
        await WiedergabeService.merkeAngehoert(empfangen('m1', 'mama'));
        await WiedergabeService.ladeNeueAnzahlen();
        // the received one comes back between the look at the messages and the mark's removal
        jest.spyOn(NachrichtenService, 'ladeAlleNachrichten').mockResolvedValueOnce([]);
        // With the one empty answer, `vergiss` believes that no message has this id and removes
        // the mark. Since m1 is in fact stored, it is new again, and the kept number must rise
        // from 1 to 2.
        await WiedergabeService.vergiss('m1');
      },
      [['mama', 2]],
    ],
    [
      'a received message replaced by one recorded here',
      () => NachrichtenService.aktualisierenNachricht(eigene('m1', 'mama')),
      [['mama', 1]],
    ],
  ])('follow %s', async (_, aenderung, erwartet) => {
    await aenderung();
    await erwarteAnzahlen(erwartet);
  });

  it('count again after a write that failed', async () => {
    // The failed write leaves p1 out of the stored messages. Numbers raised for it in advance
    // would show papa with 1, though nothing of his was saved.
    jest.spyOn(inMemoryKeyValueStore, 'write').mockRejectedValueOnce(new Error('voll'));
    await expect(
      NachrichtenService.speichereEmpfangeneNachricht(empfangen('p1', 'papa')),
    ).rejects.toThrow('voll');
    await erwarteAnzahlen([['mama', 2]]);
  });

  it('keep no count that a change while it read the lists overtook', async () => {
    // Forces a real count; with kept numbers the load would not need to read the lists, and the
    // overlap could not happen.
    NeueAnzahlen.unbekannt();
    const lies = inMemoryKeyValueStore.read;
    let angehoert: Promise<void> | undefined;
    // Plays a change in the middle of a count. The text is read before the mark is set, so the
    // count works with the old states, and reading the messages then waits until the mark is
    // written. The branch for the states must not wait itself, since marking as heard reads the
    // same key and would wait for its own end.
    const lesen = jest.spyOn(inMemoryKeyValueStore, 'read').mockImplementation(async (key) => {
      const text = await lies(key);
      // heard after the count read the states, and written before it has read the messages
      if (key === SCHLUESSEL)
        angehoert ??= WiedergabeService.merkeAngehoert(empfangen('m1', 'mama'));
      else await angehoert;
      return text;
    });
    // This answer was true when the count began and may still be returned. Keeping it would be
    // wrong, so the next load must give 1.
    await expect(WiedergabeService.ladeNeueAnzahlen()).resolves.toEqual(new Map([['mama', 2]]));
    lesen.mockRestore();
    await erwarteAnzahlen([['mama', 1]]);
  });
});

describe('the states of one message', () => {
  const nachricht = empfangen('m1', 'mama');

  it('keeps a stop, keeps heard through a later stop, and starts anew after the end', async () => {
    await WiedergabeService.merkeGestoppt(nachricht, 5);
    expect(gespeichert()).toBe('[{"nachrichtId":"m1","istAngehoert":false,"gestopptBei":5}]');

    // Playing to the end clears the stop at 5 s, so the next playback begins at the start.
    await WiedergabeService.merkeAngehoert(nachricht);
    expect(gespeichert()).toBe('[{"nachrichtId":"m1","istAngehoert":true,"gestopptBei":null}]');

    // A new stop is noted beside the heard mark and does not undo it; otherwise the message would
    // count as new again.
    await WiedergabeService.merkeGestoppt(nachricht, 9.25);
    const stand = (await WiedergabeService.ladeWiedergaben()).get('m1');
    expect(stand).toEqual(new WiedergabeStand('m1', true, 9.25));
  });

  it('keeps nothing of a message recorded here once it has played to its end', async () => {
    const eigeneNachricht = eigene('e1', 'mama');
    await WiedergabeService.merkeGestoppt(eigeneNachricht, 4);
    // A heard mark serves to count received messages. For an own one, nothing is left to remember
    // after the end, so the entry goes entirely.
    await WiedergabeService.merkeAngehoert(eigeneNachricht);
    expect(gespeichert()).toBe('[]');
  });

  it('forgets a deleted message, and writes nothing when there was nothing to forget', async () => {
    await WiedergabeService.merkeAngehoert(nachricht);
    // The message itself was never stored in this case, so no other one claims the id and the mark
    // may go.
    await WiedergabeService.vergiss('m1');
    expect(gespeichert()).toBe('[]');

    const schreiben = jest.spyOn(inMemoryKeyValueStore, 'write');
    await WiedergabeService.vergiss('m1');
    expect(schreiben).not.toHaveBeenCalled();
  });

  it('keeps the heard mark of a received message when a deleted one had the same id', async () => {
    // the pending message recorded here is gone already; the received one with its id stays
    await NachrichtenService.speichereNachricht(nachricht);
    await WiedergabeService.merkeAngehoert(nachricht);

    await WiedergabeService.vergiss('m1');

    expect(gespeichert()).toBe('[{"nachrichtId":"m1","istAngehoert":true,"gestopptBei":null}]');
  });
});

describe('startSekunde', () => {
  // Playback resumes 2 s before the stop, to lead back in, and never before the beginning: 5 s
  // gives 3 s, while 1.5 s would give -0.5 s and is raised to 0.
  it.each([
    ['no state starts at 0 s', undefined, 0],
    ['played to its end starts at 0 s', new WiedergabeStand('m', true), 0],
    ['stopped at 5 s starts at 3 s', new WiedergabeStand('m', false, 5), 3],
    ['stopped at 1.5 s starts at 0 s', new WiedergabeStand('m', false, 1.5), 0],
    ['stopped at 0 s starts at 0 s', new WiedergabeStand('m', true, 0), 0],
  ])('%s', (_, stand, sekunde) => expect(startSekunde(stand)).toBe(sekunde));
});

/** @jest-environment ./test/zeitzoneBerlin.testEnvironment.js */
import { NachrichtModel } from '../models/nachrichtModel';
import { Zeitstempel } from '../models/zeitstempel';
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { NachrichtenService } from './nachrichtenService';

// Jest's transforms lift this call above the imports, so the service is loaded with the mocked
// store. What it writes then shows up in `inMemoryKeyValueStore`, which the helpers below read and
// fill.
jest.mock('../platform/speicher/keyValueStore');

/**
 * Spelled out instead of imported from the service: if the key there changed, messages already on
 * a device would no longer be found, and these tests would fail.
 */
const SCHLUESSEL = 'gespeicherte_nachrichten';

/** A pending message of `kontaktId` recorded at `zeit` (stored timestamp text). */
function nachricht(id: string, kontaktId: string, zeit: string): NachrichtModel {
  // `istVersendet` and `bezugsNachrichtId` are left out and come out as false and null. Together
  // with `istGesendet: true` this makes the message pending; a bare `copyWith()` turns it into a
  // sent one.
  return new NachrichtModel({
    id,
    kontaktId,
    kontaktName: `Name von ${kontaktId}`,
    istGesendet: true,
    audioPfad: `/tmp/aufnahme_${id}.m4a`,
    textInhalt: 'Sprachnachricht (2 Sekunden)',
    zeitstempel: Zeitstempel.parse(zeit),
  });
}

/**
 * The raw text, so a test can compare it character for character; undefined while nothing has been
 * stored.
 */
const gespeichert = () => inMemoryKeyValueStore.values.get(SCHLUESSEL);
/**
 * Goes past the service and its checks, which lets a test plant broken text. It works only as long
 * as each operation starts from the stored text and not from a list remembered from an earlier
 * one.
 */
const speichere = (text: string) => inMemoryKeyValueStore.values.set(SCHLUESSEL, text);
const speichereAlle = (liste: NachrichtModel[]) =>
  speichere(JSON.stringify(liste.map((n) => n.toMap())));
/**
 * Gives the stored order across all contacts, whereas `ids` below gives one contact's messages
 * after the service has sorted them by time.
 */
const gespeicherteIds = () =>
  (JSON.parse(gespeichert() ?? '[]') as { id: string }[]).map((map) => map.id);
const ids = async (kontaktId: string) =>
  (await NachrichtenService.ladeNachrichten(kontaktId)).map((n) => n.id);

let konsole: jest.SpyInstance;

beforeEach(() => {
  // The map is shared by all tests, and the service's list object lives as long as the module, so
  // the store has to be emptied before each test.
  inMemoryKeyValueStore.values.clear();
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Also removes the spies that single tests put on the store's `read` and `write`, so call counts
// and prepared failures do not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('ladeNachrichten', () => {
  // Each bad row starts from this valid map and breaks one thing. `JSON.stringify` drops a key
  // whose value is undefined, so the row with `istGesendet: undefined` really stores a record
  // without that key.
  const gut = nachricht('1', 'k1', '2024-04-05T10:00:00.000').toMap();
  it.each([
    ['not JSON', 'kaputt', 'SyntaxError: '],
    ['an object', JSON.stringify(gut), 'TypeError: Gespeicherter Inhalt ist keine Liste'],
    ['an element that is no object', `[${JSON.stringify(gut)},null]`, 'TypeError: Eintrag'],
    [
      'a missing "istGesendet"',
      JSON.stringify([{ ...gut, istGesendet: undefined }]),
      '"istGesendet"',
    ],
    ['"istGesendet" as text', JSON.stringify([{ ...gut, istGesendet: 'true' }]), '"istGesendet"'],
    [
      'a timestamp that is no date',
      JSON.stringify([{ ...gut, zeitstempel: 'gestern' }]),
      'FormatError: Ungültiges Datum: gestern',
    ],
    [
      "another contact's stored time of a day that does not exist",
      JSON.stringify([gut, { ...gut, kontaktId: 'k2', zeitstempel: '2024-04-31T10:00:00.000' }]),
      'FormatError: Ungültiges Datum: 2024-04-31T10:00:00.000',
    ],
    [
      'another contact\'s "istVersendet" as text',
      JSON.stringify([gut, { ...gut, kontaktId: 'k2', istVersendet: 'false' }]),
      '"istVersendet"',
    ],
    [
      "another contact's answered message as a number",
      JSON.stringify([gut, { ...gut, kontaktId: 'k2', bezugsNachrichtId: 7 }]),
      '"bezugsNachrichtId"',
    ],
    ['an element that is a list', JSON.stringify([gut, [gut]]), 'TypeError: Eintrag'],
  ])('gives an empty list and one console line for %s', async (_, text, fehler) => {
    speichere(text);
    await expect(NachrichtenService.ladeNachrichten('k1')).resolves.toEqual([]);
    expect(konsole).toHaveBeenCalledTimes(1);
    expect(konsole.mock.calls[0][0]).toMatch(/^Fehler beim Laden der Nachrichten: /);
    expect(konsole.mock.calls[0][0]).toContain(fehler);
    // A failed load must leave the text alone. Writing back the empty list it returns would wipe
    // out every contact's messages.
    expect(gespeichert()).toBe(text);
  });

  it("hides every contact's messages when one stored object is bad", async () => {
    const gute = nachricht('1', 'k1', '2024-04-05T10:00:00.000').toMap();
    // The number 2 in place of the text '2' is the only fault, and it sits in k2's record. Since
    // all records are decoded before the filter by contact runs, k1's valid message is hidden as
    // well.
    const schlechte = { ...nachricht('2', 'k2', '2024-04-05T10:00:00.000').toMap(), id: 2 };
    speichere(JSON.stringify([gute, schlechte]));
    await expect(NachrichtenService.ladeNachrichten('k1')).resolves.toEqual([]);
  });

  it("gives only the contact's messages, ascending by time as they were appended in any order", async () => {
    // b and c differ by one microsecond, which a comparison in whole milliseconds would treat as
    // equal and leave in stored order, c before b. The expected a, b, c, d therefore needs
    // `epochMicros`.
    for (const n of [
      nachricht('c', 'k1', '2024-04-05T10:00:00.000002'),
      nachricht('x', 'k2', '2024-04-05T09:00:00.000'),
      nachricht('a', 'k1', '2024-04-04T23:59:59.999'),
      nachricht('d', 'k1', '2024-04-06T08:00:00.000'),
      nachricht('b', 'k1', '2024-04-05T10:00:00.000001'),
    ]) {
      await NachrichtenService.speichereNachricht(n);
    }
    await expect(ids('k1')).resolves.toEqual(['a', 'b', 'c', 'd']);
    await expect(ids('k2')).resolves.toEqual(['x']);
    await expect(ids('k3')).resolves.toEqual([]);
  });

  // records in clock order are given as stored, unsorted; these must still come out by time
  it.each([
    [
      'in order but the last',
      ['2024-04-05T10:00:00.000', '2024-04-05T11:00:00.000', '2024-04-05T09:00:00.000'],
      [2, 0, 1],
    ],
    [
      'in order to the microsecond but one',
      ['2024-04-05T10:00:00.000', '2024-04-05T10:00:00.000002', '2024-04-05T10:00:00.000001'],
      [0, 2, 1],
    ],
    // 13:00 in Berlin is 11:00 UTC: in order on the clock, not in time
    [
      'a UTC time before a local one',
      ['2024-07-15T12:00:00.000Z', '2024-07-15T13:00:00.000'],
      [1, 0],
    ],
    [
      'a time with an offset before a local one',
      ['2024-04-05T08:00:00.000-05:00', '2024-04-05T14:00:00.000'],
      [1, 0],
    ],
    [
      'the hour the clocks repeat, in clock order',
      ['2024-10-27T01:59:00.000', '2024-10-27T02:30:00.000', '2024-10-27T03:10:00.000'],
      [0, 1, 2],
    ],
    [
      'the hour the clocks skip, in clock order',
      ['2024-03-31T01:59:00.000', '2024-03-31T02:10:00.000', '2024-03-31T02:50:00.000'],
      [0, 1, 2],
    ],
    ['equal times', ['2024-04-05T10:00:00.000', '2024-04-05T10:00:00.000'], [0, 1]],
  ])('orders a contact stored %s by time', async (_, zeiten, geordnet) => {
    // another contact's messages between them, which the load leaves out
    speichereAlle(
      zeiten.flatMap((zeit, stelle) => [
        nachricht(String(stelle), 'k1', zeit),
        nachricht(`x${stelle}`, 'k2', '2024-01-01T00:00:00.000'),
      ]),
    );
    // Ids are positions in `zeiten`, and `geordnet` lists them in expected order. In the first row
    // 09:00 is stored at position 2 and is the earliest, so [2, 0, 1] is expected. In the offset
    // row 08:00-05:00 is 13:00 UTC, while 14:00 in Berlin's summer time is 12:00 UTC, so position
    // 1 comes first.
    await expect(ids('k1')).resolves.toEqual(geordnet.map(String));
  });

  it('reads records of the older form without "istVersendet" and "bezugsNachrichtId"', async () => {
    const alt = (id: string, kontaktId: string) => {
      // Destructuring takes the two newer keys out, and `ohne` is the older form. The id doubles
      // as the minute, so record 3 lies two minutes after record 1.
      const { istVersendet, bezugsNachrichtId, ...ohne } = nachricht(
        id,
        kontaktId,
        `2024-04-05T10:0${id}:00.000`,
      ).toMap();
      return ohne;
    };
    speichere(JSON.stringify([alt('1', 'k1'), alt('2', 'k2'), alt('3', 'k1')]));
    const geladen = await NachrichtenService.ladeNachrichten('k1');
    expect(geladen.map((n) => n.toMap())).toEqual([
      { ...alt('1', 'k1'), istVersendet: false, bezugsNachrichtId: null },
      { ...alt('3', 'k1'), istVersendet: false, bezugsNachrichtId: null },
    ]);
    expect(geladen[0]).toBeInstanceOf(NachrichtModel);
    // Missing newer keys are filled with defaults and are no error, unlike a missing
    // `istGesendet`, which empties the whole load and logs a line.
    expect(konsole).not.toHaveBeenCalled();
  });

  it('compares the timestamps as points in time, not as text', async () => {
    // 09:00-05:00 is 14:00 UTC and 13:30 in Berlin is 11:30 UTC, so `frueh` comes first. Compared
    // as text, 09:00 would sort before 13:30 and give the opposite order.
    speichereAlle([
      nachricht('spaet', 'k1', '2024-04-05T09:00:00.000-05:00'),
      nachricht('frueh', 'k1', '2024-04-05T13:30:00.000'),
    ]);
    await expect(ids('k1')).resolves.toEqual(['frueh', 'spaet']);
  });

  describe('in the time zone of the moment', () => {
    afterAll(() => {
      // The rows below set the zone and leave it set, so Berlin is put back once for the tests
      // that follow this block.
      process.env.TZ = 'Europe/Berlin';
    });

    // One run through several zones, each row in the zone it names: the order follows the zone
    // of the load, not one the app was in before.
    it.each([
      // 13:00 in Berlin is 11:00 UTC, in Tokyo 04:00 UTC, in São Paulo 16:00 UTC
      ['Europe/Berlin', ['2024-07-15T13:00:00.000', '2024-07-15T12:00:00.000Z']],
      ['America/Sao_Paulo', ['2024-07-15T12:00:00.000Z', '2024-07-15T13:00:00.000']],
      ['Asia/Tokyo', ['2024-07-15T13:00:00.000', '2024-07-15T12:00:00.000Z']],
      ['UTC', ['2024-07-15T12:00:00.000Z', '2024-07-15T13:00:00.000']],
      // the clocks there go from 02:00 to 02:30 on that day
      ['Australia/Lord_Howe', ['2025-10-05T02:50:00.000', '2025-10-05T03:10:00.000']],
      ['Australia/Lord_Howe', ['2025-10-05T02:10:00.000', '2025-10-05T02:40:00.000']],
      // 02:30 does not exist in Berlin on that day and keeps its place by its reading
      [
        'Europe/Berlin',
        ['2024-03-31T01:59:00.000', '2024-03-31T02:30:00.000', '2024-03-31T03:10:00.000'],
      ],
      [
        'Europe/Berlin',
        ['2024-03-31T02:10:00.000', '2024-03-31T02:50:00.000', '2024-03-31T03:00:00.000'],
      ],
      ['America/New_York', ['2024-03-10T01:59:00.000', '2024-03-10T02:30:00.000']],
    ])('in %s the order is %j', async (zone, geordnet) => {
      process.env.TZ = zone;
      // Stored in reverse, so a load that did not sort would fail, and each id is its own
      // timestamp, so the result can be compared with `geordnet` directly. A reading in a skipped
      // hour must sort after 01:59 and before 03:00; where points in time coincide, the service
      // falls back on the wall-clock reading.
      speichereAlle([...geordnet].reverse().map((zeit) => nachricht(zeit, 'k1', zeit)));
      await expect(ids('k1')).resolves.toEqual(geordnet);
    });

    it('follows a change of zone between two loads of the same messages', async () => {
      const mittagUtc = '2024-07-15T12:00:00.000Z';
      const eins = '2024-07-15T13:00:00.000';
      speichereAlle([nachricht(mittagUtc, 'k1', mittagUtc), nachricht(eins, 'k1', eins)]);
      process.env.TZ = 'Europe/Berlin';
      await expect(ids('k1')).resolves.toEqual([eins, mittagUtc]);
      // The stored text stays the same between the loads. An order or a point in time remembered
      // from the Berlin load would still put `eins` first here, so each load has to work the times
      // out again.
      process.env.TZ = 'America/Sao_Paulo';
      await expect(ids('k1')).resolves.toEqual([mittagUtc, eins]);
    });
  });

  it('keeps the stored order of messages with the same time', async () => {
    const zeiten = ['2024-04-05T11:00:00.000', '2024-04-05T10:00:00.000'];
    // Even numbers get 11:00 and odd ones 10:00. All odd ones must come first, and within each
    // group the numbers must keep rising, which the service ensures by comparing positions when
    // the times are equal.
    speichereAlle(
      Array.from({ length: 12 }, (_, nummer) =>
        nachricht(String(nummer), 'k1', zeiten[nummer % 2]),
      ),
    );
    await expect(ids('k1')).resolves.toEqual([
      '1',
      '3',
      '5',
      '7',
      '9',
      '11',
      '0',
      '2',
      '4',
      '6',
      '8',
      '10',
    ]);
  });

  it('gives a new list that the caller may change', async () => {
    speichereAlle([nachricht('1', 'k1', '2024-04-05T10:00:00.000')]);
    // Shortens only the returned array. The second load must still find the message, so the
    // service may not hand out a list that it goes on using.
    (await NachrichtenService.ladeNachrichten('k1')).pop();
    await expect(ids('k1')).resolves.toEqual(['1']);
  });

  it('passes a failing read on', async () => {
    // A store that cannot be read differs from text that cannot be decoded: the load rejects
    // instead of giving an empty list, so the caller can tell the failure from a contact without
    // messages.
    jest.spyOn(inMemoryKeyValueStore, 'read').mockRejectedValueOnce(new Error('gesperrt'));
    await expect(NachrichtenService.ladeNachrichten('k1')).rejects.toThrow('gesperrt');
    expect(konsole).not.toHaveBeenCalled();
  });
});

describe('stored text', () => {
  it('is compact JSON with the keys in order, non-ASCII as it is and no reference as null', async () => {
    await NachrichtenService.speichereNachricht(
      new NachrichtModel({
        id: '1712345678901',
        kontaktId: 'k1',
        kontaktName: 'Jürgen Öztürk',
        istGesendet: true,
        audioPfad: '/tmp/aufnahme_1712345678000.m4a',
        textInhalt: 'Grüße „für“ dich\n😀',
        zeitstempel: Zeitstempel.jetzt(new Date(2024, 3, 5, 21, 34, 38, 901)),
      }),
    );
    // Compares the exact text, so key order, spacing and escaping all count. The line break is
    // stored as a backslash and an n, while umlauts, quotation marks and the emoji stay as they
    // are. Month 3 in the `Date` above is April, as months count from 0.
    expect(gespeichert()).toBe(
      '[{"id":"1712345678901","kontaktId":"k1","kontaktName":"Jürgen Öztürk","istGesendet":true,' +
        '"audioPfad":"/tmp/aufnahme_1712345678000.m4a","textInhalt":"Grüße „für“ dich\\n😀",' +
        '"zeitstempel":"2024-04-05T21:34:38.901","istVersendet":false,"bezugsNachrichtId":null}]',
    );
  });

  it('gives back unchanged records exactly as they were stored', async () => {
    const text = JSON.stringify(
      [
        '2024-03-05T14:03:22.123456',
        '2024-03-05T14:03:22.123000',
        '2024-03-31T02:30:00.000',
        '2024-03-05T14:03:22.123Z',
      ].map((zeit, index) => ({
        ...nachricht(String(index), 'k1', zeit).toMap(),
        istVersendet: true,
        bezugsNachrichtId: '0',
      })),
    );
    speichere(text);
    // Deleting an unknown id removes nothing but still rewrites the list, so every record passes
    // through decoding and encoding. Microseconds, trailing zeros, the Z and the 02:30 that Berlin
    // skipped must all survive that.
    await NachrichtenService.loescheNachricht('nicht gespeichert');
    expect(gespeichert()).toBe(text);
  });

  it('carries "istVersendet" and "bezugsNachrichtId" after a change when they were missing', async () => {
    const { istVersendet, bezugsNachrichtId, ...ohne } = nachricht(
      '1',
      'k1',
      '2024-04-05T10:00:00.000',
    ).toMap();
    speichere(JSON.stringify([ohne]));
    await NachrichtenService.loescheNachricht('2');
    expect(gespeichert()).toBe(
      JSON.stringify([{ ...ohne, istVersendet: false, bezugsNachrichtId: null }]),
    );
  });
});

describe('speichereNachricht', () => {
  it('appends at the end of the list of all contacts', async () => {
    speichereAlle([
      nachricht('2', 'k2', '2024-04-05T10:00:00.000'),
      nachricht('1', 'k1', '2024-04-05T11:00:00.000'),
    ]);
    // The new message has the earliest time but must still go last: storing only appends, and
    // sorting by time happens when a contact's messages are loaded.
    await NachrichtenService.speichereNachricht(nachricht('0', 'k1', '2024-04-05T09:00:00.000'));
    expect(gespeicherteIds()).toEqual(['2', '1', '0']);
  });

  it('passes a failing write on, leaves the stored text and lets the next change work', async () => {
    speichereAlle([nachricht('1', 'k1', '2024-04-05T10:00:00.000')]);
    const vorher = gespeichert();
    // Only the next write fails; later ones reach the real in-memory store again. The message
    // added before the failed write must not linger, or the retry would leave the ids 1, 2, 2
    // instead of 1, 2.
    jest.spyOn(inMemoryKeyValueStore, 'write').mockRejectedValueOnce(new Error('voll'));
    const neu = nachricht('2', 'k1', '2024-04-05T11:00:00.000');
    await expect(NachrichtenService.speichereNachricht(neu)).rejects.toThrow('voll');
    expect(gespeichert()).toBe(vorher);
    await NachrichtenService.speichereNachricht(neu);
    expect(gespeicherteIds()).toEqual(['1', '2']);
  });
});

describe('aktualisierenNachricht', () => {
  it('replaces the first record with the id in its place', async () => {
    speichereAlle([
      nachricht('1', 'k1', '2024-04-05T10:00:00.000'),
      nachricht('2', 'k1', '2024-04-05T11:00:00.000'),
      nachricht('2', 'k2', '2024-04-05T12:00:00.000'),
    ]);
    // `copyWith()` without arguments gives the message as sent, so the flag shows which record was
    // replaced. Two records share the id 2; the first one changes at its position, and k2's stays
    // false.
    await NachrichtenService.aktualisierenNachricht(
      nachricht('2', 'k1', '2024-04-05T11:00:00.000').copyWith(),
    );
    const gelesen = JSON.parse(gespeichert()!) as { id: string; istVersendet: boolean }[];
    expect(gelesen.map((map) => [map.id, map.istVersendet])).toEqual([
      ['1', false],
      ['2', true],
      ['2', false],
    ]);
  });

  it('writes nothing when no record has the id', async () => {
    // The spaces around the brackets act as a marker: any rewrite would turn the text into `[]`.
    speichere(' [] ');
    const schreiben = jest.spyOn(inMemoryKeyValueStore, 'write');
    await NachrichtenService.aktualisierenNachricht(
      nachricht('9', 'k1', '2024-04-05T10:00:00.000'),
    );
    expect(schreiben).not.toHaveBeenCalled();
    expect(gespeichert()).toBe(' [] ');
  });
});

describe('loescheNachricht', () => {
  it('removes every record with the id', async () => {
    speichereAlle([
      nachricht('1', 'k1', '2024-04-05T10:00:00.000'),
      nachricht('2', 'k1', '2024-04-05T11:00:00.000'),
      nachricht('1', 'k2', '2024-04-05T12:00:00.000'),
    ]);
    await NachrichtenService.loescheNachricht('1');
    expect(gespeicherteIds()).toEqual(['2']);
  });

  it('writes the list also when no record has the id', async () => {
    speichere(' [] ');
    const schreiben = jest.spyOn(inMemoryKeyValueStore, 'write');
    // Unlike an update, a deletion that matches nothing still writes, which shows in the lost
    // spaces.
    await NachrichtenService.loescheNachricht('9');
    expect(schreiben).toHaveBeenCalledTimes(1);
    expect(gespeichert()).toBe('[]');
  });
});

describe('overlapping operations', () => {
  it('apply in the order they were started, none lost', async () => {
    const a = nachricht('a', 'k1', '2024-04-05T10:00:00.000');
    const b = nachricht('b', 'k1', '2024-04-05T11:00:00.000');
    const c = nachricht('c', 'k1', '2024-04-05T12:00:00.000');
    // None of the calls is awaited before the next starts, so all six overlap. Each must work on
    // the result of the one before: the load in third place sees a and b, but not yet the deletion
    // of b or the addition of c.
    const geladen = Promise.all([
      NachrichtenService.speichereNachricht(a),
      NachrichtenService.speichereNachricht(b),
      NachrichtenService.ladeNachrichten('k1'),
      NachrichtenService.aktualisierenNachricht(a.copyWith()),
      NachrichtenService.loescheNachricht('b'),
      NachrichtenService.speichereNachricht(c),
    ]).then((ergebnisse) => ergebnisse[2]);
    expect((await geladen)?.map((n) => n.id)).toEqual(['a', 'b']);
    const danach = await NachrichtenService.ladeNachrichten('k1');
    expect(danach.map((n) => [n.id, n.istVersendet])).toEqual([
      ['a', true],
      ['c', false],
    ]);
  });
});

describe('speichereNeueNachricht', () => {
  it('appends the message under its own id when no stored message has it', async () => {
    speichereAlle([nachricht('1000', 'k1', '2024-04-05T10:00:00.000')]);
    const neu = nachricht('1005', 'k2', '2024-04-05T11:00:00.000');

    // `toBe` asks for the same object: with a free id the message is stored and returned without
    // being copied.
    await expect(NachrichtenService.speichereNeueNachricht(neu)).resolves.toBe(neu);
    expect(gespeicherteIds()).toEqual(['1000', '1005']);
  });

  it('takes the next free millisecond when the id is stored already', async () => {
    speichereAlle(
      ['1000', '1001', '1003'].map((id) => nachricht(id, 'k1', '2024-04-05T10:00:00.000')),
    );
    const neu = nachricht('1000', 'k2', '2024-04-05T11:00:00.000');

    const gespeichertAls = await NachrichtenService.speichereNeueNachricht(neu);

    // 1000 and 1001 are taken and 1002 is free, so the search stops there although 1003 is taken
    // too. Only the id differs from the message passed in, and the record goes to the end of the
    // list, behind 1003.
    expect(gespeichertAls).toEqual(new NachrichtModel({ ...neu, id: '1002' }));
    expect(gespeicherteIds()).toEqual(['1000', '1001', '1003', '1002']);
  });
});

// Both actions share the rule for finding the pending record, so they run through the same tests.
// `danach` holds the `istVersendet` values left in its place: one true after sending, nothing
// after deleting. The methods are passed without their object, which works because neither uses
// `this`.
describe.each([
  ['versendePendingNachricht', NachrichtenService.versendePendingNachricht, [true]],
  ['loeschePendingNachricht', NachrichtenService.loeschePendingNachricht, []],
])('%s', (_name, aktion, danach) => {
  const pending = nachricht('7', 'k1', '2024-04-05T10:00:00.000');
  const gesendet = pending.copyWith();
  const andere = nachricht('8', 'k1', '2024-04-05T11:00:00.000');
  // Same id as `pending` but another text. `gesendet` also has the id 7 and differs in
  // `istVersendet`, so an id alone is not enough to pick the right record.
  const gleicheId = new NachrichtModel({ ...pending, textInhalt: 'Eine andere mit der Id 7' });
  const versendet = () =>
    (JSON.parse(gespeichert() ?? '[]') as { id: string; istVersendet: boolean }[]).map(
      ({ id, istVersendet }) => `${id} ${istVersendet}`,
    );

  it('changes the message still stored as not sent, and no other with its id', async () => {
    // The search runs from the end: `gesendet` has the id but is already sent, `andere` has
    // another id, and `pending` at position 1 matches in every field. `gleicheId` at position 0
    // must stay untouched.
    speichereAlle([gleicheId, pending, andere, gesendet]);

    await expect(aktion(pending)).resolves.toBe(true);

    expect(versendet()).toEqual([
      '7 false',
      ...danach.map((istVersendet) => `7 ${istVersendet}`),
      '8 false',
      '7 true',
    ]);
    expect(JSON.parse(gespeichert()!)[0].textInhalt).toBe('Eine andere mit der Id 7');
  });

  it.each([
    ['it was sent meanwhile', [andere, gesendet]],
    ['it was deleted meanwhile', [andere]],
    ['only another message has its id', [gleicheId]],
  ])('changes nothing and writes nothing when %s', async (_fall, liste) => {
    speichereAlle(liste);
    const vorher = gespeichert();
    const schreiben = jest.spyOn(inMemoryKeyValueStore, 'write');

    // False tells the caller that nothing was sent or deleted here, for example when another tab
    // acted first.
    await expect(aktion(pending)).resolves.toBe(false);

    expect(schreiben).not.toHaveBeenCalled();
    expect(gespeichert()).toBe(vorher);
  });

  it('of two equal records changes only the last one, which the chat shows as pending', async () => {
    // Positions 0 and 2 are equal in every field, and the one at 2 is taken. Sending leaves 7
    // false, 8 false, 7 true; deleting leaves 7 false, 8 false.
    speichereAlle([pending, andere, pending]);

    await aktion(pending);

    expect(versendet()).toEqual([
      '7 false',
      '8 false',
      ...danach.map((istVersendet) => `7 ${istVersendet}`),
    ]);
  });
});

/*
 * Checks the outbox through its public methods on an in-memory key-value store, with a clock the
 * tests move by hand. Entries go in through `lege`, are pushed back by `fehlgeschlagen` and leave
 * through `entferne`; the tests follow this by reading `alle`, `faellige` and
 * `naechsteFaelligkeit`. Storage, clock and `Math.random` are reset before each test, so the due
 * times are exact numbers. Further tests write damaged text straight into the store to see what is
 * still sent and what is kept aside.
 */
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { speicherortIm } from '../gespeicherterWert';
import { erstellePostausgang, POSTAUSGANG_KEY, type NeuerEintrag } from './postausgang';

const ort = speicherortIm(inMemoryKeyValueStore);

function eintrag(id: string): NeuerEintrag {
  return {
    id,
    an: '4915122222222@familie.example',
    audioPfad: `/aufnahmen/aufnahme_${id}.m4a`,
    zeitstempel: '2026-12-20T18:00:00.000',
    textInhalt: 'Sprachnachricht (4 Sekunden)',
    bezugsNachrichtId: null,
  };
}

/**
 * The outbox calls `uhr` each time it needs the time, so assigning `jetzt` moves its clock at
 * once, without timers or waiting.
 */
let jetzt = 1_000_000;
const uhr = () => jetzt;

beforeEach(() => {
  inMemoryKeyValueStore.values.clear();
  jetzt = 1_000_000;
  // Holds the random source still, so that the pauses can be compared to the millisecond.
  jest.spyOn(Math, 'random').mockReturnValue(0);
});

afterEach(() => jest.restoreAllMocks());

const ids = (liste: { id: string }[]) => liste.map((e) => e.id);

describe('the outbox', () => {
  it('is kept: a new start on the same storage finds what was sent, in order', async () => {
    const vorher = erstellePostausgang(ort, uhr);
    await vorher.lege(eintrag('1'));
    await vorher.lege(eintrag('2'));

    // A second outbox shares only the storage with the first, as after a restart of the app;
    // whatever it finds must have been written there.
    const nachher = erstellePostausgang(ort, uhr);
    expect(ids(await nachher.faellige())).toEqual(['1', '2']);
    expect(inMemoryKeyValueStore.values.has(POSTAUSGANG_KEY)).toBe(true);
  });

  it('takes a message once, however often it is sent', async () => {
    const postausgang = erstellePostausgang(ort, uhr);
    // Both calls start before either has finished. The check for a known id sits inside the change
    // of the list, so the second call must see what the first one added.
    await Promise.all([postausgang.lege(eintrag('1')), postausgang.lege(eintrag('1'))]);
    expect(ids(await postausgang.alle())).toEqual(['1']);
  });

  it('loses none of several messages sent at the same moment', async () => {
    const postausgang = erstellePostausgang(ort, uhr);
    // If each call read the list before the others had written it, the last write would win and
    // the earlier messages would be gone.
    await Promise.all(['1', '2', '3'].map((id) => postausgang.lege(eintrag(id))));
    expect(ids(await postausgang.alle())).toEqual(['1', '2', '3']);
  });

  it('waits a growing pause after each failed try, and keeps the message', async () => {
    const postausgang = erstellePostausgang(ort, uhr);
    await postausgang.lege(eintrag('1'));
    const pausen: number[] = [];
    for (let versuch = 0; versuch < 4; versuch += 1) {
      await postausgang.fehlgeschlagen('1');
      const faellig = (await postausgang.naechsteFaelligkeit())!;
      pausen.push(faellig - jetzt);
      // Tests both sides of the limit: one millisecond early nothing is due, and at the exact time
      // the entry is, as `faellige` compares with `<=`. The clock then stays at the due time, so
      // the next pause is measured from there.
      jetzt = faellig - 1;
      expect(await postausgang.faellige()).toEqual([]);
      jetzt = faellig;
      expect(ids(await postausgang.faellige())).toEqual(['1']);
    }
    expect(pausen).toEqual([1000, 2000, 4000, 8000]);
  });

  it('lets the entries due before the next try of a refused one wait as long, in their order, and names them', async () => {
    const postausgang = erstellePostausgang(ort, uhr);
    // All four are due at 1,000,000. Three failures move 4 to 1,004,000, and the first failure of
    // 2 moves it to 1,001,000.
    for (const id of ['1', '2', '3', '4']) await postausgang.lege(eintrag(id));
    // 4 waits its own longer pause already
    for (let versuch = 0; versuch < 3; versuch += 1) await postausgang.fehlgeschlagen('4');
    await postausgang.fehlgeschlagen('2');

    // The second failure of 2 sets its next try to 1,002,000. Entries 1 and 3 were due earlier and
    // are moved to the same time; 4 is due at 1,004,000 and keeps its own.
    expect(await postausgang.fehlgeschlagen('2', { alleWarten: true })).toEqual(['1', '3']);
    jetzt += 1999;
    expect(await postausgang.faellige()).toEqual([]);
    jetzt += 1;
    expect(ids(await postausgang.faellige())).toEqual(['1', '2', '3']);
    // Being made to wait is no failed try: 1 and 3 still count 0, so their own first failure later
    // starts from the shortest pause.
    expect((await postausgang.alle()).map((e) => [e.id, e.versuche])).toEqual([
      ['1', 0],
      ['2', 2],
      ['3', 0],
      ['4', 3],
    ]);
  });

  it('lets a message go only when told, and only that one', async () => {
    const postausgang = erstellePostausgang(ort, uhr);
    await postausgang.lege(eintrag('1'));
    await postausgang.lege(eintrag('2'));
    await postausgang.entferne('1');
    expect(ids(await postausgang.alle())).toEqual(['2']);
    // A new entry is due from the moment it is put in, so the remaining message gives the current
    // time.
    expect(await postausgang.naechsteFaelligkeit()).toBe(jetzt);
    await postausgang.entferne('2');
    expect(await postausgang.naechsteFaelligkeit()).toBeNull();
  });

  it('keeps each unreadable stored text aside under a key of its own instead of overwriting it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The key for text kept aside ends in this time. With the time standing still, the second
    // damaged text would hit the same key and has to move on to 5001.
    jest.spyOn(Date, 'now').mockReturnValue(5_000);
    const postausgang = erstellePostausgang(ort, uhr);
    // This is valid JSON, but `id` is a number and the other message fields are absent, so neither
    // `istEintrag` nor `alsEintrag` accepts it.
    inMemoryKeyValueStore.values.set(POSTAUSGANG_KEY, '[{"id":1}]');
    await postausgang.lege(eintrag('2'));
    // Overwrites the list holding message 2 behind the outbox's back, which is why only 4 is left
    // at the end.
    inMemoryKeyValueStore.values.set(POSTAUSGANG_KEY, '[{"id":3}]');
    await postausgang.lege(eintrag('4'));
    expect(inMemoryKeyValueStore.values.get(`${POSTAUSGANG_KEY}_unlesbar_5000`)).toBe('[{"id":1}]');
    expect(inMemoryKeyValueStore.values.get(`${POSTAUSGANG_KEY}_unlesbar_5001`)).toBe('[{"id":3}]');
    expect(ids(await postausgang.alle())).toEqual(['4']);
  });

  describe('read entry by entry', () => {
    // The next try at 900,000 lies before the clock's 1,000,000, so an intact entry is due at
    // once.
    const gut = (id: string) => ({ ...eintrag(id), versuche: 2, naechsterVersuch: 900_000 });
    const alsText = (liste: unknown[]) => JSON.stringify(liste);

    // The first two rows damage only the bookkeeping, so entry 2 is repaired and still goes out.
    // The last two damage the message itself, and entry 2 drops out. `JSON.stringify` leaves out a
    // field that is `undefined`, which makes it truly missing in the stored text.
    it.each([
      ['a count of tries as text', { ...gut('2'), versuche: '1' }, ['1', '2', '3']],
      [
        'a time of the next try missing',
        { ...gut('2'), naechsterVersuch: undefined },
        ['1', '2', '3'],
      ],
      ['no receiver', { ...gut('2'), an: 7 }, ['1', '3']],
      ['no object', 'kaputt', ['1', '3']],
    ])('one entry with %s holds up none of the others', async (_fall, schlecht, erwartet) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      jest.spyOn(Date, 'now').mockReturnValue(5_000);
      const text = alsText([gut('1'), schlecht, gut('3')]);
      inMemoryKeyValueStore.values.set(POSTAUSGANG_KEY, text);
      const postausgang = erstellePostausgang(ort, uhr);

      expect(ids(await postausgang.faellige())).toEqual(erwartet);
      // reading alone changes nothing stored
      expect([...inMemoryKeyValueStore.values]).toEqual([[POSTAUSGANG_KEY, text]]);

      // The first write is what would lose the damaged entry, so the whole old text has to be kept
      // aside by then.
      await postausgang.lege(eintrag('4'));
      expect(ids(await postausgang.alle())).toEqual([...erwartet, '4']);
      expect(inMemoryKeyValueStore.values.get(`${POSTAUSGANG_KEY}_unlesbar_5000`)).toBe(text);
    });

    it('sends an entry whose count of tries was damaged as one not tried yet, due now', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      inMemoryKeyValueStore.values.set(POSTAUSGANG_KEY, alsText([{ ...gut('2'), versuche: '1' }]));
      const postausgang = erstellePostausgang(ort, uhr);

      // Both values are reset, even though the stored time of 900,000 was readable: `alsEintrag`
      // takes over the message fields only.
      expect(await postausgang.alle()).toEqual([{ ...gut('2'), versuche: 0, naechsterVersuch: 0 }]);
      // Counting starts again from 0, so this failure is the first and brings the pause of 1000,
      // not that of a third try.
      await postausgang.fehlgeschlagen('2');
      expect(await postausgang.naechsteFaelligkeit()).toBe(jetzt + 1000);
    });
  });

  it('passes a refused write to the caller and keeps what was stored', async () => {
    const postausgang = erstellePostausgang(ort, uhr);
    await postausgang.lege(eintrag('1'));
    // Rejects a single write and is set up only after message 1 was stored, so it hits the write
    // for message 2.
    jest
      .spyOn(inMemoryKeyValueStore, 'write')
      .mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(postausgang.lege(eintrag('2'))).rejects.toThrow('QuotaExceededError');
    expect(ids(await postausgang.alle())).toEqual(['1']);
  });
});

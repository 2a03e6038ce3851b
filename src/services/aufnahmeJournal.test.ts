/** @jest-environment ./test/zeitzoneBerlin.testEnvironment.js */
import { inMemoryKeyValueStore } from '../../test/inMemoryKeyValueStore';
import { testNachricht } from '../../test/testNachricht';
import { KontaktModel } from '../models/kontaktModel';
import type { NachrichtMap } from '../models/nachrichtModel';
import {
  JOURNAL_SCHLUESSEL,
  NOTIZ_FRIST_MS,
  notiereAufnahme,
  RESTE_OHNE_NOTIZ_MS,
  stelleAufnahmenWiederHer,
  TEXT_OHNE_LAENGE,
  ZUORDNUNG_MS,
} from './aufnahmeJournal';
import { andereTabs } from '../platform/speicher/andereTabs';
import { NACHRICHTEN_SCHLUESSEL, NachrichtenService } from './nachrichtenService';

jest.mock('../platform/speicher/keyValueStore');

const OMA = new KontaktModel('k1', 'Oma');
const PAPA = new KontaktModel('k2', 'Papa');
const BEGINN = 1_800_000_000_000;
/**
 * The id is 22:13:20 UTC in milliseconds; zeit is the same moment in Berlin, one hour ahead in
 * November.
 */
const ALTE = testNachricht({ id: '1700000000000', zeit: '2023-11-14T23:13:20.000' });

/** The sound the recorder names a few milliseconds before the note of its start. */
function klangVon(beginn: number): string {
  // For BEGINN this gives aufnahme_1799999999997, three milliseconds before the note.
  return `/vorelo/aufnahmen/aufnahme_${beginn - 3}.webm`;
}

/**
 * Notes a recording for `kontakt` started at `beginn`, stopped after `text` unless null, and
 * answering `bezug` if given; its recorder leaves its sound as it goes under `name`, if given.
 */
async function notiere(
  kontakt: KontaktModel,
  beginn: number,
  text: string | null,
  bezug?: string,
  name?: string,
) {
  // The clock is handed over as a closure, so raising uhr after the start moves the time noted at
  // the stop: 1800000000000 becomes 1800000002000.
  let uhr = beginn;
  const quelle = name === undefined ? null : { name, datei: null };
  const eintrag = await notiereAufnahme(kontakt, { bezugsNachrichtId: bezug, quelle }, () => uhr);
  uhr += 2000;
  if (text !== null) await eintrag.notiereStopp(text);
  return eintrag;
}

/** What recorders left while they ran, by the names of their recordings. */
function resteVon(namen: string[]) {
  // The methods below change this one set, so after a start it shows which remains nobody has
  // taken or dropped.
  const uebrig = new Set(namen);
  return {
    uebrig,
    // delete answers true only for a name still in the set, so a second rescue of the same name
    // gets null. A rescue also empties the entry; only the path of the stored message tells it
    // apart from verwirfReste.
    retteReste: async (name: string) =>
      uebrig.delete(name) ? `/vorelo/aufnahmen/${name}.webm` : null,
    namenMitResten: async () => [...uebrig],
    verwirfReste: async (name: string) => void uebrig.delete(name),
  };
}

/**
 * The start after the app ended: `klaenge` kept, what recorders left in `reste`, no tab alive
 * unless `lebendig` (all of them, or those whose marks it holds).
 */
function starteNeu(
  klaenge: string[],
  lebendig: boolean | Set<string> = false,
  reste = resteVon([]),
) {
  return stelleAufnahmenWiederHer({
    ablage: {
      alle: async () => klaenge.map((pfad) => ({ pfad, behaltenSeit: null })),
      kennung: (pfad: string) => pfad,
      ...reste,
    },
    tabs: {
      // A boolean answers for every mark alike; a set lets one start meet living and vanished tabs
      // together.
      istMarkeGehalten: async (marke) =>
        typeof lebendig === 'boolean' ? lebendig : lebendig.has(marke),
    },
  });
}

function gespeicherte(): NachrichtMap[] {
  return JSON.parse(inMemoryKeyValueStore.values.get(NACHRICHTEN_SCHLUESSEL) ?? '[]');
}

function notizen(): unknown[] {
  return JSON.parse(inMemoryKeyValueStore.values.get(JOURNAL_SCHLUESSEL) ?? '[]');
}

beforeEach(() => {
  // The store is one object shared by all cases, so it is emptied before the old message is put
  // in.
  inMemoryKeyValueStore.values.clear();
  inMemoryKeyValueStore.values.set(NACHRICHTEN_SCHLUESSEL, JSON.stringify([ALTE.toMap()]));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // Without this, the failing write, the refused storing of a message or the replaced mark of one
  // case would carry over into the next.
  jest.restoreAllMocks();
});

describe('the recording cut off before its message was stored', () => {
  // The columns are the text noted at the stop (null for none), whether the sound was kept,
  // whether its message is already stored, and how many messages the start must add. The note has
  // to be gone in all four cases.
  it.each([
    ['stopped, its sound kept, no message', 'Sprachnachricht, 2 Sekunden', true, false, 1],
    ['not stopped yet, its sound kept', null, true, false, 1],
    ['stopped, its sound not kept', 'Sprachnachricht, 2 Sekunden', false, false, 0],
    [
      'stopped, its sound kept and its message stored',
      'Sprachnachricht, 2 Sekunden',
      true,
      true,
      0,
    ],
  ])('%s', async (_fall, text, behalten, mitNachricht, neu) => {
    await notiere(OMA, BEGINN, text);
    const klang = klangVon(BEGINN);
    if (mitNachricht) {
      // This id differs from 1800000002000, the one a recovery would give, so the recording cannot
      // be recognised as stored by an equal id; the two share the audioPfad.
      const gespeichert = { ...ALTE.toMap(), id: '1800000000001', audioPfad: klang };
      inMemoryKeyValueStore.values.set(
        NACHRICHTEN_SCHLUESSEL,
        JSON.stringify([ALTE.toMap(), gespeichert]),
      );
    }
    const vorher = gespeicherte();

    await expect(starteNeu(behalten ? [ALTE.audioPfad, klang] : [ALTE.audioPfad])).resolves.toBe(
      neu,
    );

    expect(gespeicherte().slice(0, vorher.length)).toEqual(vorher);
    const erwartet = expect.objectContaining({
      kontaktId: 'k1',
      kontaktName: 'Oma',
      audioPfad: klang,
      textInhalt: text ?? TEXT_OHNE_LAENGE,
      istGesendet: true,
      istVersendet: false,
    });
    // With neu at 0 the expected array is empty, so the same line also proves that nothing was
    // added.
    expect(gespeicherte().slice(vorher.length)).toEqual(Array(neu).fill(erwartet));
    expect(notizen()).toEqual([]);
  });

  it('gives each of two tabs its own sound, and none to a tab whose sound was not kept', async () => {
    await notiere(OMA, BEGINN, 'Sprachnachricht, 2 Sekunden');
    // The two sounds are named 3 ms before and 1 ms after BEGINN. Both lie before Papa's note at
    // BEGINN + 4, so being earlier than the note is not enough to assign them: each note must end
    // up with its own.
    await notiere(PAPA, BEGINN + 4, 'Sprachnachricht, 5 Sekunden', ALTE.id);
    await notiere(OMA, BEGINN + 9000, 'Sprachnachricht, 1 Sekunde');

    await starteNeu([klangVon(BEGINN), klangVon(BEGINN + 4)]);

    const neue = gespeicherte().slice(1);
    expect(neue).toEqual([
      expect.objectContaining({
        kontaktName: 'Oma',
        audioPfad: klangVon(BEGINN),
        textInhalt: 'Sprachnachricht, 2 Sekunden',
        bezugsNachrichtId: null,
      }),
      expect.objectContaining({
        kontaktName: 'Papa',
        audioPfad: klangVon(BEGINN + 4),
        textInhalt: 'Sprachnachricht, 5 Sekunden',
        bezugsNachrichtId: ALTE.id,
      }),
    ]);
    expect(new Set(neue.map(({ id }) => id)).size).toBe(2);
    expect(notizen()).toEqual([]);
  });

  it.each([
    ['stopped', 'Sprachnachricht, 2 Sekunden'],
    ['still running', null],
  ])(
    'keeps what the recorder of a recording cut off %s left, and drops it once kept',
    async (_fall, text) => {
      await notiere(OMA, BEGINN, text, undefined, 'aufnahme_1');
      // The sound exists only among the remains; the list of kept sounds passed below holds just
      // the old message's.
      const reste = resteVon(['aufnahme_1']);

      await expect(starteNeu([ALTE.audioPfad], false, reste)).resolves.toBe(1);

      expect(gespeicherte().slice(1)).toEqual([
        expect.objectContaining({
          kontaktName: 'Oma',
          audioPfad: '/vorelo/aufnahmen/aufnahme_1.webm',
          textInhalt: text ?? TEXT_OHNE_LAENGE,
          istVersendet: false,
        }),
      ]);
      expect(reste.uebrig).toEqual(new Set());
      expect(notizen()).toEqual([]);
    },
  );

  it('takes the whole sound kept at the stop over what the recorder left while it ran', async () => {
    await notiere(OMA, BEGINN, 'Sprachnachricht, 2 Sekunden', undefined, 'aufnahme_1');
    const reste = resteVon(['aufnahme_1']);

    await starteNeu([klangVon(BEGINN)], false, reste);

    // The path shows that the kept sound won, and the empty set below that the remains are gone
    // although no message uses them.
    expect(gespeicherte().slice(1)).toEqual([
      expect.objectContaining({ audioPfad: klangVon(BEGINN) }),
    ]);
    expect(reste.uebrig).toEqual(new Set());
  });

  it('keeps the note when what its recorder left cannot be kept yet', async () => {
    await notiere(OMA, BEGINN, null, undefined, 'aufnahme_1');
    const reste = {
      ...resteVon(['aufnahme_1']),
      // Placed after the spread so that it replaces the working rescue; the remains are still
      // listed, but fetching them fails.
      retteReste: () => Promise.reject(new Error('IndexedDB antwortet nicht')),
    };

    await expect(starteNeu([], false, reste)).resolves.toBe(0);

    expect(gespeicherte()).toEqual([ALTE.toMap()]);
    expect(notizen()).toHaveLength(1);
  });

  it("leaves what a living tab's recorder leaves, and drops what no note names once old", async () => {
    await notiere(OMA, BEGINN, null, undefined, 'aufnahme_lebt');
    // The age is carried by the number in the name: this one is a second past the limit, the next
    // one only a second old. No note names either, while aufnahme_lebt is covered by the note of a
    // living tab.
    const alt = `aufnahme_${Date.now() - RESTE_OHNE_NOTIZ_MS - 1000}`;
    const jung = `aufnahme_${Date.now() - 1000}`;
    const reste = resteVon(['aufnahme_lebt', alt, jung]);

    await starteNeu([], true, reste);

    expect(reste.uebrig).toEqual(new Set(['aufnahme_lebt', jung]));
    expect(notizen()).toHaveLength(1);
  });

  it('gives an orphan sound from long before no note', async () => {
    await notiere(OMA, BEGINN, 'Sprachnachricht, 2 Sekunden');

    // klangVon takes off another 3 ms, so the sound lies just outside the span in which a note may
    // claim it.
    await expect(starteNeu([klangVon(BEGINN - ZUORDNUNG_MS)])).resolves.toBe(0);

    expect(gespeicherte()).toEqual([ALTE.toMap()]);
  });

  it('leaves the note of a tab that still records alone', async () => {
    await notiere(OMA, BEGINN, 'Sprachnachricht, 2 Sekunden');
    const vorher = notizen();

    // Note and sound are the same as in a case that does recover; only the living tab makes the
    // difference.
    await expect(starteNeu([klangVon(BEGINN)], true)).resolves.toBe(0);

    expect(gespeicherte()).toEqual([ALTE.toMap()]);
    expect(notizen()).toEqual(vorher);
  });

  it('keeps the notes while the stored messages cannot be read', async () => {
    await notiere(OMA, BEGINN, 'Sprachnachricht, 2 Sekunden');
    inMemoryKeyValueStore.values.set(NACHRICHTEN_SCHLUESSEL, '{kaputt');

    await expect(starteNeu([klangVon(BEGINN)])).resolves.toBe(0);

    // The unreadable text must stay as it is: writing a new list over it would lose whatever it
    // still holds.
    expect(inMemoryKeyValueStore.values.get(NACHRICHTEN_SCHLUESSEL)).toBe('{kaputt');
    expect(notizen()).toHaveLength(1);
  });

  it('drops the note once the message is stored', async () => {
    const eintrag = await notiere(OMA, BEGINN, 'Sprachnachricht, 2 Sekunden');
    expect(notizen()).toHaveLength(1);

    await eintrag.streiche();

    expect(notizen()).toEqual([]);
  });

  it.each([
    [
      'is refused',
      () => Promise.reject(new Error('QuotaExceededError')),
      'Error: QuotaExceededError',
    ],
    [
      'never answers',
      () => new Promise<void>(() => {}),
      `FristAbgelaufen: Aufnahme-Notiz: keine Antwort nach ${NOTIZ_FRIST_MS} ms`,
    ],
  ])('never holds up a recording when the note %s', async (_fall, schreiben, grund) => {
    // Fake timers must be in place before the note is begun, or its deadline would run in real
    // time.
    jest.useFakeTimers();
    jest.spyOn(inMemoryKeyValueStore, 'write').mockImplementation(schreiben);

    const notiert = notiereAufnahme(OMA);
    await jest.advanceTimersByTimeAsync(NOTIZ_FRIST_MS);
    const eintrag = await notiert;
    const gestrichen = eintrag.streiche();
    // Striking the note meets the same broken write, so a second full deadline passes before it is
    // expected to resolve.
    await jest.advanceTimersByTimeAsync(NOTIZ_FRIST_MS);

    await expect(gestrichen).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(`Aufnahme-Notiz nicht geschrieben: ${grund}`);
  });
});

describe('the message a cut-off recording becomes', () => {
  // BEGINN is 2027-01-15 08:00:00 UTC, 09:00 in Berlin; the test clock notes the stop 2 s later
  it.each([
    ['stopped', 'Sprachnachricht, 2 Sekunden', '1800000002000', '2027-01-15T09:00:02.000'],
    ['not stopped', null, '1800000000000', '2027-01-15T09:00:00.000'],
  ])('%s: has the id and time of its stop, or else of its start', async (_fall, text, id, zeit) => {
    await notiere(OMA, BEGINN, text);

    await starteNeu([klangVon(BEGINN)]);

    // The whole object is compared. zeitstempel carries no zone, so the expected hours hold only
    // in the Berlin environment set at the top.
    expect(gespeicherte().slice(1)).toEqual([
      {
        id,
        kontaktId: 'k1',
        kontaktName: 'Oma',
        istGesendet: true,
        audioPfad: klangVon(BEGINN),
        textInhalt: text ?? TEXT_OHNE_LAENGE,
        zeitstempel: zeit,
        istVersendet: false,
        bezugsNachrichtId: null,
      },
    ]);
  });

  it('keeps its note when it cannot be stored, and is stored at the next start', async () => {
    await notiere(OMA, BEGINN, 'Sprachnachricht, 2 Sekunden');
    const vorher = notizen();
    // Only the first call is refused; the second start reaches the real method again and finds the
    // note with its stop time, hence the id 1800000002000.
    jest
      .spyOn(NachrichtenService, 'speichereNeueNachricht')
      .mockRejectedValueOnce(new Error('QuotaExceededError'));

    await expect(starteNeu([klangVon(BEGINN)])).resolves.toBe(0);
    expect(gespeicherte()).toEqual([ALTE.toMap()]);
    expect(notizen()).toEqual(vorher);

    await expect(starteNeu([klangVon(BEGINN)])).resolves.toBe(1);
    expect(gespeicherte().slice(1)).toEqual([
      expect.objectContaining({ id: '1800000002000', audioPfad: klangVon(BEGINN) }),
    ]);
    expect(notizen()).toEqual([]);
  });
});

describe('recovery with several tabs, some still alive', () => {
  it('recovers the recordings of the tabs that are gone, and leaves a living tab’s alone', async () => {
    const gehalten = new Set<string>();
    // A bare spy still calls the real method. Only Papa's start, through the single replacement
    // below, puts its mark into the set that the restart asks.
    const halteMarke = jest.spyOn(andereTabs, 'halteMarke');
    // Oma's tab is gone after its stop
    await notiere(OMA, BEGINN, 'Sprachnachricht, 2 Sekunden');
    // Papa's tab still records: its sound is on disk, growing
    halteMarke.mockImplementationOnce((marke) => {
      gehalten.add(marke);
      return () => gehalten.delete(marke);
    });
    await notiere(PAPA, BEGINN + 4, null);
    // Notes are kept in the order they were made, so index 1 is Papa's.
    const papasNotiz = notizen()[1];
    // a third tab, gone before its recorder had kept anything
    await notiere(OMA, BEGINN + 10, null);

    // Papa's sound is named 9 ms before the third note, which has none of its own. A count of 1
    // shows that this note does not take the sound of the living tab.
    const wiederhergestellt = await starteNeu(
      [ALTE.audioPfad, klangVon(BEGINN), klangVon(BEGINN + 4)],
      gehalten,
    );

    expect(wiederhergestellt).toBe(1);
    expect(gespeicherte().slice(1)).toEqual([
      expect.objectContaining({ kontaktName: 'Oma', audioPfad: klangVon(BEGINN) }),
    ]);
    // The third note goes too, though it brought no message: its tab is gone and there is no sound
    // to wait for.
    expect(notizen()).toEqual([papasNotiz]);
  });
});

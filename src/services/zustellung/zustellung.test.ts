/*
 * Runs the delivery against a test server, an in-memory store and a fake clock, and checks what it
 * sends, keeps, reports and tries again. `starte` wires a delivery to the shared `server`, the
 * store and the mocks, which `beforeEach` makes new or empties for each test. A test then calls
 * `vordergrund` to connect, pushes arrivals through `server.ereignisse` or lays them in
 * `server.archiv`, and lets time pass with `ruhe`. Since `server.ereignisse` is used with `!`, a
 * connection has to be up before a test pushes through it. Results are read from the server's
 * lists, from `staende` and from the stored JSON text.
 */
import { Server } from '../../../test/familienServer';
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import type { DownloadGrenzen, EmpfangenerTon } from '../../platform/audio/aufnahmeAblage.types';
import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import type { Empfangen } from './empfangsBuch';
import { POSTAUSGANG_KEY } from './postausgang';
import type { EingegangeneNachricht, Eingang } from './xmppProtokoll';
import { speicherortIm } from '../gespeicherterWert';
import { ZustellFehler } from './zustellFehler';
import { starteZustellung, type ZuSendendeNachricht, type ZustellungsOptionen } from './zustellung';

// The delivery's own logic over a stand-in server connection: what the outbox keeps and when it
// lets go, what a second copy does, what comes back. The exchange with the real server is proved
// in e2e/zustellung.spec.ts.

const KONTO: Konto = {
  adresse: '4915111111111@familie.example',
  passwort: 'geheim',
  wsUrl: 'wss://familie.example/xmpp-websocket',
  nummer: '+4915111111111',
};
/**
 * Carries the same digits as the number most sends here go to. The expectation `an: OPA` therefore
 * also proves that a phone number was turned into an account address on the way out.
 */
const OPA = '4915122222222@familie.example';

/**
 * Builds an arrival whose id is also the second to last part of its URL. Tests rely on that to
 * tell downloads apart, and the download-order test reads the number back out of the path. The
 * `von` argument exists because a message is told apart by sender and id together.
 */
function eingegangen(id: string, von = OPA): EingegangeneNachricht {
  return {
    von,
    id,
    url: `https://upload.familie.example/file_share/${id}/aufnahme.webm`,
    zeitstempel: '2026-12-20T18:00:00.000',
    textInhalt: 'Sprachnachricht (2 Sekunden)',
    bezugsNachrichtId: null,
  };
}

/**
 * Builds an outgoing message whose sound path contains its id, so the path alone says which
 * message an upload belongs to when `server.versucht` or `server.hochgeladen` is compared.
 */
function nachricht(id: string): ZuSendendeNachricht {
  return {
    id,
    audioPfad: `/aufnahmen/aufnahme_${id}.m4a`,
    textInhalt: 'Sprachnachricht (4 Sekunden)',
    zeitstempel: '2026-12-20T18:00:00.000',
    bezugsNachrichtId: null,
  };
}

/**
 * Replaced before each test but kept within one, so two deliveries started in the same test talk
 * to the same server and its lists run on across both.
 */
let server: Server;
/**
 * Plays the app's own message store: it resolves with the id the message has on this phone, which
 * may differ from the sender's, and gets `null` as its second argument when the message is kept
 * without its sound.
 */
let empfange: jest.Mock<Promise<string>, [EingegangeneNachricht, EmpfangenerTon | null]>;
/**
 * Its call arguments show both which URL was fetched and the limits that were set for the
 * download.
 */
let ladeHerunter: jest.Mock<Promise<EmpfangenerTon>, [string, DownloadGrenzen]>;
/**
 * Receives a sound that came after its message had already been kept without one. The message
 * itself does not go through `empfange` a second time.
 */
let behalteNachgeladenenTon: jest.Mock<Promise<void>, [Empfangen, EmpfangenerTon]>;
/**
 * Holds the last stand reported for an id, so a later report overwrites the earlier one. A test
 * that cares about the sequence of reports passes its own `beiStand` instead.
 */
let staende: Map<string, string>;

/**
 * Starts a delivery over the shared store and server. Calling it twice in one test plays a new
 * start of the app: the second delivery knows what the first one wrote to the store and nothing of
 * its memory. `optionen` is spread last, so a test can replace any default given here.
 */
function starte(optionen: Partial<ZustellungsOptionen> = {}) {
  return starteZustellung({
    konto: KONTO,
    speicher: speicherortIm(inMemoryKeyValueStore),
    // Gives the sound its path as name, so uploads can be matched with messages by path. The four
    // bytes stay well under the limit of 1,000 that the download test expects from this server.
    ladeTon: async (audioPfad) => ({ daten: new Uint8Array(4), typ: 'audio/mp4', name: audioPfad }),
    // the messages of one go as one after the other, each through `empfange`
    async empfangeAlle(ankuenfte) {
      // Gets one entry per arrival, in the order of `ankuenfte`, so the caller can match result
      // and message by position.
      const verbleib = [];
      for (const { nachricht, ton } of ankuenfte) {
        try {
          verbleib.push({ lokaleId: await empfange(nachricht, ton) });
        } catch (fehler) {
          // A failure becomes an entry instead of ending the loop. If the second of four messages
          // cannot be kept, the third and fourth are still tried and four entries come back.
          verbleib.push({ fehler });
        }
      }
      return verbleib;
    },
    behalteNachgeladenenTon,
    // `void` drops the map that `set` returns, since the callback has no result to give.
    beiStand: (id, stand) => void staende.set(id, stand),
    verbinde: server.verbinde,
    ladeHerunter,
    ...optionen,
  });
}

/** Lets the delivery's promises and timers due now run. */
async function ruhe(ms = 0) {
  // The async variant lets promise callbacks run between timers, which chains of awaits and pauses
  // need. Calls add up on the fake clock: `ruhe(1_999)` followed by `ruhe(1)` ends exactly at
  // 2,000 ms. With 0 it runs what is due now without moving the time.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Has to come before a delivery is started, so that its pauses land on the fake clock. The clock
  // stands still between calls of `ruhe`, which makes an exact comparison with `Date.now()`
  // possible.
  jest.useFakeTimers({ now: new Date('2026-12-20T18:00:00Z') });
  // A fixed draw keeps chance out of the timing. The tests count on pauses of exactly 1, 2, 4, 8
  // and 16 seconds, to the millisecond.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store is one object imported by the whole file, so without this the outbox, book and
  // archive id of one test would be found by the next.
  inMemoryKeyValueStore.values.clear();
  server = new Server();
  staende = new Map();
  // By default a message keeps the sender's id on this phone. Tests about the translation between
  // the two ids replace this with one that answers a different id.
  empfange = jest.fn(async (n: EingegangeneNachricht, _ton: EmpfangenerTon | null) => n.id);
  // Returns the URL as the sound's source, so each download succeeds unless a test says otherwise.
  ladeHerunter = jest.fn(async (url: string, _grenzen: DownloadGrenzen) => ({
    typ: 'audio/webm',
    quelle: url,
  }));
  behalteNachgeladenenTon = jest.fn(async (_empfangen: Empfangen, _ton: EmpfangenerTon) => {});
});

// Gives back the real clock as well as `Math.random` and `console.log`, which were replaced
// globally in `beforeEach`.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sending', () => {
  it('keeps a message sent while away and delivers it on connecting', async () => {
    const zustellung = starte();
    // The number is in national form with a space, while the address expected below has the
    // international digits. `sende` resolves although nothing is connected: the message is in the
    // outbox by then, not on the server.
    expect(await zustellung.sende(nachricht('1'), '0151 22222222')).toBe('wirdGesendet');
    await ruhe();
    expect(server.gesendet).toEqual([]);

    zustellung.vordergrund();
    await ruhe();
    expect(server.gesendet).toEqual([expect.objectContaining({ id: '1', an: OPA })]);
    expect(staende.get('1')).toBe('gesendet');
    // The delivered entry is gone from the stored outbox. What remains is an empty JSON list, not
    // a missing key.
    expect(JSON.parse(inMemoryKeyValueStore.values.get(POSTAUSGANG_KEY)!)).toEqual([]);
  });

  it('survives a new start of the app: the outbox is delivered by the next one', async () => {
    // This delivery never comes to the foreground, so it never connects. The message can reach the
    // server only through the store, from which `danach` reads it.
    await starte().sende(nachricht('1'), '+4915122222222');
    const danach = starte();
    danach.vordergrund();
    await ruhe();
    expect(server.gesendet.map((n) => n.id)).toEqual(['1']);
  });

  // The tries fall at 0, 1,000 and 3,000 ms: the first failure is followed by a pause of one
  // second, the second by one of two seconds. The server works again from 1,000 ms on, yet nothing
  // may go before the second pause is over.
  it('keeps a message the server did not take, and tries again after a growing pause', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.fehler = new ZustellFehler('keineVerbindung', 'upload failed');
    await zustellung.sende(nachricht('1'), '+4915122222222');
    await ruhe();
    await ruhe(1_000); // the first pause: a second failed try
    expect(server.gesendet).toEqual([]);
    // Failing for want of a connection leaves the stand where it was. A refusal by a connected
    // server would show as `nichtAngenommen`.
    expect(staende.get('1')).toBe('wirdGesendet');

    server.fehler = null;
    // One millisecond short of the second pause, which pins its length to exactly 2,000 ms
    // together with the step after it.
    await ruhe(1_999);
    expect(server.gesendet).toEqual([]);
    await ruhe(1);
    expect(server.gesendet.map((n) => n.id)).toEqual(['1']);
    expect(staende.get('1')).toBe('gesendet');
  });

  it('connects again after a dropped connection, with a growing pause, and sends then', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.erreichbar = false;
    server.faellt();
    await zustellung.sende(nachricht('1'), '+4915122222222');
    await ruhe(1_000 + 2_000);
    // One call from `vordergrund`, then failed tries at 1,000 and 3,000 ms after the drop. The
    // next one is due 4,000 ms later, which the following steps meet to the millisecond.
    expect(server.verbinde).toHaveBeenCalledTimes(3);
    server.erreichbar = true;
    await ruhe(3_999);
    expect(server.gesendet).toEqual([]);
    await ruhe(1);
    expect(server.gesendet.map((n) => n.id)).toEqual(['1']);
  });

  // The first connection and four failed tries make five calls, and the try after the 16 second
  // pause is the sixth and succeeds. The drop after it must be followed by a pause of one second,
  // not of 32, so a connection that came back and stayed well has to reset the growth.
  it('after a connection that came back, a new drop waits the first pause again', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.erreichbar = false;
    server.faellt();
    await ruhe(1_000 + 2_000 + 4_000 + 8_000); // four failed tries
    server.erreichbar = true;
    await ruhe(16_000);
    expect(server.verbinde).toHaveBeenCalledTimes(6);

    server.faellt();
    await ruhe(999);
    expect(server.verbinde).toHaveBeenCalledTimes(6);
    await ruhe(1);
    expect(server.verbinde).toHaveBeenCalledTimes(7);
    expect(server.ereignisse).not.toBeNull();
  });

  it('says "no number" for a favourite without one, and sends nothing', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    // A missing number is known without asking the server, so the stand comes straight back from
    // `sende`. It is also kept in the store, which the last expectation reads through `staende()`.
    expect(await zustellung.sende(nachricht('1'), null)).toBe('keineNummer');
    await ruhe();
    expect(server.gesendet).toEqual([]);
    expect(await zustellung.staende()).toEqual({ '1': 'keineNummer' });
  });

  it('says on the message when the connected server does not take it, and tries again until it does', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.fehler = new ZustellFehler('nichtAngenommen', 'No upload slot: resource-constraint');
    await zustellung.sende(nachricht('1'), '+4915122222222');
    await ruhe();
    expect(staende.get('1')).toBe('nichtAngenommen');
    // The entry stays in the outbox with its failed tries counted. The later move to `gesendet` is
    // possible because that stand ranks 3 and `nichtAngenommen` ranks 2.
    expect(JSON.parse(inMemoryKeyValueStore.values.get(POSTAUSGANG_KEY)!)).toEqual([
      expect.objectContaining({ id: '1', versuche: 1 }),
    ]);

    server.fehler = null;
    await ruhe(1_000);
    expect(server.gesendet.map((n) => n.id)).toEqual(['1']);
    expect(staende.get('1')).toBe('gesendet');
  });

  // A refusal for size is final, so the entry leaves the outbox instead of waiting for another
  // pause. The minute that passes is longer than the first five pauses together, 31 seconds.
  it('marks a sound the server refuses for its size, and stops trying', async () => {
    server.fehler = new ZustellFehler('zuGross', 'file-too-large');
    const zustellung = starte();
    zustellung.vordergrund();
    await zustellung.sende(nachricht('1'), '+4915122222222');
    await ruhe(60_000);
    expect(staende.get('1')).toBe('zuGross');
    expect(JSON.parse(inMemoryKeyValueStore.values.get(POSTAUSGANG_KEY)!)).toEqual([]);
  });

  it('moves to "Angekommen", then "Angehört", as receipt and marker come back', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await zustellung.sende(nachricht('1'), '+4915122222222');
    await ruhe();
    // The receipt has to name the account the message went to as well as its id. The same receipt
    // from another account is left without effect, as a later test shows.
    server.ereignisse!.eingang(
      { art: 'quittung', quittung: { art: 'angekommen', von: OPA, id: '1' } },
      'A1',
    );
    await ruhe();
    expect(staende.get('1')).toBe('angekommen');
    server.ereignisse!.eingang(
      { art: 'quittung', quittung: { art: 'angehoert', von: OPA, id: '1' } },
      'A2',
    );
    await ruhe();
    expect(staende.get('1')).toBe('angehoert');
  });
});

// Tells apart two kinds of failure. One says the server takes nothing at the moment, and the
// messages behind it wait without being tried. The other concerns one message alone, and the rest
// of the queue goes past it.
describe('a queue behind a message the server does not take', () => {
  /** The server's request time limit, which a server that takes no uploads lets run out. */
  const STILL_MS = 15_000;
  // The server's list of tried uploads holds sound paths, so expected ids are turned into paths
  // before comparing.
  const ton = (id: string) => nachricht(id).audioPfad;
  const nichtAngenommen = () =>
    new ZustellFehler('nichtAngenommen', 'No upload slot: remote-server-timeout');

  // One row of the table: what goes wrong first, what the screen and the server have seen after
  // `STILL_MS`, and what has been sent one second after uploads work again.
  type Fall = {
    /** What happens to the sound of message 1 or 2 on the first try of each. */
    erst: { id: string; fehler: 'nichtAngenommen' | 'zuGross' | 'unlesbar' | 'abgerissen' };
    /** Each message's stand once the first try has gone as it goes. */
    staende: Record<string, string>;
    /** The sounds the first round tried, in order. */
    versucht: string[];
    /** What the server took in the end, once it takes uploads again. */
    gesendet: string[];
  };

  // Only `nichtAngenommen` stops the round. In the first row one refusal uses up the whole 15
  // seconds; asking for messages 2 and 3 as well would make the phone wait that long again for
  // each. An unreadable sound never reaches `versucht`, since it fails before the server is asked.
  // A cut-off upload is tried again after its pause of one second, which lies within the 15, so
  // message 1 appears twice there and already stands at `gesendet`.
  it.each<[string, Fall]>([
    [
      'the first not taken, unanswered: one try, and the others wait behind it, in order',
      {
        erst: { id: '1', fehler: 'nichtAngenommen' },
        staende: { '1': 'nichtAngenommen', '2': 'wartetAufServer', '3': 'wartetAufServer' },
        versucht: ['1'],
        gesendet: ['1', '2', '3'],
      },
    ],
    [
      'the second not taken: the first went, the third waits behind the second',
      {
        erst: { id: '2', fehler: 'nichtAngenommen' },
        staende: { '1': 'gesendet', '2': 'nichtAngenommen', '3': 'wartetAufServer' },
        versucht: ['1', '2'],
        gesendet: ['1', '2', '3'],
      },
    ],
    [
      'the first too large for the server: the others go',
      {
        erst: { id: '1', fehler: 'zuGross' },
        staende: { '1': 'zuGross', '2': 'gesendet', '3': 'gesendet' },
        versucht: ['1', '2', '3'],
        gesendet: ['2', '3'],
      },
    ],
    [
      'the first unreadable on this phone: the others go, it is kept',
      {
        erst: { id: '1', fehler: 'unlesbar' },
        staende: { '1': 'wirdGesendet', '2': 'gesendet', '3': 'gesendet' },
        versucht: ['2', '3'],
        gesendet: ['2', '3'],
      },
    ],
    [
      'the first cut off on its way: the others go, it goes after its pause',
      {
        erst: { id: '1', fehler: 'abgerissen' },
        staende: { '1': 'gesendet', '2': 'gesendet', '3': 'gesendet' },
        versucht: ['1', '2', '3', '1'],
        gesendet: ['2', '3', '1'],
      },
    ],
  ])('%s', async (_fall, { erst, staende: erwartet, versucht, gesendet }) => {
    // Set in the one row about an unreadable sound. In the others it stays `null`, which no path
    // equals, so every sound loads.
    const unlesbar = erst.fehler === 'unlesbar' ? ton(erst.id) : null;
    const zustellung = starte({
      ladeTon: async (audioPfad) => {
        if (audioPfad === unlesbar) throw new Error(`No sound kept at ${audioPfad}`);
        return { daten: new Uint8Array(4), typ: 'audio/mp4', name: audioPfad };
      },
    });
    // All three are laid in the outbox before the first connection, so the round starts with the
    // full queue in a known order.
    for (const id of ['1', '2', '3']) await zustellung.sende(nachricht(id), '+4915122222222');
    // Delays the refusal as a server would that leaves the request unanswered until its time limit
    // runs out.
    server.abweisenNachMs = STILL_MS;
    if (erst.fehler === 'nichtAngenommen') server.weistAb.set(ton(erst.id), nichtAngenommen());
    if (erst.fehler === 'zuGross') {
      server.weistAb.set(ton(erst.id), new ZustellFehler('zuGross', 'file-too-large'));
    }
    // Counts failing uploads without naming a sound. Message 1 is hit because it is first in the
    // queue, which is what `erst.id` says in that row.
    if (erst.fehler === 'abgerissen') server.scheiterndeUploads = 1;

    zustellung.vordergrund();
    // Exactly long enough for one unanswered request. If a second message were tried after the
    // refusal, it would show in `versucht`.
    await ruhe(STILL_MS);
    expect(Object.fromEntries(staende)).toEqual(erwartet);
    expect(server.versucht).toEqual(versucht.map(ton));

    // the server takes uploads again: what waited goes after the first pause, in its order
    server.weistAb.clear();
    // One second is the first pause after the refusal at 15 seconds. The messages behind the
    // refused one go in the same round, so they do not wait for pauses of their own. The
    // unreadable sound stays unsent, as its cause is on this phone.
    await ruhe(1_000);
    expect(server.gesendet.map((n) => n.id)).toEqual(gesendet);
  });

  // Message 2 is laid down at 7.5 seconds, while the request for message 1 is still open, and the
  // refusal comes at 15. The stand `wartetAufServer` must therefore reach messages that joined the
  // queue after the round began, not just those present at its start.
  it('says on the message sent meanwhile that it waits too, once the server refused the one before', async () => {
    const zustellung = starte();
    await zustellung.sende(nachricht('1'), '+4915122222222');
    server.abweisenNachMs = STILL_MS;
    server.weistAb.set(ton('1'), nichtAngenommen());
    zustellung.vordergrund();
    await ruhe(STILL_MS / 2);
    await zustellung.sende(nachricht('2'), '+4915122222222');
    await ruhe(STILL_MS / 2);
    expect(Object.fromEntries(staende)).toEqual({ '1': 'nichtAngenommen', '2': 'wartetAufServer' });
  });
});

describe('the sound goes up while the message is kept', () => {
  // The upload begins while the message is being written to the outbox, and the round that sends
  // it takes over that upload. Exactly one entry in `hochgeladen` shows that the round did not
  // start a second one.
  it('sends a message with the one upload started at "Senden"', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    await zustellung.sende(nachricht('1'), '+4915122222222');
    await ruhe();
    expect(server.hochgeladen).toEqual([nachricht('1').audioPfad]);
    expect(server.gesendet.map((n) => n.id)).toEqual(['1']);
    expect(staende.get('1')).toBe('gesendet');
  });

  // An upload started early that ends in a refusal counts as the answer for this try. Asking again
  // at once would cost another 15 seconds before the message says that it was not taken.
  it('asks a server that left the upload started at "Senden" unanswered no second time in the same try', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.abweisenNachMs = 15_000;
    server.weistAb.set(
      nachricht('1').audioPfad,
      new ZustellFehler('nichtAngenommen', 'No upload slot: remote-server-timeout'),
    );
    await zustellung.sende(nachricht('1'), '+4915122222222');
    await ruhe(15_000);
    expect(staende.get('1')).toBe('nichtAngenommen');
    expect(server.versucht).toEqual([nachricht('1').audioPfad]);
  });

  // Unlike a refusal, a plain failure of the early upload is made good at once. No time passes in
  // `ruhe()`, so the second upload belongs to the same try and not to one after a pause.
  it('uploads again in the same try when the upload started at "Senden" failed', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.scheiterndeUploads = 1;
    await zustellung.sende(nachricht('1'), '+4915122222222');
    await ruhe();
    expect(server.hochgeladen).toEqual([nachricht('1').audioPfad]);
    expect(server.gesendet.map((n) => n.id)).toEqual(['1']);
    expect(staende.get('1')).toBe('gesendet');
  });

  // The server is away for 4 or 9 minutes, and the next try that succeeds falls within the 5
  // minutes after that. In the first case this is 9 minutes at the latest, so the early upload is
  // still used. In the second the expected second upload shows that the first one had grown too
  // old by then.
  it.each([
    ['within ten minutes uses the upload started at "Senden"', 4 * 60_000, 1],
    ['after more than ten minutes uploads the sound again', 9 * 60_000, 2],
  ])(
    'a connection that drops while the message is kept, back %s',
    async (_fall, unerreichbarMs, uploads) => {
      const zustellung = starte();
      zustellung.vordergrund();
      await ruhe();
      server.erreichbar = false;
      // Deliberately not awaited: the upload must begin on the live connection before `faellt`
      // cuts it. `erreichbar` is already false, so the tries to connect that follow fail until it
      // is set back.
      const gelegt = zustellung.sende(nachricht('1'), '+4915122222222');
      server.faellt();
      await gelegt;
      await ruhe(unerreichbarMs);
      expect(server.gesendet).toEqual([]);
      server.erreichbar = true;
      await ruhe(5 * 60_000);
      expect(server.gesendet.map((n) => n.id)).toEqual(['1']);
      expect(server.hochgeladen).toHaveLength(uploads);
    },
  );
});

describe('the stands the screen is told', () => {
  const quittung = (art: 'angekommen' | 'angehoert'): Eingang => ({
    art: 'quittung',
    quittung: { art, von: OPA, id: '1' },
  });

  // `beiStand` is told the stand that results, not the one that came in. With the marker first,
  // the later receipt ranks 4 against 5 and changes nothing, so `angehoert` is reported a second
  // time.
  it.each<[string, ('angekommen' | 'angehoert')[], string[]]>([
    ['the receipt, then the marker', ['angekommen', 'angehoert'], ['angekommen', 'angehoert']],
    ['the marker, then the receipt', ['angehoert', 'angekommen'], ['angehoert', 'angehoert']],
    [
      'the receipt twice around the marker',
      ['angekommen', 'angehoert', 'angekommen'],
      ['angekommen', 'angehoert', 'angehoert'],
    ],
  ])('%s: "Angehört" never goes back to "Angekommen"', async (_fall, antworten, gemeldet) => {
    const beiStand = jest.fn();
    const zustellung = starte({ beiStand });
    zustellung.vordergrund();
    await zustellung.sende(nachricht('1'), '+4915122222222');
    await ruhe();
    // Forgets the reports made while sending, so the calls compared below come from the receipts
    // and markers alone.
    beiStand.mockClear();

    for (const [stelle, art] of antworten.entries()) {
      server.ereignisse!.eingang(quittung(art), `A${stelle}`);
      await ruhe();
    }

    expect(beiStand.mock.calls).toEqual(gemeldet.map((stand) => ['1', stand]));
    // The stored stand has to agree with the last one reported, or a new start of the app would
    // show something else.
    expect(await zustellung.staende()).toEqual({ '1': gemeldet.at(-1) });
  });
});

describe('receiving', () => {
  // A message can come twice, live and from the archive. The first copy is noted under sender and
  // id, and that note is what makes the second one fall away.
  it('keeps a live message once, answers with a receipt, and drops the copy from the archive', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen('7') }, 'A1');
    await ruhe();
    expect(empfange).toHaveBeenCalledTimes(1);
    expect(server.quittungen).toEqual([{ art: 'angekommen', an: OPA, id: '7' }]);

    // the same message once more, as the archive gives it after being away
    server.archiv = [
      { eingang: { art: 'nachricht', nachricht: eingegangen('7') }, archivId: 'A1' },
    ];
    // Without its archive id the delivery asks for the archive from the start, so message 7 is
    // certain to come again. The rest of the store stays, above all the book of received messages.
    inMemoryKeyValueStore.values.delete('zustellung_archivId');
    await zustellung.hintergrund();
    zustellung.vordergrund();
    await ruhe();
    expect(empfange).toHaveBeenCalledTimes(1);
  });

  // Ids are chosen by the sending phones, so two senders can use the same one. Comparing the id
  // alone would lose the second message.
  it('the same id from another sender is another message', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen('7') }, 'A1');
    server.ereignisse!.eingang(
      { art: 'nachricht', nachricht: eingegangen('7', '4915133333333@familie.example') },
      'A2',
    );
    await ruhe();
    expect(empfange).toHaveBeenCalledTimes(2);
  });

  // The entry `A2` holds nothing to keep, but it still counts as seen. If it held up the archive
  // id, the second connection would ask from `A1` and fetch message 3 again.
  it('catches up from the archive after the last archive id it has seen', async () => {
    server.archiv = [
      { eingang: { art: 'nachricht', nachricht: eingegangen('1') }, archivId: 'A1' },
      { eingang: null, archivId: 'A2' },
      { eingang: { art: 'nachricht', nachricht: eingegangen('3') }, archivId: 'A3' },
    ];
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['1', '3']);

    server.archiv.push({
      eingang: { art: 'nachricht', nachricht: eingegangen('4') },
      archivId: 'A4',
    });
    await zustellung.hintergrund();
    zustellung.vordergrund();
    await ruhe();
    // `null` asks from the beginning. `A3` is the last entry of the first pass, so the second one
    // brings message 4 alone.
    expect(server.abgefragtNach).toEqual([null, 'A3']);
    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['1', '3', '4']);
  });

  it('keeps a message whose sound cannot be had without it, and makes it playable when it comes', async () => {
    server.archiv = [
      { eingang: { art: 'nachricht', nachricht: eingegangen('1') }, archivId: 'A1' },
      { eingang: { art: 'nachricht', nachricht: eingegangen('2') }, archivId: 'A2' },
    ];
    let versuche = 0;
    ladeHerunter.mockImplementation(async (url) => {
      // The count goes up only for message 1, because `&&` stops before it on other URLs. Its
      // first two downloads fail and the third succeeds.
      if (url === eingegangen('1').url && ++versuche <= 2) throw new Error('HTTP 503');
      return { typ: 'audio/webm', quelle: url };
    });
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    // Message 1 is kept at once without its sound, so a failing download neither hides it from the
    // receiver nor holds back message 2.
    expect(empfange.mock.calls.map(([n, ton]) => [n.id, ton !== null])).toEqual([
      ['1', false],
      ['2', true],
    ]);
    // the sender learns of it only with its sound
    expect(server.quittungen).toEqual([{ art: 'angekommen', an: OPA, id: '2' }]);
    expect(server.abgefragtNach).toEqual([null]);

    await zustellung.hintergrund();
    zustellung.vordergrund(); // the second try, on the next connection, fails as well
    await ruhe();
    await zustellung.hintergrund();
    zustellung.vordergrund();
    await ruhe();
    // The late sound is handed over with the message's id on this phone, so the app can find the
    // message it belongs to.
    expect(behalteNachgeladenenTon).toHaveBeenCalledWith(
      expect.objectContaining({ von: OPA, id: '1', lokaleId: '1' }),
      expect.objectContaining({ typ: 'audio/webm' }),
    );
    // Both later connections ask after `A2`. The archive id has moved past message 1 although its
    // sound was missing, so the second and third download cannot depend on the archive giving the
    // message again.
    expect(server.abgefragtNach).toEqual([null, 'A2', 'A2']);
    expect(empfange).toHaveBeenCalledTimes(2);
    expect(server.quittungen).toContainEqual({ art: 'angekommen', an: OPA, id: '1' });
  });

  // The sender writes the URL, so it is checked before anything is fetched. The second one has no
  // host and cannot be parsed; that has to count as a missing sound, not as an error that loses
  // the message.
  it.each([
    ['on another host', 'https://elsewhere.example/file_share/1/aufnahme.webm'],
    ['that is no address', 'https://'],
  ])('fetches no sound %s: the message is kept without it', async (_fall, url) => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: { ...eingegangen('1'), url } }, 'A1');
    await ruhe();
    expect(ladeHerunter).not.toHaveBeenCalled();
    expect(empfange).toHaveBeenCalledWith(expect.objectContaining({ id: '1' }), null);
  });

  // The limits are passed with every call: 60 seconds, and as size the server's own upload limit,
  // since a sound that came through it cannot be larger than that.
  it('downloads within a time limit and the server’s upload limit', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen('1') }, 'A1');
    await ruhe();
    expect(ladeHerunter).toHaveBeenCalledWith(eingegangen('1').url, {
      fristMs: 60_000,
      hoechstBytes: 1_000,
    });
  });

  // The message is 7 for the sender and 8 on this phone. The app knows it as 8 and says so in
  // `angehoert`, but the sender could do nothing with that number, so the marker has to go out
  // with 7.
  it('tells the sender that a received message was heard, by the sender’s own id', async () => {
    empfange.mockImplementation(async () => '8');
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen('7') }, 'A1');
    await ruhe();
    await zustellung.angehoert('8');
    await ruhe();
    expect(server.quittungen).toContainEqual({ art: 'angehoert', an: OPA, id: '7' });
  });

  it('keeps a "heard" told while away, and sends it on connecting', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen('7') }, 'A1');
    await ruhe();
    await zustellung.hintergrund();
    // Told while nothing is connected, so it has to be kept until the next connection. The check
    // that follows makes sure nothing was sent in between.
    await zustellung.angehoert('7');
    await ruhe();
    expect(server.quittungen).not.toContainEqual(expect.objectContaining({ art: 'angehoert' }));
    zustellung.vordergrund();
    await ruhe();
    expect(server.quittungen).toContainEqual({ art: 'angehoert', an: OPA, id: '7' });
  });
});

describe('answered messages', () => {
  // In the first row the answer refers to 5, which this phone keeps as 6, so the reference becomes
  // 6. In the second it refers to 9, which was never received here; the id is this phone's own and
  // stays as it is.
  it.each([
    ['a message received here under an id of its own', '5', '6'],
    ['a message sent from here', '9', '9'],
  ])('an answer that arrives names %s by its id here', async (_fall, bezug, hier) => {
    empfange.mockImplementation(async (n) => (n.id === '5' ? '6' : n.id));
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    // The answer is pushed directly after the message it refers to, without a pause. Its reference
    // can be translated only once message 5 has been kept and its id 6 is known, so the two must
    // be handled in order.
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen('5') }, 'A1');
    server.ereignisse!.eingang(
      { art: 'nachricht', nachricht: { ...eingegangen('10'), bezugsNachrichtId: bezug } },
      'A2',
    );
    await ruhe();
    expect(empfange.mock.calls.at(-1)![0]).toEqual(
      expect.objectContaining({ id: '10', bezugsNachrichtId: hier }),
    );
  });

  // The reverse of the test before. Message 20 answers the received message kept here as 6, which
  // goes out as 5. Message 21 answers 20, sent from here, and both phones know that one by the
  // same id.
  it('an answer sent from here names a received message by its sender’s id', async () => {
    empfange.mockImplementation(async () => '6');
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen('5') }, 'A1');
    await ruhe();
    await zustellung.sende({ ...nachricht('20'), bezugsNachrichtId: '6' }, '+4915122222222');
    await zustellung.sende({ ...nachricht('21'), bezugsNachrichtId: '20' }, '+4915122222222');
    await ruhe();
    expect(server.gesendet.map((n) => [n.id, n.bezugsNachrichtId])).toEqual([
      ['20', '5'],
      ['21', '20'],
    ]);
  });
});

describe('the connection state', () => {
  it('is offline, connecting, connected, then waiting until the pause ends, and offline again', async () => {
    const zustellung = starte();
    expect(zustellung.zustand()).toEqual({ art: 'offline' });
    zustellung.vordergrund();
    // Read without letting time pass: the state changes within the call of `vordergrund`, not when
    // the server answers.
    expect(zustellung.zustand()).toMatchObject({ art: 'verbindet' });
    await ruhe();
    expect(zustellung.zustand()).toMatchObject({ art: 'verbunden' });
    server.erreichbar = false;
    server.faellt();
    // `bis` is the moment the next try is due, which a screen can count down to. The fake clock
    // stands still here, so the first pause ends exactly 1,000 ms from now.
    expect(zustellung.zustand()).toMatchObject({ art: 'wartet', bis: Date.now() + 1_000 });
    await zustellung.hintergrund();
    expect(zustellung.zustand()).toEqual({ art: 'offline' });
    await ruhe(10_000);
    // Going to the background also ends the running pause. Otherwise the try due after one second
    // would have connected within these ten.
    expect(server.verbinde).toHaveBeenCalledTimes(1);
  });
});

describe('delivery that neither stops nor skips', () => {
  // The catch-up hangs in an archive step when the connection goes. The delivery must connect
  // again after its pause without waiting for that step, and the old pass, released later by
  // `weiter`, must not keep message 1 a second time.
  it('connects again when the connection drops during a slow catch-up step', async () => {
    let weiter = () => {};
    server.archivSchritt = () => new Promise<void>((resolve) => (weiter = resolve));
    server.archiv = [
      { eingang: { art: 'nachricht', nachricht: eingegangen('1') }, archivId: 'A1' },
    ];
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.faellt();
    // Applies to the next connection. The step already waiting still hangs on its own promise
    // until `weiter` is called.
    server.archivSchritt = async () => undefined;
    await ruhe(1_000);
    expect(server.verbinde).toHaveBeenCalledTimes(2);
    expect(zustellung.zustand()).toMatchObject({ art: 'verbunden' });
    weiter();
    await ruhe();
    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['1']);
  });

  // Message 2 is kept live while message 1, older in the archive, fails. Were the archive id set
  // to `A2` by the live copy, the next query would start behind message 1 and it would never be
  // fetched again.
  it('a live message stored before older archive entries does not move the archive id past them', async () => {
    let weiter = () => {};
    server.archivSchritt = () => new Promise<void>((resolve) => (weiter = resolve));
    server.archiv = [
      { eingang: { art: 'nachricht', nachricht: eingegangen('1') }, archivId: 'A1' },
      { eingang: { art: 'nachricht', nachricht: eingegangen('2') }, archivId: 'A2' },
    ];
    empfange.mockImplementation(async (n) => {
      if (n.id === '1') throw new Error('storage refused');
      return n.id;
    });
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    // what waited for this phone arrives live on its presence, before the archive's answer
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen('2') }, 'A2');
    await ruhe();
    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['2']);
    server.archivSchritt = async () => undefined;
    weiter();
    await ruhe();
    // Nothing is stored, because the first archive entry failed and no entry before it had come
    // through.
    expect(inMemoryKeyValueStore.values.get('zustellung_archivId')).toBeUndefined();

    empfange.mockImplementation(async (n) => n.id);
    await ruhe(1_000);
    expect(server.abgefragtNach).toEqual([null, null]);
    // Message 2 once, from the live copy; message 1 twice, first refused and then kept on the next
    // connection. The archive's copy of 2 falls away both times.
    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['2', '1', '1']);
    expect(JSON.parse(inMemoryKeyValueStore.values.get('zustellung_archivId')!)).toBe('A2');
  });

  it('a download that never answers holds up neither receipts nor other senders', async () => {
    const zustellung = starte();
    await zustellung.sende(nachricht('5'), '+4915122222222');
    zustellung.vordergrund();
    await ruhe();
    // Hits only the first download, the one for message 1. It never settles, so nothing but the
    // time limit can end the wait.
    ladeHerunter.mockImplementationOnce(() => new Promise(() => {}));
    const ben = '4915133333333@familie.example';
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen('1') }, 'A1');
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen('2', ben) }, 'A2');
    server.ereignisse!.eingang(
      { art: 'quittung', quittung: { art: 'angekommen', von: OPA, id: '5' } },
      'A3',
    );
    // Just past the download limit of 60 seconds, after which message 1 is kept without its sound.
    // It gets no receipt, so the one for message 2 stands alone.
    await ruhe(61_000);
    expect(empfange.mock.calls.map(([n, ton]) => [n.id, ton !== null])).toEqual([
      ['1', false],
      ['2', true],
    ]);
    expect(staende.get('5')).toBe('angekommen');
    expect(server.quittungen).toEqual([{ art: 'angekommen', an: ben, id: '2' }]);
  });

  // A stand may be moved only by the account the message was sent to. The id fits here, so the
  // sender is all that tells this receipt from a real one.
  it.each([
    ['a receipt', 'angekommen'],
    ['a displayed marker', 'angehoert'],
  ] as const)('%s from a third account changes nothing', async (_fall, art) => {
    const zustellung = starte();
    zustellung.vordergrund();
    await zustellung.sende(nachricht('1'), '+4915122222222');
    await ruhe();
    server.ereignisse!.eingang(
      { art: 'quittung', quittung: { art, von: '4915133333333@familie.example', id: '1' } },
      'A1',
    );
    await ruhe();
    expect(staende.get('1')).toBe('gesendet');
    expect((await zustellung.staende())['1']).toBe('gesendet');
  });

  // With a round trip of 5 ms, more messages arrive while a receipt is still on its way. Starting
  // to send the waiting receipts anew with each arrival would send some of them twice.
  it('sends one receipt per message, however fast they come', async () => {
    server.rundeMs = 5;
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    for (let i = 1; i <= 20; i += 1) {
      server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen(String(i)) }, `A${i}`);
    }
    await ruhe(1_000);
    expect(server.quittungen.map((q) => q.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i + 1)),
    );
  });

  // Each login succeeds and then fails on the same message, with connections at 0, 1, 3 and 7
  // seconds. Resetting the pause on login would make the phone connect every second for as long as
  // the message fails, so the reset has to wait until everything came through.
  it('a message that keeps failing makes the pause grow across logins, not start again', async () => {
    server.archiv = [
      { eingang: { art: 'nachricht', nachricht: eingegangen('1') }, archivId: 'A1' },
    ];
    empfange.mockRejectedValue(new Error('storage refused'));
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    await ruhe(1_000 + 2_000 + 4_000);
    expect(server.verbinde).toHaveBeenCalledTimes(4);
    expect(zustellung.zustand()).toMatchObject({ art: 'wartet', versuch: 4 });

    // once everything came through, the next failure waits the shortest pause again
    empfange.mockImplementation(async (n) => n.id);
    await ruhe(8_000);
    expect(zustellung.zustand()).toMatchObject({ art: 'verbunden' });
    server.faellt();
    expect(zustellung.zustand()).toMatchObject({ art: 'wartet', versuch: 1 });
  });

  // Full storage is treated differently from other failures to keep a message: connecting again
  // would not free any space, so the connection stays up and `verbinde` is called once in ten
  // seconds. Two messages fail but the notice comes once. No receipt and no archive id are
  // written, so both messages can still be fetched later.
  it('a full storage is said once, leaves the message on the server and lets sending go on', async () => {
    const voll = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    empfange.mockRejectedValue(voll);
    const beiSpeicherVoll = jest.fn();
    server.archiv = [
      { eingang: { art: 'nachricht', nachricht: eingegangen('1') }, archivId: 'A1' },
      { eingang: { art: 'nachricht', nachricht: eingegangen('2') }, archivId: 'A2' },
    ];
    const zustellung = starte({ beiSpeicherVoll });
    zustellung.vordergrund();
    await zustellung.sende(nachricht('9'), '+4915122222222');
    await ruhe(10_000);
    expect(beiSpeicherVoll).toHaveBeenCalledTimes(1);
    expect(inMemoryKeyValueStore.values.get('zustellung_archivId')).toBeUndefined();
    expect(server.quittungen).toEqual([]);
    expect(server.verbinde).toHaveBeenCalledTimes(1);
    expect(staende.get('9')).toBe('gesendet');
  });
});

describe('the archive a page at a time', () => {
  // Makes archive entries whose archive id is the message id with an `A` before it, so `A2` always
  // belongs to message 2.
  const seite = (...ids: string[]) =>
    ids.map((id) => ({
      eingang: { art: 'nachricht' as const, nachricht: eingegangen(id) },
      archivId: `A${id}`,
    }));
  // The store holds JSON text, so the value is parsed, and a key never written is given as `null`,
  // the same value a query from the start uses.
  const archivId = () => {
    const text = inMemoryKeyValueStore.values.get('zustellung_archivId');
    return text === undefined ? null : JSON.parse(text);
  };
  // The ids in the book of received messages, in stored order, which also shows in what order they
  // were noted.
  const gemerkt = () =>
    JSON.parse(inMemoryKeyValueStore.values.get('zustellung_empfangen') ?? '[]').map(
      (e: Empfangen) => e.id,
    );
  const voll = () =>
    Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

  // The last column is the archive id after the first pass: that of the entry directly before the
  // missed one, or `null` if the first is missed. With 2 missing it stays at `A1`, although 3 and
  // 4 were kept, because moving on would put message 2 out of reach.
  it.each<[string, string, () => Error, string | null]>([
    ['first', '1', () => new Error('storage refused'), null],
    ['middle', '2', () => new Error('storage refused'), 'A1'],
    ['last', '4', () => new Error('storage refused'), 'A3'],
    ['middle, for a full storage', '2', voll, 'A1'],
  ])(
    'a message that cannot be kept (%s): the others are kept, the archive id stops before it',
    async (_fall, fehlt, fehler, bis) => {
      server.archiv = seite('1', '2', '3', '4');
      empfange.mockImplementation(async (n) => {
        if (n.id === fehlt) throw fehler();
        return n.id;
      });
      const beiSpeicherVoll = jest.fn();
      const zustellung = starte({ beiSpeicherVoll });
      zustellung.vordergrund();
      // No time passes, so the try after the first pause has not run yet and the expectations see
      // the first pass alone.
      await ruhe();

      expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['1', '2', '3', '4']);
      expect(archivId()).toBe(bis);
      const gekommen = ['1', '2', '3', '4'].filter((id) => id !== fehlt);
      expect(gemerkt()).toEqual(gekommen);
      expect(beiSpeicherVoll).toHaveBeenCalledTimes(fehler().name === 'QuotaExceededError' ? 1 : 0);

      // the next connection fetches the missed one again, and only that one is kept anew
      empfange.mockImplementation(async (n) => n.id);
      await zustellung.hintergrund();
      zustellung.vordergrund();
      await ruhe(100);
      // Skips the four calls of the first pass. The second one gets the entries behind the archive
      // id again, but the book already knows the others, so just the missed message reaches
      // `empfange`.
      expect(empfange.mock.calls.slice(4).map(([n]) => n.id)).toEqual([fehlt]);
      expect(archivId()).toBe('A4');
      // each receipt once, the missed one's last
      expect(server.quittungen.map((q) => q.id)).toEqual([...gekommen, fehlt]);
    },
  );

  // A missing sound is not a missing message. Message 2 is kept and goes on a list of its own with
  // its tries counted, so the archive id can move to `A3`. The receipt for it is held back until
  // the sound is here.
  it('a sound that cannot be had in the middle keeps its message, and the archive id moves over it', async () => {
    server.archiv = seite('1', '2', '3');
    ladeHerunter.mockImplementation(async (url) => {
      if (url === eingegangen('2').url) throw new Error('HTTP 503');
      return { typ: 'audio/webm', quelle: url };
    });
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe(100);

    expect(empfange.mock.calls.map(([n, ton]) => [n.id, ton !== null])).toEqual([
      ['1', true],
      ['2', false],
      ['3', true],
    ]);
    expect(archivId()).toBe('A3');
    expect(server.quittungen.map((q) => q.id)).toEqual(['1', '3']);
    expect(JSON.parse(inMemoryKeyValueStore.values.get('zustellung_fehlendeToene')!)).toEqual([
      expect.objectContaining({ id: '2', lokaleId: '2', versuche: 1 }),
    ]);
  });

  // With two entries to a page, 1 and 2 form the first and 3 and 4 the second. Downloads may run
  // ahead of keeping, but the archive id may not: the second page is kept completely and still
  // cannot move it past message 1.
  it('fetches the next page’s sounds while a page is kept; a page that fails holds the archive id before it', async () => {
    server.seitenGroesse = 2;
    server.archiv = seite('1', '2', '3', '4');
    let lassFehlschlagen = (_fehler: Error) => {};
    empfange.mockImplementation(async (n) => {
      // Holds message 1 open and hands its `reject` to the test, which decides when keeping it
      // fails.
      if (n.id === '1') await new Promise((_, reject) => (lassFehlschlagen = reject));
      return n.id;
    });
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    // the first page is being kept, and the second one's sounds are here already
    expect(ladeHerunter.mock.calls.map(([url]) => url)).toEqual(
      ['1', '2', '3', '4'].map((id) => eingegangen(id).url),
    );
    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['1']);

    lassFehlschlagen(new Error('storage refused'));
    await ruhe();
    expect(gemerkt()).toEqual(['2', '3', '4']);
    // Entries 2, 3 and 4 are in the book, but the first entry is missing, so the next query has to
    // start from the beginning.
    expect(archivId()).toBeNull();

    // the next connection keeps only the missed one anew
    empfange.mockImplementation(async (n) => n.id);
    await ruhe(1_000);
    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['1', '2', '3', '4', '1']);
    expect(archivId()).toBe('A4');
    await zustellung.hintergrund();
  });

  // Both copies pass the check against the book, as neither is noted while the first download
  // hangs. Whether a message is already known has to be settled again at the time of keeping, or
  // it would be stored and receipted twice.
  it('a live copy that comes while its archive entry’s sound is on its way is kept once', async () => {
    server.archiv = seite('1');
    let weiter = () => {};
    // Holds the first download, which belongs to the archive entry, until the live copy has
    // arrived.
    ladeHerunter.mockImplementationOnce(async (url) => {
      await new Promise<void>((resolve) => (weiter = resolve));
      return { typ: 'audio/webm', quelle: url };
    });
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.ereignisse!.eingang({ art: 'nachricht', nachricht: eingegangen('1') }, 'A1');
    await ruhe();
    weiter();
    await ruhe(100);

    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['1']);
    expect(gemerkt()).toEqual(['1']);
    expect(server.quittungen.map((q) => q.id)).toEqual(['1']);
    expect(archivId()).toBe('A1');
  });

  it('downloads a page’s sounds a few at a time, and keeps them in the archive’s order', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => String(i + 1));
    server.archiv = seite(...ids);
    let laufend = 0;
    let hoechstens = 0;
    ladeHerunter.mockImplementation(async (url) => {
      laufend += 1;
      // Remembers the most downloads that ran at the same time. The bounds below ask for more than
      // one, so the page is not fetched one by one, and for five at most.
      hoechstens = Math.max(hoechstens, laufend);
      // later ones answer sooner, so the order is the pass's, not the network's
      await new Promise((weiter) => setTimeout(weiter, 100 - Number(url.split('/').at(-2))));
      laufend -= 1;
      return { typ: 'audio/webm', quelle: url };
    });
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe(1_000);

    expect(hoechstens).toBeGreaterThan(1);
    expect(hoechstens).toBeLessThanOrEqual(5);
    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(ids);
    expect(archivId()).toBe('A12');
  });

  // Keeping a page writes three things in order: the messages, the book, the archive id. An end
  // between two of them must leave a state the next start can repeat from, which works because the
  // archive id comes last.
  it.each([
    ['after the messages are kept, before the book notes them', 'zustellung_empfangen'],
    ['after the book notes them, before the archive id moves', 'zustellung_archivId'],
  ])(
    'the app ends %s: the next start fetches the page again, without doubles',
    async (_fall, schluessel) => {
      server.archiv = seite('1', '2', '3');
      // the app's store keeps a second copy of a message under the first one's id
      const gespeichert = new Map<string, number>();
      // Counts how often each message is handed over. Answering the same id again is what keeps a
      // repeated hand-over from becoming a double.
      empfange.mockImplementation(async (n) => {
        gespeichert.set(n.id, (gespeichert.get(n.id) ?? 0) + 1);
        return n.id;
      });
      const schreibe = jest.spyOn(inMemoryKeyValueStore, 'write');
      // Only writes to the chosen key fail, and they leave the old content in place, as if the app
      // had ended just before. Other writes go straight to the map.
      schreibe.mockImplementation(async (key, text) => {
        if (key === schluessel) throw new Error('the app ended');
        inMemoryKeyValueStore.values.set(key, text);
      });
      const ersteSitzung = starte();
      ersteSitzung.vordergrund();
      await ruhe();
      await ersteSitzung.hintergrund();
      expect(archivId()).toBeNull();

      // Has to happen before the new start, which must be able to write the key that failed.
      schreibe.mockRestore();
      const neuerStart = starte();
      neuerStart.vordergrund();
      await ruhe();

      expect(server.abgefragtNach.at(-1)).toBeNull();
      expect(archivId()).toBe('A3');
      expect(gemerkt()).toEqual(['1', '2', '3']);
      // stored again only where the book did not know it yet, each receipt sent once
      const wieder = schluessel === 'zustellung_empfangen' ? 2 : 1;
      // If the book could not be written, the new start does not know the messages and hands them
      // over again, so each count is 2. If only the archive id is missing, the book turns the
      // copies away and each count stays 1.
      expect([...gespeichert.values()]).toEqual([wieder, wieder, wieder]);
      // the receipts go out one round trip after another
      await ruhe(100);
      // Counted over both starts, since they share the server: a receipt already sent by the first
      // is not repeated by the second.
      expect(server.quittungen.map((q) => q.id)).toEqual(['1', '2', '3']);
    },
  );
});

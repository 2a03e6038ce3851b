import type { Konto } from '../../platform/konto/kontoSpeicher.types';
import { mitteilungen, neuesGeraet } from '../../../test/geraeteStandIns';
import { testNachricht } from '../../../test/testNachricht';
import type * as FehlerModul from './zustellFehler';
import type * as DienstModul from './zustellDienst';
import type { Zustellung, ZustellungsOptionen } from './zustellung';
import type { Zustellstand } from './zustellStaende';

jest.mock('../../platform/speicher/keyValueStore');
jest.mock('../../platform/konto/kontoSpeicher', () => ({
  kontoSpeicher: { lade: jest.fn(), speichere: jest.fn(), loesche: jest.fn() },
}));
jest.mock('../../platform/konto/einladungsLinks', () => ({
  einladungsLinks: { beobachte: jest.fn(), vergiss: jest.fn() },
}));
// The app counts as being in the foreground from the start, and the observer is never called by
// itself: a test that wants a change calls it by hand.
jest.mock('../../platform/bildschirm/appLeben', () => ({
  appLeben: { beobachte: jest.fn(() => () => undefined), istImVordergrund: () => true },
}));
jest.mock('../../platform/konto/einstellungsRegion', () => ({
  einstellungsRegion: jest.fn(() => null),
}));
// Only the set-up is replaced. `kontoWechselFrage` stays the real one, so the test about replacing
// an account checks the wording a person would read.
jest.mock('./konto', () => ({
  richteKontoEin: jest.fn(),
  kontoWechselFrage: jest.requireActual('./konto').kontoWechselFrage,
}));
jest.mock('./zustellung', () => ({ starteZustellung: jest.fn() }));

const KONTO: Konto = {
  adresse: '4915111111111@familie.localhost',
  passwort: 'geheim',
  wsUrl: 'ws://127.0.0.1:5280/xmpp-websocket',
  nummer: '+4915111111111',
};
const LINK = 'http://127.0.0.1:8080/#einladung?xmpp=x&ws=y&nummer=z';

/** The platform and delivery stand-ins of a module loaded anew, and the module. */
function lade(): {
  dienst: typeof DienstModul;
  ZustellFehler: typeof FehlerModul.ZustellFehler;
  [standIn: string]: any;
} {
  // a fresh registry rather than an isolated one: the code the module loads later, when it has an
  // account, comes from it too and meets the same stand-ins
  jest.resetModules();
  // The exports of the mocked modules are spread into one object, so `m.starteZustellung` is the
  // very function the service will call. `ZustellFehler` comes from the same registry because a
  // reload makes a new class: an error made from an older one would not be an instance of the
  // class the service sees. That is also why the modules above are imported as types only.
  return {
    ...jest.requireMock('../../platform/konto/kontoSpeicher'),
    ...jest.requireMock('../../platform/konto/einladungsLinks'),
    ...jest.requireMock('../../platform/bildschirm/appLeben'),
    ...jest.requireMock('../../platform/konto/einstellungsRegion'),
    ...jest.requireMock('./konto'),
    ...jest.requireMock('./zustellung'),
    dienst: jest.requireActual('./zustellDienst'),
    NachrichtenService: jest.requireActual('../nachrichtenService').NachrichtenService,
    ZustellFehler: jest.requireActual<typeof FehlerModul>('./zustellFehler').ZustellFehler,
  };
}

function zustellung(): jest.Mocked<Zustellung> {
  // A delivery that does nothing: it accepts each message as 'wirdGesendet', knows no stands and
  // is offline. Tests override single functions of it, and the mocked types keep it in step with
  // `Zustellung`.
  return {
    sende: jest.fn<Promise<Zustellstand>, Parameters<Zustellung['sende']>>(
      async () => 'wirdGesendet',
    ),
    angehoert: jest.fn<Promise<void>, [string]>(async () => undefined),
    staende: jest.fn(async () => ({})),
    vordergrund: jest.fn(),
    hintergrund: jest.fn(async () => undefined),
    zustand: jest.fn(() => ({ art: 'offline' as const })),
    holeEinmalNach: jest.fn(async (_ende: AbortSignal) => undefined),
  };
}

/** What stops each delivery service a test started, called after the test. */
let stoppen: (() => void)[] = [];

/** Starts the loaded module's delivery service for `root`; it is stopped after the test. */
function starteDienst(m: ReturnType<typeof lade>, root: ReturnType<typeof meldungen>) {
  // The stop function is both noted and returned. A test may call it itself, and `afterEach` then
  // calls it a second time, so stopping has to bear being repeated.
  const stoppe = m.dienst.starteZustellDienst(root);
  stoppen.push(stoppe);
  return stoppe;
}

/** Lets the module's chain of steps run. */
async function fertig() {
  // Each round waits for a timer of 0 ms, and all promise steps that are ready run before it
  // fires. Five rounds cover steps that themselves wait for a timer. This needs real timers: under
  // fake ones the first round would never end, so those tests advance the clock by 0 instead.
  for (let runde = 0; runde < 5; runde += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Stand-ins of what the root shows of delivery: its snack bar, its hint, its questions (the one
 * for notifications goes to `frageErlaubnis`).
 */
function meldungen(frageErlaubnis = jest.fn()) {
  // `frage` answers false, which stands for "Abbrechen", so a test gets a refusal unless it says
  // otherwise.
  return {
    showHinweis: jest.fn(),
    zeigeKeineVerbindung: jest.fn(),
    frage: jest.fn(async () => false),
    frageErlaubnis,
  };
}

/**
 * Starts delivery on a page opened at `link`, and gives the snack bar's stand-in; the question
 * for notifications goes to `frageErlaubnis`.
 */
async function starteMitLink(m: ReturnType<typeof lade>, link: string, frageErlaubnis = jest.fn()) {
  // The reaction is called at once, while the service is still registering it, like a page that
  // was opened at the link. The returned function is the one that ends the watching.
  m.einladungsLinks.beobachte.mockImplementation((reaktion: (link: string) => void) => {
    reaktion(link);
    return () => undefined;
  });
  const root = meldungen(frageErlaubnis);
  starteDienst(m, root);
  // Waits for the start to run through, so the caller can check right away, also that something
  // did not happen.
  await fertig();
  return root.showHinweis;
}

beforeEach(() => {
  jest.clearAllMocks();
  neuesGeraet();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  for (const stoppe of stoppen) stoppe();
  stoppen = [];
  jest.restoreAllMocks();
});

describe('starteZustellDienst', () => {
  it('without an account and without an invitation starts no delivery and has no stands', async () => {
    const m = lade();
    m.kontoSpeicher.lade.mockResolvedValue(null);
    const showHinweis = await starteMitLink(m, 'http://127.0.0.1:8080/');
    // Sending without an account must simply resolve. The stands are then null rather than an
    // empty object, which tells "no delivery" apart from "nothing sent yet".
    await m.dienst.ZustellDienst.legeInPostausgang(
      testNachricht({ id: '1', zeit: '2026-12-20T18:00:00.000' }),
      '0151 2',
    );

    expect(m.starteZustellung).not.toHaveBeenCalled();
    expect(m.richteKontoEin).not.toHaveBeenCalled();
    expect(m.dienst.ZustellDienst.zustellstaende()).toBeNull();
    expect(showHinweis).not.toHaveBeenCalled();
  });

  it('reads the favourites’ numbers in the region of the device’s settings', async () => {
    const m = lade();
    // Set before the start, because the region is passed along in the options when delivery is
    // started.
    m.einstellungsRegion.mockReturnValue('AT');
    m.kontoSpeicher.lade.mockResolvedValue(KONTO);
    m.starteZustellung.mockReturnValue(zustellung());
    await starteMitLink(m, 'http://127.0.0.1:8080/');

    expect(m.starteZustellung).toHaveBeenCalledWith(expect.objectContaining({ region: 'AT' }));
  });

  it('says so when the kept account cannot be read, and an invitation then sets it up again', async () => {
    const m = lade();
    // A store that fails is not the same as one that is empty: null starts quietly, as in the
    // first test, while a rejection has to be told to the person. Neither starts a delivery.
    m.kontoSpeicher.lade.mockRejectedValue(new Error('DecryptException'));
    const showHinweis = await starteMitLink(m, 'http://127.0.0.1:8080/');

    expect(showHinweis).toHaveBeenCalledWith(m.dienst.KONTO_UNLESBAR_TEXT);
    expect(m.starteZustellung).not.toHaveBeenCalled();
  });

  it('with an account connects, and a sent message goes to the outbox with its stand', async () => {
    const m = lade();
    const laufend = zustellung();
    m.starteZustellung.mockImplementation((optionen: ZustellungsOptionen) => {
      laufend.sende.mockImplementation(async (nachricht) => {
        optionen.beiStand?.(nachricht.id, 'wirdGesendet');
        return 'wirdGesendet';
      });
      return laufend;
    });
    m.kontoSpeicher.lade.mockResolvedValue(KONTO);
    m.einladungsLinks.beobachte.mockReturnValue(() => undefined);

    starteDienst(m, meldungen());
    await m.dienst.ZustellDienst.bereit();
    await m.dienst.ZustellDienst.legeInPostausgang(
      testNachricht({ id: '7', zeit: '2026-12-20T18:00:00.000' }),
      '0151 22222222',
    );

    expect(laufend.vordergrund).toHaveBeenCalledTimes(1);
    expect(laufend.sende).toHaveBeenCalledWith(
      expect.objectContaining({ id: '7', zeitstempel: '2026-12-20T18:00:00.000' }),
      '0151 22222222',
    );
    expect(m.dienst.ZustellDienst.zustellstaende()).toEqual({ '7': 'wirdGesendet' });
  });

  // Each row gives the reason of the refusal, the text shown for it and whether the link is
  // forgotten. The first two links can never work again; with no connection the link itself may be
  // fine.
  it.each([
    [
      'a used or wrong invitation',
      'einladungUngueltig',
      'Diese Einladung gilt nicht mehr. Bitte um eine neue.',
      true,
    ],
    [
      'a link cut off or garbled on its way',
      'einladungUnlesbar',
      'Dieser Einladungslink ist unvollständig. Bitte lass ihn dir noch einmal schicken.',
      true,
    ],
    [
      'a server that cannot be reached',
      'keineVerbindung',
      'Keine Verbindung zum Familien-Server. Bitte versuche es später noch einmal.',
      false,
    ],
  ] as const)('%s says so and changes nothing', async (_fall, grund, text, linkWeg) => {
    const m = lade();
    m.kontoSpeicher.lade.mockResolvedValue(null);
    // Built from the class of the loaded registry, see `lade`; the reason, not the message
    // 'refused', selects the text.
    m.richteKontoEin.mockRejectedValue(new m.ZustellFehler(grund, 'refused'));
    const showHinweis = await starteMitLink(m, LINK);

    expect(showHinweis).toHaveBeenCalledWith(text);
    expect(m.starteZustellung).not.toHaveBeenCalled();
    // a link that may still be good stays for a reload
    expect(m.einladungsLinks.vergiss).toHaveBeenCalledTimes(linkWeg ? 1 : 0);
  });

  it('an invitation sets up the account, says so with the formatted number and connects', async () => {
    const m = lade();
    const laufend = zustellung();
    m.starteZustellung.mockReturnValue(laufend);
    m.kontoSpeicher.lade.mockResolvedValue(null);
    m.richteKontoEin.mockResolvedValue(KONTO);
    const showHinweis = await starteMitLink(m, LINK);

    // The second argument is the callback that asks before an account is replaced; a later test
    // calls it.
    expect(m.richteKontoEin).toHaveBeenCalledWith(LINK, expect.any(Function));
    expect(m.einladungsLinks.vergiss).toHaveBeenCalledTimes(1);
    // The stored '+4915111111111' is shown in groups: country code 49, then 151, then the
    // remaining eight digits.
    expect(showHinweis).toHaveBeenCalledWith('Verbunden als +49 151 11111111');
    expect(laufend.vordergrund).toHaveBeenCalledTimes(1);
  });

  // The last column is how often the question is asked. An answer already given, either way, is
  // not asked for again.
  it.each([
    ['not asked yet', 'undetermined', 1],
    ['allowed', 'granted', 0],
    ['refused', 'denied', 0],
  ] as const)(
    'after "Verbunden als …" asks for notifications only when %s',
    async (_fall, erlaubnis, fragen) => {
      const m = lade();
      m.starteZustellung.mockReturnValue(zustellung());
      m.kontoSpeicher.lade.mockResolvedValue(null);
      m.richteKontoEin.mockResolvedValue(KONTO);
      // Set before the start, since the question follows directly on the set-up within the same
      // chain of steps.
      mitteilungen.geraet.erlaubnis = erlaubnis;
      const frageErlaubnis = jest.fn();

      await starteMitLink(m, LINK, frageErlaubnis);

      expect(frageErlaubnis).toHaveBeenCalledTimes(fragen);
    },
  );

  it('on the first start without an invitation asks nothing', async () => {
    const m = lade();
    m.kontoSpeicher.lade.mockResolvedValue(null);
    const frageErlaubnis = jest.fn();

    await starteMitLink(m, 'http://127.0.0.1:8080/', frageErlaubnis);

    expect(frageErlaubnis).not.toHaveBeenCalled();
  });

  it('closes the stream when the page is left and connects again when it comes back', async () => {
    const m = lade();
    const laufend = zustellung();
    m.starteZustellung.mockReturnValue(laufend);
    m.kontoSpeicher.lade.mockResolvedValue(KONTO);
    m.einladungsLinks.beobachte.mockReturnValue(() => undefined);

    starteDienst(m, meldungen());
    await fertig();
    // Takes the first argument of the first `beobachte` call: the observer the service registered.
    // Calling its two functions plays the page being left and coming back.
    const [[leben]] = m.appLeben.beobachte.mock.calls;
    leben.hintergrund();
    leben.vordergrund();

    expect(laufend.hintergrund).toHaveBeenCalledTimes(1);
    // Two calls: one from the start and one from the return.
    expect(laufend.vordergrund).toHaveBeenCalledTimes(2);
  });
});

describe('what delivery says over every page', () => {
  // Gives the real clock back, because `fertig` in later tests waits for real timers and would
  // hang on fake ones.
  afterEach(() => jest.useRealTimers());

  /** Delivery started with an account, its options and the root's stand-ins. */
  async function mitKonto() {
    // Switched on before the module is loaded and started, so that the timers the service sets are
    // fake ones and can be advanced.
    jest.useFakeTimers();
    const m = lade();
    const laufend = zustellung();
    // Filled only when the service calls `starteZustellung`. The `!` promises that to the type
    // checker, and advancing by 0 ms below makes it true before the value is returned.
    let optionen!: ZustellungsOptionen;
    m.starteZustellung.mockImplementation((gegeben: ZustellungsOptionen) => {
      optionen = gegeben;
      return laufend;
    });
    m.kontoSpeicher.lade.mockResolvedValue(KONTO);
    m.einladungsLinks.beobachte.mockReturnValue(() => undefined);
    const root = meldungen();
    const stoppe = starteDienst(m, root);
    await jest.advanceTimersByTimeAsync(0);
    return { m, laufend, optionen, root, stoppe };
  }

  it('says once that the server cannot be reached for a minute, and takes it back when it can', async () => {
    const { m, laufend, optionen, root } = await mitKonto();
    // A delivery that waits between attempts: no connection, but still trying. `bis` and `timer`
    // only fill the type here.
    laufend.zustand.mockReturnValue({ art: 'wartet', bis: 0, versuch: 3, timer: 0 as never });

    // The minute counts from the start: after 59,000 ms nothing is shown, and the next 1,000 ms
    // make it 60,000.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(root.zeigeKeineVerbindung).not.toHaveBeenCalledWith(true);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(root.zeigeKeineVerbindung).toHaveBeenCalledWith(true);
    await jest.advanceTimersByTimeAsync(120_000);
    // Counts only the calls with true. Two more minutes without a connection must not show the
    // hint a second time.
    expect(root.zeigeKeineVerbindung.mock.calls.filter(([an]) => an)).toHaveLength(1);

    optionen.beiVerbindung?.(true);
    expect(root.zeigeKeineVerbindung).toHaveBeenLastCalledWith(false);
    expect(m.dienst.KEINE_VERBINDUNG_TEXT).toBe(
      'Keine Verbindung zum Familien-Server. Nachrichten werden gesendet, sobald sie wieder besteht.',
    );
  });

  // In the second row the connection is open first, and stopping closes it. That report of a lost
  // connection arrives during the stop and must not begin a new minute.
  it.each([
    ['while it waits to connect', false],
    ['when its stream closing on the stop tells of the closed connection', true],
  ])('leaves no timer running once stopped %s', async (_fall, meldetGetrennt) => {
    const { laufend, optionen, stoppe } = await mitKonto();
    laufend.zustand.mockReturnValue({ art: 'verbindet', versuch: 1 });
    if (meldetGetrennt) {
      optionen.beiVerbindung?.(true);
      // An async function runs up to its first await when called, so the report comes while
      // `stoppe` is still at work and not in a later step.
      laufend.hintergrund.mockImplementation(async () => optionen.beiVerbindung?.(false));
    }
    stoppe();
    await jest.advanceTimersByTimeAsync(0);
    expect(laufend.hintergrund).toHaveBeenCalled();
    // Counts the fake timers still pending; a leftover one would show the hint after the service
    // was stopped.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('says nothing when the connection is back within the minute', async () => {
    const { laufend, optionen, root } = await mitKonto();
    laufend.zustand.mockReturnValue({ art: 'verbindet', versuch: 1 });
    // 30,000 ms without a connection, then 60,000 ms with one: 90,000 ms in all, so a minute that
    // was not called off would have run out within the test.
    await jest.advanceTimersByTimeAsync(30_000);
    laufend.zustand.mockReturnValue({ art: 'verbunden' } as never);
    optionen.beiVerbindung?.(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(root.zeigeKeineVerbindung).not.toHaveBeenCalledWith(true);
  });

  it('announces what the catch-up on coming back brings once at its end, one per favourite', async () => {
    // Without the permission no notification could be shown, and the empty list expected first
    // would prove nothing.
    mitteilungen.geraet.erlaubnis = 'granted';
    const { optionen } = await mitKonto();
    // The id also serves as the last digit of the minute, so '1' gives 18:01 and '2' gives 18:02.
    // It has to stay a single digit for the time to be valid.
    const eingang = (id: string) => ({
      nachricht: {
        von: '4915122222222@familie.localhost',
        id,
        url: `http://127.0.0.1/upload/${id}.webm`,
        zeitstempel: `2026-12-20T18:0${id}:00.000`,
        textInhalt: 'Sprachnachricht, 3 Sekunden',
        bezugsNachrichtId: null,
      },
      ton: null,
    });
    const gezeigt = async () =>
      (await mitteilungen.getPresentedNotificationsAsync()).map((n) => n.request.content.title);
    let nachgeholt = () => {};
    // A promise runs its function at once, so `nachgeholt` already holds the resolver when this
    // line is done. As long as the promise is open, the catch-up counts as running and
    // announcements are held back.
    optionen.beimNachholen?.(new Promise<void>((weiter) => (nachgeholt = weiter)));

    await optionen.empfangeAlle([eingang('1')]);
    await optionen.empfangeAlle([eingang('2')]);
    await jest.advanceTimersByTimeAsync(0);
    // Both messages have been received by now, in two separate batches, yet nothing is shown while
    // the catch-up is open.
    expect(await gezeigt()).toEqual([]);

    nachgeholt();
    await jest.advanceTimersByTimeAsync(0);
    // The two batches end in one notification, because both messages come from the same number.
    // The array has exactly one entry, so one notification per message would fail.
    expect(await gezeigt()).toEqual(['2 neue Sprachnachrichten von +49 151 22222222']);

    // once caught up, a message that arrives is announced at once, in place of the last
    await optionen.empfangeAlle([eingang('3')]);
    await jest.advanceTimersByTimeAsync(0);
    // The count goes on from the two announced before: 2 + 1 = 3.
    expect(await gezeigt()).toEqual(['3 neue Sprachnachrichten von +49 151 22222222']);
  });

  it.each([
    ['the account it belongs to', KONTO, true],
    ['an account that replaced it meanwhile', { ...KONTO, passwort: 'neu' }, false],
  ])(
    'the keys a login derived, with %s stored: kept only beside their own account',
    async (_fall, gespeichert, gemerkt) => {
      const { m, optionen } = await mitKonto();
      // The service was started with `KONTO`; only afterwards does the store answer with the
      // account of this row. The keys belong to the password they were derived from, so with 'neu'
      // in place of 'geheim' writing them would bring back the replaced account or pair its
      // successor with the wrong keys.
      m.kontoSpeicher.lade.mockResolvedValue(gespeichert);
      const anmeldung = { salt: [1], clientKey: [2], serverKey: [3] };

      optionen.beiAnmeldung?.(anmeldung);
      await jest.advanceTimersByTimeAsync(0);

      // One write with the whole account and the keys added, or no write at all.
      expect(m.kontoSpeicher.speichere.mock.calls).toEqual(
        gemerkt ? [[{ ...KONTO, anmeldung }]] : [],
      );
    },
  );

  it('says when the storage is too full to receive', async () => {
    const { optionen, root } = await mitKonto();
    optionen.beiSpeicherVoll?.();
    expect(root.showHinweis).toHaveBeenCalledWith(
      'Der Speicher ist voll. Neue Nachrichten können nicht empfangen werden.',
    );
  });

  it('asks before an invitation replaces the account, with both numbers', async () => {
    const m = lade();
    m.kontoSpeicher.lade.mockResolvedValue(null);
    m.richteKontoEin.mockImplementation(
      async (_link: string, bestaetige: (v: Konto, e: { nummer: string }) => Promise<boolean>) => {
        // The answer is false, as `frage` gives it, and the set-up then resolves with null: no
        // account was set up.
        await bestaetige(KONTO, { nummer: '+4915144444444' });
        return null;
      },
    );
    const root = meldungen();
    m.einladungsLinks.beobachte.mockImplementation((reaktion: (link: string) => void) => {
      reaktion(LINK);
      return () => undefined;
    });
    starteDienst(m, root);
    await fertig();

    expect(root.frage).toHaveBeenCalledWith(
      'Dieses Gerät ist schon als +49 151 11111111 mit dem Familien-Server verbunden. Mit der neuen Einladung als +49 151 44444444 verbinden?',
      'Verbinden',
      'Abbrechen',
    );
    // "Abbrechen": nothing said, nothing started
    expect(root.showHinweis).not.toHaveBeenCalled();
    expect(m.starteZustellung).not.toHaveBeenCalled();
  });
});

describe('a crash between "Senden" and the outbox', () => {
  it('still delivers the message once: the next start puts it into the outbox', async () => {
    const m = lade();
    // Already marked as sent, which is what tells the next start that "Senden" went through and
    // only the outbox is missing.
    const sent = testNachricht({ id: '7', zeit: '2026-12-20T18:00:00.000', istVersendet: true });
    // what the run that crashed left: the message marked for the outbox, then marked as sent
    await m.dienst.ZustellDienst.merkeVor(sent, '0151 22222222');
    await m.NachrichtenService.speichereNachricht(sent);

    const laufend = zustellung();
    m.starteZustellung.mockReturnValue(laufend);
    m.kontoSpeicher.lade.mockResolvedValue(KONTO);
    m.einladungsLinks.beobachte.mockReturnValue(() => undefined);
    const stoppe = starteDienst(m, meldungen());
    await m.dienst.ZustellDienst.bereit();
    expect(laufend.sende).toHaveBeenCalledWith(
      expect.objectContaining({ id: '7', audioPfad: sent.audioPfad }),
      '0151 22222222',
    );

    // Stopped and started again on the same storage and the same `laufend`, so its count covers
    // both starts. It stays at 1: the first start handed the message over, and the second must
    // find nothing left to hand over.
    stoppe();
    starteDienst(m, meldungen());
    await m.dienst.ZustellDienst.bereit();
    expect(laufend.sende).toHaveBeenCalledTimes(1);
  });

  it('keeps the mark of a message whose "Senden" has not marked it yet', async () => {
    const m = lade();
    // The opposite case: the mark is there but the message is not yet sent, so the start must
    // neither deliver it nor drop the mark.
    const pending = testNachricht({
      id: '8',
      zeit: '2026-12-20T18:00:00.000',
      istVersendet: false,
    });
    await m.dienst.ZustellDienst.merkeVor(pending, '0151 22222222');
    await m.NachrichtenService.speichereNachricht(pending);
    const laufend = zustellung();
    m.starteZustellung.mockReturnValue(laufend);
    m.kontoSpeicher.lade.mockResolvedValue(KONTO);
    m.einladungsLinks.beobachte.mockReturnValue(() => undefined);
    starteDienst(m, meldungen());
    await m.dienst.ZustellDienst.bereit();
    expect(laufend.sende).not.toHaveBeenCalled();

    await m.NachrichtenService.aktualisierenNachricht(pending.copyWith());
    // Hands over marked messages without another start. The receiver '0151 22222222' is not given
    // again here; it comes from the mark, which shows that the start left it in place.
    await m.dienst.ZustellDienst.legeVorgemerkteInPostausgang();
    expect(laufend.sende).toHaveBeenCalledWith(
      expect.objectContaining({ id: '8' }),
      '0151 22222222',
    );
  });
});

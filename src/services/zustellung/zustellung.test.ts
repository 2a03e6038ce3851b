import { Server } from '../../../test/familienServer';
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import type { EmpfangenerTon } from '../../platform/audio/aufnahmeAblage.types';
import type { Konto } from '../../platform/konto/kontoSpeicher.types';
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
const OPA = '4915122222222@familie.example';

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

function nachricht(id: string): ZuSendendeNachricht {
  return {
    id,
    audioPfad: `/aufnahmen/aufnahme_${id}.m4a`,
    textInhalt: 'Sprachnachricht (4 Sekunden)',
    zeitstempel: '2026-12-20T18:00:00.000',
    bezugsNachrichtId: null,
  };
}

let server: Server;
let empfange: jest.Mock<Promise<string>, [EingegangeneNachricht, EmpfangenerTon]>;
let ladeHerunter: jest.Mock<Promise<EmpfangenerTon>, [string]>;
let staende: Map<string, string>;

function starte(optionen: Partial<ZustellungsOptionen> = {}) {
  return starteZustellung({
    konto: KONTO,
    speicher: speicherortIm(inMemoryKeyValueStore),
    ladeTon: async (audioPfad) => ({ daten: new Uint8Array(4), typ: 'audio/mp4', name: audioPfad }),
    empfange,
    beiStand: (id, stand) => void staende.set(id, stand),
    verbinde: server.verbinde,
    ladeHerunter,
    ...optionen,
  });
}

/** Lets the delivery's promises and timers due now run. */
async function ruhe(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-20T18:00:00Z') });
  jest.spyOn(Math, 'random').mockReturnValue(0);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  inMemoryKeyValueStore.values.clear();
  server = new Server();
  staende = new Map();
  empfange = jest.fn(async (n: EingegangeneNachricht, _ton: EmpfangenerTon) => n.id);
  ladeHerunter = jest.fn(async (url: string) => ({ typ: 'audio/webm', quelle: url }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sending', () => {
  it('keeps a message sent while away and delivers it on connecting', async () => {
    const zustellung = starte();
    expect(await zustellung.sende(nachricht('1'), '0151 22222222')).toBe('wirdGesendet');
    await ruhe();
    expect(server.gesendet).toEqual([]);

    zustellung.vordergrund();
    await ruhe();
    expect(server.gesendet).toEqual([expect.objectContaining({ id: '1', an: OPA })]);
    expect(staende.get('1')).toBe('gesendet');
    expect(JSON.parse(inMemoryKeyValueStore.values.get(POSTAUSGANG_KEY)!)).toEqual([]);
  });

  it('survives a new start of the app: the outbox is delivered by the next one', async () => {
    await starte().sende(nachricht('1'), '+4915122222222');
    const danach = starte();
    danach.vordergrund();
    await ruhe();
    expect(server.gesendet.map((n) => n.id)).toEqual(['1']);
  });

  it('keeps a message the server did not take, and tries again after a growing pause', async () => {
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    server.fehler = new ZustellFehler('keineVerbindung', 'upload failed');
    await zustellung.sende(nachricht('1'), '+4915122222222');
    await ruhe();
    await ruhe(1_000); // the first pause: a second failed try
    expect(server.gesendet).toEqual([]);
    expect(staende.get('1')).toBe('wirdGesendet');

    server.fehler = null;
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
    expect(server.verbinde).toHaveBeenCalledTimes(3);
    server.erreichbar = true;
    await ruhe(3_999);
    expect(server.gesendet).toEqual([]);
    await ruhe(1);
    expect(server.gesendet.map((n) => n.id)).toEqual(['1']);
  });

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
    expect(await zustellung.sende(nachricht('1'), null)).toBe('keineNummer');
    await ruhe();
    expect(server.gesendet).toEqual([]);
    expect(await zustellung.staende()).toEqual({ '1': 'keineNummer' });
  });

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

describe('the stands the screen is told', () => {
  const quittung = (art: 'angekommen' | 'angehoert'): Eingang => ({
    art: 'quittung',
    quittung: { art, von: OPA, id: '1' },
  });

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
    beiStand.mockClear();

    for (const [stelle, art] of antworten.entries()) {
      server.ereignisse!.eingang(quittung(art), `A${stelle}`);
      await ruhe();
    }

    expect(beiStand.mock.calls).toEqual(gemeldet.map((stand) => ['1', stand]));
    expect(await zustellung.staende()).toEqual({ '1': gemeldet.at(-1) });
  });
});

describe('receiving', () => {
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
    inMemoryKeyValueStore.values.delete('zustellung_archivId');
    await zustellung.hintergrund();
    zustellung.vordergrund();
    await ruhe();
    expect(empfange).toHaveBeenCalledTimes(1);
  });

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
    expect(server.abgefragtNach).toEqual([null, 'A3']);
    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['1', '3', '4']);
  });

  it('stores nothing half when a sound cannot be fetched, and fetches it again later', async () => {
    server.archiv = [
      { eingang: { art: 'nachricht', nachricht: eingegangen('1') }, archivId: 'A1' },
      { eingang: { art: 'nachricht', nachricht: eingegangen('2') }, archivId: 'A2' },
    ];
    ladeHerunter.mockRejectedValueOnce(new Error('HTTP 503'));
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['2']);

    await ruhe(1_000); // connected again after the first pause, from the last good archive id
    expect(server.abgefragtNach).toEqual([null, null]);
    expect(empfange.mock.calls.map(([n]) => n.id)).toEqual(['2', '1']);
  });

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
    await zustellung.angehoert('7');
    await ruhe();
    expect(server.quittungen).not.toContainEqual(expect.objectContaining({ art: 'angehoert' }));
    zustellung.vordergrund();
    await ruhe();
    expect(server.quittungen).toContainEqual({ art: 'angehoert', an: OPA, id: '7' });
  });
});

describe('answered messages', () => {
  it.each([
    ['a message received here under an id of its own', '5', '6'],
    ['a message sent from here', '9', '9'],
  ])('an answer that arrives names %s by its id here', async (_fall, bezug, hier) => {
    empfange.mockImplementation(async (n) => (n.id === '5' ? '6' : n.id));
    const zustellung = starte();
    zustellung.vordergrund();
    await ruhe();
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
    expect(zustellung.zustand()).toMatchObject({ art: 'verbindet' });
    await ruhe();
    expect(zustellung.zustand()).toMatchObject({ art: 'verbunden' });
    server.erreichbar = false;
    server.faellt();
    expect(zustellung.zustand()).toMatchObject({ art: 'wartet', bis: Date.now() + 1_000 });
    await zustellung.hintergrund();
    expect(zustellung.zustand()).toEqual({ art: 'offline' });
    await ruhe(10_000);
    expect(server.verbinde).toHaveBeenCalledTimes(1);
  });
});

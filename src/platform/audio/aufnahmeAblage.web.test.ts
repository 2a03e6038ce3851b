import { aufnahmeAblage, endungZu } from './aufnahmeAblage.web';

// IndexedDB as one Map per store.
jest.mock('idb-keyval', () => {
  const inhalt = new Map<string, unknown>();
  return {
    inhalt,
    createStore: () => 'aufnahmen-store',
    get: jest.fn(async (key: string) => inhalt.get(key)),
    set: jest.fn(async (key: string, wert: unknown) => void inhalt.set(key, wert)),
    del: jest.fn(async (key: string) => void inhalt.delete(key)),
    keys: jest.fn(async () => [...inhalt.keys()]),
  };
});

const idb = jest.requireMock<{ inhalt: Map<string, unknown>; set: jest.Mock }>('idb-keyval');

function aufnahme(inhalt: string, type: string): Blob {
  return new Blob([inhalt], { type });
}

let widerrufen: jest.SpyInstance;

beforeEach(() => {
  idb.inhalt.clear();
  widerrufen = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:vorelo/1');
});

afterEach(() => jest.restoreAllMocks());

function liefert(blob: Blob) {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue({ blob: async () => blob } as Response);
}

describe('endungZu', () => {
  it.each([
    ['audio/webm;codecs=opus', '.webm'],
    ['audio/mp4', '.mp4'],
    ['audio/ogg; codecs=opus', '.ogg'],
    ['', '.webm'],
  ])('%p is kept as %p', (mimeType, endung) => {
    expect(endungZu(mimeType)).toBe(endung);
  });
});

describe('aufnahmeAblage in the browser', () => {
  it('keeps the recorded Blob in IndexedDB under the path it gives', async () => {
    const blob = aufnahme('Ton', 'audio/webm;codecs=opus');
    liefert(blob);

    const pfad = await aufnahmeAblage.behalte('blob:rekorder/7', 'aufnahme_1700000000123');

    expect(pfad).toBe('/vorelo/aufnahmen/aufnahme_1700000000123.webm');
    expect(idb.inhalt.get(pfad)).toBe(blob);
    expect(widerrufen).toHaveBeenCalledWith('blob:rekorder/7');
  });

  it('never replaces a kept sound: a name taken already gives way to the next free one', async () => {
    const frueher = aufnahme('Mamas Ton', 'audio/webm');
    idb.inhalt.set('/vorelo/aufnahmen/aufnahme_1700000000123.webm', frueher);
    idb.inhalt.set('/vorelo/aufnahmen/aufnahme_1700000000124.webm', frueher);
    const blob = aufnahme('Papas Ton', 'audio/webm');
    liefert(blob);

    const pfad = await aufnahmeAblage.behalte('blob:rekorder/8', 'aufnahme_1700000000123');

    expect(pfad).toBe('/vorelo/aufnahmen/aufnahme_1700000000125.webm');
    expect(idb.inhalt.get('/vorelo/aufnahmen/aufnahme_1700000000123.webm')).toBe(frueher);
    expect(idb.inhalt.get(pfad)).toBe(blob);
  });

  it('lists every kept sound with the millisecond its name holds', async () => {
    idb.inhalt.set('/vorelo/aufnahmen/aufnahme_1700000000123.webm', aufnahme('Ton', 'audio/webm'));
    idb.inhalt.set('/vorelo/aufnahmen/unbenannt.webm', aufnahme('Ton', 'audio/webm'));

    await expect(aufnahmeAblage.alle()).resolves.toEqual([
      { pfad: '/vorelo/aufnahmen/aufnahme_1700000000123.webm', behaltenSeit: 1700000000123 },
      { pfad: '/vorelo/aufnahmen/unbenannt.webm', behaltenSeit: null },
    ]);
  });

  it('fails with a clear error when IndexedDB does not answer', async () => {
    jest.useFakeTimers();
    jest
      .requireMock<{ get: jest.Mock }>('idb-keyval')
      .get.mockReturnValueOnce(new Promise(() => {}));

    const [geoeffnet] = await Promise.allSettled([
      aufnahmeAblage.oeffne('/vorelo/aufnahmen/aufnahme_1.webm'),
      jest.advanceTimersByTimeAsync(3000),
    ]);

    expect(geoeffnet).toMatchObject({
      status: 'rejected',
      reason: { message: 'Aufnahmen lesen: keine Antwort nach 3000 ms' },
    });
    jest.useRealTimers();
  });

  it('leaves the recording where it is when IndexedDB refuses it', async () => {
    liefert(aufnahme('Ton', 'audio/webm'));
    idb.set.mockRejectedValueOnce(new Error('QuotaExceededError'));

    await expect(aufnahmeAblage.behalte('blob:rekorder/7', 'aufnahme_1')).rejects.toThrow(
      'QuotaExceededError',
    );

    expect(idb.inhalt.size).toBe(0);
    expect(widerrufen).not.toHaveBeenCalled();
  });

  it('opens a kept sound as an object URL and lets it go when closed', async () => {
    idb.inhalt.set('/vorelo/aufnahmen/aufnahme_1.webm', aufnahme('Ton', 'audio/webm'));

    const klang = await aufnahmeAblage.oeffne('/vorelo/aufnahmen/aufnahme_1.webm');
    klang?.schliesse();

    expect(klang?.uri).toBe('blob:vorelo/1');
    expect(widerrufen).toHaveBeenCalledWith('blob:vorelo/1');
  });

  it.each([
    ['nothing', undefined],
    ['an empty Blob', aufnahme('', 'audio/webm')],
    ['something else', 'kein Ton'],
  ])('has no sound where it keeps %s', async (_fall, wert) => {
    if (wert !== undefined) idb.inhalt.set('/tmp/vorelo/aufnahme_1.m4a', wert);

    await expect(aufnahmeAblage.oeffne('/tmp/vorelo/aufnahme_1.m4a')).resolves.toBeNull();
  });

  it('deletes a kept sound', async () => {
    idb.inhalt.set('/vorelo/aufnahmen/aufnahme_1.webm', aufnahme('Ton', 'audio/webm'));

    await aufnahmeAblage.loesche('/vorelo/aufnahmen/aufnahme_1.webm');

    expect(idb.inhalt.size).toBe(0);
  });
});

/** @jest-environment ./test/indexedDB.testEnvironment.js */
import { createStore, entries, set } from 'idb-keyval';

import type * as AblageModul from './aufnahmeAblage.web';

/**
 * The app's store of sounds as the browser holds it, opened on its own, as another page of the
 * app would: the database and store names are the stored format that kept sounds live under.
 */
const aufnahmenImBrowser = () => createStore('vorelo', 'aufnahmen');

/** The module as a page loads it; each test loads it anew, on its own empty IndexedDB. */
function ladeAblage(): typeof AblageModul {
  // The import at the top is of types only and loads nothing, so the module first runs here, after
  // the registry was reset.
  return jest.requireActual<typeof AblageModul>('./aufnahmeAblage.web');
}

function aufnahme(inhalt: string, type: string): Blob {
  return new Blob([inhalt], { type });
}

/** What the app's store holds, as path, type and text of each sound. */
async function gespeichert(): Promise<[string, string, string][]> {
  // Reads past the module under test, so a result shows what really reached IndexedDB. Entries
  // come in the order of their keys, which is why the expected lists are sorted by path.
  const alle = await entries<string, unknown>(aufnahmenImBrowser());
  return Promise.all(
    alle.map(async ([pfad, wert]): Promise<[string, string, string]> => {
      // A value of another kind fails the test loudly instead of dropping out of the comparison.
      if (!(wert instanceof Blob)) throw new Error(`${pfad} holds no Blob`);
      return [pfad, wert.type, await wert.text()];
    }),
  );
}

let aufnahmeAblage: typeof AblageModul.aufnahmeAblage;
let widerrufen: jest.SpyInstance;
let geoeffnet: jest.SpyInstance;

beforeEach(() => {
  // Must come before the load: without the reset, `requireActual` would hand back the instance of
  // the test before, with whatever it still holds.
  jest.resetModules();
  ({ aufnahmeAblage } = ladeAblage());
  widerrufen = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // Each opened sound gets this same URL, so a test that cares which Blob was opened has to look
  // at the call's argument.
  geoeffnet = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:vorelo/1');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Answers every `fetch` with `blob`, whatever the URL, until the mocks are restored. The response
 * has `blob()` and nothing else: code that read its `ok` or `status` would find undefined.
 */
function liefert(blob: Blob) {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue({ blob: async () => blob } as Response);
}

describe('aufnahmeAblage in the browser', () => {
  it('keeps a sound that arrived under its name, replaced by a second copy, and reads it back', async () => {
    const angekommen = (text: string) => ({
      typ: 'audio/webm',
      quelle: aufnahme(text, 'audio/webm'),
    });
    const pfad = await aufnahmeAblage.behalteTon(angekommen('eins'), 'empfangen_1');
    await aufnahmeAblage.behalteTon(angekommen('zwei'), 'empfangen_1');

    expect(pfad).toBe('/vorelo/aufnahmen/empfangen_1.webm');
    await expect(gespeichert()).resolves.toEqual([[pfad, 'audio/webm', 'zwei']]);
    const ton = await aufnahmeAblage.leseTon(pfad);
    expect(ton?.typ).toBe('audio/webm');
    await expect((ton?.daten as Blob).text()).resolves.toBe('zwei');
    await expect(aufnahmeAblage.leseTon('/vorelo/aufnahmen/keiner.webm')).resolves.toBeNull();
  });

  it('keeps the recorded Blob in IndexedDB under the path it gives', async () => {
    liefert(aufnahme('Ton', 'audio/webm;codecs=opus'));

    const pfad = await aufnahmeAblage.behalte('blob:rekorder/7', 'aufnahme_1700000000123');

    // The extension follows the container alone, while the stored Blob keeps its full type with
    // the codec.
    expect(pfad).toBe('/vorelo/aufnahmen/aufnahme_1700000000123.webm');
    await expect(gespeichert()).resolves.toEqual([[pfad, 'audio/webm;codecs=opus', 'Ton']]);
    // Once the sound is stored, the recorder's object URL is revoked; until then it would hold the
    // recording in memory.
    expect(widerrufen).toHaveBeenCalledWith('blob:rekorder/7');
  });

  it('leaves the recording where it is when IndexedDB refuses it', async () => {
    liefert(aufnahme('Ton', 'audio/webm'));
    // the browser's storage is full
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('Das Kontingent ist ausgeschöpft', 'QuotaExceededError');
    });

    await expect(aufnahmeAblage.behalte('blob:rekorder/7', 'aufnahme_1')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });

    await expect(gespeichert()).resolves.toEqual([]);
    // The URL has to stay valid, as it is the only way left to the recording for another try.
    expect(widerrufen).not.toHaveBeenCalled();
  });

  it('opens a kept sound as an object URL and lets it go when closed', async () => {
    // Written directly into the store, so this test does not lean on `behalte`.
    await set(
      '/vorelo/aufnahmen/aufnahme_1.webm',
      aufnahme('Ton', 'audio/webm'),
      aufnahmenImBrowser(),
    );

    const klang = await aufnahmeAblage.oeffne('/vorelo/aufnahmen/aufnahme_1.webm');
    klang?.schliesse();

    expect(klang?.uri).toBe('blob:vorelo/1');
    expect(widerrufen).toHaveBeenCalledWith('blob:vorelo/1');
  });

  it('gives a page loaded later the sound an earlier page kept', async () => {
    liefert(aufnahme('Ton', 'audio/webm'));
    const pfad = await aufnahmeAblage.behalte('blob:rekorder/7', 'aufnahme_1');

    // The second instance shares nothing with the first but IndexedDB, so the sound cannot come
    // from the memory of the page that kept it.
    jest.resetModules();
    const klang = await ladeAblage().aufnahmeAblage.oeffne(pfad);

    expect(klang?.uri).toBe('blob:vorelo/1');
    // The URL is the same for any Blob; only the argument of the last call tells that the right
    // sound was opened.
    const [blob] = geoeffnet.mock.calls.at(-1) as [Blob];
    expect(blob.type).toBe('audio/webm');
    await expect(blob.text()).resolves.toBe('Ton');
  });

  it.each([
    ['nothing', undefined],
    ['an empty Blob', aufnahme('', 'audio/webm')],
    ['something else', 'kein Ton'],
  ])('has no sound where it keeps %s', async (_fall, wert) => {
    // The first row writes nothing, so the key is missing altogether; the other two have an entry
    // that must still count as no sound.
    if (wert !== undefined) await set('/tmp/vorelo/aufnahme_1.m4a', wert, aufnahmenImBrowser());

    await expect(aufnahmeAblage.oeffne('/tmp/vorelo/aufnahme_1.m4a')).resolves.toBeNull();
  });

  it('deletes a kept sound', async () => {
    await set(
      '/vorelo/aufnahmen/aufnahme_1.webm',
      aufnahme('Ton', 'audio/webm'),
      aufnahmenImBrowser(),
    );

    await aufnahmeAblage.loesche('/vorelo/aufnahmen/aufnahme_1.webm');

    await expect(gespeichert()).resolves.toEqual([]);
  });

  it('never replaces a kept sound: a name taken already gives way to the next free one', async () => {
    // Both 123 and 124 are taken, so the search has to go on past the first occupied name: 123,
    // then 124, then 125, which is free.
    for (const millisekunde of [123, 124]) {
      await set(
        `/vorelo/aufnahmen/aufnahme_1700000000${millisekunde}.webm`,
        aufnahme('Mamas Ton', 'audio/webm'),
        aufnahmenImBrowser(),
      );
    }
    liefert(aufnahme('Papas Ton', 'audio/webm'));

    const pfad = await aufnahmeAblage.behalte('blob:rekorder/8', 'aufnahme_1700000000123');

    expect(pfad).toBe('/vorelo/aufnahmen/aufnahme_1700000000125.webm');
    // The texts differ by speaker, so an overwritten sound would show here even if the paths were
    // right.
    await expect(gespeichert()).resolves.toEqual([
      ['/vorelo/aufnahmen/aufnahme_1700000000123.webm', 'audio/webm', 'Mamas Ton'],
      ['/vorelo/aufnahmen/aufnahme_1700000000124.webm', 'audio/webm', 'Mamas Ton'],
      [pfad, 'audio/webm', 'Papas Ton'],
    ]);
  });

  it('lists a sound with the moment it was kept here, not the time in its name', async () => {
    // The clock stands at 1_800_000_000_000 while both names hold times near 1_700_000_000_000, so
    // a time taken from the name could not pass for the keeping time. Both ways of keeping,
    // `behalteTon` and `behalte`, have to note it.
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    // a received sound is named after its sender's time, which may be days before
    await aufnahmeAblage.behalteTon(
      { typ: 'audio/webm', quelle: aufnahme('Ton', 'audio/webm') },
      'aufnahme_1700000000123',
    );
    liefert(aufnahme('Ton', 'audio/webm'));
    await aufnahmeAblage.behalte('blob:rekorder/7', 'aufnahme_1700000000999');

    await expect(aufnahmeAblage.alle()).resolves.toEqual([
      { pfad: '/vorelo/aufnahmen/aufnahme_1700000000123.webm', behaltenSeit: 1_800_000_000_000 },
      { pfad: '/vorelo/aufnahmen/aufnahme_1700000000999.webm', behaltenSeit: 1_800_000_000_000 },
    ]);
  });

  it('lists a sound kept before its keeping time was noted with the millisecond its name holds', async () => {
    // Setting the Blobs directly leaves no keeping time beside them. The first then falls back to
    // the digits of its name, 1700000000123; `x` has none and gives null.
    for (const pfad of [
      '/vorelo/aufnahmen/aufnahme_1700000000123.webm',
      '/vorelo/aufnahmen/x.webm',
    ]) {
      await set(pfad, aufnahme('Ton', 'audio/webm'), aufnahmenImBrowser());
    }

    await expect(aufnahmeAblage.alle()).resolves.toEqual([
      { pfad: '/vorelo/aufnahmen/aufnahme_1700000000123.webm', behaltenSeit: 1700000000123 },
      { pfad: '/vorelo/aufnahmen/x.webm', behaltenSeit: null },
    ]);
  });

  describe('what a recording leaves while it runs', () => {
    let stuecke: typeof import('./aufnahmeStuecke.web');
    // Runs after the outer `beforeEach`, so the pieces' module comes from the same fresh registry
    // as `aufnahmeAblage`. Loaded before that reset, it would be a separate instance.
    beforeEach(() => {
      stuecke = jest.requireActual<typeof import('./aufnahmeStuecke.web')>('./aufnahmeStuecke.web');
    });

    it('keeps the pieces of a cut-off recording as one sound, in their order, and drops them', async () => {
      // Stored in reverse, piece 1 before piece 0, so `einszwei` can only come from sorting by
      // number and not by arrival. The piece of `aufnahme_2` must neither be mixed in nor be
      // dropped.
      await stuecke.legeStueckAb('aufnahme_1', 1, aufnahme('zwei', 'audio/webm;codecs=opus'));
      await stuecke.legeStueckAb('aufnahme_1', 0, aufnahme('eins', 'audio/webm;codecs=opus'));
      await stuecke.legeStueckAb('aufnahme_2', 0, aufnahme('anderer', 'audio/webm'));

      const pfad = await aufnahmeAblage.retteReste('aufnahme_1');

      expect(pfad).toBe('/vorelo/aufnahmen/aufnahme_1.webm');
      await expect(gespeichert()).resolves.toEqual([[pfad, 'audio/webm;codecs=opus', 'einszwei']]);
      // The pieces may still be on their way out when `retteReste` completes; one turn of the
      // event loop lets that finish before the names are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await expect(aufnahmeAblage.namenMitResten()).resolves.toEqual(['aufnahme_2']);
      await expect(aufnahmeAblage.retteReste('aufnahme_3')).resolves.toBeNull();
    });

    it('drops the pieces once the whole recording is kept', async () => {
      await stuecke.legeStueckAb('aufnahme_1', 0, aufnahme('eins', 'audio/webm'));
      liefert(aufnahme('eins und mehr', 'audio/webm'));

      await aufnahmeAblage.behalte('blob:rekorder/7', 'aufnahme_1');
      // As above, gives the dropping of the pieces a turn to finish.
      await new Promise((resolve) => setTimeout(resolve, 0));

      await expect(aufnahmeAblage.namenMitResten()).resolves.toEqual([]);
    });
  });

  it('fails with a clear error when IndexedDB does not answer', async () => {
    // Switched on before `oeffne` is called, so that its deadline is set on the fake clock and the
    // test need not wait three real seconds.
    jest.useFakeTimers();
    // a request whose events never come
    jest.spyOn(indexedDB, 'open').mockReturnValue({} as IDBOpenDBRequest);

    // `oeffne` starts first and the clock moves on while it waits; awaiting it alone would hang,
    // as nothing else advances the time. `allSettled` also handles the rejection as soon as it
    // comes. The name hides the outer spy here and holds the settled result.
    const [geoeffnet] = await Promise.allSettled([
      aufnahmeAblage.oeffne('/vorelo/aufnahmen/aufnahme_1.webm'),
      jest.advanceTimersByTimeAsync(3000),
    ]);

    expect(geoeffnet).toMatchObject({
      status: 'rejected',
      reason: { message: 'Aufnahmen lesen: keine Antwort nach 3000 ms' },
    });
    // `restoreAllMocks` restores spies but not timers, and later tests wait on a real
    // `setTimeout`.
    jest.useRealTimers();
  });
});

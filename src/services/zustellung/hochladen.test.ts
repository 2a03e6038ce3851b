import type { Agent } from 'stanza';

import { ladeHoch, type Ton } from './hochladen';
import type { ZustellFehlerGrund } from './zustellFehler';

// What a refused or unanswered upload becomes: the outbox keeps trying, and the message says why
// it waits, unless only the connection is gone.

const TON: Ton = { daten: new Uint8Array(480_000), typ: 'audio/webm', name: 'aufnahme.webm' };
const SLOT = {
  upload: { url: 'https://upload.familie.example/file_share/abc/aufnahme.webm', headers: [] },
  download: 'https://upload.familie.example/file_share/abc/aufnahme.webm',
};

/** A client whose slot request ends as `antwort` does, on a session that is or is not open. */
function client(antwort: () => Promise<unknown>, sessionStarted = true): Agent {
  return { sessionStarted, getUploadSlot: jest.fn(antwort) } as unknown as Agent;
}

const holen = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = holen;
});

describe('ladeHoch', () => {
  const verweigert =
    (condition: string, extra: object = {}) =>
    () =>
      Promise.reject({ type: 'error', error: { type: 'wait', condition, ...extra } });

  it.each<[string, ZustellFehlerGrund, () => Promise<unknown>, boolean]>([
    [
      'the day’s quota used up',
      'nichtAngenommen',
      verweigert('resource-constraint', { text: 'Daily quota reached' }),
      true,
    ],
    ['no answer within the time limit', 'nichtAngenommen', verweigert('timeout'), true],
    ['no answer, the connection gone meanwhile', 'keineVerbindung', verweigert('timeout'), false],
    ['the sound too large', 'zuGross', verweigert('not-acceptable'), true],
    [
      'a request that could not be sent',
      'keineVerbindung',
      () => Promise.reject(new Error('Socket closed')),
      true,
    ],
  ])('a slot request ending with %s: %s', async (_fall, grund, antwort, offen) => {
    await expect(
      ladeHoch(client(antwort, offen), 'upload.familie.example', TON),
    ).rejects.toMatchObject({ grund });
  });

  /** The upload of the sound through a granted slot, the upload service answering `status`. */
  function hochladenMitStatus(status: number): Promise<string> {
    globalThis.fetch = jest.fn(async () => new Response(null, { status })) as typeof fetch;
    return ladeHoch(
      client(async () => SLOT),
      'upload.familie.example',
      TON,
    );
  }

  it.each([201, 409])(
    'an upload answered with HTTP %i is done (409: the slot holds the sound from an earlier try)',
    async (status) => {
      await expect(hochladenMitStatus(status)).resolves.toBe(SLOT.download);
    },
  );

  it.each<[number, ZustellFehlerGrund]>([
    [413, 'zuGross'],
    [507, 'nichtAngenommen'],
  ])('an upload answered with HTTP %i: %s', async (status, grund) => {
    await expect(hochladenMitStatus(status)).rejects.toMatchObject({ grund });
  });
});

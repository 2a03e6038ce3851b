/*
 * Checks how a phone's permission answer becomes one of three words, where a refusal is final only
 * once the system will not ask again.
 */
import * as expoAudio from 'expo-audio';

import { mikrofon } from './mikrofon';

const antworten = expoAudio as unknown as Record<
  'ERTEILT' | 'UNBESTIMMT' | 'EINMAL_VERWEIGERT' | 'ENDGUELTIG_VERWEIGERT',
  Awaited<ReturnType<typeof expoAudio.getRecordingPermissionsAsync>>
>;

describe('the microphone permission on a phone', () => {
  it.each([
    ['granted', antworten.ERTEILT, 'erteilt'],
    ['not asked yet', antworten.UNBESTIMMT, 'offen'],
    ['refused once (Android asks again)', antworten.EINMAL_VERWEIGERT, 'offen'],
    ['refused for good', antworten.ENDGUELTIG_VERWEIGERT, 'verweigert'],
  ])('%s reads %s', async (_fall, antwort, erwartet) => {
    // The answer serves a single call, so no row of the table leaks into the next.
    jest.mocked(expoAudio.getRecordingPermissionsAsync).mockResolvedValueOnce(antwort);

    await expect(mikrofon.leseErlaubnis()).resolves.toBe(erwartet);
  });
});

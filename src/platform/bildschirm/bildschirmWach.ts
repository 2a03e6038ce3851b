import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'vorelo-aufnahme';

/**
 * Keeps the screen on until the returned function is called. Where the device refuses (a browser
 * without wake lock), the screen simply may dim; the recording goes on.
 */
export function halteBildschirmWach(): () => void {
  activateKeepAwakeAsync(TAG).catch(() => undefined);
  return () => {
    deactivateKeepAwake(TAG).catch(() => undefined);
  };
}

/*
 * Pins the browser's directory to one absolute path without a trailing slash.
 */
import { tempDirectory } from './tempDirectory.web';

describe('tempDirectory in the browser', () => {
  it('gives a fixed absolute path', async () => {
    await expect(tempDirectory.path()).resolves.toBe('/tmp/vorelo');
  });
});

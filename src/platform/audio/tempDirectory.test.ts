import { plainPath, tempDirectory } from './tempDirectory';

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/app.vorelo/cache/' } },
}));

describe('tempDirectory', () => {
  it('gives the cache directory of the phone as a plain path', async () => {
    await expect(tempDirectory.path()).resolves.toBe('/data/user/0/app.vorelo/cache');
  });

  it.each([
    [
      'file:///var/mobile/Containers/Data/Library/Caches/',
      '/var/mobile/Containers/Data/Library/Caches',
    ],
    ['file:///data/App%20Daten/cache', '/data/App Daten/cache'],
    ['/already/plain/', '/already/plain'],
  ])('reads %p as %p', (uri, pfad) => {
    expect(plainPath(uri)).toBe(pfad);
  });
});

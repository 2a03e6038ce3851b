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

// the lint's resolver reads './tempDirectory' as the web form, so that form comes by its full name
const { tempDirectory: tempDirectoryImBrowser } =
  jest.requireActual<typeof import('./tempDirectory.web')>('./tempDirectory.web');

describe.each([
  ['on a phone', tempDirectory],
  ['in the browser', tempDirectoryImBrowser],
])('tempDirectory %s', (_wo, verzeichnis) => {
  // the simulated recorder puts "/" and the file name after it
  it('gives an absolute plain path without a "/" at its end', async () => {
    const pfad = await verzeichnis.path();
    expect(pfad).toMatch(/^\/[^/]/);
    expect(pfad).not.toMatch(/^file:|\/\/|\/$/);
  });
});

/*
 * Looks at the served web export from two sides: the first test sends plain HTTP requests and
 * reads the headers, the others open the page and hold back or record its font requests. File
 * names carry a hash that changes with the content, so the tests find them in the HTML or match
 * them by pattern.
 */
import { expect, test } from '@playwright/test';

// How the web export reaches the browser: compressed, cached by content hash, and drawn before
// its fonts have arrived.

test('the page names its bundle, which comes compressed as the browser accepts it', async ({
  request,
}) => {
  const seite = await request.get('/', { headers: { 'Accept-Encoding': 'gzip' } });
  expect(seite.headers()['content-encoding']).toBe('gzip');
  // The page names the bundle by its current hash, so it must be revalidated on each use, while a
  // file under a hashed name can stay cached for a year.
  expect(seite.headers()['cache-control']).toBe('no-cache');
  const bundle = (await seite.text()).match(/src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/);
  expect(bundle).not.toBeNull();

  const antworten = await Promise.all(
    ['br', 'gzip', 'identity'].map((kodierung) =>
      request.get(bundle![1], { headers: { 'Accept-Encoding': kodierung } }),
    ),
  );
  expect(antworten.map((antwort) => antwort.headers()['content-encoding'])).toEqual([
    'br',
    'gzip',
    undefined,
  ]);
  for (const antwort of antworten) {
    expect(antwort.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    // `__d(` is Metro's call for defining a module; finding it shows that the body decodes to the
    // bundle in each encoding.
    expect(await antwort.text()).toContain('__d(');
  }
});

test('the favourites show while the fonts are still on their way', async ({ page }) => {
  // the fonts never arrive
  await page.route(/\.(woff2|ttf)$/, () => undefined);
  // With the font requests left unanswered the `load` event might never come, so the navigation
  // waits only for the response to be committed.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Vorelo - Favoriten')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zu Alle Kontakte wechseln' })).toBeVisible();
});

test('the fonts are small WOFF2 files and no icon set the app never shows is loaded', async ({
  page,
}) => {
  const schriften: { url: string; bytes: number }[] = [];
  page.on('response', async (antwort) => {
    if (antwort.request().resourceType() === 'font') {
      schriften.push({ url: antwort.url(), bytes: (await antwort.body()).length });
    }
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Zu Alle Kontakte wechseln' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Takes the family and the extension from each address: `/Roboto_400Regular.<32 hex
  // digits>.woff2` gives `['Roboto', 'woff2']`.
  expect(
    schriften.map(({ url }) => url.match(/\/([A-Za-z]+)_?\w*\.[0-9a-f]{32}\.(\w+)$/)?.slice(1)),
  ).toEqual(
    expect.arrayContaining([
      ['MaterialIcons', 'woff2'],
      ['Roboto', 'woff2'],
    ]),
  );
  expect(schriften.every(({ url }) => url.endsWith('.woff2'))).toBe(true);
  expect(schriften.every(({ bytes }) => bytes < 40_000)).toBe(true);
});

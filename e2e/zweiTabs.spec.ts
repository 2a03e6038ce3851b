import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import {
  FAVORITEN_KEY,
  favoriten,
  gesendet,
  gespeicherteFavoriten,
  gespeicherteNachrichten,
  gespeicherterText,
  MAMA,
  nachricht,
  NACHRICHTEN_KEY,
  nachrichten,
  PAPA,
  pending,
  type Speicherinhalt,
} from './helfer/speicher';
import {
  erwarteKarten,
  herz,
  karte,
  knopf,
  oeffneChatVon,
  oeffneKontakte,
  starte,
  stern,
} from './helfer/wege';

// Two tabs of one browser on the same storage: two pages of one browser context. Each tab's
// changes wait for the others' under the browser's lock on the stored list, and each tab shows
// what the other one changed.

const PENDING = pending(nachricht(MAMA, '1741262400000', '2025-03-06T13:00:00.000', 'Hallo Mama'));

/**
 * Opens the app in two tabs, with `vorher` in the storage before the first one starts; with
 * `uhr`, each tab's clock is Playwright's, to be stopped by the test.
 */
async function zweiTabs(
  context: BrowserContext,
  vorher: Speicherinhalt = {},
  { uhr = false } = {},
) {
  const tabA = await context.newPage();
  const tabB = await context.newPage();
  if (uhr) for (const tab of [tabA, tabB]) await tab.clock.install();
  await starte(tabA, vorher);
  await starte(tabB);
  return { tabA, tabB };
}

/**
 * Holds the browser's lock on `key` from `page` until the returned function frees it; meanwhile
 * every tab's operation on that list waits, and they then run in the order they asked.
 */
async function halteSperre(page: Page, key: string): Promise<() => Promise<void>> {
  await page.evaluate(
    (name) =>
      new Promise<void>((gehalten) => {
        void navigator.locks.request(name, () => {
          gehalten();
          return new Promise<void>((frei) => Object.assign(window, { gibSperreFrei: frei }));
        });
      }),
    key,
  );
  return () =>
    page.evaluate(() => (window as unknown as { gibSperreFrei(): void }).gibSperreFrei());
}

/** How many operations of all tabs wait for the lock on `key`. */
function wartende(page: Page, key: string): Promise<number> {
  return page.evaluate(
    async (name) =>
      (await navigator.locks.query()).pending?.filter((l) => l.name === name).length ?? 0,
    key,
  );
}

test('two tabs that star different contacts at the same moment keep both stars', async ({
  context,
}) => {
  const { tabA, tabB } = await zweiTabs(context);
  await oeffneKontakte(tabA);
  await oeffneKontakte(tabB);

  await Promise.all([stern(tabA, 'Mama').click(), stern(tabB, 'Papa').click()]);

  for (const tab of [tabA, tabB]) {
    await expect(tab.getByRole('button', { name: 'Favorit entfernen: Mama' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Favorit entfernen: Papa' })).toBeVisible();
  }
  const ids = (await gespeicherteFavoriten(tabA)).map((favorit) => favorit.id);
  expect(ids.sort()).toEqual(['demo-mama', 'demo-papa']);
});

test('two tabs that stop a recording at the same moment keep both messages', async ({
  context,
}) => {
  const { tabA, tabB } = await zweiTabs(context, favoriten([MAMA, PAPA]), { uhr: true });
  for (const [tab, name] of [
    [tabA, 'Mama'],
    [tabB, 'Papa'],
  ] as const) {
    await karte(tab, name).dblclick();
    await tab.getByRole('button', { name: 'Aufnahme starten' }).click();
    await expect(tab.getByText('Aufnahme läuft... Sprich jetzt')).toBeVisible();
  }

  // both in the same millisecond: the clocks of both tabs stand at one time
  const stopp = (tab: Page) => tab.getByRole('button', { name: 'Aufnahme stoppen' });
  const gleicheZeit = Date.now() + 60_000;
  for (const tab of [tabA, tabB]) await tab.clock.pauseAt(gleicheZeit);
  await Promise.all([stopp(tabA).click(), stopp(tabB).click()]);

  for (const [tab, name] of [
    [tabA, 'Mama'],
    [tabB, 'Papa'],
  ] as const) {
    await expect(tab.getByRole('heading', { name: new RegExp(`^${name}`) })).toBeVisible();
    await expect(tab.getByText('Noch nicht gesendet')).toBeVisible();
  }
  // the second one takes the next free millisecond
  const gespeichert = await gespeicherteNachrichten(tabA);
  expect(gespeichert.map((n) => n.kontaktId).sort()).toEqual(['demo-mama', 'demo-papa']);
  expect(gespeichert.map((n) => Number(n.id) - gleicheZeit)).toEqual([0, 1]);
});

for (const aktion of ['Löschen', 'Neu']) {
  test(`"${aktion}" in a tab still showing a message that the other tab sent leaves it sent`, async ({
    context,
  }) => {
    const { tabA, tabB } = await zweiTabs(context, {
      ...favoriten([MAMA]),
      ...nachrichten([PENDING]),
    });
    await oeffneChatVon(tabA, 'Mama');
    await oeffneChatVon(tabB, 'Mama');
    // tab A sends first; tab B's press comes before it has heard of that
    const gibFrei = await halteSperre(tabB, NACHRICHTEN_KEY);
    await knopf(tabA, 'Senden').click();
    await expect.poll(() => wartende(tabA, NACHRICHTEN_KEY)).toBe(1);
    await knopf(tabB, aktion).click();
    await expect.poll(() => wartende(tabA, NACHRICHTEN_KEY)).toBe(2);

    await gibFrei();

    for (const tab of [tabA, tabB]) {
      await expect(tab.getByText('Noch nicht gesendet')).toHaveCount(0);
      await expect(tab.getByRole('button', { name: /^Hallo Mama/ })).toHaveAttribute(
        'aria-current',
        'true',
      );
    }
    await expect(tabB.getByText('Neue Nachricht an Mama')).toHaveCount(0);
    expect(await gespeicherteNachrichten(tabB)).toEqual([gesendet(PENDING)]);
  });
}

test('a heart in a tab still showing a favourite that the other tab removed keeps it removed', async ({
  context,
}) => {
  const { tabA, tabB } = await zweiTabs(context, favoriten([MAMA, PAPA]));
  // tab A removes Mama first; tab B's tap comes before it has heard of that
  const gibFrei = await halteSperre(tabB, FAVORITEN_KEY);
  await herz(tabA, 'Mama').click();
  await expect.poll(() => wartende(tabA, FAVORITEN_KEY)).toBe(1);
  await herz(tabB, 'Mama').click();
  await expect.poll(() => wartende(tabA, FAVORITEN_KEY)).toBe(2);

  await gibFrei();

  for (const tab of [tabA, tabB]) await erwarteKarten(tab, ['Papa'], 'Papa');
  expect(await gespeicherterText(tabB, FAVORITEN_KEY)).toBe(JSON.stringify([PAPA]));
});

test.describe('a tab shows what the other one changed', () => {
  test('the favourites list, a favourite starred in the other tab', async ({ context }) => {
    const { tabA, tabB } = await zweiTabs(context, favoriten([MAMA]));
    await oeffneKontakte(tabB);

    await stern(tabB, 'Papa').click();

    await erwarteKarten(tabA, ['Mama', 'Papa'], 'Mama');
  });

  test('the stars of the contacts, a favourite removed in the other tab', async ({ context }) => {
    const { tabA, tabB } = await zweiTabs(context, favoriten([MAMA, PAPA]));
    await oeffneKontakte(tabB);
    await expect(tabB.getByRole('button', { name: 'Favorit entfernen: Mama' })).toBeVisible();

    await herz(tabA, 'Mama').click();

    await expect(tabB.getByRole('button', { name: 'Als Favorit markieren: Mama' })).toBeVisible();
    await expect(tabB.getByRole('button', { name: 'Favorit entfernen: Papa' })).toBeVisible();
  });

  test('the open chat, its pending message sent in the other tab', async ({ context }) => {
    const { tabA, tabB } = await zweiTabs(context, {
      ...favoriten([MAMA]),
      ...nachrichten([PENDING]),
    });
    await oeffneChatVon(tabA, 'Mama');
    await oeffneChatVon(tabB, 'Mama');

    await knopf(tabA, 'Senden').click();

    await expect(tabB.getByText('Noch nicht gesendet')).toHaveCount(0);
    await expect(tabB.getByRole('button', { name: /^Hallo Mama/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(knopf(tabB, 'Play')).toBeEnabled();
  });
});

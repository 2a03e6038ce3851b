import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  type BrowserContext,
  chromium,
  expect,
  type Page,
  type PlaywrightTestOptions,
  type PlaywrightWorkerOptions,
  test as basis,
} from '@playwright/test';

import {
  favoriten,
  gespeicherterText,
  MAMA,
  nachricht,
  NACHRICHTEN_KEY,
  nachrichten,
  pending,
} from './helfer/speicher';
import { karte, knopf, oeffneChatVon } from './helfer/wege';

// A browser that is killed (a crash, the system ending it) keeps what the app stored a moment
// before: Chromium writes localStorage to disk only now and then, so the app keeps each change in
// IndexedDB as well and puts it back on the next start. Each test runs Chromium on a profile of
// its own, kills the browser process with SIGKILL, starts it again on the same profile and reads
// the stored keys.

const PENDING = pending(nachricht(MAMA, '1741262400000', '2025-03-06T13:00:00.000', 'Hallo Mama'));

/** How long after the change the browser is killed. */
const ABSTAENDE_MS = [300, 1500, 4000];

type Optionen = Pick<PlaywrightTestOptions, 'baseURL' | 'viewport' | 'locale' | 'timezoneId'> &
  Pick<PlaywrightWorkerOptions, 'launchOptions'>;

/** The options of the configured project that a browser of the test's own needs. */
const test = basis.extend<{ optionen: Optionen }>({
  optionen: async ({ launchOptions, baseURL, viewport, locale, timezoneId }, gib) => {
    await gib({ launchOptions, baseURL, viewport, locale, timezoneId });
  },
});

test.describe.configure({ timeout: 60_000 });

let profil: string;

test.beforeEach(async () => {
  profil = await mkdtemp(path.join(os.tmpdir(), 'vorelo-absturz-'));
});

test.afterEach(async () => {
  await rm(profil, { recursive: true, force: true });
});

/** Chromium on the test's profile, with the options of the configured project. */
function starteBrowser(
  use: Optionen,
  vorher: Record<string, string> = {},
): Promise<BrowserContext> {
  return chromium
    .launchPersistentContext(profil, {
      ...use.launchOptions,
      baseURL: use.baseURL,
      viewport: use.viewport,
      locale: use.locale,
      timezoneId: use.timezoneId,
    })
    .then(async (context) => {
      await context.addInitScript((eintraege) => {
        for (const [key, text] of Object.entries(eintraege)) localStorage.setItem(key, text);
      }, vorher);
      return context;
    });
}

/** The browser's main process of the test's profile: the one without a `--type=` of its own. */
function browserProzess(): number {
  for (const eintrag of readdirSync('/proc')) {
    if (!/^\d+$/.test(eintrag)) continue;
    let argumente: string[];
    try {
      argumente = readFileSync(`/proc/${eintrag}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (
      argumente.includes(`--user-data-dir=${profil}`) &&
      !argumente.some((argument) => argument.startsWith('--type='))
    ) {
      return Number(eintrag);
    }
  }
  throw new Error(`no browser runs on ${profil}`);
}

/** Kills the browser as a crash would, without a chance to write anything to disk. */
async function toeteBrowser(context: BrowserContext) {
  const geschlossen = new Promise((resolve) => context.once('close', resolve));
  process.kill(browserProzess(), 'SIGKILL');
  await geschlossen;
}

async function oeffneApp(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await expect(karte(page, 'Mama')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return page;
}

/**
 * Starts the app once with `vorher` in localStorage and closes the browser as a user would, which
 * writes all of it to disk: what the test then changes is the only thing a kill can lose.
 */
async function legeAufDiePlatte(use: Optionen, vorher: Record<string, string>) {
  const context = await starteBrowser(use, vorher);
  await oeffneApp(context);
  await context.close();
}

/** The stored messages after a new start on the profile. */
async function nachrichtenNachNeustart(use: Optionen) {
  const context = await starteBrowser(use);
  try {
    const page = await oeffneApp(context);
    return JSON.parse((await gespeicherterText(page, NACHRICHTEN_KEY)) ?? '[]') as {
      textInhalt: string;
      istVersendet: boolean;
    }[];
  } finally {
    await context.close();
  }
}

for (const abstand of ABSTAENDE_MS) {
  test(`a message recorded ${abstand} ms before the browser is killed is there after a restart`, async ({
    optionen: use,
  }) => {
    await legeAufDiePlatte(use, favoriten([MAMA]));

    const context = await starteBrowser(use);
    const page = await oeffneApp(context);
    await karte(page, 'Mama').click();
    await page.getByRole('tab', { name: 'Record' }).click();
    await page.getByRole('button', { name: 'Aufnahme starten' }).click();
    // a stop right after the start counts as the second tap of a double tap
    await expect(page.getByRole('timer')).toHaveText('00:01');
    await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
    // the chat opens once the message is stored
    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    await page.waitForTimeout(abstand);
    await toeteBrowser(context);

    const danach = await nachrichtenNachNeustart(use);
    console.log(`killed ${abstand} ms after the message was stored: ${danach.length} kept`);
    expect(danach).toHaveLength(1);
    expect(danach[0]).toMatchObject({ istVersendet: false });
  });

  test(`a "Senden" ${abstand} ms before the browser is killed stays done after a restart`, async ({
    optionen: use,
  }) => {
    await legeAufDiePlatte(use, { ...favoriten([MAMA]), ...nachrichten([PENDING]) });

    const context = await starteBrowser(use);
    const page = await oeffneApp(context);
    await oeffneChatVon(page, 'Mama');
    await knopf(page, 'Senden').click();
    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
    await page.waitForTimeout(abstand);
    await toeteBrowser(context);

    const danach = await nachrichtenNachNeustart(use);
    console.log(
      `killed ${abstand} ms after "Senden": ${danach[0]?.istVersendet ? 'sent' : 'not sent'}`,
    );
    expect(danach).toEqual([{ ...PENDING, istVersendet: true }]);
  });
}

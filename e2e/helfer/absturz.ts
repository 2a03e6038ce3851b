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

import { karte } from './wege';

// A browser that is killed as a crash would, and started again on the same profile: each test
// runs Chromium on a profile of its own (`profil`), with the options of its configured project.

export type Optionen = Pick<
  PlaywrightTestOptions,
  'baseURL' | 'viewport' | 'locale' | 'timezoneId' | 'permissions'
> &
  Pick<PlaywrightWorkerOptions, 'launchOptions'>;

/** A test with the project's options for a browser of its own, on a fresh profile. */
export const test = basis.extend<{ optionen: Optionen; profil: string }>({
  optionen: async ({ launchOptions, baseURL, viewport, locale, timezoneId, permissions }, gib) => {
    await gib({ launchOptions, baseURL, viewport, locale, timezoneId, permissions });
  },
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other
  profil: async ({}, gib) => {
    const profil = await mkdtemp(path.join(os.tmpdir(), 'vorelo-absturz-'));
    await gib(profil);
    await rm(profil, { recursive: true, force: true });
  },
});

/** Chromium on `profil`, with `vorher` put into localStorage before every page of it. */
export function starteBrowser(
  profil: string,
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
      permissions: use.permissions,
    })
    .then(async (context) => {
      await context.addInitScript((eintraege) => {
        for (const [key, text] of Object.entries(eintraege)) localStorage.setItem(key, text);
      }, vorher);
      return context;
    });
}

/** The browser's main process on `profil`: the one without a `--type=` of its own. */
function browserProzess(profil: string): number {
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

/**
 * Finds the browser's process now and gives the kill, as a crash would, without a chance to write
 * anything to disk; it takes effect at once when called, without looking for the process first.
 */
export function bereiteTodVor(profil: string, context: BrowserContext): () => Promise<void> {
  const prozess = browserProzess(profil);
  const geschlossen = new Promise((resolve) => context.once('close', resolve));
  return async () => {
    process.kill(prozess, 'SIGKILL');
    await geschlossen;
  };
}

/** Kills the browser as a crash would, without a chance to write anything to disk. */
export function toeteBrowser(profil: string, context: BrowserContext): Promise<void> {
  return bereiteTodVor(profil, context)();
}

/** Opens the app in the browser's first page and waits until the favourites have loaded. */
export async function oeffneApp(context: BrowserContext): Promise<Page> {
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
export async function legeAufDiePlatte(
  profil: string,
  use: Optionen,
  vorher: Record<string, string>,
) {
  const context = await starteBrowser(profil, use, vorher);
  await oeffneApp(context);
  await context.close();
}

import { expect, type Locator, type Page } from '@playwright/test';

import type { NachrichtMap } from '../src/models/nachrichtModel';

// Messages seeded for the journeys that change a pending message, in the form the store writes
// them, the steps to a favourite's chat, and taps as a finger makes them.

export const NACHRICHTEN_KEY = 'gespeicherte_nachrichten';

/** A message recorded here for `kontaktId`, keys in the store's order; not yet sent. */
export function nachricht(
  id: string,
  kontaktId: string,
  zeitstempel: string,
  textInhalt: string,
): NachrichtMap {
  return {
    id,
    kontaktId,
    kontaktName: kontaktId.replace('demo-', ''),
    istGesendet: true,
    audioPfad: `/tmp/vorelo/aufnahme_${id}.m4a`,
    textInhalt,
    zeitstempel,
    istVersendet: false,
    bezugsNachrichtId: null,
  };
}

export function gesendet(n: NachrichtMap): NachrichtMap {
  return { ...n, istVersendet: true };
}

export async function gespeicherteNachrichten(page: Page): Promise<NachrichtMap[]> {
  return JSON.parse((await page.evaluate((k) => localStorage.getItem(k), NACHRICHTEN_KEY)) ?? '[]');
}

export function knopf(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Selects the favourite `name` and opens its chat. */
export async function oeffneChatVon(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: new RegExp(`^${name}`) })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** `anzahl` taps at the middle of `ziel`, `abstandMs` apart, as a finger that stays in place. */
export async function tippeMehrmals(page: Page, ziel: Locator, anzahl: number, abstandMs: number) {
  const box = await ziel.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  for (let tipp = 0; tipp < anzahl; tipp += 1) {
    if (tipp > 0) await page.waitForTimeout(abstandMs);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/** Gives a tap that was ignored the time to have shown any effect after all. */
export async function warteAufNachzuegler(page: Page) {
  await page.waitForTimeout(700);
}

import { expect, type Page } from '@playwright/test';

// Shared steps of the journeys with Mama as the one favourite: the app started with her, the
// messages it stored, and the ways out of her record screen.

const MAMA = { id: 'demo-mama', name: 'Mama', telefon: '0171 3920001', isFavorit: true };

export type GespeicherteNachricht = {
  audioPfad: string;
  textInhalt: string;
  istVersendet: boolean;
};

export async function starteMitMama(page: Page) {
  await page.addInitScript((mama) => {
    if (localStorage.getItem('gespeicherte_favoriten') !== null) return;
    localStorage.setItem('gespeicherte_favoriten', JSON.stringify([mama]));
  }, MAMA);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Mama', exact: true })).toBeVisible();
}

export async function gespeicherteNachrichten(page: Page): Promise<GespeicherteNachricht[]> {
  const text = await page.evaluate(() => localStorage.getItem('gespeicherte_nachrichten'));
  return JSON.parse(text ?? '[]');
}

/** Each way out of Mama's record screen: its name, the step, and a text of the page it shows. */
export const WEGE_AUS_DER_AUFNAHME: [string, (page: Page) => Promise<unknown>, string][] = [
  ['the back arrow', (page) => page.getByRole('link', { name: /, back$/ }).click(), 'Mama'],
  ["the browser's Back", (page) => page.goBack(), 'Mama'],
  ['"Favoriten"', (page) => page.getByRole('tab', { name: 'Favoriten' }).click(), 'Mama'],
  ['"Chat"', (page) => page.getByRole('tab', { name: 'Chat' }).click(), 'Noch nicht gesendet'],
];

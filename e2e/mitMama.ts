import { expect, type Page } from '@playwright/test';

// Shared steps of the journeys with real sound: the app started with one favourite, and the
// messages it stored.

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

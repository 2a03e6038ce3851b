import { expect } from '@playwright/test';

import {
  legeAufDiePlatte,
  oeffneApp,
  type Optionen,
  starteBrowser,
  test,
  toeteBrowser,
} from './helfer/absturz';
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

test.describe.configure({ timeout: 60_000 });

/** The stored messages after a new start on the profile. */
async function nachrichtenNachNeustart(profil: string, use: Optionen) {
  const context = await starteBrowser(profil, use);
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
    profil,
  }) => {
    await legeAufDiePlatte(profil, use, favoriten([MAMA]));

    const context = await starteBrowser(profil, use);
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
    await toeteBrowser(profil, context);

    const danach = await nachrichtenNachNeustart(profil, use);
    console.log(`killed ${abstand} ms after the message was stored: ${danach.length} kept`);
    expect(danach).toHaveLength(1);
    expect(danach[0]).toMatchObject({ istVersendet: false });
  });

  test(`a "Senden" ${abstand} ms before the browser is killed stays done after a restart`, async ({
    optionen: use,
    profil,
  }) => {
    await legeAufDiePlatte(profil, use, { ...favoriten([MAMA]), ...nachrichten([PENDING]) });

    const context = await starteBrowser(profil, use);
    const page = await oeffneApp(context);
    await oeffneChatVon(page, 'Mama');
    await knopf(page, 'Senden').click();
    await expect(page.getByText('Noch nicht gesendet')).toHaveCount(0);
    await page.waitForTimeout(abstand);
    await toeteBrowser(profil, context);

    const danach = await nachrichtenNachNeustart(profil, use);
    console.log(
      `killed ${abstand} ms after "Senden": ${danach[0]?.istVersendet ? 'sent' : 'not sent'}`,
    );
    expect(danach).toEqual([{ ...PENDING, istVersendet: true }]);
  });
}

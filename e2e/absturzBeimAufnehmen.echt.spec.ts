import { expect, type Page } from '@playwright/test';

import {
  bereiteTodVor,
  legeAufDiePlatte,
  oeffneApp,
  type Optionen,
  starteBrowser,
  test,
  toeteBrowser,
} from './helfer/absturz';
import {
  AUFNAHME_NOTIZEN_KEY,
  favoriten,
  gespeicherterText,
  gespeicherteNachrichten,
  MAMA,
} from './helfer/speicher';
import { karte, knopf, oeffneChatVon } from './helfer/wege';

// Real sound, and a browser killed with SIGKILL while a recording runs or right after its stop,
// then started again on its profile. Whatever the moment, the recording comes back as Mama's one
// pending message with its sound, and no kept sound is left that no message names.

test.describe.configure({ timeout: 90_000 });

/** What the app keeps after the new start: the messages and the sound of every kept path. */
async function gespeichertNachNeustart(page: Page) {
  const nachrichten = await gespeicherteNachrichten(page);
  const toene = await page.evaluate(
    () =>
      new Promise<{ pfad: string; sekunden: number }[]>((resolve, reject) => {
        const oeffnen = indexedDB.open('vorelo');
        oeffnen.onerror = () => reject(oeffnen.error);
        oeffnen.onsuccess = () => {
          const db = oeffnen.result;
          const lesen = db.transaction('aufnahmen').objectStore('aufnahmen').getAll();
          const schluessel = db.transaction('aufnahmen').objectStore('aufnahmen').getAllKeys();
          lesen.onerror = () => reject(lesen.error);
          lesen.onsuccess = () =>
            (schluessel.onsuccess = async () => {
              db.close();
              const kontext = new AudioContext();
              const dauer = async (blob: Blob) => {
                try {
                  return (await kontext.decodeAudioData(await blob.arrayBuffer())).duration;
                } catch {
                  return 0;
                }
              };
              resolve(
                await Promise.all(
                  (lesen.result as Blob[]).map(async (blob, i) => ({
                    pfad: String(schluessel.result[i]),
                    sekunden: await dauer(blob),
                  })),
                ),
              );
            });
        };
      }),
  );
  return { nachrichten, toene };
}

/** Starts the browser again, waits for the start's recovery and sweep and reads what is kept. */
async function nachNeustart(profil: string, use: Optionen) {
  const context = await starteBrowser(profil, use);
  try {
    const page = await oeffneApp(context);
    // the start brings back the cut-off recording a moment after the favourites show
    await expect.poll(() => gespeicherterText(page, AUFNAHME_NOTIZEN_KEY)).toBe('[]');
    await oeffneChatVon(page, 'Mama');
    await expect(page.getByText('Noch nicht gesendet')).toBeVisible();
    const gespeichert = await gespeichertNachNeustart(page);
    // no message without its sound, no sound without its message
    expect(gespeichert.toene.map((ton) => ton.pfad)).toEqual(
      gespeichert.nachrichten.map((nachricht) => nachricht.audioPfad),
    );
    expect(gespeichert.nachrichten).toEqual([
      expect.objectContaining({ kontaktId: MAMA.id, istVersendet: false }),
    ]);
    return gespeichert;
  } finally {
    await context.close();
  }
}

async function nehmeAuf(profil: string, use: Optionen, bis: string) {
  await legeAufDiePlatte(profil, use, favoriten([MAMA]));
  const context = await starteBrowser(profil, use);
  const page = await oeffneApp(context);
  await karte(page, 'Mama').click();
  await page.getByRole('tab', { name: 'Record' }).click();
  await knopf(page, 'Aufnahme starten').click();
  await expect(page.getByRole('timer')).toHaveText(bis, { timeout: 10_000 });
  return { context, page };
}

test('a browser killed 5 s into a recording keeps all but its last second', async ({
  optionen: use,
  profil,
}) => {
  const { context } = await nehmeAuf(profil, use, '00:05');
  await toeteBrowser(profil, context);

  const { toene } = await nachNeustart(profil, use);
  console.log(`killed 5 s into a recording: ${toene[0].sekunden.toFixed(2)} s of sound kept`);
  expect(toene[0].sekunden).toBeGreaterThan(3.5);
});

for (const abstand of [0, 5, 10, 15, 20]) {
  test(`a browser killed ${abstand} ms after "Aufnahme stoppen" keeps the recording`, async ({
    optionen: use,
    profil,
  }) => {
    const { context, page } = await nehmeAuf(profil, use, '00:02');
    // the finger and the kill each take effect at once, with nothing looked up in between
    const knopfFlaeche = await knopf(page, 'Aufnahme stoppen').boundingBox();
    if (knopfFlaeche === null) throw new Error('"Aufnahme stoppen" is not shown');
    const toete = bereiteTodVor(profil, context);
    await page.mouse.click(
      knopfFlaeche.x + knopfFlaeche.width / 2,
      knopfFlaeche.y + knopfFlaeche.height / 2,
    );
    await new Promise((resolve) => setTimeout(resolve, abstand));
    await toete();

    const { toene } = await nachNeustart(profil, use);
    console.log(
      `killed ${abstand} ms after the stop: ${toene[0].sekunden.toFixed(2)} s of sound kept`,
    );
    expect(toene[0].sekunden).toBeGreaterThan(1);
  });
}

import type { Page } from '@playwright/test';

// The page's microphone: every stream the app opens is kept aside before the app starts, so a
// test can count the tracks still open or end them as a headset that is unplugged does.

type MitMikrofonen = { __mikrofone: MediaStream[] };

/** Keeps every microphone stream the page opens; call before the app starts. */
export async function merkeMikrofone(page: Page) {
  await page.addInitScript(() => {
    const oeffne = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    const offen: MediaStream[] = [];
    (window as unknown as MitMikrofonen).__mikrofone = offen;
    navigator.mediaDevices.getUserMedia = async (vorgaben) => {
      const strom = await oeffne(vorgaben);
      offen.push(strom);
      return strom;
    };
  });
}

/** How many microphone tracks the page holds open. */
export function offeneMikrofone(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as MitMikrofonen).__mikrofone
        .flatMap((strom) => strom.getTracks())
        .filter((spur) => spur.readyState === 'live').length,
  );
}

/** Ends the audio track of every open microphone, as the browser's recorder sees an unplugged one. */
export async function trenneMikrofone(page: Page) {
  await page.evaluate(() => {
    for (const strom of (window as unknown as MitMikrofonen).__mikrofone) {
      strom.getAudioTracks()[0]?.stop();
    }
  });
}

/**
 * The text of a recording stopped while its clock showed `sekunden`: the stop's tap lands within
 * that second on a quick machine and may land in the next one on a busy one.
 */
export function aufnahmeVon(sekunden: number): RegExp {
  return new RegExp(`^Sprachnachricht, (${sekunden}|${sekunden + 1}) Sekunden$`);
}

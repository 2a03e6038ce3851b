// `npm run screenshots`: takes the README's pictures of the four screens from a fresh web export,
// in the machine's Chromium on a phone-sized page, and writes them to docs/screenshots/. The
// favourites and a few messages are put into the page's storage first (sent ones, received ones
// of which some are new, and an answer), and the page's clock is fixed, so the pictures come out
// the same on every run.
import { chromium } from '@playwright/test';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { serveStatic } from './serve.mjs';
import { exportWeb, projectRoot } from './webExport.mjs';

const ZIEL = path.join(projectRoot, 'docs', 'screenshots');
const JETZT = new Date(2025, 2, 14, 9, 30);

const OMA = { id: 'demo-oma', name: 'Oma Hildegard', telefon: '030 23125002', isFavorit: true };
const MAMA = { id: 'demo-mama', name: 'Mama', telefon: '0171 3920001', isFavorit: true };
const FAVORITEN = [
  OMA,
  MAMA,
  { id: 'demo-papa', name: 'Papa', telefon: '0171 3920002', isFavorit: true },
];

/**
 * A sent message to `kontakt` (or one received from it), made at the given local time 2025-03-…,
 * answering `bezug` when given.
 */
function nachricht(kontakt, [tag, stunde, minute], sekunden, { empfangen = false, bezug } = {}) {
  const zeit = new Date(2025, 2, tag, stunde, minute);
  const zwei = (wert) => String(wert).padStart(2, '0');
  return {
    id: String(zeit.getTime()),
    kontaktId: kontakt.id,
    kontaktName: kontakt.name,
    istGesendet: !empfangen,
    audioPfad: `/tmp/vorelo/aufnahme_${zeit.getTime() - sekunden * 1000}.m4a`,
    textInhalt: `Das ist ein Test-Text (${sekunden}s Aufnahme)`,
    zeitstempel: `2025-03-${zwei(tag)}T${zwei(stunde)}:${zwei(minute)}:00.000`,
    istVersendet: true,
    bezugsNachrichtId: bezug?.id ?? null,
  };
}

const OMAS_FRAGE = nachricht(OMA, [14, 8, 50], 15, { empfangen: true });
const NACHRICHTEN = [
  nachricht(OMA, [13, 18, 5], 12),
  OMAS_FRAGE,
  nachricht(OMA, [14, 9, 12], 8, { bezug: OMAS_FRAGE }),
  nachricht(OMA, [14, 9, 20], 23),
  // new: a dot in Oma's chat, which opens on it, and badges on the favourites
  nachricht(OMA, [14, 9, 26], 6, { empfangen: true }),
  nachricht(MAMA, [14, 7, 40], 31, { empfangen: true }),
  nachricht(MAMA, [14, 8, 2], 9, { empfangen: true }),
];
// Oma's question has been heard; her newest message and Mama's two are new
const WIEDERGABEN = [{ nachrichtId: OMAS_FRAGE.id, istAngehoert: true, gestopptBei: null }];

async function aufnehmen(page, name) {
  // icons and fonts come from the export; wait until the page has them all
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(ZIEL, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

async function fotografiere(baseUrl) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({
      baseURL: baseUrl,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
    });
    await page.clock.install({ time: JETZT });
    await page.goto('/');
    await page.evaluate(
      ([favoriten, nachrichten, wiedergaben]) => {
        localStorage.setItem('gespeicherte_favoriten', JSON.stringify(favoriten));
        localStorage.setItem('gespeicherte_nachrichten', JSON.stringify(nachrichten));
        localStorage.setItem('gespeicherte_wiedergaben', JSON.stringify(wiedergaben));
      },
      [FAVORITEN, NACHRICHTEN, WIEDERGABEN],
    );
    await page.reload();

    await page
      .getByRole('button', { name: 'Mama, 0171 3920001, 2 neue Nachrichten', exact: true })
      .waitFor();
    await aufnehmen(page, 'favoriten');

    await page.getByRole('button', { name: 'Zu Alle Kontakte wechseln' }).click();
    await page.getByRole('button', { name: 'Favorit entfernen: Oma Hildegard' }).waitFor();
    await aufnehmen(page, 'kontakte');
    // a press right after the page opened counts as the second tap of a double tap and is ignored
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Zu Favoriten wechseln' }).click();

    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.getByRole('button', { name: /^Antwort auf: / }).waitFor();
    await aufnehmen(page, 'chat');

    await page.getByRole('button', { name: 'Record' }).click();
    await page.clock.pauseAt(new Date(2025, 2, 14, 9, 31));
    await page.getByRole('button', { name: 'Aufnahme starten' }).click();
    await page.clock.runFor(42_000);
    await page.getByRole('timer', { name: 'Aufnahmedauer 00:42' }).waitFor();
    await aufnehmen(page, 'record');
  } finally {
    await browser.close();
  }
}

const runDir = await mkdtemp(path.join(os.tmpdir(), 'vorelo-screenshots-'));
let server;
try {
  // The simulated audio needs no microphone and lets the page's clock stand in for 42 seconds.
  await exportWeb(path.join(runDir, 'web'), { EXPO_PUBLIC_VORELO_AUDIO: 'simuliert' });
  server = await serveStatic({ root: path.join(runDir, 'web') });
  await mkdir(ZIEL, { recursive: true });
  await fotografiere(server.url);
} finally {
  await server?.close();
  await rm(runDir, { recursive: true, force: true });
}

/*
 * Runs two people, Anton and Berta, in browser contexts of their own against a family server that
 * the test stops and starts itself. Anton records while the server is down, so his message waits
 * in the outbox in localStorage, where the test rewrites it as damaged text. After a reload and
 * the server's return, Berta must show the message once, Anton must see it as arrived, the outbox
 * must be empty and the damaged text must be among the kept copies.
 */
import { expect, test } from '@playwright/test';

import {
  eingeladen,
  familienServerModul,
  favoritMit,
  type Mensch,
  neueNummer,
  sendeAufnahme,
  echteApp,
} from './helfer/familie';
import { gespeicherterText, unlesbareKopien } from './helfer/speicher';
import { bubble, oeffneChatVon } from './helfer/wege';

// The kept outbox with a damaged entry: the messages waiting behind it still go out.

const APP = echteApp;
const POSTAUSGANG_KEY = 'zustellung_postausgang';

test.describe.configure({ timeout: 90_000 });

test('a waiting message whose count of tries was damaged, beside an entry that cannot be read, is delivered once and the text kept aside', async ({
  browser,
}) => {
  const { startFamilienServer } = await familienServerModul();
  // a server of this test's own, since it is stopped
  const server = await startFamilienServer({ webOrigin: new URL(APP()).origin });
  const menschen: Mensch[] = [];
  try {
    const [antonNummer, bertaNummer] = [neueNummer(), neueNummer()];
    const anton = await eingeladen(browser, server.beschreibung, APP(), antonNummer, [
      favoritMit('Berta', bertaNummer),
    ]);
    const berta = await eingeladen(browser, server.beschreibung, APP(), bertaNummer, [
      favoritMit('Anton', antonNummer),
    ]);
    menschen.push(anton, berta);
    await oeffneChatVon(anton.page, 'Berta');

    await server.stoppen();
    await sendeAufnahme(anton.page);
    await expect(anton.page.getByText('Wird gesendet…')).toBeVisible();
    const kaputt = await anton.page.evaluate((key) => {
      const [eintrag] = JSON.parse(localStorage.getItem(key) ?? '[]');
      // The real entry keeps its fields but holds its count as the text '1', and the second entry
      // has nothing but an id. The exact text is returned for the comparison at the end.
      const text = JSON.stringify([{ ...eintrag, versuche: '1' }, { id: 'ohne Empfänger' }]);
      localStorage.setItem(key, text);
      return text;
    }, POSTAUSGANG_KEY);
    // The reload makes the app start from the damaged text, and the server comes back only
    // afterwards.
    await anton.page.reload();
    await server.starten();

    await oeffneChatVon(berta.page, 'Anton');
    await expect(bubble(berta.page, 'Sprachnachricht, \\d+ Sekunden?')).toHaveCount(1, {
      timeout: 30_000,
    });
    await oeffneChatVon(anton.page, 'Berta');
    await expect(anton.page.getByText('Angekommen')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => gespeicherterText(anton.page, POSTAUSGANG_KEY)).toBe('[]');
    const kopien = await unlesbareKopien(anton.page);
    expect(kopien).toEqual([kaputt]);
  } finally {
    // Runs after a failure too, and closes the browsers before their server ends.
    await Promise.all(menschen.map((mensch) => mensch.context.close()));
    await server.beenden();
  }
});

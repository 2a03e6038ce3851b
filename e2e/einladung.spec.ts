import { expect, test } from '@playwright/test';

import {
  eingeladen,
  einladungsLink,
  familienServerModul,
  formatiert,
  laufenderFamilienServer,
  neueNummer,
  menschenDerTests,
} from './helfer/familie';

// An invitation link opened on a page that has an account already: the account changes only when
// the person says so.

const APP = () => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';

const menschen = menschenDerTests();

test('a link opened while an account exists asks; "Abbrechen" keeps the account, "Verbinden" moves it', async ({
  browser,
}) => {
  const server = laufenderFamilienServer();
  const [alt, neu] = [neueNummer(), neueNummer()];
  const mensch = await eingeladen(browser, server, APP(), alt, []);
  menschen.push(mensch);
  const { page } = mensch;
  const frage =
    `Dieses Gerät ist schon als ${formatiert(alt)} mit dem Familien-Server verbunden. ` +
    `Mit der neuen Einladung als ${formatiert(neu)} verbinden?`;

  await page.goto(await einladungsLink(server, APP(), neu));
  await expect(page.getByText(frage)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.getByText(frage)).toHaveCount(0);
  await expect(page.getByText(`Verbunden als ${formatiert(neu)}`)).toHaveCount(0);

  // still the old account: the next link asks the same again, and now moves it
  await page.goto(await einladungsLink(server, APP(), neu));
  await expect(page.getByText(frage)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Verbinden' }).click();
  await expect(page.getByText(`Verbunden als ${formatiert(neu)}`)).toBeVisible({
    timeout: 15_000,
  });
});

test('a link for the same number on the same server (a new phone) asks nothing', async ({
  browser,
}) => {
  const server = laufenderFamilienServer();
  const nummer = neueNummer();
  const mensch = await eingeladen(browser, server, APP(), nummer, []);
  menschen.push(mensch);
  const { einladung, einladungsLink: link } = await familienServerModul();
  // the hint of the first set-up has gone, so the next one is the new phone's
  await expect(mensch.page.getByText(`Verbunden als ${formatiert(nummer)}`)).toHaveCount(0, {
    timeout: 10_000,
  });
  const reset = link(APP(), {
    xmpp: einladung(server, nummer, { reset: true }),
    ws: server.wsUrl,
    nummer,
  });
  await mensch.page.goto(reset);
  await expect(mensch.page.getByText(`Verbunden als ${formatiert(nummer)}`)).toBeVisible({
    timeout: 15_000,
  });
  await expect(mensch.page.getByText('Dieses Gerät ist schon als', { exact: false })).toHaveCount(
    0,
  );
});

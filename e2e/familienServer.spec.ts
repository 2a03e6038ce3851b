import { expect, test } from '@playwright/test';

import { leseEinladung } from '../src/services/zustellung/einladung';
import { registriere } from '../src/services/zustellung/registrierung';
import {
  eingeladenesKonto,
  einladungsLinkFuer,
  laufenderFamilienServer,
  neueNummer,
  rohClient,
} from './helfer/familie';

// The rules of the repository's Prosody config, against the running server: only its admin
// makes invitations, and an invitation registers the one number it was made for.

test('an invitation registers only its own number, and an account is always a number’s digits', async () => {
  const server = laufenderFamilienServer();
  const nummer = neueNummer();
  const andere = neueNummer();
  const einladung = leseEinladung(await einladungsLinkFuer(server, nummer))!;
  expect(einladung.benutzer).toBe(nummer.slice(1));

  for (const benutzer of [andere.slice(1), `${nummer.slice(1)}x`, 'oma', '0151123456789']) {
    await expect(registriere({ ...einladung, benutzer }, 'passwort')).rejects.toMatchObject({
      grund: 'einladungUngueltig',
    });
  }
  // the refused tries used nothing up: the invitation still sets up its number
  const konto = await registriere(einladung, 'passwort');
  expect(konto.adresse).toBe(`${nummer.slice(1)}@${server.domain}`);
});

test('a member’s request for an invitation is refused', async () => {
  const server = laufenderFamilienServer();
  const client = await rohClient(await eingeladenesKonto(server, neueNummer()));
  try {
    await expect(
      client.sendIQ({
        type: 'set',
        to: server.domain,
        command: { node: 'urn:xmpp:invite#invite', action: 'execute' },
      }),
    ).rejects.toMatchObject({ type: 'error' });
  } finally {
    client.disconnect();
  }
});

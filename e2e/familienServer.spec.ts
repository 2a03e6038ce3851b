import { spawnSync } from 'node:child_process';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { leseEinladung } from '../src/services/zustellung/einladung';
import { registriere } from '../src/services/zustellung/registrierung';
import {
  eingeladenesKonto,
  einladungsLinkFuer,
  familienServerModul,
  laufenderFamilienServer,
  neueNummer,
  rohClient,
} from './helfer/familie';

// The rules of the repository's Prosody config, against the running server: only its admin
// makes invitations, and an invitation registers the one number it was made for. And the server
// that the benchmarks and `npm run familie` start keeps answering however its starter is busy.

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

test('a server keeps answering a burst of 300 messages while the process that started it waits synchronously', async () => {
  test.setTimeout(60_000);
  const { startFamilienServer, sendeSprachnachrichten } = await familienServerModul();
  const server = await startFamilienServer();
  try {
    const [oma, opa] = await Promise.all([
      eingeladenesKonto(server.beschreibung, neueNummer()),
      eingeladenesKonto(server.beschreibung, neueNummer()),
    ]);
    const auftrag = {
      wsUrl: server.wsUrl,
      adresse: oma.adresse,
      passwort: oma.passwort,
      an: opa.adresse,
      anzahl: 300,
      bytes: 40_000,
    };
    // as the catch-up benchmark sends: this process reads nothing of the server meanwhile
    const adressen = sendeSprachnachrichten(auftrag, { timeout: 50_000 });
    expect(new Set(adressen).size).toBe(300);
  } finally {
    await server.beenden();
  }
});

test('`npm run familie` says at once how a Prosody that dies at its start ended, with the last lines of its log', async () => {
  // a Prosody that writes its complaint and dies, as one does when a module of it crashes
  const ordner = await mkdtemp(path.join(os.tmpdir(), 'vorelo-prosody-'));
  try {
    const prosody = path.join(ordner, 'prosody');
    await writeFile(
      prosody,
      '#!/bin/sh\necho "Prosody was unable to load mod_http_file_share" >&2\nkill -SEGV $$\n',
    );
    await chmod(prosody, 0o755);
    const start = spawnSync(process.execPath, ['scripts/familie.mjs'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, PATH: `${ordner}:${process.env.PATH}` },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(start.status).toBe(1);
    expect(start.stderr).toContain('Prosody did not start: it ended by signal SIGSEGV.');
    expect(start.stderr).toContain('Prosody was unable to load mod_http_file_share');
  } finally {
    await rm(ordner, { recursive: true, force: true });
  }
});

// Sends voice messages from one account to another with the app's own connection code, one after
// the other, and prints the addresses of their sounds as JSON (the server's upload address is the
// one the sound is fetched from). Called through sendeSprachnachrichten (scripts/familienServer.mjs):
//   node --require ./bench/appCode.cjs bench/lib/sendeNachrichten.ts '{"wsUrl":…,"adresse":…,
//   "passwort":…,"an":…,"anzahl":200,"bytes":40000}'
import { randomBytes } from 'node:crypto';

import { verbinde } from '../../src/services/zustellung/xmppVerbindung';

/** What to send: how many sounds of how many bytes, from which account to whom. */
export type Auftrag = {
  wsUrl: string;
  adresse: string;
  passwort: string;
  an: string;
  anzahl: number;
  bytes: number;
};

async function main(): Promise<void> {
  const auftrag = JSON.parse(process.argv[2]) as Auftrag;
  const adressen: string[] = [];
  const holen = globalThis.fetch;
  globalThis.fetch = (ziel, optionen) => {
    if (optionen?.method === 'PUT') adressen.push(String(ziel));
    return holen(ziel, optionen);
  };
  const verbindung = await verbinde(
    { adresse: auftrag.adresse, passwort: auftrag.passwort, wsUrl: auftrag.wsUrl, nummer: '' },
    { eingang: () => {}, getrennt: () => {} },
  );
  const beginn = new Date(2027, 0, 1, 8, 0, 0).getTime();
  for (let i = 0; i < auftrag.anzahl; i++) {
    const zeit = new Date(beginn + i * 60_000);
    const url = await verbindung.ladeHoch({
      daten: new Uint8Array(randomBytes(auftrag.bytes)),
      typ: 'audio/webm',
      name: `${i}.webm`,
    });
    await verbindung.sendeHochgeladene(
      {
        id: `nachholen-${i}`,
        an: auftrag.an,
        zeitstempel: zeit.toISOString(),
        textInhalt: 'Sprachnachricht, 5 Sekunden',
        bezugsNachrichtId: null,
      },
      url,
    );
  }
  await verbindung.trenne();
  process.stdout.write(JSON.stringify(adressen));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

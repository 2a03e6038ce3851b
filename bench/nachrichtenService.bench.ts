// Times the message store's operations that the screens call (the chat's load and its pending
// actions, the recorder's save) on 1,000, 10,000 and 50,000 messages of 10 contacts, beside the
// bare JSON work on the same text: the floor for a store that decodes, and for a change also
// encodes, the whole list. Run by `npm run bench`, which loads this file through bench/appCode.cjs.
import { NachrichtModel } from '../src/models/nachrichtModel';
import { Zeitstempel } from '../src/models/zeitstempel';
import { inMemoryKeyValueStore } from '../test/inMemoryKeyValueStore';
import { NachrichtenService } from '../src/services/nachrichtenService';

const SCHLUESSEL = 'gespeicherte_nachrichten';
const KONTAKTE = 10;
const GROESSEN = [
  { anzahl: 1_000, laeufe: 41 },
  { anzahl: 10_000, laeufe: 21 },
  { anzahl: 50_000, laeufe: 9 },
];
const NAMEN = ['Jürgen Müller', 'Anna Schäfer', 'Oma Käthe', 'Björn', 'Özlem Yılmaz'];
const BEGINN = new Date(2024, 0, 1, 8, 0, 0).getTime();

/** Message number `nummer`, 97 s after the one before; every other one has microseconds. */
function nachricht(nummer: number): NachrichtModel {
  const millis = BEGINN + nummer * 97_123;
  const mikros = nummer % 2 === 0 ? '' : String(nummer % 1000).padStart(3, '0');
  const kontakt = nummer % KONTAKTE;
  return new NachrichtModel({
    id: String(millis),
    kontaktId: `kontakt-${kontakt}`,
    kontaktName: NAMEN[kontakt % NAMEN.length],
    istGesendet: nummer % 3 !== 0,
    audioPfad: `/data/user/0/app.vorelo/cache/aufnahme_${millis}.m4a`,
    textInhalt: `Sprachnachricht (${(nummer % 59) + 1} Sekunden)`,
    zeitstempel: Zeitstempel.parse(Zeitstempel.jetzt(new Date(millis)).toString() + mikros),
    istVersendet: nummer % 7 !== 0,
  });
}

function median(zeiten: number[]): number {
  return [...zeiten].sort((a, b) => a - b)[Math.floor(zeiten.length / 2)];
}

/** Milliseconds of one run of `schritt`, on a collected heap so it does not pay for earlier runs. */
async function dauer(schritt: () => unknown): Promise<number> {
  globalThis.gc?.();
  const start = process.hrtime.bigint();
  await schritt();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Medians of `operation` and of the bare `json` work, run in turn so that both meet the same load
 * of the machine; the first two rounds only warm up. `vorher` seeds the store before each run.
 */
async function vergleiche(
  laeufe: number,
  vorher: () => void,
  json: () => unknown,
  operation: () => Promise<unknown>,
): Promise<{ speicher: number; json: number }> {
  const zeiten = { speicher: [] as number[], json: [] as number[] };
  for (let lauf = -2; lauf < laeufe; lauf++) {
    vorher();
    const jsonZeit = await dauer(json);
    vorher();
    const speicherZeit = await dauer(operation);
    if (lauf < 0) continue;
    zeiten.json.push(jsonZeit);
    zeiten.speicher.push(speicherZeit);
  }
  return { speicher: median(zeiten.speicher), json: median(zeiten.json) };
}

/** Fails the run when a pending action found nothing to change, so no empty step is timed. */
async function wirkt(aktion: Promise<boolean>): Promise<void> {
  if (!(await aktion)) throw new Error('Die wartende Nachricht war nicht gespeichert');
}

const BREITEN = [8, 9, 26, 9, 9, 7];

function zeile(spalten: string[]): string {
  return spalten.map((spalte, i) => spalte.padStart(BREITEN[i])).join('  ') + '\n';
}

async function main(): Promise<void> {
  process.stdout.write('Message store over the in-memory key-value store (median, ms)\n');
  process.stdout.write(zeile(['Count', 'Text', 'Operation', 'Store', 'JSON', 'Factor']));
  for (const { anzahl, laeufe } of GROESSEN) {
    // the newest message waits to be sent, as the chat shows it after a recording
    const liste = Array.from({ length: anzahl }, (_, nummer) => nachricht(nummer));
    const pending = new NachrichtModel({ ...liste[anzahl - 1], istVersendet: false });
    liste[anzahl - 1] = pending;
    const text = JSON.stringify(liste.map((n) => n.toMap()));
    const zuruecksetzen = () => inMemoryKeyValueStore.values.set(SCHLUESSEL, text);
    const mitte = liste[Math.floor(anzahl / 2)];
    const neu = nachricht(anzahl);

    const lesen = () => JSON.parse(text);
    const aendern = () => JSON.stringify(JSON.parse(text));
    const operationen: [string, () => unknown, () => Promise<unknown>][] = [
      ['ladeNachrichten', lesen, () => NachrichtenService.ladeNachrichten(mitte.kontaktId)],
      ['speichereNeueNachricht', aendern, () => NachrichtenService.speichereNeueNachricht(neu)],
      [
        'versendePendingNachricht',
        aendern,
        () => wirkt(NachrichtenService.versendePendingNachricht(pending)),
      ],
      [
        'loeschePendingNachricht',
        aendern,
        () => wirkt(NachrichtenService.loeschePendingNachricht(pending)),
      ],
    ];
    const groesse = `${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB`;
    for (const [name, json, operation] of operationen) {
      const zeit = await vergleiche(laeufe, zuruecksetzen, json, operation);
      const faktor = (zeit.speicher / zeit.json).toFixed(2);
      process.stdout.write(
        zeile([
          String(anzahl),
          groesse,
          name,
          zeit.speicher.toFixed(2),
          zeit.json.toFixed(2),
          faktor,
        ]),
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// The family's server as delivery's tests meet it, behind `verbinde`: the connections it gives,
// what they send, the archive it holds.
import type { Konto } from '../src/platform/konto/kontoSpeicher.types';
import type { Eingang } from '../src/services/zustellung/xmppProtokoll';
import type {
  AusgehendeNachricht,
  Verbindung,
  VerbindungsEreignisse,
} from '../src/services/zustellung/xmppVerbindung';
import { ZustellFehler } from '../src/services/zustellung/zustellFehler';

/**
 * A server connection as `verbinde` gives it: the stand-in records what is sent, holds archive
 * pages, and a test decides whether the server takes a message (`annehmen`) or what it refuses.
 */
export class Server {
  gesendet: AusgehendeNachricht[] = [];
  /** The names of the sounds uploaded, in order. */
  hochgeladen: string[] = [];
  /** How many of the next uploads fail, as an upload cut off on its way. */
  scheiterndeUploads = 0;
  quittungen: { art: string; an: string; id: string }[] = [];
  archiv: { eingang: Eingang | null; archivId: string }[] = [];
  abgefragtNach: (string | null)[] = [];
  verbindungen = 0;
  erreichbar = true;
  fehler: ZustellFehler | null = null;
  ereignisse: VerbindungsEreignisse | null = null;
  /** A round trip to the server, in ms. */
  rundeMs = 0;
  /** What each archive entry waits for before it is given: a slow server, in a test that says so. */
  archivSchritt: () => Promise<void> = async () => undefined;

  verbinde = jest.fn(async (konto: Konto, ereignisse: VerbindungsEreignisse) => {
    if (!this.erreichbar) throw new ZustellFehler('keineVerbindung', 'connection refused');
    this.verbindungen += 1;
    this.ereignisse = ereignisse;
    const server = this;
    const verbindung: Verbindung = {
      konto,
      async ladeHoch(ton) {
        if (server.fehler) throw server.fehler;
        if (server.scheiterndeUploads > 0) {
          server.scheiterndeUploads -= 1;
          throw new ZustellFehler('keineVerbindung', 'upload cut off');
        }
        server.hochgeladen.push(ton.name);
        return `https://upload.familie.example/${ton.name}`;
      },
      async sendeHochgeladene(nachricht) {
        if (server.fehler) throw server.fehler;
        server.gesendet.push(nachricht);
      },
      async sendeSprachnachricht(nachricht, ton) {
        await this.sendeHochgeladene(nachricht, await this.ladeHoch(ton));
      },
      async sendeQuittung(art, an, id) {
        // the real server confirms each stanza by a ping's round trip
        await new Promise((resolve) => setTimeout(resolve, server.rundeMs));
        if (!server.erreichbar) throw new ZustellFehler('keineVerbindung', 'gone');
        server.quittungen.push({ art, an, id });
      },
      async *holeArchiv(nach) {
        server.abgefragtNach.push(nach);
        const start = nach === null ? 0 : server.archiv.findIndex((e) => e.archivId === nach) + 1;
        for (const eintrag of server.archiv.slice(start)) {
          await server.archivSchritt();
          yield eintrag;
        }
      },
      // its upload service's downloads, and its upload limit
      tonQuelle: async () => ({ herkunft: 'https://upload.familie.example', hoechstBytes: 1_000 }),
      trenne: async () => {
        server.ereignisse = null;
      },
    };
    return verbindung;
  });

  /** The connection drops without a clean close. */
  faellt() {
    const ereignisse = this.ereignisse;
    this.ereignisse = null;
    ereignisse?.getrennt();
  }
}

// The family's server as delivery's tests meet it, behind `verbinde`: the connections it gives,
// what they send, the archive it holds.
import type { Konto } from '../src/platform/konto/kontoSpeicher.types';
import type {
  ArchivEintrag,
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
  /** The names of the sounds whose upload was tried, once for each try. */
  versucht: string[] = [];
  /** How many of the next uploads fail, as an upload cut off on its way. */
  scheiterndeUploads = 0;
  /** What the server answers the upload of a sound with, by its name, instead of taking it. */
  weistAb = new Map<string, ZustellFehler>();
  /** How long such an answer takes: a server silent until the request's time limit. */
  abweisenNachMs = 0;
  quittungen: { art: string; an: string; id: string }[] = [];
  archiv: ArchivEintrag[] = [];
  abgefragtNach: (string | null)[] = [];
  verbindungen = 0;
  erreichbar = true;
  fehler: ZustellFehler | null = null;
  ereignisse: VerbindungsEreignisse | null = null;
  /** A round trip to the server, in ms. */
  rundeMs = 0;
  /** How many entries an archive page holds. */
  seitenGroesse = 50;
  /** What each archive page waits for before it is given: a slow server, in a test that says so. */
  archivSchritt: () => Promise<void> = async () => undefined;

  verbinde = jest.fn(async (konto: Konto, ereignisse: VerbindungsEreignisse) => {
    if (!this.erreichbar) throw new ZustellFehler('keineVerbindung', 'connection refused');
    this.verbindungen += 1;
    this.ereignisse = ereignisse;
    const server = this;
    const verbindung: Verbindung = {
      konto,
      async ladeHoch(ton) {
        server.versucht.push(ton.name);
        const abgewiesen = server.weistAb.get(ton.name);
        if (abgewiesen) {
          await new Promise((resolve) => setTimeout(resolve, server.abweisenNachMs));
          throw abgewiesen;
        }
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
      async sendeQuittungen(quittungen) {
        // the real server confirms what was sent by one ping's round trip
        await new Promise((resolve) => setTimeout(resolve, server.rundeMs));
        if (!server.erreichbar) throw new ZustellFehler('keineVerbindung', 'gone');
        server.quittungen.push(...quittungen.map(({ art, an, id }) => ({ art, an, id })));
      },
      async *holeArchivSeiten(nach) {
        server.abgefragtNach.push(nach);
        const start = nach === null ? 0 : server.archiv.findIndex((e) => e.archivId === nach) + 1;
        const rest = server.archiv.slice(start);
        for (let stelle = 0; stelle < rest.length; stelle += server.seitenGroesse) {
          await server.archivSchritt();
          yield rest.slice(stelle, stelle + server.seitenGroesse);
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

import type { WiedergabeStand } from '../models/wiedergabeStand';
import { appSpeicherort } from './appSpeicherort';
import { NachrichtenService } from './nachrichtenService';
import { VorgemerkteLoeschungen } from './vorgemerkteLoeschungen';
import { WiedergabeService } from './wiedergabeService';
import { type Empfangen, erstelleEmpfangsBuch } from './zustellung/empfangsBuch';

// The bookkeeping beside the messages grows with every message and would fill the browser's
// storage on its own: what can no longer matter goes on start. The two lists themselves, the
// stands of sent messages (their line "Angehört", and the proof that a message went into the
// outbox) and the outbox and receipts (they empty themselves) are never pruned here.

const TAG_MS = 24 * 60 * 60 * 1000;

/** How long the family's server keeps its archive (`archive_expires_after` of its config). */
export const ARCHIV_AUFBEWAHRUNG_MS = 28 * TAG_MS;

/**
 * Added to the archive's time before a received message is forgotten: the sender's clock may run
 * wrong, and a message may have waited in its sender's outbox before the server took it.
 */
export const EMPFANG_SPIELRAUM_MS = 7 * TAG_MS;

/**
 * Whether the book of received messages still needs `eintrag` at `jetzt`. It drops a second copy
 * of a message from the archive, which keeps nothing longer than its time; the id is the sender's
 * time of the message. An entry that translates an answer's id (the message was kept here under
 * another id) or whose id tells no time is always kept.
 */
export function brauchtEmpfangen(eintrag: Empfangen, jetzt: number): boolean {
  if (eintrag.lokaleId !== eintrag.id || !/^\d{1,16}$/.test(eintrag.id)) return true;
  return Number(eintrag.id) >= jetzt - ARCHIV_AUFBEWAHRUNG_MS - EMPFANG_SPIELRAUM_MS;
}

/** Whether the listening state `stand` still belongs to a stored message. */
export function brauchtWiedergabe(stand: WiedergabeStand, ids: ReadonlySet<string>): boolean {
  return ids.has(stand.nachrichtId);
}

/**
 * Once on start: forgets received messages that no archive can bring again and the listening
 * state of messages no longer stored, unless a tab deleted them with "Rückgängig" still open.
 * Nothing goes while the messages cannot be read. Failures are said on the console; the next
 * start tries again. Completes with the "audioPfad" of every stored message as the same read
 * found them, for the sweep of sounds without a message, so start-up reads and parses the
 * messages once; null when they could not be read.
 */
export async function pflegeSpeicher(
  jetzt: number = Date.now(),
): Promise<readonly string[] | null> {
  const empfangen = await aufgeraeumt(() =>
    erstelleEmpfangsBuch(appSpeicherort).raeumeAuf((eintrag) => brauchtEmpfangen(eintrag, jetzt)),
  );
  let wiedergaben = 0;
  const audioPfade = await NachrichtenService.mitGespeichertenNamen(async ({ ids, audioPfade }) => {
    if (ids !== null) {
      wiedergaben = await aufgeraeumt(async () => {
        // read after the messages, as the sweep of sounds does: a message that can still come
        // back keeps its listening state
        const geloescht = await VorgemerkteLoeschungen.laufende(jetzt);
        const behalten = new Set([...ids, ...geloescht.map(({ nachrichtId }) => nachrichtId)]);
        return WiedergabeService.raeumeAuf((stand) => brauchtWiedergabe(stand, behalten));
      });
    }
    return audioPfade;
  }).catch((fehler: unknown) => {
    console.log('Speicher nicht aufgeräumt: ' + String(fehler));
    return null;
  });
  if (empfangen + wiedergaben > 0) {
    console.log(`Speicher aufgeräumt: ${empfangen} Empfangene, ${wiedergaben} Wiedergaben`);
  }
  return audioPfade;
}

/** How many entries `raeumeAuf` removed; none when it failed, which is said on the console. */
async function aufgeraeumt(raeumeAuf: () => Promise<number>): Promise<number> {
  try {
    return await raeumeAuf();
  } catch (fehler) {
    console.log('Speicher nicht aufgeräumt: ' + String(fehler));
    return 0;
  }
}

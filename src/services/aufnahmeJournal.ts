import type { KontaktModel } from '../models/kontaktModel';
import { NachrichtModel } from '../models/nachrichtModel';
import { Zeitstempel } from '../models/zeitstempel';
import { aufnahmeAblage } from '../platform/audio/aufnahmeAblage';
import type { AufnahmeReste, AufnahmeVerzeichnis } from '../platform/audio/aufnahmeAblage.types';
import { zeitImNamen } from '../platform/audio/aufnahmeNamen';
import { andereTabs } from '../platform/speicher/andereTabs';
import { mitFrist } from '../platform/speicher/frist';
import type { AndereTabs } from '../platform/speicher/andereTabs.types';
import { obtainKeyValueStore } from '../platform/speicher/keyValueStore';
import type { LaufendeAufnahmeQuelle } from './audio/audio.types';
import { NACHRICHTEN_SCHLUESSEL, NachrichtenService } from './nachrichtenService';
import { genanntePfade } from './verwaisteAufnahmen';

// A recording's sound is kept a moment before the message that names it is stored. A page that is
// reloaded or closed, or an app that is killed, in between leaves a sound that no message names
// and that knows nothing of its contact. So each recording notes its contact here while it runs,
// and its text once it stops; the note goes once the message is stored. On start, a note whose
// recording has no owner any more and whose sound is kept, but named by no message, becomes that
// contact's pending message. So does one whose recording was cut off while it ran: the note names
// where the recorder left its sound as it went (`AufnahmeReste`), and all of it but the last
// moment is kept. A note with neither is dropped.

/** Where the notes of the running recordings are kept, one JSON array for all tabs. */
export const JOURNAL_SCHLUESSEL = 'laufende_aufnahmen';

/**
 * The recorder names its sound after the millisecond it started, a moment before the note of the
 * start is written: a sound belongs to the first note written within this long after its name.
 */
export const ZUORDNUNG_MS = 5000;

/** The text of a recovered message whose stop was never noted; its length is not known. */
export const TEXT_OHNE_LAENGE = 'Sprachnachricht';

/**
 * What a recording left that no note names is dropped once its name is this old: its note is
 * written a moment after the recorder starts, and a recording stored or let go strikes its note.
 */
export const RESTE_OHNE_NOTIZ_MS = 60 * 1000;

/** One running recording as the journal keeps it. */
export type AufnahmeNotiz = {
  id: string;
  /** milliseconds since the epoch, taken just after the recorder started */
  beginn: number;
  kontaktId: string;
  kontaktName: string;
  /** the message the recording answers, if it is an answer */
  bezugsNachrichtId?: string;
  /** the message's text, noted at the stop */
  textInhalt?: string;
  /** when the recording stopped, noted with the text */
  gestopptUm?: number;
  /** where the recorder leaves the sound while it runs */
  quelle?: LaufendeAufnahmeQuelle;
};

function istQuelle(wert: unknown): wert is LaufendeAufnahmeQuelle {
  const quelle = wert as Partial<LaufendeAufnahmeQuelle> | null;
  return (
    typeof quelle?.name === 'string' && (quelle.datei === null || typeof quelle.datei === 'string')
  );
}

function istNotiz(wert: unknown): wert is AufnahmeNotiz {
  const notiz = wert as Partial<AufnahmeNotiz> | null;
  return (
    typeof notiz?.id === 'string' &&
    typeof notiz.beginn === 'number' &&
    typeof notiz.kontaktId === 'string' &&
    typeof notiz.kontaktName === 'string' &&
    (notiz.bezugsNachrichtId === undefined || typeof notiz.bezugsNachrichtId === 'string') &&
    (notiz.textInhalt === undefined || typeof notiz.textInhalt === 'string') &&
    (notiz.gestopptUm === undefined || typeof notiz.gestopptUm === 'number') &&
    (notiz.quelle === undefined || istQuelle(notiz.quelle))
  );
}

/** The notes of a stored text; what cannot be read counts as no note. */
function leseNotizen(text: string | null): AufnahmeNotiz[] {
  try {
    const daten: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(daten) ? daten.filter(istNotiz) : [];
  } catch {
    return [];
  }
}

/** The mark a tab holds while its recording's note is its own. */
function markeVon(id: string): string {
  return `${JOURNAL_SCHLUESSEL}_${id}`;
}

/** The one read-change-write step on the notes, in turn with every other tab's. */
function bearbeite<R>(
  aenderung: (notizen: AufnahmeNotiz[]) => Promise<{ notizen: AufnahmeNotiz[]; ergebnis: R }>,
): Promise<R> {
  return andereTabs.inSperre(JOURNAL_SCHLUESSEL, async () => {
    const store = await obtainKeyValueStore();
    const vorher = await store.read(JOURNAL_SCHLUESSEL);
    const { notizen, ergebnis } = await aenderung(leseNotizen(vorher));
    const text = JSON.stringify(notizen);
    if (text !== (vorher ?? '[]')) await store.write(JOURNAL_SCHLUESSEL, text);
    return ergebnis;
  });
}

/**
 * The longest a recording waits for its note. By then the note is in the store when the store
 * works at all (localStorage takes it at once; the wait is for its copy and the other tabs).
 */
export const NOTIZ_FRIST_MS = 1000;

/**
 * A note that cannot be written, or takes too long, only leaves the recording unprotected; it
 * never fails or holds up the recording.
 */
async function ohneFehler(was: string, schritt: () => Promise<unknown>): Promise<void> {
  try {
    await mitFrist(schritt(), NOTIZ_FRIST_MS, 'Aufnahme-Notiz');
  } catch (fehler) {
    console.log(`Aufnahme-Notiz nicht ${was}: ${String(fehler)}`);
  }
}

/** The note of one running recording, as the record screen holds it. */
export type AufnahmeEintrag = {
  /** Notes the text of the message the stopped recording becomes; call before keeping its sound. */
  notiereStopp(textInhalt: string): Promise<void>;
  /** The message is stored or the recording let go: the note goes. */
  streiche(): Promise<void>;
};

/** What the note of a recording holds beside its contact. */
export type AufnahmeAngaben = {
  /** the message the recording answers, if it is an answer */
  bezugsNachrichtId?: string;
  /** where the recorder leaves its sound while it runs, where it says */
  quelle?: LaufendeAufnahmeQuelle | null;
};

/**
 * Notes that a recording for `kontakt` has just started; call right after the recorder began.
 * Never fails: a note that cannot be written is said on the console.
 */
export async function notiereAufnahme(
  kontakt: KontaktModel,
  { bezugsNachrichtId, quelle }: AufnahmeAngaben = {},
  jetzt: () => number = Date.now,
): Promise<AufnahmeEintrag> {
  const beginn = jetzt();
  const id = `${beginn}_${Math.random().toString(36).slice(2, 10)}`;
  const loslassen = andereTabs.halteMarke(markeVon(id));
  const aendere = (was: string, aenderung: (notizen: AufnahmeNotiz[]) => AufnahmeNotiz[]) =>
    ohneFehler(was, () =>
      bearbeite(async (notizen) => ({ notizen: aenderung(notizen), ergebnis: undefined })),
    );
  await aendere('geschrieben', (notizen) => [
    ...notizen,
    {
      id,
      beginn,
      kontaktId: kontakt.id,
      kontaktName: kontakt.name,
      bezugsNachrichtId,
      quelle: quelle ?? undefined,
    },
  ]);
  return {
    notiereStopp: (textInhalt) =>
      aendere('ergänzt', (notizen) =>
        notizen.map((notiz) =>
          notiz.id === id ? { ...notiz, textInhalt, gestopptUm: jetzt() } : notiz,
        ),
      ),
    async streiche() {
      await aendere('gestrichen', (notizen) => notizen.filter((notiz) => notiz.id !== id));
      loslassen();
    },
  };
}

/**
 * Each kept sound that no message names goes to the note it belongs to: the first note written
 * within `ZUORDNUNG_MS` after the sound's name. Every note counts, a living tab's as well, so
 * that no sound is given to the wrong recording.
 */
function ordneZu(notizen: AufnahmeNotiz[], freiePfade: string[]): Map<string, string> {
  const zuNotiz = new Map<string, string>();
  const nachBeginn = [...notizen].sort((a, b) => a.beginn - b.beginn);
  for (const pfad of freiePfade) {
    const name = zeitImNamen(pfad);
    if (name === null) continue;
    const notiz = nachBeginn.find((n) => n.beginn >= name && n.beginn - name <= ZUORDNUNG_MS);
    const frueher = notiz && zuNotiz.get(notiz.id);
    // two candidates: the later name is nearer to the note's start
    if (notiz && (frueher === undefined || (zeitImNamen(frueher) ?? 0) < name)) {
      zuNotiz.set(notiz.id, pfad);
    }
  }
  return zuNotiz;
}

/** The pending message a recovered recording becomes. */
function wiedergefundeneNachricht(notiz: AufnahmeNotiz, audioPfad: string): NachrichtModel {
  const gestopptUm = notiz.gestopptUm ?? notiz.beginn;
  return new NachrichtModel({
    id: String(gestopptUm),
    kontaktId: notiz.kontaktId,
    kontaktName: notiz.kontaktName,
    istGesendet: true,
    audioPfad,
    textInhalt: notiz.textInhalt ?? TEXT_OHNE_LAENGE,
    zeitstempel: Zeitstempel.jetzt(new Date(gestopptUm)),
    istVersendet: false,
    bezugsNachrichtId: notiz.bezugsNachrichtId,
  });
}

/**
 * The kept sound of a cut-off recording: the one kept for it, or else what it left while it ran,
 * kept now; null when there is neither. Rejects when what it left cannot be kept yet.
 */
async function tonDerNotiz(
  ablage: AufnahmeReste,
  notiz: AufnahmeNotiz,
  behalten: string | undefined,
): Promise<string | null> {
  const quelle = notiz.quelle;
  if (quelle === undefined) return behalten ?? null;
  if (behalten === undefined) return ablage.retteReste(quelle.name, quelle.datei);
  // kept whole before the page ended: the pieces are not needed
  await ablage.verwirfReste(quelle.name).catch(() => undefined);
  return behalten;
}

/**
 * Drops what recordings left that no note names (stored, let go, or cut off before their note
 * was written), once it is old enough that no note of it can still come. Never fails.
 */
async function verwirfResteOhneNotiz(
  ablage: AufnahmeReste,
  notizen: AufnahmeNotiz[],
): Promise<void> {
  try {
    const benannt = new Set(notizen.map((notiz) => notiz.quelle?.name));
    for (const name of await ablage.namenMitResten()) {
      const zeit = zeitImNamen(name);
      if (benannt.has(name) || zeit === null || Date.now() - zeit <= RESTE_OHNE_NOTIZ_MS) continue;
      await ablage.verwirfReste(name);
    }
  } catch (fehler) {
    console.log(`Reste von Aufnahmen nicht verworfen: ${String(fehler)}`);
  }
}

export type WiederherstellungDeps = {
  ablage: AufnahmeVerzeichnis & AufnahmeReste;
  tabs: Pick<AndereTabs, 'istMarkeGehalten'>;
};

/**
 * On start, before the sweep of sounds without a message: each note that no living tab holds
 * becomes the pending message of its contact when its sound is kept and no message names it, or
 * when its recorder left sound while it ran, and goes in every case but one, a sound or message
 * that could not be kept (it is tried again at the next start). What recordings left that no
 * note names goes. Nothing is done while the stored messages cannot be read. Completes with the number of
 * messages recovered; a failure is said on the console.
 */
export async function stelleAufnahmenWiederHer(
  { ablage, tabs }: WiederherstellungDeps = { ablage: aufnahmeAblage, tabs: andereTabs },
): Promise<number> {
  let wiederhergestellt = 0;
  try {
    await bearbeite(async (notizen) => {
      const offen: AufnahmeNotiz[] = [];
      for (const notiz of notizen) {
        if (!(await tabs.istMarkeGehalten(markeVon(notiz.id)))) offen.push(notiz);
      }
      if (offen.length === 0) {
        await verwirfResteOhneNotiz(ablage, notizen);
        return { notizen, ergebnis: undefined };
      }
      // read as the sweep reads, without the stores' lock: no one else stores a message for
      // a recording whose tab is gone
      const genannt = genanntePfade(
        await (await obtainKeyValueStore()).read(NACHRICHTEN_SCHLUESSEL),
        ablage.kennung,
      );
      if (genannt === null) return { notizen, ergebnis: undefined };
      const frei = (await ablage.alle())
        .map(({ pfad }) => pfad)
        .filter((p) => !genannt.has(ablage.kennung(p)));
      const zuNotiz = ordneZu(notizen, frei);
      const bleiben = notizen.filter((notiz) => !offen.includes(notiz));
      for (const notiz of offen) {
        let pfad: string | null;
        try {
          pfad = await tonDerNotiz(ablage, notiz, zuNotiz.get(notiz.id));
        } catch (fehler) {
          console.log(`Aufnahme für ${notiz.kontaktName} nicht gerettet: ${String(fehler)}`);
          bleiben.push(notiz);
          continue;
        }
        if (pfad === null) continue;
        try {
          await NachrichtenService.speichereNeueNachricht(wiedergefundeneNachricht(notiz, pfad));
          wiederhergestellt += 1;
        } catch (fehler) {
          console.log(`Aufnahme für ${notiz.kontaktName} nicht gespeichert: ${String(fehler)}`);
          bleiben.push(notiz);
        }
      }
      await verwirfResteOhneNotiz(ablage, bleiben);
      return { notizen: bleiben, ergebnis: undefined };
    });
  } catch (fehler) {
    console.log(`Unterbrochene Aufnahmen nicht gesucht: ${String(fehler)}`);
  }
  if (wiederhergestellt > 0)
    console.log(`Unterbrochene Aufnahmen gespeichert: ${wiederhergestellt}`);
  return wiederhergestellt;
}

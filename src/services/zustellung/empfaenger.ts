import type { DownloadGrenzen, EmpfangenerTon } from '../../platform/audio/aufnahmeAblage.types';
import { mitFrist } from '../../platform/speicher/frist';
import { istSpeicherVoll } from '../../platform/speicher/speicherVoll';
import type { Empfangen, EmpfangsBuch, EmpfangsVerzeichnis } from './empfangsBuch';
import type { FehlendeToene, FehlenderTon } from './fehlendeToene';
import type { GesendetAnBuch } from './gesendetAn';
import type { Quittungen } from './quittungen';
import type { EingegangeneNachricht, Eingang } from './xmppProtokoll';
import type { Verbindung } from './xmppVerbindung';
import type { Zustellstand } from './zustellStaende';

/** The longest wait for one received sound: long enough for a large one on a slow network. */
export const DOWNLOAD_FRIST_MS = 60_000;

/** Sounds downloaded at once: enough to keep the line busy, few enough for a phone's network. */
export const DOWNLOADS_ZUGLEICH = 5;

/** The most stanzas one pass takes: an archive page. */
const HOECHSTENS_JE_DURCHGANG = 50;

/** A received message with its sound, or none when it could not be had. */
export type Ankunft = { nachricht: EingegangeneNachricht; ton: EmpfangenerTon | null };

/** What became of a received message: the id it has here, or why it could not be kept. */
export type Verbleib = { lokaleId: string } | { fehler: unknown };

export type EmpfaengerOptionen = {
  buch: EmpfangsBuch;
  quittungen: Quittungen;
  gesendetAn: GesendetAnBuch;
  fehlendeToene: FehlendeToene;
  /** Records a sent message's new stand and tells the screens. */
  meldeStand(id: string, stand: Zustellstand): Promise<unknown>;
  ladeHerunter(url: string, grenzen: DownloadGrenzen): Promise<EmpfangenerTon>;
  /**
   * Keeps received messages, each with its sound or (none) without it, in one go; gives what
   * became of each, or rejects when none of them could be kept.
   */
  empfangeAlle(ankuenfte: readonly Ankunft[]): Promise<Verbleib[]>;
  /** Keeps the sound that came later for a received message kept without it. */
  behalteNachgeladenenTon(empfangen: Empfangen, ton: EmpfangenerTon): Promise<void>;
  /** Whether `offen` is still the open connection. */
  istOffen(offen: Verbindung): boolean;
  /** Drops `offen` after a failed step. */
  brichAb(offen: Verbindung): Promise<void>;
  /** A receipt waits to be sent. */
  beiQuittung(): void;
  /** A received message could not be stored for lack of room: it stays on the server. */
  beiSpeicherVoll(): void;
};

/** One stanza taken from a connection, live or from its archive. */
type Auftrag = {
  offen: Verbindung;
  /** none: an archive entry of no meaning to the app */
  eingang: Eingang | null;
  archivId: string | null;
  ausArchiv: boolean;
};

/**
 * What became of a stanza in its pass: done (or deliberately dropped), left for the next
 * connection, or failed.
 */
type Ausgang = 'erledigt' | 'nichtOffen' | 'liegenGelassen' | { fehler: unknown };

/** A received message of a pass that is not known here yet, with its download. */
type Neue = { auftrag: Auftrag; nachricht: EingegangeneNachricht; ton: EmpfangenerTon | null };

/**
 * Receiving: what the archive gives on catching up and what arrives live go through one path, in
 * order, a pass at a time: what waits when a pass begins (up to an archive page) is taken
 * together. Its sounds are downloaded a few at once, then its messages are kept, noted, and their
 * receipts queued, each store written once for the pass, while the next pass's sounds come. A
 * message is kept once (the book knows it by sender and id, also a copy whose sound came while
 * the first was kept); a sound that cannot be had within its limits does not hold up what
 * follows: the message is kept without it and its sound is fetched again on the next
 * connections. A receipt moves the stand of a sent message, and only when it comes from the
 * account the message went to.
 *
 * The archive id moves only over a gap-free run, once the pass has stored it: over the archive's
 * entries in order, each stored (or deliberately dropped), and over live ones only once the
 * catch-up has gone through, since what waited for this phone arrives live before the archive's
 * older entries. After a failure it stays for the rest of the connection, so the next catch-up
 * starts before what was missed; the other messages of the pass are kept all the same, and the
 * book knows them when they come again.
 */
export function erstelleEmpfaenger(optionen: EmpfaengerOptionen) {
  const { buch, quittungen, gesendetAn, fehlendeToene } = optionen;
  const wartend: Auftrag[] = [];
  let arbeitet = false;
  let kette: Promise<void> = Promise.resolve();
  /** The archive id may follow the archive's entries: nothing has failed in this connection. */
  let archivFolgt = false;
  /** The archive id may follow live entries too: the catch-up went through. */
  let liveFolgt = false;
  /** The storage is full: messages stay on the server until the next connection. */
  let voll = false;
  /** A background run ended: what is still queued is left for the next catch-up. */
  let angehalten = false;

  /** The sound at `url` when the family's upload service holds it within its limits, else none. */
  async function holeTon(offen: Verbindung, url: string): Promise<EmpfangenerTon | null> {
    const { herkunft, hoechstBytes } = await offen.tonQuelle();
    if (!istVon(url, herkunft)) return null;
    try {
      // the limit holds here too, whatever the device's download does with it
      return await mitFrist(
        optionen.ladeHerunter(url, { fristMs: DOWNLOAD_FRIST_MS, hoechstBytes }),
        DOWNLOAD_FRIST_MS,
        'Download',
      );
    } catch {
      return null;
    }
  }

  async function nimmQuittung(eingang: Eingang & { art: 'quittung' }): Promise<void> {
    const { id, art, von } = eingang.quittung;
    if (await gesendetAn.istEmpfaenger(id, von)) await optionen.meldeStand(id, art);
  }

  /**
   * Keeps these new messages in one go, each answer naming its answered message by its id here,
   * then notes them in the book, notes the missing sounds and queues the receipts, a write each.
   */
  async function speichere(teil: readonly Neue[], ausgang: Map<Auftrag, Ausgang>) {
    const fehlgeschlagen = (neue: readonly Neue[], fehler: unknown) =>
      neue.forEach(({ auftrag }) => ausgang.set(auftrag, { fehler }));
    let verbleib: Verbleib[];
    try {
      const verzeichnis = await buch.verzeichnis();
      verbleib = await optionen.empfangeAlle(
        teil.map(({ nachricht, ton }) => ({
          nachricht: {
            ...nachricht,
            bezugsNachrichtId: verzeichnis.bezugHier(nachricht.von, nachricht.bezugsNachrichtId),
          },
          ton,
        })),
      );
    } catch (fehler) {
      fehlgeschlagen(teil, fehler);
      return;
    }
    const gekommen: (Neue & { lokaleId: string })[] = [];
    teil.forEach((neue, stelle) => {
      const ihrer = verbleib[stelle];
      if ('lokaleId' in ihrer) gekommen.push({ ...neue, lokaleId: ihrer.lokaleId });
      else ausgang.set(neue.auftrag, { fehler: ihrer.fehler });
    });
    try {
      await buch.merkeAlle(
        gekommen.map(({ nachricht, lokaleId }) => ({ ...kennung(nachricht), lokaleId })),
      );
      const ohneTon: Omit<FehlenderTon, 'versuche'>[] = [];
      for (const { auftrag, nachricht, ton, lokaleId } of gekommen) {
        // a sound elsewhere than the family's server is never fetched
        if (ton === null && istVon(nachricht.url, (await auftrag.offen.tonQuelle()).herkunft)) {
          ohneTon.push({ ...kennung(nachricht), lokaleId, url: nachricht.url });
        }
      }
      await fehlendeToene.legeAlle(ohneTon);
      // the sender learns of a message only with its sound
      const mitTon = gekommen.filter(({ ton }) => ton !== null);
      await quittungen.legeAlle(
        mitTon.map(({ nachricht }) => ({
          art: 'angekommen' as const,
          an: nachricht.von,
          id: nachricht.id,
        })),
      );
      if (mitTon.length > 0) optionen.beiQuittung();
    } catch (fehler) {
      fehlgeschlagen(gekommen, fehler);
      return;
    }
    for (const { auftrag } of gekommen) ausgang.set(auftrag, 'erledigt');
  }

  /**
   * Drops the messages of a pass that the book knows (a second copy in the same pass counts as
   * known after the first, so the archive id stops before it when the first fails): they are done.
   */
  async function ohneBekannte<T extends { auftrag: Auftrag; nachricht: EingegangeneNachricht }>(
    eintraege: readonly T[],
    ausgang: Map<Auftrag, Ausgang>,
  ): Promise<T[]> {
    let verzeichnis: EmpfangsVerzeichnis;
    try {
      verzeichnis = await buch.verzeichnis();
    } catch (fehler) {
      eintraege.forEach(({ auftrag }) => ausgang.set(auftrag, { fehler }));
      return [];
    }
    const gesehen = new Set<string>();
    return eintraege.filter(({ auftrag, nachricht }) => {
      const schluessel = `${nachricht.von}\n${nachricht.id}`;
      const bekannt =
        verzeichnis.finde(nachricht.von, nachricht.id) !== null || gesehen.has(schluessel);
      gesehen.add(schluessel);
      if (bekannt) ausgang.set(auftrag, 'erledigt');
      return !bekannt;
    });
  }

  /** Fetches the sounds of a pass's messages not known here yet. */
  async function holeToene(
    eintraege: readonly { auftrag: Auftrag; nachricht: EingegangeneNachricht }[],
    ausgang: Map<Auftrag, Ausgang>,
  ): Promise<Neue[]> {
    const unbekannte = await ohneBekannte(eintraege, ausgang);
    // a background run that ends starts no more downloads: what is under way is kept whole
    const toene = await mitHoechstens(
      DOWNLOADS_ZUGLEICH,
      unbekannte,
      ({ auftrag, nachricht }) => holeTon(auftrag.offen, nachricht.url),
      () => !angehalten,
    );
    const neue: Neue[] = [];
    unbekannte.forEach(({ auftrag, nachricht }, stelle) => {
      const ton = toene[stelle];
      if (ton === undefined) ausgang.set(auftrag, 'liegenGelassen');
      else if (ton.status === 'rejected') ausgang.set(auftrag, { fehler: ton.reason });
      else neue.push({ auftrag, nachricht, ton: ton.value });
    });
    return neue;
  }

  /**
   * Keeps the fetched messages of a pass; those the pass before kept meanwhile (a live copy of an
   * archive entry) are done.
   */
  async function behalteNeue(geholt: readonly Neue[], ausgang: Map<Auftrag, Ausgang>) {
    if (voll) {
      geholt.forEach(({ auftrag }) => ausgang.set(auftrag, 'liegenGelassen'));
      return;
    }
    const neue = await ohneBekannte(geholt, ausgang);
    // an answer to a message of the same pass waits until that one has its id here
    const teile: Neue[][] = [[]];
    for (const eintrag of neue) {
      const letzter = teile[teile.length - 1];
      const beantwortetHier = letzter.some(
        (frueher) =>
          frueher.nachricht.von === eintrag.nachricht.von &&
          frueher.nachricht.id === eintrag.nachricht.bezugsNachrichtId,
      );
      if (beantwortetHier) teile.push([]);
      teile[teile.length - 1].push(eintrag);
    }
    for (const teil of teile) if (teil.length > 0) await speichere(teil, ausgang);
  }

  /** A pass whose receipts are taken and whose sounds are fetched, to be kept. */
  type Geholt = { auftraege: readonly Auftrag[]; ausgang: Map<Auftrag, Ausgang>; neue: Neue[] };

  /** Takes the receipts of a pass and fetches the sounds of its new messages. */
  async function holeDurchgang(auftraege: readonly Auftrag[]): Promise<Geholt> {
    const ausgang = new Map<Auftrag, Ausgang>();
    const nachrichten: { auftrag: Auftrag; nachricht: EingegangeneNachricht }[] = [];
    for (const auftrag of auftraege) {
      const { eingang } = auftrag;
      if (!optionen.istOffen(auftrag.offen)) ausgang.set(auftrag, 'nichtOffen');
      else if (eingang === null) ausgang.set(auftrag, 'erledigt');
      else if (eingang.art === 'nachricht') {
        if (voll) ausgang.set(auftrag, 'liegenGelassen');
        else nachrichten.push({ auftrag, nachricht: eingang.nachricht });
      } else {
        try {
          await nimmQuittung(eingang);
          ausgang.set(auftrag, 'erledigt');
        } catch (fehler) {
          ausgang.set(auftrag, { fehler });
        }
      }
    }
    const neue = nachrichten.length > 0 ? await holeToene(nachrichten, ausgang) : [];
    return { auftraege, ausgang, neue };
  }

  /** Keeps what a pass fetched, then moves the archive id over what it stored without a gap. */
  async function schliesseAb({ auftraege, ausgang, neue }: Geholt) {
    if (neue.length > 0) await behalteNeue(neue, ausgang);

    let ziel: Auftrag | null = null;
    const fehler: { offen: Verbindung; fehler: unknown }[] = [];
    for (const auftrag of auftraege) {
      const ihrer = ausgang.get(auftrag) ?? 'liegenGelassen';
      if (typeof ihrer === 'object') {
        archivFolgt = false;
        liveFolgt = false;
        fehler.push({ offen: auftrag.offen, fehler: ihrer.fehler });
      } else if (ihrer !== 'erledigt' || !optionen.istOffen(auftrag.offen)) {
        // what was left, or a connection that ended meanwhile, leaves the rest to the next catch-up
        archivFolgt = false;
      } else if (auftrag.archivId && archivFolgt && (auftrag.ausArchiv || liveFolgt)) {
        ziel = auftrag;
      }
    }
    if (ziel?.archivId) {
      try {
        await buch.merkeArchivId(ziel.archivId);
      } catch (grund) {
        archivFolgt = false;
        liveFolgt = false;
        fehler.push({ offen: ziel.offen, fehler: grund });
      }
    }
    const abgebrochen = new Set<Verbindung>();
    for (const { offen, fehler: grund } of fehler) {
      if (!istSpeicherVoll(grund)) {
        if (!abgebrochen.has(offen)) void optionen.brichAb(offen);
        abgebrochen.add(offen);
      } else if (!voll) {
        // no loop of connections for it: sending goes on, receiving waits for the next one
        voll = true;
        optionen.beiSpeicherVoll();
      }
    }
  }

  /** The next pass of what waits, its sounds on their way; none when nothing waits or a run ended. */
  function naechsterDurchgang(): Promise<Geholt> | null {
    if (angehalten) wartend.length = 0;
    if (wartend.length === 0) return null;
    return holeDurchgang(wartend.splice(0, HOECHSTENS_JE_DURCHGANG));
  }

  async function arbeiteAb() {
    try {
      // what arrives while a pass waits for the network and the stores joins the next one, whose
      // sounds come while this one is kept; the screens get their turns meanwhile, as the locks
      // and the database answer in tasks of their own
      let naechster = naechsterDurchgang();
      while (naechster) {
        const geholt = await naechster;
        naechster = naechsterDurchgang();
        await schliesseAb(geholt);
        naechster ??= naechsterDurchgang();
      }
    } finally {
      arbeitet = false;
    }
  }

  /** Takes one stanza of `offen` (none: an archive entry of no meaning to the app). */
  function nimmAuf(auftrag: Auftrag) {
    wartend.push(auftrag);
    if (arbeitet) return;
    arbeitet = true;
    // what comes in the same moment (an archive page) joins the first pass
    kette = Promise.resolve().then(arbeiteAb);
  }

  /** Tries once more each of these missing sounds; one that comes makes its message playable. */
  async function holeFehlendeToene(offen: Verbindung, fehlende: FehlenderTon[]) {
    for (const fehlend of fehlende) {
      if (!optionen.istOffen(offen)) return;
      const ton = await holeTon(offen, fehlend.url);
      if (ton === null) {
        await fehlendeToene.fehlgeschlagen(fehlend);
        continue;
      }
      await nachgeladen(fehlend, ton);
    }
  }

  async function nachgeladen(fehlend: FehlenderTon, ton: EmpfangenerTon) {
    await optionen.behalteNachgeladenenTon(fehlend, ton);
    await fehlendeToene.entferne(fehlend);
    await quittungen.lege({ art: 'angekommen', an: fehlend.von, id: fehlend.id });
    optionen.beiQuittung();
  }

  return {
    /** Live stanzas of the open connection. */
    nimmLiveAuf: (offen: Verbindung, eingang: Eingang, archivId: string | null) =>
      nimmAuf({ offen, eingang, archivId, ausArchiv: false }),
    /**
     * Catches up from the archive after the last archive id seen, then tries again the sounds
     * that were missing before this connection; resolves once all is taken, true when nothing
     * failed.
     */
    async holeNach(offen: Verbindung): Promise<boolean> {
      archivFolgt = true;
      liveFolgt = false;
      voll = false;
      angehalten = false;
      const fehlende = await fehlendeToene.alle();
      try {
        const nach = await buch.letzteArchivId();
        for await (const seite of offen.holeArchivSeiten(nach)) {
          for (const { eingang, archivId } of seite) {
            nimmAuf({ offen, eingang, archivId, ausArchiv: true });
          }
        }
      } catch {
        archivFolgt = false;
        void optionen.brichAb(offen);
      }
      await kette;
      if (!archivFolgt || !optionen.istOffen(offen)) return false;
      liveFolgt = true;
      await holeFehlendeToene(offen, fehlende);
      return true;
    },
    /** The connection ended: the archive id stays where it stood. */
    unterbrochen() {
      archivFolgt = false;
      liveFolgt = false;
      voll = false;
    },
    /**
     * Takes nothing more of what is queued, which comes again from the archive; resolves once the
     * message it is at is kept.
     */
    halte(): Promise<void> {
      angehalten = true;
      return kette;
    },
  };
}

/** Whether `url` lies on the origin `herkunft` (scheme, host and port). */
function istVon(url: string, herkunft: string): boolean {
  try {
    return new URL(url).origin === herkunft;
  } catch {
    return false;
  }
}

/** The sender's account and id of a received message. */
const kennung = ({ von, id }: EingegangeneNachricht) => ({ von, id });

/**
 * `schritt` for each of `liste`, at most `zugleich` at a time, in order, while `weiter` holds;
 * what each gave (none for those not started).
 */
async function mitHoechstens<E, R>(
  zugleich: number,
  liste: readonly E[],
  schritt: (eintrag: E) => Promise<R>,
  weiter: () => boolean,
): Promise<(PromiseSettledResult<R> | undefined)[]> {
  const ergebnisse: (PromiseSettledResult<R> | undefined)[] = new Array(liste.length);
  let naechster = 0;
  async function arbeite() {
    while (naechster < liste.length && weiter()) {
      const stelle = naechster;
      naechster += 1;
      try {
        ergebnisse[stelle] = { status: 'fulfilled', value: await schritt(liste[stelle]) };
      } catch (reason) {
        ergebnisse[stelle] = { status: 'rejected', reason };
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(zugleich, liste.length) }, arbeite));
  return ergebnisse;
}

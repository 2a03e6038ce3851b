import type { Ton } from './hochladen';
import type { Postausgang, PostausgangEintrag } from './postausgang';
import type { Quittungen } from './quittungen';
import type { Verbindung } from './xmppVerbindung';
import { ZustellFehler } from './zustellFehler';
import type { Zustellstand } from './zustellStaende';

export type VersandOptionen = {
  postausgang: Postausgang;
  quittungen: Quittungen;
  /** The open connection, or none. */
  verbindung(): Verbindung | null;
  /** The sound of a sent message, by its audio path. */
  ladeTon(audioPfad: string): Promise<Ton>;
  meldeStand(id: string, stand: Zustellstand): Promise<unknown>;
  /** The same stand for several messages at once. */
  meldeStaende(ids: readonly string[], stand: Zustellstand): Promise<unknown>;
  uhr: () => number;
};

/**
 * How long a sound uploaded ahead of its message is used for it: far within the time the upload
 * service keeps its files, so the receiver still finds it when the message comes.
 */
export const VORAB_GUELTIG_MS = 10 * 60_000;

const istNichtAngenommen = (error: unknown) =>
  error instanceof ZustellFehler && error.grund === 'nichtAngenommen';

/**
 * Sending what waits while a connection is open: the outbox, entry by entry as each falls due, and
 * the receipts, in the order they were told, all that wait at once. Each entry leaves its queue once the server took it;
 * what fails stays for the next try (an outbox entry after its growing pause). An entry the server
 * itself did not take ends the outbox's run: the entries behind it wait with it, rather than each
 * costing the server's silence once more.
 */
export function erstelleVersand(optionen: VersandOptionen) {
  const { postausgang, quittungen, uhr } = optionen;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let arbeitet = false;
  let nochmal = false;
  /** Sounds uploaded ahead of their messages, by audio path, with when each was started. */
  const vorab = new Map<string, { seit: number; auf: Verbindung; url: Promise<string> }>();

  /**
   * Starts the upload of the sound at `audioPfad` now, while its message is being kept for
   * sending, so the message can go as soon as it is kept; without a connection nothing happens.
   * An upload that fails or comes too late is done again for the message.
   */
  function ladeVorabHoch(audioPfad: string) {
    const offen = optionen.verbindung();
    if (!offen || vorab.has(audioPfad)) return;
    const url = optionen.ladeTon(audioPfad).then((ton) => offen.ladeHoch(ton));
    url.catch(() => undefined);
    vorab.set(audioPfad, { seit: uhr(), auf: offen, url });
  }

  /** Where the receiver fetches the entry's sound: uploaded ahead when that went well, else now. */
  async function hochgeladen(offen: Verbindung, eintrag: PostausgangEintrag): Promise<string> {
    const frueher = vorab.get(eintrag.audioPfad);
    vorab.delete(eintrag.audioPfad);
    if (frueher && uhr() - frueher.seit < VORAB_GUELTIG_MS) {
      try {
        return await frueher.url;
      } catch (error) {
        // the same server refused it already: asking again at once would wait as long once more
        if (frueher.auf === offen && istNichtAngenommen(error)) throw error;
        // else tried once more below, on the connection open now
      }
    }
    return offen.ladeHoch(await optionen.ladeTon(eintrag.audioPfad));
  }

  function plane(faellig: number | null) {
    if (timer) clearTimeout(timer);
    timer = null;
    if (faellig === null || !optionen.verbindung()) return;
    timer = setTimeout(
      () => {
        timer = null;
        void arbeitePostausgangAb();
      },
      Math.max(0, faellig - uhr()),
    );
  }

  /**
   * Sends one entry; resolves false when the server did not take it, as it will most likely not
   * take those behind it either, which then wait with it.
   */
  async function sendeEintrag(offen: Verbindung, eintrag: PostausgangEintrag): Promise<boolean> {
    try {
      await offen.sendeHochgeladene(eintrag, await hochgeladen(offen, eintrag));
      await postausgang.entferne(eintrag.id);
      await optionen.meldeStand(eintrag.id, 'gesendet');
    } catch (error) {
      if (istNichtAngenommen(error)) {
        const wartend = await postausgang.fehlgeschlagen(eintrag.id, { alleWarten: true });
        await optionen.meldeStand(eintrag.id, 'nichtAngenommen');
        await optionen.meldeStaende(wartend, 'wartetAufServer');
        return false;
      }
      if (error instanceof ZustellFehler && error.grund === 'zuGross') {
        await postausgang.entferne(eintrag.id);
        await optionen.meldeStand(eintrag.id, 'zuGross');
      } else {
        // a connection that is merely down keeps "Wird gesendet…": the banner says that one; a
        // sound this phone cannot read holds up no other
        await postausgang.fehlgeschlagen(eintrag.id);
      }
    }
    return true;
  }

  /**
   * Sends the entries due now, one at a time, until one is not taken; a call while it runs makes
   * it look once more.
   */
  async function arbeitePostausgangAb(): Promise<void> {
    if (arbeitet) {
      nochmal = true;
      return;
    }
    arbeitet = true;
    try {
      let genommen = true;
      do {
        nochmal = false;
        for (const eintrag of await postausgang.faellige()) {
          const offen = optionen.verbindung();
          if (!offen) return;
          genommen = await sendeEintrag(offen, eintrag);
          if (!genommen) break;
        }
      } while (nochmal && genommen);
      plane(await postausgang.naechsteFaelligkeit());
    } finally {
      arbeitet = false;
    }
  }

  let quittungenLaufen: Promise<void> | null = null;
  let quittungenNochmal = false;

  /**
   * Sends the waiting receipts in order, together, and takes them out of the queue once the
   * server took them; when it did not, they all stay for the next try (a receipt that went twice
   * moves no stand back).
   */
  async function sendeWartendeQuittungen(): Promise<void> {
    const wartend = await quittungen.alle();
    const offen = optionen.verbindung();
    if (wartend.length === 0 || !offen) return;
    try {
      await offen.sendeQuittungen(wartend);
    } catch {
      return;
    }
    await quittungen.entferneAlle(wartend);
  }

  /**
   * Sends the waiting receipts, one run at a time: a call while one runs makes it look once more,
   * so no receipt goes out twice because two runs read the same list.
   */
  function sendeQuittungen(): Promise<void> {
    if (quittungenLaufen) {
      quittungenNochmal = true;
      return quittungenLaufen;
    }
    quittungenLaufen = (async () => {
      try {
        do {
          quittungenNochmal = false;
          await sendeWartendeQuittungen();
        } while (quittungenNochmal && optionen.verbindung());
      } finally {
        quittungenLaufen = null;
      }
    })();
    return quittungenLaufen;
  }

  return {
    ladeVorabHoch,
    arbeitePostausgangAb,
    sendeQuittungen,
    /** No more timers: the connection closed. */
    stoppe() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

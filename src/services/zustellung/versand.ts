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
  uhr: () => number;
};

/**
 * Sending what waits while a connection is open: the outbox, entry by entry as each falls due, and
 * the receipts, in the order they were told. Each entry leaves its queue once the server took it;
 * what fails stays for the next try (an outbox entry after its growing pause).
 */
export function erstelleVersand(optionen: VersandOptionen) {
  const { postausgang, quittungen, uhr } = optionen;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let arbeitet = false;
  let nochmal = false;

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

  async function sendeEintrag(offen: Verbindung, eintrag: PostausgangEintrag) {
    try {
      const ton = await optionen.ladeTon(eintrag.audioPfad);
      await offen.sendeSprachnachricht(eintrag, ton);
      await postausgang.entferne(eintrag.id);
      await optionen.meldeStand(eintrag.id, 'gesendet');
    } catch (error) {
      if (error instanceof ZustellFehler && error.grund === 'zuGross') {
        await postausgang.entferne(eintrag.id);
        await optionen.meldeStand(eintrag.id, 'zuGross');
      } else {
        await postausgang.fehlgeschlagen(eintrag.id);
        // a connection that is merely down keeps "Wird gesendet…": the banner says that one
        if (error instanceof ZustellFehler && error.grund === 'nichtAngenommen') {
          await optionen.meldeStand(eintrag.id, 'nichtAngenommen');
        }
      }
    }
  }

  /** Sends the entries due now, one at a time; a call while it runs makes it look once more. */
  async function arbeitePostausgangAb(): Promise<void> {
    if (arbeitet) {
      nochmal = true;
      return;
    }
    arbeitet = true;
    try {
      do {
        nochmal = false;
        for (const eintrag of await postausgang.faellige()) {
          const offen = optionen.verbindung();
          if (!offen) return;
          await sendeEintrag(offen, eintrag);
        }
      } while (nochmal);
      plane(await postausgang.naechsteFaelligkeit());
    } finally {
      arbeitet = false;
    }
  }

  let quittungenLaufen: Promise<void> | null = null;
  let quittungenNochmal = false;

  /** Sends the waiting receipts in order; stops at the first the server did not take. */
  async function sendeWartendeQuittungen(): Promise<void> {
    for (const quittung of await quittungen.alle()) {
      const offen = optionen.verbindung();
      if (!offen) return;
      try {
        await offen.sendeQuittung(quittung.art, quittung.an, quittung.id);
      } catch {
        return;
      }
      await quittungen.entferne(quittung);
    }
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
    arbeitePostausgangAb,
    sendeQuittungen,
    /** No more timers: the connection closed. */
    stoppe() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

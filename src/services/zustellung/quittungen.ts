import { istObjekt, type Speicherort } from '../gespeicherterWert';
import { zustellListe } from './zustellWert';
import type { Quittung } from './xmppProtokoll';

export const QUITTUNGEN_KEY = 'zustellung_rueckmeldungen';

/** A receipt waiting to be sent: to the sender `an`, for the sender's message `id`. */
export type AusstehendeQuittung = { art: Quittung['art']; an: string; id: string };

const istQuittung = (q: unknown): q is AusstehendeQuittung =>
  istObjekt(q) &&
  (q.art === 'angekommen' || q.art === 'angehoert') &&
  typeof q.an === 'string' &&
  typeof q.id === 'string';

const gleich = (a: AusstehendeQuittung, b: AusstehendeQuittung) =>
  a.art === b.art && a.an === b.an && a.id === b.id;

/**
 * The kept receipts ("Angekommen", "Angehört") for the senders of received messages, shaped as
 * the outbox is, entry by entry: a receipt enters once and leaves through `entferneAlle` once the server took it.
 */
export function erstelleQuittungen(ort: Speicherort) {
  const liste = zustellListe(ort, QUITTUNGEN_KEY, istQuittung);
  return {
    /** The receipts waiting, in the order they were told. */
    alle: () => liste.lese(),
    lege: (quittung: AusstehendeQuittung) => legeAlle([quittung]),
    /** Puts these receipts in the queue in one write; one waiting already stays where it is. */
    legeAlle,
    /** Takes these receipts out of the queue in one write: the server took them. */
    entferneAlle,
  };

  async function legeAlle(neue: readonly AusstehendeQuittung[]): Promise<void> {
    if (neue.length === 0) return;
    await liste.aendere((alle) =>
      neue.reduce(
        (bisher, quittung) =>
          bisher.some((vorhanden) => gleich(vorhanden, quittung)) ? bisher : [...bisher, quittung],
        alle,
      ),
    );
  }

  async function entferneAlle(weg: readonly AusstehendeQuittung[]): Promise<void> {
    await liste.aendere((alle) =>
      alle.filter((vorhanden) => !weg.some((quittung) => gleich(vorhanden, quittung))),
    );
  }
}

export type Quittungen = ReturnType<typeof erstelleQuittungen>;

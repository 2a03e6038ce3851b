import type { Agent } from 'stanza';
import type { StanzaError } from 'stanza/protocol';

import { fehlerBedingung } from './xmppClient';
import { ZustellFehler } from './zustellFehler';

/** The sound of a voice message as it is uploaded. */
export type Ton = { daten: Blob | Uint8Array; typ: string; name: string };

/**
 * Uploads the sound through a slot of the server's HTTP upload service (XEP-0363), and resolves
 * with where the receiver fetches it. Rejects with `zuGross` when the server refuses its size,
 * with `nichtAngenommen` when the connected server refuses the slot or the upload otherwise or
 * lets the slot request go unanswered (a day's quota, a full disk), and with `keineVerbindung`
 * when the connection is gone.
 */
export async function ladeHoch(client: Agent, dienst: string, ton: Ton): Promise<string> {
  const groesse = ton.daten instanceof Blob ? ton.daten.size : ton.daten.byteLength;
  let slot;
  try {
    slot = await client.getUploadSlot(dienst, {
      name: ton.name,
      size: groesse,
      mediaType: ton.typ,
    });
  } catch (error) {
    const iq = error as { error?: StanzaError };
    if (
      iq?.error?.condition === 'not-acceptable' ||
      iq?.error?.httpUploadError === 'file-too-large'
    ) {
      throw new ZustellFehler('zuGross', `The server refused the sound: ${iq.error.text ?? ''}`);
    }
    throw new ZustellFehler(
      client.sessionStarted && iq?.error ? 'nichtAngenommen' : 'keineVerbindung',
      `No upload slot: ${fehlerBedingung(error) ?? error}`,
    );
  }
  if (!('upload' in slot)) throw new ZustellFehler('keineVerbindung', 'No upload slot');
  const headers: Record<string, string> = { 'Content-Type': ton.typ };
  for (const { name, value } of slot.upload.headers ?? []) headers[name] = value;
  let antwort: Response;
  try {
    antwort = await fetch(slot.upload.url, { method: 'PUT', headers, body: ton.daten as BodyInit });
  } catch (error) {
    throw new ZustellFehler('keineVerbindung', `Upload failed: ${error}`);
  }
  if (antwort.status === 413) throw new ZustellFehler('zuGross', 'The server refused the sound');
  // 409: the slot holds the sound already, from an earlier try
  if (!antwort.ok && antwort.status !== 409) {
    throw new ZustellFehler('nichtAngenommen', `Upload failed with HTTP ${antwort.status}`);
  }
  return slot.download;
}

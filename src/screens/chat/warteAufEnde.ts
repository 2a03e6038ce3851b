import { PlayerState } from '../../services/audio/audio.types';

/** How a played message ended: at its end, stopped, or with a stream that ended without a word. */
export type Ende = PlayerState.completed | PlayerState.stopped | 'ohneMeldung';

/**
 * Waits until the player reports the message's end, or the stream ends. A stream that fails ends
 * the message as `stopped` does. Then the subscription is cancelled, unless the stream ended.
 */
export async function warteAufEnde(zustaende: AsyncIterable<PlayerState>): Promise<Ende> {
  const abo = zustaende[Symbol.asyncIterator]();
  let ende: Ende;
  for (;;) {
    let ergebnis: IteratorResult<PlayerState>;
    try {
      ergebnis = await abo.next();
    } catch {
      ende = PlayerState.stopped;
      break;
    }
    if (ergebnis.done) return 'ohneMeldung';
    if (ergebnis.value === PlayerState.completed || ergebnis.value === PlayerState.stopped) {
      ende = ergebnis.value;
      break;
    }
  }
  await abo.return?.();
  return ende;
}

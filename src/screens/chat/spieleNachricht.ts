import {
  AbspielFehler,
  type AudioOperationen,
  PlayerState,
} from '../../services/audio/audio.types';

/**
 * How one message's playing ended: heard to its end, stopped before it (also when its state
 * stream ended or failed without saying), or its sound cannot be played.
 */
export type AbspielEnde = 'zuEnde' | 'gestoppt' | 'unabspielbar';

/**
 * Waits until the player reports the message's end, or the stream ends. A stream that fails ends
 * the message as `stopped` does, unless it says that the sound cannot be played. Then the
 * subscription is cancelled, unless the stream ended.
 */
async function warteAufEnde(zustaende: AsyncIterable<PlayerState>): Promise<AbspielEnde> {
  const abo = zustaende[Symbol.asyncIterator]();
  let ende: AbspielEnde = 'gestoppt';
  for (;;) {
    let ergebnis: IteratorResult<PlayerState>;
    try {
      ergebnis = await abo.next();
    } catch (fehler) {
      if (fehler instanceof AbspielFehler) ende = 'unabspielbar';
      break;
    }
    if (ergebnis.done) return ende;
    if (ergebnis.value === PlayerState.completed) ende = 'zuEnde';
    if (ergebnis.value === PlayerState.completed || ergebnis.value === PlayerState.stopped) break;
  }
  await abo.return?.();
  return ende;
}

/**
 * Plays one message through `audioService` and waits for its end; says how it ended. Its sound
 * cannot be played when it is missing or undecodable, or the player would not start it.
 */
export async function spieleNachricht(
  audioService: AudioOperationen,
  audioPfad: string,
): Promise<AbspielEnde> {
  try {
    await audioService.playAudio(audioPfad);
  } catch (fehler) {
    console.log(`Audio: nicht abspielbar - ${audioPfad}: ${String(fehler)}`);
    return 'unabspielbar';
  }
  return warteAufEnde(audioService.playerStateStream);
}

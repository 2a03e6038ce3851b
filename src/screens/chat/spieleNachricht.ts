import {
  AbspielFehler,
  type AudioOperationen,
  PlayerState,
} from '../../services/audio/audio.types';

/**
 * Waits until the player reports the message's end, or the stream ends. A stream that fails ends
 * the message as `stopped` does. Then the subscription is cancelled, unless the stream ended.
 * False when the stream said that the sound cannot be played.
 */
async function warteAufEnde(zustaende: AsyncIterable<PlayerState>): Promise<boolean> {
  const abo = zustaende[Symbol.asyncIterator]();
  let spielbar = true;
  for (;;) {
    let ergebnis: IteratorResult<PlayerState>;
    try {
      ergebnis = await abo.next();
    } catch (fehler) {
      spielbar = !(fehler instanceof AbspielFehler);
      break;
    }
    if (ergebnis.done) return spielbar;
    if (ergebnis.value === PlayerState.completed || ergebnis.value === PlayerState.stopped) break;
  }
  await abo.return?.();
  return spielbar;
}

/**
 * Plays one message through `audioService` and waits for its end. False when its sound cannot
 * be played: it is missing or undecodable, or the player would not start it.
 */
export async function spieleNachricht(
  audioService: AudioOperationen,
  audioPfad: string,
): Promise<boolean> {
  try {
    await audioService.playAudio(audioPfad);
  } catch (fehler) {
    console.log(`Audio: nicht abspielbar - ${audioPfad}: ${String(fehler)}`);
    return false;
  }
  return warteAufEnde(audioService.playerStateStream);
}

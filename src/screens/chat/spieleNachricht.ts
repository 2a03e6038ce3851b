import { aufDiesemGeraetAbspielbar } from '../../platform/audio/abspielbar';
import {
  AbspielFehler,
  type AudioOperationen,
  PlayerState,
} from '../../services/audio/audio.types';

/**
 * How a played message ended: at its end, stopped, paused by the device, with a stream that
 * ended without a word, or because its sound cannot be played (missing, undecodable, of a kind
 * this device's player does not open, or the player would not start it).
 */
export type SpielEnde =
  PlayerState.completed | PlayerState.stopped | PlayerState.paused | 'ohneMeldung' | 'unabspielbar';

/**
 * Waits until the player reports the message's end, or the stream ends. A stream that fails ends
 * the message as `stopped` does, unless it says that the sound cannot be played. Then the
 * subscription is cancelled, unless the stream ended.
 */
async function warteAufEnde(zustaende: AsyncIterable<PlayerState>): Promise<SpielEnde> {
  const abo = zustaende[Symbol.asyncIterator]();
  let ende: SpielEnde;
  for (;;) {
    let ergebnis: IteratorResult<PlayerState>;
    try {
      ergebnis = await abo.next();
    } catch (fehler) {
      ende = fehler instanceof AbspielFehler ? 'unabspielbar' : PlayerState.stopped;
      break;
    }
    if (ergebnis.done) return 'ohneMeldung';
    if (ergebnis.value !== PlayerState.playing) {
      ende = ergebnis.value;
      break;
    }
  }
  await abo.return?.();
  return ende;
}

/**
 * Plays one message through `audioService`, from `abSekunde` seconds into its sound, and waits
 * for its end.
 */
export async function spieleNachricht(
  audioService: AudioOperationen,
  audioPfad: string,
  abSekunde = 0,
): Promise<SpielEnde> {
  if (!aufDiesemGeraetAbspielbar(audioPfad)) return 'unabspielbar';
  try {
    await audioService.playAudio(audioPfad, abSekunde);
  } catch (fehler) {
    console.log(`Audio: nicht abspielbar - ${audioPfad}: ${String(fehler)}`);
    return 'unabspielbar';
  }
  return warteAufEnde(audioService.playerStateStream);
}

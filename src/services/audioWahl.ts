// Which voice recorder and player the app uses: the device's, or the simulated one when the build
// is made with EXPO_PUBLIC_VORELO_AUDIO=simuliert (for tests and for trying the app without sound).

import { aufnahmeAblage } from '../platform/audio/aufnahmeAblage';
import { AudioService } from './audioService';
import { EchterAudioService } from './echterAudioService';

/** The operations the screens use, as both services offer them. */
export type AudioOperationen = Pick<
  AudioService,
  | 'startRecording'
  | 'stopRecording'
  | 'beobachteUnterbrechung'
  | 'playAudio'
  | 'stopAudio'
  | 'playerStateStream'
  | 'dispose'
>;

function istSimuliert(): boolean {
  return process.env.EXPO_PUBLIC_VORELO_AUDIO === 'simuliert';
}

export function neuerAudioService(): AudioOperationen {
  return istSimuliert() ? new AudioService() : new EchterAudioService();
}

/** "Sprachnachricht, 1 Sekunde", "Sprachnachricht, 12 Sekunden". */
export function sprachnachrichtText(sekunden: number): string {
  return `Sprachnachricht, ${sekunden} ${sekunden === 1 ? 'Sekunde' : 'Sekunden'}`;
}

/** The text of a message recorded for `sekunden` seconds; a simulated one says it is a test. */
export function aufnahmeText(sekunden: number): string {
  return istSimuliert()
    ? `Das ist ein Test-Text (${sekunden}s Aufnahme)`
    : sprachnachrichtText(sekunden);
}

/**
 * Deletes the sound of a message that is gone from the store. It never fails: a sound that
 * cannot be deleted only takes room, and the console says so.
 */
export async function loescheAufnahme(audioPfad: string): Promise<void> {
  try {
    await aufnahmeAblage.loesche(audioPfad);
  } catch (fehler) {
    console.log(`Fehler beim Löschen der Aufnahme ${audioPfad}: ${String(fehler)}`);
  }
}

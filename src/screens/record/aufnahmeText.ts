import { istAudioSimuliert } from '../../services/audio/audioWahl';

/** "Sprachnachricht, 1 Sekunde", "Sprachnachricht, 12 Sekunden". */
export function sprachnachrichtText(sekunden: number): string {
  return `Sprachnachricht, ${sekunden} ${sekunden === 1 ? 'Sekunde' : 'Sekunden'}`;
}

/** The text of a message recorded for `sekunden` seconds; a simulated one says it is a test. */
export function aufnahmeText(sekunden: number): string {
  return istAudioSimuliert()
    ? `Das ist ein Test-Text (${sekunden}s Aufnahme)`
    : sprachnachrichtText(sekunden);
}

// What the screens may ask of a voice recorder and player, and what its two forms share: the
// device's (echterAudioService.ts) and the simulated one (audioService.ts).

import type { AufnahmeAblage } from '../../platform/audio/aufnahmeAblage.types';

export { LeereAufnahme } from '../../platform/audio/aufnahmeAblage.types';

/** What the player reports while a message plays. */
export enum PlayerState {
  playing = 'PlayerState.playing',
  completed = 'PlayerState.completed',
  stopped = 'PlayerState.stopped',
  /** The device paused the message by itself (a call, headphones pulled); a run ends there. */
  paused = 'PlayerState.paused',
}

/** The operations the screens use, as both services offer them. */
export interface AudioOperationen {
  /**
   * Starts a recording; a running one is replaced. Rejects with a `MikrofonFehler` when the
   * microphone is refused or missing, with an `AufnahmeStartFehler` when the device does not begin.
   */
  startRecording(): Promise<void>;
  /**
   * The running recording's name and file, as the journal notes them so that the next start
   * finds what it left; null while none runs, or where nothing of it outlives the page.
   */
  readonly laufendeAufnahme: LaufendeAufnahmeQuelle | null;
  /**
   * The path of the recording that stops, or null when nothing was recorded. Rejects with
   * `LeereAufnahme` when the recording holds no sound (nothing of it is kept), otherwise when the
   * recorder did not stop cleanly or its sound could not be kept; the next call then tries again.
   */
  stopRecording(): Promise<string | null>;
  /**
   * Calls `zuhoerer` once when the device ends a running recording by itself (a call, an alarm,
   * a failing recorder); the returned function ends the watch.
   */
  beobachteUnterbrechung(zuhoerer: () => void): () => void;
  /** Plays the message at `pfad`, from `abSekunde` seconds into its sound (its beginning: 0). */
  playAudio(pfad: string, abSekunde?: number): Promise<void>;
  stopAudio(): Promise<void>;
  /** How many seconds into its sound the message played last is now, or was when it stopped. */
  readonly wiedergabeSekunde: number;
  /**
   * A new stream of the played message's states on every read, for one listener. A read rejects
   * with an `AbspielFehler` when the message's sound is missing or cannot be played, also when the
   * player had begun before it failed.
   */
  readonly playerStateStream: AsyncIterable<PlayerState>;
  /**
   * Deletes the sound of a message that is gone from the store. It never fails: a sound that
   * cannot be deleted only takes room, and the console says so.
   */
  loescheAufnahme(audioPfad: string): Promise<void>;
  /** The screen that made the service closes. */
  dispose(): void;
}

/** Where a running recording leaves its sound: its name, and its file where it has one. */
export type LaufendeAufnahmeQuelle = { name: string; datei: string | null };

/**
 * Why a recording could not begin, for the user to hear of. A refusal the phone may still ask
 * about again (Android after a first "no") is `nochmalFragbar`: the next start shows its dialog.
 */
export class MikrofonFehler extends Error {
  constructor(
    readonly grund: 'verweigert' | 'fehlt',
    readonly nochmalFragbar = false,
  ) {
    super(grund === 'verweigert' ? 'Kein Zugriff auf das Mikrofon' : 'Kein Mikrofon gefunden');
    this.name = 'MikrofonFehler';
  }
}

/**
 * The device did not begin to record although the microphone may be used: it is busy (a call)
 * or the system refused the audio session. `ursache` is the device's own error.
 */
export class AufnahmeStartFehler extends Error {
  constructor(readonly ursache: unknown) {
    super('Die Aufnahme konnte nicht starten: ' + String(ursache));
    this.name = 'AufnahmeStartFehler';
  }
}

/** The sound of a message is missing or cannot be played (not decodable, not begun in time). */
export class AbspielFehler extends Error {
  constructor(
    readonly pfad: string,
    grund: string,
  ) {
    super(grund);
    this.name = 'AbspielFehler';
  }
}

/** Calls `elapsed` after `ms` milliseconds; the returned function cancels the call. */
export type Delay = (ms: number, elapsed: () => void) => () => void;

/** The delay of the event loop's timers, which both services wait with unless a test drives them. */
export const timerDelay: Delay = (ms, elapsed) => {
  const timer = setTimeout(elapsed, ms);
  return () => clearTimeout(timer);
};

/** What a state stream's reads give once it has ended. */
export const ENDE: IteratorReturnResult<undefined> = { done: true, value: undefined };

/**
 * A state stream for one listener: the first subscription gets `abonniere()`'s reader, a second
 * one is an error.
 */
export function zustandsStream(
  abonniere: () => AsyncIterator<PlayerState>,
): AsyncIterable<PlayerState> {
  let abonniert = false;
  return {
    [Symbol.asyncIterator]() {
      if (abonniert) throw new Error('Der Wiedergabe-Stream hat schon einen Zuhörer');
      abonniert = true;
      return abonniere();
    },
  };
}

/**
 * `loescheAufnahme` of both services: the kept sound goes whichever recorder made it, since a
 * build with the other service may have recorded the message.
 */
export async function loescheAusAblage(ablage: AufnahmeAblage, audioPfad: string): Promise<void> {
  try {
    await ablage.loesche(audioPfad);
  } catch (fehler) {
    console.log(`Fehler beim Löschen der Aufnahme ${audioPfad}: ${String(fehler)}`);
  }
}

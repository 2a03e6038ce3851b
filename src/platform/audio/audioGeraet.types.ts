/** A recorder that did not stop cleanly; `uri` is where its file lies, when it has one. */
export class StoppFehler extends Error {
  constructor(
    readonly ursache: unknown,
    readonly uri: string | null,
  ) {
    super(String(ursache));
    this.name = 'StoppFehler';
  }
}

/** One recording on the device's recorder. */
export type Rekorder = {
  /** Opens the microphone and records; rejects when it cannot (its error's `name` tells why). */
  starte(): Promise<void>;
  /**
   * True while it records; false once the system paused or ended it by itself (a call, an alarm,
   * a failure of the recorder) or it was stopped.
   */
  nimmtAuf(): boolean;
  /**
   * Calls `zuhoerer` as soon as the device has ended the recording by itself (the microphone
   * gone, the recorder failed), where the device says so; the returned function ends the watch.
   */
  beiEnde(zuhoerer: () => void): () => void;
  /**
   * The file the recorder writes while it runs, once started: on phones, where it is on the disk
   * from the start; null in the browser, which keeps its sound in pieces instead.
   */
  readonly datei: string | null;
  /**
   * Stops, lets the recorder go and completes with the URI of the finished, not yet kept
   * recording; rejects with `LeereAufnahme` when the recorder says it holds nothing, with a
   * `StoppFehler` when it did not stop cleanly or has no file. Once.
   */
  stoppe(): Promise<string>;
};

/**
 * How a sound ended: at its end, or paused by the system (a call, headphones pulled, another
 * app's sound) without anyone here asking for it.
 */
export type SpielEnde = 'zuEnde' | 'angehalten';

/** One sound on the device's player; it releases itself when it ends or is stopped. */
export type Spieler = {
  /** Starts the sound and completes once it is heard; rejects when it cannot be played. */
  spiele(): Promise<void>;
  /**
   * Completes when the sound has reached its end or the system paused it; rejects when the
   * player fails, also after the sound had begun (a browser starts a sound before it finds that
   * it cannot decode it).
   */
  readonly ende: Promise<SpielEnde>;
  /** Stops the sound before its end; nothing more is heard, and a waiting `spiele` completes. */
  stoppe(): void;
  /** Seconds into the sound as the player last reported them; once stopped, where it stopped. */
  readonly sekunde: number;
};

/** The device's recorder and player. */
export type AudioGeraet = {
  /** A recorder whose sound is to be kept under `name`. */
  neuerRekorder(name: string): Rekorder;
  /** A player for the sound at `uri` that starts `abSekunde` seconds into it. */
  neuerSpieler(uri: string, abSekunde: number): Spieler;
};

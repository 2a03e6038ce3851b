/** One recording on the device's recorder. */
export type Rekorder = {
  /** Opens the microphone and records; rejects when it cannot (its error's `name` tells why). */
  starte(): Promise<void>;
  /** Stops and completes with the URI of the finished, not yet kept recording. */
  stoppe(): Promise<string>;
};

/** One sound on the device's player; it releases itself when it ends or is stopped. */
export type Spieler = {
  /** Starts the sound and completes once it is heard; rejects when it cannot be played. */
  spiele(): Promise<void>;
  /** Completes when the sound has reached its end. */
  readonly ende: Promise<void>;
  /** Stops the sound before its end; nothing more is heard, and a waiting `spiele` completes. */
  stoppe(): void;
  /** Seconds into the sound as the player last reported them; once stopped, where it stopped. */
  readonly sekunde: number;
};

/** The device's recorder and player. */
export type AudioGeraet = {
  neuerRekorder(): Rekorder;
  /** A player for the sound at `uri` that starts `abSekunde` seconds into it. */
  neuerSpieler(uri: string, abSekunde: number): Spieler;
};

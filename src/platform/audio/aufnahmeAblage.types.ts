/** A kept sound, opened for the player. */
export type Klang = {
  uri: string;
  /** Lets go of what opening it took; call once the player is done with it. */
  schliesse(): void;
};

/** Where recorded sound is kept, safe from the system's clearing of temporary files. */
export type AufnahmeAblage = {
  /**
   * Keeps the finished recording at `uri` under `name` (without extension, which follows the
   * real container) and completes with its path; rejects when it cannot be kept, and the
   * recording stays at `uri` for another try.
   */
  behalte(uri: string, name: string): Promise<string>;
  /** The kept sound at `pfad`, or null when there is none. */
  oeffne(pfad: string): Promise<Klang | null>;
  /** Deletes the kept sound at `pfad`; a path that holds none is left alone. */
  loesche(pfad: string): Promise<void>;
  /** Drops a finished recording that is not to be kept. */
  verwirf(uri: string): Promise<void>;
};

/** A kept sound, opened for the player. */
export type Klang = {
  uri: string;
  /** Lets go of what opening it took; call once the player is done with it. */
  schliesse(): void;
};

/** A kept sound as the list of all of them gives it. */
export type BehalteneAufnahme = {
  pfad: string;
  /** When it was kept, in milliseconds since the epoch; null when that is not known. */
  behaltenSeit: number | null;
};

/** A sound that arrived and was checked, waiting to be kept under its message's name. */
export type EmpfangenerTon = {
  /** its media type, read from its first bytes */
  typ: string;
  /** on phones the URI of the downloaded file in the temporary directory, in the browser its bytes */
  quelle: string | Blob;
};

/** How long a download may take and how large a sound may be: the caller's, from the server. */
export type DownloadGrenzen = {
  /** the longest wait for the whole sound, in ms */
  fristMs: number;
  /** the largest sound the family's server takes, in bytes */
  hoechstBytes: number;
};

/**
 * A recording that holds no sound: a stop at once after the start (Android's recorder then
 * fails inside and leaves an empty file). Nothing of it is kept.
 */
export class LeereAufnahme extends Error {
  constructor(readonly uri: string | null = null) {
    super('Die Aufnahme ist leer');
    this.name = 'LeereAufnahme';
  }
}

/** Where recorded sound is kept, safe from the system's clearing of temporary files. */
export type AufnahmeAblage = {
  /**
   * Keeps the finished recording at `uri` under `name` (without extension, which follows the
   * real container) and completes with its path; rejects when it cannot be kept, and the
   * recording stays at `uri` for another try. What the recording left while it ran under `name`
   * (`AufnahmeReste`) goes once it is kept. A kept sound is never replaced: when one has the
   * path already (two tabs that started in the same millisecond), the recording takes the next
   * free name (`naechsterName`), and the path tells which. A recording without a byte (or
   * without its file) rejects with `LeereAufnahme` and is dropped.
   */
  behalte(uri: string, name: string): Promise<string>;
  /**
   * Downloads the sound at `url` and checks it; rejects with `KeinTon` when what arrived is empty
   * or no sound, when the download fails, takes longer than `grenzen.fristMs`, is larger than
   * `grenzen.hoechstBytes`, or is sent on to another address.
   */
  ladeHerunter(url: string, grenzen: DownloadGrenzen): Promise<EmpfangenerTon>;
  /**
   * Keeps a sound that arrived under `name` (without extension, which follows its media type)
   * and completes with its path; the same name again replaces what was kept under it.
   */
  behalteTon(ton: EmpfangenerTon, name: string): Promise<string>;
  /** The bytes and the media type of the kept sound at `pfad`, or null when there is none. */
  leseTon(pfad: string): Promise<{ daten: Blob | Uint8Array; typ: string } | null>;
  /** The kept sound at `pfad`, or null when there is none. */
  oeffne(pfad: string): Promise<Klang | null>;
  /** Deletes the kept sound at `pfad`; a path that holds none is left alone. */
  loesche(pfad: string): Promise<void>;
  /** Drops a finished recording that is not to be kept. */
  verwirf(uri: string): Promise<void>;
};

/** The list of all kept sounds, for the sweep of those that no message names. */
export type AufnahmeVerzeichnis = {
  /** Every kept sound, with the time it was kept. */
  alle(): Promise<BehalteneAufnahme[]>;
  /**
   * What two paths of the same kept sound have in common: on phones its name, since the app's
   * folder moves on an iPhone's update while the messages keep the old path; in the browser the
   * path itself.
   */
  kennung(pfad: string): string;
};

/**
 * What a recording leaves while it runs, so that one whose page or app ends before its stop keeps
 * all of its sound but the last moment: in the browser its pieces of about a second, on phones the
 * recorder's own file, which is on the disk from the start.
 */
export type AufnahmeReste = {
  /**
   * Keeps what the recording `name` left (its pieces, or its file at `datei`) as a kept sound,
   * as `behalte` does, and completes with its path; null when it left nothing.
   */
  retteReste(name: string, datei: string | null): Promise<string | null>;
  /** The names of the recordings that left something not kept yet. */
  namenMitResten(): Promise<string[]>;
  /** Drops what the recording `name` left. */
  verwirfReste(name: string): Promise<void>;
};

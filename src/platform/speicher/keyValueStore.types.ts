/** The device's persistent store of texts under keys. */
export type KeyValueStore = {
  /** The text under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores `text` under `key`, replacing what was there; rejects when the store refuses it. */
  write(key: string, text: string): Promise<void>;
  /** Every key that holds a text. */
  keys(): Promise<string[]>;
};

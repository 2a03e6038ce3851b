/** Random bytes from the platform's cryptographic source. */
export type Zufall = {
  /** `anzahl` bytes that nobody can guess. */
  bytes(anzahl: number): Uint8Array;
};

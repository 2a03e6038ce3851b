/** Where a stored list's text that could not be read is kept aside before a change replaces it. */
export type UnlesbareAblage = {
  /**
   * Keeps `text`, the unreadable text that was stored under `schluessel`, beside every earlier
   * copy, and completes with where it went; rejects when it cannot be kept.
   */
  behalte(schluessel: string, text: string): Promise<string>;
  /** The texts of every copy kept of `schluessel`, oldest first; rejects when they cannot be read. */
  kopien(schluessel: string): Promise<string[]>;
};

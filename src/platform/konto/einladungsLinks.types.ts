/** The links that open the app: an invitation among them. */
export type EinladungsLinks = {
  /**
   * Calls `reaktion` with the link that opened the app, if any, and with each one that opens it
   * while it runs; the result ends the watch.
   */
  beobachte(reaktion: (link: string) => void): () => void;
  /** Takes the link that was read out of the address bar, so a reload does not read it again. */
  vergiss(): void;
};

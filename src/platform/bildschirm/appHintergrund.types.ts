/** When the app leaves the foreground. */
export type AppHintergrund = {
  /**
   * Calls `verlassen` each time the app goes to the background, not for an inactive moment; the
   * returned function ends the watch.
   */
  beobachte(verlassen: () => void): () => void;
};

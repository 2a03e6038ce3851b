/** When the app leaves the foreground. */
export type AppHintergrund = {
  /** Calls `verlassen` each time the app goes to the background or a call covers it; the returned function ends the watch. */
  beobachte(verlassen: () => void): () => void;
};

/** When the app comes to the foreground and when it leaves it, for what it keeps open meanwhile. */
export type AppLeben = {
  /**
   * Calls `hintergrund` each time the app goes to the background (on phones) or the page is left
   * (in the browser), and `vordergrund` each time it comes back; the result ends the watch.
   */
  beobachte(aenderung: { vordergrund(): void; hintergrund(): void }): () => void;
  /** The user sees the app now: on phones it is the active app, in the browser the page shows. */
  istSichtbar(): boolean;
  /**
   * The app runs in the foreground: false on a phone that started it in the background for a
   * background run; a page that runs counts as in the foreground, shown or not.
   */
  istImVordergrund(): boolean;
};

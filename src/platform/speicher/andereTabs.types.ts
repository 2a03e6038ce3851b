/**
 * The other tabs of the browser that share the stored lists with this one. A phone runs the app
 * once, so there it has none.
 */
export type AndereTabs = {
  /**
   * Runs `operation` while no other tab runs one under the same key, and completes with its
   * result, so one tab's read, change and write of a list never interleave with another's.
   */
  inSperre<R>(schluessel: string, operation: () => Promise<R>): Promise<R>;
  /**
   * Calls `reaktion` each time another tab has written under `schluessel`; the result stops it.
   */
  beiAenderung(schluessel: string, reaktion: () => void): () => void;
  /**
   * Holds the mark `name` for this tab until the returned function is called or the tab ends
   * (closed, reloaded, crashed), so other tabs can tell that what it names still has an owner.
   */
  halteMarke(name: string): () => void;
  /** Whether a living tab holds the mark `name`. */
  istMarkeGehalten(name: string): Promise<boolean>;
};

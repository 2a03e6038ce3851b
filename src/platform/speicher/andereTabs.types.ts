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
};

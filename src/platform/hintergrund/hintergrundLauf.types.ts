/**
 * What the system runs now and then while the app is closed. `lauf` gets a signal that aborts
 * when the run must end: it then stops taking new work, finishes the step it is in and resolves.
 */
export type Lauf = (ende: AbortSignal) => Promise<void>;

export type HintergrundLauf = {
  /**
   * Gives the run its work. Called when the app's code loads (at module scope), as the system
   * starts the app for a run alone, without any screen.
   */
  definiere(lauf: Lauf): void;
  /** Asks for runs as often as the system allows; once asked, later calls change nothing. */
  melde(): Promise<void>;
  /** No more runs. */
  entferne(): Promise<void>;
};

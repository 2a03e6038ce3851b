/** Whether the app may show notifications: allowed, refused, or not asked yet. */
export type Erlaubnis = 'erteilt' | 'verweigert' | 'offen';

/** The device's notifications and the app's count of unheard messages (icon, browser tab). */
export type Benachrichtigung = {
  leseErlaubnis(): Promise<Erlaubnis>;
  /** Asks the user; where they answered before, resolves with that answer without asking. */
  frageErlaubnis(): Promise<Erlaubnis>;
  /** Opens the system's settings of the app, where a refusal is taken back; none in a browser. */
  oeffneEinstellungen: (() => Promise<void>) | null;
  /** Shows `text` for the favourite `kontaktId`, in place of its earlier notification. */
  zeige(kontaktId: string, text: string): Promise<void>;
  /** Takes the favourite's notification away. */
  entferne(kontaktId: string): Promise<void>;
  /** The number on the app's icon, in a browser in the tab's title: "(2) Vorelo". */
  setzeAnzahl(anzahl: number): Promise<void>;
  /**
   * Calls `reaktion` with the favourite of each notification tapped, the one that started the
   * app included; the result ends the watch.
   */
  beobachteAntippen(reaktion: (kontaktId: string) => void): () => void;
};

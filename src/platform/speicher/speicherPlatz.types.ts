/** How much room the device has left for the app's data. */
export type SpeicherPlatz = {
  /** What holds the data, as the screens name it: the browser or the phone. */
  geraet: 'Browser' | 'Telefon';
  /**
   * True when the data's storage is so full that the next saves may soon be refused; false when
   * there is room, or when the device does not tell.
   */
  istFastVoll(): Promise<boolean>;
};

/** From this share of the room on, the storage counts as nearly full. */
export const FAST_VOLL_ANTEIL = 0.9;

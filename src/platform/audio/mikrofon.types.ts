/** What is known of the microphone permission: given, refused for good, or still to be asked. */
export type MikrofonErlaubnis = 'erteilt' | 'verweigert' | 'offen';

/** The microphone permission. */
export type Mikrofon = {
  /**
   * Asks for the microphone where the platform asks ahead: 'erteilt' when recording may begin,
   * 'offen' when refused but the platform may still ask again, 'verweigert' when only the
   * settings can allow it.
   */
  frageErlaubnis(): Promise<MikrofonErlaubnis>;
  /** The permission as the platform knows it now; never shows a dialog. */
  leseErlaubnis(): Promise<MikrofonErlaubnis>;
};

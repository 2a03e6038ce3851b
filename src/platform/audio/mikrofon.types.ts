/** What is known of the microphone permission without asking for it. */
export type MikrofonErlaubnis = 'erteilt' | 'verweigert' | 'offen';

/** The microphone permission. */
export type Mikrofon = {
  /** Asks for the microphone where the platform asks ahead; true when recording may begin. */
  frageErlaubnis(): Promise<boolean>;
  /** The permission as the platform knows it now; never shows a dialog. */
  leseErlaubnis(): Promise<MikrofonErlaubnis>;
};

/** The microphone permission. */
export type Mikrofon = {
  /** Asks for the microphone where the platform asks ahead; true when recording may begin. */
  frageErlaubnis(): Promise<boolean>;
};
